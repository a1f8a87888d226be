/**
 * Diagnostic report documents as the server writes them, and the rules that turn their loosely
 * typed fields into what the report screen shows. Every list the screen reads must hold objects
 * only; a document that breaks this fails its load instead of showing half of itself.
 */
import type {
  DiagnosticReportBodyWire,
  DiagnosticReportWire,
  KnowledgeEvidenceWire,
  ReportProblemWire,
  ReportPeriod,
  ReportUsageWire,
  Untrusted,
  ValidationEvidenceWire,
} from '@quenlo/protocol';
import { jsonText } from '@/utils/jsonText';
import { FormatError } from '@/utils/errorText';
import { isJsonObject, isWireObject } from './json';

export type { ReportPeriod };

type Body = DiagnosticReportBodyWire;
type ItemOf<V> = V extends readonly (infer E)[] ? E : never;

/** A report document as sent: its keys, each value read by the helpers below. */
export type ReportDocument = Untrusted<Body>;
export type ReportUsage = Untrusted<ReportUsageWire>;
export type ReportRecommendation = Untrusted<Body['recommendation']>;
export type ReportTrendDay = Untrusted<ItemOf<NonNullable<Body['daily_trend']>>>;
export type ReportProblem = Untrusted<ReportProblemWire>;
export type ReportEvidence = Untrusted<KnowledgeEvidenceWire>;
export type ReportValidationEvent = Untrusted<ValidationEvidenceWire>;

export interface ReportEntry {
  periodStart: string;
  periodEnd: string;
  report: ReportDocument;
  /** The period is still running: the report holds what was done up to `dataUntil`. */
  inProgress: boolean;
  /** "HH:MM" (device time) at which the report was written; null when not told. */
  dataUntil: string | null;
}

/** "HH:MM" in the device's time of an ISO instant; null for anything else. */
function clockOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return null;
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

const LIST_KEYS: readonly (keyof Body)[] = [
  'time_blocks',
  'problems',
  'weak_points',
  'weak_points_top3',
  'knowledge_evidence',
  'validation_evidence',
  'daily_trend',
  'top_improvements',
];

function checkObjectList(value: unknown): void {
  if (value === undefined || value === null) return;
  // A list key of another shape counts as empty; its elements, when it is a list, must be objects.
  if (Array.isArray(value) && !value.every(isJsonObject)) throw new FormatError();
}

export function reportEntryFromJson(json: unknown): ReportEntry {
  if (!isWireObject<DiagnosticReportWire>(json) || !isWireObject<Body>(json.report_json))
    throw new FormatError();
  const report = json.report_json;
  for (const key of LIST_KEYS) checkObjectList(report[key]);
  if (isWireObject<ReportUsageWire>(report.usage_summary)) checkObjectList(report.usage_summary.daily);
  return {
    periodStart: json.period_start === undefined ? '' : jsonText(json.period_start),
    periodEnd: json.period_end === undefined ? '' : jsonText(json.period_end),
    report,
    // Only the value true counts; an older service that does not say is read as a closed period.
    inProgress: json.in_progress === true,
    dataUntil: clockOf(json.generated_at),
  };
}

/** The line over a report of a period that is still running. */
export function runningText(entry: ReportEntry): string {
  return entry.dataUntil === null ? '本期进行中' : `本期进行中，数据截至 ${entry.dataUntil}`;
}

export function reportListFromJson(body: unknown): ReportEntry[] {
  if (!Array.isArray(body)) throw new FormatError();
  return body.map(reportEntryFromJson);
}

/** "{period_start} ~ {period_end}" of an entry. */
export const periodLabel = (entry: ReportEntry) => `${entry.periodStart} ~ ${entry.periodEnd}`;

/** The objects of a list key; absent or not a list gives none. */
export function objectsOf<W, K extends keyof W & string>(
  json: Untrusted<W> | null | undefined,
  key: K,
): Untrusted<ItemOf<NonNullable<W[K]>>>[] {
  const value = json?.[key];
  return Array.isArray(value) ? value.filter(isWireObject<ItemOf<NonNullable<W[K]>>>) : [];
}

