/*
 * Pins how AdConfig turns loosely shaped answers into a record and writes it out again. Table
 * tests follow the path of the data: tryParse finds the record inside wrappers, lists or JSON
 * texts, fromJson picks each field by its aliases, and the readers convert single values. Further
 * tests cover the flags derived from the fields, the JSON form and copyWith. The property tests at
 * the end feed generated values through the same path, and check that a written record reads back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, LosslessNumber } from '../lib/json_numbers';
import { AdConfig, type AdConfigFields } from './ad_config';

/**
 * Builds a number that keeps its written literal, so that "1.0" and "1" stay different texts.
 */
const real = (literal: string) => new LosslessNumber(literal);
/** Reads a JSON answer the way the HTTP client hands it over. */
const fromAnswer = (text: string) => AdConfig.tryParse(decodeJson(text));

/**
 * Switches on all the flags tested below, so a flag row needs to change just one field. The note
 * holds a line break and quotes to exercise JSON escaping.
 */
const sample: AdConfigFields = {
  status: 1,
  adId: '5120001',
  splashAd: '887',
  rewardAd: '956',
  feedAd: '958',
  adNum: 2,
  versionStatus: 0,
  version: '101',
  versionNote: '修复问题\n"引号"',
  pathUrl: 'https://dl.example.com/a.apk',
};

describe('tryParse finds the record', () => {
  it('inside a "data" wrapper, reading alias keys and texts', () => {
    // Each field arrives in a loose form: the word "open" becomes 1, " 5 " is trimmed, and the
    // text "2" becomes the number 2.
    const config = fromAnswer('{"data":{"status":"open","appId":"5120001","reward_id":" 5 ","adnum":"2"}}');
    expect(config).toMatchObject({ status: 1, adId: '5120001', rewardAd: '5', adNum: 2 });
    expect(config?.hasRewardAd).toBe(true);
    expect(config?.requiresUnlock).toBe(true);
  });

  // "ad_status" is a valid alias for status once a record is found, but alone it does not mark a
  // map as a record.
  it.each([
    ['a map with only a non-record alias key', '{"ad_status":1}'],
    ['an empty list', '[]'],
    ['an empty map', '{}'],
    ['a wrapper holding no record', '{"data":{"x":1},"result":[],"config":"nope","ads":null}'],
    ['a number', '5'],
    ['null', 'null'],
  ])('not in %s', (_case, text) => {
    expect(fromAnswer(text)).toBeUndefined();
  });

  // In the list row the first element has status 0 and the second 1, so the expected 0 shows that
  // the search does not go on to later elements.
  it.each([
    ['a text holding JSON under "data"', { data: '{"status":true}' }, 1],
    ['the first list element only', decodeJson('[{"status":0},{"status":1}]'), 0],
    ['a later wrapper when an earlier one holds nothing', { data: {}, result: { status: 'on' } }, 1],
    ['a JSON text, trimmed', '  {"config":[{"status":"1"}]}  ', 1],
    ['a Map with non-text keys', new Map<unknown, unknown>([['status', 'on']]), 1],
  ])('in %s', (_case, value, status) => {
    expect(AdConfig.tryParse(value)?.status).toBe(status);
  });

  it('reads a present null as the value, hiding later aliases', () => {
    // The presence of the key decides, not its value: status is null and reads as 0, although
    // ad_status would give 1.
    expect(fromAnswer('{"status":null,"ad_status":1}')?.status).toBe(0);
  });

  it.each(['', '   ', 'not json', '{"status":', undefined, null, 42, true])('gives none for %j', (value) => {
    expect(AdConfig.tryParse(value)).toBeUndefined();
  });

  it('copes with cyclic and very deep values handed in directly', () => {
    const cyclic: Record<string, unknown> = {};
    // Following "data" leads back to the same object, so the search has to end without a result
    // rather than loop.
    cyclic.data = cyclic;
    expect(AdConfig.tryParse(cyclic)).toBeUndefined();
    let deep: unknown = { status: 1 };
    // A valid record lies at the bottom, yet none is expected: the search gives up on such depth
    // instead of overflowing the stack.
    for (let i = 0; i < 10_000; i++) deep = [deep];
    expect(AdConfig.tryParse(deep)).toBeUndefined();
  });
});

