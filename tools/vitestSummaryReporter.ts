/*
 * Sums a finished Vitest run into two counts, from the tests of each module and the errors outside
 * them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/** Prints one plain `N passed, N failed` line and leaves the counts for tools/test.mjs. */
export default class VitestSummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    for (const module of testModules) {
      const state = module.state();
      // A module that failed before it collected a test has none to count, so it counts as one
      // failure itself.
      if (state === 'failed' && module.children.size === 0) failed += 1;
      for (const test of module.children.allTests()) {
        const s = test.result().state;
        // Skipped tests add to neither count.
        if (s === 'passed') passed += 1;
        else if (s === 'failed') failed += 1;
      }
    }
    // Each unhandled error is one failure, even when every test passed.
    failed += unhandledErrors.length;
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/vitest-summary.json', JSON.stringify({ passed, failed }));
    console.log(`${passed} passed, ${failed} failed`);
  }
}
