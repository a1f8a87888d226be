/**
 * Formulas read aloud in Chinese, the way a teacher reads them ("二分之一 x 的平方", "根号二"),
 * from KaTeX's parse tree. Screen readers get this as a formula's accessible name; no reader
 * library speaks Chinese mathematics. A construct this module does not know makes the whole
 * reading fail (null) rather than be skipped: a reading that leaves something out would be false.
 */

/** A node of KaTeX's parse tree; only the fields read here are named. */
interface ParseNode {
  type: string;
  [field: string]: unknown;
}

/** Where a group sits: chemistry (`\mathrm{H_2O}`) and units (`\ \mathrm{m/s}`) read differently. */
interface Context {
  chem: boolean;
}

class Unreadable extends Error {}

const MATH: Context = { chem: false };
const CHEM: Context = { chem: true };

/** The reading of a parsed formula, or null when it holds something this reader cannot say. */
export function readParseTree(tree: readonly unknown[]): string | null {
  try {
    const words = readList(tree as ParseNode[], MATH);
    return words.length > 0 ? joinWords(words) : null;
  } catch (e) {
    if (e instanceof Unreadable) return null;
    throw e;
  }
}

// ---- words ----

const isCjk = (c: string) => /[\u3000-\u9fff\uff00-\uffef]/.test(c);
const isCjkPunctuation = (c: string) => /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff1f]/.test(c);

/** Chinese words run together; a Latin letter or name gets a space on either side. */
export function joinWords(words: readonly string[]): string {
  let out = '';
  for (const w of words) {
    if (!w) continue;
    const last = out.at(-1);
    const first = w[0]!;
    const together =
      (isCjk(last ?? '') && isCjk(first)) || isCjkPunctuation(last ?? '') || isCjkPunctuation(first);
    if (out && !together) out += ' ';
    out += w;
  }
  return out;
}

const DIGIT_WORDS = '零一二三四五六七八九';
const SECTION_UNITS = ['', '十', '百', '千'];
const GROUP_UNITS = ['', '万', '亿'];

/** "3850000" → "三百八十五万", "2.5" → "二点五"; leading zeros and very long runs digit by digit. */
export function numberWords(digits: string): string {
  const [whole = '', fraction] = digits.split('.');
  const spell = (s: string) => [...s].map((d) => DIGIT_WORDS[Number(d)]).join('');
  let words: string;
  if (whole === '') words = '零';
  else if ((whole.length > 1 && whole.startsWith('0')) || whole.length > 12) words = spell(whole);
  else words = integerWords(whole);
  return fraction === undefined ? words : `${words}点${spell(fraction)}`;
}

function integerWords(whole: string): string {
  const digits = whole.replace(/^0+/, '');
  if (digits === '') return '零';
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 4) groups.unshift(digits.slice(Math.max(0, end - 4), end));
  let out = '';
  // A zero said once for any run of zeros between two spoken digits: 一千零二, 一亿零一万.
  let zero = false;
  groups.forEach((group, gi) => {
    const padded = group.padStart(4, '0');
    let said = false;
    for (let i = 0; i < 4; i++) {
      const d = Number(padded[i]);
      if (d === 0) {
        if (out !== '') zero = true;
        continue;
      }
      if (zero) out += '零';
      zero = false;
      said = true;
      out += DIGIT_WORDS[d]! + SECTION_UNITS[3 - i]!;
    }
    if (said) out += GROUP_UNITS[groups.length - 1 - gi]!;
  });
  // 十五, 十万: a leading 一十 is said without its 一.
  return out.startsWith('一十') ? out.slice(1) : out;
}

// ---- symbols ----

const GREEK: Record<string, string> = {
  alpha: '阿尔法',
  beta: '贝塔',
  gamma: '伽马',
  delta: '德尔塔',
  epsilon: '艾普西隆',
  varepsilon: '艾普西隆',
  zeta: '泽塔',
  eta: '伊塔',
  theta: '西塔',
  vartheta: '西塔',
  iota: '约塔',
  kappa: '卡帕',
  lambda: '兰姆达',
  mu: '缪',
  nu: '纽',
  xi: '克西',
  pi: '派',
  rho: '肉',
  sigma: '西格玛',
  tau: '陶',
  upsilon: '宇普西隆',
  phi: '斐',
  varphi: '斐',
  chi: '卡伊',
  psi: '普西',
  omega: '欧米伽',
};

