/*
 * Tests the problem list builder through its rendered buttons, against a faked backend and a
 * router reduced to a push spy. The setup before each test installs a session and a request
 * handler, and a test changes the problem answer by replacing one variable. Checks then look at
 * three places: the text on screen, the bodies of the recorded requests, and the element handed to
 * the router. Toasts live outside the React tree and are read from the document.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { KnowledgeNode } from '@/models/knowledge';
import { jsonResponse, type HandlerRequest } from '../../test/helpers/fakeFetch';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { PracticeBuilderScreen } from './PracticeBuilderScreen';

// The tests look at the props given to the chat screen, not at its content, so an empty component
// is enough. Vitest hoists this call above the imports, so the builder screen gets the mock.
vi.mock('@/screens/chat/ChatDetailScreen', () => ({ ChatDetailScreen: () => null }));

outsideReactAct();

/**
 * The ids 7 and 9 come back in this order in the request body checked below.
 */
const nodes = [
  KnowledgeNode.fromJson({ id: 7, name: '欧姆定律' }),
  KnowledgeNode.fromJson({ id: 9, name: '电功率' }),
];
/**
 * The two problems differ on purpose of coverage: the first carries content, a node name and a
 * reason, the second lacks all three and has a problem type instead.
 */
const PROBLEMS = {
  problems: [
    {
      id: 209001,
      title: '串联分压',
      content: '两电阻串联……',
      difficulty: 3,
      node_name: '欧姆定律',
      reason: '新知识点，先打好基础',
    },
    { id: 209002, title: '灯泡功率', difficulty: 2, problem_type: '综合应用' },
  ],
};

let session: SessionFixture;
let push: ReturnType<typeof vi.fn>;
/**
 * The answer to the problem request. The handler below looks it up when a request comes in, so a
 * test may replace it before rendering or between two requests.
 */
let byNodes: (req: HandlerRequest) => Response | Promise<Response>;

beforeEach(() => {
  session = setUpSession({ access_token: 'a' });
  push = vi.fn(() => Promise.resolve(undefined));
  byNodes = () => jsonResponse(200, PROBLEMS);
  // Paths are matched by their ending, so the host and prefix don't matter; a request to an
  // unexpected path gets a 404 instead of hanging.
  session.fetch.respond((req) => {
    if (req.url.endsWith('/problems/by-nodes')) return byNodes(req);
    if (req.url.endsWith('/sessions')) return jsonResponse(201, { id: 's5' });
    return jsonResponse(404, {});
  });
});
afterEach(() => {
  tearDownSession();
  // Toasts left in the document would be found by the next test's toast lookup.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

/**
 * The cast lets a bare push stand in for the router, so a screen under test that used another
 * router method would fail here. Without an argument both points are chosen.
 */
function show(chosen = nodes) {
  render(
    <RouterContext.Provider value={{ push } as unknown as AppRouter}>
      <PracticeBuilderScreen subject="physics" nodes={chosen} />
    </RouterContext.Provider>,
  );
}

/**
 * Returns the parsed bodies of all matching requests in order, so comparing with a one-element
 * array also proves that the request was sent once.
 */
const bodies = (path: string) =>
  session.fetch.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body!) as unknown);
/** A button by its text; role queries walk the whole accessibility tree and are slow on Ionic's markup. */
const button = (text: string) => screen.getByText(text).closest('button')!;
/**
 * Reads the message property of the first toast, or undefined when there is none.
 */
const toast = () => document.querySelector('ion-toast')?.message;

