import { API_PREFIX, expect, loginError, openLoginScreen, test, uniquePhone } from '../fixtures';

test('a code requested twice within a minute shows the service’s reason', async ({ page, request }) => {
  const phone = uniquePhone();
  const first = await request.post(`${API_PREFIX}/auth/sms/send`, { data: { phone } });
  expect(first.ok()).toBe(true);

  const login = await openLoginScreen(page);
  await login.getByLabel('手机号').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(loginError(page)).toBeVisible();

  const again = await request.post(`${API_PREFIX}/auth/sms/send`, { data: { phone } });
  expect(again.status()).toBe(429);
  const { detail } = (await again.json()) as { detail: string };
  expect(detail).toContain('频繁');
  // The detail may name the seconds left, which can tick between the two requests.
  const pattern = detail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\d+/g, '\\d+');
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

  for (const [typed, enabled] of [
    ['1380000000', false], // 10 digits
    ['12800000000', false], // second digit 2
    ['13800000000', true],
  ] as const) {
    await phone.fill(typed);
    if (enabled) await expect(send, typed).toBeEnabled();
    else await expect(send, typed).toBeDisabled();
  }

  await login.getByLabel('验证码').fill('123');
  await login.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(loginError(page)).toHaveText('请输入验证码');
  expect(calls).toEqual([]);
});
