/*
 * Builds a set of maths question generators. Each `define` entry pairs descriptive data and a hint
 * string cut by `|` with a callback that draws numbers from `q` and returns `content`, `answer`
 * and `check`. The three strings must come from the same draws, since `content` states the
 * problem, `answer` is worked out here in JavaScript, and `check` spells out a calculation for the
 * same result, often by another route. Most callbacks pick a clean result first and derive the
 * givens from it, so answers stay whole numbers, simple fractions or short decimals. The entries
 * share no state and can be read in any order; a few pass a last argument, `'roots'` or
 * `'expression'`, where the answer is not a single value.
 */
import { familiesOf, define } from './build';
import { fraction, piText, poly, term, texFraction } from './family';

/**
 * Raw strings keep LaTeX backslashes intact while `${}` still interpolates. In a normal template
 * `\frac` would start with a form feed and `\boldsymbol` with a backspace.
 */
const r = String.raw;

/**
 * Binomial coefficient built as a running product. After step i the value equals C(n-k+i, i), so
 * each division comes out whole: choose(5, 2) goes 1, then 1*4/1 = 4, then 4*5/2 = 10. With k = 0
 * the loop is skipped and the result is 1.
 */
const choose = (n: number, k: number): number => {
  let value = 1;
  for (let i = 1; i <= k; i++) value = (value * (n - k + i)) / i;
  return Math.round(value);
};

