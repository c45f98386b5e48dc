/*
 * Checks that `toChannelError` sorts thrown values by their `code` into a host error, a missing
 * handler, or the original error passed through.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException, toChannelError } from './method_channel';

describe('toChannelError', () => {
  it.each([
    ['a host error with a code', { code: 'DENIED', message: 'no' }, PlatformException],
    ['"not implemented"', { code: 'UNIMPLEMENTED', message: 'x' }, MissingPluginException],
    ['a failure of our own side', new TypeError('Failed to fetch dynamically imported module'), TypeError],
  ])('keeps %s apart', (_name, thrown, kind) => {
    const error = toChannelError(thrown, 'c', 'm');
    expect(error).toBeInstanceOf(kind);
    // Only the host error keeps both fields; a missing handler gets a newly written message.
    if (error instanceof PlatformException) expect([error.code, error.message]).toEqual(['DENIED', 'no']);
  });
});
