import { randomBytes } from 'node:crypto';

import type { DocumentData } from '../src/documents/documents';
import type { TestStack, TestUser } from './harness';

/** A value as the Cloud Firestore REST API carries it. */
type WireValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string }
  | { mapValue: { fields?: Record<string, WireValue> } }
  | { arrayValue: { values?: WireValue[] } };

interface WireDocument {
  name: string;
  fields?: Record<string, WireValue>;
}

/** "2027-01-02T06:30:30.380123Z" as the backend reads times: {_seconds, _nanoseconds}. */
function timestampOf(text: string): { _seconds: number; _nanoseconds: number } {
  const [, whole, fraction = ''] = /^(.*?)(?:\.(\d+))?Z$/.exec(text) ?? [];
  return {
    _seconds: Date.parse(`${whole}Z`) / 1000,
    _nanoseconds: Number(fraction.padEnd(9, '0')),
  };
}

function fromWire(value: WireValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return timestampOf(value.timestampValue);
  if ('mapValue' in value) return fieldsOf(value.mapValue.fields);
  return (value.arrayValue.values ?? []).map(fromWire);
}

const fieldsOf = (fields: Record<string, WireValue> = {}): DocumentData =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fromWire(value)]));

/** Texts and lists of texts: what the app writes. */
const toWire = (value: string | string[]): WireValue =>
  typeof value === 'string'
    ? { stringValue: value }
    : { arrayValue: { values: value.map((text) => ({ stringValue: text })) } };

const AUTO_ID = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const autoId = () => [...randomBytes(20)].map((byte) => AUTO_ID[byte % AUTO_ID.length]).join('');

export interface ClientDocument {
  id: string;
  data: DocumentData;
}

/**
 * The app's own access to the stack's documents: the Cloud Firestore
 * emulator's REST API, signed in with an Auth emulator token, judged by the
 * rules. The backend is not on this path.
 */
export function firestoreClient(stack: TestStack) {
  const service = stack.documentService;
  if (service.kind !== 'emulator') throw new Error(`The stack runs the ${service.kind}`);
  const root = `projects/${service.projectId}/databases/(default)/documents`;
  const send = async (user: TestUser, method: string, rest: string, body?: unknown) => {
    const response = await fetch(`http://${service.host}/v1/${root}${rest}`, {
      method,
      headers: { Authorization: `Bearer ${user.token}`, 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const documentOf = ({ name, fields }: WireDocument): ClientDocument => ({
    id: name.slice(name.lastIndexOf('/') + 1),
    data: fieldsOf(fields),
  });

  return {
    /** Adds a message as the app does: the author's id and text, with the server's time. */
    async addMessage(user: TestUser, chatId: string, message: string): Promise<string> {
      const path = `chats/${chatId}/messages/${autoId()}`;
      const { status, body } = await send(user, 'POST', ':commit', {
        writes: [
          {
            update: {
              name: `${root}/${path}`,
              fields: { userId: toWire(user.uid), message: toWire(message) },
            },
            updateTransforms: [{ fieldPath: 'timestamp', setToServerValue: 'REQUEST_TIME' }],
            currentDocument: { exists: false },
          },
        ],
      });
      if (status !== 200) throw new Error(`The emulator refused ${path}: ${JSON.stringify(body)}`);
      return path;
    },

    /** The document's fields, or null when there is none. */
    async get(user: TestUser, path: string): Promise<DocumentData | null> {
      const { status, body } = await send(user, 'GET', `/${path}`);
      if (status === 404) return null;
      if (status !== 200) throw new Error(`Reading ${path} answered ${status}`);
      return documentOf(body as unknown as WireDocument).data;
    },

    /** The collection's documents in document-id order. */
    async list(user: TestUser, collection: string): Promise<ClientDocument[]> {
      const { status, body } = await send(user, 'GET', `/${collection}?pageSize=1000`);
      if (status !== 200) throw new Error(`Listing ${collection} answered ${status}`);
      return ((body.documents ?? []) as WireDocument[]).map(documentOf);
    },
  };
}

export type FirestoreClient = ReturnType<typeof firestoreClient>;
