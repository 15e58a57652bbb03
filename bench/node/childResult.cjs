// The one line a figure's child process hands back to bench/run.mjs.
'use strict';

const PREFIX = 'BENCH_RESULT ';

function report(result) {
  process.stdout.write(PREFIX + JSON.stringify(result) + '\n');
}

function options() {
  const text = process.argv[2];
  return text ? JSON.parse(text) : {};
}

/** Runs `main` and reports its result, or the failure as `{ error }`; exits 0 either way. */
function run(main) {
  Promise.resolve()
    .then(() => main(options()))
    .then(report, (error) => report({ error: error instanceof Error ? error.stack ?? error.message : String(error) }));
}

module.exports = { PREFIX, run, report };
