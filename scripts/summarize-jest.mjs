// Prints the plain "N passed, N failed" line from jest's JSON results. A suite that failed to run
// (a syntax error, a missing module) counts as one failure, so it can never hide.
import { readFileSync } from 'node:fs';

const file = process.argv[2];
// Further checks run outside jest (the benchmark's quick mode) add their failures here.
const extraFailures = Number(process.argv[3] ?? 0);
let results;
try {
  results = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.log(`no jest results in ${file}: ${error.message}`);
  console.log(`0 passed, ${1 + extraFailures} failed`);
  process.exit(0);
}
const brokenSuites = results.testResults.filter(
  (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
).length;
const passed = results.numPassedTests;
const failed = results.numFailedTests + brokenSuites + extraFailures;
console.log(`${passed} passed, ${failed} failed`);
