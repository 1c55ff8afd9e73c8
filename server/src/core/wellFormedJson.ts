import type { FastifyInstance } from 'fastify';

import { HttpError } from './httpError';

// JSON.parse turns a "\ud800" escape into a lone UTF-16 surrogate, which no
// UTF-8 store keeps: SQLite and the identity service would each store their own
// replacement for it, and the copies of one text would no longer agree.
const LONE_SURROGATE = /\p{Cs}/u;

/** Where in a parsed JSON value a text (a value or a field name) holds a lone surrogate; null if none. */
export function loneSurrogateAt(value: unknown, where = ''): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? where || '/' : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, inner] of Object.entries(value)) {
    const path = `${where}/${key}`;
    if (LONE_SURROGATE.test(key)) return `${where}/<field name>`;
    const found = loneSurrogateAt(inner, path);
    if (found !== null) return found;
  }
  return null;
}

/** Refuses every request whose JSON body holds a text that is not well-formed Unicode. */
export function refuseLoneSurrogates(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const where = loneSurrogateAt(request.body);
    if (where !== null) {
      throw new HttpError(400, `The body's text at ${where} holds a lone UTF-16 surrogate`);
    }
  });
}