/** 高二: space vectors, lines and circles, conics, sequences, derivatives, counting and distributions. */
export const MATH11 = familiesOf('math', [
  define(
    'm11-space-vector',
    'space-vector',
    '空间向量的数量积',
    '基础巩固',
    2,
    r`已知两个空间向量的模和夹角，要求数量积。|$\boldsymbol a\cdot\boldsymbol b=|\boldsymbol a||\boldsymbol b|\cos\langle\boldsymbol a,\boldsymbol b\rangle$，与平面向量相同。|代入模和夹角的余弦值。|$\boldsymbol a\cdot\boldsymbol b=\_\_\times\_\_\times\cos\_\_$。`,
    (q) => {
      const a = q.int(1, 6);
      // An even length cancels the one half in cos 60° and cos 120°, so the product is whole: a =
      // 3, b = 4 at 120° gives -6.
      const b = 2 * q.int(1, 4);
      const angle = q.pick([60, 120, 90]);
      // Rounding removes floating-point residue; at 90° the cosine evaluates to a tiny non-zero
      // number, which must print as 0.
      return {
        content: r`空间向量 $\boldsymbol a$、$\boldsymbol b$ 满足 $|\boldsymbol a|=${a}$，$|\boldsymbol b|=${b}$，夹角为 $${angle}^\circ$，求 $\boldsymbol a\cdot\boldsymbol b$。`,
        answer: String(Math.round(a * b * Math.cos((angle * Math.PI) / 180))),
        check: `${a}*${b}*cos(${angle} deg)`,
      };
    },
  ),
  define(
    'm11-space-coord',
    'space-vector-coord',
    '空间向量的模',
    '基础巩固',
    2,
    r`已知两点的空间坐标，要求两点间的距离。|$|\overrightarrow{AB}|=\sqrt{(x_2-x_1)^2+(y_2-y_1)^2+(z_2-z_1)^2}$。|先求 $\overrightarrow{AB}$ 的坐标。|$\overrightarrow{AB}=(\_\_,\_\_,\_\_)$，$|\overrightarrow{AB}|=\_\_$。`,
    (q) => {
      // Each row holds three offsets and their exact length, as in 2² + 3² + 6² = 7². A new row
      // has to satisfy the same identity, because `d` is used as the answer without being
      // recomputed.
      const [dx, dy, dz, d] = q.pick([
        [1, 2, 2, 3],
        [2, 3, 6, 7],
        [1, 4, 8, 9],
        [2, 6, 9, 11],
        [4, 4, 7, 9],
      ] as const);
      const [x, y, z] = [q.int(-4, 4), q.int(-4, 4), q.int(-4, 4)];
      // Flipping the sign of an offset varies the position of B but leaves its square, and so the
      // distance, unchanged.
      const s = [q.sign(), q.sign(), q.sign()];
      return {
        content: r`已知 $A(${x},${y},${z})$，$B(${x + (s[0] as number) * dx},${y + (s[1] as number) * dy},${z + (s[2] as number) * dz})$，求 $|AB|$。`,
        answer: String(d),
        check: `norm([${(s[0] as number) * dx},${(s[1] as number) * dy},${(s[2] as number) * dz}])`,
      };
    },
  ),
  define(
    'm11-space-perp',
    'space-vector-coord',
    '空间向量垂直求参数',
    '变式迁移',
    3,
    r`两个空间向量垂直，要求未知坐标。|$\boldsymbol a\perp\boldsymbol b\iff x_1x_2+y_1y_2+z_1z_2=0$。|写出数量积并令它为零。|$\_\_+\_\_m+\_\_=0$。`,
    (q) => {
      // The component facing the unknown is drawn as a bare sign, so dividing by it cannot produce
      // a fraction.
      const [a1, a2, a3] = [q.int(-4, 4), q.sign(), q.int(-4, 4)];
      const [b1, b3] = [q.int(-4, 4), q.int(-4, 4)];
      // Solves a1*b1 + a2*m + a3*b3 = 0. For a = (2, -1, 3) and b = (1, m, -2) the known part is 2
      // - 6 = -4, giving m = -4, and 2 + 4 - 6 is indeed 0. A negative zero still prints as "0".
      const m = -(a1 * b1 + a3 * b3) / a2;
      return {
        content: r`已知 $\boldsymbol a=(${a1},${a2},${a3})$，$\boldsymbol b=(${b1},m,${b3})$，且 $\boldsymbol a\perp\boldsymbol b$，求 $m$。`,
        answer: String(m),
        check: `-((${a1})*(${b1})+(${a3})*(${b3}))/(${a2})`,
      };
    },
  ),
  define(
    'm11-space-angle',
    'space-vector-app',
    '用方向向量求线线角',
    '综合应用',
    4,
    r`已知两条直线的方向向量，要求两直线所成角的余弦值。|两直线所成角 $\theta\in[0,\frac{\pi}{2}]$，$\cos\theta=\frac{|\boldsymbol u\cdot\boldsymbol v|}{|\boldsymbol u||\boldsymbol v|}$，别忘了绝对值。|先算数量积和两个模。|$\cos\theta=\frac{|\_\_|}{\_\_\times\_\_}$。`,
    (q) => {
      // Both pools contain only vectors of whole length (3 or 5 here, 7, 9 or 1 below), which
      // keeps the denominator of the cosine rational.
      const u = q.pick([
        [1, 2, 2],
        [2, 1, 2],
        [2, 2, 1],
        [0, 3, 4],
        [3, 0, 4],
      ] as const);
      // Signs are flipped per component, which changes the dot product but not the length. `map`
      // returns a plain array instead of a fixed tuple, hence the `as number` casts on its
      // elements further down.
      const v = q
        .pick([
          [2, 3, 6],
          [6, 2, 3],
          [1, 4, 8],
          [0, 0, 1],
          [1, 0, 0],
        ] as const)
        .map((c) => c * q.sign());
      const nu = Math.hypot(...u);
      const nv = Math.hypot(...v);
      // The dot product may be negative or zero. The answer takes its absolute value because the
      // angle between two lines never exceeds a right angle: u = (1, 2, 2) and v = (2, -3, 6) give
      // 2 - 6 + 12 = 8 over 3*7, so 8/21.
      const dot = u[0] * (v[0] as number) + u[1] * (v[1] as number) + u[2] * (v[2] as number);
      return {
        content: r`直线 $l_1$、$l_2$ 的方向向量分别为 $\boldsymbol u=(${u.join(',')})$，$\boldsymbol v=(${v.join(',')})$，求 $l_1$ 与 $l_2$ 所成角的余弦值。`,
        answer: fraction(Math.abs(dot), Math.round(nu * nv)),
        check: `abs(dot([${u.join(',')}],[${v.join(',')}]))/(norm([${u.join(',')}])*norm([${v.join(',')}]))`,
      };
    },
  ),
  define(
    'm11-slope',
    'slope',
    '过两点的斜率',
    '基础巩固',
    2,
    r`已知直线上两点，要求斜率。|$k=\frac{y_2-y_1}{x_2-x_1}$（$x_1\ne x_2$）。|纵坐标之差除以横坐标之差，顺序要对应。|$k=\frac{\_\_-(\_\_)}{\_\_-(\_\_)}$。`,
    (q) => {
      const [x1, y1] = [q.int(-6, 6), q.int(-6, 6)];
      // A non-zero offset keeps the two x values apart, so the slope exists. y2 is free to equal
      // y1, which gives slope 0.
      const x2 = x1 + q.nonzero(-5, 5);
      const y2 = q.int(-6, 6);
      // Both differences are taken as B minus A. Reversing just one of them would flip the sign of
      // the slope.
      return {
        content: r`求经过点 $A(${x1},${y1})$，$B(${x2},${y2})$ 的直线的斜率。`,
        answer: fraction(y2 - y1, x2 - x1),
        check: `((${y2})-(${y1}))/((${x2})-(${x1}))`,
      };
    },
  ),
  define(
    'm11-slope-angle',
    'slope',
    '倾斜角与斜率',
    '变式迁移',
    2,
    r`已知直线的斜率，要求倾斜角。|$k=\tan\alpha$，倾斜角 $\alpha\in[0,\pi)$。|找出正切值等于斜率的角，注意负斜率对应钝角。|$\tan\alpha=\_\_$，$\alpha=\_\_$。`,
    (q) => {
      // Rows hold the slope, the angle as num/den of π, and the LaTeX for the slope. Negative
      // slopes map to obtuse angles: atan(-1) is -π/4, and the `mod` by π in `check` lifts it to
      // 3π/4. The LaTeX pieces are ordinary quoted strings, so their backslashes are doubled.
      const [slope, num, den, tex] = q.pick([
        [1, 1, 4, '1'],
        [-1, 3, 4, '-1'],
        [Math.sqrt(3), 1, 3, '\\sqrt3'],
        [-Math.sqrt(3), 2, 3, '-\\sqrt3'],
        [Math.sqrt(3) / 3, 1, 6, '\\frac{\\sqrt3}{3}'],
        [-Math.sqrt(3) / 3, 5, 6, '-\\frac{\\sqrt3}{3}'],
      ] as const);
      return {
        content: r`直线的斜率为 $${tex}$，求它的倾斜角（弧度）。`,
        answer: piText(num, den),
        check: `mod(atan(${slope}), pi)`,
      };
    },
  ),
  define(
    'm11-line-eq',
    'line-eq',
    '点斜式求截距',
    '基础巩固',
    2,
    r`已知直线过一点且斜率已知，要求它在 $y$ 轴上的截距。|点斜式 $y-y_0=k(x-x_0)$，化成斜截式 $y=kx+b$，$b$ 就是纵截距。|把点和斜率代入点斜式再整理。|$y-\_\_=\_\_(x-\_\_)$，$b=\_\_$。`,
    (q) => {
      const [x0, y0] = [q.int(-5, 5), q.int(-6, 6)];
      // A non-zero slope makes the intercept depend on both coordinates of P. With P(2, 3) and k =
      // -4 it is 3 + 8 = 11.
      const k = q.nonzero(-4, 4);
      return {
        content: r`直线 $l$ 经过点 $P(${x0},${y0})$，斜率为 $${k}$，求 $l$ 在 $y$ 轴上的截距。`,
        answer: String(y0 - k * x0),
        check: `${y0}-(${k})*(${x0})`,
      };
    },
  ),
  define(
    'm11-line-two-points',
    'line-eq',
    '两点式求方程',
    '变式迁移',
    2,
    r`直线过两点，要求 $y=kx+b$ 中的 $k$ 与 $b$。|先用两点求斜率，再代入一点求截距。|$k=\frac{y_2-y_1}{x_2-x_1}$。|$k=\_\_$，$b=\_\_$，写成 $k=\_\_,b=\_\_$。`,
    (q) => {
      // The line is chosen first and both points are read off it, so k and b are whole by
      // construction. For k = 2, b = -3, x1 = -1, x2 = 1 the points are (-1, -5) and (1, -1).
      const k = q.nonzero(-4, 4);
      const b = q.int(-6, 6);
      const x1 = q.int(-4, 1);
      // x2 lies strictly to the right of x1; two equal points would leave k and b undetermined.
      const x2 = x1 + q.int(1, 4);
      // `check` holds two expressions split by `;`, one per point, and both become zero when the
      // answer's k and b are put in. This entry passes `'roots'` as its last argument.
      return {
        content: r`直线 $y=kx+b$ 经过 $A(${x1},${k * x1 + b})$，$B(${x2},${k * x2 + b})$ 两点，求 $k$ 和 $b$。`,
        answer: `k=${k},b=${b}`,
        check: `k*(${x1})+b-(${k * x1 + b});k*(${x2})+b-(${k * x2 + b})`,
      };
    },
    'roots',
  ),
  define(
    'm11-line-distance',
    'line-intersect',
    '点到直线的距离',
    '基础巩固',
    3,
    r`要求一个点到直线的距离。|$d=\frac{|Ax_0+By_0+C|}{\sqrt{A^2+B^2}}$，直线要先化成一般式。|把点的坐标代入分子，再算分母。|$d=\frac{|\_\_|}{\sqrt{\_\_^2+\_\_^2}}$。`,
    (q) => {
      // The coefficient pairs are legs of right triangles with a whole hypotenuse (5, 13 or 10),
      // so the root in the distance formula disappears. Changing signs does not affect it.
      const [a, b] = q
        .pick([
          [3, 4],
          [4, 3],
          [5, 12],
          [12, 5],
          [6, 8],
          [8, 6],
        ] as const)
        .map((c) => c * q.sign());
      const [x0, y0] = [q.int(-5, 5), q.int(-5, 5)];
      const c = q.int(-12, 12);
      // The numerator is the line's left side evaluated at P. For 3x - 4y + 10 = 0 and P(1, 2) it
      // is 3 - 8 + 10 = 5, and 5/5 gives distance 1. A point on the line gives 0.
      return {
        content: r`求点 $P(${x0},${y0})$ 到直线 $${poly([
          [a as number, 'x'],
          [b as number, 'y'],
          [c, ''],
        ])}=0$ 的距离。`,
        answer: fraction(
          Math.abs((a as number) * x0 + (b as number) * y0 + c),
          Math.hypot(a as number, b as number),
        ),
        check: `abs(${a}*(${x0})+(${b})*(${y0})+(${c}))/sqrt((${a})^2+(${b})^2)`,
      };
    },
  ),
  define(
    'm11-line-perp',
    'line-intersect',
    '两直线垂直求参数',
    '变式迁移',
    3,
    r`两条直线互相垂直，要求参数。|一般式 $A_1x+B_1y+C_1=0$ 与 $A_2x+B_2y+C_2=0$ 垂直 $\iff A_1A_2+B_1B_2=0$。|代入系数列方程。|$\_\_\times a+\_\_\times\_\_=0$。`,
    (q) => {
      const a1 = q.nonzero(-5, 5);
      const b1 = q.nonzero(-5, 5);
      // Making b2 a non-zero multiple of a1 ensures that -b1*b2/a1 is whole and that the second
      // line keeps its y term. With a1 = 2, b1 = 3, b2 = -4 the answer is 6, and 2*6 + 3*(-4) = 0.
      const b2 = a1 * q.nonzero(-3, 3);
      return {
        content: r`直线 $${poly([
          [a1, 'x'],
          [b1, 'y'],
        ])}+1=0$ 与直线 $ax${term(b2, 'y')}-3=0$ 互相垂直，求 $a$。`,
        answer: fraction(-b1 * b2, a1),
        check: `-(${b1})*(${b2})/(${a1})`,
      };
    },
  ),
  define(
    'm11-circle-eq',
    'circle-eq',
    '一般方程化标准方程',
    '基础巩固',
    2,
    r`圆的一般方程已知，要求半径。|配方：$x^2+Dx+y^2+Ey+F=0$ 化为 $(x+\frac D2)^2+(y+\frac E2)^2=\frac{D^2+E^2-4F}{4}$。|分别对 $x$、$y$ 配方。|$(x\_\_)^2+(y\_\_)^2=\_\_$，半径 $r=\_\_$。`,
    (q) => {
      const [a, b] = [q.int(-5, 5), q.int(-5, 5)];
      const radius = q.int(1, 7);
      // Constant term obtained by expanding (x-a)² + (y-b)² = radius². Centre (2, -1) with radius
      // 3 gives 4 + 1 - 9 = -4, hence x² + y² - 4x + 2y - 4 = 0; `check` goes back through (16 + 4
      // + 16)/4 = 9.
      const f = a * a + b * b - radius * radius;
      return {
        content: r`圆 $${poly([
          [1, 'x^2'],
          [1, 'y^2'],
          [-2 * a, 'x'],
          [-2 * b, 'y'],
          [f, ''],
        ])}=0$ 的半径是多少？`,
        answer: String(radius),
        check: `sqrt(((${-2 * a})^2+(${-2 * b})^2-4*(${f}))/4)`,
      };
    },
  ),
  define(
    'm11-circle-center',
    'circle-eq',
    '圆心坐标',
    '变式迁移',
    2,
    r`要由圆的一般方程求圆心坐标。|圆心为 $\left(-\frac D2,-\frac E2\right)$。|找出 $x$、$y$ 一次项的系数 $D$、$E$。|圆心 $(\_\_,\_\_)$，写成 $x=\_\_,y=\_\_$。`,
    (q) => {
      const [a, b] = [q.int(-6, 6), q.int(-6, 6)];
      // Subtracting the square of a radius of at least 1 guarantees that the equation describes a
      // real circle, not a point or an empty set.
      const f = a * a + b * b - q.int(1, 6) ** 2;
      // The x coefficient is -2a, so the centre satisfies x + D/2 = 0, and likewise for y. `check`
      // lists those two expressions in the same order as the answer.
      return {
        content: r`求圆 $${poly([
          [1, 'x^2'],
          [1, 'y^2'],
          [-2 * a, 'x'],
          [-2 * b, 'y'],
          [f, ''],
        ])}=0$ 的圆心坐标 $(x,y)$。`,
        answer: `x=${a},y=${b}`,
        check: `x+(${-2 * a})/2;y+(${-2 * b})/2`,
      };
    },
    'roots',
  ),
  define(
    'm11-chord',
    'line-circle',
    '弦长',
    '综合应用',
    3,
    r`直线与圆相交，要求弦长。|弦长 $=2\sqrt{r^2-d^2}$，$d$ 是圆心到直线的距离。|先求圆心到直线的距离。|$d=\_\_$，弦长 $=2\sqrt{\_\_^2-\_\_^2}$。`,
    (q) => {
      // Columns are the distance from centre to line, half the chord, and the radius, with d² +
      // half² = radius². Since d is less than the radius, the line really cuts the circle.
      const [d, half, radius] = q.pick([
        [3, 4, 5],
        [4, 3, 5],
        [5, 12, 13],
        [12, 5, 13],
        [6, 8, 10],
        [8, 6, 10],
      ] as const);
      const vertical = q.pick([true, false]);
      const [a, b] = [q.int(-4, 4), q.int(-4, 4)];
      // Either line lies exactly d from the centre (a, b), to the right of it or below it. The
      // chord is therefore 2 * half in both cases, and the orientation only changes the wording
      // and `check`.
      const line = vertical ? `x=${a + d}` : `y=${b - d}`;
      return {
        content: r`圆 $(x${term(-a)})^2+(y${term(-b)})^2=${radius * radius}$ 被直线 $${line}$ 截得的弦长是多少？`,
        answer: String(2 * half),
        check: `2*sqrt(${radius * radius}-(${vertical ? `${a + d}-(${a})` : `${b}-(${b - d})`})^2)`,
      };
    },
  ),
  define(
    'm11-tangent-circle',
    'line-circle',
    '直线与圆相切求参数',
    '变式迁移',
    3,
    r`直线与圆相切，要求参数 $m$。|相切 $\iff$ 圆心到直线的距离等于半径。|用点到直线的距离公式列方程，注意绝对值会给出两个解。|$\frac{|\_\_+m|}{5}=\_\_$，取正值。`,
    (q) => {
      const radius = q.int(1, 5);
      const [a, b] = [q.int(-3, 3), q.int(-3, 3)];
      // Value of 3x + 4y at the centre. Tangency means |inner + m| = 5 * radius, the 5 being the
      // length of (3, 4), so there are two candidates for m.
      const inner = 3 * a + 4 * b;
      // The condition m > -inner in the question selects the positive branch and makes the answer
      // unique. Centre (1, -1) and radius 2 give inner = -1, so m = 10 + 1 = 11, which meets m >
      // 1.
      return {
        content: r`直线 $3x+4y+m=0$ 与圆 $(x${term(-a)})^2+(y${term(-b)})^2=${radius * radius}$ 相切，且 $m>${-inner}$，求 $m$。`,
        answer: String(5 * radius - inner),
        check: `5*sqrt(${radius * radius})-(3*(${a})+4*(${b}))`,
      };
    },
  ),
  define(
    'm11-ellipse',
    'ellipse',
    '椭圆的焦距',
    '基础巩固',
    3,
    r`由椭圆的标准方程求焦距。|椭圆中 $a^2=b^2+c^2$，焦距是 $2c$；$a$ 对应较大的分母。|先看焦点在哪条轴上，再算 $c$。|$c^2=\_\_-\_\_$，焦距 $2c=\_\_$。`,
    (q) => {
      // Column order is b, c, a, with a the hypotenuse because an ellipse has a² = b² + c².
      // Reordering the columns would silently change which number counts as the focal
      // half-distance.
      const [b, c, a] = q.pick([
        [3, 4, 5],
        [4, 3, 5],
        [5, 12, 13],
        [12, 5, 13],
        [8, 6, 10],
        [6, 8, 10],
      ] as const);
      // Swapping the denominators moves the foci to the y axis while c stays the same, so the
      // student must find the larger denominator but the answer remains 2c.
      const onX = q.pick([true, false]);
      return {
        content: r`求椭圆 $\frac{x^2}{${onX ? a * a : b * b}}+\frac{y^2}{${onX ? b * b : a * a}}=1$ 的焦距。`,
        answer: String(2 * c),
        check: `2*sqrt(${a * a}-${b * b})`,
      };
    },
  ),
  define(
    'm11-ellipse-eccentricity',
    'ellipse',
    '椭圆的离心率',
    '变式迁移',
    3,
    r`已知椭圆方程，要求离心率。|$e=\frac ca$，$c^2=a^2-b^2$。|先确定 $a$ 和 $b$，再求 $c$。|$a=\_\_$，$c=\_\_$，$e=\frac{\_\_}{\_\_}$。`,
    (q) => {
      // The larger square sits under x² in this question, so the foci are on the x axis. The row
      // 15, 8, 17 gives 8/17, and because c is a leg the ratio stays below 1.
      const [b, c, a] = q.pick([
        [3, 4, 5],
        [4, 3, 5],
        [5, 12, 13],
        [12, 5, 13],
        [15, 8, 17],
        [8, 15, 17],
      ] as const);
      return {
        content: r`求椭圆 $\frac{x^2}{${a * a}}+\frac{y^2}{${b * b}}=1$ 的离心率。`,
        answer: fraction(c, a),
        check: `sqrt(${a * a}-${b * b})/sqrt(${a * a})`,
      };
    },
  ),
  define(
    'm11-hyperbola',
    'hyperbola',
    '双曲线的离心率',
    '基础巩固',
    3,
    r`已知双曲线的方程，要求离心率。|双曲线中 $c^2=a^2+b^2$，$e=\frac ca>1$。|先求 $c$。|$c^2=\_\_+\_\_$，$e=\frac{\_\_}{\_\_}$。`,
    (q) => {
      // For a hyperbola c is the hypotenuse, so the columns run a, b, c, unlike the ellipse
      // tables. The ratio c/a exceeds 1, for example 17/8 for the last row.
      const [a, b, c] = q.pick([
        [3, 4, 5],
        [4, 3, 5],
        [5, 12, 13],
        [12, 5, 13],
        [6, 8, 10],
        [8, 15, 17],
      ] as const);
      return {
        content: r`求双曲线 $\frac{x^2}{${a * a}}-\frac{y^2}{${b * b}}=1$ 的离心率。`,
        answer: fraction(c, a),
        check: `sqrt(${a * a}+${b * b})/sqrt(${a * a})`,
      };
    },
  ),
  define(
    'm11-hyperbola-asymptote',
    'hyperbola',
    '双曲线的渐近线斜率',
    '易错辨析',
    3,
    r`要求双曲线渐近线中正的那条的斜率。|焦点在 $x$ 轴上时渐近线 $y=\pm\frac bax$，焦点在 $y$ 轴上时 $y=\pm\frac abx$。|先看哪一项为正，判断焦点位置。|正斜率为 $\frac{\_\_}{\_\_}$。`,
    (q) => {
      const a = q.int(1, 6);
      let b = q.int(1, 6);
      // Equal values would give slope 1 for both orientations, and the question could no longer
      // tell b/a from a/b.
      if (b === a) b++;
      // In both wordings a² belongs to the positive term. With a = 2 and b = 3 the slope is 3/2
      // when x² is positive and 2/3 when y² is.
      const onX = q.pick([true, false]);
      return {
        content: onX
          ? r`双曲线 $\frac{x^2}{${a * a}}-\frac{y^2}{${b * b}}=1$ 的渐近线中，斜率为正的那条的斜率是多少？`
          : r`双曲线 $\frac{y^2}{${a * a}}-\frac{x^2}{${b * b}}=1$ 的渐近线中，斜率为正的那条的斜率是多少？`,
        answer: fraction(onX ? b : a, onX ? a : b),
        check: onX ? `sqrt(${b * b})/sqrt(${a * a})` : `sqrt(${a * a})/sqrt(${b * b})`,
      };
    },
  ),
  define(
    'm11-parabola',
    'parabola-conic',
    '抛物线的焦点',
    '基础巩固',
    3,
    r`已知抛物线 $y^2=2px$，要求焦点的横坐标。|$y^2=2px$ 的焦点是 $\left(\frac p2,0\right)$，准线是 $x=-\frac p2$。|先由方程读出 $2p$。|$2p=\_\_$，焦点横坐标 $\frac p2=\_\_$。`,
    (q) => {
      // A non-zero multiple of 4 makes the focus, a quarter of this coefficient, a whole number.
      // Negative values open the parabola to the left: y² = -8x has its focus at -2.
      const twoP = q.nonzero(-8, 8) * 4;
      return {
        content: r`抛物线 $y^2=${twoP}x$ 的焦点坐标为 $(m,0)$，求 $m$。`,
        answer: String(twoP / 4),
        check: `${twoP}/4`,
      };
    },
  ),
  define(
    'm11-parabola-distance',
    'parabola-conic',
    '抛物线上的点到焦点的距离',
    '变式迁移',
    3,
    r`抛物线上一点的横坐标已知，要求它到焦点的距离。|抛物线的定义：点到焦点的距离等于它到准线的距离，$|PF|=x_0+\frac p2$。|先求准线方程。|$|PF|=\_\_+\_\_$。`,
    (q) => {
      // p is even so that p/2 is whole. With p = 6 and x0 = 4 the curve is y² = 12x, the directrix
      // is x = -3, and the distance is 4 + 3 = 7.
      const p = 2 * q.int(1, 5);
      const x0 = q.int(1, 9);
      return {
        content: r`抛物线 $y^2=${2 * p}x$ 上一点 $P$ 的横坐标为 ${x0}，求 $P$ 到焦点的距离。`,
        answer: String(x0 + p / 2),
        check: `${x0}-(-${2 * p}/4)`,
      };
    },
  ),
  define(
    'm11-line-conic',
    'line-conic',
    '直线与抛物线的交点弦中点',
    '综合应用',
    4,
    r`直线与抛物线相交，要求弦中点的横坐标。|联立方程消去 $y$，用韦达定理：$x_1+x_2=-\frac ba$，中点横坐标是它的一半。|把 $y=x+m$ 代入 $y^2=2px$，整理成关于 $x$ 的二次方程。|$x^2+(\_\_)x+\_\_=0$，$\frac{x_1+x_2}{2}=\_\_$。`,
    (q) => {
      // The discriminant works out to 4p(p - 2m), positive for p > 0 and m < 0. The roots sum to
      // 2p - 2m, so the midpoint is p - m: p = 3, m = -2 gives x² - 10x + 4 = 0 and midpoint 5.
      // The y coordinates are never needed.
      const p = q.int(1, 6);
      const m = q.int(-6, -1);
      // (x+m)^2 = 2px → x^2 + (2m-2p)x + m^2 = 0; two meeting points since m<0 keeps Δ>0.
      return {
        content: r`直线 $y=x${term(m)}$ 与抛物线 $y^2=${2 * p}x$ 交于 $A$、$B$ 两点，求线段 $AB$ 中点的横坐标。`,
        answer: String(p - m),
        check: `-(2*(${m})-2*${p})/2`,
      };
    },
  ),
  define(
    'm11-seq-concept',
    'seq-concept',
    '由前 n 项和求通项',
    '基础巩固',
    2,
    r`已知数列的前 $n$ 项和 $S_n$，要求某一项。|$a_n=S_n-S_{n-1}$（$n\ge2$），$a_1=S_1$。|用相邻两个前 $n$ 项和相减。|$a_{\_\_}=S_{\_\_}-S_{\_\_}=\_\_$。`,
    (q) => {
      const a = q.int(1, 4);
      const b = q.int(-5, 5);
      // Starting at 2 keeps k - 1 a valid index for the difference of two partial sums.
      const k = q.int(2, 9);
      // Partial sum S_n, from which the term is obtained by subtraction. For a = 2, b = -3, k = 4
      // it gives S_4 - S_3 = 20 - 9 = 11.
      const s = (n: number) => a * n * n + b * n;
      return {
        content: r`数列 $\{a_n\}$ 的前 $n$ 项和 $S_n=${poly([
          [a, 'n^2'],
          [b, 'n'],
        ])}$，求 $a_{${k}}$。`,
        answer: String(s(k) - s(k - 1)),
        check: `(${a}*${k}^2+(${b})*${k})-(${a}*${k - 1}^2+(${b})*${k - 1})`,
      };
    },
  ),
  define(
    'm11-arith-seq',
    'arith-seq',
    '等差数列的通项',
    '基础巩固',
    2,
    r`等差数列中已知两项，要求另一项。|$a_n=a_m+(n-m)d$。|先用两项求公差。|$d=\frac{a_{\_\_}-a_{\_\_}}{\_\_}=\_\_$，再求所要的项。`,
    (q) => {
      const a1 = q.int(-10, 10);
      const d = q.nonzero(-5, 5);
      // The separate ranges keep m < n < k, so the division by n - m in `check` is defined and the
      // requested term lies beyond both given ones.
      const [m, n] = [q.int(2, 4), q.int(6, 9)];
      const k = q.int(10, 20);
      // Term with 1-based index. With a1 = 3 and d = -2, terms 2 and 6 are 1 and -7; `check`
      // recovers d = -8/4 = -2 from them and reaches term 10 as 1 + 8*(-2) = -15.
      const at = (i: number) => a1 + (i - 1) * d;
      return {
        content: r`等差数列 $\{a_n\}$ 中，$a_{${m}}=${at(m)}$，$a_{${n}}=${at(n)}$，求 $a_{${k}}$。`,
        answer: String(at(k)),
        check: `${at(m)}+(${k}-${m})*(${at(n)}-(${at(m)}))/(${n}-${m})`,
      };
    },
  ),
  define(
    'm11-arith-sum',
    'arith-seq',
    '等差数列的前 n 项和',
    '变式迁移',
    2,
    r`已知等差数列的首项和公差，要求前 $n$ 项和。|$S_n=na_1+\frac{n(n-1)}{2}d$。|代入公式计算。|$S_{\_\_}=\_\_\times\_\_+\frac{\_\_\times\_\_}{2}\times\_\_$。`,
    (q) => {
      const a1 = q.int(-8, 10);
      const d = q.nonzero(-4, 5);
      const n = q.int(5, 20);
      // n(n - 1) is even, so halving it leaves a whole number. `check` avoids the closed formula
      // and adds the terms one by one: 3 + 1 - 1 - 3 - 5 = -5 for a1 = 3, d = -2, n = 5.
      return {
        content: r`等差数列 $\{a_n\}$ 的首项 $a_1=${a1}$，公差 $d=${d}$，求前 ${n} 项和 $S_{${n}}$。`,
        answer: String(n * a1 + (n * (n - 1) * d) / 2),
        check: Array.from({ length: n }, (_, i) => `${a1}+${i}*(${d})`).join('+'),
      };
    },
  ),
  define(
    'm11-geo-seq',
    'geo-seq',
    '等比数列的通项',
    '基础巩固',
    3,
    r`等比数列中已知首项和公比，要求某一项。|$a_n=a_1q^{n-1}$。|代入公式，注意负公比时的符号。|$a_{\_\_}=\_\_\times(\_\_)^{\_\_}$。`,
    (q) => {
      const a1 = q.nonzero(-3, 3);
      // With 0, 1 and -1 left out, the terms grow in size. Negative ratios test the sign: a1 = -3,
      // ratio -2, n = 4 gives -3 * (-8) = 24.
      const ratio = q.pick([-3, -2, 2, 3]);
      const n = q.int(3, 7);
      return {
        content: r`等比数列 $\{a_n\}$ 中，$a_1=${a1}$，公比 $q=${ratio}$，求 $a_{${n}}$。`,
        answer: String(a1 * ratio ** (n - 1)),
        check: `${a1}*(${ratio})^(${n}-1)`,
      };
    },
  ),
  define(
    'm11-geo-sum',
    'geo-seq',
    '等比数列的前 n 项和',
    '变式迁移',
    3,
    r`已知等比数列的首项和公比，要求前 $n$ 项和。|$q\ne1$ 时 $S_n=\frac{a_1(1-q^n)}{1-q}$。|代入公式，先算 $q^n$。|$S_{\_\_}=\frac{\_\_(1-\_\_^{\_\_})}{1-\_\_}$。`,
    (q) => {
      const a1 = q.int(1, 4);
      // The ratio must not be 1, because the sum formula divides by 1 - ratio.
      const ratio = q.pick([2, 3, -2]);
      const n = q.int(3, 6);
      // The closed form and the term-by-term sum in `check` must agree: a1 = 2, ratio -2, n = 4
      // gives 2*(1 - 16)/3 = -10, and 2 - 4 + 8 - 16 is also -10.
      return {
        content: r`等比数列 $\{a_n\}$ 中，$a_1=${a1}$，公比 $q=${ratio}$，求前 ${n} 项和 $S_{${n}}$。`,
        answer: String((a1 * (1 - ratio ** n)) / (1 - ratio)),
        check: Array.from({ length: n }, (_, i) => `${a1}*(${ratio})^${i}`).join('+'),
      };
    },
  ),
  define(
    'm11-seq-sum',
    'seq-sum',
    '裂项相消求和',
    '综合应用',
    4,
    r`数列通项是 $\frac{1}{n(n+1)}$ 型，要求前 $n$ 项和。|裂项：$\frac{1}{n(n+1)}=\frac1n-\frac1{n+1}$，相加时中间各项相消。|写出前几项的裂项形式，看哪些项消掉。|$S_n=1-\frac{1}{\_\_}=\_\_$。`,
    (q) => {
      const n = q.int(5, 30);
      // The sum telescopes to 1 - 1/(n+1) = n/(n+1), already in lowest terms because neighbouring
      // integers share no factor. `check` adds the n original fractions instead.
      return {
        content: r`数列 $a_n=\frac{1}{n(n+1)}$，求它的前 ${n} 项和。`,
        answer: fraction(n, n + 1),
        check: Array.from({ length: n }, (_, i) => `1/(${i + 1}*${i + 2})`).join('+'),
      };
    },
  ),
  define(
    'm11-seq-group',
    'seq-sum',
    '分组求和',
    '变式迁移',
    4,
    r`通项是等差数列与等比数列的和，要求前 $n$ 项和。|分组求和：把等差部分和等比部分分开，各用求和公式。|分别求 $\sum(\_\_n)$ 与 $\sum 2^n$。|$S_n=\_\_+\_\_$。`,
    (q) => {
      const c = q.int(1, 5);
      const n = q.int(3, 8);
      // The arithmetic part gives c*n(n+1)/2 and the powers of two give 2^(n+1) - 2. For c = 3, n
      // = 4 that is 30 + 30 = 60, equal to 5 + 10 + 17 + 28. A coefficient of 1 is left out of the
      // printed formula.
      return {
        content: r`数列 $a_n=${c === 1 ? '' : c}n+2^n$，求前 ${n} 项和 $S_{${n}}$。`,
        answer: String((c * n * (n + 1)) / 2 + 2 ** (n + 1) - 2),
        check: Array.from({ length: n }, (_, i) => `${c}*${i + 1}+2^${i + 1}`).join('+'),
      };
    },
  ),
  define(
    'm11-induction',
    'induction-math',
    '归纳奠基与递推的项数',
    '易错辨析',
    3,
    r`用数学归纳法证明等式时，从 $n=k$ 到 $n=k+1$，左边增加了几项？|先写出 $n=k$ 和 $n=k+1$ 时左边的最后一项，比较两者。|左边是连续整数的和，数一数新增的项。|$n=k$ 时末项是 $\_\_$，$n=k+1$ 时末项是 $\_\_$，增加了 $\_\_$ 项。`,
    (q) => {
      // The left side ends at m*k and then at m*(k+1), so one induction step adds m terms, not
      // one. Starting m at 2 keeps that trap in place. `check` uses k = 5 as a sample, since the
      // difference does not depend on k.
      const m = q.int(2, 5);
      return {
        content: r`用数学归纳法证明 $1+2+3+\dots+${m}n=\frac{${m}n(${m}n+1)}{2}$ 时，从 $n=k$ 到 $n=k+1$，等式左边增加了多少项？`,
        answer: String(m),
        check: `${m}*(5+1)-${m}*5`,
      };
    },
  ),
  define(
    'm11-derivative-concept',
    'derivative-concept',
    '平均变化率',
    '基础巩固',
    3,
    r`要求函数在一个区间上的平均变化率。|平均变化率 $\frac{\Delta y}{\Delta x}=\frac{f(x_2)-f(x_1)}{x_2-x_1}$。|分别算出两个端点的函数值。|$\frac{f(\_\_)-f(\_\_)}{\_\_-\_\_}$。`,
    (q) => {
      const a = q.int(1, 3);
      const b = q.int(-4, 4);
      const x1 = q.int(-2, 3);
      // The right end lies at least 1 beyond x1, so the interval has positive length and the
      // quotient is defined.
      const x2 = x1 + q.int(1, 3);
      // The average rate simplifies to a(x1 + x2) + b, so it is always whole. With a = 2, b = -3
      // on [-1, 2] it is (2 - 5)/3 = -1.
      const f = (x: number) => a * x * x + b * x;
      return {
        content: r`求函数 $f(x)=${poly([
          [a, 'x^2'],
          [b, 'x'],
        ])}$ 在区间 $[${x1},${x2}]$ 上的平均变化率。`,
        answer: fraction(f(x2) - f(x1), x2 - x1),
        check: `((${a}*(${x2})^2+(${b})*(${x2}))-(${a}*(${x1})^2+(${b})*(${x1})))/(${x2}-(${x1}))`,
      };
    },
  ),
  define(
    'm11-derivative-value',
    'derivative-concept',
    '导数的几何意义',
    '变式迁移',
    3,
    r`要求曲线在某点处切线的斜率。|曲线在 $x=x_0$ 处切线的斜率就是导数 $f'(x_0)$。|先求导函数，再代入 $x_0$。|$f'(x)=\_\_$，$f'(\_\_)=\_\_$。`,
    (q) => {
      const a = q.nonzero(-3, 3);
      const b = q.int(-5, 5);
      const x0 = q.int(-3, 3);
      // The power rule gives 3a*x0² + b, where the sign of x0 has no effect: a = -2, b = 5, x0 =
      // -1 gives -6 + 5 = -1. `check` differentiates symbolically instead.
      return {
        content: r`曲线 $y=${poly([
          [a, 'x^3'],
          [b, 'x'],
        ])}$ 在 $x=${x0}$ 处的切线斜率是多少？`,
        answer: String(3 * a * x0 * x0 + b),
        check: `derivative('${a}*x^3+(${b})*x','x').evaluate({x:${x0}})`,
      };
    },
  ),
  define(
    'm11-derivative-rules',
    'derivative-rules',
    '求导法则',
    '基础巩固',
    3,
    r`要求多项式函数的导函数。|$(x^n)'=nx^{n-1}$，和的导数等于导数的和，常数的导数为 0。|逐项求导。|$f'(x)=\_\_x^2+\_\_x+\_\_$。`,
    (q) => {
      // Only the leading coefficient is kept away from zero, so the function stays cubic while
      // lower terms may vanish. The constant d appears in the question but has no place in the
      // derivative.
      const [a, b, c, d] = [q.nonzero(-4, 4), q.int(-6, 6), q.int(-9, 9), q.int(-9, 9)];
      // The answer is itself a polynomial, for instance 6x² - 6x from 2x³ - 3x² + 5, and this
      // entry passes `'expression'` as its last argument.
      return {
        content: r`求 $f(x)=${poly([
          [a, 'x^3'],
          [b, 'x^2'],
          [c, 'x'],
          [d, ''],
        ])}$ 的导函数 $f'(x)$。`,
        answer: poly([
          [3 * a, 'x^2'],
          [2 * b, 'x'],
          [c, ''],
        ]),
        check: `${3 * a}*x^2+${2 * b}*x+(${c})`,
      };
    },
    'expression',
  ),
  define(
    'm11-derivative-product',
    'derivative-rules',
    '乘积的导数',
    '易错辨析',
    3,
    r`要求 $x$ 与指数函数乘积的导数值。|$(uv)'=u'v+uv'$，$(e^x)'=e^x$；乘积的导数不是导数的乘积。|先写出 $f'(x)$，再代入。|$f'(x)=(\_\_)e^x$，$f'(0)=\_\_$。`,
    (q) => {
      const a = q.nonzero(-5, 5);
      const b = q.int(-6, 6);
      // The product rule gives (ax + a + b)e^x, which is a + b at 0. With a = 3, b = -5 the result
      // is -2, whereas multiplying the separate derivatives would give 3.
      return {
        content: r`已知 $f(x)=(${poly([
          [a, 'x'],
          [b, ''],
        ])})e^x$，求 $f'(0)$。`,
        answer: String(a + b),
        check: `derivative('(${a}*x+(${b}))*e^x','x').evaluate({x:0})`,
      };
    },
  ),
  define(
    'm11-derivative-mono',
    'derivative-mono',
    '单调递减区间的长度',
    '基础巩固',
    3,
    r`要求三次函数的单调递减区间。|$f'(x)<0$ 的区间就是递减区间。|求 $f'(x)$，解 $f'(x)<0$。|$f'(x)=3(x-\_\_)(x-\_\_)$，递减区间为 $(\_\_,\_\_)$，长度 $\_\_$。`,
    (q) => {
      const p = q.int(-4, 2);
      // s is greater than p, so the cubic has two distinct critical points and falls between them;
      // the answer s - p is positive.
      const s = p + q.int(1, 5);
      // f'(x) = 3(x-p)(x-s) = 3x² - 3(p+s)x + 3ps, so f = x³ - 3(p+s)/2 x² + 3ps x
      const b = (-3 * (p + s)) / 2;
      // An odd p + s would put a half in the x² coefficient. Doubling the whole function clears it
      // without moving the critical points: p = -1, s = 2 gives 2x³ - 3x² - 12x, whose derivative
      // is 6(x + 1)(x - 2), so the length is still 3.
      if (!Number.isInteger(b)) {
        return {
          content: r`函数 $f(x)=2x^3${term(-3 * (p + s), 'x^2')}${term(6 * p * s, 'x')}$ 的单调递减区间为 $(m,n)$，求 $n-m$。`,
          answer: String(s - p),
          check: `(${s})-(${p})`,
        };
      }
      // Here p + s is even and the monic cubic has whole coefficients: p = -1, s = 3 gives x³ -
      // 3x² - 9x and length 4.
      return {
        content: r`函数 $f(x)=x^3${term(b, 'x^2')}${term(3 * p * s, 'x')}$ 的单调递减区间为 $(m,n)$，求 $n-m$。`,
        answer: String(s - p),
        check: `(${s})-(${p})`,
      };
    },
  ),
  define(
    'm11-extremum',
    'extremum',
    '三次函数的极大值',
    '综合应用',
    4,
    r`要求三次函数的极大值。|令 $f'(x)=0$ 求驻点，导数由正变负处取极大值。|求出两个驻点并判断哪一个是极大值点。|$f'(x)=3x^2-\_\_=0$，$x=\pm\_\_$，极大值 $f(\_\_)=\_\_$。`,
    (q) => {
      // t is at least 1, so the critical points -t and t are distinct and a local maximum exists.
      // Its value is -t³ + 3t³ + c = 2t³ + c; t = 2 and c = -5 give 11.
      const t = q.int(1, 4);
      const c = q.int(-6, 6);
      // f = x³ - 3t²x + c: maximum at x = -t.
      return {
        content: r`求函数 $f(x)=x^3-${3 * t * t}x${term(c)}$ 的极大值。`,
        answer: String(2 * t ** 3 + c),
        check: `(-${t})^3-${3 * t * t}*(-${t})+(${c})`,
      };
    },
  ),
  define(
    'm11-extremum-interval',
    'extremum',
    '闭区间上的最大值',
    '变式迁移',
    4,
    r`要求三次函数在闭区间上的最大值。|闭区间上的最值在极值点或端点处取得，要逐一比较。|求出区间内的极值点，与两端点的函数值比较。|比较 $f(\_\_)$、$f(\_\_)$、$f(\_\_)$。`,
    (q) => {
      const m = q.int(-3, 0);
      const n = q.int(1, 3);
      const f = (x: number) => x ** 3 - 3 * x;
      // Endpoints plus the critical points strictly inside the interval; an endpoint at -1 or 1 is
      // already listed. On [-3, 2] the values are -18, 2, 2 and -2, so the maximum is 2. On [0, 1]
      // the left endpoint wins with 0, which is why the endpoints cannot be skipped.
      const candidates = [m, n, ...[-1, 1].filter((x) => x > m && x < n)];
      return {
        content: r`求函数 $f(x)=x^3-3x$ 在区间 $[${m},${n}]$ 上的最大值。`,
        answer: String(Math.max(...candidates.map(f))),
        check: `max(${[m, n, -1, 1]
          .filter((x) => x >= m && x <= n)
          .map((x) => `(${x})^3-3*(${x})`)
          .join(',')})`,
      };
    },
  ),
  define(
    'm11-tangent-line',
    'tangent-line',
    '切线的纵截距',
    '基础巩固',
    3,
    r`要求曲线在某点处的切线在 $y$ 轴上的截距。|切线方程 $y-f(x_0)=f'(x_0)(x-x_0)$。|先求切点和斜率，再令 $x=0$。|斜率 $\_\_$，切点 $(\_\_,\_\_)$，截距 $=\_\_$。`,
    (q) => {
      const a = q.nonzero(-3, 3);
      const c = q.int(-5, 5);
      const x0 = q.nonzero(-3, 3);
      // Slope of the tangent at x0. The intercept y0 - k*x0 reduces to c - a*x0², and x0 is
      // non-zero so that it differs from c: a = 2, c = 1, x0 = -1 gives 3 - 4 = -1.
      const k = 2 * a * x0;
      const y0 = a * x0 * x0 + c;
      return {
        content: r`曲线 $y=${poly([
          [a, 'x^2'],
          [c, ''],
        ])}$ 在点 $(${x0},${y0})$ 处的切线在 $y$ 轴上的截距是多少？`,
        answer: String(y0 - k * x0),
        check: `${y0}-derivative('${a}*x^2+(${c})','x').evaluate({x:${x0}})*(${x0})`,
      };
    },
  ),
  define(
    'm11-counting',
    'counting',
    '分步乘法计数',
    '基础巩固',
    2,
    r`从几件上衣、几条裤子和几双鞋中各选一件搭配，要求有多少种搭配。|完成一件事要分几步，每步都不可少，用分步乘法计数原理。|每一步各有几种方法？|$N=\_\_\times\_\_\times\_\_$。`,
    (q) => {
      const [a, b, c] = [q.int(2, 6), q.int(2, 5), q.int(1, 4)];
      // The choices are independent steps, so the counts multiply: 4 tops, 3 trousers and 2 pairs
      // of shoes give 24. This text has no LaTeX and needs no raw string.
      return {
        content: `小明有 ${a} 件上衣、${b} 条裤子和 ${c} 双鞋，从中各选一件（条、双）搭配，共有多少种不同的搭配？`,
        answer: String(a * b * c),
        check: `${a}*${b}*${c}`,
      };
    },
  ),
  define(
    'm11-counting-add',
    'counting',
    '分类加法计数',
    '易错辨析',
    2,
    r`从几类书中任选一本，要求有多少种选法。|完成一件事有几类办法，每类办法都能单独完成，用分类加法计数原理。|每一类各有几本？|$N=\_\_+\_\_+\_\_$。`,
    (q) => {
      const [a, b, c] = [q.int(2, 9), q.int(2, 9), q.int(2, 9)];
      // Exactly one book is taken and the kinds do not overlap, so the counts add instead of
      // multiplying.
      return {
        content: `书架上有 ${a} 本不同的数学书、${b} 本不同的物理书和 ${c} 本不同的化学书，从中任取一本，共有多少种不同的取法？`,
        answer: String(a + b + c),
        check: `${a}+${b}+${c}`,
      };
    },
  ),
  define(
    'm11-permutation',
    'permutation',
    '排列数与组合数',
    '基础巩固',
    3,
    r`要从 $n$ 个人中选出若干人，分清是排列还是组合。|与顺序有关用排列 $\mathrm A_n^m$，与顺序无关用组合 $\mathrm C_n^m$。|判断选出的人是否有分工（顺序）。|$\_\_=\_\_$。`,
    (q) => {
      const n = q.int(5, 10);
      // The answer's factor (2 or 6, that is m!) and the job titles in the text cover only m = 2
      // and m = 3. Widening this range means extending both.
      const m = q.int(2, 3);
      // Named posts make the order matter. For n = 7, m = 3 the unordered count is 35 and the
      // ordered one is 35 * 6 = 210.
      const ordered = q.pick([true, false]);
      return {
        content: ordered
          ? `从 ${n} 名同学中选出 ${m} 人分别担任${m === 2 ? '正、副班长' : '班长、学习委员和体育委员'}，共有多少种选法？`
          : `从 ${n} 名同学中选出 ${m} 人参加比赛，共有多少种选法？`,
        answer: String(ordered ? choose(n, m) * (m === 2 ? 2 : 6) : choose(n, m)),
        check: ordered ? `permutations(${n},${m})` : `combinations(${n},${m})`,
      };
    },
  ),
  define(
    'm11-permutation-mixed',
    'permutation',
    '先选后排',
    '综合应用',
    3,
    r`从男生和女生中选人，要求男女都有的选法数。|“都有”可以分类相加，也可以用总数减去只有一种的情况。|总选法减去全是男生、全是女生的选法。|$\mathrm C_{\_\_}^{\_\_}-\mathrm C_{\_\_}^{\_\_}-\mathrm C_{\_\_}^{\_\_}$。`,
    (q) => {
      const boys = q.int(3, 6);
      const girls = q.int(3, 6);
      // The group size is fixed because `check` spells out the two mixed splits, 1 boy with 2
      // girls and 2 boys with 1 girl. Another size would need other splits.
      const k = 3;
      // Takes all groups and removes the single-sex ones. With 4 boys and 3 girls that is 35 - 4 -
      // 1 = 30, matching the direct count 4*3 + 6*3 = 30.
      return {
        content: `从 ${boys} 名男生和 ${girls} 名女生中选出 ${k} 人参加志愿活动，要求男生、女生都有，共有多少种选法？`,
        answer: String(choose(boys + girls, k) - choose(boys, k) - choose(girls, k)),
        check: `combinations(${boys},1)*combinations(${girls},2)+combinations(${boys},2)*combinations(${girls},1)`,
      };
    },
  ),
  define(
    'm11-binomial',
    'binomial',
    '展开式中某项的系数',
    '基础巩固',
    3,
    r`要求二项展开式中含 $x^k$ 的项的系数。|通项 $T_{r+1}=\mathrm C_n^r a^{n-r}b^r$，先确定 $r$。|令 $x$ 的指数等于所要求的次数，解出 $r$。|$r=\_\_$，系数 $=\mathrm C_{\_\_}^{\_\_}\times\_\_$。`,
    (q) => {
      const n = q.int(4, 7);
      const a = q.pick([-2, -1, 2, 3]);
      // Leaves out the constant term and the leading term, so the coefficient involves both a real
      // binomial factor and a power of a. For (x - 2)^5 and k = 2 it is 10 * (-8) = -80.
      const k = q.int(1, n - 1);
      // (x + a)^n: coefficient of x^k is C(n, k) a^(n-k)
      return {
        content: r`求 $(x${term(a)})^{${n}}$ 的展开式中 $x^{${k}}$ 的系数。`,
        answer: String(choose(n, k) * a ** (n - k)),
        check: `combinations(${n},${n - k})*(${a})^${n - k}`,
      };
    },
  ),
  define(
    'm11-cond-prob',
    'cond-prob',
    '条件概率',
    '基础巩固',
    3,
    r`不放回地抽两次，已知第一次抽到某类，要求第二次也抽到这一类的概率。|$P(B|A)=\frac{P(AB)}{P(A)}$，也可以在缩小后的样本空间里直接数。|第一次抽走一张后还剩几张、其中几张是这一类？|$P(B|A)=\frac{\_\_}{\_\_}$。`,
    (q) => {
      // At least two prize cards are needed for a second one to remain after the first draw, and
      // at least one blank keeps the probability below 1.
      const good = q.int(2, 6);
      const bad = q.int(1, 6);
      // After one prize card is gone, good - 1 remain among good + bad - 1. With 4 prize cards and
      // 3 blanks this is 3/6 = 1/2; `check` reaches it through P(AB)/P(A).
      return {
        content: `${good + bad} 张卡片中有 ${good} 张写着奖字。不放回地依次抽两张，已知第一张是奖字，求第二张也是奖字的概率。`,
        answer: fraction(good - 1, good + bad - 1),
        check: `(${good}/${good + bad}*${good - 1}/${good + bad - 1})/(${good}/${good + bad})`,
      };
    },
  ),
  define(
    'm11-total-prob',
    'cond-prob',
    '全概率公式',
    '综合应用',
    4,
    r`产品来自两条生产线，要求任取一件是次品的概率。|全概率公式：$P(B)=P(A_1)P(B|A_1)+P(A_2)P(B|A_2)$。|分别写出两条线所占比例和各自的次品率。|$P=\_\_\times\_\_+\_\_\times\_\_$。`,
    (q) => {
      // Share of the first line; the second line takes the rest, 1 - share, which the question
      // leaves to the student.
      const share = q.int(2, 8) / 10;
      const d1 = q.int(1, 5) / 100;
      const d2 = q.int(1, 5) / 100;
      // The exact result has at most three decimals, so `toFixed(6)` strips only binary noise, and
      // `Number` drops the padding zeros. Share 0.6 with rates 0.03 and 0.02 gives 0.018 + 0.008 =
      // 0.026.
      return {
        content: `某厂产品由甲、乙两条生产线生产，甲线产量占 ${share * 100}%，次品率为 ${d1 * 100}%；乙线次品率为 ${d2 * 100}%。任取一件产品，求它是次品的概率。`,
        answer: String(Number((share * d1 + (1 - share) * d2).toFixed(6))),
        check: `${share * 100}/100*${d1 * 100}/100+(100-${share * 100})/100*${d2 * 100}/100`,
      };
    },
  ),
  define(
    'm11-distribution',
    'distribution',
    '分布列求均值',
    '基础巩固',
    3,
    r`已知随机变量的分布列（含一个未知概率），要求均值。|分布列中概率之和为 1；$E(X)=\sum x_ip_i$。|先求出未知的概率。|$p=1-\_\_-\_\_$，$E(X)=\_\_$。`,
    (q) => {
      const [p1, p2] = [q.int(1, 4) / 10, q.int(1, 4) / 10];
      // Both given probabilities are at most 0.4, so the remaining one stays at 0.2 or more.
      // Rounding to one decimal restores an exact tenth after the subtractions.
      const p3 = Number((1 - p1 - p2).toFixed(1));
      // The separate ranges keep the three values distinct. The first is 0 and so contributes
      // nothing to the mean: p2 = 0.3, x2 = 2, p3 = 0.5, x3 = 5 gives 0.6 + 2.5 = 3.1.
      const [x1, x2, x3] = [0, q.int(1, 3), q.int(4, 6)];
      return {
        content: `随机变量 X 的分布列为：P(X=${x1})=${p1}，P(X=${x2})=${p2}，P(X=${x3})=p。求 E(X)。`,
        answer: String(Number((x2 * p2 + x3 * p3).toFixed(4))),
        check: `${x1}*${p1}+${x2}*${p2}+${x3}*(1-${p1}-${p2})`,
      };
    },
  ),
  define(
    'm11-distribution-var',
    'distribution',
    '两点分布的方差',
    '变式迁移',
    3,
    r`随机变量只取 0 和 1，要求方差。|两点分布中 $E(X)=p$，$D(X)=p(1-p)$。|先写出 $p$。|$D(X)=\_\_\times(1-\_\_)$。`,
    (q) => {
      const p = q.int(1, 9) / 10;
      // p(1 - p) has at most two decimals, so rounding to four loses nothing; p = 0.3 gives 0.21.
      // `check` uses the definition instead, weighting the squared deviations of 0 and 1.
      return {
        content: `某射手射击一次命中的概率为 ${p}，用 X 表示射击一次命中的次数，求 D(X)。`,
        answer: String(Number((p * (1 - p)).toFixed(4))),
        check: `(0-${p})^2*(1-${p})+(1-${p})^2*${p}`,
      };
    },
  ),
  define(
    'm11-binomial-dist',
    'binomial-dist',
    '二项分布的概率',
    '基础巩固',
    4,
    r`独立重复试验中恰好成功 $k$ 次，要求概率。|$X\sim B(n,p)$ 时 $P(X=k)=\mathrm C_n^kp^k(1-p)^{n-k}$。|确定 $n$、$p$、$k$ 后代入。|$P=\mathrm C_{\_\_}^{\_\_}\left(\_\_\right)^{\_\_}\left(\_\_\right)^{\_\_}$。`,
    (q) => {
      const n = q.int(3, 5);
      // k may be 0 or n; the unused power is then 1 and `choose` also returns 1, so no special
      // case is needed.
      const k = q.int(0, n);
      const [num, den] = q.pick([
        [1, 2],
        [1, 3],
        [2, 3],
        [1, 4],
        [3, 4],
      ] as const);
      // Putting everything over den^n keeps the numerator in whole numbers and avoids decimals.
      // For n = 4, k = 2 and probability 1/3 it is 6*1*4 over 81, that is 24/81 = 8/27.
      return {
        content: r`某人每次投篮命中的概率为 $${texFraction(num, den)}$，各次相互独立。投篮 ${n} 次，求恰好命中 ${k} 次的概率。`,
        answer: fraction(choose(n, k) * num ** k * (den - num) ** (n - k), den ** n),
        check: `combinations(${n},${k})*(${num}/${den})^${k}*(1-${num}/${den})^${n - k}`,
      };
    },
  ),
  define(
    'm11-binomial-mean',
    'binomial-dist',
    '二项分布的均值与方差',
    '变式迁移',
    3,
    r`已知 $X\sim B(n,p)$，要求 $D(X)$。|二项分布 $E(X)=np$，$D(X)=np(1-p)$。|代入公式。|$D(X)=\_\_\times\_\_\times\_\_$。`,
    (q) => {
      const n = q.int(2, 20) * 5;
      const p = q.int(1, 9) / 10;
      // n is a multiple of 5 and p a tenth, so the variance has at most two decimals: 15 * 0.3 *
      // 0.7 = 3.15. `check` uses the expanded form np - np².
      return {
        content: `随机变量 X~B(${n}, ${p})，求 D(X)。`,
        answer: String(Number((n * p * (1 - p)).toFixed(4))),
        check: `${n}*${p}-${n}*${p}^2`,
      };
    },
  ),
  define(
    'm11-normal',
    'normal',
    '正态分布的对称性',
    '基础巩固',
    3,
    r`已知正态分布的均值和一个区间的概率，要求另一个区间的概率。|正态曲线关于 $x=\mu$ 对称，曲线下总面积为 1。|画出曲线，利用对称性找到与所求区间面积相等的部分。|$P(X>\_\_)=\frac{1-\_\_}{2}$。`,
    (q) => {
      const mu = q.int(1, 10) * 10;
      const d = q.int(1, 3) * 5;
      const inside = q.int(3, 9) / 10;
      // The interval is centred on the mean, so the two tails are equal and the answer depends
      // only on `inside`: 0.7 leaves 0.3, or 0.15 per side. The value of σ is not needed and stays
      // symbolic in the question.
      return {
        content: `随机变量 X~N(${mu}, σ²)，已知 P(${mu - d}<X<${mu + d})=${inside}，求 P(X>${mu + d})。`,
        answer: String(Number(((1 - inside) / 2).toFixed(4))),
        check: `0.5-${inside}/2`,
      };
    },
  ),
  define(
    'm11-regression',
    'regression',
    '回归直线过样本中心',
    '基础巩固',
    3,
    r`已知回归方程的斜率和样本的平均数，要求截距或预报值。|回归直线 $\hat y=\hat bx+\hat a$ 必过样本中心 $(\bar x,\bar y)$。|把样本中心代入回归方程求 $\hat a$。|$\_\_=\_\_\times\_\_+\hat a$。`,
    (q) => {
      const xs = Array.from({ length: 5 }, (_, i) => i + 1 + q.int(0, 1) * 0);
      const slope = q.int(2, 6);
      const intercept = q.int(1, 20);
      // Each row sums to zero. That keeps the mean of y exactly on the line, and a new row that
      // broke this would make `intercept` the wrong answer.
      const noise = q.pick([
        [0, 1, -1, 0, 0],
        [1, -1, 0, 1, -1],
        [0, 0, 0, 0, 0],
        [-1, 0, 2, -1, 0],
      ]);
      // Scatters the points around the chosen line without moving their centre. With slope 3,
      // intercept 5 and a mean x of 3 the mean y is 14, and 14 - 3*3 returns 5.
      const ys = xs.map((x, i) => slope * x + intercept + (noise[i] as number));
      return {
        content: r`变量 $x$ 与 $y$ 的一组数据为 $x$：${xs.join('，')}；$y$：${ys.join('，')}。若回归方程为 $\hat y=${slope}x+\hat a$，求 $\hat a$。`,
        answer: String(intercept),
        check: `mean([${ys.join(',')}])-${slope}*mean([${xs.join(',')}])`,
      };
    },
  ),
  define(
    'm11-independence-test',
    'independence-test',
    '计算 χ²',
    '综合应用',
    3,
    r`由 2×2 列联表计算 $\chi^2$ 的值。|$\chi^2=\frac{n(ad-bc)^2}{(a+b)(c+d)(a+c)(b+d)}$。|先写出四格数据 $a,b,c,d$ 和 $n$。|$\chi^2=\frac{\_\_(\_\_\times\_\_-\_\_\times\_\_)^2}{\_\_}$。`,
    (q) => {
      // Rows are the four cells in reading order, men first, and liking before not liking. Each
      // table totals 100, and no row or column total is zero, so the denominator cannot vanish.
      const [a, b, c, d] = q.pick([
        [20, 30, 30, 20],
        [40, 10, 20, 30],
        [30, 20, 20, 30],
        [15, 35, 35, 15],
        [10, 40, 25, 25],
      ] as const);
      const n = a + b + c + d;
      // The difference of products is squared, so its sign is irrelevant. For 20, 30, 30, 20 it is
      // -500, and 100 * 250000 / 50⁴ = 4. `Number` turns the padded "4.000" into "4", while the
      // second table keeps its decimals as 16.667.
      return {
        content: `为研究是否喜欢运动与性别的关系，调查得到：男生喜欢 ${a} 人、不喜欢 ${b} 人；女生喜欢 ${c} 人、不喜欢 ${d} 人。求 χ² 的值（精确到 0.001）。`,
        answer: String(
          Number(((n * (a * d - b * c) ** 2) / ((a + b) * (c + d) * (a + c) * (b + d))).toFixed(3)),
        ),
        check: `round(${n}*(${a}*${d}-${b}*${c})^2/((${a + b})*(${c + d})*(${a + c})*(${b + d})),3)`,
      };
    },
  ),
]);
