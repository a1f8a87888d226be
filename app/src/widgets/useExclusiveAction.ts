import { useCallback, useRef, useState } from 'react';
import { useShownRef } from './useShownRef';

export interface ExclusiveAction {
  /** An action of the group is running (dialogs it opens included). */
  busy: boolean;
  /**
   * Runs the action unless one of the group is still running; a tap meanwhile is dropped and gives
   * undefined. The lock is a ref, not state, so two taps within one frame cannot both get through.
   */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
}

/** One write at a time for a group of controls: no double request, no stacked dialogs. */
export function useExclusiveAction(): ExclusiveAction {
  const running = useRef(false);
  const shownRef = useShownRef();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (shownRef.current) setBusy(false);
      }
    },
    [shownRef],
  );

  return { busy, run };
}
