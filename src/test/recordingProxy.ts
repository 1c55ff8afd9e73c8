// A loopback hop between the app's clients and the stack that writes down
// every request, can hold the answers to some until the test lets them go, and
// can refuse some as an unwell server would.
import { request as forward } from 'node:http';

import { startLocalServer, type LocalServer } from './localHttpServer';

export interface RecordingProxy extends LocalServer {
  /** "GET /v2/stations/st-1", in the order the requests arrived. */
  seen: string[];
  /** The same lines, in the order their answers were passed on in full. */
  answered: string[];
  /** While set, answers to requests whose line it matches wait until `release()`. */
  holdWhile: ((line: string) => boolean) | null;
  release(): void;
  /** While set, requests whose line it matches are answered 503 without reaching the stack. */
  refuseWhile: ((line: string) => boolean) | null;
}

export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const seen: string[] = [];
  const answered: string[] = [];
  let held: (() => void)[] = [];
  const proxy: Pick<RecordingProxy, 'holdWhile' | 'refuseWhile'> = {
    holdWhile: null,
    refuseWhile: null,
  };
  const server = await startLocalServer((incoming, outgoing) => {
    const line = `${incoming.method} ${incoming.url}`;
    seen.push(line);
    if (proxy.refuseWhile?.(line)) {
      outgoing.on('finish', () => answered.push(line));
      outgoing.writeHead(503, { connection: 'close' }).end();
      return;
    }
    const send = () => {
      const upstream = forward(
        `${target}${incoming.url ?? '/'}`,
        { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          outgoing.on('finish', () => answered.push(line));
          answer.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (proxy.holdWhile?.(line)) held.push(send);
    else send();
  });
  return Object.assign(proxy, server, {
    seen,
    answered,
    release() {
      proxy.holdWhile = null;
      const waiting = held;
      held = [];
      waiting.forEach((send) => send());
    },
  });
}
