/*
 * Warms up a small page that records what happens to it, then checks from outside that it was
 * really built and that every trace is gone. The records live in variables of the test, since the
 * page itself no longer exists when they are read. A second case makes the build throw.
 */
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useRoute } from './navigator';
import { PageState, usePageState } from './page_state';
import { warmUpPage } from './warm_up';

/**
 * Counts its starts, so a start that comes late can be told from none.
 */
class Screen extends PageState {
  started = 0;
  override start(): void {
    this.started += 1;
  }
}

describe('warmUpPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds and lays out the screen, then leaves nothing behind: no node, no route, no state, no start', async () => {
    const navigator = new Navigator();
    // Handed to the state's `own`, this runs when the state is released; one call means it was
    // released exactly once.
    const owned = vi.fn();
    const effect = vi.fn();
    let state: Screen | undefined;
    let laidOut = false;
    let routeName = '';
    function Page() {
      routeName = useRoute().name;
      state = usePageState(() => {
        const created = new Screen();
        created.own(owned);
        return created;
      });
      useEffect(effect, []);
      return (
        <div
          ref={(element) => {
            // Only in the page while it is being built.
            if (element) laidOut = element.isConnected;
          }}
        >
          准星辅助
        </div>
      );
    }
    // A focused element outside the warmed page shows whether the build takes the focus. It is
    // added before the children are counted, so it belongs to the expected number.
    const focused = document.createElement('button');
    document.body.append(focused);
    focused.focus();
    const before = document.body.childElementCount;

    warmUpPage(() => <Page />, navigator);

    // No await stands between the call and these checks: building and removal must both be
    // finished when `warmUpPage` returns.
    expect(laidOut).toBe(true);
    expect(routeName).toBe('warm-up');
    expect(document.body.childElementCount).toBe(before);
    expect(document.body.textContent).not.toContain('准星辅助');
    expect(navigator.routes.value).toEqual([]);
    expect(document.activeElement).toBe(focused);
    expect(owned).toHaveBeenCalledTimes(1);
    expect(state?.mounted).toBe(false);
    // Plain effects and timers run later than the call, so only after some time has passed does
    // their absence prove anything.
    await vi.advanceTimersByTimeAsync(100);
    expect(state?.started).toBe(0);
    expect(effect).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    focused.remove();
  });

  it('takes its host down when the screen fails to build, and lets the caller hear of it', () => {
    const before = document.body.childElementCount;
    function Broken(): never {
      throw new Error('no screen');
    }
    // The error has to pass through the clean-up, not be swallowed by it: the caller sees it and
    // the host element is still removed.
    expect(() => warmUpPage(() => <Broken />, new Navigator())).toThrow('no screen');
    expect(document.body.childElementCount).toBe(before);
  });
});
