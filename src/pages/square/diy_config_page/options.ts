// The fixed choices of the DIY screen, in the order they are shown.

export interface StrategyOptionData {
  /**
   * Matched literally when the power text and the recommendation are chosen, so changing a value
   * here without changing those comparisons drops it into their fallback branch.
   */
  readonly value: string;
  readonly label: string;
  readonly subtitle: string;
  readonly iconAsset: string;
}

export interface StyleOptionData {
  readonly value: string;
  readonly label: string;
  readonly leftColor: string;
  readonly rightColor: string;
}

export interface SegmentGroupData {
  readonly label: string;
  readonly options: readonly string[];
  /**
   * Has to be one of the group's options, which the type does not enforce.
   */
  readonly defaultValue: string;
  readonly activeColor: string;
}

export interface ToggleOptionData {
  /**
   * The lookup key in the toggle maps; the label is what the summary prints.
   */
  readonly key: string;
  readonly label: string;
  readonly description: string;
}

/**
 * Freezes the given objects in place and the new array around them. The freeze is shallow, which
 * is why the nested option arrays below are frozen separately.
 */
function frozenList<T extends object>(items: T[]): readonly T[] {
  return Object.freeze(items.map((item) => Object.freeze(item)));
}

export const strategyOptions: readonly StrategyOptionData[] = frozenList([
  { value: '省电', label: '省电', subtitle: '低温稳定', iconAsset: 'assets/images/icon_diy_battery.svg' },
  { value: '均衡', label: '均衡', subtitle: '画质流畅', iconAsset: 'assets/images/icon_diy_balance.svg' },
  { value: '极致', label: '极致', subtitle: '性能全开', iconAsset: 'assets/images/icon_diy_extreme.svg' },
]);

/**
 * The estimate's lower bound is 15 below the chosen rate but not under 30, so 30 and 45 both start
 * at 30.
 */
export const fpsOptions: readonly number[] = Object.freeze([30, 45, 60, 90, 120, 240]);

export const styleOptions: readonly StyleOptionData[] = frozenList([
  { value: '经典', label: '经典', leftColor: '#94A3B8', rightColor: '#DDE3EA' },
  { value: '鲜艳', label: '鲜艳', leftColor: '#1597F6', rightColor: '#17B26A' },
  { value: '写实', label: '写实', leftColor: '#647180', rightColor: '#C8B28A' },
  { value: '电影', label: '电影', leftColor: '#A56CF5', rightColor: '#F04438' },
]);

export const qualityGroups: readonly SegmentGroupData[] = frozenList([
  {
    label: '材质质量',
    options: Object.freeze(['低', '中', '高']),
    defaultValue: '高',
    activeColor: '#1597F6',
  },
  {
    label: '抗锯齿',
    options: Object.freeze(['关', 'FXAA', '2x']),
    defaultValue: '2x',
    activeColor: '#1597F6',
  },
  {
    label: '阴影质量',
    options: Object.freeze(['低', '中', '高']),
    defaultValue: '低',
    activeColor: '#FFB020',
  },
  {
    label: '特效质量',
    options: Object.freeze(['低', '中', '高']),
    defaultValue: '中',
    activeColor: '#1597F6',
  },
]);

/**
 * The order here is also the order of the labels in the advanced options line.
 */
export const toggleOptions: readonly ToggleOptionData[] = frozenList([
  { key: 'hdr', label: 'HDR 高动态范围', description: '增强亮部与暗部细节表现' },
  { key: 'motionBlur', label: '动态模糊', description: '高速移动时增加拖影感' },
  { key: 'autoThermal', label: '自动温控', description: '设备过热时自动降低负载' },
]);

/**
 * Compared with the rounded percentage, so a mark has to be a whole number to ever be active.
 */
export const resolutionMarks: readonly number[] = Object.freeze([50, 75, 90, 100]);

/** The slider's range; a restored configuration may carry a number outside it. */
export const RESOLUTION_MIN = 50;
export const RESOLUTION_MAX = 100;
/**
 * (100 − 50) / 50 makes one division one percent wide.
 */
export const RESOLUTION_DIVISIONS = 50;

/**
 * This and the style default below repeat values from the option lists and must be changed
 * together with them.
 */
export const DEFAULT_STRATEGY = '均衡';
export const DEFAULT_RESOLUTION_PERCENT = 90.0;
export const DEFAULT_FPS = 120;
export const DEFAULT_STYLE = '鲜艳';

/** A fresh map of every quality group's default option. */
export function defaultQualitySelections(): Map<string, string> {
  // Keyed by the visible label, so renaming a group also changes the key that selections are kept
  // under.
  return new Map(qualityGroups.map((group) => [group.label, group.defaultValue]));
}

/** A fresh map of the toggles' defaults: HDR and thermal control on, motion blur off. */
export function defaultToggleSelections(): Map<string, boolean> {
  // The keys must match those in the toggle table; a key missing here would read as off.
  return new Map([
    ['hdr', true],
    ['motionBlur', false],
    ['autoThermal', true],
  ]);
}
