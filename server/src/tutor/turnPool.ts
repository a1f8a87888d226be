import { WorkerPool, type JobAnswer } from '../workerPool';
import type { Grade } from './dialogue';
import type { GradeInput, TurnInput, TurnOutput } from './turn';
import type { TutorJob, TutorAnswer } from './turnWorker';

/** How long one turn may take before its thread is replaced and the pupil gets a plain reply. */
export const TURN_BUDGET_MS = 2000;
const THREADS = 4;
// Turns handed to a thread at once: in a burst, a thread given one turn at a time sits idle until
// the busy event loop hands it the next.
const TURNS_PER_THREAD = 3;

export class TutorTimeout extends Error {
  constructor() {
    super('tutor turn took too long');
  }
}

type Job = Omit<TutorJob, 'id'>;

/**
 * A small pool of tutor threads. A turn past its budget terminates its thread (the work cannot be
 * interrupted otherwise) and a fresh one takes its place; other pupils' turns are not held up.
 */
export class TutorPool {
  readonly #pool: WorkerPool<Job, unknown>;

  /** Milliseconds a turn may take once its thread has loaded. */
  constructor(public budgetMs = TURN_BUDGET_MS) {
    this.#pool = new WorkerPool<Job, unknown>({
      entry: new URL('./turnWorker.ts', import.meta.url),
      size: THREADS,
      perThread: TURNS_PER_THREAD,
      timeoutMs: () => this.budgetMs,
      // Loading the algebra takes a while, and a thread's turns run one after another: a turn's
      // clock starts when its thread starts it.
      timeoutFrom: 'start',
      announcesReady: true,
      toMessage: (id, job) => ({ message: { id, ...job } }),
      readAnswer: (message): JobAnswer<unknown> | null => {
        const answer = message as TutorAnswer;
        if (typeof answer.id !== 'number') return null;
        return answer.ok
          ? { id: answer.id, result: answer.result }
          : { id: answer.id, error: new Error(answer.message) };
      },
      lostError: (reason) => new Error(`tutor thread ${reason}`),
      timeoutError: () => new TutorTimeout(),
      closedError: () => new Error('tutor pool closed'),
    });
  }

  turn(input: TurnInput): Promise<TurnOutput> {
    return this.#pool.run({ op: 'turn', input }) as Promise<TurnOutput>;
  }

  grade(input: GradeInput): Promise<Grade> {
    return this.#pool.run({ op: 'grade', input }) as Promise<Grade>;
  }

  get isClosed(): boolean {
    return this.#pool.isClosed;
  }

  close(): Promise<void> {
    return this.#pool.close();
  }

  /** Starts the threads ahead of the first turn, so that it does not wait for them to load. */
  warm(): void {
    this.#pool.warm();
  }
}

let shared: TutorPool | null = null;

/** The process's tutor threads; they do not keep the process alive on their own. */
export function sharedTutorPool(): TutorPool {
  if (!shared || shared.isClosed) shared = new TutorPool();
  return shared;
}
