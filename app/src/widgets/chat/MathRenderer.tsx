import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { splitMathSegments, type MathRun } from '@/utils/mathSegments';
import { loadedKatex, loadKatex, typesetFragment, typesetTex } from './mathTypesetter';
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

/** KaTeX, once it has arrived; the first renderer to mount starts the fetch. */
function useKatexReady(): boolean {
  const [ready, setReady] = useState(() => loadedKatex() !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadKatex().then(
      () => live && setReady(true),
      // Offline without the chunk: the sources stay on screen; the next mount tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

function InlineLine({ runs, ready }: { runs: MathRun[]; ready: boolean }) {
  return (
    <div className="q-math-line">
      {runs.map((run, i) => {
        if (run.kind === 'text') return run.text;
        const html = ready ? typesetTex(run.tex, false) : null;
        if (html === null) return run.tex;
        return <Typeset key={i} className="q-math-inline" tex={run.tex} display={false} />;
      })}
    </div>
  );
}

function DisplayFormula({ tex, ready }: { tex: string; ready: boolean }) {
  const html = ready ? typesetTex(tex, true) : null;
  if (html === null) {
    return (
      <div className="q-math-display">
        <span className="q-math-source">{tex}</span>
      </div>
    );
  }
  return <Typeset className="q-math-display" tex={tex} display />;
}

/**
 * A formula that typesets (checked by the caller): KaTeX output with trust off, its own escaped
 * markup without links or scripts, inserted as nodes cloned from the cache.
 */
function Typeset({ className, tex, display }: { className: string; tex: string; display: boolean }) {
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
  const ready = useKatexReady();
  const pieces = useMemo(() => splitMathSegments(text), [text]);
  const style = styleOf(textStyle);
  return (
    <div className={className ? `q-math ${className}` : 'q-math'} style={style} data-typeset={ready}>
      {pieces.map((piece, i) =>
        piece.kind === 'display' ? (
          <DisplayFormula key={i} tex={piece.tex} ready={ready} />
        ) : (
          <InlineLine key={i} runs={piece.runs} ready={ready} />
        ),
      )}
    </div>
  );
}, sameProps);

function styleOf(s: MathTextStyle | undefined): CSSProperties {
  const css: CSSProperties & Record<'--q-math-size', string> = {
    '--q-math-size': `${s?.fontSize ?? DEFAULT_SIZE}px`,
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
