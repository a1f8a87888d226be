/*
 * Builds the MATH8 list by giving familiesOf an array of define calls, each pairing fixed Chinese
 * teaching text with a generator that receives the number source q. A generator usually draws the
 * solution or a convenient parameter first, works back to the printed question, and returns three
 * strings: content, answer and check. The check string works the result out again from the
 * question's numbers, often by a different route from the answer. Where the answer is an
 * assignment such as x=3, define gets a last argument 'roots' and check holds expressions that
 * become zero at the solution; symbolic answers pass 'expression'. Generators share only the
 * constants r and TRIPLES and change neither.
 */
import { familiesOf, define } from './build';
import { fraction, poly, term } from './family';

/**
 * Raw templates keep LaTeX backslashes as typed, while substitutions still work. In an ordinary
 * template, \triangle would begin with a tab and \frac with a form feed.
 */
const r = String.raw;
/**
 * Each row holds the two legs in ascending order and then the hypotenuse. The users of this table
 * read the last item as the longest side, so a new row must keep that order and satisfy a² + b² =
 * c². Multiplying a row by k keeps the relation true.
 */
const TRIPLES = [
  [3, 4, 5],
  [5, 12, 13],
  [8, 15, 17],
  [6, 8, 10],
  [7, 24, 25],
  [9, 12, 15],
] as const;

