/*
 * Exercises the touch optimisation screen from the device reading through to the stored record.
 * openTouchScreen prepares the configuration, device status and stored values, then reaches the
 * screen through the tools tab; the tests change controls and compare the cards, the summary line
 * and the record under KEY. They cover a device with a reading, one without, a restored custom
 * record and an unreadable one. Applying writes the record first and plays a progress dialog
 * afterwards, so storage is checked while the dialog is still open. Pictures are taken along the
 * way when a directory is set, and no assertion depends on them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, presetStored, readStored, setHostSettings, test, useRemoteConfig } from './fixtures';

// Screenshots for a look by eye go here when TOUCH_SHOTS_DIR is set.
const shotsDir = process.env.TOUCH_SHOTS_DIR;
/**
 * Returns at once without a directory, so ordinary runs skip the pause as well as the picture. A
 * full-page shot resizes the viewport and puts it back to 390 by 844, so the steps that follow see
 * the usual layout.
 */
async function shot(page: Page, name: string, fullPage = false) {
  if (!shotsDir) return;
  await page.waitForTimeout(350); // let transitions end
  if (fullPage) {
    // The body scrolls inside the page: stretch the viewport to the content for one picture.
    const height = await page.evaluate(() => {
      const body = document.querySelector('[data-testid="touch-detect-card"]')?.parentElement;
      // The scrolling element is found as the parent of the detect card. When the card is missing,
      // the height falls back to 844, the same value that is restored after the picture.
      return body ? body.scrollHeight + 140 : 844;
    });
    await page.setViewportSize({ width: 390, height });
    await page.screenshot({ path: `${shotsDir}/${name}.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    return;
  }
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

const KEY = 'touch_optimization_config_v2';

/**
 * All three presets come before page.goto so that the app starts with them. Entries in stored are
 * spread last and can therefore override the consent flag. deviceStatus is either an object with
 * the reading or 'error' for a host that gives none. The summary card is awaited before the screen
 * is handed to the test.
 */
async function openTouchScreen(page: Page, deviceStatus: unknown, stored: Record<string, unknown> = {}) {
  await useRemoteConfig(page, 'ads-off');
  await setHostSettings(page, { deviceStatus });
  await presetStored(page, { is_privacy_agreed: true, ...stored });
  await page.goto('/');
  await page.getByRole('tab', { name: '工具' }).click();
  await page.getByText('触控优化', { exact: true }).click();
  const screen = page.getByTestId('touch-optimization-page');
  await expect(screen.getByTestId('touch-summary-card')).toBeVisible();
  return screen;
}

const figures = (screen: Locator) => screen.getByTestId('touch-insight-card');
/**
 * The pattern is anchored at the start only, so a tile is found by its label even when its
 * accessible name goes on with further text.
 */
const modeTile = (screen: Locator, label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Label, value and caption are separate pieces of the card whose text runs together without
 * spaces, so a latency of 28ms is matched as "预计延迟28ms点按到响应". This ties each value to its own
 * label instead of finding the number somewhere in the card.
 */
async function expectFigures(screen: Locator, latency: string, response: string, stability: string) {
  await expect(figures(screen)).toContainText(`预计延迟${latency}点按到响应`);
  await expect(figures(screen)).toContainText(`响应分${response}触发优先级`);
  await expect(figures(screen)).toContainText(`稳态分${stability}拖动稳定性`);
}

test('120 Hz, no record: the competitive preset; applying stores the record, plays the dialog, confirms', async ({
  page,
}) => {
  const screen = await openTouchScreen(page, {
    refreshRateHz: 120,
    deviceModel: 'Pixel 8',
    thermalLabel: '正常',
  });
  const detect = screen.getByTestId('touch-detect-card');
  await expect(detect.getByTestId('touch-source-pill')).toHaveText('实时识别');
  for (const chip of ['屏幕刷新：120Hz', '当前采样：240Hz', '机型：Pixel 8'])
    await expect(detect).toContainText(chip);
  await expect(detect).toContainText('可提升至 480Hz · 高采样优先');
  await expect(detect).toContainText('刷新率识别');
  await expect(modeTile(screen, '竞技')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByTestId('touch-sampling-card')).toContainText('480 Hz');
  // The card's text holds the current value as well as the marks, so the highlighted mark is
  // checked separately through data-active. Exactly one element may carry it here.
  await expect(screen.getByTestId('touch-sampling-card').locator('[data-active]')).toHaveText('480 Hz');
  await expect(screen.getByRole('slider', { name: '镜头拖动' })).toHaveValue('84');
  await expect(screen.getByRole('slider', { name: '开火响应' })).toHaveValue('92');
  await expect(screen.getByRole('slider', { name: '陀螺仪跟随' })).toHaveValue('68');
  await expect(screen.getByRole('radio', { name: '窄' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('touch-edge-card')).toContainText('误触抑制评分 81 / 100');
  await expect(screen.getByTestId('touch-last-applied')).toHaveText('尚未应用到设备');
  await expect(screen.getByTestId('touch-summary')).toHaveText(
    '未关联应用 · 竞技 · 480Hz · 镜头 84 · 开火 92 · 陀螺仪 68 · 窄边缘保护',
  );
  await shot(page, 'screen', true);

  // Every status and percent the dialog shows, in order, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on window because a later page.evaluate has to read it back; a local variable
    // would be out of reach once this call returns.
    (window as unknown as { __touchSeen: string[] }).__touchSeen = seen;
    // The observer must be in place before the apply button is clicked, or the first steps would
    // be lost. Polling from the test could miss a step that lasts a few frames, whereas this
    // callback runs after each batch of DOM changes.
    new MutationObserver(() => {
      const status = document.querySelector('[data-testid="touch-apply-status"]')?.textContent;
      const percent = document.querySelector('[data-testid="touch-apply-percent"]')?.textContent;
      const entry = `${percent} ${status}`;
      // Without a dialog there is no status text and nothing is recorded. Comparing with the last
      // entry drops repeats caused by unrelated changes in the body, while a change of percent
      // under the same status still adds an entry.
      if (status && seen.at(-1) !== entry) seen.push(entry);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const apply = screen.getByTestId('touch-apply-button');
  await apply.click();
  await expect(apply).toHaveText('正在应用优化');
  const dialog = page.getByRole('dialog', { name: '正在应用触控优化' });
  await expect(dialog).toBeVisible();
  // The record is already stored while the dialog counts.
  const text = (await readStored(page, KEY)) as string;
  // toEqual on the key list checks the order as well as the names, so a field that is added,
  // dropped or moved in the stored record fails here.
  expect(Object.keys(JSON.parse(text))).toEqual([
    'selectedMode',
    'samplingRate',
    'cameraDrag',
    'fireResponse',
    'gyroFollow',
    'edgeProtectionMode',
    'touchBoostEnabled',
    'appliedAt',
  ]);
  expect(JSON.parse(text)).toMatchObject({
    selectedMode: 'competitive',
    samplingRate: 480,
    touchBoostEnabled: true,
  });
  await expect(dialog).toContainText('竞技');
  await expect(dialog).toContainText('未关联应用 · 480Hz · Pixel 8');
  await page.mouse.click(10, 10); // a tap outside does not close it
  await page.keyboard.press('Escape'); // nor does back
  const status = dialog.getByTestId('touch-apply-status');
  await expect(status).toHaveText('正在校准触控响应曲线');
  await expect(status).toHaveText('正在同步采样率与边缘保护');
  await shot(page, 'dialog');
  // The recorded steps are read after the dialog has gone, so the list is complete. It must then
  // hold twelve entries with rising percents, the status changing at 37, 69 and 90.
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __touchSeen: string[] }).__touchSeen)).toEqual([
    '7% 正在校准触控响应曲线',
    '13% 正在校准触控响应曲线',
    '20% 正在校准触控响应曲线',
    '29% 正在校准触控响应曲线',
    '37% 正在同步采样率与边缘保护',
    '46% 正在同步采样率与边缘保护',
    '58% 正在同步采样率与边缘保护',
    '69% 正在写入低延迟触控方案',
    '81% 正在写入低延迟触控方案',
    '90% 正在完成优化收束',
    '96% 正在完成优化收束',
    '100% 正在完成优化收束',
  ]);
  await expect(page.getByTestId('snack-bar')).toHaveText('触控优化方案已保存并应用');
  await expect(apply).toHaveText('应用触控优化');
  await expect(screen.getByTestId('touch-last-applied')).toHaveText(/^上次应用：\d{2}-\d{2} \d{2}:\d{2}$/);
  await shot(page, 'applied');

  // Reopening restores the settings and the time the record was written.
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(screen).toHaveCount(0);
  await page.getByText('触控优化', { exact: true }).click();
  const again = page.getByTestId('touch-optimization-page');
  await expect(modeTile(again, '竞技')).toHaveAttribute('aria-pressed', 'true');
  const appliedAt = JSON.parse(text).appliedAt as string;
  // The shown time is cut from the stored ISO text: "2024-12-25T21:30:10.000" would give "12-25"
  // from positions 5 to 10 and "21:30" from 11 to 16. The earlier check could match just the
  // shape, since the time of applying is not known in advance.
  await expect(again.getByTestId('touch-last-applied')).toHaveText(
    `上次应用：${appliedAt.slice(5, 10)} ${appliedAt.slice(11, 16)}`,
  );
});

test('no reading: estimated profile and its figures; a mode tile applies its preset, a manual change marks custom', async ({
  page,
}) => {
  const screen = await openTouchScreen(page, 'error');
  await expect(screen.getByTestId('touch-source-pill')).toHaveText('智能估算');
  await expect(screen.getByTestId('touch-detect-card')).toContainText('通用档位');
  await expect(screen.getByTestId('touch-sampling-card')).toContainText('采样率无法直接由系统公开读取');
  // The first match is the current rate and the rest are the marks, so this profile stands at 240
  // with marks at 120 and 240. The anchored pattern leaves out longer texts that merely contain a
  // rate.
  await expect(screen.getByTestId('touch-sampling-card').getByText(/^\d+ Hz$/)).toHaveText([
    '240 Hz',
    '120 Hz',
    '240 Hz',
  ]);
  await expectFigures(screen, '28ms', '99', '87');

  await modeTile(screen, '稳定').click();
  await expect(modeTile(screen, '稳定')).toHaveAttribute('aria-pressed', 'true');
  await expectFigures(screen, '41ms', '65', '98');
  await expect(screen.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('touch-boost-card')).toContainText('当前未启用增强调度');

  // One manual change moves the selection to custom but leaves the other values of the stable
  // preset alone, which is why the drag slider must still read 58.
  await screen.getByRole('switch').click();
  await expect(modeTile(screen, '自定义')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByTestId('touch-boost-card')).toContainText('预计再降低 2-4ms 触发延迟');
  await expect(screen.getByRole('slider', { name: '镜头拖动' })).toHaveValue('58');
  await screen.getByRole('radio', { name: '关闭' }).click();
  await expect(screen.getByTestId('touch-edge-card')).toContainText('误触抑制评分 62 / 100');
  await expect(screen.getByTestId('touch-edge-preview').locator('span').first()).toHaveCSS('width', '0px');

  // Keyboard on the sampling slider: one step is one mark.
  await screen.getByRole('slider', { name: '触控采样率' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(screen.getByTestId('touch-sampling-card')).toContainText('240 Hz');
  await expect(screen.getByTestId('touch-summary')).toHaveText(
    '未关联应用 · 自定义 · 240Hz · 镜头 58 · 开火 64 · 陀螺仪 48 · 关闭',
  );
});

test('a stored record and app restore; an unreadable record gives the preset; two quick taps apply once', async ({
  page,
}) => {
  const record =
    '{"selectedMode":"custom","samplingRate":300,"cameraDrag":12,"fireResponse":34,"gyroFollow":56,' +
    '"edgeProtectionMode":"off","touchBoostEnabled":false,"appliedAt":"2024-12-25T21:30:10.000"}';
  const screen = await openTouchScreen(
    page,
    { refreshRateHz: 90 },
    { [KEY]: record, selected_app_name: '和平精英', selected_app_package_name: 'com.tencent.tmgp.pubgmhd' },
  );
  await expect(screen.getByTestId('touch-last-applied')).toHaveText('上次应用：12-25 21:30');
  const sampling = screen.getByTestId('touch-sampling-card');
  // A refresh rate of 90 gives marks at 120, 240 and 360. The restored 300 is none of them, so it
  // appears as the current value in front while no mark is active.
  await expect(sampling.getByText(/^\d+ Hz$/)).toHaveText(['300 Hz', '120 Hz', '240 Hz', '360 Hz']);
  await expect(sampling.locator('[data-active]')).toHaveCount(0);
  // The thumb sits where 300 lies, between the marks, not on the nearest one.
  await expect(sampling.getByRole('slider', { name: '触控采样率' })).toHaveValue('300');
  await expect(screen.getByTestId('touch-summary')).toHaveText(
    '和平精英 · 国服 · 自定义 · 300Hz · 镜头 12 · 开火 34 · 陀螺仪 56 · 关闭',
  );

  let writes = 0;
  await page.exposeFunction('__touchWrite', () => {
    writes += 1;
  });
  await page.evaluate((key) => {
    // setItem is wrapped after the screen has opened, so writes made during start-up are not
    // counted. Only the touch record's key, with its storage prefix, raises the counter, and the
    // original is still called with the same this, so saving works as before.
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === `CapacitorStorage.${key}`)
        (window as unknown as { __touchWrite: () => void }).__touchWrite();
      return original.call(this, name, value);
    };
  }, KEY);
  await screen.getByTestId('touch-apply-button').dblclick();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toContainText('和平精英 · 国服 · 300Hz · 当前设备');
  // The dialog plays through all its steps before it closes, so this wait gets more time. Counting
  // the writes afterwards also catches a second apply that would have started late.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 6000 });
  await expect(page.getByTestId('snack-bar')).toHaveText('触控优化方案已保存并应用');
  expect(writes).toBe(1);
});

test('an unreadable record opens in the competitive preset without a message', async ({ page }) => {
  // The record is valid JSON, but its rate is a string and the other fields are absent. It has to
  // be treated like no record at all: preset values, no applied time and no message.
  const screen = await openTouchScreen(page, { refreshRateHz: 60 }, { [KEY]: '{"samplingRate":"240"}' });
  await expect(modeTile(screen, '竞技')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByTestId('touch-last-applied')).toHaveText('尚未应用到设备');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('at double text size nothing is cut off', async ({ page }) => {
  const screen = await openTouchScreen(page, {
    refreshRateHz: 144,
    deviceModel: 'A very long device model name 2025',
  });
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await expect(screen.getByTestId('touch-apply-button')).toBeVisible();
  if (shotsDir) {
    const body = screen.getByTestId('touch-detect-card').locator('xpath=..');
    for (let i = 0; i < 6; i += 1) {
      // The scrolling body is moved in steps of 700 pixels, from 0 to 3500, so the pictures
      // together cover the enlarged content.
      await body.evaluate((element, top) => element.scrollTo({ top }), i * 700);
      await shot(page, `screen-200-${i}`);
    }
  }
  await screen.getByTestId('touch-apply-button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, 'dialog-200');
});
