import { pupilUnits, secondaryWork } from './wordSecondary';
import type { MathNode } from 'mathjs';
import {
  alignedCoefficients,
  findEquation,
  imbalance,
  isMinimal,
  parseFormula,
  sameReaction,
  type ChemEquation,
} from './chemistry';
import {
  close,
  equivalent,
  evaluate,
  factorCount,
  numberTokens,
  parseExpr,
  polynomial,
  realRoots,
  size,
  toAscii,
  valueOf,
  type Expr,
} from './math';
import {
  compareQuantity,
  compareText,
  expectedUnit,
  isNoSolutionText,
  same,
  scaleOf,
  withinPrecision,
} from './answer';
import { algebra } from './poly';
import { convert, normaliseUnits, parseUnit, quantities, sameDimension } from './units';
import { differenceOf, statementNumbers, type KnownAnswer, type ProblemModel } from './problem';
import { SUPERSCRIPTS } from '../superscripts';
import { checkParts, type WordPart } from './wordKinds';

/**
 * What the pupil's text shows about the problem:
 * - final: the whole final answer, right;
 * - partial: some of several roots, all of them right;
 * - step: a right intermediate result or transformation;
 * - progress: right so far but not yet a final answer (unevaluated, no unit, not the asked form);
 * - guess: several candidate answers at once;
 * - wrong: a claimed result or step that is not right;
 * - none: nothing checkable.
 */
export type Verdict =
  | { type: 'final' }
  | { type: 'partial'; roots: { variable: string; value: number }[] }
  | {
      type: 'step';
      reason: 'value' | 'equation' | 'expression' | 'unsimplified' | 'not_minimal' | 'computation';
    }
  /** Something right that is not yet the final answer, or cannot be judged as one: no badge. */
  | { type: 'progress'; reason: ProgressReason }
  /** Many candidate answers in one message: not an answer. */
  | { type: 'guess' }
  | { type: 'wrong'; focus: WrongFocus }
  | { type: 'none' };

export type ProgressReason =
  | 'unevaluated'
  | 'unit_missing'
  | 'inexact'
  | 'incomplete'
  | 'form'
  | 'unknown_meaning'
  /** Right value, but not with the decimals or significant figures the problem asks for. */
  | 'precision'
  /** Right values of a question of several parts, without saying which is which. */
  | 'unnamed';

export type WrongFocus =
  | { kind: 'computation'; tex: string }
  | { kind: 'root'; variable: string; value: number }
  | { kind: 'equation'; tex: string }
  | { kind: 'expression'; variable: string | null }
  | { kind: 'element'; element: string }
  | { kind: 'species' }
  | { kind: 'value' }
  | { kind: 'sign' }
  /** A number of the statement given back as the answer. */
  | { kind: 'given' }
  | { kind: 'unit'; part: 'dimension' | 'scale'; quantity: string | null }
  | { kind: 'conversion'; tex: string }
  | { kind: 'text' }
  /** Some parts of a several-part answer right, the others not (named, never their values). */
  | { kind: 'part'; right: string[]; wrong: string[] };

interface Claim {
  /** The sides of "a = b = c"; one side for a bare expression. */
  sides: Expr[];
  raw: string;
  /** Decimals of the last side when it is a plain decimal number. */
  decimals: number;
}

const SEPARATORS = /[^\x20-\x7e]+|[,;]|\band\b|\bor\b/;

const UNIT_AFTER_NUMBER =
  /(\d)\s*(?:km\/h|m\/s\^?2?|kg\/m\^3|g\/cm\^3|mol\/L|kJ\/mol|g\/mol|N\/kg|cm\^3|m\^3|cm\^2|m\^2|kW\*?h|km|cm|mm|kg|min|mol|mL|kJ|kW|kPa|Pa|mA|keV|eV|Wb|J|N|W|V|A|L|g|h|s|m)(?![a-zA-Z])/g;

/** "a = b = c" chains and bare expressions; units after numbers are dropped for physics. */
function claims(text: string, withUnits = false): Claim[] {
  const plain = toAscii(text).replace(/\\Omega|Ω/g, '');
  const ascii = withUnits ? plain.replace(UNIT_AFTER_NUMBER, '$1') : plain;
  const out: Claim[] = [];
  // Numbers separated only by spaces ("3 4 5") are a list, not one expression.
  const pieces = ascii
    .split(SEPARATORS)
    .flatMap((raw) =>
      /^[-+]?\d+(\.\d+)?(\s+[-+]?\d+(\.\d+)?)+$/.test(raw.trim()) ? raw.trim().split(/\s+/) : [raw],
    );
  for (const raw of pieces) {
    // "原式=…" and "周长=…" leave "=…" once the words are cut off: the name is not a side.
    const trimmed = raw
      .trim()
      .replace(/^[.:?!]+|[.:?!]+$/g, '')
      .replace(/^=+\s*/, '');
    if (!trimmed || !/[0-9a-z]/i.test(trimmed)) continue;
    const parts = trimmed.split('=').map((p) => p.trim());
    if (parts.some((p) => p === '')) continue;
    const parsed = parts.map((p) => parseExpr(p));
    // A formula the parser cannot read may name a chain ("(x1+x2)^2-2x1x2=9+4=13"): the rest is read.
    let from = 0;
    parsed.forEach((side, i) => {
      if (side === null) from = i + 1;
    });
    if (from >= parts.length || (from > 0 && parsed.slice(from).every((side) => side?.vars.length))) continue;
    const sides = parsed.slice(from) as Expr[];
    const last = parts.at(-1) as string;
    // A rounded percent (46.7%) carries two decimals more than it shows.
    const percent = /^-?\d+\.(\d+)%$/.exec(last);
    const decimals = percent
      ? (percent[1] as string).length + 2
      : /^-?\d+\.(\d+)$/.test(last)
        ? (last.split('.')[1] as string).length
        : 0;
    out.push({ sides, raw: parts.slice(from).join('='), decimals });
  }
  return out;
}

/** Right within rounding: a value written with d ≥ 1 decimals may be rounded to those decimals. */
export function matchesValue(value: number, expected: number, decimals = 0): boolean {
  if (same(value, expected)) return true;
  return decimals >= 1 && Math.abs(value - expected) <= 0.5 * 10 ** -decimals + 1e-12;
}

function constantSides(claim: Claim): number[] {
  return claim.sides.map((s) => valueOf(s)).filter((v): v is number => v !== null);
}

/** The first link of a chain a = b = c whose two constant sides differ. */
function brokenLink(claim: Claim): string | null {
  const parts = claim.raw.split('=');
  for (let i = 0; i + 1 < claim.sides.length; i++) {
    const a = valueOf(claim.sides[i] as Expr);
    const b = valueOf(claim.sides[i + 1] as Expr);
    if (
      a !== null &&
      b !== null &&
      !matchesValue(a, b, i + 1 === claim.sides.length - 1 ? claim.decimals : 0)
    ) {
      return `${(parts[i] as string).trim()}=${(parts[i + 1] as string).trim()}`;
    }
  }
  return null;
}

/** Bare candidate answers of a message (numbers, x = number), beyond the numbers of the statement. */
function candidateCount(list: Claim[], known: number[]): number {
  return list.filter((c) => {
    const values = constantSides(c);
    const value = values.at(-1);
    const named =
      c.sides.length === 2 && c.sides.some((side) => side.vars.length === 1 && side.text === side.vars[0]);
    return (
      value !== undefined &&
      (c.sides.length === 1 || (named && values.length === 1)) &&
      !known.some((k) => close(k, value))
    );
  }).length;
}

/** The line (between separators) of the text around a position. */
function lineOf(text: string, at: number): string {
  const start = Math.max(...['，', '。', '；', ';', ',', '\n'].map((sep) => text.lastIndexOf(sep, at))) + 1;
  const ends = ['，', '。', '；', ';', ',', '\n'].map((sep) => text.indexOf(sep, at)).filter((i) => i >= 0);
  return text.slice(start, ends.length ? Math.min(...ends) : text.length);
}

/** "4 V 还是 5 V", "3 或 4": answers offered to choose from, of which none is claimed. */
function isHedge(text: string): boolean {
  const parts = text.split(/或者|或|还是|\bor\b|要么/);
  if (parts.length < 2) return false;
  const offered = parts.map((part) => quantities(part).at(-1)?.value).filter((v) => v !== undefined);
  return offered.length >= 2 && new Set(offered).size > 1;
}

