// Turning the machine-readable reports of Vitest and Playwright into the counts of `npm test`'s last line.
// A run that failed without saying which test failed (a file that cannot load, a web server that does not
// start, a crash before any report) still counts as one failure, so it can never look like a pass.

/** Vitest's JSON report (null when none was written) and the exit code of the run. */
export function countVitest(report, exitCode) {
  if (!report) return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) failed += 1;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}

/** Playwright's JSON report (null when none was written) and the exit code; flaky tests passed on retry. */
export function countPlaywright(report, exitCode) {
  if (!report?.stats) return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
  let failed = report.stats.unexpected ?? 0;
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: (report.stats.expected ?? 0) + (report.stats.flaky ?? 0), failed };
}
