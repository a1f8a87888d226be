/**
 * The one door to KaTeX. KaTeX is big, so it is fetched as its own chunk on first use; typeset
 * formulas are kept in a bounded LRU map keyed by (display mode, TeX) as nodes (or as markup, for
 * callers that ask for markup), so re-renders and rows that scroll back into a virtualised list
 * clone nodes instead of typesetting or parsing HTML again.
 */
import type katexModule from 'katex';
import type { KatexOptions } from 'katex';
import { splitMathSegments } from '@/utils/mathSegments';
import { readParseTree } from './mathReading';

/** KaTeX with its parser, which its typings leave out; the spoken reading walks its tree. */
type Katex = typeof katexModule & {
  __parse(tex: string, options: KatexOptions): unknown[];
  /** The tree `renderToString` writes out as markup; `toNode` builds it on the DOM instead. */
  __renderToDomTree(tex: string, options: KatexOptions): { toNode(): HTMLElement };
};

/** Caps that keep hostile or broken TeX from eating the UI thread or the screen. */
const KATEX_OPTIONS: Readonly<KatexOptions> = {
  throwOnError: true,
  // No \href, \url, \includegraphics, \htmlClass and friends: message text is outside input.
  trust: false,
  // Chinese inside formulas is normal here; it must neither warn nor fail.
  strict: 'ignore',
  // Sizes such as \rule{9999em}{9999em} or \kern are capped at this many em.
  maxSize: 20,
  // Stops \def\a{\a\a}\a and its exponential cousins after this many expansions.
  maxExpand: 1000,
  // No hidden MathML copy: it doubled the layout of every formula. Screen readers get a Chinese
  // reading and copying the TeX source instead (see withSource).
  output: 'html',
};

// Above the distinct formulas of a long conversation (about 760 in 1,000 tutor messages).
const CACHE_LIMIT = 2000;

interface Typeset {
  /** The formula as markup; written out from `node` when first asked for. */
  html: string | null;
  /**
   * The formula as nodes: KaTeX's own, built straight on the DOM and handed to the first display
   * (sparing the markup and its parsing), or the markup parsed into a fragment. Later displays get
   * clones; nothing changes these nodes once they are made.
   */
  node: Node | null;
  /** Whether `node` itself is on display already. */
  shown: boolean;
}

/**
 * Longest formula handed to KaTeX, in characters. Tutor formulas run to a few hundred; anything
 * longer is shown as its source, since KaTeX's cost grows with the input whatever its limits say.
 */
export const MAX_FORMULA_CHARS = 1000;

/**
 * Deepest brace nesting handed to KaTeX. Its cost grows faster with depth than with length (100
 * nested fractions take as long as 2,000 characters of flat ones); school mathematics stays well
 * below ten levels.
 */
export const MAX_FORMULA_DEPTH = 20;

/**
 * Cost units of not-yet-typeset TeX set per turn of the event loop. A long history would otherwise
 * typeset every formula in one go and stall the page; past this, formulas wait (showing their
 * source) for the next slice. Counted from the TeX rather than in milliseconds, so that it behaves
 * the same on every device and in tests. At least one formula is set per slice.
 */
export const SLICE_TEX_CHARS = 1500;
/**
 * Each formula counts at least this much, which bounds the formulas per slice (to 50) and so
 * keeps a finished renderer's formulas in the cache until it re-renders from it.
 */
const MIN_FORMULA_COST = 30;

/** Deepest nesting of unescaped braces; one linear scan. */
export function braceDepth(tex: string): number {
  let depth = 0;
  let max = 0;
  for (let i = 0; i < tex.length; i++) {
    const c = tex.charCodeAt(i);
    if (c === 92)
      i++; // a backslash escapes the next character, \{ included
    else if (c === 123) max = Math.max(max, ++depth);
    else if (c === 125 && depth > 0) depth--;
  }
  return max;
}

/** Whether a formula is too costly to typeset at all: its source is shown instead. */
export function isOversizeFormula(tex: string): boolean {
  return tex.length > MAX_FORMULA_CHARS || braceDepth(tex) > MAX_FORMULA_DEPTH;
}

let katex: Katex | null = null;
let loading: Promise<Katex> | null = null;
const cache = new Map<string, Typeset | null>();

export const mathRenderStats = {
  /** Calls into KaTeX's typesetter, failures included. */
  katexCalls: 0,
  /** Formulas answered from the cache. */
  cacheHits: 0,
};

