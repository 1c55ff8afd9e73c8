const ignore = () => {};

/**
 * `task` run at most once at a time: a call while it runs waits for one more
 * run, shared by every call until that run begins, so each caller's promise
 * settles with a run that started after it asked.
 */
export function coalesced(task: () => Promise<void>): () => Promise<void> {
  let current: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  const start = (): Promise<void> => {
    const run = task();
    current = run;
    const done = () => {
      if (current === run) current = undefined;
    };
    run.then(done, done);
    return run;
  };
  return () => {
    if (!current) return start();
    queued ??= current.then(ignore, ignore).then(() => {
      queued = undefined;
      return start();
    });
    return queued;
  };
}
