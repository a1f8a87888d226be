import { AsyncResource } from 'node:async_hooks';
import type { Db } from '.';

/** Work put off to the end of the grouped commit flushing now, by database: the current write's. */
const putOff = new WeakMap<Db, (() => void)[]>();

/**
 * Runs `work` at the end of the grouped commit the calling write is part of, once every write of
 * it has run and before it commits, and only if the calling write succeeded; outside a grouped
 * commit, at once. Writes to the full-text index wait there: the savepoint of each following write
 * would flush the index's pending terms as a segment of its own.
 */
export function atGroupEnd(db: Db, work: () => void): void {
  const list = putOff.get(db);
  if (list) list.push(work);
  else work();
}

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
    const atEnd: (() => void)[] = [];
    try {
      this.db.transaction(() => {
        for (const { write, context } of batch) {
          const own: (() => void)[] = [];
          putOff.set(this.db, own);
          try {
            outcomes.push({ ok: true, value: context.runInAsyncScope(this.db.transaction(write)) });
            atEnd.push(...own);
          } catch (error) {
            outcomes.push({ ok: false, error });
          } finally {
            putOff.delete(this.db);
          }
        }
        for (const work of atEnd) work();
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
