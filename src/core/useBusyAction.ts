import { useRef, useState } from 'react';

/**
 * An asynchronous action that runs once at a time: a press while it runs does
 * nothing. On each other press `prepare` decides whether there is work to do,
 * returning it or null (a failed check tells the user itself); only the work
 * counts as busy.
 */
export function useBusyAction(prepare: () => (() => Promise<void>) | null) {
  const [busy, setBusy] = useState(false);
  // The busy state reaches the button only with the next render; a second tap
  // can come before it.
  const running = useRef(false);

  async function run() {
    if (running.current) return;
    const work = prepare();
    if (work === null) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return { busy, run };
}
