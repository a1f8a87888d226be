/*
 * Checks what the pupil is told while the app waits or has lost its connection. Each test puts the
 * network into a chosen state: chat frames are kept in a list, HTTP requests wait on a promise, or
 * the whole context goes offline. The waiting text can then be asserted without racing the
 * service, and letting the traffic go shows that the text gives way to the result.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { REPO_ROOT } from '../service.mjs';
import {
  bubbles,
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  sendChatMessage,
  sheet,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

const TWO_PROBLEMS = path.join(REPO_ROOT, 'server', 'testing', 'fixtures', 'two-problems.png');

/** From the learn tab: 拍题求引导, the gallery with the two-problem page, up to its preview. */
async function previewPhotographedPage(page: Page) {
  await screen(page, 'learn').getByRole('button', { name: '拍题求引导' }).click();
  // Registered before the click that opens the gallery, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, '选择图片来源').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(TWO_PROBLEMS);
  const preview = screen(page, 'imagePreview');
  await expect(preview.getByRole('img', { name: '待发送的照片' })).toBeVisible();
  await waitForIonicIdle(page);
  return preview;
}

/** Lets the requests to this path of the service through only when `open()` is called. */
async function holdRequests(page: Page, pathEnd: string): Promise<{ open: () => void }> {
  // A promise runs its executor at once, so release is set before open() can be called.
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  // Requests to this path share one gate: those made before open() wait, later ones pass straight
  // on. The route has to be in place before the page sends the request.
  await page.route(`**${pathEnd}`, async (route) => {
    await opened;
    await route.continue();
  });
  return { open: () => release() };
}

test("the tutor's pending reply shows 栖言正在思考… from the pupil's send until the reply", async ({
  page,
}) => {
  // The service's frames to the page are held back while `holding`, as on a slow line.
  let holding = true;
  // Deliveries put off while holding, in order of arrival.
  const held: Array<() => void> = [];
  // Set up before the chat opens its socket, as a socket that is already open is not routed. With
  // a handler on the server side, frames are no longer forwarded by themselves, so each must be
  // delivered or held here.
  await page.routeWebSocket(/\/ws\/chat\//, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((frame) => {
      const deliver = () => ws.send(frame);
      // Holds chat messages only; other frames go through at once.
      if (holding && typeof frame === 'string' && frame.includes('"type":"message"')) held.push(deliver);
      else deliver();
    });
  });
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await waitForIonicIdle(page);
  const thinking = chat.getByText('栖言正在思考…');
  await expect(thinking).toHaveCount(0);

  await sendChatMessage(chat, '解方程 2x+3=11');
  await expect(bubbles(chat, 'pupil').filter({ hasText: '解方程 2x+3=11' })).toBeVisible();
  await expect(thinking).toBeVisible();
  // Shows that the reply has arrived and is being held, so the release below has something to
  // deliver.
  await expect.poll(() => held.length, { message: "the tutor's reply reached the relay" }).toBeGreaterThan(0);
  await screenshot(page, 'chat-thinking');

  // The flag goes down first, so frames arriving from now on pass directly; splice(0) then empties
  // the list and delivers in the original order.
  holding = false;
  held.splice(0).forEach((deliver) => deliver());
  await expect(bubbles(chat, 'tutor').first()).toBeVisible();
  await expect(thinking).toHaveCount(0);
});

test('a photographed problem says 正在上传, then 正在识别题目, while it is sent and read', async ({
  page,
}) => {
  // The service's recogniser loads its models on the first picture.
  test.setTimeout(90_000);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  // Two separate gates, both set before sending: the first freezes the upload stage, the second
  // the recognition stage, so each text stays up long enough to be checked.
  const upload = await holdRequests(page, '/api/v1/ocr/upload-url');
  const reading = await holdRequests(page, '/api/v1/ocr/recognize-cos');
  const preview = await previewPhotographedPage(page);
  await preview.getByRole('button', { name: '发送' }).click();

  const card = screen(page, 'learn').getByRole('button', { name: '拍题求引导' });
  await expect(card.getByRole('status')).toHaveText('正在上传');
  await waitForIonicIdle(page);
  await screenshot(page, 'capture-uploading');
  upload.open();
  await expect(card.getByRole('status')).toHaveText('正在识别题目');
  await screenshot(page, 'capture-recognizing');
  reading.open();

  await expect(sheet(page, '这张照片有几道题').locator('.q-problem-card')).toHaveCount(2, {
    timeout: 45_000,
  });
});

test('a photograph recognised while offline says the network is gone, in Chinese, at the first try', async ({
  page,
  context,
}) => {
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const preview = await previewPhotographedPage(page);
  // The line goes down between the preview and the send: nothing has shown a message bar yet.
  await context.setOffline(true);
  await preview.getByRole('button', { name: '发送' }).click();

  const bar = page.locator('ion-toast');
  // Reads the toast's own property for the exact wording; the next check makes sure it is really
  // drawn.
  await expect(bar).toHaveJSProperty('message', '识别失败: 网络连接失败，请检查网络后重试');
  await expect(bar.locator('.toast-message')).toBeVisible();
  // The browser's raw English error must not reach the page.
  await expect(page.getByText(/Failed to fetch|TypeError/)).toHaveCount(0);
  await waitForIonicIdle(page);
  await screenshot(page, 'capture-offline');
  await context.setOffline(false);
});
