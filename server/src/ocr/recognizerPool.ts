import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, type ResourceLimits } from 'node:worker_threads';
import type { RecognizedLine } from './postprocess';
import type { WorkerAnswer, WorkerJob } from './workerMessages';
import {
  RecognitionFailedError,
  RecognitionTimeoutError,
  RecognizerBusyError,
  RecognizerUnavailableError,
  UnreadableImageError,
  type Recognizer,
} from './recognition';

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
  /** Pictures one owner may have waiting or being read at once; 2 when not given. */
  perOwner?: number;
  /** A worker idle this long is stopped to give its memory back, all but the last one. */
  idleMs: number;
  resourceLimits: ResourceLimits;
  /** Handed to each worker as its workerData. */
  settings?: unknown;
}

interface Job {
  id: number;
  owner: string;
  image: Uint8Array;
  resolve: (lines: RecognizedLine[]) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
  settled: boolean;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  /** When the current job was handed to the worker. */
  startedAt: number;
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

const DEFAULT_PER_OWNER = 2;
/** What a page is taken to cost before the first one has been read. */
const FIRST_GUESS_PAGE_MS = 2_000;

/**
 * Recognition in worker threads, so that the event loop never waits for it. A worker that crashes,
 * runs out of memory or overruns the time budget fails its own picture only and is replaced.
 * Waiting pictures are taken in turn from each owner, and an owner has at most a few in flight, so
 * that one pupil's pile never keeps another pupil waiting behind it.
 */
export class RecognizerPool implements Recognizer {
  readonly provider: string;
  private readonly slots: Slot[] = [];
  /** Waiting pictures by owner, in the order the owners first came. */
  private readonly waiting = new Map<string, Job[]>();
  private waitingCount = 0;
  private readonly inFlight = new Map<string, number>();
  /** The turn at which each owner with pictures in flight was last served. */
  private readonly servedAt = new Map<string, number>();
  private turn = 0;
  private pageMs = FIRST_GUESS_PAGE_MS;
  private nextId = 1;

  constructor(private readonly options: PoolOptions) {
    this.provider = options.provider;
  }

  recognize(image: Buffer, owner = ''): Promise<RecognizedLine[]> {
    const own = this.inFlight.get(owner) ?? 0;
    if (own >= (this.options.perOwner ?? DEFAULT_PER_OWNER)) {
      return Promise.reject(new RecognizerBusyError(this.secondsFor(own), true));
    }
    if (this.waitingCount >= this.options.maxQueued) {
      return Promise.reject(new RecognizerBusyError(this.secondsFor(this.waitingCount + this.slots.length)));
    }
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      // A copy of its own, so that it can be handed over to the worker without copying again.
      const job: Job = {
        id,
        owner,
        image: new Uint8Array(image),
        resolve,
        reject,
        timer: setTimeout(() => this.expire(job), this.options.timeoutMs),
        settled: false,
      };
      this.inFlight.set(owner, own + 1);
      const line = this.waiting.get(owner);
      if (line) line.push(job);
      else this.waiting.set(owner, [job]);
      this.waitingCount += 1;
      this.dispatch();
    });
  }

  /** Seconds for `pages` pictures ahead to be read by the pool's workers. */
  private secondsFor(pages: number): number {
    return Math.max(1, Math.ceil((pages * this.pageMs) / this.options.size / 1000));
  }

  /** The next waiting picture: from the owner served least recently, first come first among equals. */
  private takeNext(): Job | null {
    let pick: string | null = null;
    for (const owner of this.waiting.keys()) {
      if (pick === null || (this.servedAt.get(owner) ?? 0) < (this.servedAt.get(pick) ?? 0)) pick = owner;
    }
    if (pick === null) return null;
    const line = this.waiting.get(pick)!;
    const job = line.shift()!;
    if (line.length === 0) this.waiting.delete(pick);
    this.waitingCount -= 1;
    this.servedAt.set(pick, ++this.turn);
    return job;
  }

  private unqueue(job: Job): boolean {
    const line = this.waiting.get(job.owner);
    const at = line?.indexOf(job) ?? -1;
    if (!line || at < 0) return false;
    line.splice(at, 1);
    if (line.length === 0) this.waiting.delete(job.owner);
    this.waitingCount -= 1;
    return true;
  }

  /** Workers running now (idle ones included). */
  get workers(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    const slots = this.slots.splice(0);
    for (let job = this.takeNext(); job; job = this.takeNext())
      this.settle(job, new RecognizerUnavailableError('closed'));
    await Promise.all(
      slots.map((slot) => {
        slot.dead = true;
        if (slot.job) this.settle(slot.job, new RecognizerUnavailableError('closed'));
        return slot.worker.terminate();
      }),
    );
  }

  private dispatch(): void {
    while (this.waitingCount > 0) {
      const slot = this.slots.find((candidate) => candidate.job === null && !candidate.dead) ?? this.spawn();
      if (!slot) return;
      const job = this.takeNext() as Job;
      if (slot.idle) clearTimeout(slot.idle);
      slot.idle = null;
      slot.job = job;
      slot.startedAt = Date.now();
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
    const slot: Slot = { worker, job: null, startedAt: 0, dead: false, idle: null };
    worker.on('message', (answer: WorkerAnswer) => {
      const job = slot.job;
      if (!job || job.id !== answer.id) return;
      slot.job = null;
      // A running average of what a page costs, for telling the next waiting pupil how long.
      this.pageMs = this.pageMs * 0.8 + (Date.now() - slot.startedAt) * 0.2;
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
    this.unqueue(job);
    const slot = this.slots.find((candidate) => candidate.job === job);
    this.settle(job, new RecognitionTimeoutError(`no answer within ${this.options.timeoutMs} ms`));
    if (slot) {
      slot.job = null;
      this.retire(slot, 'overran its time budget');
    }
  }

  private settle(job: Job, error: Error | null, lines: RecognizedLine[] = []): void {
    if (job.settled) return;
    job.settled = true;
    clearTimeout(job.timer);
    const own = (this.inFlight.get(job.owner) ?? 1) - 1;
    if (own > 0) this.inFlight.set(job.owner, own);
    else {
      this.inFlight.delete(job.owner);
      this.servedAt.delete(job.owner);
    }
    if (error) job.reject(error);
    else job.resolve(lines);
  }
}
