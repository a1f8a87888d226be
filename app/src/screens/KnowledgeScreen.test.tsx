/*
 * Renders the knowledge map screen against a faked fetch and a stub router, and checks the
 * requests it sends, the text it shows and the screens it pushes. Before each test a pupil with id
 * 42 is signed in and one responder sends each URL to a replaceable handler, so a test changes a
 * single answer by assigning graph, byNodes or settings. The second group follows one point from
 * its detail sheet to a new chat session, including a failed start and a graph that arrives after
 * unmounting.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { jsonResponse, type HandlerRequest } from '../../test/helpers/fakeFetch';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import {
  API_BASE,
  pathsOf,
  setUpSession,
  tearDownSession,
  type SessionFixture,
} from '../../test/helpers/session';
import { KnowledgeScreen } from './KnowledgeScreen';

// The pushed screens become empty components. The tests read the props of the pushed elements and
// don't render them.
vi.mock('@/screens/chat/ChatDetailScreen', () => ({ ChatDetailScreen: () => null }));
vi.mock('./PracticeBuilderScreen', () => ({ PracticeBuilderScreen: () => null }));

outsideReactAct();

/**
 * Builds a point in the JSON form the server sends. Without mastery in extra the tile reads 尚未练习;
 * extra is spread last, so it can also override a default.
 */
const node = (id: number, name: string, domain: string, extra: Record<string, unknown> = {}) => ({
  id,
  code: `M7-${id}`,
  name,
  grade: 'grade7',
  domain,
  difficulty: 2,
  ...extra,
});

/**
 * 3 + 8 = 11 points and 2 relations, which gives the '11 节点 · 2 关系' line awaited throughout. The
 * domains hold 1, 2 and 8 points, and 11 is enough to run past the limit of 8 selected.
 */
const MATH = {
  nodes: [
    node(1, '有理数', 'number', { mastery: { score: 82.5, confidence: 0.4 } }),
    node(2, '整式', 'algebra'),
    node(3, '方程', 'algebra'),
    ...Array.from({ length: 8 }, (_, i) => node(10 + i, `几何点${i}`, 'geometry')),
  ],
  edges: [
    { from: 1, to: 2 },
    { from: 2, to: 3, relation: 'extends' },
  ],
};

let session: SessionFixture;
let push: ReturnType<typeof vi.fn>;
let graph: (req: HandlerRequest) => Response;
let byNodes: (req: HandlerRequest) => Response;
let settings: (req: HandlerRequest) => Response;

