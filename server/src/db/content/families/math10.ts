/*
 * Builds exercise templates for one school year of maths, each pairing fixed teaching text with a
 * generator that makes fresh numbers. A generator draws its parameters from q, usually starting
 * from the wanted result so that the answer comes out tidy, and returns the question text, the
 * answer and a check expression that reaches the answer again, often by another route. Where the
 * trailing 'roots' argument is given, the answer has the form x=... and the check is an expression
 * in the unknowns that becomes zero at it. Generators share no mutable state, only the constants r
 * and TRIPLES. Within a generator the draws must keep their order wherever a later range depends
 * on an earlier value. The finished list is spread into FAMILIES.
 */
import { familiesOf, define } from './build';
import { fraction, piTex, piText, poly, term, texFraction } from './family';

/**
 * Raw templates keep LaTeX backslashes; in an ordinary template the start of \times would turn
 * into a tab and that of \frac into a form feed. Interpolation still works, so $${a} is a literal
 * dollar opening the formula, followed by the value of a.
 */
const r = String.raw;
/**
 * Whole-number right triangles with the hypotenuse last. Generators read the third entry as the
 * radius, modulus or longest side, so a new row must satisfy a² + b² = c² in that order.
 */
const TRIPLES = [
  [3, 4, 5],
  [5, 12, 13],
  [8, 15, 17],
  [6, 8, 10],
  [7, 24, 25],
] as const;

