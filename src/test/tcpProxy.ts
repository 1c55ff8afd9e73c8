// A loopback hop in front of the stack that passes bytes both ways, for tests
// that cut the connections running through it, as a network drop would.
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface TcpProxy {
  origin: string;
  /** How many connections came through it so far. */
  connections(): number;
  /** Drops every open connection; later ones pass again. */
  cut(): void;
  close(): Promise<void>;
}

export async function startTcpProxy(target: string): Promise<TcpProxy> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  let count = 0;
  const server = createServer((incoming) => {
    count += 1;
    const outgoing = connect(Number(port), hostname);
    for (const socket of [incoming, outgoing]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  const cut = () => open.forEach((socket) => socket.destroy());
  return {
    origin: `http://127.0.0.1:${address.port}`,
    connections: () => count,
    cut,
    close: () =>
      new Promise<void>((resolve, reject) => {
        cut();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
