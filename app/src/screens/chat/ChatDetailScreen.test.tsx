/*
 * Renders the chat screen against a fake backend, a fake socket and stubbed widgets, and checks
 * what the pupil sees beside what goes over the wire. HTTP requests are answered from the mutable
 * backend object, while server frames are pushed in through the socket that the screen's store
 * opened. A typical test fills backend, calls open, awaits connected, then acts and compares the
 * written frames. Setup replaces the session, the providers, the socket list and the close spy
 * before each test, so tests share helpers but not conversations.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '@/router/appRouter';
import { PageContext, RouterContext } from '@/router/routerContext';
import { ChatValidationMode, ValidationKind } from '@/models/chat';
import { OcrNoProblemException, OcrResult, OcrReviewResult } from '@/models/ocr';
import type { PickedImage } from '@/platform';
import { chatProvider } from '@/providers/chatProvider';
import { container } from '@/providers/container';
import { learningHomeProvider } from '@/providers/learningHomeProvider';
import { OcrService } from '@/services/ocrService';
import { AppException } from '@/utils/errorText';
import type * as Widgets from '@/widgets';
import { showSnackBar } from '@/widgets';
import { pickProblemImage } from '@/services/pickProblemImage';
import { CameraSourceSheet } from '@/widgets/capture/CameraSourceSheet';
import { showImagePreview } from '@/widgets/capture/ImagePreviewScreen';
import { OcrReviewSheet } from '@/widgets/capture/OcrReviewSheet';
import { CelebrationOverlay } from '@/widgets/celebration';
import { bytesResponse, jsonResponse, type HandlerRequest } from '../../../test/helpers/fakeFetch';
import { API_BASE, setUpSession, tearDownSession, type SessionFixture } from '../../../test/helpers/session';
import { FakeSocket } from '../../../test/helpers/wsServer';
import { ChatDetailScreen, type ChatDetailScreenProps } from './ChatDetailScreen';

// Vitest hoists vi.mock above the imports, so the factory loads FakeSocket itself instead of using
// the imported binding, which may not be initialised when the factory runs.
vi.mock('@/platform/webSocket', async () => {
  const { FakeSocket: Fake } = await import('../../../test/helpers/wsServer');
  return { connect: (url: string) => Fake.open(url) };
});

// The chat widgets shrink to plain elements whose text and data attributes the tests can query.
// Bubble props outside this signature, such as the recognition status, are dropped, so nothing
// about them can be asserted here.
vi.mock('@/widgets/chat', () => ({
  // With no imagePath the data-image attribute is absent altogether, which lets a test prove that
  // a pending photograph is gone by finding no element with [data-image].
  ChatBubble: ({ text, isPupil, imagePath }: { text: string; isPupil: boolean; imagePath?: string }) => (
    <div data-testid="bubble" data-side={isPupil ? 'pupil' : 'tutor'} data-image={imagePath ?? undefined}>
      {text}
    </div>
  ),
  ProblemStatementPanel: ({
    title,
    statement,
    subject,
    nodeChip,
    onCamera,
  }: {
    title?: string | null;
    statement: string;
    subject: string;
    nodeChip?: React.ReactNode;
    /**
     * The button exists only when the screen passes a handler, so its absence shows that the
     * screen withheld the camera from the panel.
     */
    onCamera?: () => void;
  }) => (
    <section data-testid="problem-panel" data-subject={subject}>
      <h3>{title}</h3>
      <p>{statement}</p>
      {nodeChip}
      {onCamera ? <button type="button" aria-label="拍摄草稿" onClick={onCamera} /> : null}
    </section>
  ),
}));

// The overlay resolves at once, so a close that follows the celebration happens without waiting
// for an animation.
vi.mock('@/widgets/celebration', () => ({ CelebrationOverlay: { show: vi.fn(async () => undefined) } }));

// These capture stubs have no default behaviour and return undefined until a test gives them an
// answer.
vi.mock('@/widgets/capture/CameraSourceSheet', () => ({ CameraSourceSheet: { choose: vi.fn() } }));
vi.mock('@/widgets/capture/OcrReviewSheet', () => ({ OcrReviewSheet: { show: vi.fn() } }));
vi.mock('@/widgets/capture/ImagePreviewScreen', () => ({ showImagePreview: vi.fn() }));
vi.mock('@/services/pickProblemImage', () => ({ pickProblemImage: vi.fn() }));

