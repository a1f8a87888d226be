/*
 * Turns a problem model, a turn number and the outcome of checking the pupil's line into the
 * Chinese text of a reply. Nothing is remembered between calls: the caller supplies the hint
 * level, the index that picks a variant and the last wrong focus. Hints run from the bank or from
 * stage through hint, mistakes through wrong, and a later request for the reason through explain,
 * which draws on whyWrong or on the method tables. Helpers that tie a reply to the problem return
 * an empty string when they have nothing to say, so their results can be concatenated directly.
 * Several tables are addressed by position, which makes the order of their entries part of the
 * logic.
 */
import { normalise, questionOf } from './word';
import type { MathNode } from 'mathjs';
import { blankEquationTex, formulaTex, imbalance } from './chemistry';
import { formatNumber } from './math';
import { quantityTex, symbolOf } from './physics';
import { isSecondaryKind, routesOf } from './wordSecondary';
import type { ProgressReason, WrongFocus } from './check';
import type { ProblemKind, ProblemModel } from './problem';

/**
 * 栖言's words. Every reply is short, warm, and ends in one question; mathematics is TeX between
 * dollar signs. Variants are picked by turn number, so a conversation replays the same way.
 */

export interface Line {
  /**
   * The part that tells something, kept apart from the question so that hint can replace the
   * question when a frame is repeated.
   */
  body: string;
  /**
   * The closing question. It is empty when the body, such as a bank hint, already ends in one.
   */
  ask: string;
}

/**
 * Wraps around the list, so index 4 in a list of three gives entry 1, and a negative index is
 * mirrored by its absolute value. The list must not be empty: the remainder would be NaN and the
 * result undefined in spite of the cast.
 */
export const pick = <T>(list: readonly T[], index: number): T => list[Math.abs(index) % list.length] as T;
export const join = ({ body, ask }: Line) => (body ? `${body}${ask}` : ask);

/**
 * Falls back to x when the model names no variable, so the templates in stage can insert a letter
 * into TeX without checking.
 */
const v = (model: ProblemModel) => model.variable ?? 'x';

/** The givens of a word problem as the statement writes them, for the tutor to name. */
const givenList = (model: ProblemModel) => (model.word?.givens ?? []).slice(0, 5).join('、');

/**
 * A word problem gets its own opening only when a reading exists. Without one there is no case for
 * it in the switch, and it takes the default sentence.
 */
export function opening(model: ProblemModel): string {
  const w = model.word;
  if (model.kind === 'word' && w) {
    const givens = givenList(model);
    // The clause about the givens is dropped as a whole when the list is empty; otherwise the
    // sentence would announce quantities and name none. The reply quotes what is asked but states
    // no relation, since finding it is the pupil's first task.
    return `好，这是一道${w.name}。${givens ? `题目给了 ${givens}，` : ''}问的是「${w.asked}」。先别急着算：要回答这个问题，需要知道哪两个量之间的关系？`;
  }
  switch (model.kind) {
    case 'arithmetic':
      return '好，我们一起来看这道计算题。先别急着动笔：题目最后要我们得到的是什么？';
    case 'linear':
      return `好，我们一起来解这个方程。先说说：「解方程」要我们求出的是什么？`;
    case 'quadratic':
      return `好，这是一道一元二次方程。先说说：题目要求的是什么，你觉得可能会有几个答案？`;
    case 'simplify':
      return '好，我们一起来化简这个式子。先说说：「化简」最后要得到什么样的式子？';
    case 'factor':
      return '好，我们一起来做因式分解。先说说：「因式分解」最后要把式子写成什么形式？';
    case 'physics':
      return '好，我们一起来分析这道物理题。先读题：题目要求的是哪个物理量？';
    case 'chemistry':
      return '好，我们一起来配平这个方程式。先说说：配平要让等号两边的什么相等？';
    default:
      return model.nodeName
        ? `好，这道题练的是「${model.nodeName}」。先读一遍题目：它要我们求的是什么？`
        : '好，我们一起来看这道题。先读一遍题目：它要我们求的是什么？';
  }
}

export const GREETING = '你好，我是栖言！把你想做的题发给我吧，你在哪一步卡住了？';
export const nodeGreeting = (name: string) => `我们来练「${name}」。先把一道相关的题发给我，好吗？`;

/** The first operation to carry out in an arithmetic expression (innermost brackets, then × ÷). */
function firstStepTex(model: ProblemModel): string | null {
  // Collects the operations that can be carried out at once, meaning those with two plain numbers
  // as operands, and then chooses among them by precedence.
  if (!model.expr) return null;
  const leaves: { node: MathNode; inBrackets: boolean; multiplicative: boolean }[] = [];
  const visit = (node: MathNode, inBrackets: boolean) => {
    const n = node as MathNode & { args?: MathNode[]; content?: MathNode; fn?: unknown };
    // The flag stays true for everything below the bracket, however deep, so an operation in
    // nested brackets still counts as bracketed.
    if (n.type === 'ParenthesisNode' && n.content) return visit(n.content, true);
    // The walk stops at anything other than an operator or a bracket, so arithmetic inside a
    // function such as sqrt is not offered as a first step.
    if (n.type !== 'OperatorNode' || !n.args) return;
    // A negative number is a unary minus applied to a constant, not a constant node, so 2×(-3) is
    // not recorded as an operation on two plain numbers.
    const plain = n.args.every((arg) => arg.type === 'ConstantNode');
    if (plain && n.args.length === 2) {
      leaves.push({ node, inBrackets, multiplicative: n.fn === 'multiply' || n.fn === 'divide' });
    }
    n.args.forEach((arg) => visit(arg, inBrackets));
  };
  visit(model.expr.node, false);
  // Leaves are in reading order, so each find returns the leftmost of its class: brackets first,
  // then × and ÷, then whatever is left. In 1+2+3×4 both 1+2 and 3×4 are recorded, and 3×4 is
  // chosen.
  const chosen = leaves.find((l) => l.inBrackets) ?? leaves.find((l) => l.multiplicative) ?? leaves[0];
  // When the chosen operation is the whole expression, pointing at it would only repeat the
  // problem. Null makes stage use its general sentence instead.
  if (!chosen || chosen.node === model.expr.node) return null;
  return chosen.node.toTex().replace(/\\cdot/g, '\\times');
}

/**
 * Decides whether factoring by inspection is a sensible route. Coefficients are in ascending order
 * and the leading one must be exactly 1, because the frame in stage has the form (x-__)(x-__)=0.
 * For x²-5x+6 the list is [6, -5, 1] and the discriminant 25-24 = 1 is a perfect square, so the
 * answer is true; for x²-2 it is 8, so false.
 */
function integerRoots(model: ProblemModel): boolean {
  const c = model.coefficients;
  if (!c || c.length !== 3 || c[2] !== 1) return false;
  const [c0 = 0, c1 = 0] = c;
  const d = c1 * c1 - 4 * c0;
  return d >= 0 && Number.isInteger(Math.sqrt(d));
}

