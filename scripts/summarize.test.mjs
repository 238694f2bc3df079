// Checks of scripts/summarize.mjs: the CI's closing line is only as true as these counts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { countReport, formatCounts } from './summarize.mjs';

const cases = [
  {
    name: 'vitest, pending and todo count as skipped',
    report: {
      numPassedTests: 7,
      numFailedTests: 2,
      numPendingTests: 1,
      numTodoTests: 2,
      numTotalTests: 12,
    },
    line: '7 passed, 2 failed, 3 skipped',
  },
  {
    name: 'vitest without skips',
    report: { numPassedTests: 3, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0 },
    line: '3 passed, 0 failed',
  },
  {
    name: 'playwright, flaky counts as passed',
    report: { stats: { expected: 5, unexpected: 1, flaky: 2, skipped: 0 }, suites: [] },
    line: '7 passed, 1 failed',
  },
  {
    name: 'playwright with skips',
    report: { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 4 } },
    line: '0 passed, 0 failed, 4 skipped',
  },
];

for (const { name, report, line } of cases) {
  test(name, () => assert.equal(formatCounts(countReport(report)), line));
}

test('refuses an unknown report', () => {
  // This object has neither a numeric numPassedTests nor stats.expected, the two fields that
  // identify a format, so it must throw and not count as zero tests.
  assert.throws(() => countReport({ tests: [] }), /not a Vitest or Playwright/);
});

test('command line prints exactly one line', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'summarize-'));
  const file = path.join(dir, 'r.json');
  // Picks the flaky Playwright report by its position, so a case inserted before it would change
  // the line expected below.
  writeFileSync(file, JSON.stringify(cases[2].report));
  const script = fileURLToPath(new URL('./summarize.mjs', import.meta.url));
  // The comparison covers all of stdout including the final newline, so any additional output
  // fails the test.
  assert.equal(
    execFileSync(process.execPath, [script, file], { encoding: 'utf8' }),
    '7 passed, 1 failed\n',
  );
});
