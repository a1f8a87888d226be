import type {
  PrepareValidationResponse,
  ServerFrame,
  StartValidationResponse,
  ValidationOutcome,
  ValidationProblemWire,
  ValidationResultPayload,
} from '@quenlo/protocol';
import type { Db } from '../db';
import { findVariant, getProblem, listProblems, type ProblemRow } from '../db/content/repo';
import { unseenVariant } from '../db/content/practice';
import { chinaDay } from '../time';
import {
  finishValidation,
  getValidation,
  ownedValidation,
  setValidationAttempt,
  setValidationProblem,
  type ValidationRow,
} from '../db/tutoring/validations';
import { moveMastery } from '../db/tutoring/mastery';
import { ownedSession, updateSession, type SessionRow } from '../db/tutoring/sessions';
import { awardAchievements } from '../progress/achievements';
import type { TutorReply, TutorState } from './dialogue';
import { TUTOR_TEXT, TutorError } from './errors';
import type { TutorPool } from './turnPool';
import type { SessionAdmission } from './admission';
import { practised } from './credit';
import { createTutoringSession, MASTERY_STEP, newValidation, problemOf, stateOf } from './sessions';

/**
 * The bank row also holds the answer, its unit and the hints; they are left out because this
 * object describes a problem the pupil has yet to attempt.
 */
export function validationProblemWire(problem: ProblemRow): ValidationProblemWire {
  return {
    id: problem.id,
    title: problem.title,
    content: problem.content,
    subject: problem.subject,
    difficulty: problem.difficulty,
    problem_type: problem.problem_type,
    node_id: problem.node_id,
  };
}

/** Writes a tutor message and the new state; shared with the conversation. */
export type TutorSay = (session: SessionRow, state: TutorState, reply: TutorReply) => ServerFrame;

