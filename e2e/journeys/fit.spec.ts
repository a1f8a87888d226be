/*
 * Two tests of how content fits the screen. The first puts a long title into the plan the service
 * returns and measures the icon beside it. The second drags the knowledge graph with touch events
 * sent over the DevTools protocol, reads the layer's transform after each drag, and ends with a
 * search that has no hits.
 */
import type { CDPSession, Page } from '@playwright/test';
import {
  API_PREFIX,
  expect,
  loginAs,
  openTab,
  screenshot,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
): Promise<void> {
  // The index serves as the touch id, so a single finger keeps id 0 from the start through each
  // move. An empty list goes with touchEnd, when no finger is left.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** The graph layer's CSS transform as [scale, tx, ty]. */
async function viewOf(page: Page): Promise<[number, number, number]> {
  // In a 2D matrix without rotation, a is the horizontal scale, and e and f are the shifts in
  // pixels.
  const t = await page
    .locator('#knowledge-page .q-graph-layer')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform));
  return [t.a, t.e, t.f];
}

test('a step with a long title keeps its whole status icon; the title gives way', async ({ page }) => {
  const long = '已知二次函数的图像经过三点，求它的解析式并讨论其顶点、对称轴与最值的变化情况';
  // The route must stand before login, which leads to the page that shows the plan. The real
  // answer is fetched and one title in it replaced.
  await page.route(`**${API_PREFIX}/students/learning-home`, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.plan.steps[0].problem_title = long;
    await route.fulfill({ response: answer, json: body });
  });
  await loginAs(page, uniquePhone());
  const step = page.locator('#today-page .q-plan-step').first();
  await expect(step).toContainText(long.slice(0, 6));
  const icon = step.locator('svg').first();
  const box = (await icon.boundingBox())!;
  // Precision 0 accepts a difference below half a pixel, so rounding passes and a squeezed icon
  // does not.
  expect(box.width).toBeCloseTo(22, 0);
  expect(box.height).toBeCloseTo(22, 0);
  await waitForIonicIdle(page);
  await screenshot(page, 'today-long-step-title');
});

test('a graph shorter than the screen stays put on a sideways drag and pans back; a search without hits says so', async ({
  page,
}) => {
  await loginAs(page, uniquePhone());
  await openTab(page, 'knowledge');
  const map = page.locator('#knowledge-page');
  await expect(map.locator('.q-km-count')).toBeVisible();
  await map.getByRole('tab', { name: '图谱' }).click();
  const viewport = map.getByTestId('graph-viewport');
  await expect(viewport).toBeVisible();
  await waitForIonicIdle(page);
  // The starting values are read only once the scale has dropped below 1; read earlier, they would
  // not match the scaled drawing.
  await expect.poll(async () => (await viewOf(page))[0]).toBeLessThan(1);
  const [s, , ty0] = await viewOf(page);
  const area = (await viewport.boundingBox())!;
  const drawn = (await map.locator('.q-graph-content').boundingBox())!;
  expect(drawn.height, 'the drawing is shorter than its view').toBeLessThan(area.height);

  const cdp = await page.context().newCDPSession(page);
  const drag = async (dx: number, dy: number) => {
    const from = { x: area.x + area.width / 2, y: area.y + 40 };
    await touch(cdp, 'touchStart', [from]);
    // Ten even steps make a gradual drag: -80 across moves the finger 8 pixels left each time.
    for (let i = 1; i <= 10; i++) {
      await touch(cdp, 'touchMove', [{ x: from.x + (dx * i) / 10, y: from.y + (dy * i) / 10 }]);
    }
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(100);
  };
  await drag(-80, 0);
  const [, tx1, ty1] = await viewOf(page);
  expect(ty1, 'no jump down on the first sideways drag').toBeCloseTo(ty0, 0);
  expect(tx1).toBeLessThan(0);
  await drag(0, 120);
  expect((await viewOf(page))[2]).toBeGreaterThan(ty0 + 60);
  // After 120 down, 400 up would end 280 above the start if nothing held the drawing; it must stop
  // at ty0.
  await drag(0, -400);
  expect((await viewOf(page))[2], 'panned back to the top').toBeCloseTo(ty0, 0);
  // Compared exactly, because dragging with one finger must not touch the scale.
  expect((await viewOf(page))[0]).toBe(s);
  await cdp.detach();

  await map.getByRole('button', { name: '搜索' }).click();
  const search = page.locator('#knowledge-search-page');
  await search.getByLabel('搜索知识点').fill('没有这个知识点');
  await expect(search.getByText('没有找到匹配的知识点')).toBeVisible();
  await expect(search.getByText('换个关键词或筛选条件试试')).toBeVisible();
  await waitForIonicIdle(page);
  await screenshot(page, 'knowledge-search-empty');
});
