import { Navigator } from '../../../ui/navigator';
import { OutsideName } from '../../../ui/outside_text';
import { showTimedDialog, TimedDialogState } from '../../../ui/timed_dialog';
import type { TimedProgressPlan } from '../../../ui/timed_progress';
import { ApplyDialogCard, ApplyInfoBox, ApplyPercent } from '../../../ui/widgets/apply_dialog';
import { AssetImage } from '../../../ui/widgets/image';
import styles from './diy_apply_loading_dialog.module.css';

/** The percentages shown; the first is where the dialog starts. */
export const DIY_PROGRESS_STEPS: readonly number[] = Object.freeze([
  8, 14, 21, 29, 36, 44, 51, 60, 72, 81, 90, 97, 100,
]);
export const DIY_STEP_MS = 320;
/** Time at 100 % before the dialog closes itself. */
export const DIY_HOLD_MS = 240;

/** Twelve steps after the starting one, then the hold: 4 080 ms in all. */
export const DIY_APPLY_PLAN: TimedProgressPlan = Object.freeze({
  steps: DIY_PROGRESS_STEPS.slice(1),
  stepMs: DIY_STEP_MS,
  holdMs: DIY_HOLD_MS,
});

const ICON_GAMEPAD = 'assets/images/icon_diy_gamepad.svg';
const ICON_SHIELD = 'assets/images/icon_diy_shield.svg';

/** The footnote: the warning, then the name and the summary on one line ("·" for its line breaks). */
function ApplyNotice({ configName, summary }: { configName: string; summary: string }) {
  // The name begins with the host's app name: isolated, so its direction cannot reorder the words after it.
  return (
    <p class={styles.noticeText} data-testid="diy-apply-notice">
      {'应用完成前请勿退出或启动游戏\n'}
      <OutsideName text={configName} /> · {summary.replaceAll('\n', ' · ')}
    </p>
  );
}

/**
 * Plays the apply dialog for one saved configuration; resolves once it has closed by itself, 4 080 ms
 * after its first frame. A tap outside and the system back do nothing meanwhile.
 */
export async function showDiyApplyLoadingDialog(
  appLabel: string,
  configName: string,
  summary: string,
  navigator: Navigator = Navigator.instance,
): Promise<void> {
  // Shows 8 until the first step.
  const state = new TimedDialogState(DIY_APPLY_PLAN, DIY_PROGRESS_STEPS[0] ?? 0);
  await showTimedDialog(
    state,
    () => (
      <DiyApplyLoadingDialog state={state} appLabel={appLabel} configName={configName} summary={summary} />
    ),
    { name: 'diy-apply-dialog' },
    navigator,
  );
}

export function DiyApplyLoadingDialog({
  state,
  appLabel,
  configName,
  summary,
}: {
  state: TimedDialogState;
  appLabel: string;
  configName: string;
  summary: string;
}) {
  const percent = state.percent;
  return (
    <ApplyDialogCard
      title="正在保存并应用配置"
      ring={{ value: percent / 100, size: 48, stroke: 4.5 }}
      subtitle="正在写入游戏画质参数，请稍候"
      testId="diy-apply-dialog"
      classes={{ card: styles.card, disc: styles.disc, title: styles.title }}
    >
      <ApplyInfoBox
        icon={<AssetImage src={ICON_GAMEPAD} width={22} height={22} />}
        classes={{ box: styles.appBox, tile: styles.appTile, texts: styles.appTexts }}
      >
        <span class={styles.caption}>作用应用</span>
        <span class={styles.appLabel}>
          <bdi>{appLabel}</bdi>
        </span>
      </ApplyInfoBox>

      <ApplyPercent
        label="写入渲染参数"
        percent={percent}
        testId="diy-apply-percent"
        rowClass={styles.progressRow}
      />

      <div class={styles.notice}>
        <AssetImage src={ICON_SHIELD} width={18} height={18} />
        <ApplyNotice configName={configName} summary={summary} />
      </div>
    </ApplyDialogCard>
  );
}
