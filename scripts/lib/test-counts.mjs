// How each step of `npm test` adds to the closing "N passed, N failed" line.
// A step that broke without a test to blame still counts as one failed.

/** A step without tests of its own (lint, build): one failed when it exited non-zero. */
export function countPlainStep(exitCode) {
  return { passed: 0, failed: exitCode === 0 ? 0 : 1 };
}

/** A Vitest JSON report: failed tests, plus each file that failed by itself (it could not load, a hook threw). */
export function countVitest(report, exitCode) {
  if (!report) return { passed: 0, failed: 1 };
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  const brokenFiles = files.filter(
    (f) =>
      f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  const passed = report.numPassedTests ?? 0;
  let failed = (report.numFailedTests ?? 0) + brokenFiles;
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

/** A Playwright JSON report: unexpected results, plus each run error (a web server that did not start). */
export function countPlaywright(report, exitCode) {
  if (!report || !report.stats) return { passed: 0, failed: 1 };
  const s = report.stats;
  const passed = (s.expected ?? 0) + (s.flaky ?? 0);
  let failed = (s.unexpected ?? 0) + (Array.isArray(report.errors) ? report.errors.length : 0);
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

export function total(counts) {
  return counts.reduce(
    (sum, c) => ({ passed: sum.passed + c.passed, failed: sum.failed + c.failed }),
    { passed: 0, failed: 0 },
  );
}

export function closingLine({ passed, failed }) {
  return `${passed} passed, ${failed} failed`;
}
