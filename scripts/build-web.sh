#!/usr/bin/env bash
# Builds the web target into dist/ (offline: the Expo CLI must not reach for the network).
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/dev/null
# The web scanner's zxing detector loads this file from our own origin when the scanner opens.
mkdir -p dist/zxing
cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm dist/zxing/zxing_reader.wasm
