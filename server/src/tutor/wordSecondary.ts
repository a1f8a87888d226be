/*
 * Turns a Chinese problem statement into a tutoring model and, when a second calculation confirms
 * the first, a known answer. readSecondary normalises the text, picks out the question and tries
 * inequalities, linear systems, sequences and the physics solvers in that order; the first to
 * return something wins, and failing all of them a keyword can still yield a model without an
 * answer. secondaryWork parses the same statement again to judge a pupil's lines against its
 * solution. A solver returns null when the problem is not its kind or the reading is uncertain,
 * and the next one is then tried. Results are recomputed from the strings on each call, so the
 * module keeps only constant tables and patterns.
 */
import { SUPERSCRIPTS } from '../superscripts';
import { evaluate, parseExpr, polynomial, type Expr } from './math';
import type { Verdict } from './check';
import type { KnownAnswer } from './problem';
import { normalise, questionOf, type WordModel } from './word';

/**
 * Lower-secondary problems written in words: inequalities and their systems, linear systems of two
 * unknowns, arithmetic and geometric sequences, and the formula problems of physics (buoyancy,
 * efficiency, heat, electric energy, weight). Each reading works the answer out by the formula and
 * confirms it by substituting it back into what the statement says; only then is there an answer.
 */

import type { SecondaryKind } from './wordKindNames';
export type { SecondaryKind };

/**
 * What readSecondary hands back. With a null answer the problem can still be explained from word,
 * but there is no value to mark a pupil's reply with.
 */
export interface SecondaryReading {
  word: WordModel;
  answer: KnownAnswer | null;
}

interface Info {
  name: string;
  relation: string;
  misconception: string;
  /** Other ways into the problem than the funnel's, for "换个方法". */
  routes: string[];
}

/**
 * The Record type demands an entry for every SecondaryKind, and the keys double as the list of
 * kinds that isSecondaryKind recognises. The texts contain TeX, so each backslash is doubled in
 * the source.
 */
const INFO: Record<SecondaryKind, Info> = {
  inequality: {
    name: '一元一次不等式（组）',
    relation:
      '解不等式和解方程的步骤一样：去分母、去括号、移项、合并同类项，最后两边同除以未知数的系数；不等式组要先分别解出每一个，再取它们的公共部分。',
    misconception:
      '解不等式最容易错的是两边乘（或除以）一个负数时忘了改变不等号的方向；不等式组常见的错是取成了并集，而不是公共部分。',
    routes: [
      '试试「代数检验」：在你求出的范围里取一个数、范围外取一个数，分别代回原不等式，哪一个成立？',
      '试试「数轴」：把每个不等式的解集画在同一条数轴上，重叠的部分在哪里？',
      '试试「先当方程解」：把不等号换成等号，先求出分界点，再判断解集在分界点的哪一边。',
    ],
  },
  linear_system: {
    name: '二元一次方程组',
    relation: '用代入法或加减法消去一个未知数，化成一元一次方程，求出一个未知数后再代回去求另一个。',
    misconception: '解方程组常见的错：加减消元时只乘了方程的一边，或者求出一个未知数后代回时代错了方程。',
    routes: [
      '试试「代入法」：从一个方程里把一个未知数用另一个表示出来，再代入另一个方程，会得到什么？',
      '试试「加减法」：两个方程相加或相减，能不能消掉一个未知数？',
      '试试「检验」：把你得到的一组值同时代回两个方程，两边都相等吗？',
    ],
  },
  geometric: {
    name: '等比数列',
    relation:
      '等比数列每一项都是前一项乘公比：$a_n=a_1q^{n-1}$；前 $n$ 项和 $S_n=\\frac{a_1(1-q^n)}{1-q}$（$q\\ne 1$）。',
    misconception: '等比数列常见的错：通项里的指数写成了 $n$ 而不是 $n-1$，或者把等比当成等差，每次加公比。',
    routes: [
      '试试「一项一项写」：从首项开始每次乘公比，把前几项写出来，要求的那一项是第几个？',
      '试试「看指数」：第 $n$ 项里公比一共乘了几次？',
      '试试「错位相减」：把和式乘以公比，再和原来的和式相减，会剩下哪几项？',
    ],
  },
  arithmetic_sequence: {
    name: '等差数列',
    relation: '等差数列 $a_n=a_1+(n-1)d$，前 $n$ 项和 $S_n=\\frac{n(a_1+a_n)}{2}$。',
    misconception: '等差数列常见的错：第 $n$ 项加了 $n$ 个公差而不是 $n-1$ 个；求和时项数数错。',
    routes: [
      '试试「一项一项写」：从首项开始每次加公差，把前几项写出来，找找规律。',
      '试试「首尾配对」：第一项和最后一项、第二项和倒数第二项，它们的和有什么关系？',
      '试试「数间隔」：从第一项到要求的那一项，中间一共加了几个公差？',
    ],
  },
  buoyancy: {
    name: '浮力的计算',
    relation:
      '求浮力有三条路：阿基米德原理 $F_浮=\\rho_液 gV_排$；称重法 $F_浮=G-F_示$；漂浮或悬浮时 $F_浮=G$。先看题目给的条件适合哪一条。',
    misconception:
      '浮力计算常见的错：把物体的密度当成液体的密度代入，或者体积没有先换算成 $\\mathrm{m^3}$ 再代入。',
    routes: [
      '试试「受力分析」：画出物体受到的力，哪些力平衡？',
      '试试「称重法」：物体在空气中和在液体中，测力计的读数差的是什么力？',
      '试试从「排开的液体」想：排开的液体有多重，浮力就有多大，排开液体的体积和质量是多少？',
    ],
  },
  efficiency: {
    name: '机械效率的计算',
    relation:
      '机械效率 $\\eta=\\frac{W_有}{W_总}$：有用功是对物体做的功 $W_有=Gh$，总功是拉力做的功 $W_总=Fs$，滑轮组中绳子自由端移动的距离 $s=nh$。',
    misconception:
      '机械效率常见的错：总功里的距离用了物体升高的高度 $h$，而不是绳子自由端移动的距离 $s=nh$；算出的效率比百分之百还大，就一定是哪里错了。',
    routes: [
      '试试「分开算功」：先算对物体做的有用功，再算拉力做的总功，两者是什么关系？',
      '试试「数绳子段数」：动滑轮上有几段绳子承担物重，绳子自由端移动的距离是物体升高的几倍？',
      '试试「检验」：你算出的效率比百分之百小吗？如果不是，是哪一个功算错了？',
    ],
  },
  heat: {
    name: '热量的计算',
    relation: '物体吸收或放出的热量 $Q=cm\\Delta t$，$\\Delta t$ 是温度的变化量（末温减初温）。',
    misconception:
      '热量计算常见的错：「升高到」和「升高了」不分——「升高到」后面是末温，要减去初温才是 $\\Delta t$；质量要用 $\\mathrm{kg}$。',
    routes: [
      '试试「先找温度变化」：初温、末温分别是多少，温度变化了多少？',
      '试试「单位分析」：比热容的单位里有 $\\mathrm{kg}$ 和 $℃$，要得到焦耳，还要乘哪两个量？',
      '试试「比热容的意义」：$1\\,\\mathrm{kg}$ 的物质升高 $1\\,℃$ 吸收的热量就是比热容，这道题是多少千克、升高了多少度？',
    ],
  },
  electric_energy: {
    name: '电能（电功）的计算',
    relation:
      '消耗的电能 $W=Pt=UIt$；功率用 $\\mathrm{kW}$、时间用 $\\mathrm{h}$ 代入，得到的是 $\\mathrm{kW\\cdot h}$（度），用 $\\mathrm{W}$ 和 $\\mathrm{s}$ 代入，得到的是 $\\mathrm{J}$。',
    misconception:
      '电能计算常见的错：功率用 $\\mathrm{W}$、时间用 $\\mathrm{h}$ 混着代入，单位对不上，千瓦时和焦耳也就弄混了。',
    routes: [
      '试试「单位分析」：答案要的是焦耳还是千瓦时？功率和时间该用哪一套单位代入？',
      '试试从「电能表」想：千瓦的用电器工作一小时，电能表走过多少？',
      '试试「先算电功率」：已知电压和电流时，先求出功率，再乘以时间。',
    ],
  },
  weight: {
    name: '重力的计算',
    relation: '重力 $G=mg$，质量要用 $\\mathrm{kg}$，$g$ 按题目给的值取。',
    misconception: '重力计算常见的错：把质量当成重力（千克和牛顿是不同的量），或者质量没有换算成千克。',
    routes: [
      '试试「单位分析」：牛顿和千克之间靠哪个量联系？',
      '试试「比一比」：$1\\,\\mathrm{kg}$ 的物体受到的重力是多少？这道题的物体是它的几倍？',
      '试试「先换算」：质量的单位是千克吗？',
    ],
  },
  liquid_pressure: {
    name: '液体压强的计算',
    relation: '液体内部的压强 $p=\\rho gh$，$h$ 是从液面到该处的深度，$\\rho$ 是液体的密度。',
    misconception: '液体压强常见的错：把深度当成离容器底的高度，或者深度没有换算成米。',
    routes: [
      '试试「单位分析」：$\\rho gh$ 三个量的单位乘起来，是不是帕斯卡？',
      '试试「找深度」：深度是从液面往下量的，题目里的深度是多少？',
      '试试「液柱」：想象那一处上方有一根液柱，它的重力压在多大的面积上？',
    ],
  },
};
/**
 * The tolerance is relative for large numbers and absolute below 1: about 0.001 at 1050000, but
 * 1e-9 between two values under 1. A NaN on either side compares as not close, which the solvers
 * use to give up.
 */
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

