#!/usr/bin/env bash
# Two web builds in a row with different server addresses, sharing one Metro cache: each must
# hold its own address (the second must not reuse the first one's inlined value).
source "$(dirname "$0")/lib.sh"
out="$(mktemp -d "${TMPDIR:-/tmp}/orva-bundle-url-XXXXXX")"
trap 'rm -rf "$out"' EXIT
for host in first second; do
  url="http://$host.test/public/api"
  env $BUILD_ENV EXPO_PUBLIC_ORVA_BASE_URL="$url" npx expo export -p web --output-dir "$out/$host" >/dev/null
  bash scripts/check-bundle-url.sh "$out/$host" "$url"
done
