#!/usr/bin/env bash
# Builds the web target into dist/ (offline: the Expo CLI must not reach for the network).
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/dev/null
