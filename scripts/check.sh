#!/usr/bin/env bash
# Every check: types, lint, unit tests, the web export and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . --log-level warn
echo "== unit tests"; npx jest --ci
echo "== service probe"; npx tsx bench/probe-service.ts
echo "== web export"; bash scripts/build-web.sh
echo "== browser tests"; npx playwright test
