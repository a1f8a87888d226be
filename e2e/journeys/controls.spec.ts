/*
 * Plays the demo pupil against limits her guardian sets, with the clock of each group set near the
 * hour that matters. The limits go in over the API before the pupil signs in, and the app is then
 * driven by taps; both the HTTP status of the request and the message on screen are checked. The
 * disabled-hour test expects 403 at once. The daily-limit test reads the usage the page reports to
 * decide when to try, first for a 201 and later for a 403.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  API_PREFIX,
  DEMO_GUARDIAN,
  DEMO_PUPIL,
  expect,
  loginAs,
  openTab,
  screen,
  SMS_FIXED_CODE,
  test,
  waitForIonicIdle,
} from '../fixtures';

/** The demo guardian sets the demo pupil's learning controls through the service. */
async function setControls(request: APIRequestContext, controls: object): Promise<void> {
  // The code has to be requested before the login that presents it; the token from that login then
  // authorises the two guardian calls.
  expect(
    (await request.post(`${API_PREFIX}/auth/sms/send`, { data: { phone: DEMO_GUARDIAN.phone } })).ok(),
  ).toBe(true);
  const login = await request.post(`${API_PREFIX}/auth/sms/login`, {
    data: { phone: DEMO_GUARDIAN.phone, code: SMS_FIXED_CODE },
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const headers = { authorization: `Bearer ${token}` };
  const children = (await (await request.get(`${API_PREFIX}/guardian/students`, { headers })).json()) as {
    id: string;
    phone?: string;
    name?: string;
  }[];
  // Without a child of that name the first one is taken; an empty list fails on the next line,
  // where the id is read.
  const pupil = children.find((c) => c.name === DEMO_PUPIL.name) ?? children[0]!;
  const put = await request.put(`${API_PREFIX}/guardian/settings/${pupil.id}`, { headers, data: controls });
  expect(put.status()).toBe(200);
}

/** Taps 题库 on the learn tab; resolves with the status of the session's creation. */
async function openBankChat(page: Page): Promise<number> {
  await openTab(page, 'learn');
  // The wait is set up before the tap, since a response that arrived earlier would be missed. The
  // method check keeps other requests to the same path out.
  const created = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `${API_PREFIX}/sessions` && r.request().method() === 'POST',
  );
  await screen(page, 'learn').getByRole('button', { name: /^题库/ }).click();
  return (await created).status();
}

test.describe('in a disabled hour', () => {
  // Ten o'clock at UTC+8 lies in hour 10, the one disabled below, so the refusals name 11:00.
  test.use({ now: '2027-01-31T10:00:00+08:00' });

  test('neither a plan step, nor a mastery check, nor a problem of her own opens a session', async ({
    page,
    request,
  }) => {
    await setControls(request, { disabled_hours: [10] });
    await loginAs(page, DEMO_PUPIL.phone);
    const card = page.locator('#today-page').getByRole('region', { name: '今日学习路线' });
    // The plan's first step is a due mastery check.
    const started = page.waitForResponse((r) => /\/learning-plans\/.+\/steps\/.+\/start$/.test(r.url()));
    await card.getByRole('button', { name: '开始无提示复测' }).click();
    const refusal = await started;
    expect(refusal.status()).toBe(403);
    expect(((await refusal.json()) as { detail: string }).detail).toBe(
      '现在是家长设置的禁用时段，11:00 后才能继续学习',
    );
    await expect(page.locator('ion-toast').getByText('暂时无法开始，请稍后重试')).toBeVisible();
    await expect(screen(page, 'chat')).toHaveCount(0);

    expect(await openBankChat(page)).toBe(403);
    await expect(page.locator('ion-toast')).toContainText(
      '创建失败: 现在是家长设置的禁用时段，11:00 后才能继续学习',
    );
    await expect(screen(page, 'chat')).toHaveCount(0);
  });
});

test.describe('the daily limit', () => {
  test.use({ now: '2027-01-31T23:58:30+08:00' });

  test('counts the stretch the app stays open, from the pupil’s midnight on', async ({
    page,
    request,
    datedService,
  }) => {
    test.setTimeout(240_000);
    await setControls(request, { daily_limit_minutes: 1 });
    const midnight = Date.parse('2027-02-01T00:00:00+08:00');
    // What the usage tracker has told the service so far of the stretch that is open.
    const beats: { start: number; end: number }[] = [];
    // Listening starts before login so that the first report is caught.
    page.on('request', (r) => {
      if (r.method() !== 'POST' || !r.url().endsWith('/usage/sessions')) return;
      const body = r.postDataJSON() as { started_at: string; ended_at: string };
      beats.push({ start: Date.parse(body.started_at), end: Date.parse(body.ended_at) });
    });
    // Only the latest report counts, because it carries both the start and the end of the stretch.
    // The seconds after midnight are cut out of it: a stretch from 23:58:40 to 00:00:20 gives a
    // total of 100 and 20 for today.
    const told = () => {
      const last = beats.at(-1);
      if (!last) return { total: 0, today: 0 };
      return {
        total: (last.end - last.start) / 1000,
        today: Math.max(0, last.end - Math.max(last.start, midnight)) / 1000,
      };
    };

    await loginAs(page, DEMO_PUPIL.phone);
    // The service's clock runs on from its set time, so the real time since it started is added.
    const serviceNow = Date.parse('2027-01-31T23:58:30+08:00') + (Date.now() - datedService!.clockStartedAt);
    expect(serviceNow, 'the stretch must begin before midnight').toBeLessThan(midnight - 20_000);

    // Over a minute open, but less than a minute of it after midnight: still allowed.
    await expect
      .poll(() => told().today > 0 && told().total >= 60, { timeout: 150_000, intervals: [500] })
      .toBe(true);
    // Five seconds under the limit leave room for the creation request to arrive before the minute
    // is full.
    expect(told().today).toBeLessThan(55);
    expect(await openBankChat(page)).toBe(201);
    const chat = screen(page, 'chat');
    await expect(chat).toBeVisible();
    await waitForIonicIdle(page);
    await chat.getByRole('button', { name: '返回' }).first().click();
    await expect(chat).toHaveCount(0);

    // A minute of the new day in the foreground, the app never left: the limit holds.
    await expect.poll(() => told().today, { timeout: 120_000, intervals: [500] }).toBeGreaterThanOrEqual(60);
    expect(await openBankChat(page)).toBe(403);
    await expect(page.locator('ion-toast')).toContainText(
      '创建失败: 今天的使用时长已达到家长设置的上限（1 分钟），明天 00:00 后才能继续学习',
    );
    await expect(screen(page, 'chat')).toHaveCount(0);
  });
});
