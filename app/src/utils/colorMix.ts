/** `#RRGGBB` a fraction `t` of the way from `a` to `b`, channel by channel. */
export function mixColors(a: string, b: string, t: number): string {
  const channels = (hex: string) => {
    const v = parseInt(hex.replace('#', ''), 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
  };
  const [ca, cb] = [channels(a), channels(b)];
  return `#${ca
    .map((c, i) => Math.round(c + (cb[i]! - c) * t))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
