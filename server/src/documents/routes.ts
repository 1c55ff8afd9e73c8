/**
 * The client-facing document service under /documents: the Cloud Firestore
 * operations that the app uses, with the access rules of server/firestore.rules
 * (src/documents/rules.ts).
 *
 * Every HTTP request carries `Authorization: Bearer <Firebase ID token>`.
 * Paths are slash-separated segments of letters, digits, "_", "-" and "."
 * (not first), at most 128 each; a collection path has an odd number of
 * segments ("chats", "chats/{chatId}/messages"), a document path an even one
 * ("users/{uid}"). Field names are identifiers. Timestamps travel as
 * {_seconds, _nanoseconds}. A document travels as {id, data}.
 *
 * What the rules allow a signed-in caller: update the field `favorites` (a
 * list of texts) of users/{own uid}; query and listen to "chats" and
 * "chats/{chatId}/messages"; add to "chats/{chatId}/messages" of an existing
 * chat exactly {data: {userId: own uid, message: 1 to 150 UTF-16 units after
 * trimming, with a visible character}, serverTimestamps: ["timestamp"]}.
 * Everything else is a 403.
 *
 * PATCH /documents/{documentPath}   body {data: {field: value, ...}}
 *   Sets the named fields of an existing document; others stay. 204.
 *   404 when there is no document.
 * GET /documents/{collectionPath}?field={name}&equals={JSON value}
 *   One-time equality query on a top-level field: `equals` is the value as
 *   JSON (a text in quotes: equals=%22abc%22). 200 [{id, data}] in
 *   document-id order, the first 500 at most. Queries are limited per user:
 *   a burst of 20, then two a second (429).
 * POST /documents/{collectionPath}  body {data: {...}, serverTimestamps?: [field, ...]}
 *   Adds a document with a new id; the fields named in serverTimestamps get
 *   the server's time. 201 {id, data} as stored. A chat message is scored
 *   afterwards: moderationResult (and isModerated when the scores call for
 *   deletion) arrive as an update, usually within milliseconds. Chat
 *   messages are limited per user: a burst of 5, then one a second (429),
 *   counting those posted to the backend's message route too.
 * WebSocket /documents/listen (no query, no token in the URL)
 *   client: {type:"auth", token:"<ID token>"}, then
 *           {type:"listen", path:"chats/{chatId}/messages", orderBy:"timestamp"}
 *           (exactly these fields; it may send both at once)
 *   server: {type:"snapshot", documents:[{id, data}, ...]} at once: the
 *           collection ordered by the field ascending (then by id), leaving
 *           out documents without the field, and only its last 500 when it
 *           has more; then after every write to those and to any document
 *           placed after the first of them
 *           {type:"changes", changes:[{type, document:{id, data}, oldIndex, newIndex}, ...]}
 *           with type "added" (oldIndex -1), "modified" or "removed"
 *           (newIndex -1; a document that loses the field is removed).
 *           Applied in turn, each change takes the document out at oldIndex
 *           and puts it in at newIndex of the list as the changes before it
 *           left it, as Cloud Firestore's docChanges.
 *           {type:"error", message} on any refusal, after which the server
 *           closes the socket with code 1008. One listener per socket; it
 *           ends when the socket closes. Without an auth message within 10 s
 *           the socket is refused. A socket whose unsent data passes the
 *           stack's bound (1 MiB beyond its first list, which goes whole)
 *           is dropped without a close message: the client is to connect
 *           again and listen anew.
 *
 * Refusals: 401 {message} without a valid token, 403 {message} when the
 * rules refuse ("Missing or insufficient permissions: <reason>"), 429
 * {message} for a chat message or a query over the user's rate, 400
 * {message} for a malformed path, query or body, 413 for a body over the
 * stack's limit (64 KiB; a socket message over it closes the socket, code 1009).
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { HttpError } from '../core/httpError';
import { MESSAGE_RATE_REFUSAL, spendOrRefuse } from '../core/rateLimits';
import { requireCaller } from '../identity/identity';
import { scoreMessage } from '../scoring/scoreMessage';
import {
  DocumentAddBody,
  DocumentEntrySchema,
  DocumentPathParams,
  DocumentQuery,
  DocumentUpdateBody,
  NoQuery,
} from './documentSchemas';
import { parsePath, type DocumentStore, type StoredDocument } from './documentStore';
import { enforceRules } from './enforceRules';
import { listenSocket } from './listenSocket';
import { isMessages } from './rules';

const entry = ({ id, data }: StoredDocument) => ({ id, data });

function parseValue(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    throw new HttpError(400, 'equals must be a JSON value, e.g. "abc" in quotes for a text');
  }
}

export interface DocumentRouteOptions {
  /** The stand-in the routes serve. */
  store: DocumentStore;
}

export const documentRoutes: FastifyPluginAsyncTypebox<DocumentRouteOptions> = async (
  app,
  { store },
) => {
  app.get(
    '/listen',
    { websocket: true, schema: { querystring: NoQuery } },
    listenSocket(app, store),
  );

  app.patch('/*', {
    schema: { params: DocumentPathParams, querystring: NoQuery, body: DocumentUpdateBody },
    handler: async (request, reply) => {
      const auth = requireCaller(request);
      const path = request.params['*'];
      const document = parsePath(path, 'document');
      const { data } = request.body;
      const existing = store.get(path)?.data ?? null;
      enforceRules(store, auth, { operation: 'update', document, fields: data, existing });
      store.update(path, data);
      return reply.code(204).send();
    },
  });

  app.get('/*', {
    schema: {
      params: DocumentPathParams,
      querystring: DocumentQuery,
      response: { 200: Type.Array(DocumentEntrySchema) },
    },
    handler: async (request) => {
      const auth = requireCaller(request);
      const path = request.params['*'];
      const collection = parsePath(path, 'collection');
      const value = parseValue(request.query.equals);
      enforceRules(store, auth, { operation: 'read', collection });
      spendOrRefuse(
        app.limits.queries,
        auth.uid,
        'Too many queries: wait a moment before the next',
      );
      return store
        .query(path, request.query.field, value, app.settings.queryAnswerLimit)
        .map(entry);
    },
  });

  app.post('/*', {
    schema: {
      params: DocumentPathParams,
      querystring: NoQuery,
      body: DocumentAddBody,
      response: { 201: DocumentEntrySchema },
    },
    handler: async (request, reply) => {
      const auth = requireCaller(request);
      const path = request.params['*'];
      const collection = parsePath(path, 'collection');
      const { data, serverTimestamps = [] } = request.body;
      enforceRules(store, auth, {
        operation: 'create',
        collection,
        data,
        serverTimestamps,
      });
      if (isMessages(collection))
        spendOrRefuse(app.limits.messages, auth.uid, MESSAGE_RATE_REFUSAL);
      const added = store.add(path, data, serverTimestamps);
      if (isMessages(collection)) void scoreMessage(app, added);
      return reply.code(201).send(entry(added));
    },
  });
};
