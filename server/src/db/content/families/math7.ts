import { familiesOf, define } from './build';
import { fraction, paren, poly, term } from './family';

const r = String.raw;

const CN = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** 七年级: rational numbers, expressions, linear equations and systems, lines and angles, data. */
export const MATH7 = familiesOf('math', [
  {
    key: 'm7-rational-abs',
    node: 'rational',
    title: '绝对值与相反数',
    type: '基础巩固',
    difficulty: 1,
    hints: [
      '题目给出两个有理数，要先求它们的绝对值或相反数，再计算。',
      '一个数的绝对值是数轴上表示它的点到原点的距离，总是非负数。',
      '分别写出每个数的绝对值，再按要求相加。',
      r`原式 $=|\_\_|+|\_\_|=\_\_+\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.nonzero(-20, 20);
      const b = r7.nonzero(-20, 20);
      return {
        content: r`计算：$|${a}|+|${b}|$`,
        answer: String(Math.abs(a) + Math.abs(b)),
        check: `abs(${a})+abs(${b})`,
      };
    },
  },
  {
    key: 'm7-rational-distance',
    node: 'rational',
    title: '数轴上两点的距离',
    type: '变式迁移',
    difficulty: 2,
    hints: [
      '数轴上有两个点，要求它们之间的距离。',
      '数轴上两点间的距离等于它们所表示的数的差的绝对值。',
      '用较大的数减去较小的数，或直接取差的绝对值。',
      r`距离 $=|\_\_-(\_\_)|$。`,
    ],
    make: (r7) => {
      const [a, b] = r7.distinct([-15, -12, -9, -7, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 6, 8, 11, 14], 2) as [
        number,
        number,
      ];
      return {
        content: r`数轴上点 $A$ 表示 $${a}$，点 $B$ 表示 $${b}$，求 $A$、$B$ 两点之间的距离。`,
        answer: String(Math.abs(a - b)),
        check: `abs((${a})-(${b}))`,
      };
    },
  },
  {
    key: 'm7-rat-add',
    node: 'rat-add',
    title: '有理数的加减',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '这是几个有理数的加减运算，要求出结果。',
      '减去一个数等于加上它的相反数；同号相加取相同符号，异号相加取绝对值较大的符号。',
      '先把减法都改写成加法，再把正数、负数分别相加。',
      r`原式 $=(\_\_)+(\_\_)+(\_\_)$。`,
    ],
    make: (r7) => {
      const a = r7.nonzero(-30, 30);
      const b = r7.nonzero(-30, 30);
      const c = r7.nonzero(-30, 30);
      return {
        content: r`计算：$${a}-${paren(b)}+${paren(c)}$`,
        answer: String(a - b + c),
        check: `(${a})-(${b})+(${c})`,
      };
    },
  },
  {
    key: 'm7-rat-add-temp',
    node: 'rat-add',
    title: '温差',
    type: '变式迁移',
    difficulty: 2,
    hints: [
      '题目给出一天的最高气温和最低气温，要求温差。',
      '温差等于最高气温减去最低气温，减负数等于加它的相反数。',
      '列出减法算式，注意最低气温是负数时的符号。',
      r`温差 $=\_\_-(\_\_)$ ℃。`,
    ],
    make: (r7) => {
      const low = r7.int(-15, -1);
      const high = r7.int(1, 18);
      return {
        content: `某地一天的最高气温是 ${high}℃，最低气温是 ${low}℃，这天的温差是多少摄氏度？`,
        answer: String(high - low),
        check: `${high}-(${low})`,
      };
    },
  },
  {
    key: 'm7-rat-mul',
    node: 'rat-mul',
    title: '有理数的乘除',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '这是有理数的乘除混合运算，要求出结果。',
      '几个数相乘，负因数的个数决定积的符号；除以一个数等于乘它的倒数。',
      '先确定结果的符号，再把绝对值相乘除。',
      r`原式 $=\_\_\times\_\_\div\_\_$，符号为 $\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.nonzero(-9, 9);
      const b = r7.nonzero(-9, 9);
      const c = r7.pick([-4, -3, -2, 2, 3, 4]);
      const product = a * b * c;
      return {
        content: r`计算：$${paren(a * c)}\times${paren(b)}\div${paren(c)}$`,
        answer: String(product / c),
        check: `(${a * c})*(${b})/(${c})`,
      };
    },
  },
  {
    key: 'm7-rat-mul-sign',
    node: 'rat-mul',
    title: '积的符号',
    type: '易错辨析',
    difficulty: 2,
    hints: [
      '四个有理数相乘，要求积。',
      '积的符号由负因数的个数决定：奇数个为负，偶数个为正。',
      '数一数负因数有几个，再把绝对值相乘。',
      r`积 $=\_\_(\_\_\times\_\_\times\_\_\times\_\_)$。`,
    ],
    make: (r7) => {
      const values = [0, 1, 2, 3].map(() => r7.sign() * r7.int(1, 5));
      return {
        content: r`计算：$${values.map(paren).join('\\times')}$`,
        answer: String(values.reduce((x, y) => x * y, 1)),
        check: values.map((v) => `(${v})`).join('*'),
      };
    },
  },
  {
    key: 'm7-rat-pow',
    node: 'rat-pow',
    title: '乘方的符号',
    type: '易错辨析',
    difficulty: 2,
    hints: [
      r`题目里有 $-a^n$ 和 $(-a)^n$ 两种写法，要分清它们的底数。`,
      r`$-a^n$ 的底数是 $a$，结果再取相反数；$(-a)^n$ 的底数是 $-a$，负数的偶次幂为正、奇次幂为负。`,
      '分别算出两个乘方，再相加。',
      r`原式 $=(\_\_)+(\_\_)$。`,
    ],
    make: (r7) => {
      const a = r7.int(2, 5);
      const m = r7.int(2, 4);
      const b = r7.int(2, 4);
      const n = r7.int(2, 5);
      return {
        content: r`计算：$-${a}^{${m}}+(-${b})^{${n}}$`,
        answer: String(-(a ** m) + (-b) ** n),
        check: `-(${a}^${m})+(-${b})^${n}`,
      };
    },
  },
  {
    key: 'm7-rat-mix',
    node: 'rat-mix',
    title: '有理数混合运算',
    type: '基础巩固',
    difficulty: 3,
    hints: [
      '式子里有乘方、乘除和加减，要求它的值。',
      '运算顺序：先乘方，再乘除，最后加减；有括号先算括号里面。',
      '先算乘方，再算乘法，最后从左到右加减。',
      r`原式 $=\_\_+\_\_\times\_\_-\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.int(2, 4);
      const b = r7.nonzero(-6, 6);
      const c = r7.nonzero(-5, 5);
      const d = r7.int(1, 12);
      return {
        content: r`计算：$(-${a})^2+${paren(b)}\times${paren(c)}-${d}$`,
        answer: String(a * a + b * c - d),
        check: `(-${a})^2+(${b})*(${c})-${d}`,
      };
    },
  },
  {
    key: 'm7-sci',
    node: 'sci',
    title: '科学记数法',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '要把一个大数写成 $a\\times10^n$ 的形式，求 $n$。',
      r`科学记数法中 $1\le|a|<10$，$n$ 等于原数的整数位数减 1。`,
      '数一数这个数有几位整数。',
      r`这个数有 $\_\_$ 位整数，所以 $n=\_\_-1$。`,
    ],
    make: (r7) => {
      const lead = r7.int(1, 9);
      const next = r7.int(0, 9);
      const zeros = r7.int(3, 9);
      const digits = `${lead}${next}${'0'.repeat(zeros)}`;
      return {
        content: r`把 ${digits} 用科学记数法表示为 $a\times10^n$ 的形式，其中 $n$ 等于多少？`,
        answer: String(digits.length - 1),
        check: `floor(log10(${digits}))`,
      };
    },
  },
  {
    key: 'm7-monomial-degree',
    node: 'monomial',
    title: '单项式的次数',
    type: '基础巩固',
    difficulty: 1,
    hints: [
      '题目给出一个单项式，要求它的次数。',
      '单项式的次数是所有字母的指数之和，数字因数不算。',
      '把每个字母的指数找出来相加，没写指数的字母指数是 1。',
      r`次数 $=\_\_+\_\_+\_\_$。`,
    ],
    make: (r7) => {
      const c = r7.nonzero(-9, 9);
      const p = r7.int(1, 4);
      const q = r7.int(1, 4);
      const s = r7.int(0, 3);
      const power = (letter: string, n: number) => (n === 0 ? '' : n === 1 ? letter : `${letter}^{${n}}`);
      return {
        content: r`单项式 $${term(c, '', true)}${power('x', p)}${power('y', q)}${power('z', s)}$ 的次数是多少？`,
        answer: String(p + q + s),
        check: `${p}+${q}+${s}`,
      };
    },
  },
  {
    key: 'm7-like-terms',
    node: 'like-terms',
    title: '合并同类项',
    type: '基础巩固',
    difficulty: 2,
    kind: 'expression',
    hints: [
      '式子里有几项含 $x$ 的项和几项常数项，要合并同类项。',
      '同类项的系数相加，字母和字母的指数不变；去括号时括号前是负号要变号。',
      '先去括号，再把 $x$ 项和常数项分别合并。',
      r`原式 $=(\_\_)x+(\_\_)$。`,
    ],
    make: (r7) => {
      const a = r7.nonzero(-6, 6);
      const b = r7.nonzero(-9, 9);
      const c = r7.int(2, 5);
      const d = r7.nonzero(-6, 6);
      const answer = poly([
        [a - c, 'x'],
        [b - c * d, ''],
      ]);
      return {
        content: r`化简：$${poly([
          [a, 'x'],
          [b, ''],
        ])}-${c}(x${term(d)})$`,
        answer,
        check: `${a}*x+(${b})-${c}*(x+(${d}))`,
      };
    },
  },
  {
    key: 'm7-poly-eval',
    node: 'poly-addsub',
    title: '先化简再求值',
    type: '综合应用',
    difficulty: 3,
    hints: [
      '题目要先化简整式，再代入字母的值求值。',
      '整式加减就是去括号、合并同类项；化简后再代入可以少算很多。',
      '先去括号合并，得到最简式后再把 $x$ 的值代进去。',
      r`化简得 $\_\_x^2+\_\_x+\_\_$，当 $x=\_\_$ 时原式 $=\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.int(1, 4);
      const b = r7.nonzero(-5, 5);
      const c = r7.int(1, 3);
      const d = r7.nonzero(-5, 5);
      const x = r7.nonzero(-3, 3);
      const value = (a - c) * x * x + (b - d) * x + 1;
      return {
        content: r`先化简，再求值：$(${poly([
          [a, 'x^2'],
          [b, 'x'],
          [1, ''],
        ])})-(${poly([
          [c, 'x^2'],
          [d, 'x'],
        ])})$，其中 $x=${x}$。`,
        answer: String(value),
        check: `(${a}*(${x})^2+(${b})*(${x})+1)-(${c}*(${x})^2+(${d})*(${x}))`,
      };
    },
  },
  {
    key: 'm7-poly-addsub',
    node: 'poly-addsub',
    title: '整式的加减',
    type: '基础巩固',
    difficulty: 2,
    kind: 'expression',
    hints: [
      '题目要把两个多项式相减，结果化为最简。',
      '减去一个多项式，要给它加括号，去括号时每一项都变号。',
      '去括号后把同类项合并。',
      r`原式 $=\_\_x^2+\_\_x+\_\_$。`,
    ],
    make: (r7) => {
      const [a, b, c, d, e, f] = [
        r7.nonzero(-5, 5),
        r7.nonzero(-5, 5),
        r7.nonzero(-9, 9),
        r7.nonzero(-5, 5),
        r7.nonzero(-5, 5),
        r7.nonzero(-9, 9),
      ];
      return {
        content: r`计算：$(${poly([
          [a, 'x^2'],
          [b, 'x'],
          [c, ''],
        ])})-(${poly([
          [d, 'x^2'],
          [e, 'x'],
          [f, ''],
        ])})$`,
        answer: poly([
          [a - d, 'x^2'],
          [b - e, 'x'],
          [c - f, ''],
        ]),
        check: `(${a}*x^2+(${b})*x+(${c}))-(${d}*x^2+(${e})*x+(${f}))`,
      };
    },
  },
  {
    key: 'm7-eq-prop',
    node: 'eq-prop',
    title: '方程的解求参数',
    type: '变式迁移',
    difficulty: 2,
    hints: [
      '已知方程的解，要求方程中的字母 $a$。',
      '方程的解能使方程左右两边相等，所以可以把解代入方程。',
      '把 $x$ 的值代入方程，得到关于 $a$ 的方程。',
      r`代入得 $\_\_\cdot a+\_\_=\_\_$，再求 $a$。`,
    ],
    make: (r7) => {
      const x = r7.nonzero(-5, 5);
      const a = r7.nonzero(-6, 6);
      const b = r7.nonzero(-9, 9);
      const c = a * x + b;
      return {
        content: r`已知 $x=${x}$ 是方程 $ax${term(b)}=${c}$ 的解，求 $a$ 的值。`,
        answer: String(a),
        check: `(${c}-(${b}))/(${x})`,
      };
    },
  },
  {
    key: 'm7-linear-eq',
    node: 'linear-eq',
    title: '解一元一次方程',
    type: '基础巩固',
    difficulty: 2,
    kind: 'roots',
    hints: [
      '这是一个一元一次方程，要求出 $x$。',
      '解一元一次方程：去括号、移项、合并同类项、系数化为 1。',
      '把含 $x$ 的项移到左边，常数移到右边，移项要变号。',
      r`移项得 $\_\_x-\_\_x=\_\_-\_\_$。`,
    ],
    make: (r7) => {
      const x = r7.int(-9, 9);
      const a = r7.int(2, 9);
      let c = r7.int(1, 8);
      if (c === a) c = a + 1;
      const b = r7.int(-15, 15);
      const d = (a - c) * x + b;
      return {
        content: r`解方程：$${poly([
          [a, 'x'],
          [b, ''],
        ])}=${poly([
          [c, 'x'],
          [d, ''],
        ])}$`,
        answer: `x=${x}`,
        check: `(${a}*x+(${b}))-(${c}*x+(${d}))`,
      };
    },
  },
  {
    key: 'm7-linear-eq-frac',
    node: 'linear-eq',
    title: '去分母解方程',
    type: '易错辨析',
    difficulty: 3,
    kind: 'roots',
    hints: [
      '方程两边含有分母，要求出 $x$。',
      '去分母时方程两边的每一项都要乘最小公倍数，不含分母的项也不能漏乘。',
      '先两边同乘两个分母的最小公倍数，再去括号、移项。',
      r`两边同乘 $\_\_$ 得 $\_\_(x+\_\_)=\_\_(x-\_\_)+\_\_$。`,
    ],
    make: (r7) => {
      const [p, q] = r7.pick([
        [2, 3],
        [3, 4],
        [2, 5],
        [3, 5],
        [4, 3],
      ] as const);
      const x = r7.int(-6, 12);
      const b = r7.int(1, 6);
      const e = r7.int(1, 6);
      // (x+b)/p = (x-e)/q + k, with k from the chosen root so that it is an integer.
      const kTimes = q * (x + b) - p * (x - e);
      if (kTimes % (p * q) !== 0) {
        const fix = (p * q - (((kTimes % (p * q)) + p * q) % (p * q))) % (p * q);
        return makeFrac(p, q, x, b + fix, e);
      }
      return makeFrac(p, q, x, b, e);
    },
  },
  {
    key: 'm7-linear-eq-app',
    node: 'linear-eq-app',
    title: '配套问题',
    type: '综合应用',
    difficulty: 3,
    hints: [
      '车间工人分两组生产螺栓和螺母，要使它们刚好配套，求生产螺栓的人数。',
      '设生产螺栓的有 $x$ 人，找等量关系：螺母总数等于螺栓总数的若干倍。',
      '用 $x$ 表示螺栓和螺母各生产多少个，按配套比例列方程。',
      r`$\_\_(\_\_-x)=\_\_\times\_\_x$。`,
    ],
    make: (r7) => {
      const bolts = r7.pick([10, 12, 15, 20]);
      const nuts = r7.pick([16, 18, 20, 24, 25, 30]);
      const k = 2;
      // nuts*(n-x) = 2*bolts*x  ->  n = x*(nuts+2*bolts)/nuts, choose x so n is whole.
      const step = nuts / gcdInt(nuts, nuts + k * bolts);
      const x = step * r7.int(1, 3);
      const n = (x * (nuts + k * bolts)) / nuts;
      return {
        content: `某车间有 ${n} 名工人，每人每天可以生产 ${bolts} 个螺栓或 ${nuts} 个螺母，1 个螺栓配 2 个螺母。为使每天生产的螺栓和螺母刚好配套，应安排多少名工人生产螺栓？`,
        answer: String(x),
        check: `${n}*${nuts}/(${nuts}+2*${bolts})`,
      };
    },
  },
  {
    key: 'm7-linear-eq-app-sale',
    node: 'linear-eq-app',
    title: '打折销售',
    type: '变式迁移',
    difficulty: 3,
    hints: [
      '商品按标价打折后仍有利润，要求进价。',
      '利润 = 售价 − 进价，售价 = 标价 × 折扣；设进价为 $x$ 元。',
      '用进价表示利润，再用标价表示售价，列方程。',
      r`$\_\_\times\_\_-x=\_\_x$。`,
    ],
    make: (r7) => {
      const cost = r7.pick([100, 120, 150, 160, 200, 240, 300]);
      const rate = r7.pick([10, 20, 25]);
      const discount = r7.pick([8, 9]);
      const price = (cost * (100 + rate)) / 100;
      const tag = (price * 10) / discount;
      if (!Number.isInteger(tag)) {
        const mult = discount;
        return saleText(cost * mult, rate, discount);
      }
      return saleText(cost, rate, discount);
    },
  },
  define(
    'm7-geo-basic-count',
    'geo-basic',
    '数线段',
    '变式迁移',
    1,
    r`一条线段上有若干个点（含两个端点），要数出图中共有多少条线段。|每两个点确定一条线段，不能重复计数。|从第一个点出发数，再依次向后，不回头。|$(\_\_-1)+(\_\_-2)+\dots+1=\_\_$。`,
    (q) => {
      const n = q.int(3, 10);
      return {
        content: `一条线段上共有 ${n} 个点（包括两个端点），图中共有多少条线段？`,
        answer: String((n * (n - 1)) / 2),
        check: `combinations(${n},2)`,
      };
    },
  ),
  define(
    'm7-geo-basic-midpoint',
    'geo-basic',
    '线段的中点',
    '基础巩固',
    2,
    r`$C$ 是 $AB$ 的中点，$D$ 是 $CB$ 的中点，要求 $AD$ 的长。|中点把线段分成相等的两段；线段的和差可以写成等式。|先求 $AC$、$CB$，再求 $CD$。|$AD=AC+CD=\_\_+\_\_$。`,
    (q) => {
      const ab = 4 * q.int(1, 10);
      return {
        content: `线段 AB=${ab} cm，点 C 是 AB 的中点，点 D 是 CB 的中点，AD 的长是多少厘米？`,
        answer: String((3 * ab) / 4),
        check: `${ab}/2+${ab}/4`,
      };
    },
  ),
  {
    key: 'm7-angle-convert',
    node: 'angle',
    title: '度分秒换算',
    type: '基础巩固',
    difficulty: 1,
    hints: [
      '要把一个用度表示的角换算成分。',
      '1°=60′，度化成分要乘 60。',
      '把度数乘 60 得到分数。',
      r`$\_\_°=\_\_\times60′$。`,
    ],
    make: (r7) => {
      const tenths = r7.int(1, 9);
      const degrees = r7.int(0, 40);
      const value = degrees + tenths / 10;
      return {
        content: `把 ${value}° 换算成分，等于多少分？`,
        answer: String(degrees * 60 + tenths * 6),
        check: `${value}*60`,
      };
    },
  },
  {
    key: 'm7-angle-bisector',
    node: 'angle',
    title: '角平分线',
    type: '变式迁移',
    difficulty: 2,
    hints: [
      '射线 $OC$ 在 $\\angle AOB$ 内部，$OD$ 平分 $\\angle AOC$，要求 $\\angle BOD$。',
      '角平分线把角分成相等的两部分；角的和差关系可以写成等式。',
      '先求 $\\angle AOC$，再求它的一半，最后与 $\\angle BOC$ 相加。',
      r`$\angle BOD=\angle BOC+\frac{1}{2}\angle AOC=\_\_+\_\_$。`,
    ],
    make: (r7) => {
      const aob = r7.int(8, 17) * 10;
      const boc = r7.int(2, aob / 10 - 2) * 10;
      return {
        content: r`已知 $\angle AOB=${aob}^\circ$，射线 $OC$ 在 $\angle AOB$ 的内部，$\angle BOC=${boc}^\circ$，$OD$ 平分 $\angle AOC$，求 $\angle BOD$ 的度数。`,
        answer: String(boc + (aob - boc) / 2),
        check: `${boc}+(${aob}-${boc})/2`,
      };
    },
  },
  {
    key: 'm7-comp-supp',
    node: 'comp-supp',
    title: '余角与补角',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '已知一个角，要求它的余角与补角的和（或差）。',
      '和为 90° 的两角互余，和为 180° 的两角互补。',
      '分别求出余角 $90^\\circ-\\alpha$ 和补角 $180^\\circ-\\alpha$。',
      r`余角 $=\_\_$，补角 $=\_\_$。`,
    ],
    make: (r7) => {
      const alpha = r7.int(5, 85);
      return {
        content: r`一个角 $\alpha=${alpha}^\circ$，它的补角比它的余角大多少度？`,
        answer: '90',
        check: `(180-${alpha})-(90-${alpha})`,
      };
    },
  },
  {
    key: 'm7-comp-supp-eq',
    node: 'comp-supp',
    title: '用方程求角',
    type: '综合应用',
    difficulty: 3,
    hints: [
      '一个角的补角与它的余角之间有倍数关系，要求这个角。',
      '设这个角为 $x^\\circ$，余角是 $90-x$，补角是 $180-x$。',
      '按题目的倍数关系列出方程。',
      r`$180-x=\_\_(90-x)$。`,
    ],
    make: (r7) => {
      const k = r7.int(3, 6);
      // 180-x = k(90-x)  ->  x = (90k-180)/(k-1)
      const xNum = 90 * k - 180;
      const den = k - 1;
      return {
        content: `一个角的补角是它的余角的 ${k} 倍，这个角是多少度？`,
        answer: fraction(xNum, den),
        check: `(90*${k}-180)/(${k}-1)`,
      };
    },
  },
  {
    key: 'm7-intersect',
    node: 'intersect',
    title: '对顶角与邻补角',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '两条直线相交成四个角，已知两个角的关系，要求其中一个角。',
      '对顶角相等，邻补角的和是 180°。',
      '先由条件求出一个角，再用对顶角或邻补角求所问的角。',
      r`$\angle 1+\angle 2=180^\circ$，$\angle 3=\angle 1$。`,
    ],
    make: (r7) => {
      const k = r7.pick([2, 3, 4, 5]);
      return {
        content: r`直线 $AB$、$CD$ 相交于点 $O$，$\angle AOC$ 与它的邻补角 $\angle BOC$ 满足 $\angle BOC=${k}\angle AOC$，求 $\angle BOD$ 的度数。`,
        answer: fraction(180, k + 1),
        check: `180/(${k}+1)`,
      };
    },
  },
  {
    key: 'm7-parallel',
    node: 'parallel',
    title: '平行线中的角',
    type: '基础巩固',
    difficulty: 3,
    hints: [
      '两条平行线被第三条直线所截，已知一个角，要求同旁内角。',
      '两直线平行，同位角相等，内错角相等，同旁内角互补。',
      '判断所求角与已知角是什么关系。',
      r`同旁内角互补：$\angle 2=180^\circ-\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.int(35, 145);
      return {
        content: r`直线 $a\parallel b$，直线 $c$ 与 $a$、$b$ 分别交于点 $A$、$B$，$\angle 1=${a}^\circ$，$\angle 2$ 与 $\angle 1$ 是同旁内角，求 $\angle 2$ 的度数。`,
        answer: String(180 - a),
        check: `180-${a}`,
      };
    },
  },
  {
    key: 'm7-translation',
    node: 'translation',
    title: '平移的距离',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '三角形沿一条直线平移，要求一条线段的长。',
      '平移不改变图形的形状和大小，对应点连线的长度都等于平移距离。',
      r`平移后 $BE=CF$ 等于平移距离，再用线段的和差。`,
      r`$BF=BC+CF=\_\_+\_\_$。`,
    ],
    make: (r7) => {
      const bc = r7.int(3, 12);
      const d = r7.int(1, 9);
      return {
        content: r`把 $\triangle ABC$ 沿 $BC$ 方向平移 ${d} 个单位得到 $\triangle DEF$（点 $E$、$F$ 在直线 $BC$ 上），$BC=${bc}$，求 $BF$ 的长。`,
        answer: String(bc + d),
        check: `${bc}+${d}`,
      };
    },
  },
  {
    key: 'm7-sqrt',
    node: 'sqrt',
    title: '平方根与立方根',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '式子里有算术平方根和立方根，要求它的值。',
      r`$\sqrt{a}$ 表示非负的那个平方根；负数的立方根是负数。`,
      '分别求出每个根，再相加减。',
      r`原式 $=\_\_+(\_\_)$。`,
    ],
    make: (r7) => {
      const a = r7.int(2, 15);
      const b = r7.int(1, 6);
      return {
        content: r`计算：$\sqrt{${a * a}}+\sqrt[3]{-${b ** 3}}$`,
        answer: String(a - b),
        check: `sqrt(${a * a})+cbrt(-${b ** 3})`,
      };
    },
  },
  {
    key: 'm7-sqrt-eq',
    node: 'sqrt',
    title: '用平方根解方程',
    type: '易错辨析',
    difficulty: 2,
    kind: 'roots',
    hints: [
      r`方程形如 $ax^2=b$，要求出 $x$。`,
      '一个正数有两个平方根，它们互为相反数，不要漏掉负的那个。',
      r`先把方程化成 $x^2=\_\_$，再开平方。`,
      r`$x^2=\_\_$，所以 $x=\pm\_\_$。`,
    ],
    make: (r7) => {
      const k = r7.int(1, 5);
      const x = r7.int(1, 9);
      return {
        content: r`解方程：$${k === 1 ? '' : k}x^2=${k * x * x}$`,
        answer: `x=${x},x=-${x}`,
        check: `${k}*x^2-${k * x * x}`,
      };
    },
  },
  {
    key: 'm7-real',
    node: 'real',
    title: '无理数的估算',
    type: '变式迁移',
    difficulty: 3,
    hints: [
      r`要找到 $\sqrt{n}$ 夹在哪两个相邻整数之间。`,
      r`若 $a^2<n<(a+1)^2$，则 $a<\sqrt{n}<a+1$。`,
      '找两个相邻的完全平方数把这个数夹在中间。',
      r`$\_\_^2<n<\_\_^2$，所以整数部分是 $\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.int(2, 12);
      const n = a * a + r7.int(1, 2 * a);
      return { content: r`$\sqrt{${n}}$ 的整数部分是多少？`, answer: String(a), check: `floor(sqrt(${n}))` };
    },
  },
  {
    key: 'm7-real-abs',
    node: 'real',
    title: '含无理数的绝对值',
    type: '易错辨析',
    difficulty: 3,
    hints: [
      r`要化简 $|\sqrt{n}-a|$，先判断里面的数是正还是负。`,
      '正数的绝对值是它本身，负数的绝对值是它的相反数。',
      r`比较 $\sqrt{n}$ 与 $a$ 的大小（比较 $n$ 与 $a^2$）。`,
      r`因为 $\sqrt{n}\_\_a$，所以原式 $=\_\_$。`,
    ],
    make: (r7) => {
      const n = r7.pick([2, 3, 5, 6, 7, 10, 11]);
      const a = r7.int(1, 4);
      const inside = Math.sqrt(n) - a;
      return {
        content: r`化简：$|\sqrt{${n}}-${a}|$`,
        answer: inside > 0 ? `sqrt(${n})-${a}` : `${a}-sqrt(${n})`,
        check: `abs(sqrt(${n})-${a})`,
      };
    },
  },
  {
    key: 'm7-coord',
    node: 'coord',
    title: '点的平移',
    type: '基础巩固',
    difficulty: 2,
    kind: 'roots',
    hints: [
      '点先向一个方向平移再向另一个方向平移，要求新点的坐标。',
      '左右平移改变横坐标（右加左减），上下平移改变纵坐标（上加下减）。',
      '分别算出新的横坐标和纵坐标。',
      r`新点为 $(\_\_\pm\_\_,\ \_\_\pm\_\_)$，写成 $x=\_\_,y=\_\_$。`,
    ],
    make: (r7) => {
      const x = r7.int(-6, 6);
      const y = r7.int(-6, 6);
      const right = r7.nonzero(-5, 5);
      const up = r7.nonzero(-5, 5);
      const h = right > 0 ? `向右平移 ${right}` : `向左平移 ${-right}`;
      const v = up > 0 ? `向上平移 ${up}` : `向下平移 ${-up}`;
      return {
        content: `把点 P(${x}, ${y}) ${h} 个单位，再${v} 个单位，得到点 Q。求点 Q 的坐标 (x, y)。`,
        answer: `x=${x + right},y=${y + up}`,
        check: `x-(${x}+(${right}));y-(${y}+(${up}))`,
      };
    },
  },
  {
    key: 'm7-coord-axis',
    node: 'coord',
    title: '坐标轴上的点',
    type: '易错辨析',
    difficulty: 2,
    hints: [
      '点在 $y$ 轴上，要求其中的字母 $m$。',
      '$y$ 轴上的点横坐标为 0，$x$ 轴上的点纵坐标为 0。',
      '令横坐标等于 0，解出 $m$。',
      r`$\_\_m+\_\_=0$。`,
    ],
    make: (r7) => {
      const a = r7.pick([1, 2, 3, 4]);
      const m = r7.nonzero(-5, 5);
      const b = -a * m;
      return {
        content: r`点 $P(${poly([
          [a, 'm'],
          [b, ''],
        ])},\ m+1)$ 在 $y$ 轴上，求 $m$ 的值。`,
        answer: String(m),
        check: `-(${b})/${a}`,
      };
    },
  },
  {
    key: 'm7-system',
    node: 'system',
    title: '解二元一次方程组',
    type: '基础巩固',
    difficulty: 3,
    kind: 'roots',
    hints: [
      '这是一个二元一次方程组，要求出 $x$ 和 $y$。',
      '解方程组的思路是消元：代入消元或加减消元，化成一元一次方程。',
      '观察哪个未知数的系数容易变成相同或相反的数，先消去它。',
      r`消去 $y$ 得 $\_\_x=\_\_$。`,
    ],
    make: (r7) => {
      const x = r7.int(-5, 6);
      const y = r7.int(-5, 6);
      const a = r7.nonzero(-4, 4);
      const b = r7.pick([1, 2, 3]);
      const c = r7.nonzero(-3, 3);
      let d = r7.nonzero(-4, 4);
      if (a * d - b * c === 0) d = d + 1 === 0 ? 2 : d + 1;
      return {
        content: r`解方程组：$\begin{cases}${poly([
          [a, 'x'],
          [b, 'y'],
        ])}=${a * x + b * y}\\${poly([
          [c, 'x'],
          [d, 'y'],
        ])}=${c * x + d * y}\end{cases}$`,
        answer: `x=${x},y=${y}`,
        check: `${a}*x+${b}*y-(${a * x + b * y});${c}*x+(${d})*y-(${c * x + d * y})`,
      };
    },
  },
  {
    key: 'm7-system-app',
    node: 'system-app',
    title: '鸡兔同笼',
    type: '综合应用',
    difficulty: 3,
    kind: 'roots',
    hints: [
      '笼中有鸡和兔，已知头数和脚数，要求鸡和兔各多少只。',
      '设鸡 $x$ 只、兔 $y$ 只，头数和脚数各给出一个等量关系。',
      '列出关于头数和脚数的两个方程，组成方程组。',
      r`$\begin{cases}x+y=\_\_\\2x+4y=\_\_\end{cases}$`,
    ],
    make: (r7) => {
      const chickens = r7.int(3, 30);
      const rabbits = r7.int(3, 30);
      return {
        content: `笼子里有若干只鸡和兔，从上面数有 ${chickens + rabbits} 个头，从下面数有 ${2 * chickens + 4 * rabbits} 只脚。设鸡有 x 只、兔有 y 只，求 x 和 y。`,
        answer: `x=${chickens},y=${rabbits}`,
        check: `x+y-${chickens + rabbits};2*x+4*y-${2 * chickens + 4 * rabbits}`,
      };
    },
  },
  {
    key: 'm7-system-app-buy',
    node: 'system-app',
    title: '购物问题',
    type: '变式迁移',
    difficulty: 3,
    kind: 'roots',
    hints: [
      '两次购买笔记本和笔的数量与总价已知，要求单价。',
      '设笔记本每本 $x$ 元、笔每支 $y$ 元，每次购物给出一个方程。',
      '用加减消元解方程组。',
      r`$\begin{cases}\_\_x+\_\_y=\_\_\\\_\_x+\_\_y=\_\_\end{cases}$`,
    ],
    make: (r7) => {
      const x = r7.int(3, 12);
      const y = r7.int(1, 6);
      const [a, b] = [r7.int(1, 4), r7.int(1, 5)];
      let [c, d] = [r7.int(1, 4), r7.int(1, 5)];
      if (a * d === b * c) d = d === 5 ? 1 : d + 1;
      if (a * d === b * c) c = c === 4 ? 1 : c + 1;
      return {
        content: `买 ${a} 本笔记本和 ${b} 支笔共花 ${a * x + b * y} 元，买 ${c} 本笔记本和 ${d} 支笔共花 ${c * x + d * y} 元。设笔记本每本 x 元、笔每支 y 元，求 x 和 y。`,
        answer: `x=${x},y=${y}`,
        check: `${a}*x+${b}*y-${a * x + b * y};${c}*x+${d}*y-${c * x + d * y}`,
      };
    },
  },
  {
    key: 'm7-inequality',
    node: 'inequality',
    title: '不等式的最大整数解',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '解一元一次不等式，再找出满足它的最大整数。',
      '解不等式的步骤与解方程相同，但两边乘或除以负数时不等号要改变方向。',
      '先解出 $x$ 的范围，再在数轴上找最大的整数。',
      r`解得 $x\le\_\_$，所以最大整数解是 $\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.int(2, 6);
      const bound = r7.int(-6, 8);
      const b = r7.int(-10, 10);
      const off = r7.int(0, a - 1);
      const c = a * bound + b + off;
      return {
        content: r`求不等式 $${poly([
          [a, 'x'],
          [b, ''],
        ])}\le ${c}$ 的最大整数解。`,
        answer: String(bound),
        check: `floor((${c}-(${b}))/${a})`,
      };
    },
  },
  {
    key: 'm7-inequality-neg',
    node: 'inequality',
    title: '系数为负的不等式',
    type: '易错辨析',
    difficulty: 3,
    hints: [
      '不等式中 $x$ 的系数是负数，要求它的最小整数解。',
      '两边同除以负数，不等号方向要改变。',
      '移项后系数化为 1 时注意变号。',
      r`$\_\_x<\_\_$，两边除以 $\_\_$ 得 $x>\_\_$。`,
    ],
    make: (r7) => {
      const a = r7.int(2, 5);
      const bound = r7.int(-6, 6);
      const b = r7.int(-8, 8);
      const c = -a * bound + b;
      // -a x + b < c  ->  x > bound; smallest integer solution bound+1
      return {
        content: r`求不等式 $${poly([
          [-a, 'x'],
          [b, ''],
        ])}<${c}$ 的最小整数解。`,
        answer: String(bound + 1),
        check: `floor((${c}-(${b}))/(-${a}))+1`,
      };
    },
  },
  {
    key: 'm7-ineq-system',
    node: 'ineq-system',
    title: '不等式组的整数解个数',
    type: '综合应用',
    difficulty: 3,
    hints: [
      '要解不等式组，再数出它有几个整数解。',
      '不等式组的解集是各个不等式解集的公共部分：大小小大中间找。',
      '分别解两个不等式，在数轴上找公共部分。',
      r`解集为 $\_\_<x\le\_\_$，整数解有 $\_\_$ 个。`,
    ],
    make: (r7) => {
      const low = r7.int(-5, 3);
      const high = low + r7.int(1, 6);
      return {
        content: r`不等式组 $\begin{cases}x${term(-low)}>0\\2x\le ${2 * high}\end{cases}$ 有多少个整数解？`,
        answer: String(high - low),
        check: `${high}-(${low})`,
      };
    },
  },
  {
    key: 'm7-data-collect',
    node: 'data-collect',
    title: '扇形统计图的圆心角',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '已知某一类的人数占调查总人数的比例，要求它在扇形统计图中的圆心角。',
      '扇形的圆心角 = 360° × 该部分所占的百分比。',
      '先算出这一类占总数的比，再乘 360°。',
      r`圆心角 $=360^\circ\times\frac{\_\_}{\_\_}$。`,
    ],
    make: (r7) => {
      const total = r7.pick([40, 50, 60, 80, 120, 200]);
      const share = r7.pick([1, 2, 3, 4, 5, 6, 7, 8, 9]) / 20;
      const part = total * share;
      if (!Number.isInteger(part)) return collectText(40, 6);
      return collectText(total, part);
    },
  },
  {
    key: 'm7-histogram',
    node: 'histogram',
    title: '频数与组数',
    type: '基础巩固',
    difficulty: 2,
    hints: [
      '已知数据的最大值、最小值和组距，要求应分成几组。',
      '组数 = （最大值 − 最小值）÷ 组距，结果不是整数时进一。',
      '先求极差，再除以组距。',
      r`极差 $=\_\_-\_\_$，$\_\_\div\_\_=\_\_$，应分 $\_\_$ 组。`,
    ],
    make: (r7) => {
      const min = r7.int(140, 155);
      const range = r7.int(15, 38);
      const width = r7.pick([3, 4, 5]);
      return {
        content: `一组身高数据中最高为 ${min + range} cm，最低为 ${min} cm，取组距为 ${width} cm 画频数分布直方图，应分成多少组？`,
        answer: String(Math.floor(range / width) + 1),
        check: `floor(${range}/${width})+1`,
      };
    },
  },
  define(
    'm7-alg-value',
    'alg-value',
    '代数式求值',
    '基础巩固',
    2,
    r`给出字母的值，求代数式的值。|求代数式的值：把字母换成给定的数，再按运算顺序计算。|代入时负数要加括号，先算乘方，再算乘除，最后算加减。|$\_\_\times(\_\_)^2-\_\_\times(\_\_)\times(\_\_)+\_\_=\_\_$。`,
    (q) => {
      const a = q.nonzero(-4, 4);
      const b = q.nonzero(-4, 4);
      const p = q.int(2, 4);
      const m = q.int(1, 3);
      return {
        content: r`当 $a=${a}$，$b=${b}$ 时，求代数式 $${p}a^2-${m}ab+b$ 的值。`,
        answer: String(p * a * a - m * a * b + b),
        check: `${p}*(${a})^2-${m}*(${a})*(${b})+(${b})`,
      };
    },
  ),
  define(
    'm7-alg-whole',
    'alg-value',
    '整体代入求值',
    '变式迁移',
    3,
    r`已知一个式子的值，求另一个代数式的值。|所求的式子里能不能看出已知的那个式子的倍数？|把所求式子变形成含 $x-2y$ 的形式，再整体代入。|$\_\_-2x+4y=\_\_-2(x-2y)=\_\_$。`,
    (q) => {
      const k = q.nonzero(-6, 6);
      const c = q.int(1, 9);
      return {
        content: r`已知 $x-2y=${k}$，求代数式 $${c}-2x+4y$ 的值。`,
        answer: String(c - 2 * k),
        check: `${c}-2*(${k})`,
      };
    },
  ),
  define(
    'm7-prism-count',
    'solid',
    '棱柱的面、棱、顶点',
    '基础巩固',
    1,
    r`数出棱柱的面、棱或顶点。|$n$ 棱柱有两个底面和 $n$ 个侧面；每个底面有 $n$ 条边。|面数 $=n+2$，棱数 $=3n$，顶点数 $=2n$。|这个棱柱的底面是 $\_\_$ 边形，所以要求的数是 $\_\_$。`,
    (q) => {
      const n = q.int(3, 10);
      const [what, value, check] = q.pick([
        ['个面', n + 2, `${n}+2`],
        ['条棱', 3 * n, `3*${n}`],
        ['个顶点', 2 * n, `2*${n}`],
      ] as const);
      return { content: `一个${CN[n]}棱柱一共有多少${what}？`, answer: String(value), check };
    },
  ),
  define(
    'm7-pyramid-count',
    'solid',
    '棱锥的面、棱、顶点',
    '易错辨析',
    2,
    r`数出棱锥的面、棱或顶点，别和棱柱弄混。|$n$ 棱锥只有一个底面，侧面都交于一个顶点。|面数 $=n+1$，棱数 $=2n$，顶点数 $=n+1$。|底面有 $\_\_$ 条边，侧棱有 $\_\_$ 条。`,
    (q) => {
      const n = q.int(3, 10);
      const [what, value, check] = q.pick([
        ['个面', n + 1, `${n}+1`],
        ['条棱', 2 * n, `${n}+${n}`],
        ['个顶点', n + 1, `${n}+1`],
      ] as const);
      return { content: `一个${CN[n]}棱锥一共有多少${what}？`, answer: String(value), check };
    },
  ),
]);

function gcdInt(a: number, b: number): number {
  return b === 0 ? a : gcdInt(b, a % b);
}

function makeFrac(p: number, q: number, x: number, b: number, e: number) {
  const k = (q * (x + b) - p * (x - e)) / (p * q);
  return {
    content: r`解方程：$\frac{x+${b}}{${p}}=\frac{x-${e}}{${q}}${term(k)}$`.replace('+0$', '$'),
    answer: `x=${x}`,
    check: `(x+${b})/${p}-((x-${e})/${q}+(${k}))`,
  };
}

function saleText(cost: number, rate: number, discount: number) {
  const tag = (cost * (100 + rate)) / (10 * discount);
  return {
    content: `某商品按标价的 ${discount} 折出售，仍可获利 ${rate}%，已知标价为 ${tag} 元，求这种商品的进价。`,
    answer: String(cost),
    check: `${tag}*${discount}/10/(1+${rate}/100)`,
  };
}

function collectText(total: number, part: number) {
  return {
    content: `在一次调查中共调查了 ${total} 名学生，其中喜欢篮球的有 ${part} 人。在扇形统计图中，表示喜欢篮球的扇形圆心角是多少度？`,
    answer: fraction(360 * part, total),
    check: `360*${part}/${total}`,
  };
}
