#!/usr/bin/env bash
# Exports the web build into dist/, pointed at the service that serves it (its own origin).
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p public
cp node_modules/canvaskit-wasm/bin/full/canvaskit.wasm public/canvaskit.wasm
# ffmpeg.wasm: the UMD build (loaded by a script tag at the first export, with its worker chunk)
# and the single-thread core. Served from the app's own files: there is no CDN for an offline user.
mkdir -p public/ffmpeg
cp node_modules/@ffmpeg/ffmpeg/dist/umd/ffmpeg.js node_modules/@ffmpeg/ffmpeg/dist/umd/814.ffmpeg.js public/ffmpeg/
cp node_modules/@ffmpeg/core/dist/umd/ffmpeg-core.js node_modules/@ffmpeg/core/dist/umd/ffmpeg-core.wasm public/ffmpeg/
# The face detector's box and mesh models, fetched on the first use of the camera's face effects.
mkdir -p public/face-models
for m in blazeface facemesh; do
  cp "node_modules/@vladmandic/human/models/$m.json" "node_modules/@vladmandic/human/models/$m.bin" public/face-models/
done
log=$(mktemp)
trap 'rm -f "$log"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_LUMAVINE_DEV_SERVICE="${EXPO_PUBLIC_LUMAVINE_DEV_SERVICE:-origin}" \
  npx expo export --platform web --output-dir dist --clear >"$log" 2>&1 || {
  tail -40 "$log" >&2
  exit 1
}
npx tsx scripts/finish-web-export.ts dist
echo "Web build written to dist/"
