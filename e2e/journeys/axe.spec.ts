/*
 * Walks three kinds of user through the app's screens, sheets and dialogs and runs an
 * accessibility check at each stop. Every test makes its own auditor, whose list of findings grows
 * with each audit and is asserted empty by the last call. Before an audit the tests wait for an
 * element that proves the wanted screen is up, since axe judges only what is in the page at that
 * moment. The steps build on each other: a sheet or pushed page is mostly closed again, and waited
 * for until it is gone, before the next one is opened.
 */
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { REPO_ROOT } from '../service.mjs';
import {
  DEMO_GUARDIAN,
  DEMO_PUPIL,
  acceptConsent,
  expect,
  loginAs,
  openTab,
  screen,
  sendChatMessage,
  sheet,
  submitLogin,
  test,
  uniquePhone,
  waitForIonicIdle,
  watchTutor,
} from '../fixtures';

// The demo pupil's bind requests and phones are changed here; keep them from other files.
test.use({ ownService: 'axe' });

const TWO_PROBLEMS = path.join(REPO_ROOT, 'server', 'testing', 'fixtures', 'two-problems.png');

// Moderate by axe's measure, but each leaves a screen-reader user without a way to find a part.
const ALSO_FAILING = new Set(['region', 'landmark-unique']);

/**
 * Runs axe on what is on screen and keeps each serious or critical violation (and those above) as
 * "screen: rule target"; a test fails on the whole list at its end, so one run shows them all.
 */
function auditor(page: Page, testInfo: TestInfo) {
  // Shared by both returned functions through the closure, so findings from all stops of one test
  // end up in a single list and never mix with another test's.
  const found: string[] = [];
  return {
    async audit(where: string): Promise<void> {
      // Axe reads computed styles and positions, so a transition still running could give colours
      // or overlaps that do not last.
      await waitForIonicIdle(page);
      const { violations } = await new AxeBuilder({ page })
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze();
      for (const v of violations) {
        // Impact and rule id are two separate ways in: a moderate "region" finding is kept because
        // of its id, while a moderate "heading-order" finding is dropped.
        if (v.impact !== 'serious' && v.impact !== 'critical' && !ALSO_FAILING.has(v.id)) continue;
        for (const node of v.nodes) {
          // An open sheet or dialog sits beside the page's landmarks; it is found as a named dialog.
          if (v.id === 'region' && String(node.target[0]).startsWith('#ion-overlay-')) continue;
          // Axe sorts a node's checks into three groups by how they count towards the rule.
          // Joining the messages of all three gives the reason whichever group it came from.
          const why = [...node.any, ...node.all, ...node.none].map((c) => c.message).join('; ');
          // One entry is added per element, not per rule, so a rule that fails on three buttons
          // yields three lines.
          found.push(`${where}: ${v.id} ${node.target.join(' ')} (${why})`);
        }
      }
    },
    async expectNone(): Promise<void> {
      // Attached before the assertion because a failing expect throws; this way the report holds
      // the list in both cases. An empty list joins to an empty string, which is replaced by
      // "none".
      await testInfo.attach('axe violations', { body: found.join('\n') || 'none' });
      expect(found).toEqual([]);
    },
  };
}

/**
 * Opens a page from a tile on the profile page, so the growth tab must be showing. The returned
 * locator is tied to the page's id and serves later for the audit's follow-up clicks and for going
 * back.
 */
async function openPushed(page: Page, tile: RegExp, pageId: string): Promise<Locator> {
  await page.locator('#profile-page').getByRole('button', { name: tile }).click();
  const pushed = page.locator(`#${pageId}`);
  await expect(pushed).toBeVisible();
  await waitForIonicIdle(page);
  return pushed;
}

async function back(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).first().click();
  // A count of zero means the page has left the DOM, not merely been hidden. Without this wait the
  // next click could land while the old page is still sliding away.
  await expect(from).toHaveCount(0);
  await waitForIonicIdle(page);
}

