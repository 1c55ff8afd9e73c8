import type { FastifyInstance } from 'fastify';

import type { DocumentStore } from '../../documents/documentStore';
import type { Station } from './stationSchemas';

/** Each backend station has one chat; the app finds it by `stationId` and never makes one. */
export function openStationChat(documents: DocumentStore, station: Station): void {
  documents.add('chats', {
    stationId: station.id,
    name: station.name,
    createdAt: station.createdAt,
  });
}

/** Deletes the station's chats with their messages. */
export function closeStationChats(documents: DocumentStore, stationId: string): void {
  for (const chat of documents.query('chats', 'stationId', stationId)) documents.delete(chat.path);
}

export function seedStationChats(app: FastifyInstance): void {
  const stations = app.stations;
  for (const station of stations.list()) openStationChat(app.documents, station);
}
