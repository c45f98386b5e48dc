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
