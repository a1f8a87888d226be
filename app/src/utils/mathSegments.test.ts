/*
 * Checks how splitMathSegments cuts a text into display and inline pieces. Each table row holds a
 * case name, an input and the expected pieces in a compact notation; describePieces puts the real
 * result into that notation, so one array comparison covers order, kind and content.
 */
import { splitMathSegments, type MathPiece } from './mathSegments';

// Pieces written compactly: "D:tex" for a display formula, "I:" + runs for an inline piece,
// with each inline formula in braces ⟨…⟩.
function describePieces(pieces: MathPiece[]): string[] {
  // A recognised formula prints without its dollars, so "$a$" left as plain text cannot pass for
  // ⟨a⟩.
  return pieces.map((p) =>
    p.kind === 'display'
      ? `D:${p.tex}`
      : `I:${p.runs.map((r) => (r.kind === 'text' ? r.text : `⟨${r.tex}⟩`)).join('')}`,
  );
}

describe('splitMathSegments', () => {
  // In these literals "\\" is one backslash. The last row is \$$x$$: the pair at index 1 is
  // escaped and the pair at 4 has no closer, so no display piece arises; the inline scan then
  // opens at 2, closes at 4 and leaves one dollar.
  it.each<[string, string, string[]]>([
    ['empty text', '', []],
    ['plain text', '先说说你卡在哪了', ['I:先说说你卡在哪了']],
    ['inline dollars', '设 $x=1$，则 $y$ 呢', ['I:设 ⟨x=1⟩，则 ⟨y⟩ 呢']],
    ['backslash parentheses inside a sentence', '因为 \\(a+b\\) 是偶数', ['I:因为 ⟨a+b⟩ 是偶数']],
    ['only a bracket formula', '\\[x^2+1\\]', ['D:x^2+1']],
    ['display dollars, trimmed', '$$ a + b $$', ['D:a + b']],
    ['display between lines', '解：\n$$x=2$$\n所以', ['I:解：\n', 'D:x=2', 'I:\n所以']],
    ['display across line breaks', '\\[a\n=b\\]', ['D:a\n=b']],
    ['mixed display and inline', '$a$ 得 $$b$$ 故 $c$', ['I:⟨a⟩ 得 ', 'D:b', 'I: 故 ⟨c⟩']],
    ['a single currency dollar', '一共 5$', ['I:一共 5$']],
    ['unclosed display', '$$x+1 没写完', ['I:$$x+1 没写完']],
    ['a third pair of dollars left over', '$$a$$b$$', ['D:a', 'I:b$$']],
    ['inline never crosses a line break', '$a\nb$', ['I:$a\nb$']],
    ['parentheses across a line break become plain dollars', '\\(a\nb\\)', ['I:$a\nb$']],
    ['an opener cut by a line break, a later formula kept', '$\n$x$', ['I:$\n⟨x⟩']],
    ['escaped dollars are literal text', '花了 \\$5 又花 \\$3', ['I:花了 $5 又花 $3']],
    ['an escaped dollar inside a formula', '$\\$5+x$', ['I:⟨\\$5+x⟩']],
    ['an escaped backslash does not escape the dollar', 'a\\\\$x$', ['I:a\\\\⟨x⟩']],
    ['escaped display dollars', '\\$$x$$', ['I:$⟨x⟩$']],
  ])('%s', (_case, text, expected) => {
    expect(describePieces(splitMathSegments(text))).toEqual(expected);
  });
});
