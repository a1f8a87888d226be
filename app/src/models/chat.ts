/**
 * The records of a tutoring conversation, the modes a session can run in, and the reading of the
 * service's socket frames into the protocol's `ServerFrame` union.
 */
import {
  isServerFrameType,
  VALIDATION_KINDS_WIRE,
  VALIDATION_OUTCOMES,
  type SessionMessageWire,
  type MasteryDeltaWire,
  type MasteryValidationRef,
  type ServerFrame,
  type SolvedAckPayload,
  type TutorMessagePayload,
  type ValidationKindWire,
  type ValidationOutcome,
  type ValidationResultPayload,
  type Untrusted,
} from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { jsonText } from '@/utils/jsonText';
import { isJsonObject, isWireObject, type JsonObject } from './json';

/** The text of an "error" frame that names no message. */
export const UNKNOWN_ERROR_TEXT = 'Unknown error';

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

/** Where a pupil's own message stands on its way to the service. */
export const Delivery = {
  /** Written or queued; the service has not acknowledged it yet. */
  sending: 'sending',
  /** The service acknowledged it: it is stored. */
  sent: 'sent',
  /** Not acknowledged in time, or refused by the service; it can be sent again. */
  failed: 'failed',
} as const;
export type Delivery = (typeof Delivery)[keyof typeof Delivery];

export interface ChatMessageInit {
  role: string;
  content: string;
  hintLevel?: number | null;
  verifiedBySympy?: boolean | null;
  seq?: number | null;
  clientId?: string | null;
  delivery?: Delivery | null;
  failure?: string | null;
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
  /** The service's number of the message in its session; null until it is known to be stored. */
  readonly seq: number | null;
  /** The id the pupil's app gave its input, on the pupil's messages that carried one. */
  readonly clientId: string | null;
  /** On messages the pupil sent in this app: how far delivery has got; null on everything else. */
  readonly delivery: Delivery | null;
  /** Why the service refused the message, when it did. */
  readonly failure: string | null;

  constructor({
    role,
    content,
    hintLevel = null,
    verifiedBySympy = null,
    seq = null,
    clientId = null,
    delivery = null,
    failure = null,
  }: ChatMessageInit) {
    this.role = role;
    this.content = content;
    this.hintLevel = hintLevel;
    this.verifiedBySympy = verifiedBySympy;
    this.seq = seq;
    this.clientId = clientId;
    this.delivery = delivery;
    this.failure = failure;
    Object.freeze(this);
  }

  /** A copy with some fields changed. */
  with(changes: Partial<ChatMessageInit>): ChatMessage {
    return new ChatMessage({ ...this, ...changes });
  }

  /** The pupil's own message on its way: not yet acknowledged, or given up on. */
  get isPending(): boolean {
    return this.delivery === Delivery.sending || this.delivery === Delivery.failed;
  }

  get isStudent(): boolean {
    return this.role === 'student';
  }

  get isTutor(): boolean {
    return this.role === 'tutor';
  }

  static student(content: string, clientId: string | null = null): ChatMessage {
    return new ChatMessage({
      role: 'student',
      content,
      clientId,
      delivery: clientId === null ? null : Delivery.sending,
    });
  }

  /**
   * A history item: "role" (default "tutor"), "content" (default ""), optional "hint_level",
   * "verified_by_sympy", "seq" and "client_id". A mistyped key fails the whole item.
   */
  static fromJson(json: unknown): ChatMessage {
    if (!isWireObject<SessionMessageWire>(json)) throw new FormatError();
    return ChatMessage.fromWire(json, optional(json, 'role', isString) ?? 'tutor');
  }

  /** A tutor message from the payload of a "message" frame. */
  static fromTutorPayload(payload: TutorMessagePayload): ChatMessage {
    return new ChatMessage({
      role: 'tutor',
      content: payload.content,
      hintLevel: payload.hint_level ?? null,
      verifiedBySympy: payload.verified_by_sympy ?? null,
      // A frame without one reads as seq 0: not a place in the session.
      seq: payload.seq > 0 ? payload.seq : null,
    });
  }

