/**
 * What the guardian home reads: bound pupils, the weekly evidence report and the learning controls.
 * The settings stay as the service sent them (other keys are kept, never sent); the view below reads
 * them with the defaults the screen shows.
 */
import type {
  BindRequestWire,
  BindResponse,
  GuardianPhonesWire,
  GuardianReportWire,
  GuardianSettingsWire,
  GuardianStudentWire,
  GuidanceMode,
  Untrusted,
} from '@quenlo/protocol';
import { jsonText } from '@/utils/jsonText';
import { isJsonObject, isWireObject } from './json';

export type { GuidanceMode };

export interface GuardianStudent {
  id: string;
  name: string;
}

/** The answer must be a list; entries without a string id name nobody and are left out. */
export function guardianStudentsOf(body: unknown): GuardianStudent[] {
  if (!Array.isArray(body)) throw new TypeError('students answer is not a list');
  return body
    .filter(isWireObject<GuardianStudentWire>)
    .filter((s): s is Untrusted<GuardianStudentWire> & { id: string } => typeof s.id === 'string')
    .map((s) => ({ id: s.id, name: typeof s.name === 'string' ? s.name : '' }));
}

export const GUIDANCE_MODE_TILES: readonly { mode: GuidanceMode; label: string }[] = [
  { mode: 'strict', label: '严格' },
  { mode: 'standard', label: '标准' },
  { mode: 'open', label: '开放' },
];

export const DAILY_LIMIT_CHOICES: readonly { minutes: number | null; label: string }[] = [
  { minutes: null, label: '不限制' },
  { minutes: 30, label: '30 分钟' },
  { minutes: 60, label: '60 分钟' },
  { minutes: 90, label: '90 分钟' },
  { minutes: 120, label: '120 分钟' },
];

export interface SettingsView {
  mode: string;
  /** The raw value when one is set (not null or absent). */
  dailyLimit: unknown;
  /** Ascending. */
  disabledHours: number[];
}

/** The learning controls as the service sent them, keyed as on the wire; a save sends them back. */
export type GuardianSettings = Readonly<Untrusted<GuardianSettingsWire>>;

/** The keys the guardian changes one at a time. */
export type SettingKey = 'mode' | 'daily_limit_minutes' | 'disabled_hours';

export function settingsView(settings: GuardianSettings | null): SettingsView {
  const mode = settings?.mode;
  const limit = settings?.daily_limit_minutes;
  const hours = settings?.disabled_hours;
  return {
    mode: typeof mode === 'string' ? mode : 'standard',
    dailyLimit: limit === undefined || limit === null ? null : limit,
    disabledHours: Array.isArray(hours)
      ? hours.filter((h): h is number => Number.isInteger(h)).sort((a, b) => a - b)
      : [],
  };
}

export const dailyLimitLabel = (view: SettingsView): string =>
  view.dailyLimit === null ? '不限制' : `${jsonText(view.dailyLimit)} 分钟`;

export const disabledHoursLabel = (view: SettingsView): string =>
  view.disabledHours.length === 0 ? '不限制' : `${view.disabledHours.length} 个小时段`;

/** 7 → "07:00". */
export const hourChipLabel = (hour: number): string => `${String(hour).padStart(2, '0')}:00`;

/** The settings with one key changed, as a new object. */
export function withSetting(
  previous: GuardianSettings | null,
  key: SettingKey,
  value: unknown,
): GuardianSettings {
  return { ...(previous ?? {}), [key]: value };
}

/** Exactly the four keys the service stores, in this order, with the defaults for absent values. */
export function settingsSaveBody(next: GuardianSettings): Untrusted<GuardianSettingsWire> {
  const orNull = (value: unknown) => (value === undefined ? null : value);
  return {
    mode: next.mode === undefined || next.mode === null ? 'standard' : next.mode,
    daily_limit_minutes: orNull(next.daily_limit_minutes),
    disabled_hours: orNull(next.disabled_hours),
    weak_point_alerts:
      next.weak_point_alerts === undefined || next.weak_point_alerts === null ? true : next.weak_point_alerts,
  };
}

