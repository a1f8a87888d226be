/*
 * Drives the three capture sheets through real Ionic modals in the document and checks the value
 * each one answers. A test opens a sheet, waits until a known button or heading is there, acts on
 * it, then awaits the answer and the modal's removal. Sheets mount on the document body in their
 * own React root, so lookups go through `document` and `screen`, and clean-up is done by hand
 * after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OcrResult, OcrReviewResult } from '@/models/ocr';
import { outsideReactAct } from '../../../test/helpers/ionicOverlays';
import { CameraSourceSheet } from './CameraSourceSheet';
import { OcrReviewSheet } from './OcrReviewSheet';
import { ProblemPickerSheet } from './ProblemPickerSheet';

outsideReactAct();

// A failed test must not leave its sheet over the next one.
afterEach(async () => {
  // `querySelectorAll` returns a fixed list, so overlays that leave the document during the loop
  // don't disturb it.
  for (const overlay of document.querySelectorAll<HTMLIonModalElement | HTMLIonToastElement>(
    'ion-modal, ion-toast',
  )) {
    // A rejected dismissal is ignored so that the remaining overlays still get theirs; the wait
    // below decides whether the document is really clear.
    await overlay.dismiss().catch(() => undefined);
  }
  await waitFor(() => expect(document.querySelector('ion-modal, ion-toast')).toBeNull());
});

/**
 * Queried on each call, because every sheet brings a new modal element.
 */
const sheet = () => document.querySelector('ion-modal.q-sheet') as HTMLIonModalElement;
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * `presentSheet` resolves its answer first and removes the host element in a later timeout.
 * Waiting for the modal to go as well keeps it out of the next test's lookups.
 */
async function settled<T>(answer: Promise<T>): Promise<T> {
  const value = await answer;
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  return value;
}

/**
 * The spaces around the formula are deliberate: they show that the editor gets the text untouched
 * and that trimming happens on sending. `fields` is spread last so a test can override any
 * default.
 */
const result = (fields: Partial<OcrResult> = {}) =>
  new OcrResult('  x+1=2  ', 0.9, 'p').copyWith({
    legibility: 'good',
    unclear: [],
    kind: 'problem',
    ...fields,
  });

// Wrapped, since an async function would otherwise wait for the sheet's own answer.
async function review(fields: Partial<OcrResult> = {}) {
  const answer = OcrReviewSheet.show(result(fields));
  await screen.findByRole('button', { name: '确认发送' });
  return { answer };
}

const editor = () => screen.getByRole('textbox', { name: '识别的文字' });

