/**
 * The pupil's plan for the day. It is built once per pupil and local day from what the pupil has
 * really done (due mastery checks, the mistake book, the weakest points of their grade) and kept;
 * later requests only bring the step statuses up to date with the sessions and checks behind them
 * and append checks that fell due during the day (a variant right after learning).
 */
import crypto from 'node:crypto';
import type { TutoringSubject, ValidationKindWire } from '@quenlo/protocol';
import type { Db } from '../db';
import { getProblem, type ProblemRow } from '../db/content/repo';
import { familySupply } from '../db/content/practice';
import { familiesOfNode } from '../db/content/families/store';
import { dueValidations, getValidation, ownedSession } from '../db/tutoring/repo';
import { createTutoringSession, TutoringService, type SessionAdmission } from '../tutor/service';
import { HttpError, notFound } from '../http/errors';
import { DEFAULT_OFFSET_MINUTES, localDay, localIso } from '../time';

export const PLAN_TEXT = {
  planNotFound: '学习计划不存在',
  stepNotFound: '学习步骤不存在',
  stepDone: '这一步已经完成',
  noProblem: '这一步的题目已不存在',
} as const;

export type LearningStageWire = 'primary' | 'middle' | 'high';
export type StepStatus = 'pending' | 'active' | 'completed' | 'skipped';
type StepSource = 'validation' | 'mistake' | 'new';

/** Minutes of work a plan aims at, by stage. */
export const TARGET_MINUTES: Record<LearningStageWire, number> = { primary: 15, middle: 20, high: 25 };
/** A plan never grows beyond this many steps, however short they are. */
const MAX_STEPS = 6;
/** Grade of the problems for a pupil who has not told us theirs. */
const DEFAULT_GRADE = 'grade7';

export function stageOf(grade: string | null | undefined): LearningStageWire {
  const number = /^grade(\d{1,2})$/.exec(grade ?? '')?.[1];
  const n = number === undefined ? NaN : Number(number);
  if (n >= 4 && n <= 6) return 'primary';
  if (n >= 10 && n <= 12) return 'high';
  return 'middle';
}

/** Harder problems take longer: 4 minutes at difficulty 1, two more for each level above. */
export function estimatedMinutes(difficulty: number): number {
  const level = Math.min(5, Math.max(1, Math.round(difficulty)));
  return 2 + 2 * level;
}

export interface PlanStepWire {
  id: string;
  problem_title: string;
  problem_statement: string;
  subject: TutoringSubject;
  status: StepStatus;
  estimated_minutes: number;
  mode: 'guided' | 'independent_validation';
  validation_task_id: string | null;
  validation_kind: ValidationKindWire | null;
  validation_due_on: string | null;
}

export interface LearningPlanWire {
  id: string;
  day: string;
  target_minutes: number;
  completed_steps: number;
  steps: PlanStepWire[];
  current_step: PlanStepWire | null;
}

export interface KnowledgeDeltaWire {
  node_id: number;
  node_name: string | null;
  before: number;
  after: number;
}

export interface LearningHomeWire {
  stage: LearningStageWire;
  generated_at: string;
  streak: number;
  plan: LearningPlanWire;
  knowledge_delta: KnowledgeDeltaWire | null;
}

export interface StartStepWire {
  session_id: string;
  problem_title: string;
  problem_statement: string;
  subject: TutoringSubject;
  mode: 'guided' | 'independent_validation';
  validation_task_id: string | null;
  validation_kind: ValidationKindWire | null;
  validation_due_on: string | null;
}

interface PlanRow {
  id: string;
  student_id: number;
  day: string;
  target_minutes: number;
}

interface StepRow {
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

interface NewStep {
  source: StepSource;
  problem: ProblemRow;
  validationId: string | null;
}

export class LearningPlanService {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly admission: SessionAdmission,
    private readonly tutoring: TutoringService,
  ) {}

