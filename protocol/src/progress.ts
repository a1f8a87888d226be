/** The pupil's progress: dashboard, next actions, badges and diagnostic reports. */

import type { ProblemPreviewWire } from './content';
import type { GradeKey } from './students';

/** The pupil's open session with a problem, most recently active. */
export interface ActiveSessionWire {
  id: string;
  title?: string;
  last_message?: string;
}

export interface WeakAreaWire {
  node_id: number;
  name: string;
  /** Whole percent. */
  mastery_score: number;
  domain: string;
  grade: GradeKey;
}

/** GET /api/v1/students/dashboard. */
export interface DashboardWire {
  streak: number;
  xp: number;
  next_level_xp: number;
  level: number;
  total_sessions: number;
  total_problems: number;
  mastered_nodes: number;
  /** Absent while no session with a problem is open. */
  active_session?: ActiveSessionWire;
  weak_areas: WeakAreaWire[];
  recommended_problems: ProblemPreviewWire[];
}

export interface NextActionWire {
  type: 'review';
  node_id: number;
  node_name: string;
  reason: string;
  mastery_score: number;
  primary_problem: ProblemPreviewWire | null;
}

/** GET /api/v1/knowledge/next-actions?limit= */
export interface NextActionsWire {
  actions: NextActionWire[];
}

/** An item of GET /api/v1/students/achievements, in badge order; locked while `unlocked_at` is null. */
export interface AchievementWire {
  achievement_key: string;
  name: string;
  icon: string;
  description: string;
  unlocked_at: string | null;
}

export const REPORT_PERIODS = ['daily', 'weekly', 'monthly'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/** An item of GET /api/v1/diagnostics/reports/{uid}?period=&limit=, newest period first. */
export interface DiagnosticReportWire {
  period: ReportPeriod;
  period_start: string;
  period_end: string;
  generated_at: string;
  /** The period is still running: the report holds what was done up to generated_at. */
  in_progress: boolean;
  /** The report document; its keys depend on the period. */
  report_json: Record<string, unknown>;
}

/** POST /api/v1/diagnostics/reports/{uid}/generate?period=: the running period's report is written. */
export interface GenerateReportResponse {
  ok: true;
  period: ReportPeriod;
  period_start: string;
  period_end: string;
}
