# Shared by the demo and check scripts.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# Runs a long step and says every 30 seconds that it is still at work, so a first build that
# takes minutes is not mistaken for a hang.
run_long() {
  local label="$1"
  shift
  local start=$SECONDS
  (while sleep 30; do echo "    ... still $label ($((SECONDS - start)) s)"; done) &
  local ticker=$!
  local rc=0
  "$@" || rc=$?
  kill "$ticker" 2>/dev/null || true
  wait "$ticker" 2>/dev/null || true
  echo "    done in $((SECONDS - start)) s"
  return "$rc"
}

ensure_deps() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "==> installing app dependencies (npm ci; a first install takes a few minutes)"
    run_long "installing app dependencies" npm ci --no-audit --no-fund
  else
    echo "==> app dependencies already installed"
  fi
  if [ ! -d server/node_modules ] || [ server/package-lock.json -nt server/node_modules/.package-lock.json ]; then
    echo "==> installing server dependencies (npm ci in server/)"
    (cd server && run_long "installing server dependencies" npm ci --no-audit --no-fund)
  else
    echo "==> server dependencies already installed"
  fi
}

# The server address a build bakes in when EXPO_PUBLIC_ORVA_BASE_URL is not set (src/core/config.ts).
DEFAULT_BASE_URL="https://orva.example/public/api"

# Exports drop unused exports (tree shaking): it roughly halves the web entry bundle and trims the
# Android bundle. Every export of the app (web, Android check, APK build) uses these settings.
BUILD_ENV="EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1"

export_web() {
  env $BUILD_ENV EXPO_PUBLIC_ORVA_BASE_URL=/public/api npx expo export -p web --output-dir "$1" >/dev/null
}

# The web build asks the server it was loaded from. Writes to dist, or to the folder given.
build_web() {
  local out="${1:-dist}"
  echo "==> building the web app into $out/ (Metro; a first build takes about three minutes, later ones"
  echo "    reuse its cache; Expo's \"Experimental ... is enabled\" lines are the settings in BUILD_ENV)"
  rm -rf "$out"
  run_long "building the web app" export_web "$out"
  echo "==> checking the server address inside the bundle"
  bash "$ROOT/scripts/check-bundle-url.sh" "$out" /public/api
  node scripts/web-preload.js "$out" >/dev/null
  echo "==> drawing the start page (a picture of sign-in shown while the scripts load; needs Chromium)"
  prerender_web "$out"
}

# Writes the drawing of the sign-in screen into the page (needs Chromium; without it the page
# simply starts without one).
prerender_web() {
  CHROMIUM_PATH="${CHROMIUM_PATH:-$(find_chromium)}" npx --prefix server tsx scripts/prerender.ts "$1"
}

build_android_export() {
  rm -rf .tmp/android-export
  env $BUILD_ENV npx expo export -p android --output-dir .tmp/android-export >/dev/null
  bash "$ROOT/scripts/check-bundle-url.sh" .tmp/android-export "${EXPO_PUBLIC_ORVA_BASE_URL:-$DEFAULT_BASE_URL}"
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  if [ -x /usr/bin/chromium ]; then echo /usr/bin/chromium; return; fi
  command -v chromium || command -v chromium-browser || true
}