export function objectOf<W, K extends keyof W & string>(
  json: Untrusted<W> | null | undefined,
  key: K,
): Untrusted<NonNullable<W[K]>> | null {
  const value = json?.[key];
  return isWireObject<NonNullable<W[K]>>(value) ? value : null;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A summary figure as text; "0" when absent. */
export function figureText<W>(summary: Untrusted<W> | null, key: keyof W & string): string {
  const value = summary?.[key];
  return present(value) ? jsonText(value) : '0';
}

/** A number truncated to an integer; 0 when absent or not a number. */
export function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export interface UsageBox {
  minutes: number;
  opens: number;
  activeDays: number;
  focusRate: string;
  chips: string[];
}

/** The usage box, or null when there is nothing to show. */
export function usageBoxOf(usage: ReportUsage | null): UsageBox | null {
  if (!usage) return null;
  const minutes = intOf(usage.total_foreground_minutes);
  const opens = intOf(usage.usage_session_count);
  if (minutes <= 0 && opens <= 0) return null;
  const rate = usage.learning_focus_rate;
  return {
    minutes,
    opens,
    activeDays: intOf(usage.active_days),
    focusRate: present(rate) ? `${jsonText(rate)}%` : '--',
    chips: objectsOf(usage, 'daily')
      .slice(0, 7)
      .map((day) => `${jsonText(day.date)} · ${jsonText(day.minutes)}分钟`),
  };
}

export interface AnalysisView {
  overview: string;
  highlights: string[];
  risks: string[];
  nextActions: string[];
  guidance: string;
}

/** Each element's text, without those that are blank; a value that is not a list gives none. */
export function textItems(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (present(item) ? jsonText(item) : '')).filter((text) => text.trim() !== '');
}

/** The analysis panel's content, or null when it has nothing to say. */
export function analysisOf(recommendation: ReportRecommendation | null): AnalysisView | null {
  const ai = objectOf(recommendation, 'ai_analysis');
  const overview =
    typeof ai?.overview === 'string'
      ? ai.overview
      : typeof recommendation?.narrative === 'string'
        ? recommendation.narrative
        : '';
  const guidance = present(ai?.parent_guidance) ? jsonText(ai?.parent_guidance) : '';
  const view: AnalysisView = {
    overview,
    highlights: textItems(ai?.highlights),
    risks: textItems(ai?.risks),
    nextActions: textItems(ai?.next_actions),
    guidance,
  };
  const empty =
    overview === '' &&
    view.highlights.length === 0 &&
    view.risks.length === 0 &&
    view.nextActions.length === 0 &&
    guidance === '';
  return empty ? null : view;
}

export interface TrendRow {
  date: string;
  label: string;
  /** 0 to 1. */
  share: number;
}

export function trendRowsOf(trend: readonly ReportTrendDay[]): TrendRow[] {
  const minutes = trend.map((day) => intOf(day.minutes));
  const divisor = Math.max(1, ...minutes);
  return trend.map((day, i) => {
    const m = minutes[i] ?? 0;
    const problems = present(day.problems) ? jsonText(day.problems) : '0';
    return {
      date: present(day.date) ? jsonText(day.date) : '',
      label: `${m}分·${problems}题`,
      share: Math.min(1, Math.max(0, m / divisor)),
    };
  });
}

/** The label of a known key; inherited names such as "constructor" are not keys. */
function ownLabel(labels: Record<string, string>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(labels, key) ? labels[key] : undefined;
}

const SUBJECT_NAMES: Record<string, string> = { math: '数学', physics: '物理', chemistry: '化学' };

export interface ProblemTile {
  title: string;
  meta: string | null;
  independent: boolean;
}

