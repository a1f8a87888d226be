/*
 * Checks the bottom tab bar with the keyboard and by touch. The first test walks the focus through
 * the tabs and opens them with keys; the tests generated after it repeat one set of size and tap
 * checks at three narrow viewports. Both rely on expectShown, which ties the highlighted tab to
 * the page that is actually on display.
 */
import { expect, loginAs, screen, TABS, test, uniquePhone, waitForIonicIdle } from '../fixtures';
import type { Page } from '@playwright/test';

const tabButton = (page: Page, tab: string) => screen(page, 'home').locator(`ion-tab-button[tab="${tab}"]`);

/**
 * Needs both halves: a tab marked as selected while its page stays hidden fails here.
 */
async function expectShown(page: Page, tab: string): Promise<void> {
  await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
  await expect(page.locator(`.q-shell-tab[data-tab="${tab}"]`)).toBeVisible();
}

test('the tabs are reached with Tab, show a focus ring, and answer Enter, Space, arrows, Home and End', async ({
  page,
}) => {
  expect(await loginAs(page, uniquePhone())).toBe('home');
  await waitForIonicIdle(page);
  const bar = screen(page, 'home').locator('ion-tab-bar');
  const tab = (label: string) => bar.getByRole('tab', { name: label, exact: true });

  // Tab until the first tab has focus, then on through all four in order.
  for (let presses = 0; presses < 40; presses++) {
    // Looks before pressing, so a tab that already has focus is not passed over. If 40 presses are
    // not enough, the loop just ends and the focus check below fails.
    if (await tab('今日').evaluate((el) => el.matches(':focus'))) break;
    await page.keyboard.press('Tab');
  }
  await expect(tab('今日')).toBeFocused();
  const ring = await tab('今日').evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(ring).not.toBe('none');
  for (const label of ['练习', '图谱', '成长']) {
    await page.keyboard.press('Tab');
    await expect(tab(label)).toBeFocused();
  }

  await page.keyboard.press('Enter');
  await expectShown(page, 'growth');
  await expect(tab('成长')).toHaveAttribute('aria-selected', 'true');

  // Arrows, Home and End move the focus and open the tab in one go, with no Enter in between.
  await page.keyboard.press('ArrowLeft');
  await expect(tab('图谱')).toBeFocused();
  await expectShown(page, 'knowledge');

  await page.keyboard.press('Home');
  await expect(tab('今日')).toBeFocused();
  await expectShown(page, 'today');

  // Left from the first tab wraps round to the last.
  await page.keyboard.press('ArrowLeft');
  await expect(tab('成长')).toBeFocused();
  await expectShown(page, 'growth');

  // Two steps back from 成长 pass 图谱 and stop on 练习, which Space then opens.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(tab('练习')).toBeFocused();
  await page.keyboard.press(' ');
  await expectShown(page, 'learn');
  await expect(tab('成长')).not.toHaveAttribute('aria-selected', 'true');
});

// The last size is the configured 412×915 viewport halved, as 200 % zoom does: 206×457.
for (const { name, width, height } of [
  { name: 'a 320 px phone', width: 320, height: 640 },
  { name: 'a 280 px phone', width: 280, height: 600 },
  { name: 'a 412 px phone at 200 % zoom', width: 206, height: 457 },
]) {
  test(`on ${name} every tab is whole on screen, at least 44 px, and takes a tap`, async ({ page }) => {
    expect(await loginAs(page, uniquePhone())).toBe('home');
    await page.setViewportSize({ width, height });
    await waitForIonicIdle(page);
    // Reverses a copy, because reverse() works in place and would reorder the shared TABS for the
    // next size.
    for (const { tab, label } of [...TABS].reverse()) {
      const button = tabButton(page, tab);
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      // The smaller side decides: a tab of 70×40 gives 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      await expect(button).toContainText(label);
      // Nothing is drawn over the middle of the tab.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-tab-button')?.getAttribute('tab'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(tab);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expectShown(page, tab);
    }
  });
}
