// Compressed copies of the web app's files, made once beside each file for the static server to send.
import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, statSync, type Stats } from 'node:fs';
import { readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { ENCODED_COPIES, isCompressible, SMALLEST_COMPRESSED_BYTES } from './webFilePolicy';

const compressors = {
  br: (bytes: Buffer) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes: Buffer) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

export interface WebFile {
  path: string;
  stat: Stats;
}

/** The files under `root` that get compressed copies, with their sizes and times. */
export function compressibleFiles(root: string): WebFile[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, stat: statSync(path) };
    })
    .filter(({ stat: { size } }) => size >= SMALLEST_COMPRESSED_BYTES);
}

/**
 * A copy counts as made for its file when it carries the file's time, which it
 * gets when made: to the millisecond, as precise as setting a time is.
 */
function isCopyOf(copy: string, mtimeMs: number): boolean {
  const copied = statSync(copy, { throwIfNoEntry: false })?.mtimeMs;
  return copied !== undefined && Math.abs(copied - mtimeMs) < 1;
}

/**
 * Removes copies left from an earlier build of the same folder, so that none
 * is sent in place of the file it no longer matches. Quick and synchronous,
 * to be done before the files are served.
 */
export function removeStaleCopies(files: readonly WebFile[]): void {
  for (const { path, stat: file } of files) {
    for (const { extension } of ENCODED_COPIES) {
      if (!isCopyOf(path + extension, file.mtimeMs)) rmSync(path + extension, { force: true });
    }
  }
}

/** Writes a copy under a hidden name (never served) and then moves it in place whole. */
async function writeCopy(path: string, bytes: Buffer, mtime: Date): Promise<void> {
  const partial = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}`);
  try {
    await writeFile(partial, bytes);
    await utimes(partial, mtime, mtime);
    await rename(partial, path);
  } finally {
    await rm(partial, { force: true });
  }
}

/**
 * Makes the missing brotli and gzip copies of `files`. It runs in the background of the running stack: a file asked for
 * before its copies exist is sent as it is.
 */
export async function compressWebFiles(files: readonly WebFile[]): Promise<void> {
  await Promise.all(
    files.map(async ({ path, stat: file }) => {
      const missing = ENCODED_COPIES.filter(
        ({ extension }) => !isCopyOf(path + extension, file.mtimeMs),
      );
      if (missing.length === 0) return;
      const bytes = await readFile(path);
      // The file changed while being read: its next start makes the copies.
      if ((await stat(path)).mtimeMs !== file.mtimeMs) return;
      await Promise.all(
        missing.map(async ({ encoding, extension }) =>
          writeCopy(path + extension, await compressors[encoding](bytes), file.mtime),
        ),
      );
    }),
  );
}
