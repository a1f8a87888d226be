/**
 * A windowed list for long conversations: only the rows in and near the viewport are mounted.
 * Rows are measured after they render (ResizeObserver) into an offset index; the space of the rows
 * that are not mounted is held by two spacers. When a row above the viewport changes height the
 * first visible row is kept where it was on screen, and a list scrolled to its end stays at its
 * end, so nothing jumps under the pupil's finger. New rows appended below do not scroll the list;
 * `scrollToEnd` does. A list may open at its end (a conversation is read from its last message).
 *
 * Everything the list measures lives in a `ListLayout` outside React; renders read it, and it
 * tells React when a render would show something else.
 *
 * Rows that leave the window stay mounted for a while, hidden with their rendering kept
 * (`content-visibility: hidden`, no height): scrolled back to, a row with formulas is shown again
 * without being built or laid out anew. Which mounted rows are shown, and the spacers' heights, are
 * set on the DOM by the layout itself, so a scroll among mounted rows needs no React render; React
 * renders when rows must be mounted or unmounted.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { easeOutCubic } from '@/theme/palette';
import { OffsetIndex } from './offsetIndex';
import './VirtualMessageList.css';

export interface VirtualMessageListHandle {
  /** Animates to the end of the list (live target: rows measured on the way are followed). */
  scrollToEnd(durationMs?: number): void;
  /** Whether the list has a laid-out viewport to scroll. */
  isLaidOut(): boolean;
  readonly element: HTMLDivElement | null;
}

export interface VirtualMessageListProps<T> {
  items: readonly T[];
  /**
   * Builds one row (`last`: it is the list's last row); keep it stable (useCallback) so that mounted
   * rows are not rebuilt on every scroll or append.
   */
  renderItem: (item: T, index: number, last: boolean) => ReactNode;
  /** Height a row counts with until it has been measured, px. */
  estimatedRowHeight?: number;
  /** How far above and below the viewport rows are kept mounted, px. */
  overscanPx?: number;
  /** Space above the first row, px. */
  insetTop?: number;
  /** Shown after the last row, always mounted. */
  footer?: ReactNode;
  /** Open scrolled to the last row, also when the items are replaced by others. */
  startAtEnd?: boolean;
  className?: string;
  ariaLabel?: string;
  ref?: Ref<VirtualMessageListHandle>;
}

const DEFAULT_ROW_HEIGHT_PX = 96;
const DEFAULT_OVERSCAN_PX = 800;
/** Distance from the end within which the list counts as scrolled to its end, px. */
const END_SLACK_PX = 4;
/** Rows kept mounted and hidden after they leave the window, the most recently shown ones. */
const KEPT_ROWS = 150;

type Range = readonly [start: number, end: number];
const EMPTY_RANGE: Range = [0, -1];

function rowHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
}

function maxScroll(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

function fallbackViewportHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 915;
}

/**
 * The measured state of one list: offsets, viewport, whether it keeps to its end, the scroller and
 * the observers. The component renders from it and hands it the DOM events.
 */
class ListLayout<T> {
  readonly index: OffsetIndex;
  /** Observes the mounted rows; null where the platform has no ResizeObserver. */
  readonly rowObserver: ResizeObserver | null;
  #items: readonly T[];
  /** Bumped when the items are replaced, so rows of the old list are not reused for the new. */
  #generation = 0;
  #viewport = { top: 0, height: 0 };
  /** The window on screen. */
  #shown: Range = EMPTY_RANGE;
  #atEnd: boolean;
  /** The next render's layout effect puts the scroller at its end (after opening or a replacement). */
  #pendingEnd: boolean;
  #animation: number | null = null;
  #insetTop = 0;
  #overscanPx = 0;
  #scroller: HTMLDivElement | null = null;
  #spaceAbove: HTMLElement | null = null;
  #spaceBelow: HTMLElement | null = null;
  /** The spacers' heights as last set, px. */
  #spaces: [above: number, below: number] = [NaN, NaN];
  /** The mounted rows' elements, and whether each is shown (else kept hidden). */
  readonly #rows = new Map<number, { el: HTMLElement; shown: boolean }>();
  #version = 0;
  readonly #listeners = new Set<() => void>();
  /** Heights of appended rows, read in the commit that mounted them, for `rendered` to take. */
  #mountedHeights: [row: number, height: number][] = [];
  /** Rows shown lately, least recently shown first (a Map keeps the order it was filled in). */
  #kept = new Map<number, true>();
  #keptGeneration = 0;

