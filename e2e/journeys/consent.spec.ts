/*
 * Checks the consent gate from both sides: declining closes the app and is not remembered, and
 * accepting is possible only while the agreement is ticked.
 */
import { expect, screen, test, waitForIonicIdle } from '../fixtures';

test('declining the consent closes the app and stores nothing', async ({ page }) => {
  await page.goto('/');
  const consent = screen(page, 'consent');
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await waitForIonicIdle(page);
  await consent.getByRole('button', { name: '不同意，退出' }).click();
  await expect(screen(page, 'appClosed')).toBeVisible();

  // A remembered answer would let the reload skip the gate.
  await page.reload();
  await expect(screen(page, 'consent')).toBeVisible({ timeout: 20_000 });
});

test('the accept button follows the agreement row', async ({ page }) => {
  await page.goto('/');
  const consent = screen(page, 'consent');
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await waitForIonicIdle(page);
  const row = consent.getByRole('checkbox', { name: /我已阅读并同意/ });
  const accept = consent.getByRole('button', { name: '同意并开始使用' });
  await expect(row).toContainText('我已阅读并同意《隐私政策》和《用户协议》');

  await expect(accept).toBeDisabled();
  // Clicks near the row's corner, away from the document names in its text.
  await row.click({ position: { x: 12, y: 12 } });
  await expect(accept).toBeEnabled();
  await row.click({ position: { x: 12, y: 12 } });
  await expect(accept).toBeDisabled();
});
