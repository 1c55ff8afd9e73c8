import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { hasVisibleCharacter } from '../../../../src/core/visibleText';
import { HttpError } from '../../core/httpError';
import { createPendingAccount, undoRegistration, whileRegistering } from './halfDoneRegistrations';
import { asIdentityRefusal } from './identityRefusals';
import { registrationLimit } from './registrationLimit';
import { openUserDocument } from './userFavorites';
import { RegistrationAnswer, RegistrationBody } from './userSchemas';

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
  // The identity service's trouble says so: the caller may try again.
  const told = status < 500 || status === 503;
  return reply.code(status).send({ error: told ? error.message : 'Registration failed' });
}

/** POST /users/register: the identity account, its claims, the user record and document. */
export const registrationRoutes: FastifyPluginAsyncTypebox<RegistrationOptions> = async (
  app,
  { errorField = 'error' },
) => {
  const { users } = app;

  app.post('/users/register', {
    schema: { body: RegistrationBody, response: { 201: RegistrationAnswer } },
    preHandler: registrationLimit,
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
      if (!hasVisibleCharacter(displayName)) {
        throw new HttpError(400, 'Missing required field: displayName');
      }
      const fields = { email, password, displayName, ...(photoURL ? { photoURL } : {}) };
      const user = await whileRegistering(app, email, async (alone) => {
        const account = await createPendingAccount(app, fields, alone).catch((error: unknown) => {
          throw asIdentityRefusal(error);
        });
        try {
          await app.setAccountClaims(account.uid, { role, plan });
          const saved = users.save({
            uid: account.uid,
            email: account.email ?? email,
            displayName,
            photoURL,
            role,
            plan,
          });
          await openUserDocument(app.documents, saved.uid);
          // Enabled, and saved on disk, last: an account that signs in is a whole one.
          await app.identity.updateUser(saved.uid, { disabled: false });
          return saved;
        } catch (error) {
          await undoRegistration(app, account.uid);
          throw asIdentityRefusal(error);
        }
      });
      return reply.code(201).send({
        message: 'User registered successfully',
        uid: user.uid,
        email: user.email,
        displayName: user.displayName,
        role,
        plan,
      });
    },
  });
};
