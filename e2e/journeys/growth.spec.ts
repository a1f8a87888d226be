import type { Locator, Page } from '@playwright/test';
import {
  API_PREFIX,
  DEMO_PUPIL,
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

// A service of its own: the demo pupil's seeded history must be as written, and the deleted
// account must not disturb other files.
test.use({ ownService: 'growth' });

/**
 * Locators are looked up again on every use, so one taken early in a test still works after the
 * page has been removed and rendered anew.
 */
const profile = (page: Page) => page.locator('#profile-page');
const reports = (page: Page) => page.locator('#report-page');
const settings = (page: Page) => page.locator('#settings-page');

/**
 * The button's name is matched only at its start, so text after the label does not matter. The
 * tile goes into the pattern unescaped: pass plain words without regular expression characters.
 */
async function openPushed(page: Page, tile: string, pageId: string): Promise<Locator> {
  await profile(page)
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .click();
  const pushed = page.locator(`#${pageId}`);
  await expect(pushed).toBeVisible();
  // A page already counts as visible while it slides in, so visibility alone is too early for
  // clicks and screenshots.
  await waitForIonicIdle(page);
  return pushed;
}

/**
 * Expects the given page to be on top. Waiting for a count of zero, not just for hidden, means the
 * page has left the DOM, so a later openPushed with the same id cannot match an old copy.
 */
async function back(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).click();
  await expect(from).toHaveCount(0);
  await waitForIonicIdle(page);
}

test('a conversation left unsolved counts on the growth tab when the pupil comes back to it', async ({
  page,
}) => {
  const tutor = watchTutor(page);
  await loginAs(page, uniquePhone());
  await openTab(page, 'growth');
  const me = profile(page);
  await expect(me.locator('.q-stat-row')).toContainText('0次对话');

  await openTab(page, 'learn');
  const learn = screen(page, 'learn');
  await learn.getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await waitForIonicIdle(page);
  const opening = await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
  await expect(tutorBubble(chat, opening)).toBeVisible();
  await back(page, chat);

  await openTab(page, 'growth');
  await expect(me.locator('.q-stat-row')).toContainText('1次对话');
  await expect(me.locator('.q-stat-row')).toContainText('0道题目');
});