/** The four funnel stages for a problem without the bank's own hints. */
export function stage(model: ProblemModel, level: number): Line {
  const x = v(model);
  const tex = model.tex ? `$${model.tex}$` : '这个式子';
  // Each case builds its stages and takes entry level - 1, so level must lie between 1 and 4;
  // outside that range the cast would hide an undefined. A case that breaks because its data is
  // absent ends up in the general stages after the switch, so there is still a line to return.
  switch (model.kind) {
    case 'arithmetic': {
      // Only the third stage uses this: it narrows the view to a single operation, while the other
      // stages stay with the order of operations in general.
      const first = firstStepTex(model);
      return [
        { body: `题目要我们算出 ${tex} 的值。`, ask: '式子里有哪几种运算？' },
        { body: '记住运算顺序：先算括号里面，再算乘除，最后算加减。', ask: '按这个顺序，第一步该算哪里？' },
        first
          ? { body: `先只看 $${first}$ 这一部分。`, ask: '它等于多少？' }
          : { body: '从左往右，先找出同一级里最先要算的那一步。', ask: '它等于多少？' },
        {
          body: '框架：先算 ____（括号里），再算 ____（乘除），最后算 ____（加减）。',
          ask: '第一个空你填什么？',
        },
      ][level - 1] as Line;
    }
    case 'linear':
      return [
        {
          body: `这是关于 $${x}$ 的一元一次方程 ${tex}，要求的是让等式成立的 $${x}$。`,
          ask: `哪些是含 $${x}$ 的项，哪些是常数项？`,
        },
        {
          body: '解一元一次方程靠等式的性质：两边同时加、减同一个数，或同时乘、除同一个不为 $0$ 的数，等式仍然成立。',
          ask: '你想先对两边做什么？',
        },
        { body: `把常数项移到等号一边，含 $${x}$ 的项留在另一边。`, ask: '移项时，这一项的符号要怎么变？' },
        {
          body: `框架：① 移项：____；② 合并同类项：____；③ 两边同时除以 $${x}$ 的系数：$${x}=$ ____。`,
          ask: '第①步你写出来是什么？',
        },
      ][level - 1] as Line;
    case 'quadratic':
      // Stages three and four both depend on integerRoots, so the hint and the frame after it
      // follow the same method: factoring for x²-5x+6, the root formula for x²-2x-1, whose
      // discriminant is 8. funnelRoute asks the same question to know which method has been used,
      // so the two must change together.
      return [
        {
          body: `${tex} 是一元二次方程，要求所有让它成立的 $${x}$。`,
          ask: `整理成 $a${x}^2+b${x}+c=0$ 以后，$a$、$b$、$c$ 分别是多少？`,
        },
        {
          body: '一元二次方程常用三种方法：因式分解、配方法、求根公式。判别式 $\\Delta=b^2-4ac$ 能告诉你有几个实数根。',
          ask: '你算出的 $\\Delta$ 是正数、零还是负数？',
        },
        integerRoots(model)
          ? {
              body: '试试因式分解：找两个数，它们的积等于常数项，和等于一次项系数（注意符号）。',
              ask: '你能找到这两个数吗？',
            }
          : {
              body: `试试求根公式 $${x}=\\frac{-b\\pm\\sqrt{b^2-4ac}}{2a}$，先把 $a$、$b$、$c$ 代进去。`,
              ask: '根号里面算出来是多少？',
            },
        integerRoots(model)
          ? {
              body: `框架：$(${x}-\\_\\_)(${x}-\\_\\_)=0$，所以 $${x}-\\_\\_=0$ 或 $${x}-\\_\\_=0$。`,
              ask: '两个空分别填什么？',
            }
          : {
              body: `框架：$a=$ ____，$b=$ ____，$c=$ ____，$\\Delta=$ ____，再代入求根公式得两个根。`,
              ask: '先把 $a$、$b$、$c$ 填上，是多少？',
            },
      ][level - 1] as Line;
    case 'simplify':
      return [
        { body: `题目要把 ${tex} 化成最简形式，式子的值不能变。`, ask: '式子里有哪些括号和项？' },
        {
          body: '化简常用：去括号、乘法公式（完全平方、平方差）和合并同类项。',
          ask: '这里能用上哪一个？',
        },
        { body: '先把括号展开，再把同类项圈出来。', ask: '展开以后，哪些项是同类项？' },
        {
          body: '框架：原式 $=$ ____（去括号或用公式展开）$=$ ____（合并同类项）。',
          ask: '第一个空写什么？',
        },
      ][level - 1] as Line;
    case 'factor':
      return [
        { body: `题目要把 ${tex} 写成几个整式相乘的形式。`, ask: '各项有没有公因式？' },
        { body: '因式分解常用：提公因式、平方差公式、完全平方公式。', ask: '这个式子的结构适合哪一种？' },
        { body: '先看能不能提公因式，提完以后再看括号里剩下的部分。', ask: '剩下的部分还能继续分解吗？' },
        { body: '框架：原式 $=$ ____ $\\times$ (____)，再检查括号里能否继续分解。', ask: '第一个空填什么？' },
      ][level - 1] as Line;
    case 'physics': {
      // The reading may be absent although the kind is physics. Each stage therefore has wording
      // that works without givens, formula or target, and an empty list of givens joins to an
      // empty string and takes the same fallback.
      const p = model.physics;
      const name = p?.targetName ?? '要求的量';
      const givens = p?.givens.map((q) => `$${quantityTex(q)}$`).join('、');
      return [
        givens
          ? { body: `已知：${givens}，要求的是${name}。`, ask: '题目里还有没有隐含的条件？' }
          : { body: '先把已知量和要求的量分别圈出来。', ask: '要求的是哪个物理量？' },
        { body: `想一想${name}的定义。`, ask: `哪个公式把${name}和这些已知量联系在一起？` },
        p?.formula
          ? { body: `试试公式 $${p.formula.tex}$，代入之前先检查单位。`, ask: '各个量的单位统一了吗？' }
          : { body: `先写出和${name}有关的公式，再看单位是否统一。`, ask: '需要换算单位吗？' },
        {
          body: `框架：写出公式${p?.formula ? ` $${p.formula.tex}$` : ''} → 代入数值（单位统一）：____ → 算出结果并写上单位：$${p ? symbolOf(p.target) : ''}=$ ____。`,
          ask: '代入数值这一步你写出来是什么？',
        },
      ][level - 1] as Line;
    }
    case 'chemistry': {
      const eq = model.chemistry;
      if (!eq) break;
      const list = (side: typeof eq.reactants) => side.map((s) => `$${formulaTex(s.formula)}$`).join('、');
      // Only the first unbalanced element is shown, with its counts on both sides. When nothing is
      // off this is undefined, and the third stage asks the pupil to count instead.
      const off = imbalance(eq)[0];
      return [
        {
          body: `反应物是 ${list(eq.reactants)}，生成物是 ${list(eq.products)}。配平要让等号两边每种原子的个数都相等。`,
          ask: '这里一共涉及哪几种元素？',
        },
        {
          body: '配平依据的是质量守恒定律：反应前后原子的种类和数目都不变。',
          ask: '你觉得先从哪种元素入手？',
        },
        off
          ? {
              body: `先看 $\\mathrm{${off.element}}$：左边有 ${off.left} 个，右边有 ${off.right} 个。`,
              ask: '怎样调整系数能让两边一样多？',
            }
          : { body: '逐个元素数一数两边的原子。', ask: '哪种元素两边不一样多？' },
        {
          body: `框架：$${blankEquationTex(eq)}$，先定最复杂的化学式的系数，再逐个元素数一遍。`,
          ask: '这几个空你打算怎么填？',
        },
      ][level - 1] as Line;
    }
    case 'word': {
      const w = model.word;
      if (!w) break;
      // The stages use the reading in order: givens and question, then the relation, then the
      // usual pitfall, then a frame with blanks. No stage uses the computed values, so the result
      // itself is never put into a hint.
      const givens = givenList(model);
      return [
        {
          body: `已知：${givens || '题目里的几个数量'}；要求的是「${w.asked}」。`,
          ask: '这些量里，哪个和要求的量直接有关？',
        },
        { body: `这是${w.name}，要用到：${w.relation}`, ask: '按这个关系，你能先列出哪一步算式？' },
        { body: w.misconception, ask: '你的算式避开这一点了吗？先把第一步算式写给我看看。' },
        {
          body: `框架：先用 ____ 和 ____ 求出中间量 ____，再用它回答「${w.asked}」。`,
          ask: '第一个空你填哪个已知量？',
        },
      ][level - 1] as Line;
    }
    default:
      break;
  }
  // Serves generic problems and those whose specific data was missing. The second stage names the
  // knowledge point when the model has one.
  return [
    { body: '先把题目读两遍，圈出已知条件和要求的问题。', ask: '题目要求的到底是什么？' },
    model.nodeName
      ? { body: `这道题考的是「${model.nodeName}」。`, ask: '这个知识点里哪个公式或方法能用上？' }
      : { body: '想一想这道题和你学过的哪个知识点有关。', ask: '那里有什么公式或方法能用上？' },
    { body: '从已知条件出发，先推出离问题最近的那一步。', ask: '你能先求出哪个中间量？' },
    {
      body: '框架：已知 ____ → 用 ____（公式或方法）→ 得到 ____ → 回头检查是否回答了问题。',
      ask: '第一个空填什么？',
    },
  ][level - 1] as Line;
}

/**
 * One entry per level, addressed as level - 1, so the order must follow the funnel from restating
 * the task to the frame.
 */
const LEAD_INS = [
  '好，我们先确认一下题意。',
  '给你指个大方向。',
  '再具体一点。',
  '给你一个框架，空格由你来填。',
];
/**
 * Taken together with REPEAT_ASKS under the same index. Both have three entries, so lead-in and
 * question stay paired; the first repeat uses entry 0 and the fourth returns to it.
 */
