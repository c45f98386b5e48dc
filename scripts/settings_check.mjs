// Build-time guard shared by vite.config.ts and the tests: service hosts of a release build must be https,
// plain http is only accepted for a local host.
const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when `url` is an https address, or an http address on this machine. */
export function isAcceptableServiceUrl(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOCAL.has(parsed.hostname);
}

export function validateReleaseSettings(env) {
  for (const name of ['VITE_CONFIG_HOST', 'VITE_POLICY_HOST']) {
    const value = env[name];
    if (!value) throw new Error(`${name} must be set for a release build`);
    const parsed = new URL(value);
    if (parsed.protocol !== 'https:' && !isAcceptableServiceUrl(value)) {
      throw new Error(`${name} must be an https address in a release build (got ${parsed.protocol})`);
    }
  }
  if (!/^[0-9a-f]{32}$/.test(env.VITE_CONFIG_API_KEY ?? '')) {
    throw new Error('VITE_CONFIG_API_KEY must be 32 lowercase hexadecimal digits');
  }
}