test('a solve moves xp, counters and a badge; reports, settings and deleting the account', async ({
  page,
}) => {
  // Kept in a variable because the same number signs in again after the account is deleted.
  const phone = uniquePhone();
  const tutor = watchTutor(page);
  await loginAs(page, phone);

  await openTab(page, 'growth');
  const me = profile(page);
  await expect(me.getByRole('region', { name: '等级' })).toContainText('0 / 100 XP · 还差 100 升级');
  // The starting state is pinned down first; without it, the badge found after the solve would not
  // prove that the solve unlocked it.
  await expect(me.getByLabel('初出茅庐，已解锁')).toHaveCount(0);

  // One problem solved alone, with a checked answer.
  await openTab(page, 'learn');
  const learn = screen(page, 'learn');
  await learn.getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await waitForIonicIdle(page);
  // The message supplies the problem: 2x+3=11 gives 2x=8, so the x=4 sent next is the right
  // answer. The send is passed as a callback so that the helper can start listening before the
  // message goes out.
  const opening = await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
  await expect(tutorBubble(chat, opening)).toBeVisible();
  const praise = await tutor.replyTo(() => sendChatMessage(chat, 'x=4'));
  expect(praise.verified).toBe(true);
  await chat.getByRole('button', { name: '我解出来了' }).click();
  // Claiming the solve closes the chat by itself, so no return button is pressed here.
  await expect(chat).toHaveCount(0);
  await expect(learn).toBeVisible();

  await openTab(page, 'growth');
  // The account started from 0, so the solve brought 20 XP and leaves 100 - 20 = 80 to the next
  // level.
  await expect(me.getByRole('region', { name: '等级' })).toContainText('20 / 100 XP · 还差 80 升级');
  await expect(me.locator('.q-stat-row')).toContainText('1次对话');
  await expect(me.locator('.q-stat-row')).toContainText('1道题目');
  await expect(me.getByLabel('初出茅庐，已解锁')).toBeVisible();
  await expect(me.getByLabel('独立思考，已解锁')).toBeVisible();

  // Reports: nothing yet, then today's daily report on request.
  const report = await openPushed(page, '学习报告', 'report-page');
  // The empty texts of all three tabs have to be checked before a report is generated below, as
  // the daily one disappears from then on.
  await expect(report.getByText('还没有每日报告')).toBeVisible();
  await screenshot(page, 'report-daily-empty');
  await report.getByRole('tab', { name: '每周' }).click();
  await expect(report.getByText('周报还在生成中')).toBeVisible();
  await screenshot(page, 'report-weekly-empty');
  await report.getByRole('tab', { name: '每月' }).click();
  await expect(report.getByText('月报还在生成中')).toBeVisible();
  await screenshot(page, 'report-monthly-empty');
  await report.getByRole('tab', { name: '每日' }).click();
  // The daily tab is selected again first, because this button belongs to it. The card must then
  // count one problem and one independent solve, the same single solve as above.
  await report.getByRole('button', { name: '生成最近日报' }).click();
  const card = report.locator('.q-report-card').first();
  await expect(card).toContainText('1解题');
  await expect(card).toContainText('1独立');
  await expect(card.getByText('题目记录')).toBeVisible();
  // The phrase may occur more than once in the card, and a locator matching several elements would
  // fail the visibility check without first().
  await expect(card.getByText('独立解决').first()).toBeVisible();
  await expect(card.getByText('AI 学情分析')).toBeVisible();
  await back(page, reports(page));

  // Settings: a new grade, and the day's problems follow it.
  let set = await openPushed(page, '设置', 'settings-page');
  await expect(set.getByText('栖言 Quenlo v1.0.0')).toBeVisible();
  await screenshot(page, 'settings');
  await set.getByRole('radio', { name: '七年级' }).click();
  await set.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  // Saving closes the settings page on its own, which is why back is not called here.
  await expect(settings(page)).toHaveCount(0);

  await openTab(page, 'learn');
  // The wait is registered before the click, otherwise a quick response could be missed. Comparing
  // the path alone ignores any query string.
  const daily = page.waitForResponse((r) => new URL(r.url()).pathname === `${API_PREFIX}/problems/daily`);
  await learn.getByRole('button', { name: /^每日题单/ }).click();
  // The grade is read from the service's answer, which shows that the saved choice reached the
  // service and not just the form.
  expect(((await (await daily).json()) as { grade: string }).grade).toBe('grade7');
  const sheet = page.locator('ion-modal.q-daily-sheet');
  await expect(sheet).toBeVisible();
  // Browser history closes the sheet. The check is for hidden, which passes whether the modal
  // element is removed or stays in the DOM.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await waitForIonicIdle(page);

  // Deleting the account: dismissing sends nothing; confirming ends the session and the data.
  await openTab(page, 'growth');
  set = await openPushed(page, '设置', 'settings-page');
  // The earlier settings page was removed after saving, so this newly opened one has to show the
  // stored grade.
  await expect(set.getByRole('radio', { name: '七年级' })).toHaveAttribute('aria-checked', 'true');
  // The counter is attached before the dialog first opens, so it covers both the cancelled
  // attempt, expected at 0, and the confirmed one, expected at 1.
  let deletes = 0;
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().endsWith('/auth/account')) deletes++;
  });
  await set.getByRole('button', { name: '注销账号' }).click();
  const dialog = page.getByRole('alertdialog', { name: '注销账号' });
  await expect(dialog).toContainText('注销后您将无法登录，学习记录将被清除，且不可恢复。确定要注销账号吗？');
  await waitForIonicIdle(page);
  await screenshot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(deletes).toBe(0);
  await set.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('alertdialog', { name: '注销账号' }).getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(screen(page, 'login')).toBeVisible();
  // Exactly 1 also rules out a deletion that is sent twice.
  expect(deletes).toBe(1);

  // The number signs in again as a new pupil with nothing of the old one.
  await loginAs(page, phone);
  await openTab(page, 'growth');
  // The old account had 20 XP and one problem; zeros under the same number show that nothing was
  // carried over.
  await expect(me.getByRole('region', { name: '等级' })).toContainText('0 / 100 XP · 还差 100 升级');
  await expect(me.locator('.q-stat-row')).toContainText('0道题目');
  await expect(me.getByLabel('初出茅庐，已解锁')).toHaveCount(0);
});

