// A node:test reporter that writes the counts in the shape of Vitest's JSON report
// (numPassedTests, ...), so scripts/summarize.mjs reads node:test runs too.
//
//   node --test --test-reporter=./scripts/node-test-report.mjs --test-reporter-destination=reports/tools.json
export default async function* countingReporter(source) {
  const counts = { numPassedTests: 0, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0 };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.data.todo) counts.numTodoTests++;
    else if (event.data.skip) counts.numPendingTests++;
    else if (event.type === 'test:pass') counts.numPassedTests++;
    else counts.numFailedTests++;
  }
  yield `${JSON.stringify(counts)}\n`;
}
