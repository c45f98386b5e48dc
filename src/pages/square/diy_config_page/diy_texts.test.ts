/*
 * Checks the strings derived from the DIY choices, the picked app and the device reading by
 * calling the functions directly and comparing exact text. Most cases sit in tables, where a row
 * holds the inputs followed by the expected string, so a changed separator or rounding rule shows
 * up as a named row. The summary and default rows also depend on the option tables, so changing a
 * default or a label there changes results here.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStatusSnapshot } from '../../../services/device_status_service';
import {
  buildConfigSummaryText,
  customSizeText,
  deviceDetailText,
  deviceRecommendation,
  deviceScreenSizeText,
  isResolutionMarkActive,
  performanceSummary,
  resolutionValueText,
  selectedAppDisplayText,
  selectedAppLabel,
} from './diy_texts';
import { defaultToggleSelections, resolutionMarks } from './options';

/**
 * Writes an explicit false for the keys not listed. The tables also pass an empty map, so a key
 * set to false and a missing key are both covered, and both count as off.
 */
const toggles = (on: string[]) =>
  new Map(['hdr', 'motionBlur', 'autoThermal'].map((key) => [key, on.includes(key)] as const));

describe('resolution texts', () => {
  // The height comes from the unrounded percentage: 89.5 shows as 90%, yet 89.5 × 10.8 = 966.6
  // gives 967P rather than 972P. Values outside 50 to 100 are not clamped.
  it.each([
    [90, '90% · 972P', '1080 × 1944', [90]],
    [50, '50% · 540P', '1080 × 1080', [50]],
    [100, '100% · 1080P', '1080 × 2160', [100]],
    [75, '75% · 810P', '1080 × 1620', [75]],
    [87.5, '88% · 945P', '1080 × 1890', []],
    [130, '130% · 1404P', '1080 × 2808', []],
    [-5, '-5% · -54P', '1080 × -108', []],
    [89.5, '90% · 967P', '1080 × 1933', [90]],
  ])('%s%%', (percent, value, size, blue) => {
    expect(resolutionValueText(percent)).toBe(value);
    expect(customSizeText(percent)).toBe(size);
    // The mark is compared with the rounded value, so 89.5 lights 90, while 87.5 rounds to 88 and
    // lights none.
    expect(resolutionMarks.filter((mark) => isResolutionMarkActive(mark, percent))).toEqual(blue);
  });
});

describe('performanceSummary', () => {
  // The lower bound is fps − 15 but at least 30: 30 gives 30 rather than 15, and 240 gives 225. An
  // unknown strategy falls into the middle power text.
  it.each([
    [120, '均衡', defaultToggleSelections(), '预计帧率 105 - 120 FPS · 功耗适中 · 温度可控'],
    [30, '均衡', toggles([]), '预计帧率 30 - 30 FPS · 功耗适中 · 温度偏高'],
    [45, '极致', toggles(['autoThermal']), '预计帧率 30 - 45 FPS · 功耗偏高 · 温度可控'],
    [60, '省电', toggles(['hdr']), '预计帧率 45 - 60 FPS · 功耗较低 · 温度偏高'],
    [240, '自定义', new Map<string, boolean>(), '预计帧率 225 - 240 FPS · 功耗适中 · 温度偏高'],
  ])('%s FPS, %s', (fps, strategy, map, expected) => {
    expect(performanceSummary(fps, strategy, map)).toBe(expected);
  });
});

it.each([
  ['省电', '推荐：省电模式 / 60 FPS / 中等材质'],
  ['极致', '推荐：极致模式 / 120 FPS / 高级材质'],
  ['均衡', '推荐：均衡模式 / 90 FPS / 高清材质'],
  ['其他', '推荐：均衡模式 / 90 FPS / 高清材质'],
])('deviceRecommendation %s', (strategy, expected) => {
  expect(deviceRecommendation(strategy)).toBe(expected);
});

describe('target app labels', () => {
  // The package decides the regional label, even when the name differs. An app with an empty name
  // stays empty; the placeholder is for no app at all.
  it.each([
    [undefined, '', '暂无应用'],
    [{ name: '和平精英', packageName: 'com.tencent.tmgp.pubgmhd' }, '和平精英 · 国服', '和平精英 · 国服'],
    [{ name: 'PUBG', packageName: 'com.tencent.tmgp.pubgmhd' }, '和平精英 · 国服', '和平精英 · 国服'],
    [{ name: '原神', packageName: 'com.miHoYo.Yuanshen' }, '原神', '原神'],
    [{ name: '', packageName: '' }, '', ''],
  ])('%o', (app, label, display) => {
    expect(selectedAppLabel(app)).toBe(label);
    expect(selectedAppDisplayText(app)).toBe(display);
  });
});

describe('buildConfigSummaryText', () => {
  const base = { strategy: '均衡', resolutionPercent: 90, fps: 120, style: '鲜艳' };
  // Labels come out in the order of the option table, not in the order the keys were switched on.
  it.each([
    [defaultToggleSelections(), '高级选项：HDR 高动态范围、自动温控'],
    [toggles([]), '高级选项：未开启'],
    [toggles(['motionBlur']), '高级选项：动态模糊'],
    [new Map<string, boolean>(), '高级选项：未开启'],
    [toggles(['autoThermal', 'motionBlur', 'hdr']), '高级选项：HDR 高动态范围、动态模糊、自动温控'],
  ])('options line %#', (map, third) => {
    expect(buildConfigSummaryText({ ...base, toggles: map })).toBe(
      `策略：均衡  ·  分辨率：90% · 972P\n帧率：120FPS  ·  风格：鲜艳\n${third}`,
    );
  });
});

describe('device texts', () => {
  // 390 × 2.75 = 1072.5, which rounds up to 1073; 844 × 2.75 is exactly 2321.
  const display = { width: 390, height: 844, devicePixelRatio: 2.75 };
  const full = DeviceStatusSnapshot.fromMap({
    batteryLevel: 85,
    thermalLabel: '正常',
    refreshRateHz: 119.88,
    deviceModel: '  Pixel 8  ',
    screenWidthPx: 1080,
    screenHeightPx: 2400,
  });
  // With one side missing, both sides come from the display, so the two sources are never mixed. A
  // blank model is left out, but a battery level of 0 is still shown because the check is for
  // undefined.
  it.each<[string, DeviceStatusSnapshot | undefined, string, string]>([
    ['no reading', undefined, '1073 × 2321', '1073 × 2321 · 正在读取更多设备数据'],
    ['a full reading', full, '1080 × 2400', '1080 × 2400 · 120Hz · Pixel 8 · 正常 · 85% 电量'],
    ['an empty reading', DeviceStatusSnapshot.fromMap({}), '1073 × 2321', '1073 × 2321 · --Hz · 未知'],
    [
      'one side missing',
      DeviceStatusSnapshot.fromMap({ screenWidthPx: 1080, batteryLevel: 0, deviceModel: ' ' }),
      '1073 × 2321',
      '1073 × 2321 · --Hz · 未知 · 0% 电量',
    ],
  ])('%s', (_name, status, size, detail) => {
    expect(deviceScreenSizeText(status, display)).toBe(size);
    expect(deviceDetailText(status, display)).toBe(detail);
  });
});
