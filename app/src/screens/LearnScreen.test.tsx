/*
 * Exercises the entries of the learn screen: free practice, the daily set and the path from a
 * photo to a chat session. Server calls go through a faked fetch, while each capture step (source,
 * image, preview, recognition, picker, review) is a mock in the capture object. The setup answers
 * the first three steps with success, and the tests supply recognition and review and override a
 * step where they want the flow to stop. Results are read from the POST bodies, the props of the
 * pushed screen, the toast and whether the tiles are disabled.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { OcrNoProblemException, OcrResult, OcrReviewResult } from '@/models/ocr';
import { AppException } from '@/utils/errorText';
import { jsonResponse } from '../../test/helpers/fakeFetch';
import { API_BASE, setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { captureTitle } from '@/models/session';
import { LearnScreen } from './LearnScreen';

// The pushed screens are replaced by empty components, as only the props they are given matter
// here.
vi.mock('@/screens/chat/ChatDetailScreen', () => ({ ChatDetailScreen: () => null }));
vi.mock('./MistakesScreen', () => ({ MistakesScreen: () => null }));
vi.mock('./SessionArchiveScreen', () => ({ ArchivedChatsScreen: () => null }));

/**
 * vi.mock calls are moved above the imports, so the functions they refer to must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const capture = vi.hoisted(() => ({
  sourceSheet: vi.fn(),
  pick: vi.fn(),
  preview: vi.fn(),
  picker: vi.fn(),
  review: vi.fn(),
  recognize: vi.fn(),
}));
vi.mock('@/widgets/capture/CameraSourceSheet', () => ({
  CameraSourceSheet: { choose: capture.sourceSheet },
}));
vi.mock('@/services/pickProblemImage', () => ({ pickProblemImage: capture.pick }));
vi.mock('@/widgets/capture/ImagePreviewScreen', () => ({ showImagePreview: capture.preview }));
vi.mock('@/widgets/capture/ProblemPickerSheet', () => ({ ProblemPickerSheet: { show: capture.picker } }));
vi.mock('@/widgets/capture/OcrReviewSheet', () => ({ OcrReviewSheet: { show: capture.review } }));
vi.mock('@/services/ocrService', () => ({ OcrService: { recognize: capture.recognize } }));

outsideReactAct();

/**
 * One shared object, so the tests can check that the picked image is what reaches recognition.
 */
const FILE = { path: 'a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', displayUrl: 'blob:a', read: vi.fn() };

