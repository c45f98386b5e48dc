/*
 * Follows a page state from creation to disposal: first on its own, then tied to a view by
 * `usePageState`, then inside routes that a navigator holds out of sight. The probe counts
 * `onCreate` and `start` calls, so a test can tell a state that was merely built from one that was
 * started. Time is faked throughout; advancing it by 50 ms also lets the first frame pass, and a
 * timer count of zero shows that nothing was left scheduled.
 */
import { render } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from './navigator';
import { PageState, usePageState } from './page_state';

class Probe extends PageState {
  created = 0;
  started = 0;
  override onCreate(): void {
    this.created += 1;
  }
  override start(): void {
    this.started += 1;
  }
}

describe('PageState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs its timers while shown and cancels every one of them on dispose', async () => {
    const state = new Probe();
    const once = vi.fn();
    const repeated = vi.fn();
    state.setTimer(once, 100);
    state.setTimer(once, 500);
    state.setRepeating(repeated, 50);
    // By 120 ms the 100 ms timer has fired and the repeating one has run at 50 and 100; the 500 ms
    // timer is still pending, so `dispose` has both a one-shot and an interval to cancel.
    await vi.advanceTimersByTimeAsync(120);
    expect(once).toHaveBeenCalledTimes(1);
    expect(repeated).toHaveBeenCalledTimes(2);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(repeated).toHaveBeenCalledTimes(2);
  });

  it('runs owned disposers once, newest first, even when one of them throws', () => {
    const state = new Probe();
    const order: string[] = [];
    state.own(() => order.push('listener a'));
    state.own(() => {
      throw new Error('broken disposer');
    });
    state.own(() => order.push('listener b'));
    // The throwing disposer sits between the other two, so 'listener a' is reached only if its
    // error is caught. The second call finds the state unmounted and returns, adding nothing to
    // the order.
    state.dispose();
    state.dispose();
    expect(order).toEqual(['listener b', 'listener a']);
    expect(state.mounted).toBe(false);
  });

  it('releases at once what is handed to it after disposal, and a wait never ends then', async () => {
    const state = new Probe();
    const waited = vi.fn();
    void state.wait(100).then(waited);
    state.dispose();
    const late = vi.fn();
    state.own(late);
    expect(late).toHaveBeenCalledTimes(1);
    // A wait begun after disposal sets its timer, but `own` cancels it on the spot, so the promise
    // stays pending and the timer count stays at zero.
    void state.wait(10).then(waited);
    await vi.advanceTimersByTimeAsync(500);
    expect(waited).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('usePageState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function View({ make }: { make: () => Probe }) {
    usePageState(make);
    return <div />;
  }

  it('creates the state once, starts it after the first frame, and disposes it with the view', async () => {
    let state: Probe | undefined;
    const make = () => {
      state = new Probe();
      // Owned before `start` has run, so the final timer count also proves that disposal covers
      // what was set up during creation.
      state.setRepeating(() => undefined, 1000);
      return state;
    };
    const view = render(<View make={make} />);
    view.rerender(<View make={make} />);
    expect(state?.created).toBe(1);
    // The first frame has not passed yet: `start` waits for it even though the view is already
    // rendered twice.
    expect(state?.started).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(state?.started).toBe(1);
    view.unmount();
    // The view's cleanup runs just after the unmount.
    await vi.advanceTimersByTimeAsync(50);
    expect(state?.mounted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves nothing scheduled for a screen closed before its first frame', async () => {
    let state: Probe | undefined;
    const view = render(
      <View
        make={() => {
          state = new Probe();
          state.setRepeating(() => undefined, 10);
          return state;
        }}
      />,
    );
    // Unmounting cancels the pending start and disposes the state, so the frame that comes later
    // finds nothing to do.
    view.unmount();
    await vi.advanceTimersByTimeAsync(50);
    expect(state?.mounted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases the state of a view built and removed in one task, before any of its effects could run', async () => {
    let state: Probe | undefined;
    const owned = vi.fn();
    const container = document.createElement('div');
    // No test wrapper here: it would run the effects, which a view removed this quickly never gets to.
    renderNow(
      <View
        make={() => {
          state = new Probe();
          state.own(owned);
          return state;
        }}
      />,
      container,
    );
    renderNow(null, container);
    // Checked before the clock moves: the release has to happen within the unmount itself, through
    // the layout effect's cleanup.
    expect(owned).toHaveBeenCalledTimes(1);
    expect(state?.mounted).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(state?.started).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both ways leave the route hidden, but a route built ahead has its own root outside the
  // document, while a prepared one is mounted by the navigator's view.
  it.each([
    ['built ahead', (navigator: Navigator, view: () => preact.ComponentChild) => navigator.buildAhead(view)],
    [
      'prepared out of sight',
      (navigator: Navigator, view: () => preact.ComponentChild) => navigator.prepare(view),
    ],
  ])(
    'starts the state of a screen %s only after its first frame on screen, and never if dropped unseen',
    async (_, make) => {
      const navigator = new Navigator();
      render(<NavigatorView navigator={navigator} />);
      void navigator.push(() => <div />);
      const states: Record<string, Probe> = {};
      const build = (name: string) =>
        make(navigator, () => (
          <View
            make={() => {
              states[name] = new Probe();
              return states[name];
            }}
          />
        ));
      const shown = build('shown');
      const dropped = build('dropped');
      // Ten times the wait that is enough for a shown screen, so a count of zero means that
      // `start` is held back by the route being hidden, not by a late frame.
      await vi.advanceTimersByTimeAsync(500);
      expect([states.shown?.created, states.dropped?.created]).toEqual([1, 1]);
      expect([states.shown?.started, states.dropped?.started]).toEqual([0, 0]);

      // Only a route built ahead has `outOfPage`, which `show` requires. The empty list makes
      // `replace` remove nothing; left out, it would default to the top route and take the pushed
      // page away.
      if (shown.outOfPage) void navigator.show(shown);
      else void navigator.replace(shown, {}, []);
      // A hidden route is dropped without an exit delay, so its state is disposed while still
      // unstarted.
      navigator.remove(dropped);
      expect(states.shown?.started).toBe(0); // not before the frame that shows it
      await vi.advanceTimersByTimeAsync(50);
      expect([states.shown?.started, states.shown?.mounted]).toEqual([1, true]);
      expect([states.dropped?.started, states.dropped?.mounted]).toEqual([0, false]);
    },
  );
});
