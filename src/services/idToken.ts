// Where a backend client gets the signed-in user's ID token from; null means
// the request goes out without credentials.

export type IdTokenSource = () => Promise<string | null>;

/** For clients that speak for nobody. */
export const noIdToken: IdTokenSource = () => Promise.resolve(null);
