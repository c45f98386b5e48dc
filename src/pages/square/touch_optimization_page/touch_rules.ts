// The rules behind the touch screen: presets, snapping, restoring a record, the derived figures and the
// summary texts. Pure functions over one set of settings, so the screen's state and the tests share them.

import { formatMonthDayTime } from '../../../lib/date_time';
import { clamp, roundHalfAwayFromZero } from '../../../lib/numbers';
import type { AppSelectionResult } from '../../home_app_select_page/app_options';
import { MIN_SAMPLING, type TouchCapabilityProfile } from './touch_capability_profile';
import { EdgeProtectionMode, TouchResponseMode } from './touch_modes';
import { TouchOptimizationConfig } from './touch_optimization_config';

/** The values the user edits; reals while editing. */
export interface TouchSettings {
  readonly selectedMode: TouchResponseMode;
  readonly samplingRate: number;
  readonly cameraDrag: number;
  readonly fireResponse: number;
  readonly gyroFollow: number;
  readonly edgeProtectionMode: EdgeProtectionMode;
  readonly touchBoostEnabled: boolean;
}

/** What the screen shows before its load has finished. */
export const INITIAL_TOUCH_SETTINGS: TouchSettings = Object.freeze({
  selectedMode: TouchResponseMode.competitive,
  samplingRate: 240,
  cameraDrag: 72,
  fireResponse: 85,
  gyroFollow: 60,
  edgeProtectionMode: EdgeProtectionMode.standard,
  touchBoostEnabled: true,
});

/** The nearest mark; a value half-way between two marks goes to the lower one. */
export function snapSampling(value: number, marks: readonly number[]): number {
  let best = marks[0] ?? MIN_SAMPLING;
  let bestDistance = Math.abs(value - best);
  for (const mark of marks.slice(1)) {
    const distance = Math.abs(value - mark);
    if (distance < bestDistance) {
      best = mark;
      bestDistance = distance;
    }
  }
  return best;
}

/** The settings after choosing `mode`: its preset, or for custom only the sampling rate brought in range. */
export function modePresetSettings(
  current: TouchSettings,
  mode: TouchResponseMode,
  profile: TouchCapabilityProfile,
): TouchSettings {
  switch (mode) {
    case TouchResponseMode.stable:
      return {
        selectedMode: mode,
        samplingRate: Math.min(profile.currentSampling, profile.maxSampling),
        cameraDrag: 58,
        fireResponse: 64,
        gyroFollow: 48,
        edgeProtectionMode: EdgeProtectionMode.standard,
        touchBoostEnabled: false,
      };
    case TouchResponseMode.competitive:
      return {
        selectedMode: mode,
        samplingRate: profile.maxSampling,
        cameraDrag: 84,
        fireResponse: 92,
        gyroFollow: 68,
        edgeProtectionMode: EdgeProtectionMode.narrow,
        touchBoostEnabled: true,
      };
    default:
      return {
        ...current,
        selectedMode: mode,
        samplingRate: clamp(current.samplingRate, MIN_SAMPLING, profile.maxSampling),
      };
  }
}

/** The settings a stored record restores on `profile`, with its stored time. */
export function savedConfigSettings(
  config: TouchOptimizationConfig,
  profile: TouchCapabilityProfile,
): { settings: TouchSettings; appliedAt: number } {
  return {
    settings: {
      selectedMode: TouchResponseMode.byName(config.selectedMode) ?? TouchResponseMode.competitive,
      edgeProtectionMode: EdgeProtectionMode.byName(config.edgeProtectionMode) ?? EdgeProtectionMode.standard,
      samplingRate: clamp(config.samplingRate, MIN_SAMPLING, profile.maxSampling),
      cameraDrag: clamp(config.cameraDrag, 0, 100),
      fireResponse: clamp(config.fireResponse, 0, 100),
      gyroFollow: clamp(config.gyroFollow, 0, 100),
      touchBoostEnabled: config.touchBoostEnabled,
    },
    appliedAt: config.appliedAt,
  };
}

/** The record that stores `settings`, stamped `appliedAt`. */
export function configFromSettings(settings: TouchSettings, appliedAt: number): TouchOptimizationConfig {
  return new TouchOptimizationConfig({
    selectedMode: settings.selectedMode.name,
    samplingRate: roundHalfAwayFromZero(settings.samplingRate),
    cameraDrag: roundHalfAwayFromZero(settings.cameraDrag),
    fireResponse: roundHalfAwayFromZero(settings.fireResponse),
    gyroFollow: roundHalfAwayFromZero(settings.gyroFollow),
    edgeProtectionMode: settings.edgeProtectionMode.name,
    touchBoostEnabled: settings.touchBoostEnabled,
    appliedAt,
  });
}

export function touchStabilityScore(settings: TouchSettings): number {
  const score =
    settings.selectedMode.stabilityBase +
    settings.edgeProtectionMode.stabilityBonus +
    roundHalfAwayFromZero((settings.gyroFollow - 60) / 10);
  return clamp(score, 72, 98);
}

export function responseScore(settings: TouchSettings, profile: TouchCapabilityProfile): number {
  const score =
    roundHalfAwayFromZero((settings.samplingRate / profile.maxSampling) * 70) +
    roundHalfAwayFromZero(settings.fireResponse / 10) +
    (settings.touchBoostEnabled ? 6 : 0) +
    15;
  return clamp(score, 65, 99);
}

/** Summed in this order and rounded once, so the figure matches the stated formula to the last bit. */
export function estimatedLatencyMs(settings: TouchSettings, profile: TouchCapabilityProfile): number {
  const sampling = clamp(settings.samplingRate, MIN_SAMPLING, profile.maxSampling);
  const sum =
    1000 / sampling +
    1000 / profile.refreshRate +
    11 +
    settings.selectedMode.latencyTerm +
    (settings.touchBoostEnabled ? -2 : 1);
  return clamp(roundHalfAwayFromZero(sum), 12, 42);
}

export function mistouchSuppressionScore(settings: TouchSettings): number {
  return settings.edgeProtectionMode.suppressionScore;
}

const PEACE_ELITE_PACKAGE = 'com.tencent.tmgp.pubgmhd';

export function selectedAppLabel(app: AppSelectionResult | undefined): string {
  if (!app) return '';
  return app.packageName === PEACE_ELITE_PACKAGE ? '和平精英 · 国服' : app.name;
}

export function selectedAppDisplayText(app: AppSelectionResult | undefined): string {
  return app ? selectedAppLabel(app) : '未关联应用';
}

export function optimizationSummary(settings: TouchSettings, app: AppSelectionResult | undefined): string {
  return `${selectedAppDisplayText(app)} · ${settingsSummary(settings)}`;
}

/** The summary after the app's name: a screen sets the name apart, as it comes from outside. */
export function settingsSummary(settings: TouchSettings): string {
  return [
    settings.selectedMode.label,
    `${roundHalfAwayFromZero(settings.samplingRate)}Hz`,
    `镜头 ${roundHalfAwayFromZero(settings.cameraDrag)}`,
    `开火 ${roundHalfAwayFromZero(settings.fireResponse)}`,
    `陀螺仪 ${roundHalfAwayFromZero(settings.gyroFollow)}`,
    settings.edgeProtectionMode.summaryText,
  ].join(' · ');
}

export function lastAppliedText(lastAppliedAt: number | undefined): string {
  return lastAppliedAt === undefined ? '尚未应用到设备' : `上次应用：${formatMonthDayTime(lastAppliedAt)}`;
}
