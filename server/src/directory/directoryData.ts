import fp from 'fastify-plugin';
import { readFileSync } from 'node:fs';

import type { StackSettings } from '../settings';
import { generateDirectoryStations } from './generator';
import type { DirectoryRecord } from './directorySchemas';

declare module 'fastify' {
  interface FastifyInstance {
    /** The records the directory serves, loaded once at start. */
    directoryRecords: readonly DirectoryRecord[];
  }
}

const isRecord = (value: unknown): value is DirectoryRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records the directory serves: those of the data file when one is set
 * (checked here, so that a wrong file stops the start), else the generated ones.
 */
export function loadDirectoryRecords(
  settings: Pick<StackSettings, 'origin' | 'directoryDataFile'>,
): DirectoryRecord[] {
  const file = settings.directoryDataFile;
  if (file === undefined) return generateDirectoryStations(settings.origin);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`DIRECTORY_DATA_FILE ${file} cannot be read: ${(error as Error).message}`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`DIRECTORY_DATA_FILE ${file} is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(data)) {
    throw new Error(`DIRECTORY_DATA_FILE ${file} must hold a JSON list of station records`);
  }
  const stray = data.findIndex((item) => !isRecord(item));
  if (stray >= 0) {
    throw new Error(`DIRECTORY_DATA_FILE ${file}: item ${stray} is not a station record`);
  }
  return data as DirectoryRecord[];
}

/** Loads the directory's records once, for the directory and the streams that its stations name. */
export const directoryRecords = fp(
  async (app) => {
    app.decorate('directoryRecords', loadDirectoryRecords(app.settings));
  },
  { name: 'directoryRecords' },
);
