#!/usr/bin/env bash
# Type-check, unit and integration tests, browser tests (which build the app once, then run side by
# side, each worker with a server of its own); every stage runs, and one summary line ends it.
# The type-check, on one processor, runs beside the other stages; its output is shown once it ends.
set -u
mkdir -p reports
rm -f reports/unit.json reports/e2e.json reports/typecheck.log
npx vue-tsc --noEmit -p tsconfig.json >reports/typecheck.log 2>&1 &
typecheck_pid=$!
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
unit=$?
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json
e2e=$?
typecheck=0
wait "$typecheck_pid" || typecheck=1
cat reports/typecheck.log
node scripts/summary.mjs "$typecheck" 0
status=$?
[ $typecheck = 0 ] && [ $unit = 0 ] && [ $e2e = 0 ] && [ $status = 0 ]
