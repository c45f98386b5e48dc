import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  isJsonMap,
  LosslessNumber,
  MAX_JSON_DEPTH,
  numberText,
} from './json_numbers';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('decodeJson', () => {
  it('keeps a real 1.0 apart from the integer 1', () => {
    const value = decodeJson('{"a":1.0,"b":1,"c":[true,null,"x"]}') as Record<string, unknown>;
    expect(value.a).toBeInstanceOf(LosslessNumber);
    expect(numberText(value.a as LosslessNumber)).toBe('1.0');
    expect(numberText(value.b as LosslessNumber)).toBe('1');
    expect(value.c).toEqual([true, null, 'x']);
  });

  it('lets a repeated key keep its last value and stores __proto__ as a plain key', () => {
    const value = decodeJson('{"a":"first","a":"last","__proto__":{"polluted":true}}') as Record<
      string,
      unknown
    >;
    expect(value.a).toBe('last');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(isJsonMap(value)).toBe(true);
  });

  it(`accepts ${MAX_JSON_DEPTH} levels and refuses one more without touching the stack`, () => {
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
    expect(() => decodeJson('['.repeat(1_000_000))).toThrow(SyntaxError);
  });

  it('does not count brackets inside strings', () => {
    expect(decodeJson(JSON.stringify({ t: '['.repeat(500), q: '\\"[[' }))).toEqual({
      t: '['.repeat(500),
      q: '\\"[[',
    });
  });

  it.each(['', '{', '{"a":}', "{'a':1}", 'NaN', '[1,]'])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('numberText', () => {
  it.each([
    ['1.0', '1.0'],
    ['2.50', '2.5'],
    ['1e3', '1000.0'],
    ['-0.0', '-0.0'],
    ['0.5', '0.5'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567890'],
    ['-7', '-7'],
  ])('%s → %s', (literal, text) => {
    expect(numberText(new LosslessNumber(literal))).toBe(text);
  });
});

it('encodeJson writes decoded numbers as they were read, compactly', () => {
  expect(encodeJson(decodeJson('{ "a" : 1.0 , "b" : [ 2 ] }'))).toBe('{"a":1.0,"b":[2]}');
});
