/*
 * Checks the tools tab: the device status card, the order of the tool cards, the cleaning of the
 * game cache and the layout at double text size. openToolsTab prepares the stored values and the
 * browser host's settings, loads the app and switches to the tab. Tests that need other readings
 * later rewrite the host settings in the running page and then trigger a refresh. The cache tests
 * seed files through the same settings and read the measured size from the confirmation dialog.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  presetStored,
  readStored,
  returnToForeground,
  setHostSettings,
  test,
  useRemoteConfig,
} from './fixtures';

// Screenshots for a look by eye go here when SQUARE_SHOTS_DIR is set.
const shotsDir = process.env.SQUARE_SHOTS_DIR;
/**
 * Costs nothing without a directory, since it returns before the wait.
 */
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  await page.waitForTimeout(350); // let page and dialog transitions end
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

const RED = 'rgb(240, 68, 56)';
const AMBER = 'rgb(255, 168, 0)';
const GREY = 'rgb(154, 165, 177)';

/**
 * Settings go in before the app loads. The default empty object leaves the readings to the browser
 * itself and seeds no cache files.
 */
async function openToolsTab(page: Page, settings: Record<string, unknown> = {}) {
  await useRemoteConfig(page, 'ads-off');
  await presetStored(page, {
    is_privacy_agreed: true,
    selected_app_name: '原神',
    selected_app_package_name: 'com.miHoYo.Yuanshen',
  });
  await setHostSettings(page, settings);
  await page.goto('/');
  await page.getByRole('tab', { name: '工具' }).click();
  await expect(tab(page).getByRole('heading', { name: '实用工具' })).toBeVisible();
}

const tab = (page: Page) => page.getByTestId('square-page');
/**
 * The name given here is the end of the test id, so "battery" finds "status-battery".
 */
const figure = (page: Page, which: 'battery' | 'memory' | 'thermal') => page.getByTestId(`status-${which}`);
const cacheCard = (page: Page) => page.getByTestId('tool-cache');
const dialog = (page: Page) => page.getByRole('dialog', { name: '清理游戏缓存' });
const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * Opens the confirmation once the cache has been measured: a tap before that shows "计算中...", so the
 * user (and this test) closes it and asks again.
 */
