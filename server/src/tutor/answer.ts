import { close, parseExpr, toAscii, valueOf } from './math';
import { convert, normaliseUnits, parseUnit, quantities, type Quantity } from './units';

/**
 * What a pupil's final answer claims, compared with the problem's answer by meaning: numbers with
 * the tolerance their written precision allows, units converted, the sign always counting, value
 * lists as multisets, inequalities as intervals, never a substring of the text.
 */

/** Equal up to floating-point noise, relative to the numbers' own size (1.6e-17 is not 0). */
export const same = (a: number, b: number) =>
  a === b || Math.abs(a - b) <= 1e-9 * Math.max(Math.abs(a), Math.abs(b));

/** Right within the precision it was written with: d decimals allow half a unit of the last one. */
export function withinPrecision(value: number, expected: number, decimals: number, scale = 1): boolean {
  if (same(value, expected)) return true;
  if (decimals < 1) return false;
  const tolerance = 0.5 * 10 ** -decimals * scale + 1e-12 * Math.max(1, Math.abs(expected));
  // Rounding may cost the last digit, never the size of the number.
  return Math.abs(value - expected) <= tolerance && Math.abs(value - expected) <= 0.05 * Math.abs(expected);
}

/** The scale of a number written as a×10^n, for the tolerance of its mantissa. */
export function scaleOf(q: Quantity): number {
  const mantissa = Math.abs(q.value) > 0 ? q.value : 1;
  const exponent = Math.floor(Math.log10(Math.abs(mantissa)));
  return q.scientific ? 10 ** exponent : 1;
}

/** The bank's unit as mathjs reads it; null for counts (匝) and dimensionless answers. */
export function expectedUnit(unit: string | null): string | null {
  if (!unit) return null;
  const plain = normaliseUnits(unit).trim();
  return plain && parseUnit(plain) ? plain : null;
}

export type QuantityMatch = 'right' | 'sign' | 'scale' | 'dimension' | 'value' | 'no_unit';

/** A quantity with its unit against the expected value in the expected unit. */
export function compareQuantity(q: Quantity, values: number[], unit: string): QuantityMatch {
  if (q.unit === null) {
    return values.some((v) => withinPrecision(q.value, v, q.decimals, scaleOf(q))) ? 'no_unit' : 'value';
  }
  const wanted = values.map((v) => convert(v, unit, q.unit as string));
  if (wanted.some((w) => w === null)) return 'dimension';
  const inUnit = wanted as number[];
  if (inUnit.some((w) => withinPrecision(q.value, w, q.decimals, scaleOf(q)))) return 'right';
  // Problems take e = 1.6×10^-19 C where the unit eV is 1.602×10^-19 J: -100 eV is -1.6×10^-17 J.
  if (
    /eV/.test(`${unit} ${q.unit}`) &&
    unit !== q.unit &&
    inUnit.some((w) => Math.abs(q.value - w) <= 0.002 * Math.abs(w))
  )
    return 'right';
  if (inUnit.some((w) => w !== 0 && withinPrecision(-q.value, w, q.decimals, scaleOf(q)))) return 'sign';
  // The number of the answer with a unit of another size: the conversion is what is off.
  if (values.some((v) => withinPrecision(Math.abs(q.value), Math.abs(v), q.decimals, scaleOf(q))))
    return 'scale';
  return 'value';
}

// ---- text answers: choices, inequalities, coordinates, lists, formulas ----

export type TextMatch = 'right' | 'wrong' | 'guess' | 'incomplete' | 'none' | 'form';

const CHOICE = /^[A-E]$/;
const INEQUALITY = /[<>≤≥]|\\le|\\ge|<=|>=/;

function inequalityText(text: string): string {
  const signs = text
    .replace(/\\leqslant|\\leq?|<=|⩽/g, '≤')
    .replace(/\\geqslant|\\geq?|>=|⩾/g, '≥')
    .replace(/＜/g, '<')
    .replace(/＞/g, '>')
    .replace(/[−－]/g, '-');
  return normaliseUnits(toAscii(signs)).replace(/\s+/g, '');
}

interface Bound {
  value: number;
  strict: boolean;
}
interface Interval {
  variable: string;
  lower: Bound | null;
  upper: Bound | null;
}

const numberOf = (raw: string): number | null => {
  const stripped = raw.replace(/[a-zA-Z]+$/, '');
  const expr = parseExpr(stripped);
  return expr ? valueOf(expr) : null;
};

