import {
  bubbles,
  expect,
  loginAs,
  openTab,
  screen,
  sendChatMessage,
  test,
  uniquePhone,
  waitForIonicIdle,
  watchTutor,
} from '../fixtures';

test('a typed formula is drawn once, read out in Chinese, and copied as its TeX between dollars', async ({
  page,
}) => {
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await waitForIonicIdle(page);
  await tutor.replyTo(() => sendChatMessage(chat, '我算出 $x^2+1=5$ 了'));

  const bubble = bubbles(chat, 'pupil').filter({ hasText: '我算出' }).last();
  const formula = bubble.locator('.q-math-inline .katex');
  await expect(formula).toBeVisible();
  // One drawing, no hidden MathML copy; what a screen reader meets is the formula read aloud.
  await expect(bubble.locator('math')).toHaveCount(0);
  await expect(bubble.getByRole('img', { name: 'x 的平方加一等于五' })).toBeVisible();
  await expect(formula).toHaveAccessibleName('x 的平方加一等于五');
  const tree = await bubble.ariaSnapshot();
  expect(tree).toContain('img "x 的平方加一等于五"');
  expect(tree).not.toContain('x^2');

  // The pupil selects the whole message and copies it. What the page puts on the clipboard is read
  // from the copy event: the system clipboard is shared with the other journeys running meanwhile.
  await page.evaluate(() => {
    const w = window as unknown as { copied: string | null };
    w.copied = null;
    window.addEventListener('copy', (event) => (w.copied = event.clipboardData?.getData('text/plain') ?? ''));
  });
  await bubble.locator('.q-math').evaluate((message) => {
    const range = document.createRange();
    range.selectNodeContents(message);
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
  });
  await page.keyboard.press('Control+C');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { copied: string | null }).copied))
    .toBe('我算出 $x^2+1=5$ 了');
});
