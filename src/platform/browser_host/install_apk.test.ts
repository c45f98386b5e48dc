/*
 * Calls the channel handler directly, with link clicks replaced by a recorder so that no test
 * navigates. The `clicked` list is the evidence both for a started download and, when empty, for a
 * refused one. Refusals are driven through the settings in localStorage, which is why storage is
 * cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../method_channel';
import { installApkChannel } from './install_apk';
import { NOT_IMPLEMENTED } from './not_implemented';
import { BROWSER_HOST_SETTINGS_KEY } from './settings';

const ARGS = { url: 'https://dl.example.com/zephrane.apk', fileName: 'update_v121.apk' };

let clicked: Array<{ href: string; download: string; target: string }>;

beforeEach(() => {
  localStorage.clear();
  clicked = [];
  // A plain function, since `this` must be the clicked link. Its values are copied at once because
  // the link is removed right after the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, target: this.target });
  });
});

afterEach(() => localStorage.clear());

describe('installApkChannel', () => {
  it('hands the address to the browser download under the file name, and leaves no link behind', async () => {
    await expect(installApkChannel('downloadApk', ARGS)).resolves.toBeNull();
    // Another origin opens in a new tab, so the app stays on screen whatever the address answers.
    expect(clicked).toEqual([{ href: ARGS.url, download: 'update_v121.apk', target: '_blank' }]);
    expect(document.querySelector('a')).toBeNull();

    // Built on the page's own origin, so the origin comparison finds no difference and `target`
    // stays empty.
    const own = new URL('/downloads/zephrane-121.apk', location.href).href;
    await installApkChannel('downloadApk', { ...ARGS, url: own });
    expect(clicked[1]).toEqual({ href: own, download: 'update_v121.apk', target: '' });
  });

  it.each([
    ['error', '下载服务不可用'],
    [{ error: '存储空间不足' }, '存储空间不足'],
  ])('refuses when the setting says %j', async (setting, message) => {
    localStorage.setItem(BROWSER_HOST_SETTINGS_KEY, JSON.stringify({ downloadApk: setting }));
    const failure = installApkChannel('downloadApk', ARGS);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'DOWNLOAD_FAILED', message });
    expect(clicked).toEqual([]);
  });

  // The first five lack a usable text: `undefined` and the bare string are read as an empty
  // object. The last parses as a URL but fails the protocol check.
  it.each([
    [undefined],
    ['https://dl.example.com/zephrane.apk'],
    [{ url: ARGS.url }],
    [{ url: 7, fileName: 'a.apk' }],
    [{ url: '', fileName: 'a.apk' }],
    [{ url: 'javascript:alert(1)', fileName: 'a.apk' }],
  ])('answers BAD_ARGS for %j', async (argument) => {
    await expect(installApkChannel('downloadApk', argument)).rejects.toMatchObject({ code: 'BAD_ARGS' });
    expect(clicked).toEqual([]);
  });

  it('does not know other methods', async () => {
    // The handler resolves with the marker; turning it into a MissingPluginException is left to
    // `browserHost`.
    await expect(installApkChannel('installApk', ARGS)).resolves.toBe(NOT_IMPLEMENTED);
  });
});
