// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY, type RunningServer, startServer } from './index.mjs';

const SERVER_DIR = path.dirname(new URL(import.meta.url).pathname);
/**
 * The slash in the channel id goes out as %2F inside the query value; the shipped files hold the
 * decoded form, `channel/spshop`.
 */
const CONFIG_PATH = '/api/get-json-file?channel_id=channel%2Fspshop';

let work: string;
let dist: string;
/**
 * Servers started by the current test: `serve` adds to the list and `afterEach` empties it, so a
 * test never closes its own server.
 */
const running: RunningServer[] = [];

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'zephrane-server-'));
  dist = path.join(work, 'dist');
  await mkdir(path.join(dist, 'assets', 'images'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Zephrane</title>');
  await writeFile(path.join(dist, 'assets', 'app.js'), 'export {};');
  // The eight characters after the dash are just enough for the hashed-asset pattern in
  // static_files.mjs, which wants at least 8. The content is repetitive, so it compresses well,
  // and multi-byte: 23 ASCII characters plus 1000 Chinese ones make 1023 characters but 3023
  // bytes, so a length counted in characters would show.
  await writeFile(
    path.join(dist, 'assets', 'index-BIRP6kRz.js'),
    `export const text = "${'中文'.repeat(500)}";`,
  );
  // Placed beside `dist`, not in it, so that `/../secret.txt` would name exactly this file if dot
  // segments were followed.
  await writeFile(path.join(work, 'secret.txt'), 'top secret');
  // The link's own path lies inside `dist`, so a check on the path text alone lets it through;
  // only resolving the real path shows that it leads outside.
  await symlink(path.join(work, 'secret.txt'), path.join(dist, 'link.txt'));
});

afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

