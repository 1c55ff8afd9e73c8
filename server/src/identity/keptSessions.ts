import { existsSync, readFileSync } from 'node:fs';

/** An account's sessions start from this moment (seconds since the epoch, as text). */
export interface SessionStart {
  localId: string;
  validSince: string;
}

/** Each exported account's session start, from the emulator's accounts file; anything else is left out. */
export function sessionStartsOf(exported: unknown): SessionStart[] {
  const users =
    typeof exported === 'object' && exported !== null
      ? (exported as { users?: unknown }).users
      : undefined;
  if (!Array.isArray(users)) return [];
  return users.flatMap((user: unknown) => {
    if (typeof user !== 'object' || user === null) return [];
    const { localId, validSince } = user as Record<string, unknown>;
    return typeof localId === 'string' && typeof validSince === 'string'
      ? [{ localId, validSince }]
      : [];
  });
}

/**
 * The emulator imports accounts as new uploads, which ends every session
 * begun before: an ID token older than the upload is refused as
 * TOKEN_EXPIRED. Puts back each account's session start as it was exported,
 * through the emulator's admin API, so that signed-in apps stay signed in.
 * Only the project's own accounts: the stack's emulator keeps no tenants.
 */
export async function restoreSessionStarts(
  host: string,
  projectId: string,
  accountsFile: string,
  timeoutMs: number,
): Promise<void> {
  if (!existsSync(accountsFile)) return;
  const starts = sessionStartsOf(JSON.parse(readFileSync(accountsFile, 'utf8')));
  for (const start of starts) {
    const response = await fetch(
      `http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify(start),
        signal: AbortSignal.timeout(timeoutMs),
      },
    );
    if (!response.ok) {
      throw new Error(
        `The Auth emulator refused the session start of ${start.localId}: ${await response.text()}`,
      );
    }
  }
}