describe('PracticeBuilderScreen', () => {
  it('asks for 3 problems for one point', () => {
    show([nodes[0]!]);
    expect(button('生成 3 道题')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '已选知识点' })).toHaveTextContent('已选 1 个知识点');
  });

  it('asks for 5 for two points', () => {
    show();
    expect(button('生成 5 道题')).toBeInTheDocument();
  });

  it('sends the settings, shows the set and starts a problem in the chat', async () => {
    show();
    // Tapping the same type twice takes it out and puts it back, so the request holds all four
    // types with this one at the end.
    fireEvent.click(button('变式迁移'));
    fireEvent.click(button('变式迁移'));
    fireEvent.click(button('8题'));
    // The button's label follows the count, so finding it under this text also proves that the
    // choice of 8 arrived.
    fireEvent.click(button('生成 8 道题'));
    expect(await screen.findByText('已生成 2 道题')).toBeInTheDocument();
    expect(bodies('/problems/by-nodes')).toEqual([
      {
        node_ids: [7, 9],
        count: 8,
        problem_types: ['基础巩固', '易错辨析', '综合应用', '变式迁移'],
        difficulty_min: 1,
        difficulty_max: 5,
      },
    ]);
    expect(screen.getByText('配置：8题 · 难度 1–5 · 4种题型')).toBeInTheDocument();
    expect(screen.getByText('新知识点，先打好基础')).toBeInTheDocument();
    expect(screen.getByText('所选知识点')).toBeInTheDocument();

    fireEvent.click(button('开始第 1 题'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(bodies('/sessions')).toEqual([{ title: '串联分压', problem_id: 209001, subject: 'physics' }]);
    // The router is given a function that builds the page. Calling it yields the React element,
    // whose props can be compared without rendering the chat.
    const props = (push.mock.calls[0]![0] as () => ReactElement<Record<string, unknown>>)().props;
    expect(props).toMatchObject({
      sessionId: 's5',
      title: '串联分压',
      initialProblem: '两电阻串联……',
      subject: 'physics',
      validationMode: 'guided',
    });
    // Back from the chat, the set is still there to start another one.
    await waitFor(() => expect(button('开始第 1 题')).toBeEnabled());
  });

  it('drops the result on a settings change and keeps it when the last type would go', async () => {
    show();
    fireEvent.click(button('生成 5 道题'));
    await screen.findByText('已生成 2 道题');
    fireEvent.click(button('调整'));
    expect(screen.queryByText('已生成 2 道题')).toBeNull();
    // Takes away three of the four types, so the next tap is on the last one left and has to be
    // refused.
    for (const t of ['基础巩固', '变式迁移', '易错辨析']) fireEvent.click(button(t));
    fireEvent.click(button('综合应用'));
    await waitFor(() => expect(toast()).toBe('至少保留一种题型'));
    expect(button('综合应用')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the empty panel and goes back to the settings unchanged', async () => {
    byNodes = () => jsonResponse(200, { problems: [] });
    show();
    fireEvent.click(button('3题'));
    fireEvent.click(button('生成 3 道题'));
    expect(await screen.findByText('当前条件下没有可用题目')).toBeInTheDocument();
    expect(screen.getByText('配置：3题 · 难度 1–5 · 4种题型')).toBeInTheDocument();
    fireEvent.click(button('返回调整'));
    expect(button('3题')).toHaveAttribute('aria-checked', 'true');
  });

  it('disables the button while generating and offers a retry after a failure', async () => {
    // Assigned inside the promise below, hence the assertion for the compiler; it has no value
    // until the handler has received a request.
    let fail!: () => void;
    byNodes = () =>
      new Promise<Response>((resolve) => {
        // The promise resolves with a status of 500 instead of rejecting, so the failure runs
        // through the handling of an error response.
        fail = () => resolve(jsonResponse(500, { detail: '题库维护中' }));
      });
    show();
    fireEvent.click(button('生成 5 道题'));
    expect(await screen.findByText('正在从题库匹配…')).toBeInTheDocument();
    expect(button('生成 5 道题')).toBeDisabled();
    fail();
    expect(await screen.findByText('题单生成失败')).toBeInTheDocument();
    // Has to come before the tap on retry, since the old handler would leave the second request
    // pending.
    byNodes = () => jsonResponse(200, PROBLEMS);
    fireEvent.click(button('重试'));
    expect(await screen.findByText('已生成 2 道题')).toBeInTheDocument();
  });
});
