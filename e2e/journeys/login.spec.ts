/*
 * Four journeys cover the login form: a refused second code request, checks made before any call,
 * pasted numbers with keyboard use, and a lost connection. Each one opens the login screen anew
 * and reads messages through loginError. Direct calls to the service and blocked routes set up the
 * cases that the form alone could not produce on demand.
 */
import {
  API_PREFIX,
  expect,
  loginError,
  openLoginScreen,
  pasteInto,
  screen,
  SMS_FIXED_CODE,
  test,
  uniquePhone,
} from '../fixtures';

test('a code requested twice within a minute shows the service’s reason', async ({ page, request }) => {
  const phone = uniquePhone();
  // The first code is requested past the form, so that the form's own request is already the
  // second one within the minute.
  const first = await request.post(`${API_PREFIX}/auth/sms/send`, { data: { phone } });
  expect(first.ok()).toBe(true);

  const login = await openLoginScreen(page);
  await login.getByLabel('手机号').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(loginError(page)).toBeVisible();

  // Asked once more only to learn the service's wording, which the page's message is then compared
  // with. The error has to be visible before this, so that the page's request was the earlier one.
  const again = await request.post(`${API_PREFIX}/auth/sms/send`, { data: { phone } });
  expect(again.status()).toBe(429);
  const { detail } = (await again.json()) as { detail: string };
  expect(detail).toContain('频繁');
  // The detail may name the seconds left, which can tick between the two requests.
  const pattern = detail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\d+/g, '\\d+');
  // Special characters are escaped before the digits are replaced, otherwise the backslash of \d+
  // would be escaped too. With 42 seconds in one reply and 41 in the other, both fit the pattern;
  // the anchors require the whole text to match.
  await expect(loginError(page)).toHaveText(new RegExp(`^${pattern}$`));
  // A failed send starts no countdown.
  await expect(login.getByRole('button', { name: '发送验证码' })).toBeEnabled();
});

test('the login form checks the number and the code before asking the service', async ({ page }) => {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API_PREFIX}/auth/sms/`)) calls.push(r.url());
  });
  const login = await openLoginScreen(page);
  const phone = login.getByLabel('手机号');
  const send = login.getByRole('button', { name: '发送验证码' });

  // Each fill replaces the previous number. The typed value is passed to expect as its message, so
  // a failure names the case.
  for (const [typed, enabled] of [
    ['1380000000', false], // 10 digits
    ['12800000000', false], // second digit 2
    ['13800000000', true],
  ] as const) {
    await phone.fill(typed);
    if (enabled) await expect(send, typed).toBeEnabled();
    else await expect(send, typed).toBeDisabled();
  }

  // The field still holds the valid number from the last case, so it is the three-digit code that
  // is refused.
  await login.getByLabel('验证码').fill('123');
  await login.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(loginError(page)).toHaveText('请输入验证码');
  // Checked at the end, so it covers the typing as well as the attempt to log in.
  expect(calls).toEqual([]);
});

test('a number pasted with spaces and the country code, and Enter in the code field, log in', async ({
  page,
}) => {
  const phone = uniquePhone();
  const login = await openLoginScreen(page);
  const phoneField = login.getByLabel('手机号');
  // The slices group the number as 3, 4 and 4 digits: 13800000000 is pasted as 138 0000 0000.
  await pasteInto(phoneField, `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  await expect(phoneField).toHaveValue(phone);
  // Cleared first, so that the value found after the second paste cannot be left over from the
  // first.
  await phoneField.fill('');
  await pasteInto(phoneField, `+86 ${phone}`);
  await expect(phoneField).toHaveValue(phone);

  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  // The keyboard's submit key in the number field moves on to the code.
  await phoneField.press('Enter');
  const code = login.getByLabel('验证码');
  await expect(code).toBeFocused();
  // These keys go to whichever element has the focus, which is why the focus is checked first.
  await page.keyboard.type(SMS_FIXED_CODE);
  await page.keyboard.press('Enter');
  await expect(screen(page, 'onboarding')).toBeVisible({ timeout: 15_000 });
});

test('a request that cannot reach the service says so in Chinese', async ({ page }) => {
  const login = await openLoginScreen(page);
  // Blocked only after the screen has loaded. The request never reaches the service, so the
  // message has to come from the app itself.
  await page.route(`**${API_PREFIX}/auth/sms/send`, (route) => route.abort('internetdisconnected'));
  await login.getByLabel('手机号').fill(uniquePhone());
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(loginError(page)).toHaveText('网络连接失败，请检查网络后重试');
});
