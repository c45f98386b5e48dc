import { useLayoutEffect } from 'preact/hooks';
import { showDialog } from '../../../ui/dialogs';
import { afterNextFrame } from '../../../ui/frame';
import { Navigator, type Route } from '../../../ui/navigator';
import { OutsideName } from '../../../ui/outside_text';
import { PageState } from '../../../ui/page_state';
import { TimedProgress } from '../../../ui/timed_progress';
import { TintedImage } from '../../../ui/widgets/image';
import { ProgressBar, ProgressRing } from '../../../ui/widgets/progress';
import styles from './touch_apply_dialog.module.css';
import type { TouchApplyDialogArgs } from './touch_optimization_state';

/** The count shows this before the first step. */
export const TOUCH_APPLY_START_PERCENT = 7;
/** The percentages shown, one per step. */
export const TOUCH_APPLY_STEPS: readonly number[] = Object.freeze([
  13, 20, 29, 37, 46, 58, 69, 81, 90, 96, 100,
]);
export const TOUCH_APPLY_STEP_MS = 280;
/** Time at 100 % before the dialog closes itself. */
export const TOUCH_APPLY_HOLD_MS = 220;

const ICON_TOUCH = 'assets/images/icon_touch_detect.svg';

/** The line under the ring for a percentage. */
export function touchApplyStatusText(percent: number): string {
  if (percent < 30) return '正在校准触控响应曲线';
  if (percent < 60) return '正在同步采样率与边缘保护';
  if (percent < 90) return '正在写入低延迟触控方案';
  return '正在完成优化收束';
}

export interface TouchApplyHost {
  readonly isShown: () => boolean;
  readonly close: () => void;
}

/** The dialog's count, on a schedule fixed when it is first shown; it closes itself at the end. */
export class TouchApplyState extends PageState {
  readonly timed = new TimedProgress({
    steps: TOUCH_APPLY_STEPS,
    stepMs: TOUCH_APPLY_STEP_MS,
    holdMs: TOUCH_APPLY_HOLD_MS,
  });
  #started = false;

  constructor(private readonly host: TouchApplyHost) {
    super();
  }

  get percent(): number {
    return this.timed.percent.value || TOUCH_APPLY_START_PERCENT;
  }
  get progress(): number {
    return this.percent / 100;
  }
  get statusText(): string {
    return touchApplyStatusText(this.percent);
  }

  /** Runs once; a dialog removed before the end stops counting and closes nothing. */
  async runProgress(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const completed = await this.timed.run(this);
    if (completed && this.host.isShown()) this.host.close();
  }
}

/** Shows the apply dialog; resolves once it has closed itself. Neither a tap outside nor back closes it. */
export async function showTouchApplyDialog(
  args: TouchApplyDialogArgs,
  navigator: Navigator = Navigator.instance,
): Promise<void> {
  let route: Route | undefined;
  const state = new TouchApplyState({
    isShown: () => route?.active.peek() === true,
    close: () => route?.pop(),
  });
  const closed = showDialog<void>(
    () => <TouchApplyDialog state={state} args={args} />,
    {
      dismissible: false,
      blockBack: true,
      name: 'touch-apply-dialog',
    },
    navigator,
  );
  route = navigator.top;
  try {
    await closed;
  } finally {
    state.dispose();
  }
  // What follows the dialog (the redraw, the message) waits for the frame that removes it, so that frame
  // stays light and the dialog leaves on time.
  await afterNextFrame();
}

export function TouchApplyDialog({ state, args }: { state: TouchApplyState; args: TouchApplyDialogArgs }) {
  // The count starts in the frame that first paints the dialog (a layout effect runs before that paint;
  // a plain effect would run only after it), so what the user sees lasts the stated time.
  useLayoutEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      void state.runProgress();
      return;
    }
    const frame = requestAnimationFrame(() => void state.runProgress());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const percent = state.percent;
  return (
    <div
      class={styles.card}
      role="dialog"
      aria-modal="true"
      aria-labelledby="touch-apply-title"
      data-testid="touch-apply-dialog"
    >
      <div class={styles.disc}>
        <ProgressRing value={state.progress} size={52} stroke={5} track="#CFE6FB" ariaLabel="应用进度" />
      </div>
      <h2 id="touch-apply-title" class={styles.title}>
        正在应用触控优化
      </h2>
      <p class={styles.status} aria-live="polite" data-testid="touch-apply-status">
        {state.statusText}
      </p>

      <div class={styles.profile}>
        <span class={styles.profileTile}>
          <TintedImage src={ICON_TOUCH} size={24} color="var(--brand-blue)" />
        </span>
        <span class={styles.profileTexts}>
          <span class={styles.modeLabel}>{args.mode.label}</span>
          <span class={styles.detail}>
            <OutsideName text={args.appDisplayText} /> · {args.samplingRate}Hz ·{' '}
            <OutsideName text={args.profile.deviceName} />
          </span>
        </span>
      </div>

      <div class={styles.row}>
        <span>写入优化强度</span>
        <span class={styles.percent} data-testid="touch-apply-percent">
          {percent}%
        </span>
      </div>
      <ProgressBar value={state.progress} height={6} track="#DCEBFA" />

      <div class={styles.summaryBox}>
        <p class={styles.summary}>{args.summary}</p>
      </div>
    </div>
  );
}
