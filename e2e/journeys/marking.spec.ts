/*
 * One journey checks that a problem without a verified answer is not counted as solved alone. It
 * sends two wrong replies to the same equation, claims the solve anyway, and follows the result
 * from the closing notice to the mistakes list. The waits for Ionic keep clicks out of page
 * transitions.
 */
import {
  bubbles,
  expect,
  loginAs,
  openTab,
  screen,
  sendChatMessage,
  test,
  tutorBubble,
  uniquePhone,
  waitForIonicIdle,
  watchTutor,
} from '../fixtures';

test('a near miss earns no badge, and "我解出来了" without a checked answer is no independent solve', async ({
  page,
}) => {
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const learn = screen(page, 'learn');
  await learn.getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await waitForIonicIdle(page);

  await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
  // The right size with the wrong sign is named as a sign slip, without the badge.
  const slip = await tutor.replyTo(() => sendChatMessage(chat, 'x=-4'));
  // The equation gives x=4, so -4 differs only in sign. The field must be absent: a value of false
  // would fail this check too.
  expect(slip.verified).toBeUndefined();
  await expect(tutorBubble(chat, slip)).toBeVisible();
  // Looked for only once the bubble is visible; earlier, a count of zero would prove nothing.
  await expect(tutorBubble(chat, slip).getByText('已验真')).toHaveCount(0);
  // Listing several candidates is not an answer either.
  const guess = await tutor.replyTo(() => sendChatMessage(chat, '1 2 3 4 5 6'));
  // The list contains the correct 4, so a check that accepted a match anywhere in the message
  // would pass it.
  expect(guess.verified).toBeUndefined();
  await expect(tutorBubble(chat, guess)).toContainText('只写你算出来的那个结果');
  await expect(bubbles(chat, 'tutor').getByText('已验真')).toHaveCount(0);

  await chat.getByRole('button', { name: '我解出来了' }).click();
  await expect(page.getByRole('status').filter({ hasText: '完成！' })).toContainText('继续加油');
  // Checked after the other notice has appeared, so the outcome is already decided at this point.
  await expect(page.getByRole('status').filter({ hasText: '太棒了，独立解决！' })).toHaveCount(0);
  await expect(chat).toHaveCount(0);

  await waitForIonicIdle(page);
  // The problem claimed without a checked answer must turn up among the mistakes, under the title
  // 自由练习.
  await learn.getByRole('button', { name: /^错题本/ }).click();
  await expect(
    screen(page, 'mistakes').locator('.q-mistake-card').filter({ hasText: '自由练习' }),
  ).toBeVisible();
});
