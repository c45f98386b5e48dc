// Start-up: the JavaScript fetched before the main shell is visible, and the time until it is.
import { newPhoneContext, SHELL, SHELL_TEXT, scriptSizes, watchedPage } from './common.mjs';

// Runs in the page before any of its scripts: notes when the user first sees the main shell, on the page's
// own clock (0 = navigation start). Seen means: its text is painted inside the viewport — not at opacity 0,
// not hidden, not still sliding in from outside the screen. The check runs in a frame callback, so the
// frame it passes in is the one about to be painted; the time noted is the start of the next frame, when
// that paint is done. It says so on the console: waiting with `page.waitForFunction` would inject the test
// tool's own large script into the page while it starts, and charge its evaluation to the page.
const SEEN = '__zephraneShellSeen';

function watchForShell({ selector, textSelector, marker }) {
  const seen = () => {
    const shell = document.querySelector(selector);
    const text = shell?.querySelector(textSelector) ?? shell;
    if (!text?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = text.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= innerWidth + 0.5 &&
      box.bottom <= innerHeight + 0.5
    );
  };
  const check = () => {
    if (seen()) {
      requestAnimationFrame(() => {
        window.__zephraneShellAt = performance.now();
        console.debug(marker);
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One cold start in a fresh context: when the shell showed, and which scripts had arrived by then.
 * `selectors` name the element to wait for and the text inside it that must be seen.
 */
export async function measureStartupOnce(
  browser,
  url,
  cpuSlowdown,
  { selector = SHELL, textSelector = SHELL_TEXT, consent = true } = {},
) {
  const context = await newPhoneContext(browser, { consent });
  try {
    await context.addInitScript(watchForShell, { selector, textSelector, marker: SEEN });
    const { page, errors } = await watchedPage(context, cpuSlowdown);
    const seen = page.waitForEvent('console', {
      predicate: (message) => message.text() === SEEN,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await seen;
    } catch {
      throw new Error(
        `${selector} did not become visible within 60 s${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`,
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
