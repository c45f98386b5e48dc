/*
 * Tests the profile tab and the pages it leads to: the game selection, the policy pages, about and
 * feedback. openProfile brings the app to the tab with a chosen store and configuration, and the
 * small locator helpers below it are shared by the tests. Several tests check a result twice, in
 * storage and on the screen that shows it, and recordsOnToolScreens does the latter for the
 * records that clearing removes. Host settings and browser overrides are set before openProfile,
 * because that call loads the page.
 */
import type { Page } from '@playwright/test';
import { expect, PUBG, presetStored, readStored, setHostSettings, test, useRemoteConfig } from './fixtures';

// Screenshots for a look by eye go here when USER_SHOTS_DIR is set.
const shotsDir = process.env.USER_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  await page.waitForTimeout(400); // let transitions and ripples end
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

const EMAIL = 'support@zephrane.example';
/**
 * The two records differ in shape: the DIY entry is a list of JSON strings, the touch entry a
 * single JSON string. readStored gives them back in the same form, hence toEqual for the first and
 * toBe for the second below.
 */
const RECORDS = {
  diy_saved_configs: ['{"id":"1","name":"我的配置"}'],
  touch_optimization_config_v2: '{"appliedAt":"2025-01-02T03:04:05.000"}',
};

/** What the DIY and touch screens show of their stored records. */
async function recordsOnToolScreens(page: Page): Promise<[string, string]> {
  await page.getByRole('tab', { name: '工具' }).click();
  await page.getByText('DIY 配置画质', { exact: true }).click();
  const diy = page.getByTestId('diy-saved-description');
  await expect(diy).toBeVisible();
  // textContent is read once without retrying, so the element is awaited first. The same holds for
  // the touch screen below.
  const saved = (await diy.textContent()) ?? '';
  await page.getByRole('button', { name: '返回', exact: true }).click();
  // Waiting until the screen has gone keeps the next tap from landing on a page that is still
  // closing.
  await expect(diy).toHaveCount(0);
  await page.getByText('触控优化', { exact: true }).click();
  const touch = page.getByTestId('touch-last-applied');
  await expect(touch).toBeVisible();
  const applied = (await touch.textContent()) ?? '';
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(touch).toHaveCount(0);
  // Ends on the profile tab again, so that the caller can go on with its rows straight away.
  await page.getByRole('tab', { name: '我的' }).click();
  return [saved, applied];
}

/**
 * The default configuration keeps ads off; a test can name another one, such as the one that
 * offers an update. The stored values are laid over the consent flag before the page loads.
 */
async function openProfile(page: Page, stored: Record<string, unknown> = {}, config = 'ads-off') {
  await useRemoteConfig(page, config);
  await presetStored(page, { is_privacy_agreed: true, ...stored });
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(tab(page)).toBeVisible();
}

/**
 * These arrow functions are constants, yet openProfile above may use tab because it runs when a
 * test calls it, after the whole module has been evaluated.
 */
const tab = (page: Page) => page.getByTestId('user-tab');
const defaultGame = (page: Page) => page.getByTestId('profile-default-game');
const updateRow = (page: Page) => page.getByTestId('profile-check-update');
const snack = (page: Page) => page.getByTestId('snack-bar');

