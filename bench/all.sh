#!/usr/bin/env bash
# Every benchmark, one after another: the initial-size figure first, then each bench/*.ts on its own.
# Needs a build in dist/ (make bench builds it). A benchmark that misses its target exits non-zero.
set -u
cd "$(dirname "$0")/.."
status=0
for f in bench/run.ts $(ls bench/*.ts | grep -v '^bench/run.ts$' | grep -v '\.lib\.ts$'); do
  echo "== $f"
  npx tsx "$f" || status=1
done
exit $status
