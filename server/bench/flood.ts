// A pupil's login flooding the chat: as many sockets as the service lets it open, each sending
// frames as fast as it can (about 1,000 a second in all), reconnecting whenever it is thrown out.
// Meanwhile an unrelated request is timed every 20 ms. Prints that request's latency before and
// during the flood, the frames sent, accepted and answered, and the sockets refused.
//   npm run bench:flood
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const API = '/quenlo/api/v1';
const CODE = '246810';
const FLOOD_MS = 10_000;
const CALM_MS = 2_000;
const FRAMES_PER_SECOND = 1000;
const FLOOD_SOCKETS = 8;

function freePort(): Promise<number> {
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

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function timeRequests(base: string, durationMs: number): Promise<number[]> {
  const latencies: number[] = [];
  const end = performance.now() + durationMs;
  while (performance.now() < end) {
    const start = performance.now();
    const res = await fetch(`${base}${API}/splash/active`);
    await res.arrayBuffer();
    latencies.push(performance.now() - start);
    await new Promise((r) => setTimeout(r, 20));
  }
  return latencies;
}

function report(label: string, latencies: number[]): void {
  console.log(
    `${label}: ${latencies.length} requests, p50 ${ms(quantile(latencies, 0.5))}, ` +
      `p99 ${ms(quantile(latencies, 0.99))}, max ${ms(Math.max(...latencies))}`,
  );
}

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUENLO_DB: ':memory:',
    QUENLO_SMS_FIXED_CODE: CODE,
    QUENLO_TOKEN_SECRET: randomBytes(32).toString('hex'),
  };
  delete env.NODE_OPTIONS;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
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

  const post = async (url: string, body: unknown, token?: string) => {
    const res = await fetch(base + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const phone = '13800000001';
  await post(`${API}/auth/sms/send`, { phone });
  const login = await post(`${API}/auth/sms/login`, { phone, code: CODE });
  const token = login.access_token as string;
  const session = await post(`${API}/sessions`, { title: '压力测试', subject: 'math' }, token);
  const sessionId = session.id as string;

  report('calm', await timeRequests(base, CALM_MS));

  const counts = { sent: 0, answered: 0, errors: 0, refusedSockets: 0, opened: 0 };
  let flooding = true;
  const sockets = new Set<WebSocket>();
  const open = () => {
    if (!flooding) return;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/quenlo/ws/chat/${sessionId}?token=${token}`);
    ws.on('open', () => {
      counts.opened++;
      sockets.add(ws);
    });
    ws.on('message', (data) => {
      const type = (JSON.parse(String(data)) as { type: string }).type;
      if (type === 'message') counts.answered++;
      if (type === 'error') counts.errors++;
    });
    ws.on('error', () => undefined);
    ws.on('close', (code) => {
      sockets.delete(ws);
      if (code === 4429) counts.refusedSockets++;
      // Thrown out: come straight back, as a script would.
      setTimeout(open, 50);
    });
  };
  for (let i = 0; i < FLOOD_SOCKETS; i++) open();
  const frame = (i: number) =>
    JSON.stringify({ type: 'message', payload: { content: `第${i}条：x=${i}`, content_type: 'text' } });
  const perTick = Math.max(1, Math.round(FRAMES_PER_SECOND / 100));
  const pump = setInterval(() => {
    for (const ws of sockets) {
      if (ws.readyState !== ws.OPEN) continue;
      for (let k = 0; k < Math.ceil(perTick / Math.max(1, sockets.size)); k++) ws.send(frame(counts.sent++));
    }
  }, 10);

  const during = await timeRequests(base, FLOOD_MS);
  flooding = false;
  clearInterval(pump);
  for (const ws of sockets) ws.terminate();
  report('during the flood', during);

  const messages = await fetch(`${base}${API}/sessions/${sessionId}/messages`, {
    headers: { authorization: `Bearer ${token}` },
  }).then((res) => res.json() as Promise<{ role: string }[]>);
  const stored = messages.filter((m) => m.role === 'student').length;
  console.log(
    `frames sent ${counts.sent} in ${FLOOD_MS / 1000} s; stored ${stored}, answered ${counts.answered}, ` +
      `error frames ${counts.errors}; socket upgrades ${counts.opened}, of which refused or closed with 4429 ${counts.refusedSockets}`,
  );
  stop();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
