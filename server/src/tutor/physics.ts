/** Quantities with units in a physics statement, and the one-step formulas of lower-secondary physics. */
import { SUPERSCRIPTS } from '../superscripts';

/**
 * The members key DIMENSION_NAMES and SYMBOLS here and SI_UNITS in problem.ts, so a new one fails
 * to compile until those tables have an entry. UNITS, TARGET_WORDS and FORMULAS get no such check
 * and need extending by hand.
 */
export type Dimension =
  | 'length'
  | 'time'
  | 'mass'
  | 'speed'
  | 'acceleration'
  | 'force'
  | 'energy'
  | 'power'
  | 'pressure'
  | 'density'
  | 'volume'
  | 'area'
  | 'voltage'
  | 'current'
  | 'resistance';

interface UnitDef {
  dimension: Dimension;
  /** Factor to the SI unit of the dimension. */
  factor: number;
  /**
   * Fragment for math mode: exponents stand outside \text so that they are typeset as
   * superscripts.
   */
  tex: string;
}

/**
 * Keys are the spellings matched in a statement, so a unit may appear once with ³ and once with
 * ^3. The keys also serve analysePhysics, which joins two unit names with a slash and looks the
 * result up here.
 */
const UNITS: Record<string, UnitDef> = {
  'km/h': { dimension: 'speed', factor: 1 / 3.6, tex: '\\text{km/h}' },
  'm/s²': { dimension: 'acceleration', factor: 1, tex: '\\text{m/s}^2' },
  'm/s^2': { dimension: 'acceleration', factor: 1, tex: '\\text{m/s}^2' },
  'm/s': { dimension: 'speed', factor: 1, tex: '\\text{m/s}' },
  'kg/m³': { dimension: 'density', factor: 1, tex: '\\text{kg/m}^3' },
  'kg/m^3': { dimension: 'density', factor: 1, tex: '\\text{kg/m}^3' },
  'g/cm³': { dimension: 'density', factor: 1000, tex: '\\text{g/cm}^3' },
  'g/cm^3': { dimension: 'density', factor: 1000, tex: '\\text{g/cm}^3' },
  'cm³': { dimension: 'volume', factor: 1e-6, tex: '\\text{cm}^3' },
  'cm^3': { dimension: 'volume', factor: 1e-6, tex: '\\text{cm}^3' },
  'dm³': { dimension: 'volume', factor: 1e-3, tex: '\\text{dm}^3' },
  'm³': { dimension: 'volume', factor: 1, tex: '\\text{m}^3' },
  'm^3': { dimension: 'volume', factor: 1, tex: '\\text{m}^3' },
  mL: { dimension: 'volume', factor: 1e-6, tex: '\\text{mL}' },
  L: { dimension: 'volume', factor: 1e-3, tex: '\\text{L}' },
  'cm²': { dimension: 'area', factor: 1e-4, tex: '\\text{cm}^2' },
  'cm^2': { dimension: 'area', factor: 1e-4, tex: '\\text{cm}^2' },
  'm²': { dimension: 'area', factor: 1, tex: '\\text{m}^2' },
  'm^2': { dimension: 'area', factor: 1, tex: '\\text{m}^2' },
  km: { dimension: 'length', factor: 1000, tex: '\\text{km}' },
  cm: { dimension: 'length', factor: 0.01, tex: '\\text{cm}' },
  mm: { dimension: 'length', factor: 0.001, tex: '\\text{mm}' },
  dm: { dimension: 'length', factor: 0.1, tex: '\\text{dm}' },
  m: { dimension: 'length', factor: 1, tex: '\\text{m}' },
  min: { dimension: 'time', factor: 60, tex: '\\text{min}' },
  h: { dimension: 'time', factor: 3600, tex: '\\text{h}' },
  s: { dimension: 'time', factor: 1, tex: '\\text{s}' },
  kg: { dimension: 'mass', factor: 1, tex: '\\text{kg}' },
  mg: { dimension: 'mass', factor: 1e-6, tex: '\\text{mg}' },
  g: { dimension: 'mass', factor: 0.001, tex: '\\text{g}' },
  kN: { dimension: 'force', factor: 1000, tex: '\\text{kN}' },
  N: { dimension: 'force', factor: 1, tex: '\\text{N}' },
  kJ: { dimension: 'energy', factor: 1000, tex: '\\text{kJ}' },
  J: { dimension: 'energy', factor: 1, tex: '\\text{J}' },
  kW: { dimension: 'power', factor: 1000, tex: '\\text{kW}' },
  W: { dimension: 'power', factor: 1, tex: '\\text{W}' },
  kPa: { dimension: 'pressure', factor: 1000, tex: '\\text{kPa}' },
  Pa: { dimension: 'pressure', factor: 1, tex: '\\text{Pa}' },
  kV: { dimension: 'voltage', factor: 1000, tex: '\\text{kV}' },
  V: { dimension: 'voltage', factor: 1, tex: '\\text{V}' },
  mA: { dimension: 'current', factor: 0.001, tex: '\\text{mA}' },
  A: { dimension: 'current', factor: 1, tex: '\\text{A}' },
  kΩ: { dimension: 'resistance', factor: 1000, tex: '\\text{k}\\Omega' },
  Ω: { dimension: 'resistance', factor: 1, tex: '\\Omega' },
};

