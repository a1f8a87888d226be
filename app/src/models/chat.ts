/** The records of a tutoring conversation and the modes a session can run in. */
import { FormatError } from '@/utils/errorText';
import { isJsonObject } from './json';

/** How the session on screen treats the pupil's input. */
export const ChatValidationMode = {
  /** Ordinary Socratic tutoring: hints, switching approach, marking solved. */
  guided: 'guided',
  /** A mastery-validation attempt: only a final answer, no hints. */
  independent: 'independent',
  /** A validation attempt the server has turned into guided help. */
  assisted: 'assisted',
} as const;
export type ChatValidationMode = (typeof ChatValidationMode)[keyof typeof ChatValidationMode];

/** Why a mastery-validation attempt takes place. */
export const ValidationKind = {
  immediate: 'immediate',
  nextDay: 'nextDay',
  retry: 'retry',
} as const;
export type ValidationKind = (typeof ValidationKind)[keyof typeof ValidationKind];

const KIND_TO_WIRE = {
  immediate: 'immediate',
  nextDay: 'next_day',
  retry: 'retry',
} as const satisfies Record<ValidationKind, string>;

export type ValidationKindWireValue = (typeof KIND_TO_WIRE)[ValidationKind];

export function validationKindToWire(kind: ValidationKind): ValidationKindWireValue {
  return KIND_TO_WIRE[kind];
}

/** The kind for a wire value ("immediate", "next_day", "retry"); null for anything else. */
export function validationKindFromWire(value: unknown): ValidationKind | null {
  switch (value) {
    case 'immediate':
      return ValidationKind.immediate;
    case 'next_day':
      return ValidationKind.nextDay;
    case 'retry':
      return ValidationKind.retry;
    default:
      return null;
  }
}

export interface ChatMessageInit {
  role: string;
  content: string;
  hintLevel?: number | null;
  verifiedBySympy?: boolean | null;
}

/** One line of a conversation. Tutor text may hold TeX. */
export class ChatMessage {
  /** "student" or "tutor". */
  readonly role: string;
  readonly content: string;
  /** Tutor messages only: how far down the hint funnel the tutor has gone. */
  readonly hintLevel: number | null;
  /** Tutor messages only: the server checked the mathematics symbolically. */
  readonly verifiedBySympy: boolean | null;

  constructor({ role, content, hintLevel = null, verifiedBySympy = null }: ChatMessageInit) {
    this.role = role;
    this.content = content;
    this.hintLevel = hintLevel;
    this.verifiedBySympy = verifiedBySympy;
    Object.freeze(this);
  }

  get isStudent(): boolean {
    return this.role === 'student';
  }

  get isTutor(): boolean {
    return this.role === 'tutor';
  }

  static student(content: string): ChatMessage {
    return new ChatMessage({ role: 'student', content });
  }

  /**
   * A history item: "role" (default "tutor"), "content" (default ""), optional "hint_level" and
   * "verified_by_sympy"; "seq" is checked but not kept. A mistyped key fails the whole item.
   */
  static fromJson(json: unknown): ChatMessage {
    if (!isJsonObject(json)) throw new FormatError();
    return ChatMessage._parse(json, optional(json, 'role', isString) ?? 'tutor');
  }

  /** The payload of a server "message" frame; the same key rules, always the tutor's. */
  static fromTutorPayload(payload: Record<string, unknown>): ChatMessage {
    return ChatMessage._parse(payload, 'tutor');
  }

  static _parse(json: Record<string, unknown>, role: string): ChatMessage {
    const content = optional(json, 'content', isString) ?? '';
    const hintLevel = optional(json, 'hint_level', isInteger);
    const verifiedBySympy = optional(json, 'verified_by_sympy', isBoolean);
    optional(json, 'seq', isInteger);
    return new ChatMessage({ role, content, hintLevel, verifiedBySympy });
  }
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** The value under `key`, null when absent (or JSON null); a value of another type fails. */
function optional<T>(json: Record<string, unknown>, key: string, check: (v: unknown) => v is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new FormatError();
  return value;
}
