import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Real directory records, from the copy kept in the repository (testing/fixtures, with its README and licence). */
export function readDirectoryFixture(): unknown[] {
  const path = join(
    __dirname,
    '..',
    '..',
    'testing',
    'fixtures',
    'radio-browser',
    'stations-be.json',
  );
  const records: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(records)) throw new Error(`${path} does not hold a list`);
  return records;
}
