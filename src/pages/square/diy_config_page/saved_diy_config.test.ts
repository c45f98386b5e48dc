/*
 * Pins down how a saved configuration is written to text, read back and kept in a list. Writing is
 * checked as exact text, because number formats and member order matter there; reading is checked
 * with damaged, partial and oddly typed entries. A property test then ties both directions
 * together by feeding generated text through read, write and read again. The list tests build on
 * the same records and cover sorting, replacement, the size limit and the description. A fixed
 * clock is passed to the reader, so fallback times are predictable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatLocalIso, formatMonthDayTime, parseIso } from '../../../lib/date_time';
import { buildConfigSummaryText } from './diy_texts';
import { defaultQualitySelections, defaultToggleSelections } from './options';
import {
  decodeSavedConfigs,
  MAX_SAVED_CONFIGS,
  SavedDiyConfig,
  type SavedDiyConfigFields,
  savedConfigsDescription,
  withSavedConfig,
} from './saved_diy_config';

/**
 * Later than the dated samples in the fallback tests, so a fallback to the load time cannot be
 * mistaken for a parsed one.
 */
const NOW = parseIso('2030-01-01T00:00:00') as number;
const now = () => NOW;
/**
 * The cast hides the undefined that unreadable text gives, so pass valid times only. Text without
 * a zone is taken as local time, which lets the written form match on a machine in any time zone.
 */
const local = (text: string) => parseIso(text) as number;

/**
 * The overrides are spread last and replace whole members. The summary is not rebuilt from them:
 * overriding fps to 60 still leaves 120FPS in the summary.
 */
function config(overrides: Partial<SavedDiyConfigFields> = {}): SavedDiyConfig {
  return new SavedDiyConfig({
    id: '1709625000000000',
    name: '和平精英 · 国服 120FPS',
    appName: '和平精英',
    packageName: 'com.tencent.tmgp.pubgmhd',
    strategy: '均衡',
    resolutionPercent: 90,
    fps: 120,
    style: '鲜艳',
    qualitySelections: defaultQualitySelections(),
    toggleSelections: defaultToggleSelections(),
    savedAt: local('2024-03-05T08:07:09.123'),
    summary: buildConfigSummaryText({
      strategy: '均衡',
      resolutionPercent: 90,
      fps: 120,
      style: '鲜艳',
      toggles: defaultToggleSelections(),
    }),
    ...overrides,
  });
}

/** A record as plain data, maps as entry lists, so equality also checks member order. */
const plain = (c: SavedDiyConfig) => ({
  ...c,
  qualitySelections: [...c.qualitySelections],
  toggleSelections: [...c.toggleSelections],
});

