/*
 * Scrolls the growth tab's content down and back up, checking that the header's class and shadow
 * come and that the class goes again.
 */
import { expect, loginAs, openTab, test, uniquePhone } from '../fixtures';

test('the app bar gains its elevation while the content scrolls under it', async ({ page }) => {
  expect(await loginAs(page, uniquePhone())).toBe('home');
  await openTab(page, 'growth');
  // A short screen, so that the growth page's content is taller than it.
  await page.setViewportSize({ width: 412, height: 260 });
  const profile = page.locator('#profile-page');
  const header = profile.locator('ion-header');
  await expect(header).not.toHaveClass(/q-header-scrolled/);
  await expect(header).toHaveCSS('box-shadow', 'none');

  // Wheel events go to whatever is under the mouse, so the pointer must rest on the content first.
  await profile.locator('ion-content').hover();
  await page.mouse.wheel(0, 200);
  await expect(header).toHaveClass(/q-header-scrolled/);
  await expect(header).not.toHaveCSS('box-shadow', 'none');

  // Going up 400 after 200 down is more than enough to reach the top.
  await page.mouse.wheel(0, -400);
  await expect(header).not.toHaveClass(/q-header-scrolled/);
});
