/*
 * Feeds generated station records and backend answers through the readers and then through the
 * station detail rules, checking properties rather than exact values. The first suite normalizes
 * one record and derives its folded texts, initial, chips, flag address and features. The second
 * reads an answer into events, filters them to the visible notices and checks their shape, their
 * date and the carousel index. Errors thrown by hand carry the offending value, so a failing
 * example can be read from the message.
 */
import * as fc from 'fast-check';

import { normalizeStation } from '../playback/station';
import { listOf, readStationEvent } from '../services/backendRecords';
import { expectShape, fuzz, FUZZ_TEST_TIMEOUT_MS, outsideText } from '../test/fuzz';
import { listOfRecords, stationEvent, stationLike } from '../test/outsideRecords';
import { STATION_EVENT_SHAPE } from '../test/shapes';
import {
  featuresOf,
  foldDescription,
  foldName,
  formatFirebaseTimestamp,
  genreChips,
  getFlagUrl,
  initialOf,
  nextNoticeIndex,
  noticeIndexAt,
  visibleNotices,
  type FoldedText,
} from './stationDetailRules';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

const FLAGS = 'http://127.0.0.1:9/flags';
const LINKS = [null, 'Ver más', 'Ver menos'];

const expectFolded = ({ text, link }: FoldedText, what: string) => {
  // Null is a legal link, for a text short enough to need none.
  if (typeof text !== 'string' || !LINKS.includes(link)) {
    throw new Error(`${what} folded into ${JSON.stringify({ text, link })}`);
  }
};

describe('the facts of a station detail, whatever record opened it', () => {
  const input = fc.record({
    value: stationLike,
    expanded: fc.boolean(),
    names: fc.array(fc.tuple(outsideText, outsideText), { maxLength: 3 }),
  });

  it('has folded texts, an initial, chips, a flag address and the features', () => {
    fuzz(input, ({ value, expanded, names }) => {
      const station = normalizeStation(value);
      expectFolded(foldName(station.name, expanded), 'the name');
      expectFolded(foldDescription(station.description, expanded), 'the description');
      expect(typeof initialOf(station.name)).toBe('string');
      const chips = genreChips(station, new Map(names));
      if (chips.length === 0 || !chips.every((chip) => typeof chip === 'string')) {
        throw new Error(`chips ${JSON.stringify(chips)}`);
      }
      expect(typeof getFlagUrl(FLAGS, station.country ?? '')).toBe('string');
      const features = featuresOf(station.source, station.slug);
      if (!Object.values(features).every((feature) => typeof feature === 'boolean')) {
        throw new Error(`features ${JSON.stringify(features)}`);
      }
    });
  });
});

describe('the notices of a station, whatever the backend answers', () => {
  const readEvents = listOf(readStationEvent);

  it('shows each passed notice with its date, title and description', () => {
    let shown = 0;
    fuzz(fc.tuple(listOfRecords(stationEvent), fc.nat()), ([answer, step]) => {
      // A nullish result from the reader counts as no notices, so the checks below still run.
      const notices = visibleNotices(readEvents(answer) ?? []);
      shown += notices.length;
      for (const notice of notices) {
        expectShape(notice, STATION_EVENT_SHAPE, 'a notice');
        const date = formatFirebaseTimestamp(notice.createdAt);
        if (typeof date !== 'string' || date === '') throw new Error(`date ${String(date)}`);
      }
      if (notices.length > 0) {
        // The remainder turns any natural number into a valid start: step 7 with 3 notices starts
        // at 1 and advances to 2. With no notices it would be NaN, hence the guard.
        const index = nextNoticeIndex(step % notices.length, notices.length);
        if (!(index >= 0 && index < notices.length)) throw new Error(`index ${index}`);
      }
      // Without notices the width is 0, and a plain division would give NaN or Infinity.
      expect(Number.isFinite(noticeIndexAt(step, notices.length * 100))).toBe(true);
    });
    // With nothing visible the loop above checks nothing, so this total proves that the generator
    // yields enough shown notices.
    expect(shown).toBeGreaterThan(100);
  });
});
