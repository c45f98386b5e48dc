/*
 * Drives `HttpUtil` against a fake platform that records requests and returns a prepared answer. A
 * test sets the answer first, calls `get`, then looks at the recorded request or at the decoded
 * result. The shared instance is dropped around each test, because it keeps the settings it was
 * constructed with. The remaining cases cover the content type check and the masking of the key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettings, configHost } from '../lib/app_settings';
import { type LosslessNumber, numberText } from '../lib/json_numbers';
import { HttpError } from '../platform/http';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import { CONNECT_TIMEOUT_MS, HttpUtil, isJsonContentType } from './http_util';

let fake: TestPlatform;

/**
 * Replaces the responder of the current `fake`, so it has to run inside a test, after `beforeEach`
 * has created one.
 */
const answer = (body: string, contentType = 'application/json; charset=utf-8', status = 200) => {
  fake.respond = async () => ({ status, contentType, body });
};

beforeEach(() => {
  fake = testPlatform();
  HttpUtil.resetForTests();
});

afterEach(() => HttpUtil.resetForTests());

describe('HttpUtil.get', () => {
  it('sends the percent-encoded query with the fixed headers and limits', async () => {
    answer('{}');
    await HttpUtil.instance.get({ channel_id: 'channel/spshop', q: 'a b&c' });
    const [request] = fake.httpRequests;
    // `URLSearchParams` uses form encoding: the slash becomes %2F, the ampersand %26 and the space
    // a plus sign.
    expect(request?.url).toBe(`${configHost()}/api/get-json-file?channel_id=channel%2Fspshop&q=a+b%26c`);
    expect(request?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'X-API-Key': appSettings.configApiKey,
      Referer: appSettings.refererUrl,
    });
    expect(request?.connectTimeoutMs).toBe(CONNECT_TIMEOUT_MS);
    expect(CONNECT_TIMEOUT_MS).toBe(15_000);
    // The total limit also covers connecting, so it has to be the longer one: 20,000 ms against
    // 15,000.
    expect(request?.totalTimeoutMs).toBeGreaterThan(CONNECT_TIMEOUT_MS);
    expect(request?.maxBodyBytes).toBeGreaterThan(0);
  });

  it('decodes a JSON body into plain values, keeping reals apart from integers', async () => {
    answer('{"data":{"status":1,"v":1.0,"list":[true,null,"x"]}}');
    const body = (await HttpUtil.instance.get({})) as { data: Record<string, unknown> };
    expect(body.data.list).toEqual([true, null, 'x']);
    // A plain number would lose the difference between 1 and 1.0; `LosslessNumber` keeps the
    // source text.
    expect(numberText(body.data.status as LosslessNumber)).toBe('1');
    expect(numberText(body.data.v as LosslessNumber)).toBe('1.0');
  });

  it.each([
    ['text/plain', '{"status":1}'],
    ['', '{"status":1}'],
    ['application/json', '{"status":'],
    ['application/json', `${'['.repeat(200_000)}`],
  ])('answers the text of a %j body that is not readable JSON', async (contentType, body) => {
    // The first two bodies are valid JSON but not declared as such, so they are not decoded. The
    // last two are declared JSON that fails to decode, one cut short and one nested 200,000 deep,
    // and `decodeBody` falls back to the text.
    answer(body, contentType);
    await expect(HttpUtil.instance.get({})).resolves.toBe(body);
  });

  // 199 and 300 sit just outside the accepted range, 299 on its upper edge.
  it.each([199, 204, 299, 300, 404, 500])('treats status %i by the 2xx rule', async (status) => {
    answer('', 'text/plain', status);
    const result = HttpUtil.instance.get({});
    if (status >= 200 && status <= 299) await expect(result).resolves.toBe('');
    else await expect(result).rejects.toMatchObject({ code: 'status', status });
  });

  it('passes transport failures through unchanged', async () => {
    const timeout = new HttpError('timeout', 'no answer within 15000 ms');
    fake.respond = async () => {
      throw timeout;
    };
    // `toBe` compares identity, so wrapping or copying the transport's error would fail here.
    await expect(HttpUtil.instance.get({})).rejects.toBe(timeout);
  });

  // Plain http passes for the loopback addresses, IPv4 and IPv6, but not for a named host. Text
  // that is no URL is refused as well.
  it.each([
    ['http://config.example.com', false],
    ['not an address', false],
    ['https://config.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['http://[::1]:8787', true],
  ])('sends the key to %j only over https or to this machine', async (configHost, sent) => {
    answer('{}');
    const http = new HttpUtil({ configHost, apiKey: 'k'.repeat(32), referer: 'http://site.example' });
    const result = http.get({});
    if (sent) {
      await expect(result).resolves.toEqual({});
      expect(fake.httpRequests[0]?.url.startsWith(new URL(configHost).origin)).toBe(true);
    } else {
      await expect(result).rejects.toBeInstanceOf(HttpError);
      // The host is checked while the URL is built, before the transport is called, so no request
      // carrying the key is recorded.
      expect(fake.httpRequests).toHaveLength(0);
    }
  });

  it('keeps one shared instance until reset', () => {
    const first = HttpUtil.instance;
    expect(HttpUtil.instance).toBe(first);
    HttpUtil.resetForTests();
    expect(HttpUtil.instance).not.toBe(first);
  });
});

// Matching ignores case and parameters, and accepts `application/json` or a +json suffix;
// `text/json` has neither.
it.each([
  ['application/json', true],
  ['Application/JSON; charset=utf-8', true],
  ['application/problem+json', true],
  ['text/json', false],
  ['text/html', false],
  ['', false],
])('isJsonContentType(%j) → %s', (contentType, json) => {
  expect(isJsonContentType(contentType)).toBe(json);
});

it('redactSecrets masks the key', () => {
  const http = new HttpUtil({ configHost: 'https://a.example', apiKey: 'secret', referer: '' });
  // The key occurs twice, which shows that the masking does not stop at the first match.
  expect(http.redactSecrets('x secret y secret')).toBe('x *** y ***');
});