/** "I=0.2 A，U=4 V，U=5 V": one quantity given two different values is a choice offered, not a claim. */
function nameGivenTwice(text: string): boolean {
  const seen = new Map<string, number>();
  const pattern =
    /(?<=^|[，,;；。\s\u4e00-\u9fff])([A-Za-z]\d?)\s*=\s*([-+]?\d+(?:\.\d+)?)(?![\d.]*\s*[-+*/×÷^(])/g;
  for (const match of text.matchAll(pattern)) {
    const [name, value] = [match[1] as string, Number(match[2])];
    const before = seen.get(name);
    if (before !== undefined && before !== value) return true;
    seen.set(name, value);
  }
  return false;
}

const LIST_ITEM =
  /^(?:[a-zA-Z]\d?\s*=\s*)?[-+]?\d+(?:\.\d+)?(?:\s*\/\s*\d+)?%?(?:\s*(?:[A-Za-zΩ/^]{1,6}\d?|[\u4e00-\u9fff]{1,3}))?$/;

/**
 * A message that is nothing but values ("9，10，11", "3 V，4 V，5 V", "1 2 3", "x1=0.1，x2=1.9"),
 * more of them than the answer has parts: candidates to choose from, not an answer.
 */
function isCandidateList(text: string, answer: KnownAnswer): boolean {
  if (answer.kind === 'equation' || answer.kind === 'formula' || answer.kind === 'expression') return false;
  if (answer.kind !== 'roots' && nameGivenTwice(text)) return true;
  const body = text
    .trim()
    .replace(/^[\u4e00-\u9fff：:\s]+(?=[-+]?\d|[a-zA-Z]\d?\s*=)/, '')
    .replace(/[。.！!]+$/, '');
  const items = body
    .split(/[，,、;；]|\s+(?=[-+]?\d|[a-zA-Z]\d?\s*=)|或者|或|和|还是|及/)
    .map((i) => i.trim())
    .filter(Boolean);
  if (items.length < 2 || !items.every((item) => LIST_ITEM.test(item))) return false;
  // Values of different quantities ("w=12，l=18", "U1=2 V，U2=4 V") are not candidates of one;
  // the roots of one unknown (x1, x2) are.
  const names = new Set(
    items.map((item) => /^([a-zA-Z]\d?)\s*=/.exec(item)?.[1]).filter((n): n is string => n !== undefined),
  );
  if (answer.kind !== 'roots' && names.size > 1) return false;
  const values = new Set(items.map((item) => quantities(item.replace(/^[a-zA-Z]\d?\s*=\s*/, ''))[0]?.value));
  let parts = 1;
  if (answer.kind === 'roots') parts = answer.values.length;
  if (answer.kind === 'text') {
    if (!/[±或,，]/.test(answer.text)) return values.size > 1 && !/[:：<>≤≥(（]/.test(body);
    parts = answer.text.includes('±') ? 2 : answer.text.split(/或|,|，/).length;
  }
  return values.size > parts;
}

/** More candidates than the answer has parts (and a spare one) make a guess list, not an answer. */
const isGuess = (count: number, parts: number) => count > Math.max(3, parts + 1);

/** Written as a result: a number, a fraction in lowest terms, a surd or π form, a×10^n, a percentage. */
function isEvaluated(raw: string, answerIsExact: boolean): boolean {
  const text = raw.replace(/\s+/g, '');
  if (/^[-+]?\d+(\.\d+)?%?$/.test(text) || /^[-+]?\d+(\.\d+)?e[-+]?\d+$/.test(text)) return true;
  const fraction = /^-?\(?\(?(\d+)\)?\/\(?(\d+)\)?\)?$/.exec(text);
  if (fraction) {
    const [a, b] = [Number(fraction[1]), Number(fraction[2])];
    // 100/2 is a division still to do, 6/8 a fraction still to reduce.
    return gcd(a, b) === 1 && b > 1;
  }
  const mixed = /^-?\((\d+)\+(\d+)\/(\d+)\)$/.exec(text);
  if (mixed) {
    const [a, b] = [Number(mixed[2]), Number(mixed[3])];
    return a < b && gcd(a, b) === 1;
  }
  if (/^-?\d(\.\d+)?\*10\^\(?-?\d+\)?$/.test(text)) return true;
  return (
    answerIsExact && /sqrt|pi/.test(text) && !/[+\-*/]\d+[+\-*/]\d/.test(text.replace(/sqrt\(\d+\)/g, 's'))
  );
}

/** The outer brackets of "(…)" enclose the whole text. */
function wrapped(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    depth += text[i] === '(' ? 1 : text[i] === ')' ? -1 : 0;
    if (depth === 0 && i < text.length - 1) return false;
  }
  return true;
}

const squareFree = (n: number) => {
  for (let k = 2; k * k <= n; k++) if (n % (k * k) === 0) return false;
  return n > 1;
};

/**
 * An exact value in simplest form: rational terms and surd terms a√b (b square-free), one term per
 * radicand, and π terms; √48, 2√12 and 2√3+3√3-√3 are not finished.
 */
function isSimplestSurd(raw: string): boolean {
  const text = raw.replace(/\s+/g, '').replace(/\*/g, '');
  if (!/sqrt|pi/.test(text)) return true;
  let body = text;
  while (/^\(.*\)$/.test(body) && wrapped(body)) body = body.slice(1, -1);
  // A typeset fraction arrives with its parts bracketed: (2pi)/(3) is 2pi/3.
  for (let prev = ''; prev !== body;) {
    prev = body;
    body = body.replace(/(?<!sqrt)\((\d*(?:\.\d+)?(?:sqrt\(\d+\)|pi)?)\)/g, (whole, atom: string) =>
      atom ? atom : whole,
    );
  }
  const terms = body.split(/(?<=[^(+-])(?=[+-])/);
  const seen = new Set<string>();
  for (const term of terms) {
    const surd = /^[+-]?(\d+(?:\.\d+)?)?(?:sqrt\((\d+)\)|(pi))(?:\/(\d+))?$/.exec(term);
    const rational = /^[+-]?\d+(?:\.\d+)?(?:\/\d+)?$/.test(term);
    if (!surd && !rational) return false;
    const key = surd ? (surd[2] ?? 'pi') : '1';
    if (surd?.[2] && !squareFree(Number(surd[2]))) return false;
    if (seen.has(key)) return false;
    seen.add(key);
  }
  return true;
}

const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));

/** The statement asks for an exact form (with the root or π kept). */
const WANTS_EXACT = /保留根号|保留\s*\$?\\?π|保留\s*\$?\\pi|精确值|最简根式/;

