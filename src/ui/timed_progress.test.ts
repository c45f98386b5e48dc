/*
 * Runs the count on fake timers with a real page state as the timers' owner, and checks the times
 * of the steps, the catching up after a late step, and the stop when the owner is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from './page_state';
import { TimedProgress } from './timed_progress';

/**
 * Steps fall due at 100, 200 and 300 ms; the hold makes the end 3 × 100 + 40 = 340 ms.
 */
const plan = { steps: [10, 50, 100], stepMs: 100, holdMs: 40 };

describe('TimedProgress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows each step one step time apart and ends after the hold', async () => {
    const owner = new PageState();
    const progress = new TimedProgress(plan);
    let ended: boolean | undefined;
    void progress.run(owner).then((value) => {
      ended = value;
    });
    const seen: number[] = [];
    // Sample i is taken after (i + 1) × 10 ms, so the 34th and last one falls exactly on the end
    // at 340 ms.
    for (let t = 0; t < 340; t += 10) {
      await vi.advanceTimersByTimeAsync(10);
      seen.push(progress.percent.value);
    }
    expect(seen[8]).toBe(0); // 90 ms
    expect(seen[9]).toBe(10); // 100 ms
    expect(seen[19]).toBe(50);
    expect(seen[29]).toBe(100);
    expect(ended).toBe(true);
    expect(progress.totalMs).toBe(340);
  });

  it('does not drift when a step fires late', async () => {
    const owner = new PageState();
    const progress = new TimedProgress(plan);
    let endedAt = -1;
    const start = Date.now();
    void progress.run(owner).then(() => {
      endedAt = Date.now() - start;
    });
    // The first step's timer fires 60 ms late (a busy frame): the clock jumps past it.
    vi.setSystemTime(start + 160);
    // The jump leaves the pending wait at its full 100 ms, so step one fires with the clock at
    // 260. Step two, due at 200, then gets no further wait, and step three is back on schedule at
    // 300.
    await vi.advanceTimersByTimeAsync(100);
    expect(progress.percent.value).toBe(10);
    await vi.advanceTimersByTimeAsync(400);
    expect(endedAt).toBe(340);
  });

  it('stops and answers false when its owner goes away; nothing stays scheduled', async () => {
    const owner = new PageState();
    const progress = new TimedProgress(plan);
    const result = progress.run(owner);
    // At 150 ms step one has been shown and the timer for step two is pending; disposal has to
    // cancel that timer as well as settle the promise.
    await vi.advanceTimersByTimeAsync(150);
    owner.dispose();
    await expect(result).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(progress.percent.value).toBe(10);
  });
});
