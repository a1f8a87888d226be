import { useSyncExternalStore } from 'react';

/**
 * A phone held sideways, or any screen with the keyboard up: too short for a header, a panel and a
 * conversation stacked at their full heights. The stylesheets use the same query.
 */
export const SHORT_VIEWPORT = '(max-height: 500px)';

/** Whether a media query matches, followed as it changes (rotation, the keyboard). */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      const list = typeof matchMedia === 'function' ? matchMedia(query) : null;
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    () => (typeof matchMedia === 'function' ? matchMedia(query).matches : false),
  );
}