/**
 * Alternation tries names in order, so km/h is attempted before km and m. The lookahead in
 * QUANTITY is the second guard against stopping at a prefix.
 */
const UNIT_NAMES = Object.keys(UNITS).sort((a, b) => b.length - a.length);
/**
 * Without escaping, the ^ in m/s^2 would act as an anchor in QUANTITY instead of a literal
 * character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * Groups are the mantissa, an optional power of ten and the unit. The lookbehind keeps a match
 * from starting inside a number, a word or an exponent. The lookahead rejects a unit that goes on:
 * "5 m/min" yields nothing rather than 5 m. The g flag is required by matchAll.
 */
const QUANTITY = new RegExp(
  `(?<![\\w.^])(\\d+(?:\\.\\d+)?)(?:\\s*\\*\\s*10\\^(-?\\d+))?\\s*(${UNIT_NAMES.map(escape).join('|')})(?![A-Za-z²³^/])`,
  'g',
);
/** 1.5×10⁻³ and 1.5\times10^{-3} written one way: 1.5*10^-3. */
const scientific = (text: string) =>
  text
    .replace(/10([⁻⁰¹²³⁴⁵⁶⁷⁸⁹]+)/g, (_m, p: string) => `10^${[...p].map((c) => SUPERSCRIPTS[c]).join('')}`)
    .replace(/10\^\{(-?\d+)\}/g, '10^$1');

export const DIMENSION_NAMES: Record<Dimension, string> = {
  length: '路程',
  time: '时间',
  mass: '质量',
  speed: '速度',
  acceleration: '加速度',
  force: '力',
  energy: '功',
  power: '功率',
  pressure: '压强',
  density: '密度',
  volume: '体积',
  area: '面积',
  voltage: '电压',
  current: '电流',
  resistance: '电阻',
};

/**
 * TeX letters, matching those in the FORMULAS strings. Case matters: P is power and p is pressure.
 */
const SYMBOLS: Record<Dimension, string> = {
  length: 's',
  time: 't',
  mass: 'm',
  speed: 'v',
  acceleration: 'a',
  force: 'F',
  energy: 'W',
  power: 'P',
  pressure: 'p',
  density: '\\rho',
  volume: 'V',
  area: 'S',
  voltage: 'U',
  current: 'I',
  resistance: 'R',
};

