import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { Disposer } from '../platform/app_lifecycle';
import { afterNextFrame } from './frame';
import { useRouteIfAny } from './navigator';

/**
 * The values and operations of one screen, without the DOM. `mounted` answers "is the screen still shown"
 * after every wait; what the state owns (listeners, timers) is released by `dispose`.
 */
export class PageState {
  #mounted = true;
  readonly #owned: Disposer[] = [];

  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * Runs once when the view creates the state, before its first frame. Only for a screen that must show
   * stored data in that frame (the start screen, the home tab); every other screen starts its work in
   * `start`.
   */
  onCreate(): void {}

  /** Runs after the screen's first frame: where a screen starts reading, loading and timing. */
  start(): void | Promise<void> {}

  /** Keeps a disposer to run when the screen goes away. */
  own(disposer: Disposer): void {
    if (!this.#mounted) {
      disposer();
      return;
    }
    this.#owned.push(disposer);
  }

  /** A one-shot timer that does not outlive the screen. */
  setTimer(callback: () => void, ms: number): Disposer {
    const handle = setTimeout(callback, ms);
    const cancel = () => clearTimeout(handle);
    this.own(cancel);
    return cancel;
  }

  /** A repeating timer that does not outlive the screen. */
  setRepeating(callback: () => void, ms: number): Disposer {
    const handle = setInterval(callback, ms);
    const cancel = () => clearInterval(handle);
    this.own(cancel);
    return cancel;
  }

  /** Waits `ms`; after the screen went away it never resolves, so nothing runs for a removed screen. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const disposer of this.#owned.splice(0).reverse()) {
      try {
        disposer();
      } catch {
        // A failing disposer must not keep the others from running.
      }
    }
  }
}

/**
 * Creates the state once (calling its `onCreate`), starts it after the first frame on screen (a screen
 * built ahead or prepared out of sight starts only once shown) and disposes it with the view.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const route = useRouteIfAny();
  const [state] = useState(() => {
    const created = create();
    created.onCreate();
    return created;
  });
  // Released by a layout effect, which is in place as soon as the view is: a view removed before its first
  // frame (a screen built ahead and dropped, see `warmUpPage`) never runs its plain effects, and must still
  // not leave the state's listeners behind.
  useLayoutEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    let cancelled = false;
    const begin = () =>
      void afterNextFrame().then(() => {
        if (!cancelled && state.mounted) void state.start();
      });
    if (route?.hidden.peek()) void route.whenShown().then(begin);
    else begin();
    return () => {
      cancelled = true;
    };
  }, [state, route]);
  return state;
}