/** Quantities with units: the answer's unit is known, so units are converted and must fit. */
function checkQuantity(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'number' }>,
  text: string,
  unit: string,
): Verdict {
  const known = statementNumbers(model.statement);
  const found = quantities(text);
  const withUnits = found.filter((q) => q.unit !== null);
  if (isGuess(candidateCount(claims(text, true), known), answer.values.length)) return { type: 'guess' };
  // A chain "72 km/h = 20 m/s" converts a unit: both sides must be the same quantity.
  const plain = normaliseUnits(text);
  for (const segment of plain.split(/[，。；;,\n]|或/)) {
    const sides = segment.split('=');
    if (sides.length < 2) continue;
    // Only a side that is one quantity and nothing else ("72 km/h", not "400 g/500 cm³" or "√(2gh)").
    const inside = sides.map((side) => {
      const qs = quantities(side);
      const q = qs[0];
      const norm = normaliseUnits(side);
      const whole = q && norm.slice(0, q.start).trim() === '' && norm.slice(q.end).trim() === '';
      return qs.length === 1 && q?.unit && whole ? q : null;
    });
    for (let i = 0; i + 1 < inside.length; i++) {
      const a = inside[i];
      const b = inside[i + 1];
      if (!a || !b || a.unit === null || b.unit === null) continue;
      const converted = convert(b.value, b.unit, a.unit);
      const tex = `${(sides[i] as string).trim()}=${(sides[i + 1] as string).trim()}`;
      if (converted === null || !withinPrecision(converted, a.value, Math.max(a.decimals, b.decimals, 2)))
        return { type: 'wrong', focus: { kind: 'conversion', tex } };
    }
  }
  let verdict: Verdict | null = null;
  const name = model.physics?.targetName ?? null;
  const conversions = new Set<number>();
  for (const segment of plain.split(/[，。；;,\n]|或/)) {
    const sides = segment.split('=');
    if (sides.length < 2) continue;
    const offset = plain.indexOf(segment);
    const inside = quantities(segment).filter((q) => q.unit !== null);
    // Every side a quantity of the same kind: a unit conversion (checked above), not a result.
    if (inside.length === sides.length && inside.every((q) => q.unit && !sameDimension(q.unit, unit))) {
      inside.forEach((q) => conversions.add(offset + q.start));
    }
  }
  if (isHedge(text)) return { type: 'guess' };
  let intermediate = false;
  let otherQuantity = false;
  // The last quantity that the pupil gives a unit to is the claimed result.
  for (const q of [...withUnits].reverse()) {
    if (conversions.has(q.start)) continue;
    const match = compareQuantity(q, answer.values, unit);
    if (match === 'right') {
      const before = plain.slice(0, q.start).trimEnd();
      if (!isEvaluated(toAscii(q.raw).replace(/×/g, '*'), false) || /[-+*/×÷(]$/.test(before))
        return { type: 'progress', reason: 'unevaluated' };
      const expected = answer.values
        .map((v) => convert(v, unit, q.unit as string))
        .find((w): w is number => w !== null && withinPrecision(q.value, w, q.decimals, scaleOf(q)));
      if (expected !== undefined && !preciseEnough(model.statement, q.raw, expected))
        return { type: 'progress', reason: 'precision' };
      return { type: 'final' };
    }
    // A restated given ("U = 6 V") is not a claim about the answer.
    if (known.some((k) => close(k, q.value)) && match !== 'scale' && match !== 'sign') continue;
    if (match === 'dimension' || match === 'value') {
      // Another quantity worked out on the way ("I = 6/(10+20) = 0.2 A", "12.5×80%=10 g") is a step,
      // its arithmetic checked; one only named ("I=0.5 A") cannot be checked here.
      const line = lineOf(plain, q.start);
      if (line.includes('=')) {
        const chain = claims(line, true).find((c) => c.sides.length > 1);
        const broken = chain ? brokenLink(chain) : null;
        if (broken) verdict ??= { type: 'wrong', focus: { kind: 'computation', tex: broken } };
        else if (chain && constantSides(chain).length >= 2) intermediate = true;
        else if (match === 'dimension') otherQuantity = true;
        if (broken || intermediate || match === 'dimension') continue;
      }
    }
    verdict ??=
      match === 'sign'
        ? { type: 'wrong', focus: { kind: 'sign' } }
        : match === 'dimension'
          ? { type: 'wrong', focus: { kind: 'unit', part: 'dimension', quantity: name } }
          : match === 'scale'
            ? { type: 'wrong', focus: { kind: 'unit', part: 'scale', quantity: name } }
            : { type: 'wrong', focus: { kind: 'value' } };
  }
  if (verdict) return verdict;
  if (conversions.size > 0 || intermediate) return { type: 'step', reason: 'computation' };
  if (otherQuantity) return { type: 'none' };
  const bare = found.filter((q) => q.unit === null);
  if (bare.some((q) => !isEvaluated(toAscii(q.raw), false)))
    return { type: 'progress', reason: 'unevaluated' };
  if (bare.some((q) => answer.values.some((v) => withinPrecision(q.value, v, q.decimals, scaleOf(q))))) {
    return { type: 'progress', reason: 'unit_missing' };
  }
  // Without units the pupil's numbers are steps or slips, judged as plain numbers.
  const plainVerdict = checkPlainNumber(model, answer, text);
  return plainVerdict.type === 'final' ? { type: 'progress', reason: 'unit_missing' } : plainVerdict;
}

function checkNumber(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'number' }>,
  text: string,
): Verdict {
  const unit = expectedUnit(answer.unit);
  if (unit) return checkQuantity(model, answer, text, unit);
  return checkPlainNumber(model, answer, text);
}

/** The statement asks for the number before the percent sign: 20% answers it with 20. */
const PERCENT_ASKED = /百分号前/;

/**
 * "20%" answers "百分之几" with 20, and "10/50×100%=20%" works it out; a percent inside a product
 * ("73×20%") stays a fraction, since that is a step on the way.
 */
function percentAsNumber(text: string): string {
  return text
    .replace(/([×*·]\s*)100\s*[%％]/g, '$1100')
    .replace(/(?<![×*·/÷+\-.\d]\s*)(\d+(?:\.\d+)?)\s*[%％]/g, '$1');
}

function checkPlainNumber(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'number' }>,
  text: string,
): Verdict {
  // "How many times the original": F′=9F/4 and 9/4 F state the factor 9/4 of the original F.
  const ratio = /倍|几分之几/.test(model.statement);
  const written = PERCENT_ASKED.test(model.statement) ? percentAsNumber(text) : text;
  const list = claims(ratio ? withoutReference(written, model.statement) : written, true);
  const known = statementNumbers(model.statement);
  if (isGuess(candidateCount(list, known), answer.values.length)) return { type: 'guess' };
  if (isHedge(text)) return { type: 'guess' };
  const exact = answer.exact ?? false;
  let sawStep = false;
  let progress: ProgressReason | null = null;
  let broken: WrongFocus | null = null;
  // The claimed result is the last value the pupil arrives at; values before it are steps.
  const asked = askedExpression(model.statement);
  const results = list.map((claim) => resultOf(claim, ratio, asked));
  let lastResult = -1;
  results.forEach((r, i) => {
    if (r !== null) lastResult = i;
  });
  // "∠C=55°，∠B=75°" for 求∠B: the value given to the asked angle is the result.
  const askedName = askedFigure(model.statement);
  list.forEach((claim, i) => {
    if (askedName && results[i] !== null && claim.sides.length === 2 && claim.sides[0]?.text === askedName)
      lastResult = i;
  });
  if (askedName && list.some((c, i) => i !== lastResult && c.sides[0]?.text === askedName)) lastResult = -1;
  let final = false;
  let wrong: WrongFocus | null = null;
  for (const [index, claim] of list.entries()) {
    const link = brokenLink(claim);
    if (link) {
      broken ??= { kind: 'computation', tex: link };
      continue;
    }
    const values = constantSides(claim);
    const result = results[index];
    if (result === null || result === undefined) {
      // An equation in a named unknown ("100(1-x)^2 = 81"): right when the answer satisfies it.
      if (claim.sides.some((side) => side.vars.length > 0)) {
        if (satisfiedByAnswer(claim, answer.values)) sawStep = true;
        else progress ??= 'unknown_meaning';
      }
      continue;
    }
    const isLast = index === lastResult;
    const last = claim.raw.split('=').at(-1)?.trim() ?? '';
    if (answer.values.some((v) => matchesValue(result, v, claim.decimals))) {
      if (!isEvaluated(toAscii(last), exact)) {
        if (isLast) progress ??= 'unevaluated';
        continue;
      }
      if (exact && WANTS_EXACT.test(model.statement) && /^-?\d+\.\d+$/.test(last)) {
        if (isLast) progress ??= 'inexact';
        continue;
      }
      if (exact && !isSimplestSurd(toAscii(last))) {
        if (isLast) progress ??= 'form';
        continue;
      }
      const expected = answer.values.find((v) => matchesValue(result, v, claim.decimals)) as number;
      // A rational answer in mathematics has an exact form (4/9) that a rounded 0.44 is not; a surd
      // may be given as a decimal unless the statement asks for the root to be kept.
      if (!preciseEnough(model.statement, last, expected, !exact && model.subject === 'math')) {
        if (isLast) progress ??= 'precision';
        continue;
      }
      if (isLast) final = true;
      continue;
    }
    const arithmetic = claim.sides.length > 1 && values.length >= 2;
    // A number of the statement written back alone is a quote, even where the working passes it
    // on the way ("-2" of (-2)^2): it shows nothing worked out.
    const quoted = claim.sides.length === 1 && known.some((v) => close(v, result));
    if (!quoted && (model.steps.some((v) => matchesValue(result, v, claim.decimals)) || arithmetic)) {
      // A right computation that is neither a known step nor the answer still deserves the check mark.
      sawStep = true;
      if (!isLast || arithmetic) continue;
    }
    // A value named on the way ("EF=4", "斜边10") cannot be checked here: only the result is judged,
    // and a quantity of the figure the question does not name ("EF=4" for the perimeter) is not it.
    if (!isLast) continue;
    if (namesOtherQuantity(claim, model.statement)) continue;
    if (answer.values.some((v) => v !== 0 && matchesValue(-result, v, claim.decimals))) {
      wrong = { kind: 'sign' };
      continue;
    }
    if (!quoted && model.steps.some((v) => matchesValue(result, v, claim.decimals))) continue;
    const isQuote = known.some((v) => close(v, result));
    if (isQuote) {
      // The classic slip: a given quantity handed back as the result.
      if (list.length === 1 && /^-?[\d.]+$/.test(last) && isBareAnswer(text)) wrong = { kind: 'given' };
      continue;
    }
    wrong = { kind: 'value' };
  }
  if (broken) return { type: 'wrong', focus: broken };
  if (!final && (inAskedUnit(model, answer, text) || countedAsAsked(model, answer, text)))
    return { type: 'final' };
  if (!final && labelledAsAsked(model, answer, text)) final = true;
  else if (wrong) return { type: 'wrong', focus: wrong };
  if (final) {
    const unit = unitAgainstAsked(model, answer, text);
    return unit ? { type: 'wrong', focus: unit } : { type: 'final' };
  }
  if (progress) return { type: 'progress', reason: progress };
  return sawStep ? { type: 'step', reason: 'value' } : { type: 'none' };
}

