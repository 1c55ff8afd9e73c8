/*
 * Runs the stations screen against a real development stack and checks its search from typing to
 * rows, paging, navigation and failure. The screen's requests pass through a recording proxy,
 * which notes each request line and can hold or refuse chosen ones. Expected names are fetched
 * straight from the stack, so they leave no trace in the proxy and are untouched by its holds. The
 * proxy is shared by all tests of the file, and its hold and refuse rules are reset after each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { initialUserState } from '../accounts/userSlice';
import type { RootScreenProps } from '../app/routes';
import { readRadioBrowserStation } from '../playback/station';
import { FakeIdentity } from '../test/fakeIdentity';
import { testLog } from '../test/log';
import { startRecordingProxy, type RecordingProxy } from '../test/recordingProxy';
import { renderScreens } from '../test/render';
import { testServices, testSettings } from '../test/services';
import { stackOrigin } from '../test/stack';
import { tappedStation } from '../test/stations';
import { isListableStation } from './directoryFilter';
import { StationsScreen } from './StationsScreen';
import type { SearchResult } from './useStationSearch';

/**
 * Started once for the file, so `proxy.seen` is not a record of a single test. The tests therefore
 * compare its last lines, a difference in length, or the presence of a line.
 */
let proxy: RecordingProxy;

beforeAll(async () => {
  proxy = await startRecordingProxy(stackOrigin());
});
afterAll(() => proxy.close());
// Runs after a failed test as well, so a rule left in place cannot stall or refuse the next test's
// requests.
afterEach(() => {
  proxy.holdWhile = null;
  proxy.refuseWhile = null;
});

/** Fakes the delays only: HTTP goes on running on the real timers. */
const fakeDelays = () =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });

/**
 * Also compared as text with the recorded request lines, so the order of the parameters counts.
 * The second page is derived by replacing `offset=0` with `offset=10`, one page of ten further on.
 */
const PAGE_QUERY = 'limit=10&offset=0&order=votes&reverse=true&hidebroken=true';

/** The listable names of the directory's answer to `query`, asked directly of the stack. */
async function directoryNames(query: string): Promise<string[]> {
  const answer = await fetch(`${stackOrigin()}/json/stations/search?${query}`);
  // Parses and filters with the app's own functions, so a page of ten records may yield fewer than
  // ten names.
  const records = ((await answer.json()) as unknown[]).map(readRadioBrowserStation);
  return records.filter(isListableStation).map(({ name }) => name);
}

/**
 * Only the station's name is lower-cased, so `text` has to be given in lower case.
 */
async function backendNamesHolding(text: string): Promise<string[]> {
  const answer = await fetch(`${stackOrigin()}/v2/stations`);
  const stations = (await answer.json()) as { name: string }[];
  return stations.map(({ name }) => name).filter((name) => name.toLowerCase().includes(text));
}

const searchLines = () => proxy.seen.filter((line) => line.startsWith('GET /json/stations/search'));

/**
 * Replaces the detail screen and prints the source and country along with the name, so a test can
 * check which station the navigation carried.
 */
function DetailStandIn({ route }: RootScreenProps<'stationDetail'>) {
  const { name, source, country } = tappedStation(route.params);
  return <Text>{`Detail of ${name} (${source}, ${country})`}</Text>;
}

/**
 * Points both the backend and the directory address at the proxy, and signs in a fixed user. It
 * returns once the screen's opening text is there, so a test starts typing on a mounted screen.
 */
