import { createServer, request } from 'node:http';

import { MISDIRECTED_MESSAGE, isLoopbackHost } from '../core/hostGuard';

export const FOREIGN_ORIGIN_MESSAGE =
  'Forbidden: only pages of this machine (127.0.0.1, localhost or [::1]) may call the Auth emulator';

/**
 * Whether a request's Origin, when it has one, is a page of this machine's
 * loopback. Requests of programs carry none; a browser sends its page's.
 */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.origin === origin &&
      isLoopbackHost(url.host)
    );
  } catch {
    return false;
  }
}

export interface EmulatorGuard {
  close(): Promise<void>;
}

/**
 * Holds `port` in front of an emulator on `target`: the Auth emulator checks
 * no Host and answers CORS for every Origin, so any page the browser opens,
 * under its own name or one rebound to this machine, could use its admin API.
 * Only loopback names and loopback pages pass.
 */
export function guardEmulator(port: number, target: number): Promise<EmulatorGuard> {
  const server = createServer((incoming, answer) => {
    const refusal = !isLoopbackHost(incoming.headers.host)
      ? { status: 421, message: MISDIRECTED_MESSAGE }
      : !isLoopbackOrigin(incoming.headers.origin)
        ? { status: 403, message: FOREIGN_ORIGIN_MESSAGE }
        : null;
    if (refusal) {
      answer
        .writeHead(refusal.status, { 'Content-Type': 'application/json', Connection: 'close' })
        .end(JSON.stringify({ error: { code: refusal.status, message: refusal.message } }));
      return;
    }
    const upstream = request(
      {
        host: '127.0.0.1',
        port: target,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
        reply.pipe(answer);
        // An answer cut short ends the caller's too, or the caller would wait for the rest.
        reply.on('aborted', () => answer.destroy());
      },
    );
    // With no emulator behind, the caller's connection fails as it would without the guard.
    upstream.on('error', () => answer.destroy());
    // A caller that goes away takes its request to the emulator along.
    answer.on('close', () => {
      if (!answer.writableFinished) upstream.destroy();
    });
    incoming.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        close: () =>
          new Promise<void>((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
