import {
  API_PREFIX,
  bubbles,
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  sendChatMessage,
  test,
  tutorBubble,
  uniquePhone,
  waitForIonicIdle,
  watchTutor,
} from '../fixtures';

test('a history that fails to load stays reported in the red strip until a retry loads it', async ({
  page,
}) => {
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const history = `**${API_PREFIX}/sessions/*/messages`;
  await page.route(history, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ detail: '历史记录暂时读不出来' }),
    }),
  );
  const connected = page.waitForEvent('websocket', {
    predicate: (socket) => socket.url().includes('/ws/chat/'),
  });
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await connected;
  await waitForIonicIdle(page);
  const strip = chat.getByRole('alert');
  await expect(strip).toContainText('历史记录暂时读不出来');

  // The socket connecting and a whole exchange with the tutor leave the failure on screen.
  const reply = await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
  await expect(tutorBubble(chat, reply)).toBeVisible();
  await expect(strip).toContainText('历史记录暂时读不出来');
  await screenshot(page, 'chat-history-failed');

  await page.unroute(history);
  await strip.getByRole('button', { name: '重试' }).click();
  await expect(strip).toBeHidden();
  await expect(bubbles(chat, 'pupil').filter({ hasText: '解方程 2x+3=11' })).toBeVisible();
});

test('a long conversation reopened from the archive opens at its end, and a send does not glide through it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const learn = screen(page, 'learn');
  await learn.getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await waitForIonicIdle(page);
  const STEPS = 30;
  const step = (i: number) => `第${String(i).padStart(2, '0')}步：我先把常数项移到等号右边`;
  for (let i = 1; i <= STEPS; i++) await tutor.replyTo(() => sendChatMessage(chat, step(i)));

  await chat.getByRole('button', { name: '返回' }).click();
  await expect(chat).toHaveCount(0);
  await waitForIonicIdle(page);
  await learn.getByRole('button', { name: /^聊天记录/ }).click();
  const archive = screen(page, 'archive');
  await archive.locator('.q-archive-card').filter({ hasText: '自由练习' }).first().click();

  const last = bubbles(chat, 'pupil').filter({ hasText: step(STEPS) });
  await expect(last).toBeInViewport();
  await expect(bubbles(chat, 'pupil').filter({ hasText: step(1) })).not.toBeInViewport();
  await waitForIonicIdle(page);
  await screenshot(page, 'chat-long-reopened');

  // Watch for the opening rows being built while the list goes to the new message.
  await page.evaluate((first) => {
    const w = window as unknown as { sawFirstRows: boolean };
    w.sawFirstRows = false;
    new MutationObserver(() => {
      const rows = document.querySelectorAll('#chat-page .q-chat-bubble');
      if ([...rows].some((row) => row.textContent?.includes(first))) w.sawFirstRows = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, step(1));
  const reply = await tutor.replyTo(() => sendChatMessage(chat, '我想确认一下 x=4'));
  await expect(bubbles(chat, 'pupil').filter({ hasText: '我想确认一下 x=4' })).toBeInViewport();
  await expect(tutorBubble(chat, reply)).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { sawFirstRows: boolean }).sawFirstRows)).toBe(
    false,
  );
});
