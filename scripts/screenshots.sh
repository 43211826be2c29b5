#!/usr/bin/env bash
# Builds the web app and takes the pictures in docs/screens/ (SHOTS_SKIP_BUILD=1 reuses dist/).
source "$(dirname "$0")/lib.sh"
ensure_deps
if [ "${SHOTS_SKIP_BUILD:-0}" != "1" ] || [ ! -f dist/index.html ]; then build_web; fi
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(find_chromium)}"
cd server
npx tsx ../scripts/screenshots.ts
