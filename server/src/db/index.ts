import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MEMORY_DB } from '../config';
import { migrate } from './schema';
import { cachePreparedStatements } from './statementCache';
import { checkpointOffThread } from './checkpointer';

export type Db = Database.Database;

/** Files SQLite keeps for one database: the data, its write-ahead log and the log's index. */
const DB_FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;

/**
 * The database holds phone numbers, names and every message: only the service's user may read
 * it. A new data folder is made 0700; the files are made (and, from older versions, put back to)
 * 0600 before SQLite opens them, and SQLite gives its side files the mode of the main file.
 */
function makePrivate(dbPath: string): void {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
  for (const suffix of DB_FILE_SUFFIXES) {
    try {
      fs.chmodSync(dbPath + suffix, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/** Opens the database file (made private) and brings its tables up to the current version. */
export function connectDatabase(dbPath: string): Db {
  if (dbPath !== MEMORY_DB) makePrivate(dbPath);
  const db = new Database(dbPath);
  if (dbPath !== MEMORY_DB) {
    db.pragma('journal_mode = WAL');
    // In WAL mode this keeps every commit atomic and the file consistent; only the last commits
    // before a power cut can be lost, and each chat turn no longer waits for a disk flush.
    db.pragma('synchronous = NORMAL');
    checkpointOffThread(db, dbPath);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cachePreparedStatements(db);
  migrate(db);
  return db;
}
