/**
 * The store container: stores are created on first use, cached, and discarded on invalidation so
 * that the next use builds them empty (logout relies on this). React reads them through hooks that
 * follow both a store's state and its replacement by a fresh one.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
  // Method syntax keeps Provider covariant, so a Provider<SubNotifier> is a Provider<Notifier<S>>.
  dispose?(value: T): void;
}

export function defineProvider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return Object.freeze({ name, create, dispose });
}

function disposeByMethod(value: unknown): void {
  const candidate = value as { dispose?: unknown } | null;
  if (typeof candidate === 'object' && candidate !== null && typeof candidate.dispose === 'function') {
    candidate.dispose();
  }
}

interface Entry {
  value: unknown;
  dispose: () => void;
}

export class ProviderContainer {
  readonly #entries = new Map<object, Entry>();
  readonly #listeners = new Map<object, Set<() => void>>();
  readonly #generations = new Map<object, number>();

  read<T>(provider: Provider<T>): T {
    const entry = this.#entries.get(provider);
    if (entry) return entry.value as T;
    const value = provider.create(this);
    const dispose = provider.dispose ?? disposeByMethod;
    this.#entries.set(provider, { value, dispose: () => dispose(value) });
    return value;
  }

  exists(provider: Provider<unknown>): boolean {
    return this.#entries.has(provider);
  }

  /** Disposes the store; the next read creates a new one. */
  invalidate<T>(provider: Provider<T>): void {
    const entry = this.#entries.get(provider);
    if (!entry) return;
    this.#entries.delete(provider);
    this.#generations.set(provider, this.generation(provider) + 1);
    entry.dispose();
    for (const listener of [...(this.#listeners.get(provider) ?? [])]) listener();
  }

  /**
   * Disposes the store defined under `name`, if one was created. Lets a caller reset stores without
   * importing (and so bundling) their modules.
   */
  invalidateNamed(name: string): void {
    for (const provider of [...this.#entries.keys()] as Array<Provider<unknown>>) {
      if (provider.name === name) this.invalidate(provider);
    }
  }

  resetAll(): void {
    for (const provider of [...this.#entries.keys()]) this.invalidate(provider as Provider<unknown>);
  }

  /** Counts the invalidations of `provider`: a cheap snapshot that never creates the store. */
  generation(provider: Provider<unknown>): number {
    return this.#generations.get(provider) ?? 0;
  }

  /** Calls `listener` whenever the store behind `provider` is discarded. */
  onInvalidate(provider: Provider<unknown>, listener: () => void): () => void {
    let set = this.#listeners.get(provider);
    if (!set) this.#listeners.set(provider, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }
}

export const container = new ProviderContainer();

/**
 * A store with one immutable state value that is replaced whole on every change, so watchers may
 * compare by identity. A disposed store ignores late updates (e.g. a request finishing after logout).
 */
export abstract class Notifier<S> {
  readonly #store: StoreApi<S>;
  #disposed = false;

  constructor(initial: S) {
    this.#store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.#store.getState();
  }

  readonly getState = (): S => this.#store.getState();

  readonly subscribe = (listener: (state: S, previous: S) => void): (() => void) =>
    this.#store.subscribe(listener);

  protected setState(next: S): void {
    if (this.#disposed) return;
    this.#store.setState(next, true);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }
}

/**
 * The current store behind `provider`, following its replacement after an invalidation. The
 * replacement is built when the view next renders, not inside the invalidation: at logout the
 * shell is still subscribed while the per-user stores are reset, and a store rebuilt there would
 * start loading with no session.
 */
export function useProvider<T>(provider: Provider<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => container.onInvalidate(provider, onChange),
    [provider],
  );
  const generation = useCallback(() => container.generation(provider), [provider]);
  useSyncExternalStore(subscribe, generation, generation);
  return container.read(provider);
}

/** The state of a store, re-rendering on every change. */
export function useNotifier<S>(notifier: Notifier<S>): S {
  return useSyncExternalStore(notifier.subscribe, notifier.getState, notifier.getState);
}

/** Shorthand for `useNotifier(useProvider(provider))`. */
export function useProviderState<S>(provider: Provider<Notifier<S>>): S {
  return useNotifier(useProvider(provider));
}