test.describe('the profile tab', () => {
  test('header, both groups and the installed version; the default game from the stored selection', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(tab(page).getByRole('heading', { name: '我的' })).toBeVisible();
    await expect(tab(page)).toContainText('让画面更清晰、帧率更稳定');
    await expect(tab(page).getByRole('heading', { level: 2 })).toHaveText(['常用设置', '支持与法律']);
    // With a list, toHaveText demands this exact number of buttons in this order. A row's label
    // and its value or caption run together, so "默认游戏" with "未选择" reads as one text.
    await expect(tab(page).getByRole('button')).toHaveText([
      '默认游戏未选择',
      '自动检查更新',
      '清理配置记录清理 DIY 配置与触控优化记录',
      '用户协议',
      '隐私政策',
      '意见反馈 / 举报',
      '关于我们',
    ]);
    // Two spaces between the name and the version, both kept on screen.
    await expect(page.getByTestId('profile-version')).toHaveJSProperty('textContent', 'Zephrane  v1.0.0');
    const row = await defaultGame(page).boundingBox();
    // A row without a box yields undefined, which fails the comparison instead of slipping
    // through.
    expect(row?.height).toBeGreaterThanOrEqual(57);
    await shot(page, 'tab');
  });

  test('pubgmhd reads "和平精英 · 国服"; a game chosen here is stored and reaches the home tab after a restart', async ({
    page,
  }) => {
    await openProfile(page, PUBG);
    await expect(defaultGame(page)).toContainText('和平精英 · 国服');
    await defaultGame(page).click();
    const select = page.getByTestId('home-app-select-page');
    await expect(select.getByRole('heading', { name: '选择应用' })).toBeVisible();
    await expect(page.getByTestId('selection-card')).toContainText('和平精英');
    await page.getByTestId('app-list').getByText('原神').click();
    await page.getByRole('button', { name: '确认选择并返回' }).click();
    await expect(select).toHaveCount(0);
    await expect(snack(page)).toHaveText('默认游戏已关联到首页所选应用');
    await expect(defaultGame(page)).toContainText('原神');
    expect(await readStored(page, 'selected_app_name')).toBe('原神');
    expect(await readStored(page, 'selected_app_package_name')).toBe('com.miHoYo.Yuanshen');

    // The reload drops everything held in memory, so the home tab can show the new game only if it
    // was restored from storage.
    await page.reload();
    await expect(page.getByTestId('select-app-strip')).toContainText('原神');
  });

  test('leaving the selection without a choice keeps the game and shows nothing', async ({ page }) => {
    await openProfile(page, PUBG);
    await defaultGame(page).click();
    await page.getByTestId('home-app-select-page').getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByTestId('home-app-select-page')).toHaveCount(0);
    await expect(defaultGame(page)).toContainText('和平精英 · 国服');
    await expect(snack(page)).toHaveCount(0);
  });

  test('clearing asks first; outside removes nothing; "确认清理" removes both records and keeps the game', async ({
    page,
  }) => {
    await openProfile(page, { ...PUBG, ...RECORDS });
    expect(await recordsOnToolScreens(page)).toEqual([
      '已保存 1 项，最近一次：我的配置',
      '上次应用：01-02 03:04',
    ]);
    // A pattern is used because the button's name also includes the caption under the label.
    const clear = tab(page).getByRole('button', { name: /清理配置记录/ });
    await clear.click();
    const dialog = page.getByRole('dialog', { name: '清理配置记录' });
    await expect(dialog).toContainText(
      '将清理 DIY 配置画质的已保存配置和触控优化记录，默认游戏关联不会被删除。确认继续吗？',
    );
    await shot(page, 'clear-dialog');
    await page.mouse.click(20, 20); // outside
    await expect(dialog).toHaveCount(0);
    // A tap outside closes this dialog, unlike the consent and update dialogs, but it must count
    // as a refusal: the saved configurations are still there.
    expect(await readStored(page, 'diy_saved_configs')).toEqual(RECORDS.diy_saved_configs);

    await clear.click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await readStored(page, 'touch_optimization_config_v2')).toBe(RECORDS.touch_optimization_config_v2);

    await clear.click();
    await dialog.getByRole('button', { name: '确认清理' }).click();
    await expect(snack(page)).toHaveText('配置记录已清理，默认游戏关联已保留');
    expect(await readStored(page, 'diy_saved_configs')).toBeUndefined();
    expect(await readStored(page, 'touch_optimization_config_v2')).toBeUndefined();
    expect(await readStored(page, 'selected_app_package_name')).toBe('com.tencent.tmgp.pubgmhd');
    await expect(defaultGame(page)).toContainText('和平精英 · 国服');
    // Storage is already empty at this point; reopening both tool screens shows that they do not
    // go on displaying values they read before the clearing.
    expect(await recordsOnToolScreens(page)).toEqual(['暂无已保存配置', '尚未应用到设备']);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByTestId('select-app-strip')).toContainText('和平精英');
  });

  test('with no announced build the check says "当前已是最新版本"', async ({ page }) => {
    await openProfile(page);
    await updateRow(page).click();
    await expect(snack(page)).toHaveText('当前已是最新版本');
    await expect(updateRow(page)).toHaveText('自动检查更新');
    await expect(updateRow(page)).toBeEnabled();
  });

  test('with a newer build announced the check opens the update dialog once for two quick taps', async ({
    page,
  }) => {
    // The installed build starts high so the shell's own check after start offers nothing; then the
    // installed build is 100 again, below the announced 101.
    await setHostSettings(page, {
      packageInfo: { appName: 'Zephrane', version: '1.0.0', buildNumber: '200' },
    });
    await openProfile(page, {}, 'update-offered');
    // The dialog's absence proves something only after the shell's own check has had time to run,
    // hence the fixed wait. With build 200 installed, the announced 101 is older and nothing may
    // appear.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Writes the host settings directly into the running page, since a reload would start the
    // shell's own check again. The empty object drops the package information set above, which
    // puts the installed build back to 100.
    await page.evaluate(() => localStorage.setItem('zephrane.browserHost', '{}'));

    await updateRow(page).dblclick();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('发现新版本 v101')).toBeVisible();
    await expect(dialog).toHaveCount(1);
    // The row stays in its checking state and disabled while the dialog is open, so a further tap
    // cannot start another check.
    await expect(updateRow(page)).toHaveText('正在检查更新');
    await expect(updateRow(page)).toBeDisabled();
  });

  test('the policy rows open the in-app web page', async ({ page }) => {
    await openProfile(page);
    for (const title of ['用户协议', '隐私政策']) {
      await tab(page).getByRole('button', { name: title }).click();
      const web = page.getByTestId('webview-page');
      await expect(web.getByRole('heading', { name: title })).toBeVisible();
      await expect(web.locator('iframe')).toHaveAttribute('src', /\/zephdocs\/(user|privacy)\.html$/);
      await web.getByRole('button', { name: '返回' }).click();
      await expect(web).toHaveCount(0);
    }
  });
});