describe('OcrReviewSheet', () => {
  it('sends the edited text, trimmed', async () => {
    const { answer } = await review();
    expect(editor()).toHaveValue('  x+1=2  ');
    fireEvent.change(editor(), { target: { value: '\n x+1=3 \n' } });
    click('确认发送');
    expect(await settled(answer)).toEqual(OcrReviewResult.send('x+1=3'));
  });

  it('refuses blank text and stays open', async () => {
    const { answer } = await review();
    fireEvent.change(editor(), { target: { value: ' \n\t ' } });
    click('确认发送');
    const toast = () => document.querySelector('ion-toast') as HTMLIonToastElement | null;
    await waitFor(() => expect(toast()?.message).toBe('内容是空的，改两笔或重拍一张吧'));
    expect(toast()?.duration).toBe(4000);
    expect(sheet()).not.toBeNull();
    // The refused send must not have used up the sheet's one answer, so a retake still gets
    // through.
    click('重拍');
    expect(await settled(answer)).toBe(OcrReviewResult.retake);
  });

  it('answers null when dismissed', async () => {
    const { answer } = await review();
    // Dismissing the modal directly bypasses `close`, so no answer was recorded and the sheet
    // reports null.
    void sheet().dismiss();
    expect(await settled(answer)).toBeNull();
  });

  it('keeps the edits across preview and back', async () => {
    const { answer } = await review();
    fireEvent.change(editor(), { target: { value: '改过的 $a$' } });
    click('预览');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(sheet()).toHaveTextContent('改过的');
    click('编辑');
    expect(editor()).toHaveValue('改过的 $a$');
    // Text of spaces only counts as empty in the preview too, which shows the placeholder instead
    // of rendering it.
    fireEvent.change(editor(), { target: { value: '   ' } });
    click('预览');
    expect(screen.getByText('（空）')).toBeInTheDocument();
    void sheet().dismiss();
    await settled(answer);
  });

  it.each([
    ['problem', '识别结果', '核对一下识别得对不对，可直接修改'],
    ['working', '识别到你的解题过程', '确认无误后发给栖言，它会顺着你的思路引导'],
  ])('words the header for a %s', async (kind, title, hint) => {
    const { answer } = await review({ kind });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    void sheet().dismiss();
    await settled(answer);
  });

  // Columns are legibility, unclear fragments, expected notice and expected chips. The rows cover
  // chips without a notice, a notice without chips, and both together.
  it.each([
    ['good', ['a', 'b'], null, ['a', 'b']],
    ['poor', [], '有几处字迹很难认，核对一下再发；下次写工整些识别会更准～', null],
    ['fair', ['c'], '有几处字迹较潦草，写工整些识别会更准', ['c']],
  ])(
    'with legibility %s and fragments %o shows notice %s and chips %o',
    async (legibility, unclear, notice, chips) => {
      const { answer } = await review({ legibility, unclear });
      const box = document.querySelector('.q-review-notice');
      // `textContent` joins the box's parts without separators, so the "fair" row expects the
      // notice, then "认不准：", then "c". In the "good" row the chips sit outside any notice box, so
      // the box is null.
      expect(box?.textContent ?? null).toBe(
        notice === null ? null : notice + (chips ? '认不准：' + chips.join('') : ''),
      );
      const row = document.querySelector('.q-review-unclear');
      expect(
        row ? [...row.querySelectorAll('.q-review-unclear-chip')].map((c) => c.textContent) : null,
      ).toEqual(chips);
      void sheet().dismiss();
      await settled(answer);
    },
  );
});

describe('ProblemPickerSheet', () => {
  const problems = ['1. 计算 2+3', '2. 解方程 x+1=3'];
  // Returns the promise inside an object for the same reason as `review` above.
  const pick = async () => {
    const answer = ProblemPickerSheet.show('whole page', problems);
    await screen.findByRole('button', { name: '整页一起发给我' });
    return { answer };
  };

  it('numbers the cards and answers the tapped problem', async () => {
    const { answer } = await pick();
    const cards = within(sheet()).getAllByRole('listitem');
    // The badges come from the card's position, not from the "1." and "2." inside the texts.
    expect(cards.map((c) => c.querySelector('.q-problem-card-number')?.textContent)).toEqual(['1', '2']);
    fireEvent.click(within(cards[1]!).getByRole('button'));
    expect(await settled(answer)).toBe('2. 解方程 x+1=3');
  });

  it.each([
    ['整页一起发给我', () => click('整页一起发给我'), 'whole page'],
    ['a dismissal', () => void sheet().dismiss(), null],
  ])('answers for %s', async (_case, act, expected) => {
    // `act` here is the row's own action, not React's test helper.
    const { answer } = await pick();
    act();
    expect(await settled(answer)).toBe(expected);
  });
});

describe('CameraSourceSheet', () => {
  it('closes before the chosen action runs', async () => {
    // Checked at the moment the action runs. `show` calls it inside its async body, so a failed
    // expect rejects `shown` and fails the test at the await.
    const onCamera = vi.fn(() => expect(document.querySelector('ion-modal')).toBeNull());
    const onGallery = vi.fn();
    const shown = CameraSourceSheet.show({ onCamera, onGallery });
    await screen.findByRole('heading', { name: '选择图片来源' });
    click('拍照');
    await shown;
    await waitFor(() => expect(onCamera).toHaveBeenCalledOnce());
    expect(onCamera).toHaveReturned();
    expect(onGallery).not.toHaveBeenCalled();
  });

  it.each([
    ['从相册选择', () => click('从相册选择'), 'gallery'],
    ['a dismissal', () => void sheet().dismiss(), null],
  ])('chooses %s', async (_case, act, expected) => {
    // Uses `choose` rather than `show`, so the source, or null for a dismissal, can be compared
    // directly.
    const answer = CameraSourceSheet.choose();
    await screen.findByRole('button', { name: '拍照' });
    act();
    expect(await settled(answer)).toBe(expected);
  });
});
