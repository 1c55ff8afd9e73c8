/*
 * Checks that details are redacted before any transport sees them, and how the console then prints
 * errors. The first group calls redact directly, the second goes through log and reads the lines
 * testLog captured. The last replaces the transports with the console one, which is state shared
 * by the whole module and so has to be put back after each test.
 */
import { testLog } from '../test/log';
import { consoleTransport, log, redact, REDACTED, setLogTransports } from './log';

describe('redact', () => {
  // A field whose name matches is replaced whole, without looking inside: stsTokenManager becomes
  // the marker itself, not an object with a marked accessToken.
  it.each([
    ['a top-level token field', { idToken: 'abc', uid: 'u' }, { idToken: REDACTED, uid: 'u' }],
    [
      'token fields at any depth, in lists too',
      { user: { stsTokenManager: { accessToken: 'a' }, list: [{ refreshToken: 'r' }] } },
      { user: { stsTokenManager: REDACTED, list: [{ refreshToken: REDACTED }] } },
    ],
    [
      'names that merely contain "token"',
      { _tokenResponse: { x: 1 } },
      { _tokenResponse: REDACTED },
    ],
    ['plain values as they are', ['a', 1, null, undefined], ['a', 1, null, undefined]],
  ])('replaces %s', (_case, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('copies, never changes, what it is given', () => {
    const given = { accessToken: 'a' };
    redact(given);
    expect(given).toEqual({ accessToken: 'a' });
  });

  it('keeps an error of its class, with its message, and hides its tokens', () => {
    const error = Object.assign(new TypeError('refused'), {
      code: 'auth/x',
      customData: { _tokenResponse: { idToken: 'secret' } },
    });
    // The message and stack of an error are not enumerable, so they are copied separately from
    // fields such as code and customData. The copy shares the original's prototype, which is what
    // keeps instanceof working.
    const copy = redact(error) as TypeError & Record<string, unknown>;
    expect(copy).toBeInstanceOf(TypeError);
    expect(copy.message).toBe('refused');
    expect(copy.stack).toBe(error.stack);
    expect(copy.code).toBe('auth/x');
    expect(JSON.stringify(copy)).not.toContain('secret');
  });

  it('survives cycles', () => {
    const user: Record<string, unknown> = { uid: 'u', accessToken: 'a' };
    user.auth = { currentUser: user };
    const copy = redact(user) as Record<string, { currentUser: unknown }>;
    expect(copy.accessToken).toBe(REDACTED);
    // Each copy is remembered before its fields are visited, so the inner reference finds the
    // outer copy already there. Otherwise the walk would go round until the depth limit cut it
    // off.
    expect(copy.auth?.currentUser).toBe(copy);
  });
});

describe('log', () => {
  it('hands every transport the message and the redacted details, at their level', () => {
    const failure = { idToken: 't' };
    log.error('Login error:', failure, 'second');
    log.info('progress');
    // The message passes unchanged; only the details are redacted, and a call without details
    // still gives an empty list.
    expect(testLog.lines).toEqual([
      { level: 'error', message: 'Login error:', details: [{ idToken: REDACTED }, 'second'] },
      { level: 'info', message: 'progress', details: [] },
    ]);
  });
});

describe('the console', () => {
  // A minified build names an error class by a letter or two.
  class z extends Error {
    /**
     * A parameter property makes code an own enumerable field, so it survives the copying that
     * redaction does before the console prints it.
     */
    constructor(
      message: string,
      readonly code?: unknown,
    ) {
      super(message);
    }
  }

  let printed: jest.SpyInstance;
  beforeEach(() => {
    printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The console transport looks up the console method at each call, so it reaches the spy set
    // just above.
    setLogTransports([consoleTransport]);
  });
  afterEach(() => {
    testLog.install();
    printed.mockRestore();
  });

  // Code and message are joined by ": " after empty parts are dropped. The code 404 is no string
  // and is left out; with nothing remaining the text is "(no message)".
  it.each<[string, Error, string]>([
    [
      'an error by its code and message',
      new z('Firebase: Error (auth/invalid-credential).', 'auth/invalid-credential'),
      'auth/invalid-credential: Firebase: Error (auth/invalid-credential).',
    ],
    [
      'an error without a code by its message',
      new z('Network request failed'),
      'Network request failed',
    ],
    ['an error whose code is no text by its message', new z('Refused', 404), 'Refused'],
    [
      'an error with a code and no message by its code',
      new z('', 'SIGN_IN_CANCELLED'),
      'SIGN_IN_CANCELLED',
    ],
    ['an error with neither', new z(''), '(no message)'],
  ])('prints %s', (_case, detail, expected) => {
    log.error('Login error:', detail);
    // Comparing the full list of calls also proves that the line is printed once and that the
    // class name does not appear.
    expect(printed.mock.calls).toEqual([['Login error:', expected]]);
  });
});
