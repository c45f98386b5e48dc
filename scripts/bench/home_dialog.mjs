// Home tab: how long the apply dialog of a recommendation is on screen, measured in the page on animation
// frames as for the DIY dialog: from the first frame in which it is shown to the first in which it has gone.
// Goal: its stated 11 × 180 + 260 = 2,240 ms, within one frame (17 ms). Each start's first apply is the one
// whose first frame is the slowest, so every run is a fresh start.
import {
  dialogLifetimeResult,
  failOnPageErrors,
  presetSelectedGame,
  rewardGateOff,
  watchDialogLifetimes,
  watchedPage,
} from './common.mjs';

const RUNS = 3;
const STATED_MS = 11 * 180 + 260;
const FRAME_MS = 17;

export async function bench({ newPhoneContext, baseUrl, cpuSlowdown }) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await newPhoneContext();
    try {
      await presetSelectedGame(context);
      await rewardGateOff(context);
      const { page, errors } = await watchedPage(context, cpuSlowdown);
      await page.goto(baseUrl);
      await page.getByTestId('home-tab').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500); // what a user takes to read the screen before the first tap
      await page.evaluate(watchDialogLifetimes, 'apply-progress-dialog');
      await page.getByTestId('recommendations').getByRole('button').first().click();
      await page.waitForFunction(() => window.__dialogRuns.length >= 1, null, { timeout: 30_000 });
      runs.push(...(await page.evaluate(() => window.__dialogRuns)));
      failOnPageErrors(errors);
    } finally {
      await context.close();
    }
  }
  return [dialogLifetimeResult('home apply dialog, first apply', runs, STATED_MS, FRAME_MS)];
}
