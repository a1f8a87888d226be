/** The learning home: the pupil's stage and plan for the day, and the start of one plan step. */

import type { MasteryDeltaWire, TutoringSubject, ValidationKindWire } from './chat';

export type LearningStageWire = 'primary' | 'middle' | 'high';
export type StepStatus = 'pending' | 'active' | 'completed' | 'skipped';
export type StepMode = 'guided' | 'independent_validation';

/**
 * Minutes east of UTC of the pupil's clock, sent with GET /api/v1/students/learning-home; the service's
 * home time zone when absent.
 */
export const UTC_OFFSET_HEADER = 'x-utc-offset-minutes';

export interface PlanStepWire {
  id: string;
  problem_title: string;
  problem_statement: string;
  subject: TutoringSubject;
  status: StepStatus;
  estimated_minutes: number;
  mode: StepMode;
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

/** GET /api/v1/students/learning-home. */
export interface LearningHomeWire {
  stage: LearningStageWire;
  generated_at: string;
  streak: number;
  plan: LearningPlanWire;
  knowledge_delta: MasteryDeltaWire | null;
}

/** POST /api/v1/learning-plans/{plan}/steps/{step}/start with an empty object: the session of the step. */
export type StartStepRequest = Record<string, never>;

export interface StartStepWire {
  session_id: string;
  problem_title: string;
  problem_statement: string;
  subject: TutoringSubject;
  mode: StepMode;
  validation_task_id: string | null;
  validation_kind: ValidationKindWire | null;
  validation_due_on: string | null;
}
