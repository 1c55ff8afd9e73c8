import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Flushes a file's bytes, or a folder's entries (as a new or renamed file in it needs to last). */
export const flushToDisk = (path: string) => {
  const handle = openSync(path, 'r');
  try {
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
};

/** Where process `pid` writes the next text of `path` before it replaces the file. */
export const writingPathOf = (path: string, scratch: string, pid: number): string =>
  join(scratch, `${basename(path)}.${pid}.writing`);

/**
 * Writes `text` to `path` so that after a crash, a power cut or a full disk
 * the file holds either the new text or the old one: the text goes to a file
 * in `scratch` (same file system, never read by anyone), is flushed, then
 * renamed over `path`, whose folder is flushed in turn.
 */
export function writeFileDurably(path: string, text: string, scratch: string): void {
  const written = writingPathOf(path, scratch, process.pid);
  try {
    const handle = openSync(written, 'w');
    try {
      const bytes = Buffer.from(text);
      let done = 0;
      while (done < bytes.length) done += writeSync(handle, bytes, done);
      fsyncSync(handle);
    } finally {
      closeSync(handle);
    }
    renameSync(written, path);
  } catch (error) {
    rmSync(written, { force: true });
    throw error;
  }
  flushToDisk(dirname(path));
}
