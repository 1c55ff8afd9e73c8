import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { demoAccounts } from '../users/demoAccounts';
import { writeFavorites } from '../users/userFavorites';

// Directory-style station ids, used when the backend has no stations yet.
const DIRECTORY_LIKE_IDS = [
  '3f1e2c0a-6b7d-4e58-9a21-0c4d5e6f7a81',
  '8a2b4c6d-1e3f-4a5b-8c7d-9e0f1a2b3c4d',
  'c5d7e9f1-2a4b-4c6d-8e0f-1a3b5c7d9e2f',
  '0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d',
  'e4f6a8b0-c2d4-4e6f-8a0b-c2d4e6f8a0b2',
];

const HOUR_MS = 60 * 60 * 1000;

/** Per demo account: favorite stations and plays [station, hours ago], by index into the ids. */
const LISTENING: Record<string, { favorites: number[]; plays: [number, number][] }> = {
  'demo-guest': {
    favorites: [0],
    plays: [
      [1, 30],
      [0, 2],
    ],
  },
  'demo-listener': {
    favorites: [0, 2, 3],
    plays: [
      [2, 50],
      [0, 26],
      [3, 5],
      [0, 1],
    ],
  },
  'demo-admin': {
    favorites: [1, 4],
    plays: [
      [4, 8],
      [1, 3],
    ],
  },
};

/** Ids of the backend's stations, when a stations table with an id column exists. */
function backendStationIds(db: Database.Database): string[] {
  const hasIds = db
    .prepare(
      'SELECT 1 FROM sqlite_master AS m, pragma_table_info(m.name) AS c ' +
        "WHERE m.type = 'table' AND m.name = 'stations' AND c.name = 'id'",
    )
    .get();
  if (!hasIds) return [];
  return db
    .prepare('SELECT id FROM stations ORDER BY id LIMIT 5')
    .pluck()
    .all()
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/** Gives each demo account a few favorites and recent plays. */
export async function seedDemoListening(app: FastifyInstance): Promise<void> {
  const backendIds = backendStationIds(app.db);
  const stationIds = backendIds.length > 0 ? backendIds : DIRECTORY_LIKE_IDS;
  const station = (index: number) => stationIds[index % stationIds.length] as string;
  const history = app.history;
  const now = Date.now();
  for (const { uid } of demoAccounts(app)) {
    const listening = LISTENING[uid];
    if (!listening) continue;
    await writeFavorites(app.documents, uid, [...new Set(listening.favorites.map(station))]);
    for (const [index, hoursAgo] of listening.plays) {
      history.add(uid, station(index), now - hoursAgo * HOUR_MS);
    }
  }
}
