#!/usr/bin/env bash
# Every check: types, lint, unit and screen tests, server tests, Android bundle, browser journeys.
source "$(dirname "$0")/lib.sh"
ensure_deps

echo "==> type check"
npx tsc --noEmit -p .
(cd server && npx tsc --noEmit -p .)

echo "==> lint"
npx eslint . --max-warnings 0

echo "==> unit and screen tests"
npx jest --ci

echo "==> server tests"
(cd server && npm test --silent)

echo "==> Android bundle export"
rm -rf .tmp/android-export
npx expo export -p android --output-dir .tmp/android-export >/dev/null
bash scripts/check-bundle-url.sh .tmp/android-export "${EXPO_PUBLIC_ORVA_BASE_URL:-$DEFAULT_BASE_URL}"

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
echo "==> browser journeys ($CHROMIUM)"
CHROMIUM_PATH="$CHROMIUM" npx playwright test
echo "==> all checks passed"
