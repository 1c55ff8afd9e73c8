import { HttpError } from '../core/httpError';
import type { DocumentStore } from './documentStore';
import { decide, type Access, type Auth } from './rules';

/** Applies the rules to a client request against the stored documents; a refusal is a 403. */
export function enforceRules(documents: DocumentStore, auth: Auth | null, access: Access): void {
  const decision = decide(auth, access, { exists: (path) => documents.get(path) !== null });
  if (!decision.allowed) {
    throw new HttpError(403, `Missing or insufficient permissions: ${decision.reason}`);
  }
}
