/*
 * Exercises the mistake book against a fake server and a fake router, checking what it lists, how
 * it filters and sorts, and how a tapped card becomes a new tutoring session. Before each test a
 * signed-in pupil and a fresh push mock are set up; show() then installs the server's answers and
 * renders the screen. Assertions read the rendered cards, the recorded requests and the element
 * handed to push, so the chat screen itself is never rendered.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { jsonResponse, never } from '../../test/helpers/fakeFetch';
import {
  API_BASE,
  pathsOf,
  setUpSession,
  tearDownSession,
  type SessionFixture,
} from '../../test/helpers/session';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { MistakesScreen } from './MistakesScreen';

// The pushed element is only inspected for its props, so an empty component is enough in place of
// the real chat screen.
vi.mock('@/screens/chat/ChatDetailScreen', () => ({ ChatDetailScreen: () => null }));

outsideReactAct();

/**
 * The id matters: it reappears in the path of the request that loads the mistakes.
 */
const USER = JSON.stringify({ id: 'u1', role: 'student' });

let session: SessionFixture;
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  session = setUpSession({ access_token: 'a', user_data: USER });
  // The promise never settles, as if the pushed screen stayed open, so code awaiting its return
  // does not run during a test.
  push = vi.fn(() => new Promise(() => undefined));
});
afterEach(() => {
  tearDownSession();
  // Toasts are looked up across the whole document, so one left behind could satisfy a later
  // test's query.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

function show(
  mistakes: unknown,
  sessionAnswer: () => Response | Promise<Response> = () => jsonResponse(200, { id: 's9' }),
) {
  // Answers are chosen by method alone: a POST gets the session answer and any other request gets
  // the mistakes. It is installed before rendering so that the first load already finds it.
  session.fetch.respond((r) => (r.method === 'POST' ? sessionAnswer() : jsonResponse(200, mistakes)));
  render(
    <RouterContext.Provider value={{ push } as unknown as AppRouter}>
      <MistakesScreen />
    </RouterContext.Provider>,
  );
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.q-mistake-card')];
/**
 * Titles come in document order, so one comparison covers both which cards are shown and how they
 * are sorted.
 */
const titles = () => cards().map((c) => c.querySelector('.q-mistake-card-title')!.textContent);

/**
 * The gaps are deliberate test data. By errors the counts are 丙 5, 甲 2, 丁 1 and 乙 none; by hints 乙
 * 4, 丁 2, 甲 1 and 丙 none, so a missing count has to sort as zero. 甲 has no subject.
 */
const BOOK = [
  { title: '甲', error_count: 2, hints_requested: 1 },
  { title: '乙', subject: 'physics', hints_requested: 4 },
  { title: '丙', subject: 'math', error_count: 5 },
  { title: '丁', subject: 'chemistry', error_count: 1, hints_requested: 2 },
];

describe('MistakesScreen', () => {
  it('loads the signed-in pupil’s mistakes', async () => {
    show(BOOK);
    await waitFor(() => expect(titles()).toEqual(['甲', '乙', '丙', '丁']));
    expect(pathsOf(session.fetch)).toEqual(['/api/v1/students/u1/mistakes']);
  });

  // Each row gives the filter, the sort order and the expected titles. "最近" keeps the order in
  // which the server sent the mistakes.
  it.each([
    ['全部', '最近', ['甲', '乙', '丙', '丁']],
    ['全部', '出错最多', ['丙', '甲', '丁', '乙']],
    ['全部', '引导最多', ['乙', '丁', '甲', '丙']],
    // A mistake without a subject counts as maths.
    ['数学', '最近', ['甲', '丙']],
    ['数学', '出错最多', ['丙', '甲']],
    ['物理', '最近', ['乙']],
  ])('filter %s, sort %s', async (filter, sort, expected) => {
    show(BOOK);
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: filter }));
    fireEvent.click(screen.getByRole('button', { name: '排序' }));
    // A finger taps the menu once it is shown; on a loaded machine its items exist a while before.
    await waitFor(() =>
      expect(document.querySelector('ion-popover.q-mistakes-sort-menu:not(.overlay-hidden)')).not.toBeNull(),
    );
    fireEvent.click(await screen.findByRole('menuitemradio', { name: sort }));
    await waitFor(() => expect(titles()).toEqual(expected));
  });

  it('shows the filter-empty panel when a subject has no mistakes', async () => {
    show([{ title: '甲' }]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '化学' }));
    expect(await screen.findByText('该筛选下没有错题')).toBeInTheDocument();
  });

  it('titles and counts a card', async () => {
    // A zero error count is left off the card, whereas a missing hint count still shows as 0. The
    // second mistake has no title, so its problem text has to appear instead.
    show([{ error_count: 0 }, { first_problem: '解方程 x+1=2', error_count: 3, hints_requested: 2 }]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [bare, full] = cards();
    expect(bare).toHaveTextContent('错题');
    expect(bare).not.toHaveTextContent('处出错');
    expect(bare).toHaveTextContent('0 次引导');
    expect(full).toHaveTextContent('解方程 x+1=2');
    expect(full).toHaveTextContent('3 处出错');
    expect(full).toHaveTextContent('2 次引导');
  });

  // Each row holds a name, the mistake, the expected POST body and the expected chat props. The
  // problem text travels only as a prop and the problem id only in the body. Blank text becomes
  // undefined, a null id is left out of the body, and a numeric id stays a number.
  it.each([
    [
      'a full mistake',
      { title: '甲', subject: 'physics', first_problem: '题面', problem_id: 'p7' },
      { title: '甲', subject: 'physics', problem_id: 'p7' },
      { title: '甲', subject: 'physics', initialProblem: '题面' },
    ],
    [
      'a bare mistake',
      { first_problem: '   ', problem_id: null },
      { title: '错题复练', subject: 'math' },
      { title: '错题复练', subject: 'math', initialProblem: undefined },
    ],
    [
      'a numeric problem id',
      { title: '乙', problem_id: 12 },
      { title: '乙', subject: 'math', problem_id: 12 },
      { title: '乙', subject: 'math', initialProblem: undefined },
    ],
  ])('re-practises %s in a new session', async (_case, mistake, body, props) => {
    show([mistake]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const post = session.fetch.requests.find((r) => r.method === 'POST')!;
    expect(post.url).toBe(`${API_BASE}/api/v1/sessions`);
    // Key order is part of the body.
    expect(post.body).toBe(JSON.stringify(body));
    // push receives a function that builds the screen, so calling it yields the element whose
    // props can be compared.
    const element = (push.mock.calls[0]![0] as () => ReactElement<Record<string, unknown>>)();
    // The id s9 comes from the default answer in show(), proving that the chat opens on the
    // session just created. toEqual treats an undefined initialProblem like an absent one.
    expect(element.props).toEqual({ sessionId: 's9', validationMode: 'guided', ...props });
  });

  it('ignores further taps while a session is being created', async () => {
    show(BOOK, never as () => Promise<Response>);
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(cards()[0]!);
    fireEvent.click(cards()[0]!);
    // Tapping a different card checks that the block covers the whole list and not just the card
    // tapped first.
    fireEvent.click(cards()[1]!);
    await waitFor(() => expect(session.fetch.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
  });

  it('says so when creating the session fails', async () => {
    show(BOOK, () => jsonResponse(500, { detail: '服务忙' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.click(cards()[0]!);
    // The server's detail text must reach the pupil after the screen's own prefix.
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('复练失败: 服务忙'));
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the empty book', async () => {
    show([]);
    expect(await screen.findByText('还没有错题')).toBeInTheDocument();
  });

  // Both rows must end in the same retry button: one gets an object where a list is expected, the
  // other has no user to load for.
  it.each([
    ['a body that is not a list', { items: [] }, USER],
    ['no stored user', [], null],
  ])('fails to load with %s, and retries', async (_case, answer, user) => {
    // Removed before rendering, because setUpSession has already stored a user.
    if (user === null) session.storage.values.delete('user_data');
    show(answer);
    const retry = await screen.findByRole('button', { name: '重试' });
    // Both causes are repaired before the tap, so the same retry steps serve either row.
    session.storage.values.set('user_data', USER);
    session.fetch.respond(() => jsonResponse(200, BOOK));
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(4));
  });
});
