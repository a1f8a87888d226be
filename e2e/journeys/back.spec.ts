import { expect, loginAs, openTab, screen, sheet, test, uniquePhone, waitForIonicIdle } from '../fixtures';

test('the browser’s Back closes a sheet, pops a page and stays in the app at the root', async ({ page }) => {
  expect(await loginAs(page, uniquePhone())).toBe('home');
  await expect(page).toHaveURL(/\/home$/);
  await openTab(page, 'learn');
  await expect(page).toHaveURL(/\/home\?tab=learn$/);
  const learn = screen(page, 'learn');
  const learnTab = screen(page, 'home').locator('ion-tab-button[tab="learn"]');

  await learn.getByRole('button', { name: '拍题求引导' }).click();
  const source = sheet(page, '选择图片来源');
  await expect(source.getByRole('button', { name: '拍照' })).toBeVisible();
  await waitForIonicIdle(page);
  await page.goBack();
  await expect(source).toHaveCount(0);
  await expect(learn).toBeVisible();

  await waitForIonicIdle(page);
  await learn.getByRole('button', { name: /^聊天记录/ }).click();
  const archive = screen(page, 'archive');
  await expect(archive).toBeVisible();
  await waitForIonicIdle(page);
  await page.goBack();
  await expect(archive).toHaveCount(0);
  await expect(learn).toBeVisible();

  // At the root Back leaves nothing and keeps the app as it was, however often it is pressed.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/home\?tab=learn$/);
    await expect(learn).toBeVisible();
    await expect(learnTab).toHaveClass(/tab-selected/);
  }
  // Forward onto the closed page opens nothing.
  await page.goForward();
  await expect(page).toHaveURL(/\/home\?tab=learn$/);
  await expect(archive).toHaveCount(0);
  await expect(learn).toBeVisible();

  // Closed by its own button, the page leaves no entry behind: one Back is still the root.
  await waitForIonicIdle(page);
  await learn.getByRole('button', { name: /^聊天记录/ }).click();
  await expect(archive).toBeVisible();
  await waitForIonicIdle(page);
  await archive.getByRole('button', { name: '返回' }).click();
  await expect(archive).toHaveCount(0);
  await page.goBack();
  await expect(learn).toBeVisible();
  await expect(archive).toHaveCount(0);

  // A reload keeps the tab.
  await page.reload();
  await expect(learnTab).toHaveClass(/tab-selected/, { timeout: 20_000 });
  await expect(learn).toBeVisible();
});

for (const address of ['/home/', '/privacy-consent/x', '/login?x=1']) {
  test(`a deep address (${address}) loads the app`, async ({ page }) => {
    await page.goto(address);
    // A fresh install: the gate asks for the consent first, whatever the address.
    await expect(screen(page, 'consent')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/privacy-consent$/);
  });
}
