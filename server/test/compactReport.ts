import { relative } from 'node:path';
import type { TestEvent } from 'node:test/reporters';
import { inspect } from 'node:util';

export interface Counts {
  passed: number;
  failed: number;
}

interface TestData {
  name: string;
  nesting: number;
  file?: string;
  details: { type?: string; duration_ms?: number; error?: unknown };
}

const seconds = (milliseconds: number) => `${(milliseconds / 1000).toFixed(1)} s`;

interface Failure {
  cause?: unknown;
  failureType?: string;
}

// Failures that only repeat another: a suite whose tests failed, a test its suite
// cancelled, a file the run's own stop (Ctrl-C) cut short.
const ECHOES = new Set(['subtestsFailed', 'cancelledByParent', 'testAborted']);

/** What a failure says: the test's or hook's own error, not node:test's wrapper around it. */
const failureText = ({ cause, failureType }: Failure, error: unknown): string =>
  inspect(
    ['testCodeFailure', 'hookFailed'].includes(failureType ?? '') && cause !== undefined
      ? cause
      : error,
    { depth: 6 },
  );

/**
 * A test run's events as few lines: one per top-level suite (or top-level test)
 * with the counts of the tests in it, and every failure in full.
 */
export class CompactReport {
  readonly totals: Counts = { passed: 0, failed: 0 };
  /** Counts of each file's tests since its last top-level suite ended. */
  private readonly open = new Map<string, Counts>();
  /** The names of the suites each file is in, outermost first. */
  private readonly suites = new Map<string, string[]>();

  constructor(private readonly root: string) {}

  /** The lines an event adds to the report. */
  linesOf(event: TestEvent): string[] {
    if (event.type === 'test:stdout' || event.type === 'test:stderr') {
      return [event.data.message.replace(/\n$/, '')];
    }
    if (!['test:start', 'test:pass', 'test:fail'].includes(event.type)) return [];
    const data = event.data as TestData;
    const file = data.file ? relative(this.root, data.file) : '';
    const names = this.suites.get(file) ?? [];
    if (event.type === 'test:start') {
      this.suites.set(file, [...names.slice(0, data.nesting), data.name]);
      return [];
    }
    const passed = event.type === 'test:pass';
    const counts = this.open.get(file) ?? { passed: 0, failed: 0 };
    const lines: string[] = [];
    if (data.details.type !== 'suite') {
      counts[passed ? 'passed' : 'failed'] += 1;
      this.totals[passed ? 'passed' : 'failed'] += 1;
    }
    const failure = (data.details.error ?? {}) as Failure;
    if (!passed && !ECHOES.has(failure.failureType ?? '')) {
      const name = [...names.slice(0, data.nesting), data.name].join(' › ');
      lines.push(
        `✘ ${name} (${file})`,
        failureText(failure, data.details.error).replace(/^/gm, '    '),
      );
    }
    if (data.nesting > 0) {
      this.open.set(file, counts);
      return lines;
    }
    this.open.delete(file);
    const mark = passed && counts.failed === 0 ? '✔' : '✘';
    const time = seconds(data.details.duration_ms ?? 0);
    lines.push(
      `${mark} ${data.name} (${file}): ${counts.passed} passed, ${counts.failed} failed in ${time}`,
    );
    return lines;
  }

  summary(milliseconds: number): string {
    return `${this.totals.passed} passed, ${this.totals.failed} failed in ${seconds(milliseconds)}`;
  }
}
