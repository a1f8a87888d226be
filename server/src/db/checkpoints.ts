import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/** How often the write-ahead log is copied back into the data file. */
const CHECKPOINT_EVERY_MS = 1000;

// Plain CommonJS: the thread needs no TypeScript loader for a few lines.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const db = new (require(workerData.driver))(workerData.file);
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or failing now: the next one tries again, and the log keeps every commit meanwhile.
  }
  parentPort.postMessage('done');
});`;

/**
 * Copies the write-ahead log back into the data file from a thread of its own. SQLite would do it
 * inside the commit that fills the log, on the event loop: copying and syncing a thousand pages
 * held up every socket for 10-15 ms, several times in a burst of chat turns. A passive checkpoint
 * waits for no one and blocks no writer; a closed database stops its thread.
 */
export function checkpointInThread(db: Database.Database, file: string): void {
  const worker = new Worker(THREAD, {
    eval: true,
    // Not the parent's flags: a module input type would make the code above an ES module.
    execArgv: [],
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file },
  });
  let running = false;
  let lost = false;
  worker.on('message', () => (running = false));
  const fallBack = () => {
    if (lost) return;
    lost = true;
    clearInterval(timer);
    // Without the thread, SQLite checkpoints on its own again.
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };
  worker.on('error', fallBack);
  worker.on('exit', fallBack);
  // After the listeners, which would hold the process again.
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    worker.postMessage('checkpoint');
  }, CHECKPOINT_EVERY_MS);
  timer.unref();
  const close = db.close.bind(db);
  db.close = () => {
    lost = true;
    clearInterval(timer);
    worker.postMessage('close');
    return close();
  };
}
