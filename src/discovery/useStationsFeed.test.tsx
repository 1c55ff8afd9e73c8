/*
 * Runs the Discover and Popular screens against an HTTP server on loopback and checks both the
 * requests sent and the stations shown. Each test starts a directory, renders a tab with the
 * services pointed at it, drives the pager through its own props and waits for the request count
 * to settle. Station ids carry the request number and position, so a shown list tells which answer
 * each row came from. A holding directory lets a test choose the order in which answers arrive.
 */
import '../test/realFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { initialUserState, setGenrePreferences } from '../accounts/userSlice';
import type { Genre } from '../core/records';
import type { RandomSource } from '../core/services';
import { DIRECTORY_USER_AGENT } from '../playback/radioBrowserService';
import { testGenre } from '../test/genres';
import { startLocalServer, type LocalServer } from '../test/localHttpServer';
import { testLog } from '../test/log';
import { seededRandom } from '../test/random';
import { renderScreens } from '../test/render';
import { testServices, testSettings } from '../test/services';
import { stationsPager } from '../test/stationsPager';
import { shuffled } from './shuffle';
import type { StationsTabName } from './stationsTabs';
import { DiscoverScreen, PopularScreen } from './StationsTab';

// Seven terms: Discover draws five of them, Popular four.
const manyTerms = ['techno', 'house', 'trance', 'drum and bass', 'dubstep', 'ambient', 'minimal'];
/**
 * Name, aliases and search terms together must yield `manyTerms` in that same order: the expected
 * draw shuffles that list with the same seed, and a different input order would give a different
 * result.
 */
const mix = testGenre('mix', {
  name: 'Techno',
  aliases: ['House', 'Trance', 'Drum and Bass'],
  searchTerms: ['Dubstep', 'Ambient', 'Minimal'],
});
/**
 * Three terms, fewer than either tab draws, so all of them are searched.
 */
const three = testGenre('three', { name: 'Techno', aliases: ['House', 'Trance'] });

/** A station every tab lists; lower positions changed later and have more votes. */
const directoryRecord = (id: string, position: number, tags: string) => ({
  stationuuid: id,
  name: `Station ${id}`,
  favicon: '',
  url: `http://127.0.0.1:9/${id}.mp3`,
  url_resolved: `http://127.0.0.1:9/${id}.mp3`,
  country: 'Belgium',
  countrycode: 'BE',
  codec: 'MP3',
  bitrate: 128,
  tags,
  votes: 1000 - position,
  clickcount: 500,
  language: 'dutch',
  lastchangetime: `2025-01-01 00:${String(59 - position).padStart(2, '0')}:00`,
  lastcheckok: 1,
  ssl_error: 0,
});

/**
 * A request that has arrived but has no answer yet; the tab's fetch stays pending until `release`
 * is called.
 */
interface HeldRequest {
  url: URL;
  release(): void;
}

/**
 * A directory on loopback. Each answer holds 20 stations of the asked tag,
 * their ids naming the request's number and their position; a tag in `failingTags`
 * is refused, and so is everything while `refusing` is set. With `hold`,
 * answers wait until the test releases them.
 */
async function startDirectory({ failingTags = [] as string[], hold = false } = {}) {
  // An object rather than a plain flag, so that a test can flip it between two requests of a
  // running directory.
  const state = { refusing: false };
  const held: HeldRequest[] = [];
  const urls: URL[] = [];
  const answer = (url: URL, number: number, response: ServerResponse) => {
    const tag = url.searchParams.get('tag');
    // The tag check needs a tag in the query. Popular without preferences sends none, so there
    // only `refusing` can make a request fail.
    if (state.refusing || (tag !== null && failingTags.includes(tag))) {
      response.writeHead(500).end('directory trouble');
      return;
    }
    // The request number keeps ids of different answers apart, so stations from two searches are
    // not merged as duplicates. Position 0 has the newest change time and the most votes, so
    // either tab's sort keeps the positions in ascending order.
    const records = Array.from({ length: 20 }, (_, position) =>
      directoryRecord(`r${number}-${position}`, position, tag ?? 'techno'),
    );
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(records));
  };
  const server: LocalServer = await startLocalServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://directory.test');
    // `push` returns the new length, so the first request gets number 0 and its stations the ids
    // r0-0 to r0-19.
    const number = urls.push(url) - 1;
    // The URL is recorded in both cases on arrival, so `urls` also counts requests whose answers
    // are still held.
    if (hold) held.push({ url, release: () => answer(url, number, response) });
    else answer(url, number, response);
  });
  return {
    server,
    urls,
    held,
    state,
    /** The requests as path and query text, as sent. */
    requests: () => server.requests.map((request) => request.url ?? ''),
  };
}

