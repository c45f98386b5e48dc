/*
 * Walks through the start of the app in a real browser: the consent dialog of a first launch, the
 * start screen that waits for the remote configuration, then the main shell with its tabs and exit
 * dialog. Tests that need stored consent or a slow configuration set these before page.goto, so
 * the app finds them when it starts. Escape and page.goBack both play the system back, and the
 * tests mix them on purpose. Stored values are read back through readStored to tell an undecided
 * or refused launch (undefined) from an accepted one (true).
 */
import type { Page } from '@playwright/test';
import { expect, presetStored, readStored, test, useRemoteConfig } from './fixtures';

const CONSENT_TITLE = '用户协议和隐私政策';

/** The status bar colour as the browser sees it. */
const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

test.describe('first launch and consent', () => {
  test('asks once; the policy links open in-app and come back to the undecided dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(CONSENT_TITLE)).toBeVisible();
    await expect(dialog).toContainText(
      '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”条款，包括但不限于：为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息，操作日志等个人信息。',
    );
    await expect(dialog).toContainText(
      '你可以“设置”中查看、变更、删除个人信息并管理你的授权。你可阅读 《用户协议》 和 《隐私政策》 了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
    );

    // A tap outside and the system back leave it open.
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    await expect(dialog.getByText(CONSENT_TITLE)).toBeVisible();

    for (const [link, title, body] of [
      ['《用户协议》', '用户协议', '用户协议'],
      ['《隐私政策》', '隐私政策', '隐私政策'],
    ] as const) {
      await page.getByRole('button', { name: link }).click();
      const web = page.getByTestId('webview-page');
      await expect(web.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.frameLocator('iframe').locator('h1')).toContainText(body);
      // themeColor is read once and not retried, unlike the locator assertions. The waits for the
      // heading and the frame content above give the page time to set its colour first.
      expect(await themeColor(page)).toBe('#FFFFFF');
      await page.goBack(); // the browser's back button is the system back
      await expect(web).toHaveCount(0);
      await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
      expect(await themeColor(page)).toBe('#120D26');
    }
    expect(await readStored(page, 'is_privacy_agreed')).toBeUndefined();

    await page.getByRole('button', { name: '同意', exact: true }).click();
    const shell = page.getByTestId('main-shell');
    await expect(shell).toBeVisible();
    await expect(shell.getByRole('tab')).toHaveText(['首页', '工具', '我的']);
    expect(await readStored(page, 'is_privacy_agreed')).toBe(true);

    // The second load has to find the stored consent. The shell is awaited before the title is
    // counted, because a count of zero would also pass on a page that has not drawn yet.
    await page.reload();
    await expect(shell).toBeVisible();
    await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
  });

  test('the start screen ignores the system back while start-up waits', async ({ page }) => {
    await presetStored(page, { is_privacy_agreed: true });
    // The three-second delay holds the start screen open long enough for the back presses and the
    // 300 ms pause below. The shell can only follow after it, hence the longer timeout on that
    // assertion.
    await useRemoteConfig(page, { delayMs: 3000 });
    await page.goto('/');
    const splash = page.getByTestId('splash-page');
    await expect(splash).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(splash).toBeVisible();
    await expect(page.getByText('确认退出应用')).toHaveCount(0);
    // Once the configuration arrives, the shell takes the start screen's place.
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
    await expect(splash).toHaveCount(0);
    expect(await themeColor(page)).toBe('#1597F6');
  });

  test('"暂不使用" closes the app and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '暂不使用' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    expect(await readStored(page, 'is_privacy_agreed')).toBeUndefined();
  });
});

test.describe('main shell', () => {
  test.beforeEach(async ({ page }) => {
    await presetStored(page, { is_privacy_agreed: true });
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible();
  });

  test('one back press shows nothing; two within 2 s ask to exit; "取消" clears the record', async ({
    page,
  }) => {
    const exitTitle = page.getByText('确认退出应用');
    await page.keyboard.press('Escape');
    // A check for absence passes at once, so the pause gives a wrongly shown dialog time to
    // appear. It must stay well under 2 s, or the goBack below would no longer count as the second
    // press of a pair.
    await page.waitForTimeout(300);
    await expect(exitTitle).toHaveCount(0);

    await page.goBack();
    await expect(exitTitle).toBeVisible();
    await expect(page.getByText('再次确认后将退出当前应用。')).toBeVisible();
    await page.keyboard.press('Escape'); // ignored while the dialog is up
    await page.mouse.click(20, 20); // so is a tap outside
    await expect(exitTitle).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(exitTitle).toHaveCount(0);

    // If "取消" kept the earlier presses on record, this single press could complete a pair and
    // bring the dialog back. The next Escape, 300 ms later, is the one that may open it.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(exitTitle).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });

  test('tabs switch and the selected entry is marked', async ({ page }) => {
    const tabs = page.getByRole('tab');
    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
    await tabs.nth(0).click();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  });
});