/**
 * The demo pupil's two weeks of history end yesterday, wherever the day falls: on the first of a
 * month they lie in the closed month before, whose report is written when first read; later in the
 * month the running month has no report until the pupil asks for one. Each day has a service of its own, started at that time.
 */
const DEMO_DAYS = [
  // First day of a month (a Friday): December is closed and holds the history.
  {
    now: '2027-01-01T10:00:00+08:00',
    week: '2026-12-21 ~ 2026-12-27',
    month: { closed: '2026-12-01 ~ 2026-12-31' },
  },
  // The second: the day this journey once assumed away.
  {
    now: '2027-01-02T10:00:00+08:00',
    week: '2026-12-21 ~ 2026-12-27',
    month: { closed: '2026-12-01 ~ 2026-12-31' },
  },
  // First day of a week (a Monday).
  {
    now: '2027-01-04T09:00:00+08:00',
    week: '2026-12-28 ~ 2027-01-03',
    month: { closed: '2026-12-01 ~ 2026-12-31' },
  },
  // Last day of a week and of a month (a Sunday), late in the evening: all history in the running month.
  {
    now: '2027-01-31T23:30:00+08:00',
    week: '2027-01-18 ~ 2027-01-24',
    month: { running: '2027-01-01 ~ 2027-01-31' },
  },
] as const;

for (const day of DEMO_DAYS) {
  test.describe(`on ${day.now.slice(0, 10)}`, () => {
    test.use({ now: day.now });

    test('the demo pupil: profile, badges and two weeks of reports', async ({ page }) => {
      const shots = day.now.startsWith('2027-01-31');
      await loginAs(page, DEMO_PUPIL.phone);
      await openTab(page, 'growth');
      const me = profile(page);
      await expect(me.getByText(DEMO_PUPIL.name, { exact: true })).toBeVisible();
      await expect(me.getByRole('region', { name: '等级' })).toContainText('Lv.2');
      await expect(me.getByText(/^查看全部 \d+ 枚 →$/)).toBeVisible();
      await waitForIonicIdle(page);
      if (shots) await screenshot(page, 'profile');
      await me.locator('ion-content').evaluate(async (el) => {
        const scroller = await (
          el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      if (shots) await screenshot(page, 'profile-bottom');

      await me.getByRole('button', { name: /^查看全部/ }).click();
      const badges = page.locator('#achievements-page');
      await expect(badges.getByText(/^已解锁 \d+ \/ 13 枚$/)).toBeVisible();
      await expect(badges.getByLabel('七日之功，已解锁')).toBeVisible();
      await waitForIonicIdle(page);
      if (shots) await screenshot(page, 'achievements');
      await back(page, badges);

      const report = await openPushed(page, '学习报告', 'report-page');
      await expect(report.locator('.q-report-card').first()).toBeVisible();
      await expect(report.getByText('使用时间段').first()).toBeVisible();
      if (shots) await screenshot(page, 'report-daily-full');
      await report.getByRole('tab', { name: '每周' }).click();
      await expect(report.getByText(`本期：${day.week}`)).toBeVisible();
      await expect(report.getByText('每日学习时长')).toBeVisible();
      if (shots) await screenshot(page, 'report-weekly-full');

      await report.getByRole('tab', { name: '每月' }).click();
      if ('running' in day.month) {
        // Nothing of the month is written until the pupil asks for it.
        await report.getByRole('button', { name: '生成最近月报' }).click();
        await expect(report.getByText(`本期：${day.month.running}`)).toBeVisible();
      } else {
        await expect(report.getByText(`本期：${day.month.closed}`)).toBeVisible();
        await expect(report.getByRole('button', { name: '生成最近月报' })).toHaveCount(0);
      }
      await expect(report.getByRole('tab', { name: '每月' })).toHaveAttribute('aria-selected', 'true');
      await expect(report.getByText('掌握度进步')).toBeVisible();
      if (shots) await screenshot(page, 'report-monthly-full');
    });
  });
}
