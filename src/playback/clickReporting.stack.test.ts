/*
 * Plays stations of the stack's directory through a recording proxy and checks which plays reach
 * it as click requests. The app's services talk to the proxy, whose seen lines show what they
 * asked, while the click counts are read straight from the stack and so never mix with those
 * lines. The proxy, its lines and the station list are shared by the tests in this order: the
 * first expects to find no earlier click line, the later ones look only at lines added since they
 * began.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestStore } from '../test/playbackStore';
import { startRecordingProxy, type RecordingProxy } from '../test/recordingProxy';
import { testServices, testSettings, type TestServices } from '../test/services';
import { stackOrigin } from '../test/stack';
import { startDirectoryPlayback } from './clickReporting';
import { RadioBrowserService } from './radioBrowserService';
import { startRadioPlayback } from './startRadioPlayback';
import type { Station } from './station';

let proxy: RecordingProxy;
let services: TestServices;
// Low-clicked stations, which no list of the other tests shows.
let stations: Station[];
const directory = new RadioBrowserService('');

beforeAll(async () => {
  proxy = await startRecordingProxy(stackOrigin());
  // The proxy must be listening first, because its origin becomes the directory address of these
  // services.
  services = testServices({}, testSettings({ SONAVO_RADIO_BROWSER_BASE_URL: proxy.origin }));
  const records = (await (
    await fetch(`${stackOrigin()}/json/stations/search?order=clickcount&offset=1&limit=7`)
  ).json()) as Parameters<RadioBrowserService['normalizeRadioBrowserStation']>[0][];
  stations = records.map((record) => directory.normalizeRadioBrowserStation(record));
  // The tests take different stations by position: index 0, then 1 to 3, then 4 to 6, so no click
  // of one test can pass for another's.
  if (stations.length < 7) throw new Error('the directory lists too few stations');
});
afterAll(() => proxy.close());

const clicksOf = async (id: string) =>
  (await new RadioBrowserService(stackOrigin()).getStationByUuid(id))?.clickcount;
const clickLines = () => proxy.seen.filter((line) => line.startsWith('GET /json/url/'));

/** Starts `station` in a new store and completes its sound's loading, failing with `loadError`. */
async function play(station: Station, loadError?: string) {
  const { store } = createTestStore(services);
  const started = store.dispatch(startRadioPlayback(station));
  // Dispatching creates the sound synchronously, so the latest sound is this start's own and can
  // be completed before the promise is awaited.
  services.soundEngine.latest().finishLoading(loadError);
  await started.catch(() => {});
  return store.getState().radio;
}

describe('click reporting', () => {
  it('reports a directory station once its sound plays, without holding up playback', async () => {
    const [station] = stations as [Station];
    const before = await clicksOf(station.id);
    // The click request stays unanswered until `release()`, so the play below resolving at all
    // shows that it does not wait for the report.
    proxy.holdWhile = (line) => line.startsWith('GET /json/url/');

    const radio = await play(station);
    expect(radio).toMatchObject({ isPlaying: true, isLoading: false, error: null });
    await waitFor(() => expect(clickLines()).toEqual([`GET /json/url/${station.id}`]));

    proxy.release();
    // Polled because the report is not awaited anywhere. A station without a count before must
    // show 1 afterwards.
    await waitFor(async () => expect(await clicksOf(station.id)).toBe((before ?? 0) + 1));
  });

  it('reports neither a backend station nor a directory station whose sound failed', async () => {
    const [, first, second, marker] = stations as [Station, Station, Station, Station];
    const already = clickLines().length;
    await play({ ...first, source: 'firebase' });
    expect(await play(second, 'no stream')).toMatchObject({ isPlaying: false, error: 'no stream' });
    // Reports go out in the order of the plays: the marker's alone shows the two sent none.
    await play(marker);
    await waitFor(() =>
      expect(clickLines().slice(already)).toEqual([`GET /json/url/${marker.id}`]),
    );
  });

  it('reports a record without a source through its own start, only once it sounds', async () => {
    const [failed, overtaken, sounding] = stations.slice(4) as [Station, Station, Station];
    // Like the stations tabs' play records: no source, no directory fields.
    const playRecord = ({ id, name, streamUrl }: Station) => ({ id, name, streamUrl });
    const { store } = createTestStore(services);
    const start = (station: Station) =>
      store.dispatch(startDirectoryPlayback(playRecord(station), station.id));
    const already = clickLines().length;

    const first = start(failed);
    services.soundEngine.latest().finishLoading('no stream');
    await first.catch(() => {});
    const second = start(overtaken);
    // Kept now, since `latest()` names the third start's sound from the next line on.
    const overtakenSound = services.soundEngine.latest();
    const third = start(sounding);
    // The second sound loads only after the third start has made another station current, so its
    // start resolves without a report.
    overtakenSound.finishLoading();
    services.soundEngine.latest().finishLoading();
    await Promise.all([second, third]);

    // The store takes the record for a backend station, so the listener stays silent and the
    // single line below comes from `startDirectoryPlayback`.
    expect(store.getState().radio.currentStation).toMatchObject({ source: 'firebase' });
    await waitFor(() =>
      expect(clickLines().slice(already)).toEqual([`GET /json/url/${sounding.id}`]),
    );
  });
});
