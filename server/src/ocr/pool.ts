import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, type ResourceLimits } from 'node:worker_threads';
import type { RecognizedLine } from './postprocess';
import type { WorkerAnswer, WorkerJob } from './protocol';
import {
  RecognitionFailedError,
  RecognitionTimeoutError,
  RecognizerBusyError,
  RecognizerUnavailableError,
  UnreadableImageError,
  type Recognizer,
} from './engine';

export interface PoolOptions {
  /** Named in every answer as the engine that read the picture. */
  provider: string;
  /** Module run in each worker; it answers WorkerJob messages with WorkerAnswer messages. */
  entry: URL;
  /** Workers running at most; they start on demand and stay for the next picture. */
  size: number;
  /** From handing in a picture to its answer, waiting included; past it the worker is replaced. */
  timeoutMs: number;
  /** Pictures waiting for a free worker at most; more are turned away at once. */
  maxQueued: number;
  /** A worker idle this long is stopped to give its memory back, all but the last one. */
  idleMs: number;
  resourceLimits: ResourceLimits;
  /** Handed to each worker as its workerData. */
  settings?: unknown;
}

interface Job {
  id: number;
  image: Uint8Array;
  resolve: (lines: RecognizedLine[]) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  dead: boolean;
  idle: NodeJS.Timeout | null;
}

// The service runs from TypeScript sources through tsx: a worker registers tsx's loader before it
// imports its entry (the parent's loader hooks do not reach worker threads).
const TSX_API = pathToFileURL(
  path.join(
    path.dirname(createRequire(import.meta.url).resolve('tsx/package.json')),
    'dist/esm/api/index.mjs',
  ),
).href;

/**
 * Recognition in worker threads, so that the event loop never waits for it. A worker that crashes,
 * runs out of memory or overruns the time budget fails its own picture only and is replaced.
 */
export class RecognizerPool implements Recognizer {
  readonly provider: string;
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;

  constructor(private readonly options: PoolOptions) {
    this.provider = options.provider;
  }

  recognize(image: Buffer): Promise<RecognizedLine[]> {
    if (this.queue.length >= this.options.maxQueued) return Promise.reject(new RecognizerBusyError());
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      // A copy of its own, so that it can be handed over to the worker without copying again.
      const job: Job = {
        id,
        image: new Uint8Array(image),
        resolve,
        reject,
        timer: setTimeout(() => this.expire(job), this.options.timeoutMs),
      };
      this.queue.push(job);
      this.dispatch();
    });
  }

  /** Workers running now (idle ones included). */
  get workers(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    const slots = this.slots.splice(0);
    for (const job of this.queue.splice(0)) this.settle(job, new RecognizerUnavailableError('closed'));
    await Promise.all(
      slots.map((slot) => {
        slot.dead = true;
        if (slot.job) this.settle(slot.job, new RecognizerUnavailableError('closed'));
        return slot.worker.terminate();
      }),
    );
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((candidate) => candidate.job === null && !candidate.dead) ?? this.spawn();
      if (!slot) return;
      const job = this.queue.shift() as Job;
      if (slot.idle) clearTimeout(slot.idle);
      slot.idle = null;
      slot.job = job;
      const message: WorkerJob = { id: job.id, image: job.image };
      slot.worker.postMessage(message, [job.image.buffer as ArrayBuffer]);
    }
  }

  private spawn(): Slot | null {
    if (this.slots.length >= this.options.size) return null;
    const boot = `import(${JSON.stringify(TSX_API)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(this.options.entry.href)}); })`;
    const worker = new Worker(boot, {
      eval: true,
      resourceLimits: this.options.resourceLimits,
      workerData: this.options.settings,
    });
    // Idle workers must not keep the process alive.
    worker.unref();
    const slot: Slot = { worker, job: null, dead: false, idle: null };
    worker.on('message', (answer: WorkerAnswer) => {
      const job = slot.job;
      if (!job || job.id !== answer.id) return;
      slot.job = null;
      if ('lines' in answer) this.settle(job, null, answer.lines);
      else if (answer.error === 'unreadable') this.settle(job, new UnreadableImageError(answer.message));
      else this.settle(job, new RecognizerUnavailableError(answer.message));
      this.dispatch();
      if (slot.job === null) this.restLater(slot);
    });
    worker.on('error', (error: Error & { code?: string }) => {
      const reason =
        error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'out of memory' : `crashed: ${error.message}`;
      this.retire(slot, reason);
    });
    worker.on('exit', (code) => this.retire(slot, `exited with code ${code}`));
    this.slots.push(slot);
    return slot;
  }

  private restLater(slot: Slot): void {
    slot.idle = setTimeout(() => {
      slot.idle = null;
      if (slot.job === null && this.slots.length > 1) this.retire(slot, 'idle');
    }, this.options.idleMs);
    slot.idle.unref();
  }

  /** Takes a worker out of the pool; its picture, if any, fails, and the next waiting one gets a new worker. */
  private retire(slot: Slot, reason: string): void {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    if (slot.idle) clearTimeout(slot.idle);
    if (!slot.dead) {
      slot.dead = true;
      void slot.worker.terminate();
    }
    const job = slot.job;
    slot.job = null;
    if (job) this.settle(job, new RecognitionFailedError(`recognition worker ${reason}`));
    this.dispatch();
  }

  private expire(job: Job): void {
    const waiting = this.queue.indexOf(job);
    if (waiting >= 0) this.queue.splice(waiting, 1);
    const slot = this.slots.find((candidate) => candidate.job === job);
    this.settle(job, new RecognitionTimeoutError(`no answer within ${this.options.timeoutMs} ms`));
    if (slot) {
      slot.job = null;
      this.retire(slot, 'overran its time budget');
    }
  }

  private settle(job: Job, error: Error | null, lines: RecognizedLine[] = []): void {
    clearTimeout(job.timer);
    if (error) job.reject(error);
    else job.resolve(lines);
  }
}
