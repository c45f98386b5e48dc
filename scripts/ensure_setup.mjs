// Shared by start, test and bench: bring a fresh clone up to what they need, and run tools in it.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, existsSync, constants as fsConstants, readFileSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A tool installed by npm (node_modules/.bin/<name>). */
export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

/** Runs a command with inherited output; answers its exit code (1 when it could not be started). */
export function run(command, args, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) =>
      resolve(code ?? 128 + (signal ? (constants.signals[signal] ?? 0) : 0)),
    );
  });
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * Why node_modules does not match package-lock.json, or '' when it does. npm keeps a copy of what it
 * installed in node_modules/.package-lock.json; when that copy is older than the lock file, the versions
 * are compared, so a lock file merely touched by git does not cost a reinstall.
 */
export function nodeModulesProblem(root = ROOT) {
  const modules = path.join(root, 'node_modules');
  const installed = path.join(modules, '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(modules)) return 'node_modules is missing';
  if (!existsSync(installed)) return 'node_modules was not installed by npm';
  if (statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return '';
  try {
    const wanted = readJson(lock).packages ?? {};
    const have = readJson(installed).packages ?? {};
    for (const [name, entry] of Object.entries(wanted)) {
      if (name === '' || entry.optional || entry.link) continue;
      if (have[name]?.version !== entry.version) return `${name} is not at ${entry.version}`;
    }
    for (const [name, entry] of Object.entries(have)) {
      if (wanted[name]?.version !== entry.version) return `${name} is no longer in package-lock.json`;
    }
    return '';
  } catch (error) {
    return `cannot compare with package-lock.json (${error instanceof Error ? error.message : error})`;
  }
}

/** `npm ci` when node_modules is missing or out of date. Answers true when node_modules is usable. */
export async function ensureNodeModules() {
  const problem = nodeModulesProblem();
  if (problem === '') return true;
  console.log(`\n${problem}: running npm ci\n`);
  return (await run('npm', ['ci', '--no-audit', '--no-fund'])) === 0;
}

function isExecutable(file) {
  try {
    accessSync(file, fsConstants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function which(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

/** The Chromium the tests drive: CHROMIUM_PATH, or `chromium` on PATH, or undefined. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  return which('chromium');
}

function debianInstalled(pkg) {
  try {
    const status = execFileSync('dpkg-query', ['-W', `-f=\${Status}`, pkg], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return status.toString().includes('install ok installed');
  } catch {
    return false;
  }
}

function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { stdio: ['ignore', 'pipe', 'ignore'] }).length > 0;
  } catch {
    return false;
  }
}

/**
 * Debian's chromium (unless CHROMIUM_PATH names another) and fonts-noto-cjk for the end-to-end tests.
 * As root they are installed with apt-get; otherwise the missing ones are named. Answers '' when all is
 * in place, else what is wrong.
 */
export async function ensureBrowser() {
  const haveDpkg = which('dpkg-query') !== undefined;
  const missing = [];
  if (process.env.CHROMIUM_PATH) {
    if (!chromiumPath()) return `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`;
  } else if (!chromiumPath() || (haveDpkg && !debianInstalled('chromium'))) {
    missing.push('chromium');
  }
  if (haveDpkg ? !debianInstalled('fonts-noto-cjk') : !hasChineseFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return '';

  const command = `apt-get install -y ${missing.join(' ')}`;
  if (!haveDpkg || process.getuid?.() !== 0 || !which('apt-get')) {
    return `missing ${missing.join(' and ')}: install with \`sudo apt-get update && sudo ${command}\``;
  }
  console.log(`\ninstalling ${missing.join(', ')} with apt-get\n`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env })) !== 0) return 'apt-get update failed';
  if ((await run('apt-get', ['install', '-y', ...missing], { env })) !== 0) {
    return `${command} failed`;
  }
  return chromiumPath() ? '' : 'chromium was installed but is not on PATH';
}
