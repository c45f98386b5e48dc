/*
 * Walks through the home tab as a user would: granting the app-list permission, choosing an app,
 * applying a preset, launching, and the same screens at double text size. Tests arrange stored
 * values and host settings first, then load the page, since the starting state decides whether the
 * permission dialog, an empty home tab or a restored selection appears. What the screen shows is
 * compared with what readStored finds, so a choice must be both visible and kept. Screenshots are
 * optional and no assertion rests on them.
 */
import type { Page } from '@playwright/test';
import { expect, PUBG, presetStored, readStored, setHostSettings, test, useRemoteConfig } from './fixtures';

// Screenshots for a look by eye go here when HOME_SHOTS_DIR is set.
const shotsDir = process.env.HOME_SHOTS_DIR;
/**
 * Does nothing without a folder, the pause included, so an ordinary run does not wait here. A test
 * must therefore not count on this delay to let a transition end.
 */
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  await page.waitForTimeout(350); // let page and dialog transitions end
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

const GENSHIN = { selected_app_name: '原神', selected_app_package_name: 'com.miHoYo.Yuanshen' };

/**
 * Unlike the permission dialog's answer, consent is preset here. Tests that go straight to the
 * selection pass app_list_permission_granted themselves, and `stored` comes last so that it can
 * override the default.
 */
async function openApp(page: Page, stored: Record<string, unknown> = {}) {
  await useRemoteConfig(page, 'ads-off');
  await presetStored(page, { is_privacy_agreed: true, ...stored });
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
}

const strip = (page: Page) => page.getByTestId('select-app-strip');
/**
 * A count of 0 for this locator is how the tests tell that the selection has closed.
 */
const selectPage = (page: Page) => page.getByTestId('home-app-select-page');
const snack = (page: Page) => page.getByTestId('snack-bar');

