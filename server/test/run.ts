// The stack's tests in one run that shares one Auth emulator and one Cloud
// Firestore emulator: each test stack has its own account space and its own
// project on them. Files named as arguments run alone.
import { readdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { run } from 'node:test';

import { findFirestoreEmulator } from '../src/documents/firestoreEmulator';
import type { RunningEmulator } from '../src/identity/authEmulator';
import { CompactReport } from './compactReport';
import { startTestEmulator, startTestFirestore } from './testEmulator';

const serverRoot = join(import.meta.dirname, '..');
const root = join(serverRoot, '..');

/** The stack's own unit tests beside the code, then its contract tests. */
function stackTestFiles(): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.test.ts')) found.push(relative(root, path));
    }
  };
  walk(join(serverRoot, 'src'));
  walk(join(serverRoot, 'test'));
  return found.sort();
}

const named = process.argv.slice(2);
const files = named.length > 0 ? named : stackTestFiles();
// Counts for `npm test`, which reads them from here when it sets this.
const reportFile = process.env.STACK_TEST_REPORT;
const started = Date.now();
const report = new CompactReport(root);

const lookup = findFirestoreEmulator();
if (!lookup.found) {
  console.log(`Cloud Firestore emulator tests skipped: ${lookup.reason}`);
  // The test files need not look again: their stacks run the stand-in.
  process.env.DOCUMENT_SERVICE = 'stand-in';
}
const [auth, documents] = await Promise.allSettled([
  startTestEmulator(),
  lookup.found ? startTestFirestore(lookup.binary) : Promise.resolve(null),
]);
const emulators: RunningEmulator[] = [auth, documents].flatMap((outcome) =>
  outcome.status === 'fulfilled' && outcome.value ? [outcome.value] : [],
);
let stopping: Promise<unknown> | undefined;
const stopEmulator = () =>
  (stopping ??= Promise.allSettled(emulators.map((emulator) => emulator.stop())));
if (auth.status === 'rejected' || documents.status === 'rejected') {
  await stopEmulator();
  throw auth.status === 'rejected' ? auth.reason : (documents as PromiseRejectedResult).reason;
}
process.env.STACK_TEST_EMULATOR_HOST = auth.value.host;
if (documents.value) process.env.STACK_TEST_FIRESTORE_HOST = documents.value.host;

const cancel = new AbortController();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    cancel.abort();
    void stopEmulator().finally(() => process.exit(130));
  });
}

try {
  const events = run({
    files,
    concurrency: Math.max(1, availableParallelism() - 1),
    signal: cancel.signal,
  });
  for await (const event of events) {
    for (const line of report.linesOf(event)) console.log(line);
  }
} finally {
  await stopEmulator();
}

console.log(report.summary(Date.now() - started));
if (reportFile) writeFileSync(reportFile, JSON.stringify(report.totals));
process.exitCode = report.totals.failed === 0 ? 0 : 1;