/**
 * The value a claim arrives at: its last side when that is a number, the sides before it names
 * (v, pH, sinA, BC/AB) or a worked chain ("(a+b)^2-2ab=25-6=19"); null for an equation in an unknown.
 */
function resultOf(claim: Claim, formulasName = false, asked: Expr | null = null): number | null {
  const sides = claim.sides;
  const lastSide = sides.at(-1) as Expr;
  const value = valueOf(lastSide);
  if (value === null) return null;
  const named = sides.slice(0, -1).filter((side) => side.vars.length > 0);
  if (named.length === 0) return value;
  const constants = sides.filter((side) => side.vars.length === 0).length;
  const firstConstant = sides.findIndex((side) => side.vars.length === 0);
  if (sides.slice(firstConstant).some((side) => side.vars.length > 0)) return null;
  const isLabel = (side: Expr) =>
    (side.vars.length === 1 && side.text === side.vars[0]) ||
    side.vars.every((name) => name === FIGURE_NAME) ||
    !/[\d+-]/.test(side.text) ||
    // The expression the question asks for ("a^2+b^2=19" for 求 a^2+b^2 的值) names the value.
    (asked !== null && equivalent(side, asked));
  return constants >= 2 || formulasName || named.every(isLabel) ? value : null;
}

/** The angle the question asks for ("求 $\angle B$ 的度数" → B), as the pupil's label reads it. */
function askedFigure(statement: string): string | null {
  const at = statement.lastIndexOf('求');
  const match = at >= 0 ? /(?:∠|\\angle)\s*([A-Za-z]{1,3}|\d)/.exec(statement.slice(at)) : null;
  return match ? figureLabel(`∠${match[1] as string}`) : null;
}

/** The expression in letters that the question asks the value of ("求 $a^2+b^2$ 的值"), if any. */
function askedExpression(statement: string): Expr | null {
  const at = statement.lastIndexOf('求');
  if (at < 0) return null;
  const tex = /\$([^$]+)\$/.exec(statement.slice(at))?.[1];
  const expr = tex ? parseExpr(tex) : null;
  return expr && expr.vars.length > 0 && /[-+*/^]/.test(expr.text) ? expr : null;
}

/** The original quantity's letter dropped after a factor: "9/4 F" and "9F/4" → 9/4 (of F). */
function withoutReference(text: string, statement: string): string {
  const symbols = new Set([...statement.matchAll(/\$\s*([A-Za-z])\s*\$/g)].map((m) => m[1] as string));
  let out = text;
  for (const letter of symbols) {
    out = out
      .replace(new RegExp(`(\\d+)\\s*${letter}\\s*/\\s*(\\d+)`, 'g'), '$1/$2')
      .replace(new RegExp(`(\\d(?:[\\d./]*\\d)?)\\s*\\*?\\s*${letter}(?![A-Za-z(])`, 'g'), '$1');
  }
  return out;
}

/** "EF=4": a claim about a quantity named by several letters that the statement never names. */
function namesOtherQuantity(claim: Claim, statement: string): boolean {
  const name = claim.raw.split('=')[0]?.trim() ?? '';
  if (claim.sides.length !== 2 || !/^[A-Za-z]{2,3}$/.test(name)) return false;
  return !new RegExp(`(?<![A-Za-z])${name}(?![A-Za-z])`).test(statement);
}

/** Units the question asks the answer in ("多少厘米", "多少张", a bank unit such as 匝). */
const ASKED_UNIT =
  /多少\s*(千米|公里|米|厘米|毫米|分钟|小时|秒|天|千克|克|升|毫升|元|张|名|人|台|匝|个|件|棵|本|次|度)/g;
const SAME_COUNT: Record<string, string> = { 人: '名', 名: '名', 度: '度', '°': '度' };
const COUNT_AFTER = /^\s*(元|张|名|人|台|匝|个|件|棵|本|次|种|倍|度|°)/;

function askedUnit(model: ProblemModel, answer: Extract<KnownAnswer, { kind: 'number' }>): string | null {
  if (answer.unit) return answer.unit;
  const asked = [...model.statement.matchAll(ASKED_UNIT)].at(-1);
  return asked ? (asked[1] as string) : null;
}

/** The answer written in another unit of the asked quantity ("2小时" where minutes are asked). */
function inAskedUnit(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'number' }>,
  text: string,
): boolean {
  const asked = askedUnit(model, answer);
  const symbol = asked ? normaliseUnits(asked).trim() : '';
  if (!symbol || !/[a-z]/i.test(symbol) || !parseUnit(symbol)) return false;
  const last = quantities(text).at(-1);
  if (!last?.unit || !sameDimension(last.unit, symbol)) return false;
  const value = convert(last.value, last.unit, symbol);
  return value !== null && answer.values.some((v) => withinPrecision(value, v, Math.max(last.decimals, 2)));
}

/**
 * "长18厘米，宽12厘米" for "求这个长方形的长": the value the pupil labels with the word the question
 * asks about is the answer, when no other value carries such a label.
 */
function labelledAsAsked(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'number' }>,
  text: string,
): boolean {
  const at = model.statement.lastIndexOf('求');
  const question = at >= 0 ? model.statement.slice(at + 1) : '';
  if (!question) return false;
  const plain = normaliseUnits(text);
  let right = 0;
  for (const q of quantities(text)) {
    const before = plain.slice(0, q.start).replace(/(?:是|为|等于|约|[:：=])\s*$/, '');
    const label = /([\u4e00-\u9fff]{1,4})\s*$/.exec(before)?.[1];
    if (!label || !question.includes(label)) continue;
    if (!answer.values.some((v) => withinPrecision(q.value, v, q.decimals, scaleOf(q)))) return false;
    right++;
  }
  return right > 0;
}

/** "学生10人，树64棵": the one number counted in the unit the question asks for is the answer. */
function countedAsAsked(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'number' }>,
  text: string,
): boolean {
  const asked = askedUnit(model, answer);
  if (!asked || parseUnit(normaliseUnits(asked).trim())) return false;
  const plain = normaliseUnits(text);
  const counted = quantities(text).filter((q) => {
    const word = COUNT_AFTER.exec(plain.slice(q.end))?.[1];
    return word !== undefined && (SAME_COUNT[word] ?? word) === (SAME_COUNT[asked] ?? asked);
  });
  return counted.length === 1 && answer.values.some((v) => same(counted[0]?.value as number, v));
}

