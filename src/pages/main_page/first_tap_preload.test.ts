/*
 * Checks with fake timers that tool screens are built ahead only while the signal allows it.
 * Opening a screen uses up its copy, so the helper's result also tells whether a fresh one was
 * made since the last opening.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../platform/test_platform';
import { Navigator } from '../../ui/navigator';
import { openCrosshairSettingsPage } from '../square/crosshair_settings_page/crosshair_settings_page';
import { openPerformanceTestPage } from '../square/performance_test_page/performance_test_page';
import { warmUpToolScreens } from './first_tap_preload';

/** Idle slots pass and the screens' code (already loaded) arrives. */
async function idle() {
  // Ten rounds make 5 s of fake time. Each round also lets dynamic imports settle, because the
  // next step is queued only after the one before has finished.
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(500);
    await vi.dynamicImportSettled();
  }
}

/** Opens both screens, says which came from a copy built ahead, and closes them again. */
async function openedFromCopies() {
  const navigator = Navigator.instance;
  const from = [];
  for (const open of [openCrosshairSettingsPage, openPerformanceTestPage]) {
    void open(navigator);
    // Must be read before the pop, while the opened screen is still the top route.
    from.push(navigator.top?.outOfPage !== undefined);
    navigator.pop();
  }
  await vi.advanceTimersByTimeAsync(500);
  return from;
}

describe('warmUpToolScreens', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    testPlatform();
    Navigator.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds only while allowed, goes on once allowed again, and its stop drops the copies', async () => {
    const allowed = signal(false);
    const stop = warmUpToolScreens(allowed);
    await idle();
    expect(await openedFromCopies()).toEqual([false, false]);

    allowed.value = true;
    await idle();
    expect(await openedFromCopies()).toEqual([true, true]);

    await idle(); // fresh copies after the closings
    // The idle run before this had time to make new copies, so two falses here show that the stop
    // dropped them.
    stop();
    expect(await openedFromCopies()).toEqual([false, false]);
  });
});