const REPEAT_LEAD_INS = [
  '我们还在框架这一步，换个说法：',
  '别急，先只盯住框架里的第一个空。',
  '再看一遍这个框架，一空一空来。',
];
const REPEAT_ASKS = [
  '先只填第一个空，你觉得是什么？',
  '把你填好的部分发给我看看，好吗？',
  '哪一个空你最没把握？',
];
/**
 * One question per level for bank hints that do not ask anything themselves. Their order matches
 * the levels, as the last one speaks of filling in blanks.
 */
const BANK_ASKS = [
  '对照题目看看，是这样吗？',
  '你觉得这里能用上吗？',
  '你试着做这一步，得到什么？',
  '你来把空填上，第一个空是什么？',
];

/**
 * Accepts full-width and half-width question marks and ignores spaces after them.
 */
const endsWithQuestion = (text: string) => /[？?]\s*$/.test(text);

/** The reply to a hint request at a funnel level (1..4); `repeat` counts requests beyond level 4. */
export function hint(model: ProblemModel, level: number, repeat: number): string {
  // The bank is consulted level by level: a problem with only two stored hints uses them for
  // levels 1 and 2 and the built stages for 3 and 4. An empty stored hint counts as absent.
  const bank = model.hints?.[level - 1];
  const line: Line = bank
    ? { body: bank, ask: endsWithQuestion(bank) ? '' : (BANK_ASKS[level - 1] as string) }
    : stage(model, level);
  // A repeat brings its own lead-in and question. The bank hint's final question mark therefore
  // becomes a full stop, so that two questions do not follow each other, and the leading 框架： is
  // removed because the lead-in before it already introduces the frame.
  if (repeat > 0) {
    const body = (bank ? bank.replace(/[？?]\s*$/, '。') : line.body).replace(/^框架：/, '');
    return `${pick(REPEAT_LEAD_INS, repeat - 1)}${body}${pick(REPEAT_ASKS, repeat - 1)}`;
  }
  return `${LEAD_INS[level - 1]}${join(line)}`;
}

/**
 * The position of an entry matters: funnelRoute returns an index into these lists to leave out the
 * method the hints already use. Reordering a list or inserting an entry means adjusting those
 * indexes. The keys math, physics_any and chemistry_any are chosen by subject for problems of
 * generic kind.
 */
const ROUTES: Record<ProblemKind | 'math' | 'physics_any' | 'chemistry_any', string[]> = {
  arithmetic: [
    '试试「凑整」：有没有能凑成整十、整百的数？',
    '试试「分配律」：有没有能提取出来的公因数？',
    '按「先括号、再乘除、后加减」重新一步步来，第一步算哪里？',
  ],
  linear: [
    '试试「天平」的想法：等式像一架平衡的天平，两边同时拿走一样多还平衡。先从两边拿走什么？',
    '试试「逆运算」：未知数先后经历了哪些运算？倒着一步步还原，第一步怎么还原？',
    '试试「移项」：把含未知数的项放一边、常数放另一边，先移哪一项？',
  ],
  quadratic: [
    '试试「配方法」：把含未知数的部分配成一个完全平方式，需要在两边加上多少？',
    '试试「求根公式」：先找出 $a$、$b$、$c$，判别式 $\\Delta=b^2-4ac$ 是正、零还是负？',
    '试试「因式分解」：能把左边写成两个一次式相乘吗？',
  ],
  simplify: [
    '试试「乘法公式」：式子里能看出完全平方或平方差的结构吗？',
    '试试「代值检验」：取一个简单的值代入原式，化简后的式子也必须等于它。你打算取哪个值？',
    '试试「先展开」：把括号一个个展开，第一个括号展开是什么？',
  ],
  factor: [
    '试试「公式法」：式子像不像平方差或完全平方的样子？',
    '试试「分组」：把四项两两分组，每组能先提出什么？',
    '试试「提公因式」：每一项都含有的因式是什么？',
  ],
  physics: [
    '先做「单位分析」：答案应该是什么单位？哪些已知量的单位组合起来能得到它？',
    '试试「画示意图」：把已知量标在图上，要求的量在图的哪里？',
    '试试「公式变形」：先写出相关公式，再把要求的量单独留在等号一边，怎么变形？',
  ],
  chemistry: [
    '试试「奇数配偶法」：哪种元素在一边是奇数个、另一边是偶数个？',
    '试试「观察法」：从最复杂的那个化学式开始，先把它的系数定为 $1$，其他物质怎么配？',
    '试试「最小公倍数法」：找一种两边原子个数差得最多的元素，它的原子个数的最小公倍数是多少？',
  ],
  word: [
    '试试「画线段图」：把题目里的数量画成线段，已知的标上数，要求的打上问号，能看出它们的关系吗？',
    '试试「列方程」：把要求的量设为 $x$，按题目的叙述找出一个相等关系，能列出什么方程？',
    '试试「举小数目」：把题目里的数换成很小的数，先用手数一数或画一画，规律是什么？',
  ],
  generic: [
    '从要求的结论倒着想：要得到它，上一步需要知道什么？',
    '先举一个具体的例子或画个图，你发现了什么？',
    '题目里有没有和你做过的题很像的地方，那道题是怎么做的？',
  ],
  math: [
    '试试「画图」：把题目里的数量关系画成线段图或示意图，能看出什么？',
    '试试「特殊值」：先代一个简单的数试试，你发现了什么规律？',
    '试试「倒推」：要得到问题的答案，上一步需要知道什么？',
  ],
  physics_any: [
    '先做「单位分析」：答案应该是什么单位？哪些已知量的单位组合起来能得到它？',
    '试试「画示意图」：把物体、受力或电路画出来，要求的量在图的哪里？',
    '试试从「定义」出发：要求的这个物理量，它的定义式是什么？',
  ],
  chemistry_any: [
    '试试从「守恒」的角度想：反应前后什么是不变的？',
    '换个思路：先写出反应物和生成物的化学式，它们之间是什么关系？',
    '试试「逐步推」：先算出题目能直接求的量，比如质量或物质的量，接下来能推出什么？',
  ],
};

/** The route the funnel's own hints take, which "换个方法" must not offer again. */
function funnelRoute(model: ProblemModel): number | null {
  switch (model.kind) {
    case 'quadratic':
      // Index 2 is factoring and 1 the root formula, mirroring the choice in stage. For x²-5x+6
      // factoring is left out, which leaves completing the square and the formula.
      return integerRoots(model) ? 2 : 1;
    case 'chemistry':
      // Entry 1 starts from the most complex formula, which is also what the fourth stage of the
      // funnel advises.
      return 1;
    case 'generic':
    case 'word':
      // No index equals null, so the filter in route keeps the whole list.
      return null;
    default:
      // For arithmetic, linear, simplify, factor and physics the last entry is the one that
      // repeats the funnel.
      return 2;
  }
}

/** Another way into the problem than the funnel's, a different one each time the pupil asks. */
export function route(model: ProblemModel, index: number): string {
  // A recognised kind uses its own list. A generic problem is narrowed by subject, and a subject
  // other than the three named ends at the generic list.
  const key =
    model.kind !== 'generic'
      ? model.kind
      : model.subject === 'physics'
        ? 'physics_any'
        : model.subject === 'chemistry'
          ? 'chemistry_any'
          : model.subject === 'math'
            ? 'math'
            : 'generic';
  const own = funnelRoute(model);
  // When routesOf gives a list for the word problem's kind, that list replaces the general one
  // completely and nothing is filtered out of it. Null falls back to ROUTES.
  const secondary = model.word ? routesOf(model.word.kind) : null;
  const routes = secondary ?? ROUTES[key].filter((_, i) => i !== own);
  // The index wraps, so routes start over once the list is used up: with one of three left out,
  // the third request gets the first route again. The fixed opening words are matched by a test.
  return `好，换个思路。${pick(routes, index)}`;
}

/**
 * Only generic is required by the type, because it is the fallback when there is no model. Word
 * problems have no entry here: wordFollowUps writes theirs from the statement.
 */
