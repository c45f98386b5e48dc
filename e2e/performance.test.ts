/*
 * Drives the performance check in a real browser, from the tools tab to the start screen, through
 * the running page and its four tasks to the report, and back again. openStartScreen puts the
 * remote configuration, the stored settings and the device status in place before it loads the
 * app, and the tests then go on from the visible start screen. Task states, captions and colours
 * are compared exactly, while scores and the final frame rate only have to fall within a range.
 * The runs take real time, so waits that span several tasks carry their own longer limit.
 */
import type { Page } from '@playwright/test';
import { expect, presetStored, setHostSettings, test, useRemoteConfig } from './fixtures';

// Screenshots for a look by eye go here when PERFORMANCE_SHOTS_DIR is set.
const shotsDir = process.env.PERFORMANCE_SHOTS_DIR;
/**
 * Returns at once without a directory, so ordinary runs lose no time here. With bigText it also
 * doubles the root font size for at most four more pictures.
 */
async function shot(page: Page, name: string, { bigText = false } = {}) {
  if (!shotsDir) return;
  await page.waitForTimeout(350); // let the page transition end
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
  if (bigText) {
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    // The body scrolls inside the screen: one picture per screenful.
    for (let part = 0; part < 4; part++) {
      const more = await page.evaluate((index) => {
        // Takes the first element that really scrolls inside a last-child route: its overflow is
        // auto and its content is taller than its box.
        const scroller = [...document.querySelectorAll('[data-route]:last-child *')].find(
          (node) => getComputedStyle(node).overflowY === 'auto' && node.scrollHeight > node.clientHeight,
        );
        // With nothing to scroll one picture shows it all, so index 0 says yes and index 1 ends
        // the loop.
        if (!scroller) return index === 0;
        // Steps of 0.9 of the visible height let neighbouring pictures overlap: a 600 px box is
        // scrolled to 0, 540, 1080 and 1620.
        scroller.scrollTop = index * scroller.clientHeight * 0.9;
        return scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight + 1 || index === 0;
      }, part);
      if (!more) break;
      await page.screenshot({ path: `${shotsDir}/${name}-200-${part}.png` });
    }
    // Clearing the inline style brings back the normal text size, because the test carries on with
    // the same page.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
  }
}

/**
 * Computed styles come back in rgb() form, so the colours are written that way for toHaveCSS.
 */
const GREEN = 'rgb(0, 179, 101)';
const BLUE = 'rgb(21, 151, 246)';
const GREY = 'rgb(154, 165, 177)';
const RED = 'rgb(240, 68, 56)';
const RUN_TIMEOUT = 15_000;

/**
 * Locators are looked up anew on each use, so a test may hold one before its page exists or after
 * it has gone.
 */
const startPage = (page: Page) => page.getByTestId('performance-test-page');
const runningPage = (page: Page) => page.getByTestId('performance-testing-page');
const reportPage = (page: Page) => page.getByTestId('performance-report-page');
const toolsTab = (page: Page) => page.getByTestId('square-page');

/**
 * deviceStatus is either an object of readings or the string 'error', which makes the reading
 * fail. The three set-up calls must come before goto, so that the app finds them when it loads.
 */
async function openStartScreen(page: Page, deviceStatus: unknown) {
  await useRemoteConfig(page, 'ads-off');
  await presetStored(page, { is_privacy_agreed: true });
  await setHostSettings(page, { deviceStatus });
  await page.goto('/');
  await page.getByRole('tab', { name: '工具' }).click();
  await page.getByTestId('tool-performance').click();
  await expect(startPage(page).getByRole('heading', { name: '性能检测' })).toBeVisible();
}

function taskRow(page: Page, name: string) {
  return runningPage(page).getByTestId('task-list').getByRole('listitem').filter({ hasText: name });
}