/** A unit written with the answer's number that is not the one asked for ("11 m" for 千米, "60元" for 张). */
function unitAgainstAsked(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'number' }>,
  text: string,
): WrongFocus | null {
  const asked = askedUnit(model, answer);
  if (!asked) return null;
  const plain = normaliseUnits(text);
  const hit = quantities(text)
    .filter((q) => answer.values.some((v) => withinPrecision(q.value, v, q.decimals, scaleOf(q))))
    .at(-1);
  if (!hit) return null;
  const count = COUNT_AFTER.exec(plain.slice(hit.end))?.[1] ?? null;
  const askedSymbol = normaliseUnits(asked).trim();
  const askedPhysical = parseUnit(askedSymbol) && /[a-z]/i.test(askedSymbol) ? askedSymbol : null;
  if (hit.unit) {
    if (!askedPhysical) return { kind: 'unit', part: 'dimension', quantity: null };
    if (!sameDimension(hit.unit, askedPhysical)) return { kind: 'unit', part: 'dimension', quantity: null };
    const converted = convert(hit.value, hit.unit, askedPhysical);
    return converted !== null && answer.values.some((v) => withinPrecision(converted, v, 6))
      ? null
      : { kind: 'unit', part: 'scale', quantity: null };
  }
  // 个 counts anything; other count words name what is counted (60元 is not 60张).
  if (
    count &&
    count !== '个' &&
    !askedPhysical &&
    (SAME_COUNT[count] ?? count) !== (SAME_COUNT[asked] ?? asked)
  )
    return { kind: 'unit', part: 'dimension', quantity: null };
  if (count && askedPhysical && !['度', '°'].includes(count))
    return { kind: 'unit', part: 'dimension', quantity: null };
  return null;
}

/** Decimals or significant figures the statement asks for. */
function askedPrecision(statement: string): { decimals?: number; figures?: number } {
  const digit = (word: string) => ({ 一: 1, 两: 2, 二: 2, 三: 3, 四: 4 })[word] ?? Number(word);
  const decimals = /保留\s*(一|两|二|三|四|\d)\s*位小数|精确到\s*0\.(0*)1/.exec(statement);
  if (decimals) return { decimals: decimals[1] ? digit(decimals[1]) : (decimals[2] as string).length + 1 };
  const figures = /保留\s*(一|两|二|三|四|\d)\s*位有效数字/.exec(statement);
  return figures ? { figures: digit(figures[1] as string) } : {};
}

/** Fewest decimals that write the value exactly, or null when no short decimal does. */
function exactDecimals(value: number): number | null {
  for (let d = 0; d <= 6; d++) {
    if (Math.abs(Number(value.toFixed(d)) - value) <= 1e-9 * Math.max(1, Math.abs(value))) return d;
  }
  return null;
}

/**
 * Written with the precision the problem wants: the decimals or significant figures it asks for, or,
 * without a request, not rounded where the value is a short decimal (2.2 is not 9/4 = 2.25).
 */
function preciseEnough(statement: string, raw: string, expected: number, exactWanted = false): boolean {
  const written = toAscii(raw).replace(/\s+/g, '');
  const scientific = /^-?(\d+(?:\.(\d+))?)\*10\^\(?(-?\d+)\)?$/.exec(written);
  const decimal = /^-?\d+(?:\.(\d+))?%?$/.exec(written);
  if (!scientific && !decimal) return true;
  const asked = askedPrecision(statement);
  const mantissa = scientific ? (scientific[1] as string) : written.replace(/^-|%$/g, '');
  const decimals = ((scientific ? scientific[2] : decimal?.[1]) ?? '').length;
  if (asked.figures !== undefined) {
    const figures = mantissa.replace('.', '').replace(/^0+/, '').length;
    return figures === asked.figures;
  }
  if (asked.decimals !== undefined && !scientific) return decimals === asked.decimals;
  const scale = scientific ? 10 ** Number(scientific[3]) : written.endsWith('%') ? 0.01 : 1;
  // Where an exact value is wanted (4/9, 4√3 in mathematics), a rounded decimal is not it.
  const needed = exactDecimals(expected / scale);
  return needed === null ? !exactWanted || scientific !== null : decimals >= needed;
}

/** The message is only a result ("81", "答：81 元"), not a line quoting the statement. */
const isBareAnswer = (text: string) =>
  /^-?[\d.]+\s*[^\u4e00-\u9fff]{0,6}$|^-?[\d.]+\s*[元个人名台件张棵次度分]?$/.test(
    text
      .trim()
      .replace(/^(答案|答|结果|所以|是|为|等于|[:：=\s])+/, '')
      .replace(/[。.！!]$/, ''),
  );

/** The claim is an equation in one unknown that one of the answer values satisfies. */
function satisfiedByAnswer(claim: Claim, values: number[]): boolean {
  const vars = [...new Set(claim.sides.flatMap((s) => s.vars))];
  if (vars.length !== 1 || claim.sides.length !== 2) return false;
  const [left, right] = claim.sides as [Expr, Expr];
  const name = vars[0] as string;
  return values.some((v) => {
    const a = evaluate(left, { [name]: v });
    const b = evaluate(right, { [name]: v });
    return a !== null && b !== null && close(a, b, 1e-7);
  });
}

/**
 * "x₁=x₂=3" states a double root once; "{x=2, y=3}", a cases block and "(2,3)" state the values of a
 * system's two unknowns, in their order.
 */
function rootForms(text: string, variables: string[]): string {
  const names = [...new Set(variables)];
  if (names.length !== 2) return text.replace(/([a-z])(?:_?\{?1\}?|₁)\s*=\s*\1(?:_?\{?2\}?|₂)\s*=/g, '$1=');
  return text
    .replace(/\\begin\{cases\}|\\end\{cases\}/g, ' ')
    .replace(/\\\\/g, '，')
    .replace(/[{}｛｝]/g, ' ')
    .replace(
      /[（(]\s*(-?\d+(?:\.\d+)?(?:\/\d+)?)\s*[,，]\s*(-?\d+(?:\.\d+)?(?:\/\d+)?)\s*[）)]/g,
      `${names[0]}=$1，${names[1]}=$2`,
    );
}

function checkRoots(
  model: ProblemModel,
  answer: Extract<KnownAnswer, { kind: 'roots' }>,
  text: string,
  alreadyGiven: number[],
): Verdict {
  const { values, variables } = answer;
  const single = new Set(variables).size === 1 ? answer.variable : null;
  // "x=±3", "x=2±√5" and "x-2=±√5" stand for both signs.
  const list = claims(
    text.replace(
      /([\w.()^√+\-*/]*=)?\s*([\w.()^√*/]*)±\s*([\w.()^√*/]+)([+-][\w.()^√*/]+)?/g,
      (_m, lhs: string | undefined, a: string, b: string, tail: string | undefined) =>
        a
          ? `${lhs ?? ''}${a}+${b}${tail ?? ''}, ${lhs ?? ''}${a}-(${b})${tail ?? ''}`
          : `${lhs ?? ''}${b}${tail ?? ''}, ${lhs ?? ''}-(${b})${tail ?? ''}`,
    ),
  );
  const known = statementNumbers(model.statement);
  if (isGuess(candidateCount(list, known), values.length)) return { type: 'guess' };
  const given: { variable: string; value: number }[] = [];
  let stepOk = false;
  let wrong: WrongFocus | null = null;
  const fits = (variable: string | null, value: number, decimals: number) =>
    values.some(
      (v, i) => (variable === null || variables[i] === variable) && matchesValue(value, v, decimals),
    );
  const bareVariable = (expr: Expr) =>
    expr.vars.length === 1 && expr.text === expr.vars[0] ? expr.text : null;
  for (const claim of list) {
    const [first, second] = claim.sides;
    if (claim.sides.length === 2 && first && second) {
      const name = bareVariable(first) ?? bareVariable(second);
      const other = bareVariable(first) ? second : first;
      const value = name && variables.includes(name) ? valueOf(other) : null;
      if (name && value !== null) {
        if (fits(name, value, claim.decimals)) given.push({ variable: name, value });
        else wrong ??= { kind: 'root', variable: name, value: single ? value : Number.NaN };
        continue;
      }
      const difference = single ? differenceOf(first, second) : null;
      if (single && difference && difference.vars.length === 1 && difference.vars[0] === single) {
        const coefficients = polynomial(difference, single);
        const roots = coefficients ? realRoots(coefficients) : null;
        const same =
          roots !== null &&
          roots.length > 0 &&
          roots.every((r) => values.some((v) => close(r, v, 1e-7))) &&
          // One branch of the roots ("x-2=√5") is as true a step as an equation with all of them.
          (roots.length === values.length || roots.length === 1);
        if (same) stepOk = true;
        else wrong ??= { kind: 'equation', tex: claim.raw };
      }
      continue;
    }
    if (claim.sides.length === 1 && first) {
      const value = valueOf(first);
      if (value === null) continue;
      if (fits(null, value, claim.decimals)) given.push({ variable: single ?? answer.variable, value });
      else if (!known.some((k) => close(k, value)) && list.length === 1 && /^-?[\d.]+$/.test(claim.raw)) {
        wrong ??= { kind: 'root', variable: single ?? answer.variable, value };
      }
    }
  }
  if (!wrong && given.length > values.length)
    wrong = { kind: 'root', variable: answer.variable, value: Number.NaN };
  if (!wrong && given.length > 1) {
    // One message's roots form a multiset: a root given twice is a claim of a double root.
    const rest = [...values];
    for (const g of given) {
      const at = rest.findIndex((v) => matchesValue(g.value, v, 2));
      // A right root given twice is not named by its value: the value is not what is wrong.
      const duplicate = values.some((v) => matchesValue(g.value, v, 2));
      if (at < 0)
        wrong ??= { kind: 'root', variable: g.variable, value: single && !duplicate ? g.value : Number.NaN };
      else rest.splice(at, 1);
    }
  }
  if (wrong) return { type: 'wrong', focus: wrong };
  if (given.length > 0) {
    const all = [...alreadyGiven, ...given.map((g) => g.value)];
    const complete = values.every((v) => all.some((g) => close(g, v, 1e-6) || matchesValue(g, v, 2)));
    return complete ? { type: 'final' } : { type: 'partial', roots: given };
  }
  return stepOk ? { type: 'step', reason: 'equation' } : { type: 'none' };
}

