// Beside Playwright's own list: each journey's notes, the trace of each failed one, and a closing
// "e2e: N passed, N failed" that `npm test` adds to its totals. A journey that never ran or was
// cut short (the build failed, the run was stopped) counts as failed, and so does a run that
// failed without any journey failing.
import path from 'node:path';

import type { FullConfig, FullResult, Reporter, Suite } from '@playwright/test/reporter';

import { OUT_DIR } from './outDir.ts';

export default class SummaryReporter implements Reporter {
  suite: Suite | null = null;

  printsToStdio() {
    return true;
  }

  onBegin(_config: FullConfig, suite: Suite) {
    this.suite = suite;
  }

  onEnd(result: FullResult) {
    const tests = this.suite?.allTests() ?? [];
    // `--list` ends a run that passed without running anything: nothing to sum up.
    if (result.status === 'passed' && tests.every((test) => test.results.length === 0)) return;
    const counts = { passed: 0, failed: 0, skipped: 0 };
    const traces: string[] = [];
    for (const test of tests) {
      // Playwright calls an interrupted test skipped; here only test.skip() skips.
      const isSkipped =
        test.results.length > 0 && test.results.every((run) => run.status === 'skipped');
      const isPassed = !isSkipped && test.results.length > 0 && test.outcome() === 'expected';
      if (isSkipped) counts.skipped += 1;
      else if (isPassed) counts.passed += 1;
      else counts.failed += 1;

      for (const run of isPassed || isSkipped ? [] : test.results) {
        const trace = run.attachments.find((attachment) => attachment.name === 'trace');
        if (trace?.path) traces.push(path.relative(process.cwd(), trace.path));
      }
      const notes = test.annotations.filter((note) => note.type === 'note');
      if (notes.length > 0) console.log(test.title);
      for (const note of notes) console.log(`    note: ${note.description}`);
    }
    if (result.status !== 'passed' && counts.failed === 0) counts.failed = 1;

    console.log(`Screenshots of every step: ${path.relative(process.cwd(), OUT_DIR)}/`);
    for (const trace of traces) console.log(`Trace: npx playwright show-trace --port 0 ${trace}`);
    const skipped = counts.skipped ? ` (${counts.skipped} skipped)` : '';
    console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed${skipped}`);
  }
}
