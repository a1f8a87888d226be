/*
 * Seeds a new pupil with 45 sessions over REST, then checks that scrolling the archive loads each
 * of them once, and that a search does the same for its 25 matches. Seeding needs the bearer token
 * caught from the app's own traffic during login, so login comes first.
 */
import type { Locator, Page } from '@playwright/test';
import {
  API_PREFIX,
  expect,
  loginAs,
  openTab,
  screen,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

const SESSIONS = 45;
/** Sessions whose title carries the search word: more than one page of 20. */
const FLOATING = 25;

/** The pupil's access token, as the app sends it on its next REST call. */
async function nextBearer(page: Page, action: () => Promise<unknown>): Promise<string> {
  // The wait starts before the action, so a request sent while the action runs is not missed.
  const request = page.waitForRequest((r) => r.url().includes(API_PREFIX) && !!r.headers().authorization);
  await action();
  return (await request).headers().authorization!;
}

/** Scrolls the list with the mouse wheel, as a pupil would, until no new card comes in. */
async function scrollToEnd(page: Page, archive: Locator): Promise<void> {
  const cards = archive.locator('.q-archive-card');
  const box = (await archive.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let seen = -1;
  let still = 0;
  while (still < 6) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(250);
    const count = await cards.count();
    // Six unchanged counts in a row, about 1.5 s of waiting, end the loop; a new card resets the
    // tally, which gives a slow page time to arrive.
    still = count === seen ? still + 1 : 0;
    seen = count;
  }
}

async function titlesOf(archive: Locator): Promise<string[]> {
  return archive.locator('.q-archive-card-title').allInnerTexts();
}

test('the archive scrolls through all 45 sessions and a search pages past its first 20', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const bearer = await nextBearer(page, () => loginAs(page, uniquePhone()));
  for (let i = 1; i <= SESSIONS; i++) {
    // Numbers 1 to 25 get the search word, 26 to 45 the other title; the number keeps titles
    // distinct.
    const title = i <= FLOATING ? `浮力练习 ${i}` : `杠杆练习 ${i}`;
    const created = await request.post(`${API_PREFIX}/sessions`, {
      headers: { authorization: bearer },
      data: { title, subject: 'physics' },
    });
    expect(created.status()).toBe(201);
  }

  await openTab(page, 'learn');
  await screen(page, 'learn')
    .getByRole('button', { name: /^聊天记录/ })
    .click();
  const archive = screen(page, 'archive');
  await expect(archive.locator('.q-archive-card')).toHaveCount(20);
  await waitForIonicIdle(page);

  await scrollToEnd(page, archive);
  const all = await titlesOf(archive);
  // 45 distinct titles in 45 cards mean that no session was skipped or repeated between pages.
  expect(new Set(all).size).toBe(SESSIONS);
  expect(all).toHaveLength(SESSIONS);
  await expect(archive.getByLabel('加载更多')).toHaveCount(0);

  await archive.getByRole('searchbox', { name: '搜索标题或对话内容' }).fill('浮力');
  // The list held 45 cards until now, so a count of 20 shows that the first page of results has
  // replaced it.
  await expect(archive.locator('.q-archive-card')).toHaveCount(20);
  await expect(archive.locator('.q-archive-card').first()).toContainText('浮力');
  await scrollToEnd(page, archive);
  const found = await titlesOf(archive);
  expect(found).toHaveLength(FLOATING);
  expect(found.every((t) => t.startsWith('浮力练习'))).toBe(true);
  expect(new Set(found).size).toBe(FLOATING);
});
