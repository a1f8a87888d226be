import type { MathNode } from 'mathjs';
import {
  balance,
  findEquation,
  imbalance,
  parseFormula,
  type AtomCounts,
  type ChemEquation,
} from './chemistry';
import {
  algebraBound,
  close,
  equivalent,
  evaluate,
  expand,
  numberTokens,
  parseExpr,
  polynomial,
  realRoots,
  toAscii,
  valueOf,
  type Expr,
} from './math';
import { analysePhysics, type PhysicsModel } from './physics';
import { readWord, type WordModel } from './word';
import { readSecondary } from './wordSecondary';

export type ProblemKind =
  | 'arithmetic'
  | 'linear'
  | 'quadratic'
  | 'simplify'
  | 'factor'
  | 'physics'
  | 'chemistry'
  | 'word'
  | 'generic';

/** What counts as the final answer. Several values mean "any of these" for a number, "all" for roots. */
export type KnownAnswer =
  | { kind: 'number'; values: number[]; unit: string | null; exact?: boolean }
  /** Solutions: one unknown with several roots, or the values of several unknowns (x=2, y=3). */
  | { kind: 'roots'; variable: string; values: number[]; variables: string[]; named: boolean }
  | { kind: 'expression'; expr: Expr }
  | { kind: 'equation'; equation: ChemEquation; coefficients: number[] }
  | { kind: 'formula'; formula: string; atoms: AtomCounts }
  | { kind: 'text'; text: string };

export interface ProblemModel {
  kind: ProblemKind;
  statement: string;
  subject: string | null;
  nodeName: string | null;
  answer: KnownAnswer | null;
  /** The bank's four funnel hints, when the problem comes from the bank. */
  hints: string[] | null;
  /** The mathematics the problem is about, in TeX (from the statement). */
  tex: string | null;
  expr?: Expr;
  variable?: string;
  /** Polynomial of left − right of the equation to solve. */
  coefficients?: number[];
  /** Values of the sub-expressions of an arithmetic problem, and SI conversions of physics givens. */
  steps: number[];
  physics?: PhysicsModel;
  chemistry?: ChemEquation;
  /** A word problem as the tutor reads it: its quantities, question and kind. */
  word?: WordModel;
  /** The problem's expression is past the algebra's limits: the tutor works with the pupil instead. */
  tooBig?: boolean;
}

export interface BankProblem {
  content: string;
  answer: string;
  /**
   * parseBankAnswer acts on number, roots, expression and equation; other values end as plain text
   * unless the answer starts with ±.
   */
  answer_kind: string;
  unit: string | null;
  hints: string[];
}

export const SI_UNITS: Record<string, string> = {
  length: 'm',
  time: 's',
  mass: 'kg',
  speed: 'm/s',
  acceleration: 'm/s^2',
  force: 'N',
  energy: 'J',
  power: 'W',
  pressure: 'Pa',
  density: 'kg/m^3',
  volume: 'm^3',
  area: 'm^2',
  voltage: 'V',
  current: 'A',
  resistance: 'ohm',
};

const NON_ASCII_RUN = /[^\x20-\x7e]+/;

/** ASCII runs of the statement that look like mathematics (numbers or letters joined by operators). */
function mathRuns(statement: string): string[] {
  // Chinese words act as separators: 计算 3+5 的值 leaves the run 3+5. A bare number such as 12 is
  // dropped, having neither an operator nor a digit followed by a letter.
  return toAscii(statement)
    .split(NON_ASCII_RUN)
    .map((run) => run.trim().replace(/^[,.;:?!]+|[,.;:?!]+$/g, ''))
    .filter((run) => /[0-9a-z]/i.test(run) && /[-+*/^=()]|\d[a-z]/i.test(run));
}

function texOf(statement: string, ascii: string): string {
  // The statement's TeX is kept only if toAscii turns it into the same text as the parsed run,
  // spaces aside. Just the first delimited piece is looked at, so a statement that opens with
  // another formula falls back to the ASCII run.
  const tex = /\$([^$]+)\$|\\\((.+?)\\\)|\\\[(.+?)\\\]/.exec(statement);
  const inner = tex?.[1] ?? tex?.[2] ?? tex?.[3];
  return inner && toAscii(inner).replace(/\s+/g, '') === ascii.replace(/\s+/g, '') ? inner.trim() : ascii;
}

