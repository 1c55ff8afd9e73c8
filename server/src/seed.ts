import type { FastifyInstance } from 'fastify';

import { seedCountries } from './backend/countries/countrySeed';
import { seedEvents } from './backend/events/eventSeed';
import { seedGenres } from './backend/genres/genreSeed';
import { seedDemoListening } from './backend/history/demoListening';
import { seedStationChats } from './backend/stations/stationChats';
import { seedStations } from './backend/stations/stationSeed';
import { seedDemoAccounts, type DemoAccount } from './backend/users/demoAccounts';
import { seedDirectoryChats } from './directory/chatSeed';

export type { DemoAccount };

/**
 * Seeds that fill the database once, in this order (later ones use earlier
 * ones; the demo accounts exist before any of them runs).
 */
const firstStartSeeders: ((app: FastifyInstance) => Promise<void> | void)[] = [
  seedGenres,
  seedCountries,
  seedStations,
  seedEvents,
  seedStationChats,
  seedDemoListening,
  seedDirectoryChats,
];

/**
 * Seeds the catalog on the first start, and makes sure on every start that the
 * demo accounts exist (the emulator may have lost them on an unclean stop).
 */
export async function seedStack(app: FastifyInstance): Promise<DemoAccount[]> {
  const accounts = await seedDemoAccounts(app);
  const seeded = app.db.prepare("SELECT value FROM stack_meta WHERE key = 'seeded'").get();
  if (!seeded) {
    for (const seed of firstStartSeeders) await seed(app);
    app.db
      .prepare("INSERT INTO stack_meta (key, value) VALUES ('seeded', ?)")
      .run(new Date().toISOString());
  }
  return accounts;
}
