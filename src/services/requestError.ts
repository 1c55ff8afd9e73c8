// A failed backend request keeps the one text the design words for it, and
// says beside it what went wrong, for callers that need to tell failures apart.

/**
 * - `request`: no request could be made of the operation (a body JSON cannot hold).
 * - `token`: the caller's ID token could not be had; nothing was sent.
 * - `network`: no answer came (nothing listens, the connection broke).
 * - `status`: the backend answered with a status outside 200-299, in `status`.
 * - `body`: a success whose body is not JSON.
 * - `answer`: a success whose JSON is not the record expected.
 */
export type RequestFailureKind = 'request' | 'token' | 'network' | 'status' | 'body' | 'answer';

export class RequestError extends Error {
  override readonly name = 'RequestError';

  constructor(
    message: string,
    readonly kind: RequestFailureKind,
    /** The answer's HTTP status; only on a `status` failure. */
    readonly status?: number,
  ) {
    super(message);
  }
}