  /** Today's learning home of a pupil; builds today's plan on the first request of the day. */
  home(studentId: number, offsetMinutes = DEFAULT_OFFSET_MINUTES): LearningHomeWire {
    const now = this.now();
    const day = localDay(now, offsetMinutes);
    const grade = this.#gradeOf(studentId);
    const stage = stageOf(grade);
    const plan = this.db.transaction(() => {
      const row = this.#planOf(studentId, day) ?? this.#createPlan(studentId, day, grade, stage);
      this.#refresh(row, day);
      return this.#followGrade(row, grade ?? DEFAULT_GRADE, stage);
    })();
    return {
      stage,
      generated_at: localIso(now, offsetMinutes),
      streak: this.#streak(studentId, now, offsetMinutes),
      plan: this.#planWire(plan),
      knowledge_delta: this.#latestDelta(studentId),
    };
  }

  /** Opens the session of one step of the pupil's own plan and marks the step active. */
  startStep(studentId: number, planId: string, stepId: string): StartStepWire {
    const plan = this.db
      .prepare<[string, number], PlanRow>('SELECT * FROM learning_plans WHERE id = ? AND student_id = ?')
      .get(planId, studentId);
    if (!plan) throw notFound(PLAN_TEXT.planNotFound);
    if (!/^[1-9]\d{0,14}$/.test(stepId)) throw notFound(PLAN_TEXT.stepNotFound);
    return this.db.transaction((): StartStepWire => {
      this.#refresh(plan, plan.day);
      const step = this.db
        .prepare<[number, string], StepRow>('SELECT * FROM learning_plan_steps WHERE id = ? AND plan_id = ?')
        .get(Number(stepId), plan.id);
      if (!step) throw notFound(PLAN_TEXT.stepNotFound);
      if (step.status === 'completed' || step.status === 'skipped')
        throw new HttpError(409, PLAN_TEXT.stepDone);
      const reply = step.validation_id
        ? this.tutoring.start(studentId, step.validation_id)
        : this.#startProblem(studentId, step);
      this.db
        .prepare("UPDATE learning_plan_steps SET status = 'active', session_id = ? WHERE id = ?")
        .run(reply.session_id, step.id);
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
    if (!problem) throw new HttpError(409, PLAN_TEXT.noProblem);
    // Coming back to a step that was left half-way continues the same conversation.
    const open = step.session_id ? ownedSession(this.db, step.session_id, studentId) : undefined;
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

  #gradeOf(studentId: number): string | null {
    return (
      this.db
        .prepare<[number], { grade: string | null }>('SELECT grade FROM student_profiles WHERE user_id = ?')
        .get(studentId)?.grade ?? null
    );
  }

  #planOf(studentId: number, day: string): PlanRow | undefined {
    return this.db
      .prepare<[number, string], PlanRow>('SELECT * FROM learning_plans WHERE student_id = ? AND day = ?')
      .get(studentId, day);
  }

  #steps(planId: string): StepRow[] {
    return this.db
      .prepare<[string], StepRow>('SELECT * FROM learning_plan_steps WHERE plan_id = ? ORDER BY position')
      .all(planId);
  }

