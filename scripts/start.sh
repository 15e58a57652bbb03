#!/usr/bin/env bash
# The one command to try the app: installs, builds the web target, serves it on http://127.0.0.1:8080/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "Building the web target…"
bash scripts/build-web.sh
exec node scripts/serve.mjs
