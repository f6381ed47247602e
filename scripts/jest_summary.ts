// Prints one "N passed, N failed" line over Jest's --json result files, the line CI reads.
// A suite that failed to run counts as one failed test, so a broken file never goes unseen.
import { existsSync, readFileSync } from 'node:fs';

interface JestResult {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  testResults: { status: string; assertionResults: unknown[]; name: string }[];
}

export function summarise(results: JestResult[]): { passed: number; failed: number; skipped: number } {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const result of results) {
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    skipped += result.numPendingTests;
    failed += result.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length;
  }
  return { passed, failed, skipped };
}

if (require.main === module) {
  const files = process.argv.slice(2);
  const results: JestResult[] = [];
  let missing = 0;
  for (const file of files) {
    if (existsSync(file)) results.push(JSON.parse(readFileSync(file, 'utf8')) as JestResult);
    else {
      console.error(`no Jest result in ${file}: Jest did not finish`);
      missing++;
    }
  }
  const { passed, failed, skipped } = summarise(results);
  console.log(`${passed} passed, ${failed + missing} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(failed + missing === 0 ? 0 : 1);
}
