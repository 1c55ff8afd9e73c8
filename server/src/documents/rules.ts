import { isDeepStrictEqual } from 'node:util';

import { hasVisibleCharacter } from '../../../src/core/visibleText';
import type { DocumentData } from './documentSchemas';

/**
 * The access rules of the client-facing document routes, the same decisions
 * as server/firestore.rules makes in production. Pure: the caller passes what
 * the rules read (the stored document, whether a document exists).
 */

export interface Auth {
  uid: string;
}

/** A client request as the rules see it; paths are already split and checked. */
export type Access =
  | { operation: 'read'; collection: readonly string[] }
  | {
      operation: 'update';
      document: readonly string[];
      fields: DocumentData;
      /** The stored data, or null when there is no document. */
      existing: DocumentData | null;
    }
  | {
      operation: 'create';
      collection: readonly string[];
      data: DocumentData;
      /** Fields that the server sets to its own time of the write. */
      serverTimestamps: readonly string[];
    };

export type Decision = { allowed: true } | { allowed: false; reason: string };

/** What the rules may look up besides the request (`exists()` in the rules file). */
export interface RulesLookup {
  exists(documentPath: string): boolean;
}

export const MAX_FAVORITES = 1000;
export const MAX_MESSAGE_LENGTH = 150;
const MESSAGE_FIELDS = ['userId', 'message', 'timestamp'];

// Stands for request.time in the document being written.
const REQUEST_TIME = Symbol('request.time');

/**
 * The rules language's trim(): Java's, which strips the characters up to
 * U+0020 at both ends (JavaScript's strips Unicode white space and keeps
 * control characters).
 */
export const rulesTrim = (text: string): string =>
  text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');

const ALLOWED: Decision = { allowed: true };
const refuse = (reason: string): Decision => ({ allowed: false, reason });

function firstFailure(checks: [boolean, string][]): Decision {
  const failed = checks.find(([passes]) => !passes);
  return failed ? refuse(failed[1]) : ALLOWED;
}

const isChats = (path: readonly string[]) => path.length === 1 && path[0] === 'chats';

/** "chats/{chatId}/messages": the one collection that clients add to. */
export const isMessages = (path: readonly string[]) =>
  path.length === 3 && path[0] === 'chats' && path[2] === 'messages';

function updateOfUser(
  auth: Auth,
  uid: string,
  fields: DocumentData,
  existing: DocumentData | null,
) {
  const before = existing ?? {};
  const affected = Object.keys(fields).filter(
    (field) => !Object.hasOwn(before, field) || !isDeepStrictEqual(before[field], fields[field]),
  );
  const favorites = { ...before, ...fields }.favorites;
  return firstFailure([
    [auth.uid === uid, 'Only the user may change their own document'],
    [affected.every((field) => field === 'favorites'), 'Only the field favorites may change'],
    [
      Array.isArray(favorites) &&
        favorites.length <= MAX_FAVORITES &&
        favorites.every((entry) => typeof entry === 'string'),
      `favorites must be a list of at most ${MAX_FAVORITES} texts`,
    ],
  ]);
}

function createOfMessage(
  auth: Auth,
  chatId: string,
  data: DocumentData,
  serverTimestamps: readonly string[],
  lookup: RulesLookup,
) {
  const written: Record<string, unknown> = {
    ...data,
    ...Object.fromEntries(serverTimestamps.map((field) => [field, REQUEST_TIME])),
  };
  const fields = Object.keys(written);
  const message = written.message;
  const length = typeof message === 'string' ? rulesTrim(message).length : 0;
  return firstFailure([
    [lookup.exists(`chats/${chatId}`), 'The chat does not exist'],
    [
      fields.length === MESSAGE_FIELDS.length &&
        MESSAGE_FIELDS.every((field) => fields.includes(field)),
      'A message has exactly the fields userId, message and timestamp',
    ],
    [written.userId === auth.uid, 'userId must be your own account id'],
    [
      typeof message === 'string' && length >= 1 && length <= MAX_MESSAGE_LENGTH,
      `message must be a text of 1 to ${MAX_MESSAGE_LENGTH} characters after trimming`,
    ],
    [typeof message === 'string' && hasVisibleCharacter(message), 'message must show something'],
    [written.timestamp === REQUEST_TIME, "timestamp must be the server's time"],
  ]);
}

/** Decides a client request; anything that no rule allows is refused. */
export function decide(auth: Auth | null, access: Access, lookup: RulesLookup): Decision {
  if (!auth) return refuse('Sign-in required');
  switch (access.operation) {
    case 'read':
      if (isChats(access.collection) || isMessages(access.collection)) return ALLOWED;
      break;
    case 'update': {
      const [collection, uid] = access.document;
      if (access.document.length === 2 && collection === 'users' && uid !== undefined) {
        return updateOfUser(auth, uid, access.fields, access.existing);
      }
      break;
    }
    case 'create': {
      const chatId = access.collection[1];
      if (isMessages(access.collection) && chatId !== undefined) {
        return createOfMessage(auth, chatId, access.data, access.serverTimestamps, lookup);
      }
      break;
    }
  }
  return refuse('No rule allows this request');
}
