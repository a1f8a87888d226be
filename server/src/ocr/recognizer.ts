import os from 'node:os';
import { RecognizerPool } from './recognizerPool';
import type { Recognizer } from './recognition';
import type { WorkerSettings } from './workerMessages';

export * from './recognition';

/**
 * Memory one worker reaches with its engine loaded and a page in flight (about 650 MB measured:
 * models, runtime and pixel buffers outside the JavaScript heap, plus the heap).
 */
export const WORKER_MEMORY_MB = 700;
/** JavaScript heap of one worker; past it the worker is stopped and its picture fails. */
export const WORKER_HEAP_MB = 384;
/** Workers beyond the first are stopped after this long without a picture. */
export const WORKER_IDLE_MS = 5 * 60_000;
/** Well inside the app's 65 s wait, so that a stuck picture is answered and its worker replaced. */
export const RECOGNITION_BUDGET_MS = 30_000;

/**
 * Model-runtime threads per worker: a page alone still uses several cores, and four pages at once
 * roughly fill a desktop machine without each worker fighting the others for them.
 */
export function threadsPerWorker(): number {
  return Math.max(1, Math.min(4, Math.floor((os.availableParallelism() - 1) / 4)));
}

/** One worker per core but one, and no more than half the machine's memory holds. */
export function defaultWorkerCount(): number {
  const cores = os.availableParallelism();
  const byMemory = Math.floor(os.totalmem() / 2 / (WORKER_MEMORY_MB * 1024 * 1024));
  return Math.max(1, Math.min(cores - 1, byMemory));
}

let pool: RecognizerPool | null = null;

/** Offline PaddleOCR (PP-OCRv4, Chinese and English) on onnxruntime, in a pool of worker threads. */
export function paddleRecognizer(workers = defaultWorkerCount()): RecognizerPool {
  pool ??= new RecognizerPool({
    provider: 'paddleocr',
    entry: new URL('./recognitionWorker.ts', import.meta.url),
    size: workers,
    timeoutMs: RECOGNITION_BUDGET_MS,
    maxQueued: workers * 4,
    idleMs: WORKER_IDLE_MS,
    resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB, maxYoungGenerationSizeMb: 32 },
    settings: { threads: threadsPerWorker() } satisfies WorkerSettings,
  });
  return pool;
}

let override: Recognizer | null = null;

/** The recogniser the routes use; tests put a scripted one in its place. */
export function currentRecognizer(workers?: number): Recognizer {
  return override ?? paddleRecognizer(workers);
}

export function setRecognizer(recognizer: Recognizer | null): void {
  override = recognizer;
}
