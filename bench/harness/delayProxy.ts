// A loopback proxy that holds every response back by a fixed delay, and notes
// each request it passes on: the slow network a figure measures the app over.
import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  /** Path and query, as the client asked for them. */
  url: string;
  /** Milliseconds since the proxy started: when the request arrived and when its answer left. */
  startMs: number;
  endMs: number;
  status: number;
}

export interface DelayProxy {
  /** http://127.0.0.1:{port} */
  origin: string;
  /** Every request answered since the last `clear`. */
  log(): readonly ProxiedRequest[];
  clear(): void;
  close(): Promise<void>;
}

const readBody = (message: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });

/** Forwards to `targetPort` on loopback; each answer leaves `delayMs` after the target's answer. */
export async function startDelayProxy(targetPort: number, delayMs: number): Promise<DelayProxy> {
  const started = performance.now();
  const now = () => performance.now() - started;
  let entries: ProxiedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const startMs = now();
    void readBody(incoming).then((body) => {
      const upstream = forward(
        {
          host: '127.0.0.1',
          port: targetPort,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: `127.0.0.1:${targetPort}` },
        },
        (answer) => {
          void readBody(answer).then((answerBody) => {
            setTimeout(() => {
              const status = answer.statusCode ?? 502;
              outgoing.writeHead(status, answer.headers);
              outgoing.end(answerBody);
              entries.push({
                method: incoming.method ?? 'GET',
                url: incoming.url ?? '',
                startMs,
                endMs: now(),
                status,
              });
            }, delayMs);
          });
        },
      );
      upstream.on('error', () => {
        outgoing.writeHead(502);
        outgoing.end();
      });
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    log: () => entries,
    clear: () => {
      entries = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
