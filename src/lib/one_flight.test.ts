/*
 * Checks that OneFlight drops a run that overlaps another, and that its busy flag clears after
 * both success and failure.
 */
import { describe, expect, it } from 'vitest';
import { OneFlight } from './one_flight';

describe('OneFlight', () => {
  it('ignores a second run while the first is in flight, and frees itself afterwards', async () => {
    const flight = new OneFlight();
    let release!: () => void;
    let calls = 0;
    // An async method runs synchronously up to its first await, so the task has already set
    // release and busy when this call returns.
    const first = flight.run(() => {
      calls += 1;
      return new Promise<string>((resolve) => {
        release = () => resolve('done');
      });
    });
    expect(flight.busy).toBe(true);
    await expect(flight.run(() => 'second')).resolves.toBeUndefined();
    release();
    await expect(first).resolves.toBe('done');
    expect(calls).toBe(1);
    expect(flight.busy).toBe(false);
    await expect(flight.run(() => 'third')).resolves.toBe('third');
  });

  it('frees itself when the run throws, and passes the error on', async () => {
    const flight = new OneFlight();
    await expect(
      flight.run(() => {
        // A synchronous throw becomes a rejection because run is async.
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(flight.busy).toBe(false);
  });
});
