/*
 * Drives the app at three awkward screen sizes and checks by measured boxes that controls stay on
 * screen and wide enough to use. One test is made for each size, and it goes through login, the
 * tabs and a chat in that order, taking a screenshot of each stop. One helper asks whether a
 * single control lies inside the viewport and hands back its box for further checks; the other
 * looks over the whole visible page for anything that sticks out to the right.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  loginAs,
  openLoginScreen,
  openTab,
  screen,
  screenshot,
  TABS,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

// A small phone, a 412 px phone at 200 % zoom, and a phone held sideways.
const SIZES = [
  { name: '320', width: 320, height: 640 },
  { name: 'zoom-200', width: 206, height: 457 },
  { name: 'landscape', width: 915, height: 412 },
] as const;

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one spanning x 0 to 100 and
 * one starting at x 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Fails when the page is wider than the screen, so that something would need a sideways scroll. */
async function expectNoSidewaysOverflow(page: Page, what: string): Promise<void> {
  const width = page.viewportSize()!.width;
  const widest = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('.ion-page:not(.ion-page-hidden) *')]
        .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], .q-graph-layer'))
        .map((el) => {
          const r = el.getBoundingClientRect();
          // Content inside a sideways scroller (filter rows) may run on past the edge.
          let p = el.parentElement;
          while (p) {
            // The walk starts at the parent, so a scroller is itself still measured unless it sits
            // inside another one. Returning 0 keeps the element out of the maximum.
            if (/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowX)) return 0;
            p = p.parentElement;
          }
          return r.right;
        }),
    ),
  );
  // The spare pixel absorbs fractional layout: at width 320 a right edge of 320.6 passes and 321.5
  // fails.
  expect(widest, `${what}: right edge of the widest element`).toBeLessThanOrEqual(width + 1);
}

async function expectWithin(page: Page, target: Locator, what: string): Promise<Box> {
  // The wait has to come first, because boundingBox gives null for an element that is not visible.
  await expect(target, what).toBeVisible();
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(height + 0.5);
  return box;
}

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} the login fields keep their room and the tabs and a chat fit`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const login = await openLoginScreen(page);
    const code = login.getByLabel('验证码');
    const codeBox = await expectWithin(page, code, 'code field');
    expect(codeBox.width, 'code field width').toBeGreaterThanOrEqual(80);
    const send = await expectWithin(page, login.getByRole('button', { name: '发送验证码' }), '发送验证码');
    const label = (await login.locator('.q-field-label', { hasText: '验证码' }).boundingBox())!;
    expect(overlaps(send, label), '发送验证码 over the label').toBe(false);
    expect(overlaps(send, codeBox), '发送验证码 over the field').toBe(false);
    expect((await login.getByLabel('手机号').boundingBox())!.width).toBeGreaterThanOrEqual(80);
    await expectNoSidewaysOverflow(page, 'login');
    await screenshot(page, `width-${size.name}-login`);

    // Signing in happens at an ordinary phone size; the tested size returns before the tabs are
    // measured.
    await page.setViewportSize({ width: 412, height: 915 });
    await loginAs(page, uniquePhone());
    await page.setViewportSize(size);
    await waitForIonicIdle(page);
    for (const { tab, label: name } of TABS) {
      await openTab(page, tab);
      await expectWithin(page, screen(page, 'home').locator(`ion-tab-button[tab="${tab}"]`), `tab ${name}`);
      await expectNoSidewaysOverflow(page, `tab ${name}`);
      await screenshot(page, `width-${size.name}-${tab}`);
    }

    await openTab(page, 'learn');
    await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
    const chat = screen(page, 'chat');
    await expect(chat.getByText('先说说这道题你卡在哪了？')).toBeVisible();
    await waitForIonicIdle(page);
    const field = await expectWithin(page, chat.getByLabel('输入你的思路或问题'), 'chat input');
    expect(field.width, 'chat input width').toBeGreaterThanOrEqual(80);
    // Names match by substring unless exact is set, so a longer name containing 发送 would match
    // too.
    await expectWithin(page, chat.getByRole('button', { name: '发送', exact: true }), 'chat 发送');
    await expectNoSidewaysOverflow(page, 'chat');
    await screenshot(page, `width-${size.name}-chat`);
  });
}