const FOLLOW_UPS: Partial<Record<ProblemKind, string[]>> & { generic: string[] } = {
  arithmetic: [
    '按运算顺序，你觉得第一步应该先算哪一部分？',
    '把你算的第一步写出来给我看看，好吗？',
    '括号里的部分你算出来是多少？',
  ],
  linear: [
    '要让未知数单独留在等号一边，你打算先处理哪一项？',
    '等式两边同时做同一种运算，等式还成立吗？',
    '把你变形后的方程写出来给我看看，好吗？',
  ],
  quadratic: [
    '你打算用因式分解、配方法还是求根公式？',
    '把方程整理成一般形式后，各项系数是多少？',
    '把你写到的那一步发给我看看，好吗？',
  ],
  simplify: [
    '第一步你打算先展开哪一部分？',
    '展开以后，哪些是同类项？',
    '把你展开后的式子发给我看看，好吗？',
  ],
  factor: [
    '各项有没有公因式？',
    '提完公因式以后，括号里还能继续分解吗？',
    '把你分解到的那一步发给我看看，好吗？',
  ],
  physics: [
    '题目里给了哪些已知量，它们的单位统一了吗？',
    '哪个公式把要求的量和已知量联系在一起？',
    '把你列出的式子发给我看看，好吗？',
  ],
  chemistry: [
    '先挑一种元素，左右两边它的原子各有几个？',
    '哪种元素最难配，为什么？',
    '把你配好的方程式发给我看看，好吗？',
  ],
  generic: [
    '说说你的想法：你打算从哪一步开始？',
    '题目里给了哪些条件，哪一个可能最关键？',
    '你现在做到哪一步了，能把算式发给我看看吗？',
    '如果把问题拆成两小步，第一小步是什么？',
  ],
};

/** Follow-ups built from the pupil's own problem: its question, its givens and its kind's relation. */
function wordFollowUps(model: ProblemModel): string[] {
  const w = model.word;
  // A word problem without a reading has no question or relation to quote, so the general
  // questions stand in.
  if (!w) return FOLLOW_UPS.generic;
  const first = w.givens[0];
  const second = w.givens[1];
  // The list has the same length whether or not givens were found, because a missing one is
  // replaced by a general question and not skipped. The same index therefore keeps pointing at the
  // same kind of question.
  return [
    `题目问的是「${w.asked}」。要回答它，你打算先算哪个中间量？`,
    `${w.relation}你能照这个关系列出算式吗？`,
    first
      ? `题目里的「${first}」在你的算式里用到了吗，它和要求的量是什么关系？`
      : '题目里的每个已知量，在你的算式里都用到了吗？',
    '把你列的算式或方程发给我，我帮你一步步验算，好吗？',
    second
      ? `「${first}」和「${second}」这两个量，哪个先用，怎么用？`
      : '如果把问题拆成两小步，第一小步求什么？',
    `这道${w.name}的关键是什么，能用一句话说说吗？`,
  ];
}

const SPARE_ASKS = [
  '你现在心里最没把握的是哪一步？',
  '用你自己的话说说，这道题到底在问什么？',
  '你打算先写哪一个算式？写出来我帮你验算。',
  '已知条件里，哪一个你还没有用上？',
  '如果把题目里的数换成小一点的数，你会怎么算？',
  '你算到哪里了，能把那一行发给我吗？',
  '画个草图或线段图，能看出数量之间的关系吗？',
  '这一步的结果表示题目里的哪个量？',
];

/** Questions to ask when the reply's own ones were already asked twice: the problem's own first. */
export function alternates(model: ProblemModel | null): string[] {
  // Without a model the problem's own part is empty and only the spare questions remain. The order
  // matters to a caller that takes the first unused one: questions about this problem come before
  // those that fit any problem.
  const own = model?.kind === 'word' ? wordFollowUps(model) : ((model && FOLLOW_UPS[model.kind]) ?? []);
  return [...own, ...SPARE_ASKS];
}

/**
 * Differs from alternates in the fallback: a missing model gets the generic questions here, since
 * exactly one question has to be returned.
 */
export function followUp(model: ProblemModel | null, index: number): string {
  if (model?.kind === 'word') return pick(wordFollowUps(model), index);
  const list = (model && FOLLOW_UPS[model.kind]) ?? FOLLOW_UPS.generic;
  return pick(list, index);
}

const STUCK = [
  '没关系，卡住很正常。我们先退一小步：题目里已经告诉了我们什么？',
  '别着急，我们一起拆开看。你能先用自己的话把题目复述一遍吗？',
  '不会也没关系。题目里哪一句话你读起来最没把握？',
];
/** Stuck on the pupil's own problem: what it gives and asks, then one small step back. */
export function stuck(index: number, model: ProblemModel | null = null): string {
  // Three sources are tried for a sentence about the problem: the name of a word problem's kind,
  // with its givens only for secondary kinds, or the current step of a formal problem. If that
  // yields nothing, as without a model, a complete sentence from STUCK is used; otherwise
  // STUCK_STEPS adds the question.
  const w = model?.word;
  const own = model
    ? model.kind === 'word' && w
      ? isSecondaryKind(w.kind) && w.givens.length
        ? `题目给了 ${givenList(model)}，这是一道${w.name}。`
        : `这是一道${w.name}。`
      : currentStep(model)
    : '';
  return own ? `没关系，卡住很正常。${own}${pick(STUCK_STEPS, index)}` : pick(STUCK, index);
}
/**
 * Questions only, since the comforting words and the problem come before them. Declaring the list
 * below stuck is harmless because it is read when stuck is called, after the module has loaded.
 */
const STUCK_STEPS = [
  '这些量里，哪一个你已经知道它是什么意思了？',
  '先不算，你能用自己的话说说要求的是什么吗？',
  '哪一个已知量你还不知道怎么用？',
];

/** A short final result, the part after the last "=": what the pupil says the answer is. */
export function resultOf(text: string): string | null {
  // Cuts the answer out of a message step by step. From 「200÷10+1=21盏。」 the text after the last
  // equals sign is taken and the full stop removed, leaving 「21盏」.
  const t = text.trim().replace(/^答[:：]?/, '');
  // Longer text is taken as an explanation and text without a digit as no numeric result; both
  // give null.
  if (t.length > 24 || !/\d/.test(t)) return null;
  const result = (t.includes('=') ? t.slice(t.lastIndexOf('=') + 1) : t).replace(/[。.！!]+$/, '').trim();
  // What remains must contain a digit and no operator, bracket or comparison apart from a leading
  // minus. So 「3+4」 is still a calculation and gives null, and so does a unit written with a
  // slash, as in 「50千米/时」.
  return /^-?[^+\-×÷*/=()（）<>≤≥]*\d[^+\-×÷*/=()（）<>≤≥]*$/.test(result) ? result : null;
}

/** A result the tutor has nothing to check against: quoted back, never judged. */
export const unjudged = (result: string, model: ProblemModel, index: number) =>
  `你的结果是「${result}」。这道题我还没能自己算出可以核对的答案，所以不说它对还是错。${followUp(model, index)}`;

const REFUSALS = [
  '答案要你自己找到才真正算学会，我会一直陪着你。',
  '我不能直接告诉你答案，但可以陪你一步步接近它。',
  '直接给答案就少了你自己想明白的那一刻，我们再往前走一步。',
];
/**
 * One index drives both picks. With three follow-ups the two lists wrap together and a pairing
 * returns after three refusals; with the four generic ones it takes twelve.
 */
export const refusal = (model: ProblemModel | null, index: number) =>
  `${pick(REFUSALS, index)}${followUp(model, index)}`;

const FINAL = [
  '算对了！这个结果我验算过。你再回头检查一遍过程，确认无误就点「我解出来了」，好吗？',
  '漂亮，结果正确！能用一句话说说你是怎么想到的吗？说完就可以点「我解出来了」。',
  '完全正确！最后再检查一下每一步的依据，没问题就点「我解出来了」，好吗？',
];
export const finalPraise = (index: number) => pick(FINAL, index);

/**
 * Expects only the roots that were right. Each is set between its own dollar signs by the joining
 * text, so the roots 2 and 3 read as $x=2$、$x=3$ when named, and as bare numbers otherwise.
 */
export const partialRoots = (named: boolean, roots: { variable: string; value: number }[]) =>
  `$${roots.map((r) => (named ? `${r.variable}=${formatNumber(r.value)}` : formatNumber(r.value))).join('$、$')}$ 是对的，很好！答案可能不止一个，还有别的吗？`;

/** Part of a several-part answer: what is right is named, what is missing is asked for, no value told. */
export function partialParts(parts: { name: string }[], right: { variable: string }[]): string {
  // Parts are matched by comparing the variable of each right value with the part's name, so the
  // two must be spelled alike. With 鸡 and 兔 asked and 鸡 right, the missing list is 兔. At least one
  // right value is expected, since the sentence opens with what was solved.
  const done = right.map((r) => r.variable);
  const missing = parts.map((p) => p.name).filter((n) => !done.includes(n));
  return `「${done.join('」「')}」是多少，你算对了！不过题目问的是${parts.map((p) => p.name).join('和')}各是多少，「${missing.join('」「')}」还没有写出来。你能接着求出来吗？`;
}

