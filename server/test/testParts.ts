import assert from 'node:assert/strict';
import { connect } from 'node:net';

import type { TestStack, TestUser } from './harness';

/** SQL that would match every row if it reached a statement as text. */
export const SQL_TEXT = "' OR 1=1 --";
export const SQL_ID = encodeURIComponent(SQL_TEXT);

export interface CatalogIds {
  genre: string;
  station: string;
  event: string;
}

/** The three demo callers, and the first genre, station and event of the seeded catalog. */
export async function catalogCallers(
  stack: TestStack,
): Promise<{ admin: TestUser; listener: TestUser; guest: TestUser; ids: CatalogIds }> {
  const [admin, listener, guest] = await Promise.all([
    stack.demo('admin'),
    stack.demo('listener'),
    stack.demo('guest'),
  ]);
  const firstId = async (path: string) => (await stack.request('GET', path)).body[0].id;
  const ids = {
    genre: await firstId('/v2/genres'),
    station: await firstId('/v2/stations'),
    event: await firstId('/v2/events'),
  };
  return { admin, listener, guest, ids };
}

/** A DELETE as the app's clients send it: with a JSON content type and no body. */
export const deleteAsApp = (stack: TestStack, path: string, token: string) =>
  stack.request('DELETE', path, { token, headers: { 'Content-Type': 'application/json' } });

/** A valid self-registration with a fresh email; `fields` replace or remove its fields. */
export const registration = (fields: Record<string, unknown> = {}) => ({
  email: `new-${Math.random().toString(36).slice(2)}@sonavo.test`,
  password: 'secret-123',
  displayName: 'New Listener',
  photoURL: '',
  role: 'user',
  plan: 'free',
  ...fields,
});

/** A help request as the app sends it; `fields` replace or remove its fields. */
export const helpRequest = (fields: Record<string, unknown> = {}) => ({
  appPlatform: 'android',
  message: '[HELP REQUEST]\n\nThe stream stops after a minute.',
  ...fields,
});

/** A bug report as the app sends it; `fields` replace or remove its fields. */
export const bugReport = (fields: Record<string, unknown> = {}) => ({
  userId: '',
  targetType: 'other',
  targetId: 'app-bug-report',
  reason: 'Other',
  details: 'Title: Stops\n\nDescription:\nThe stream stops.\n\n',
  ...fields,
});

/** A GET with the path sent byte for byte, as no URL parser would let it through. */
export function rawGet(origin: string, path: string): Promise<{ status: number; text: string }> {
  const { host, hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const parts: Buffer[] = [];
    socket.on('data', (part: Buffer) => parts.push(part));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(parts).toString('latin1');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]), text });
    });
    socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`, 'latin1');
  });
}

/** Fails instead of hanging when an awaited event does not come. */
export function within<T>(promise: Promise<T>, milliseconds: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no ${what} within ${milliseconds} ms`)),
      milliseconds,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

let openedChats = 0;
/** A chat of a station of its own, opened by the admin `admin`. */
export async function openChat(
  stack: TestStack,
  admin: TestUser,
): Promise<{ id: string; stationId: string }> {
  openedChats += 1;
  const answer = await stack.request('POST', '/v2/chats', {
    token: admin.token,
    body: { stationId: `station-${openedChats}`, name: 'Live' },
  });
  assert.equal(answer.status, 201);
  return answer.body;
}

/** `sender` posts `message` to the chat, in their own name. */
export const sendChatMessage = (
  stack: TestStack,
  chatId: string,
  sender: TestUser,
  message: string,
) =>
  stack.request('POST', `/v2/chats/${chatId}/messages`, {
    token: sender.token,
    body: { userId: sender.uid, message },
  });

/** `player` plays `stationId`, as the app records it. */
export const recordPlay = (stack: TestStack, player: TestUser, stationId: string) =>
  stack.request('POST', '/v2/history', {
    token: player.token,
    body: { stationId, userId: player.uid },
  });

export const historyOf = (stack: TestStack, player: TestUser) =>
  stack.request('GET', `/v2/history/user/${player.uid}`, { token: player.token });

let createdStations = 0;
/** The admin `admin` creates a station with a name and stream of its own, and `fields`. */
export const createStation = (
  stack: TestStack,
  admin: TestUser,
  fields: Record<string, unknown> = {},
) => {
  createdStations += 1;
  return stack.request('POST', '/v2/stations', {
    token: admin.token,
    body: {
      name: `Test Station ${createdStations}`,
      streamUrl: `/media/live/test-station-${createdStations}.mp3`,
      ...fields,
    },
  });
};

/**
 * Polls `probe` until it answers something other than undefined, and fails
 * after 10 s: for what the stack does after it has answered.
 */
export async function eventually<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) assert.fail(`no ${what} within 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
