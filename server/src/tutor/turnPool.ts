import { Worker } from 'node:worker_threads';
import type { Grade } from './dialogue';
import type { GradeInput, TurnInput, TurnOutput } from './turn';

/** How long one turn may take before its thread is replaced and the pupil gets a plain reply. */
export const TURN_BUDGET_MS = 2000;
const THREADS = 2;

export class TutorTimeout extends Error {
  constructor() {
    super('tutor turn took too long');
  }
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
  thread: Thread;
  op: 'turn' | 'grade';
  input: unknown;
}

interface Thread {
  worker: Worker;
  busy: number;
  ready: boolean;
  /** Jobs posted before the thread had loaded. */
  waiting: (() => void)[];
}

// The worker is TypeScript, like the rest of the service: its thread registers the same loader.
const ENTRY = new URL('./turnWorker.ts', import.meta.url).href;
const BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(ENTRY)}); })`;

/**
 * A small pool of tutor threads. A turn past its budget terminates its thread (the work cannot be
 * interrupted otherwise) and a fresh one takes its place; other pupils' turns are not held up.
 */
export class TutorPool {
  private threads: Thread[] = [];
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;

  /** Milliseconds a turn may take once its thread has loaded. */
  constructor(public budgetMs = TURN_BUDGET_MS) {}

  turn(input: TurnInput): Promise<TurnOutput> {
    return this.run('turn', input) as Promise<TurnOutput>;
  }

  grade(input: GradeInput): Promise<Grade> {
    return this.run('grade', input) as Promise<Grade>;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private spawn(): Thread {
    const worker = new Worker(BOOT, { eval: true });
    worker.unref();
    const thread: Thread = { worker, busy: 0, ready: false, waiting: [] };
    worker.on(
      'message',
      (message: { id: number; ok: boolean; result?: unknown; message?: string; ready?: boolean }) => {
        if (message.ready) {
          thread.ready = true;
          thread.waiting.splice(0).forEach((post) => post());
          return;
        }
        const job = this.pending.get(message.id);
        if (!job) return;
        this.pending.delete(message.id);
        clearTimeout(job.timer);
        thread.busy--;
        if (message.ok) job.resolve(message.result);
        else job.reject(new Error(message.message));
      },
    );
    const fail = (error: Error) => this.retire(thread, error);
    worker.on('error', fail);
    worker.on('exit', () => this.retire(thread, new Error('tutor thread stopped')));
    this.threads.push(thread);
    return thread;
  }

  /**
   * Drops a thread. The job that ran out of time fails; the others it held move to another thread
   * (when a thread dies by itself, everything it held fails).
   */
  private retire(thread: Thread, error: Error, culprit?: number): void {
    if (!this.threads.includes(thread)) return;
    this.threads = this.threads.filter((t) => t !== thread);
    for (const [id, job] of [...this.pending]) {
      if (job.thread !== thread) continue;
      this.pending.delete(id);
      clearTimeout(job.timer);
      if (culprit === undefined || id === culprit || this.closed) job.reject(error);
      else this.run(job.op, job.input).then(job.resolve, job.reject);
    }
  }

  /** Starts the threads ahead of the first turn, so that it does not wait for them to load. */
  warm(): void {
    while (!this.closed && this.threads.length < THREADS) this.spawn();
  }

  private pick(): Thread {
    if (this.threads.length < THREADS) return this.spawn();
    return this.threads.reduce((a, b) => (b.busy < a.busy ? b : a));
  }

  private run(op: 'turn' | 'grade', input: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('tutor pool closed'));
    const thread = this.pick();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      thread.busy++;
      const post = () => {
        const timer = setTimeout(() => {
          this.retire(thread, new TutorTimeout(), id);
          void thread.worker.terminate();
        }, this.budgetMs);
        this.pending.set(id, { resolve, reject, timer, thread, op, input });
        thread.worker.postMessage({ id, op, input });
      };
      if (thread.ready) post();
      else {
        // Until the thread has loaded, a plain timer keeps the caller's process alive.
        this.pending.set(id, {
          resolve,
          reject,
          timer: setTimeout(() => undefined, 60_000),
          thread,
          op,
          input,
        });
        thread.waiting.push(() => {
          clearTimeout(this.pending.get(id)?.timer);
          this.pending.delete(id);
          post();
        });
      }
    });
  }
}

let shared: TutorPool | null = null;

/** The process's tutor threads; they do not keep the process alive on their own. */
export function sharedTutorPool(): TutorPool {
  if (!shared || shared.isClosed) shared = new TutorPool();
  return shared;
}
