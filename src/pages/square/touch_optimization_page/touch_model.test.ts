/*
 * Checks the path from a device reading to the settings, scores, texts and stored record of the
 * touch screen. A profile built from the refresh rate sets the sampling limits; presets and
 * derived figures are then worked out from settings against that profile. Stored records are
 * written, parsed and finally turned back into settings within the same limits. Small helpers fill
 * in defaults, so a row names only the values that matter to it, and a property test covers
 * malformed storage that the tables do not list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeviceStatusSnapshot } from '../../../services/device_status_service';
import { TouchCapabilityProfile } from './touch_capability_profile';
import { EdgeProtectionMode, TouchResponseMode } from './touch_modes';
import { TouchOptimizationConfig } from './touch_optimization_config';
import {
  estimatedLatencyMs,
  INITIAL_TOUCH_SETTINGS,
  lastAppliedText,
  mistouchSuppressionScore,
  modePresetSettings,
  optimizationSummary,
  responseScore,
  savedConfigSettings,
  selectedAppDisplayText,
  selectedAppLabel,
  snapSampling,
  type TouchSettings,
  touchStabilityScore,
} from './touch_rules';

/**
 * Presets only the thermal label, so a test that leaves out the rate or the model passes no such
 * field to the constructor.
 */
const snapshot = (fields: Partial<ConstructorParameters<typeof DeviceStatusSnapshot>[0]> = {}) =>
  new DeviceStatusSnapshot({ thermalLabel: '未知', ...fields });
/**
 * The refresh rate alone selects the tiers, so tests choose a maximum through it: 60 Hz gives 240,
 * 90 Hz gives 360 and 120 Hz gives 480.
 */
const profileAt = (refreshRateHz: number) =>
  TouchCapabilityProfile.fromDeviceStatus(snapshot({ refreshRateHz }));
/**
 * The profile for a failed reading, with tiers 120 and 240; several tests below use it as the most
 * limited device.
 */
const estimated = TouchCapabilityProfile.fromDeviceStatus(undefined);

/** Local time as microseconds since the epoch. */
const localMicros = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000;

