import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { readStackSettings } from './settings';
import { startStack } from './stack';

const settings = (() => {
  try {
    return readStackSettings(process.env, process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
})();
if (!existsSync(join(settings.webRoot, 'index.html'))) {
  console.error(`No web build in ${settings.webRoot}: run "npm start" from the repository root.`);
  process.exit(2);
}

const running = settings.runningFirestoreEmulator;
const stack = await startStack(settings, {
  logger: process.env.STACK_LOG === '1',
  ...(running && { firestore: { host: running, projectId: settings.projectId } }),
});
console.log(`Sonavo development stack: ${stack.origin}`);
console.log(`Auth emulator: http://${stack.emulatorHost} (project ${settings.projectId})`);
const documents = stack.documentService;
console.log(
  documents.kind === 'emulator'
    ? `Cloud Firestore emulator: http://${documents.host} (project ${documents.projectId})`
    : 'Documents: development stand-in (no Cloud Firestore emulator found)',
);
if (documents.kind === 'stand-in') console.log(`  (${documents.reason})`);
console.log('Demo accounts (passwords from DEMO_PASSWORD and DEMO_ADMIN_PASSWORD):');
for (const account of stack.accounts) {
  const role = account.role === '' ? 'no role' : `role "${account.role}"`;
  // eslint-disable-next-line no-restricted-syntax -- development passwords, shown on purpose
  console.log(`  ${account.email}  password ${account.password}  (${role})`);
}

// A Ctrl-C reaches the stack twice, from the terminal and from npm start: a
// second signal must not cut short the stop, which exports the documents and
// then stops the emulators.
let stopping: Promise<void> | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping ??= stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
