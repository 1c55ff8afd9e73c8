// The Chromium the benchmark drives: the one npm test finds or installs.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

export async function findChrome(): Promise<string> {
  const script = pathToFileURL(join(__dirname, '..', '..', 'scripts', 'chromium.mjs')).href;
  const { ensureChromium } = (await import(script)) as { ensureChromium: () => string };
  return ensureChromium();
}
