/** Foreground usage, the guardian's home, learning controls, bind requests and parents' phones. */

export const USAGE_DEFAULT_DAYS = 7;
export const USAGE_MAX_DAYS = 31;
/** A foreground session may not be longer than a day. */
export const USAGE_MAX_SESSION_SECONDS = 24 * 3600;
export const MAX_GUARDIANS_PER_STUDENT = 5;
export const MAX_GUARDIAN_PHONES = 5;

export const GUIDANCE_MODES = ['strict', 'standard', 'open'] as const;
export type GuidanceMode = (typeof GUIDANCE_MODES)[number];

/** POST /api/v1/usage/sessions. */
export interface UsageSessionBody {
  client_session_id: string;
  started_at: string;
  ended_at: string;
  duration_seconds: number;
  platform: string;
  timezone_offset_minutes: number;
}

export interface UsageSessionWire {
  client_session_id: string;
  started_at: string;
  ended_at: string;
  duration_seconds: number;
  platform: string;
}

export interface DailyUsageWire {
  /** The caller's local calendar day, YYYY-MM-DD. */
  date: string;
  total_seconds: number;
  session_count: number;
}

/** GET /api/v1/usage/me and /api/v1/usage/students/{id}. */
export interface UsageSummaryWire {
  student_id: string;
  days: number;
  total_seconds: number;
  daily: DailyUsageWire[];
  recent_sessions: UsageSessionWire[];
}

export interface GuardianStudentWire {
  id: string;
  name?: string;
}

/** GET /api/v1/guardian/students/{id}/report: this week's evidence. */
export interface GuardianReportWire {
  has_report: boolean;
  report: {
    week_start: string;
    summary: { solved_independently: number; hints_requested: number; problems_solved: number };
    weak_points_top3: { node_id: number; description: string }[];
    recommendation: { narrative: string };
  } | null;
}

/** GET|PUT /api/v1/guardian/settings/{id}. */
export interface GuardianSettingsWire {
  student_id: string;
  mode: GuidanceMode;
  daily_limit_minutes: number | null;
  disabled_hours: number[];
  weak_point_alerts: boolean;
}

/** PUT /api/v1/guardian/settings/{id}: the members given change; null clears a limit or the hours. */
export interface GuardianSettingsRequest {
  mode?: GuidanceMode | null;
  daily_limit_minutes?: number | null;
  disabled_hours?: number[] | null;
  weak_point_alerts?: boolean | null;
}

/** POST /api/v1/guardian/bind: the pupil's phone number. */
export interface BindGuardianRequest {
  phone: string;
}

export type BindStatus = 'pending' | 'bound';

/** POST /api/v1/guardian/bind. */
export interface BindResponse {
  status: BindStatus;
  message: string;
  student: { id?: string; name?: string };
}

export interface GuardianPhoneWire {
  id: string;
  phone: string;
  label?: string;
}

/** POST /api/v1/guardian-phones (answered 201 { ok: true }). */
export interface AddGuardianPhoneRequest {
  phone: string;
  label?: string;
}

/** PATCH /api/v1/guardian-phones/push: whether the report texts go out. */
export interface GuardianPushRequest {
  enabled: boolean;
}

/** GET /api/v1/guardian-phones. */
export interface GuardianPhonesWire {
  phones: GuardianPhoneWire[];
  notify_push_enabled: boolean;
}
