/** A plan's steps kept in line with the sessions and checks behind them, and read as the wire has them. */
import type { TutoringSubject } from '@quenlo/protocol';
import type { Db } from '../db';
import { getProblem } from '../db/content/repo';
import { planSteps, setStepStatus, type PlanRow, type StepRow, type StepStatus } from '../db/plan/repo';
import { ownedSession } from '../db/tutoring/sessions';
import { getValidation } from '../db/tutoring/validations';
import { MAX_STEPS, type StepCandidates } from './candidates';
import type { LearningPlanWire, PlanStepWire } from '@quenlo/protocol';

/**
 * Brings step statuses in line with their sessions and checks: a graded check or a finished
 * session completes its step; a check that no longer exists skips it. Today's plan also takes in
 * checks that fell due since it was built.
 */
export function refreshPlan(
  db: Db,
  candidates: StepCandidates,
  plan: PlanRow,
  today: string,
  now: number,
): void {
  const steps = planSteps(db, plan.id);
  for (const step of steps) {
    if (step.status === 'completed' || step.status === 'skipped') continue;
    const next = statusOf(db, step, plan.student_id);
    if (next !== step.status) setStepStatus(db, step.id, next);
  }
  if (plan.day !== today) return;
  const planned = new Set(steps.flatMap((s) => (s.validation_id ? [s.validation_id] : [])));
  if (steps.length < MAX_STEPS * 2) {
    candidates.append(plan.id, [...candidates.dueChecks(plan.student_id, today, planned)], now);
  }
}

function statusOf(db: Db, step: StepRow, studentId: number): StepStatus {
  if (step.source === 'validation') {
    const task = step.validation_id ? getValidation(db, step.validation_id) : undefined;
    if (!task) return 'skipped';
    if (task.status === 'passed' || task.status === 'assisted') return 'completed';
  }
  const session = step.session_id ? ownedSession(db, step.session_id, studentId) : undefined;
  if (session?.status === 'completed') return 'completed';
  return session ? 'active' : 'pending';
}

export function planWire(db: Db, plan: PlanRow): LearningPlanWire {
  const steps = planSteps(db, plan.id).map((row) => stepWire(db, row));
  return {
    id: plan.id,
    day: plan.day,
    target_minutes: plan.target_minutes,
    completed_steps: steps.filter((s) => s.status === 'completed').length,
    steps,
    current_step: steps.find((s) => s.status === 'pending' || s.status === 'active') ?? null,
  };
}

function stepWire(db: Db, row: StepRow): PlanStepWire {
  const problem = getProblem(db, row.problem_id);
  const task = row.validation_id ? getValidation(db, row.validation_id) : undefined;
  return {
    id: String(row.id),
    problem_title: problem?.title ?? '',
    problem_statement: problem?.content ?? '',
    subject: (problem?.subject ?? 'math') as TutoringSubject,
    status: row.status,
    estimated_minutes: row.estimated_minutes,
    mode: task ? 'independent_validation' : 'guided',
    validation_task_id: task?.id ?? null,
    validation_kind: task?.kind ?? null,
    validation_due_on: task?.due_on ?? null,
  };
}
