import { platform } from './platform';

/** An error the host reported for a call: callers branch on `code`, never on the message. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message = '',
    readonly details: unknown = undefined,
  ) {
    super(message);
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No handler answers this channel or method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Carries one call to whatever stands in for the native host. */
export interface HostTransport {
  /** Resolves with the host's answer; rejects with PlatformException or MissingPluginException. */
  invoke(channel: string, method: string, argument: unknown): Promise<unknown>;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T | undefined> {
    try {
      return (await platform().host.invoke(this.name, method, argument)) as T | undefined;
    } catch (error) {
      throw toChannelError(error, this.name, method);
    }
  }
}

/**
 * Normalises what a transport threw: an error with a code is the host's (PlatformException), "not
 * implemented" is a missing handler, and anything else (a failure of our own side) stays as it is.
 */
export function toChannelError(error: unknown, channel: string, method: string): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const code = typeof record.code === 'string' ? record.code : '';
  const message = typeof record.message === 'string' ? record.message : String(error);
  if (code === 'UNIMPLEMENTED' || code === 'NOT_IMPLEMENTED') {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  if (code === '') return error instanceof Error ? error : new Error(message);
  return new PlatformException(code, message, record.data ?? record.details);
}
