/** The colours, gradient and motion curves every screen shares. */

export const palette = {
  primary: '#3B4FE0',
  ink: '#16182A',
  mutedInk: '#5A6178',
  faint: '#8C93A8',
  hairline: '#ECEAE3',
  background: '#FBFAF7',
  danger: '#E5484D',
  success: '#0F744A',
  warning: '#FFB020',
  orange: '#AB4400',
  amber: '#FFB23E',
  gold: '#FFC766',
  teal: '#0A7079',
  softIndigo: '#6D7BFF',
  /** 5 % ink; cards cast it at offset (0, 1) with blur 2. */
  cardShadow: 'rgba(22,24,42,0.05)',
  skeletonGrey: '#E5E5EA',
  white: '#FFFFFF',
} as const;

/** `#RRGGBB` (or `#RGB`) at the given opacity, as an `rgba()` colour. */
export function withOpacity(hex: string, alpha: number): string {
  let digits = hex.trim().replace(/^#/, '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`not a hex colour: ${hex}`);
  const value = parseInt(digits, 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${a})`;
}

/**
 * A CSS-style cubic Bézier timing function for animations driven from script
 * (requestAnimationFrame), so they follow the same curves as the CSS ones.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveX = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-6) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Newton did not converge: fall back to bisection.
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-6) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solveX(t));
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInOutSine = cubicBezier(0.445, 0.05, 0.55, 0.95);
