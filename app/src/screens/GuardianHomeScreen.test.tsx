/*
 * Renders GuardianHomeScreen in a guardian's session and checks the child picker, the empty state,
 * the body of a saved setting and the guard against double taps. The show helper scripts the
 * server before it renders, because the screen loads the students on mount. The router is a stub
 * with only push, the one method the screen calls on it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { jsonResponse } from '../../test/helpers/fakeFetch';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { pathsOf, setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { GuardianHomeScreen } from './GuardianHomeScreen';

outsideReactAct();

let session: SessionFixture;
beforeEach(() => {
  session = setUpSession({ access_token: 'a', user_data: JSON.stringify({ id: 'g', role: 'guardian' }) });
});
afterEach(() => {
  tearDownSession();
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

/**
 * The order of the checks matters: students and report are GETs too, so they are matched by URL
 * first, and any GET left over is answered with the settings. Writes succeed with an empty object.
 */
function show(students: unknown[], settings: object = { mode: 'strict' }) {
  session.fetch.respond((r) => {
    if (r.url.endsWith('/guardian/students')) return jsonResponse(200, students);
    if (r.url.endsWith('/report')) return jsonResponse(200, { has_report: 'true' });
    if (r.method === 'GET') return jsonResponse(200, settings);
    return jsonResponse(200, {});
  });
  render(
    <RouterContext.Provider value={{ push: vi.fn() } as unknown as AppRouter}>
      <GuardianHomeScreen />
    </RouterContext.Provider>,
  );
}

it('shows one child without a picker, and tapping the current mode still saves it', async () => {
  // The key extra is not one of the settings the screen saves; the body expected below leaves it
  // out.
  show([{ id: '7', name: '小明' }], { mode: 'strict', daily_limit_minutes: 45, extra: 1 });
  await screen.findByText('本周报告还在生成中，孩子多练几道题后这里就会显示学习证据。');
  expect(screen.queryByRole('combobox')).toBeNull();
  expect(screen.getByText('45 分钟')).toBeInTheDocument();
  const strict = screen.getByRole('button', { name: '严格' });
  // The mode button starts out disabled or becomes enabled later, so the click has to wait for it.
  await waitFor(() => expect(strict).toBeEnabled());
  expect(strict).toHaveAttribute('aria-pressed', 'true');
  fireEvent.click(strict);
  await waitFor(() => expect(session.fetch.requests.at(-1)?.method).toBe('PUT'));
  expect(pathsOf(session.fetch).at(-1)).toBe('/api/v1/guardian/settings/7');
  // A change of mode sends the whole group of settings, not just the mode. The server's answer had
  // no disabled hours and no alerts flag; they go out as null and true.
  expect(session.fetch.requests.at(-1)!.body).toBe(
    '{"mode":"strict","daily_limit_minutes":45,"disabled_hours":null,"weak_point_alerts":true}',
  );
});

it('lists every child in the picker with the first selected', async () => {
  show([
    { id: '7', name: '小明' },
    { id: '8', name: '小红' },
  ]);
  const picker = await screen.findByRole('combobox');
  expect([...(picker as HTMLSelectElement).options].map((o) => o.text)).toEqual(['小明', '小红']);
  expect((picker as HTMLSelectElement).value).toBe('7');
});

it('offers binding when no child is bound', async () => {
  show([]);
  expect(await screen.findByText('还没有绑定孩子')).toBeInTheDocument();
  expect(screen.getByText('绑定孩子的账号后，即可查看学习证据周报')).toBeInTheDocument();
});

it('opens one bind dialog for a double tap on 绑定孩子', async () => {
  show([]);
  await screen.findByText('还没有绑定孩子');
  const bind = screen.getAllByLabelText('绑定孩子')[0]!;
  fireEvent.click(bind);
  fireEvent.click(bind);
  await waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
  // Gives a second dialog 50 ms to appear; counted at once, the check could pass too early.
  await new Promise((r) => setTimeout(r, 50));
  expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  // Closing the dialog keeps its modal from staying in the document after the test.
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
});
