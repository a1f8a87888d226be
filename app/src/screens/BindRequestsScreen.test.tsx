/*
 * Renders BindRequestsScreen against a scripted fetch and checks which card is busy, which card
 * leaves the list and how often the server is called. Each test sets the responder before
 * rendering, because the screen fetches its list as it opens. The container outlives a single
 * test, so it is reset after each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { jsonResponse, never } from '../../test/helpers/fakeFetch';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { pathsOf, setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { container } from '@/providers/container';
import { pendingBindCountProvider } from '@/providers/pendingBindCountProvider';
import { BindRequestsScreen } from './BindRequestsScreen';

outsideReactAct();

let session: SessionFixture;
beforeEach(() => {
  session = setUpSession({ access_token: 'a' });
});
afterEach(() => {
  container.resetAll();
  tearDownSession();
  // The tests look for toasts in the whole document, so one left behind would be found by the next
  // test.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

/**
 * The second entry has only an id, to exercise the fallbacks for a missing name and phone.
 */
const REQUESTS = [{ id: 1, guardian_name: '王妈妈', guardian_phone: '139****0001' }, { id: 2 }];

const card = (name: string) => screen.getByText(name).closest('article') as HTMLElement;

it('keeps the other cards working while one is busy, and recounts after an approval', async () => {
  session.fetch.respond((r) => {
    if (r.method === 'GET') return jsonResponse(200, REQUESTS);
    // The approval of request 1 stays unanswered, which keeps its card busy for the rest of the
    // test, while request 2 succeeds at once.
    return r.url.endsWith('/1/approve') ? never(r) : jsonResponse(200, { ok: true });
  });
  render(<BindRequestsScreen />);
  await screen.findByText('139****0001 申请绑定你的账号');
  // Without a phone only the name line shows, and a missing name reads 家长.
  expect(within(card('家长')).queryByText(/申请绑定你的账号/)).toBeNull();

  container.read(pendingBindCountProvider);
  const recount = vi.fn();
  container.onInvalidate(pendingBindCountProvider, recount);
  fireEvent.click(within(card('王妈妈')).getByRole('button', { name: '同意绑定' }));
  await waitFor(() => expect(within(card('王妈妈')).getByRole('button', { name: '拒绝' })).toBeDisabled());
  expect(within(card('家长')).getByRole('button', { name: '同意绑定' })).toBeEnabled();

  fireEvent.click(within(card('家长')).getByRole('button', { name: '同意绑定' }));
  await waitFor(() => expect(screen.queryByText('家长')).toBeNull());
  // One and not two: the count is invalidated after a completed answer, and request 1 never gets
  // one.
  expect(recount).toHaveBeenCalledTimes(1);
  expect(pathsOf(session.fetch).filter((p) => p.includes('approve'))).toEqual([
    '/api/v1/guardian/bind-requests/1/approve',
    '/api/v1/guardian/bind-requests/2/approve',
  ]);
});

it('shows 暂无绑定请求 once the last request is answered, and a failure keeps the card', async () => {
  session.fetch.respond((r) =>
    r.method === 'GET' ? jsonResponse(200, [REQUESTS[0]]) : jsonResponse(409, { detail: '该绑定请求已处理' }),
  );
  render(<BindRequestsScreen />);
  fireEvent.click(await screen.findByRole('button', { name: '同意绑定' }));
  await waitFor(() =>
    expect(document.querySelector('ion-toast')?.message).toBe('操作失败: 该绑定请求已处理'),
  );
  expect(screen.getByText('王妈妈')).toBeInTheDocument();

  session.fetch.respond((r) =>
    r.method === 'GET' ? jsonResponse(200, [REQUESTS[0]]) : jsonResponse(200, { ok: true }),
  );
  // The busy state is cleared only after the failure has been handled, and a busy card's buttons
  // have no handler, so an earlier click would be lost.
  await waitFor(() => expect(screen.getByRole('button', { name: '同意绑定' })).toBeEnabled());
  fireEvent.click(screen.getByRole('button', { name: '同意绑定' }));
  await screen.findByText('暂无绑定请求');
});

it('answers a double tap once: one refusal dialog, one approval request', async () => {
  session.fetch.respond((r) => (r.method === 'GET' ? jsonResponse(200, REQUESTS) : never(r)));
  render(<BindRequestsScreen />);
  await screen.findByText('139****0001 申请绑定你的账号');
  const refuse = within(card('王妈妈')).getByRole('button', { name: '拒绝' });
  fireEvent.click(refuse);
  fireEvent.click(refuse);
  await waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
  // The absence of a second dialog cannot be awaited, so it gets 50 ms to appear before the count.
  await new Promise((r) => setTimeout(r, 50));
  expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

  // Approving opens no dialog, so a second tap getting through would show up as a second request
  // path.
  const approve = within(card('家长')).getByRole('button', { name: '同意绑定' });
  fireEvent.click(approve);
  fireEvent.click(approve);
  // The wait proves that the first request went out; the same count 50 ms later proves that no
  // second one followed.
  await waitFor(() => expect(pathsOf(session.fetch).filter((p) => p.includes('approve'))).toHaveLength(1));
  await new Promise((r) => setTimeout(r, 50));
  expect(pathsOf(session.fetch).filter((p) => p.includes('approve'))).toHaveLength(1);
});
