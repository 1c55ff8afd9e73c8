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

/** What a failure says: the test's own error, not node:test's wrapper around it. */
function failureText(error: unknown): string {
  const { cause, failureType } = (error ?? {}) as { cause?: unknown; failureType?: string };
  return inspect(failureType === 'testCodeFailure' && cause !== undefined ? cause : error, {
    depth: 6,
  });
}

/**
 * A test run's events as few lines: one per top-level suite (or top-level test)
 * with the counts of the tests in it, and every failure in full.
 */
export class CompactReport {
  readonly totals: Counts = { passed: 0, failed: 0 };
  /** Counts of each file's tests since its last top-level suite ended. */
  private readonly open = new Map<string, Counts>();

  constructor(private readonly root: string) {}

  /** The lines an event adds to the report. */
  linesOf(event: TestEvent): string[] {
    if (event.type === 'test:stdout' || event.type === 'test:stderr') {
      return [event.data.message.replace(/\n$/, '')];
    }
    if (event.type !== 'test:pass' && event.type !== 'test:fail') return [];
    const data = event.data as TestData;
    const passed = event.type === 'test:pass';
    const file = data.file ? relative(this.root, data.file) : '';
    const counts = this.open.get(file) ?? { passed: 0, failed: 0 };
    const lines: string[] = [];
    if (data.details.type !== 'suite') {
      counts[passed ? 'passed' : 'failed'] += 1;
      this.totals[passed ? 'passed' : 'failed'] += 1;
    }
    const failure = data.details.error as { failureType?: string } | undefined;
    if (!passed && failure?.failureType !== 'cancelledByParent') {
      lines.push(`✘ ${data.name} (${file})`, failureText(failure).replace(/^/gm, '    '));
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