export function problemTileOf(problem: ReportProblem): ProblemTile {
  const parts: string[] = [];
  const subject = ownLabel(SUBJECT_NAMES, problem.subject);
  if (subject) parts.push(subject);
  if (typeof problem.domain === 'string' && problem.domain !== '') parts.push(problem.domain);
  if (present(problem.difficulty)) parts.push(`难度${jsonText(problem.difficulty)}`);
  const duration = problem.duration_minutes;
  if (typeof duration === 'number' && Number.isInteger(duration) && duration > 0)
    parts.push(`${duration}分钟`);
  return {
    title: typeof problem.title === 'string' ? problem.title : '练习',
    meta: parts.length > 0 ? parts.join(' · ') : null,
    independent: problem.solved_independently === true,
  };
}

export interface EvidenceTile {
  nodeName: string;
  sessionTitle: string;
  meta: string;
}

export function evidenceTileOf(evidence: ReportEvidence): EvidenceTile {
  const parts: string[] = [];
  if (present(evidence.time)) parts.push(jsonText(evidence.time));
  if (present(evidence.mastery_score)) parts.push(`掌握度${jsonText(evidence.mastery_score)}%`);
  parts.push(evidence.solved_independently === true ? '独立解决' : '有引导证据');
  return {
    nodeName: typeof evidence.node_name === 'string' ? evidence.node_name : '知识点',
    sessionTitle: typeof evidence.session_title === 'string' ? evidence.session_title : '练习',
    meta: parts.join(' · '),
  };
}

export type ValidationTone = 'retention' | 'transfer' | 'assisted';

export interface ValidationTile {
  tone: ValidationTone;
  text: string;
  meta: string | null;
}

const VALIDATION_LABELS: Record<ValidationTone, string> = {
  retention: '隔天仍会',
  transfer: '会迁移',
  assisted: '需辅助',
};

const KIND_LABELS: Record<string, string> = {
  immediate: '立即变式',
  next_day: '次日复测',
  retry: '3天后复测',
};

export function validationTileOf(event: ReportValidationEvent): ValidationTile {
  const tone: ValidationTone =
    event.event_type === 'retention_passed'
      ? 'retention'
      : event.event_type === 'transfer_passed'
        ? 'transfer'
        : 'assisted';
  const parts: string[] = [];
  if (present(event.time)) parts.push(jsonText(event.time));
  const kind = ownLabel(KIND_LABELS, event.validation_kind);
  if (kind) parts.push(kind);
  const name = present(event.node_name) ? jsonText(event.node_name) : '知识点';
  return {
    tone,
    text: `${name} · ${VALIDATION_LABELS[tone]}`,
    meta: parts.length > 0 ? parts.join(' · ') : null,
  };
}

/** "{name} · {score}%", the score left out when absent. */
export function improvementText(item: Untrusted<ItemOf<NonNullable<Body['top_improvements']>>>): string {
  const name = present(item.name) ? jsonText(item.name) : '知识点';
  // The gain over the period; reports written before it was given carry only the final score.
  if (typeof item.gain === 'number' && Number.isFinite(item.gain)) return `${name} · +${item.gain}%`;
  return present(item.score) ? `${name} · ${jsonText(item.score)}%` : name;
}

/** "{description}" with " ·{error_count}次" when the count is given. */
export function weakPointText(
  item: Untrusted<ItemOf<NonNullable<Body['weak_points']>>>,
  withCount: boolean,
): string {
  const description = present(item.description) ? jsonText(item.description) : '';
  return withCount && present(item.error_count)
    ? `${description} ·${jsonText(item.error_count)}次`
    : description;
}

/** "{start}-{end} · {minutes}分钟" of a foreground stretch. */
export function timeBlockText(block: Untrusted<ItemOf<NonNullable<Body['time_blocks']>>>): string {
  const text = (value: unknown) => (present(value) ? jsonText(value) : '');
  return `${text(block.start)}-${text(block.end)} · ${text(block.minutes)}分钟`;
}
