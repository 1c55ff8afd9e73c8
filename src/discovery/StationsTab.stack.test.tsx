/*
 * Drives StationsScreen against a running directory server and compares the stations it lists with
 * a page worked out here from the same server's answers. renderStations mounts the screen and
 * returns once its first fetch has settled; the tests then press tabs or cards, or call the
 * pager's callbacks, and wait for the next fetch. The numbers given to waitForFetches are totals
 * since the start of the test, not increments, so each further load needs the next higher one.
 * Expected pages go through functions of stationRules, while queries and thresholds are spelled
 * out as literals.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initialUserState, setGenrePreferences } from '../accounts/userSlice';
import type { RootScreenProps } from '../app/routes';
import type { Genre } from '../core/records';
import { readRadioBrowserStation, type RadioBrowserStation } from '../playback/station';
import { testGenre } from '../test/genres';
import { testLog } from '../test/log';
import { renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { stationsPager } from '../test/stationsPager';
import { stackOrigin } from '../test/stack';
import { tappedStation } from '../test/stations';
import {
  bitrateLabel,
  clicksLabel,
  codecLabel,
  languageLabel,
  pageOf,
  passesTabFilter,
  sortStations,
  stationPicture,
  tagChips,
  uniqueByStationUuid,
} from './stationRules';
import type { StationSortKey, StationThresholds } from './stationsTabs';
import { StationsScreen } from './StationsScreen';

// Each card draws its picture once per render: the count of calls is the count of card redraws.
jest.mock('./stationRules', () => {
  // The real module stays in use for everything; stationPicture is merely wrapped in a mock that
  // still calls it, so cards get their usual pictures while the calls are counted.
  const rules = jest.requireActual<typeof import('./stationRules')>('./stationRules');
  return { ...rules, stationPicture: jest.fn(rules.stationPicture) };
});
/**
 * The imported function is already the wrapped one; this only gives it the mock's type.
 */
const cardRedraws = jest.mocked(stationPicture);

// "trance" is part of "psytrance", so the directory finds some stations under both terms.
const trance = testGenre('trance', {
  name: 'Trance',
  aliases: ['Psytrance'],
  searchTerms: ['Goa'],
});
const bass = testGenre('bass', { name: 'Dubstep', aliases: ['Drum and Bass'] });

/**
 * The name, the alias and the search term of the genre, lower-cased and in the order
 * deriveSearchTerms yields them, with one query for each.
 */
const tranceQueries = ['trance', 'psytrance', 'goa'].map(
  (tag) => `tag=${tag}&limit=10&order=lastchangetime&reverse=true&hidebroken=true`,
);
/**
 * The spaces of "drum and bass" must be percent-encoded here, because directory puts the query
 * into the address as it stands.
 */
const bassQueries = ['dubstep', 'drum%20and%20bass'].map(
  (tag) => `tag=${tag}&limit=10&order=lastchangetime&reverse=true&hidebroken=true`,
);
// A constant 0 draws the first default term, "techno".
const discoverWithoutPreferences = (offset: number) =>
  `tag=techno&limit=30&offset=${offset}&order=lastchangetime&reverse=true&hidebroken=true`;
/**
 * The same three terms as for Discover, but with 15 stations per term and the most voted first
 * instead of the latest changed.
 */
const popularTranceQueries = ['trance', 'psytrance', 'goa'].map(
  (tag) => `tag=${tag}&limit=15&order=votes&reverse=true&hidebroken=true`,
);

// The tabs' thresholds written out here, so that a wrong value in the tab table shows.
interface Listing {
  thresholds: StationThresholds;
  sortKey: StationSortKey;
}
const discover: Listing = {
  thresholds: { minVotes: 1, minClickcount: 10, minBitrate: 0 },
  sortKey: 'lastchangetime',
};
/**
 * Stricter than Discover on all three counts: 10 votes against 1, 100 clicks against 10 and a
 * bitrate of 64 against 0.
 */
const popular: Listing = {
  thresholds: { minVotes: 10, minClickcount: 100, minBitrate: 64 },
  sortKey: 'votes',
};

/**
 * Parses the answer with the app's own reader, so both sides of a comparison hold records of the
 * same shape.
 */
async function directory(query: string): Promise<RadioBrowserStation[]> {
  const answer = await fetch(`${stackOrigin()}/json/stations/search?${query}`);
  return ((await answer.json()) as unknown[]).map(readRadioBrowserStation);
}

