// Start-up: the JavaScript fetched before the main shell is visible, and the time until it is.
import { newPhoneContext, SHELL, scriptSizes, throttle } from './common.mjs';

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

/** One cold start in a fresh context: when the shell showed, and which scripts had arrived by then. */
export async function measureStartupOnce(browser, url, cpuSlowdown) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(watchForShell, SHELL);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (cpuSlowdown > 1) await throttle(context, page, cpuSlowdown);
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

/** The start-up JavaScript of one cold start, file by file, with its gzip total. */
export async function startupScripts(browser, url, outDir, cpuSlowdown = 1) {
  const run = await measureStartupOnce(browser, url, cpuSlowdown);
  const files = scriptSizes(outDir, run.scripts);
  return { run, files, gzipTotal: files.reduce((sum, f) => sum + f.gzip, 0) };
}
