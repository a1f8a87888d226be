/*
 * Takes a pupil through the knowledge page in two journeys, both ending in a chat. The first
 * filters the list, practises one point, collects three in a tray and turns them into a problem
 * list, checking the request that asks for it. The second works on the graph with raw touch
 * events, judging pinch and drag by the layer's CSS transform, then reaches a point through
 * search. Page locators are built afresh by small functions, and each journey signs in with its
 * own phone number.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, loginAs, openTab, screenshot, test, uniquePhone, waitForIonicIdle } from '../fixtures';

const knowledge = (page: Page) => page.locator('#knowledge-page');
const builder = (page: Page) => page.locator('#practice-builder-page');
const chat = (page: Page) => page.locator('#chat-page');
const detailSheet = (page: Page) => page.locator('#knowledge-node-detail');

async function chooseSubjectAndGrade(page: Page, subject: string, grade: string): Promise<void> {
  const map = knowledge(page);
  await map.getByRole('group', { name: '学科' }).getByRole('button', { name: subject }).click();
  await map.getByLabel('年级').selectOption({ label: grade });
  await expect(map.locator('.q-km-count')).toBeVisible();
}

function tile(page: Page, name: string): Locator {
  // The text filter matches substrings: 欧姆定律 alone would also match the tile of 欧姆定律在串、并联电路中的应用,
  // so pass a name long enough to pick out one tile.
  return knowledge(page).locator('.q-node-tile').filter({ hasText: name });
}

/** The layer's CSS transform as [scale, tx, ty]. */
async function viewOf(page: Page): Promise<[number, number, number]> {
  const t = await knowledge(page)
    .locator('.q-graph-layer')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform));
  // Reading a as the scale holds as long as the layer is only scaled and moved, never rotated. A
  // layer without a transform gives 1, 0, 0.
  return [t.a, t.e, t.f];
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
): Promise<void> {
  // The array index serves as the finger's id, so the points must keep their order from one call
  // to the next. An empty list with touchEnd lifts every finger.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

test('the knowledge map: filter, open and practise a point, then build and start a problem list', async ({
  page,
}) => {
  await loginAs(page, uniquePhone());
  await openTab(page, 'knowledge');
  const map = knowledge(page);
  await expect(map.locator('.q-km-count')).toHaveText(/^\d+ 节点 · \d+ 关系$/);
  await screenshot(page, 'knowledge-list-math');

  await chooseSubjectAndGrade(page, '物理', '九年级');
  await map.getByRole('group', { name: '知识领域' }).getByRole('button', { name: '电磁学' }).click();
  await expect(map.getByRole('button', { name: '移除筛选 电磁学' })).toBeVisible();
  await expect(map.getByRole('heading', { name: /^电磁学 · \d+$/ })).toBeVisible();
  await expect(map.getByRole('heading', { name: /^热学/ })).toHaveCount(0);

  // A point's details, then practising it opens the chat on its bank problem.
  await tile(page, '欧姆定律在串、并联电路中的应用').locator('.q-node-tile-main').click();
  await expect(
    detailSheet(page).getByRole('heading', { name: '欧姆定律在串、并联电路中的应用' }),
  ).toBeVisible();
  await expect(detailSheet(page).getByRole('region', { name: '前置依赖' })).toContainText('欧姆定律');
  await waitForIonicIdle(page);
  await screenshot(page, 'knowledge-detail');
  await detailSheet(page).getByRole('button', { name: '练这个点' }).click();
  await expect(chat(page).getByText('苏格拉底对话')).toBeVisible();
  await waitForIonicIdle(page);
  await chat(page).getByRole('button', { name: '返回' }).click();
  // The chat has to be gone, not just covered, before the tiles beneath it are used again.
  await expect(chat(page)).toHaveCount(0);
  await waitForIonicIdle(page);

  // Three points into the tray.
  for (const name of ['欧姆定律在串、并联电路中的应用', '电能和电功', '焦耳定律']) {
    await tile(page, name).getByRole('button', { name: '加入题单' }).click();
  }
  await expect(map.getByRole('region', { name: '选题篮' })).toContainText('选题篮 · 3/8');
  await screenshot(page, 'knowledge-tray');
  await map.getByRole('button', { name: '配置题单' }).click();

  const pb = builder(page);
  await expect(pb.getByText('已选 3 个知识点')).toBeVisible();
  await waitForIonicIdle(page);
  await screenshot(page, 'builder-config');
  await pb.getByRole('radio', { name: '3题' }).click();
  // The range's knobs follow the keyboard: the lower one up a step, the upper one down a step.
  const knobs = pb.locator('ion-range').locator('.range-knob-handle');
  // The handles come in document order, lower first. One step up and one step down must end at
  // 2–4, the same limits the request body is checked for below.
  await knobs.first().focus();
  await page.keyboard.press('ArrowRight');
  await knobs.last().focus();
  await page.keyboard.press('ArrowLeft');
  await expect(pb.getByText('2–4 级')).toBeVisible();

  // Listening starts before the click and is awaited after it; waiting only after the click could
  // miss a request that had already gone out.
  const request = page.waitForRequest((r) => r.url().endsWith('/problems/by-nodes'));
  await pb.getByRole('button', { name: '生成 3 道题' }).click();
  const body = (await request).postDataJSON();
  // Other fields in the body are tolerated here. The ids are checked by number only: three, one
  // for each point put in the tray.
  expect(body).toMatchObject({ count: 3, difficulty_min: 2, difficulty_max: 4 });
  expect(body.node_ids).toHaveLength(3);
  await expect(pb.getByText('已生成 3 道题')).toBeVisible();
  await expect(pb.getByText('配置：3题 · 难度 2–4 · 4种题型')).toBeVisible();
  await waitForIonicIdle(page);
  await screenshot(page, 'builder-result');

  await pb.getByRole('button', { name: '开始第 1 题' }).click();
  await expect(chat(page).getByText('苏格拉底对话')).toBeVisible();
  await waitForIonicIdle(page);
  await chat(page).getByRole('button', { name: '返回' }).click();
  await expect(chat(page)).toHaveCount(0);
  // Coming back from the chat must find the generated list still there, with its first problem
  // ready to start again.
  await expect(pb.getByText('已生成 3 道题')).toBeVisible();
  await expect(pb.getByRole('button', { name: '开始第 1 题' })).toBeEnabled();
});

test('the 高三 review graph pans and zooms with the fingers and a searched point opens a session on one of its problems', async ({
  page,
}) => {
  await loginAs(page, uniquePhone());
  await openTab(page, 'knowledge');
  const map = knowledge(page);
  await chooseSubjectAndGrade(page, '物理', '高三');
  await map.getByRole('tab', { name: '图谱' }).click();
  const viewport = map.getByTestId('graph-viewport');
  await expect(viewport.locator('.q-graph-node').first()).toBeVisible();
  // Fitted to the width once: the whole map is smaller than its natural size.
  await expect.poll(async () => (await viewOf(page))[0]).toBeLessThan(1);
  // Read only once the scale has dropped below 1, because a value taken before the fitting would
  // be the wrong base for the zoom comparison.
  const [fitted] = await viewOf(page);
  await screenshot(page, 'knowledge-graph-fitted');

  const box = (await viewport.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Pinch open around the centre.
  await touch(cdp, 'touchStart', [
    { x: c.x - 40, y: c.y },
    { x: c.x + 40, y: c.y },
  ]);
  // The fingers start 80 px apart and move 12 px each per step, so after ten steps they are 320 px
  // apart, four times as far. The check asks for just over 1.5 times the fitted scale, which
  // leaves room for a gesture that starts late or a zoom limit.
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', [
      { x: c.x - 40 - i * 12, y: c.y },
      { x: c.x + 40 + i * 12, y: c.y },
    ]);
  }
  await touch(cdp, 'touchEnd', []);
  const [zoomed] = await viewOf(page);
  expect(zoomed).toBeGreaterThan(fitted * 1.5);
  // One finger drags the drawing.
  const before = await viewOf(page);
  await touch(cdp, 'touchStart', [c]);
  // Ten steps carry the finger 100 px left and 80 px up, so both translations must fall. The exact
  // distance is not checked, only the direction.
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', [{ x: c.x - i * 10, y: c.y - i * 8 }]);
  await touch(cdp, 'touchEnd', []);
  const after = await viewOf(page);
  // A one-finger drag must leave the scale alone; toBeCloseTo allows a difference below 0.005.
  expect(after[0]).toBeCloseTo(before[0]);
  expect(after[1]).toBeLessThan(before[1]);
  expect(after[2]).toBeLessThan(before[2]);
  await screenshot(page, 'knowledge-graph-zoomed');

  // Search jumps to a point in the graph and opens it.
  await map.getByRole('button', { name: '搜索' }).click();
  const search = page.locator('#knowledge-search-page');
  await search.getByLabel('搜索知识点').fill('p12-opt');
  await expect(search.locator('.q-km-search-row').first()).toBeVisible();
  await screenshot(page, 'knowledge-search');
  await search.locator('.q-km-search-row').filter({ hasText: '光的波动性与电磁波' }).click();
  await expect(detailSheet(page).getByRole('heading', { name: '光的波动性与电磁波' })).toBeVisible();
  // This also proves that a single node is highlighted, since the assertion fails if the locator
  // matches several.
  await expect(map.locator('.q-graph-node.is-highlighted')).toHaveText('光的波动性与电磁波');
  await waitForIonicIdle(page);
  await screenshot(page, 'knowledge-graph-detail');

  // The method is part of the condition because a GET to the same address would otherwise satisfy
  // the wait.
  const created = page.waitForRequest((r) => r.url().endsWith('/api/v1/sessions') && r.method() === 'POST');
  await detailSheet(page).getByRole('button', { name: '练这个点' }).click();
  const body = (await created).postDataJSON();
  // The review point has problems of its own: the session opens on one of them.
  expect(Object.keys(body).sort()).toEqual(['problem_id', 'subject', 'title']);
  expect(body).toMatchObject({ subject: 'physics' });
  expect(typeof body.problem_id).toBe('number');
  await expect(chat(page).getByText('苏格拉底对话')).toBeVisible();
});
