import { effect, type ReadonlySignal, signal } from '@preact/signals';
import { showRewardGuard } from '../../dialogs/reward_guard';
import type { Disposer } from '../../platform/app_lifecycle';
import { logLine } from '../../platform/log';
import { AdService } from '../../services/ad_service';
import { whenIdle } from '../../ui/idle';
import { type ToolId, toolBuildAheads, toolRoutes, toolWarmUps } from '../square/square_page/tool_routes';
import { openAppSelectPage, showApplyProgressDialog } from './home_tab/home_tab_actions';
import { homeTabActions } from './home_tab/home_tab_state';

type Load = () => Promise<unknown>;

/**
 * Once the shell is idle after its first frame, fetches the code of what a first tap runs or opens (the
 * home tab's actions, the apply dialog, the reward guard and video, the selection screen, the tool
 * screens), so that tap does not wait for the network, and builds the apply dialog once out of sight
 * (`warmUpApplyProgressDialog`). The tool screens' artwork comes with their code, as symbols
 * (`TINTED_ART`, `TOOL_ART`), so there are no image documents to build ahead. One at a time, each in its
 * own idle slot, so none of it delays a frame.
 */
export function preloadFirstTaps(): () => void {
  const tools = Object.values(toolRoutes) as Array<(typeof toolRoutes)[ToolId]>;
  const queue: Load[] = [
    // the tab's own tap code first: every apply and select tap goes through it
    homeTabActions.preload,
    showApplyProgressDialog.preload,
    // Right after its code: the apply dialog is what a first tap on the home tab most likely opens.
    loggedBuild('the apply dialog', () =>
      import('./home_tab/apply_progress_dialog').then((m) => m.warmUpApplyProgressDialog()),
    ),
    showRewardGuard.preload,
    () => AdService.instance.preloadRewardVideo(),
    openAppSelectPage.preload,
    ...tools.flatMap((route) => (route ? [route.preload] : [])),
  ];
  return oneByOneWhenIdle(queue);
}

/**
 * Builds the costliest tool screens once out of sight (`toolWarmUps`), so that their first opening costs
 * about what a later one does, then keeps a copy of each built ahead (`toolBuildAheads`). Started when the
 * user first opens the tools tab, so that none of it can hold back a tap on the home tab, and it goes on
 * only while `allowed` (the tools tab on screen, nothing above it): the user's work in a screen never
 * waits for screens they are not in. One per idle slot; the stop also drops the copies.
 */
export function warmUpToolScreens(allowed: ReadonlySignal<boolean>): () => void {
  let stopped = false;
  const keeps: Disposer[] = [];
  const stopQueue = oneByOneWhenIdle(
    [
      ...Object.entries(toolWarmUps).map(([id, warmUp]) => loggedBuild(`the ${id} screen`, warmUp)),
      ...Object.entries(toolBuildAheads).map(([id, keep]) =>
        loggedBuild(`the ${id} screen`, async () => {
          if (!keep) return;
          const stop = await keep();
          if (stopped) stop();
          else keeps.push(stop);
        }),
      ),
    ],
    allowed,
  );
  return () => {
    stopped = true;
    stopQueue();
    for (const stop of keeps.splice(0)) stop();
  };
}

/** A step that builds a screen or dialog ahead; one that cannot be built is logged and skipped. */
function loggedBuild(what: string, warmUp: (() => Promise<void>) | undefined): Load {
  return async () => {
    try {
      await warmUp?.();
    } catch (error) {
      logLine(`MainPage: ${what} could not be built ahead: ${String(error)}`);
    }
  };
}

const ALWAYS: ReadonlySignal<boolean> = signal(true);

/**
 * Runs the steps in order, each in its own idle slot once the one before has settled, and only while
 * `allowed`: while it is not, the next step waits for it; answers a stop.
 */
function oneByOneWhenIdle(queue: Load[], allowed: ReadonlySignal<boolean> = ALWAYS): () => void {
  let cancel = () => {};
  const next = () => {
    if (queue.length === 0) return;
    if (!allowed.peek()) {
      let waiting = true;
      const stopWaiting = effect(() => {
        if (!allowed.value || !waiting) return;
        waiting = false;
        // Out of the effect: the next step may itself watch the same signal.
        queueMicrotask(() => {
          stopWaiting();
          next();
        });
      });
      cancel = () => {
        waiting = false;
        stopWaiting();
      };
      return;
    }
    cancel = whenIdle(() => {
      // Taken away again while the slot was awaited: wait for the next time it is allowed.
      const step = allowed.peek() ? queue.shift() : undefined;
      if (step) void step().finally(next);
      else next();
    });
  };
  next();
  return () => {
    queue.length = 0;
    cancel();
  };
}
