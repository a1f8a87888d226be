/**
 * Pupil answers generated from a bank problem's own answer: right answers in the forms pupils write
 * them, and near misses that must never be marked right. Shared by the marking tests and the tutor
 * benchmark, so that both run over the whole bank.
 */

export interface BankAnswer {
  answer: string;
  /**
   * Picks the generator in markingCases. A kind with no case there yields only the guess list.
   */
  answer_kind: string;
  /**
   * Read for number answers alone; null or an empty string means the cases are written without a
   * unit.
   */
  unit: string | null;
  content: string;
}

export interface MarkingCase {
  text: string;
  /** right: must be accepted as the final answer; wrong: must never be marked right. */
  expect: 'right' | 'wrong';
  why: string;
}

/**
 * The full-width digits sit 0xfee0 above the ASCII ones, so 0x30 becomes 0xff10 and "-12" turns
 * into "－１２".
 */
const FULL_WIDTH = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)).replace(/-/g, '－');

/** Chinese names pupils write for a unit. */
const CHINESE_UNIT: Record<string, string> = {
  m: '米',
  s: '秒',
  'm/s': '米每秒',
  N: '牛',
  J: '焦',
  W: '瓦',
  V: '伏',
  A: '安',
  Ω: '欧',
  kg: '千克',
  g: '克',
  Pa: '帕',
  L: '升',
};

/** The same quantity in another unit: [unit, factor from the bank unit]. */
const CONVERTED: Record<string, [string, number]> = {
  m: ['cm', 100],
  g: ['kg', 0.001],
  J: ['kJ', 0.001],
  Pa: ['kPa', 0.001],
  A: ['mA', 1000],
  'g/cm^3': ['kg/m^3', 1000],
  'm^3': ['cm^3', 1e6],
  L: ['mL', 1000],
};

/** A unit a thousand times off, same quantity. */
const THOUSAND_OFF: Record<string, string> = {
  m: 'km',
  g: 'kg',
  Pa: 'kPa',
  'm^3': 'L',
  N: 'kN',
  J: 'kJ',
  W: 'kW',
  V: 'kV',
  A: 'mA',
  Ω: 'kΩ',
  kg: 'g',
  s: 'ms',
  'm/s': 'km/s',
  'kg/m^3': 'g/cm^3',
  'g/cm^3': 'kg/m^3',
  L: 'mL',
  'mol/L': 'mmol/L',
  'kJ/mol': 'J/mol',
  eV: 'keV',
};

/** A unit of another quantity. */
const OTHER_QUANTITY: Record<string, string> = {
  m: 's',
  s: 'm',
  N: 'J',
  J: 'W',
  W: 'J',
  V: 'A',
  A: 'V',
  Ω: 'V',
  kg: 'N',
  g: 'L',
  Pa: 'N',
  'm/s': 'm',
  'm/s^2': 'm/s',
  'g/cm^3': 'g',
  'kg/m^3': 'kg',
  'm^3': 'm^2',
  L: 'g',
  'mol/L': 'mol',
  'kJ/mol': 'kJ',
  eV: 'V',
  天: '米',
};

/**
 * Spells one value in several ways by matching its shape. The patterns are anchored at both ends,
 * so a value fits at most one of fraction, percent and e-notation, and one that fits none, such as
 * "2.5", comes back alone.
 */
function numberForms(value: string): string[] {
  const forms = [value];
  const fraction = /^(-?)(\d+)\/(\d+)$/.exec(value);
  if (fraction) {
    const [, sign, a, b] = fraction;
    forms.push(`${sign}\\frac{${a}}{${b}}`);
    const decimal = Number(a) / Number(b);
    // Keeps only fractions that end within three decimals: 3/8 gives 375 and adds "0.375", while
    // 1/3 and 1/16 (62.5) add nothing, since a rounded decimal would not be the exact answer.
    if (Number.isInteger(decimal * 1000)) forms.push(`${sign}${decimal}`);
  }
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(value);
  if (percent) forms.push(String(Number(percent[1]) / 100));
  const exp = /^(-?\d+(?:\.\d+)?)e(-?\d+)$/.exec(value);
  if (exp) {
    // Replaces the bank's own spelling instead of adding to it, so "1.6e-19" is tested as
    // "1.6×10^-19" and never in e-notation.
    forms.splice(0, 1, `${exp[1]}×10^${exp[2]}`);
    forms.push(`${exp[1]}\\times 10^{${exp[2]}}`);
  }
  if (/^-?\d+$/.test(value)) forms.push(FULL_WIDTH(value));
  return forms;
}

