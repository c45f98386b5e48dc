import type { ComponentChild } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { showDialog } from './dialogs';
import { afterNextFrame } from './frame';
import { Navigator, type Route } from './navigator';
import { PageState } from './page_state';
import { TimedProgress, type TimedProgressPlan } from './timed_progress';

/**
 * The count of a dialog that plays a fixed schedule and then closes itself. A dialog removed before the
 * end (by a page that went away) stops counting and closes nothing.
 */
export class TimedDialogState extends PageState {
  readonly timed: TimedProgress;
  /** Set once the dialog is shown: the route the end of the count pops. */
  route: Route | undefined;
  #started = false;

  /** `startPercent` is what the count shows before its first step. */
  constructor(
    plan: TimedProgressPlan,
    private readonly startPercent = 0,
  ) {
    super();
    this.timed = new TimedProgress(plan);
  }

  get percent(): number {
    return this.timed.percent.value || this.startPercent;
  }

  /**
   * Runs once, from `startedAt` (a `Date.now()` time; now by default); closes the dialog when the count
   * reached its end while the dialog is still shown.
   */
  async runProgress(startedAt?: number): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    if ((await this.timed.run(this, startedAt)) && this.route?.active.peek()) this.route.pop();
  }
}

/**
 * Shows a timed dialog that neither a tap outside nor the system back closes; resolves after the frame that
 * removes it, so what the caller does next (a redraw, a message) keeps that frame light and the dialog
 * leaves on time. The count starts on the dialog's first paint (`useStartOnFirstPaint`): counted from the
 * opening call instead, a first frame that comes late on a busy phone would cut that much from what the
 * user sees.
 */
export async function showTimedDialog(
  state: TimedDialogState,
  render: () => ComponentChild,
  { name }: { name: string },
  navigator: Navigator = Navigator.instance,
): Promise<void> {
  const closed = showDialog<void>(
    () => <StartsOnFirstPaint state={state} render={render} />,
    { dismissible: false, blockBack: true, name },
    navigator,
  );
  // The push is synchronous: the new dialog is the top route now.
  state.route = navigator.top;
  try {
    await closed;
  } finally {
    state.dispose();
  }
  await afterNextFrame();
}

/** Half a frame at 60 Hz. */
export const HALF_FRAME_MS = 8;

/**
 * Starts the count in the frame that first paints the dialog (a layout effect runs before that paint; a
 * plain effect would run only after it), so what the user sees lasts the stated time.
 *
 * The count is set half a frame ahead, so each step is drawn in the frame nearest its due time. Counted
 * from the frame callback itself, a close due a whole number of frames later came a moment after that
 * frame's own callbacks and was drawn one frame late, every time. (The frame's time stamp is no better a
 * start: on a busy page it lies well before the frame's work begins.)
 */
function useStartOnFirstPaint(state: TimedDialogState): void {
  useLayoutEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      void state.runProgress();
      return;
    }
    const frame = requestAnimationFrame(() => void state.runProgress(Date.now() - HALF_FRAME_MS));
    return () => cancelAnimationFrame(frame);
  }, [state]);
}

/** The dialog's view, with its count started on its first paint. */
function StartsOnFirstPaint({ state, render }: { state: TimedDialogState; render: () => ComponentChild }) {
  useStartOnFirstPaint(state);
  return <>{render()}</>;
}
