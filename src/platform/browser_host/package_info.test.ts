/*
 * Reads the package information under three states of the stored setting: absent, an object of
 * replacements, and "error". Each read looks the setting up again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../method_channel';
import { browserPackageInfo } from './package_info';
import { BROWSER_HOST_SETTINGS_KEY } from './settings';

afterEach(() => localStorage.clear());

describe('browserPackageInfo', () => {
  it('answers the app itself, the setting in its place, or a platform exception for "error"', async () => {
    expect(await browserPackageInfo.read()).toMatchObject({ appName: 'Zephrane' });
    // The number 2 comes back as the text "2", while the missing `appName` falls back to the app's
    // own.
    localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify({ packageInfo: { version: 2 } }));
    expect(await browserPackageInfo.read()).toMatchObject({ appName: 'Zephrane', version: '2' });
    localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify({ packageInfo: 'error' }));
    await expect(browserPackageInfo.read()).rejects.toBeInstanceOf(PlatformException);
  });
});
