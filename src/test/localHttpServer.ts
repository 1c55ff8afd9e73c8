/*
 * Starts a real HTTP server for a test, lets the given handler answer, and keeps the requests it
 * received for later checks. The caller must close it when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalServer {
  origin: string;
  requests: IncomingMessage[];
  close(): Promise<void>;
}

/** A tiny HTTP server on a free loopback port that answers as `handle` says. */
export async function startLocalServer(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<LocalServer> {
  const requests: IncomingMessage[] = [];
  // Recorded before the handler runs, so a request it never answers is still listed.
  const server = createServer((request, response) => {
    requests.push(request);
    handle(request, response);
  });
  // Port 0 lets the system pick a free one; the address can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Closing waits for open connections, so a kept-alive or unanswered one would hold it up
        // if it were not cut first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
