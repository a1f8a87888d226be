import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, type ResourceLimits } from 'node:worker_threads';

/** The order waiting jobs are taken in; first come, first served unless a pool brings its own. */
export interface JobQueue<J> {
  readonly size: number;
  push(job: J): void;
  /** The next job to run, taken out of the queue. */
  take(): J | undefined;
  /** Takes a job out before its turn; false when it was not waiting. */
  remove(job: J): boolean;
}

export class FifoQueue<J> implements JobQueue<J> {
  readonly #jobs: J[] = [];

  get size(): number {
    return this.#jobs.length;
  }

  push(job: J): void {
    this.#jobs.push(job);
  }

  take(): J | undefined {
    return this.#jobs.shift();
  }

  remove(job: J): boolean {
    const at = this.#jobs.indexOf(job);
    if (at < 0) return false;
    this.#jobs.splice(at, 1);
    return true;
  }
}

/** A thread's answer to one job, as the pool's `readAnswer` makes it out. */
export type JobAnswer<R> = { id: number; result: R } | { id: number; error: Error };

export interface WorkerPoolOptions<J, R> {
  /** TypeScript module run in each thread. */
  entry: URL;
  /** Threads running at most; they start on demand and stay for the next job. */
  size: number;
  /** Milliseconds one job may take; read for each job, so a pool may change it. */
  timeoutMs: () => number;
  /** Whether the budget runs from handing the job in (waiting included) or from when a thread takes it. */
  timeoutFrom: 'submit' | 'start';
  /** The thread posts `{ ready: true }` once loaded and is given no job before. */
  announcesReady?: boolean;
  /** A thread idle this long is stopped to give its memory back, all but the last one. */
  idleMs?: number;
  resourceLimits?: ResourceLimits;
  /** Handed to each thread as its workerData. */
  workerData?: unknown;
  queue?: JobQueue<Pending<J, R>>;
  /** The message a thread gets for a job, and what is moved to it rather than copied. */
  toMessage(id: number, job: J): { message: unknown; transfer?: ArrayBuffer[] };
  /** The job a thread's message answers, or null for a message that answers none. */
  readAnswer(message: unknown): JobAnswer<R> | null;
  /** The error a job fails with when its thread is lost: crashed, out of memory, stopped. */
  lostError(reason: string): Error;
  /** The error a job fails with past its budget. */
  timeoutError(ms: number): Error;
  /** The error of jobs still waiting or running when the pool closes, and of jobs handed in after. */
  closedError(): Error;
  /** Hears how long each job a thread answered took. */
  onAnswered?(ms: number): void;
}

export interface Pending<J, R> {
  readonly job: J;
  readonly id: number;
  resolve(result: R): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout | null;
  settled: boolean;
}

interface Slot<J, R> {
  worker: Worker;
  ready: boolean;
  running: Pending<J, R> | null;
  /** When the running job was handed to the thread. */
  startedAt: number;
  dead: boolean;
  idle: NodeJS.Timeout | null;
}

// The service runs from TypeScript sources through tsx: a thread registers tsx's loader before it
// imports its entry (the parent's loader hooks do not reach worker threads).
const TSX_API = pathToFileURL(
  path.join(
    path.dirname(createRequire(import.meta.url).resolve('tsx/package.json')),
    'dist/esm/api/index.mjs',
  ),
).href;

/**
 * Jobs run on worker threads, one at a time per thread, so that the event loop never waits for them.
 * A thread that crashes, runs out of memory or overruns the budget fails its own job only and is
 * replaced; the other jobs go on. Threads do not keep the process alive while the pool is idle.
 */
export class WorkerPool<J, R> {
  readonly #options: WorkerPoolOptions<J, R>;
  readonly #queue: JobQueue<Pending<J, R>>;
  readonly #slots: Slot<J, R>[] = [];
  #nextId = 1;
  #closed = false;

  constructor(options: WorkerPoolOptions<J, R>) {
    this.#options = options;
    this.#queue = options.queue ?? new FifoQueue();
  }

  /** Threads running now (idle and loading ones included). */
  get threads(): number {
    return this.#slots.length;
  }

