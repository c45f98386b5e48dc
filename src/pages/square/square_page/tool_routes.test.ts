import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../platform/test_platform';
import { toolWarmUps } from './tool_routes';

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
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.hostCalls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
