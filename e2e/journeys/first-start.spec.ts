import {
  expect,
  loginAs,
  loginError,
  openTab,
  recordScreens,
  screen,
  screenshot,
  submitLogin,
  TABS,
  test,
  uniquePhone,
  waitForIonicIdle,
  acceptConsent,
  API_PREFIX,
} from '../fixtures';

test('a first start leads from the splash through consent, login and onboarding to the four tabs', async ({
  page,
}) => {
  // Hold the splash until it has been photographed; without an ad it leaves at once.
  let releaseSplash = () => {};
  const splashHeld = new Promise<void>((resolve) => (releaseSplash = resolve));
  await page.route(`**${API_PREFIX}/splash/active`, async (route) => {
    await splashHeld;
    // The app gives up on the ad after a few seconds; a request it has dropped cannot continue.
    await route.continue().catch(() => undefined);
  });

  await page.goto('/');
  const splash = screen(page, 'splash');
  await expect(splash.getByText('栖言 Quenlo')).toBeVisible();
  await screenshot(page, 'splash');
  releaseSplash();

  const consent = screen(page, 'consent');
  await expect(consent.getByText('隐私政策与用户协议')).toBeVisible();
  const accept = consent.getByRole('button', { name: '同意并开始使用' });
  await expect(accept).toBeDisabled();
  await screenshot(page, 'consent');
  await acceptConsent(page);

  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  await screenshot(page, 'login');
  await login.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(loginError(page)).toHaveText('请输入正确的11位手机号');
  await screenshot(page, 'login-error');
  await submitLogin(page, '13700000123');

  const onboarding = screen(page, 'onboarding');
  const titles = ['不给答案，只点亮思路', '拍一张，就开始', '看得见的成长'];
  for (const [i, title] of titles.entries()) {
    // As a heading it counts only once its page has settled (the others are hidden from assistive
    // technology); a tap while the pager still slides would go to the wrong page.
    await expect(onboarding.getByRole('heading', { name: title })).toBeInViewport({ ratio: 0.9 });
    const last = i === titles.length - 1;
    const button = onboarding.getByRole('button', { name: last ? '开始学习' : '下一步' });
    await expect(button).toBeVisible();
    await screenshot(page, `onboarding-${i + 1}`);
    await button.click();
  }

  const home = screen(page, 'home');
  await expect(home).toBeVisible();
  for (const { tab, label } of TABS) {
    await expect(home.locator(`ion-tab-button[tab="${tab}"]`)).toContainText(label);
  }
  await expect(home.locator('ion-tab-button[tab="today"]')).toHaveClass(/tab-selected/);
  await screenshot(page, 'home-today');
  for (const { tab } of TABS.slice(1)) {
    await openTab(page, tab);
    await screenshot(page, `home-${tab}`);
  }
  await openTab(page, 'today');
});

test('a later start restores the session straight to home', async ({ page }) => {
  const seenScreens = await recordScreens(page);
  expect(await loginAs(page, uniquePhone())).toBe('home');

  await page.reload();
  await expect(screen(page, 'home')).toBeVisible();
  await waitForIonicIdle(page);
  // Only what the reload mounted counts: the init script starts afresh on every load.
  const seen = await seenScreens();
  expect(seen).toContain('home-page');
  expect(seen).not.toContain('login-page');
  expect(seen).not.toContain('privacy-consent-page');
  expect(seen).not.toContain('onboarding-page');
});
