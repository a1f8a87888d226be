import type { Unit } from 'mathjs';
import { mathjs as math } from './math';

/**
 * Quantities with units in pupil text, read with mathjs' unit parser (only a unit text ever reaches
 * it, never an expression). Chinese unit names are mapped onto the symbols first.
 */

/** Chinese names, longest first so that 千米每小时 wins over 千米 and 米. */
const CHINESE_UNITS: [string, string][] = (
  [
    ['千米每小时', 'km/h'],
    ['千米/小时', 'km/h'],
    ['米每二次方秒', 'm/s^2'],
    ['米每秒', 'm/s'],
    ['米/秒', 'm/s'],
    ['千克每立方米', 'kg/m^3'],
    ['克每立方厘米', 'g/cm^3'],
    ['摩尔每升', 'mol/L'],
    ['千焦每摩尔', 'kJ/mol'],
    ['立方厘米', 'cm^3'],
    ['立方米', 'm^3'],
    ['平方厘米', 'cm^2'],
    ['平方米', 'm^2'],
    ['千米', 'km'],
    ['公里', 'km'],
    ['厘米', 'cm'],
    ['毫米', 'mm'],
    ['米', 'm'],
    ['小时', 'h'],
    ['分钟', 'min'],
    ['秒', 's'],
    ['天', 'day'],
    ['千克', 'kg'],
    ['公斤', 'kg'],
    ['毫克', 'mg'],
    ['吨', 't'],
    ['克', 'g'],
    ['千牛', 'kN'],
    ['牛顿', 'N'],
    ['牛', 'N'],
    ['千焦', 'kJ'],
    ['焦耳', 'J'],
    ['焦', 'J'],
    ['千瓦时', 'kW*h'],
    ['度电', 'kW*h'],
    ['千瓦', 'kW'],
    ['瓦特', 'W'],
    ['瓦', 'W'],
    ['千伏', 'kV'],
    ['伏特', 'V'],
    ['伏', 'V'],
    ['毫安', 'mA'],
    ['安培', 'A'],
    ['安', 'A'],
    ['千欧', 'kΩ'],
    ['欧姆', 'Ω'],
    ['欧', 'Ω'],
    ['千帕', 'kPa'],
    ['帕斯卡', 'Pa'],
    ['帕', 'Pa'],
    ['毫升', 'mL'],
    ['升', 'L'],
    ['电子伏特', 'eV'],
    ['电子伏', 'eV'],
    ['摩尔', 'mol'],
    ['摄氏度', '℃'],
    ['开尔文', 'K'],
  ] as [string, string][]
).sort((a, b) => b[0].length - a[0].length);

/** Count words that carry no dimension (匝, 个, 倍 ...). */
const COUNT_WORDS = /^(匝|个|倍|种|次|张|名|台|件|元|分|环|度|°)/;

export interface Quantity {
  value: number;
  /** The unit as mathjs reads it; null for a bare number or a count. */
  unit: string | null;
  /** Decimals the number was written with (the mantissa's, for 3.01×10^23). */
  decimals: number;
  /** Written as a×10^n. */
  scientific: boolean;
  /** The number as written. */
  raw: string;
  /** Where the quantity starts and ends in the normalised text. */
  start: number;
  end: number;
}

function toMathUnit(raw: string): string {
  return raw
    .replace(/kΩ/g, 'kohm')
    .replace(/MΩ/g, 'Mohm')
    .replace(/Ω/g, 'ohm')
    .replace(/℃|°C/g, 'degC')
    .replace(/μ|µ/g, 'u')
    .replace(/[·•]/g, '*')
    .replace(/³/g, '^3')
    .replace(/²/g, '^2')
    .replace(/\^\{(-?\d)\}/g, '^$1');
}

const unitCache = new Map<string, Unit | null>();

/** The unit of a unit text, or null when mathjs does not know it. */
export function parseUnit(raw: string): Unit | null {
  const text = toMathUnit(raw.trim());
  if (!text || text.length > 24) return null;
  if (unitCache.has(text)) return unitCache.get(text) ?? null;
  let unit: Unit | null = null;
  try {
    unit = math.unit(text);
  } catch {
    unit = null;
  }
  if (unitCache.size > 500) unitCache.clear();
  unitCache.set(text, unit);
  return unit;
}

/** Plain spelling of TeX units and Chinese names: \mathrm{m/s} → m/s, 米每秒 → m/s. */
export function normaliseUnits(text: string): string {
  let out = text
    .replace(/\\(?:text|mathrm|rm)\s*\{([^{}]*)\}/g, '$1')
    .replace(/\\Omega/g, 'Ω')
    .replace(/\\mu/g, 'μ')
    .replace(/\\,|\\;|\\ |~/g, ' ')
    .replace(/\$/g, ' ')
    .replace(/\\times|×|\\cdot(?=\s*10)/g, '×')
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[−–—﹣－]/g, '-');
  for (const [name, symbol] of CHINESE_UNITS) out = out.split(name).join(` ${symbol} `);
  return out;
}

const NUMBER =
  /(?<![\w.^/])([-+]?\d+(?:\.\d+)?)(?:\s*(?:×|\*)\s*10\s*\^\s*\{?\s*\(?([-+]?\d+)\)?\s*\}?|e([-+]?\d+))?(?:\s*\/\s*(\d+(?:\.\d+)?))?/g;
const UNIT_RUN = /^\s*([A-Za-zΩμµ℃°][A-Za-z0-9Ωμµ℃°/^·*()]*)/;

/** Numbers of the text with the unit written after each, if any. */
export function quantities(text: string): Quantity[] {
  const plain = normaliseUnits(text);
  const out: Quantity[] = [];
  for (const match of plain.matchAll(NUMBER)) {
    const [whole, mantissa, exp1, exp2, denominator] = match;
    const exponent = exp1 ?? exp2;
    let value = Number(mantissa) * (exponent ? 10 ** Number(exponent) : 1);
    if (denominator) value /= Number(denominator);
    if (!Number.isFinite(value)) continue;
    const decimals = denominator ? 9 : (mantissa?.split('.')[1] ?? '').length;
    const start = match.index ?? 0;
    let end = start + whole.length;
    const rest = plain.slice(end);
    let unit: string | null = null;
    const run = UNIT_RUN.exec(rest);
    if (run && !COUNT_WORDS.test(rest.trimStart())) {
      // The longest prefix of the run that mathjs reads as a unit ("V的" → "V", "m/s。" → "m/s").
      let candidate = (run[1] as string).replace(/[)(]+$/, '');
      while (candidate && !parseUnit(candidate)) candidate = candidate.slice(0, -1);
      if (candidate && /[A-Za-zΩμµ℃°]/.test(candidate)) {
        unit = candidate;
        end += run[0].indexOf(candidate) + candidate.length;
      }
    }
    out.push({ value, unit, decimals, scientific: exponent !== undefined, raw: whole.trim(), start, end });
  }
  return out;
}

/** Same kind of quantity (length and length, speed and speed). */
export function sameDimension(a: string, b: string): boolean {
  const ua = parseUnit(a);
  const ub = parseUnit(b);
  return ua !== null && ub !== null && ua.equalBase(ub);
}

/** A value in one unit expressed in another unit of the same dimension, or null. */
export function convert(value: number, from: string, to: string): number | null {
  const source = parseUnit(from);
  const target = parseUnit(to);
  if (!source || !target || !source.equalBase(target)) return null;
  try {
    return math.unit(value, toMathUnit(from)).toNumber(toMathUnit(to));
  } catch {
    return null;
  }
}
