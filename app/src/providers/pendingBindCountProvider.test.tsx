/*
 * Checks the bind request count twice over: as the state of the store itself, and as the number a
 * component renders through the hook. Each test queues its answers before anything reads the
 * provider, because the first read builds the notifier and its constructor sends the request at
 * once. The hook tests go through the shared container, which is why it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { jsonResponse, type FakeFetch } from '../../test/helpers/fakeFetch';
import { setUpSession, tearDownSession } from '../../test/helpers/session';
import { container, Notifier, ProviderContainer, useNotifier } from './container';
import { pendingBindCountProvider, usePendingBindCount } from './pendingBindCountProvider';

let fetch: FakeFetch;

beforeEach(() => {
  ({ fetch } = setUpSession({ access_token: 'a1' }));
});
afterEach(() => {
  container.resetAll();
  tearDownSession();
});

it.each([
  ['a list', jsonResponse(200, [{ id: 'b1' }, { id: 'b2' }]), { status: 'data', value: 2 }],
  ['an object', jsonResponse(200, { items: [] }), { status: 'error' }],
  ['an error status', jsonResponse(500, {}), { status: 'error' }],
])('counts the bind requests from %s', async (_, response, expected) => {
  fetch.queue(response);
  // A container of its own keeps this store apart from the shared one. The request is already
  // under way here, but its answer can only arrive in a later microtask, so the loading state is
  // still visible.
  const store = new ProviderContainer().read(pendingBindCountProvider);
  expect(store.state).toEqual({ status: 'loading' });
  await vi.waitFor(() => expect(store.state.status).not.toBe('loading'));
  // A partial match, since the error states also carry the thrown value, which the table leaves
  // out.
  expect(store.state).toMatchObject(expected);
  expect(fetch.requests.map((r) => r.url)).toEqual(['https://api.test/quenlo/api/v1/guardian/bind-requests']);
});

it('the hook shows 0 until loaded and counts again after an invalidation', async () => {
  // The first answer gives the 3, and the second is kept for the request that follows the
  // invalidation.
  fetch.queue(jsonResponse(200, [1, 2, 3]), jsonResponse(200, [1]));
  function Badge() {
    return <span>{usePendingBindCount()}</span>;
  }
  render(<Badge />);
  expect(screen.getByText('0')).toBeInTheDocument();
  await screen.findByText('3');
  act(() => container.invalidate(pendingBindCountProvider));
  await screen.findByText('1');
});

it('a reset at logout counts nothing for the shell that is closing', async () => {
  fetch.queue(jsonResponse(200, [1, 2]));
  const signedIn = new SignedIn();
  function Badge() {
    return <span>{usePendingBindCount()}</span>;
  }
  function Root() {
    return useNotifier(signedIn) ? <Badge /> : <p>login</p>;
  }
  render(<Root />);
  await screen.findByText('2');
  // What logout does: the per-user stores are reset, then the status changes, in one go.
  act(() => {
    container.invalidate(pendingBindCountProvider);
    signedIn.signOut();
  });
  expect(screen.getByText('login')).toBeInTheDocument();
  // Leaves 20 ms for a recount to be sent; without the wait the request count below could pass too
  // early.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(fetch.requests).toHaveLength(1);
  expect(container.exists(pendingBindCountProvider)).toBe(false);
});

class SignedIn extends Notifier<boolean> {
  constructor() {
    super(true);
  }
  signOut() {
    this.setState(false);
  }
}
