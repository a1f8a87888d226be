import { describe, expect, it } from 'vitest';
import { WorkerPool } from './workerPool';

describe('the worker-thread pool', () => {
  it('fails the jobs waiting for a thread that dies while it loads, instead of starting it again and again', async () => {
    const pool = new WorkerPool<number, number>({
      entry: new URL('../testing/fixtures/failingThread.ts', import.meta.url),
      size: 1,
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
});