export interface ReportView {
  hasReport: boolean;
  solvedIndependently: string;
  hintsRequested: string;
  problemsSolved: string;
  narrative: string | null;
  weakPoints: string[];
}

const countText = (value: unknown): string => (value === undefined || value === null ? '0' : jsonText(value));

type ReportBody = NonNullable<GuardianReportWire['report']>;

/** The weekly report as the screen shows it; null (not loaded) reads as no report. */
export function reportView(body: Untrusted<GuardianReportWire> | null): ReportView {
  const report: Untrusted<ReportBody> | null = isJsonObject(body?.report) ? body.report : null;
  const summary: Untrusted<ReportBody['summary']> = isJsonObject(report?.summary) ? report.summary : {};
  const recommendation: Untrusted<ReportBody['recommendation']> | null = isJsonObject(report?.recommendation)
    ? report.recommendation
    : null;
  const narrative = recommendation?.narrative;
  const weak = Array.isArray(report?.weak_points_top3) ? report.weak_points_top3 : [];
  return {
    hasReport: body?.has_report === true,
    solvedIndependently: countText(summary.solved_independently),
    hintsRequested: countText(summary.hints_requested),
    problemsSolved: countText(summary.problems_solved),
    narrative: typeof narrative === 'string' && narrative !== '' ? narrative : null,
    weakPoints: weak
      .filter(isWireObject<ReportBody['weak_points_top3'][number]>)
      .map((w) => (typeof w.description === 'string' ? w.description : '')),
  };
}

export interface BindAnswer {
  status: string | null;
  message: string | null;
  studentName: string | null;
}

export function bindAnswerOf(body: unknown): BindAnswer {
  const json: Untrusted<BindResponse> = isJsonObject(body) ? body : {};
  const student: Untrusted<BindResponse['student']> = isJsonObject(json.student) ? json.student : {};
  return {
    status: typeof json.status === 'string' ? json.status : null,
    message: typeof json.message === 'string' ? json.message : null,
    studentName: typeof student.name === 'string' ? student.name : null,
  };
}

/** What the guardian is told after a bind. */
export function bindMessage(answer: BindAnswer): string {
  const name = answer.studentName ?? '孩子';
  if (answer.status === 'pending') return answer.message ?? `已向 ${name} 发起绑定请求，待其确认后生效`;
  return `已绑定 ${name}`;
}

/** A parent's phone the pupil registered for report texts. */
export interface GuardianPhone {
  id: string;
  phone: string;
  label: string | null;
}

export interface GuardianPhones {
  phones: GuardianPhone[];
  pushEnabled: boolean;
}

export function guardianPhonesOf(body: unknown): GuardianPhones {
  const json: Untrusted<GuardianPhonesWire> | null = isJsonObject(body) ? body : null;
  if (json === null || !Array.isArray(json.phones)) throw new TypeError('phones answer has no list');
  return {
    phones: json.phones
      .filter(isWireObject<GuardianPhonesWire['phones'][number]>)
      .filter((p) => p.id !== undefined && p.id !== null && typeof p.phone === 'string')
      .map((p) => ({
        id: jsonText(p.id),
        phone: p.phone as string,
        label: typeof p.label === 'string' && p.label !== '' ? p.label : null,
      })),
    // Only an explicit false switches the texts off.
    pushEnabled: json.notify_push_enabled !== false,
  };
}

/** A guardian's request, waiting for the pupil's answer. */
export interface BindRequest {
  id: number | null;
  guardianName: string | null;
  guardianPhone: string | null;
}

export function bindRequestsOf(body: unknown): BindRequest[] {
  if (!Array.isArray(body)) throw new TypeError('bind requests answer is not a list');
  return body.filter(isWireObject<BindRequestWire>).map((r) => ({
    id: typeof r.id === 'number' && Number.isInteger(r.id) ? r.id : null,
    guardianName: typeof r.guardian_name === 'string' && r.guardian_name !== '' ? r.guardian_name : null,
    guardianPhone: typeof r.guardian_phone === 'string' && r.guardian_phone !== '' ? r.guardian_phone : null,
  }));
}
