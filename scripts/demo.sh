#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in server on http://127.0.0.1:${ORVA_PORT:-8787}.
source "$(dirname "$0")/lib.sh"
ensure_deps
build_web
export ORVA_WEB_ROOT="$ROOT/dist"
echo "==> starting the stand-in server (Ctrl+C stops it; its data stays in ${ORVA_DATA_DIR:-server/data})"
cd server
exec npx tsx src/index.ts
