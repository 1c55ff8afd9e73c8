import type { FastifyInstance } from 'fastify';

import type { Documents } from '../../documents/documents';
import type { Station } from './stationSchemas';

/** Each backend station has one chat; the app finds it by `stationId` and never makes one. */
export async function openStationChat(documents: Documents, station: Station): Promise<void> {
  await documents.add('chats', {
    stationId: station.id,
    name: station.name,
    createdAt: station.createdAt,
  });
}

/** Deletes the station's chats with their messages. */
export async function closeStationChats(documents: Documents, stationId: string): Promise<void> {
  for (const chat of await documents.query('chats', 'stationId', stationId)) {
    await documents.delete(chat.path);
  }
}

export async function seedStationChats(app: FastifyInstance): Promise<void> {
  await Promise.all(app.stations.list().map((station) => openStationChat(app.documents, station)));
}
