import { parentPort } from 'node:worker_threads';
import { computeGrade, computeTurn, type GradeInput, type TurnInput } from './turn';

/** The tutor's thread: every turn's analysis and marking run here, never on the service's loop. */
type Job = { id: number; op: 'turn'; input: TurnInput } | { id: number; op: 'grade'; input: GradeInput };

parentPort?.on('message', (job: Job) => {
  try {
    const result = job.op === 'turn' ? computeTurn(job.input) : computeGrade(job.input);
    parentPort?.postMessage({ id: job.id, ok: true, result });
  } catch (error) {
    parentPort?.postMessage({
      id: job.id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    });
  }
});

// Loading the algebra takes a while; the pool starts a turn's clock only once this arrives.
parentPort?.postMessage({ ready: true });
