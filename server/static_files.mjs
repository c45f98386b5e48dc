// Serving the built app: one file per request, never a directory listing, never anything outside the
// build directory.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';

export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
});

export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps the path part of a request URL to a file under `root`, or answers null for anything suspicious:
 * bad percent-encoding, NUL, backslashes, dot segments (plain or encoded) and results outside `root`.
 * "/" maps to index.html.
 */
export function resolveUnder(root, urlPath) {
  if (typeof urlPath !== 'string' || !urlPath.startsWith('/')) return null;
  // Encoded dots and separators have no business in our asset names; refusing them outright is simpler
  // than reasoning about double decoding.
  if (/%2e|%2f|%5c|%00/i.test(urlPath)) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return null;
  // A directory maps to itself, which sendFile refuses (not a regular file): no listing, no index.
  if (decoded === '/') decoded = '/index.html';
  const base = path.resolve(root);
  const file = path.resolve(base, `.${decoded}`);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

// Text assets go out compressed (brotli, else gzip) when the client accepts it; each is compressed once per
// version of the file and kept in memory (the build does not change while the server runs).
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
  '.map',
]);
const compressedCache = new Map();
const MAX_CACHED_FILES = 500;

/** Vite's hashed output (assets/name-HASH.js): its content never changes under that name. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css)$/;

export function cacheControlFor(file) {
  return HASHED_ASSET.test(file.split(path.sep).join('/'))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The encoding to use for this request: 'br', 'gzip' or undefined. */
export function pickEncoding(acceptEncoding) {
  if (typeof acceptEncoding !== 'string') return undefined;
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0)) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

async function compressedBody(file, info, encoding) {
  const key = `${encoding}:${file}:${info.size}:${info.mtimeMs}`;
  const cached = compressedCache.get(key);
  if (cached) return cached;
  const raw = await readFile(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipSync(raw, { level: 9 });
  if (compressedCache.size >= MAX_CACHED_FILES) compressedCache.clear();
  compressedCache.set(key, body);
  return body;
}

/**
 * Answers true when a regular file was sent; false when there is no such file (caller sends 404). With
 * `root`, a file that is really elsewhere (through a symbolic link) counts as no file. Hashed build assets
 * are cacheable for a year; everything else is revalidated (ETag, 304).
 */
export async function sendFile(req, res, file, { root, headers: extraHeaders = {} } = {}) {
  let info;
  try {
    if (root !== undefined) {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
      if (!realFile.startsWith(realRoot + path.sep)) return false;
    }
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const etag = `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}"`;
  const common = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlFor(file),
    ETag: etag,
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, common);
    res.end();
    return true;
  }
  const encoding = COMPRESSIBLE.has(path.extname(file).toLowerCase())
    ? pickEncoding(req.headers['accept-encoding'])
    : undefined;
  if (encoding) {
    const body = await compressedBody(file, info, encoding);
    res.writeHead(200, { ...common, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, { ...common, 'Content-Length': info.size });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve(undefined);
    });
    stream.on('end', resolve);
    res.on('close', () => {
      stream.destroy();
      resolve(undefined);
    });
    stream.pipe(res);
  });
  return true;
}
