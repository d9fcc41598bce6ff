/*
 * Turns a finished Playwright run into two counts. The suite is kept from the start and walked
 * only at the end, when the outcomes are final; errors outside tests are tallied in between.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter';

/** Prints one plain `N passed, N failed` line and leaves the counts for tools/test.mjs. */
export default class PlaywrightSummaryReporter implements Reporter {
  private root: Suite | undefined;
  private outsideErrors = 0;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onError(_error: TestError): void {
    this.outsideErrors += 1;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    const durations: [string, number][] = [];
    for (const test of this.root?.allTests() ?? []) {
      // The last result is the final retry; a test without results has no duration to list.
      const last = test.results.at(-1);
      if (last) durations.push([`${test.location.file.replace(/^.*\/e2e\//, 'e2e/')}: ${test.title}`, last.duration]);
      const outcome = test.outcome();
      // Flaky means passed on a retry. Skipped tests add to neither count.
      if (outcome === 'expected' || outcome === 'flaky') passed += 1;
      else if (outcome === 'unexpected') failed += 1;
    }
    // Adds one at most, so a run that timed out with 12 passed and 0 failed reports 1 failed.
    if (this.outsideErrors > 0 || (result.status !== 'passed' && failed === 0)) failed += 1;
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/playwright-summary.json', JSON.stringify({ passed, failed }));
    durations.sort((a, b) => b[1] - a[1]);
    console.log('slowest journeys:');
    for (const [name, ms] of durations.slice(0, 5)) console.log(`  ${(ms / 1000).toFixed(1)} s  ${name}`);
    console.log(`${passed} passed, ${failed} failed`);
  }
}
