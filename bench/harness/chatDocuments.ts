// The chats of a stack's document service, read and written as a signed-in
// client of it does: over the Cloud Firestore emulator's REST API where the
// stack runs the emulator, else over the stand-in's document routes.
import WebSocket from 'ws';

import { postChatMessages, type ChatAuthor } from '../../e2e/steps';
import type { RunningStack } from '../../testing/stackProcess';

export type ChatClient = ChatAuthor;

export type DocumentServiceKind = 'emulator' | 'stand-in';

export const documentServiceOf = (stack: RunningStack): DocumentServiceKind =>
  stack.firestoreHost ? 'emulator' : 'stand-in';

/** What the figures call the service in their logs and details. */
export const serviceName = (stack: RunningStack): string =>
  documentServiceOf(stack) === 'emulator' ? 'Cloud Firestore emulator' : 'stand-in';

interface Emulator {
  host: string;
  project: string;
}

const emulatorOf = ({ firestoreHost, firestoreProject }: RunningStack): Emulator | undefined =>
  firestoreHost && firestoreProject
    ? { host: firestoreHost, project: firestoreProject }
    : undefined;

const databaseOf = ({ project }: Emulator) => `projects/${project}/databases/(default)`;
const documentsUrl = (emulator: Emulator) =>
  `http://${emulator.host}/v1/${databaseOf(emulator)}/documents`;

/** A request as plain data, for node's fetch or for a page's. */
export interface PlainRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

const AUTO_ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A document id as the Firestore SDK's add makes one on the client: 20 random characters. */
export const autoId = (): string =>
  Array.from(
    { length: 20 },
    () => AUTO_ID_CHARACTERS[Math.floor(Math.random() * AUTO_ID_CHARACTERS.length)],
  ).join('');

const jsonRequest = (url: string, token: string, body: unknown): PlainRequest => ({
  url,
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  body: JSON.stringify(body),
});

/** A Firestore write of `path` that creates it with texts, stamped with the server's time. */
export function createWithServerTime(
  database: string,
  path: string,
  texts: Readonly<Record<string, string>>,
  timestampField: string,
) {
  return {
    update: {
      name: `${database}/documents/${path}`,
      fields: Object.fromEntries(
        Object.entries(texts).map(([field, text]) => [field, { stringValue: text }]),
      ),
    },
    updateTransforms: [{ fieldPath: timestampField, setToServerValue: 'REQUEST_TIME' }],
    currentDocument: { exists: false },
  };
}

/**
 * The request of a client adding a chat message as the app adds one: its
 * author's uid and text, the time left to the server. At the emulator it is
 * the commit the SDK's add sends.
 */
export function clientMessageRequest(
  stack: RunningStack,
  chatId: string,
  author: ChatClient,
  text: string,
): PlainRequest {
  const data = { userId: author.uid, message: text };
  const emulator = emulatorOf(stack);
  if (!emulator) {
    return jsonRequest(`${stack.origin}/documents/chats/${chatId}/messages`, author.token, {
      data,
      serverTimestamps: ['timestamp'],
    });
  }
  const path = `chats/${chatId}/messages/${autoId()}`;
  return jsonRequest(`${documentsUrl(emulator)}:commit`, author.token, {
    writes: [createWithServerTime(databaseOf(emulator), path, data, 'timestamp')],
  });
}

/**
 * What an answer to `clientMessageRequest` says: stored, or refused as over
 * its author's rate (the stand-in's 429; the emulator takes every message and
 * the stack's trigger removes one over the rate after the fact).
 */
export function messageAnswer(status: number): 'stored' | 'over rate' {
  if (status === 200 || status === 201) return 'stored';
  if (status === 429) return 'over rate';
  throw new Error(`Adding a chat message answered ${status}`);
}

const RATE_WAIT_MS = 1000;

/** Adds a message as `author`, waiting out the author's rate where the service refuses it. */
export async function postClientMessage(
  stack: RunningStack,
  chatId: string,
  author: ChatClient,
  text: string,
): Promise<void> {
  for (;;) {
    const { url, ...init } = clientMessageRequest(stack, chatId, author, text);
    const response = await fetch(url, init);
    await response.body?.cancel();
    if (messageAnswer(response.status) === 'stored') return;
    await new Promise((resolve) => setTimeout(resolve, RATE_WAIT_MS));
  }
}

interface FoundDocument {
  id: string;
  /** The names of its fields. */
  fields: string[];
}

/** The documents a runQuery answer holds. */
export function documentsOfQueryAnswer(answer: unknown): FoundDocument[] {
  if (!Array.isArray(answer)) throw new Error(`A query answered ${JSON.stringify(answer)}`);
  return answer.flatMap((entry: { document?: { name?: unknown; fields?: object } }) => {
    const name = entry.document?.name;
    if (typeof name !== 'string') return [];
    const id = name.slice(name.lastIndexOf('/') + 1);
    return [{ id, fields: Object.keys(entry.document?.fields ?? {}) }];
  });
}

