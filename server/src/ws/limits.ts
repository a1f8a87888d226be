/**
 * Who holds which chat socket, and what each may do: how many sockets a user and a session keep
 * open, how often a user opens one, and how fast one socket may send frames. It also closes the
 * sockets of a login that was revoked (logout, a reused refresh token, a deleted account), since
 * an open socket checked its token only once, at the upgrade.
 */
import type { WebSocket } from 'ws';
import { CHAT_CLOSE_CODES, type ServerFrame } from '@quenlo/protocol';
import { OPEN_SOCKETS, TokenBucket, type Limits } from '../http/rateLimit';
import type { AuthUser } from '../auth/tokens';

export const SOCKET_LIMIT_TEXT = {
  tooManySockets: '打开的对话过多，请关闭其他窗口后重试',
  tooManyOpens: '连接过于频繁，请稍后再试',
  tooManyFrames: (seconds: number) => `消息发送过于频繁，请 ${seconds} 秒后再试`,
  flood: '消息发送过于频繁，连接已断开',
  revoked: '登录已失效，请重新登录',
} as const;

/** Frames refused in a row, past the bucket, after which the socket is closed: only a script gets there. */
export const MAX_REFUSED_FRAMES = 200;

/** A socket silent for this long (no pong to two pings) is presumed dead and may be reclaimed. */
const STALE_AFTER_PINGS = 2.5;

interface Entry {
  socket: WebSocket;
  user: AuthUser;
  sessionId: string;
  lastHeard: number;
}

/** Gate of one admitted socket: call `allow()` first thing for every incoming frame. */
export interface FrameGate {
  /**
   * False when the frame must be dropped unread (its error frame, if due, is already sent).
   * `clientIdOf` reads the frame's client id, only when it is refused.
   */
  allow(clientIdOf?: () => string | undefined): boolean;
}

// A close reason is at most 123 bytes of UTF-8; every text above fits.
function close(socket: WebSocket, code: number, reason: string): void {
  if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING)
    socket.close(code, reason);
}

function send(socket: WebSocket, frame: ServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

export class SocketRegistry {
  private readonly entries = new Set<Entry>();

  constructor(
    private readonly limits: Limits,
    private readonly pingIntervalMs: number,
  ) {}

  private count(match: (entry: Entry) => boolean): number {
    let n = 0;
    for (const entry of this.entries) if (match(entry)) n++;
    return n;
  }

  /** Drops sockets of this user that stopped answering pings, so that a flaky network never locks the pupil out. */
  private reclaimStale(userId: number): void {
    const before = this.limits.now() - this.pingIntervalMs * STALE_AFTER_PINGS;
    for (const entry of this.entries) {
      if (entry.user.id === userId && entry.lastHeard < before) {
        this.entries.delete(entry);
        entry.socket.terminate();
      }
    }
  }

  /**
   * Admits an authenticated socket of a session, or closes it with 4429 and a Chinese reason.
   * Returns the socket's frame gate, or null when it was refused.
   */
  admit(socket: WebSocket, user: AuthUser, sessionId: string): FrameGate | null {
    const opens = this.limits.socketOpensPerUser.hit(String(user.id));
    if (!opens.ok) {
      close(socket, CHAT_CLOSE_CODES.tooManyRequests, SOCKET_LIMIT_TEXT.tooManyOpens);
      return null;
    }
    this.reclaimStale(user.id);
    if (
      this.count((e) => e.user.id === user.id) >= OPEN_SOCKETS.perUser ||
      this.count((e) => e.user.id === user.id && e.sessionId === sessionId) >= OPEN_SOCKETS.perSession
    ) {
      close(socket, CHAT_CLOSE_CODES.tooManyRequests, SOCKET_LIMIT_TEXT.tooManySockets);
      return null;
    }
    const entry: Entry = { socket, user, sessionId, lastHeard: this.limits.now() };
    this.entries.add(entry);
    socket.once('close', () => this.entries.delete(entry));

    const bucket = new TokenBucket(this.limits.framesPerSocket, this.limits.now);
    let refused = 0;
    return {
      allow: (clientIdOf) => {
        entry.lastHeard = this.limits.now();
        const verdict = bucket.take();
        if (verdict.ok) {
          refused = 0;
          return true;
        }
        refused++;
        // One error frame per run of refused frames, so that a flood is not answered frame for frame;
        // but a pupil's input is named each time, so that their app marks exactly what was not taken.
        const clientId = refused < MAX_REFUSED_FRAMES ? clientIdOf?.() : undefined;
        if (refused === 1 || clientId !== undefined) {
          const seconds = Math.max(1, Math.ceil(verdict.retryAfterSeconds));
          const message = SOCKET_LIMIT_TEXT.tooManyFrames(seconds);
          send(socket, {
            type: 'error',
            payload: clientId === undefined ? { message } : { message, client_id: clientId },
          });
        } else if (refused === MAX_REFUSED_FRAMES) {
          close(socket, CHAT_CLOSE_CODES.tooManyRequests, SOCKET_LIMIT_TEXT.flood);
        }
        return false;
      },
    };
  }

  /** Closes every socket opened with a token of this login. */
  closeFamily(familyId: string): void {
    this.closeWhere((e) => e.user.familyId === familyId);
  }

  /** Closes every socket of the user (the account is gone). */
  closeUser(userId: number): void {
    this.closeWhere((e) => e.user.id === userId);
  }

  private closeWhere(match: (entry: Entry) => boolean): void {
    for (const entry of [...this.entries]) {
      if (!match(entry)) continue;
      this.entries.delete(entry);
      close(entry.socket, CHAT_CLOSE_CODES.unauthorized, SOCKET_LIMIT_TEXT.revoked);
    }
  }

  /** Open sockets, for tests and the bench. */
  get size(): number {
    return this.entries.size;
  }
}
