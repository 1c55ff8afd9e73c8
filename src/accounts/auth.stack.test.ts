/*
 * Runs the account operations and the Google sign-in sequence against the development stack, that
 * is the Auth emulator and the backend at stackOrigin. Tests that need an identity create their
 * own. Where a test needs an answer of its choosing, or wants to see the request itself, a local
 * HTTP server takes the backend's place. Log lines are checked through testLog, so their wording
 * and order are part of what is pinned here.
 */
import { GoogleSignInError, type GoogleSignIn } from '../platform/googleSignIn/GoogleSignIn';
import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import type { Identity } from '../platform/identity/Identity';
import { startLocalServer } from '../test/localHttpServer';
import { testLog } from '../test/log';
import { demoAccounts, stackOrigin } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { createAccountOperations } from './auth';
import { createSignInOperations } from './signInOperations';

/**
 * An account the stack must already hold: the sign-in tests, the uid checks and the "already in
 * use" case rely on it.
 */
const { listener } = demoAccounts;
/**
 * For tests in which nobody signs in with Google: its chooser answers null, which signIn would
 * report as SIGN_IN_CANCELLED.
 */
const quietGoogle = createTestGoogleSignIn(() => Promise.resolve(null));

/**
 * Leaving out apiV1 selects the stack; the tests with a local server pass that server's origin
 * instead.
 */
function operations(identity: Identity, googleSignIn: GoogleSignIn = quietGoogle, apiV1?: string) {
  return createAccountOperations({
    identity,
    googleSignIn,
    apiV1: apiV1 ?? `${stackOrigin()}/v1`,
  });
}

/**
 * Gives a new address per call, from the clock and a random base-36 text. Accounts from earlier
 * runs may still be on the stack, and a repeated address would be refused as in use.
 */
const freshEmail = () => `new.${Date.now()}.${Math.random().toString(36).slice(2)}@sonavo.test`;

describe('login and logout against the Auth emulator', () => {
  it('signs in, then out of Google and the identity service', async () => {
    const identity = createTestIdentity();
    const signOuts: string[] = [];
    // The spread keeps the other methods and replaces signOut with one that records its call;
    // `void` hides the number that push returns.
    const google = { ...quietGoogle, signOut: async () => void signOuts.push('google') };
    const { login, logout } = operations(identity, google);

    const user = await login(listener.email, listener.password);
    expect(user.uid).toBe(listener.uid);
    expect(identity.auth.currentUser?.uid).toBe(listener.uid);
    expect(testLog.of('info')).toContainEqual(['User logged in:', listener.email]);

    await logout();
    expect(signOuts).toEqual(['google']);
    expect(identity.auth.currentUser).toBeNull();
  });

  it('passes the identity error on with its code', async () => {
    const { login } = operations(createTestIdentity());
    // Either code stands for a wrong password: Firebase reports invalid-credential when email
    // enumeration protection is on.
    await expect(login(listener.email, 'not-the-password')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(wrong-password|invalid-credential)$/),
    });
    // Comparing the whole list also proves that the failure was logged just once.
    expect(testLog.of('error')).toEqual([['Error de login:', expect.any(String)]]);
  });

  it('still signs out of the identity service when Google sign-out fails', async () => {
    const identity = createTestIdentity();
    const google = { ...quietGoogle, signOut: () => Promise.reject(new Error('no Google')) };
    const { login, logout } = operations(identity, google);
    await login(listener.email, listener.password);

    // Resolves although Google failed, because logout's catch branch logs the error and then signs
    // out of the identity service itself.
    await logout();
    expect(identity.auth.currentUser).toBeNull();
    expect(testLog.of('error')).toEqual([['Error al cerrar sesión:', new Error('no Google')]]);
  });
});

