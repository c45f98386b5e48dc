// The one HTTP client of the app: GETs from the configuration service with its fixed headers and limits.
import { appSettings, configHost } from '../lib/app_settings';
import { decodeJson } from '../lib/json_numbers';
import { isAcceptableServiceUrl } from '../lib/urls';
import { HttpError, type HttpResponse } from '../platform/http';
import { platform } from '../platform/platform';

export const CONFIG_PATH = '/api/get-json-file';
export const CONNECT_TIMEOUT_MS = 15_000;
/** The start screen waits for the configuration, so an answer that trickles forever must end somewhere. */
export const TOTAL_TIMEOUT_MS = 20_000;
/** A configuration document is a few hundred bytes; anything near this is not one. */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface HttpUtilSettings {
  /** Scheme and host (optional port) of the configuration service. */
  readonly configHost: string;
  /** Access key, sent as X-API-Key and never written to the console. */
  readonly apiKey: string;
  /** Sent as Referer. */
  readonly referer: string;
}

export type QueryValue = string | number | boolean;

/** An answer whose status is outside 200..299. */
export class HttpStatusError extends HttpError {
  constructor(readonly status: number) {
    super('status', `HTTP status ${status}`);
  }
}

export class HttpUtil {
  private static shared: HttpUtil | undefined;

  static get instance(): HttpUtil {
    HttpUtil.shared ??= new HttpUtil();
    return HttpUtil.shared;
  }

  /** Tests: the next `instance` is created afresh. */
  static resetForTests(): void {
    HttpUtil.shared = undefined;
  }

  constructor(
    private readonly settings: HttpUtilSettings = {
      configHost: configHost(),
      apiKey: appSettings.configApiKey,
      referer: appSettings.refererUrl,
    },
  ) {}

  /**
   * GET of the configuration path with `query`. Answers the decoded body: a JSON body (application/json or
   * any +json type) as objects, arrays, strings, booleans, null and LosslessNumber; any other body, and a
   * JSON body that cannot be decoded (broken, or nested too deeply), as its text. Rejects with the
   * transport's error unchanged, with HttpStatusError for a status outside 200..299, and with an
   * HttpError('network') without sending anything when the host would receive the key over plain http.
   */
  async get(query: Readonly<Record<string, QueryValue>>): Promise<unknown> {
    const url = this.requestUrl(query);
    const response = await platform().http.get({
      url,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=utf-8',
        'X-API-Key': this.settings.apiKey,
        Referer: this.settings.referer,
      },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      totalTimeoutMs: TOTAL_TIMEOUT_MS,
      maxBodyBytes: MAX_BODY_BYTES,
    });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    return decodeBody(response);
  }

  /** `text` with every occurrence of the access key masked, for console lines that quote answers. */
  redactSecrets(text: string): string {
    const key = this.settings.apiKey;
    return key === '' ? text : text.split(key).join('***');
  }

  private requestUrl(query: Readonly<Record<string, QueryValue>>): string {
    const host = this.settings.configHost;
    if (!isAcceptableServiceUrl(host)) {
      throw new HttpError('network', 'configuration host refused: it must be an https address');
    }
    const url = new URL(CONFIG_PATH, host);
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) params.append(name, String(value));
    url.search = params.toString();
    return url.toString();
  }
}

/** application/json, or a structured type ending in +json, parameters ignored. */
export function isJsonContentType(contentType: string): boolean {
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/** The body as HttpUtil.get answers it (see there). */
export function decodeBody(response: HttpResponse): unknown {
  if (!isJsonContentType(response.contentType)) return response.body;
  try {
    return decodeJson(response.body);
  } catch {
    // Declared JSON but unreadable: the caller's own reader decides what a text means.
    return response.body;
  }
}
