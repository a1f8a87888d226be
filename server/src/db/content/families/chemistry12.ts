/*
 * Builds the CHEMISTRY12 question families from two kinds of entry: fixed tables and small
 * generators. Fixed entries give judgement two statement lists, those fitting the first prompt
 * before those fitting the second, or give balancing pairs of an unbalanced prompt and its
 * balanced equation. Generator entries pass a callback that draws values through x and returns the
 * question text, the answer and a check, an arithmetic expression that works the answer out again
 * from the quantities in the question. The answer and the check are written separately, so a
 * change to a constant, a reaction ratio or a drawn value has to be carried through both. Most of
 * the arithmetic starts from a convenient amount or from the answer itself and derives the given
 * data from it, which keeps the numbers short.
 */
import { define, familiesOf } from './build';
import { decimal } from './family';
import { atomsOf, balancing, judgement, massOf, massSum, q, r } from './chemistryKit';

/** 高三：有机化学（结构、烃与烃的衍生物、生命中的有机物、高分子）与实验和化工流程。 */
export const CHEMISTRY12 = familiesOf('chemistry', [
  judgement(
    'c12-structure-claims',
    'organic-structure',
    '有机物分子的空间结构',
    2,
    '甲烷是正四面体结构，乙烯 6 个原子共平面，乙炔 4 个原子共直线，苯 12 个原子共平面；碳原子总是形成 4 个共价键。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '有机物中碳原子总是形成 4 个共价键',
      '乙烯分子中的 6 个原子在同一平面上',
      '乙炔分子中的 4 个原子在同一直线上',
      '苯分子中的 12 个原子在同一平面上',
      '甲烷的二氯代物只有一种结构',
    ],
    [
      '乙烷分子中的所有原子在同一平面上',
      '甲烷的二氯代物有两种结构',
      '苯分子中存在单键和双键交替的结构',
      '有机物都易燃且难溶于水',
    ],
  ),
  q(
    'c12-unsaturation',
    'organic-structure',
    '不饱和度',
    '基础巩固',
    2,
    r`要求一种烃的不饱和度。|烃 $\mathrm{C_xH_y}$ 的不饱和度 $\Omega=\frac{2x+2-y}{2}$：一个双键或一个环为 1，一个三键为 2，一个苯环为 4。|代入碳、氢原子数。|$\Omega=\frac{2\times\_\_+2-\_\_}{2}$。`,
    '',
    (x) => {
      // The third item is the answer, entered by hand, while the check derives it from the
      // formula, so a new row must satisfy (2x+2-y)/2. For C7H8 that is (14+2-8)/2 = 4. The const
      // assertion keeps the rows as tuples, so omega is typed as a number and not as a
      // string-or-number union.
      const [name, formula, omega] = x.pick([
        ['乙烯', 'C2H4', 1],
        ['乙炔', 'C2H2', 2],
        ['苯', 'C6H6', 4],
        ['甲苯', 'C7H8', 4],
        ['苯乙烯', 'C8H8', 5],
        ['环己烷', 'C6H12', 1],
        ['1,3-丁二烯', 'C4H6', 2],
        ['萘', 'C10H8', 7],
      ] as const);
      // The counts are taken by position and the symbols are skipped, so this relies on carbon
      // coming first and hydrogen second. The cast only tells the compiler that there are two
      // pairs; a row with a third element would have it silently ignored here. C8H8 gives c = 8
      // and h = 8, hence (16+2-8)/2 = 5.
      const [[, c], [, h]] = atomsOf(formula) as [[string, number], [string, number]];
      return {
        content: `${name}的分子式为 ${formula}，它的不饱和度是多少？`,
        answer: String(omega),
        check: `(2*${c}+2-${h})/2`,
      };
    },
  ),
  judgement(
    'c12-isomer-pairs',
    'isomer',
    '判断同分异构体',
    2,
    '分子式相同而结构不同的化合物互为同分异构体；同种元素形成的不同单质是同素异形体，质子数相同而中子数不同的原子是同位素。',
    ['下列各组物质中，互为同分异构体的是哪一项？', '下列各组物质中，不互为同分异构体的是哪一项？'],
    ['正丁烷和异丁烷', '乙醇和二甲醚', '葡萄糖和果糖', '蔗糖和麦芽糖', '乙酸和甲酸甲酯', '1-丙醇和 2-丙醇'],
    ['O2 和 O3', '¹²C 和 ¹³C', '甲烷和乙烷', '淀粉和纤维素', '乙醇和乙酸', '乙烯和聚乙烯'],
    '基础巩固',
  ),
  judgement(
    'c12-homologues',
    'isomer',
    '同系物与同分异构体的辨析',
    3,
    '同系物结构相似、分子组成相差一个或若干个 CH₂ 原子团，官能团的种类和数目都相同；同分异构体分子式相同、结构不同。',
    ['下列各组物质中，互为同系物的是哪一项？', '下列各组物质中，不互为同系物的是哪一项？'],
    ['甲烷和丙烷', '乙烯和丙烯', '甲醇和乙醇', '乙酸和丙酸', '苯和甲苯'],
    ['乙醇和乙二醇', '苯酚和苯甲醇', '乙烯和乙炔', '甲烷和乙烯', '正丁烷和异丁烷'],
  ),
  judgement(
    'c12-separation-claims',
    'separation',
    '有机物分离提纯的方法',
    3,
    '互不相溶的液体用分液，互溶而沸点相差较大的液体用蒸馏，溶解度随温度变化大的固体用重结晶；除杂不能引入新的杂质，也不能消耗被提纯的物质。',
    ['下列分离或除杂的方法中，正确的是哪一项？', '下列分离或除杂的方法中，错误的是哪一项？'],
    [
      '用蒸馏的方法分离沸点相差较大的互溶液体',
      '用重结晶的方法提纯粗苯甲酸',
      '用 CCl4 萃取碘水中的碘',
      '用饱和 Na2CO3 溶液除去乙酸乙酯中的乙酸，再分液',
      '用溴水除去甲烷中混有的乙烯',
    ],
    [
      '用分液的方法分离乙醇和水',
      '用酒精萃取碘水中的碘',
      '用 NaOH 溶液除去乙酸乙酯中的乙酸',
      '用酸性 KMnO4 溶液除去甲烷中混有的乙烯',
      '蒸馏时把温度计的水银球插入液面以下',
    ],
  ),
  q(
    'c12-recovery',
    'separation',
    '重结晶的回收率',
    '基础巩固',
    2,
    r`用重结晶提纯一种固体，要求回收率。|回收率 = 得到的纯净物质量 ÷ 粗产品中该物质的质量 × 100%。|先求粗产品中该物质的质量。|$\frac{\_\_}{\_\_\times\_\_\%}\times100\%$。`,
    '',
    (x) => {
      // The crude mass is a multiple of 5 g, which helps the product with the two percentages
      // below end after a few decimals.
      const crude = x.int(2, 10) * 5;
      const purity = x.pick([80, 90, 96, 100]);
      // The recovery is the answer and is drawn first; the mass obtained is then worked back from
      // it, so the answer is a whole number.
      const recovery = x.pick([50, 60, 75, 80, 90]);
      // Dividing by 10000 removes both percentages in one step, after the whole numbers have been
      // multiplied exactly. With 20 g crude, 90% purity and 75% recovery this gives 13.5 g, and
      // the check returns 13.5/(20*90/100)*100 = 75.
      const got = decimal((crude * purity * recovery) / 10000);
      // At 100% the purity remark is left out of the question, and the sample is read as pure
      // benzoic acid. The check still multiplies by 100/100, which changes nothing, so both cases
      // share one expression.
      const pure = purity === 100 ? '' : `（含苯甲酸 ${purity}%）`;
      return {
        content: `取 ${crude} g 粗苯甲酸${pure}用重结晶法提纯，得到纯苯甲酸 ${got} g。苯甲酸的回收率是百分之几？（写出百分号前的数）`,
        answer: String(recovery),
        check: `${got}/(${crude}*${purity}/100)*100`,
      };
    },
  ),
  define(
    'c12-formula-combustion',
    'structure-determination',
    '由燃烧产物确定分子式',
    '综合应用',
    4,
    r`由有机物燃烧的产物和相对分子质量确定分子式。|碳全部转化为 CO₂，氢全部转化为 H₂O；相同条件下蒸气密度之比等于相对分子质量之比。|先求相对分子质量和有机物的物质的量，再求一个分子中 C、H 的个数，最后由相对分子质量求 O 的个数。|$M=2\times\_\_$，$N(\mathrm C)=\frac{\_\_/44}{\_\_}$，$N(\mathrm H)=\frac{\_\_/18\times2}{\_\_}$。`,
    (x) => {
      // These formulas contain only C, H and O and have even relative molecular masses, so the
      // density ratio to H2, half that mass, is a whole number. C2H4O2 and C3H8O share the mass 60
      // and are told apart only by the CO2 and water figures.
      const formula = x.pick(['CH4O', 'C2H6O', 'C2H4O', 'C2H4O2', 'C3H8O', 'C3H6O', 'C3H6O2', 'C4H8O2']);
      // Counts are looked up by symbol, so the order of elements does not matter here. A formula
      // without C or H would give undefined behind the number casts and turn the masses below into
      // NaN.
      const atoms = new Map(atomsOf(formula));
      const carbon = atoms.get('C') as number;
      const hydrogen = atoms.get('H') as number;
      const molar = massOf(formula);
      // k is the amount of compound in tenths of a mole, which is why the three masses below are
      // divided by 10. All three must use the same k, or the element ratios in the check no longer
      // come out whole.
      const k = x.int(1, 10);
      const mass = decimal((molar * k) / 10);
      // One mole of CO2, 44 g, forms per mole of carbon atoms. For C2H6O with k = 3 the sample is
      // 13.8 g and the CO2 is 44*2*3/10 = 26.4 g.
      const co2 = decimal((44 * carbon * k) / 10);
      // The factor 9 is half of 18, because a water molecule takes up two hydrogen atoms. C2H6O
      // with k = 3 gives 9*6*3/10 = 16.2 g.
      const water = decimal((9 * hydrogen * k) / 10);
      // This is expression text for the moles of compound, not a number. The outer parentheses are
      // needed because the next two strings divide by it; without them the division would run on
      // through the mass and the molar mass separately. For the example it reads (13.8/(2*23)),
      // which is 0.3.
      const n = `(${mass}/(2*${molar / 2}))`;
      // Carbon atoms per molecule, as text: 26.4/44/0.3 = 2. The string holds only division
      // outside its parentheses, so it can follow "12*" in the oxygen part of the check without
      // parentheses of its own.
      const c = `${co2}/44/${n}`;
      // Hydrogen atoms per molecule: 16.2/18*2/0.3 = 6. Oxygen has no product of its own to weigh,
      // so the check finds it from the mass left over, (46-24-6)/16 = 1. Adding a plus or minus to
      // this string would break that subtraction unless it were put in parentheses.
      const h = `${water}/18*2/${n}`;
      return {
        content: `${mass} g 某有机物（只含 C、H、O）在氧气中完全燃烧，生成 ${co2} g CO2 和 ${water} g H2O；它的蒸气密度是相同条件下 H2 的 ${molar / 2} 倍。写出它的分子式。`,
        answer: formula,
        check: `C=${c};H=${h};O=(2*${molar / 2}-12*${c}-${h})/16`,
      };
    },
    'equation',
  ),
  judgement(
    'c12-spectra-claims',
    'structure-determination',
    '测定结构的仪器方法',
    3,
    '质谱测相对分子质量，红外光谱看化学键和官能团，核磁共振氢谱的峰数是不同化学环境的氢原子种数，峰面积之比是它们的个数比。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '质谱法可以测定有机物的相对分子质量',
      '红外光谱可以确定分子中含有的化学键或官能团',
      '乙醇的核磁共振氢谱有 3 组峰',
      '二甲醚（CH3OCH3）的核磁共振氢谱只有 1 组峰',
      '丙烷的核磁共振氢谱有 2 组峰',
    ],
    [
      '红外光谱可以测定有机物的相对分子质量',
      '乙醇的核磁共振氢谱有 2 组峰',
      '核磁共振氢谱可以直接给出有机物的分子式',
      '丙烷的核磁共振氢谱有 3 组峰',
    ],
  ),
  define(
    'c12-hydrocarbon-formula',
    'alkane-alkene',
    '由燃烧产物确定烃的分子式',
    '变式迁移',
    3,
    r`一定量的气态烃完全燃烧，由生成的 CO₂ 和 H₂O 确定它的分子式。|烃中的碳全部生成 CO₂，氢全部生成 H₂O：1 mol 烃中 C 的物质的量等于 CO₂ 的物质的量，H 的物质的量等于 H₂O 的 2 倍。|分别求出 CO₂ 和 H₂O 的物质的量，再除以烃的物质的量。|$N(\mathrm C)=\frac{\_\_/22.4}{\_\_}$，$N(\mathrm H)=\frac{\_\_/18\times2}{\_\_}$。`,
    (x) => {
      // C2H4, C3H6 and C4H8 have the same C to H ratio, so the products alone would not separate
      // them. The question therefore states the moles of hydrocarbon, and the check divides by
      // that amount.
      const formula = x.pick(['CH4', 'C2H6', 'C2H4', 'C2H2', 'C3H8', 'C3H6', 'C4H10', 'C4H8']);
      const atoms = new Map(atomsOf(formula));
      const n = x.pick([0.1, 0.2, 0.5]);
      // The volume is 22.4 L for each mole of CO2, one per carbon atom. For 0.2 mol of C3H6 it is
      // 22.4*0.2*3 = 13.44 L, and the check gives 13.44/22.4/0.2 = 3. These are floating-point
      // products, so they pass through decimal before entering the text.
      const volume = decimal(22.4 * n * (atoms.get('C') as number));
      // Again 9 g of water per mole of hydrogen atoms: 0.2 mol of C3H6 gives 10.8 g, which the
      // check turns back into 10.8/18*2/0.2 = 6.
      const water = decimal(9 * n * (atoms.get('H') as number));
      return {
        content: `${n} mol 某气态烃完全燃烧，生成标准状况下 ${volume} L CO2 和 ${water} g H2O。写出这种烃的分子式。`,
        answer: formula,
        check: `C=${volume}/22.4/${n};H=${water}/18*2/${n}`,
      };
    },
    'equation',
  ),
  balancing(
    'c12-hydrocarbon-eq',
    'alkane-alkene',
    '烯烃和炔烃的反应',
    3,
    '要写出烯烃或炔烃参与的反应的化学方程式（有机物写分子式）。',
    [
      ['C2H4 + Br2 → C2H4Br2', 'C2H4+Br2=C2H4Br2'],
      ['C2H2 + Br2 → C2H2Br4（溴足量）', 'C2H2+2Br2=C2H2Br4'],
      ['C2H2 + H2 → C2H6（催化剂、加热，H2 足量）', 'C2H2+2H2=C2H6'],
      ['CaC2 + H2O → Ca(OH)2 + C2H2', 'CaC2+2H2O=Ca(OH)2+C2H2'],
      ['C3H6 + O2 → CO2 + H2O（点燃）', '2C3H6+9O2=6CO2+6H2O'],
      ['C2H2 + O2 → CO2 + H2O（点燃）', '2C2H2+5O2=4CO2+2H2O'],
    ],
  ),
  judgement(
    'c12-benzene-claims',
    'aromatic',
    '苯和甲苯的性质',
    3,
    '苯分子中的碳碳键是介于单键和双键之间的独特的键；苯易取代、能加成、难氧化，苯环会影响侧链的性质。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '苯分子中 6 个碳碳键完全相同',
      '苯与液溴在 FeBr3 催化下发生取代反应',
      '甲苯能使酸性 KMnO4 溶液褪色',
      '苯不能使酸性 KMnO4 溶液褪色',
      '一定条件下苯能与 H2 发生加成反应',
    ],
    [
      '苯能与溴水发生加成反应而使溴水褪色',
      '苯分子中含有 3 个碳碳双键',
      '甲苯与苯互为同分异构体',
      '苯的硝化反应属于加成反应',
    ],
  ),
  balancing(
    'c12-aromatic-eq',
    'aromatic',
    '苯和甲苯的反应',
    3,
    '要写出苯或甲苯参与的反应的化学方程式（有机物写分子式）。',
    [
      ['C6H6 + H2 → C6H12（催化剂、加热）', 'C6H6+3H2=C6H12'],
      ['C6H6 + O2 → CO2 + H2O（点燃）', '2C6H6+15O2=12CO2+6H2O'],
      ['C7H8 + O2 → CO2 + H2O（点燃）', 'C7H8+9O2=7CO2+4H2O'],
      ['C7H8 + HNO3 → C7H5N3O6 + H2O（浓硫酸、加热）', 'C7H8+3HNO3=C7H5N3O6+3H2O'],
      ['C6H6 + HNO3 → C6H5NO2 + H2O（浓硫酸、50～60 ℃）', 'C6H6+HNO3=C6H5NO2+H2O'],
    ],
  ),
  judgement(
    'c12-halide-claims',
    'haloalkane',
    '卤代烃的水解与消去',
    4,
    '卤代烃与 NaOH 水溶液共热发生水解（取代）反应，与 NaOH 醇溶液共热发生消去反应；与卤素原子相连的碳的邻位碳上有氢才能消去。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '溴乙烷与 NaOH 水溶液共热生成乙醇',
      '溴乙烷与 NaOH 乙醇溶液共热生成乙烯',
      '检验溴乙烷中的溴元素，要先水解，再用稀硝酸酸化，最后加 AgNO3 溶液',
      'CH3Cl 不能发生消去反应',
    ],
    [
      '向溴乙烷中直接滴加 AgNO3 溶液会产生淡黄色沉淀',
      '卤代烃都能发生消去反应',
      '溴乙烷与 NaOH 水溶液共热生成乙烯',
      '检验溴元素时，卤代烃水解后直接加入 AgNO3 溶液即可',
    ],
  ),
  balancing(
    'c12-halide-eq',
    'haloalkane',
    '卤代烃的反应',
    4,
    '要写出卤代烃的水解或消去反应的化学方程式（有机物写分子式）。',
    [
      ['C2H4Br2 + NaOH → C2H2 + NaBr + H2O（乙醇、加热）', 'C2H4Br2+2NaOH=C2H2+2NaBr+2H2O'],
      ['C2H4Br2 + NaOH → C2H6O2 + NaBr（水、加热）', 'C2H4Br2+2NaOH=C2H6O2+2NaBr'],
      ['C2H5Br + NaOH → C2H4 + NaBr + H2O（乙醇、加热）', 'C2H5Br+NaOH=C2H4+NaBr+H2O'],
      ['C2H5Br + O2 → CO2 + H2O + HBr（点燃）', 'C2H5Br+3O2=2CO2+2H2O+HBr'],
    ],
  ),
  balancing(
    'c12-alcohol-eq',
    'alcohol-phenol',
    '醇和酚的反应',
    3,
    '要写出醇或酚参与的反应的化学方程式（有机物写分子式）。',
    [
      ['CH3OH + O2 → CO2 + H2O（点燃）', '2CH3OH+3O2=2CO2+4H2O'],
      ['C3H7OH + O2 → CO2 + H2O（点燃）', '2C3H7OH+9O2=6CO2+8H2O'],
      ['C2H5OH → C2H4 + H2O（浓硫酸、170 ℃）', 'C2H5OH=C2H4+H2O'],
      ['C6H5OH + Br2 → C6H2Br3OH + HBr', 'C6H5OH+3Br2=C6H2Br3OH+3HBr'],
      ['C6H5OH + NaOH → C6H5ONa + H2O', 'C6H5OH+NaOH=C6H5ONa+H2O'],
      ['C3H7OH + Na → C3H7ONa + H2', '2C3H7OH+2Na=2C3H7ONa+H2'],
    ],
  ),
  q(
    'c12-alcohol-mass',
    'alcohol-phenol',
    '由生成的氢气求醇的相对分子质量',
    '综合应用',
    3,
    r`饱和一元醇与足量钠反应，由生成氢气的体积求醇的相对分子质量。|2R—OH + 2Na → 2R—ONa + H₂↑：2 mol 一元醇生成 1 mol H₂。|先求 H₂ 的物质的量，得到醇的物质的量。|$M=\frac{\_\_}{2\times\frac{\_\_}{22.4}}$。`,
    '',
    (x) => {
      // These are the masses of saturated monohydric alcohols with one to four carbons, 14 apart.
      // The value drawn is itself the answer; the alcohol's mass and the gas volume are derived
      // from it.
      const molar = x.pick([32, 46, 60, 74]);
      const k = x.int(1, 10);
      const mass = decimal((molar * k) / 10);
      // k is in tenths of a mole of alcohol, and two moles of alcohol release one of H2, so each
      // step adds 0.05 mol, or 1.12 L. With molar 46 and k = 4 the question gives 18.4 g and 4.48
      // L, and the check is 18.4/(2*4.48/22.4) = 46.
      const volume = decimal(1.12 * k);
      return {
        content: `${mass} g 某饱和一元醇与足量金属钠完全反应，生成标准状况下 ${volume} L 氢气。这种醇的相对分子质量是多少？`,
        answer: String(molar),
        check: `${mass}/(2*${volume}/22.4)`,
      };
    },
  ),
  q(
    'c12-silver-mirror',
    'aldehyde-ketone',
    '银镜反应析出银的质量',
    '综合应用',
    3,
    r`一元醛发生银镜反应，要求析出银的质量。|R—CHO 与银氨溶液反应：1 mol 醛基生成 2 mol Ag（甲醛相当于含两个醛基，本题不涉及）。|先由质量求醛的物质的量。|$m(\mathrm{Ag})=\frac{\_\_}{\_\_}\times2\times108$。`,
    'g',
    (x) => {
      // Each entry has one aldehyde group, which the factor of 2 mol Ag per mole assumes. Methanal
      // gives twice as much silver, so adding it would make both the answer and the check wrong.
      const [name, formula] = x.pick([
        ['乙醛', 'CH3CHO'],
        ['丙醛', 'C2H5CHO'],
        ['丁醛', 'C3H7CHO'],
      ] as const);
      const k = x.int(1, 10);
      // The numeric mass builds the question, while the check divides by massSum of the same
      // formula; the two have to agree for the check to reproduce the answer.
      const molar = massOf(formula);
      // k is in tenths of a mole, so the silver is 2*108*k/10 = 216*k/10 grams. For CH3CHO with k
      // = 5 that is 22 g of aldehyde and 108 g of silver.
      const mass = decimal((molar * k) / 10);
      return {
        content: `${mass} g ${name}（${formula}）与足量银氨溶液完全反应，析出银多少克？（相对原子质量：H-1 C-12 O-16 Ag-108）`,
        answer: decimal((216 * k) / 10),
        check: `${mass}/(${massSum(formula)})*2*108`,
      };
    },
  ),
  balancing(
    'c12-aldehyde-eq',
    'aldehyde-ketone',
    '乙醛的反应',
    4,
    '要写出乙醛参与的反应的化学方程式（有机物写分子式或结构简式中的原子组成）。',
    [
      ['CH3CHO + O2 → CH3COOH（催化剂、加热）', '2CH3CHO+O2=2CH3COOH'],
      ['CH3CHO + Cu(OH)2 + NaOH → CH3COONa + Cu2O + H2O（加热）', 'CH3CHO+2Cu(OH)2+NaOH=CH3COONa+Cu2O+3H2O'],
      [
        'CH3CHO + Ag(NH3)2OH → CH3COONH4 + Ag + NH3 + H2O（水浴加热）',
        'CH3CHO+2Ag(NH3)2OH=CH3COONH4+2Ag+3NH3+H2O',
      ],
      ['CH3CHO + O2 → CO2 + H2O（点燃）', '2CH3CHO+5O2=4CO2+4H2O'],
    ],
  ),
  q(
    'c12-ester-yield',
    'acid-ester',
    '酯化反应的产率',
    '综合应用',
    3,
    r`乙酸与足量乙醇发生酯化反应，要求乙酸乙酯的产率。|CH₃COOH + C₂H₅OH ⇌ CH₃COOC₂H₅ + H₂O，1 mol 乙酸最多生成 1 mol 乙酸乙酯（88 g）；产率 = 实际产量 ÷ 理论产量 × 100%。|先求理论上生成乙酸乙酯的质量。|产率 $=\frac{\_\_}{\frac{\_\_}{60}\times88}\times100\%$。`,
    '',
    (x) => {
      // k counts tenths of a mole of acetic acid: 6 g of acid and at most 8.8 g of ester per step.
      // The ethanol is in excess, so the acid alone sets the theoretical yield.
      const k = x.int(1, 10);
      const rate = x.pick([50, 60, 65, 70, 75, 80]);
      // The yield is drawn first and the ester mass follows from it. For k = 5 and a 60% yield, 30
      // g of acid gives 44*60/100 = 26.4 g, and the check returns 26.4/(30/60*88)*100 = 60.
      const got = decimal((8.8 * k * rate) / 100);
      return {
        content: `${6 * k} g 乙酸与足量乙醇在浓硫酸作用下加热，得到 ${got} g 乙酸乙酯。乙酸乙酯的产率是百分之几？（写出百分号前的数；相对分子质量：乙酸 60，乙酸乙酯 88）`,
        answer: String(rate),
        check: `${got}/(${6 * k}/60*88)*100`,
      };
    },
  ),
  balancing(
    'c12-acid-ester-eq',
    'acid-ester',
    '羧酸和酯的反应',
    3,
    '要写出羧酸或酯参与的反应的化学方程式。',
    [
      ['CH3COOH + Na2CO3 → CH3COONa + H2O + CO2', '2CH3COOH+Na2CO3=2CH3COONa+H2O+CO2'],
      ['CH3COOH + Mg → (CH3COO)2Mg + H2', '2CH3COOH+Mg=(CH3COO)2Mg+H2'],
      ['CH3COOH + C2H5OH → CH3COOC2H5 + H2O（浓硫酸、加热）', 'CH3COOH+C2H5OH=CH3COOC2H5+H2O'],
      ['CH3COOC2H5 + NaOH → CH3COONa + C2H5OH', 'CH3COOC2H5+NaOH=CH3COONa+C2H5OH'],
      ['CH3COOC2H5 + O2 → CO2 + H2O（点燃）', 'CH3COOC2H5+5O2=4CO2+4H2O'],
    ],
  ),
  judgement(
    'c12-amine-claims',
    'amine-amide',
    '胺和酰胺的性质',
    3,
    '胺含氨基，显碱性，能与酸反应生成盐；酰胺含酰胺基，在酸或碱存在并加热时都能水解。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '胺类化合物具有碱性',
      '苯胺能与盐酸反应生成盐',
      '酰胺在酸性或碱性条件下加热都能发生水解',
      '甲胺的结构简式为 CH3NH2',
    ],
    ['胺类化合物具有酸性', '酰胺不能发生水解反应', '乙酰胺的分子式为 C2H6NO', '苯胺能与 NaOH 溶液反应生成盐'],
  ),
  balancing(
    'c12-amide-eq',
    'amine-amide',
    '胺和酰胺的反应',
    3,
    '要写出胺与酸的反应或酰胺水解的化学方程式。',
    [
      ['CH3CONH2 + H2O + HCl → CH3COOH + NH4Cl（加热）', 'CH3CONH2+H2O+HCl=CH3COOH+NH4Cl'],
      ['CH3CONH2 + NaOH → CH3COONa + NH3（加热）', 'CH3CONH2+NaOH=CH3COONa+NH3'],
      ['CH3NH2 + H2SO4 → (CH3NH3)2SO4', '2CH3NH2+H2SO4=(CH3NH3)2SO4'],
      ['CH3NH2 + O2 → CO2 + H2O + N2（点燃）', '4CH3NH2+9O2=4CO2+10H2O+2N2'],
    ],
  ),
  judgement(
    'c12-addition',
    'synthesis',
    '判断有机反应的类型',
    3,
    '加成反应中不饱和键断开一个键，两端的原子各连上一个原子或原子团；取代是原子或原子团被替换；消去生成不饱和键；氧化是加氧或去氢。',
    ['下列反应中，属于加成反应的是哪一项？', '下列反应中，不属于加成反应的是哪一项？'],
    [
      '乙烯使溴的四氯化碳溶液褪色',
      '乙烯与水在一定条件下反应生成乙醇',
      '苯与氢气在催化剂作用下生成环己烷',
      '乙醛与氢气反应生成乙醇',
    ],
    [
      '甲烷与氯气在光照下反应',
      '乙醇与乙酸反应生成乙酸乙酯',
      '苯与浓硝酸反应生成硝基苯',
      '乙醇在浓硫酸作用下加热到 170 ℃ 生成乙烯',
      '乙烯使酸性 KMnO4 溶液褪色',
    ],
  ),
  q(
    'c12-overall-yield',
    'synthesis',
    '多步合成的总产率',
    '变式迁移',
    2,
    r`有机合成分几步完成，已知每一步的产率，要求总产率。|多步反应的总产率等于各步产率的乘积。|把各步的百分数化成小数相乘。|总产率 $=\_\_\%\times\_\_\%\times\dots$。`,
    '',
    (x) => {
      // The first two yields differ from each other, but the optional third is drawn separately
      // and may repeat one of them.
      const steps = x.distinct([50, 60, 75, 80, 90], 2);
      // Zero is a marker for a two-step synthesis, not a yield. The next line relies on it being
      // falsy and leaves it out; if it were kept, the total would drop to 0.
      const third = x.pick([0, 50, 80]);
      const all = third ? [...steps, third] : steps;
      // Starting from 100 keeps the running product in percent. Yields of 80, 75 and 50 go 100,
      // 80, 60, 30, so the answer is 30. The check uses fractions instead and multiplies by 100 at
      // the end.
      const total = all.reduce((p, s) => (p * s) / 100, 100);
      return {
        content: `某有机物经 ${all.length} 步反应合成，各步的产率依次为 ${all.map((s) => `${s}%`).join('、')}。总产率是百分之几？（写出百分号前的数）`,
        answer: decimal(total),
        check: `${all.map((s) => `${s}/100`).join('*')}*100`,
      };
    },
  ),
  judgement(
    'c12-sugar-claims',
    'sugar',
    '糖类的性质',
    2,
    '葡萄糖和麦芽糖是还原性糖，能发生银镜反应；蔗糖、淀粉和纤维素不是还原性糖，但都能水解。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '葡萄糖能发生银镜反应',
      '蔗糖水解生成葡萄糖和果糖',
      '淀粉和纤维素水解的最终产物都是葡萄糖',
      '麦芽糖属于还原性糖',
      '葡萄糖的分子式是 C6H12O6',
    ],
    [
      '蔗糖能发生银镜反应',
      '淀粉和纤维素互为同分异构体',
      '葡萄糖能发生水解反应',
      '纤维素能在人体内水解为人体提供能量',
    ],
  ),
  q(
    'c12-fermentation',
    'sugar',
    '葡萄糖发酵生成乙醇',
    '综合应用',
    3,
    r`葡萄糖在酒化酶作用下发酵，要求生成乙醇的质量。|C₆H₁₂O₆ → 2C₂H₅OH + 2CO₂↑，180 : 92。|先求葡萄糖的物质的量。|$m=\frac{\_\_}{180}\times2\times46$。`,
    'g',
    (x) => {
      // Each step is 0.1 mol of glucose, 18 g, which ferments to 0.2 mol of ethanol, 9.2 g. For k
      // = 5, 90 g gives 46 g, matching 90/180*2*46.
      const k = x.int(1, 20);
      return {
        content: `${18 * k} g 葡萄糖在酒化酶作用下完全发酵，生成乙醇多少克？（相对分子质量：葡萄糖 180，乙醇 46）`,
        answer: decimal(9.2 * k),
        check: `${18 * k}/180*2*46`,
      };
    },
  ),
  judgement(
    'c12-protein-claims',
    'protein',
    '氨基酸与蛋白质',
    2,
    '氨基酸含氨基和羧基，是两性化合物；蛋白质的盐析可逆，变性不可逆；加热、强酸、强碱、重金属盐、紫外线等能使蛋白质变性。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '氨基酸分子中含有氨基和羧基',
      '氨基酸既能与酸反应又能与碱反应',
      '向蛋白质溶液中加入饱和 (NH4)2SO4 溶液发生盐析，盐析是可逆的',
      '加热能使蛋白质变性',
      '灼烧蛋白质时有烧焦羽毛的气味',
    ],
    [
      '蛋白质的变性是可逆的',
      '蛋白质只含 C、H、O 三种元素',
      '向蛋白质溶液中加入 CuSO4 溶液发生的是盐析',
      '氨基酸只能与碱反应',
    ],
  ),
  q(
    'c12-peptide-mass',
    'protein',
    '多肽的相对分子质量',
    '变式迁移',
    3,
    r`若干个氨基酸分子脱水缩合成一条肽链，要求多肽的相对分子质量。|n 个氨基酸缩合成一条肽链时脱去 n−1 个水分子。|多肽的相对分子质量 = 氨基酸的总质量 − 脱去水的质量。|$M=\_\_\times\_\_-18\times(\_\_-1)$。`,
    '',
    (x) => {
      const [name, molar] = x.pick([
        ['甘氨酸', 75],
        ['丙氨酸', 89],
      ] as const);
      // The lower bound is 2 because a single amino acid has nothing to condense with. A single
      // chain of n units loses n-1 waters, so three glycines give 75*3-18*2 = 189.
      const n = x.int(2, 10);
      return {
        content: `${n} 个${name}分子（相对分子质量 ${molar}）脱水缩合形成一条肽链，这条多肽的相对分子质量是多少？`,
        answer: String(molar * n - 18 * (n - 1)),
        check: `${molar}*${n}-18*(${n}-1)`,
      };
    },
  ),
  judgement(
    'c12-polymer-claims',
    'polymer',
    '合成高分子',
    2,
    '加聚反应由含不饱和键的单体相互加成，没有小分子生成；缩聚反应同时生成小分子；高分子是聚合度不同的分子组成的混合物。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '聚乙烯的单体是乙烯',
      '聚氯乙烯的单体是 CH2=CHCl',
      '加聚反应没有小分子生成',
      '缩聚反应有小分子生成',
      '塑料、合成纤维和合成橡胶是三大合成材料',
    ],
    ['聚乙烯能使溴水褪色', '聚乙烯是纯净物', '合成高分子都是由缩聚反应得到的', '聚丙烯的主链上含有碳碳双键'],
  ),
  q(
    'c12-polymer-degree',
    'polymer',
    '聚合度',
    '基础巩固',
    2,
    r`已知加聚产物的平均相对分子质量，要求平均聚合度。|加聚产物的相对分子质量 = 链节的式量 × 聚合度，链节与单体的组成相同。|先求单体的相对分子质量。|$n=\frac{\_\_}{\_\_}$。`,
    '',
    (x) => {
      // The polymer's name goes with the formula of its monomer, not of the product. An addition
      // polymer's repeat unit has the same composition as the monomer, so the monomer mass can
      // stand for the unit mass; the end groups are neglected.
      const [name, monomer] = x.pick([
        ['聚乙烯', 'C2H4'],
        ['聚丙烯', 'C3H6'],
        ['聚苯乙烯', 'C8H8'],
        ['聚氯乙烯', 'C2H3Cl'],
      ] as const);
      // The degree is a multiple of 100, so even the half unit in the mass of C2H3Cl, 62.5, gives
      // a whole polymer mass: 62.5*1000 = 62500.
      const n = x.int(10, 50) * 100;
      const molar = massOf(monomer);
      return {
        content: `某${name}（单体 ${monomer}）的平均相对分子质量为 ${decimal(molar * n)}，它的平均聚合度是多少？（相对原子质量：H-1 C-12 Cl-35.5）`,
        answer: String(n),
        check: `${decimal(molar * n)}/(${massSum(monomer)})`,
      };
    },
  ),
  judgement(
    'c12-collect-gas',
    'gas-prep-exp',
    '气体的收集、干燥与除杂',
    3,
    '收集方法看气体的密度和溶解性，干燥剂不能与被干燥的气体反应，除杂试剂只吸收杂质。',
    ['下列做法中，正确的是哪一项？', '下列做法中，错误的是哪一项？'],
    [
      '用向上排空气法收集 Cl2',
      '用向下排空气法收集 NH3',
      '用浓硫酸干燥 Cl2',
      '用碱石灰干燥 NH3',
      '用饱和食盐水除去 Cl2 中混有的 HCl',
      '用排水法收集 O2',
    ],
    [
      '用浓硫酸干燥 NH3',
      '用排水法收集 NH3',
      '用 NaOH 溶液除去 Cl2 中混有的 HCl',
      '用向下排空气法收集 CO2',
      '用碱石灰干燥 Cl2',
    ],
  ),
  define(
    'c12-gas-prep',
    'gas-prep-exp',
    '制取一定体积的气体',
    '综合应用',
    3,
    r`实验室制取气体，要求所需原料的质量或生成气体的体积。|MnO₂ + 4HCl(浓) =△= MnCl₂ + Cl₂↑ + 2H₂O；2NH₄Cl + Ca(OH)₂ =△= CaCl₂ + 2NH₃↑ + 2H₂O。|按化学方程式找出原料与气体的物质的量之比。|$n=\frac{V}{22.4}$ 或 $n=\frac mM$。`,
    (x) => {
      const k = x.int(1, 10);
      // The draw chooses between finding the reactant from the gas and finding the gas from the
      // reactant. The two answers are in grams and litres, so each branch returns its own unit,
      // whereas the q entries take one fixed unit as an argument.
      if (x.pick([true, false])) {
        // Each step is 0.1 mol of Cl2, and MnO2 and Cl2 react one to one, so the answer grows by
        // 8.7 g. For k = 4 the question states 8.96 L and the answer is 34.8 g.
        const volume = decimal(2.24 * k);
        return {
          content: `用 MnO2 与足量浓盐酸共热制取标准状况下 ${volume} L Cl2，至少需要 MnO2 多少克？（MnO2 的摩尔质量为 87 g/mol）`,
          answer: decimal(8.7 * k),
          check: `${volume}/22.4*87`,
          unit: 'g',
        };
      }
      // Each step is 0.1 mol of NH4Cl. The equation's 2:2 ratio gives as many moles of NH3, so k =
      // 3 means 16.05 g of salt and 6.72 L of gas.
      const mass = decimal(5.35 * k);
      return {
        content: `${mass} g NH4Cl 与足量 Ca(OH)2 共热，完全反应生成的 NH3 在标准状况下的体积是多少升？（NH4Cl 的摩尔质量为 53.5 g/mol）`,
        answer: decimal(2.24 * k),
        check: `${mass}/53.5*22.4`,
        unit: 'L',
      };
    },
  ),
  balancing(
    'c12-gas-prep-eq',
    'gas-prep-exp',
    '实验室制取气体的反应',
    3,
    '要写出实验室制取气体的化学方程式。',
    [
      ['NH4Cl + Ca(OH)2 → CaCl2 + NH3 + H2O（加热）', '2NH4Cl+Ca(OH)2=CaCl2+2NH3+2H2O'],
      ['KMnO4 + HCl（浓）→ KCl + MnCl2 + Cl2 + H2O', '2KMnO4+16HCl=2KCl+2MnCl2+5Cl2+8H2O'],
      ['KMnO4 → K2MnO4 + MnO2 + O2（加热）', '2KMnO4=K2MnO4+MnO2+O2'],
      ['Cu + HNO3（稀）→ Cu(NO3)2 + NO + H2O', '3Cu+8HNO3=3Cu(NO3)2+2NO+4H2O'],
      ['Na2SO3 + H2SO4 → Na2SO4 + SO2 + H2O', 'Na2SO3+H2SO4=Na2SO4+SO2+H2O'],
    ],
  ),
  judgement(
    'c12-tests',
    'identification',
    '常见离子和气体的检验',
    3,
    '检验要有明显而唯一的现象：Fe³⁺ 遇 KSCN 变红，NH₃ 使湿润的红色石蕊试纸变蓝，Cl⁻ 与 AgNO₃ 生成不溶于稀硝酸的白色沉淀。',
    ['下列检验方法中，正确的是哪一项？', '下列检验方法中，错误的是哪一项？'],
    [
      '用 KSCN 溶液检验 Fe³⁺，溶液变为红色',
      '用湿润的红色石蕊试纸检验 NH3，试纸变蓝',
      '用品红溶液检验 SO2，品红溶液褪色',
      '用焰色试验鉴别 NaCl 和 KCl',
      '用 AgNO3 溶液和稀硝酸检验 Cl⁻',
    ],
    [
      '用澄清石灰水鉴别 CO2 和 SO2',
      '用湿润的蓝色石蕊试纸检验 NH3',
      '只用 BaCl2 溶液就能确证溶液中含有 SO₄²⁻',
      '用酚酞溶液鉴别稀盐酸和 NaCl 溶液',
    ],
  ),
  q(
    'c12-sample-purity',
    'exp-design',
    '由生成的气体求样品的纯度',
    '综合应用',
    3,
    r`含杂质的碳酸钙样品与足量盐酸反应（杂质不反应），由生成的 CO₂ 求样品的纯度。|CaCO₃ + 2HCl = CaCl₂ + H₂O + CO₂↑，100 : 44。|先由 CO₂ 的质量求 CaCO₃ 的质量。|纯度 $=\frac{\_\_\times100/44}{\_\_}\times100\%$。`,
    '',
    (x) => {
      const sample = x.int(2, 5) * 5;
      const purity = x.pick([75, 80, 85, 90, 95]);
      // The factor 0.44 is 44/100, the mass of CO2 released per gram of CaCO3; the impurity
      // contributes nothing. A 20 g sample at 75% gives 6.6 g, and the check recovers
      // 6.6*100/44/20*100 = 75.
      const co2 = decimal((sample * purity * 0.44) / 100);
      return {
        content: `称取 ${sample} g 石灰石样品（杂质不与盐酸反应）与足量稀盐酸充分反应，生成 ${co2} g CO2。样品中 CaCO3 的质量分数是百分之几？（写出百分号前的数）`,
        answer: String(purity),
        check: `${co2}*100/44/${sample}*100`,
      };
    },
  ),
  judgement(
    'c12-design-claims',
    'exp-design',
    '实验方案与操作的评价',
    3,
    '评价方案看安全、可行和误差：可燃性气体点燃前验纯，制气先查气密性，配溶液时的读数偏差要推到浓度上。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '点燃氢气前必须检验它的纯度',
      '制取气体前要先检查装置的气密性',
      '加热 KMnO4 制 O2 并用排水法收集，实验结束时先把导管移出水面，再熄灭酒精灯',
      '配制溶液定容时仰视刻度线，所配溶液的浓度偏低',
    ],
    [
      '加热 KMnO4 制 O2 并用排水法收集，实验结束时先熄灭酒精灯，再把导管移出水面',
      '配制溶液定容时俯视刻度线，所配溶液的浓度偏低',
      '用 pH 试纸测溶液的 pH 时，先用水润湿试纸',
      '把 NaOH 固体放在滤纸上用托盘天平称量',
    ],
  ),
  q(
    'c12-ore-iron',
    'process-flow',
    '由矿石求冶炼的产量',
    '综合应用',
    3,
    r`用含 Fe₂O₃ 的赤铁矿炼铁，要求理论上可得铁的质量。|元素守恒：矿石中 Fe₂O₃ 里的铁全部进入生铁。|先求 Fe₂O₃ 的质量，再乘铁元素的质量分数 $\frac{112}{160}$。|$m(\mathrm{Fe})=\_\_\times\_\_\%\times\frac{112}{160}$。`,
    't',
    (x) => {
      // The ore is in tonnes and so is the iron; no conversion is needed because only mass
      // fractions are applied. The 0.7 in the answer is 112/160, which the check spells out from
      // the atomic masses. For 500 t at 80%, both give 280 t.
      const ore = x.int(1, 10) * 100;
      const percent = x.pick([60, 70, 75, 80, 85, 90]);
      return {
        content: `用 ${ore} t 含 Fe2O3 ${percent}% 的赤铁矿炼铁，理论上可以得到铁多少吨？（相对原子质量：O-16 Fe-56）`,
        answer: decimal((ore * percent * 0.7) / 100),
        check: `${ore}*${percent}/100*(56*2)/(56*2+16*3)`,
      };
    },
  ),
  balancing(
    'c12-industry-eq',
    'process-flow',
    '化工生产中的反应',
    3,
    '要写出化工生产中一步反应的化学方程式。',
    [
      ['FeS2 + O2 → Fe2O3 + SO2（高温）', '4FeS2+11O2=2Fe2O3+8SO2'],
      ['Al2O3 → Al + O2（电解熔融）', '2Al2O3=4Al+3O2'],
      ['NaHCO3 → Na2CO3 + H2O + CO2（加热）', '2NaHCO3=Na2CO3+H2O+CO2'],
      ['NaCl + H2O → NaOH + H2 + Cl2（电解）', '2NaCl+2H2O=2NaOH+H2+Cl2'],
      ['NH3 + O2 → NO + H2O（催化剂、加热）', '4NH3+5O2=4NO+6H2O'],
    ],
  ),
  judgement(
    'c12-industry-claims',
    'process-flow',
    '化工生产的原理',
    3,
    '冶炼金属按活动性选方法：活泼金属电解熔融的化合物，较活泼的用还原剂还原；侯氏制碱法先通氨气使溶液呈碱性，再通二氧化碳。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '侯氏制碱法中，向饱和食盐水中先通入 NH3，再通入 CO2',
      '工业上电解熔融的 Al2O3 冶炼铝',
      '工业上电解熔融的 NaCl 制取金属钠',
      '工业合成氨使用铁触媒作催化剂',
    ],
    [
      '工业上电解熔融的 AlCl3 冶炼铝',
      '侯氏制碱法中，向饱和食盐水中先通入 CO2，再通入 NH3',
      '工业上电解饱和食盐水制取金属钠',
      '工业上用 H2 还原 MgO 冶炼镁',
    ],
  ),
  // Second kinds for points whose first family is a calculation.
  q(
    'c12-electron-conservation',
    'conservation-calc',
    '得失电子守恒',
    '综合应用',
    4,
    r`铜与足量稀硝酸反应，要求生成 NO 的体积。|得失电子守恒：铜失去的电子总数等于硝酸被还原为 NO 得到的电子总数，不必写出化学方程式。|Cu → Cu²⁺ 失 2 个电子，HNO₃ → NO 中 N 由 +5 价降到 +2 价，得 3 个电子。|$\frac{\_\_}{64}\times2=n(\mathrm{NO})\times3$。`,
    'L',
    (x) => {
      const k = x.int(1, 10);
      // Each step is 0.15 mol of copper, which gives up 0.3 mol of electrons and so forms 0.1 mol
      // of NO, or 2.24 L. For k = 5, 48 g of copper gives 48/64*2/3*22.4 = 11.2 L.
      const mass = decimal(9.6 * k);
      return {
        content: `${mass} g 铜与足量稀硝酸完全反应，生成的 NO 在标准状况下的体积是多少升？（Cu 的相对原子质量为 64）`,
        answer: decimal(2.24 * k),
        check: `${mass}/64*2/3*22.4`,
      };
    },
  ),
  judgement(
    'c12-conservation-claims',
    'conservation-calc',
    '守恒关系的判断',
    3,
    '化学反应中元素的种类和原子的个数守恒，氧化还原反应中得失电子守恒，电解质溶液中阴、阳离子所带电荷守恒。',
    ['下列说法中，正确的是哪一项？', '下列说法中，错误的是哪一项？'],
    [
      '化学反应前后各元素原子的总数不变',
      '氧化还原反应中，氧化剂得到的电子总数等于还原剂失去的电子总数',
      '电解质溶液中阳离子所带正电荷总数等于阴离子所带负电荷总数',
      '化学反应前后物质的总质量不变',
    ],
    [
      '化学反应前后分子的总数一定不变',
      '电解质溶液中阳离子的个数一定等于阴离子的个数',
      '氧化还原反应中，得电子的原子个数一定等于失电子的原子个数',
      '化学反应前后气体的总体积一定不变',
    ],
  ),
  q(
    'c12-chloride-test',
    'identification',
    '由沉淀的质量求离子的量',
    '综合应用',
    3,
    r`用硝酸酸化的 AgNO₃ 溶液检验并测定溶液中的 Cl⁻，由生成沉淀的质量求 Cl⁻ 的物质的量浓度。|Ag⁺ + Cl⁻ = AgCl↓，1 mol Cl⁻ 生成 1 mol AgCl（143.5 g）。|先求 AgCl 的物质的量，再除以溶液的体积。|$c=\frac{\_\_/143.5}{\_\_}$。`,
    'mol/L',
    (x) => {
      const k = x.int(1, 10);
      // Dividing 0.01*k mol by any of these volumes ends after a few decimals: the concentration
      // is 0.2, 0.1, 0.05 or 0.04 mol/L times k. A volume such as 300 mL would give repeating
      // decimals for some k.
      const ml = x.pick([50, 100, 200, 250]);
      // Each step is 0.01 mol of AgCl and therefore 0.01 mol of chloride. With k = 4 and 250 mL
      // the precipitate is 5.74 g and the answer 0.04/0.25 = 0.16 mol/L; the millilitres must be
      // turned into litres in both the answer and the check.
      const mass = decimal(1.435 * k);
      return {
        content: `取 ${ml} mL 某溶液，加入稀硝酸酸化后再加入足量 AgNO3 溶液，得到 ${mass} g 白色沉淀。原溶液中 Cl⁻ 的物质的量浓度是多少 mol/L？（AgCl 的摩尔质量为 143.5 g/mol）`,
        answer: decimal((0.01 * k) / (ml / 1000)),
        check: `${mass}/143.5/(${ml}/1000)`,
      };
    },
  ),
]);
