import { expect, test } from './fixtures';

test('the app starts under its name without errors', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zephrane');
  await expect(page.locator('#app > *').first()).toBeAttached();
  // Let start-up settle, so errors it reports late still fail the test.
  await page.waitForLoadState('networkidle');
});
