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

test('a typed formula is drawn once, read out as its TeX, and copied as its TeX between dollars', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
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
  // One drawing, no hidden MathML copy; what a screen reader meets is the source.
  await expect(bubble.locator('math')).toHaveCount(0);
  await expect(formula.locator('.katex-html')).toHaveAttribute('aria-hidden', 'true');
  await expect(formula.locator('.katex-mathml')).toHaveText('x^2+1=5');

  // The pupil selects the whole message and copies it.
  await bubble.locator('.q-math').click({ clickCount: 3 });
  await page.keyboard.press('Control+C');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('我算出 $x^2+1=5$ 了');
});
