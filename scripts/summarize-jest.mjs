// Prints the plain "N passed, N failed" line from jest's JSON results. A suite that failed to run
// (a syntax error, a missing module) counts as one failure, so it can never hide.
import { readFileSync } from 'node:fs';

const file = process.argv[2];
let results;
try {
  results = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  console.log(`no jest results in ${file}: ${error.message}`);
  console.log('0 passed, 1 failed');
  process.exit(0);
}
const brokenSuites = results.testResults.filter(
  (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
).length;
const passed = results.numPassedTests;
const failed = results.numFailedTests + brokenSuites;
console.log(`${passed} passed, ${failed} failed`);
