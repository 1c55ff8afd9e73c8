// Where the backend clients get the signed-in user's ID token from. The
// authentication code installs the source; until then, and whenever the source
// gives null, requests go out without credentials.

export type IdTokenSource = () => Promise<string | null>;

let source: IdTokenSource | null = null;

/** Installs the token source; null removes it. */
export function setIdTokenSource(next: IdTokenSource | null): void {
  source = next;
}

/** The current ID token, or null when nobody is signed in or no source is installed. */
export async function currentIdToken(): Promise<string | null> {
  return source ? source() : null;
}
