/*
 * Runs the warm-up and build-ahead functions for the tool screens against a test platform and
 * checks that they stay invisible. Fake timers let both suites force delayed work to run and then
 * count the timers still pending. A warm-up must leave no listeners as soon as it resolves, while
 * a build-ahead may hold its copies until the disposer it resolved to is called, so the second
 * suite checks the listener counts only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../platform/test_platform';
import { Navigator } from '../../../ui/navigator';
import { toolBuildAheads, toolWarmUps } from './tool_routes';

describe('toolWarmUps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('build the real screens without a word to the host, and leave nothing in the page, timed or listening', async () => {
    const platform = testPlatform();
    // Their code, with the artwork it puts in the page once, arrives first.
    await import('../crosshair_settings_page/crosshair_settings_page');
    await import('../performance_test_page/performance_test_page');
    const before = document.body.innerHTML;
    const warmUps = Object.values(toolWarmUps);
    expect(warmUps.length).toBeGreaterThan(0);
    for (const warmUp of warmUps) await warmUp?.();
    expect(document.body.innerHTML).toBe(before);
    expect(platform.resumeListeners).toBe(0);
    expect(platform.backListeners).toBe(0);
    // Gives delayed work two seconds of fake time, so a late host call would be caught by the next
    // check.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.hostCalls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('toolBuildAheads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Navigator.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keep the real screens built out of the page, silent until one is opened, and leave nothing once stopped', async () => {
    const platform = testPlatform();
    const before = document.body.innerHTML;
    const keeps = Object.values(toolBuildAheads);
    expect(keeps.length).toBeGreaterThan(0);
    const stops = [];
    for (const keep of keeps) if (keep) stops.push(await keep());
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.body.innerHTML).toBe(before);
    expect(platform.hostCalls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Building ahead must not push a route.
    expect(Navigator.instance.routes.value).toEqual([]);

    for (const stop of stops) stop();
    expect(platform.resumeListeners).toBe(0);
    expect(platform.backListeners).toBe(0);
  });
});
