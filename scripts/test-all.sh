#!/usr/bin/env bash
# Type-check, unit and integration tests, browser tests; every stage runs, and one summary line ends it.
set -u
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json
typecheck=0
npx vue-tsc --noEmit -p tsconfig.json || typecheck=1
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
unit=$?
npx vite build --logLevel warn
build=$?
if [ $build = 0 ]; then
  PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
  e2e=$?
else
  e2e=1
fi
node scripts/summary.mjs "$typecheck" "$build"
status=$?
[ $typecheck = 0 ] && [ $unit = 0 ] && [ $build = 0 ] && [ $e2e = 0 ] && [ $status = 0 ]