/** "a<x≤b", "x≥2", "2<x" as an interval; null when the text is not one inequality. */
export function parseInterval(text: string): Interval | null {
  const plain = inequalityText(text);
  const parts = plain.split(/([<>≤≥])/);
  if (parts.length !== 3 && parts.length !== 5) return null;
  const terms = parts.filter((_, i) => i % 2 === 0);
  const ops = parts.filter((_, i) => i % 2 === 1);
  const variableAt = terms.findIndex((t) => /^[a-zA-Z](_?\d)?$/.test(t));
  if (variableAt < 0) return null;
  const variable = (terms[variableAt] as string).replace('_', '');
  const interval: Interval = { variable, lower: null, upper: null };
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i] as string;
    const left = terms[i] as string;
    const right = terms[i + 1] as string;
    const strict = op === '<' || op === '>';
    const less = op === '<' || op === '≤';
    let bound: number | null;
    let isUpper: boolean;
    if (i + 1 === variableAt) {
      bound = numberOf(left);
      isUpper = !less;
    } else if (i === variableAt) {
      bound = numberOf(right);
      isUpper = less;
    } else return null;
    if (bound === null) return null;
    if (isUpper) interval.upper = { value: bound, strict };
    else interval.lower = { value: bound, strict };
  }
  return interval;
}

/** The solution set as an interval "(-1,2]" or a set "{x|x>4}", rewritten as the inequality it names. */
function asInequality(text: string, variable: string): string {
  const plain = text
    .replace(/[（]/g, '(')
    .replace(/[）]/g, ')')
    .replace(/[［【]/g, '[')
    .replace(/[］】]/g, ']')
    .replace(/[，]/g, ',')
    .replace(/[−－]/g, '-')
    .replace(/\\infty/g, '∞');
  const set = plain.replace(/\{\s*[a-z]\s*[|∣]\s*([^{}]+)\}/g, '$1');
  return set.replace(
    /([([])\s*(-?\s*∞|-?\d+(?:\.\d+)?(?:\/\d+)?)\s*,\s*(\+?\s*∞|-?\d+(?:\.\d+)?(?:\/\d+)?)\s*([)\]])/g,
    (whole, open: string, low: string, high: string, shut: string) => {
      const lowOpen = low.includes('∞');
      const highOpen = high.includes('∞');
      if (lowOpen && highOpen) return whole;
      // An infinite end is always open: "[-∞" is not an interval.
      if ((lowOpen && open === '[') || (highOpen && shut === ']')) return whole;
      const lower = lowOpen ? '' : `${low.replace(/\s/g, '')}${open === '(' ? '<' : '≤'}`;
      const upper = highOpen ? '' : `${shut === ')' ? '<' : '≤'}${high.replace(/\s/g, '')}`;
      return `${lower}${variable}${upper}`;
    },
  );
}

/** "y1>y2" between two symbols, read the same way round ("y2<y1" is the same relation). */
function symbolRelation(text: string): string | null {
  const plain = text
    .replace(/\\leqslant|\\leq?|<=|⩽/g, '≤')
    .replace(/\\geqslant|\\geq?|>=|⩾/g, '≥')
    .replace(/_\s*\{?\s*(\d)\s*\}?/g, '$1')
    .replace(/[₀-₉]/g, (d) => String(d.charCodeAt(0) - 0x2080))
    .replace(/[\s$]/g, '');
  const match = /^([a-zA-Z]\d*)(<|>|≤|≥|=)([a-zA-Z]\d*)$/.exec(plain);
  if (!match) return null;
  const [, a, op, b] = match as unknown as [string, string, string, string];
  const flip: Record<string, string> = { '<': '>', '>': '<', '≤': '≥', '≥': '≤', '=': '=' };
  return a < b ? `${a}${op}${b}` : `${b}${flip[op]}${a}`;
}

const sameBound = (a: Bound | null, b: Bound | null) =>
  a === null ? b === null : b !== null && a.strict === b.strict && close(a.value, b.value, 1e-9);

const sameInterval = (a: Interval, b: Interval) =>
  a.variable.toLowerCase() === b.variable.toLowerCase() &&
  sameBound(a.lower, b.lower) &&
  sameBound(a.upper, b.upper);

const SPLIT_OR = /或|或者|\bor\b|[,，;；、]|\s+/;

/** Pairs "(2,-1)" of a text. */
function pairs(text: string): [number, number][] {
  const plain = toAscii(text).replace(/（/g, '(').replace(/）/g, ')');
  return [...plain.matchAll(/\(\s*([^(),]+?)\s*,\s*([^(),]+?)\s*\)/g)]
    .map((m) => [numberOf(m[1] as string), numberOf(m[2] as string)] as [number | null, number | null])
    .filter((p): p is [number, number] => p[0] !== null && p[1] !== null);
}