vi.mock('@/services/ocrService', () => ({ OcrService: { recognize: vi.fn() } }));

// Only the snack bar is replaced. The rest of the module stays real because the screen and its
// list take components such as the back button from it.
vi.mock('@/widgets', async (original) => ({
  ...(await original<typeof Widgets>()),
  showSnackBar: vi.fn(async () => undefined),
}));

const SESSION = 's-7';

interface Backend {
  /** Answer of GET /api/v1/sessions/{id}. */
  details: unknown;
  /** Answer of GET .../messages. */
  history: unknown[];
}

/**
 * Reassigned in beforeEach. The request handler reads backend when a request arrives, so a test
 * can change an answer between two loads without installing a new handler.
 */
let session: SessionFixture;
let backend: Backend;
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;

/**
 * Paths are matched exactly, including the history limit of 500, so a changed URL ends in the 404
 * at the bottom rather than in a plausible answer. The prepare call is matched by its ending
 * because its id varies.
 */
function answer(request: HandlerRequest): Response {
  const path = request.url.replace(API_BASE, '');
  if (path === `/api/v1/sessions/${SESSION}`) return jsonResponse(200, backend.details);
  if (path === `/api/v1/sessions/${SESSION}/messages?limit=500`) return jsonResponse(200, backend.history);
  if (path.endsWith('/prepare')) return jsonResponse(200, { ready: true });
  return bytesResponse(404, '');
}

/**
 * Opens in guided mode unless props say otherwise: they are spread last and so override the
 * defaults, including the session id. The router holds just push and pop, hence the cast through
 * unknown.
 */
function open(props: Partial<ChatDetailScreenProps> = {}) {
  const router = { push: vi.fn(), pop: vi.fn() } as unknown as AppRouter;
  return render(
    <RouterContext.Provider value={router}>
      <PageContext.Provider value={{ pushed: true, close }}>
        <ChatDetailScreen sessionId={SESSION} validationMode={ChatValidationMode.guided} {...props} />
      </PageContext.Provider>
    </RouterContext.Provider>,
  );
}

/** Resolves once the screen has connected; the socket the store opened. */
async function connected(): Promise<FakeSocket> {
  // Works for the first socket of a test only. Once one has been opened this returns immediately,
  // so tests that expect a second socket wait on the length of FakeSocket.opened instead.
  await waitFor(() => expect(FakeSocket.last).toBeDefined());
  return FakeSocket.last!;
}

/**
 * Requires exactly one textbox on the page, since getByRole throws on none and on several.
 */
function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * Submits the enclosing form directly, standing in for the Enter key. The send button is clicked
 * separately where a test covers that route.
 */
function submit() {
  fireEvent.submit(field().closest('form')!);
}

/**
 * Wrapped in act so that the state changes caused by the frame are rendered before the next
 * assertion, which lets callers check the page synchronously.
 */
function receive(socket: FakeSocket, frame: object) {
  act(() => socket.receive(frame));
}

/**
 * Queries the DOM by class because this counts stages by their lit attribute, for which there is
 * no role query.
 */
function litStages(): number {
  return document.querySelectorAll('.q-funnel-stage[data-lit="true"]').length;
}

// The session fixture must exist before its fetch can be given a handler, and the providers are
// reset so that no conversation survives from the previous test.
beforeEach(() => {
  session = setUpSession({ access_token: 'tok' });
  backend = { details: {}, history: [] };
  session.fetch.respond(answer);
  FakeSocket.opened = [];
  close = vi.fn<(result?: unknown) => void>();
  container.resetAll();
  // Clears recorded calls but keeps implementations. The async defaults of the overlay and the
  // snack bar therefore survive, and so does any answer a test has set on a stub, which is why
  // photograph tests set the answers they depend on.
  vi.clearAllMocks();
});
afterEach(() => {
  container.resetAll();
  tearDownSession();
});

/** The frames written, without the client ids the store gives every input. */
const framesOf = (socket: FakeSocket) =>
  socket.sent.map((f) =>
    f.replace(/,"client_id":"[^"]+"/, '').replace(/,"payload":\{"client_id":"[^"]+"\}/, ''),
  );

