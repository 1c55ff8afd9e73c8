import { startStack, type RunningStack } from './stack';

declare global {
  var e2eStack: RunningStack | undefined;
}

export default async function globalSetup(): Promise<void> {
  globalThis.e2eStack = await startStack();
  process.env.E2E_ORIGIN = globalThis.e2eStack.origin;
}
