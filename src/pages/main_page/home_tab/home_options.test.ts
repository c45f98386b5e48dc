/*
 * Pins the home tab's fixed tables: the template derived from the selected package, the quick
 * presets and the recommendations. Expected values are written out in full, order included, so a
 * changed text, size or gate in the tables fails here and has to be changed on purpose.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../../ui/assets';
import {
  quickPresets,
  recommendationNeedsReward,
  recommendations,
  selectedTemplateRecommendation,
} from './home_options';

// Texts typed as shown to the user: the dash is U+2013, the dots U+00B7.
describe('selectedTemplateRecommendation', () => {
  // The last two rows expect the same fallback. It shares its expectation text and chips with the
  // 和平精英 row, but has its own match text, badge and profile.
  it.each([
    [
      'com.tencent.tmgp.pubgmhd',
      '已根据设备与和平精英智能匹配',
      '竞技稳帧',
      '预计稳定 85–90 FPS · 温度可控',
      '竞技·极清',
      '90 FPS · 低延迟 · 鲜艳风格',
      '"90 FPS" (72), "90% 分辨率" (82), "鲜艳" (72), "低阴影" (82)',
    ],
    [
      'com.tencent.mf.uam',
      '已根据设备与暗区突围智能匹配',
      '低延迟',
      '预计稳定 110–120 FPS · 开镜更顺滑',
      '突围·低延迟',
      '120 FPS · 高清材质 · 阴影低',
      '"120 FPS" (76), "高清材质" (82), "抗锯齿关" (82), "阴影低" (72)',
    ],
    [
      'com.tencent.tmgp.sgame',
      '已根据设备与王者荣耀智能匹配',
      '团战优先',
      '预计稳定 118–120 FPS · 团战波动更小',
      '王者·团战稳帧',
      '120 FPS · 高粒子 · 角色描边开',
      '"120 FPS" (76), "超高分辨率" (88), "高粒子" (72), "角色描边开" (88)',
    ],
    [
      'com.miHoYo.Yuanshen',
      '已根据设备与原神智能匹配',
      '均衡画质',
      '预计稳定 55–60 FPS · 大世界更均衡',
      '原神·均衡画质',
      '60 FPS · 1.0 渲染 · SMAA',
      '"60 FPS" (72), "1.0 渲染" (82), "SMAA" (72), "阴影中" (72)',
    ],
    [
      'com.tencent.tmgp.speedmobile',
      '已根据设备与QQ飞车智能匹配',
      '高速竞速',
      '预计稳定 118–120 FPS · 漂移响应更快',
      '飞车·高速竞速',
      '120 FPS · 高清赛道 · 高特效',
      '"120 FPS" (76), "高清赛道" (82), "动态模糊关" (88), "高特效" (72)',
    ],
    [
      'com.tencent.mm',
      '已根据设备与当前应用智能匹配',
      '智能匹配',
      '预计稳定 85–90 FPS · 温度可控',
      '智能优化',
      '90 FPS · 平衡画质 · 低阴影',
      '"90 FPS" (72), "90% 分辨率" (82), "鲜艳" (72), "低阴影" (82)',
    ],
    // Matching is exact: another case is another app.
    [
      'com.mihoyo.yuanshen',
      '已根据设备与当前应用智能匹配',
      '智能匹配',
      '预计稳定 85–90 FPS · 温度可控',
      '智能优化',
      '90 FPS · 平衡画质 · 低阴影',
      '"90 FPS" (72), "90% 分辨率" (82), "鲜艳" (72), "低阴影" (82)',
    ],
  ])('%s', (packageName, matchText, badgeText, expectationText, profileTitle, profileDetail, chips) => {
    // The name passed in matches no game, which proves that the texts follow the package name
    // alone: `com.tencent.tmgp.pubgmhd` still yields 和平精英 in the match text.
    const template = selectedTemplateRecommendation({ name: '任意', packageName });
    expect(template).toMatchObject({ matchText, badgeText, expectationText, profileTitle, profileDetail });
    // Folds each chip into one string, such as `"90 FPS" (72)`, so a single comparison covers
    // label, width and order.
    expect(template?.chips.map((chip) => `"${chip.label}" (${chip.width})`).join(', ')).toBe(chips);
  });

  // Undefined is distinct from an unknown app, which does get the fallback template.
  it('gives no template without a selection', () => {
    expect(selectedTemplateRecommendation(undefined)).toBeUndefined();
  });
});

describe('presets and recommendations', () => {
  it('has the three quick presets, the last two behind the gate, each with its icon', () => {
    expect(
      quickPresets.map((p) => [p.label, p.color, p.profileTitle, p.profileDetail, p.needsReward]),
    ).toEqual([
      ['流畅', '#2CA7F8', '快捷·流畅', '90 FPS · 低功耗 · 稳定触发', false],
      ['极清 240帧', '#FF688D', '快捷·极清 240帧', '240 FPS · 极清画质 · 极速响应', true],
      ['电影画质', '#A56CF5', '快捷·电影画质', '60 FPS · 电影滤镜 · 高对比度', true],
    ]);
    // The first two characters of the asset URL and any `#` fragment are cut off, leaving a path
    // under `public/`; a fragment names a part inside the file and is not in the file's name.
    for (const preset of quickPresets)
      expect(existsSync(`public/${assetUrl(preset.iconAsset).slice(2).split('#')[0]}`)).toBe(true);
  });

  it('has the eight recommendations with their text sizes; only the first is ungated', () => {
    // The gate is asked by index, unlike the presets, which carry their own `needsReward`. Moving
    // another entry to the front would therefore make that one the ungated one. Text sizes fall
    // into two groups: 11 and 12 for the first four, 10 and 11 for the rest.
    expect(
      recommendations.map((r, i) => [
        r.profileTitle,
        r.profileDetail,
        r.detailTextSize,
        r.buttonTextSize,
        recommendationNeedsReward(i),
      ]),
    ).toEqual([
      ['竞技·极清', '120帧 · 低延迟', 11, 12, false],
      ['均衡·240帧', '画质与帧率兼顾', 11, 12, true],
      ['省电·流畅', '稳定温度与功耗', 11, 12, true],
      ['HDR·极致', '高动态范围', 11, 12, true],
      ['稳帧 · 90帧', '帧时稳定更顺滑', 10, 11, true],
      ['超清 · 120帧', '清晰远景与高帧兼顾', 10, 11, true],
      ['低延迟 · 竞技', '提升触控响应速度', 10, 11, true],
      ['温控 · 均衡', '自动调节发热与功耗', 10, 11, true],
    ]);
  });
});
