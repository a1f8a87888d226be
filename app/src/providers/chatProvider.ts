/**
 * The chat store: the one place that talks to the tutor. It turns the frames of the line into the
 * chat's state and the pupil's input into frames, keeps that input until the service has stored it
 * and fetches what a broken line missed. The line itself is a `ChatConnection`. The chat screen
 * configures it, loads the history, connects on opening and disconnects on closing; only logout
 * discards it.
 */
import { SWITCH_APPROACH_TEXT, type ClientFrame } from '@quenlo/protocol';
import {
  ChatMessage,
  ChatValidationMode,
  Delivery,
  parseServerFrame,
  type ValidationKind,
} from '@/models/chat';
import { SESSION_EXPIRED_MESSAGE } from '@/services/apiClient';
import {
  ChatConnection,
  scheduleWithTimeout,
  type ChatConnectionStatus,
  type Schedule,
} from '@/services/chatConnection';
import type { SocketHandle } from '@/services/chatSocket';
import { SessionService } from '@/services/sessionService';
import { ChatOutbox, isHeld, newClientId, type OutboxEntry } from './chatOutbox';
import {
  ChatState,
  pendingEcho,
  placeBySeq,
  withAppended,
  withList,
  type ChatStateChanges,
  type Messages,
} from './chatState';
import { defineProvider, Notifier } from './container';

export { ChatState, type ChatStateChanges, type HistoryError } from './chatState';
export {
  DEAD_LINE_MS,
  MAX_RECONNECT_ATTEMPTS,
  reconnectDelayMs,
  REPLY_SILENCE_MS,
  type ChatConnectionStatus,
} from '@/services/chatConnection';

export const NOT_AUTHENTICATED_TEXT = 'Not authenticated';
export const RECONNECTING_TEXT = '连接断开，正在重连...';
export const CONNECTION_FAILED_TEXT = '连接失败，请检查网络后重试';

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

export interface ChatNotifierOptions {
  /** Opens a socket; the platform's by default. */
  connect?: (url: string) => SocketHandle;
  /** Starts a one-shot timer and returns its cancel; setTimeout by default. */
  schedule?: Schedule;
  /** The timers of delivery (acks due, a dead line); setTimeout by default. */
  deliveryTimer?: Schedule;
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

export class ChatNotifier extends Notifier<ChatState> {
  readonly #timer: Schedule;
  readonly #now: () => number;
  readonly #outbox: ChatOutbox;
  #ackTimer: (() => void) | null = null;
  /** The line of the session on screen. */
  readonly connection: ChatConnection;

  constructor(options: ChatNotifierOptions = {}) {
    super(ChatState.empty);
    this.#timer = options.deliveryTimer ?? scheduleWithTimeout;
    this.#now = options.now ?? Date.now;
    this.#outbox = options.outbox ?? new ChatOutbox();
    this.connection = new ChatConnection(
      {
        beforeOpen: () => this.#outbox.restore(),
        notAuthenticated: () => this.#publish({ error: NOT_AUTHENTICATED_TEXT }),
        opened: (sessionId, socket) =>
          this.#publish({ activeSessionId: sessionId, wsChannel: socket, error: null }),
        // Everything not yet acknowledged goes again, in the order typed; the service stores each once.
        lineUp: (sessionId) => {
          for (const entry of this.#outbox.of(sessionId)) if (!isHeld(entry)) this.#write(entry.frame);
        },
        frame: (sessionId, data) => this.handleServerFrame(sessionId, data),
        reconnecting: () => this.#publish({ error: RECONNECTING_TEXT }),
        lineDown: () => this.#stopAwaiting(),
        failed: (sessionId) =>
          this.#publish({ error: CONNECTION_FAILED_TEXT, messages: this.#failSending(sessionId) }),
        reopened: (sessionId) => this.#catchUp(sessionId),
        sessionExpired: () => this.#publish({ error: SESSION_EXPIRED_MESSAGE }),
      },
      { connect: options.connect, schedule: options.schedule, timer: this.#timer, now: this.#now },
    );
    void this.#outbox.restore();
  }

  /** React's name for the current state. */
  readonly getSnapshot = (): ChatState => this.state;

  /** How the socket stands; the state carries it too, as of its last change. */
  get connectionStatus(): ChatConnectionStatus {
    return this.connection.status;
  }

  #publish(changes: ChatStateChanges): void {
    this.setState(this.state.copyWith({ connection: this.connection.status, ...changes }));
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

  connectWebSocket(sessionId: string): Promise<void> {
    return this.connection.open(sessionId);
  }

  /** Closes the socket from our side; the state keeps the closed handle and its session. */
  disconnectWebSocket(): void {
    this.connection.close();
    this.#stopAwaiting();
  }

  /** No reply can come over a line that has gone; the error shown stays. */
  #stopAwaiting(): void {
    const changed = this.state.connection !== this.connection.status;
    if (this.state.awaitingReply !== null || changed) {
      this.#publish({ awaitingReply: null, error: this.state.error });
    }
  }

  override dispose(): void {
    this.disconnectWebSocket();
    this.#ackTimer?.();
    this.#ackTimer = null;
    super.dispose();
  }

  /** Applies one incoming frame of the socket opened for `sessionId`. */
  handleServerFrame(sessionId: string, raw: unknown): void {
    // Any frame at all proves the line works again.
    this.connection.heard();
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
        this.connection.send(PONG_FRAME);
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
    if (!this.state.wsChannel || !this.connection.connected) return false;
    this.connection.send(SOLVED_FRAME);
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
    if (!socket || this.connection.closedByUs || sessionId === null) return false;
    const clientId = newClientId();
    const frame = withClientId(text, clientId);
    this.#outbox.add({ sessionId, clientId, frame, echo });
    const messages = withAppended(this.state.messages, sessionId, ChatMessage.student(echo, clientId));
    // With the reconnections used up no line will come by itself: the pupil resends by hand.
    const stranded = this.connectionStatus === 'failed';
    this.#publish({
      messages: stranded ? this.#failSending(sessionId, messages) : messages,
      // The tutor is thinking only about input that went out; queued input waits for the line.
      awaitingReply: this.connection.connected ? sessionId : undefined,
    });
    if (this.connection.connected) this.#write(frame);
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
    if (this.state.activeSessionId !== entry.sessionId || this.connection.closedByUs) return true;
    if (this.connection.connected) this.#write(entry.frame);
    else if (!this.connection.reconnectPending) {
      this.connection.reconnectAttempts = 0;
      void this.connectWebSocket(entry.sessionId);
    }
    return true;
  }

  #write(frame: ClientFrame): void {
    this.connection.write(clientFrameText(frame));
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
}

export const chatProvider = defineProvider(
  'chat',
  () => new ChatNotifier(),
  (notifier) => notifier.dispose(),
);
