import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ARTIFACTS_DIR, startService, type LocalService } from '../service.mjs';
import {
  expect,
  loginAs,
  openTab,
  screen,
  sendChatMessage,
  startRelay,
  test,
  uniquePhone,
  waitForIonicIdle,
  type Relay,
} from '../fixtures';

// A network that keeps failing while the pupil writes: every message typed must end up stored once,
// in order, and shown once, or be shown as "未送达" with its resend.
test.use({ ownService: 'delivery' });

const SEND_EVERY_MS = 1500;
const MESSAGES_PER_MODE = 24;
/** After the network is well again, how long everything may take to be delivered. */
const SETTLE_MS = 40_000;

interface Shown {
  text: string;
  delivery: string | null;
  resend: boolean;
}

/**
 * The pupil's bubbles of the whole conversation: the list is windowed, so it is scrolled through
 * from the top, and each row is taken once by its index.
 */
async function pupilBubbles(chat: Locator): Promise<Shown[]> {
  return chat.locator('.q-chat-list').evaluate(async (list) => {
    const rows = new Map<number, { text: string; delivery: string | null; resend: boolean }>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const collect = () => {
      for (const row of list.querySelectorAll<HTMLElement>('.q-vlist-row')) {
        const bubble = row.querySelector<HTMLElement>('.q-chat-bubble[data-side="pupil"]');
        if (!bubble) continue;
        rows.set(Number(row.dataset.row), {
          text: bubble.querySelector('.q-chat-bubble-text')?.textContent?.trim() ?? '',
          delivery: bubble.dataset.delivery ?? null,
          resend: bubble.querySelector('.q-chat-bubble-resend') !== null,
        });
      }
    };
    for (let y = 0; ; y += list.clientHeight / 2) {
      list.scrollTop = y;
      await frame();
      collect();
      if (y >= list.scrollHeight) break;
    }
    return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, shown]) => shown);
  });
}

interface Counts {
  typed: number;
  stored: number;
  shown: number;
  duplicated: number;
  lost: number;
  marked: number;
  outOfOrder: number;
  refused: number;
}

async function storedPupilTexts(page: Page, baseURL: string, sessionId: string, token: string) {
  const res = await page.request.get(`${baseURL}/quenlo/api/v1/sessions/${sessionId}/messages`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  const items = (await res.json()) as { role: string; content: string }[];
  return items.filter((m) => m.role === 'student').map((m) => m.content);
}

type Chaos = (elapsedMs: number) => void | Promise<void>;

/**
 * Signs a new pupil in through the relay, opens a chat, and runs each mode in turn: the pupil
 * writes every 1.5 s while the mode's chaos runs, then the network is well again and everything is
 * counted. Answers the counts of each mode.
 */
async function deliveryRuns(
  page: Page,
  relay: Relay,
  serviceURL: () => string,
  modes: readonly [string, Chaos][],
): Promise<Counts[]> {
  let socketUrl = '';
  let sockets = 0;
  let refreshes = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/refresh')) refreshes++;
  });
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/ws/chat/')) return;
    socketUrl = socket.url();
    sockets++;
  });
  await page.goto(relay.baseURL);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await waitForIonicIdle(page);
  await expect.poll(() => socketUrl).toContain('/ws/chat/');
  const sessionId = new URL(socketUrl).pathname.split('/').pop()!;
  const snack = page.getByText('连接已断开，正在重连', { exact: true });
  const field = chat.getByLabel('输入你的思路或问题');
  const run = async (mode: string, chaos: Chaos): Promise<Counts> => {
    const typed = Array.from({ length: MESSAGES_PER_MODE }, (_, i) => `${mode} 第${i + 1}句`);
    const started = Date.now();
    const socketsBefore = sockets;
    let refused = 0;
    let chaosTimer: NodeJS.Timeout | null = setInterval(() => void chaos(Date.now() - started), 250);
    try {
      for (const [i, text] of typed.entries()) {
        const due = started + i * SEND_EVERY_MS;
        await page.waitForTimeout(Math.max(0, due - Date.now()));
        await sendChatMessage(chat, text);
        // A send that is refused keeps the text in the field and says so.
        if ((await field.inputValue()) !== '' || (await snack.isVisible())) refused++;
        await field.fill('');
      }
    } finally {
      clearInterval(chaosTimer);
      chaosTimer = null;
      relay.blackhole(false);
    }
    const token = new URL(socketUrl).searchParams.get('token')!;
    // The network is well again: give the chat its time to deliver, then count.
    const settled = Date.now() + SETTLE_MS;
    let stored: string[] = [];
    while (Date.now() < settled) {
      stored = await storedPupilTexts(page, serviceURL(), sessionId, token);
      if (typed.every((t) => stored.includes(t))) break;
      await page.waitForTimeout(1000);
    }
    await page.waitForTimeout(1500);
    const shown = await pupilBubbles(chat);
    const storedTyped = stored.filter((t) => typed.includes(t));
    const order = storedTyped.map((t) => typed.indexOf(t));
    const counts: Counts = {
      typed: typed.length,
      stored: typed.filter((t) => stored.includes(t)).length,
      shown: typed.filter((t) => shown.filter((s) => s.text === t).length === 1).length,
      duplicated:
        typed.reduce((n, t) => n + Math.max(0, stored.filter((s) => s === t).length - 1), 0) +
        typed.reduce((n, t) => n + Math.max(0, shown.filter((s) => s.text === t).length - 1), 0),
      lost: typed.filter(
        (t) => !stored.includes(t) && !shown.some((s) => s.text === t && s.delivery === 'failed' && s.resend),
      ).length,
      marked: typed.filter((t) => shown.some((s) => s.text === t && s.delivery === 'failed')).length,
      outOfOrder: order.filter((v, i) => i > 0 && v < order[i - 1]!).length,
      refused,
    };
    // What is marked undelivered goes on the pupil's resend, once each and in the order typed.
    let resent = 0;
    if (counts.marked > 0) {
      const list = chat.locator('.q-chat-list');
      for (let round = 0; round < counts.marked; round++) {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        const button = chat.locator('.q-chat-bubble-resend').first();
        if ((await button.count()) === 0) break;
        await button.click();
        resent++;
      }
      await expect
        .poll(
          async () =>
            (await storedPupilTexts(page, serviceURL(), sessionId, token)).filter((t) => typed.includes(t)),
          { timeout: 30_000 },
        )
        .toEqual(typed);
    }
    console.log(
      `delivery ${mode}: ${JSON.stringify(counts)}, resent by hand: ${resent}, sockets opened: ${sockets - socketsBefore}, token refreshes: ${refreshes}`,
    );
    // A bubble said to be sent is stored; one shown as on its way or undelivered is not claimed as sent.
    for (const s of shown.filter((b) => typed.includes(b.text) && b.delivery === 'sent')) {
      expect(stored, `shown as sent: ${s.text}`).toContain(s.text);
    }
    return counts;
  };

  const all: Counts[] = [];
  for (const [mode, chaos] of modes) all.push(await run(mode, chaos));
  return all;
}