test('a new pupil: consent, login, onboarding, the four tabs, a chat, the archive, the mistake book and capture', async ({
  page,
}, testInfo) => {
  // One test covers many audits and a picture recognition that alone may take 45 seconds, hence
  // the longer limit.
  test.setTimeout(120_000);
  const { audit, expectNone } = auditor(page, testInfo);
  const tutor = watchTutor(page);
  await page.goto('/');
  await expect(screen(page, 'consent')).toBeVisible({ timeout: 20_000 });
  await audit('consent');
  await acceptConsent(page);
  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  await audit('login');
  // The form is submitted untouched to bring up its error message, so that state is audited as
  // well.
  await login.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(login.getByRole('alert')).toBeVisible();
  await audit('login with an error');
  await submitLogin(page, uniquePhone());
  const onboarding = screen(page, 'onboarding');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await audit('onboarding');
  await onboarding.getByRole('button', { name: '跳过' }).click();
  await expect(screen(page, 'home')).toBeVisible();

  await audit('today');
  await openTab(page, 'learn');
  await audit('learn');
  await openTab(page, 'knowledge');
  await expect(page.locator('#knowledge-page .q-km-count')).toBeVisible();
  await audit('knowledge list');
  await page.locator('#knowledge-page').getByRole('tab', { name: '图谱' }).click();
  await expect(page.getByTestId('graph-viewport')).toBeVisible();
  await audit('knowledge graph');
  await openTab(page, 'growth');
  await audit('growth');

  await openTab(page, 'learn');
  const learn = screen(page, 'learn');
  await learn.getByRole('button', { name: /^题库/ }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await audit('chat');
  await tutor.replyTo(() => sendChatMessage(chat, '解方程 2x+3=11'));
  // 2·4+3 is 11, so x=4 solves the equation sent just before. The verified flag is asserted first,
  // so that the audit below sees the chat in its solved state.
  expect((await tutor.replyTo(() => sendChatMessage(chat, 'x=4'))).verified).toBe(true);
  await expect(chat.getByRole('button', { name: '我解出来了' })).toBeVisible();
  await audit('chat with a checked answer');
  await back(page, chat);

  await learn.getByRole('button', { name: /^聊天记录/ }).click();
  const archive = screen(page, 'archive');
  await expect(archive.getByRole('searchbox', { name: '搜索标题或对话内容' })).toBeVisible();
  await audit('archive');
  await back(page, archive);

  // Registered before the page is opened, so its request is answered here. The fixed reply gives
  // the mistake book one entry to show without the service having to record one.
  await page.route('**/api/v1/students/*/mistakes', (route) =>
    route.fulfill({
      json: [{ title: '解方程 2x+3=11', subject: 'math', error_count: 1, hints_requested: 2 }],
    }),
  );
  await learn.getByRole('button', { name: /^错题本/ }).click();
  const mistakes = screen(page, 'mistakes');
  await expect(mistakes.getByRole('button', { name: '排序' })).toBeVisible();
  await audit('mistakes');
  await back(page, mistakes);

  await learn.getByRole('button', { name: '拍题求引导' }).click();
  const source = sheet(page, '选择图片来源');
  await expect(source.getByRole('button', { name: '拍照' })).toBeVisible();
  await audit('capture source sheet');
  // The wait is started before the click and awaited after it; begun only after the click, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(TWO_PROBLEMS);
  const preview = screen(page, 'imagePreview');
  await expect(preview.getByRole('img', { name: '待发送的照片' })).toBeVisible();
  await audit('capture preview');
  await preview.getByRole('button', { name: '发送' }).click();
  const picker = sheet(page, '这张照片有几道题');
  // Both cards must be there before the audit, and recognition is slow, so this one expectation
  // gets its own timeout.
  await expect(picker.locator('.q-problem-card')).toHaveCount(2, { timeout: 45_000 });
  await audit('capture picker');
  await picker.locator('.q-problem-card').first().click();
  const review = sheet(page, '识别结果');
  await expect(review.getByRole('button', { name: '确认发送' })).toBeVisible();
  await audit('capture review');
  await expectNone();
});

test('the demo pupil: report, achievements, settings, usage, bind requests, phones, knowledge detail and builder', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const { audit, expectNone } = auditor(page, testInfo);
  await loginAs(page, DEMO_PUPIL.phone);
  await openTab(page, 'learn');
  await screen(page, 'learn')
    .getByRole('button', { name: /^聊天记录/ })
    .click();
  const archive = screen(page, 'archive');
  await expect(archive.locator('.q-archive-card').first()).toBeVisible();
  await audit('archive with sessions');
  await back(page, archive);

  await openTab(page, 'growth');
  const me = page.locator('#profile-page');

  const report = await openPushed(page, /^学习报告/, 'report-page');
  const generate = report.getByRole('button', { name: '生成最近日报' });
  // Waits until either a report or the button to make one is showing. Both may be visible at once,
  // and first() keeps the locator to one element, as a strict match demands.
  await expect(report.locator('.q-report-card').or(generate).first()).toBeVisible();
  // isVisible answers at once without waiting, so it relies on the expectation above having let
  // the page settle. When a report is already there and the button is not, the click is skipped.
  if (await generate.isVisible()) await generate.click();
  await expect(report.locator('.q-report-card').first()).toBeVisible();
  await audit('daily report');
  await report.getByRole('tab', { name: '每周' }).click();
  await audit('weekly report');
  await back(page, report);

  await me.getByRole('button', { name: /^查看全部/ }).click();
  const achievements = page.locator('#achievements-page');
  await expect(achievements).toBeVisible();
  await audit('achievements');
  await back(page, achievements);

  const settings = await openPushed(page, /^设置/, 'settings-page');
  await audit('settings');
  await back(page, settings);

  const usage = await openPushed(page, /^使用记录/, 'usage-page');
  await audit('usage');
  await back(page, usage);

  const requests = await openPushed(page, /^家长绑定请求/, 'bind-requests-page');
  await audit('bind requests');
  await back(page, requests);

  // 家长绑定请求 starts with the same four characters, so a plain prefix would match both tiles. The
  // lookahead rejects that one and accepts 家长绑定 followed by anything else.
  const phones = await openPushed(page, /^家长绑定(?!请求)/, 'guardian-phones-page');
  await audit('guardian phones');
  await phones.getByRole('button', { name: '添加家长手机号' }).click();
  await expect(page.locator('#add-phone-dialog')).toBeVisible();
  await audit('add phone dialog');
  await page.keyboard.press('Escape');
  // The dialog has to be gone before going back, since it lies over the page whose button is
  // clicked next.
  await expect(page.locator('#add-phone-dialog')).toHaveCount(0);
  await back(page, phones);

  await openTab(page, 'knowledge');
  const map = page.locator('#knowledge-page');
  await expect(map.locator('.q-km-count')).toBeVisible();
  await map.locator('.q-node-tile-main').first().click();
  const detail = page.locator('#knowledge-node-detail');
  await expect(detail.getByRole('button', { name: '练这个点' })).toBeVisible();
  await audit('knowledge detail sheet');
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  // The sheet's closing has to finish before the list under it is clicked.
  await waitForIonicIdle(page);
  // A knowledge point goes into the list first, so the builder is opened with something chosen.
  await map.getByRole('button', { name: '加入题单' }).first().click();
  await map.getByRole('button', { name: '配置题单' }).click();
  const builder = page.locator('#practice-builder-page');
  await expect(builder).toBeVisible();
  await audit('practice builder');
  await expectNone();
});

