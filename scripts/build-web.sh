#!/usr/bin/env bash
# Exports the web build into dist/, pointed at the service that serves it (its own origin).
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p public
cp node_modules/canvaskit-wasm/bin/full/canvaskit.wasm public/canvaskit.wasm
log=$(mktemp)
trap 'rm -f "$log"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_LUMAVINE_DEV_SERVICE="${EXPO_PUBLIC_LUMAVINE_DEV_SERVICE:-origin}" \
  npx expo export --platform web --output-dir dist --clear >"$log" 2>&1 || {
  tail -40 "$log" >&2
  exit 1
}
npx tsx scripts/finish-web-export.ts dist
echo "Web build written to dist/"
