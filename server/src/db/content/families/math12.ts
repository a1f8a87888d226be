/*
 * Builds the list of grade-12 maths exercise templates, each pairing fixed Chinese labels and hint
 * text with a generator. A generator takes its random numbers from `q`, and from those same
 * numbers fills in the question (`content`), the expected result (`answer`) and an expression that
 * arrives at the result by formula (`check`). The three strings share nothing but these local
 * draws, so a changed range or formula has to be carried through all of them. Many generators work
 * backwards: they draw the solution, or a table row known to work out, and derive the printed
 * question from it, which keeps roots and quotients exact.
 */
import { familiesOf, define } from './build';
import { fraction, poly, term, texFraction } from './family';

/**
 * Raw templates keep TeX backslashes as typed while still filling in `${...}`. In an ordinary
 * template `\frac` would turn into a form feed plus `rac`, and the `\\` that separates rows in a
 * `cases` block would shrink to one backslash.
 */
const r = String.raw;

/**
 * Binomial coefficient built up factor by factor, which avoids large factorials. For n = 6, k = 3
 * the value runs 4, 10, 20. With k = 0 the loop does not run and the result is 1.
 */
const choose = (n: number, k: number): number => {
  let value = 1;
  // Multiplying before dividing matters: after step i the value is C(n-k+i, i), a whole number, so
  // the division leaves no remainder. Dividing first would bring in fractions.
  for (let i = 1; i <= k; i++) value = (value * (n - k + i)) / i;
  return Math.round(value);
};

