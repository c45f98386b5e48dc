// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nowMicros, resetClock } from './clock';

/**
 * `Date.UTC` counts months from 0, so this is 5 March 2024. T is in milliseconds; the expectations
 * multiply it by 1000.
 */
const T = Date.UTC(2024, 2, 5, 0, 7, 0, 123);

// The last reading is module state and outlives a test; left at T, it would make the next test's
// first reading a bumped one.
beforeEach(() => resetClock());
afterEach(() => vi.useRealTimers());

describe('nowMicros under a mocked clock', () => {
  it('reads the mocked milliseconds exactly and bumps repeats by one', () => {
    vi.useFakeTimers({ now: T });
    expect(nowMicros()).toBe(T * 1000);
    expect(nowMicros()).toBe(T * 1000 + 1);
    expect(nowMicros()).toBe(T * 1000 + 2);
    // One millisecond is 1000 µs, more than the two bumps, so the clock itself is ahead of the
    // last reading again.
    vi.advanceTimersByTime(1);
    expect(nowMicros()).toBe((T + 1) * 1000);
  });

  it('ignores the high-resolution timer when only Date is faked', () => {
    // `performance` stays real here, so a fraction taken from it would be the whole distance from
    // T to the present, clamped to 999.
    vi.useFakeTimers({ now: T, toFake: ['Date'] });
    expect(nowMicros()).toBe(T * 1000);
  });

  it('ignores the high-resolution timer when Date.now is spied', () => {
    vi.spyOn(Date, 'now').mockReturnValue(T);
    expect(nowMicros()).toBe(T * 1000);
  });

  // The limit is inclusive: 1000 ms back is exactly 1,000,000 µs and still bumped, 1001 ms is past
  // it.
  it.each([
    ['a small step back is bumped past the last reading', -500, T * 1000 + 1],
    ['a step back of a second is still bumped', -1000, T * 1000 + 1],
    ['a clock set back further starts again from the clock', -1001, (T - 1001) * 1000],
  ])('%s', (_, stepMs, expected) => {
    vi.useFakeTimers({ now: T });
    nowMicros();
    vi.setSystemTime(T + stepMs);
    expect(nowMicros()).toBe(expected);
  });

  it('resetClock forgets the last reading', () => {
    vi.useFakeTimers({ now: T });
    nowMicros();
    resetClock();
    expect(nowMicros()).toBe(T * 1000);
  });
});

describe('nowMicros on the real clock', () => {
  it('is strictly increasing and stays in the wall clock millisecond', () => {
    const readings: number[] = [];
    const before = Date.now();
    for (let i = 0; i < 2000; i++) readings.push(nowMicros());
    const after = Date.now();
    for (let i = 1; i < readings.length; i++) expect(readings[i]).toBeGreaterThan(readings[i - 1] ?? 0);
    expect(Number.isInteger(readings[0])).toBe(true);
    // After the reset there is no earlier reading to bump past, so the first one must lie inside
    // the measured span.
    expect(readings[0]).toBeGreaterThanOrEqual(before * 1000);
    expect(readings[0]).toBeLessThan((after + 1) * 1000);
    // Bumps can carry readings past the millisecond only by one per reading.
    expect(readings.at(-1)).toBeLessThan((after + 1) * 1000 + readings.length);
  });
});
