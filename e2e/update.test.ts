/*
 * Checks the update dialog from the announcement of a newer build to the browser's download.
 * Before each test the consent is stored and the configuration is replaced by one that offers
 * build 101, so the dialog comes up by itself after the shell. One test follows a download that
 * starts, the other a host that refuses it.
 */
import { readFileSync } from 'node:fs';
import { expect, presetStored, setHostSettings, test, useRemoteConfig } from './fixtures';

// The configuration that announces build 101 (the e2e build is 100), with the package on this server so
// the browser's download stays on the app's own origin.
function updateOffered(baseURL: string): string {
  const config = JSON.parse(readFileSync('server/configs/update-offered.json', 'utf8')) as Record<
    string,
    unknown
  >;
  // pathUrl is written after the spread so that it replaces the address from the file; the other
  // fields stay as the file has them.
  return JSON.stringify({ ...config, pathUrl: new URL('/downloads/zephrane-101.apk', baseURL).href });
}

test.beforeEach(async ({ page, baseURL }) => {
  await presetStored(page, { is_privacy_agreed: true });
  await useRemoteConfig(page, { body: updateOffered(baseURL ?? '') });
});

test('the offer appears after the shell, cannot be dismissed, and hands the download over once', async ({
  page,
}) => {
  const downloads: string[] = [];
  // Collects downloads for the whole test, so that a second one after the repeated tap further
  // down would show up in the count.
  page.on('download', (download) => downloads.push(download.url()));
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('发现新版本 v101')).toBeVisible({ timeout: 5_000 });
  await expect(dialog).toContainText('更新内容');
  await expect(dialog).toContainText('1. 新增触控优化的灵敏度预设');
  await expect(dialog.getByRole('status')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await page.goBack();
  await page.mouse.click(20, 20);
  await page.waitForTimeout(400);
  await expect(dialog.getByText('发现新版本 v101')).toBeVisible();

  // The wait is set up before the click and awaited after it. Awaiting it here would block, and
  // creating it after the click could miss the event.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '立即下载' }).click();
  const started = await download;
  expect(started.url()).toMatch(/\/downloads\/zephrane-101\.apk$/);
  expect(started.suggestedFilename()).toBe('update_v101.apk');
  await expect(dialog.getByRole('status')).toHaveText('已发起下载，请查看通知栏进度\n下载完成后点击通知安装');
  await expect(dialog.getByRole('button', { name: '已发起下载' })).toBeVisible();
  // Dark on the green: white would read at 2.3:1.
  await expect(dialog.getByRole('button', { name: '已发起下载' })).toHaveCSS('color', 'rgb(31, 26, 48)');
  await page.screenshot({ path: test.info().outputPath('update-dialog-started.png') });

  await dialog.getByRole('button', { name: '已发起下载' }).click();
  await page.waitForTimeout(500);
  expect(downloads).toHaveLength(1);
  await expect(dialog).toBeVisible();
});

test('a refused download shows the failure and offers a retry', async ({ page }) => {
  await setHostSettings(page, { downloadApk: 'error' });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('发现新版本 v101')).toBeVisible({ timeout: 5_000 });
  await page.screenshot({ path: test.info().outputPath('update-dialog.png') });

  await dialog.getByRole('button', { name: '立即下载' }).click();
  await expect(dialog.getByRole('status')).toContainText('下载失败：');
  await expect(dialog.getByRole('status')).toContainText('下载服务不可用');
  await expect(dialog.getByRole('button', { name: '重新下载' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-dialog-failed.png') });

  // The host setting still refuses, so the retry fails in its turn, and the dialog must go on
  // offering "重新下载" instead of getting stuck.
  await dialog.getByRole('button', { name: '重新下载' }).click();
  await expect(dialog.getByRole('button', { name: '重新下载' })).toBeVisible();
});
