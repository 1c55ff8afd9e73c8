// The screens and states axe checked in a run: each worker appends to a file of
// its own, and the run's end gathers them into one list.
import {
  appendFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const folder = join(__dirname, '..', 'artifacts', 'accessibility');
const WORKER_PREFIX = 'checked-';

export const checkedScreensList = join(folder, 'screens.txt');

/** Starts a run's list afresh. */
export const clearCheckedScreens = (): void => rmSync(folder, { recursive: true, force: true });

/** Notes that this worker checked the state `state` of the screen at `path`. */
export function noteCheckedScreen(path: string, state: string): void {
  mkdirSync(folder, { recursive: true });
  appendFileSync(join(folder, `${WORKER_PREFIX}${process.pid}.txt`), `${path} ${state}\n`);
}

/** Keeps what a rule still to be fixed found, for the run's list of work left. */
export function noteUnfixedViolations(text: string): void {
  mkdirSync(folder, { recursive: true });
  appendFileSync(join(folder, `unfixed-${process.pid}.txt`), `${text}\n`);
}

/** Writes the run's list, each screen and state once, and returns how many it holds. */
export function gatherCheckedScreens(): number {
  mkdirSync(folder, { recursive: true });
  const lines = readdirSync(folder)
    .filter((name) => name.startsWith(WORKER_PREFIX))
    .flatMap((name) => readFileSync(join(folder, name), 'utf8').split('\n'))
    .filter((line) => line !== '');
  const screens = [...new Set(lines)].sort();
  writeFileSync(checkedScreensList, screens.map((screen) => `${screen}\n`).join(''));
  return screens.length;
}