/** Values of a list answer: "70°或40°", "±3", "3 或 -3". */
function valueList(text: string): number[] | null {
  const plain = toAscii(text.replace(/度|°|\^\\circ|\\circ/g, ''));
  const out: number[] = [];
  for (const part of plain.split(SPLIT_OR).filter(Boolean)) {
    const pm = /^±\s*(.+)$/.exec(part);
    const value = numberOf(pm ? (pm[1] as string) : part);
    if (value === null) return null;
    out.push(value);
    if (pm) out.push(-value);
  }
  return out.length ? out : null;
}

/** Multiset equality within rounding. */
function sameValues(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  const rest = [...b];
  for (const v of a) {
    const i = rest.findIndex((w) => close(v, w, 1e-9));
    if (i < 0) return false;
    rest.splice(i, 1);
  }
  return true;
}

const squash = (text: string) =>
  toAscii(text)
    .replace(/[\s$\\{}（）()，,。.：:；;、_]/g, '')
    .replace(/<=/g, '≤')
    .replace(/>=/g, '≥')
    .toLowerCase();

/** Words around an answer that say nothing: 答、是、选、为、分子式、结构简式 … */
const FILLER =
  /^(答|答案|我选|选|是|为|应该是|应该|分子式|结构简式|单体|的|更稳定|成绩|：|:)+|(更稳定|的成绩更稳定|稳定)$/g;

const SCIENTIFIC = /^(-?\d(?:\.\d+)?)\s*(?:×|\*|\\times)\s*10\s*\^\s*\{?\(?(-?\d+)\)?\}?$/;

