import { useId } from 'preact/hooks';
import { showDialog } from '../../../ui/dialogs';
import { Navigator, type Route } from '../../../ui/navigator';
import { PageState } from '../../../ui/page_state';
import { TimedProgress, type TimedProgressPlan } from '../../../ui/timed_progress';
import { AssetImage } from '../../../ui/widgets/image';
import { ProgressBar, ProgressRing } from '../../../ui/widgets/progress';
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
export function applyNoticeText(configName: string, summary: string): string {
  return `应用完成前请勿退出或启动游戏\n${configName} · ${summary.replaceAll('\n', ' · ')}`;
}

/** The dialog's count, on a schedule fixed when it opens; it closes itself at the end. */
export class DiyApplyProgressState extends PageState {
  readonly timed = new TimedProgress(DIY_APPLY_PLAN);
  #started = false;

  constructor(private readonly close: () => void) {
    super();
  }

  /** 8 until the first step. */
  get percent(): number {
    return this.timed.percent.value || (DIY_PROGRESS_STEPS[0] ?? 0);
  }

  /** Runs once; a dialog removed before the end stops counting and closes nothing. */
  async runProgress(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    if (await this.timed.run(this)) this.close();
  }
}

/**
 * Plays the apply dialog for one saved configuration; resolves once it has closed by itself, 4 080 ms
 * after opening. A tap outside and the system back do nothing meanwhile.
 */
export async function showDiyApplyLoadingDialog(
  appLabel: string,
  configName: string,
  summary: string,
  navigator: Navigator = Navigator.instance,
): Promise<void> {
  let route: Route | undefined;
  const state = new DiyApplyProgressState(() => {
    if (route?.active.peek()) route.pop();
  });
  const closed = showDialog<void>(
    () => (
      <DiyApplyLoadingDialog state={state} appLabel={appLabel} configName={configName} summary={summary} />
    ),
    { dismissible: false, blockBack: true, name: 'diy-apply-dialog' },
    navigator,
  );
  // The push is synchronous: the new dialog is the top route now.
  route = navigator.top;
  // Counted from the opening, like its closing: both reach the screen with the next frame, so what the
  // user sees lasts the stated time.
  void state.runProgress();
  try {
    await closed;
  } finally {
    state.dispose();
  }
}

export function DiyApplyLoadingDialog({
  state,
  appLabel,
  configName,
  summary,
}: {
  state: DiyApplyProgressState;
  appLabel: string;
  configName: string;
  summary: string;
}) {
  const id = useId();
  const percent = state.percent;
  const fraction = percent / 100;
  return (
    <div
      class={styles.card}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      data-testid="diy-apply-dialog"
    >
      <div class={styles.disc}>
        <ProgressRing value={fraction} size={48} stroke={4.5} track="#CFE6FB" ariaLabel="正在保存并应用配置" />
      </div>
      <h2 id={`${id}-title`} class={styles.title}>
        正在保存并应用配置
      </h2>
      <p class={styles.subtitle}>正在写入游戏画质参数，请稍候</p>

      <div class={styles.appBox}>
        <span class={styles.appTile}>
          <AssetImage src={ICON_GAMEPAD} width={22} height={22} />
        </span>
        <span class={styles.appTexts}>
          <span class={styles.caption}>作用应用</span>
          <span class={styles.appLabel}>
            <bdi>{appLabel}</bdi>
          </span>
        </span>
      </div>

      <div class={styles.progressRow}>
        <span>写入渲染参数</span>
        <span class={styles.percent} data-testid="diy-apply-percent">
          {percent}%
        </span>
      </div>
      <div class={styles.bar}>
        <ProgressBar value={fraction} height={6} track="#DCEBFA" />
      </div>

      <div class={styles.notice}>
        <AssetImage src={ICON_SHIELD} width={18} height={18} />
        <p class={styles.noticeText}>{applyNoticeText(configName, summary)}</p>
      </div>
    </div>
  );
}
