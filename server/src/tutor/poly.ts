import type { MathNode } from 'mathjs';

/**
 * Polynomial expansion with bounds that are checked on the tree before any term is multiplied out:
 * the pupil decides what is sent, and "(x+1)^7" or a deep nest of brackets must cost no more than a
 * short reply. Past the bounds the expression is reported as too big and never expanded.
 */
export const ALGEBRA_LIMITS = {
  /** Highest total degree that is expanded. */
  degree: 6,
  /** Tree nodes of one expression. */
  nodes: 120,
  /** Terms of any intermediate result. */
  terms: 64,
} as const;

/** Monomial key "x^2*y" → coefficient. The empty key is the constant term. */
export type Poly = Map<string, number>;

export type Bound = 'ok' | 'too_big' | 'not_polynomial';

type Node = MathNode & {
  fn?: unknown;
  args?: MathNode[];
  content?: MathNode;
  value?: unknown;
  name?: string;
};

const CONSTANTS: Record<string, number> = { pi: Math.PI };

function constantOf(node: Node): number | null {
  if (node.type === 'ConstantNode') return typeof node.value === 'number' ? node.value : null;
  if (node.type === 'ParenthesisNode' && node.content) return constantOf(node.content as Node);
  if (node.type === 'SymbolNode' && node.name !== undefined && node.name in CONSTANTS)
    return CONSTANTS[node.name] as number;
  if (node.type === 'OperatorNode' && node.fn === 'unaryMinus' && node.args?.[0]) {
    const v = constantOf(node.args[0] as Node);
    return v === null ? null : -v;
  }
  return null;
}

/** An upper bound of the total degree, read off the tree without expanding anything. */
export function degreeBound(root: MathNode): number | null {
  const visit = (node: Node): number | null => {
    switch (node.type) {
      case 'ConstantNode':
        return 0;
      case 'SymbolNode':
        return node.name !== undefined && node.name in CONSTANTS ? 0 : 1;
      case 'ParenthesisNode':
        return node.content ? visit(node.content as Node) : null;
      case 'FunctionNode': {
        // sqrt(2) is a number; a function of a variable is not a polynomial.
        let constant = true;
        node.traverse((child) => {
          const c = child as Node;
          if (
            c.type === 'SymbolNode' &&
            c !== (node as unknown as { fn: MathNode }).fn &&
            !(c.name! in CONSTANTS)
          )
            constant = false;
        });
        return constant ? 0 : null;
      }
      case 'OperatorNode': {
        const args = (node.args ?? []) as Node[];
        const degrees = args.map(visit);
        if (degrees.some((d) => d === null)) return null;
        const [a = 0, b = 0] = degrees as number[];
        switch (node.fn) {
          case 'add':
          case 'subtract':
            return Math.max(a, b);
          case 'unaryMinus':
          case 'unaryPlus':
            return a;
          case 'multiply':
            return a + b;
          case 'divide':
            return b === 0 ? a : null;
          case 'pow': {
            const exponent = args[1] ? constantOf(args[1]) : null;
            if (exponent === null || !Number.isInteger(exponent) || exponent < 0)
              return b === 0 && a === 0 ? 0 : null;
            return a * exponent;
          }
          default:
            return null;
        }
      }
      default:
        return null;
    }
  };
  return visit(root as Node);
}

function nodeCount(node: MathNode): number {
  let count = 0;
  node.traverse(() => count++);
  return count;
}

/** Whether the expression may be expanded: checked before any algebra is done. */
export function bound(node: MathNode): Bound {
  if (nodeCount(node) > ALGEBRA_LIMITS.nodes) return 'too_big';
  const degree = degreeBound(node);
  if (degree === null) return 'not_polynomial';
  return degree > ALGEBRA_LIMITS.degree ? 'too_big' : 'ok';
}

class TooBig extends Error {}

const key = (powers: Map<string, number>) =>
  [...powers]
    .filter(([, p]) => p > 0)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([v, p]) => (p === 1 ? v : `${v}^${p}`))
    .join('*');

const powersOf = (monomial: string) =>
  new Map(
    monomial
      .split('*')
      .filter(Boolean)
      .map((part) => {
        const [v, p] = part.split('^');
        return [v as string, p ? Number(p) : 1] as [string, number];
      }),
  );