export function resetMathRenderStats(): void {
  mathRenderStats.katexCalls = 0;
  mathRenderStats.cacheHits = 0;
}

export function clearMathCache(): void {
  cache.clear();
}

/** KaTeX once it has arrived, else null. */
export function loadedKatex(): Katex | null {
  return katex;
}

/** Fetches KaTeX, its style sheet and its copy handler once; a failed fetch may be retried. */
export function loadKatex(): Promise<Katex> {
  loading ??= Promise.all([
    import('katex'),
    import('katex/dist/katex.min.css'),
    // Copying a selection that holds formulas yields their TeX between dollars.
    import('katex/contrib/copy-tex'),
  ]).then(
    ([module]) => (katex = module.default as Katex),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * KaTeX's HTML for a formula, or null when it cannot be typeset (or KaTeX is not loaded yet).
 * Failures are cached too, so broken TeX is parsed once.
 */
export function typesetTex(tex: string, displayMode: boolean): string | null {
  const entry = entryOf(tex, displayMode, true, false);
  if (!entry) return null;
  entry.html ??= (entry.node as Element).outerHTML;
  return entry.html;
}

/**
 * The typeset formula as fresh nodes to insert, cloned from nodes parsed once; null when it cannot
 * be typeset. Not counted in the statistics: it follows a `typesetTex` of the same formula.
 */
export function typesetFragment(tex: string, displayMode: boolean): Node | null {
  const entry = entryOf(tex, displayMode, false, true);
  if (!entry) return null;
  if (!entry.node) {
    const template = document.createElement('template');
    template.innerHTML = entry.html!;
    entry.node = template.content;
    entry.shown = true;
  }
  if (entry.shown) return entry.node.cloneNode(true);
  entry.shown = true;
  return entry.node;
}

function entryOf(tex: string, displayMode: boolean, counted: boolean, asNodes: boolean): Typeset | null {
  if (!katex) return null;
  // Not cached: a few huge sources would otherwise hold the cache's memory.
  if (isOversizeFormula(tex)) return null;
  const key = (displayMode ? 'D' : 'I') + tex;
  const hit = cache.get(key);
  if (hit !== undefined) {
    if (counted) mathRenderStats.cacheHits++;
    // Re-insert so the map's order is least recently used first.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  if (counted) mathRenderStats.katexCalls++;
  let entry: Typeset | null;
  try {
    const options = { ...KATEX_OPTIONS, displayMode };
    if (asNodes) {
      const node = katex.__renderToDomTree(tex, options).toNode();
      nameNode(node, tex, readingOf(katex, tex));
      entry = { html: null, node, shown: false };
    } else {
      const html = katex.renderToString(tex, options);
      entry = { html: withSource(html, tex, readingOf(katex, tex)), node: null, shown: false };
    }
  } catch {
    entry = null;
  }
  cache.set(key, entry);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return entry;
}

/**
 * How a screen reader says a typeset formula: read aloud in Chinese from KaTeX's parse tree, or
 * its TeX source when the tree holds something the reading does not know.
 */
export function formulaReading(tex: string): string {
  return katex ? readingOf(katex, tex) : tex;
}

function readingOf(k: Katex, tex: string): string {
  try {
    return readParseTree(k.__parse(tex, KATEX_OPTIONS)) ?? tex;
  } catch {
    return tex;
  }
}

const KATEX_OPEN = '<span class="katex">';

/**
 * The formula as one image named by its reading, so that a screen reader says "二分之一 x 的平方"
 * instead of the symbols it is drawn with. The TeX source stands in front of KaTeX's HTML in the
 * annotation where KaTeX puts its MathML, so that the copy handler puts it on the clipboard
 * between dollars, as it does with KaTeX's own MathML.
 */
function withSource(html: string, tex: string, reading: string): string {
  const at = html.indexOf(KATEX_OPEN);
  if (at < 0) return html;
  const named = `<span class="katex" role="img" aria-roledescription="公式" aria-label="${escapeHtml(reading)}">`;
  const source = `<span class="katex-mathml" aria-hidden="true"><annotation encoding="application/x-tex">${escapeHtml(tex)}</annotation></span>`;
  return html.slice(0, at) + named + source + html.slice(at + KATEX_OPEN.length);
}

/** `withSource` on KaTeX's nodes. */
function nameNode(root: HTMLElement, tex: string, reading: string): void {
  const formula = root.classList.contains('katex') ? root : root.firstElementChild;
  if (!formula?.classList.contains('katex')) return;
  formula.setAttribute('role', 'img');
  formula.setAttribute('aria-roledescription', '公式');
  formula.setAttribute('aria-label', reading);
  const source = document.createElement('span');
  source.className = 'katex-mathml';
  source.setAttribute('aria-hidden', 'true');
  const annotation = document.createElement('annotation');
  annotation.setAttribute('encoding', 'application/x-tex');
  annotation.textContent = tex;
  source.append(annotation);
  formula.prepend(source);
}

export interface BenchmarkRender {
  html: string;
  /** KaTeX runs this message needed (0 when every formula was cached). */
  katexCalls: number;
}

/**
 * One message to HTML, synchronously, through the same cache as the screen. Meant for benchmarks:
 * await `loadKatex()` first; call `clearMathCache()` to measure cold typesetting.
 */
export function renderMessageForBenchmark(text: string): BenchmarkRender {
  if (!katex) throw new Error('KaTeX is not loaded; await loadKatex() first');
  const before = mathRenderStats.katexCalls;
  let html = '';
  for (const piece of splitMathSegments(text)) {
    if (piece.kind === 'display') {
      html += `<div class="q-math-display">${typesetTex(piece.tex, true) ?? escapeHtml(piece.tex)}</div>`;
      continue;
    }
    html += '<div class="q-math-line">';
    for (const run of piece.runs) {
      if (run.kind === 'text') html += escapeHtml(run.text);
      else html += `<span class="q-math-inline">${typesetTex(run.tex, false) ?? escapeHtml(run.tex)}</span>`;
    }
    html += '</div>';
  }
  return { html, katexCalls: mathRenderStats.katexCalls - before };
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// ---- slices ----

export interface Formula {
  tex: string;
  display: boolean;
}

// Deeper formulas cost more per character.
const costOf = (tex: string) => Math.max(tex.length, MIN_FORMULA_COST) * (1 + braceDepth(tex) / 8);

let sliceSpent = 0;
let sliceResetPending = false;

function spend(chars: number): void {
  sliceSpent += chars;
  if (!sliceResetPending) {
    sliceResetPending = true;
    setTimeout(() => {
      sliceSpent = 0;
      sliceResetPending = false;
    }, 0);
  }
}

/** Whether typesetting this formula now needs no KaTeX run, or fits the current slice. */
function fitsSlice(formula: Formula): boolean {
  if (isOversizeFormula(formula.tex)) return true;
  if (cache.has((formula.display ? 'D' : 'I') + formula.tex)) return true;
  return sliceSpent === 0 || sliceSpent + costOf(formula.tex) <= SLICE_TEX_CHARS;
}

/**
 * For rendering: true once the formula is typeset (see `typesetFragment`), null when it cannot be
 * (its source stands), or undefined when the current slice is used up and it must wait (see
 * `whenTypeset`).
 */
export function typesetInSlice(tex: string, displayMode: boolean): true | null | undefined {
  if (!katex) return null;
  const formula = { tex, display: displayMode };
  if (!fitsSlice(formula)) return undefined;
  const key = (displayMode ? 'D' : 'I') + tex;
  if (!cache.has(key) && !isOversizeFormula(tex)) spend(costOf(tex));
  return entryOf(tex, displayMode, true, true) ? true : null;
}

interface Waiter {
  formulas: Formula[];
  done: () => void;
  cancelled: boolean;
}

const waiters: Waiter[] = [];
let drainScheduled = false;

function drain(): void {
  drainScheduled = false;
  while (waiters.length > 0) {
    const waiter = waiters[0] as Waiter;
    if (waiter.cancelled) {
      waiters.shift();
      continue;
    }
    const next = waiter.formulas.find((f) => typesetInSlice(f.tex, f.display) === undefined);
    if (next) break;
    waiters.shift();
    waiter.done();
  }
  if (waiters.length > 0) scheduleDrain();
}

function scheduleDrain(): void {
  if (drainScheduled) return;
  drainScheduled = true;
  // After the slice's reset (queued earlier), so that each drain starts with a fresh budget.
  setTimeout(drain, 0);
}

/**
 * Typesets the formulas in later slices, in the order asked, and then calls `done` (to re-render
 * from the cache). Returns a cancel for an unmounted renderer.
 */
export function whenTypeset(formulas: Formula[], done: () => void): () => void {
  const waiter: Waiter = { formulas, done, cancelled: false };
  waiters.push(waiter);
  scheduleDrain();
  return () => {
    waiter.cancelled = true;
  };
}
