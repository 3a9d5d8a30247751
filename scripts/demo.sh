#!/usr/bin/env bash
# Installs, builds the web app (only when its sources changed since the last build) and serves it
# with the local service on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

# Everything the export reads, and the build settings it inlines: the same inputs give the same
# build, so the last one is served again.
source_hash() {
  {
    find src assets index.ts app.json app.config.ts tsconfig.json package-lock.json scripts/build-web.sh scripts/finish-web-export.ts \
      -type f -not -name '*.test.ts' -not -name '*.test.tsx' -print0 2>/dev/null | sort -z | xargs -0 sha256sum
    env | grep '^EXPO_PUBLIC_' | sort || true
  } | sha256sum | cut -d' ' -f1
}

stamp=dist/.lumavine-source-hash
hash=$(source_hash)
if [ -f dist/index.html ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$hash" ]; then
  echo "The web build in dist/ is up to date with the sources: serving it as it is."
else
  echo "Exporting the web build into dist/ (no build of these sources yet; this takes a minute or two)..."
  rm -f "$stamp"
  bash scripts/build-web.sh
  echo "$hash" >"$stamp"
fi
echo "Starting the local service (the first start renders the demo clips with ffmpeg)..."
exec npx tsx local-service/main.ts --web dist --port "${PORT:-0}"