  static fromWire(json: Untrusted<SessionMessageWire>, role: string): ChatMessage {
    const content = optional(json, 'content', isString) ?? '';
    const hintLevel = optional(json, 'hint_level', isInteger);
    const verifiedBySympy = optional(json, 'verified_by_sympy', isBoolean);
    const seq = optional(json, 'seq', isInteger);
    const clientId = optional(json, 'client_id', isString);
    return new ChatMessage({ role, content, hintLevel, verifiedBySympy, seq, clientId });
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
function optional<T, W>(json: Untrusted<W>, key: keyof W & string, check: (v: unknown) => v is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new FormatError();
  return value;
}

const isWireKind = (value: unknown): value is ValidationKindWire =>
  (VALIDATION_KINDS_WIRE as readonly unknown[]).includes(value);
const isOutcome = (value: unknown): value is ValidationOutcome =>
  (VALIDATION_OUTCOMES as readonly unknown[]).includes(value);
const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function tutorMessageOf(payload: JsonObject): TutorMessagePayload {
  const content = optional(payload, 'content', isString) ?? '';
  const hintLevel = optional(payload, 'hint_level', isInteger);
  const verified = optional(payload, 'verified_by_sympy', isBoolean);
  const seq = optional(payload, 'seq', isInteger) ?? 0;
  return {
    content,
    ...(hintLevel !== null ? { hint_level: hintLevel } : {}),
    ...(verified !== null ? { verified_by_sympy: verified } : {}),
    seq,
  };
}

function masteryValidationOf(value: unknown): MasteryValidationRef | null {
  if (!isJsonObject(value)) return null;
  const { id, validation_kind: kind, ready } = value;
  if (typeof id !== 'string' || !isWireKind(kind)) return null;
  return { id, validation_kind: kind, ready: ready === true };
}

function masteryDeltaOf(value: unknown): MasteryDeltaWire | null {
  if (!isJsonObject(value)) return null;
  const { node_id: nodeId, node_name: nodeName, before, after } = value;
  if (typeof nodeId !== 'number' || typeof before !== 'number' || typeof after !== 'number') return null;
  return { node_id: nodeId, node_name: typeof nodeName === 'string' ? nodeName : null, before, after };
}

// The screen only reads whether it was solved alone and the validation it created; every other
// member is read leniently, so a mistyped figure never swallows the acknowledgement.
function solvedAckOf(payload: JsonObject, sessionId: string): SolvedAckPayload {
  return {
    session_id: typeof payload.session_id === 'string' ? payload.session_id : sessionId,
    solved_independently: payload.solved_independently === true,
    answer_verified: payload.answer_verified === true,
    hints_requested: finiteOr(payload.hints_requested, 0),
    error_count: finiteOr(payload.error_count, 0),
    mastery_validation: masteryValidationOf(payload.mastery_validation),
    mastery_delta: masteryDeltaOf(payload.mastery_delta),
  };
}

function validationResultOf(payload: JsonObject): ValidationResultPayload | null {
  const { outcome, evidence_level: evidence, message, validation_id: id, validation_kind: kind } = payload;
  if (!isOutcome(outcome)) return null;
  return {
    outcome,
    evidence_level: evidence === 'stable' ? 'stable' : 'single',
    message: message === undefined || message === null ? '' : jsonText(message),
    validation_id: typeof id === 'string' ? id : null,
    validation_kind: isWireKind(kind) ? kind : null,
  };
}

/**
 * One text frame of the chat socket of `sessionId`, or null for anything to drop: not JSON, not an
 * object, an unknown type, a payload that is not an object, or a "message" with a mistyped key. An
 * absent payload reads as an empty one; an "error" without a message says "Unknown error".
 */
export function parseServerFrame(raw: unknown, sessionId: string): ServerFrame | null {
  if (typeof raw !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isJsonObject(frame) || !isServerFrameType(frame.type)) return null;
  const type = frame.type;
  const given = frame.payload;
  if (type === 'error') {
    const message = isJsonObject(given) ? given.message : undefined;
    const clientId = isJsonObject(given) && isString(given.client_id) ? given.client_id : null;
    return {
      type,
      payload: {
        message: message === undefined || message === null ? UNKNOWN_ERROR_TEXT : jsonText(message),
        ...(clientId !== null ? { client_id: clientId } : {}),
      },
    };
  }
  if (given !== undefined && !isJsonObject(given)) return null;
  const payload = given ?? {};
  switch (type) {
    case 'message':
      try {
        return { type, payload: tutorMessageOf(payload) };
      } catch {
        return null;
      }
    case 'solved_ack':
      return { type, payload: solvedAckOf(payload, sessionId) };
    case 'validation_result': {
      const result = validationResultOf(payload);
      return result && { type, payload: result };
    }
    case 'ack': {
      const { client_id: clientId, seq } = payload;
      return isString(clientId) && isInteger(seq) ? { type, payload: { client_id: clientId, seq } } : null;
    }
    case 'ping':
    case 'pong':
      return { type };
  }
}