/** 八年级: triangles and congruence, symmetry, polynomials and fractions, radicals, quadrilaterals, linear functions, data. */
export const MATH8 = familiesOf('math', [
  define(
    'm8-triangle-side',
    'triangle-side',
    '第三边的整数值',
    '基础巩固',
    2,
    r`已知三角形两边，要求第三边可以取几个整数。|三角形任意两边之和大于第三边，两边之差小于第三边。|写出第三边的范围 $|a-b|<c<a+b$。|$\_\_<c<\_\_$，整数有 $\_\_$ 个。`,
    (q) => {
      // The third side lies strictly between |a-b| and a+b, so the count of integers is (a+b) -
      // |a-b| - 1. For 5 and 8 the values run from 4 to 12, giving 13 - 3 - 1 = 9. The check
      // counts the same run as last minus first plus one.
      const a = q.int(2, 12);
      const b = q.int(2, 12);
      return {
        content: `三角形的两边长分别为 ${a} 和 ${b}，第三边长为整数，第三边可以有多少种不同的取值？`,
        answer: String(a + b - Math.abs(a - b) - 1),
        check: `(${a}+${b}-1)-(abs(${a}-${b})+1)+1`,
      };
    },
  ),
  define(
    'm8-triangle-lines',
    'triangle-lines',
    '中线分面积',
    '基础巩固',
    2,
    r`三角形的中线把三角形分成两部分，要求其中一部分的面积。|中线把三角形分成两个等底同高的三角形，面积相等。|$AD$ 是中线，所以 $S_{\triangle ABD}=S_{\triangle ACD}$。|$S_{\triangle ABD}=\frac12\times\_\_$。`,
    (q) => {
      // The area is built as a doubled integer, so halving it for the median leaves a whole
      // number.
      const area = 2 * q.int(3, 30);
      return {
        content: r`$AD$ 是 $\triangle ABC$ 的中线，$\triangle ABC$ 的面积为 ${area}，求 $\triangle ABD$ 的面积。`,
        answer: String(area / 2),
        check: `${area}/2`,
      };
    },
  ),
  define(
    'm8-triangle-angle',
    'triangle-angle',
    '外角求内角',
    '基础巩固',
    2,
    r`已知三角形的一个外角和一个不相邻的内角，要求另一个内角。|三角形的外角等于与它不相邻的两个内角的和。|所求的角 = 外角 − 已知内角。|$\angle\_\_=\_\_^\circ-\_\_^\circ$。`,
    (q) => {
      // The bound on b depends on a and keeps a + b at 150 or less, so the exterior angle stays
      // under 180° and the third interior angle is at least 30°. Since a is at most 80, the upper
      // bound for b never drops below 70, well above its lower bound of 20.
      const a = q.int(20, 80);
      const b = q.int(20, 150 - a);
      return {
        content: r`在 $\triangle ABC$ 中，$\angle ACD$ 是 $\angle ACB$ 的外角，$\angle ACD=${a + b}^\circ$，$\angle A=${a}^\circ$，求 $\angle B$ 的度数。`,
        answer: String(b),
        check: `${a + b}-${a}`,
      };
    },
  ),
  define(
    'm8-triangle-angle-ratio',
    'triangle-angle',
    '按比例分内角',
    '变式迁移',
    2,
    r`三角形三个内角之比已知，要求最大的角。|三角形内角和为 $180^\circ$，按比例设角为 $ak,bk,ck$。|列方程求出 $k$。|$(\_\_+\_\_+\_\_)k=180$，最大角 $=\_\_k$。`,
    (q) => {
      // The last part of each ratio is at least as large as the others, which is why the answer
      // can use c without comparing. Each sum also divides 180: 3:4:5 adds up to 12, so one part
      // is 15° and the largest angle is 75°.
      const [a, b, c] = q.pick([
        [1, 2, 3],
        [2, 3, 4],
        [1, 1, 2],
        [3, 4, 5],
        [1, 3, 5],
        [2, 3, 5],
        [1, 2, 6],
      ] as const);
      return {
        content: `三角形三个内角的度数之比为 ${a}:${b}:${c}，求最大内角的度数。`,
        answer: fraction(180 * c, a + b + c),
        check: `180*${c}/(${a}+${b}+${c})`,
      };
    },
  ),
  define(
    'm8-polygon-angle',
    'polygon-angle',
    '多边形的内角和',
    '基础巩固',
    2,
    r`已知多边形的内角和，要求边数。|$n$ 边形的内角和为 $(n-2)\times180^\circ$。|列方程求 $n$。|$(n-2)\times180=\_\_$。`,
    (q) => {
      // Starting from the side count makes the printed angle sum an exact multiple of 180. With n
      // = 6 the question shows 720°, and 720/180 + 2 leads back to 6.
      const n = q.int(4, 16);
      return {
        content: `一个多边形的内角和是 ${(n - 2) * 180}°，它是几边形？`,
        answer: String(n),
        check: `${(n - 2) * 180}/180+2`,
      };
    },
  ),
  define(
    'm8-polygon-exterior',
    'polygon-angle',
    '正多边形的外角',
    '变式迁移',
    2,
    r`已知正多边形的每个内角，要求边数。|多边形的外角和恒为 $360^\circ$；每个外角 = $180^\circ$ − 内角。|先求每个外角，再用 360 除以它。|外角 $=\_\_^\circ$，$n=360\div\_\_$。`,
    (q) => {
      // Only divisors of 360 are listed, so the interior angle 180 - 360/n is a whole number of
      // degrees. For n = 8 it is 135°, the exterior angle is 45°, and 360/45 gives 8. Adding 7 or
      // 11 would print a long decimal.
      const n = q.pick([3, 4, 5, 6, 8, 9, 10, 12, 15, 18, 20]);
      return {
        content: `一个正多边形的每个内角都是 ${180 - 360 / n}°，它是正几边形？`,
        answer: String(n),
        check: `360/(180-${180 - 360 / n})`,
      };
    },
  ),
  define(
    'm8-congruent',
    'congruent',
    '全等三角形的对应边',
    '基础巩固',
    2,
    r`两个三角形全等，要求一条线段的长。|全等三角形的对应边相等，对应角相等。|找出所求线段的对应边。|$EF=BC$，$BE=BF-EF$ 或用对应边求。`,
    (q) => {
      // With the points in the order B, E, C, F, segment BC is made of BE and EC, so BE is the
      // difference. Capping ec at bc - 2 keeps BE at 2 or more.
      const bc = q.int(6, 15);
      const ec = q.int(1, bc - 2);
      return {
        content: r`$\triangle ABC\cong\triangle DEF$，点 $B$、$E$、$C$、$F$ 依次在同一直线上，$BC=${bc}$，$EC=${ec}$，求 $BE$ 的长。`,
        answer: String(bc - ec),
        check: `${bc}-${ec}`,
      };
    },
  ),
  define(
    'm8-congruent-judge',
    'congruent-judge',
    'SAS 判定后的对应角',
    '变式迁移',
    3,
    r`由已知条件判定两个三角形全等，再求一个角。|SAS：两边及其夹角分别相等的两个三角形全等；全等后对应角相等。|先说明哪两个三角形全等，找出所求角的对应角。|$\triangle\_\_\cong\triangle\_\_$（SAS），$\angle D=\angle\_\_=\_\_^\circ$。`,
    (q) => {
      // Angle E corresponds to angle B, the one angle of triangle ABC that is not given, hence 180
      // - a - b. The bound on b leaves at least 40° for it; with a = 50 and b = 60 it is 70°.
      const a = q.int(30, 80);
      const b = q.int(30, 140 - a);
      return {
        content: r`$AB=DE$，$\angle B=\angle E$，$BC=EF$，已知 $\angle A=${a}^\circ$，$\angle C=${b}^\circ$，求 $\angle E$ 的度数。`,
        answer: String(180 - a - b),
        check: `180-${a}-${b}`,
      };
    },
  ),
  define(
    'm8-bisector',
    'bisector',
    '角平分线上的点到两边距离相等',
    '基础巩固',
    2,
    r`角平分线上的点到角两边的距离相等，要求三角形的面积。|$D$ 在 $\angle ABC$ 的平分线上，$D$ 到 $AB$ 的距离等于 $DC$。|以 $AB$ 为底、这段距离为高。|$S_{\triangle ABD}=\frac12\times\_\_\times\_\_$。`,
    (q) => {
      // The bisector makes the distance from D to AB equal to DC, so dc serves as the height on
      // base AB. The product can be odd, as in 7 × 3, and then the area is 21/2, which is why the
      // answer goes through fraction.
      const ab = q.int(5, 16);
      const dc = q.int(2, 8);
      return {
        content: r`在 $\triangle ABC$ 中，$\angle C=90^\circ$，$BD$ 平分 $\angle ABC$ 交 $AC$ 于 $D$，$DC=${dc}$，$AB=${ab}$，求 $\triangle ABD$ 的面积。`,
        answer: fraction(ab * dc, 2),
        check: `1/2*${ab}*${dc}`,
      };
    },
  ),
  define(
    'm8-axial',
    'axial',
    '垂直平分线与周长',
    '综合应用',
    2,
    r`线段垂直平分线上的点到线段两端距离相等，要求三角形的周长。|$DE$ 垂直平分 $AB$，所以 $DA=DB$。|$\triangle BCD$ 的周长 $=BD+DC+BC=AD+DC+BC=AC+BC$。|周长 $=\_\_+\_\_$。`,
    (q) => {
      const ac = q.int(6, 15);
      const bc = q.int(3, 12);
      return {
        content: r`在 $\triangle ABC$ 中，$AB$ 的垂直平分线交 $AC$ 于点 $D$，$AC=${ac}$，$BC=${bc}$，求 $\triangle BCD$ 的周长。`,
        answer: String(ac + bc),
        check: `${ac}+${bc}`,
      };
    },
  ),
  define(
    'm8-isosceles',
    'isosceles',
    '等腰三角形的底角',
    '基础巩固',
    2,
    r`已知等腰三角形的顶角，要求底角。|等腰三角形两底角相等，三角形内角和为 $180^\circ$。|底角 $=\frac{180^\circ-顶角}{2}$。|底角 $=\frac{180-\_\_}{2}$。`,
    (q) => {
      // An even apex angle gives whole base angles. The range runs from 20° to 160°, so the base
      // angles stay between 80° and 10°.
      const top = 2 * q.int(10, 80);
      return {
        content: `等腰三角形的顶角为 ${top}°，求它的底角的度数。`,
        answer: String((180 - top) / 2),
        check: `(180-${top})/2`,
      };
    },
  ),
  define(
    'm8-isosceles-sides',
    'isosceles',
    '等腰三角形的周长',
    '易错辨析',
    3,
    r`等腰三角形的两边已知，但没说哪条是腰，要求周长。|要分两种情况讨论，并用三边关系检验能否构成三角形。|分别以两条边为腰，检验后计算周长。|腰为 $\_\_$ 时……，能构成三角形的周长是 $\_\_$。`,
    (q) => {
      // Since big is at least twice small, two sides of length small can never close a triangle
      // with big, even in the equal case where it would be flat. That leaves one perimeter: 3 and
      // 7 give 7 + 7 + 3 = 17. The -1 branch in check is therefore not reached for these values,
      // and a change to the range of big that admitted two valid triangles would make check
      // disagree with the answer.
      const small = q.int(1, 6);
      const big = 2 * small + q.int(0, 6);
      return {
        content: `等腰三角形的两边长分别为 ${small} 和 ${big}，求它的周长。`,
        answer: String(2 * big + small),
        check: `(2*${small} > ${big}) ? -1 : ${big}+${big}+${small}`,
      };
    },
  ),
  define(
    'm8-equilateral',
    'equilateral',
    '含 30° 角的直角三角形',
    '基础巩固',
    2,
    r`直角三角形中有一个角是 $30^\circ$，要求一条边。|$30^\circ$ 角所对的直角边等于斜边的一半。|找出 $30^\circ$ 角所对的边。|$BC=\frac12AB=\_\_$。`,
    (q) => {
      // The hypotenuse is even so that half of it, the leg opposite 30°, is whole. The check
      // reaches the same length through the sine instead of the halving rule.
      const ab = 2 * q.int(2, 15);
      return {
        content: r`在 $\text{Rt}\triangle ABC$ 中，$\angle C=90^\circ$，$\angle A=30^\circ$，$AB=${ab}$，求 $BC$ 的长。`,
        answer: String(ab / 2),
        check: `${ab}*sin(30 deg)`,
      };
    },
  ),
  define(
    'm8-power-rules',
    'power-rules',
    '幂的运算',
    '基础巩固',
    2,
    r`已知 $a^m$、$a^n$ 的值，要求 $a^{m+n}$ 或 $a^{2m}$。|$a^{m+n}=a^m\cdot a^n$，$a^{mn}=(a^m)^n$。|把所求的幂拆成已知幂的积或乘方。|$a^{\_\_}=\_\_\times\_\_$。`,
    (q) => {
      // The power a^(2m+n) splits into (a^m)² · a^n, so neither the base nor the exponents are
      // needed. With 3 and 4 the value is 9 × 4 = 36.
      const x = q.int(2, 6);
      const y = q.int(2, 6);
      return {
        content: r`已知 $a^m=${x}$，$a^n=${y}$，求 $a^{2m+n}$ 的值。`,
        answer: String(x * x * y),
        check: `${x}^2*${y}`,
      };
    },
  ),
  define(
    'm8-poly-mul',
    'poly-mul',
    '多项式乘多项式',
    '基础巩固',
    2,
    r`两个一次二项式相乘，要展开成多项式。|多项式乘多项式：用一个多项式的每一项乘另一个多项式的每一项，再把积相加。|展开后合并同类项。|原式 $=\_\_x^2+\_\_x+\_\_$。`,
    (q) => {
      // Both leading coefficients are positive and both constants are nonzero, so each factor is a
      // true binomial. For (2x-3)(x+5) the middle coefficient is 2·5 + (-3)·1 = 7, giving
      // 2x²+7x-15. That middle sum can also be 0, as with (x+3)(x-3), and poly then receives a
      // zero coefficient.
      const [a, b, c, d] = [q.int(1, 4), q.nonzero(-6, 6), q.int(1, 4), q.nonzero(-6, 6)];
      return {
        content: r`计算：$(${poly([
          [a, 'x'],
          [b, ''],
        ])})(${poly([
          [c, 'x'],
          [d, ''],
        ])})$`,
        answer: poly([
          [a * c, 'x^2'],
          [a * d + b * c, 'x'],
          [b * d, ''],
        ]),
        check: `(${a}*x+(${b}))*(${c}*x+(${d}))`,
      };
    },
    'expression',
  ),
  define(
    'm8-special-products',
    'special-products',
    '完全平方公式求值',
    '变式迁移',
    3,
    r`已知 $a+b$ 与 $ab$，要求 $a^2+b^2$。|完全平方公式 $(a+b)^2=a^2+2ab+b^2$。|把 $a^2+b^2$ 写成 $(a+b)^2-2ab$。|$a^2+b^2=\_\_^2-2\times\_\_$。`,
    (q) => {
      const s = q.int(-9, 9);
      const p = q.int(-10, 10);
      return {
        content: r`已知 $a+b=${s}$，$ab=${p}$，求 $a^2+b^2$ 的值。`,
        answer: String(s * s - 2 * p),
        check: `(${s})^2-2*(${p})`,
      };
    },
  ),
  define(
    'm8-special-square',
    'special-products',
    '平方差公式',
    '基础巩固',
    2,
    r`两个数一个是和、一个是差，相乘可以用平方差公式。|$(a+b)(a-b)=a^2-b^2$。|把两个数写成 $(100+k)(100-k)$ 的形式。|原式 $=\_\_^2-\_\_^2$。`,
    (q) => {
      // A round base makes the difference of squares quick to do by hand: 53 × 47 becomes 2500 - 9
      // = 2491. In the content the first dollar sign opens the math text and the second belongs to
      // the substitution.
      const base = q.pick([20, 30, 50, 100]);
      const k = q.int(1, 9);
      return {
        content: r`用简便方法计算：$${base + k}\times${base - k}$`,
        answer: String(base * base - k * k),
        check: `${base + k}*${base - k}`,
      };
    },
  ),
  define(
    'm8-factorization',
    'factorization',
    '因式分解',
    '基础巩固',
    3,
    r`要把二次三项式分解因式。|十字相乘：找两个数，积等于常数项，和等于一次项系数。|列出常数项的因数对，找和合适的一对。|原式 $=(x\_\_)(x\_\_)$。`,
    (q) => {
      // The two constants of the factors are drawn first and the trinomial is expanded from them,
      // so it always factors over the integers. With p = -2 and s = 5 the question is x²+3x-10 and
      // the answer is (x-2)(x+5); term has to supply the sign, because the answer template puts
      // nothing between x and the number.
      const p = q.nonzero(-7, 7);
      let s = q.nonzero(-7, 7);
      // Equal constants would give a perfect square, so the second one changes sign. This works
      // because zero was excluded from the draw. A pair 4 and 4 becomes 4 and -4, which turns the
      // question into x²-16 with a zero middle coefficient.
      if (s === p) s = -s;
      return {
        content: r`分解因式：$${poly([
          [1, 'x^2'],
          [p + s, 'x'],
          [p * s, ''],
        ])}$`,
        answer: `(x${term(p)})(x${term(s)})`,
        check: `x^2+(${p + s})*x+(${p * s})`,
      };
    },
    'expression',
  ),
  define(
    'm8-factor-common',
    'factorization',
    '提公因式后用公式',
    '易错辨析',
    3,
    r`多项式各项有公因式，提取后还能继续分解。|因式分解要进行到每个因式都不能再分解为止：先提公因式，再用平方差公式。|先提出公因式 $a$。|原式 $=a(x^2-\_\_)=a(x+\_\_)(x-\_\_)$。`,
    (q) => {
      // A factor a of at least 2 guarantees something to take out, and k·k makes the rest a
      // difference of squares. With a = 3 and k = 4, 3x²-48 becomes 3(x+4)(x-4).
      const a = q.int(2, 5);
      const k = q.int(1, 6);
      return {
        content: r`分解因式：$${a}x^2-${a * k * k}$`,
        answer: `${a}(x+${k})(x-${k})`,
        check: `${a}*x^2-${a * k * k}`,
      };
    },
    'expression',
  ),
  define(
    'm8-fraction',
    'fraction',
    '分式的值为零',
    '易错辨析',
    2,
    r`分式的值为零，要求 $x$。|分式值为零：分子为零且分母不为零，两个条件缺一不可。|令分子为零求出 $x$，再检验分母。|$x^2-\_\_=0$ 得 $x=\pm\_\_$，其中使分母为零的要舍去。`,
    (q) => {
      // The numerator is zero at both k and -k, but k also makes the denominator zero, so only -k
      // is an answer. The check holds the numerator alone and therefore vanishes at both values;
      // the exclusion lives in the answer string.
      const k = q.int(1, 6);
      return {
        content: r`若分式 $\frac{x^2-${k * k}}{x-${k}}$ 的值为零，求 $x$。`,
        answer: `x=-${k}`,
        check: `x^2-${k * k}`,
      };
    },
    'roots',
  ),
  define(
    'm8-fraction-ops',
    'fraction-ops',
    '分式的化简求值',
    '综合应用',
    3,
    r`先化简分式，再代入求值。|异分母分式相加减先通分；能约分的先约分。|把两个分式化成同分母，再合并。|化简得 $\frac{\_\_}{x\_\_}$，代入 $x=\_\_$。`,
    (q) => {
      const a = q.int(1, 5);
      // Starting at a + 1 keeps the denominator x - a positive, so the substitution never divides
      // by zero. For a = 2 and x = 5 the value is 21/3 + 1 = 8.
      const x = q.int(a + 1, a + 6);
      // x/(x-a) - a/(x-a) = 1 is too plain; use (x^2 - a^2)/(x - a) + 1 = x + a + 1.
      return {
        content: r`先化简，再求值：$\frac{x^2-${a * a}}{x-${a}}+1$，其中 $x=${x}$。`,
        answer: String(x + a + 1),
        check: `((${x})^2-${a * a})/(${x}-${a})+1`,
      };
    },
  ),
  define(
    'm8-fraction-eq',
    'fraction-eq',
    '解分式方程',
    '基础巩固',
    3,
    r`这是分式方程，要求 $x$ 并检验。|两边同乘最简公分母化成整式方程，解出后一定要检验分母不为零。|最简公分母是 $x(x\_\_)$。|整式方程 $\_\_x=\_\_(x\_\_)$，解得 $x=\_\_$，检验……`,
    (q) => {
      // The root comes from a list without 0, because x is both a denominator in the equation and
      // a divisor when b is computed.
      const x = q.pick([1, 2, 3, 4, 5, 6, -2, -3]);
      const a = q.int(1, 5);
      // a/x = b/(x + c): b = a(x + c)/x, choose c as a multiple of x.
      const c = x * q.int(1, 3);
      // As c is m times x, with m from 1 to 3, the quotient reduces to a(1 + m) and is a whole
      // number. With a = 2, x = 3 and c = 6, b is 2·9/3 = 6, and 2/x = 6/(x+6) has the root 3. The
      // second denominator x + c equals x(1 + m), so it cannot be zero at the root either.
      const b = (a * (x + c)) / x;
      return {
        content: r`解方程：$\frac{${a}}{x}=\frac{${b}}{x${term(c)}}$`,
        answer: `x=${x}`,
        check: `${a}*(x+(${c}))-${b}*x`,
      };
    },
    'roots',
  ),
  define(
    'm8-neg-exponent',
    'neg-exponent',
    '负整数指数幂',
    '基础巩固',
    2,
    r`式子里有负整数指数幂和零指数幂，要求它的值。|$a^{-n}=\frac{1}{a^n}$（$a\ne0$），$a^0=1$（$a\ne0$）。|逐项化简再相加。|原式 $=\_\_+\_\_$。`,
    (q) => {
      // The first power turns over to a^n and the second is 1, so a = 3 and n = 2 give 10. The
      // base b - π is never zero, because b is an integer, so its zeroth power is defined.
      const a = q.int(2, 5);
      const n = q.int(1, 3);
      const b = q.int(2, 9);
      return {
        content: r`计算：$\left(\frac{1}{${a}}\right)^{-${n}}+(${b}-\pi)^0$`,
        answer: String(a ** n + 1),
        check: `(1/${a})^(-${n})+(${b}-pi)^0`,
      };
    },
  ),
  define(
    'm8-neg-sci',
    'neg-exponent',
    '小数的科学记数法',
    '变式迁移',
    2,
    r`一个很小的数写成 $a\times10^{n}$，要求 $n$。|绝对值小于 1 的数用科学记数法表示时 $n$ 为负，$|n|$ 等于第一个非零数字前零的个数（含小数点前的零）。|数一数第一个非零数字前面有几个 0。|$n=-\_\_$。`,
    (q) => {
      // This counts the zeros before the first nonzero digit, including the one in front of the
      // decimal point. That is why only zeros - 1 are repeated after the point: for 3 and the
      // digits 47 the text is 0.0047, which is 4.7 × 10^-3.
      const zeros = q.int(2, 8);
      // The first digit must not be 0, or the leading nonzero digit would move right and the
      // exponent would no longer be -zeros. The second digit may be 0.
      const digits = `${q.int(1, 9)}${q.int(0, 9)}`;
      const text = `0.${'0'.repeat(zeros - 1)}${digits}`;
      return {
        content: r`把 ${text} 用科学记数法表示为 $a\times10^n$（$1\le a<10$），求 $n$。`,
        answer: String(-zeros),
        check: `floor(log10(${text}))`,
      };
    },
  ),
  define(
    'm8-radical',
    'radical',
    '二次根式有意义',
    '基础巩固',
    2,
    r`二次根式有意义，要求 $x$ 的最小整数值。|$\sqrt a$ 有意义的条件是 $a\ge0$。|令被开方数非负，解不等式。|$\_\_x+\_\_\ge0$，$x\ge\_\_$。`,
    (q) => {
      const a = q.int(1, 4);
      const m = q.int(-6, 6);
      // The added remainder is smaller than a, so -b/a lies in the interval above m - 1 and up to
      // m, and rounding up gives m. With a = 3, m = 2 and remainder 1, b is -5 and x ≥ 5/3 has the
      // smallest integer 2. When m is 0 Math.ceil can return negative zero, which String prints as
      // plain 0.
      const b = -a * m + q.int(0, a - 1);
      return {
        content: r`若 $\sqrt{${poly([
          [a, 'x'],
          [b, ''],
        ])}}$ 在实数范围内有意义，求 $x$ 的最小整数值。`,
        answer: String(Math.ceil(-b / a)),
        check: `ceil(-(${b})/${a})`,
      };
    },
  ),
  define(
    'm8-radical-ops',
    'radical-ops',
    '二次根式的运算',
    '基础巩固',
    3,
    r`要化简并计算二次根式。|先把每个根式化成最简二次根式，被开方数相同的才能合并。|把 $\sqrt{k^2n}$ 化成 $k\sqrt n$。|原式 $=\_\_\sqrt{\_\_}+\_\_\sqrt{\_\_}=\_\_\sqrt{\_\_}$。`,
    (q) => {
      // None of these values has a square factor, so a√n and b√n are already in simplest form and
      // can be added directly. For n = 3, a = 2, b = 4 the question shows √12 + √48 and the answer
      // is 6sqrt(3).
      const n = q.pick([2, 3, 5, 6, 7]);
      const a = q.int(2, 5);
      const b = q.int(1, 4);
      return {
        content: r`计算：$\sqrt{${a * a * n}}+\sqrt{${b * b * n}}$`,
        answer: `${a + b}sqrt(${n})`,
        check: `sqrt(${a * a * n})+sqrt(${b * b * n})`,
      };
    },
  ),
  define(
    'm8-pythagoras',
    'pythagoras',
    '勾股定理求边',
    '基础巩固',
    2,
    r`直角三角形已知两边，要求第三边。|勾股定理：直角三角形两直角边的平方和等于斜边的平方。|先分清已知的是直角边还是斜边。|$c^2=\_\_^2+\_\_^2$（或 $b^2=c^2-a^2$）。`,
    (q) => {
      const [a, b, c] = q.pick(TRIPLES);
      const k = q.int(1, 3);
      // This choice decides which side is hidden, and content, answer and check must all branch on
      // it alike. With 5, 12, 13 and k = 2, true gives legs 10 and 24 and asks for 26; false gives
      // 26 and 10 and asks for 24.
      const hyp = q.pick([true, false]);
      return {
        content: hyp
          ? r`在 $\text{Rt}\triangle ABC$ 中，$\angle C=90^\circ$，$AC=${a * k}$，$BC=${b * k}$，求 $AB$。`
          : r`在 $\text{Rt}\triangle ABC$ 中，$\angle C=90^\circ$，$AB=${c * k}$，$AC=${a * k}$，求 $BC$。`,
        answer: String((hyp ? c : b) * k),
        check: hyp ? `sqrt(${a * k}^2+${b * k}^2)` : `sqrt(${c * k}^2-${a * k}^2)`,
      };
    },
  ),
  define(
    'm8-pythagoras-app',
    'pythagoras',
    '梯子滑动',
    '综合应用',
    3,
    r`梯子斜靠在墙上，底端移动后要求顶端下滑的距离。|梯子、墙和地面构成直角三角形，梯子长不变。|分别算出移动前后梯子顶端的高度。|下滑距离 $=\sqrt{\_\_^2-\_\_^2}-\sqrt{\_\_^2-\_\_^2}$。`,
    (q) => {
      // Each row stores the foot distance and height before the slide, the ladder length, then the
      // foot distance and height after it. Both pairs must fit the same length, and the second
      // foot distance must be the larger so that the top moves down. The first row gives a drop of
      // 24 - 20 = 4.
      const [a1, b1, c, a2, b2] = q.pick([
        [7, 24, 25, 15, 20],
        [6, 8, 10, 8, 6],
        [5, 12, 13, 12, 5],
        [9, 12, 15, 12, 9],
        [8, 15, 17, 15, 8],
      ] as const);
      return {
        content: `一架长 ${c} m 的梯子斜靠在竖直的墙上，梯子底端离墙 ${a1} m。如果梯子底端向外滑动到离墙 ${a2} m 处，梯子顶端沿墙下滑了多少米？`,
        answer: String(b1 - b2),
        check: `sqrt(${c}^2-${a1}^2)-sqrt(${c}^2-${a2}^2)`,
      };
    },
  ),
  define(
    'm8-pythagoras-converse',
    'pythagoras-converse',
    '判定直角三角形',
    '变式迁移',
    2,
    r`三角形三边已知，要判断并求出最大角。|若 $a^2+b^2=c^2$，则三角形是直角三角形，$c$ 所对的角是直角。|比较两较小边的平方和与最大边的平方。|$\_\_^2+\_\_^2\_\_\_\_^2$，最大角为 $\_\_^\circ$。`,
    (q) => {
      // The sides always form a right triangle, so the answer is a constant. The check applies the
      // cosine rule to the angle opposite c, where the numerator is 0 and acos(0) converts to 90°;
      // this needs the hypotenuse to stay last in the row.
      const [a, b, c] = q.pick(TRIPLES);
      const k = q.int(1, 3);
      return {
        content: `三角形的三边长分别为 ${a * k}、${b * k}、${c * k}，求这个三角形最大内角的度数。`,
        answer: '90',
        check: `acos((${a * k}^2+${b * k}^2-${c * k}^2)/(2*${a * k}*${b * k}))*180/pi`,
      };
    },
  ),
  define(
    'm8-parallelogram',
    'parallelogram',
    '平行四边形的周长与边',
    '基础巩固',
    2,
    r`平行四边形周长和两邻边的差已知，要求较长边。|平行四边形对边相等，周长 $=2(a+b)$。|列出关于两邻边的方程组。|$a+b=\_\_$，$a-b=\_\_$。`,
    (q) => {
      // Adding a positive amount to b makes a the longer side, as the question requires. Sides 9
      // and 5 print a perimeter of 28 and a difference of 4, and (14 + 4)/2 returns 9.
      const b = q.int(2, 12);
      const a = b + q.int(1, 8);
      return {
        content: `平行四边形的周长为 ${2 * (a + b)} cm，相邻两边的差为 ${a - b} cm，求较长边的长（单位 cm，只写数值）。`,
        answer: String(a),
        check: `(${a + b}+${a - b})/2`,
      };
    },
  ),
  define(
    'm8-special-quad',
    'special-quad',
    '菱形的面积',
    '基础巩固',
    2,
    r`已知菱形的两条对角线，要求面积或边长。|菱形的对角线互相垂直平分，面积等于对角线乘积的一半。|套用公式。|$S=\frac12\times\_\_\times\_\_$。`,
    (q) => {
      // Halves of the diagonals are the legs of a right triangle whose hypotenuse is the side, so
      // the pairs are doubled Pythagorean legs. Diagonals 10 and 24 halve to 5 and 12 and give
      // side 13; the area is 120.
      const [a, b] = q.pick([
        [6, 8],
        [10, 24],
        [16, 30],
        [12, 16],
        [18, 24],
      ] as const);
      const side = q.pick([true, false]);
      return {
        content: `菱形的两条对角线长分别为 ${a} 和 ${b}，求它的${side ? '边长' : '面积'}。`,
        answer: String(side ? Math.hypot(a / 2, b / 2) : (a * b) / 2),
        check: side ? `sqrt((${a}/2)^2+(${b}/2)^2)` : `${a}*${b}/2`,
      };
    },
  ),
  define(
    'm8-midline',
    'midline',
    '三角形的中位线',
    '基础巩固',
    2,
    r`连接三角形两边中点的线段是中位线，要求它的长或周长。|中位线平行于第三边，且等于第三边的一半。|中点三角形的周长是原三角形周长的一半。|$DE=\frac12\_\_$。`,
    (q) => {
      const a = q.int(4, 14);
      const b = q.int(4, 14);
      // The third side is drawn strictly between the difference and the sum of the first two, so
      // the three lengths always form a triangle. For 5 and 9 it may be 5 to 13. The perimeter can
      // be odd, hence the halving through fraction.
      const sides = [a, b, q.int(Math.abs(a - b) + 1, a + b - 1)];
      return {
        content: `三角形三边长分别为 ${sides.join('、')}，顺次连接三边中点所成的三角形的周长是多少？`,
        answer: fraction(
          sides.reduce((s, v) => s + v, 0),
          2,
        ),
        check: `(${sides.join('+')})/2`,
      };
    },
  ),
  define(
    'm8-function',
    'function',
    '函数值',
    '基础巩固',
    1,
    r`已知函数解析式，要求自变量取某值时的函数值。|函数值就是把自变量的值代入解析式算出的结果。|代入后按运算顺序计算。|$y=\_\_\times\_\_+\_\_$。`,
    (q) => {
      // Values pasted into check are wrapped in parentheses because they can be negative: slope
      // -3, x = -2 and constant 4 give -3*(-2)+(4), which is 10.
      const a = q.nonzero(-5, 5);
      const b = q.int(-9, 9);
      const x = q.int(-5, 5);
      return {
        content: r`函数 $y=${poly([
          [a, 'x'],
          [b, ''],
        ])}$ 中，当 $x=${x}$ 时，函数值 $y$ 是多少？`,
        answer: String(a * x + b),
        check: `${a}*(${x})+(${b})`,
      };
    },
  ),
  define(
    'm8-linear-func',
    'linear-func',
    '待定系数求一次函数',
    '基础巩固',
    3,
    r`一次函数的图像过两个已知点，要求 $k$ 和 $b$。|待定系数法：把两个点代入 $y=kx+b$，得到关于 $k$、$b$ 的方程组。|两式相减先消去 $b$。|$\begin{cases}\_\_k+b=\_\_\\\_\_k+b=\_\_\end{cases}$`,
    (q) => {
      const k = q.nonzero(-4, 4);
      const b = q.int(-6, 6);
      const x1 = q.int(-3, 0);
      // A strictly positive step keeps the two x values different, so the two points fix one line.
      // With k = 2, b = -3 and x values -1 and 2, the points are (-1,-5) and (2,1). The check
      // holds one expression per point, joined by a semicolon.
      const x2 = x1 + q.int(1, 4);
      return {
        content: r`一次函数 $y=kx+b$ 的图像经过点 $(${x1},${k * x1 + b})$ 和 $(${x2},${k * x2 + b})$，求 $k$ 和 $b$。`,
        answer: `k=${k},b=${b}`,
        check: `k*(${x1})+b-(${k * x1 + b});k*(${x2})+b-(${k * x2 + b})`,
      };
    },
    'roots',
  ),
  define(
    'm8-linear-func-axes',
    'linear-func',
    '与坐标轴围成的面积',
    '综合应用',
    3,
    r`一次函数的图像与两坐标轴围成三角形，要求面积。|先求图像与 $x$ 轴、$y$ 轴的交点：令 $y=0$ 和 $x=0$。|两个交点到原点的距离就是直角边。|$S=\frac12\times|\_\_|\times|\_\_|$。`,
    (q) => {
      const k = q.nonzero(-4, 4);
      // This is the x-intercept, chosen before the constant term so that it is a whole number.
      // Both it and the slope are nonzero, so the line misses the origin and the triangle has
      // area. For k = 2 and m = 3, b is -6 and the area is 3·6/2 = 9.
      const m = q.nonzero(-5, 5);
      const b = -k * m;
      return {
        content: r`一次函数 $y=${poly([
          [k, 'x'],
          [b, ''],
        ])}$ 的图像与 $x$ 轴、$y$ 轴围成的三角形的面积是多少？`,
        answer: fraction(Math.abs(m * b), 2),
        check: `1/2*abs(-(${b})/(${k}))*abs(${b})`,
      };
    },
  ),
  define(
    'm8-linear-func-eq',
    'linear-func-eq',
    '两直线的交点',
    '变式迁移',
    3,
    r`两个一次函数图像的交点坐标就是对应方程组的解。|把两个解析式联立成方程组。|令两个 $y$ 相等先求 $x$。|$\_\_x+\_\_=\_\_x+\_\_$，$x=\_\_$，$y=\_\_$。`,
    (q) => {
      // The crossing point is chosen first, and each constant term is then y minus slope times x,
      // so both lines pass through it. At (2,1), slopes 3 and -1 give the constants -5 and 3.
      const x = q.int(-4, 4);
      const y = q.int(-5, 5);
      const k1 = q.nonzero(-3, 3);
      let k2 = q.nonzero(-3, 3);
      // Equal slopes would give the same line twice, with no single crossing point. Changing the
      // sign is enough because the slope is never 0.
      if (k2 === k1) k2 = -k1;
      return {
        content: r`求直线 $y=${poly([
          [k1, 'x'],
          [y - k1 * x, ''],
        ])}$ 与直线 $y=${poly([
          [k2, 'x'],
          [y - k2 * x, ''],
        ])}$ 的交点坐标 $(x,y)$。`,
        answer: `x=${x},y=${y}`,
        check: `y-(${k1}*x+(${y - k1 * x}));y-(${k2}*x+(${y - k2 * x}))`,
      };
    },
    'roots',
  ),
  define(
    'm8-linear-func-app',
    'linear-func-app',
    '一次函数的实际应用',
    '综合应用',
    3,
    r`出租车按起步价加里程计费，已知车费要求里程。|费用 $y$ 与里程 $x$ 的关系是一次函数：$y=起步价+单价\times(x-起步里程)$。|先写出函数关系式，再令 $y$ 等于车费。|$\_\_+\_\_(x-\_\_)=\_\_$。`,
    (q) => {
      const base = q.pick([8, 10, 12, 13]);
      const start = q.pick([2, 3]);
      const price = q.pick([2, 3]);
      // The distance is always beyond the part covered by the base fare, so the linear formula
      // applies. With base 10, start 3, price 2 and x = 8 the fare is 20, and (20-10)/2+3 returns
      // 8.
      const x = start + q.int(1, 12);
      return {
        content: `某市出租车起步价 ${base} 元（含 ${start} km），超过 ${start} km 的部分每千米 ${price} 元。某次乘车付费 ${base + price * (x - start)} 元，行驶了多少千米？`,
        answer: String(x),
        check: `(${base + price * (x - start)}-${base})/${price}+${start}`,
      };
    },
  ),
  define(
    'm8-mean',
    'mean',
    '加权平均数',
    '基础巩固',
    2,
    r`几项成绩按不同的权重计算总评，要求加权平均数。|加权平均数 = 各数与权的积之和 ÷ 权之和。|先算各项乘权再相加。|$\frac{\_\_\times\_\_+\_\_\times\_\_+\_\_\times\_\_}{\_\_+\_\_+\_\_}$。`,
    (q) => {
      const scores = [q.int(70, 100), q.int(70, 100), q.int(70, 100)];
      const weights = q.pick([
        [2, 3, 5],
        [3, 3, 4],
        [1, 1, 2],
        [1, 2, 2],
        [2, 2, 6],
      ]);
      // The divisor is the sum of the weights, not the number of scores. Scores 80, 90, 85 at
      // 2:3:5 give 855/10. The weight sums here are 10, 4 and 5, so the average is a terminating
      // decimal.
      const total = weights.reduce((s, w) => s + w, 0);
      return {
        content: `某同学平时、期中、期末成绩分别为 ${scores.join('、')} 分，按 ${weights.join(':')} 的比例计算学期总评，总评成绩是多少分？`,
        answer: fraction(
          scores.reduce((s, v, i) => s + v * (weights[i] as number), 0),
          total,
        ),
        check: `(${scores.map((s, i) => `${s}*${weights[i]}`).join('+')})/${total}`,
      };
    },
  ),
  define(
    'm8-median-mode',
    'median-mode',
    '中位数',
    '基础巩固',
    2,
    r`要求一组数据的中位数。|先把数据从小到大排列；个数为偶数时中位数是中间两个数的平均数。|先排序，再数个数。|排序后第 $\_\_$、$\_\_$ 个数是 $\_\_$、$\_\_$。`,
    (q) => {
      const n = q.pick([7, 8, 9, 10]);
      const data = Array.from({ length: n }, () => q.int(1, 30));
      // Sorting works in place, so a copy is sorted and the question still shows the numbers in
      // drawn order. The comparator matters because the default sort compares text and would put
      // 10 before 9.
      const sorted = [...data].sort((a, b) => a - b);
      // Indexes start at 0: seven items use index 3, while eight average the items at 3 and 4,
      // which can end in .5.
      const median =
        n % 2
          ? (sorted[(n - 1) / 2] as number)
          : ((sorted[n / 2 - 1] as number) + (sorted[n / 2] as number)) / 2;
      return {
        content: `求数据 ${data.join('，')} 的中位数。`,
        answer: String(median),
        check: `median([${data.join(',')}])`,
      };
    },
  ),
  define(
    'm8-mode',
    'median-mode',
    '众数',
    '易错辨析',
    2,
    r`要求一组数据的众数。|众数是一组数据中出现次数最多的数据，不是它出现的次数。|数一数每个数出现了几次。|出现次数最多的是 $\_\_$。`,
    (q) => {
      const mode = q.int(1, 20);
      const others = q.distinct(
        Array.from({ length: 20 }, (_, i) => i + 1).filter((v) => v !== mode),
        4,
      );
      // The intended value occurs three times, one other value twice and the remaining three once.
      // The mode is therefore unique, with a repeated value as a distractor. The filter above must
      // exclude the mode, or the counts would shift.
      const data = [mode, mode, mode, ...others, others[0] as number];
      // Asking for as many items as there are serves to reorder the list. The answer depends on
      // repeated values surviving this call, since the mode is defined by them.
      const shuffled = q.distinct(data, data.length);
      return {
        content: `求数据 ${shuffled.join('，')} 的众数。`,
        answer: String(mode),
        check: `max(mode([${shuffled.join(',')}]))`,
      };
    },
  ),
  define(
    'm8-variance',
    'variance',
    '方差的比较',
    '变式迁移',
    3,
    r`要求一组数据的方差。|$s^2=\frac1n[(x_1-\bar x)^2+\dots+(x_n-\bar x)^2]$。|先求平均数。|$\bar x=\_\_$，$s^2=\_\_$。`,
    (q) => {
      const mean = q.int(5, 15);
      // Each row adds up to 0, so the mean of the data stays at the drawn value and the variance
      // is the sum of squared offsets over 3. The row -3, 1, 2 gives 14/3. In check, 'uncorrected'
      // selects division by n rather than n - 1.
      const offsets = q.pick([
        [-1, 0, 1],
        [-2, 0, 2],
        [-3, 1, 2],
        [-2, -1, 3],
        [-4, 2, 2],
      ]);
      const data = offsets.map((o) => mean + o);
      return {
        content: `求数据 ${data.join('，')} 的方差。`,
        answer: fraction(
          offsets.reduce((s, o) => s + o * o, 0),
          3,
        ),
        check: `variance([${data.join(',')}], 'uncorrected')`,
      };
    },
  ),
  define(
    'm8-path-cylinder',
    'pythagoras-path',
    '圆柱侧面上的最短路径',
    '综合应用',
    4,
    r`蚂蚁沿圆柱侧面爬行，求最短路程。|把圆柱的侧面沿母线展开成长方形，两点间线段最短。|展开后一条直角边是底面周长的一半，另一条是圆柱的高。|路程 $=\sqrt{\_\_^2+\_\_^2}=\_\_$。`,
    (q) => {
      const [a, b, c] = q.pick([
        [3, 4, 5],
        [5, 12, 13],
        [6, 8, 10],
        [8, 15, 17],
        [9, 12, 15],
      ] as const);
      const k = q.int(1, 3);
      // Either leg may serve as half the circumference, so both flat and tall cylinders occur. The
      // question prints the full circumference, twice this half, and the path length is c either
      // way: half 12 and height 5 print 24 and 5, with the answer 13.
      const [half, height] = q.pick([
        [a, b],
        [b, a],
      ] as const);
      return {
        content: `一个圆柱的高是 ${height * k} cm，底面周长是 ${2 * half * k} cm。一只蚂蚁从下底面的点 A 沿侧面爬到上底面与 A 正相对的点 B，最短路程是多少 cm？`,
        answer: String(c * k),
        check: `sqrt((${2 * half * k}/2)^2+(${height * k})^2)`,
      };
    },
  ),
  define(
    'm8-path-box',
    'pythagoras-path',
    '长方体盒子里最长的木棒',
    '变式迁移',
    4,
    r`求长方体盒子里能放下的最长木棒。|最长的木棒沿长方体的体对角线放。|先用勾股定理求底面对角线，再和高组成直角三角形。|底面对角线$^2=\_\_^2+\_\_^2$，最长 $=\sqrt{\_\_+\_\_^2}$。`,
    (q) => {
      // Each row holds three edges and their space diagonal, with l² + w² + h² = d²; for 2, 3, 6
      // that is 4 + 9 + 36 = 49, so 7. A new row must satisfy this, since the answer is read from
      // d and not computed.
      const [l, w, h, d] = q.pick([
        [2, 3, 6, 7],
        [1, 4, 8, 9],
        [2, 6, 9, 11],
        [4, 4, 7, 9],
        [3, 4, 12, 13],
        [6, 6, 7, 11],
        [8, 9, 12, 17],
      ] as const);
      const k = q.int(1, 3);
      // The edges are reordered so that the longest is not tied to one position; the diagonal does
      // not depend on the order. Rows such as 4, 4, 7 need both equal edges to be kept.
      const [x, y, z] = q.distinct([l * k, w * k, h * k], 3) as [number, number, number];
      return {
        content: `一个长方体盒子的长、宽、高分别是 ${x} dm、${y} dm、${z} dm，盒子里最长能放进多长的木棒（单位：dm）？`,
        answer: String(d * k),
        check: `sqrt(${x}^2+${y}^2+${z}^2)`,
      };
    },
  ),
]);
