// The set-up most browser test files share, kept apart from harness.ts so that the benchmarks,
// which import that file, don't load the test runner.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { startHarness, type Harness } from './harness';

/** One harness for the file: started before its tests, closed after them, the stand-in reset before each. */
export function fileHarness(): Harness {
  let started: Harness | undefined;
  const current = (): Harness => {
    if (!started) throw new Error('The harness starts before the first test');
    return started;
  };
  before(async () => {
    started = await startHarness();
  });
  after(async () => {
    await started?.close();
  });
  beforeEach(() => current().standIn.reset());
  return {
    get appUrl() {
      return current().appUrl;
    },
    get standIn() {
      return current().standIn;
    },
    get browser() {
      return current().browser;
    },
    get interceptsRequests() {
      return current().interceptsRequests;
    },
    close: () => current().close(),
  };
}

let hindiTable: Record<string, string> | undefined;

/** The Hindi table's text for an English one, or the English where the table has none. */
export function hindi(english: string): string {
  hindiTable ??= JSON.parse(
    readFileSync(path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', 'hi_IN.json'), 'utf8'),
  ) as Record<string, string>;
  return Object.hasOwn(hindiTable, english) ? hindiTable[english] : english;
}