/** Ordinary symbols, by KaTeX's text for them. */
const ORDS: Record<string, string> = {
  '\\prime': '撇',
  "'": '撇',
  '\\circ': '度',
  '\\degree': '度',
  '°': '度',
  '℃': '摄氏度',
  '\\triangle': '三角形',
  '\\angle': '角',
  '\\infty': '无穷大',
  '\\%': '百分号',
  '\\cdots': '省略号',
  '\\ldots': '省略号',
  '\\dots': '省略号',
  '\\@cdots': '省略号',
  '\\_': '横线',
  '/': '除以',
  '\\emptyset': '空集',
  '\\varnothing': '空集',
  '\\forall': '任意',
  '\\exists': '存在',
  '\\because': '因为',
  '\\therefore': '所以',
  '!': '的阶乘',
  '\\ell': 'l',
  '\\hbar': 'h 拔',
  '\\square': '正方形',
  '\\Box': '正方形',
  '.': '点',
};

/** Operators and relations. */
const ATOMS: Record<string, string> = {
  '+': '加',
  '-': '减',
  '\\pm': '正负',
  '\\mp': '负正',
  '\\times': '乘',
  '\\cdot': '乘',
  '*': '乘',
  '\\ast': '乘',
  '\\div': '除以',
  '=': '等于',
  '<': '小于',
  '>': '大于',
  '\\lt': '小于',
  '\\gt': '大于',
  '\\le': '小于等于',
  '\\leq': '小于等于',
  '\\leqslant': '小于等于',
  '\\ge': '大于等于',
  '\\geq': '大于等于',
  '\\geqslant': '大于等于',
  '\\ne': '不等于',
  '\\neq': '不等于',
  '\\approx': '约等于',
  '\\equiv': '恒等于',
  '\\sim': '相似于',
  '\\cong': '全等于',
  '\\parallel': '平行于',
  '\\perp': '垂直于',
  '\\propto': '正比于',
  '\\in': '属于',
  '\\notin': '不属于',
  '\\subset': '真包含于',
  '\\subseteq': '包含于',
  '\\cup': '并',
  '\\cap': '交',
  ':': '比',
  ',': '逗号',
  ';': '分号',
  '\\odot': '圆',
  '\\to': '趋向于',
  '\\rightarrow': '箭头',
  '\\Rightarrow': '推出',
  '\\Leftrightarrow': '等价于',
  '\\iff': '等价于',
  '\\uparrow': '向上箭头',
  '\\downarrow': '向下箭头',
  '\\rightleftharpoons': '可逆符号',
  '\\because': '因为',
  '\\therefore': '所以',
  '\\circ': '圆圈',
};

/** What a symbol means inside a chemical formula or equation. */
const CHEM_ATOMS: Record<string, string> = {
  '=': '生成',
  '\\rightarrow': '生成',
  '\\rightleftharpoons': '可逆生成',
  '\\uparrow': '气体符号',
  '\\downarrow': '沉淀符号',
  '-': '单键',
};

const DELIMS: Record<string, [string, string]> = {
  '(': ['左括号', '右括号'],
  ')': ['左括号', '右括号'],
  '[': ['左中括号', '右中括号'],
  ']': ['左中括号', '右中括号'],
  '\\lbrack': ['左中括号', '右中括号'],
  '\\rbrack': ['左中括号', '右中括号'],
  '\\{': ['左大括号', '右大括号'],
  '\\}': ['左大括号', '右大括号'],
  '\\lbrace': ['左大括号', '右大括号'],
  '\\rbrace': ['左大括号', '右大括号'],
  '\\langle': ['左尖括号', '右尖括号'],
  '\\rangle': ['左尖括号', '右尖括号'],
};

const ABS_BARS = new Set(['|', '\\vert', '\\lvert', '\\rvert', '\\mid']);

/** The names KaTeX sets upright as operators, said as written ("sin 阿尔法"). */
const BIG_OPS: Record<string, string> = {
  '\\sum': '求和',
  '\\prod': '求积',
  '\\int': '积分',
  '\\oint': '环路积分',
};

const STATES: Record<string, string> = { g: '气态', s: '固态', l: '液态', aq: '溶液', 浓: '浓', 稀: '稀' };