// ---------- reading the text ----------

/** The statement with one spelling for signs, powers and subscripts. */
function plainText(statement: string): string {
  // A system typed or recognised in TeX: \begin{cases}…\\…\end{cases} lists its relations.
  const untexed = statement
    .replace(/\\begin\{cases\}|\\end\{cases\}|\\left\\\{|\\right\./g, '，')
    .replace(/\\\\/g, '，')
    .replace(/\\cdot/g, '*')
    .replace(/\\d?frac\{([^{}]+)\}\{([^{}]+)\}/g, '($1)/($2)')
    .replace(/\$/g, '');
  // The TeX braces of \left\{ have to be gone before this point, since the pattern for \le would
  // otherwise eat the start of \left. Powers of ten end up in one form, so 1×10⁻⁴ reads as
  // 1×10^-4, the shape that QUANTITY expects.
  return normalise(untexed)
    .replace(/\\leqslant|\\leq?|<=|⩽/g, '≤')
    .replace(/\\geqslant|\\geq?|>=|⩾/g, '≥')
    .replace(/\\times|·10|\*10/g, (m) => (m === '\\times' ? '×' : '×10'))
    .replace(/10([⁻⁰¹²³⁴⁵⁶⁷⁸⁹]+)/g, (_m, p: string) => `10^${[...p].map((c) => SUPERSCRIPTS[c]).join('')}`)
    .replace(/\^\{(-?\d+)\}/g, '^$1')
    .replace(/[₁]/g, '1')
    .replace(/[₂]/g, '2')
    .replace(/[−－—]/g, '-')
    .replace(/[（]/g, '(')
    .replace(/[）]/g, ')')
    .replace(/[｛]/g, '{')
    .replace(/[｝]/g, '}');
}

/** Letters-and-numbers formulas of a text, split at Chinese words and punctuation. */
function formulas(t: string): string[] {
  // A piece is kept only if it has both a letter and a relation sign, so a lone "2x" or "20" is
  // dropped. An ASCII comma does not split, it is only trimmed at the ends; solveSystem therefore
  // splits on it again.
  return t
    .split(/[\u4e00-\u9fff，。；;:、{}？！]+/)
    .map((s) => s.replace(/^[,.]+|[,.]+$/g, ''))
    .filter((s) => /[a-z]/i.test(s) && /[=<>≤≥]/.test(s));
}

/** A side of a relation as an expression in the given letters, with implicit products ("2x"). */
function side(text: string, letters: string[]): Expr | null {
  // The character list and the length limit are checked before the parser sees the text. A letter
  // other than the expected unknowns makes the side unreadable, so a relation about some other
  // quantity is not mistaken for one in x.
  if (!/^[-+*/^().\d\sa-z²]+$/i.test(text) || text.length > 60) return null;
  const expr = parseExpr(text.replace(/²/g, '^2'));
  if (!expr || !expr.vars.every((v) => letters.includes(v))) return null;
  return expr;
}

// ---------- inequalities ----------

interface Bound {
  /**
   * The end point of a solution set; strict means the point itself is excluded.
   */
  value: number;
  strict: boolean;
}
/**
 * A set of numbers x with no gaps. A null bound means unlimited on that side, so two nulls are the
 * whole number line, the neutral starting value for the folds with intersect.
 */
interface Interval {
  lower: Bound | null;
  upper: Bound | null;
}
interface Relation {
  left: Expr;
  right: Expr;
  op: '<' | '>' | '≤' | '≥';
}

/**
 * Equality is tested with the tolerance before the order is compared, so rounding at a bound such
 * as 1/3 cannot turn "equal" into "less". The null result means a side could not be evaluated,
 * which callers must keep apart from false.
 */
const holds = (r: Relation, x: number): boolean | null => {
  const a = evaluate(r.left, { x });
  const b = evaluate(r.right, { x });
  if (a === null || b === null) return null;
  if (close(a, b)) return r.op === '≤' || r.op === '≥';
  return r.op === '<' || r.op === '≤' ? a < b : a > b;
};

/**
 * Reads the inequalities out of a text, cutting a double one into two: "-1<x≤2" splits into five
 * parts with the signs at the odd indexes, giving -1<x and x≤2. A piece with an equals sign is
 * passed over.
 */
function relationsOf(t: string, variable: string): Relation[] | null {
  const found: Relation[] = [];
  for (const f of formulas(t)) {
    const parts = f.split(/([<>≤≥])/);
    if (parts.length < 3 || parts.length > 5 || f.includes('=')) continue;
    for (let i = 1; i < parts.length; i += 2) {
      const left = side(parts[i - 1] as string, [variable]);
      const right = side(parts[i + 1] as string, [variable]);
      // One unreadable side voids the whole reading. Dropping just that inequality would leave a
      // solution set that is too large.
      if (!left || !right) return null;
      found.push({ left, right, op: parts[i] as Relation['op'] });
    }
  }
  return found.length ? found : null;
}

/** One linear inequality solved by moving terms: the coefficient's sign decides the direction. */
function solveOne(r: Relation): Interval | null {
  // Everything is moved to the left and read as c0 + c1·x. For -3x+1≤7 that is -6-3x, so the bound
  // is 6/(-3) = -2, and the negative c1 turns ≤ into a lower bound: x≥-2.
  const difference = parseExpr(`(${r.left.text})-(${r.right.text})`);
  const c = difference ? polynomial(difference, 'x') : null;
  // Exactly two coefficients with a non-zero second one means linear. x²-4>0 has three and is
  // refused here.
  if (!c || c.length !== 2 || c[1] === 0) return null;
  const [c0, c1] = c as [number, number];
  const bound: Bound = { value: -c0 / c1, strict: r.op === '<' || r.op === '>' };
  const less = (r.op === '<' || r.op === '≤') === c1 > 0;
  return less ? { lower: null, upper: bound } : { lower: bound, upper: null };
}

/**
 * Keeps the tighter bound on each side: the larger lower one and the smaller upper one. An empty
 * result is not marked as such, its bounds simply cross, so x>3 with x<1 gives lower 3 and upper 1
 * for isEmpty to detect.
 */
function intersect(a: Interval, b: Interval): Interval {
  const pick = (x: Bound | null, y: Bound | null, higher: boolean): Bound | null => {
    if (!x) return y;
    if (!y) return x;
    // Where the two end points coincide the point belongs to the common part only if both sets
    // include it, so one strict bound is enough to exclude it.
    if (close(x.value, y.value)) return { value: x.value, strict: x.strict || y.strict };
    return x.value > y.value === higher ? x : y;
  };
  return { lower: pick(a.lower, b.lower, true), upper: pick(a.upper, b.upper, false) };
}

const inside = (i: Interval, x: number) =>
  (!i.lower || x > i.lower.value || (!i.lower.strict && close(x, i.lower.value))) &&
  (!i.upper || x < i.upper.value || (!i.upper.strict && close(x, i.upper.value)));

/**
 * Crossed bounds are empty. Bounds that meet leave a single point if both include it, and nothing
 * if either is strict.
 */
const isEmpty = (i: Interval) =>
  i.lower !== null &&
  i.upper !== null &&
  (i.lower.value > i.upper.value ||
    (close(i.lower.value, i.upper.value) && (i.lower.strict || i.upper.strict)));

/**
 * Writes a bound as a pupil would: a whole number, else a fraction, else at most six decimals.
 * Denominators are tried in rising order, so 0.5 comes out as 1/2 and not 2/4.
 */
const show = (v: number) => {
  if (close(v, Math.round(v))) return String(Math.round(v));
  for (const d of [2, 3, 4, 5, 6, 7, 8, 9, 10, 12]) {
    const n = v * d;
    if (close(n, Math.round(n))) return `${Math.round(n)}/${d}`;
  }
  return String(Number(v.toFixed(6)));
};

/**
 * With only a lower bound x is put first, "x>4" rather than "4<x"; with two bounds it stands in
 * the middle, as in "-1<x≤2".
 */
function intervalText(i: Interval): string {
  const lo = i.lower ? `${show(i.lower.value)}${i.lower.strict ? '<' : '≤'}` : '';
  const hi = i.upper ? `${i.upper.strict ? '<' : '≤'}${show(i.upper.value)}` : '';
  if (i.lower && !i.upper) return `x${i.lower.strict ? '>' : '≥'}${show(i.lower.value)}`;
  return `${lo}x${hi}`;
}

/**
 * Limits both the span of integers that may be listed and how far the search for a largest or
 * smallest one walks.
 */
const MAX_LIST = 30;

/**
 * Solves the inequalities of a statement and answers with the set, its integers, one extreme
 * integer, their count or their sum, depending on the wording. steps holds the bound of each
 * inequality, the intermediate values on the way to the answer.
 */
function inequality(t: string, q: string): { answer: KnownAnswer | null; steps: number[] } | null {
  if (!/不等式|解集|整数解/.test(t)) return null;
  const relations = relationsOf(t, 'x');
  if (!relations || relations.length > 4) return null;
  // "解不等式 x>1" states its own answer: nothing to solve, nothing to mark.
  const written = formulas(t);
  // SET_FORM is declared further down the module. That works because this function is called only
  // after the module has finished loading.
  if (written.length === 1 && SET_FORM.test(written[0] as string)) return null;
  let set: Interval = { lower: null, upper: null };
  const steps: number[] = [];
  for (const r of relations) {
    const one = solveOne(r);
    if (!one) return null;
    steps.push(...[one.lower, one.upper].filter((b): b is Bound => b !== null).map((b) => b.value));
    set = intersect(set, one);
  }
  // Second route: the set read off must agree with the inequalities themselves at points on both
  // sides of every bound and on the bounds.
  const probes = [...steps.flatMap((s) => [s - 0.5, s, s + 0.5]), -1e4, 1e4];
  // For the bounds -1 and 2 the probes are -1.5, -1, -0.5, 1.5, 2, 2.5 and ±10000. A single point
  // where the original inequalities and the computed set disagree discards the answer.
  for (const x of probes) {
    const truth = relations.map((r) => holds(r, x));
    if (truth.includes(null)) return null;
    if (truth.every(Boolean) !== inside(set, x)) return null;
  }
  const integral = /整数解/.exec(q + t);
  if (!integral) {
    return {
      answer: isEmpty(set) ? { kind: 'text', text: '无解' } : { kind: 'text', text: intervalText(set) },
      steps,
    };
  }
  const positive = /正整数解/.test(t);
  const nonNegative = /非负整数解/.test(t);
  // Rounding outwards may take in an integer just outside the set, which the holds test then
  // removes. For -1<x≤2 the candidates are -1 to 2 and -1 fails x+1>0, leaving 0, 1, 2. A wording
  // that asks for positive or non-negative integers fixes the start at 1 or 0 instead.
  const lowest = nonNegative ? 0 : positive ? 1 : set.lower ? Math.floor(set.lower.value) : null;
  const highest = set.upper ? Math.ceil(set.upper.value) : null;
  const largest = /最大(的)?整数解/.test(t);
  const smallest = /最小(的)?(正)?整数解/.test(t);
  let list: number[] = [];
  // The largest integer needs only an upper bound, so the walk goes down from there and stops at
  // the first hit; the smallest mirrors this upwards.
  if (largest && highest !== null) {
    for (let x = highest; x >= highest - MAX_LIST; x--)
      if (relations.every((r) => holds(r, x))) {
        list = [x];
        break;
      }
  } else if (smallest && lowest !== null) {
    for (let x = lowest; x <= lowest + MAX_LIST; x++)
      if (relations.every((r) => holds(r, x))) {
        list = [x];
        break;
      }
  } else {
    // A full list needs both ends. A set open on one side has endlessly many integers and gives no
    // answer.
    if (lowest === null || highest === null || highest - lowest > MAX_LIST) return null;
    for (let x = lowest; x <= highest; x++) if (relations.every((r) => holds(r, x))) list.push(x);
  }
  // The set's own integers must be the ones substitution found.
  if (list.some((x) => !inside(set, x)) || (list.length === 0 && !largest && !smallest)) return null;
  // Reached with an empty list when the walk for a largest or smallest integer found none within
  // MAX_LIST steps.
  if (list.length === 0) return null;
  // How many integers there are, or their sum, is another question than which they are.
  if (/整数解的个数|整数解有(?:几|多少)个/.test(t))
    return largest || smallest
      ? null
      : { answer: { kind: 'number', values: [list.length], unit: null }, steps };
  if (/整数解的和|整数解之和/.test(t))
    return largest || smallest
      ? null
      : { answer: { kind: 'number', values: [list.reduce((a, b) => a + b, 0)], unit: null }, steps };
  // A single integer is a number answer; several are joined with 或, as in "0或1或2".
  return {
    answer:
      list.length === 1
        ? { kind: 'number', values: list, unit: null }
        : { kind: 'text', text: list.join('或') },
    steps,
  };
}

// ---------- linear systems ----------

interface SystemSolution {
  names: [string, string];
  values: [number, number];
}

/**
 * Solves two linear equations in two unknowns without expanding them: the coefficients are read
 * off from values of each equation at chosen points. Returns null for any other number of
 * equations or letters, and where there is no single solution.
 */
function solveSystem(t: string): SystemSolution | null {
  if (!/方程组|\{/.test(t)) return null;
  const equations = formulas(t)
    .flatMap((f) => f.split(/[,，]/))
    .filter((f) => f.split('=').length === 2 && !/[<>≤≥]/.test(f));
  if (equations.length !== 2) return null;
  // Two equations that already are the values ("x=2，y=3") leave nothing to solve.
  if (equations.every((e) => /^[a-z]=-?[\d.]+$/.test(e))) return null;
  // Sorting fixes the order of the unknowns alphabetically, and names, values and coefficient
  // columns all follow it.
  const letters = [...new Set(equations.join('').match(/[a-z]/g) ?? [])].sort();
  if (letters.length !== 2) return null;
  const [u, v] = letters as [string, string];
  const sides = equations.map((e) => e.split('=').map((s) => side(s, letters)));
  if (sides.some((s) => !s[0] || !s[1])) return null;
  // Left side minus right side of equation i at the point (a, b), so zero means the equation
  // holds. A side that cannot be evaluated becomes NaN, which fails the comparisons below.
  const f = (i: number, a: number, b: number) => {
    const [l, r] = sides[i] as [Expr, Expr];
    const x = evaluate(l, { [u]: a, [v]: b });
    const y = evaluate(r, { [u]: a, [v]: b });
    return x === null || y === null ? NaN : x - y;
  };
  // Three evaluations give a, b and c of a·u + b·v = c. For 2x-y=1 the values at (0,0), (1,0) and
  // (0,1) are -1, 1 and -2, hence a=2, b=-1, c=1.
  const rows = [0, 1].map((i) => {
    const c = f(i, 0, 0);
    return [f(i, 1, 0) - c, f(i, 0, 1) - c, -c] as [number, number, number];
  });
  // Linear in both unknowns, or not this kind: the plane read off must fit at other points too.
  for (const [i, [a, b, c]] of rows.entries())
    for (const [x, y] of [
      [2, 3],
      [-1, 5],
      [7, -2],
    ] as const)
      if (!close(f(i, x, y), a * x + b * y - c)) return null;
  const [[a1, b1, c1], [a2, b2, c2]] = rows as [[number, number, number], [number, number, number]];
  const det = a1 * b2 - a2 * b1;
  // A zero determinant covers equations that contradict each other and equations that repeat each
  // other: x+y=3 with 2x+2y=6 gives 1·2-2·1 = 0.
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  // Cramer's rule. x+y=5 and 2x-y=1 have determinant -3, so x = (-5-1)/(-3) = 2 and y =
  // (1-10)/(-3) = 3.
  const x = (c1 * b2 - c2 * b1) / det;
  const y = (a1 * c2 - a2 * c1) / det;
  // Second route: both values substituted into the equations as written.
  if (![0, 1].every((i) => Math.abs(f(i, x, y)) < 1e-9)) return null;
  return { names: [u, v], values: [x, y] };
}

/**
 * Answers with both unknowns unless the question asks for the value of one and does not mention
 * the other; a question 求x的值 then gets x alone.
 */
function linearSystem(t: string, q: string): { answer: KnownAnswer | null; steps: number[] } | null {
  const solved = solveSystem(t);
  if (!solved) return null;
  const [u, v] = solved.names;
  const [x, y] = solved.values;
  const only = new RegExp(`求\\s*([${u}${v}])\\s*的值`).exec(q);
  const both = new RegExp(`${u}.*${v}|${v}.*${u}`).test(q);
  const wanted = only && !both ? [only[1] as string] : [u, v];
  const values = wanted.map((name) => (name === u ? x : y));
  return {
    answer: { kind: 'roots', variable: wanted[0] as string, values, variables: wanted, named: true },
    steps: [],
  };
}

// ---------- the pupil's working ----------

/** A line "x>4", "-1<x≤2" or "x≤-3": the form of a solution set, which the answer comparison reads. */
const SET_FORM = /^(?:-?[\d.]+(?:\/\d+)?[<≤])?x[<>≤≥]-?[\d.]+(?:\/\d+)?$|^-?[\d.]+(?:\/\d+)?[<>≤≥]x$/;

/**
 * Compares bound by bound, strictness included, so x>2 and x≥2 differ. Empty sets count as equal
 * only if their crossed bounds agree as well.
 */
const sameSet = (a: Interval, b: Interval) => {
  const bound = (x: Bound | null, y: Bound | null) =>
    x === null ? y === null : y !== null && x.strict === y.strict && close(x.value, y.value);
  return bound(a.lower, b.lower) && bound(a.upper, b.upper);
};

/**
 * Lines of working on an inequality: each must have the solution set of one of the statement's
 * inequalities or of the whole system; the first that has another set is the wrong line.
 */
function inequalityWork(statement: string, text: string): Verdict | null {
  // The pupil's text is normalised exactly like the statement, so both sides use one spelling of
  // the signs.
  const t = plainText(statement);
  if (!/不等式|解集|整数解/.test(t) || /或/.test(text)) return null;
  const relations = relationsOf(t, 'x');
  const sets = relations?.map(solveOne);
  if (!sets || sets.some((x) => x === null)) return null;
  const own = sets as Interval[];
  // The sets a line may have: each inequality's own, then the common part of them all. The common
  // part has to stay last, because whole is taken from the end.
  const allowed = [...own, own.reduce(intersect, { lower: null, upper: null })];
  const integers = /整数解/.test(t);
  const whole = allowed.at(-1) as Interval;
  let checked = 0;
  let lastFinal = false;
  let lastPart = false;
  let listed = false;
  for (const line of plainText(text).split(/[，,；;。、\n]/)) {
    // Keeps what follows the last 得 or colon, then strips Chinese words and circled numbers:
    // "移项得2x>5+3" becomes "2x>5+3" and "由①得x>-1" becomes "x>-1".
    const plain = line.replace(/^.*(?:得|:)/, '').replace(/[\u4e00-\u9fff①-⑩]+/g, '');
    if (!plain) continue;
    // The integers listed are the answer, which the answer comparison judges.
    if (/^-?\d+$/.test(plain)) listed = true;
    const rels = relationsOf(plain, 'x');
    if (!rels) continue;
    const parts = rels.map(solveOne);
    if (parts.some((x) => x === null)) continue;
    const set = (parts as Interval[]).reduce(intersect, { lower: null, upper: null });
    // When the integers are asked for, the range is only a step towards them, so "-1<x≤2" is
    // checked like any other line of working.
    const final = SET_FORM.test(plain) && !integers;
    // A solution set is the claim: the whole system's, or a wrong one, is for the comparison to judge.
    if (final && (sameSet(set, whole) || !allowed.some((a) => sameSet(a, set)))) {
      // Left to the answer comparison. For 2x-3>5, "2x>8，x>4" has a correct step and then the
      // whole set, so the function ends with null and gives no verdict of its own.
      lastFinal = true;
      continue;
    }
    // For 2x-3>5 the line "2x>2" has the set x>1, which is not allowed, so it is reported even
    // though more lines follow.
    if (!allowed.some((a) => sameSet(a, set)))
      return { type: 'wrong', focus: { kind: 'equation', tex: plain } };
    checked++;
    lastFinal = false;
    lastPart = SET_FORM.test(plain) && !sameSet(set, whole);
  }
  // No verdict if nothing was checked, if the last relation checked claims the solution, or if
  // integers were listed.
  if (checked === 0 || lastFinal || listed) return null;
  // One inequality's solution set offered last is right, but it is not yet the system's: no badge.
  return lastPart && own.length > 1
    ? { type: 'progress', reason: 'incomplete' }
    : { type: 'step', reason: 'equation' };
}

/** Lines of working on a system: every equation the pupil derives must hold at the solution. */
function systemWork(statement: string, text: string): Verdict | null {
  // The statement is solved afresh, and without a unique solution there is nothing to hold the
  // pupil's equations against.
  const solved = solveSystem(plainText(statement));
  if (!solved) return null;
  const [u, v] = solved.names;
  const scope = { [u]: solved.values[0], [v]: solved.values[1] };
  let checked = 0;
  let claims = 0;
  for (const line of plainText(text).split(/[，,；;。\n{}]/)) {
    // "①+②得3x=6": what comes before 得 names the equations used, it is not part of the line.
    const plain = line.replace(/^.*(?:得|:)/, '').replace(/[\u4e00-\u9fff①-⑩]+/g, '');
    const sides = plain.split('=');
    if (sides.length !== 2 || !/[a-z]/.test(plain)) continue;
    // A bare "x=2" is a claim about the answer and not a step. It is counted but not judged, and
    // one claim is enough to withhold the step verdict.
    if (
      new RegExp(`^[${u}${v}]$`).test(sides[0] as string) &&
      /^-?[\d.]+(?:\/\d+)?$/.test(sides[1] as string)
    ) {
      claims++;
      continue;
    }
    const left = side(sides[0] as string, [u, v]);
    const right = side(sides[1] as string, [u, v]);
    if (!left || !right) continue;
    const a = evaluate(left, scope);
    const b = evaluate(right, scope);
    if (a === null || b === null) continue;
    // At x=2, y=3 the line "3x=5" compares 6 with 5 and is wrong. This return comes before the
    // claims are weighed, so a false equation is reported even next to stated values.
    if (!close(a, b)) return { type: 'wrong', focus: { kind: 'equation', tex: plain } };
    checked++;
  }
  return checked > 0 && claims === 0 ? { type: 'step', reason: 'equation' } : null;
}

/** In a problem about electric energy, "3度" is three kilowatt-hours, not an angle. */
export function pupilUnits(kind: string, text: string): string {
  // Both "3度" and "3度电" become "3kW·h". The digit must stand directly before the unit, apart from
  // spaces, and for every other kind the text is returned unchanged.
  return kind === 'electric_energy' ? text.replace(/(\d)\s*度(?:电)?/g, '$1kW·h') : text;
}

/** The pupil's working on a secondary problem, where a line can be checked against the statement. */
export function secondaryWork(kind: string, statement: string, text: string): Verdict | null {
  // An exception while parsing or evaluating the pupil's text counts as "cannot judge", not as a
  // wrong line.
  try {
    if (kind === 'inequality') return inequalityWork(statement, text);
    if (kind === 'linear_system') return systemWork(statement, text);
  } catch {
    return null;
  }
  return null;
}

// ---------- sequences ----------

const NUM = '(-?\\d+(?:\\.\\d+)?(?:/\\d+)?)';
/**
 * Reads "1/2" as 0.5. A zero denominator gives a value that is not finite, which sequences rejects
 * at the end.
 */
const numOf = (s: string) => {
  const [a, b] = s.split('/');
  return b === undefined ? Number(a) : Number(a) / Number(b);
};

/**
 * Works out a term or a sum of the first n terms twice, by stepping through the sequence and by
 * the closed formula, and answers only if the two agree.
 */
function sequences(
  t: string,
  q: string,
): { kind: SecondaryKind; answer: KnownAnswer; steps: number[] } | null {
  const geometric = /等比/.test(t);
  const arithmetic = /等差/.test(t);
  // True when the text names neither type or both, and in both cases the rule for going from term
  // to term is unknown.
  if (geometric === arithmetic) return null;
  const first = new RegExp(`(?:a1|首项(?:a1)?)(?:=|是|为)?${NUM}`).exec(t);
  const ratio = geometric ? new RegExp(`(?:公比(?:q)?|q)(?:=|是|为)?${NUM}`).exec(t) : null;
  const diff = arithmetic ? new RegExp(`(?:公差(?:d)?|d)(?:=|是|为)?${NUM}`).exec(t) : null;
  const step = ratio ?? diff;
  if (!first || !step) return null;
  const sum = /前(\d+)项(?:的)?和|S(\d+)/.exec(q);
  // A given a1 repeated in the question would be taken for the term asked, so its first mention is
  // removed. The lookahead leaves a10 to a19 alone.
  const term = /第(\d+)项|a(\d+)/.exec(q.replace(/a1(?=\D|$)(?!\d)/, ''));
  const n = Number(sum ? (sum[1] ?? sum[2]) : term ? (term[1] ?? term[2]) : NaN);
  // The first term is given, not worked out.
  if (!Number.isInteger(n) || n < 2 || n > 60) return null;
  const a = numOf(first[1] as string);
  const k = numOf(step[1] as string);
  let x = a;
  let total = 0;
  // x ends as term n because the step is applied only n-1 times: 3, 6, 12, 24, 48 for a1=3, q=2,
  // n=5. total collects the terms along the way.
  for (let i = 1; i <= n; i++) {
    total += x;
    if (i < n) x = geometric ? x * k : x + k;
  }
  let formula: number;
  // A ratio of 1 needs its own case, since the sum formula would divide by 1-k = 0. For 8, 1/2 and
  // three terms the formula gives 8·(1-1/8)/(1/2) = 14.
  if (geometric) formula = sum ? (close(k, 1) ? a * n : (a * (1 - k ** n)) / (1 - k)) : a * k ** (n - 1);
  else formula = sum ? (n * (2 * a + (n - 1) * k)) / 2 : a + (n - 1) * k;
  const value = sum ? total : x;
  if (!Number.isFinite(formula) || !close(formula, value)) return null;
  return {
    kind: geometric ? 'geometric' : 'arithmetic_sequence',
    answer: { kind: 'number', values: [formula], unit: null },
    steps: sum ? [x] : [],
  };
}

// ---------- physics ----------

/** Units to SI, longest spelling first. */
const PHYSICS_UNITS: [string, number, string][] = [
  ['J/(kg·℃)', 1, 'c'],
  ['J/(kg℃)', 1, 'c'],
  ['kW·h', 3.6e6, 'energy'],
  ['kWh', 3.6e6, 'energy'],
  ['kg/m³', 1, 'density'],
  ['kg/m^3', 1, 'density'],
  ['g/cm³', 1000, 'density'],
  ['g/cm^3', 1000, 'density'],
  ['N/kg', 1, 'g'],
  ['cm³', 1e-6, 'volume'],
  ['cm^3', 1e-6, 'volume'],
  ['dm³', 1e-3, 'volume'],
  ['dm^3', 1e-3, 'volume'],
  ['m³', 1, 'volume'],
  ['m^3', 1, 'volume'],
  ['mL', 1e-6, 'volume'],
  ['kJ', 1000, 'energy'],
  ['kW', 1000, 'power'],
  ['kg', 1, 'mass'],
  ['km', 1000, 'length'],
  ['cm', 0.01, 'length'],
  ['mm', 0.001, 'length'],
  ['min', 60, 'time'],
  ['mA', 0.001, 'current'],
  ['℃', 1, 'temperature'],
  ['°C', 1, 'temperature'],
  ['度', 3.6e6, 'energy'],
  ['千瓦时', 3.6e6, 'energy'],
  ['N', 1, 'force'],
  ['牛', 1, 'force'],
  ['J', 1, 'energy'],
  ['焦', 1, 'energy'],
  ['W', 1, 'power'],
  ['瓦', 1, 'power'],
  ['V', 1, 'voltage'],
  ['伏', 1, 'voltage'],
  ['A', 1, 'current'],
  ['安', 1, 'current'],
  ['g', 0.001, 'mass'],
  ['克', 0.001, 'mass'],
  ['千克', 1, 'mass'],
  ['m', 1, 'length'],
  ['米', 1, 'length'],
  ['s', 1, 'time'],
  ['秒', 1, 'time'],
  ['h', 3600, 'time'],
  ['小时', 3600, 'time'],
  ['L', 1e-3, 'volume'],
  ['t', 1000, 'mass'],
  ['吨', 1000, 'mass'],
  ['%', 0.01, 'ratio'],
];
// Must run before UNIT_RE is built: alternation takes the first spelling that fits, so "kW·h" has
// to precede "kW" and "千克" has to precede "克". Thanks to the sort, a new unit can be added
// anywhere in the table.
PHYSICS_UNITS.sort((a, b) => b[0].length - a[0].length);
const UNIT_RE = PHYSICS_UNITS.map(([u]) => u.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
/**
 * Groups are the number, the power of ten and the unit. The closing lookahead refuses a unit that
 * goes on, so "72km/h" is not read as a length nor "5cm²" as 5cm; such a number stays unread and
 * is noticed by the count in readSecondary.
 */
const QUANTITY = new RegExp(`(\\d+(?:\\.\\d+)?)(?:×10\\^(-?\\d+))?(${UNIT_RE})(?![a-zA-Z²³/])`, 'g');

interface Quantity {
  si: number;
  dimension: string;
  at: number;
  raw: string;
}

function quantitiesOf(t: string): Quantity[] {
  const out: Quantity[] = [];
  // matchAll works on a copy of the pattern, so the shared global regex keeps no position between
  // calls.
  for (const m of t.matchAll(QUANTITY)) {
    const entry = PHYSICS_UNITS.find(([u]) => u === m[3]);
    if (!entry) continue;
    // 度 is a degree of temperature after 升高 or 降低, a kilowatt-hour otherwise.
    if (entry[0] === '度' && !/电|kW|千瓦/.test(t)) continue;
    const value = Number(m[1]) * 10 ** Number(m[2] ?? 0);
    // si is the value in base units, 0.54 for 540g. at is the position in the text, which buoyancy
    // uses to look at the words before a volume.
    out.push({ si: value * entry[1], dimension: entry[2], at: m.index ?? 0, raw: m[0] });
  }
  return out;
}

/**
 * Counts the numbers that ought to be quantities. Exponents of ten and digits after a letter, as
 * in a1 or F2, are taken out first. "把5kg的水从20℃加热到70℃" counts three, matching its three
 * quantities.
 */
const numberCount = (t: string) =>
  (
    t
      .replace(/×10\^-?\d+/g, '')
      .replace(/[a-z]\d/gi, '')
      // The strands of a pulley block are a count, not a quantity.
      .replace(/\d段/g, '')
      .match(/\d+(?:\.\d+)?/g) ?? []
  ).length;

/**
 * values has more than one entry when g is not given: one result for each g tried. A null unit
 * marks a pure ratio.
 */
interface PhysicsSolution {
  kind: SecondaryKind;
  values: number[];
  unit: string | null;
  steps: number[];
}

/** The value of g the statement sets, else the two that textbooks take. */
function gravity(qs: Quantity[]): number[] {
  const g = qs.filter((q) => q.dimension === 'g');
  // Without a stated g, a mass of 2kg gives the two weights 20 and 19.6.
  return g.length === 1 ? [(g[0] as Quantity).si] : [10, 9.8];
}

/**
 * Gives the SI value only when exactly one quantity has the dimension. None and several both give
 * null, so no solver picks between two candidates by accident.
 */
const only = (qs: Quantity[], dimension: string) => {
  const list = qs.filter((q) => q.dimension === dimension);
  return list.length === 1 ? (list[0] as Quantity).si : null;
};

/**
 * Densities in kg/m³. The first match wins, so plain 水 must stay last: 海水, 盐水 and 水银 contain the
 * same character.
 */
const LIQUIDS: [RegExp, number][] = [
  [/煤油|酒精/, 800],
  [/海水|盐水/, 1030],
  [/水银/, 13600],
  [/水/, 1000],
];

/**
 * Tries the routes in turn: two spring balance readings, a floating body in balance, then
 * displaced volume and density, which also runs backwards to find the volume.
 */
function buoyancy(t: string, q: string, qs: Quantity[]): PhysicsSolution | null {
  if (!/浮力/.test(q) && !/浮力/.test(t)) return null;
  const gs = gravity(qs);
  // 称重法: the reading in air and in the liquid.
  const air = /(?:空气中|在空气里).{0,8}?(?:示数|称|重)[^\d]{0,6}(\d+(?:\.\d+)?)N/.exec(t);
  const inLiquid = /(?:水中|液体中|浸没|浸在|浸入).{0,14}?示数[^\d]{0,6}(\d+(?:\.\d+)?)N/.exec(t);
  if (/浮力/.test(q) && air && inLiquid) {
    const [G, F] = [Number(air[1]), Number(inLiquid[1])];
    const buoy = G - F;
    // The reading in the liquid must be the smaller one: 10N in air and 6N in water give 4N.
    if (buoy <= 0 || !close(F + buoy, G)) return null;
    return { kind: 'buoyancy', values: [buoy], unit: 'N', steps: [] };
  }
  // 漂浮 / 悬浮: buoyancy balances the weight.
  if (/漂浮|悬浮|浮在/.test(t) && /浮力/.test(q) && !/体积|V排|排开/.test(t)) {
    const weight = only(qs, 'force');
    const mass = only(qs, 'mass');
    // Despite the name this counts every quantity except g. Requiring exactly one ensures that the
    // weight or mass is the sole given.
    const forces = qs.filter((x) => x.dimension !== 'g').length;
    if (weight !== null && forces === 1) return { kind: 'buoyancy', values: [weight], unit: 'N', steps: [] };
    if (mass !== null && forces === 1)
      return { kind: 'buoyancy', values: gs.map((g) => mass * g), unit: 'N', steps: [] };
    return null;
  }
  // Archimedes: the displaced volume and the liquid's density; of two volumes, the one named displaced.
  const volumes = qs.filter((x) => x.dimension === 'volume');
  // A volume counts as displaced if 排开 or V排 occurs in the 12 characters before its number, as in
  // 排开水的体积是500cm³.
  const named = volumes.filter((x) => /排开|V排/.test(t.slice(Math.max(0, x.at - 12), x.at)));
  // A floating or partly immersed body displaces less than its own volume: only a named V排 will do.
  const partly = /漂浮|浮在|露出|一半|部分|几分之|\d\/\d/.test(t);
  const volume =
    named.length === 1
      ? (named[0] as Quantity).si
      : volumes.length === 1 && !partly
        ? only(qs, 'volume')
        : null;
  const givenDensity = only(qs, 'density');
  const liquid = LIQUIDS.find(([re]) => re.test(t));
  // A density in the statement takes precedence over the table value of the liquid that is named.
  const rho = givenDensity ?? liquid?.[1] ?? null;
  const ownDensity = qs.filter((x) => x.dimension === 'density').length;
  if (rho === null || ownDensity > 1) return null;
  if (/浮力/.test(q) && volume !== null) {
    // A quantity of any other dimension means that the statement holds something this formula
    // ignores, so no answer is given.
    if (qs.some((x) => !['volume', 'density', 'g'].includes(x.dimension))) return null;
    // 500cm³ of water at g=10 gives 1000·10·0.0005 = 5N.
    const values = gs.map((g) => rho * g * volume);
    // Substitution: the displaced volume found back from the buoyancy.
    if (!values.every((F, i) => close(F / (rho * (gs[i] as number)), volume))) return null;
    return { kind: 'buoyancy', values, unit: 'N', steps: [] };
  }
  const force = only(qs, 'force');
  // The reverse question: 10N in water at g=10 gives 10/(1000·10) = 0.001m³.
  if (/体积/.test(q) && force !== null && volume === null) {
    if (qs.some((x) => !['force', 'density', 'g'].includes(x.dimension))) return null;
    const values = gs.map((g) => force / (rho * g));
    if (!values.every((V, i) => close(rho * (gs[i] as number) * V, force))) return null;
    return { kind: 'buoyancy', values, unit: 'm^3', steps: [] };
  }
  return null;
}

const ROPES = /(?:由|有|承担物重的绳子(?:的)?段数(?:是|为)?|绳子段数(?:是|为)?|n=)(\d)段?(?:绳子)?/;

/**
 * Reads the numbers with its own patterns instead of the quantity list, because weight and pull
 * are both forces and only the words around them tell which is which.
 */
function efficiency(t: string, q: string): PhysicsSolution | null {
  if (!/效率|η/.test(q)) return null;
  const useful = /有用功(?:是|为)?(\d+(?:\.\d+)?)J/.exec(t);
  const total = /总功(?:是|为)?(\d+(?:\.\d+)?)J/.exec(t);
  if (useful && total) {
    const [u, w] = [Number(useful[1]), Number(total[1])];
    if (w <= 0 || u > w) return null;
    const eta = u / w;
    return close(eta * w, u) ? { kind: 'efficiency', values: [eta], unit: null, steps: [] } : null;
  }
  // Weight G, height h, pull F, and the rope's length s (or its strands n, or a ramp's length L).
  const weight = /(?:重|重力为|重力是|重为)(\d+(?:\.\d+)?)N/.exec(t);
  const lift = /(?:提高|提升|升高|拉高|拉到|高)(?:了)?(\d+(?:\.\d+)?)m/.exec(t);
  const pull = /(?:拉力|推力|用力|所用的拉力(?:为|是)?)(?:为|是|F=)?(\d+(?:\.\d+)?)N/.exec(t);
  if (!weight || !pull) return null;
  const [G, F] = [Number(weight[1]), Number(pull[1])];
  const ropeLength = /(?:绳子自由端|绳端|自由端)(?:移动|拉下|下降|通过)?(?:了)?(\d+(?:\.\d+)?)m/.exec(t);
  const ramp = /斜面(?:的)?长(?:为|是)?(\d+(?:\.\d+)?)m/.exec(t);
  const strands = ROPES.exec(t);
  let n: number | null = strands ? Number(strands[1]) : null;
  // A single movable pulley hangs on two strands even if the statement does not say so. For a
  // pulley block the number has to be given.
  if (n === null && /动滑轮/.test(t) && !/滑轮组/.test(t) && /一个动滑轮/.test(t)) n = 2;
  const h = lift ? Number(lift[1]) : null;
  let s: number | null = ramp ? Number(ramp[1]) : ropeLength ? Number(ropeLength[1]) : null;
  if (s === null && n !== null && h !== null) s = n * h;
  let eta: number;
  let confirmed: boolean;
  if (h !== null && s !== null) {
    // A stated rope length must equal strands times height. If it does not, one of the numbers was
    // read wrongly.
    if (n !== null && !ramp && !close(s, n * h)) return null;
    eta = (G * h) / (F * s);
    // Substitution: the work put in, times η, gives the useful work back; with the strands known,
    // the efficiency from the forces alone must agree.
    confirmed = close(eta * F * s, G * h) && (n === null || ramp !== null || close(eta, G / (n * F)));
  } else if (n !== null && !ramp) {
    // Without a height it cancels out, since s = n·h, and the forces and strands suffice.
    eta = G / (n * F);
    confirmed = close(eta * n * F, G);
  } else return null;
  if (!confirmed || !(eta > 0 && eta <= 1)) return null;
  return {
    kind: 'efficiency',
    values: [eta],
    unit: null,
    steps: h !== null && s !== null ? [G * h, F * s] : [],
  };
}

function heat(t: string, q: string, qs: Quantity[]): PhysicsSolution | null {
  if (!/热量|吸热|放热|Q/.test(q)) return null;
  const mass = only(qs, 'mass');
  const cGiven = only(qs, 'c');
  // The value for water is assumed only if water is mentioned and none of the other listed
  // substances is, since the mass could belong to one of those.
  const c = cGiven ?? (/水/.test(t) && !/冰|煤油|酒精|铁|铝|铜|沙/.test(t) ? 4200 : null);
  if (mass === null || c === null) return null;
  const temps = qs.filter((x) => x.dimension === 'temperature');
  let dt: number | null = null;
  const to = /(?:升高到|升到|加热到|降低到|降到|冷却到)/.exec(t);
  // The number must follow the verb directly, so 升高到70℃ is not taken for a change of 70 degrees.
  const changes = [...t.matchAll(/(?:升高了|升高|降低了|降低|下降了)(\d+(?:\.\d+)?)(?:℃|°C|度)/g)];
  // Two changes (升高了…又降低了…) are more than one Q=cmΔt.
  const by = changes.length === 1 ? changes[0] : null;
  if (changes.length > 1) return null;
  if (qs.some((x) => !['mass', 'c', 'temperature'].includes(x.dimension))) return null;
  // 升高了 names the change itself, whatever the starting temperature; 升高到 names the end.
  if (by && !to) dt = Number(by[1]);
  else if (to && !by && temps.length === 2)
    dt = Math.abs((temps[1] as Quantity).si - (temps[0] as Quantity).si);
  // Heating from 20℃ to 70℃ gives 50, and 5kg of water take 4200·5·50 = 1050000J. The absolute
  // value above makes cooling count as a positive amount released.
  if (dt === null || dt <= 0) return null;
  const Q = c * mass * dt;
  // Substitution: the temperature change found back from the heat.
  if (!close(Q / (c * mass), dt)) return null;
  return { kind: 'heat', values: [Q], unit: 'J', steps: [] };
}

function electricEnergy(t: string, q: string, qs: Quantity[]): PhysicsSolution | null {
  if (!/电能|电功|消耗.*(?:多少|几)(?:度|kW·h|千瓦时|J|焦)|用电/.test(q)) return null;
  const power = only(qs, 'power');
  const time = only(qs, 'time');
  const voltage = only(qs, 'voltage');
  const current = only(qs, 'current');
  if (time === null) return null;
  let W: number;
  let second: number;
  if (power !== null && voltage === null && current === null) {
    W = power * time;
    // The same energy by way of kilowatts and hours: 1.5kW for 2h is 3kW·h, or 10800000J, equal to
    // 1500·7200.
    second = (power / 1000) * (time / 3600) * 3.6e6;
  } else if (voltage !== null && current !== null && power === null) {
    W = voltage * current * time;
    second = voltage * current * (time / 3600) * 3600;
  } else return null;
  // Exactly power and time, or voltage, current and time, may be present; only percentages are
  // ignored. A second time or an extra mass leaves the problem unanswered.
  if (qs.filter((x) => x.dimension !== 'ratio').length !== 2 + (power === null ? 1 : 0)) return null;
  if (!close(W, second)) return null;
  // Asked in 度 or kW·h, a bare number is read in that unit.
  const inKwh = /度|kW·h|千瓦时|kWh/.test(q);
  return { kind: 'electric_energy', values: [inKwh ? W / 3.6e6 : W], unit: inKwh ? 'kW*h' : 'J', steps: [] };
}

function weight(t: string, q: string, qs: Quantity[]): PhysicsSolution | null {
  // The question must ask for a weight, and statements about buoyancy, efficiency or pressure are
  // excluded because weight is only one part of them.
  if (!/重力|多重|物重|重多少/.test(q) || /浮力|效率|压强/.test(t)) return null;
  const mass = only(qs, 'mass');
  if (mass === null || qs.some((x) => !['mass', 'g'].includes(x.dimension))) return null;
  const gs = gravity(qs);
  const values = gs.map((g) => mass * g);
  if (!values.every((G, i) => close(G / (gs[i] as number), mass))) return null;
  return { kind: 'weight', values, unit: 'N', steps: [] };
}

function liquidPressure(t: string, q: string, qs: Quantity[]): PhysicsSolution | null {
  if (!/压强/.test(q) || !/深/.test(t)) return null;
  if (qs.some((x) => !['length', 'density', 'g'].includes(x.dimension))) return null;
  // A second length, such as the height of the container, makes this null, since it would be
  // unclear which one is the depth. With 2m of water and g=10 the pressure is 1000·10·2 = 20000Pa.
  const depth = only(qs, 'length');
  const rho = only(qs, 'density') ?? LIQUIDS.find(([re]) => re.test(t))?.[1] ?? null;
  if (depth === null || rho === null) return null;
  const gs = gravity(qs);
  const values = gs.map((g) => rho * g * depth);
  // Substitution: the depth found back from the pressure.
  if (!values.every((p, i) => close(p / (rho * (gs[i] as number)), depth))) return null;
  return { kind: 'liquid_pressure', values, unit: 'Pa', steps: [] };
}

/**
 * Tried in this order until one returns a result. All are called with the text, the question and
 * the quantities, and efficiency simply ignores the last.
 */
const PHYSICS = [buoyancy, efficiency, heat, electricEnergy, weight, liquidPressure];

/**
 * Guesses the topic from words alone when no solver succeeded, so that the pupil still gets the
 * right formula and hints. The first match decides, which puts a text with both 浮力 and 压强 under
 * buoyancy.
 */
function physicsKindCue(t: string): SecondaryKind | null {
  if (/浮力|漂浮|悬浮|排开/.test(t)) return 'buoyancy';
  if (/机械效率|滑轮组|η/.test(t)) return 'efficiency';
  if (/比热容|吸收的热量|放出的热量|Q=cm/.test(t)) return 'heat';
  if (/电能|kW·h|千瓦时|电能表/.test(t)) return 'electric_energy';
  if (/压强/.test(t) && /深/.test(t) && /水|液|油/.test(t)) return 'liquid_pressure';
  return null;
}

function physicsGivens(t: string, q: string): string[] {
  // The question is cut out first so that numbers in it are not listed as givens. The quantities
  // keep the statement's spelling.
  const body = t.replace(q, '');
  return quantitiesOf(body)
    .map((x) => x.raw)
    .slice(0, 6);
}

// ---------- the reading ----------

const KINDS = new Set<string>(Object.keys(INFO));
export const isSecondaryKind = (kind: string | undefined): boolean => kind !== undefined && KINDS.has(kind);
/**
 * Gives null for a kind that has no entry here, so callers must handle that case.
 */
export const routesOf = (kind: string): string[] | null =>
  isSecondaryKind(kind) ? INFO[kind as SecondaryKind].routes : null;

const MAX_STATEMENT = 600;

/**
 * Combines the fixed texts of a kind with what was read from this statement. values stays null
 * because the computed result travels separately, in the answer of SecondaryReading.
 */
function model(kind: SecondaryKind, t: string, q: string, givens: string[], steps: number[]): WordModel {
  const info = INFO[kind];
  return {
    kind,
    name: info.name,
    givens,
    asked: q,
    relation: info.relation,
    misconception: info.misconception,
    steps,
    values: null,
  };
}

/** Formulas of the text as the pupil's own problem names them ("2x-3>5"). */
const formulaGivens = (t: string) => formulas(t).slice(0, 4);

/** The secondary reading of a statement, with an answer only when both routes agree on it. */
export function readSecondary(statement: string): SecondaryReading | null {
  // Checked before any pattern runs: a very long statement, or one without a Chinese character, is
  // not read at all.
  if (statement.length > MAX_STATEMENT || !/[\u4e00-\u9fff]/.test(statement)) return null;
  const t = plainText(statement);
  const q = questionOf(t);
  // A solver that throws is treated like one that found nothing, so the next one still gets its
  // turn.
  const attempt = <T>(f: () => T): T | null => {
    try {
      return f();
    } catch {
      return null;
    }
  };
  const ineq = attempt(() => inequality(t, q));
  if (ineq) return { word: model('inequality', t, q, formulaGivens(t), ineq.steps), answer: ineq.answer };
  const system = attempt(() => linearSystem(t, q));
  if (system) return { word: model('linear_system', t, q, formulaGivens(t), []), answer: system.answer };
  const seq = attempt(() => sequences(t, q));
  if (seq) return { word: model(seq.kind, t, q, givensOfSequence(t), seq.steps), answer: seq.answer };
  const qs = quantitiesOf(t);
  // Every number of the statement must be one of the quantities read, or the reading leaves some out.
  const complete = numberCount(t) === qs.length;
  for (const solve of PHYSICS) {
    // With an unread number in the text no physics solver runs, but the cue below can still supply
    // a model without an answer.
    const found = complete ? attempt(() => solve(t, q, qs)) : null;
    if (found)
      return {
        word: model(found.kind, t, q, physicsGivens(t, q), found.steps),
        answer: { kind: 'number', values: found.values, unit: found.unit },
      };
  }
  const cue = physicsKindCue(t);
  if (cue) return { word: model(cue, t, q, physicsGivens(t, q), []), answer: null };
  // Last resort for an inequality that can be read but not solved, such as x²-4>0: it is tutored
  // without an answer.
  if (/不等式/.test(t) && relationsOf(t, 'x'))
    return { word: model('inequality', t, q, formulaGivens(t), []), answer: null };
  return null;
}

/**
 * Collects first term, ratio and difference as the statement writes them, for example "a1=3" and
 * "q=2", four at most.
 */
function givensOfSequence(t: string): string[] {
  return [...t.matchAll(/(?:首项|公比|公差|a1|q|d)(?:=|是|为)?-?\d+(?:\.\d+)?(?:\/\d+)?/g)]
    .map((m) => m[0])
    .slice(0, 4);
}
