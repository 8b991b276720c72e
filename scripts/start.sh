#!/usr/bin/env bash
# Builds the app and serves it with the stand-in service on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh npm
npx vite build --logLevel warn
export PORT="${PORT:-4870}"
echo "Starting on port $PORT (set PORT to change it)"
exec npx tsx stand-in/main.ts
