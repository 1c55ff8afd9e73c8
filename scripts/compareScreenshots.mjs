// Compares two folders of screenshots pixel by pixel: node scripts/compareScreenshots.mjs BEFORE AFTER.
// Prints each picture's count of differing pixels; exits 1 when any picture differs or is missing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/** The number of pixels whose colour differs, or null when the sizes differ. */
export function differingPixels(before, after) {
  if (before.width !== after.width || before.height !== after.height) return null;
  let count = 0;
  for (let at = 0; at < before.data.length; at += 4) {
    if (before.data.readUInt32BE(at) !== after.data.readUInt32BE(at)) count += 1;
  }
  return count;
}

const read = (folder, name) => PNG.sync.read(readFileSync(join(folder, name)));

function compareFolders(beforeFolder, afterFolder) {
  const pictures = (folder) => readdirSync(folder).filter((name) => name.endsWith('.png'));
  const names = [...new Set([...pictures(beforeFolder), ...pictures(afterFolder)])].sort();
  let allSame = names.length > 0;
  for (const name of names) {
    let verdict;
    try {
      const count = differingPixels(read(beforeFolder, name), read(afterFolder, name));
      verdict =
        count === null ? 'sizes differ' : count === 0 ? 'identical' : `${count} pixels differ`;
      if (count !== 0) allSame = false;
    } catch (error) {
      verdict = `unreadable: ${error.message}`;
      allSame = false;
    }
    console.log(`${name}: ${verdict}`);
  }
  return allSame;
}

const [beforeFolder, afterFolder] = process.argv.slice(2);
if (!beforeFolder || !afterFolder) {
  console.error('usage: node scripts/compareScreenshots.mjs BEFORE_FOLDER AFTER_FOLDER');
  process.exit(2);
}
process.exit(compareFolders(beforeFolder, afterFolder) ? 0 : 1);
