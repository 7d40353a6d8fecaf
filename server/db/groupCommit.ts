import type { Db } from "./connection";

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Writes queued in one turn of the event loop share one transaction, so one flush to disk
 * serves them all. Each piece runs in a savepoint of its own, in the order queued, and sees the
 * pieces before it: a piece that throws undoes only itself. Nothing is answered before the
 * commit, so an answered write is as durable as one committed alone; a failed commit fails all.
 */
export function createGroupCommit(
  db: Db,
  options: { maxPerCommit?: number; beforeOpen?: () => void } = {},
) {
  const { maxPerCommit = 200, beforeOpen } = options;
  const queue: Job[] = [];
  let scheduled = false;

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };

  function flush(): void {
    scheduled = false;
    const batch = queue.splice(0, maxPerCommit);
    if (queue.length > 0) schedule();
    const outcomes: Outcome[] = [];
    try {
      beforeOpen?.();
      db.transaction(() => {
        for (const job of batch) {
          try {
            outcomes.push({ ok: true, value: db.transaction(job.work)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, i) => {
      const outcome = outcomes[i] as Outcome;
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  return function inGroupCommit<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      schedule();
    });
  };
}
