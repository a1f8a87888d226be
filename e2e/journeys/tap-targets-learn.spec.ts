/*
 * Measures the controls of the learn, knowledge and growth areas against a 44 px minimum. Each
 * test walks through the screens as a pupil would and calls smallTargets on whatever is open,
 * which returns the offenders as readable strings, so an empty list is a pass. The first test
 * stops at the first screen with a finding, while the second gathers findings from its screens and
 * asserts once at the end. Graph nodes and the push switch are checked apart from that sweep.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { REPO_ROOT } from '../service.mjs';
import {
  expect,
  expectTapTarget,
  loginAs,
  openTab,
  screen,
  sheet,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

const TWO_PROBLEMS = path.join(REPO_ROOT, 'server', 'testing', 'fixtures', 'two-problems.png');
const MIN_TARGET_PX = 44;

/**
 * Every visible control inside the selector that is smaller than a finger, as "label w×h"; those
 * matching `skip` take their taps some other way.
 */
async function smallTargets(page: Page, selector: string, skip = ''): Promise<string[]> {
  // Boxes are measured as drawn, so a page or sheet still in motion could give passing values.
  await waitForIonicIdle(page);
  return page.evaluate(
    ({ selector, min, skip }) => {
      // A selector that matches nothing gives an empty list, which looks like a pass, so the
      // screen has to be up before the call.
      const controls = [...document.querySelectorAll(selector)].flatMap((root) => [
        ...root.querySelectorAll<HTMLElement>(
          'button, [role="button"], [role="radio"], [role="checkbox"], a[href], input, textarea, ion-button, ion-back-button',
        ),
      ]);
      // Drops what is hidden, skipped or nested in another button, where the outer button takes
      // the tap, and boxes without width. One short side is enough to be listed: 120×40 is
      // reported, 44×44 is not.
      return controls
        .filter(
          (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'),
        )
        .filter((el) => !skip || !el.matches(skip))
        .filter((el) => !el.parentElement?.closest('button, [role="button"], ion-button'))
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < min || box.height < min))
        .map(({ el, box }) => {
          const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
          // Rounding is for the message only: a height of 43.6 px is listed although it reads 44.
          return `${label} ${Math.round(box.width)}×${Math.round(box.height)}`;
        });
    },
    { selector, min: MIN_TARGET_PX, skip },
  );
}

test('every control of the learn tab, the capture sheets, the archive and the mistake book is at least 44 px', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await loginAs(page, uniquePhone());
  await openTab(page, 'learn');
  const learn = screen(page, 'learn');
  expect(await smallTargets(page, '#learn-page')).toEqual([]);

  await learn.getByRole('button', { name: '拍题求引导' }).click();
  const source = sheet(page, '选择图片来源');
  await expect(source.getByRole('button', { name: '拍照' })).toBeVisible();
  expect(await smallTargets(page, 'ion-modal.q-source-sheet-modal')).toEqual([]);
  // Listening starts before the click, since the chooser event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(TWO_PROBLEMS);
  const preview = screen(page, 'imagePreview');
  await expect(preview.getByRole('img', { name: '待发送的照片' })).toBeVisible();
  expect(await smallTargets(page, '#image-preview-page')).toEqual([]);
  await preview.getByRole('button', { name: '发送' }).click();
  const picker = sheet(page, '这张照片有几道题');
  // The cards appear only after the photograph has been recognised, hence the long timeout.
  await expect(picker.locator('.q-problem-card')).toHaveCount(2, { timeout: 45_000 });
  expect(await smallTargets(page, 'ion-modal.q-sheet')).toEqual([]);
  await picker.locator('.q-problem-card').first().click();
  const review = sheet(page, '识别结果');
  await expect(review.getByRole('button', { name: '确认发送' })).toBeVisible();
  // The editor is a multi-line field, far taller than 44 px; everything else must be too.
  expect(await smallTargets(page, 'ion-modal.q-sheet')).toEqual([]);
  // Leaves the sheet without sending, so the test is back on the learn tab for the archive.
  await page.keyboard.press('Escape');
  await expect(review).toHaveCount(0);

  await waitForIonicIdle(page);
  await learn.getByRole('button', { name: /^聊天记录/ }).click();
  const archive = screen(page, 'archive');
  // A search text is needed to bring up the clear button, so that it gets measured too.
  await archive.getByRole('searchbox', { name: '搜索标题或对话内容' }).fill('无此对话');
  await expect(archive.getByRole('button', { name: '清除搜索' })).toBeVisible();
  expect(await smallTargets(page, '#archive-page')).toEqual([]);
  await archive.getByRole('button', { name: '返回' }).click();
  await expect(archive).toHaveCount(0);

  // A book with one entry, so that the filter chips and the sort button are on screen.
  await page.route('**/api/v1/students/*/mistakes', (route) =>
    route.fulfill({
      json: [{ title: '解方程 2x+3=11', subject: 'math', error_count: 1, hints_requested: 2 }],
    }),
  );
  await waitForIonicIdle(page);
  await learn.getByRole('button', { name: /^错题本/ }).click();
  const mistakes = screen(page, 'mistakes');
  await expect(mistakes.getByRole('button', { name: '排序' })).toBeVisible();
  expect(await smallTargets(page, '#mistakes-page')).toEqual([]);
});

