/*
 * Calls the browser host's app-query channel by method name and compares its plain answers.
 * Storage is emptied around each test, so the defaults apply until `setSettings` stores an
 * override. The tables pair a setting with the expected answer, and the `error` settings must come
 * out as a PlatformException with the code of the failed operation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../method_channel';
import { appQueryChannel, BROWSER_LAUNCH_MESSAGE, DEMO_INSTALLED_APPS } from './app_query';
import { NOT_IMPLEMENTED } from './not_implemented';
import { BROWSER_HOST_SETTINGS_KEY } from './settings';

/**
 * Writes the whole settings object under one key, so a second call replaces the first instead of
 * merging with it.
 */
function setSettings(settings: Record<string, unknown>) {
  localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify(settings));
}

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('appQueryChannel', () => {
  it('knows only its three methods', async () => {
    expect(await appQueryChannel('uninstallApp', 'com.tencent.mm')).toBe(NOT_IMPLEMENTED);
  });

  it('lists the demo apps by default: three of the built-in games and a few others', async () => {
    const apps = (await appQueryChannel('getInstalledApps', undefined)) as Array<{ packageName: string }>;
    expect(apps).toEqual(DEMO_INSTALLED_APPS);
    expect(apps.map((app) => app.packageName)).toEqual(
      expect.arrayContaining(['com.tencent.tmgp.pubgmhd', 'com.miHoYo.Yuanshen', 'com.tencent.mm']),
    );
  });

  // The columns are label, `installedApps` setting, argument and expected names. In the
  // odd-entries row, 'c.d' is a bare string and the 'E' entry has no packageName, so neither
  // counts as installed and only 'a.b' is left of the three names asked for.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'demo list, asked order kept',
      undefined,
      ['com.miHoYo.Yuanshen', 'com.tencent.mf.uam', 'com.tencent.tmgp.pubgmhd'],
      ['com.miHoYo.Yuanshen', 'com.tencent.tmgp.pubgmhd'],
    ],
    ['argument not a list', undefined, 'com.miHoYo.Yuanshen', []],
    ['non-text names skipped', undefined, [3, null, 'com.tencent.mm'], ['com.tencent.mm']],
    [
      'setting list, odd entries ignored',
      [{ name: 'A', packageName: 'a.b' }, 'c.d', { name: 'E' }, null],
      ['a.b', 'c.d', 'e.f'],
      ['a.b'],
    ],
    ['setting not a list: the demo list', 'none', ['com.tencent.mm'], ['com.tencent.mm']],
  ])('filterInstalledPackages: %s', async (_name, installedApps, argument, expected) => {
    // Undefined leaves the setting absent. The text 'none' is stored, but reaches the demo list as
    // well because it is not an array.
    if (installedApps !== undefined) setSettings({ installedApps });
    expect(await appQueryChannel('filterInstalledPackages', argument)).toEqual(expected);
  });

  it('answers the installedApps setting verbatim, read at every call', async () => {
    // The numeric package name, the padded name and the bare string must all come back untouched,
    // since this method does not filter entries.
    const odd = [{ name: ' 空格 ', packageName: 7 }, 'text'];
    setSettings({ installedApps: odd });
    expect(await appQueryChannel('getInstalledApps', undefined)).toEqual(odd);
    // An empty array is still a list, so it is answered as empty and does not fall back to the
    // demo apps.
    setSettings({ installedApps: [] });
    expect(await appQueryChannel('getInstalledApps', undefined)).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    ['default', undefined, { success: false, message: BROWSER_LAUNCH_MESSAGE }],
    ['failure', 'failure', { success: false, message: BROWSER_LAUNCH_MESSAGE }],
    ['success', 'success', { success: true }],
    ['a bare true', true, true],
    ['any other value', { success: 'true', message: 3 }, { success: 'true', message: 3 }],
    ['null', null, null],
  ])('launchApp: %s', async (_name, launchApp, expected) => {
    // Null is stored like any other value and comes back as null; only undefined leaves the
    // setting out and gives the default failure answer.
    if (launchApp !== undefined) setSettings({ launchApp });
    expect(await appQueryChannel('launchApp', 'com.tencent.mm')).toEqual(expected);
  });

  it.each([
    ['getInstalledApps', undefined],
    ['filterInstalledPackages', ['com.miHoYo.Yuanshen']],
  ])('installedApps "error": %s fails with a platform exception', async (method, argument) => {
    setSettings({ installedApps: 'error' });
    // Calling inside `then` turns a synchronous throw into a rejection as well, and `catch` hands
    // the error on as a value. If the call succeeded, its result would land here and fail the
    // instance check.
    const failure = await Promise.resolve()
      .then(() => appQueryChannel(method, argument))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'QUERY_FAILED' });
  });

  it('launchApp "error" fails with a platform exception', async () => {
    setSettings({ launchApp: 'error' });
    const failure = await Promise.resolve(appQueryChannel('launchApp', 'x')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'LAUNCH_FAILED' });
  });
});
