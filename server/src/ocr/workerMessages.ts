import type { RecognizedLine } from './postprocess';

/** What the service hands a recognition worker. */
export interface WorkerJob {
  id: number;
  image: Uint8Array;
}

/** A worker's answer to one job. */
export type WorkerAnswer =
  | { id: number; lines: RecognizedLine[] }
  | { id: number; error: 'unreadable' | 'unavailable'; message: string };

/** Handed to every worker at its start. */
export interface WorkerSettings {
  /** Threads of the model runtime inside one worker. */
  threads: number;
}
