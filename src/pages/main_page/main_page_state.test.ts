/*
 * Drives `MainPageState` directly, with no rendering, through back presses and tab requests. Each
 * test starts with a fresh state on a faked clock; an exit dialog stays pending until the test
 * calls its stored resolver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TestPlatform, testPlatform } from '../../platform/test_platform';
import { NavigationService } from '../../services/navigation_service';
import { MainPageState } from './main_page_state';

let fake: TestPlatform;
/**
 * Resolvers in opening order, so the length counts the dialogs shown so far.
 */
let dialogAnswers: Array<(answer: boolean) => void>;
let state: MainPageState;

function createState(): MainPageState {
  return new MainPageState({
    isShown: () => true,
    showExitDialog: () => new Promise<boolean>((resolve) => dialogAnswers.push(resolve)),
  });
}

beforeEach(() => {
  // Must precede `createState()`: the constructor keeps a reference to `Date.now`, which has to be
  // the faked one.
  vi.useFakeTimers({ now: 1_000_000 });
  fake = testPlatform();
  NavigationService.resetForTests();
  dialogAnswers = [];
  state = createState();
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/**
 * The clock moves and `handleWillPop` runs up to its first await synchronously, so callers can
 * check `dialogAnswers` without awaiting.
 */
async function pressBack(afterMs = 0): Promise<void> {
  vi.advanceTimersByTime(afterMs);
  await state.handleWillPop();
}

describe('double back press', () => {
  // Gaps count from the previous press. With 0, 3000, 1000 the second press is too late and
  // becomes the new record, and the third opens the dialog.
  it.each([
    ['one press', [0], 0],
    ['two presses 1 s apart', [0, 1000], 1],
    ['two presses exactly 2 s apart', [0, 2000], 1],
    ['two presses 3 s apart', [0, 3000], 0],
    ['three presses 3 s then 1 s apart', [0, 3000, 1000], 1],
  ])('%s', async (_name, gaps, dialogs) => {
    for (const gap of gaps) void pressBack(gap);
    await Promise.resolve();
    expect(dialogAnswers).toHaveLength(dialogs);
  });

  it('clears the record on "取消", so one more press shows nothing and a further one shows the dialog', async () => {
    void pressBack();
    const pending = pressBack(500);
    dialogAnswers[0]?.(false);
    await pending;
    expect(fake.exitCount).toBe(0);

    // Opening the dialog at 500 ms cleared the record, so this press at 600 only sets it; the one
    // at 700 opens the second dialog.
    void pressBack(100);
    expect(dialogAnswers).toHaveLength(1);
    void pressBack(100);
    expect(dialogAnswers).toHaveLength(2);
  });

  it('shows no second dialog while one is open, and closes the app on "确定"', async () => {
    void pressBack();
    const pending = pressBack(100);
    void pressBack(100);
    // Within the window of the press before it, yet `isExitDialogShowing` holds it back.
    void pressBack(100);
    expect(dialogAnswers).toHaveLength(1);
    dialogAnswers[0]?.(true);
    await pending;
    expect(fake.exitCount).toBe(1);
  });
});

describe('tab requests', () => {
  it('follows changes only, within 0..2', () => {
    const tabRequest = NavigationService.instance.tabRequest;
    tabRequest.value = 1;
    expect(state.currentIndex.value).toBe(1);

    state.selectTab(0);
    tabRequest.value = 1; // unchanged value: nobody is told
    expect(state.currentIndex.value).toBe(0);

    tabRequest.value = 3;
    expect(state.currentIndex.value).toBe(0);
    tabRequest.value = undefined;
    expect(state.currentIndex.value).toBe(0);
    tabRequest.value = 2;
    expect(state.currentIndex.value).toBe(2);
  });

  it('ignores a request made before the shell existed, and stops observing once disposed', () => {
    state.dispose();
    NavigationService.instance.tabRequest.value = 2;
    // The subscription's immediate first call is skipped, so the 2 already stored does not move
    // the tab.
    const fresh = createState();
    expect(fresh.currentIndex.value).toBe(0);
    fresh.dispose();
    NavigationService.instance.tabRequest.value = 1;
    expect(fresh.currentIndex.value).toBe(0);
  });
});