async function openConfirmation(page: Page) {
  await expect(async () => {
    // A dialog left by the previous attempt is closed first, since it would lie over the card and
    // block the next click.
    if (await dialog(page).count()) {
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
    await cacheCard(page).click();
    await expect(dialog(page)).toBeVisible();
    // The short limit lets an attempt that opened too early fail quickly, so toPass can close the
    // dialog and ask again within its 10 seconds.
    await expect(dialog(page)).not.toContainText('计算中...', { timeout: 100 });
  }).toPass({ timeout: 10_000 });
}

async function scrollToEnd(page: Page) {
  await tab(page).evaluate((root) => {
    // Relies on the page's structure: the scrolling list has to be the second child of the tab's
    // root.
    const list = root.children[1] as HTMLElement;
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Replaces the whole stored setting without merging, so values left out are gone. The page is not
 * reloaded; the change shows at the app's next reading.
 */
async function setHostSettingsNow(page: Page, settings: Record<string, unknown>) {
  await page.evaluate((text) => localStorage.setItem('zephrane.browserHost', text), JSON.stringify(settings));
}

test.describe('the tools tab', () => {
  test("shows the header, the status card with the browser's own readings and the cards in order", async ({
    page,
  }) => {
    await openToolsTab(page);
    await expect(tab(page)).toContainText('为游戏体验做进一步优化');
    await expect(tab(page).getByRole('heading', { name: '设备状态' })).toBeVisible();
    // The browser answers what it can: the card leaves the loading state and shows a figure or "--".
    await expect(figure(page, 'thermal')).not.toHaveText('获取中');
    // Whether a browser reveals its battery level differs, so a percentage and the placeholder are
    // both accepted.
    await expect(figure(page, 'battery')).toHaveText(/^(\d+%|--)$/);
    await expect(figure(page, 'memory')).toHaveText('--');
    // Matches come in document order, and the first line of a card's text is its title. The
    // comparison therefore checks the order as well as the names.
    const titles = await tab(page).locator('h2, button').allInnerTexts();
    expect(titles.map((text) => text.split('\n')[0])).toEqual([
      '设备状态',
      '画质工具',
      'DIY 配置画质',
      '准星辅助',
      '触控优化',
      '系统辅助',
      '清理游戏缓存',
      '性能检测',
    ]);
    await expect(page.getByTestId('tool-diy')).toContainText('逐项调整分辨率、风格与材质');
    await expect(page.getByTestId('tool-crosshair')).toContainText('选择准星样式、尺寸与颜色');
    await expect(page.getByTestId('tool-touch')).toContainText('调整采样率、响应与防误触');
    await expect(cacheCard(page)).toContainText('释放缓存，不删除账号数据');
    await expect(page.getByTestId('tool-performance')).toContainText('生成设备游戏性能报告');
    await shot(page, 'tools-tab');

    // The last card scrolls clear of the floating navigation bar.
    await scrollToEnd(page);
    const cardBox = await page.getByTestId('tool-performance').boundingBox();
    const barBox = await page.getByRole('tablist').boundingBox();
    // boundingBox gives null for an element that is not visible, and the chain then yields null
    // instead of true and fails. Otherwise the card's lower edge, say 500 + 80 = 580, must not lie
    // below the bar's top.
    expect(cardBox && barBox && cardBox.y + cardBox.height <= barBox.y).toBe(true);
    await shot(page, 'tools-tab-bottom');
  });

  test('colours a reading by its rules', async ({ page }) => {
    // The ratio 0.7 is shown as 70 % and is already amber, while a battery at 15 % is red.
    await openToolsTab(page, {
      deviceStatus: { batteryLevel: 15, memoryUsageRatio: 0.7, thermalLabel: '高温' },
    });
    await expect(figure(page, 'battery')).toHaveText('15%');
    await expect(figure(page, 'battery')).toHaveCSS('color', RED);
    await expect(figure(page, 'memory')).toHaveText('70%');
    await expect(figure(page, 'memory')).toHaveCSS('color', AMBER);
    await expect(figure(page, 'thermal')).toHaveText('高温');
    await expect(figure(page, 'thermal')).toHaveCSS('color', AMBER);
    await shot(page, 'status-colours');
  });

  test('a failed reading shows grey placeholders and recovers on the next refresh without "获取中"', async ({
    page,
  }) => {
    // The fake clock has to be installed before the app loads, so that the app's refresh timer
    // runs on it and can be moved forward by hand.
    await page.clock.install();
    await openToolsTab(page, { deviceStatus: 'error' });
    await expect(figure(page, 'thermal')).toHaveText('不可用');
    for (const which of ['battery', 'memory'] as const) await expect(figure(page, which)).toHaveText('--');
    for (const which of ['battery', 'memory', 'thermal'] as const) {
      await expect(figure(page, which)).toHaveCSS('color', GREY);
    }
    await shot(page, 'status-failed');

    // Every text the thermal figure shows from now on.
    await figure(page, 'thermal').evaluate((element) => {
      const seen: string[] = [];
      // window and the observer share one array, so the final evaluate reads what has been
      // collected up to then.
      (window as unknown as { thermalSeen: string[] }).thermalSeen = seen;
      new MutationObserver(() => seen.push(element.textContent ?? '')).observe(element, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // The 30-second refresh, still failing, then again after the setting is removed.
    await page.clock.fastForward(30_000);
    // This text was there before the refresh too, so the check alone would not notice a short
    // return to the loading text; the recorded list does.
    await expect(figure(page, 'thermal')).toHaveText('不可用');
    await setHostSettingsNow(page, { deviceStatus: { batteryLevel: 88, memoryUsageRatio: 0.4 } });
    await page.clock.fastForward(30_000);
    await expect(figure(page, 'battery')).toHaveText('88%');
    await expect(figure(page, 'memory')).toHaveText('40%');
    // The new setting has no thermal label. A reading that succeeds without one shows "未知", not
    // the "不可用" of a failed reading.
    await expect(figure(page, 'thermal')).toHaveText('未知');

    // A return to the foreground reads again, too.
    await setHostSettingsNow(page, { deviceStatus: { batteryLevel: 60, thermalLabel: '过热' } });
    await returnToForeground(page);
    await expect(figure(page, 'thermal')).toHaveText('过热');
    await expect(figure(page, 'thermal')).toHaveCSS('color', RED);
    const seen = await page.evaluate(() => (window as unknown as { thermalSeen: string[] }).thermalSeen);
    // Covers the failed refresh, the recovery and the return to the foreground together.
    expect(seen).not.toContain('获取中');
  });
});

test.describe('cache cleaning', () => {
  test('measures the seeded cache, cleans it and measures "0 KB" afterwards; settings stay', async ({
    page,
  }) => {
    // 2048 + 1536 = 3584 bytes, and 3584 / 1024 = 3.5, the figure in the dialog. The second file
    // lies in a subfolder, so nested files have to be counted too.
    await openToolsTab(page, { cacheFiles: { 'a.bin': 2048, 'dir/b.bin': 1536 } });
    await openConfirmation(page);
    await expect(dialog(page)).toContainText('将清理 3.5 KB 的缓存文件，确认继续？');
    await shot(page, 'clear-dialog');

    await dialog(page).getByRole('button', { name: '清理' }).click();
    await expect(snack(page)).toHaveText('缓存已清理完成');
    await expect(snack(page)).toHaveCSS('background-color', 'rgb(34, 197, 94)');
    await expect(snack(page)).toHaveCSS('color', 'rgb(17, 17, 17)');
    await shot(page, 'cleared');
    await expect(cacheCard(page)).not.toContainText('清理中');
    // The message has to go away by itself, here within four seconds.
    await expect(snack(page)).toHaveCount(0, { timeout: 4000 });

    await openConfirmation(page);
    // Nothing left is written as "0 KB", although small sizes such as 512 bytes are shown in B.
    await expect(dialog(page)).toContainText('将清理 0 KB 的缓存文件，确认继续？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // These are the three values openToolsTab stored; cleaning the cache must leave them as they
    // were.
    expect(await readStored(page, 'is_privacy_agreed')).toBe(true);
    expect(await readStored(page, 'selected_app_name')).toBe('原神');
    expect(await readStored(page, 'selected_app_package_name')).toBe('com.miHoYo.Yuanshen');
  });

  test('"取消" and a tap outside change nothing', async ({ page }) => {
    await openToolsTab(page, { cacheFiles: { 'a.bin': 512 } });
    await openConfirmation(page);
    await expect(dialog(page)).toContainText('将清理 512 B 的缓存文件，确认继续？');
    // A point near the top left corner of the window, outside the dialog.
    await page.mouse.click(20, 20);
    await expect(dialog(page)).toHaveCount(0);
    await cacheCard(page).click();
    // Needs no measured size, because only the cancelling matters here; the size is checked
    // afterwards through openConfirmation.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await openConfirmation(page);
    await expect(dialog(page)).toContainText('将清理 512 B 的缓存文件');
    await expect(snack(page)).toHaveCount(0);
  });

  test('an empty cache measures "0 KB"; entries that leave the directory or have bad counts are not written', async ({
    page,
  }) => {
    // Only ok.bin may count. The others climb out of the directory, use an absolute path, or have
    // a negative or a huge size, so the dialog has to show exactly 700 B.
    await openToolsTab(page, {
      cacheFiles: { '../escape.bin': 100, '/abs.bin': 100, 'neg.bin': -5, 'huge.bin': 1e15, 'ok.bin': 700 },
    });
    await openConfirmation(page);
    await expect(dialog(page)).toContainText('将清理 700 B 的缓存文件');
    await dialog(page).getByRole('button', { name: '清理' }).click();
    await expect(snack(page)).toHaveText('缓存已清理完成');

    const stored = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Looks into the database directly, so the result does not depend on the size the app
          // reports. Without a version number, open takes the database as it stands.
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
            // Keys are turned into strings so that they pass from the page to the test as plain
            // values.
            keys.onsuccess = () => resolve(keys.result.map(String));
            keys.onerror = () => reject(keys.error);
          };
        }),
    );
    // An empty list means that the valid file was removed and that no rejected entry is left in
    // the store.
    expect(stored).toEqual([]);
  });

  test('a setting that is not an object is ignored', async ({ page }) => {
    // An array would offer its positions 0 and 1 as file names if it were read as an object, so it
    // has to be ignored as a whole.
    await openToolsTab(page, { cacheFiles: ['a.bin', 2048] });
    await openConfirmation(page);
    await expect(dialog(page)).toContainText('将清理 0 KB 的缓存文件');
  });
});

test('looks finished at 200 % text size', async ({ page }) => {
  // A battery at 100 % gives the widest figure, three digits, which tests the space in the card
  // best.
  await openToolsTab(page, {
    deviceStatus: { batteryLevel: 100, memoryUsageRatio: 0.55, thermalLabel: '偏热' },
  });
  await page.evaluate(() => {
    // Changing the root size enlarges what is measured in rem, so boxes and text have to grow
    // together.
    document.documentElement.style.fontSize = '200%';
  });
  await expect(figure(page, 'thermal')).toHaveText('偏热');
  // No text is cut: every figure and title fits its box.
  const clipped = await tab(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('h1, h2, p, span')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
      .map((element) => element.textContent),
  );
  // The list holds the texts that are wider than their boxes by more than one pixel, so a failure
  // names them. Inline elements report a client width of 0 and are left out.
  expect(clipped).toEqual([]);
  await shot(page, 'tools-tab-200');
  await scrollToEnd(page);
  await shot(page, 'tools-tab-200-bottom');
  // The dialog may still say that it is calculating, which does not matter for a picture of its
  // layout.
  await cacheCard(page).click();
  await expect(dialog(page)).toBeVisible();
  await shot(page, 'clear-dialog-200');
});
