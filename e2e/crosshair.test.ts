/*
 * Drives the crosshair screen in a browser and checks both what its controls say and what is
 * really painted. Each test starts with openCrosshairScreen, which prepares the configuration
 * answer, the host settings and the stored consent, loads the app and walks to the screen from the
 * tools tab. Short locator helpers then find the controls, previewIcon measures the preview's
 * layout, and pixelAt and pixelRow read colours out of screenshots. The overlay is also followed
 * through its draw counter, so a test can tell one redraw from none or two.
 */
import type { Page } from '@playwright/test';
import { expect, presetStored, returnToForeground, setHostSettings, test, useRemoteConfig } from './fixtures';

// Screenshots for a look by eye go here when CROSSHAIR_SHOTS_DIR is set.
const shotsDir = process.env.CROSSHAIR_SHOTS_DIR;
/**
 * Returns at once without the variable, so ordinary runs neither wait nor write files.
 */
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  await page.waitForTimeout(350); // let transitions end
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/**
 * The three preparations must come before goto: the route has to exist when the app asks for its
 * configuration, and the presets are init scripts that take effect at a document load. With the
 * default empty host settings no overlay permission is granted.
 */
async function openCrosshairScreen(page: Page, hostSettings: Record<string, unknown> = {}) {
  await useRemoteConfig(page, 'ads-off');
  await setHostSettings(page, hostSettings);
  await presetStored(page, { is_privacy_agreed: true });
  await page.goto('/');
  await openFromToolsTab(page);
}

/**
 * Ends by waiting for the heading, so callers can use the screen's controls straight away.
 */
async function openFromToolsTab(page: Page) {
  await page.getByRole('tab', { name: '工具' }).click();
  await page.getByText('准星辅助', { exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: '准星辅助' })).toBeVisible();
}

/**
 * These helpers return lazy locators that search again on each use. One can therefore be made
 * before its element exists and still works after the screen has been closed and reopened.
 */
const screen = (page: Page) => page.getByTestId('crosshair-settings-page');
const applyButton = (page: Page) => page.getByTestId('crosshair-apply-button');
const snack = (page: Page) => page.getByTestId('snack-bar');
const overlay = (page: Page) => page.getByTestId('crosshair-overlay');
const settingsPage = (page: Page) => page.getByTestId('overlay-permission-settings');
const slider = (page: Page, name: string) => screen(page).getByRole('slider', { name });
/**
 * Needs the overlay to be present, because getAttribute waits for the element and fails on
 * timeout. A missing attribute counts as 0, since Number(null) is 0.
 */
const draws = async (page: Page) => Number(await overlay(page).getAttribute('data-draws'));

/** The preview image's box, relative to the centre of the grey preview box. */
async function previewIcon(page: Page) {
  // Measures the span inside the icon, not the icon's own element, against that element's parent.
  // Comparing centres instead of corners means a change of size alone leaves dx and dy at 0.
  const icon = await screen(page).getByTestId('crosshair-preview-icon').locator('span').boundingBox();
  const box = await screen(page).getByTestId('crosshair-preview-icon').locator('..').boundingBox();
  // boundingBox answers null for an element that is not visible, so stop here with a clear
  // message.
  if (!icon || !box) throw new Error('no preview');
  return {
    side: icon.width,
    height: icon.height,
    dx: icon.x + icon.width / 2 - (box.x + box.width / 2),
    dy: icon.y + icon.height / 2 - (box.y + box.height / 2),
  };
}

/** The colour of one device pixel of the screen, read back from a screenshot by the browser's own decoder. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The clip starts 2 CSS px before the point on both axes, which puts the point at 2 * scale in
  // the image. At a scale of 3 the image is 12 by 12 device pixels and the sample is taken at 6,
  // 6.
  const png = await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 4, height: 4 } });
  const scale = await page.evaluate(() => devicePixelRatio);
  return page.evaluate(
    async ({ base64, at }) => {
      // The picture crosses into the page as base64 text; atob turns it into one character per
      // byte, and the character codes are the PNG's bytes again.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(at, at, 1, 1).data;
      return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0] as [number, number, number];
    },
    { base64: png.toString('base64'), at: 2 * scale },
  );
}

/** One row of device pixels, `width` CSS px wide from x, at CSS y: their colours. */
async function pixelRow(
  page: Page,
  x: number,
  y: number,
  width: number,
): Promise<Array<[number, number, number]>> {
  // One CSS px of height can hold several rows of device pixels, 3 at a scale of 3. Only the
  // topmost is read below.
  const png = await page.screenshot({ clip: { x, y, width, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, 1).data;
    const row: Array<[number, number, number]> = [];
    // The data holds four bytes per pixel, red, green, blue and alpha, hence the step of 4; alpha
    // is dropped.
    for (let i = 0; i < data.length; i += 4) row.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
    return row;
  }, png.toString('base64'));
}

