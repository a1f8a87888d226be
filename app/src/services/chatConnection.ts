/**
 * The socket of the chat on screen: opening it with the current token, the reconnection back-off,
 * the refresh after the service refused the token, and the watchdog that notices a dead line. It
 * knows no message; whoever owns it hears of every frame and turn through its events.
 */
import { CHAT_CLOSE_CODES, CHAT_PING_INTERVAL_MS } from '@quenlo/protocol';
import { ApiClient } from './apiClient';
import { AuthService } from './authService';
import { connectChatSocket, type SocketHandle } from './chatSocket';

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

export type ChatConnectionStatus = 'idle' | 'connected' | 'reconnecting' | 'failed';

/** A one-shot timer: starts it and returns its cancel. */
export type Schedule = (delayMs: number, run: () => void) => () => void;

export function scheduleWithTimeout(delayMs: number, run: () => void): () => void {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

export interface ChatConnectionEvents {
  /** Runs while the token is read; the socket opens once both are done. */
  beforeOpen(): Promise<unknown>;
  notAuthenticated(): void;
  opened(sessionId: string, socket: SocketHandle): void;
  /** The line is up and watched: input still on its way may be written again. */
  lineUp(sessionId: string): void;
  frame(sessionId: string, data: unknown): void;
  /** The line broke and a reconnection is scheduled. */
  reconnecting(sessionId: string): void;
  /** The line ended from the other side. */
  lineDown(): void;
  /** The reconnections are used up; none comes by itself any more. */
  failed(sessionId: string): void;
  /** A reconnection has opened the line again: what was missed may be fetched. */
  reopened(sessionId: string): Promise<void>;
  /** The refused token could not be renewed; the session is ending. */
  sessionExpired(): void;
}

export interface ChatConnectionOptions {
  /** Opens a socket; the platform's by default. */
  connect?: (url: string) => SocketHandle;
  /** The reconnection timer; setTimeout by default. */
  schedule?: Schedule;
  /** The watchdog's timer; setTimeout by default. */
  timer?: Schedule;
  now?: () => number;
}

export class ChatConnection {
  readonly #events: ChatConnectionEvents;
  readonly #connect: (url: string) => SocketHandle;
  readonly #schedule: Schedule;
  readonly #timer: Schedule;
  readonly #now: () => number;

  #socket: SocketHandle | null = null;
  #subscription: (() => void) | null = null;
  #reconnectTimer: (() => void) | null = null;
  #manualClose = false;
  #connected = false;
  // Bumped by every open and close, so that an open still waiting for the token does not open a
  // socket nobody wants any more.
  #generation = 0;
  #watchdog: (() => void) | null = null;
  // The line's session, when a frame last came, and since when written input has had no frame back.
  #lineSessionId: string | null = null;
  #lastHeardAt = 0;
  #awaitingSince: number | null = null;

  /** Reconnections since the last frame. */
  reconnectAttempts = 0;

  constructor(events: ChatConnectionEvents, options: ChatConnectionOptions = {}) {
    this.#events = events;
    this.#connect = options.connect ?? connectChatSocket;
    this.#schedule = options.schedule ?? scheduleWithTimeout;
    this.#timer = options.timer ?? scheduleWithTimeout;
    this.#now = options.now ?? Date.now;
  }

  get status(): ChatConnectionStatus {
    if (this.#connected) return 'connected';
    if (this.#reconnectTimer) return 'reconnecting';
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS && !this.#manualClose) return 'failed';
    return 'idle';
  }

  get connected(): boolean {
    return this.#connected;
  }

  /** Closed from our side: nothing may be written until the next open. */
  get closedByUs(): boolean {
    return this.#manualClose;
  }

  get reconnectPending(): boolean {
    return this.#reconnectTimer !== null;
  }

  async open(sessionId: string): Promise<void> {
    const generation = ++this.#generation;
    this.#manualClose = false;
    this.#cancelReconnectTimer();
    this.#cancelSubscription();
    this.#socket?.close();

    // Read at every attempt, so a reconnection uses the newest token.
    const [token] = await Promise.all([AuthService.accessToken(), this.#events.beforeOpen()]);
    if (generation !== this.#generation) return;
    if (!token) {
      this.#events.notAuthenticated();
      return;
    }

    // The id and the token go in as they are: both are opaque server values.
    const socket = this.#connect(`${ApiClient.wsUrl(sessionId)}?token=${token}`);
    this.#socket = socket;
    this.#connected = true;
    this.#events.opened(sessionId, socket);

    const offs = [
      socket.on('message', (data) => this.#events.frame(sessionId, data)),
      socket.on('error', () => this.#onError(sessionId)),
      socket.on('end', (code) => this.#onEnd(sessionId, code)),
    ];
    this.#subscription = () => offs.forEach((off) => off());

    this.#lineSessionId = sessionId;
    this.#lastHeardAt = this.#now();
    this.#awaitingSince = null;
    this.#events.lineUp(sessionId);
    this.#armWatchdog();
  }

  /** Closes the socket from our side. */
  close(): void {
    this.#generation++;
    this.#manualClose = true;
    this.#connected = false;
    this.#cancelReconnectTimer();
    this.#cancelSubscription();
    this.#cancelWatchdog();
    this.#socket?.close();
  }

  /** Writes input that expects an answer: the watchdog then also waits for the line to reply. */
  write(text: string): void {
    this.#socket?.send(text);
    if (this.#awaitingSince === null) {
      this.#awaitingSince = this.#now();
      this.#armWatchdog();
    }
  }

  /** Writes a frame that expects no answer (pong, solved). */
  send(text: string): void {
    this.#socket?.send(text);
  }

  /** A frame came: the line works again. */
  heard(): void {
    this.reconnectAttempts = 0;
    this.#lastHeardAt = this.#now();
    this.#awaitingSince = null;
    if (this.#connected) this.#armWatchdog();
  }

  #onError(sessionId: string): void {
    this.#connected = false;
    this.#cancelWatchdog();
    if (this.#manualClose) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.#events.failed(sessionId);
      return;
    }
    this.#scheduleReconnect(sessionId);
    this.#events.reconnecting(sessionId);
  }

  #onEnd(sessionId: string, code: number): void {
    this.#connected = false;
    this.#cancelWatchdog();
    if (this.#manualClose) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.#events.lineDown();
      this.#events.failed(sessionId);
      return;
    }
    if (code === CHAT_CLOSE_CODES.unauthorized) {
      this.#events.lineDown();
      void this.#renewAndReconnect(sessionId);
      return;
    }
    // Scheduled first, so that the line's owner hears of the end with the status it leads to.
    this.#scheduleReconnect(sessionId);
    this.#events.lineDown();
  }

  #scheduleReconnect(sessionId: string): void {
    this.#cancelReconnectTimer();
    this.reconnectAttempts += 1;
    const cancel = this.#schedule(reconnectDelayMs(this.reconnectAttempts), () => {
      if (this.#reconnectTimer !== cancel) return;
      this.#reconnectTimer = null;
      void this.#reconnect(sessionId);
    });
    this.#reconnectTimer = cancel;
  }

  // The stored token is tried as it is: one that expired while the socket was down is refused with
  // 4401, and that path refreshes it. Refreshing before every reconnection instead made a flaky
  // network rotate the refresh token again and again, and a rotation whose answer was lost on the
  // way made the next one look like a stolen token's reuse, which ends the login.
  async #reconnect(sessionId: string): Promise<void> {
    await this.open(sessionId);
    await this.#events.reopened(sessionId);
  }

  /** The service refused the token: refresh and connect at once, or end the session. */
  async #renewAndReconnect(sessionId: string): Promise<void> {
    // Counted like any reconnection, so a service that refuses every fresh token too ends in the
    // failure text instead of a loop.
    this.reconnectAttempts += 1;
    const generation = this.#generation;
    const renewed = await AuthService.refreshAccessToken();
    if (generation !== this.#generation) return;
    if (!renewed) {
      this.#events.sessionExpired();
      await ApiClient.expireSession();
      return;
    }
    await this.#reconnect(sessionId);
  }

  #cancelReconnectTimer(): void {
    this.#reconnectTimer?.();
    this.#reconnectTimer = null;
  }

  #cancelSubscription(): void {
    this.#subscription?.();
    this.#subscription = null;
  }

  #armWatchdog(): void {
    this.#cancelWatchdog();
    if (!this.#connected) return;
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
    if (!this.#connected || sessionId === null) return;
    this.#cancelSubscription();
    this.#socket?.close();
    this.#onError(sessionId);
  }
}
