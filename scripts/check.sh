#!/usr/bin/env bash
# Every check: types, lint, unit and screen tests, server tests, Android bundle, browser journeys.
source "$(dirname "$0")/lib.sh"
ensure_deps

echo "==> type check"
npx tsc --noEmit -p .
(cd server && npx tsc --noEmit -p .)

echo "==> lint and format"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --list-different .; echo "Run npm run format." >&2; exit 1; }

echo "==> unit and screen tests"
# Half the cores: as fast here as one worker per core.
npx jest --ci --maxWorkers=50%

echo "==> server tests"
(cd server && npm test --silent)

echo "==> Android bundle export"
build_android_export
node scripts/size-budget.js android .tmp/android-export

echo "==> Android permissions (prebuild)"
node scripts/check-permissions.js

echo "==> builds keep their own server address"
bash scripts/bundle-url-test.sh

CHROMIUM="$(find_chromium)"
if [ -z "$CHROMIUM" ]; then
  if [ "${E2E_REQUIRED:-0}" = "1" ]; then
    echo "Chromium not found, and browser journeys are required (E2E_REQUIRED=1)." >&2
    exit 1
  fi
  echo "==> SKIPPED browser journeys: no Chromium found (install it, or set CHROMIUM_PATH)."
  exit 0
fi

build_web
node scripts/size-budget.js web dist
echo "==> browser journeys ($CHROMIUM)"
CHROMIUM_PATH="$CHROMIUM" npx playwright test
echo "==> all checks passed"
