#!/usr/bin/env bash
# The one command to run every test: installs, builds the web target for the browser suites, runs the
# unit and screen suites, then the browser suites (one jest run each), then the benchmark's quick mode and the Android
# checks, and prints one plain summary line over all of it.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

mkdir -p .tmp
echo "Building the web target for the browser suites…"
if ! bash scripts/build-web.sh; then
  echo "web build failed"
  echo "0 passed, 1 failed"
  exit 1
fi

# The two projects run one after the other: the browser suites start a Chromium per file, and
# sharing the cores with the screen tests' renders only makes both slow.
npx jest --ci --selectProjects unit --maxWorkers=50% --json --outputFile=.tmp/jest-unit.json "$@"
unit_status=$?
npx jest --ci --selectProjects browser --maxWorkers=4 --json --outputFile=.tmp/jest-browser.json "$@"
browser_status=$?

# The benchmark's quick mode: few repetitions and no targets judged, so that it cannot rot unseen.
# It counts as one more check: it fails only when the harness itself breaks.
bench_failed=0
if [ -f bench/run.mjs ]; then
  echo "Benchmarks, quick mode…"
  if ! node bench/run.mjs --quick; then
    echo "the benchmark's quick mode failed"
    bench_failed=1
  fi
fi

# The Android checks that need no SDK (Kotlin type-check, JVM tests, Hermes bundle, manifest
# permissions); their own sum ("Android checks in all: passed N, failed N") joins the summary.
bash scripts/check-android.sh | tee .tmp/check-android.log
android_status=${PIPESTATUS[0]}

node scripts/summarize-jest.mjs "$bench_failed" --counts=.tmp/check-android.log .tmp/jest-unit.json .tmp/jest-browser.json
if [ "$unit_status" -ne 0 ] || [ "$browser_status" -ne 0 ] || [ "$bench_failed" -ne 0 ] || [ "$android_status" -ne 0 ]; then
  exit 1
fi
