import { all, create, type MathNode } from 'mathjs';
import { algebra, bound, coefficientsIn, polyText, type Bound } from './poly';

/**
 * Pupil text is parsed into a mathjs tree and only then evaluated, and only trees made of numbers,
 * single-letter variables, arithmetic and a few functions are accepted; mathjs' own evaluate (which
 * reaches units, imports and the like) never sees outside input.
 */
const math = create(all as NonNullable<typeof all>);
/** The one mathjs instance of the tutor; only parsing and unit reading use it on pupil text. */
export const mathjs = math;

const FUNCTIONS = new Set(['sqrt', 'abs', 'sin', 'cos', 'tan', 'log', 'ln']);
const CONSTANTS: Record<string, number> = { pi: Math.PI };
const OPERATORS = new Set(['add', 'subtract', 'multiply', 'divide', 'pow', 'unaryMinus', 'unaryPlus']);
const MAX_SOURCE = 200;
const MAX_EXPONENT = 12;
const MAX_TEN_EXPONENT = 40;

export interface Expr {
  node: MathNode;
  /** Free variables, sorted. */
  vars: string[];
  /** Normalised source, for literal comparison. */
  text: string;
}

function braced(source: string, start: number): { body: string; end: number } | null {
  if (source[start] !== '{') return null;
  let depth = 0;
  for (let i = start; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return { body: source.slice(start + 1, i), end: i + 1 };
  }
  return null;
}

/** Rewrites \frac{a}{b}, \sqrt{a} and \sqrt[n]{a} from the inside out. */
function rewriteGroups(source: string): string {
  let out = source;
  for (let guard = 0; guard < 50; guard++) {
    const match = /\\[dt]?frac|\\sqrt/.exec(out);
    if (!match) break;
    const at = match.index;
    let cursor = at + match[0].length;
    while (out[cursor] === ' ') cursor++;
    let replacement: string | null = null;
    let end = cursor;
    if (match[0].endsWith('frac')) {
      const num = braced(out, cursor);
      let next = num ? num.end : cursor;
      while (out[next] === ' ') next++;
      const den = num ? braced(out, next) : null;
      if (num && den) {
        replacement = `((${num.body})/(${den.body}))`;
        end = den.end;
      } else if (/^\d\d/.test(out.slice(cursor))) {
        // \frac12 is TeX shorthand for one half.
        replacement = `((${out[cursor]})/(${out[cursor + 1]}))`;
        end = cursor + 2;
      }
    } else {
      let index: string | null = null;
      if (out[cursor] === '[') {
        const close = out.indexOf(']', cursor);
        if (close > 0) {
          index = out.slice(cursor + 1, close);
          cursor = close + 1;
        }
      }
      const body = braced(out, cursor);
      if (body) {
        replacement = index ? `((${body.body})^(1/(${index})))` : `sqrt(${body.body})`;
        end = body.end;
      } else if (/^\d/.test(out.slice(cursor))) {
        replacement = `sqrt(${out[cursor]})`;
        end = cursor + 1;
      }
    }
    if (replacement === null) return out;
    out = out.slice(0, at) + replacement + out.slice(end);
  }
  return out;
}