describe('ChatDetailScreen opening', () => {
  // The server's details win over the props: the subject passed in is math, yet the panel ends up
  // with physics and the server's statement.
  it('configures, loads details and history, connects, and sends a new problem once', async () => {
    backend.details = {
      subject: 'physics',
      problem_statement: '  一辆车以 $v$ 匀速行驶  ',
      knowledge_node: { name: '匀速直线运动', code: 'PHY-7', mastery_score: 73.9, mastery_confidence: 0.456 },
    };
    const view = open({ title: '车速', initialProblem: '车速多少？', subject: 'math' });
    const socket = await connected();
    // The access token set up in beforeEach travels in the socket URL as a query parameter.
    expect(socket.url).toBe(`wss://api.test/quenlo/ws/chat/${SESSION}?token=tok`);
    // The list is compared in order, so details must be requested before history and no other
    // request may have been made by this point.
    expect(session.fetch.requests.map((r) => r.url.replace(API_BASE, ''))).toEqual([
      `/api/v1/sessions/${SESSION}`,
      `/api/v1/sessions/${SESSION}/messages?limit=500`,
    ]);
    // The problem goes out as a handwriting frame with confidence 0, after the connection is up,
    // so the frame has to be awaited rather than read at once.
    await waitFor(() =>
      expect(framesOf(socket)).toEqual([
        '{"type":"handwriting","payload":{"latex":"车速多少？","confidence":0}}',
      ]),
    );

    const panel = screen.getByTestId('problem-panel');
    expect(panel).toHaveAttribute('data-subject', 'physics');
    expect(panel).toHaveTextContent('一辆车以 $v$ 匀速行驶');
    const chip = within(panel).getByLabelText(/匀速直线运动/);
    // The score is already on a 0 to 100 scale and is cut, not rounded: 73.9 shows as 73%.
    expect(chip).toHaveTextContent('匀速直线运动 · 73%');
    // The confidence is a fraction, scaled and then cut: 0.456 becomes 45.6 and shows as 45%.
    expect(chip).toHaveAttribute('title', '匀速直线运动 · PHY-7 · 掌握度 73% · 置信度 45%');

    // Leaving the screen must close its socket, and the second opening below relies on starting
    // from a fresh one.
    view.unmount();
    expect(socket.closed).toBe(true);

    // Re-opening the same conversation, whose history holds the problem as stored, sends nothing.
    const clientId = (JSON.parse(socket.sent[0]!) as { payload: { client_id: string } }).payload.client_id;
    // The stored message carries the client id of the frame sent earlier, taken from that frame,
    // so the history matches what this client really sent.
    backend.history = [{ role: 'student', content: '车速多少？', seq: 1, client_id: clientId }];
    open({ title: '车速', initialProblem: '车速多少？' });
    await waitFor(() => expect(FakeSocket.opened).toHaveLength(2));
    // Lets outstanding promises settle first. Without this the empty list could pass merely
    // because a send had not happened yet.
    await act(async () => undefined);
    expect(FakeSocket.last!.sent).toEqual([]);
  });

  // Details answer 500 while history succeeds, so the panel has to fall back to the statement and
  // subject given as props, and the failure stays silent.
  it('keeps the inputs when the session details fail', async () => {
    session.fetch.respond((request) =>
      request.url.includes('/messages?') ? jsonResponse(200, []) : jsonResponse(500, { detail: 'down' }),
    );
    open({ title: '自由练习', problemStatement: '已知 x+1=2', subject: 'math' });
    await connected();
    const panel = screen.getByTestId('problem-panel');
    expect(panel).toHaveAttribute('data-subject', 'math');
    expect(panel).toHaveTextContent('已知 x+1=2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Connecting successfully must not wipe the history error, so the strip is checked after the
  // socket has opened and pending work has settled.
  it('keeps a failed history load in the red strip after connecting, until a retry loads it', async () => {
    session.fetch.respond((request) =>
      request.url.includes('/messages?') ? jsonResponse(500, { detail: '数据库忙' }) : answer(request),
    );
    open();
    await connected();
    await act(async () => undefined);
    const strip = screen.getByRole('alert');
    expect(strip).toHaveTextContent('数据库忙');

    backend.history = [{ role: 'tutor', content: '我们接着看' }];
    // The normal handler has to be back before the click, because the failing one would answer the
    // retry with 500 again whatever backend.history holds.
    session.fetch.respond(answer);
    fireEvent.click(within(strip).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByTestId('bubble')).toHaveTextContent('我们接着看');
  });

  // Each row gives the tutor messages' levels and the number of lit stages expected: the highest
  // level counts, null counts as none, and 6 is capped at the four stages.
  it.each([
    ['hint levels 1 and 3', [1, 3], 3],
    ['no hint levels', [null, null], 0],
    ['a level beyond the funnel', [6], 4],
  ])('lights the funnel for %s', async (_, levels, lit) => {
    // The pupil's message carries level 4 on purpose. If it were counted, the row without tutor
    // levels would light four stages instead of 0.
    backend.history = [
      { role: 'student', content: '题', hint_level: 4 },
      ...levels.map((level, i) => ({ role: 'tutor', content: `t${i}`, hint_level: level })),
    ];
    open();
    await connected();
    // One bubble per tutor level plus the pupil's own shows that the history has been rendered
    // before the stages are counted.
    await waitFor(() => expect(screen.getAllByTestId('bubble')).toHaveLength(levels.length + 1));
    expect(litStages()).toBe(lit);
  });
});

describe('ChatDetailScreen sending', () => {
  it('ignores a blank input', async () => {
    open();
    const socket = await connected();
    type('   ');
    submit();
    expect(socket.sent).toEqual([]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('sends with Enter and the send button, clearing the field', async () => {
    open();
    const socket = await connected();
    // The surrounding spaces are trimmed before sending, as the frame and the bubble below show.
    type(' 先求导 ');
    submit();
    expect(field().value).toBe('');
    type('再代入');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(framesOf(socket)).toEqual([
      '{"type":"message","payload":{"content":"先求导","content_type":"text"}}',
      '{"type":"message","payload":{"content":"再代入","content_type":"text"}}',
    ]);
    // The bubbles appear without any server frame, so the store adds a sent message to the
    // conversation by itself.
    expect(screen.getAllByTestId('bubble').map((b) => b.textContent)).toEqual(['先求导', '再代入']);
  });

  it('says the tutor is thinking from the send until its reply, or until an error', async () => {
    open();
    const socket = await connected();
    // A function rather than a stored element, because the indicator comes and goes and has to be
    // looked up afresh each time.
    const thinking = () => screen.queryByText('栖言正在思考…');
    expect(thinking()).toBeNull();
    type('先求导');
    submit();
    expect(thinking()).toBeInTheDocument();
    receive(socket, { type: 'message', payload: { content: '导数是多少？' } });
    expect(thinking()).toBeNull();

    // A hint request also starts the wait, and here an error frame ends it, so the indicator
    // cannot stay up when no reply will follow.
    fireEvent.click(screen.getByRole('button', { name: '提示' }));
    expect(thinking()).toBeInTheDocument();
    receive(socket, { type: 'error', payload: { message: '服务忙' } });
    expect(thinking()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('服务忙');
  });

  it('queues a send while reconnecting instead of refusing it, and sends it once connected again', async () => {
    open();
    const socket = await connected();
    // The line drops before the text is submitted. The field still clears and the bubble still
    // shows, since the message is kept for the next connection.
    act(() => socket.end());
    type('我的思路');
    submit();
    expect(field().value).toBe('');
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('bubble').map((b) => b.textContent)).toEqual(['我的思路']);

    // Reconnects by hand through the store, so the test does not depend on the timing of an
    // automatic retry.
    await act(() => container.read(chatProvider).connectWebSocket(SESSION));
    expect(framesOf(FakeSocket.last!)).toEqual([
      '{"type":"message","payload":{"content":"我的思路","content_type":"text"}}',
    ]);
  });

  it('asks for a hint and switches approach, queued while the line is down', async () => {
    open();
    const socket = await connected();
    fireEvent.click(screen.getByRole('button', { name: '提示' }));
    fireEvent.click(screen.getByRole('button', { name: '换个思路' }));
    // Framing without client ids leaves switch_approach with no payload, because framesOf removes
    // a payload that holds nothing but the id.
    expect(framesOf(socket)).toEqual([
      '{"type":"message","payload":{"content":"我需要一点提示","content_type":"text"}}',
      '{"type":"switch_approach"}',
    ]);
    act(() => socket.fail());
    fireEvent.click(screen.getByRole('button', { name: '提示' }));
    expect(showSnackBar).not.toHaveBeenCalled();
    await act(() => container.read(chatProvider).connectWebSocket(SESSION));
    // The new socket carries three frames: the two already written to the first socket, to which
    // no answer came, and the hint queued while the line was down.
    expect(framesOf(FakeSocket.last!)).toHaveLength(3);
  });

  it('shows connection texts in the amber strip and other errors in the red one', async () => {
    open();
    const socket = await connected();
    act(() => socket.fail());
    expect(screen.getByRole('status')).toHaveTextContent('连接断开，正在重连...');
    expect(screen.queryByRole('alert')).toBeNull();
    // The connection must be restored first, because the server errors that follow have to reach
    // the red strip over a healthy line, with no amber strip left beside them.
    await act(() => container.read(chatProvider).connectWebSocket(SESSION));
    receive(FakeSocket.last!, { type: 'error', payload: { message: '会话已结束' } });
    expect(screen.getByRole('alert')).toHaveTextContent('会话已结束');
    // The amber strip follows the line, not the wording: an error that merely mentions 连接 is red.
    receive(FakeSocket.last!, { type: 'error', payload: { message: '连接数已满' } });
    expect(screen.getByRole('alert')).toHaveTextContent('连接数已满');
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('ChatDetailScreen solving', () => {
  it('marks solved, waits for the acknowledgement, celebrates and closes', async () => {
    open();
    const socket = await connected();
    // Kept so that its identity can be compared at the end: a solved problem must make the home
    // data be replaced, not merely left in place.
    const homeBefore = container.read(learningHomeProvider);
    const solved = screen.getByRole('button', { name: '我解出来了' });
    fireEvent.click(solved);
    // Stays disabled until the acknowledgement, which prevents a second click from sending solved
    // twice.
    expect(solved).toBeDisabled();
    expect(framesOf(socket)).toEqual(['{"type":"solved"}']);

    // The acknowledgement drives the rest: solved_independently selects the praise, and a
    // validation that is not ready triggers the prepare request for its id, mv-1.
    receive(socket, {
      type: 'solved_ack',
      payload: {
        solved_independently: true,
        mastery_validation: { id: 'mv-1', validation_kind: 'immediate', ready: false },
      },
    });
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(CelebrationOverlay.show).toHaveBeenCalledWith({
      title: '太棒了，独立解决！',
      subtitle: '全程没要提示，知识点掌握度已提升',
    });
    const prepare = session.fetch.requests.find((r) => r.url.endsWith('/prepare'))!;
    expect(prepare).toMatchObject({
      method: 'POST',
      url: `${API_BASE}/api/v1/mastery-validations/mv-1/prepare`,
    });
    expect(prepare.body).toBe('{}');
    expect(container.read(learningHomeProvider)).not.toBe(homeBefore);
  });

  // Unlike a message, solved is not queued while the line is down. The pupil is told to wait and
  // the button is usable again, so it can be pressed after reconnecting.
  it('re-enables the solved button when "solved" cannot be sent', async () => {
    open();
    const socket = await connected();
    act(() => socket.end());
    const solved = screen.getByRole('button', { name: '我解出来了' });
    fireEvent.click(solved);
    expect(solved).toBeEnabled();
    expect(showSnackBar).toHaveBeenCalledWith('连接已断开，请稍候重连后再试', { durationMs: 4000 });
  });

  it('celebrates a plain completion without preparing anything', async () => {
    open();
    const socket = await connected();
    // An acknowledgement without a payload is valid. It counts as solved with help, which gives
    // the plainer title, and names no validation to prepare.
    receive(socket, { type: 'solved_ack' });
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(CelebrationOverlay.show).toHaveBeenCalledWith({
      title: '完成！',
      subtitle: '继续加油，多练几道就能独立拿下',
    });
    expect(session.fetch.requests.some((r) => r.url.endsWith('/prepare'))).toBe(false);
  });
});

describe('ChatDetailScreen mastery validation', () => {
  // The props of a next-day check without hints, shared by the tests below that need this mode.
  const independent = {
    validationMode: ChatValidationMode.independent,
    validationKind: ValidationKind.nextDay,
    validationTaskId: 'task-9',
  } as const;

  // Covers the whole surface of a no-hint attempt: which controls are missing, then both ways of
  // submitting the answer.
  it('offers only the final answer, sent as a validation answer', async () => {
    open({ ...independent, title: '隔天复测', problemStatement: '解方程 2x=6' });
    const socket = await connected();
    // A no-hint attempt: no photograph may reach the tutor, not even from the problem panel.
    expect(screen.getByTestId('problem-panel')).toHaveTextContent('解方程 2x=6');
    expect(screen.queryByRole('button', { name: '拍摄草稿' })).toBeNull();
    // The independent-mode notice and the named status banner are both expected, since one
    // explains the attempt and the other says which kind of validation it is.
    expect(screen.getByText('先独立完成，系统只判断这次是否掌握')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: /隔天再做一次，验证是否真正记住/ })).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', '输入最终答案');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
    expect(screen.queryByRole('button', { name: '提示' })).toBeNull();

    // Enter and the button take the same route, and both must produce validation_answer. An
    // ordinary message frame would put the text to the tutor as conversation.
    type('x = 3');
    submit();
    type('x = 4');
    fireEvent.click(screen.getByTestId('validation-submit-answer'));
    expect(framesOf(socket)).toEqual([
      '{"type":"validation_answer","payload":{"content":"x = 3"}}',
      '{"type":"validation_answer","payload":{"content":"x = 4"}}',
    ]);
  });

  it('switches back to guided tutoring after an assisted result', async () => {
    open({ ...independent, title: '隔天复测', problemStatement: '解方程 2x=6' });
    const socket = await connected();
    // The result alone changes the mode in the store. The props still say independent, so the
    // screen has to follow the store from here on.
    receive(socket, { type: 'validation_result', payload: { outcome: 'assisted' } });
    expect(screen.getByRole('status', { name: /^已转入分层引导。/ })).toBeInTheDocument();
    expect(screen.queryByTestId('validation-submit-answer')).toBeNull();
    // Each of these controls is absent or withheld in independent mode. The panel's camera button
    // needs the panel, which is why the test passes a title and a statement.
    for (const name of ['提示', '换个思路', '我解出来了', '发送', '添加照片', '拍摄草稿']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    // The same field now sends an ordinary message, which shows that the input follows the new
    // mode too.
    type('我卡住了');
    submit();
    expect(framesOf(socket)).toEqual([
      '{"type":"message","payload":{"content":"我卡住了","content_type":"text"}}',
    ]);
    expect(CelebrationOverlay.show).not.toHaveBeenCalled();
  });

  // Both results arrive before the celebration has been awaited, so the second one tests that the
  // flow guards against running twice.
  it('celebrates a pass once, however many pass results arrive', async () => {
    open(independent);
    const socket = await connected();
    const pass = {
      type: 'validation_result',
      payload: { outcome: 'independent_pass', evidence_level: 'stable' },
    };
    receive(socket, pass);
    receive(socket, pass);
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(CelebrationOverlay.show).toHaveBeenCalledTimes(1);
    expect(CelebrationOverlay.show).toHaveBeenCalledWith({
      title: '隔天仍会，掌握更稳了',
      subtitle: '这条知识已形成稳定掌握证据',
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('does not react to a result that was already in the store when it opened', async () => {
    // The store outlives the screen, so a result can be there from before. It is put in under
    // another session, then the screen opens.
    const notifier = container.read(chatProvider);
    await notifier.connectWebSocket('earlier');
    notifier.handleServerFrame('earlier', '{"type":"solved_ack","payload":{}}');
    open();
    // The first socket belongs to the earlier session, so the screen has connected once there are
    // two.
    await waitFor(() => expect(FakeSocket.opened).toHaveLength(2));
    await act(async () => undefined);
    expect(CelebrationOverlay.show).not.toHaveBeenCalled();
  });
});

describe('ChatDetailScreen photographs', () => {
  // The display URL is what the pending bubble shows, so it serves as the marker to search for in
  // the page.
  const image: PickedImage = {
    path: 'IMG_1.jpg',
    name: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    displayUrl: 'blob:img-1',
    // An empty blob is enough because recognition is stubbed and does not look at the bytes.
    read: async () => new Blob(),
  };

  // Answers the first three steps of the capture: a source is chosen, an image is picked and the
  // preview is confirmed. Recognition and review are left to each test, as that is where the
  // outcomes differ.
  function pickSucceeds() {
    vi.mocked(CameraSourceSheet.choose).mockResolvedValue('camera');
    vi.mocked(pickProblemImage).mockResolvedValue(image);
    vi.mocked(showImagePreview).mockResolvedValue(true);
  }

  it('recognises, reviews and sends the text as handwriting with its confidence', async () => {
    pickSucceeds();
    // Only the last entry can serve as context: the first is the tutor's and the second is blank.
    // It also has to win over the statement passed as a prop.
    backend.history = [
      { role: 'tutor', content: '你好' },
      { role: 'student', content: '  ' },
      { role: 'student', content: '求 x' },
    ];
    // Holding on to the resolver keeps the review open, so the pending photograph can be observed
    // before the pupil's decision arrives.
    let review!: (answer: OcrReviewResult | null) => void;
    vi.mocked(OcrService.recognize).mockResolvedValue(new OcrResult('x=2', 0.9, 'test'));
    vi.mocked(OcrReviewSheet.show).mockReturnValue(new Promise((resolve) => (review = resolve)));
    open({ problemStatement: '题面' });
    const socket = await connected();

    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(OcrReviewSheet.show).toHaveBeenCalled());
    expect(OcrService.recognize).toHaveBeenCalledWith(image, {
      context: '求 x',
      onStep: expect.any(Function),
    });
    expect(pickProblemImage).toHaveBeenCalledWith('camera');
    const pending = document.querySelector('[data-image="blob:img-1"]');
    expect(pending).not.toBeNull();

    // The text comes from the review and the confidence from the recognition: 'x=2' is corrected
    // to 'x = 2', and 0.9 is sent along unchanged.
    await act(async () => review(OcrReviewResult.send('x = 2')));
    expect(framesOf(socket)).toEqual(['{"type":"handwriting","payload":{"latex":"x = 2","confidence":0.9}}']);
    expect(document.querySelector('[data-image]')).toBeNull();
  });

  it('removes the pending photograph and sends nothing when the review is dismissed', async () => {
    pickSucceeds();
    vi.mocked(OcrService.recognize).mockResolvedValue(new OcrResult('x', 0.5, 'test'));
    // A null answer means the review was dismissed without a decision to send.
    vi.mocked(OcrReviewSheet.show).mockResolvedValue(null);
    // The title makes the problem panel appear, and with it the camera button that starts the same
    // capture flow as the input bar.
    open({ title: '题' });
    const socket = await connected();
    fireEvent.click(screen.getByRole('button', { name: '拍摄草稿' }));
    await waitFor(() => expect(OcrReviewSheet.show).toHaveBeenCalled());
    // Settles the steps after the review, so that both the removed photograph and the absence of a
    // frame are final.
    await act(async () => undefined);
    expect(document.querySelector('[data-image]')).toBeNull();
    expect(socket.sent).toEqual([]);
  });

  it('reports a failed recognition and clears the pending photograph', async () => {
    pickSucceeds();
    // Recognition runs after the photograph has been put on the page, so failing here also has to
    // take the pending bubble away.
    vi.mocked(OcrService.recognize).mockRejectedValue(new AppException('识别服务暂时不可用，请重试'));
    open();
    await connected();
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('识别失败: 识别服务暂时不可用，请重试'));
    expect(document.querySelector('[data-image]')).toBeNull();
    expect(OcrReviewSheet.show).not.toHaveBeenCalled();
  });

  it('reports a failed pick and stops before the preview', async () => {
    vi.mocked(CameraSourceSheet.choose).mockResolvedValue('gallery');
    // Fails one step earlier than recognition, which gives a different prefix in the snack bar and
    // must end the flow before the preview opens.
    vi.mocked(pickProblemImage).mockRejectedValue(new AppException('没有相机权限'));
    open();
    await connected();
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('失败: 没有相机权限'));
    expect(showImagePreview).not.toHaveBeenCalled();
  });

  it('explains a photograph without a problem and offers to retake', async () => {
    pickSucceeds();
    // This exception has its own outcome: a dialog with an explanation and a way to retry, in
    // place of the snack bar used for other failures.
    vi.mocked(OcrService.recognize).mockRejectedValue(new OcrNoProblemException());
    open();
    await connected();
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
    expect(await screen.findByText('没看到题目')).toBeInTheDocument();
    expect(
      screen.getByText('这张照片里好像没有题目。换一张清楚、完整对准题目的照片再试试～'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新拍照' }));
    // Retaking starts again from the choice of source, so the chooser is called a second time.
    await waitFor(() => expect(CameraSourceSheet.choose).toHaveBeenCalledTimes(2));
  });
});