let session: SessionFixture;
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  session = setUpSession({ access_token: 'a' });
  session.fetch.respond(() => jsonResponse(200, { id: 's1' }));
  // Forgets calls and answers from the previous test, including unused mockResolvedValueOnce ones.
  // The defaults below have to come after it or they would be wiped too.
  vi.resetAllMocks();
  // Stays pending, like a chat that is still open.
  push = vi.fn(() => new Promise(() => undefined));
  capture.sourceSheet.mockResolvedValue('camera');
  capture.pick.mockResolvedValue(FILE);
  capture.preview.mockResolvedValue(true);
});
afterEach(() => {
  tearDownSession();
  // toast() takes the first ion-toast in the document, so an old one would be read by the next
  // test.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

function show() {
  render(
    <RouterContext.Provider value={{ push } as unknown as AppRouter}>
      <LearnScreen />
    </RouterContext.Provider>,
  );
}

const posts = () => session.fetch.requests.filter((r) => r.method === 'POST');
/**
 * The router receives a function that builds the element; calling the i-th one gives its props
 * without rendering.
 */
const pushedProps = (i = 0) =>
  (push.mock.calls[i]![0] as () => ReactElement<Record<string, unknown>>)().props;
const toast = () => document.querySelector('ion-toast')?.message;

describe('captureTitle', () => {
  // Marks the limit exactly: 40 characters pass unchanged, while with one more the first 40 are
  // kept and … replaces the rest. Blank text falls back to the default title.
  const forty = '设'.repeat(40);
  it.each([
    ['an empty text', '', '拍题练习'],
    ['a blank text', ' \n ', '拍题练习'],
    ['a short text', '解方程 x+1=2', '解方程 x+1=2'],
    ['40 characters', forty, forty],
    ['41 characters', `${forty}x`, `${forty}…`],
  ])('%s', (_case, text, title) => {
    expect(captureTitle(text)).toBe(title);
  });
});

describe('LearnScreen', () => {
  it('starts free practice in the selected subject', async () => {
    show();
    fireEvent.click(screen.getByRole('radio', { name: '物理' }));
    fireEvent.click(screen.getByRole('button', { name: /题库/ }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(posts()[0]!.url).toBe(`${API_BASE}/api/v1/sessions`);
    // Compared as a string, so an additional key or a different key order would fail.
    expect(posts()[0]!.body).toBe('{"title":"自由练习","subject":"physics"}');
    expect(pushedProps()).toEqual({
      sessionId: 's1',
      title: '自由练习',
      subject: 'physics',
      validationMode: 'guided',
    });
  });

  it('says so when free practice cannot create the session, and frees the tiles', async () => {
    session.fetch.respond(() => jsonResponse(500, { detail: '服务忙' }));
    show();
    fireEvent.click(screen.getByRole('button', { name: /题库/ }));
    await waitFor(() => expect(toast()).toBe('创建失败: 服务忙'));
    expect(push).not.toHaveBeenCalled();
    // The failure must also release the lock on the tiles, or no other entry could be opened
    // afterwards.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^拍题求引导/ })).not.toHaveAttribute('aria-disabled'),
    );
  });

  it('lists the daily set in a sheet, holds busy while it is open and starts the problem tapped', async () => {
    // GET returns the daily set and any other method the new session. The second problem has an
    // empty title and no content or node, and must still get its tile.
    session.fetch.respond((r) =>
      r.method === 'GET'
        ? jsonResponse(200, {
            problems: [
              {
                id: 4,
                title: '一次方程',
                content: '解 2x=6',
                difficulty: 3,
                node_name: '方程',
                reason: '薄弱',
              },
              { id: 5, title: '', difficulty: 1, problem_type: '易错辨析' },
            ],
          })
        : jsonResponse(200, { id: 's2' }),
    );
    show();
    fireEvent.click(screen.getByRole('radio', { name: '化学' }));
    fireEvent.click(screen.getByRole('button', { name: /每日题单/ }));
    // The sheet appears some time after the tap. The failing expect inside makes waitFor try again
    // until it is in the document, and the element is then returned.
    const sheet = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('ion-modal.q-daily-sheet .q-daily');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(session.fetch.requests[0]!.url).toBe(
      `${API_BASE}/api/v1/problems/daily?count=5&subject=chemistry`,
    );
    expect(within(sheet).getByText('今日题单')).toBeInTheDocument();
    const tiles = within(sheet).getAllByRole('button');
    expect(tiles).toHaveLength(2);
    // This problem has no problem_type, and its subtitle opens with 基础巩固. The node name follows on
    // the same line and the reason on the next; difficulty 3 reads 进阶.
    expect(tiles[0]!.querySelector('.q-tile-card-subtitle')!.textContent).toBe('基础巩固 · 方程\n薄弱');
    expect(tiles[0]).toHaveTextContent('进阶');
    // The learn screen's own entries stay disabled while the list is open.
    expect(screen.getByRole('button', { name: /^拍题求引导/ })).toHaveAttribute('aria-disabled', 'true');

    fireEvent.click(tiles[0]!);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The session refers to the bank problem by id, and its subject is the one selected on the
    // screen, since the problem carries none.
    expect(posts()[0]!.body).toBe('{"title":"一次方程","problem_id":4,"subject":"chemistry"}');
    expect(pushedProps()).toEqual({
      sessionId: 's2',
      title: '一次方程',
      initialProblem: '解 2x=6',
      subject: 'chemistry',
      validationMode: 'guided',
    });
    // push is still pending here, so the sheet closes and the tiles come free while the chat is
    // open, not after it.
    await waitFor(() => expect(document.querySelector('ion-modal.q-daily-sheet .q-daily')).toBeNull());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^拍题求引导/ })).not.toHaveAttribute('aria-disabled'),
    );
  });

  it('says so when the daily set fails to load', async () => {
    session.fetch.respond(() => jsonResponse(500, { detail: '题库维护中' }));
    show();
    fireEvent.click(screen.getByRole('button', { name: /每日题单/ }));
    await waitFor(() => expect(toast()).toBe('题单加载失败: 题库维护中'));
  });

  describe('capture', () => {
    // Only the text varies. The 'fair' and ['x'] given here come back in the review as legibility
    // and unclear.
    const result = (latex: string) => new OcrResult(latex, 0.9, 'test', 'fair', ['x'], 'problem');

    it('sends a single recognised problem straight to review, then starts the session', async () => {
      const text = '1. 解方程 x+1=3';
      capture.recognize.mockResolvedValue(result(text));
      capture.review.mockResolvedValue(OcrReviewResult.send(text));
      show();
      fireEvent.click(screen.getByRole('button', { name: /^拍题求引导/ }));
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      expect(capture.pick).toHaveBeenCalledWith('camera');
      expect(capture.recognize).toHaveBeenCalledWith(FILE, { context: null, onStep: expect.any(Function) });
      // One problem leaves nothing to choose, so the picker is skipped and the whole text goes to
      // review.
      expect(capture.picker).not.toHaveBeenCalled();
      expect(capture.review.mock.calls[0]![0]).toMatchObject({
        latex: text,
        legibility: 'fair',
        unclear: ['x'],
      });
      // The text is shorter than 40 characters, so it serves unchanged as the title, leading
      // number included.
      expect(posts()[0]!.body).toBe(JSON.stringify({ title: text, subject: 'math', problem_text: text }));
      expect(pushedProps()).toEqual({
        sessionId: 's1',
        title: text,
        initialProblem: text,
        subject: 'math',
        validationMode: 'guided',
      });
    });

    it('says on its card what the recognition is doing: uploading, then reading the problem', async () => {
      // Both are replaced once recognition is called, which lets the test move the progress on and
      // finish the recognition by hand.
      let read = (_: OcrResult) => {};
      let step = (_: 'uploading' | 'recognizing') => {};
      capture.recognize.mockImplementation(
        (_file: unknown, options: { onStep: typeof step }) =>
          new Promise<OcrResult>((resolve) => {
            step = options.onStep;
            read = resolve;
          }),
      );
      // Dismissing the review ends the flow after recognition, so the card can return to its usual
      // line.
      capture.review.mockResolvedValue(null);
      show();
      fireEvent.click(screen.getByRole('button', { name: /^拍题求引导/ }));
      const card = screen.getByRole('button', { name: /^拍题求引导/ });
      // The upload text is already there before onStep has been called.
      await waitFor(() => expect(within(card).getByRole('status')).toHaveTextContent('正在上传'));
      // The step is reported outside any React event, so act is needed for the new text to be
      // rendered before the next line reads it.
      act(() => step('recognizing'));
      expect(within(card).getByRole('status')).toHaveTextContent('正在识别题目');
      read(result('1. 解方程 x+1=3'));
      await waitFor(() =>
        expect(within(card).getByRole('status')).toHaveTextContent('拍下不会的题，我带你一步步想出来'),
      );
    });

    it('lets the pupil pick one of several problems and reviews that one', async () => {
      const page = '1. 求 a\n2. 求 b';
      capture.recognize.mockResolvedValue(result(page));
      capture.picker.mockResolvedValue('2. 求 b');
      capture.review.mockResolvedValue(OcrReviewResult.send('2. 求 b'));
      show();
      fireEvent.click(screen.getByRole('button', { name: /^拍题求引导/ }));
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      // The page is split at its numbered lines, and the picker gets both the full text and the
      // pieces. Only the piece chosen goes on to review.
      expect(capture.picker).toHaveBeenCalledWith(page, ['1. 求 a', '2. 求 b']);
      expect(capture.review.mock.calls[0]![0]).toMatchObject({ latex: '2. 求 b' });
    });

    // Each row changes the answer of one step, and the others keep the flow going, so that step
    // alone is what stops it.
    it.each([
      ['the picker is dismissed', { picker: null }],
      ['the review is dismissed', { review: null }],
      ['the preview is not confirmed', { preview: false }],
      ['no image is picked', { pick: null }],
    ])('creates no session when %s', async (_case, answers) => {
      // Two problems are recognised so that the picker takes part in the flow.
      capture.recognize.mockResolvedValue(result('1. 甲\n2. 乙'));
      // Tests for the key with in, because null and false are the very answers under test and a ??
      // default would replace null.
      capture.pick.mockResolvedValue('pick' in answers ? answers.pick : FILE);
      capture.preview.mockResolvedValue('preview' in answers ? answers.preview : true);
      capture.picker.mockResolvedValue('picker' in answers ? answers.picker : '1. 甲');
      capture.review.mockResolvedValue('review' in answers ? answers.review : OcrReviewResult.send('甲'));
      show();
      fireEvent.click(screen.getByRole('button', { name: /^拍题求引导/ }));
      await waitFor(() => expect(capture.sourceSheet).toHaveBeenCalled());
      // Nothing visible marks the end of a stopped flow, so it gets 50 ms to reach a session or a
      // push before their absence is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(posts()).toHaveLength(0);
      expect(push).not.toHaveBeenCalled();
      await waitFor(() =>
        expect(screen.getByRole('button', { name: /^拍题求引导/ })).not.toHaveAttribute('aria-disabled'),
      );
    });

    it('opens the source sheet again on retake', async () => {
      capture.recognize.mockResolvedValue(result('题'));
      // The first review asks for a retake and the second is dismissed. Answering retake each time
      // would keep the flow going round.
      capture.review.mockResolvedValueOnce(OcrReviewResult.retake).mockResolvedValueOnce(null);
      show();
      fireEvent.click(screen.getByRole('button', { name: /^拍题求引导/ }));
      await waitFor(() => expect(capture.review).toHaveBeenCalledTimes(2));
      // Once for each round: a retake starts again from the choice of source, not from
      // recognition.
      expect(capture.sourceSheet).toHaveBeenCalledTimes(2);
      expect(posts()).toHaveLength(0);
    });

    // A picture without a problem gets advice on taking a better one and no prefix; other errors
    // show their own text after 识别失败.
    it.each([
      [
        'a picture without a problem',
        new OcrNoProblemException(),
        '没识别到题目，请把题目拍清楚、完整对准后再试',
      ],
      ['any other failure', new AppException('网络断了'), '识别失败: 网络断了'],
    ])('reports %s and creates no session', async (_case, error, message) => {
      capture.recognize.mockRejectedValue(error);
      show();
      fireEvent.click(screen.getByRole('button', { name: /^拍题求引导/ }));
      await waitFor(() => expect(toast()).toBe(message));
      expect(posts()).toHaveLength(0);
    });

    it('reports a failure while picking with its own prefix', async () => {
      capture.pick.mockRejectedValue(new AppException('相机不可用'));
      show();
      fireEvent.click(screen.getByRole('button', { name: /^拍题求引导/ }));
      // The prefix differs from that of a recognition failure, which tells the pupil that the
      // picture itself was not obtained.
      await waitFor(() => expect(toast()).toBe('拍题失败: 相机不可用'));
      expect(capture.recognize).not.toHaveBeenCalled();
    });
  });
});