const STEP = [
  '这一步是对的！你能说说为什么可以这样做吗？',
  '对，这一步没问题。接下来你打算怎么做？',
  '很好，这一步我验算过是对的。下一步呢？',
];
/**
 * Three reasons carry a specific next task, because the line is right but not yet finished. Any
 * other reason takes a rotating sentence.
 */
export function stepPraise(reason: string, index: number): string {
  if (reason === 'not_minimal') return '配平了，两边原子数都相等！不过这些系数能不能同时约分？';
  if (reason === 'unsimplified') return '这个式子和原式相等，方向对了。还能再化简吗？';
  if (reason === 'expression') return '这个式子和原式相等，方向对了。还能继续分解吗？';
  return pick(STEP, index);
}

const WRONG_VALUE = [
  '这个结果和我验算的不一样。你是怎么算出来的，能把过程写给我看看吗？',
  '先别急，我们检查一下：你用的是哪个公式，或者先算的是哪一步？',
  '再看看运算顺序和符号，你觉得哪一步最可能出错？',
];
/**
 * Words for the first reply to a wrong line, chosen by what the check focused on. Each reply
 * points to a place to look or a way to test and does not state the expected value. Only the value
 * case varies with the index.
 */
export function wrong(focus: WrongFocus, index: number): string {
  switch (focus.kind) {
    case 'computation':
      return `我们看 $${focus.tex}$ 这一步：左边再算一遍，真的等于右边吗？`;
    case 'root':
      // In a system the pupil's value of one unknown may be another's answer: it is not repeated.
      return typeof focus.value !== 'number' || Number.isNaN(focus.value)
        ? `把你求出的 $${focus.variable}$ 的值逐个代回原方程（组）试试：每个都成立吗，个数对吗？`
        : `把 $${focus.variable}=${formatNumber(focus.value)}$ 代回原方程试试，左右两边相等吗？`;
    // Inequalities share this focus with equations and are told apart by the sign in the text.
    // They need other words, because the side conditions concern the solution set and the
    // direction of the sign.
    case 'equation':
      return /[<>≤≥]/.test(focus.tex)
        ? `$${inequalityTex(focus.tex)}$ 的解集和原来的不等式不一样。从上一步到这里，两边做的变化一样吗？乘或除以负数时不等号变向了吗？`
        : `从上一步到 $${focus.tex}$，等号两边做的变化一样吗？`;
    case 'expression':
      // Substituting 3 lets the pupil discover the mismatch alone. Without a known variable the
      // same test is described in general terms.
      return focus.variable
        ? `取一个简单的值，比如 $${focus.variable}=3$，分别代入原式和你的结果，两边的值一样吗？`
        : '把你的结果和原式各代入一个简单的值比一比，两边一样吗？';
    case 'element':
      return `数一数你写的式子里的 $\\mathrm{${focus.element}}$ 原子：左边几个，右边几个？`;
    case 'species':
      return '你写的物质和题目里的不太一样，再对照一下题目里的反应物和生成物？';
    case 'value':
      return pick(WRONG_VALUE, index);
    case 'sign':
      // Saying that only the sign is off would give the answer away: the whole result is checked again.
      return '这个结果和我验算的不一样。把过程从头核对一遍：每一步的符号和计算都对吗？结果的正负在题目里代表什么？';
    case 'given':
      return '这个数是题目直接给出的已知量。要求的量会正好等于已知量吗？再想想它们之间的关系。';
    case 'unit':
      // A unit of the wrong dimension can be named, as it says nothing about the number. In the
      // remaining case the reply lists units among several things to check and does not say that
      // the unit is the cause.
      return focus.part === 'dimension'
        ? `你写的单位不是${focus.quantity ?? '要求的这个量'}的单位。题目要求的是哪个量，它该用什么单位？`
        : '这个结果和我验算的不一样。逐项核对一下：各个量的单位统一了吗？公式和代入的数值对吗？';
    case 'conversion':
      return `看 $${focus.tex}$ 这一步：两边是同一个量吗？单位换算的倍数是多少？`;
    case 'text':
      return '这个结论和我验算的不一样。你是根据什么得出的？把理由写给我看看。';
    // The parts are named but no correct value is given. The pupil is sent back to the conditions,
    // which both numbers have to satisfy together.
    case 'part':
      return `你写的「${focus.right.join('」「')}」是对的，「${focus.wrong.join('」「')}」和我验算的不一样。把两个数一起代回题目的每个条件里验一验，哪一个对不上？`;
  }
}

/** What often goes wrong in a kind of problem, named when a wrong step is of that kind. */
const MISCONCEPTIONS: Partial<Record<ProblemKind, string>> = {
  linear: '常见的错：移项忘了变号，或者只对等号一边做了运算。',
  quadratic: '常见的错：移项忘了变号，或者两边同时除以含未知数的式子丢了根。',
  simplify: '常见的错：去括号时括号前是负号，里面每一项都要变号。',
  factor: '常见的错：提公因式后漏了一项，或者没有分解彻底。',
};

/** Physics mistakes by what the problem is about, the first that fits. */
const PHYSICS_MISCONCEPTIONS: [RegExp, string][] = [
  [/摩擦/, '常见的错：漏掉了摩擦力，或者把摩擦力的方向弄反了。'],
  [/串联/, '常见的错：串联电路里电流处处相等、总电压等于各部分电压之和，别把它和并联的规律弄混。'],
  [/并联/, '常见的错：并联电路里各支路电压相等、总电流等于各支路电流之和，别把电阻直接相加。'],
  [/内阻|电动势/, '常见的错：忘了电源内阻上也有电压。'],
  [/圆周|向心/, '常见的错：漏掉了向心力，或者没找准是哪个力提供向心力。'],
];

/**
 * The misconception that fits the wrong step and the problem, or nothing: a step of working in
 * an equation or an expression; for physics only a slip the statement really invites.
 */
export function misconception(model: ProblemModel, focus: WrongFocus): string {
  // An empty string means that no typical mistake fits, which lets a caller insert the result into
  // a sentence without testing it.
  if (model.kind === 'word') {
    // A wrong result or a wrong step of working in a word problem is where the kind's pitfall shows.
    // A half-right pair gets its own words about which part is off, not the kind's usual slip.
    return model.word && ['value', 'given', 'computation'].includes(focus.kind)
      ? model.word.misconception
      : '';
  }
  if (model.kind === 'physics') {
    // Only a line of working shows how the pupil calculated; a bare wrong result in physics does
    // not reveal which slip was made.
    if (focus.kind !== 'computation') return '';
    // The first matching pattern wins, so a circuit with both 串联 and 并联 in its statement gets the
    // series reminder. If no topic matches, the unit reminder depends on a given whose si differs
    // from its written value, as 72 km/h differs from 20 m/s.
    const fitting = PHYSICS_MISCONCEPTIONS.find(([about]) => about.test(model.statement));
    if (fitting) return fitting[1];
    // Units are worth naming only when the givens are not all in the units the formula takes.
    return model.physics?.givens.some((g) => g.si !== g.value) ? '常见的错：单位没有统一就代入公式。' : '';
  }
  // For the remaining kinds the table speaks of rewriting mistakes, so it applies only when the
  // wrong line was an equation or an expression.
  if (!['equation', 'expression'].includes(focus.kind)) return '';
  return MISCONCEPTIONS[model.kind] ?? '';
}

export function progress(reason: ProgressReason): string {
  // These lines are not wrong, only unfinished, so each reply says what is still missing and
  // avoids calling the work a mistake.
  switch (reason) {
    case 'unevaluated':
      return '这个式子还没算完。把它算出来，结果是多少？';
    case 'unit_missing':
      return '结果要带上单位才完整。要求的这个量该用什么单位？';
    case 'inexact':
      return '题目要求保留根号或 $\\pi$，不能换成近似的小数。精确地写出来是什么？';
    case 'incomplete':
      return '你写的这种情况成立，不过答案不止一种。还有别的情况吗？';
    case 'form':
      return '大小对得上，但还没写成题目要求的形式（比如科学记数法、最简比）。按要求该怎么写？';
    case 'precision':
      return '数值接近了，但精度不对：题目要求保留几位小数或几位有效数字？没有要求时就写出精确值。';
    case 'unknown_meaning':
      return '这个式子里的字母代表什么量？先说清楚它的意义，再看看它和题目的条件对不对得上。';
    case 'unnamed':
      return '你写的数能对上题目要求的量，但还没写清哪个数是哪一样的。题目问的是两样各是多少，把名称和数量对应着写出来好吗？';
  }
}