/** A query of the collections right under `parent` (a document's path, or the root's ''). */
async function runQuery(
  emulator: Emulator,
  reader: ChatClient,
  structuredQuery: object,
  parent = '',
): Promise<FoundDocument[]> {
  const under = parent === '' ? '' : `/${parent}`;
  const { url, ...init } = jsonRequest(`${documentsUrl(emulator)}${under}:runQuery`, reader.token, {
    structuredQuery,
  });
  const response = await fetch(url, init);
  const answer: unknown = await response.json();
  if (!response.ok)
    throw new Error(`A query answered ${response.status}: ${JSON.stringify(answer)}`);
  return documentsOfQueryAnswer(answer);
}

const textFilter = (fieldPath: string, text: string) => ({
  fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: { stringValue: text } },
});

/** The documents of a stand-in collection whose `field` holds `text`. */
async function standInQuery(
  stack: RunningStack,
  reader: ChatClient,
  collection: string,
  field: string,
  text: string,
): Promise<FoundDocument[]> {
  const query = `field=${field}&equals=${encodeURIComponent(JSON.stringify(text))}`;
  const response = await fetch(`${stack.origin}/documents/${collection}?${query}`, {
    headers: { Authorization: `Bearer ${reader.token}` },
  });
  if (!response.ok) throw new Error(`A query of ${collection} answered ${response.status}`);
  const documents = (await response.json()) as { id: string; data: object }[];
  return documents.map(({ id, data }) => ({ id, fields: Object.keys(data) }));
}

/** The stand-in's first snapshot of a collection, through its listen socket. */
function standInSnapshot(
  stack: RunningStack,
  reader: ChatClient,
  path: string,
  orderBy: string,
): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${stack.origin.replace(/^http/, 'ws')}/documents/listen`);
    socket.once('error', reject);
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token: reader.token }));
      socket.send(JSON.stringify({ type: 'listen', path, orderBy }));
    });
    socket.once('message', (data) => {
      socket.close();
      const event = JSON.parse(String(data)) as { documents?: { id: string }[] };
      if (!event.documents) reject(new Error(`Listening to ${path} failed: ${String(data)}`));
      else resolve(event.documents.map((document) => document.id));
    });
  });
}

/** Every chat's id, oldest first. */
export async function chatIds(stack: RunningStack, reader: ChatClient): Promise<string[]> {
  const emulator = emulatorOf(stack);
  if (!emulator) return standInSnapshot(stack, reader, 'chats', 'createdAt');
  const chats = await runQuery(emulator, reader, {
    from: [{ collectionId: 'chats' }],
    orderBy: [{ field: { fieldPath: 'createdAt' }, direction: 'ASCENDING' }],
  });
  return chats.map(({ id }) => id);
}

/** The chat the app opens for a station: the first whose stationId is the station's. */
export async function stationChatId(
  stack: RunningStack,
  reader: ChatClient,
  stationId: string,
): Promise<string> {
  const emulator = emulatorOf(stack);
  const chats = emulator
    ? await runQuery(emulator, reader, {
        from: [{ collectionId: 'chats' }],
        where: textFilter('stationId', stationId),
      })
    : await standInQuery(stack, reader, 'chats', 'stationId', stationId);
  const [first] = chats;
  if (first === undefined) throw new Error(`Station ${stationId} has no chat`);
  return first.id;
}

/**
 * Adds a message through the backend's REST route, which stores and scores it
 * before it answers; its stack must leave room in the author's rate
 * (`ROOMY_SEEDING`) for a seeding.
 */
export const postThroughBackend = (
  stack: RunningStack,
  chatId: string,
  author: ChatClient,
  text: string,
): Promise<void> => postChatMessages(chatId, author, [text], stack.origin);

/** Whether the chat holds a message of `text` that carries its moderation result. */
export async function isScored(
  stack: RunningStack,
  reader: ChatClient,
  chatId: string,
  text: string,
): Promise<boolean> {
  const emulator = emulatorOf(stack);
  const messages = emulator
    ? await runQuery(
        emulator,
        reader,
        { from: [{ collectionId: 'messages' }], where: textFilter('message', text) },
        `chats/${chatId}`,
      )
    : await standInQuery(stack, reader, `chats/${chatId}/messages`, 'message', text);
  return messages.some(({ fields }) => fields.includes('moderationResult'));
}

const CATCH_UP_TIMEOUT_MS = 300_000;
const CATCH_UP_POLL_MS = 100;

/**
 * Waits until the stack has scored a message posted now into `probeChat` as
 * `author`. At the emulator the stack's trigger hears every chat's messages
 * in order (and the emulator sends it every message again on each change),
 * so a seeding leaves it behind for a while; a figure should find it caught up.
 */
export async function waitUntilCaughtUp(
  stack: RunningStack,
  probeChat: string,
  author: ChatClient,
): Promise<void> {
  const probe = `Catch-up probe ${Math.random().toString(36).slice(2)}`;
  await postClientMessage(stack, probeChat, author, probe);
  const deadline = Date.now() + CATCH_UP_TIMEOUT_MS;
  while (!(await isScored(stack, author, probeChat, probe))) {
    if (Date.now() > deadline)
      throw new Error('The stack never scored a message after the seeding');
    await new Promise((resolve) => setTimeout(resolve, CATCH_UP_POLL_MS));
  }
}