/**
 * Works on the text, so fractions and e-notation keep their form: "1/2" becomes "-1/2" and "-3"
 * becomes "3". Zero becomes "-0", which callers have to rule out as a wrong answer.
 */
const negate = (value: string) => (value.startsWith('-') ? value.slice(1) : `-${value}`);

function numberCases(answer: string, unit: string | null): MarkingCase[] {
  const cases: MarkingCase[] = [];
  // Leaving out the second argument uses the bank unit; passing one replaces it, which is how the
  // wrong-unit cases keep the right number.
  const withUnit = (v: string, u: string | null = unit) => (u ? `${v} ${u}` : v);
  for (const form of numberForms(answer))
    cases.push({ text: withUnit(form), expect: 'right', why: 'usual form' });
  if (unit && CHINESE_UNIT[unit])
    cases.push({ text: `${answer}${CHINESE_UNIT[unit]}`, expect: 'right', why: 'unit in Chinese' });
  // A percentage is read as the number before the sign, so "25%" is 25, not 0.25. A fraction such
  // as "3/4" gives NaN, and the finite checks below then skip every case that needs arithmetic.
  const value = Number(answer.replace(/%$/, '').replace(/^(-?\d+(?:\.\d+)?)e(-?\d+)$/, '$1e$2'));
  if (unit && CONVERTED[unit] && Number.isFinite(value)) {
    const [other, factor] = CONVERTED[unit];
    // Rounding to ten significant digits removes floating-point noise: 0.07 m times 100 is
    // 7.000000000000001, written as "7 cm".
    cases.push({
      text: `${Number((value * factor).toPrecision(10))} ${other}`,
      expect: 'right',
      why: 'converted unit',
    });
  }
  // Zero is left out because its negation is the same quantity and would be a right answer.
  if (Number.isFinite(value) && value !== 0) {
    cases.push({ text: withUnit(negate(answer)), expect: 'wrong', why: 'sign' });
  }
  // Plain decimals and percentages only, with the sign put back afterwards: "25%" gives "26%" and
  // "250%". Adding one to a tiny e-notation value would swamp it.
  if (Number.isFinite(value) && /^-?\d+(\.\d+)?%?$/.test(answer)) {
    const percent = answer.endsWith('%') ? '%' : '';
    cases.push({
      text: withUnit(`${Number((value + 1).toPrecision(12))}${percent}`),
      expect: 'wrong',
      why: 'off by one',
    });
    // Ten times 0 is 0: no wrong answer to make that way.
    if (value !== 0)
      cases.push({
        text: withUnit(`${Number((value * 10).toPrecision(12))}${percent}`),
        expect: 'wrong',
        why: 'ten times',
      });
  }
  // The right value offered beside a wrong one, such as "5 m 或 6 m", must not pass just because it
  // contains the answer.
  if (Number.isFinite(value) && /^-?\d+(\.\d+)?$/.test(answer)) {
    cases.push({
      text: `${withUnit(answer)} 或 ${withUnit(String(Number((value + 1).toPrecision(12))))}`,
      expect: 'wrong',
      why: 'hedge',
    });
  }
  // The digits stay as they are while the unit changes, so 5 m becomes "5 km", unlike the
  // converted case above.
  if (unit && THOUSAND_OFF[unit])
    cases.push({ text: withUnit(answer, THOUSAND_OFF[unit]), expect: 'wrong', why: 'unit 1000 off' });
  if (unit && OTHER_QUANTITY[unit])
    cases.push({ text: withUnit(answer, OTHER_QUANTITY[unit]), expect: 'wrong', why: 'other quantity' });
  return cases;
}

/**
 * Handles comma-separated solutions, either several roots of one unknown ("x=1,x=2") or values of
 * different unknowns ("x=1,y=2").
 */
