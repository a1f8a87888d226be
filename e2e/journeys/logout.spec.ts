/*
 * Two journeys log out, one as a pupil from the growth tab and one as a guardian from a home
 * without tabs. loginAs returns the name of the screen it reached, which shows that each role
 * lands where it should. The pupil's journey also records the traffic after logout and reloads the
 * page.
 */
import { DEMO_GUARDIAN, DEMO_PUPIL, expect, loginAs, openTab, screen, screenshot, test } from '../fixtures';

test('a pupil logs out from the growth tab and a later start asks for login again', async ({ page }) => {
  expect(await loginAs(page, DEMO_PUPIL.phone)).toBe('home');
  await openTab(page, 'growth');
  // The per-user stores are reset at logout; none may ask the service anything for the next user.
  // The one call is the logout itself, which ends the login on the service.
  const afterLogout: string[] = [];
  const logouts: string[] = [];
  // Attached after login and the tab change, so that their traffic is not counted. Splash calls
  // are left out of the list.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/logout')) logouts.push(r.method());
    else if (r.url().includes('/api/v1/') && !r.url().includes('/splash/')) afterLogout.push(r.url());
  });
  await screen(page, 'home').getByRole('button', { name: '退出登录' }).click();

  await expect(screen(page, 'login')).toBeVisible();
  await expect(screen(page, 'home')).toHaveCount(0);
  // That something does not happen cannot be waited for, so a fixed pause gives late requests time
  // to show up.
  await page.waitForTimeout(500);
  expect(afterLogout).toEqual([]);
  expect(logouts).toEqual(['POST']);

  // A reload drops what the page held in memory, so a login that survived in storage would show
  // here. Consent must not be asked for again.
  await page.reload();
  await expect(screen(page, 'login')).toBeVisible({ timeout: 20_000 });
  await expect(screen(page, 'consent')).toHaveCount(0);
});

test('a guardian lands on the guardian home without tabs and logs out', async ({ page }) => {
  expect(await loginAs(page, DEMO_GUARDIAN.phone)).toBe('guardianHome');
  const guardianHome = screen(page, 'guardianHome');
  await expect(guardianHome).toBeVisible();
  await expect(page.locator('ion-tab-button')).toHaveCount(0);
  await screenshot(page, 'guardian-home');

  await guardianHome.getByRole('button', { name: '退出' }).click();
  await expect(screen(page, 'login')).toBeVisible();
  await expect(guardianHome).toHaveCount(0);
});