test('the guardian: home, bind dialog, limit sheet and usage', async ({ page }, testInfo) => {
  const { audit, expectNone } = auditor(page, testInfo);
  // The screen that login lands on is checked, so a change of the account's role fails here and
  // not at some later missing button.
  expect(await loginAs(page, DEMO_GUARDIAN.phone)).toBe('guardianHome');
  const home = screen(page, 'guardianHome');
  await expect(home.getByRole('button', { name: '绑定孩子' })).toBeVisible();
  await audit('guardian home');
  await home.getByRole('button', { name: '绑定孩子' }).click();
  await expect(page.locator('#bind-dialog')).toBeVisible();
  await audit('bind dialog');
  await page.keyboard.press('Escape');
  await expect(page.locator('#bind-dialog')).toHaveCount(0);
  await waitForIonicIdle(page);
  // Not anchored, unlike the tile patterns above: the text may stand anywhere in the button's
  // name.
  await home.getByRole('button', { name: /每日时长上限/ }).click();
  await expect(page.locator('#daily-limit-sheet')).toBeVisible();
  await audit('daily limit sheet');
  await page.keyboard.press('Escape');
  await expect(page.locator('#daily-limit-sheet')).toHaveCount(0);
  await waitForIonicIdle(page);
  await home.getByRole('button', { name: '查看前台使用时段与总时长' }).click();
  await expect(page.locator('#usage-page')).toBeVisible();
  await audit('guardian usage');
  await expectNone();
});
