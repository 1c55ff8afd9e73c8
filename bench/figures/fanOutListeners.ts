// A process of chat listeners for the fan-out figure, started by it: each
// listener a Firebase app of its own, signed in at the Auth emulator as its
// account and listening to the chat's messages at the Cloud Firestore
// emulator as the app does (ordered by timestamp), with the SDK's Node build.
// Deliveries are timed on the machine's monotonic clock, which the parent
// process reads too, and reported to it in batches.
import { signedInFirestore, type EmulatorHosts } from '../harness/firestoreClient';
import { deliveriesOfChange, type Delivery } from './fanOutDeliveries';

export interface ListenerSetup {
  hosts: EmulatorHosts;
  /** The chat's messages collection. */
  path: string;
  /** The parent's clock origin: process.hrtime.bigint(), as a text. */
  origin: string;
  /** The number of this process's first listener among all of them. */
  firstListener: number;
  accounts: { email: string; password: string }[];
}

export type ListenerReport =
  | { type: 'ready' }
  | { type: 'deliveries'; deliveries: (Delivery & { listener: number; at: number })[] }
  | { type: 'failed'; error: string };

const REPORT_MS = 100;

async function listen(setup: ListenerSetup): Promise<() => Promise<void>> {
  const origin = BigInt(setup.origin);
  const now = () => Number(process.hrtime.bigint() - origin) / 1e6;
  let pending: Extract<ListenerReport, { type: 'deliveries' }>['deliveries'] = [];
  const report = setInterval(() => {
    if (pending.length === 0) return;
    process.send?.({ type: 'deliveries', deliveries: pending } satisfies ListenerReport);
    pending = [];
  }, REPORT_MS);

  const listeners = await Promise.all(
    setup.accounts.map(async (account, index) => {
      const listener = setup.firstListener + index;
      const client = await signedInFirestore(setup.hosts, account, `listener-${listener}`);
      const stopListening = await client.listenMessages(setup.path, (changes) => {
        const at = now();
        for (const { type, data } of changes) {
          for (const delivery of deliveriesOfChange(type, data)) {
            pending.push({ ...delivery, listener, at });
          }
        }
      });
      return async () => {
        stopListening();
        await client.close();
      };
    }),
  );
  return async () => {
    clearInterval(report);
    await Promise.all(listeners.map((stop) => stop()));
  };
}

let stop: (() => Promise<void>) | undefined;
process.on('message', (message: { type: 'start'; setup: ListenerSetup } | { type: 'stop' }) => {
  if (message.type === 'start') {
    listen(message.setup).then(
      (stopListening) => {
        stop = stopListening;
        process.send?.({ type: 'ready' } satisfies ListenerReport);
      },
      (error: unknown) => {
        process.send?.({ type: 'failed', error: String(error) } satisfies ListenerReport);
      },
    );
  } else {
    void (stop?.() ?? Promise.resolve()).finally(() => process.exit(0));
  }
});