describe('TouchCapabilityProfile.fromDeviceStatus', () => {
  // Rounding comes before the tier choice: 89.6 becomes 90 and reaches 240 / 360, while 89.4
  // becomes 89 and stays at 120 / 240. Finite rates outside 60 to 165 are clamped but still count
  // as read, so 0 and -90 give 60 without being marked as estimated. NaN and infinity also end at
  // 60, but as estimates.
  it.each([
    // rate read, refreshRate, current, max, marks, read
    [89.6, 90, 240, 360, [120, 240, 360], true],
    [89.4, 89, 120, 240, [120, 240], true],
    [119.5, 120, 240, 480, [120, 240, 360, 480], true],
    [143.4, 143, 240, 480, [120, 240, 360, 480], true],
    [144, 144, 360, 480, [120, 240, 360, 480], true],
    [240, 165, 360, 480, [120, 240, 360, 480], true],
    [0, 60, 120, 240, [120, 240], true],
    [-90, 60, 120, 240, [120, 240], true],
    [Number.NaN, 60, 120, 240, [120, 240], false],
    [Number.POSITIVE_INFINITY, 60, 120, 240, [120, 240], false],
  ])('%s Hz → %s Hz, tiers %s / %s', (rate, refreshRate, current, max, marks, read) => {
    const profile = profileAt(rate);
    expect(profile.refreshRate).toBe(refreshRate);
    expect([profile.currentSampling, profile.maxSampling]).toEqual([current, max]);
    expect(profile.availableSamplingMarks).toEqual(marks);
    expect(profile.isEstimated).toBe(!read);
    expect(profile.sourceLabel).toBe(read ? '实时识别' : '智能估算');
    expect(profile.detectionLabel).toBe(read ? '刷新率识别' : '通用档位');
  });

  it('without a reading: 60 Hz, 120 / 240, every estimated text', () => {
    // Spreading copies the instance's own fields into a plain object, so a field added to the
    // profile fails here until it is listed. The mark list is a getter on the class and is
    // therefore not part of the copy.
    expect({ ...estimated }).toEqual({
      refreshRate: 60,
      currentSampling: 120,
      maxSampling: 240,
      deviceName: '当前设备',
      isEstimated: true,
      sourceLabel: '智能估算',
      detectionLabel: '通用档位',
      detectionNote: '未读取到完整硬件参数，已按 Android 常见触控链路生成估算方案',
      strategyLabel: '均衡稳态',
      insightText:
        '屏幕刷新率 60Hz，当前按 120Hz 触控档位进行评估，最高建议提升到 240Hz。当前温度状态适合继续提升响应速度。',
    });
    // A reading without a refresh rate is estimated too, but keeps its model.
    const noRate = TouchCapabilityProfile.fromDeviceStatus(snapshot({ deviceModel: 'Pixel 8' }));
    expect([noRate.isEstimated, noRate.deviceName]).toEqual([true, 'Pixel 8']);
  });

  it('with a reading: the read texts and the high-sampling strategy from 120 Hz', () => {
    const profile = TouchCapabilityProfile.fromDeviceStatus(
      snapshot({ refreshRateHz: 120, deviceModel: '  Mate 60 ', thermalLabel: '高温' }),
    );
    expect(profile.deviceName).toBe('Mate 60');
    expect(profile.detectionNote).toBe('已读取屏幕刷新率，并结合 Android 触控链路推断当前高采样能力');
    expect(profile.strategyLabel).toBe('高采样优先');
    expect(profile.insightText).toBe(
      '屏幕刷新率 120Hz，当前按 240Hz 触控档位进行评估，最高建议提升到 480Hz。设备当前温度偏高，建议优先使用稳态或均衡策略。',
    );
    // One below the limit: the high-sampling strategy needs a rounded rate of at least 120.
    expect(profileAt(119).strategyLabel).toBe('均衡稳态');
  });

  // Only two exact labels bring the hot advice; 偏热 and the unknown label get the same text as a
  // normal temperature.
  it.each([
    ['过热', true],
    ['高温', true],
    ['偏热', false],
    ['未知', false],
    ['正常', false],
  ])('thermal label %s → hot advice: %s', (thermalLabel, hot) => {
    const profile = TouchCapabilityProfile.fromDeviceStatus(snapshot({ refreshRateHz: 90, thermalLabel }));
    expect(profile.insightText.endsWith('设备当前温度偏高，建议优先使用稳态或均衡策略。')).toBe(hot);
    expect(profile.insightText.endsWith('当前温度状态适合继续提升响应速度。')).toBe(!hot);
  });

  it('hands out a new mark list each time', () => {
    const profile = profileAt(60);
    // Changing a returned list must not reach the profile or the shared marks; the getter filters
    // into a fresh array on each read.
    profile.availableSamplingMarks.push(999);
    expect(profile.availableSamplingMarks).toEqual([120, 240]);
  });
});

describe('snapSampling', () => {
  // The nearest mark wins and a tie goes to the lower one: 180 is 60 away from both 120 and 240
  // and gives 120, while 181 gives 240. Values beyond either end take the end mark.
  it.each([
    [[120, 240], 180, 120],
    [[120, 240], 181, 240],
    [[120, 240, 360], 300, 240],
    [[120, 240, 360], 301, 360],
    [[120, 240, 360, 480], 9999, 480],
    [[120, 240, 360, 480], -5, 120],
  ])('on %j: %s → %s', (marks, value, expected) => {
    expect(snapSampling(value, marks)).toBe(expected);
  });
});

const settings = (overrides: Partial<TouchSettings> = {}): TouchSettings => ({
  ...INITIAL_TOUCH_SETTINGS,
  ...overrides,
});

