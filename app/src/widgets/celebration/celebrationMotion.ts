/** The celebration's motion as plain functions of the clock t (0 → 1 over the whole show). */
import { cubicBezier } from '@/theme/palette';

export const CELEBRATION_MS = 1800;
export const CONFETTI_AREA = 320;
export const CONFETTI_COUNT = 28;
export const CONFETTI_COLORS = ['#3B4FE0', '#7A5BE6', '#FF8A3D', '#FFB23E', '#19C37D'] as const;
const CONFETTI_SEED = 7;

/** Elastic-out with period 0.4: overshoots, then settles on 1. Exactly 0 and 1 at the ends. */
export function elasticOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** The trophy card grows in during the first 1 / 1.4 of the show and then stays at full size. */
export function cardScale(t: number): number {
  return elasticOut(Math.min(1, 1.4 * t));
}

/** Mulberry32: tiny, fast and deterministic for a given seed; uniform reals in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let z = a;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

const burst = cubicBezier(0, 0, 0.58, 1);

export interface ConfettiDot {
  x: number;
  y: number;
  radius: number;
  color: string;
  opacity: number;
}

/**
 * The confetti at time t on a width × height area. The generator restarts from the same seed on
 * every frame, so each dot keeps its direction and reach while it flies out and fades.
 */
export function confettiAt(t: number, width = CONFETTI_AREA, height = CONFETTI_AREA): ConfettiDot[] {
  const random = seededRandom(CONFETTI_SEED);
  const spread = burst(t);
  const opacity = Math.min(1, Math.max(0, 1 - t));
  const radius = 4 * (1 - 0.5 * t);
  const dots: ConfettiDot[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const angle = (i / CONFETTI_COUNT) * 2 * Math.PI + random();
    const reach = (width / 2) * spread * (0.6 + 0.4 * random());
    dots.push({
      x: width / 2 + Math.cos(angle) * reach,
      y: height / 2 + Math.sin(angle) * reach,
      radius,
      color: CONFETTI_COLORS[i % CONFETTI_COLORS.length]!,
      opacity,
    });
  }
  return dots;
}
