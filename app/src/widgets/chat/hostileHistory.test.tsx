/*
 * Feeds chat bubbles with injected HTML, forbidden TeX commands and oversize formulas, and checks
 * both what reaches the DOM and how much KaTeX work it takes. The cost tests call the typesetter
 * directly. The history tests render whole conversations and step fake timers, because formulas
 * beyond the first slice are typeset in later timeouts.
 */
import { act, render } from '@testing-library/react';
import { ChatBubble } from './ChatBubble';
import {
  braceDepth,
  clearMathCache,
  loadKatex,
  MAX_FORMULA_CHARS,
  MAX_FORMULA_DEPTH,
  typesetTex,
  mathRenderStats,
  resetMathRenderStats,
  SLICE_TEX_CHARS,
} from './mathTypesetter';

/** What a hostile or broken service could send as a history. */
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '$\\href{javascript:window.__pwned=1}{点我}$',
  '$$\\def\\a{\\a\\a}\\a$$',
  '$\\rule{99999em}{99999em}$',
  `$$${'x^{'.repeat(3000)}$$`,
  `$${'\\frac{1}{2}+'.repeat(400)}1$`,
  '"><svg onload=alert(1)>$x$',
  '$\\htmlClass{evil}{x}\\includegraphics{http://evil.example/a.png}$',
];

/**
 * Cycles through the hostile entries and appends one inline and one display formula to each:
 * message 10 carries entry 1, since 10 % 9 = 1.
 */
function history(size: number): string[] {
  return Array.from({ length: size }, (_, i) => {
    const hostile = HOSTILE[i % HOSTILE.length] as string;
    // Distinct formulas, so that the cache cannot hide the cost.
    return `${hostile} 第${i}步 $a_{${i}}^2+b_{${i}}=\\sqrt{${i}}$ 与 $$\\int_0^{${i}} x^{${i}}\\,dx$$`;
  });
}

// KaTeX is awaited while timers are still real, and the typesetter returns null until it has
// arrived. The cache and counters are module state shared by the tests, so both are cleared to
// make each count start cold.
beforeEach(async () => {
  await loadKatex();
  clearMathCache();
  resetMathRenderStats();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the cost bound of one formula', () => {
  // The depth equals the argument: nested(2) gives \frac{\frac{1}{2}}{2}, two levels. Even 21
  // levels take only 211 characters, so these rows meet the depth cap and not the length cap.
  const nested = (depth: number) => '\\frac{'.repeat(depth) + '1' + '}{2}'.repeat(depth);
  // The length rows hold 499 × 2 + 2 = 1000 and 500 × 2 + 1 = 1001 characters, one on each side of
  // the cap.
  it.each([
    ['at the length cap', `${'a+'.repeat(MAX_FORMULA_CHARS / 2 - 1)}ab`, true],
    ['one past the length cap', `${'a+'.repeat(MAX_FORMULA_CHARS / 2)}a`, false],
    ['at the depth cap', nested(MAX_FORMULA_DEPTH), true],
    ['one past the depth cap', nested(MAX_FORMULA_DEPTH + 1), false],
  ])('a formula %s is typeset: %s', (_label, tex, typeset) => {
    expect(typesetTex(tex, false) !== null).toBe(typeset);
  });

  it('counts only unescaped braces', () => {
    expect(braceDepth('\\{\\{\\{x\\}')).toBe(0);
    // The maximum counts, not the sum: b_{c} reaches level 2, and the later {d} only level 1.
    expect(braceDepth('a^{b_{c}}+{d}')).toBe(2);
  });
});

describe('a hostile history', () => {
  it('renders inert: no script, image, link, handler or foreign class reaches the page', async () => {
    const { container } = render(
      <div>
        {history(HOSTILE.length).map((text, i) => (
          <ChatBubble key={i} text={text} isPupil={i % 2 === 0} />
        ))}
      </div>,
    );
    // Runs the queued slices to their end, so the checks below see the finished page and not the
    // waiting sources.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(container.querySelectorAll('script, img, svg[onload], a, iframe, object, embed')).toHaveLength(0);
    const handlers = [...container.querySelectorAll('*')].filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(container.querySelector('.evil')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    // The hostile markup stands as text.
    expect(container.textContent).toContain('<img src=x onerror=');
    // The oversize formulas show their source.
    const sources = [...container.querySelectorAll('.q-math-source')].map((el) => el.textContent ?? '');
    // The two oversize entries hold 9000 and 4801 characters, both above the cap of 1000.
    expect(sources.some((s) => s.length > MAX_FORMULA_CHARS)).toBe(true);
    // No size escapes the cap.
    const styled = [...container.querySelectorAll<HTMLElement>('.katex-html [style]')];
    // The pattern skips a minus sign, so a shift of -5em counts as 5.
    const ems = styled.flatMap((el) =>
      [...el.style.cssText.matchAll(/(\d+(?:\.\d+)?)em/g)].map((m) => Number(m[1])),
    );
    expect(Math.max(0, ...ems)).toBeLessThanOrEqual(40);
  }, 30_000);

  it('typesets a long history in slices, each within its budget, until every formula is set', async () => {
    // 60 messages append 120 distinct formulas. At no more than 50 per slice, they cannot be done
    // in fewer than three.
    const texts = history(60);
    const { container } = render(
      <div>
        {texts.map((text, i) => (
          <ChatBubble key={i} text={text} isPupil={false} />
        ))}
      </div>,
    );
    // The first pass typesets one slice and leaves the rest as sources.
    const firstPass = mathRenderStats.katexCalls;
    expect(firstPass).toBeGreaterThan(0);
    // Each formula costs at least 30 units of the 1500 in a slice, so one slice makes at most 50
    // KaTeX calls.
    expect(firstPass).toBeLessThanOrEqual(SLICE_TEX_CHARS / 30);
    expect(container.querySelectorAll('.q-math[data-typeset="false"]').length).toBeGreaterThan(0);

    let slices = 0;
    let before = mathRenderStats.katexCalls;
    // The limit of 500 ends the loop if formulas never finish; the check after it then fails
    // instead of the test hanging.
    while (container.querySelector('.q-math[data-typeset="false"]') && slices < 500) {
      // One timer at a time, so that two slices are not counted as one. A step may also fire only
      // the budget reset and spend nothing.
      await act(async () => {
        await vi.advanceTimersToNextTimerAsync();
      });
      const spent = mathRenderStats.katexCalls - before;
      before = mathRenderStats.katexCalls;
      expect(spent).toBeLessThanOrEqual(SLICE_TEX_CHARS / 30);
      slices++;
    }
    expect(container.querySelector('.q-math[data-typeset="false"]')).toBeNull();
    // It did take more than the first slice.
    expect(mathRenderStats.katexCalls).toBeGreaterThan(firstPass);
    // Every message's well-formed formulas ended typeset.
    for (const bubble of container.querySelectorAll('.q-math')) {
      // Two is the number of formulas that history() appends to each message, whatever becomes of
      // the hostile part.
      expect(bubble.querySelectorAll('.katex').length).toBeGreaterThanOrEqual(2);
    }
    // KaTeX is slow in jsdom on a loaded machine; the budget above is counted, not timed.
  }, 30_000);
});