/** Mastery validations: preparing the variation, opening the attempt and grading its one answer. */
export class ValidationService {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly pool: TutorPool,
    private readonly admission: SessionAdmission,
  ) {}

  /** Grades the final answer of a validation session; a task is graded once. */
  async answer(session: SessionRow, text: string, say: TutorSay): Promise<ServerFrame[]> {
    const task = session.validation_id ? (getValidation(this.db, session.validation_id) ?? null) : null;
    const kind = task?.kind ?? null;
    if (task && (task.status === 'passed' || task.status === 'assisted')) {
      // Answering again changes nothing: the recorded outcome stands.
      const outcome = (task.outcome ?? 'assisted') as ValidationOutcome;
      return [
        {
          type: 'validation_result',
          payload: {
            outcome,
            evidence_level: task.evidence_level === 'stable' ? 'stable' : 'single',
            message: TUTOR_TEXT.validationDone,
            validation_id: task.id,
            validation_kind: kind,
          },
        },
      ];
    }
    // A problem practised meanwhile was replaced by another: the old attempt no longer counts.
    if (task && task.attempt_session_id !== null && task.attempt_session_id !== session.id)
      return [{ type: 'error', payload: { message: TUTOR_TEXT.validationMoved } }];
    const problem = problemOf(this.db, session);
    const graded = problem ? await this.pool.grade({ problem, text }) : 'ungradable';
    // The session may have moved on while the answer was graded.
    const current = ownedSession(this.db, session.id, session.student_id) ?? session;
    const state = stateOf(current);
    const now = this.now();
    // Wrong answers given earlier in the session count against an independent pass, and so does
    // having had the same problem in another session.
    const seen =
      task !== null &&
      current.problem_id !== null &&
      current.problem_statement !== null &&
      practised(
        this.db,
        current.student_id,
        { id: current.problem_id, content: current.problem_statement },
        current.id,
      );
    const clean = state.hintsRequested === 0 && state.wrongCount === 0 && !seen;
    const outcome: ValidationOutcome =
      graded === 'ungradable' ? 'ungradable' : graded === 'pass' && clean ? 'independent_pass' : 'assisted';
    const payload: ValidationResultPayload = {
      outcome,
      evidence_level: outcome === 'independent_pass' && kind === 'next_day' ? 'stable' : 'single',
      message:
        outcome === 'independent_pass'
          ? TUTOR_TEXT.pass[kind ?? 'immediate']
          : outcome === 'assisted'
            ? TUTOR_TEXT.assisted
            : TUTOR_TEXT.ungradable,
      validation_id: task?.id ?? null,
      validation_kind: kind,
    };
    const frames: ServerFrame[] = [];
    this.db.transaction(() => {
      if (task && outcome !== 'ungradable')
        this.recordAttempt(current, task, outcome, payload.evidence_level, now);
      const next: TutorState = { ...state, opened: true, turn: state.turn + 1 };
      if (graded === 'pass') next.answerGiven = true;
      if (outcome === 'ungradable') {
        updateSession(this.db, current.id, { tutor_state: JSON.stringify(next) }, now);
        return;
      }
      const reply: TutorReply =
        outcome === 'independent_pass'
          ? { content: TUTOR_TEXT.passTutor, verified: true }
          : {
              content: graded === 'pass' ? TUTOR_TEXT.passTutor : TUTOR_TEXT.assistedTutor,
              verified: graded === 'pass' || undefined,
            };
      if (outcome === 'assisted' && graded !== 'pass') next.wrongCount++;
      frames.push(say(current, next, reply));
    })();
    return [{ type: 'validation_result', payload }, ...frames];
  }

  private recordAttempt(
    session: SessionRow,
    task: ValidationRow,
    outcome: ValidationOutcome,
    evidence: string,
    now: number,
  ): void {
    const passed = outcome === 'independent_pass';
    // Two answers graded at once can both get past the status test in answer. Going on only after
    // the first settlement keeps mastery from moving twice and follow-ups from doubling.
    const first = finishValidation(
      this.db,
      task.id,
      { status: passed ? 'passed' : 'assisted', outcome, evidence_level: evidence },
      now,
    );
    if (!first) return;
    // A passed next_day check uses the 0.5 confidence step, other passes 0.35. An assisted attempt
    // has a negative score step but still a positive confidence step, 0.05.
    moveMastery(
      this.db,
      session.student_id,
      task.node_id,
      passed
        ? task.kind === 'next_day'
          ? MASTERY_STEP.retentionPass
          : MASTERY_STEP.validationPass
        : MASTERY_STEP.validationAssisted,
      now,
    );
    // A transfer proven today is checked again tomorrow; a failed attempt comes back in three days.
    if (passed && task.kind === 'immediate')
      newValidation(this.db, session, 'next_day', task.node_id, now, task.problem_id);
    // Retention shown on the next day is checked once more three days later.
    if (passed && task.kind === 'next_day')
      newValidation(this.db, session, 'retry', task.node_id, now, task.problem_id);
    // A passed retry matches none of these three branches, so the chain ends there. With each
    // check passed on its due day, an immediate one on the 1st is followed by next_day on the 2nd
    // and retry on the 5th.
    if (!passed) newValidation(this.db, session, 'retry', task.node_id, now, task.problem_id);
    if (passed) {
      // No solved_ack is written here; completeSession sees the completed status and acknowledges
      // without moving mastery again.
      updateSession(
        this.db,
        session.id,
        { status: 'completed', solved_independently: 1, completed_at: now },
        now,
      );
    }
    // Badges earned by this check carry its moment.
    awardAchievements(this.db, session.student_id);
  }

  /** Picks the variation a validation task will be attempted on; idempotent. */
  prepare(studentId: number, validationId: string): PrepareValidationResponse {
    const task = ownedValidation(this.db, validationId, studentId);
    if (!task) throw new TutorError('not_found', TUTOR_TEXT.validationNotFound);
    const problem = this.variationOf(task);
    return {
      id: task.id,
      ready: problem !== null,
      validation_kind: task.kind,
      problem: problem ? validationProblemWire(problem) : null,
    };
  }

  /**
   * The problem the check is attempted on: one the pupil has not practised, the source's own
   * variation first, then other problems of the point nearest in difficulty, the problem of an
   * earlier check last. A prepared problem that was practised since is replaced.
   */
  private variationOf(task: ValidationRow): ProblemRow | null {
    const fresh = (problem: ProblemRow) =>
      !practised(this.db, task.student_id, problem, task.attempt_session_id);
    if (task.problem_id) {
      const prepared = getProblem(this.db, task.problem_id);
      // A check that is over keeps the problem it was attempted on.
      const over = task.status === 'passed' || task.status === 'assisted';
      if (prepared && (over || fresh(prepared))) return prepared;
    }
    const source = task.source_problem_id ? getProblem(this.db, task.source_problem_id) : undefined;
    const own = task.source_problem_id ? findVariant(this.db, task.source_problem_id) : undefined;
    const difficulty = source?.difficulty ?? 0;
    // A problem not seen at all before the source itself, which a later check may take again.
    const others = [...listProblems(this.db, { nodeIds: [task.node_id] })].sort(
      (a, b) =>
        Number(a.id === task.source_problem_id) - Number(b.id === task.source_problem_id) ||
        Number(b.variant_of !== null && b.variant_of === task.source_problem_id) -
          Number(a.variant_of !== null && a.variant_of === task.source_problem_id) ||
        Math.abs(a.difficulty - difficulty) - Math.abs(b.difficulty - difficulty) ||
        a.id.localeCompare(b.id),
    );
    // Then a family's variant, which no pupil has been given yet; never a practised problem.
    const generated = unseenVariant(this.db, task.student_id, task.node_id, task.source_problem_id);
    const variant =
      [...(own ? [own] : []), ...others].find(fresh) ??
      (generated && fresh(generated) ? generated : undefined);
    if (!variant) return null;
    if (variant.id !== task.problem_id) setValidationProblem(this.db, task.id, variant.id, this.now());
    return variant;
  }

  /** Opens (or re-opens) the one session in which the pupil attempts a validation task. */
  start(studentId: number, validationId: string): StartValidationResponse {
    const task = ownedValidation(this.db, validationId, studentId);
    if (!task) throw new TutorError('not_found', TUTOR_TEXT.validationNotFound);
    if (task.status === 'passed' || task.status === 'assisted')
      throw new TutorError('conflict', TUTOR_TEXT.validationDone);
    // A retention or retry check proves something only on its day, not earlier.
    if (task.due_on > chinaDay(this.now())) throw new TutorError('conflict', TUTOR_TEXT.validationNotDue);
    const problem = this.variationOf(task);
    if (!problem) throw new TutorError('conflict', TUTOR_TEXT.noVariant);
    const existing = task.attempt_session_id
      ? ownedSession(this.db, task.attempt_session_id, studentId)
      : undefined;
    const sessionId =
      existing?.status === 'active' && existing.problem_id === problem.id
        ? existing.id
        : createTutoringSession(
            this.db,
            studentId,
            { problemId: problem.id, validationId: task.id },
            this.now(),
            this.admission,
          );
    if (!existing || existing.id !== sessionId) setValidationAttempt(this.db, task.id, sessionId);
    return {
      session_id: sessionId,
      problem_title: problem.title,
      problem_statement: problem.content,
      subject: problem.subject,
      mode: 'independent_validation',
      validation_task_id: task.id,
      validation_kind: task.kind,
      validation_due_on: task.due_on,
    };
  }
}
