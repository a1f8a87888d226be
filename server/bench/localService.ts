// The local service as the benchmarks start it: its own process on a free loopback port, waited for
// until it answers, stopped when the benchmark ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const API = '/quenlo/api/v1';
/** Every SMS code of a benchmark's service. */
export const CODE = '246810';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface BenchService {
  base: string;
  child: ChildProcess;
  stop: () => void;
}

/** Starts the service with an in-memory database unless `env` names another, and waits for it. */
export async function startBenchService(
  env: NodeJS.ProcessEnv = {},
  nodeArgs: readonly string[] = [],
): Promise<BenchService> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUENLO_DB: ':memory:',
    QUENLO_SMS_FIXED_CODE: CODE,
    QUENLO_TOKEN_SECRET: randomBytes(32).toString('hex'),
    // Every simulated pupil signs in from loopback; the per-address SMS limit is for strangers.
    QUENLO_SMS_PER_ADDRESS: '1000000',
    QUENLO_SESSIONS_PER_PUPIL: '1000000',
    ...env,
  };
  delete childEnv.NODE_OPTIONS;
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', path.join('server', 'src', 'main.ts')],
    {
      cwd: REPO_ROOT,
      env: childEnv,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  for (let i = 0; ; i += 1) {
    try {
      await fetch(`${base}${API}/splash/active`);
      break;
    } catch {
      if (i > 300 || child.exitCode !== null) throw new Error('the service did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { base, child, stop };
}