/** What a page of the tab should hold, from the directory's own answers. */
async function expectedPage(tab: Listing, queries: string[], page: number) {
  // Promise.all keeps the order of the queries whichever answer arrives first, so the joined list
  // has the same order on each run.
  const answers = await Promise.all(queries.map(directory));
  // Repeats and stations under the thresholds go before the page is cut, so they take up no places
  // on it.
  const listed = uniqueByStationUuid(answers.flat()).filter((station) =>
    passesTabFilter(station, tab.thresholds),
  );
  return pageOf(sortStations(listed, tab.sortKey), page);
}

/**
 * Comparing ids keeps a failure readable and still checks the order, since toEqual compares arrays
 * position by position.
 */
const ids = (stations: readonly RadioBrowserStation[]) =>
  stations.map((station) => station.stationuuid);

/**
 * Writes the station carried by the route into one text, so a single query proves both that the
 * detail opened and what it was given.
 */
function DetailStandIn({ route }: RootScreenProps<'stationDetail'>) {
  const { name, source, country, description } = tappedStation(route.params);
  return <Text>{`Detail of ${name} (${source}, ${country}): ${description}`}</Text>;
}

interface Options {
  genres?: Genre[];
  random?: () => number;
}

async function renderStations({ genres = [], random }: Options = {}) {
  // Leaves the key out when no random source is given, so testServices never receives an explicit
  // undefined.
  const services = testServices(random ? { random } : {});
  const rendered = renderScreens({ main: StationsScreen, stationDetail: DetailStandIn }, 'main', {
    services,
    state: { user: { ...initialUserState(), uid: 'u-1', genrePreferences: genres } },
  });
  // Seeing the loading text first proves that the screen began a load; the next wait then lasts
  // until that text is gone.
  await screen.findByText('Discovering hidden gems...');
  await waitForFetches(1);
  return rendered;
}

const list = stationsPager;
/**
 * Reads the pager's data anew at each call, so it follows later loads; it holds the stations
 * handed to the list, whether or not a card is drawn for them.
 */
const shown = () => list().props.data;

/** Every fetch logs its counts once it has its candidates. */
const finishedFetches = () =>
  testLog.messages('info').filter((message) => /stations before filtering/.test(message)).length;

const waitForFetches = (count: number) =>
  waitFor(() => {
    // An exact total: one fetch too many makes the wait fail just as a missing one does.
    expect(finishedFetches()).toBe(count);
    // The log line comes as soon as the candidates are in, which may be before the list is drawn,
    // so the loading texts must be gone too.
    expect(screen.queryByText(/Discovering hidden gems|Loading popular stations/)).toBeNull();
  });

async function loadMore() {
  // The test renderer has no layout or scrolling to reach the end with, so the callback is called
  // directly, inside act so that the state updates it causes are applied.
  await act(async () => list().props.onEndReached());
}

/** A station's card: the open button of its name, and its like, play and share buttons beside it. */
const card = (station: RadioBrowserStation) => {
  // A string label must match in full, so "Play X" does not count as "X"; the card is found by its
  // open button.
  const found = screen
    .getAllByTestId('station-card')
    .find((each) => within(each).queryByLabelText(station.name) !== null);
  if (!found) throw new Error(`No card of "${station.name}"`);
  return found;
};

/**
 * The icon names in the order they are drawn, which lets a test check the layout of a card as a
 * plain list.
 */
const iconsOf = (element: ReturnType<typeof card>) =>
  within(element)
    .UNSAFE_getAllByType(MaterialCommunityIcons)
    .map((icon) => icon.props.name as string);

