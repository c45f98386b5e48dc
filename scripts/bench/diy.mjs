// DIY screen: how long the save-and-apply dialog is on screen. Measured in the page on animation frames:
// from the first frame in which the dialog is shown to the first frame in which it has gone (its route left
// the top; the fade-out that follows is not counted). Goal: its stated 12 × 320 + 240 = 4,080 ms, within one
// frame (17 ms). The save goes through the reward gate of the default configuration with a video that
// completes at once.
import {
  dialogLifetimeResult,
  failOnPageErrors,
  presetSelectedGame,
  watchDialogLifetimes,
  watchedPage,
} from './common.mjs';

const RUNS = 3;
const STATED_MS = 12 * 320 + 240;
const FRAME_MS = 17;

export async function bench({ newPhoneContext, baseUrl, cpuSlowdown }) {
  const context = await newPhoneContext({
    hostSettings: { rewardVideo: 'complete', deviceStatus: { screenWidthPx: 1080, screenHeightPx: 2400 } },
  });
  try {
    await presetSelectedGame(context);
    const { page, errors } = await watchedPage(context, cpuSlowdown);
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: '工具' }).click({ timeout: 60_000 });
    await page.getByTestId('tool-diy').click();
    const save = page.getByTestId('diy-save');
    await save.waitFor({ timeout: 30_000 });
    await page.evaluate(watchDialogLifetimes, 'diy-apply-dialog');
    for (let run = 1; run <= RUNS; run += 1) {
      await save.click();
      const guard = page.getByRole('dialog', { name: '激励视频解锁' });
      const watch = guard.getByRole('button', { name: '观看广告继续' });
      // With reward ads off the dialog comes at once; with them on, the guard asks first.
      const shown = (count) =>
        window.__dialogRuns.length >= count ||
        document.querySelector('[data-testid="diy-apply-dialog"]') !== null;
      await Promise.race([
        watch.click({ timeout: 10_000 }).catch(() => {}),
        page.waitForFunction(shown, run, { timeout: 10_000 }).catch(() => {}),
      ]);
      await page.waitForFunction((count) => window.__dialogRuns.length >= count, run, { timeout: 30_000 });
      await page.getByText('配置已保存并应用', { exact: true }).waitFor();
    }
    const runs = await page.evaluate(() => window.__dialogRuns);
    failOnPageErrors(errors);
    return [dialogLifetimeResult('DIY apply dialog', runs, STATED_MS, FRAME_MS)];
  } finally {
    await context.close();
  }
}
