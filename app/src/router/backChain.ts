/** One press of Back, the same on Android and in a browser: the top overlay, else the top page. */
export type BackOutcome = 'overlay' | 'page' | 'root';

export function runBackChain(overlays: { dismissTop(): boolean }, router: { pop(): boolean }): BackOutcome {
  if (overlays.dismissTop()) return 'overlay';
  if (router.pop()) return 'page';
  // At the root: Android leaves the app; a browser stays in it (the caller decides).
  return 'root';
}
