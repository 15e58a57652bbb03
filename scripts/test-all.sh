#!/usr/bin/env bash
# The one command to run every test: installs, builds the web target for the browser suites, runs the
# unit, screen and browser suites in one jest run, then the benchmark's quick mode, and prints one
# plain summary line over all of it.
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

npx jest --ci --json --outputFile=.tmp/jest-results.json "$@"
jest_status=$?

node scripts/summarize-jest.mjs .tmp/jest-results.json
exit $jest_status
