// Local stand-in for the operator's services, used by `npm start` and the end-to-end tests. One port serves:
//   /                          the built app (ZEPHRANE_DIST, default dist/)
//   /api/get-json-file         the remote configuration (ZEPHRANE_REMOTE_CONFIG), only with the right X-API-Key
//   /zephdocs/user.html, /zephdocs/privacy.html   the policy pages
//   /downloads/zephrane-<build>.apk               a dummy update package
//   /favicon.ico               the launcher icon (or 204), so browsers log no 404
//
// Test mode (ZEPHRANE_TEST_CONFIG_SWITCH=1, set by the Playwright web server only, never by `npm start`)
// lets a test replace what /api/get-json-file answers, with an override of the form
// { name?, body?, status?, delayMs? } (see parseOverride in remote_config.mjs):
//   PUT    /__test/remote-config   body: the override as JSON. Global for every page: only for tests that
//                                  run serially. An empty object goes back to the configured file.
//   DELETE /__test/remote-config   same as PUT {}.
//   GET    /__test/remote-config   { override, requests }: requests counts config answers since the last PUT.
//   header X-Test-Config on the config request: a bare config name, or the override as URI-encoded JSON.
//                                  Per request, so parallel tests cannot disturb each other; the app cannot
//                                  send it, Playwright's routing adds it (e2e/fixtures.ts, useRemoteConfig).
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { privacyPolicyHtml, userAgreementHtml } from './policy_pages.mjs';
import { isConfigName, keyMatches, loadAnswer, parseOverride, resolveConfigFile } from './remote_config.mjs';
import {
  appPageHeaders,
  appPolicyReader,
  resourceHeaders,
  setHeaders,
  staticDocumentHeaders,
} from './security_headers.mjs';
import { resolveUnder, sendFile } from './static_files.mjs';

export const DEFAULT_PORT = 8787;
export const DEFAULT_API_KEY = '5f0c2a9d7e3b41c6a8d2e9f07b1c3a4d';
export const DEFAULT_CONTACT_EMAIL = 'support@zephrane.example';

/**
 * import.meta.url lies in server/, so going one level up finds the repository whatever directory
 * the process was started from.
 */
const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Lets pages on another origin read the answers it is added to. X-API-Key has to be listed because
 * browsers ask by preflight before sending such a header cross-origin; without it the config
 * request would be blocked. A preflight result may be reused for 600 seconds.
 */
const CORS_HEADERS = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, X-API-Key',
  'Access-Control-Max-Age': '600',
});

const DUMMY_APK = Buffer.from('Zephrane update package placeholder: served by the local test server.\n');

/**
 * A string goes out verbatim, so answerConfig can pass on configuration text even when it is not
 * valid JSON; other values are serialised. extraHeaders are spread last and win over the defaults.
 */
function sendJson(res, status, value, extraHeaders = {}) {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  // The length is counted in UTF-8 bytes: one Chinese character has string length 1 but takes 3
  // bytes, so a character count would cut the body short.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  });
  res.end(body);
}

function sendText(req, res, status, contentType, body, extraHeaders = {}) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  });
  // HEAD gets the same headers as GET, including the length of the body it does not receive.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Reads the request as text, up to 256 KiB by default; a body of exactly the limit passes. The
 * size is checked before a chunk is kept, so a larger body throws without being collected in full,
 * and answerTestSwitch turns that into a 400.
 */
async function readBody(req, limit = 256 * 1024) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk);
  }
  // Decoded only after joining, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

function publicUrl(host, port) {
  const name = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host)
    ? 'localhost'
    : host.includes(':')
      ? `[${host}]`
      : host;
  return `http://${name}:${port}/`;
}

/**
 * Starts the server. `remoteConfig` is a config name or a path (see resolveConfigFile); `port` 0 picks a
 * free port. Answers { url, port, configFile, close() }.
 */
