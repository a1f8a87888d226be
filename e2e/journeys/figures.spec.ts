/*
 * Checks the figures shown to pupil and guardian against practice done in the same test. Problems
 * are worked through the chat, and the report page or the guardian's home is then opened to read
 * the counts. The first group lets its clock run across midnight and compares a day report while
 * the day runs, after an update and after the day has closed. The second keeps two signed-in pages
 * side by side and compares a week of unanswered problems with the same week after one checked
 * answer.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import {
  DEMO_GUARDIAN,
  DEMO_PUPIL,
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  sendChatMessage,
  test,
  uniquePhone,
  waitForIonicIdle,
  watchTutor,
} from '../fixtures';

const profile = (page: Page) => page.locator('#profile-page');

/** A problem typed into a new chat from 题库; with an answer, solved with it checked. */
async function practise(page: Page, problem: string, answer: string | null): Promise<void> {
  // The watcher is in place before the chat opens, and each message is sent inside replyTo, whose
  // result tells whether the answer was verified.
  const tutor = watchTutor(page);
  await openTab(page, 'learn');
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await waitForIonicIdle(page);
  await tutor.replyTo(() => sendChatMessage(chat, problem));
  // With null the problem is declared solved with no answer written, which the guardian's week
  // needs for the cases that must not count.
  if (answer !== null) expect((await tutor.replyTo(() => sendChatMessage(chat, answer))).verified).toBe(true);
  await chat.getByRole('button', { name: '我解出来了' }).click();
  await expect(chat).toHaveCount(0);
}

async function openReports(page: Page): Promise<Locator> {
  await openTab(page, 'growth');
  await profile(page)
    .getByRole('button', { name: /^学习报告/ })
    .click();
  const report = page.locator('#report-page');
  await expect(report).toBeVisible();
  await waitForIonicIdle(page);
  return report;
}

async function closeReports(page: Page): Promise<void> {
  const report = page.locator('#report-page');
  await report.getByRole('button', { name: '返回' }).click();
  // Practice goes on from the tab bar, so the report has to be gone before the next step.
  await expect(report).toHaveCount(0);
  await waitForIonicIdle(page);
}

test.describe('a day report made before the day is over', () => {
  test.use({ now: '2027-01-31T23:57:30+08:00' });

  test('says it is running, updates on request, and is whole once the day has closed', async ({
    page,
    datedService,
  }) => {
    test.setTimeout(240_000);
    // The set start time plus the real time since the service's clock started, so it moves on by
    // itself while the test works.
    const serviceNow = () =>
      Date.parse('2027-01-31T23:57:30+08:00') + (Date.now() - datedService!.clockStartedAt);
    const midnight = Date.parse('2027-02-01T00:00:00+08:00');
    await loginAs(page, uniquePhone());
    await practise(page, '解方程 2x+3=11', 'x=4');

    let report = await openReports(page);
    await report.getByRole('button', { name: '生成最近日报' }).click();
    let card = report.locator('.q-report-card').first();
    await expect(card).toContainText('2027-01-31');
    await expect(card).toContainText('1解题');
    // The clock starts at 23:57:30, so the minutes 23:57 to 23:59 all fit the pattern.
    await expect(card.getByText(/^本期进行中，数据截至 23:5\d$/)).toBeVisible();
    await screenshot(page, 'report-daily-running');
    await closeReports(page);

    await practise(page, '解方程 3x-1=8', 'x=3');
    report = await openReports(page);
    card = report.locator('.q-report-card').first();
    // Read again, the stored report still holds the earlier figures, and says up to when.
    await expect(card).toContainText('1解题');
    // The second solve enters the stored report only through this tap, which takes the card from 1
    // to 2.
    await card.getByRole('button', { name: '更新' }).click();
    card = report.locator('.q-report-card').first();
    await expect(card).toContainText('2解题');
    await closeReports(page);

    await practise(page, '解方程 5x+2=17', 'x=3');
    // Checked after the solve is finished, so the 3 expected below belongs to 31 January. A run
    // that is too slow fails here and not later on a wrong count.
    expect(serviceNow(), 'the third solve must fall on the same day').toBeLessThan(midnight);

    // The next day the closed day's report holds the whole day, and no longer says it is running.
    await expect.poll(serviceNow, { timeout: 180_000, intervals: [1000] }).toBeGreaterThan(midnight + 2000);
    report = await openReports(page);
    // Picked by its date, since the first card need not be this day's once the date has changed.
    card = report.locator('.q-report-card').filter({ hasText: '2027-01-31' });
    await expect(card).toContainText('3解题');
    await expect(card).toContainText('3独立');
    await expect(card.getByText(/^本期进行中/)).toHaveCount(0);
    await expect(card.getByRole('button', { name: '更新' })).toHaveCount(0);
    await screenshot(page, 'report-daily-closed');
  });
});

/**
 * A context of its own gives each page separate storage, so pupil and guardian can be signed in at
 * the same time.
 */
async function newPhone(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

test.describe("the guardian's week", () => {
  // A Monday: the demo pupil's seeded history lies in the weeks before.
  test.use({ now: '2027-01-04T10:00:00+08:00' });

  test('counts a solve only with a checked answer and practice only with work in it', async ({ browser }) => {
    test.setTimeout(180_000);
    const pupil = await newPhone(browser);
    const guardian = await newPhone(browser);
    expect(await loginAs(pupil, DEMO_PUPIL.phone)).toBe('home');
    // Three problems given and declared solved with nothing written.
    for (const problem of ['解方程 x+1=2', '解方程 x+2=5', '解方程 x+3=7'])
      await practise(pupil, problem, null);

    expect(await loginAs(guardian, DEMO_GUARDIAN.phone)).toBe('guardianHome');
    const home = screen(guardian, 'guardianHome');
    // Three problems closed without an answer leave the week empty: the placeholder stays and no
    // count of 3 appears.
    await expect(home.getByText('本周报告还在生成中，孩子多练几道题后这里就会显示学习证据。')).toBeVisible();
    await expect(home.getByText(/完成 3 道/)).toHaveCount(0);

    // One worked through to a checked answer.
    await practise(pupil, '解方程 2x+3=11', 'x=4');
    // This page was loaded before the fourth problem, so it is loaded again to show the new
    // figures.
    await guardian.reload();
    expect(await loginAs(guardian, DEMO_GUARDIAN.phone)).toBe('guardianHome');
    const cards = home.locator('.q-evidence-card');
    // Four problems were opened this week, yet both cards must read 1, because nothing was written
    // in the other three.
    await expect(cards.filter({ hasText: '独立解决' })).toContainText('1');
    await expect(cards.filter({ hasText: '本周练习' })).toContainText('1');
    await expect(home.locator('.q-evidence-narrative')).toContainText(
      '本周做了 1 道题，完成 1 道，其中 1 道独立解决',
    );
    await screenshot(guardian, 'guardian-week-checked-only');
    await guardian.context().close();
    await pupil.context().close();
  });
});
