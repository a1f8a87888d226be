/**
 * Tutor messages for the benchmarks: a deterministic mix of plain text, inline formulas, display
 * formulas and broken TeX, in the proportions of a real conversation. Numbers vary from message to
 * message, so formulas repeat only now and then, as they do in practice.
 */

/** A small seeded generator (mulberry32): the same seed gives the same messages on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLAIN = [
  '好，我们一起来看这道题。先读一遍题目：它要我们求的是什么？',
  '你已经找到了关键的一步，接下来想一想，等式两边可以同时做什么？',
  '不着急，先把已知条件一条一条写下来，再看看哪一条还没有用上。',
  '这个思路很好！再检查一下每一步的依据，没问题就点「我解出来了」。',
  '想一想定义：这个量和题目里给的哪些量有关系？',
];

type Pick = <T>(items: readonly T[]) => T;

const INLINE: ReadonlyArray<(n: () => number) => string> = [
  (n) => `这是关于 $x$ 的一元一次方程 $${n()}x+${n()}=${n()}$，哪些是含 $x$ 的项？`,
  (n) => `先只看 $${n()}\\times(${n()}+${n()})$ 这一部分，它等于多少？`,
  (n) => `把 $a=${n()}$、$b=-${n()}$、$c=${n()}$ 代进判别式 $\\Delta=b^2-4ac$ 试试。`,
  (n) => `化简 $\\frac{${n()}x^2}{${n()}x}$ 时，分子分母能约掉什么？`,
  (n) => `速度 \\(v=\\frac{s}{t}\\)，这里 $s=${n()}\\,\\mathrm{m}$，$t=${n()}\\,\\mathrm{s}$。`,
  (n) => `配平 $\\mathrm{${(n() % 3) + 2}H_2 + O_2 \\rightarrow 2H_2O}$ 时，氢原子两边各有几个？`,
];

const DISPLAY: ReadonlyArray<(n: () => number) => string> = [
  (n) => `试试求根公式：\\[x=\\frac{-b\\pm\\sqrt{b^2-4ac}}{2a}\\]先算出 $b^2-4ac=${n()}$。`,
  (n) => `框架：$$\\begin{aligned} ${n()}x+${n()} &= ${n()} \\\\ ${n()}x &= \\_\\_ \\end{aligned}$$`,
  (n) => `\\[\\sum_{k=1}^{${n()}} k = \\frac{n(n+1)}{2}\\]`,
  (n) => `由牛顿第二定律 \\[F=ma=${n()}\\,\\mathrm{kg}\\times ${n()}\\,\\mathrm{m/s^2}\\]单位统一了吗？`,
];

// Input the typesetter refuses: unbalanced groups, unknown macros, a stray alignment mark.
const BROKEN: ReadonlyArray<(n: () => number) => string> = [
  (n) => `你写的是 $\\frac{${n()}}{$ 吗？分母好像没写完。`,
  (n) => `这一步 $\\badmacro{${n()}}$ 我没看懂，能换个写法吗？`,
  (n) => `\\[\\left( x+${n()} \\]括号好像只有一半。`,
  (n) => `$x & ${n()}$ 里的 & 是什么意思？`,
];

/** `count` tutor messages: about 30 % plain, 40 % inline, 20 % display, 10 % broken TeX. */
export function tutorMessages(count: number, seed = 7): string[] {
  const random = seededRandom(seed);
  const pick: Pick = (items) => items[Math.floor(random() * items.length)]!;
  const n = () => 1 + Math.floor(random() * 60);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const r = random();
    if (r < 0.3) out.push(pick(PLAIN));
    else if (r < 0.7) out.push(pick(INLINE)(n));
    else if (r < 0.9) out.push(pick(DISPLAY)(n));
    else out.push(pick(BROKEN)(n));
  }
  return out;
}
