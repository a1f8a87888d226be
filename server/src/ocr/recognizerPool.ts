import type { ResourceLimits } from 'node:worker_threads';
import { WorkerPool, type JobQueue, type Pending } from '../workerPool';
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

interface Page {
  owner: string;
  image: Uint8Array;
}

type WaitingPage = Pending<Page, RecognizedLine[]>;

const DEFAULT_PER_OWNER = 2;
/** What a page is taken to cost before the first one has been read. */
const FIRST_GUESS_PAGE_MS = 2_000;

/** Waiting pages taken from the owner served least recently, first come first among equals. */
class OwnerTurns implements JobQueue<WaitingPage> {
  /** Waiting pages by owner, in the order the owners first came. */
  readonly #waiting = new Map<string, WaitingPage[]>();
  /** The turn at which each owner with pages in flight was last served. */
  readonly #servedAt = new Map<string, number>();
  #turn = 0;
  size = 0;

  push(page: WaitingPage): void {
    const line = this.#waiting.get(page.job.owner);
    if (line) line.push(page);
    else this.#waiting.set(page.job.owner, [page]);
    this.size += 1;
  }

  take(): WaitingPage | undefined {
    let pick: string | null = null;
    for (const owner of this.#waiting.keys()) {
      if (pick === null || (this.#servedAt.get(owner) ?? 0) < (this.#servedAt.get(pick) ?? 0)) pick = owner;
    }
    if (pick === null) return undefined;
    const line = this.#waiting.get(pick)!;
    const page = line.shift()!;
    if (line.length === 0) this.#waiting.delete(pick);
    this.size -= 1;
    this.#servedAt.set(pick, ++this.#turn);
    return page;
  }

  remove(page: WaitingPage): boolean {
    const line = this.#waiting.get(page.job.owner);
    const at = line?.indexOf(page) ?? -1;
    if (!line || at < 0) return false;
    line.splice(at, 1);
    if (line.length === 0) this.#waiting.delete(page.job.owner);
    this.size -= 1;
    return true;
  }

  /** The owner has nothing in flight any more: their next page starts a fresh turn. */
  forget(owner: string): void {
    this.#servedAt.delete(owner);
  }
}

/**
 * Recognition in worker threads, so that the event loop never waits for it. A worker that crashes,
 * runs out of memory or overruns the time budget fails its own picture only and is replaced.
 * Waiting pictures are taken in turn from each owner, and an owner has at most a few in flight, so
 * that one pupil's pile never keeps another pupil waiting behind it.
 */
export class RecognizerPool implements Recognizer {
  readonly provider: string;
  readonly #options: PoolOptions;
  readonly #turns = new OwnerTurns();
  readonly #pool: WorkerPool<Page, RecognizedLine[]>;
  readonly #inFlight = new Map<string, number>();
  #pageMs = FIRST_GUESS_PAGE_MS;

  constructor(options: PoolOptions) {
    this.provider = options.provider;
    this.#options = options;
    this.#pool = new WorkerPool<Page, RecognizedLine[]>({
      entry: options.entry,
      size: options.size,
      timeoutMs: () => options.timeoutMs,
      timeoutFrom: 'submit',
      idleMs: options.idleMs,
      resourceLimits: options.resourceLimits,
      workerData: options.settings,
      queue: this.#turns,
      toMessage: (id, page) => {
        const message: WorkerJob = { id, image: page.image };
        return { message, transfer: [page.image.buffer as ArrayBuffer] };
      },
      readAnswer: (message) => {
        const answer = message as WorkerAnswer;
        if ('lines' in answer) return { id: answer.id, result: answer.lines };
        const error =
          answer.error === 'unreadable'
            ? new UnreadableImageError(answer.message)
            : new RecognizerUnavailableError(answer.message);
        return { id: answer.id, error };
      },
      lostError: (reason) => new RecognitionFailedError(`recognition worker ${reason}`),
      timeoutError: (ms) => new RecognitionTimeoutError(`no answer within ${ms} ms`),
      closedError: () => new RecognizerUnavailableError('closed'),
      // A running average of what a page costs, for telling the next waiting pupil how long.
      onAnswered: (ms) => {
        this.#pageMs = this.#pageMs * 0.8 + ms * 0.2;
      },
    });
  }

  recognize(image: Buffer, owner = ''): Promise<RecognizedLine[]> {
    const own = this.#inFlight.get(owner) ?? 0;
    if (own >= (this.#options.perOwner ?? DEFAULT_PER_OWNER)) {
      return Promise.reject(new RecognizerBusyError(this.#secondsFor(own), true));
    }
    if (this.#pool.waiting >= this.#options.maxQueued) {
      return Promise.reject(
        new RecognizerBusyError(this.#secondsFor(this.#pool.waiting + this.#pool.threads)),
      );
    }
    this.#inFlight.set(owner, own + 1);
    const done = () => {
      const left = (this.#inFlight.get(owner) ?? 1) - 1;
      if (left > 0) this.#inFlight.set(owner, left);
      else {
        this.#inFlight.delete(owner);
        this.#turns.forget(owner);
      }
    };
    // A copy of its own, so that it can be handed over to the worker without copying again.
    return this.#pool.run({ owner, image: new Uint8Array(image) }).then(
      (lines) => {
        done();
        return lines;
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  }

  /** Seconds for `pages` pictures ahead to be read by the pool's workers. */
  #secondsFor(pages: number): number {
    return Math.max(1, Math.ceil((pages * this.#pageMs) / this.#options.size / 1000));
  }

  /** Workers running now (idle ones included). */
  get workers(): number {
    return this.#pool.threads;
  }

  close(): Promise<void> {
    return this.#pool.close();
  }
}
