/*
 * Pins the play-time text and the newest-first order to exact results. The clock is the fixed
 * `NOW` and the zone is passed in, so the machine's own time and zone do not matter. The cases sit
 * on both sides of each limit where the text changes its form, and cover times that cannot be
 * read.
 */
import { formatPlayedAt, newestPlayFirst } from './playedAt';

// Auckland is 13 hours ahead of UTC in its summer: its date and year turn before UTC's do.
const ZONE = 'Pacific/Auckland';
// Jan 10, 23:00 in Auckland.
const NOW = new Date('2027-01-10T10:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
/**
 * The default is almost a full second, so counting it would show: a play 2 hours ago would move to
 * 1h 59m 59s and read "1h ago".
 */
const secondsRecord = (iso: string, nanoseconds = 999_999_999) => ({
  _seconds: Date.parse(iso) / 1000,
  _nanoseconds: nanoseconds,
});

describe('formatPlayedAt', () => {
  // Ages round down: 167 hours are 6.96 days, so "6d ago". At 168 hours the date takes over, and
  // its year is left out only when it matches the year of `NOW` in the same zone. A future time
  // gives negative minutes, which count as "Just now". The seconds before the first date lie one
  // millisecond beyond the 8.64e15 that a `Date` can hold.
  it.each<[string, unknown, string]>([
    ['30 seconds ago', ago(30 * SECOND), 'Just now'],
    ['59 seconds ago', ago(59 * SECOND), 'Just now'],
    ['exactly one minute ago', ago(MINUTE), '1m ago'],
    ['59 minutes 59 seconds ago', ago(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['exactly 60 minutes ago', ago(HOUR), '1h ago'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MINUTE), '23h ago'],
    ['exactly 24 hours ago', ago(24 * HOUR), '1d ago'],
    ['167 hours ago', ago(167 * HOUR), '6d ago'],
    ['a timestamp record 2 hours ago, nanoseconds ignored', secondsRecord(ago(2 * HOUR)), '2h ago'],
    ['exactly 168 hours ago, within the current year', ago(168 * HOUR), 'Jan 3'],
    ['Dec 31 in UTC, but Jan 1 in the zone: the current year', '2026-12-31T12:00:00.000Z', 'Jan 1'],
    ['Dec 31 in the zone: an earlier year', '2026-12-31T10:00:00.000Z', 'Dec 31, 2026'],
    ['a play in December before the year turned', '2026-12-20T10:00:00.000Z', 'Dec 20, 2026'],
    [
      'a timestamp record of an earlier year',
      secondsRecord('2025-03-05T00:00:00.000Z'),
      'Mar 5, 2025',
    ],
    ['a time in the future', '2027-01-11T10:00:00.000Z', 'Just now'],
    ['an absent time', undefined, 'Unknown'],
    ['null', null, 'Unknown'],
    ['a number', 1_700_000_000_000, 'Unknown'],
    ['a record without _seconds', { _nanoseconds: 5 }, 'Unknown'],
    ['a record with text seconds', { _seconds: '100', _nanoseconds: 0 }, 'Unknown'],
    ['seconds before the first date there is', { _seconds: -8640000000000.001 }, 'Unknown'],
    ['text that is no date', 'yesterday-ish', 'Unknown'],
    ['empty text', '', 'Unknown'],
  ])('%s: %#', (_case, playedAt, text) => {
    expect(formatPlayedAt(playedAt, NOW, ZONE)).toBe(text);
  });

  it('reads the date in the zone it is given', () => {
    // The table reads this same instant as Jan 1 in Auckland. In UTC it is still 2026 while `NOW`
    // is in 2027, so the year is printed.
    expect(formatPlayedAt('2026-12-31T12:00:00.000Z', NOW, 'UTC')).toBe('Dec 31, 2026');
  });
});

describe('newestPlayFirst', () => {
  const entry = (id: string, lastPlayedAt?: unknown) => ({ id, lastPlayedAt });

  // Input positions matter where times tie. Both records of second 100 differ by 0, so position 0
  // stays ahead of 1; with nanoseconds counted, "second" would come first.
  it.each<[string, { id: string; lastPlayedAt?: unknown }[], string[]]>([
    [
      'ISO texts',
      [
        entry('a', '2027-01-01T00:00:00Z'),
        entry('b', '2027-01-03T00:00:00Z'),
        entry('c', '2027-01-02T00:00:00Z'),
      ],
      ['b', 'c', 'a'],
    ],
    [
      'timestamp records against ISO texts',
      [
        entry('text', '2027-01-02T00:00:00.000Z'),
        entry('record', { _seconds: Date.parse('2027-01-03T00:00:00Z') / 1000, _nanoseconds: 0 }),
        entry('older record', {
          _seconds: Date.parse('2027-01-01T00:00:00Z') / 1000,
          _nanoseconds: 0,
        }),
      ],
      ['record', 'text', 'older record'],
    ],
    [
      'nanoseconds do not count: the same second keeps the order received',
      [
        entry('first', { _seconds: 100, _nanoseconds: 1 }),
        entry('second', { _seconds: 100, _nanoseconds: 900_000_000 }),
      ],
      ['first', 'second'],
    ],
    [
      'unreadable times last, in the order received',
      [
        entry('absent'),
        entry('old', '2020-01-01T00:00:00Z'),
        entry('garbage', 'soon'),
        entry('new', '2027-01-01T00:00:00Z'),
      ],
      ['new', 'old', 'absent', 'garbage'],
    ],
  ])('%s', (_case, entries, order) => {
    // Comparing the full id list also catches a lost or repeated entry.
    expect(newestPlayFirst(entries).map(({ id }) => id)).toEqual(order);
  });
});
