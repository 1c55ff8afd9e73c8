// The two saved lists as rows: liked ids in their stored order, and history
// entries newest first, each turned into its station all at once.
import type { Station } from '../playback/station';
import type { HistoryEntry } from '../services/backendRecords';
import type { HistoryService } from '../services/historyService';
import { newestPlayFirst } from './playedAt';
import {
  isLoadErrorPlaceholder,
  resolveSavedStation,
  type StationResolvers,
} from './resolveSavedStation';

/** One row of the library's lists; `lastPlayedAt` only in the Recent list. */
export interface LibraryEntry {
  station: Station;
  lastPlayedAt?: HistoryEntry['lastPlayedAt'];
}

/** A played station with the history entry it came from. */
export interface HistoryRow {
  historyEntry: HistoryEntry;
  station: Station;
}

/** Every saved id as a row, placeholders and repeats included, in the order given. */
export async function resolveFavorites(
  favorites: readonly string[] | undefined,
  resolvers: StationResolvers,
): Promise<LibraryEntry[]> {
  if (!favorites || favorites.length === 0) return [];
  const stations = await Promise.all(favorites.map((id) => resolveSavedStation(id, resolvers)));
  return stations.map((station) => ({ station }));
}

export interface PlayedStationsOptions {
  /** How many of the newest entries to keep; all when absent. */
  limit?: number;
}

/**
 * The user's plays newest first, each with its station; an entry whose
 * directory answer was unusable is left out. Fails when the history does.
 */
export async function fetchPlayedStations(
  uid: string,
  clients: StationResolvers & { historyService: Pick<HistoryService, 'getHistoryByUser'> },
  { limit }: PlayedStationsOptions = {},
): Promise<HistoryRow[]> {
  if (!uid) return [];
  const entries = await clients.historyService.getHistoryByUser(uid);
  const kept = newestPlayFirst(entries).slice(0, limit);
  const rows = await Promise.all(
    kept.map(async (historyEntry) => ({
      historyEntry,
      station: await resolveSavedStation(historyEntry.stationId, clients),
    })),
  );
  return rows.filter((row) => !isLoadErrorPlaceholder(row.station));
}
