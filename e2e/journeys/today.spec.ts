/*
 * Follows the today tab through a real plan and through its loading, failure, empty and stale
 * states. The first test uses the demo pupil's seeded history, passes the due check in the chat
 * and watches the plan, the progress and the number of loads change. The second signs in a new
 * pupil and intercepts the learning-home request, answering successive loads from a queue. Both
 * reload by a simulated finger pull, and both depend on how many loads have happened so far, so an
 * added or removed reload shifts what follows.
 */
import type { Locator, Page, Route } from '@playwright/test';
import {
  API_PREFIX,
  DEMO_PUPIL,
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

// A service of its own: the journey needs the demo pupil's seeded history untouched, and its SMS
// code clear of the resend limit that other files' demo logins would hit.
test.use({ ownService: 'today' });

/**
 * Shared by the load counter and the route interception, so both watch the same request.
 */
const HOME_PATH = `${API_PREFIX}/students/learning-home`;

/**
 * Located by its id rather than through the screen helper; the locator is resolved anew at each
 * use, so it can be kept across tab changes.
 */
function today(page: Page): Locator {
  return page.locator('#today-page');
}

/** Pulls the list down with one finger, the way a pupil asks for a reload. */
async function pullToRefresh(page: Page): Promise<void> {
  // The finger starts at the middle of the content, 40 px below its top edge. The box must exist,
  // so the tab has to be visible when this is called.
  const box = (await today(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The drag is sent as raw touch events over the DevTools protocol, which is open to Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Thirty moves of 10 px, 16 ms apart, make a drag of 300 px in about half a second; a single
  // jump would give the page no gradual pull to follow.
  for (let dy = 10; dy <= 300; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of touch points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the learning-home loads of the page. */
function countLoads(page: Page): { readonly count: number } {
  // The same object is updated by the listener and handed to the caller, who reads the live number
  // through a read-only type. Call this before signing in, or the first load goes uncounted.
  const counter = { count: 0 };
  page.on('request', (request) => {
    // Comparing the path alone keeps a query string from hiding a load, and the method check
    // leaves out preflight requests.
    if (request.method() === 'GET' && new URL(request.url()).pathname === HOME_PATH) counter.count++;
  });
  return counter;
}

test('the demo pupil passes the due check from the today tab and comes back to a plan that moved', async ({
  page,
}) => {
  const loads = countLoads(page);
  await loginAs(page, DEMO_PUPIL.phone);
  const tab = today(page);
  const card = tab.getByRole('region', { name: '今日学习路线' });
  await expect(card).toContainText('今日学习路线 · 20 分钟');
  await expect(card.getByRole('heading')).toHaveText('由外角求内角和');
  await expect(card.getByRole('listitem')).toHaveCount(3);
  await expect(
    card.getByRole('listitem', {
      name: '步骤：由外角求内角和，状态：待开始，3天后复测，待完成，预计 8 分钟',
    }),
  ).toBeVisible();
  await expect(card.getByRole('listitem').nth(1)).toHaveAccessibleName(
    /^步骤：等腰三角形的周长，状态：待开始，次日复测，预计 \d+ 分钟$/,
  );
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  await expect(tab.getByRole('button', { name: '等腰三角形，掌握度从 25% 提升到 40%' })).toBeVisible();
  await screenshot(page, 'today-plan');

  await card.getByRole('button', { name: '开始无提示复测' }).click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('独立验证 · 首次作答不提供提示')).toBeVisible();
  await expect(chat.getByText('这次无提示再试，看看能否独立完成')).toBeVisible();
  await expect(chat).toContainText('由外角求内角和');
  await waitForIonicIdle(page);
  const answer = chat.getByPlaceholder('输入最终答案');
  // 1440 is (10 − 2) × 180, the interior angle sum of a ten-sided polygon.
  await answer.fill('1440');
  await answer.press('Enter');

  await expect(
    chat.getByRole('status', { name: '会迁移，方法真的学会了。明天再测一次，验证能否稳定保持' }),
  ).toBeVisible();
  // Looked up on the page rather than in the chat, since it is still awaited after the chat has
  // closed. Nothing is pressed here: both are expected to go by themselves.
  const celebration = page.locator('.q-celebration').filter({ hasText: '会迁移，方法真的学会了' });
  await expect(celebration).toBeVisible();
  await expect(chat).toHaveCount(0);
  await expect(celebration).toHaveCount(0);

  await expect(card.getByRole('heading')).toHaveText('等腰三角形的周长');
  await expect(card.getByRole('listitem').first()).toHaveAccessibleName(
    '步骤：由外角求内角和，状态：已完成，3天后复测，预计 8 分钟',
  );
  // One of three steps done is 33 percent, rounded.
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');
  await expect(card.getByRole('button', { name: '开始次日复测' })).toBeEnabled();
  await expect(
    tab.getByRole('button', { name: /^多边形的内角和，掌握度从 6% 提升到 [\d.]+%$/ }),
  ).toBeVisible();
  await screenshot(page, 'today-after-check');

  await waitForIonicIdle(page);
  // Taken just before the pull, so that earlier loads, however many, do not matter. The count is
  // polled because the request follows the gesture with a delay.
  const before = loads.count;
  await pullToRefresh(page);
  await expect.poll(() => loads.count).toBe(before + 1);
  await expect(card.getByRole('heading')).toHaveText('等腰三角形的周长');

  await tab.getByRole('button', { name: '拍题' }).click();
  await expect(screen(page, 'home').locator('ion-tab-button[tab="learn"]')).toHaveClass(/tab-selected/);
  await expect(screen(page, 'learn')).toBeVisible();
  await openTab(page, 'today');
  // The tab kept its plan while hidden: no reload, no skeleton.
  await expect(card.getByRole('heading')).toHaveText('等腰三角形的周长');
  await tab.getByRole('button', { name: '图谱选题' }).click();
  await expect(screen(page, 'home').locator('ion-tab-button[tab="knowledge"]')).toHaveClass(/tab-selected/);
  // Still one more than before the pull: neither tab switch caused a load.
  expect(loads.count).toBe(before + 1);
});

test('the today tab while loading, after a failure, with an empty plan, with steps and when stale', async ({
  page,
}) => {
  // Each load of the learning home is answered by the next of these, in order.
  let release: (() => void) | null = null;
  // The promise runs its callback at once, so the release function is set before any request can
  // arrive.
  const held = new Promise<void>((resolve) => (release = resolve));
  // First load: held, then a 503. The retry button gets an empty plan, the first pull the
  // service's real answer, and the second pull another 503 while that real plan is on screen.
  const answers: ((route: Route) => Promise<void>)[] = [
    async (route) => {
      await held;
      await route.fulfill({ status: 503, json: { detail: '服务暂时不可用' } });
    },
    (route) =>
      route.fulfill({
        json: { stage: 'middle', generated_at: '2026-12-20T08:00:00+08:00', streak: 0, plan: {} },
      }),
    (route) => route.continue(),
    (route) => route.fulfill({ status: 503, json: { detail: '服务暂时不可用' } }),
  ];
  await page.route(`**${HOME_PATH}`, async (route) => {
    // Once the queue is empty, further loads go through to the service.
    const answer = answers.shift();
    await (answer ? answer(route) : route.continue());
  });

  await loginAs(page, uniquePhone());
  const tab = today(page);
  await expect(tab.getByRole('status', { name: '加载中' })).toBeVisible();
  // The answer is held until the release below, so the loading state cannot vanish before the
  // picture is taken.
  await screenshot(page, 'today-loading', { settle: false });

  release!();
  await expect(tab.getByText('加载失败')).toBeVisible();
  await screenshot(page, 'today-failure');

  await tab.getByRole('button', { name: '重试' }).click();
  const card = tab.getByRole('region', { name: '今日学习路线' });
  await expect(card.getByRole('heading')).toHaveText('今天暂无学习任务');
  await expect(card.getByRole('button', { name: '今天暂无学习任务' })).toBeDisabled();
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  await screenshot(page, 'today-empty');

  await waitForIonicIdle(page);
  await pullToRefresh(page);
  await expect(card.getByRole('button', { name: '开始今日学习' })).toBeEnabled();
  await expect(card.getByRole('listitem')).toHaveCount(3);
  await expect(tab.getByText('正在显示上次计划')).toHaveCount(0);
  await screenshot(page, 'today-new-pupil');

  await waitForIonicIdle(page);
  await pullToRefresh(page);
  // Unlike the first failure, this one has a plan to fall back on: the notice appears and the card
  // stays usable.
  await expect(tab.getByText('正在显示上次计划')).toBeVisible();
  await expect(card.getByRole('button', { name: '开始今日学习' })).toBeEnabled();
  await screenshot(page, 'today-stale');
});