  constructor(
    estimate: number,
    items: readonly T[],
    readonly startAtEnd: boolean,
  ) {
    this.index = new OffsetIndex(estimate);
    this.index.setCount(items.length);
    this.#items = items;
    this.#atEnd = startAtEnd && items.length > 0;
    this.#pendingEnd = this.#atEnd;
    this.rowObserver =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => this.#onRowsResized(entries));
  }

  get generation(): number {
    return this.#generation;
  }

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly version = () => this.#version;

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  configure(insetTop: number, overscanPx: number): void {
    this.#insetTop = insetTop;
    this.#overscanPx = overscanPx;
  }

  /** Takes new items: appends keep every measurement, anything else starts the index afresh. */
  follow(items: readonly T[]): void {
    const previous = this.#items;
    if (previous === items) return;
    const appended =
      previous.length === 0 ||
      (items.length >= previous.length &&
        items[0] === previous[0] &&
        items[previous.length - 1] === previous[previous.length - 1]);
    // The render that brought appended rows already counted them with the estimate, as the index
    // now does: only a replacement or a pending opening at the end needs another.
    let rerender = !appended;
    if (appended) {
      // New rows below are not followed: the list stays where the pupil left it.
      if (items.length > previous.length && previous.length > 0) this.#atEnd = false;
      this.index.setCount(items.length);
    } else {
      this.index.reset(items.length);
      this.#generation++;
      this.#shown = EMPTY_RANGE;
    }
    if ((!appended || previous.length === 0) && this.startAtEnd && items.length > 0) {
      this.#atEnd = true;
      this.#pendingEnd = true;
      rerender = true;
    }
    this.#items = items;
    if (rerender) this.#changed();
  }

  /** Notes the rows shown, to keep them mounted once they leave the window. */
  #keep(start: number, end: number): void {
    if (this.#keptGeneration !== this.#generation) {
      this.#kept.clear();
      this.#keptGeneration = this.#generation;
    }
    for (let i = start; i <= end; i++) {
      this.#kept.delete(i);
      this.#kept.set(i, true);
    }
    for (const row of this.#kept.keys()) {
      if (this.#kept.size <= KEPT_ROWS) break;
      this.#kept.delete(row);
    }
  }

