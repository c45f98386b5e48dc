// The home tab's fixed tables: templates per target app, quick presets and recommendations.
import type { AppSelectionResult } from '../../home_app_select_page/app_selection';

/**
 * Labels must differ within one chip list, because the template card uses them as the keys of its
 * rendered chips.
 */
export interface TemplateChipData {
  readonly label: string;
  /** Logical pixels. */
  readonly width: number;
}

/**
 * The template card draws the first three texts and the chips. It does not draw `profileTitle` and
 * `profileDetail`: its button hands them to the apply run, which passes them to the progress
 * dialog.
 */
export interface TemplateRecommendationData {
  readonly matchText: string;
  readonly badgeText: string;
  readonly expectationText: string;
  readonly profileTitle: string;
  readonly profileDetail: string;
  readonly chips: readonly TemplateChipData[];
}

export interface QuickPresetData {
  readonly iconAsset: string;
  readonly label: string;
  readonly color: string;
  readonly profileTitle: string;
  readonly profileDetail: string;
  /**
   * `true` sends a tap through the reward gate, `false` straight to the apply run.
   */
  readonly needsReward: boolean;
}

export interface RecommendationData {
  readonly profileTitle: string;
  readonly profileDetail: string;
  /**
   * Pixels at a 16 px root: the page divides by 16 to get rem, so 11 becomes 0.6875rem and grows
   * with the root text size.
   */
  readonly detailTextSize: number;
  readonly buttonTextSize: number;
}

/**
 * Turns `['90 FPS', 72]` into `{ label: '90 FPS', width: 72 }`. The list and its chips are frozen
 * because the module-level tables hand the same objects to every render, so a change to one would
 * stick.
 */
function chips(...entries: Array<[string, number]>): readonly TemplateChipData[] {
  return Object.freeze(entries.map(([label, width]) => Object.freeze({ label, width })));
}

function template(
  matchText: string,
  badgeText: string,
  expectationText: string,
  profileTitle: string,
  profileDetail: string,
  templateChips: readonly TemplateChipData[],
): TemplateRecommendationData {
  // The freeze covers only this object's own fields; the nested list is fixed because `chips()`
  // has already frozen it.
  return Object.freeze({
    matchText,
    badgeText,
    expectationText,
    profileTitle,
    profileDetail,
    chips: templateChips,
  });
}

/** Templates of the built-in games, by exact package name. */
export const templateByPackage: ReadonlyMap<string, TemplateRecommendationData> = new Map([
  [
    'com.tencent.tmgp.pubgmhd',
    template(
      '已根据设备与和平精英智能匹配',
      '竞技稳帧',
      '预计稳定 85\u201390 FPS \u00b7 温度可控',
      '竞技\u00b7极清',
      '90 FPS \u00b7 低延迟 \u00b7 鲜艳风格',
      chips(['90 FPS', 72], ['90% 分辨率', 82], ['鲜艳', 72], ['低阴影', 82]),
    ),
  ],
  [
    'com.tencent.mf.uam',
    template(
      '已根据设备与暗区突围智能匹配',
      '低延迟',
      '预计稳定 110\u2013120 FPS \u00b7 开镜更顺滑',
      '突围\u00b7低延迟',
      '120 FPS \u00b7 高清材质 \u00b7 阴影低',
      chips(['120 FPS', 76], ['高清材质', 82], ['抗锯齿关', 82], ['阴影低', 72]),
    ),
  ],
  [
    'com.tencent.tmgp.sgame',
    template(
      '已根据设备与王者荣耀智能匹配',
      '团战优先',
      '预计稳定 118\u2013120 FPS \u00b7 团战波动更小',
      '王者\u00b7团战稳帧',
      '120 FPS \u00b7 高粒子 \u00b7 角色描边开',
      chips(['120 FPS', 76], ['超高分辨率', 88], ['高粒子', 72], ['角色描边开', 88]),
    ),
  ],
  [
    'com.miHoYo.Yuanshen',
    template(
      '已根据设备与原神智能匹配',
      '均衡画质',
      '预计稳定 55\u201360 FPS \u00b7 大世界更均衡',
      '原神\u00b7均衡画质',
      '60 FPS \u00b7 1.0 渲染 \u00b7 SMAA',
      chips(['60 FPS', 72], ['1.0 渲染', 82], ['SMAA', 72], ['阴影中', 72]),
    ),
  ],
  [
    'com.tencent.tmgp.speedmobile',
    template(
      '已根据设备与QQ飞车智能匹配',
      '高速竞速',
      '预计稳定 118\u2013120 FPS \u00b7 漂移响应更快',
      '飞车\u00b7高速竞速',
      '120 FPS \u00b7 高清赛道 \u00b7 高特效',
      chips(['120 FPS', 76], ['高清赛道', 82], ['动态模糊关', 88], ['高特效', 72]),
    ),
  ],
]);