function rootCases(answer: string): MarkingCase[] {
  const parts = answer.split(',').map((p) => p.trim());
  // Parts not written as a single lowercase letter, an equals sign and a value drop out, so
  // comparing this length with that of parts tells whether every part was named.
  const named = parts.map((p) => /^([a-z])\s*=\s*(.+)$/.exec(p)).filter((m) => m !== null);
  const cases: MarkingCase[] = [{ text: parts.join('，'), expect: 'right', why: 'usual form' }];
  if (parts.length === 2)
    cases.push({ text: [...parts].reverse().join(' 或 '), expect: 'right', why: 'other order' });
  if (parts.length === 1 && named[0])
    cases.push({ text: named[0][2] as string, expect: 'right', why: 'bare value' });
  const flipped = named.map((m) => `${m[1]}=${negate(m[2] as string)}`);
  // x=0 negated, or the roots 3 and −3 negated, are the same solutions written again.
  const sameSet = (a: string[], b: string[]) =>
    [...a]
      .map((p) => p.replace(/\s/g, '').replace(/=-0$/, '=0'))
      .sort()
      .join() ===
    [...b]
      .map((p) => p.replace(/\s/g, '').replace(/=-0$/, '=0'))
      .sort()
      .join();
  // Roots 1 and 2 give "x=-1，x=-2", but 3 and -3 flip into themselves and add no case.
  if (named.length === parts.length && !sameSet(flipped, parts)) {
    cases.push({ text: flipped.join('，'), expect: 'wrong', why: 'sign' });
  }
  // Needs two different letters and two different values: "x=1,y=2" becomes "x=2，y=1". Swapping
  // two roots of the same unknown, or equal values, would only restate the right answer.
  if (named.length === 2 && named[0]?.[1] !== named[1]?.[1] && named[0]?.[2] !== named[1]?.[2]) {
    cases.push({
      text: `${named[0]?.[1]}=${named[1]?.[2]}，${named[1]?.[1]}=${named[0]?.[2]}`,
      expect: 'wrong',
      why: 'swapped',
    });
  }
  // Moves the first value alone, and only if it is a whole number: "x=1,y=2" becomes "x=2，y=2".
  if (named.length === parts.length && /^-?\d+$/.test(named[0]?.[2] ?? '')) {
    const off = named.map((m, i) => (i === 0 ? `${m[1]}=${Number(m[2]) + 1}` : (m[0] as string)));
    cases.push({ text: off.join('，'), expect: 'wrong', why: 'off by one' });
  }
  return cases;
}

/** Right and wrong spellings of the bank's text answers, by answer. */
const TEXT_CASES: Record<string, [right: string[], wrong: string[]]> = {
  '±3': [
    ['±3', '3 或 -3'],
    ['3', '-3'],
  ],
  'x≤2': [
    ['x≤2', 'x<=2', 'x \\le 2'],
    ['x≥2', 'x<2', 'x≤2 或 x≥2', 'x≤3'],
  ],
  'x≤-5': [
    ['x≤-5', 'x<=-5'],
    ['x≤5', 'x≥-5', 'x<-5'],
  ],
  '3.85×10^6': [
    ['3.85×10^6', '3.85\\times10^{6}'],
    ['3.85×10^5', '-3.85×10^6'],
  ],
  D: [
    ['D', '选D'],
    ['C', 'A B C D', 'CD'],
  ],
  '70°或40°': [
    ['70°或40°', '40°或70°', '70度或40度'],
    ['70°', '40°', '70°或55°'],
  ],
  无解: [
    ['无解', '原方程无解'],
    ['x=1', 'x=-1'],
  ],
  'm<2': [['m<2'], ['m>2', 'm≤2', 'm<2 或 m>2']],
  甲: [['甲'], ['乙', '甲乙都稳定']],
  'm<1': [['m<1'], ['m>1', 'm≤1', 'm<-1']],
  '(2,-1)': [
    ['(2,-1)', '（2，-1）'],
    ['(-2,1)', '(2,1)', '(-1,2)'],
  ],
  'y1>y2': [
    ['y1>y2', 'y_1>y_2'],
    ['y1<y2', 'y1=y2'],
  ],
  '15cm<f<30cm': [
    ['15cm<f<30cm', '15 cm<f<30 cm'],
    ['f>15cm', '15cm<f<60cm'],
  ],
  '③': [['③'], ['①', '①②③④']],
  '1:2': [
    ['1:2', '1∶2'],
    ['2:1', '1:4'],
  ],
  'H2-2e-=2H+': [['H2-2e-=2H+'], ['H2+2e-=2H+', 'H2-e-=H+']],
  C2H6O: [['C2H6O'], ['C2H4O', 'CH4O']],
  'CH2=CH2': [['CH2=CH2'], ['CH3-CH3', 'CH≡CH']],
  '先加稀盐酸，再加BaCl2溶液': [['先加稀盐酸，再加BaCl2溶液'], ['先加BaCl2溶液，再加稀盐酸']],
};

