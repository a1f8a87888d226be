/**
 * The pupil's plan for the day. It is built once per pupil and local day from what the pupil has
 * really done (due mastery checks, the mistake book, the weakest points of their grade) and kept;
 * later requests only bring the step statuses up to date with the sessions and checks behind them
 * and append checks that fell due during the day (a variant right after learning).
 */
import crypto from 'node:crypto';
import type { LearningHomeWire, LearningStageWire, StartStepWire } from '@quenlo/protocol';
import type { Db } from '../db';
import {
  deleteSteps,
  insertPlan,
  latestMasteryChange,
  planOfDay,
  planSteps,
  setPlanTarget,
  staleNewSteps,
  type PlanRow,
} from '../db/plan/repo';
import { completionTimes } from '../db/tutoring/sessions';
import { gradeOf } from '../db/users/repo';
import type { SessionAdmission, TutoringService } from '../tutor/service';
import { DEFAULT_OFFSET_MINUTES, localDay, localIso } from '../time';
import { estimatedMinutes, MAX_STEPS, StepCandidates, type NewStep } from './candidates';
import { planWire, refreshPlan } from './steps';
import { StepStarter } from './stepStart';

export { PLAN_TEXT } from './errors';
export type { StepStatus } from '../db/plan/repo';

/** Minutes of work a plan aims at, by stage. */
export const TARGET_MINUTES: Record<LearningStageWire, number> = { primary: 15, middle: 20, high: 25 };
/** Grade of the problems for a pupil who has not told us theirs. */
const DEFAULT_GRADE = 'grade7';

/**
 * `grade5` gives 5 and so `primary`, `grade11` gives `high`. A missing or unreadable grade becomes
 * NaN, which fails both range tests and falls to `middle`, as do grades 1 to 3.
 */
export function stageOf(grade: string | null | undefined): LearningStageWire {
  const number = /^grade(\d{1,2})$/.exec(grade ?? '')?.[1];
  const n = number === undefined ? NaN : Number(number);
  if (n >= 4 && n <= 6) return 'primary';
  if (n >= 10 && n <= 12) return 'high';
  return 'middle';
}

export class LearningPlanService {
  readonly #candidates: StepCandidates;
  readonly #starter: StepStarter;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    admission: SessionAdmission,
    tutoring: TutoringService,
  ) {
    this.#candidates = new StepCandidates(db, tutoring);
    this.#starter = new StepStarter(db, now, admission, tutoring, this.#candidates);
  }

  /** Today's learning home of a pupil; builds today's plan on the first request of the day. */
  home(studentId: number, offsetMinutes = DEFAULT_OFFSET_MINUTES): LearningHomeWire {
    const now = this.now();
    const day = localDay(now, offsetMinutes);
    const grade = gradeOf(this.db, studentId);
    const stage = stageOf(grade);
    const plan = this.db.transaction(() => {
      const row = planOfDay(this.db, studentId, day) ?? this.#createPlan(studentId, day, grade, stage);
      refreshPlan(this.db, this.#candidates, row, day, this.now());
      return this.#followGrade(row, grade ?? DEFAULT_GRADE, stage);
    })();
    return {
      stage,
      generated_at: localIso(now, offsetMinutes),
      streak: this.#streak(studentId, now, offsetMinutes),
      plan: planWire(this.db, plan),
      knowledge_delta: latestMasteryChange(this.db, studentId) ?? null,
    };
  }

  /** Opens the session of one step of the pupil's own plan and marks the step active. */
  startStep(studentId: number, planId: string, stepId: string): StartStepWire {
    return this.#starter.start(studentId, planId, stepId);
  }

  #createPlan(studentId: number, day: string, grade: string | null, stage: LearningStageWire): PlanRow {
    const plan: PlanRow = {
      id: crypto.randomUUID(),
      student_id: studentId,
      day,
      target_minutes: TARGET_MINUTES[stage],
    };
    insertPlan(this.db, plan, this.now());
    const chosen: NewStep[] = [...this.#candidates.dueChecks(studentId, day, new Set())];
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
    fill(this.#candidates.mistakes(studentId));
    fill(this.#candidates.weakPoints(studentId, grade ?? DEFAULT_GRADE));
    this.#candidates.append(plan.id, chosen, this.now());
    return plan;
  }

  /**
   * After the pupil changes grade, the new material of the plan that has not been started is chosen
   * again from the new grade, up to the new stage's target; what was started, done, due or from the
   * mistake book stays.
   */
  #followGrade(plan: PlanRow, grade: string, stage: LearningStageWire): PlanRow {
    const stale = staleNewSteps(this.db, plan.id, grade);
    if (stale.length === 0) return plan;
    deleteSteps(this.db, stale);
    const target = TARGET_MINUTES[stage];
    setPlanTarget(this.db, plan.id, target);
    const kept = planSteps(this.db, plan.id).filter((s) => s.status !== 'skipped');
    const used = new Set(kept.map((s) => s.problem_id));
    let minutes = kept.reduce((sum, s) => sum + s.estimated_minutes, 0);
    let count = kept.length;
    const chosen: NewStep[] = [];
    for (const step of this.#candidates.weakPoints(plan.student_id, grade)) {
      if (minutes >= target || count >= MAX_STEPS) break;
      if (used.has(step.problem.id)) continue;
      used.add(step.problem.id);
      chosen.push(step);
      minutes += estimatedMinutes(step.problem.difficulty);
      count++;
    }
    this.#candidates.append(plan.id, chosen, this.now());
    return { ...plan, target_minutes: target };
  }

  /** Days in a row, up to today (or yesterday, while today is still open), with a finished session. */
  #streak(studentId: number, now: number, offsetMinutes: number): number {
    const days = new Set(completionTimes(this.db, studentId).map((at) => localDay(at, offsetMinutes)));
    let back = days.has(localDay(now, offsetMinutes)) ? 0 : 1;
    let streak = 0;
    while (days.has(localDay(now, offsetMinutes, -back))) {
      streak++;
      back++;
    }
    return streak;
  }
}
