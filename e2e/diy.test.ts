/*
 * Exercises the screen where a user tunes graphics settings for a chosen app and saves them as
 * named configurations. openDiy prepares the device reading, the stored values and the
 * configuration answer, then opens the screen from the tools tab. The tests compare the derived
 * texts with fixed values and read the saved list back from storage, where each entry is itself a
 * JSON text. Because those texts are compared character by character, storedEntry and the expected
 * strings spell out key order and number format by hand.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  PUBG,
  presetStored,
  READING,
  readStored,
  setHostSettings,
  test,
  useRemoteConfig,
} from './fixtures';

// Screenshots for a look by eye go here when DIY_SHOTS_DIR is set.
const shotsDir = process.env.DIY_SHOTS_DIR;
/**
 * Does nothing without the variable, so normal runs are not slowed by the pause.
 */
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  await page.waitForTimeout(350); // let page and dialog transitions end
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/**
 * The doubled backslash is deliberate: this text is compared inside raw JSON, where a line break
 * appears as a backslash followed by n. 972P is 90% of the device's 1080 px width.
 */
const DEFAULT_SUMMARY =
  '策略：均衡  ·  分辨率：90% · 972P\\n帧率：120FPS  ·  风格：鲜艳\\n高级选项：HDR 高动态范围、自动温控';

/**
 * Callers name only what differs from the usual case: ads off, nothing extra stored, a full device
 * reading. The last line waits for the device text, so the screen is ready on return.
 */
async function openDiy(
  page: Page,
  {
    config = 'ads-off',
    stored = {},
    host = {},
  }: { config?: string; stored?: Record<string, unknown>; host?: Record<string, unknown> } = {},
) {
  // "default": the service's own file, with reward ads on.
  if (config !== 'default') await useRemoteConfig(page, config);
  // Spread after the default, so a test can replace the device reading; the stored values below
  // work the same way.
  await setHostSettings(page, { deviceStatus: READING, ...host });
  await presetStored(page, { is_privacy_agreed: true, ...stored });
  await page.goto('/');
  await page.getByRole('tab', { name: '工具' }).click();
  await page.getByTestId('tool-diy').click();
  await expect(page.getByTestId('diy-device-detail')).toBeVisible();
}

const diy = (page: Page) => page.getByTestId('diy-config-page');
const snack = (page: Page) => page.getByTestId('snack-bar');
/**
 * A key that was never written reads as an empty list, so tests can compare with [] before the
 * first save.
 */
const savedList = async (page: Page) =>
  ((await readStored(page, 'diy_saved_configs')) as string[] | undefined) ?? [];

/**
 * Builds the entry as text, so that later checks can compare it unchanged with what the app kept.
 * The summary must agree with the fields: 87.5% is shown as 88%, and 1080 * 0.875 gives 945P.
 */
function storedEntry(
  id: string,
  name: string,
  savedAt: string,
  app = { name: '原神', pkg: 'com.miHoYo.Yuanshen' },
) {
  return (
    `{"id":"${id}","name":"${name}","appName":"${app.name}","packageName":"${app.pkg}","strategy":"极致",` +
    `"resolutionPercent":87.5,"fps":60,"style":"电影","qualitySelections":{"材质质量":"中","抗锯齿":"FXAA","阴影质量":"高","特效质量":"低"},` +
    `"toggleSelections":{"hdr":false,"motionBlur":true,"autoThermal":false},"savedAt":"${savedAt}",` +
    `"summary":"策略：极致  ·  分辨率：88% · 945P\\n帧率：60FPS  ·  风格：电影\\n高级选项：动态模糊"}`
  );
}