describe('fromJson', () => {
  it.each([
    ['status', ['status', 'ad_status', 'state', 'open', 'show'], 'on', 1],
    ['adId', ['adId', 'appId', 'app_id', 'appid'], ' v ', 'v'],
    ['splashAd', ['splashAd', 'splash_ad', 'splashid', 'splash_id'], ' v ', 'v'],
    ['rewardAd', ['rewardAd', 'reward_ad', 'rewardid', 'reward_id', 'videoAd'], ' v ', 'v'],
    ['feedAd', ['feedAd', 'feed_ad', 'feedid', 'feed_id', 'nativeAd'], ' v ', 'v'],
    ['adNum', ['adNum', 'ad_num', 'adnum', 'count', 'num'], ' 7 ', 7],
    ['versionStatus', ['versionStatus', 'version_status'], '1', 1],
    ['version', ['version'], ' 102 ', '102'],
    ['versionNote', ['versionNote', 'version_note'], ' v ', 'v'],
    ['pathUrl', ['pathUrl', 'path_url', 'downloadUrl', 'download_url'], ' v ', 'v'],
  ] as const)('reads %s from each alias, the first present winning', (field, keys, value, expected) => {
    for (const key of keys) expect(AdConfig.fromJson({ [key]: value })[field]).toBe(expected);
    // Only the first alias carries the wanted value and the others carry "9", so for adNum a wrong
    // order would give 9 instead of 7.
    const all = Object.fromEntries(keys.map((key, i) => [key, i === 0 ? value : '9']));
    expect(AdConfig.fromJson(all)[field]).toBe(expected);
  });

  it('ignores the channel received', () => {
    expect(AdConfig.fromJson({ channel: 'other' }).channel).toBe('channel/spshop');
  });

  it('turns maps and lists into text for text fields and 0 for integer fields', () => {
    // The nested 1.0 keeps its written form inside the text. A list is not unwrapped for an
    // integer field, so [3] gives 0 and not 3.
    const config = AdConfig.fromJson(
      decodeJson('{"adId":{"a":1.0},"splashAd":[1,"x"],"adNum":[3]}') as Record<string, unknown>,
    );
    expect(config).toMatchObject({ adId: '{"a":1.0}', splashAd: '[1,"x"]', adNum: 0 });
  });
});