function subValues(expr: Expr): number[] {
  const values: number[] = [];
  expr.node.traverse((node: MathNode) => {
    // The root is left out because its value is the result itself; brackets and plain numbers are
    // skipped too. For (2+3)*4 this yields 5 alone.
    if (node === expr.node || node.type !== 'OperatorNode') return;
    const value = evaluate({ node, vars: [], text: '' });
    if (value !== null) values.push(value);
  });
  return values;
}

/** The single unknown of an equation (x when several letters could be meant). */
function unknownOf(vars: string[]): string | null {
  // No letter, or more than one, gives null, and equationModel then offers no solution.
  if (vars.length === 1) return vars[0] as string;
  return null;
}

function sidesOf(run: string): [Expr, Expr] | null {
  // A chain such as a=b=c splits into three parts and is refused, so exactly one equals sign is
  // needed.
  const sides = run.split('=');
  if (sides.length !== 2) return null;
  const left = parseExpr(sides[0] as string);
  const right = parseExpr(sides[1] as string);
  return left && right ? [left, right] : null;
}

export function differenceOf(left: Expr, right: Expr): Expr | null {
  // Both sides are bracketed so that the minus covers the whole right side: x+1=2-x becomes
  // (x+1)-(2-x).
  return parseExpr(`(${left.text})-(${right.text})`);
}

/** The bank's answer text in the form the checker compares with. */
export function parseBankAnswer(answer: string, kind: string, unit: string | null): KnownAnswer {
  const text = answer.trim();
  // Text that does not fit its kind is no error: control falls through the later tests and ends at
  // the text answer. The unit and a leading name come off before parsing, so v=5 m with the unit m
  // leaves 5.
  if (kind === 'number') {
    const stripped = unit ? text.replace(unit, '').trim() : text;
    const expr = parseExpr(stripped.replace(/^[a-zA-Z]\s*=/, ''));
    const value = expr ? valueOf(expr) : null;
    // exact is read from the written text, because the value is by now a plain number and no
    // longer shows a root or pi.
    if (value !== null) return { kind: 'number', values: [value], unit, exact: /sqrt|π|pi/.test(stripped) };
  }
  if (kind === 'roots' || /^±/.test(text)) {
    const plusMinus = /^±\s*(.+)$/.exec(text);
    // ±3 becomes the two parts 3 and -(3); the brackets keep the sign on the whole term when it is
    // a sum.
    const parts = plusMinus
      ? [plusMinus[1] as string, `-(${plusMinus[1] as string})`]
      : toAscii(text)
          .split(/[,;]|或|和|and/)
          .map((part) => part.trim())
          .filter(Boolean);
    const values: number[] = [];
    const variables: string[] = [];
    for (const part of parts) {
      const match = /^([a-zA-Z])\s*=\s*(.+)$/.exec(part);
      const expr = parseExpr(match ? (match[2] as string) : part);
      const value = expr ? valueOf(expr) : null;
      // One unreadable part stops the loop and leaves values shorter than parts, so a partial set
      // of roots is not taken as the answer.
      if (value === null) break;
      variables.push(match ? (match[1] as string) : 'x');
      values.push(value);
    }
    // x=2, y=3 gives values 2 and 3 beside variables x and y, matched by index. Parts without a
    // name are filed under x.
    if (values.length === parts.length && values.length > 0) {
      return {
        kind: 'roots',
        variable: variables[0] as string,
        values,
        variables,
        named: !plusMinus && /=/.test(text),
      };
    }
  }
  if (kind === 'expression') {
    const expr = parseExpr(text.replace(/^[a-zA-Z]\s*=/, ''));
    if (expr) return { kind: 'expression', expr };
  }
  if (kind === 'equation') {
    const equation = findEquation(text);
    if (equation)
      return {
        kind: 'equation',
        equation,
        coefficients: equation.reactants.concat(equation.products).map((s) => s.coefficient),
      };
    // Text that is no equation may still be a lone formula, and failing that a named expression
    // such as y=2x+1, which keeps only its right side.
    const atoms = /^[A-Z][A-Za-z0-9()·]*$/.test(text) ? parseFormula(text) : null;
    if (atoms) return { kind: 'formula', formula: text, atoms };
    const math = /^([a-zA-Z])\s*=\s*(.+)$/.exec(toAscii(text));
    const expr = math ? parseExpr(math[2] as string) : null;
    if (expr) return { kind: 'expression', expr };
  }
  return { kind: 'text', text };
}

