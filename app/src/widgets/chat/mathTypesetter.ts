/**
 * The one door to KaTeX. KaTeX is big, so it is fetched as its own chunk on first use; typeset
 * formulas are kept in a bounded LRU map keyed by (display mode, TeX), as markup and, once shown,
 * as parsed nodes, so re-renders and rows that scroll back into a virtualised list clone nodes
 * instead of typesetting or parsing HTML again.
 */
import type katexModule from 'katex';
import type { KatexOptions } from 'katex';
import { splitMathSegments } from '@/utils/mathSegments';

type Katex = typeof katexModule;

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
  // No hidden MathML copy: it doubled the layout of every formula. Screen readers and copying get
  // the TeX source instead (see withSource).
  output: 'html',
};

// Above the distinct formulas of a long conversation (about 760 in 1,000 tutor messages).
const CACHE_LIMIT = 2000;

interface Typeset {
  html: string;
  /** The markup parsed once, made on first display. */
  template: HTMLTemplateElement | null;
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
    ([module]) => (katex = module.default),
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
  return entryOf(tex, displayMode, true)?.html ?? null;
}

/**
 * The typeset formula as fresh nodes to insert, cloned from nodes parsed once; null when it cannot
 * be typeset. Not counted in the statistics: it follows a `typesetTex` of the same formula.
 */
export function typesetFragment(tex: string, displayMode: boolean): DocumentFragment | null {
  const entry = entryOf(tex, displayMode, false);
  if (!entry) return null;
  if (!entry.template) {
    entry.template = document.createElement('template');
    entry.template.innerHTML = entry.html;
  }
  return entry.template.content.cloneNode(true) as DocumentFragment;
}

function entryOf(tex: string, displayMode: boolean, counted: boolean): Typeset | null {
  if (!katex) return null;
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
    entry = {
      html: withSource(katex.renderToString(tex, { ...KATEX_OPTIONS, displayMode }), tex),
      template: null,
    };
  } catch {
    entry = null;
  }
  cache.set(key, entry);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return entry;
}

const KATEX_OPEN = '<span class="katex">';

/**
 * The TeX source in front of KaTeX's (aria-hidden) HTML, in the visually hidden box and the
 * annotation where KaTeX puts its MathML: screen readers read the source, and the copy handler
 * puts it on the clipboard between dollars, as it does with KaTeX's own MathML.
 */
function withSource(html: string, tex: string): string {
  const at = html.indexOf(KATEX_OPEN);
  if (at < 0) return html;
  const source = `<span class="katex-mathml"><annotation encoding="application/x-tex">${escapeHtml(tex)}</annotation></span>`;
  const end = at + KATEX_OPEN.length;
  return html.slice(0, end) + source + html.slice(end);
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
