import { showDialog } from '../../../ui/dialogs';
import { Navigator, type Route } from '../../../ui/navigator';
import { OutsideName } from '../../../ui/outside_text';
import { PageState } from '../../../ui/page_state';
import { TimedProgress } from '../../../ui/timed_progress';
import { AssetImage } from '../../../ui/widgets/image';
import { ProgressBar, ProgressRing } from '../../../ui/widgets/progress';
import styles from './apply_progress_dialog.module.css';

/** The percentages shown, one per step. */
export const APPLY_PROGRESS_STEPS: readonly number[] = Object.freeze([
  8, 16, 24, 33, 41, 52, 63, 74, 86, 94, 100,
]);
/** Wait before each step. */
export const APPLY_STEP_MS = 180;
/** Time at 100 % before the dialog closes itself. */
export const APPLY_HOLD_MS = 260;

export interface ApplyProgressHost {
  /** Whether the dialog is still shown. */
  readonly isShown: () => boolean;
  readonly close: () => void;
}

/** The dialog's count from 0 to 100 %, on a schedule fixed at opening; it closes itself at the end. */
export class ApplyProgressState extends PageState {
  readonly timed = new TimedProgress({
    steps: APPLY_PROGRESS_STEPS,
    stepMs: APPLY_STEP_MS,
    holdMs: APPLY_HOLD_MS,
  });
  readonly percent = this.timed.percent;

  constructor(private readonly host: ApplyProgressHost) {
    super();
  }

  async runProgress(): Promise<void> {
    const completed = await this.timed.run(this);
    if (completed && this.host.isShown()) this.host.close();
  }
}

/**
 * Shows the progress dialog for one apply run; resolves once it has closed (by itself, 2 240 ms after
 * opening). Neither a tap outside nor the system back closes it.
 */
export async function showApplyProgressDialog(
  appName: string,
  profileTitle: string,
  profileDetail: string,
  navigator: Navigator = Navigator.instance,
): Promise<void> {
  let route: Route | undefined;
  const state = new ApplyProgressState({
    isShown: () => route?.active.peek() === true,
    close: () => route?.pop(),
  });
  const closed = showDialog<void>(
    () => (
      <ApplyProgressDialog
        state={state}
        appName={appName}
        profileTitle={profileTitle}
        profileDetail={profileDetail}
      />
    ),
    { dismissible: false, blockBack: true, name: 'apply-progress-dialog' },
    navigator,
  );
  // The push is synchronous: the new dialog is the top route now.
  route = navigator.top;
  // Counting starts at opening, not at the first frame, so the dialog lives its stated time.
  void state.runProgress();
  try {
    await closed;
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
  state: ApplyProgressState;
  appName: string;
  profileTitle: string;
  profileDetail: string;
}) {
  const progress = state.percent.value / 100;
  return (
    <div class={styles.card} role="dialog" aria-modal="true" aria-label="正在应用优化方案">
      <div class={styles.disc}>
        <ProgressRing
          value={progress > 0 ? progress : undefined}
          size={46}
          stroke={4}
          track="#CFE6FB"
          ariaLabel="正在应用优化方案"
        />
      </div>
      <div class={styles.title}>正在应用优化方案</div>
      <div class={styles.subtitle}>
        正在为“
        <OutsideName text={appName} />
        ”写入配置，请稍候...
      </div>

      <div class={styles.profile}>
        <span class={styles.profileTile}>
          <AssetImage src="assets/images/icon_home_game_controller.svg" width={24} height={24} />
        </span>
        <span class={styles.profileTexts}>
          <span class={styles.profileTitle}>{profileTitle}</span>
          <span class={styles.profileDetail}>{profileDetail}</span>
        </span>
      </div>

      <div class={styles.panel}>
        <div class={styles.panelRow}>
          <span>正在写入画质配置</span>
          <span class={styles.percent} data-testid="apply-percent">
            {state.percent.value}%
          </span>
        </div>
        <ProgressBar value={progress} height={6} track="#DCEBFA" />
        <div class={styles.hintRow}>
          <AssetImage src="assets/images/icon_home_clock.svg" width={14} height={14} />
          <span>请勿关闭应用或启动游戏</span>
        </div>
      </div>
    </div>
  );
}
