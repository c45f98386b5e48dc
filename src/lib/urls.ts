// Service addresses that may receive the configuration access key: https anywhere, plain http only on this
// machine (the local stand-in service). The build-time check in scripts/settings_check.mjs uses the same rule.

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when `url` is an https address, or an http address on this machine. */
export function isAcceptableServiceUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname);
}

/**
 * The address the in-app web page may open, or none: https pages, and outside a release build also http
 * pages on this machine. Anything else (javascript:, data:, file:, plain http elsewhere) is refused, since
 * the policy addresses are settings and a page must not run as the app.
 */
export function webPageUrl(url: string, release: boolean): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  return !release && parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname)
    ? parsed.href
    : undefined;
}
