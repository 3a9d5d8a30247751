#!/usr/bin/env bash
# Every check: types, lint, unit tests, the web export and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
# Turns on once the whole tree has been formatted (npm run format) in one commit of its own.
# echo "== format"; npm run -s format:check
echo "== unit tests"; npx jest --ci
echo "== service probe"; npx tsx bench/probe-service.ts
echo "== web export"; bash scripts/build-web.sh
echo "== browser tests"; npx playwright test
