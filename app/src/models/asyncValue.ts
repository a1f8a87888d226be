/** A value that is being fetched: still on its way, arrived, or failed with the error it threw. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/** The settled value of a request: never rejects. */
export function settle<T>(request: Promise<T>): Promise<AsyncValue<T>> {
  return request.then(
    (value): AsyncValue<T> => ({ status: 'data', value }),
    (error: unknown): AsyncValue<T> => ({ status: 'error', error }),
  );
}
