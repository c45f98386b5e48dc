/*
 * Walks the app's main screens and dialogs in a phone-sized browser, at normal and at doubled text
 * size, and fails when content sticks out sideways or an expected control is missing. Each test
 * first settles the remote configuration and stored values, then loads the app, then enlarges the
 * text if asked. At each stop it may save a picture, and at most of them it measures the layout.
 * The tests share no state beyond the optional picture folder.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, PUBG, presetStored, test, useRemoteConfig } from './fixtures';

// Screenshots for a look by eye go here when WIDGETS_SHOTS_DIR is set.
const shotsDir = process.env.WIDGETS_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  await page.waitForTimeout(350); // let page and dialog transitions end
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/**
 * Call this after the navigation: the inline style sits on the current document, so loading a page
 * again drops it.
 */
async function doubleText(page: Page) {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

/** Nothing in the page reaches past the right edge of the screen, except inside rows that scroll sideways. */
async function expectNoSideOverflow(page: Page) {
  // A page still sliding in lies partly off the screen.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running',
      ),
  );
  const wide = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: on a 390 px screen a right edge at 391
        // passes and one at 391.5 goes on to the ancestor check.
        if (box.width === 0 || box.right <= window.innerWidth + 1 || element.closest('[inert]')) return false;
        for (let up = element.parentElement; up; up = up.parentElement) {
          // The nearest ancestor that clips or scrolls decides. A chip ending at 600 inside a row
          // ending at 390 is fine, but if the row itself ends at 420 the chip is reported.
          if (getComputedStyle(up).overflowX !== 'visible')
            return up.getBoundingClientRect().right > window.innerWidth + 1;
        }
        return true;
      })
      .map((element) => `${element.tagName}.${element.className}`),
  );
  expect(wide).toEqual([]);
}

async function openApp(page: Page, stored: Record<string, unknown> = {}) {
  await useRemoteConfig(page, 'ads-off');
  // The spread comes last, so a caller can override either default as well as add keys.
  await presetStored(page, { is_privacy_agreed: true, app_list_permission_granted: true, ...stored });
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

test.describe('shared look of the existing screens', () => {
  for (const big of [false, true]) {
    const suffix = big ? '-200' : '';
    test(`home tab and selection screen${big ? ' at double text size' : ''}`, async ({ page }) => {
      await openApp(page, PUBG);
      if (big) await doubleText(page);
      await shot(page, `home${suffix}`);
      await expectNoSideOverflow(page);

      await page.getByTestId('select-app-strip').click();
      const select = page.getByTestId('home-app-select-page');
      await expect(select.getByRole('heading', { level: 1, name: '选择应用' })).toBeVisible();
      await expect(select.getByRole('button', { name: '确认选择并返回' })).toBeEnabled();
      await shot(page, `select${suffix}`);
      await expectNoSideOverflow(page);
      // The name must match exactly because '返回' is also part of '确认选择并返回'; a loose match would
      // find both buttons and Playwright would refuse to choose. A button without a box yields
      // undefined, which fails the size check too.
      for (const name of ['返回', '确认选择并返回']) {
        const box = await select.getByRole('button', { name, exact: true }).boundingBox();
        expect(box?.height).toBeGreaterThanOrEqual(48);
        expect(box?.width).toBeGreaterThanOrEqual(48);
      }

      await select.getByText('选择其他应用').click();
      await expect(page.getByRole('dialog', { name: '选择其他应用' })).toBeVisible();
      await shot(page, `installed-dialog${suffix}`);
      await page.getByRole('button', { name: '取消' }).click();
      await select.getByRole('button', { name: '返回', exact: true }).click();
      // Waits until the selection page has left the DOM, so the next click lands on the home tab.
      await expect(select).toHaveCount(0);

      await page.getByRole('button', { name: '流畅', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '正在应用优化方案' })).toBeVisible();
      await shot(page, `apply${suffix}`);
    });

    test(`consent, exit and update dialogs${big ? ' at double text size' : ''}`, async ({
      page,
      baseURL,
    }) => {
      // Skips openApp on purpose of state: with no stored agreement, the consent dialog appears.
      await page.goto('/');
      if (big) await doubleText(page);
      const consent = page.getByRole('dialog');
      await expect(consent).toBeVisible();
      await shot(page, `consent${suffix}`);
      await expectNoSideOverflow(page);

      const config = JSON.parse(readFileSync('server/configs/update-offered.json', 'utf8')) as object;
      // A second page in the same context keeps the phone settings, while its own preset agreement
      // keeps the consent dialog out of the way.
      const update = await page.context().newPage();
      await presetStored(update, { is_privacy_agreed: true });
      // The later pathUrl replaces the one from the file, so the download address follows the port
      // in use.
      await useRemoteConfig(update, {
        body: JSON.stringify({ ...config, pathUrl: new URL('/downloads/zephrane-101.apk', baseURL).href }),
      });
      await update.goto('/');
      if (big) await doubleText(update);
      await expect(update.getByText('发现新版本 v101')).toBeVisible({ timeout: 5_000 });
      await shot(update, `update${suffix}`);
      await expectNoSideOverflow(update);
      await update.close();
    });

    test(`exit dialog${big ? ' at double text size' : ''}`, async ({ page }) => {
      await openApp(page);
      if (big) await doubleText(page);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(page.getByText('确认退出应用')).toBeVisible();
      await shot(page, `exit${suffix}`);
      await expectNoSideOverflow(page);
    });
  }
});
