#!/usr/bin/env bash
# The Android checks that need no Android SDK, offline:
#   typecheck  the device bridge's Kotlin compiled with kotlinc against the API stubs in
#              modules/device-bridge/android-stubs (Java stubs for Android and AndroidX, Kotlin for Expo)
#   jvm        the bridge's decision and glue classes tested on the JVM: every *.kt under
#              modules/device-bridge/jvm-tests, each method marked @Test; the Java fakes under its
#              fakes/ (behaving versions of the stubs' classes) come before the stubs on the class path
#   bundle     the Android JS bundle, compiled to Hermes bytecode by expo export
#   manifest   the permissions of the prebuild's manifests against modules/device-bridge/permissions.json
# The type-check and the bundle are one check each; each JVM test and each permission is one check.
# Every part prints its own "<part>: passed N, failed N"; the last line, "Android checks in all: passed N,
# failed N", is the sum over the parts run. None has the form "N passed, N failed": in npm test's output
# that line is only the summary over everything, at its end.
# Usage: scripts/check-android.sh [typecheck|jvm|bundle|manifest ...]   (default: all four)
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
root="$PWD"
kotlin_home="$root/node_modules/kotlin-compiler"
kotlinc="$kotlin_home/bin/kotlinc"
# DEVICE_BRIDGE_DIR points the type-check and the JVM tests at another copy of the module (for tests).
bridge="${DEVICE_BRIDGE_DIR:-$root/modules/device-bridge}"

parts=("$@")
[[ ${#parts[@]} -eq 0 ]] && parts=(typecheck jvm bundle manifest)

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

total_passed=0
total_failed=0
count() {
  echo "$1: passed $2, failed $3"
  total_passed=$((total_passed + $2))
  total_failed=$((total_failed + $3))
}

# Prints a part's output and counts its last "passed N, failed N" line; no such line is one failure.
count_output() {
  local part="$1" output="$2" line p f
  echo "$output"
  line="$(grep -E '^passed [0-9]+, failed [0-9]+$' <<<"$output" | tail -1)"
  if [[ -z "$line" ]]; then
    count "$part" 0 1
  else
    read -r _ p _ f <<<"${line//,/}"
    count "$part" "$p" "$f"
  fi
}

compiled=0
compile_bridge() {
  [[ $compiled -ne 0 ]] && return "$((compiled - 1))"
  mkdir -p "$work/stubs" "$work/main"
  local status=0
  mapfile -t java_stubs < <(find "$bridge/android-stubs" -name '*.java' | sort)
  mapfile -t kotlin_sources < <(find "$bridge/android-stubs" "$bridge/android/src/main" -name '*.kt' | sort)
  javac -nowarn -encoding UTF-8 -d "$work/stubs" "${java_stubs[@]}" || status=1
  if [[ $status -eq 0 ]]; then
    "$kotlinc" -jvm-target 17 -Werror -cp "$work/stubs" -d "$work/main" "${kotlin_sources[@]}" || status=1
  fi
  compiled=$((status + 1))
  return "$status"
}

typecheck() {
  echo "Kotlin type-check of the device bridge against the API stubs…"
  if [[ ! -x "$kotlinc" ]] || ! command -v javac >/dev/null; then
    echo "kotlinc ($kotlinc) or javac not found"
    count typecheck 0 1
  elif compile_bridge; then
    count typecheck 1 0
  else
    count typecheck 0 1
  fi
}

jvm() {
  echo "JVM tests of the device bridge…"
  if ! compile_bridge; then
    echo "the bridge does not compile, so its tests cannot run"
    count jvm 0 1
    return
  fi
  mkdir -p "$work/tests" "$work/fakes"
  mapfile -t tests < <(find "$bridge/jvm-tests" -name '*.kt' | sort)
  mapfile -t fakes < <(find "$bridge/jvm-tests" -name '*.java' | sort)
  local libs="$kotlin_home/lib"
  if [[ ${#fakes[@]} -gt 0 ]] && ! javac -nowarn -encoding UTF-8 -cp "$work/stubs" -d "$work/fakes" "${fakes[@]}"; then
    echo "the JVM tests' fakes do not compile"
    count jvm 0 1
    return
  fi
  if ! "$kotlinc" -jvm-target 17 -nowarn -cp "$work/fakes:$work/main:$work/stubs:$libs/kotlin-test.jar" \
    -Xfriend-paths="$work/main" -d "$work/tests" "${tests[@]}"; then
    echo "the JVM tests do not compile"
    count jvm 0 1
    return
  fi
  count_output jvm "$(java -cp "$libs/kotlin-stdlib.jar:$libs/kotlin-test.jar:$work/fakes:$work/stubs:$work/main:$work/tests" \
    devicebridge.harness.TestRunnerKt "$work/tests")"
}

bundle() {
  echo "Android JS bundle (Hermes), offline…"
  if EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$work/export" >"$work/export.log" 2>&1 &&
    [[ -n "$(find "$work/export" -name '*.hbc' -print -quit)" ]]; then
    count bundle 1 0
  else
    tail -40 "$work/export.log"
    echo "expo export for Android failed or made no Hermes bytecode"
    count bundle 0 1
  fi
}

manifest() {
  echo "Manifest permissions against the written list…"
  count_output manifest "$(node scripts/check-android-manifest.mjs)"
}

for part in "${parts[@]}"; do
  case "$part" in
    typecheck | jvm | bundle | manifest) "$part" ;;
    *)
      echo "unknown part: $part (typecheck, jvm, bundle, manifest)"
      count "$part" 0 1
      ;;
  esac
done

echo "Android checks in all: passed ${total_passed}, failed ${total_failed}"
[[ $total_failed -eq 0 ]]
