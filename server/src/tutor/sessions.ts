import crypto from 'node:crypto';
import type { MasteryValidationRef, SolvedAckPayload, TutoringSubject } from '@quenlo/protocol';
import type { Db } from '../db';
import { getNode, getProblem, type ProblemRow } from '../db/content/repo';
import { chinaDay } from '../time';
import { insertSession, updateSession, type SessionRow } from '../db/tutoring/sessions';
import { insertValidation, type ValidationKind } from '../db/tutoring/validations';
import { moveMastery } from '../db/tutoring/mastery';
import { recordMistake } from '../db/tutoring/mistakes';
import { awardAchievements } from '../progress/achievements';
import type { SessionAdmission } from './admission';
import { belongsToNode, countsAsSolve, priorWork } from './credit';
import { initialTutorState, type TutorState } from './dialogue';
import { TUTOR_TEXT, TutorError } from './errors';
import type { ProblemInput } from './turn';

/** How a session moves the pupil's mastery of its node: a share of the remaining way to 100. */
export const MASTERY_STEP = {
  independent: { score: 0.25, confidence: 0.3 },
  assisted: { score: 0.06, confidence: 0.08 },
  validationPass: { score: 0.2, confidence: 0.35 },
  retentionPass: { score: 0.2, confidence: 0.5 },
  validationAssisted: { score: -0.05, confidence: 0.05 },
} as const;

/**
 * Days from creating a check to the day it falls due: a retry created on the 10th is due on the
 * 13th, an immediate one on the 10th itself.
 */
const VALIDATION_DELAY_DAYS: Record<ValidationKind, number> = { immediate: 0, next_day: 1, retry: 3 };

export interface SessionOpening {
  title?: string | null;
  subject?: TutoringSubject | null;
  problemText?: string | null;
  problemId?: string | number | null;
  nodeId?: number | null;
  validationId?: string | null;
}

export const newId = () => crypto.randomUUID();

/** A title from a statement: its first 40 characters, with an ellipsis when cut. */
export function titleFrom(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 40 ? `${flat.slice(0, 40)}…` : flat;
}

/**
 * The columns a session keeps of its bank problem. Grading and hints read this copy, so editing
 * the bank problem later does not change a session already created.
 */
function bankCopy(problem: ProblemRow) {
  return {
    problem_id: problem.id,
    node_id: problem.node_id,
    problem_statement: problem.content,
    answer: problem.answer,
    answer_kind: problem.answer_kind,
    answer_unit: problem.unit,
    hints_json: JSON.stringify(problem.hints),
  };
}

/**
 * Creates a tutoring session and returns its id: every way of starting one comes through here, and
 * through the admission.
 */
export function createTutoringSession(
  db: Db,
  studentId: number,
  input: SessionOpening,
  now: number,
  admission: SessionAdmission,
): string {
  const id = newId();
  let copy: ReturnType<typeof bankCopy> | null = null;
  let subject = input.subject ?? null;
  let title = input.title?.trim() || null;
  let nodeId: number | null = null;
  if (input.problemId !== undefined && input.problemId !== null) {
    const problem = getProblem(db, input.problemId);
    if (!problem) throw new TutorError('not_found', TUTOR_TEXT.problemNotFound);
    copy = bankCopy(problem);
    // The bank knows the problem's subject better than the screen the pupil came from.
    subject = problem.subject;
    title ??= problem.title;
  } else if (input.nodeId !== undefined && input.nodeId !== null) {
    const node = getNode(db, input.nodeId);
    if (!node) throw new TutorError('not_found', TUTOR_TEXT.nodeNotFound);
    nodeId = node.id;
    subject ??= node.subject;
    title ??= node.name;
  }
  admission.admit(studentId, now);
  const statement = copy ? copy.problem_statement : input.problemText?.trim() || null;
  if (!title && statement) title = titleFrom(statement);
  insertSession(
    db,
    {
      id,
      student_id: studentId,
      title,
      subject,
      problem_statement: statement,
      problem_id: copy?.problem_id ?? null,
      node_id: copy?.node_id ?? nodeId,
      answer: copy?.answer ?? null,
      answer_kind: copy?.answer_kind ?? null,
      answer_unit: copy?.answer_unit ?? null,
      hints_json: copy?.hints_json ?? null,
      validation_id: input.validationId ?? null,
    },
    now,
  );
  return id;
}

/**
 * Stored fields are laid over the initial state, so a field missing from the JSON gets its
 * default; text that does not parse yields a fresh state instead of an error.
 */
export function stateOf(session: SessionRow): TutorState {
  try {
    return { ...initialTutorState(), ...(JSON.parse(session.tutor_state) as Partial<TutorState>) };
  } catch {
    return initialTutorState();
  }
}

