/*
 * Drives the app in a real browser with awkward input from outside: a store that refuses a write,
 * names that reverse text or run to thousands of characters, host calls set to fail. The outside
 * world (remote config, host settings, stored keys) is arranged before the page loads; openApp
 * then waits for the home tab and pick walks through the selection screen. Word order and
 * visibility are judged by the pixel boxes of single characters, because an element's text content
 * stays the same however it is painted or clipped. A separate group checks the content security
 * policy and framing from both sides, as headers and as behaviour.
 */
import { test as bare, type Locator, type Page } from '@playwright/test';
import {
  expect,
  presetStored,
  READING,
  readStored,
  setHostSettings,
  test,
  useRemoteConfig,
} from './fixtures';

/**
 * The keys are the store's own key names, so the pair can be spread straight into the stored
 * values. Name and package belong together and are checked as a pair.
 */
const GENSHIN = { selected_app_name: '原神', selected_app_package_name: 'com.miHoYo.Yuanshen' };
const OTHER = '选择其他应用';

/**
 * `stored` is spread last, so a caller can override either default. The permission is preset as
 * granted because pick expects a tap on the strip to open the selection at once, with no
 * permission dialog between.
 */
async function openApp(page: Page, stored: Record<string, unknown> = {}) {
  await useRemoteConfig(page, 'ads-off');
  await presetStored(page, { is_privacy_agreed: true, app_list_permission_granted: true, ...stored });
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

const strip = (page: Page) => page.getByTestId('select-app-strip');
const snack = (page: Page) => page.getByTestId('snack-bar');

/** Picks an app on the selection screen, from the main list or the dialog of all apps, and confirms. */
async function pick(page: Page, name: string, { inDialog = false } = {}) {
  await strip(page).click();
  const list = page.getByTestId('app-list');
  if (inDialog) {
    await list.getByText(OTHER).click();
    // The match is exact because getByText otherwise accepts substrings, and a name that also
    // occurs inside another text would make the locator ambiguous.
    await page.getByRole('dialog').getByText(name, { exact: true }).click();
  } else {
    await list.getByText(name, { exact: true }).click();
  }
  await page.getByRole('button', { name: '确认选择并返回' }).click();
  // Waits until the selection screen has left the DOM, so that the caller's next locators meet
  // only the screen below it.
  await expect(page.getByTestId('home-app-select-page')).toHaveCount(0);
}

/** The boxes of the characters of `text` inside `box` (its first occurrence), in reading order. */
function characterBoxes(box: Locator, text: string) {
  // The callback runs in the page and cannot see this function's variables, so the text travels as
  // an argument and plain numbers come back.
  return box.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      // The text must lie within a single text node; one that is split over several elements is
      // not found.
      if (at === -1) continue;
      const range = document.createRange();
      // With '82%' found at offset 5 the ranges are 5–6, 6–7 and 7–8. Offsets count UTF-16 units
      // while Array.from steps by code point, so the wanted text must hold no surrogate pairs.
      return Array.from(wanted, (_, i) => {
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        const { top, bottom, left, right } = range.getBoundingClientRect();
        return { top, bottom, left, right };
      });
    }
    // An empty result stands for "not found". Both increasing and inside turn it into false, so a
    // missing text fails a test instead of passing it.
    return [];
  }, text);
}

/** The left edges of the characters of `text` inside `box`, in reading order. */
const characterLefts = async (box: Locator, text: string) =>
  (await characterBoxes(box, text)).map((character) => character.left);

/**
 * Strictly rising left edges mean left-to-right order on one line: [10, 24, 38] passes, while [38,
 * 24, 10] fails, as does text that wraps, since its left edge jumps back. Fewer than two values
 * prove no order and give false.
 */
const increasing = (values: number[]) =>
  values.length > 1 && values.every((v, i) => i === 0 || v > (values[i - 1] ?? 0));

