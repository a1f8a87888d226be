/*
 * Builds the physics question families for the review topics and for a further group of p12
 * topics. One part is copied from PHYSICS_FAMILIES by way of the KEPT table, and the other is
 * written out through define, choice, classify and facts under familiesOf. In the calculation
 * families a callback draws values from x, often starting from a convenient result and working
 * back to the data, and returns a statement, its answer and a check expression in the statement's
 * numbers. These three describe one calculation, so a change to a range or formula has to reach
 * all of them. Everything is assembled while the module loads, and both parts leave through a
 * single exported array.
 */
import type { Family } from './family';
import { decimal } from './family';
import { familiesOf, define } from './build';
import { choice, classify, facts } from './choice';
import { PHYSICS_FAMILIES } from './physics';

/**
 * Raw strings keep the backslashes of the LaTeX hints. In an ordinary template \frac would begin
 * with a form feed, \times with a tab and \nu with a line break.
 */
const r = String.raw;
/**
 * The statements print "g 取 10 m/s²" and the check expressions contain a literal 10, so this value
 * can't be changed on its own.
 */
const G = 10;

/**
 * A review topic practises the calculations of the grade where it was taught: the same statement
 * and answer, a family of its own (key r12-<family>) so that its variants belong to the review point.
 */
const KEPT: Readonly<Record<string, readonly string[]>> = {
  'rv-motion': [
    'p10-displacement',
    'p10-velocity',
    'p10-acceleration',
    'p10-uniform-acc-v',
    'p10-uniform-acc-x',
    'p10-brake',
    'p10-free-fall',
  ],
  'rv-force-balance': ['p10-forces', 'p8-friction', 'p10-force-compose', 'p10-equilibrium'],
  'rv-newton': ['p10-newton2', 'p10-newton-app', 'p10-newton-laws', 'p10-overweight'],
  'rv-curvilinear': [
    'p10-curve-motion',
    'p10-projectile',
    'p10-circular',
    'p10-centripetal',
    'p10-circular-app',
  ],
  'rv-gravitation': ['p10-gravitation', 'p10-space'],
  'rv-energy': ['p10-work-power', 'p10-kinetic-theorem', 'p10-energy-conserve'],
  'rv-momentum': ['p11-momentum', 'p11-momentum-conserve'],
  'rv-oscillation-wave': ['p11-shm', 'p11-mech-wave'],
  'rv-electric-field': ['p11-coulomb', 'p11-e-field', 'p11-potential-diff', 'p11-capacitor'],
  'rv-charged-e': ['p11-charged-motion'],
  'rv-circuit': ['p11-resistivity', 'p9-ohm', 'p11-emf', 'p9-electric-power', 'p9-joule'],
  'rv-magnetic': ['p11-b-field', 'p11-ampere', 'p11-lorentz'],
  'rv-induction': ['p11-motional-emf', 'p11-faraday'],
  'rv-ac': ['p11-ac', 'p11-transformer'],
  'rv-light-wave': ['p11-em-wave'],
  'optics-review': ['p11-refraction'],
};

/**
 * Index for the lookups below. If two families shared a key, the later one would replace the
 * earlier one here.
 */
const byKey = new Map(PHYSICS_FAMILIES.map((family) => [family.key, family]));

/**
 * Walks KEPT topic by topic, so the copies keep the order of the table. The new key contains the
 * source key but not the topic, so a source key may be listed only once in the whole table; a
 * second listing would produce the same r12 key twice.
 */
const KEPT_FAMILIES: readonly Family[] = Object.entries(KEPT).flatMap(([node, keys]) =>
  keys.map((key): Family => {
    const family = byKey.get(key);
    // Runs at load time, so a key renamed or removed in the physics list stops the import at once
    // instead of leaving a review topic short of a family.
    if (!family) throw new Error(`复习题族引用了不存在的题族 ${key}`);
    // key and node come after the spread so that they override the copied values: 'p10-brake'
    // becomes 'r12-p10-brake' under 'rv-motion'. The copy is shallow, so its other fields are
    // shared with the source family and must not be mutated through it.
    return { ...family, key: `r12-${key}`, node };
  }),
);

/** Directions as vectors (east, north, up), for the cross products of the left-hand rule. */
const DIRECTIONS: readonly (readonly [string, readonly [number, number, number]])[] = [
  ['向东', [1, 0, 0]],
  ['向西', [-1, 0, 0]],
  ['向北', [0, 1, 0]],
  ['向南', [0, -1, 0]],
  ['竖直向上', [0, 0, 1]],
  ['竖直向下', [0, 0, -1]],
];
/**
 * Component form of a × b in the right-handed axes east, north, up. Current to the east in a field
 * to the north gives (1,0,0) × (0,1,0) = (0,0,1), a force straight up. The order of the arguments
 * matters: swapping them reverses the result.
 */
const cross = (a: readonly number[], b: readonly number[]) => [
  (a[1] as number) * (b[2] as number) - (a[2] as number) * (b[1] as number),
  (a[2] as number) * (b[0] as number) - (a[0] as number) * (b[2] as number),
  (a[0] as number) * (b[1] as number) - (a[1] as number) * (b[0] as number),
];
/**
 * Accepts only one of the six unit vectors above; for a zero or slanted vector find returns
 * undefined and the index throws. The comparison has to stay ===, which treats -0 and 0 as equal,
 * because the products and the sign reversal for an electron can yield -0.
 */
const directionOf = (v: readonly number[]) =>
  (DIRECTIONS.find(([, d]) => d.every((c, i) => c === v[i])) as readonly [string, unknown])[0];

/**
 * Ordered from the longest wavelength to the shortest. The spectrum question sorts by position in
 * this array, so the order is data, not presentation.
 */
const SPECTRUM = ['无线电波', '微波', '红外线', '可见光', '紫外线', 'X 射线', 'γ 射线'];

/**
 * Each row gives symbol, mass number and charge number for two fragments. The charge numbers of a
 * row add up to 92, and the mass numbers stay below 236 so that some neutrons are left over. A new
 * row has to satisfy both, or the printed reaction won't balance.
 */
const FISSION: readonly (readonly [string, number, number, string, number, number])[] = [
  ['Ba', 141, 56, 'Kr', 92, 36],
  ['Ba', 144, 56, 'Kr', 89, 36],
  ['Xe', 136, 54, 'Sr', 90, 38],
  ['Xe', 140, 54, 'Sr', 94, 38],
  ['Cs', 137, 55, 'Rb', 96, 37],
];
/**
 * A lookup table is needed because the Unicode superscripts for 1, 2 and 3 lie apart from the
 * others, so adding a fixed offset to a digit would not work.
 */
const SUP: Readonly<Record<string, string>> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
};
/**
 * Converts digit by digit, so 141 becomes ¹⁴¹. Only whole numbers from zero up are suitable: a
 * minus sign or decimal point has no entry, and join would silently turn it into nothing.
 */
const sup = (n: number) => [...String(n)].map((d) => SUP[d]).join('');

