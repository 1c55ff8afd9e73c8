/*
 * Feeds drawn directory and backend records through their readers and then through the card and
 * list rules, looking for a value that breaks one. The properties state what must hold whatever
 * was drawn, such as a text for each label, rather than exact outputs. The rules get what
 * readRadioBrowserStation or readBackendStation makes of a raw record, not the raw record itself.
 * A property fails by throwing or by a failed expect.
 */
import * as fc from 'fast-check';

import { readRadioBrowserStation } from '../playback/station';
import { readBackendStation } from '../services/backendRecords';
import { fuzz, FUZZ_TEST_TIMEOUT_MS } from '../test/fuzz';
import { backendStation, directoryRecord } from '../test/outsideRecords';
import { cardName, cardPicture, cardSubtitle, type HomeStation } from './homeStations';
import {
  bitrateLabel,
  clicksLabel,
  codecLabel,
  languageLabel,
  pageOf,
  passesTabFilter,
  readDirectoryTime,
  sortStations,
  stationPicture,
  tagChips,
  uniqueByStationUuid,
} from './stationRules';
import { stationsTabs } from './stationsTabs';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

const PLACEHOLDERS = 'http://127.0.0.1:9/placeholder';
const TABS = Object.values(stationsTabs);

/**
 * One property checks several labels, so the error names the one that failed.
 */
const expectText = (value: unknown, what: string) => {
  if (typeof value !== 'string') throw new Error(`${what} is no text: ${String(value)}`);
};

/**
 * Up to 12 records, so that a list can run past one page of 10.
 */
const directoryList = fc
  .array(directoryRecord, { maxLength: 12 })
  .map((records) => records.map(readRadioBrowserStation));

describe('a Discover or Popular card, whatever its directory record holds', () => {
  it('has a text for every label and one to three "#" chips', () => {
    fuzz(directoryRecord, (value) => {
      const station = readRadioBrowserStation(value);
      for (const [what, label] of [
        ['languageLabel', languageLabel(station.language)],
        ['clicksLabel', clicksLabel(station.clickcount)],
        ['bitrateLabel', bitrateLabel(station.bitrate)],
        ['codecLabel', codecLabel(station.codec)],
        ['stationPicture', stationPicture(station.favicon, PLACEHOLDERS)],
      ] as const) {
        expectText(label, what);
      }
      for (const tab of TABS) {
        const chips = tagChips(station.tags, tab.emptyTagsChip);
        // Empty tags must still give one chip, the tab's own, and an empty piece between commas
        // gives a bare "#".
        if (chips.length < 1 || chips.length > 3 || !chips.every((chip) => chip.startsWith('#'))) {
          throw new Error(`chips ${JSON.stringify(chips)}`);
        }
        expect(typeof passesTabFilter(station, tab.thresholds)).toBe('boolean');
      }
      const time = readDirectoryTime(station.lastchangetime);
      // Null is the answer for an unreadable text. NaN would get past the null test in the sort
      // and leave its comparison without an order.
      if (time !== null && !Number.isFinite(time)) throw new Error(`time ${time}`);
    });
  });
});

describe('a list of directory records', () => {
  it('sorts by either key into the same records, drops only repeats and pages within itself', () => {
    // Pages 0 to 3 of at most 12 records reach full, short and empty pages.
    fuzz(fc.tuple(directoryList, fc.nat({ max: 3 })), ([stations, page]) => {
      for (const key of ['votes', 'lastchangetime'] as const) {
        // Each drawn record is an object of its own, so the same members means the same set.
        const sorted = new Set(sortStations(stations, key));
        if (sorted.size !== stations.length || !stations.every((station) => sorted.has(station))) {
          throw new Error(`sorting by ${key} lost or repeated records`);
        }
      }
      const uuids = (list: readonly { stationuuid: string }[]) =>
        new Set(list.map((station) => station.stationuuid)).size;
      const unique = uniqueByStationUuid(stations);
      // No repeat left means as many uuids as records, and no station lost means as many uuids as
      // before. For a, b, a both counts are 2.
      if (uuids(unique) !== unique.length || uuids(unique) !== uuids(stations)) {
        throw new Error('a repeat survived or a station was lost');
      }
      // The comparison is by identity, so a copied record would fail; an empty page passes.
      if (!pageOf(stations, page).every((station) => stations.includes(station))) {
        throw new Error('a page holds a record of no list');
      }
    });
  });
});

describe('a Made for you card, whatever its record holds', () => {
  const homeStation: fc.Arbitrary<HomeStation | null> = fc.oneof(
    directoryRecord.map(readRadioBrowserStation),
    backendStation.map(readBackendStation),
  );

  it('has a name, a subtitle for either source and a picture address or none', () => {
    fuzz(homeStation, (station) => {
      if (station === null) return;
      expectText(cardName(station), 'cardName');
      expect(cardName(station)).not.toBe('');
      // Both sources are tried on each station, whichever reader it came from.
      for (const source of ['directory', 'backend'] as const) {
        expectText(cardSubtitle(station, source), 'cardSubtitle');
      }
      const picture = cardPicture(station);
      if (picture !== null) expectText(picture, 'cardPicture');
    });
  });
});
