// Adds up the unit and browser test reports into the one line CI reads.
import { readFileSync, existsSync } from 'node:fs';

const [typecheckFailed, buildFailed] = process.argv.slice(2).map((v) => v === '1');
let passed = 0;
let failed = 0;
let skipped = 0;
let missing = 0;

function read(path) {
  if (!existsSync(path)) { missing++; return null; }
  try { return JSON.parse(readFileSync(path, 'utf8')); } catch { missing++; return null; }
}

const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.success === false && !unit.numFailedTests ? 1 : 0);
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = read('reports/e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
  failed += (e2e.errors?.length ?? 0) > 0 && !e2e.stats.unexpected ? 1 : 0;
}
// a stage that could not run, or a type error, counts as a failure
if (typecheckFailed) { console.log('type-check failed'); failed++; }
if (buildFailed) { console.log('build failed'); failed++; }
if (missing) { console.log(`${missing} test report(s) missing`); failed += missing; }
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