describe('readers', () => {
  // Words match in any case and with outer spaces. Numbers count as on from 1 upward: 1.5 and "2"
  // give 1, while 0.5 and "-1" give 0.
  it.each<[unknown, number]>([
    ['ON', 1],
    [' Open ', 1],
    ['1', 1],
    ['true', 1],
    [true, 1],
    ['2', 1],
    [real('1.5'), 1],
    [real('1'), 1],
    ['yes', 0],
    ['0', 0],
    ['-1', 0],
    [real('0.5'), 0],
    [false, 0],
    [null, 0],
    [{ status: 1 }, 0],
  ])('parseStatus(%j) → %i', (value, expected) => {
    expect(AdConfig.parseStatus(value)).toBe(expected);
  });

  // Texts and numbers differ on fractions: the text "3.7" is no integer numeral and gives 0, while
  // the number 3.7 is cut toward zero to 3, and -3.7 to -3. Values beyond the safe integers give 0
  // rather than a rounded figure.
  it.each<[unknown, number]>([
    ['0x1A', 26],
    [' -0x1a ', -26],
    ['+7', 7],
    [' 42 ', 42],
    ['3.7', 0],
    [real('3.7'), 3],
    [real('-3.7'), -3],
    [3.7, 3],
    [real('12'), 12],
    [real('1e400'), 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['99999999999999999999', 0],
    ['1e3', 0],
    ['0x', 0],
    ['- 5', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
    [null, 0],
    [undefined, 0],
  ])('parseInt(%j) → %i', (value, expected) => {
    expect(AdConfig.parseInt(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['  a b  ', 'a b'],
    [real('1.0'), '1.0'],
    [real('5'), '5'],
    [5, '5'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [decodeJson('{"a":1.0,"b":[null]}'), '{"a":1.0,"b":[null]}'],
    [[], '[]'],
  ])('parseString(%j) → %j', (value, expected) => {
    expect(AdConfig.parseString(value)).toBe(expected);
  });

  it('findValue tells a missing key from a present null', () => {
    // fromJson depends on this difference: undefined means that no alias is there, while null is a
    // value that was sent and stops the search.
    expect(AdConfig.findValue({ a: 1 }, ['x', 'y'])).toBeUndefined();
    expect(AdConfig.findValue({ x: null, y: 1 }, ['x', 'y'])).toBeNull();
  });
});

describe('the record', () => {
  it('writes the compact JSON with every key in order', () => {
    // Compares the exact text, so key order and escaping count too. The channel is written
    // although the sample does not hold one.
    expect(JSON.stringify(new AdConfig(sample).toJson())).toBe(
      '{"status":1,"adId":"5120001","splashAd":"887","rewardAd":"956","feedAd":"958","adNum":2,' +
        '"channel":"channel/spshop","versionStatus":0,"version":"101","versionNote":"修复问题\\n\\"引号\\"",' +
        '"pathUrl":"https://dl.example.com/a.apk"}',
    );
  });

  // Each row changes the sample and checks only the flags it names. Status must be exactly 1, so 2
  // counts as off. With adNum 0 the reward ad is still there, but no unlock is required.
  it.each<[string, Partial<AdConfigFields>, Record<string, boolean>]>([
    ['enabled', {}, { isEnabled: true, hasSplashAd: true, hasRewardAd: true, requiresUnlock: true }],
    ['status 2', { status: 2 }, { isEnabled: false, hasRewardAd: false, requiresUnlock: false }],
    ['no adId', { adId: '' }, { isEnabled: false, hasSplashAd: false }],
    ['no reward slot', { rewardAd: '' }, { hasSplashAd: true, hasRewardAd: false, requiresUnlock: false }],
    ['adNum 0', { adNum: 0 }, { hasRewardAd: true, requiresUnlock: false }],
    ['no download', { pathUrl: '' }, { hasUpdate: false }],
    ['no version', { version: '' }, { hasUpdate: false }],
    ['an update', {}, { hasUpdate: true }],
  ])('derives the flags: %s', (_case, changes, flags) => {
    expect(new AdConfig(sample).copyWith(changes)).toMatchObject(flags);
  });

  it('disabled is off with empty texts and the app channel', () => {
    expect(AdConfig.disabled.toJson()).toEqual({
      status: 0,
      adId: '',
      splashAd: '',
      rewardAd: '',
      feedAd: '',
      adNum: 0,
      channel: 'channel/spshop',
      versionStatus: 0,
      version: '',
      versionNote: '',
      pathUrl: '',
    });
    expect(AdConfig.disabled).toMatchObject({ isEnabled: false, hasUpdate: false });
  });

  it('copyWith replaces only the given fields and leaves the original as it was', () => {
    const original = new AdConfig(sample);
    const copy = original.copyWith({ status: 0, adId: 'x' });
    expect(copy.toJson()).toEqual({ ...original.toJson(), status: 0, adId: 'x' });
    expect(original.status).toBe(1);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('properties', () => {
  // Finite doubles are wrapped in the form the decoder yields; NaN and the infinities have no JSON
  // literal and go in bare. 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
  const number = fc.oneof(
    fc.double().map((n) => (Number.isFinite(n) ? real(String(n)) : n)),
    fc.bigInt().map((n) => real(n.toString())),
    fc.constantFrom(real('1.0'), real('-0.0'), real('1e400'), real('9007199254740993')),
    fc.integer(),
  );
  // Random keys would hardly ever hit a field or wrapper name, so these are offered on purpose.
  const aliasKey = fc.constantFrom(
    'status',
    'open',
    'appId',
    'adnum',
    'count',
    'data',
    'result',
    'config',
    'ads',
  );
  // The generator refers to itself through tie, and the small depth size keeps the nesting short.
  // One branch turns an inner value into JSON text, so that texts holding records arise as well.
  const { value: jsonish } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      number,
      fc.string(),
      fc.constantFrom(' ON ', '0x1f', '-0x', '3.7', 'open'),
      tie('value').map((inner) => JSON.stringify(inner) ?? ''),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.oneof(aliasKey, fc.string()), tie('value'), { maxKeys: 4 }),
    ),
  }));
  // Adds values that JSON cannot produce, such as Maps and objects without a prototype.
  const anyValue = fc.oneof(jsonish, fc.anything({ withNullPrototype: true, withMap: true }));

  it('tryParse never throws, and the readers stay in range', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const config = AdConfig.tryParse(value);
        if (config) expect(typeof JSON.stringify(config.toJson())).toBe('string');
        // Holds for unusable input too, since the reader answers 0 for it.
        expect(Number.isSafeInteger(AdConfig.parseInt(value))).toBe(true);
        expect([0, 1]).toContain(AdConfig.parseStatus(value));
        const text = AdConfig.parseString(value);
        expect(text).toBe(text.trim());
      }),
    );
  });

  it('a cached record reads back as the same record', () => {
    // The texts are trimmed up front because reading trims them: " a " would come back as "a" and
    // break the comparison.
    const text = fc.string().map((s) => s.trim());
    const int = fc.integer({ min: -1000, max: 1000 });
    const fields = fc.record({
      status: int,
      adId: text,
      splashAd: text,
      rewardAd: text,
      feedAd: text,
      adNum: int,
      versionStatus: int,
      version: text,
      versionNote: text,
      pathUrl: text,
    });
    fc.assert(
      fc.property(fields, (f) => {
        const config = new AdConfig(f);
        // status is read back through parseStatus, which keeps only on/off.
        const expected = { ...config.toJson(), status: config.status > 0 ? 1 : 0 };
        // Goes through real JSON text, so writing, decoding, finding the record and reading the
        // fields are tested together. A status of 7 comes back as 1, and -3 as 0.
        expect(AdConfig.tryParse(JSON.stringify(config.toJson()))?.toJson()).toEqual(expected);
      }),
    );
  });
});
