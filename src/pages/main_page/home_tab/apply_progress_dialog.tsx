import { Navigator } from '../../../ui/navigator';
import { OutsideName } from '../../../ui/outside_text';
import { showTimedDialog, TimedDialogState } from '../../../ui/timed_dialog';
import type { TimedProgressPlan } from '../../../ui/timed_progress';
import { warmUpPage } from '../../../ui/warm_up';
import { ApplyDialogCard, ApplyInfoBox, ApplyPercent } from '../../../ui/widgets/apply_dialog';
import { AssetImage } from '../../../ui/widgets/image';
import styles from './apply_progress_dialog.module.css';

/** The percentages shown, one per step. */
export const APPLY_PROGRESS_STEPS: readonly number[] = Object.freeze([
  8, 16, 24, 33, 41, 52, 63, 74, 86, 94, 100,
]);
/** Wait before each step. */
export const APPLY_STEP_MS = 180;
/** Time at 100 % before the dialog closes itself. */
export const APPLY_HOLD_MS = 260;

const APPLY_PLAN: TimedProgressPlan = Object.freeze({
  steps: APPLY_PROGRESS_STEPS,
  stepMs: APPLY_STEP_MS,
  holdMs: APPLY_HOLD_MS,
});

/**
 * Shows the progress dialog for one apply run; resolves once it has closed (by itself, 2 240 ms after its
 * first frame). Neither a tap outside nor the system back closes it.
 */
export async function showApplyProgressDialog(
  appName: string,
  profileTitle: string,
  profileDetail: string,
  navigator: Navigator = Navigator.instance,
): Promise<void> {
  const state = new TimedDialogState(APPLY_PLAN);
  await showTimedDialog(
    state,
    () => (
      <ApplyProgressDialog
        state={state}
        appName={appName}
        profileTitle={profileTitle}
        profileDetail={profileDetail}
      />
    ),
    { name: 'apply-progress-dialog' },
    navigator,
  );
}

/**
 * Builds the dialog once out of sight (`warmUpPage`), with no names in it and its count never started, so
 * that the first apply tap costs about what a later one does.
 */
export function warmUpApplyProgressDialog(): void {
  const state = new TimedDialogState(APPLY_PLAN);
  try {
    warmUpPage(() => <ApplyProgressDialog state={state} appName="" profileTitle="" profileDetail="" />);
  } finally {
    state.dispose();
  }
}

export function ApplyProgressDialog({
  state,
  appName,
  profileTitle,
  profileDetail,
}: {
  state: TimedDialogState;
  appName: string;
  profileTitle: string;
  profileDetail: string;
}) {
  const percent = state.percent;
  return (
    <ApplyDialogCard
      title="正在应用优化方案"
      // Spinning until the first step.
      ring={{ value: percent > 0 ? percent / 100 : undefined, size: 46, stroke: 4 }}
      subtitle={
        <>
          正在为“
          <OutsideName text={appName} />
          ”写入配置，请稍候...
        </>
      }
      testId="apply-progress-dialog"
      classes={{ card: styles.card, disc: styles.disc, subtitle: styles.subtitle }}
    >
      <ApplyInfoBox
        icon={<AssetImage src="assets/images/icon_home_game_controller.svg" width={24} height={24} />}
        classes={{ box: styles.profile, tile: styles.profileTile, texts: styles.profileTexts }}
      >
        <span class={styles.profileTitle}>{profileTitle}</span>
        <span class={styles.profileDetail}>{profileDetail}</span>
      </ApplyInfoBox>

      <div class={styles.panel}>
        <ApplyPercent label="正在写入画质配置" percent={percent} testId="apply-percent" />
        <div class={styles.hintRow}>
          <AssetImage src="assets/images/icon_home_clock.svg" width={14} height={14} />
          <span>请勿关闭应用或启动游戏</span>
        </div>
      </div>
    </ApplyDialogCard>
  );
}