test.describe('choosing the target app', () => {
  test('the first tap asks for the app-list permission; "取消" asks again next time; "确认" opens the selection', async ({
    page,
  }) => {
    await openApp(page);
    const notice = page.getByRole('dialog');
    await strip(page).click();
    await expect(notice.getByText('获取应用列表权限', { exact: true })).toBeVisible();
    await expect(notice).toContainText(
      '为了展示已安装的游戏与应用，并只对你选择的应用应用优化配置，需要获取应用列表权限。该权限仅用于本功能，不会修改其他软件。',
    );
    await shot(page, 'permission-dialog');
    await page.mouse.click(20, 20); // a tap outside does not close it
    await expect(notice.getByText('获取应用列表权限', { exact: true })).toBeVisible();
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('获取应用列表权限', { exact: true })).toHaveCount(0);
    // Undefined means the key is absent: cancelling stores no refusal, which is why the next tap
    // asks again.
    expect(await readStored(page, 'app_list_permission_granted')).toBeUndefined();

    await strip(page).click();
    await expect(page.getByText('获取应用列表权限', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(selectPage(page).getByRole('heading', { name: '选择应用' })).toBeVisible();
    // The stored grant is what lets the third tap below skip the dialog.
    expect(await readStored(page, 'app_list_permission_granted')).toBe(true);

    await selectPage(page).getByRole('button', { name: '返回' }).click();
    await expect(selectPage(page)).toHaveCount(0);
    await strip(page).click(); // no notice any more
    await expect(selectPage(page)).toBeVisible();
    await expect(page.getByText('获取应用列表权限', { exact: true })).toHaveCount(0);
  });

  test('lists the installed built-in games, then all apps in the dialog; the choice is stored and restored', async ({
    page,
  }) => {
    await openApp(page, { app_list_permission_granted: true });
    await shot(page, 'home-empty');
    await strip(page).click();
    const list = page.getByTestId('app-list');
    // Three installed built-in games plus the entry that opens the dialog of all apps.
    await expect(list.getByRole('button')).toHaveCount(4);
    // The selector takes the first line inside each button's second span, the name, and leaves the
    // other texts out. Given an array, toHaveText checks the count and the order as well as the
    // words.
    await expect(list.locator('button > span:nth-child(2) > span:first-child')).toHaveText([
      '和平精英',
      '王者荣耀',
      '原神',
      '选择其他应用',
    ]);
    await expect(page.getByText('尚未选择应用')).toBeVisible();
    // The same step has two labels: this one while nothing is chosen, and '确认选择并返回' once there is
    // a choice to confirm.
    await expect(page.getByRole('button', { name: '请选择一个应用' })).toBeDisabled();
    await shot(page, 'select-page');

    await list.getByText('选择其他应用').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('选择其他应用')).toBeVisible();
    // 原神 is among them although the main list shows it already: the dialog is not limited to apps
    // missing from that list.
    for (const name of ['微信', '哔哩哔哩', '网易云音乐', '原神'])
      await expect(dialog.getByText(name)).toBeVisible();
    await expect(dialog.getByText('tv.danmaku.bili')).toBeVisible();
    await shot(page, 'installed-app-dialog');
    // Cancelling the dialog returns to the main list, which stays open for the choice that
    // follows.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await list.getByText('原神').click();
    await expect(page.getByTestId('selection-card')).toContainText('原神');
    await shot(page, 'select-page-selected');
    await page.getByRole('button', { name: '确认选择并返回' }).click();
    await expect(selectPage(page)).toHaveCount(0);

    const home = page.getByTestId('home-tab');
    await expect(strip(page)).toContainText('原神');
    await expect(strip(page)).toContainText('切换');
    const template = page.getByTestId('template-card');
    // Exact matching matters here: '60 FPS' is also part of the forecast '预计稳定 55–60 FPS' on the
    // same card, and a substring match would find two elements.
    for (const text of ['已根据设备与原神智能匹配', '均衡画质', '60 FPS', '1.0 渲染', 'SMAA', '阴影中']) {
      await expect(template.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(template).toContainText('预计稳定 55–60 FPS · 大世界更均衡');
    // Name and package are stored under separate keys, and both are needed to restore the
    // selection.
    expect(await readStored(page, 'selected_app_name')).toBe('原神');
    expect(await readStored(page, 'selected_app_package_name')).toBe('com.miHoYo.Yuanshen');
    await shot(page, 'home-selected');

    // The reload clears the page's memory, so the strip and the matched template have to be
    // rebuilt from the store.
    await page.reload();
    await expect(home).toBeVisible();
    await expect(strip(page)).toContainText('原神');
    await expect(template.getByText('已根据设备与原神智能匹配')).toBeVisible();
  });

  test('an app picked in the dialog is returned; leaving by back returns nothing', async ({ page }) => {
    // The entry with a blank name should be dropped. That leaves two rows in the dialog, and two
    // buttons in the main list: 王者荣耀, the one built-in game installed, and the other-app entry.
    await setHostSettings(page, {
      installedApps: [
        { name: '王者荣耀', packageName: 'com.tencent.tmgp.sgame' },
        { name: ' ', packageName: 'com.blank' },
        { name: '微信', packageName: 'com.tencent.mm' },
      ],
    });
    await openApp(page, { app_list_permission_granted: true, ...PUBG });
    await strip(page).click();
    const list = page.getByTestId('app-list');
    await expect(list.getByRole('button')).toHaveCount(2);
    await expect(list.getByText('王者荣耀')).toBeVisible();
    // The stored 和平精英 is passed in though it is not installed here.
    await expect(page.getByTestId('selection-card')).toContainText('和平精英');

    await list.getByText('选择其他应用').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('listitem')).toHaveCount(2);
    await dialog.getByText('王者荣耀').click();
    // A tap in the dialog only marks the app as the pending choice on the selection screen;
    // nothing is stored until it is confirmed.
    await expect(list.getByRole('button', { pressed: true })).toContainText('王者荣耀');

    // Going back skips the confirm button, so the pending 王者荣耀 is dropped and the stored 和平精英
    // stays.
    await page.goBack(); // the system back
    await expect(selectPage(page)).toHaveCount(0);
    await expect(strip(page)).toContainText('和平精英');
    expect(await readStored(page, 'selected_app_name')).toBe('和平精英');

    // The second round takes the same way in but confirms, which shows that it is the confirmation
    // that makes the choice count.
    await strip(page).click();
    await page.getByTestId('app-list').getByText('选择其他应用').click();
    await page.getByRole('dialog').getByText('微信').click();
    await page.getByRole('button', { name: '确认选择并返回' }).click();
    await expect(strip(page)).toContainText('微信');
    // For 微信 the template speaks of the current app in general, where a built-in game such as 原神
    // is named.
    await expect(page.getByTestId('template-card')).toContainText('已根据设备与当前应用智能匹配');
  });
});

test('a long name or one holding markup stays inside its row and shows as characters', async ({ page }) => {
  const long = '超长名字的应用程序用于测试界面布局是否会溢出或被裁剪掉的情况一二三四五六七八九十';
  // If the name were inserted as HTML, the tags would vanish from the text and a bold x would
  // appear instead.
  const markup = '<b>x</b>';
  await setHostSettings(page, {
    installedApps: [
      { name: long, packageName: 'com.example.a.very.long.package.name.that.goes.on.and.on' },
      { name: markup, packageName: '<i>pkg</i>' },
    ],
  });
  await openApp(page, { app_list_permission_granted: true });
  // Stops before confirming, so that the selection card can be measured while the screen is still
  // open.
  const pickInDialog = async (name: string) => {
    await strip(page).click();
    await page.getByTestId('app-list').getByText('选择其他应用').click();
    await page.getByRole('dialog').getByText(name, { exact: true }).click();
  };
  /** Every box of the row lies inside the phone's width and the name is cut with an ellipsis. */
  const fitsInRow = async (row: ReturnType<Page['getByTestId']>, name: string) => {
    // The row itself has to end within 390 px, and its parts are then held to the row's edge, with
    // half a pixel for rounding.
    const right = await row.evaluate((element) => element.getBoundingClientRect().right);
    expect(right).toBeLessThanOrEqual(390);
    for (const box of await row.locator('button, span').all()) {
      const edge = await box.evaluate((element) => element.getBoundingClientRect().right);
      expect(edge).toBeLessThanOrEqual(right + 0.5);
    }
    const text = row.getByText(name, { exact: true });
    // Content wider than its box shows that the name is really cut, so the test cannot pass merely
    // because the name was short enough to fit.
    expect(await text.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  };

  await pickInDialog(long);
  await fitsInRow(page.getByTestId('selection-card'), long);
  await shot(page, 'select-page-long-name');
  await page.getByRole('button', { name: '确认选择并返回' }).click();
  await expect(selectPage(page)).toHaveCount(0);
  // Selects the header row by the strip it contains, so the strip is measured together with
  // whatever shares its row.
  await fitsInRow(page.locator('header > div').filter({ has: strip(page) }), long);
  await expect(page.getByRole('button', { name: '启动' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'home-long-name');
  await page.getByRole('button', { name: '流畅', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '正在应用优化方案' });
  // Text checks read the DOM, so the whole name is expected even where the display cuts it; the
  // width below covers the look.
  await expect(dialog).toContainText(`正在为“${long}”写入配置，请稍候...`);
  expect((await dialog.boundingBox())?.width).toBeLessThanOrEqual(300);
  await shot(page, 'apply-progress-long-name');
  await expect(snack(page)).toHaveText(`${long}优化方案应用成功`, { timeout: 10_000 });

  await pickInDialog(markup);
  await expect(page.getByTestId('selection-card')).toContainText(markup);
  await page.getByRole('button', { name: '确认选择并返回' }).click();
  await expect(strip(page).getByText(markup, { exact: true })).toBeVisible();
  // The text above could match in other ways, so this confirms that neither tag became an element.
  await expect(page.getByTestId('home-tab').locator('b, i')).toHaveCount(0);
  // The store keeps the raw characters, with no escaping added.
  expect(await readStored(page, 'selected_app_name')).toBe(markup);
  await shot(page, 'home-markup-name');
});

test.describe('home tab', () => {
  test('without a selection everything that needs an app is inactive', async ({ page }) => {
    // A name without a package does not count as a selection, so 原神 must not show up and the strip
    // asks for an app.
    await openApp(page, { selected_app_name: '原神', selected_app_package_name: '' });
    await expect(strip(page)).toContainText('请选择要优化的应用');
    await expect(strip(page)).toContainText('选择');
    await expect(page.getByRole('button', { name: '启动' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '暂不可用' })).toBeDisabled();
    const template = page.getByTestId('template-card');
    for (const text of [
      '选择应用后自动生成推荐配置',
      '等待生成',
      '帧率待定',
      '分辨率待定',
      '风格待定',
      '阴影待定',
    ]) {
      await expect(template.getByText(text)).toBeVisible();
    }
    // The dimming goes with the disabled buttons: the blocks stay readable but look inactive.
    await expect(page.getByTestId('quick-presets')).toHaveCSS('opacity', '0.52');
    await expect(page.getByTestId('recommendations')).toHaveCSS('opacity', '0.52');
    await expect(page.getByRole('button', { name: '流畅', exact: true })).toBeDisabled();
  });

  test('the list ends 110 px below its last card', async ({ page }) => {
    await openApp(page, PUBG);
    const scroller = page.getByTestId('recommendations').locator('..');
    // The gap can be measured only at the very end of the scroll range; further up the card's
    // bottom lies elsewhere relative to the scroller.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const gap = await page.getByTestId('recommendations').evaluate((card) => {
      const parent = card.parentElement as HTMLElement;
      return parent.getBoundingClientRect().bottom - card.getBoundingClientRect().bottom;
    });
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 109.6 passes and 109.4 does
    // not.
    expect(gap).toBeCloseTo(110, 0);
    await shot(page, 'home-bottom');
  });

  test('"流畅" applies through the progress dialog, which back cannot close, then reports success', async ({
    page,
  }) => {
    await openApp(page, PUBG);
    await page.getByRole('button', { name: '流畅', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '正在应用优化方案' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('正在为“和平精英”写入配置，请稍候...');
    await expect(dialog).toContainText('快捷·流畅');
    await expect(dialog).toContainText('90 FPS · 低功耗 · 稳定触发');
    await expect(dialog).toContainText('请勿关闭应用或启动游戏');
    // Neither Escape nor a tap outside may close the dialog while it is applying. Reading a
    // percentage afterwards proves that it is still open.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    // Any step before the last: exact timing is the unit tests' business.
    await expect(dialog.getByTestId('apply-percent')).toHaveText(/^(8|16|24|33|41|52|63|74|86|94)%$/);
    await shot(page, 'apply-progress');
    // Nobody closes the dialog: it goes away by itself when the run ends, and the message follows.
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });
    await expect(snack(page)).toHaveText('和平精英优化方案应用成功');
  });

  test('"启动" in the browser shows the host\'s answer', async ({ page }) => {
    await openApp(page, PUBG);
    await page.getByRole('button', { name: '启动' }).click();
    await expect(snack(page)).toHaveText('浏览器无法启动安卓应用');
  });

  test('"启动" with a host error shows its message and code', async ({ page }) => {
    // Has to be set before openApp loads the page. The expected text then joins the host's message
    // with its code in brackets.
    await setHostSettings(page, { launchApp: 'error' });
    await openApp(page, GENSHIN);
    await page.getByRole('button', { name: '启动' }).click();
    await expect(snack(page)).toHaveText('浏览器主机按设置模拟的启动错误 (LAUNCH_FAILED)');
  });
});

test.describe('at double text size on smaller phones', () => {
  async function openAt(page: Page, width: number, height: number) {
    await page.setViewportSize({ width, height });
    await presetStored(page, { is_privacy_agreed: true, app_list_permission_granted: true, ...PUBG });
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible();
    // Doubling the root font size enlarges whatever is sized in rem. It is an inline style set
    // after loading, so a reload would undo it, and the pause below lets the layout settle.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await page.waitForTimeout(400);
  }

  /** Which of our own `texts` inside `scope` are cut sideways. */
  function cutTexts(page: Page, scope: string, texts: string[]) {
    // The wanted texts are passed as an argument because the callback runs in the page and cannot
    // reach the test's variables.
    return page.locator(scope).evaluate((root, wanted) => {
      const cut: string[] = [];
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        const text = element.textContent?.trim() ?? '';
        // Only an element without children whose trimmed text equals a wanted one is measured. A
        // text that matches nothing is not reported, so the strings must follow the page's wording
        // exactly.
        if (!wanted.includes(text) || element.children.length > 0) continue;
        // One pixel is allowed for rounding: in a box 100 px wide, content of 101 px counts as
        // whole and 102 px as cut.
        if (element.scrollWidth > element.clientWidth + 1) cut.push(text);
      }
      return cut;
    }, texts);
  }

  test('preset labels stay in their tiles, recommendations and the other-app hint are whole', async ({
    page,
  }) => {
    await openAt(page, 360, 800);
    // Yields the text of the tiles whose label sticks out and nothing for the others, so a failure
    // names the tiles concerned.
    const spill = await page.getByTestId('quick-presets').evaluate((card) =>
      [...card.querySelectorAll('button')].flatMap((tile) => {
        const outer = tile.getBoundingClientRect();
        const label = (tile.querySelector('span') as HTMLElement).getBoundingClientRect();
        return label.left < outer.left - 1 || label.right > outer.right + 1 ? [tile.textContent] : [];
      }),
    );
    expect(spill).toEqual([]);
    expect(
      await cutTexts(page, '[data-testid=recommendations]', [
        '均衡·240帧',
        '超清 · 120帧',
        '低延迟 · 竞技',
        '清晰远景与高帧兼顾',
        '自动调节发热与功耗',
      ]),
    ).toEqual([]);
    // The permission is preset as granted in openAt, so this tap leads straight to the list.
    await page.getByTestId('select-app-strip').click();
    await expect(page.getByTestId('app-list')).toBeVisible();
    expect(await cutTexts(page, '[data-testid=app-list]', ['从系统应用列表中选择'])).toEqual([]);
  });

  test('the progress dialog scrolls to its last line on a 360 × 640 screen', async ({ page }) => {
    // The lower screen leaves less height for the dialog at double text size than the 800 px used
    // above.
    await openAt(page, 360, 640);
    await page.getByRole('button', { name: '流畅', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '正在应用优化方案' });
    await expect(dialog).toBeVisible();
    // Either it fits, or the user can scroll it (a script could scroll a box that clips, a finger cannot).
    const reachable = await dialog.evaluate(
      (card) =>
        card.scrollHeight <= card.clientHeight + 1 ||
        ['auto', 'scroll'].includes(getComputedStyle(card).overflowY),
    );
    expect(reachable).toBe(true);
    const hint = dialog.getByText('请勿关闭应用或启动游戏');
    await hint.scrollIntoViewIfNeeded();
    // Asks for the whole line after scrolling; a part of it in view is not enough.
    await expect(hint).toBeInViewport({ ratio: 1 });
  });
});
