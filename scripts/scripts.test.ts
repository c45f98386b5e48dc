// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compile_hints.mjs';
import { nodeModulesProblem } from './ensure_setup.mjs';
import { countPlaywright, countVitest } from './test_counts.mjs';

describe('compile hints', () => {
  it('marks every script once and leaves other files alone', () => {
    const bundle = {
      'index.js': { type: 'chunk' as const, code: 'const a=1;' },
      'c-1.js': { type: 'chunk' as const, code: `${COMPILE_HINT}x();` },
      's-1.css': { type: 'asset' as const, source: 'a{}' },
    };
    addCompileHints(bundle);
    // The second pass must change nothing: a script that already starts with the hint, as `c-1.js`
    // does from the outset, is not marked again.
    addCompileHints(bundle);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}const a=1;`);
    expect(bundle['c-1.js'].code).toBe(`${COMPILE_HINT}x();`);
    expect(bundle['s-1.css'].source).toBe('a{}');
  });
});

describe('test counts', () => {
  // The first file failed without a single assertion, so `numFailedTests` misses it; the second
  // one's failure is already in that number. The expected total is therefore 1 + 1 = 2 failed.
  const vitestReport = {
    numPassedTests: 1,
    numFailedTests: 1,
    testResults: [
      { status: 'failed', message: 'cannot load', assertionResults: [] },
      { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
      { status: 'passed', assertionResults: [{ status: 'passed' }] },
    ],
  };

  // A non-zero exit code must never end up as zero failures: when the report names none, or there
  // is no report, one is counted. The third report also lacks `testResults`, which has to be
  // tolerated.
  it.each([
    ['a file that cannot load counts as a failure', vitestReport, 1, { passed: 1, failed: 2 }],
    ['a clean run', { numPassedTests: 3, numFailedTests: 0, testResults: [] }, 0, { passed: 3, failed: 0 }],
    [
      'a failed run whose report names no failure',
      { numPassedTests: 3, numFailedTests: 0 },
      1,
      { passed: 3, failed: 1 },
    ],
    ['no report after a crash', null, 1, { passed: 0, failed: 1 }],
  ])('Vitest: %s', (_, report, code, expected) => {
    expect(countVitest(report, code)).toEqual(expected);
  });

  // Flaky tests join the expected ones, 4 + 1 = 5 passed, and the 2 skipped count on neither side.
  // With all counts at zero, the entry in `errors` still makes one failure.
  it.each([
    [
      'flaky tests count as passed',
      { stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 2 } },
      1,
      { passed: 5, failed: 1 },
    ],
    [
      'a web server that never started',
      { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{}] },
      1,
      { passed: 0, failed: 1 },
    ],
    ['no report', null, 1, { passed: 0, failed: 1 }],
  ])('Playwright: %s', (_, report, code, expected) => {
    expect(countPlaywright(report, code)).toEqual(expected);
  });
});

describe('nodeModulesProblem', () => {
  let root: string;
  // The optional package appears here but not in `installed`, as happens when it is meant for
  // another platform; its absence must not be reported as a problem.
  const lock = (version: string) =>
    JSON.stringify({
      packages: {
        '': { name: 'x' },
        'node_modules/a': { version },
        'node_modules/native-darwin': { version: '1.0.0', optional: true },
      },
    });
  const installed = (version: string) => JSON.stringify({ packages: { 'node_modules/a': { version } } });

  // Writes the lock file first and the installed record after it, so the record is not the older
  // one unless `lockIsNewer` asks for that. With no `installedVersion`, node_modules is not
  // created at all.
  async function setUp({ lockVersion, installedVersion, lockIsNewer }: Record<string, unknown>) {
    await writeFile(path.join(root, 'package-lock.json'), lock(String(lockVersion)));
    if (installedVersion === undefined) return;
    await mkdir(path.join(root, 'node_modules'), { recursive: true });
    const hidden = path.join(root, 'node_modules', '.package-lock.json');
    await writeFile(hidden, installed(String(installedVersion)));
    // Sets the record back a full minute, so the order does not hang on how finely the file system
    // keeps times.
    const older = new Date(Date.now() - 60_000);
    if (lockIsNewer) await utimes(hidden, older, older);
  }

  beforeEach(async () => {
    // A fresh root for each case, as a node_modules left from an earlier one would spoil "no
    // node_modules".
    root = await mkdtemp(path.join(tmpdir(), 'zephrane-modules-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // `/^$/` stands for no problem. The second case has 2.0.0 against 1.0.0 and still passes,
  // because versions matter only once the lock file is newer than the record; the last case has
  // the same versions with a newer lock file and is reported.
  it.each([
    ['no node_modules', { lockVersion: '1.0.0' }, /missing/],
    ['installed after the lock file', { lockVersion: '2.0.0', installedVersion: '1.0.0' }, /^$/],
    [
      'a lock file only touched since',
      { lockVersion: '1.0.0', installedVersion: '1.0.0', lockIsNewer: true },
      /^$/,
    ],
    [
      'a lock file changed since',
      { lockVersion: '2.0.0', installedVersion: '1.0.0', lockIsNewer: true },
      /a is not at 2.0.0/,
    ],
  ])('%s', async (_, state, expected) => {
    await setUp(state);
    expect(nodeModulesProblem(root)).toMatch(expected);
  });
});