export const GUESS =
  '一次写好几个答案，我没法判断你真正算出的是哪一个。只写你算出来的那个结果，再说说是怎么得到的，好吗？';

/** Said once, when wrong final answers have come one after another. */
export const GUESSING =
  '一个一个地试答案不算解题：这道题这次就算试对了，也不计入掌握度和经验值。先写出一步算式或你的思路，我帮你看看。';

export const GUESSED_FINAL =
  '这个结果是对的。不过它是连着试了几个答案之后才得到的，这次不计入掌握度和经验值。你能把得到它的过程写给我看看吗？';

/** The too-big expression is worked on with the pupil, not expanded by the tutor. */
export const TOO_BIG =
  '这个式子次数很高，直接硬展开要算很多项，容易出错。我们先找规律：$(x+1)^2$ 和 $(x+1)^3$ 展开后的系数分别是多少？你发现了什么？';

/** Why a wrong result is wrong, as a reason and one question; never the wrong reply again. */
function whyWrong(model: ProblemModel, focus: WrongFocus): string {
  const w = model.word;
  // Lists the focuses that concern the final result and can therefore be answered with the
  // problem's relation. Secondary kinds include text, root, unit and sign; the other word problems
  // include part instead. A focus outside the list, such as computation, is explained by the
  // switch below.
  const judged = isSecondaryKind(w?.kind)
    ? ['value', 'given', 'text', 'root', 'unit', 'sign']
    : ['value', 'given', 'part'];
  if (model.kind === 'word' && w && judged.includes(focus.kind))
    return `因为它和我按题目条件算出的结果对不上。${secondaryGivens(model)}这道题问的是「${w.asked}」，是一道${w.name}：${w.relation}你的算式里，哪一步用到了这个关系？`;
  switch (focus.kind) {
    case 'computation':
      return `因为等号两边的值必须相等，而 $${focus.tex}$ 的左边按运算顺序算出来和右边不一样。你把左边一步一步重新算，先算哪一部分，得到多少？`;
    case 'root':
      return `因为方程的解必须让等号左右两边相等，$${focus.variable}$ 取你写的这个值时两边并不相等。你代进去算一算：左边是多少，右边是多少，差在哪里？`;
    case 'equation':
      // Mirrors the split in wrong: the reason for an inequality is that its solution set must
      // stay the same, including the change of direction after multiplying by a negative number.
      if (/[<>≤≥]/.test(focus.tex))
        return `因为不等式变形时两边必须做同样的运算，解集才不会变；两边乘或除以同一个负数时，不等号还要改变方向。$${inequalityTex(focus.tex)}$ 的解集和原来的不等式不一样。${secondaryGivens(model)}你是对两边做了什么运算得到它的？`;
      // The kind's typical slip is inserted between reason and question. For a linear equation
      // that is the forgotten sign change; for a kind without an entry nothing is added.
      return `因为变形时等号两边必须做完全相同的运算，方程的解才不会变；从上一步到 $${focus.tex}$，两边做的运算不一样。${misconception(model, focus)}你看看：左边做了什么，右边也做了同样的事吗？`;
    case 'expression':
      return model.kind === 'factor'
        ? '因为因式分解前后，式子对每个字母取值都必须相等；把一个数代进去，你的结果和原式的值不一样。乘回去展开看看，和原式哪一项对不上？'
        : '因为化简只改变式子的写法，不改变它的值；把一个数代进去，你的结果和原式的值不一样。你觉得是去括号还是合并同类项那一步出了问题？';
    case 'element':
      return `因为化学反应前后原子的种类和个数都不变（质量守恒），而你写的式子里 $\\mathrm{${focus.element}}$ 原子两边个数不同。该调整哪个物质前面的系数？`;
    case 'species':
      return '因为配平只能改化学式前面的系数，不能改化学式本身，也不能换成别的物质。你写的哪一个化学式和题目里的不一样？';
    case 'conversion':
      return `因为单位换算前后必须是同一个量、大小不变，$${focus.tex}$ 两边换算的倍数不对。这两个单位之间差多少倍？`;
    case 'given':
      return '因为要求的量一般要由已知量经过公式或运算才能得到，直接照抄已知量就跳过了这一步。这个数在题目里是哪个量的值？要求的量和它是什么关系？';
    case 'unit':
      return focus.part === 'dimension'
        ? `因为单位表明了这是一个什么量：你写的单位属于另一个量，而题目要求的是${focus.quantity ?? '另一个量'}。这个量的单位是由哪些量的单位组合出来的？`
        : '因为它和我按题目条件验算的结果对不上。常见的原因有单位没换算、公式用错、数值代错或算错。你按这个顺序逐项查，第一项查下来怎么样？';
    // Sign shares the answer of value on purpose of content: a separate text would reveal that
    // only the sign is off, which wrong also keeps back.
    case 'sign':
    case 'value':
      return (
        aboutProblem(model) +
        '因为它和我按题目条件验算的结果对不上。常见的原因有公式或方法用错、代错了数、运算顺序或符号弄错。我们从你的第一步对起：你先算的是哪一步，写出来是什么？'
      );
    case 'text':
      return '因为这个结论和由题目条件推出的结论不一致。你是根据哪一个条件或定理得出的？我们就从那一步看起。';
    case 'part':
      return '因为两个数要同时满足题目的每一个条件，你写的这一组有一个条件对不上。先把你的两个数代进第一个条件算一算，对得上吗？';
  }
}

/** Why the method of a kind of problem works, and a question to go on with. */
const WHY_METHOD: Record<ProblemKind, string> = {
  arithmetic:
    '因为运算顺序是约定好的：先算括号里，再算乘除，最后算加减，大家按同一个顺序才会得到同一个结果。按这个顺序，你第一步算哪里？',
  linear:
    '因为等式两边同时加、减同一个数，或同时乘、除同一个不为 $0$ 的数，等式仍然成立；这样一步步变形，方程的解不变，最后就能把未知数单独留在一边。你想先对两边做哪一种运算？',
  quadratic:
    '因为两个数相乘等于 $0$，至少有一个因数是 $0$；所以把方程化成一边为 $0$、另一边写成两个一次式相乘，就能分别求出每个根。你打算怎样把左边变成乘积？',
  simplify:
    '因为化简只是换一种更简单的写法，式子的值始终不变；去括号和合并同类项都是依据运算律，不会改变值。你先展开哪一部分？',
  factor:
    '因为因式分解是整式乘法的逆过程：分解后再乘回去，必须得到原式。你觉得这个式子适合提公因式还是用公式？',
  physics:
    '因为物理公式表达的是量与量之间的关系，各个量要用统一的单位代入，算出来的数才有意义。题目要求的量，和哪些已知量有关系？',
  chemistry:
    '因为化学反应前后原子的种类和数目都不变（质量守恒定律），所以配平时要让每种原子在两边一样多，而且只能改系数。你先看哪种元素？',
  word: '因为应用题的每一步都要说得出它表示什么量：算式里的每个数都要能对上题目里的一个数量。你第一步算的是什么量？',
  generic:
    '因为每一步都要有依据：从已知条件出发，用学过的定义、公式或定理推出下一步，才能保证结论可靠。题目里哪一个条件你觉得最关键？',
};

