// The document store over the development stack's document service: HTTP for
// reads and writes, a WebSocket per listener.
import { isBackendTimestamp, isRecord, type Fields } from '../../core/checks';
import type { BackendTimestamp } from '../../core/records';
import type { DocumentData, DocumentStore, StoredDocument } from './DocumentStore';

export interface DevelopmentDocumentStoreOptions {
  /** The service's base address, e.g. "http://127.0.0.1:8080/documents". */
  baseUrl: string;
  getIdToken: () => Promise<string | null>;
}

// Only the two fields: a document field that merely holds them as well stays a record.
const isWireTimestamp = (value: Fields): value is Fields & BackendTimestamp =>
  Object.keys(value).length === 2 && isBackendTimestamp(value);

/** Times travel as {_seconds, _nanoseconds}; callers get them as Date values. */
function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (!isRecord(value)) return value;
  if (isWireTimestamp(value)) return new Date(value._seconds * 1000 + value._nanoseconds / 1e6);
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fromWire(inner)]));
}

function readDocument(value: unknown): StoredDocument | null {
  if (!isRecord(value) || typeof value.id !== 'string' || !isRecord(value.data)) return null;
  return { id: value.id, data: fromWire(value.data) as DocumentData };
}

function readDocuments(value: unknown): StoredDocument[] {
  if (!Array.isArray(value)) throw new Error('Unexpected answer: not a list of documents');
  return value.map((entry) => {
    const document = readDocument(entry);
    if (!document) throw new Error('Unexpected answer: not a document');
    return document;
  });
}

const encodePath = (path: string): string => path.split('/').map(encodeURIComponent).join('/');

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
  /** The service's last list; null until its first snapshot. */
  stored: StoredDocument[] | null;
  /** A snapshot that came while a write to the collection was unanswered. */
  held: StoredDocument[] | null;
  onNext: (documents: StoredDocument[]) => void;
}

export function createDevelopmentDocumentStore({
  baseUrl,
  getIdToken,
}: DevelopmentDocumentStoreOptions): DocumentStore {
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

  const unanswered = (collectionPath: string) =>
    [...pending].some((add) => add.collectionPath === collectionPath && !add.storedId);

  function deliver(listener: Listener): void {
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
      if (listener.held && !unanswered(collectionPath)) {
        listener.stored = listener.held;
        listener.held = null;
      }
      deliver(listener);
    }
  }

  return {
    async updateFields(documentPath, fields) {
      const response = await send('PATCH', encodePath(documentPath), { data: fields });
      response.body?.cancel().catch(() => {});
    },

    async queryEqual(collectionPath, field, value) {
      const query = `field=${encodeURIComponent(field)}&equals=${encodeURIComponent(JSON.stringify(value))}`;
      const response = await send('GET', `${encodePath(collectionPath)}?${query}`);
      return readDocuments(await response.json());
    },

    listenOrdered(collectionPath, orderBy, onNext, onError) {
      const listener: Listener = { collectionPath, stored: null, held: null, onNext };
      let socket: WebSocket | null = null;
      let ended = false;
      const end = (error?: Error) => {
        if (ended) return;
        ended = true;
        listeners.delete(listener);
        socket?.close();
        if (error) onError(error);
      };

      getIdToken().then(
        (token) => {
          if (ended) return;
          if (!token) return end(new Error('Missing or insufficient permissions: not signed in'));
          const url = `${baseUrl.replace(/^http/, 'ws')}/listen`;
          socket = new WebSocket(url);
          socket.onopen = () => {
            socket?.send(JSON.stringify({ type: 'auth', token }));
            socket?.send(JSON.stringify({ type: 'listen', path: collectionPath, orderBy }));
          };
          socket.onmessage = (event: MessageEvent) => {
            if (ended) return;
            let message: unknown;
            try {
              message = JSON.parse(String(event.data));
            } catch {
              return end(new Error('Unreadable listener message'));
            }
            if (!isRecord(message)) return;
            if (message.type === 'error') {
              return end(new Error(String(message.message ?? 'Listener refused')));
            }
            if (message.type !== 'snapshot') return;
            let documents: StoredDocument[];
            try {
              documents = readDocuments(message.documents);
            } catch (error) {
              return end(error as Error);
            }
            if (unanswered(collectionPath)) listener.held = documents;
            else {
              listener.stored = documents;
              deliver(listener);
            }
          };
          socket.onclose = (event: CloseEvent) =>
            end(new Error(`The listener closed (code ${event.code})`));
          listeners.add(listener);
        },
        (error: unknown) => end(error instanceof Error ? error : new Error(String(error))),
      );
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
        add.storedId = stored.id;
        add.document = stored;
        return stored.id;
      } catch (error) {
        pending.delete(add);
        throw error;
      } finally {
        deliverAll(collectionPath);
        const listened = [...listeners].some(
          (listener) => listener.collectionPath === collectionPath,
        );
        if (!listened && add.storedId) pending.delete(add);
      }
    },
  };
}
