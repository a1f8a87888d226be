import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ARTIFACTS_DIR, startService, type LocalService } from '../service.mjs';
import {
  bubbles,
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  sendChatMessage,
  startRelay,
  test,
  tutorBubble,
  uniquePhone,
  waitForIonicIdle,
  watchTutor,
} from '../fixtures';

test('the chat reconnects when the service goes away and comes back, and the conversation goes on', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Both services share one database file and one signing secret: the session and the pupil's
  // token outlive the restart.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quenlo-reconnect-'));
  const env = {
    QUENLO_DB: path.join(dataDir, 'quenlo.sqlite'),
    QUENLO_TOKEN_SECRET: randomBytes(32).toString('hex'),
  };
  const logFile = (n: number) => path.join(ARTIFACTS_DIR, `service-reconnect-${n}.log`);
  let service: LocalService = await startService({ env, logFile: logFile(1) });
  const relay = await startRelay(service.port);
  try {
    const tutor = watchTutor(page);
    await page.goto(relay.baseURL);
    await loginAs(page, uniquePhone());
    await openTab(page, 'learn');
    await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
    const chat = screen(page, 'chat');
    await waitForIonicIdle(page);
    const opening = await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
    await expect(tutorBubble(chat, opening)).toBeVisible();

    // A service on its way out closes the socket properly, so the chat first waits 4 s in silence;
    // that attempt finds nobody listening, which the strip tells, and the next one comes 8 s later.
    await service.stop();
    const strip = chat.getByRole('status');
    await expect(strip).toHaveText('连接断开，正在重连...', { timeout: 15_000 });
    await screenshot(page, 'chat-reconnecting');

    service = await startService({ env, logFile: logFile(2) });
    relay.pointTo(service.port);
    await expect(strip).toBeHidden({ timeout: 30_000 });

    await expect(bubbles(chat, 'pupil').filter({ hasText: '解方程 2x+3=11' })).toBeVisible();
    await expect(tutorBubble(chat, opening)).toBeVisible();
    // The restarted service still knows the problem: the answer is checked against it.
    const praise = await tutor.replyTo(() => sendChatMessage(chat, 'x=4'));
    expect(praise.verified).toBe(true);
    await expect(tutorBubble(chat, praise).getByText('已验真')).toBeVisible();
  } finally {
    await service.stop();
    await relay.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('after the access token has expired, a dropped chat reconnects with a refreshed token and is answered', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The shortest lifetime the service takes: the token expires while the pupil is in the chat.
  const TOKEN_SECONDS = 10;
  const service = await startService({
    env: { QUENLO_ACCESS_TOKEN_TTL: String(TOKEN_SECONDS) },
    logFile: path.join(ARTIFACTS_DIR, 'service-reconnect-expired.log'),
  });
  const relay = await startRelay(service.port);
  try {
    const tutor = watchTutor(page);
    const opened = page.waitForEvent('websocket', {
      predicate: (socket) => socket.url().includes('/ws/chat/'),
    });
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/auth/refresh')) refreshes.push(request.url());
    });
    await page.goto(relay.baseURL);
    await loginAs(page, uniquePhone());
    await openTab(page, 'learn');
    await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
    const chat = screen(page, 'chat');
    await waitForIonicIdle(page);
    const firstSocket = (await opened).url();
    const opening = await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
    await expect(tutorBubble(chat, opening)).toBeVisible();

    await page.waitForTimeout((TOKEN_SECONDS + 1) * 1000);
    const refreshesBefore = refreshes.length;
    const tokenOf = (url: string) => new URL(url).searchParams.get('token');
    const reconnected = page.waitForEvent('websocket', {
      predicate: (socket) =>
        socket.url().includes('/ws/chat/') && tokenOf(socket.url()) !== tokenOf(firstSocket),
      timeout: 20_000,
    });
    // A dropped line closes without a word (no strip); the chat tries again 4 s later with the token
    // it holds, which the service refuses (4401), and at once again with a refreshed one.
    relay.dropConnections();
    const socket = await reconnected;
    expect(refreshes.length).toBeGreaterThan(refreshesBefore);
    expect(tokenOf(socket.url())).not.toBe(tokenOf(firstSocket));

    const praise = await tutor.replyTo(() => sendChatMessage(chat, 'x=4'));
    expect(praise.verified).toBe(true);
    await expect(tutorBubble(chat, praise).getByText('已验真')).toBeVisible();
    await expect(screen(page, 'login')).toHaveCount(0);
  } finally {
    await service.stop();
    await relay.close();
  }
});
