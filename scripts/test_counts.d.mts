/**
 * Types the passed and failed totals that both report counters return.
 */
export interface Counts {
  passed: number;
  failed: number;
}
export function countVitest(report: unknown, exitCode: number): Counts;
export function countPlaywright(report: unknown, exitCode: number): Counts;
