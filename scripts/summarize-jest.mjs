// Prints the plain "N passed, N failed" line over jest's JSON result files, any further failures
// counted outside jest, and the counts of other checks that end with their own sum, written
// "<what> in all: passed N, failed N" so that the summary's line stays the only one of its form. A suite that
// failed to run (a syntax error, a missing module) counts as one failure, and so does a result file
// or a count file that is missing or holds no count, so none of them can hide.
// Usage: node scripts/summarize-jest.mjs <extra failures> [--counts=<log file>]... <results.json>...
import { readFileSync } from 'node:fs';

const COUNT_LINE = /^.+ in all: passed (\d+), failed (\d+)$/;
const [extraArgument, ...rest] = process.argv.slice(2);
const countFiles = rest
  .filter((arg) => arg.startsWith('--counts='))
  .map((arg) => arg.slice('--counts='.length));
const resultFiles = rest.filter((arg) => !arg.startsWith('--counts='));

let passed = 0;
let failed = Number(extraArgument ?? 0);

for (const file of countFiles) {
  let last;
  try {
    last = readFileSync(file, 'utf8')
      .split('\n')
      .map((line) => COUNT_LINE.exec(line.trim()))
      .filter((match) => match !== null)
      .at(-1);
  } catch (error) {
    console.log(`no counts in ${file}: ${error.message}`);
  }
  if (last === undefined) {
    console.log(`no "… in all: passed N, failed N" line in ${file}`);
    failed += 1;
    continue;
  }
  passed += Number(last[1]);
  failed += Number(last[2]);
}

for (const file of resultFiles) {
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
