// Crosshair screen: a drag of the X-axis slider across its whole range with the overlay shown. Every
// movement redraws the slider row and the preview and resends the whole configuration to the host, which
// redraws the overlay. Reports the 95th percentile of the main thread's work per frame during the drag
// (goal: one 120 Hz frame) and whether every reported movement made exactly one "startOverlay" call.
//
// Frame time: from a Chromium trace, the busy time of the page's main thread (its top-level tasks) between
// two successive main-thread frames, for each frame in which the drag's input was handled. That is the
// work a frame of the drag costs, whatever the display's own rate.
import { failOnPageErrors, throttle, watchedPage } from './common.mjs';

const DRAG_STEPS = 120;
/** The input rate of a 120 Hz touch screen; each move is scheduled from the drag's start. */
const STEP_MS = 1000 / 120;
const GOAL_MS = 1000 / 120;

/** The app open on the crosshair screen, overlay shown, in a fresh phone context. */
async function openShown(newPhoneContext, baseUrl) {
  const context = await newPhoneContext({ hostSettings: { overlayPermission: true } });
  // Also when the runner's context takes no host settings.
  await context.addInitScript(() => {
    try {
      const key = 'zephrane.browserHost';
      const settings = JSON.parse(localStorage.getItem(key) ?? '{}');
      localStorage.setItem(key, JSON.stringify({ ...settings, overlayPermission: true }));
    } catch {
      // not the app's origin
    }
  });
  const { page, errors } = await watchedPage(context);
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: '工具' }).click({ timeout: 60_000 });
  await page.getByText('准星辅助', { exact: true }).click();
  await page.getByTestId('crosshair-apply-button').click();
  await page.getByTestId('crosshair-overlay').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '关闭准星' }).waitFor();
  return { context, page, errors };
}

const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** Main-thread busy time per frame, for the frames of [from, to] (trace µs) that handled input. */
export function frameTimes(traceEvents, { from, to }) {
  const threadNames = new Map();
  for (const event of traceEvents) {
    if (event.ph === 'M' && event.name === 'thread_name')
      threadNames.set(`${event.pid}:${event.tid}`, event.args?.name);
  }
  // The page's main thread: the renderer main thread that handled the most input.
  const inputCounts = new Map();
  for (const event of traceEvents) {
    const key = `${event.pid}:${event.tid}`;
    if (threadNames.get(key) === 'CrRendererMain' && event.name === 'EventDispatch') {
      inputCounts.set(key, (inputCounts.get(key) ?? 0) + 1);
    }
  }
  const main = [...inputCounts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error('no renderer main thread handled input in the trace');
  const onMain = traceEvents.filter((event) => `${event.pid}:${event.tid}` === main);
  const frameStarts = onMain
    .filter((event) => event.name === 'BeginMainThreadFrame' && event.ts >= from && event.ts <= to)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  if (frameStarts.length < 2) throw new Error('the trace holds no main-thread frames for the drag');
  // Top-level tasks, merged where one runs inside another, so no time counts twice.
  const tasks = [];
  for (const event of onMain
    .filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && e.dur > 0)
    .sort((a, b) => a.ts - b.ts)) {
    const last = tasks.at(-1);
    if (last && event.ts <= last.ts + last.dur) last.dur = Math.max(last.dur, event.ts + event.dur - last.ts);
    else tasks.push({ ts: event.ts, dur: event.dur });
  }
  const inputs = onMain.filter((event) => event.name === 'EventDispatch').map((event) => event.ts);
  const times = [];
  for (let i = 0; i + 1 < frameStarts.length; i += 1) {
    const start = frameStarts[i];
    const end = frameStarts[i + 1];
    if (!inputs.some((ts) => ts >= start && ts < end)) continue;
    let busy = 0;
    for (const task of tasks) {
      const overlap = Math.min(end, task.ts + task.dur) - Math.max(start, task.ts);
      if (overlap > 0) busy += overlap;
    }
    times.push(busy / 1000);
  }
  return times;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function bench({ browser, baseUrl, newPhoneContext, cpuSlowdown }) {
  const { context, page, errors } = await openShown(newPhoneContext, baseUrl);
  try {
    const cdp = await throttle(context, page, cpuSlowdown);
    const slider = page.getByRole('slider', { name: 'X 轴' });
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error('the X-axis slider is not on screen');
    await page.evaluate(() => {
      const input = document.querySelector('input[type="range"][aria-label="X 轴"]');
      window.__crosshairInputs = 0;
      input?.addEventListener('input', () => {
        window.__crosshairInputs += 1;
      });
    });
    const drawsBefore = Number(await page.getByTestId('crosshair-overlay').getAttribute('data-draws'));

    const y = box.y + box.height / 2;
    // The thumb's centre travels from one radius in at each end.
    const left = box.x + 9;
    const right = box.x + box.width - 9;
    const touch = (type, x) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'],
    });
    await touch('touchStart', box.x + box.width / 2);
    const started = Date.now();
    for (let k = 1; k <= DRAG_STEPS; k += 1) {
      const due = started + k * STEP_MS;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      // Centre → left end → right end: across the whole range.
      const third = DRAG_STEPS / 3;
      const centre = box.x + box.width / 2;
      const x =
        k <= third
          ? centre - ((centre - left) * k) / third
          : left + ((right - left) * (k - third)) / (DRAG_STEPS - third);
      await touch('touchMove', x);
    }
    await touch('touchEnd');
    // Let the last frame and the last answers land.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));

    const inputs = await page.evaluate(() => window.__crosshairInputs);
    const draws =
      Number(await page.getByTestId('crosshair-overlay').getAttribute('data-draws')) - drawsBefore;
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    const times = frameTimes(events, { from: 0, to: Number.POSITIVE_INFINITY });
    const p95 = percentile(times, 95);
    failOnPageErrors(errors);
    return [
      {
        name: `crosshair X drag: p95 frame time (${times.length} frames)`,
        value: Math.round(p95 * 100) / 100,
        unit: 'ms',
        goal: `≤ ${GOAL_MS.toFixed(1)} ms`,
        ok: p95 <= GOAL_MS,
      },
      {
        name: 'crosshair X drag: startOverlay calls / input events',
        value: `${draws} / ${inputs}`,
        unit: '',
        goal: 'equal, > 0',
        ok: inputs > 0 && draws === inputs,
      },
    ];
  } finally {
    await context.close();
  }
}
