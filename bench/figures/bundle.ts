// Bundle: the JavaScript the app's page loads at start, raw and compressed as the
// stack serves it (gzip level 9, brotli at its best quality), against the floor
// app's; with the packages that weigh most in the app's.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { bytesByPackage, startupScripts, type SourceMap } from '../bundle/sourceMap';
import type { Figure, Measurement } from '../figure';
import { startupBuilds } from '../harness/builds';
import { ratioRow } from '../stats';

const MAX_RATIO = 1.15;
const TOP_PACKAGES = 15;

interface StartupJavaScript {
  raw: number;
  gzip: number;
  brotli: number;
  /**
   * Uncompressed bytes, largest first; a script with no map beside it adds nothing here, though
   * its sizes still count above.
   */
  packages: [string, number][];
  /** Script files of the build that the page does not load at start. */
  lazyScripts: number;
}

/**
 * Searches at every depth; maps end in ".js.map", so the suffix test leaves them out.
 */
function jsFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
}

function startupJavaScript(webRoot: string): StartupJavaScript {
  const scripts = startupScripts(readFileSync(join(webRoot, 'index.html'), 'utf8')).map((src) =>
    join(webRoot, src),
  );
  // Without this, a page whose scripts were not recognised would be measured as zero bytes.
  if (scripts.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  const totals = new Map<string, number>();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  // Each script is compressed by itself and the results summed, because separate files share no
  // compression window. Reading without an encoding makes `length` a byte count, not a character
  // count.
  for (const script of scripts) {
    const code = readFileSync(script);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    brotli += brotliCompressSync(code, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
    if (!existsSync(`${script}.map`)) continue;
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap;
    // A package can have code in several scripts, so its bytes are added up across them.
    for (const [name, bytes] of bytesByPackage(code.toString('utf8'), map)) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  }
  // The lazy count is a subtraction, so it holds only while each start-up script is a distinct
  // ".js" file under `webRoot`: 12 files with 2 loaded at start leave 10.
  return {
    raw,
    gzip,
    brotli,
    packages: [...totals].sort((a, b) => b[1] - a[1]),
    lazyScripts: jsFiles(webRoot).length - scripts.length,
  };
}

export const bundle: Figure = {
  name: 'Bundle',
  async measure(context): Promise<Measurement[]> {
    const builds = await startupBuilds(context);
    const app = startupJavaScript(builds.app.webRoot);
    const floor = startupJavaScript(builds.floor.webRoot);
    const top = app.packages.slice(0, TOP_PACKAGES);
    context.log(`the app's start-up JavaScript by package (of ${app.raw} bytes):`);
    for (const [name, bytes] of top) context.log(`  ${String(bytes).padStart(9)}  ${name}`);
    // The same details go on all three rows, so the package weights are raw bytes even beside the
    // gzip and brotli figures.
    const details = {
      'lazy chunks': app.lazyScripts,
      ...Object.fromEntries(top),
    };
    // One sample a side, whatever `context.iterations` says: the sizes are read from finished
    // builds, not timed.
    return (['raw', 'gzip', 'brotli'] as const).map((size) =>
      ratioRow({
        figure: 'Bundle',
        case: size,
        unit: 'bytes',
        subjectSamples: [app[size]],
        floorSamples: [floor[size]],
        maxRatio: MAX_RATIO,
        details,
      }),
    );
  },
};