describe('presets and derived figures', () => {
  // The preset is applied first and the figures are read from its result. Competitive keeps the
  // same stability and response on both profiles, but its latency falls from 28 to 17 ms on the
  // 120 Hz screen.
  it.each([
    // profile, mode, stability, response, latency
    [estimated, TouchResponseMode.competitive, 87, 99, 28],
    [estimated, TouchResponseMode.stable, 98, 65, 41],
    [profileAt(120), TouchResponseMode.competitive, 87, 99, 17],
    [profileAt(90), TouchResponseMode.stable, 98, 68, 31],
  ])(
    '%#: %s preset → stability %s, response %s, latency %s ms',
    (profile, mode, stability, response, latency) => {
      const preset = modePresetSettings(settings(), mode, profile);
      expect(touchStabilityScore(preset)).toBe(stability);
      expect(responseScore(preset, profile)).toBe(response);
      expect(estimatedLatencyMs(preset, profile)).toBe(latency);
    },
  );

  it('competitive on 120 Hz: 480 Hz, 84 / 92 / 68, narrow, boost on', () => {
    // An exact comparison, so a preset that left one of these settings untouched or added another
    // would fail. 480 is the highest rate this profile allows.
    expect(modePresetSettings(settings(), TouchResponseMode.competitive, profileAt(120))).toEqual({
      selectedMode: TouchResponseMode.competitive,
      samplingRate: 480,
      cameraDrag: 84,
      fireResponse: 92,
      gyroFollow: 68,
      edgeProtectionMode: EdgeProtectionMode.narrow,
      touchBoostEnabled: true,
    });
  });

  it('stable takes the current tier; custom only brings the sampling rate into range', () => {
    // A 144 Hz screen has tiers 360 and 480, so 360 shows that stable uses the current tier and
    // not the maximum.
    expect(modePresetSettings(settings(), TouchResponseMode.stable, profileAt(144)).samplingRate).toBe(360);
    // The fractional drag and the disabled boost must survive custom mode unchanged; only 480 is
    // cut to 240, the maximum of the estimated profile.
    const edited = settings({ samplingRate: 480, cameraDrag: 33.3, touchBoostEnabled: false });
    expect(modePresetSettings(edited, TouchResponseMode.custom, estimated)).toEqual({
      ...edited,
      selectedMode: TouchResponseMode.custom,
      samplingRate: 240,
    });
  });

  // The first two rows hit the limits of the range. In the last three only the gyro value changes,
  // and equal steps of ten give 88, 89 and 91; that uneven gap would change with a different
  // rounding rule.
  it.each([
    // stability clamps to [72, 98]; the gyro term rounds halves away from zero
    [TouchResponseMode.competitive, EdgeProtectionMode.off, 0, 72],
    [TouchResponseMode.stable, EdgeProtectionMode.standard, 100, 98],
    [TouchResponseMode.custom, EdgeProtectionMode.narrow, 55, 89],
    [TouchResponseMode.custom, EdgeProtectionMode.narrow, 45, 88],
    [TouchResponseMode.custom, EdgeProtectionMode.narrow, 65, 91],
  ])('stability: %s, %s, gyro %s → %s', (selectedMode, edgeProtectionMode, gyroFollow, expected) => {
    expect(touchStabilityScore(settings({ selectedMode, edgeProtectionMode, gyroFollow }))).toBe(expected);
  });

  it('latency reads the sampling rate clamped to the profile; response reads it as is', () => {
    // 480 is above this profile's maximum of 240, so both settings must give the same latency.
    const over = settings({ samplingRate: 480, selectedMode: TouchResponseMode.custom });
    const atMax = settings({ samplingRate: 240, selectedMode: TouchResponseMode.custom });
    expect(estimatedLatencyMs(over, estimated)).toBe(estimatedLatencyMs(atMax, estimated));
    expect(
      responseScore(settings({ samplingRate: 120, fireResponse: 0, touchBoostEnabled: false }), estimated),
    ).toBe(65);
  });

  // Only the edge mode differs between rows: weaker protection must score lower.
  it.each([
    [EdgeProtectionMode.off, 62],
    [EdgeProtectionMode.narrow, 81],
    [EdgeProtectionMode.standard, 91],
  ])('mis-touch suppression for %s: %s', (edgeProtectionMode, expected) => {
    expect(mistouchSuppressionScore(settings({ edgeProtectionMode }))).toBe(expected);
  });
});

describe('texts', () => {
  // Two apps, because the first gets a region suffix in its label that its name does not contain,
  // while the second is shown by its plain name.
  const peace = { name: '和平精英', packageName: 'com.tencent.tmgp.pubgmhd' };
  const other = { name: '原神', packageName: 'com.miHoYo.Yuanshen' };

  // Without an app the label is empty, but the display text still says that none is linked.
  it.each([
    [undefined, '', '未关联应用'],
    [peace, '和平精英 · 国服', '和平精英 · 国服'],
    [other, '原神', '原神'],
  ])('app %j → label %j, display %j', (app, label, display) => {
    expect(selectedAppLabel(app)).toBe(label);
    expect(selectedAppDisplayText(app)).toBe(display);
  });

  it('summary joins the rounded settings with middle dots', () => {
    // Covers a half that rounds up (72.5 to 73), a fraction that rounds down (84.4 to 84) and a
    // zero that must still be printed.
    const edited = settings({ samplingRate: 300, cameraDrag: 72.5, fireResponse: 84.4, gyroFollow: 0 });
    expect(optimizationSummary(edited, other)).toBe(
      '原神 · 竞技 · 300Hz · 镜头 73 · 开火 84 · 陀螺仪 0 · 标准边缘保护',
    );
    expect(optimizationSummary(settings({ edgeProtectionMode: EdgeProtectionMode.off }), undefined)).toBe(
      '未关联应用 · 竞技 · 240Hz · 镜头 72 · 开火 85 · 陀螺仪 60 · 关闭',
    );
  });

  // Seconds are dropped and not rounded: 21:30:59.999 stays 21:30.
  it.each([
    [undefined, '尚未应用到设备'],
    [localMicros(2025, 3, 7, 9, 5), '上次应用：03-07 09:05'],
    [localMicros(2024, 12, 25, 21, 30, 59, 999), '上次应用：12-25 21:30'],
  ])('last applied %s → %s', (micros, expected) => {
    expect(lastAppliedText(micros)).toBe(expected);
  });
});

