/**
 * What npm start exits with once the stack has ended, and the line it prints:
 * 0 only for a stack that stopped cleanly (a Ctrl-C included, which the
 * stack answers by stopping and exiting 0); a stack killed by a signal or
 * failing with a code is a failure that says so.
 * @param {number | null} code
 * @param {string | null} signal
 * @returns {{ status: number, line?: string }}
 */
export function stackExit(code, signal) {
  if (code === 0) return { status: 0 };
  if (code === null) {
    return { status: 1, line: `The development stack was killed (${signal ?? 'no signal'}).` };
  }
  return { status: code, line: `The development stack stopped with exit code ${code}.` };
}
