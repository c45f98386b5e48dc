/*
 * Tests the ad configuration fetch from request to cache, on the fake platform. The first group
 * sets the HTTP answer directly and checks the order of fallbacks: the fetched record, then the
 * cached one, then the shared disabled record; it also checks what is logged. The second group
 * puts the real fetch transport between the service and a simulated fetch, and moves a fake clock
 * to show that stalled or endless answers still end in the cached record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../lib/app_settings';
import { AdConfig } from '../models/ad_config';
import { fetchTransport, HttpError, type HttpResponse } from '../platform/http';
import { type TestPlatform, testPlatform } from '../platform/test_platform';
import { CONNECT_TIMEOUT_MS, HttpUtil, TOTAL_TIMEOUT_MS } from '../utils/http_util';
import { AD_CONFIG_CACHE_KEY, AdConfigService } from './ad_config_service';

const ANSWER =
  '{"code":0,"data":{"status":"1","appId":"5120001","splashAd":"887","reward_ad":956,' +
  '"adNum":2,"versionStatus":0,"version":"101","versionNote":"新版本","downloadUrl":"https://dl.example.com/a.apk"}}';
/**
 * What ANSWER becomes once parsed: status "1" turns into the number 1, reward_ad 956 into rewardAd
 * "956", appId into adId, downloadUrl into pathUrl, and the missing feedAd into an empty string.
 * Tests compare it as text, so key order and spacing count.
 */
const CACHED =
  '{"status":1,"adId":"5120001","splashAd":"887","rewardAd":"956","feedAd":"","adNum":2,' +
  '"channel":"channel/spshop","versionStatus":0,"version":"101","versionNote":"新版本",' +
  '"pathUrl":"https://dl.example.com/a.apk"}';

let fake: TestPlatform;
let lines: string[];

const json = (body: string, status = 200): HttpResponse => ({
  status,
  contentType: 'application/json',
  body,
});

/** A new process: a fresh platform that keeps what was persisted. */
function relaunch(stored: ReadonlyMap<string, string> = new Map()): void {
  // testPlatform() also makes the new fake the current platform, and its HTTP answer is "offline"
  // until a test sets respond. The entries are copied, so passing the previous fake's own map is
  // fine.
  fake = testPlatform();
  for (const [key, text] of stored) fake.stored.set(key, text);
  HttpUtil.resetForTests();
}

