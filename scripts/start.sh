#!/usr/bin/env bash
# Builds the app for the ports it is served on and serves it with the stand-in service on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh npm
export PORT="${PORT:-4870}"
export SECOND_PORT="${SECOND_PORT:-$((PORT + 10))}"
export DIST_DIR="${DIST_DIR:-dist}"
# The stand-in keeps its members here between runs; STAND_IN_FRESH=1 or `npm start -- --fresh` starts fresh.
export STAND_IN_DATA_DIR="${STAND_IN_DATA_DIR:-.stand-in-data}"
echo "Building the app for ports $PORT and $SECOND_PORT into $DIST_DIR/ ..."
TOVARO_HARNESS=0 npx vite build --logLevel warn --outDir "$DIST_DIR"
echo "Starting on ports $PORT and $SECOND_PORT (set PORT and SECOND_PORT to change them)"
exec npx tsx stand-in/main.ts "$@"
