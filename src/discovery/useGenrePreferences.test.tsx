/*
 * Exercises two hooks over one real store: one reads and changes the user's genre list, the other
 * derives search terms from it. Both run in the same probe component, so a change made through the
 * first can be followed into the second. `renderProbe` fills the store, waits for the persisted
 * state to be restored, and hands back accessors for the newest hook results and the stored user.
 * Cases then dispatch or call inside `act` and read those accessors again, because results taken
 * earlier belong to an older render.
 */
import { act, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  addUser,
  clearGenrePreferences,
  initialUserState,
  markGenresAsConfigured,
  setGenrePreferences,
  updateFavorites,
  type UserRecord,
} from '../accounts/userSlice';
import type { RootState } from '../app/createAppStore';
import { useAppSelector } from '../core/hooks';
import type { GenrePreference } from '../core/records';
import { testGenre } from '../test/genres';
import { testLog } from '../test/log';
import { renderInApp } from '../test/render';
import { testServices } from '../test/services';
import { DEFAULT_SEARCH_TERMS } from './searchTerms';
import { useGenrePreferences } from './useGenrePreferences';
import { useUserGenreSearchTerms } from './useUserGenreSearchTerms';

interface Seen {
  genres: ReturnType<typeof useGenrePreferences>;
  terms: ReturnType<typeof useUserGenreSearchTerms>;
}

/**
 * The alias gives this genre a second search term: "House" and "Deep House" become "house" and
 * "deep house".
 */
const house = testGenre('house', { name: 'House', aliases: ['Deep House'] });
const techno = testGenre('techno', { name: 'Techno' });
const trance = testGenre('trance', { name: 'Trance' });

/**
 * The uid equals the one `renderProbe` puts in the store, so dispatching this record is a new
 * sign-in of the same account; the case for another account overrides it.
 */
const signedIn: UserRecord = {
  uid: 'u-1',
  createdAt: '2026-01-01T00:00:00Z',
  lastLoginAt: '2026-01-02T00:00:00Z',
  displayName: 'DJ',
  email: 'dj@sonavo.test',
  favorites: [],
};

/**
 * The values whose references must survive unrelated changes. They are compared by position, so
 * the order here has to stay the same between two calls. `hasPreferences` is left out because a
 * boolean has no identity to compare.
 */
const identities = ({
  searchTerms,
  getRandomSearchTerm,
  getRandomSearchTerms,
  stationMatchesPreferences,
}: Seen['terms']) => [
  searchTerms,
  getRandomSearchTerm,
  getRandomSearchTerms,
  stationMatchesPreferences,
];

/** Both hooks in a probe under the app's providers, over a real store starting with `genrePreferences`. */
async function renderProbe(genrePreferences: GenrePreference[], random?: () => number) {
  const seen: Seen[] = [];
  function HookProbe() {
    // Every change of the slice draws the probe again, so that a kept value is seen to be kept.
    useAppSelector((state) => state.user);
    // Pushed while rendering, so the length of `seen` counts the probe's renders and the last
    // entry holds the current results.
    seen.push({ genres: useGenrePreferences(), terms: useUserGenreSearchTerms() });
    return null;
  }
  const state: Partial<RootState> = {
    user: { ...initialUserState(), uid: 'u-1', genrePreferences },
  };
  // Without a `random` argument the key is omitted altogether, which leaves the test services
  // their own source.
  const services = testServices(random ? { random } : {});
  const rendered = renderInApp(<HookProbe />, { services, state });
  // The restore at start replaces the list; the cases begin after it.
  await waitFor(() => expect(rendered.persistor.getState().bootstrapped).toBe(true));
  // A function rather than a value: each call looks up the last render, so it must be called again
  // after every change.
  const latest = () => seen[seen.length - 1] as Seen;
  const stored = () => rendered.store.getState().user;
  return { ...rendered, seen, latest, stored };
}

