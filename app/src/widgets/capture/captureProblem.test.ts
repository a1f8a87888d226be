/*
 * Runs the real capture flow with its sheets, picker, preview and recognition service replaced by
 * mocks, so each test scripts the answers of the steps and checks the outcome. The defaults carry
 * a round as far as a recognised page of two problems; a test then overrides the step it is about.
 * Progress reports are collected in order, since callers depend on their sequence.
 */
import { OcrNoProblemException, OcrResult, OcrReviewResult } from '@/models/ocr';
import { AppException } from '@/utils/errorText';
import { captureProblem, type CaptureProgress } from './captureProblem';

/**
 * `vi.mock` calls are moved above the imports, and their factories read `parts` while
 * `captureProblem` loads. `vi.hoisted` moves this object up too, so that it exists by then.
 */
const parts = vi.hoisted(() => ({
  choose: vi.fn(),
  pick: vi.fn(),
  preview: vi.fn(),
  picker: vi.fn(),
  review: vi.fn(),
  recognize: vi.fn(),
}));
vi.mock('./CameraSourceSheet', () => ({ CameraSourceSheet: { choose: parts.choose } }));
vi.mock('@/services/pickProblemImage', () => ({ pickProblemImage: parts.pick }));
vi.mock('./ImagePreviewScreen', () => ({ showImagePreview: parts.preview }));
vi.mock('./ProblemPickerSheet', () => ({ ProblemPickerSheet: { show: parts.picker } }));
vi.mock('./OcrReviewSheet', () => ({ OcrReviewSheet: { show: parts.review } }));
vi.mock('@/services/ocrService', () => ({ OcrService: { recognize: parts.recognize } }));

const FILE = { path: 'a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', displayUrl: 'blob:a', read: vi.fn() };
/**
 * Two numbered lines, enough to reach the minimum of two problems at which the picker is offered.
 */
const PAGE = '1. 求 a\n2. 求 b';
const result = (latex: string) => new OcrResult(latex, 0.8, 'test', 'good', [], 'working');
const router = { push: vi.fn() };

// The reset also drops leftover `Once` answers. `review` gets no default, so a test that reaches
// the review sheet sets its own answer.
beforeEach(() => {
  vi.resetAllMocks();
  parts.choose.mockResolvedValue('gallery');
  parts.pick.mockResolvedValue(FILE);
  parts.preview.mockResolvedValue(true);
  parts.recognize.mockResolvedValue(result(PAGE));
});

