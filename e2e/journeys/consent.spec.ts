/*
 * Two browser journeys through the consent screen: one refuses it and then reloads, the other
 * switches the agreement on and off and watches the accept button follow.
 */
import { expect, screen, test, waitForIonicIdle } from '../fixtures';

test('declining the consent closes the app and stores nothing', async ({ page }) => {
  await page.goto('/');
  const consent = screen(page, 'consent');
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await waitForIonicIdle(page);
  await consent.getByRole('button', { name: '不同意，退出' }).click();
  await expect(screen(page, 'appClosed')).toBeVisible();

  // The reload starts the app again in the same browser context, so a remembered choice would show
  // itself by skipping the consent.
  await page.reload();
  await expect(screen(page, 'consent')).toBeVisible({ timeout: 20_000 });
});

test('the accept button follows the agreement row', async ({ page }) => {
  await page.goto('/');
  const consent = screen(page, 'consent');
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await waitForIonicIdle(page);
  const box = consent.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》和《用户协议》' });
  const accept = consent.getByRole('button', { name: '同意并开始使用' });

  await expect(accept).toBeDisabled();
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(accept).toBeEnabled();
  // The sentence beside the mark toggles it too; the keyboard reaches the mark itself.
  await consent.getByText('我已阅读并同意').click({ position: { x: 8, y: 8 } });
  await expect(accept).toBeDisabled();
  // The click on the text cleared the tick, so one press of the space bar must set it again.
  await box.focus();
  await page.keyboard.press(' ');
  await expect(accept).toBeEnabled();
});