const SIMPLE_REPLACEMENTS: [RegExp, string][] = [
  [/\\left|\\right|\\displaystyle|\\limits/g, ''],
  [/\\[,;:! ]|\\quad|\\qquad|~/g, ' '],
  [/\\times|\\cdot|\\ast|[×·∙✕]/g, '*'],
  [/\\div|÷/g, '/'],
  [/\\pi|π/g, 'pi'],
  [/\\(?:text|mathrm|mathit|operatorname|mathbf)\s*\{([^{}]*)\}/g, '$1'],
  [/[−–—﹣－]/g, '-'],
  [/＋/g, '+'],
  [/[＝]/g, '='],
  [/[（]/g, '('],
  [/[）]/g, ')'],
  [/[［\\[]/g, '('],
  [/[］\]]/g, ')'],
  [/²/g, '^2'],
  [/³/g, '^3'],
  [/√\s*\(/g, 'sqrt('],
  [/√\s*(\d+(?:\.\d+)?|[a-z])/g, 'sqrt($1)'],
  [/\\sqrt\s*/g, 'sqrt'],
  [/[，]/g, ','],
  [/．/g, '.'],
];

/** TeX and typed mathematics (full-width signs included) in the syntax the parser reads. */
export function toAscii(source: string): string {
  let out = source.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
  out = out.replace(/\\\(|\\\)|\\\[|\\\]|\$/g, ' ');
  out = rewriteGroups(out);
  for (const [pattern, replacement] of SIMPLE_REPLACEMENTS) out = out.replace(pattern, replacement);
  out = out.replace(/\^\s*\{([^{}]*)\}/g, '^($1)');
  // Subscripts name the same unknown (x_1, x₁ and x1 are all "x").
  out = out.replace(/_\s*\{[^{}]*\}|_\s*[0-9a-z]/gi, '');
  out = out.replace(/[₀-₉]/g, '');
  out = out.replace(/\b([a-z])[12](?=\s*=)/gi, '$1');
  out = out.replace(/[{]/g, '(').replace(/[}]/g, ')');
  return out.replace(/\s+/g, ' ').trim();
}

/** Letter runs that are not function names are products of single-letter variables ("ab" is a·b). */
function splitLetters(source: string): string {
  return source.replace(/[a-z]+/gi, (word, offset: number, whole: string) => {
    if (FUNCTIONS.has(word)) return word;
    const product = word in CONSTANTS ? word : word.split('').join('*');
    // x(x-3) is a product, not a call of a function named x.
    return whole[offset + word.length] === '(' ? `${product}*` : product;
  });
}

function allowed(node: MathNode, vars: Set<string>): boolean {
  let ok = true;
  node.traverse((child, _path, parent) => {
    if (!ok) return;
    const c = child as MathNode & {
      op?: string;
      fn?: unknown;
      name?: string;
      value?: unknown;
      args?: MathNode[];
    };
    switch (c.type) {
      case 'ConstantNode':
        if (typeof c.value !== 'number' || !Number.isFinite(c.value)) ok = false;
        return;
      case 'ParenthesisNode':
        return;
      case 'OperatorNode': {
        const fn = typeof c.fn === 'string' ? c.fn : '';
        if (!OPERATORS.has(fn)) ok = false;
        if (fn === 'pow') {
          const exponent = c.args?.[1];
          const value = exponent ? constantValue(exponent) : null;
          const base = c.args?.[0] ? constantValue(c.args[0]) : null;
          // Powers of ten carry scientific notation (6.02×10^23); other powers stay small.
          const limit = base === 10 ? MAX_TEN_EXPONENT : MAX_EXPONENT;
          if (value === null || Math.abs(value) > limit) ok = false;
        }
        return;
      }
      case 'FunctionNode': {
        const fnNode = (c as unknown as { fn: MathNode & { name?: string } }).fn;
        if (!fnNode || fnNode.type !== 'SymbolNode' || !FUNCTIONS.has(fnNode.name ?? '')) ok = false;
        return;
      }
      case 'SymbolNode': {
        const name = c.name ?? '';
        const parentFn = parent as (MathNode & { fn?: MathNode }) | null;
        if (parentFn?.type === 'FunctionNode' && parentFn.fn === child) return;
        if (name in CONSTANTS) return;
        if (/^[a-zA-Z]$/.test(name)) vars.add(name);
        else ok = false;
        return;
      }
      default:
        ok = false;
    }
  });
  return ok;
}

function constantValue(node: MathNode): number | null {
  let simple = true;
  node.traverse((child) => {
    const name = (child as unknown as { name?: string }).name;
    if (child.type === 'SymbolNode' && !(name !== undefined && name in CONSTANTS)) simple = false;
    if (!['ConstantNode', 'OperatorNode', 'ParenthesisNode', 'SymbolNode'].includes(child.type))
      simple = false;
  });
  if (!simple) return null;
  try {
    const value = node.compile().evaluate({ ...CONSTANTS }) as unknown;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** An arithmetic or algebraic expression, or null when the text is not one. */
export function parseExpr(source: string): Expr | null {
  const ascii = splitLetters(toAscii(source));
  if (!ascii || ascii.length > MAX_SOURCE || /[=<>,;]/.test(ascii)) return null;
  if (!/[0-9a-z]/i.test(ascii)) return null;
  let node: MathNode;
  try {
    node = math.parse(ascii);
  } catch {
    return null;
  }
  const vars = new Set<string>();
  if (!allowed(node, vars)) return null;
  return { node, vars: [...vars].sort(), text: ascii.replace(/\s+/g, '') };
}

export function evaluate(expr: Expr, scope: Record<string, number> = {}): number | null {
  try {
    const value = expr.node.compile().evaluate({ ...CONSTANTS, ...scope }) as unknown;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** The value of an expression without variables. */
export function valueOf(expr: Expr): number | null {
  return expr.vars.length === 0 ? evaluate(expr) : null;
}

export function close(a: number, b: number, tolerance = 1e-9): boolean {
  return Math.abs(a - b) <= tolerance * Math.max(1, Math.abs(a), Math.abs(b));
}

/** Sample points that avoid the small integers where different expressions tend to agree. */
const SAMPLES = [0.731, 1.3791, -0.4163, 2.2718, -1.8543, 0.1927];

/** Equal for every value of the variables (checked numerically at fixed sample points). */
export function equivalent(a: Expr, b: Expr): boolean {
  const vars = [...new Set([...a.vars, ...b.vars])];
  let compared = 0;
  for (let round = 0; round < SAMPLES.length; round++) {
    const scope: Record<string, number> = {};
    vars.forEach((name, index) => {
      scope[name] = SAMPLES[(round + index * 2) % SAMPLES.length] as number;
    });
    const x = evaluate(a, scope);
    const y = evaluate(b, scope);
    if (x === null && y === null) continue;
    if (x === null || y === null || !close(x, y, 1e-7)) return false;
    compared++;
  }
  return compared > 0;
}

/** How many tree nodes the expression has; parentheses do not count. */
export function size(expr: Expr): number {
  let count = 0;
  expr.node.traverse((child) => {
    if (child.type !== 'ParenthesisNode') count++;
  });
  return count;
}

/**
 * How far an expression is factored: the number of non-constant factors of its top-level product,
 * a power counting as many factors as its exponent. 3(a+2)(a-2) → 2, x(x-3)^2 → 3, x^2-4 → 1.
 */
export function factorCount(expr: Expr): number {
  const count = (node: MathNode): number => {
    const n = node as MathNode & { fn?: unknown; args?: MathNode[]; content?: MathNode };
    if (n.type === 'ParenthesisNode' && n.content) return count(n.content);
    if (n.type === 'OperatorNode' && n.fn === 'multiply' && n.args)
      return n.args.reduce((sum, arg) => sum + count(arg), 0);
    if (n.type === 'OperatorNode' && n.fn === 'unaryMinus' && n.args?.[0]) return count(n.args[0]);
    if (n.type === 'OperatorNode' && n.fn === 'pow' && n.args?.[0] && n.args[1]) {
      const exponent = evaluate({ node: n.args[1], vars: [], text: '' });
      const base = count(n.args[0]);
      return exponent !== null && Number.isInteger(exponent) && exponent > 0 ? base * exponent : base;
    }
    let constant = true;
    node.traverse((child) => {
      if (child.type === 'SymbolNode' && !((child as unknown as { name: string }).name in CONSTANTS))
        constant = false;
    });
    return constant ? 0 : 1;
  };
  return count(expr.node);
}

/** Whether the expression is small enough for the algebra (checked before any expansion). */
export const algebraBound = (expr: Expr): Bound => bound(expr.node);

/** The expanded polynomial of an expression, or null when it is not one (or past the limits). */
export function expand(expr: Expr): Expr | null {
  if (algebraBound(expr) !== 'ok') return null;
  const poly = algebra.expand(expr.node);
  return poly ? parseExpr(polyText(poly)) : null;
}

/** Coefficients c[0] + c[1]·v + c[2]·v² … of a polynomial in one variable. */
export function polynomial(expr: Expr, variable: string): number[] | null {
  if (expr.vars.some((name) => name !== variable)) return null;
  if (algebraBound(expr) !== 'ok') return null;
  const poly = algebra.expand(expr.node);
  const coefficients = poly ? coefficientsIn(poly, variable) : null;
  return coefficients && coefficients.every(Number.isFinite) ? coefficients : null;
}

/** Real roots of c0 + c1 x + c2 x², sorted; null for degree 0 or above 2. */
export function realRoots(coefficients: number[]): number[] | null {
  const trimmed = [...coefficients];
  while (trimmed.length > 1 && Math.abs(trimmed.at(-1) as number) < 1e-12) trimmed.pop();
  const [c = 0, b = 0, a = 0] = trimmed;
  if (trimmed.length === 2) return [-c / b];
  if (trimmed.length !== 3) return null;
  const discriminant = b * b - 4 * a * c;
  if (discriminant < -1e-12) return [];
  if (Math.abs(discriminant) <= 1e-12) return [-b / (2 * a)];
  const root = Math.sqrt(discriminant);
  return [(-b - root) / (2 * a), (-b + root) / (2 * a)].sort((x, y) => x - y);
}

/** A number in TeX for the tutor's own text: integers plain, other values as a short decimal. */
export function formatNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return String(Number(value.toFixed(4)));
}

/** Numbers written in a text, with the count of decimals each was written with. */
export interface NumberToken {
  value: number;
  decimals: number;
  raw: string;
  index: number;
}

/** Standalone numbers, fractions a/b and \frac{a}{b} of a text (TeX or typed). */
export function numberTokens(text: string): NumberToken[] {
  const ascii = toAscii(text);
  const tokens: NumberToken[] = [];
  const pattern = /(?<![\w.])(-?\d+(?:\.\d+)?)(?:\s*\/\s*(\d+(?:\.\d+)?))?(?![\w.])/g;
  const fraction = /\(\((-?\d+(?:\.\d+)?)\)\/\((\d+(?:\.\d+)?)\)\)/g;
  for (const match of ascii.matchAll(fraction)) {
    const value = Number(match[1]) / Number(match[2]);
    if (Number.isFinite(value)) tokens.push({ value, decimals: 9, raw: match[0], index: match.index ?? 0 });
  }
  const stripped = ascii.replace(fraction, (m) => ' '.repeat(m.length));
  for (const match of stripped.matchAll(pattern)) {
    const whole = Number(match[1]);
    const raw = match[0];
    const decimals = (match[1]?.split('.')[1] ?? '').length;
    tokens.push({ value: whole, decimals, raw: match[1] as string, index: match.index ?? 0 });
    if (match[2] !== undefined && Number(match[2]) !== 0) {
      tokens.push({ value: whole / Number(match[2]), decimals: 9, raw, index: match.index ?? 0 });
    }
  }
  return tokens;
}
