import { isTimestamp } from '../core/timestamp';
import type { DocumentChange, DocumentData, DocumentEntry } from './documentSchemas';

function compareValues(left: unknown, right: unknown): number {
  if (isTimestamp(left) && isTimestamp(right)) {
    return left._seconds - right._seconds || left._nanoseconds - right._nanoseconds;
  }
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  return String(left).localeCompare(String(right));
}

const byId = (left: DocumentEntry, right: DocumentEntry) =>
  left.id < right.id ? -1 : left.id > right.id ? 1 : 0;

/** Firestore's orderBy ascending, then by id. */
const orderOf =
  (orderBy: string) =>
  (left: DocumentEntry, right: DocumentEntry): number =>
    compareValues(left.data[orderBy], right.data[orderBy]) || byId(left, right);

/** The ordered list of `documents`, leaving out those without the field, as a Firestore orderBy does. */
export function orderDocuments<T extends DocumentEntry>(documents: T[], orderBy: string): T[] {
  return documents
    .filter((document) => document.data[orderBy] !== undefined)
    .sort(orderOf(orderBy));
}

/** Where `document` goes in the ordered list: after every document that sorts before it. */
function placeOf(list: readonly DocumentEntry[], document: DocumentEntry, orderBy: string): number {
  const order = orderOf(orderBy);
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (order(list[middle] as DocumentEntry, document) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Writes one document (`data` null: deleted) into the ordered `list` in place
 * and says how the list changed, or null when the document is not in it
 * before or after.
 */
export function applyWrite(
  list: DocumentEntry[],
  orderBy: string,
  id: string,
  data: DocumentData | null,
): DocumentChange | null {
  const oldIndex = list.findIndex((document) => document.id === id);
  const old = oldIndex >= 0 ? list.splice(oldIndex, 1)[0] : undefined;
  if (!data || data[orderBy] === undefined) {
    return old ? { type: 'removed', document: old, oldIndex, newIndex: -1 } : null;
  }
  const document = { id, data };
  const newIndex = placeOf(list, document, orderBy);
  list.splice(newIndex, 0, document);
  return { type: old ? 'modified' : 'added', document, oldIndex, newIndex };
}

/**
 * What `change` of the whole ordered list is to one who holds only its part
 * from index `start` on (the newest documents): the change within that part,
 * null when it happened wholly before it, and where the part starts after it.
 * A document placed right at the part's edge joins it only if it was in it
 * before, or if the part is the whole list.
 */
export function changeInPart(
  change: DocumentChange,
  start: number,
): { change: DocumentChange | null; start: number } {
  let from = start;
  const wasIn = change.oldIndex >= from;
  if (change.oldIndex >= 0 && !wasIn) from -= 1;
  const isIn = change.newIndex > from || (change.newIndex === from && (start === 0 || wasIn));
  if (change.newIndex >= 0 && !isIn) from += 1;
  const oldIndex = wasIn ? change.oldIndex - start : -1;
  const newIndex = change.newIndex >= 0 && isIn ? change.newIndex - from : -1;
  if (oldIndex < 0 && newIndex < 0) return { change: null, start: from };
  const type = oldIndex < 0 ? 'added' : newIndex < 0 ? 'removed' : 'modified';
  return { change: { type, document: change.document, oldIndex, newIndex }, start: from };
}