  #createPlan(studentId: number, day: string, grade: string | null, stage: LearningStageWire): PlanRow {
    const plan: PlanRow = {
      id: crypto.randomUUID(),
      student_id: studentId,
      day,
      target_minutes: TARGET_MINUTES[stage],
    };
    this.db
      .prepare(
        'INSERT INTO learning_plans (id, student_id, day, target_minutes, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(plan.id, studentId, day, plan.target_minutes, this.now());
    const chosen: NewStep[] = [...this.#dueChecks(studentId, day, new Set())];
    const used = new Set(chosen.map((s) => s.problem.id));
    let minutes = chosen.reduce((sum, s) => sum + estimatedMinutes(s.problem.difficulty), 0);
    const fill = (candidates: Iterable<NewStep>) => {
      for (const step of candidates) {
        if (minutes >= plan.target_minutes || chosen.length >= MAX_STEPS) return;
        if (used.has(step.problem.id)) continue;
        used.add(step.problem.id);
        chosen.push(step);
        minutes += estimatedMinutes(step.problem.difficulty);
      }
    };
    fill(this.#mistakeSteps(studentId));
    fill(this.#weakPointSteps(studentId, grade ?? DEFAULT_GRADE));
    this.#append(plan.id, chosen);
    return plan;
  }

  /**
   * After the pupil changes grade, the new material of the plan that has not been started is chosen
   * again from the new grade, up to the new stage's target; what was started, done, due or from the
   * mistake book stays.
   */
  #followGrade(plan: PlanRow, grade: string, stage: LearningStageWire): PlanRow {
    const stale = this.db
      .prepare<[string, string], { id: number }>(
        `SELECT s.id FROM learning_plan_steps s
           JOIN problems p ON p.id = s.problem_id JOIN knowledge_nodes n ON n.id = p.node_id
          WHERE s.plan_id = ? AND s.source = 'new' AND s.status = 'pending' AND s.session_id IS NULL
            AND n.grade <> ?`,
      )
      .all(plan.id, grade);
    if (stale.length === 0) return plan;
    const remove = this.db.prepare('DELETE FROM learning_plan_steps WHERE id = ?');
    for (const step of stale) remove.run(step.id);
    const target = TARGET_MINUTES[stage];
    this.db.prepare('UPDATE learning_plans SET target_minutes = ? WHERE id = ?').run(target, plan.id);
    const kept = this.#steps(plan.id).filter((s) => s.status !== 'skipped');
    const used = new Set(kept.map((s) => s.problem_id));
    let minutes = kept.reduce((sum, s) => sum + s.estimated_minutes, 0);
    let count = kept.length;
    const chosen: NewStep[] = [];
    for (const step of this.#weakPointSteps(plan.student_id, grade)) {
      if (minutes >= target || count >= MAX_STEPS) break;
      if (used.has(step.problem.id)) continue;
      used.add(step.problem.id);
      chosen.push(step);
      minutes += estimatedMinutes(step.problem.difficulty);
      count++;
    }
    this.#append(plan.id, chosen);
    return { ...plan, target_minutes: target };
  }

  /** Checks due by `day` that are not in the plan yet, with the variant each will be attempted on. */
  *#dueChecks(studentId: number, day: string, planned: ReadonlySet<string>): Generator<NewStep> {
    for (const task of dueValidations(this.db, studentId, day)) {
      if (planned.has(task.id)) continue;
      const problemId = this.tutoring.prepare(studentId, task.id).problem?.id;
      const problem = problemId === undefined ? undefined : getProblem(this.db, problemId);
      if (problem) yield { source: 'validation', problem, validationId: task.id };
    }
  }

  /** Bank problems of the mistake book that the pupil has not since solved alone, worst first. */
  *#mistakeSteps(studentId: number): Generator<NewStep> {
    const rows = this.db
      .prepare<[number], { problem_id: string }>(
        `SELECT m.problem_id FROM mistakes m
          WHERE m.student_id = ? AND m.problem_id IS NOT NULL
            AND NOT EXISTS (SELECT 1 FROM tutoring_sessions s
                             WHERE s.student_id = m.student_id AND s.problem_id = m.problem_id
                               AND s.status = 'completed' AND s.solved_independently = 1
                               AND s.completed_at > m.updated_at)
          ORDER BY m.error_count + m.hints_requested DESC, m.updated_at DESC, m.id`,
      )
      .all(studentId);
    for (const row of rows) {
      const problem = getProblem(this.db, row.problem_id);
      if (problem) yield { source: 'mistake', problem, validationId: null };
    }
  }

