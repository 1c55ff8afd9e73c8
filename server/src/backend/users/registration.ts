import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../../core/httpError';
import { asIdentityRefusal } from './identityRefusals';

interface Registration {
  email: string;
  password: string;
  displayName: string;
  photoURL?: string;
  role?: string;
  plan?: string;
}

export interface RegistrationOptions {
  /**
   * The field that carries a refusal's text: "error" for the /v1 clients,
   * which read it there; "message" leaves refusals to the stack's error handler.
   */
  errorField?: 'error' | 'message';
}

// Self-registration may only ask for the ordinary claims; any other role or
// plan needs an admin's token, or anyone could make themselves an admin.
export const SELF_SERVICE = { role: 'user', plan: 'free' };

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

/** /v1's refusals carry `error`, where its clients read them. */
function errorFieldHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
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
  return reply.code(status).send({ error: status >= 500 ? 'Registration failed' : error.message });
}

/** POST /users/register: the identity account, its claims, the user record and document. */
export async function registrationRoutes(
  app: FastifyInstance,
  { errorField = 'error' }: RegistrationOptions,
): Promise<void> {
  const users = app.users;

  app.post<{ Body: Registration }>('/users/register', {
    schema: registrationSchema,
    ...(errorField === 'error' ? { errorHandler: errorFieldHandler } : {}),
    handler: async (request, reply) => {
      const { email, password, displayName, photoURL = '' } = request.body;
      const role = request.body.role ?? SELF_SERVICE.role;
      const plan = request.body.plan ?? SELF_SERVICE.plan;
      const asksForMore = role !== SELF_SERVICE.role || plan !== SELF_SERVICE.plan;
      if (asksForMore && request.caller?.role !== 'admin') {
        throw new HttpError(
          403,
          `Only an admin may register the role "${role}" or the plan "${plan}"`,
        );
      }
      if (displayName.trim() === '') {
        throw new HttpError(400, 'Missing required field: displayName');
      }
      try {
        const account = await app.identity.createUser({
          email,
          password,
          displayName,
          ...(photoURL ? { photoURL } : {}),
        });
        await app.setAccountClaims(account.uid, { role, plan });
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
        throw asIdentityRefusal(error);
      }
    },
  });
}