function equationModel(statement: string, runs: string[]): Partial<ProblemModel> | null {
  const equations = runs.filter((run) => run.split('=').length === 2);
  // With several equations nothing says which one to solve, so recognise goes on to its other
  // readings.
  if (equations.length !== 1) return null;
  const run = equations[0] as string;
  const sides = sidesOf(run);
  if (!sides) return null;
  const difference = differenceOf(...sides);
  // Size is checked before polynomial and realRoots, so they do not run on an expression past the
  // limit.
  if (difference && algebraBound(difference) === 'too_big') {
    return { kind: 'generic', tooBig: true, tex: texOf(statement, run), expr: difference };
  }
  const variable = difference ? unknownOf(difference.vars) : null;
  if (!difference || !variable) return null;
  const coefficients = polynomial(difference, variable);
  const roots = coefficients ? realRoots(coefficients) : null;
  if (!coefficients || !roots) return null;
  // The tutor marks with roots it worked out only after substituting them into the equation itself.
  if (!roots.every((root) => Math.abs(evaluate(difference, { [variable]: root }) ?? Infinity) < 1e-6))
    return null;
  // There is one more coefficient than the degree: 2x-6 has two, hence degree 1 and linear. An
  // empty root list also passes the substitution check above and becomes the text answer for no
  // real roots.
  const degree = coefficients.length - 1;
  return {
    kind: degree === 1 ? 'linear' : 'quadratic',
    tex: texOf(statement, run),
    variable,
    coefficients,
    expr: difference,
    answer: roots.length
      ? { kind: 'roots', variable, values: roots, variables: roots.map(() => variable), named: true }
      : { kind: 'text', text: '无实数根' },
  };
}

/**
 * True when at most 8 characters remain beyond the run, TeX marks and spaces aside. 计算：3+5 has 6
 * characters against 3, so it counts as mathematics alone.
 */
const ONLY_MATH = (statement: string, run: string) =>
  statement.replace(/\$|\\\(|\\\)|\s/g, '').length - run.replace(/\s/g, '').length <= 8;

/** Recognises the kind of a statement and, where it can, works out the answer itself. */
export function analyse(
  statement: string,
  options: { subject?: string | null; nodeName?: string | null; bank?: BankProblem | null } = {},
): ProblemModel {
  const subject = options.subject ?? null;
  const bank = options.bank ?? null;
  const base: ProblemModel = {
    kind: 'generic',
    statement,
    subject,
    nodeName: options.nodeName ?? null,
    answer: null,
    hints: bank && bank.hints.length === 4 ? bank.hints : null,
    tex: null,
    steps: [],
  };
  const found = recognise(statement, subject);
  const model: ProblemModel = { ...base, ...found, steps: found.steps ?? [] };
  // The bank's answer wins even when it could only be read as text; kind and expr still come from
  // the statement.
  if (bank) model.answer = parseBankAnswer(bank.answer, bank.answer_kind, bank.unit);
  return model;
}

/** A statement about an equation that asks for something else than its roots. */
const asksOtherThanRoots = (statement: string) =>
  /x_?\{?[12]\}?|x[₁₂]|另一个?根|两根|判别式|取值范围|求\s*\$?\s*[a-wyzA-Z]\b|的值(?!为多少)|代数式|最大值|最小值/.test(
    statement.replace(/求\s*\$?\s*x\s*\$?\s*的值/g, ''),
  );

function wordModel(word: WordModel): Partial<ProblemModel> {
  return {
    kind: 'word',
    word,
    steps: word.steps,
    // Only an answer that two routes agree on is marked with; the rest is tutored without a verdict.
    answer: word.values ? { kind: 'number', values: word.values, unit: null } : null,
  };
}

function recognise(statement: string, subject: string | null): Partial<ProblemModel> {
  // Secondary forms in words (inequalities, systems, sequences, formula physics) come first: the
  // one-step formula reader and the equation reader would take them for what they are not.
  const secondary = subject === 'chemistry' ? null : readSecondary(statement);
  if (secondary?.answer)
    return { kind: 'word', word: secondary.word, steps: secondary.word.steps, answer: secondary.answer };
  const word = subject === 'physics' ? null : readWord(statement);
  // A solved word problem is read before the formula readers, which would take 相遇 for v = s/t.
  if (word?.values) return wordModel(word);
  const found = recogniseFormal(statement, subject);
  const fallback = word ?? secondary?.word;
  const unsolvedPhysics = found.kind === 'physics' && !found.answer && secondary !== null;
  if (fallback && (found.kind === undefined || found.kind === 'generic' || unsolvedPhysics) && !found.tooBig)
    return wordModel(fallback);
  return found;
}

