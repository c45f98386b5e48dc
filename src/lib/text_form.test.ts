/*
 * Checks the text textForm gives for each kind of value, including a decoded real.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json_numbers';
import { textForm } from './text_form';

const cycle: Record<string, unknown> = {};
// Encoding a self-reference fails, so textForm falls back to String(value).
cycle.self = cycle;

describe('textForm', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['  和平精英 ', '  和平精英 '],
    [42, '42'],
    [true, 'true'],
    [{ a: [1, 'x'] }, '{"a":[1,"x"]}'],
    [cycle, '[object Object]'],
  ])('%o → %o', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('keeps the written form of a decoded real', () => {
    expect(textForm((decodeJson('{"v":1.0}') as { v: unknown }).v)).toBe('1.0');
  });
});
