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
    const station = service.normalizeRadioBrowserStation(found as NonNullable<typeof found>);
    expect(station).toMatchObject({ id: listed.stationuuid, source: 'radio-browser' });
    expect(station.streamUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  it('gives null for a UUID the directory does not know', async () => {
    const service = new RadioBrowserService(stackOrigin());
    await expect(
      service.getStationByUuid('00000000-0000-4000-8000-000000000000'),
    ).resolves.toBeNull();
  });
});
