/**
 * Stops the stack the global setup left on globalThis, if there is one.
 */
export default async function stackGlobalTeardown(): Promise<void> {
  await globalThis.testStack?.stop();
}
