/*
 * Checks which exit status and message follow from the way the stack's process ended.
 */
import { stackExit } from './stackExit.mjs';

describe('stackExit', () => {
  // A null code means a signal ended the process, so the status is 1 whichever signal it was; a
  // failing code such as 2 passes through unchanged.
  it.each([
    ['a clean stop', 0, null, { status: 0 }],
    [
      'a kill -9',
      null,
      'SIGKILL',
      { status: 1, line: 'The development stack was killed (SIGKILL).' },
    ],
    [
      'a signal it did not answer',
      null,
      'SIGTERM',
      { status: 1, line: 'The development stack was killed (SIGTERM).' },
    ],
    [
      'a failed start',
      2,
      null,
      { status: 2, line: 'The development stack stopped with exit code 2.' },
    ],
    ['a crash', 1, null, { status: 1, line: 'The development stack stopped with exit code 1.' }],
  ])('%s', (_case, code, signal, expected) => {
    expect(stackExit(code, signal)).toEqual(expected);
  });
});
