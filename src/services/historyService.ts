/*
 * Creates, lists and deletes history entries on the backend. The list is decoded and checked
 * against the entry reader, while the two writes complete on any success status without reading
 * the body.
 */
import {
  listOf,
  readHistoryEntry,
  type HistoryEntry,
  type HistoryEntryInput,
} from './backendRecords';
import { BackendClient, path, requestChecked, requestNothing } from './request';

const ENTRY_LIST = { what: 'a list of history entries', read: listOf(readHistoryEntry) };

export class HistoryService extends BackendClient {
  createHistory(entry: HistoryEntryInput): Promise<void> {
    return requestNothing(this, {
      method: 'POST',
      path: path`/history`,
      body: entry,
      failurePrefix: 'History creation failed: ',
    });
  }

  getHistoryByUser(userId: string): Promise<HistoryEntry[]> {
    return requestChecked(
      this,
      {
        method: 'GET',
        path: path`/history/user/${userId}`,
        failurePrefix: 'Fetching history failed: ',
      },
      ENTRY_LIST,
    );
  }

  deleteHistory(id: string): Promise<void> {
    // Uses requestNothing because decoding would turn an empty success answer into a failure.
    return requestNothing(this, {
      method: 'DELETE',
      path: path`/history/${id}`,
      failurePrefix: 'Deleting history failed: ',
    });
  }
}
