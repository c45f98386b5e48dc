import { clamp } from './numbers';

// The app's one reading of the wall clock in microseconds. Saved configurations use it as their id and
// the performance run seeds its draws from it, so two readings in the same millisecond must still differ.

// Captured at load so a mocked clock (fake timers, a spied Date.now) can be told from the real one.
const nativeDateNow = Date.now;

// A wall clock set back by more than this starts a new time line instead of freezing the readings at the
// old, later time for as long as the difference lasts.
const BACKWARD_JUMP_MICROS = 1_000_000;

let lastMicros = Number.NEGATIVE_INFINITY;

/**
 * Microseconds since 1970-01-01 UTC, each reading greater than the one before it within the process:
 * when the clock has not moved on since the last reading, the last reading plus 1 is returned (unless the
 * clock was set back by more than a second, when the readings follow the clock again). The part
 * below the millisecond comes from the high-resolution timer when there is one; under a mocked `Date`
 * the readings are the mocked milliseconds × 1000 (plus the bump), so tests can predict them.
 */
export function nowMicros(): number {
  const millis = Date.now();
  let micros = millis * 1000 + subMillisecondMicros(millis);
  if (micros <= lastMicros && lastMicros - micros <= BACKWARD_JUMP_MICROS) micros = lastMicros + 1;
  lastMicros = micros;
  return micros;
}

/** Forgets the last reading, so a test that sets the clock back sees exactly the clock again. */
export function resetClock(): void {
  lastMicros = Number.NEGATIVE_INFINITY;
}

function subMillisecondMicros(millis: number): number {
  if (Date.now !== nativeDateNow) return 0;
  const timer = globalThis.performance;
  if (typeof timer?.now !== 'function' || typeof timer.timeOrigin !== 'number') return 0;
  // The high-resolution clock can drift from the wall clock; keep its fraction only inside the
  // millisecond the wall clock reports, so the result never contradicts Date.
  const micros = Math.floor((timer.timeOrigin + timer.now() - millis) * 1000);
  return Number.isFinite(micros) ? clamp(micros, 0, 999) : 0;
}