/** The same reason through a small example of its own, for a "为什么" asked once more. */
const WHY_EXAMPLE: Record<ProblemKind, string> = {
  arithmetic:
    '打个比方：$2+3\\times 4$ 如果从左往右算得 $20$，先算乘法得 $14$；只有约定好先乘除后加减，结果才唯一。回到这道题，哪一部分要最先算？',
  linear:
    '打个比方：天平两边各放同样重的东西是平衡的，两边同时拿走 $3$ 克还平衡。方程就像这架天平。这道题里，两边同时拿走什么，能让未知数这边更简单？',
  quadratic:
    '打个比方：如果 $a\\times b=0$，那么 $a$ 和 $b$ 里一定有一个是 $0$。所以方程写成两个因式的乘积等于 $0$，每个因式都可能是 $0$。这道题的左边能写成哪两个式子相乘？',
  simplify:
    '打个比方：$2(a+3)$ 和 $2a+6$ 是同一个数的两种写法，$a$ 取什么值都相等。化简就是找最简单的那种写法。这道题里，哪一处括号可以先去掉？',
  factor:
    '打个比方：$6$ 可以写成 $2\\times 3$，因式分解就是把多项式也写成这样的乘积，乘回去要和原式一样。这个式子的每一项都有什么共同的部分？',
  physics:
    '打个比方：$1\\,\\mathrm{km}$ 和 $1000\\,\\mathrm{m}$ 是同一段路，但直接把 $1$ 和 $1000$ 代进公式，结果会差一千倍。所以先统一单位再代入。这道题的已知量，单位都统一了吗？',
  chemistry:
    '打个比方：反应就像把积木拆开重新拼，积木块（原子）一个不多、一个不少。配平就是数清两边的积木。这道题里，哪种原子两边的个数还不一样？',
  word: '打个比方：先把题目里的数换成很小的数，比如只有两三个，用手画一画、数一数，就能看清数量之间的关系。这道题换成小数目，你会怎么画？',
  generic:
    '打个比方：走迷宫时从终点往回找路，常常更快。解题也可以从要求的结论倒推：要得到它，上一步需要知道什么？',
};

/** Where the pupil stands in a formal problem: the quantity asked, the givens and the formula it needs. */
function currentStep(model: ProblemModel): string {
  // Physics needs its reading and an equation needs its TeX; without them the result is empty, and
  // stuck and explain then choose other wording. Givens and formula are each left out when
  // missing.
  const p = model.physics;
  if (model.kind === 'physics' && p) {
    const givens = p.givens.map((q) => `$${quantityTex(q)}$`).join('、');
    const formula = p.formula ? `，把它们联系起来的是 $${p.formula.tex}$` : '';
    return `这道题要求的是${p.targetName}${givens ? `，已知 ${givens}` : ''}${formula}。`;
  }
  if (model.tex && (model.kind === 'linear' || model.kind === 'quadratic'))
    return `这一步我们要解的是 $${model.tex}$。`;
  return '';
}

/**
 * The space after the command ends it: without it ≤x would become \lex, which TeX reads as a
 * single unknown command.
 */
const inequalityTex = (text: string) => text.replace(/≤/g, '\\le ').replace(/≥/g, '\\ge ');

/** The formulas or quantities a secondary problem gives, named so that a reply stays on it. */
function secondaryGivens(model: ProblemModel): string {
  // Empty for kinds that are not secondary, so the callers can insert it in any word problem
  // reply.
  const w = model.word;
  return w && isSecondaryKind(w.kind) && w.givens.length ? `题目给了 ${givenList(model)}。` : '';
}

/** The reply to "为什么" / "不懂" about the work: the reason, in a question. */
export function explain(model: ProblemModel, lastFocus: WrongFocus | null, index: number): string {
  // The most specific reason available is used: the last mistake first, then the current step of a
  // formal problem, then the word problem's relation, and finally the general method of the kind.
  const step = currentStep(model);
  if (lastFocus) {
    const why = whyWrong(model, lastFocus);
    // The step is put in front only when a result was judged, where the reason alone would not say
    // which quantity is meant. Reasons about a rewritten line or a substance stand without it.
    return step && ['value', 'unit', 'sign', 'given', 'root'].includes(lastFocus.kind)
      ? `${step}${why}`
      : why;
  }
  // Even indexes give the principle and odd ones the small example, so asking again with the next
  // index brings a different explanation.
  if (step) return `${step}${index % 2 === 0 ? WHY_METHOD[model.kind] : WHY_EXAMPLE[model.kind]}`;
  const w = model.word;
  if (model.kind === 'word' && w) {
    // The pupil's own problem: its question and the relation its kind rests on, then a small example.
    if (isSecondaryKind(w.kind) && index % 2 !== 0)
      return `${w.misconception}${secondaryGivens(model)}回到这道题「${w.asked}」：你的哪一步最可能碰到这个问题？`;
    // The even turn explains the relation. The odd one names the pitfall and then shrinks the
    // numbers; secondary kinds have already returned above on odd turns with a question about
    // their own statement.
    return index % 2 === 0
      ? `${secondaryGivens(model)}这道题问的是「${w.asked}」，它是${w.name}。${w.relation}你现在卡在哪一个量上？`
      : `${w.misconception}${WHY_EXAMPLE.word}`;
  }
  return `${aboutProblem(model)}${index % 2 === 0 ? WHY_METHOD[model.kind] : WHY_EXAMPLE[model.kind]}`;
}

/**
 * The pupil's own problem in a few words, so that a general reason is tied to it: the mathematics
 * to work on when there is one, otherwise the clause that asks.
 */
function aboutProblem(model: ProblemModel): string {
  // A calculation's own expression is its answer written another way: it is not quoted back.
  if (model.kind === 'arithmetic') return '';
  // TeX of more than 40 characters would swamp the reply, so a long expression falls through to
  // the clause that asks.
  if (model.tex && model.tex.length <= 40) return `我们看的是 $${model.tex}$。`;
  // Leading punctuation left by cutting the clause out of the statement is removed, because the
  // clause is placed inside quotation marks.
  const asked = questionOf(normalise(model.statement)).replace(/^[，。；：:\s]+/, '');
  // A clause that is empty, longer than 30 characters or contains TeX is not quoted. The empty
  // result leaves the general reason to stand alone.
  if (!asked || asked.length > 30 || /\$/.test(asked)) return '';
  return `这道题问的是「${asked}」。`;
}