/** Keywords of the asked quantity, longest first so that 功率 wins over 功. */
const TARGET_WORDS: [string, Dimension][] = [
  ['加速度', 'acceleration'],
  ['功率', 'power'],
  ['压强', 'pressure'],
  ['密度', 'density'],
  ['速度', 'speed'],
  ['速率', 'speed'],
  ['路程', 'length'],
  ['距离', 'length'],
  ['时间', 'time'],
  ['多长时间', 'time'],
  ['多久', 'time'],
  ['质量', 'mass'],
  ['重力', 'force'],
  ['压力', 'force'],
  ['拉力', 'force'],
  ['推力', 'force'],
  ['合力', 'force'],
  ['电流', 'current'],
  ['电压', 'voltage'],
  ['电阻', 'resistance'],
  ['体积', 'volume'],
  ['面积', 'area'],
  ['做功', 'energy'],
  ['功', 'energy'],
];

export interface Quantity {
  value: number;
  unit: string;
  dimension: Dimension;
  /**
   * The value times the unit's factor: 72 km/h is stored as about 20.
   */
  si: number;
}

export interface Formula {
  /** target = a × b, or target = a ÷ b */
  target: Dimension;
  a: Dimension;
  b: Dimension;
  /**
   * For '/', a is the dividend and b the divisor, so their order in a FORMULAS row matters.
   */
  op: '*' | '/';
  tex: string;
}

/**
 * Order matters, because analysePhysics stops at the first row it can solve: with energy, time,
 * voltage and current all given, power comes from W/t, not UI. A row also answers questions about
 * its a and b, since apply rearranges it.
 */
const FORMULAS: Formula[] = [
  { target: 'speed', a: 'length', b: 'time', op: '/', tex: 'v=\\frac{s}{t}' },
  { target: 'density', a: 'mass', b: 'volume', op: '/', tex: '\\rho=\\frac{m}{V}' },
  { target: 'pressure', a: 'force', b: 'area', op: '/', tex: 'p=\\frac{F}{S}' },
  { target: 'power', a: 'energy', b: 'time', op: '/', tex: 'P=\\frac{W}{t}' },
  { target: 'current', a: 'voltage', b: 'resistance', op: '/', tex: 'I=\\frac{U}{R}' },
  { target: 'energy', a: 'force', b: 'length', op: '*', tex: 'W=Fs' },
  { target: 'force', a: 'mass', b: 'acceleration', op: '*', tex: 'F=ma' },
  { target: 'power', a: 'voltage', b: 'current', op: '*', tex: 'P=UI' },
];

export interface PhysicsModel {
  givens: Quantity[];
  target: Dimension;
  targetName: string;
  /**
   * Null when no formula could be solved for the target; answers is then empty.
   */
  formula: Formula | null;
  /** Answer values that count as right: in SI and in the units the statement used. */
  answers: number[];
  /** Givens converted to SI (a correct intermediate step). */
  conversions: number[];
  /**
   * The one-step formula accounts for the whole statement: every number of it is an input of the
   * formula and nothing in the words (friction, internal resistance, circular motion …) adds a term.
   * Only then is the formula's value an answer to mark against.
   */
  complete: boolean;
}

/** Words of a statement that bring in physics a one-step formula leaves out. */
const MORE_PHYSICS =
  /摩擦|阻力|内阻|电动势|圆周|向心|拱形|半径|斜面|效率|浮力|浸没|漂浮|并联|串联|原来的|倍|吸收|放出|比热|热值|杠杆|滑轮|平均速度.*一半|前一半|后一半|往返|回声|隧道|桥长|相遇|追/;

/**
 * Rewrites TeX to plain text before matching, and returns quantities in statement order with
 * repeats kept. For example, $3.6\times 10^{3}\,\text{kg/m}^{3}$ becomes "3.6* 10^3 kg/m^3" and
 * gives the value 3600. Numbers without a known unit are skipped.
 */
