/**
 * The chat store: the one place that talks to the tutor. It keeps every conversation opened in
 * this run (by session id), the socket of the session on screen with its reconnection back-off,
 * the last error text, the last "solved_ack" and the mastery-validation context. The chat screen
 * configures it, loads the history, connects on opening and disconnects on closing; only logout
 * discards it.
 */
import {
  CHAT_CLOSE_CODES,
  SWITCH_APPROACH_TEXT,
  type ClientFrame,
  type SolvedAckPayload,
  type ValidationResultPayload,
} from '@quenlo/protocol';
import { ChatMessage, ChatValidationMode, parseServerFrame, type ValidationKind } from '@/models/chat';
import { connectChatSocket, type SocketHandle } from '@/services/chatSocket';
import { ApiClient, SESSION_EXPIRED_MESSAGE } from '@/services/apiClient';
import { AuthService } from '@/services/authService';
import { SessionService } from '@/services/sessionService';
import { defineProvider, Notifier } from './container';

export const NOT_AUTHENTICATED_TEXT = 'Not authenticated';
export const RECONNECTING_TEXT = '连接断开，正在重连...';
export const CONNECTION_FAILED_TEXT = '连接失败，请检查网络后重试';

/** Reconnections in a row without a frame in between; the waits are 4, 8, 16, 32 and 64 s. */
export const MAX_RECONNECT_ATTEMPTS = 5;

/** The wait before reconnection `attempt` (1-based): 2^(attempt + 1) seconds. */
export function reconnectDelayMs(attempt: number): number {
  return 2 ** (attempt + 1) * 1000;
}

const EMPTY_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

type Messages = ReadonlyMap<string, readonly ChatMessage[]>;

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

/** The JSON text of a client frame: compact, "type" before "payload", payload keys as built. */
export function clientFrameText(frame: ClientFrame): string {
  return JSON.stringify(frame);
}

/** The "validation_answer" frame for a final answer. */
export function validationAnswerFrame(text: string): string {
  return clientFrameText({ type: 'validation_answer', payload: { content: text } });
}

const PONG_FRAME = clientFrameText({ type: 'pong' });
const SOLVED_FRAME = clientFrameText({ type: 'solved' });

export type ChatConnectionStatus = 'idle' | 'connected' | 'reconnecting' | 'failed';

export interface ChatNotifierOptions {
  /** Opens a socket; the platform's by default. */
  connect?: (url: string) => SocketHandle;
  /** Starts a one-shot timer and returns its cancel; setTimeout by default. */
  schedule?: (delayMs: number, run: () => void) => () => void;
}

function scheduleWithTimeout(delayMs: number, run: () => void): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

export class ChatNotifier extends Notifier<ChatState> {
  readonly #connect: (url: string) => SocketHandle;
  readonly #schedule: (delayMs: number, run: () => void) => () => void;

  _reconnectTimer: (() => void) | null = null;
  _subscription: (() => void) | null = null;
  _reconnectAttempts = 0;
  _manualClose = false;
  _connected = false;
  // Bumped by every connect, disconnect and dispose, so that a connect still waiting for the token
  // does not open a socket nobody wants any more.
  #connectGeneration = 0;

  constructor(options: ChatNotifierOptions = {}) {
    super(ChatState.empty);
    this.#connect = options.connect ?? connectChatSocket;
    this.#schedule = options.schedule ?? scheduleWithTimeout;
  }

  /** React's name for the current state. */
  readonly getSnapshot = (): ChatState => this.state;