/** Words of the subjects, each explained with a question that puts it to use. Longer words first. */
const GLOSSARY: [RegExp, string][] = [
  [
    /合并同类项/,
    '把同类项合成一项：系数相加，字母和字母的指数不变。比如 $3a+2a$ 合并成 $5a$。这道题里哪些项是同类项？',
  ],
  [
    /同类项/,
    '所含字母相同、并且相同字母的指数也相同的项，比如 $3x^2$ 和 $-x^2$。常数项之间也是同类项。这道题里哪些项是同类项？',
  ],
  [
    /移项/,
    '把一项从等号的一边移到另一边，同时改变它的符号。它的依据是等式两边同时加上或减去同一个数，等式仍然成立。你能说说移过去为什么要变号吗？',
  ],
  [
    /系数化为\s*1|系数化1/,
    '方程两边同时除以未知数的系数，让未知数前面的系数变成 $1$，这时等号另一边就是未知数的值。这道题里未知数的系数是多少？',
  ],
  [
    /去括号/,
    '用乘法分配律把括号外的数乘到括号里的每一项上；括号前是负号时，括号里每一项都要变号。这道题的括号前面是什么？',
  ],
  [/分配律/, '$a(b+c)=ab+ac$：括号外的数要乘以括号里的每一项。这道题里哪一处能用到它？'],
  [
    /因式分解|分解因式/,
    '把一个多项式写成几个整式相乘的形式，它是整式乘法的逆过程。这个式子的各项有没有公共的因式？',
  ],
  [/公因式/, '多项式里每一项都含有的因式（数字或字母）。这个式子的每一项都含有什么？'],
  [/平方差/, '$a^2-b^2=(a+b)(a-b)$：两个数的平方相减，等于它们的和乘以它们的差。这道题里能看出这种结构吗？'],
  [
    /完全平方/,
    '$(a\\pm b)^2=a^2\\pm 2ab+b^2$。一个式子能写成某个式子的平方，就叫完全平方式。这道题里哪几项像这种结构？',
  ],
  [
    /配方/,
    '把含未知数的部分凑成 $(x+m)^2$ 的形式：$x^2+2mx$ 加上 $m^2$ 就是完全平方式。这道题里一次项系数的一半是多少？',
  ],
  [
    /判别式|Δ|\\Delta/,
    '一元二次方程 $ax^2+bx+c=0$ 中 $\\Delta=b^2-4ac$：大于 $0$ 有两个不相等的实数根，等于 $0$ 有两个相等的实数根，小于 $0$ 没有实数根。这道题的 $a$、$b$、$c$ 各是多少？',
  ],
  [
    /求根公式/,
    '$x=\\frac{-b\\pm\\sqrt{b^2-4ac}}{2a}$，适用于任何有实数根的一元二次方程。这道题的 $a$、$b$、$c$ 各是多少？',
  ],
  [
    /化简/,
    '在式子的值不变的前提下，把它写成最简单的形式：没有能去的括号，也没有能合并的同类项。这个式子里哪里还能展开或合并？',
  ],
  [
    /一元一次方程/,
    '只含一个未知数、未知数的次数是 $1$ 的整式方程，比如 $2x+3=7$。这道题的未知数是哪个字母？',
  ],
  [
    /一元二次方程/,
    '只含一个未知数、未知数的最高次数是 $2$ 的整式方程，一般形式是 $ax^2+bx+c=0$（$a\\ne 0$）。这道题整理成一般形式是什么样？',
  ],
  [
    /根号|√|sqrt/,
    '$\\sqrt{a}$ 表示平方等于 $a$ 的非负数（$a\\ge 0$），比如 $\\sqrt{9}=3$。这道题里根号下面的数能写成某个数的平方乘以别的数吗？',
  ],
  [
    /^(方程的)?[解根]$/,
    '方程的解（一元方程的解也叫根）是使方程左右两边相等的未知数的值。你怎样检验一个数是不是方程的解？',
  ],
  [/运算顺序/, '先算括号里的，再算乘方，然后乘除，最后加减；同一级的运算从左往右算。这道题第一步该算哪里？'],
  [
    /系数/,
    '数学里，系数是单项式中的数字因数，比如 $-3x$ 的系数是 $-3$；化学方程式里，系数是化学式前面的数字，表示参加反应的粒子个数之比。这道题里说的是哪一种？',
  ],
  [
    /配平/,
    '在化学式前面填上适当的系数，使反应前后每种原子的个数都相等。这道题里哪种元素两边的原子个数还不一样？',
  ],
  [
    /质量守恒/,
    '参加化学反应的各物质的质量总和，等于反应后生成的各物质的质量总和；从微观上看，原子的种类和数目都不变。配平时它告诉你什么必须相等？',
  ],
  [
    /物质的量|摩尔/,
    '物质的量表示含有一定数目粒子的集合，单位是摩尔（mol），$n=\\frac{m}{M}$。题目里给了哪种物质的质量，它的摩尔质量是多少？',
  ],
  [
    /摩尔质量/,
    '单位物质的量的物质所具有的质量，单位是 g/mol，数值上等于相对分子（原子）质量。题目里的物质，相对分子质量怎么算？',
  ],
  [
    /质量分数/,
    '溶质的质量占溶液总质量的百分比：溶质质量 $\\div$ 溶液质量 $\\times 100\\%$。题目里溶质和溶液的质量分别是多少？',
  ],
  [/密度/, '单位体积的某种物质的质量，$\\rho=\\frac{m}{V}$。题目里给了哪个质量、哪个体积，单位统一了吗？'],
  [/速度/, '物体通过的路程与所用时间之比，$v=\\frac{s}{t}$，表示运动的快慢。题目里的路程和时间各是多少？'],
  [/压强/, '物体单位面积上受到的压力，$p=\\frac{F}{S}$。题目里的压力和受力面积各是多少？'],
  [/功率/, '单位时间内做的功，$P=\\frac{W}{t}$，表示做功的快慢。题目里能先求出功吗？'],
  [
    /做功|功/,
    '力和物体在力的方向上移动的距离的乘积，$W=Fs$。题目里的力是哪个，物体沿这个力的方向移动了多远？',
  ],
  [
    /欧姆定律/,
    '导体中的电流跟导体两端的电压成正比，跟导体的电阻成反比，$I=\\frac{U}{R}$。题目里已知的是哪两个量？',
  ],
  [/电阻/, '导体对电流的阻碍作用，单位是欧姆（Ω）。串联时总电阻是各电阻之和。题目里的电阻是怎样连接的？'],
  [
    /串联/,
    '用电器首尾依次相连、只有一条电流路径的连接方式：电流处处相等，总电压等于各部分电压之和。题目里哪些元件是串联的？',
  ],
  [
    /并联/,
    '用电器并列连在两点之间、有几条电流路径的连接方式：各支路电压相等，总电流等于各支路电流之和。题目里哪些元件是并联的？',
  ],
  [
    /摩擦力/,
    '两个相互接触的物体有相对运动或相对运动趋势时，在接触面上产生的阻碍相对运动的力，方向与相对运动（趋势）方向相反。题目里的物体受到的摩擦力朝哪个方向？',
  ],
  [
    /浮力/,
    '浸在液体或气体里的物体受到的竖直向上的托力，大小等于它排开的液体（气体）受到的重力，$F_浮=\\rho_液 gV_排$。题目里物体排开了多少体积的液体？',
  ],
  [/重力/, '由于地球的吸引而使物体受到的力，$G=mg$，方向竖直向下。题目里物体的质量是多少？'],
  [
    /隐含/,
    '题目没有直接写出、但能从文字里推出来的条件，比如“静止”说明速度为零，“匀速”说明受力平衡。题目里有没有这样的词？',
  ],
  [/已知量/, '题目里直接给出了数值的量。把它们连同单位一个个圈出来：一共有哪几个？'],
  [
    /框架|空/,
    '框架是我给出的解题步骤的骨架，空格是要你自己算出来填上的部分。第一个空，你觉得要填的是什么量？',
  ],
];

/**
 * The first group is lazy and stops at the earliest asking phrase, and an emphasising 到底 or 究竟
 * before that phrase stays out of the term.
 */
const MEANING = /(.*?)(?:到底|究竟)?(?:是什么意思|什么意思|是啥意思|啥意思|是指什么|指的是什么|指什么)/;

/** The term a "…是什么意思" asks about, or null when the text does not ask that. */
export function meaningTerm(text: string): string | null {
  // Null and an empty string differ: null means the text does not ask for a meaning, while an
  // empty string means that it does but names no term, as in 「什么意思？」.
  const match = MEANING.exec(text);
  if (!match) return null;
  // Quotation marks and spaces go everywhere, a filler only at the start and 的 only at the end.
  // 「那移项是什么意思」 gives 那移项 and then 移项. Only one filler is removed, so a pointing word may remain
  // for meaning to recognise.
  return (match[1] ?? '').replace(
    /[「」“”"'‘’《》【】\s]|^(请问|那|这个|你说的|刚才说的|题目里的?)|的$/g,
    '',
  );
}

/**
 * Anchored at both ends, so only a term that is nothing but the problem itself matches, not a
 * longer phrase that mentions it.
 */
const ABOUT_PROBLEM = /^(这道题|这题|题目|题|这道题目|题意)$/;

/** The reply to "…是什么意思": the word explained, with a question that puts it to use. */
export function meaning(term: string, model: ProblemModel): string {
  if (ABOUT_PROBLEM.test(term)) {
    // The first stage restates the task. A first bank hint takes precedence over it, with its
    // question mark turned into a full stop because the reply adds a question of its own.
    const first = stage(model, 1);
    const task = model.hints?.[0]?.replace(/[？?]\s*$/, '。') ?? first.body;
    return `题目的意思是：${task}先别急着算，你能用自己的话说说，已知的是什么、要求的是什么吗？`;
  }
  // The first matching pattern decides, so 合并同类项 must stay ahead of 同类项, which it contains. The
  // patterns must not carry the g flag: test would then remember its position and miss a match on
  // a later call.
  const entry = term ? GLOSSARY.find(([word]) => word.test(term)) : undefined;
  if (entry) return `「${term}」的意思是：${entry[1]}`;
  // An unknown term is quoted and handed back as a question, without inventing a definition. Words
  // that only point, such as 这一步, name nothing to define and go on to the explanation of the
  // problem.
  if (term && !/^(这|那|这个|那个|这一步|这步|这句话?|那句话?|刚才)$/.test(term)) {
    return `「${term}」这个说法我们一起来弄清楚，我再帮你把它和这道题对上。你先说说自己的理解（猜一猜也行）：它出现在题目的哪一句话里？`;
  }
  const w = model.word;
  if (model.kind === 'word' && w)
    return `我换个说法讲讲这道题：${secondaryGivens(model)}它问的是「${w.asked}」，是一道${w.name}。${w.relation}你觉得题目里哪个已知量最先用得上？`;
  // Reached for an empty or pointing term outside word problems with a reading. The current step
  // may be empty, and the sentence about the method then stands alone.
  return `${currentStep(model)}我换个说法讲讲这一步的道理：${WHY_METHOD[model.kind]}`;
}

export const AFTER_FINAL = [
  '你已经得到正确结果了。能说说每一步的依据吗？讲清楚了就点「我解出来了」。',
  '这道题你已经做对了，还有哪一步想再确认一下吗？',
];
