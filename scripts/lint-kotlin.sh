#!/usr/bin/env bash
# Syntax check of Kotlin sources without the Android SDK. kotlinc runs with no classpath, so every
# reference to Android or Expo is unresolved; only syntax errors fail the check.
# Usage: scripts/lint-kotlin.sh [file.kt ...]   (default: the device bridge sources)
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
kotlinc="$root/node_modules/kotlin-compiler/bin/kotlinc"

if [[ ! -x "$kotlinc" ]]; then
  echo "lint-kotlin: kotlinc not found at $kotlinc" >&2
  exit 2
fi

if [[ $# -gt 0 ]]; then
  files=("$@")
else
  mapfile -t files < <(find "$root/modules/device-bridge/android" -name '*.kt' | sort)
fi

if [[ ${#files[@]} -eq 0 ]]; then
  echo "lint-kotlin: no Kotlin files to check" >&2
  exit 2
fi

out_dir="$(mktemp -d)"
trap 'rm -rf "$out_dir"' EXIT

status=0
output="$("$kotlinc" -nowarn -d "$out_dir" "${files[@]}" 2>&1)" || status=$?

syntax_errors="$(grep -E "error: (syntax error: |Expecting |Unexpected tokens|Unclosed comment|Unclosed string|Missing ')" <<<"$output" || true)"

if [[ -n "$syntax_errors" ]]; then
  echo "$syntax_errors" >&2
  exit 1
fi

# A failed run that reported no diagnostics at all means kotlinc itself did not work.
if [[ $status -ne 0 ]] && ! grep -q "error:" <<<"$output"; then
  echo "$output" >&2
  echo "lint-kotlin: kotlinc failed to run" >&2
  exit 2
fi

echo "lint-kotlin: ${#files[@]} file(s), no syntax errors"
