#!/usr/bin/env bash
# Installs, builds the web app and serves it with the local service on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
bash scripts/build-web.sh
exec npx tsx local-service/main.ts --web dist --port "${PORT:-0}"
