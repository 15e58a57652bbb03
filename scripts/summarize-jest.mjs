// Prints the plain "N passed, N failed" line over jest's JSON result files and any further failures
// counted outside jest. A suite that failed to run (a syntax error, a missing module) counts as one
// failure, and so does a result file that is missing, so neither can hide.
// Usage: node scripts/summarize-jest.mjs <extra failures> <results.json>...
import { readFileSync } from 'node:fs';

const [extraArgument, ...files] = process.argv.slice(2);
let passed = 0;
let failed = Number(extraArgument ?? 0);
for (const file of files) {
  let results;
  try {
    results = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.log(`no jest results in ${file}: ${error.message}`);
    failed += 1;
    continue;
  }
  const brokenSuites = results.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
  passed += results.numPassedTests;
  failed += results.numFailedTests + brokenSuites;
}
console.log(`${passed} passed, ${failed} failed`);