function clean(p: Poly): Poly {
  for (const [k, c] of p) if (Math.abs(c) < 1e-12) p.delete(k);
  if (p.size > ALGEBRA_LIMITS.terms) throw new TooBig();
  return p;
}

function add(a: Poly, b: Poly, sign = 1): Poly {
  const out = new Map(a);
  for (const [k, c] of b) out.set(k, (out.get(k) ?? 0) + sign * c);
  return clean(out);
}

function multiply(a: Poly, b: Poly): Poly {
  const out: Poly = new Map();
  for (const [ka, ca] of a) {
    for (const [kb, cb] of b) {
      const powers = powersOf(ka);
      for (const [v, p] of powersOf(kb)) powers.set(v, (powers.get(v) ?? 0) + p);
      const k = key(powers);
      out.set(k, (out.get(k) ?? 0) + ca * cb);
    }
  }
  return clean(out);
}

function toPoly(node: Node): Poly | null {
  const constant = constantOf(node);
  if (constant !== null) return clean(new Map([['', constant]]));
  switch (node.type) {
    case 'SymbolNode':
      return new Map([[node.name as string, 1]]);
    case 'ParenthesisNode':
      return node.content ? toPoly(node.content as Node) : null;
    case 'FunctionNode': {
      try {
        const value = node.compile().evaluate({ ...CONSTANTS }) as unknown;
        return typeof value === 'number' && Number.isFinite(value) ? clean(new Map([['', value]])) : null;
      } catch {
        return null;
      }
    }
    case 'OperatorNode': {
      const args = (node.args ?? []) as Node[];
      const parts = args.map(toPoly);
      if (parts.some((p) => p === null)) return null;
      const [a, b] = parts as Poly[];
      switch (node.fn) {
        case 'add':
          return add(a as Poly, b as Poly);
        case 'subtract':
          return add(a as Poly, b as Poly, -1);
        case 'unaryMinus':
          return add(new Map(), a as Poly, -1);
        case 'unaryPlus':
          return a as Poly;
        case 'multiply':
          return multiply(a as Poly, b as Poly);
        case 'divide': {
          const d = b && b.size === 1 ? b.get('') : undefined;
          if (d === undefined || d === 0) return null;
          return clean(new Map([...(a as Poly)].map(([k, c]) => [k, c / d])));
        }
        case 'pow': {
          const exponent = args[1] ? constantOf(args[1]) : null;
          if (exponent === null || !Number.isInteger(exponent) || exponent < 0) return null;
          let out: Poly = new Map([['', 1]]);
          for (let i = 0; i < exponent; i++) out = multiply(out, a as Poly);
          return out;
        }
        default:
          return null;
      }
    }
    default:
      return null;
  }
}

/**
 * The expansion of a tree within the limits. Callers go through `algebra.expand`, so that a test can
 * see what is handed to the algebra.
 */
function expandTree(node: MathNode): Poly | null {
  if (bound(node) !== 'ok') return null;
  try {
    return toPoly(node as Node);
  } catch (error) {
    if (error instanceof TooBig) return null;
    throw error;
  }
}

export const algebra = { expand: expandTree };

const degreeOf = (monomial: string) => [...powersOf(monomial).values()].reduce((s, p) => s + p, 0);

const formatCoefficient = (c: number) => String(Number(c.toPrecision(12)));

/** The polynomial in mathjs syntax, highest degree first. */
export function polyText(p: Poly): string {
  const terms = [...p].sort(([a], [b]) => degreeOf(b) - degreeOf(a) || a.localeCompare(b));
  if (terms.length === 0) return '0';
  return terms
    .map(([k, c], i) => {
      const sign = c < 0 ? '-' : i === 0 ? '' : '+';
      const magnitude = Math.abs(c);
      const body =
        k === ''
          ? formatCoefficient(magnitude)
          : magnitude === 1
            ? k
            : `${formatCoefficient(magnitude)}*${k}`;
      return `${sign}${body}`;
    })
    .join('');
}

/** Coefficients c[0] + c[1]·v + … of a polynomial in one variable, or null. */
export function coefficientsIn(p: Poly, variable: string): number[] | null {
  const out: number[] = [];
  for (const [k, c] of p) {
    const powers = powersOf(k);
    if ([...powers.keys()].some((v) => v !== variable)) return null;
    const degree = powers.get(variable) ?? 0;
    while (out.length <= degree) out.push(0);
    out[degree] = (out[degree] as number) + c;
  }
  return out.length ? out : [0];
}
