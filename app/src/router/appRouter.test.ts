/*
 * Drives the router through go, refresh, push and pop, with small redirect functions in the gate's
 * place and no rendering. The snapshot tells which pages are stacked, and the promise from push
 * tells how a page ended. Tests that push pages use a fake clock, because a popped page leaves the
 * stack by timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, PAGE_LEAVE_MS } from './appRouter';
import type { AppLocation } from './routeGate';

afterEach(() => vi.useRealTimers());

describe('AppRouter', () => {
  it('runs the redirect on go and on refresh, following a chain of redirects', () => {
    let target: AppLocation | null = null;
    const router = new AppRouter((l) =>
      l === '/home' ? target : l === '/login' ? '/privacy-consent' : null,
    );
    expect(router.location).toBe('/splash');
    router.go('/home');
    expect(router.location).toBe('/home');
    // The redirect reads `target` when called, so refresh now gets /login for /home, and the guard
    // inside go carries /login on to /privacy-consent.
    target = '/login';
    router.refresh();
    expect(router.location).toBe('/privacy-consent');
  });

  it('replaces the page stack on go and settles the pushed pages with undefined', async () => {
    vi.useFakeTimers();
    const router = new AppRouter(() => null, '/home');
    const first = router.push(() => null);
    void router.push(() => null);
    expect(router.getSnapshot().pages).toHaveLength(2);
    router.go('/login');
    expect(router.getSnapshot().pages).toHaveLength(0);
    await expect(first).resolves.toBeUndefined();
  });

  it('pops the top page with a result, keeps it for its leaving animation, then removes it', async () => {
    vi.useFakeTimers();
    const router = new AppRouter(() => null, '/home');
    const pushed = router.push<boolean>(() => null);
    expect(router.canPop()).toBe(true);
    expect(router.pop(true)).toBe(true);
    // pop settles the promise before its removal timer fires, so this await needs no clock
    // advance.
    await expect(pushed).resolves.toBe(true);
    expect(router.canPop()).toBe(false);
    expect(router.getSnapshot().pages[0]?.leaving).toBe(true);
    vi.advanceTimersByTime(PAGE_LEAVE_MS);
    expect(router.getSnapshot().pages).toHaveLength(0);
    expect(router.pop()).toBe(false);
  });

  it('notifies subscribers once per change and not when nothing changes', () => {
    const router = new AppRouter(() => null, '/home');
    const listener = vi.fn();
    router.subscribe(listener);
    // Same location and empty stack: go writes no snapshot. With a page pushed, it would notify.
    router.go('/home');
    router.refresh();
    expect(listener).not.toHaveBeenCalled();
    router.go('/login');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
