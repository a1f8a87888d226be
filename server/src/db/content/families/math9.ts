/*
 * Builds the MATH9 list in the same way for each topic: a define call joins fixed teaching text to
 * a generator that takes its numbers from q. Generators tend to fix the roots, vertex or lengths
 * first and expand them into the question, which keeps the results easy to write. The returned
 * check string recomputes the result from the question's numbers, and with 'roots' it holds
 * expressions that vanish at the answer. Two generators return a fixed substitute question when
 * their drawn numbers do not divide evenly. Besides r, the only shared data is the REGULAR name
 * table, read by one generator.
 */
import { familiesOf, define } from './build';
import { fraction, piText, poly, term } from './family';

/**
 * Keeps the backslashes of LaTeX commands literal in the tagged templates. Untagged templates in
 * the list are used where the text contains no such commands.
 */
const r = String.raw;

/**
 * Maps a side count to the polygon's name. The central-angle question indexes it with values from
 * its own list, so each number there needs an entry here; a missing one would print undefined.
 */
const REGULAR: Record<number, string> = {
  3: '正三角形',
  4: '正方形',
  5: '正五边形',
  6: '正六边形',
  8: '正八边形',
  9: '正九边形',
  10: '正十边形',
  12: '正十二边形',
};

/** 九年级: quadratic equations and functions, rotation, circles, probability, inverse proportion, similarity, trigonometry, views. */
export const MATH9 = familiesOf('math', [
  define(
    'm9-quad-eq',
    'quad-eq',
    '一元二次方程的概念',
    '基础巩固',
    1,
    r`已知方程的一个根，要求方程中的参数。|方程的根能使方程左右两边相等，可以把根代入方程。|代入后得到关于 $m$ 的一元一次方程。|$\_\_^2+\_\_\times\_\_+m=0$。`,
    (q) => {
      // The parameter is solved from the root: m = -(x² + bx). With x = -2 and b = 5 it is 6, and
      // x²+5x+6 does have the root -2. If b equals -x the result is negative zero, which String
      // prints as 0.
      const x = q.nonzero(-5, 5);
      const b = q.int(-6, 6);
      return {
        content: r`已知 $x=${x}$ 是一元二次方程 $x^2${term(b, 'x')}+m=0$ 的一个根，求 $m$。`,
        answer: String(-(x * x + b * x)),
        check: `-((${x})^2+(${b})*(${x}))`,
      };
    },
  ),
  define(
    'm9-quad-complete',
    'quad-complete',
    '配方法',
    '基础巩固',
    2,
    r`用配方法把方程化成 $(x+m)^2=n$ 的形式，要求 $n$。|配方：方程两边同加一次项系数一半的平方。|先把常数项移到右边，再两边加 $\left(\frac b2\right)^2$。|$x^2\_\_x+\_\_=\_\_+\_\_$，$n=\_\_$。`,
    (q) => {
      // Doubling h makes the linear coefficient even, so half of it is whole. For h = 3 and c = 2,
      // x²+6x+2=0 becomes (x+3)² = 9 - 2, so n is 7.
      const h = q.nonzero(-6, 6);
      const c = q.int(-10, 10);
      return {
        content: r`用配方法解方程 $${poly([
          [1, 'x^2'],
          [2 * h, 'x'],
          [c, ''],
        ])}=0$ 时，把它化成 $(x+m)^2=n$ 的形式，求 $n$。`,
        answer: String(h * h - c),
        check: `(${2 * h}/2)^2-(${c})`,
      };
    },
  ),
  define(
    'm9-quad-formula',
    'quad-formula',
    '公式法解方程',
    '基础巩固',
    3,
    r`用公式法解一元二次方程。|$x=\frac{-b\pm\sqrt{b^2-4ac}}{2a}$，先算判别式。|确定 $a$、$b$、$c$，求 $\Delta$。|$\Delta=\_\_$，$x=\frac{\_\_\pm\_\_}{\_\_}$。`,
    (q) => {
      // The equation is a(x-p)(x-s) multiplied out, so both roots are integers whatever a is. With
      // a = 2, p = 1 and s = -3 it reads 2x²+4x-6=0. Equal roots are allowed here, and the answer
      // then lists the value once.
      const a = q.int(1, 3);
      const p = q.int(-5, 5);
      const s = q.int(-5, 5);
      // a(x - p)(x - s/a'): keep integer roots with a leading factor a.
      return {
        content: r`解方程：$${poly([
          [a, 'x^2'],
          [-a * (p + s), 'x'],
          [a * p * s, ''],
        ])}=0$`,
        answer: p === s ? `x=${p}` : `x=${p},x=${s}`,
        check: `${a}*x^2+(${-a * (p + s)})*x+(${a * p * s})`,
      };
    },
    'roots',
  ),
  define(
    'm9-discriminant',
    'quad-formula',
    '根的判别式求参数',
    '变式迁移',
    3,
    r`方程有两个相等的实数根，要求参数。|$\Delta=b^2-4ac$：$\Delta>0$ 两个不等实根，$\Delta=0$ 两个相等实根，$\Delta<0$ 无实根。|令 $\Delta=0$。|$\_\_^2-4\times\_\_\times k=0$。`,
    (q) => {
      const a = q.pick([1, 2, 4]);
      // A multiple of 4 makes b² a multiple of 16, which 4a divides for each listed a. For a = 4
      // and b = -12, k is 144/16 = 9. Excluding 0 keeps the x term in the equation.
      const b = 4 * q.nonzero(-3, 3);
      return {
        content: r`关于 $x$ 的方程 $${a === 1 ? '' : a}x^2${term(b, 'x')}+k=0$ 有两个相等的实数根，求 $k$。`,
        answer: fraction(b * b, 4 * a),
        check: `(${b})^2/(4*${a})`,
      };
    },
  ),
  define(
    'm9-quad-factor',
    'quad-factor',
    '因式分解法',
    '基础巩固',
    2,
    r`方程左边能分解因式，要求方程的根。|因式分解法：若 $ab=0$，则 $a=0$ 或 $b=0$。|先把方程右边化为 0，再分解左边。|$(x\_\_)(x\_\_)=0$。`,
    (q) => {
      const p = q.int(-7, 7);
      let s = q.int(-7, 7);
      // The two roots must differ because the answer lists both. Zero is a possible root here, so
      // changing the sign would not separate 0 from 0; adding 1 works for every value and can push
      // the second root to 8.
      if (s === p) s = p + 1;
      return {
        content: r`解方程：$${poly([
          [1, 'x^2'],
          [-(p + s), 'x'],
          [p * s, ''],
        ])}=0$`,
        answer: `x=${p},x=${s}`,
        check: `(x-(${p}))*(x-(${s}))`,
      };
    },
    'roots',
  ),
  define(
    'm9-quad-factor-common',
    'quad-factor',
    '提公因式法解方程',
    '易错辨析',
    2,
    r`方程两边有相同的因式，要求所有的根。|不能两边同除以含未知数的式子，否则会丢根；应移项后提公因式。|把右边移到左边，提出公因式 $x$。|$x(\_\_x\_\_)=0$。`,
    (q) => {
      const a = q.int(2, 6);
      // As a nonzero multiple of a, b gives a second root that is whole and different from 0. With
      // a = 3 and b = -12, 3x² = -12x has the roots 0 and -4; dividing both sides by x would lose
      // the first.
      const b = q.nonzero(-6, 6) * a;
      return {
        content: r`解方程：$${a}x^2=${b}x$`,
        answer: `x=0,x=${b / a}`,
        check: `${a}*x^2-(${b})*x`,
      };
    },
    'roots',
  ),
  define(
    'm9-vieta',
    'vieta',
    '根与系数的关系',
    '基础巩固',
    2,
    r`不解方程，求两根的平方和（或倒数和）。|$x_1+x_2=-\frac ba$，$x_1x_2=\frac ca$。|把所求式子用两根之和与积表示。|$x_1^2+x_2^2=(x_1+x_2)^2-2x_1x_2=\_\_$。`,
    (q) => {
      // The answer squares the roots directly, while check goes through their sum and product as
      // the pupil would. Roots 3 and -2 give 9 + 4 = 13 and 1² - 2·(-6) = 13. A double root counts
      // twice in both.
      const p = q.int(-6, 6);
      const s = q.int(-6, 6);
      return {
        content: r`设 $x_1$、$x_2$ 是方程 $${poly([
          [1, 'x^2'],
          [-(p + s), 'x'],
          [p * s, ''],
        ])}=0$ 的两个根，求 $x_1^2+x_2^2$。`,
        answer: String(p * p + s * s),
        check: `(${p + s})^2-2*(${p * s})`,
      };
    },
  ),
  define(
    'm9-quad-app',
    'quad-app',
    '增长率问题',
    '综合应用',
    3,
    r`两年的连续增长率相同，要求年平均增长率。|增长率模型 $a(1+x)^2=b$。|列方程后开平方，负根要舍去。|$\_\_(1+x)^2=\_\_$，$1+x=\_\_$。`,
    (q) => {
      const [rate, start] = q.pick([
        [10, 100],
        [20, 100],
        [10, 200],
        [20, 50],
        [50, 40],
        [25, 160],
        [30, 100],
      ] as const);
      // Squaring the whole number 100 + rate and dividing by 10000 last avoids the rounding error
      // of squaring 1.1 in floating point. The listed pairs all give whole outputs: 25 and 160
      // yield 160 · 15625 / 10000 = 250.
      const end = (start * (100 + rate) ** 2) / 10000;
      return {
        content: `某工厂前年产值为 ${start} 万元，今年产值为 ${end} 万元，求这两年产值的年平均增长率（用百分数表示，写出百分号前的数）。`,
        answer: String(rate),
        check: `(sqrt(${end}/${start})-1)*100`,
      };
    },
  ),
  define(
    'm9-quad-app-area',
    'quad-app',
    '面积问题',
    '变式迁移',
    3,
    r`矩形的周长与面积已知（或围墙问题），要求边长。|设一边为 $x$，另一边用周长表示，面积列出一元二次方程。|列方程 $x(\_\_-x)=\_\_$。|解得 $x=\_\_$ 或 $x=\_\_$，取较长边。`,
    (q) => {
      const a = q.int(2, 12);
      // Adding at least 1 makes b the longer side, which is the root with the plus sign in check.
      // Sides 4 and 7 print length 22 and area 28, and (11 + sqrt(121 - 112))/2 is 7.
      const b = a + q.int(1, 8);
      return {
        content: `用一根长 ${2 * (a + b)} cm 的铁丝围成一个面积为 ${a * b} cm² 的矩形，矩形较长的边长是多少厘米？`,
        answer: String(b),
        check: `(${a + b}+sqrt(${a + b}^2-4*${a * b}))/2`,
      };
    },
  ),
  define(
    'm9-parabola-basic',
    'parabola-basic',
    'y=ax² 过点求 a',
    '基础巩固',
    2,
    r`抛物线 $y=ax^2$ 经过一点，要求另一点的纵坐标。|把已知点代入 $y=ax^2$ 求 $a$。|先求 $a$，再代入所求点的横坐标。|$a=\frac{\_\_}{\_\_^2}$，$y=a\times\_\_^2$。`,
    (q) => {
      const a = q.nonzero(-3, 3);
      // The known point may not lie at x = 0, because a is recovered by dividing by x0². The
      // second x has no such limit and may be 0. With a = -2 and x0 = 3 the point is (3,-18), and
      // x = 2 gives -8.
      const x0 = q.nonzero(-3, 3);
      const x1 = q.int(-4, 4);
      return {
        content: r`抛物线 $y=ax^2$ 经过点 $(${x0},${a * x0 * x0})$，当 $x=${x1}$ 时 $y$ 是多少？`,
        answer: String(a * x1 * x1),
        check: `(${a * x0 * x0})/(${x0})^2*(${x1})^2`,
      };
    },
  ),
  define(
    'm9-vertex-form',
    'vertex-form',
    '顶点式的顶点',
    '基础巩固',
    2,
    r`二次函数写成 $y=a(x-h)^2+k$，要求顶点坐标。|顶点式的顶点是 $(h,k)$，注意括号里是减号。|对照 $x-h$ 读出 $h$。|顶点 $(\_\_,\_\_)$。`,
    (q) => {
      // The formula contains x - h, so term receives -h: a vertex at h = 2 prints as x-2.
      // Coefficients 1 and -1 are written without the digit. The value of a affects only the
      // printed curve, not the vertex or the check.
      const [a, h, k] = [q.nonzero(-3, 3), q.nonzero(-5, 5), q.int(-6, 6)];
      return {
        content: r`求抛物线 $y=${a === 1 ? '' : a === -1 ? '-' : a}(x${term(-h)})^2${term(k)}$ 的顶点坐标 $(x,y)$。`,
        answer: `x=${h},y=${k}`,
        check: `x-(${h});y-(${k})`,
      };
    },
    'roots',
  ),
  define(
    'm9-vertex-shift',
    'vertex-form',
    '抛物线的平移',
    '变式迁移',
    3,
    r`抛物线平移后，要求新抛物线的顶点。|平移只改变顶点位置：左加右减（对 $x$），上加下减（对 $y$）。|先写原顶点，再按平移改变坐标。|新顶点 $(\_\_,\_\_)$，写成 $x=\_\_,y=\_\_$。`,
    (q) => {
      const [h, k] = [q.int(-4, 4), q.int(-4, 4)];
      // The sign carries the direction: a negative value prints as a shift to the left by its
      // absolute value. Both shifts exclude 0 so that each named move happens. From (1,-2), moving
      // 3 left and 4 up leads to (-2,2).
      const right = q.nonzero(-4, 4);
      const up = q.nonzero(-4, 4);
      return {
        content: `把抛物线 y=2(x${term(-h)})²${term(k)} 向${right > 0 ? '右' : '左'}平移 ${Math.abs(right)} 个单位，再向${up > 0 ? '上' : '下'}平移 ${Math.abs(up)} 个单位，求所得抛物线的顶点坐标 (x, y)。`,
        answer: `x=${h + right},y=${k + up}`,
        check: `x-(${h}+(${right}));y-(${k}+(${up}))`,
      };
    },
    'roots',
  ),
  define(
    'm9-quad-func',
    'quad-func',
    '一般式求顶点',
    '基础巩固',
    3,
    r`二次函数是一般式，要求它的最小值（或最大值）。|顶点横坐标 $x=-\frac{b}{2a}$，代入得最值；$a>0$ 时有最小值。|先求对称轴。|$x=-\frac{\_\_}{2\times\_\_}=\_\_$，最值 $=\_\_$。`,
    (q) => {
      // Only positive leading coefficients are listed, because the question always asks for a
      // minimum. Expanding a(x-h)²+k gives the constant ah²+k: for 2, 3 and -5 the function is
      // 2x²-12x+13, whose value at x = 3 is -5. The check evaluates the function at that point.
      const a = q.pick([1, 2, 3]);
      const h = q.int(-4, 4);
      const k = q.int(-8, 8);
      return {
        content: r`求二次函数 $y=${poly([
          [a, 'x^2'],
          [-2 * a * h, 'x'],
          [a * h * h + k, ''],
        ])}$ 的最小值。`,
        answer: String(k),
        check: `${a}*(${h})^2+(${-2 * a * h})*(${h})+(${a * h * h + k})`,
      };
    },
  ),
  define(
    'm9-quad-func-eq',
    'quad-func-eq',
    '抛物线与 x 轴的交点',
    '变式迁移',
    3,
    r`抛物线与 $x$ 轴相交，要求两交点之间的距离。|抛物线与 $x$ 轴交点的横坐标是方程 $y=0$ 的根。|解方程求出两个根。|距离 $=|x_1-x_2|=\_\_$。`,
    (q) => {
      const p = q.int(-6, 3);
      // The second root lies strictly to the right, so s - p is a positive length and there really
      // are two crossing points. For -2 and 3 the distance is 5, and check gets sqrt(1 + 24) from
      // the sum and product.
      const s = p + q.int(1, 8);
      return {
        content: r`抛物线 $y=${poly([
          [1, 'x^2'],
          [-(p + s), 'x'],
          [p * s, ''],
        ])}$ 与 $x$ 轴交于 $A$、$B$ 两点，求 $AB$ 的长。`,
        answer: String(s - p),
        check: `sqrt((${p + s})^2-4*(${p * s}))`,
      };
    },
  ),
  define(
    'm9-quad-func-app',
    'quad-func-app',
    '利润最大',
    '综合应用',
    4,
    r`销售单价每涨 1 元销量减少若干件，要求最大利润。|利润 = （售价 − 进价）× 销量，写成二次函数后求顶点。|设涨价 $x$ 元，写出利润关于 $x$ 的函数。|$y=(\_\_+x)(\_\_-\_\_x)$，顶点处 $x=\_\_$。`,
    (q) => {
      const margin = q.pick([10, 20, 30]);
      const sold = q.pick([200, 300, 400, 500]);
      const drop = q.pick([10, 20]);
      // (margin + x)(sold - drop x): vertex at x = (sold - drop*margin)/(2 drop)
      const x = (sold - drop * margin) / (2 * drop);
      // The vertex is accepted only if it is a positive whole price rise. A margin of 20 with 400
      // sold and a drop of 10 gives x = 10 and 30 · 300 = 9000, whereas 10, 300 and 20 give 2.5
      // and are turned down.
      const best = x > 0 && Number.isInteger(x) ? (margin + x) * (sold - drop * x) : null;
      // Draws that were turned down are not repeated; they all produce this one fixed question.
      // Its three strings carry their own numbers and must be edited together.
      if (best === null) {
        return {
          content: `某商品每件利润 20 元，每天可卖 400 件；单价每涨 1 元，每天少卖 10 件。每天的最大利润是多少元？`,
          answer: String(30 * 300),
          check: `(20+10)*(400-10*10)`,
        };
      }
      // The check uses the vertex height -(b² - 4ac)/(4a) with a = -drop and c = margin · sold.
      // The linear coefficient is entered with its sign reversed, which squaring cancels.
      return {
        content: `某商品每件利润 ${margin} 元，每天可卖 ${sold} 件；单价每涨 1 元，每天少卖 ${drop} 件。每天的最大利润是多少元？`,
        answer: String(best),
        check: `-( (${margin}*${drop}-${sold})^2 - 4*(-${drop})*(${margin}*${sold}) )/(4*(-${drop}))`,
      };
    },
  ),
  define(
    'm9-rotation',
    'rotation',
    '旋转角',
    '基础巩固',
    2,
    r`图形绕一点旋转后与另一图形重合，要求旋转角或对应线段。|旋转前后对应点到旋转中心的距离相等，对应点与旋转中心连线的夹角等于旋转角。|对应点到旋转中心的距离不变。|$\triangle\_\_$ 是等腰三角形，底角 $=\_\_$。`,
    (q) => {
      // Rotation keeps AB equal to AB', so triangle ABB' is isosceles with the rotation angle at
      // A. An even angle gives whole base angles: 40° leads to 70°.
      const angle = 2 * q.int(10, 80);
      return {
        content: r`把 $\triangle ABC$ 绕点 $A$ 逆时针旋转 $${angle}^\circ$ 得到 $\triangle AB'C'$，连接 $BB'$，求 $\angle ABB'$ 的度数。`,
        answer: String((180 - angle) / 2),
        check: `(180-${angle})/2`,
      };
    },
  ),
  define(
    'm9-central-sym',
    'central-sym',
    '关于原点对称的点',
    '基础巩固',
    1,
    r`两点关于原点对称，要求参数。|关于原点对称的两点，横坐标互为相反数，纵坐标也互为相反数。|分别列出横、纵坐标的等式。|$a=-(\_\_)$，$b=-(\_\_)$，$a+b=\_\_$。`,
    (q) => {
      // Both coordinates of Q are the opposites of those of P, so the sum is -x - y. For P(3,-5),
      // Q is (-3,5) and the sum is 2.
      const [x, y] = [q.nonzero(-8, 8), q.nonzero(-8, 8)];
      return {
        content: r`点 $P(${x},${y})$ 与点 $Q(a,b)$ 关于原点对称，求 $a+b$。`,
        answer: String(-x - y),
        check: `-(${x})-(${y})`,
      };
    },
  ),
  define(
    'm9-circle-basic',
    'circle-basic',
    '垂径定理',
    '基础巩固',
    2,
    r`已知圆的半径和弦长，要求圆心到弦的距离。|垂径定理：垂直于弦的直径平分弦；半径、弦心距和半弦构成直角三角形。|先求半弦长，再用勾股定理。|$d=\sqrt{\_\_^2-\_\_^2}$。`,
    (q) => {
      // The items are the distance to the chord, half the chord and the radius, in that order.
      // Several rows occur with the first two swapped to vary the question. The chord is printed
      // in full, so 5, 12, 13 shows chord 24 and radius 13.
      const [d, half, radius] = q.pick([
        [3, 4, 5],
        [4, 3, 5],
        [5, 12, 13],
        [12, 5, 13],
        [6, 8, 10],
        [8, 6, 10],
        [8, 15, 17],
      ] as const);
      return {
        content: `⊙O 的半径为 ${radius}，弦 AB 的长为 ${2 * half}，求圆心 O 到 AB 的距离。`,
        answer: String(d),
        check: `sqrt(${radius}^2-(${2 * half}/2)^2)`,
      };
    },
  ),
  define(
    'm9-inscribed-angle',
    'inscribed-angle',
    '圆周角与圆心角',
    '基础巩固',
    2,
    r`已知圆心角，要求同弧所对的圆周角。|同弧所对的圆周角等于它所对圆心角的一半。|找出所求圆周角与已知圆心角对的是不是同一条弧。|$\angle ACB=\frac12\angle AOB=\_\_$。`,
    (q) => {
      // The angle stays at 170° or below, so AB cuts off a minor arc and a major one. The
      // statement that C is on the major arc is essential: on the minor arc the angle would be
      // 180° minus this half.
      const central = 2 * q.int(20, 85);
      return {
        content: r`点 $A$、$B$、$C$ 在 $\odot O$ 上，$\angle AOB=${central}^\circ$，点 $C$ 在优弧 $AB$ 上，求 $\angle ACB$ 的度数。`,
        answer: String(central / 2),
        check: `${central}/2`,
      };
    },
  ),
  define(
    'm9-inscribed-quad',
    'inscribed-angle',
    '圆内接四边形',
    '变式迁移',
    3,
    r`圆内接四边形的一个角已知，要求它的对角。|圆内接四边形的对角互补。|用 $180^\circ$ 减去已知角。|$\angle C=180^\circ-\_\_$。`,
    (q) => {
      const a = q.int(40, 140);
      return {
        content: r`四边形 $ABCD$ 内接于 $\odot O$，$\angle A=${a}^\circ$，求 $\angle C$ 的度数。`,
        answer: String(180 - a),
        check: `180-${a}`,
      };
    },
  ),
  define(
    'm9-tangent',
    'tangent',
    '切线长',
    '基础巩固',
    3,
    r`从圆外一点作圆的切线，要求切线长。|切线垂直于过切点的半径，半径、切线长和点到圆心的距离构成直角三角形。|用勾股定理求切线长。|$PA=\sqrt{PO^2-\_\_^2}$。`,
    (q) => {
      // The radius OA is perpendicular to the tangent at A, so PO is the hypotenuse and must be
      // the last item. For 8, 15, 17 the radius is 8, PO is 17 and the tangent length is 15.
      const [a, b, c] = q.pick([
        [3, 4, 5],
        [5, 12, 13],
        [8, 15, 17],
        [6, 8, 10],
        [7, 24, 25],
      ] as const);
      return {
        content: `PA 切 ⊙O 于点 A，⊙O 的半径为 ${a}，PO=${c}，求切线长 PA。`,
        answer: String(b),
        check: `sqrt(${c}^2-${a}^2)`,
      };
    },
  ),
  define(
    'm9-arc-sector',
    'arc-sector',
    '弧长',
    '基础巩固',
    2,
    r`已知圆心角和半径，要求弧长。|弧长 $l=\frac{n\pi r}{180}$。|代入公式并约分。|$l=\frac{\_\_\times\pi\times\_\_}{180}$。`,
    (q) => {
      // The factor n·radius/180 is handed to piText as numerator and denominator, with π left out.
      // An angle of 45° and radius 6 give 270/180, that is 3/2 of π.
      const n = q.pick([30, 45, 60, 90, 120, 135, 150, 240]);
      const radius = q.int(2, 12);
      return {
        content: `半径为 ${radius} 的圆中，${n}° 的圆心角所对的弧长是多少（结果保留 π）？`,
        answer: piText(n * radius, 180),
        check: `${n}*pi*${radius}/180`,
      };
    },
  ),
  define(
    'm9-sector-area',
    'arc-sector',
    '扇形面积',
    '变式迁移',
    2,
    r`已知圆心角和半径，要求扇形面积。|扇形面积 $S=\frac{n\pi r^2}{360}$。|代入公式。|$S=\frac{\_\_\pi\times\_\_^2}{360}$。`,
    (q) => {
      // The radius enters squared and the divisor is 360 instead of 180: 120° with radius 6 gives
      // 4320/360, or 12π.
      const n = q.pick([30, 60, 90, 120, 150, 180, 240]);
      const radius = q.int(2, 12);
      return {
        content: `半径为 ${radius} 的扇形，圆心角为 ${n}°，它的面积是多少（结果保留 π）？`,
        answer: piText(n * radius * radius, 360),
        check: `${n}*pi*${radius}^2/360`,
      };
    },
  ),
  define(
    'm9-random-event',
    'random-event',
    '概率的意义',
    '基础巩固',
    1,
    r`盒子里有几种颜色的球，要求摸到某种颜色的概率。|每个球被摸到的可能性相同时，$P=\frac{该颜色球数}{总球数}$。|先求总球数。|$P=\frac{\_\_}{\_\_}$。`,
    (q) => {
      const [a, b, c] = [q.int(1, 8), q.int(1, 8), q.int(1, 8)];
      return {
        content: `不透明的袋中有 ${a} 个红球、${b} 个黄球和 ${c} 个白球，它们除颜色外都相同。任意摸出一个球，摸到黄球的概率是多少？`,
        answer: fraction(b, a + b + c),
        check: `${b}/(${a}+${b}+${c})`,
      };
    },
  ),
  define(
    'm9-listing-prob',
    'listing-prob',
    '列表法求概率',
    '基础巩固',
    2,
    r`两次抽取（放回），要求两次结果满足条件的概率。|用列表法或树状图列出所有等可能的结果。|数出满足条件的结果数。|共 $\_\_$ 种结果，满足条件的有 $\_\_$ 种。`,
    (q) => {
      // Of the n² equally likely ordered pairs, n have equal numbers, which reduces to 1/n. The
      // card goes back before the second draw; without that, equal numbers could not occur.
      const n = q.int(3, 6);
      return {
        content: `一个盒子里有编号为 1 至 ${n} 的 ${n} 张卡片。先抽一张记下编号后放回，再抽一张，求两次编号相同的概率。`,
        answer: fraction(1, n),
        check: `${n}/(${n}*${n})`,
      };
    },
  ),
  define(
    'm9-listing-sum',
    'listing-prob',
    '两个转盘',
    '变式迁移',
    2,
    r`转动两个转盘，要求两数之和为偶数的概率。|两数之和为偶数：同为奇数或同为偶数。|分别数出两个转盘上奇数、偶数的个数，列表计数。|$P=\frac{\_\_\times\_\_+\_\_\times\_\_}{\_\_\times\_\_}$。`,
    (q) => {
      const m = q.int(2, 6);
      const n = q.int(2, 6);
      let even = 0;
      // The pairs with an even sum are counted one by one, while check counts odd·odd plus
      // even·even. For dials of 3 and 4 both give 2·2 + 1·2 = 6 out of 12. Two separate methods
      // make a slip in either one visible.
      for (let a = 1; a <= m; a++) for (let b = 1; b <= n; b++) if ((a + b) % 2 === 0) even++;
      return {
        content: `转盘甲被等分成 ${m} 份，标有 1 至 ${m}；转盘乙被等分成 ${n} 份，标有 1 至 ${n}。同时转动两个转盘，求指针所指两数之和为偶数的概率。`,
        answer: fraction(even, m * n),
        check: `(ceil(${m}/2)*ceil(${n}/2)+floor(${m}/2)*floor(${n}/2))/(${m}*${n})`,
      };
    },
  ),
  define(
    'm9-freq-prob',
    'freq-prob',
    '用频率估计数量',
    '综合应用',
    2,
    r`摸球试验中频率稳定在某个值，要估计袋中某种球的个数。|大量重复试验中，事件发生的频率稳定在概率附近，用频率估计概率。|设白球有 $x$ 个，列出概率等式。|$\frac{\_\_}{\_\_+x}=\_\_$。`,
    (q) => {
      const red = q.int(2, 10);
      const rate = q.pick([0.2, 0.25, 0.4, 0.5]);
      // The number of balls is the red count over the frequency and has to be whole. Three red at
      // 0.25 give 12 balls and 9 white. Three red at 0.4 give 7.5, so the fixed question below is
      // returned instead; of the listed rates, only 0.4 with an odd red count does this.
      const total = red / rate;
      if (!Number.isInteger(total))
        return {
          content: `袋中有 4 个红球和若干白球，大量摸球试验后摸到红球的频率稳定在 0.25，估计袋中有多少个白球。`,
          answer: '12',
          check: `4/0.25-4`,
        };
      return {
        content: `袋中有 ${red} 个红球和若干个白球，它们除颜色外都相同。通过大量摸球试验（每次摸一个后放回），摸到红球的频率稳定在 ${rate}，估计袋中有多少个白球。`,
        answer: String(total - red),
        check: `${red}/${rate}-${red}`,
      };
    },
  ),
  define(
    'm9-inverse-func',
    'inverse-func',
    '反比例函数求值',
    '基础巩固',
    2,
    r`反比例函数图像过一点，要求另一点的坐标。|$y=\frac kx$ 上的点横纵坐标之积都等于 $k$。|先用已知点求 $k$。|$k=\_\_\times\_\_$，$m=\frac{k}{\_\_}$。`,
    (q) => {
      const k = q.nonzero(-12, 12) * 2;
      // Since k is even, 1, 2, -1 and -2 always divide it, so at least four candidates remain for
      // the two different x values. Exact division keeps both y values whole: k = -12 with x
      // values 2 and -3 gives the points (2,-6) and (-3,4).
      const divisors = [1, 2, -1, -2, 4, -4, 3, -3, 6, -6].filter((d) => k % d === 0);
      const [x0, x1] = q.distinct(divisors, 2) as [number, number];
      return {
        content: r`反比例函数 $y=\frac kx$ 的图像经过点 $(${x0},${k / x0})$ 和 $(${x1},m)$，求 $m$。`,
        answer: String(k / x1),
        check: `(${x0})*(${k / x0})/(${x1})`,
      };
    },
  ),
  define(
    'm9-inverse-area',
    'inverse-func',
    'k 的几何意义',
    '变式迁移',
    3,
    r`反比例函数图像上一点向坐标轴作垂线，要求所围矩形或三角形的面积。|图像上任一点与坐标轴所围矩形面积为 $|k|$，三角形为 $\frac{|k|}{2}$。|判断是矩形还是三角形。|$S=\frac{|\_\_|}{2}$。`,
    (q) => {
      // The legs of triangle POA multiply to |k| wherever P lies on the curve, so no coordinates
      // are needed. The absolute value covers negative k, and an odd k such as -7 gives 7/2.
      const k = q.nonzero(-12, 12);
      return {
        content: r`点 $P$ 在反比例函数 $y=\frac{${k}}{x}$ 的图像上，$PA\perp x$ 轴于点 $A$，$O$ 为原点，求 $\triangle POA$ 的面积。`,
        answer: fraction(Math.abs(k), 2),
        check: `abs(${k})/2`,
      };
    },
  ),
  define(
    'm9-similar',
    'similar',
    '平行线截得相似三角形',
    '基础巩固',
    3,
    r`$DE\parallel BC$，要求一条线段的长。|平行于三角形一边的直线截其他两边，所得三角形与原三角形相似，对应边成比例。|写出 $\frac{AD}{AB}=\frac{DE}{BC}$。|$\frac{\_\_}{\_\_}=\frac{DE}{\_\_}$。`,
    (q) => {
      const ad = q.int(1, 6);
      const db = q.int(1, 6);
      const k = q.int(1, 4);
      // BC is a whole multiple of AB, so DE is the same multiple of AD. With 2, 3 and k = 4, BC is
      // 20 and DE is 8. The ratio uses the whole side AB = AD + DB, not DB.
      const bc = (ad + db) * k;
      return {
        content: r`在 $\triangle ABC$ 中，$DE\parallel BC$，$D$、$E$ 分别在 $AB$、$AC$ 上，$AD=${ad}$，$DB=${db}$，$BC=${bc}$，求 $DE$。`,
        answer: String(ad * k),
        check: `${ad}/(${ad}+${db})*${bc}`,
      };
    },
  ),
  define(
    'm9-similar-prop',
    'similar-prop',
    '相似三角形的面积比',
    '基础巩固',
    2,
    r`两个相似三角形的相似比已知，要求面积。|相似三角形的面积比等于相似比的平方，周长比等于相似比。|先写出面积比。|$\frac{S_1}{S_2}=\left(\frac{\_\_}{\_\_}\right)^2$。`,
    (q) => {
      const [a, b] = q.pick([
        [1, 2],
        [2, 3],
        [1, 3],
        [3, 4],
        [2, 5],
      ] as const);
      const k = q.int(1, 5);
      // Areas follow the squares of the ratio, so a factor a² in the smaller area lets the larger
      // one come out whole. For 2:3 with k = 5 the areas are 20 and 45. Each listed pair puts the
      // smaller number first, matching the wording of the question.
      const small = a * a * k;
      return {
        content: `两个相似三角形的相似比为 ${a}:${b}，较小三角形的面积为 ${small}，求较大三角形的面积。`,
        answer: String(b * b * k),
        check: `${small}*(${b}/${a})^2`,
      };
    },
  ),
  define(
    'm9-homothety',
    'homothety',
    '位似图形的坐标',
    '变式迁移',
    2,
    r`以原点为位似中心把图形放大，要求对应点的坐标。|以原点为位似中心、相似比为 $k$ 时，对应点坐标乘 $k$（同侧）或 $-k$（异侧）。|题目说的是同侧，坐标都乘 $k$。|$(\_\_\times k,\_\_\times k)$。`,
    (q) => {
      const [x, y] = [q.nonzero(-5, 5), q.nonzero(-5, 5)];
      const k = q.int(2, 4);
      return {
        content: `以原点 O 为位似中心，把 △ABC 在同侧放大为原来的 ${k} 倍得到 △A'B'C'，点 A(${x}, ${y}) 的对应点 A' 的坐标 (x, y) 是什么？`,
        answer: `x=${k * x},y=${k * y}`,
        check: `x-${k}*(${x});y-${k}*(${y})`,
      };
    },
    'roots',
  ),
  define(
    'm9-trig',
    'trig',
    '锐角三角函数',
    '基础巩固',
    2,
    r`直角三角形两边已知，要求一个锐角的三角函数值。|$\sin A=\frac{对边}{斜边}$，$\cos A=\frac{邻边}{斜边}$，$\tan A=\frac{对边}{邻边}$。|先用勾股定理求出第三边。|$\_\_A=\frac{\_\_}{\_\_}$。`,
    (q) => {
      const [a, b, c] = q.pick([
        [3, 4, 5],
        [5, 12, 13],
        [8, 15, 17],
        [7, 24, 25],
      ] as const);
      // The chosen function must select the same ratio in answer and check. Side a lies opposite
      // angle A, b is adjacent and c is the hypotenuse, so 3, 4, 5 gives sine 3/5, cosine 4/5 and
      // tangent 3/4. The question does not print c, and check rebuilds it from the legs.
      const fn = q.pick(['sin', 'cos', 'tan'] as const);
      // The backslash of the LaTeX function name is added inside the substitution, because a
      // backslash right before the dollar sign would escape it and the name would not be inserted.
      return {
        content: r`在 $\text{Rt}\triangle ABC$ 中，$\angle C=90^\circ$，$BC=${a}$，$AC=${b}$，求 $${'\\' + fn}A$。`,
        answer: fn === 'sin' ? fraction(a, c) : fn === 'cos' ? fraction(b, c) : fraction(a, b),
        check:
          fn === 'sin' ? `${a}/sqrt(${a}^2+${b}^2)` : fn === 'cos' ? `${b}/sqrt(${a}^2+${b}^2)` : `${a}/${b}`,
      };
    },
  ),
  define(
    'm9-special-angles',
    'trig',
    '特殊角的三角函数值',
    '变式迁移',
    2,
    r`式子里有特殊角的三角函数，要求它的值。|记住 $30^\circ$、$45^\circ$、$60^\circ$ 的正弦、余弦与正切值。|逐个代入数值再计算。|原式 $=\_\_+\_\_$。`,
    (q) => {
      // The coefficient of sin 30° is even, so its half is whole, and tan 45° is 1. Values 6 and 4
      // give 3 + 4 = 7.
      const a = q.int(1, 4) * 2;
      const b = q.int(1, 5);
      return {
        content: r`计算：$${a}\sin30^\circ+${b}\tan45^\circ$`,
        answer: String(a / 2 + b),
        check: `${a}*sin(30 deg)+${b}*tan(45 deg)`,
      };
    },
  ),
  define(
    'm9-solve-right',
    'solve-right',
    '仰角测高',
    '综合应用',
    3,
    r`在离楼一定距离处测得楼顶的仰角，要求楼高。|仰角是视线与水平线的夹角；在直角三角形中 $\tan\alpha=\frac{对边}{邻边}$。|楼高 = 水平距离 × $\tan$仰角（再加上测量仪的高度）。|$h=\_\_\times\tan\_\_^\circ+\_\_$。`,
    (q) => {
      const d = q.int(5, 40);
      // A height of 0 is falsy, so the clause about the instrument disappears from the text while
      // answer and check still add 0. At 45° the rise equals the distance, so 20 m and 1.5 m give
      // 21.5.
      const eye = q.pick([0, 1, 1.5]);
      return {
        content: `在离大楼 ${d} m 的地面上${eye ? `用高 ${eye} m 的测角仪` : ''}测得楼顶的仰角为 45°，求大楼的高度（单位 m，只写数值）。`,
        answer: String(d + eye),
        check: `${d}*tan(45 deg)+${eye}`,
      };
    },
  ),
  define(
    'm9-views',
    'views',
    '由三视图求体积',
    '基础巩固',
    2,
    r`由三视图还原几何体，要求它的体积。|主视图、左视图都是矩形，俯视图是圆，说明几何体是圆柱。|从视图中读出底面直径和高。|$V=\pi\times\left(\frac{\_\_}{2}\right)^2\times\_\_$。`,
    (q) => {
      // An even diameter gives a whole radius and so a whole multiple of π: diameter 6 and height
      // 5 give 9 · 5 = 45. The denominator passed to piText is 1, as nothing is left to divide.
      const d = 2 * q.int(1, 5);
      const h = q.int(2, 10);
      return {
        content: `一个几何体的主视图和左视图都是长 ${d}、高 ${h} 的矩形，俯视图是直径为 ${d} 的圆，求这个几何体的体积（结果保留 π）。`,
        answer: piText((d / 2) ** 2 * h, 1),
        check: `pi*(${d}/2)^2*${h}`,
      };
    },
  ),
  define(
    'm9-regular-central',
    'regular-polygon',
    '正多边形的中心角',
    '基础巩固',
    2,
    r`求正多边形的中心角。|正 $n$ 边形的 $n$ 个中心角相等，合起来是一个周角。|中心角 $=360°\div n$。|$360°\div\_\_=\_\_$。`,
    (q) => {
      // Each value has to divide 360 and also have a name in REGULAR, so both places change
      // together.
      const n = q.pick([3, 4, 5, 6, 8, 9, 10, 12]);
      return {
        content: `${REGULAR[n]}的中心角是多少度？`,
        answer: String(360 / n),
        check: `360/${n}`,
      };
    },
  ),
  define(
    'm9-regular-sides',
    'regular-polygon',
    '由中心角求边数',
    '变式迁移',
    3,
    r`已知正多边形的中心角，求它的边数。|$n$ 个中心角合起来是 $360°$。|边数 $n=360°\div$ 中心角。|$n=360\div\_\_=\_\_$。`,
    (q) => {
      // The question prints only the angle, so 15 and 18 can appear without a name in REGULAR.
      // They still have to divide 360: 18 sides print 20°, and 360/20 leads back to 18.
      const n = q.pick([3, 4, 5, 6, 8, 9, 10, 12, 15, 18]);
      return {
        content: `一个正多边形的中心角是 ${360 / n}°，它是正几边形？（答边数）`,
        answer: String(n),
        check: `360/(${360 / n})`,
      };
    },
  ),
  define(
    'm9-regular-hexagon',
    'regular-polygon',
    '正六边形的半径与周长',
    '易错辨析',
    3,
    r`由外接圆半径求正六边形的周长。|正六边形被半径分成六个三角形，它们是什么三角形？|中心角是 $60°$，六个三角形都是等边三角形，边长等于半径。|周长 $=6\times\_\_$。`,
    (q) => {
      // Six equal central angles of 60° make each triangle equilateral, so the side equals the
      // radius and the perimeter is six times it; radius 7 gives 42.
      const radius = q.int(2, 15);
      return {
        content: `一个正六边形的外接圆半径是 ${radius} cm，这个正六边形的周长是多少 cm？`,
        answer: String(6 * radius),
        check: `6*${radius}`,
      };
    },
  ),
]);