/** Units after a number, by symbol. */
const UNITS: Record<string, string> = {
  m: '米',
  cm: '厘米',
  mm: '毫米',
  km: '千米',
  nm: '纳米',
  s: '秒',
  min: '分钟',
  h: '小时',
  kg: '千克',
  g: '克',
  mg: '毫克',
  t: '吨',
  N: '牛',
  J: '焦',
  kJ: '千焦',
  W: '瓦',
  kW: '千瓦',
  Pa: '帕',
  kPa: '千帕',
  V: '伏',
  kV: '千伏',
  mV: '毫伏',
  A: '安',
  mA: '毫安',
  C: '库',
  Ω: '欧',
  K: '开',
  '℃': '摄氏度',
  mol: '摩尔',
  L: '升',
  mL: '毫升',
  eV: '电子伏',
  Wb: '韦伯',
  T: '特',
  Hz: '赫',
};

// ---- the tree ----

function nodesOf(value: unknown): ParseNode[] {
  if (value == null) return [];
  if (Array.isArray(value)) return value as ParseNode[];
  return [value as ParseNode];
}

const textOf = (node: ParseNode | undefined) => (typeof node?.text === 'string' ? node.text : '');
const isDigit = (node: ParseNode | undefined) =>
  (node?.type === 'textord' || node?.type === 'mathord') && /^[0-9]$/.test(textOf(node));
const isPoint = (node: ParseNode | undefined) => node?.type === 'textord' && textOf(node) === '.';

/** Whether a minus or plus at this place is a sign ("负五") rather than an operation ("减五"). */
type Before = 'start' | 'operator' | 'operand';

function readList(list: readonly ParseNode[], ctx: Context): string[] {
  const words: string[] = [];
  let before: Before = 'start';
  let afterSpace = false;
  for (let i = 0; i < list.length; i++) {
    const node = list[i]!;
    const text = textOf(node);

    // A run of digits (KaTeX gives one node per digit) is one number; a script on its last
    // digit belongs to the whole number ("10^3").
    if (isDigit(node) || (isPoint(node) && isDigit(list[i + 1]))) {
      let digits = '';
      while (i < list.length && (isDigit(list[i]) || (isPoint(list[i]) && isDigit(list[i + 1])))) {
        digits += textOf(list[i]);
        i++;
      }
      const next = list[i];
      const scripted = next?.type === 'supsub' && isDigit(next.base as ParseNode);
      if (scripted) digits += textOf(next.base as ParseNode);
      else i--;
      if (!scripted && list[i + 1]?.type === 'textord' && textOf(list[i + 1]) === '\\%') {
        words.push(`百分之${numberWords(digits)}`);
        i++;
      } else {
        const number = [numberWords(digits)];
        words.push(...(scripted ? withScripts(number, next, ctx) : number));
      }
      before = 'operand';
      afterSpace = false;
      continue;
    }

    // A run of escaped underscores is one blank to fill in.
    if (node.type === 'textord' && text === '\\_') {
      while (textOf(list[i + 1]) === '\\_' && list[i + 1]?.type === 'textord') i++;
      const next = list[i + 1];
      // \_\_^\circ: the degree sign sits on the last underscore.
      if (next?.type === 'supsub' && textOf(next.base as ParseNode) === '\\_') {
        words.push(...withScripts(['横线'], next, ctx));
        i++;
      } else words.push('横线');
      before = 'operand';
      afterSpace = false;
      continue;
    }

    // |…| is an absolute value, read after what it holds.
    if ((node.type === 'textord' || node.type === 'atom') && ABS_BARS.has(text)) {
      const close = list.findIndex((n, j) => j > i && ABS_BARS.has(textOf(n)));
      if (close < 0) throw new Unreadable('a lone bar');
      words.push(...readList(list.slice(i + 1, close), ctx), '的绝对值');
      i = close;
      before = 'operand';
      afterSpace = false;
      continue;
    }

    if (node.type === 'spacing' || node.type === 'kern') {
      afterSpace = true;
      continue;
    }

    // A unit after a number and a space: "10\ \mathrm{m/s}", "5\ \Omega".
    if (afterSpace && before === 'operand') {
      const unit = unitReading(node);
      if (unit) {
        words.push(unit);
        afterSpace = false;
        continue;
      }
    }
    afterSpace = false;

    if (node.type === 'atom') {
      const family = node.family;
      if (family === 'open' || family === 'close') {
        const pair = DELIMS[text];
        if (!pair) throw new Unreadable(text);
        // (g), (浓) after a chemical formula name its state.
        if (ctx.chem && family === 'open') {
          const close = list.findIndex((n, j) => j > i && textOf(n) === ')');
          const inner = list
            .slice(i + 1, close)
            .map(textOf)
            .join('');
          if (close > 0 && STATES[inner]) {
            words.push(STATES[inner]);
            i = close;
            before = 'operand';
            continue;
          }
        }
        words.push(pair[family === 'open' ? 0 : 1]);
        before = family === 'open' ? 'start' : 'operand';
        continue;
      }
      if (before !== 'operand' && (text === '-' || text === '+' || text === '\\pm')) {
        words.push(text === '-' ? '负' : text === '+' ? '正' : '正负');
        before = 'operator';
        continue;
      }
      const word = (ctx.chem ? CHEM_ATOMS[text] : undefined) ?? ATOMS[text] ?? ORDS[text];
      if (word === undefined) throw new Unreadable(text);
      words.push(word);
      // \cdots stands for terms: what follows it is an operation.
      if (node.family === 'inner') {
        before = 'operand';
        continue;
      }
      // ↑ and ↓ close the formula of a gas or a precipitate, as an operand does.
      before = ctx.chem && (text === '\\uparrow' || text === '\\downarrow') ? 'operand' : 'operator';
      continue;
    }

    words.push(...readNode(node, ctx));
    // After sin or lg comes its argument, whose minus is a sign.
    before = node.type === 'op' || node.type === 'operatorname' ? 'operator' : 'operand';
  }
  return ctx.chem ? mergeElements(words) : words;
}

