/*
 * Builds the exported list of chemistry question families, from reaction heat to coordination
 * compounds. Calculation entries carry a callback that draws a table row or numbers from x and
 * returns the question text, the answer string and a check, an arithmetic expression that works
 * out to the same value. Judgement entries hold fixed statements instead: the first list fits the
 * first prompt, the second list the second. Table row, wording, answer and check describe one
 * case, so they have to change together. The callbacks share only constant tables, and ligandsIn
 * can be declared below its caller because function declarations are hoisted.
 */
import { familiesOf } from './build';
import { decimal } from './family';
import { atomsOf, judgement, q, r, superscript } from './chemistryKit';

/** A reaction by its bonds: [bond, energy kJ/mol, count] broken on the left and formed on the right. */
type Bonds = readonly (readonly [bond: string, energy: number, count: number])[];
/**
 * The enthalpy of a row must equal bonds broken minus bonds formed, because any one bond may
 * become the unknown and is solved back from the rest. For hydrogen chloride that is 436 + 243 -
 * 2*431 = -183; a rounded or mismatched energy would make the check disagree with the tabulated
 * answer.
 */
const BOND_REACTIONS: readonly [equation: string, dH: number, broken: Bonds, formed: Bonds][] = [
  [
    'H2(g) + Cl2(g) = 2HCl(g)',
    -183,
    [
      ['H—H', 436, 1],
      ['Cl—Cl', 243, 1],
    ],
    [['H—Cl', 431, 2]],
  ],
  [
    'N2(g) + 3H2(g) = 2NH3(g)',
    -92,
    [
      ['N≡N', 946, 1],
      ['H—H', 436, 3],
    ],
    [['N—H', 391, 6]],
  ],
  [
    '2H2(g) + O2(g) = 2H2O(g)',
    -482,
    [
      ['H—H', 436, 2],
      ['O=O', 498, 1],
    ],
    [['H—O', 463, 4]],
  ],
];

/** Shared electron pairs each atom forms (octet, H a duet); with the atom count this gives σ and π. */
const PAIRS: Record<string, number> = { H: 1, C: 4, N: 3, O: 2, Cl: 1 };

