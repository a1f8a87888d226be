/*
 * Checks formula rendering from the component down to the typesetter: what stands in a formula's
 * place before KaTeX arrives, what replaces it, and how often KaTeX really runs. Cache and
 * counters are shared by the whole module, so they are reset before each test and the counts below
 * start from zero. Apart from the first test, which watches the loading itself, the tests await
 * loadKatex beforehand, so formulas can be typeset without waiting for the chunk.
 */
import { render, waitFor } from '@testing-library/react';
import { MathRenderer } from './MathRenderer';
import {
  clearMathCache,
  loadKatex,
  mathRenderStats,
  renderMessageForBenchmark,
  resetMathRenderStats,
  typesetTex,
} from './mathTypesetter';

beforeEach(() => {
  clearMathCache();
  resetMathRenderStats();
});

describe('MathRenderer', () => {
  // KaTeX must not be loaded yet when this test starts, or useKatex would begin as 'ready' and the
  // waiting state would never be seen. Keep it ahead of the tests that await loadKatex.
  it('holds the formulas unseen while KaTeX loads, then typesets; refused TeX keeps its source', async () => {
    const { container } = render(
      <MathRenderer text={'设 $x^2$ 与 $\\frac{1}{$ 再看\n$$\\int_0^1 x\\,dx$$\n$$\\sqrt{$$'} />,
    );
    // Before the chunk arrives every formula holds its place with its source, out of sight.
    expect(container.querySelector('.katex')).toBeNull();
    const held = [...container.querySelectorAll('.q-math-wait')].map((w) => w.textContent);
    // The two malformed formulas are held as well: nothing is known to be refused until KaTeX has
    // tried it.
    expect(held).toEqual(['x^2', '\\frac{1}{', '\\int_0^1 x\\,dx', '\\sqrt{']);
    expect(container.querySelector('.q-math-source')).toBeNull();

    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    expect(container.querySelector('.q-math-wait')).toBeNull();
    // The fade flag is set while a formula is unseen and never cleared, so it still applies once
    // the formulas arrive.
    expect(container.querySelectorAll('.q-math-fade').length).toBeGreaterThan(0);
    const line = container.querySelector('.q-math-line')!;
    expect(line.querySelectorAll('.q-math-inline .katex')).toHaveLength(1);
    // The refused formula stands as plain text without its dollars.
    expect(line).toHaveTextContent('\\frac{1}{ 再看');
    expect(line.textContent).not.toContain('$');

    const boxes = container.querySelectorAll('.q-math-display');
    expect(boxes).toHaveLength(2);
    expect(boxes[0]!.querySelector('.katex-display')).not.toBeNull();
    // A refused display formula keeps its box and shows its source in a span, whereas a refused
    // inline one becomes bare text in the line.
    expect(boxes[1]!.querySelector('.katex')).toBeNull();
    expect(boxes[1]!.querySelector('.q-math-source')).toHaveTextContent('\\sqrt{');
  });

  it('does not typeset again on re-render, for equal styles or when rows come back', async () => {
    await loadKatex();
    const text = '由 $a^2+b^2=c^2$ 得 $$c=\\sqrt{a^2+b^2}$$';
    const { rerender, unmount } = render(
      <MathRenderer text={text} textStyle={{ fontSize: 15, color: '#fff' }} />,
    );
    // One run for the inline formula and one for the display formula.
    expect(mathRenderStats.katexCalls).toBe(2);
    const hits = mathRenderStats.cacheHits;

    rerender(<MathRenderer text={text} textStyle={{ fontSize: 15, color: '#fff' }} />);
    // The style object is new but equal in value, so sameProps stops the render before any formula
    // is looked up again.
    expect(mathRenderStats.cacheHits).toBe(hits);

    unmount();
    render(<MathRenderer text={text} />);
    expect(mathRenderStats.katexCalls).toBe(2);
    // The cache outlives the unmounted row and ignores the text style: the new mount has none, yet
    // both formulas are found, one hit each.
    expect(mathRenderStats.cacheHits).toBe(hits + 2);
  });
  it('lays out each formula once, named by its Chinese reading, with its source for copying', async () => {
    await loadKatex();
    const text = '比较 $a<b$ 和 $$\\frac{1}{2}$$';
    const first = render(<MathRenderer text={text} />).container;
    const again = render(<MathRenderer text={text} />).container;
    for (const container of [first, again]) {
      // The MathML tree is gone, but its annotation stays, since that is where the TeX source for
      // copying is read from.
      expect(container.querySelector('math')).toBeNull();
      const sources = [...container.querySelectorAll('.katex-mathml annotation')].map((a) => a.textContent);
      expect(sources).toEqual(['a<b', '\\frac{1}{2}']);
      const formulas = [...container.querySelectorAll('.katex[role="img"]')];
      expect(formulas.map((f) => f.getAttribute('aria-label'))).toEqual(['a 小于 b', '二分之一']);
      expect(formulas.every((f) => f.getAttribute('aria-roledescription') === '公式')).toBe(true);
      // What the copy handler replaces by the source.
      expect(container.querySelectorAll('.katex-mathml + .katex-html[aria-hidden="true"]')).toHaveLength(2);
    }
    // A formula past the limits is not typeset: a screen reader meets its source as plain text.
    const deep = `${'\\frac{1}{'.repeat(25)}x${'}'.repeat(25)}`;
    const oversize = render(<MathRenderer text={`看 $${deep}$ 这里`} />).container;
    expect(oversize.querySelector('[role="img"]')).toBeNull();
    expect(oversize.querySelector('.q-math-line')).toHaveTextContent(`看 ${deep} 这里`);
    // A second bubble gets nodes of its own, not the first one's.
    expect(again.querySelector('.katex')).not.toBe(first.querySelector('.katex'));
    // A DOM node has only one parent, so had the second bubble taken the first one's nodes, the
    // first would be empty by now.
    expect(first.querySelectorAll('.katex')).toHaveLength(2);
    // Markup asked for after a display is written from the same nodes, name and source included.
    const markup = typesetTex('a<b', false)!;
    expect(markup).toContain('aria-label="a 小于 b"');
    // Written out as markup, the "<" of the source has to be escaped, or it would read as the
    // start of a tag.
    expect(markup).toContain('<annotation encoding="application/x-tex">a&lt;b</annotation>');
  });
});

