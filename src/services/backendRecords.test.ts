/*
 * Pins which history entries readHistoryEntry keeps: a text time or a seconds record comes back
 * unchanged and a missing time is tolerated, while a time of another type or a missing station id
 * gives null.
 */
import { readHistoryEntry } from './backendRecords';

describe('readHistoryEntry', () => {
  it.each([
    [
      'a text time',
      { id: 'h1', stationId: 's1', lastPlayedAt: '2026-12-01T10:00:00Z' },
      { id: 'h1', stationId: 's1', lastPlayedAt: '2026-12-01T10:00:00Z' },
    ],
    [
      'a timestamp record',
      { id: 'h1', stationId: 's1', userId: 'u1', lastPlayedAt: { _seconds: 5, _nanoseconds: 0 } },
      { id: 'h1', stationId: 's1', userId: 'u1', lastPlayedAt: { _seconds: 5, _nanoseconds: 0 } },
    ],
    // One entry without a time must not cost the listener the whole history.
    ['no time at all', { id: 'h1', stationId: 's1' }, { id: 'h1', stationId: 's1' }],
    ['a time of another kind', { id: 'h1', stationId: 's1', lastPlayedAt: 7 }, null],
    ['no station id', { id: 'h1', lastPlayedAt: '2026-12-01T10:00:00Z' }, null],
  ])('reads an entry with %s', (_case, answer, expected) => {
    // A refusal is null, which toEqual compares like any record.
    expect(readHistoryEntry(answer)).toEqual(expected);
  });
});
