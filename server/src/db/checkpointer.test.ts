import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { connectDatabase } from './index';
import { checkpointOffThread } from './checkpointer';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-checkpoint-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. A timeout returns false instead of
 * throwing, which leaves the failure to the caller's `expect`.
 */
async function until(condition: () => boolean): Promise<boolean> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  return condition();
}

describe('checkpoints off the event loop', () => {
  it('copies commits into the file from its own thread, and a close folds the rest in and drops the log', async () => {
    const file = path.join(dir, 'moved.sqlite');
    const db = connectDatabase(file);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    db.exec('CREATE TABLE filler (text TEXT NOT NULL)');
    const sizeBefore = fs.statSync(file).size;
    const insert = db.prepare('INSERT INTO filler (text) VALUES (?)');
    // Separate commits of 20,000 characters each: 200 × 20,000 is 4,000,000 bytes, so waiting for
    // 3,000,000 leaves slack for a last round still under way.
    for (let i = 0; i < 200; i++) insert.run(`${i}`.padEnd(20_000, 'x'));
    // Four megabytes went to the log; the connection itself never copies them over.
    expect(await until(() => fs.statSync(file).size > sizeBefore + 3_000_000)).toBe(true);
    for (let i = 0; i < 50; i++) insert.run('after the last round');
    db.close();
    // SQLite removes the log when the last connection closes, so a leftover file would mean the
    // thread still held the database.
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
    const again = new Database(file, { readonly: true });
    expect(again.prepare('SELECT count(*) AS n FROM filler').get()).toEqual({ n: 250 });
    again.close();
  });

  it('gives the checkpoints back to the connection when the thread cannot open the file', async () => {
    const file = path.join(dir, 'alone.sqlite');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // The missing folder makes only the thread's open fail. Its error event arrives in a later
    // turn, so the next line still reads 0.
    checkpointOffThread(db, path.join(dir, 'missing', 'alone.sqlite'));
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    expect(await until(() => db.pragma('wal_autocheckpoint', { simple: true }) === 1000)).toBe(true);
    db.close();
  });

  it('does not keep a process alive that opened the database and never closed it, nor lose its writes', async () => {
    const file = path.join(dir, 'unclosed.sqlite');
    const script = `
      import { connectDatabase } from ${JSON.stringify(new URL('./index.ts', import.meta.url).href)};
      const db = connectDatabase(${JSON.stringify(file)});
      db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('留下')");`;
    // A child that stayed alive would be killed after 20 seconds, and the rejected promise would
    // fail the test.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      timeout: 20_000,
    });
    const db = connectDatabase(file);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['留下']);
    db.close();
  });
});
