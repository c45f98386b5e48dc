// Which file the configuration service answers, and the switch the end-to-end tests use to change it.
import { timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_CONFIG_FILE = path.join(SERVER_DIR, 'remote-config.json');
export const CONFIGS_DIR = path.join(SERVER_DIR, 'configs');

const CONFIG_NAME = /^[a-z0-9_-]+(\.json)?$/;

export function isConfigName(value) {
  return typeof value === 'string' && CONFIG_NAME.test(value);
}

/**
 * Turns a setting into a file: nothing (or "default") is server/remote-config.json, a bare name such as
 * `ads-off` or `ads-off.json` is server/configs/ads-off.json, anything else is a path (relative to `cwd`).
 */
export function resolveConfigFile(value, cwd = process.cwd()) {
  const setting = typeof value === 'string' ? value.trim() : '';
  if (setting === '' || setting === 'default') return DEFAULT_CONFIG_FILE;
  if (isConfigName(setting)) {
    return path.join(CONFIGS_DIR, setting.endsWith('.json') ? setting : `${setting}.json`);
  }
  return path.resolve(cwd, setting);
}

/** Constant-time comparison of the presented key with the expected one (digests equalise the lengths). */
export function keyMatches(presented, expected) {
  if (typeof presented !== 'string' || typeof expected !== 'string' || expected === '') return false;
  const a = Buffer.from(presented, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  const same = a.length === b.length;
  // Compare equal-length buffers even when the lengths differ, so the time does not depend on them.
  return timingSafeEqual(same ? a : b, b) && same;
}

/**
 * What /api/get-json-file answers in test mode, replacing the configured file:
 *   { name }     a config name as above (bare names only: tests never read arbitrary paths),
 *   { body }     this raw text, verbatim (valid JSON or not),
 *   { status }   this HTTP status instead of 200 (with the body, when given),
 *   { delayMs }  wait this long before answering (up to 60 s), to stall the app's request.
 * Fields combine; an empty object means "the configured file, at once".
 */
export function parseOverride(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('expected a JSON object');
  }
  const override = {};
  if (value.name !== undefined) {
    if (!isConfigName(value.name)) throw new Error('name must match /^[a-z0-9_-]+(\\.json)?$/');
    override.name = value.name;
  }
  if (value.body !== undefined) {
    if (typeof value.body !== 'string') throw new Error('body must be a string');
    override.body = value.body;
  }
  if (value.status !== undefined) {
    if (!Number.isInteger(value.status) || value.status < 200 || value.status > 599) {
      throw new Error('status must be an HTTP status code');
    }
    override.status = value.status;
  }
  if (value.delayMs !== undefined) {
    if (!Number.isInteger(value.delayMs) || value.delayMs < 0 || value.delayMs > 60_000) {
      throw new Error('delayMs must be an integer from 0 to 60000');
    }
    override.delayMs = value.delayMs;
  }
  return Object.freeze(override);
}

/**
 * The answer for one request: { status, body } (the file is read at every request). "{{origin}}" in a
 * configuration file stands for the serving server's own address, so an example works on any port.
 */
export async function loadAnswer(configFile, override, { origin = '' } = {}) {
  const status = override?.status ?? 200;
  if (override?.body !== undefined) return { status, body: override.body };
  const file = override?.name ? resolveConfigFile(override.name) : configFile;
  try {
    const text = await readFile(file, 'utf8');
    return { status, body: origin ? text.split('{{origin}}').join(origin) : text };
  } catch (error) {
    return {
      status: 500,
      body: JSON.stringify({ error: 'configuration unavailable', file: path.basename(file) }),
      problem: `cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}
