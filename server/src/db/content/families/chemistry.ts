/*
 * Turns chemistry drafts into the exported problem families, each of which draws random values or
 * a table row and writes a statement with its answer. The quantity drafts work backwards where
 * they can: they draw the amount that is asked for, or a simple multiple of it, and derive the
 * givens, which keeps answers short. Each of these also returns a check, a formula over the
 * figures printed in the statement, so a second route must lead to the same answer. Equation
 * drafts take their answer from a fixed skeleton and balanced pair. The drafts are built once,
 * when the module loads, so a hint text handed to q or define that does not split into four stages
 * stops the import with an error.
 */
import { familiesOf, define, q } from './build';
import { decimal } from './family';
import { balanceHints, balancing } from './chemistryKit';
import { RELATIVE_ATOMIC_MASS } from '../../../atomicMasses';

/**
 * Hint texts hold LaTeX, so their backslashes must survive. In a plain template literal \times
 * would begin with a tab and \frac with a form feed.
 */
const r = String.raw;

/**
 * Both the answers and the check texts read this one table, so its values must agree with the
 * relative atomic masses printed in the statements, or a learner using the printed ones gets
 * another result.
 */
const A = RELATIVE_ATOMIC_MASS;

/** A compound by its atoms, so that the check sums the atomic masses itself. */
const COMPOUNDS: readonly [formula: string, atoms: readonly (readonly [string, number])[]][] = [
  [
    'H2O',
    [
      ['H', 2],
      ['O', 1],
    ],
  ],
  [
    'CO2',
    [
      ['C', 1],
      ['O', 2],
    ],
  ],
  [
    'NaCl',
    [
      ['Na', 1],
      ['Cl', 1],
    ],
  ],
  [
    'CaCO3',
    [
      ['Ca', 1],
      ['C', 1],
      ['O', 3],
    ],
  ],
  [
    'H2SO4',
    [
      ['H', 2],
      ['S', 1],
      ['O', 4],
    ],
  ],
  [
    'NaOH',
    [
      ['Na', 1],
      ['O', 1],
      ['H', 1],
    ],
  ],
  [
    'Fe2O3',
    [
      ['Fe', 2],
      ['O', 3],
    ],
  ],
  [
    'CuSO4',
    [
      ['Cu', 1],
      ['S', 1],
      ['O', 4],
    ],
  ],
  [
    'NH4NO3',
    [
      ['N', 2],
      ['H', 4],
      ['O', 3],
    ],
  ],
  [
    'C6H12O6',
    [
      ['C', 6],
      ['H', 12],
      ['O', 6],
    ],
  ],
  [
    'KNO3',
    [
      ['K', 1],
      ['N', 1],
      ['O', 3],
    ],
  ],
  [
    'Al2O3',
    [
      ['Al', 2],
      ['O', 3],
    ],
  ],
  [
    'MgCl2',
    [
      ['Mg', 1],
      ['Cl', 2],
    ],
  ],
  [
    'CO(NH2)2',
    [
      ['C', 1],
      ['O', 1],
      ['N', 2],
      ['H', 4],
    ],
  ],
];
/**
 * Writes the mass as an unevaluated sum for a check. With H at 1 and O at 16, H2O gives 1*2+16*1.
 * An element missing from A would put the word undefined into the text without raising an error.
 */
const sumText = (atoms: readonly (readonly [string, number])[]) =>
  atoms.map(([el, n]) => `${A[el]}*${n}`).join('+');
/**
 * The same sum as sumText, but evaluated: 1*2 + 16*1 = 18 for H2O. The cast silences the type
 * checker only; a symbol missing from A makes the whole sum NaN.
 */
const massOf = (atoms: readonly (readonly [string, number])[]) =>
  atoms.reduce((s, [el, n]) => s + (A[el] as number) * n, 0);

/** Unbalanced skeletons and their balanced equations; the check is the balance of each element. */
const SIMPLE_EQUATIONS: readonly [skeleton: string, balanced: string][] = [
  ['H2 + O2 → H2O', '2H2+O2=2H2O'],
  ['Fe + O2 → Fe3O4', '3Fe+2O2=Fe3O4'],
  ['Al + O2 → Al2O3', '4Al+3O2=2Al2O3'],
  ['CH4 + O2 → CO2 + H2O', 'CH4+2O2=CO2+2H2O'],
  ['C2H5OH + O2 → CO2 + H2O', 'C2H5OH+3O2=2CO2+3H2O'],
  ['KClO3 → KCl + O2', '2KClO3=2KCl+3O2'],
  ['H2O2 → H2O + O2', '2H2O2=2H2O+O2'],
  ['Mg + O2 → MgO', '2Mg+O2=2MgO'],
  ['P + O2 → P2O5', '4P+5O2=2P2O5'],
  ['Al + HCl → AlCl3 + H2', '2Al+6HCl=2AlCl3+3H2'],
  ['Fe2O3 + HCl → FeCl3 + H2O', 'Fe2O3+6HCl=2FeCl3+3H2O'],
  ['NaOH + H2SO4 → Na2SO4 + H2O', '2NaOH+H2SO4=Na2SO4+2H2O'],
];
/**
 * Shared by two families, c10-redox-balance and c10-redox, so a change to a row reaches both. The
 * marks for dilute and concentrated acid belong to the skeleton because they decide the products:
 * copper gives NO with the dilute acid and NO2 with the concentrated one. The balanced text leaves
 * them out.
 */
const REDOX_EQUATIONS: readonly [skeleton: string, balanced: string][] = [
  ['Cu + HNO3（稀）→ Cu(NO3)2 + NO + H2O', '3Cu+8HNO3=3Cu(NO3)2+2NO+4H2O'],
  ['Cu + HNO3（浓）→ Cu(NO3)2 + NO2 + H2O', 'Cu+4HNO3=Cu(NO3)2+2NO2+2H2O'],
  ['MnO2 + HCl（浓）→ MnCl2 + Cl2 + H2O', 'MnO2+4HCl=MnCl2+Cl2+2H2O'],
  ['Fe2O3 + CO → Fe + CO2', 'Fe2O3+3CO=2Fe+3CO2'],
  ['NH3 + O2 → NO + H2O', '4NH3+5O2=4NO+6H2O'],
  ['C + H2SO4（浓）→ CO2 + SO2 + H2O', 'C+2H2SO4=CO2+2SO2+2H2O'],
  ['Cl2 + NaOH → NaCl + NaClO + H2O', 'Cl2+2NaOH=NaCl+NaClO+H2O'],
  ['FeCl3 + Fe → FeCl2', '2FeCl3+Fe=3FeCl2'],
];

