import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * A repository as a plugin: built once from the app (after the plugins it
 * names, always including the database), and decorated on it as `name`.
 */
export function repositoryPlugin<Repository extends object>(
  name: string,
  dependencies: readonly string[],
  build: (app: FastifyInstance) => Repository,
) {
  return fp(
    async (app: FastifyInstance) => {
      // Typed where it is declared on FastifyInstance, beside its class.
      const repository: unknown = build(app);
      app.decorate(name, repository);
    },
    { name, dependencies: ['database', ...dependencies] },
  );
}
