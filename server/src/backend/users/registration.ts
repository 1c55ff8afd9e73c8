import type { FastifyError, FastifyInstance } from 'fastify';
import { FirebaseAuthError } from 'firebase-admin/auth';

import { UserRepository } from './userRepository';

interface Registration {
  email: string;
  password: string;
  displayName: string;
  photoURL?: string;
  role?: string;
  plan?: string;
}

// Self-registration may only ask for the ordinary claims; any other role or
// plan needs an admin's token, or anyone could make themselves an admin.
const SELF_SERVICE = { role: 'user', plan: 'free' };

const REFUSALS: Record<string, [number, string]> = {
  'auth/email-already-exists': [409, 'The email address is already in use by another account.'],
  'auth/invalid-email': [400, 'The email address is badly formatted.'],
  'auth/invalid-password': [400, 'The password must be a string with at least 6 characters.'],
  'auth/invalid-display-name': [400, 'The display name must be a non-empty string.'],
  'auth/invalid-photo-url': [400, 'The photo URL must be a valid URL.'],
};

const registrationSchema = {
  body: {
    type: 'object',
    required: ['email', 'password', 'displayName'],
    additionalProperties: false,
    properties: {
      email: { type: 'string', maxLength: 320 },
      password: { type: 'string', maxLength: 4096 },
      displayName: { type: 'string', maxLength: 200 },
      photoURL: { type: 'string', maxLength: 2048 },
      role: { type: 'string', maxLength: 40 },
      plan: { type: 'string', maxLength: 40 },
    },
  },
} as const;

/** POST /v1/users/register: the identity account, its claims, the user record and document. */
export async function registrationRoutes(app: FastifyInstance): Promise<void> {
  const users = new UserRepository(app.db);

  app.post<{ Body: Registration }>('/users/register', {
    schema: registrationSchema,
    // This endpoint's refusals carry `error`, as its clients read it.
    errorHandler(error: FastifyError, request, reply) {
      if (error.validation) {
        const issue = error.validation[0];
        const missing =
          issue && 'missingProperty' in issue.params ? issue.params.missingProperty : null;
        const text = missing
          ? `Missing required field: ${String(missing)}`
          : `Invalid registration: ${issue?.instancePath || 'body'} ${issue?.message ?? ''}`.trim();
        return reply.code(400).send({ error: text });
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'registration failed');
      return reply
        .code(status)
        .send({ error: status >= 500 ? 'Registration failed' : error.message });
    },
    handler: async (request, reply) => {
      const { email, password, displayName, photoURL = '' } = request.body;
      const role = request.body.role ?? SELF_SERVICE.role;
      const plan = request.body.plan ?? SELF_SERVICE.plan;
      const asksForMore = role !== SELF_SERVICE.role || plan !== SELF_SERVICE.plan;
      if (asksForMore && request.caller?.role !== 'admin') {
        return reply
          .code(403)
          .send({ error: `Only an admin may register the role "${role}" or the plan "${plan}"` });
      }
      if (displayName.trim() === '') {
        return reply.code(400).send({ error: 'Missing required field: displayName' });
      }
      try {
        const account = await app.identity.createUser({
          email,
          password,
          displayName,
          ...(photoURL ? { photoURL } : {}),
        });
        await app.identity.setCustomUserClaims(account.uid, { role, plan });
        const user = users.save({
          uid: account.uid,
          email: account.email ?? email,
          displayName,
          photoURL,
          role,
          plan,
        });
        app.documents.set(`users/${account.uid}`, { favorites: [] });
        return reply.code(201).send({
          message: 'User registered successfully',
          uid: user.uid,
          email: user.email,
          displayName: user.displayName,
          role,
          plan,
        });
      } catch (error) {
        const refusal = error instanceof FirebaseAuthError ? REFUSALS[error.code] : undefined;
        if (refusal) return reply.code(refusal[0]).send({ error: refusal[1] });
        throw error;
      }
    },
  });
}
