/** What a plan's steps are chosen from: due checks, the mistake book and the weakest points. */
import type { Db } from '../db';
import { getProblem, type ProblemRow } from '../db/content/repo';
import { familySupply } from '../db/content/practice';
import { familiesOfNode } from '../db/content/families/store';
import {
  appendSteps,
  unmendedMistakeProblems,
  weakPointsWithUntried,
  type StepSource,
} from '../db/plan/repo';
import { dueValidations } from '../db/tutoring/validations';
import type { TutoringService } from '../tutor/service';

/** A plan never grows beyond this many steps, however short they are. */
export const MAX_STEPS = 6;

export interface NewStep {
  source: StepSource;
  problem: ProblemRow;
  validationId: string | null;
}

/** Harder problems take longer: 4 minutes at difficulty 1, two more for each level above. */
export function estimatedMinutes(difficulty: number): number {
  const level = Math.min(5, Math.max(1, Math.round(difficulty)));
  return 2 + 2 * level;
}

export class StepCandidates {
  constructor(
    private readonly db: Db,
    private readonly tutoring: TutoringService,
  ) {}

  /** Checks due by `day` that are not in the plan yet, with the variant each will be attempted on. */
  *dueChecks(studentId: number, day: string, planned: ReadonlySet<string>): Generator<NewStep> {
    for (const task of dueValidations(this.db, studentId, day)) {
      if (planned.has(task.id)) continue;
      const problemId = this.tutoring.prepare(studentId, task.id).problem?.id;
      const problem = problemId === undefined ? undefined : getProblem(this.db, problemId);
      if (problem) yield { source: 'validation', problem, validationId: task.id };
    }
  }

  /** Bank problems of the mistake book that the pupil has not since solved alone, worst first. */
  *mistakes(studentId: number): Generator<NewStep> {
    for (const problemId of unmendedMistakeProblems(this.db, studentId)) {
      const problem = getProblem(this.db, problemId);
      if (problem) yield { source: 'mistake', problem, validationId: null };
    }
  }

  /** One untried problem for each point of the grade, the weakest (then easiest) points first. */
  *weakPoints(studentId: number, grade: string): Generator<NewStep> {
    const rows = weakPointsWithUntried(this.db, studentId, grade);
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

  append(planId: string, steps: readonly NewStep[], now: number): void {
    appendSteps(
      this.db,
      planId,
      steps.map((step) => ({
        source: step.source,
        problem_id: step.problem.id,
        validation_id: step.validationId,
        estimated_minutes: estimatedMinutes(step.problem.difficulty),
      })),
      now,
    );
  }
}
