/*
 * One journey blocks the script chunk of the main shell, reloads, and checks the retry view and
 * the recovery from it. The login and the choice of tab come before the block, since both need the
 * shell.
 */
import { expect, loginAs, openTab, screen, test, uniquePhone } from '../fixtures';

const SHELL_CHUNK = '**/assets/MainShell-*.js';

test('a shell that cannot be downloaded shows a Chinese retry view, and the retry brings it back where it was', async ({
  page,
}) => {
  const phone = uniquePhone();
  expect(await loginAs(page, phone)).toBe('home');
  await openTab(page, 'learn');
  await page.route(SHELL_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const failed = page.getByRole('alert').filter({ hasText: '页面没能加载' });
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await expect(failed).toContainText('网络连接失败，请检查网络后重试');

  // Lifted before the retry, which would otherwise fail in the same way.
  await page.unroute(SHELL_CHUNK);
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(screen(page, 'learn')).toBeVisible();
  // The learn tab was opened before the reload, so its being selected shows that the place was
  // kept.
  await expect(screen(page, 'home').locator('ion-tab-button[tab="learn"]')).toHaveClass(/tab-selected/);
});
