import type { FastifyInstance } from 'fastify';

export interface CorsRule {
  /** Paths (with their query) that match follow the rule. */
  paths: RegExp;
  /** "*" or the list of origins allowed to call. */
  origins: '*' | readonly string[];
  headers: string;
  methods: string;
}

/** Cross-origin headers by path, the first rule that matches; a preflight answers 204. */
export function installCors(app: FastifyInstance, rules: readonly CorsRule[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const rule = rules.find((candidate) => candidate.paths.test(request.url));
    if (!rule) return;
    const origin = request.headers.origin;
    if (rule.origins === '*') reply.header('Access-Control-Allow-Origin', '*');
    else if (origin && rule.origins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    reply.header('Access-Control-Allow-Headers', rule.headers);
    reply.header('Access-Control-Allow-Methods', rule.methods);
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
}
