// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clamp, parseIntegerText, parseRealText, roundHalfAwayFromZero } from './numbers';

describe('roundHalfAwayFromZero', () => {
  // The 0.49999999999999994 row catches rounding done as floor(value + 0.5): that sum is already 1
  // in a double, so it would give 1 instead of 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [85.5, 86],
    [2.4999, 2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [119.88, 120],
    [7, 7],
  ])('%d → %d', (value, expected) => {
    // Object.is tells 0 from -0. For -0.4 the product is -1 * 0 = -0, so the row passes only
    // because the helper turns that into 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  it('gives non-finite values back', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(-Infinity)).toBe(-Infinity);
  });
});

describe('clamp', () => {
  it('bounds both sides and keeps NaN', () => {
    expect(clamp(120, 0, 100)).toBe(100);
    expect(clamp(-10, 0, 100)).toBe(0);
    expect(clamp(42, 0, 100)).toBe(42);
    expect(clamp(Number.NaN, 0, 100)).toBeNaN();
    expect(() => clamp(1, 5, 0)).toThrow(RangeError);
  });
});

describe('parseIntegerText', () => {
  // The twenty nines match the digit pattern, but Number gives 1e20, which is no safe integer, so
  // the result is undefined.
  it.each<[string, number | undefined]>([
    ['85', 85],
    ['+7', 7],
    ['-0', 0],
    ['007', 7],
    ['', undefined],
    [' ', undefined],
    [' 12 ', undefined],
    ['85.5', undefined],
    ['85.0', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['99999999999999999999', undefined],
  ])('strict %j → %s', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });

  // The sign is captured apart from the hex digits: "-0X10" parses "10" in base 16 as 16 and then
  // negates it.
  it.each<[string, number | undefined]>([
    [' 12 \n', 12],
    ['0x1F', 31],
    ['-0X10', -16],
    ['0x', undefined],
    ['0xG', undefined],
    ['  ', undefined],
  ])('with trim and hex %j → %s', (text, expected) => {
    expect(parseIntegerText(text, { trim: true, hex: true })).toBe(expected);
  });
});

describe('parseRealText', () => {
  // "1e999" fits the pattern and overflows to Infinity, while the word "Infinity" never reaches
  // Number because the pattern rejects it.
  it.each<[string, number | undefined]>([
    ['60', 60],
    ['119.88', 119.88],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1e999', Infinity],
    ['', undefined],
    ['.', undefined],
    [' 60', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['1,5', undefined],
    ['60Hz', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseRealText(text)).toBe(expected);
  });

  it('trims when asked', () => {
    expect(parseRealText(' 0.7\t', { trim: true })).toBe(0.7);
  });
});