/** The session's problem as the tutor's thread needs it, or null while the pupil has not given one. */
export function problemOf(db: Db, session: SessionRow): ProblemInput | null {
  if (!session.problem_statement) return null;
  const nodeName = session.node_id !== null ? (getNode(db, session.node_id)?.name ?? null) : null;
  let hints: string[] = [];
  try {
    const parsed: unknown = session.hints_json ? JSON.parse(session.hints_json) : [];
    if (Array.isArray(parsed)) hints = parsed.filter((h): h is string => typeof h === 'string');
  } catch {
    hints = [];
  }
  // A bank entry needs both an answer and its kind. A problem the pupil typed in has neither, so
  // bank is null and the tutor gets just the statement, subject and node name.
  const bank =
    session.answer !== null && session.answer_kind !== null
      ? {
          content: session.problem_statement,
          answer: session.answer,
          answer_kind: session.answer_kind,
          unit: session.answer_unit,
          hints,
        }
      : null;
  return { statement: session.problem_statement, subject: session.subject, nodeName, bank };
}

/**
 * Schedules one check on a node and returns its id. Leaving sourceProblem out records the
 * session's own problem as the source; an explicit null is stored as null, which is why the code
 * tests for undefined instead of using ??.
 */
export function newValidation(
  db: Db,
  session: SessionRow,
  kind: ValidationKind,
  nodeId: number,
  now: number,
  sourceProblem?: string | null,
): string {
  const id = newId();
  insertValidation(
    db,
    {
      id,
      student_id: session.student_id,
      node_id: nodeId,
      kind,
      source_session_id: session.id,
      source_problem_id: sourceProblem === undefined ? session.problem_id : sourceProblem,
      due_on: chinaDay(now, VALIDATION_DELAY_DAYS[kind]),
    },
    now,
  );
  return id;
}

/**
 * Completes the session on the pupil's "solved". Only a checked final answer is evidence: without
 * one the session is not independent, moves no mastery and goes to the mistake book. Independent
 * is only the first go at a problem; a problem whose answer the pupil reached before, or an answer
 * found by guessing, earns nothing new; a problem of the pupil's own moves the mastery of the
 * session's point only when the tutor reads it as a problem of that point. Asking twice answers
 * the same acknowledgement.
 */
export function completeSession(db: Db, session: SessionRow, now: number): SolvedAckPayload {
  const state = stateOf(session);
  if (session.solved_ack) return JSON.parse(session.solved_ack) as SolvedAckPayload;
  if (session.status === 'completed') {
    // Completed by a passed validation: acknowledge without counting the session a second time.
    return {
      session_id: session.id,
      solved_independently: session.solved_independently === 1,
      answer_verified: state.answerGiven,
      hints_requested: state.hintsRequested,
      error_count: state.wrongCount,
      mastery_validation: null,
      mastery_delta: null,
    };
  }
  const verified = state.answerGiven;
  return db.transaction((): SolvedAckPayload => {
    const before = priorWork(db, session);
    const counts = countsAsSolve(session.problem_id, state) && !before.guessed;
    const independent = counts && !before.worked && state.hintsRequested === 0 && state.wrongCount === 0;
    let delta: SolvedAckPayload['mastery_delta'] = null;
    let validation: MasteryValidationRef | null = null;
    const ofNode =
      session.node_id !== null &&
      (session.problem_id !== null || belongsToNode(db, session.node_id, state.reading));
    const earns = counts && ofNode && !before.answered;
    if (earns && session.node_id !== null) {
      const step = independent ? MASTERY_STEP.independent : MASTERY_STEP.assisted;
      const change = moveMastery(db, session.student_id, session.node_id, step, now);
      delta = {
        node_id: session.node_id,
        node_name: getNode(db, session.node_id)?.name ?? null,
        before: change.before,
        after: change.after,
      };
      if (session.validation_id === null) {
        validation = {
          id: newValidation(db, session, 'immediate', session.node_id, now),
          validation_kind: 'immediate',
          ready: false,
        };
      }
    }
    if (!independent) {
      recordMistake(
        db,
        {
          student_id: session.student_id,
          session_id: session.id,
          problem_id: session.problem_id,
          node_id: session.node_id,
          subject: session.subject ?? 'math',
          title: session.title,
          first_problem: session.problem_statement,
          error_count: state.wrongCount,
          hints_requested: state.hintsRequested,
        },
        now,
      );
    }
    const payload: SolvedAckPayload = {
      session_id: session.id,
      solved_independently: independent,
      answer_verified: verified,
      hints_requested: state.hintsRequested,
      error_count: state.wrongCount,
      mastery_validation: validation,
      mastery_delta: delta,
    };
    updateSession(
      db,
      session.id,
      {
        status: 'completed',
        solved_independently: independent ? 1 : 0,
        completed_at: now,
        solved_ack: JSON.stringify(payload),
        // What the progress figures read: xp and badges follow the same decision.
        tutor_state: JSON.stringify({ ...state, credited: counts }),
      },
      now,
    );
    // Badges earned by this solve carry its moment.
    awardAchievements(db, session.student_id);
    return payload;
  })();
}