/** 高一: sets and logic, inequalities, functions, trigonometry, plane vectors, complex numbers, solids, statistics. */
export const MATH10 = familiesOf('math', [
  define(
    'm10-set-count',
    'set',
    '集合的元素个数',
    '基础巩固',
    1,
    r`题目用描述法给出一个整数集合，要求它有几个元素。|描述法 $\{x\in\mathbf Z\mid a\le x\le b\}$ 表示 $a$ 到 $b$ 之间的所有整数。|把满足条件的整数一一列出来数一数。|元素为 $\_\_,\_\_,\dots,\_\_$，共 $\_\_$ 个。`,
    (q) => {
      // Both ends belong to the set, hence the + 1: a = -3 and b = 4 give 4 - (-3) + 1 = 8
      // elements. The check puts brackets round a because it may be negative.
      const a = q.int(-8, 4);
      const b = a + q.int(2, 9);
      return {
        content: r`集合 $A=\{x\in\mathbf Z\mid ${a}\le x\le ${b}\}$ 中有多少个元素？`,
        answer: String(b - a + 1),
        check: `${b}-(${a})+1`,
      };
    },
  ),
  define(
    'm10-set-subsets',
    'set',
    '子集的个数',
    '变式迁移',
    2,
    r`题目要数一个有限集合的子集（或真子集）有多少个。|含 $n$ 个元素的集合有 $2^n$ 个子集，其中真子集有 $2^n-1$ 个。|先数出集合的元素个数 $n$。|子集个数 $=2^{\_\_}$，真子集要再减去集合本身。`,
    (q) => {
      // n is fixed first and the elements are spaced two apart, so they are all different and the
      // set really has n of them. With n = 3 and start = 1 the set is {1,3,5}: 8 subsets, or 7
      // when the set itself is left out.
      const n = q.int(2, 6);
      const start = q.int(1, 5);
      const items = Array.from({ length: n }, (_, i) => start + 2 * i);
      const proper = q.pick([true, false]);
      return {
        content: r`集合 $A=\{${items.join(',')}\}$ 的${proper ? '真子集' : '子集'}共有多少个？`,
        answer: String(2 ** n - (proper ? 1 : 0)),
        check: `2^${n}${proper ? '-1' : ''}`,
      };
    },
  ),
  define(
    'm10-set-ops',
    'set-ops',
    '交集中的整数',
    '基础巩固',
    2,
    r`两个集合用不等式描述，要求它们的交集里有几个整数。|交集是两个集合的公共元素，在数轴上就是两段的重叠部分。|把两个范围画在数轴上，找出重叠部分的端点。|$A\cap B=\{x\mid \_\_\le x\le \_\_\}$，其中整数有 $\_\_$ 个。`,
    (q) => {
      // c is drawn strictly between a and b, so the two ranges always overlap and the count is at
      // least 1. The upper end of the overlap can be b or d: for [0,4] and [2,9] the count is
      // min(4,9) - max(0,2) + 1 = 3.
      const a = q.int(-6, 2);
      const b = a + q.int(3, 8);
      const c = q.int(a + 1, b - 1);
      const d = c + q.int(2, 8);
      return {
        content: r`已知 $A=\{x\mid ${a}\le x\le ${b}\}$，$B=\{x\mid ${c}\le x\le ${d}\}$，$A\cap B$ 中有多少个整数？`,
        answer: String(Math.min(b, d) - Math.max(a, c) + 1),
        check: `min(${b},${d})-max(${a},${c})+1`,
      };
    },
  ),
  define(
    'm10-set-complement',
    'set-ops',
    '补集的元素个数',
    '变式迁移',
    2,
    r`全集和它的一个子集都已给出，要求补集有几个元素。|补集 $\complement_U A$ 是全集中不属于 $A$ 的元素组成的集合。|用全集的元素个数减去 $A$ 的元素个数。|$\complement_U A$ 有 $\_\_-\_\_$ 个元素。`,
    (q) => {
      // k stops at n - 2, which leaves at least two elements in the complement.
      const n = q.int(6, 12);
      const k = q.int(1, n - 2);
      // The k members are drawn without repeats, otherwise n - k would not be the size of the
      // complement. The numeric comparator matters from n = 10 on, since the default sort compares
      // text and would put 10 before 2.
      const members = q
        .distinct(
          Array.from({ length: n }, (_, i) => i + 1),
          k,
        )
        .sort((x, y) => x - y);
      return {
        content: r`全集 $U=\{x\in\mathbf N^*\mid x\le ${n}\}$，$A=\{${members.join(',')}\}$，求 $\complement_U A$ 中元素的个数。`,
        answer: String(n - k),
        check: `${n}-${members.length}`,
      };
    },
  ),
  define(
    'm10-logic',
    'logic',
    '充分不必要条件求参数',
    '变式迁移',
    2,
    r`“$x>a$”是“$x>m$”的充分不必要条件，要求 $m$ 的最大整数值。|$p$ 是 $q$ 的充分不必要条件，就是 $p$ 对应的集合是 $q$ 对应集合的真子集。|$\{x\mid x>a\}\subsetneqq\{x\mid x>m\}$，比较两个端点。|需要 $m<\_\_$，所以 $m$ 的最大整数是 $\_\_$。`,
    (q) => {
      // Sufficient but not necessary needs a proper subset, so m must be strictly below a. At m =
      // a the two conditions would be equivalent, which is why a = 4 gives 3 and not 4.
      const a = q.int(-6, 9);
      return {
        content: r`若“$x>${a}$”是“$x>m$”的充分不必要条件，求整数 $m$ 的最大值。`,
        answer: String(a - 1),
        check: `ceil(${a})-1`,
      };
    },
  ),
  define(
    'm10-logic-interval',
    'logic',
    '必要条件与区间',
    '易错辨析',
    3,
    r`“$|x-a|<b$”是“$x<m$”的充分条件，要求 $m$ 的最小值。|$p$ 是 $q$ 的充分条件即 $p\Rightarrow q$，$p$ 的集合包含于 $q$ 的集合。|先解 $|x-a|<b$，再让它整个落在 $x<m$ 里。|$|x-a|<b\iff \_\_<x<\_\_$，所以 $m\ge\_\_$。`,
    (q) => {
      // The solution of |x - a| < b is the open interval from a - b to a + b. Its right end is not
      // included, so m may equal a + b: a = 2 and b = 3 give (-1, 5) and m = 5.
      const a = q.int(-5, 6);
      const b = q.int(1, 6);
      return {
        content: r`若“$|x${term(-a)}|<${b}$”是“$x<m$”的充分条件，求 $m$ 的最小值。`,
        answer: String(a + b),
        check: `${a}+${b}`,
      };
    },
  ),
  define(
    'm10-quantifier',
    'quantifier',
    '存在量词命题求参数',
    '综合应用',
    3,
    r`“存在 $x\in\mathbf R$ 使 $x^2+bx+m=0$”是真命题，要求整数 $m$ 的最大值。|存在实数根等价于判别式 $\Delta\ge0$。|写出 $\Delta=b^2-4m\ge0$，解出 $m$ 的范围。|$\_\_-4m\ge0$，$m\le\_\_$。`,
    (q) => {
      // A real root needs m ≤ b²/4, and equality is allowed, so rounding down gives the largest
      // integer: b = 5 gives 6.25 and then 6, while b = 4 gives exactly 4.
      const b = q.nonzero(-9, 9);
      return {
        content: r`若命题“$\exists x\in\mathbf R$，$x^2${term(b, 'x')}+m=0$”是真命题，求整数 $m$ 的最大值。`,
        answer: String(Math.floor((b * b) / 4)),
        check: `floor((${b})^2/4)`,
      };
    },
  ),
  define(
    'm10-quantifier-forall',
    'quantifier',
    '全称量词命题求参数',
    '易错辨析',
    3,
    r`“对任意 $x\in\mathbf R$，$x^2+bx+m>0$”是真命题，要求整数 $m$ 的最小值。|开口向上的二次函数恒大于零，等价于判别式 $\Delta<0$，注意不能取等号。|写出 $b^2-4m<0$，解出 $m$ 的范围。|$m>\_\_$，最小整数是 $\_\_$。`,
    (q) => {
      // Here m must be strictly greater than b²/4. Rounding down and adding 1 also covers the case
      // where b²/4 is whole: b = 4 gives 5, where rounding up would stop at 4 and let the parabola
      // touch zero. For b = 5 the result is 7.
      const b = q.nonzero(-9, 9);
      return {
        content: r`若命题“$\forall x\in\mathbf R$，$x^2${term(b, 'x')}+m>0$”是真命题，求整数 $m$ 的最小值。`,
        answer: String(Math.floor((b * b) / 4) + 1),
        check: `floor((${b})^2/4)+1`,
      };
    },
  ),
  define(
    'm10-ineq-prop',
    'ineq-prop',
    '由范围求范围',
    '易错辨析',
    2,
    r`已知 $x$、$y$ 的范围，要求 $2x-y$ 的取值范围的右端点。|同向不等式可以相加；减去 $y$ 要先写出 $-y$ 的范围，不等号要反向。|先求 $2x$ 和 $-y$ 的范围，再相加。|$\_\_<2x<\_\_$，$\_\_<-y<\_\_$，所以 $2x-y<\_\_$。`,
    (q) => {
      // The upper bound of 2x - y pairs the largest x with the smallest y, so only b and c enter
      // the answer; a and d just complete the question. With b = 3 and c = -1 it is 6 + 1 = 7.
      const a = q.int(-3, 3);
      const b = a + q.int(1, 5);
      const c = q.int(-3, 3);
      const d = c + q.int(1, 5);
      return {
        content: r`已知 $${a}<x<${b}$，$${c}<y<${d}$，若 $2x-y$ 的取值范围是 $(m,n)$，求 $n$。`,
        answer: String(2 * b - c),
        check: `2*${b}-(${c})`,
      };
    },
  ),
  define(
    'm10-basic-ineq',
    'basic-ineq',
    '基本不等式求最小值',
    '基础巩固',
    3,
    r`$x>0$ 时求 $x+\frac{k}{x}$ 的最小值。|正数 $a,b$ 满足 $a+b\ge2\sqrt{ab}$，积为定值时和有最小值，等号在 $a=b$ 时取到。|两项的积 $x\cdot\frac{k}{x}$ 是定值。|$x+\frac{k}{x}\ge2\sqrt{\_\_}=\_\_$，当 $x=\_\_$ 时取等号。`,
    (q) => {
      // The numerator is the square of root, which keeps the minimum whole: root = 3 shows x +
      // 9/x, whose minimum 6 is reached at x = 3.
      const root = q.int(1, 9);
      return {
        content: r`已知 $x>0$，求 $x+\frac{${root * root}}{x}$ 的最小值。`,
        answer: String(2 * root),
        check: `2*sqrt(${root * root})`,
      };
    },
  ),
  define(
    'm10-basic-ineq-product',
    'basic-ineq',
    '和为定值求积的最大值',
    '变式迁移',
    3,
    r`两个正数的和已知，要求它们积的最大值。|和为定值时，积在两数相等时最大：$ab\le\left(\frac{a+b}{2}\right)^2$。|套用公式，注意题目里的系数。|$xy\le\left(\frac{\_\_}{2}\right)^2=\_\_$。`,
    (q) => {
      // The sum is made even so that x = y = s/2 is whole: s = 10 gives the maximum 25.
      const s = 2 * q.int(2, 12);
      return {
        content: r`已知 $x>0$，$y>0$，且 $x+y=${s}$，求 $xy$ 的最大值。`,
        answer: String((s / 2) ** 2),
        check: `(${s}/2)^2`,
      };
    },
  ),
  define(
    'm10-quad-ineq',
    'quad-ineq',
    '一元二次不等式的整数解',
    '基础巩固',
    3,
    r`要解一元二次不等式，并数出它的整数解。|先求对应方程的两根，开口向上时“小于零取中间”。|把左边因式分解，找出两个根。|解集为 $\_\_<x<\_\_$，整数解有 $\_\_$ 个。`,
    (q) => {
      // The roots are chosen first and the coefficients expanded from them. The inequality is
      // strict, so the roots don't count and w - 1 integers lie between them; w starts at 2 so
      // that there is at least one. For p = -1 and w = 4 the question shows x² - 2x - 3 < 0, with
      // solutions 0, 1 and 2.
      const p = q.int(-6, 4);
      const w = q.int(2, 8);
      const qq = p + w;
      return {
        content: r`不等式 $${poly([
          [1, 'x^2'],
          [-(p + qq), 'x'],
          [p * qq, ''],
        ])}<0$ 有多少个整数解？`,
        answer: String(w - 1),
        check: `${qq}-(${p})-1`,
      };
    },
  ),
  define(
    'm10-quad-ineq-roots',
    'quad-ineq',
    '由解集求系数',
    '变式迁移',
    3,
    r`已知一元二次不等式的解集，要求系数。|不等式解集的端点就是对应方程的根，可以用根与系数的关系。|两根之和等于 $-\frac{b}{a}$，两根之积等于 $\frac{c}{a}$。|$\_\_+\_\_=-b$，$\_\_\times\_\_=c$。`,
    (q) => {
      // The second root lies at least 1 above the first, so the solution set is never empty. The
      // sum of the roots is -b and their product is c: roots -1 and 3 give b = -2, c = -3 and b +
      // c = -5.
      const p = q.int(-6, 3);
      const qq = p + q.int(1, 7);
      return {
        content: r`不等式 $x^2+bx+c<0$ 的解集是 $\{x\mid ${p}<x<${qq}\}$，求 $b+c$。`,
        answer: String(-(p + qq) + p * qq),
        check: `-(${p}+${qq})+(${p})*(${qq})`,
      };
    },
  ),
  define(
    'm10-func-eval',
    'func-concept',
    '复合求值',
    '基础巩固',
    2,
    r`已知一次函数的解析式，要求 $f(f(k))$。|求 $f(f(k))$ 要由内向外：先求 $f(k)$，再把结果代入 $f$。|先算里层 $f(${'k'})$。|$f(k)=\_\_$，$f(\_\_)=\_\_$。`,
    (q) => {
      // a is nonzero so that f stays linear. The answer applies f twice, from the inside out: a =
      // 2, b = -3 and k = 1 give f(1) = -1 and then f(-1) = -5.
      const a = q.nonzero(-4, 4);
      const b = q.nonzero(-6, 6);
      const k = q.int(-4, 4);
      return {
        content: r`已知 $f(x)=${poly([
          [a, 'x'],
          [b, ''],
        ])}$，求 $f(f(${k}))$。`,
        answer: String(a * (a * k + b) + b),
        check: `(${a})*((${a})*(${k})+(${b}))+(${b})`,
      };
    },
  ),
  define(
    'm10-func-domain',
    'func-concept',
    '定义域中的整数',
    '易错辨析',
    2,
    r`函数含根号和分式，要求定义域里最小的整数。|定义域要使每一部分都有意义：根号下非负，分母不为零。|分别写出两个条件，再取公共部分。|$x-\_\_\ge0$ 且 $x\ne\_\_$。`,
    (q) => {
      // The root allows x ≥ a and the denominator rules out x = a itself, so the smallest integer
      // left is a + 1.
      const a = q.int(-5, 5);
      return {
        content: r`函数 $f(x)=\sqrt{x${term(-a)}}+\frac{1}{x${term(-a)}}$ 的定义域中最小的整数是多少？`,
        answer: String(a + 1),
        check: `${a}+1`,
      };
    },
  ),
  define(
    'm10-monotonic',
    'monotonic',
    '二次函数在区间上的最小值',
    '综合应用',
    3,
    r`要求二次函数在闭区间上的最小值。|开口向上的二次函数，对称轴在区间内时最小值在顶点，否则在离对称轴近的端点。|先求对称轴，判断它与区间的位置关系。|对称轴 $x=\_\_$，最小值 $=f(\_\_)=\_\_$。`,
    (q) => {
      // h is the axis of symmetry, since f(x) = (x - h)² + c - h². It is drawn independently of
      // the interval, so it can fall inside it or on either side.
      const h = q.int(-4, 6);
      const c = q.int(-6, 10);
      const m = q.int(-3, 3);
      const n = m + q.int(2, 5);
      const f = (x: number) => x * x - 2 * h * x + c;
      // Inside the interval the vertex gives the minimum; outside it the nearer end does, and the
      // smaller of the two end values finds it. With h = 5, c = 2 and [0,3], f(0) = 2 and f(3) =
      // -19, so the answer is -19. The check needs no branch: it clamps h into [m,n] and takes the
      // least of three values, and a clamped point that lands on an end merely repeats that end.
      const min = h >= m && h <= n ? f(h) : Math.min(f(m), f(n));
      return {
        content: r`求函数 $f(x)=${poly([
          [1, 'x^2'],
          [-2 * h, 'x'],
          [c, ''],
        ])}$ 在区间 $[${m},${n}]$ 上的最小值。`,
        answer: String(min),
        check: `min(${[m, n, Math.max(m, Math.min(n, h))].map((x) => `(${x})^2-2*(${h})*(${x})+(${c})`).join(',')})`,
      };
    },
  ),
  define(
    'm10-monotonic-param',
    'monotonic',
    '由单调性求参数',
    '变式迁移',
    3,
    r`二次函数在某区间上单调递增，要求参数的最大值。|开口向上的二次函数在对称轴右侧递增，所以区间要在对称轴右边。|写出对称轴 $x=a$，让区间左端点不小于它。|$a\le\_\_$。`,
    (q) => {
      // The axis of the parabola is x = a, and it may sit exactly on the left end of the interval,
      // so the largest a equals m. The constant 3 has no influence.
      const m = q.int(-5, 6);
      return {
        content: r`函数 $f(x)=x^2-2ax+3$ 在区间 $[${m},+\infty)$ 上单调递增，求 $a$ 的最大值。`,
        answer: String(m),
        check: `${m}`,
      };
    },
  ),
  define(
    'm10-parity',
    'parity',
    '奇函数求值',
    '基础巩固',
    3,
    r`已知奇函数在 $x>0$ 时的解析式，要求 $f(-k)$。|奇函数满足 $f(-x)=-f(x)$。|先求 $f(k)$，再取相反数。|$f(-\_\_)=-f(\_\_)=-(\_\_)$。`,
    (q) => {
      // k is positive, so the question asks for a value on the side where no formula is given and
      // oddness has to be used. With a = -2 and k = 3, f(3) = 3 and the answer is -3. When a = -k
      // the expression yields negative zero, which String writes as 0.
      const a = q.nonzero(-5, 5);
      const k = q.int(1, 5);
      return {
        content: r`$f(x)$ 是定义在 $\mathbf R$ 上的奇函数，当 $x>0$ 时 $f(x)=${poly([
          [1, 'x^2'],
          [a, 'x'],
        ])}$，求 $f(-${k})$。`,
        answer: String(-(k * k + a * k)),
        check: `-((${k})^2+(${a})*${k})`,
      };
    },
  ),
  define(
    'm10-parity-param',
    'parity',
    '由奇偶性求参数',
    '变式迁移',
    3,
    r`函数是偶函数，要求其中的参数。|偶函数满足 $f(-x)=f(x)$，含 $x$ 的奇次项系数必须为零。|把 $f(x)$ 展开，令一次项系数为零。|一次项系数 $=\_\_$，所以 $a=\_\_$。`,
    (q) => {
      // Expanding the product gives the linear coefficient a + b, which must vanish for an even
      // function, so a = -b.
      const b = q.nonzero(-6, 6);
      return {
        content: r`函数 $f(x)=(x+a)(x${term(b)})$ 是偶函数，求 $a$ 的值。`,
        answer: String(-b),
        check: `-(${b})`,
      };
    },
  ),
  define(
    'm10-power-func',
    'power-func',
    '幂函数过定点',
    '基础巩固',
    2,
    r`幂函数的图像过一个已知点，要求另一处的函数值。|幂函数形如 $f(x)=x^\alpha$，代入已知点求 $\alpha$。|由 $2^\alpha=\_\_$ 求出 $\alpha$。|$\alpha=\_\_$，$f(\_\_)=\_\_$。`,
    (q) => {
      // Negative exponents take a separate path so that point and answer are exact fractions
      // rather than decimals. For alpha = -2 and k = 3 the point is (2, 1/4) and the answer 1/9.
      // The check recovers the exponent from the point as log(y)/log(2).
      const alpha = q.pick([2, 3, -1, -2]);
      const k = q.int(2, 5);
      const y = 2 ** alpha;
      return {
        content: r`幂函数 $f(x)=x^\alpha$ 的图像经过点 $\left(2,${texFraction(alpha < 0 ? 1 : y, alpha < 0 ? 2 ** -alpha : 1)}\right)$，求 $f(${k})$。`,
        answer: alpha < 0 ? fraction(1, k ** -alpha) : String(k ** alpha),
        check: `${k}^(log(${y})/log(2))`,
      };
    },
  ),
  define(
    'm10-exponent',
    'exponent',
    '分数指数幂',
    '基础巩固',
    2,
    r`式子里有分数指数幂，要求它的值。|$a^{\frac{m}{n}}=\sqrt[n]{a^m}$，把底数写成幂的形式更好算。|把每个底数写成某个数的 $n$ 次方。|$${'a'}^{\frac{m}{n}}=(\_\_^n)^{\frac{m}{n}}=\_\_^m$。`,
    (q) => {
      // The displayed bases are built as perfect powers, so every root comes out whole: base = 3,
      // n = 2, m = 3 and b = 4 show 9^(3/2) + 16^(1/2), which is 27 + 4 = 31. The cap on m depends
      // on n and keeps the first term at 64 or less.
      const base = q.int(2, 4);
      const n = q.int(2, 3);
      const m = q.int(1, n === 2 ? 3 : 2);
      const b = q.int(2, 6);
      return {
        content: r`计算：$${base ** n}^{\frac{${m}}{${n}}}+${b * b}^{\frac{1}{2}}$`,
        answer: String(base ** m + b),
        check: `${base ** n}^(${m}/${n})+${b * b}^(1/2)`,
      };
    },
  ),
  define(
    'm10-exp-eq',
    'exp-func',
    '指数方程',
    '基础巩固',
    3,
    r`方程的未知数在指数上，要求 $x$。|化成同底：$a^m=a^n\iff m=n$（$a>0$ 且 $a\ne1$）。|把右边写成同一个底数的幂。|$${'2'}^{x+\_\_}=2^{\_\_}$，所以 $x+\_\_=\_\_$。`,
    (q) => {
      // The right side is computed as base ** n, so the exponents can be compared directly: base =
      // 3, p = -1 and n = 2 show 3^(x-1) = 9, hence x = 3. The smaller cap on n for bases 3 and 5
      // keeps the number at 625 or less.
      const base = q.pick([2, 3, 5]);
      const p = q.int(-3, 3);
      const n = q.int(1, base === 2 ? 7 : 4);
      return {
        content: r`解方程：$${base}^{x${term(p)}}=${base ** n}$`,
        answer: `x=${n - p}`,
        check: `${base}^(x+(${p}))-${base ** n}`,
      };
    },
    'roots',
  ),
  define(
    'm10-exp-fixed',
    'exp-func',
    '指数函数过定点',
    '变式迁移',
    2,
    r`函数 $y=a^{x-h}+k$ 无论 $a$ 取何值都过一个定点，要求它。|$a^0=1$ 对任何 $a>0$ 且 $a\ne1$ 成立。|令指数等于零。|$x-\_\_=0$，此时 $y=1+\_\_$，所以 $m+n=\_\_$。`,
    (q) => {
      // The exponent is zero at x = h, where y = 1 + k whatever a is. For h = 2 and k = -1 the
      // point is (2, 0) and the sum is 2.
      const h = q.int(-4, 5);
      const k = q.int(-3, 5);
      return {
        content: r`函数 $y=a^{x${term(-h)}}${term(k)}$（$a>0$ 且 $a\ne1$）的图像恒过定点 $(m,n)$，求 $m+n$。`,
        answer: String(h + 1 + k),
        check: `${h}+(1+(${k}))`,
      };
    },
  ),
  define(
    'm10-log',
    'log',
    '对数运算',
    '基础巩固',
    3,
    r`式子是两个同底对数的和，要求它的值。|$\log_a M+\log_a N=\log_a(MN)$。|先把真数相乘，再看它是底数的几次方。|原式 $=\log_{\_\_}(\_\_)=\_\_$。`,
    (q) => {
      // n is the final value of the sum, and the arguments are two factors of base ** n. Keeping
      // split between 1 and n - 1 leaves both factors above 1 in the plain split. The extra factor
      // 2 or 4 in a varies the question when the base is 2.
      const base = q.pick([2, 3]);
      const n = q.int(2, base === 2 ? 7 : 4);
      const split = q.int(1, n - 1);
      const a = base ** split * q.pick([1, 2, 4]);
      const product = base ** n;
      // If a does not divide the product, the second argument would not be whole, so the plain
      // split is used and the answer stays n. This happens for base 3 with a factor of 2 or 4: n =
      // 3 and split = 1 can give a = 6, and the question becomes log 3 + log 9. Base 2 with n = 5
      // and a = 16 passes and shows log 16 + log 2.
      if (product % a !== 0)
        return {
          content: r`计算：$\log_{${base}}${base ** split}+\log_{${base}}${base ** (n - split)}$`,
          answer: String(n),
          check: `log(${base ** split},${base})+log(${base ** (n - split)},${base})`,
        };
      return {
        content: r`计算：$\log_{${base}}${a}+\log_{${base}}${texFraction(product, a)}$`,
        answer: String(n),
        check: `log(${a},${base})+log(${product}/${a},${base})`,
      };
    },
  ),
  define(
    'm10-log-eq',
    'log',
    '对数式与指数式互化',
    '变式迁移',
    2,
    r`已知一个对数的值，要求真数 $x$。|$\log_a x=b\iff x=a^b$。|把对数式改写成指数式。|$x=\_\_^{\_\_}$。`,
    (q) => {
      // x is a power of the base, with b capped lower for larger bases so that x does not exceed
      // 125. The check is zero when log(x, base) equals b.
      const base = q.pick([2, 3, 4, 5]);
      const b = q.int(1, base === 2 ? 6 : 3);
      return {
        content: r`已知 $\log_{${base}}x=${b}$，求 $x$。`,
        answer: `x=${base ** b}`,
        check: `log(x,${base})-${b}`,
      };
    },
    'roots',
  ),
  define(
    'm10-log-func',
    'log-func',
    '对数方程',
    '综合应用',
    3,
    r`方程 $\log_a(x-h)=n$ 要求 $x$，别忘了定义域。|对数的真数必须大于零；$\log_a N=n\iff N=a^n$。|先化成指数式，再检验真数是否为正。|$x-\_\_=\_\_^{\_\_}$，$x=\_\_$。`,
    (q) => {
      // The argument x - h equals base ** n, which is positive for every n, so the solution always
      // lies in the domain. n may be 0, giving x = h + 1. With base = 3, h = -2 and n = 2 the
      // solution is 7.
      const base = q.pick([2, 3]);
      const h = q.int(-5, 5);
      const n = q.int(0, base === 2 ? 5 : 3);
      return {
        content: r`解方程：$\log_{${base}}(x${term(-h)})=${n}$`,
        answer: `x=${h + base ** n}`,
        check: `log(x-(${h}),${base})-${n}`,
      };
    },
    'roots',
  ),
  define(
    'm10-log-fixed',
    'log-func',
    '对数函数过定点',
    '变式迁移',
    2,
    r`函数 $y=\log_a(x-h)+k$ 恒过一个定点，要求它的坐标之和。|$\log_a1=0$ 对任何底数都成立。|令真数等于 1。|$x-\_\_=1$，$x=\_\_$，$y=\_\_$。`,
    (q) => {
      // The argument is 1 at x = h + 1, where the logarithm vanishes and y = k: h = 3 and k = -2
      // give 4 - 2 = 2. The check writes log(1,2) because the logarithm of 1 is zero in any base,
      // so 2 can stand for a.
      const h = q.int(-4, 5);
      const k = q.int(-3, 5);
      return {
        content: r`函数 $y=\log_a(x${term(-h)})${term(k)}$（$a>0$ 且 $a\ne1$）的图像恒过定点 $(m,n)$，求 $m+n$。`,
        answer: String(h + 1 + k),
        check: `(${h}+1)+(log(1,2)+(${k}))`,
      };
    },
  ),
  define(
    'm10-func-zero',
    'func-zero',
    '零点所在区间',
    '基础巩固',
    3,
    r`要找出单调函数的零点落在哪个相邻整数区间 $(n,n+1)$ 内。|零点存在定理：$f(a)f(b)<0$ 且函数连续，则 $(a,b)$ 内有零点。|算几个整数处的函数值，找变号的地方。|$f(\_\_)<0$，$f(\_\_)>0$，所以 $n=\_\_$。`,
    (q) => {
      // x³+x is 2, 10, 30, 68 at x = 1..4: those would put the zero on an end of the interval.
      const drawn = q.int(3, 70);
      // The three excluded values move up by one, which puts the zero strictly inside an interval:
      // 10 becomes 11 and the zero lies in (2,3). None of the replacements is itself an excluded
      // value.
      const k = [10, 30, 68].includes(drawn) ? drawn + 1 : drawn;
      let n = 0;
      // x³ + x increases, so the loop stops at the first n whose right neighbour reaches k. For k
      // = 20 the values 2 and 10 are passed and 30 is not, so n = 2. The check requires a sign
      // change between n and n + 1 and otherwise yields -999, which no n produced here can equal.
      while ((n + 1) ** 3 + (n + 1) < k) n++;
      return {
        content: r`函数 $f(x)=x^3+x-${k}$ 的零点在区间 $(n,n+1)$ 内（$n$ 为整数），求 $n$。`,
        answer: String(n),
        check: `((${n})^3+${n}-${k} < 0 and (${n + 1})^3+${n + 1}-${k} > 0) ? ${n} : -999`,
      };
    },
  ),
  define(
    'm10-func-zero-count',
    'func-zero',
    '二次函数零点求参数',
    '变式迁移',
    3,
    r`二次函数恰有一个零点，要求参数。|二次函数的零点就是对应方程的实根，只有一个零点即判别式为零。|写出 $\Delta=0$。|$\_\_^2-4\times\_\_=0$。`,
    (q) => {
      // b is even so that m = b²/4 is whole, and nonzero so that the linear term appears: b = -6
      // gives m = 9.
      const b = 2 * q.nonzero(-6, 6);
      return {
        content: r`函数 $f(x)=x^2${term(b, 'x')}+m$ 恰有一个零点，求 $m$。`,
        answer: String((b * b) / 4),
        check: `(${b})^2/4`,
      };
    },
  ),
  define(
    'm10-func-model',
    'func-model',
    '指数增长模型',
    '综合应用',
    3,
    r`细菌每隔一段时间数量翻一倍，要求经过一段时间后的数量。|指数模型 $y=a\cdot2^{t/T}$：每经过一个周期 $T$ 乘一次 2。|先算经过了几个周期。|经过 $\_\_$ 个周期，数量为 $\_\_\times2^{\_\_}$。`,
    (q) => {
      // The elapsed time is a whole number of periods, so the exponent is exactly k. With a = 50,
      // period = 15 and k = 3 the question says 45 minutes and the answer is 400.
      const a = q.pick([10, 20, 50, 100, 200]);
      const period = q.pick([10, 15, 20, 30]);
      const k = q.int(2, 6);
      return {
        content: `某种细菌每 ${period} 分钟分裂一次（数量翻倍）。开始时有 ${a} 个，经过 ${period * k} 分钟后有多少个？`,
        answer: String(a * 2 ** k),
        check: `${a}*2^(${period * k}/${period})`,
      };
    },
  ),
  define(
    'm10-func-model-piece',
    'func-model',
    '阶梯水价',
    '变式迁移',
    3,
    r`水费按用水量分段计价，已知交的水费，要求用水量。|分段函数模型：先判断水费落在哪一段，再在那一段里列方程。|先算用满第一段要交多少钱，和实际水费比较。|$\_\_\times\_\_+\_\_(x-\_\_)=\_\_$。`,
    (q) => {
      // The bill is computed forwards from the usage. extra is at least 1, so the bill always
      // exceeds the cost of the full first tier and the second rate applies. With limit = 12,
      // rates 2 and 3 and extra = 5, the bill is 39 and the solution 12 + (39 - 24)/3 = 17.
      const limit = q.pick([10, 12, 15]);
      const p1 = q.pick([2, 3]);
      const p2 = p1 + q.pick([1, 2]);
      const extra = q.int(1, 10);
      const bill = limit * p1 + extra * p2;
      return {
        content: `某市居民用水每月不超过 ${limit} 吨的部分每吨 ${p1} 元，超过的部分每吨 ${p2} 元。某户某月交水费 ${bill} 元，这个月用水多少吨？`,
        answer: String(limit + extra),
        check: `${limit}+(${bill}-${limit}*${p1})/${p2}`,
      };
    },
  ),
  define(
    'm10-radian',
    'radian',
    '角度化弧度',
    '基础巩固',
    2,
    r`要把一个角度换算成弧度。|$180^\circ=\pi$ 弧度，所以 $1^\circ=\frac{\pi}{180}$ 弧度。|用角度数乘 $\frac{\pi}{180}$ 并约分。|$\_\_^\circ=\_\_\times\frac{\pi}{180}=\_\_$。`,
    (q) => {
      // The sign is drawn separately, so every listed angle also occurs as a negative one. The
      // answer is degrees/180 as a multiple of π; -120 gives -2/3 of π.
      const degrees =
        q.pick([15, 30, 45, 60, 75, 120, 135, 150, 210, 225, 240, 270, 300, 315, 330]) * q.pick([1, -1]);
      return {
        content: r`把 $${degrees}^\circ$ 化为弧度。`,
        answer: piText(degrees, 180),
        check: `${degrees}*pi/180`,
      };
    },
  ),
  define(
    'm10-sector',
    'radian',
    '弧长与扇形面积',
    '变式迁移',
    2,
    r`已知扇形的半径和圆心角（弧度），要求扇形面积。|弧度制下弧长 $l=|\alpha|r$，扇形面积 $S=\frac12lr=\frac12|\alpha|r^2$。|先求弧长，再求面积。|$S=\frac12\times\_\_\times\_\_^2$。`,
    (q) => {
      // At most 4 radians stays below a full turn (about 6.28), so the sector exists. The answer
      // is passed as a fraction because alpha times r² can be odd: alpha = 3 and radius = 5 give
      // 75/2.
      const alpha = q.int(1, 4);
      const radius = q.int(2, 10);
      return {
        content: `扇形的半径为 ${radius} cm，圆心角为 ${alpha} rad，求这个扇形的面积（单位：cm²，只写数值）。`,
        answer: fraction(alpha * radius * radius, 2),
        check: `1/2*${alpha}*${radius}^2`,
      };
    },
  ),
  define(
    'm10-trig-def',
    'trig-def',
    '终边上的点求三角函数',
    '基础巩固',
    2,
    r`角的终边经过一个已知点，要求它的正弦值。|若终边过点 $P(x,y)$，$r=\sqrt{x^2+y^2}$，则 $\sin\alpha=\frac{y}{r}$，$\cos\alpha=\frac{x}{r}$。|先算出 $r$。|$r=\sqrt{\_\_^2+\_\_^2}=\_\_$，$\sin\alpha=\frac{\_\_}{\_\_}$。`,
    (q) => {
      // The legs may be swapped and each gets its own sign, so the point can lie in any quadrant
      // but never on an axis. The distance to the origin remains c: from 3, 4, 5 the point (-4, 3)
      // gives sine 3/5 and cosine -4/5.
      const [a, b, c] = q.pick(TRIPLES);
      const swap = q.pick([true, false]);
      const x = (swap ? b : a) * q.sign();
      const y = (swap ? a : b) * q.sign();
      // The backslash of the LaTeX command is joined on as '\\' + which, because a backslash
      // directly before ${ in a template would stop the interpolation, even with r.
      const which = q.pick(['sin', 'cos'] as const);
      return {
        content: r`角 $\alpha$ 的终边经过点 $P(${x},${y})$，求 $${'\\' + which}\alpha$。`,
        answer: fraction(which === 'sin' ? y : x, c),
        check: `${which === 'sin' ? y : x}/sqrt((${x})^2+(${y})^2)`,
      };
    },
  ),
  define(
    'm10-trig-sign',
    'trig-def',
    '三角函数值的符号',
    '易错辨析',
    2,
    r`已知正弦和余弦的符号，要判断角在第几象限。|一全正、二正弦、三正切、四余弦。|分别看 $\sin\alpha$、$\cos\alpha$ 为正的象限，取公共的。|$\sin\alpha\_\_0$ 在第 $\_\_$ 象限，$\cos\alpha\_\_0$ 在第 $\_\_$ 象限。`,
    (q) => {
      // The signs are derived from the quadrant, and the check goes the other way, from the signs
      // back to the quadrant. Both inequalities are strict, so the axes are excluded and the
      // answer is unique.
      const quadrant = q.int(1, 4);
      const sin = quadrant <= 2 ? '>' : '<';
      const cos = quadrant === 1 || quadrant === 4 ? '>' : '<';
      return {
        content: r`若 $\sin\alpha${sin}0$ 且 $\cos\alpha${cos}0$，则角 $\alpha$ 是第几象限角？（写出象限的序号）`,
        answer: String(quadrant),
        check: `${sin === '>' ? (cos === '>' ? 1 : 2) : cos === '<' ? 3 : 4}`,
      };
    },
  ),
  define(
    'm10-trig-identity',
    'trig-identity',
    '同角三角函数的基本关系',
    '基础巩固',
    3,
    r`已知 $\sin\alpha$ 的值和角所在的象限，要求 $\tan\alpha$。|$\sin^2\alpha+\cos^2\alpha=1$，$\tan\alpha=\frac{\sin\alpha}{\cos\alpha}$；开方时由象限定符号。|先求 $\cos\alpha$，注意它的符号。|$\cos\alpha=\_\_\sqrt{1-\_\_^2}=\_\_$。`,
    (q) => {
      // Only the first leg and the hypotenuse are read; the other leg is computed again below as
      // the root of c² - a², which is whole for each row of TRIPLES.
      const [a, , c] = q.pick(TRIPLES);
      const quadrant = q.int(1, 4);
      // The sine is positive in quadrants 1 and 2, the cosine in 1 and 4, and the tangent is
      // formed from the two signed values. For 3, 4, 5 in quadrant 3 the call is fraction(-3, -4),
      // which is 3/4, so fraction receives negative denominators here.
      const s = (quadrant <= 2 ? 1 : -1) * a;
      const cosSign = quadrant === 1 || quadrant === 4 ? 1 : -1;
      // The empty first entry lets the quadrant number serve directly as the index.
      const names = ['', '第一', '第二', '第三', '第四'];
      const b = Math.sqrt(c * c - a * a);
      return {
        content: r`已知 $\sin\alpha=${texFraction(s, c)}$，且 $\alpha$ 是${names[quadrant]}象限角，求 $\tan\alpha$。`,
        answer: fraction(s, cosSign * b),
        check: `(${s}/${c})/(${cosSign}*sqrt(1-(${s}/${c})^2))`,
      };
    },
  ),
  define(
    'm10-induction',
    'trig-identity',
    '诱导公式求值',
    '变式迁移',
    3,
    r`要求一个大角的三角函数值。|诱导公式：先用周期去掉 $360^\circ$ 的整数倍，再化成锐角；“奇变偶不变，符号看象限”。|把角写成 $k\cdot360^\circ+\beta$ 或 $180^\circ\pm\beta$。|原式 $=\_\_\_\_\_\_30^\circ$（或 $60^\circ$）。`,
    (q) => {
      // Each base angle has sine 1/2 or -1/2, and adding whole turns doesn't change it: 210 with
      // two turns becomes 930 degrees, still -1/2.
      const base = q.pick([30, 150, 210, 330]);
      const turns = q.int(1, 3);
      const angle = base + 360 * turns;
      // The table is keyed by the base angle, not by the enlarged one. A new base needs an entry
      // here too, since the cast on the lookup would hide a missing one from the type checker.
      const values: Record<number, string> = { 30: '1/2', 150: '1/2', 210: '-1/2', 330: '-1/2' };
      return {
        content: r`求 $\sin${angle}^\circ$ 的值。`,
        answer: values[base] as string,
        check: `sin(${angle} deg)`,
      };
    },
  ),
  define(
    'm10-trig-graph',
    'trig-graph',
    '正弦型函数的最值',
    '基础巩固',
    3,
    r`要求 $y=A\sin x+B$ 的最小值。|$\sin x$ 的值域是 $[-1,1]$，最值在 $\sin x=\pm1$ 时取得，注意 $A$ 的符号。|代入 $\sin x=1$ 和 $\sin x=-1$，比较两个结果。|最小值 $=\_\_$。`,
    (q) => {
      // The sine runs from -1 to 1, so the minimum is b - |a| for either sign of a: a = -3 and b =
      // 2 give -1. The check takes the smaller of the values at both extremes.
      const a = q.nonzero(-5, 5);
      const b = q.int(-4, 6);
      return {
        content: r`求函数 $y=${term(a, '\\sin x', true)}${term(b)}$ 的最小值。`,
        answer: String(b - Math.abs(a)),
        check: `min(${a}*1+(${b}),${a}*(-1)+(${b}))`,
      };
    },
  ),
  define(
    'm10-trig-period',
    'trig-graph',
    '三角函数的周期',
    '变式迁移',
    2,
    r`要求 $y=\sin(\omega x+\varphi)$ 或 $y=\tan\omega x$ 的最小正周期。|正弦、余弦型周期 $T=\frac{2\pi}{|\omega|}$，正切型 $T=\frac{\pi}{|\omega|}$。|看清是哪种函数，找出 $\omega$。|$T=\frac{\_\_\pi}{\_\_}$。`,
    (q) => {
      // The tangent repeats after π and the other two after 2π, so for w = 3 the answers are π/3
      // and 2π/3. A factor of 1 is left out of the formula, and the phase shift does not affect
      // the period.
      const w = q.int(1, 6);
      const fn = q.pick(['sin', 'cos', 'tan'] as const);
      const shift = q.pick([3, 4, 6]);
      return {
        content: r`求函数 $y=${'\\' + fn}\left(${w === 1 ? '' : w}x+\frac{\pi}{${shift}}\right)$ 的最小正周期。`,
        answer: piText(fn === 'tan' ? 1 : 2, w),
        check: `${fn === 'tan' ? 1 : 2}*pi/${w}`,
      };
    },
  ),
  define(
    'm10-sine-shape',
    'sine-shape',
    'y=Asin(ωx+φ) 的最大值与周期',
    '综合应用',
    4,
    r`函数 $y=A\sin(\omega x+\varphi)+B$ 的最大值和最小正周期都已知，要求 $A+\omega$ 等。|最大值是 $|A|+B$，周期 $T=\frac{2\pi}{\omega}$。|由周期求 $\omega$，由最大值求 $A$。|$\omega=\frac{2\pi}{T}=\_\_$，$A=\_\_-\_\_$。`,
    (q) => {
      // The question shows the maximum a + b and the period 2π/w, from which both unknowns can be
      // recovered: a = 3, w = 2 and b = -1 give maximum 2, period π and the answer 5. In the check
      // 2/w is a decimal, so for w = 3 it can agree only to within rounding.
      const a = q.int(1, 5);
      const w = q.int(1, 4);
      const b = q.int(-2, 3);
      return {
        content: r`函数 $f(x)=A\sin(\omega x+\frac{\pi}{6})${term(b)}$（$A>0$，$\omega>0$）的最大值为 $${a + b}$，最小正周期为 $${piTex(2, w)}$，求 $A+\omega$。`,
        answer: String(a + w),
        check: `(${a + b}-(${b}))+2*pi/(${(2 / w).toString()}*pi)`,
      };
    },
  ),
  define(
    'm10-sine-shift',
    'sine-shape',
    '图像的平移',
    '易错辨析',
    4,
    r`把 $y=\sin\omega x$ 的图像平移得到 $y=\sin(\omega x+\varphi)$，要求平移了多少。|平移是对 $x$ 本身而言：$\sin(\omega x+\varphi)=\sin\omega\left(x+\frac{\varphi}{\omega}\right)$。|先提出 $\omega$，再看 $x$ 加了多少。|向左平移 $\frac{\varphi}{\omega}=\_\_$ 个单位。`,
    (q) => {
      // w starts at 2 so that the shift differs from the phase: dividing π/d by w gives π/(w·d),
      // for example π/12 for w = 3 and d = 4.
      const w = q.int(2, 4);
      const d = q.pick([3, 4, 6]);
      return {
        content: r`要得到 $y=\sin\left(${w}x+\frac{\pi}{${d}}\right)$ 的图像，只需把 $y=\sin ${w}x$ 的图像向左平移多少个单位？`,
        answer: piText(1, w * d),
        check: `(pi/${d})/${w}`,
      };
    },
  ),
  define(
    'm10-trig-sum',
    'trig-sum',
    '两角和的正弦',
    '基础巩固',
    3,
    r`式子是 $\sin\alpha\cos\beta+\cos\alpha\sin\beta$ 的形式，要求它的值。|$\sin(\alpha+\beta)=\sin\alpha\cos\beta+\cos\alpha\sin\beta$。|把式子合成一个角的正弦。|原式 $=\sin(\_\_^\circ+\_\_^\circ)=\sin\_\_^\circ$。`,
    (q) => {
      const total = q.pick([30, 90, 150, 210, 270]);
      // The upper limit keeps a below total, so b is always positive. For total = 30 the tens
      // digit is 1 or 2 and a is at most 25, leaving b at least 5; for 90 the limit is 85.
      const a = q.int(1, Math.min(8, total / 10 - 1)) * 10 + q.pick([0, 5]);
      const b = total - a;
      // Keyed by the sum of the two angles, so each value offered for total needs an entry. With a
      // = 45 and b = 105 the lookup uses 150 and yields 1/2.
      const values: Record<number, string> = { 30: '1/2', 90: '1', 150: '1/2', 210: '-1/2', 270: '-1' };
      return {
        content: r`求 $\sin${a}^\circ\cos${b}^\circ+\cos${a}^\circ\sin${b}^\circ$ 的值。`,
        answer: values[total] as string,
        check: `sin(${a} deg)*cos(${b} deg)+cos(${a} deg)*sin(${b} deg)`,
      };
    },
  ),
  define(
    'm10-double-angle',
    'trig-sum',
    '二倍角的正切',
    '变式迁移',
    3,
    r`已知 $\tan\alpha$，要求 $\tan2\alpha$。|$\tan2\alpha=\frac{2\tan\alpha}{1-\tan^2\alpha}$。|把已知值代入公式，先算分母。|$\tan2\alpha=\frac{2\times\_\_}{1-\_\_^2}$。`,
    (q) => {
      const p = q.int(1, 5);
      let d = q.int(2, 7);
      // p = d would mean tan α = 1, where 2α is 90 degrees and the denominator d² - p² is zero.
      // Raising d avoids this: p = 3 and d = 3 become 3/4, with the answer 24/7. For p > d the
      // result is negative, such as 3/2 giving -12/5.
      if (d === p) d++;
      return {
        content: r`已知 $\tan\alpha=${texFraction(p, d)}$，求 $\tan2\alpha$。`,
        answer: fraction(2 * p * d, d * d - p * p),
        check: `tan(2*atan(${p}/${d}))`,
      };
    },
  ),
  define(
    'm10-vector-ops',
    'vector-ops',
    '向量的线性表示',
    '基础巩固',
    2,
    r`点 $P$ 在线段 $BC$ 上，要把 $\overrightarrow{AP}$ 用 $\overrightarrow{AB}$、$\overrightarrow{AC}$ 表示。|$\overrightarrow{AP}=\overrightarrow{AB}+\overrightarrow{BP}$，$\overrightarrow{BP}=t\overrightarrow{BC}=t(\overrightarrow{AC}-\overrightarrow{AB})$。|展开后合并 $\overrightarrow{AB}$ 的系数。|$\overrightarrow{AP}=(1-\_\_)\overrightarrow{AB}+\_\_\overrightarrow{AC}$。`,
    (q) => {
      // n is smaller than d, so P lies strictly between B and C and both coefficients are
      // positive. With n/d = 2/5, x is 3/5 and y is 2/5.
      const d = q.int(2, 6);
      const n = q.int(1, d - 1);
      return {
        content: r`在 $\triangle ABC$ 中，点 $P$ 满足 $\overrightarrow{BP}=${texFraction(n, d)}\overrightarrow{BC}$，若 $\overrightarrow{AP}=x\overrightarrow{AB}+y\overrightarrow{AC}$，求 $x$。`,
        answer: fraction(d - n, d),
        check: `1-${n}/${d}`,
      };
    },
  ),
  define(
    'm10-vector-coord',
    'vector-coord',
    '向量的坐标运算',
    '基础巩固',
    2,
    r`已知两个向量的坐标，要求它们线性组合的坐标。|坐标运算：$\lambda\boldsymbol a+\mu\boldsymbol b=(\lambda x_1+\mu x_2,\ \lambda y_1+\mu y_2)$。|分别算横坐标和纵坐标。|$(\_\_,\_\_)$，写成 $x=\_\_,y=\_\_$。`,
    (q) => {
      // Each coordinate is m times the first vector minus n times the second: (1,-2) and (3,4)
      // with m = 2 and n = 3 give x = -7, y = -16. The check holds one expression for each
      // unknown, separated by a semicolon. A factor n = 1 is not printed.
      const [a1, a2, b1, b2] = [q.int(-5, 5), q.int(-5, 5), q.int(-5, 5), q.int(-5, 5)];
      const m = q.int(2, 3);
      const n = q.int(1, 3);
      return {
        content: r`已知 $\boldsymbol a=(${a1},${a2})$，$\boldsymbol b=(${b1},${b2})$，求 $${m}\boldsymbol a-${n === 1 ? '' : n}\boldsymbol b$ 的坐标 $(x,y)$。`,
        answer: `x=${m * a1 - n * b1},y=${m * a2 - n * b2}`,
        check: `x-(${m}*(${a1})-${n}*(${b1}));y-(${m}*(${a2})-${n}*(${b2}))`,
      };
    },
    'roots',
  ),
  define(
    'm10-vector-parallel',
    'vector-coord',
    '向量共线求参数',
    '变式迁移',
    3,
    r`两个向量共线，要求其中的未知坐标。|$\boldsymbol a=(x_1,y_1)$ 与 $\boldsymbol b=(x_2,y_2)$ 共线 $\iff x_1y_2-x_2y_1=0$。|按公式列出关于 $m$ 的方程。|$\_\_\times\_\_-m\times\_\_=0$。`,
    (q) => {
      // The second vector is k times the first, with its x coordinate hidden as m. y1 must not be
      // zero, because the check divides by it and m would otherwise not be determined. x1 = 2, y1
      // = -3 and k = -2 show (m, 6) and give m = -4.
      const x1 = q.nonzero(-4, 4);
      const y1 = q.nonzero(-4, 4);
      const k = q.nonzero(-3, 3);
      return {
        content: r`已知 $\boldsymbol a=(${x1},${y1})$，$\boldsymbol b=(m,${k * y1})$，且 $\boldsymbol a\parallel\boldsymbol b$，求 $m$。`,
        answer: String(k * x1),
        check: `(${x1})*(${k * y1})/(${y1})`,
      };
    },
  ),
  define(
    'm10-dot',
    'dot-product',
    '数量积的坐标运算',
    '基础巩固',
    3,
    r`已知两个向量的坐标，要求它们的数量积。|$\boldsymbol a\cdot\boldsymbol b=x_1x_2+y_1y_2$。|对应坐标相乘再相加。|$\boldsymbol a\cdot\boldsymbol b=\_\_\times\_\_+\_\_\times\_\_$。`,
    (q) => {
      const [a1, a2, b1, b2] = [q.int(-6, 6), q.int(-6, 6), q.int(-6, 6), q.int(-6, 6)];
      return {
        content: r`已知 $\boldsymbol a=(${a1},${a2})$，$\boldsymbol b=(${b1},${b2})$，求 $\boldsymbol a\cdot\boldsymbol b$。`,
        answer: String(a1 * b1 + a2 * b2),
        check: `dot([${a1},${a2}],[${b1},${b2}])`,
      };
    },
  ),
  define(
    'm10-dot-perp',
    'dot-product',
    '向量垂直求参数',
    '变式迁移',
    3,
    r`两个向量垂直，要求未知坐标。|$\boldsymbol a\perp\boldsymbol b\iff\boldsymbol a\cdot\boldsymbol b=0$。|写出数量积的坐标式并令它为零。|$\_\_m+\_\_\times\_\_=0$。`,
    (q) => {
      // The condition x1·m + y1·y2 = 0 is solved by dividing by x1, so x1 must be nonzero. The
      // result need not be whole: x1 = 4, y1 = 3 and y2 = -2 give 6/4, that is 3/2.
      const x1 = q.nonzero(-5, 5);
      const y1 = q.nonzero(-5, 5);
      const y2 = q.nonzero(-5, 5);
      return {
        content: r`已知 $\boldsymbol a=(${x1},${y1})$，$\boldsymbol b=(m,${y2})$，且 $\boldsymbol a\perp\boldsymbol b$，求 $m$。`,
        answer: fraction(-y1 * y2, x1),
        check: `-(${y1})*(${y2})/(${x1})`,
      };
    },
  ),
  define(
    'm10-dot-angle',
    'dot-product',
    '由模和数量积求夹角',
    '综合应用',
    3,
    r`已知两个向量的模和数量积，要求夹角。|$\cos\theta=\frac{\boldsymbol a\cdot\boldsymbol b}{|\boldsymbol a||\boldsymbol b|}$，夹角范围是 $[0,\pi]$。|先算出 $\cos\theta$，再找对应的角。|$\cos\theta=\frac{\_\_}{\_\_\times\_\_}=\_\_$。`,
    (q) => {
      const a = q.int(1, 6);
      const b = q.int(1, 6);
      // Each row holds the cosine as numerator and denominator, then the matching angle as a
      // fraction of π; [-1, 2, [2, 3]] means cosine -1/2 at 2π/3. The parts have to be changed
      // together.
      const [cosNum, cosDen, angle] = q.pick([
        [1, 2, [1, 3]],
        [-1, 2, [2, 3]],
        [0, 1, [1, 2]],
        [1, 1, [0, 1]],
        [-1, 1, [1, 1]],
      ] as const);
      const dot = (a * b * cosNum) / cosDen;
      // Only a cosine of 1/2 or -1/2 with both lengths odd gives a dot product that is not whole.
      // The question then uses length 2 in place of a, so the product is b or -b and the angle is
      // unchanged: lengths 3 and 5 would give 7.5, and become 2 and 5 with product 5. The zero
      // angle is written out as 0 in both branches.
      if (!Number.isInteger(dot))
        return {
          content: r`已知 $|\boldsymbol a|=2$，$|\boldsymbol b|=${b}$，$\boldsymbol a\cdot\boldsymbol b=${(2 * b * cosNum) / cosDen}$，求 $\boldsymbol a$ 与 $\boldsymbol b$ 的夹角（弧度）。`,
          answer: angle[0] === 0 ? '0' : piText(angle[0], angle[1]),
          check: `acos(${(2 * b * cosNum) / cosDen}/(2*${b}))`,
        };
      return {
        content: r`已知 $|\boldsymbol a|=${a}$，$|\boldsymbol b|=${b}$，$\boldsymbol a\cdot\boldsymbol b=${dot}$，求 $\boldsymbol a$ 与 $\boldsymbol b$ 的夹角（弧度）。`,
        answer: angle[0] === 0 ? '0' : piText(angle[0], angle[1]),
        check: `acos(${dot}/(${a}*${b}))`,
      };
    },
  ),
  define(
    'm10-law-cos',
    'law-sines',
    '余弦定理求边',
    '基础巩固',
    3,
    r`已知两边和夹角 $60^\circ$，要求第三边。|余弦定理 $c^2=a^2+b^2-2ab\cos C$。|代入 $\cos60^\circ=\frac12$。|$c^2=\_\_^2+\_\_^2-\_\_\times\_\_=\_\_$。`,
    (q) => {
      // Each row satisfies a² + b² - ab = c², the law of cosines at 60 degrees, so the third side
      // is whole: 9 + 64 - 24 = 49 for 3, 8, 7. New rows must meet the same equation.
      const [a, b, c] = q.pick([
        [3, 8, 7],
        [5, 8, 7],
        [5, 21, 19],
        [7, 15, 13],
        [8, 15, 13],
        [16, 21, 19],
      ] as const);
      // Scaling all three sides keeps the angle, so every row also serves for larger triangles.
      const k = q.int(1, 3);
      return {
        content: r`在 $\triangle ABC$ 中，$a=${a * k}$，$b=${b * k}$，$C=60^\circ$，求 $c$。`,
        answer: String(c * k),
        check: `sqrt(${a * k}^2+${b * k}^2-2*${a * k}*${b * k}*cos(60 deg))`,
      };
    },
  ),
  define(
    'm10-law-area',
    'law-sines',
    '三角形面积公式',
    '变式迁移',
    3,
    r`已知两边和夹角，要求三角形面积。|$S=\frac12ab\sin C$。|先写出 $\sin C$ 的值。|$S=\frac12\times\_\_\times\_\_\times\_\_$。`,
    (q) => {
      // Both angles have sine 1/2, so the area is ab/4 in either case: 5 and 6 give 15/2.
      const a = q.int(2, 12);
      const b = q.int(2, 12);
      const angle = q.pick([30, 150]);
      return {
        content: r`在 $\triangle ABC$ 中，$a=${a}$，$b=${b}$，$C=${angle}^\circ$，求 $\triangle ABC$ 的面积。`,
        answer: fraction(a * b, 4),
        check: `1/2*${a}*${b}*sin(${angle} deg)`,
      };
    },
  ),
  define(
    'm10-complex',
    'complex',
    '复数的乘法',
    '基础巩固',
    2,
    r`两个复数相乘，要求结果的实部与虚部之和。|$(a+bi)(c+di)=(ac-bd)+(ad+bc)i$，别忘了 $i^2=-1$。|像多项式一样展开，再把 $i^2$ 换成 $-1$。|积 $=\_\_+\_\_i$。`,
    (q) => {
      // The imaginary parts are nonzero so that neither factor is a plain real number. For
      // (2+3i)(1-4i) the real part is 2 + 12 = 14 and the imaginary part -8 + 3 = -5. The check
      // multiplies the complex numbers as a whole and then takes the requested part.
      const [a, b, c, d] = [q.int(-5, 5), q.nonzero(-5, 5), q.int(-5, 5), q.nonzero(-5, 5)];
      const part = q.pick(['实部', '虚部'] as const);
      return {
        content: r`复数 $z=(${poly([
          [a, ''],
          [b, 'i'],
        ])})(${poly([
          [c, ''],
          [d, 'i'],
        ])})$，求 $z$ 的${part}。`,
        answer: String(part === '实部' ? a * c - b * d : a * d + b * c),
        check: `${part === '实部' ? 're' : 'im'}(multiply(complex(${a},${b}),complex(${c},${d})))`,
      };
    },
  ),
  define(
    'm10-complex-modulus',
    'complex',
    '复数的除法与模',
    '变式迁移',
    3,
    r`复数是一个商，要求它的模。|$\left|\frac{z_1}{z_2}\right|=\frac{|z_1|}{|z_2|}$，$|a+bi|=\sqrt{a^2+b^2}$。|分别求分子、分母的模。|$|z|=\frac{\_\_}{\_\_}$。`,
    (q) => {
      // Signs do not change a modulus, so the numerator has modulus c·k whatever the draws, and
      // dividing by 1 + i divides it by √2. The answer stays an unevaluated expression, such as
      // 10/sqrt(2) for 3, 4, 5 with k = 2.
      const [a, b, c] = q.pick(TRIPLES);
      const k = q.int(1, 4);
      const sa = a * k * q.sign();
      const sb = b * k * q.sign();
      return {
        content: r`求复数 $z=\frac{${poly([
          [sa, ''],
          [sb, 'i'],
        ])}}{1+i}$ 的模。`,
        answer: `${c * k}/sqrt(2)`,
        check: `abs(divide(complex(${sa},${sb}),complex(1,1)))`,
      };
    },
  ),
  define(
    'm10-solid-cone',
    'solid-area',
    '圆锥的体积',
    '基础巩固',
    2,
    r`已知圆锥的底面半径和高，要求体积。|$V_{锥}=\frac13Sh=\frac13\pi r^2h$。|先求底面积，再乘高除以 3。|$V=\frac13\pi\times\_\_^2\times\_\_=\_\_\pi$。`,
    (q) => {
      const radius = q.int(1, 6);
      // A height divisible by 3 cancels the factor 1/3: radius 2 and height 6 give 8π.
      const height = 3 * q.int(1, 4);
      return {
        content: `圆锥的底面半径为 ${radius}，高为 ${height}，求它的体积（结果保留 π）。`,
        answer: piText((radius * radius * height) / 3, 1),
        check: `1/3*pi*${radius}^2*${height}`,
      };
    },
  ),
  define(
    'm10-solid-sphere',
    'solid-area',
    '球的表面积',
    '变式迁移',
    2,
    r`已知球的体积（或半径），要求表面积。|$V=\frac43\pi R^3$，$S=4\pi R^2$。|先由体积求半径。|$\frac43\pi R^3=\_\_\pi$，$R=\_\_$，$S=\_\_\pi$。`,
    (q) => {
      // A radius divisible by 3 makes 4r³/3 whole. Radius 6 shows the volume 288π and has the
      // surface 144π; the check works back from the volume through the cube root.
      const radius = 3 * q.int(1, 3);
      const volume = (4 * radius ** 3) / 3;
      return {
        content: r`一个球的体积为 $${volume}\pi$，求它的表面积（结果保留 π）。`,
        answer: piText(4 * radius * radius, 1),
        check: `4*pi*cbrt(3*${volume}/4)^2`,
      };
    },
  ),
  define(
    'm10-cuboid-diagonal',
    'space-lines',
    '长方体的体对角线',
    '基础巩固',
    2,
    r`已知长方体的长、宽、高，要求体对角线 $AC_1$ 的长。|$AC_1^2=AB^2+AD^2+AA_1^2$：先在底面求对角线，再在竖直的矩形里用勾股定理。|先求 $AC$，再求 $AC_1$。|$AC_1=\sqrt{\_\_^2+\_\_^2+\_\_^2}$。`,
    (q) => {
      // The first three entries are the edges and the fourth is the diagonal, with a² + b² + c² =
      // d² in each row, as in 4 + 9 + 36 = 49. The scale k preserves this.
      const [a, b, c, d] = q.pick([
        [1, 2, 2, 3],
        [2, 3, 6, 7],
        [1, 4, 8, 9],
        [2, 6, 9, 11],
        [4, 4, 7, 9],
        [6, 6, 7, 11],
      ] as const);
      const k = q.int(1, 2);
      return {
        content: r`长方体 $ABCD\text{-}A_1B_1C_1D_1$ 中，$AB=${a * k}$，$AD=${b * k}$，$AA_1=${c * k}$，求 $AC_1$ 的长。`,
        answer: String(d * k),
        check: `sqrt(${a * k}^2+${b * k}^2+${c * k}^2)`,
      };
    },
  ),
  define(
    'm10-skew-angle',
    'space-lines',
    '异面直线所成的角',
    '变式迁移',
    3,
    r`正方体中两条异面直线，要求它们所成的角。|把其中一条平移到与另一条相交，异面直线所成角的范围是 $(0^\circ,90^\circ]$。|找一条与所给直线平行、又与另一条相交的直线，看它们构成的三角形。|平移后得到 $\triangle\_\_$，它是\_\_三角形，所成角为 $\_\_^\circ$。`,
    (q) => {
      // The separator ' 与 ' must be written exactly so, because the question replaces it with '$ 与
      // $' to close and reopen the formula around the Chinese word. The check repeats the angle of
      // the row, so the angle of a new pair has to be worked out by hand.
      const [pair, angle] = q.pick([
        ['A_1B 与 AD_1', 60],
        ['A_1B 与 B_1C', 60],
        ['AC 与 B_1D_1', 90],
        ['AA_1 与 BC', 90],
        ['A_1C_1 与 AB', 45],
        ['BC_1 与 AD', 45],
      ] as const);
      // The edge length only appears in the question; angles in a cube don't depend on its size.
      const edge = q.int(1, 9);
      return {
        content: r`棱长为 ${edge} 的正方体 $ABCD\text{-}A_1B_1C_1D_1$ 中，求异面直线 $${pair.replace(' 与 ', '$ 与 $')}$ 所成角的度数。`,
        answer: String(angle),
        check: `${angle}`,
      };
    },
  ),
  define(
    'm10-space-parallel',
    'space-parallel',
    '平行平面截线段成比例',
    '综合应用',
    3,
    r`两条直线被两个平行平面所截，要求一条线段的长。|两平面平行，第三个平面与它们的交线平行，于是截得的线段成比例。|过 $P$ 的两条直线确定一个平面，交线 $AC\parallel BD$。|$\frac{PA}{PB}=\frac{PC}{PD}$，即 $\frac{\_\_}{\_\_}=\frac{PC}{PC+\_\_}$。`,
    (q) => {
      // CD and PC are AB and PA enlarged by the same k, which is the proportion PA : AB = PC : CD
      // that the exercise relies on. With pa = 4, ab = 3 and k = 2, CD is 6 and PC is 8.
      const ab = q.int(2, 6);
      const pa = q.int(1, 6);
      const k = q.int(1, 3);
      const cd = ab * k;
      const pc = pa * k;
      return {
        content: r`平面 $\alpha\parallel$ 平面 $\beta$，点 $P$ 在两平面同侧（$\alpha$ 更近），过 $P$ 的两条直线分别交 $\alpha$ 于 $A$、$C$，交 $\beta$ 于 $B$、$D$。已知 $PA=${pa}$，$AB=${ab}$，$CD=${cd}$，求 $PC$。`,
        answer: String(pc),
        check: `${pa}*${cd}/${ab}`,
      };
    },
  ),
  define(
    'm10-space-perp',
    'space-perp',
    '线面垂直求线段',
    '基础巩固',
    3,
    r`$PA\perp$ 平面 $ABC$，要求斜线段 $PC$ 的长。|直线垂直于平面，就垂直于平面内的每一条直线，所以 $PA\perp AC$。|先在底面求 $AC$，再在直角三角形 $PAC$ 中求 $PC$。|$PC=\sqrt{PA^2+AC^2}=\sqrt{\_\_^2+\_\_^2}$。`,
    (q) => {
      // The right angle is at A, so PA and AC are the legs and PC is the hypotenuse: 5, 12, 13
      // doubled gives 10 and 24 with the answer 26.
      const [a, b, c] = q.pick(TRIPLES);
      const k = q.int(1, 2);
      return {
        content: r`$PA\perp$ 平面 $ABC$，$PA=${a * k}$，$AC=${b * k}$，求 $PC$ 的长。`,
        answer: String(c * k),
        check: `sqrt(${a * k}^2+${b * k}^2)`,
      };
    },
  ),
  define(
    'm10-sampling',
    'sampling',
    '分层抽样',
    '基础巩固',
    2,
    r`按分层抽样从各年级抽取学生，要求某一层抽取的人数。|分层抽样中各层抽取的比例相同，都等于样本量与总体的比。|先算抽样比，再乘这一层的人数。|$\_\_\times\frac{\_\_}{\_\_}=\_\_$。`,
    (q) => {
      // Every grade is a multiple of ratio, so the sample and each share of it are whole. With
      // ratio = 20 and grades of 200, 160 and 240, the sample is 30 and the second grade
      // contributes 8.
      const ratio = q.pick([10, 20, 25, 50]);
      const [x, y, z] = [q.int(2, 12) * ratio, q.int(2, 12) * ratio, q.int(2, 12) * ratio];
      const sample = (x + y + z) / ratio;
      return {
        content: `某校高一、高二、高三分别有学生 ${x}、${y}、${z} 人，用分层抽样的方法抽取 ${sample} 人参加调查，高二应抽取多少人？`,
        answer: String(y / ratio),
        check: `${sample}*${y}/(${x}+${y}+${z})`,
      };
    },
  ),
  define(
    'm10-percentile',
    'percentile',
    '百分位数',
    '基础巩固',
    3,
    r`一组 10 个数据已从小到大排好，要求第 $p$ 百分位数。|先算 $i=n\times p\%$：$i$ 不是整数时取第 $\lceil i\rceil$ 个数；是整数时取第 $i$ 个与第 $i+1$ 个数的平均数。|算出 $10\times p\%$，判断它是不是整数。|$i=\_\_$，所以第 $p$ 百分位数是 $\_\_$。`,
    (q) => {
      const data: number[] = [];
      let value = q.int(40, 60);
      for (let i = 0; i < 10; i++) {
        // Each step adds at least 1 before storing, so the data is strictly increasing, as the
        // percentile lookup by position needs.
        value += q.int(1, 5);
        data.push(value);
      }
      const p = q.pick([25, 30, 40, 50, 65, 75, 80, 85, 90]);
      // Multiplying before dividing keeps i exact for multiples of 10, which the whole-number test
      // below depends on.
      const i = (10 * p) / 100;
      // Positions count from 1 and array indexes from 0. For p = 30, i is 3 and the third and
      // fourth values, data[2] and data[3], are averaged; for p = 25, i is 2.5 and the third value
      // is taken. The largest p, 90, still reads within the array, at data[9].
      const answer = Number.isInteger(i)
        ? ((data[i - 1] as number) + (data[i] as number)) / 2
        : (data[Math.ceil(i) - 1] as number);
      return {
        content: `一组数据：${data.join('，')}。求这组数据的第 ${p} 百分位数。`,
        answer: String(answer),
        check: Number.isInteger(i) ? `(${data[i - 1]}+${data[i]})/2` : `${data[Math.ceil(i) - 1]}`,
      };
    },
  ),
  define(
    'm10-variance',
    'percentile',
    '方差',
    '变式迁移',
    3,
    r`要求一组数据的方差。|$s^2=\frac1n\sum(x_i-\bar x)^2$。|先求平均数，再求每个数与平均数之差的平方。|$\bar x=\_\_$，$s^2=\frac15[(\_\_)^2+\dots]$。`,
    (q) => {
      const mean = q.int(5, 20);
      // Every row sums to zero, so mean really is the average and the variance is the sum of
      // squared offsets over 5: the first row gives 10/5 = 2. A new row needs five entries with
      // sum zero.
      const offsets = q.pick([
        [-2, -1, 0, 1, 2],
        [-3, -1, 0, 1, 3],
        [-4, 0, 0, 2, 2],
        [-2, -2, 0, 2, 2],
        [-3, -2, 1, 2, 2],
      ]);
      // The order of the offsets is kept. The check asks for 'uncorrected', which divides by the
      // number of values rather than by one less.
      const data = offsets.map((o) => mean + o);
      return {
        content: `求数据 ${data.join('，')} 的方差。`,
        answer: fraction(
          offsets.reduce((s, o) => s + o * o, 0),
          5,
        ),
        check: `variance([${data.join(',')}], 'uncorrected')`,
      };
    },
  ),
  define(
    'm10-prob-dice',
    'prob-basic',
    '两枚骰子的点数和',
    '基础巩固',
    2,
    r`同时掷两枚骰子，要求点数之和为某个数的概率。|古典概型：$P(A)=\frac{A 包含的基本事件数}{基本事件总数}$，两枚骰子共 36 种等可能结果。|列表或枚举点数和等于这个数的所有情况。|共 $\_\_$ 种，$P=\frac{\_\_}{36}$。`,
    (q) => {
      const s = q.int(2, 12);
      let count = 0;
      // Counts ordered pairs, so 4 + 5 and 5 + 4 are separate outcomes among the 36. For s = 9
      // there are 4, the same as 6 - |9 - 7| in the check.
      for (let a = 1; a <= 6; a++) for (let b = 1; b <= 6; b++) if (a + b === s) count++;
      return {
        content: `同时掷两枚质地均匀的骰子，求点数之和为 ${s} 的概率。`,
        answer: fraction(count, 36),
        check: `(6-abs(${s}-7))/36`,
      };
    },
  ),
  define(
    'm10-prob-draw',
    'prob-basic',
    '摸球问题',
    '变式迁移',
    2,
    r`袋中有红球和白球，不放回地摸两个，要求两个都是红球的概率。|古典概型：先数出所有取法，再数出符合要求的取法。|从 $n$ 个球中取 2 个有 $\mathrm C_n^2$ 种取法。|$P=\frac{\mathrm C_{\_\_}^2}{\mathrm C_{\_\_}^2}$。`,
    (q) => {
      // Two or more red balls make the event possible, and at least one white ball keeps it from
      // being certain. The halves in both combinations cancel, so 3 red and 2 white give 6/20,
      // that is 3/10.
      const red = q.int(2, 6);
      const white = q.int(1, 6);
      const n = red + white;
      return {
        content: `袋中有 ${red} 个红球和 ${white} 个白球，它们除颜色外都相同。从中一次摸出 2 个球，求两个都是红球的概率。`,
        answer: fraction(red * (red - 1), n * (n - 1)),
        check: `combinations(${red},2)/combinations(${n},2)`,
      };
    },
  ),
  define(
    'm10-independent',
    'independent',
    '至少一人命中',
    '基础巩固',
    3,
    r`两人独立射击，要求至少一人命中的概率。|相互独立事件同时发生的概率等于各自概率的积；“至少一个”常用对立事件。|先求两人都没命中的概率。|$P=1-(1-\_\_)(1-\_\_)$。`,
    (q) => {
      // The probabilities are tenths, so the exact result has at most two decimals; rounding to
      // four removes only floating-point noise, and Number drops the trailing zeros. For 0.7 and
      // 0.4 the answer is 1 - 0.3·0.6 = 0.82.
      const p = q.int(1, 9) / 10;
      const s = q.int(1, 9) / 10;
      return {
        content: `甲、乙两人独立地射击同一目标，甲命中的概率为 ${p}，乙命中的概率为 ${s}，求目标被击中的概率。`,
        answer: String(Number((1 - (1 - p) * (1 - s)).toFixed(4))),
        check: `${p}+${s}-${p}*${s}`,
      };
    },
  ),
  define(
    'm10-independent-both',
    'independent',
    '恰有一人通过',
    '易错辨析',
    3,
    r`两人独立参加测试，要求恰好一人通过的概率。|“恰有一人”分两种互斥情形：甲过乙不过、甲不过乙过。|分别求两种情形的概率再相加。|$P=\_\_\times(1-\_\_)+(1-\_\_)\times\_\_$。`,
    (q) => {
      // The answer adds the two exclusive cases, while the check subtracts the joint case twice
      // from the sum: 0.7 and 0.4 give 0.42 + 0.12 = 0.54 and 1.1 - 0.56 = 0.54.
      const p = q.int(1, 9) / 10;
      const s = q.int(1, 9) / 10;
      return {
        content: `甲、乙两人独立参加一项测试，甲通过的概率为 ${p}，乙通过的概率为 ${s}，求恰有一人通过的概率。`,
        answer: String(Number((p * (1 - s) + (1 - p) * s).toFixed(4))),
        check: `${p}+${s}-2*${p}*${s}`,
      };
    },
  ),
]);
