// Touch screen: how long the apply dialog is on screen. Measured in the page on animation frames: from the
// first frame in which the dialog is shown to the first frame in which it has gone (its route left the
// top; the fade-out that follows is not counted). Goal: its stated 3,300 ms, within one frame (17 ms).

const RUNS = 3;
const STATED_MS = 11 * 280 + 220;
const FRAME_MS = 17;

// Runs in the page: notes, per apply run, the frame the dialog appeared in and the frame it was gone in.
function watchDialog() {
  const runs = [];
  window.__touchDialogRuns = runs;
  let current;
  // The one leaving (still fading out) may still be in the page beside a new one.
  const shown = () =>
    [...document.querySelectorAll('[data-testid="touch-apply-dialog"]')].some(
      (dialog) => dialog.closest('[aria-hidden="true"]') === null,
    );
  const check = () => {
    const now = performance.now();
    const visible = shown();
    if (visible && !current) {
      current = { appearedAt: now };
    } else if (!visible && current) {
      current.goneAt = now;
      runs.push(current);
      current = undefined;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function bench({ newPhoneContext, baseUrl, cpuSlowdown }) {
  const context = await newPhoneContext({ hostSettings: { deviceStatus: { refreshRateHz: 120 } } });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: '工具' }).click({ timeout: 60_000 });
    await page.getByText('触控优化', { exact: true }).click();
    const apply = page.getByTestId('touch-apply-button');
    await apply.waitFor({ timeout: 30_000 });
    await page.evaluate(watchDialog);
    for (let run = 1; run <= RUNS; run += 1) {
      await apply.click();
      await page.waitForFunction((count) => window.__touchDialogRuns.length >= count, run, {
        timeout: 20_000,
      });
      await page.getByText('应用触控优化', { exact: true }).waitFor();
    }
    const runs = await page.evaluate(() => window.__touchDialogRuns);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const lifetimes = runs.map((r) => r.goneAt - r.appearedAt);
    const worst = lifetimes.reduce((a, b) => (Math.abs(b - STATED_MS) > Math.abs(a - STATED_MS) ? b : a));
    return [
      {
        name: `touch apply dialog on screen (worst of ${RUNS}: ${lifetimes.map((t) => Math.round(t)).join(', ')})`,
        value: Math.round(worst),
        unit: 'ms',
        goal: `${STATED_MS} ± ${FRAME_MS} ms`,
        ok: lifetimes.every((t) => Math.abs(t - STATED_MS) <= FRAME_MS),
      },
    ];
  } finally {
    await context.close();
  }
}
