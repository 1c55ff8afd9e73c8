import type { FastifyInstance } from 'fastify';

/** The names of this machine's loopback, as a Host header gives them. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'] as const;

/** Host header values that name a loopback server on `port`. */
export const loopbackHosts = (port: number): ReadonlySet<string> =>
  new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));

/** Whether a request's Host header names one of `hosts`; host names ignore case. */
export const isServedHost = (host: string | undefined, hosts: ReadonlySet<string>): boolean =>
  host !== undefined && hosts.has(host.toLowerCase());

export const MISDIRECTED_MESSAGE =
  'Misdirected request: this server answers only at 127.0.0.1, localhost or [::1] on its port';

/**
 * Answers only requests addressed to the stack's loopback origin, WebSocket
 * upgrades and files included: a page on another name that resolves to this
 * machine (DNS rebinding) must not reach services that trust loopback.
 */
export function installHostGuard(app: FastifyInstance, port: number): void {
  const hosts = loopbackHosts(port);
  app.addHook('onRequest', async (request, reply) => {
    if (!isServedHost(request.headers.host, hosts)) {
      return reply.code(421).send({ message: MISDIRECTED_MESSAGE });
    }
  });
}