test.describe('about and feedback', () => {
  test('about shows the version the host reports and the filing number', async ({ page }) => {
    await setHostSettings(page, {
      packageInfo: { appName: 'Zephrane', version: '3.1.4', buildNumber: '314' },
    });
    await openProfile(page);
    // toHaveText would fold the two spaces into one, so the raw textContent is compared instead.
    await expect(page.getByTestId('profile-version')).toHaveJSProperty('textContent', 'Zephrane  v3.1.4');
    await tab(page).getByRole('button', { name: '关于我们' }).click();
    const about = page.getByTestId('about-us-page');
    await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expect(about).toContainText('Zephrane');
    await expect(about).toContainText('版本: 3.1.4');
    await expect(about).toContainText('京ICP备');
    await shot(page, 'about');
    await about.getByRole('button', { name: '返回' }).click();
    await expect(about).toHaveCount(0);
  });

  test('package information unavailable: the tab keeps v2.6.0, about "Zephrane" and "版本: "', async ({
    page,
  }) => {
    await setHostSettings(page, { packageInfo: 'error' });
    await openProfile(page);
    // The two places fall back differently when the host gives no package information: this line
    // keeps a built-in version, while the about page leaves the number out.
    await expect(page.getByTestId('profile-version')).toHaveJSProperty('textContent', 'Zephrane  v2.6.0');
    await tab(page).getByRole('button', { name: '关于我们' }).click();
    const about = page.getByTestId('about-us-page');
    await expect(about).toContainText('Zephrane');
    // toHaveText trims the text on the screen, so the space that follows the colon does not appear
    // in the expected value.
    await expect(about.getByText(/^版本:/)).toHaveText('版本:');
  });

  test('feedback copies the address alone to the clipboard; two taps show the message twice', async ({
    page,
    context,
  }) => {
    // Chromium asks for permission before a page may read the clipboard. Without this grant the
    // readText call below would be refused and the copied text could not be compared.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfile(page);
    await tab(page).getByRole('button', { name: '意见反馈 / 举报' }).click();
    const feedback = page.getByTestId('feedback-page');
    await expect(feedback.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    const line = feedback.getByRole('button', { name: `联系邮箱: ${EMAIL}` });
    await line.click();
    await expect(snack(page)).toHaveText('邮箱已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(EMAIL);
    await shot(page, 'feedback');
    await line.click();
    // The second message follows the first one's 4 seconds.
    const first = await snack(page).elementHandle();
    // Both messages have the same text, so a locator could not tell them apart. The handle pins
    // the first message's DOM node, and once that node has left the document, a visible message
    // must be the second one.
    await page.waitForFunction((element) => !element?.isConnected, first, { timeout: 6000 });
    await expect(snack(page)).toHaveText('邮箱已复制到剪贴板');
  });

  test('a refused clipboard says so, and the address can still be selected by hand', async ({ page }) => {
    // Init scripts run before the page's own scripts on the next navigation, so this has to come
    // before openProfile.
    await page.addInitScript(() => {
      // The property defined on navigator itself hides the browser's own clipboard, which is
      // inherited from the prototype. Its writeText rejects with the same kind of error a browser
      // gives on a denied permission.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        },
      });
    });
    await openProfile(page);
    await tab(page).getByRole('button', { name: '意见反馈 / 举报' }).click();
    const feedback = page.getByTestId('feedback-page');
    await feedback.getByRole('button', { name: `联系邮箱: ${EMAIL}` }).click();
    await expect(snack(page)).toHaveText('邮箱未能复制，请长按地址手动复制');
    const address = feedback.getByText(EMAIL, { exact: true });
    // With copying refused, selecting by hand is the way left to get the address, so its text must
    // stay selectable by style.
    await expect(address).toHaveCSS('user-select', 'text');
  });
});

test('the tab and both pages at 200 % text', async ({ page }) => {
  await openProfile(page, PUBG);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  // Nothing spills sideways: every row fits the screen width.
  const widths = await tab(page)
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.scrollWidth - row.clientWidth));
  // scrollWidth exceeds clientWidth by the number of pixels that do not fit, so zero or less means
  // that a row holds its content at double text size.
  expect(widths.every((overflow) => overflow <= 0)).toBe(true);
  await shot(page, 'tab-200');
  // Every block keeps its height and the list scrolls to the version line.
  const version = page.getByTestId('profile-version');
  expect((await version.boundingBox())?.height).toBeGreaterThan(20);
  // The version line is scrolled to by hand because toBeInViewport only observes and does not
  // scroll.
  await version.evaluate((line) => line.scrollIntoView({ block: 'center' }));
  await expect(version).toBeInViewport();
  await shot(page, 'tab-200-bottom');
  await page.getByTestId('profile-default-game').scrollIntoViewIfNeeded();
  await tab(page).getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByTestId('about-us-page')).toBeVisible();
  await shot(page, 'about-200');
  await page.getByTestId('about-us-page').getByRole('button', { name: '返回' }).click();
  await tab(page).getByRole('button', { name: '意见反馈 / 举报' }).click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  await shot(page, 'feedback-200');
});
