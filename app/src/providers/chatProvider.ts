/**
 * The chat store: the one place that talks to the tutor. It keeps every conversation opened in
 * this run (by session id), the socket of the session on screen with its reconnection back-off,
 * the last error text, the last "solved_ack" and the mastery-validation context. The chat screen
 * configures it, loads the history, connects on opening and disconnects on closing; only logout
 * discards it.
 */
import {
  CHAT_CLOSE_CODES,
  CHAT_PING_INTERVAL_MS,
  SWITCH_APPROACH_TEXT,
  type ClientFrame,
  type SolvedAckPayload,
  type ValidationResultPayload,
} from '@quenlo/protocol';
import {
  ChatMessage,
  ChatValidationMode,
  Delivery,
  parseServerFrame,
  type ValidationKind,
} from '@/models/chat';
import { connectChatSocket, type SocketHandle } from '@/services/chatSocket';
import { ApiClient, SESSION_EXPIRED_MESSAGE } from '@/services/apiClient';
import { AuthService } from '@/services/authService';
import { SessionService } from '@/services/sessionService';
import { ChatOutbox, isHeld, newClientId, type OutboxEntry } from './chatOutbox';
import { defineProvider, Notifier } from './container';

export const NOT_AUTHENTICATED_TEXT = 'Not authenticated';
export const RECONNECTING_TEXT = '连接断开，正在重连...';
export const CONNECTION_FAILED_TEXT = '连接失败，请检查网络后重试';

/** Reconnections in a row without a frame in between; the waits are 4, 8, 16, 32 and 64 s. */
export const MAX_RECONNECT_ATTEMPTS = 5;

/** No frame at all for this long means the line is dead, although the socket looks open. */
export const DEAD_LINE_MS = 2 * CHAT_PING_INTERVAL_MS;
/**
 * Input written and not a single frame back for this long means the same: the service acknowledges
 * an input as soon as it is stored, and answers each input within its turn budget.
 */
export const REPLY_SILENCE_MS = 8_000;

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
  /** The timers of delivery (acks due, a dead line); setTimeout by default. */
  deliveryTimer?: (delayMs: number, run: () => void) => () => void;
  /** The pupil's unacknowledged input; one kept on the device by default. */
  outbox?: ChatOutbox;
  now?: () => number;
}

/** The frame with its client id in the payload. */
function withClientId(frame: ClientFrame, clientId: string): ClientFrame {
  switch (frame.type) {
    case 'message':
    case 'handwriting':
    case 'validation_answer':
      return { ...frame, payload: { ...frame.payload, client_id: clientId } } as ClientFrame;
    case 'switch_approach':
      return { type: 'switch_approach', payload: { client_id: clientId } };
    default:
      return frame;
  }
}

function scheduleWithTimeout(delayMs: number, run: () => void): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

export class ChatNotifier extends Notifier<ChatState> {
  readonly #connect: (url: string) => SocketHandle;
  readonly #schedule: (delayMs: number, run: () => void) => () => void;
  readonly #timer: (delayMs: number, run: () => void) => () => void;
  readonly #now: () => number;
  readonly #outbox: ChatOutbox;
  #ackTimer: (() => void) | null = null;
  #watchdog: (() => void) | null = null;
  // The line's session, when a frame last came, and since when written input has had no frame back.
  #lineSessionId: string | null = null;
  #lastHeardAt = 0;
  #awaitingSince: number | null = null;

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
    this.#timer = options.deliveryTimer ?? scheduleWithTimeout;
    this.#now = options.now ?? Date.now;
    this.#outbox = options.outbox ?? new ChatOutbox();
    void this.#outbox.restore();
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