beforeEach(() => {
  session = setUpSession({ access_token: 'a', user_data: JSON.stringify({ id: '42', role: 'student' }) });
  // The promise stays pending, as if the pushed screen were still open, so code awaiting its
  // result does not go on.
  push = vi.fn(() => new Promise(() => undefined));
  graph = () => jsonResponse(200, MATH);
  byNodes = () => jsonResponse(200, { problems: [] });
  settings = () => jsonResponse(200, { id: '42' });
  // The handlers are looked up when a request arrives, so one assigned later in a test, even
  // between two loads, takes effect. Any other URL gets a 404.
  session.fetch.respond((req) => {
    if (req.url.endsWith('/students/42')) return settings(req);
    if (req.url.includes('/knowledge/graph')) return graph(req);
    if (req.url.endsWith('/problems/by-nodes')) return byNodes(req);
    if (req.url.endsWith('/sessions')) return jsonResponse(201, { id: 's9' });
    return jsonResponse(404, {});
  });
});
afterEach(() => {
  tearDownSession();
  // toast() reads the first ion-toast in the document, so one left behind would answer for the
  // next test.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

function show() {
  return render(
    <RouterContext.Provider value={{ push } as unknown as AppRouter}>
      <KnowledgeScreen />
    </RouterContext.Provider>,
  );
}

/**
 * Kept in request order: the length counts the loads and at(-1) is the latest one.
 */
const graphPaths = () => pathsOf(session.fetch).filter((p) => p.startsWith('/api/v1/knowledge/graph'));
const toast = () => document.querySelector('ion-toast')?.message;
// Label queries: role queries walk the whole accessibility tree and are slow on Ionic's markup.
const addButtons = () => screen.getAllByLabelText('加入题单');

describe('KnowledgeScreen', () => {
  it('loads maths of grade 7 for the signed-in pupil and lists the points by domain', async () => {
    show();
    expect(await screen.findByText('11 节点 · 2 关系')).toBeInTheDocument();
    expect(graphPaths()).toEqual(['/api/v1/knowledge/graph?subject=math&grade=grade7&student_id=42']);
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual(['数与运算 · 1', '代数 · 2', '几何 · 8']);
    // A score of 82.5 is shown as 82, not 83. The confidence sent along with it does not appear in
    // this line.
    expect(screen.getByText('掌握度 82% · 难度 2/5')).toBeInTheDocument();
    expect(screen.getByText('82')).toBeInTheDocument();
    // Of the 11 points only the first carries mastery, which leaves ten.
    expect(screen.getAllByText('尚未练习 · 难度 2/5')).toHaveLength(10);
  });

  it.each([
    ['grade9', 'grade9', 'grade9'],
    // Physics starts in grade 8: a pupil of grade 7 sees its first grade.
    ['grade7', 'grade7', 'grade8'],
    [null, 'grade7', 'grade8'],
  ])("opens at the pupil's grade %s: maths %s, physics %s", async (pupil, math, physics) => {
    // null stands for a failed read of the pupil's record, not for a record without a grade. The
    // screen must then open at the subject's first grade.
    settings = () => (pupil === null ? jsonResponse(500, {}) : jsonResponse(200, { id: '42', grade: pupil }));
    show();
    await screen.findByText('11 节点 · 2 关系');
    expect(graphPaths()).toEqual([`/api/v1/knowledge/graph?subject=math&grade=${math}&student_id=42`]);
    fireEvent.click(within(screen.getByLabelText('学科')).getByText('物理'));
    // The trailing & makes the grade match as a whole value.
    await waitFor(() => expect(graphPaths().at(-1)).toContain(`subject=physics&grade=${physics}&`));
  });

  it('fails the whole graph on one malformed point and retries with the same filters', async () => {
    graph = () => jsonResponse(200, { nodes: [node(1, 'a', 'number'), { id: 'x' }] });
    show();
    expect(await screen.findByText('图谱加载失败')).toBeInTheDocument();
    // Neither the count nor a tab panel may remain: the error page replaces both views at once.
    expect(screen.queryByText(/节点 ·/)).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    graph = () => jsonResponse(200, MATH);
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('11 节点 · 2 关系')).toBeInTheDocument();
    // The set drops duplicates, so a size of 1 means the retry asked for exactly the path that had
    // failed.
    expect(new Set(graphPaths()).size).toBe(1);
  });

  it('keeps the selection over domain filters, clears it on a subject change and ignores the current subject', async () => {
    show();
    await screen.findByText('11 节点 · 2 关系');
    fireEvent.click(addButtons()[0]!);
    expect(await screen.findByText('选题篮 · 1/8')).toBeInTheDocument();

    fireEvent.click(within(screen.getByLabelText('知识领域')).getByText('代数'));
    await waitFor(() => expect(graphPaths().at(-1)).toContain('&domain=algebra&student_id=42'));
    fireEvent.click(await screen.findByLabelText('移除筛选 代数'));
    // Three loads by now: the opening one, the one for algebra, and the one after the filter was
    // removed.
    await waitFor(() => expect(graphPaths()).toHaveLength(3));
    expect(graphPaths()[2]).not.toContain('domain');
    await screen.findByText('11 节点 · 2 关系');
    expect(screen.getByText('选题篮 · 1/8')).toBeInTheDocument();

    // 数学 is already current, so this tap must neither load again nor empty the basket; the count
    // stays at 3.
    fireEvent.click(within(screen.getByLabelText('学科')).getByText('数学'));
    expect(graphPaths()).toHaveLength(3);
    fireEvent.click(within(screen.getByLabelText('学科')).getByText('物理'));
    await waitFor(() => expect(graphPaths().at(-1)).toContain('subject=physics&grade=grade8'));
    expect(screen.queryByText(/选题篮/)).toBeNull();
  });

  it('holds at most 8 points and says so on the ninth', async () => {
    show();
    await screen.findByText('11 节点 · 2 关系');
    // A selected point's button changes its label to 移出题单 and leaves addButtons(), so index 0 is a
    // different point each time and the loop tries nine of them.
    for (let i = 0; i < 9; i++) fireEvent.click(addButtons()[0]!);
    await waitFor(() => expect(toast()).toBe('最多选择 8 个知识点，请先移出一个'));
    expect(screen.getByText('选题篮 · 8/8')).toBeInTheDocument();
    // Taking one out leaves 7, so the next add fits and brings the tray back to 8/8.
    fireEvent.click(screen.getAllByLabelText('移出题单')[0]!);
    fireEvent.click(addButtons()[0]!);
    expect(screen.getByText('选题篮 · 8/8')).toBeInTheDocument();
    fireEvent.click(screen.getByText('清空'));
    expect(screen.queryByText(/选题篮/)).toBeNull();
  });

  it('opens the builder with the selection in order and keeps it', async () => {
    show();
    await screen.findByText('11 节点 · 2 关系');
    // The list shows points 1, 2, 3 and so on, so index 2 is point 3. Once it is selected, index 0
    // is still point 1, and the expected order [3, 1] is that of the taps, not of the list.
    fireEvent.click(addButtons()[2]!);
    fireEvent.click(addButtons()[0]!);
    fireEvent.click(screen.getByText('配置题单'));
    // The router is given a function that builds the element. Calling it here yields the props
    // without rendering the builder.
    const props = (push.mock.calls[0]![0] as () => ReactElement<Record<string, unknown>>)().props;
    expect(props.subject).toBe('math');
    expect((props.nodes as { id: number }[]).map((n) => n.id)).toEqual([3, 1]);
    expect(screen.getByText('选题篮 · 2/8')).toBeInTheDocument();
  });

  it('shows the empty list and the empty graph for a filter without points', async () => {
    graph = () => jsonResponse(200, { nodes: [], edges: [] });
    show();
    expect(await screen.findByText('该筛选下暂无知识点')).toBeInTheDocument();
    // Both messages are present together because the graph panel stays mounted while the list tab
    // is shown.
    expect(screen.getByText('暂无知识图谱数据')).toBeInTheDocument();
  });
});

describe('KnowledgeScreen single-point practice', () => {
  // Starting practice posts twice: first the search for a bank problem, then the new session.
  const posts = () => session.fetch.requests.filter((r) => r.method === 'POST');

  // Each row holds the case name, the bank's answer, the expected session body and the expected
  // chat props.
  it.each([
    [
      'without a bank problem, on the point itself',
      { problems: [] },
      { title: '整式', subject: 'math', primary_knowledge_node: 2 },
      { title: '整式' },
    ],
    [
      'with a bank problem, on that problem',
      { problems: [{ id: 107001, title: '合并同类项', content: '化简 2a+3a' }] },
      { title: '合并同类项', problem_id: 107001, subject: 'math' },
      { title: '合并同类项', initialProblem: '化简 2a+3a' },
    ],
  ])('opens a session %s', async (_case, set, sessionBody, chat) => {
    byNodes = () => jsonResponse(200, set);
    show();
    await screen.findByText('11 节点 · 2 关系');
    // The graph panel is mounted at the same time, so the lookup is confined to the list.
    fireEvent.click(within(document.getElementById('knowledge-list-panel')!).getByText('整式'));
    fireEvent.click(await screen.findByText('练这个点'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(JSON.parse(posts()[0]!.body!)).toEqual({
      node_ids: [2],
      count: 1,
      difficulty_min: 1,
      difficulty_max: 5,
    });
    // Comparing entries makes the key order count as well, which toEqual on the two objects would
    // ignore.
    expect(Object.entries(JSON.parse(posts()[1]!.body!))).toEqual(Object.entries(sessionBody));
    const props = (push.mock.calls[0]![0] as () => ReactElement<Record<string, unknown>>)().props;
    expect(props).toMatchObject({ sessionId: 's9', subject: 'math', validationMode: 'guided', ...chat });
    // toMatchObject passes over additional props, so the absence of a first problem needs its own
    // check.
    if (!('initialProblem' in chat)) expect(props.initialProblem).toBeUndefined();
  });

  it('reports a failed start', async () => {
    byNodes = () => jsonResponse(500, { detail: '题库维护中' });
    show();
    await screen.findByText('11 节点 · 2 关系');
    fireEvent.click(within(document.getElementById('knowledge-list-panel')!).getByText('整式'));
    fireEvent.click(await screen.findByText('练这个点'));
    await waitFor(() => expect(toast()).toMatch(/^出题失败: /));
    expect(push).not.toHaveBeenCalled();
  });

  it('drops a graph that arrives after the screen has gone', async () => {
    let answer!: (r: Response) => void;
    // The handler hands back a pending promise, cast to fit its type, so the test decides when the
    // graph arrives.
    graph = () => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response;
    const { unmount } = show();
    await waitFor(() => expect(graphPaths()).toHaveLength(1));
    unmount();
    answer(jsonResponse(200, MATH));
    // Gives the late answer time to run through the screen's code before the requests are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(session.fetch.requests.map((r) => r.url)).toEqual([
      `${API_BASE}/api/v1/students/42`,
      `${API_BASE}${graphPaths()[0]}`,
    ]);
  });
});
