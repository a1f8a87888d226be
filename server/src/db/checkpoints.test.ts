/*
 * Checks from outside, by the size of the data file, that filling the write-ahead log does not
 * make the commit copy it, and that the copy follows soon after. It also runs a child process that
 * never closes its database, to show that the process still ends and its rows survive. Each test
 * gets its own temporary directory, recorded in `dirs` for the cleanup.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { connectDatabase } from '.';

const dirs: string[] = [];
const dataFile = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-checkpoints-'));
  dirs.push(dir);
  return path.join(dir, 'data.sqlite');
};
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a directory is not removed again after
  // the next test.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the write-ahead log', () => {
  it('is copied into the data file by its own thread, not inside the commit that fills it', async () => {
    const file = dataFile();
    const db = connectDatabase(file);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const before = fs.statSync(file).size;
    // Some 8 MB (12 KB a row): past the thousand pages at which SQLite would checkpoint within the commit.
    const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
    // One transaction makes all 700 rows a single commit: 4000 characters of three bytes each,
    // about 8,400,000 bytes in total.
    db.transaction(() => {
      for (let i = 0; i < 700; i++) insert.run(`${i}`.padEnd(4000, '练'));
    })();
    // An unchanged size means the pages are still in the log.
    expect(fs.statSync(file).size).toBe(before);
    const deadline = Date.now() + 10_000;
    // The deadline only ends the wait; the assertion after the loop decides, and reports the size
    // reached.
    while (fs.statSync(file).size < before + 8_000_000 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(fs.statSync(file).size).toBeGreaterThan(before + 8_000_000);
    db.close();
    const again = connectDatabase(file);
    expect(again.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(700);
    again.close();
  });

  it('does not keep a process alive that opened the database and never closed it, nor lose its writes', async () => {
    const file = dataFile();
    const script = `
      import { connectDatabase } from ${JSON.stringify(new URL('./index.ts', import.meta.url).href)};
      const db = connectDatabase(${JSON.stringify(file)});
      db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('留下')");`;
    await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      timeout: 20_000,
    });
    // Reopening also picks up commits that the child left in the log.
    const db = connectDatabase(file);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['留下']);
    db.close();
  });
});
