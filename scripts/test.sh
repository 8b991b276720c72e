#!/usr/bin/env bash
# Every check, in the order CI runs them; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh all

step() { echo; echo "== $1"; }
step "type check";    npx tsc --noEmit -p tsconfig.json
step "lint";          npx eslint . --max-warnings=0
step "format";        npx prettier --check . --log-level warn
step "unit tests";    npx vitest run
step "build";         TOVARO_HARNESS=1 npx vite build --logLevel warn
step "browser tests"; npx playwright test
