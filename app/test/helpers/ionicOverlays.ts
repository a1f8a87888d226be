import { afterAll, beforeAll } from 'vitest';

/**
 * Ionic overlays live in their own roots that the overlay lifecycle updates asynchronously, as on a
 * device; those updates cannot sit inside act(), so the tests that call this wait for the DOM
 * instead. Registers the hooks for the enclosing suite (or the file, at top level).
 */
export function outsideReactAct(): void {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let actEnvironment: boolean | undefined;
  beforeAll(() => {
    actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });
}
