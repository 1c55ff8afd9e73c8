// Ports chosen before they are bound (a build names them before its stack
// starts, an emulator is told its own). A port from the kernel's ephemeral range can be
// taken in the meantime by any outgoing connection's local end, so they are
// drawn from below it, where only a listener that names its port can sit.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const LOWEST = 20000;
const ATTEMPTS = 200;

/** The first port of the kernel's ephemeral range; the IANA one where it cannot be read. */
function ephemeralStart(): number {
  try {
    const [first] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    if (first !== undefined && Number.isInteger(first) && first > LOWEST) return first;
  } catch {
    // Not Linux: the IANA range below serves.
  }
  return 49152;
}

const handedOut = new Set<number>();

const bindable = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** A loopback port that is free now, outside the ephemeral range, and not handed out before by this process. */
export async function freePort(): Promise<number> {
  const span = ephemeralStart() - LOWEST;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const port = LOWEST + Math.floor(Math.random() * span);
    if (handedOut.has(port)) continue;
    handedOut.add(port);
    if (await bindable(port)) return port;
  }
  throw new Error(`no free loopback port below ${LOWEST + span} after ${ATTEMPTS} tries`);
}
