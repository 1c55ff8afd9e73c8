/*
 * Runs a table of records through withClicks with one fixed tally and compares whole records, so a
 * field added by mistake fails as surely as a wrong value.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withClicks } from './clicks';

describe('withClicks', () => {
  // Months count from 0 here, so 2 is the March of the expected times.
  const tally = { clicks: 2, lastMs: Date.UTC(2026, 2, 5, 7, 8, 9) };
  // A null ISO time is still filled in, because the presence of its key is enough.
  const cases: [
    what: string,
    record: Record<string, unknown>,
    expected: Record<string, unknown>,
  ][] = [
    [
      'a station record: the count grows, both times are the last click',
      { name: 'A', clickcount: 5, clicktimestamp: '', clicktimestamp_iso8601: null },
      {
        name: 'A',
        clickcount: 7,
        clicktimestamp: '2026-03-05 07:08:09',
        clicktimestamp_iso8601: '2026-03-05T07:08:09Z',
      },
    ],
    [
      'a record without click fields, unchanged',
      { name: 'Odd', extra: [1] },
      { name: 'Odd', extra: [1] },
    ],
    [
      'a count as text and a time that is not text, unchanged',
      { clickcount: '5', clicktimestamp: 3 },
      { clickcount: '5', clicktimestamp: 3 },
    ],
  ];
  for (const [what, record, expected] of cases) {
    it(`counts into ${what}`, () => {
      assert.deepEqual(withClicks(record, tally), expected);
    });
  }
});