// Each case starts from its own state, not from what an earlier one saved.
beforeEach(() => AsyncStorage.clear());

describe('useUserGenreSearchTerms', () => {
  it('gives the defaults to a user without chosen genres', async () => {
    const { latest } = await renderProbe([]);
    const { terms } = latest();
    expect(terms.searchTerms).toEqual(DEFAULT_SEARCH_TERMS);
    expect(terms.hasPreferences).toBe(false);
    // The draw isn't fixed here, so the case can only ask for membership and, below, for the
    // number of terms.
    expect(DEFAULT_SEARCH_TERMS).toContain(terms.getRandomSearchTerm());
    expect(terms.getRandomSearchTerms(3)).toHaveLength(3);
  });

  // The bare id "techno-id" adds no term. With 0.99 the last of three terms is drawn, as
  // floor(0.99 × 3) = 2. The same value run through `shuffled` swaps each item with itself, which
  // agrees with the unchanged order expected from `getRandomSearchTerms`.
  it('derives the chosen genres, drawing from the services random source', async () => {
    const { latest } = await renderProbe([house, 'techno-id', techno], () => 0.99);
    const { terms } = latest();
    expect(terms.searchTerms).toEqual(['house', 'deep house', 'techno']);
    expect(terms.hasPreferences).toBe(true);
    expect(terms.getRandomSearchTerm()).toBe('techno');
    expect(terms.getRandomSearchTerms()).toEqual(['house', 'deep house', 'techno']);
    expect(terms.stationMatchesPreferences('Deep House,Techno')).toBe(true);
    expect(terms.stationMatchesPreferences('trance')).toBe(false);
  });

  // Having preferences depends on the list holding entries, not on their yielding words. With no
  // terms to draw from, the single draw still returns a usable word, "electronic".
  it('has preferences without terms for genres that name no words', async () => {
    const { latest } = await renderProbe(['g-1', testGenre('g-2', { name: '' })]);
    const { terms } = latest();
    expect(terms.searchTerms).toEqual([]);
    expect(terms.hasPreferences).toBe(true);
    expect(terms.getRandomSearchTerm()).toBe('electronic');
  });

  // The boolean says whether the references must change. A replacement with equal content counts
  // as a change, since the list is compared by reference; changes to other fields of the user must
  // leave the terms alone.
  it.each<[string, boolean, UnknownAction]>([
    ['a replacement with the same content', true, setGenrePreferences([house, techno])],
    ['a cleared list', true, clearGenrePreferences()],
    ['a sign-in of another account', true, addUser({ ...signedIn, uid: 'u-2' })],
    ['a new sign-in of the same account', false, addUser(signedIn)],
    ['a change of favorites', false, updateFavorites(['s-1'])],
    ['the configured flag', false, markGenresAsConfigured()],
  ])('on %s, gives new terms and functions: %s', async (_case, changes, action) => {
    const { seen, latest, store } = await renderProbe([house, techno]);
    const renders = seen.length;
    const before = identities(latest().terms);
    act(() => {
      store.dispatch(action);
    });
    // Without a further render the old references would be kept trivially, and the cases expecting
    // no change would prove nothing.
    expect(seen.length).toBeGreaterThan(renders);
    const kept = identities(latest().terms).map((value, index) => value === before[index]);
    // All four values change together or not at all, so code depending on any one of them is
    // renewed at the same moment.
    expect(kept).toEqual([!changes, !changes, !changes, !changes]);
  });
});

