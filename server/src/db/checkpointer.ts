import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/** How often the thread looks for new pages in the write-ahead log. */
const INTERVAL_MS = 100;
/** SQLite's own threshold, put back if the thread is lost. */
const AUTO_CHECKPOINT_PAGES = 1000;
/** Longest a close waits for the thread to finish a checkpoint and let go of the file. */
const CLOSE_WAIT_MS = 5000;

// Plain JavaScript, so that the thread needs no TypeScript loader. A passive checkpoint never waits
// for the service's connection: what it cannot copy now, the next round copies.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const done = new Int32Array(workerData.done);
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  Atomics.store(done, 0, 1);
  Atomics.notify(done, 0);
  parentPort.close();
});
`;

/**
 * Moves the write-ahead log's checkpoints off the event loop. SQLite runs them inside whichever
 * commit fills the log, and that commit then waits for the disk (two flushes and the copied pages,
 * over 20 ms here) while every request behind it waits too. A thread with its own connection copies
 * the log into the database file instead. Should the thread fail, the connection checkpoints
 * itself again; a close stops the thread first, so the last connection closed still folds the log
 * into the file and removes it.
 */
export function checkpointOffThread(db: Database.Database, file: string): void {
  const done = new SharedArrayBuffer(4);
  const worker = new Worker(THREAD, {
    eval: true,
    // Not the parent's flags: a module input type would read the code above as an ES module.
    execArgv: [],
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file,
      intervalMs: INTERVAL_MS,
      done,
    },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopped = false;
  const fallBack = () => {
    if (stopped) return;
    stopped = true;
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  };
  worker.once('error', fallBack);
  worker.once('exit', fallBack);
  const close = db.close.bind(db);
  db.close = () => {
    if (!stopped) {
      stopped = true;
      worker.postMessage('stop');
      Atomics.wait(new Int32Array(done), 0, 0, CLOSE_WAIT_MS);
      void worker.terminate();
    }
    return close();
  };
}