/** Families of the review topics and of the 高三 points that practise judgement as well as calculation. */
const REVIEW_FAMILIES = familiesOf('physics', [
  // 力学复习
  define(
    'rv-motion-chase',
    'rv-motion',
    '追及问题',
    '综合应用',
    4,
    r`一车匀速行驶，另一车同时同地由静止匀加速追赶，要求追上的时间或追上前的最大距离。|追上时两车位移相等；两车速度相等时相距最远。|分别写出两车的位移表达式。|追上：$vt=\frac12at^2$；最远：$v=at'$，$\Delta x=vt'-\frac12at'^2$。`,
    (x) => {
      const a = x.pick([1, 2]);
      // The speed is even so that both questions come out whole. With v = 6 and a = 2 the catch-up
      // time is 2·6/2 = 6 s and the largest gap is 36/4 = 9 m.
      const v = x.int(2, 10) * 2;
      // One situation serves two questions; this draw decides whether the time or the largest gap
      // is asked.
      if (x.pick([true, false])) {
        return {
          content: `甲车以 ${v} m/s 的速度匀速行驶，经过乙车旁时，乙车由静止开始以 ${a} m/s² 的加速度同向匀加速行驶。乙车经过多少秒追上甲车？`,
          answer: decimal((2 * v) / a),
          unit: 's',
          check: `2*${v}/${a}`,
        };
      }
      // The gap is largest when the speeds are equal, at t = v/a. The answer uses the shortened
      // form v²/(2a), while check subtracts the two displacements at that moment: for v = 6 and a
      // = 2, 18 − 9 = 9 m.
      return {
        content: `甲车以 ${v} m/s 的速度匀速行驶，经过乙车旁时，乙车由静止开始以 ${a} m/s² 的加速度同向匀加速行驶。乙车追上甲车之前，两车相距最远是多少米？`,
        answer: decimal((v * v) / (2 * a)),
        unit: 'm',
        check: `${v}*(${v}/${a})-1/2*${a}*(${v}/${a})^2`,
      };
    },
  ),
  define(
    'rv-force-incline',
    'rv-force-balance',
    '斜面上静止的物体',
    '基础巩固',
    3,
    r`物体静止在斜面上，要求它受到的摩擦力或支持力。|把重力沿斜面和垂直斜面分解。|沿斜面方向：静摩擦力与 $mg\sin\theta$ 平衡；垂直斜面：支持力与 $mg\cos\theta$ 平衡。|$f=mg\sin\theta=\_\_$，$N=mg\cos\theta=\_\_$。`,
    (x) => {
      const m = x.int(1, 10);
      // Angle, sine and cosine must stay together as a row. The 37° and 53° values are the rounded
      // ones printed in the statement, so the answer agrees with what the pupil calculates rather
      // than with the true sine.
      const [angle, sin, cos] = x.pick([
        [30, 0.5, Math.sqrt(3) / 2],
        [37, 0.6, 0.8],
        [53, 0.8, 0.6],
      ] as const);
      // No values are given for 30°, whose sine is exactly one half; the other angles need them in
      // the text because the answer depends on that rounding.
      const note = angle === 30 ? '' : `（sin${angle}°=${sin}，cos${angle}°=${cos}）`;
      // At 30° only friction is asked, since the support force would contain √3 and have no finite
      // decimal. Because of the short circuit the second draw happens only for the other angles.
      // With m = 2 at 37°, friction is 12 N and the support force 16 N.
      const friction = angle === 30 || x.pick([true, false]);
      return {
        content: `质量为 ${m} kg 的物体静止在倾角为 ${angle}° 的斜面上，g 取 10 m/s²${note}，物体受到的${friction ? '摩擦力' : '支持力'}是多少牛？`,
        answer: decimal(m * G * (friction ? sin : cos)),
        unit: 'N',
        // The statement's own sin and cos, as the pupil uses them; 30° is exact.
        check: angle === 30 ? `${m}*10*sin(30 deg)` : `${m}*10*${friction ? sin : cos}`,
      };
    },
  ),
  choice(
    'rv-force-dynamic',
    'rv-force-balance',
    '动态平衡',
    '易错辨析',
    4,
    '物体在缓慢变化中始终平衡，要判断各力怎样变化。|缓慢变化时每一时刻都处于平衡状态，合力为零。|画出力的矢量三角形，看哪个力的大小方向不变。|随角度变化写出各力的表达式，再判断增减。',
    [
      () => ({
        stem: '用细绳把一个光滑小球挂在竖直墙上，小球静止。若把绳子加长一些（小球仍静止），则：',
        right: '绳的拉力减小，墙对球的支持力减小',
        wrong: [
          '绳的拉力增大，墙对球的支持力增大',
          '绳的拉力减小，墙对球的支持力增大',
          '绳的拉力增大，墙对球的支持力减小',
        ],
      }),
      () => ({
        stem: '物体静止在斜面上，把斜面的倾角缓慢增大一些，物体仍静止，则：',
        right: '支持力减小，摩擦力增大',
        wrong: ['支持力增大，摩擦力减小', '支持力减小，摩擦力减小', '支持力增大，摩擦力增大'],
      }),
      () => ({
        stem: '两根等长的细绳对称地吊起一块重物，若使两绳之间的夹角缓慢增大（重物仍静止），则：',
        right: '每根绳的拉力增大，两绳拉力的合力不变',
        wrong: ['每根绳的拉力减小，合力不变', '每根绳的拉力增大，合力增大', '每根绳的拉力不变，合力减小'],
      }),
    ],
  ),
  define(
    'rv-newton-connected',
    'rv-newton',
    '连接体的内力',
    '综合应用',
    4,
    r`两个物体用细绳连在一起，在拉力作用下一起加速，要求绳上的拉力。|先用整体法求共同的加速度，再隔离后面的物体求绳的拉力。|整体：$F=(m_1+m_2)a$。|隔离后面的物体：$T=m_2a=\frac{m_2}{m_1+m_2}F$。`,
    (x) => {
      const m1 = x.int(1, 6);
      const m2 = x.int(1, 6);
      const a = x.int(1, 5);
      // The pull is derived from a whole acceleration, so the tension m2·a is whole as well.
      // Masses 2 and 3 with a = 4 give F = 20 N and T = 12 N, and check finds the same from
      // 3/(2+3)·20 without knowing a.
      const f = (m1 + m2) * a;
      return {
        content: `光滑水平面上，质量为 ${m1} kg 的物块甲与质量为 ${m2} kg 的物块乙用细绳相连，用 ${f} N 的水平力拉甲，使它们一起向前加速运动。细绳对乙的拉力是多少牛？`,
        answer: String(m2 * a),
        unit: 'N',
        check: `${m2}/(${m1}+${m2})*${f}`,
      };
    },
  ),
  define(
    'rv-curvilinear-top',
    'rv-curvilinear',
    '竖直面内圆周运动的最高点',
    '易错辨析',
    4,
    r`小球在竖直面内用细绳拴着做圆周运动，要求它通过最高点的最小速度。|恰好通过最高点时绳的拉力为零，只有重力提供向心力。|$mg=m\frac{v^2}{R}$。|$v=\sqrt{gR}=\sqrt{10\times\_\_}$。`,
    (x) => {
      const v = x.int(2, 7);
      // Working back from a whole speed avoids an irrational root and leaves at most one decimal
      // in the length: v = 3 gives 0.9 m, and √(10·0.9) returns 3.
      const radius = (v * v) / G;
      return {
        content: `用长 ${decimal(radius)} m 的细绳拴着小球在竖直面内做圆周运动，g 取 10 m/s²，小球恰好能通过最高点时的速度是多少 m/s？`,
        answer: String(v),
        unit: 'm/s',
        check: `sqrt(10*${decimal(radius)})`,
      };
    },
  ),
  define(
    'rv-gravitation-period',
    'rv-gravitation',
    '卫星的周期之比',
    '综合应用',
    4,
    r`两颗卫星绕同一行星做匀速圆周运动，已知轨道半径之比，要求周期之比。|万有引力提供向心力：$G\frac{Mm}{r^2}=m\frac{4\pi^2}{T^2}r$。|得 $T^2\propto r^3$（开普勒第三定律）。|$\frac{T_2}{T_1}=\sqrt{\left(\frac{r_2}{r_1}\right)^3}$。`,
    (x) => {
      // The statement gives the radius ratio as k², so the 3/2 power turns into the whole factor
      // k³. With k = 2 the orbit is 4 times as large and a period of 3 days becomes 24.
      const k = x.int(2, 5);
      const t1 = x.int(1, 12);
      return {
        content: `卫星甲和卫星乙绕同一颗行星做匀速圆周运动，乙的轨道半径是甲的 ${k * k} 倍，甲的周期为 ${t1} 天，乙的周期是多少天？`,
        answer: String(t1 * k ** 3),
        unit: '天',
        check: `${t1}*sqrt(${k * k}^3)`,
      };
    },
  ),
  choice(
    'rv-gravitation-compare',
    'rv-gravitation',
    '卫星运行量的比较',
    '易错辨析',
    3,
    r`要比较两颗卫星的线速度、角速度、周期或向心加速度。|万有引力提供向心力，由 $G\frac{Mm}{r^2}=m\frac{v^2}{r}$ 等得各量与 $r$ 的关系。|轨道半径越大，线速度、角速度、向心加速度越小，周期越大。|先比较两颗卫星的轨道半径。`,
    [
      (x) => {
        // The two radii must differ. With equal radii "一样大" would be true, while the code below
        // would still name one satellite.
        const [r1, r2] = x.distinct([6400, 7000, 8000, 12800, 20000, 36000, 42000], 2) as [number, number];
        // The flag says whether the quantity grows with the radius. Only the period does, so it
        // alone points to the outer satellite and the other three to the inner one.
        const [quantity, larger] = x.pick([
          ['线速度', false],
          ['角速度', false],
          ['向心加速度', false],
          ['周期', true],
        ] as const);
        const outer = r1 > r2 ? '甲' : '乙';
        const inner = r1 > r2 ? '乙' : '甲';
        // The wrong list names both satellites, including the right one, so an option equal to
        // right has to be left out when the choices are put together. Several questions below are
        // written this way. It works only while the texts match character for character; a
        // reworded copy would put a second true option among the wrong ones.
        return {
          stem: `卫星甲和卫星乙绕地球做匀速圆周运动，甲的轨道半径为 ${r1} km，乙的为 ${r2} km，${quantity}较大的是：`,
          right: larger ? outer : inner,
          wrong: ['甲', '乙', '一样大', '卫星质量未知，无法比较'],
        };
      },
    ],
  ),
  define(
    'rv-energy-friction',
    'rv-energy',
    '克服摩擦力做的功',
    '综合应用',
    4,
    r`物体沿粗糙轨道由静止滑下，已知高度和到底端的速度，要求克服摩擦力做的功。|对下滑过程用动能定理：$mgh-W_f=\frac12mv^2$。|重力做的功只与高度差有关。|$W_f=mgh-\frac12mv^2=\_\_-\_\_$。`,
    (x) => {
      const m = x.int(1, 5);
      const h = x.int(2, 10);
      // The upper limit stays below √(2gh), the speed of a frictionless slide, so the work against
      // friction is positive. For h = 2 the root is about 6.3 and the limit 5; a 2 kg body at 5
      // m/s then loses 40 − 25 = 15 J.
      const v = x.int(1, Math.floor(Math.sqrt(2 * G * h)) - 1);
      return {
        content: `质量为 ${m} kg 的物体从高 ${h} m 的粗糙曲面顶端由静止滑下，到达底端时的速度为 ${v} m/s，g 取 10 m/s²。下滑过程中物体克服摩擦力做了多少焦的功？`,
        answer: decimal(m * G * h - 0.5 * m * v * v),
        unit: 'J',
        check: `${m}*10*${h}-1/2*${m}*${v}^2`,
      };
    },
  ),
  define(
    'rv-momentum-inelastic',
    'rv-momentum',
    '完全非弹性碰撞的能量损失',
    '综合应用',
    4,
    r`两物体碰后粘在一起，要求碰撞中损失的机械能。|碰撞过程动量守恒：$m_1v_0=(m_1+m_2)v$。|先求共同速度，再比较碰撞前后的动能。|$\Delta E=\frac12m_1v_0^2-\frac12(m_1+m_2)v^2$。`,
    (x) => {
      const m1 = x.int(1, 4);
      const j = x.int(1, 3);
      // Making m2 a multiple of m1, and v0 the matching multiple of v, fixes the common speed at
      // exactly v. With m1 = 2, j = 2 and v = 3, m2 is 4 and v0 is 9; momentum gives 18/6 = 3, and
      // the loss is 81 − 27 = 54 J.
      const m2 = m1 * j;
      const v = x.int(1, 4);
      const v0 = (1 + j) * v;
      // check recovers the common speed from momentum instead of using v, so it would disagree
      // with the answer if m2 or v0 stopped following the relations above.
      return {
        content: `光滑水平面上，质量为 ${m1} kg 的小球以 ${v0} m/s 的速度与静止的质量为 ${m2} kg 的小球相碰，碰后两球粘在一起运动。碰撞中损失的机械能是多少焦？`,
        answer: decimal(0.5 * m1 * v0 * v0 - 0.5 * (m1 + m2) * v * v),
        unit: 'J',
        check: `1/2*${m1}*${v0}^2-1/2*(${m1}+${m2})*(${m1}*${v0}/(${m1}+${m2}))^2`,
      };
    },
  ),
  define(
    'rv-wave-length',
    'rv-oscillation-wave',
    '由振动求波长',
    '基础巩固',
    3,
    r`已知波速和质点的振动情况，要求波长。|质点完成一次全振动的时间就是周期，$\lambda=vT$。|先由全振动的次数和时间求周期。|$T=\frac{t}{n}$，$\lambda=v\cdot\frac{t}{n}$。`,
    (x) => {
      // These counts have only 2 and 5 as prime factors, so t/n is a finite decimal. For v = 4, t
      // = 3 and n = 20 the wavelength is 0.6 m.
      const n = x.pick([5, 10, 20, 25, 50]);
      const t = x.int(1, 10);
      const v = x.int(1, 20);
      return {
        content: `一列机械波的波速为 ${v} m/s，波传播途中的某个质点在 ${t} s 内完成了 ${n} 次全振动，这列波的波长是多少米？`,
        answer: decimal((v * t) / n),
        unit: 'm',
        check: `${v}*${t}/${n}`,
      };
    },
  ),
  define(
    'rv-pendulum-ratio',
    'rv-oscillation-wave',
    '单摆摆长与周期',
    '变式迁移',
    3,
    r`改变单摆的摆长，要求新的周期。|单摆的周期只与摆长和重力加速度有关，与摆球质量、振幅无关。|周期与摆长的平方根成正比。|$\frac{T_2}{T_1}=\sqrt{\frac{l_2}{l_1}}$。`,
    (x) => {
      // The length changes by k² so that the period changes by the whole factor k. With k = 3, a
      // period of 1.5 s becomes 4.5 s at 9 times the length, and 6 s becomes 2 s at one ninth of
      // it.
      const k = x.int(2, 4);
      const shorter = x.pick([true, false]);
      // Shortened, the period divides by k: a multiple of k keeps it a finite decimal.
      const t1 = shorter ? k * x.int(1, 3) : x.int(1, 6) / 2;
      return {
        content: `一个单摆的周期为 ${t1} s，若把摆长变为原来的${shorter ? ` 1/${k * k}` : ` ${k * k} 倍`}（摆球不变），它的周期是多少秒？`,
        answer: decimal(shorter ? t1 / k : t1 * k),
        unit: 's',
        check: `${t1}*sqrt(${shorter ? `1/${k * k}` : k * k})`,
      };
    },
  ),
  // 热学复习
  define(
    'rv-gas-isobaric',
    'rv-gas-thermo',
    '等压膨胀中的内能变化',
    '综合应用',
    4,
    r`气体等压膨胀对外做功，同时吸热，要求内能的变化。|等压过程气体对外做功 $W=p\Delta V$。|由热力学第一定律 $\Delta U=W+Q$，气体对外做功时 $W$ 取负。|$\Delta U=Q-p\Delta V=\_\_-\_\_$。`,
    (x) => {
      const dv = x.int(1, 9);
      // At 1.0×10⁵ Pa each litre of expansion, 10⁻³ m³, takes 100 J of work. A different pressure
      // in the statement would need a different factor here.
      const work = 100 * dv;
      // The heat is larger than the work by construction, because the statement asks by how much
      // the internal energy increased. For 3 L the work is 300 J, and 500 J of heat leaves a gain
      // of 200 J.
      const q = work + x.int(1, 20) * 50;
      return {
        content: `汽缸内一定质量的理想气体在 1.0×10⁵ Pa 的恒定压强下膨胀，体积增大了 ${dv} L，同时从外界吸收了 ${q} J 的热量。气体的内能增加了多少焦？`,
        answer: String(q - work),
        unit: 'J',
        check: `${q}-1.0*10^5*${dv}*10^-3`,
      };
    },
  ),
  choice(
    'rv-gas-process',
    'rv-gas-thermo',
    '气体状态变化中的能量',
    '易错辨析',
    4,
    r`要判断理想气体在某个过程中内能怎样变化、是否吸热。|理想气体的内能只由温度决定。|体积增大时气体对外做功，体积减小时外界对气体做功。|用 $\Delta U=W+Q$ 判断吸放热。`,
    [
      ...(
        [
          ['等温膨胀', '内能不变，从外界吸热'],
          ['等温压缩', '内能不变，向外界放热'],
          ['等容升温', '内能增加，从外界吸热'],
          ['等容降温', '内能减少，向外界放热'],
          ['绝热压缩', '内能增加，与外界没有热交换'],
          ['绝热膨胀', '内能减少，与外界没有热交换'],
        ] as const
      ).map(([process, right]) => () => ({
        stem: `一定质量的理想气体经历${process}过程，下列判断正确的是：`,
        right,
        wrong: [
          '内能不变，从外界吸热',
          '内能不变，向外界放热',
          '内能增加，从外界吸热',
          '内能减少，向外界放热',
          '内能增加，与外界没有热交换',
          '内能减少，与外界没有热交换',
        ],
      })),
    ],
  ),
  // 电磁学复习
  define(
    'rv-field-work',
    'rv-electric-field',
    '电场力做功',
    '基础巩固',
    3,
    r`电荷在两点间移动，已知两点间的电势差，要求电场力做的功。|$W_{MN}=qU_{MN}$，电荷量和电势差都带正负号代入。|电场力做正功电势能减少，做负功电势能增加。|$W=\_\_\times10^{-6}\times(\_\_)$。`,
    (x) => {
      // Zero is excluded for both charge and voltage: a zero charge would have no sign to print,
      // and the work would vanish.
      const qn = x.nonzero(-5, 5);
      const u = x.nonzero(-20, 20) * 10;
      const sign = qn > 0 ? '正' : '负';
      // The statement shows the sign as a typographic minus in front of the absolute value, while
      // check uses the plain number, with the voltage in brackets because it may be negative. A
      // charge of −2×10⁻⁶ C across 50 V gives −1×10⁻⁴ J.
      return {
        content: `电荷量为 ${qn > 0 ? '' : '−'}${Math.abs(qn)}×10⁻⁶ C 的${sign}电荷从 M 点移到 N 点，M、N 两点间的电势差 U_MN=${u} V。电场力做的功是多少焦？（做负功时写负值）`,
        answer: decimal(qn * u * 1e-6, 12),
        unit: 'J',
        check: `${qn}*10^-6*(${u})`,
      };
    },
  ),
  facts(
    'rv-field-facts',
    'rv-electric-field',
    '电场强度与电势的辨析',
    4,
    r`要辨析电场强度、电势和电势能之间的关系。|电场强度描述电场力的性质，电势描述电场能的性质，两者没有必然的大小关系。|沿电场线方向电势降低；电场线的疏密表示电场强度的大小。|电势能 $E_p=q\varphi$ 还与电荷的正负有关。`,
    '关于静电场，',
    [
      '沿电场线方向电势逐渐降低',
      '电场强度为零的地方电势不一定为零',
      '等势面一定与电场线垂直',
      '电场线越密的地方电场强度越大',
    ],
    [
      '电场强度越大的地方电势一定越高',
      '电势为零的地方电场强度一定为零',
      '电荷在电势越高的地方电势能一定越大',
      '电场线就是带电粒子在电场中运动的轨迹',
    ],
  ),
  define(
    'rv-charged-deflect',
    'rv-charged-e',
    '加速后进入偏转电场',
    '综合应用',
    5,
    r`带电粒子经电压加速后垂直进入偏转电场，要求离开时的偏移量。|加速：$qU_1=\frac12mv_0^2$；偏转：类平抛，$y=\frac12\cdot\frac{qU_2}{md}\cdot\left(\frac{L}{v_0}\right)^2$。|把 $v_0^2$ 代入偏转公式，$q$、$m$ 都消去。|$y=\frac{U_2L^2}{4U_1d}$。`,
    (x) => {
      let [u1, u2, l, d] = [1000, 100, 10, 2];
      // Draws the four values together, at most 40 times, and stops at the first set that passes
      // the test at the end of the body. The set is redrawn as a whole because the test depends on
      // all four.
      for (let i = 0; i < 40; i++) {
        [u1, u2, l, d] = [
          x.pick([500, 1000, 2000]),
          x.int(1, 10) * 20,
          x.pick([4, 5, 6, 8, 10]),
          x.pick([1, 2, 4, 5]),
        ];
        // A particle entering midway has half the plate distance to spare, so its deflection must
        // stay below d/2 to clear the plate. With 1000 V, 40 V, 5 cm and 2 cm the deflection is
        // 1000/8000 = 0.125 cm, well under 1 cm.
        if ((u2 * l * l) / (4 * u1 * d) < d / 2) break;
      }
      if ((u2 * l * l) / (4 * u1 * d) >= d / 2) [u1, u2, l, d] = [1000, 100, 10, 2];
      // Plate length and distance both stay in centimetres: L²/d is then in centimetres too and
      // the voltages cancel, so no conversion is needed. Charge and mass drop out, which is why
      // the statement doesn't give them.
      return {
        content: `某带电粒子由静止经 ${u1} V 的电压加速后，垂直电场方向进入两平行金属板间的匀强电场，板长 ${l} cm，板间距离 ${d} cm，两板间电压为 ${u2} V。粒子离开电场时沿电场方向的偏移量是多少厘米？（不计重力）`,
        answer: decimal((u2 * l * l) / (4 * u1 * d)),
        unit: 'cm',
        check: `${u2}*${l}^2/(4*${u1}*${d})`,
      };
    },
  ),
  define(
    'rv-charged-accelerate',
    'rv-charged-e',
    '加速后的速度',
    '基础巩固',
    4,
    r`带电粒子由静止经电场加速，已知比荷，要求获得的速度。|电场力做的功等于动能的增量：$qU=\frac12mv^2$。|$v=\sqrt{2\frac qmU}$。|$v=\sqrt{2\times10^8\times\_\_}$。`,
    (x) => {
      const n = x.int(1, 9);
      // The factor 50 makes 2·10⁸·U equal to 10¹⁰·n², so the root is the whole value n·10⁵. For n
      // = 3 the voltage is 450 V and the speed 300000 m/s. A different specific charge would need
      // a different factor.
      const u = 50 * n * n;
      return {
        content: `比荷为 1×10⁸ C/kg 的带正电粒子由静止经 ${u} V 的电压加速，不计重力，它获得的速度是多少 m/s？`,
        answer: String(n * 1e5),
        unit: 'm/s',
        check: `sqrt(2*10^8*${u})`,
      };
    },
  ),
  define(
    'rv-circuit-max-power',
    'rv-circuit',
    '电源的最大输出功率',
    '综合应用',
    4,
    r`外电阻可调，要求电源的最大输出功率。|输出功率 $P=\left(\frac{E}{R+r}\right)^2R$。|当外电阻等于内阻 $R=r$ 时输出功率最大。|$P_{\max}=\frac{E^2}{4r}$。`,
    (x) => {
      const e = x.pick([3, 6, 9, 12]);
      const rin = x.pick([0.5, 1, 1.5, 2, 3]);
      // The answer uses E²/(4r); check goes back to the general power formula with the outer
      // resistance set equal to r. For 6 V and 1.5 Ω both give 6 W.
      return {
        content: `电源的电动势为 ${e} V，内阻为 ${rin} Ω，外接一个可调电阻箱。调节电阻箱，电源的输出功率最大是多少瓦？`,
        answer: decimal((e * e) / (4 * rin)),
        unit: 'W',
        check: `(${e}/(${rin}+${rin}))^2*${rin}`,
      };
    },
  ),
  choice(
    'rv-circuit-dynamic',
    'rv-circuit',
    '动态电路分析',
    '易错辨析',
    4,
    '外电路的一个电阻变化，要判断电流表和电压表示数的变化。|先判断总电阻怎样变，再由闭合电路欧姆定律判断总电流。|路端电压 $U=E-Ir$，总电流增大时路端电压减小。|按“局部→整体→局部”的顺序分析。',
    [
      (x) => {
        // A larger resistance lowers the current, and U = E − Ir then rises, so the two meters
        // move in opposite directions. This needs the internal resistance mentioned in the
        // statement; without it the voltage would not change.
        const up = x.pick([true, false]);
        return {
          stem: `电源（有内阻）外接一个滑动变阻器，电流表测干路电流，电压表测路端电压。把滑动变阻器接入电路的阻值${up ? '增大' : '减小'}，则：`,
          right: up ? '电流表示数减小，电压表示数增大' : '电流表示数增大，电压表示数减小',
          wrong: [
            '电流表示数减小，电压表示数增大',
            '电流表示数增大，电压表示数减小',
            '两表示数都增大',
            '两表示数都减小',
          ],
        };
      },
    ],
  ),
  choice(
    'rv-magnetic-direction',
    'rv-magnetic',
    '左手定则判断力的方向',
    '基础巩固',
    4,
    '要判断通电导线或运动电荷在磁场中受力的方向。|左手定则：磁感线垂直穿入手心，四指指向电流方向（正电荷的运动方向），大拇指所指为受力方向。|负电荷运动的方向与电流方向相反。|力既垂直于磁场方向，又垂直于电流方向。',
    [
      (x) => {
        const [current, cDir] = x.pick(DIRECTIONS);
        // Keeps the four directions perpendicular to the current. For vectors along the axes,
        // every componentwise product is zero exactly when the two lie on different axes. A
        // parallel or opposite field would give a zero force, for which directionOf throws.
        const [field, fDir] = x.pick(
          DIRECTIONS.filter(([, d]) => d.every((c, i) => c * (cDir[i] as number) === 0)),
        );
        // The force follows current × field, in that order. All six direction names are offered as
        // wrong, the right one among them.
        return {
          stem: `一段水平或竖直放置的直导线中电流${current}，所在处的匀强磁场方向${field}，导线受到的安培力方向：`,
          right: directionOf(cross(cDir, fDir)),
          wrong: DIRECTIONS.map(([name]) => name),
        };
      },
      (x) => {
        const [motion, vDir] = x.pick(DIRECTIONS);
        // The same perpendicular filter as for the wire, now against the velocity, so that the
        // force exists and lies along an axis.
        const [field, fDir] = x.pick(
          DIRECTIONS.filter(([, d]) => d.every((c, i) => c * (vDir[i] as number) === 0)),
        );
        const negative = x.pick([true, false]);
        // An electron's force is opposite to that of a proton moving the same way. Moving east in
        // a field to the north, the proton is pushed up and the electron down.
        const force = cross(vDir, fDir).map((c) => (negative ? -c : c));
        return {
          stem: `一个${negative ? '电子' : '质子'}${motion}运动，进入方向${field}的匀强磁场，刚进入时它受到的洛伦兹力方向：`,
          right: directionOf(force),
          wrong: DIRECTIONS.map(([name]) => name),
        };
      },
    ],
  ),
  define(
    'rv-magnetic-radius',
    'rv-magnetic',
    '带电粒子在磁场中的半径',
    '综合应用',
    4,
    r`带电粒子垂直进入匀强磁场做匀速圆周运动，要求轨道半径。|洛伦兹力提供向心力：$qvB=m\frac{v^2}{r}$。|$r=\frac{mv}{qB}=\frac{v}{(q/m)B}$。|$r=\frac{\_\_}{10^8\times\_\_}$。`,
    (x) => {
      const n = x.int(1, 9);
      // Dividing by each of these field strengths gives a finite decimal. With n = 4 and 0.2 T the
      // radius is 4×10⁶/(2×10⁷) = 0.2 m.
      const b = x.pick([0.1, 0.2, 0.4, 0.5]);
      return {
        content: `比荷为 1×10⁸ C/kg 的带电粒子以 ${n}×10⁶ m/s 的速度垂直射入磁感应强度为 ${b} T 的匀强磁场，不计重力，它做圆周运动的半径是多少米？`,
        answer: decimal((n * 1e6) / (1e8 * b)),
        unit: 'm',
        check: `${n}*10^6/(10^8*${b})`,
      };
    },
  ),
  choice(
    'rv-induction-lenz',
    'rv-induction',
    '楞次定律：来拒去留',
    '易错辨析',
    4,
    '磁体靠近或离开线圈，要判断感应电流的磁场方向和磁体与线圈间的作用。|楞次定律：感应电流的磁场总要阻碍引起感应电流的磁通量的变化。|磁通量增大时感应电流的磁场与原磁场相反，减小时相同。|“来拒去留”：靠近时相斥，离开时相吸。',
    [
      (x) => {
        // The pole changes only the wording. Whether the induced field opposes or supports the
        // magnet depends on the direction of motion alone.
        const pole = x.pick(['N', 'S']);
        // Pushing in increases the flux, so the induced field is opposite and the two repel;
        // pulling out reverses both. The list of wrong options also holds the two mixed pairings,
        // where field and force don't belong together.
        const inward = x.pick([true, false]);
        return {
          stem: `条形磁体的 ${pole} 极${inward ? '插入' : '拔出'}闭合线圈的过程中：`,
          right: inward
            ? '感应电流的磁场与磁体的磁场方向相反，二者相互排斥'
            : '感应电流的磁场与磁体的磁场方向相同，二者相互吸引',
          wrong: [
            '感应电流的磁场与磁体的磁场方向相反，二者相互排斥',
            '感应电流的磁场与磁体的磁场方向相同，二者相互吸引',
            '感应电流的磁场与磁体的磁场方向相反，二者相互吸引',
            '感应电流的磁场与磁体的磁场方向相同，二者相互排斥',
          ],
        };
      },
    ],
  ),
  define(
    'rv-induction-charge',
    'rv-induction',
    '通过导体截面的电荷量',
    '综合应用',
    5,
    r`线圈中的磁通量变化，要求通过导线截面的电荷量。|$q=\bar I\Delta t=\frac{\bar E}{R}\Delta t$，$\bar E=n\frac{\Delta\Phi}{\Delta t}$。|时间消去，电荷量只与磁通量的变化有关。|$q=\frac{n\Delta\Phi}{R}=\frac{\_\_\times\_\_}{\_\_}$。`,
    (x) => {
      const n = x.pick([10, 20, 50, 100]);
      const dphi = x.int(1, 10) / 100;
      const res = x.pick([1, 2, 4, 5, 10]);
      // The time is in the statement but cancels from the charge. check carries it through the
      // mean voltage and current: 50 turns, 0.04 Wb, 5 Ω and 0.2 s give 10 V, 2 A and 0.4 C, the
      // same as 50·0.04/5.
      const dt = x.pick([0.1, 0.2, 0.5]);
      return {
        content: `匝数为 ${n} 的闭合线圈，总电阻为 ${res} Ω，穿过它的磁通量在 ${dt} s 内均匀减少了 ${dphi} Wb。这段时间内通过线圈导线横截面的电荷量是多少库？`,
        answer: decimal((n * dphi) / res),
        unit: 'C',
        check: `(${n}*${dphi}/${dt})/${res}*${dt}`,
      };
    },
  ),
  define(
    'rv-ac-line-loss',
    'rv-ac',
    '输电线上的功率损失',
    '综合应用',
    4,
    r`已知输送功率、输电电压和输电线电阻，要求输电线上损失的功率。|输电线上的电流 $I=\frac PU$，不是 $\frac UR$。|损失功率 $P_损=I^2R$。|$P_损=\left(\frac{\_\_}{\_\_}\right)^2\times\_\_$。`,
    (x) => {
      // The line current is chosen first so that the loss is a whole number. It is at most 50 A,
      // which over 10 Ω drops 500 V, less than even the lowest transmission voltage of 1 kV.
      const i = x.int(1, 10) * 5;
      const u = x.pick([1, 2, 5, 10]);
      const res = x.int(1, 10);
      // Amperes times kilovolts are already kilowatts, so no factor appears. At 20 A and 5 kV the
      // power is 100 kW, and a 4 Ω line loses 1600 W; in check the two factors of 1000 cancel.
      const p = i * u;
      return {
        content: `发电站以 ${u} kV 的电压输送 ${p} kW 的电功率，输电线的总电阻为 ${res} Ω，输电线上损失的功率是多少瓦？`,
        answer: String(i * i * res),
        unit: 'W',
        check: `(${p}*1000/(${u}*1000))^2*${res}`,
      };
    },
  ),
  define(
    'rv-ac-effective',
    'rv-ac',
    '正弦交流电的有效值',
    '基础巩固',
    3,
    r`已知正弦交流电压的最大值，要求有效值。|正弦交流电的有效值 $U=\frac{U_m}{\sqrt2}$。|电压表、电器铭牌上标的都是有效值。|$U=\frac{\_\_\sqrt2}{\sqrt2}$。`,
    (x) => {
      // The statement prints the peak as u√2, so the effective value shown by the meter is u
      // itself and no rounding arises.
      const u = x.pick([6, 10, 12, 20, 36, 110, 220, 380]);
      return {
        content: `某正弦交流电压的最大值为 ${u}√2 V，把它接在交流电压表两端，电压表的示数是多少伏？`,
        answer: String(u),
        unit: 'V',
        check: `${u}*sqrt(2)/sqrt(2)`,
      };
    },
  ),
  define(
    'rv-light-wavelength',
    'rv-light-wave',
    '由条纹间距测波长',
    '变式迁移',
    4,
    r`双缝干涉实验测出了条纹间距，要求光的波长。|$\Delta x=\frac ld\lambda$，变形得 $\lambda=\frac{d\Delta x}{l}$。|先由几条亮纹的距离求相邻亮纹的间距。|$\lambda=\frac{\_\_\times10^{-3}\times\_\_\times10^{-3}}{\_\_}\ \mathrm m$，再换成纳米。`,
    (x) => {
      const lambda = x.pick([450, 500, 550, 600, 650, 700]);
      const d = x.pick([0.2, 0.25, 0.5]);
      const l = x.pick([0.5, 1, 2]);
      // With l in metres, the wavelength in nanometres and d in millimetres, the quotient has to
      // be divided by 1000 to give millimetres. For 600 nm, 0.5 mm and 1 m the spacing is 1.2 mm.
      const dx = (l * lambda) / d / 1000;
      // Counts the intervals, not the fringes, so the statement names fringe gaps + 1 as the last
      // one. Four intervals of 1.2 mm reach from fringe 1 to fringe 5 and measure 4.8 mm.
      const gaps = x.int(3, 6);
      return {
        content: `双缝干涉实验中，双缝间距为 ${d} mm，双缝到屏的距离为 ${l} m，测得第 1 条到第 ${gaps + 1} 条亮条纹中心间的距离为 ${decimal(dx * gaps)} mm。这种单色光的波长是多少纳米？`,
        answer: String(lambda),
        unit: 'nm',
        check: `${d}*10^-3*(${decimal(dx * gaps)}/${gaps})*10^-3/${l}*10^9`,
      };
    },
  ),
  choice(
    'rv-light-spectrum',
    'rv-light-wave',
    '电磁波谱',
    '基础巩固',
    2,
    r`要在几种电磁波中找出波长最长或最短的一种。|按波长从长到短：无线电波、微波、红外线、可见光、紫外线、X 射线、γ 射线。|在真空中 $c=\lambda f$，波长越长频率越低。|把四种电磁波按电磁波谱排好顺序。`,
    [
      (x) => {
        // The sort puts the four drawn waves in spectrum order, so the first is the longest and
        // the last the shortest. Without it the two index lookups below would pick at random.
        const chosen = x.distinct(SPECTRUM, 4).sort((a, b) => SPECTRUM.indexOf(a) - SPECTRUM.indexOf(b));
        const longest = x.pick([true, false]);
        const right = (longest ? chosen[0] : chosen[3]) as string;
        // Here the right wave is filtered out explicitly, which leaves exactly three wrong ones.
        return {
          stem: `下列电磁波中，${longest ? '波长最长（频率最低）' : '波长最短（频率最高）'}的是：`,
          right,
          wrong: chosen.filter((wave) => wave !== right),
        };
      },
    ],
  ),
  // 实验复习
  define(
    'rv-tape-acceleration',
    'rv-mech-experiment',
    '逐差法求加速度',
    '综合应用',
    4,
    r`由纸带上连续相等时间内的位移，要求加速度。|匀变速直线运动中连续相等时间内的位移差 $\Delta x=aT^2$。|用逐差法：$a=\frac{(x_3+x_4)-(x_1+x_2)}{4T^2}$，长度换成米。|把四段位移代入逐差公式，记得先把厘米换成米。`,
    (x) => {
      const a = x.int(2, 40) / 10;
      const x1 = x.int(100, 300) / 100;
      // With T = 0.1 s the step aT² is a/100 metres, which is a centimetres, so a can be added
      // directly to lengths in centimetres. From 2 cm and a = 1.5 the sections are 2, 3.5, 5 and
      // 6.5, and check returns 6/0.04/100 = 1.5. Rounding through toFixed removes floating-point
      // tails that would otherwise be printed.
      const xs = [0, 1, 2, 3].map((k) => Number((x1 + k * a).toFixed(2)));
      const [s1, s2, s3, s4] = xs as [number, number, number, number];
      return {
        content: `研究匀变速直线运动的实验中，纸带上相邻计数点间的时间间隔为 0.1 s，测得连续四段位移依次为 ${s1} cm、${s2} cm、${s3} cm、${s4} cm。小车的加速度是多少 m/s²？`,
        answer: decimal(a),
        unit: 'm/s^2',
        check: `((${s3}+${s4})-(${s1}+${s2}))/(4*0.1^2)/100`,
      };
    },
  ),
  define(
    'rv-tape-speed',
    'rv-mech-experiment',
    '纸带上某点的瞬时速度',
    '基础巩固',
    3,
    r`由纸带求某计数点的瞬时速度。|匀变速直线运动中，某段时间中间时刻的瞬时速度等于这段时间的平均速度。|取这个点前后两段位移，总时间为 $2T$。|$v=\frac{x_1+x_2}{2T}=\frac{(\_\_+\_\_)\times10^{-2}}{2\times0.1}$。`,
    (x) => {
      const s1 = x.int(100, 500) / 100;
      // The second section is the longer one, so the tape shows a cart speeding up. The sum is
      // rounded to keep floating-point digits out of the statement.
      const s2 = Number((s1 + x.int(10, 200) / 100).toFixed(2));
      // Dividing by 100 converts to metres, and 0.2 s is the time for both sections. Sections of 3
      // cm and 5 cm give 0.08/0.2 = 0.4 m/s.
      return {
        content: `纸带上相邻计数点间的时间间隔为 0.1 s，计数点 M 前一段的位移为 ${s1} cm，后一段的位移为 ${s2} cm。打下计数点 M 时小车的速度是多少 m/s？`,
        answer: decimal((s1 + s2) / 100 / 0.2),
        unit: 'm/s',
        check: `(${s1}+${s2})*10^-2/(2*0.1)`,
      };
    },
  ),
  define(
    'rv-meter-series',
    'rv-elec-experiment',
    '把电流表改装成电压表',
    '综合应用',
    4,
    r`要把小量程电流表改装成电压表，求应串联的电阻。|改装后满偏时，通过电流表的电流为满偏电流，总电压为量程。|串联电阻分担的电压 $U-I_gR_g$。|$R=\frac{U}{I_g}-R_g=\frac{\_\_}{\_\_\times10^{-3}}-\_\_$。`,
    (x) => {
      const ig = x.pick([1, 2, 5]);
      const rg = x.pick([50, 100, 200]);
      const u = x.pick([3, 5, 10, 15]);
      // The factor 1000 is there because the full-scale current is in milliamperes. The result is
      // whole and positive for every combination: the smallest case, 3 V with 5 mA and 200 Ω,
      // still gives 600 − 200 = 400 Ω.
      return {
        content: `一个电流表的内阻为 ${rg} Ω，满偏电流为 ${ig} mA，要把它改装成量程为 ${u} V 的电压表，应串联一个多大的电阻（Ω）？`,
        answer: String((u * 1000) / ig - rg),
        unit: 'Ω',
        check: `${u}/(${ig}*10^-3)-${rg}`,
      };
    },
  ),
  choice(
    'rv-ammeter-position',
    'rv-elec-experiment',
    '伏安法的内接与外接',
    '易错辨析',
    4,
    r`要选择伏安法测电阻时电流表的接法，并判断误差方向。|待测电阻比 $\sqrt{R_AR_V}$ 大时用内接法，小时用外接法。|内接法中电压表测的还包括电流表的电压，外接法中电流表测的还包括通过电压表的电流。|“大内偏大，小外偏小”。`,
    [
      (x) => {
        const ra = x.pick([0.1, 0.2, 0.5, 1]);
        const rv = x.pick([1000, 3000, 5000, 10000]);
        const big = x.pick([true, false]);
        // The geometric mean of the two meter resistances is the boundary between the two
        // circuits. With 0.5 Ω and 5000 Ω it is 50 Ω.
        const threshold = Math.sqrt(ra * rv);
        // Places the resistance several times above or below the boundary so that the choice is
        // clear: with a boundary of 50 Ω and a factor of 4 it is 200 Ω, or about 13 Ω on the other
        // side. Math.max keeps the rounded value from falling to zero.
        const rx = big
          ? Math.round(threshold * x.int(4, 10))
          : Math.max(1, Math.round(threshold / x.int(4, 10)));
        // Decided from the rounded value that the statement prints, not from the draw above, so
        // the answer always fits the text. Comparing squares avoids another root: 200² is above
        // 0.5·5000, so the ammeter goes inside.
        const inner = rx * rx > ra * rv;
        return {
          stem: `用伏安法测约 ${rx} Ω 的电阻，电流表内阻约 ${ra} Ω，电压表内阻约 ${rv} Ω，应采用的接法和测量值与真实值的关系是：`,
          right: inner ? '电流表内接法，测量值偏大' : '电流表外接法，测量值偏小',
          wrong: [
            '电流表内接法，测量值偏大',
            '电流表外接法，测量值偏小',
            '电流表内接法，测量值偏小',
            '电流表外接法，测量值偏大',
          ],
        };
      },
    ],
  ),
  // 高三：热学
  define(
    'p12-oil-film',
    'kinetic-theory',
    '油膜法估测分子直径',
    '综合应用',
    3,
    r`用油膜法估测油酸分子的直径。|把油膜看成单分子层，分子直径 $d=\frac VS$。|先求一滴溶液中纯油酸的体积，单位换成立方米。|$V=\frac{1}{\_\_}\times\frac{1}{\_\_}\times10^{-6}\ \mathrm{m^3}$，$d=\frac{V}{S}$。`,
    (x) => {
      const ratio = x.pick([500, 1000, 2000]);
      const drops = x.pick([50, 100]);
      const area = x.pick([100, 200, 250, 400, 500]);
      // The factors turn millilitres and square centimetres into SI units. A ratio of 500, 100
      // drops and 200 cm² give 2×10⁻¹¹ m³ over 0.02 m², or 1×10⁻⁹ m.
      return {
        content: `把 1 mL 油酸溶于酒精配成 ${ratio} mL 油酸酒精溶液，1 mL 溶液共有 ${drops} 滴，把一滴溶液滴在水面上，形成面积为 ${area} cm² 的单分子油膜。估算油酸分子的直径是多少米？`,
        answer: decimal(1e-6 / (ratio * drops) / (area * 1e-4), 20),
        unit: 'm',
        check: `(1/${ratio}*1/${drops}*10^-6)/(${area}*10^-4)`,
      };
    },
  ),
  facts(
    'p12-kinetic-facts',
    'kinetic-theory',
    '布朗运动与分子力',
    2,
    '要辨析布朗运动和分子力的说法。|布朗运动是悬浮微粒的无规则运动，它反映了液体分子的无规则运动。|微粒越小、温度越高，布朗运动越明显。|分子间同时存在引力和斥力，都随距离增大而减小。',
    '关于分子动理论，',
    [
      '布朗运动是悬浮微粒的无规则运动',
      '布朗运动反映了液体分子的无规则运动',
      '温度越高，布朗运动越剧烈',
      '分子间的引力和斥力都随分子间距离的增大而减小',
    ],
    [
      '布朗运动就是液体分子的无规则运动',
      '悬浮的微粒越大，布朗运动越明显',
      '温度降到 0 ℃ 时布朗运动停止',
      '分子间距离增大时，分子间只有引力没有斥力',
    ],
  ),
  define(
    'p12-kelvin',
    'temp-internal',
    '热力学温度',
    '基础巩固',
    1,
    r`要在摄氏温度和热力学温度之间换算。|$T=t+273\ \mathrm K$。|温度变化 1 ℃ 与变化 1 K 相同。|$T=\_\_+273$。`,
    (x) => {
      // The lower limit of −200 ℃ stays above −273 ℃, so the absolute temperature is positive.
      const t = x.int(-200, 500);
      if (x.pick([true, false])) {
        return {
          content: `${t} ℃ 对应的热力学温度是多少开尔文？`,
          answer: String(t + 273),
          unit: 'K',
          check: `${t}+273`,
        };
      }
      // A rise has the same size on both scales, so it can be added before the conversion: −20 ℃
      // raised by 50 ℃ is 30 ℃, or 303 K.
      const rise = x.int(5, 120);
      return {
        content: `物体的温度从 ${t} ℃ 升高了 ${rise} ℃，此时它的热力学温度是多少开尔文？`,
        answer: String(t + rise + 273),
        unit: 'K',
        check: `(${t}+${rise})+273`,
      };
    },
  ),
  facts(
    'p12-internal-facts',
    'temp-internal',
    '温度与内能的辨析',
    2,
    '要辨析温度、分子平均动能和内能的关系。|温度是分子平均动能的标志，不是每个分子动能的标志。|内能是所有分子动能与分子势能的总和，与物质的量、温度、体积都有关。|同温度的物体分子平均动能相同，但内能不一定相同。',
    '关于温度和内能，',
    [
      '温度是分子平均动能的标志',
      '质量相同的 0 ℃ 的水和 0 ℃ 的冰，分子平均动能相同',
      '物体的内能与温度和体积都有关',
      '一切物体都具有内能',
    ],
    [
      '温度升高时，物体内每个分子的动能都增大',
      '温度高的物体内能一定大',
      '0 ℃ 的物体没有内能',
      '物体的运动速度越大，它的内能越大',
    ],
  ),
  facts(
    'p12-solid-liquid-facts',
    'solid-liquid',
    '晶体、非晶体与表面张力',
    2,
    '要辨析晶体、非晶体和液体表面张力的说法。|单晶体有规则的几何外形且各向异性；多晶体和非晶体各向同性；晶体有确定的熔点。|液体表面层分子间距离比内部大，分子力表现为引力，形成表面张力。|逐条对照这三方面的特点。',
    '关于固体和液体，',
    [
      '晶体有确定的熔点，非晶体没有',
      '单晶体的某些物理性质表现为各向异性',
      '液体的表面张力使液面有收缩的趋势',
      '露珠呈球形是由于液体表面张力的作用',
    ],
    [
      '所有晶体都有规则的几何外形',
      '多晶体的物理性质表现为各向异性',
      '非晶体有确定的熔点',
      '液体表面层的分子间作用力表现为斥力',
    ],
  ),
  facts(
    'p12-thermo2-facts',
    'thermo2',
    '热现象的方向性',
    2,
    '要辨析热力学第二定律的说法。|热量不能自发地从低温物体传到高温物体；不可能从单一热源吸热全部用来做功而不引起其他变化。|借助外界做功，热量也可以从低温物体传到高温物体（如冰箱）。|第二类永动机不违反能量守恒，但违反热力学第二定律。',
    '关于热力学第二定律，',
    [
      '热量不能自发地从低温物体传到高温物体',
      '第二类永动机不可能制成',
      '冰箱能把热量从低温处传到高温处，是因为消耗了电能',
      '一切与热现象有关的宏观自然过程都有方向性',
    ],
    [
      '热量在任何情况下都不能从低温物体传到高温物体',
      '第二类永动机违反了能量守恒定律',
      '热机的效率可以达到 100%',
      '机械能不能全部转化为内能',
    ],
  ),
  // 高三：近代物理
  define(
    'p12-quantum-energy',
    'blackbody',
    '能量子',
    '基础巩固',
    2,
    r`已知电磁波的频率，要求一个能量子的能量。|普朗克能量子 $\varepsilon=h\nu$。|$h=6.6\times10^{-34}\ \mathrm{J\cdot s}$。|$\varepsilon=6.6\times10^{-34}\times\_\_\times10^{14}\ \mathrm J$。`,
    (x) => {
      const n = x.int(1, 9);
      // The powers of ten combine to 10⁻²⁰, so n = 5 gives 33×10⁻²⁰, which is 3.3×10⁻¹⁹ J.
      return {
        content: `频率为 ${n}×10¹⁴ Hz 的光，一个能量子的能量是多少焦？（h 取 6.6×10⁻³⁴ J·s）`,
        answer: decimal(6.6e-34 * n * 1e14, 25),
        unit: 'J',
        check: `6.6*10^-34*${n}*10^14`,
      };
    },
  ),
  facts(
    'p12-blackbody-facts',
    'blackbody',
    '黑体辐射与能量子',
    2,
    r`要辨析黑体辐射和能量子的说法。|黑体辐射的强度按波长的分布只与黑体的温度有关。|温度升高时，各种波长的辐射强度都增加，辐射强度的极大值向波长较短的方向移动。|普朗克认为能量是一份一份的，$\varepsilon=h\nu$。`,
    '关于黑体辐射和能量子，',
    [
      '黑体辐射的强度按波长的分布只与黑体的温度有关',
      '温度升高时，辐射强度的极大值向波长较短的方向移动',
      '能量子的能量与电磁波的频率成正比',
      '微观粒子的能量是不连续的',
    ],
    [
      '黑体辐射的强度分布与黑体的材料有关',
      '温度升高时，辐射强度的极大值向波长较长的方向移动',
      '能量子的能量与电磁波的波长成正比',
      '能量可以取任意连续的值',
    ],
  ),
  define(
    'p12-de-broglie',
    'wave-particle',
    '德布罗意波长',
    '基础巩固',
    3,
    r`已知粒子的动量，要求它的物质波波长。|德布罗意波长 $\lambda=\frac hp$。|$h=6.6\times10^{-34}\ \mathrm{J\cdot s}$。|$\lambda=\frac{6.6\times10^{-34}}{\_\_\times10^{-24}}\ \mathrm m$。`,
    (x) => {
      // Each of these momenta divides 6.6 with a finite decimal: 12 gives 0.55 and so 5.5×10⁻¹¹ m.
      // A value such as 7 would bring an endless decimal into the answer.
      const p = x.pick([1, 2, 3, 4, 5, 6, 10, 11, 12, 15, 20, 22, 30, 33]);
      return {
        content: `一个运动的电子动量为 ${p}×10⁻²⁴ kg·m/s，它的德布罗意波长是多少米？（h 取 6.6×10⁻³⁴ J·s）`,
        answer: decimal(6.6e-34 / (p * 1e-24), 20),
        unit: 'm',
        check: `6.6*10^-34/(${p}*10^-24)`,
      };
    },
  ),
  facts(
    'p12-wave-particle-facts',
    'wave-particle',
    '波粒二象性',
    3,
    '要辨析光和实物粒子的波粒二象性。|光的干涉、衍射说明光具有波动性，光电效应说明光具有粒子性。|实物粒子也具有波动性，电子衍射证实了物质波。|动量越大，德布罗意波长越短。',
    '关于波粒二象性，',
    [
      '光电效应说明光具有粒子性',
      '电子束通过晶体发生衍射，说明电子具有波动性',
      '粒子的动量越大，它的德布罗意波长越短',
      '光既具有波动性，又具有粒子性',
    ],
    [
      '光的干涉现象说明光具有粒子性',
      '只有光才有波动性，实物粒子没有',
      '粒子的动量越大，它的德布罗意波长越长',
      '光的粒子性说明光是一种实物粒子',
    ],
  ),
  facts(
    'p12-atom-facts',
    'atom-model',
    'α 粒子散射实验',
    2,
    '要辨析 α 粒子散射实验的现象和结论。|绝大多数 α 粒子穿过金箔后基本沿原方向前进，少数发生大角度偏转，极少数被反弹回来。|这说明原子内部绝大部分是空的，正电荷和几乎全部质量集中在很小的核上。|汤姆孙的“枣糕模型”解释不了大角度偏转。',
    '关于 α 粒子散射实验，',
    [
      '绝大多数 α 粒子穿过金箔后基本上仍沿原来的方向前进',
      '少数 α 粒子发生了大角度偏转',
      '实验说明原子的正电荷和几乎全部质量集中在原子核上',
      '卢瑟福根据实验提出了原子的核式结构模型',
    ],
    [
      '绝大多数 α 粒子发生了大角度偏转',
      '实验说明原子核由质子和中子组成',
      '实验证实了汤姆孙的“枣糕模型”',
      '实验说明电子均匀分布在整个原子中',
    ],
  ),
  define(
    'p12-binding-energy',
    'nuclear-energy',
    '质量亏损与核能',
    '综合应用',
    4,
    r`已知核反应的质量亏损，要求释放的核能。|爱因斯坦质能方程 $\Delta E=\Delta mc^2$。|$1\ \mathrm u$ 的质量亏损相当于 $931.5\ \mathrm{MeV}$ 的能量。|$\Delta E=\_\_\times931.5\ \mathrm{MeV}$。`,
    (x) => {
      // The mass defect is a whole number of thousandths. Multiplying it by 9315 instead of 931.5
      // lets Math.round work on tenths: 0.029 gives 270.135, then 270, and finally 27.0.
      const dm = x.int(1, 40) / 1000;
      return {
        content: `某核反应的质量亏损为 ${dm} u，1 u 相当于 931.5 MeV 的能量，这个核反应释放的核能是多少兆电子伏？（结果保留一位小数）`,
        // Kept to the one decimal the statement asks for, 27.0 as well as 25.2.
        answer: (Math.round(dm * 9315) / 10).toFixed(1),
        unit: 'MeV',
        check: `round(${dm}*931.5, 1)`,
      };
    },
  ),
  define(
    'p12-specific-binding',
    'nuclear-energy',
    '比结合能',
    '基础巩固',
    3,
    r`已知原子核的结合能和核子数，要求比结合能。|比结合能 = 结合能 ÷ 核子数。|核子数就是质量数。|$\frac{\_\_\ \mathrm{MeV}}{\_\_}$。`,
    (x) => {
      // Mass numbers with their specific binding energy, rounded as textbooks give them.
      const [a, per] = x.pick([
        [4, 7.1],
        [12, 7.7],
        [16, 8.0],
        [40, 8.6],
        [56, 8.8],
        [120, 8.5],
        [238, 7.6],
      ] as const);
      // The total is built from the value per nucleon, so dividing the printed number returns the
      // table entry: 56 · 8.8 = 492.8 MeV, and 492.8/56 = 8.8.
      return {
        content: `某原子核的质量数为 ${a}，结合能为 ${decimal(a * per)} MeV，它的比结合能是多少兆电子伏？`,
        answer: decimal(per),
        unit: 'MeV',
        check: `${decimal(a * per)}/${a}`,
      };
    },
  ),
  define(
    'p12-fission-neutrons',
    'fission-fusion',
    '裂变中放出的中子数',
    '基础巩固',
    3,
    r`铀核裂变，要求放出的中子个数。|核反应中质量数和电荷数都守恒。|左边是铀核加一个中子。|$235+1=\_\_+\_\_+x$。`,
    (x) => {
      // The gap in the pattern skips the first charge number and the last one is left off, because
      // counting neutrons needs only the mass numbers.
      const [a, massA, , b, massB] = x.pick(FISSION);
      // 236 is the mass number of the left side, 235 for uranium plus 1 for the incoming neutron.
      // Ba 141 and Kr 92 leave 3.
      const count = 236 - massA - massB;
      return {
        content: `铀核裂变的一种方式：²³⁵₉₂U + ¹₀n → ${sup(massA)}${a} + ${sup(massB)}${b} + x ¹₀n，x 等于多少？`,
        answer: String(count),
        check: `235+1-${massA}-${massB}`,
      };
    },
  ),
  classify(
    'p12-reaction-kind',
    'fission-fusion',
    '核反应的类型',
    '易错辨析',
    3,
    '要判断核反应属于裂变、聚变还是衰变。|重核吸收中子分裂成两个中等质量的核是裂变；轻核结合成较重的核是聚变。|一个原子核自发地放出 α 或 β 粒子是衰变。|看反应前是什么核、有没有中子轰击。',
    {
      裂变: ['²³⁵U + n → ¹⁴¹Ba + ⁹²Kr + 3n', '²³⁵U + n → ¹³⁶Xe + ⁹⁰Sr + 10n'],
      聚变: ['²H + ³H → ⁴He + n', '²H + ²H → ³He + n'],
      衰变: ['²³⁸U → ²³⁴Th + ⁴He', '²³⁴Th → ²³⁴Pa + ⁰₋₁e', '²¹⁰Po → ²⁰⁶Pb + ⁴He'],
    },
    (kind) => `下列核反应中，属于${kind}的是：`,
  ),
  // 高三：综合模型
  define(
    'p12-belt-heat',
    'board-model',
    '传送带上的相对滑动',
    '综合应用',
    5,
    r`物体轻放在匀速运动的传送带上，要求相对滑动的距离或产生的热量。|物体先做匀加速运动，$a=\mu g$，直到与传送带共速。|这段时间内传送带的位移是物体位移的 2 倍。|$\Delta x=vt-\frac{v}{2}t$，$Q=\mu mg\Delta x$。`,
    (x) => {
      const v = x.int(1, 6);
      const mu = x.pick([0.1, 0.2, 0.4, 0.5]);
      const m = x.int(1, 5);
      // Time until the block reaches the belt speed. For these friction coefficients μg is 1, 2, 4
      // or 5, so the division gives a finite decimal.
      const t = v / (mu * G);
      // Belt distance minus block distance, the block covering half as much because it starts from
      // rest. With v = 4 and μ = 0.2 the time is 2 s, the belt moves 8 m, the block 4 m, and the
      // slip is 4 m.
      const slide = v * t - (v / 2) * t;
      if (x.pick([true, false])) {
        return {
          content: `水平传送带以 ${v} m/s 的速度匀速运行，把质量为 ${m} kg 的小物块轻放在传送带上，物块与传送带间的动摩擦因数为 ${mu}，g 取 10 m/s²（传送带足够长）。物块相对传送带滑动的距离是多少米？`,
          answer: decimal(slide),
          unit: 'm',
          check: `${v}^2/(2*${mu}*10)`,
        };
      }
      // The answer is friction times slip, while check uses the kinetic energy gained, which is
      // equal because μ cancels. A 3 kg block in the same example gives 6 N · 4 m = 24 J and
      // ½·3·16 = 24 J.
      return {
        content: `水平传送带以 ${v} m/s 的速度匀速运行，把质量为 ${m} kg 的小物块轻放在传送带上，物块与传送带间的动摩擦因数为 ${mu}，g 取 10 m/s²（传送带足够长）。物块与传送带摩擦产生的热量是多少焦？`,
        answer: decimal(mu * m * G * slide),
        unit: 'J',
        check: `1/2*${m}*${v}^2`,
      };
    },
  ),
  define(
    'p12-board-common',
    'board-model',
    '板块的共同速度与热量',
    '综合应用',
    5,
    r`物块滑上光滑水平面上的长木板，要求最终的共同速度或系统产生的热量。|系统水平方向不受外力，动量守恒：$mv_0=(m+M)v$。|产生的热量等于系统损失的动能。|$Q=\frac12mv_0^2-\frac12(m+M)v^2$。`,
    (x) => {
      const m = x.int(1, 3);
      const j = x.int(1, 4);
      const big = m * j;
      const v = x.int(1, 3);
      // As in the collision family, the board is j times as heavy and v0 is (1 + j) times v, so
      // the final speed is exactly v. With m = 2, j = 3 and v = 2 the board has 6 kg and v0 is 8
      // m/s; the heat is 64 − 16 = 48 J.
      const v0 = (1 + j) * v;
      if (x.pick([true, false])) {
        return {
          content: `质量为 ${big} kg 的长木板静止在光滑水平面上，质量为 ${m} kg 的小物块以 ${v0} m/s 的速度滑上木板，最终没有滑离木板。二者的共同速度是多少 m/s？`,
          answer: String(v),
          unit: 'm/s',
          check: `${m}*${v0}/(${m}+${big})`,
        };
      }
      return {
        content: `质量为 ${big} kg 的长木板静止在光滑水平面上，质量为 ${m} kg 的小物块以 ${v0} m/s 的速度滑上木板，最终没有滑离木板。整个过程中系统产生的热量是多少焦？`,
        answer: decimal(0.5 * m * v0 * v0 - 0.5 * (m + big) * v * v),
        unit: 'J',
        check: `1/2*${m}*${v0}^2-1/2*(${m}+${big})*(${m}*${v0}/(${m}+${big}))^2`,
      };
    },
  ),
  define(
    'p12-spring-max',
    'mech-synthesis',
    '弹簧的最大弹性势能',
    '综合应用',
    5,
    r`物块压缩连在另一物块上的弹簧，要求弹簧的最大弹性势能。|两物块速度相等时弹簧压缩量最大。|由动量守恒求共同速度，由能量守恒求弹性势能。|$E_p=\frac12m_1v_0^2-\frac12(m_1+m_2)v^2$。`,
    (x) => {
      const m1 = x.int(1, 4);
      const j = x.int(1, 3);
      const m2 = m1 * j;
      const v = x.int(1, 3);
      // Chosen so that the blocks share the whole speed v when the spring is shortest, the moment
      // at which it stores the most energy. Two 1 kg blocks with v = 3 start from 6 m/s and store
      // 18 − 9 = 9 J.
      const v0 = (1 + j) * v;
      return {
        content: `光滑水平面上，质量为 ${m2} kg 的物块乙左端连着一根轻弹簧，静止不动；质量为 ${m1} kg 的物块甲以 ${v0} m/s 的速度向乙运动并压缩弹簧。弹簧的最大弹性势能是多少焦？`,
        answer: decimal(0.5 * m1 * v0 * v0 - 0.5 * (m1 + m2) * v * v),
        unit: 'J',
        check: `1/2*${m1}*${v0}^2-1/2*(${m1}+${m2})*(${m1}*${v0}/(${m1}+${m2}))^2`,
      };
    },
  ),
  define(
    'p12-elastic-collision',
    'mech-synthesis',
    '弹性碰撞后的速度',
    '综合应用',
    5,
    r`两球发生弹性碰撞，要求碰后被碰球的速度。|弹性碰撞中动量守恒、动能守恒。|联立两式可得被碰球的速度 $v_2=\frac{2m_1}{m_1+m_2}v_0$。|把两球的质量和碰前的速度代入上式。`,
    (x) => {
      const m1 = x.int(1, 6);
      const m2 = x.int(1, 6);
      // A multiple of the total mass cancels the denominator, so the result is whole. Masses 2 and
      // 3 with v0 = 10 give 2·2·10/5 = 8 m/s.
      const v0 = (m1 + m2) * x.int(1, 2);
      return {
        content: `光滑水平面上，质量为 ${m1} kg 的小球以 ${v0} m/s 的速度与静止的质量为 ${m2} kg 的小球发生弹性正碰。碰后被碰小球的速度是多少 m/s？`,
        answer: String((2 * m1 * v0) / (m1 + m2)),
        unit: 'm/s',
        check: `2*${m1}/(${m1}+${m2})*${v0}`,
      };
    },
  ),
  define(
    'p12-rod-terminal',
    'em-synthesis',
    '导体棒的最大速度',
    '综合应用',
    5,
    r`恒力拉导体棒在光滑导轨上切割磁感线，要求它的最大速度。|速度增大，感应电流和安培力增大，加速度减小。|安培力与拉力相等时速度最大：$F=\frac{B^2L^2v}{R}$。|$v_m=\frac{FR}{B^2L^2}$。`,
    (x) => {
      const b = x.pick([0.5, 1, 2]);
      const l = x.pick([0.5, 1]);
      const res = x.pick([1, 2, 4, 5]);
      const v = x.int(1, 10);
      // The force is worked back from a whole terminal speed. With 2 T, 0.5 m, 4 Ω and 8 m/s it is
      // 2 N. check starts from the printed force, so small values such as 0.015625 N must be shown
      // in full for it to return the speed.
      const f = (b * b * l * l * v) / res;
      return {
        content: `水平光滑导轨间距 ${l} m，处在竖直向下、磁感应强度为 ${b} T 的匀强磁场中，导轨左端接 ${res} Ω 的电阻，其余电阻不计。导体棒在 ${decimal(f)} N 的水平恒力作用下由静止开始运动，它的最大速度是多少 m/s？`,
        answer: String(v),
        unit: 'm/s',
        check: `${decimal(f)}*${res}/(${b}^2*${l}^2)`,
      };
    },
  ),
  define(
    'p12-rod-heat',
    'em-synthesis',
    '导体棒减速中产生的热量',
    '综合应用',
    5,
    r`导体棒以初速度切割磁感线直到停止，要求回路中产生的热量。|只有安培力做功，导体棒的动能全部转化为电能，再转化为焦耳热。|电阻串联时按电阻分配热量。|$Q_总=\frac12mv_0^2$，$Q_R=\frac{R}{R+r}Q_总$。`,
    (x) => {
      const m = x.pick([0.1, 0.2, 0.5, 1]);
      const v0 = x.int(2, 10);
      // Pairs whose sum keeps the share a finite decimal.
      const [rr, rin] = x.pick([
        [1, 1],
        [1, 4],
        [4, 1],
        [3, 1],
        [1, 3],
        [3, 2],
        [2, 3],
        [2, 2],
      ] as const);
      // The rod ends at rest, so all of its kinetic energy becomes heat in the two resistances,
      // which carry the same current and share it in proportion. 0.2 kg at 10 m/s gives 10 J, of
      // which 3 Ω beside a 2 Ω rod receives 6 J.
      const total = 0.5 * m * v0 * v0;
      return {
        content: `光滑水平导轨处在竖直方向的匀强磁场中，导轨左端接 ${rr} Ω 的电阻，质量为 ${m} kg、电阻为 ${rin} Ω 的导体棒以 ${v0} m/s 的初速度沿导轨滑动，最终停止。整个过程中电阻（${rr} Ω）上产生的热量是多少焦？`,
        answer: decimal((total * rr) / (rr + rin)),
        unit: 'J',
        check: `1/2*${m}*${v0}^2*${rr}/(${rr}+${rin})`,
      };
    },
  ),
  define(
    'p12-velocity-selector',
    'composite-field',
    '速度选择器',
    '综合应用',
    4,
    r`带电粒子在正交的电场和磁场中做匀速直线运动，要求它的速度。|匀速直线运动时电场力与洛伦兹力平衡：$qE=qvB$。|$v=\frac EB$，与粒子的电荷量、电性和质量无关。|$v=\frac{\_\_}{\_\_}$。`,
    (x) => {
      const v = x.int(1, 9) * 1e5;
      const b = x.pick([0.1, 0.2, 0.5]);
      // The field strength follows from the chosen speed, so E/B returns it: 3×10⁵ m/s in 0.2 T
      // needs 60000 V/m.
      const e = v * b;
      return {
        content: `速度选择器中，匀强电场的场强为 ${decimal(e)} V/m，与之垂直的匀强磁场的磁感应强度为 ${b} T。能沿直线匀速通过的带电粒子速度是多少 m/s？（不计重力）`,
        answer: String(v),
        unit: 'm/s',
        check: `${decimal(e)}/${b}`,
      };
    },
  ),
  choice(
    'p12-selector-change',
    'composite-field',
    '速度选择器的选择性',
    '易错辨析',
    5,
    r`粒子进入速度选择器，要判断它能否沿直线通过。|沿直线通过的条件是 $qE=qvB$，即 $v=\frac EB$。|电荷量、电性、质量都从条件中消去了。|只比较粒子的速度与 $\frac EB$。`,
    [
      (x) => {
        // Only a change of speed matters. Charge scales both forces alike, its sign reverses both,
        // and mass does not enter the balance. Above E/B the magnetic force wins; below it the
        // electric force does, hence the two directions of deflection.
        const [change, right] = x.pick([
          ['换成电荷量加倍的同种粒子，速度不变', '仍沿直线匀速通过'],
          ['换成带负电的粒子，速度不变', '仍沿直线匀速通过'],
          ['换成质量更大的粒子，速度不变', '仍沿直线匀速通过'],
          ['粒子的速度增大到原来的 2 倍', '不能沿直线通过，向洛伦兹力的方向偏转'],
          ['粒子的速度减小为原来的一半', '不能沿直线通过，向电场力的方向偏转'],
        ] as const);
        return {
          stem: `某带正电的粒子恰能沿直线匀速通过速度选择器（不计重力）。若${change}，则粒子：`,
          right,
          wrong: [
            '仍沿直线匀速通过',
            '不能沿直线通过，向洛伦兹力的方向偏转',
            '不能沿直线通过，向电场力的方向偏转',
            '在选择器中做匀速圆周运动',
          ],
        };
      },
    ],
  ),
  define(
    'p12-emf-two-points',
    'emf-experiment',
    '由两组数据求电动势和内阻',
    '综合应用',
    4,
    r`测电源电动势和内阻时得到两组电压、电流值，要求电动势或内阻。|由闭合电路欧姆定律：$E=U_1+I_1r$，$E=U_2+I_2r$。|两式相减先求内阻。|$r=\frac{U_1-U_2}{I_2-I_1}$，再代回求 $E$。`,
    (x) => {
      const e = x.pick([1.5, 3, 4.5, 6]);
      const rin = x.pick([0.5, 1, 1.5, 2]);
      // The currents must differ, because their difference is a divisor in check. Sorting puts the
      // smaller first, so the voltages fall from the first reading to the second and both
      // differences are positive.
      const [i1, i2] = (x.distinct([0.1, 0.2, 0.3, 0.4, 0.5, 0.6], 2) as [number, number]).sort(
        (a, b) => a - b,
      );
      // The products have at most two decimals, so rounding to four removes only floating-point
      // noise. For 3 V, 1.5 Ω and currents of 0.2 A and 0.4 A the readings are 2.7 V and 2.4 V,
      // which lead back to 0.3/0.2 = 1.5 Ω and 2.7 + 0.2·1.5 = 3 V.
      const u1 = Number((e - i1 * rin).toFixed(4));
      const u2 = Number((e - i2 * rin).toFixed(4));
      const head = `测电源电动势和内阻的实验中，电流为 ${i1} A 时路端电压为 ${u1} V，电流为 ${i2} A 时路端电压为 ${u2} V。`;
      if (x.pick([true, false])) {
        return {
          content: `${head}电源的内阻是多少欧？`,
          answer: decimal(rin),
          unit: 'Ω',
          check: `(${u1}-${u2})/(${i2}-${i1})`,
        };
      }
      return {
        content: `${head}电源的电动势是多少伏？`,
        answer: decimal(e),
        unit: 'V',
        check: `${u1}+${i1}*(${u1}-${u2})/(${i2}-${i1})`,
      };
    },
  ),
  define(
    'p12-emf-graph',
    'emf-experiment',
    '由 U—I 图像求内阻',
    '变式迁移',
    4,
    r`由电源的 U—I 图像读出截距，要求内阻。|图线与纵轴的交点是电动势，斜率的绝对值是内阻。|纵轴从零开始时，图线与横轴的交点是短路电流。|$r=\frac{E}{I_短}$。`,
    (x) => {
      const e = x.pick([1.5, 3, 6, 9]);
      const rin = x.pick([0.5, 1, 1.5, 2, 3]);
      // Every voltage offered is a multiple of 1.5, so the quotient is a finite decimal and
      // rounding to six places loses nothing. 9 V and 2 Ω give 4.5 A, and 9/4.5 returns 2.
      const short = Number((e / rin).toFixed(6));
      return {
        content: `某电源的 U—I 图像是一条直线（纵轴电压从零开始），它与纵轴交于 ${e} V，与横轴交于 ${short} A。电源的内阻是多少欧？`,
        answer: decimal(rin),
        unit: 'Ω',
        check: `${e}/${short}`,
      };
    },
  ),
  define(
    'p12-critical-angle',
    'optics-review',
    '全反射的临界角',
    '基础巩固',
    3,
    r`已知介质的折射率，要求光从介质射向空气时的临界角。|$\sin C=\frac1n$。|算出 $\sin C$ 后想一想是哪个特殊角。|$\sin C=\frac{1}{\_\_}$，$C=\_\_^\circ$。`,
    (x) => {
      // Each row holds the index as printed, the same index in the syntax of the check expression,
      // and the resulting angle, so the first two must agree in value. For 2√3/3 the sine is √3/2
      // and the angle 60°.
      const [n, tex, angle] = x.pick([
        ['√2', 'sqrt(2)', 45],
        ['2', '2', 30],
        ['2√3/3', '2*sqrt(3)/3', 60],
      ] as const);
      // asin yields radians, hence the conversion in check. The statement asks for degrees in
      // words, so no unit is returned.
      return {
        content: `某种透明介质的折射率为 ${n}，光从这种介质射向空气时，发生全反射的临界角是多少度？`,
        answer: String(angle),
        check: `asin(1/(${tex}))/pi*180`,
      };
    },
  ),
  choice(
    'p12-total-reflection',
    'optics-review',
    '能否发生全反射',
    '易错辨析',
    4,
    r`要判断光在两种介质的界面上能否发生全反射。|发生全反射要两个条件：光从光密介质射向光疏介质，入射角大于或等于临界角。|先由 $\sin C=\frac1n$ 求临界角。|比较入射角与临界角，并看光的传播方向。`,
    [
      (x) => {
        const [n, critical] = x.pick([
          ['√2', 45],
          ['2', 30],
        ] as const);
        // None of these angles equals 30° or 45°, so no question sits exactly on the critical
        // angle of either glass.
        const angle = x.pick([20, 25, 35, 40, 50, 55, 60, 70]);
        const fromGlass = x.pick([true, false]);
        // Both conditions are required. For index √2, 50° inside the glass is totally reflected,
        // while the same 50° arriving from the air is not; 40° inside is totally reflected for
        // index 2 but not for √2.
        const total = fromGlass && angle >= critical;
        return {
          stem: `光在折射率为 ${n} 的玻璃与空气的界面上，${fromGlass ? '从玻璃射向空气' : '从空气射向玻璃'}，入射角为 ${angle}°，则：`,
          right: total ? '发生全反射，没有折射光' : '不发生全反射，既有反射光又有折射光',
          wrong: [
            '发生全反射，没有折射光',
            '不发生全反射，既有反射光又有折射光',
            '只有折射光，没有反射光',
            '光沿原方向直线传播，不发生偏折',
          ],
        };
      },
    ],
  ),
  // 高三：热学与近代物理的判断
  choice(
    'p12-gas-law-trend',
    'gas-laws',
    '气体状态变化的趋势',
    '基础巩固',
    2,
    r`一定质量的气体保持一个状态量不变，要判断另外两个量的变化关系。|等温时 $pV$ 不变，等容时 $\frac pT$ 不变，等压时 $\frac VT$ 不变。|先看哪个量保持不变。|再看另外两个量成正比还是成反比。`,
    [
      (x) => {
        // Each row gives the fixed quantity, the change, the quantity asked for and its trend. At
        // constant temperature the trend runs opposite to the change, since pV is fixed; in the
        // other four rows it follows the temperature.
        const [kept, change, asked, trend] = x.pick([
          ['温度', '压强增大', '体积', '减小'],
          ['温度', '压强减小', '体积', '增大'],
          ['体积', '温度升高', '压强', '增大'],
          ['体积', '温度降低', '压强', '减小'],
          ['压强', '温度升高', '体积', '增大'],
          ['压强', '温度降低', '体积', '减小'],
        ] as const);
        return {
          stem: `一定质量的理想气体保持${kept}不变，${change}时，它的${asked}：`,
          right: trend,
          wrong: ['增大', '减小', '不变', '先增大后减小'],
        };
      },
    ],
  ),
  choice(
    'p12-thermo1-sign',
    'thermo1',
    '内能变化的判断',
    '易错辨析',
    3,
    r`已知气体做功和吸放热的情况，要判断内能是增加还是减少。|热力学第一定律 $\Delta U=W+Q$。|外界对气体做功 $W$ 为正，气体对外做功 $W$ 为负；吸热 $Q$ 为正，放热 $Q$ 为负。|带着符号相加，看结果的正负。`,
    [
      (x) => {
        const w = x.int(1, 9) * 100;
        let q = x.int(1, 9) * 100;
        // Equal amounts with opposite signs would cancel to zero, and the text below knows only an
        // increase or a decrease. Moving the heat up by 100 J rules that out.
        if (q === w) q += 100;
        const onGas = x.pick([true, false]);
        const absorbs = x.pick([true, false]);
        // Work done on the gas and heat taken in count as positive. If the gas does 300 J of work
        // and absorbs 500 J, the sum is 200 J and the energy increases.
        const du = (onGas ? w : -w) + (absorbs ? q : -q);
        // The size of the change is either the sum or the difference of the two amounts, so the
        // four listed texts contain the right one and cover the usual sign errors: for 300 J and
        // 500 J they are ±800 J and ±200 J.
        return {
          stem: `一定质量的气体，${onGas ? '外界对气体' : '气体对外界'}做了 ${w} J 的功，同时气体${absorbs ? '从外界吸收' : '向外界放出'}了 ${q} J 的热量，气体的内能：`,
          right: du > 0 ? `增加了 ${du} J` : `减少了 ${-du} J`,
          wrong: [
            `增加了 ${w + q} J`,
            `减少了 ${w + q} J`,
            `增加了 ${Math.abs(w - q)} J`,
            `减少了 ${Math.abs(w - q)} J`,
          ],
        };
      },
    ],
  ),
  choice(
    'p12-photoelectric-judge',
    'photoelectric',
    '能否发生光电效应',
    '易错辨析',
    3,
    r`要判断能否发生光电效应，或光电子的最大初动能怎样变化。|只有入射光的频率大于截止频率才能发生光电效应，与光的强弱、照射时间无关。|最大初动能 $E_k=h\nu-W_0$ 只由频率决定，光强影响的是光电子的数目。|先比较入射光的频率与截止频率。`,
    [
      (x) => {
        const cutoff = x.int(4, 9);
        const freq = x.int(3, 12);
        // A frequency equal to the cutoff is moved up by one, so the question never sits on the
        // threshold and the strict comparison below is decisive.
        const f = freq === cutoff ? freq + 1 : freq;
        // The light is called strong or weak at random and the answer ignores it, because
        // intensity has no bearing on whether the effect occurs.
        return {
          stem: `某金属的截止频率为 ${cutoff}×10¹⁴ Hz，用频率为 ${f}×10¹⁴ Hz 的${x.pick(['强', '弱'])}光照射它，则：`,
          right: f > cutoff ? '能发生光电效应' : '不能发生光电效应',
          wrong: [
            '能发生光电效应',
            '不能发生光电效应',
            '照射时间足够长就一定能发生光电效应',
            '光足够强就一定能发生光电效应',
          ],
        };
      },
      (x) => {
        // Intensity changes only the number of electrons and frequency changes their maximum
        // energy, so each right text mentions what its own change affects. The last wrong option,
        // a falling maximum energy, fits none of the three rows.
        const [change, right] = x.pick([
          ['只增大入射光的强度', '最大初动能不变，单位时间内逸出的光电子数增多'],
          ['只增大入射光的频率', '最大初动能增大'],
          ['只减小入射光的强度（仍能发生光电效应）', '最大初动能不变，单位时间内逸出的光电子数减少'],
        ] as const);
        return {
          stem: `用某种光照射金属能发生光电效应，若${change}，则光电子的：`,
          right,
          wrong: [
            '最大初动能不变，单位时间内逸出的光电子数增多',
            '最大初动能增大',
            '最大初动能不变，单位时间内逸出的光电子数减少',
            '最大初动能减小',
          ],
        };
      },
    ],
  ),
  define(
    'p12-spectral-lines',
    'bohr',
    '可能辐射的光谱线条数',
    '易错辨析',
    3,
    r`一群氢原子处于某激发态，要求向低能级跃迁时最多能辐射几种频率的光。|每两个能级之间的一次跃迁对应一种频率。|“一群”原子可以走不同的跃迁路径。|从 $n$ 个能级中任取两个：$\frac{n(n-1)}{2}$。`,
    (x) => {
      // Starting at 3 ensures more than one possible line. For n = 5 the pairs of levels number
      // 5·4/2 = 10.
      const n = x.int(3, 7);
      return {
        content: `一群处于 n=${n} 能级的氢原子向低能级跃迁，最多能辐射出几种不同频率的光？`,
        answer: String((n * (n - 1)) / 2),
        check: `combinations(${n}, 2)`,
      };
    },
  ),
  define(
    'p12-decay-count',
    'radioactivity',
    '衰变的次数',
    '综合应用',
    4,
    r`一种原子核经过一系列衰变变成另一种核，要求 α 衰变或 β 衰变的次数。|α 衰变放出一个氦核 $^4_2\mathrm{He}$，β 衰变放出一个电子 $^{\ 0}_{-1}\mathrm e$，质量数和电荷数都守恒。|先由质量数的变化求 α 衰变的次数。|再由电荷数：$Z_1-2n_\alpha+n_\beta=Z_2$。`,
    (x) => {
      // Each pair must have mass numbers that differ by a multiple of 4, since only α decay
      // changes them, and charge numbers that give a β count of zero or more. A new row has to
      // meet both conditions.
      const [from, a1, z1, to, a2, z2] = x.pick([
        ['U', 238, 92, 'Pb', 206, 82],
        ['Th', 232, 90, 'Pb', 208, 82],
        ['U', 235, 92, 'Pb', 207, 82],
        ['Ra', 226, 88, 'Pb', 206, 82],
        ['Rn', 222, 86, 'Pb', 206, 82],
        ['U', 238, 92, 'Ra', 226, 88],
      ] as const);
      const alpha = (a1 - a2) / 4;
      // Every α decay lowers the charge by 2 and every β decay raises it by 1, so the β count
      // makes up the difference. From U 238 to Pb 206 there are 32/4 = 8 α decays and 82 − 92 + 16
      // = 6 β decays.
      const beta = z2 - z1 + 2 * alpha;
      const head = `${sup(a1)}${from}（电荷数 ${z1}）经过一系列 α 衰变和 β 衰变后变成 ${sup(a2)}${to}（电荷数 ${z2}），`;
      if (x.pick([true, false])) {
        return { content: `${head}共经过了几次 α 衰变？`, answer: String(alpha), check: `(${a1}-${a2})/4` };
      }
      return {
        content: `${head}共经过了几次 β 衰变？`,
        answer: String(beta),
        check: `${z2}-${z1}+2*(${a1}-${a2})/4`,
      };
    },
  ),
  facts(
    'p12-half-life-facts',
    'half-life',
    '半衰期的意义',
    3,
    '要辨析半衰期的说法。|半衰期是大量原子核有半数发生衰变所用的时间，是统计规律。|半衰期由原子核内部自身的因素决定，与温度、压强、化学状态无关。|对少数几个原子核，无法预测它们何时衰变。',
    '关于放射性元素的半衰期，',
    [
      '半衰期由原子核内部自身的因素决定',
      '半衰期与元素所处的温度、压强无关',
      '半衰期是对大量原子核的统计规律',
      '放射性元素组成化合物后，半衰期不变',
    ],
    [
      '升高温度可以使半衰期变短',
      '4 个原子核经过一个半衰期一定剩下 2 个',
      '放射性元素与其他元素化合后半衰期变长',
      '增大压强可以使半衰期变长',
    ],
  ),
]);

/**
 * The copies come first, followed by the families written here. Their keys can't clash as long as
 * the copies alone use the r12- prefix and the others keep to rv- or p12-.
 */
export const PHYSICS_REVIEW_FAMILIES: readonly Family[] = [...KEPT_FAMILIES, ...REVIEW_FAMILIES];
