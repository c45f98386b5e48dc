// Security headers of every answer of the local server. The app's page gets the policy its build wrote into
// index.html (so header and <meta> never disagree) plus what only a header can say: no framing by anyone.
// The policy pages are self-contained documents without scripts, shown in the app's own web-page frame, so
// only the app's origin may frame them.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { contentSecurityPolicy, inlineStylesOf, policyOfHtml } from '../scripts/content_security_policy.mjs';

/**
 * Powerful features off, except writing the clipboard (the feedback page copies the address). Reading the
 * clipboard keeps the browser's default (this origin, behind the browser's own permission prompt): the
 * app never reads it, but the end-to-end tests read what the feedback page copied.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'camera=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

const COMMON = Object.freeze({
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Permissions-Policy': PERMISSIONS_POLICY,
});

/** The app's page: its own policy, never framed. */
export function appPageHeaders(policy) {
  return {
    ...COMMON,
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
  };
}

/** A page of plain HTML and inline styles, no scripts; `framable`: by the app's own origin. */
export function staticDocumentHeaders({ framable }) {
  return {
    ...COMMON,
    'Content-Security-Policy': [
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      "img-src 'self' data:",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${framable ? "'self'" : "'none'"}`,
    ].join('; '),
    'X-Frame-Options': framable ? 'SAMEORIGIN' : 'DENY',
  };
}

/** Anything else (data, scripts, images, the update package): nothing to run, nothing to frame. */
export function resourceHeaders() {
  return { ...COMMON, 'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'" };
}

/**
 * The policy of the built index.html under `root`: its <meta> one, or for a build without it one made
 * for its inline styles; re-read when the file changes (npm start swaps builds in place).
 */
export function appPolicyReader(root) {
  const file = path.join(root, 'index.html');
  let cached = { mtimeMs: -1, policy: '' };
  return async () => {
    let info;
    try {
      info = await stat(file);
    } catch {
      return contentSecurityPolicy({ configHost: '', policyHost: '' });
    }
    if (info.mtimeMs !== cached.mtimeMs) {
      const html = await readFile(file, 'utf8');
      const policy =
        policyOfHtml(html) ??
        contentSecurityPolicy({ configHost: '', policyHost: '', inlineStyles: inlineStylesOf(html) });
      cached = { mtimeMs: info.mtimeMs, policy };
    }
    return cached.policy;
  };
}

/** Puts headers on the answer before it is written; the writer's own headers are added to them. */
export function setHeaders(res, headers) {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}