  /** Jobs handed in and not yet taken by a thread. */
  get waiting(): number {
    return this.#queue.size;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  run(job: J): Promise<R> {
    if (this.#closed) return Promise.reject(this.#options.closedError());
    return new Promise<R>((resolve, reject) => {
      const pending: Pending<J, R> = {
        job,
        id: this.#nextId++,
        resolve,
        reject,
        timer: null,
        settled: false,
      };
      if (this.#options.timeoutFrom === 'submit') this.#startClock(pending);
      this.#queue.push(pending);
      this.#dispatch();
    });
  }

  /** Starts every thread ahead of the first job, so that it does not wait for them to load. */
  warm(): void {
    while (!this.#closed && this.#slots.length < this.#options.size) this.#spawn();
  }

  async close(): Promise<void> {
    this.#closed = true;
    for (let next = this.#queue.take(); next; next = this.#queue.take()) {
      this.#settle(next, this.#options.closedError());
    }
    const slots = this.#slots.splice(0);
    await Promise.all(
      slots.map((slot) => {
        slot.dead = true;
        if (slot.idle) clearTimeout(slot.idle);
        if (slot.running) this.#settle(slot.running, this.#options.closedError());
        return slot.worker.terminate();
      }),
    );
  }

  #startClock(pending: Pending<J, R>): void {
    const ms = this.#options.timeoutMs();
    pending.timer = setTimeout(() => this.#expire(pending, ms), ms);
  }

  #dispatch(): void {
    while (!this.#closed && this.#queue.size > 0) {
      const slot = this.#slots.find((s) => s.ready && s.running === null && !s.dead) ?? this.#spawn();
      if (!slot?.ready) break;
      const pending = this.#queue.take() as Pending<J, R>;
      if (slot.idle) clearTimeout(slot.idle);
      slot.idle = null;
      slot.running = pending;
      slot.startedAt = Date.now();
      if (this.#options.timeoutFrom === 'start') this.#startClock(pending);
      const { message, transfer } = this.#options.toMessage(pending.id, pending.job);
      slot.worker.postMessage(message, transfer);
    }
    this.#keepAlive();
  }

  /** A thread holds the process only while the pool has work waiting or running. */
  #keepAlive(): void {
    const busy = this.#queue.size > 0 || this.#slots.some((s) => s.running !== null);
    for (const slot of this.#slots) {
      if (busy) slot.worker.ref();
      else slot.worker.unref();
    }
  }

  #spawn(): Slot<J, R> | null {
    if (this.#closed || this.#slots.length >= this.#options.size) return null;
    const boot = `import(${JSON.stringify(TSX_API)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(this.#options.entry.href)}); })`;
    const worker = new Worker(boot, {
      eval: true,
      resourceLimits: this.#options.resourceLimits,
      workerData: this.#options.workerData,
    });
    worker.unref();
    const slot: Slot<J, R> = {
      worker,
      ready: !this.#options.announcesReady,
      running: null,
      startedAt: 0,
      dead: false,
      idle: null,
    };
    worker.on('message', (message: unknown) => {
      if (!slot.ready && (message as { ready?: unknown } | null)?.ready === true) {
        slot.ready = true;
        this.#dispatch();
        return;
      }
      const answer = this.#options.readAnswer(message);
      const pending = slot.running;
      if (!answer || !pending || pending.id !== answer.id) return;
      slot.running = null;
      this.#options.onAnswered?.(Date.now() - slot.startedAt);
      if ('error' in answer) this.#settle(pending, answer.error);
      else this.#settle(pending, null, answer.result);
      this.#dispatch();
      if (slot.running === null) this.#restLater(slot);
    });
    worker.on('error', (error: Error & { code?: string }) => {
      this.#retire(
        slot,
        error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'out of memory' : `crashed: ${error.message}`,
      );
    });
    worker.on('exit', (code) => this.#retire(slot, `exited with code ${code}`));
    this.#slots.push(slot);
    return slot;
  }

  #restLater(slot: Slot<J, R>): void {
    const idleMs = this.#options.idleMs;
    if (idleMs === undefined) return;
    slot.idle = setTimeout(() => {
      slot.idle = null;
      if (slot.running === null && this.#slots.length > 1) this.#retire(slot, 'idle');
    }, idleMs);
    slot.idle.unref();
  }

  /** Takes a thread out of the pool; its job, if any, fails, and the next waiting one gets a new thread. */
  #retire(slot: Slot<J, R>, reason: string): void {
    const index = this.#slots.indexOf(slot);
    if (index >= 0) this.#slots.splice(index, 1);
    if (slot.idle) clearTimeout(slot.idle);
    if (!slot.dead) {
      slot.dead = true;
      void slot.worker.terminate();
    }
    const pending = slot.running;
    slot.running = null;
    if (pending) this.#settle(pending, this.#options.lostError(reason));
    // A thread lost while loading would be lost again: the jobs waiting for it fail rather than wait forever.
    if (!slot.ready) {
      for (let next = this.#queue.take(); next; next = this.#queue.take()) {
        this.#settle(next, this.#options.lostError(reason));
      }
    }
    this.#dispatch();
  }

  #expire(pending: Pending<J, R>, ms: number): void {
    this.#queue.remove(pending);
    this.#settle(pending, this.#options.timeoutError(ms));
    const slot = this.#slots.find((s) => s.running === pending);
    if (slot) {
      // The work cannot be interrupted otherwise.
      slot.running = null;
      this.#retire(slot, 'overran its time budget');
    } else {
      this.#keepAlive();
    }
  }

  #settle(pending: Pending<J, R>, error: Error | null, result?: R): void {
    if (pending.settled) return;
    pending.settled = true;
    if (pending.timer) clearTimeout(pending.timer);
    if (error) pending.reject(error);
    else pending.resolve(result as R);
  }
}
