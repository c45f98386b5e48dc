// Touch screen: how long the apply dialog is on screen. Measured in the page on animation frames: from the
// first frame in which the dialog is shown to the first frame in which it has gone (its route left the
// top; the fade-out that follows is not counted). Goal: its stated 3,300 ms, within one frame (17 ms).
import { dialogLifetimeResult, failOnPageErrors, watchDialogLifetimes, watchedPage } from './common.mjs';

const RUNS = 3;
const STATED_MS = 11 * 280 + 220;
const FRAME_MS = 17;

export async function bench({ newPhoneContext, baseUrl, cpuSlowdown }) {
  const context = await newPhoneContext({ hostSettings: { deviceStatus: { refreshRateHz: 120 } } });
  try {
    const { page, errors } = await watchedPage(context, cpuSlowdown);
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: '工具' }).click({ timeout: 60_000 });
    await page.getByText('触控优化', { exact: true }).click();
    const apply = page.getByTestId('touch-apply-button');
    await apply.waitFor({ timeout: 30_000 });
    await page.evaluate(watchDialogLifetimes, 'touch-apply-dialog');
    for (let run = 1; run <= RUNS; run += 1) {
      await apply.click();
      await page.waitForFunction((count) => window.__dialogRuns.length >= count, run, {
        timeout: 20_000,
      });
      await page.getByText('应用触控优化', { exact: true }).waitFor();
    }
    const runs = await page.evaluate(() => window.__dialogRuns);
    failOnPageErrors(errors);
    return [dialogLifetimeResult('touch apply dialog', runs, STATED_MS, FRAME_MS)];
  } finally {
    await context.close();
  }
}
