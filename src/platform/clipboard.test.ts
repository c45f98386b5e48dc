/*
 * Drives `webClipboard` with injected clipboards to check when the write starts and which error
 * code each failure yields.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClipboardError, webClipboard } from './clipboard';

describe('webClipboard', () => {
  it('starts the write before returning, so it stays inside the tap that asked for it', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const pending = webClipboard(() => ({ writeText })).writeText('support@zephrane.example');
    // Checked before `pending` is awaited: a write deferred to a later microtask would not have
    // been recorded yet.
    expect(writeText).toHaveBeenCalledWith('support@zephrane.example');
    await expect(pending).resolves.toBeUndefined();
  });

  it.each<[string, () => Pick<Clipboard, 'writeText'> | undefined, string]>([
    ['no clipboard at all (insecure page, old browser)', () => undefined, 'unavailable'],
    [
      'the browser refuses (no permission, no user gesture)',
      () => ({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }),
      'refused',
    ],
    [
      'the clipboard throws at once',
      () => ({
        // Throws instead of returning a rejected promise, so it reaches the `catch` around the
        // call rather than the rejection handler.
        writeText: () => {
          throw new TypeError('broken');
        },
      }),
      'refused',
    ],
  ])('%s: rejects with a ClipboardError', async (_case, source, code) => {
    // Turns a rejection into a value; a write that wrongly succeeds gives `undefined` and fails
    // the `instanceof` check.
    const error = await webClipboard(source)
      .writeText('x')
      .then(
        () => undefined,
        (reason: unknown) => reason,
      );
    expect(error).toBeInstanceOf(ClipboardError);
    expect((error as ClipboardError).code).toBe(code);
  });
});
