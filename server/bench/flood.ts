// A pupil's login flooding the chat: as many sockets as the service lets it open, each sending
// frames as fast as it can (about 1,000 a second in all), reconnecting whenever it is thrown out.
// Meanwhile an unrelated request is timed every 20 ms. Prints that request's latency before and
// during the flood, the frames sent, accepted and answered, and the sockets refused.
//   npm run bench:flood
import WebSocket from 'ws';
import { API, CODE, startBenchService } from './localService';

const FLOOD_MS = 10_000;
const CALM_MS = 2_000;
const FRAMES_PER_SECOND = 1000;
const FLOOD_SOCKETS = 8;

/**
 * Nearest-rank quantile on a sorted copy: with 5 values and q = 0.5 the index is ceil(2.5) - 1 =
 * 2, the middle one. An empty list gives index -1, hence NaN.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * One request at a time, with the 20 ms pause starting after each answer, so a slower service
 * yields fewer samples. The deadline is checked only before a request, so the last one may run
 * past it.
 */
async function timeRequests(base: string, durationMs: number): Promise<number[]> {
  const latencies: number[] = [];
  const end = performance.now() + durationMs;
  while (performance.now() < end) {
    const start = performance.now();
    const res = await fetch(`${base}${API}/splash/active`);
    // Reading the body to its end makes the latency cover the whole answer, not just its headers.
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
  const { base, stop } = await startBenchService();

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
  // Shared by the reconnect timers: once false, a pending or later open() returns without making a
  // socket.
  let flooding = true;
  const sockets = new Set<WebSocket>();
  const open = () => {
    if (!flooding) return;
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/quenlo/ws/chat/${sessionId}?token=${token}`);
    ws.on('open', () => {
      counts.opened++;
      sockets.add(ws);
    });
    ws.on('message', (data) => {
      const type = (JSON.parse(String(data)) as { type: string }).type;
      if (type === 'message') counts.answered++;
      if (type === 'error') counts.errors++;
    });
    // Without a listener, an "error" event would be thrown and end the benchmark; reconnecting is
    // left to the "close" handler.
    ws.on('error', () => undefined);
    ws.on('close', (code) => {
      sockets.delete(ws);
      // A socket closed with 4429 after its upgrade was accepted is counted in `opened` too, so
      // the two counts overlap.
      if (code === 4429) counts.refusedSockets++;
      // Thrown out: come straight back, as a script would.
      setTimeout(open, 50);
    });
  };
  for (let i = 0; i < FLOOD_SOCKETS; i++) open();
  const frame = (i: number) =>
    JSON.stringify({ type: 'message', payload: { content: `第${i}条：x=${i}`, content_type: 'text' } });
  // The pump ticks every 10 ms, 100 times a second, so 1000 frames a second make 10 per tick.
  const perTick = Math.max(1, Math.round(FRAMES_PER_SECOND / 100));
  const pump = setInterval(() => {
    for (const ws of sockets) {
      if (ws.readyState !== ws.OPEN) continue;
      // The tick's frames are split over the connected sockets and rounded up: 3 sockets send 4
      // each, 12 in all. The running count also numbers the frames, so no two have the same text.
      for (let k = 0; k < Math.ceil(perTick / Math.max(1, sockets.size)); k++) ws.send(frame(counts.sent++));
    }
  }, 10);

  const during = await timeRequests(base, FLOOD_MS);
  // Cleared before the sockets are terminated, since each termination fires "close", which
  // schedules another open().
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

// Exiting explicitly ends the process despite open handles, and on failure still runs the exit
// hook by which startBenchService stops the service.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
