/**
 * The tutoring chat: the socket frames in both directions and the REST bodies of sessions, mastery
 * validations and the mistake book, shared by client and service.
 */

import { WS_PREFIX } from './auth';

/** The pupil's request for a hint is an ordinary "message" with exactly this text. */
export const HINT_REQUEST_TEXT = '我需要一点提示';
/** The pupil-side echo of "switch_approach". */
export const SWITCH_APPROACH_TEXT = '换个思路解这道题';
/** The four stages of the hint funnel; a tutor message's hint_level n (1..4) is stage n - 1. */
export const HINT_STAGES = ['确认理解', '概括', '指向', '框架'] as const;
export const MAX_HINT_LEVEL = 4;

/** The chat socket's path below the service prefix, which both base URLs end in: `/ws/chat/{id}`. */
export const chatSocketSubpath = (sessionId: string) => `/ws/chat/${sessionId}`;
/** The path the service serves: `/quenlo/ws/chat/{id}?token={access token}`. */
export const chatSocketPath = (sessionId: string) => `${WS_PREFIX}/chat/${sessionId}`;

/**
 * Close codes of the chat socket, with the reason text sent beside each. The service accepts the
 * upgrade and then closes, so that the client can tell a refusal from a network failure.
 */
export const CHAT_CLOSE_CODES = {
  /** The token is missing, malformed, expired or revoked. */
  unauthorized: 4401,
  /** No such session for this user (another user's session is reported the same way). */
  notFound: 4404,
  /** Too many sockets or frames; the close reason says so in Chinese. */
  tooManyRequests: 4429,
} as const;
export const CHAT_CLOSE_REASONS = {
  unauthorized: 'unauthorized',
  notFound: 'not found',
  tooManyRequests: 'too many requests',
} as const satisfies Record<keyof typeof CHAT_CLOSE_CODES, string>;

/** The service sends "ping" this often; the client answers "pong". */
export const CHAT_PING_INTERVAL_MS = 25_000;

// ---- client to server ----

/**
 * A pupil's input carries `client_id`, a UUID the client makes once per input and keeps through every
 * resend: the service stores an input once per session and client id, and answers each one with
 * "ack" (its stored seq) or with an "error" naming it. Frames without it are still taken, unanswered.
 */
export interface ClientIdPayload {
  client_id?: string;
}

export interface MessagePayload extends ClientIdPayload {
  content: string;
  content_type: 'text';
}

export interface HandwritingPayload extends ClientIdPayload {
  latex: string;
  confidence: number;
}

export interface ValidationAnswerPayload extends ClientIdPayload {
  content: string;
}

/** "switch_approach" has a payload only to carry its client id. */
export type SwitchApproachPayload = ClientIdPayload;

/** The frame types that carry a pupil's input and so a client id. */
export const INPUT_FRAME_TYPES = ['message', 'handwriting', 'switch_approach', 'validation_answer'] as const;
export type InputFrameType = (typeof INPUT_FRAME_TYPES)[number];

/** Longest client id the service takes (a UUID has 36 characters). */
export const MAX_CLIENT_ID_LENGTH = 64;

/**
 * Every frame the client writes, with its payload (null: the frame has none). This map is the one
 * list of client frame types; the union and the runtime list below follow from it.
 */
export interface ClientFramePayloads {
  message: MessagePayload;
  handwriting: HandwritingPayload;
  solved: null;
  switch_approach: SwitchApproachPayload | null;
  validation_answer: ValidationAnswerPayload;
  pong: null;
}

// ---- server to client ----

export interface TutorMessagePayload {
  content: string;
  /** 1..4, only on replies to a hint request. */
  hint_level?: number;
  /** Present (true) only when the pupil's mathematics was checked and found right. */
  verified_by_sympy?: boolean;
  seq: number;
}

export const VALIDATION_KINDS_WIRE = ['immediate', 'next_day', 'retry'] as const;
export type ValidationKindWire = (typeof VALIDATION_KINDS_WIRE)[number];

export interface MasteryValidationRef {
  id: string;
  validation_kind: ValidationKindWire;
  ready: boolean;
}

export interface MasteryDeltaWire {
  node_id: number;
  node_name: string | null;
  /** Mastery score in percent, before and after this session. */
  before: number;
  after: number;
}

export interface SolvedAckPayload {
  session_id: string;
  solved_independently: boolean;
  /** Whether the pupil's final answer was checked and found right during the session. */
  answer_verified: boolean;
  hints_requested: number;
  error_count: number;
  mastery_validation: MasteryValidationRef | null;
  mastery_delta: MasteryDeltaWire | null;
}

export const VALIDATION_OUTCOMES = ['independent_pass', 'assisted', 'ungradable'] as const;
export type ValidationOutcome = (typeof VALIDATION_OUTCOMES)[number];
export type EvidenceLevel = 'stable' | 'single';

export interface ValidationResultPayload {
  outcome: ValidationOutcome;
  evidence_level: EvidenceLevel;
  message: string;
  /** The validation task the attempt belongs to, when the session was opened for one. */
  validation_id: string | null;
  validation_kind: ValidationKindWire | null;
}

export interface ErrorPayload {
  message: string;
  /** The pupil's input this error refuses, when it came with a client id. */
  client_id?: string;
}

/** A pupil's input is stored (now, or before: a resend is acknowledged again, never stored twice). */
export interface AckPayload {
  client_id: string;
  seq: number;
}

/** Every frame the service writes, with its payload (null: none). The one list of server frame types. */
export interface ServerFramePayloads {
  message: TutorMessagePayload;
  solved_ack: SolvedAckPayload;
  validation_result: ValidationResultPayload;
  ping: null;
  pong: null;
  error: ErrorPayload;
  ack: AckPayload;
}

