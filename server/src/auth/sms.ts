import crypto from 'node:crypto';
import type { Config } from '../config';
import type { Db } from '../db';
import { safeEqual } from './tokens';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_MAX_FAILED_ATTEMPTS = 5;

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export type SendResult = { ok: true } | { ok: false; retryAfterSeconds: number };
export type CheckResult = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
}

/** One-time login codes. Only an HMAC of each code is stored, so the table alone cannot log anyone in. */
export class SmsCodeService {
  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly config: Config,
  ) {}

  /**
   * The phone is part of the hashed text, so a hash copied to another phone's row would not match
   * there.
   */
  private hash(phone: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }

  private row(phone: string): CodeRow | undefined {
    return this.db
      .prepare<[string], CodeRow>(
        'SELECT code_hash, sent_at, expires_at, failed_attempts, used_at FROM sms_codes WHERE phone = ?',
      )
      .get(phone);
  }

  send(phone: string): SendResult {
    const now = this.config.now();
    const previous = this.row(phone);
    // Rounding up keeps the wait from being understated: 12.5 s after a send, 47.5 s remain and
    // the caller is told 48.
    if (previous && now - previous.sent_at < SMS_RESEND_INTERVAL_MS) {
      return {
        ok: false,
        retryAfterSeconds: Math.ceil((previous.sent_at + SMS_RESEND_INTERVAL_MS - now) / 1000),
      };
    }
    // The upper bound is exclusive, so the draw is 0 to 999999; padding turns 42 into 000042.
    const code = this.config.smsFixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code replaces the old one and clears its failed attempts and lock.
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failed_attempts, used_at)
         VALUES (?, ?, ?, ?, 0, NULL)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failed_attempts = 0, used_at = NULL`,
      )
      .run(phone, this.hash(phone, code), now, now + SMS_CODE_TTL_MS);
    this.config.deliverSms(phone, code);
    return { ok: true };
  }

  /** Checks and, on success, consumes the phone's code. Each wrong code counts towards the lock. */
  check(phone: string, code: string): CheckResult {
    // The transaction keeps reading the row and updating its counter or used_at together.
    return this.db.transaction((): CheckResult => {
      const row = this.row(phone);
      if (!row || row.used_at !== null) return 'missing';
      // Tested before expiry, so a locked code keeps answering 'locked' until send replaces it or
      // forget deletes it.
      if (row.failed_attempts >= SMS_MAX_FAILED_ATTEMPTS) return 'locked';
      const now = this.config.now();
      if (row.expires_at <= now) return 'expired';
      if (!safeEqual(Buffer.from(this.hash(phone, code), 'hex'), Buffer.from(row.code_hash, 'hex'))) {
        this.db
          .prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?')
          .run(phone);
        // The row was read before the UPDATE, hence the + 1: the fifth wrong code sees 4 and
        // already answers 'locked'.
        return row.failed_attempts + 1 >= SMS_MAX_FAILED_ATTEMPTS ? 'locked' : 'wrong';
      }
      this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(now, phone);
      return 'ok';
    })();
  }

  /** Seconds until a new code may be sent to the phone: how long a lock on its code lasts at most. */
  resendInSeconds(phone: string): number {
    const row = this.row(phone);
    const wait = row ? row.sent_at + SMS_RESEND_INTERVAL_MS - this.config.now() : 0;
    return Math.max(1, Math.ceil(wait / 1000));
  }

  forget(phone: string): void {
    this.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
  }
}