type Directory = Awaited<ReturnType<typeof startDirectory>>;

/**
 * Set by `renderTab` so that the server is closed even when a test fails halfway.
 */
let directory: Directory | undefined;
afterEach(async () => {
  await directory?.server.close();
  directory = undefined;
});
beforeEach(() => AsyncStorage.clear());

interface RenderOptions {
  tab?: StationsTabName;
  genres?: Genre[];
  random?: RandomSource;
}

/**
 * The default random source returns 0, which without preferences draws "techno" as the search
 * term. Tests that need another draw pass their own source.
 */
async function renderTab(
  started: Directory,
  { tab = 'discover', genres = [], random = () => 0 }: RenderOptions = {},
) {
  directory = started;
  const services = testServices(
    { random },
    testSettings({ SONAVO_RADIO_BROWSER_BASE_URL: started.server.origin }),
  );
  const rendered = renderScreens(
    { main: tab === 'discover' ? DiscoverScreen : PopularScreen },
    'main',
    {
      services,
      state: { user: { ...initialUserState(), uid: 'u-1', genrePreferences: genres } },
    },
  );
  return rendered;
}

const list = stationsPager;
/**
 * Reads the list's data rather than rendered rows, so stations the list has not drawn on screen
 * count too.
 */
const shownIds = () => list().props.data.map((station) => station.stationuuid);
/**
 * Both ends are included: `ids('r0', 0, 9)` gives ten ids, r0-0 to r0-9.
 */
const ids = (name: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => `${name}-${from + index}`);

/**
 * Matches the loading texts of both tabs, so one helper serves either screen.
 */
const isLoading = () =>
  screen.queryByText(/Discovering hidden gems\.\.\.|Loading popular stations\.\.\./) !== null;

/**
 * A request is counted when it reaches the server, before its answer is applied. The second wait
 * covers that gap; without it a test could read the list too early.
 */
async function waitForRequests(started: Directory, count: number) {
  await waitFor(() => expect(started.requests()).toHaveLength(count));
  await waitFor(() => expect(isLoading()).toBe(false));
}

/**
 * Calls the handler directly, in place of a real scroll; the async `act` also flushes the state
 * updates it starts.
 */
const loadMore = () => act(async () => list().props.onEndReached());

const tagOf = (request: string) =>
  new URL(request, 'http://directory.test').searchParams.get('tag') ?? '';

