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
  /**
   * Jobs handed to one thread at once, 1 when not given. A thread takes them one after another in
   * the order given; with more than one, its next job is already there when it finishes one, instead
   * of waiting for a busy event loop to hand it over.
   */
  perThread?: number;
  /** Milliseconds one job may take; read for each job, so a pool may change it. */
  timeoutMs: () => number;
  /**
   * Whether the budget runs from handing the job in (waiting included) or from when its thread
   * starts it (after the jobs given to that thread before it).
   */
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
  /** The jobs handed to the thread and not answered yet, in order; the first is the one it runs. */
  given: Pending<J, R>[];
  /** When the first of `given` started. */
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
 * Jobs run on worker threads, so that the event loop never waits for them; each thread takes the
 * jobs given to it one at a time. A thread that crashes, runs out of memory or overruns the budget
 * fails the job it was running only and is replaced; the jobs given to it behind that one go back
 * to the front of the line, and the other jobs go on. Threads do not keep the process alive while
 * the pool is idle.
 */
export class WorkerPool<J, R> {
  readonly #options: WorkerPoolOptions<J, R>;
  readonly #queue: JobQueue<Pending<J, R>>;
  /** Jobs taken back from a lost thread before it started them; they go before the queue. */
  readonly #returned: Pending<J, R>[] = [];
  readonly #slots: Slot<J, R>[] = [];
  readonly #perThread: number;
  /** Whether the threads hold the process now (each ref and unref costs, a burst calls this often). */
  #holding = false;
  #nextId = 1;
  #closed = false;

  constructor(options: WorkerPoolOptions<J, R>) {
    this.#options = options;
    this.#queue = options.queue ?? new FifoQueue();
    this.#perThread = Math.max(1, options.perThread ?? 1);
  }

  /** Threads running now (idle and loading ones included). */
  get threads(): number {
    return this.#slots.length;
  }

  /** Jobs handed in and not yet given to a thread. */
  get waiting(): number {
    return this.#queue.size + this.#returned.length;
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
    for (let next = this.#take(); next; next = this.#take()) {
      this.#settle(next, this.#options.closedError());
    }
    const slots = this.#slots.splice(0);
    await Promise.all(
      slots.map((slot) => {
        slot.dead = true;
        if (slot.idle) clearTimeout(slot.idle);
        for (const pending of slot.given.splice(0)) this.#settle(pending, this.#options.closedError());
        return slot.worker.terminate();
      }),
    );
  }