/** A text answer compared by meaning; the caller has the bank's answer text. */
export function compareText(answer: string, text: string, statement = ''): TextMatch {
  const wanted = answer.trim();
  const given = text.trim();
  if (CHOICE.test(wanted)) {
    const letters = new Set([...given.matchAll(/(?<![A-Za-z])([A-E])(?![A-Za-z])/g)].map((m) => m[1]));
    if (letters.size === 0) return 'none';
    if (letters.size > 1) return 'guess';
    return letters.has(wanted) ? 'right' : 'wrong';
  }
  const relation = symbolRelation(wanted);
  if (relation) {
    const parts = given.split(/或|或者|\bor\b|[,，;；]/).filter((p) => INEQUALITY.test(p) || p.includes('='));
    if (parts.length === 0) return 'none';
    if (parts.length > 1) return 'wrong';
    const written = symbolRelation(parts[0] as string);
    return written && written === relation ? 'right' : 'wrong';
  }
  if (INEQUALITY.test(wanted)) {
    const expected = parseInterval(wanted);
    // Working comes first ("-2x≥-4，x≤2"): the last inequality is the claim; "或" offers alternatives.
    const clause = asInequality(given, expected?.variable ?? 'x')
      .split(/[,，;；。\n]/)
      .map((p) => p.replace(/[\u4e00-\u9fff]+(?<!或)/g, (w) => (w.includes('或') ? '或' : '')).trim())
      .filter((p) => INEQUALITY.test(p))
      .at(-1);
    if (!expected || clause === undefined) return 'none';
    const parts = clause.split(/或|\bor\b/).filter((p) => INEQUALITY.test(p));
    if (parts.length > 1) return 'wrong';
    const written = parseInterval(parts[0] as string);
    if (!written) return 'none';
    return sameInterval(written, expected) ? 'right' : 'wrong';
  }
  const expectedPairs = pairs(wanted);
  if (expectedPairs.length > 0) {
    const written = pairs(given);
    if (written.length === 0) return 'none';
    if (written.length > expectedPairs.length) return 'guess';
    const right = expectedPairs.every(([x, y]) => written.some(([a, b]) => close(a, x) && close(b, y)));
    return right && written.length === expectedPairs.length ? 'right' : 'wrong';
  }
  const scientific = SCIENTIFIC.exec(toAscii(wanted).replace(/\s+/g, ''));
  if (scientific) {
    const q = quantities(given).filter((c) => c.scientific);
    const all = quantities(given);
    if (all.length === 0) return 'none';
    const value = Number(scientific[1]) * 10 ** Number(scientific[2]);
    const hit = q.find((c) => withinPrecision(c.value, value, c.decimals, scaleOf(c)));
    // Scientific notation is a×10^n with 1 ≤ |a| < 10: 38.5×10^5 and 0.385×10^7 are not it yet.
    const mantissa = hit ? Math.abs(Number(/^[-+]?\d+(?:\.\d+)?/.exec(hit.raw)?.[0] ?? 0)) : 0;
    if (hit && (mantissa < 1 || mantissa >= 10)) return 'form';
    if (hit) return q.length > 2 ? 'guess' : 'right';
    if (all.some((c) => close(c.value, value))) return 'form';
    return 'wrong';
  }
  const list = valueList(wanted);
  if (list && /[±或]/.test(wanted)) {
    // The claim after the working: "√81=9，9的平方根是±3" claims ±3.
    const clause =
      given
        .split(/[，,;；。]/)
        .filter((c) => !c.includes('='))
        .join('，') || given;
    const claim = clause.replace(/^.*(?:是|为|得)/, '');
    const written = valueList(claim.replace(/[\u4e00-\u9fff]+/g, (w) => (/[或和]/.test(w) ? ' 或 ' : ' ')));
    if (!written) return 'none';
    if (written.length > list.length + 1) return 'guess';
    if (sameValues(written, list)) return 'right';
    if (written.length < list.length && written.every((w) => list.some((v) => close(v, w))))
      return 'incomplete';
    return 'wrong';
  }
  if (/^\d+:\d+$/.test(wanted)) {
    // "2:4=1:2" arrives at the last ratio.
    const ratio = [...given.matchAll(/(\d+(?:\.\d+)?)\s*[:：∶比]\s*(\d+(?:\.\d+)?)/g)].at(-1);
    if (!ratio) return 'none';
    const [a, b] = wanted.split(':').map(Number) as [number, number];
    const [c, d] = [Number(ratio[1]), Number(ratio[2])];
    if (c === a && d === b) return 'right';
    return close(c * b, d * a) ? 'form' : 'wrong';
  }
  // Options ①…⑩: the one option named, whatever words of it come along.
  if (/^[①-⑩]+$/.test(wanted)) {
    const options = new Set(given.match(/[①-⑩]/g) ?? []);
    if (options.size === 0) return 'none';
    if (options.size > 1 && wanted.length === 1) return 'guess';
    return [...options].sort().join('') === [...wanted].sort().join('') ? 'right' : 'wrong';
  }
  // Words, formulas: the whole answer, with nothing but filler around it.
  const target = squash(withFormulas(wanted));
  const written = squash(withFormulas(given)).replace(FILLER, '');
  if (!target) return 'none';
  if (written === target) return 'right';
  // Reasons first, the conclusion last: "乙的方差大，甲更稳定".
  const lastClause =
    given
      .split(/[，,。；;]/)
      .filter((c) => c.trim())
      .at(-1) ?? '';
  if (lastClause !== given && squash(withFormulas(lastClause)).replace(FILLER, '') === target) return 'right';
  // A formula answer named among words ("乙烯，CH2=CH2"): the formula is the claim.
  if (!/[\u4e00-\u9fff]/.test(target) && /[a-z]/.test(target)) {
    const formula = written.replace(/[\u4e00-\u9fff]+/g, '');
    if (formula === target) return 'right';
    if (formula.length > 0 && /[A-Z]/.test(given)) return 'wrong';
  }
  // Only a reply of the answer's own sort is a wrong answer; anything else is not an answer yet.
  if (written.length === 0 || written.length > target.length * 3) return 'none';
  if (/[\u4e00-\u9fff①-⑩]/.test(wanted)) {
    // A word answer is answered wrong only in the words of the problem (乙 for 甲), not by chatter.
    const known = new Set(`${statement}${wanted}`);
    return [...written].every((ch) => known.has(ch) || !/[\u4e00-\u9fff]/.test(ch)) ? 'wrong' : 'none';
  }
  return /[A-Z]/.test(given) ? 'wrong' : 'none';
}

/** Names of reagents pupils write for the formulas of an answer (氯化钡 for BaCl2). */
const REAGENTS: [RegExp, string][] = [
  [/氯化钡/g, 'BaCl2'],
  [/硝酸钡/g, 'Ba(NO3)2'],
  [/硝酸银/g, 'AgNO3'],
  [/氢氧化钠/g, 'NaOH'],
  [/盐酸/g, 'HCl'],
  [/硫酸(?!钡|铜|锌|钠)/g, 'H2SO4'],
];
const withFormulas = (text: string) =>
  REAGENTS.reduce((out, [name, formula]) => out.replace(name, formula), text);

export const isNoSolutionText = (text: string) =>
  /无(实数)?(根|解)|没有(实数)?(根|解)|不存在(实数)?(根|解)/.test(text);
