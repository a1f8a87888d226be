/*
 * Drives the browser branch of onAppLifecycle with synthetic DOM events, compares the sequence it
 * reports, then checks that unsubscribing silences it.
 */
import { expect, it, vi } from 'vitest';
import type { AppLifecycleEvent } from './types';
import { onAppLifecycle } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  // Without configurable, the second call could not redefine the property and would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('maps the page visibility, page hide and a restore from the cache in a browser', () => {
  const events: AppLifecycleEvent[] = [];
  const stop = onAppLifecycle((event) => events.push(event));
  setVisibility('hidden');
  setVisibility('visible');
  window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
  window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
  window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  // Five dispatches give four entries, because the pageshow with persisted false is ignored.
  expect(events).toEqual(['paused', 'resumed', 'detached', 'resumed']);
  stop();
  const listener = vi.fn();
  onAppLifecycle(listener)();
  setVisibility('hidden');
  expect(listener).not.toHaveBeenCalled();
  expect(events).toHaveLength(4);
});
