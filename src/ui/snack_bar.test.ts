/*
 * Drives a fresh messenger on fake timers and reads the message text from its signal, so each
 * hand-over is checked to the millisecond. Real timers come back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger } from './snack_bar';

let messenger: SnackBarMessenger;
const shown = () => messenger.shown.value?.message;

beforeEach(() => {
  vi.useFakeTimers();
  messenger = new SnackBarMessenger();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SnackBarMessenger', () => {
  it('queues messages one after another, each for its duration (4 s by default)', () => {
    messenger.enqueue('one');
    messenger.enqueue('two', { durationMs: 1000 });
    expect(shown()).toBe('one');
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('one');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBeUndefined();
  });

  it('replacing shows the new message at once, ahead of those waiting', () => {
    messenger.enqueue('queued 1');
    messenger.enqueue('queued 2');
    // 'queued 1' is on screen by now and is dropped for good, not put back; 'queued 2' still waits
    // and follows once the 2000 ms end.
    messenger.showReplacing('now', { durationMs: 2000 });
    expect(shown()).toBe('now');
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe('queued 2');
  });
});
