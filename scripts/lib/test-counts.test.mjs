/*
 * Feeds small hand-made reports and exit codes to the counters, to check that a step which broke
 * adds at least one failure even when its report shows none. The builders below make Vitest
 * reports from lists of statuses; the Playwright reports are written out in the table.
 */
import { describe, expect, it } from 'vitest';
import { countPlainStep, countPlaywright, countVitest, total } from './test-counts.mjs';

/**
 * One file entry of a Vitest report. Status `failed` with no tests stands for a file that broke
 * before any test ran.
 */
const vitestFile = (status, tests, message = '') => ({
  status,
  message,
  assertionResults: tests.map((s) => ({ status: s })),
});
/**
 * The totals come from the test statuses alone, so a file that could not load adds nothing to
 * `numFailedTests` and has to be found through its entry.
 */
const vitest = (files) => ({
  numPassedTests: files.flatMap((f) => f.assertionResults).filter((a) => a.status === 'passed').length,
  numFailedTests: files.flatMap((f) => f.assertionResults).filter((a) => a.status === 'failed').length,
  testResults: files,
});

describe('the closing line counts every step that broke', () => {
  // Two failed tests in one failed file give 2, not 3: the file counts by itself only when none of
  // its tests failed. After green tests, exit code 1 lifts the failures from 0 to 1.
  it.each([
    ['all green', vitest([vitestFile('passed', ['passed', 'passed'])]), 0, { passed: 2, failed: 0 }],
    ['two failed tests in one file', vitest([vitestFile('failed', ['failed', 'failed', 'passed'])]), 1, { passed: 1, failed: 2 }],
    [
      'a file that could not load',
      vitest([vitestFile('passed', ['passed']), vitestFile('failed', [], 'Cannot find module')]),
      1,
      { passed: 1, failed: 1 },
    ],
    ['an unhandled error after green tests', vitest([vitestFile('passed', ['passed'])]), 1, { passed: 1, failed: 1 }],
    ['no report written', null, 1, { passed: 0, failed: 1 }],
  ])('unit run: %s', (_name, report, exitCode, expected) => {
    expect(countVitest(report, exitCode)).toEqual(expected);
  });

  // A flaky test counts as passed, so 20 + 1 gives 21, and the two skipped ones appear in neither
  // number.
  it.each([
    ['all green', { stats: { expected: 20, flaky: 1, unexpected: 0, skipped: 2 }, errors: [] }, 0, { passed: 21, failed: 0 }],
    ['one failed test', { stats: { expected: 20, flaky: 0, unexpected: 1 }, errors: [] }, 1, { passed: 20, failed: 1 }],
    [
      'a web server that did not start',
      { stats: { expected: 0, flaky: 0, unexpected: 0 }, errors: [{ message: 'port 4300 is already used' }] },
      1,
      { passed: 0, failed: 1 },
    ],
    ['a run that wrote no report', null, 1, { passed: 0, failed: 1 }],
    ['a crash after a green report', { stats: { expected: 3, flaky: 0, unexpected: 0 }, errors: [] }, 1, { passed: 3, failed: 1 }],
  ])('browser run: %s', (_name, report, exitCode, expected) => {
    expect(countPlaywright(report, exitCode)).toEqual(expected);
  });

  // Exit code 2 still counts as one failure, so the sum is 1 + 0 + 1 + 1 = 3.
  it('a lint error and a failed build each count as failed next to green tests', () => {
    const sum = total([
      countPlainStep(1),
      countVitest(vitest([vitestFile('passed', ['passed', 'passed'])]), 0),
      countPlainStep(2),
      { passed: 0, failed: 1 },
    ]);
    expect(sum).toEqual({ passed: 2, failed: 3 });
  });
});
