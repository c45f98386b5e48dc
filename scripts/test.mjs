// `npm test`: every check of the project, in order, carrying on after a failure so that every result is
// shown. The last line is always "N passed, N failed" (Vitest and Playwright tests; a failed lint,
// typecheck or build step counts as one failure), and the exit code is non-zero on any failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureBrowser, ensureNodeModules, ROOT, run } from './ensure_setup.mjs';
import { countPlaywright, countVitest } from './test_counts.mjs';

const E2E_PORT = process.env.ZEPHRANE_E2E_PORT ?? '8797';
const E2E_HOST = `http://localhost:${E2E_PORT}`;
const REPORTS = path.join(ROOT, 'test-results', 'reports');
const VITEST_JSON = path.join(REPORTS, 'vitest.json');
const PLAYWRIGHT_JSON = path.join(REPORTS, 'playwright.json');

const steps = [];
let passed = 0;
let failed = 0;
let interrupted = false;

// Ctrl-C reaches the running tool too; stop after it instead of starting the next step.
process.on('SIGINT', () => {
  interrupted = true;
});

function record(name, ok, detail) {
  steps.push({ name, ok, detail });
}

function banner(text) {
  console.log(`\n\u001b[1m▶ ${text}\u001b[0m\n`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function step(name, command, args, env) {
  if (interrupted) return false;
  banner(name);
  const started = Date.now();
  const code = await run(command, args, { env });
  const ok = code === 0;
  if (!ok) failed += 1;
  record(name, ok, `${ok ? 'ok' : `exit ${code}`}, ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return ok;
}

async function testStep(name, command, args, env, count, reportFile) {
  if (interrupted) return;
  banner(name);
  const started = Date.now();
  const code = await run(command, args, { env });
  const result = count(readJson(reportFile) ?? null, code);
  passed += result.passed;
  failed += result.failed;
  record(
    name,
    code === 0,
    `${result.passed} passed, ${result.failed} failed, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** A step that cannot run; it counts as a failure unless an earlier failure already explains it. */
function skip(name, why, { counts }) {
  if (counts) failed += 1;
  record(name, false, `not run: ${why}`);
}

async function main() {
  mkdirSync(REPORTS, { recursive: true });
  rmSync(VITEST_JSON, { force: true });
  rmSync(PLAYWRIGHT_JSON, { force: true });

  banner('setup');
  const modulesOk = await ensureNodeModules();
  if (!modulesOk) {
    // Nothing below can run without the packages.
    failed += 1;
    record('npm ci', false, 'failed');
    return;
  }
  const browserProblem = await ensureBrowser();
  if (browserProblem) console.error(`\n${browserProblem}\n`);
  else console.log('node_modules, chromium and fonts-noto-cjk are in place');

  await step('biome check .', bin('biome'), ['check', '.']);
  await step('tsc --noEmit', bin('tsc'), ['--noEmit']);
  await testStep(
    'vitest run',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`],
    {},
    countVitest,
    VITEST_JSON,
  );
  const built = await step('vite build (e2e)', bin('vite'), ['build', '--logLevel', 'warn'], {
    ZEPHRANE_OUT_DIR: 'dist-e2e',
    VITE_CONFIG_HOST: E2E_HOST,
    VITE_POLICY_HOST: E2E_HOST,
  });
  if (interrupted) return;
  if (browserProblem) skip('start-up budget', browserProblem, { counts: true });
  else await step('start-up budget', process.execPath, [path.join(ROOT, 'scripts', 'budget_check.mjs')]);
  if (browserProblem) skip('playwright test', browserProblem, { counts: true });
  else if (!built || !existsSync(path.join(ROOT, 'dist-e2e', 'index.html'))) {
    skip('playwright test', 'the e2e build failed', { counts: false });
  } else {
    await testStep(
      'playwright test',
      bin('playwright'),
      ['test', '--reporter=list,json'],
      { PLAYWRIGHT_JSON_OUTPUT_FILE: PLAYWRIGHT_JSON, ZEPHRANE_E2E_PORT: E2E_PORT },
      countPlaywright,
      PLAYWRIGHT_JSON,
    );
  }
}

try {
  await main();
} catch (error) {
  failed += 1;
  record('test runner', false, error instanceof Error ? error.message : String(error));
}

console.log('\n\u001b[1mSummary\u001b[0m');
for (const { name, ok, detail } of steps) {
  console.log(`  ${ok ? '\u001b[32m✓\u001b[0m' : '\u001b[31m✗\u001b[0m'} ${name.padEnd(18)} ${detail}`);
}
if (interrupted) console.log('  interrupted: the remaining steps were not run');
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || interrupted ? 1 : 0;
