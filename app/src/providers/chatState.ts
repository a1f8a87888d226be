/**
 * What the chat store holds: every conversation opened in this run (by session id), the socket of
 * the session on screen and how its line stands, the last error text, the last "solved_ack" and
 * the mastery-validation context; and the pure changes of a conversation's message list.
 */
import type { SolvedAckPayload, ValidationResultPayload } from '@quenlo/protocol';
import { ChatMessage, ChatValidationMode, Delivery, type ValidationKind } from '@/models/chat';
import type { ChatConnectionStatus } from '@/services/chatConnection';
import type { SocketHandle } from '@/services/chatSocket';
import type { OutboxEntry } from './chatOutbox';

const EMPTY_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

export type Messages = ReadonlyMap<string, readonly ChatMessage[]>;

/** A failed history load; it stays until a load of that session succeeds. */
export interface HistoryError {
  sessionId: string;
  text: string;
}

/**
 * Changes for `copyWith`. An omitted (undefined) key keeps the old value; for the optional fields
 * an explicit null clears it. `error` is never carried over.
 */
export interface ChatStateChanges {
  messages?: Messages;
  activeSessionId?: string | null;
  wsChannel?: SocketHandle | null;
  error?: string | null;
  solvedResult?: SolvedAckPayload | null;
  validationMode?: ChatValidationMode;
  validationKind?: ValidationKind | null;
  validationTaskId?: string | null;
  validationResult?: ValidationResultPayload | null;
  historyError?: HistoryError | null;
  awaitingReply?: string | null;
  connection?: ChatConnectionStatus;
}

interface ChatStateFields {
  messages: Messages;
  activeSessionId: string | null;
  wsChannel: SocketHandle | null;
  error: string | null;
  solvedResult: SolvedAckPayload | null;
  validationMode: ChatValidationMode;
  validationKind: ValidationKind | null;
  validationTaskId: string | null;
  validationResult: ValidationResultPayload | null;
  historyError: HistoryError | null;
  awaitingReply: string | null;
  connection: ChatConnectionStatus;
}

export class ChatState implements ChatStateFields {
  static readonly empty = new ChatState();

  readonly messages: Messages;
  /** The session whose socket was opened last. */
  readonly activeSessionId: string | null;
  /** The current socket; a closed one stays here until the next connect replaces it. */
  readonly wsChannel: SocketHandle | null;
  readonly error: string | null;
  /** Payload of the last "solved_ack"; a new object per frame. */
  readonly solvedResult: SolvedAckPayload | null;
  readonly validationMode: ChatValidationMode;
  readonly validationKind: ValidationKind | null;
  /** Held for the session on screen; no frame or request carries it. */
  readonly validationTaskId: string | null;
  /** Payload of the last "validation_result"; a new object per frame. */
  readonly validationResult: ValidationResultPayload | null;
  /**
   * The last failed history load. Unlike `error` it survives later changes (the socket connecting
   * right after would clear it at once), so a conversation never looks empty without saying why.
   */
  readonly historyError: HistoryError | null;
  /**
   * The session in which the pupil has sent something the tutor has not answered yet: set by a
   * send, cleared by the tutor's next message or verdict, an error, or the line going down.
   */
  readonly awaitingReply: string | null;
  /** How the line of the session on screen stands; the chat screen says so while it is not up. */
  readonly connection: ChatConnectionStatus;

  constructor(fields: Partial<ChatStateFields> = {}) {
    this.messages = fields.messages ?? new Map();
    this.activeSessionId = fields.activeSessionId ?? null;
    this.wsChannel = fields.wsChannel ?? null;
    this.error = fields.error ?? null;
    this.solvedResult = fields.solvedResult ?? null;
    this.validationMode = fields.validationMode ?? ChatValidationMode.guided;
    this.validationKind = fields.validationKind ?? null;
    this.validationTaskId = fields.validationTaskId ?? null;
    this.validationResult = fields.validationResult ?? null;
    this.historyError = fields.historyError ?? null;
    this.awaitingReply = fields.awaitingReply ?? null;
    this.connection = fields.connection ?? 'idle';
    Object.freeze(this);
  }

  copyWith(changes: ChatStateChanges = {}): ChatState {
    return new ChatState({
      messages: changes.messages ?? this.messages,
      activeSessionId: keep(changes.activeSessionId, this.activeSessionId),
      wsChannel: keep(changes.wsChannel, this.wsChannel),
      error: changes.error ?? null,
      solvedResult: keep(changes.solvedResult, this.solvedResult),
      validationMode: changes.validationMode ?? this.validationMode,
      validationKind: keep(changes.validationKind, this.validationKind),
      validationTaskId: keep(changes.validationTaskId, this.validationTaskId),
      validationResult: keep(changes.validationResult, this.validationResult),
      historyError: keep(changes.historyError, this.historyError),
      // No answer can come without the line, nor after an error.
      awaitingReply: changes.error ? null : keep(changes.awaitingReply, this.awaitingReply),
      connection: changes.connection ?? this.connection,
    });
  }

  /** The history of a session; one shared empty list when there is none. */
  messagesOf(sessionId: string): readonly ChatMessage[] {
    return this.messages.get(sessionId) ?? EMPTY_MESSAGES;
  }
}

function keep<T>(given: T | null | undefined, old: T | null): T | null {
  return given === undefined ? old : given;
}

/** The bubble of an outbox entry. */
export function pendingEcho(entry: OutboxEntry): ChatMessage {
  return new ChatMessage({
    role: 'student',
    content: entry.echo,
    clientId: entry.clientId,
    delivery: entry.status === 'failed' ? Delivery.failed : Delivery.sending,
    failure: entry.reason,
  });
}

/**
 * The list with a stored message at its place by seq: after what came before it, before later
 * messages and before the pupil's input still on its way. A copy of the same seq gives way to it.
 */
export function placeBySeq(list: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  const seq = message.seq;
  if (seq === null) return Object.freeze([...list, message]);
  const rest = list.filter((m) => m.seq !== seq);
  let at = rest.length;
  while (at > 0) {
    const m = rest[at - 1]!;
    if (m.isPending || (m.seq !== null && m.seq > seq)) at--;
    else break;
  }
  return Object.freeze([...rest.slice(0, at), message, ...rest.slice(at)]);
}

export function withList(messages: Messages, sessionId: string, list: readonly ChatMessage[]): Messages {
  const next = new Map(messages);
  next.set(sessionId, list);
  return next;
}

export function withAppended(messages: Messages, sessionId: string, message: ChatMessage): Messages {
  return withList(messages, sessionId, Object.freeze([...(messages.get(sessionId) ?? []), message]));
}
