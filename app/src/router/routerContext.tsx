/*
 * Hands the router and the current page's closing handle to components through two React contexts.
 * They differ without a provider: useAppRouter throws, while usePage falls back to a handle that
 * does nothing.
 */
import { createContext, useContext } from 'react';
import type { AppRouter } from './appRouter';

export const RouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter outside of the router');
  return router;
}

/** Per pushed page: closes that page (pops it) with an optional result. */
export interface PageHandle {
  readonly pushed: boolean;
  readonly close: (result?: unknown) => void;
}

export const PageContext = createContext<PageHandle>({ pushed: false, close: () => undefined });

export function usePage(): PageHandle {
  return useContext(PageContext);
}
