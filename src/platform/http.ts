export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Time allowed until the answer's headers arrive. */
  readonly connectTimeoutMs: number;
  /** Time allowed for the whole exchange, body included. */
  readonly totalTimeoutMs: number;
  /** Longest body accepted; a longer one fails the request. */
  readonly maxBodyBytes: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

export type HttpErrorCode = 'timeout' | 'network' | 'too_large' | 'status';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly code: HttpErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface HttpTransport {
  /** GET; rejects with HttpError for no connection, a time-out or an oversized body (not for a status). */
  get(request: HttpRequest): Promise<HttpResponse>;
}

/** `fetch` with both time limits and a body cap (natively Capacitor routes fetch through the host). */
export function fetchTransport(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async get(request) {
      const controller = new AbortController();
      let reason: HttpError | undefined;
      const abort = (error: HttpError) => {
        reason ??= error;
        controller.abort();
      };
      const connectTimer = setTimeout(
        () => abort(new HttpError('timeout', `no answer within ${request.connectTimeoutMs} ms`)),
        request.connectTimeoutMs,
      );
      const totalTimer = setTimeout(
        () => abort(new HttpError('timeout', `not complete within ${request.totalTimeoutMs} ms`)),
        request.totalTimeoutMs,
      );
      try {
        const response = await fetchImpl(request.url, {
          method: 'GET',
          headers: request.headers,
          signal: controller.signal,
          cache: 'no-store',
        });
        clearTimeout(connectTimer);
        const body = await readLimited(response, request.maxBodyBytes, abort);
        return { status: response.status, contentType: response.headers.get('content-type') ?? '', body };
      } catch (error) {
        if (reason) throw reason;
        if (error instanceof HttpError) throw error;
        throw new HttpError('network', error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(connectTimer);
        clearTimeout(totalTimer);
      }
    },
  };
}

async function readLimited(
  response: Response,
  maxBytes: number,
  abort: (error: HttpError) => void,
): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      const error = new HttpError('too_large', `body longer than ${maxBytes} bytes`);
      abort(error);
      throw error;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
