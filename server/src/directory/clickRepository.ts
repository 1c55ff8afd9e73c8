import type Database from 'better-sqlite3';

import { repositoryPlugin } from '../core/repositoryPlugin';
import type { ClickTally } from './clicks';

declare module 'fastify' {
  interface FastifyInstance {
    directoryClicks: DirectoryClicks;
  }
}

/** Clicks on directory stations, at most one per station, client address and UTC day. */
export class DirectoryClicks {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        'INSERT OR IGNORE INTO directory_clicks (station_uuid, client, day, clicked_at_ms) ' +
          'VALUES (@uuid, @client, @day, @atMs)',
      ),
      tallies: db.prepare<[], { station_uuid: string; clicks: number; last_ms: number }>(
        'SELECT station_uuid, COUNT(*) AS clicks, MAX(clicked_at_ms) AS last_ms ' +
          'FROM directory_clicks GROUP BY station_uuid',
      ),
    };
  }

  /** Records a click at `atMs`; false when this client already clicked the station that UTC day. */
  count(uuid: string, client: string, atMs: number): boolean {
    const day = new Date(atMs).toISOString().slice(0, 10);
    return this.statements.insert.run({ uuid, client, day, atMs }).changes === 1;
  }

  /** The counted clicks of every clicked station, by its lower-cased UUID. */
  tallies(): Map<string, ClickTally> {
    return new Map(
      this.statements.tallies
        .all()
        .map((row) => [row.station_uuid, { clicks: row.clicks, lastMs: row.last_ms }]),
    );
  }
}

export const directoryClicks = repositoryPlugin(
  'directoryClicks',
  [],
  (app) => new DirectoryClicks(app.db),
);
