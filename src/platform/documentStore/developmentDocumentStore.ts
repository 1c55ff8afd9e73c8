// The document store over the development stack's document service: HTTP for
// reads and writes, a WebSocket per listener that comes back when it drops.
import { isRecord } from '../../core/checks';
import { log } from '../../core/log';
import type { DocumentStore, StoredDocument } from './DocumentStore';
import { applyChanges, readDocument, readDocuments, readListenerMessage } from './documentWire';

export interface DevelopmentDocumentStoreOptions {
  /** The service's base address, e.g. "http://127.0.0.1:8080/documents". */
  baseUrl: string;
  /**
   * Asked again for each request and each socket, so a renewed token is picked up. On null,
   * requests go out without an Authorization header, while a listener ends with an error.
   */
  getIdToken: () => Promise<string | null>;
}

/**
 * Encodes segment by segment so the slashes between them survive: "chats/a b" becomes
 * "chats/a%20b".
 */
const encodePath = (path: string): string => path.split('/').map(encodeURIComponent).join('/');

/**
 * A body that is not JSON, or has no message text, falls back to the status, e.g. "HTTP Error:
 * 502", so the error's message is never empty.
 */
async function refusal(response: Response): Promise<Error> {
  const body: unknown = await response.json().catch(() => null);
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
  return new Error(message || `HTTP Error: ${response.status}`);
}

/** A write of this device that listeners show before the service has confirmed it. */
interface PendingAdd {
  collectionPath: string;
  document: StoredDocument;
  /** Set once the service has stored it: its id there. */
  storedId?: string;
}

interface Listener {
  collectionPath: string;
  /** The service's list as its messages left it; null until the first. */
  latest: StoredDocument[] | null;
  /** The service's list as last shown: it waits while a write to the collection is unanswered. */
  stored: StoredDocument[] | null;
  onNext: (documents: StoredDocument[]) => void;
}

/** Waits before listening anew after a dropped socket: doubling from the first to the last. */
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 10_000;