/** 高二：反应热、平衡、电离与水解、沉淀溶解、电化学、原子结构与分子结构、晶体。 */
export const CHEMISTRY11 = familiesOf('chemistry', [
  q(
    'c11-bond-energy',
    'enthalpy',
    '由焓变求键能',
    '综合应用',
    4,
    r`已知反应的焓变和部分键能，要求另一种化学键的键能。|$\Delta H$ = 反应物的键能总和 − 生成物的键能总和。|数清每种化学键断开或形成的数目，设所求键能为 $x$ 列方程。|$\Delta H=(\_\_+\_\_)-\_\_$。`,
    'kJ/mol',
    (x) => {
      const [equation, dH, broken, formed] = x.pick(BOND_REACTIONS);
      // Broken and formed bonds go into one list with a sign as fourth element, +1 for the left
      // side and -1 for the right. Summing sign*energy*count over the whole list then gives ΔH, so
      // one formula serves whichever side the unknown is on.
      const all = [...broken.map((b) => [...b, 1] as const), ...formed.map((b) => [...b, -1] as const)];
      // Both bounds are possible draws, so the upper one is the last index rather than the length.
      const unknown = x.int(0, all.length - 1);
      const [bond, energy, count, side] = all[unknown] as (typeof all)[number];
      // Dropped by position, not by bond name, so exactly one entry leaves the list.
      const known = all.filter((_, i) => i !== unknown);
      // Signed sum of the known terms, written as text for the check. With H—Cl unknown it reads
      // 1*436*1+1*243*1 = 679, and the check becomes ((-183)-679)/(-1*2) = 431. Known bonds on the
      // right add terms such as +-1*391*6, so the expression relies on a unary minus being
      // accepted after a plus.
      const rest = known.map(([, e, n, s]) => `${s}*${e}*${n}`).join('+');
      return {
        content: `已知 ${equation} ΔH=${dH} kJ/mol，${known.map(([b, e]) => `${b} 键的键能为 ${e} kJ/mol`).join('，')}。求 ${bond} 键的键能（kJ/mol）。`,
        answer: String(energy),
        check: `((${dH})-(${rest}))/(${side}*${count})`,
      };
    },
  ),
  judgement(
    'c11-enthalpy-claims',
    'enthalpy',
    '焓变的含义',
    2,
    'ΔH 等于生成物的总焓减去反应物的总焓，它的正负表示反应吸热还是放热；ΔH 的数值随化学方程式的化学计量数而变。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '放热反应的 ΔH<0',
      '热化学方程式中的化学计量数加倍，ΔH 也加倍',
      'ΔH 的单位常用 kJ/mol',
      '放热反应中反应物的总能量高于生成物的总能量',
      '同一物质由固态变为气态要吸收热量',
    ],
    [
      '吸热反应的 ΔH<0',
      'ΔH 的大小与化学方程式中的化学计量数无关',
      '放热反应中生成物的总能量高于反应物的总能量',
      '反应热的大小与反应物和生成物的状态无关',
      '所有的化合反应都是放热反应',
    ],
  ),
  q(
    'c11-thermo-eq-dh',
    'thermo-eq',
    '由放出的热量写焓变',
    '变式迁移',
    3,
    r`已知一定质量的燃料燃烧放出的热量，要求热化学方程式中的 ΔH。|ΔH 对应方程式中各物质的化学计量数（以 mol 计），放热时为负值。|先求 1 mol 燃料燃烧放出的热量，再乘方程式中燃料的计量数。|$\Delta H=-\frac{\_\_}{\_\_}\times\_\_$ kJ/mol。`,
    'kJ/mol',
    (x) => {
      // The heat is per mole of fuel, while ΔH belongs to the equation as written, so the last
      // column must be the fuel's own coefficient in that equation. Hydrogen gives 285.8 kJ per
      // mole but appears as 2H2, hence an answer of -571.6.
      const [name, formula, molar, heat, equation, coefficient] = x.pick([
        ['甲烷', 'CH4', 16, 890, 'CH4(g) + 2O2(g) = CO2(g) + 2H2O(l)', 1],
        ['氢气', 'H2', 2, 285.8, '2H2(g) + O2(g) = 2H2O(l)', 2],
        ['一氧化碳', 'CO', 28, 283, '2CO(g) + O2(g) = 2CO2(g)', 2],
        ['乙醇', 'C2H5OH', 46, 1366.8, 'C2H5OH(l) + 3O2(g) = 2CO2(g) + 3H2O(l)', 1],
        ['石墨', 'C', 12, 393.5, 'C(s) + O2(g) = CO2(g)', 1],
      ] as const);
      // Amount of fuel in tenths of a mole, from 0.1 to 2 mol.
      const k = x.int(1, 20);
      // Mass and heat are scaled by the same k, which therefore cancels in the check. Methane with
      // k = 5 gives 8 g and 445 kJ, and -445/(8/16)*1 returns -890.
      const mass = decimal((molar * k) / 10);
      const released = decimal((heat * k) / 10);
      return {
        content: `25 ℃、101 kPa 下，${mass} g ${name}（${formula}）完全燃烧放出 ${released} kJ 热量。写出反应 ${equation} 的 ΔH（kJ/mol）。`,
        answer: decimal(-heat * coefficient),
        check: `-${released}/(${mass}/${molar})*${coefficient}`,
      };
    },
  ),
  judgement(
    'c11-thermo-eq-claims',
    'thermo-eq',
    '热化学方程式的书写',
    2,
    '热化学方程式要注明各物质的聚集状态，化学计量数表示物质的量，可以是分数，ΔH 与计量数对应。',
    ['下列关于热化学方程式的说法中，正确的是哪一项？', '下列关于热化学方程式的说法中，错误的是哪一项？'],
    [
      '热化学方程式中要注明各物质的聚集状态',
      '热化学方程式的化学计量数可以是分数',
      '热化学方程式的化学计量数表示物质的量',
      '等量的氢气燃烧，生成液态水比生成气态水放出的热量多',
    ],
    [
      '热化学方程式的化学计量数表示分子的个数',
      '热化学方程式中不必注明物质的状态',
      '2H2(g)+O2(g)=2H2O(l) 与 2H2(g)+O2(g)=2H2O(g) 的 ΔH 相同',
      '热化学方程式的化学计量数只能是整数',
    ],
  ),
  judgement(
    'c11-shift-nh3',
    'le-chatelier',
    '合成氨平衡的移动',
    3,
    '勒夏特列原理：改变影响平衡的一个条件，平衡向能够减弱这种改变的方向移动；催化剂只改变速率，不使平衡移动。',
    [
      '对于 N2(g)+3H2(g)⇌2NH3(g) ΔH<0，下列说法中正确的是哪一项？',
      '对于 N2(g)+3H2(g)⇌2NH3(g) ΔH<0，下列说法中错误的是哪一项？',
    ],
    [
      '增大压强，平衡向正反应方向移动',
      '升高温度，平衡向逆反应方向移动',
      '增大 N2 的浓度，H2 的转化率增大',
      '使用催化剂，平衡不移动',
      '及时分离出 NH3，平衡向正反应方向移动',
    ],
    [
      '升高温度，平衡向正反应方向移动',
      '使用催化剂可以提高 NH3 的平衡产率',
      '减小压强，平衡向正反应方向移动',
      '增大 N2 的浓度，N2 的转化率增大',
    ],
  ),
  judgement(
    'c11-shift-no2',
    'le-chatelier',
    '二氧化氮与四氧化二氮的平衡',
    3,
    'NO₂ 是红棕色气体，N₂O₄ 无色；温度、压强改变时先判断平衡移动的方向，再判断颜色的变化。',
    [
      '对于 2NO2(g)⇌N2O4(g) ΔH<0，下列说法中正确的是哪一项？',
      '对于 2NO2(g)⇌N2O4(g) ΔH<0，下列说法中错误的是哪一项？',
    ],
    [
      '升高温度，混合气体的颜色变深',
      '降低温度，平衡向正反应方向移动',
      '缩小容器体积增大压强，平衡向正反应方向移动',
      '使用催化剂，平衡不移动',
    ],
    [
      '升高温度，平衡向正反应方向移动',
      '降低温度，混合气体的颜色变深',
      '扩大容器体积减小压强，平衡向正反应方向移动',
      '缩小容器体积，重新平衡后混合气体的颜色比原平衡浅',
    ],
  ),
  q(
    'c11-conversion',
    'equilibrium-k',
    '平衡转化率',
    '综合应用',
    3,
    r`已知起始投料和平衡时生成物的量，要求反应物的平衡转化率。|转化率 = 已转化的量 ÷ 起始的量 × 100%；各物质转化的量之比等于化学计量数之比。|列“起始—转化—平衡”三段式，由 NH₃ 的量求 N₂ 转化的量。|$\alpha(\mathrm{N_2})=\frac{\_\_/2}{\_\_}\times100\%$。`,
    '',
    (x) => {
      // Moles of N2 charged. The question adds three times as much H2, the stoichiometric ratio,
      // so neither reactant limits the conversion before the other.
      const start = x.pick([1, 2, 4, 5]);
      // The answer is chosen first and the equilibrium amount derived from it, which keeps the
      // result a whole percentage.
      const percent = x.pick([10, 20, 25, 30, 40, 50]);
      // The factor 2 is the NH3 formed per N2 consumed. For 4 mol at 25 % this gives 2 mol NH3,
      // and the check goes back through 2/2/4*100 = 25.
      const ammonia = decimal((2 * start * percent) / 100);
      return {
        content: `在密闭容器中充入 ${start} mol N2 和 ${3 * start} mol H2，一定条件下发生 N2 + 3H2 ⇌ 2NH3，达到平衡时生成 ${ammonia} mol NH3。N2 的平衡转化率是百分之几？（写出百分号前的数）`,
        answer: String(percent),
        check: `${ammonia}/2/${start}*100`,
      };
    },
  ),
  q(
    'c11-spontaneous-t',
    'direction',
    '反应自发进行的温度',
    '综合应用',
    4,
    r`已知反应的 ΔH 和 ΔS，要求反应能自发进行的温度。|ΔG = ΔH − TΔS < 0 时反应能自发进行；注意 ΔH 与 ΔS 的单位要统一。|ΔH>0、ΔS>0 时，温度高于 ΔH/ΔS 才能自发。|$T>\frac{\_\_\times1000}{\_\_}$ K。`,
    'K',
    (x) => {
      // The threshold temperature is drawn first so that the answer is a round number; ΔH is then
      // worked out to fit it.
      const t = x.pick([400, 500, 600, 800, 1000, 1200]);
      const ds = x.pick([100, 125, 150, 160, 200, 250]);
      // Division by 1000 turns J into kJ, and the check multiplies it back. With 500 K and 125
      // J/(mol·K), ΔH is 62.5 kJ/mol and 62.5*1000/125 = 500. Both quantities stay positive, which
      // is what makes this temperature a lower limit for spontaneity rather than an upper one.
      const dh = decimal((t * ds) / 1000);
      return {
        content: `某反应的 ΔH=+${dh} kJ/mol，ΔS=+${ds} J/(mol·K)，设 ΔH、ΔS 不随温度变化。温度至少要高于多少开尔文，该反应才能自发进行？`,
        answer: String(t),
        check: `${dh}*1000/${ds}`,
      };
    },
  ),
  judgement(
    'c11-direction-claims',
    'direction',
    '焓变、熵变与反应方向',
    3,
    '判断反应能否自发要同时考虑焓变和熵变，用 ΔH − TΔS 的正负来判断；自发只说明反应的趋势，不说明反应的快慢。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      'ΔH<0、ΔS>0 的反应在任何温度下都能自发进行',
      'ΔH−TΔS<0 的反应能自发进行',
      '同一物质气态时的熵大于液态时的熵',
      '能自发进行的反应不一定能迅速发生',
    ],
    [
      '放热反应一定能自发进行',
      '熵增的反应一定能自发进行',
      'ΔH>0、ΔS<0 的反应在高温下能自发进行',
      '能自发进行的反应一定能迅速发生',
    ],
  ),
  q(
    'c11-weak-acid-ph',
    'weak-electrolyte',
    '一元弱酸溶液的 pH',
    '综合应用',
    4,
    r`已知一元弱酸的浓度和电离常数，要求溶液的 pH。|弱酸电离程度很小时，$c(\mathrm H^+)\approx\sqrt{K_a\cdot c}$。|先求 $c(\mathrm H^+)$，再取负对数。|$c(\mathrm H^+)=\sqrt{\_\_\times\_\_}$，pH $=\_\_$。`,
    '',
    (x) => {
      // In a pair, a stands for a concentration of 10^-a mol/L and b for Ka = 10^-b. Both numbers
      // share the same parity, so (a + b)/2 is a whole pH. They also differ by at least 4, which
      // keeps the ionization at about 1 % or less and the square-root approximation valid.
      const [a, b] = x.pick([
        [0, 4],
        [0, 6],
        [1, 5],
        [1, 7],
        [2, 6],
        [2, 8],
      ] as const);
      // Indexed by a, so the position in this list must equal the negative power of ten, and a may
      // not exceed 2. For the pair [1, 5] the concentration is 0.1, and -log10(sqrt(10^-5*0.1))
      // gives pH 3, the same as (1 + 5)/2.
      const c = ['1', '0.1', '0.01'][a] as string;
      return {
        content: `常温下，某一元弱酸 HA 的电离常数 Ka=1×10${superscript(-b)}，求 ${c} mol/L HA 溶液的 pH（忽略水的电离）。`,
        answer: String((a + b) / 2),
        check: `-log10(sqrt(10^-${b}*${c}))`,
      };
    },
  ),
  q(
    'c11-ionization-degree',
    'weak-electrolyte',
    '由电离度求离子浓度',
    '基础巩固',
    2,
    r`已知弱酸的浓度和电离度，要求溶液中 H⁺ 的浓度。|电离度 α = 已电离的弱电解质浓度 ÷ 弱电解质的起始浓度 × 100%。|一元弱酸每电离一个分子得到一个 H⁺。|$c(\mathrm H^+)=\_\_\times\_\_\%$。`,
    'mol/L',
    (x) => {
      const c = x.pick([0.1, 0.2, 0.5, 1]);
      // The degree of ionization is in percent, hence the division by 100 in both answer and
      // check: 0.2 mol/L at 2 % gives 0.004 mol/L.
      const alpha = x.pick([0.5, 1, 2, 4, 5]);
      return {
        content: `某温度下 ${c} mol/L 的醋酸溶液中醋酸的电离度为 ${alpha}%，溶液中 H⁺ 的浓度是多少 mol/L？`,
        answer: decimal((c * alpha) / 100),
        check: `${c}*${alpha}/100`,
      };
    },
  ),
  judgement(
    'c11-weak-claims',
    'weak-electrolyte',
    '电离平衡的移动',
    3,
    '弱电解质部分电离，存在电离平衡；稀释和升温促进电离，加入含相同离子的强电解质抑制电离。',
    ['关于醋酸溶液，下列说法中正确的是哪一项？', '关于醋酸溶液，下列说法中错误的是哪一项？'],
    [
      '醋酸在水中部分电离',
      '加水稀释，醋酸的电离程度增大',
      '升高温度，醋酸的电离平衡向电离方向移动',
      '加入少量 CH3COONa 固体，醋酸的电离程度减小',
    ],
    [
      '加水稀释，溶液中所有离子的浓度都减小',
      '加入少量 CH3COONa 固体，醋酸的电离程度增大',
      '醋酸的电离常数随醋酸浓度的增大而增大',
      '醋酸溶液的导电能力一定比盐酸弱',
    ],
  ),
  q(
    'c11-mix-ph',
    'water-ph',
    '酸碱混合后溶液的 pH',
    '综合应用',
    4,
    r`强酸与强碱混合后有一种过量，要求混合溶液的 pH。|先判断哪种过量，用过量的 H⁺ 或 OH⁻ 的物质的量除以混合后的总体积。|$c(\text{过量离子})=\frac{(V_1-V_2)\times c}{V_1+V_2}$，碱过量时再由 $K_w$ 求 $c(\mathrm H^+)$。|$c=\frac{(\_\_-\_\_)\times0.1}{\_\_+\_\_}$。`,
    '',
    (x) => {
      // Volume pairs are chosen so that (big - small)/(big + small) is exactly 1/10 or 1/100. With
      // 0.1 mol/L solutions the excess ion is then 0.01 or 0.001 mol/L, and the pH comes out
      // whole. A new pair has to keep such a ratio, because the answer is rounded to an integer.
      const [big, small] = x.pick([
        [55, 45],
        [11, 9],
        [22, 18],
        [27.5, 22.5],
        [50.5, 49.5],
        [101, 99],
      ] as const);
      const acidMore = x.pick([true, false]);
      // The larger volume goes to whichever reagent is in excess, so the same pairs serve both the
      // acidic and the basic case.
      const [acid, base] = acidMore ? [big, small] : [small, big];
      // Concentration of the ion left over after neutralization, over the combined volume. For 55
      // and 45 mL it is 10*0.1/100 = 0.01 mol/L.
      const excess = ((big - small) * 0.1) / (big + small);
      // Rounding only strips floating-point noise from a logarithm that is a whole number for
      // these pairs. The value is the pH when acid is in excess; with excess base it is the pOH,
      // so the answer subtracts it from 14. The 55/45 pair thus gives 2 or 12.
      const pExcess = Math.round(-Math.log10(excess));
      return {
        content: `常温下，把 ${acid} mL 0.1 mol/L 盐酸与 ${base} mL 0.1 mol/L NaOH 溶液混合（忽略体积变化），所得溶液的 pH 是多少？`,
        answer: String(acidMore ? pExcess : 14 - pExcess),
        check: acidMore
          ? `-log10((${acid}-${base})*0.1/(${acid}+${base}))`
          : `14+log10((${base}-${acid})*0.1/(${acid}+${base}))`,
      };
    },
  ),
  judgement(
    'c11-salt-basic',
    'hydrolysis',
    '盐溶液的酸碱性',
    3,
    '谁弱谁水解，谁强显谁性：强碱弱酸盐的溶液显碱性，强酸弱碱盐的溶液显酸性，强酸强碱盐的溶液显中性。',
    [
      '常温下，下列 0.1 mol/L 的溶液中呈碱性的是哪一项？',
      '常温下，下列 0.1 mol/L 的溶液中不呈碱性的是哪一项？',
    ],
    ['CH3COONa 溶液', 'Na2CO3 溶液', 'NaHCO3 溶液', 'NaClO 溶液', 'K2S 溶液'],
    ['NH4Cl 溶液', 'NaCl 溶液', 'CuSO4 溶液', 'KNO3 溶液', 'FeCl3 溶液', 'NaHSO4 溶液'],
    '基础巩固',
  ),
  judgement(
    'c11-hydrolysis-claims',
    'hydrolysis',
    '盐类水解的应用',
    3,
    '盐类水解是中和反应的逆反应，是吸热过程；升温、稀释促进水解，加入酸或碱可以抑制相应离子的水解。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '盐类的水解可以看作中和反应的逆反应',
      '升高温度能促进盐类的水解',
      '配制 FeCl3 溶液时加入少量盐酸，可以抑制 Fe³⁺ 的水解',
      '明矾能净水，是因为 Al³⁺ 水解生成的 Al(OH)3 胶体能吸附杂质',
      '用热的纯碱溶液去油污效果更好',
    ],
    ['强酸强碱盐在水中会发生水解', '盐类的水解是放热反应', 'NH4Cl 溶液呈碱性', '加水稀释会抑制盐类的水解'],
  ),
  judgement(
    'c11-acetate-particles',
    'particle-conc',
    '醋酸钠溶液中的粒子浓度',
    4,
    '比较粒子浓度要用三个守恒：电荷守恒、物料守恒（元素守恒）和质子守恒，再结合水解的程度很小。',
    [
      '对于 0.1 mol/L CH3COONa 溶液，下列关系中正确的是哪一项？',
      '对于 0.1 mol/L CH3COONa 溶液，下列关系中错误的是哪一项？',
    ],
    [
      'c(Na⁺)>c(CH3COO⁻)>c(OH⁻)>c(H⁺)',
      'c(Na⁺)+c(H⁺)=c(CH3COO⁻)+c(OH⁻)',
      'c(Na⁺)=c(CH3COO⁻)+c(CH3COOH)',
      'c(OH⁻)=c(H⁺)+c(CH3COOH)',
    ],
    ['c(Na⁺)=c(CH3COO⁻)', 'c(CH3COO⁻)>c(Na⁺)>c(H⁺)>c(OH⁻)', 'c(Na⁺)+c(H⁺)=c(CH3COO⁻)', 'c(H⁺)>c(OH⁻)'],
  ),
  judgement(
    'c11-ammonium-particles',
    'particle-conc',
    '氯化铵溶液中的粒子浓度',
    4,
    '比较粒子浓度要用三个守恒：电荷守恒、物料守恒（元素守恒）和质子守恒，再结合水解的程度很小。',
    [
      '对于 0.1 mol/L NH4Cl 溶液，下列关系中正确的是哪一项？',
      '对于 0.1 mol/L NH4Cl 溶液，下列关系中错误的是哪一项？',
    ],
    [
      'c(Cl⁻)>c(NH4⁺)>c(H⁺)>c(OH⁻)',
      'c(NH4⁺)+c(H⁺)=c(Cl⁻)+c(OH⁻)',
      'c(Cl⁻)=c(NH4⁺)+c(NH3·H2O)',
      'c(H⁺)=c(OH⁻)+c(NH3·H2O)',
    ],
    ['c(NH4⁺)>c(Cl⁻)', 'c(NH4⁺)=c(Cl⁻)', 'c(OH⁻)>c(H⁺)', 'c(Cl⁻)+c(H⁺)=c(NH4⁺)+c(OH⁻)'],
  ),
  q(
    'c11-ksp-silver',
    'ksp',
    '由溶度积求离子浓度',
    '综合应用',
    3,
    r`已知难溶盐的溶度积和一种离子的浓度，要求另一种离子的最大浓度。|$K_{sp}(\mathrm{AgX})=c(\mathrm{Ag^+})\cdot c(\mathrm{X^-})$，只与温度有关。|把已知离子的浓度代入 $K_{sp}$ 的表达式。|$c(\mathrm{Ag^+})=\frac{\_\_}{\_\_}$。`,
    'mol/L',
    (x) => {
      // Ksp is kept as a separate mantissa and power of ten, so the answer can be formed by
      // changing the exponent alone.
      const [salt, ion, mantissa, power] = x.pick([
        ['AgCl', 'Cl⁻', 1.8, -10],
        ['AgBr', 'Br⁻', 5.4, -13],
        ['AgI', 'I⁻', 8.5, -17],
      ] as const);
      // Doubles as list index and as negative power of ten of the known ion's concentration, so
      // the list below must stay in descending powers starting at 1.
      const n = x.int(0, 3);
      const c = ['1', '0.1', '0.01', '0.001'][n] as string;
      // Dividing by 10^-n raises the exponent by n and leaves the mantissa alone. AgCl with n = 2
      // gives the answer 1.8e-8 without any floating-point arithmetic, and the check reaches it as
      // 1.8*10^(-10)/0.01.
      const exponent = power + n;
      return {
        content: `某温度下 Ksp(${salt})=${mantissa}×10${superscript(power)}。在 c(${ion})=${c} mol/L 的溶液中，c(Ag⁺) 最大是多少 mol/L？`,
        answer: `${mantissa}e${exponent}`,
        check: `${mantissa}*10^(${power})/${c}`,
      };
    },
  ),
  judgement(
    'c11-ksp-claims',
    'ksp',
    '沉淀的生成、溶解与转化',
    3,
    '离子积 Q 大于 Ksp 时析出沉淀；Ksp 只与温度有关；溶解度小的沉淀容易转化为溶解度更小的沉淀。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '难溶电解质的 Ksp 只与温度有关',
      '离子积 Q>Ksp 时，溶液中有沉淀析出',
      '向 AgCl 悬浊液中滴加 KI 溶液，白色沉淀转化为黄色沉淀',
      '可以用 Na2S 除去废水中的 Cu²⁺、Hg²⁺',
    ],
    [
      'Ksp 越小的难溶电解质，溶解度一定越小',
      '向 AgCl 饱和溶液中加入 NaCl 固体，Ksp(AgCl) 减小',
      '沉淀溶解达到平衡时，沉淀和溶解都停止了',
      '难溶电解质在水中完全不能溶解',
    ],
  ),
  q(
    'c11-fuel-cell',
    'battery',
    '燃料电池中转移的电子',
    '综合应用',
    3,
    r`氢氧燃料电池工作时消耗了一定体积的氢气，要求电路中转移电子的物质的量。|负极上 H₂ 失去电子：每 1 mol H₂ 失去 2 mol 电子。|先由标准状况下的体积求 H₂ 的物质的量。|$n(\mathrm e^-)=\frac{\_\_}{22.4}\times2$。`,
    'mol',
    (x) => {
      // Tenths of a mole of H2, so the volume is a multiple of 2.24 L.
      const k = x.int(1, 20);
      // At two electrons per H2, k tenths of a mole transfer 0.2*k mol. For k = 5 the question
      // shows 11.2 L and the check gives 11.2/22.4*2 = 1.
      const volume = decimal(2.24 * k);
      return {
        content: `氢氧燃料电池工作时，负极消耗了标准状况下 ${volume} L 氢气，电路中转移的电子的物质的量是多少摩尔？`,
        answer: decimal(0.2 * k),
        check: `${volume}/22.4*2`,
      };
    },
  ),
  judgement(
    'c11-battery-claims',
    'battery',
    '化学电源',
    2,
    '原电池中负极失电子发生氧化反应；燃料电池通燃料的一极是负极，通氧气的一极是正极；可以充电反复使用的是二次电池。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '燃料电池中通入燃料的一极是负极',
      '铅蓄电池放电时 Pb 作负极',
      '铅蓄电池属于二次电池',
      '碱性锌锰电池中锌作负极',
      '氢氧燃料电池的产物是水，对环境无污染',
    ],
    [
      '燃料电池中通入氧气的一极是负极',
      '普通锌锰干电池属于二次电池',
      '铅蓄电池放电时正极的质量减小',
      '燃料电池把热能转化为电能',
    ],
  ),
  q(
    'c11-rust-iron',
    'corrosion',
    '吸氧腐蚀中被腐蚀的铁',
    '综合应用',
    3,
    r`钢铁发生吸氧腐蚀消耗了氧气，要求被腐蚀的铁的质量。|负极 Fe − 2e⁻ = Fe²⁺，正极 O₂ + 2H₂O + 4e⁻ = 4OH⁻：得失电子相等，1 mol O₂ 对应 2 mol Fe。|先求氧气的物质的量。|$m=\frac{\_\_}{22.4}\times2\times56$。`,
    'g',
    (x) => {
      const k = x.int(1, 20);
      // A step of 0.112 L is 0.005 mol O2, which oxidizes 0.01 mol Fe, or 0.56 g. That fixes the
      // 0.56 in the answer: k = 10 means 1.12 L and 5.6 g, matching 1.12/22.4*2*56.
      const volume = decimal(0.112 * k);
      return {
        content: `钢铁在潮湿空气中发生吸氧腐蚀，铁被氧化为 Fe²⁺，若消耗了标准状况下 ${volume} L 氧气，被腐蚀的铁是多少克？（Fe 的相对原子质量为 56）`,
        answer: decimal(0.56 * k),
        check: `${volume}/22.4*2*56`,
      };
    },
  ),
  judgement(
    'c11-corrosion-claims',
    'corrosion',
    '金属的腐蚀与防护',
    3,
    '钢铁在潮湿的中性环境中主要发生吸氧腐蚀；保护金属可以让它作原电池的正极（牺牲阳极法），或接外加电源的负极。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '钢铁在潮湿的空气中主要发生吸氧腐蚀',
      '在轮船外壳上镶嵌锌块属于牺牲阳极法',
      '把钢闸门与外加电源的负极相连可以防止它被腐蚀',
      '钢铁发生吸氧腐蚀时，正极反应为 O₂ + 2H₂O + 4e⁻ = 4OH⁻',
      '镀锌铁皮的镀层破损后，铁仍然受到保护',
    ],
    [
      '镀锡铁皮的镀层破损后，铁仍然受到保护',
      '把钢闸门与外加电源的正极相连可以防止它被腐蚀',
      '钢铁发生电化学腐蚀时，铁作正极',
      '钢铁在干燥的空气中容易发生电化学腐蚀',
    ],
  ),
  q(
    'c11-3d-electrons',
    'electron-config',
    '第四周期元素的未成对电子',
    '变式迁移',
    3,
    r`要求第四周期过渡元素基态原子的未成对电子数。|按构造原理排布电子，3d 轨道有 5 个，电子先分占不同轨道且自旋平行（洪特规则）；半充满、全充满较稳定。|先写出价电子排布式，再看 3d 和 4s 上各有几个未成对电子。|价电子排布式 $3d^{\_\_}4s^{\_\_}$。`,
    '',
    (x) => {
      // The last column is the number of 4s electrons. It is 1 for Cr and Cu, whose 3d subshell is
      // half full or full, and 2 for the other elements here.
      const [name, z, s] = x.pick([
        ['钪 Sc', 21, 2],
        ['钛 Ti', 22, 2],
        ['钒 V', 23, 2],
        ['铬 Cr', 24, 1],
        ['锰 Mn', 25, 2],
        ['铁 Fe', 26, 2],
        ['钴 Co', 27, 2],
        ['镍 Ni', 28, 2],
        ['铜 Cu', 29, 1],
        ['锌 Zn', 30, 2],
      ] as const);
      // Keyed by atomic number and written out by hand, so the answer does not come from the 3d
      // count that the check uses. An element added to the list above needs an entry here too, or
      // the answer becomes the text "undefined".
      const unpaired: Record<number, number> = {
        21: 1,
        22: 2,
        23: 3,
        24: 6,
        25: 5,
        26: 4,
        27: 3,
        28: 2,
        29: 1,
        30: 0,
      };
      // Removing the 18 argon-core electrons and the 4s electrons leaves the 3d count. Up to five
      // of these are all unpaired; beyond that, 10 - d remain single, and a lone 4s electron adds
      // one. Cr has d = 5 and gives 5+1 = 6, while Fe has d = 6 and gives 4+0 = 4.
      const d = z - 18 - s;
      return {
        content: `基态${name} 原子（原子序数 ${z}）的核外有几个未成对电子？`,
        answer: String(unpaired[z]),
        check: `${d <= 5 ? d : 10 - d}+${s === 1 ? 1 : 0}`,
      };
    },
  ),
  judgement(
    'c11-config-claims',
    'electron-config',
    '核外电子排布的规律',
    3,
    '基态原子的电子排布遵循能量最低原理、泡利原理和洪特规则；一个原子轨道最多容纳 2 个自旋相反的电子。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '3p 能级最多容纳 6 个电子',
      '同一原子中，2p 能级的能量高于 2s 能级',
      '基态 Cr 原子的价电子排布式为 3d⁵4s¹',
      '基态 Cu 原子的价电子排布式为 3d¹⁰4s¹',
      '一个原子轨道最多容纳 2 个电子，且自旋相反',
    ],
    [
      '一个原子轨道最多容纳 3 个电子',
      '基态 Fe 原子的价电子排布式为 3d⁸',
      '基态 Cr 原子的价电子排布式为 3d⁴4s²',
      '基态原子中电子总是先填满 3d 能级再填 4s 能级',
      '2p 能级上的 3 个电子优先占据同一个轨道',
    ],
  ),
  judgement(
    'c11-ionization-claims',
    'ionization',
    '电离能与电负性的比较',
    3,
    '同周期从左到右第一电离能总体增大，但 ⅡA 族大于 ⅢA 族、ⅤA 族大于 ⅥA 族；同周期从左到右电负性增大，同主族从上到下减小。',
    ['下列比较中，正确的是哪一项？', '下列比较中，错误的是哪一项？'],
    ['第一电离能：N>O', '第一电离能：Mg>Al', '电负性：O>N', '电负性：F>Cl', '第一电离能：Na<Mg'],
    ['第一电离能：O>N', '第一电离能：Al>Mg', '电负性：Na>Mg', '电负性：Cl>F', '电负性：S>O'],
  ),
  q(
    'c11-ionization-jump',
    'ionization',
    '由逐级电离能判断化合价',
    '变式迁移',
    3,
    r`已知某元素的逐级电离能，要求它在化合物中常见的化合价。|逐级电离能突然增大，说明再失去的电子来自内层；突跃前失去的电子数就是最外层电子数。|找出相邻两级电离能相差最大的位置。|化合价为 $+\_\_$。`,
    '',
    (x) => {
      // The largest ratio between neighbours must fall right after the last outer electron, and it
      // must be unique. The 578 row shows why the largest is needed rather than the first big one:
      // its ratios are about 3.1, 1.5 and 4.2, so the answer is 3.
      const energies = x.pick([
        [496, 4562, 6910, 9543],
        [738, 1451, 7733, 10540],
        [578, 1817, 2745, 11577],
        [520, 7298, 11815],
        [900, 1757, 14849],
        [419, 3052, 4420],
        [590, 1145, 4912],
      ]);
      // Because slice(1) shifts the list by one, energies[i] is the level just before e. Ratio
      // number i therefore compares level i + 2 with level i + 1, counting levels from 1.
      const ratios = energies.slice(1).map((e, i) => `${e}/${energies[i] as number}`);
      const top = `max(${ratios.join(',')})`;
      // Counts electrons removed before the jump, starting with the guess that it follows the
      // first one. The ratio belonging to jump is energies[jump] / energies[jump - 1].
      let jump = 1;
      // Starts at 1 because the first ratio is already the initial guess, and stops early so that
      // i + 1 stays inside the array. For 738, 1451, 7733, 10540, the ratio 5.3 beats 2.0 and sets
      // jump to 2; the next one, 1.4, leaves it there.
      for (let i = 1; i < energies.length - 1; i++)
        if (
          (energies[i + 1] as number) / (energies[i] as number) >
          (energies[jump] as number) / (energies[jump - 1] as number)
        )
          jump = i + 1;
      // The check selects the position without a loop: a ratio equal to the maximum contributes
      // its 1-based position and the others contribute zero, as in 0 + 2 + 0 = 2. Two equal maxima
      // would add both positions together, while the loop above would keep the earlier one.
      return {
        content: `某主族元素的逐级电离能（kJ/mol）依次为 ${energies.map((e, i) => `I${i + 1}=${e}`).join('，')}。它在化合物中常见的化合价是多少？（写出化合价的数值）`,
        answer: String(jump),
        check: ratios.map((ratio, i) => `(${ratio}==${top})*${i + 1}`).join('+'),
      };
    },
  ),
  judgement(
    'c11-shapes',
    'covalent',
    '分子的空间结构',
    2,
    '价层电子对互斥模型：中心原子的价层电子对数决定电子对的排布，孤电子对占位置但不计入分子的形状。',
    ['下列分子的空间结构描述正确的是哪一项？', '下列分子的空间结构描述错误的是哪一项？'],
    [
      'CO2 是直线形分子',
      'H2O 是 V 形分子',
      'NH3 是三角锥形分子',
      'CH4 是正四面体形分子',
      'BF3 是平面三角形分子',
    ],
    [
      'H2O 是直线形分子',
      'NH3 是平面三角形分子',
      'CO2 是 V 形分子',
      'BF3 是三角锥形分子',
      'CH4 是平面正方形分子',
    ],
    '基础巩固',
  ),
  q(
    'c11-sigma-pi',
    'covalent',
    'σ 键与 π 键的数目',
    '变式迁移',
    3,
    r`要求一个分子中 σ 键或 π 键的数目。|共价单键是 σ 键；双键含 1 个 σ 键和 1 个 π 键；三键含 1 个 σ 键和 2 个 π 键。|先写出结构式，数出单键、双键和三键。|σ 键 $=\_\_$，π 键 $=\_\_$。`,
    '',
    (x) => {
      // The σ and π counts supply the answer, whereas the check derives them from the formula
      // alone. A molecule added here needs its elements in PAIRS and must fit the octet pattern
      // and the ring-free rule the check depends on.
      const [formula, sigma, pi] = x.pick([
        ['N2', 1, 2],
        ['C2H4', 5, 1],
        ['C2H2', 3, 2],
        ['CO2', 2, 2],
        ['HCN', 2, 2],
        ['CH4', 4, 0],
        ['H2O', 2, 0],
        ['NH3', 3, 0],
        ['CH2O', 3, 1],
      ] as const);
      const atoms = atomsOf(formula);
      const count = atoms.reduce((s, [, n]) => s + n, 0);
      // Adding up the pairs each atom shares counts every bond pair twice, once from either end,
      // hence the division by 2. C2H4 gives (4*2+1*4)/2 = 6 pairs.
      const pairs = `(${atoms.map(([el, n]) => `${PAIRS[el] as number}*${n}`).join('+')})/2`;
      // No molecule here has a ring, so its σ bonds are one fewer than its atoms.
      const askPi = pi > 0 && x.pick([true, false]);
      // Pairs that are not σ bonds must be π bonds, so C2H4 with 6 atoms has 5 σ and 6-(6-1) = 1
      // π. Molecules without π bonds are only asked about σ, which avoids a question whose answer
      // is zero.
      return {
        content: `一个 ${formula} 分子中含有几个 ${askPi ? 'π' : 'σ'} 键？`,
        answer: String(askPi ? pi : sigma),
        check: askPi ? `${pairs}-(${count}-1)` : `${count}-1`,
      };
    },
  ),
  judgement(
    'c11-hbond-claims',
    'intermolecular',
    '分子间作用力与氢键',
    3,
    '氢键和范德华力都存在于分子之间，比化学键弱得多，影响熔点、沸点和溶解性；分子的稳定性由化学键决定。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '冰中水分子之间存在氢键',
      'H2O 的沸点高于 H2S，是因为水分子之间存在氢键',
      '分子间作用力比化学键弱得多',
      '组成和结构相似的分子，相对分子质量越大，范德华力越大',
    ],
    [
      '氢键属于化学键',
      'H2O 比 H2S 稳定，是因为水分子之间存在氢键',
      'CH4 分子之间能形成氢键',
      '分子间作用力越大，分子越稳定',
    ],
  ),
  judgement(
    'c11-boiling-order',
    'intermolecular',
    '沸点的比较',
    3,
    '分子晶体的沸点由分子间作用力决定：能形成分子间氢键的沸点反常地高；组成和结构相似时相对分子质量大的沸点高；同分异构体中支链多的沸点低。',
    ['下列沸点的比较中，正确的是哪一项？', '下列沸点的比较中，错误的是哪一项？'],
    ['H2O>H2S', 'HF>HCl', 'NH3>PH3', 'HI>HBr', 'CBr4>CCl4', '正戊烷>异戊烷'],
    ['H2S>H2O', 'HCl>HF', 'PH3>NH3', 'CH4>SiH4', 'HCl>HBr', '新戊烷>正戊烷'],
  ),
  q(
    'c11-unit-cell',
    'crystal',
    '晶胞中粒子的个数',
    '基础巩固',
    3,
    r`要求一个晶胞平均含有的某种粒子数。|均摊法：顶点上的粒子为 8 个晶胞共有，算八分之一个；棱上的算四分之一个；面上的算二分之一个；体内的算 1 个。|分别数出顶点、棱上、面上和体内的粒子。|把每个位置上的粒子数乘它的分摊系数，再相加。`,
    '',
    (x) => {
      // The four middle columns count the sites drawn on one cell before sharing, and the last is
      // the net number per cell. Diamond has 8 corners, 6 faces and 4 inside, which gives 1 + 3 +
      // 4 = 8.
      const [what, corner, edge, face, inside, count] = x.pick([
        ['简单立方堆积的金属晶胞中的金属原子', 8, 0, 0, 0, 1],
        ['体心立方堆积的金属晶胞中的金属原子', 8, 0, 0, 1, 2],
        ['面心立方堆积的金属晶胞中的金属原子', 8, 0, 6, 0, 4],
        ['NaCl 晶胞中的 Na⁺（位于棱心和体心）', 0, 12, 0, 1, 4],
        ['金刚石晶胞中的碳原子', 8, 0, 6, 4, 8],
        ['CaF2 晶胞中的 Ca²⁺（位于顶点和面心）', 8, 0, 6, 0, 4],
        ['CaTiO3 晶胞中的 O²⁻（位于棱心）', 0, 12, 0, 0, 3],
      ] as const);
      // Site types with a count of zero become empty strings and are filtered out, so the question
      // names only occupied positions and the joined list has no stray separators.
      const where = [
        corner ? `${corner} 个顶点` : '',
        edge ? `${edge} 条棱的棱心` : '',
        face ? `${face} 个面心` : '',
        inside ? `体内 ${inside} 个` : '',
      ].filter(Boolean);
      // Zero counts can stay in the check because they add nothing: the NaCl row gives
      // 0/8+12/4+0/2+1 = 4.
      return {
        content: `${what}分布在晶胞的${where.join('、')}，一个晶胞平均含有几个这种粒子？`,
        answer: String(count),
        check: `${corner}/8+${edge}/4+${face}/2+${inside}`,
      };
    },
  ),
  judgement(
    'c11-crystal-claims',
    'crystal',
    '晶体类型与性质',
    3,
    '晶体按构成粒子和粒子间的作用分为分子晶体、共价晶体、离子晶体和金属晶体，熔点一般为共价晶体>离子晶体>分子晶体。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '金刚石属于共价晶体',
      '干冰属于分子晶体',
      'NaCl 属于离子晶体',
      '金属晶体中存在自由电子',
      '熔点：金刚石>NaCl>干冰',
    ],
    ['分子晶体中一定存在共价键', '离子晶体在固态时能导电', 'SiO2 属于分子晶体', '熔点：干冰>NaCl>金刚石'],
  ),
  // Second kinds for points whose first family is a calculation.
  judgement(
    'c11-hess-claims',
    'hess',
    '盖斯定律的含义',
    2,
    '化学反应的反应热只与体系的始态和终态有关，与反应的途径无关；热化学方程式可以像代数式一样相加减。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '化学反应的反应热只与反应体系的始态和终态有关',
      '两个热化学方程式相加，ΔH 也相加',
      '把热化学方程式反过来写，ΔH 的数值不变、符号相反',
    ],
    [
      '反应热的大小与反应进行的途径有关',
      '热化学方程式的各计量数乘以 2，ΔH 不变',
      '把热化学方程式反过来写，ΔH 不变',
    ],
  ),
  judgement(
    'c11-rate-theory',
    'rate-factors',
    '影响反应速率的因素',
    3,
    '浓度、压强改变单位体积内的活化分子数；温度、催化剂改变活化分子的百分数，催化剂通过降低活化能加快反应，不改变焓变。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '增大反应物浓度，单位体积内活化分子数增多，反应速率加快',
      '升高温度，活化分子的百分数增大',
      '催化剂能降低反应的活化能',
      '对有气体参加的反应，缩小容器体积增大压强，反应速率加快',
    ],
    [
      '升高温度，反应的活化能降低',
      '催化剂能改变反应的焓变',
      '恒容时充入不参加反应的稀有气体，反应速率加快',
      '增加固体反应物的用量，反应速率一定加快',
    ],
  ),
  judgement(
    'c11-titration-errors',
    'titration',
    '中和滴定的误差分析',
    4,
    '由 $c_待=\\frac{c_标V_标}{V_待}$ 分析：凡使消耗的标准液体积读数偏大的操作，都使测定结果偏高。',
    [
      '用标准 NaOH 溶液滴定未知浓度的盐酸时，下列操作会使测定结果偏高的是哪一项？',
      '用标准 NaOH 溶液滴定未知浓度的盐酸时，下列操作不会使测定结果偏高的是哪一项？',
    ],
    [
      '碱式滴定管没有用标准 NaOH 溶液润洗',
      '滴定前碱式滴定管尖嘴处有气泡，滴定后气泡消失',
      '锥形瓶用待测盐酸润洗过',
      '滴定终点读数时仰视',
    ],
    [
      '锥形瓶中有少量蒸馏水',
      '滴定终点读数时俯视',
      '量取待测盐酸的酸式滴定管没有用待测液润洗',
      '滴定前仰视读数，终点时平视读数',
    ],
  ),
  judgement(
    'c11-electrolysis-claims',
    'electrolysis',
    '电解池的工作原理与应用',
    3,
    '电解池把电能转化为化学能：与电源正极相连的是阳极，与负极相连的是阴极；分析电镀和精炼时，想清楚哪种金属要溶解、哪种要析出。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '电解池中阳极发生氧化反应',
      '用惰性电极电解 CuCl2 溶液，阴极上析出铜',
      '电镀时镀层金属作阳极',
      '电解精炼铜时粗铜作阳极',
      '用惰性电极电解饱和食盐水，阴极上产生 H2',
    ],
    [
      '电解池中阴极发生氧化反应',
      '电镀时镀件作阳极',
      '用惰性电极电解饱和食盐水，阳极上产生 H2',
      '电解池是把化学能转化为电能的装置',
    ],
  ),
  judgement(
    'c11-sp3',
    'hybridization',
    '判断中心原子的杂化方式',
    3,
    '中心原子的价层电子对数为 4 时采取 sp³ 杂化，为 3 时采取 sp² 杂化，为 2 时采取 sp 杂化；价层电子对数 = σ 键电子对数 + 孤电子对数。',
    ['下列分子中，中心原子采取 sp³ 杂化的是哪一项？', '下列分子中，中心原子不采取 sp³ 杂化的是哪一项？'],
    ['CH4', 'NH3', 'H2O', 'CCl4', 'H2S', 'SiH4'],
    ['BF3', 'CO2', 'C2H2', 'C2H4', 'BeCl2', 'SO3'],
    '基础巩固',
  ),
  q(
    'c11-vsepr-pairs',
    'hybridization',
    '中心原子的价层电子对数',
    '变式迁移',
    3,
    r`要求分子中心原子的价层电子对数。|价层电子对数 = (中心原子的价电子数 + 配位原子提供的电子数) ÷ 2：H 和卤素原子各提供 1 个电子，氧原子作配位原子时不提供电子。|先写出中心原子的价电子数，再数配位原子。|价层电子对数 $=\frac{\_\_+\_\_}{2}$。`,
    '',
    (x) => {
      // The fifth column is the number of electrons one ligand contributes: 1 for hydrogen and
      // halogens, 0 for oxygen. CO2 therefore counts only carbon's four electrons and has
      // (4+2*0)/2 = 2 pairs, while PCl3 has (5+3*1)/2 = 4.
      const [formula, centre, valence, ligands, each, pairs] = x.pick([
        ['CH4', 'C', 4, 4, 1, 4],
        ['NH3', 'N', 5, 3, 1, 4],
        ['H2O', 'O', 6, 2, 1, 4],
        ['BF3', 'B', 3, 3, 1, 3],
        ['CO2', 'C', 4, 2, 0, 2],
        ['SO2', 'S', 6, 2, 0, 3],
        ['SO3', 'S', 6, 3, 0, 3],
        ['BeCl2', 'Be', 2, 2, 1, 2],
        ['PCl3', 'P', 5, 3, 1, 4],
      ] as const);
      return {
        content: `用价层电子对互斥模型分析，${formula} 分子中心原子 ${centre} 的价层电子对数是多少？`,
        answer: String(pairs),
        check: `(${valence}+${ligands}*${each})/2`,
      };
    },
  ),
  judgement(
    'c11-complex-claims',
    'coordination',
    '配位键与配合物',
    3,
    '形成配位键的两方，一方提供孤电子对，另一方提供空轨道；与中心离子直接相连的配位原子的数目是配位数。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '[Cu(NH3)4]²⁺ 中 Cu²⁺ 的配位数为 4',
      '形成配位键时，配体提供孤电子对',
      '向 CuSO4 溶液中逐滴加入氨水，先生成蓝色沉淀，氨水过量后沉淀溶解，得到深蓝色溶液',
      '配合物 [Ag(NH3)2]OH 中的配体是 NH3',
      '配位键属于共价键',
    ],
    [
      '形成配位键时，中心离子提供孤电子对',
      '[Cu(NH3)4]²⁺ 中 Cu²⁺ 的配位数为 2',
      '配位键不属于共价键',
      '向 CuSO4 溶液中加入过量氨水，始终只生成蓝色沉淀',
    ],
  ),
  q(
    'c11-ligand-number',
    'coordination',
    '配合物中心离子的配位数',
    '基础巩固',
    2,
    r`要求配合物中中心离子的配位数。|配位数是直接与中心离子形成配位键的配位原子的数目，只数内界 [ ] 中的配体。|找出方括号内的配体，一个单齿配体算 1。|配位数 $=\_\_+\_\_$。`,
    '',
    (x) => {
      // The counts list the ligands inside the brackets by kind; ions outside do not coordinate
      // and are left out, such as the two trailing Cl in [Co(NH3)5Cl]Cl2. The ligands here bind
      // through one atom, so their number equals the coordination number.
      const [formula, centre, counts] = x.pick([
        ['[Cu(NH3)4]SO4', 'Cu²⁺', [4]],
        ['[Ag(NH3)2]OH', 'Ag⁺', [2]],
        ['K3[Fe(CN)6]', 'Fe³⁺', [6]],
        ['K4[Fe(CN)6]', 'Fe²⁺', [6]],
        ['[Co(NH3)5Cl]Cl2', 'Co³⁺', [5, 1]],
        ['[Zn(NH3)4]Cl2', 'Zn²⁺', [4]],
        ['Na3[AlF6]', 'Al³⁺', [6]],
        ['[Co(NH3)4Cl2]Cl', 'Co³⁺', [4, 2]],
      ] as const);
      // The answer adds the hand-written counts, while the check reads them from the formula text,
      // so a slip in either shows up as a mismatch. The cast on 0 widens the accumulator to
      // number, since the table's as const makes the counts literal types.
      return {
        content: `配合物 ${formula} 中，中心离子 ${centre} 的配位数是多少？`,
        answer: String(counts.reduce((s, n) => s + n, 0 as number)),
        check: ligandsIn(formula),
      };
    },
  ),
]);

/** "4+1" for [Co(NH3)4Cl]…: the ligands read off the bracket of the formula, each group by its count. */
function ligandsIn(formula: string): string {
  // Takes the text inside the first square brackets and strips one leading element symbol, so the
  // central atom must be written first. [Co(NH3)5Cl]Cl2 leaves (NH3)5Cl. A formula without
  // brackets falls back to an empty string and yields an empty result.
  const inner = (/\[([^\]]+)\]/.exec(formula)?.[1] ?? '').replace(/^[A-Z][a-z]?/, '');
  // Matches either a parenthesized group or a bare element, with an optional subscript. A missing
  // subscript is captured as an empty string and the unused alternative as undefined, so || is
  // needed where ?? would stop at the empty string. (NH3)5Cl becomes 5 and 1. Ligands of several
  // atoms must be in parentheses, otherwise their elements are counted separately.
  const counts = [...inner.matchAll(/\(([^)]+)\)(\d*)|([A-Z][a-z]?)(\d*)/g)].map((m) => m[2] || m[4] || '1');
  return counts.join('+');
}
