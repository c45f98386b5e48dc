// What the remote configuration switches, and what the app does when the service fails.
import type { Page } from '@playwright/test';
import { expect, presetStored, readStored, test, useRemoteConfig } from './fixtures';

/**
 * Consent is given and a game is chosen; the game's name returns in the success message that
 * tapGatedPreset waits for.
 */
const PUBG = {
  is_privacy_agreed: true,
  selected_app_name: '和平精英',
  selected_app_package_name: 'com.tencent.tmgp.pubgmhd',
};

/**
 * Status 1 turns the ads on. Without a cache a broken service leaves them off, so a guard dialog
 * in the failure tests proves that this copy was used.
 */
const CACHED_ADS_ON = JSON.stringify({
  status: 1,
  adId: '512000001',
  splashAd: '887000001',
  rewardAd: '956000001',
  feedAd: '958000001',
  adNum: 0,
  channel: 'channel/spshop',
  versionStatus: 0,
  version: '',
  versionNote: '',
  pathUrl: '',
});

/** Taps the gated preset; answers whether the reward guard came up (otherwise it applied at once). */
async function tapGatedPreset(page: Page): Promise<'guarded' | 'applied'> {
  await page.getByText('极清 240帧').click();
  const guard = page.getByRole('dialog', { name: '激励视频解锁' });
  const progress = page.getByRole('dialog', { name: '正在应用优化方案' });
  // isVisible below answers at once without waiting, so this first waits until one of the two
  // dialogs is there.
  await expect(guard.or(progress)).toBeVisible();
  if (await guard.isVisible()) return 'guarded';
  // "applied" is returned only after the success message, not merely when the progress dialog
  // opens.
  await expect(page.getByText('和平精英优化方案应用成功')).toBeVisible({ timeout: 5000 });
  return 'applied';
}

test('a fetched configuration is cached as compact JSON', async ({ page }) => {
  await presetStored(page, PUBG);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const cached = await readStored(page, 'ad_config_cache_key');
  expect(typeof cached).toBe('string');
  // The check for spaces covers the values as well as the layout, so it holds only while no value
  // contains one.
  expect(cached).not.toContain(' ');
  expect(JSON.parse(cached as string)).toMatchObject({ status: 1, channel: 'channel/spshop' });
  expect(await tapGatedPreset(page)).toBe('guarded');
});

test('with ads off the gated preset applies at once, without the guard dialog', async ({ page }) => {
  await presetStored(page, PUBG);
  await useRemoteConfig(page, 'ads-off');
  await page.goto('/');
  expect(await tapGatedPreset(page)).toBe('applied');
});

test.describe('a failing service', () => {
  // The browser logs a failed request as a console error, which these tests cause on purpose.
  test.use({ allowedConsoleErrors: [/Failed to load resource/] });

  for (const [name, override] of [
    ['a body that is not JSON', 'broken'],
    ['an error status', { status: 500, body: '{"error":"down"}' }],
  ] as const) {
    test(`${name}: the cached configuration is used`, async ({ page }) => {
      await presetStored(page, { ...PUBG, ad_config_cache_key: CACHED_ADS_ON });
      await useRemoteConfig(page, override);
      await page.goto('/');
      expect(await tapGatedPreset(page)).toBe('guarded');
    });
  }

  test('no cache: the app runs with ads off and offers no update', async ({ page }) => {
    await presetStored(page, PUBG);
    await useRemoteConfig(page, 'broken');
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // With neither an answer nor a cache the preset applies at once, the opposite of the cached
    // cases above.
    expect(await tapGatedPreset(page)).toBe('applied');
    // Gives a late update prompt time to appear; the count of 0 would otherwise pass too early.
    await page.waitForTimeout(1200);
    await expect(page.getByText(/发现新版本/)).toHaveCount(0);
  });

  test('an answer that never comes: the start screen gives up after 15 s and uses the cache', async ({
    page,
  }) => {
    // The 15 s wait and the steps after it need more room than Playwright's default of 30 s per
    // test.
    test.setTimeout(60_000);
    await presetStored(page, { ...PUBG, ad_config_cache_key: CACHED_ADS_ON });
    // The delay lies far beyond the 15 s limit. The body has status 0 against the cached 1, so the
    // guard at the end also shows that this answer was not used.
    await useRemoteConfig(page, { delayMs: 60_000, body: '{"status":0}' });
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 25_000 });
    // Together with the 25 s limit this brackets the 15 s wait, with one second of slack below it.
    expect(Date.now() - started).toBeGreaterThan(14_000);
    expect(await tapGatedPreset(page)).toBe('guarded');
  });

  test('offline: the cached configuration is used', async ({ page }) => {
    await presetStored(page, { ...PUBG, ad_config_cache_key: CACHED_ADS_ON });
    // The request fails without any response, unlike the error status above. Only this path is cut
    // off, so the app itself still loads.
    await page.route(
      (url) => url.pathname === '/api/get-json-file',
      (route) => route.abort('internetdisconnected'),
    );
    await page.goto('/');
    expect(await tapGatedPreset(page)).toBe('guarded');
  });
});

test('an unlock requirement pushes the shell above the start screen, which back never reaches', async ({
  page,
}) => {
  await presetStored(page, PUBG);
  await useRemoteConfig(page, 'unlock-required');
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // The start screen is still in the document under the shell, so a step back could in principle
  // uncover it.
  await expect(page.getByTestId('splash-page')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByText('确认退出应用')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
});