describe('TouchOptimizationConfig', () => {
  // Includes 0 and false on purpose for the checks below: they are real values and must not be
  // mistaken for missing ones.
  const record = new TouchOptimizationConfig({
    selectedMode: 'custom',
    samplingRate: 360,
    cameraDrag: 73,
    fireResponse: 0,
    gyroFollow: 100,
    edgeProtectionMode: 'off',
    touchBoostEnabled: false,
    appliedAt: localMicros(2025, 3, 7, 9, 5, 1, 20),
  });

  it('stores eight keys in order, integers as integers, the local time without a zone', () => {
    // Comparing the raw text, not the parsed object, also fixes the key order and the number
    // format.
    expect(record.toStorage()).toBe(
      '{"selectedMode":"custom","samplingRate":360,"cameraDrag":73,"fireResponse":0,"gyroFollow":100,' +
        '"edgeProtectionMode":"off","touchBoostEnabled":false,"appliedAt":"2025-03-07T09:05:01.020"}',
    );
    // Seven extra microseconds lengthen the fraction from three digits to six, and reading the
    // record back must not lose them.
    const withMicros = new TouchOptimizationConfig({ ...record, appliedAt: record.appliedAt + 7 });
    expect(JSON.parse(withMicros.toStorage()).appliedAt).toBe('2025-03-07T09:05:01.020007');
    expect(TouchOptimizationConfig.fromStorage(withMicros.toStorage())).toEqual(withMicros);
  });

  // A fixed clock makes the fallback time predictable: 42 in a result means that the stored time
  // was not used.
  const now = () => 42;
  // Strings go in as raw stored text, which allows broken JSON; other values are encoded first, so
  // null arrives as the JSON text null.
  const read = (value: unknown) =>
    TouchOptimizationConfig.fromStorage(typeof value === 'string' ? value : JSON.stringify(value), now);

  // One number field of the wrong type rejects the whole record instead of falling back to its
  // default. 1e400 is valid JSON but parses to infinity, so it is refused as well.
  it.each([
    ['empty text', ''],
    ['not JSON', '{"selectedMode":'],
    ['a list', [1, 2]],
    ['a number', 7],
    ['null', null],
    ['samplingRate as text', { samplingRate: '240' }],
    ['cameraDrag as boolean', { cameraDrag: true }],
    ['fireResponse as list', { fireResponse: [85] }],
    ['gyroFollow as object', { gyroFollow: { value: 60 } }],
    ['a number too large for a double', '{"samplingRate":1e400}'],
  ])('rejects %s', (_, value) => {
    expect(read(value)).toBeUndefined();
  });

  it('fills missing and null keys with defaults and the current time', () => {
    // A null counts as a missing key, unlike the wrong types above. Missing mode names become
    // empty strings; choosing a real mode for them is left to savedConfigSettings.
    expect({ ...read({ cameraDrag: null }) }).toEqual({
      selectedMode: '',
      samplingRate: 240,
      cameraDrag: 72,
      fireResponse: 85,
      gyroFollow: 60,
      edgeProtectionMode: '',
      touchBoostEnabled: false,
      appliedAt: 42,
    });
  });

  // These fields are read leniently, in contrast to number fields of the wrong type: odd names
  // become text, a bad time becomes the current one, and a boost that is not exactly true is off.
  it.each([
    ['touch boost only for the JSON true', { touchBoostEnabled: 'true' }, { touchBoostEnabled: false }],
    ['touch boost true', { touchBoostEnabled: true }, { touchBoostEnabled: true }],
    [
      'numbers truncated toward zero',
      { samplingRate: 299.9, cameraDrag: -0.7 },
      { samplingRate: 299, cameraDrag: 0 },
    ],
    [
      'names by their text form',
      { selectedMode: 5, edgeProtectionMode: false },
      { selectedMode: '5', edgeProtectionMode: 'false' },
    ],
    ['an unparsable time as now', { appliedAt: 'yesterday' }, { appliedAt: 42 }],
    [
      'a time with a zone',
      { appliedAt: '2025-03-07T01:05:00Z' },
      { appliedAt: Date.UTC(2025, 2, 7, 1, 5) * 1000 },
    ],
  ])('reads %s', (_, stored, expected) => {
    // Compares only the fields named in the row; the others hold defaults.
    expect(read(stored)).toMatchObject(expected);
  });

  it('never throws, and whatever it returns round-trips', () => {
    // Mixes plain JSON kinds with strings that are valid for some field, so the generated records
    // reach both the accepting and the rejecting paths. NaN and infinite doubles are written as
    // null by JSON.stringify.
    const value = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.double(),
      fc.integer(),
      fc.string(),
      fc.constantFrom('stable', 'narrow', 'true', '2025-03-07T09:05:01.020007', '2024-02-29'),
      fc.array(fc.integer(), { maxLength: 2 }),
    );
    // The eight real keys, plus one that the record does not have.
    const keys = fc.constantFrom(
      'selectedMode',
      'samplingRate',
      'cameraDrag',
      'fireResponse',
      'gyroFollow',
      'edgeProtectionMode',
      'touchBoostEnabled',
      'appliedAt',
      'other',
    );
    // From nearly valid to arbitrary: records with known keys, then JSON of random shape, then
    // text that is rarely JSON.
    const text = fc.oneof(
      fc.dictionary(keys, value).map((map) => JSON.stringify(map)),
      fc.json(),
      fc.string(),
    );
    fc.assert(
      fc.property(text, (input) => {
        // This call is itself the check that nothing throws; input that is rejected passes, and an
        // accepted record must come back equal after being written and read again.
        const config = TouchOptimizationConfig.fromStorage(input, now);
        if (config === undefined) return;
        expect(TouchOptimizationConfig.fromStorage(config.toStorage(), now)).toEqual(config);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('savedConfigSettings', () => {
  // A record whose values are all within limits, so a change in the restored settings comes from
  // the fields a row overrides.
  const stored = (fields: Partial<ConstructorParameters<typeof TouchOptimizationConfig>[0]>) =>
    new TouchOptimizationConfig({
      selectedMode: 'stable',
      samplingRate: 240,
      cameraDrag: 50,
      fireResponse: 50,
      gyroFollow: 50,
      edgeProtectionMode: 'narrow',
      touchBoostEnabled: true,
      appliedAt: 1,
      ...fields,
    });

  // The sampling rate is clamped to 120 and the profile's maximum but not snapped to a mark, so
  // 300 stays 300. The other three numbers are held within 0 to 100. Mode names must match
  // exactly: STABLE in capitals falls back to competitive, and an empty edge name to standard.
  it.each([
    [{ samplingRate: 480 }, 360, { samplingRate: 360 }],
    [{ samplingRate: 100 }, 360, { samplingRate: 120 }],
    [{ samplingRate: 300 }, 360, { samplingRate: 300 }],
    [
      { cameraDrag: -5, fireResponse: 150, gyroFollow: 100 },
      360,
      { cameraDrag: 0, fireResponse: 100, gyroFollow: 100 },
    ],
    [
      { selectedMode: 'STABLE', edgeProtectionMode: '' },
      360,
      {
        selectedMode: TouchResponseMode.competitive,
        edgeProtectionMode: EdgeProtectionMode.standard,
      },
    ],
    [
      { selectedMode: 'custom', edgeProtectionMode: 'off', touchBoostEnabled: false },
      240,
      {
        selectedMode: TouchResponseMode.custom,
        edgeProtectionMode: EdgeProtectionMode.off,
        touchBoostEnabled: false,
      },
    ],
  ])('%j on max %s → %j', (fields, max, expected) => {
    // Turns the wanted maximum into a refresh rate: 90 Hz gives 360 and 60 Hz gives 240.
    const profile = profileAt(max === 360 ? 90 : 60);
    const restored = savedConfigSettings(stored(fields), profile);
    expect(restored.settings).toMatchObject(expected);
    // The time of the last apply is handed on unchanged, even when settings had to be corrected.
    expect(restored.appliedAt).toBe(1);
  });
});