/** 高三: review topics that join the modules of the earlier grades. */
export const MATH12 = familiesOf('math', [
  define(
    'm12-logic-set',
    'logic-set',
    '含参集合的包含关系',
    '综合应用',
    2,
    r`$B\subseteq A$，要求参数 $m$ 的最大值。|子集关系用数轴：$B$ 的范围要整个落在 $A$ 里，端点能否取等要单独检验。|把两个区间画在数轴上，比较右端点。|$m+\_\_\le\_\_$，$m\le\_\_$。`,
    (q) => {
      const a = q.int(-5, 2);
      const b = a + q.int(5, 10);
      // The width of B is at most 4 and that of A at least 5, so B always fits and the right
      // endpoint alone decides m. With a = -2, b = 5, w = 3, the condition m + 3 ≤ 5 gives m = 2.
      const w = q.int(1, 4);
      return {
        content: r`已知 $A=\{x\mid ${a}\le x\le ${b}\}$，$B=\{x\mid m\le x\le m+${w}\}$，且 $B\subseteq A$，求 $m$ 的最大值。`,
        answer: String(b - w),
        check: `${b}-${w}`,
      };
    },
  ),
  define(
    'm12-complex-geo',
    'complex-geo',
    '复数的模',
    '基础巩固',
    2,
    r`要求复数的模。|$|a+bi|=\sqrt{a^2+b^2}$；先把复数化成 $a+bi$ 的形式。|先算乘法，再求模（或用 $|z_1z_2|=|z_1||z_2|$）。|$|z|=\sqrt{\_\_^2+\_\_^2}$。`,
    (q) => {
      // Each row is a Pythagorean triple, legs first and hypotenuse last, so the modulus is a
      // whole number.
      const [a, b, c] = q.pick([
        [3, 4, 5],
        [5, 12, 13],
        [8, 15, 17],
        [6, 8, 10],
      ] as const);
      const k = q.int(1, 3);
      // The two signs are drawn while the question is being written and are not kept, because
      // neither they nor the factor i changes the modulus. The row 3, 4, 5 with k = 2 may print
      // (6-8i)·i, and the answer is 10 either way.
      return {
        content: r`复数 $z=(${a * k * q.sign()}${term(b * k * q.sign(), 'i')})\cdot i$，求 $|z|$。`,
        answer: String(c * k),
        check: `sqrt(${a * k}^2+${b * k}^2)`,
      };
    },
  ),
  define(
    'm12-complex-conj',
    'complex-geo',
    '复数对应的点',
    '变式迁移',
    2,
    r`复数除法后对应复平面内的点，要求它的坐标。|$\frac{a+bi}{c+di}$ 分子分母同乘分母的共轭 $c-di$。|先化成 $x+yi$，点的坐标就是 $(x,y)$。|$z=\_\_+\_\_i$，写成 $x=\_\_,y=\_\_$。`,
    (q) => {
      // The quotient x + yi is drawn first and the fraction is derived from it, so the division
      // comes out in integers.
      const [x, y] = [q.int(-5, 5), q.int(-5, 5)];
      // A nonzero d keeps the divisor truly complex, so it can never be zero and the conjugate
      // step is really needed.
      const [c, d] = [q.int(1, 3), q.nonzero(-3, 3)];
      // (x+yi)(c+di) = (xc - yd) + (xd + yc)i
      const [p, s] = [x * c - y * d, x * d + y * c];
      // With x = 2, y = -1, c = 1, d = 3 the numerator becomes 5+5i, and (5+5i)/(1+3i) leads back
      // to 2-i. The result is a pair, so `check` holds two expressions split by a semicolon, each
      // zero at the right x or y, and this entry alone passes the extra `'roots'` argument to
      // `define`.
      return {
        content: r`复数 $z=\frac{${poly([
          [p, ''],
          [s, 'i'],
        ])}}{${poly([
          [c, ''],
          [d, 'i'],
        ])}}$ 在复平面内对应点的坐标为 $(x,y)$，求 $x$、$y$。`,
        answer: `x=${x},y=${y}`,
        check: `x-re(divide(complex(${p},${s}),complex(${c},${d})));y-im(divide(complex(${p},${s}),complex(${c},${d})))`,
      };
    },
    'roots',
  ),
  define(
    'm12-piecewise',
    'piecewise',
    '分段函数求值',
    '基础巩固',
    3,
    r`分段函数要先判断自变量落在哪一段，再代入那一段的解析式。|求 $f(f(a))$ 要由内向外，每一步都重新判断所在的段。|先求里层，再看结果属于哪一段。|$f(\_\_)=\_\_$，$f(\_\_)=\_\_$。`,
    (q) => {
      const c = q.int(-2, 2);
      // Since a is above c, the inner call always lands on the quadratic branch. That is why
      // `check` tests the branch for the outer call only.
      const a = q.int(c + 1, c + 4);
      const k = q.int(1, 3);
      // The outer call can take either branch. With c = 0, a = 2, k = 3 it goes f(2) = 1, then
      // f(1) = -2; with c = 0, a = 1, k = 2 it goes f(1) = -1, then 2·(-1)+1 = -1.
      const f = (x: number) => (x > c ? x * x - k : 2 * x + 1);
      return {
        content: r`已知 $f(x)=\begin{cases}x^2-${k},&x>${c}\\2x+1,&x\le ${c}\end{cases}$，求 $f(f(${a}))$。`,
        answer: String(f(f(a))),
        check: `((${a})^2-${k} > ${c}) ? ((${a})^2-${k})^2-${k} : 2*((${a})^2-${k})+1`,
      };
    },
  ),
  define(
    'm12-func-compare',
    'func-compare',
    '指数对数比大小',
    '易错辨析',
    3,
    r`三个数分别是指数、对数和幂，要排出大小。|借助中间量 0 和 1：判断每个数比 0、1 大还是小。|分别估计 $a$、$b$、$c$ 所在的范围。|$\_\_<\_\_<\_\_$，最大的是 $\_\_$（写出它的值的序号 1、2、3）。`,
    (q) => {
      const base = q.pick([2, 3]);
      // Every exponent lies strictly between 0 and 1, which puts `base ** p` above 1 and `p **
      // base` below 1. Base 3 with 0.5 gives about 1.73 and 0.125.
      const p = q.pick([0.2, 0.3, 0.5]);
      const numbers = [base ** p, Math.log(p * 10) / Math.log(base) - 1, p ** base];
      // a > 1, 0 < c < 1; b = log_base(10p) - 1 can be negative: the largest is always a.
      return {
        content: r`设 $a=${base}^{${p}}$，$b=\log_{${base}}${p}$，$c=${p}^{${base}}$，其中最大的是第几个（$a$、$b$、$c$ 依次记为 1、2、3）？`,
        answer: String(numbers.indexOf(Math.max(...numbers)) + 1),
        check: `${base}^${p} > max(log(${p},${base}), ${p}^${base}) ? 1 : (log(${p},${base}) > ${p}^${base} ? 2 : 3)`,
      };
    },
  ),
  define(
    'm12-abstract-func',
    'abstract-func',
    '周期函数求值',
    '综合应用',
    4,
    r`函数是周期函数且已知一段上的解析式，要求远处的函数值。|$f(x+T)=f(x)$，可以把自变量减去周期的整数倍移到已知区间。|把 $x$ 写成 $kT+x_0$，$x_0$ 落在已知区间。|$f(\_\_)=f(\_\_)=\_\_$。`,
    (q) => {
      const t = q.int(2, 4);
      const k = q.int(3, 20);
      // x0 has to stay below t, because the formula is stated on [0, t) only and the answer
      // applies it to x0 directly. With t = 3, k = 4, x0 = 2, a = 2 the question asks for f(14) =
      // f(2) = 5.
      const x0 = q.int(0, t - 1);
      const a = q.int(1, 3);
      return {
        content: r`$f(x)$ 是定义在 $\mathbf R$ 上周期为 ${t} 的函数，当 $x\in[0,${t})$ 时 $f(x)=${poly([
          [a, 'x'],
          [1, ''],
        ])}$，求 $f(${k * t + x0})$。`,
        answer: String(a * x0 + 1),
        check: `${a}*mod(${k * t + x0},${t})+1`,
      };
    },
  ),
  define(
    'm12-odd-periodic',
    'abstract-func',
    '奇函数与周期',
    '易错辨析',
    4,
    r`奇函数且周期已知，要求负自变量处的值。|先用周期把自变量移到已知区间附近，再用 $f(-x)=-f(x)$。|把 $f(-a)$ 化为 $-f(a)$，再用周期化简 $a$。|$f(-\_\_)=-f(\_\_)=\_\_$。`,
    (q) => {
      const k = q.int(1, 10);
      const x0 = q.int(1, 3);
      return {
        content: r`$f(x)$ 是定义在 $\mathbf R$ 上的奇函数，周期为 4，当 $x\in(0,2)$ 时 $f(x)=2^x$。求 $f(-${4 * k + (x0 === 3 ? 1 : x0)})$。`,
        answer: String(-(2 ** (x0 === 3 ? 1 : x0))),
        check: `-(2^mod(${4 * k + (x0 === 3 ? 1 : x0)},4))`,
      };
    },
  ),
  define(
    'm12-func-comprehensive',
    'func-comprehensive',
    '单调性与奇偶性解不等式',
    '综合应用',
    4,
    r`偶函数在 $[0,+\infty)$ 上递增，要解 $f(x-a)<f(b)$ 并数整数解。|偶函数 $f(x)=f(|x|)$，所以 $f(x-a)<f(b)\iff|x-a|<b$。|去掉 $f$ 后解绝对值不等式。|$-\_\_<x-\_\_<\_\_$，整数解有 $\_\_$ 个。`,
    (q) => {
      const a = q.int(-4, 4);
      // Starting b at 1 keeps the solution set non-empty. The shift a moves the interval without
      // changing the count: a = -2, b = 3 gives -5 < x < 1, the five integers from -4 to 0.
      const b = q.int(1, 5);
      return {
        content: r`偶函数 $f(x)$ 在 $[0,+\infty)$ 上单调递增，求满足 $f(x${term(-a)})<f(${b})$ 的整数 $x$ 的个数。`,
        answer: String(2 * b - 1),
        check: `(${a}+${b}-1)-(${a}-${b}+1)+1`,
      };
    },
  ),
  define(
    'm12-ineq-comp',
    'ineq-comp',
    '恒成立求参数',
    '综合应用',
    4,
    r`不等式在 $x>0$ 时恒成立，要求参数的最大值。|分离参数：$a\le g(x)$ 恒成立 $\iff a\le g(x)_{\min}$。|把参数移到一边，用基本不等式求另一边的最小值。|$a\le x+\frac{\_\_}{x}$，最小值为 $\_\_$。`,
    (q) => {
      // The constant is printed as t², so x + t²/x has its minimum 2t at x = t, inside the domain.
      // For t = 3 the constant is 9 and the largest a is 6.
      const t = q.int(1, 6);
      return {
        content: r`若对任意 $x>0$，不等式 $x^2-ax+${t * t}\ge0$ 恒成立，求实数 $a$ 的最大值。`,
        answer: String(2 * t),
        check: `2*sqrt(${t * t})`,
      };
    },
  ),
  define(
    'm12-trig-eval',
    'trig-eval',
    '给值求值',
    '综合应用',
    3,
    r`已知 $\tan\alpha$，要求 $\frac{\sin\alpha+\cos\alpha}{\sin\alpha-\cos\alpha}$ 的值。|齐次式：分子分母同除以 $\cos\alpha$，化成只含 $\tan\alpha$ 的式子。|同除后代入 $\tan\alpha$。|原式 $=\frac{\tan\alpha+1}{\tan\alpha-1}=\frac{\_\_+1}{\_\_-1}$。`,
    (q) => {
      let t = q.int(-5, 6);
      // At tan α = 1 sine and cosine are equal and the denominator t - 1 would be zero, so that
      // draw is replaced by 2. A value of -1 is allowed and gives 0.
      if (t === 1) t = 2;
      return {
        content: r`已知 $\tan\alpha=${t}$，求 $\frac{\sin\alpha+\cos\alpha}{\sin\alpha-\cos\alpha}$ 的值。`,
        answer: fraction(t + 1, t - 1),
        check: `(sin(atan(${t}))+cos(atan(${t})))/(sin(atan(${t}))-cos(atan(${t})))`,
      };
    },
  ),
  define(
    'm12-trig-square',
    'trig-eval',
    '平方关系的应用',
    '易错辨析',
    3,
    r`已知 $\sin\alpha+\cos\alpha$ 的值，要求 $\sin\alpha\cos\alpha$。|两边平方：$(\sin\alpha+\cos\alpha)^2=1+2\sin\alpha\cos\alpha$。|平方后解出 $\sin\alpha\cos\alpha$。|$\_\_^2=1+2\sin\alpha\cos\alpha$。`,
    (q) => {
      // Each ratio p/d is below 1, so it is a sum that sine and cosine can reach, and their
      // product comes out negative. The row 7, 13 gives (49-169)/(2·169) = -60/169.
      const [p, d] = q.pick([
        [1, 5],
        [1, 3],
        [1, 2],
        [2, 3],
        [7, 13],
        [1, 4],
      ] as const);
      return {
        content: r`已知 $\sin\alpha+\cos\alpha=${texFraction(p, d)}$，求 $\sin\alpha\cos\alpha$。`,
        answer: fraction(p * p - d * d, 2 * d * d),
        check: `((${p}/${d})^2-1)/2`,
      };
    },
  ),
  define(
    'm12-triangle-solve',
    'triangle-solve',
    '余弦定理求角',
    '综合应用',
    4,
    r`三角形三边满足一个关系式，要求一个角。|把关系式与余弦定理 $a^2=b^2+c^2-2bc\cos A$ 比较。|由关系式求出 $\cos A$。|$\cos A=\frac{b^2+c^2-a^2}{2bc}=\_\_$，$A=\_\_^\circ$。`,
    (q) => {
      // `coef` is 2cos A, the multiple of bc in b²+c²-a² = coef·bc, and the angle beside it must
      // satisfy cos A = coef/2. The answer is read from the table, so a new row needs both numbers
      // to agree.
      const [coef, angle] = q.pick([
        [1, 60],
        [-1, 120],
        [0, 90],
      ] as const);
      // The three relations are spelled out because a coefficient of 0, 1 or -1 would not be
      // written as a number. Any other value of `coef` would fall into the last case and print
      // -bc.
      const relation = coef === 0 ? r`b^2+c^2=a^2` : coef === 1 ? r`b^2+c^2-a^2=bc` : r`b^2+c^2-a^2=-bc`;
      return {
        content: r`在 $\triangle ABC$ 中，三边满足 $${relation}$，求角 $A$ 的度数。`,
        answer: String(angle),
        check: `acos(${coef}/2)*180/pi`,
      };
    },
  ),
  define(
    'm12-triangle-area',
    'triangle-solve',
    '已知两边一角求面积',
    '变式迁移',
    4,
    r`已知两边及其夹角的余弦，要求面积。|先用 $\sin^2C+\cos^2C=1$ 求 $\sin C$，再用 $S=\frac12ab\sin C$。|注意三角形内角的正弦为正。|$\sin C=\_\_$，$S=\frac12\times\_\_\times\_\_\times\_\_$。`,
    (q) => {
      // Rows hold cosine leg, sine leg and hypotenuse in that order. Swapping the legs gives a
      // different question, which is why both 3, 4, 5 and 4, 3, 5 appear.
      const [c, s, h] = q.pick([
        [3, 4, 5],
        [4, 3, 5],
        [5, 12, 13],
        [12, 5, 13],
      ] as const);
      // Making a a multiple of h and b even cancels the divisor 2h, so the area is whole. The row
      // 5, 12, 13 with a = 26 and b = 6 gives 26·6·12/26 = 72.
      const a = h * q.int(1, 3);
      const b = 2 * q.int(1, 5);
      // A negative sign makes C obtuse. The sine, and with it the area, stays the same, so the
      // sign appears in the question and `check` but not in `answer`.
      const sign = q.sign();
      return {
        content: r`在 $\triangle ABC$ 中，$a=${a}$，$b=${b}$，$\cos C=${texFraction(sign * c, h)}$，求 $\triangle ABC$ 的面积。`,
        answer: fraction(a * b * s, 2 * h),
        check: `1/2*${a}*${b}*sin(acos(${sign * c}/${h}))`,
      };
    },
  ),
  define(
    'm12-vector-comp',
    'vector-comp',
    '向量的模',
    '综合应用',
    4,
    r`已知两个向量的模和夹角，要求 $|\boldsymbol a+k\boldsymbol b|$。|求模先平方：$|\boldsymbol a+k\boldsymbol b|^2=|\boldsymbol a|^2+2k\boldsymbol a\cdot\boldsymbol b+k^2|\boldsymbol b|^2$。|先求数量积，再展开平方。|$|\boldsymbol a+k\boldsymbol b|^2=\_\_+\_\_+\_\_$。`,
    (q) => {
      // The last number in a row is the squared modulus a² + 2kab·cos(angle) + k²b², worked out
      // beforehand. For 3, 1, 1, 120 it is 9 - 3 + 1 = 7. A new row needs the same sum done by
      // hand.
      const [a, b, k, angle, result] = q.pick([
        [3, 1, 1, 120, 7],
        [5, 3, 1, 120, 19],
        [3, 5, 1, 60, 49],
        [1, 1, 1, 60, 3],
        [2, 1, 2, 60, 12],
        [4, 1, 2, 120, 12],
      ] as const);
      // Only the row with 49 has a whole root and is answered as 7; the others keep the exact
      // form, such as `sqrt(19)`, instead of a rounded decimal.
      const root = Math.sqrt(result);
      return {
        content: r`已知 $|\boldsymbol a|=${a}$，$|\boldsymbol b|=${b}$，$\boldsymbol a$ 与 $\boldsymbol b$ 的夹角为 $${angle}^\circ$，求 $|\boldsymbol a+${k === 1 ? '' : k}\boldsymbol b|$。`,
        answer: Number.isInteger(root) ? String(root) : `sqrt(${result})`,
        check: `sqrt(${a}^2+2*${k}*${a}*${b}*cos(${angle} deg)+${k}^2*${b}^2)`,
      };
    },
  ),
  define(
    'm12-seq-recur',
    'seq-recur',
    '累加法求通项',
    '综合应用',
    4,
    r`已知递推关系 $a_{n+1}=a_n+cn$，要求某一项。|累加法：$a_n=a_1+\sum_{k=1}^{n-1}(a_{k+1}-a_k)$。|把相邻两项的差依次相加。|$a_{\_\_}=\_\_+\_\_(1+2+\dots+\_\_)$。`,
    (q) => {
      const a1 = q.int(-3, 5);
      const c = q.int(1, 4);
      const n = q.int(4, 12);
      // The differences c·1 up to c·(n-1) add up to c(n-1)n/2, which is whole because one of two
      // neighbouring integers is even. With a1 = 2, c = 3, n = 5 that is 2 + 30 = 32. `check`
      // writes the same sum out term by term, and a coefficient of 1 is left out of the question.
      return {
        content: r`数列 $\{a_n\}$ 满足 $a_1=${a1}$，$a_{n+1}=a_n+${c === 1 ? '' : c}n$，求 $a_{${n}}$。`,
        answer: String(a1 + (c * (n - 1) * n) / 2),
        check: `${a1}+${Array.from({ length: n - 1 }, (_, i) => `${c}*${i + 1}`).join('+')}`,
      };
    },
  ),
  define(
    'm12-seq-construct',
    'seq-recur',
    '构造等比数列',
    '变式迁移',
    4,
    r`递推关系 $a_{n+1}=2a_n+c$，要求某一项。|构造：$a_{n+1}+c=2(a_n+c)$，$\{a_n+c\}$ 是公比为 2 的等比数列。|先求 $a_1+c$，再写出通项。|$a_n+\_\_=(\_\_)\cdot2^{n-1}$。`,
    (q) => {
      const a1 = q.int(0, 4);
      const c = q.int(1, 5);
      const n = q.int(3, 8);
      // The closed form is tested against the recurrence itself: `reduce` starts from a1 and wraps
      // the text in `2*(...)+c` n-1 times. With a1 = 1, c = 3, n = 4 the terms are 1, 5, 13, 29,
      // matching 4·8 - 3. `Array.from` is needed because `reduce` skips the holes of a bare `new
      // Array(n - 1)`.
      return {
        content: r`数列 $\{a_n\}$ 满足 $a_1=${a1}$，$a_{n+1}=2a_n+${c}$，求 $a_{${n}}$。`,
        answer: String((a1 + c) * 2 ** (n - 1) - c),
        check: Array.from({ length: n - 1 }).reduce<string>((acc) => `(2*(${acc})+${c})`, String(a1)),
      };
    },
  ),
  define(
    'm12-seq-ineq',
    'seq-ineq',
    '前 n 项和的最值',
    '综合应用',
    4,
    r`等差数列首项为正、公差为负，要求前 $n$ 项和最大时的 $n$。|前 $n$ 项和最大时，正的项都加上、负的项都不加：找最后一个非负项。|令 $a_n\ge0$ 且 $a_{n+1}<0$。|$a_n=\_\_-\_\_(n-1)\ge0$，$n\le\_\_$。`,
    (q) => {
      // d starts at 2 so that the remainder drawn from 1 to d - 1 below has at least one possible
      // value.
      const d = q.int(2, 5);
      const last = q.int(3, 12);
      // The remainder added here is exactly the term at position `last`, so that term is positive
      // and the next one negative. A remainder of 0 would make two values of n share the maximum.
      // With d = 3, last = 5 and remainder 2 the terms are 14, 11, 8, 5, 2, -1.
      const a1 = (last - 1) * d + q.int(1, d - 1);
      return {
        content: r`等差数列 $\{a_n\}$ 中 $a_1=${a1}$，公差 $d=-${d}$，前 $n$ 项和 $S_n$ 取最大值时 $n$ 等于多少？`,
        answer: String(last),
        check: `floor(${a1}/${d})+1`,
      };
    },
  ),
  define(
    'm12-deriv-param',
    'deriv-param',
    '由单调性求参数范围',
    '综合应用',
    4,
    r`函数在区间上单调递增，要求参数的最大值。|可导函数在区间上递增 $\iff f'(x)\ge0$ 在区间上恒成立。|写出 $f'(x)$，分离参数求最值。|$a\le\_\_x^2$ 在 $[\_\_,+\infty)$ 上恒成立，$a\le\_\_$。`,
    (q) => {
      // m is positive, so 3x² rises on the whole interval and is smallest at its left end. For m =
      // 2 the largest a is 3·4 = 12.
      const m = q.int(1, 4);
      return {
        content: r`函数 $f(x)=x^3-ax$ 在区间 $[${m},+\infty)$ 上单调递增，求实数 $a$ 的最大值。`,
        answer: String(3 * m * m),
        check: `derivative('x^3','x').evaluate({x:${m}})`,
      };
    },
  ),
  define(
    'm12-deriv-ineq',
    'deriv-ineq',
    '构造函数求最小值',
    '综合应用',
    5,
    r`不等式在 $[0,+\infty)$ 上恒成立，要求参数 $a$ 的最大值。|恒成立问题：$g(x)\ge a$ 恒成立 $\iff a\le g(x)_{\min}$。|求 $g'(x)$，找出区间上的最小值点。|$g'(x)=3x^2-\_\_=0$，$x=\_\_$，$g_{\min}=\_\_$。`,
    (q) => {
      const t = q.int(1, 3);
      const c = q.int(-5, 20);
      // On [0, ∞) the cubic x³ - 3t²x + c falls until x = t and rises after it.
      return {
        content: r`若 $x^3-${3 * t * t}x${term(c)}\ge a$ 对一切 $x\ge0$ 恒成立，求 $a$ 的最大值。`,
        answer: String(c - 2 * t ** 3),
        check: `min(${c}, (${t})^3-${3 * t * t}*${t}+(${c}))`,
      };
    },
  ),
  define(
    'm12-deriv-zero',
    'deriv-zero',
    '由零点个数求参数',
    '综合应用',
    5,
    r`三次函数恰有三个零点，要求参数的范围端点。|三次函数有三个零点 $\iff$ 极大值 $>0$ 且极小值 $<0$。|求出极大值和极小值，用参数表示。|极大值 $=\_\_+m$，极小值 $=\_\_+m$，所以 $\_\_<m<\_\_$。`,
    (q) => {
      const t = q.int(1, 3);
      // x³ - 3t²x + m: max at -t is 2t³ + m, min at t is -2t³ + m; three zeros iff -2t³ < m < 2t³.
      return {
        content: r`函数 $f(x)=x^3-${3 * t * t}x+m$ 恰有三个零点，$m$ 的取值范围是 $(p,q)$，求 $q$。`,
        answer: String(2 * t ** 3),
        check: `-((${t})^3-${3 * t * t}*${t})`,
      };
    },
  ),
  define(
    'm12-solid-volume',
    'solid-volume',
    '长方体的外接球',
    '综合应用',
    4,
    r`长方体的顶点都在一个球面上，要求球的表面积。|长方体的体对角线就是外接球的直径：$(2R)^2=a^2+b^2+c^2$。|先求 $4R^2$，再用 $S=4\pi R^2$。|$4R^2=\_\_$，$S=\_\_\pi$。`,
    (q) => {
      const [a, b, c] = [q.int(1, 5), q.int(1, 5), q.int(1, 5)];
      // The radius never has to be found: 4πR² equals π times the squared diagonal, so edges 1, 2,
      // 3 give 14π. The answer keeps π as a symbol, whereas `check` is a plain numeric expression.
      return {
        content: `长方体的长、宽、高分别为 ${a}、${b}、${c}，它的八个顶点都在同一个球面上，求这个球的表面积（结果保留 π）。`,
        answer: `${a * a + b * b + c * c}π`,
        check: `4*pi*(sqrt(${a}^2+${b}^2+${c}^2)/2)^2`,
      };
    },
  ),
  define(
    'm12-pyramid-volume',
    'solid-volume',
    '三棱锥的体积',
    '变式迁移',
    4,
    r`三棱锥的侧棱两两垂直，要求体积。|换底：以其中两条棱所在的直角三角形为底，第三条棱就是高。|$V=\frac13\times\frac12ab\times c$。|$V=\frac16\times\_\_\times\_\_\times\_\_$。`,
    (q) => {
      const [a, b, c] = [q.int(1, 6), q.int(1, 6), q.int(1, 6)];
      // Edges 2, 3, 4 give 24/6 = 4, and other draws may leave a fraction. `check` takes the
      // volume as one sixth of the determinant of the three edge vectors, which is diagonal
      // because the edges are perpendicular.
      return {
        content: `三棱锥 P-ABC 中，PA、PB、PC 两两垂直，PA=${a}，PB=${b}，PC=${c}，求这个三棱锥的体积。`,
        answer: fraction(a * b * c, 6),
        check: `abs(det([[${a},0,0],[0,${b},0],[0,0,${c}]]))/6`,
      };
    },
  ),
  define(
    'm12-dihedral',
    'dihedral',
    '线面角的正弦',
    '综合应用',
    4,
    r`已知直线的方向向量和平面的法向量，要求线面角的正弦值。|$\sin\theta=|\cos\langle\boldsymbol u,\boldsymbol n\rangle|=\frac{|\boldsymbol u\cdot\boldsymbol n|}{|\boldsymbol u||\boldsymbol n|}$，是正弦而不是余弦。|算数量积和两个模。|$\sin\theta=\frac{|\_\_|}{\_\_\times\_\_}$。`,
    (q) => {
      // The vectors listed here have lengths 3, 3, 5 and 7, and the normals below have length 1 or
      // 3. The sine is therefore rational, and a new vector must also have a whole-number length.
      const u = q.pick([
        [1, 2, 2],
        [2, 2, 1],
        [0, 3, 4],
        [2, 3, 6],
      ] as const);
      const drawn = q.pick([
        [0, 0, 1],
        [1, 0, 0],
        [0, 1, 0],
        [1, 2, 2],
      ] as const);
      // A direction parallel to the plane would make the angle zero: (1,2,2) meets every u listed.
      const n = u[0] * drawn[0] + u[1] * drawn[1] + u[2] * drawn[2] === 0 ? ([1, 2, 2] as const) : drawn;
      const dot = Math.abs(u[0] * n[0] + u[1] * n[1] + u[2] * n[2]);
      // `Math.hypot` works in floating point, so the product of lengths is rounded back to the
      // integer it stands for before it becomes a denominator.
      return {
        content: r`直线 $l$ 的方向向量为 $(${u.join(',')})$，平面 $\alpha$ 的法向量为 $(${n.join(',')})$，求 $l$ 与 $\alpha$ 所成角的正弦值。`,
        answer: fraction(dot, Math.round(Math.hypot(...u) * Math.hypot(...n))),
        check: `abs(dot([${u.join(',')}],[${n.join(',')}]))/(norm([${u.join(',')}])*norm([${n.join(',')}]))`,
      };
    },
  ),
  define(
    'm12-space-dist',
    'space-dist',
    '点到平面的距离',
    '综合应用',
    4,
    r`已知平面内一点、平面的法向量和平面外一点，要求点到平面的距离。|$d=\frac{|\overrightarrow{AP}\cdot\boldsymbol n|}{|\boldsymbol n|}$。|先求 $\overrightarrow{AP}$ 的坐标。|$d=\frac{|\_\_|}{\_\_}$。`,
    (q) => {
      // Each normal has a whole-number length (3, 3, 5, 7, 1), which makes the distance a fraction
      // of integers.
      const n = q.pick([
        [1, 2, 2],
        [2, 1, 2],
        [0, 3, 4],
        [2, 3, 6],
        [0, 0, 1],
      ] as const);
      const [ax, ay, az] = [q.int(-3, 3), q.int(-3, 3), q.int(-3, 3)];
      const drawn = [q.int(-3, 3), q.int(-3, 3), q.int(-3, 3)];
      // A point of the plane has no distance to speak of: step it off along the normal.
      const inPlane =
        n[0] * ((drawn[0] as number) - ax) +
          n[1] * ((drawn[1] as number) - ay) +
          n[2] * ((drawn[2] as number) - az) ===
        0;
      // Adding n to a point of the plane makes the dot product |n|², so the distance becomes |n|.
      // With A at the origin, n = (1,2,2) and (2,-1,0) drawn, P moves to (3,1,2), the dot product
      // is 9 and the distance 3.
      const [px, py, pz] = drawn.map((c, i) => c + (inPlane ? (n[i] as number) : 0)) as [
        number,
        number,
        number,
      ];
      const dot = Math.abs(n[0] * (px - ax) + n[1] * (py - ay) + n[2] * (pz - az));
      return {
        content: r`平面 $\alpha$ 经过点 $A(${ax},${ay},${az})$，法向量为 $\boldsymbol n=(${n.join(',')})$，求点 $P(${px},${py},${pz})$ 到平面 $\alpha$ 的距离。`,
        answer: fraction(dot, Math.round(Math.hypot(...n))),
        check: `abs(dot([${px}-(${ax}),${py}-(${ay}),${pz}-(${az})],[${n.join(',')}]))/norm([${n.join(',')}])`,
      };
    },
  ),
  define(
    'm12-circle-comp',
    'circle-comp',
    '圆上点到直线距离的最大值',
    '综合应用',
    3,
    r`要求圆上的点到一条直线距离的最大值。|最大值 = 圆心到直线的距离 + 半径（直线与圆相离或相交时都成立）。|先用公式求圆心到直线的距离。|$d=\_\_$，最大值 $=\_\_+\_\_$。`,
    (q) => {
      const radius = q.int(1, 4);
      const [a, b] = [q.int(-3, 3), q.int(-3, 3)];
      const c = q.int(-20, 20);
      const distance = Math.abs(3 * a + 4 * b + c) / 5;
      // Multiplying by 5 and rounding recovers the integer |3a+4b+c|, so the answer is an exact
      // fraction over 5. Centre (1,2), c = 4 and radius 2 give (15+10)/5 = 5. The sum also holds
      // when the line cuts the circle or passes through its centre.
      return {
        content: r`圆 $(x${term(-a)})^2+(y${term(-b)})^2=${radius * radius}$ 上的点到直线 $3x+4y${term(c)}=0$ 的距离的最大值是多少？`,
        answer: fraction(Math.round(distance * 5) + 5 * radius, 5),
        check: `abs(3*(${a})+4*(${b})+(${c}))/sqrt(3^2+4^2)+sqrt(${radius * radius})`,
      };
    },
  ),
  define(
    'm12-ellipse-prop',
    'ellipse-prop',
    '焦点三角形的周长',
    '综合应用',
    4,
    r`过椭圆一个焦点的弦与另一个焦点构成三角形，要求周长。|椭圆上任一点到两焦点的距离之和为 $2a$，所以周长是 $4a$。|由方程读出 $a$。|周长 $=4a=4\times\_\_$。`,
    (q) => {
      const a = q.int(2, 7);
      // Keeping b below a puts the foci on the x-axis and rules out a circle, whose foci would
      // coincide. The lower bound of 2 for a leaves b at least one value.
      const b = q.int(1, a - 1);
      return {
        content: r`椭圆 $\frac{x^2}{${a * a}}+\frac{y^2}{${b * b}}=1$ 的两个焦点为 $F_1$、$F_2$，过 $F_1$ 的直线交椭圆于 $A$、$B$ 两点，求 $\triangle ABF_2$ 的周长。`,
        answer: String(4 * a),
        check: `4*sqrt(${a * a})`,
      };
    },
  ),
  define(
    'm12-hyperbola-asym',
    'hyperbola-asym',
    '由渐近线求离心率',
    '综合应用',
    4,
    r`已知双曲线的一条渐近线，要求离心率。|焦点在 $x$ 轴上时渐近线斜率为 $\frac ba$，$e=\sqrt{1+\frac{b^2}{a^2}}$。|由渐近线读出 $\frac ba$。|$e=\sqrt{1+\_\_^2}$。`,
    (q) => {
      // Rows are in the order b, a, c with c² = a² + b², the slope's numerator first. The row 12,
      // 5, 13 prints y = (12/5)x and has eccentricity 13/5.
      const [b, a, c] = q.pick([
        [4, 3, 5],
        [3, 4, 5],
        [12, 5, 13],
        [5, 12, 13],
        [15, 8, 17],
      ] as const);
      return {
        content: r`双曲线 $\frac{x^2}{a^2}-\frac{y^2}{b^2}=1$（$a>0,b>0$）的一条渐近线方程为 $y=${texFraction(b, a)}x$，求它的离心率。`,
        answer: fraction(c, a),
        check: `sqrt(1+(${b}/${a})^2)`,
      };
    },
  ),
  define(
    'm12-focal-chord',
    'focal-chord',
    '焦点弦长',
    '综合应用',
    4,
    r`过抛物线焦点的弦的两端点横坐标之和已知，要求弦长。|焦点弦长 $|AB|=x_1+x_2+p$（抛物线 $y^2=2px$）。|由方程读出 $p$。|$|AB|=\_\_+\_\_$。`,
    (q) => {
      const p = 2 * q.int(1, 4);
      const sum = q.int(3, 12);
      return {
        content: r`过抛物线 $y^2=${2 * p}x$ 的焦点的直线交抛物线于 $A(x_1,y_1)$、$B(x_2,y_2)$ 两点，$x_1+x_2=${sum}$，求 $|AB|$。`,
        answer: String(sum + p),
        check: `(${sum}/2+${p}/2)*2`,
      };
    },
  ),
  define(
    'm12-conic-fixed',
    'conic-fixed',
    '抛物线焦点弦的定值',
    '综合应用',
    5,
    r`过抛物线焦点的直线交抛物线于两点，要求 $x_1x_2$。|设直线 $x=my+\frac p2$，与 $y^2=2px$ 联立，用韦达定理：$y_1y_2=-p^2$。|$x_1x_2=\frac{(y_1y_2)^2}{4p^2}$，与直线的斜率无关。|$x_1x_2=\frac{p^2}{4}=\_\_$。`,
    (q) => {
      // p is even, so p²/4 is whole: p = 6 prints y² = 12x and the answer is 9.
      const p = 2 * q.int(1, 5);
      return {
        content: r`过抛物线 $y^2=${2 * p}x$ 的焦点任作一条直线，交抛物线于 $A(x_1,y_1)$、$B(x_2,y_2)$，求 $x_1x_2$。`,
        answer: String((p * p) / 4),
        check: `(-(${p})^2)^2/(4*${p}^2)`,
      };
    },
  ),
  define(
    'm12-perm-adjacent',
    'perm-comp',
    '相邻问题',
    '综合应用',
    4,
    r`几个人排成一排，其中甲乙必须相邻，要求排法数。|相邻问题用捆绑法：把甲乙看成一个整体，再考虑内部的顺序。|整体与其余的人一起全排列，再乘 2。|$\mathrm A_{\_\_}^{\_\_}\times\mathrm A_2^2$。`,
    (q) => {
      const n = q.int(4, 7);
      // The list holds 0! to 6!, so n = 7 reads its last entry. A larger n would read past the
      // end, where the `!` hides the undefined value from the compiler and the answer would become
      // NaN. For n = 5 the result is 2·24 = 48.
      return {
        content: `${n} 个人排成一排，其中甲、乙两人必须相邻，共有多少种不同的排法？`,
        answer: String(2 * [1, 1, 2, 6, 24, 120, 720][n - 1]!),
        check: `factorial(${n - 1})*factorial(2)`,
      };
    },
  ),
  define(
    'm12-perm-apart',
    'perm-comp',
    '不相邻问题',
    '易错辨析',
    4,
    r`几个人排成一排，甲乙不相邻，要求排法数。|不相邻问题用插空法：先排其余的人，再把甲乙插到空位里。|其余的人排好后有几个空位？|$\mathrm A_{\_\_}^{\_\_}\times\mathrm A_{\_\_}^2$。`,
    (q) => {
      const n = q.int(4, 7);
      // The others leave rest + 1 gaps, and the two people take different gaps in order, hence the
      // factor (rest + 1)·rest. For n = 5 that is 6·4·3 = 72, and `check` reaches it from the
      // other side as 120 - 48. The factorial list ends at 5!, the most n = 7 needs.
      const rest = n - 2;
      return {
        content: `${n} 个人排成一排，其中甲、乙两人不相邻，共有多少种不同的排法？`,
        answer: String([1, 1, 2, 6, 24, 120][rest]! * (rest + 1) * rest),
        check: `factorial(${n})-factorial(${n - 1})*2`,
      };
    },
  ),
  define(
    'm12-binomial-term',
    'binomial-term',
    '常数项',
    '综合应用',
    3,
    r`要求 $\left(x+\frac{a}{x}\right)^{n}$ 展开式的常数项。|通项 $T_{r+1}=\mathrm C_n^rx^{n-r}\left(\frac ax\right)^r=\mathrm C_n^ra^rx^{n-2r}$。|令 $x$ 的指数 $n-2r=0$。|$r=\_\_$，常数项 $=\mathrm C_{\_\_}^{\_\_}\times\_\_^{\_\_}$。`,
    (q) => {
      // n must be even, otherwise no term has exponent zero and there is no constant term.
      const n = 2 * q.int(2, 4);
      const a = q.pick([-2, -1, 1, 2, 3]);
      const half = n / 2;
      // The sign of a is printed apart from the fraction, but the power keeps it, so an odd `half`
      // with a negative a gives a negative answer: n = 6, a = -2 gives 20·(-8) = -160.
      return {
        content: r`求 $\left(x${a < 0 ? '-' : '+'}\frac{${Math.abs(a)}}{x}\right)^{${n}}$ 的展开式中的常数项。`,
        answer: String(choose(n, half) * a ** half),
        check: `combinations(${n},${half})*(${a})^${half}`,
      };
    },
  ),
  define(
    'm12-binomial-sum',
    'binomial-term',
    '系数和',
    '变式迁移',
    3,
    r`要求二项展开式各项系数之和。|赋值法：令 $x=1$，展开式的值就是各项系数之和。|把 $x=1$ 代入原式。|系数和 $=(\_\_)^{\_\_}$。`,
    (q) => {
      const a = q.pick([2, 3]);
      const b = q.pick([-1, 1, -3]);
      const n = q.int(3, 6);
      // Zero and negative sums are possible: a = 3, b = -3 gives 0 for each n, and a = 2, b = -3
      // with n = 5 gives -1.
      return {
        content: r`求 $(${a}x${term(b)})^{${n}}$ 的展开式中各项系数之和。`,
        answer: String((a + b) ** n),
        check: `(${a}*1+(${b}))^${n}`,
      };
    },
  ),
  define(
    'm12-prob-comp',
    'prob-comp',
    '二项分布的期望',
    '综合应用',
    4,
    r`闯关游戏每关独立、通过概率相同，要求通过关数的期望。|独立重复试验中成功的次数服从二项分布，$E(X)=np$。|判断 $n$ 和 $p$。|$E(X)=\_\_\times\_\_$。`,
    (q) => {
      const n = q.int(3, 10);
      const [num, den] = q.pick([
        [1, 2],
        [1, 3],
        [2, 3],
        [3, 4],
        [2, 5],
      ] as const);
      // `check` does not use np but adds k·P(X=k) from the definition, with n + 1 terms because k
      // runs from 0 to n. For n = 5 and p = 2/5 both ways give 2.
      return {
        content: r`某游戏共 ${n} 关，每关通过的概率都是 $${texFraction(num, den)}$，各关相互独立，X 表示通过的关数，求 $E(X)$。`,
        answer: fraction(n * num, den),
        check: `sum(${Array.from({ length: n + 1 }, (_, k) => `${k}*combinations(${n},${k})*(${num}/${den})^${k}*(1-${num}/${den})^${n - k}`).join(',')})`,
      };
    },
  ),
  define(
    'm12-expect-decision',
    'expect-decision',
    '比较两种方案的期望',
    '综合应用',
    4,
    r`两种投资方案的收益与概率已知，要求较大的期望收益。|分别求两个方案收益的期望，期望大的方案平均收益高。|$E=\sum x_ip_i$，注意亏损记为负数。|$E_甲=\_\_$，$E_乙=\_\_$，较大者为 $\_\_$。`,
    (q) => {
      const [g1, l1] = [q.int(2, 10), q.int(1, 5)];
      // Dividing an integer by 10 keeps the probability at one decimal, so it prints cleanly in
      // the question.
      const p1 = q.int(5, 9) / 10;
      const [g2, l2] = [q.int(2, 10), q.int(1, 5)];
      const p2 = q.int(5, 9) / 10;
      // The loss is drawn as a positive amount and subtracted here. A gain of 6 at 0.7 against a
      // loss of 2 gives 4.2 - 0.6 = 3.6.
      const e1 = g1 * p1 - l1 * (1 - p1);
      const e2 = g2 * p2 - l2 * (1 - p2);
      // `toFixed(4)` removes binary rounding noise from the products, and `Number` then drops the
      // trailing zeros, so the answer reads 3.6 and not 3.6000.
      return {
        content: `方案甲：以 ${p1} 的概率盈利 ${g1} 万元，否则亏损 ${l1} 万元；方案乙：以 ${p2} 的概率盈利 ${g2} 万元，否则亏损 ${l2} 万元。两种方案中较大的期望收益是多少万元？`,
        answer: String(Number(Math.max(e1, e2).toFixed(4))),
        check: `max(${g1}*${p1}+(-${l1})*(1-${p1}), ${g2}*${p2}+(-${l2})*(1-${p2}))`,
      };
    },
  ),
  define(
    'm12-stat-comp',
    'stat-comp',
    '频率分布直方图求平均数',
    '综合应用',
    3,
    r`由频率分布直方图估计平均数。|平均数 ≈ 各组中点 × 该组频率之和；频率 = 组距 × 频率/组距。|先求每组的频率，再乘组中值。|$\bar x\approx\_\_\times\_\_+\_\_\times\_\_+\dots$。`,
    (q) => {
      // Each row adds up to 1, so the weighted sum below is already the mean and needs no
      // division. A row must have exactly five entries, because the question text spells out five
      // intervals.
      const freqs = q.pick([
        [0.1, 0.2, 0.4, 0.2, 0.1],
        [0.05, 0.15, 0.35, 0.3, 0.15],
        [0.1, 0.3, 0.3, 0.2, 0.1],
        [0.2, 0.2, 0.3, 0.2, 0.1],
      ]);
      const start = q.int(4, 6) * 10;
      const mids = freqs.map((_, i) => start + 5 + 10 * i);
      // With start = 50 the midpoints are 55 to 95, and the second row gives 2.75 + 9.75 + 26.25 +
      // 25.5 + 14.25 = 78.5.
      const mean = freqs.reduce((s, f, i) => s + f * (mids[i] as number), 0);
      return {
        content: `某次测试成绩的频率分布直方图中，组距为 10，各组 [${start},${start + 10})、[${start + 10},${start + 20})、[${start + 20},${start + 30})、[${start + 30},${start + 40})、[${start + 40},${start + 50}] 的频率分别为 ${freqs.join('、')}。估计这次测试的平均成绩。`,
        answer: String(Number(mean.toFixed(4))),
        check: `sum(${freqs.map((f, i) => `${f}*(${start + 10 * i}+${start + 10 * (i + 1)})/2`).join(',')})`,
      };
    },
  ),
]);