/** In a chemical formula, "C" then "a" is the element Ca. */
function mergeElements(words: string[]): string[] {
  const out: string[] = [];
  for (const w of words) {
    const last = out.at(-1);
    if (last && /^[A-Z]$/.test(last) && /^[a-z]$/.test(w)) out[out.length - 1] = last + w;
    else out.push(w);
  }
  return out;
}

function readNode(node: ParseNode, ctx: Context): string[] {
  switch (node.type) {
    case 'mathord':
    case 'textord':
      return [symbolWord(textOf(node))];
    case 'ordgroup':
    case 'styling':
    case 'sizing':
    case 'color':
    case 'mclass':
    case 'hbox':
    case 'lap':
    case 'enclose':
    case 'horizBrace':
    case 'pmb':
      return readList(nodesOf(node.body ?? node.base), ctx);
    case 'atom': {
      // A script on a closing bracket: (x-1)^2.
      const pair = DELIMS[textOf(node)];
      if (pair) return [pair[node.family === 'open' ? 0 : 1]];
      const word = ATOMS[textOf(node)];
      if (word === undefined) throw new Unreadable(textOf(node));
      return [word];
    }
    case 'op': {
      if (typeof node.name === 'string') {
        if (node.symbol) {
          const word = BIG_OPS[node.name];
          if (!word) throw new Unreadable(node.name);
          return [word];
        }
        return [node.name.replace(/^\\/, '')];
      }
      return readList(nodesOf(node.body), ctx);
    }
    case 'operatorname':
      return [
        nodesOf(node.body)
          .map((n) => textOf(n))
          .join(''),
      ];
    case 'supsub':
      if (node.base == null) return prescripts(node, ctx);
      return withScripts(readNode(node.base as ParseNode, ctx), node, ctx);
    case 'genfrac': {
      if (!node.hasBarLine) throw new Unreadable('binomial');
      const numer = readNode(node.numer as ParseNode, ctx);
      const denom = readNode(node.denom as ParseNode, ctx);
      return [...denom, '分之', ...numer];
    }
    case 'sqrt': {
      const body = readNode(node.body as ParseNode, ctx);
      const index = node.index ? readNode(node.index as ParseNode, ctx) : [];
      // 根号二, but 根号下 a 方加 b 方: "下" tells that the root spans more than one symbol.
      const root = body.length > 1 ? '根号下' : '根号';
      return index.length > 0 ? [joinWords([...index, '次', root]), ...body] : [root, ...body];
    }
    case 'leftright':
      return leftRight(node, ctx);
    case 'text': {
      const text = nodesOf(node.body)
        .map((n) => (n.type === 'spacing' ? ' ' : textOf(n)))
        .join('')
        .trim();
      return text ? [text] : [];
    }
    case 'font': {
      const body = nodesOf(node.body);
      if (node.font === 'mathrm' || node.font === 'textrm') {
        const letters = body.length === 1 && body[0]!.type === 'ordgroup' ? nodesOf(body[0]!.body) : body;
        if (letters.some((n) => /^[A-Z]$/.test(textOf(n)) || n.type === 'supsub'))
          return readList(letters, CHEM);
      }
      return readList(body, ctx);
    }
    case 'accent': {
      const base = readNode(node.base as ParseNode, ctx);
      switch (node.label) {
        case '\\bar':
          return [...base, '拔'];
        case '\\vec':
        case '\\overrightarrow':
          return ['向量', ...base];
        case '\\hat':
          return [...base, '帽'];
        case '\\dot':
          return [...base, '点'];
        default:
          throw new Unreadable(String(node.label));
      }
    }
    case 'overline':
      return [...readNode(node.body as ParseNode, ctx), '上划线'];
    case 'underline':
      return [...readNode(node.body as ParseNode, ctx), '下划线'];
    case 'delimsizing':
    case 'middle': {
      const pair = DELIMS[String(node.delim)];
      if (!pair) throw new Unreadable(String(node.delim));
      return [node.mclass === 'mclose' ? pair[1] : pair[0]];
    }
    case 'spacing':
    case 'kern':
    case 'phantom':
    case 'hphantom':
    case 'vphantom':
    case 'cr':
    case 'internal':
      return [];
    default:
      throw new Unreadable(node.type);
  }
}

