// `npm run bench`: start-up cost on a slow phone. Builds the app into .bench/dist, serves it on a free port
// and opens it in Debian's chromium with a phone viewport and the CPU slowed 4x, consent already given.
// Measures (a) the gzip size of the JavaScript loaded before the main shell is visible (budget 30 KB) and
// (b) the time from navigation start to the main shell being visible, median of 7 fresh contexts.
// Exits 0 whether or not the budget holds; non-zero only when it could not measure.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server/index.mjs';
import { resolveUnder } from '../server/static_files.mjs';
import { bin, chromiumPath, ensureNodeModules, ROOT, run } from './ensure_setup.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const BUDGET_BYTES = 30 * 1024;
const SHELL = '[data-testid="main-shell"]';
const OUT_DIR = path.join(ROOT, '.bench', 'dist');

// Runs in the page before any of its scripts: notes the first frame in which the main shell is visible,
// on the page's own clock (0 = navigation start).
function watchForShell(selector) {
  const check = () => {
    const shell = document.querySelector(selector);
    if (shell?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__zephraneShellAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function presetConsent() {
  try {
    localStorage.setItem('CapacitorStorage.is_privacy_agreed', 'true');
  } catch {
    // not the app's origin
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measureOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(presetConsent);
    await context.addInitScript(watchForShell, SHELL);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__zephraneShellAt !== undefined, null, { timeout: 60_000 });
    } catch {
      throw new Error(
        `the main shell (${SHELL}) did not become visible within 60 s${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`,
      );
    }
    // Scripts whose download ended before that frame, from the page's own resource timing (no race with
    // what loads afterwards).
    return await page.evaluate(() => {
      const shellAt = window.__zephraneShellAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= shellAt)
        .filter((entry) => entry.initiatorType === 'script' || /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname);
      return { shellAt, scripts: [...new Set(scripts)].sort() };
    });
  } finally {
    await context.close();
  }
}

function sizes(scripts) {
  return scripts.map((urlPath) => {
    const file = resolveUnder(OUT_DIR, urlPath);
    const bytes = file ? readFileSync(file) : Buffer.alloc(0);
    return { urlPath, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

async function main() {
  if (!(await ensureNodeModules())) throw new Error('npm ci failed');
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');

  // The server comes first so the build can point the app at its port.
  const server = await startServer({ port: 0, distDir: OUT_DIR });
  let browser;
  try {
    const host = server.url.replace(/\/$/, '');
    console.log(`building into ${path.relative(ROOT, OUT_DIR)} (services at ${host})`);
    const code = await run(bin('vite'), ['build', '--logLevel', 'warn'], {
      env: { ZEPHRANE_OUT_DIR: OUT_DIR, VITE_CONFIG_HOST: host, VITE_POLICY_HOST: host },
    });
    if (code !== 0) throw new Error('vite build failed');

    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    console.log(`measuring ${RUNS} cold starts at ${CPU_SLOWDOWN}x CPU slowdown\n`);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const result = await measureOnce(browser, server.url);
      runs.push(result);
      console.log(`  run ${i + 1}   main shell visible after ${Math.round(result.shellAt)} ms`);
    }

    const times = runs.map((r) => r.shellAt);
    const files = sizes(runs[0].scripts);
    const gzipTotal = files.reduce((sum, f) => sum + f.gzip, 0);
    const rawTotal = files.reduce((sum, f) => sum + f.raw, 0);
    const width = Math.max(20, ...files.map((f) => f.urlPath.length));

    console.log('\nJavaScript loaded before the main shell is visible');
    console.log(`  ${'file'.padEnd(width)}  ${'raw'.padStart(9)}  ${'gzip'.padStart(9)}`);
    for (const f of files) {
      console.log(`  ${f.urlPath.padEnd(width)}  ${kb(f.raw).padStart(9)}  ${kb(f.gzip).padStart(9)}`);
    }
    console.log(`  ${'total'.padEnd(width)}  ${kb(rawTotal).padStart(9)}  ${kb(gzipTotal).padStart(9)}`);
    if (runs.some((r) => r.scripts.join() !== runs[0].scripts.join())) {
      console.log('  (the runs did not all load the same scripts; sizes are those of run 1)');
    }

    console.log('\n  measure                         value       budget');
    console.log(
      `  JS before main shell (gzip)     ${kb(gzipTotal).padEnd(10)}  ${kb(BUDGET_BYTES)}: ${gzipTotal <= BUDGET_BYTES ? 'holds' : 'EXCEEDED'}`,
    );
    console.log(
      `  main shell visible (median)     ${`${Math.round(median(times))} ms`.padEnd(10)}  (min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))})`,
    );
  } finally {
    await browser?.close();
    await server.close();
  }
}

try {
  await main();
} catch (error) {
  console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