test('the screen shows the defaults, the device and their texts, and every change redraws them', async ({
  page,
}) => {
  await openDiy(page, { stored: PUBG });
  await expect(diy(page).getByRole('heading', { name: 'DIY 配置画质' })).toBeVisible();
  await expect(page.getByTestId('diy-device-detail')).toHaveText(
    '1080 × 2400 · 120Hz · Zephrane Phone 5 · 正常 · 82% 电量',
  );
  await expect(page.getByTestId('diy-recommendation')).toHaveText('推荐：均衡模式 / 90 FPS / 高清材质');
  await expect(page.getByTestId('diy-saved-description')).toHaveText('暂无已保存配置');
  await expect(page.getByTestId('diy-app-name')).toHaveText('和平精英 · 国服');
  await expect(page.getByRole('button', { name: '更换作用应用' })).toHaveText('更换');
  await expect(page.getByTestId('diy-resolution-value')).toHaveText('90% · 972P');
  // The first number stays at the full width of 1080 while the second is twice the P value: 972
  // gives 1944 here, 540 gives 1080 further down.
  await expect(page.getByTestId('diy-custom-size')).toHaveText('1080 × 1944');
  await expect(page.getByTestId('diy-performance-summary')).toHaveText(
    '预计帧率 105 - 120 FPS · 功耗适中 · 温度可控',
  );
  // The text check accepts a single match only, so this also proves that no second resolution mark
  // is active.
  await expect(page.locator('[data-active="true"]')).toHaveText('90%');
  await shot(page, 'diy-screen');
  await page.getByTestId('diy-save').scrollIntoViewIfNeeded();
  await shot(page, 'diy-screen-lower');

  await page.getByRole('radio', { name: /省电/ }).click();
  await page.getByRole('radio', { name: '30 FPS' }).click();
  await page.getByRole('switch', { name: '自动温控' }).click();
  await page.getByRole('slider', { name: '渲染分辨率' }).fill('50');
  await expect(page.getByTestId('diy-recommendation')).toHaveText('推荐：省电模式 / 60 FPS / 中等材质');
  // The lower end of the range lies 15 below the chosen rate, 105 for 120, but does not go under
  // 30, so 30 FPS reads as 30 to 30.
  await expect(page.getByTestId('diy-performance-summary')).toHaveText(
    '预计帧率 30 - 30 FPS · 功耗较低 · 温度偏高',
  );
  await expect(page.getByTestId('diy-resolution-value')).toHaveText('50% · 540P');
  await expect(page.getByTestId('diy-custom-size')).toHaveText('1080 × 1080');
  await expect(page.locator('[data-active="true"]')).toHaveText('50%');

  await page.getByRole('button', { name: '重置为默认配置' }).click();
  await expect(page.getByTestId('diy-performance-summary')).toHaveText(
    '预计帧率 105 - 120 FPS · 功耗适中 · 温度可控',
  );
  await expect(page.getByTestId('diy-resolution-value')).toHaveText('90% · 972P');
  // The reset covers the settings but leaves the chosen app alone.
  await expect(page.getByTestId('diy-app-name')).toHaveText('和平精英 · 国服');

  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await shot(page, 'diy-screen-200');
  await page.getByTestId('diy-save').scrollIntoViewIfNeeded();
  await shot(page, 'diy-screen-200-lower');
});

test('without a stored app the card says so; choosing one stores it', async ({ page }) => {
  await openDiy(page, { stored: { app_list_permission_granted: true } });
  await expect(page.getByTestId('diy-app-name')).toHaveText('暂无应用');
  // Without an app, saving stops at a message.
  await page.getByTestId('diy-save').click();
  await expect(snack(page)).toHaveText('请先选择应用');
  await page.getByRole('button', { name: '选择作用应用' }).click();
  const select = page.getByTestId('home-app-select-page');
  await select.getByText('原神').click();
  await select.getByRole('button', { name: /确认/ }).click();
  await expect(page.getByTestId('diy-app-name')).toHaveText('原神');
  // readStored looks once and does not retry, so it comes after the wait for the new name on the
  // card.
  expect(await readStored(page, 'selected_app_name')).toBe('原神');
  expect(await readStored(page, 'selected_app_package_name')).toBe('com.miHoYo.Yuanshen');
});

