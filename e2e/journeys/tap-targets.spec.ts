/*
 * Checks tap sizes, and the contrast of the login error, on the screens met before the pupil's
 * home. The first test is one walk from splash to consent, login and onboarding, where each screen
 * is reached by completing the one before, so its steps cannot be reordered. The second signs in
 * as the demo guardian, who lands on a different home.
 */
import {
  acceptConsent,
  DEMO_GUARDIAN,
  expect,
  expectTapTarget,
  textContrast,
  loginAs,
  screen,
  submitLogin,
  test,
  uniquePhone,
  waitForIonicIdle,
} from '../fixtures';

// The splash shows its advertisement (with the skip pill) in this file's service.
test.use({ splashAd: true });

test('the controls of the first screens take a 44 px tap and their text is legible', async ({ page }) => {
  await page.goto('/');
  const skip = screen(page, 'splash').getByRole('button', { name: /^跳过/ });
  await expect(skip).toBeVisible({ timeout: 20_000 });
  await expectTapTarget(skip, 'splash 跳过');
  await skip.click();

  const consent = screen(page, 'consent');
  await expect(consent).toBeVisible();
  // Measured only once the page transition has settled, as on the screens that follow.
  await waitForIonicIdle(page);
  await expectTapTarget(consent.getByRole('checkbox', { name: /我已阅读并同意/ }), 'consent check mark');
  await expectTapTarget(consent.getByRole('link', { name: '《隐私政策》' }), 'consent 《隐私政策》');
  await expectTapTarget(consent.getByRole('link', { name: '《用户协议》' }), 'consent 《用户协议》');
  await expectTapTarget(consent.getByRole('button', { name: '不同意，退出' }), 'consent 不同意');
  await acceptConsent(page);

  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  await waitForIonicIdle(page);
  await expectTapTarget(login.getByRole('button', { name: '发送验证码' }), 'login 发送验证码');
  // The error box's red text on its pale red ground meets WCAG AA.
  await login.getByRole('button', { name: '登录 / 注册' }).click();
  // The login button was pressed with no number typed, which is what brings this message up.
  const error = login.getByRole('alert').locator('span');
  await expect(error).toHaveText('请输入正确的11位手机号');
  // 4.5:1 is the AA minimum for text of normal size.
  expect(await textContrast(error)).toBeGreaterThanOrEqual(4.5);
  // Signs in with a fresh number, and the onboarding screen follows.
  await submitLogin(page, uniquePhone());

  const onboarding = screen(page, 'onboarding');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await waitForIonicIdle(page);
  await expectTapTarget(onboarding.getByRole('button', { name: '跳过' }), 'onboarding 跳过');
});

test('the guardian’s logout takes a 44 px tap', async ({ page }) => {
  expect(await loginAs(page, DEMO_GUARDIAN.phone)).toBe('guardianHome');
  await expectTapTarget(screen(page, 'guardianHome').getByRole('button', { name: '退出' }), 'guardian 退出');
});
