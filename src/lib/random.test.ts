// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock } from './clock';
import { SeededRandom } from './random';

// The clock test installs fake timers and leaves them on; this puts the real ones back.
afterEach(() => vi.useRealTimers());

function draws(random: SeededRandom, count: number): number[] {
  return Array.from({ length: count }, () => random.nextDouble());
}

describe('SeededRandom seeding', () => {
  it('repeats its draws for the same seed', () => {
    expect(draws(new SeededRandom(42), 20)).toEqual(draws(new SeededRandom(42), 20));
  });

  // 5 and 5 + 2^32 share the low half 5 and differ only in the high half, 0 against 1, so the
  // constructor must mix in both.
  it.each([
    ['neighbouring small seeds', 1, 2],
    ['seeds that differ only above 32 bits', 5, 5 + 2 ** 32],
    ['neighbouring clock readings', 1_709_597_220_123_000, 1_709_597_220_123_001],
  ])('gives unrelated streams for %s', (_, a, b) => {
    const first = draws(new SeededRandom(a), 8);
    const second = draws(new SeededRandom(b), 8);
    expect(first.some((value, i) => value === second[i])).toBe(false);
  });

  // NaN is seeded as 0 and 1.5 is cut to 1. A hundred distinct draws show that the state does not
  // get stuck.
  it.each([0, -1, Number.NaN, 1.5])('works for the seed %d', (seed) => {
    const values = draws(new SeededRandom(seed), 100);
    expect(new Set(values).size).toBe(100);
  });

  it('seeds from the clock in microseconds by default', () => {
    // The fake time is in milliseconds; times 1000 it is the explicit seed compared below.
    vi.useFakeTimers({ now: 1_709_597_220_123 });
    resetClock();
    expect(draws(new SeededRandom(), 5)).toEqual(draws(new SeededRandom(1_709_597_220_123_000), 5));
  });
});

describe('nextDouble', () => {
  it('stays in [0, 1) and spreads evenly', () => {
    const values = draws(new SeededRandom(7), 50_000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
    expect(mean).toBeCloseTo(0.5, 2);
    const tenths = new Array(10).fill(0);
    for (const v of values) tenths[Math.floor(v * 10)]++;
    // 50,000 draws over ten bins give 5000 each on average. The seed is fixed, so the counts are
    // the same on each run.
    for (const count of tenths) expect(Math.abs(count - 5000)).toBeLessThan(300);
  });

  it('uses more than 32 bits', () => {
    const values = draws(new SeededRandom(3), 50);
    // A draw made of only 32 bits would be a whole number after scaling by 2^32; a fraction left
    // over proves lower bits are filled.
    expect(values.some((v) => !Number.isInteger(v * 2 ** 32))).toBe(true);
  });
});

describe('nextInt', () => {
  it.each([
    [0, 8],
    [0, 4],
    [-3, 3],
    [0, 1],
    [1, 6],
  ])('draws every value of [%d, %d] about equally, ends included', (min, max) => {
    const random = new SeededRandom(11);
    const counts = new Map<number, number>();
    // Scales with the range so that each value expects 9000 hits: [-3, 3] has 7 values and takes
    // 63,000 draws.
    const n = 9000 * (max - min + 1);
    for (let i = 0; i < n; i++) {
      const value = random.nextInt(min, max);
      counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: max - min + 1 }, (_, i) => min + i),
    );
    for (const count of counts.values()) expect(Math.abs(count - 9000)).toBeLessThan(450);
  });

  it.each([
    [5, 5],
    [-2, -2],
    [0, 0],
  ])('gives %d for [%d, %d] without drawing', (min, max) => {
    const random = new SeededRandom(9);
    expect(random.nextInt(min, max)).toBe(min);
    // Matching the first draw of a fresh generator shows that nextInt returned before advancing
    // the state.
    expect(random.nextDouble()).toBe(new SeededRandom(9).nextDouble());
  });

  it('has no modulo bias on a range that does not divide 2^32', () => {
    // A plain modulo over 32 bits would make the lowest third of 3·2^30 values twice as likely.
    const random = new SeededRandom(5);
    // 2^32 % span is 2^30, so draws from 3·2^30 upward are rejected and the low third keeps its
    // 1/3 share. A plain modulo would give 1/2.
    const span = 3 * 2 ** 30;
    let low = 0;
    const n = 30_000;
    for (let i = 0; i < n; i++) if (random.nextInt(0, span - 1) < 2 ** 30) low++;
    expect(low / n).toBeCloseTo(1 / 3, 1);
  });

  it('covers ranges wider than 32 bits', () => {
    const random = new SeededRandom(13);
    // The span is 2^40 + 1, beyond 2^32, so nextInt takes its 53-bit path.
    const max = 2 ** 40;
    const values = Array.from({ length: 2000 }, () => random.nextInt(0, max));
    expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= max)).toBe(true);
    expect(values.filter((v) => v > max / 2).length / values.length).toBeCloseTo(0.5, 1);
    expect(values.some((v) => v >= 2 ** 32)).toBe(true);
  });

  // In the last row both ends are safe integers, but their difference is 2^53, one above the
  // largest allowed.
  it.each([
    [3, 2],
    [0.5, 2],
    [0, Number.NaN],
    [0, Number.POSITIVE_INFINITY],
    [-(2 ** 52), 2 ** 52],
  ])('rejects [%d, %d]', (min, max) => {
    expect(() => new SeededRandom(1).nextInt(min, max)).toThrow(RangeError);
  });
});
