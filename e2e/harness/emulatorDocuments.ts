// The journeys' window on the Cloud Firestore emulator's own REST API: what the
// app stored there, read back as anyone would, and writes made as another
// device of the user's would make them.

/** host:port of the stack's Cloud Firestore emulator, or undefined when it runs the stand-in. */
export const firestoreHost = (): string | undefined =>
  process.env.STACK_FIRESTORE_HOST || undefined;

/** The project the stack keeps its documents in. */
export const DOCUMENTS_PROJECT = process.env.FIREBASE_PROJECT_ID || 'demo-sonavo';

function documentsUrl(path = ''): string {
  const host = firestoreHost();
  if (!host) throw new Error('STACK_FIRESTORE_HOST is not set: the stack runs no emulator');
  return `http://${host}/v1/projects/${DOCUMENTS_PROJECT}/databases/(default)/documents${path}`;
}

interface RestDocument {
  name: string;
  fields?: Record<string, { stringValue?: string }>;
}

const stringField = (document: RestDocument, field: string) =>
  document.fields?.[field]?.stringValue;

async function answerOf<T>(response: Response, what: string): Promise<T> {
  if (!response.ok)
    throw new Error(`${what} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** Replaces the user's favorites with the user's own token, the rules judging it. */
export async function patchFavorites(
  uid: string,
  authorization: string,
  favorites: readonly string[],
): Promise<void> {
  const response = await fetch(`${documentsUrl(`/users/${uid}`)}?updateMask.fieldPaths=favorites`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: JSON.stringify({
      fields: {
        favorites: { arrayValue: { values: favorites.map((id) => ({ stringValue: id })) } },
      },
    }),
  });
  await answerOf(response, 'The favorites write');
}

/** The names of the documents of `collectionId` whose `field` holds exactly `text`, with the owner's access. */
async function documentsWhere(
  collectionId: string,
  allDescendants: boolean,
  field: string,
  text: string,
): Promise<string[]> {
  const rows = await answerOf<{ document?: RestDocument }[]>(
    await fetch(`${documentsUrl()}:runQuery`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId, allDescendants }],
          where: {
            fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: text } },
          },
        },
      }),
    }),
    `The query of ${collectionId}`,
  );
  return rows.flatMap((row) => (row.document ? [row.document.name] : []));
}

/** The chat that holds a message with exactly this text, found by a query over every chat's messages. */
export async function chatIdOfMessage(text: string): Promise<string | undefined> {
  const [name] = await documentsWhere('messages', true, 'message', text);
  return name ? /\/chats\/([^/]+)\/messages\//.exec(name)?.[1] : undefined;
}

/** The chat the app opens for a station: the first of its chats in document-id order. */
export async function chatIdOfStation(stationId: string): Promise<string | undefined> {
  const [name] = await documentsWhere('chats', false, 'stationId', stationId);
  return name?.split('/').pop();
}

/** A chat's messages as the emulator lists them, with the owner's access. */
export async function chatMessages(
  chatId: string,
): Promise<{ id: string; userId?: string; message?: string }[]> {
  const { documents = [] } = await answerOf<{ documents?: RestDocument[] }>(
    await fetch(`${documentsUrl(`/chats/${chatId}/messages`)}?pageSize=1000`, {
      headers: { Authorization: 'Bearer owner' },
    }),
    'The chat messages read',
  );
  return documents.map((document) => ({
    id: document.name.split('/').pop() ?? '',
    userId: stringField(document, 'userId'),
    message: stringField(document, 'message'),
  }));
}