beforeEach(() => {
  relaunch();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

afterEach(() => HttpUtil.resetForTests());

describe('AdConfigService.fetchConfig', () => {
  it('asks for the app channel, logs the answer, caches the compact record', async () => {
    fake.respond = async () => json(ANSWER);
    const config = await AdConfigService.fetchConfig();

    // Reading the parameter through URL decodes it, so the check holds whether or not the slash
    // was escaped.
    expect(new URL(fake.httpRequests[0]?.url ?? '').searchParams.get('channel_id')).toBe('channel/spshop');
    expect(config).toMatchObject({ status: 1, adId: '5120001', rewardAd: '956', adNum: 2, hasUpdate: true });
    expect(lines).toEqual([
      `sp_ad=>getInfo raw: ${ANSWER}`,
      'sp_ad=>getInfo keys: [code, data]',
      'sp_ad=>parsed: versionStatus=0 version=101 pathUrl=https://dl.example.com/a.apk',
    ]);
    // The store holds the JSON text of a value, and that value is itself a JSON string. One parse
    // therefore gives back the text CACHED, not an object.
    expect(JSON.parse(fake.stored.get(AD_CONFIG_CACHE_KEY) ?? '')).toBe(CACHED);
  });

  it('reads the cached record back at a later launch without network', async () => {
    fake.respond = async () => json(ANSWER);
    const online = await AdConfigService.fetchConfig();
    // The new fake has no respond of its own, so the second fetch fails as offline and can only be
    // served from the copied entries.
    relaunch(fake.stored);
    const offline = await AdConfigService.fetchConfig();
    expect(offline.toJson()).toEqual(online.toJson());
  });

  // Shared by the two tests below. The 503 carries a valid body that would parse to the same
  // record as CACHED, so only the run without a cache shows that the status was heeded.
  const failures: Array<[string, () => Promise<HttpResponse>]> = [
    ['no connection', async () => Promise.reject(new Error('offline'))],
    ['a time-out', async () => Promise.reject(new HttpError('timeout', 'no answer within 15000 ms'))],
    ['an error status', async () => json(ANSWER, 503)],
    ['a broken body', async () => json('{"data":{"status":1')],
    ['an answer without a record', async () => json('{"ad_status":1}')],
    ['a body that is not a map', async () => ({ status: 200, contentType: 'text/html', body: '<html>' })],
  ];

  it.each(failures)('after %s answers the cache', async (_case, respond) => {
    fake.stored.set(AD_CONFIG_CACHE_KEY, JSON.stringify(CACHED));
    relaunch(fake.stored);
    fake.respond = respond;
    expect(JSON.stringify((await AdConfigService.fetchConfig()).toJson())).toBe(CACHED);
    // A failed fetch must leave the stored record exactly as it was.
    expect(fake.stored.get(AD_CONFIG_CACHE_KEY)).toBe(JSON.stringify(CACHED));
  });

  it.each(failures)('after %s without a usable cache answers the disabled record', async (_case, respond) => {
    // Covers a missing entry, text that is not JSON, and JSON without any known field. The outer
    // encoding is valid in the last two, so the fault lies in the inner text.
    for (const cache of [undefined, 'not json', '{"unrelated":1}']) {
      relaunch(cache === undefined ? new Map() : new Map([[AD_CONFIG_CACHE_KEY, JSON.stringify(cache)]]));
      fake.respond = respond;
      // toBe compares identity: the result must be the shared AdConfig.disabled object, not an
      // equal copy.
      expect(await AdConfigService.fetchConfig()).toBe(AdConfig.disabled);
    }
  });

  it('logs "not a map" for a list answer and still reads its first element', async () => {
    // The two elements differ in status, so a result of 0 rules out the second one.
    fake.respond = async () => json('[{"status":0,"appId":"1"},{"status":1}]');
    expect((await AdConfigService.fetchConfig()).status).toBe(0);
    expect(lines).toContain('sp_ad=>getInfo keys: not a map');
  });

  it('cuts a long answer in the console line', async () => {
    const note = 'x'.repeat(10_000);
    fake.respond = async () => json(`{"status":1,"versionNote":"${note}"}`);
    expect((await AdConfigService.fetchConfig()).versionNote).toBe(note);
    // Only the log line is shortened; the check above shows that the record keeps all 10,000
    // characters.
    expect(lines[0]?.length).toBeLessThan(2100);
  });

  it('answers the fetched record even when the cache cannot be written', async () => {
    fake.failWrites = true;
    fake.respond = async () => json(ANSWER);
    expect((await AdConfigService.fetchConfig()).adId).toBe('5120001');
  });

  it('answers the disabled record when the store cannot be read and the network is down', async () => {
    // The fake's default answer is already "offline", so with loading broken as well neither
    // source is left.
    fake.failLoad = true;
    expect(await AdConfigService.fetchConfig()).toBe(AdConfig.disabled);
  });

  it('never writes the access key to the console, even when the answer echoes it', async () => {
    const key = appSettings.configApiKey;
    // Puts the key in three places: as a value, inside the echoed request headers and as a map
    // key. That covers both the raw line and the line listing the keys.
    fake.respond = async (request) =>
      json(`{"status":1,"adId":"${key}","echo":${JSON.stringify(request.headers)},"${key}":1}`);
    await AdConfigService.fetchConfig();
    // A refused request takes the failure path, which must not print the key either.
    fake.respond = async () => json('', 401);
    await AdConfigService.fetchConfig();
    expect(fake.httpRequests[0]?.headers['X-API-Key']).toBe(key);
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(key);
  });
});

describe('AdConfigService.fetchConfig over the fetch transport', () => {
  // A 64 KiB opening of a JSON record whose string is never closed, so however much of it is read,
  // it does not parse.
  const chunk = new TextEncoder().encode('{"status":1,"versionNote":"'.padEnd(64 * 1024, 'x'));
  const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

  /** A fetch that behaves like the browser's: the signal ends a wait for headers and a body being read. */
  function serve(answer: 'never' | 'trickle' | 'flood'): typeof fetch {
    return async (_url, init) => {
      const signal = init?.signal as AbortSignal;
      if (answer === 'never') {
        // Stays pending until the signal aborts, as a real fetch does while it waits for headers.
        return new Promise<Response>((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(aborted())),
        );
      }
      const body = new ReadableStream<Uint8Array>({
        // The promise settles only once a chunk is queued or the stream has failed, so the stream
        // does not pull again before then. A trickle gives 16 bytes a second, a flood 64 KiB a
        // millisecond.
        pull: (controller) =>
          new Promise<void>((resolve) => {
            // A signal that has already aborted fires no further event, so a listener added now
            // would wait for nothing.
            if (signal.aborted) return resolve(controller.error(aborted()));
            const timer = setTimeout(
              () => resolve(controller.enqueue(answer === 'trickle' ? chunk.slice(0, 16) : chunk)),
              answer === 'trickle' ? 1000 : 1,
            );
            signal.addEventListener('abort', () => {
              // Without this the timer would later enqueue into a stream that has already failed,
              // which throws.
              clearTimeout(timer);
              resolve(controller.error(aborted()));
            });
          }),
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    };
  }

  beforeEach(() => {
    // Runs after the outer beforeEach, so the fake exists by now. The cache is seeded and the app
    // relaunched, which makes the cached record the expected result of every case here.
    vi.useFakeTimers();
    fake.stored.set(AD_CONFIG_CACHE_KEY, JSON.stringify(CACHED));
    relaunch(fake.stored);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a connection that never answers', 'never', CONNECT_TIMEOUT_MS],
    ['a body that trickles forever', 'trickle', TOTAL_TIMEOUT_MS],
    ['an endless body at full speed', 'flood', 1000],
  ] as const)('%s ends in the cached configuration within %i ms', async (_case, answer, limitMs) => {
    const transport = fetchTransport(serve(answer));
    fake.respond = (request) => transport.get(request);
    let config: AdConfig | undefined;
    // Not awaited: the fetch can only finish once the clock below is moved, so waiting here would
    // hang.
    void AdConfigService.fetchConfig().then((value) => {
      config = value;
    });
    // Stops 2 ms short of the limit, where the two time-out cases must still be waiting; the next
    // step reaches the limit. The flood may end sooner, so it has no lower bound.
    await vi.advanceTimersByTimeAsync(limitMs - 2);
    if (answer !== 'flood') expect(config).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2);
    // Promise steps may still be outstanding when the clock stops, so the result is polled for.
    await vi.waitFor(() => expect(config).toBeDefined());
    expect(JSON.stringify(config?.toJson())).toBe(CACHED);
    // No answer was read to its end, so there is nothing to log.
    expect(lines).toEqual([]);
  });
});
