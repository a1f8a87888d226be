/*
 * Builds the bank of physics calculation exercises by handing a list of entries to familiesOf. An
 * entry joins fixed data (identifier, topic, title, kind, level, hint text, unit) to a callback
 * that draws numbers from x. The callback turns the draws into the question text, the expected
 * answer and a check, which is an arithmetic expression giving the same result. Many callbacks
 * work backwards: they draw a tidy answer first and derive the quantities the question prints from
 * it. Callbacks share no mutable state, just the constant G, so entries can be changed one by one,
 * but content, answer and check inside one entry must stay in step.
 */
import { familiesOf, q } from './build';
import { decimal } from './family';

/**
 * Raw templates keep the backslashes of the formulas in the hints. In an ordinary template literal
 * the start of \times would become a tab, \frac a form feed, \rho a carriage return and \nu a line
 * break, so hint text without this tag would lose its formulas.
 */
const r = String.raw;

/**
 * Gravity in N/kg or m/s², used in the computed answers. The question texts, hints and check
 * strings spell out 10 themselves, and the fall heights written as 5 * t * t also assume it, so
 * changing this constant alone would make answers disagree with their questions.
 */
const G = 10;

/** Physics of grades 8 to 12: the points whose problems are calculations. */
export const PHYSICS_FAMILIES = familiesOf('physics', [
  // 八年级
  q(
    'p8-length-time',
    'length-time',
    '长度单位换算',
    '基础巩固',
    1,
    r`要把一个长度换算成另一个单位。|$1\ \mathrm{m}=100\ \mathrm{cm}=1000\ \mathrm{mm}$，$1\ \mathrm{km}=1000\ \mathrm m$。|大单位化小单位乘进率。|$\_\_\ \mathrm{km}=\_\_\times1000\ \mathrm m$。`,
    'm',
    (x) => {
      // Drawing whole tenths and dividing gives distances with at most one decimal. A draw of 37
      // prints 3.7 km and the answer is 3700 m.
      const km = x.int(1, 90) / 10;
      return { content: `把 ${km} km 换算成米，是多少米？`, answer: decimal(km * 1000), check: `${km}*1000` };
    },
  ),
  q(
    'p8-speed',
    'speed',
    '速度的计算',
    '基础巩固',
    2,
    r`已知路程和时间，要求速度。|$v=\frac st$，单位要统一。|先把单位换成米和秒（或千米和小时）。|$v=\frac{\_\_}{\_\_}=\_\_$。`,
    'm/s',
    (x) => {
      // The speed is drawn first and the distance is derived as v * t, so the division in the
      // check comes out whole. With 12 m/s and 20 s the text shows 240 m, and 240/20 gives back
      // 12.
      const v = x.int(2, 30);
      const t = x.int(5, 60);
      return {
        content: `一辆车在 ${t} s 内匀速行驶了 ${v * t} m，它的速度是多少 m/s？`,
        answer: String(v),
        check: `${v * t}/${t}`,
      };
    },
  ),
  q(
    'p8-speed-convert',
    'speed',
    '速度单位换算',
    '易错辨析',
    2,
    r`要把 km/h 表示的速度换算成 m/s。|$1\ \mathrm{m/s}=3.6\ \mathrm{km/h}$。|km/h 化 m/s 要除以 3.6。|$\_\_\ \mathrm{km/h}=\_\_\div3.6\ \mathrm{m/s}$。`,
    'm/s',
    (x) => {
      // The draw is the answer in m/s, and the text shows it multiplied by 3.6. A draw of 20
      // prints 72 km/h. Starting from a random km/h value would usually give an answer that does
      // not end.
      const ms = x.int(2, 40);
      return {
        content: `一列火车的速度为 ${decimal(ms * 3.6)} km/h，合多少 m/s？`,
        answer: String(ms),
        check: `${decimal(ms * 3.6)}/3.6`,
      };
    },
  ),
  q(
    'p8-avg-speed',
    'avg-speed',
    '全程的平均速度',
    '易错辨析',
    3,
    r`前后两段路程的速度不同，要求全程的平均速度。|平均速度 = 总路程 ÷ 总时间，不是速度的平均值。|分别求出两段所用的时间。|$v=\frac{s_1+s_2}{t_1+t_2}=\frac{\_\_}{\_\_}$。`,
    'm/s',
    (x) => {
      // The times here are a tenth of the real ones, because the distances in the text are
      // multiplied by 10. The factor cancels in the average: 4 m/s for 3 units and 7 m/s for 6
      // units print 120 m and 420 m, and (12+42)/9 = 540/90 = 6 m/s.
      let [t1, t2, v1, v2] = [x.int(2, 10), x.int(2, 10), x.int(2, 8), x.int(2, 8)];
      // Redrawn until the average is a whole number, so that the answer is exact.
      for (let i = 0; i < 60 && (v1 * t1 + v2 * t2) % (t1 + t2) !== 0; i++) {
        // All four values are redrawn together, and the loop gives up after 60 rounds so that an
        // unlucky run of draws cannot hang the generator.
        [t1, t2, v1, v2] = [x.int(2, 10), x.int(2, 10), x.int(2, 8), x.int(2, 8)];
      }
      // Fallback for when the redraws run out. With equal speeds the total distance is v1 * (t1 +
      // t2), which the total time divides exactly, so the average is simply v1. The guard leaves a
      // pair that already works untouched.
      if ((v1 * t1 + v2 * t2) % (t1 + t2) !== 0) v2 = v1;
      // This is the distance before the factor 10 of the text, so it is divided by t1 + t2
      // directly. The check takes the longer way: it uses the printed distances and recovers both
      // times from distance over speed.
      const s = v1 * t1 + v2 * t2;
      return {
        content: `小明骑车先以 ${v1} m/s 的速度行驶了 ${v1 * t1 * 10} m，又以 ${v2} m/s 的速度行驶了 ${v2 * t2 * 10} m，求他全程的平均速度（m/s）。`,
        answer: decimal(s / (t1 + t2)),
        check: `(${v1 * t1 * 10}+${v2 * t2 * 10})/(${v1 * t1 * 10}/${v1}+${v2 * t2 * 10}/${v2})`,
      };
    },
  ),
  q(
    'p8-echo',
    'sound-use',
    '回声测距',
    '综合应用',
    2,
    r`对着远处的山喊话，经过一段时间听到回声，要求人到山的距离。|声音传到山再返回，走过的路程是距离的 2 倍；$s=vt$。|先求声音走过的总路程。|$s=\frac12\times340\times\_\_$。`,
    'm',
    (x) => {
      // Times come in half seconds. The halving in the answer accounts for the sound going to the
      // cliff and back: 3 s gives 340*3/2 = 510 m.
      const t = x.int(2, 12) / 2;
      return {
        content: `人对着山崖喊一声，经过 ${t} s 听到回声。声音在空气中的速度为 340 m/s，人到山崖的距离是多少米？`,
        answer: decimal((340 * t) / 2),
        check: `340*${t}/2`,
      };
    },
  ),
  q(
    'p8-sound-time',
    'sound-source',
    '声音传播的时间',
    '基础巩固',
    2,
    r`声音在空气中传播一段距离，要求所用时间。|$t=\frac sv$，声音在空气中速度约 340 m/s。|代入公式。|$t=\frac{\_\_}{340}$。`,
    's',
    (x) => {
      // The delay is drawn and the distance built as 340 times it, so the answer is a whole number
      // of seconds. The 340 in the text, the hints and the check must change together.
      const t = x.int(1, 10);
      return {
        content: `闪电后听到雷声，已知打雷处离人 ${340 * t} m，声速取 340 m/s，雷声传到人耳需要多少秒？`,
        answer: String(t),
        check: `${340 * t}/340`,
      };
    },
  ),
  q(
    'p8-reflection',
    'reflection',
    '反射角',
    '基础巩固',
    2,
    r`光线与镜面的夹角已知，要求反射角。|反射角等于入射角，入射角是入射光线与法线的夹角。|先由与镜面的夹角求入射角。|入射角 $=90^\circ-\_\_$，反射角 $=\_\_$。`,
    '',
    (x) => {
      // The question gives the angle to the mirror, not to the normal, so the answer is the
      // complement. An angle of 25° gives 65°. The draw stays within 10 to 80, which keeps both
      // angles clear of 0° and 90°.
      const a = x.int(10, 80);
      return {
        content: `一束光与平面镜的夹角为 ${a}°，反射角是多少度？`,
        answer: String(90 - a),
        check: `90-${a}`,
      };
    },
  ),
  q(
    'p8-plane-mirror',
    'plane-mirror',
    '像与人的距离',
    '基础巩固',
    2,
    r`人站在平面镜前，要求人与像之间的距离。|平面镜成像：像与物到镜面的距离相等。|人到像的距离是人到镜距离的 2 倍。|距离 $=2\times\_\_$。`,
    'm',
    (x) => {
      const d = x.int(2, 30) / 2;
      // The step towards the mirror is bounded by the whole metres of d, so she cannot walk past
      // it and the distance cannot go negative. From 7.5 m a step of 3 m leaves 4.5 m, and the
      // image is 2*4.5 = 9 m away from her.
      const move = x.int(1, Math.floor(d));
      return {
        content: `小红站在平面镜前 ${d} m 处，她向镜子走近 ${move} m 后，她与她的像之间的距离是多少米？`,
        answer: decimal(2 * (d - move)),
        check: `2*(${d}-${move})`,
      };
    },
  ),
  q(
    'p8-convex-image',
    'convex-image',
    '凸透镜成像',
    '综合应用',
    3,
    r`物体放在二倍焦距处，要求像距。|$u=2f$ 时成倒立、等大的实像，$v=2f$。|先判断物距与焦距的关系。|$u=\_\_=2f$，所以 $v=\_\_$。`,
    'cm',
    (x) => {
      // The object is placed at exactly twice the focal length, so the image distance equals the
      // object distance. The check does not rely on that special case but solves the lens
      // equation: with f = 10 it computes 1/(1/10-1/20) = 20.
      const f = x.int(5, 20);
      return {
        content: `凸透镜的焦距为 ${f} cm，把蜡烛放在离透镜 ${2 * f} cm 处，在光屏上得到清晰的像时，像距是多少厘米？`,
        answer: String(2 * f),
        check: `1/(1/${f}-1/${2 * f})`,
      };
    },
  ),
  q(
    'p8-light-straight',
    'light-straight',
    '影长测高',
    '综合应用',
    2,
    r`同一时刻用竹竿的影长测旗杆的高度。|光沿直线传播，同一时刻物高与影长成正比。|列比例式 $\frac{h_1}{l_1}=\frac{h_2}{l_2}$。|$\frac{\_\_}{\_\_}=\frac{h}{\_\_}$。`,
    'm',
    (x) => {
      const pole = x.int(1, 3);
      // One ratio scales both the shadow and the height, so the flagpole's height is whole
      // whatever the length of the stick's shadow. A 2 m stick with a 3 m shadow and ratio 5 gives
      // a 15 m shadow and a height of 10 m; shadow cancels out of the answer.
      const ratio = x.int(2, 8);
      const shadow = x.int(1, 4);
      return {
        content: `同一时刻，长 ${pole} m 的竹竿影长 ${shadow} m，旗杆的影长为 ${shadow * ratio} m，旗杆高多少米？`,
        answer: String(pole * ratio),
        check: `${pole}/${shadow}*${shadow * ratio}`,
      };
    },
  ),
  q(
    'p8-density',
    'density',
    '密度的计算',
    '基础巩固',
    2,
    r`已知质量和体积，要求密度。|$\rho=\frac mV$，注意单位：$1\ \mathrm{g/cm^3}=1000\ \mathrm{kg/m^3}$。|代入公式计算。|$\rho=\frac{\_\_}{\_\_}$。`,
    'g/cm^3',
    (x) => {
      // Density and material are drawn as one pair so that the name in the text fits the number.
      // The const assertion keeps each row a tuple, so rho is typed as a number and name as a
      // string instead of both being a union.
      const [rho, name] = x.pick([
        [2.7, '铝块'],
        [7.9, '铁块'],
        [8.9, '铜块'],
        [11.3, '铅块'],
        [0.9, '冰块'],
      ] as const);
      // The mass is derived from the density and this volume, which lets the question be solved
      // without a table. Copper with 10 cm³ prints 89 g, and 89/10 gives 8.9.
      const v = x.int(2, 40);
      return {
        content: `一个${name}的质量为 ${decimal(rho * v)} g，体积为 ${v} cm³，它的密度是多少 g/cm³？`,
        answer: String(rho),
        check: `${decimal(rho * v)}/${v}`,
      };
    },
  ),
  q(
    'p8-density-mass',
    'density-measure',
    '由密度求质量',
    '变式迁移',
    2,
    r`已知密度和体积，要求质量。|$m=\rho V$，体积单位要与密度单位配套。|先把容积换成 m³。|$m=1.0\times10^3\times\_\_$。`,
    'kg',
    (x) => {
      // One litre of water has a mass of one kilogram at the stated density, so the drawn number
      // is also the answer. The check still goes through cubic metres, multiplying by 1000 and
      // dividing by 1000.
      const litres = x.int(1, 20);
      return {
        content: `一个容积为 ${litres} L 的瓶子装满水，水的质量是多少千克？（水的密度为 1.0×10³ kg/m³）`,
        answer: String(litres),
        check: `1000*${litres}/1000`,
      };
    },
  ),
  q(
    'p8-gravity',
    'gravity',
    '重力的计算',
    '基础巩固',
    1,
    r`已知质量，要求重力。|$G=mg$，$g$ 取 10 N/kg，质量要用千克。|先把质量化成 kg。|$G=\_\_\times10$。`,
    'N',
    (x) => {
      // Multiples of 50 g make the weight a multiple of 0.5 N. The mass is printed in grams on
      // purpose of the hint to convert first: 350 g is 0.35 kg and weighs 3.5 N.
      const grams = x.int(1, 60) * 50;
      return {
        content: `一个物体的质量为 ${grams} g，它受到的重力是多少牛？（g 取 10 N/kg）`,
        answer: decimal((grams / 1000) * G),
        check: `${grams}/1000*10`,
      };
    },
  ),
  q(
    'p8-force',
    'force',
    '弹簧测力计',
    '基础巩固',
    2,
    r`弹簧的伸长与所受拉力成正比，要求另一拉力下的伸长。|在弹性限度内，弹簧的伸长量与拉力成正比。|先求每牛顿伸长多少。|$\Delta l=\frac{\_\_}{\_\_}\times\_\_$。`,
    'cm',
    (x) => {
      // The stretch per newton is drawn but not printed; the solver has to recover it from the
      // first pair. With 3 cm per newton and forces of 2 N and 5 N, the text shows 6 cm and the
      // answer is 6/2*5 = 15 cm. Both stretches stay whole this way.
      const per = x.int(1, 4);
      const f1 = x.int(1, 5);
      const f2 = x.int(1, 8);
      return {
        content: `一根弹簧受 ${f1} N 拉力时伸长 ${per * f1} cm，在弹性限度内受 ${f2} N 拉力时伸长多少厘米？`,
        answer: String(per * f2),
        check: `${per * f1}/${f1}*${f2}`,
      };
    },
  ),
  q(
    'p8-balance',
    'balance',
    '二力平衡',
    '基础巩固',
    2,
    r`物体在水平面上匀速运动，要求摩擦力。|匀速直线运动时受力平衡，水平方向拉力与摩擦力大小相等。|找出水平方向的一对平衡力。|$f=F=\_\_$。`,
    'N',
    (x) => {
      const f = x.int(2, 60);
      // The mass is printed but plays no part in the answer or the check. At constant velocity the
      // friction equals the pull, so f alone decides the result.
      const m = x.int(1, 20);
      return {
        content: `用 ${f} N 的水平拉力拉着质量为 ${m} kg 的木箱在水平地面上匀速前进，木箱受到的摩擦力是多少牛？`,
        answer: String(f),
        check: `${f}`,
      };
    },
  ),
  q(
    'p8-friction',
    'friction',
    '滑动摩擦力与拉力',
    '易错辨析',
    2,
    r`拉力增大后物体加速运动，要求此时的摩擦力。|滑动摩擦力只与压力和接触面粗糙程度有关，与拉力、速度无关。|压力和接触面都没变。|摩擦力仍为 $\_\_$。`,
    'N',
    (x) => {
      const f = x.int(3, 30);
      // The larger pull exceeds f by at least 2 N, so the block really accelerates. It is there to
      // tempt the solver: sliding friction keeps its value, and the answer remains the first pull.
      const more = f + x.int(2, 20);
      return {
        content: `木块在 ${f} N 的水平拉力作用下在桌面上匀速滑动；把拉力增大到 ${more} N，木块加速运动时受到的摩擦力是多少牛？`,
        answer: String(f),
        check: `${f}`,
      };
    },
  ),
  q(
    'p8-pressure',
    'pressure',
    '固体压强',
    '基础巩固',
    2,
    r`已知压力和受力面积，要求压强。|$p=\frac FS$，面积要用 $\mathrm m^2$。|先把面积换算成平方米。|$p=\frac{\_\_}{\_\_}$。`,
    'Pa',
    (x) => {
      const m = x.int(20, 80);
      // These areas keep the pressure a whole number of pascals, because m*10/(cm2/10000) equals
      // m*100000/cm2 and 100000 is divisible by each listed value. With 50 kg on 400 cm² the
      // result is 50*250 = 12500 Pa.
      const cm2 = x.pick([100, 200, 250, 400, 500]);
      return {
        content: `质量为 ${m} kg 的同学双脚站立，两脚与地面的总接触面积为 ${cm2} cm²，他对地面的压强是多少帕？（g 取 10 N/kg）`,
        answer: decimal((m * G) / (cm2 / 10000)),
        check: `${m}*10/(${cm2}/10000)`,
      };
    },
  ),
  q(
    'p8-liquid-pressure',
    'liquid-pressure',
    '液体压强',
    '基础巩固',
    2,
    r`要求水中某一深度处的压强。|$p=\rho gh$，$h$ 是从液面向下量的深度。|代入水的密度和深度。|$p=1.0\times10^3\times10\times\_\_$。`,
    'Pa',
    (x) => {
      const h = x.int(1, 50) / 10;
      return {
        content: `水深 ${h} m 处的压强是多少帕？（ρ水=1.0×10³ kg/m³，g 取 10 N/kg）`,
        answer: decimal(1000 * G * h),
        check: `1000*10*${h}`,
      };
    },
  ),
  q(
    'p8-air-pressure',
    'air-pressure',
    '大气压力',
    '变式迁移',
    3,
    r`已知大气压和面积，要求大气对面的压力。|$F=pS$。|面积换成平方米后相乘。|$F=1.0\times10^5\times\_\_$。`,
    'N',
    (x) => {
      // At the stated pressure the force is 10 N per square centimetre, so steps of 10 cm² give
      // whole hundreds of newtons: 120 cm² gives 1200 N.
      const cm2 = x.int(1, 50) * 10;
      return {
        content: `大气压取 1.0×10⁵ Pa，大气对面积为 ${cm2} cm² 的桌面的压力是多少牛？`,
        answer: decimal(100000 * (cm2 / 10000)),
        check: `100000*${cm2}/10000`,
      };
    },
  ),
  q(
    'p8-buoyancy',
    'buoyancy',
    '称重法求浮力',
    '基础巩固',
    2,
    r`用弹簧测力计称物体在空气中和浸在水中的示数，要求浮力。|称重法：$F_浮=G-F_示$。|两次示数相减。|$F_浮=\_\_-\_\_$。`,
    'N',
    (x) => {
      const g1 = x.int(20, 100) / 10;
      // The upper bound leaves at least 0.1 N on the scale in water, so the block is not shown as
      // weightless. For 2.5 N in air the buoyant force can be at most 2.4 N. The reading in water
      // is derived from it, and the difference of the two printed readings returns it.
      const b = x.int(1, Math.floor(g1 * 10) - 1) / 10;
      return {
        content: `弹簧测力计下挂一金属块，在空气中示数为 ${g1} N，浸没在水中时示数为 ${decimal(g1 - b)} N，金属块受到的浮力是多少牛？`,
        answer: decimal(b),
        check: `${g1}-${decimal(g1 - b)}`,
      };
    },
  ),
  q(
    'p8-archimedes',
    'buoyancy',
    '阿基米德原理',
    '变式迁移',
    3,
    r`物体浸没在水中，要求浮力。|$F_浮=\rho_液gV_排$，浸没时 $V_排=V_物$。|体积换成 $\mathrm m^3$。|$F_浮=1.0\times10^3\times10\times\_\_$。`,
    'N',
    (x) => {
      // With these constants the force is 0.01 N per cubic centimetre, and steps of 20 cm³ turn
      // that into steps of 0.2 N. A block of 300 cm³ gives 3 N. The 1e6 converts cubic centimetres
      // to cubic metres.
      const cm3 = x.int(1, 50) * 20;
      return {
        content: `体积为 ${cm3} cm³ 的铁块浸没在水中，受到的浮力是多少牛？（g 取 10 N/kg）`,
        answer: decimal(1000 * G * (cm3 / 1e6)),
        check: `1000*10*${cm3}/1000000`,
      };
    },
  ),
  q(
    'p8-float',
    'float-sink',
    '漂浮物体的排开体积',
    '综合应用',
    3,
    r`木块漂浮在水面上，要求它浸入水中的体积。|漂浮时 $F_浮=G$，再由 $F_浮=\rho_水gV_排$ 求 $V_排$。|先求重力，即浮力。|$V_排=\frac{G}{\rho_水g}=\frac{\_\_}{1.0\times10^4}$。`,
    'm^3',
    (x) => {
      const m = x.int(1, 40) / 10;
      // Gravity cancels for a floating body, which leaves mass over water density. The results are
      // small, for example 0.7 kg gives 0.0007 m³, so a precision of 8 is passed instead of
      // relying on the default.
      return {
        content: `质量为 ${m} kg 的木块漂浮在水面上，它浸入水中的体积是多少立方米？（g 取 10 N/kg）`,
        answer: decimal(m / 1000, 8),
        check: `${m}*10/(1000*10)`,
      };
    },
  ),
  q(
    'p8-work',
    'work-power',
    '功和功率',
    '基础巩固',
    2,
    r`已知拉力、移动距离和时间，要求功率。|$W=Fs$，$P=\frac Wt$。|先求功，再除以时间。|$W=\_\_\times\_\_$，$P=\frac{W}{\_\_}$。`,
    'W',
    (x) => {
      const f = x.int(10, 100);
      const s = x.int(2, 20);
      // The listed times divide the work into powers with at most two decimals. For 11 N over 3 m
      // in 4 s the power is 33/4 = 8.25 W.
      const t = x.pick([2, 4, 5, 10]);
      return {
        content: `用 ${f} N 的水平拉力拉着物体在拉力方向上移动了 ${s} m，用时 ${t} s，拉力的功率是多少瓦？`,
        answer: decimal((f * s) / t),
        check: `${f}*${s}/${t}`,
      };
    },
  ),
  q(
    'p8-mech-energy',
    'mech-energy',
    '重力势能',
    '基础巩固',
    2,
    r`物体被举高，要求它增加的重力势能（克服重力做的功）。|$E_p=mgh$。|代入质量和高度。|$E_p=\_\_\times10\times\_\_$。`,
    'J',
    (x) => {
      const m = x.int(1, 30);
      const h = x.int(1, 20);
      return {
        content: `把质量为 ${m} kg 的物体匀速举高 ${h} m，物体增加的重力势能是多少焦？（g 取 10 N/kg）`,
        answer: String(m * G * h),
        check: `${m}*10*${h}`,
      };
    },
  ),
  q(
    'p8-lever',
    'lever',
    '杠杆平衡条件',
    '基础巩固',
    2,
    r`杠杆平衡，已知一侧的力和力臂，要求另一侧的力。|杠杆平衡条件 $F_1l_1=F_2l_2$。|代入已知量。|$\_\_\times\_\_=F_2\times\_\_$。`,
    'N',
    (x) => {
      const f1 = x.int(2, 50);
      const l2 = x.int(1, 10) * 5;
      // The effort arm is a whole multiple of the load arm, so the load f2 computed below is a
      // whole number. With f1 = 12, l2 = 20 and a factor 3, l1 is 60 and f2 is 36; the solver goes
      // back with 36*20/60 = 12.
      const l1 = l2 * x.int(1, 4);
      const f2 = (f1 * l1) / l2;
      return {
        content: `杠杆在水平位置平衡，动力臂为 ${l1} cm，阻力为 ${f2} N，阻力臂为 ${l2} cm，动力是多少牛？`,
        answer: String(f1),
        check: `${f2}*${l2}/${l1}`,
      };
    },
  ),
  q(
    'p8-pulley',
    'pulley',
    '滑轮组的机械效率',
    '综合应用',
    3,
    r`用滑轮组提升重物，要求机械效率。|$\eta=\frac{W_有}{W_总}=\frac{Gh}{Fs}$，$s=nh$。|先求有用功和总功。|$\eta=\frac{\_\_}{\_\_\times\_\_}$。`,
    '',
    (x) => {
      const n = x.int(2, 3);
      // Weights are multiples of 30, so the share per rope is whole for both 2 and 3 ropes. What
      // still may not end is the later division by the efficiency.
      const g = x.int(2, 20) * 30;
      const eff = x.pick([0.6, 0.75, 0.8]);
      const f = g / n / eff;
      // The pull is rounded for printing, so the drawn efficiency may no longer fit the text
      // exactly. The answer is therefore recomputed from the printed pull. With 60 N, 3 ropes and
      // 0.6 the pull shows as 33.33 N, and 60/(3*33.33) rounds to 0.6001, not 0.6. The check
      // rounds to the same 4 places.
      const shown = decimal(f, 2);
      return {
        content: `用 ${n} 段绳子承担物重的滑轮组把重 ${g} N 的物体匀速提升，绳端拉力为 ${shown} N，滑轮组的机械效率是多少？（用小数表示）`,
        answer: decimal(g / (n * Number(shown)), 4),
        check: `round(${g}/(${n}*${shown}),4)`,
      };
    },
  ),
  q(
    'p8-motion-desc',
    'motion-desc',
    '相对运动',
    '变式迁移',
    2,
    r`两车同向行驶，要求以一辆车为参照物时另一辆车的速度。|运动的描述与参照物有关：同向运动时，相对速度等于两速度之差。|以慢车为参照物，快车每秒多走多少？|$v_{相}=\_\_-\_\_$。`,
    'm/s',
    (x) => {
      const v1 = x.int(10, 30);
      // The second car is faster by at least 1 m/s, so the relative speed is positive and no
      // question about its sign or direction arises.
      const v2 = v1 + x.int(1, 15);
      return {
        content: `甲车以 ${v1} m/s、乙车以 ${v2} m/s 的速度在平直公路上同向行驶，以甲车为参照物，乙车的速度是多少 m/s？`,
        answer: String(v2 - v1),
        check: `${v2}-${v1}`,
      };
    },
  ),
  q(
    'p8-sound-traits',
    'sound-traits',
    '频率',
    '基础巩固',
    2,
    r`已知物体在一段时间内振动的次数，要求频率。|频率是物体每秒振动的次数，单位 Hz；频率决定音调。|振动次数除以时间。|$f=\frac{\_\_}{\_\_}$。`,
    'Hz',
    (x) => {
      // The number of vibrations is derived as f * t, which makes the frequency a whole number:
      // 240 Hz over 5 s prints 1200 vibrations.
      const f = x.int(2, 60) * 10;
      const t = x.int(2, 10);
      return {
        content: `某昆虫的翅膀在 ${t} s 内振动了 ${f * t} 次，它振动的频率是多少赫兹？`,
        answer: String(f),
        check: `${f * t}/${t}`,
      };
    },
  ),
  q(
    'p8-mass',
    'mass',
    '质量单位换算',
    '基础巩固',
    1,
    r`要把一个质量换算成另一个单位。|$1\ \mathrm t=1000\ \mathrm{kg}$，$1\ \mathrm{kg}=1000\ \mathrm g$；质量不随形状、状态、位置改变。|大单位化小单位乘进率。|$\_\_\ \mathrm t=\_\_\times1000\ \mathrm{kg}$。`,
    'kg',
    (x) => {
      // The text asks for the mass on Earth and on the Moon, but one answer serves both, since
      // mass does not depend on place. For 4.5 t it is 4500 kg.
      const t = x.int(1, 80) / 10;
      return {
        content: `一头大象的质量约为 ${t} t，合多少千克？把它运到月球上，质量是多少千克？（写出质量）`,
        answer: decimal(t * 1000),
        check: `${t}*1000`,
      };
    },
  ),
  q(
    'p8-lens',
    'lens',
    '凸透镜的焦距',
    '基础巩固',
    2,
    r`平行光经凸透镜会聚于一点，要求焦距。|平行于主光轴的光经凸透镜后会聚于焦点，焦点到光心的距离是焦距。|光屏上最小最亮的光斑到透镜的距离就是焦距。|$f=\_\_$。`,
    'cm',
    (x) => {
      const f = x.int(5, 30);
      return {
        content: `让一束平行于主光轴的光射向凸透镜，移动光屏，在距透镜 ${f} cm 处得到一个最小、最亮的光斑，这个凸透镜的焦距是多少厘米？`,
        answer: String(f),
        check: `${f}`,
      };
    },
  ),
  q(
    'p8-refraction',
    'refraction',
    '反射光线与折射光线的夹角',
    '综合应用',
    3,
    r`光从空气斜射入水中，同时发生反射和折射，要求反射光线与折射光线的夹角。|反射角等于入射角；反射光线、折射光线和界面构成的角之和为 180°。|分别求出反射光线、折射光线与界面的夹角。|夹角 $=180^\circ-\_\_-\_\_$。`,
    '',
    (x) => {
      const i = x.int(3, 8) * 10;
      // The refracted angle lies 5° or 15° below the angle of incidence, so it bends towards the
      // normal as it should on entering water. For 40° it is 35° or 25°. The check adds the two
      // angles measured from the surface: (90-40)+(90-25) = 115, the same as 180-40-25.
      const rr = i - x.int(1, 2) * 10 + 5;
      return {
        content: `一束光从空气斜射入水中，入射角为 ${i}°，折射角为 ${rr}°，反射光线与折射光线的夹角是多少度？`,
        answer: String(180 - i - rr),
        check: `(90-${i})+(90-${rr})`,
      };
    },
  ),
  // 九年级
  q(
    'p9-specific-heat',
    'specific-heat',
    '吸收的热量',
    '基础巩固',
    2,
    r`水温升高，要求水吸收的热量。|$Q=cm\Delta t$，$\Delta t$ 是温度的变化量。|先求升高了多少度。|$Q=4.2\times10^3\times\_\_\times\_\_$。`,
    'J',
    (x) => {
      const m = x.int(1, 10);
      const t1 = x.int(10, 30);
      // The final temperature is built by adding a rise, so it lies above the start and reaches at
      // most 90℃, short of boiling. The formula for heating without a change of state therefore
      // applies.
      const t2 = t1 + x.int(10, 60);
      return {
        content: `把质量为 ${m} kg 的水从 ${t1}℃ 加热到 ${t2}℃，水吸收了多少焦的热量？[c水=4.2×10³ J/(kg·℃)]`,
        answer: String(4200 * m * (t2 - t1)),
        check: `4200*${m}*(${t2}-${t1})`,
      };
    },
  ),
  q(
    'p9-heat-value',
    'heat-value',
    '燃料放出的热量',
    '基础巩固',
    2,
    r`燃料完全燃烧，要求放出的热量。|$Q_放=mq$。|代入质量和热值。|$Q=\_\_\times\_\_$。`,
    'J',
    (x) => {
      const m = x.int(1, 20) / 10;
      // The heat value is stored as the factor in front of 10⁷, exactly as the text prints it, and
      // the answer multiplies the power back in. Gasoline at 1.5 kg gives 1.5*4.6 = 6.9, that is
      // 69000000 J.
      const [q7, name] = x.pick([
        [3.0, '焦炭'],
        [4.6, '汽油'],
        [3.4, '木炭'],
      ] as const);
      return {
        content: `完全燃烧 ${m} kg 的${name}（热值为 ${q7}×10⁷ J/kg）放出多少焦的热量？`,
        answer: decimal(m * q7 * 1e7),
        check: `${m}*${q7}*10^7`,
      };
    },
  ),
  q(
    'p9-heat-engine',
    'heat-engine',
    '热机效率',
    '变式迁移',
    3,
    r`已知燃料放出的热量和做的有用功，要求效率。|$\eta=\frac{W_有}{Q_放}$。|先求燃料放出的热量。|$\eta=\frac{\_\_}{\_\_}$。`,
    '',
    (x) => {
      const m = x.int(1, 10);
      const eff = x.pick([0.2, 0.25, 0.3, 0.35, 0.4]);
      // The useful work follows from the efficiency, which is the answer. Its printed factor
      // m*4.6*eff has at most two decimals, for example 1*4.6*0.35 = 1.61, so dividing it by the
      // heat released leads back to the drawn efficiency.
      const w = m * 4.6e7 * eff;
      return {
        content: `某汽油机完全燃烧 ${m} kg 汽油（热值 4.6×10⁷ J/kg）做了 ${decimal(w / 1e7)}×10⁷ J 的有用功，它的效率是多少？（用小数表示）`,
        answer: String(eff),
        check: `${decimal(w / 1e7)}*10^7/(${m}*4.6*10^7)`,
      };
    },
  ),
  q(
    'p9-current-law',
    'current-law',
    '并联电路的电流',
    '基础巩固',
    2,
    r`并联电路中已知干路电流和一条支路的电流，要求另一支路的电流。|并联电路干路电流等于各支路电流之和。|用干路电流减去已知支路电流。|$I_2=I-I_1=\_\_-\_\_$。`,
    'A',
    (x) => {
      const i1 = x.int(1, 9) / 10;
      const i2 = x.int(1, 9) / 10;
      // Both branch currents are drawn and the total is derived, so the other branch is positive.
      // The sum goes through decimal because binary fractions do not add cleanly: 0.1 + 0.2
      // interpolated as it is would print 0.30000000000000004.
      return {
        content: `两灯并联，干路电流为 ${decimal(i1 + i2)} A，通过灯 L₁ 的电流为 ${i1} A，通过 L₂ 的电流是多少安？`,
        answer: String(i2),
        check: `${decimal(i1 + i2)}-${i1}`,
      };
    },
  ),
  q(
    'p9-voltage',
    'voltage',
    '串联电路的电压',
    '基础巩固',
    2,
    r`串联电路中已知电源电压和一个灯两端的电压，要求另一个。|串联电路总电压等于各部分电压之和。|用总电压减去已知电压。|$U_2=U-U_1=\_\_-\_\_$。`,
    'V',
    (x) => {
      const total = x.pick([3, 4.5, 6, 9, 12]);
      // The first lamp takes a multiple of half a volt, and the bound leaves at least 0.5 V for
      // the second. For a 4.5 V supply the largest value is (9-1)/2 = 4 V.
      const u1 = x.int(1, Math.floor(total * 2) - 1) / 2;
      return {
        content: `两灯串联在电压为 ${total} V 的电源上，灯 L₁ 两端的电压为 ${u1} V，L₂ 两端的电压是多少伏？`,
        answer: decimal(total - u1),
        check: `${total}-${u1}`,
      };
    },
  ),
  q(
    'p9-resistance',
    'resistance',
    '串联总电阻',
    '基础巩固',
    2,
    r`几个电阻串联，要求总电阻。|串联电路的总电阻等于各电阻之和。|把几个电阻相加。|$R=\_\_+\_\_+\_\_$。`,
    'Ω',
    (x) => {
      // The text and the check join this array, while the answer adds its three entries by index.
      // The assertions hold because the literal has exactly three elements; a fourth resistor
      // would also need the sum and the wording changed.
      const rs = [x.int(2, 30), x.int(2, 30), x.int(2, 30)];
      return {
        content: `阻值为 ${rs.join(' Ω、')} Ω 的三个电阻串联，总电阻是多少欧？`,
        answer: String(rs[0]! + rs[1]! + rs[2]!),
        check: rs.join('+'),
      };
    },
  ),
  q(
    'p9-ohm',
    'ohm',
    '欧姆定律',
    '基础巩固',
    2,
    r`已知电阻两端的电压和电阻，要求电流。|欧姆定律 $I=\frac UR$。|代入公式。|$I=\frac{\_\_}{\_\_}$。`,
    'A',
    (x) => {
      const rr = x.pick([5, 10, 12, 15, 20, 30]);
      // The current is the answer and is drawn in tenths of an ampere; the voltage is derived from
      // it. For 15 Ω and 0.4 A the text shows 6 V.
      const i = x.int(1, 12) / 10;
      return {
        content: `一个 ${rr} Ω 的电阻两端的电压为 ${decimal(i * rr)} V，通过它的电流是多少安？`,
        answer: decimal(i),
        check: `${decimal(i * rr)}/${rr}`,
      };
    },
  ),
  q(
    'p9-ohm-measure',
    'ohm-measure',
    '伏安法测电阻',
    '变式迁移',
    2,
    r`用电压表和电流表测得示数，要求电阻。|伏安法：$R=\frac UI$。|代入两表示数。|$R=\frac{\_\_}{\_\_}$。`,
    'Ω',
    (x) => {
      const rr = x.int(2, 30);
      // The current is at least 0.1 A, so the division in the check cannot meet zero. The printed
      // voltage is the product, for example 12 Ω at 0.3 A prints 3.6 V.
      const i = x.int(1, 6) / 10;
      return {
        content: `用伏安法测电阻，电压表示数为 ${decimal(i * rr)} V，电流表示数为 ${i} A，被测电阻是多少欧？`,
        answer: String(rr),
        check: `${decimal(i * rr)}/${i}`,
      };
    },
  ),
  q(
    'p9-ohm-circuits',
    'ohm-circuits',
    '串联电路中的电流',
    '综合应用',
    3,
    r`两电阻串联接在电源上，要求电路中的电流。|串联总电阻 $R=R_1+R_2$，$I=\frac UR$。|先求总电阻。|$I=\frac{\_\_}{\_\_+\_\_}$。`,
    'A',
    (x) => {
      const r1 = x.int(2, 20);
      const r2 = x.int(2, 20);
      // The supply voltage is worked out from the total resistance, so the current has one decimal
      // at most whatever the two resistors are. With 8 Ω, 12 Ω and 0.5 A the text shows 10 V, and
      // 10/(8+12) returns 0.5.
      const i = x.int(1, 10) / 10;
      return {
        content: `R₁=${r1} Ω 与 R₂=${r2} Ω 串联后接在电压为 ${decimal(i * (r1 + r2))} V 的电源上，电路中的电流是多少安？`,
        answer: decimal(i),
        check: `${decimal(i * (r1 + r2))}/(${r1}+${r2})`,
      };
    },
  ),
  q(
    'p9-electric-work',
    'electric-work',
    '电能表计量',
    '基础巩固',
    2,
    r`用电器工作一段时间，要求消耗的电能（kW·h）。|$W=Pt$，功率用 kW、时间用 h，结果就是 kW·h。|先统一单位。|$W=\_\_\ \mathrm{kW}\times\_\_\ \mathrm h$。`,
    'kW·h',
    (x) => {
      const p = x.pick([100, 200, 500, 800, 1000, 1500, 2000]);
      const h = x.int(1, 10);
      return {
        content: `一台功率为 ${p} W 的用电器正常工作 ${h} h，消耗多少千瓦时的电能？`,
        answer: decimal((p / 1000) * h),
        check: `${p}/1000*${h}`,
      };
    },
  ),
  q(
    'p9-electric-power',
    'electric-power',
    '电功率',
    '基础巩固',
    2,
    r`已知用电器两端的电压和通过的电流，要求电功率。|$P=UI$。|代入公式。|$P=\_\_\times\_\_$。`,
    'W',
    (x) => {
      const u = x.pick([3, 6, 12, 220]);
      const i = x.int(1, 20) / 10;
      return {
        content: `用电器两端电压为 ${u} V，通过的电流为 ${i} A，它的电功率是多少瓦？`,
        answer: decimal(u * i),
        check: `${u}*${i}`,
      };
    },
  ),
  q(
    'p9-lamp-power',
    'lamp-power',
    '灯泡的电阻',
    '变式迁移',
    3,
    r`已知灯泡的额定电压和额定功率，要求它正常发光时的电阻。|$P=\frac{U^2}{R}$，所以 $R=\frac{U^2}{P}$。|代入额定值。|$R=\frac{\_\_^2}{\_\_}$。`,
    'Ω',
    (x) => {
      // Rating pairs are listed by hand so that the voltage squared over the power is a whole
      // number of ohms: 12 V and 6 W give 144/6 = 24, 220 V and 40 W give 48400/40 = 1210. New
      // pairs should be checked the same way.
      const [u, p] = x.pick([
        [6, 3],
        [12, 6],
        [220, 40],
        [220, 100],
        [6, 6],
        [3, 1.5],
        [220, 1100],
      ] as const);
      return {
        content: `一只标有“${u} V ${p} W”的灯泡正常发光时的电阻是多少欧？`,
        answer: decimal((u * u) / p),
        check: `${u}^2/${p}`,
      };
    },
  ),
  q(
    'p9-joule',
    'joule',
    '焦耳定律',
    '基础巩固',
    2,
    r`电流通过电阻一段时间，要求产生的热量。|焦耳定律 $Q=I^2Rt$。|代入公式，时间用秒。|$Q=\_\_^2\times\_\_\times\_\_$。`,
    'J',
    (x) => {
      const i = x.int(1, 5);
      const rr = x.int(2, 50);
      const t = x.int(1, 10) * 10;
      return {
        content: `${i} A 的电流通过 ${rr} Ω 的电阻，${t} s 内产生多少焦的热量？`,
        answer: String(i * i * rr * t),
        check: `${i}^2*${rr}*${t}`,
      };
    },
  ),
  q(
    'p9-household',
    'household',
    '家用电器的电流',
    '综合应用',
    2,
    r`已知家用电器的功率，要求工作时的电流。|家庭电路电压为 220 V，$I=\frac PU$。|代入公式。|$I=\frac{\_\_}{220}$。`,
    'A',
    (x) => {
      // Half amperes give powers in steps of 110 W, so a drawn 4.5 A prints 990 W. Drawing the
      // power instead would make the division by 220 rarely end.
      const i = x.int(1, 20) / 2;
      return {
        content: `一个功率为 ${decimal(220 * i)} W 的电热水壶在家庭电路中正常工作，通过它的电流是多少安？`,
        answer: decimal(i),
        check: `${decimal(220 * i)}/220`,
      };
    },
  ),
  q(
    'p9-em-wave',
    'em-wave',
    '电磁波的波长',
    '基础巩固',
    2,
    r`已知电磁波的频率，要求波长。|$c=\lambda f$，电磁波在真空中的速度 $c=3\times10^8$ m/s。|$\lambda=\frac cf$，频率换成 Hz。|$\lambda=\frac{3\times10^8}{\_\_}$。`,
    'm',
    (x) => {
      // The wavelength reduces to 300 divided by the frequency in MHz, and the listed values give
      // 4, 3, 2, 1, 0.5 and 0.2 m.
      const mhz = x.pick([75, 100, 150, 300, 600, 1500]);
      return {
        content: `某电台发射频率为 ${mhz} MHz 的电磁波，它的波长是多少米？`,
        answer: decimal(3e8 / (mhz * 1e6)),
        check: `3*10^8/(${mhz}*10^6)`,
      };
    },
  ),
  q(
    'p9-series-parallel',
    'series-parallel',
    '并联总电阻',
    '变式迁移',
    3,
    r`两个电阻并联，要求总电阻。|并联电路 $\frac1R=\frac1{R_1}+\frac1{R_2}$，总电阻比任何一个分电阻都小。|用 $R=\frac{R_1R_2}{R_1+R_2}$。|$R=\frac{\_\_\times\_\_}{\_\_+\_\_}$。`,
    'Ω',
    (x) => {
      // Pairs are chosen so that the product over the sum is whole: 10 and 15 give 150/25 = 6, 20
      // and 30 give 600/50 = 12. The answer uses that form while the check uses reciprocals, so
      // the two reach the value by different routes.
      const [r1, r2] = x.pick([
        [3, 6],
        [4, 12],
        [6, 12],
        [10, 15],
        [20, 30],
        [12, 24],
        [10, 40],
        [6, 3],
      ] as const);
      return {
        content: `${r1} Ω 和 ${r2} Ω 的两个电阻并联，总电阻是多少欧？`,
        answer: decimal((r1 * r2) / (r1 + r2)),
        check: `1/(1/${r1}+1/${r2})`,
      };
    },
  ),
  q(
    'p9-circuit',
    'circuit',
    '电荷量',
    '基础巩固',
    2,
    r`已知电流和通电时间，要求通过导体横截面的电荷量。|电流是单位时间内通过导体横截面的电荷量：$Q=It$。|时间用秒。|$Q=\_\_\times\_\_$。`,
    'C',
    (x) => {
      const i = x.int(1, 20) / 10;
      const t = x.int(1, 10) * 10;
      return {
        content: `通过小灯泡的电流为 ${i} A，${t} s 内通过灯丝横截面的电荷量是多少库？`,
        answer: decimal(i * t),
        check: `${i}*${t}`,
      };
    },
  ),
  q(
    'p9-energy-conservation',
    'energy-conservation',
    '电热水壶的效率',
    '综合应用',
    3,
    r`电热水壶消耗电能把水加热，要求它的效率。|能量的转化：$\eta=\frac{Q_吸}{W_电}$，$Q_吸=cm\Delta t$。|先求水吸收的热量。|$\eta=\frac{4.2\times10^3\times\_\_\times\_\_}{\_\_}$。`,
    '',
    (x) => {
      const m = x.int(1, 2);
      const dt = x.pick([50, 60, 70, 80]);
      const eff = x.pick([0.7, 0.75, 0.8, 0.84]);
      // The energy used is derived from the drawn efficiency. For the listed rises and
      // efficiencies it comes out as a whole number of joules, so the printed value loses nothing:
      // 1 kg heated by 50℃ at 0.84 needs 210000/0.84 = 250000 J. Another efficiency, such as 0.9,
      // could break this and make the answer inexact.
      const w = (4200 * m * dt) / eff;
      return {
        content: `电热水壶把 ${m} kg 水的温度升高 ${dt}℃，消耗电能 ${decimal(w)} J，它的加热效率是多少？（用小数表示，c水=4.2×10³ J/(kg·℃)）`,
        answer: String(eff),
        check: `4200*${m}*${dt}/${decimal(w)}`,
      };
    },
  ),
  // 高一
  q(
    'p10-displacement',
    'displacement',
    '位移与路程',
    '易错辨析',
    2,
    r`物体先向东再向北运动，要求位移的大小。|位移是从起点指向终点的有向线段，大小可以用勾股定理求。|画出运动路线，起点与终点的连线就是位移。|$x=\sqrt{\_\_^2+\_\_^2}$。`,
    'm',
    (x) => {
      // Right triangles with whole sides, scaled by k below, keep the displacement whole. The
      // triple 5, 12, 13 with k = 4 gives 20 m east, 48 m north and a displacement of 52 m, not
      // the 68 m walked.
      const [a, b, c] = x.pick([
        [3, 4, 5],
        [6, 8, 10],
        [5, 12, 13],
        [9, 12, 15],
        [8, 15, 17],
      ] as const);
      const k = x.int(1, 20);
      return {
        content: `一个人先向东走了 ${a * k} m，又向北走了 ${b * k} m，他的位移大小是多少米？`,
        answer: String(c * k),
        check: `sqrt(${a * k}^2+${b * k}^2)`,
      };
    },
  ),
  q(
    'p10-velocity',
    'velocity',
    '平均速度',
    '基础巩固',
    2,
    r`已知位移和时间，要求平均速度。|平均速度 $v=\frac{\Delta x}{\Delta t}$。|代入公式。|$v=\frac{\_\_}{\_\_}$。`,
    'm/s',
    (x) => {
      const v = x.int(2, 40);
      const t = x.int(2, 20);
      return {
        content: `物体在 ${t} s 内的位移为 ${v * t} m，这段时间内的平均速度是多少 m/s？`,
        answer: String(v),
        check: `${v * t}/${t}`,
      };
    },
  ),
  q(
    'p10-acceleration',
    'acceleration',
    '加速度',
    '基础巩固',
    2,
    r`已知速度的变化和所用时间，要求加速度。|$a=\frac{\Delta v}{\Delta t}=\frac{v-v_0}{t}$，减速时为负。|先求速度的变化量。|$a=\frac{\_\_-\_\_}{\_\_}$。`,
    'm/s^2',
    (x) => {
      const a = x.nonzero(-5, 5);
      const t = x.int(2, 10);
      const v0 = x.int(Math.max(0, -a * t), 30);
      return {
        content: `汽车的速度在 ${t} s 内由 ${v0} m/s 变为 ${v0 + a * t} m/s，它的加速度是多少 m/s²？`,
        answer: String(a),
        check: `(${v0 + a * t}-${v0})/${t}`,
      };
    },
  ),
  q(
    'p10-uniform-acc-v',
    'uniform-acc-v',
    '匀变速直线运动的速度',
    '基础巩固',
    2,
    r`已知初速度、加速度和时间，要求末速度。|$v=v_0+at$。|代入公式。|$v=\_\_+\_\_\times\_\_$。`,
    'm/s',
    (x) => {
      const v0 = x.int(0, 20);
      const a = x.int(1, 5);
      const t = x.int(1, 10);
      return {
        content: `物体以 ${v0} m/s 的初速度、${a} m/s² 的加速度做匀加速直线运动，${t} s 末的速度是多少 m/s？`,
        answer: String(v0 + a * t),
        check: `${v0}+${a}*${t}`,
      };
    },
  ),
  q(
    'p10-brake',
    'uniform-acc-x',
    '刹车距离',
    '易错辨析',
    3,
    r`汽车刹车做匀减速运动，问一段时间内的位移。|先求汽车停下所用的时间：若给的时间更长，车早已停下，不能直接代公式。|$t_停=\frac{v_0}{a}$，再用 $x=\frac{v_0^2}{2a}$。|$t_停=\_\_$ s，$x=\_\_$。`,
    'm',
    (x) => {
      const a = x.int(2, 5);
      const stop = x.int(2, 6);
      const v0 = a * stop;
      // The time asked about is at least 1 s longer than the stopping time, so the car is already
      // at rest. With a = 3 and stop = 3 the speed is 9 m/s and the answer 81/6 = 13.5 m; putting
      // t = 5 into the displacement formula would give 7.5 m. For this reason t appears in neither
      // the answer nor the check.
      const t = stop + x.int(1, 5);
      return {
        content: `汽车以 ${v0} m/s 的速度行驶，刹车后做加速度大小为 ${a} m/s² 的匀减速运动，刹车后 ${t} s 内的位移是多少米？`,
        answer: decimal((v0 * v0) / (2 * a)),
        check: `${v0}*(${v0}/${a})-1/2*${a}*(${v0}/${a})^2`,
      };
    },
  ),
  q(
    'p10-uniform-acc-x',
    'uniform-acc-x',
    '匀加速运动的位移',
    '基础巩固',
    2,
    r`已知初速度、加速度和时间，要求位移。|$x=v_0t+\frac12at^2$。|代入公式。|$x=\_\_\times\_\_+\frac12\times\_\_\times\_\_^2$。`,
    'm',
    (x) => {
      const v0 = x.int(0, 10);
      // An even acceleration makes a*t*t/2 whole, so the answer needs no decimals. With v0 = 3, a
      // = 4 and t = 5 the displacement is 15 + 50 = 65 m.
      const a = 2 * x.int(1, 3);
      const t = x.int(1, 8);
      return {
        content: `物体以 ${v0} m/s 的初速度、${a} m/s² 的加速度做匀加速直线运动，前 ${t} s 内的位移是多少米？`,
        answer: String(v0 * t + (a * t * t) / 2),
        check: `${v0}*${t}+1/2*${a}*${t}^2`,
      };
    },
  ),
  q(
    'p10-free-fall',
    'free-fall',
    '自由落体',
    '基础巩固',
    2,
    r`物体从高处自由下落，要求落地时间（或速度）。|自由落体：$h=\frac12gt^2$，$v=gt$，$g$ 取 10 m/s²。|由高度求时间。|$t=\sqrt{\frac{2h}{g}}=\sqrt{\frac{2\times\_\_}{10}}$。`,
    's',
    (x) => {
      // From 3 s on, so that the 2 of the formula in the hints is never the answer.
      const t = x.int(3, 7);
      // The height is derived from the time as half of 10 times t squared, so the root in the
      // check is exact: 4 s prints 80 m, and sqrt(2*80/10) is 4.
      return {
        content: `一个小球从 ${5 * t * t} m 高处由静止自由下落，经过多少秒落地？（g 取 10 m/s²，不计空气阻力）`,
        answer: String(t),
        check: `sqrt(2*${5 * t * t}/10)`,
      };
    },
  ),
  q(
    'p10-forces',
    'forces',
    '胡克定律',
    '基础巩固',
    2,
    r`弹簧受力伸长，要求劲度系数。|胡克定律 $F=kx$，$x$ 是形变量，单位用米。|先把伸长量换成米。|$k=\frac{\_\_}{\_\_}$。`,
    'N/m',
    (x) => {
      // The stiffness is the answer. Dividing by 100 turns the stretch from centimetres into
      // metres when the force is derived: 150 N/m stretched by 3 cm needs 4.5 N, and the solver
      // computes 4.5/0.03.
      const k = x.int(1, 20) * 50;
      const cm = x.int(1, 10);
      return {
        content: `一根弹簧受到 ${decimal((k * cm) / 100)} N 的拉力时伸长了 ${cm} cm，它的劲度系数是多少 N/m？`,
        answer: String(k),
        check: `${decimal((k * cm) / 100)}/(${cm}/100)`,
      };
    },
  ),
  q(
    'p10-force-compose',
    'force-compose',
    '互相垂直的两个力的合力',
    '基础巩固',
    2,
    r`两个互相垂直的共点力，要求合力的大小。|力的合成遵循平行四边形定则，两力垂直时合力 $F=\sqrt{F_1^2+F_2^2}$。|代入两个分力。|$F=\sqrt{\_\_^2+\_\_^2}$。`,
    'N',
    (x) => {
      const [a, b, c] = x.pick([
        [3, 4, 5],
        [6, 8, 10],
        [5, 12, 13],
        [8, 15, 17],
      ] as const);
      const k = x.int(1, 5);
      return {
        content: `两个互相垂直的共点力大小分别为 ${a * k} N 和 ${b * k} N，它们的合力是多少牛？`,
        answer: String(c * k),
        check: `sqrt(${a * k}^2+${b * k}^2)`,
      };
    },
  ),
  q(
    'p10-equilibrium',
    'equilibrium',
    '斜面上的静摩擦力',
    '综合应用',
    3,
    r`物体静止在斜面上，要求它受到的静摩擦力。|共点力平衡：沿斜面方向 $f=mg\sin\theta$。|把重力分解到沿斜面和垂直斜面两个方向。|$f=\_\_\times10\times\sin\_\_^\circ$。`,
    'N',
    (x) => {
      const m = x.int(1, 20);
      return {
        content: `质量为 ${m} kg 的木块静止在倾角为 30° 的斜面上，木块受到的静摩擦力是多少牛？（g 取 10 m/s²）`,
        answer: decimal(m * G * 0.5),
        check: `${m}*10*sin(30 deg)`,
      };
    },
  ),
  q(
    'p10-newton-laws',
    'newton-laws',
    '作用力与反作用力',
    '易错辨析',
    1,
    r`人拉车，要求车拉人的力。|作用力与反作用力大小相等、方向相反，与物体的运动状态无关。|车对人的力与人对车的力是一对相互作用力。|车拉人的力 $=\_\_$。`,
    'N',
    (x) => {
      const f = x.int(50, 500);
      return {
        content: `人用 ${f} N 的水平力拉车，车加速前进，此时车拉人的力是多少牛？`,
        answer: String(f),
        check: `${f}`,
      };
    },
  ),
  q(
    'p10-newton2',
    'newton2',
    '牛顿第二定律',
    '基础巩固',
    2,
    r`物体受拉力和摩擦力，要求加速度。|$F_合=ma$，合力 = 拉力 − 摩擦力。|先求合力。|$a=\frac{\_\_-\_\_}{\_\_}$。`,
    'm/s^2',
    (x) => {
      const m = x.int(1, 10);
      const a = x.int(1, 5);
      // Friction is added to m * a to form the printed pull, so subtracting it leaves a net force
      // that the mass divides exactly. With 4 kg, 3 m/s² and 5 N of friction the pull is 17 N and
      // (17-5)/4 = 3.
      const f = x.int(1, 20);
      return {
        content: `质量为 ${m} kg 的物体在水平拉力 ${m * a + f} N 作用下沿水平面运动，受到的摩擦力为 ${f} N，它的加速度是多少 m/s²？`,
        answer: String(a),
        check: `(${m * a + f}-${f})/${m}`,
      };
    },
  ),
  q(
    'p10-overweight',
    'overweight',
    '电梯中的超重',
    '综合应用',
    3,
    r`电梯加速上升，要求人对地板的压力。|加速度向上时超重：$N-mg=ma$。|对人列牛顿第二定律方程。|$N=\_\_\times(10+\_\_)$。`,
    'N',
    (x) => {
      const m = x.int(40, 80);
      const a = x.int(1, 4);
      // The draw switches between the heavier and the lighter case, and the wording, the answer
      // and the sign in the check must follow it together. For 50 kg and 2 m/s² the force is 600 N
      // going up and 400 N going down. The acceleration is at most 4, below G, so the downward
      // case keeps a positive force.
      const up = x.pick([true, false]);
      return {
        content: `质量为 ${m} kg 的人站在电梯里，电梯以 ${a} m/s² 的加速度${up ? '加速上升' : '加速下降'}，人对电梯地板的压力是多少牛？（g 取 10 m/s²）`,
        answer: String(m * (G + (up ? a : -a))),
        check: `${m}*(10${up ? '+' : '-'}${a})`,
      };
    },
  ),
  q(
    'p10-newton-app',
    'newton-app',
    '由受力求运动',
    '综合应用',
    3,
    r`物体在恒力作用下由静止开始运动，要求一段时间后的速度。|先由牛顿第二定律求加速度，再用运动学公式。|$a=\frac{F-f}{m}$，$v=at$。|$a=\_\_$，$v=\_\_\times\_\_$。`,
    'm/s',
    (x) => {
      const m = x.int(1, 10);
      const a = x.int(1, 4);
      const mu = x.pick([0.1, 0.2, 0.3]);
      const t = x.int(2, 8);
      // The pull covers friction and the net force for a whole acceleration. With 2 kg, a = 3 and
      // a coefficient of 0.2 it is 6 + 4 = 10 N; after 4 s the speed is 12 m/s. The text does not
      // give the acceleration, so the solver has to find it first.
      const f = m * a + mu * m * G;
      return {
        content: `质量为 ${m} kg 的物体静止在水平面上，动摩擦因数为 ${mu}，在 ${decimal(f)} N 的水平拉力作用下开始运动，${t} s 末的速度是多少 m/s？（g 取 10 m/s²）`,
        answer: String(a * t),
        check: `(${decimal(f)}-${mu}*${m}*10)/${m}*${t}`,
      };
    },
  ),
  q(
    'p10-curve-motion',
    'curve-motion',
    '小船过河',
    '变式迁移',
    3,
    r`小船渡河，船头垂直河岸，要求渡河时间。|运动的合成与分解：分运动独立进行，垂直河岸的分运动决定渡河时间。|渡河时间 = 河宽 ÷ 船在静水中的速度。|$t=\frac{\_\_}{\_\_}$。`,
    's',
    (x) => {
      const vb = x.int(2, 6);
      const t = x.int(10, 60);
      // The current is printed as a distraction. With the bow held square to the bank, the
      // crossing time depends on the width and the boat's own speed, so this value stays out of
      // the answer and the check.
      const vw = x.int(1, 5);
      return {
        content: `河宽 ${vb * t} m，水流速度为 ${vw} m/s，小船在静水中的速度为 ${vb} m/s。船头始终垂直河岸行驶，渡河需要多少秒？`,
        answer: String(t),
        check: `${vb * t}/${vb}`,
      };
    },
  ),
  q(
    'p10-projectile',
    'projectile',
    '平抛运动的水平距离',
    '基础巩固',
    3,
    r`物体从高处水平抛出，要求落地点的水平距离。|平抛运动：竖直方向自由落体 $h=\frac12gt^2$，水平方向匀速 $x=v_0t$。|先由高度求时间。|$t=\sqrt{\frac{2h}{g}}=\_\_$，$x=\_\_\times\_\_$。`,
    'm',
    (x) => {
      // The height again comes from a whole fall time through 5 * t * t, which keeps the
      // horizontal distance whole. A time of 3 s and 8 m/s give a height of 45 m and a distance of
      // 24 m.
      const t = x.int(1, 4);
      const v0 = x.int(2, 20);
      return {
        content: `从 ${5 * t * t} m 高处以 ${v0} m/s 的速度水平抛出一个小球，落地点到抛出点的水平距离是多少米？（g 取 10 m/s²）`,
        answer: String(v0 * t),
        check: `${v0}*sqrt(2*${5 * t * t}/10)`,
      };
    },
  ),
  q(
    'p10-circular',
    'circular',
    '线速度与角速度',
    '基础巩固',
    2,
    r`已知做圆周运动的半径和角速度，要求线速度。|$v=\omega r$。|代入公式，半径用米。|$v=\_\_\times\_\_$。`,
    'm/s',
    (x) => {
      const w = x.int(1, 20);
      const rr = x.int(1, 20) / 10;
      return {
        content: `一个物体在半径为 ${rr} m 的圆周上做匀速圆周运动，角速度为 ${w} rad/s，它的线速度是多少 m/s？`,
        answer: decimal(w * rr),
        check: `${w}*${rr}`,
      };
    },
  ),
  q(
    'p10-centripetal',
    'centripetal',
    '向心力',
    '基础巩固',
    3,
    r`物体做匀速圆周运动，要求所需的向心力。|$F=m\frac{v^2}{r}$。|代入质量、速度和半径。|$F=\_\_\times\frac{\_\_^2}{\_\_}$。`,
    'N',
    (x) => {
      const m = x.int(1, 10);
      const v = x.int(1, 10);
      // The radii divide m * v * v into results with at most two decimals; 3 kg at 5 m/s on 4 m
      // gives 75/4 = 18.75 N.
      const rr = x.pick([0.5, 1, 2, 4, 5]);
      return {
        content: `质量为 ${m} kg 的小球以 ${v} m/s 的速度在半径为 ${rr} m 的圆周上做匀速圆周运动，所需的向心力是多少牛？`,
        answer: decimal((m * v * v) / rr),
        check: `${m}*${v}^2/${rr}`,
      };
    },
  ),
  q(
    'p10-circular-app',
    'circular-app',
    '汽车过拱桥',
    '综合应用',
    3,
    r`汽车通过拱桥最高点，要求它对桥面的压力。|在最高点，重力与支持力的合力提供向心力：$mg-N=m\frac{v^2}{R}$。|对汽车列方程求支持力，压力与它大小相等。|$N=\_\_\times(10-\frac{\_\_^2}{\_\_})$。`,
    'N',
    (x) => {
      const m = x.int(5, 20) * 100;
      const rr = x.pick([20, 40, 50, 80, 100]);
      // The bound keeps v²/R below 10, so the car stays on the bridge and the road still pushes on
      // it. For a radius of 40 m the root of 400 is 20 and the speed is at most 19, where 361/40 =
      // 9.025 still leaves a positive force. A speed of 20 would give zero.
      const v = x.int(2, Math.floor(Math.sqrt(G * rr)) - 1);
      return {
        content: `质量为 ${m} kg 的汽车以 ${v} m/s 的速度通过半径为 ${rr} m 的拱桥最高点，汽车对桥面的压力是多少牛？（g 取 10 m/s²）`,
        answer: decimal(m * (G - (v * v) / rr)),
        check: `${m}*10-${m}*${v}^2/${rr}`,
      };
    },
  ),
  q(
    'p10-gravitation',
    'gravitation',
    '距离变化后的引力',
    '变式迁移',
    3,
    r`两物体间的距离变为原来的 $k$ 倍，要求新的万有引力。|万有引力 $F=G\frac{Mm}{r^2}$，与距离的平方成反比。|距离变为 $k$ 倍，引力变为 $\frac{1}{k^2}$。|$F'=\frac{\_\_}{\_\_^2}$。`,
    'N',
    (x) => {
      const k = x.int(2, 4);
      // The first force is a multiple of k squared, so the weakened one is whole. With k = 3 and a
      // factor 4 the text shows 36 N and the answer is 4 N.
      const f = k * k * x.int(1, 20);
      return {
        content: `两个质点间的万有引力为 ${f} N，若它们之间的距离增大为原来的 ${k} 倍，万有引力变为多少牛？`,
        answer: String(f / (k * k)),
        check: `${f}/${k}^2`,
      };
    },
  ),
  q(
    'p10-space',
    'space',
    '卫星的周期比',
    '综合应用',
    4,
    r`两颗卫星绕同一行星做圆周运动，已知轨道半径之比，要求周期之比。|开普勒第三定律（或万有引力提供向心力）：$\frac{r^3}{T^2}$ 为定值。|$\frac{T_1}{T_2}=\sqrt{\left(\frac{r_1}{r_2}\right)^3}$。|$\frac{T_1}{T_2}=\sqrt{\_\_^3}$。`,
    '',
    (x) => {
      // Perfect squares make the root of k cubed whole: 4 gives 8, 9 gives 27 and 16 gives 64. The
      // rounding in the answer just removes any floating-point remainder; it would hide a real
      // error if a value that is not a square were added here.
      const k = x.pick([4, 9, 16]);
      return {
        content: `两颗卫星绕地球做匀速圆周运动，轨道半径之比 r₁:r₂=${k}:1，它们的周期之比 T₁:T₂ 是多少？（写出比值）`,
        answer: String(Math.round(Math.sqrt(k ** 3))),
        check: `sqrt(${k}^3)`,
      };
    },
  ),
  q(
    'p10-work-power',
    'work-power-h',
    '斜拉力做功',
    '基础巩固',
    2,
    r`拉力与位移成一定角度，要求拉力做的功。|$W=Fl\cos\alpha$。|找出力与位移的夹角。|$W=\_\_\times\_\_\times\cos\_\_^\circ$。`,
    'J',
    (x) => {
      const f = x.int(1, 20) * 10;
      const l = x.int(1, 20);
      return {
        content: `用 ${f} N 的拉力拉着物体沿水平面移动 ${l} m，拉力方向与水平方向成 60° 角，拉力做了多少焦的功？`,
        answer: decimal(f * l * 0.5),
        check: `${f}*${l}*cos(60 deg)`,
      };
    },
  ),
  q(
    'p10-kinetic-theorem',
    'kinetic-theorem',
    '动能定理',
    '综合应用',
    3,
    r`物体在摩擦力作用下减速滑行直到停下，要求滑行距离。|动能定理：合力做的功等于动能的变化 $-fs=0-\frac12mv^2$。|摩擦力 $f=\mu mg$。|$\mu mg\cdot s=\frac12m\_\_^2$，$s=\_\_$。`,
    'm',
    (x) => {
      const v = x.int(2, 20);
      const mu = x.pick([0.1, 0.2, 0.4, 0.5]);
      // The mass cancels between kinetic energy and friction work, so the text does not mention
      // one. At 10 m/s with a coefficient of 0.2 the distance is 100/(2*0.2*10) = 25 m.
      return {
        content: `物体以 ${v} m/s 的速度在水平面上滑行，动摩擦因数为 ${mu}，它能滑行多远？（g 取 10 m/s²）`,
        answer: decimal((v * v) / (2 * mu * G)),
        check: `${v}^2/(2*${mu}*10)`,
      };
    },
  ),
  q(
    'p10-energy-conserve',
    'energy-conserve',
    '机械能守恒',
    '基础巩固',
    3,
    r`物体从光滑曲面的高处由静止滑下，要求到底端的速度。|只有重力做功时机械能守恒：$mgh=\frac12mv^2$。|质量约去后求 $v$。|$v=\sqrt{2gh}=\sqrt{2\times10\times\_\_}$。`,
    'm/s',
    (x) => {
      // Even speeds make the height v²/20 end after one decimal, so the printed height is exact
      // and the root in the check returns the speed. A speed of 6 m/s gives 1.8 m, and
      // sqrt(2*10*1.8) is 6.
      const v = x.int(1, 10) * 2;
      return {
        content: `小球从高 ${decimal((v * v) / (2 * G))} m 的光滑曲面顶端由静止滑下，到达底端时的速度是多少 m/s？（g 取 10 m/s²）`,
        answer: String(v),
        check: `sqrt(2*10*${decimal((v * v) / (2 * G))})`,
      };
    },
  ),
  // 高二
  q(
    'p11-coulomb',
    'coulomb',
    '库仑力的变化',
    '变式迁移',
    2,
    r`两点电荷的电荷量和距离都改变，要求新的库仑力。|库仑定律 $F=k\frac{q_1q_2}{r^2}$。|写出新力与原力的比值。|$F'=F\times\frac{\_\_\times\_\_}{\_\_^2}$。`,
    'N',
    (x) => {
      const a = x.int(1, 3);
      const b = x.int(1, 3);
      const d = x.int(1, 3);
      // The original force is a multiple of d squared, so dividing by the square of the distance
      // factor stays whole. With d = 2 and f = 12, charges multiplied by 3 and 2 give 12*6/4 = 18
      // N. A factor may also be 1, which leaves that quantity unchanged.
      const f = d * d * x.int(1, 10);
      return {
        content: `真空中两个点电荷间的库仑力为 ${f} N。若两电荷的电荷量分别变为原来的 ${a} 倍和 ${b} 倍，距离变为原来的 ${d} 倍，库仑力变为多少牛？`,
        answer: String((f * a * b) / (d * d)),
        check: `${f}*${a}*${b}/${d}^2`,
      };
    },
  ),
  q(
    'p11-e-field',
    'e-field',
    '电场强度',
    '基础巩固',
    2,
    r`试探电荷在电场中受力，要求该点的电场强度。|$E=\frac Fq$，与试探电荷无关。|代入力和电荷量。|$E=\frac{\_\_}{\_\_}$。`,
    'N/C',
    (x) => {
      const e = x.int(1, 50) * 100;
      const qn = x.int(1, 9);
      // The field strength is the answer, and the force is derived from it in newtons. Such forces
      // are tiny, for example 300 N/C on 2×10⁻⁸ C gives 0.000006 N, so a precision of 12 keeps
      // their digits in both the text and the check.
      return {
        content: `电荷量为 ${qn}×10⁻⁸ C 的试探电荷在电场中某点受到的电场力为 ${decimal(e * qn * 1e-8, 12)} N，该点的电场强度是多少 N/C？`,
        answer: String(e),
        check: `${decimal(e * qn * 1e-8, 12)}/(${qn}*10^-8)`,
      };
    },
  ),
  q(
    'p11-potential-diff',
    'potential-diff',
    '电场力做功',
    '基础巩固',
    2,
    r`电荷在两点间移动，要求电场力做的功。|$W_{AB}=qU_{AB}$，注意电荷的正负。|代入电荷量和电势差。|$W=\_\_\times\_\_$。`,
    'J',
    (x) => {
      const qn = x.int(1, 9);
      const u = x.int(1, 50) * 10;
      // Microcoulombs times volts give results of the order of 0.00001 J, hence the wider
      // precision. With 3×10⁻⁶ C and 200 V the work is 0.0006 J.
      return {
        content: `把电荷量为 ${qn}×10⁻⁶ C 的正电荷从 A 点移到 B 点，A、B 间的电势差为 ${u} V，电场力做了多少焦的功？`,
        answer: decimal(qn * 1e-6 * u, 12),
        check: `${qn}*10^-6*${u}`,
      };
    },
  ),
  q(
    'p11-capacitor',
    'capacitor',
    '电容器的电荷量',
    '基础巩固',
    2,
    r`已知电容和电压，要求电容器所带的电荷量。|$Q=CU$，电容单位换成法拉。|$1\ \mu\mathrm F=10^{-6}\ \mathrm F$。|$Q=\_\_\times10^{-6}\times\_\_$。`,
    'C',
    (x) => {
      const c = x.int(1, 100);
      const u = x.int(1, 50);
      return {
        content: `电容为 ${c} μF 的电容器两端电压为 ${u} V，它所带的电荷量是多少库？`,
        answer: decimal(c * 1e-6 * u, 12),
        check: `${c}*10^-6*${u}`,
      };
    },
  ),
  q(
    'p11-charged-motion',
    'charged-motion-e',
    '电场中加速',
    '综合应用',
    3,
    r`带电粒子由静止经电压加速，要求获得的动能。|电场力做功等于动能的增量：$qU=E_k$。|代入电荷量和电压，用电子伏特更方便。|$E_k=qU=\_\_\ \mathrm{eV}$。`,
    'eV',
    (x) => {
      const u = x.int(1, 100) * 10;
      // The charge in elementary units picks the particle: 1 names the proton and 2 the α
      // particle. In electronvolts the energy is then this number times the voltage, so an α
      // particle through 300 V gains 600 eV.
      const z = x.int(1, 2);
      return {
        content: `${z === 1 ? '质子' : 'α 粒子'}由静止经 ${u} V 的电压加速，获得的动能是多少电子伏特？`,
        answer: String(z * u),
        check: `${z}*${u}`,
      };
    },
  ),
  q(
    'p11-resistivity',
    'resistivity',
    '导体的电阻',
    '基础巩固',
    2,
    r`导线被均匀拉长，要求新的电阻。|$R=\rho\frac LS$，体积不变：长度变为 $n$ 倍，横截面积变为 $\frac1n$。|电阻变为原来的 $n^2$ 倍。|$R'=\_\_^2\times\_\_$。`,
    'Ω',
    (x) => {
      const rr = x.int(1, 20);
      const n = x.int(2, 4);
      // Stretching at constant volume makes the wire n times longer and n times thinner in
      // section, so n enters twice. A 5 Ω wire stretched threefold reaches 45 Ω.
      return {
        content: `一根电阻为 ${rr} Ω 的均匀导线被均匀拉长为原来的 ${n} 倍，它的电阻变为多少欧？`,
        answer: String(rr * n * n),
        check: `${rr}*${n}*${n}`,
      };
    },
  ),
  q(
    'p11-emf',
    'emf',
    '闭合电路的欧姆定律',
    '基础巩固',
    3,
    r`电源有内阻，外接电阻，要求电路中的电流。|$I=\frac{E}{R+r}$。|总电阻是外电阻加内阻。|$I=\frac{\_\_}{\_\_+\_\_}$。`,
    'A',
    (x) => {
      const rr = x.int(1, 20);
      const r0 = x.int(1, 4);
      // The current is drawn first and the electromotive force is derived from it with the
      // internal resistance included. With 9 Ω, 1 Ω and 0.6 A it is 6 V; leaving out the internal
      // resistance would give 6/9 instead.
      const i = x.int(1, 10) / 10;
      return {
        content: `电源电动势为 ${decimal(i * (rr + r0))} V，内阻为 ${r0} Ω，外接 ${rr} Ω 的电阻，电路中的电流是多少安？`,
        answer: decimal(i),
        check: `${decimal(i * (rr + r0))}/(${rr}+${r0})`,
      };
    },
  ),
  q(
    'p11-b-field',
    'b-field',
    '磁通量',
    '基础巩固',
    2,
    r`线圈平面与磁场垂直，要求穿过线圈的磁通量。|$\Phi=BS$（$S$ 与 $B$ 垂直）。|面积用平方米。|$\Phi=\_\_\times\_\_$。`,
    'Wb',
    (x) => {
      const b = x.int(1, 10) / 10;
      const s = x.int(1, 50) / 100;
      return {
        content: `磁感应强度为 ${b} T 的匀强磁场中，有一面积为 ${s} m² 的线圈，线圈平面与磁场方向垂直，穿过线圈的磁通量是多少韦伯？`,
        answer: decimal(b * s),
        check: `${b}*${s}`,
      };
    },
  ),
  q(
    'p11-ampere',
    'ampere',
    '安培力',
    '基础巩固',
    2,
    r`通电导线与磁场垂直，要求安培力。|$F=BIL$（$I\perp B$）。|代入公式。|$F=\_\_\times\_\_\times\_\_$。`,
    'N',
    (x) => {
      const b = x.int(1, 10) / 10;
      const i = x.int(1, 10);
      const l = x.int(1, 10) / 10;
      return {
        content: `长 ${l} m 的导线垂直放在磁感应强度为 ${b} T 的匀强磁场中，通以 ${i} A 的电流，它受到的安培力是多少牛？`,
        answer: decimal(b * i * l),
        check: `${b}*${i}*${l}`,
      };
    },
  ),
  q(
    'p11-lorentz',
    'lorentz',
    '洛伦兹力',
    '变式迁移',
    3,
    r`带电粒子垂直磁场运动，要求它受到的洛伦兹力。|$F=qvB$（$v\perp B$）。|代入电荷量、速度和磁感应强度。|$F=\_\_\times\_\_\times\_\_$。`,
    'N',
    (x) => {
      const v = x.int(1, 9);
      const b = x.int(1, 10) / 10;
      return {
        content: `电荷量为 1.6×10⁻¹⁹ C 的粒子以 ${v}×10⁶ m/s 的速度垂直射入磁感应强度为 ${b} T 的匀强磁场，它受到的洛伦兹力是多少牛？`,
        answer: decimal(1.6e-19 * v * 1e6 * b, 20),
        check: `1.6*10^-19*${v}*10^6*${b}`,
      };
    },
  ),
  q(
    'p11-faraday',
    'faraday',
    '法拉第电磁感应定律',
    '基础巩固',
    3,
    r`线圈中的磁通量均匀变化，要求感应电动势。|$E=n\frac{\Delta\Phi}{\Delta t}$。|先求磁通量的变化量。|$E=\_\_\times\frac{\_\_}{\_\_}$。`,
    'V',
    (x) => {
      const n = x.int(1, 20) * 10;
      const dphi = x.int(1, 10) / 100;
      // The changes in flux are hundredths and the turns come in tens, so the numerator is a
      // multiple of 0.1 and these times keep the quotient short: 50 turns, 0.04 Wb and 0.2 s give
      // 10 V.
      const t = x.pick([0.1, 0.2, 0.5, 1]);
      return {
        content: `一个 ${n} 匝的线圈，穿过它的磁通量在 ${t} s 内均匀增加了 ${dphi} Wb，线圈中的感应电动势是多少伏？`,
        answer: decimal((n * dphi) / t),
        check: `${n}*${dphi}/${t}`,
      };
    },
  ),
  q(
    'p11-motional-emf',
    'lenz',
    '导体棒切割磁感线',
    '变式迁移',
    3,
    r`导体棒垂直切割磁感线，要求感应电动势。|$E=BLv$（$B$、$L$、$v$ 两两垂直）。|代入公式。|$E=\_\_\times\_\_\times\_\_$。`,
    'V',
    (x) => {
      const b = x.int(1, 10) / 10;
      const l = x.int(1, 10) / 10;
      const v = x.int(1, 20);
      return {
        content: `长 ${l} m 的导体棒在磁感应强度为 ${b} T 的匀强磁场中以 ${v} m/s 的速度垂直切割磁感线，产生的感应电动势是多少伏？`,
        answer: decimal(b * l * v),
        check: `${b}*${l}*${v}`,
      };
    },
  ),
  q(
    'p11-ac',
    'ac',
    '交流电的有效值',
    '基础巩固',
    2,
    r`正弦交流电的峰值已知，要求有效值。|正弦交流电 $U=\frac{U_m}{\sqrt2}$。|峰值除以 $\sqrt2$。|$U=\frac{\_\_}{\sqrt2}$。`,
    'V',
    (x) => {
      const u = x.int(1, 30) * 10;
      // The peak is printed with √2 as a factor, so the effective value is the drawn whole number
      // and no rounding of an irrational result is needed.
      return {
        content: `一正弦交流电压的峰值为 ${u}√2 V，它的有效值是多少伏？`,
        answer: String(u),
        check: `${u}*sqrt(2)/sqrt(2)`,
      };
    },
  ),
  q(
    'p11-transformer',
    'transformer',
    '理想变压器',
    '基础巩固',
    2,
    r`理想变压器原副线圈匝数已知，要求副线圈电压。|$\frac{U_1}{U_2}=\frac{n_1}{n_2}$。|按比例求 $U_2$。|$U_2=\_\_\times\frac{\_\_}{\_\_}$。`,
    'V',
    (x) => {
      const n1 = x.pick([1100, 2200, 4400]);
      // Each listed ratio divides 1100, and therefore 2200 and 4400 too, so the secondary winding
      // has a whole number of turns. The ratios also divide 220 evenly: 55 turns 1100 into 20
      // turns and 220 V into 4 V.
      const ratio = x.pick([5, 10, 20, 55]);
      return {
        content: `理想变压器原线圈 ${n1} 匝，接在 220 V 交流电源上，副线圈 ${n1 / ratio} 匝，副线圈两端的电压是多少伏？`,
        answer: decimal(220 / ratio),
        check: `220*${n1 / ratio}/${n1}`,
      };
    },
  ),
  q(
    'p11-em-wave',
    'em-wave-h',
    'LC 振荡与波长',
    '变式迁移',
    3,
    r`已知电磁波的波长，要求频率。|$c=\lambda f$，$c=3\times10^8$ m/s。|$f=\frac c\lambda$。|$f=\frac{3\times10^8}{\_\_}$。`,
    'Hz',
    (x) => {
      // Every listed wavelength divides 3×10⁸ without a remainder, so the frequency is a whole
      // number of hertz; 30 m gives 10000000 Hz.
      const lambda = x.pick([1, 2, 3, 5, 10, 30, 100, 300]);
      return {
        content: `某电磁波在真空中的波长为 ${lambda} m，它的频率是多少赫兹？`,
        answer: decimal(3e8 / lambda),
        check: `3*10^8/${lambda}`,
      };
    },
  ),
  q(
    'p11-momentum',
    'momentum',
    '动量定理',
    '基础巩固',
    2,
    r`已知物体所受冲量（力和时间），要求动量的变化或末速度。|动量定理：$Ft=mv-mv_0$。|先求冲量。|$v=v_0+\frac{Ft}{m}=\_\_+\frac{\_\_\times\_\_}{\_\_}$。`,
    'm/s',
    (x) => {
      const m = x.int(1, 10);
      // This is the acceleration, which the text hides by printing the force m * k. With 4 kg, k =
      // 3, 2 s and a start at 5 m/s the force is 12 N and the final speed 5 + 24/4 = 11 m/s.
      const k = x.int(1, 10);
      const t = x.int(1, 5);
      const v0 = x.int(0, 10);
      return {
        content: `质量为 ${m} kg 的物体以 ${v0} m/s 的速度运动，受到与运动方向相同的 ${m * k} N 的合力作用 ${t} s 后，速度变为多少 m/s？`,
        answer: String(v0 + k * t),
        check: `${v0}+${m * k}*${t}/${m}`,
      };
    },
  ),
  q(
    'p11-momentum-conserve',
    'momentum-conserve',
    '完全非弹性碰撞',
    '综合应用',
    3,
    r`运动的物体与静止的物体碰撞后粘在一起，要求共同速度。|碰撞过程动量守恒：$m_1v_1=(m_1+m_2)v$。|代入碰撞前后的动量。|$v=\frac{\_\_\times\_\_}{\_\_+\_\_}$。`,
    'm/s',
    (x) => {
      const m1 = x.int(1, 6);
      const m2 = x.int(1, 6);
      // The first cart's speed is a multiple of the total mass, so the total mass cancels in the
      // common speed. With 2 kg, 3 kg and k = 2 the cart moves at 10 m/s, and 2*10/5 = 4 m/s
      // equals m1 * k.
      const k = x.int(1, 2);
      return {
        content: `质量为 ${m1} kg 的小车以 ${(m1 + m2) * k} m/s 的速度与静止的质量为 ${m2} kg 的小车相碰，碰后两车粘在一起，共同速度是多少 m/s？`,
        answer: String(m1 * k),
        check: `${m1}*${(m1 + m2) * k}/(${m1}+${m2})`,
      };
    },
  ),
  q(
    'p11-shm',
    'shm',
    '单摆的周期比',
    '变式迁移',
    3,
    r`单摆的摆长变为原来的若干倍，要求周期的变化。|单摆周期 $T=2\pi\sqrt{\frac Lg}$，与摆长的平方根成正比。|新周期 = 原周期 × $\sqrt{倍数}$。|$T'=\_\_\times\sqrt{\_\_}$。`,
    's',
    (x) => {
      const k = x.pick([4, 9, 16]);
      const drawn = x.int(1, 10) / 2;
      // A period of 2 s would be the 2 of 2π in the hints.
      const t = drawn * Math.sqrt(k) === 2 ? drawn + 0.5 : drawn;
      return {
        content: `某单摆的周期为 ${t} s，若摆长变为原来的 ${k} 倍，周期变为多少秒？`,
        answer: decimal(t * Math.sqrt(k)),
        check: `${t}*sqrt(${k})`,
      };
    },
  ),
  q(
    'p11-mech-wave',
    'mech-wave',
    '波速、波长与频率',
    '基础巩固',
    2,
    r`已知机械波的波长和频率，要求波速。|$v=\lambda f$。|代入公式。|$v=\_\_\times\_\_$。`,
    'm/s',
    (x) => {
      const lambda = x.int(1, 40) / 10;
      const f = x.int(1, 50);
      return {
        content: `一列机械波的波长为 ${lambda} m，频率为 ${f} Hz，它的波速是多少 m/s？`,
        answer: decimal(lambda * f),
        check: `${lambda}*${f}`,
      };
    },
  ),
  q(
    'p11-refraction',
    'refraction-h',
    '介质中的光速',
    '基础巩固',
    2,
    r`已知介质的折射率，要求光在其中的速度。|$n=\frac cv$。|$v=\frac cn$。|$v=\frac{3\times10^8}{\_\_}$。`,
    'm/s',
    (x) => {
      // The indices are chosen so that the speed is a whole number: 1.2 gives 250000000 m/s and
      // 1.25 gives 240000000 m/s.
      const n = x.pick([1.2, 1.25, 1.5, 2, 2.5]);
      return {
        content: `某种玻璃的折射率为 ${n}，光在这种玻璃中的传播速度是多少 m/s？（c=3×10⁸ m/s）`,
        answer: decimal(3e8 / n),
        check: `3*10^8/${n}`,
      };
    },
  ),
  // 高三
  q(
    'p12-gas-laws',
    'gas-laws',
    '玻意耳定律',
    '基础巩固',
    2,
    r`一定质量的气体等温变化，要求压缩后的压强。|玻意耳定律 $p_1V_1=p_2V_2$。|代入已知量。|$p_2=\frac{\_\_\times\_\_}{\_\_}$。`,
    'Pa',
    (x) => {
      const v1 = x.int(2, 12);
      // The factor of compression is also the factor by which the pressure rises. The larger
      // volume is derived from the smaller one, so 5 L and a factor 3 print 15 L and the answer is
      // 300000 Pa.
      const k = x.pick([2, 3, 4]);
      return {
        content: `一定质量的气体温度不变，压强为 1.0×10⁵ Pa 时体积为 ${v1 * k} L，压缩到 ${v1} L 时压强是多少帕？`,
        answer: String(100000 * k),
        check: `100000*${v1 * k}/${v1}`,
      };
    },
  ),
  q(
    'p12-ideal-gas',
    'ideal-gas',
    '查理定律',
    '变式迁移',
    3,
    r`一定质量的气体等容变化，要求升温后的压强。|等容变化 $\frac{p_1}{T_1}=\frac{p_2}{T_2}$，温度要用热力学温度。|$T=t+273$ K。|$p_2=\_\_\times\frac{\_\_}{\_\_}$。`,
    'Pa',
    (x) => {
      const t1 = x.pick([0, 27, 7, 57]);
      const factor = x.pick([1.5, 2]);
      // The factor applies to the absolute temperature, so 273 is added before scaling and taken
      // off again for the text. At 27℃ a doubling leads to 327℃, not 54℃, because 300 K becomes
      // 600 K. At 0℃ a factor of 1.5 gives 136.5℃, which is why this value goes through decimal.
      const t2 = (t1 + 273) * factor - 273;
      return {
        content: `密闭容器中的气体在 ${t1}℃ 时压强为 1.0×10⁵ Pa，体积不变，温度升高到 ${decimal(t2)}℃ 时压强是多少帕？`,
        answer: decimal(100000 * factor),
        check: `100000*(${decimal(t2)}+273)/(${t1}+273)`,
      };
    },
  ),
  q(
    'p12-thermo1',
    'thermo1',
    '热力学第一定律',
    '基础巩固',
    2,
    r`气体吸热同时对外做功，要求内能的变化。|$\Delta U=W+Q$：外界对气体做功 $W$ 为正，气体对外做功为负；吸热 $Q$ 为正。|注意各量的正负号。|$\Delta U=-\_\_+\_\_$。`,
    'J',
    (x) => {
      const q0 = x.int(1, 50) * 100;
      // Heat and work are drawn independently, so the change in internal energy may be positive,
      // negative or zero. The text states the sign convention for that reason: 800 J absorbed and
      // 1200 J of work done give -400.
      const w = x.int(1, 50) * 100;
      return {
        content: `气体从外界吸收了 ${q0} J 的热量，同时对外界做了 ${w} J 的功，气体内能的变化量是多少焦？（增加为正，减少为负）`,
        answer: String(q0 - w),
        check: `(-${w})+${q0}`,
      };
    },
  ),
  q(
    'p12-photoelectric',
    'photoelectric',
    '光电效应方程',
    '综合应用',
    3,
    r`已知光子能量和逸出功，要求光电子的最大初动能。|爱因斯坦光电效应方程 $E_k=h\nu-W_0$。|用电子伏特直接相减。|$E_k=\_\_-\_\_$。`,
    'eV',
    (x) => {
      const w = x.pick([1.9, 2.3, 3.2, 4.5, 2.25]);
      // The photon energy is the work function plus at least 0.1 eV, so an electron can be
      // released. This is the printed string, and the answer converts it back to a number before
      // subtracting, so it follows from what the solver reads. With 2.3 eV and a draw of 15 it is
      // 3.8 and the answer 1.5.
      const e = decimal(w + x.int(1, 30) / 10);
      return {
        content: `某金属的逸出功为 ${w} eV，用能量为 ${e} eV 的光子照射，逸出光电子的最大初动能是多少电子伏特？`,
        answer: decimal(Number(e) - w),
        check: `${e}-${w}`,
      };
    },
  ),
  q(
    'p12-bohr',
    'bohr',
    '能级跃迁',
    '基础巩固',
    3,
    r`氢原子从高能级跃迁到低能级，要求辐射光子的能量。|$h\nu=E_m-E_n$，氢原子 $E_n=\frac{-13.6\ \mathrm{eV}}{n^2}$。|先求两个能级的能量。|$h\nu=E_{\_\_}-E_{\_\_}$。`,
    'eV',
    (x) => {
      // The upper level comes first in each pair, so the atom emits light and the difference is
      // positive. Both numbers must be keys of the table below, since the non-null assertions
      // there would not catch a missing level.
      const [m, n] = x.pick([
        [2, 1],
        [3, 1],
        [3, 2],
        [4, 2],
        [4, 1],
      ] as const);
      // The levels are the rounded values printed in the question, not computed from the formula,
      // so the answer agrees with what the solver sees: from 3 to 2 it is -1.51+3.4 = 1.89 eV. The
      // text repeats these numbers by hand, so both places must change together. The check
      // brackets them because they are negative.
      const levels: Record<number, number> = { 1: -13.6, 2: -3.4, 3: -1.51, 4: -0.85 };
      return {
        content: `氢原子的能级 E₁=-13.6 eV，E₂=-3.4 eV，E₃=-1.51 eV，E₄=-0.85 eV。氢原子从 n=${m} 跃迁到 n=${n} 时辐射的光子能量是多少电子伏特？`,
        answer: decimal(levels[m]! - levels[n]!),
        check: `(${levels[m]})-(${levels[n]})`,
      };
    },
  ),
  q(
    'p12-half-life',
    'half-life',
    '半衰期',
    '基础巩固',
    2,
    r`放射性元素经过几个半衰期，要求剩余的质量。|每经过一个半衰期，剩下一半：$m=m_0\left(\frac12\right)^{t/T}$。|先算经过了几个半衰期。|$m=\_\_\times\left(\frac12\right)^{\_\_}$。`,
    'g',
    (x) => {
      const t = x.int(1, 10);
      const n = x.int(1, 4);
      // The starting mass carries one factor of 2 per half-life, so what remains is whole. Three
      // half-lives and a draw of 5 start from 40 g and leave 5 g. The length of the half-life
      // cancels, since the elapsed days are n * t.
      const m0 = 2 ** n * x.int(1, 10);
      return {
        content: `某放射性元素的半衰期为 ${t} 天，${m0} g 该元素经过 ${n * t} 天后还剩多少克？`,
        answer: String(m0 / 2 ** n),
        check: `${m0}*(1/2)^(${n * t}/${t})`,
      };
    },
  ),
  q(
    'p12-radioactivity',
    'radioactivity',
    'α 衰变次数',
    '变式迁移',
    3,
    r`一个原子核经过若干次衰变，要求 α 衰变的次数。|α 衰变质量数减 4、电荷数减 2；β 衰变质量数不变、电荷数加 1。|质量数的变化只由 α 衰变引起。|α 衰变次数 $=\frac{\_\_-\_\_}{4}$。`,
    '',
    (x) => {
      // Each α decay takes 4 from the mass number while β decays leave it unchanged, so the number
      // of β decays need not be given. Six decays print 238-24 = 214, and (238-214)/4 returns 6.
      // The bound of 8 keeps the final mass number at 206 or more.
      const alpha = x.int(1, 8);
      return {
        content: `某原子核的质量数为 238，经过若干次 α 衰变和 β 衰变后质量数变为 ${238 - 4 * alpha}，共经过了多少次 α 衰变？`,
        answer: String(alpha),
        check: `(238-${238 - 4 * alpha})/4`,
      };
    },
  ),
]);
