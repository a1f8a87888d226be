import { useCallback, useEffect, useRef, useState } from 'react';
import { LOADING, settle, type AsyncValue } from '@/models/asyncValue';

export interface Load<T> {
  state: AsyncValue<T>;
  /** Shows the loading state and fetches again. */
  reload(): Promise<void>;
  /** Changes the arrived value in place (an optimistic edit); nothing happens in another state. */
  update(change: (value: T) => T): void;
}

/**
 * Fetches with `load` when the page opens and again whenever `load` changes. Only the newest
 * request may fill the page: one that arrives after a newer one started, or after the page has
 * gone, is dropped.
 */
export function useLoad<T>(load: () => Promise<T>): Load<T> {
  const [state, setState] = useState<AsyncValue<T>>(LOADING);
  const generation = useRef(0);

  const show = useCallback(async (request: Promise<T>) => {
    const mine = ++generation.current;
    const next = await settle(request);
    if (generation.current === mine) setState(next);
  }, []);

  useEffect(() => {
    void show(load());
    const requests = generation;
    return () => void requests.current++;
  }, [show, load]);

  const reload = useCallback(() => {
    setState(LOADING);
    return show(load());
  }, [show, load]);

  const update = useCallback((change: (value: T) => T) => {
    setState((current) =>
      current.status === 'data' ? { status: 'data', value: change(current.value) } : current,
    );
  }, []);

  return { state, reload, update };
}