function isProduct(expr: Expr): boolean {
  const node = expr.node as { type: string; fn?: unknown; op?: string };
  return (
    (node.type === 'OperatorNode' && (node.fn === 'multiply' || node.fn === 'pow')) ||
    expr.text.startsWith('-(')
  );
}

/** The non-constant factors of a product (through brackets, signs and powers). */
function factorsOf(expr: Expr): Expr[] {
  const factors: MathNode[] = [];
  const collect = (node: MathNode) => {
    const n = node as MathNode & { fn?: unknown; args?: MathNode[]; content?: MathNode };
    if (n.type === 'ParenthesisNode' && n.content) return collect(n.content);
    if (n.type === 'OperatorNode' && (n.fn === 'multiply' || n.fn === 'unaryMinus') && n.args)
      return n.args.forEach(collect);
    if (n.type === 'OperatorNode' && n.fn === 'pow' && n.args?.[0]) return collect(n.args[0]);
    factors.push(node);
  };
  collect(expr.node);
  return factors
    .map((node) => parseExpr(node.toString()))
    .filter((f): f is Expr => f !== null && f.vars.length > 0);
}

/** Integer coefficients of a factor in one letter, or null. */
function integerCoefficients(factor: Expr): number[] | null {
  if (factor.vars.length !== 1) return null;
  const coefficients = polynomial(factor, factor.vars[0] as string);
  return coefficients && coefficients.every(Number.isInteger) ? coefficients : null;
}

/**
 * Every factor of a factorisation has its common number taken out: (3a+6)(a-2) still holds the 3
 * of 3a+6. Factors in several letters are not judged here.
 */
function primitiveFactors(expr: Expr): boolean {
  return factorsOf(expr).every((factor) => {
    const coefficients = integerCoefficients(factor);
    if (!coefficients || coefficients.filter((c) => c !== 0).length < 2) return true;
    return coefficients.reduce((g, c) => gcd(g, Math.abs(c)), 0) === 1;
  });
}

/**
 * Every factor is one that cannot be split further over the integers: linear, or a quadratic or
 * cubic without a rational root. What cannot be decided (several letters of degree two, degree four)
 * is not taken as finished: 3(a^2-4) is not a factorisation of 3a^2-12.
 */
function irreducibleFactors(expr: Expr): boolean {
  return factorsOf(expr).every((factor) => {
    if (factor.vars.length > 1) {
      return factor.vars.every((name) => {
        const poly = algebra.expand(factor.node);
        return (
          poly !== null &&
          [...poly.keys()].every((key) => !new RegExp(`${name}\\^`).test(key)) &&
          [...poly.keys()].every((key) => key.split('*').filter(Boolean).length <= 1)
        );
      });
    }
    const c = integerCoefficients(factor);
    if (!c) return false;
    const degree = c.length - 1;
    if (degree <= 1) return true;
    if (degree > 3) return false;
    return !rationalRoot(c);
  });
}

/** Whether c0 + c1·x + … has a rational root p/q (p divides c0, q divides the leading coefficient). */
function rationalRoot(c: number[]): boolean {
  if (c[0] === 0) return true;
  const divisors = (n: number) => {
    const out: number[] = [];
    for (let k = 1; k <= Math.abs(n) && k <= 10_000; k++) if (n % k === 0) out.push(k);
    return out;
  };
  const value = (x: number) => c.reduce((sum, coefficient, i) => sum + coefficient * x ** i, 0);
  for (const p of divisors(c[0] as number))
    for (const q of divisors(c.at(-1) as number))
      for (const x of [p / q, -p / q]) if (Math.abs(value(x)) < 1e-9) return true;
  return false;
}

function checkExpression(model: ProblemModel, answer: Expr, text: string): Verdict {
  const list = claims(text).filter((c) => c.sides.some((s) => s.vars.length > 0));
  const original = model.expr;
  for (const claim of list) {
    // "y = 2x+1" names the result: the leading letter is not part of the expression.
    const head = claim.sides[0];
    if (
      claim.sides.length > 1 &&
      head &&
      head.vars.length === 1 &&
      head.text === head.vars[0] &&
      !answer.vars.includes(head.text)
    ) {
      claim.sides.shift();
    }
    // "原式 = … = result": every side should equal the problem's expression; the last is the result.
    for (let i = 0; i + 1 < claim.sides.length; i++) {
      const a = claim.sides[i] as Expr;
      const b = claim.sides[i + 1] as Expr;
      if (a.vars.length && b.vars.length && !equivalent(a, b)) {
        return { type: 'wrong', focus: { kind: 'equation', tex: claim.raw } };
      }
    }
  }
  const candidate = list.at(-1)?.sides.at(-1);
  if (!candidate || candidate.vars.length === 0) return { type: 'none' };
  if (original && candidate.text === original.text) return { type: 'none' };
  if (!equivalent(candidate, answer)) {
    // A true identity about a part of the expression ("(2x+3)(2x-3)=4x^2-9") is a right step.
    const chain = list.at(-1);
    if (chain && chain.sides.length > 1) return { type: 'step', reason: 'computation' };
    return { type: 'wrong', focus: { kind: 'expression', variable: candidate.vars[0] ?? null } };
  }
  const wanted = factorCount(answer);
  if (model.kind === 'factor' || wanted >= 2) {
    // A factorisation is finished when it has as many factors as the expected one (or, without a
    // given form, when it is a product at all).
    const done =
      (model.kind === 'factor' && wanted < 2 ? isProduct(candidate) : factorCount(candidate) >= wanted) &&
      (model.kind !== 'factor' || primitiveFactors(candidate)) &&
      // Without a known factored form, a product is finished only when nothing in it splits further.
      (model.kind !== 'factor' || wanted >= 2 || irreducibleFactors(candidate));
    return done ? { type: 'final' } : { type: 'step', reason: 'expression' };
  }
  return size(candidate) <= size(answer) + 1 ? { type: 'final' } : { type: 'step', reason: 'unsimplified' };
}

function checkChemistry(answer: { equation: ChemEquation; coefficients: number[] }, text: string): Verdict {
  const written = findEquation(text);
  if (!written) {
    const numbers = numberTokens(text).filter((t) => t.decimals === 0);
    if (numbers.length === answer.coefficients.length && /^[\d\s,，、:：]+$/.test(text.trim())) {
      const same = numbers.every((t, i) => t.value === answer.coefficients[i]);
      return same ? { type: 'final' } : { type: 'wrong', focus: { kind: 'species' } };
    }
    return { type: 'none' };
  }
  if (!sameReaction(written, answer.equation)) return { type: 'wrong', focus: { kind: 'species' } };
  const off = imbalance(written);
  if (off.length > 0)
    return { type: 'wrong', focus: { kind: 'element', element: (off[0] as { element: string }).element } };
  const values = alignedCoefficients(written, answer.equation);
  if (!isMinimal(values)) return { type: 'step', reason: 'not_minimal' };
  return { type: 'final' };
}

