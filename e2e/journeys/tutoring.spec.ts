/*
 * Plays one free-practice session from the first message to its traces in the archive and the
 * mistake book. Every tutor turn goes through a watcher that runs the action and hands back the
 * reply, which is then matched to its bubble on screen. The later pages check totals that come
 * from the earlier steps, so adding a message or a hint changes the expected counts there. The
 * learn tab is the hub: the chat, the archive and the mistake book are opened from it in turn.
 */
import {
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

test('free practice: hints, another approach and a verified answer end in the archive and the mistake book', async ({
  page,
}) => {
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const learn = screen(page, 'learn');
  await screenshot(page, 'learn');

  await learn.getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('苏格拉底对话')).toBeVisible();
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await waitForIonicIdle(page);
  await screenshot(page, 'chat-welcome');

  const opening = await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
  await expect(bubbles(chat, 'pupil').filter({ hasText: '解方程 2x+3=11' })).toBeVisible();
  await expect(tutorBubble(chat, opening)).toBeVisible();

  // Counts the lit stages only: none before the first hint, then as many as the hint level
  // reached.
  const litStages = chat.locator('.q-funnel-stage[data-lit="true"]');
  await expect(litStages).toHaveCount(0);
  for (const [level, chip] of [
    [1, '回顾一下'],
    [2, '往这个方向想'],
  ] as const) {
    // The same button is pressed each time; the level rises from 1 to 2 because the session
    // remembers the hint already given.
    const hint = await tutor.replyTo(() => chat.getByRole('button', { name: '提示', exact: true }).click());
    expect(hint.hintLevel).toBe(level);
    await expect(tutorBubble(chat, hint).locator(`[data-hint-level="${level}"]`)).toHaveText(chip);
    await expect(litStages).toHaveCount(level);
  }

  const route = await tutor.replyTo(() => chat.getByRole('button', { name: '换个思路' }).click());
  await expect(bubbles(chat, 'pupil').filter({ hasText: '换个思路解这道题' })).toBeVisible();
  await expect(tutorBubble(chat, route)).toBeVisible();

  const praise = await tutor.replyTo(() => sendChatMessage(chat, 'x=4'));
  expect(praise.verified).toBe(true);
  await expect(tutorBubble(chat, praise).getByText('已验真')).toBeVisible();
  await expect(chat.locator('.katex').first()).toBeVisible();
  await screenshot(page, 'chat-conversation');

  await chat.getByRole('button', { name: '我解出来了' }).click();
  // Sought on the page, because the chat beneath it closes while the test goes on.
  const celebration = page.getByRole('status').filter({ hasText: '完成！' });
  await expect(celebration).toContainText('继续加油，多练几道就能独立拿下');
  // The card has bounced to full size a little before the overlay goes.
  await page.waitForFunction(
    () => document.querySelector<HTMLElement>('.q-celebration-card')?.style.transform === 'scale(1)',
    undefined,
    { polling: 'raf' },
  );
  await screenshot(page, 'celebration', { settle: false });
  // Both must be gone before the archive is opened, or the overlay could take the tap.
  await expect(chat).toHaveCount(0);
  await expect(celebration).toHaveCount(0);
  await expect(learn).toBeVisible();

  await waitForIonicIdle(page);
  await learn.getByRole('button', { name: /^聊天记录/ }).click();
  const archive = screen(page, 'archive');
  const card = archive.locator('.q-archive-card').filter({ hasText: '自由练习' });
  await expect(card).toContainText('已完成');
  await expect(card).toContainText('数学');
  // Five tutor replies, to the problem, two hints, the other approach and the answer, together
  // with the five pupil turns that asked for them.
  await expect(card).toContainText('10 条消息');
  await screenshot(page, 'archive');

  // Re-opened from the archive, the chat shows the conversation as it was.
  await card.click();
  await expect(bubbles(chat, 'pupil').filter({ hasText: '解方程 2x+3=11' })).toBeVisible();
  await waitForIonicIdle(page);
  // Pages are left in the reverse of the order they were opened, each gone before the next tap,
  // since both have a button with the same name.
  await chat.getByRole('button', { name: '返回' }).click();
  await expect(chat).toHaveCount(0);
  await waitForIonicIdle(page);
  await archive.getByRole('button', { name: '返回' }).click();
  await expect(archive).toHaveCount(0);

  await waitForIonicIdle(page);
  await learn.getByRole('button', { name: /^错题本/ }).click();
  const mistake = screen(page, 'mistakes').locator('.q-mistake-card').filter({ hasText: '自由练习' });
  // Only the two hints count as guidance; asking for another approach does not. No wrong answer
  // was given, so no error count is shown.
  await expect(mistake).toContainText('2 次引导');
  await expect(mistake).not.toContainText('处出错');
  await screenshot(page, 'mistakes');
  // Re-opening the session sent nothing: the tutor answered five turns in all.
  expect(tutor.messages).toHaveLength(5);
});
