import crypto from 'node:crypto';
import type { ProblemType, SubjectKey } from '@quenlo/protocol';
import type { AnswerKind } from '../types';

export type Hints = readonly [confirm: string, generalise: string, point: string, frame: string];

/** A variant as the tutor meets it: the same fields a bank problem has. */
export interface Variant {
  title: string;
  content: string;
  answer: string;
  kind: AnswerKind;
  unit?: string;
  hints: Hints;
  /**
   * Written from the statement's own quantities, never from the answer, so a second computation
   * can confirm the answer: for a number the value it must equal (mathjs), for roots the equations
   * "f=0" the solution must satisfy (separated by ";"), for an expression one equivalent to it.
   * Chemical equations carry none: their check is the balance of each element.
   */
  check?: string;
}

/** A parametrised problem of one knowledge point, written once. */
export interface Family {
  /** Unique across the service; part of every variant's id, so never renamed. */
  key: string;
  subject: SubjectKey;
  /** The point's key within its subject. */
  node: string;
  type: ProblemType;
  difficulty: number;
  /** Draws the parameters from the generator and states the problem with its exact answer. */
  make(random: Random): Variant;
}

export interface Random {
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  /** A non-zero integer in [min, max]. */
  nonzero(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  /** Two or more different items, in random order. */
  distinct<T>(items: readonly T[], count: number): T[];
  sign(): 1 | -1;
}

/** The same family and seed give the same numbers on every machine and every day. */
export function randomFor(familyKey: string, seed: number): Random {
  let state = crypto.createHash('sha256').update(`${familyKey}|${seed}`).digest().readUInt32LE(0);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const random: Random = {
    int,
    nonzero(min, max) {
      for (;;) {
        const value = int(min, max);
        if (value !== 0) return value;
      }
    },
    pick: (items) => items[Math.floor(next() * items.length)] as (typeof items)[number],
    distinct(items, count) {
      const pool = [...items];
      const chosen: (typeof items)[number][] = [];
      while (chosen.length < count && pool.length > 0) {
        chosen.push(pool.splice(Math.floor(next() * pool.length), 1)[0] as (typeof items)[number]);
      }
      return chosen;
    },
    sign: () => (next() < 0.5 ? -1 : 1),
  };
  return random;
}

/** Seeds run from 1 to this; the wire id keeps five digits for them. */
export const MAX_SEED = 99_999;

export function generate(family: Family, seed: number): Variant {
  return family.make(randomFor(family.key, seed));
}

// Formatting helpers shared by the families: signed terms as a pupil writes them.

/** "+ 3", "- 3" after a first term; a coefficient of 1 is not written before a letter. */
export function term(coefficient: number, letter = '', first = false): string {
  if (coefficient === 0) return '';
  const sign = coefficient < 0 ? '-' : first ? '' : '+';
  const size = Math.abs(coefficient);
  const body = letter && size === 1 ? letter : `${size}${letter}`;
  return `${sign}${body}`;
}

/** a·x² + b·x + c and the like, from coefficients and their letters; "0" when all vanish. */
export function poly(parts: readonly (readonly [number, string])[]): string {
  let text = '';
  for (const [coefficient, letter] of parts) text += term(coefficient, letter, text === '');
  return text === '' ? '0' : text;
}

export const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));

/** A fraction in lowest terms as the bank writes it: "3", "-5/2". */
export function fraction(numerator: number, denominator: number): string {
  if (denominator === 0) throw new Error('分母为零');
  const g = gcd(numerator, denominator) || 1;
  let n = numerator / g;
  let d = denominator / g;
  if (d < 0) {
    n = -n;
    d = -d;
  }
  return d === 1 ? String(n) : `${n}/${d}`;
}

/** A fraction in TeX for the statement. */
export function texFraction(numerator: number, denominator: number): string {
  const text = fraction(numerator, denominator);
  const [n, d] = text.split('/');
  if (d === undefined) return text;
  const negative = (n as string).startsWith('-');
  return `${negative ? '-' : ''}\\frac{${negative ? (n as string).slice(1) : n}}{${d}}`;
}

/** "(-3)" for negatives inside an expression, "3" otherwise. */
export const paren = (value: number): string => (value < 0 ? `(${value})` : String(value));

/** A decimal without float noise: 0.1+0.2 gives "0.3". */
export function decimal(value: number, places = 6): string {
  return String(Number(value.toFixed(places)));
}

/** n·π/d as a pupil writes it: "π", "2π", "π/3", "-3π/4". */
export function piText(numerator: number, denominator: number): string {
  const [n, d] = fraction(numerator, denominator).split('/') as [string, string | undefined];
  const head = n === '1' ? '' : n === '-1' ? '-' : n;
  return d === undefined ? `${head}π` : `${head}π/${d}`;
}

/** The same in TeX. */
export function piTex(numerator: number, denominator: number): string {
  const [n, d] = fraction(numerator, denominator).split('/') as [string, string | undefined];
  const negative = n.startsWith('-');
  const size = negative ? n.slice(1) : n;
  const top = `${size === '1' ? '' : size}\\pi`;
  return `${negative ? '-' : ''}${d === undefined ? top : `\\frac{${top}}{${d}}`}`;
}
