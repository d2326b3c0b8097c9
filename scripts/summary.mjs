// Adds up the results of the test runners into the closing line CI reads:
// "N passed, N failed", followed by ", N skipped" when tests were skipped.
//
//   node scripts/summary.mjs <results.json> ...
//
// Each file is a runner's JSON report (Jest's --json, or e2e/run.mjs --json). A runner that died
// before writing its report, or wrote one that cannot be read, counts as one failed test.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of process.argv.slice(2)) {
  let report;
  try {
    report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    report = null;
  }
  if (!report || typeof report !== 'object') {
    console.log(`${path.basename(file)}: the runner stopped without writing its results`);
    failed += 1;
    continue;
  }
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