describe('typesetTex limits', () => {
  beforeAll(async () => {
    await loadKatex();
  });

  // Both sources are short but grow without measure. The first doubles itself at every step and
  // never ends; in the second each macro is ten of the one before, so ten \d make 10 × 10 × 10 ×
  // 10 × 10 = 100000 letters.
  it.each([
    ['a self-recursive macro', '\\def\\a{\\a\\a}\\a'],
    [
      'an exponential macro tower',
      '\\def\\a{xxxxxxxxxx}\\def\\b{\\a\\a\\a\\a\\a\\a\\a\\a\\a\\a}\\def\\c{\\b\\b\\b\\b\\b\\b\\b\\b\\b\\b}' +
        '\\def\\d{\\c\\c\\c\\c\\c\\c\\c\\c\\c\\c}\\d\\d\\d\\d\\d\\d\\d\\d\\d\\d',
    ],
  ])('refuses %s', (_case, tex) => {
    expect(typesetTex(tex, false)).toBeNull();
  });

  it('draws no link for an untrusted \\href', () => {
    // The word boundary after "<a" keeps "<annotation" from matching. The address itself can't be
    // searched for, because the annotation repeats the source.
    expect(typesetTex('\\href{javascript:alert(1)}{x}', false)).not.toMatch(/<a\b|href=/);
  });

  it('caps user sizes', () => {
    // The visible part only; the MathML annotation repeats the source.
    const html = typesetTex('\\rule{100000em}{1em}\\kern{900em}', false)!.split('katex-html')[1]!;
    // Gathers each number written before "em", so "20em" gives 20; an uncapped rule or kern would
    // show up as 100000 or 900.
    const sizes = [...html.matchAll(/(\d+(?:\.\d+)?)em/g)].map((m) => Number(m[1]));
    expect(Math.max(...sizes)).toBeLessThanOrEqual(20);
  });

  it('typesets Chinese inside a formula', () => {
    expect(typesetTex('v=\\frac{路程}{时间}', false)).toContain('katex');
  });
});

describe('renderMessageForBenchmark', () => {
  it('renders a message to HTML and counts the KaTeX runs it needed', async () => {
    await loadKatex();
    const text = '已知 <b>$x>1$</b>，求 \\[x^2\\]';
    const cold = renderMessageForBenchmark(text);
    // The cache was emptied before the test, so both the $…$ and the \[…\] formula need a run of
    // their own.
    expect(cold.katexCalls).toBe(2);
    // Text around the formulas is escaped with numeric entities, so a tag typed into a message
    // stays visible text.
    expect(cold.html).toContain('&#60;b&#62;');
    expect(cold.html).not.toContain('<b>');
    expect(cold.html).toContain('katex-display');
    // The second pass finds both formulas in the cache; the count covers this call alone, not the
    // total so far.
    expect(renderMessageForBenchmark(text).katexCalls).toBe(0);
  });
});
