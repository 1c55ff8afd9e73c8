import type { FastifyInstance } from 'fastify';

import { openUserDocument } from './userFavorites';
import type { UserFields } from './userSchemas';

/** An account the stack starts with, with its password. */
export type DemoAccount = Omit<UserFields, 'photoURL'> & { password: string };

export function demoAccounts(app: FastifyInstance): DemoAccount[] {
  const { demoPassword, adminPassword } = app.settings;
  return [
    {
      uid: 'demo-guest',
      email: 'guest@sonavo.test',
      password: demoPassword,
      displayName: 'Guest',
      role: '',
      plan: '',
    },
    {
      uid: 'demo-listener',
      email: 'listener@sonavo.test',
      password: demoPassword,
      displayName: 'Lena Listener',
      role: 'listener',
      plan: 'free',
    },
    {
      uid: 'demo-admin',
      email: 'admin@sonavo.test',
      password: adminPassword,
      displayName: 'Ada Admin',
      role: 'admin',
      plan: 'pro',
    },
  ];
}

/**
 * Makes sure every demo account exists in the emulator, the users table and
 * its document, and that its printed password signs in. The password is set
 * only where it does not: setting one ends the account's sessions, as it
 * would in production, and a restart must not sign anyone out.
 */
export async function seedDemoAccounts(app: FastifyInstance): Promise<DemoAccount[]> {
  const users = app.users;
  const accounts = demoAccounts(app);
  for (const account of accounts) {
    const { uid, email, password, displayName, role, plan } = account;
    const existing = await app.identity.getUser(uid).catch(() => null);
    if (existing) {
      const signsIn = await app.passwordSignsIn(email, password);
      await app.identity.updateUser(uid, { email, displayName, ...(!signsIn && { password }) });
    } else await app.identity.createUser({ uid, email, password, displayName });
    await app.setAccountClaims(uid, { role, plan });
    if (!users.get(uid)) users.save({ uid, email, displayName, photoURL: '', role, plan });
    await openUserDocument(app.documents, uid);
  }
  return accounts;
}
