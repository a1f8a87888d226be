import { useCallback, useEffect, useRef, useState } from 'react';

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
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