function symbolWord(text: string): string {
  if (/^[A-Za-z0-9]$/.test(text)) return /\d/.test(text) ? numberWords(text) : text;
  const greek = GREEK[text.replace(/^\\/, '').toLowerCase()];
  if (greek && text.startsWith('\\')) return greek;
  const word = ORDS[text];
  if (word !== undefined) return word;
  // Chinese in a formula (F_浮, m_{溶质}) says itself.
  if (/^[\u4e00-\u9fff]$/.test(text)) return text;
  throw new Unreadable(text);
}

function isPrimes(group: ParseNode[]): boolean {
  return group.length > 0 && group.every((n) => textOf(n) === '\\prime');
}

/** A base with its subscript and superscript: "a 下标 n", "x 的平方", "六十八度", "F 撇". */
function withScripts(base: string[], node: ParseNode, ctx: Context): string[] {
  const words = [...base];
  const sub = node.sub as ParseNode | undefined;
  const sup = node.sup as ParseNode | undefined;
  if (sub) {
    const subWords = readNode(sub, ctx);
    // H_2O is "H 二 O", as chemistry is read.
    words.push(...(ctx.chem ? subWords : [joinWords(['下标', ...subWords])]));
  }
  if (!sup) return words;
  const supNodes = sup.type === 'ordgroup' ? nodesOf(sup.body) : [sup];
  if (isPrimes(supNodes)) return [...words, supNodes.map(() => '撇').join('')];
  if (supNodes.length === 1 && ['\\circ', '\\degree'].includes(textOf(supNodes[0]))) return [...words, '度'];
  // Ca^{2+} in a formula, e^- anywhere.
  const charge = ctx.chem || supNodes.length === 1 ? chargeReading(supNodes) : null;
  if (charge) return [...words, charge];
  const power = readNode(sup, ctx);
  const said = joinWords(power);
  if (said === '二') return [...words, '的平方'];
  return [...words, joinWords(['的', ...power, '次方'])];
}

/** Ca^{2+}, Cl^-: "带两个单位正电荷". */
function chargeReading(sup: ParseNode[]): string | null {
  const texts = sup.map(textOf);
  const sign = texts.at(-1);
  if (sign !== '+' && sign !== '-') return null;
  const count = texts.slice(0, -1).join('');
  if (count !== '' && !/^[1-9]\d?$/.test(count)) return null;
  const n = count === '' ? 1 : Number(count);
  const amount = n === 2 ? '两' : numberWords(String(n));
  return `带${amount}个单位${sign === '+' ? '正' : '负'}电荷`;
}

