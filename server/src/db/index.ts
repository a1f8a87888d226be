import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MEMORY_DB } from '../config';
import { migrate } from './schema';
import { seed } from './seed';
import { seedContent } from './content/seed';
import { seedDemoHistory } from './plan/demo';
import { cachePreparedStatements } from './statementCache';

export type Db = Database.Database;

export function openDatabase(dbPath: string, now: () => number, demoHistory = false): Db {
  if (dbPath !== MEMORY_DB) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== MEMORY_DB) {
    db.pragma('journal_mode = WAL');
    // In WAL mode this keeps every commit atomic and the file consistent; only the last commits
    // before a power cut can be lost, and each chat turn no longer waits for a disk flush.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cachePreparedStatements(db);
  migrate(db);
  seed(db, now());
  seedContent(db);
  if (demoHistory) seedDemoHistory(db, now());
  return db;
}
