/** Upload links handed out for pictures, and what was uploaded through each. */
import type { Db } from '..';

export interface UploadRow {
  key: string;
  user_id: number;
  issued_at: number;
  stored_at: number | null;
}

export function insertUpload(db: Db, key: string, userId: number, issuedAt: number, expiresAt: number): void {
  db.prepare('INSERT INTO ocr_uploads (key, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(
    key,
    userId,
    issuedAt,
    expiresAt,
  );
}

export function uploadOf(db: Db, key: string): UploadRow | undefined {
  return db
    .prepare<[string], UploadRow>('SELECT key, user_id, issued_at, stored_at FROM ocr_uploads WHERE key = ?')
    .get(key);
}

/** The upload when it is the user's; another user's key reads like an unknown one. */
export function ownedUpload(db: Db, key: string, userId: number): UploadRow | undefined {
  return db
    .prepare<[string, number], UploadRow>(
      'SELECT key, user_id, issued_at, stored_at FROM ocr_uploads WHERE key = ? AND user_id = ?',
    )
    .get(key, userId);
}

export function markStored(db: Db, key: string, size: number, now: number): void {
  db.prepare('UPDATE ocr_uploads SET stored_at = ?, size = ? WHERE key = ?').run(now, size, key);
}

export function deleteUpload(db: Db, key: string): void {
  db.prepare('DELETE FROM ocr_uploads WHERE key = ?').run(key);
}

/** Keys issued before `issuedBefore`, and links never used that expired by `now`. */
export function staleUploadKeys(db: Db, issuedBefore: number, now: number): string[] {
  return db
    .prepare<[number, number], { key: string }>(
      'SELECT key FROM ocr_uploads WHERE issued_at < ? OR (stored_at IS NULL AND expires_at <= ?)',
    )
    .all(issuedBefore, now)
    .map((row) => row.key);
}

export function uploadKeys(db: Db): Set<string> {
  return new Set(
    db
      .prepare<[], { key: string }>('SELECT key FROM ocr_uploads')
      .all()
      .map((row) => row.key),
  );
}

/** Bytes the user has uploaded and not yet had read, and when the oldest of those links was issued. */
export function storedBytes(db: Db, userId: number): { bytes: number | null; oldest: number | null } {
  return db
    .prepare<[number], { bytes: number | null; oldest: number | null }>(
      'SELECT SUM(size) AS bytes, MIN(issued_at) AS oldest FROM ocr_uploads WHERE user_id = ? AND stored_at IS NOT NULL',
    )
    .get(userId) as { bytes: number | null; oldest: number | null };
}

/** Links the user holds unused and unexpired, and when the first of them expires. */
export function openLinks(db: Db, userId: number, now: number): { count: number; first: number | null } {
  return db
    .prepare<[number, number], { count: number; first: number | null }>(
      'SELECT COUNT(*) AS count, MIN(expires_at) AS first FROM ocr_uploads WHERE user_id = ? AND stored_at IS NULL AND expires_at > ?',
    )
    .get(userId, now) as { count: number; first: number | null };
}

/** The picture's bytes kept in its own row, for a database without a data folder beside it. */
export function setUploadBytes(db: Db, key: string, bytes: Buffer | null): void {
  db.prepare('UPDATE ocr_uploads SET data = ? WHERE key = ?').run(bytes, key);
}

export function uploadBytes(db: Db, key: string): Buffer | null {
  return (
    db.prepare<[string], { data: Buffer | null }>('SELECT data FROM ocr_uploads WHERE key = ?').get(key)
      ?.data ?? null
  );
}
