// The app's Content-Security-Policy, made at build time from the configured service hosts and written into
// index.html as a <meta> tag, so it holds wherever the bundle runs (a WebView has no server to send it).
// The local server (server/security_headers.mjs) sends the same policy as a header, with what only a header
// can say (frame-ancestors).
import { createHash } from 'node:crypto';

export const CSP_META_NAME = 'Content-Security-Policy';

/** A configured host as a source expression: its origin, or the app's own origin when unset. */
export function hostSource(value) {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return "'self'";
  const origin = new URL(text).origin;
  // A policy source cannot say "this scheme only" for an opaque origin; such a host cannot be served.
  if (origin === 'null') throw new Error(`not a service address: ${JSON.stringify(text)}`);
  return origin;
}

/** 'sha256-…' of one inline style's text, as the browser hashes it. */
export function styleHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy: scripts, styles, fonts and images from the app itself (images also as data: URLs), the inline
 * <style> of index.html by its hash, requests only to the configuration host, frames only from the policy
 * host, nothing else. Requests may also go to the app's own origin: natively, Capacitor's HTTP bridge
 * routes fetch through it.
 */
export function contentSecurityPolicy({ configHost, policyHost, inlineStyles = [] }) {
  const connect = new Set(["'self'", hostSource(configHost)]);
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self'${inlineStyles.map((text) => ` ${styleHash(text)}`).join('')}`,
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${hostSource(policyHost)}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

const INLINE_STYLE = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi;

/** The texts of the page's inline <style> elements. */
export function inlineStylesOf(html) {
  return [...html.matchAll(INLINE_STYLE)].map((match) => match[1] ?? '');
}

/** The page with the policy's <meta> as the first element of its head, made for the styles it holds. */
export function withPolicyMeta(html, hosts) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html))
    throw new Error('index.html already has a policy');
  const inlineStyles = inlineStylesOf(html);
  if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) throw new Error('index.html has an inline script');
  const policy = contentSecurityPolicy({ ...hosts, inlineStyles });
  const meta = `<meta http-equiv="${CSP_META_NAME}" content="${policy.replaceAll('"', '&quot;')}" />`;
  // After <meta charset>, which must come first; before everything the policy governs.
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The policy a built page carries in its <meta>, or undefined. */
export function policyOfHtml(html) {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag ? (tag[1] ?? '').replaceAll('&quot;', '"') : undefined;
}

/** Vite plugin: adds the policy to the built index.html (not to the dev server, whose client needs more). */
export function contentSecurityPolicyPlugin(env) {
  return {
    name: 'zephrane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // Last, so the inline styles are hashed as they are shipped.
      order: 'post',
      handler: (html) =>
        withPolicyMeta(html, { configHost: env.VITE_CONFIG_HOST, policyHost: env.VITE_POLICY_HOST }),
    },
  };
}
