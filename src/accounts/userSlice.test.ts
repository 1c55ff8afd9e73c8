/*
 * Runs the user reducer on plain states, without a store, to check what survives when someone
 * signs in. Genre choices and claims must stay for the same account or over a slice of nobody, and
 * must go when another account arrives. The sign-in tables therefore carry the stored uid and the
 * arriving one, with an empty stored uid meaning nobody. The last table covers the actions that
 * replace or clear single fields.
 */
import {
  addUser,
  clearGenrePreferences,
  clearOtherAccount,
  initialUserState,
  markGenresAsConfigured,
  setCustomClaims,
  setGenrePreferences,
  updateFavorites,
  userReducer,
  type UserState,
} from './userSlice';

const genre = {
  id: 'g1',
  name: 'Techno',
  canonicalName: 'techno',
  aliases: [],
  searchTerms: ['techno'],
  tags: ['techno'],
  description: '',
  createdAt: { _seconds: 1, _nanoseconds: 0 },
};

/**
 * The texts and favorites are built from the uid, so two accounts can't be mistaken for each
 * other. The two times use both forms a RecordTime allows, a timestamp and a text.
 */
const account = (uid: string) => ({
  uid,
  createdAt: { _seconds: 10, _nanoseconds: 0 },
  lastLoginAt: 'Tue, 22 Dec 2026 10:00:00 GMT',
  displayName: `User ${uid}`,
  email: `${uid}@example.test`,
  favorites: [`${uid}-station`],
});

/**
 * The genre list, the flag and the claims all differ from their initial values, so keeping them
 * and resetting them give different results. The uid is still empty, and the list holds both a
 * full record and a bare id.
 */
const configured = (): UserState =>
  [
    setGenrePreferences([genre, 'bare-id']),
    markGenresAsConfigured(),
    setCustomClaims({ role: 'admin', plan: 'pro' }),
  ].reduce(userReducer, initialUserState());

describe('user slice', () => {
  it('starts with nobody, stamped with the moment it was made', () => {
    // A fixed moment is passed in, since the default would read the clock.
    const now = new Date('2026-12-22T10:00:00.000Z');
    expect(initialUserState(now)).toEqual({
      uid: '',
      createdAt: '2026-12-22T10:00:00.000Z',
      lastLoginAt: '2026-12-22T10:00:00.000Z',
      displayName: '',
      email: '',
      favorites: [],
      genrePreferences: [],
      hasConfiguredGenres: false,
      customClaims: { role: '', plan: '' },
    });
  });

  /** The configured slice, holding `uid`'s record; of nobody when `uid` is empty. */
  const storedFor = (uid: string): UserState =>
    uid ? userReducer(configured(), addUser(account(uid))) : configured();

  it.each<[string, boolean, string, string]>([
    ['the same account signing in again', true, 'first', 'first'],
    ['another account signing in', false, 'first', 'second'],
    ['the first account over a slice of nobody', true, '', 'first'],
  ])('addUser for %s: keeps the genre choice and claims: %s', (_case, keeps, storedUid, uid) => {
    // The payload carries more than a UserRecord on purpose: the reducer must pick out its six
    // fields, or the empty list and the claims 'x' and 'y' would overwrite what is stored.
    const payload = {
      ...account(uid),
      genrePreferences: [],
      hasConfiguredGenres: false,
      customClaims: { role: 'x', plan: 'y' },
    };
    expect(userReducer(storedFor(storedUid), addUser(payload))).toEqual({
      ...account(uid),
      genrePreferences: keeps ? [genre, 'bare-id'] : [],
      hasConfiguredGenres: keeps,
      customClaims: keeps ? { role: 'admin', plan: 'pro' } : { role: '', plan: '' },
    });
  });

  it.each<[string, boolean, string, string]>([
    ['the stored account', true, 'first', 'first'],
    ['another account', false, 'first', 'second'],
    ['anyone, over a slice of nobody', true, '', 'second'],
  ])('clearOtherAccount for %s: keeps the slice: %s', (_case, keeps, storedUid, uid) => {
    const stored = storedFor(storedUid);
    // The slice that starts over must bear the action's moment and not the clock's, so the same
    // action gives the same state.
    const now = '2026-12-23T08:00:00.000Z';
    const state = userReducer(stored, clearOtherAccount({ uid, now }));
    expect(state).toEqual(keeps ? stored : initialUserState(new Date(now)));
  });

  // The last two rows differ in the flag: setting an empty list leaves it true, while clearing the
  // list turns it off.
  it.each([
    [
      'setCustomClaims replaces the claims',
      setCustomClaims({ role: 'listener', plan: '' }),
      { customClaims: { role: 'listener', plan: '' } },
    ],
    ['updateFavorites replaces the list', updateFavorites(['b', 'a']), { favorites: ['b', 'a'] }],
    [
      'setGenrePreferences replaces the list',
      setGenrePreferences([]),
      { genrePreferences: [], hasConfiguredGenres: true },
    ],
    [
      'clearGenrePreferences after configuring clears the flag',
      clearGenrePreferences(),
      { genrePreferences: [], hasConfiguredGenres: false },
    ],
  ])('%s', (_case, action, expected) => {
    // Only the named fields are compared, because the configured state is stamped from the clock.
    expect(userReducer(configured(), action)).toMatchObject(expected);
  });
});
