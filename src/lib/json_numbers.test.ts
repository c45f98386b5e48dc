/*
 * Checks the JSON decoder with fixed examples and with generated texts held against the platform's
 * `JSON.parse`. The fixed cases cover what that comparison cannot show: the literal a number was
 * written with, its text form and the nesting limit. The generated ones decode a text, unwrap its
 * numbers so the two results can be compared, and encode it again to get the same text back. Near
 * misses are made from valid documents, and both parsers must agree on which of them are JSON.
 */
import fc from 'fast-check';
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

  // With a plain assignment, `__proto__` would replace the object's prototype, and `isJsonMap`
  // would then turn the result down.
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
    // The nesting scan runs before the parser and stops at the 65th bracket, so a million of them
    // cause no recursion.
    expect(() => decodeJson('['.repeat(1_000_000))).toThrow(SyntaxError);
  });

  it('does not count brackets inside strings', () => {
    // Counted as nesting, the 500 brackets would exceed the limit. In `q` the scan must skip the
    // escaped quote, or it would take the string as ended and count the brackets after it.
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
  // Integers go through BigInt, so all 20 digits survive where a double would round them. 1e3
  // prints as "1000" and gains ".0"; 1e21 prints with an exponent and is left alone.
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

describe('decodeJson against the platform JSON.parse', () => {
  /** The decoded value with numbers as plain numbers, to compare with JSON.parse. */
  const plain = (value: unknown): unknown => {
    if (value instanceof LosslessNumber) return Number(value.value);
    if (Array.isArray(value)) return value.map(plain);
    if (isJsonMap(value)) {
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        // Generated keys may include `__proto__`, which an assignment would lose by setting the
        // prototype instead.
        Object.defineProperty(copy, key, { value: plain(item), enumerable: true });
      }
      return copy;
    }
    return value;
  };
  // Any error counts as a refusal here; its type is checked separately.
  const parses = (parse: (text: string) => unknown, text: string) => {
    try {
      parse(text);
      return true;
    } catch {
      return false;
    }
  };
  // `JSON.parse` has no limit of 64 levels, so a deeper document would make the two parsers
  // disagree.
  const json = fc.json({ depthSize: 'small' });
  // Valid documents with one character inserted, replaced or removed: most are near misses.
  const nearMiss = fc
    .tuple(
      json,
      fc.nat(),
      fc.constantFrom(
        '',
        ' ',
        '\t',
        '\u00a0',
        '"',
        '\\',
        ',',
        ':',
        '-',
        '.',
        'e',
        '0',
        '}',
        ']',
        'u',
        '\u0001',
      ),
      fc.boolean(),
    )
    .map(([text, at, char, replace]) => {
      // The remainder brings any number into the text: 7 in a text of length 5 gives index 2. An
      // empty `char` removes a character when replacing and changes nothing when inserting.
      const i = text.length === 0 ? 0 : at % text.length;
      return text.slice(0, i) + char + text.slice(replace ? i + 1 : i);
    });
  const escapes = fc
    .array(
      fc.constantFrom(
        '\\n',
        '\\"',
        '\\\\',
        '\\/',
        '\\b',
        '\\u00e9',
        '\\uD83D\\uDE00',
        '\\ud800',
        '\\x',
        '\\u12',
        'a',
        '\u2028',
      ),
    )
    .map((parts) => `"${parts.join('')}"`);

  it('reads every valid document as JSON.parse does, and writes it back as it was', () => {
    fc.assert(
      fc.property(json, (text) => {
        const decoded = decodeJson(text);
        expect(plain(decoded)).toStrictEqual(plain(JSON.parse(text)));
        // The generated text has no blanks between tokens, so the compact encoding can match it
        // character for character.
        expect(encodeJson(decoded)).toBe(text);
      }),
    );
  });

  it('accepts and refuses exactly what JSON.parse does, and throws nothing but SyntaxError', () => {
    fc.assert(
      fc.property(fc.oneof(nearMiss, escapes, fc.string()), (text) => {
        expect(parses(decodeJson, text)).toBe(parses(JSON.parse, text));
        try {
          decodeJson(text);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
      { numRuns: 2000 },
    );
  });

  // "-0" has the form of an integer, and BigInt has no negative zero, so its sign is lost in the
  // text form but kept in `value`. 9007199254740993 is 2^53 + 1, which a double cannot hold.
  it.each([
    ['-0', '0'],
    ['1e5', '100000.0'],
    ['1E+2', '100.0'],
    ['-1.50e-3', '-0.0015'],
    ['1.0', '1.0'],
    ['9007199254740993', '9007199254740993'],
  ])('keeps the number %s (text form %s)', (literal, text) => {
    const value = decodeJson(` \t\n\r[${literal}]\r\n`) as LosslessNumber[];
    expect(value[0]?.value).toBe(literal);
    expect(numberText(value[0] as LosslessNumber)).toBe(text);
  });

  it('reads escapes and keeps "__proto__" and "constructor" as plain keys', () => {
    const value = decodeJson('{"\\u0041\\n":"\\ud83d\\ude00\\/","__proto__":1,"constructor":[]}') as Record<
      string,
      unknown
    >;
    expect(Object.keys(value)).toEqual(['A\n', '__proto__', 'constructor']);
    expect(value['A\n']).toBe('😀/');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });
});
