/*
 * Checks the offset arithmetic and the windowed message list in a DOM that computes no layout.
 * `mount` renders the list, `layOut` gives its scroller a geometry derived from the spacers and
 * mounted rows, and `resize` plays the observer that reports heights. Tests then scroll or change
 * an entry in `heights` and look at the mounted rows, the spacers and `scrollTop`. A new height
 * affects the list only once it is reported, so `heights` is set first and `resize` or
 * `measureMounted` called after it.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffsetIndex } from './offsetIndex';
import { VirtualMessageList, type VirtualMessageListHandle } from './VirtualMessageList';

/** ResizeObserver under the test's control: `resize` reports a new height for an element. */
class FakeResizeObserver {
  /**
   * The list creates one observer for its rows and another for its scroller, so a report has to
   * search all instances for the one watching the element.
   */
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
}

const ESTIMATE = 100;
const VIEWPORT = 600;
const OVERSCAN = 300;

/** Heights the "layout" gives each row; unlisted rows are as tall as the estimate. */
let heights: Map<number, number>;

function resize(el: Element, height: number) {
  for (const observer of FakeResizeObserver.all) {
    if (!observer.observed.has(el)) continue;
    const entry = { target: el, contentRect: { height }, borderBoxSize: [{ blockSize: height }] };
    act(() => observer.callback([entry as unknown as ResizeObserverEntry], observer as never));
  }
}

/**
 * Rows kept hidden have lost their `data-row`, so they do not count here.
 */
function rowElements(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-row]')];
}

function rowsShown(container: HTMLElement): number[] {
  return rowElements(container).map((el) => Number(el.dataset.row));
}

/** Lays the scroller out like a browser would: fixed viewport, content = spacers + mounted rows. */
function layOut(container: HTMLElement): HTMLDivElement {
  const scroller = container.querySelector<HTMLDivElement>('.q-vlist')!;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEWPORT });
  Object.defineProperty(scroller, 'scrollHeight', {
    configurable: true,
    // Computed at each read, so it follows the spacers and `heights`: with rows 0 to 10 of 500
    // mounted, 48,900 + 1,100 = 50,000 px. A footer is not counted.
    get: () => {
      const spaces = [...scroller.querySelectorAll<HTMLElement>('.q-vlist-space')];
      const space = spaces.reduce((sum, el) => sum + parseFloat(el.style.height || '0'), 0);
      return space + rowsShown(container).reduce((sum, i) => sum + (heights.get(i) ?? ESTIMATE), 0);
    },
  });
  return scroller;
}

