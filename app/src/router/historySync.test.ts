/*
 * Runs the history sync together with the router and the back chain against an in-memory browser
 * history and a simple overlay stack. Router and overlay changes call sync, which pushes, replaces
 * or steps back over entries; a Back press travels the other way, from the history through the
 * chain to the overlays or pages. The tests compare the history's position and addresses with what
 * is open. Pops caused by `go` arrive by timer, so the fake clock must advance before the position
 * is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserHistory } from '@/platform';
import { AppRouter, locationOfAddress, PAGE_LEAVE_MS } from './appRouter';
import { runBackChain } from './backChain';
import { HistorySync } from './historySync';

/** A session history as a browser keeps it: entries, a position, and pops that arrive later. */
class FakeHistory implements BrowserHistory {
  entries: Array<{ state: unknown; address: string }>;
  index: number;
  #listeners = new Set<(state: unknown) => void>();

  /**
   * One earlier entry puts the app's address at index 1. After start that entry is the floor and
   * the app's own entry sits at index 2, the position the tests expect at rest.
   */
  constructor(address: string, earlier = ['https://elsewhere.test/']) {
    this.entries = [...earlier.map((a) => ({ state: null, address: a })), { state: null, address }];
    this.index = this.entries.length - 1;
  }
  get state() {
    return this.entries[this.index]!.state;
  }
  get address() {
    return this.entries[this.index]!.address;
  }
  get addresses() {
    return this.entries.map((e) => e.address);
  }
  push(state: unknown, address: string) {
    // Pushing cuts off everything ahead of the current entry, so a new page replaces leftover
    // Forward entries.
    this.entries.splice(this.index + 1, Infinity, { state, address });
    this.index += 1;
  }
  replace(state: unknown, address: string) {
    this.entries[this.index] = { state, address };
  }
  go(delta: number) {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // The delay matters: sync calls made before the pop arrives must find a move under way and
    // hold back.
    setTimeout(() => this.#arrive(target), 0);
  }
  onPop(listener: (state: unknown) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  /** The browser's own buttons. */
  async userBack() {
    // Unlike `go`, the press arrives at once. The advance afterwards lets a popped page finish
    // leaving and delivers a `go` that the press set off.
    this.#arrive(this.index - 1);
    await vi.advanceTimersByTimeAsync(PAGE_LEAVE_MS);
  }
  async userForward() {
    this.#arrive(this.index + 1);
    await vi.advanceTimersByTimeAsync(PAGE_LEAVE_MS);
  }
  #arrive(index: number) {
    // `go` clamps its target, so this fires when a user's Back passes the oldest entry.
    if (index < 0) throw new Error('left the app');
    // The position moves before the listeners run, since they read the address and may push from
    // here.
    this.index = index;
    for (const listener of this.#listeners) listener(this.state);
  }
}

class FakeOverlays {
  open: string[] = [];
  onChange: () => void = () => undefined;
  get size() {
    return this.open.length;
  }
  show(name: string) {
    this.open.push(name);
    this.onChange();
  }
  dismissTop() {
    if (this.open.length === 0) return false;
    this.open.pop();
    this.onChange();
    return true;
  }
}

function setUp(address = '/home') {
  vi.useFakeTimers();
  const history = new FakeHistory(address);
  const start = locationOfAddress(address);
  const router = new AppRouter(() => null, start.location, start.tab);
  const overlays = new FakeOverlays();
  const sync = new HistorySync({
    history,
    // Leaving pages don't count, so a page's entry is given up at the pop, and its later removal
    // changes nothing.
    openCount: () => router.getSnapshot().pages.filter((p) => !p.leaving).length + overlays.size,
    address: () => router.address,
    back: () => void runBackChain(overlays, router),
  });
  sync.start();
  router.subscribe(() => sync.sync());
  overlays.onChange = () => sync.sync();
  const openPages = () => router.getSnapshot().pages.filter((p) => !p.leaving).length;
  return { history, router, overlays, openPages };
}

afterEach(() => vi.useRealTimers());

describe('the browser’s Back runs the back chain', () => {
  it('closes the sheet, then pops the page, then stays in the app at the root', async () => {
    const { history, router, overlays, openPages } = setUp();
    void router.push(() => null);
    overlays.show('sheet');
    expect(history.entries).toHaveLength(5); // elsewhere, floor, /home, page, sheet

    await history.userBack();
    expect(overlays.open).toEqual([]);
    expect(openPages()).toBe(1);

    await history.userBack();
    expect(openPages()).toBe(0);
    expect(router.location).toBe('/home');

    // Each press lands on the floor at index 1, the chain finds nothing to close, and sync pushes
    // the app's entry back at index 2.
    for (let i = 0; i < 3; i++) {
      await history.userBack();
      await vi.advanceTimersByTimeAsync(0);
      expect(router.location).toBe('/home');
      expect(history.address).toBe('/home');
      expect(history.index).toBe(2);
    }
  });

  it('steps back over what closed on screen, and Forward onto it reopens nothing', async () => {
    const { history, router, overlays, openPages } = setUp();
    void router.push(() => null);
    overlays.show('dialog');
    overlays.dismissTop(); // the dialog's own 取消
    // The dialog's step back is still pending, so this pop starts none. When the first arrives (4
    // to 3), sync sees one entry too many and steps again (3 to 2).
    router.pop(); // the page's own 返回
    await vi.advanceTimersByTimeAsync(PAGE_LEAVE_MS);
    expect(history.index).toBe(2);

    await history.userForward();
    await vi.advanceTimersByTimeAsync(0);
    expect(history.index).toBe(2);
    expect(openPages()).toBe(0);
    expect(overlays.open).toEqual([]);

    // The history still matches: the next page is one Back away.
    void router.push(() => null);
    await history.userBack();
    expect(openPages()).toBe(0);
  });

  it('drops the entries of every page when the location is replaced (logout)', async () => {
    const { history, router } = setUp('/home?tab=learn');
    void router.push(() => null);
    void router.push(() => null);
    // Both pages go in one change, so a single step of -2 leads from index 4 to 2. The address is
    // rewritten after that arrival.
    router.go('/login');
    await vi.advanceTimersByTimeAsync(0);
    expect(history.index).toBe(2);
    expect(history.address).toBe('/login');
    await history.userBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(router.location).toBe('/login');
  });

  it('keeps the location and the tab in the address', () => {
    const { history, router } = setUp('/home/?tab=learn');
    expect(router.tab).toBe('learn');
    expect(history.address).toBe('/home?tab=learn');
    router.setTab(null);
    expect(history.address).toBe('/home');
    router.setTab('growth');
    void router.push(() => null);
    // The tab change rewrote the current entry in place; the pushed page then added a second one
    // with the same address.
    expect(history.addresses.slice(-2)).toEqual(['/home?tab=growth', '/home?tab=growth']);
  });
});

// Trailing slashes are dropped before the lookup, the path must match as a whole, and a tab is
// kept at /home alone.
it.each([
  ['/home', '/home', null],
  ['/home/', '/home', null],
  ['/home?tab=knowledge', '/home', 'knowledge'],
  ['/login?tab=learn', '/login', null],
  ['/privacy-consent/x', '/splash', null],
  ['/', '/splash', null],
  ['/index.html', '/splash', null],
])('the address %s starts at %s', (address, location, tab) => {
  expect(locationOfAddress(address)).toEqual({ location, tab });
});