async function renderSearch() {
  const services = testServices(
    { identity: new FakeIdentity() },
    testSettings({
      SONAVO_API_V2: `${proxy.origin}/v2`,
      SONAVO_RADIO_BROWSER_BASE_URL: proxy.origin,
    }),
  );
  const rendered = renderScreens({ main: StationsScreen, stationDetail: DetailStandIn }, 'main', {
    services,
    state: { user: { ...initialUserState(), uid: 'u-1' } },
  });
  await screen.findByText('Discovering hidden gems...');
  return rendered;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search stations'), text);

/**
 * Reaches the list by its props instead of its rows: `data` holds the results that the list may
 * not have rendered yet, and `onEndReached` can be called without layout or scrolling.
 */
const resultList = () =>
  screen.UNSAFE_getByProps({ testID: 'searchResults' }) as unknown as ReactElement<{
    data: SearchResult[];
    onEndReached: () => void;
  }>;

const shownNames = () =>
  resultList().props.data.map((result) =>
    result.source === 'backend' ? result.station.name : result.record.name,
  );

/**
 * The pattern matches the start, so it finds the notice with and without earlier results on
 * screen.
 */
const notices = () => screen.queryAllByText(/^Search failed/);

/**
 * Compares the whole array, so order, missing names and extra names all count.
 */
const waitForNames = (names: string[]) => waitFor(() => expect(shownNames()).toEqual(names));

describe('the station search against the development stack', () => {
  it('lists backend stations of that name first, then the directory pages, to the end', async () => {
    const backend = await backendNamesHolding('garage');
    const first = await directoryNames(`name=Garage&${PAGE_QUERY}`);
    const second = await directoryNames(
      `name=Garage&${PAGE_QUERY.replace('offset=0', 'offset=10')}`,
    );
    // Without these two checks, empty answers would let the comparisons below pass without proving
    // the backend's place or the second page.
    expect(backend.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    await renderSearch();

    type('Garage');
    await waitForNames([...backend, ...first]);
    expect(screen.getByLabelText(backend[0] as string)).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Discover' })).toBeNull();

    await act(async () => resultList().props.onEndReached());
    await waitForNames([...backend, ...first, ...second]);
    // After the second page, reaching the end again must send nothing, so the number of search
    // requests has to stay as it is here.
    const asked = searchLines().length;
    await act(async () => resultList().props.onEndReached());
    expect(searchLines()).toHaveLength(asked);
    expect(searchLines().slice(-2)).toEqual([
      `GET /json/stations/search?name=Garage&${PAGE_QUERY}`,
      `GET /json/stations/search?name=Garage&${PAGE_QUERY.replace('offset=0', 'offset=10')}`,
    ]);

    fireEvent.press(screen.getByRole('button', { name: backend[0] as string }));
    await screen.findByText(new RegExp(`^Detail of ${backend[0] as string} \\(firebase, `));
  });

  // Shows how the typed text picks the parameter: a leading `#` becomes a lower-cased tag, a
  // country name becomes its code, and other text is a name with its space sent as `%20`. The
  // expected list holds directory names alone, so a backend station among the rows would fail the
  // case.
  it.each([
    ['#Techno', 'tag=techno'],
    ['germany', 'countrycode=DE'],
    ['sunrise fm', 'name=sunrise%20fm'],
  ])('searches %j as %s, with the directory stations only', async (typed, asked) => {
    const names = await directoryNames(`${asked}&${PAGE_QUERY}`);
    expect(names.length).toBeGreaterThan(0);
    await renderSearch();

    type(typed);
    await waitForNames(names);
    expect(searchLines()).toContain(`GET /json/stations/search?${asked}&${PAGE_QUERY}`);
  });

  it('searches once the text has rested for 300 ms, not at every key', async () => {
    const rendered = await renderSearch();
    type('Garage');
    await waitFor(() => expect(shownNames().length).toBeGreaterThan(0));
    // Spied on after the first search has shown its results, so that search is not among the
    // recorded calls.
    const search = jest.spyOn(rendered.services.radioBrowserService, 'searchStations');
    fakeDelays();
    try {
      // Each text rests 299 ms before the next replaces it. Some 897 ms pass in all, but no text
      // has reached 300, so a timer that did not restart at each key would have fired.
      for (const text of ['Garage S', 'Garage Se', 'Garage Sessions']) {
        type(text);
        act(() => jest.advanceTimersByTime(299));
      }
      expect(search).not.toHaveBeenCalled();
      // The last text has now rested 299 + 1 = 300 ms, and only that text may be searched.
      act(() => jest.advanceTimersByTime(1));
      expect(search.mock.calls.map(([query]) => query[0])).toEqual([['name', 'Garage Sessions']]);
    } finally {
      // Restored even when an expectation throws; otherwise `setTimeout` would stay frozen for the
      // wait below and for later tests.
      jest.useRealTimers();
    }
    await waitFor(() =>
      expect(shownNames().every((name) => name.toLowerCase().includes('garage sessions'))).toBe(
        true,
      ),
    );
  });

  it('shows the empty state for no match, and the sub-tabs again once cleared', async () => {
    await renderSearch();
    type('zzqx no such station');
    await screen.findByText('No stations found');

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await screen.findByRole('tab', { name: 'Discover' });
    expect(screen.getByLabelText('Search stations').props.value).toBe('');
    expect(screen.queryByText('No stations found')).toBeNull();
  });

  it('drops an answer that arrives after that of a newer search', async () => {
    const house = await directoryNames(`tag=house&${PAGE_QUERY}`);
    const techno = await directoryNames(`tag=techno&${PAGE_QUERY}`);
    // If both tags gave the same names, the final check could not tell the newer answer from the
    // late one.
    expect(house).not.toEqual(techno);
    const rendered = await renderSearch();
    const search = jest.spyOn(rendered.services.radioBrowserService, 'searchStations');
    proxy.holdWhile = (line) => line.includes('tag=house&');

    type('#house');
    await waitFor(() =>
      expect(searchLines().some((line) => line.includes('tag=house&'))).toBe(true),
    );
    // Taken while the house search is still the latest call; after the next typing, `at(-1)` would
    // give the techno one.
    const stale = search.mock.results.at(-1)?.value as Promise<unknown>;
    type('#techno');
    await waitForNames(techno);

    proxy.release();
    // Waits for the old answer to settle and its handlers to run. Checking right after the release
    // could pass merely because the answer had not arrived yet.
    await act(async () => {
      await stale;
      // The answer's handlers run in the task it resolves in.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(shownNames()).toEqual(techno);
  });

  it('keeps the last results when a search fails, says so once per failure run, and logs each', async () => {
    const garage = [
      ...(await backendNamesHolding('garage')),
      ...(await directoryNames(`name=Garage&${PAGE_QUERY}`)),
    ];
    await renderSearch();
    type('Garage');
    await waitForNames(garage);

    proxy.refuseWhile = (line) => line.startsWith('GET /json/stations/search');
    testLog.clear();
    type('Garages');
    // The first failure must show before more is typed, since a quicker second text would replace
    // the first search and leave one failure instead of two.
    await waitFor(() => expect(notices()).toHaveLength(1));
    type('Garagesx');
    // The log has two entries while the notice below is still a single one: a second failure in a
    // row is logged but not announced again.
    await waitFor(() => expect(testLog.messages('error')).toHaveLength(2));
    expect(notices().map(({ props }) => [props.accessibilityRole, props.children])).toEqual([
      ['alert', 'Search failed, showing the last results'],
    ]);
    expect(testLog.messages('error')).toEqual([
      'Error searching stations:',
      'Error searching stations:',
    ]);
    expect(shownNames()).toEqual(garage);

    // The next page continues the search shown, not the one that failed.
    proxy.refuseWhile = null;
    // The field reads `Garagesx` by now, yet the expected page belongs to `Garage`, the search
    // whose rows are on screen.
    const second = await directoryNames(
      `name=Garage&${PAGE_QUERY.replace('offset=0', 'offset=10')}`,
    );
    await act(async () => resultList().props.onEndReached());
    await waitForNames([...garage, ...second]);
    expect(notices()).toHaveLength(0);

    // The page that loaded ended the run of failures, so this failure shows the notice again, with
    // both pages kept.
    proxy.refuseWhile = (line) => line.startsWith('GET /json/stations/search');
    type('Garage Sessions');
    await waitFor(() => expect(notices()).toHaveLength(1));
    expect(shownNames()).toEqual([...garage, ...second]);
  });
});
