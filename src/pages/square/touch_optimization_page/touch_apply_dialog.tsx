/*
 * Shows a modal that counts through fixed percentages while touch settings are presented as being
 * applied, then closes itself. The count runs on a timed plan alone and reads nothing back from
 * the device. One state object per opening joins the two halves: the timed dialog helper receives
 * it together with the plan's timing, and the view draws its current percentage. The caller awaits
 * the returned promise to continue after the dialog has gone.
 */
import { Navigator } from '../../../ui/navigator';
import { OutsideName } from '../../../ui/outside_text';
import { showTimedDialog, TimedDialogState } from '../../../ui/timed_dialog';
import type { TimedProgressPlan } from '../../../ui/timed_progress';
import { ApplyDialogCard, ApplyInfoBox, ApplyPercent } from '../../../ui/widgets/apply_dialog';
import { TintedArt } from '../../../ui/widgets/tinted_art';
import styles from './touch_apply_dialog.module.css';
import type { TouchApplyDialogArgs } from './touch_optimization_state';

/** The count shows this before the first step. */
export const TOUCH_APPLY_START_PERCENT = 7;
/** The percentages shown, one per step. */
export const TOUCH_APPLY_STEPS: readonly number[] = Object.freeze([
  13, 20, 29, 37, 46, 58, 69, 81, 90, 96, 100,
]);
/**
 * Eleven steps of 280 ms take 3,080 ms; with the 220 ms hold the dialog is due to close after
 * 3,300 ms.
 */
export const TOUCH_APPLY_STEP_MS = 280;
/** Time at 100 % before the dialog closes itself. */
export const TOUCH_APPLY_HOLD_MS = 220;

const ICON_TOUCH = 'assets/images/icon_touch_detect.svg';

/** The line under the ring for a percentage. */
export function touchApplyStatusText(percent: number): string {
  // The limits are exclusive and tested in ascending order, so 29 still gets the first text and 30
  // the second.
  if (percent < 30) return '正在校准触控响应曲线';
  if (percent < 60) return '正在同步采样率与边缘保护';
  if (percent < 90) return '正在写入低延迟触控方案';
  return '正在完成优化收束';
}

/**
 * Shared by every opening, hence frozen; the progress itself lives in the state made per call.
 */
const TOUCH_APPLY_PLAN: TimedProgressPlan = Object.freeze({
  steps: TOUCH_APPLY_STEPS,
  stepMs: TOUCH_APPLY_STEP_MS,
  holdMs: TOUCH_APPLY_HOLD_MS,
});

/** Shows the apply dialog; resolves once it has closed itself. Neither a tap outside nor back closes it. */
export async function showTouchApplyDialog(
  args: TouchApplyDialogArgs,
  navigator: Navigator = Navigator.instance,
): Promise<void> {
  // The same state goes to the helper and to the view, so a second opening starts again from 7 %.
  const state = new TimedDialogState(TOUCH_APPLY_PLAN, TOUCH_APPLY_START_PERCENT);
  await showTimedDialog(
    state,
    () => <TouchApplyDialog state={state} args={args} />,
    { name: 'touch-apply-dialog' },
    navigator,
  );
}

export function TouchApplyDialog({ state, args }: { state: TimedDialogState; args: TouchApplyDialogArgs }) {
  // The ring, the status line and the percentage row share this one reading, so they cannot
  // disagree within a render. The ring takes a fraction: 37 becomes 0.37.
  const percent = state.percent;
  return (
    <ApplyDialogCard
      title="正在应用触控优化"
      ring={{ value: percent / 100, size: 52, stroke: 5, label: '应用进度' }}
      subtitle={touchApplyStatusText(percent)}
      subtitleLive
      subtitleTestId="touch-apply-status"
      testId="touch-apply-dialog"
      classes={{ card: styles.card, disc: styles.disc, title: styles.title }}
    >
      <ApplyInfoBox
        icon={<TintedArt src={ICON_TOUCH} size={24} color="var(--brand-blue)" />}
        classes={{ box: styles.profile, tile: styles.profileTile, texts: styles.profileTexts }}
      >
        <span class={styles.modeLabel}>{args.mode.label}</span>
        <span class={styles.detail}>
          <OutsideName text={args.appDisplayText} /> · {args.samplingRate}Hz ·{' '}
          <OutsideName text={args.profile.deviceName} />
        </span>
      </ApplyInfoBox>

      <ApplyPercent
        label="写入优化强度"
        percent={percent}
        testId="touch-apply-percent"
        rowClass={styles.row}
      />

      <div class={styles.summaryBox}>
        <p class={styles.summary}>
          <OutsideName text={args.appDisplayText} /> · {args.settingsSummary}
        </p>
      </div>
    </ApplyDialogCard>
  );
}
