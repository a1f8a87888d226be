// The service as pupils meet it: REST under load (200 pupils paced at one action a second, and the
// same pupils in a closed loop), one chat frame on each of 1,000 open sockets at once, the archive
// search over 10,000 sessions and the history of a 2,000-message session.
//   node --import tsx server/bench/service.ts [--json]
// With --json the last line is the figures as JSON, for the bench runner's table.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { openDatabase } from '../src/database';
import { searchSessions } from '../src/db/search/repo';
import { appendMessage } from '../src/db/tutoring/messages';
import { insertSession, listSessions } from '../src/db/tutoring/sessions';
import { API, CODE, startBenchService } from './localService';
import { sessionRow } from '../testing/sessionRow';

const PUPILS = 200;
const SOCKETS = 1000;
const ARCHIVE_SESSIONS = 10_000;
const HISTORY_MESSAGES = 2000;
const PACED_SECONDS = 10;
const CLOSED_LOOP_SECONDS = 5;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
};
const median = (values: number[]) => quantile(values, 0.5);
const ms = (value: number) => (value < 10 ? `${value.toFixed(2)} ms` : `${Math.round(value)} ms`);
const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

const problemOf = (pupil: number, k: number) => `解方程：${pupil + 2}x + ${k + 3} = ${pupil * 2 + k + 11}`;
const phoneOf = (i: number) => `139${String(10_000_000 + i).slice(-8)}`;

/** Words of the archive's conversations; a search for one of them hits a few sessions only. */
const TOPICS = ['一元二次方程', '勾股定理', '牛顿第二定律', '化学方程式配平', '等差数列', '欧姆定律'];

/**
 * A data file where the first bench pupil has 10,000 archived sessions (one of them 2,000 messages
 * long), written straight through the repository before the service opens it.
 */
function seedArchive(dbPath: string, studentPhone: string): { sessionId: string; rare: string } {
  const now = Date.now();
  const db = openDatabase(dbPath, () => now, false);
  db.prepare("INSERT INTO users (phone, role, name, created_at) VALUES (?, 'student', '压测', ?)").run(
    studentPhone,
    now,
  );
  const studentId = (db.prepare('SELECT id FROM users WHERE phone = ?').get(studentPhone) as { id: number })
    .id;
  const rare = '玻意耳定律';
  db.transaction(() => {
    for (let i = 0; i < ARCHIVE_SESSIONS; i++) {
      const topic = TOPICS[i % TOPICS.length] as string;
      const id = `bench-${i}`;
      insertSession(
        db,
        sessionRow(id, studentId, {
          title: `${topic}练习 ${i}`,
          problem_statement: `第 ${i} 题：关于${topic}的一道题，已知 x+${i}=${i * 2}，求 x。`,
        }),
        now - (ARCHIVE_SESSIONS - i) * 60_000,
      );
      const words = i % 997 === 0 ? `${rare}说的是什么？` : `先想一想${topic}的定义。`;
      appendMessage(db, id, { role: 'student', kind: 'handwriting', content: `x+${i}=${i * 2}` }, now);
      appendMessage(db, id, { role: 'tutor', kind: 'message', content: words, hintLevel: 1 }, now);
      appendMessage(db, id, { role: 'student', kind: 'message', content: `是 x=${i} 吗？` }, now);
    }
    for (let i = 3; i < HISTORY_MESSAGES; i++) {
      appendMessage(
        db,
        'bench-0',
        i % 2
          ? { role: 'tutor', kind: 'message', content: `很好，那么 $x^2+${i}x+${i}=0$ 的判别式是多少？` }
          : { role: 'student', kind: 'message', content: `我算出来是 ${i * i - 4 * i}` },
        now,
      );
    }
  })();
  db.close();
  return { sessionId: 'bench-0', rare };
}