test('saving with ads off plays the dialog, stores the exact text and lists it', async ({ page }) => {
  await openDiy(page, { stored: PUBG });
  // Two taps in the same moment make one save and one dialog.
  await page.getByTestId('diy-save').evaluate((button: HTMLElement) => {
    // Both clicks run in one script call, so the page gets no chance to redraw in between.
    // Separate Playwright clicks would give it time to disable the button or cover it. The list
    // length checked below shows that a single save came out of it.
    button.click();
    button.click();
  });
  const dialog = page.getByRole('dialog', { name: '正在保存并应用配置' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('和平精英 · 国服');
  await expect(dialog).toContainText('写入渲染参数');
  const percent = page.getByTestId('diy-apply-percent');
  // The number moves while the test looks, so any of the values on the way is accepted.
  await expect(percent).toHaveText(/^(14|21|29|36|44|51|60|72|81)%$/, { timeout: 3000 });
  await shot(page, 'diy-dialog');
  // While the save runs, neither Escape nor a click outside may close the dialog.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await expect(snack(page)).toHaveText('配置已保存并应用', { timeout: 8000 });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('diy-saved-description')).toHaveText(
    '已保存 1 项，最近一次：和平精英 · 国服 120FPS',
  );

  const list = await savedList(page);
  expect(list).toHaveLength(1);
  const text = list[0] as string;
  const { id, savedAt } = JSON.parse(text) as { id: string; savedAt: string };
  // The id and time differ from run to run, so their form is checked here and their values are put
  // into the expected text below.
  expect(id).toMatch(/^\d{16}$/);
  expect(savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  // Compares the raw text, not the parsed object, because key order and the form 90.0 matter;
  // JSON.stringify would write 90.
  expect(text).toBe(
    `{"id":"${id}","name":"和平精英 · 国服 120FPS","appName":"和平精英","packageName":"com.tencent.tmgp.pubgmhd",` +
      `"strategy":"均衡","resolutionPercent":90.0,"fps":120,"style":"鲜艳",` +
      `"qualitySelections":{"材质质量":"高","抗锯齿":"2x","阴影质量":"低","特效质量":"中"},` +
      `"toggleSelections":{"hdr":true,"motionBlur":false,"autoThermal":true},"savedAt":"${savedAt}",` +
      `"summary":"${DEFAULT_SUMMARY}"}`,
  );
});

test('with reward ads on, "暂不应用" saves nothing; a watched video saves', async ({ page }) => {
  // The name "default" installs no route, so the server's own answer, with reward ads on, reaches
  // the app.
  await openDiy(page, { config: 'default', stored: PUBG, host: { rewardVideo: 'complete' } });
  await page.getByTestId('diy-save').click();
  const guard = page.getByRole('dialog', { name: '激励视频解锁' });
  await expect(guard).toContainText('观看广告后应用');
  await guard.getByRole('button', { name: '暂不应用' }).click();
  await expect(guard).toHaveCount(0);
  // Leaves time for a save that should not happen to show itself before its absence is checked.
  await page.waitForTimeout(300);
  await expect(snack(page)).toHaveCount(0);
  expect(await savedList(page)).toEqual([]);

  await page.getByTestId('diy-save').click();
  await guard.getByRole('button', { name: '观看广告继续' }).click();
  // The longer wait covers the video, which has to finish before saving begins.
  await expect(page.getByRole('dialog', { name: '正在保存并应用配置' })).toBeVisible({ timeout: 8000 });
  await expect(snack(page)).toHaveText('配置已保存并应用', { timeout: 8000 });
  expect(await savedList(page)).toHaveLength(1);
});

test('the sheet lists, restores and deletes; the 13th save keeps the 12 newest', async ({ page }) => {
  // The entries run from oldest to newest: index 0 is 原神 1 of 1 March, index 11 is 原神 12 of 12
  // March. The description still names 原神 12 as the latest, although it is last in the stored
  // list.
  const entries = Array.from({ length: 12 }, (_, i) =>
    storedEntry(
      `17000000000000${String(i).padStart(2, '0')}`,
      `原神 ${i + 1}`,
      `2024-03-${String(i + 1).padStart(2, '0')}T08:07:00.000`,
    ),
  );
  await openDiy(page, { stored: { ...PUBG, diy_saved_configs: entries } });
  await expect(page.getByTestId('diy-saved-description')).toHaveText('已保存 12 项，最近一次：原神 12');

  await page.getByTestId('diy-save').click();
  await expect(snack(page)).toHaveText('配置已保存并应用', { timeout: 8000 });
  const afterSave = await savedList(page);
  expect(afterSave).toHaveLength(12);
  // The new save takes the first place, followed by 原神 12 down to 原神 2. Only the oldest, 原神 1, is
  // dropped, and the others keep their exact text.
  expect(afterSave.slice(1)).toEqual(entries.slice(1).reverse());
  await expect(page.getByTestId('diy-saved-description')).toHaveText(
    '已保存 12 项，最近一次：和平精英 · 国服 120FPS',
  );

  await page.getByTestId('diy-saved-card').click();
  const sheet = page.getByRole('dialog', { name: '已保存配置' });
  await expect(sheet.getByTestId('diy-sheet-count')).toHaveText('共 12 项');
  const items = sheet.getByTestId('diy-saved-item');
  await expect(items).toHaveCount(12);
  // Position 0 holds the configuration just saved, so the newest of the prepared entries is at 1.
  await expect(items.nth(1)).toContainText('原神 12');
  await expect(items.nth(1)).toContainText('原神 · 03-12 08:07');
  await shot(page, 'diy-sheet');

  await items.nth(1).getByRole('button', { name: /^应用/ }).click();
  await expect(snack(page)).toHaveText('已恢复保存配置');
  await expect(sheet).toHaveCount(0);
  expect(await readStored(page, 'selected_app_name')).toBe('原神');
  expect(await readStored(page, 'selected_app_package_name')).toBe('com.miHoYo.Yuanshen');
  await expect(page.getByTestId('diy-app-name')).toHaveText('原神');
  await expect(page.getByTestId('diy-resolution-value')).toHaveText('88% · 945P');
  await expect(page.getByTestId('diy-custom-size')).toHaveText('1080 × 1890');
  // 87.5 matches none of the resolution marks, so no mark may be highlighted.
  await expect(page.locator('[data-active="true"]')).toHaveCount(0);
  await expect(page.getByTestId('diy-performance-summary')).toHaveText(
    '预计帧率 45 - 60 FPS · 功耗偏高 · 温度偏高',
  );
  // Restoring only reads an entry; it neither reorders nor rewrites the list.
  expect(await savedList(page)).toEqual(afterSave);

  await page.getByTestId('diy-saved-card').click();
  // Removes the configuration saved above. Unlike restoring, deleting leaves the sheet open, so
  // the count and rows can be checked in place.
  await items.nth(0).getByRole('button', { name: /^删除/ }).click();
  await expect(snack(page)).toHaveText('已删除保存配置');
  await expect(sheet.getByTestId('diy-sheet-count')).toHaveText('共 11 项');
  await expect(items).toHaveCount(11);
  expect(await savedList(page)).toEqual(afterSave.slice(1));
  await page.keyboard.press('Escape');
  // With that entry gone, 原神 12 is the latest again.
  await expect(page.getByTestId('diy-saved-description')).toHaveText('已保存 11 项，最近一次：原神 12');
});

// The list's key is not preset here, so a missing list has to behave like an empty one.
test('a fresh install shows the empty sheet', async ({ page }) => {
  await openDiy(page, { stored: PUBG });
  await page.getByTestId('diy-saved-card').click();
  const sheet = page.getByRole('dialog', { name: '已保存配置' });
  await expect(sheet.getByTestId('diy-sheet-count')).toHaveText('共 0 项');
  await expect(sheet).toContainText('暂无已保存配置');
  await expect(sheet).toContainText('点击“保存并应用配置”后，当前参数会自动保存到这里，方便下次快速切换。');
  await shot(page, 'diy-sheet-empty');
});
