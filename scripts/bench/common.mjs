// Shared by the benchmarks and the start-up budget check: a production build served by the local server,
// Debian's chromium, and fresh phone-sized contexts with consent already given.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../../server/index.mjs';
import { resolveUnder } from '../../server/static_files.mjs';
import { bin, chromiumPath, ROOT, run } from '../ensure_setup.mjs';

/** The start-up budget. A KB here is 1,024 bytes; the figures also show the exact bytes, so either reading can be checked. */
export const BUDGET_BYTES = 30 * 1024;
export const SHELL = '[data-testid="main-shell"]';
/** The text of the shell a user sees first: the app's name at the top of the home tab. */
export const SHELL_TEXT = '[data-testid="home-tab"] header';

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** `kb` with the exact byte count beside it. */
export const kbAndBytes = (bytes) => `${kb(bytes)} (${bytes.toLocaleString('en-US')} bytes)`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function presetConsent() {
  try {
    localStorage.setItem('CapacitorStorage.is_privacy_agreed', 'true');
  } catch {
    // not the app's origin
  }
}

/**
 * Builds the app into `outDir` pointing at a local server on a free port, and serves it there.
 * `remoteConfig` names the configuration the service answers (default: the server's own default).
 */
export async function buildAndServe(outDir, { remoteConfig, testSwitch = false } = {}) {
  const server = await startServer({ port: 0, distDir: outDir, remoteConfig, testSwitch });
  const host = server.url.replace(/\/$/, '');
  console.log(`building into ${path.relative(ROOT, outDir)} (services at ${host})`);
  const code = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
    env: { ZEPHRANE_OUT_DIR: outDir, VITE_CONFIG_HOST: host, VITE_POLICY_HOST: host },
  });
  if (code !== 0) {
    await server.close();
    throw new Error('vite build failed');
  }
  return server;
}

export async function launchChromium() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A fresh phone-sized context, consent given; `hostSettings` become the browser host's settings. */
export async function newPhoneContext(browser, { hostSettings, consent = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (consent) await context.addInitScript(presetConsent);
  if (hostSettings) {
    await context.addInitScript((settings) => {
      try {
        localStorage.setItem('zephrane.browserHost', settings);
      } catch {
        // not the app's origin
      }
    }, JSON.stringify(hostSettings));
  }
  return context;
}

/** The game the user picked, stored before the app starts, so the home tab and the tools open with it. */
export async function presetSelectedGame(context) {
  await context.addInitScript(() => {
    try {
      localStorage.setItem('CapacitorStorage.selected_app_name', JSON.stringify('和平精英'));
      localStorage.setItem(
        'CapacitorStorage.selected_app_package_name',
        JSON.stringify('com.tencent.tmgp.pubgmhd'),
      );
    } catch {
      // not the app's origin
    }
  });
}

/** The configuration service's variant with the reward gate off, so a tap opens its dialog at once. */
export async function rewardGateOff(context) {
  await context.route(
    (url) => url.pathname === '/api/get-json-file',
    (route) => route.continue({ headers: { ...route.request().headers(), 'x-test-config': 'ads-off' } }),
  );
}

export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A new page of the context that keeps its uncaught errors, its CPU slowed down when the rate is above 1. */
export async function watchedPage(context, cpuSlowdown = 1) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (cpuSlowdown > 1) await throttle(context, page, cpuSlowdown);
  return { page, errors };
}

/** A measurement of a page that threw does not count. */
export function failOnPageErrors(errors) {
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

/** Gzip sizes of the served scripts at the given URL paths. */
export function scriptSizes(outDir, urlPaths) {
  return urlPaths.map((urlPath) => {
    const file = resolveUnder(outDir, urlPath);
    const bytes = file ? readFileSync(file) : Buffer.alloc(0);
    return { urlPath, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/**
 * Runs in the page: notes in `window.__dialogRuns`, per run, the animation frame in which the dialog with
 * this test id appeared and the frame in which it had gone (its route left the top: a dialog still fading
 * out sits under aria-hidden, and may be in the page beside a new one).
 */
export function watchDialogLifetimes(testId) {
  const runs = [];
  window.__dialogRuns = runs;
  let current;
  const shown = () =>
    [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
      (dialog) => dialog.closest('[aria-hidden="true"]') === null,
    );
  const check = () => {
    const now = performance.now();
    const visible = shown();
    if (visible && !current) {
      current = { appearedAt: now };
    } else if (!visible && current) {
      current.goneAt = now;
      runs.push(current);
      current = undefined;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The result row of the dialog lifetimes noted by `watchDialogLifetimes`, against the stated time. */
export function dialogLifetimeResult(what, runs, statedMs, toleranceMs) {
  const lifetimes = runs.map((r) => r.goneAt - r.appearedAt);
  const worst = lifetimes.reduce((a, b) => (Math.abs(b - statedMs) > Math.abs(a - statedMs) ? b : a));
  return {
    name: `${what} on screen (worst of ${runs.length}: ${lifetimes.map((t) => Math.round(t)).join(', ')})`,
    value: Math.round(worst),
    unit: 'ms',
    goal: `${statedMs} ± ${toleranceMs} ms`,
    ok: lifetimes.every((t) => Math.abs(t - statedMs) <= toleranceMs),
  };
}