/**
 * Allows each channel to be off by up to 6, so an expected 0xf0 (240) accepts 234 to 246.
 */
async function expectColourNear(actual: [number, number, number], expected: [number, number, number]) {
  for (const [index, value] of actual.entries())
    expect(Math.abs(value - (expected[index] ?? 0))).toBeLessThanOrEqual(6);
}

/**
 * In CSS px, the unit that the screenshot clips and the overlay's offsets use.
 */
async function viewportCentre(page: Page) {
  return page.evaluate(() => ({ x: innerWidth / 2, y: innerHeight / 2 }));
}

test.describe('the crosshair designer', () => {
  // The steps build on each other: each slider keeps its value until the centring button or the
  // reset at the end changes it.
  test('starts from the defaults; the preview follows size and position', async ({ page }) => {
    await openCrosshairScreen(page);
    const view = screen(page);
    await expect(view.getByRole('radio', { name: '十字', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(view.getByRole('radio', { name: '蓝色' })).toHaveAttribute('aria-checked', 'true');
    await expect(slider(page, 'X 轴')).toHaveAttribute('aria-valuetext', '0');
    await expect(slider(page, 'Y 轴')).toHaveAttribute('aria-valuetext', '0');
    await expect(view.getByText('24 px')).toBeVisible();
    await expect(view.getByText('3 px')).toBeVisible();
    await expect(view.getByText('100%')).toBeVisible();
    for (const text of [
      '实时预览',
      '准星样式',
      '准星颜色',
      '准星位置',
      '准星尺寸',
      '线条粗细',
      '透明度',
      '一键居中',
    ])
      await expect(view.getByText(text, { exact: true }).first()).toBeVisible();
    await expect(applyButton(page)).toHaveText('启动准星');
    await shot(page, 'defaults');

    let icon = await previewIcon(page);
    // The expected sides follow 1.7 preview px per px of size: 24 gives 40.8 and 48 gives 81.6. A
    // precision of 1 digit accepts a difference below 0.05.
    expect(icon.side).toBeCloseTo(40.8, 1);
    expect(icon.height).toBeCloseTo(40.8, 1);
    expect(Math.abs(icon.dx)).toBeLessThan(0.5);
    expect(Math.abs(icon.dy)).toBeLessThan(0.5);

    await slider(page, '准星尺寸').fill('8');
    await expect(view.getByText('8 px', { exact: true })).toBeVisible();
    // At 1.7 per px a size of 8 would give 13.6, but 34 is expected: small sizes stop at a floor
    // so that the preview remains readable.
    expect((await previewIcon(page)).side).toBeCloseTo(34, 1);
    await slider(page, '准星尺寸').fill('48');
    expect((await previewIcon(page)).side).toBeCloseTo(81.6, 1);

    await slider(page, 'X 轴').fill('100');
    await expect(slider(page, 'X 轴')).toHaveAttribute('aria-valuetext', '+100');
    icon = await previewIcon(page);
    // The preview shows a scaled-down offset: the full 100 moves the icon 18 px, or 0.18 px per
    // unit. The vertical offset must stay at 0 meanwhile.
    expect(icon.dx).toBeCloseTo(18, 1);
    expect(Math.abs(icon.dy)).toBeLessThan(0.5);
    await slider(page, 'Y 轴').fill('-100');
    expect((await previewIcon(page)).dy).toBeCloseTo(-18, 1);
    await expect(view.getByText('-100', { exact: true })).toHaveCount(3); // two range labels and the Y value

    // Positions are rounded to whole numbers, 0.4 to 0 and 0.6 to 1. The text carries a plus sign
    // for positive values and none for 0.
    await slider(page, 'X 轴').fill('0.4');
    await expect(slider(page, 'X 轴')).toHaveAttribute('aria-valuetext', '0');
    await slider(page, 'X 轴').fill('0.6');
    await expect(slider(page, 'X 轴')).toHaveAttribute('aria-valuetext', '+1');

    // X is at 1 and Y at -100 here. X alone would shift the preview by just 0.18 px, under the
    // limit below, so it is the 18 px of Y that shows whether centring worked.
    await view.getByRole('button', { name: '一键居中' }).click();
    icon = await previewIcon(page);
    expect(Math.abs(icon.dx) + Math.abs(icon.dy)).toBeLessThan(0.5);

    // The size is still 48 from above, so the return to 24 px proves the reset. Resetting while
    // the overlay is hidden must not bring it up.
    await page.getByRole('button', { name: '恢复默认' }).click();
    await expect(view.getByText('24 px')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
  });

  // Goes three ways through the permission request in turn: dismissing the dialog, returning from
  // the settings page with the switch off, and returning with it on. The first two must leave the
  // permission off for the third to mean anything.
  test('without permission: the dialog, the system settings page, and back to a started overlay', async ({
    page,
  }) => {
    await openCrosshairScreen(page);
    await applyButton(page).click();
    const dialog = page.getByRole('dialog', { name: '需要悬浮窗权限' });
    await expect(dialog).toContainText(
      '准星需要显示在游戏画面上方。开启权限后，仅展示你设置的准星，不会读取或录制屏幕内容。',
    );
    await expect(dialog).toContainText('在游戏上方显示准星');
    await expect(dialog).toContainText('支持实时调整位置与透明度');
    // The screen below is darkened with 45 % black, this dialog's own shade.
    await expect(page.getByTestId('modal-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
    await shot(page, 'permission-dialog');
    await dialog.getByText('需要悬浮窗权限').click(); // a tap on the card does nothing
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 830); // a tap outside closes it
    await expect(dialog).toHaveCount(0);
    await expect(settingsPage(page)).toHaveCount(0);

    // Going back without switching it on: nothing happens.
    await applyButton(page).click();
    await page.getByRole('button', { name: '前往系统设置开启' }).click();
    await expect(settingsPage(page).getByRole('heading', { name: '显示在其他应用的上层' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '需要悬浮窗权限' })).toHaveCount(0);
    await expect(settingsPage(page)).toContainText('Zephrane');
    await shot(page, 'settings-page');
    await page.keyboard.press('Escape'); // the system back
    await expect(settingsPage(page)).toHaveCount(0);
    // A check that something is absent passes at once, so a late start could slip by. The pause
    // gives a wrongly started overlay time to show its message.
    await page.waitForTimeout(500);
    await expect(snack(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(applyButton(page)).toHaveText('启动准星');

    // Switching it on and going back starts the overlay without another tap.
    await applyButton(page).click();
    await page.getByRole('button', { name: '前往系统设置开启' }).click();
    const toggle = settingsPage(page).getByRole('switch', { name: '允许显示在其他应用的上层' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'settings-page-on');
    await settingsPage(page).getByRole('button', { name: '返回' }).click();
    await expect(snack(page)).toHaveText('准星已启动');
    await expect(applyButton(page)).toHaveText('关闭准星');
    await expect(overlay(page)).toHaveCount(1);
    // The browser host keeps the switch in its stored settings, so the grant outlives the settings
    // page. toMatchObject ignores other keys in that object.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('zephrane.browserHost') ?? '{}')),
    ).toMatchObject({
      overlayPermission: true,
    });

    // Once per arming: a later return to the foreground starts nothing more.
    const before = await draws(page);
    await returnToForeground(page);
    // The counter is read once, without retries, so a wrong extra draw needs this time to arrive
    // before the comparison.
    await page.waitForTimeout(300);
    expect(await draws(page)).toBe(before);
  });

  // Follows one overlay from its start through changes, a reset and leaving the screen to its
  // stop, so the order of the steps matters.
  test('with the permission: a red crosshair at the viewport centre above the app, following every change', async ({
    page,
  }) => {
    await openCrosshairScreen(page, { overlayPermission: true });
    const view = screen(page);
    await view.getByRole('radio', { name: '绿色' }).click(); // while hidden: nothing is sent
    await expect(overlay(page)).toHaveCount(0);
    await view.getByRole('radio', { name: '红色' }).click();
    await applyButton(page).click();
    await expect(snack(page)).toHaveText('准星已启动');
    await expect(applyButton(page)).toHaveText('关闭准星');
    await expect(overlay(page)).toHaveCSS('pointer-events', 'none');
    const centre = await viewportCentre(page);
    // Sampling the centre works because the two lines of the cross meet there; a ring would leave
    // this point empty.
    await expectColourNear(await pixelAt(page, centre.x, centre.y), [0xf0, 0x44, 0x38]);
    await shot(page, 'overlay-red');
    // Crisp: across the vertical line (3 px at 3 device px per px), 9 device pixels in full red, no blend
    // at its edges, centred on the viewport centre to half a device pixel.
    const row = await pixelRow(page, centre.x - 4, centre.y + 6, 8);
    // The row is 8 CSS px wide, 24 device pixels at a scale of 3, and lies 6 px below the centre.
    // The horizontal line, 3 px thick, reaches only 1.5 px down, so just the vertical line crosses
    // the row.
    const red = row.map(([r, g, b]) => r > 0xe0 && g < 0x60 && b < 0x50);
    const first = red.indexOf(true);
    expect(red.filter(Boolean)).toHaveLength(9);
    // Nine matches whose first and last are 8 apart form one unbroken run.
    expect(red.lastIndexOf(true) - first).toBe(8);
    // Index 12 is the middle of the 24 pixels, and the run's own middle is first + 4.5. An odd
    // width cannot sit exactly on it, so first may be 7 or 8.
    expect(Math.abs(first + 4.5 - 12)).toBeLessThanOrEqual(0.5);
    for (const pixel of [row[first - 1], row[first + 9]]) expect(pixel?.[0] ?? 0).not.toBe(0xf0);

    // It follows every change: one draw per slider step, and the style.
    let count = await draws(page);
    await slider(page, 'X 轴').fill('40');
    // The draw may land after fill returns, so the counter is polled. Asking for exactly one more
    // also catches a step that draws twice and stays at count + 2.
    await expect.poll(() => draws(page)).toBe(count + 1);
    // 40 CSS px right: the vertical line is there now, the old centre is clear of it.
    await expectColourNear(await pixelAt(page, centre.x + 40, centre.y + 6), [0xf0, 0x44, 0x38]);
    await view.getByRole('radio', { name: '圆环' }).click();
    // Waiting for the new style before reading the counter keeps the draw it caused from being
    // taken for the reset's draw below.
    await expect(overlay(page)).toHaveAttribute('data-style', 'ring');
    count = await draws(page);

    // "恢复默认" while shown sends the defaults and keeps it shown.
    await page.getByRole('button', { name: '恢复默认' }).click();
    // The reset changes colour, style and X position together, yet must cost a single draw.
    await expect.poll(() => draws(page)).toBe(count + 1);
    await expect(overlay(page)).toHaveAttribute('data-style', 'cross');
    await expect(applyButton(page)).toHaveText('关闭准星');
    // The default blue at the exact centre confirms the colour and also that the offset of 40 is
    // gone.
    await expectColourNear(await pixelAt(page, centre.x, centre.y), [0x15, 0x97, 0xf6]);

    // It stays above dialogs and after leaving the screen.
    await view.getByRole('button', { name: '返回' }).first().click();
    // The overlay must not depend on the screen: the screen is removed while the overlay stays.
    await expect(screen(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(1);
    await expectColourNear(await pixelAt(page, centre.x, centre.y), [0x15, 0x97, 0xf6]);
    await shot(page, 'overlay-over-tools-tab');

    // A new opening starts from the defaults with "启动准星"; it stops on "关闭准星".
    await page.getByText('准星辅助', { exact: true }).click();
    // The button does not pick up the overlay that is still showing. The first tap therefore
    // starts it again, and the second one stops it.
    await expect(applyButton(page)).toHaveText('启动准星');
    await applyButton(page).click();
    await expect(applyButton(page)).toHaveText('关闭准星');
    await applyButton(page).click();
    await expect(applyButton(page)).toHaveText('启动准星');
    await expect(overlay(page)).toHaveCount(0);
    await expect(snack(page).last()).toBeVisible();
    // The long timeout leaves room for an earlier message that is still on screen.
    await expect(page.getByText('准星已关闭')).toBeVisible({ timeout: 10_000 });
  });
});

test('at twice the text size the screen still reads', async ({ page }) => {
  await openCrosshairScreen(page);
  // Enlarges the root font size, which scales every length given in rem.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await shot(page, 'text-200');
  // Collects elements whose content is wider than their box and would spill out visibly; those
  // that clip or scroll are left out. The extra 1 px absorbs rounding. Returning tag, class and
  // first 20 characters makes a failure name the culprits.
  const overflow = await screen(page).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible')
      .map((el) => `${el.tagName}.${el.className}: ${el.textContent?.slice(0, 20)}`),
  );
  expect(overflow).toEqual([]);
});