  /** How the socket stands, for whoever wants more than the error text. */
  get connectionStatus(): ChatConnectionStatus {
    if (this._connected) return 'connected';
    if (this._reconnectTimer) return 'reconnecting';
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS && !this._manualClose) return 'failed';
    return 'idle';
  }

  #publish(changes: ChatStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  configureValidation(
    mode: ChatValidationMode,
    kind: ValidationKind | null = null,
    taskId: string | null = null,
  ): void {
    this.#publish({
      validationMode: mode,
      validationKind: kind,
      validationTaskId: taskId,
      validationResult: null,
    });
  }

  /** Replaces the session's history with the server's; a failure sets the error texts only. */
  async loadMessages(sessionId: string): Promise<void> {
    try {
      const list = await SessionService.messages(sessionId);
      this.#publish({ messages: withList(this.state.messages, sessionId, list), historyError: null });
    } catch (e) {
      const text = String(e);
      this.#publish({ error: text, historyError: { sessionId, text } });
    }
  }

  async connectWebSocket(sessionId: string): Promise<void> {
    const generation = ++this.#connectGeneration;
    this._manualClose = false;
    this.#cancelReconnectTimer();
    this.#cancelSubscription();
    this.state.wsChannel?.close();

    // Read at every attempt, so a reconnection uses the newest token.
    const token = await AuthService.accessToken();
    if (generation !== this.#connectGeneration || this._disposed) return;
    if (!token) {
      this.#publish({ error: NOT_AUTHENTICATED_TEXT });
      return;
    }

    // The id and the token go in as they are: both are opaque server values.
    const socket = this.#connect(`${ApiClient.wsUrl(sessionId)}?token=${token}`);
    this._connected = true;
    this.#publish({ activeSessionId: sessionId, wsChannel: socket, error: null });

    const offs = [
      socket.on('message', (data) => this.handleServerFrame(sessionId, data)),
      socket.on('error', () => this.#onError(sessionId)),
      socket.on('end', (code) => this.#onEnd(sessionId, code)),
    ];
    this._subscription = () => offs.forEach((off) => off());
  }

  /** Closes the socket from our side; the state keeps the closed handle and its session. */
  disconnectWebSocket(): void {
    this.#connectGeneration++;
    this._manualClose = true;
    this._connected = false;
    this.#cancelReconnectTimer();
    this.#cancelSubscription();
    this.state.wsChannel?.close();
    this.#stopAwaiting();
  }

  /** No reply can come over a line that has gone; the error shown stays. */
  #stopAwaiting(): void {
    if (this.state.awaitingReply !== null) this.#publish({ awaitingReply: null, error: this.state.error });
  }

  override dispose(): void {
    this.disconnectWebSocket();
    super.dispose();
  }

  #onError(sessionId: string): void {
    this._connected = false;
    if (this._manualClose) return;
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.#publish({ error: CONNECTION_FAILED_TEXT });
      return;
    }
    this.#publish({ error: RECONNECTING_TEXT });
    this._scheduleReconnect(sessionId);
  }

  #onEnd(sessionId: string, code: number): void {
    this._connected = false;
    if (this._manualClose) return;
    this.#stopAwaiting();
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.#publish({ error: CONNECTION_FAILED_TEXT });
      return;
    }
    if (code === CHAT_CLOSE_CODES.unauthorized) void this.#renewAndReconnect(sessionId);
    else this._scheduleReconnect(sessionId);
  }

  _scheduleReconnect(sessionId: string): void {
    this.#cancelReconnectTimer();
    this._reconnectAttempts += 1;
    const cancel = this.#schedule(reconnectDelayMs(this._reconnectAttempts), () => {
      if (this._reconnectTimer !== cancel) return;
      this._reconnectTimer = null;
      void this.#reconnect(sessionId);
    });
    this._reconnectTimer = cancel;
  }

  // The token may have expired while the socket was down. A refresh that fails here may only mean
  // that the network is still gone, so the stored token is tried anyway: a service that refuses it
  // says so with 4401, and that path decides on the session.
  async #reconnect(sessionId: string): Promise<void> {
    const generation = this.#connectGeneration;
    await AuthService.refreshAccessToken();
    if (generation !== this.#connectGeneration || this._disposed) return;
    await this.connectWebSocket(sessionId);
  }

  /** The service refused the token: refresh and connect at once, or end the session. */
  async #renewAndReconnect(sessionId: string): Promise<void> {
    // Counted like any reconnection, so a service that refuses every fresh token too ends in the
    // failure text instead of a loop.
    this._reconnectAttempts += 1;
    const generation = this.#connectGeneration;
    const renewed = await AuthService.refreshAccessToken();
    if (generation !== this.#connectGeneration || this._disposed) return;
    if (!renewed) {
      this.#publish({ error: SESSION_EXPIRED_MESSAGE });
      await ApiClient.expireSession();
      return;
    }
    await this.connectWebSocket(sessionId);
  }

  #cancelReconnectTimer(): void {
    this._reconnectTimer?.();
    this._reconnectTimer = null;
  }

  #cancelSubscription(): void {
    this._subscription?.();
    this._subscription = null;
  }

  /** Applies one incoming frame of the socket opened for `sessionId`. */
  handleServerFrame(sessionId: string, raw: unknown): void {
    // Any frame at all proves the line works again.
    this._reconnectAttempts = 0;
    const frame = parseServerFrame(raw, sessionId);
    if (!frame) return;
    switch (frame.type) {
      case 'message': {
        const message = ChatMessage.fromTutorPayload(frame.payload);
        this.#publish({
          messages: withAppended(this.state.messages, sessionId, message),
          awaitingReply: this.state.awaitingReply === sessionId ? null : undefined,
        });
        return;
      }
      case 'solved_ack':
        this.#publish({ solvedResult: frame.payload });
        return;
      case 'validation_result':
        this.#publish({
          validationResult: frame.payload,
          awaitingReply: this.state.awaitingReply === sessionId ? null : undefined,
          validationMode: frame.payload.outcome === 'assisted' ? ChatValidationMode.assisted : undefined,
        });
        return;
      case 'error':
        this.#publish({ error: frame.payload.message });
        return;
      case 'ping':
        this.state.wsChannel?.send(PONG_FRAME);
        return;
      case 'pong':
        return;
    }
  }

  sendMessage(text: string): boolean {
    return this.#sendWithEcho(text, { type: 'message', payload: { content: text, content_type: 'text' } });
  }

  sendHandwriting(latex: string, { confidence = 0.0 }: { confidence?: number } = {}): boolean {
    return this.#sendWithEcho(latex, { type: 'handwriting', payload: { latex, confidence } });
  }

  sendSolved(): boolean {
    const socket = this.state.wsChannel;
    if (!socket || !this._connected) return false;
    socket.send(SOLVED_FRAME);
    return true;
  }

  sendSwitchApproach(): boolean {
    return this.#sendWithEcho(SWITCH_APPROACH_TEXT, { type: 'switch_approach' });
  }

  sendValidationAnswer(text: string): boolean {
    return this.#sendWithEcho(text, { type: 'validation_answer', payload: { content: text } });
  }

  #sendWithEcho(echo: string, frame: ClientFrame): boolean {
    const { wsChannel: socket, activeSessionId: sessionId } = this.state;
    if (!socket || !this._connected || sessionId === null) return false;
    this.#publish({
      messages: withAppended(this.state.messages, sessionId, ChatMessage.student(echo)),
      awaitingReply: sessionId,
    });
    socket.send(clientFrameText(frame));
    return true;
  }
}

function withList(messages: Messages, sessionId: string, list: readonly ChatMessage[]): Messages {
  const next = new Map(messages);
  next.set(sessionId, list);
  return next;
}

function withAppended(messages: Messages, sessionId: string, message: ChatMessage): Messages {
  return withList(messages, sessionId, Object.freeze([...(messages.get(sessionId) ?? []), message]));
}

export const chatProvider = defineProvider(
  'chat',
  () => new ChatNotifier(),
  (notifier) => notifier.dispose(),
);
