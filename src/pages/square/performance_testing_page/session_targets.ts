import { clamp, roundHalfAwayFromZero as rounded } from '../../../lib/numbers';
import type { RandomSource } from '../../../lib/random';

/** The three figures of a device reading that the run's targets depend on; each may be missing. */
export interface SessionReading {
  readonly refreshRateHz: number | undefined;
  readonly batteryLevel: number | undefined;
  readonly memoryUsageRatio: number | undefined;
}

/** What one run is heading for: the live figures' end values, the scores and the texts of the report. */
export interface SessionTargets {
  readonly fps: number;
  readonly gpuLoad: number;
  readonly temperature: number;
  readonly cpuScore: number;
  readonly gpuScore: number;
  readonly memoryScore: number;
  readonly tempScore: number;
  readonly overallScore: number;
  readonly overallTitle: string;
  readonly overallDescription: string;
  readonly recommendTitle: string;
  readonly recommendTags: readonly string[];
}

interface OverallVerdictData {
  readonly minScore: number;
  readonly title: string;
  readonly description: string;
  readonly recommendTitle: string;
  readonly recommendTags: readonly string[];
}

/** Highest band first; the first band whose minimum the overall score reaches applies. */
const overallVerdicts: readonly OverallVerdictData[] = Object.freeze([
  Object.freeze({
    minScore: 88,
    title: '性能优秀',
    description: '适合运行主流游戏，建议使用均衡高帧方案',
    recommendTitle: '均衡 · 120 帧',
    recommendTags: Object.freeze(['90% 分辨率', '高清材质', '自动温控']),
  }),
  Object.freeze({
    minScore: 75,
    title: '性能良好',
    description: '可稳定运行大多数游戏，建议适度控制温升',
    recommendTitle: '流畅 · 90 帧',
    recommendTags: Object.freeze(['85% 分辨率', '均衡材质', '自动温控']),
  }),
  Object.freeze({
    minScore: Number.NEGATIVE_INFINITY,
    title: '性能一般',
    description: '建议优先保证流畅度，并减少高负载特效',
    recommendTitle: '省电 · 60 帧',
    recommendTags: Object.freeze(['80% 分辨率', '流畅材质', '低温优先']),
  }),
]);

function verdictFor(overallScore: number): OverallVerdictData {
  return (
    overallVerdicts.find((band) => overallScore >= band.minScore) ??
    (overallVerdicts.at(-1) as OverallVerdictData)
  );
}

/** What the screen and the report use until the reading has arrived (or when it never does in time). */
export const DEFAULT_TARGETS: SessionTargets = Object.freeze({
  fps: 118,
  gpuLoad: 76,
  temperature: 42,
  cpuScore: 91,
  gpuScore: 88,
  memoryScore: 84,
  tempScore: 79,
  overallScore: 86,
  overallTitle: '性能优秀',
  overallDescription: '适合运行主流游戏，建议使用均衡高帧方案',
  recommendTitle: '均衡 · 120 帧',
  recommendTags: Object.freeze(['90% 分辨率', '高清材质', '自动温控']),
});

/** A missing figure (or one that is not a number at all) takes the usual value; any other is bounded. */
function figure(value: number | undefined, fallback: number, min: number, max: number): number {
  return clamp(value === undefined || Number.isNaN(value) ? fallback : value, min, max);
}

/**
 * Draws one run's targets from the reading (none when it failed). The draws are taken in a fixed order —
 * frame-rate offset, GPU offset, temperature fraction, then memory offset — so a seeded generator gives
 * a reproducible run. Each formula is evaluated left to right in doubles and rounded once.
 */
export function computeSessionTargets(
  reading: SessionReading | undefined,
  random: RandomSource,
): SessionTargets {
  const c = figure(reading?.refreshRateHz, 120, 60, 165);
  const b = figure(reading?.batteryLevel, 85, 15, 100);
  const m = figure(reading?.memoryUsageRatio, 0.45, 0.2, 0.95);

  const i1 = random.nextInt(0, 8);
  const fps = clamp(rounded(c * 0.92 + (i1 - 4)), 55, rounded(c));
  const i2 = random.nextInt(0, 8);
  const gpuLoad = clamp(rounded(c / 2.4 + 55 - m * 12 + i2 - 4), 42, 98);
  const u = random.nextDouble();
  const temperature = clamp(rounded(m * 7.5 + 37 + (100 - b) / 22 + u * 2.4), 37, 47);
  const cpuScore = clamp(rounded(fps * 0.7 + b * 0.12), 72, 98);
  const gpuScore = clamp(rounded(gpuLoad * 0.92), 68, 96);
  const tempScore = clamp(rounded(100 - (temperature - 35) * 2.1), 63, 93);
  const i4 = random.nextInt(0, 4);
  const memoryScore = clamp(rounded(92 - m * 18 + i4 - 2), 70, 92);
  const overallScore = clamp(rounded((cpuScore + gpuScore + memoryScore + tempScore) / 4), 70, 96);
  const verdict = verdictFor(overallScore);

  return Object.freeze({
    fps,
    gpuLoad,
    temperature,
    cpuScore,
    gpuScore,
    memoryScore,
    tempScore,
    overallScore,
    overallTitle: verdict.title,
    overallDescription: verdict.description,
    recommendTitle: verdict.recommendTitle,
    recommendTags: verdict.recommendTags,
  });
}