/** ^{238}_{92}U: the scripts stand before the symbol. */
function prescripts(node: ParseNode, ctx: Context): string[] {
  const words: string[] = [];
  if (node.sup) words.push(joinWords(['左上标', ...readNode(node.sup as ParseNode, ctx)]));
  if (node.sub) words.push(joinWords(['左下标', ...readNode(node.sub as ParseNode, ctx)]));
  return words;
}

function leftRight(node: ParseNode, ctx: Context): string[] {
  const left = String(node.left);
  const right = String(node.right);
  const body = nodesOf(node.body);
  // \begin{cases}: a system, one row after another.
  if (
    (left === '\\{' || left === '\\lbrace') &&
    right === '.' &&
    body.length === 1 &&
    body[0]!.type === 'array'
  ) {
    const rows = (body[0]!.body as ParseNode[][]).map((cells) =>
      joinWords(cells.flatMap((cell) => readNode(cell, ctx))),
    );
    const kind = rows.every((row) => row.includes('等于') && !/[大小]于/.test(row)) ? '方程组' : '不等式组';
    return [`${kind}：`, rows.join('，')];
  }
  const inner = readList(body, ctx);
  if (ABS_BARS.has(left) && ABS_BARS.has(right)) return [...inner, '的绝对值'];
  const open = left === '.' ? '' : DELIMS[left]?.[0];
  const close = right === '.' ? '' : DELIMS[right]?.[1];
  if (open === undefined || close === undefined) throw new Unreadable(`${left}${right}`);
  return [open, ...inner, close];
}

// ---- units ----

/** "m/s^2" → "米每二次方秒", "J/(kg\cdot ℃)" → "焦每千克摄氏度"; null when it is not a unit. */
function unitReading(node: ParseNode): string | null {
  let spelled: string | null;
  if (node.type === 'textord' && textOf(node) === '\\Omega') spelled = 'Ω';
  else if (node.type === 'textord' && textOf(node) === '℃') spelled = '℃';
  else if (node.type === 'font' && node.font === 'mathrm') spelled = unitSpelling(nodesOf(node.body));
  else return null;
  if (!spelled) return null;
  const [top = '', bottom, extra] = spelled.split('/');
  if (extra !== undefined) return null;
  const numerator = unitFactors(top, false);
  const denominator = bottom === undefined ? '' : unitFactors(bottom.replace(/^\((.*)\)$/, '$1'), true);
  if (numerator === null || denominator === null) return null;
  return numerator + (bottom === undefined ? '' : `每${denominator}`);
}

function unitSpelling(nodes: ParseNode[]): string | null {
  let out = '';
  for (const n of nodes) {
    if (n.type === 'ordgroup') {
      const inner = unitSpelling(nodesOf(n.body));
      if (inner === null) return null;
      out += inner;
    } else if (n.type === 'supsub' && !n.sub) {
      const base = unitSpelling(nodesOf(n.base));
      const power = unitSpelling(nodesOf(n.sup));
      if (base === null || power === null) return null;
      out += `${base}^${power}`;
    } else if (textOf(n) === '\\cdot') out += '·';
    else if (textOf(n) === '\\Omega') out += 'Ω';
    else if (/^[A-Za-z0-9/()℃+-]$/.test(textOf(n))) out += textOf(n);
    else return null;
  }
  return out;
}

function unitFactors(spelled: string, below: boolean): string | null {
  if (spelled === '') return below ? null : '';
  let out = '';
  for (const [k, factor] of spelled.split('·').entries()) {
    const m = /^([A-Za-zΩ℃]+)(?:\^(-?\d))?$/.exec(factor);
    if (!m) return null;
    // kW·h is 千瓦时.
    const name = k > 0 && m[1] === 'h' ? '时' : UNITS[m[1]!];
    if (!name) return null;
    const power = m[2];
    if (power === undefined) out += name;
    else if (power === '-1') out += `每${name}`;
    // 平方米, 立方米, but 米每二次方秒.
    else if (power === '2' && name !== '秒') out += `平方${name}`;
    else if (power === '3' && name !== '秒') out += `立方${name}`;
    else out += `${numberWords(power.replace('-', ''))}次方${name}`;
  }
  return out;
}
