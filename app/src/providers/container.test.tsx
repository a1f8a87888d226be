/*
 * Checks the store container and its React hooks, using a small counter as the store. The store
 * tests build their own container or counter, while the view test goes through the shared
 * `container`, because the hooks read from that one.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import {
  container,
  defineProvider,
  Notifier,
  ProviderContainer,
  useProvider,
  useProviderState,
} from './container';

class Counter extends Notifier<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  bump() {
    this.setState({ n: this.state.n + 1 });
  }
}

it('creates a store on first read, caches it, and rebuilds it empty after invalidation', () => {
  const c = new ProviderContainer();
  const create = vi.fn(() => new Counter());
  const counter = defineProvider('counter', create);
  const first = c.read(counter);
  first.bump();
  expect(c.read(counter)).toBe(first);
  c.invalidate(counter);
  expect(first.disposed).toBe(true);
  const second = c.read(counter);
  expect(second).not.toBe(first);
  expect(second.state).toEqual({ n: 0 });
  expect(create).toHaveBeenCalledTimes(2);
});

// The first bump takes n from 0 to 1 and calls the listener once; after disposal `setState`
// returns early, so both stay at 1.
it('a disposed store ignores late updates', () => {
  const counter = new Counter();
  const listener = vi.fn();
  counter.subscribe(listener);
  counter.bump();
  counter.dispose();
  counter.bump();
  expect(counter.state).toEqual({ n: 1 });
  expect(listener).toHaveBeenCalledTimes(1);
});

it('uses a custom dispose and resets every store', () => {
  const c = new ProviderContainer();
  const dispose = vi.fn();
  // A plain object with no dispose method, so only the function given to the provider can run; `b`
  // gives none and falls back to the store's own `dispose`.
  const a = defineProvider('a', () => ({ id: 'a' }), dispose);
  const b = defineProvider('b', () => new Counter());
  const valueA = c.read(a);
  const valueB = c.read(b);
  c.resetAll();
  expect(dispose).toHaveBeenCalledWith(valueA);
  expect(valueB.disposed).toBe(true);
  expect(c.exists(a) || c.exists(b)).toBe(false);
});

it('React views follow state changes and the replacement of a store', () => {
  const counter = defineProvider('view-counter', () => new Counter());
  function View() {
    const state = useProviderState(counter);
    const store = useProvider(counter);
    return <button onClick={() => store.bump()}>n={state.n}</button>;
  }
  render(<View />);
  act(() => container.read(counter).bump());
  expect(screen.getByRole('button').textContent).toBe('n=1');
  act(() => container.invalidate(counter));
  expect(screen.getByRole('button').textContent).toBe('n=0');
  // A click still bound to the discarded counter would be ignored and leave n=0, so n=1 shows that
  // the view holds the new store.
  act(() => screen.getByRole('button').click());
  expect(screen.getByRole('button').textContent).toBe('n=1');
  // Empties the shared container, which outlives this test.
  container.resetAll();
});
