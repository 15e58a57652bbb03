#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: the npm packages from the lock file (with
# the patches under patches/) and, for the browser tests, Debian's chromium (no browser download works on
# these machines) and zbar-tools, a second QR decoder the console's codes are checked with; for the
# README's screenshots also Debian's colour emoji font, so that the screens' emoji render (the tests do
# not need it, so it is not installed for them).
# Usage: scripts/ensure-deps.sh [--browser] [--emoji-font]
set -euo pipefail
cd "$(dirname "$0")/.."

lock_stamp="node_modules/.package-lock.json"
if [ ! -d node_modules ] || [ package-lock.json -nt "$lock_stamp" ]; then
  npm ci --no-audit --no-fund
fi
# The patches under patches/ (npm may leave install scripts unrun); one already applied is left as it is.
npx patch-package --error-on-fail >/dev/null

missing=()
for option in "$@"; do
  case "$option" in
    --browser)
      if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
      if ! command -v zbarimg >/dev/null 2>&1; then missing+=(zbar-tools); fi
      ;;
    --emoji-font)
      if ! dpkg-query -W -f='${Status}' fonts-noto-color-emoji 2>/dev/null | grep -q 'ok installed'; then
        missing+=(fonts-noto-color-emoji)
      fi
      ;;
    *)
      echo "unknown option: $option (--browser, --emoji-font)" >&2
      exit 2
      ;;
  esac
done
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "missing: ${missing[*]}: run 'sudo apt-get install -y ${missing[*]}' (or set CHROMIUM_PATH)" >&2
    exit 1
  fi
fi