describe('the stations feed asks the directory', () => {
  it.each<[StationsTabName, number, string]>([
    ['discover', 5, 'limit=10&order=lastchangetime&reverse=true&hidebroken=true'],
    ['popular', 4, 'limit=15&order=votes&reverse=true&hidebroken=true'],
  ])(
    '%s: %i of the terms in a random order, one after another, without naming the app',
    async (tab, count, rest) => {
      // Holding the answers is what proves the order: if the searches ran in parallel, more than
      // one request would be waiting before the first release.
      const started = await startDirectory({ hold: true });
      await renderTab(started, { tab, genres: [mix], random: seededRandom(5) });
      // Each search waits for the answer before it: only then does the next one arrive.
      for (let answered = 0; answered < count; answered += 1) {
        // Released requests stay in `held`, so the expected length grows by one each round, and
        // index `answered` is the newest one.
        await waitFor(() => expect(started.held).toHaveLength(answered + 1));
        await act(async () => started.held[answered]?.release());
      }
      await waitForRequests(started, count);

      // A fresh generator with the same seed repeats the draw the tab made, provided that the
      // shuffle is the first thing to use the random source.
      const drawn = shuffled(manyTerms, seededRandom(5)).slice(0, count);
      // Spaces are sent as %20, not as a plus sign: "drum and bass" must arrive as
      // drum%20and%20bass.
      expect(started.requests()).toEqual(
        drawn.map((term) => `/json/stations/search?tag=${term.replace(/ /g, '%20')}&${rest}`),
      );
      expect(started.server.requests.map((request) => request.headers['user-agent'])).not.toContain(
        DIRECTORY_USER_AGENT,
      );
    },
  );

  it('searches all of fewer terms than it draws', async () => {
    const started = await startDirectory();
    await renderTab(started, { genres: [three], random: seededRandom(2) });
    await waitForRequests(started, 3);
    // Sorted because the shuffle decides the order sent; this test is about which terms are
    // searched.
    expect(started.requests().map(tagOf).sort()).toEqual(['house', 'techno', 'trance']);
  });

  it.each<[StationsTabName, string]>([
    [
      'discover',
      'tag=electronic&limit=30&offset={offset}&order=lastchangetime&reverse=true&hidebroken=true',
    ],
    [
      'popular',
      'limit=20&offset={offset}&order=votes&reverse=true&hidebroken=true&has_extended_info=true',
    ],
  ])('%s without preferences: one search at the offset of the page', async (tab, query) => {
    const started = await startDirectory();
    // 0.5 draws "electronic", the seventh of the twelve default terms.
    await renderTab(started, { tab, random: () => 0.5 });
    await waitForRequests(started, 1);
    // An answer holds 20 stations, and page 0 shows the first ten after sorting.
    expect(shownIds()).toEqual(ids('r0', 0, 9));
    await loadMore();
    await waitForRequests(started, 2);
    expect(started.requests()).toEqual(
      [0, 10].map((offset) => `/json/stations/search?${query.replace('{offset}', String(offset))}`),
    );
    // The offset counts twice: page 1 shows positions 10 to 19 of an answer that began at 10.
    expect(shownIds()).toEqual([...ids('r0', 0, 9), ...ids('r1', 10, 19)]);
  });
});

describe('the stations feed on failures', () => {
  it.each<[StationsTabName, string]>([
    ['discover', 'Error buscando término "house":'],
    ['popular', 'Error buscando término popular "house":'],
  ])(
    '%s: a term that fails is logged and skipped, the others still count',
    async (tab, warning) => {
      const started = await startDirectory({ failingTags: ['house'] });
      await renderTab(started, { tab, genres: [three] });
      await waitForRequests(started, 3);

      // One warning for the one refused term, and below no error: a failed term does not fail the
      // fetch.
      expect(testLog.of('warn')).toEqual([
        [warning, expect.objectContaining({ message: 'RadioBrowser API Error: 500' })],
      ]);
      // Each record carries the tag it was asked for, so the tags tell which searches contributed.
      // Equal positions tie across the two successful answers, so the ten shown stations are
      // positions 0 to 4 of both.
      expect([...new Set(list().props.data.map((station) => station.tags))].sort()).toEqual([
        'techno',
        'trance',
      ]);
      expect(testLog.of('error')).toEqual([]);
    },
  );

  it('keeps the list when a load-more fails, and the next one asks for the page after it', async () => {
    const started = await startDirectory();
    await renderTab(started);
    await waitForRequests(started, 1);

    // From here on every request is refused, until the flag is cleared again below.
    started.state.refusing = true;
    await loadMore();
    await waitForRequests(started, 2);
    expect(testLog.of('error')).toEqual([
      [
        'Error fetching discover stations:',
        expect.objectContaining({ message: 'RadioBrowser API Error: 500' }),
      ],
    ]);
    expect(shownIds()).toEqual(ids('r0', 0, 9));

    started.state.refusing = false;
    await loadMore();
    await waitForRequests(started, 3);
    // The failed load-more had already moved the page to 1, so the next one asks for page 2 at
    // offset 20, and offset 10 is not asked for again.
    expect(started.urls.map((url) => url.searchParams.get('offset'))).toEqual(['0', '10', '20']);
    // Page 2 of an answer of 20 is empty: the list ends.
    expect(shownIds()).toEqual(ids('r0', 0, 9));
    // With the end of the list reached, this event must send nothing, so the count stays at 3.
    await loadMore();
    expect(started.requests()).toHaveLength(3);
  });

  it('shows an empty pager, without a message, when the first page fails', async () => {
    // "techno" is the term the default random source draws, so the only search of the first page
    // is the one refused.
    const started = await startDirectory({ failingTags: ['techno'] });
    await renderTab(started);
    await waitForRequests(started, 1);
    expect(testLog.of('error')).toEqual([
      [
        'Error fetching discover stations:',
        expect.objectContaining({ message: 'RadioBrowser API Error: 500' }),
      ],
    ]);
    // The list is still there with no rows, and the failure shows up in the log alone.
    expect(shownIds()).toEqual([]);
    expect(screen.queryByText(/error/i)).toBeNull();
  });
});