/** Chemistry of grades 9 to 12: calculations and the writing of equations. */
export const CHEMISTRY_FAMILIES = familiesOf('chemistry', [
  q(
    'c9-formula-calc',
    'formula-calc',
    '相对分子质量',
    '基础巩固',
    1,
    r`要求化合物的相对分子质量。|相对分子质量等于化学式中各原子的相对原子质量总和。|数出每种原子的个数，乘各自的相对原子质量。|$M_r=\_\_\times\_\_+\_\_\times\_\_+\dots$。`,
    '',
    (x) => {
      // Any compound can come up here, so the mass list in the statement has to cover every
      // element used in COMPOUNDS. A new compound with a new element needs an entry in A and in
      // this list, and in the one of c10-mole, which draws from the same table.
      const [formula, atoms] = x.pick(COMPOUNDS);
      return {
        content: `求 ${formula} 的相对分子质量。（相对原子质量：H-1 C-12 N-14 O-16 Na-23 Mg-24 Al-27 S-32 Cl-35.5 K-39 Ca-40 Fe-56 Cu-64）`,
        answer: decimal(massOf(atoms)),
        check: sumText(atoms),
      };
    },
  ),
  q(
    'c9-element-fraction',
    'formula-calc',
    '元素的质量分数',
    '变式迁移',
    2,
    r`要求化合物中某元素的质量分数。|元素的质量分数 = 该元素的相对原子质量 × 原子个数 ÷ 相对分子质量 × 100%。|先求相对分子质量。|$\frac{\_\_\times\_\_}{\_\_}\times100\%$。`,
    '',
    (x) => {
      // The names must match the formulas in COMPOUNDS exactly; one that does not is dropped
      // silently by the filter. None of these seven contains K or Al, which is why the statement's
      // mass list can omit them.
      const [formula, atoms] = x.pick(
        COMPOUNDS.filter(([f]) =>
          ['Fe2O3', 'CaCO3', 'NH4NO3', 'CO(NH2)2', 'CuSO4', 'MgCl2', 'NaOH'].includes(f),
        ),
      );
      // The element asked about is the first one listed for the compound, so the order of atoms in
      // COMPOUNDS matters here: Fe2O3 asks for Fe and NH4NO3 for N. Reordering a row changes the
      // question.
      const [el, n] = atoms[0] as readonly [string, number];
      // For MgCl2 this is 24 / 95 * 100 = 25.263..., which the answer rounds to 25.3. The check
      // applies the same one-place rounding, since the unrounded quotient would differ from the
      // answer.
      const value = (((A[el] as number) * n) / massOf(atoms)) * 100;
      return {
        content: `求 ${formula} 中 ${el} 元素的质量分数（用百分数表示，写出百分号前的数，结果保留一位小数）。（相对原子质量：H-1 C-12 N-14 O-16 Na-23 Mg-24 S-32 Cl-35.5 Ca-40 Fe-56 Cu-64）`,
        // Written with the one decimal the statement asks for: 35.0, not 35.
        answer: (Math.round(value * 10) / 10).toFixed(1),
        check: `round(${A[el]}*${n}/(${sumText(atoms)})*100, 1)`,
      };
    },
  ),
  define(
    'c9-equation',
    'equation',
    '配平化学方程式',
    '基础巩固',
    2,
    balanceHints('题目给出反应物和生成物，要写出配平的化学方程式。'),
    (x) => {
      // An equation has no numeric formula to evaluate, so no check is returned and familiesOf
      // leaves that property off the variant. The kind passed after this function is needed
      // because it would otherwise default to number.
      const [skeleton, balanced] = x.pick(SIMPLE_EQUATIONS);
      return { content: `配平并写出化学方程式：${skeleton}`, answer: balanced };
    },
    'equation',
  ),
  define(
    'c9-mass-conservation',
    'mass-conservation',
    '质量守恒求计量数',
    '变式迁移',
    2,
    balanceHints('要根据质量守恒定律配平一个燃烧反应。'),
    (x) => {
      // The slice depends on the order of SIMPLE_EQUATIONS: it keeps the rows up to P + O2, each
      // with O2 on one side, and leaves out the three acid reactions at the end. A row inserted
      // earlier in the table would push the phosphorus one out.
      const [skeleton, balanced] = x.pick(SIMPLE_EQUATIONS.slice(0, 9));
      return { content: `根据质量守恒定律，写出下列反应配平后的化学方程式：${skeleton}`, answer: balanced };
    },
    'equation',
  ),
  q(
    'c9-mass-total',
    'mass-conservation',
    '质量守恒的计算',
    '基础巩固',
    2,
    r`反应前后物质的质量已知一部分，要求生成气体的质量。|质量守恒：参加反应的各物质质量总和等于生成的各物质质量总和。|逸出的气体质量 = 反应前总质量 − 反应后剩余质量。|$m=\_\_-\_\_$。`,
    'g',
    (x) => {
      // Each gram of limestone gives 0.44 g of CO2, from the mass ratio 44 : 100. The draw is the
      // limestone mass, which the next line recovers as k. For 25 g the gas is 11 g, the beaker
      // goes from 125 g to 114 g, and the check reads 125-114.
      const co2 = x.int(1, 40) * 0.44;
      const k = co2 / 0.44;
      const total = decimal(100 + k);
      return {
        content: `把 ${decimal(k)} g 石灰石（杂质不反应）放入 100 g 稀盐酸中，恰好完全反应后烧杯中剩余物质的总质量为 ${decimal(100 + k - co2)} g，生成二氧化碳的质量是多少克？`,
        answer: decimal(co2),
        check: `${total}-${decimal(100 + k - co2)}`,
      };
    },
  ),
  q(
    'c9-equation-calc',
    'equation-calc',
    '由反应物求生成物的质量',
    '综合应用',
    3,
    r`已知一种反应物的质量，要求生成物的质量。|根据化学方程式，各物质的质量比等于相对分子质量与计量数的乘积之比。|写出化学方程式，找出两种物质的质量比。|$\frac{\_\_}{\_\_}=\frac{\_\_\ \mathrm g}{x}$。`,
    'g',
    (x) => {
      // The two masses in a row already include the coefficients: 2H2O2 is 2 * 34 = 68 against 32
      // for O2, and 2KMnO4 is 2 * 158 = 316. A row with bare molar masses would give a wrong
      // ratio. The const assertion keeps the rows as tuples, so the masses are typed as numbers.
      const [equation, from, mFrom, to, mTo] = x.pick([
        ['CaCO3 =高温= CaO + CO2↑', '碳酸钙', 100, '二氧化碳', 44],
        ['Zn + H2SO4 = ZnSO4 + H2↑', '锌', 65, '氢气', 2],
        ['2H2O2 =MnO2= 2H2O + O2↑', '过氧化氢', 68, '氧气', 32],
        ['2KMnO4 =△= K2MnO4 + MnO2 + O2↑', '高锰酸钾', 316, '氧气', 32],
        ['Fe + CuSO4 = FeSO4 + Cu', '铁', 56, '铜', 64],
      ] as const);
      // Scales both sides of the equation by tenths. For KMnO4 and k = 5 the given is 158 g and
      // the answer 16 g, which the check reaches as 158*32/316.
      const k = x.int(1, 10);
      const given = (mFrom * k) / 10;
      return {
        content: `根据 ${equation}，${decimal(given)} g ${from}完全反应，生成${to}的质量是多少克？`,
        answer: decimal((mTo * k) / 10),
        check: `${decimal(given)}*${mTo}/${mFrom}`,
      };
    },
  ),
  q(
    'c9-atom-structure',
    'atom-structure',
    '原子中的粒子数',
    '基础巩固',
    1,
    r`已知原子的质子数和相对原子质量，要求中子数。|原子中：质子数 = 核电荷数 = 核外电子数；相对原子质量 ≈ 质子数 + 中子数。|用相对原子质量减去质子数。|中子数 $=\_\_-\_\_$。`,
    '',
    (x) => {
      // The columns are name, proton number and relative atomic mass rounded to a whole number, so
      // the difference is a whole neutron count: 56 - 26 = 30 for iron.
      const [name, z, a] = x.pick([
        ['碳', 6, 12],
        ['氧', 8, 16],
        ['钠', 11, 23],
        ['镁', 12, 24],
        ['铝', 13, 27],
        ['硫', 16, 32],
        ['钙', 20, 40],
        ['铁', 26, 56],
        ['铜', 29, 64],
        ['锌', 30, 65],
      ] as const);
      return {
        content: `${name}原子的质子数为 ${z}，相对原子质量约为 ${a}，它的中子数是多少？`,
        answer: String(a - z),
        check: `${a}-${z}`,
      };
    },
  ),
  q(
    'c9-ion',
    'ion',
    '离子的电子数',
    '易错辨析',
    2,
    r`要求一个离子的核外电子数。|阳离子是原子失去电子形成的，阴离子是原子得到电子形成的；质子数不变。|电子数 = 质子数 − 离子所带的正电荷数（或 + 负电荷数）。|电子数 $=\_\_\mp\_\_$。`,
    '',
    (x) => {
      // The charge is signed, so one subtraction serves both kinds of ion: Na⁺ has 11 - 1 = 10
      // electrons and S²⁻ has 16 - (-2) = 18. The parentheses in the check keep a negative charge
      // from producing two minus signs in a row.
      const [ion, z, charge] = x.pick([
        ['Na⁺', 11, 1],
        ['Mg²⁺', 12, 2],
        ['Al³⁺', 13, 3],
        ['Cl⁻', 17, -1],
        ['S²⁻', 16, -2],
        ['O²⁻', 8, -2],
        ['Ca²⁺', 20, 2],
        ['K⁺', 19, 1],
      ] as const);
      return {
        content: `${ion} 的质子数为 ${z}，它的核外电子数是多少？`,
        answer: String(z - charge),
        check: `${z}-(${charge})`,
      };
    },
  ),
  q(
    'c9-valence',
    'formula-valence',
    '化合价的计算',
    '基础巩固',
    2,
    r`要求化合物中某元素的化合价。|化合物中各元素正负化合价的代数和为零；H 为 +1，O 为 −2，K、Na 为 +1。|设所求化合价为 $x$，列方程。|$\_\_\times(+1)+x+\_\_\times(-2)=0$。`,
    '',
    (x) => {
      // The last column lists the other elements as pairs of atom count and valence; the element
      // asked for is not in it. KMnO4 therefore carries one K at +1 and four O at -2.
      const [formula, el, parts] = x.pick([
        [
          'KMnO4',
          'Mn',
          [
            [1, 1],
            [4, -2],
          ],
        ],
        [
          'K2Cr2O7',
          'Cr',
          [
            [2, 1],
            [7, -2],
          ],
        ],
        [
          'NaClO',
          'Cl',
          [
            [1, 1],
            [1, -2],
          ],
        ],
        [
          'KClO3',
          'Cl',
          [
            [1, 1],
            [3, -2],
          ],
        ],
        [
          'H2SO4',
          'S',
          [
            [2, 1],
            [4, -2],
          ],
        ],
        [
          'HNO3',
          'N',
          [
            [1, 1],
            [3, -2],
          ],
        ],
        [
          'Na2SO3',
          'S',
          [
            [2, 1],
            [3, -2],
          ],
        ],
      ] as const);
      // How many atoms share the unknown valence. Only the dichromate row has two, so a new row
      // with more than one atom of the asked element must be covered here as well.
      const atoms = formula === 'K2Cr2O7' ? 2 : 1;
      // The known valences must be cancelled by the unknown ones, since a compound sums to zero.
      // For K2Cr2O7 the rest is 2*1 + 7*(-2) = -12, and 12 shared by two Cr atoms gives 6.
      const rest = parts.reduce((s, [n, v]) => s + n * v, 0);
      return {
        content: `求 ${formula} 中 ${el} 元素的化合价（写出带正负号的数）。`,
        answer: String(-rest / atoms),
        check: `-(${parts.map(([n, v]) => `${n}*(${v})`).join('+')})/${atoms}`,
      };
    },
  ),
  q(
    'c9-concentration',
    'concentration',
    '溶质的质量分数',
    '基础巩固',
    2,
    r`把溶质溶于水，要求溶质的质量分数。|溶质的质量分数 = 溶质质量 ÷ 溶液质量 × 100%，溶液质量 = 溶质 + 溶剂。|先求溶液的质量。|$\frac{\_\_}{\_\_+\_\_}\times100\%$。`,
    '',
    (x) => {
      // The percentage is the answer and is drawn first; the masses follow from it. With 15 % and
      // 60 g of solution there are 9 g of salt and 51 g of water. Totals in steps of 20 g and
      // percentages in steps of 5 keep the solute a whole number of grams.
      const w = x.pick([5, 10, 15, 20, 25]);
      const total = x.int(1, 10) * 20;
      const solute = (total * w) / 100;
      return {
        content: `把 ${decimal(solute)} g 氯化钠溶于 ${decimal(total - solute)} g 水中，所得溶液中溶质的质量分数是百分之几？（写出百分号前的数）`,
        answer: String(w),
        check: `${decimal(solute)}/(${decimal(solute)}+${decimal(total - solute)})*100`,
      };
    },
  ),
  q(
    'c9-dilution',
    'concentration',
    '溶液的稀释',
    '变式迁移',
    3,
    r`浓溶液加水稀释，要求需加水的质量。|稀释前后溶质的质量不变。|先求溶质质量，再求稀释后溶液质量。|$\_\_\times\_\_\%=(\_\_+x)\times\_\_\%$。`,
    'g',
    (x) => {
      const m = x.int(1, 10) * 50;
      // The first percentage must exceed the second, or the water to add would be zero or
      // negative. The solute stays the same, so the final mass is m * w1 / w2: 100 g at 25 %
      // becomes 250 g at 10 %, which takes 150 g of water. The listed ratios keep the result whole
      // for an m in steps of 50.
      const [w1, w2] = x.pick([
        [20, 10],
        [30, 10],
        [40, 20],
        [20, 5],
        [25, 10],
      ] as const);
      return {
        content: `把 ${m} g 溶质质量分数为 ${w1}% 的溶液稀释成 ${w2}% 的溶液，需要加水多少克？`,
        answer: decimal((m * w1) / w2 - m),
        check: `${m}*${w1}/100/(${w2}/100)-${m}`,
      };
    },
  ),
  q(
    'c9-solution',
    'solution',
    '溶解度的应用',
    '基础巩固',
    2,
    r`已知某温度下的溶解度，要求一定量水中最多溶解的溶质质量。|溶解度是该温度下 100 g 水中最多溶解的溶质质量。|按比例计算。|$m=\_\_\times\frac{\_\_}{100}$。`,
    'g',
    (x) => {
      // Solubility is stated per 100 g of water, hence the division by 100: 36 g with 50 g of
      // water gives 18 g. Water amounts both below and above 100 g occur, so the figure has to be
      // scaled either way.
      const s = x.pick([31.6, 36, 20, 45.8, 63.9]);
      const water = x.pick([50, 200, 25, 300]);
      return {
        content: `某温度下某物质的溶解度为 ${s} g，该温度下 ${water} g 水中最多能溶解该物质多少克？`,
        answer: decimal((s * water) / 100),
        check: `${s}*${water}/100`,
      };
    },
  ),
  q(
    'c9-neutralization',
    'neutralization',
    '中和反应的计算',
    '综合应用',
    3,
    r`用氢氧化钠溶液中和盐酸，要求所需氢氧化钠的质量。|NaOH + HCl = NaCl + H₂O，质量比 40 : 36.5。|先求盐酸中 HCl 的质量。|$\frac{40}{36.5}=\frac{x}{\_\_}$。`,
    'g',
    (x) => {
      const k = x.int(1, 10);
      // This ends up as the mass of the acid solution, not of the HCl in it, because w is 10 and
      // cancels the factor 10 in the statement. For k = 2 that is 73 g of solution holding 7.3 g
      // of HCl, which needs 8 g of NaOH, equal to 40 * 2 / 10. The answer does not depend on w:
      // another percentage would change the solution mass and leave the HCl the same.
      const acid = 36.5 * k;
      const w = 10;
      return {
        content: `${decimal((acid / w) * 10)} g 溶质质量分数为 ${w}% 的盐酸恰好与氢氧化钠完全中和，需要氢氧化钠多少克？（相对分子质量：NaOH-40，HCl-36.5）`,
        answer: decimal((40 * k) / 10),
        check: `${decimal((acid / w) * 10)}*${w}/100*40/36.5`,
      };
    },
  ),
  q(
    'c9-air',
    'air',
    '空气中的氧气',
    '基础巩固',
    1,
    r`要估算一定体积空气中氧气的体积。|按体积计算，空气中氧气约占 21%，氮气约占 78%。|用空气体积乘氧气的体积分数。|$V=\_\_\times21\%$。`,
    'L',
    (x) => {
      // Steps of 100 L make 21 % a whole number of litres, for example 63 L of oxygen in 300 L of
      // air.
      const v = x.int(1, 50) * 100;
      return {
        content: `按体积计算，${v} L 空气中约含氧气多少升？`,
        answer: decimal(v * 0.21),
        check: `${v}*21/100`,
      };
    },
  ),
  q(
    'c9-water',
    'water',
    '电解水的气体体积',
    '变式迁移',
    2,
    r`电解水时正极和负极都产生气体，已知一极的体积要求另一极。|电解水：负极产生氢气、正极产生氧气，体积比约为 2 : 1。|先判断已知的是哪种气体。|$V(\mathrm O_2)=\frac12V(\mathrm H_2)$。`,
    'mL',
    (x) => {
      // The smaller volume is drawn and the hydrogen is its double, so both directions of the
      // question have whole answers. With 15 here, the learner is given 30 mL at the negative
      // electrode and finds 15, or is given 15 mL at the positive one and finds 30.
      const o2 = x.int(1, 30) * 5;
      const knownH2 = x.pick([true, false]);
      return knownH2
        ? {
            content: `电解水时，负极产生了 ${2 * o2} mL 气体，正极同时产生气体多少毫升？`,
            answer: String(o2),
            check: `${2 * o2}/2`,
          }
        : {
            content: `电解水时，正极产生了 ${o2} mL 气体，负极同时产生气体多少毫升？`,
            answer: String(2 * o2),
            check: `${o2}*2`,
          };
    },
  ),
  q(
    'c9-oxygen-prep',
    'oxygen-prep',
    '加热氯酸钾制氧气',
    '综合应用',
    3,
    r`加热氯酸钾制取氧气，要求生成氧气的质量。|2KClO₃ =MnO₂,△= 2KCl + 3O₂↑，质量比 245 : 96。|按化学方程式列比例。|$\frac{245}{96}=\frac{\_\_}{x}$。`,
    'g',
    (x) => {
      // One step is a tenth of the equation's masses, 245 g of KClO3 to 96 g of O2. For k = 2, 49
      // g gives 19.2 g. The check rebuilds the ratio from the molar masses and coefficients as
      // 3*32 over 2*122.5.
      const k = x.int(1, 10);
      return {
        content: `加热 ${decimal(24.5 * k)} g 氯酸钾（二氧化锰作催化剂）至完全分解，生成氧气多少克？（相对分子质量：KClO3-122.5，O2-32）`,
        answer: decimal(9.6 * k),
        check: `${decimal(24.5 * k)}*3*32/(2*122.5)`,
      };
    },
  ),
  q(
    'c9-metal',
    'metal',
    '金属与酸反应生成氢气',
    '综合应用',
    3,
    r`一定质量的金属与足量稀硫酸反应，要求生成氢气的质量。|写出化学方程式，按金属与氢气的质量比计算。|Zn + H₂SO₄ = ZnSO₄ + H₂↑，65 : 2；Mg 为 24 : 2；Fe 为 56 : 2。|$\frac{\_\_}{2}=\frac{\_\_}{x}$。`,
    'g',
    (x) => {
      const [name, m] = x.pick([
        ['锌', 65],
        ['镁', 24],
        ['铁', 56],
      ] as const);
      // Counts tenths of a mole of metal. The three metals each release one H2 per atom, so the
      // hydrogen is 2 * k / 10 g whichever is drawn: 32.5 g of zinc, k = 5, gives 1 g. A metal
      // with another ratio could not simply be added to the list.
      const k = x.int(1, 10);
      return {
        content: `${decimal((m * k) / 10)} g ${name}与足量稀硫酸完全反应，生成氢气多少克？`,
        answer: decimal((2 * k) / 10),
        check: `${decimal((m * k) / 10)}*2/${m}`,
      };
    },
  ),
  balancing('c9-oxygen-eq', 'oxygen', '氧气参与的化合反应', 2, '要写出物质在氧气中燃烧的化学方程式。', [
    ['Fe + O2 → Fe3O4（点燃）', '3Fe+2O2=Fe3O4'],
    ['Mg + O2 → MgO（点燃）', '2Mg+O2=2MgO'],
    ['P + O2 → P2O5（点燃）', '4P+5O2=2P2O5'],
    ['H2 + O2 → H2O（点燃）', '2H2+O2=2H2O'],
    ['Al + O2 → Al2O3', '4Al+3O2=2Al2O3'],
  ]),
  balancing(
    'c9-carbon-eq',
    'carbon',
    '碳和碳的氧化物的反应',
    2,
    '要写出碳或一氧化碳参与的反应的化学方程式。',
    [
      ['C + CuO → Cu + CO2（高温）', 'C+2CuO=2Cu+CO2'],
      ['C + O2 → CO（不充分燃烧）', '2C+O2=2CO'],
      ['CO2 + C → CO（高温）', 'CO2+C=2CO'],
      ['CO + O2 → CO2（点燃）', '2CO+O2=2CO2'],
      ['Fe2O3 + CO → Fe + CO2（高温）', 'Fe2O3+3CO=2Fe+3CO2'],
    ],
  ),
  balancing(
    'c9-co2-prep-eq',
    'co2-prep',
    '制取和检验二氧化碳',
    2,
    '要写出实验室制取或检验二氧化碳的化学方程式。',
    [
      ['CaCO3 + HCl → CaCl2 + H2O + CO2', 'CaCO3+2HCl=CaCl2+H2O+CO2'],
      ['CO2 + Ca(OH)2 → CaCO3 + H2O', 'CO2+Ca(OH)2=CaCO3+H2O'],
      ['Na2CO3 + HCl → NaCl + H2O + CO2', 'Na2CO3+2HCl=2NaCl+H2O+CO2'],
    ],
  ),
  balancing('c9-acid-base-eq', 'acid-base', '酸和碱的化学性质', 2, '要写出酸或碱参与的反应的化学方程式。', [
    ['Fe2O3 + HCl → FeCl3 + H2O', 'Fe2O3+6HCl=2FeCl3+3H2O'],
    ['NaOH + H2SO4 → Na2SO4 + H2O', '2NaOH+H2SO4=Na2SO4+2H2O'],
    ['NaOH + CO2 → Na2CO3 + H2O', '2NaOH+CO2=Na2CO3+H2O'],
    ['Zn + H2SO4 → ZnSO4 + H2', 'Zn+H2SO4=ZnSO4+H2'],
    ['Al(OH)3 + HCl → AlCl3 + H2O', 'Al(OH)3+3HCl=AlCl3+3H2O'],
  ]),
  balancing('c9-salt-eq', 'salt', '复分解反应', 3, '要写出两种化合物交换成分的复分解反应的化学方程式。', [
    ['BaCl2 + Na2SO4 → BaSO4 + NaCl', 'BaCl2+Na2SO4=BaSO4+2NaCl'],
    ['CuSO4 + NaOH → Cu(OH)2 + Na2SO4', 'CuSO4+2NaOH=Cu(OH)2+Na2SO4'],
    ['AgNO3 + NaCl → AgCl + NaNO3', 'AgNO3+NaCl=AgCl+NaNO3'],
    ['Na2CO3 + Ca(OH)2 → CaCO3 + NaOH', 'Na2CO3+Ca(OH)2=CaCO3+2NaOH'],
  ]),
  // 高一
  q(
    'c10-mole',
    'mole',
    '物质的量',
    '基础巩固',
    2,
    r`已知物质的质量，要求物质的量。|$n=\frac mM$，摩尔质量在数值上等于相对分子质量，单位 g/mol。|先求摩尔质量。|$n=\frac{\_\_}{\_\_}$。`,
    'mol',
    (x) => {
      const [formula, atoms] = x.pick(COMPOUNDS);
      // The amount in moles is the answer and the mass is derived from it: 1.5 mol of H2O is 27 g.
      // The same mass text goes into the statement and the check, so both use the figure the
      // learner sees.
      const k = x.int(1, 20) / 10;
      const mass = decimal(massOf(atoms) * k);
      return {
        content: `${mass} g ${formula} 的物质的量是多少摩尔？（相对原子质量：H-1 C-12 N-14 O-16 Na-23 Mg-24 Al-27 S-32 Cl-35.5 K-39 Ca-40 Fe-56 Cu-64）`,
        answer: decimal(k),
        check: `${mass}/(${sumText(atoms)})`,
      };
    },
  ),
  q(
    'c10-particles',
    'mole',
    '粒子数',
    '变式迁移',
    2,
    r`已知物质的量，要求分子中某种原子的物质的量。|一个分子含几个某原子，1 mol 分子就含几 mol 该原子。|看化学式中这种原子的个数。|$n(原子)=\_\_\times\_\_$。`,
    'mol',
    (x) => {
      const [formula, atoms] = x.pick(
        COMPOUNDS.filter(([f]) => ['H2O', 'H2SO4', 'C6H12O6', 'NH4NO3', 'CaCO3'].includes(f)),
      );
      const n = x.int(1, 10) / 2;
      // Takes the first O entry, so it relies on COMPOUNDS listing an element once with its full
      // count, as NH4NO3 does with N at 2. All five formulas picked above contain oxygen; the
      // fallback of 0 is there for the type. For 2.5 mol of CaCO3 the answer is 7.5.
      const oxygen = atoms.find(([el]) => el === 'O')?.[1] ?? 0;
      return {
        content: `${n} mol ${formula} 中含有氧原子的物质的量是多少摩尔？`,
        answer: decimal(n * oxygen),
        check: `${n}*${oxygen}`,
      };
    },
  ),
  q(
    'c10-gas-volume',
    'gas-volume',
    '标准状况下的气体体积',
    '基础巩固',
    2,
    r`要求一定质量的气体在标准状况下的体积。|标准状况下气体摩尔体积 $V_m=22.4$ L/mol，$V=nV_m$。|先由质量求物质的量。|$V=\frac{\_\_}{\_\_}\times22.4$。`,
    'L',
    (x) => {
      const [gas, molar] = x.pick([
        ['O2', 32],
        ['CO2', 44],
        ['H2', 2],
        ['N2', 28],
        ['CH4', 16],
      ] as const);
      // Quarter moles make the volume a multiple of 5.6 L. For O2 at 1.25 mol the statement gives
      // 40 g and the answer is 28 L.
      const n = x.int(1, 20) / 4;
      return {
        content: `标准状况下，${decimal(molar * n)} g ${gas} 的体积是多少升？`,
        answer: decimal(n * 22.4),
        check: `${decimal(molar * n)}/${molar}*22.4`,
      };
    },
  ),
  q(
    'c10-molarity',
    'molarity',
    '物质的量浓度',
    '基础巩固',
    2,
    r`溶质溶于水配成一定体积的溶液，要求物质的量浓度。|$c=\frac nV$，$V$ 是溶液的体积（L）。|先求溶质的物质的量，体积换成升。|$c=\frac{\_\_}{\_\_}$。`,
    'mol/L',
    (x) => {
      // Both the mass and the concentration come from this amount. For 0.5 mol in 250 mL the
      // statement gives 20 g, and dividing by 0.25 L gives 2 mol/L; without the conversion to
      // litres the result would be a thousand times too small.
      const n = x.int(1, 20) / 10;
      const ml = x.pick([100, 200, 250, 500, 1000]);
      return {
        content: `把 ${decimal(n * 40)} g NaOH 溶于水配成 ${ml} mL 溶液，所得溶液的物质的量浓度是多少 mol/L？（NaOH 的摩尔质量为 40 g/mol）`,
        answer: decimal(n / (ml / 1000)),
        check: `${decimal(n * 40)}/40/(${ml}/1000)`,
      };
    },
  ),
  q(
    'c10-solution-prep',
    'solution-prep',
    '配制溶液所需溶质',
    '综合应用',
    3,
    r`配制一定体积、一定浓度的溶液，要求需称取溶质的质量。|$m=cVM$；容量瓶规格要与所配体积一致。|体积换成升后计算物质的量，再乘摩尔质量。|$m=\_\_\times\_\_\times58.5$。`,
    'g',
    (x) => {
      // The volume is given in mL while the concentration is per litre, hence the division by 1000
      // in the answer and the check. For 0.5 mol/L and 500 mL this is 0.25 mol, or 14.625 g.
      const c = x.pick([0.1, 0.2, 0.5, 1, 2]);
      const ml = x.pick([100, 250, 500, 1000]);
      return {
        content: `配制 ${ml} mL ${c} mol/L 的 NaCl 溶液，需要称取 NaCl 多少克？（NaCl 的摩尔质量为 58.5 g/mol）`,
        answer: decimal(c * (ml / 1000) * 58.5),
        check: `${c}*${ml}/1000*58.5`,
      };
    },
  ),
  define(
    'c10-redox-balance',
    'redox-balance',
    '氧化还原反应的配平',
    '综合应用',
    4,
    r`要配平一个氧化还原反应。|得失电子守恒：化合价升高的总数等于降低的总数；再用原子守恒配平其余物质。|先标出变价元素的化合价，求升降数的最小公倍数。|升 $\_\_\times\_\_$，降 $\_\_\times\_\_$，由此确定氧化剂与还原剂的计量数。`,
    (x) => {
      const [skeleton, balanced] = x.pick(REDOX_EQUATIONS);
      return { content: `配平并写出化学方程式：${skeleton}`, answer: balanced };
    },
    'equation',
  ),
  q(
    'c10-periodic',
    'periodic',
    '核素的中子数',
    '基础巩固',
    2,
    r`已知核素的质量数和质子数，要求中子数。|质量数 $A$ = 质子数 $Z$ + 中子数 $N$。|$N=A-Z$。|$N=\_\_-\_\_$。`,
    '',
    (x) => {
      const [symbol, z] = x.pick([
        ['C', 6],
        ['O', 8],
        ['Na', 11],
        ['Cl', 17],
        ['U', 92],
        ['Fe', 26],
        ['H', 1],
      ] as const);
      // Adds a small excess to the proton number, so there are never fewer neutrons than protons.
      // Uranium gets a wider range because heavy nuclei hold many more neutrons: an excess of 54
      // gives 146 of them and mass number 238. The nuclide is drawn by arithmetic and need not be
      // a common one.
      const n = z + x.int(0, symbol === 'U' ? 54 : 4);
      return {
        content: `质量数为 ${z + n}、质子数为 ${z} 的 ${symbol} 原子中含有多少个中子？`,
        answer: String(n),
        check: `${z + n}-${z}`,
      };
    },
  ),
  q(
    'c10-sodium',
    'sodium',
    '钠与水反应',
    '综合应用',
    3,
    r`钠与水反应生成氢气，要求标准状况下氢气的体积。|2Na + 2H₂O = 2NaOH + H₂↑，2 mol Na 生成 1 mol H₂。|先求钠的物质的量。|$n(\mathrm H_2)=\frac12\times\frac{\_\_}{23}$，$V=n\times22.4$。`,
    'L',
    (x) => {
      // Amount of sodium; half as much H2 forms. For 0.5 mol the statement gives 11.5 g, and 0.25
      // mol of gas fills 5.6 L.
      const n = x.int(1, 10) / 10;
      return {
        content: `${decimal(23 * n)} g 钠与足量水完全反应，生成的氢气在标准状况下的体积是多少升？`,
        answer: decimal((n / 2) * 22.4),
        check: `${decimal(23 * n)}/23/2*22.4`,
      };
    },
  ),
  q(
    'c10-aluminium',
    'aluminium',
    '铝与盐酸反应',
    '变式迁移',
    3,
    r`铝与足量盐酸反应，要求生成氢气的物质的量。|2Al + 6HCl = 2AlCl₃ + 3H₂↑，2 mol Al 生成 3 mol H₂。|先求铝的物质的量。|$n(\mathrm H_2)=\frac32\times\frac{\_\_}{27}$。`,
    'mol',
    (x) => {
      // Steps of a fifth of a mole keep the hydrogen, 3/2 of the aluminium, at multiples of 0.3
      // mol. For 0.4 mol the statement gives 10.8 g and the answer is 0.6.
      const n = x.int(1, 10) / 5;
      return {
        content: `${decimal(27 * n)} g 铝与足量盐酸完全反应，生成氢气的物质的量是多少摩尔？`,
        answer: decimal((3 * n) / 2),
        check: `${decimal(27 * n)}/27*3/2`,
      };
    },
  ),
  balancing(
    'c10-redox',
    'redox',
    '氧化还原反应方程式',
    3,
    '要写出一个氧化还原反应配平后的化学方程式。',
    REDOX_EQUATIONS,
  ),
  balancing(
    'c10-chlorine-eq',
    'chlorine',
    '氯气的制取与性质',
    3,
    '要写出氯气的制取或氯气参与的反应的化学方程式。',
    [
      ['MnO2 + HCl（浓）→ MnCl2 + Cl2 + H2O', 'MnO2+4HCl=MnCl2+Cl2+2H2O'],
      ['Cl2 + NaOH → NaCl + NaClO + H2O', 'Cl2+2NaOH=NaCl+NaClO+H2O'],
      ['Fe + Cl2 → FeCl3（点燃）', '2Fe+3Cl2=2FeCl3'],
      ['H2 + Cl2 → HCl（点燃）', 'H2+Cl2=2HCl'],
    ],
  ),
  balancing('c10-iron-eq', 'iron', '铁及其化合物的转化', 3, '要写出铁的化合物相互转化的化学方程式。', [
    ['FeCl3 + Fe → FeCl2', '2FeCl3+Fe=3FeCl2'],
    ['FeCl2 + Cl2 → FeCl3', '2FeCl2+Cl2=2FeCl3'],
    ['Fe + H2O(g) → Fe3O4 + H2（高温）', '3Fe+4H2O=Fe3O4+4H2'],
    ['Fe(OH)2 + O2 + H2O → Fe(OH)3', '4Fe(OH)2+O2+2H2O=4Fe(OH)3'],
  ]),
  balancing('c10-sulfur-eq', 'sulfur', '硫及其化合物的反应', 3, '要写出硫的化合物参与的反应的化学方程式。', [
    ['C + H2SO4（浓）→ CO2 + SO2 + H2O', 'C+2H2SO4=CO2+2SO2+2H2O'],
    ['Cu + H2SO4（浓）→ CuSO4 + SO2 + H2O', 'Cu+2H2SO4=CuSO4+SO2+2H2O'],
    ['SO2 + O2 → SO3（催化剂、加热）', '2SO2+O2=2SO3'],
    ['SO2 + H2S → S + H2O', 'SO2+2H2S=3S+2H2O'],
  ]),
  balancing(
    'c10-nitrogen-eq',
    'nitrogen',
    '氮及其化合物的反应',
    3,
    '要写出氮的化合物参与的反应的化学方程式。',
    [
      ['NH3 + O2 → NO + H2O（催化剂、加热）', '4NH3+5O2=4NO+6H2O'],
      ['NO2 + H2O → HNO3 + NO', '3NO2+H2O=2HNO3+NO'],
      ['N2 + H2 → NH3（高温高压、催化剂）', 'N2+3H2=2NH3'],
      ['Cu + HNO3（稀）→ Cu(NO3)2 + NO + H2O', '3Cu+8HNO3=3Cu(NO3)2+2NO+4H2O'],
    ],
  ),
  balancing(
    'c10-hydrocarbon-eq',
    'hydrocarbon-basic',
    '烃的燃烧与取代',
    2,
    '要写出烃燃烧或取代反应的化学方程式。',
    [
      ['CH4 + O2 → CO2 + H2O（点燃）', 'CH4+2O2=CO2+2H2O'],
      ['C2H4 + O2 → CO2 + H2O（点燃）', 'C2H4+3O2=2CO2+2H2O'],
      ['C3H8 + O2 → CO2 + H2O（点燃）', 'C3H8+5O2=3CO2+4H2O'],
      ['CH4 + Cl2 → CH3Cl + HCl（光照）', 'CH4+Cl2=CH3Cl+HCl'],
    ],
  ),
  balancing('c10-ethanol-eq', 'ethanol-acid', '乙醇的反应', 2, '要写出乙醇参与的反应的化学方程式。', [
    ['C2H5OH + O2 → CO2 + H2O（点燃）', 'C2H5OH+3O2=2CO2+3H2O'],
    ['C2H5OH + Na → C2H5ONa + H2', '2C2H5OH+2Na=2C2H5ONa+H2'],
    ['C2H5OH + O2 → CH3CHO + H2O（Cu、加热）', '2C2H5OH+O2=2CH3CHO+2H2O'],
  ]),
  // 高二
  q(
    'c11-water-ph',
    'water-ph',
    '强酸强碱溶液的 pH',
    '基础巩固',
    2,
    r`要求常温下强酸或强碱溶液的 pH。|$\mathrm{pH}=-\lg c(\mathrm H^+)$；碱溶液先求 $c(\mathrm{OH^-})$，再由 $K_w=10^{-14}$ 求 $c(\mathrm H^+)$。|先写出溶液中 $\mathrm H^+$ 或 $\mathrm{OH^-}$ 的浓度。|$c(\mathrm H^+)=10^{-\_\_}$，pH $=\_\_$。`,
    '',
    (x) => {
      // The concentration is 10^-n, written out with n - 1 zeros after the point: n = 3 gives
      // 0.001. It must be at least 1, as repeat throws on a negative count. It must also stay
      // small, since the formula ignores the ions of water itself: n = 8 would give an acid of pH
      // 8. For NaOH at n = 3 the answer is 14 - 3 = 11.
      const n = x.int(1, 5);
      const base = x.pick([true, false]);
      return base
        ? {
            content: `常温下，0.${'0'.repeat(n - 1)}1 mol/L 的 NaOH 溶液的 pH 是多少？`,
            answer: String(14 - n),
            check: `-log10(10^-14/10^-${n})`,
          }
        : {
            content: `常温下，0.${'0'.repeat(n - 1)}1 mol/L 的盐酸的 pH 是多少？`,
            answer: String(n),
            check: `-log10(10^-${n})`,
          };
    },
  ),
  q(
    'c11-equilibrium-k',
    'equilibrium-k',
    '化学平衡常数',
    '综合应用',
    3,
    r`已知平衡时各物质的浓度，要求平衡常数。|$K=\frac{c^c(\mathrm C)c^d(\mathrm D)}{c^a(\mathrm A)c^b(\mathrm B)}$，浓度取平衡时的值，幂次是计量数。|写出 K 的表达式再代入。|$K=\frac{\_\_^2}{\_\_\times\_\_}$。`,
    '',
    (x) => {
      // These concentrations, and those of HI below, give a K with a finite decimal form: 0.6^2 /
      // (0.4 * 0.4) = 2.25. A divisor such as 0.3 would bring in recurring decimals, as in 0.2^2 /
      // (0.3 * 0.1).
      const h2 = x.pick([0.1, 0.2, 0.4, 0.5]);
      const i2 = x.pick([0.1, 0.2, 0.4, 0.5]);
      const hi = x.pick([0.2, 0.4, 0.6, 0.8, 1.0]);
      return {
        content: `反应 H2(g) + I2(g) ⇌ 2HI(g) 达到平衡时，c(H2)=${h2} mol/L，c(I2)=${i2} mol/L，c(HI)=${hi} mol/L，求该温度下的平衡常数 K。`,
        answer: decimal((hi * hi) / (h2 * i2)),
        check: `${hi}^2/(${h2}*${i2})`,
      };
    },
  ),
  q(
    'c11-hess',
    'hess',
    '盖斯定律',
    '综合应用',
    3,
    r`由两个已知的热化学方程式求目标反应的焓变。|盖斯定律：反应热只与始态和终态有关，方程式相加减，焓变也相加减。|看目标方程式由已知方程式如何组合得到。|$\Delta H=\Delta H_1-\Delta H_2=\_\_-(\_\_)$。`,
    'kJ/mol',
    (x) => {
      // The two ranges meet at 300, so the first enthalpy is never above the second and the result
      // is not positive. With -393 and -283 the answer is -110. The check wraps both values in
      // parentheses because it subtracts a negative number.
      const h1 = -x.int(300, 420);
      const h2 = -x.int(200, 300);
      return {
        content: `已知：① C(s) + O2(g) = CO2(g) ΔH₁=${h1} kJ/mol；② CO(g) + 1/2O2(g) = CO2(g) ΔH₂=${h2} kJ/mol。求 C(s) + 1/2O2(g) = CO(g) 的 ΔH（kJ/mol）。`,
        answer: String(h1 - h2),
        check: `(${h1})-(${h2})`,
      };
    },
  ),
  q(
    'c11-rate',
    'rate-factors',
    '化学反应速率',
    '基础巩固',
    2,
    r`已知一段时间内反应物浓度的变化，要求反应速率。|$v=\frac{\Delta c}{\Delta t}$。|先求浓度的变化量。|$v=\frac{\_\_-\_\_}{\_\_}$。`,
    '',
    (x) => {
      const t = x.int(2, 10);
      const v = x.int(1, 10) / 20;
      // Starts from the total drop plus a remainder, so some of A is left at the end. For 4 min at
      // 0.25 and a remainder of 0.3 the concentration falls from 1.3 to 0.3. It is kept as the
      // printed text and read back with Number, so the end value is worked out from the figure the
      // learner sees.
      const c0 = decimal(v * t + x.int(1, 10) / 10);
      // The statement names the unit and asks for the bare number because this family passes an
      // empty unit, and q then attaches none to the variant.
      return {
        content: `某反应中反应物 A 的浓度在 ${t} min 内由 ${c0} mol/L 降为 ${decimal(Number(c0) - v * t)} mol/L，用 A 表示的平均反应速率是多少？（单位 mol/(L·min)，只写数值）`,
        answer: decimal(v),
        check: `(${c0}-${decimal(Number(c0) - v * t)})/${t}`,
      };
    },
  ),
  q(
    'c11-titration',
    'titration',
    '中和滴定',
    '综合应用',
    3,
    r`用已知浓度的 NaOH 溶液滴定盐酸，要求盐酸的浓度。|恰好中和时 $n(\mathrm H^+)=n(\mathrm{OH^-})$，即 $c_酸V_酸=c_碱V_碱$。|代入两种溶液的浓度和体积。|$c_酸=\frac{\_\_\times\_\_}{\_\_}$。`,
    'mol/L',
    (x) => {
      const cb = x.pick([0.1, 0.2, 0.5]);
      const va = x.pick([10, 20, 25]);
      const ca = x.pick([0.1, 0.2, 0.4, 0.5]);
      // The acid concentration is the answer, so the volume of base used is derived from it. For
      // 0.4 mol/L, 25 mL and a 0.2 mol/L base it is 50 mL. The volumes can stay in mL because they
      // appear as a ratio. This holds for one H⁺ per acid molecule, as in HCl.
      const vb = (ca * va) / cb;
      return {
        content: `用 ${cb} mol/L 的 NaOH 溶液滴定 ${va} mL 盐酸，恰好中和时消耗 NaOH 溶液 ${decimal(vb)} mL，盐酸的物质的量浓度是多少 mol/L？`,
        answer: String(ca),
        check: `${cb}*${decimal(vb)}/${va}`,
      };
    },
  ),
  q(
    'c11-electrolysis',
    'electrolysis',
    '电解析出铜的质量',
    '综合应用',
    4,
    r`电解硫酸铜溶液，已知转移电子的物质的量，要求阴极析出铜的质量。|阴极 Cu²⁺ + 2e⁻ = Cu，每转移 2 mol 电子析出 1 mol 铜。|先求铜的物质的量。|$m=\frac{\_\_}{2}\times64$。`,
    'g',
    (x) => {
      // Moles of electrons; copper takes two per atom. For 1.5 mol this is 0.75 mol of copper, or
      // 48 g.
      const e = x.int(1, 20) / 10;
      return {
        content: `用惰性电极电解足量硫酸铜溶液，电路中通过 ${e} mol 电子时，阴极析出铜的质量是多少克？`,
        answer: decimal((e / 2) * 64),
        check: `${e}/2*64`,
      };
    },
  ),
  // 高三
  q(
    'c12-conservation-calc',
    'conservation-calc',
    '元素守恒',
    '综合应用',
    4,
    r`一定量的金属完全转化为某种化合物，要求化合物的质量。|元素守恒：反应前后某元素的物质的量不变。|先求金属的物质的量，它就是化合物中该元素的物质的量。|$n=\frac{\_\_}{\_\_}$，$m=n\times\_\_$。`,
    'g',
    (x) => {
      // The last column is the number of metal atoms in one formula unit of the oxide. It links
      // the two molar masses: Fe2O3 at 160 holds two Fe at 56, MgO at 40 holds one Mg at 24.
      const [metal, mm, product, pm, per] = x.pick([
        ['铁', 56, 'Fe2O3', 160, 2],
        ['铝', 27, 'Al2O3', 102, 2],
        ['镁', 24, 'MgO', 40, 1],
        ['铜', 64, 'CuO', 80, 1],
      ] as const);
      // Moles of metal, built as tenths of a mole of oxide times the atoms per unit, so that
      // dividing by the same count later gives a short figure. For iron with a draw of 5 this is 1
      // mol, or 56 g, and the oxide is 0.5 * 160 = 80 g.
      const n = (x.int(1, 10) / 10) * per;
      return {
        content: `${decimal(mm * n)} g ${metal}在足量氧气中完全反应，全部转化为 ${product}，生成 ${product} 的质量是多少克？（相对原子质量：O-16 Mg-24 Al-27 Fe-56 Cu-64）`,
        answer: decimal((n / per) * pm),
        check: `${decimal(mm * n)}/${mm}/${per}*${pm}`,
      };
    },
  ),
]);
