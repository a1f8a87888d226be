/**
 * Counting limits for everything a client can repeat cheaply: SMS sends, code guesses, session
 * creation, socket frames and connections. Each limit is a sliding window (at most `max` events in
 * any `windowMs`), kept in memory and read from the service's injectable clock, so tests move time
 * instead of waiting. The figures live in LIMITS, and README explains each one.
 */
import { HttpError } from './errors';

export interface WindowLimit {
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const LIMITS = {
  /** Codes sent from one client address, to any numbers. */
  smsPerAddress: { max: 20, windowMs: HOUR },
  /** Codes sent by the whole service: the SMS budget. */
  smsTotal: { max: 1000, windowMs: HOUR },
  /** Wrong codes for one phone, across every code sent to it. */
  wrongCodesPerPhone: { max: 10, windowMs: HOUR },
  /** Wrong codes from one client address, across every phone. */
  wrongCodesPerAddress: { max: 30, windowMs: HOUR },
  /** Tutoring sessions one pupil creates. */
  sessionsPerPupil: { max: 30, windowMs: 10 * MINUTE },
  /** Frames one chat socket may send in a burst, refilled at the window's pace. */
  framesPerSocket: { max: 20, windowMs: 10_000 },
  /** Chat sockets one user opens (reconnections included). */
  socketOpensPerUser: { max: 60, windowMs: 10 * MINUTE },
} as const satisfies Record<string, WindowLimit>;

export type LimitName = keyof typeof LIMITS;
export type RateLimitOverrides = Partial<Record<LimitName, Partial<WindowLimit>>>;

/** Sockets held open at once. */
export const OPEN_SOCKETS = { perSession: 3, perUser: 6 } as const;

export const tooManyRequestsDetail = (seconds: number) => `操作过于频繁，请 ${seconds} 秒后再试`;

/** The 429 every limit answers with: a Chinese detail and the seconds to wait in `Retry-After`. */
export function tooManyRequests(retryAfterSeconds: number, detail = tooManyRequestsDetail): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  return new HttpError(429, detail(seconds), { 'retry-after': String(seconds) });
}

export type Verdict = { ok: true } | { ok: false; retryAfterSeconds: number };

/** Keys without an event in the window are dropped once the map grows past this many. */
const SWEEP_AT_KEYS = 10_000;

export class SlidingWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: WindowLimit,
    private readonly now: () => number,
  ) {}

  private live(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const from = now - this.limit.windowMs;
    let drop = 0;
    while (drop < times.length && (times[drop] as number) <= from) drop++;
    if (drop > 0) times.splice(0, drop);
    return times;
  }

  /** Whether one more event would be allowed, without counting it. */
  check(key: string): Verdict {
    const now = this.now();
    const times = this.live(key, now);
    if (times.length < this.limit.max) return { ok: true };
    // The oldest event in the window leaves it first; then one more fits.
    return { ok: false, retryAfterSeconds: ((times[0] as number) + this.limit.windowMs - now) / 1000 };
  }

  /** Counts an event that happened (a wrong code, say), whether or not it was allowed. */
  record(key: string): void {
    const now = this.now();
    const times = this.live(key, now);
    times.push(now);
    // Only the newest `max` matter for the verdict; older ones would only grow the array.
    if (times.length > this.limit.max) times.splice(0, times.length - this.limit.max);
    if (!this.events.has(key)) {
      this.events.set(key, times);
      if (this.events.size > SWEEP_AT_KEYS) this.sweep(now);
    }
  }

  /** Checks and, when allowed, counts. */
  hit(key: string): Verdict {
    const verdict = this.check(key);
    if (verdict.ok) this.record(key);
    return verdict;
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.events.keys()]) {
      if (this.live(key, now).length === 0) this.events.delete(key);
    }
  }
}

/**
 * A token bucket for one stream (a socket's frames): `max` at once, refilled evenly over the
 * window. Cheaper than a window log per frame, and a steady typist never notices it.
 */
export class TokenBucket {
  private tokens: number;
  private updatedAt: number;

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: () => number,
  ) {
    this.tokens = limit.max;
    this.updatedAt = now();
  }

  take(): Verdict {
    const now = this.now();
    const perMs = this.limit.max / this.limit.windowMs;
    this.tokens = Math.min(this.limit.max, this.tokens + (now - this.updatedAt) * perMs);
    this.updatedAt = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return { ok: true };
    }
    return { ok: false, retryAfterSeconds: (1 - this.tokens) / perMs / 1000 };
  }
}

/** The service-wide counters, one per limit, on the service's clock. */
export class Limits {
  readonly smsPerAddress: SlidingWindow;
  readonly smsTotal: SlidingWindow;
  readonly wrongCodesPerPhone: SlidingWindow;
  readonly wrongCodesPerAddress: SlidingWindow;
  readonly sessionsPerPupil: SlidingWindow;
  readonly socketOpensPerUser: SlidingWindow;

  readonly framesPerSocket: WindowLimit;

  constructor(
    readonly now: () => number,
    overrides: RateLimitOverrides = {},
  ) {
    const limit = (name: LimitName): WindowLimit => ({ ...LIMITS[name], ...overrides[name] });
    this.smsPerAddress = new SlidingWindow(limit('smsPerAddress'), now);
    this.smsTotal = new SlidingWindow(limit('smsTotal'), now);
    this.wrongCodesPerPhone = new SlidingWindow(limit('wrongCodesPerPhone'), now);
    this.wrongCodesPerAddress = new SlidingWindow(limit('wrongCodesPerAddress'), now);
    this.sessionsPerPupil = new SlidingWindow(limit('sessionsPerPupil'), now);
    this.socketOpensPerUser = new SlidingWindow(limit('socketOpensPerUser'), now);
    this.framesPerSocket = limit('framesPerSocket');
  }

  /**
   * Before a code is sent: both the address's and the service's budget must allow it. Counted only
   * when sent, so that a refused request does not push the wait further out.
   */
  checkSmsSend(address: string): void {
    for (const [window, key] of [
      [this.smsPerAddress, address],
      [this.smsTotal, '*'],
    ] as const) {
      const verdict = window.check(key);
      if (!verdict.ok) throw tooManyRequests(verdict.retryAfterSeconds, smsTooOftenDetail);
    }
  }

  recordSmsSend(address: string): void {
    this.smsPerAddress.record(address);
    this.smsTotal.record('*');
  }

  /** Before a code is checked: too many wrong ones for this phone or from this address lock both out. */
  checkCodeGuess(phone: string, address: string): void {
    for (const [window, key] of [
      [this.wrongCodesPerPhone, phone],
      [this.wrongCodesPerAddress, address],
    ] as const) {
      const verdict = window.check(key);
      if (!verdict.ok) throw tooManyRequests(verdict.retryAfterSeconds, wrongCodesDetail);
    }
  }

  recordWrongCode(phone: string, address: string): void {
    this.wrongCodesPerPhone.record(phone);
    this.wrongCodesPerAddress.record(address);
  }
}

export const smsTooOftenDetail = (seconds: number) => `验证码发送过于频繁，请 ${seconds} 秒后再试`;
export const wrongCodesDetail = (seconds: number) => `验证码错误次数过多，请 ${seconds} 秒后再试`;
