// The one line a figure's child process hands back to bench/run.mjs: its result, `{ na }` when a part
// of the app it measures is missing or does not behave yet, or `{ error }` when the figure itself broke.
'use strict';

const PREFIX = 'BENCH_RESULT ';

/** The app part a figure needs is not there, or not working yet: the row reads "n/a (reason)". */
class NotReady extends Error {}

function report(result) {
  process.stdout.write(PREFIX + JSON.stringify(result) + '\n');
}

function options() {
  const text = process.argv[2];
  return text ? JSON.parse(text) : {};
}

function outcomeOf(error) {
  if (error instanceof NotReady) return { na: error.message };
  if (error && error.code === 'MODULE_NOT_FOUND' && /[/\\]src[/\\]/.test(error.message)) {
    return { na: `app module missing: ${error.message.split('\n')[0]}` };
  }
  return { error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
}

/** Runs `main` and reports its result or its failure; exits 0 either way. */
function run(main) {
  Promise.resolve()
    .then(() => main(options()))
    .then(report, (error) => report(outcomeOf(error)));
}

module.exports = { NotReady, PREFIX, run, report };
