/*
 * Renders the settings screen against a fake fetch with a user placed directly in the auth store.
 * The tests follow the stored choices from loading to saving, then the cases of a failed load, a
 * user without an id and a double tap on account deletion. Answers are chosen by request method:
 * GET loads the settings, PATCH saves them and DELETE removes the account. The user has to be
 * signed in before rendering, because the screen reads the id once, when it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { jsonResponse } from '../../test/helpers/fakeFetch';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { AuthState, authProvider } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { SettingsScreen } from './SettingsScreen';

outsideReactAct();

let session: SessionFixture;
beforeEach(() => {
  session = setUpSession({ access_token: 'a' });
});
afterEach(() => {
  // The signed-in user lives in the shared container and would otherwise carry over into the next
  // test.
  container.resetAll();
  tearDownSession();
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

function signIn(user: Record<string, unknown>) {
  // The store's own setter: the test stands in for a finished login.
  (container.read(authProvider) as unknown as { setState(s: AuthState): void }).setState(
    AuthState.loggedIn(user),
  );
}

/**
 * Undefined when no toast is on the page, which lets a test check that nothing was reported.
 */
const toast = () => document.querySelector('ion-toast')?.message;

it('starts from the stored choices; a failed save says why and keeps the new choice', async () => {
  signIn({ id: '7', role: 'student' });
  session.fetch.respond((r) =>
    r.method === 'GET'
      ? jsonResponse(200, { id: '7', grade: 'grade8', curriculum: '苏教版' })
      : jsonResponse(400, { detail: '年级无效' }),
  );
  render(<SettingsScreen />);
  expect(await screen.findByRole('radio', { name: '八年级' })).toHaveAttribute('aria-checked', 'true');
  expect(screen.getByRole('radio', { name: '苏教版' })).toHaveAttribute('aria-checked', 'true');

  fireEvent.click(screen.getByRole('radio', { name: '高二' }));
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(toast()).toBe('保存失败: 年级无效'));
  const patch = session.fetch.requests.find((r) => r.method === 'PATCH')!;
  expect(patch.url.endsWith('/api/v1/students/7')).toBe(true);
  // Only the grade was changed, yet the request carries both fields: 高二 as its value 'grade11' and
  // the loaded textbook edition.
  expect(JSON.parse(String(patch.body))).toEqual({ grade: 'grade11', curriculum: '苏教版' });
  expect(screen.getByRole('radio', { name: '高二' })).toHaveAttribute('aria-checked', 'true');
  await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled());
});

it('after a failed load nothing is chosen and saving sends an empty object', async () => {
  signIn({ id: '7' });
  session.fetch.respond((r) => (r.method === 'GET' ? jsonResponse(500, {}) : jsonResponse(200, { id: '7' })));
  render(<SettingsScreen />);
  // The choices appear only when loading has ended, so finding one means the failed request is
  // over.
  await screen.findByRole('radio', { name: '七年级' });
  expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  // A failed load is silent: the choices are shown, but no message appears.
  expect(toast()).toBeUndefined();
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(toast()).toBe('已保存'));
  // Both choices are still null, and null fields are left out of the body.
  expect(session.fetch.requests.find((r) => r.method === 'PATCH')!.body).toBe('{}');
});

it('without a user id shows the choices and saves nothing', async () => {
  signIn({ name: '同学' });
  render(<SettingsScreen />);
  fireEvent.click(await screen.findByRole('button', { name: '保存' }));
  // Nothing visible marks the end of a save that does not happen, so a short real wait gives a
  // wrong request time to show up.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(session.fetch.requests).toEqual([]);
});

it('a double tap on 注销账号 opens one dialog, and one confirmation sends one deletion', async () => {
  signIn({ id: '7' });
  session.fetch.respond((r) =>
    r.method === 'GET' ? jsonResponse(200, { id: '7' }) : jsonResponse(500, { detail: '服务忙' }),
  );
  render(<SettingsScreen />);
  const remove = await screen.findByRole('button', { name: '注销账号' });
  fireEvent.click(remove);
  // Both taps come without a pause, before the screen has had time to show the dialog.
  fireEvent.click(remove);
  const confirm = await screen.findByRole('button', { name: '确认注销' });
  // Gives a second dialog time to appear before counting.
  await new Promise((r) => setTimeout(r, 50));
  expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  fireEvent.click(confirm);
  fireEvent.click(confirm);
  await waitFor(() => expect(toast()).toBe('注销失败: 服务忙'));
  expect(session.fetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  // The failed deletion must release the lock, so that the pupil can try again.
  await waitFor(() => expect(screen.getByRole('button', { name: '注销账号' })).toBeEnabled());
});
