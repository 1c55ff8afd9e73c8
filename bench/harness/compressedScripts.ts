// The stack makes its compressed copies of the web files in the background after
// start: a start-up figure waits for them, so that every run is served as deployed.
import { request } from 'node:http';

import { startupScripts } from '../bundle/sourceMap';

function encodingOf(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      response.resume();
      resolve(String(response.headers['content-encoding'] ?? 'identity'));
    });
    asked.once('error', reject);
    asked.end();
  });
}

/** Resolves once every start-up script of the page at `origin` goes out brotli-compressed. */
export async function waitForCompressedScripts(origin: string, timeoutMs = 60000): Promise<void> {
  const html = await (await fetch(origin)).text();
  const scripts = startupScripts(html).map((src) => new URL(src, origin).href);
  const until = Date.now() + timeoutMs;
  for (;;) {
    const encodings = await Promise.all(scripts.map(encodingOf));
    if (encodings.every((encoding) => encoding === 'br')) return;
    if (Date.now() > until) {
      throw new Error(`${origin}'s scripts are still served as ${encodings.join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
