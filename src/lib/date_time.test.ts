// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatLocalIso, formatMonthDayTime, parseIso } from './date_time';

/**
 * Read before a hook changes it, so that each group can put back what the process started with.
 */
const originalZone = process.env.TZ;

/**
 * Must be called inside a `describe`: the hooks attach to the block being collected, and the zone
 * holds for that block's tests only. It relies on Node applying an assignment to `process.env.TZ`
 * to later Date calls.
 */
function inZone(zone: string): void {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  // An unset variable has to be deleted, because assigning `undefined` to an entry of
  // `process.env` stores the text "undefined".
  afterAll(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });
}

/** Epoch microseconds of a UTC wall time plus extra microseconds. */
function utc(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0, us = 0): number {
  // Months count from 1 here, as in the texts. `us` is added after scaling because a Date holds
  // whole milliseconds only.
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) * 1000 + us;
}

describe('in a zone at UTC+8', () => {
  inZone('Asia/Shanghai');

  // For -1 the remainder is brought into 0…999: 999 µs, leaving millisecond -1, so the text ends
  // in .999999 of the second before. A fraction of a microsecond, as in the last row, is floored
  // away.
  it.each([
    [utc(2024, 3, 5, 0, 7), '2024-03-05T08:07:00.000'],
    [utc(2024, 3, 5, 0, 7, 9, 123), '2024-03-05T08:07:09.123'],
    [utc(2024, 3, 5, 0, 7, 9, 123, 456), '2024-03-05T08:07:09.123456'],
    [utc(2024, 3, 5, 0, 7, 9, 0, 1), '2024-03-05T08:07:09.000001'],
    [utc(2024, 12, 31, 15, 59, 59, 999, 999), '2024-12-31T23:59:59.999999'],
    [0, '1970-01-01T08:00:00.000'],
    [-1, '1970-01-01T07:59:59.999999'],
    [utc(2024, 3, 5) + 0.7, '2024-03-05T08:00:00.000'],
  ])('formatLocalIso(%d) → %s', (micros, text) => {
    expect(formatLocalIso(micros)).toBe(text);
  });

  // 16:00 UTC on 4 March is midnight of the 5th at UTC+8, so the day must come from the local
  // fields.
  it.each([
    [utc(2024, 3, 5, 0, 7), '03-05 08:07'],
    [utc(2024, 3, 4, 16, 0), '03-05 00:00'],
    [utc(2024, 12, 31, 15, 59, 59, 999, 999), '12-31 23:59'],
    [utc(2026, 1, 5, 5, 30), '01-05 13:30'],
  ])('formatMonthDayTime(%d) → %s', (micros, text) => {
    expect(formatMonthDayTime(micros)).toBe(text);
  });

  // 9e18 µs is 9e15 ms, past the 8.64e15 ms a Date can hold. All three values end in an invalid
  // Date, which is what raises the error.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 9e18])('refuses to format %d', (micros) => {
    expect(() => formatLocalIso(micros)).toThrow(RangeError);
    expect(() => formatMonthDayTime(micros)).toThrow(RangeError);
  });

  // Texts without a zone lie 8 hours ahead of UTC, so 2026-01-05 begins at 16:00 UTC on the 4th.
  // An offset is subtracted from the minutes: for -0530 it is -330, and 08:07 becomes 13:37 UTC.
  it.each([
    ['2026-01-05', utc(2026, 1, 4, 16)],
    ['2026-01-05T08:07', utc(2026, 1, 5, 0, 7)],
    ['2026-01-05 08:07:09', utc(2026, 1, 5, 0, 7, 9)],
    ['2026-01-05t08:07:09', utc(2026, 1, 5, 0, 7, 9)],
    ['2026-01-05T08:07:09.5', utc(2026, 1, 5, 0, 7, 9, 500)],
    ['2026-01-05T08:07:09,25', utc(2026, 1, 5, 0, 7, 9, 250)],
    ['2026-01-05T08:07:09.123456', utc(2026, 1, 5, 0, 7, 9, 123, 456)],
    ['2026-01-05T08:07:09.000001', utc(2026, 1, 5, 0, 7, 9, 0, 1)],
    ['2026-01-05T08:07:09.1234569', utc(2026, 1, 5, 0, 7, 9, 123, 456)],
    ['2026-01-05T08:07:09Z', utc(2026, 1, 5, 8, 7, 9)],
    ['2026-01-05T08:07:09.123z', utc(2026, 1, 5, 8, 7, 9, 123)],
    ['2026-01-05T08:07+08:00', utc(2026, 1, 5, 0, 7)],
    ['2026-01-05T08:07:09-0530', utc(2026, 1, 5, 13, 37, 9)],
    ['2026-01-05T01:00+02', utc(2026, 1, 4, 23)],
    ['2024-02-29T00:00:00.000', utc(2024, 2, 28, 16)],
    ['2000-02-29', utc(2000, 2, 28, 16)],
    ['2026-12-31T23:59:59.999999', utc(2026, 12, 31, 15, 59, 59, 999, 999)],
  ])('parseIso(%s)', (text, micros) => {
    expect(parseIso(text)).toBe(micros);
  });

  // Some rows fail in the pattern, such as the short fields or the dangling T. Others have the
  // right shape and fail only in the range checks, such as 30 February, hour 24 or an offset of 24
  // hours. 1900 divides by 100 but not by 400, so it has no 29 February.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['garbage', 'yesterday'],
    ['a number', 1_709_597_220_123_000],
    ['null', null],
    ['undefined', undefined],
    ['an object', { savedAt: '2026-01-05' }],
    ['blank around', ' 2026-01-05'],
    ['short fields', '2026-1-5'],
    ['30 February', '2026-02-30'],
    ['29 February off a leap year', '2025-02-29'],
    ['29 February 1900', '1900-02-29'],
    ['31 April', '2026-04-31'],
    ['month 0', '2026-00-10'],
    ['month 13', '2026-13-01'],
    ['day 0', '2026-01-00'],
    ['hour alone', '2026-01-05T08'],
    ['hour 24', '2026-01-05T24:00'],
    ['minute 60', '2026-01-05T08:60'],
    ['second 60', '2026-01-05T08:07:60'],
    ['a dangling T', '2026-01-05T'],
    ['an empty fraction', '2026-01-05T08:07:09.'],
    ['a fraction without seconds', '2026-01-05T08:07.5'],
    ['a zone without a time', '2026-01-05Z'],
    ['an offset of 24 hours', '2026-01-05T08:07+24:00'],
    ['an offset minute of 60', '2026-01-05T08:07+08:60'],
    ['trailing text', '2026-01-05T08:07:09.123abc'],
    ['full-width digits', '２０２６-01-05'],
  ])('parseIso rejects %s', (_, text) => {
    expect(parseIso(text)).toBeUndefined();
  });

  it('reads back every stored time exactly', () => {
    // Shanghai has not changed its clocks since 1991. In a year with a change, one local hour
    // occurs twice and a text without a zone cannot tell which was meant, so exact reading back
    // could not be expected.
    const from = utc(1992, 1, 1);
    const to = utc(2100, 1, 1);
    fc.assert(
      fc.property(fc.integer({ min: from, max: to }), (micros) => {
        const text = formatLocalIso(micros);
        expect(parseIso(text)).toBe(micros);
        // Position 5 is just after "YYYY-", where the month and day of the long form must match
        // the first five characters of the short one.
        expect(text.startsWith(formatMonthDayTime(micros).slice(0, 5), 5)).toBe(true);
      }),
    );
  });
});

