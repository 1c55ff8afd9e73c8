// A loopback TCP hop in front of one part of the stack that a test can turn
// off and on, or make hang, to see how the app copes with a part gone away.
import { createServer, connect, type Server, type Socket } from 'node:net';

/**
 * "on" pipes every connection to the target; "off" closes the listening
 * socket, so connecting is refused; "hang" accepts and reads but never
 * answers. Each change cuts the connections made before it.
 */
export type SwitchMode = 'on' | 'off' | 'hang';

export interface PartSwitch {
  /** http://127.0.0.1:{port} of the hop. */
  origin: string;
  port: number;
  set(mode: SwitchMode): Promise<void>;
  isOn(): boolean;
  /** How many connections came in so far. */
  connections(): number;
  /** Drops every open connection, as a network drop would; new ones pass as before. */
  cut(): void;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      if (typeof address === 'object' && address) resolve(address.port);
      else reject(new Error('the switch has no port'));
    });
  });
}

const closeServer = (server: Server): Promise<void> =>
  new Promise((resolve) => (server.listening ? server.close(() => resolve()) : resolve()));

/** A switch in front of 127.0.0.1:`targetPort`, "on", on a free port. */
export async function startPartSwitch(targetPort: number): Promise<PartSwitch> {
  let mode: SwitchMode = 'on';
  const live = new Set<Socket>();
  let count = 0;
  const track = (socket: Socket) => {
    live.add(socket);
    socket.once('close', () => live.delete(socket));
    // A cut connection reports ECONNRESET on the other side; nobody needs to hear it here.
    socket.on('error', () => socket.destroy());
  };
  const server = createServer((incoming) => {
    count += 1;
    track(incoming);
    if (mode === 'hang') {
      incoming.resume();
      return;
    }
    const outgoing = connect(targetPort, '127.0.0.1');
    track(outgoing);
    incoming.pipe(outgoing).pipe(incoming);
    incoming.once('close', () => outgoing.destroy());
    outgoing.once('close', () => incoming.destroy());
  });
  const port = await listen(server, 0);
  const cutAll = () => live.forEach((socket) => socket.destroy());

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    async set(next) {
      mode = next;
      cutAll();
      if (next === 'off') await closeServer(server);
      else if (!server.listening) await listen(server, port);
    },
    isOn: () => mode === 'on',
    connections: () => count,
    cut: cutAll,
    async close() {
      cutAll();
      await closeServer(server);
    },
  };
}
