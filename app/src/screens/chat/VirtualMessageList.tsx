/**
 * A windowed list for long conversations: only the rows in and near the viewport are mounted.
 * Rows are measured after they render (ResizeObserver) into an offset index; the space of the rows
 * that are not mounted is held by two spacers. When a row above the viewport changes height the
 * first visible row is kept where it was on screen, and a list scrolled to its end stays at its
 * end, so nothing jumps under the pupil's finger. New rows appended below do not scroll the list;
 * `scrollToEnd` does.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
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
  /** Builds one row; keep it stable (useCallback) so mounted rows are not rebuilt on every scroll. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Height a row counts with until it has been measured, px. */
  estimatedRowHeight?: number;
  /** How far above and below the viewport rows are kept mounted, px. */
  overscanPx?: number;
  /** Space above the first row, px. */
  insetTop?: number;
  /** Shown after the last row, always mounted. */
  footer?: ReactNode;
  className?: string;
  ariaLabel?: string;
  ref?: Ref<VirtualMessageListHandle>;
}

const DEFAULT_ROW_HEIGHT_PX = 96;
const DEFAULT_OVERSCAN_PX = 800;
/** Distance from the end within which the list counts as scrolled to its end, px. */
const END_SLACK_PX = 4;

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

interface RowProps {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
  observer: ResizeObserver | null;
}

const Row = memo(function Row({ item, index, render, observer }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div ref={ref} className="q-vlist-row" data-row={index} role="listitem">
      {render(item, index)}
    </div>
  );
});

