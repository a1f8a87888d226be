/*
 * Drives the login screen through its visible fields and buttons and checks what it shows and what
 * it sends. Every test renders the screen afresh over a fake fetch, whose recorded requests prove
 * both that a call went out and that a rejected input sent none. Countdown tests switch to fake
 * timers before rendering and push pending promises along with flush, while the others wait for
 * the alert to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/providers/container';
import { jsonResponse, bytesResponse } from '../../test/helpers/fakeFetch';
import { setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { LoginScreen } from './LoginScreen';

let session: SessionFixture;

// The container is shared by all tests, so it is reset before and after each one; login state left
// by one test would otherwise reach the next.
beforeEach(() => {
  session = setUpSession();
  container.resetAll();
});
afterEach(() => {
  tearDownSession();
  container.resetAll();
});

const phoneInput = () => screen.getByLabelText('手机号');
const codeInput = () => screen.getByLabelText('验证码');
/**
 * The button's name changes with its state, so the pattern accepts the resting label, the "60s"
 * style countdown and also the label used while sending, which contains the resting one.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|\d+s/ });
const loginButton = () => screen.getByRole('button', { name: '登录 / 注册' });

/**
 * Lets chained promises settle without any timer, so it also works while fake timers are on. Ten
 * turns are enough for the request, its parsing and the state updates that follow; act makes React
 * apply those updates before the test goes on.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('LoginScreen', () => {
  // The first number has only ten digits. The third has eleven, but its second digit is 2, outside
  // the accepted 3 to 9.
  it.each([
    ['1380000000', false],
    ['13800000001', true],
    ['12800000001', false],
    ['19912345678', true],
  ])('phone %s enables the send button: %s', (phone, enabled) => {
    render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: phone } });
    expect(sendButton()).toHaveProperty('disabled', !enabled);
  });

  // The last two rows are the edges: thirteen digits without a country code are cut to eleven, and
  // a short "8613" keeps its 86 because it may be the start of a longer entry.
  it.each([
    ['138 0000 0001', '13800000001'],
    ['138-0000-0001', '13800000001'],
    ['+86 13800000001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['8613800000001', '13800000001'],
    ['0086-138-0000-0001', '13800000001'],
    ['138-0000-0001-99', '13800000001'],
    ['8613', '8613'],
  ])('keeps the number in a pasted %s', (pasted, kept) => {
    render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: pasted } });
    expect(phoneInput()).toHaveValue(kept);
    // A maxlength would let the browser shorten the paste before the separators are removed.
    expect(phoneInput()).not.toHaveAttribute('maxlength');
  });

  it('logs in with the keyboard’s submit key in the code field; in the number field it moves on', async () => {
    session.fetch.respond(() => jsonResponse(500, {}));
    render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: '13800000001' } });
    // Enter in the number field may only move the focus; the empty request list shows that it did
    // not submit the form as well.
    fireEvent.keyDown(phoneInput(), { key: 'Enter' });
    expect(codeInput()).toHaveFocus();
    expect(session.fetch.requests).toHaveLength(0);
    fireEvent.change(codeInput(), { target: { value: '246810' } });
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    // The alert appears only after the answer has come back, so the request read next is sure to
    // be recorded. An empty error body leaves just the status to show.
    expect(await screen.findByRole('alert')).toHaveTextContent('登录失败 (500)');
    expect(JSON.parse(session.fetch.requests[0]!.body!)).toEqual({ phone: '13800000001', code: '246810' });
  });

  it('counts down 60 seconds after a successful send and then allows a new code', async () => {
    vi.useFakeTimers();
    session.fetch.respond(() => jsonResponse(200, { ok: true }));
    render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: '13800000001' } });
    fireEvent.click(sendButton());
    await flush();
    expect(sendButton()).toHaveTextContent('60s');
    expect(sendButton()).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(sendButton()).toHaveTextContent('59s');
    act(() => {
      // Together with the first second this makes 60 ticks: 59 of them bring the count from 60
      // down to 1, and the last one ends it.
      vi.advanceTimersByTime(59_000);
    });
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
    // Running out the countdown must not send another code by itself.
    expect(session.fetch.requests).toHaveLength(1);
  });

  it("shows the service's detail when sending fails and starts no countdown", async () => {
    session.fetch.respond(() => jsonResponse(429, { detail: '验证码发送过于频繁，请 60 秒后再试' }));
    render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: '13800000001' } });
    fireEvent.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('验证码发送过于频繁，请 60 秒后再试');
    // The resting label proves that no countdown started, so the pupil can try again at once.
    expect(sendButton()).toHaveTextContent('发送验证码');
  });

  // Each row breaks one check. In the first the code is long enough and only the number is wrong;
  // in the second the number is valid and the code is one digit short of the minimum of four.
  it.each([
    ['12345', '1234', '请输入正确的11位手机号'],
    ['13800000001', '123', '请输入验证码'],
  ])('validates before logging in (%s / %s)', (phone, code, message) => {
    render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: phone } });
    fireEvent.change(codeInput(), { target: { value: code } });
    fireEvent.click(loginButton());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Both refusals happen before any request is made.
    expect(session.fetch.requests).toHaveLength(0);
  });

  it('logs in once however often it is tapped, and reports a non-JSON failure with the status', async () => {
    let answer: (r: Response) => void = () => undefined;
    // The answer is held back until the test calls answer(), which keeps the login in flight
    // during the second tap.
    session.fetch.respond(() => new Promise<Response>((resolve) => (answer = resolve)));
    render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: '13800000001' } });
    fireEvent.change(codeInput(), { target: { value: '1234' } });
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    // Gives a wrongly started second request time to show up before the count is checked.
    await flush();
    expect(session.fetch.requests).toHaveLength(1);
    expect(JSON.parse(session.fetch.requests[0]!.body!)).toEqual({ phone: '13800000001', code: '1234' });
    // An HTML body has no detail to read, so the message falls back to the status code.
    answer(bytesResponse(400, '<html>bad</html>', 'text/html'));
    expect(await screen.findByRole('alert')).toHaveTextContent('登录失败 (400)');
  });

  it('cancels the countdown when the screen goes away', async () => {
    vi.useFakeTimers();
    session.fetch.respond(() => jsonResponse(200, { ok: true }));
    const view = render(<LoginScreen />);
    fireEvent.change(phoneInput(), { target: { value: '13800000001' } });
    // The count is taken after rendering, so timers that rendering itself may have set do not
    // disturb the comparison.
    const before = vi.getTimerCount();
    fireEvent.click(sendButton());
    await flush();
    // One timer more is the countdown's interval. Unmounting has to bring the count back to where
    // it was.
    expect(vi.getTimerCount()).toBe(before + 1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
