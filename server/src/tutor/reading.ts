import type { MathNode } from 'mathjs';
import type { ProblemModel } from './problem';

/** The tutor's own reading of a problem it worked out itself: what kind it is, and whether it takes work. */
export interface Reading {
  /** The kind of problem as the tutor reads it ('linear', 'arithmetic:radical', 'physics:F=ma'). */
  key: string;
  /** More than a one-step exercise: `计算 1+1` or `x+1=2` is not. */
  substantive: boolean;
}

/** Wrong final answers in a row, with no checked step between them, from which the session is guessing. */
export const GUESS_RUN_LIMIT = 3;

function operations(node: MathNode): { ops: number; radical: boolean; bigNumber: boolean } {
  let ops = 0;
  let radical = false;
  let bigNumber = false;
  node.traverse((child: MathNode) => {
    if (child.type === 'OperatorNode') ops++;
    if (child.type === 'FunctionNode') {
      ops++;
      if ((child as MathNode & { fn: { name?: string } }).fn.name === 'sqrt') radical = true;
    }
    if (child.type === 'ConstantNode') {
      const value = Number((child as MathNode & { value: unknown }).value);
      if (!Number.isInteger(value) || Math.abs(value) >= 10) bigNumber = true;
    }
  });
  return { ops, radical, bigNumber };
}

/** The reading of a problem whose answer the tutor worked out itself; null when it has none. */
export function readingOf(model: ProblemModel): Reading | null {
  if (!model.answer || model.tooBig) return null;
  switch (model.kind) {
    case 'arithmetic': {
      if (!model.expr) return null;
      const { ops, radical, bigNumber } = operations(model.expr.node);
      // Two operations at least, and not only on one-digit whole numbers.
      return { key: radical ? 'arithmetic:radical' : 'arithmetic', substantive: ops >= 2 && bigNumber };
    }
    case 'linear':
    case 'quadratic': {
      if (!model.expr) return null;
      // The expression is (left)−(right): one operation more than the equation shows.
      return { key: model.kind, substantive: operations(model.expr.node).ops >= 3 };
    }
    case 'simplify':
    case 'factor':
      if (!model.expr) return null;
      return { key: model.kind, substantive: operations(model.expr.node).ops >= 2 };
    case 'physics': {
      const formula = model.physics?.formula;
      return formula ? { key: `physics:${formula.tex}`, substantive: true } : null;
    }
    case 'chemistry':
      return { key: 'chemistry:balance', substantive: true };
    case 'word':
      return model.word ? { key: `word:${model.word.kind}`, substantive: true } : null;
    default:
      return null;
  }
}