/** The report's four tiles as { caption: [rating, score] }. */
async function readMetrics(page: Page): Promise<Record<string, [string, number]>> {
  const tiles = reportPage(page).getByTestId('result-metrics').getByRole('listitem');
  const result: Record<string, [string, number]> = {};
  // all() does not wait for tiles to appear, so the report has to be on screen before this is
  // called.
  for (const tile of await tiles.all()) {
    // The locator also matches nested spans, so the unit turns up twice: inside the score's text
    // and again as its own entry.
    const texts = (await tile.locator('span').allInnerTexts()).map((text) => text.trim());
    // icon box, rating, score with unit, unit, caption
    const caption = texts.at(-1) ?? '';
    // parseInt stops at the unit and keeps the leading digits. A missing score becomes NaN, which
    // fails the range checks. Keys keep the order in which the tiles were read, so the caller can
    // check the order too.
    result[caption] = [texts[1] ?? '', Number.parseInt(texts[2] ?? '', 10)];
  }
  return result;
}

/**
 * The limits are inclusive: 88 is "优秀", 87 and 75 are "良好", 74 is "一般".
 */
function expectRating(score: number, rating: string) {
  expect(rating).toBe(score >= 88 ? '优秀' : score >= 75 ? '良好' : '一般');
}

test.describe('the performance test', () => {
  test('a 120 Hz phone: start screen, a run through the four tasks, the report, back to the start', async ({
    page,
  }) => {
    await openStartScreen(page, { refreshRateHz: 120, batteryLevel: 85, memoryUsageRatio: 0.45 });
    const start = startPage(page);
    await expect(start.getByText('当前设备 · 120Hz 屏幕')).toBeVisible();
    await expect(start.getByText('设备状态良好')).toHaveCSS('color', GREEN);
    // With exact, a longer sentence that merely contains one of these texts does not count as a
    // match.
    for (const text of [
      '将检测游戏性能、温控与稳定性',
      '检测项目',
      'CPU 峰值与持续性能',
      'GPU 帧率与画面稳定性',
      '占用、带宽与后台压力',
      '升温速度与降频风险',
      '预计用时 2–3 分钟',
      '检测期间设备可能短暂升温',
      '检测前准备',
      '关闭正在运行的游戏',
      '保持电量高于 20%',
      '检测不会修改画质配置',
      '结果将用于推荐更适合本机的优化方案',
    ])
      await expect(start.getByText(text, { exact: true })).toBeVisible();
    await shot(page, 'start', { bigText: true });

    // The first frame and the 100 % frame pass in a blink (the report follows 350 ms later): note them.
    await page.evaluate(() => {
      const frames: Record<string, unknown> = {};
      // Each evaluate call has its own scope, so the notes hang on window where a later call can
      // read them.
      (window as unknown as { frames_: unknown }).frames_ = frames;
      // The callback runs right after a batch of DOM changes, so it catches states that polling
      // from the test could miss. It has to be installed before the button is clicked.
      const observer = new MutationObserver(() => {
        const screen = document.querySelector('[data-testid="performance-testing-page"]');
        if (!screen) return;
        const texts = (selector: string) =>
          [...screen.querySelectorAll(selector)].map((node) => node.textContent ?? '');
        const progress = texts('[data-testid="overall-progress"]')[0] ?? '';
        // Only the first sighting of each percentage is kept; later changes at the same percentage
        // do not overwrite it.
        if ((progress === '0%' || progress === '100%') && !frames[progress])
          frames[progress] = {
            headline: texts('h2'),
            figures: texts('[data-testid="live-figures"] > div > span:first-child'),
            tasks: texts('[data-testid="task-list"] li > span:last-child'),
          };
        if (frames['100%']) observer.disconnect();
      });
      // The running page does not exist yet, so the whole body is watched. characterData also
      // catches text nodes that are changed in place.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const frame = (progress: string) =>
      page.evaluate(
        (key) => (window as unknown as { frames_: Record<string, unknown> }).frames_[key],
        progress,
      );
    await start.getByRole('button', { name: '开始性能检测' }).click();
    const running = runningPage(page);
    await expect(running.getByRole('heading', { name: '性能检测中' })).toBeVisible();
    // No wait is needed: by the time the heading is visible, the observer has already noted the
    // frame that brought it in.
    expect(await frame('0%')).toEqual({
      headline: ['正在检测处理器单核与多核输出', '实时数据'],
      figures: ['52FPS', '33°C', '18%'],
      tasks: ['等待检测', '等待检测', '等待检测', '等待检测'],
    });
    await expect(running.getByText('采集中')).toBeVisible();
    await expect(taskRow(page, '内存状态')).toContainText('等待检测');
    await expect(taskRow(page, '内存状态').locator('span').last()).toHaveCSS('color', GREY);

    // While the second task runs, the first is done and the third waits.
    await expect(taskRow(page, '图形渲染')).toContainText(/检测中 · \d+%/, { timeout: RUN_TIMEOUT });
    await expect(taskRow(page, '处理器性能')).toContainText('已完成');
    await expect(taskRow(page, '处理器性能').locator('span').last()).toHaveCSS('color', GREEN);
    await expect(taskRow(page, '图形渲染').locator('span').last()).toHaveCSS('color', BLUE);
    await expect(running.getByText('正在检测图形渲染性能')).toBeVisible();
    await shot(page, 'running', { bigText: true });

    await expect(running.getByTestId('overall-progress')).toHaveText('100%', { timeout: RUN_TIMEOUT });
    const last = (await frame('100%')) as { headline: string[]; figures: string[]; tasks: string[] };
    expect(last.headline).toContain('性能检测已完成');
    expect(last.tasks).toEqual(['已完成', '已完成', '已完成', '已完成']);
    // The frame rate is the first figure, so a text such as "110FPS" gives 110. For the 120 Hz
    // phone the accepted range is 110 plus or minus 4.
    const fps = Number.parseInt(last.figures[0] ?? '', 10);
    expect(fps).toBeGreaterThanOrEqual(106);
    expect(fps).toBeLessThanOrEqual(114);

    const report = reportPage(page);
    await expect(report.getByRole('heading', { name: '检测报告' })).toBeVisible({ timeout: 2_000 });
    // A count of 0 means the running page was removed and not just covered, so one step back from
    // the report leads to the start screen.
    await expect(running).toHaveCount(0);
    await expect(report.getByText('刚刚完成')).toBeVisible();
    await expect(report.getByText('检测完成')).toBeVisible();
    const overall = Number.parseInt(
      await report.getByTestId('score-card').locator('p').first().innerText(),
      10,
    );
    expect(overall).toBeGreaterThanOrEqual(84);
    expect(overall).toBeLessThanOrEqual(88);
    // The range allows both outcomes: 88 earns "性能优秀", 84 to 87 earn "性能良好".
    await expect(report.getByText(overall >= 88 ? '性能优秀' : '性能良好', { exact: true })).toBeVisible();
    const metrics = await readMetrics(page);
    expect(Object.keys(metrics)).toEqual(['处理器性能', '图形渲染', '内存状态', '温控表现']);
    const bounds: Record<string, [number, number]> = {
      处理器性能: [84, 90],
      图形渲染: [88, 90],
      内存状态: [82, 86],
      温控表现: [83, 87],
    };
    for (const [caption, [rating, score]] of Object.entries(metrics)) {
      // A caption without an entry gets the bounds 0 and 0, so an unexpected tile with a positive
      // score fails.
      expect(score).toBeGreaterThanOrEqual(bounds[caption]?.[0] ?? 0);
      expect(score).toBeLessThanOrEqual(bounds[caption]?.[1] ?? 0);
      expectRating(score, rating);
    }
    await expect(report.getByText('系统推荐优化方案')).toBeVisible();
    await shot(page, 'report', { bigText: true });

    await report.getByRole('button', { name: '返回' }).click();
    await expect(report).toHaveCount(0);
    await expect(startPage(page)).toBeVisible();
    await startPage(page).getByRole('button', { name: '返回' }).click();
    await expect(startPage(page)).toHaveCount(0);
    await expect(toolsTab(page)).toBeVisible();
  });

  test('a failed reading: "--Hz" on the start screen and the usual figures in the report', async ({
    page,
  }) => {
    await openStartScreen(page, 'error');
    await expect(startPage(page).getByText('当前设备 · --Hz 屏幕')).toBeVisible();
    await startPage(page).getByRole('button', { name: '开始性能检测' }).click();
    const report = reportPage(page);
    await expect(report).toBeVisible({ timeout: RUN_TIMEOUT });
    const overall = Number.parseInt(
      await report.getByTestId('score-card').locator('p').first().innerText(),
      10,
    );
    // Without any reading the score has to land in the same range as for the 120 Hz phone.
    expect(overall).toBeGreaterThanOrEqual(84);
    expect(overall).toBeLessThanOrEqual(88);
  });

  test('"停止检测" shows the red message, returns to the start screen and no report follows', async ({
    page,
  }) => {
    await openStartScreen(page, { refreshRateHz: 90 });
    await startPage(page).getByRole('button', { name: '开始性能检测' }).click();
    // Waiting for the second task makes sure the stop comes in the middle of a run.
    await expect(taskRow(page, '图形渲染')).toContainText(/检测中/, { timeout: RUN_TIMEOUT });
    await runningPage(page).getByRole('button', { name: '停止检测' }).click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('性能检测已停止');
    expect(
      await snack.evaluate((node) => {
        // The snack bar's text element may itself be transparent, so this climbs to the nearest
        // ancestor with a painted background. An empty string means none was found and fails the
        // comparison.
        for (let element: Element | null = node; element; element = element.parentElement) {
          const color = getComputedStyle(element).backgroundColor;
          if (color !== 'rgba(0, 0, 0, 0)') return color;
        }
        return '';
      }),
    ).toBe(RED);
    await expect(runningPage(page)).toHaveCount(0);
    await expect(startPage(page)).toBeVisible();
    await page.waitForTimeout(9_000); // past the time the report would have come
    // A count of 0 would pass immediately, so it proves something only after the wait above.
    await expect(reportPage(page)).toHaveCount(0);
    await expect(startPage(page)).toBeVisible();
  });

  test('leaving by the back control ends the run silently; "重新检测" starts over with one start screen', async ({
    page,
  }) => {
    await openStartScreen(page, { refreshRateHz: 60, batteryLevel: 15, memoryUsageRatio: 0.95 });
    await expect(startPage(page).getByText('当前设备 · 60Hz 屏幕')).toBeVisible();
    await startPage(page).getByRole('button', { name: '开始性能检测' }).click();
    // Leaves only once the run has moved past its first frame, so there is a run in progress to
    // abandon.
    await expect(runningPage(page).getByTestId('overall-progress')).not.toHaveText('0%');
    await runningPage(page).getByRole('button', { name: '返回' }).click();
    await expect(runningPage(page)).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);

    // A full run from the same start screen, then "重新检测".
    await startPage(page).getByRole('button', { name: '开始性能检测' }).click();
    const report = reportPage(page);
    await expect(report).toBeVisible({ timeout: RUN_TIMEOUT });
    // The weak readings, 15 % battery and 95 % memory in use at 60 Hz, have to lead to the lowest
    // rating and to the power-saving and low-temperature advice.
    await expect(report.getByText('性能一般', { exact: true })).toBeVisible();
    await expect(report.getByText('省电 · 60 帧')).toBeVisible();
    await expect(report.getByText('低温优先')).toBeVisible();
    // The abandoned run would have been due before this one: it opened nothing.
    await expect(page.locator('[data-route="performance-report"]')).toHaveCount(1);

    await report.getByRole('button', { name: '重新检测' }).click();
    await expect(report).toHaveCount(0);
    // Starting over must not stack a second start screen on the first; otherwise the single step
    // back at the end would not reach the tools tab.
    await expect(page.locator('[data-route="performance-test"]')).toHaveCount(1);
    await expect(startPage(page).getByText('当前设备 · 60Hz 屏幕')).toBeVisible();
    await startPage(page).getByRole('button', { name: '开始性能检测' }).click();
    // A single digit, 0 % to 9 %, shows that the new run begins from the start and does not resume
    // the earlier one.
    await expect(runningPage(page).getByTestId('overall-progress')).toHaveText(/^\d%$/);
    await expect(reportPage(page)).toBeVisible({ timeout: RUN_TIMEOUT });
    await reportPage(page).getByRole('button', { name: '返回' }).click();
    await startPage(page).getByRole('button', { name: '返回' }).click();
    await expect(startPage(page)).toHaveCount(0);
    await expect(toolsTab(page)).toBeVisible();
  });
});
