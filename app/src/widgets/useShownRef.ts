import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the screen is mounted. Work that finishes after the screen has gone (a celebration, a
 * recognition) checks it before it touches the screen.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
