import type { FastifyInstance } from 'fastify';
import { Value } from 'typebox/value';
import type { RawData, WebSocket } from 'ws';

import { HttpError } from '../core/httpError';
import type { Caller } from '../identity/identity';
import { ClientMessageSchema, type ClientMessage, type ListenEvent } from './documentSchemas';
import { parsePath, type DocumentStore } from './documentStore';
import { enforceRules } from './enforceRules';
import { FIELD_NAME } from './fieldName';

const AUTH_TIMEOUT_MS = 10_000;
/** Close code after an error message: the request was refused. */
const REFUSED = 1008;

/** A client's message, or null when it is not one of the two known shapes. */
function parseClientMessage(raw: string): ClientMessage | null {
  try {
    const message: unknown = JSON.parse(raw);
    return Value.Check(ClientMessageSchema, message) ? message : null;
  } catch {
    return null;
  }
}

/**
 * An event as sent: its JSON text, encoded. Every listener of a view gets the
 * same event object, so this is made once for all of them.
 */
const wireEvents = new WeakMap<ListenEvent, Buffer>();
function wireOf(event: ListenEvent): Buffer {
  let wire = wireEvents.get(event);
  if (wire === undefined) {
    wire = Buffer.from(JSON.stringify(event));
    wireEvents.set(event, wire);
  }
  return wire;
}

/**
 * One real-time listener per socket: {type:"auth"} first, then one
 * {type:"listen"}; the ordered list comes at once, then each change. Any
 * refusal sends {type:"error"} and closes the socket; closing ends the
 * listener. A socket that stops reading is dropped before its backlog grows
 * past the stack's bound.
 */
export function listenSocket(app: FastifyInstance, store: DocumentStore) {
  return (socket: WebSocket): void => {
    let caller: Caller | null = null;
    let cancel: (() => void) | null = null;
    // Messages are handled one after another: a listen waits for the auth before it.
    let queue = Promise.resolve();

    const send = (message: object) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const refuse = (message: string) => {
      send({ type: 'error', message });
      socket.close(REFUSED);
    };
    const authTimer = setTimeout(() => {
      if (!caller) refuse('Sign-in timed out: send {"type":"auth","token":...} first');
    }, AUTH_TIMEOUT_MS);

    const handle = async (raw: string) => {
      const message = parseClientMessage(raw);
      if (!message) {
        throw new HttpError(
          400,
          'Send {"type":"auth","token":...}, then {"type":"listen","path":...,"orderBy":...}',
        );
      }
      if (message.type === 'auth') {
        if (caller) throw new HttpError(400, 'This socket is already signed in');
        caller = await app.resolveCaller(`Bearer ${message.token}`);
        return;
      }
      if (!caller) throw new HttpError(401, 'Sign-in required: send {"type":"auth"} first');
      if (cancel) throw new HttpError(400, 'This socket already listens');
      const segments = parsePath(message.path, 'collection');
      if (!FIELD_NAME.test(message.orderBy)) {
        throw new HttpError(400, `"${message.orderBy}" is not a field name`);
      }
      enforceRules(store, caller, { operation: 'read', collection: segments });
      // The first list (the newest, up to the stack's bound) goes whole; past it, the backlog is bounded.
      let allowance = app.settings.listenerBufferLimit;
      const { firstListLimit } = app.settings;
      cancel = store.listen(
        message.path,
        message.orderBy,
        (event) => {
          if (socket.readyState !== socket.OPEN) return;
          // bufferedAmount counts bytes, so the allowance does too.
          const wire = wireOf(event);
          if (event.type === 'snapshot') allowance += wire.length;
          else if (socket.bufferedAmount + wire.length > allowance) {
            app.log.warn(
              { path: message.path, unsent: socket.bufferedAmount },
              'document listener stopped reading: closing its socket',
            );
            socket.terminate();
            return;
          }
          // A text frame whose bytes every listener shares.
          socket.send(wire, { binary: false });
        },
        firstListLimit,
      );
    };

    socket.on('message', (data: RawData, isBinary: boolean) => {
      queue = queue.then(async () => {
        if (socket.readyState !== socket.OPEN) return;
        try {
          if (isBinary) throw new HttpError(400, 'Messages are JSON text');
          await handle(data.toString());
        } catch (error) {
          if (error instanceof HttpError && error.statusCode < 500) return refuse(error.message);
          app.log.error({ err: error }, 'document listener failed');
          refuse('Internal server error');
        }
      });
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      cancel?.();
    });
  };
}
