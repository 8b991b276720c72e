#!/usr/bin/env bash
# Every check CI runs; stops at the first failing stage. The type check, lint, format check and unit
# tests run side by side, each into a log of its own that is printed when it fails; then the build;
# then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh all

# Not under test-results/, which the browser tests empty when they start.
logs=.check-logs
rm -rf "$logs"
mkdir -p "$logs"

step() { echo; echo "== $1"; }

# Runs a check into its own log and notes how it ended and how long it took.
check() {
  local name=$1
  shift
  local started=$SECONDS status=0
  "$@" >"$logs/$name.log" 2>&1 || status=$?
  echo "$status $((SECONDS - started))" >"$logs/$name.result"
}

step "type check, lint, format check and unit tests, side by side"
names=("type check" "lint" "format" "unit tests")
check "type check" npx tsc --noEmit -p tsconfig.json &
check "lint" npx eslint . --max-warnings=0 --concurrency auto &
check "format" npx prettier --check . --log-level warn &
check "unit tests" npx vitest run &
wait

failed=0
for name in "${names[@]}"; do
  read -r status took <"$logs/$name.result"
  if [ "$status" -eq 0 ]; then
    echo "  $name: passed in $took s"
    if [ "$name" = "unit tests" ]; then sed 's/\x1b\[[0-9;]*m//g' "$logs/$name.log" | grep -E '^ *(Test Files|Tests) ' || true; fi
  else
    echo "  $name: FAILED (exit $status) after $took s"
    failed=1
  fi
done
for name in "${names[@]}"; do
  read -r status _ <"$logs/$name.result"
  if [ "$status" -ne 0 ]; then
    echo
    echo "---- $name ($logs/$name.log) ----"
    cat "$logs/$name.log"
  fi
done
if [ "$failed" -ne 0 ]; then exit 1; fi

step "build"
TOVARO_HARNESS=1 npx vite build --logLevel warn

step "browser tests"
npx playwright test