export function findQuantities(text: string): Quantity[] {
  const plain = text
    .replace(/\\(?:text|mathrm)\s*\{([^{}]*)\}/g, '$1')
    .replace(/\\,|\\;|\$/g, ' ')
    .replace(/\\Omega/g, 'Ω')
    .replace(/\^\{(\d)\}/g, '^$1')
    .replace(/\\times|×/g, '*');
  const found: Quantity[] = [];
  for (const match of scientific(plain).matchAll(QUANTITY)) {
    const unit = match[3] as string;
    const def = UNITS[unit] as UnitDef;
    // Without a power of ten, group 2 is undefined and the exponent falls back to 0, which
    // multiplies by 1.
    const value = Number(match[1]) * 10 ** Number(match[2] ?? 0);
    found.push({ value, unit, dimension: def.dimension, si: value * def.factor });
  }
  return found;
}

/** The quantity asked for: the first keyword after the last 求, else the keyword nearest before 多少/多大. */
function askedDimension(text: string): Dimension | null {
  const find = (source: string, pick: 'first' | 'last'): Dimension | null => {
    let best: { at: number; length: number; dimension: Dimension } | null = null;
    for (const [word, dimension] of TARGET_WORDS) {
      const at = pick === 'first' ? source.indexOf(word) : source.lastIndexOf(word);
      if (at < 0) continue;
      // The smaller key wins. For 'first' it is the start of the word; for 'last' it is the
      // negated end, so the word ending closest to the end of the source wins. 加速度 and 速度 end at
      // the same place, and that tie goes to the longer word, whatever the table order.
      const key = pick === 'first' ? at : -(at + word.length);
      const bestKey = best ? (pick === 'first' ? best.at : -(best.at + best.length)) : Infinity;
      if (!best || key < bestKey || (key === bestKey && word.length > best.length)) {
        best = { at, length: word.length, dimension };
      }
    }
    return best?.dimension ?? null;
  };
  const ask = text.lastIndexOf('求');
  if (ask >= 0) {
    const found = find(text.slice(ask), 'first');
    if (found) return found;
  }
  // Tested before the markers because these phrases name the quantity themselves, whereas a marker
  // search looks only at the text in front of it.
  if (/多长时间|多久/.test(text)) return 'time';
  const markers = [...text.matchAll(/是多少|为多少|有多大|多大|多少|多重/g)];
  const marker = markers.at(-1);
  // The last marker counts, so with several questions the final one sets the target. In "速度是多少"
  // the search sees only "速度".
  return marker ? find(text.slice(0, marker.index), 'last') : null;
}

/**
 * Solves the formula for whichever of its three dimensions is the target. With v = s/t, 20 m/s and
 * 5 s, asking for length gives 20 × 5 = 100; with 100 m and 20 m/s, asking for time gives 100 / 20
 * = 5. A missing input or a zero divisor gives null. The values must be in matching units, as no
 * conversion happens here.
 */
function apply(formula: Formula, target: Dimension, values: Map<Dimension, number>): number | null {
  const a = values.get(formula.a);
  const b = values.get(formula.b);
  const t = values.get(formula.target);
  if (target === formula.target && a !== undefined && b !== undefined) {
    return formula.op === '*' ? a * b : b === 0 ? null : a / b;
  }
  if (target === formula.a && t !== undefined && b !== undefined)
    return formula.op === '*' ? (b === 0 ? null : t / b) : t * b;
  if (target === formula.b && t !== undefined && a !== undefined) {
    return formula.op === '*' ? (a === 0 ? null : t / a) : t === 0 ? null : a / t;
  }
  return null;
}

