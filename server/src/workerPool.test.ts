/*
 * Runs the pool against real worker threads and checks what becomes of each job when a thread
 * answers, dies, hangs or is closed under it. Most tests build a one-thread pool through
 * `scriptedPool`, hand in jobs whose fields script how long they take and how they end, and
 * compare the settled outcomes in hand-in order. `given` holds a test back until enough jobs have
 * left the waiting line, so that a loss or a close meets both given and waiting jobs. The last
 * test uses a separate process, since only a process's own exit shows whether idle threads keep it
 * alive.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { WorkerPool, type WorkerPoolOptions } from './workerPool';
import type { ScriptedJob } from '../testing/fixtures/jobThread';

const JOB_THREAD = new URL('../testing/fixtures/jobThread.ts', import.meta.url);

/**
 * The given options are spread last, so they replace these defaults. Without `perThread` a thread
 * holds one job at a time.
 */
function scriptedPool(options: Partial<WorkerPoolOptions<ScriptedJob, string>>) {
  return new WorkerPool<ScriptedJob, string>({
    entry: JOB_THREAD,
    size: 1,
    timeoutMs: () => 5_000,
    timeoutFrom: 'start',
    announcesReady: true,
    toMessage: (id, job) => ({ message: { id, job } }),
    // It never returns an `error` answer, so a job here can fail only with the lost, timeout or
    // closed error.
    readAnswer: (message) => {
      const answer = message as { id?: unknown; result?: unknown };
      return typeof answer.id === 'number' ? { id: answer.id, result: String(answer.result) } : null;
    },
    lostError: (reason) => new Error(`lost: ${reason}`),
    timeoutError: () => new Error('timeout'),
    closedError: () => new Error('closed'),
    ...options,
  });
}

/** Until no more than `left` of the jobs handed in wait for a thread. */
async function given(pool: WorkerPool<ScriptedJob, string>, left: number): Promise<void> {
  // `waiting` falls when a job is given to a thread, not when it finishes. The loop has no limit
  // of its own.
  while (pool.waiting > left) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * `String` on an Error puts "Error: " before its message, hence that prefix in the expected
 * values.
 */
const outcomes = (results: PromiseSettledResult<string>[]) =>
  results.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason)));

describe('the worker-thread pool', () => {
  it('fails the jobs waiting for a thread that dies while it loads, instead of starting it again and again', async () => {
    const pool = new WorkerPool<number, number>({
      entry: new URL('../testing/fixtures/failingThread.ts', import.meta.url),
      size: 1,
      // This budget never starts: with `timeoutFrom: 'start'` the clock needs a job given to a
      // thread, and this one dies before it is ready. Only the pool's own draining of the line can
      // end these jobs.
      timeoutMs: () => 1_000,
      timeoutFrom: 'start',
      announcesReady: true,
      toMessage: (id, job) => ({ message: { id, job } }),
      readAnswer: () => null,
      lostError: (reason) => new Error(`lost: ${reason}`),
      timeoutError: () => new Error('timeout'),
      closedError: () => new Error('closed'),
    });
    try {
      const results = await Promise.allSettled([pool.run(1), pool.run(2)]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(String((results[0] as PromiseRejectedResult).reason)).toContain('lost: ');
      expect(pool.threads).toBe(0);
    } finally {
      await pool.close();
    }
  });

  it.each([
    { then: 'exit', error: 'Error: lost: exited with code 3' },
    { then: 'throw', error: 'Error: lost: crashed: first failed' },
    { then: 'hang', error: 'Error: timeout' },
  ] as const)(
    'fails only the running job of a thread that is lost ($then) with more jobs given to it; its replacement answers them',
    async ({ then, error }) => {
      // The first job's 300 ms lie well inside the 1,000 ms budget, so an exit or a throw comes
      // before the timeout and only the hang reaches it.
      const pool = scriptedPool({ perThread: 3, timeoutMs: () => 1_000 });
      try {
        const results = Promise.allSettled([
          pool.run({ name: 'first', ms: 300, then }),
          pool.run({ name: 'second' }),
          pool.run({ name: 'third' }),
          pool.run({ name: 'fourth' }),
        ]);
        // Three of them in the thread's hands before it is lost, the fourth still waiting.
        await given(pool, 1);
        expect(outcomes(await results)).toEqual([error, 'second', 'third', 'fourth']);
        expect(pool.threads).toBe(1);
      } finally {
        await pool.close();
      }
    },
  );

  it('starts the clock of a job given to a busy thread when that thread starts it, not before', async () => {
    // Jobs a, b and c are given together, so a clock started at that moment would fail c, which
    // ends at about 900 ms, past its 600.
    const pool = scriptedPool({ perThread: 3, timeoutMs: () => 600 });
    try {
      // Together they take twice the budget; each one alone well under it.
      const results = await Promise.allSettled(
        ['a', 'b', 'c', 'd'].map((name) => pool.run({ name, ms: 300 })),
      );
      expect(outcomes(results)).toEqual(['a', 'b', 'c', 'd']);
    } finally {
      await pool.close();
    }
  });

  it('rejects every job, given to a thread or waiting, when it closes, and every job after', async () => {
    const pool = scriptedPool({ perThread: 2 });
    // `allSettled` attaches its handlers before the close, so the rejections made during `close`
    // are not unhandled.
    const results = Promise.allSettled(['a', 'b', 'c'].map((name) => pool.run({ name, ms: 300 })));
    // Two jobs are now with the thread and one waits, so `close` has to reject from both places.
    await given(pool, 1);
    await pool.close();
    await expect(pool.run({ name: 'late' })).rejects.toThrow('closed');
    expect(outcomes(await results)).toEqual(Array(3).fill('Error: closed'));
  });

  it.each([
    {
      work: "Promise.all(['a', 'b', 'c'].map((name) => pool.run({ name, ms: 200 }))).then((r) => console.log(r.join()));",
      prints: 'a,b,c',
    },
    { work: '', prints: '' },
  ])(
    'holds the process while jobs run and lets it end once the pool is idle, unclosed ($prints)',
    async ({ work, prints }) => {
      // A process with nothing but the pool and its warmed threads.
      const script = `
      import { WorkerPool } from ${JSON.stringify(new URL('./workerPool.ts', import.meta.url).href)};
      const pool = new WorkerPool({
        entry: new URL(${JSON.stringify(JOB_THREAD.href)}), size: 2, perThread: 2,
        timeoutMs: () => 5000, timeoutFrom: 'start', announcesReady: true,
        toMessage: (id, job) => ({ message: { id, job } }),
        readAnswer: (m) => ({ id: m.id, result: m.result }),
        lostError: () => new Error('lost'), timeoutError: () => new Error('timeout'),
        closedError: () => new Error('closed'),
      });
      pool.warm();
      ${work}`;
      // This resolves only once the child exits with code 0. A pool that still held the process
      // would run into the 20 s timeout and reject. The working directory is the server folder,
      // from which `tsx` is resolved.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '-e', script],
        { cwd: fileURLToPath(new URL('..', import.meta.url)), timeout: 20_000 },
      );
      // Were the threads not held while jobs run, the child could end before printing and 'a,b,c'
      // would be missing.
      expect(stdout.trim()).toBe(prints);
    },
  );
});
