import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Real directory records, read from the shared folder beside the project. */
export function readDirectoryFixture(): unknown[] {
  const path = join(
    __dirname,
    '..',
    '..',
    '..',
    'shared',
    'fixtures',
    'radio-browser',
    'stations-be.json',
  );
  const records: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(records)) throw new Error(`${path} does not hold a list`);
  return records;
}