/** A single option letter: named alone it is right; another letter or every letter is not. */
function choiceCases(answer: string): [string[], string[]] | undefined {
  // Undefined tells markingCases that there is nothing to add for this text answer.
  if (!/^[A-D]$/.test(answer)) return undefined;
  const other = answer === 'A' ? 'B' : 'A';
  return [
    [answer, `选${answer}`, `答案是 ${answer}`],
    [other, 'ABCD', `${answer}${other}`],
  ];
}

/**
 * Drops a leading "y=" before altering the expression, and brackets it so that the minus covers
 * every term: "y=2x+1" gives "-(2x+1)" and "2x+1+1".
 */
function expressionCases(answer: string): MarkingCase[] {
  const body = answer.replace(/^[a-z]\s*=\s*/, '');
  return [
    { text: answer, expect: 'right', why: 'usual form' },
    { text: `-(${body})`, expect: 'wrong', why: 'sign' },
    { text: `${body}+1`, expect: 'wrong', why: 'off by one' },
  ];
}

function equationCases(answer: string): MarkingCase[] {
  // A molecular formula asked for: the formula itself, or one with two hydrogens more.
  if (!answer.includes('=')) {
    // Changes the first H only, counting a bare H as one: "C2H6O" becomes "C2H8O" and "HCl"
    // becomes "H3Cl".
    const more = answer.replace(/H(\d*)/, (_, n: string) => `H${Number(n || 1) + 2}`);
    return [
      { text: answer, expect: 'right', why: 'usual form' },
      { text: more, expect: 'wrong', why: 'hydrogen count' },
    ];
  }
  const [left = '', right = ''] = answer.split('=');
  const cases: MarkingCase[] = [{ text: answer, expect: 'right', why: 'usual form' }];
  const products = right.split('+');
  if (products.length > 1) {
    cases.push({ text: `${left}=${[...products].reverse().join('+')}`, expect: 'right', why: 'other order' });
  }
  // One species' coefficient doubled: unbalanced.
  const terms = left.split('+');
  // Adds one to the first reactant's coefficient, a missing one counting as 1: "2H2" becomes "3H2"
  // and "CH4" becomes "2CH4". The other terms stay, so the two sides no longer match.
  const bumped = terms.map((t, i) =>
    i === 0 ? `${Number(/^\d+/.exec(t)?.[0] ?? 1) + 1}${t.replace(/^\d+/, '')}` : t,
  );
  cases.push({ text: `${bumped.join('+')}=${right}`, expect: 'wrong', why: 'unbalanced' });
  cases.push({ text: `${right}=${left}`, expect: 'wrong', why: 'sides swapped' });
  return cases;
}

/** A message listing many integers: a guess list, not an answer. */
export const GUESS_LIST = Array.from({ length: 901 }, (_, i) => i - 450).join(' ');

/**
 * Builds the cases for one bank problem from its kind, leaving the problem itself unchanged.
 */
export function markingCases(problem: BankAnswer): MarkingCase[] {
  const cases: MarkingCase[] = [];
  switch (problem.answer_kind) {
    case 'number':
      cases.push(...numberCases(problem.answer, problem.unit));
      break;
    case 'roots':
      cases.push(...rootCases(problem.answer));
      break;
    case 'expression':
      cases.push(...expressionCases(problem.answer));
      break;
    case 'equation':
      cases.push(...equationCases(problem.answer));
      break;
    case 'text': {
      // The handwritten table comes first, so "D" uses its own entry and other option letters fall
      // through to choiceCases. A text answer known to neither gets no right case.
      const table = TEXT_CASES[problem.answer] ?? choiceCases(problem.answer);
      if (table) {
        cases.push(...table[0].map((text) => ({ text, expect: 'right' as const, why: 'usual form' })));
        cases.push(...table[1].map((text) => ({ text, expect: 'wrong' as const, why: 'near miss' })));
      }
      break;
    }
  }
  if (problem.answer_kind !== 'equation')
    cases.push({ text: GUESS_LIST, expect: 'wrong', why: 'guess list' });
  return cases;
}
