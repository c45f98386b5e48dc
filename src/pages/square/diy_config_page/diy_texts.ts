// The texts the DIY screen derives from its choices. Pure, so every rule is checked with a table.
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import type { DeviceStatusSnapshot } from '../../../services/device_status_service';
import { type OutsidePart, outsideName } from '../../../ui/snack_bar';
import type { AppSelectionResult } from '../../home_app_select_page/app_options';
import { toggleOptions } from './options';

/** This package is shown under its regional name, whatever the host calls it. */
export const PUBG_PACKAGE = 'com.tencent.tmgp.pubgmhd';
export const PUBG_LABEL = '和平精英 · 国服';
export const NO_APP_TEXT = '暂无应用';

/** The choices the texts are made from. */
export interface DiyChoices {
  readonly strategy: string;
  readonly resolutionPercent: number;
  readonly fps: number;
  readonly style: string;
  readonly toggles: ReadonlyMap<string, boolean>;
}

/** The size of the display the screen is shown on, in logical pixels, with its pixel ratio. */
export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** "90% · 972P": the percentage and the rendered height of a 1080-line picture, both rounded. */
export function resolutionValueText(percent: number): string {
  return `${roundHalfAwayFromZero(percent)}% · ${roundHalfAwayFromZero((percent * 1080) / 100)}P`;
}

/** "1080 × 1944": the custom size strip; the width stays 1080, the height follows from 2160 lines. */
export function customSizeText(percent: number): string {
  return `1080 × ${roundHalfAwayFromZero((percent * 2160) / 100)}`;
}

/** Whether a resolution mark is the current value, rounded. */
export function isResolutionMarkActive(mark: number, percent: number): boolean {
  return roundHalfAwayFromZero(percent) === mark;
}

export function performanceSummary(
  fps: number,
  strategy: string,
  toggles: ReadonlyMap<string, boolean>,
): string {
  const low = Math.max(30, fps - 15);
  const power = strategy === '极致' ? '功耗偏高' : strategy === '省电' ? '功耗较低' : '功耗适中';
  const thermal = toggles.get('autoThermal') === true ? '温度可控' : '温度偏高';
  return `预计帧率 ${low} - ${fps} FPS · ${power} · ${thermal}`;
}

export function deviceRecommendation(strategy: string): string {
  if (strategy === '省电') return '推荐：省电模式 / 60 FPS / 中等材质';
  if (strategy === '极致') return '推荐：极致模式 / 120 FPS / 高级材质';
  return '推荐：均衡模式 / 90 FPS / 高清材质';
}

export function selectedAppLabel(app: AppSelectionResult | undefined): string {
  if (!app) return '';
  return app.packageName === PUBG_PACKAGE ? PUBG_LABEL : app.name;
}

export function selectedAppDisplayText(app: AppSelectionResult | undefined): string {
  return app ? selectedAppLabel(app) : NO_APP_TEXT;
}

/** The labels of the toggles that are on, in table order, or "未开启". */
export function enabledOptionsText(toggles: ReadonlyMap<string, boolean>): string {
  const labels = toggleOptions.filter((option) => toggles.get(option.key) === true).map((o) => o.label);
  return labels.length === 0 ? '未开启' : labels.join('、');
}

/** Three lines: strategy and resolution, frame rate and style, the advanced options. */
export function buildConfigSummaryText(choices: DiyChoices): string {
  return [
    `策略：${choices.strategy}  ·  分辨率：${resolutionValueText(choices.resolutionPercent)}`,
    `帧率：${choices.fps}FPS  ·  风格：${choices.style}`,
    `高级选项：${enabledOptionsText(choices.toggles)}`,
  ].join('\n');
}

/** The reading's screen size when it has both sides, else the display's size in physical pixels. */
export function deviceScreenSizeText(
  status: DeviceStatusSnapshot | undefined,
  display: DisplayMetrics,
): string {
  if (status && status.screenWidthPx !== undefined && status.screenHeightPx !== undefined) {
    return status.screenSizeText;
  }
  const width = roundHalfAwayFromZero(display.width * display.devicePixelRatio);
  const height = roundHalfAwayFromZero(display.height * display.devicePixelRatio);
  return `${width} × ${height}`;
}

export function deviceDetailText(status: DeviceStatusSnapshot | undefined, display: DisplayMetrics): string {
  return deviceDetailParts(status, display)
    .map((part) => (typeof part === 'string' ? part : part.outside))
    .join('');
}

/** The same text in parts, the host's texts (model, thermal word) marked, so the view can set them apart. */
export function deviceDetailParts(
  status: DeviceStatusSnapshot | undefined,
  display: DisplayMetrics,
): Array<string | OutsidePart> {
  const screen = deviceScreenSizeText(status, display);
  if (!status) return [`${screen} · 正在读取更多设备数据`];
  const items: Array<string | OutsidePart> = [screen, status.refreshRateText];
  const model = status.deviceModel?.trim() ?? '';
  if (model !== '') items.push(outsideName(model));
  items.push(outsideName(status.thermalLabel));
  if (status.batteryLevel !== undefined) items.push(`${status.batteryText} 电量`);
  return items.flatMap((item, index) => (index === 0 ? [item] : [' · ', item]));
}