describe('registerUser against the development stack', () => {
  it('registers an account that can sign in at once', async () => {
    const { registerUser, login } = operations(createTestIdentity());
    const email = freshEmail();
    await expect(
      registerUser(email, 'password-8', 'New Listener', '', 'user', 'free'),
    ).resolves.toMatchObject({ email, displayName: 'New Listener', role: 'user', plan: 'free' });
    const user = await login(email, 'password-8');
    // The claims are read from the first token after sign-in, so the backend must have set role
    // and plan by the time registerUser resolves.
    const { claims } = await user.getIdTokenResult();
    expect(claims).toMatchObject({ role: 'user', plan: 'free' });
  });

  // 'abc' has 3 characters, under the 6 the message asks for. Each pattern matches a part of the
  // backend's text, which registerUser passes on as the error's message.
  it.each([
    ['an email in use', listener.email, 'password-8', 'Someone', /already in use/],
    ['a weak password', freshEmail(), 'abc', 'Someone', /at least 6 characters/],
    ['a missing display name', freshEmail(), 'password-8', '', /Missing required field/],
  ])('fails with the backend error text for %s', async (_case, email, password, name, text) => {
    const { registerUser } = operations(createTestIdentity());
    await expect(registerUser(email, password, name, '')).rejects.toThrow(text);
  });

  // Both bodies leave registerUser with an empty refusal text, so its own message is used.
  it.each([
    ['no error field', { message: 'refused' }],
    ['an empty error', { error: '' }],
  ])('fails with "Error al registrar usuario" for a refusal with %s', async (_case, body) => {
    const server = await startLocalServer((_request, response) => {
      response.writeHead(400, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    });
    try {
      const { registerUser } = operations(createTestIdentity(), quietGoogle, server.origin);
      const failure = registerUser(freshEmail(), 'password-8', 'Someone', '');
      // Both checks look at one promise, so the request is sent once. The missing code matters:
      // registerErrorMessage shows its general text for errors without one.
      await expect(failure).rejects.toThrow(new Error('Error al registrar usuario'));
      await expect(failure).rejects.not.toHaveProperty('code');
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server listening.
      await server.close();
    }
  });

  it('sends the registration record with its keys in order', async () => {
    let received = '';
    const server = await startLocalServer((request, response) => {
      // The body may arrive in several chunks. Answering at 'end' makes sure `received` is
      // complete before registerUser resolves and the text is compared.
      request.on('data', (chunk: Buffer) => (received += chunk.toString()));
      request.on('end', () => {
        response.writeHead(201, { 'Content-Type': 'application/json' });
        response.end('{"message":"ok"}');
      });
    });
    try {
      const { registerUser } = operations(createTestIdentity(), quietGoogle, server.origin);
      await expect(registerUser('a@b.test', 'pw', 'Name', '')).resolves.toEqual({ message: 'ok' });
      expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/users/register' });
      expect(server.requests[0]?.headers['content-type']).toBe('application/json');
      // Compared as text, since an object comparison would ignore the order of the keys. The call
      // passes neither role nor plan, so this pins their defaults too.
      expect(received).toBe(
        '{"email":"a@b.test","password":"pw","displayName":"Name","photoURL":"","role":"user","plan":"free"}',
      );
    } finally {
      await server.close();
    }
  });
});

describe('Google sign-in through the test stand-in', () => {
  it('signs in to the emulator with the chosen test account', async () => {
    const identity = createTestIdentity();
    const email = freshEmail();
    const google = createTestGoogleSignIn(() => Promise.resolve({ email, name: 'Google Tester' }));
    await expect(google.hasPlayServices({ showPlayServicesUpdateDialog: true })).resolves.toBe(
      true,
    );

    const { data } = await google.signIn();
    const user = await identity.signInWithCredential(identity.googleCredential(data.idToken));
    expect(user).toMatchObject({ email, displayName: 'Google Tester' });
    expect(user.providerData[0]?.providerId).toBe('google.com');

    // The same test account is the same Google account the next time.
    const other = createTestIdentity();
    // Signing in through a second identity shows that the uid belongs to the Google account and
    // not to the first session.
    const again = await other.signInWithCredential(
      other.googleCredential((await google.signIn()).data.idToken),
    );
    expect(again.uid).toBe(user.uid);
  });

  it.each([
    ['a cancel', null],
    ['a blank address', { email: '  ' }],
  ])('fails with SIGN_IN_CANCELLED on %s', async (_case, chosen) => {
    // The address of two spaces is not an empty string, yet it has to count as a cancel just as
    // null does.
    const google = createTestGoogleSignIn(() => Promise.resolve(chosen));
    const failure = google.signIn();
    await expect(failure).rejects.toBeInstanceOf(GoogleSignInError);
    await expect(failure).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });
});

describe('the Google sign-in sequence', () => {
  it('signs in with a real Google credential and logs who, never the user object', async () => {
    const email = freshEmail();
    const google = createTestGoogleSignIn(() => Promise.resolve({ email }));
    const { signInWithGoogle } = createSignInOperations({
      identity: createTestIdentity(),
      googleSignIn: google,
      apiV1: `${stackOrigin()}/v1`,
      webClientId: '',
    });

    const user = await signInWithGoogle();

    expect(testLog.messages('info')).toEqual([
      'Google Sign-In userInfo:',
      'Google credential created successfully',
      'Firebase Google Sign-In successful:',
    ]);
    // toEqual would fail if another field with a value, such as a token, were logged beside these
    // three.
    expect(testLog.of('info')[2]).toEqual([
      'Firebase Google Sign-In successful:',
      { uid: user.uid, email, provider: 'google.com' },
    ]);
  });
});