describe('toStorage', () => {
  it('writes the members in order, compact, non-ASCII as itself, 90 as 90.0', () => {
    // Compared as text rather than parsed, since parsing would hide the member order and the
    // difference between 90 and 90.0. The doubled backslash stands for the two characters of a
    // JSON escape, not a real line break.
    expect(config().toStorage()).toBe(
      '{"id":"1709625000000000","name":"和平精英 · 国服 120FPS","appName":"和平精英",' +
        '"packageName":"com.tencent.tmgp.pubgmhd","strategy":"均衡","resolutionPercent":90.0,"fps":120,' +
        '"style":"鲜艳","qualitySelections":{"材质质量":"高","抗锯齿":"2x","阴影质量":"低","特效质量":"中"},' +
        '"toggleSelections":{"hdr":true,"motionBlur":false,"autoThermal":true},' +
        '"savedAt":"2024-03-05T08:07:09.123",' +
        '"summary":"策略：均衡  ·  分辨率：90% · 972P\\n帧率：120FPS  ·  风格：鲜艳\\n高级选项：HDR 高动态范围、自动温控"}',
    );
  });

  // Whole numbers gain ".0" and the sign of negative zero is kept, though plain JavaScript would
  // print 0 for it. Numbers in exponent form are left without the suffix.
  it.each([
    [87.5, '87.5'],
    [100, '100.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the resolution %s as %s', (value, literal) => {
    // The closing comma makes the match cover the whole literal, so 87.50 would not pass for 87.5.
    expect(config({ resolutionPercent: value }).toStorage()).toContain(`"resolutionPercent":${literal},`);
  });

  it.each([
    ['2024-03-05T08:07:09.000', '2024-03-05T08:07:09.000'],
    ['2024-03-05T08:07:09.123456', '2024-03-05T08:07:09.123456'],
    ['2024-03-05T08:07:09.000001', '2024-03-05T08:07:09.000001'],
  ])('writes the time %s with microseconds only when they are not zero', (time, written) => {
    // The closing quote rules out extra digits: a time of .000 must not be followed by three more
    // zeros.
    expect(config({ savedAt: local(time) }).toStorage()).toContain(`"savedAt":"${written}"`);
  });

  it('writes a large frame rate as plain digits', () => {
    // Number-to-string conversion switches to 1e+21 at this size, so an integer written that way
    // would fail here. The resolution, by contrast, is expected in exponent form.
    expect(config({ fps: 1e21 }).toStorage()).toContain('"fps":1000000000000000000000,');
  });
});

describe('fromStorage', () => {
  // Starts from a complete valid entry, so a failure in the cases below comes from the one member
  // that was changed.
  const base = JSON.parse(config().toStorage()) as Record<string, unknown>;
  // Builds the text by hand so the literal goes in untouched. JSON.stringify could not produce
  // 1e400 or 1.50: the first is Infinity as a number and would become null, the second would lose
  // its zero. Undefined as the literal leaves the member out.
  const withMember = (key: string, literal: string | undefined) => {
    const members = Object.entries(base)
      .filter(([name]) => name !== key)
      .map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`);
    if (literal !== undefined) members.push(`${JSON.stringify(key)}:${literal}`);
    return `{${members.join(',')}}`;
  };

  it('reads back what it wrote', () => {
    // Goes through plain because equality on the entry lists also compares the order of the map
    // entries.
    expect(plain(SavedDiyConfig.fromStorage(config().toStorage(), now) as SavedDiyConfig)).toEqual(
      plain(config()),
    );
  });

  // A wrong type in a numeric or map member rejects the entire entry instead of falling back to a
  // default. 1e400 is valid JSON but parses to Infinity, so it is rejected as well.
  it.each([
    ['not JSON', '{"id":'],
    ['an array', '[1,2]'],
    ['a JSON text', '"x"'],
    ['null', 'null'],
    ['resolution as a string of digits', withMember('resolutionPercent', '"90"')],
    ['resolution as a boolean', withMember('resolutionPercent', 'true')],
    ['resolution too large for a double', withMember('resolutionPercent', '1e400')],
    ['fps as a string', withMember('fps', '"60"')],
    ['quality as an array', withMember('qualitySelections', '["高"]')],
    ['toggles as a text', withMember('toggleSelections', '"hdr"')],
  ])('drops %s', (_name, text) => {
    expect(SavedDiyConfig.fromStorage(text, now)).toBeUndefined();
  });

  // Missing or null members get a default, unlike members of the wrong type. Text members accept
  // other scalars: the literal 1.50 is first parsed to the number 1.5 and then becomes "1.5". An
  // unknown strategy is kept as it is, not replaced.
  it.each<[string, string, string | undefined, Partial<Record<string, unknown>>]>([
    ['fps with a fraction is cut', 'fps', '60.7', { fps: 60 }],
    ['negative fps with a fraction is cut toward zero', 'fps', '-0.5', { fps: 0 }],
    ['missing fps', 'fps', undefined, { fps: 120 }],
    ['null resolution', 'resolutionPercent', 'null', { resolutionPercent: 90 }],
    ['integer resolution', 'resolutionPercent', '88', { resolutionPercent: 88 }],
    ['missing strategy', 'strategy', undefined, { strategy: '均衡' }],
    ['null style', 'style', 'null', { style: '鲜艳' }],
    ['unknown strategy stays', 'strategy', '"狂暴"', { strategy: '狂暴' }],
    ['numeric id', 'id', '1709625000000000', { id: '1709625000000000' }],
    ['real id', 'id', '1.50', { id: '1.5' }],
    ['boolean name', 'name', 'true', { name: 'true' }],
    ['null summary', 'summary', 'null', { summary: '' }],
    ['missing app name', 'appName', undefined, { appName: '' }],
  ])('%s', (_name, key, literal, expected) => {
    const read = SavedDiyConfig.fromStorage(withMember(key, literal), now) as SavedDiyConfig;
    expect(read).toMatchObject(expected);
  });

  // The string "true" and the number 1 both read as off, so toggles are not judged by truthiness.
  // A null quality value becomes an empty text but keeps its key.
  it('reads the maps tolerantly: values as text, only the literal true is on, missing is empty', () => {
    const read = SavedDiyConfig.fromStorage(
      '{"qualitySelections":{"材质质量":1,"抗锯齿":"FXAA","x":null},"toggleSelections":{"hdr":"true","motionBlur":1,"autoThermal":true}}',
      now,
    ) as SavedDiyConfig;
    expect([...read.qualitySelections]).toEqual([
      ['材质质量', '1'],
      ['抗锯齿', 'FXAA'],
      ['x', ''],
    ]);
    expect([...read.toggleSelections]).toEqual([
      ['hdr', false],
      ['motionBlur', false],
      ['autoThermal', true],
    ]);
    // Missing maps stay empty and are not filled with the default selections, although a missing
    // fps or style does get its default.
    const bare = SavedDiyConfig.fromStorage('{}', now) as SavedDiyConfig;
    expect(bare.qualitySelections.size).toBe(0);
    expect(bare.toggleSelections.size).toBe(0);
    expect(bare.savedAt).toBe(NOW);
  });

  // A date alone means local midnight, and a comma works as the decimal sign. The seventh fraction
  // digit is cut, not rounded: .1234567 becomes .123456.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T08:07', '2024-03-05T08:07:00.000'],
    ['2024-03-05 08:07:09,5', '2024-03-05T08:07:09.500'],
    ['2024-03-05T08:07:09.1234567', '2024-03-05T08:07:09.123456'],
  ])('reads the local time %s', (text, written) => {
    const read = SavedDiyConfig.fromStorage(
      withMember('savedAt', JSON.stringify(text)),
      now,
    ) as SavedDiyConfig;
    // Compared as local text, because the number of microseconds for a local time depends on the
    // machine's time zone.
    expect(formatLocalIso(read.savedAt)).toBe(written);
  });

  // The offset is subtracted to reach UTC: 08:07:09 at +08:00 is 00:07:09, and at -0530 it is
  // 13:37:09. These are fixed instants, so they can be compared as numbers in any zone.
  it.each([
    ['2024-03-05T08:07:09Z', Date.UTC(2024, 2, 5, 8, 7, 9) * 1000],
    ['2024-03-05T08:07:09.000001+08:00', Date.UTC(2024, 2, 5, 0, 7, 9) * 1000 + 1],
    ['2024-03-05T08:07:09-0530', Date.UTC(2024, 2, 5, 13, 37, 9) * 1000],
  ])('reads the zoned time %s', (text, micros) => {
    const read = SavedDiyConfig.fromStorage(
      withMember('savedAt', JSON.stringify(text)),
      now,
    ) as SavedDiyConfig;
    expect(read.savedAt).toBe(micros);
  });

  // Covers text that is no date, a month and a day that do not exist, an hour of 25 and an offset
  // of 99 hours. An unreadable time does not drop the entry; it takes the clock's value instead.
  it.each(['', 'yesterday', '2024-13-01', '2024-02-30', '2024-03-05T25:00', '2024-03-05T08:07:09+99:00'])(
    'gives the load time for the time %j',
    (text) => {
      const read = SavedDiyConfig.fromStorage(
        withMember('savedAt', JSON.stringify(text)),
        now,
      ) as SavedDiyConfig;
      expect(read.savedAt).toBe(NOW);
    },
  );

  // Texts shaped like stored entries: each member missing, of a random JSON type, or a plausible value
  // (numbers also as raw literals such as 90.0, -0.0, 1E2, 1e400).
  const literal = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value) ?? 'null'),
    fc.constantFrom('90.0', '-0.0', '1E2', '1e400', '87.50', '-5', '130', '60.7', '9007199254740993'),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => String(value)),
    fc.constantFrom(
      '"2024-03-05T08:07:09.123456"',
      '"2024-03-05"',
      '"1970-01-01T00:00:00Z"',
      '"9999-12-31T23:59:59-14:00"',
    ),
    fc
      .dictionary(fc.string(), fc.oneof(fc.string(), fc.boolean(), fc.integer(), fc.constant(null)))
      .map((value) => JSON.stringify(value)),
  );
  // Joined below with the map, time and summary members, plus "__proto__" and an unknown name, so
  // generated entries also contain keys the reader has no member for.
  const keys = ['id', 'name', 'appName', 'packageName', 'strategy', 'resolutionPercent', 'fps', 'style'];
  // Mixes arbitrary text, arbitrary JSON and objects shaped like entries. The first two seldom get
  // past the early checks, so the third is what reaches the handling of single members.
  const storedText = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .tuple(
        fc.array(
          fc.tuple(
            fc.constantFrom(
              ...keys,
              'qualitySelections',
              'toggleSelections',
              'savedAt',
              'summary',
              '__proto__',
              'x',
            ),
            literal,
          ),
        ),
        fc.boolean(),
      )
      .map(([members, spaced]) => {
        // Members are joined as raw text, so a key can occur twice, which an object literal could
        // not express. JSON.parse then keeps the last one. The spaced separator checks that
        // whitespace between members makes no difference.
        const sep = spaced ? ' , ' : ',';
        return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(sep)}}`;
      }),
  );

  it('never throws, and whatever it returns survives another write and read unchanged', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const read = SavedDiyConfig.fromStorage(text, now);
        // Being dropped is a valid outcome for generated text; the round trip applies to entries
        // that were read.
        if (!read) return;
        const again = SavedDiyConfig.fromStorage(read.toStorage(), now);
        expect(again).toBeDefined();
        // Compares the two reads, not the read with the source text, because the first read may
        // already change values, such as 60.7 to 60. After that, writing and reading must change
        // nothing, including the order of map entries.
        expect(plain(again as SavedDiyConfig)).toEqual(plain(read));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the saved list', () => {
  it('drops unreadable entries and sorts newest first, equal times in stored order', () => {
    // The ids follow stored order, while the times are deliberately out of order.
    const at = (id: string, time: string) => config({ id, savedAt: local(time) }).toStorage();
    const list = decodeSavedConfigs(
      [
        at('a', '2024-03-01T10:00:00'),
        'not json',
        at('b', '2024-03-02T10:00:00'),
        at('c', '2024-03-01T10:00:00'),
        '{"resolutionPercent":"90"}',
        at('d', '2024-03-03T10:00:00'),
      ],
      now,
    );
    // d is from the 3rd and b from the 2nd. a and c share a time on the 1st, so a stays ahead of c
    // as stored; the two unreadable texts leave no gap.
    expect(list.map((entry) => entry.id)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('gives every undated entry the one load time, so they keep their stored order', () => {
    // The clock moves on with every call. Asking it once per entry would give 1000, 1001 and 1002,
    // and sorting newest first would turn the order into c, b, a.
    let clock = 1_000;
    const list = decodeSavedConfigs(['{"id":"a"}', '{"id":"b"}', '{"id":"c"}'], () => clock++);
    expect(list.map((entry) => [entry.id, entry.savedAt])).toEqual([
      ['a', 1_000],
      ['b', 1_000],
      ['c', 1_000],
    ]);
  });

  it('puts a new entry first, replaces one with the same id and keeps the 12 newest', () => {
    let list: SavedDiyConfig[] = [];
    // The result is assigned back on each pass because the function hands the new list back. All
    // these entries share one saved time, so their position comes from insertion and not from
    // sorting.
    for (let i = 1; i <= 13; i++) list = withSavedConfig(list, config({ id: String(i) }));
    expect(list).toHaveLength(MAX_SAVED_CONFIGS);
    expect(list[0]?.id).toBe('13');
    // Thirteen additions against a limit of 12 push out id 1, leaving 13 down to 2.
    expect(list.at(-1)?.id).toBe('2');
    // Id 5 is already in the middle of the list, so this shows that replacing moves the entry to
    // the front rather than updating it in place.
    list = withSavedConfig(list, config({ id: '5', name: 'again' }));
    expect(list.filter((entry) => entry.id === '5').map((entry) => entry.name)).toEqual(['again']);
    expect(list[0]?.id).toBe('5');
  });

  it('describes the list by its count and newest name', () => {
    expect(savedConfigsDescription([])).toBe('暂无已保存配置');
    // Both entries have the same saved time, so the name is taken from the first position; the
    // description relies on the list being ordered newest first.
    expect(savedConfigsDescription([config(), config({ name: 'x' })])).toBe(
      '已保存 2 项，最近一次：和平精英 · 国服 120FPS',
    );
  });

  it('shows a saved time as month, day, hour and minute', () => {
    // Seconds are cut, not rounded: 08:07:59.999 stays 08:07.
    expect(formatMonthDayTime(local('2024-03-05T08:07:59.999'))).toBe('03-05 08:07');
    expect(formatMonthDayTime(local('2024-12-31T23:05'))).toBe('12-31 23:05');
  });
});
