import type { FastifyInstance } from 'fastify';

// A name of this machine's loopback with a port. Any port: tests reach the
// stack through loopback hops of their own, and a page that rebinds its name
// to this machine still sends its own name, which is what gives it away.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):([1-9][0-9]{0,4})$/i;

/** Whether a request's Host header names this machine's loopback (host names ignore case). */
export function isLoopbackHost(host: string | undefined): boolean {
  const port = Number(LOOPBACK_HOST.exec(host ?? '')?.[2]);
  return port >= 1 && port <= 65535;
}

export const MISDIRECTED_MESSAGE =
  'Misdirected request: this server answers only at 127.0.0.1, localhost or [::1] with a port';

/**
 * Answers only requests addressed to a loopback name, WebSocket upgrades and
 * files included: a page on another name that resolves to this machine (DNS
 * rebinding) must not reach services that trust loopback.
 */
export function installHostGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopbackHost(request.headers.host)) {
      // An upgrade's socket is no longer the HTTP server's to close after the answer.
      if (request.headers.upgrade !== undefined) {
        const socket = request.raw.socket;
        reply.raw.once('finish', () => socket.end(() => socket.destroy()));
      }
      return reply.code(421).header('Connection', 'close').send({ message: MISDIRECTED_MESSAGE });
    }
  });
}
