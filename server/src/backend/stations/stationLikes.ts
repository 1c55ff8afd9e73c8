import type Database from 'better-sqlite3';

import type { StationRepository } from './stationRepository';
import { repositoryPlugin } from '../../core/repositoryPlugin';

/**
 * Who likes which station, so that a user moves a station's counter by one at
 * most: a like from a user who already likes it, or an unlike from one who
 * does not, changes nothing. Seeded counts carry likes of nobody's, which an
 * unlike never takes away.
 */
export class StationLikes {
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    private readonly stations: StationRepository,
  ) {
    this.statements = {
      like: db.prepare('INSERT OR IGNORE INTO station_likes (station_id, user_id) VALUES (?, ?)'),
      unlike: db.prepare('DELETE FROM station_likes WHERE station_id = ? AND user_id = ?'),
      removeUser: db.prepare<[string], { station_id: string }>(
        'DELETE FROM station_likes WHERE user_id = ? RETURNING station_id',
      ),
    };
  }

  /** Applies a like (+1) or an unlike (-1) of `userId`; the station's count, null for an unknown station. */
  press(stationId: string, userId: string, increment: 1 | -1): number | null {
    return this.db.transaction(() => {
      const station = this.stations.get(stationId);
      if (!station) return null;
      const statement = increment === 1 ? this.statements.like : this.statements.unlike;
      if (statement.run(stationId, userId).changes === 0) return station.favoritesCount;
      return this.stations.addFavorites(stationId, increment);
    })();
  }

  /** Takes every like of `userId` back, each station's counter with it: an account that goes. */
  removeUser(userId: string): void {
    this.db.transaction(() => {
      for (const { station_id } of this.statements.removeUser.all(userId)) {
        this.stations.addFavorites(station_id, -1);
      }
    })();
  }
}

export const stationLikes = repositoryPlugin(
  'stationLikes',
  ['stations'],
  (app) => new StationLikes(app.db, app.stations),
);
