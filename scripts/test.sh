#!/usr/bin/env bash
# The whole check: lint, types, unit tests, build, browser tests; ends with one count line.
set -uo pipefail
cd "$(dirname "$0")/.."
rm -rf reports && mkdir -p reports
status=0
run() { echo "== $*"; "$@" || status=1; }

run npx biome check .
run npx tsc --noEmit -p tsconfig.json
run npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
run node scripts/build.mjs
if [ "$status" -eq 0 ]; then
  run node scripts/ensure-chromium.mjs
  [ "$status" -eq 0 ] && run npx playwright test
fi
node scripts/count-results.mjs
exit "$status"
