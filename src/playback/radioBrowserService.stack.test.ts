/*
 * Runs the service against the stack's own directory, so that the paths, record fields and click
 * answers it relies on are checked against real replies. Each test first asks the directory for a
 * station to work with and fails early if there is none.
 */
import { testLog } from '../test/log';
import { stackOrigin } from '../test/stack';
import { RadioBrowserService } from './radioBrowserService';

describe('RadioBrowserService against the development directory', () => {
  it('finds a listed station by its UUID and normalises it', async () => {
    const [listed] = (await (
      await fetch(`${stackOrigin()}/json/stations/search?limit=1&hidebroken=true`)
    ).json()) as { stationuuid: string; name: string }[];
    if (!listed) throw new Error('the directory lists no station');

    const service = new RadioBrowserService(stackOrigin());
    const found = await service.getStationByUuid(listed.stationuuid);
    expect(found).toMatchObject({ stationuuid: listed.stationuuid, name: listed.name });
    // The lookup has already been matched above, so the cast only removes null from the type.
    const station = service.normalizeRadioBrowserStation(found as NonNullable<typeof found>);
    expect(station).toMatchObject({ id: listed.stationuuid, source: 'radio-browser' });
    expect(station.streamUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  it('gives null for a UUID the directory does not know', async () => {
    const service = new RadioBrowserService(stackOrigin());
    // Well formed but unlisted, so this covers the directory's answer for an unknown station, not
    // one for a malformed id.
    await expect(
      service.getStationByUuid('00000000-0000-4000-8000-000000000000'),
    ).resolves.toBeNull();
  });
});

describe('RadioBrowserService.countClick against the development directory', () => {
  it('counts a play once a day from this address', async () => {
    // The least clicked station: none of the other tests' lists (Popular, Home) shows it.
    const [station] = (await (
      await fetch(`${stackOrigin()}/json/stations/search?order=clickcount&limit=1`)
    ).json()) as { stationuuid: string; clickcount: number }[];
    if (!station) throw new Error('the directory lists no station');
    const service = new RadioBrowserService(stackOrigin());
    // Fetches the record anew on each call, so both comparisons see the directory's current count.
    const clicks = async () => (await service.getStationByUuid(station.stationuuid))?.clickcount;

    await service.countClick(station.stationuuid);
    expect(await clicks()).toBe(station.clickcount + 1);
    await service.countClick(station.stationuuid);
    // Still one above the count at the start: the repeat is accepted but not added.
    expect(await clicks()).toBe(station.clickcount + 1);
    // `countClick` logs unless the answer says `ok` is true, so an empty log means that the
    // repeated click was answered that way too.
    expect(testLog.lines).toEqual([]);
  });
});