/** The archive query alone, in this process: through the full-text index and as a plain scan. */
function timeQueries(dbPath: string, phone: string, words: string[]) {
  const db = openDatabase(dbPath, () => Date.now(), false);
  const studentId = (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  const time = (run: () => unknown) => {
    run();
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const started = performance.now();
      run();
      times.push(performance.now() - started);
    }
    return median(times);
  };
  const page = { limit: 21, offset: 0 };
  const result = words.map((query) => ({
    index: time(() => searchSessions(db, studentId, { ...page, query })),
    scan: time(() => listSessions(db, studentId, { ...page, query })),
  }));
  db.close();
  return result;
}

async function main(): Promise<void> {
  const json = process.argv.includes('--json');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-bench-service-'));
  const dbPath = path.join(dataDir, 'bench.sqlite');
  const archive = seedArchive(dbPath, phoneOf(0));
  const queries = timeQueries(dbPath, phoneOf(0), ['勾股定理', archive.rare]);

  // QUENLO_BENCH_PROFILE=<folder> writes a CPU profile of the service there when it stops.
  const profile = process.env.QUENLO_BENCH_PROFILE;
  const profileArgs = profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : [];
  const service = await startBenchService({ QUENLO_DB: dbPath, QUENLO_DEMO_HISTORY: '0' }, profileArgs);
  const { base } = service;
  const stop = () => {
    service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  process.once('exit', stop);

  const call = async (method: string, url: string, token?: string, body?: unknown) => {
    const started = performance.now();
    const res = await fetch(base + url, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { ms: performance.now() - started, status: res.status, text };
  };
  const login = async (phone: string) => {
    await call('POST', `${API}/auth/sms/send`, undefined, { phone });
    const res = await call('POST', `${API}/auth/sms/login`, undefined, { phone, code: CODE });
    if (res.status !== 200) throw new Error(`login ${phone}: ${res.status} ${res.text}`);
    return (JSON.parse(res.text) as { access_token: string }).access_token;
  };

  const tokens: string[] = [];
  for (let i = 0; i < PUPILS; i += 20) {
    tokens.push(...(await Promise.all(Array.from({ length: 20 }, (_, k) => login(phoneOf(i + k))))));
  }
  const sessionsOf: string[][] = await Promise.all(
    tokens.map(async (token, i) => {
      const ids: string[] = [];
      for (let k = 0; k < SOCKETS / PUPILS; k++) {
        const res = await call('POST', `${API}/sessions`, token, {
          subject: 'math',
          problem_text: problemOf(i, k),
        });
        ids.push((JSON.parse(res.text) as { id: string }).id);
      }
      return ids;
    }),
  );

  // What the app asks for as a pupil moves around: the archive, the day's plan and practice, a chat.
  const actions = (i: number, token: string) => {
    const session = sessionsOf[i]?.[0] as string;
    return [
      () => call('GET', `${API}/sessions?page=1`, token),
      () => call('GET', `${API}/students/learning-home`, token),
      () => call('GET', `${API}/problems/daily?subject=math`, token),
      () => call('GET', `${API}/sessions/${session}`, token),
      () => call('GET', `${API}/sessions/${session}/messages`, token),
    ];
  };
  let failures = 0;
  const record = (times: number[], res: { ms: number; status: number }) => {
    times.push(res.ms);
    if (res.status >= 400) failures++;
  };

  // Paced: each pupil one action a second, starting at a random moment of the first second.
  const paced: number[] = [];
  await Promise.all(
    tokens.map(async (token, i) => {
      const list = actions(i, token);
      await sleep(Math.random() * 1000);
      const start = performance.now();
      for (let n = 0; n < PACED_SECONDS; n++) {
        record(paced, await (list[n % list.length] as () => Promise<{ ms: number; status: number }>)());
        const wait = start + (n + 1) * 1000 - performance.now();
        if (wait > 0) await sleep(wait);
      }
    }),
  );

  // Closed loop: each pupil sends the next request as soon as the last is answered.
  const closed: number[] = [];
  const loopEnd = performance.now() + CLOSED_LOOP_SECONDS * 1000;
  await Promise.all(
    tokens.map(async (token, i) => {
      const list = actions(i, token);
      for (let n = i; performance.now() < loopEnd; n++) {
        record(closed, await (list[n % list.length] as () => Promise<{ ms: number; status: number }>)());
      }
    }),
  );
  const throughput = closed.length / CLOSED_LOOP_SECONDS;

  // The floor, measured in the same run: the same clients against a bare node:http server in a
  // process of its own that answers every request with a small JSON body.
  const floor = await bareServer(BARE_HTTP_SERVER);
  const floorTimes: number[] = [];
  const floorEnd = performance.now() + CLOSED_LOOP_SECONDS * 1000;
  await Promise.all(
    tokens.map(async () => {
      while (performance.now() < floorEnd) {
        const started = performance.now();
        const res = await fetch(floor.base);
        await res.text();
        floorTimes.push(performance.now() - started);
      }
    }),
  );
  floor.stop();
  const floorThroughput = floorTimes.length / CLOSED_LOOP_SECONDS;

  // 1,000 sockets open, then one frame on each at once; the time until each one's first answer.
  const sockets = await Promise.all(
    sessionsOf.flatMap((ids, i) =>
      ids.map(
        (id) =>
          new Promise<WebSocket>((resolve, reject) => {
            const socket = new WebSocket(
              `${base.replace(/^http/, 'ws')}/quenlo/ws/chat/${id}?token=${tokens[i]}`,
            );
            socket.once('open', () => resolve(socket));
            socket.once('error', reject);
          }),
      ),
    ),
  );
  /** One frame on the socket; resolves with the milliseconds until the tutor's first answer. */
  const exchange = (socket: WebSocket, frame: object) =>
    new Promise<number>((resolve) => {
      const started = performance.now();
      const onMessage = (data: WebSocket.RawData) => {
        const reply = JSON.parse(String(data)) as { type: string };
        if (reply.type !== 'message' && reply.type !== 'error') return;
        socket.off('message', onMessage);
        resolve(performance.now() - started);
      };
      socket.on('message', onMessage);
      socket.send(JSON.stringify(frame));
    });
  // Open conversations: each has begun the way the chat begins one, with its problem, twenty at a time.
  const perPupil = SOCKETS / PUPILS;
  for (let i = 0; i < sockets.length; i += 20) {
    await Promise.all(
      sockets.slice(i, i + 20).map((socket, k) =>
        exchange(socket, {
          type: 'handwriting',
          payload: {
            latex: problemOf(Math.floor((i + k) / perPupil), (i + k) % perPupil),
            confidence: 0,
          },
        }),
      ),
    );
  }
  await sleep(500);
  const replies = await Promise.all(
    sockets.map((socket) =>
      exchange(socket, { type: 'message', payload: { content: '我需要一点提示', content_type: 'text' } }),
    ),
  );
  for (const socket of sockets) socket.close();

  // The floor, in the same run: the same 1,000 sockets to a bare `ws` server in a process of its
  // own, which answers each frame with one small message; one frame on each at once.
  const bareWs = await bareServer(BARE_WS_SERVER);
  const bareSockets = await Promise.all(
    sockets.map(
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(bareWs.base.replace(/^http/, 'ws'));
          socket.once('open', () => resolve(socket));
          socket.once('error', reject);
        }),
    ),
  );
  await sleep(500);
  const bareReplies = await Promise.all(
    bareSockets.map((socket) =>
      exchange(socket, { type: 'message', payload: { content: '我需要一点提示', content_type: 'text' } }),
    ),
  );
  for (const socket of bareSockets) socket.close();
  bareWs.stop();

  // The archive: searches for a common topic and a rare word, and the long history.
  const archiveToken = tokens[0] as string;
  const timedGet = async (url: string, runs: number) => {
    const times: number[] = [];
    let bytes = 0;
    let status = 0;
    for (let i = 0; i < runs; i++) {
      const res = await call('GET', url, archiveToken);
      times.push(res.ms);
      bytes = Buffer.byteLength(res.text);
      status = res.status;
    }
    return { median: median(times), bytes, status };
  };
  const searchCommon = await timedGet(
    `${API}/sessions/search?q=${encodeURIComponent('勾股定理')}&page=1`,
    15,
  );
  const searchRare = await timedGet(
    `${API}/sessions/search?q=${encodeURIComponent(archive.rare)}&page=1`,
    15,
  );
  // As the chat asks for it (a service without paging answers everything).
  const history = await timedGet(`${API}/sessions/${archive.sessionId}/messages?limit=500`, 15);

  const figures = {
    pacedP50: median(paced),
    pacedP99: quantile(paced, 0.99),
    pacedRequests: paced.length,
    closedThroughput: throughput,
    closedP99: quantile(closed, 0.99),
    floorThroughput,
    floorP99: quantile(floorTimes, 0.99),
    socketP50: median(replies),
    socketP99: quantile(replies, 0.99),
    socketFloorP50: median(bareReplies),
    socketFloorP99: quantile(bareReplies, 0.99),
    searchCommonMs: searchCommon.median,
    searchRareMs: searchRare.median,
    searchStatus: searchCommon.status,
    queryIndexCommonMs: queries[0]?.index ?? NaN,
    queryIndexRareMs: queries[1]?.index ?? NaN,
    queryScanCommonMs: queries[0]?.scan ?? NaN,
    queryScanRareMs: queries[1]?.scan ?? NaN,
    historyMs: history.median,
    historyBytes: history.bytes,
    historyStatus: history.status,
    failures,
  };
  const rows: [string, string][] = [
    [
      `REST, ${PUPILS} pupils at one action a second: p50 / p99`,
      `${ms(figures.pacedP50)} / ${ms(figures.pacedP99)} (${paced.length} requests)`,
    ],
    [
      `REST, ${PUPILS} pupils in a closed loop: throughput, p99`,
      `${Math.round(throughput)} req/s, p99 ${ms(figures.closedP99)}`,
    ],
    [
      `bare node:http server, the same clients: throughput, p99`,
      `${Math.round(floorThroughput)} req/s, p99 ${ms(figures.floorP99)}`,
    ],
    [
      `one frame on each of ${SOCKETS} sockets: reply p50 / p99`,
      `${ms(figures.socketP50)} / ${ms(figures.socketP99)}`,
    ],
    [
      `bare ws server, the same ${SOCKETS} sockets: reply p50 / p99`,
      `${ms(figures.socketFloorP50)} / ${ms(figures.socketFloorP99)}`,
    ],
    [
      `archive search, ${ARCHIVE_SESSIONS} sessions: common word / rare word`,
      `${ms(searchCommon.median)} / ${ms(searchRare.median)} (status ${searchCommon.status})`,
    ],
    [
      'the search query alone: index common / rare; scan common / rare',
      `${ms(figures.queryIndexCommonMs)} / ${ms(figures.queryIndexRareMs)}; ${ms(figures.queryScanCommonMs)} / ${ms(figures.queryScanRareMs)}`,
    ],
    [
      `history of a ${HISTORY_MESSAGES}-message session`,
      `${ms(history.median)}, ${Math.round(history.bytes / 1024)} KB (status ${history.status})`,
    ],
    ['failed requests (4xx/5xx)', String(failures)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  if (json) console.log(JSON.stringify(figures));
  stop();
  process.exit(0);
}

const BARE_HTTP_SERVER = `const s = require('node:http').createServer((q, r) => { r.setHeader('content-type', 'application/json'); r.end('{"ok":true}'); });
s.listen(0, '127.0.0.1', () => console.log(s.address().port));`;
const BARE_WS_SERVER = `const s = new (require(${JSON.stringify(createRequire(import.meta.url).resolve('ws'))}).WebSocketServer)({ host: '127.0.0.1', port: 0 });
s.on('connection', (c) => c.on('message', () => c.send('{"type":"message","payload":{"content":"好","seq":1}}')));
s.on('listening', () => console.log(s.address().port));`;

/** A bare server (one of the above) on a free port, in a child process; prints its port. */
function bareServer(code: string): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (chunk: Buffer) =>
      resolve({ base: `http://127.0.0.1:${chunk.toString().trim()}/`, stop }),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
