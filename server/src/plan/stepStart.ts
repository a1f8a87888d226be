/** Opening the tutoring session of one step of the pupil's own plan. */
import type { TutoringSubject } from '@quenlo/protocol';
import type { Db } from '../db';
import { getProblem } from '../db/content/repo';
import { activateStep, ownedPlan, planStep, type StepRow } from '../db/plan/repo';
import { ownedSession } from '../db/tutoring/sessions';
import { createTutoringSession, type SessionAdmission, type TutoringService } from '../tutor/service';
import type { StepCandidates } from './candidates';
import { PLAN_TEXT, PlanError } from './errors';
import type { StartStepWire } from '@quenlo/protocol';
import { refreshPlan } from './steps';

/**
 * The candidates are passed in because starting a step first refreshes its plan, which may append
 * checks that have fallen due.
 */
export class StepStarter {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly admission: SessionAdmission,
    private readonly tutoring: TutoringService,
    private readonly candidates: StepCandidates,
  ) {}

  /** Opens the session of one step of the pupil's own plan and marks the step active. */
  start(studentId: number, planId: string, stepId: string): StartStepWire {
    // Looked up by plan and pupil together, so another pupil's plan is answered like one that does
    // not exist.
    const plan = ownedPlan(this.db, planId, studentId);
    if (!plan) throw new PlanError('not_found', PLAN_TEXT.planNotFound);
    // Accepts 1 to 15 digits without a leading zero; "abc", "0" and "007" are not found. The
    // largest, 999,999,999,999,999, is below 2^53, so `Number` converts it exactly.
    if (!/^[1-9]\d{0,14}$/.test(stepId)) throw new PlanError('not_found', PLAN_TEXT.stepNotFound);
    return this.db.transaction((): StartStepWire => {
      // Must come before the step is read, or the status test below could act on an outdated
      // status. It uses the plan's own day, which need not be today in China.
      refreshPlan(this.db, this.candidates, plan, plan.day, this.now());
      const step = planStep(this.db, plan.id, Number(stepId));
      if (!step) throw new PlanError('not_found', PLAN_TEXT.stepNotFound);
      if (step.status === 'completed' || step.status === 'skipped')
        throw new PlanError('conflict', PLAN_TEXT.stepDone);
      const reply = step.validation_id
        ? this.tutoring.start(studentId, step.validation_id)
        : this.#startProblem(studentId, step);
      // Comes last, once there is a session to link. If anything above throws, the transaction
      // rolls back and the step is not marked active.
      activateStep(this.db, step.id, reply.session_id);
      return {
        session_id: reply.session_id,
        problem_title: reply.problem_title,
        problem_statement: reply.problem_statement,
        subject: reply.subject,
        mode: reply.mode,
        validation_task_id: reply.validation_task_id,
        validation_kind: reply.validation_kind,
        validation_due_on: reply.validation_due_on,
      };
    })();
  }

  #startProblem(studentId: number, step: StepRow): StartStepWire {
    const problem = getProblem(this.db, step.problem_id);
    if (!problem) throw new PlanError('conflict', PLAN_TEXT.noProblem);
    // Coming back to a step that was left half-way continues the same conversation.
    const open = step.session_id ? ownedSession(this.db, step.session_id, studentId) : undefined;
    // Only a session that is still active is continued. With none linked, or one that has ended, a
    // new session is created and replaces it on the step.
    const sessionId =
      open?.status === 'active'
        ? open.id
        : createTutoringSession(this.db, studentId, { problemId: problem.id }, this.now(), this.admission);
    return {
      session_id: sessionId,
      problem_title: problem.title,
      problem_statement: problem.content,
      subject: problem.subject as TutoringSubject,
      mode: 'guided',
      validation_task_id: null,
      validation_kind: null,
      validation_due_on: null,
    };
  }
}
