#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in server on http://localhost:8740 (PORT overrides it).
set -euo pipefail
cd "$(dirname "$0")/.."

node_major="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
if [ "$node_major" -lt 20 ]; then
  echo "Node 20 or newer is needed (found: $(node --version 2>/dev/null || echo none))." >&2
  exit 1
fi

if [ ! -d node_modules ]; then
  npm ci
fi

# The web build calls the server it was built for: this one, on whatever port it is given.
export PORT="${PORT:-8740}"
export ARV_SERVER_ORIGIN="${ARV_SERVER_ORIGIN:-http://localhost:$PORT}"
npm run build:web

exec node_modules/.bin/tsx server/main.ts
