/*
 * Tests the colour helper, the config sent to the host and the four overlay calls against a fake
 * host. The service tests register host handlers, call the service and then compare the recorded
 * host calls, the results and the captured console lines. Those lines matter because a failed call
 * returns a fallback instead of throwing, so only the log tells a failure from a plain false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform/method_channel';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import {
  argbFromHex,
  CROSSHAIR_OVERLAY_CHANNEL,
  CrosshairOverlayConfig,
  CrosshairOverlayService,
  CrosshairOverlayStyle,
  HOST_ANSWER_LIMIT_MS,
} from './crosshair_overlay_service';

/**
 * Fractions, a negative offset and an opacity of 0 are used on purpose: rounding, or a default put
 * in place of a falsy value, would change the map.
 */
const config = new CrosshairOverlayConfig({
  style: CrosshairOverlayStyle.pointCross,
  colorValue: argbFromHex('#F04438'),
  size: 12.345,
  stroke: 1.5,
  opacity: 0,
  xOffset: -99.99,
  yOffset: 0.4,
});

describe('CrosshairOverlayConfig', () => {
  it.each([
    ['#1597F6', 0xff1597f6],
    ['#FFFFFF', 0xffffffff],
    ['#1a1a1a', 0xff1a1a1a],
  ])('%s is one positive ARGB number with alpha FF', (hex, expected) => {
    expect(argbFromHex(hex)).toBe(expected);
    // Bitwise operators give signed 32-bit results in JavaScript, so with alpha FF a colour would
    // come out negative without the final unsigned shift.
    expect(argbFromHex(hex)).toBeGreaterThan(0);
  });

  it('maps every field unrounded, the style by its name', () => {
    expect(config.toMap()).toEqual({
      style: 'pointCross',
      colorValue: 0xfff04438,
      size: 12.345,
      stroke: 1.5,
      opacity: 0,
      xOffset: -99.99,
      yOffset: 0.4,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('CrosshairOverlayService', () => {
  let host: TestPlatform;
  let lines: string[];
  beforeEach(() => {
    host = testPlatform();
    lines = [];
    // Collects the lines rather than printing them, so a test can count failures and prove
    // silence.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  // Runs even when the time limit test fails half-way, so fake timers never leak into a later
  // test.
  afterEach(() => vi.useRealTimers());

  const answer = (method: string, handler: (argument: unknown) => unknown) =>
    host.onHost(CROSSHAIR_OVERLAY_CHANNEL, method, handler);

  it('sends the map with "startOverlay" and reads the answers', async () => {
    answer('startOverlay', () => true);
    answer('hasPermission', () => true);
    answer('stopOverlay', () => null);
    answer('openPermissionSettings', () => undefined);
    expect(await CrosshairOverlayService.startOverlay(config)).toBe(true);
    expect(await CrosshairOverlayService.hasPermission()).toBe(true);
    await CrosshairOverlayService.stopOverlay();
    await CrosshairOverlayService.openPermissionSettings();
    expect(host.hostCalls).toEqual([
      { channel: CROSSHAIR_OVERLAY_CHANNEL, method: 'startOverlay', argument: config.toMap() },
      { channel: CROSSHAIR_OVERLAY_CHANNEL, method: 'hasPermission', argument: undefined },
      { channel: CROSSHAIR_OVERLAY_CHANNEL, method: 'stopOverlay', argument: undefined },
      { channel: CROSSHAIR_OVERLAY_CHANNEL, method: 'openPermissionSettings', argument: undefined },
    ]);
    expect(lines).toEqual([]);
  });

  // A missing answer is an ordinary "no", not a failure, so nothing may be logged.
  it.each([null, undefined, false])('an answer of %s is false, silently', async (value) => {
    answer('startOverlay', () => value);
    answer('hasPermission', () => value);
    expect(await CrosshairOverlayService.startOverlay(config)).toBe(false);
    expect(await CrosshairOverlayService.hasPermission()).toBe(false);
    expect(lines).toEqual([]);
  });

  it.each<[string, (() => never) | undefined, string]>([
    ['no handler', undefined, 'MissingPluginException('],
    [
      'a host error',
      () => {
        throw new PlatformException('DENIED', 'no window');
      },
      'PlatformException(DENIED, no window, null)',
    ],
  ])('%s: false or nothing, one console line per call', async (_, handler, error) => {
    const methods = ['startOverlay', 'hasPermission', 'stopOverlay', 'openPermissionSettings'];
    // Without a handler the methods stay unregistered, and the channel itself fails with the
    // missing plugin error.
    if (handler) for (const method of methods) answer(method, handler);
    expect(await CrosshairOverlayService.startOverlay(config)).toBe(false);
    expect(await CrosshairOverlayService.hasPermission()).toBe(false);
    await expect(CrosshairOverlayService.stopOverlay()).resolves.toBeUndefined();
    await expect(CrosshairOverlayService.openPermissionSettings()).resolves.toBeUndefined();
    expect(lines).toHaveLength(4);
    methods.forEach((method, index) => {
      // The calls above run in the order of the methods array, so line and method can be matched
      // by index.
      expect(lines[index]).toMatch(new RegExp(`^CrosshairOverlayService\\.${method} failed: `));
      expect(lines[index]).toContain(error);
    });
  });

  // All three values are truthy, so a loose check would take them for true. The flag reader throws
  // instead, and the service's own catch turns that into false plus one line.
  it.each(['yes', 1, { shown: true }])('a garbage answer %j counts as false and is logged', async (value) => {
    answer('startOverlay', () => value);
    answer('hasPermission', () => value);
    expect(await CrosshairOverlayService.startOverlay(config)).toBe(false);
    expect(await CrosshairOverlayService.hasPermission()).toBe(false);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^CrosshairOverlayService\.startOverlay failed: TypeError: unexpected answer/);
  });

  it('an answer that never comes fails after the time limit', async () => {
    vi.useFakeTimers();
    answer('hasPermission', () => new Promise(() => {}));
    // Not awaited yet: the promise can settle only after the fake clock has moved, so awaiting
    // here would hang.
    const result = CrosshairOverlayService.hasPermission();
    // With a limit of 5000 ms this stops at 4999, where nothing may have failed yet; the one
    // millisecond below reaches the limit.
    await vi.advanceTimersByTimeAsync(HOST_ANSWER_LIMIT_MS - 1);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(lines).toEqual([
      `CrosshairOverlayService.hasPermission failed: TimeoutException: no answer within ${HOST_ANSWER_LIMIT_MS} ms`,
    ]);
    // No timer may stay pending once the call has settled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
