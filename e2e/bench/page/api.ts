/** What the benchmark page offers its runner, as `window.quenloBench`. */

export interface MathPass {
  /** Milliseconds per message. */
  times: number[];
  katexCalls: number;
  cacheHits: number;
}

export interface BubblePass {
  /** Milliseconds per message: the React commit alone, and the commit with style and layout. */
  commit: number[];
  layout: number[];
}

export interface QuenloBench {
  /**
   * Every message through the real bubble into the document, laid out at phone width: first with an
   * empty formula cache, then the same messages again (a row scrolled back into view).
   */
  bubbles(count: number): Promise<{
    cold: BubblePass;
    cached: BubblePass;
    formulas: number;
    /** Milliseconds per message: KaTeX alone, and its HTML laid out bare without the bubble. */
    floor: { katex: number[]; layout: number[] };
  }>;
  /**
   * A chat of formula messages scrolled from its end to its start and back, a screen at a time:
   * milliseconds of render and layout per row that entered the window, the first time and again,
   * and the formulas typeset on the way up.
   */
  revisit(count: number): Promise<{ first: number[]; again: number[]; formulas: number }>;
  /** Every message through the chat's renderer, first with an empty cache, then again. */
  math(count: number): Promise<{ cold: MathPass; cached: MathPass; formulas: number }>;
  /**
   * Milliseconds per appended message: the React commit, and until the next frame; and the floor,
   * until the next frame after one line of bare text changed at the same moments.
   */
  chatAppend(
    size: number,
    appends: number,
  ): Promise<{ commit: number[]; paint: number[]; rows: number; floor: number[] }>;
  /**
   * A conversation of `count` messages opened at its end; every animation frame from then on is
   * recorded with the list's scroll offset, while the runner's finger scrolls it. With `bare`, the
   * same texts as plain paragraphs in a plain scrolling box: the floor.
   */
  scrollStart(count: number, bare?: boolean): Promise<{ top: number }>;
  /** Stops the recording: frame times, the scroll offset each showed, and formulas typeset on screen. */
  scrollStop(): { times: number[]; tops: number[]; typeset: number };
  /**
   * A conversation of hostile messages (oversize formulas, expansion bombs, markup), or with
   * `ordinary` one of everyday tutor messages, opened at once:
   * the gaps between animation frames until every visible formula is typeset or shown as source,
   * the main-thread long tasks meanwhile, and the time of the longest formula the renderer accepts.
   */
  hostileHistory(
    size: number,
    ordinary?: boolean,
  ): Promise<{
    frameGaps: number[];
    longTasks: number[];
    settledMs: number;
    maxFormulaMs: number[];
    /** KaTeX runs before the first frame was drawn, and in all. */
    firstFrameCalls: number;
    totalCalls: number;
  }>;
  /** Milliseconds per shrink of a 4000 × 3000 JPEG, both ways. */
  downscale(runs: number): Promise<{
    atSize: number[];
    fullDecode: number[];
    inputBytes: number;
    inputSize: string;
    outputBytes: number;
    outputSize: string;
  }>;
}

declare global {
  interface Window {
    quenloBench: QuenloBench;
  }
}
