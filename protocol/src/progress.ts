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

export interface ReportSummaryWire {
  total_time_minutes: number;
  problems_solved: number;
  solved_independently: number;
  /** Not in a daily report. */
  active_days?: number;
}

/** A solved problem of the period; members without a value are absent. */
export interface ReportProblemWire {
  title: string;
  subject?: string;
  /** The domain's Chinese name. */
  domain?: string;
  difficulty?: number;
  duration_minutes?: number;
  solved_independently: boolean;
}

export interface KnowledgeEvidenceWire {
  node_name: string;
  session_title: string;
  /** China time, "YYYY-MM-DD HH:MM". */
  time: string;
  mastery_score?: number;
  solved_independently: boolean;
}

export interface ValidationSummaryWire {
  assisted: number;
  transfer_passed: number;
  retention_passed: number;
  /** Percent; absent when none was tried. */
  transfer_rate?: number;
  retention_rate?: number;
  overdue: number;
}

export interface ValidationEvidenceWire {
  event_type: 'transfer_passed' | 'retention_passed' | 'assisted';
  node_name: string;
  time: string;
  validation_kind: string;
}

export interface ReportUsageWire {
  total_foreground_minutes: number;
  usage_session_count: number;
  active_days: number;
  /** Percent of the foreground time spent on a problem; absent without foreground time. */
  learning_focus_rate?: number;
  daily: { date: string; minutes: number }[];
}

/** The written analysis: every sentence follows from a figure of the same report. */
export interface ReportAnalysisWire {
  overview: string;
  highlights: string[];
  risks: string[];
  next_actions: string[];
  parent_guidance: string;
}

/** The report document; the members after `recommendation` depend on the period. */
export interface DiagnosticReportBodyWire {
  summary: ReportSummaryWire;
  knowledge_evidence: KnowledgeEvidenceWire[];
  validation_summary: ValidationSummaryWire;
  validation_evidence: ValidationEvidenceWire[];
  usage_summary: ReportUsageWire;
  recommendation: { narrative: string; ai_analysis: ReportAnalysisWire };
  /** Daily: the foreground stretches, "HH:MM". */
  time_blocks?: { start: string; end: string; minutes: number }[];
  /** Daily. */
  weak_points?: { description: string; error_count: number }[];
  /** Weekly and monthly: one row per day, date "MM-DD". */
  daily_trend?: { date: string; minutes: number; problems: number }[];
  /** Weekly and monthly. */
  weak_points_top3?: { description: string }[];
  /** Daily and weekly. */
  problems?: ReportProblemWire[];
  /** Monthly: the largest gains in mastery, in whole points. */
  top_improvements?: { name: string; gain: number; score: number }[];
}

/** An item of GET /api/v1/diagnostics/reports/{uid}?period=&limit=, newest period first. */
export interface DiagnosticReportWire {
  period: ReportPeriod;
  period_start: string;
  period_end: string;
  generated_at: string;
  /** The period is still running: the report holds what was done up to generated_at. */
  in_progress: boolean;
  report_json: DiagnosticReportBodyWire;
}

/** POST /api/v1/diagnostics/reports/{uid}/generate?period=: the running period's report is written. */
export interface GenerateReportResponse {
  ok: true;
  period: ReportPeriod;
  period_start: string;
  period_end: string;
}
