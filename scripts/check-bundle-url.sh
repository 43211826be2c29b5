#!/usr/bin/env bash
# Usage: check-bundle-url.sh <export dir> <base URL>
# Fails unless the exported bundle holds the base URL it was built for and no other server
# address ending in /public/api, so a build never ships pointing at another build's server.
set -euo pipefail
dir="$1"
expected="$2"
mapfile -t bundles < <(find "$dir" -type f \( -name '*.js' -o -name '*.hbc' -o -name '*.bundle' \))
if [ "${#bundles[@]}" -eq 0 ]; then
  echo "No bundle found under $dir" >&2
  exit 1
fi
if ! grep -aqF -- "$expected" "${bundles[@]}"; then
  echo "The bundle in $dir does not hold the base URL $expected" >&2
  exit 1
fi
others="$(grep -ahoE 'https?://[A-Za-z0-9._:-]+(/[A-Za-z0-9._~-]+)*/public/api' "${bundles[@]}" | sort -u | grep -vxF -- "$expected" || true)"
if [ -n "$others" ]; then
  echo "The bundle in $dir holds another base URL besides $expected:" >&2
  echo "$others" >&2
  exit 1
fi
echo "==> the bundle in $dir holds the base URL $expected"
