/*
 * Two journeys use the app while every report of its content security policy is collected, and
 * both end by expecting none. watchPolicy has to be called before the first navigation; the
 * function it returns is called last to gather the results. The first journey checks the response
 * headers, a typeset formula and that a refresh token is refused after logout. The second replaces
 * the chat history with prepared messages and checks that they show as text and leave the chat
 * usable.
 */
import type { Page } from '@playwright/test';
import {
  API_PREFIX,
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

/** Records every report of the page's security policy, from the first document on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, so early reports are
  // caught too. This array starts empty with each document, while the console list below lives in
  // the test and is kept across page loads.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  // A function is returned so that reading happens at the end of the test. One event may show up
  // in both lists, which does not matter as the expected result is empty.
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

async function openFreePractice(page: Page) {
  await openTab(page, 'learn');
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('苏格拉底对话')).toBeVisible();
  await waitForIonicIdle(page);
  return chat;
}

test('under its security policy the app signs in, typesets formulas, chats and logs out, and the service forgets that login', async ({
  page,
  request,
}) => {
  const violations = await watchPolicy(page);
  const first = await page.goto('/');
  // goto can resolve to null, hence the optional chaining: a missing response or header then fails
  // the expectations below as an ordinary mismatch.
  const policy = first?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(first?.headers()['x-content-type-options']).toBe('nosniff');

  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  const chat = await openFreePractice(page);
  await tutor.replyTo(() => sendChatMessage(chat, '已知 $x^2=9$，求 $x$'));
  const pupil = bubbles(chat, 'pupil').filter({ hasText: '已知' }).last();
  // KaTeX's own style sheet and fonts arrived: the formula is typeset, not shown as source.
  await expect(pupil.locator('.katex').first()).toBeVisible();
  // KaTeX puts the class mord on ordinary symbols, and the font family is set by its style sheet,
  // so the computed value shows that the sheet was applied.
  const font = await pupil
    .locator('.katex .mord')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toMatch(/KaTeX/);

  await chat.getByRole('button', { name: '返回' }).click();
  await expect(screen(page, 'chat')).toHaveCount(0);
  await openTab(page, 'growth');
  // Registered before the click so that the request cannot slip by. Its body is read only after
  // the login screen is showing, to obtain the token that was just given up.
  const logout = page.waitForRequest((r) => r.url().endsWith(`${API_PREFIX}/auth/logout`));
  await screen(page, 'home').getByRole('button', { name: '退出登录' }).click();
  await expect(screen(page, 'login')).toBeVisible();
  const { refresh_token: refreshToken } = (await logout).postDataJSON() as { refresh_token: string };

  // A copy of the refresh token no longer opens a session.
  const reuse = await request.post(`${API_PREFIX}/auth/refresh`, { data: { refresh_token: refreshToken } });
  // The request fixture keeps its cookies apart from the page, so the token in the body is what
  // the service judges here.
  expect(reuse.status()).toBe(401);
  expect(await violations()).toEqual([]);
});

test('a hostile history opens inert and the chat stays usable', async ({ page }) => {
  const violations = await watchPolicy(page);
  // Roles alternate and the content cycles through five kinds: a tag with a handler, a script link
  // in a formula, a sum of 300 fractions, a macro that expands into itself, and a huge rule. As 2
  // and 5 share no factor, each kind appears under both roles: i=0 is a student's tag, i=5 a
  // tutor's.
  const hostile = Array.from({ length: 150 }, (_, i) => ({
    role: i % 2 ? 'tutor' : 'student',
    content: [
      `<img src=x onerror="window.__pwned=1"> 第${i}条`,
      `$\\href{javascript:window.__pwned=1}{点我${i}}$`,
      `$$${'\\frac{1}{x_{' + i + '}}+'.repeat(300)}1$$`,
      `$$\\def\\a{\\a\\a}\\a ${i}$$`,
      `$\\rule{9999em}{9999em}$ 与 $a_{${i}}^2$`,
    ][i % 5],
    seq: i + 1,
    created_at: '2026-01-05T16:00:00+08:00',
  }));
  // Set up before login so that the first history load is already covered. Only GET gets the
  // prepared list; other methods fall through, so sending is left alone.
  await page.route(`**${API_PREFIX}/sessions/*/messages*`, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: hostile }) : route.fallback(),
  );
  await loginAs(page, uniquePhone());
  const chat = await openFreePractice(page);
  await expect(bubbles(chat, 'tutor').first()).toBeVisible();
  // The markup stands as text; nothing ran.
  await expect(chat.getByText('<img src=x onerror=', { exact: false }).first()).toBeAttached();
  // count() does not wait, so it relies on the expectation before it to make sure that the
  // messages are rendered.
  expect(await chat.locator('.q-chat-bubble img, .q-chat-bubble a, .q-chat-bubble script').count()).toBe(0);
  // Both the image handler and the script link would set this global, so undefined means that
  // neither ran.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

  // Scrolling through it and typing still work.
  await chat.locator('.q-chat-bubble').last().scrollIntoViewIfNeeded();
  await chat.getByLabel('输入你的思路或问题').fill('还能输入');
  await expect(chat.getByLabel('输入你的思路或问题')).toHaveValue('还能输入');
  expect(await violations()).toEqual([]);
});
