import { StatusColors } from '../../../lib/status_colors';

/** The result of one performance run, handed to the report screen. Never stored. */
export interface PerformanceReportData {
  readonly overallScore: number;
  readonly overallTitle: string;
  readonly overallDescription: string;
  readonly cpuScore: number;
  readonly gpuScore: number;
  readonly memoryScore: number;
  readonly tempScore: number;
  readonly recommendTitle: string;
  readonly recommendTags: readonly string[];
}

export function performanceReportData(fields: PerformanceReportData): PerformanceReportData {
  return Object.freeze({
    overallScore: fields.overallScore,
    overallTitle: fields.overallTitle,
    overallDescription: fields.overallDescription,
    cpuScore: fields.cpuScore,
    gpuScore: fields.gpuScore,
    memoryScore: fields.memoryScore,
    tempScore: fields.tempScore,
    recommendTitle: fields.recommendTitle,
    recommendTags: Object.freeze([...fields.recommendTags]),
  });
}

export interface ScoreRating {
  readonly text: string;
  readonly color: string;
}

/** The rating of one sub-score tile (the overall verdict comes with the record instead). */
export function rateSubScore(score: number): ScoreRating {
  if (score >= 88) return { text: '优秀', color: StatusColors.green };
  if (score >= 75) return { text: '良好', color: StatusColors.blue };
  return { text: '一般', color: StatusColors.amber };
}
