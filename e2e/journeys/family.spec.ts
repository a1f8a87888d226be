/*
 * Plays a guardian and pupils on separate phones against one service, so that what one of them
 * does has to reach the others through it. The long first test is a single chain: the binding must
 * be approved before the controls can apply, the controls must be saved before the pupil is
 * refused, and the practice must be reported before the guardian reads it as evidence. The other
 * two tests stay on the pupil's side: one registers parents' phones and checks that they outlast a
 * reload, the other opens a waiting request and leaves it undecided.
 */
import type { Browser, Page, Route } from '@playwright/test';
import {
  DEMO_GUARDIAN,
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  sendChatMessage,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

// The guardian's week of evidence is counted from this file's own practice, so the demo pupil starts
// without the seeded past sessions.
test.use({ demoHistory: false });

const SECOND_PUPIL = { phone: '13800000002', name: '小红' } as const;

/** What the guardian sees of a pupil who has no name: the bound number, masked. */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/** The hour of the day in China, where the journeys' browsers and the service's pupils live. */
const chinaHour = (offsetHours = 0) =>
  (new Date(Date.now() + 8 * 3_600_000).getUTCHours() + offsetHours) % 24;

/**
 * A new context has its own cookies and storage, so several people can be logged in at the same
 * time. The caller has to close it, through the page's context().
 */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** The page leaves the foreground (visibility hidden) and comes back, as when the pupil switches apps. */
async function sendToBackgroundAndBack(page: Page): Promise<void> {
  // Registered before the page is hidden, because that is what triggers the POST.
  const posted = page.waitForResponse(
    (r) => r.url().includes('/usage/sessions') && r.request().method() === 'POST',
  );
  await page.evaluate(() => {
    // visibilityState is an inherited read-only getter, so an own property on document shadows it.
    // It must be configurable: without that, the second defineProperty below would throw, as would
    // a later call of this helper.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    // Replacing the property fires nothing by itself, so the event is sent by hand, after the new
    // value is in place for handlers to read.
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The service has accepted the usage before the page returns to the foreground, so later steps
  // can count on finding it there.
  expect((await posted).status()).toBe(200);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a guardian binds a new child, the child approves, the controls stop the next session, usage shows up', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const pupil = await newPhone(browser);
  const guardian = await newPhone(browser);
  const pupilPhone = uniquePhone();

  expect(await loginAs(pupil, pupilPhone)).toBe('home');

  // Seen once with the list answered empty: the home of a guardian who has bound nobody yet.
  const noChildren = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  // Set before the login so that the very first list comes back empty. The demo guardian already
  // has a child, so the real service would not show this state.
  await guardian.route('**/api/v1/guardian/students', noChildren);
  expect(await loginAs(guardian, DEMO_GUARDIAN.phone)).toBe('guardianHome');
  const home = screen(guardian, 'guardianHome');
  await expect(home.getByText('还没有绑定孩子')).toBeVisible();
  await expect(home.getByText('绑定孩子的账号后，即可查看学习证据周报')).toBeVisible();
  await screenshot(guardian, 'guardian-home-no-child');
  // Removing the route changes nothing on the screen; the reload after it makes the app ask for
  // the real list.
  await guardian.unroute('**/api/v1/guardian/students', noChildren);
  await guardian.reload();
  expect(await loginAs(guardian, DEMO_GUARDIAN.phone)).toBe('guardianHome');
  await expect(home.getByText('本周学习证据')).toBeVisible();
  // With one child there is no picker; it appears once the second child is bound.
  await expect(home.locator('select')).toHaveCount(0);
  await screenshot(guardian, 'guardian-home-one-child');

  // Bind by phone number through the toolbar's add-person button.
  await home.getByRole('button', { name: '绑定孩子' }).click();
  const dialog = guardian.locator('#bind-dialog');
  await expect(dialog.getByText('输入孩子在栖言注册时用的手机号')).toBeVisible();
  // The spaces around the number are deliberate: a number typed or pasted with blanks must still
  // find the pupil.
  await dialog.getByLabel('孩子的手机号').fill(` ${pupilPhone} `);
  await waitForIonicIdle(guardian);
  await screenshot(guardian, 'guardian-bind-dialog');
  await dialog.getByRole('button', { name: '绑定' }).click();
  await expect(
    guardian.locator('ion-toast').getByText(`已向 ${masked(pupilPhone)} 发起绑定请求`, { exact: false }),
  ).toBeVisible();

  // The pupil opens the app again: the growth tab carries the badge, the request waits there.
  await pupil.waitForTimeout(1200);
  await sendToBackgroundAndBack(pupil);
  await pupil.reload();
  expect(await loginAs(pupil, pupilPhone)).toBe('home');
  const growthTab = screen(pupil, 'home').locator('ion-tab-button[tab="growth"]');
  // This pupil's number is new, so the one request counted here is the one the guardian has just
  // sent.
  await expect(growthTab.locator('ion-badge')).toHaveText('1');
  await openTab(pupil, 'growth');
  await screen(pupil, 'home')
    .getByRole('button', { name: /家长绑定请求/ })
    .click();
  const requests = pupil.locator('#bind-requests-page');
  await expect(requests.getByText('139****0001 申请绑定你的账号')).toBeVisible();
  await expect(requests.getByText(DEMO_GUARDIAN.name)).toBeVisible();
  await screenshot(pupil, 'bind-requests');
  await requests.getByRole('button', { name: '同意绑定' }).click();
  await expect(pupil.locator('ion-toast').getByText(`已绑定 ${DEMO_GUARDIAN.name}`)).toBeVisible();
  await expect(requests.getByText('暂无绑定请求')).toBeVisible();
  await screenshot(pupil, 'bind-requests-empty');
  await requests.getByRole('button', { name: '返回' }).click();
  await expect(requests).toHaveCount(0);
  // With nothing waiting the badge disappears altogether instead of showing 0.
  await expect(growthTab.locator('ion-badge')).toHaveCount(0);

  // The guardian now sees two children and picks the new one: nothing practised yet.
  await guardian.reload();
  expect(await loginAs(guardian, DEMO_GUARDIAN.phone)).toBe('guardianHome');
  const picker = home.locator('select');
  await expect(picker.locator('option')).toHaveCount(2);
  await screenshot(guardian, 'guardian-home-two-children');
  // The new pupil has no name, so the option is labelled with the masked number: its first three
  // and last four digits around four asterisks.
  await picker.selectOption({ label: masked(pupilPhone) });
  await expect(home.getByText('本周报告还在生成中，孩子多练几道题后这里就会显示学习证据。')).toBeVisible();
  // The controls must work even while there is no report for this child.
  await expect(home.getByRole('button', { name: '严格' })).toBeEnabled();
  await screenshot(guardian, 'guardian-home-report-pending');

  // Daily limit 30 minutes, then the current and the next hour disabled.
  await home.getByRole('button', { name: /每日时长上限/ }).click();
  const limitSheet = guardian.locator('#daily-limit-sheet');
  await expect(limitSheet.getByRole('listitem').filter({ hasText: '不限制' })).toBeVisible();
  await waitForIonicIdle(guardian);
  await screenshot(guardian, 'guardian-daily-limit-sheet');
  await limitSheet.getByRole('listitem').filter({ hasText: '30 分钟' }).click();
  await expect(home.getByRole('button', { name: /每日时长上限/ })).toContainText('30 分钟');

  await home.getByRole('button', { name: /禁用时段/ }).click();
  const hoursSheet = guardian.locator('#disabled-hours-sheet');
  // Two hours, so that the refusal still holds if the clock passes the full hour during the test:
  // begun at 14:59, it disables 14 and 15. The hours wrap at midnight, so 23 is followed by 0.
  const hours = [chinaHour(), chinaHour(1)];
  // Hour buttons carry two digits, such as 09, and are matched exactly.
  for (const hour of hours)
    await hoursSheet.getByRole('button', { name: String(hour).padStart(2, '0'), exact: true }).click();
  await waitForIonicIdle(guardian);
  await screenshot(guardian, 'guardian-disabled-hours-sheet');
  await hoursSheet.getByRole('button', { name: '保存禁用时段' }).click();
  await expect(home.getByRole('button', { name: /禁用时段/ })).toContainText('2 个小时段');
  for (const hour of hours)
    await expect(home.getByText(`${String(hour).padStart(2, '0')}:00`, { exact: true })).toBeVisible();
  await home.getByRole('button', { name: '严格' }).click();
  await expect(home.getByRole('button', { name: '严格' })).toHaveAttribute('aria-pressed', 'true');
  await waitForIonicIdle(guardian);
  await home.locator('.q-guardian-section').last().scrollIntoViewIfNeeded();
  await screenshot(guardian, 'guardian-home-controls');

  // The pupil's next session is refused with the service's own words.
  await openTab(pupil, 'learn');
  await screen(pupil, 'learn').getByRole('button', { name: /^题库/ }).click();
  // The two adjacent hours count as one block, and learning resumes when the second is over: 14
  // and 15 give 16:00, while 22 and 23 give 24 % 24, shown as 00:00.
  const end = String((hours[1]! + 1) % 24).padStart(2, '0');
  await expect(
    pupil.locator('ion-toast').getByText(`创建失败: 现在是家长设置的禁用时段，`, { exact: false }),
  ).toBeVisible();
  await expect(pupil.locator('ion-toast')).toContainText(`${end}:00 后才能继续学习`);
  // The refusal must leave the pupil on the learn tab, with no empty chat opened.
  await expect(screen(pupil, 'chat')).toHaveCount(0);

  // The foreground time the pupil spent shows in the guardian's 孩子使用记录.
  await home.getByRole('button', { name: '查看前台使用时段与总时长' }).click();
  const usage = guardian.locator('#usage-page');
  await expect(usage.getByText('孩子使用记录')).toBeVisible();
  await expect(usage.getByText('7 天前台使用总时长')).toBeVisible();
  // A row with a dash between two times is a single stretch in the foreground; the total alone
  // would not prove that the pupil's report had arrived.
  await expect(usage.locator('.q-tile-card').filter({ hasText: ' - ' }).first()).toBeVisible();
  await screenshot(guardian, 'usage-child');
  await usage.getByRole('button', { name: '返回' }).click();
  await expect(usage).toHaveCount(0);

  // The demo pupil practises; switching the picker to them shows that practice as evidence.
  const xiaoming = await newPhone(browser);
  expect(await loginAs(xiaoming, '13800000001')).toBe('home');
  await openTab(xiaoming, 'learn');
  await screen(xiaoming, 'learn').getByRole('button', { name: /^题库/ }).click();
  const chat = screen(xiaoming, 'chat');
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await sendChatMessage(chat, '解方程 2x+3=11');
  await waitForIonicIdle(xiaoming);
  // Exact, because a plain name also matches any button whose label merely contains 提示.
  await chat.getByRole('button', { name: '提示', exact: true }).click();
  await expect(chat.locator('[data-hint-level="1"]')).toBeVisible();
  // Reports this pupil's time before the usage page is opened below.
  await sendToBackgroundAndBack(xiaoming);
  await chat.getByRole('button', { name: '返回' }).first().click();
  await expect(chat).toHaveCount(0);
  await openTab(xiaoming, 'growth');
  await screen(xiaoming, 'home')
    .getByRole('button', { name: /^使用记录/ })
    .click();
  const ownUsage = xiaoming.locator('#usage-page');
  await expect(ownUsage.getByText('7 天前台使用总时长')).toBeVisible();
  await expect(ownUsage.getByText('使用记录', { exact: true })).toBeVisible();
  await screenshot(xiaoming, 'usage-pupil');

  // The guardian's page is not reloaded here, so changing the selection has to bring in practice
  // done since it was loaded.
  await picker.selectOption({ label: '小明' });
  const hintsCard = home.locator('.q-evidence-card').filter({ hasText: '被引导' });
  // The demo history is switched off for this file, so the single hint requested above is the only
  // one to count; seeded sessions could raise this number and the one in the narrative.
  await expect(hintsCard).toContainText('1');
  await expect(home.locator('.q-evidence-narrative')).toContainText('共请求提示 1 次');
  await screenshot(guardian, 'guardian-home-report');

  await xiaoming.context().close();
  await guardian.context().close();
  await pupil.context().close();
});

test("a pupil registers parents' phones and turns the report texts off", async ({ page }) => {
  const phone = uniquePhone();
  await loginAs(page, phone);
  await openTab(page, 'growth');
  // The lookahead leaves out the 家长绑定请求 button, whose label starts with the same words and would
  // make the match ambiguous.
  await screen(page, 'home')
    .getByRole('button', { name: /^家长绑定(?!请求)/ })
    .click();
  const phones = page.locator('#guardian-phones-page');
  await expect(phones.getByText('还没有绑定家长号，点下方按钮添加。')).toBeVisible();
  await expect(phones.getByText('0/5')).toBeVisible();
  await screenshot(page, 'guardian-phones-empty');

  await phones.getByRole('button', { name: '添加家长手机号' }).click();
  const dialog = page.locator('#add-phone-dialog');
  await dialog.getByLabel('手机号', { exact: true }).fill('13500000001');
  await dialog.getByLabel('备注（选填，如 爸爸/妈妈）').fill('爸爸');
  // The first number is submitted with Enter and the next with the button, so both ways of
  // confirming are exercised.
  await dialog.getByLabel('备注（选填，如 爸爸/妈妈）').press('Enter');
  await expect(phones.getByText('13500000001')).toBeVisible();
  await expect(phones.getByText('爸爸', { exact: true })).toBeVisible();
  await expect(phones.getByText('1/5')).toBeVisible();

  // A number the service refuses is explained, and nothing is added.
  await phones.getByRole('button', { name: '添加家长手机号' }).click();
  await dialog.getByLabel('手机号', { exact: true }).fill('12345');
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(page.locator('ion-toast').getByText('请输入正确的中国大陆手机号')).toBeVisible();
  // The counter must stay at 1 of 5 after the refusal.
  await expect(phones.getByText('1/5')).toBeVisible();

  const toggle = phones.locator('ion-toggle');
  await toggle.click();
  await expect(phones.getByText('已关闭，不再发短信；App 内的每日/每周报告仍正常生成')).toBeVisible();
  await waitForIonicIdle(page);
  await screenshot(page, 'guardian-phones-list');

  // Both the number and the switch are the service's, not the screen's.
  await page.reload();
  // The same number as before: a new one would open another account with an empty list.
  await loginAs(page, phone);
  await openTab(page, 'growth');
  await screen(page, 'home')
    .getByRole('button', { name: /^家长绑定(?!请求)/ })
    .click();
  await expect(phones.getByText('13500000001')).toBeVisible();
  // Asked after the number has shown, since a switch that has not rendered its state yet could
  // pass as off.
  await expect(phones.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
});

test("the second demo pupil sees the demo guardian's waiting request", async ({ page }) => {
  expect(await loginAs(page, SECOND_PUPIL.phone)).toBe('home');
  await openTab(page, 'growth');
  await screen(page, 'home')
    .getByRole('button', { name: /家长绑定请求/ })
    .click();
  const requests = page.locator('#bind-requests-page');
  await expect(requests.getByText(DEMO_GUARDIAN.name)).toBeVisible();
  await requests.getByRole('button', { name: '拒绝' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText(`将拒绝「${DEMO_GUARDIAN.name}」的绑定请求。`)).toBeVisible();
  // Cancelling must send no decision: the request stays open and can still be approved.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(requests.getByRole('button', { name: '同意绑定' })).toBeEnabled();
});
