// Finds a Chromium to drive, installing Debian's package where that is possible.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  // An explicit path is final: if it is not executable, PATH is not searched instead.
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  // Folder order outranks name order: `google-chrome` in the first folder wins over `chromium` in
  // the second.
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * `getuid` does not exist on Windows, and a missing `apt-get` gives a null status, so both yield
 * false.
 */
const canInstallWithApt = () =>
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;

/** The path of a Chromium, or exits with instructions when none can be had. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Installing would not help here, since the search would stop at the same bad path again.
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable.`);
    process.exit(1);
  }
  if (canInstallWithApt()) {
    console.log('No Chromium found: installing Debian’s chromium package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // The package index is refreshed first; a failed step skips the rest.
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) break;
    }
    // A new search, not apt's exit status, decides success; finding nothing falls through to the
    // instructions.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    [
      'The browser journeys need Chromium, and none was found on PATH.',
      'Install one (on Debian or Ubuntu: sudo apt-get install chromium),',
      'or point CHROME_PATH at a Chromium or Chrome executable, then run npm test again.',
    ].join('\n'),
  );
  process.exit(1);
}