afterEach(async () => {
  // `splice(0)` empties the list and hands over its servers in one step, so the next test starts
  // with none and no server is closed twice.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

async function serve(options: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> {
  // Port 0 makes the system pick a free port, which `raw` then reads from `server.port`. The
  // options are spread last, so a test can replace either default.
  const server = await startServer({ port: 0, distDir: dist, ...options });
  running.push(server);
  return server;
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

/** A request whose path goes out byte for byte (fetch would normalise dot segments first). */
function raw(
  server: RunningServer,
  rawPath: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  // Resolves for every status, so a 401 or 500 is an answer to inspect; a request error, such as a
  // refused connection, rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method, headers }, (res) => {
      // Chunks are joined before decoding, because a multi-byte character may be split between two
      // of them. The undecoded bytes are kept as well, since a compressed body does not survive
      // conversion to a string.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Gives the options object that `raw` takes; a test that needs more headers spreads
 * `withKey().headers` into its own.
 */
const withKey = (key = DEFAULT_API_KEY) => ({ headers: { 'X-API-Key': key } });

describe('configuration service', () => {
  it('answers the configured file verbatim, as JSON, to the right key', async () => {
    const server = await serve();
    const answer = await raw(server, CONFIG_PATH, withKey());
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.body).toBe(await readFile(path.join(SERVER_DIR, 'remote-config.json'), 'utf8'));
  });

  // The near misses matter most: a comparison that looked only at a common prefix would accept the
  // shorter or the longer key, and one that ignored case would accept the upper-case one.
  it.each([
    ['a wrong key', { headers: { 'X-API-Key': '0'.repeat(32) } }],
    ['a key one character short', withKey(DEFAULT_API_KEY.slice(0, -1))],
    ['a key with a character more', withKey(`${DEFAULT_API_KEY}0`)],
    ['the key in upper case', withKey(DEFAULT_API_KEY.toUpperCase())],
    ['no key', {}],
  ])('refuses %s with a 401 JSON error', async (_, options) => {
    const server = await serve();
    const answer = await raw(server, CONFIG_PATH, options);
    expect(answer.status).toBe(401);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(JSON.parse(answer.body)).toMatchObject({ error: 'unauthorized' });
  });

  it('takes its key from the options and never writes it to the log', async () => {
    const lines: string[] = [];
    const key = 'a'.repeat(32);
    // Both keys are sent, one refused and one accepted, so a log line that quoted the key of
    // either outcome would be caught. The check that lines exist keeps the two `not.toContain`
    // checks from passing on an empty log.
    const server = await serve({ apiKey: key, log: (line) => lines.push(line) });
    expect((await raw(server, CONFIG_PATH, withKey(DEFAULT_API_KEY))).status).toBe(401);
    expect((await raw(server, CONFIG_PATH, withKey(key))).status).toBe(200);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(key);
    expect(lines.join('\n')).not.toContain(DEFAULT_API_KEY);
  });

  it('answers the CORS preflight of a page on another origin', async () => {
    const server = await serve();
    // No key is sent here: a browser's preflight only names the headers it wants to use, so
    // demanding the key at this point would block every page on another origin.
    const answer = await raw(server, CONFIG_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Headers': 'x-api-key,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toBe(
      'accept, content-type, x-api-key',
    );
  });

  // A name works with or without its `.json` ending, as the second row shows.
  it.each([
    ['ads-off', '"status": 0'],
    ['unlock-required.json', '"adNum": 2'],
    ['update-offered', '"version": "101"'],
  ])('serves the named config %s from server/configs', async (name, expected) => {
    const server = await serve({ remoteConfig: name });
    expect((await raw(server, CONFIG_PATH, withKey())).body).toContain(expected);
  });

  it('reads an explicit path at every request', async () => {
    const file = path.join(work, 'live.json');
    await writeFile(file, '{"status": 1}');
    const server = await serve({ remoteConfig: file });
    expect((await raw(server, CONFIG_PATH, withKey())).body).toBe('{"status": 1}');
    // Rewritten while the same server runs: an answer kept from the start or from the first
    // request would still say status 1.
    await writeFile(file, '{"status": 0}');
    expect((await raw(server, CONFIG_PATH, withKey())).body).toBe('{"status": 0}');
  });

  it('serves the broken config verbatim with status 200, and a missing file as a 500', async () => {
    const broken = await serve({ remoteConfig: 'broken' });
    const answer = await raw(broken, CONFIG_PATH, withKey());
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.body).toBe(await readFile(path.join(SERVER_DIR, 'configs', 'broken.json'), 'utf8'));
    // Confirms that the fixture really is invalid JSON; otherwise the checks above would not show
    // that the server passes the text on without parsing it.
    expect(() => JSON.parse(answer.body)).toThrow();

    // The server starts even though the file is absent; the failure shows only when the
    // configuration is requested.
    const missing = await serve({ remoteConfig: path.join(work, 'absent.json') });
    expect((await raw(missing, CONFIG_PATH, withKey())).status).toBe(500);
  });
});

describe('shipped configurations', () => {
  const KEYS = [
    'status',
    'adId',
    'splashAd',
    'rewardAd',
    'feedAd',
    'adNum',
    'channel',
    'versionStatus',
    'version',
    'versionNote',
    'pathUrl',
  ];
  const read = async (file: string) =>
    JSON.parse(await readFile(path.join(SERVER_DIR, file), 'utf8')) as Record<string, unknown>;

  it.each([
    ['remote-config.json', { status: 1, adNum: 0, version: '', pathUrl: '' }],
    ['configs/ads-off.json', { status: 0 }],
    ['configs/unlock-required.json', { status: 1, adNum: 2 }],
    [
      'configs/update-offered.json',
      { status: 1, version: '101', pathUrl: '{{origin}}/downloads/zephrane-101.apk' },
    ],
  ])('%s is a complete record with the intended values', async (file, expected) => {
    const config = await read(file);
    // Compares arrays, so a missing key, an extra key and a changed order all fail.
    expect(Object.keys(config)).toEqual(KEYS);
    // The files are read from disk here, not through the server, so `pathUrl` still holds the
    // literal `{{origin}}` placeholder.
    expect(config).toMatchObject({ channel: 'channel/spshop', ...expected });
    // Ad ids are required only where ads are on; the status 0 file skips this check.
    if (config.status === 1) {
      for (const id of ['adId', 'splashAd', 'rewardAd', 'feedAd']) expect(config[id]).toMatch(/^\d{9}$/);
    }
  });

  it('offers an update with Chinese notes and a download on the serving server, whatever its port', async () => {
    const server = await serve({ remoteConfig: 'update-offered' });
    const config = JSON.parse((await raw(server, CONFIG_PATH, withKey())).body) as Record<string, unknown>;
    expect(config.versionNote).toMatch(/[\u4e00-\u9fff]/);
    const download = new URL(String(config.pathUrl));
    // The port differs from run to run, so this passes only if the placeholder was filled in with
    // the address of the server that answered.
    expect(download.origin).toBe(new URL(server.url).origin);
    // The temporary `dist` has no downloads folder, so the package must come from somewhere else.
    const answer = await raw(server, download.pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive');
  });
});

describe('app files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (urlPath, type) => {
    const server = await serve();
    const answer = await raw(server, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
  });

  // Covers plain, encoded and half-encoded dot segments, encoded slashes and backslashes, a NUL,
  // an escape cut short (`%A` lacks its second digit, so decoding throws) and the symbolic link.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/.%2E/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/link.txt',
  ])('refuses %s', async (urlPath) => {
    const server = await serve();
    const answer = await raw(server, urlPath);
    // Any 4xx will do, as a malformed path and a file treated as absent may get different codes; a
    // 5xx would mean that the path caused a failure.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).not.toContain('top secret');
  });

  it('lists no directory and answers unknown files with 404', async () => {
    const server = await serve();
    expect((await raw(server, '/assets/')).status).toBe(404);
    expect((await raw(server, '/assets')).status).toBe(404);
    expect((await raw(server, '/missing.js')).status).toBe(404);
  });

  it('answers /favicon.ico with the launcher icon when built, otherwise with 204', async () => {
    const server = await serve();
    // Has to run before the icon is written below. `dist` is shared by the whole file, so the icon
    // stays there for later tests.
    expect((await raw(server, '/favicon.ico')).status).toBe(204);
    await writeFile(path.join(dist, 'assets', 'images', 'ic_launcher.svg'), '<svg/>');
    const answer = await raw(server, '/favicon.ico');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
  });

  it.each([
    ['/zephdocs/user.html', '用户协议'],
    ['/zephdocs/privacy.html', '隐私政策'],
  ])('serves the policy page %s, self-contained and phone-sized', async (urlPath, title) => {
    const server = await serve();
    const answer = await raw(server, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain(`<title>Zephrane ${title}</title>`);
    expect(answer.body).toContain('name="viewport"');
    expect(answer.body).not.toMatch(/<script|(src|href)="(https?:)?\/\//);
  });
});

describe('compression and caching', () => {
  const HASHED = '/assets/index-BIRP6kRz.js';

  // With both accepted, brotli wins; `q=0` means refused, so the third row falls back to gzip. The
  // empty row sends no header at all and expects the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('Accept-Encoding %j gives %s, and the body decodes to the file', async (accept, encoding) => {
    const server = await serve();
    const answer = await raw(server, HASHED, { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(answer.bytes)
        : encoding === 'gzip'
          ? gunzipSync(answer.bytes)
          : answer.bytes;
    expect(decoded.toString()).toBe(await readFile(path.join(dist, HASHED), 'utf8'));
    // The length has to count the bytes sent, meaning the compressed size when an encoding
    // applies.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
  });

  it('lets hashed assets be cached for good and revalidates the page itself', async () => {
    const server = await serve();
    const asset = await raw(server, HASHED);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await raw(server, '/');
    expect(page.headers['cache-control']).toBe('no-cache');
    // The ETag is built from size and modification time, and the file has not changed since, so
    // sending the tag back gives 304 without a body.
    const again = await raw(server, '/', { headers: { 'If-None-Match': String(page.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('test switch', () => {
  // Sends no API key: the switch itself answers without one, unlike the configuration.
  const put = (server: RunningServer, body: unknown) =>
    raw(server, '/__test/remote-config', { method: 'PUT', body: JSON.stringify(body) });

  it('does not exist unless enabled', async () => {
    const server = await serve();
    expect((await put(server, { name: 'ads-off' })).status).toBe(405);
    const answer = await raw(server, CONFIG_PATH, {
      headers: { ...withKey().headers, 'X-Test-Config': 'ads-off' },
    });
    expect(answer.body).toContain('"status": 1');
  });

  it('switches every answer globally until reset, and counts the answers', async () => {
    const server = await serve({ testSwitch: true });
    expect((await put(server, { name: 'ads-off' })).status).toBe(200);
    expect((await raw(server, CONFIG_PATH, withKey())).body).toContain('"status": 0');
    expect((await put(server, { body: 'not json', status: 503 })).status).toBe(200);
    const answer = await raw(server, CONFIG_PATH, withKey());
    expect([answer.status, answer.body]).toEqual([503, 'not json']);
    // Two configuration requests have been made by now, but only one since the latest PUT, and the
    // expected count is 1.
    expect(JSON.parse((await raw(server, '/__test/remote-config')).body)).toMatchObject({ requests: 1 });
    await raw(server, '/__test/remote-config', { method: 'DELETE' });
    expect((await raw(server, CONFIG_PATH, withKey())).body).toContain('"status": 1');
  });

  it('lets one request choose its answer through X-Test-Config', async () => {
    const server = await serve({ testSwitch: true });
    await put(server, { name: 'ads-off' });
    // The header wins over the global `ads-off` set just before, for this request alone.
    const byName = await raw(server, CONFIG_PATH, {
      headers: { ...withKey().headers, 'X-Test-Config': 'unlock-required' },
    });
    expect(byName.body).toContain('"adNum": 2');
    const byBody = await raw(server, CONFIG_PATH, {
      headers: {
        ...withKey().headers,
        'X-Test-Config': encodeURIComponent(JSON.stringify({ body: '{"版本":1}' })),
      },
    });
    expect(byBody.body).toBe('{"版本":1}');
    // The key is still required.
    expect((await raw(server, CONFIG_PATH, { headers: { 'X-Test-Config': 'ads-off' } })).status).toBe(401);
  });

  it('stalls an answer by delayMs', async () => {
    const server = await serve({ testSwitch: true });
    await put(server, { delayMs: 300 });
    const started = Date.now();
    expect((await raw(server, CONFIG_PATH, withKey())).status).toBe(200);
    // Allows 20 ms less than the delay asked for, since timers and the wall clock need not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  // Each row is an argument list, so the last one passes the array `['ads-off']` itself, which is
  // not a valid override object. The switch is on, so the 400 comes from checking the value, not
  // from the 405 of a disabled switch.
  it.each([
    [{ name: '../remote-config' }],
    [{ name: '/etc/passwd' }],
    [{ delayMs: -1 }],
    [{ status: 42 }],
    [['ads-off']],
  ])('refuses the override %j', async (override) => {
    const server = await serve({ testSwitch: true });
    expect((await put(server, override)).status).toBe(400);
  });
});
