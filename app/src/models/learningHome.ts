/**
 * The learning home: the pupil's stage, today's plan with its steps, and the latest change in
 * mastery of one knowledge point. Most fields fall back to a default, but a plan that is no object,
 * an unreadable `generated_at` or a count of the wrong type fails the whole parse: those mean the
 * answer is not a learning home at all.
 */
import type {
  LearningHomeWire,
  LearningPlanWire,
  MasteryDeltaWire,
  PlanStepWire,
  StartStepWire,
  Untrusted,
} from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { jsonText } from '@/utils/jsonText';
import { ChatValidationMode, validationKindFromWire, type ValidationKind } from './chat';
import { isJsonObject, isWireObject } from './json';
import { learningStageFromWire, type LearningStage } from './learningStage';

export const PlanStepStatus = {
  pending: 'pending',
  active: 'active',
  completed: 'completed',
  skipped: 'skipped',
} as const;
export type PlanStepStatus = (typeof PlanStepStatus)[keyof typeof PlanStepStatus];

export function planStepStatusFromWire(value: unknown): PlanStepStatus {
  switch (value) {
    case 'active':
    case 'completed':
    case 'skipped':
      return value;
    default:
      return PlanStepStatus.pending;
  }
}

/**
 * A date-time read from the wire. It remembers whether it was given in UTC (with a zone) or in local
 * time (without), because its calendar date is read in the same frame it was written in.
 */
export class WireDateTime {
  constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {}

  get year(): number {
    return this.isUtc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.instant.getUTCMonth() : this.instant.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.instant.getUTCDate() : this.instant.getDate();
  }
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO 8601 date or date-time; null when the text is not one (also for 30 February). */
export function parseIsoDateTime(text: string): WireDateTime | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone !== undefined && m[4] === undefined) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const probe = new Date(utc);
  // Date.UTC rolls 31 April over into May; a real date survives the round trip.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return new WireDateTime(local, false);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  return new WireDateTime(new Date(utc - offsetMinutes * 60_000), true);
}

/** The text form of an id; null reads as "". */
export function safeId(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

/** A date-time when the value is an ISO 8601 string; never fails. */
export function safeDate(value: unknown): WireDateTime | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** A JSON number's integer part, the default when absent or null; any other type fails the parse. */
function strictInt<T>(json: Untrusted<T>, key: keyof T & string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError();
  return Math.trunc(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class LearningPlanStep {
  constructor(
    readonly id: string,
    readonly problemTitle: string,
    readonly status: PlanStepStatus,
    readonly estimatedMinutes: number,
    readonly validationKind: ValidationKind | null,
    readonly validationDueOn: WireDateTime | null,
  ) {}

  static fromJson(json: Untrusted<PlanStepWire>): LearningPlanStep {
    return new LearningPlanStep(
      safeId(json.id),
      text(json.problem_title),
      planStepStatusFromWire(json.status),
      strictInt(json, 'estimated_minutes', 3),
      validationKindFromWire(json.validation_kind),
      safeDate(json.validation_due_on),
    );
  }
}

export class LearningPlan {
  constructor(
    readonly id: string,
    readonly targetMinutes: number,
    readonly completedSteps: number,
    readonly steps: readonly LearningPlanStep[],
    readonly currentStep: LearningPlanStep | null,
  ) {}

  static fromJson(json: Untrusted<LearningPlanWire>): LearningPlan {
    const steps = Array.isArray(json.steps)
      ? json.steps.filter(isWireObject<PlanStepWire>).map((step) => LearningPlanStep.fromJson(step))
      : [];
    return new LearningPlan(
      safeId(json.id),
      strictInt(json, 'target_minutes', 20),
      strictInt(json, 'completed_steps', 0),
      Object.freeze(steps),
      isWireObject<PlanStepWire>(json.current_step) ? LearningPlanStep.fromJson(json.current_step) : null,
    );
  }
}

/** The latest change in mastery of one point, as sent: `node_name`, `before`, `after`. */
export type KnowledgeDelta = Readonly<Untrusted<MasteryDeltaWire>>;

export class LearningHomeData {
  constructor(
    readonly stage: LearningStage,
    readonly plan: LearningPlan,
    readonly knowledgeDelta: KnowledgeDelta | null,
  ) {}

  static fromJson(json: Untrusted<LearningHomeWire>): LearningHomeData {
    const generatedAt = json.generated_at;
    if (typeof generatedAt !== 'string' || parseIsoDateTime(generatedAt) === null) throw new FormatError();
    const streak = json.streak;
    if (streak !== undefined && streak !== null && typeof streak !== 'number') throw new FormatError();
    if (!isWireObject<LearningPlanWire>(json.plan)) throw new FormatError();
    const delta = json.knowledge_delta;
    return new LearningHomeData(
      learningStageFromWire(json.stage),
      LearningPlan.fromJson(json.plan),
      isJsonObject(delta)
        ? Object.freeze(Object.fromEntries(Object.entries(delta).map(([k, v]) => [jsonText(k), v])))
        : null,
    );
  }
}

const SUBJECTS: ReadonlySet<string> = new Set(['math', 'physics', 'chemistry']);

function requiredString(reply: Untrusted<StartStepWire>, key: keyof StartStepWire): string {
  const value = optionalString(reply, key);
  if (value === null) throw new FormatError();
  return value;
}

/** The value when it is a string that is not blank (as sent, untrimmed); else null. */
function optionalString(reply: Untrusted<StartStepWire>, key: keyof StartStepWire): string | null {
  const value = reply[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** What the server answers when a plan step is started: the session to open in the chat screen. */
export class StartStepReply {
  constructor(
    readonly sessionId: string,
    readonly problemTitle: string,
    readonly problemStatement: string,
    readonly subject: string,
    readonly validationMode: typeof ChatValidationMode.guided | typeof ChatValidationMode.independent,
    readonly validationTaskId: string | null,
    readonly validationKind: ValidationKind | null,
  ) {}

  /** Fails with a format error when a required key is missing or an attempt lacks its task or kind. */
  static fromJson(reply: Untrusted<StartStepWire>): StartStepReply {
    const sessionId = requiredString(reply, 'session_id');
    const problemTitle = requiredString(reply, 'problem_title');
    const problemStatement = requiredString(reply, 'problem_statement');
    const subject = requiredString(reply, 'subject');
    if (!SUBJECTS.has(subject)) throw new FormatError();
    const mode =
      reply.mode === 'independent_validation' ? ChatValidationMode.independent : ChatValidationMode.guided;
    const taskId = optionalString(reply, 'validation_task_id');
    const kind = validationKindFromWire(reply.validation_kind);
    if (mode === ChatValidationMode.independent && (taskId === null || kind === null))
      throw new FormatError();
    return new StartStepReply(sessionId, problemTitle, problemStatement, subject, mode, taskId, kind);
  }
}