describe('captureProblem', () => {
  it('as the chat uses it: sends the context, reviews the whole page and reports its progress', async () => {
    parts.review.mockResolvedValue(OcrReviewResult.send('我的解法'));
    // The flow announces "uploading" itself before calling the service, so the first `onStep` here
    // is a repeat and must be swallowed; the progress list below holds that step once.
    parts.recognize.mockImplementation(async (_file, { onStep }: { onStep: (s: string) => void }) => {
      onStep('uploading');
      onStep('recognizing');
      return result(PAGE);
    });
    const progress: string[] = [];
    const outcome = await captureProblem({
      router,
      // Passed as a function but expected as a string in the `recognize` call: the flow evaluates
      // it when recognition starts.
      context: () => '解方程 2x+3=11',
      onProgress: (p) => progress.push(p.stage === 'recognizing' ? `${p.stage}:${p.step}` : p.stage),
    });
    expect(outcome).toEqual({ kind: 'sent', text: '我的解法', result: result(PAGE) });
    expect(parts.pick).toHaveBeenCalledWith('gallery');
    expect(parts.preview).toHaveBeenCalledWith(router, FILE);
    expect(parts.recognize).toHaveBeenCalledWith(FILE, {
      context: '解方程 2x+3=11',
      onStep: expect.any(Function),
    });
    // The page holds two problems, yet without `pickOneProblem` it goes to the review whole.
    expect(parts.picker).not.toHaveBeenCalled();
    expect(parts.review.mock.calls[0]![0]).toMatchObject({ latex: PAGE, kind: 'working' });
    expect(progress).toEqual(['recognizing:uploading', 'recognizing:recognizing', 'reviewing', 'idle']);
  });

  it('as the learn screen uses it: the pupil picks one problem of the page and reviews that one', async () => {
    parts.picker.mockResolvedValue('2. 求 b');
    parts.review.mockResolvedValue(OcrReviewResult.send('2. 求 b'));
    const outcome = await captureProblem({ router, pickOneProblem: true });
    expect(parts.picker).toHaveBeenCalledWith(PAGE, ['1. 求 a', '2. 求 b']);
    // Only `latex` is swapped for the picked problem; the confidence of 0.8 is carried over from
    // the page's result.
    expect(parts.review.mock.calls[0]![0]).toMatchObject({ latex: '2. 求 b', confidence: 0.8 });
    expect(outcome).toMatchObject({ kind: 'sent', text: '2. 求 b' });
  });

  // The first review answers retake and the second sends, so one call of `captureProblem` runs two
  // full rounds.
  it('starts again at the source sheet on retake', async () => {
    parts.review
      .mockResolvedValueOnce(OcrReviewResult.retake)
      .mockResolvedValueOnce(OcrReviewResult.send('题'));
    const progress: CaptureProgress['stage'][] = [];
    const outcome = await captureProblem({ router, onProgress: (p) => progress.push(p.stage) });
    expect(parts.choose).toHaveBeenCalledTimes(2);
    expect(outcome).toMatchObject({ kind: 'sent', text: '题' });
    // This `recognize` mock reports no steps, which leaves one "recognizing" per round. "idle"
    // closes the first round before the second begins: two rounds of three reports.
    expect(progress).toEqual(['recognizing', 'reviewing', 'idle', 'recognizing', 'reviewing', 'idle']);
  });

  // Each row overrides one step after the defaults are set, so the steps before it still succeed.
  // A rejected pick is reported with stage "pick" and a rejected recognition with "recognize",
  // except for `OcrNoProblemException`, which has an outcome of its own.
  it.each<[string, () => void, unknown]>([
    ['the source sheet is dismissed', () => parts.choose.mockResolvedValue(null), { kind: 'cancelled' }],
    ['nothing is picked', () => parts.pick.mockResolvedValue(null), { kind: 'cancelled' }],
    ['the preview is left', () => parts.preview.mockResolvedValue(false), { kind: 'cancelled' }],
    ['the review is dismissed', () => parts.review.mockResolvedValue(null), { kind: 'cancelled' }],
    [
      'the picture holds no problem',
      () => parts.recognize.mockRejectedValue(new OcrNoProblemException()),
      { kind: 'noProblem' },
    ],
    [
      'recognition fails',
      () => parts.recognize.mockRejectedValue(new AppException('识别服务暂时不可用，请重试')),
      { kind: 'failed', stage: 'recognize', message: '识别服务暂时不可用，请重试' },
    ],
    [
      'the camera fails',
      () => parts.pick.mockRejectedValue(new AppException('相机不可用')),
      { kind: 'failed', stage: 'pick', message: '相机不可用' },
    ],
  ])('answers one outcome when %s', async (_case, arrange, expected) => {
    arrange();
    expect(await captureProblem({ router })).toEqual(expected);
  });

  // `shown` stays true through the source, pick and preview checks and turns false inside
  // `recognize`, so the check right after recognition is the one that ends the flow.
  it('ends as cancelled without a review when the screen closes during recognition', async () => {
    let shown = true;
    parts.recognize.mockImplementation(async () => {
      shown = false;
      return result('题');
    });
    expect(await captureProblem({ router, isShown: () => shown })).toEqual({ kind: 'cancelled' });
    expect(parts.review).not.toHaveBeenCalled();
  });
});
