// The performance test's timing, measured in the page: from the moment the running screen appears to
// 100 % (due 9,000 ms later) and from 100 % to the report in its place (due 350 ms later). Each must land
// within one frame of its due time. The report is timed from the run's start (due 9,350 ms after the
// opening), so a 100 % frame drawn late shortens the second gap instead of pushing the report late: the
// opening → report figure shows that. Three runs one after another; the figure shown is the worst.
import { failOnPageErrors, watchedPage } from './common.mjs';

const RUNS = 3;
const FRAME_MS = 17;
const READING = { refreshRateHz: 120, batteryLevel: 85, memoryUsageRatio: 0.45 };

// Runs in the page: notes, on the page's clock, when the running screen appears, when its ring shows
// 100 % and when the report has taken its place. A mutation observer runs at the end of the task that
// changed the DOM, so each note is the moment of the change, not of a later frame. The report is built
// beneath the running screen ahead of time, hidden and inert: it counts from the moment it stops being
// inert, which is when it is shown.
function watchRun() {
  const marks = {};
  window.__performanceRun = marks;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const running = document.querySelector('[data-testid="performance-testing-page"]');
    if (marks.openedAt === undefined && running) marks.openedAt = now;
    const progress = running?.querySelector('[data-testid="overall-progress"]')?.textContent;
    if (marks.fullAt === undefined && progress === '100%') marks.fullAt = now;
    const report = document.querySelector('[data-testid="performance-report-page"]');
    if (marks.reportAt === undefined && report && !report.closest('[inert]')) {
      marks.reportAt = now;
      observer.disconnect();
    }
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
}

async function measureRun(page) {
  await page.evaluate(watchRun);
  await page.getByTestId('performance-test-page').getByRole('button', { name: '开始性能检测' }).click();
  await page.waitForFunction(() => window.__performanceRun?.reportAt !== undefined, null, {
    timeout: 30_000,
  });
  const marks = await page.evaluate(() => window.__performanceRun);
  if (marks.openedAt === undefined || marks.fullAt === undefined)
    throw new Error(`incomplete marks ${JSON.stringify(marks)}`);
  return {
    toFull: marks.fullAt - marks.openedAt,
    toReport: marks.reportAt - marks.fullAt,
    openToReport: marks.reportAt - marks.openedAt,
  };
}

function worst(values, due) {
  return values.reduce((a, b) => (Math.abs(b - due) > Math.abs(a - due) ? b : a));
}

export async function bench({ baseUrl, newPhoneContext, cpuSlowdown }) {
  const context = await newPhoneContext({ hostSettings: { deviceStatus: READING } });
  try {
    const { page, errors } = await watchedPage(context, cpuSlowdown);
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: '工具' }).click();
    await page.getByTestId('tool-performance').click();
    await page.getByTestId('performance-test-page').waitFor();

    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await measureRun(page));
      // Back from the report to the start screen for the next run.
      await page.getByTestId('performance-report-page').getByRole('button', { name: '返回' }).click();
      await page.getByTestId('performance-report-page').waitFor({ state: 'detached' });
    }
    failOnPageErrors(errors);

    const toFull = worst(
      runs.map((run) => run.toFull),
      9000,
    );
    const toReport = worst(
      runs.map((run) => run.toReport),
      350,
    );
    const openToReport = worst(
      runs.map((run) => run.openToReport),
      9350,
    );
    return [
      {
        name: 'performance run: opening → 100 % (worst of 3)',
        value: Math.round(toFull * 10) / 10,
        unit: 'ms',
        goal: `9000 ± ${FRAME_MS} ms`,
        ok: Math.abs(toFull - 9000) <= FRAME_MS,
      },
      {
        name: 'performance run: 100 % → report (worst of 3)',
        value: Math.round(toReport * 10) / 10,
        unit: 'ms',
        goal: `350 ± ${FRAME_MS} ms`,
        ok: Math.abs(toReport - 350) <= FRAME_MS,
      },
      {
        name: 'performance run: opening → report (worst of 3)',
        value: Math.round(openToReport * 10) / 10,
        unit: 'ms',
        goal: `9350 ± ${FRAME_MS} ms`,
        ok: Math.abs(openToReport - 9350) <= FRAME_MS,
      },
    ];
  } finally {
    await context.close();
  }
}
