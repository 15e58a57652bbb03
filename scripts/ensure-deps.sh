#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: the npm packages from the lock file and,
# for the browser tests, Debian's chromium (no browser download works on these machines).
set -euo pipefail
cd "$(dirname "$0")/.."

lock_stamp="node_modules/.package-lock.json"
if [ ! -d node_modules ] || [ package-lock.json -nt "$lock_stamp" ]; then
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: run 'sudo apt-get install -y chromium' or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi
