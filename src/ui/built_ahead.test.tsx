/*
 * Follows one page through building ahead, opening, closing and rebuilding, on a navigator of its
 * own with fake timers. The render counter is the main evidence: an opening that leaves it
 * unchanged used the waiting copy, while one that raises it built a new screen. `settle` must run
 * before a follow-up copy can be expected, because that copy waits for the page to be idle.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuiltAheadPage } from './built_ahead';
import { Navigator, NavigatorView } from './navigator';

let navigator: Navigator;
let builds: number;
let page: BuiltAheadPage;

/**
 * Counts in the render itself, so a repeated render of the same copy would be noticed too.
 */
function Tool() {
  builds++;
  return <p>tool</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  builds = 0;
  navigator = new Navigator();
  render(<NavigatorView navigator={navigator} />);
  void navigator.push(() => <p>tools</p>, { name: 'tools' });
  page = new BuiltAheadPage(() => <Tool />, { name: 'tool' });
});
// Stops the page while the fake timers are still installed, so a pending idle build is cancelled
// on the clock that scheduled it.
afterEach(() => {
  page.stop();
  vi.useRealTimers();
});

/** Lets the closing route leave and the page go idle. */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

describe('BuiltAheadPage', () => {
  // `build` was never called, so the page has no navigator to follow and schedules nothing after
  // the close: the count stays at 1.
  it('opens a new screen when no copy was asked for, and builds none after it', async () => {
    const result = page.open(navigator);
    await settle();
    expect(screen.getByText('tool')).toBeTruthy();
    expect(navigator.top?.outOfPage).toBeUndefined();
    navigator.pop();
    await result;
    await settle();
    expect(builds).toBe(1);
  });

  it('opens the copy built ahead, and once it has closed keeps a fresh one for the next opening', async () => {
    // The copy is rendered synchronously, so the count is 1 without settling, yet its text is not
    // in the document.
    page.build(navigator);
    page.build(navigator); // one copy waiting is enough
    expect(builds).toBe(1);
    expect(screen.queryByText('tool')).toBeNull();

    const first = page.open(navigator);
    await settle();
    expect(builds).toBe(1); // the copy, not a new screen
    expect(screen.getByText('tool')).toBeTruthy();
    navigator.pop();
    await first;
    await settle();
    expect(screen.queryByText('tool')).toBeNull();
    expect(builds).toBe(2); // the next copy, out of the page

    // Uses up the second copy. No third is built while this screen is open, since rebuilding waits
    // for the close.
    void page.open(navigator);
    await settle();
    expect(builds).toBe(2);
    expect(navigator.top?.name).toBe('tool');
  });

  it('stop drops the waiting copy and builds no more after a closing', async () => {
    page.build(navigator);
    const result = page.open(navigator);
    navigator.pop();
    // The page's own close handler was attached first, so by now the idle build is scheduled, and
    // `stop` has something to cancel.
    await result;
    page.stop();
    await settle();
    expect(builds).toBe(1);

    page.build(navigator);
    page.stop();
    void page.open(navigator);
    await settle();
    expect(builds).toBe(3); // the dropped copy, then a new screen
    expect(navigator.top?.outOfPage).toBeUndefined();
  });

  it('a copy that cannot be built after a closing is logged, and the next opening builds its own screen', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail = false;
    function Fragile() {
      if (fail) throw new Error('broken');
      return <p>fragile</p>;
    }
    const fragile = new BuiltAheadPage(() => <Fragile />, { name: 'fragile' });
    fragile.build(navigator);
    const result = fragile.open(navigator);
    // Set after the first copy was rendered, so the failure hits the rebuild that follows the
    // close. The error is caught there and no copy is left waiting, which makes the next opening
    // push a new screen.
    fail = true;
    navigator.pop();
    await result;
    await settle();
    expect(log).toHaveBeenCalledWith('BuiltAheadPage: fragile could not be built ahead: Error: broken');
    fail = false;
    void fragile.open(navigator);
    await settle();
    expect(screen.getByText('fragile')).toBeTruthy();
    expect(navigator.top?.outOfPage).toBeUndefined();
    // The shared teardown stops only `page`, so this one is stopped here.
    fragile.stop();
    log.mockRestore();
  });
});