  /**
   * Replaces the session's history with the server's, followed by the pupil's input still on its way;
   * a failure sets the error texts only.
   */
  async loadMessages(sessionId: string): Promise<void> {
    try {
      const [list] = await Promise.all([SessionService.messages(sessionId), this.#outbox.restore()]);
      if (this.disposed) return;
      this.#publish({
        messages: withList(this.state.messages, sessionId, this.#withPending(sessionId, list)),
        historyError: null,
      });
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
    const [token] = await Promise.all([AuthService.accessToken(), this.#outbox.restore()]);
    if (generation !== this.#connectGeneration || this.disposed) return;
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

    this.#lineSessionId = sessionId;
    this.#lastHeardAt = this.#now();
    this.#awaitingSince = null;
    // Everything not yet acknowledged goes again, in the order typed; the service stores each once.
    for (const entry of this.#outbox.of(sessionId)) if (!isHeld(entry)) this.#write(entry.frame);
    this.#armWatchdog();
  }

  /** Closes the socket from our side; the state keeps the closed handle and its session. */
  disconnectWebSocket(): void {
    this.#connectGeneration++;
    this._manualClose = true;
    this._connected = false;
    this.#cancelReconnectTimer();
    this.#cancelSubscription();
    this.#cancelWatchdog();
    this.state.wsChannel?.close();
    this.#stopAwaiting();
  }

  /** No reply can come over a line that has gone; the error shown stays. */
  #stopAwaiting(): void {
    if (this.state.awaitingReply !== null) this.#publish({ awaitingReply: null, error: this.state.error });
  }

  override dispose(): void {
    this.disconnectWebSocket();
    this.#ackTimer?.();
    this.#ackTimer = null;
    super.dispose();
  }

  #onError(sessionId: string): void {
    this._connected = false;
    this.#cancelWatchdog();
    if (this._manualClose) return;
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.#publish({ error: CONNECTION_FAILED_TEXT, messages: this.#failSending(sessionId) });
      return;
    }
    this.#publish({ error: RECONNECTING_TEXT });
    this._scheduleReconnect(sessionId);
  }

  #onEnd(sessionId: string, code: number): void {
    this._connected = false;
    this.#cancelWatchdog();
    if (this._manualClose) return;
    this.#stopAwaiting();
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.#publish({ error: CONNECTION_FAILED_TEXT, messages: this.#failSending(sessionId) });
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

  // The stored token is tried as it is: one that expired while the socket was down is refused with
  // 4401, and that path refreshes it. Refreshing before every reconnection instead made a flaky
  // network rotate the refresh token again and again, and a rotation whose answer was lost on the
  // way made the next one look like a stolen token's reuse, which ends the login.
  async #reconnect(sessionId: string): Promise<void> {
    await this.connectWebSocket(sessionId);
    await this.#catchUp(sessionId);
  }

  /** The service refused the token: refresh and connect at once, or end the session. */
  async #renewAndReconnect(sessionId: string): Promise<void> {
    // Counted like any reconnection, so a service that refuses every fresh token too ends in the
    // failure text instead of a loop.
    this._reconnectAttempts += 1;
    const generation = this.#connectGeneration;
    const renewed = await AuthService.refreshAccessToken();
    if (generation !== this.#connectGeneration || this.disposed) return;
    if (!renewed) {
      this.#publish({ error: SESSION_EXPIRED_MESSAGE });
      await ApiClient.expireSession();
      return;
    }
    await this.connectWebSocket(sessionId);
    await this.#catchUp(sessionId);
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
    this.#heard();
    const frame = parseServerFrame(raw, sessionId);
    if (!frame) return;
    switch (frame.type) {
      case 'message': {
        const message = ChatMessage.fromTutorPayload(frame.payload);
        const list = this.state.messagesOf(sessionId);
        this.#publish({
          messages: withList(
            this.state.messages,
            sessionId,
            message.seq === null ? Object.freeze([...list, message]) : placeBySeq(list, message),
          ),
          awaitingReply: this.state.awaitingReply === sessionId ? null : undefined,
        });
        return;
      }
      case 'ack':
        this.#acknowledged(sessionId, frame.payload.client_id, frame.payload.seq);
        return;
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
      case 'error': {
        const clientId = frame.payload.client_id;
        const refused =
          clientId === undefined
            ? []
            : this.#outbox.fail((e) => e.clientId === clientId, frame.payload.message);
        this.#publish({ error: frame.payload.message, messages: this.#marked(refused) });
        return;
      }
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

  /**
   * Queues the pupil's input with its echo: written at once when the line is up, else after the next
   * connection. False (nothing kept) only when no chat is open.
   */
  #sendWithEcho(echo: string, text: ClientFrame): boolean {
    const { wsChannel: socket, activeSessionId: sessionId } = this.state;
    if (!socket || this._manualClose || sessionId === null) return false;
    const clientId = newClientId();
    const frame = withClientId(text, clientId);
    this.#outbox.add({ sessionId, clientId, frame, echo });
    const messages = withAppended(this.state.messages, sessionId, ChatMessage.student(echo, clientId));
    // With the reconnections used up no line will come by itself: the pupil resends by hand.
    const stranded = this.connectionStatus === 'failed';
    this.#publish({
      messages: stranded ? this.#failSending(sessionId, messages) : messages,
      // The tutor is thinking only about input that went out; queued input waits for the line.
      awaitingReply: this._connected ? sessionId : undefined,
    });
    if (this._connected) this.#write(frame);
    this.#armAckTimer();
    return true;
  }

  // ---- delivery ----

  /**
   * Sends a pupil's input again that was not delivered: a refused one moves after the input still on
   * its way, an overdue one keeps its place. When no line is up or coming, it starts one.
   */
  resend(clientId: string): boolean {
    const held = this.#outbox.get(clientId);
    const moves = held !== undefined && isHeld(held);
    const entry = this.#outbox.resend(clientId);
    if (!entry) return false;
    const echo = ChatMessage.student(entry.echo, clientId);
    const list = this.state.messagesOf(entry.sessionId);
    const next = moves
      ? [...list.filter((m) => m.clientId !== clientId), echo]
      : list.map((m) => (m.clientId === clientId ? echo : m));
    this.#publish({ messages: withList(this.state.messages, entry.sessionId, Object.freeze(next)) });
    this.#armAckTimer();
    if (this.state.activeSessionId !== entry.sessionId || this._manualClose) return true;
    if (this._connected) this.#write(entry.frame);
    else if (!this._reconnectTimer) {
      this._reconnectAttempts = 0;
      void this.connectWebSocket(entry.sessionId);
    }
    return true;
  }

  #write(frame: ClientFrame): void {
    this.state.wsChannel?.send(clientFrameText(frame));
    if (this.#awaitingSince === null) {
      this.#awaitingSince = this.#now();
      this.#armWatchdog();
    }
  }

  #heard(): void {
    this.#lastHeardAt = this.#now();
    this.#awaitingSince = null;
    if (this._connected) this.#armWatchdog();
  }

  #acknowledged(sessionId: string, clientId: string, seq: number): void {
    const entry = this.#outbox.remove(clientId);
    const list = this.state.messagesOf(sessionId);
    const mine = list.find((m) => m.clientId === clientId);
    const echo = mine ?? (entry ? ChatMessage.student(entry.echo, clientId) : null);
    if (!echo) return;
    const sent = echo.with({ seq, delivery: Delivery.sent, failure: null });
    const rest = list.filter((m) => m !== mine);
    this.#publish({ messages: withList(this.state.messages, sessionId, placeBySeq(rest, sent)) });
    this.#armAckTimer();
  }

  /** The history's list with the session's input still on its way after it; what it holds is acknowledged. */
  #withPending(sessionId: string, list: readonly ChatMessage[]): readonly ChatMessage[] {
    const stored = new Set(list.map((m) => m.clientId).filter((id) => id !== null));
    const pending: ChatMessage[] = [];
    for (const entry of this.#outbox.of(sessionId)) {
      if (stored.has(entry.clientId)) this.#outbox.remove(entry.clientId);
      else pending.push(pendingEcho(entry));
    }
    return pending.length === 0 ? list : Object.freeze([...list, ...pending]);
  }

  /** What a line that was cut off may have missed: the history after the last seq held, merged in. */
  async #catchUp(sessionId: string): Promise<void> {
    const held = this.state.messagesOf(sessionId);
    const after = held.reduce((max, m) => (m.seq !== null && m.seq > max ? m.seq : max), 0);
    let items: readonly ChatMessage[];
    try {
      items = await SessionService.messagesAfter(sessionId, after);
    } catch {
      // The line is still poor; the next reconnection asks again.
      return;
    }
    if (this.disposed) return;
    let list = this.state.messagesOf(sessionId);
    const before = list;
    for (const item of items) {
      if (item.seq === null) continue;
      const mine = item.clientId === null ? undefined : list.find((m) => m.clientId === item.clientId);
      if (mine) {
        this.#outbox.remove(item.clientId!);
        list = placeBySeq(
          list.filter((m) => m !== mine),
          mine.with({ seq: item.seq, delivery: Delivery.sent, failure: null }),
        );
      } else if (!list.some((m) => m.seq === item.seq)) list = placeBySeq(list, item);
    }
    if (list !== before) this.#publish({ messages: withList(this.state.messages, sessionId, list) });
    this.#armAckTimer();
  }

  /** The message map with the bubbles of these entries marked as their entries stand. */
  #marked(entries: readonly OutboxEntry[], messages: Messages = this.state.messages): Messages {
    let next = messages;
    for (const entry of entries) {
      const list = next.get(entry.sessionId) ?? [];
      if (!list.some((m) => m.clientId === entry.clientId)) continue;
      next = withList(
        next,
        entry.sessionId,
        Object.freeze(list.map((m) => (m.clientId === entry.clientId ? pendingEcho(entry) : m))),
      );
    }
    return next;
  }

  /** Marks the session's input on its way as not delivered; answers the message map. */
  #failSending(sessionId: string, messages: Messages = this.state.messages): Messages {
    const failed = this.#outbox.fail((e) => e.sessionId === sessionId && e.status === 'sending');
    this.#armAckTimer();
    return this.#marked(failed, messages);
  }

  #armAckTimer(): void {
    this.#ackTimer?.();
    this.#ackTimer = null;
    const due = this.#outbox.nextDeadline();
    if (due === null || this.disposed) return;
    this.#ackTimer = this.#timer(Math.max(0, due - this.#now()), () => {
      this.#ackTimer = null;
      const overdue = this.#outbox.fail(this.#outbox.overdue(this.#now()));
      if (overdue.length > 0) this.#publish({ messages: this.#marked(overdue) });
      this.#armAckTimer();
    });
  }

  #armWatchdog(): void {
    this.#cancelWatchdog();
    if (!this._connected) return;
    let due = this.#lastHeardAt + DEAD_LINE_MS;
    if (this.#awaitingSince !== null) due = Math.min(due, this.#awaitingSince + REPLY_SILENCE_MS);
    this.#watchdog = this.#timer(Math.max(0, due - this.#now()), () => {
      this.#watchdog = null;
      this.#lineIsDead();
    });
  }

  #cancelWatchdog(): void {
    this.#watchdog?.();
    this.#watchdog = null;
  }

  // A socket whose path died without a FIN or RST still looks open: close it ourselves and go on as
  // after a broken line (the reconnecting text, a reconnection, then the history after the last seq held).
  #lineIsDead(): void {
    const sessionId = this.#lineSessionId;
    if (!this._connected || sessionId === null) return;
    this.#cancelSubscription();
    this.state.wsChannel?.close();
    this.#onError(sessionId);
  }
}

/** The bubble of an outbox entry. */
function pendingEcho(entry: OutboxEntry): ChatMessage {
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
function placeBySeq(list: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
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