describe('the stations screen against the development directory', () => {
  // A saved image of an earlier test would restore its genre list, which counts as a change.
  beforeEach(() => AsyncStorage.clear());

  it('shows Discover with preferences: the newest listable stations of all the terms, each once', async () => {
    const pool = (await Promise.all(tranceQueries.map(directory))).flat();
    // A precondition on the directory's data: without a station found under two terms, the check
    // for repeats would prove nothing.
    expect(uniqueByStationUuid(pool).length).toBeLessThan(pool.length);

    await renderStations({ genres: [trance] });

    const expected = await expectedPage(discover, tranceQueries, 0);
    // Guards against a comparison of two empty or nearly empty lists, which would pass without
    // showing much.
    expect(expected.length).toBeGreaterThan(5);
    expect(ids(shown())).toEqual(ids(expected));
    expect(testLog.of('warn')).toEqual([]);

    const first = expected[0] as RadioBrowserStation;
    const firstCard = card(first);
    for (const text of [
      String(first.votes),
      bitrateLabel(first.bitrate),
      first.country,
      codecLabel(first.codec),
      languageLabel(first.language),
      'LIVE',
      ...tagChips(first.tags, 'Electronic'),
    ]) {
      // The same text may stand twice on a card, for instance as a tag and elsewhere, and
      // getByText would fail on the second match.
      expect(within(firstCard).getAllByText(text).length).toBeGreaterThan(0);
    }
    // The full heart belongs to the votes stat; the outline is the like button of a card not yet
    // liked.
    expect(iconsOf(firstCard)).toEqual([
      'map-marker',
      'heart',
      'signal',
      'music-note',
      'earth',
      'heart-outline',
      'play',
      'share-variant',
    ]);
  });

  it('shows Discover without preferences from one search of a random default term', async () => {
    await renderStations({ random: () => 0 });
    const expected = await expectedPage(discover, [discoverWithoutPreferences(0)], 0);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(shown())).toEqual(ids(expected));
  });

  it('shows on Popular only stations of 64 kbps, 10 votes and 100 clicks or more, most voted first', async () => {
    const pool = (await Promise.all(popularTranceQueries.map(directory))).flat();
    const { minVotes, minClickcount } = popular.thresholds;
    // Some station must fail on its bitrate alone, having enough votes and clicks; otherwise a
    // missing bitrate check would go unnoticed.
    expect(
      pool.some(
        (station) =>
          passesTabFilter(station, { minVotes, minClickcount, minBitrate: 0 }) &&
          station.bitrate < 64,
      ),
    ).toBe(true);

    await renderStations({ genres: [trance] });
    fireEvent.press(screen.getByRole('tab', { name: 'Popular' }));
    await screen.findByText('Loading popular stations...');
    // The total is 2 because Discover's first fetch has already been counted.
    await waitForFetches(2);

    const expected = await expectedPage(popular, popularTranceQueries, 0);
    expect(ids(shown())).toEqual(ids(expected));
    // Checks the limits once more as plain numbers, so this part does not depend on
    // passesTabFilter.
    for (const station of shown()) {
      expect(station.bitrate).toBeGreaterThanOrEqual(64);
      expect(station.votes).toBeGreaterThanOrEqual(10);
      expect(station.clickcount).toBeGreaterThanOrEqual(100);
      const stats = within(card(station));
      expect(stats.getByText(bitrateLabel(station.bitrate))).toBeOnTheScreen();
      expect(stats.getByText(clicksLabel(station.clickcount))).toBeOnTheScreen();
    }
    // Popular's cards show an eye between the heart and the signal, which Discover's cards lack.
    expect(iconsOf(card(shown()[0] as RadioBrowserStation)).slice(0, 4)).toEqual([
      'map-marker',
      'heart',
      'eye',
      'signal',
    ]);
  });

  it('appends the next page at the end of the list until a short page, and a refresh starts over', async () => {
    await renderStations({ random: () => 0 });
    const first = await expectedPage(discover, [discoverWithoutPreferences(0)], 0);
    const second = await expectedPage(discover, [discoverWithoutPreferences(10)], 1);
    // The test needs a full page of 10 followed by a shorter one, because the short page is what
    // ends the list.
    expect(first).toHaveLength(10);
    expect(second.length).toBeLessThan(10);

    await loadMore();
    await waitForFetches(2);
    expect(ids(shown())).toEqual(ids([...first, ...second]));

    // The short page ended the list: reaching its end again asks for nothing.
    await loadMore();
    expect(screen.queryByText('Discovering hidden gems...')).toBeNull();
    // A fetch that must not happen cannot be waited for, so the log lines are counted instead:
    // still the two from the loads above.
    expect(
      testLog.messages('info').filter((line) => /without preferences/.test(line)),
    ).toHaveLength(2);

    await act(async () => list().props.refreshControl.props.onRefresh?.());
    // Has to be read before the wait below, while the refresh is still under way.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await waitForFetches(3);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(ids(shown())).toEqual(ids(first));

    // The refresh also clears the end of the list: after it, reaching the end fetches again and
    // brings back the second page.
    await loadMore();
    await waitForFetches(4);
    expect(ids(shown())).toEqual(ids([...first, ...second]));
  });

  it('reloads the first page at once when the chosen genres change', async () => {
    const { store } = await renderStations({ genres: [trance] });
    act(() => {
      store.dispatch(setGenrePreferences([bass]));
    });
    // Nothing is pressed or pulled in between, so the second fetch can only come from the changed
    // preferences.
    await waitForFetches(2);
    const expected = await expectedPage(discover, bassQueries, 0);
    expect(ids(shown())).toEqual(ids(expected));
    // Shows that the two genres give different pages; were they equal, a list that never reloaded
    // would pass.
    expect(ids(expected)).not.toEqual(ids(await expectedPage(discover, tranceQueries, 0)));
  });

  it('plays a card with the Discover play record, without a source of its own', async () => {
    const { services, store } = await renderStations({ genres: [trance] });
    const station = shown()[1] as RadioBrowserStation;
    await act(async () => fireEvent.press(screen.getByLabelText(`Play ${station.name}`)));
    expect(services.soundEngine.latest().source).toBe(station.url_resolved);
    // Playing and opening a card make different records: this one carries the source "firebase"
    // and no votes, while the detail test below expects "radio-browser" and the votes in the
    // description.
    expect(store.getState().radio.currentStation).toMatchObject({
      id: station.stationuuid,
      name: station.name,
      source: 'firebase',
      description: `${station.country} • ${station.codec} ${station.bitrate}kbps`,
    });
    // Each entry is the list of arguments of one log call; the fetches log at this level too, so
    // the entry is looked for among others.
    expect(testLog.of('info')).toContainEqual(['Starting station:', station.name]);
  });

  it('opens the detail of a pressed card as a directory station of its country', async () => {
    await renderStations({ random: () => 0 });
    fireEvent.press(screen.getByRole('tab', { name: 'Popular' }));
    await waitForFetches(2);
    const station = shown()[0] as RadioBrowserStation;
    // The button named by the station alone opens the detail; the play, like and share buttons put
    // a word before the name.
    fireEvent.press(screen.getByRole('button', { name: station.name }));
    const votes = `${station.votes} votes`;
    expect(
      await screen.findByText(
        `Detail of ${station.name} (radio-browser, ${station.countrycode}): ${station.country} • ${station.codec} ${station.bitrate}kbps • ${votes}`,
      ),
    ).toBeOnTheScreen();
  });

  it('marks a liked card on this tab only, and forgets it with the tab', async () => {
    await renderStations({ genres: [trance] });
    const station = shown()[0] as RadioBrowserStation;
    fireEvent.press(screen.getByLabelText(`Like ${station.name}`));
    expect(iconsOf(card(station))).toContain('heart');
    expect(iconsOf(card(station))).not.toContain('heart-outline');
    fireEvent.press(screen.getByLabelText(`Unlike ${station.name}`));
    // Likes the card again so that a mark is in place when the tab is left; otherwise the last
    // check would hold even if marks were kept.
    fireEvent.press(screen.getByLabelText(`Like ${station.name}`));
    // Asks only that both messages occur, leaving out their order and the other lines logged
    // meanwhile.
    expect(testLog.of('info')).toEqual(
      expect.arrayContaining([
        ['Station liked:', station.name],
        ['Station unliked:', station.name],
      ]),
    );

    fireEvent.press(screen.getByRole('tab', { name: 'Popular' }));
    expect(screen.getByRole('tab', { name: 'Popular' })).toBeSelected();
    await waitForFetches(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    // The loading text returns because Discover was mounted anew, not brought back with its old
    // list.
    expect(await screen.findByText('Discovering hidden gems...')).toBeOnTheScreen();
    await waitForFetches(3);
    expect(screen.getByLabelText(`Like ${shown()[0]?.name}`)).toBeOnTheScreen();
    // Looks over all the drawn cards, so the mark is gone even if the reload put the liked station
    // in another place.
    expect(screen.queryByLabelText(/^Unlike /)).toBeNull();
  });

  it.each([
    ['starting a station redraws no card', (name: string) => `Play ${name}`, 0],
    ['liking a card redraws that card alone', (name: string) => `Like ${name}`, 1],
  ])('%s', async (_case, buttonOf, redraws) => {
    await renderStations({ genres: [trance] });
    const station = shown()[1] as RadioBrowserStation;
    // Drops the draws of the first page, so that only those caused by the press below are counted.
    cardRedraws.mockClear();
    await act(async () => fireEvent.press(screen.getByLabelText(buttonOf(station.name))));
    // A like changes the set of liked ids and with it the list's render function, so every drawn
    // card is asked for again. The count stays at 1 only while the other cards get equal props,
    // which includes handlers that keep their identity.
    expect(cardRedraws).toHaveBeenCalledTimes(redraws);
  });

  it("keeps each card's own liked mark while other cards are liked and unliked", async () => {
    await renderStations({ genres: [trance] });
    const [first, second, third] = shown() as RadioBrowserStation[];
    // The votes stat has a heart too: a card is liked when its outline heart is gone.
    const marks = () =>
      [first, second, third].map(
        (station) => !iconsOf(card(station as RadioBrowserStation)).includes('heart-outline'),
      );
    fireEvent.press(screen.getByLabelText(`Like ${first?.name}`));
    fireEvent.press(screen.getByLabelText(`Like ${second?.name}`));
    // The third card is never touched and serves as the control.
    expect(marks()).toEqual([true, true, false]);
    fireEvent.press(screen.getByLabelText(`Unlike ${first?.name}`));
    // Unliking the first card must leave the second one's mark alone, which a single remembered id
    // or a full reset would not do.
    expect(marks()).toEqual([false, true, false]);
  });
});
