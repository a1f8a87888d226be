/** The learning plans and their steps, and what a plan is chosen from. */
import type { Db } from '..';
import { listProblems, type ProblemRow } from '../content/repo';

import type { StepStatus } from '@quenlo/protocol';

export type { StepStatus };
export type StepSource = 'validation' | 'mistake' | 'new';

export interface PlanRow {
  id: string;
  student_id: number;
  day: string;
  target_minutes: number;
}

export interface StepRow {
  id: number;
  plan_id: string;
  position: number;
  source: StepSource;
  problem_id: string;
  validation_id: string | null;
  session_id: string | null;
  status: StepStatus;
  estimated_minutes: number;
}

export interface NewStepRow {
  source: StepSource;
  problem_id: string;
  validation_id: string | null;
  estimated_minutes: number;
}

/** The plan when it belongs to the pupil; another pupil's plan is as absent as a missing one. */
export function ownedPlan(db: Db, planId: string, studentId: number): PlanRow | undefined {
  return db
    .prepare<[string, number], PlanRow>('SELECT * FROM learning_plans WHERE id = ? AND student_id = ?')
    .get(planId, studentId);
}

export function planOfDay(db: Db, studentId: number, day: string): PlanRow | undefined {
  return db
    .prepare<[number, string], PlanRow>('SELECT * FROM learning_plans WHERE student_id = ? AND day = ?')
    .get(studentId, day);
}

export function insertPlan(db: Db, plan: PlanRow, now: number): void {
  db.prepare(
    'INSERT INTO learning_plans (id, student_id, day, target_minutes, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(plan.id, plan.student_id, plan.day, plan.target_minutes, now);
}

export function setPlanTarget(db: Db, planId: string, targetMinutes: number): void {
  db.prepare('UPDATE learning_plans SET target_minutes = ? WHERE id = ?').run(targetMinutes, planId);
}

export function planStep(db: Db, planId: string, stepId: number): StepRow | undefined {
  return db
    .prepare<[number, string], StepRow>('SELECT * FROM learning_plan_steps WHERE id = ? AND plan_id = ?')
    .get(stepId, planId);
}

export function planSteps(db: Db, planId: string): StepRow[] {
  return db
    .prepare<[string], StepRow>('SELECT * FROM learning_plan_steps WHERE plan_id = ? ORDER BY position')
    .all(planId);
}

/** Appends the steps after the plan's last one, in the order given. */
export function appendSteps(db: Db, planId: string, steps: readonly NewStepRow[], now: number): void {
  if (steps.length === 0) return;
  const last =
    db
      .prepare<[string], { n: number | null }>(
        'SELECT MAX(position) AS n FROM learning_plan_steps WHERE plan_id = ?',
      )
      .get(planId)?.n ?? 0;
  const insert = db.prepare(
    `INSERT INTO learning_plan_steps (plan_id, position, source, problem_id, validation_id, estimated_minutes,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  steps.forEach((step, i) =>
    insert.run(
      planId,
      last + i + 1,
      step.source,
      step.problem_id,
      step.validation_id,
      step.estimated_minutes,
      now,
    ),
  );
}

export function setStepStatus(db: Db, stepId: number, status: StepStatus): void {
  db.prepare('UPDATE learning_plan_steps SET status = ? WHERE id = ?').run(status, stepId);
}

export function activateStep(db: Db, stepId: number, sessionId: string): void {
  db.prepare("UPDATE learning_plan_steps SET status = 'active', session_id = ? WHERE id = ?").run(
    sessionId,
    stepId,
  );
}

/** New material not yet started whose point is of another grade than `grade`. */
export function staleNewSteps(db: Db, planId: string, grade: string): number[] {
  return db
    .prepare<[string, string], { id: number }>(
      `SELECT s.id FROM learning_plan_steps s
         JOIN problems p ON p.id = s.problem_id JOIN knowledge_nodes n ON n.id = p.node_id
        WHERE s.plan_id = ? AND s.source = 'new' AND s.status = 'pending' AND s.session_id IS NULL
          AND n.grade <> ?`,
    )
    .all(planId, grade)
    .map((row) => row.id);
}

export function deleteSteps(db: Db, stepIds: readonly number[]): void {
  const remove = db.prepare('DELETE FROM learning_plan_steps WHERE id = ?');
  for (const id of stepIds) remove.run(id);
}

/** Bank problems of the mistake book that the pupil has not since solved alone, worst first. */
export function unmendedMistakeProblems(db: Db, studentId: number): string[] {
  return db
    .prepare<[number], { problem_id: string }>(
      `SELECT m.problem_id FROM mistakes m
        WHERE m.student_id = ? AND m.problem_id IS NOT NULL
          AND NOT EXISTS (SELECT 1 FROM tutoring_sessions s
                           WHERE s.student_id = m.student_id AND s.problem_id = m.problem_id
                             AND s.status = 'completed' AND s.solved_independently = 1
                             AND s.completed_at > m.updated_at)
        ORDER BY m.error_count + m.hints_requested DESC, m.updated_at DESC, m.id`,
    )
    .all(studentId)
    .map((row) => row.problem_id);
}

/** The order in which a point's bank problems are offered: originals, easier, then by id. */
const bankOrder = (a: ProblemRow, b: ProblemRow): number =>
  Number(a.variant_of !== null) - Number(b.variant_of !== null) ||
  a.difficulty - b.difficulty ||
  (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Every point of the grade with the first bank problem of it the pupil never opened (null when there
 * is none), the weakest (then easiest) points first. The grade's bank comes from the content cache
 * and the pupil's opened problems are read once: asked per point in SQL, the lookup walked every
 * variant written for the point and, for a long archive, thousands of sessions.
 */
export function weakPointsWithUntried(
  db: Db,
  studentId: number,
  grade: string,
): { node_id: number; id: string | null }[] {
  const opened = new Set(
    db
      .prepare<[number], { problem_id: string }>(
        'SELECT problem_id FROM tutoring_sessions WHERE student_id = ? AND problem_id IS NOT NULL',
      )
      .all(studentId)
      .map((row) => row.problem_id),
  );
  const untried = new Map<number, ProblemRow>();
  for (const problem of listProblems(db, { grade })) {
    if (opened.has(problem.id)) continue;
    const best = untried.get(problem.node_id);
    if (best === undefined || bankOrder(problem, best) < 0) untried.set(problem.node_id, problem);
  }
  return db
    .prepare<[number, string], { node_id: number }>(
      `SELECT n.id AS node_id FROM knowledge_nodes n
         LEFT JOIN student_mastery sm ON sm.student_id = ? AND sm.node_id = n.id
        WHERE n.grade = ?
        ORDER BY COALESCE(sm.score, 0), n.difficulty, n.id`,
    )
    .all(studentId, grade)
    .map((row) => ({ node_id: row.node_id, id: untried.get(row.node_id)?.id ?? null }));
}

export interface MasteryDeltaRow {
  node_id: number;
  node_name: string | null;
  before: number;
  after: number;
}

/** The pupil's most recent change of mastery, with its point's name. */
export function latestMasteryChange(db: Db, studentId: number): MasteryDeltaRow | undefined {
  return db
    .prepare<[number], MasteryDeltaRow>(
      `SELECT c.node_id, n.name AS node_name, c.before, c.after FROM mastery_changes c
         LEFT JOIN knowledge_nodes n ON n.id = c.node_id
        WHERE c.student_id = ? ORDER BY c.id DESC LIMIT 1`,
    )
    .get(studentId);
}
