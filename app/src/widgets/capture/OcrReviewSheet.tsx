/*
 * Lets the pupil check recognised text, correct it, and either send it or ask for a new
 * photograph. The text is local state of `OcrReview`, shown in a plain editor or rendered as
 * maths, and leaves only through `close`, which settles the promise returned by `show`. Legibility
 * and unclear fragments add hints but never block sending.
 */
import { useEffect, useState } from 'react';
import { OcrReviewResult, type OcrResult } from '@/models/ocr';
import { withOpacity } from '@/theme/palette';
import { Icon } from '../icons';
import { showSnackBar } from '../snackBar';
import { MathRenderer, type MathTextStyle } from '../chat/MathRenderer';
import { DragHandle, presentSheet } from './sheetHost';
import './OcrReviewSheet.css';

export const EMPTY_REVIEW_MESSAGE = '内容是空的，改两笔或重拍一张吧';

const TEXT_STYLE: MathTextStyle = { fontSize: 15, lineHeight: 1.5, color: '#16182A' };

/**
 * Keyed by `OcrResult.legibility`. A value without an entry, such as "good", gives undefined at
 * run time although the Record type doesn't say so, and the sheet then shows no notice.
 */
const NOTICES: Record<string, { color: string; text: string }> = {
  poor: { color: '#E5484D', text: '有几处字迹很难认，核对一下再发；下次写工整些识别会更准～' },
  fair: { color: '#FFB020', text: '有几处字迹较潦草，写工整些识别会更准' },
};

/** How far the on-screen keyboard covers the layout viewport, in px (0 where the page resizes instead). */
function useKeyboardInset(): number {
  // Stays 0 where the browser has no `visualViewport`, so the sheet keeps its plain 16px bottom
  // padding.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window 800 high, a visual viewport 500 high and an offset of 40, the inset is 800 -
    // 500 - 40 = 260. Where the window shrinks with the keyboard the difference is about 0, and
    // the clamp keeps a negative result out of the padding.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    // Panning the visual viewport changes `offsetTop` without a resize, so both events are needed.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Keyed by index because the same fragment may occur twice.
 */
function UnclearFragments({ fragments }: { fragments: readonly string[] }) {
  return (
    <div className="q-review-unclear">
      <span className="q-review-unclear-label">认不准：</span>
      {fragments.map((fragment, i) => (
        <span key={i} className="q-review-unclear-chip">
          {fragment}
        </span>
      ))}
    </div>
  );
}

interface ReviewProps {
  result: OcrResult;
  close: (answer: OcrReviewResult) => void;
}

function OcrReview({ result, close }: ReviewProps) {
  // `result.latex` only seeds the state. Keeping the text here, above the switch between editor
  // and preview, preserves edits when the textarea unmounts.
  const [text, setText] = useState(result.latex);
  const [previewing, setPreviewing] = useState(false);
  const keyboard = useKeyboardInset();
  const working = result.kind === 'working';
  const notice = NOTICES[result.legibility];
  // Null rather than an empty row, so the notice can stand alone, and without a notice nothing is
  // rendered at all.
  const fragments = result.unclear.length > 0 ? <UnclearFragments fragments={result.unclear} /> : null;

  // Blank text never reaches `close`, so the sheet stays open with the text as it was. Otherwise
  // the trimmed text is sent: "  x+1=2  " goes out as "x+1=2".
  const send = () => {
    const trimmed = text.trim();
    if (trimmed) close(OcrReviewResult.send(trimmed));
    else void showSnackBar(EMPTY_REVIEW_MESSAGE, { durationMs: 4000 });
  };

  return (
    <div className="q-review-sheet" style={{ paddingBottom: `calc(16px + ${keyboard}px)` }}>
      <DragHandle />
      <div className="q-review-header">
        <h2 className="q-review-title">{working ? '识别到你的解题过程' : '识别结果'}</h2>
        <button type="button" className="q-review-toggle" onClick={() => setPreviewing((p) => !p)}>
          <Icon name={previewing ? 'edit' : 'functions'} size={18} />
          {previewing ? '编辑' : '预览'}
        </button>
      </div>
      <p className="q-review-hint">
        {working ? '确认无误后发给栖言，它会顺着你的思路引导' : '核对一下识别得对不对，可直接修改'}
      </p>
      <div className="q-review-box">
        {previewing ? (
          <div className="q-review-preview">
            {text.trim() ? (
              <MathRenderer text={text} textStyle={TEXT_STYLE} />
            ) : (
              <span className="q-review-empty">（空）</span>
            )}
          </div>
        ) : (
          <textarea
            className="q-review-editor"
            aria-label="识别的文字"
            rows={3}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        )}
      </div>
      {notice ? (
        <div
          className="q-review-notice"
          role="note"
          style={{ background: withOpacity(notice.color, 0.1), borderColor: withOpacity(notice.color, 0.3) }}
        >
          <div className="q-review-notice-row">
            <Icon name="draw" size={16} color={notice.color} />
            <span className="q-review-notice-text">{notice.text}</span>
          </div>
          {fragments}
        </div>
      ) : (
        fragments && <div className="q-review-fragments-alone">{fragments}</div>
      )}
      <div className="q-review-actions">
        <button type="button" className="q-review-retake" onClick={() => close(OcrReviewResult.retake)}>
          <Icon name="photoCamera" size={18} />
          重拍
        </button>
        <button type="button" className="q-review-send" onClick={send}>
          <Icon name="send" size={18} />
          确认发送
        </button>
      </div>
    </div>
  );
}

/** Shows the recognised text for checking and correcting before it is sent. */
export const OcrReviewSheet = {
  /** Send (with the trimmed text) or retake; null when the sheet is dismissed. */
  show(result: OcrResult): Promise<OcrReviewResult | null> {
    // The label follows the same `working` test as the visible title in `OcrReview`; change both
    // together, or the accessible name and the heading will differ.
    return presentSheet<OcrReviewResult>(
      {
        className: 'q-sheet--tall q-review-sheet-modal',
        label: result.kind === 'working' ? '识别到你的解题过程' : '识别结果',
      },
      (close) => <OcrReview result={result} close={close} />,
    );
  },
};
