/**
 * Cuts tutor and OCR text into plain runs and TeX formulas. Delimiters: "$$…$$" and "\[…\]" for
 * display formulas (may span lines), "$…$" and "\(…\)" for inline ones (one line only). A dollar
 * preceded by an odd number of backslashes is a literal dollar, never a delimiter.
 *
 * Each pass is a single forward scan, so a long message costs a few linear walks.
 */

export type MathRun = { kind: 'text'; text: string } | { kind: 'math'; tex: string };

export type MathPiece = { kind: 'inline'; runs: MathRun[] } | { kind: 'display'; tex: string };

const DISPLAY_BRACKETS = /\\\[(.+?)\\\]/gs;
const INLINE_PARENS = /\\\((.+?)\\\)/gs;
const DOLLAR = 36;
const BACKSLASH = 92;

/** "\[x\]" → "$$x$$", then "\(x\)" → "$x$". */
export function rewriteMathDelimiters(text: string): string {
  return text
    .replace(DISPLAY_BRACKETS, (_m, tex: string) => `$$${tex}$$`)
    .replace(INLINE_PARENS, (_m, tex: string) => `$${tex}$`);
}

/** The pieces of a text, in order; empty for an empty text. */
export function splitMathSegments(text: string): MathPiece[] {
  const s = rewriteMathDelimiters(text);
  const pieces: MathPiece[] = [];
  let pos = 0;
  for (;;) {
    const open = findDoubleDollar(s, pos);
    if (open < 0) break;
    // The shortest match needs at least one character between the pairs.
    const close = findDoubleDollar(s, open + 3);
    // Without a closer for the first opener no later opener can have one either.
    if (close < 0) break;
    if (open > pos) pieces.push(inlinePiece(s.slice(pos, open)));
    pieces.push({ kind: 'display', tex: s.slice(open + 2, close).trim() });
    pos = close + 2;
  }
  if (pos < s.length) pieces.push(inlinePiece(s.slice(pos)));
  return pieces;
}

/** Plain runs and inline formulas of a text without display formulas. */
export function splitInlineRuns(u: string): MathRun[] {
  const runs: MathRun[] = [];
  let pos = 0;
  let i = 0;
  while (i < u.length) {
    const open = u.indexOf('$', i);
    if (open < 0) break;
    if (isEscaped(u, open)) {
      i = open + 1;
      continue;
    }
    const first = u.charCodeAt(open + 1);
    if (Number.isNaN(first) || isLineTerminator(first)) {
      i = open + 1;
      continue;
    }
    let close = -1;
    let j = open + 2;
    for (; j < u.length; j++) {
      const c = u.charCodeAt(j);
      if (isLineTerminator(c)) break;
      if (c === DOLLAR && !isEscaped(u, j)) {
        close = j;
        break;
      }
    }
    if (close < 0) {
      // No opener before the line break can close before it either.
      i = j + 1;
      continue;
    }
    if (open > pos) runs.push({ kind: 'text', text: unescapeDollars(u.slice(pos, open)) });
    runs.push({ kind: 'math', tex: u.slice(open + 1, close) });
    pos = close + 1;
    i = pos;
  }
  if (pos < u.length) runs.push({ kind: 'text', text: unescapeDollars(u.slice(pos)) });
  return runs;
}

/** "\$" → "$" in plain text; an escaped backslash before a dollar stays as written. */
export function unescapeDollars(text: string): string {
  if (!text.includes('\\$')) return text;
  return text.replace(/(\\+)\$/g, (m, slashes: string) => (slashes.length % 2 ? `${slashes.slice(1)}$` : m));
}

function inlinePiece(u: string): MathPiece {
  return { kind: 'inline', runs: splitInlineRuns(u) };
}

function findDoubleDollar(s: string, from: number): number {
  let i = s.indexOf('$$', from);
  while (i >= 0 && isEscaped(s, i)) i = s.indexOf('$$', i + 1);
  return i;
}

function isEscaped(s: string, i: number): boolean {
  let n = 0;
  while (i - n - 1 >= 0 && s.charCodeAt(i - n - 1) === BACKSLASH) n++;
  return n % 2 === 1;
}

// The characters that a regular expression's "." refuses.
function isLineTerminator(c: number): boolean {
  return c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
}