describe('useGenrePreferences', () => {
  it('reads the list and the flag', async () => {
    const { latest } = await renderProbe([house, 'techno']);
    expect(latest().genres.genrePreferences).toEqual([house, 'techno']);
    expect(latest().genres.hasConfiguredGenres).toBe(false);
  });

  it.each<[string, GenrePreference[], (genres: Seen['genres']) => void, GenrePreference[]]>([
    [
      'replaces the whole list',
      [house],
      (genres) => genres.updateGenrePreferences([trance, techno]),
      [trance, techno],
    ],
    [
      'appends a new genre',
      [house],
      (genres) => genres.addGenrePreference(techno),
      [house, techno],
    ],
    [
      'removes every entry of an id, records and bare ids',
      [house, 'techno', techno, trance],
      (genres) => genres.removeGenrePreference('techno'),
      [house, trance],
    ],
    [
      'toggles a chosen genre off',
      [house, techno],
      (genres) => genres.toggleGenrePreference(house),
      [techno],
    ],
    [
      'toggles a genre chosen as a bare id off',
      ['house', techno],
      (genres) => genres.toggleGenrePreference(house),
      [techno],
    ],
    [
      'toggles a new genre on',
      [house],
      (genres) => genres.toggleGenrePreference(trance),
      [house, trance],
    ],
    [
      'sees the first of two quick changes in the second',
      [],
      (genres) => {
        // The three calls come from one render's `genres`, whose list is still empty. The second
        // add must therefore look at the current store: judged by the rendered list, house would
        // count as new again. The toggle must likewise keep house while adding techno.
        genres.addGenrePreference(house);
        genres.addGenrePreference(house);
        genres.toggleGenrePreference(techno);
      },
      [house, techno],
    ],
  ])('%s', async (_case, initial, change, expected) => {
    const { latest, stored } = await renderProbe(initial);
    act(() => change(latest().genres));
    // The store and the hook's next result are both checked, so a change that was saved but not
    // rendered would fail too.
    expect(stored().genrePreferences).toEqual(expected);
    expect(latest().genres.genrePreferences).toEqual(expected);
  });

  // The stored entry is the bare id and the added one a full record, so the two are matched by id.
  // `toBe` requires the very same array, which also keeps the derived terms from being renewed.
  it('leaves the list alone when adding a genre already chosen', async () => {
    const { latest, stored } = await renderProbe([house, 'techno']);
    const before = stored().genrePreferences;
    act(() => latest().genres.addGenrePreference(techno));
    expect(stored().genrePreferences).toBe(before);
  });

  // Removal builds a new array even when nothing matches. The content stays equal, yet the new
  // reference is enough to renew the search terms.
  it('replaces the list when removing an id that is not in it, which counts as a change', async () => {
    const { latest, stored } = await renderProbe([house]);
    const before = stored().genrePreferences;
    const termsBefore = latest().terms.searchTerms;
    act(() => latest().genres.removeGenrePreference('polka'));
    expect(stored().genrePreferences).not.toBe(before);
    expect(stored().genrePreferences).toEqual([house]);
    expect(latest().terms.searchTerms).not.toBe(termsBefore);
  });

  it('marks the choice as configured and clears list and flag together', async () => {
    const { latest, stored } = await renderProbe([house]);
    // Each step has its own `act`, so the flag is seen set in a render before clearing resets it;
    // otherwise the final false could be the initial value.
    act(() => latest().genres.markAsConfigured());
    expect(latest().genres.hasConfiguredGenres).toBe(true);
    act(() => latest().genres.clearPreferences());
    expect(stored()).toMatchObject({ genrePreferences: [], hasConfiguredGenres: false });
  });

  it.each<[GenrePreference[], boolean]>([
    [[], true],
    [['techno'], false],
    [[house, techno], false],
  ])('with %j asks for the dialog: %s, and logs it', async (list, expected) => {
    const { latest } = await renderProbe(list);
    // Drops whatever was logged while the probe was rendered, so that the exact comparison below
    // sees one entry, from this call. Its last item is the length of the list: 0, 1 or 2 in these
    // cases.
    testLog.clear();
    expect(latest().genres.shouldShowGenreModal()).toBe(expected);
    expect(testLog.of('info')).toEqual([['shouldShowGenreModal:', expected, list.length]]);
  });
});
