/*
 * Exercises loading the directory from a data file and from the generator, with real files in a
 * temporary folder that is removed after the tests. Each refusal case writes its text, or leaves
 * the file absent, and expects the load to throw a matching message.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { loadDirectoryRecords } from './directoryData';
import { generateDirectoryStations } from './generator';

describe('the directory data file', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-directory-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const origin = 'http://127.0.0.1:8080';
  const fileWith = (name: string, text: string) => {
    const file = join(folder, name);
    writeFileSync(file, text);
    return file;
  };

  it('serves the records of the file as they are', () => {
    // Neither record is a full station: only the outer shape is checked, so even an empty object
    // passes.
    const records = [{ stationuuid: 'a', name: 'Odd', extra: [1] }, {}];
    const file = fileWith('list.json', JSON.stringify(records));
    assert.deepEqual(loadDirectoryRecords({ origin, directoryDataFile: file }), records);
  });

  it('serves the generated records without a file', () => {
    // Compares two separate generations, which agree because the generator starts from a fixed
    // seed.
    assert.deepEqual(
      loadDirectoryRecords({ origin, directoryDataFile: undefined }),
      generateDirectoryStations(origin),
    );
  });

  // An undefined text means that no file is written. Items count from 0, so in the last case the
  // string is item 1 and is reported before the null.
  const refusals: [what: string, text: string | undefined, error: RegExp][] = [
    ['a missing file', undefined, /cannot be read/],
    ['a file that is not JSON', '[{"name":', /is not JSON/],
    ['an object in place of a list', '{"stations":[]}', /must hold a JSON list of station records/],
    ['a list of other things', '[{}, "name", null]', /item 1 is not a station record/],
  ];
  for (const [what, text, error] of refusals) {
    it(`stops the start on ${what}`, () => {
      const file =
        text === undefined ? join(folder, 'absent.json') : fileWith(`${what}.json`, text);
      assert.throws(() => loadDirectoryRecords({ origin, directoryDataFile: file }), error);
    });
  }
});