/** `{ type }` for a frame without payload, `{ type, payload }` otherwise (optional when it may be absent). */
type FramesOf<P> = {
  [K in keyof P & string]: P[K] extends null
    ? { type: K }
    : null extends P[K]
      ? { type: K; payload?: Exclude<P[K], null> }
      : { type: K; payload: P[K] };
}[keyof P & string];

export type ClientFrame = FramesOf<ClientFramePayloads>;
export type ServerFrame = FramesOf<ServerFramePayloads>;
export type ClientFrameType = ClientFrame['type'];
export type ServerFrameType = ServerFrame['type'];

// A key per type, so the compiler holds the runtime lists to the maps above (none missing, none extra).
const typesOf = <T extends string>(kinds: Record<T, true>) => Object.freeze(Object.keys(kinds) as T[]);

export const CLIENT_FRAME_TYPES: readonly ClientFrameType[] = typesOf<ClientFrameType>({
  message: true,
  handwriting: true,
  solved: true,
  switch_approach: true,
  validation_answer: true,
  pong: true,
});
export const SERVER_FRAME_TYPES: readonly ServerFrameType[] = typesOf<ServerFrameType>({
  message: true,
  solved_ack: true,
  validation_result: true,
  ping: true,
  pong: true,
  error: true,
  ack: true,
});

export const isServerFrameType = (value: unknown): value is ServerFrameType =>
  (SERVER_FRAME_TYPES as readonly unknown[]).includes(value);

// ---- REST ----

export type TutoringSubject = 'math' | 'physics' | 'chemistry';
export type SessionStatus = 'active' | 'completed' | 'abandoned';

/**
 * POST /api/v1/sessions. Every key is optional: free practice sends title and subject; a photographed
 * problem adds problem_text; a bank problem sends problem_id; node practice sends primary_knowledge_node.
 */
export interface CreateSessionRequest {
  title?: string | null;
  subject?: TutoringSubject | null;
  problem_text?: string | null;
  problem_id?: string | number | null;
  primary_knowledge_node?: number | null;
}

export interface CreateSessionResponse {
  id: string;
}

export interface SessionKnowledgeNodeWire {
  id: number;
  name: string;
  code: string;
  /** 0..100 */
  mastery_score: number;
  /** 0..1 */
  mastery_confidence: number;
}

/** An item of GET /api/v1/sessions and of the search. Times are ISO 8601 in China time (+08:00). */
export interface SessionSummaryWire {
  id: string;
  title: string | null;
  subject: TutoringSubject | null;
  status: SessionStatus;
  /** null until the session is completed. */
  solved_independently: boolean | null;
  message_count: number;
  /** The bank problem's integer id (as in practice sets), or null for a free problem. */
  problem_id: number | string | null;
  started_at: string;
  updated_at: string;
  completed_at: string | null;
}

/** GET /api/v1/sessions/{id}. */
export interface SessionDetailWire extends SessionSummaryWire {
  problem_statement: string | null;
  /** Absent when the session practises no knowledge node. */
  knowledge_node?: SessionKnowledgeNodeWire;
  /** The deepest hint stage reached so far (0 when none). */
  hint_level: number;
  hints_requested: number;
  error_count: number;
  /** Set when the session is an attempt of a mastery validation. */
  validation_id: string | null;
  validation_kind: ValidationKindWire | null;
}

/**
 * An item of GET /api/v1/sessions/{id}/messages, in seq order. With "after_seq" the answer holds the
 * messages after that seq (at most "limit"), which a client reconnecting asks for.
 */
export interface SessionMessageWire {
  role: 'student' | 'tutor';
  /** On a pupil's message that came with one. */
  client_id?: string;
  content: string;
  hint_level?: number;
  verified_by_sympy?: boolean;
  seq: number;
  created_at: string;
}

/** GET /api/v1/sessions/search?q=&page=. */
export interface SessionSearchResponse {
  items: SessionSummaryWire[];
  page: number;
  page_size: number;
  has_more: boolean;
}

export const SESSION_PAGE_SIZE = 20;
/** Most messages one history request answers ("limit"); the chat opens with this many at most. */
export const SESSION_HISTORY_LIMIT = 500;
export const SESSION_TITLE_MAX_LENGTH = 100;

/** PATCH /api/v1/sessions/{id}; the answer is the updated SessionSummaryWire. */
export interface RenameSessionRequest {
  title: string;
}

/** A problem as offered for a mastery validation; never its answer or hints. */
export interface ValidationProblemWire {
  id: string;
  title: string;
  content: string;
  subject: TutoringSubject;
  difficulty: number;
  problem_type: string;
  node_id: number;
}

/** POST /api/v1/mastery-validations/{id}/prepare. `ready` is false when no variation exists. */
export interface PrepareValidationResponse {
  id: string;
  ready: boolean;
  validation_kind: ValidationKindWire;
  problem: ValidationProblemWire | null;
}

/** POST /api/v1/mastery-validations/{id}/start: a new session for the attempt (the plan step reply's keys). */
export interface StartValidationResponse {
  session_id: string;
  problem_title: string;
  problem_statement: string;
  subject: TutoringSubject;
  mode: 'independent_validation';
  validation_task_id: string;
  validation_kind: ValidationKindWire;
  validation_due_on: string | null;
}

/** An item of GET /api/v1/students/{id}/mistakes, newest first (optional filter ?subject=). */
export interface MistakeWire {
  id: string;
  session_id: string | null;
  subject: TutoringSubject;
  title: string | null;
  first_problem: string | null;
  error_count: number;
  hints_requested: number;
  /** Passed back unchanged as problem_id when the pupil practises the mistake again. */
  problem_id: number | string | null;
  knowledge_node: { id: number; name: string; code: string } | null;
  created_at: string;
  updated_at: string;
}