  /** Rows of a list of `count` to keep mounted beside the window, in no particular order. */
  keptRows(count: number): number[] {
    if (this.#keptGeneration !== this.#generation) return [];
    return [...this.#kept.keys()].filter((row) => row < count);
  }

  /** Top of row `i` in a list of `count` rows; rows the index does not hold yet count with the estimate. */
  offsetOf(i: number, count = this.index.count): number {
    const idx = this.index;
    const known = Math.min(idx.count, count);
    const target = Math.max(0, Math.min(i, count));
    if (target <= known) return idx.offsetOf(target);
    return idx.offsetOf(known) + (target - known) * idx.estimate;
  }

  /** The row of `count` rows that covers position `y`, clamped to the first and the last. */
  #rowAt(y: number, count: number): number {
    const idx = this.index;
    const known = Math.min(idx.count, count);
    const knownEnd = idx.offsetOf(known);
    if (known > 0 && y < knownEnd) return Math.min(idx.indexAt(y), known - 1);
    return Math.min(count - 1, known + Math.max(0, Math.floor((y - knownEnd) / idx.estimate)));
  }

  /**
   * The rows to mount of a list of `count` rows for the current viewport (the end's, while the list
   * is about to open there).
   */
  range(count = this.index.count): Range {
    if (count === 0) return EMPTY_RANGE;
    const fresh = this.#windowAround(count, this.#overscanPx);
    if (this.#pendingEnd) return fresh;
    // The window last shown is kept while it still reaches a quarter of the overscan past the
    // viewport: a scroll then mounts rows in a few larger steps, not one render per row.
    const [shownStart, shownEnd] = this.#shown;
    if (shownEnd < shownStart || shownEnd >= count) return fresh;
    const [needStart, needEnd] = this.#windowAround(count, this.#overscanPx / 4);
    return shownStart <= needStart && shownEnd >= needEnd ? this.#shown : fresh;
  }

  #windowAround(count: number, overscanPx: number): Range {
    const { height } = this.#viewport;
    const visible = height > 0 ? height : fallbackViewportHeight();
    const total = this.offsetOf(count, count);
    const top = this.#pendingEnd ? Math.max(0, this.#insetTop + total - visible) : this.#viewport.top;
    const y = top - this.#insetTop;
    return [this.#rowAt(Math.max(0, y - overscanPx), count), this.#rowAt(y + visible + overscanPx, count)];
  }

  /**
   * Shows the window for the current viewport: among mounted rows on the DOM directly, with a
   * render where rows must be mounted first. `force` sets the spacers again although the window
   * stayed (the offsets changed).
   */
  #sync(force = false): void {
    const [start, end] = this.range();
    const [shownStart, shownEnd] = this.#shown;
    if (!force && start === shownStart && end === shownEnd) return;
    for (let i = start; i <= end; i++) {
      if (!this.#rows.has(i)) {
        this.#changed();
        return;
      }
    }
    this.#applyWindow();
  }

  /** Puts the current window on the mounted rows and the spacers. */
  #applyWindow(): void {
    const count = this.index.count;
    const [start, end] = this.range(count);
    for (const [row, entry] of this.#rows) {
      const shown = row >= start && row <= end;
      if (shown === entry.shown) continue;
      entry.shown = shown;
      showRow(entry.el, row, shown);
      if (shown) this.rowObserver?.observe(entry.el);
      else this.rowObserver?.unobserve(entry.el);
    }
    const above = this.#insetTop + (end >= start ? this.offsetOf(start, count) : 0);
    const below = end >= start ? this.offsetOf(count, count) - this.offsetOf(end + 1, count) : 0;
    // Written only when they change: a write, even of the same height, can cost another layout.
    if (this.#spaceAbove && this.#spaces[0] !== above) this.#spaceAbove.style.height = `${above}px`;
    if (this.#spaceBelow && this.#spaces[1] !== below) this.#spaceBelow.style.height = `${below}px`;
    this.#spaces = [this.#spaceAbove ? above : NaN, this.#spaceBelow ? below : NaN];
    this.#shown = [start, end];
    this.#keep(start, end);
  }

  /** A row mounted shown or kept; returns its unmount. */
  register(row: number, el: HTMLElement, shown: boolean): () => void {
    this.#rows.set(row, { el, shown });
    if (shown) this.rowObserver?.observe(el);
    return () => {
      if (this.#rows.get(row)?.el === el) this.#rows.delete(row);
      this.rowObserver?.unobserve(el);
    };
  }

  /**
   * After each render of `version`: shows its window, and opens at the end where that is pending.
   * A render older than the layout (new items not yet taken) has no end to go to yet.
   */
  rendered(version: number): void {
    this.#takeMountedHeights();
    this.#applyWindow();
    if (version !== this.#version) return;
    if (this.#scroller) this.#settleAtEnd(this.#scroller);
  }

  /**
   * An appended row measured in its own commit: its height is known before the frame is drawn, so
   * the frame needs no second render and layout once the resize observer reports it.
   */
  readonly measureMounted = (row: number, el: HTMLElement): void => {
    // Rows' effects run before the list's: a row beyond the count is one this commit appends.
    if (row < this.index.count || !this.rowObserver) return;
    const height = el.getBoundingClientRect().height;
    if (height > 0) this.#mountedHeights.push([row, height]);
  };

  // After `follow` has counted the appended rows. They are below every row shown before, so no
  // anchor moves; a list kept at its end stays there.
  #takeMountedHeights(): void {
    if (this.#mountedHeights.length === 0) return;
    let changed = false;
    for (const [row, height] of this.#mountedHeights) {
      if (row < this.index.count && this.index.setHeight(row, height)) changed = true;
    }
    this.#mountedHeights = [];
    const el = this.#scroller;
    if (!changed || !el) return;
    this.#applyWindow();
    if (this.#atEnd && this.#animation === null) el.scrollTop = maxScroll(el);
    this.#viewport.top = el.scrollTop;
    this.#sync();
  }

  // Waits for a laid-out scroller: before that its end is 0, and the window would go to the start.
  #settleAtEnd(el: HTMLDivElement): void {
    if (!this.#pendingEnd || el.clientHeight === 0) return;
    this.#pendingEnd = false;
    el.scrollTop = maxScroll(el);
    this.#viewport.top = el.scrollTop;
    this.#sync();
  }

  /** Takes the scroller and its spacers, and watches its size; returns the detach. */
  attach(el: HTMLDivElement, above: HTMLElement | null, below: HTMLElement | null): () => void {
    this.#scroller = el;
    this.#spaceAbove = above;
    this.#spaceBelow = below;
    this.#spaces = [NaN, NaN];
    this.#viewport = { top: el.scrollTop, height: el.clientHeight };
    this.#sync();
    // A listener of its own rather than React's: a scroll needs none of its event system.
    const onScroll = () => this.onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'undefined')
      return () => {
        el.removeEventListener('scroll', onScroll);
        this.#scroller = null;
      };
    const observer = new ResizeObserver(() => {
      this.#viewport.height = el.clientHeight;
      // The on-screen keyboard shrinks the list: keep the last message in view.
      if (this.#atEnd) el.scrollTop = maxScroll(el);
      this.#viewport.top = el.scrollTop;
      this.#sync();
      this.#settleAtEnd(el);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      el.removeEventListener('scroll', onScroll);
      this.#scroller = null;
    };
  }

  dispose(): void {
    this.cancelAnimation();
    this.rowObserver?.disconnect();
  }

  onScroll(): void {
    const el = this.#scroller;
    if (!el) return;
    this.#viewport.top = el.scrollTop;
    this.#atEnd = maxScroll(el) - el.scrollTop <= END_SLACK_PX;
    this.#sync();
  }

  readonly cancelAnimation = (): void => {
    if (this.#animation !== null) cancelAnimationFrame(this.#animation);
    this.#animation = null;
  };

  scrollToEnd(durationMs: number): void {
    const el = this.#scroller;
    if (!el) return;
    this.cancelAnimation();
    // From far up, jump to a screen above the end first: gliding through a whole conversation
    // would mount and measure every row on the way.
    const nearest = maxScroll(el) - el.clientHeight;
    if (el.scrollTop < nearest) {
      el.scrollTop = nearest;
      this.#viewport.top = el.scrollTop;
      this.#sync();
    }
    const from = el.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
      const target = maxScroll(el);
      el.scrollTop = from + (target - from) * easeOutCubic(t);
      this.#viewport.top = el.scrollTop;
      if (t < 1) {
        this.#animation = requestAnimationFrame(step);
        return;
      }
      this.#animation = null;
      this.#atEnd = true;
    };
    this.#animation = requestAnimationFrame(step);
  }

  #onRowsResized(entries: ResizeObserverEntry[]): void {
    const el = this.#scroller;
    if (!el) return;
    const idx = this.index;
    const top = el.scrollTop;
    const anchor = idx.indexAt(top - this.#insetTop);
    const anchorShift = anchor >= 0 ? top - idx.offsetOf(anchor) : 0;
    let changed = false;
    for (const entry of entries) {
      const row = Number((entry.target as HTMLElement).dataset.row);
      const height = rowHeight(entry);
      // A row being unmounted reports 0; its last measurement stays.
      if (Number.isInteger(row) && height > 0 && idx.setHeight(row, height)) changed = true;
    }
    if (!changed) return;
    // The spacers follow the new offsets before the scroll position is read against them.
    flushSync(() => this.#sync(true));
    if (this.#animation !== null) return;
    if (this.#atEnd) {
      el.scrollTop = maxScroll(el);
    } else if (anchor >= 0) {
      const next = idx.offsetOf(anchor) + anchorShift;
      if (Math.abs(next - el.scrollTop) >= 0.5) el.scrollTop = next;
    }
    this.#viewport.top = el.scrollTop;
  }
}

type RenderRow = (item: unknown, index: number, last: boolean) => ReactNode;

interface RowProps {
  item: unknown;
  index: number;
  last: boolean;
  render: RenderRow;
  layout: ListLayout<unknown>;
  /** Outside the window at mount; afterwards the layout shows and hides the row on the DOM. */
  kept: boolean;
}

/** A row in the window, or kept outside it: hidden, out of the count of rows and of the accessibility tree. */
function showRow(el: HTMLElement, row: number, shown: boolean): void {
  if (shown) {
    el.className = 'q-vlist-row';
    el.dataset.row = String(row);
    el.setAttribute('role', 'listitem');
    el.removeAttribute('aria-hidden');
  } else {
    el.className = 'q-vlist-kept';
    delete el.dataset.row;
    el.removeAttribute('role');
    el.setAttribute('aria-hidden', 'true');
  }
}

const RowContent = memo(function RowContent({
  item,
  index,
  last,
  render,
}: Pick<RowProps, 'item' | 'index' | 'last' | 'render'>) {
  return render(item, index, last);
});

// Whether a row is shown is the layout's to set on the DOM: a change of `kept` alone renders nothing.
const sameRow = (a: RowProps, b: RowProps) =>
  a.item === b.item &&
  a.index === b.index &&
  a.last === b.last &&
  a.render === b.render &&
  a.layout === b.layout;

const Row = memo(function Row({ item, index, last, render, layout, kept }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [keptAtMount] = useState(kept);
  // Mount only: measured in the same commit, then followed by the resize observer while shown.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!keptAtMount) layout.measureMounted(index, el);
    return layout.register(index, el, !keptAtMount);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const content = <RowContent item={item} index={index} last={last} render={render} />;
  return keptAtMount ? (
    <div ref={ref} className="q-vlist-kept" aria-hidden="true">
      {content}
    </div>
  ) : (
    <div ref={ref} className="q-vlist-row" data-row={index} role="listitem">
      {content}
    </div>
  );
}, sameRow);

export function VirtualMessageList<T>({
  items,
  renderItem,
  estimatedRowHeight = DEFAULT_ROW_HEIGHT_PX,
  overscanPx = DEFAULT_OVERSCAN_PX,
  insetTop = 0,
  footer,
  className,
  ariaLabel,
  startAtEnd = false,
  ref,
}: VirtualMessageListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const aboveRef = useRef<HTMLDivElement>(null);
  const belowRef = useRef<HTMLDivElement>(null);
  const [layout] = useState(() => new ListLayout(estimatedRowHeight, items, startAtEnd));
  const version = useSyncExternalStore(layout.subscribe, layout.version, layout.version);

  useLayoutEffect(() => {
    layout.configure(insetTop, overscanPx);
    layout.follow(items);
  }, [layout, items, insetTop, overscanPx]);

  // Attached before the first `rendered`, so a list that opens at its end finds its scroller there.
  useLayoutEffect(
    () =>
      scrollerRef.current
        ? layout.attach(scrollerRef.current, aboveRef.current, belowRef.current)
        : undefined,
    [layout],
  );

  useLayoutEffect(() => layout.rendered(version));

  useEffect(() => () => layout.dispose(), [layout]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: (durationMs = 300) => layout.scrollToEnd(durationMs),
      isLaidOut: () => (scrollerRef.current?.clientHeight ?? 0) > 0,
      get element() {
        return scrollerRef.current;
      },
    }),
    [layout],
  );

  // Rows appended since the layout last took the items are laid out with the estimate, as the
  // layout will count them; replaced items get their own window in the render that follows.
  const count = items.length;
  const [start, end] = layout.range(count);
  const shown: number[] = [];
  for (let i = start; i <= end; i++) shown.push(i);
  const kept = layout.keptRows(count).filter((i) => i < start || i > end);
  // In row order, so that a row passing between window and keeping is never moved in the DOM.
  const indices = kept.length ? [...shown, ...kept].sort((a, b) => a - b) : shown;
  const render = renderItem as RenderRow;
  const rows = indices.map((i) => (
    <Row
      key={`${layout.generation}:${i}`}
      item={items[i]}
      index={i}
      last={i === count - 1}
      render={render}
      layout={layout as ListLayout<unknown>}
      kept={i < start || i > end}
    />
  ));

  return (
    <div
      ref={scrollerRef}
      className={className ? `q-vlist ${className}` : 'q-vlist'}
      onTouchStart={layout.cancelAnimation}
      onWheel={layout.cancelAnimation}
    >
      {/* Their heights are set by the layout, with the window. */}
      <div ref={aboveRef} className="q-vlist-space" aria-hidden="true" />
      <div role="list" aria-label={ariaLabel}>
        {rows}
      </div>
      <div ref={belowRef} className="q-vlist-space" aria-hidden="true" />
      {footer}
    </div>
  );
}
