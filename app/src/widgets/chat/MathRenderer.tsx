import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { splitMathSegments, type MathPiece, type MathRun } from '@/utils/mathSegments';
import {
  loadedKatex,
  loadKatex,
  typesetFragment,
  typesetInSlice,
  whenTypeset,
  type Formula,
} from './mathTypesetter';
import './MathRenderer.css';

/** The text style of a rendered message; any field left out falls back to the surrounding text. */
export interface MathTextStyle {
  /** px; display formulas are set 2 px larger (15 + 2 when absent). */
  fontSize?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  color?: string;
  fontFamily?: string;
  fontWeight?: number;
}

export interface MathRendererProps {
  text: string;
  textStyle?: MathTextStyle;
  className?: string;
}

const DEFAULT_SIZE = 15;

type KatexState = 'loading' | 'ready' | 'failed';

/** KaTeX, once it has arrived; the first renderer to mount starts the fetch. */
function useKatex(): KatexState {
  const [state, setState] = useState<KatexState>(() => (loadedKatex() !== null ? 'ready' : 'loading'));
  useEffect(() => {
    if (state === 'ready') return;
    let live = true;
    loadKatex().then(
      () => live && setState('ready'),
      // Offline without the chunk: the sources are shown; the next mount tries again.
      () => live && setState('failed'),
    );
    return () => {
      live = false;
    };
  }, [state]);
  return state;
}

/**
 * Per run of a piece, true for a typeset formula; null shows the source (a formula KaTeX refused,
 * or KaTeX unavailable), undefined holds the formula's place unseen until it is typeset.
 */
type Typeset = (true | null | undefined)[];

/** The source in the formula's place, kept out of sight until the typeset formula takes it. */
const waiting = (tex: string, key?: number) => (
  <span key={key} className="q-math-wait" aria-hidden>
    {tex}
  </span>
);

function InlineLine({ runs, typeset, fade }: { runs: MathRun[]; typeset: Typeset; fade: boolean }) {
  return (
    <div className="q-math-line">
      {runs.map((run, i) => {
        if (run.kind === 'text') return run.text;
        const html = typeset[i];
        if (html === undefined) return waiting(run.tex, i);
        if (html === null) return run.tex;
        return (
          <TypesetFormula
            key={i}
            className={fade ? 'q-math-inline q-math-fade' : 'q-math-inline'}
            tex={run.tex}
            display={false}
          />
        );
      })}
    </div>
  );
}

function DisplayFormula({ tex, html, fade }: { tex: string; html: true | null | undefined; fade: boolean }) {
  if (html == null) {
    return (
      <div className="q-math-display">
        {html === undefined ? waiting(tex) : <span className="q-math-source">{tex}</span>}
      </div>
    );
  }
  return (
    <TypesetFormula className={fade ? 'q-math-display q-math-fade' : 'q-math-display'} tex={tex} display />
  );
}

/**
 * A formula already typeset into the cache: KaTeX output with trust off, its own escaped markup
 * without links or scripts, inserted as nodes cloned from the cached template.
 */
function TypesetFormula({ className, tex, display }: { className: string; tex: string; display: boolean }) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const fragment = typesetFragment(tex, display);
    if (fragment) ref.current?.replaceChildren(fragment);
  }, [tex, display]);
  return display ? (
    <div ref={ref as RefObject<HTMLDivElement>} className={className} />
  ) : (
    <span ref={ref as RefObject<HTMLSpanElement>} className={className} />
  );
}

/**
 * Chinese text with TeX formulas: "$…$" and "\(…\)" inline, "$$…$$" and "\[…\]" in their own
 * box. Until KaTeX has loaded, and for a formula KaTeX refuses, the TeX source stands in place.
 */
export const MathRenderer = memo(function MathRenderer({ text, textStyle, className }: MathRendererProps) {
  const katex = useKatex();
  const ready = katex === 'ready';
  const pieces = useMemo(() => splitMathSegments(text), [text]);
  const [round, rerender] = useReducer((n: number) => n + 1, 0);
  const typeset = (tex: string, display: boolean) =>
    ready ? typesetInSlice(tex, display) : katex === 'loading' ? undefined : null;
  const results = pieces.map((piece): Typeset =>
    piece.kind === 'display'
      ? [typeset(piece.tex, true)]
      : piece.runs.map((run) => (run.kind === 'math' ? typeset(run.tex, false) : null)),
  );
  // Formulas left for a later slice (or for KaTeX); the effect below waits for those of a slice.
  const unseen = results.some((piece) => piece.includes(undefined));
  const pending = ready && unseen;
  // Formulas that were held unseen fade in when they come; those typeset at once just appear.
  const [fade, setFade] = useState(unseen);
  if (unseen && !fade) setFade(true);
  const style = styleOf(textStyle);
  useEffect(() => {
    if (!pending) return;
    return whenTypeset(formulasOf(pieces), rerender);
  }, [pending, pieces, round]);
  return (
    <div
      className={className ? `q-math ${className}` : 'q-math'}
      style={style}
      data-typeset={ready && !pending}
    >
      {pieces.map((piece, i) =>
        piece.kind === 'display' ? (
          <DisplayFormula key={i} tex={piece.tex} html={results[i]![0]} fade={fade} />
        ) : (
          <InlineLine key={i} runs={piece.runs} typeset={results[i]!} fade={fade} />
        ),
      )}
    </div>
  );
}, sameProps);

function formulasOf(pieces: MathPiece[]): Formula[] {
  const formulas: Formula[] = [];
  for (const piece of pieces) {
    if (piece.kind === 'display') formulas.push({ tex: piece.tex, display: true });
    else
      for (const run of piece.runs) if (run.kind === 'math') formulas.push({ tex: run.tex, display: false });
  }
  return formulas;
}

// Without a style, the sheet's defaults hold and nothing is set inline (cheaper to build).
function styleOf(s: MathTextStyle | undefined): CSSProperties | undefined {
  if (!s) return undefined;
  const css: CSSProperties & Record<'--q-math-size', string> = {
    '--q-math-size': `${s.fontSize ?? DEFAULT_SIZE}px`,
  };
  if (s?.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s?.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  if (s?.color !== undefined) css.color = s.color;
  if (s?.fontFamily !== undefined) css.fontFamily = s.fontFamily;
  if (s?.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  return css;
}

// Callers may pass a fresh style object on every render; only its values matter.
function sameProps(a: MathRendererProps, b: MathRendererProps): boolean {
  if (a.text !== b.text || a.className !== b.className) return false;
  const x = a.textStyle;
  const y = b.textStyle;
  if (x === y) return true;
  return (
    x?.fontSize === y?.fontSize &&
    x?.lineHeight === y?.lineHeight &&
    x?.color === y?.color &&
    x?.fontFamily === y?.fontFamily &&
    x?.fontWeight === y?.fontWeight
  );
}