function checkFormula(atoms: Map<string, number>, text: string): Verdict {
  const tokens = text.match(/[A-Z][A-Za-z0-9()]*/g) ?? [];
  let sawFormula = false;
  for (const token of tokens) {
    const parsed = parseFormula(token);
    if (!parsed) continue;
    sawFormula = true;
    if (parsed.size === atoms.size && [...atoms].every(([element, count]) => parsed.get(element) === count)) {
      return { type: 'final' };
    }
  }
  return sawFormula ? { type: 'wrong', focus: { kind: 'species' } } : { type: 'none' };
}

/** A text in one spelling (TeX and typed signs alike, no spaces or brackets), for the guard's search. */
export function squashText(text: string): string {
  return toAscii(text)
    .replace(/<=|≤|\\le(q)?/g, '≤')
    .replace(/>=|≥|\\ge(q)?/g, '≥')
    .replace(/度/g, '°')
    .replace(/\^\\circ|\\circ/g, '°')
    .replace(/[\s$\\{}()（）,，.。:：;；、]/g, '')
    .toLowerCase();
}

function checkText(answer: string, text: string, statement: string): Verdict {
  if (isNoSolutionText(answer)) {
    if (isNoSolutionText(text)) return { type: 'final' };
    // A root offered for an equation without one is a wrong final answer.
    return /[a-z]\s*=\s*-?\d/i.test(toAscii(text))
      ? { type: 'wrong', focus: { kind: 'text' } }
      : { type: 'none' };
  }
  switch (compareText(answer, text, statement)) {
    case 'right':
      return { type: 'final' };
    case 'wrong':
      return { type: 'wrong', focus: { kind: 'text' } };
    case 'guess':
      return { type: 'guess' };
    case 'incomplete':
      return { type: 'progress', reason: 'incomplete' };
    case 'form':
      return { type: 'progress', reason: 'form' };
    case 'none':
      return { type: 'none' };
  }
}

/** Values of the functions at the angles pupils meet, so that sin30° is read as ½. */
const TRIG: Record<string, string> = {
  sin0: '0',
  sin30: '(1/2)',
  sin45: '(sqrt(2)/2)',
  sin60: '(sqrt(3)/2)',
  sin90: '1',
  cos0: '1',
  cos30: '(sqrt(3)/2)',
  cos45: '(sqrt(2)/2)',
  cos60: '(1/2)',
  cos90: '0',
  tan0: '0',
  tan30: '(sqrt(3)/3)',
  tan45: '1',
  tan60: 'sqrt(3)',
};
/** What an angle or a figure named inside an expression becomes: one letter, read as a name. */
const FIGURE_NAME = 'q';
const VULGAR: Record<string, string> = {
  '½': '(1/2)',
  '⅓': '(1/3)',
  '¼': '(1/4)',
  '¾': '(3/4)',
  '⅔': '(2/3)',
};

/**
 * The notation pupils type, in the spelling the checker reads: full-width signs, superscript powers
 * (10⁵, cm³, L⁻¹), mixed numbers (2\frac{1}{2}), ½, degree signs, and names of angles and figures in
 * front of "=" (∠2=112° claims 112°, not 2=112).
 */
function readPupil(text: string, chemistry = false, science = chemistry): string {
  let out = text
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/／/g, '/')
    .replace(/％/g, '%')
    .replace(/．/g, '.')
    .replace(/＝/g, '=')
    .replace(/[－−]/g, '-')
    .replace(/＋/g, '+')
    .replace(/[：∶]/g, ':')
    .replace(/[≦⩽]/g, '≤')
    .replace(/[≧⩾]/g, '≥')
    .replace(/[½⅓¼¾⅔]/g, (c) => VULGAR[c] as string)
    // "160（元）": a unit word in brackets after a result, as school books write it.
    .replace(/[（(]\s*([\u4e00-\u9fff]{1,4})\s*[）)]/g, '$1')
    // "12÷3/4": a typed fraction after ÷ is one number, as it is when written as a fraction.
    .replace(/÷\s*(\d+(?:\.\d+)?)\s*\/\s*(\d+(?:\.\d+)?)/g, '÷($1/$2)');
  // "4√3≈6.93": the approximation after an exact result is not a second claim.
  out = out.replace(/([^\s≈])\s*≈\s*[-+]?\d+(?:\.\d+)?/g, '$1');
  // "十边形": a polygon is named with a Chinese numeral.
  out = out.replace(/([一二三四五六七八九十]{1,3})边形/g, (m, word: string) => {
    const value = chineseNumber(word);
    return value === null ? m : `${value}边形`;
  });
  // Ion charges (OH⁻, Ca²⁺) carry no power; signed or plain superscript digits are powers.
  out = out.replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹]*[⁺⁻](?![⁰¹²³⁴⁵⁶⁷⁸⁹])/g, '');
  out = out.replace(/[⁻⁺]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g, (run) => {
    const power = [...run].map((c) => SUPERSCRIPTS[c]).join('');
    return power.length === 1 ? `^${power}` : `^(${power})`;
  });
  // A reciprocal unit written as a power: mol·L^-1 → mol/L, m·s^-2 → m/s^2.
  out = out.replace(
    /\s*[·•*]\s*([A-Za-z]{1,3})\s*\^\s*\{?\(?-([12])\)?\}?/g,
    (_m, unit: string, power: string) => `/${unit}${power === '2' ? '^2' : ''}`,
  );
  if (chemistry) out = out.replace(/[₀-₉]/g, (d) => String(d.charCodeAt(0) - 0x2080));
  // "=340（m）": the textbook way of writing the unit of a result in brackets.
  if (science) {
    out = out.replace(
      /(\d)\s*[（(]\s*([A-Za-zΩμ°℃/^·*\d]{1,10}|[\u4e00-\u9fff]{1,5})\s*[）)](?=\s*(?:$|[，,。；;\s]))/g,
      (m, digit: string, unit: string) => (parseUnit(normaliseUnits(unit).trim()) ? `${digit} ${unit}` : m),
    );
  }
  // 2\frac{1}{2} and 2又1/2 are mixed numbers, not products.
  out = out.replace(
    /(?<![\d.])(\d+)\s*\\[dt]?frac\s*\{(\d+)\}\s*\{(\d+)\}/g,
    (_m, whole: string, a: string, b: string) => `(${whole}+${a}/${b})`,
  );
  out = out.replace(
    /(\d+)又(\d+)\s*\/\s*(\d+)/g,
    (_m, whole: string, a: string, b: string) => `(${whole}+${a}/${b})`,
  );
  out = out.replace(
    /\\?(sin|cos|tan)\s*\(?\s*(\d+)\s*(?:°|\^\s*\{?\\circ\}?|度)?\s*\)?/g,
    (m, fn: string, angle: string) => TRIG[`${fn}${angle}`] ?? m,
  );
  out = out.replace(/(\d)\s*(?:°|\^\s*\{?\\circ\}?|\\circ|度(?!数))/g, '$1');
  // A named angle or figure leading a clause names the result; inside an expression it is a quantity.
  const FIGURE = /(?:S\s*)?(?:∠|\\angle\s*|△|\\triangle\s*)\s*[A-Za-z0-9]{1,4}/;
  out = out.replace(
    new RegExp(`(^|[，,。；;:：\\s\\u4e00-\\u9fff])${FIGURE.source}\\s*=`, 'g'),
    (m, lead: string) => `${lead}${figureLabel(m.slice(lead.length))}=`,
  );
  out = out.replace(new RegExp(FIGURE.source, 'g'), FIGURE_NAME);
  return out;
}

/**
 * The name of an angle or figure as a label the parser reads: its letters (∠B → B, △ABC → ABC), or
 * for a numbered angle a letter of its own (∠1 → M, ∠2 → N), never the number itself.
 */
function figureLabel(name: string): string {
  const body = name.replace(/^S?\s*(?:∠|\\angle|△|\\triangle)\s*|\s*=$/g, '');
  if (/^[A-Za-z]+$/.test(body)) return body;
  return /^\d$/.test(body) ? String.fromCharCode(0x4c + Number(body)) : FIGURE_NAME;
}