export function VirtualMessageList<T>({
  items,
  renderItem,
  estimatedRowHeight = DEFAULT_ROW_HEIGHT_PX,
  overscanPx = DEFAULT_OVERSCAN_PX,
  insetTop = 0,
  footer,
  className,
  ariaLabel,
  ref,
}: VirtualMessageListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const indexRef = useRef<OffsetIndex | null>(null);
  const itemsRef = useRef<readonly T[]>([]);
  const generationRef = useRef(0);
  const viewportRef = useRef({ top: 0, height: 0 });
  const renderedRef = useRef<Range>(EMPTY_RANGE);
  const atEndRef = useRef(false);
  const animationRef = useRef<number | null>(null);
  const insetTopRef = useRef(insetTop);
  insetTopRef.current = insetTop;
  const [, setVersion] = useState(0);
  const rerender = useCallback(() => setVersion((v) => v + 1), []);

  const index = (indexRef.current ??= new OffsetIndex(estimatedRowHeight));

  // Follow the items: appends keep every measurement, anything else starts the index afresh.
  const previous = itemsRef.current;
  if (previous !== items) {
    const appended =
      previous.length === 0 ||
      (items.length >= previous.length &&
        items[0] === previous[0] &&
        items[previous.length - 1] === previous[previous.length - 1]);
    if (appended) {
      // New rows below are not followed: the list stays where the pupil left it.
      if (items.length > previous.length && previous.length > 0) atEndRef.current = false;
      index.setCount(items.length);
    } else {
      index.reset(items.length);
      generationRef.current++;
    }
    itemsRef.current = items;
  }

  const computeRange = useCallback((): Range => {
    const idx = indexRef.current!;
    if (idx.count === 0) return EMPTY_RANGE;
    const { top, height } = viewportRef.current;
    const visible = height > 0 ? height : fallbackViewportHeight();
    const y = top - insetTop;
    return [idx.indexAt(Math.max(0, y - overscanPx)), idx.indexAt(y + visible + overscanPx)];
  }, [insetTop, overscanPx]);

  const rerenderIfRangeMoved = useCallback(() => {
    const [start, end] = computeRange();
    const [shownStart, shownEnd] = renderedRef.current;
    if (start !== shownStart || end !== shownEnd) rerender();
  }, [computeRange, rerender]);

  const [rowObserver] = useState<ResizeObserver | null>(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const el = scrollerRef.current;
          const idx = indexRef.current;
          if (!el || !idx) return;
          const top = el.scrollTop;
          const anchor = idx.indexAt(top - insetTopRef.current);
          const anchorShift = anchor >= 0 ? top - idx.offsetOf(anchor) : 0;
          let changed = false;
          for (const entry of entries) {
            const row = Number((entry.target as HTMLElement).dataset.row);
            const height = rowHeight(entry);
            // A row being unmounted reports 0; its last measurement stays.
            if (Number.isInteger(row) && height > 0 && idx.setHeight(row, height)) changed = true;
          }
          if (!changed) return;
          flushSync(rerender);
          if (animationRef.current !== null) return;
          if (atEndRef.current) {
            el.scrollTop = maxScroll(el);
          } else if (anchor >= 0) {
            const next = idx.offsetOf(anchor) + anchorShift;
            if (Math.abs(next - el.scrollTop) >= 0.5) el.scrollTop = next;
          }
          viewportRef.current.top = el.scrollTop;
        }),
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  const cancelAnimation = useCallback(() => {
    if (animationRef.current !== null) cancelAnimationFrame(animationRef.current);
    animationRef.current = null;
  }, []);

  useEffect(() => cancelAnimation, [cancelAnimation]);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    viewportRef.current = { top: el.scrollTop, height: el.clientHeight };
    rerenderIfRangeMoved();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const wasAtEnd = atEndRef.current;
      viewportRef.current.height = el.clientHeight;
      // The on-screen keyboard shrinks the list: keep the last message in view.
      if (wasAtEnd) el.scrollTop = maxScroll(el);
      viewportRef.current.top = el.scrollTop;
      rerenderIfRangeMoved();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [rerenderIfRangeMoved]);

  const onScroll = useCallback(() => {
    const el = scrollerRef.current;
    if (!el) return;
    viewportRef.current.top = el.scrollTop;
    atEndRef.current = maxScroll(el) - el.scrollTop <= END_SLACK_PX;
    rerenderIfRangeMoved();
  }, [rerenderIfRangeMoved]);

  const scrollToEnd = useCallback(
    (durationMs = 300) => {
      const el = scrollerRef.current;
      if (!el) return;
      cancelAnimation();
      const from = el.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
        const target = maxScroll(el);
        el.scrollTop = from + (target - from) * easeOutCubic(t);
        viewportRef.current.top = el.scrollTop;
        if (t < 1) {
          animationRef.current = requestAnimationFrame(step);
          return;
        }
        animationRef.current = null;
        atEndRef.current = true;
      };
      animationRef.current = requestAnimationFrame(step);
    },
    [cancelAnimation],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd,
      isLaidOut: () => (scrollerRef.current?.clientHeight ?? 0) > 0,
      get element() {
        return scrollerRef.current;
      },
    }),
    [scrollToEnd],
  );

  const range = computeRange();
  renderedRef.current = range;
  const [start, end] = range;
  const rows: ReactNode[] = [];
  const render = renderItem as (item: unknown, index: number) => ReactNode;
  for (let i = start; i <= end; i++) {
    rows.push(
      <Row
        key={`${generationRef.current}:${i}`}
        item={items[i]}
        index={i}
        render={render}
        observer={rowObserver}
      />,
    );
  }
  const topSpace = insetTop + (end >= start ? index.offsetOf(start) : 0);
  const bottomSpace = end >= start ? index.total - index.offsetOf(end + 1) : 0;

  return (
    <div
      ref={scrollerRef}
      className={className ? `q-vlist ${className}` : 'q-vlist'}
      onScroll={onScroll}
      onTouchStart={cancelAnimation}
      onWheel={cancelAnimation}
    >
      <div className="q-vlist-space" style={{ height: topSpace }} aria-hidden="true" />
      <div role="list" aria-label={ariaLabel}>
        {rows}
      </div>
      <div className="q-vlist-space" style={{ height: bottomSpace }} aria-hidden="true" />
      {footer}
    </div>
  );
}
