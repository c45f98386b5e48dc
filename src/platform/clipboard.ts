// The system clipboard (plain text). Natively the Capacitor Clipboard plugin; in a browser the asynchronous
// Clipboard API, which only lets a page write while the user's tap is still being handled.

export interface SystemClipboard {
  /**
   * Puts `text` on the clipboard; rejects with a `ClipboardError` when there is no clipboard or the write is
   * refused. Call it from the tap handler itself, with no await before it: a browser starts the write only
   * inside the user's gesture.
   */
  writeText(text: string): Promise<void>;
}

export type ClipboardErrorCode = 'unavailable' | 'refused';

export class ClipboardError extends Error {
  constructor(
    readonly code: ClipboardErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ClipboardError';
  }
}

type AsyncClipboard = Pick<Clipboard, 'writeText'>;

/** The browser's clipboard: the write is started synchronously, before this call returns. */
export function webClipboard(
  source: () => AsyncClipboard | undefined = () => globalThis.navigator?.clipboard,
): SystemClipboard {
  return {
    writeText(text) {
      let started: Promise<void>;
      try {
        const clipboard = source();
        if (typeof clipboard?.writeText !== 'function') {
          return Promise.reject(new ClipboardError('unavailable', 'no clipboard in this browser'));
        }
        started = clipboard.writeText(text);
      } catch (error) {
        return Promise.reject(new ClipboardError('refused', String(error)));
      }
      return Promise.resolve(started).then(
        () => undefined,
        (error: unknown) => {
          throw new ClipboardError('refused', String(error));
        },
      );
    },
  };
}