describe('the stations feed over time', () => {
  it('reloads page 0 when the genre list is replaced, without forgetting the page', async () => {
    const started = await startDirectory();
    const { store } = await renderTab(started);
    await waitForRequests(started, 1);
    await loadMore();
    await waitForRequests(started, 2);

    act(() => {
      // An empty list replaces an empty list: the content is equal but the array is new, and that
      // alone must trigger the reload.
      store.dispatch(setGenrePreferences([]));
    });
    await waitForRequests(started, 3);
    // The rows of both earlier pages are gone, replaced by the first ten of the third request.
    expect(shownIds()).toEqual(ids('r2', 0, 9));
    await loadMore();
    await waitForRequests(started, 4);
    // The reload asks for offset 0 but leaves the page at 1, so the load-more after it goes to
    // page 2, offset 20.
    expect(started.urls.map((url) => url.searchParams.get('offset'))).toEqual([
      '0',
      '10',
      '0',
      '20',
    ]);
  });

  it.each<[string, number[], string[]]>([
    // Requests: 0 the first page, 1 the load-more, 2 the refresh.
    ['the refresh finishes first', [2, 1], [...ids('r2', 0, 9), ...ids('r1', 10, 19)]],
    ['the load-more finishes first', [1, 2], ids('r2', 0, 9)],
  ])(
    'applies overlapping fetches in the order they finish: %s',
    async (_case, releaseOrder, expected) => {
      const started = await startDirectory({ hold: true });
      await renderTab(started);
      await waitFor(() => expect(started.held).toHaveLength(1));
      await act(async () => started.held[0]?.release());
      await waitForRequests(started, 1);

      // Neither call waits for an answer, so the load-more and the refresh are both in flight when
      // their requests are counted below.
      await loadMore();
      await act(async () => list().props.refreshControl.props.onRefresh?.());
      await waitFor(() => expect(started.held).toHaveLength(3));
      expect(started.urls.map((url) => url.searchParams.get('offset'))).toEqual(['0', '10', '0']);

      const [first, second] = releaseOrder as [number, number];
      // The load-more adds r1 to the r0 rows if it lands first. If the refresh lands first, its r2
      // rows replace them, and r1 is appended to those afterwards.
      const afterFirst = first === 2 ? ids('r2', 0, 9) : [...ids('r0', 0, 9), ...ids('r1', 10, 19)];
      await act(async () => started.held[first]?.release());
      await waitFor(() => expect(shownIds()).toEqual(afterFirst));
      await act(async () => started.held[second]?.release());
      await waitFor(() => expect(shownIds()).toEqual(expected));
      // Whichever finishes last, neither the loading text nor the refresh spinner may remain.
      expect(isLoading()).toBe(false);
      expect(list().props.refreshControl.props.refreshing).toBe(false);
    },
  );
});