/** The template of every other app. */
export const otherAppTemplate: TemplateRecommendationData = template(
  '已根据设备与当前应用智能匹配',
  '智能匹配',
  '预计稳定 85\u201390 FPS \u00b7 温度可控',
  '智能优化',
  '90 FPS \u00b7 平衡画质 \u00b7 低阴影',
  chips(['90 FPS', 72], ['90% 分辨率', 82], ['鲜艳', 72], ['低阴影', 82]),
);

/** The template for the selected app; none without a selection. */
export function selectedTemplateRecommendation(
  selectedApp: AppSelectionResult | undefined,
): TemplateRecommendationData | undefined {
  // `undefined` stands for "no app chosen" and gives the idle card; an app without an entry of its
  // own is a different case and gets `otherAppTemplate`.
  if (!selectedApp) return undefined;
  // The lookup is case-sensitive: `com.miHoYo.Yuanshen` finds its own template, while an
  // all-lower-case spelling would fall back to `otherAppTemplate`.
  return templateByPackage.get(selectedApp.packageName) ?? otherAppTemplate;
}

/** The grey chips shown while no app is selected. */
export const placeholderChips: readonly TemplateChipData[] = chips(
  ['帧率待定', 72],
  ['分辨率待定', 82],
  ['风格待定', 72],
  ['阴影待定', 82],
);

/**
 * Labels serve as render keys and must stay distinct. The gate flag is stored with the entry, so
 * reordering the presets does not change which of them need the reward.
 */
export const quickPresets: readonly QuickPresetData[] = Object.freeze([
  Object.freeze({
    iconAsset: 'assets/images/icon_home_quick_fluent.svg',
    label: '流畅',
    color: '#2CA7F8',
    profileTitle: '快捷\u00b7流畅',
    profileDetail: '90 FPS \u00b7 低功耗 \u00b7 稳定触发',
    needsReward: false,
  }),
  Object.freeze({
    iconAsset: 'assets/images/icon_home_quick_clear.svg',
    label: '极清 240帧',
    color: '#FF688D',
    profileTitle: '快捷\u00b7极清 240帧',
    profileDetail: '240 FPS \u00b7 极清画质 \u00b7 极速响应',
    needsReward: true,
  }),
  Object.freeze({
    iconAsset: 'assets/images/icon_home_quick_movie.svg',
    label: '电影画质',
    color: '#A56CF5',
    profileTitle: '快捷\u00b7电影画质',
    profileDetail: '60 FPS \u00b7 电影滤镜 \u00b7 高对比度',
    needsReward: true,
  }),
]);

/**
 * `large` gives 11 for the detail and 12 for the button, otherwise 10 and 11. The page keys its
 * rows by `profileTitle`, so two rows must not share one.
 */
function recommendation(profileTitle: string, profileDetail: string, large: boolean): RecommendationData {
  return Object.freeze({
    profileTitle,
    profileDetail,
    detailTextSize: large ? 11 : 10,
    buttonTextSize: large ? 12 : 11,
  });
}

/** The eight recommendations; only the first is applied without the reward gate. */
export const recommendations: readonly RecommendationData[] = Object.freeze([
  recommendation('竞技\u00b7极清', '120帧 \u00b7 低延迟', true),
  recommendation('均衡\u00b7240帧', '画质与帧率兼顾', true),
  recommendation('省电\u00b7流畅', '稳定温度与功耗', true),
  recommendation('HDR\u00b7极致', '高动态范围', true),
  recommendation('稳帧 \u00b7 90帧', '帧时稳定更顺滑', false),
  recommendation('超清 \u00b7 120帧', '清晰远景与高帧兼顾', false),
  recommendation('低延迟 \u00b7 竞技', '提升触控响应速度', false),
  recommendation('温控 \u00b7 均衡', '自动调节发热与功耗', false),
]);

/** Whether a recommendation row is behind the reward gate (all but the first). */
export function recommendationNeedsReward(index: number): boolean {
  // The rule goes by position, not content: moving another row to the front of `recommendations`
  // makes that row the ungated one. Pass the index within the full table.
  return index !== 0;
}
