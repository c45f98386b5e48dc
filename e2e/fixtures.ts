// Shared set-up for the end-to-end tests. Import `test` and `expect` from here, not from @playwright/test:
// this `test` fails any test whose page threw an uncaught error or logged a console error.
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';

export { expect };

export interface Fixtures {
  /**
   * Console errors a test expects (for instance "Failed to load resource" when it makes the configuration
   * service fail on purpose). Set with `test.use({ allowedConsoleErrors: [/…/] })`. Page errors (uncaught
   * exceptions and rejections) are never allowed.
   */
  allowedConsoleErrors: readonly RegExp[];
}

/** How a page reports a blocked load or inline code to the test (see the init script below). */
const CSP_VIOLATION = 'Content-Security-Policy violation:';

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, use) => {
    const problems: string[] = [];
    // Every document of the page (the app, the policy pages in its frame) reports what its policy blocked.
    await page.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        console.error(
          `${prefix} ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI}${where}`,
        );
      });
    }, CSP_VIOLATION);
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // Never allowed: the app must run whole under its policy.
      if (text.startsWith(CSP_VIOLATION)) {
        problems.push(text);
        return;
      }
      if (allowedConsoleErrors.some((pattern) => pattern.test(text))) return;
      const { url, lineNumber } = message.location();
      problems.push(`console error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await use(page);
    expect(problems, 'the page reported errors').toEqual([]);
  },
});

let presetCounter = 0;

/**
 * Writes localStorage entries from an init script, at the first document load of the page after this call
 * (a reload or the app reopening itself later keeps what the app wrote since). `null` removes an entry.
 */
async function presetLocalStorage(page: Page, entries: Record<string, string | null>): Promise<void> {
  presetCounter += 1;
  await page.addInitScript(
    ({ marker, entries }) => {
      if (window !== window.top) return;
      try {
        if (sessionStorage.getItem(marker) !== null) return;
        sessionStorage.setItem(marker, '1');
        for (const [key, value] of Object.entries(entries)) {
          if (value === null) localStorage.removeItem(key);
          else localStorage.setItem(key, value);
        }
      } catch {
        // about:blank and other opaque origins have no storage; the app's own page will.
      }
    },
    { marker: `zephrane.e2e.preset.${presetCounter}`, entries },
  );
}

/** The browser host's demo and test settings ("zephrane.browserHost"), in place before the app starts. */
export function setHostSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  return presetLocalStorage(page, { 'zephrane.browserHost': JSON.stringify(settings) });
}

/**
 * Values of the app's settings store before it starts, as the store keeps them on the web: the JSON text
 * of each value under `CapacitorStorage.<key>`. `undefined` removes the key.
 * Example: `presetStored(page, { is_privacy_agreed: true })` skips the consent dialog.
 */
export function presetStored(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(values)) {
    entries[`CapacitorStorage.${key}`] = value === undefined ? null : JSON.stringify(value);
  }
  return presetLocalStorage(page, entries);
}

/** A value of the app's settings store as the page holds it now (undefined when missing or unreadable). */
export async function readStored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), `CapacitorStorage.${key}`);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** What the local configuration service answers instead of its file (all fields optional, combinable). */
export interface RemoteConfigOverride {
  /** A file of server/configs/ by bare name: "ads-off", "unlock-required", "update-offered", "broken". */
  readonly name?: string;
  /** This raw text, verbatim. */
  readonly body?: string;
  /** HTTP status of the answer (default 200). */
  readonly status?: number;
  /** Wait this long before answering. */
  readonly delayMs?: number;
}

const CONFIG_NAME = /^[a-z0-9_-]+(\.json)?$/;

function toOverride(config: string | RemoteConfigOverride): RemoteConfigOverride {
  if (typeof config !== 'string') return config;
  return CONFIG_NAME.test(config) ? { name: config } : { body: config };
}

/**
 * Chooses what the configuration service answers this page: a config name, a raw body (any string that is
 * not a bare name), or an override object. Playwright's routing adds the choice to each configuration
 * request as the X-Test-Config header, which the server honours in test mode; the request still goes to
 * the real server and still needs the app's key. Per page, so it is safe in parallel tests. Call before
 * `page.goto`. Answers a count of the configuration requests the page made.
 */
export async function useRemoteConfig(
  page: Page,
  config: string | RemoteConfigOverride,
): Promise<{ readonly requests: () => number }> {
  const header = encodeURIComponent(JSON.stringify(toOverride(config)));
  let requests = 0;
  await page.route(
    (url) => url.pathname === '/api/get-json-file',
    async (route) => {
      requests += 1;
      await route.continue({ headers: { ...route.request().headers(), 'x-test-config': header } });
    },
  );
  return { requests: () => requests };
}

/**
 * Switches the configuration service for every page at once (PUT /__test/remote-config); `{}` switches
 * back. Only for tests in a file marked `test.describe.configure({ mode: 'serial' })` that no other file
 * disturbs — prefer `useRemoteConfig`. Answers nothing; the server counts requests at GET of the same path.
 */
export async function setServerRemoteConfig(
  request: APIRequestContext,
  config: string | RemoteConfigOverride,
): Promise<void> {
  const answer = await request.put('/__test/remote-config', { data: toOverride(config) });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The target app most tests start with, as `presetStored` takes it. */
export const PUBG = Object.freeze({
  selected_app_name: '和平精英',
  selected_app_package_name: 'com.tencent.tmgp.pubgmhd',
});

/** A full device reading for the browser host's `deviceStatus` setting. */
export const READING = Object.freeze({
  screenWidthPx: 1080,
  screenHeightPx: 2400,
  refreshRateHz: 120,
  thermalLabel: '正常',
  batteryLevel: 82,
  deviceModel: 'Zephrane Phone 5',
});

/** Makes the page hidden and visible again, as when the user comes back to the app. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hidden = (value: boolean) =>
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    hidden(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden(false);
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
