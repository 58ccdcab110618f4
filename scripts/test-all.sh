#!/usr/bin/env bash
# Type-check, unit and integration tests, browser tests (whose server step builds the app);
# every stage runs, and one summary line ends it.
set -u
mkdir -p reports
# the browser tests' server takes a free port unless one is given
if [ -z "${E2E_PORT:-}" ]; then
  E2E_PORT=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  export E2E_PORT
fi
rm -f reports/unit.json reports/e2e.json
typecheck=0
npx vue-tsc --noEmit -p tsconfig.json || typecheck=1
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
unit=$?
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json
e2e=$?
node scripts/summary.mjs "$typecheck" 0
status=$?
[ $typecheck = 0 ] && [ $unit = 0 ] && [ $e2e = 0 ] && [ $status = 0 ]
