import crypto from 'node:crypto';
import type { UserRole } from '@quenlo/protocol';
import type { Config } from '../config';
import type { Db } from '../db';

export interface AuthUser {
  id: number;
  role: UserRole;
  /** The login the presented token belongs to. */
  familyId: string;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

interface AccessClaims {
  sub: string;
  fid: string;
  iat: number;
  exp: number;
}

const JWT_HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function safeEqual(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export type RefreshResult =
  { ok: true; tokens: IssuedTokens } | { ok: false; reason: 'unknown' | 'expired' | 'reused' };

/** Access tokens (HS256, short-lived) and rotating refresh tokens grouped in login families. */
export class TokenService {
  private readonly revokeListeners: ((familyId: string) => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
    private readonly config: Config,
  ) {}

  private sign(input: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(input).digest();
  }

  private accessToken(userId: number, familyId: string): string {
    const iat = Math.floor(this.config.now() / 1000);
    const claims: AccessClaims = {
      sub: String(userId),
      fid: familyId,
      iat,
      exp: iat + this.config.accessTokenTtlSeconds,
    };
    const body = `${JWT_HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${this.sign(body).toString('base64url')}`;
  }

  private newRefreshToken(familyId: string): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.config.now();
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, family_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), familyId, now, now + this.config.refreshTokenTtlSeconds * 1000);
    return token;
  }

  private pair(userId: number, familyId: string): IssuedTokens {
    return {
      access_token: this.accessToken(userId, familyId),
      refresh_token: this.newRefreshToken(familyId),
      token_type: 'bearer',
      expires_in: this.config.accessTokenTtlSeconds,
    };
  }

  /** Starts a new login for the user. */
  issue(userId: number): IssuedTokens {
    return this.db.transaction(() => {
      const familyId = crypto.randomUUID();
      this.db
        .prepare('INSERT INTO login_families (id, user_id, created_at) VALUES (?, ?, ?)')
        .run(familyId, userId, this.config.now());
      return this.pair(userId, familyId);
    })();
  }

  /**
   * Exchanges a refresh token for a new pair. A token that was already exchanged means it leaked
   * (or was copied): the whole login is revoked, so neither copy keeps working.
   */
  refresh(refreshToken: string): RefreshResult {
    return this.db.transaction((): RefreshResult => {
      const row = this.db
        .prepare<
          [string],
          {
            family_id: string;
            expires_at: number;
            rotated_at: number | null;
            user_id: number;
            revoked_at: number | null;
          }
        >(
          `SELECT t.family_id, t.expires_at, t.rotated_at, f.user_id, f.revoked_at
             FROM refresh_tokens t JOIN login_families f ON f.id = t.family_id
            WHERE t.token_hash = ?`,
        )
        .get(sha256(refreshToken));
      if (!row || row.revoked_at !== null) return { ok: false, reason: 'unknown' };
      const now = this.config.now();
      if (row.rotated_at !== null) {
        this.revokeFamily(row.family_id);
        return { ok: false, reason: 'reused' };
      }
      if (row.expires_at <= now) return { ok: false, reason: 'expired' };
      this.db
        .prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?')
        .run(now, sha256(refreshToken));
      return { ok: true, tokens: this.pair(row.user_id, row.family_id) };
    })();
  }

  revokeFamily(familyId: string): void {
    const now = this.config.now();
    this.db
      .prepare('UPDATE login_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(now, familyId);
    // The hashes are useless once the family is revoked; dropping them keeps the table small.
    this.db.prepare('DELETE FROM refresh_tokens WHERE family_id = ? AND rotated_at IS NULL').run(familyId);
    for (const listener of this.revokeListeners) listener(familyId);
  }

  /** Called with the family id whenever a login is revoked, so that what it holds open can be closed. */
  onRevoke(listener: (familyId: string) => void): void {
    this.revokeListeners.push(listener);
  }

  /**
   * Logout: revokes the login this refresh token belongs to, whether it is the current token or an
   * already rotated one. Unknown tokens are ignored, so the answer reveals nothing.
   */
  revokeByRefreshToken(refreshToken: string): void {
    const row = this.db
      .prepare<[string], { family_id: string }>('SELECT family_id FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256(refreshToken));
    if (row) this.revokeFamily(row.family_id);
  }

  /** The user behind a bearer token, or null when it is malformed, forged, expired or revoked. */
  verifyAccessToken(token: string): AuthUser | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    if (!safeEqual(Buffer.from(signature, 'base64url'), this.sign(`${header}.${payload}`))) return null;
    if (header !== JWT_HEADER) return null;
    let claims: Partial<AccessClaims>;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<AccessClaims>;
    } catch {
      return null;
    }
    if (typeof claims.exp !== 'number' || typeof claims.fid !== 'string' || typeof claims.sub !== 'string')
      return null;
    if (claims.exp * 1000 <= this.config.now()) return null;
    const row = this.db
      .prepare<[string, string], { id: number; role: UserRole }>(
        `SELECT u.id, u.role FROM login_families f JOIN users u ON u.id = f.user_id
          WHERE f.id = ? AND f.revoked_at IS NULL AND u.id = ?`,
      )
      .get(claims.fid, claims.sub);
    return row ? { id: row.id, role: row.role, familyId: claims.fid } : null;
  }
}
