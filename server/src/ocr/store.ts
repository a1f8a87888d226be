import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { MEMORY_DB } from '../config';
import { setUploadBytes, uploadBytes } from '../db/ocr/uploads';

/** Keys are made here and only ever take this form, so a key can name a file without further escaping. */
export const OBJECT_KEY = /^[a-f0-9]{32}$/;

export function newObjectKey(): string {
  return crypto.randomBytes(16).toString('hex');
}

/** Bytes of uploaded pictures, by key. */
export interface ObjectStore {
  put(key: string, bytes: Buffer): void;
  get(key: string): Buffer | null;
  delete(key: string): void;
  /** Drops stored bytes whose key is not among the live ones. */
  prune(live: ReadonlySet<string>): void;
}

function assertKey(key: string): void {
  if (!OBJECT_KEY.test(key)) throw new Error('invalid object key');
}

/** Files in a folder beside the database, readable by the service's user only. */
export class FileObjectStore implements ObjectStore {
  constructor(private readonly dir: string) {}

  private file(key: string): string {
    assertKey(key);
    return path.join(this.dir, `${key}.bin`);
  }

  put(key: string, bytes: Buffer): void {
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const target = this.file(key);
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, bytes, { mode: 0o600 });
    fs.renameSync(temporary, target);
  }

  get(key: string): Buffer | null {
    try {
      return fs.readFileSync(this.file(key));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  delete(key: string): void {
    fs.rmSync(this.file(key), { force: true });
  }

  prune(live: ReadonlySet<string>): void {
    let names: string[];
    try {
      names = fs.readdirSync(this.dir);
    } catch {
      return;
    }
    for (const name of names) {
      const key = name.split('.', 1)[0] as string;
      if (!OBJECT_KEY.test(key) || !live.has(key)) fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }
}

/** Without a data folder the bytes live in the upload's own row. */
export class DatabaseObjectStore implements ObjectStore {
  constructor(private readonly db: Db) {}

  put(key: string, bytes: Buffer): void {
    setUploadBytes(this.db, key, bytes);
  }

  get(key: string): Buffer | null {
    return uploadBytes(this.db, key);
  }

  delete(key: string): void {
    setUploadBytes(this.db, key, null);
  }

  prune(): void {
    // Rows and their bytes go together.
  }
}

export function objectStoreFor(db: Db, dbPath: string): ObjectStore {
  return dbPath === MEMORY_DB
    ? new DatabaseObjectStore(db)
    : new FileObjectStore(path.join(path.dirname(dbPath), 'uploads'));
}