function expectDelivered(all: readonly Counts[]): void {
  for (const counts of all) {
    expect(counts.duplicated).toBe(0);
    expect(counts.lost).toBe(0);
    expect(counts.outOfOrder).toBe(0);
    expect(counts.refused).toBe(0);
    expect(counts.stored + counts.marked).toBeGreaterThanOrEqual(counts.typed);
    expect(counts.shown).toBe(counts.typed);
  }
}

test('every message typed on a failing network is delivered once, in order, or marked 未送达 with its resend', async ({
  page,
  service,
}) => {
  test.setTimeout(170_000);
  const relay: Relay = await startRelay(service.port);
  try {
    // (a) The relay kills the socket every 2 s.
    let lastKill = 0;
    // (b) The relay blackholes every connection for 20 s at a time, with a short gap between.
    const all = await deliveryRuns(page, relay, () => service.baseURL, [
      [
        '断线',
        (elapsed) => {
          if (elapsed - lastKill >= 2000) {
            lastKill = elapsed;
            relay.dropConnections();
          }
        },
      ],
      [
        '黑洞',
        (elapsed) => {
          const phase = elapsed % 25_000;
          relay.blackhole(phase >= 1000 && phase < 21_000);
        },
      ],
    ]);
    expectDelivered(all);
  } finally {
    await relay.close();
  }
});

test('the same when the page closes its socket and when the service restarts twice', async ({ page }) => {
  test.setTimeout(200_000);
  // The services before and after a restart share one database file and one signing secret.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quenlo-delivery-'));
  const env = {
    QUENLO_DB: path.join(dataDir, 'quenlo.sqlite'),
    QUENLO_TOKEN_SECRET: randomBytes(32).toString('hex'),
  };
  let starts = 0;
  const start = () =>
    startService({ env, logFile: path.join(ARTIFACTS_DIR, `service-delivery-restart-${++starts}.log`) });
  let service: LocalService = await start();
  const relay: Relay = await startRelay(service.port);
  // The page's own sockets, so that the page can close them as a browser that drops a line does.
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const open: WebSocket[] = [];
    (window as unknown as { __chatSockets: WebSocket[] }).__chatSockets = open;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        open.push(this);
      }
    };
  });
  let lastClose = 0;
  const restartsAt = [8_000, 22_000];
  let restarting: Promise<void> | null = null;
  try {
    const all = await deliveryRuns(page, relay, () => service.baseURL, [
      [
        '页面断开',
        async (elapsed) => {
          if (elapsed - lastClose < 2000) return;
          lastClose = elapsed;
          await page
            .evaluate(() => {
              for (const socket of (window as unknown as { __chatSockets: WebSocket[] }).__chatSockets)
                if (socket.readyState === WebSocket.OPEN) socket.close();
            })
            .catch(() => undefined);
        },
      ],
      [
        '服务重启',
        (elapsed) => {
          if (restarting || restartsAt.length === 0 || elapsed < restartsAt[0]!) return;
          restartsAt.shift();
          restarting = (async () => {
            await service.stop();
            service = await start();
            relay.pointTo(service.port);
            restarting = null;
          })();
        },
      ],
    ]);
    await restarting;
    expect(starts).toBe(3);
    expectDelivered(all);
  } finally {
    await service.stop();
    await relay.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
