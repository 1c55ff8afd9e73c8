import type { FastifyInstance } from 'fastify';

import type { DirectoryRecord } from './directorySchemas';
import { numberField, textField } from './stationRecord';

const CHAT_COUNT = 10;

/** Whether the app would show the station at all: checked, no TLS error, a resolved stream, a real name. */
const isShown = (record: DirectoryRecord) =>
  numberField(record, 'lastcheckok') === 1 &&
  numberField(record, 'ssl_error') === 0 &&
  textField(record, 'url_resolved') !== '' &&
  textField(record, 'name').length > 3;

/** The most voted stations that the app shows, which are the ones listeners meet first. */
export const chatStations = (records: readonly DirectoryRecord[]): DirectoryRecord[] =>
  records
    .filter(isShown)
    .sort((left, right) => numberField(right, 'votes') - numberField(left, 'votes'))
    .slice(0, CHAT_COUNT);

/** A live chat for each of a few directory stations, so that the station screens have one. */
export async function seedDirectoryChats(app: FastifyInstance): Promise<void> {
  for (const station of chatStations(app.directoryRecords)) {
    await app.documents.add(
      'chats',
      { stationId: textField(station, 'stationuuid'), name: textField(station, 'name').trim() },
      ['createdAt'],
    );
  }
}