describe('in UTC', () => {
  inZone('UTC');

  // 2^53 - 1 is the last safe integer and splits exactly into 740 ms and 991 µs. 2^53 + 2 is past
  // it, where only a millisecond is looked for: the quotient 9007199254740.994 rounds up to 741
  // and no microseconds are written.
  it.each([
    [utc(2024, 3, 5, 8, 7), '2024-03-05T08:07:00.000'],
    [utc(10_000, 1, 1), '+010000-01-01T00:00:00.000'],
    [utc(-1, 6, 1), '-000001-06-01T00:00:00.000'],
    [2 ** 53 - 1, '2255-06-05T23:47:34.740991'],
    [2 ** 53 + 2, '2255-06-05T23:47:34.741'],
  ])('formatLocalIso(%d) → %s', (micros, text) => {
    expect(formatLocalIso(micros)).toBe(text);
  });

  // Each year is read both as local time and with a zone, since the two go through different code.
  // For 0000-02-29 the local constructor first lands on 1 March 1900, so setting the year must
  // also set the month and day again.
  it.each([
    ['0050-01-01', -60_589_296_000_000_000],
    ['0000-02-29', -62_162_121_600_000_000],
    ['0050-01-01T00:00Z', -60_589_296_000_000_000],
    ['0000-02-29T00:00Z', -62_162_121_600_000_000],
  ])('reads the two-digit-era year in %s as written', (text, micros) => {
    expect(parseIso(text)).toBe(micros);
  });

  // Both texts fit the pattern. The first is refused by name, the second because the Date it
  // builds is invalid.
  it('rejects -000000 and years a Date cannot hold', () => {
    expect(parseIso('-000000-01-01')).toBeUndefined();
    expect(parseIso('+275761-01-01')).toBeUndefined();
  });

  // UTC has no skipped or repeated hours, so the whole safe integer range can be tried, years
  // before 0 included.
  it('reads back every time to the microsecond while microseconds are exact', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 53 - 1), max: 2 ** 53 - 1 }), (micros) => {
        expect(parseIso(formatLocalIso(micros))).toBe(micros);
      }),
    );
  });

  // Most of this range is past 2^53 µs, where `ms * 1000` may itself be rounded; the result must
  // still equal that same rounded product.
  it('reads back every time a Date can hold to the millisecond', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (ms) => {
        expect(parseIso(formatLocalIso(ms * 1000))).toBe(ms * 1000);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('in a zone with daylight saving', () => {
  inZone('America/New_York');

  it('formats with the offset in force at that time', () => {
    expect(formatLocalIso(utc(2024, 7, 1, 12))).toBe('2024-07-01T08:00:00.000');
    expect(formatLocalIso(utc(2024, 1, 1, 12))).toBe('2024-01-01T07:00:00.000');
  });

  // Clocks went from 02:00 to 03:00 that night. 02:30 is read with the earlier offset of -5 hours,
  // giving 07:30 UTC, which is 03:30 on the new time.
  it('reads a local time that the clock skipped as the time after the change', () => {
    expect(parseIso('2024-03-10T02:30')).toBe(utc(2024, 3, 10, 7, 30));
  });

  it('keeps the day of a date-only text when the day starts with a clock change', () => {
    // Havana skips midnight in spring: the day begins at 01:00.
    process.env.TZ = 'America/Havana';
    const micros = parseIso('2024-03-10');
    expect(micros).toBeDefined();
    expect(formatLocalIso(micros ?? 0).slice(0, 10)).toBe('2024-03-10');
    process.env.TZ = 'America/New_York';
  });
});