  #take(): Pending<J, R> | undefined {
    return this.#returned.shift() ?? this.#queue.take();
  }

  #startClock(pending: Pending<J, R>): void {
    const ms = this.#options.timeoutMs();
    pending.timer = setTimeout(() => this.#expire(pending, ms), ms);
  }

  /** The job at the head of a thread's line has started: its clock, if it runs from the start. */
  #begin(slot: Slot<J, R>): void {
    const head = slot.given[0];
    if (!head) return;
    slot.startedAt = Date.now();
    if (this.#options.timeoutFrom === 'start' && head.timer === null) this.#startClock(head);
  }

  #dispatch(): void {
    while (!this.#closed && this.waiting > 0) {
      // An idle thread first; a new one while there is room (it takes jobs once loaded); meanwhile
      // the loaded thread with the shortest line.
      let slot: Slot<J, R> | null = null;
      for (const s of this.#slots) {
        if (!s.ready || s.dead || s.given.length >= this.#perThread) continue;
        if (slot === null || s.given.length < slot.given.length) slot = s;
      }
      if (slot === null || slot.given.length > 0) {
        const spawned = this.#spawn();
        if (spawned?.ready) slot = spawned;
      }
      if (slot === null) break;
      const pending = this.#take() as Pending<J, R>;
      if (slot.idle) clearTimeout(slot.idle);
      slot.idle = null;
      slot.given.push(pending);
      if (slot.given.length === 1) this.#begin(slot);
      const { message, transfer } = this.#options.toMessage(pending.id, pending.job);
      slot.worker.postMessage(message, transfer);
    }
    this.#keepAlive();
  }

  /** A thread holds the process only while the pool has work waiting or running. */
  #keepAlive(): void {
    const busy = this.waiting > 0 || this.#slots.some((s) => s.given.length > 0);
    if (busy === this.#holding) return;
    this.#holding = busy;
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
    const slot: Slot<J, R> = {
      worker,
      ready: !this.#options.announcesReady,
      given: [],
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
      const at = answer ? slot.given.findIndex((p) => p.id === answer.id) : -1;
      if (!answer || at < 0) return;
      const [pending] = slot.given.splice(at, 1) as [Pending<J, R>];
      if (at === 0) {
        this.#options.onAnswered?.(Date.now() - slot.startedAt);
        this.#begin(slot);
      }
      if ('error' in answer) this.#settle(pending, answer.error);
      else this.#settle(pending, null, answer.result);
      this.#dispatch();
      if (slot.given.length === 0) this.#restLater(slot);
    });
    worker.on('error', (error: Error & { code?: string }) => {
      this.#retire(
        slot,
        error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'out of memory' : `crashed: ${error.message}`,
      );
    });
    worker.on('exit', (code) => this.#retire(slot, `exited with code ${code}`));
    // After the listeners: adding a message listener refs the thread again.
    if (this.#holding) worker.ref();
    else worker.unref();
    this.#slots.push(slot);
    return slot;
  }

  #restLater(slot: Slot<J, R>): void {
    const idleMs = this.#options.idleMs;
    if (idleMs === undefined) return;
    if (slot.idle) clearTimeout(slot.idle);
    slot.idle = setTimeout(() => {
      slot.idle = null;
      if (slot.given.length === 0 && this.#slots.length > 1) this.#retire(slot, 'idle');
    }, idleMs);
    slot.idle.unref();
  }

  /**
   * Takes a thread out of the pool. The job it was running fails (with `error` when given, else as
   * lost); the ones given to it behind that one have not started and go back to the front of the line.
   */
  #retire(slot: Slot<J, R>, reason: string, error?: Error): void {
    const index = this.#slots.indexOf(slot);
    if (index >= 0) this.#slots.splice(index, 1);
    if (slot.idle) clearTimeout(slot.idle);
    if (!slot.dead) {
      slot.dead = true;
      void slot.worker.terminate();
    }
    const [head, ...behind] = slot.given.splice(0);
    if (head) this.#settle(head, error ?? this.#options.lostError(reason));
    this.#returned.push(...behind);
    this.#returned.sort((a, b) => a.id - b.id);
    // A thread lost while loading would be lost again: the jobs waiting for it fail rather than wait forever.
    if (!slot.ready) {
      for (let next = this.#take(); next; next = this.#take()) {
        this.#settle(next, this.#options.lostError(reason));
      }
    }
    this.#dispatch();
  }

  #expire(pending: Pending<J, R>, ms: number): void {
    const error = this.#options.timeoutError(ms);
    const slot = this.#slots.find((s) => s.given.includes(pending));
    if (slot && slot.given[0] === pending) {
      // The work cannot be interrupted otherwise.
      this.#retire(slot, 'overran its time budget', error);
      return;
    }
    if (slot) {
      // Not started yet, its clock ran from handing in: the thread will still run it, unheard.
      slot.given.splice(slot.given.indexOf(pending), 1);
    } else if (!this.#queue.remove(pending)) {
      const at = this.#returned.indexOf(pending);
      if (at >= 0) this.#returned.splice(at, 1);
    }
    this.#settle(pending, error);
    this.#keepAlive();
  }

  #settle(pending: Pending<J, R>, error: Error | null, result?: R): void {
    if (pending.settled) return;
    pending.settled = true;
    if (pending.timer) clearTimeout(pending.timer);
    if (error) pending.reject(error);
    else pending.resolve(result as R);
  }
}