export function createDevelopmentDocumentStore({
  baseUrl,
  getIdToken,
}: DevelopmentDocumentStoreOptions): DocumentStore {
  // Shared by all listeners of this store. A Set keeps insertion order, so local copies are shown
  // in the order they were added.
  const pending = new Set<PendingAdd>();
  const listeners = new Set<Listener>();
  let localIds = 0;

  async function send(method: string, path: string, body?: unknown): Promise<Response> {
    const token = await getIdToken();
    const response = await fetch(`${baseUrl}/${path}`, {
      method,
      headers: {
        ...(body !== undefined && { 'Content-Type': 'application/json' }),
        ...(token && { Authorization: `Bearer ${token}` }),
      },
      ...(body !== undefined && { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw await refusal(response);
    return response;
  }

  // While an add is unanswered its stored id is unknown. The socket may bring the stored document
  // before the answer does, and it could not be matched with the local copy, so the message would
  // show twice. New lists are held back until then.
  const unanswered = (collectionPath: string) =>
    [...pending].some((add) => add.collectionPath === collectionPath && !add.storedId);

  function deliver(listener: Listener): void {
    // Before the service's first list nothing is shown, so a local copy alone never passes for the
    // whole collection.
    if (!listener.stored) return;
    const storedIds = new Set(listener.stored.map(({ id }) => id));
    const local: StoredDocument[] = [];
    for (const add of pending) {
      if (add.collectionPath !== listener.collectionPath) continue;
      // Once the service's list holds it, the service's copy is the one.
      if (add.storedId && storedIds.has(add.storedId)) pending.delete(add);
      else local.push(add.document);
    }
    listener.onNext([...listener.stored, ...local]);
  }

  function deliverAll(collectionPath: string): void {
    for (const listener of listeners) {
      if (listener.collectionPath !== collectionPath) continue;
      // Catches up with lists that `receive` held back. When an add has just begun this is
      // skipped, because that add is itself unanswered.
      if (!unanswered(collectionPath)) listener.stored = listener.latest;
      deliver(listener);
    }
  }

  return {
    async updateFields(documentPath, fields) {
      const response = await send('PATCH', encodePath(documentPath), { data: fields });
      // The answer's content is not needed. A response without a body skips the whole chain, and a
      // failed cancel does not fail the update.
      response.body?.cancel().catch(() => {});
    },

    async queryEqual(collectionPath, field, value) {
      // As JSON the value keeps its type: the string 5 travels with quotes, the number 5 without.
      const query = `field=${encodeURIComponent(field)}&equals=${encodeURIComponent(JSON.stringify(value))}`;
      const response = await send('GET', `${encodePath(collectionPath)}?${query}`);
      return readDocuments(await response.json());
    },

    listenOrdered(collectionPath, orderBy, onNext, onError) {
      const listener: Listener = { collectionPath, latest: null, stored: null, onNext };
      const url = `${baseUrl.replace(/^http/, 'ws')}/listen`;
      let socket: WebSocket | null = null;
      let retry: ReturnType<typeof setTimeout> | null = null;
      let delay = FIRST_RETRY_MS;
      let ended = false;
      const end = (error?: Error) => {
        if (ended) return;
        // Set before the socket closes, so the close event does not schedule a retry; the check
        // above also keeps `onError` to one call at most.
        ended = true;
        listeners.delete(listener);
        if (retry) clearTimeout(retry);
        socket?.close();
        if (error) onError(error);
      };
      const fail = (error: unknown) =>
        end(error instanceof Error ? error : new Error(String(error)));

      const receive = (text: string) => {
        const message = readListenerMessage(text);
        if (message.type === 'error') throw new Error(message.message);
        if (message.type === 'snapshot') {
          listener.latest = message.documents;
          // Only a received list resets the wait. A socket that opens but drops before its list
          // keeps doubling it.
          delay = FIRST_RETRY_MS;
        } else if (message.type === 'changes') {
          if (!listener.latest) throw new Error('Listener changes before its list');
          listener.latest = applyChanges(listener.latest, message.changes);
        } else return;
        // `latest` is already up to date; `deliverAll` shows it when the write is answered.
        if (unanswered(collectionPath)) return;
        listener.stored = listener.latest;
        deliver(listener);
      };

      // The last list stays shown while the socket is away; the next one replaces it whole.
      const listenAgain = (code: number) => {
        socket = null;
        log.warn(`The document listener closed (code ${code}); listening again in ${delay} ms`);
        retry = setTimeout(connect, delay);
        // Successive waits are 500, 1000, 2000, 4000, 8000 and then 10000 ms, since 16000 is
        // capped.
        delay = Math.min(delay * 2, LAST_RETRY_MS);
      };

      function connect(): void {
        retry = null;
        getIdToken()
          .then((token) => {
            // The listener may have been ended while the token was on its way; a socket opened now
            // would have nobody left to close it.
            if (ended) return;
            if (!token) return end(new Error('Missing or insufficient permissions: not signed in'));
            const opened = new WebSocket(url);
            socket = opened;
            opened.onopen = () => {
              opened.send(JSON.stringify({ type: 'auth', token }));
              opened.send(JSON.stringify({ type: 'listen', path: collectionPath, orderBy }));
            };
            opened.onmessage = (event: MessageEvent) => {
              // Messages from a socket that has been dropped or replaced must not touch the list.
              if (ended || socket !== opened) return;
              try {
                receive(String(event.data));
              } catch (error) {
                fail(error);
              }
            };
            opened.onclose = (event: CloseEvent) => {
              if (!ended && socket === opened) listenAgain(event.code);
            };
          })
          .catch(fail);
      }

      listeners.add(listener);
      connect();
      return () => end();
    },

    async addWithServerTimestamp(collectionPath, data, timestampField) {
      localIds += 1;
      const add: PendingAdd = {
        collectionPath,
        document: { id: `local-${localIds}`, data: { ...data, [timestampField]: new Date() } },
      };
      pending.add(add);
      deliverAll(collectionPath);
      try {
        const response = await send('POST', encodePath(collectionPath), {
          data,
          serverTimestamps: [timestampField],
        });
        const stored = readDocument(await response.json());
        if (!stored) throw new Error('Unexpected answer: not a document');
        // From here the add counts as answered, and listeners show the service's copy with the
        // server's time until their own list contains that id.
        add.storedId = stored.id;
        add.document = stored;
        return stored.id;
      } catch (error) {
        pending.delete(add);
        throw error;
      } finally {
        // Runs before the returned promise settles, so listeners already show the stored copy, or
        // the list without the failed one, when the caller hears of it.
        deliverAll(collectionPath);
        const listened = [...listeners].some(
          (listener) => listener.collectionPath === collectionPath,
        );
        // Normally `deliver` drops a stored add. With no listener on the collection that would not
        // happen, and the entry would stay in `pending`.
        if (!listened && add.storedId) pending.delete(add);
      }
    },
  };
}
