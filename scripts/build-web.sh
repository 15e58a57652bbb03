#!/usr/bin/env bash
# Builds the web target into dist/ (offline: the Expo CLI must not reach for the network). The build
# goes to a folder of its own and replaces dist/ only when it is complete, so a server or a test run
# reading dist/ meanwhile never sees it half-written.
set -euo pipefail
cd "$(dirname "$0")/.."
staging="dist.building-$$"
trap 'rm -rf "$staging"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "$staging" --clear >/dev/null
# The web scanner's zxing detector loads this file from our own origin when the scanner opens.
mkdir -p "$staging/zxing"
cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm "$staging/zxing/zxing_reader.wasm"
# The supervisor console, served at /supervisor/.
node scripts/build-supervisor.mjs "$staging/supervisor"
rm -rf dist.previous
if [ -d dist ]; then mv dist dist.previous; fi
mv "$staging" dist
rm -rf dist.previous
