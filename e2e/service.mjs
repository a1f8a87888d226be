// Starts the local stand-in service on a free loopback port, the way the journeys and the
// benchmark need it: in-memory database, fixed SMS code, the built app served at `/`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', '.artifacts');
export const API_PREFIX = '/quenlo/api/v1';
/** Every SMS code the service sends in tests is this one. */
export const SMS_FIXED_CODE = '246810';

const READY_PATH = `${API_PREFIX}/splash/active`;
const OUTPUT_TAIL_CHARS = 20_000;

/** @returns {Promise<number>} a port that was free a moment ago on 127.0.0.1 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/**
 * @typedef {object} LocalService
 * @property {string} baseURL  origin of the service, e.g. http://127.0.0.1:41234
 * @property {number} port
 * @property {() => string} output  the last part of the service's stdout and stderr
 * @property {() => Promise<void>} stop
 */

/**
 * @param {object} [options]
 * @param {Record<string, string>} [options.env]  extra settings, e.g. { QUENLO_SPLASH_AD: '1' }
 * @param {string} [options.logFile]  where to copy the service's output as well
 * @param {number} [options.readyTimeoutMs]
 * @returns {Promise<LocalService>}
 */
export async function startService({ env = {}, logFile, readyTimeoutMs = 30_000 } = {}) {
  const appDir = env.QUENLO_APP_DIR ?? process.env.QUENLO_APP_DIR ?? path.join('app', 'dist');
  const appIndex = path.resolve(REPO_ROOT, appDir, 'index.html');
  if (!existsSync(appIndex)) {
    throw new Error(`${appIndex} is missing: build the app first (npm run build -w app).`);
  }
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  /** @type {NodeJS.ProcessEnv} */
  const childEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUENLO_DB: ':memory:',
    QUENLO_SMS_FIXED_CODE: SMS_FIXED_CODE,
    // A throwaway secret keeps test runs from creating one in the data folder.
    QUENLO_TOKEN_SECRET: randomBytes(32).toString('hex'),
    // Every journey signs in from 127.0.0.1; the per-address SMS limit is for strangers, not for them.
    QUENLO_SMS_PER_ADDRESS: '100000',
    // The archive journey makes 45 sessions at once, far past what a pupil does in ten minutes.
    QUENLO_SESSIONS_PER_PUPIL: '100000',
    ...env,
  };
  // The test runner's own loader hooks must not leak into the service.
  delete childEnv.NODE_OPTIONS;

  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let tail = '';
  let log = null;
  if (logFile) {
    mkdirSync(path.dirname(logFile), { recursive: true });
    log = createWriteStream(logFile);
  }
  /** @param {Buffer} chunk */
  const collect = (chunk) => {
    tail = (tail + chunk.toString('utf8')).slice(-OUTPUT_TAIL_CHARS);
    log?.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);

  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => child.once('exit', () => resolve()));
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
    log?.end();
  });
  // A runner that dies must not leave the service behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (hasExited) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + readyTimeoutMs;
  for (;;) {
    if (hasExited) {
      throw new Error(`the local service exited during start-up (code ${child.exitCode}):\n${tail}`);
    }
    try {
      await fetch(baseURL + READY_PATH, { signal: AbortSignal.timeout(2_000) });
      break; // any HTTP answer means it is listening
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the local service did not answer ${READY_PATH} within ${readyTimeoutMs} ms:\n${tail}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { baseURL, port, output: () => tail, stop };
}
