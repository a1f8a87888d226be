/*
 * Checks that views stay usably tall when the phone lies sideways, by measuring bounding boxes
 * against minimum heights in pixels. One test covers the knowledge list and graph before and after
 * a point is selected; the other covers the chat with its problem panel folded, opened and folded
 * again, then with less height. Both sign in first and only then switch the viewport to landscape.
 * The measurements are single readings, so layout changes have to settle before them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  loginAs,
  openTab,
  screen,
  screenshot,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

// A phone held sideways, and the same phone with its keyboard up (the web view shrinks to what is
// left above it).
const LANDSCAPE = { width: 915, height: 412 };
/**
 * The width stays at 915, so the page remains in landscape while its height falls from 412 to 200.
 */
const KEYBOARD_UP = { width: 915, height: 200 };

async function heightOf(target: Locator): Promise<number> {
  // An element that is not rendered has no box; counting it as 0 makes the minimum height check
  // fail instead of throwing.
  const box = await target.boundingBox();
  return box ? box.height : 0;
}

/** Fails unless the view is at least this many pixels high and wholly on screen. */
async function expectRoom(page: Page, target: Locator, min: number, what: string): Promise<void> {
  await expect(target, what).toBeVisible();
  expect(await heightOf(target), `${what}: height`).toBeGreaterThanOrEqual(min);
  const box = (await target.boundingBox())!;
  // In a viewport 412 high, a view 240 high must therefore start at 172 or above.
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(page.viewportSize()!.height);
}

test('sideways, the knowledge list and graph keep their height, also with a point in the basket', async ({
  page,
}) => {
  await loginAs(page, uniquePhone());
  await page.setViewportSize(LANDSCAPE);
  await openTab(page, 'knowledge');
  const km = page.locator('#knowledge-page');
  await expect(km.getByText(/\d+ 节点 · \d+ 关系/)).toBeVisible();
  const list = km.locator('#knowledge-list-panel');
  const graph = km.locator('#knowledge-graph-panel');

  await expectRoom(page, list, 240, 'list');
  await km.getByLabel('加入题单').first().click();
  await expect(km.getByRole('region', { name: '选题篮' })).toBeVisible();
  await waitForIonicIdle(page);
  // The minimum drops from 240 to 180 because the basket now takes its share of the same height.
  await expectRoom(page, list, 180, 'list with a point selected');
  await expectRoom(page, km.getByRole('button', { name: '配置题单' }), 44, 'the basket button');
  await screenshot(page, 'landscape-knowledge-list');

  await km.getByRole('tab', { name: '图谱' }).click();
  await waitForIonicIdle(page);
  await expectRoom(page, graph, 180, 'graph with a point selected');
  await screenshot(page, 'landscape-knowledge-graph');
});

test('sideways, the chat keeps its conversation: the problem panel folds, and with the keyboard up too', async ({
  page,
}) => {
  await loginAs(page, uniquePhone());
  await page.setViewportSize(LANDSCAPE);
  await page
    .locator('#today-page')
    .getByRole('button', { name: /^(开始|继续)/ })
    .first()
    .click();
  const chat = screen(page, 'chat');
  await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
  await waitForIonicIdle(page);
  // Matches whichever of the two the chat is showing, the message list or the empty state, so the
  // same locator works before and after the first message.
  const conversation = chat.locator('.q-chat-list, .q-chat-empty');
  const panel = chat.getByRole('region', { name: '题目' });

  // Folded to one line; the pupil can open it to read the whole problem, and fold it again.
  const toggle = panel.getByRole('button', { name: '展开题目' });
  // The button's name changes with its state, so once it is clicked this locator finds nothing and
  // the open panel is addressed through 收起题目.
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expectRoom(page, conversation, 160, 'conversation');
  await screenshot(page, 'landscape-chat');
  await toggle.click();
  await expect(panel.getByRole('button', { name: '收起题目' })).toHaveAttribute('aria-expanded', 'true');
  await expect(panel.locator('.q-problem-panel-body')).toBeVisible();
  await screenshot(page, 'landscape-chat-panel-open');
  await panel.getByRole('button', { name: '收起题目' }).click();
  await expectRoom(page, conversation, 160, 'conversation with the panel folded again');

  const field = chat.getByLabel('输入你的思路或问题');
  await field.focus();
  // Shrinking the viewport stands in for the on-screen keyboard. Of the 200 px left, the
  // conversation and the input line must get at least 80 and 40.
  await page.setViewportSize(KEYBOARD_UP);
  await waitForIonicIdle(page);
  await expectRoom(page, conversation, 80, 'conversation with the keyboard up');
  await expectRoom(page, field, 40, 'input line with the keyboard up');
  await field.fill('我先算 3850000 有几位');
  await chat.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat.locator('.q-chat-bubble[data-side="pupil"]').last()).toBeVisible();
  await screenshot(page, 'landscape-chat-keyboard');
});