test('a store that takes the name but not the package keeps the old pair, shown and after a restart', async ({
  page,
}) => {
  await openApp(page, GENSHIN);
  // The store is nearly full: the package name no longer fits.
  await page.addInitScript(() => {
    // The native method is kept for the writes that should succeed. The replacement is a
    // `function`, not an arrow, because it needs the Storage object as `this` to pass on.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only the new game's package is refused. The name key and the old package can still be
      // written, which leaves the app able to put the old pair back.
      if (key === 'CapacitorStorage.selected_app_package_name' && value.includes('pubgmhd')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  // An init script acts from the next document on, so the page needs a reload before the refusal
  // is in force.
  await page.reload();
  await expect(strip(page)).toContainText('原神');

  await pick(page, '和平精英');
  await expect(snack(page)).toHaveText('应用选择保存失败，请稍后重试');
  await expect(strip(page)).toContainText('原神');
  await expect(page.getByTestId('template-card')).toContainText('已根据设备与原神智能匹配');
  // The write of the name is not blocked, so this fails if the new name stays in the store beside
  // the old package.
  expect(await readStored(page, 'selected_app_name')).toBe('原神');
  expect(await readStored(page, 'selected_app_package_name')).toBe('com.miHoYo.Yuanshen');

  // A reload drops what the page held in memory, so the strip now shows what the store really
  // kept.
  await page.reload();
  await expect(strip(page)).toContainText('原神');
  await expect(page.getByTestId('template-card')).toContainText('已根据设备与原神智能匹配');
});

test('a right-to-left override in a host name cannot reorder the words of the app around it', async ({
  page,
}) => {
  // U+202E makes the characters after it display from right to left until its scope ends. Unless
  // the name is isolated, the effect runs on into the app's own words.
  const evil = '\u202EEVIL';
  await setHostSettings(page, { installedApps: [{ name: evil, packageName: 'com.example.evil' }] });
  await openApp(page);
  await pick(page, evil, { inDialog: true });

  await page.getByRole('button', { name: '流畅', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '正在应用优化方案' });
  await expect(dialog).toContainText('写入配置，请稍候...');
  // The text check above reads DOM order, which the override does not change; only the painted
  // positions reveal reversed words.
  expect(increasing(await characterLefts(dialog, '写入配置，请稍候'))).toBe(true);

  // The message appears after the progress dialog has run its course, hence the longer timeout.
  await expect(snack(page)).toHaveText(`${evil}优化方案应用成功`, { timeout: 10_000 });
  const message = await characterLefts(snack(page), '优化方案应用成功');
  expect(increasing(message)).toBe(true);
  // The name sits before the app's words, as written.
  const name = await snack(page).locator('bdi').first().boundingBox();
  // The right edge of the name may not pass the left edge of the first word's character; half a
  // pixel is allowed for rounding.
  expect((name?.x ?? 0) + (name?.width ?? 0)).toBeLessThanOrEqual((message[0] ?? 0) + 0.5);
});

test('a 10,000-character name stays on one line in the progress dialog and the success message', async ({
  page,
}) => {
  const long = '长'.repeat(10_000);
  await setHostSettings(page, { installedApps: [{ name: long, packageName: 'com.example.long' }] });
  await openApp(page);
  await pick(page, long, { inDialog: true });

  await page.getByRole('button', { name: '流畅', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '正在应用优化方案' });
  await expect(dialog.getByTestId('apply-percent')).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByText('请勿关闭应用或启动游戏')).toBeInViewport({ ratio: 1 });
  const card = await dialog.boundingBox();
  // A missing box fails here too, because toBeLessThan accepts only numbers. The null check in the
  // loop below therefore just narrows the type.
  expect(card?.height).toBeLessThan(500);
  // Every line of the dialog stays inside its card. Read in one call: the dialog closes itself 2.24 s after
  // the tap, and a call per line, on a loaded machine, did not always finish before that.
  const lines = await dialog.locator('div').evaluateAll((divs) =>
    divs
      .filter((div) => div.checkVisibility({ visibilityProperty: true }))
      .map((div) => div.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => ({ x: box.x, width: box.width })),
  );
  // Without this an empty list would skip the loop and let the test pass with nothing measured.
  expect(lines.length).toBeGreaterThan(0);
  for (const box of lines) {
    if (!card) continue;
    expect(box.x).toBeGreaterThanOrEqual(card.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
  }
  // Screenshots are taken only when the variable names a folder; the assertions do not depend on
  // them.
  if (process.env.HARDEN_SHOTS)
    await page.screenshot({ path: `${process.env.HARDEN_SHOTS}/long-dialog.png` });

  await expect(snack(page)).toContainText('优化方案应用成功', { timeout: 10_000 });
  const bar = await snack(page).boundingBox();
  // A name that wrapped would push the bar far beyond this height, so the limit stands for a name
  // kept to one line.
  expect(bar?.height).toBeLessThan(80);
  await expect(snack(page).getByText('优化方案应用成功')).toBeInViewport();
  if (process.env.HARDEN_SHOTS) await page.screenshot({ path: `${process.env.HARDEN_SHOTS}/long-snack.png` });
});

test.describe('content security policy', () => {
  test('index.html carries the policy; the server adds it with frame-ancestors and the other headers', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The policy names the origin the app is served from, so the expected value is built from the
    // loaded page and holds on whichever port the server runs.
    const origin = new URL(page.url()).origin;
    expect(meta).toContain("script-src 'self'");
    expect(meta).toContain(`connect-src 'self' ${origin}`);
    expect(meta).toContain(`frame-src ${origin}`);
    expect(meta).toContain("img-src 'self' data:");
    expect(meta).not.toContain('unsafe-inline');

    const app = (await request.get('/')).headers();
    // Browsers ignore frame-ancestors in a meta element, so only the header can carry it. The rest
    // must equal the meta policy character for character, which keeps the two from drifting apart.
    expect(app['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(app['x-frame-options']).toBe('DENY');
    expect(app['referrer-policy']).toBe('no-referrer');
    expect(app['permissions-policy']).toContain('camera=()');
    expect(app['permissions-policy']).toContain('clipboard-write=(self)');

    const policyPage = (await request.get('/zephdocs/privacy.html')).headers();
    // Unlike the app, which refuses framing altogether, this page has to allow its own origin, or
    // the app could not show it in a frame.
    expect(policyPage['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(policyPage['content-security-policy']).toContain("default-src 'none'");
  });

  // Runs on Playwright's own test, so none of the fixtures' additions apply, such as the
  // allowedConsoleErrors option used further down.
  bare('the app refuses an inline script and to be framed by another page', async ({ page, baseURL }) => {
    const violations: string[] = [];
    // Bridges the page to the test. It has to exist before the first navigation, because the
    // listener installed below calls it.
    await page.exposeFunction('reportViolation', (directive: string) => violations.push(directive));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation(d: string): void }).reportViolation(event.effectiveDirective),
      );
    });
    await page.goto('/');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    // The event reaches the test asynchronously, hence the poll. The browser reports the effective
    // directive script-src-elem even where the policy spells out only script-src.
    await expect.poll(() => violations).toContain('script-src-elem');

    // Another page puts the app in a frame: the frame stays empty.
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${baseURL}" width="300" height="300"></iframe>`);
    // There is no event to await for something that should not appear, so a fixed pause gives the
    // frame time to load.
    await page.waitForTimeout(1000);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // If no frame was found the value is undefined, not 0, and the check fails.
    expect(await frame?.locator('#app').count()).toBe(0);
  });
});

test.describe('the in-app web page', () => {
  // The browser reports the refused navigation of the app by the framed page.
  test.use({ allowedConsoleErrors: [/Unsafe attempt to initiate navigation/] });

  test('shows the policy in a sandbox: its page renders but cannot reach or navigate the app', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const frame = page.locator('iframe');
    // With allow-scripts alone the framed page runs its scripts but gets an opaque origin and no
    // right to navigate the top window.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.frameLocator('iframe').locator('h1')).toContainText('隐私政策');

    const inner = page.frames().find((candidate) => candidate !== page.mainFrame());
    expect(inner).toBeDefined();
    // Runs as the framed page itself. `parentDocument` keeps 'blocked' only if reading the
    // parent's title throws.
    const reach = await inner?.evaluate(() => {
      let parentDocument = 'blocked';
      try {
        parentDocument = String(window.parent.document.title);
      } catch {
        // opaque origin: the app's document is out of reach
      }
      try {
        if (window.top) window.top.location.href = 'about:blank';
      } catch {
        // no allow-top-navigation
      }
      return { parentDocument };
    });
    expect(reach?.parentDocument).toBe('blocked');
    // The refused navigation need not throw, so the outcome is judged by the app still being there
    // after a moment. Had it gone through, the path would be 'blank' instead of '/'.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('webview-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('browser host "error" settings', () => {
  test('installedApps "error": the selection lists only the other-app entry, and the dialog its empty note', async ({
    page,
  }) => {
    await setHostSettings(page, { installedApps: 'error' });
    await openApp(page);
    await strip(page).click();
    const list = page.getByTestId('app-list');
    await expect(list.getByRole('button')).toHaveCount(1);
    await list.getByText(OTHER).click();
    await expect(page.getByRole('dialog')).toContainText('未获取到可选择的应用，请确认已授权应用列表权限。');
  });

  test('packageInfo "error": the profile tab keeps its fallback version', async ({ page }) => {
    await setHostSettings(page, { packageInfo: 'error' });
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    // toHaveText folds runs of whitespace, so the two spaces in this string are not themselves
    // checked.
    await expect(page.getByTestId('profile-version')).toHaveText('Zephrane  v2.6.0');
  });
});

test.describe('texts from outside keep the app words in order and in sight', () => {
  const RLO = '\u202E';

  // Host settings go in before openApp loads the page. `stored` follows GENSHIN in the spread, so
  // a test can replace the selected app.
  async function openDiy(page: Page, host: Record<string, unknown>, stored: Record<string, unknown> = {}) {
    await setHostSettings(page, host);
    await openApp(page, { ...GENSHIN, ...stored });
    await page.getByRole('tab', { name: '工具' }).click();
    await page.getByTestId('tool-diy').click();
    await expect(page.getByTestId('diy-device-detail')).toBeVisible();
  }

  // Measures once, without retrying, so callers first wait until the text or its box is there. A
  // missing box or a text that is not found gives false.
  const inside = async (box: Locator, text: string) => {
    const outer = await box.boundingBox();
    const characters = await characterBoxes(box, text);
    return (
      !!outer &&
      characters.length > 0 &&
      characters.every(
        (inner) =>
          inner.top >= outer.y - 0.5 &&
          inner.bottom <= outer.y + outer.height + 0.5 &&
          inner.right <= outer.x + outer.width + 0.5,
      )
    );
  };

  test('the DIY device card: a long reversed model leaves the battery in order and in view', async ({
    page,
  }) => {
    await openDiy(page, { deviceStatus: { ...READING, deviceModel: `${RLO}EVIL${'M'.repeat(5000)}` } });
    const detail = page.getByTestId('diy-device-detail');
    await expect(detail).toContainText('82% 电量');
    expect(increasing(await characterLefts(detail, '82%'))).toBe(true);
    expect(await inside(detail, '82%')).toBe(true);
  });

  test('the saved sheet and the apply footnote: a long name leaves the time and the summary in view', async ({
    page,
  }) => {
    const long = `${RLO}${'长'.repeat(10_000)}`;
    // The store holds a list of JSON strings, hence the stringify here and the array around it
    // below. `savedAt` has no zone and is read as local time, so '03-05 08:07' is expected in any
    // time zone.
    const entry = JSON.stringify({
      id: '1700000000000001',
      name: `${long} 60FPS`,
      appName: long,
      packageName: 'com.example.long',
      savedAt: '2024-03-05T08:07:00.000',
      summary: '策略：均衡\n帧率：60FPS\n高级选项：未开启',
    });
    await openDiy(
      page,
      { deviceStatus: READING },
      { selected_app_name: long, selected_app_package_name: 'com.example.long', diy_saved_configs: [entry] },
    );
    await page.getByTestId('diy-saved-card').click();
    const item = page.getByTestId('diy-saved-item');
    await expect(item).toBeVisible();
    expect(await inside(item, '03-05 08:07')).toBe(true);
    expect(increasing(await characterLefts(item, '03-05 08:07'))).toBe(true);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next tap, or it could still cover the save button.
    await expect(item).toHaveCount(0);

    await page.getByTestId('diy-save').click();
    const notice = page.getByTestId('diy-apply-notice');
    await expect(notice).toBeVisible({ timeout: 8000 });
    expect(await inside(notice, '策略')).toBe(true);
  });

  test('the update dialog: a long version and a long refusal leave its button in view', async ({
    page,
    baseURL,
  }) => {
    // Build 101 with 297 leading zeros: the check reads it as 101 and offers it.
    const offer = {
      status: 0,
      versionStatus: 1,
      version: `${'0'.repeat(297)}101`,
      versionNote: '修复闪退',
      pathUrl: new URL('/downloads/zephrane-101.apk', baseURL).href,
    };
    // openApp is not used here because it selects the 'ads-off' config, while this test has to
    // serve its own offer.
    await useRemoteConfig(page, { body: JSON.stringify(offer) });
    await setHostSettings(page, { downloadApk: { error: '错'.repeat(5000) } });
    await presetStored(page, { is_privacy_agreed: true, ...GENSHIN });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: /发现新版本/ });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole('button', { name: '立即下载' })).toBeInViewport({ ratio: 1 });
    await dialog.getByRole('button', { name: '立即下载' }).click();
    // Waiting for the refusal text makes sure the next check measures the dialog with the
    // 5000-character message in it.
    await expect(dialog.getByRole('status')).toContainText('下载失败：');
    await expect(dialog.getByRole('button', { name: '重新下载' })).toBeInViewport({ ratio: 1 });
  });
});
