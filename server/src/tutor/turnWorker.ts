import { parentPort } from 'node:worker_threads';
import { computeGrade, computeTurn, type GradeInput, type TurnInput } from './turn';

/** The tutor's thread: every turn's analysis and marking run here, never on the service's loop. */
export type TutorJob =
  { id: number; op: 'turn'; input: TurnInput } | { id: number; op: 'grade'; input: GradeInput };

export type TutorAnswer =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };

parentPort?.on('message', (job: TutorJob) => {
  let answer: TutorAnswer;
  try {
    answer = {
      id: job.id,
      ok: true,
      result: job.op === 'turn' ? computeTurn(job.input) : computeGrade(job.input),
    };
  } catch (error) {
    answer = { id: job.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});

// Loading the algebra takes a while; the pool gives this thread a turn only once this arrives.
parentPort?.postMessage({ ready: true });
