/*
 * Exercises the chat page against a live tutor: a failing history request, a long conversation
 * reopened from the archive, and the size and contrast of its controls. Each test signs in a new
 * pupil, so no earlier conversation gets in the way. Messages go out through the tutor watcher,
 * which holds the test until the reply has come and hands it back for finding its bubble. The
 * layout checks run inside the browser, where computed styles and boxes are at hand.
 */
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
  const history = `**${API_PREFIX}/sessions/*/messages?*`;
  // The failure must be in place before the chat opens, since opening it is what requests the
  // history.
  await page.route(history, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ detail: '历史记录暂时读不出来' }),
    }),
  );
  // Also set up ahead of the click, because the socket may open straight away.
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

  // Lifts the forced 503, so the retry reaches the service and can succeed.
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
  const SEND_EVERY_MS = 600;
  // The number is padded to two digits, so each message has the same length and its own text to
  // search for.
  const step = (i: number) => `第${String(i).padStart(2, '0')}步：我先把常数项移到等号右边`;
  // A chat socket takes a burst of 20 frames and 2 a second after that. However fast the tutor
  // answers, the pupil here writes no faster than that, as a person typing does.
  let sentAt = 0;
  for (let i = 1; i <= STEPS; i++) {
    // Waits only for what is left of the interval: after a reply that took 250 ms it is 350 ms,
    // after one longer than 600 ms nothing. The first round starts from 0 and does not wait. One
    // message per 600 ms is about 1.7 a second, under the limit of 2.
    await page.waitForTimeout(Math.max(0, sentAt + SEND_EVERY_MS - Date.now()));
    sentAt = Date.now();
    await tutor.replyTo(() => sendChatMessage(chat, step(i)));
  }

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
    // Installed after the reopened chat has settled, so only the coming send is watched. Once set
    // the flag stays true, which catches first rows that are built for a moment and removed again.
    // The check at the end reads it from the window.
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

test('the chat controls are at least 44 px and every hint chip reads at WCAG AA', async ({ page }) => {
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await waitForIonicIdle(page);
  await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
  // Each press must raise the level by one, which leaves one chip of each level for the contrast
  // check below.
  for (const level of [1, 2, 3]) {
    const hint = await tutor.replyTo(() => chat.getByRole('button', { name: '提示', exact: true }).click());
    expect(hint.hintLevel).toBe(level);
    await expect(chat.locator(`[data-hint-level="${level}"]`).last()).toBeVisible();
  }
  await waitForIonicIdle(page);

  const small = await chat.locator('.q-chat-body button, .q-chat-footer button').evaluateAll((buttons) =>
    buttons
      .map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent ?? '',
        box: b.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ name, box }) => `${name.trim()} ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);

  // The contrast of each chip's text against its fill as painted over the bubble.
  const contrasts = await chat.locator('.q-chat-bubble-hint').evaluateAll((chips) => {
    // Pulls the numbers out of a computed colour: "rgba(10, 20, 30, 0.5)" becomes 10, 20, 30 and
    // 0.5. An opaque colour has only three, so the alpha falls back to 1 where it is read.
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels are scaled
    // to 0–1 and made linear before they are weighted.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    return chips.map((chip) => {
      const [r, g, b, a = 1] = rgba(getComputedStyle(chip).backgroundColor);
      const under = rgba(getComputedStyle(chip.closest('.q-chat-bubble-text')!).backgroundColor);
      // Mixes the chip's colour with the bubble's by the chip's alpha: a channel of 100 at alpha
      // 0.5 over 255 gives 177.5. The bubble's fill is taken as opaque.
      const fill = [r!, g!, b!].map((c, i) => c * a + under[i]! * (1 - a));
      // Sorted so that the lighter comes first, whichever of text and fill it is; the ratio is
      // then at least 1, and black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(rgba(getComputedStyle(chip).color)), luminance(fill)].sort(
        (x, y) => y - x,
      );
      return {
        level: chip.dataset.hintLevel,
        ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100,
      };
    });
  });
  // Checked before the ratios, because with no chips found the loop below would pass without
  // testing anything.
  expect(contrasts.map((c) => c.level)).toEqual(['1', '2', '3']);
  for (const { ratio } of contrasts) expect(ratio).toBeGreaterThanOrEqual(4.5);
});
