#!/usr/bin/env node
// Prints one line "N passed, N failed" (", N skipped" when any were skipped) for a test
// report: Vitest's JSON reporter output or Playwright's JSON reporter output.
//
//   node scripts/summarize.mjs reports/unit.json
//
// As a module: countReport(json) → { passed, failed, skipped }, formatCounts(counts).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Counts of a parsed report; throws when the format is not recognized. */
export function countReport(report) {
  if (report && typeof report.numPassedTests === 'number') {
    // Vitest (Jest-compatible) JSON
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests ?? 0,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    };
  }
  if (report?.stats && typeof report.stats.expected === 'number') {
    // Playwright JSON: a flaky test passed on a retry.
    const { expected, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
    return { passed: expected + flaky, failed: unexpected, skipped };
  }
  throw new Error('not a Vitest or Playwright JSON report');
}

export function formatCounts({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

export function readCounts(file) {
  return countReport(JSON.parse(readFileSync(file, 'utf8')));
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node scripts/summarize.mjs <report.json>');
    process.exit(2);
  }
  try {
    console.log(formatCounts(readCounts(file)));
  } catch (error) {
    console.error(`cannot summarize ${file}: ${error.message}`);
    process.exit(2);
  }
}
