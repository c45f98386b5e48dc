// `npm run bench`: what a user on a slow phone waits for. Builds the app into .bench/dist, serves it on a
// free port and opens it in Debian's chromium with a phone viewport, consent already given.
// Start-up: the gzip size of the JavaScript loaded before the main shell is visible (budget 30 KB) and the
// time until its text is painted on screen, median of 9 fresh contexts at 4x CPU slowdown, beside a bare
// three-tab Preact page built and measured in the same run (goal: at most 1.5x its time). Then every screen benchmark under
// scripts/bench/ (a module exporting `bench`), each figure printed with its goal.
// Exits 0 whether or not the goals hold; non-zero only when it could not measure.
// `npm run bench -- startup taps` runs only the named parts ("startup" is the start-up comparison, the others
// are file names under scripts/bench/ without ".mjs"); with no names, all of them.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import {
  BUDGET_BYTES,
  buildAndServe,
  kb,
  kbAndBytes,
  launchChromium,
  median,
  newPhoneContext,
} from './bench/common.mjs';
import { serveReference } from './bench/reference.mjs';
import { measureStartupOnce, startupScripts } from './bench/startup.mjs';
import { ensureNodeModules, ROOT } from './ensure_setup.mjs';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const OUT_DIR = path.join(ROOT, '.bench', 'dist');
const BENCH_DIR = path.join(ROOT, 'scripts', 'bench');
const NOT_SCREEN_BENCHES = new Set(['common.mjs', 'startup.mjs', 'reference.mjs']);

function printRow(name, value, unit, goal, ok) {
  const shown =
    typeof value === 'number' ? `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}` : value;
  console.log(
    `  ${name.padEnd(48)} ${String(shown).padEnd(14)} ${String(goal ?? '').padEnd(16)} ${ok === undefined ? '' : ok ? 'holds' : 'MISSED'}`,
  );
}

const only = new Set(process.argv.slice(2));
const wanted = (name) => only.size === 0 || only.has(name);

async function main() {
  if (!(await ensureNodeModules())) throw new Error('npm ci failed');
  const server = await buildAndServe(OUT_DIR, { testSwitch: true });
  let browser;
  try {
    browser = await launchChromium();
    const rows = [];
    if (wanted('startup')) rows.push(...(await startupRows(browser, server)));
    const benches = readdirSync(BENCH_DIR)
      .filter((name) => name.endsWith('.mjs') && !NOT_SCREEN_BENCHES.has(name))
      .filter((name) => wanted(name.replace(/\.mjs$/, '')))
      .sort();
    for (const file of benches) {
      const module = await import(path.join(BENCH_DIR, file));
      if (typeof module.bench !== 'function') continue;
      for (const cpuSlowdown of [1, CPU_SLOWDOWN]) {
        console.log(`\nrunning ${file} at ${cpuSlowdown}x`);
        try {
          const results = await module.bench({
            browser,
            baseUrl: server.url,
            cpuSlowdown,
            newPhoneContext: (options) => newPhoneContext(browser, options),
          });
          for (const r of results) rows.push([`${r.name} (${cpuSlowdown}x)`, r.value, r.unit, r.goal, r.ok]);
        } catch (error) {
          rows.push([
            `${file} (${cpuSlowdown}x)`,
            'failed',
            '',
            error instanceof Error ? error.message : String(error),
            false,
          ]);
        }
      }
    }
    console.log(`\n  ${'measure'.padEnd(48)} ${'value'.padEnd(14)} ${'goal'.padEnd(16)}`);
    for (const row of rows) printRow(...row);
  } finally {
    await browser?.close();
    await server.close();
  }
}

async function startupRows(browser, server) {
  const reference = await serveReference();
  try {
    console.log(
      `measuring ${RUNS} cold starts of the app and of a bare reference page, interleaved, at ${CPU_SLOWDOWN}x\n`,
    );
    const times = [];
    const referenceTimes = [];
    for (let i = 0; i < RUNS; i += 1) {
      const app = await measureStartupOnce(browser, server.url, CPU_SLOWDOWN);
      const bare = await measureStartupOnce(browser, reference.url, CPU_SLOWDOWN, { consent: false });
      times.push(app.shellAt);
      referenceTimes.push(bare.shellAt);
      console.log(
        `  run ${i + 1}   main shell seen after ${Math.round(app.shellAt)} ms, reference ${Math.round(bare.shellAt)} ms`,
      );
    }
    const { files, gzipTotal } = await startupScripts(browser, server.url, OUT_DIR, CPU_SLOWDOWN);
    const width = Math.max(20, ...files.map((f) => f.urlPath.length));
    console.log('\nJavaScript loaded before the main shell is visible');
    for (const f of files) {
      console.log(`  ${f.urlPath.padEnd(width)}  ${kb(f.raw).padStart(9)}  ${kb(f.gzip).padStart(9)}`);
    }

    return [
      [
        'JS before main shell (gzip)',
        kbAndBytes(gzipTotal),
        '',
        `≤ ${kbAndBytes(BUDGET_BYTES)}`,
        gzipTotal <= BUDGET_BYTES,
      ],
      [
        `main shell seen (median, ${CPU_SLOWDOWN}x)`,
        Math.round(median(times)),
        'ms',
        `min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))}`,
        undefined,
      ],
      [
        `bare reference page seen (median, ${CPU_SLOWDOWN}x)`,
        Math.round(median(referenceTimes)),
        'ms',
        '',
        undefined,
      ],
      [
        'main shell / reference page',
        `${(median(times) / median(referenceTimes)).toFixed(2)}x`,
        '',
        '≤ 1.5x',
        median(times) / median(referenceTimes) <= 1.5,
      ],
    ];
  } finally {
    await reference.close();
  }
}

try {
  await main();
} catch (error) {
  console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
