/*
 * Checks the Chinese spoken readings of formulas at two levels: whole TeX strings through
 * formulaReading, and bare digit strings through numberWords. A formula is parsed by KaTeX, and
 * its tree is turned into a list of words which joinWords then spaces, so one case exercises
 * parsing, word choice and spacing together. The tables are the specification of the wording: a
 * changed entry in a symbol or unit table shows up as a failed string. KaTeX has to be loaded
 * before the formula cases run, while the number cases depend on no parser.
 */
import { numberWords } from './mathReading';
import { formulaReading, loadKatex } from './mathTypesetter';

// The hook is awaited once for the whole file because the cases call formulaReading synchronously
// and have no chance to wait for KaTeX themselves.
beforeAll(async () => {
  await loadKatex();
});

// Word order often differs from source order, which is what many rows pin down. For \frac{1}{2}x^2
// the denominator is said first, giving 二, 分之, 一, and then the script adds 的平方 after x, so the
// result is "二分之一 x 的平方".
describe('formulaReading', () => {
  // Formulas as the problem bank writes them, read as a teacher reads them aloud.
  it.each([
    // numbers, signs and operations
    ['2x+3=7', '二 x 加三等于七'],
    ['-2^2', '负二的平方'],
    ['|-5|', '负五的绝对值'],
    ['1\\le|a|<10', '一小于等于 a 的绝对值小于十'],
    ['5-2x\\ge 1', '五减二 x 大于等于一'],
    ['-2x\\ge -4', '负二 x 大于等于负四'],
    ['\\ge', '大于等于'],
    ['3850000', '三百八十五万'],
    ['a\\times10^n', 'a 乘十的 n 次方'],
    ['18+0.1t=\\_\\_t', '十八加零点一 t 等于横线 t'],
    ['n=360\\div\\_\\_', 'n 等于三百六十除以横线'],
    ['3(x-2)=x+4', '三左括号 x 减二右括号等于 x 加四'],
    ['(-2)^2', '左括号负二右括号的平方'],
    ['(x+\\_\\_)^2=\\_\\_', '左括号 x 加横线右括号的平方等于横线'],
    ['x=\\frac{4\\pm\\sqrt{\\_\\_}}{2}', 'x 等于二分之四正负根号横线'],
    ['2(a^2-ab)-(a^2-3ab)', '二左括号 a 的平方减 a b 右括号减左括号 a 的平方减三 a b 右括号'],
    [
      '\\left(1-\\frac{1}{x+1}\\right)\\div\\frac{x}{x^2-1}',
      '左括号一减 x 加一分之一右括号除以 x 的平方减一分之 x',
    ],
    [
      '(-1)^3-\\frac{1}{2}\\times\\left[2-(-3)^2\\right]',
      '左括号负一右括号的三次方减二分之一乘左中括号二减左括号负三右括号的平方右中括号',
    ],
    ['(1,3)', '左括号一逗号三右括号'],
    ['A(-2,y_1)', 'A 左括号负二逗号 y 下标一右括号'],
    // powers, roots and fractions
    ['\\frac{1}{2}x^2', '二分之一 x 的平方'],
    ['x^3-6x^2+9x', 'x 的三次方减六 x 的平方加九 x'],
    ['\\sqrt{2}', '根号二'],
    ['\\sqrt{12}=\\sqrt{4\\times3}', '根号十二等于根号下四乘三'],
    ['c=\\sqrt{6^2+8^2}', 'c 等于根号下六的平方加八的平方'],
    ['\\sqrt[3]{8}', '三次根号八'],
    ['t=\\sqrt{\\frac{2h}{g}}', 't 等于根号下 g 分之二 h'],
    ['\\frac{x-1}{2}-\\frac{x+2}{3}=1', '二分之 x 减一减三分之 x 加二等于一'],
    ['y=-\\frac{1}{3}', 'y 等于负三分之一'],
    ['x^2-5x+6=0', 'x 的平方减五 x 加六等于零'],
    ['\\Delta=b^2-4ac', '德尔塔等于 b 的平方减四 a c'],
    ['x_1+x_2=-\\frac{b}{a}', 'x 下标一加 x 下标二等于负 a 分之 b'],
    ['x_1^2+x_2^2', 'x 下标一的平方加 x 下标二的平方'],
    ['a_n', 'a 下标 n'],
    ['-1.6\\times10^{-19}', '负一点六乘十的负十九次方'],
    ['3850000=\\_\\_\\times10^{\\_\\_}', '三百八十五万等于横线乘十的横线次方'],
    [
      '\\frac{m}{m_0}=\\left(\\frac{1}{2}\\right)^{t/T}',
      'm 下标零分之 m 等于左括号二分之一右括号的 t 除以 T 次方',
    ],
    [
      's^2=\\frac{1}{5}\\left[(x_1-\\bar{x})^2+\\cdots+(x_5-\\bar{x})^2\\right]',
      's 的平方等于五分之一左中括号左括号 x 下标一减 x 拔右括号的平方加省略号加左括号 x 下标五减 x 拔右括号的平方右中括号',
    ],
    ['\\eta=\\frac{W_有}{W_总}\\times100\\%', '伊塔等于 W 下标总分之 W 下标有乘百分之一百'],
    [
      'P=\\frac{\\text{两次都是红球的结果数}}{\\text{所有等可能结果数}}',
      'P 等于所有等可能结果数分之两次都是红球的结果数',
    ],
    ['y_{\\text{最大}}', 'y 下标最大'],
    // systems
    ['\\begin{cases}x+y=5\\\\2x-y=1\\end{cases}', '方程组：x 加 y 等于五，二 x 减 y 等于一'],
    ['\\begin{cases}2x-1>3\\\\x+1\\le 6\\end{cases}', '不等式组：二 x 减一大于三，x 加一小于等于六'],
    // geometry and trigonometry
    ['\\sin\\alpha', 'sin 阿尔法'],
    ['2\\sin30^\\circ+\\tan45^\\circ-\\cos60^\\circ', '二 sin 三十度加 tan 四十五度减 cos 六十度'],
    ['\\angle 1=68^\\circ', '角一等于六十八度'],
    ['\\angle 2=\\_\\_^\\circ-\\angle 1', '角二等于横线度减角一'],
    ['(n-2)\\times180^\\circ', '左括号 n 减二右括号乘一百八十度'],
    ['\\angle A:\\angle B:\\angle C=2:3:4', '角 A 比角 B 比角 C 等于二比三比四'],
    ['\\triangle ADE\\sim\\triangle ABC', '三角形 A D E 相似于三角形 A B C'],
    ['DE\\parallel BC', 'D E 平行于 B C'],
    ['\\odot O', '圆 O'],
    ['S=\\frac{n\\pi r^2}{360}', 'S 等于三百六十分之 n 派 r 的平方'],
    ['\\sin A=\\frac{\\angle A\\text{ 的对边}}{\\text{斜边}}', 'sin A 等于斜边分之角 A 的对边'],
    [
      'S_{\\triangle ABC}=\\_\\_\\times S_{\\triangle ADE}',
      'S 下标三角形 A B C 等于横线乘 S 下标三角形 A D E',
    ],
    // physics, with units after a number
    ['g=10\\ \\mathrm{m/s^2}', 'g 等于十米每二次方秒'],
    ['\\rho_水=1.0\\times10^3\\ \\mathrm{kg/m^3}', '肉下标水等于一点零乘十的三次方千克每立方米'],
    ['c_水=4.2\\times10^3\\ \\mathrm{J/(kg\\cdot ℃)}', 'c 下标水等于四点二乘十的三次方焦每千克摄氏度'],
    ['R_1=10\\ \\Omega', 'R 下标一等于十欧'],
    ['W=\\frac{300}{3000}\\ \\mathrm{kW\\cdot h}', 'W 等于三千分之三百千瓦时'],
    ['N_A=6.02\\times10^{23}\\ \\mathrm{mol^{-1}}', 'N 下标 A 等于六点零二乘十的二十三次方每摩尔'],
    ['0.2\\ \\mathrm{m^2}', '零点二平方米'],
    [
      'W_{AB}=(\\_\\_\\times10^{-19}\\ \\mathrm{C})\\times100\\ \\mathrm{V}',
      'W 下标 A B 等于左括号横线乘十的负十九次方库右括号乘一百伏',
    ],
    ['F_浮=G-F_示', 'F 下标浮等于 G 减 F 下标示'],
    ['Q_吸=cm\\Delta t', 'Q 下标吸等于 c m 德尔塔 t'],
    ['f=\\mu mg', 'f 等于缪 m g'],
    ["m_Av_A=m_Av_A'+m_Bv_B'", 'm 下标 A v 下标 A 等于 m 下标 A v 下标 A 撇加 m 下标 B v 下标 B 撇'],
    ['E=n\\frac{\\Delta\\Phi}{\\Delta t}', 'E 等于 n 德尔塔 t 分之德尔塔斐'],
    ['E_k=h\\nu-W_0', 'E 下标 k 等于 h 纽减 W 下标零'],
    ['^{238}_{92}\\mathrm{U}', '左上标二百三十八左下标九十二 U'],
    // chemistry
    ['\\mathrm{H_2O}', 'H 二 O'],
    ['\\mathrm{K_2MnO_4}', 'K 二 Mn O 四'],
    ['\\mathrm{Ca^{2+}}', 'Ca 带两个单位正电荷'],
    ['\\mathrm{SO_4^{2-}}', 'S O 四带两个单位负电荷'],
    [
      '\\mathrm{Ca(OH)_2}+\\_\\_\\mathrm{HCl}=\\_\\_+\\_\\_',
      'Ca 左括号 O H 右括号二加横线 H Cl 等于横线加横线',
    ],
    [
      '\\mathrm{MnO_2+4HCl(浓)=MnCl_2+Cl_2\\uparrow+2H_2O}',
      'Mn O 二加四 H Cl 浓生成 Mn Cl 二加 Cl 二气体符号加二 H 二 O',
    ],
    [
      '\\mathrm{2SO_2(g)+O_2(g)\\rightleftharpoons 2SO_3(g)}',
      '二 S O 二气态加 O 二气态可逆生成二 S O 三气态',
    ],
    ['\\mathrm{pH}=-\\lg c(\\mathrm{H^+})', 'p H 等于负 lg c 左括号 H 带一个单位正电荷右括号'],
    ['\\mathrm{H_2}-\\_\\_e^-=\\_\\_', 'H 二减横线 e 带一个单位负电荷等于横线'],
    ['m_{溶质}=\\_\\_\\times20\\%', 'm 下标溶质等于横线乘百分之二十'],
    ['\\Delta H_1=-393.5\\ \\mathrm{kJ/mol}', '德尔塔 H 下标一等于负三百九十三点五千焦每摩尔'],
  ])('%s is read "%s"', (tex, reading) => {
    // The comparison is exact, spaces included: Chinese words run together, while a Latin letter
    // takes a space on each side unless punctuation adjoins it. A change to joinWords can
    // therefore break rows whose words are all still right.
    expect(formulaReading(tex)).toBe(reading);
  });

  // Each row fails by a different route: the matrix reaches a node type with no reading, the
  // binomial is a fraction without a bar, and \heartsuit is missing from the symbol tables. In the
  // last row "a" has already been read when the failure comes, and that partial reading must be
  // dropped too.
  it.each([
    ['a matrix', '\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}'],
    ['a binomial', '\\binom{n}{k}'],
    ['an unknown symbol', 'a\\heartsuit b'],
  ])('says the source of %s it cannot read, rather than leave something out', (_case, tex) => {
    // readParseTree signals such a failure with null; the caller is expected to give back the TeX
    // unchanged, not null or an empty string.
    expect(formulaReading(tex)).toBe(tex);
  });
});

// The rows cover the zero rules of four-digit grouping. 10010 splits into 1 and 0010: the first
// gives 一万, the two leading zeros of the second collapse into one 零, and 一十 follows. In 100010000
// the last group is all zeros, so it adds nothing after 一亿零一万. Only a leading 一十 is shortened,
// hence 十五 but 一百一十.
describe('numberWords', () => {
  it.each([
    ['0', '零'],
    ['7', '七'],
    ['10', '十'],
    ['15', '十五'],
    ['110', '一百一十'],
    ['1002', '一千零二'],
    ['1440', '一千四百四十'],
    ['10010', '一万零一十'],
    ['20500', '二万零五百'],
    ['100000', '十万'],
    ['100010000', '一亿零一万'],
    ['2.5', '二点五'],
    ['6.02', '六点零二'],
    ['13.0', '十三点零'],
    ['007', '零零七'],
  ])('%s is %s', (digits, words) => {
    // Input stays a string because zeros carry meaning: as numbers, 13.0 and 007 would lose the
    // digits that must be spoken.
    expect(numberWords(digits)).toBe(words);
  });
});