function recogniseFormal(statement: string, subject: string | null): Partial<ProblemModel> {
  if (subject === 'chemistry' || /配平|化学方程式/.test(statement)) {
    const equation = findEquation(statement);
    if (equation && imbalance(equation).length > 0) {
      const coefficients = balance(equation);
      return {
        kind: 'chemistry',
        chemistry: equation,
        answer: coefficients
          ? { kind: 'equation', equation: withCoefficients(equation, coefficients), coefficients }
          : null,
      };
    }
    if (subject === 'chemistry') return {};
  }
  if (subject === 'physics' || (subject === null && /[\u4e00-\u9fff]/.test(statement))) {
    const physics = analysePhysics(statement);
    if (physics && (subject === 'physics' || physics.formula)) {
      return {
        kind: 'physics',
        physics,
        steps: physics.conversions,
        // Units are converted when marking, so the SI value alone stands for the answer; a formula
        // that leaves part of the statement out gives no answer to mark against.
        answer:
          physics.answers.length && physics.complete
            ? {
                kind: 'number',
                values: physics.formula?.tex === 'G=mg' ? physics.answers : physics.answers.slice(0, 1),
                unit: SI_UNITS[physics.target] ?? null,
              }
            : null,
      };
    }
    if (subject === 'physics') return {};
  }
  const runs = mathRuns(statement);
  if (runs.length === 0) return {};
  const wantsEquation = /方程|求\s*[a-z]|解得|的值为多少/.test(statement);
  if (wantsEquation || (runs.length === 1 && runs[0]?.includes('=') && ONLY_MATH(statement, runs[0]))) {
    const equation = equationModel(statement, runs);
    // The roots answer the problem only when the roots are what it asks for (not x1²+x2², not m).
    if (equation && equation.answer && asksOtherThanRoots(statement)) return { ...equation, answer: null };
    if (equation) return equation;
  }
  const factor = /因式分解|分解因式/.test(statement);
  if (factor || /化简|展开|合并同类项|整理/.test(statement)) {
    const candidates = runs
      .map((run) => parseExpr(run.replace(/^.*=/, '')))
      .filter((e): e is Expr => e !== null && e.vars.length > 0);
    if (candidates.length === 1) {
      const expr = candidates[0] as Expr;
      const tooBig = algebraBound(expr) === 'too_big';
      const expansion = factor || tooBig ? null : expand(expr);
      // A second reading of the expansion: equal to the original at sample points, or not used.
      const expanded = expansion && equivalent(expansion, expr) ? expansion : null;
      return {
        kind: factor ? 'factor' : 'simplify',
        tooBig,
        expr,
        tex: texOf(statement, expr.text),
        // A factorisation is right when it is a product equal to the original expression; an
        // expression to evaluate afterwards ("先化简，再求值") is not answered by the simplification.
        answer:
          tooBig || /求值|其中/.test(statement)
            ? null
            : factor
              ? { kind: 'expression', expr }
              : expanded
                ? { kind: 'expression', expr: expanded }
                : null,
      };
    }
  }
  const constants = runs
    .map((run) => ({ run, expr: parseExpr(run.replace(/=\s*\??$/, '')) }))
    .filter(
      (c): c is { run: string; expr: Expr } =>
        c.expr !== null && c.expr.vars.length === 0 && /[-+*/^]/.test(c.expr.text),
    );
  if (
    constants.length === 1 &&
    (/计算|求值|等于|得数|结果|值/.test(statement) || ONLY_MATH(statement, constants[0]?.run ?? ''))
  ) {
    const { run, expr } = constants[0] as { run: string; expr: Expr };
    const value = valueOf(expr);
    if (value !== null) {
      return {
        kind: 'arithmetic',
        expr,
        tex: texOf(statement, run.replace(/=\s*\??$/, '')),
        steps: subValues(expr).filter((v) => !close(v, value)),
        answer: { kind: 'number', values: [value], unit: null },
      };
    }
  }
  return {};
}

function withCoefficients(equation: ChemEquation, values: number[]): ChemEquation {
  // One index runs through both lists, so reactants must be mapped before products, the order the
  // values come in. For H2 + O2 = H2O with 2, 1, 2 the reactants take 2 and 1 and the product
  // takes 2.
  let index = 0;
  const apply = (list: ChemEquation['reactants']) =>
    list.map((s) => ({ ...s, coefficient: values[index++] ?? 1, explicit: true }));
  return { reactants: apply(equation.reactants), products: apply(equation.products) };
}

/** The numbers written in the statement; a tutor may repeat these without giving anything away. */
export function statementNumbers(statement: string): number[] {
  return numberTokens(statement).map((t) => t.value);
}
