import { signal } from '@preact/signals';
import type { PageState } from './page_state';

export interface TimedProgressPlan {
  /** The percentages shown, one per step. */
  readonly steps: readonly number[];
  /** Time between steps; the first step shows one step time after the start. */
  readonly stepMs: number;
  /** Time at the last step before the run ends. */
  readonly holdMs: number;
}

/** The whole run: every step and the hold. */
export function timedProgressTotalMs(plan: TimedProgressPlan): number {
  return plan.steps.length * plan.stepMs + plan.holdMs;
}

/**
 * A progress count that steps on a fixed schedule. Every step is placed against the moment the run began
 * (start + k × step), not after the previous wait, so a slow frame does not push the rest of the run late
 * and the whole run lasts exactly its stated time.
 */
export class TimedProgress {
  readonly percent = signal(0);

  constructor(readonly plan: TimedProgressPlan) {}

  get totalMs(): number {
    return timedProgressTotalMs(this.plan);
  }

  /**
   * Runs the count with timers owned by `owner`, from `startedAt` (a `Date.now()` time; now by default).
   * Resolves true at the end of the hold, or false when the owner was disposed before (nothing more
   * changes then).
   */
  run(owner: PageState, startedAt = Date.now()): Promise<boolean> {
    const { steps, stepMs, holdMs } = this.plan;
    return new Promise<boolean>((resolve) => {
      if (!owner.mounted) {
        resolve(false);
        return;
      }
      let settled = false;
      const finish = (completed: boolean) => {
        if (settled) return;
        settled = true;
        resolve(completed);
      };
      owner.own(() => finish(false));
      const tick = (index: number) => {
        if (!owner.mounted) return;
        if (index < steps.length) {
          this.percent.value = steps[index] ?? 0;
          schedule(index + 1);
        } else {
          finish(true);
        }
      };
      const schedule = (index: number) => {
        const due = index < steps.length ? (index + 1) * stepMs : steps.length * stepMs + holdMs;
        owner.setTimer(() => tick(index), Math.max(0, startedAt + due - Date.now()));
      };
      schedule(0);
    });
  }
}