test('every control of the knowledge map, its graph, the growth pages and the parents’ phones is at least 44 px', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await loginAs(page, uniquePhone());
  await openTab(page, 'knowledge');
  const map = page.locator('#knowledge-page');
  await expect(map.locator('.q-km-count')).toBeVisible();
  const small: string[] = [];
  // Prefixes each finding with its place, for example "growth: 设置 120×40", since the final
  // assertion mixes several screens.
  const check = async (where: string, selector: string) =>
    small.push(...(await smallTargets(page, selector)).map((s) => `${where}: ${s}`));
  await check('knowledge list', '#knowledge-page');
  await map.getByRole('tab', { name: '图谱' }).click();
  const viewport = map.getByTestId('graph-viewport');
  await expect(viewport.locator('.q-graph-node').first()).toBeVisible();
  // The nodes take their taps through the graph's own hit areas, checked below.
  small.push(
    ...(await smallTargets(page, '#knowledge-page', '.q-graph-node')).map((s) => `knowledge graph: ${s}`),
  );
  // Drawn small in the fitted view, a node still takes a tap anywhere in the 44 px square around its
  // centre that no other node is nearer to: here beside it, left and right.
  const node = viewport.locator('.q-graph-node').first();
  const name = (await node.getAttribute('title'))!;
  const box = (await node.boundingBox())!;
  // Guards the taps below: on a node of 44 px or more they would land on the drawing itself and
  // prove nothing about the wider hit area.
  expect(box.width, 'the node is drawn smaller than a finger').toBeLessThan(44);
  // Half of 44 is 22, so 21 px from the centre is just inside the square. On a node drawn 20 px
  // wide, whose edge is 10 px out, that is 11 px beside it.
  for (const dx of [-21, 21]) {
    // The box was read once before the loop, so both taps count on the graph not having moved when
    // the sheet closes.
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2);
    const detail = page.locator('#knowledge-node-detail');
    await expect(detail.getByRole('heading', { name, exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);
    await waitForIonicIdle(page);
  }

  await openTab(page, 'growth');
  await check('growth', '#profile-page');
  // The lookahead keeps the last pattern off the requests tile: /^家长绑定/ alone would match 家长绑定请求
  // as well, and the click would be ambiguous.
  for (const [tile, id] of [
    [/^学习报告/, 'report-page'],
    [/^设置/, 'settings-page'],
    [/^家长绑定请求/, 'bind-requests-page'],
    [/^家长绑定(?!请求)/, 'guardian-phones-page'],
  ] as const) {
    await page.locator('#profile-page').getByRole('button', { name: tile }).click();
    const pushed = page.locator(`#${id}`);
    await expect(pushed).toBeVisible();
    await check(id, `#${id}`);
    // smallTargets does not look for the switch role, so this control is measured on its own.
    if (id === 'guardian-phones-page') await expectTapTarget(pushed.getByRole('switch'), 'push switch');
    await pushed.getByRole('button', { name: '返回' }).first().click();
    // The next tile is on the growth page, so the pushed page has to be gone before the loop goes
    // on.
    await expect(pushed).toHaveCount(0);
    await waitForIonicIdle(page);
  }
  expect(small).toEqual([]);
});