/** 一 … 九十九 as a number, or null. */
function chineseNumber(word: string): number | null {
  const digits = '一二三四五六七八九';
  const digit = (c: string | undefined) => (c ? digits.indexOf(c) + 1 : 0);
  const match = /^([一二三四五六七八九])?(十)?([一二三四五六七八九])?$/.exec(word);
  if (!match || word === '') return null;
  if (!match[2]) return match[3] || !match[1] ? null : digit(match[1]);
  return (match[1] ? digit(match[1]) : 1) * 10 + digit(match[3]);
}

const NEGATION = /≠|\\neq?(?![a-z])|不等于|不是|不对|不正确|错了|是错的|不成立|并非/;
const QUESTION =
  /[?？]|吗|是不是|对不对|对吧|吧[。！!]?$|还是|是否|可能|也许|大概|大约|左右|好像|猜|不确定|没把握|试试/;
/** A value the pupil rules out ("x2=-10（舍去）") is not claimed. */
const REJECTED = /舍去|舍掉|不合题意|不符合题意|增根|不合实际|应舍/;
/** "经检验 x=3 是原方程的解" restates a claim already made. */
const RECHECK = /(经|代入)?检验|验根/;

/**
 * The part of a message that is an unhedged claim: clauses that negate, ask or rule out are not
 * claims; when the message ends in one, nothing in it is a final answer (null).
 */
function claimedPart(text: string): string | null {
  const clauses = text
    .split(/(?<=[，,。；;\n！!])|(?=[?？])/)
    .map((c) => c.trim())
    .filter(Boolean);
  const kept: string[] = [];
  for (const [index, clause] of clauses.entries()) {
    const last =
      index === clauses.length - 1 || clauses.slice(index + 1).every((c) => /^[?？。.!！\s]+$/.test(c));
    const hedged = NEGATION.test(clause) || QUESTION.test(clause) || /^[?？]/.test(clauses[index + 1] ?? '');
    if (hedged) {
      if (last) return null;
      continue;
    }
    if (REJECTED.test(clause) && !/无(实数)?(根|解)/.test(clause)) continue;
    kept.push(clause);
  }
  // A recheck clause is dropped only when there is the claim it restates.
  const claims = kept.filter(
    (c) => !(RECHECK.test(c) && /是(原)?(方程|方程组)?的(解|根)|符合题意|成立/.test(c)),
  );
  const chosen = claims.length > 0 ? claims : kept;
  return chosen.length > 0 ? chosen.join('') : null;
}

const SIGNED_CHANGE = /增加为正|减少为负|变化了?多少/;

/** "50÷6=8……2": a division with remainder, right when 8×6+2 = 50 and 2 < 6. */
// Units in brackets may follow each number: 45÷6=7（条）……3（人）.
const WITH_REMAINDER =
  /(\d+)\s*[÷/]\s*(\d+)\s*=\s*(\d+)\s*(?:[（(][^（）()\d]{1,4}[）)])?\s*(?:…+|\.{3,}|⋯+|余)\s*(\d+)(?:\s*[（(][^（）()\d]{1,4}[）)])?/g;

/** Checks a step or a final answer of the pupil against the problem. */
export function check(model: ProblemModel, written: string, givenRoots: number[] = []): Verdict {
  let divisions = 0;
  for (const m of written.matchAll(WITH_REMAINDER)) {
    const [a, b, q, r] = [m[1], m[2], m[3], m[4]].map(Number) as [number, number, number, number];
    if (b === 0 || q * b + r !== a || r >= b)
      return { type: 'wrong', focus: { kind: 'computation', tex: `${a}\\div ${b}=${q}\\cdots\\cdots ${r}` } };
    divisions++;
  }
  // The rest of the message is read as usual; a message of right divisions alone is a right step.
  const pupilText = divisions ? written.replace(WITH_REMAINDER, '').replace(/^[\s，,；;]+/, '') : written;
  if (divisions && !/\d/.test(pupilText)) return { type: 'step', reason: 'computation' };
  const answer = model.answer;
  const chemistry = model.subject === 'chemistry' || model.kind === 'chemistry';
  const science = chemistry || model.subject === 'physics' || model.kind === 'physics';
  const own = model.word ? pupilUnits(model.word.kind, pupilText) : pupilText;
  const claimed = claimedPart(readPupil(own, chemistry, science));
  if (claimed === null) return { type: 'none' };
  // "内能减少了1.8×10^5 J" where an increase counts positive is a change of −1.8×10^5 J.
  const text = SIGNED_CHANGE.test(model.statement)
    ? claimed.replace(/(减少|减小|降低|下降|放出)了?\s*(-\s*)?(?=\d)/g, (_m, verb: string, minus?: string) =>
        minus ? `${verb} ` : `${verb} -`,
      )
    : claimed;
  if (!answer) return stepsOnly(model, text);
  if (model.word?.parts) return checkWordParts(model, model.word.parts, text, givenRoots);
  if (isCandidateList(text, answer)) return { type: 'guess' };
  // Working on an inequality or a system is checked line by line against the statement's relations.
  const work = model.word ? secondaryWork(model.word.kind, model.statement, text) : null;
  if (work) return work;
  switch (answer.kind) {
    case 'number': {
      const verdict = checkNumber(model, answer, text);
      // In a word problem an intermediate value offered alone as the result (the intervals for the
      // trees) answers another question than the one asked: it is a wrong result, not a step.
      if (model.kind === 'word' && verdict.type === 'step' && !/[=+\-*/×÷]/.test(toAscii(text)))
        return { type: 'wrong', focus: { kind: 'value' } };
      return verdict;
    }
    case 'roots':
      return checkRoots(model, answer, rootForms(text, answer.variables), givenRoots);
    case 'expression':
      return checkExpression(model, answer.expr, text);
    case 'equation':
      return checkChemistry(answer, text);
    case 'formula':
      return checkFormula(answer.atoms, text);
    case 'text':
      return checkText(answer.text, text, model.statement);
  }
}

/** A question of several parts: every part named with its value, the working checked line by line. */
function checkWordParts(
  model: ProblemModel,
  parts: WordPart[],
  text: string,
  givenBefore: number[],
): Verdict {
  const working = stepsOnly(model, text);
  if (working.type === 'wrong') return working;
  if (isHedge(text)) return { type: 'guess' };
  const verdict = checkParts(parts, text, givenBefore, model.word?.bySize === true);
  switch (verdict.type) {
    case 'final':
      return { type: 'final' };
    case 'partial':
      return { type: 'partial', roots: verdict.right.map((p) => ({ variable: p.name, value: p.value })) };
    case 'wrong':
      return verdict.right.length > 0
        ? {
            type: 'wrong',
            focus: {
              kind: 'part',
              right: verdict.right.map((p) => p.name),
              wrong: verdict.wrong.map((p) => p.name),
            },
          }
        : { type: 'wrong', focus: { kind: 'value' } };
    case 'unnamed':
      return { type: 'progress', reason: 'unnamed' };
    case 'guess':
      return { type: 'guess' };
    case 'none':
      return working;
  }
}

/** Without a known answer only the pupil's own computations can be checked. */
function stepsOnly(model: ProblemModel, text: string): Verdict {
  if (model.chemistry) {
    const written = findEquation(text);
    if (written && sameReaction(written, model.chemistry)) {
      const off = imbalance(written);
      return off.length
        ? { type: 'wrong', focus: { kind: 'element', element: (off[0] as { element: string }).element } }
        : { type: 'step', reason: 'computation' };
    }
    return { type: 'none' };
  }
  // Every line is checked, so that the first wrong one is pointed at even after right ones.
  let right = false;
  for (const claim of claims(text)) {
    const broken = brokenLink(claim);
    if (broken) return { type: 'wrong', focus: { kind: 'computation', tex: broken } };
    if (claim.sides.length > 1 && constantSides(claim).length === claim.sides.length) right = true;
  }
  return right ? { type: 'step', reason: 'computation' } : { type: 'none' };
}

/** True when the text holds something the checker can read (a number, an expression, an equation). */
export function hasCheckable(text: string): boolean {
  return claims(text).length > 0 || findEquation(text) !== null || /[A-Z][a-z]?\d/.test(text);
}
