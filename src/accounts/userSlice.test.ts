/*
 * Runs the slice's actions through the plain reducer, without a store. Apart from the first test,
 * the cases start from `configured()`, whose genres, flag and claims all differ from the initial
 * values, so a kept field can be told from one that was never set.
 */
import {
  addUser,
  clearGenrePreferences,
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
 * The name, email and favorites derive from the uid, so two accounts differ visibly: "second" has
 * the favorite "second-station".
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
 * Folds three actions over the initial state. The genre list mixes a whole record with a bare id,
 * as both forms are allowed.
 */
const configured = (): UserState =>
  [
    setGenrePreferences([genre, 'bare-id']),
    markGenresAsConfigured(),
    setCustomClaims({ role: 'admin', plan: 'pro' }),
  ].reduce(userReducer, initialUserState());

describe('user slice', () => {
  it('starts with nobody, stamped with the moment it was made', () => {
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

  it('takes a new account but keeps this device’s genre choice and claims', () => {
    // Carries more than a `UserRecord` holds; the extra fields must be ignored.
    const payload = {
      ...account('second'),
      genrePreferences: [],
      hasConfiguredGenres: false,
      customClaims: { role: 'x', plan: 'y' },
    };
    const state = userReducer(configured(), addUser(payload));
    expect(state).toMatchObject(account('second'));
    expect(state.genrePreferences).toEqual([genre, 'bare-id']);
    expect(state.hasConfiguredGenres).toBe(true);
    // A reducer that copied the whole payload would give "x" and "y" here.
    expect(state.customClaims).toEqual({ role: 'admin', plan: 'pro' });
  });

  // Setting an empty list leaves the flag true, while clearing lowers it; two of the rows tell
  // these actions apart.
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
    expect(userReducer(configured(), action)).toMatchObject(expected);
  });
});
