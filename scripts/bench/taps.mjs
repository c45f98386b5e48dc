// Tap → what the tap opens, as the user sees it: the time from the pointer going down to the first painted
// frame in which the apply dialog (or the tool screen) is visible in the viewport. The first tap of each
// kind is the one that may wait for code; the second shows the cost of the dialog itself.
import { median, presetSelectedGame, rewardGateOff, throttle } from './common.mjs';

const GOAL_MS = { 1: 50, 4: 100 };
/** Fresh app starts per rate. A first tap happens once per start, and at 4x the median of three swung by
 * some 50 ms between runs of the same build. */
const RUNS = 5;
/** Each tool card and the route its screen opens as. */
const TOOLS = [
  ['diy', 'diy-config'],
  ['crosshair', 'crosshair-settings'],
  ['touch', 'touch-optimization'],
  ['performance', 'performance-test'],
];
// In the page: `__zephraneTapWatch(selector)` arms a watch; the next pointerdown starts the clock and the
// first painted frame in which a new element matching `selector` is visible and on screen stops it.
function installTapWatch() {
  window.__zephraneTapWatch = (selector) => {
    const before = new Set(document.querySelectorAll(selector));
    window.__zephraneTap = undefined;
    let downAt;
    const onDown = (event) => {
      downAt = event.timeStamp;
      removeEventListener('pointerdown', onDown, true);
      requestAnimationFrame(check);
    };
    addEventListener('pointerdown', onDown, true);
    const onScreen = (element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.left < innerWidth &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.bottom > 0
      );
    };
    const check = () => {
      const shown = [...document.querySelectorAll(selector)].some(
        (element) => !before.has(element) && onScreen(element),
      );
      if (shown) {
        requestAnimationFrame(() => {
          window.__zephraneTap = performance.now() - downAt;
        });
        return;
      }
      requestAnimationFrame(check);
    };
  };
}

// The tap itself is a plain pointer press and release at the target's centre: a locator's click would also
// run the test tool's own hit-target check in the page, inside the very handlers being timed.
async function timeTap(page, target, selector) {
  // clear of the floating tab bar, as a user would scroll it
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector}: the target to tap is not on screen`);
  await page.evaluate((s) => window.__zephraneTapWatch(s), selector);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__zephraneTap !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__zephraneTap);
}

/** Opens the app with a selected game and the reward gate off, and waits until it is idle. */
async function openHome(newPhoneContext, baseUrl, cpuSlowdown) {
  const context = await newPhoneContext();
  await presetSelectedGame(context);
  await context.addInitScript(installTapWatch);
  await rewardGateOff(context);
  const page = await context.newPage();
  if (cpuSlowdown > 1) await throttle(context, page, cpuSlowdown);
  await page.goto(baseUrl);
  await page.getByTestId('home-tab').waitFor();
  // The harness's own page-side helper (what waitForFunction polls with) is compiled on its first use in
  // the page; done here, that cost is not counted in the first tap.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(1500); // what a user takes to read the screen before the first tap
  return { context, page };
}

export async function bench({ baseUrl, newPhoneContext, cpuSlowdown }) {
  const goal = GOAL_MS[cpuSlowdown] ?? GOAL_MS[4];
  const results = [];
  const applyFirst = [];
  const applySecond = [];
  const toolFirst = Object.fromEntries(TOOLS.map(([tool]) => [tool, []]));
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await openHome(newPhoneContext, baseUrl, cpuSlowdown);
    try {
      const apply = page.getByTestId('recommendations').getByRole('button').first();
      applyFirst.push(await timeTap(page, apply, '[role="dialog"]'));
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 15_000 });
      await page.waitForTimeout(300);
      applySecond.push(await timeTap(page, apply, '[role="dialog"]'));
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 15_000 });

      await page.getByRole('tab', { name: '工具' }).click();
      await page.getByTestId('square-page').waitFor();
      for (const [tool, route] of TOOLS) {
        await page.waitForTimeout(500);
        toolFirst[tool].push(
          await timeTap(page, page.getByTestId(`tool-${tool}`), `[data-route="${route}"]`),
        );
        await page.waitForTimeout(600);
        await page.keyboard.press('Escape'); // the system back
        await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached', timeout: 10_000 });
      }
    } finally {
      await context.close();
    }
  }
  const row = (name, values) => {
    const value = Math.round(median(values));
    results.push({ name, value, unit: 'ms', goal: `≤ ${goal} ms (median)`, ok: value <= goal });
  };
  row('tap → apply dialog, first tap', applyFirst);
  row('tap → apply dialog, second tap', applySecond);
  for (const [tool] of TOOLS) row(`tap → ${tool} tool screen, first tap`, toolFirst[tool]);
  return results;
}
