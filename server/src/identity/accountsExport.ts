import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { flushToDisk, writeFileDurably } from '../core/durableFiles';

export interface AccountsExportTarget {
  /** host:port of the Auth emulator. */
  host: string;
  projectId: string;
  /** The export folder, in the layout the emulator's --import reads. */
  saved: string;
  /** A folder on the same file system for files being written. */
  scratch: string;
  timeoutMs: number;
}

export const METADATA_FILE = 'firebase-export-metadata.json';
const AUTH_FOLDER = 'auth_export';
/** Where in an export the emulator keeps the project's accounts. */
export const EXPORTED_ACCOUNTS = join(AUTH_FOLDER, 'accounts.json');

const cliVersion = (): string => {
  const manifest: unknown = createRequire(import.meta.url)('firebase-tools/package.json');
  const version = (manifest as { version?: unknown }).version;
  return typeof version === 'string' ? version : '0.0.0';
};

/** The emulator's answer at `path` as text, once it is a JSON object. */
async function read(target: AccountsExportTarget, path: string): Promise<string> {
  const response = await fetch(`http://${target.host}${path}`, {
    headers: { Authorization: 'Bearer owner' },
    signal: AbortSignal.timeout(target.timeoutMs),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`The Auth emulator answered ${response.status}: ${text}`);
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) {
    throw new Error(`The Auth emulator answered no object at ${path}`);
  }
  return text;
}

/**
 * Saves the emulator's accounts and config as its own export does, each file
 * replaced whole, so that an export cut short keeps the one before.
 */
export async function exportAccounts(target: AccountsExportTarget): Promise<void> {
  const { projectId } = target;
  const [accounts, config] = await Promise.all([
    read(
      target,
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
    ),
    read(target, `/emulator/v1/projects/${projectId}/config`),
  ]);
  const folder = join(target.saved, AUTH_FOLDER);
  if (!existsSync(folder)) {
    mkdirSync(folder, { recursive: true });
    flushToDisk(target.saved);
    flushToDisk(dirname(target.saved));
  }
  // The config seldom changes: rewritten only when it did.
  const configFile = join(folder, 'config.json');
  if (!existsSync(configFile) || readFileSync(configFile, 'utf8') !== config) {
    writeFileDurably(configFile, config, target.scratch);
  }
  writeFileDurably(join(target.saved, EXPORTED_ACCOUNTS), accounts, target.scratch);
  const metadata = join(target.saved, METADATA_FILE);
  if (!existsSync(metadata)) {
    const version = cliVersion();
    writeFileDurably(
      metadata,
      JSON.stringify({ version, auth: { version, path: AUTH_FOLDER } }),
      target.scratch,
    );
  }
}
