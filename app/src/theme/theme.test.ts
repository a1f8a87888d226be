/*
 * Checks the palette's colour conversion, including shorthand hex and clamped opacity, and the
 * shape of the ease-out curve.
 */
import { easeOutCubic, withOpacity } from './palette';

describe('withOpacity', () => {
  it.each([
    ['#3B4FE0', 0.12, 'rgba(59,79,224,0.12)'],
    ['#6d7bff', 0.2, 'rgba(109,123,255,0.2)'],
    ['#FFF', 1.5, 'rgba(255,255,255,1)'],
  ])('%s at %s is %s', (hex, alpha, rgba) => {
    expect(withOpacity(hex, alpha)).toBe(rgba);
  });
});

describe('easeOutCubic', () => {
  it('runs from 0 to 1, fast at first', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // The exact cubic gives 1 - 0.5³ = 0.875 here; the bounds leave room for the Bézier
    // approximation.
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    expect(easeOutCubic(0.5)).toBeLessThan(0.95);
  });
});