  /** One untried problem for each point of the grade, the weakest (then easiest) points first. */
  *#weakPointSteps(studentId: number, grade: string): Generator<NewStep> {
    const rows = this.db
      .prepare<[number, number, string], { node_id: number; id: string | null }>(
        `SELECT n.id AS node_id, (
             SELECT q.id FROM problems q
              WHERE q.node_id = n.id AND q.id NOT LIKE 'fam-%'
                AND NOT EXISTS (SELECT 1 FROM tutoring_sessions s WHERE s.student_id = ? AND s.problem_id = q.id)
              ORDER BY q.variant_of IS NOT NULL, q.difficulty, q.id LIMIT 1) AS id
           FROM knowledge_nodes n
           LEFT JOIN student_mastery sm ON sm.student_id = ? AND sm.node_id = n.id
          WHERE n.grade = ?
          ORDER BY COALESCE(sm.score, 0), n.difficulty, n.id`,
      )
      .all(studentId, studentId, grade);
    // Points the bank has nothing new for are practised on a family's variant.
    const supply = familySupply(this.db, studentId, `${studentId}|${grade}|plan`);
    for (const row of rows) {
      const problem =
        row.id !== null
          ? getProblem(this.db, row.id)
          : familiesOfNode(row.node_id).length > 0
            ? supply({ id: row.node_id })
            : undefined;
      if (problem) yield { source: 'new', problem, validationId: null };
    }
  }

  #append(planId: string, steps: readonly NewStep[]): void {
    if (steps.length === 0) return;
    const last =
      this.db
        .prepare<[string], { n: number | null }>(
          'SELECT MAX(position) AS n FROM learning_plan_steps WHERE plan_id = ?',
        )
        .get(planId)?.n ?? 0;
    const insert = this.db.prepare(
      `INSERT INTO learning_plan_steps (plan_id, position, source, problem_id, validation_id, estimated_minutes,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    steps.forEach((step, i) =>
      insert.run(
        planId,
        last + i + 1,
        step.source,
        step.problem.id,
        step.validationId,
        estimatedMinutes(step.problem.difficulty),
        this.now(),
      ),
    );
  }

  /**
   * Brings step statuses in line with their sessions and checks: a graded check or a finished
   * session completes its step; a check that no longer exists skips it. Today's plan also takes in
   * checks that fell due since it was built.
   */
  #refresh(plan: PlanRow, today: string): void {
    const setStatus = this.db.prepare('UPDATE learning_plan_steps SET status = ? WHERE id = ?');
    const steps = this.#steps(plan.id);
    for (const step of steps) {
      if (step.status === 'completed' || step.status === 'skipped') continue;
      const next = this.#statusOf(step, plan.student_id);
      if (next !== step.status) setStatus.run(next, step.id);
    }
    if (plan.day !== today) return;
    const planned = new Set(steps.flatMap((s) => (s.validation_id ? [s.validation_id] : [])));
    if (steps.length < MAX_STEPS * 2) {
      this.#append(plan.id, [...this.#dueChecks(plan.student_id, today, planned)]);
    }
  }

  #statusOf(step: StepRow, studentId: number): StepStatus {
    if (step.source === 'validation') {
      const task = step.validation_id ? getValidation(this.db, step.validation_id) : undefined;
      if (!task) return 'skipped';
      if (task.status === 'passed' || task.status === 'assisted') return 'completed';
    }
    const session = step.session_id ? ownedSession(this.db, step.session_id, studentId) : undefined;
    if (session?.status === 'completed') return 'completed';
    return session ? 'active' : 'pending';
  }

  #planWire(plan: PlanRow): LearningPlanWire {
    const steps = this.#steps(plan.id).map((row) => this.#stepWire(row));
    return {
      id: plan.id,
      day: plan.day,
      target_minutes: plan.target_minutes,
      completed_steps: steps.filter((s) => s.status === 'completed').length,
      steps,
      current_step: steps.find((s) => s.status === 'pending' || s.status === 'active') ?? null,
    };
  }

  #stepWire(row: StepRow): PlanStepWire {
    const problem = getProblem(this.db, row.problem_id);
    const task = row.validation_id ? getValidation(this.db, row.validation_id) : undefined;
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

  /** Days in a row, up to today (or yesterday, while today is still open), with a finished session. */
  #streak(studentId: number, now: number, offsetMinutes: number): number {
    const days = new Set(
      this.db
        .prepare<[number], { completed_at: number }>(
          "SELECT completed_at FROM tutoring_sessions WHERE student_id = ? AND status = 'completed' AND completed_at IS NOT NULL",
        )
        .all(studentId)
        .map((row) => localDay(row.completed_at, offsetMinutes)),
    );
    let back = days.has(localDay(now, offsetMinutes)) ? 0 : 1;
    let streak = 0;
    while (days.has(localDay(now, offsetMinutes, -back))) {
      streak++;
      back++;
    }
    return streak;
  }

  #latestDelta(studentId: number): KnowledgeDeltaWire | null {
    const row = this.db
      .prepare<[number], { node_id: number; node_name: string | null; before: number; after: number }>(
        `SELECT c.node_id, n.name AS node_name, c.before, c.after FROM mastery_changes c
           LEFT JOIN knowledge_nodes n ON n.id = c.node_id
          WHERE c.student_id = ? ORDER BY c.id DESC LIMIT 1`,
      )
      .get(studentId);
    return row ? { ...row } : null;
  }
}