function scrollTo(scroller: HTMLDivElement, top: number) {
  act(() => {
    scroller.scrollTop = top;
    // Assigning `scrollTop` fires no event here, and the list learns its position from its scroll
    // listener.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Reports every mounted row's layout height, as the observer does after a render. */
function measureMounted(container: HTMLElement) {
  for (const el of rowElements(container)) resize(el, heights.get(Number(el.dataset.row)) ?? ESTIMATE);
}

function items(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `message ${i}`);
}

/**
 * `renderItem` is returned for reuse in `rerender`: a new function would make every mounted row
 * build again and spoil the call counts.
 */
function mount(list: string[], ref = createRef<VirtualMessageListHandle>(), { startAtEnd = false } = {}) {
  const renderItem = vi.fn((item: string, _index?: number, _last?: boolean) => <p>{item}</p>);
  const view = render(
    <VirtualMessageList
      ref={ref}
      items={list}
      renderItem={renderItem}
      estimatedRowHeight={ESTIMATE}
      overscanPx={OVERSCAN}
      startAtEnd={startAtEnd}
    />,
  );
  // Must come before the report below, whose callback reads `clientHeight`. During the first
  // render that height is still 0, so the list sizes its window by `window.innerHeight`.
  const scroller = layOut(view.container);
  // The scroller's own observer reports its size once laid out.
  resize(scroller, VIEWPORT);
  return { ...view, scroller, renderItem, ref };
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  heights = new Map();
  // Stubbed before any mount, as the list builds its row observer on its first render.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('OffsetIndex', () => {
  it('keeps running offsets through measurements, growth and shrinking', () => {
    const index = new OffsetIndex(10);
    index.setCount(5);
    expect(index.total).toBe(50);
    expect(index.setHeight(1, 30)).toBe(true);
    expect(index.setHeight(1, 30)).toBe(false);
    expect([0, 1, 2, 5].map((i) => index.offsetOf(i))).toEqual([0, 10, 40, 70]);
    // Row 1 now covers 10 up to but not including 40, and row 4 covers 60 to 70. Positions outside
    // the list clamp: 500 gives the last row, -5 the first.
    expect([0, 9.9, 10, 39.9, 40, 69, 500, -5].map((y) => index.indexAt(y))).toEqual([
      0, 0, 1, 1, 2, 4, 4, 0,
    ]);
    index.setCount(7);
    expect(index.total).toBe(90);
    index.setCount(2);
    expect(index.total).toBe(40);
    index.reset(1);
    expect(index.total).toBe(10);
    expect(index.isMeasured(0)).toBe(false);
    // An empty index has no row to clamp to and answers -1.
    expect(new OffsetIndex(10).indexAt(0)).toBe(-1);
  });
});

describe('VirtualMessageList', () => {
  it('mounts only the rows in and near the viewport of 500 messages', () => {
    const { container, renderItem } = mount(items(500));
    // The window's height (768) + overscan 300 at 100 px a row, before the scroller was measured:
    // rows 0..10 still reach past the 600 px viewport, so they are kept.
    expect(rowsShown(container)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(renderItem.mock.calls.length).toBeLessThan(30);
    const spaces = container.querySelectorAll<HTMLElement>('.q-vlist-space');
    expect(spaces[1]!.style.height).toBe(`${489 * ESTIMATE}px`);
  });

  it('moves the window with the scroll position without rebuilding rows that stay mounted', () => {
    const { container, scroller, renderItem } = mount(items(500));
    const row5 = rowElements(container).find((el) => el.dataset.row === '5');
    renderItem.mockClear();
    // Still a quarter of the overscan of mounted rows past the viewport: nothing is mounted.
    scrollTo(scroller, 250);
    expect(rowsShown(container)).toEqual([...Array(11).keys()]);
    expect(rowElements(container).find((el) => el.dataset.row === '5')).toBe(row5);
    expect(renderItem).not.toHaveBeenCalled();

    scrollTo(scroller, 20_000);
    // A fresh window reaches 300 px past the viewport: 19,700 to 20,900, so rows 197 to 209.
    expect(rowsShown(container)).toEqual([...Array(13).keys()].map((i) => i + 197));
    const spaces = container.querySelectorAll<HTMLElement>('.q-vlist-space');
    expect(spaces[0]!.style.height).toBe('19700px');
    expect(spaces[1]!.style.height).toBe(`${(500 - 210) * ESTIMATE}px`);
  });

  it('follows a finger scrolling a pixel row at a time in a few steps, never leaving the viewport bare', () => {
    const { container, scroller } = mount(items(500));
    let windows = 0;
    let shown = rowsShown(container).join();
    for (let top = 0; top <= 6000; top += 7) {
      scrollTo(scroller, top);
      const rows = rowsShown(container);
      const first = Math.floor(top / ESTIMATE);
      const last = Math.floor((top + VIEWPORT - 1) / ESTIMATE);
      expect(rows[0]).toBeLessThanOrEqual(first);
      expect(rows.at(-1)).toBeGreaterThanOrEqual(last);
      if (rows.join() !== shown) windows++;
      shown = rows.join();
    }
    // One render a row would be 60; each step mounts most of an overscan's worth of rows.
    expect(windows).toBeLessThanOrEqual(60 / 2);
    expect(windows).toBeGreaterThan(0);
  });

  it('keeps rows that left the window hidden and mounted, shows them again unbuilt, and keeps a bounded number', () => {
    const { container, scroller, renderItem } = mount(items(500));
    const row5 = rowElements(container).find((el) => el.dataset.row === '5');
    scrollTo(scroller, 20_000);
    const kept = container.querySelectorAll<HTMLElement>('.q-vlist-kept');
    expect(kept.length).toBeGreaterThan(0);
    for (const el of kept) {
      expect(el).toHaveAttribute('aria-hidden', 'true');
      expect(el.dataset.row).toBeUndefined();
    }
    // Hidden rows report no height; their measurement stays.
    const scrollHeight = scroller.scrollHeight;
    // The list stops observing a row as it hides it, so these reports reach no observer and the
    // stored heights stand.
    for (const el of kept) resize(el, 0);
    expect(scroller.scrollHeight).toBe(scrollHeight);

    renderItem.mockClear();
    scrollTo(scroller, 0);
    // Ten rows where the mount showed eleven: with the viewport measured, the window ends at 600 +
    // 300 = 900, in row 9.
    expect(rowsShown(container)).toEqual([...Array(10).keys()]);
    expect(rowElements(container).find((el) => el.dataset.row === '5')).toBe(row5);
    expect(renderItem).not.toHaveBeenCalled();

    for (let top = 0; top <= 50_000; top += 500) scrollTo(scroller, top);
    // The list remembers up to 150 lately shown rows; the bound leaves slack above that but is
    // well below the 500 rows scrolled past.
    expect(container.querySelectorAll('.q-vlist-kept').length).toBeLessThan(250);
  });

  it('keeps the first visible row in place when a row above it turns out taller', () => {
    const { container, scroller } = mount(items(500));
    scrollTo(scroller, 1000);
    const rows = rowElements(container);
    // Row 8 sits above the viewport (rows 10.. are visible) and is 180 px instead of 100.
    heights.set(8, 180);
    resize(
      rows.find((el) => el.dataset.row === '8')!,
      180,
    );
    // Row 10 starts at 1000 and is the anchor; 80 px more above it moves its top to 1080, and the
    // scroll position goes with it.
    expect(scroller.scrollTop).toBe(1080);
    // A row below the viewport's top changing height moves nothing.
    heights.set(12, 40);
    resize(
      rowElements(container).find((el) => el.dataset.row === '12')!,
      40,
    );
    expect(scroller.scrollTop).toBe(1080);
  });

  it('stays at the end when the last rows grow, but does not follow appended rows', () => {
    const list = items(20);
    const { container, scroller, rerender, renderItem } = mount(list);
    // Goes to 2000 - 600 = 1400, which makes the list hold its end; row 19 growing by 160 then
    // moves it to 1560.
    scrollTo(scroller, scroller.scrollHeight - VIEWPORT);
    heights.set(19, 260);
    measureMounted(container);
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - VIEWPORT);

    const before = scroller.scrollTop;
    const longer = [...list, 'a reply'];
    renderItem.mockClear();
    // The same `renderItem` and the same leading items are passed, so the list sees an append.
    // That releases its hold on the end.
    rerender(
      <VirtualMessageList
        items={longer}
        renderItem={renderItem}
        estimatedRowHeight={ESTIMATE}
        overscanPx={OVERSCAN}
      />,
    );
    expect(rowsShown(container)).toContain(20);
    // Only the new row and the one that stopped being last are built again.
    expect(renderItem.mock.calls.map(([item, , last]) => [item, last])).toEqual([
      ['message 19', false],
      ['a reply', true],
    ]);
    heights.set(20, 150);
    measureMounted(container);
    expect(scroller.scrollTop).toBe(before);
  });

  it('starts afresh when the items are replaced rather than appended', () => {
    const { container, renderItem, rerender } = mount(items(50));
    const first = rowElements(container)[0];
    rerender(
      <VirtualMessageList
        items={['only one']}
        renderItem={renderItem}
        estimatedRowHeight={ESTIMATE}
        overscanPx={OVERSCAN}
      />,
    );
    expect(rowsShown(container)).toEqual([0]);
    // Row 0 exists in both lists, but its key carries a generation that a replacement bumps, so
    // the old element is not reused.
    expect(rowElements(container)[0]).not.toBe(first);
    expect(container.querySelectorAll<HTMLElement>('.q-vlist-space')[1]!.style.height).toBe('0px');
  });

  it('animates to the end of the list on request', async () => {
    // Faked before the mount so that animation frames run on the test's clock.
    vi.useFakeTimers();
    const { scroller, ref } = mount(items(500));
    expect(ref.current!.isLaidOut()).toBe(true);
    act(() => ref.current!.scrollToEnd(300));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    const halfway = scroller.scrollTop;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(scroller.scrollHeight - VIEWPORT);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - VIEWPORT);
  });

  it('opens at its end when asked, also for the items that replace it, without mounting the start', () => {
    const { container, scroller, renderItem, rerender } = mount(items(500), undefined, { startAtEnd: true });
    // The scroller is put at its end only once it has a height; until then the window is computed
    // around the last rows.
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - VIEWPORT);
    expect(rowsShown(container)).toContain(499);
    expect(renderItem.mock.calls.map(([item]) => item)).not.toContain('message 0');

    // Another conversation in the same list opens at its end too.
    const other = items(300).map((m) => `other ${m}`);
    rerender(
      <VirtualMessageList
        items={other}
        renderItem={renderItem}
        estimatedRowHeight={ESTIMATE}
        overscanPx={OVERSCAN}
        startAtEnd
      />,
    );
    expect(rowsShown(container)).toContain(299);
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - VIEWPORT);
  });

  it('jumps to a screen above the end before it animates there from far up', async () => {
    vi.useFakeTimers();
    const { container, scroller, ref, renderItem } = mount(items(500));
    // Drops the calls for rows 0 to 10 made by the mount, which would spoil the minimum below.
    renderItem.mockClear();
    act(() => ref.current!.scrollToEnd(300));
    // From 0 the list goes straight to 49,400 - 600 = 48,800 and animates the rest; rows from 485
    // on are built there.
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - 2 * VIEWPORT);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(scroller.scrollTop).toBe(scroller.scrollHeight - VIEWPORT);
    // The animation moves `scrollTop` without renewing the window, which after the jump ends at
    // row 497; the scroll event, fired by hand here, brings in row 499.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(rowsShown(container)).toContain(499);
    // Only rows near the end were ever built on the way.
    expect(Math.min(...renderItem.mock.calls.map(([item]) => Number(item.split(' ')[1])))).toBeGreaterThan(
      480,
    );
  });

  it('renders the footer after the rows', () => {
    const view = render(
      <VirtualMessageList items={['a']} renderItem={(s) => <p>{s}</p>} footer={<p>pending</p>} />,
    );
    // The footer follows the lower spacer, outside the windowed rows, so it is present without any
    // measuring.
    expect(view.container.querySelector('.q-vlist')!.lastElementChild).toHaveTextContent('pending');
  });
});