export async function startServer({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  distDir = path.join(REPO_ROOT, 'dist'),
  remoteConfig,
  apiKey = DEFAULT_API_KEY,
  testSwitch = false,
  contactEmail = DEFAULT_CONTACT_EMAIL,
  log = () => {},
} = {}) {
  const root = path.resolve(distDir);
  const configFile = resolveConfigFile(remoteConfig);
  // Both policy pages are rendered once, as the contact address is fixed for the life of this
  // server.
  const userHtml = userAgreementHtml({ contactEmail });
  const privacyHtml = privacyPolicyHtml({ contactEmail });
  const appPolicy = appPolicyReader(root);
  // Shared by all requests: a PUT or DELETE on the test path replaces it whole, and
  // requestOverride falls back to it.
  let globalOverride = Object.freeze({});
  // Filled in after listening starts, because with port 0 the real port is known only then.
  let ownOrigin = '';
  let configRequests = 0;
  // The delayed config answers still waiting; close() uses it to end them early.
  const stalls = new Set();

  // Waits for ms, or less when close() calls the entry's resolve. Both ways run done, which clears
  // the timer and forgets the entry, so no timer is left to keep the process alive.
  const stall = (ms) =>
    new Promise((resolve) => {
      // The arrow functions put off reading done until it has been initialised below.
      const entry = { timer: setTimeout(() => done(), ms), resolve: () => done() };
      const done = () => {
        clearTimeout(entry.timer);
        stalls.delete(entry);
        resolve(undefined);
      };
      stalls.add(entry);
    });

  // A header replaces the global override for its request and is not merged with it. The value
  // ads-off becomes { name: 'ads-off' }, while %7B%22status%22%3A503%7D decodes to { status: 503
  // }. Bad encoding, bad JSON or a bad field throws, and answerConfig answers 400.
  function requestOverride(req) {
    const header = req.headers['x-test-config'];
    if (!testSwitch || typeof header !== 'string' || header === '') return globalOverride;
    if (isConfigName(header)) return parseOverride({ name: header });
    return parseOverride(JSON.parse(decodeURIComponent(header)));
  }

  async function answerConfig(req, res, query) {
    // Checked first, so a refused request is not counted and its override is not parsed.
    if (!keyMatches(req.headers['x-api-key'], apiKey)) {
      log('config: refused a request without the right X-API-Key');
      sendJson(res, 401, { error: 'unauthorized', message: 'missing or wrong X-API-Key' }, CORS_HEADERS);
      return;
    }
    let override;
    try {
      override = requestOverride(req);
    } catch (error) {
      sendJson(res, 400, { error: 'bad X-Test-Config', message: String(error) }, CORS_HEADERS);
      return;
    }
    // Counted before the delay, so a test can see that a request has arrived while its answer is
    // still held back.
    configRequests += 1;
    if (override.delayMs) await stall(override.delayMs);
    // The client may have disconnected during the wait, and then there is nobody to answer.
    if (res.destroyed) return;
    const answer = await loadAnswer(configFile, override, { origin: ownOrigin });
    if (answer.problem) log(`config: ${answer.problem}`);
    // Follows the precedence in loadAnswer: a body beats a name, and a name beats the configured
    // file.
    const source = override.body !== undefined ? 'test body' : path.basename(override.name ?? configFile);
    // JSON quoting keeps a line break in channel_id from splitting the log line.
    log(`config: ${answer.status} ${source} channel_id=${JSON.stringify(query.get('channel_id') ?? '')}`);
    sendJson(res, answer.status, answer.body, CORS_HEADERS);
  }

  async function answerTestSwitch(req, res) {
    if (req.method === 'GET') {
      sendJson(res, 200, { override: globalOverride, requests: configRequests });
      return;
    }
    if (req.method !== 'PUT' && req.method !== 'DELETE') {
      sendJson(res, 405, { error: 'method not allowed' }, { Allow: 'GET, PUT, DELETE' });
      return;
    }
    try {
      const text = req.method === 'PUT' ? await readBody(req) : '';
      // DELETE leaves the text empty and so takes the same path as a blank PUT, giving an empty
      // override. The assignment happens only after parsing succeeds: a bad PUT leaves the
      // previous override and the request count as they were.
      globalOverride = parseOverride(text.trim() === '' ? {} : JSON.parse(text));
    } catch (error) {
      sendJson(res, 400, { error: 'bad override', message: String(error) });
      return;
    }
    configRequests = 0;
    log(`test: remote config override ${JSON.stringify(globalOverride)}`);
    sendJson(res, 200, { override: globalOverride });
  }

  /** The app's page, the policy pages (framed by the app), other pages, everything else. */
  async function applySecurityHeaders(res, pathname) {
    if (pathname === '/' || pathname === '/index.html') setHeaders(res, appPageHeaders(await appPolicy()));
    else if (pathname === '/zephdocs/user.html' || pathname === '/zephdocs/privacy.html')
      setHeaders(res, staticDocumentHeaders({ framable: true }));
    else if (pathname.endsWith('.html')) setHeaders(res, staticDocumentHeaders({ framable: false }));
    else setHeaders(res, resourceHeaders());
  }

  async function handle(req, res) {
    // Splits at the first question mark and keeps the path exactly as sent: /a?b=1?c gives the
    // path /a and b equal to 1?c.
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const pathname = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1));
    // Runs before the routing, so the error answers below carry these headers too.
    await applySecurityHeaders(res, pathname);

    // Answered for any path and without a key, because a preflight names X-API-Key but does not
    // carry its value.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // With the switch off this path gets no special treatment and falls through to the rules for
    // static files.
    if (pathname === '/__test/remote-config' && testSwitch) {
      await answerTestSwitch(req, res);
      return;
    }
    if (pathname === '/api/get-json-file') {
      if (req.method !== 'GET') {
        sendJson(res, 405, { error: 'method not allowed' }, { ...CORS_HEADERS, Allow: 'GET, OPTIONS' });
        return;
      }
      await answerConfig(req, res, query);
      return;
    }
    if (pathname.startsWith('/api/')) {
      sendJson(res, 404, { error: 'not found' }, CORS_HEADERS);
      return;
    }
    // Has to stay below the test and config routes, which decide on their own methods.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    if (pathname === '/zephdocs/user.html' || pathname === '/zephdocs/privacy.html') {
      const html = pathname.endsWith('user.html') ? userHtml : privacyHtml;
      sendText(req, res, 200, 'text/html; charset=utf-8', html);
      return;
    }
    // Takes a build number of one to nine digits, such as /downloads/zephrane-42.apk; other names
    // fall through to the static files.
    const apk = /^\/downloads\/(zephrane-\d{1,9}\.apk)$/.exec(pathname);
    if (apk) {
      sendText(req, res, 200, 'application/vnd.android.package-archive', DUMMY_APK, {
        ...CORS_HEADERS,
        // No file name here: the app names the download (update_v{version}.apk) and the browser keeps it.
        'Content-Disposition': 'attachment',
      });
      return;
    }
    if (pathname === '/favicon.ico') {
      const icon = path.join(root, 'assets', 'images', 'ic_launcher.svg');
      // A false result leaves the answer to this code, here an empty 204 and further down a 404.
      if (!(await sendFile(req, res, icon, { root }))) {
        res.writeHead(204, { 'Cache-Control': 'no-cache' });
        res.end();
      }
      return;
    }
    const file = resolveUnder(root, pathname);
    if (file === null) {
      sendText(req, res, 400, 'text/plain; charset=utf-8', 'Bad Request\n');
      return;
    }
    if (!(await sendFile(req, res, file, { root }))) {
      sendText(req, res, 404, 'text/plain; charset=utf-8', 'Not Found\n');
    }
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise of an async handler, so a failure is caught here instead of
    // becoming an unhandled rejection. Once headers are out the status can no longer change, and
    // cutting the connection shows the client that the answer is incomplete.
    handle(req, res).catch((error) => {
      log(`error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendText(req, res, 500, 'text/plain; charset=utf-8', 'Internal Server Error\n');
      else res.destroy();
    });
  });

  // Makes a failed bind, such as a port in use, reject startServer, so that main can read its
  // error code. The listener goes away once the server listens.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // Example configurations name this server's own address as {{origin}}, whatever port it runs on.
  ownOrigin = publicUrl(host, actualPort).replace(/\/$/, '');

  return {
    url: publicUrl(host, actualPort),
    port: actualPort,
    configFile,
    close: () =>
      new Promise((resolve) => {
        // Iterates over a copy because each resolve deletes its entry from the set. Closing waits
        // for open connections, so closeAllConnections then ends them; an idle or unfinished one
        // could otherwise hold up the promise.
        for (const entry of [...stalls]) entry.resolve();
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const env = process.env;
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT;
  // Number turns abc into NaN and 80.5 is no integer, so both exit with code 2. An empty PORT
  // means the default, and 0 is allowed.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got ${JSON.stringify(env.PORT)}`);
    process.exit(2);
  }
  const distDir = path.resolve(env.ZEPHRANE_DIST ?? path.join(REPO_ROOT, 'dist'));
  const testSwitch = env.ZEPHRANE_TEST_CONFIG_SWITCH === '1';
  // Cuts the time with milliseconds out of the ISO string, for example 03:04:05.678, in UTC.
  const stamp = () => new Date().toISOString().slice(11, 23);
  let server;
  try {
    server = await startServer({
      port,
      host: env.HOST || '127.0.0.1',
      distDir,
      remoteConfig: env.ZEPHRANE_REMOTE_CONFIG,
      apiKey: env.ZEPHRANE_API_KEY || DEFAULT_API_KEY,
      testSwitch,
      log: (line) => console.log(`${stamp()} ${line}`),
    });
  } catch (error) {
    console.error(
      error?.code === 'EADDRINUSE'
        ? `Port ${port} is already in use: stop the other server or set PORT.`
        : `Cannot start the server: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  // path.relative gives an empty string for the current directory itself, which is shown as a dot.
  const relative = (file) => path.relative(process.cwd(), file) || '.';
  console.log('');
  console.log(`  Zephrane is running at  ${server.url}`);
  console.log(`  remote config:          ${relative(server.configFile)}`);
  console.log(`  app files:              ${relative(distDir)}`);
  if (testSwitch)
    console.log('  test mode:              remote config can be switched at /__test/remote-config');
  console.log('  Ctrl-C stops it.');
  console.log('');
  // Only a warning, since the policy pages and the config route work without a build.
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`  ${relative(distDir)}/index.html is missing: build the app first (npm run build).`);
  }
  if (!existsSync(server.configFile)) {
    console.warn(`  ${relative(server.configFile)} does not exist: config requests will answer 500.`);
  }
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // Registered once, so a second Ctrl-C during a slow shutdown falls back to the default and ends
  // the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script given to node; importing startServer, as the tests do,
// must not start a second server. The argument is made absolute and turned into a file URL to be
// comparable with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
