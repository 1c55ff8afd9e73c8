// What the development document service sends, read into the store's records:
// documents, and the listener's messages (the ordered list, then its changes).
import { isBackendTimestamp, isNumber, isRecord, type Fields } from '../../core/checks';
import type { BackendTimestamp } from '../../core/records';
import type { DocumentData, StoredDocument } from './DocumentStore';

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

export function readDocument(value: unknown): StoredDocument | null {
  if (!isRecord(value) || typeof value.id !== 'string' || !isRecord(value.data)) return null;
  return { id: value.id, data: fromWire(value.data) as DocumentData };
}

export function readDocuments(value: unknown): StoredDocument[] {
  if (!Array.isArray(value)) throw new Error('Unexpected answer: not a list of documents');
  return value.map((entry) => {
    const document = readDocument(entry);
    if (!document) throw new Error('Unexpected answer: not a document');
    return document;
  });
}

/** One change of the ordered list: out at `oldIndex` (-1: new), in at `newIndex` (-1: gone). */
export interface DocumentChange {
  document: StoredDocument;
  oldIndex: number;
  newIndex: number;
}

export type ListenerMessage =
  | { type: 'snapshot'; documents: StoredDocument[] }
  | { type: 'changes'; changes: DocumentChange[] }
  | { type: 'error'; message: string }
  | { type: 'other' };

const isPlace = (value: unknown): value is number =>
  isNumber(value) && Number.isInteger(value) && value >= -1;

function readChange(value: unknown): DocumentChange {
  const document = isRecord(value) ? readDocument(value.document) : null;
  if (!isRecord(value) || !document || !isPlace(value.oldIndex) || !isPlace(value.newIndex)) {
    throw new Error('Unexpected listener message: not a change');
  }
  return { document, oldIndex: value.oldIndex, newIndex: value.newIndex };
}

/** A listener message from its text; fails on one that cannot be read. */
export function readListenerMessage(text: string): ListenerMessage {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    throw new Error('Unreadable listener message');
  }
  if (!isRecord(message)) throw new Error('Unreadable listener message');
  switch (message.type) {
    case 'snapshot':
      return { type: 'snapshot', documents: readDocuments(message.documents) };
    case 'changes':
      if (!Array.isArray(message.changes)) throw new Error('Unexpected listener message');
      return { type: 'changes', changes: message.changes.map(readChange) };
    case 'error':
      return { type: 'error', message: String(message.message ?? 'Listener refused') };
    default:
      return { type: 'other' };
  }
}

/** The list after the changes, applied in turn; fails when they do not fit it. */
export function applyChanges(
  documents: readonly StoredDocument[],
  changes: readonly DocumentChange[],
): StoredDocument[] {
  const list = [...documents];
  for (const { document, oldIndex, newIndex } of changes) {
    if (oldIndex >= 0) {
      if (list[oldIndex]?.id !== document.id) throw new Error('Listener changes out of step');
      list.splice(oldIndex, 1);
    }
    if (newIndex > list.length) throw new Error('Listener changes out of step');
    if (newIndex >= 0) list.splice(newIndex, 0, document);
  }
  return list;
}