/** The asked quantity, the givens and, when one formula links them, the expected values. */
export function analysePhysics(text: string): PhysicsModel | null {
  const givens = findQuantities(text);
  const target = askedDimension(text);
  if (!target || givens.length === 0) return null;
  const byDimension = new Map<Dimension, Quantity[]>();
  for (const q of givens) byDimension.set(q.dimension, [...(byDimension.get(q.dimension) ?? []), q]);
  // A dimension given twice, such as two lengths, is ambiguous and is left out of the three maps
  // below, so no formula can use it.
  const unique = [...byDimension.entries()].filter(([, list]) => list.length === 1);
  const si = new Map(unique.map(([dimension, list]) => [dimension, (list[0] as Quantity).si]));
  const raw = new Map(unique.map(([dimension, list]) => [dimension, (list[0] as Quantity).value]));
  const units = new Map(unique.map(([dimension, list]) => [dimension, (list[0] as Quantity).unit]));
  const answers: number[] = [];
  let formula: Formula | null = null;
  for (const f of FORMULAS) {
    if (![f.target, f.a, f.b].includes(target)) continue;
    const value = apply(f, target, si);
    if (value === null) continue;
    formula = f;
    // The SI value has to be pushed first: problem.ts keeps only the first answer, paired with an
    // SI unit, for formulas other than G=mg.
    answers.push(value);
    // Also right: the value in a named unit made of the statement's own units (120 km in 2 h is 60 km/h).
    const unitA = units.get(f.a);
    const unitB = units.get(f.b);
    // Built only from the units of a and b: km and h give km/h, while N and cm² give a name that
    // UNITS lacks, hence undefined. For 120 km in 2 h the SI answer is about 16.67 and the raw
    // division adds 60.
    const composite = unitA && unitB ? UNITS[`${unitA}/${unitB}`.replace('³', '^3')] : undefined;
    if (target === f.target && f.op === '/' && composite?.dimension === target) {
      const inGivenUnits = apply(f, target, raw);
      if (inGivenUnits !== null) answers.push(inGivenUnits);
    }
    break;
  }
  // Reached only after the table fails, so a given acceleration leads to F=ma instead. A mass of 5
  // kg gives 49 and 50.
  if (!formula && target === 'force' && si.has('mass')) {
    // Weight G = mg, with g as 9.8 or 10 N/kg as textbooks vary.
    const mass = si.get('mass') as number;
    // The tex string doubles as a marker: the inputs filter below and problem.ts both compare it
    // with 'G=mg'. It lets acceleration be dropped from the required inputs.
    formula = { target: 'force', a: 'mass', b: 'acceleration', op: '*', tex: 'G=mg' };
    answers.push(mass * 9.8, mass * 10);
  }
  // Givens already in SI are left out: 72 km/h adds about 20, 10 s adds nothing.
  const conversions = givens.filter((q) => q.si !== q.value).map((q) => q.si);
  // Weight needs no given g: 9.8 and 10 N/kg are both taken.
  const inputs = formula
    ? [formula.target, formula.a, formula.b].filter(
        (d) => d !== target && (formula?.tex !== 'G=mg' || d === 'mass'),
      )
    : [];
  // A number in scientific notation is one number, not three.
  const numbers =
    scientific(text.replace(/\\times/g, '×'))
      .replace(/\s*[×*]\s*10\^-?\d+/g, '')
      .replace(/\\[a-zA-Z]+/g, ' ')
      .match(/\d+(?:\.\d+)?/g) ?? [];
  // The target is not among the inputs, so a given of the target's own dimension makes this false,
  // as does a repeated input. Comparing the counts catches a number that has no recognised unit.
  const complete =
    formula !== null &&
    givens.every((q) => inputs.includes(q.dimension)) &&
    inputs.every((d) => givens.filter((q) => q.dimension === d).length === 1) &&
    numbers.length === givens.length &&
    !MORE_PHYSICS.test(text);
  return { givens, target, targetName: DIMENSION_NAMES[target], formula, answers, conversions, complete };
}

/**
 * Shows the value and unit as the statement had them, not in SI: 72 km/h becomes
 * v=72\,\text{km/h}. The unit must be a key of UNITS, which holds for results of findQuantities.
 */
export function quantityTex(q: Quantity): string {
  const def = UNITS[q.unit] as UnitDef;
  return `${SYMBOLS[q.dimension]}=${q.value}\\,${def.tex}`;
}

export const symbolOf = (dimension: Dimension) => SYMBOLS[dimension];
