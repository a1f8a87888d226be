/*
 * Drives the session archive screen against a fake fetch and a fake router, and checks both what
 * the page shows and which requests it sent. Each test sets the fetch answers first, then calls
 * show(), because the screen loads its first page on mounting. Router pushes land in a shared
 * array, from which a test can inspect the pushed page and decide when it closes. The search tests
 * run on fake timers to measure the typing delay exactly, while the others wait in real time. The
 * nested group starts with two loaded cards and works on the first one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { jsonResponse, type HandlerRequest } from '../../test/helpers/fakeFetch';
import { pathsOf, setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { ArchivedChatsScreen } from './SessionArchiveScreen';

// The chat is replaced by an empty component. The tests only read the props it would receive and
// never need it mounted.
vi.mock('@/screens/chat/ChatDetailScreen', () => ({ ChatDetailScreen: () => null }));

outsideReactAct();

let session: SessionFixture;
/**
 * One entry per router.push: the page's render function, and the resolver that ends the push as
 * closing the page would.
 */
let pushed: { render: () => unknown; resolve: (value?: unknown) => void }[];

beforeEach(() => {
  session = setUpSession({ access_token: 'a' });
  pushed = [];
});
afterEach(() => {
  tearDownSession();
  // Toasts are looked up in the whole document, so one left behind could satisfy the next test's
  // check.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

/**
 * The extras are spread last and win over the defaults, even when undefined: subject: undefined
 * removes 'math'.
 */
function item(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `对话${id}`, subject: 'math', status: 'active', message_count: 2, ...extra };
}

/**
 * Ids continue from the given start, so items(0, 20) ends at s19 and items(20, 19) runs from s20
 * to s38 without a duplicate.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(`s${from + i}`));

/**
 * The fake push returns a promise that stays pending until the test resolves it, which keeps the
 * screen waiting as if the page were still open.
 */
function show() {
  const router = {
    push: vi.fn(
      (render: () => unknown) =>
        new Promise((resolve) => pushed.push({ render, resolve: resolve as () => void })),
    ),
  } as unknown as AppRouter;
  render(
    <RouterContext.Provider value={router}>
      <ArchivedChatsScreen />
    </RouterContext.Provider>,
  );
  return router;
}

/**
 * Queries the document on each call, so a result taken before an update must not be reused after
 * it.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.q-archive-card')];
const titles = () => cards().map((c) => c.querySelector('.q-archive-card-title')!.textContent);

describe('ArchivedChatsScreen', () => {
  it('pages by 20 while scrolling and stops after a shorter page', async () => {
    session.fetch.respond((r) =>
      jsonResponse(
        200,
        r.url.endsWith('page=1') ? items(0, 20) : r.url.endsWith('page=2') ? items(20, 19) : [],
      ),
    );
    show();
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.getByLabelText('加载更多')).toBeInTheDocument();

    // The event is fired by hand in place of real scrolling. Page 2 brings 19 sessions, one fewer
    // than a full page, so the total is 39 and the loading row disappears.
    fireEvent(document.querySelector('ion-infinite-scroll')!, new CustomEvent('ionInfinite'));
    await waitFor(() => expect(cards()).toHaveLength(39));
    expect(screen.queryByLabelText('加载更多')).toBeNull();
    expect(pathsOf(session.fetch)).toEqual(['/api/v1/sessions?page=1', '/api/v1/sessions?page=2']);
  });

  it('steps the page back when a later page fails, so the next scroll asks for it again', async () => {
    // Read by the handler at request time, so flipping it later changes the answer for page 2
    // without installing a new handler.
    let failing = true;
    session.fetch.respond((r) => {
      if (r.url.endsWith('page=1')) return jsonResponse(200, items(0, 20));
      if (failing) return jsonResponse(500, { detail: '服务忙' });
      return jsonResponse(200, items(20, 3));
    });
    show();
    await waitFor(() => expect(cards()).toHaveLength(20));
    fireEvent(document.querySelector('ion-infinite-scroll')!, new CustomEvent('ionInfinite'));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('加载更多失败: 服务忙'));
    failing = false;
    // The infinite scroll element must still be there after the failure, otherwise this second
    // event would have no target.
    fireEvent(document.querySelector('ion-infinite-scroll')!, new CustomEvent('ionInfinite'));
    await waitFor(() => expect(cards()).toHaveLength(23));
    // The first page is sliced off. Page 2 asked for twice, and no page 3, shows that the failed
    // page was not skipped; 20 + 3 gives the 23 cards.
    expect(pathsOf(session.fetch).slice(1)).toEqual(['/api/v1/sessions?page=2', '/api/v1/sessions?page=2']);
  });

  it('shows the card of a session: chips, count and start time', async () => {
    session.fetch.respond(() =>
      jsonResponse(200, [
        item('a', {
          status: 'completed',
          subject: 'physics',
          solved_independently: true,
          message_count: 8,
          started_at: '2024-05-01T10:30:00Z',
        }),
        item('b', { title: '  ', subject: undefined, status: 'abandoned', message_count: undefined }),
      ]),
    );
    show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [a, b] = cards();
    expect(within(a!).getByText('8 条消息 · 2024-05-01 10:30')).toBeInTheDocument();
    // The comparison is ordered: status first, then subject, then the mark for solving it alone.
    expect([...a!.querySelectorAll('.q-archive-chip')].map((c) => c.textContent)).toEqual([
      '已完成',
      '物理',
      '独立解决',
    ]);
    // The second session covers the gaps: a title of two blanks gets the placeholder, a missing
    // subject gives no chip and a missing count reads as 0.
    expect(b!.querySelector('.q-archive-card-title')).toHaveTextContent('未命名练习');
    expect([...b!.querySelectorAll('.q-archive-chip')].map((c) => c.textContent)).toEqual(['已放弃']);
    // Only the start of the line is matched, because this session has no start time.
    expect(within(b!).getByText(/^0 条消息/)).toBeInTheDocument();
  });

  it('reopens a session in the chat (maths when it has no subject) and reloads after it closes', async () => {
    session.fetch.respond(() => jsonResponse(200, [item('b', { subject: null, title: null })]));
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]!);
    // No waiting is needed, since the tap handler calls push before its first await.
    expect(pushed).toHaveLength(1);
    // Calling render only creates the element, so its props can be read without mounting it. The
    // null title has become undefined and the null subject 'math'.
    expect((pushed[0]!.render() as ReactElement).props).toEqual({
      sessionId: 'b',
      title: undefined,
      subject: 'math',
      validationMode: 'guided',
    });
    // Stands for closing the chat. Only then may the second request, the reload, go out.
    pushed[0]!.resolve();
    await waitFor(() => expect(session.fetch.requests).toHaveLength(2));
  });

  it('commits the search 400 ms after the last keystroke and only when the text changed', async () => {
    // Installed before the screen is rendered, so that timers started on mounting are already
    // under the test's control.
    vi.useFakeTimers();
    session.fetch.respond((r) =>
      jsonResponse(200, r.url.includes('/search') ? { items: [item('q1')] } : [item('s1')]),
    );
    show();
    // Lets the first page load finish, which makes it request number one in the counts below.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByLabelText('搜索标题或对话内容');

    fireEvent.change(field, { target: { value: '方' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: ' 方程 ' } });
    // By now 699 ms have passed since the first keystroke but only 399 since the second, and still
    // nothing was sent. The delay therefore restarts with each change. One more millisecond sends
    // the trimmed text.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(session.fetch.requests).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pathsOf(session.fetch)[1]).toBe(`/api/v1/sessions/search?q=${encodeURIComponent('方程')}&page=1`);

    // Typed and deleted back to the committed text: nothing new is asked.
    fireEvent.change(field, { target: { value: '方程式' } });
    // Shorter than the 400 ms delay, so the longer text is never committed.
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.change(field, { target: { value: '方程' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(session.fetch.requests).toHaveLength(2);

    fireEvent.click(screen.getByLabelText('清除搜索'));
    // With the search cleared, the request goes back to the plain session list, starting at page
    // 1.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(pathsOf(session.fetch)[2]).toBe('/api/v1/sessions?page=1');
  });

  it('drops the answer of an earlier search that arrives after a later one', async () => {
    vi.useFakeTimers();
    // Holds the resolvers of the unanswered 'old' searches, so the test can answer one after the
    // 'new' search is on screen.
    const slow: { resolve: (r: Response) => void }[] = [];
    session.fetch.respond((r: HandlerRequest) => {
      if (r.url.includes('q=old')) return new Promise<Response>((resolve) => slow.push({ resolve }));
      if (r.url.includes('q=new')) return jsonResponse(200, { items: [item('n1', { title: '新结果' })] });
      return jsonResponse(200, []);
    });
    show();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByLabelText('搜索标题或对话内容');
    fireEvent.change(field, { target: { value: 'old' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.change(field, { target: { value: 'new' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(titles()).toEqual(['新结果']);

    // The late answer is valid and not empty. If it were applied, the title would change to 旧结果.
    slow[0]!.resolve(jsonResponse(200, { items: [item('o1', { title: '旧结果' })] }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(titles()).toEqual(['新结果']);
  });

  it('tells no sessions at all from a search without matches', async () => {
    // The two endpoints differ in shape: a search wraps its sessions in an object with items, the
    // plain list is a bare array.
    session.fetch.respond((r) => jsonResponse(200, r.url.includes('/search') ? { items: [] } : []));
    show();
    expect(await screen.findByText('还没有聊天记录')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('搜索标题或对话内容'), { target: { value: '无' } });
    // Real timers run here, and findByText keeps polling for longer than the 400 ms typing delay.
    expect(await screen.findByText('没有匹配「无」的对话')).toBeInTheDocument();
  });

  it('retries a failed first page from the load-failed panel', async () => {
    // Answers are used in order: the first load fails and the retry succeeds.
    session.fetch.queue(jsonResponse(500, { detail: '坏了' }), jsonResponse(200, [item('a')]));
    show();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  describe('actions', () => {
    // Acts on the first card, which is session a in this group. The context menu event takes the
    // place of a long press.
    async function openActions(row: string) {
      fireEvent.contextMenu(cards()[0]!);
      fireEvent.click(await screen.findByRole('button', { name: row }));
    }

    async function renameTo(text: string) {
      await openActions('重命名');
      const input = await screen.findByLabelText('输入新标题');
      // The dialog must have filled in the current title before the text is changed, or the two
      // could get in each other's way.
      await waitFor(() => expect(input).toHaveValue('对话a'));
      fireEvent.change(input, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
    }

    // Runs after the outer beforeEach, so the session fixture already exists here.
    beforeEach(async () => {
      session.fetch.respond((r) => {
        if (r.method === 'PATCH') return jsonResponse(200, {});
        if (r.method === 'DELETE') return jsonResponse(200, {});
        return jsonResponse(200, [item('a'), item('b')]);
      });
      show();
      await waitFor(() => expect(cards()).toHaveLength(2));
    });

    it('renames a session to the trimmed text', async () => {
      await renameTo('  一元二次方程  ');
      // The fake server would still return the old title, so the new one can only come from the
      // screen updating its own list.
      await waitFor(() => expect(titles()).toEqual(['一元二次方程', '对话b']));
      const patch = session.fetch.requests.find((r) => r.method === 'PATCH')!;
      expect(patch.url).toMatch(/\/api\/v1\/sessions\/a$/);
      expect(JSON.parse(patch.body!)).toEqual({ title: '一元二次方程' });
    });

    // An unchanged title and a blank one both count as no rename. The dialog must be gone before
    // the requests are checked, so that a wrong PATCH has had its chance.
    it.each([['对话a'], ['   ']])('sends nothing when renamed to %j', async (text) => {
      await renameTo(text);
      await waitFor(() => expect(document.querySelector('ion-modal.q-rename-dialog')).toBeNull());
      expect(session.fetch.requests.some((r) => r.method === 'PATCH')).toBe(false);
    });

    it('deletes a session after confirmation and keeps it when the dialog is cancelled', async () => {
      await openActions('删除');
      const dialog = await screen.findByRole('alertdialog');
      expect(within(dialog).getByText('删除这次对话？')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(cards()).toHaveLength(2);

      await openActions('删除');
      fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '删除' }));
      // A reload would bring both sessions back, so a single card means it was removed locally.
      await waitFor(() => expect(titles()).toEqual(['对话b']));
      const deletes = session.fetch.requests.filter((r) => r.method === 'DELETE');
      expect(deletes.map((r) => r.url.replace(/.*\/api/, '/api'))).toEqual(['/api/v1/sessions/a']);
    });

    it('keeps the session and says so when deleting fails', async () => {
      // Replaces the group's handler once the two cards are loaded. A reload would now return one
      // session, so the two cards at the end also show that the list was not fetched again.
      session.fetch.respond((r) =>
        r.method === 'DELETE' ? jsonResponse(500, { detail: '服务忙' }) : jsonResponse(200, [item('a')]),
      );
      await openActions('删除');
      fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '删除' }));
      await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('删除失败: 服务忙'));
      expect(cards()).toHaveLength(2);
    });
  });
});
