// The logger against a real Firebase user object, which carries the user's
// access and refresh tokens in several places.
import { testLog } from '../test/log';
import { demoAccounts } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { log, REDACTED } from './log';

/** Every text inside `value`, however deep and however cyclic. */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((inner) => textsIn(inner, seen));
}

it('prints no token of a signed-in Firebase user', async () => {
  const identity = createTestIdentity();
  const user = await identity.signInWithEmailAndPassword(
    demoAccounts.listener.email,
    demoAccounts.listener.password,
  );
  const idToken = await user.getIdToken();
  const { refreshToken } = user;
  expect(idToken.length).toBeGreaterThan(20);

  log.info('Signed in:', user);

  const [line] = testLog.lines;
  const printed = textsIn(line?.details);
  expect(printed).toContain(demoAccounts.listener.uid);
  expect(printed).toContain(REDACTED);
  for (const secret of [idToken, refreshToken]) {
    expect(printed.filter((text) => text.includes(secret))).toEqual([]);
  }
  await identity.signOut();
});
