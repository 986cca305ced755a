// Sums Vitest JSON reports into one line: "N passed, N failed" (", N skipped" when any).
// A report that is missing or unreadable, and a test file that failed to run at all, count as one failure each.
// Usage: node scripts/count_results.mjs <report.json>...   Exits 1 when anything failed.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

for (const file of process.argv.slice(2)) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.log(`no test report at ${file}: that suite did not run`);
    failed += 1;
    continue;
  }
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  for (const suite of report.testResults ?? []) {
    const failedInside = (suite.assertionResults ?? []).some((test) => test.status === 'failed');
    if (suite.status === 'failed' && !failedInside) {
      console.log(`test file failed to run: ${suite.name}${suite.message ? `\n${suite.message}` : ''}`);
      failed += 1;
    }
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
