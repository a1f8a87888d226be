/*
 * Loads the parents' phone screen with five numbers and no stored switch value, then makes the
 * change of the switch fail. It checks the count, the default position, the request body and the
 * return to the old position.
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

const FIVE = Array.from({ length: 5 }, (_, i) => ({ id: String(i + 1), phone: `1350000000${i + 1}` }));

/**
 * Looked up anew on each call, because a rollback replaces the toggle element and a kept reference
 * would point at the removed one.
 */
const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;

it('counts five of five, shows the switch on without a value, and puts it back when the change fails', async () => {
  session.fetch.respond((r) =>
    r.method === 'GET'
      ? jsonResponse(200, { phones: FIVE, notify_push_enabled: null })
      : jsonResponse(500, { detail: '服务忙' }),
  );
  render(<GuardianPhonesScreen />);
  await screen.findByText('5/5');
  // A full list does not disable the add button.
  expect(screen.getByRole('button', { name: /添加家长手机号/ })).toBeEnabled();
  await waitFor(() => expect(toggle().checked).toBe(true));

  // The click flips the element itself first, which the failed request then has to undo.
  toggle().click();
  await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('服务忙'));
  const patch = session.fetch.requests.find((r) => r.method === 'PATCH')!;
  expect(patch.body).toBe('{"enabled":false}');
  await waitFor(() => expect(toggle().checked).toBe(true));
  expect(screen.getByText('每天/每周自动把孩子学情短信发到上面的家长号')).toBeInTheDocument();
});
