// Demo and test settings of the browser host, read from localStorage at every call so a test or a demo can
// change them while the app runs. Missing or malformed fields take their defaults.

export const BROWSER_HOST_SETTINGS_KEY = 'zephrane.browserHost';

export type BrowserHostSettings = Readonly<Record<string, unknown>>;

export function readBrowserHostSettings(): BrowserHostSettings {
  try {
    const text = globalThis.localStorage?.getItem(BROWSER_HOST_SETTINGS_KEY);
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as BrowserHostSettings)
      : {};
  } catch {
    return {};
  }
}

/** One field of the settings, or `undefined` when absent. */
export function browserHostSetting(field: string): unknown {
  return readBrowserHostSettings()[field];
}

/**
 * Changes one field, keeping the others: what a host screen (the simulated permission settings page)
 * records, as Android keeps a granted permission. A storage failure leaves the settings as they were.
 */
export function writeBrowserHostSetting(field: string, value: unknown): void {
  try {
    const next = { ...readBrowserHostSettings(), [field]: value };
    globalThis.localStorage?.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify(next));
  } catch {
    // Storage full or blocked: the switch simply does not stick.
  }
}
