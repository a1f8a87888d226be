/*
 * Renders GuardianPhonesScreen against a scripted fetch and checks the count of numbers, the
 * switch for the messages and the deletion of a number. The responders tell requests apart by
 * method: GET lists, PATCH changes the switch, DELETE removes. The delete test keeps the server's
 * list in a variable, so a fetch after the deletion comes back empty.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { jsonResponse } from '../../test/helpers/fakeFetch';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { GuardianPhonesScreen } from './GuardianPhonesScreen';

outsideReactAct();

let session: SessionFixture;
beforeEach(() => {
  session = setUpSession({ access_token: 'a' });
});
afterEach(() => {
  tearDownSession();
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

/**
 * Ids '1' to '5' with the phones 13500000001 to 13500000005.
 */
const FIVE = Array.from({ length: 5 }, (_, i) => ({ id: String(i + 1), phone: `1350000000${i + 1}` }));

const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;

it('counts five of five, shows the switch on without a value, and puts it back when the change fails', async () => {
  session.fetch.respond((r) =>
    r.method === 'GET'
      ? jsonResponse(200, { phones: FIVE, notify_push_enabled: null })
      : jsonResponse(500, { detail: '服务忙' }),
  );
  render(<GuardianPhonesScreen />);
  await screen.findByText('5/5');
  expect(screen.getByRole('button', { name: /添加家长手机号/ })).toBeEnabled();
  // The server sent null for the flag, which has to read as on.
  await waitFor(() => expect(toggle().checked).toBe(true));

  toggle().click();
  await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('服务忙'));
  const patch = session.fetch.requests.find((r) => r.method === 'PATCH')!;
  expect(patch.body).toBe('{"enabled":false}');
  // The server refused the change, so the switch must return to its position before the click.
  await waitFor(() => expect(toggle().checked).toBe(true));
  expect(screen.getByText('每天/每周自动把孩子学情短信发到上面的家长号')).toBeInTheDocument();
});

it('sends one delete for a double tap on the delete icon and shows no false error', async () => {
  let listed = [{ id: '7', phone: '13500000007', label: '妈妈' }];
  // Does nothing until the DELETE arrives and puts its resolver here, which is why the test waits
  // for that request before calling it.
  let release = () => {};
  session.fetch.respond((r) => {
    if (r.method === 'GET') return jsonResponse(200, { phones: listed, notify_push_enabled: true });
    if (r.method !== 'DELETE') return jsonResponse(404, {});
    // A second delete sent after the first took effect would land here, and its message would be
    // the false error ruled out at the end.
    if (listed.length === 0) return jsonResponse(404, { detail: '家长手机号不存在' });
    return new Promise<Response>((resolve) => {
      release = () => {
        listed = [];
        resolve(jsonResponse(200, { ok: true }));
      };
    });
  });
  render(<GuardianPhonesScreen />);
  const remove = await screen.findByLabelText('删除 13500000007');
  remove.click();
  // Falls while the first DELETE is still open, since its answer waits for release.
  remove.click();
  await waitFor(() => expect(session.fetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1));
  release();
  await screen.findByText('还没有绑定家长号，点下方按钮添加。');
  // Counted again after the list has emptied, to catch a second request sent once the first was
  // answered.
  expect(session.fetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  expect(document.querySelector('ion-toast')).toBeNull();
});
