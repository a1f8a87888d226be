import { createContext, useContext } from 'react';

/** The pupil shell's tab on screen; null outside the shell, where a screen counts as shown. */
export const ShownTabContext = createContext<string | null>(null);

export function useTabShown(tab: string): boolean {
  const shown = useContext(ShownTabContext);
  return shown === null || shown === tab;
}
