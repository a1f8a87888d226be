import { AsyncResource } from 'node:async_hooks';
import type { Db } from '.';

/**
 * Writes that may wait for the end of the event-loop turn, committed together in one transaction
 * there: each SQLite commit (and the full-text segment it flushes) costs more than the writes of a
 * chat turn, and a burst of turns shares one. Each write runs in a savepoint of its own, so one
 * that fails is undone alone; a write's promise settles once the commit holding it is done, so
 * nothing written through here is reported before it is stored.
 */
export class GroupCommit {
  #queue: {
    write: () => unknown;
    /** The caller's async context, which the write runs in (the flush has the first caller's). */
    context: AsyncResource;
    resolve: (value: unknown) => void;
    reject: (error: unknown) => void;
  }[] = [];

  constructor(private readonly db: Db) {}

  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.#queue.length === 0) setImmediate(() => this.#flush());
      this.#queue.push({
        write,
        context: new AsyncResource('GroupCommit'),
        resolve: resolve as (value: unknown) => void,
        reject,
      });
    });
  }

  #flush(): void {
    const batch = this.#queue;
    this.#queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      this.db.transaction(() => {
        for (const { write, context } of batch) {
          try {
            outcomes.push({ ok: true, value: context.runInAsyncScope(this.db.transaction(write)) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    batch.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.error);
    });
  }
}
