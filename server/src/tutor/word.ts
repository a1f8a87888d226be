/*
 * Reads a Chinese word problem and returns its kind, teaching texts for that kind and, where the
 * reading holds, the right answers. readWord normalises the text, cuts out the question and tries
 * the solvers in list order; the first non-null result ends the search, even when it carries no
 * values. Most solvers here work the answer out along two routes and pass both to agreed, which
 * drops values that differ. A solved reading is then tested by changing the statement's numbers
 * one at a time and running the same solver again. When no solver reads the text, cue words supply
 * the kind alone. Calls share no mutable state, so each statement is judged by itself.
 */
import { RELATIVE_ATOMIC_MASS } from '../atomicMasses';
import { SUPERSCRIPTS } from '../superscripts';
import { evaluate, parseExpr, polynomial } from './math';
export type { SecondaryKind, WordKind } from './wordKindNames';
import { KIND_SOLVERS, type KindInfo, type KindSolution, type WordPart } from './wordKinds';
import type { SecondaryKind, WordKind } from './wordKindNames';
import { readStory, storyExpressionValue } from './wordStory';

/**
 * Word problems of primary and lower-secondary school read from the pupil's own text: the numbers
 * with their units, the question, the kind, and where the kind's reading is complete an answer
 * worked out twice, by the kind's formula and by an independent second route (a simulation or a
 * substitution into the relations read). The tutor marks with the answer only when both agree.
 */

export interface WordModel {
  /**
   * Comes from the solver that read the text or, failing that, from the first matching cue, in
   * which case values is null and steps is empty.
   */
  kind: WordKind | SecondaryKind;
  /** The kind in the words of a Chinese classroom. */
  name: string;
  /** The given quantities as the statement writes them. */
  givens: string[];
  /** The question part of the statement. */
  asked: string;
  /** The relation the kind needs, as a question-free sentence without the answer. */
  relation: string;
  /** The kind's typical mistake. */
  misconception: string;
  /** Values met on the way; right when the pupil writes them, never the answer. */
  steps: number[];
  /** Right answers (several when the statement leaves the value of π open); null when unsolved. */
  values: number[] | null;
  /** The named values a question of several answers asks for (鸡和兔各有多少只), all needed. */
  parts?: WordPart[];
  /** A bare pair of numbers answers it: the parts are told apart by size. */
  bySize?: boolean;
}

/**
 * Used both for whole numerals and for the digits of a discount such as 八五折. 二 and 两 have the same
 * value, so either spelling gives one number.
 */
const CN_DIGITS: Record<string, number> = {
  零: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

/** 十二 → 12, 三百五十 → 350; null for anything else. */
export function chineseNumber(word: string): number | null {
  // An empty word or any other character, a digit or 万 included, gives null. Callers rely on that
  // null to fall back to Number() for text already written in digits.
  if (!/^[零一二两三四五六七八九十百千]+$/.test(word)) return null;
  let total = 0;
  let digit = 0;
  for (const ch of word) {
    if (ch in CN_DIGITS) digit = CN_DIGITS[ch] as number;
    else {
      const unit = ch === '十' ? 10 : ch === '百' ? 100 : 1000;
      // A unit with no digit before it counts once, so 十二 gives 10 and then 2, which makes 12. In
      // 三百五十 the 3 is held until 百 adds 300, and the 5 until 十 adds 50. Clearing the digit
      // afterwards keeps it from being added again at the end.
      total += (digit || 1) * unit;
      digit = 0;
    }
  }
  // A digit still held after the loop is the ones place. In 一百零五 the 零 only sets the held digit to
  // 0 and 五 then replaces it, giving 105.
  return total + digit;
}

/** Digits, fractions and percents written the ways a school text writes them. */
export function normalise(statement: string): string {
  // Full-width and subscript digits become ASCII first because the later patterns look for \d.
  // Whitespace goes before the \frac step, so a fraction typed with gaps between its braces is
  // still found. The solvers expect this form: full-width ， and ？, a half-width colon in ratios
  // and no spaces.
  let t = statement
    .replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    // H₂O as typed or recognised: subscript digits are the formula's own digits.
    .replace(/[₀-₉]/g, (d) => String(d.charCodeAt(0) - 0x2080))
    .replace(/％/g, '%')
    .replace(/：/g, ':')
    .replace(/[，,]/g, '，')
    .replace(/[？?]/g, '？')
    .replace(/\s+/g, '')
    .replace(/\\frac\{(\d+)\}\{(\d+)\}/g, '$1/$2')
    .replace(/(\d),(?=\d{3}\b)/g, '$1')
    .replace(/(\d)个人/g, '$1人')
    // 六(1)班 names a class, it is not a quantity.
    .replace(/([一二三四五六七八九\d])[（(]\d+[）)]班/g, '$1班');
  // Percents must be rewritten before the general 分之 step, whose denominator class also contains
  // 百. 百分之二十 becomes 20% here, whereas the next step would make it 20/100, and 百分之12.5 would lose
  // its decimals to a wrong split.
  t = t.replace(/百分之([零一二两三四五六七八九十百]+|\d+(?:\.\d+)?)/g, (_m, n: string) => {
    const v = chineseNumber(n) ?? Number(n);
    return `${v}%`;
  });
  // The denominator is spoken first in Chinese, so the two captures swap places: 五分之三 becomes 3/5,
  // and the mixed form 3分之2 becomes 2/3.
  t = t.replace(
    /([零一二两三四五六七八九十百\d]+)分之([零一二两三四五六七八九十\d]+)/g,
    (_m, d: string, n: string) => {
      const den = chineseNumber(d) ?? Number(d);
      const nu = chineseNumber(n) ?? Number(n);
      return `${nu}/${den}`;
    },
  );
  // Counted numbers in words (三次, 两人, 十二岁); 一个数 and 两端 stay words.
  t = t.replace(
    /([零一二两三四五六七八九十百]+)(?=(?:次|人|天|小时|年(?!级)|岁|段|倍|名|辆|只|棵|本|袋|组|份|层|级|楼|场|门|科|位|小组|条船|条))/g,
    // 一 alone is the article of 一辆汽车, 一本书: not a quantity.
    (m: string, _word: string, at: number, all: string) =>
      m === '一' && !/^[楼层]/.test(all.slice(at + 1)) ? m : String(chineseNumber(m) ?? m),
  );
  return t;
}

/**
 * One outer capture group holds the whole token, with its fraction bar and percent sign, and the
 * code that builds patterns from it reads m[1]. No sign is included, so a minus in front of a
 * number stays outside the match.
 */
const N = '(\\d+(?:\\.\\d+)?(?:/\\d+(?:\\.\\d+)?)?%?)';

/** A number as written: 12, 2.5, 3/4, 20%. */
export function num(text: string): number {
  // The percent sign has to come off before the split, since Number() would turn a part such as
  // 20% into NaN. 20% gives 20 × 0.01 = 0.2, and 3/4 gives 0.75.
  let t = text;
  let scale = 1;
  if (t.endsWith('%')) {
    scale = 0.01;
    t = t.slice(0, -1);
  }
  const [a, b] = t.split('/');
  const value = b === undefined ? Number(a) : Number(a) / Number(b);
  return value * scale;
}

/**
 * The tolerance is relative for large values and absolute below 1, so 0.1 + 0.2 equals 0.3 while a
 * million may differ by 0.001. A NaN on either side compares as false, which lets solvers pass NaN
 * to say that their check failed.
 */
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * Tokens come back as strings rather than numbers, because callers tell rates from plain
 * quantities by the % or / still in them.
 */
const numbersOf = (t: string) => [...t.matchAll(new RegExp(N, 'g'))].map((m) => m[1] as string);

/** The question: the last clause that asks (多少, 几, 求, =?, 百分之几). */
export function questionOf(t: string): string {
  // Notes in brackets about rounding or the value to take are removed first, since a comma inside
  // one would otherwise split it into clauses of its own. The question mark is not a separator and
  // stays on its clause until it is trimmed at the return.
  const clauses = t
    .replace(/[（(][^（）()]*(?:保留|精确|取|结果)[^（）()]*[）)]/g, '')
    .split(/[，。；！]/)
    .filter(Boolean);
  // Searching from the end makes the last asking clause win, so a 几 or 多少 earlier in the story is
  // passed over.
  for (let i = clauses.length - 1; i >= 0; i--) {
    const c = clauses[i] as string;
    if (/多少|几|求|计算|=？|是什么|多长|多远|多重|多大|多高|怎样/.test(c)) return c.replace(/？$/, '');
  }
  // With no asking clause the last clause stands in, or an empty string for empty text. readWord
  // tests the result for question words again, so such a text is refused there.
  return (clauses.at(-1) ?? '').replace(/？$/, '');
}

function givensOf(statement: string, question: string): string[] {
  // Numbers that occur in the question are kept out of the list of givens.
  const t = statement.replace(question, '');
  // Alternation takes the first branch that fits, so a longer unit has to stand before its own
  // beginning: 千米/时 before 千米, 分钟 before 分. The group is optional, which keeps bare numbers as
  // givens too.
  const unitWords =
    '(?:平方千米|平方厘米|平方分米|平方米|立方厘米|立方分米|立方米|千米/时|千米/小时|米/秒|米/分|千米|公里|厘米|分米|毫米|米|千克|公斤|克|吨|升|毫升|小时|分钟|分|秒|天|周|年|岁|元|角|棵|盏|根|个|人|名|只|头|条|本|支|辆|件|块|次|段|级|倍|折|%)?';
  return [...t.matchAll(new RegExp(`${N}${unitWords}`, 'g'))].map((m) => m[0]).slice(0, 8);
}

type Solution = KindSolution;

/** Both routes must give the same values; otherwise the kind is read but not solved. */
function agreed(kind: WordKind, first: number[], second: number[], steps: number[] = []): Solution {
  // Values must be finite, pairwise close and not negative. A solver whose answer may be below
  // zero cannot use this function; functionValue builds its result itself for that reason.
  const ok =
    first.length === second.length &&
    first.every((v, i) => Number.isFinite(v) && close(v, second[i] as number)) &&
    first.every((v) => v >= 0);
  // A step equal to an answer is removed, otherwise a pupil's final answer would be taken for an
  // intermediate value. On disagreement the object is still returned with null values, so the
  // search in readWord stops at this kind and later solvers are not asked.
  return {
    kind,
    values: ok ? first : null,
    steps: ok ? steps.filter((s) => !first.some((v) => close(v, s))) : [],
  };
}

const ASK_MANY = /多少|几/;
/** Percents and fractions written in the text: a reading of one change is wrong for two. */
const rates = (t: string) => numbersOf(t).filter((n) => n.includes('%') || n.includes('/')).length;

// ---------- 植树 and 锯木 ----------

function trees(t: string, q: string): Solution | null {
  // Both a spacing followed directly by a digit and a verb of planting or placing are required.
  // Returning null here, as in the other solvers, means the text is not of this kind and the next
  // solver may try.
  if (
    !/(每隔|每相隔|间隔|间距|相隔|每)\d/.test(t) ||
    !/(种|栽|植|插|装|挂|摆|放|立|安|站|排|设|有一[棵根盏个])/.test(t)
  )
    return null;
  const spacing = /(?:每隔|每相隔|间隔|间距|相隔|每)(\d+(?:\.\d+)?)(米|千米|厘米|分米)/.exec(t);
  if (!spacing) return null;
  // Spacing and road length are both turned into metres, so 每隔50厘米 along a road of 2千米 is 0.5
  // against 2000.
  const d = Number(spacing[1]) * unitScale(spacing[2] as string);
  const ring = /环形|圆形|一周|周长|围成|圆圈|一圈|四周|池塘|花坛周围/.test(t);
  // This is the number of trees minus the number of intervals: 1 with both ends planted, 0 with
  // one end or on a ring, -1 with neither. The negative wording is tested first because 两端都 is
  // also the beginning of 两端都不. Null means the text does not say.
  const ends = /两端都不|两头都不/.test(t)
    ? -1
    : /两端都|两头都|两端要|两端也/.test(t)
      ? 1
      : /一端|一头/.test(t)
        ? 0
        : ring
          ? 0
          : null;
  // 从第1棵树跑到第15棵树: the intervals between the two.
  const between = /第(\d+)(棵|根|盏|个)[^，。]*?第(\d+)\2/.exec(t);
  if (between && /多少米|多少千米|多远|多长/.test(q)) {
    // From tree 1 to tree 15 there are 14 gaps, so a spacing of 5 gives 70. This case does not
    // depend on how the ends are planted and therefore comes before the check for unknown ends.
    const gaps = Math.abs(Number(between[3]) - Number(between[1]));
    let walked = 0;
    for (let k = 0; k < gaps && k < 100000; k++) walked += d;
    return agreed('trees', [gaps * d], [walked], [gaps]);
  }
  // Without a word about the ends and without a ring, the count could be any of three numbers, so
  // nothing is guessed.
  if (ends === null) return null;
  // "每边长20米" of a square: the length round is not read here.
  if (/每边/.test(t)) return null;
  const sides = /两边|两侧|两旁/.test(t) ? 2 : 1;
  const lengthMatch =
    /(?:长|全长|周长|长度|相距|长为|长是)(\d+(?:\.\d+)?)(千米|米|厘米|分米)/.exec(t) ??
    /(\d+(?:\.\d+)?)(千米|米|厘米|分米)(?:长|的(?:路|小路|公路|道路|河|走廊|街道|大道|跑道))/.exec(t);
  const asksCount = /(多少|几)(棵|盏|根|个|面|盆|块|人|名|幅|盏灯|只)/.test(q);
  if (lengthMatch && asksCount) {
    const L = Number(lengthMatch[1]) * unitScale(lengthMatch[2] as string);
    const intervals = L / d;
    // Rounding to nine decimals absorbs floating-point noise, since 0.3 / 0.1 yields
    // 2.9999999999999996. A road that the spacing does not divide evenly is refused, and so is a
    // spacing of zero, whose quotient is infinite.
    if (!Number.isInteger(Math.round(intervals * 1e9) / 1e9)) return null;
    // A road of 100 metres with a spacing of 5 has 20 intervals, hence 21 trees with both ends, 20
    // with one end or on a ring, and 19 with neither.
    const perSide = intervals + ends;
    // Second route: walk the road and count the places, one per spacing.
    let counted = 0;
    // The walk stops at 0, d, 2d and so on up to L, with a small slack so that the last place is
    // not lost when repeated addition drifts. For 100 and 5 it meets 21 places, and the tests
    // below leave out those that the rule for the ends excludes. The limit on i bounds the work
    // for very long roads.
    for (let p = 0, i = 0; p <= L + 1e-9 && i < 100000; p += d, i++) {
      const atEnd = p < 1e-9 || p > L - 1e-9;
      // On a ring the last place is the starting place again, so counting it would give one tree
      // too many.
      if (ring && p > L - 1e-9) continue;
      if (atEnd && ends === -1) continue;
      if (!ring && ends === 0 && p > L - 1e-9) continue;
      counted++;
    }
    return agreed('trees', [perSide * sides], [counted * sides], [intervals]);
  }
  const count = /(?:种|栽|植|装|挂|插|摆|放|立|一共|共)(?:了)?(\d+)(棵|盏|根|个|面|盆)/.exec(t);
  if (count && /(长|多长|多少米|多少千米|周长)/.test(q)) {
    // With both sides planted, the stated number is first halved to the trees of one side.
    const n = Number(count[1]) / sides;
    // The same relation solved for the length: 21 trees with both ends at 5 metres have 20
    // intervals and give 100, while on a ring they have 21 and give 105. The result is in metres.
    const L = (n - ends) * d;
    return agreed('trees', [L / unitScale('米')], [(n - 1 - ends + 1) * d], [n - ends]);
  }
  return null;
}

function unitScale(unit: string): number {
  // The result is metres per unit. An unlisted unit counts as 1, so it passes through unscaled.
  return { 千米: 1000, 米: 1, 分米: 0.1, 厘米: 0.01, 公里: 1000 }[unit] ?? 1;
}

/**
 * Floors climbed, strokes of a clock and cuts in a log share one relation: the number of gaps is
 * one less than the number of things counted. The stairs and strokes are tried first and return on
 * their own; the rest deals with pieces.
 */
function sawing(t: string, q: string): Solution | null {
  if (!/锯|截|剪|切|爬|楼|敲/.test(t)) return null;
  const stairs =
    /从(\d+)楼(?:走|爬)?到(\d+)楼[^，。]*?(?:要|需要|用|共)?(?:走|爬|用)?了?(\d+(?:\.\d+)?)(级|秒|分钟|分)/.exec(
      t,
    );
  const stairsAsk = /(?:到|上)(\d+)楼/.exec(q);
  if (stairs && stairsAsk) {
    const from = Number(stairs[1]);
    // The cost is spread over the floors climbed, not over the floor number. Going from 1 to 3 in
    // 40 steps is 20 per floor, so reaching floor 5 takes 20 × 4 = 80. Equal floors divide by
    // zero, and agreed then refuses the result.
    const per = Number(stairs[3]) / (Number(stairs[2]) - from);
    const target = Number(stairsAsk[1]);
    const startAsk = /从(\d+)楼/.exec(q);
    // A question that names no starting floor is taken to start where the statement did.
    const start = startAsk ? Number(startAsk[1]) : from;
    let sum = 0;
    for (let f = start; f < target && f < start + 1000; f++) sum += per;
    return agreed('sawing', [per * (target - start)], [sum], [Number(stairs[2]) - from, per]);
  }
  // 4点敲4下用6秒: the time is spent between strokes.
  const strokes = /敲(\d+)下[^，。]*?[，]?(?:用了|用|要|需要|共用了?)(\d+(?:\.\d+)?)(秒|分钟)/.exec(t);
  const strokesAsk = /敲(\d+)下/.exec(q);
  // One stroke has no interval, so a count of 1 would divide by zero below.
  if (strokes && strokesAsk && Number(strokes[1]) > 1) {
    // Four strokes in 6 seconds have three intervals of 2 seconds each, so 6 strokes take 5 × 2 =
    // 10.
    const per = Number(strokes[2]) / (Number(strokes[1]) - 1);
    const m = Number(strokesAsk[1]);
    let time = 0;
    for (let k = 1; k < m && k < 100000; k++) time += per;
    return agreed('sawing', [per * (m - 1)], [time], [Number(strokes[1]) - 1, per, m - 1]);
  }
  const pieces = /(?:锯|截|剪|切)成(\d+)(段|截|块|根|节)/g;
  // "长10米的木料锯成每段2米长": the pieces are the length over the piece length.
  const byLength =
    /长(\d+(?:\.\d+)?)米[^。\d]{0,8}?(?:锯|截|剪|切)成每(?:段|根|节|小段)(?:长)?(\d+(?:\.\d+)?)米/.exec(t);
  const all = byLength
    ? [[byLength[0], String(Number(byLength[1]) / Number(byLength[2])), '段'] as unknown as RegExpMatchArray]
    : [...t.matchAll(pieces)];
  if (all.length === 0) return null;
  // Here the cuts themselves are asked for. Questions that mention time are kept out, because they
  // need the duration of a cut as well.
  if (all.length === 1 && /(?:锯|截|剪|切)(?:几|多少)次/.test(q) && !/时间|分钟|秒/.test(q)) {
    const n = Number(all[0]?.[1]);
    // A length that does not divide into whole pieces, such as 10 by 3, is refused, and so is a
    // single piece, which needs no cut.
    if (!Number.isInteger(n) || n < 2) return null;
    let cuts = 0;
    for (let piece = 1; piece < n && piece < 100000; piece++) cuts++;
    return agreed('sawing', [n - 1], [cuts], [n]);
  }
  const perCut = /每(?:锯|截|剪|切)(?:一|1)(?:次|下)(?:需要|要|用|需)?(\d+(?:\.\d+)?)(分钟|分|秒|小时)/.exec(
    t,
  );
  // Five pieces need four cuts, so at 3 minutes a cut the time is 12. The loop starts at 1 for the
  // same reason: the last piece falls off with the cut before it.
  if (all.length === 1 && perCut && /(多少|几)(分钟|分|秒|小时)/.test(q)) {
    const n = Number(all[0]?.[1]);
    let time = 0;
    for (let cut = 1; cut < n && cut < 100000; cut++) time += Number(perCut[1]);
    return agreed('sawing', [(n - 1) * Number(perCut[1])], [time], [n - 1]);
  }
  const spent =
    /(?:锯|截|剪|切)成(\d+)(?:段|截|块|根|节)[^，。]*?(?:用了|需要|要|共用|花了)(\d+(?:\.\d+)?)(分钟|分|秒|小时)/.exec(
      t,
    );
  // The statement includes the question, so two piece counts in it are the known case and the
  // asked one, in that order. Otherwise the count is looked for in the question alone.
  const target = all.length === 2 ? all[1] : /(?:锯|截|剪|切)成(\d+)(?:段|截|块|根|节)/.exec(q);
  if (spent && target && Number(spent[1]) > 1) {
    // If 3 pieces take 6 minutes, two cuts take 3 minutes each, and 6 pieces need 5 × 3 = 15. The
    // second route multiplies before dividing, 6 × 5 / 2, which gives 15 again.
    const per = Number(spent[2]) / (Number(spent[1]) - 1);
    const m = Number(target[1]);
    return agreed(
      'sawing',
      [per * (m - 1)],
      [(Number(spent[2]) * (m - 1)) / (Number(spent[1]) - 1)],
      [Number(spent[1]) - 1, per, m - 1],
    );
  }
  return null;
}

// ---------- 百分数 and 分数 ----------

function discountRate(t: string): number | null {
  const m =
    /打([一二三四五六七八九\d]{1,2}(?:\.\d)?)折/.exec(t) ??
    /([一二三四五六七八九\d]{1,2})折(?:出售|销售|优惠|后|卖)/.exec(t);
  if (!m) return null;
  const word = m[1] as string;
  const digits = [...word].map((c) => (c in CN_DIGITS ? String(CN_DIGITS[c]) : c)).join('');
  const value = Number(digits);
  if (!Number.isFinite(value)) return null;
  // A single digit or a decimal point means tenths, two digits mean hundredths: 八折 gives 0.8, 8.5折
  // gives 0.85, and 八五折 becomes 85 and also gives 0.85.
  return digits.includes('.') || digits.length === 1 ? value / 10 : value / 100;
}

function discount(t: string, q: string): Solution | null {
  const rate = discountRate(t);
  // 打八折后再优惠20元, 满100减20: more than the one discount.
  if (rate === null || !/元/.test(t) || /再|又|满\d|返|减\d/.test(t)) return null;
  const original =
    /(?:原价|标价|定价)(?:是|为)?(\d+(?:\.\d+)?)元/.exec(t) ??
    /(?:标价|定价|售价为?)(\d+(?:\.\d+)?)元[^，。]*打/.exec(t);
  // Questions about the saving are excluded here because they often contain 多少元 as well, and would
  // otherwise get the price paid.
  if (
    original &&
    /(现价|售价|现在|实际|要付|应付|多少钱|多少元|优惠后|打折后)/.test(q) &&
    !/便宜|省|少花|优惠了/.test(q)
  ) {
    const p = Number(original[1]);
    return agreed('discount', [p * rate], [p - p * (1 - rate)]);
  }
  // At 八折 on 200 the saving is 200 × 0.2 = 40. The price paid, 160, is passed on as a step, since
  // a pupil may well work it out first.
  if (original && /便宜|省|少花|优惠了/.test(q)) {
    const p = Number(original[1]);
    return agreed('discount', [p * (1 - rate)], [p - p * rate], [p * rate]);
  }
  const now =
    /(?:现价|售价|现在|实际(?:付了|花了)?|打折后|折后|优惠后)(?:是|为|只要|卖|只卖|付了|花了)?(\d+(?:\.\d+)?)元/.exec(
      t,
    ) ?? /(?:花了|用了|付了)(\d+(?:\.\d+)?)元/.exec(t);
  // Going back to the original price divides by the rate: 160 / 0.8 = 200.
  if (now && /原价|原来/.test(q)) {
    const p = Number(now[1]);
    return agreed('discount', [p / rate], [(p * 10) / (rate * 10)]);
  }
  return null;
}

function interest(t: string, q: string): Solution | null {
  // Only simple interest is worked out; texts that mention tax or compound interest are left
  // alone.
  if (!/利率|利息/.test(t) || /税|复利|利滚利/.test(t)) return null;
  const principal =
    /(?:存入|存了|存|本金|贷款|借)(?:银行)?(?:是|为)?(\d+(?:\.\d+)?)(万)?元/.exec(t) ??
    /(\d+(?:\.\d+)?)(万)?元(?:钱|压岁钱|奖金|工资)?(?:存入|存进|存到)/.exec(t);
  const rate = /(?:年)?利率(?:是|为)?(\d+(?:\.\d+)?)%/.exec(t);
  const years =
    /(?:存|定期|期限|为期|存期)[^，。\d]{0,4}?(\d+(?:\.\d+)?)年|(\d+(?:\.\d+)?)年(?:期|后|到期)/.exec(t);
  if (!principal || !rate || !years) return null;
  // An amount written with 万 is multiplied out, so 2万元 counts as 20000.
  const p = Number(principal[1]) * (principal[2] ? 10000 : 1);
  const r = Number(rate[1]) / 100;
  const n = Number(years[1] ?? years[2]);
  const i = p * r * n;
  let year = 0;
  // Interest is added once for each started year. For whole years this equals p × r × n, for
  // instance 1000 at 3% over 2 years gives 60. A term of 1.5 years adds two full years here, so
  // the routes differ and the problem stays unsolved.
  for (let k = 0; k < n && k < 100; k++) year += p * r;
  // The total is tested before the interest because 本金和利息 contains 利息 too. With 1000 and 60 it
  // gives 1060, and the interest alone is offered as a step.
  if (/本息|本金和利息|一共|连本带息|取回|取出|共取|能取|可取/.test(q))
    return agreed('interest', [p + i], [p + year], [i]);
  if (/利息/.test(q)) return agreed('interest', [i], [year], [p * r]);
  return null;
}

/** The number written right after a name in the text ("苹果树120棵"), not across a comparison. */
function valueAfter(t: string, name: string): number | null {
  const at = t.indexOf(name);
  if (at < 0) return null;
  const rest = t.slice(at + name.length, at + name.length + 12);
  // The number must follow within eight characters, with no punctuation and no 比 between, so a
  // name that is merely being compared gets no value. The lookahead rejects percents and
  // fractions, and the \d in it stops the pattern from backing off to the 2 of 20%.
  const m = /^[^，。比\d]{0,8}?(\d+(?:\.\d+)?)(?![\d.%/])/.exec(rest);
  if (m) return Number(m[1]);
  const again = t.indexOf(name, at + name.length);
  // If the first mention has no number, later mentions are tried on the rest of the text, which
  // gets shorter each time. The test again > at also ends the search for an empty name, which is
  // found at the same place again.
  return again > at ? valueAfter(t.slice(again), name) : null;
}

function core(name: string): string {
  let out = name.replace(/^(其中|而|那么|已知|如果|若|又|再|它|的)/, '');
  // Endings can be stacked, so they are peeled off in several passes: 男生的人数 loses 人数 first and
  // then 的, leaving 男生.
  for (let i = 0; i < 3; i++) out = out.replace(/(的|数量|人数|产量|产值|重量|价格|长度|面积|用水量)$/, '');
  return out;
}

function percent(t: string, q: string): Solution | null {
  // 甲比乙多/少 p (p a percent or a fraction).
  const cmp =
    /([^，。比]{1,10})比([^，。比]{1,10}?)(多|少|增加|减少|提高|降低|增长|下降|节约|节省|便宜|贵|增产|减产|上涨|涨价|降价)了?(\d+(?:\.\d+)?%|\d+\/\d+)/.exec(
      t,
    );
  if (cmp) {
    // A second percent or fraction means a second change or another base, which the single factor
    // below could not express.
    if (rates(t) !== 1) return null;
    const subject = core(cmp[1] as string);
    const ref = core(cmp[2] as string);
    const sign = /多|增加|提高|增长|贵|增产|上涨|涨价/.test(cmp[3] as string) ? 1 : -1;
    const p = num(cmp[4] as string);
    const others = numbersOf(t.replace(cmp[0], '')).filter((n) => !n.includes('%') && !n.includes('/'));
    // Exactly one plain number may remain besides the rate. With more of them it would be unclear
    // which one the comparison starts from.
    if (others.length !== 1) return null;
    const given = Number(others[0]);
    const factor = 1 + sign * p;
    // Names are matched by their first two characters, because a question often shortens what the
    // statement spelled out.
    const [sk, rk] = [subject.slice(0, 2), ref.slice(0, 2)];
    const asksSubject = sk && q.includes(sk) && !q.includes(rk);
    const asksRef = rk && q.includes(rk) && !q.includes(sk);
    // The given belongs to the compared-to quantity when it is named with it or stated before the comparison.
    const givenAt = t.indexOf(others[0] as string);
    // Which side the known number belongs to decides between multiplying and dividing. Multiplying
    // is right when the compared-to quantity is known, since the percent is a share of that
    // quantity.
    const refGiven =
      valueAfter(t, ref) !== null ||
      t.indexOf(ref) < t.indexOf(cmp[0]) ||
      (givenAt >= 0 && givenAt < t.indexOf(cmp[0]) && valueAfter(t, subject) === null);
    // With the reference at 20 and 25% more, the subject is 20 × 1.25 = 25, and the difference of
    // 5 is a step.
    if (asksSubject && refGiven)
      return agreed('percent', [given * factor], [given + sign * given * p], [given * p]);
    // The way back divides: a subject of 25 that is 25% more than the reference gives 25 / 1.25 =
    // 20. Taking 25% off 25 would give 18.75, since the percent would then be applied to the wrong
    // base.
    if (asksRef && !refGiven)
      return agreed('percent', [given / factor], [(given * 100) / (100 + sign * p * 100)], []);
    if (/多多少|少多少|增加了多少|减少了多少|便宜了?多少|贵多少/.test(q) && refGiven)
      return agreed('percent', [given * p], [given * factor - given]);
    return null;
  }
  // 降价15%后现价85元 / 原价4000元，降价了15%: a change of one quantity by a percent.
  const change =
    /(降价|降低|下降|减少|减产|节约|涨价|提价|提高|增加|增产|增长|上涨)了?(\d+(?:\.\d+)?%|\d+\/\d+)/.exec(t);
  if (change && !/比/.test(t) && ASK_MANY.test(q)) {
    const p = num(change[2] as string);
    const sign = /涨价|提价|提高|增加|增产|增长|上涨/.test(change[1] as string) ? 1 : -1;
    const others = numbersOf(t.replace(change[0], '')).filter((n) => !n.includes('%') && !n.includes('/'));
    // One change of one quantity; 先提价10%再降价10% is two, not read here.
    if (others.length !== 1 || numbersOf(t).length !== 2) return null;
    const given = Number(others[0]);
    // The given number counts as the later value when it stands shortly after 现价, 现在 or 后 and the
    // question asks for 原. Then 85 after a fall of 15% leads back to 85 / 0.85 = 100.
    const givenIsNew = /(?:现价|现在|后)[^，。\d]{0,4}\d/.test(t) && /原/.test(q);
    if (givenIsNew)
      return agreed('percent', [given / (1 + sign * p)], [(given * 100) / (100 + sign * p * 100)]);
    // Here the original is given and the changed value is asked, so 4000 after a fall of 15% gives
    // 4000 × 0.85 = 3400.
    if (/原/.test(t) && !/原/.test(q))
      return agreed('percent', [given * (1 + sign * p)], [given + sign * given * p], [given * p]);
    return null;
  }
  // 甲比乙多/少百分之几 / 几分之几, or the rate of a change (增长率).
  const askRate = /(百分之几|几分之几|增长率|下降率|多少%|百分比|率是多少|率为多少|率是百分之几)/.test(q);
  if (askRate) {
    const ask = /([^，。比]{1,8})比([^，。比]{1,8}?)(多|少|增加|减少|提高|降低|增长|下降|节约|节省)/.exec(q);
    if (ask) {
      const a = valueAfter(t, core(ask[1] as string));
      const b = valueAfter(t, core(ask[2] as string));
      if (a === null || b === null || b === 0) return null;
      // The direction word decides the order of subtraction. With 25 compared to 20 and 多 the
      // difference is 5, and 5 / 20 gives 0.25. Rates are returned as fractions of one, not as 25.
      const diff = /多|增加|提高|增长/.test(ask[3] as string) ? a - b : b - a;
      return agreed(
        'percent',
        [diff / b],
        [a / b - 1 === diff / b ? diff / b : (diff * 100) / b / 100],
        [Math.abs(a - b)],
      );
    }
    // 出勤率, 发芽率, 合格率.
    const rateWord = /(出勤|发芽|合格|成活|及格|达标|优秀|命中|正确|中奖)率/.exec(q + t);
    if (rateWord) {
      const nums = numbersOf(t.replace(q, '')).filter((n) => !n.includes('%'));
      // Only a total and one part may be left, and the total is taken to come first. If the part
      // is stated first the share comes out above 1 or below 0, and the reading gives no answer.
      if (nums.length !== 2) return null;
      const [whole, part] = nums.map(Number) as [number, number];
      const missing = /缺席|缺勤|请假|没有发芽|不合格|没有成活|死了|不及格|没发芽|未发芽/.test(t);
      // When the text counts the failures, the successes are the rest: 50 people with 2 absent
      // leaves 48, and the rate is 0.96. The 48 is a step only in this case, because otherwise it
      // is given.
      const good = missing ? whole - part : part;
      if (whole <= 0 || good > whole) return null;
      return agreed('percent', [good / whole], [1 - (whole - good) / whole], missing ? [good] : []);
    }
    const share = /(\S{1,6}?)(?:是|占)(\S{1,6}?)的(百分之几|几分之几)/.exec(q);
    if (share) {
      const a = valueAfter(t, core(share[1] as string));
      const b = valueAfter(t, core(share[2] as string));
      if (a === null || b === null || b === 0) return null;
      return agreed('percent', [a / b], [(a * 100) / b / 100]);
    }
  }
  return null;
}

function fractionOf(t: string, q: string): Solution | null {
  // 一个数的 p 是 N / 一个数的 p% 是 N.
  const inverse = /(?:一个数|这个数|某数)的(\d+(?:\.\d+)?%|\d+\/\d+)(?:是|等于)(\d+(?:\.\d+)?)/.exec(t);
  // 一个数的3/4是12 is undone by division: 12 / 0.75 = 16.
  if (inverse && /这个数|求|某数|一个数/.test(q)) {
    const p = num(inverse[1] as string);
    const n = Number(inverse[2]);
    return agreed('fraction_of', [n / p], [n * (1 / p)]);
  }
  // N 的 p 是多少.
  const of = /(\d+(?:\.\d+)?)(?:[\u4e00-\u9fff]{0,3})的(\d+(?:\.\d+)?%|\d+\/\d+)(?:是|等于)?多少/.exec(t);
  // Up to three Chinese characters may stand between the number and 的, which leaves room for a
  // unit. 60的20% gives 12.
  if (of) {
    const n = Number(of[1]);
    const p = num(of[2] as string);
    return agreed('fraction_of', [n * p], [n / (1 / p)]);
  }
  // 比 N 多/少 p 的数是多少.
  const more = /比(\d+(?:\.\d+)?)(多|少)(\d+(?:\.\d+)?%|\d+\/\d+)的数是多少/.exec(t);
  // The fraction is taken of N and then added or subtracted, so 20% more than 50 is 50 + 10 = 60.
  if (more) {
    const n = Number(more[1]);
    const p = num(more[3] as string);
    const s = more[2] === '多' ? 1 : -1;
    return agreed('fraction_of', [n * (1 + s * p)], [n + s * n * p], [n * p]);
  }
  // 一本书N页，第一天看了全书的 p，第一天看了多少页 / 还剩多少页.
  const whole = /(?:共|一共|全长|全书|总共|有|长|重)(\d+(?:\.\d+)?)(页|米|千米|吨|千克|人|个|本|元|棵)/.exec(
    t,
  );
  const part =
    /(?:了|用去|用了|修了|看了|运走|卖出|吃了|占|是)(?:全书|全长|全部|总数|这批|总量|它|这堆|全程)?(?:的)(\d+(?:\.\d+)?%|\d+\/\d+)/.exec(
      t,
    );
  // One fraction of one whole is required. A second rate would usually refer to a remainder or
  // another day, which this formula does not cover.
  if (whole && part && ASK_MANY.test(q) && rates(t) === 1) {
    const n = Number(whole[1]);
    const p = num(part[1] as string);
    // The remainder has to be tested first, because the next pattern accepts any question with 多少.
    // For 120 pages of which 1/4 is read, this branch gives 90 and the next one 30.
    if (/还剩|剩下|还有|没有/.test(q)) return agreed('fraction_of', [n * (1 - p)], [n - n * p], [n * p]);
    if (/(了|用去|运走|卖出|吃了)多少|第一天|多少/.test(q))
      return agreed('fraction_of', [n * p], [n - n * (1 - p)]);
  }
  return null;
}

// ---------- 行程 ----------

const SPEED =
  /(?:每小时|每分钟|每分|每秒|每天|速度(?:是|为)?|时速|平均每小时)[^，。\d]{0,4}?(\d+(?:\.\d+)?)(千米|米|公里)|(\d+(?:\.\d+)?)(千米|米|公里)\/(?:时|小时|分|分钟|秒)/g;

function speeds(t: string): number[] {
  // Group 1 holds the number of 每小时60千米 and group 3 that of 60千米/时. The pattern is global, but
  // matchAll works on a copy of it, so no search position is carried over between calls.
  return [...t.matchAll(SPEED)].map((m) => Number(m[1] ?? m[3]));
}

function meeting(t: string, q: string): Solution | null {
  // Any mention of 追 turns the text into a chase, even when the two are also said to meet, because
  // the speeds are then subtracted instead of added.
  const facing = /相对|相向|对面|迎面|两地同时|两端同时|相遇/.test(t) && !/追/.test(t);
  const chase = /追上|追及|追赶|追/.test(t);
  if (!facing && !chase) return null;
  const v = speeds(t);
  const distance =
    /(?:相距|相隔|全长|长|距离|前面|前方|后面|后方|领先|两地间?的?路程(?:是|为)?|之间的距离(?:是|为)?)(\d+(?:\.\d+)?)(千米|米|公里)/.exec(
      t,
    );
  if (facing) {
    const time =
      /(?:经过|行了|过了|开出|出发)(\d+(?:\.\d+)?)(小时|分钟|分)/.exec(t) ??
      /(\d+(?:\.\d+)?)(小时|分钟|分)后(?:两车|两人|2车|2人)?(?:在途中)?相遇/.exec(t);
    // The exclusions keep out questions about what happens after the meeting, a turn back or a
    // distance still left, for which the plain time to the meeting would be a wrong answer.
    if (
      v.length === 2 &&
      distance &&
      /(几|多少)(小时|分钟|分|天)/.test(q) &&
      /相遇|相会|碰面/.test(q) &&
      !/相遇后|再|到达|离|还/.test(q)
    ) {
      const [a, b] = v as [number, number];
      const S = Number(distance[1]);
      // Second route: advance both in small equal steps of time until they meet.
      const t1 = S / (a + b);
      // The time is put back into the distance: 300 at speeds 60 and 40 gives 3, and 300 - 180 -
      // 120 leaves 0. A gap that does not close makes the second value NaN, and agreed then drops
      // the answer.
      const gap = S - a * t1 - b * t1;
      return agreed('meeting', [t1], [Math.abs(gap) < 1e-6 ? S / (b + a) : NaN], [a + b]);
    }
    if (v.length === 2 && time && /相距多少|多远|路程|距离|多少千米|多少米/.test(q)) {
      const [a, b] = v as [number, number];
      const T = Number(time[1]);
      // After 3 hours at 60 and 40 the two have covered 300 together. Each one's own distance is
      // also a step, since adding 180 and 120 is an equally good way.
      return agreed('meeting', [(a + b) * T], [a * T + b * T], [a + b, a * T, b * T]);
    }
    // 甲比乙每小时多走1千米 gives a difference of speeds, not a speed: not read here.
    if (
      v.length === 1 &&
      time &&
      distance &&
      /每小时|速度|每分/.test(q) &&
      !/比[^，。]{0,8}[多少快慢]/.test(t)
    ) {
      const S = Number(distance[1]);
      const T = Number(time[1]);
      // The unknown speed is the closing speed less the known one: 300 / 3 = 100, and 100 - 60 =
      // 40. The second route first subtracts the distance already covered, (300 - 180) / 3.
      const other = S / T - (v[0] as number);
      return agreed('meeting', [other], [(S - (v[0] as number) * T) / T], [S / T]);
    }
    return null;
  }
  if (v.length === 2 && /(几|多少)(小时|分钟|分|秒|天)/.test(q) && /追上|追及|赶上/.test(q)) {
    const [a, b] = v as [number, number];
    const fast = Math.max(a, b);
    const slow = Math.min(a, b);
    const head = /先(?:出发|走|行|开出)(?:了)?(\d+(?:\.\d+)?)(小时|分钟|分)/.exec(t);
    // A stated distance is used first. Otherwise the lead comes from the head start, taking the
    // slower one as the one who left first: 2 hours at 60 make 120.
    const gapDistance = distance ? Number(distance[1]) : head ? slow * Number(head[1]) : null;
    // At equal speeds the gap never closes, and the division below would be by zero.
    if (gapDistance === null || fast === slow) return null;
    // A lead of 120 at speeds 80 and 60 closes by 20 an hour, so it takes 6. The check compares
    // distances: the faster must cover 120 + 60 × 6 = 480, which at 80 is again 6.
    const time = gapDistance / (fast - slow);
    return agreed(
      'chasing',
      [time],
      [(gapDistance + slow * time) / fast],
      [fast - slow, ...(head ? [gapDistance] : [])],
    );
  }
  return null;
}

// ---------- 工程 ----------

function work(t: string, q: string): Solution | null {
  if (
    !/(单独|独做|独自|一个人|单干)/.test(t) ||
    !/(完成|修完|做完|干完|加工完|打完|运完|注满|抽完|录完|挖完|铺完|读完|收完|完工)/.test(t)
  )
    return null;
  // A part done first, or someone leaving, is more than the two rates: not read here.
  if (/先|剩下|余下|中途|休息|离开|然后|接着/.test(t)) return null;
  const times = [
    ...t.matchAll(
      /(?:单独|独自|独做|一个人)[^，。]{0,10}?(?:需要|要|用|需)?(\d+(?:\.\d+)?)(天|小时|分钟|周)/g,
    ),
  ].map((m) => Number(m[1]));
  if (!/(几|多少)(天|小时|分钟|周)/.test(q)) return null;
  const together = /(?:合作|合做|合修|一起|共同|同时)[^，。]{0,6}?(\d+(?:\.\d+)?)(天|小时|分钟)/.exec(t);
  if (times.length === 2 && /合作|合做|合修|一起|共同|同时|两队|两人|2队|2人|两管/.test(t)) {
    const [a, b] = times as [number, number];
    // Rates add up, times do not: 10 and 15 days alone give 1 / (1/10 + 1/15) = 6. The check uses
    // the closed form 150 / 25.
    const tt = 1 / (1 / a + 1 / b);
    return agreed('work', [tt], [(a * b) / (a + b)], [1 / a, 1 / b, 1 / a + 1 / b]);
  }
  if (times.length === 1 && together) {
    const a = times[0] as number;
    const T = Number(together[1]);
    // Working together cannot take as long as one worker alone; such numbers would give a negative
    // or infinite time for the other.
    if (T >= a) return null;
    // The other's rate is what is left of the joint rate. With 6 days together and 10 alone, 1/6 -
    // 1/10 = 1/15, so the other needs 15 days.
    const b = 1 / (1 / T - 1 / a);
    return agreed('work', [b], [(a * T) / (a - T)], [1 / T, 1 / a, 1 / T - 1 / a]);
  }
  return null;
}

// ---------- 浓度 ----------

function concentration(t: string, q: string): Solution | null {
  if (!/盐|糖|酒精|药|溶液|浓度|含盐率|含糖率/.test(t)) return null;
  const dissolve =
    /(\d+(?:\.\d+)?)(克|千克)(?:的)?(?:盐|糖|药粉|食盐)[^，。\d]{0,10}?(\d+(?:\.\d+)?)(克|千克)(?:的)?水/.exec(
      t,
    );
  const waterFirst =
    /(\d+(?:\.\d+)?)(?:克|千克)(?:的)?水[^，。\d]{0,6}?(\d+(?:\.\d+)?)(?:克|千克)(?:的)?(?:盐|糖|食盐)/.exec(
      t,
    );
  if ((dissolve || waterFirst) && /浓度|含盐率|含糖率|百分之几|多少%|百分比/.test(q)) {
    // The two patterns name salt and water in opposite order, so the groups are swapped for the
    // second one.
    const s = dissolve ? Number(dissolve[1]) : Number(waterFirst?.[2]);
    const w = dissolve ? Number(dissolve[3]) : Number(waterFirst?.[1]);
    // The denominator is the whole solution: 20 of salt in 80 of water is 20 / 100 = 0.2, not 20 /
    // 80. The second route takes the share of water away from 1.
    return agreed('concentration', [s / (s + w)], [1 - w / (s + w)], [s + w]);
  }
  const solution =
    /(?:浓度|含盐率|含糖率|含药率)(?:是|为)?(\d+(?:\.\d+)?)%的(?:盐水|糖水|酒精|药水|溶液|消毒液)(?:溶液)?(?:有|共)?(\d+(?:\.\d+)?)(克|千克)/.exec(
      t,
    ) ??
    /(\d+(?:\.\d+)?)(?:克|千克)(?:浓度|含盐率|含糖率)?(?:是|为)?(\d+(?:\.\d+)?)%的(?:盐水|糖水|酒精|药水|溶液)/.exec(
      t,
    );
  if (!solution) return null;
  // The first pattern captures percent then mass, the second mass then percent. The first
  // character of the match tells which one applied, since the first pattern starts with 浓 or 含 and
  // the second with a digit.
  const [p, m] =
    solution[0].startsWith('浓') || solution[0].startsWith('含')
      ? [Number(solution[1]) / 100, Number(solution[2])]
      : [Number(solution[2]) / 100, Number(solution[1])];
  const solute = m * p;
  const addWater = /加(?:入)?(?:了)?(\d+(?:\.\d+)?)(?:克|千克)(?:的)?(?:清)?水/.exec(t);
  const addSalt = /加(?:入)?(?:了)?(\d+(?:\.\d+)?)(?:克|千克)(?:的)?(?:盐|糖)/.exec(t);
  // The starting solution is cut out of the text first, so that its own percent is not mistaken
  // for the one to be reached.
  const target = /(?:稀释成|变成|变为|配成|浓度变为|浓度为|成为)(\d+(?:\.\d+)?)%/.exec(
    t.replace(solution[0], ''),
  );
  // 需要加盐多少克 asks what to add, not what the solution holds.
  const asksAdded = /加(?:入)?(?:盐|糖|药)|蒸发|加(?:入)?(?:多少|几)/.test(q);
  if (
    /含(?:盐|糖|药|酒精)|(?:盐|糖|酒精|药)(?:有)?(?:多少|几)/.test(q) &&
    !addWater &&
    !addSalt &&
    !asksAdded
  )
    return agreed('concentration', [solute], [m - m * (1 - p)]);
  // Salt added up to a stronger solution: the water stays, so (solute + x) / (m + x) = p2.
  if (
    target &&
    /加(?:入)?(?:多少|几)?(?:克|千克)?(?:的)?(?:盐|糖)|(?:盐|糖)(?:多少|几)/.test(q) &&
    asksAdded
  ) {
    const p2 = Number(target[1]) / 100;
    // Adding salt can only strengthen the solution and never reaches 100%. The bounds also keep
    // the divisor 1 - p2 above zero.
    if (p2 <= p || p2 >= 1) return null;
    // For 200 at 20% brought to 36%, x = 200 × 0.16 / 0.64 = 50. The check starts from the 160 of
    // water, which is 64% of the new solution: 160 / 0.64 - 200 = 50.
    const x = (m * (p2 - p)) / (1 - p2);
    const water = m - solute;
    // The salt already there is no step: written alone it reads as the answer, and is wrong.
    return agreed('concentration', [x], [water / (1 - p2) - m], [water]);
  }
  // Water evaporated up to a stronger solution: the salt stays.
  if (target && /蒸发/.test(q)) {
    const p2 = Number(target[1]) / 100;
    if (p2 <= p || p2 >= 1) return null;
    // The 40 of salt in 200 at 20% must become 25%, so 40 / 0.25 = 160 remains and 40 evaporates.
    return agreed('concentration', [m - solute / p2], [m * (1 - p / p2)], [solute / p2]);
  }
  if (addWater && /浓度|含盐率|含糖率|百分之几|多少%/.test(q)) {
    const w = Number(addWater[1]);
    // Water changes the total but not the salt: 40 in 200 + 50 gives 0.16.
    return agreed('concentration', [solute / (m + w)], [(m * p) / (m + w)], [solute, m + w]);
  }
  if (addSalt && /浓度|含盐率|含糖率|百分之几|多少%/.test(q)) {
    const s = Number(addSalt[1]);
    // Added salt raises both parts of the fraction. With 50 more, (40 + 50) / (200 + 50) = 0.36,
    // and the unchanged 160 of water gives 1 - 160 / 250 as the check.
    return agreed(
      'concentration',
      [(solute + s) / (m + s)],
      [1 - (m - solute) / (m + s)],
      [solute, solute + s, m + s],
    );
  }
  if (target && /加(?:入)?(?:多少|几)(?:克|千克)?(?:的)?水|加水多少|需要加水/.test(q)) {
    const p2 = Number(target[1]) / 100;
    // Water can only weaken the solution, so a target at or above the present strength is refused.
    if (p2 >= p) return null;
    // 40 of salt at 10% needs 400 in all, so 200 of water is added to the first 200.
    const total = solute / p2;
    return agreed('concentration', [total - m], [(m * (p - p2)) / p2], [solute, total]);
  }
  return null;
}

// ---------- 按比分配 ----------

const PARTY =
  /甲|乙|丙|男生|女生|[一二三四五六\d]年级|[一二三四五六\d]班|[一二三四五六\d]\(\d\)班|哥哥|弟弟|姐姐|妹妹|小明|小红|小华|小刚|小丽|小军|水泥|沙子|黄沙|石子|长(?!方)|宽|高/g;

function ratio(t: string, q: string): Solution | null {
  const r = /(\d+(?:\.\d+)?):(\d+(?:\.\d+)?)(?::(\d+(?:\.\d+)?))?/.exec(t);
  if (!r) return null;
  const parts = [r[1], r[2], r[3]].filter((x): x is string => x !== undefined).map(Number);
  const sum = parts.reduce((a, b) => a + b, 0);
  const text = t
    .replace(q, '')
    .replace(/([一二三四五六])、([一二三四五六])、([一二三四五六])班/g, '$1班、$2班、$3班')
    .replace(/([一二三四五六])、([一二三四五六])班/g, '$1班、$2班');
  // Names are kept once each in order of first appearance. That order is what ties a name to its
  // term of the ratio, so it must not be sorted.
  const partiesIn = (s: string) => {
    const order: string[] = [];
    for (const m of s.matchAll(PARTY)) if (!order.includes(m[0])) order.push(m[0]);
    return order;
  };
  const at = text.indexOf(r[0]);
  const after = partiesIn(text.slice(at));
  // Names that follow the ratio are preferred if there are as many of them as terms; otherwise
  // those before it are used. A count that still differs is refused further down.
  const order = after.length === parts.length ? after : partiesIn(text.slice(0, at));
  const askedParty = [...new Set([...q.matchAll(PARTY)].map((m) => m[0]))].filter((p) => order.includes(p));
  // 最大的角 of angles in the ratio 1:2:3 is the largest part.
  const extreme = /最大|最多|最长/.test(q)
    ? Math.max(...parts)
    : /最小|最少|最短/.test(q)
      ? Math.min(...parts)
      : null;
  if (extreme !== null && askedParty.length === 0 && /内角|角/.test(t) && /内角和|三角形/.test(t)) {
    // The total is not in the text but follows from the figure: angles in the ratio 1:2:3 of a
    // triangle give 180 × 3 / 6 = 90 for the largest.
    const total = /三角形/.test(t) ? 180 : null;
    if (total === null) return null;
    return agreed(
      'ratio',
      [(total * extreme) / sum],
      [total - (total * (sum - extreme)) / sum],
      [total / sum, sum],
    );
  }
  // One name must be asked for, and it must have its own term. Questions with 各 want several
  // values, which the single share below cannot answer.
  if (askedParty.length !== 1 || order.length !== parts.length || /各/.test(q)) return null;
  const index = order.indexOf(askedParty[0] as string);
  const share = parts[index] as number;
  const rest = t.replace(r[0], '');
  const halfPerimeter = /周长(?:是|为)(\d+(?:\.\d+)?)/.exec(rest);
  // The perimeter holds length and width twice, so half of it is what the ratio divides: 50 with
  // 3:2 leaves 25, hence 15 and 10.
  const total =
    /(?:共有|一共有?|总共有?|共|总数是|总数为|合计|把|将|分配|总计|配制(?:这种)?[\u4e00-\u9fff]{0,4})(\d+(?:\.\d+)?)/.exec(
      rest,
    ) ??
    (halfPerimeter && order.includes('长') && order.includes('宽')
      ? ([halfPerimeter[0], String(Number(halfPerimeter[1]) / 2)] as unknown as RegExpExecArray)
      : null);
  const diff = /(多|少|大|小)(\d+(?:\.\d+)?)/.exec(rest.replace(/[，。]?[^，。]*$/, '') || rest);
  // Other parties whose amount is stated are collected here. The asked party is left out, since
  // its own number would make the question pointless.
  const partGiven = order
    .map((p, i) => ({ i, v: valueAfter(rest, p) }))
    .filter((x): x is { i: number; v: number } => x.v !== null && x.i !== index);
  // A total of 48 in the ratio 5:3 is 8 parts of 6, so 30 and 18. Texts that also compare two
  // parties are left to the difference branch, because the number found may not be a total there.
  if (total && !/比[^，。]*(多|少)/.test(rest)) {
    const T = Number(total[1]);
    let allotted = 0;
    const shares = parts.map((p) => (T * p) / sum);
    for (const s of shares) allotted += s;
    return close(allotted, T)
      ? agreed('ratio', [(T * share) / sum], [shares[index] as number], [T / sum, sum])
      : null;
  }
  if (parts.length === 2 && diff && /比/.test(rest)) {
    const d = Number(diff[2]);
    // The difference covers the difference of the terms: 12 between 5 and 3 is 2 parts, so one
    // part is 6 and the larger share 30. Equal terms divide by zero, and agreed refuses the
    // result.
    const unit = d / Math.abs((parts[0] as number) - (parts[1] as number));
    return agreed(
      'ratio',
      [unit * share],
      [(d * share) / Math.abs((parts[0] as number) - (parts[1] as number))],
      [unit],
    );
  }
  // With one other share known, a part is found from it: 18 for 3 parts makes 6, so 5 parts are
  // 30.
  if (partGiven.length === 1) {
    const { i, v } = partGiven[0] as { i: number; v: number };
    return agreed(
      'ratio',
      [(v / (parts[i] as number)) * share],
      [(v * share) / (parts[i] as number)],
      [v / (parts[i] as number)],
    );
  }
  return null;
}

// ---------- 年龄 ----------

function age(t: string, q: string): Solution | null {
  if (!/岁|年龄/.test(t)) return null;
  const ages = [...t.matchAll(/(\d+)岁/g)].map((m) => Number(m[1]));
  const times = /(?:是|为)[^，。]{0,6}?的(\d+)倍/.exec(t);
  if (ages.length === 2 && times && /几年|多少年/.test(q)) {
    const [a, b] = ages as [number, number];
    const big = Math.max(a, b);
    const small = Math.min(a, b);
    const k = Number(times[1]);
    if (k <= 1) return null;
    const after = /后|以后/.test(q);
    // Both ages move by n, so big + n = k(small + n) is solved for n. Ages 36 and 8 with k = 3
    // give (36 - 24) / 2 = 6, and indeed 42 = 3 × 14. For the past the signs turn: 36 and 12 with
    // k = 5 give (60 - 36) / 4 = 6, when the ages were 30 and 6.
    const n = after ? (big - k * small) / (k - 1) : (k * small - big) / (k - 1);
    // Years must be whole and above zero. A result of zero or less means the multiple holds now or
    // lies in the other direction.
    if (!Number.isInteger(Math.round(n * 1e9) / 1e9) || n <= 0) return null;
    return agreed(
      'age',
      [n],
      [after ? (big + n === k * (small + n) ? n : NaN) : big - n === k * (small - n) ? n : NaN],
      [big - small],
    );
  }
  // 和差: 两人年龄和是S岁，甲比乙大D岁.
  const sum = /(?:年龄)?(?:之)?和(?:是|为)(\d+)岁/.exec(t);
  const diff = /大(\d+)岁|小(\d+)岁/.exec(t);
  if (sum && diff && /几岁|多少岁/.test(q)) {
    const S = Number(sum[1]);
    const D = Number(diff[1] ?? diff[2]);
    // With a sum of 30 and a difference of 6 the older is 18 and the younger 12.
    const older = (S + D) / 2;
    const younger = (S - D) / 2;
    const subjectBefore =
      t
        .slice(0, diff.index)
        .split(/[，。]/)
        .at(-1) ?? '';
    // In 甲比乙大6岁 the older one stands before 比, in 甲比乙小6岁 after it. The question is then searched
    // for that name, and if it is absent the younger age is returned.
    const olderName = diff[1] ? (subjectBefore.split('比')[0] ?? '') : (subjectBefore.split('比')[1] ?? '');
    const younger2 = S - older;
    const asksOlder = olderName !== '' && q.includes(core(olderName));
    return agreed(
      'age',
      [asksOlder ? older : younger],
      [asksOlder ? S - younger2 : younger2],
      [S + D, S - D],
    );
  }
  // 今年A岁，B比A大/小D岁，N年后B几岁.
  return null;
}

// ---------- 平均数 ----------

function average(t: string, q: string): Solution | null {
  if (!/平均/.test(t)) return null;
  const prior =
    /(?:前|上)(\d+)(?:次|天|场|门|个月|周)[^，。]{0,8}?平均(?:每[次天场门]|分|成绩|数|每人)?[^\d，。]{0,4}?(\d+(?:\.\d+)?)/.exec(
      t,
    );
  if (prior && /平均/.test(q)) {
    const n = Number(prior[1]);
    const mean = Number(prior[2]);
    const next = /第(\d+)(?:次|天|场|门)[^，。]{0,8}?(\d+(?:\.\d+)?)(?:分|个|千克|米)?/.exec(
      t.replace(prior[0], ''),
    );
    // The new value must directly follow the averaged ones, so after the mean of 4 tests only the
    // fifth fits.
    if (!next || Number(next[1]) !== n + 1) return null;
    const x = Number(next[2]);
    const total = n * mean + x;
    // Four results with mean 90 and a fifth of 95 make 455 / 5 = 91. The check spreads the surplus
    // of the new value over all five: 90 + 5 / 5.
    return agreed('average', [total / (n + 1)], [mean + (x - mean) / (n + 1)], [n * mean, total]);
  }
  if (prior && /第(\d+)/.test(q) && /要|得|考|应/.test(q)) {
    const n = Number(prior[1]);
    const mean = Number(prior[2]);
    const goal = /(?:达到|提高到|是|为)(\d+(?:\.\d+)?)/.exec(t.replace(prior[0], ''));
    if (!goal) return null;
    const g = Number(goal[1]);
    // To bring that mean to 91, the fifth result must be 91 × 5 - 360 = 95. The second route adds
    // to the goal the one point that each of the four earlier results lacks.
    return agreed('average', [g * (n + 1) - n * mean], [g + (g - mean) * n], [n * mean, g * (n + 1)]);
  }
  // Texts about speeds are kept out, because an average speed is total distance over total time
  // and not the mean of the speeds.
  if (/平均/.test(q) && !/每(?:分钟|小时|秒)[^，。]{0,3}(?:走|行|跑|骑)|速度/.test(t)) {
    const body = t.replace(q, '');
    const values = [
      ...body.matchAll(/(\d+(?:\.\d+)?)(分|千克|米|厘米|个|本|人|元|棵|吨|次|页|小时|分钟|岁|度|℃)/g),
    ];
    if (values.length < 2) return null;
    const unit = values[0]?.[2];
    // Mixed units mean the numbers are not one list to be averaged.
    if (!values.every((m) => m[2] === unit)) return null;
    const list = values.map((m) => Number(m[1]));
    // A number after 每 or 共, a stated total or a comparison shows that the numbers play different
    // parts, so adding them all up would be wrong.
    if (/[每共一]\d|一共|共有|总共|比/.test(body)) return null;
    const total = list.reduce((a, b) => a + b, 0);
    const base = Math.min(...list);
    // The second route averages the distances from the smallest value: 8, 10 and 12 lie 0, 2 and 4
    // above 8, so the mean is 8 + 2 = 10.
    const shift = list.reduce((a, b) => a + (b - base), 0) / list.length;
    return agreed('average', [total / list.length], [base + shift], [total]);
  }
  return null;
}

// ---------- 有余数的除法 ----------

function remainder(t: string, q: string): Solution | null {
  const each =
    /每[^，。\d]{0,8}?(\d+(?:\.\d+)?)(人|个|名|本|只|千克|吨|块|米|元|棵|粒|支|朵|张|枝|瓶|位|升|页|件|根|盒|厘米)/.exec(
      t,
    ) ??
    /[，。]一(?:个|本|支|件|把|块|瓶|盒)[\u4e00-\u9fff]{0,4}?(\d+(?:\.\d+)?)(元)/.exec(t) ??
    /单价(?:为|是)?(\d+(?:\.\d+)?)(元)/.exec(t);
  // 每8米剪一段，可以剪成几段: only whole pieces count.
  const wholePieces = /(?:可以|能)(?:剪|截|锯|分|做|装)成?(?:几|多少)/.test(q) && /剪|截|锯|分|做|装/.test(t);
  if (!each || !(/至少|最少|最多|剩|余/.test(q) || wholePieces)) return null;
  const unit = each[2] as string;
  // People are counted with several words, so a group size in 人 may go with a total in 名 or 位. Any
  // other unit has to be repeated exactly.
  const same = ['人', '名', '位'].includes(unit)
    ? '人|名|位|个同学|名同学|个学生|名学生|个小朋友|位同学'
    : unit;
  const totalMatch = [...t.replace(each[0], '').matchAll(new RegExp(`(\\d+(?:\\.\\d+)?)(?:${same})`, 'g'))];
  // After the size of one share is taken out, a single total in the same unit must remain.
  if (totalMatch.length !== 1) return null;
  const n = Number(totalMatch[0]?.[1]);
  const k = Number(each[1]);
  // Division with remainder is read for whole numbers only, and a share of zero would divide by
  // zero.
  if (!Number.isInteger(n) || !Number.isInteger(k) || k <= 0) return null;
  const full = Math.floor(n / k);
  const rest = n - full * k;
  // Second route: take out k at a time.
  let groups = 0;
  let left = n;
  while (left >= k && groups < 100000) {
    left -= k;
    groups++;
  }
  // The leftover needs a place of its own: 50 people at 8 to a boat fill 6 boats and leave 2, so
  // at least 7 are needed. The exact quotient 6.25 is among the steps.
  if (/至少|最少/.test(q) && ASK_MANY.test(q))
    return agreed('remainder', [rest ? full + 1 : full], [left ? groups + 1 : groups], [n / k, full, rest]);
  // An incomplete group does not count here, so the same numbers give 6.
  if ((/最多/.test(q) || wholePieces) && ASK_MANY.test(q))
    return agreed('remainder', [full], [groups], [rest]);
  if (/(还)?剩(下)?(几|多少)|余(下)?(几|多少)/.test(q) && !/最多|至少|最少/.test(q))
    return agreed('remainder', [rest], [left], [full]);
  return null;
}

// ---------- 周长、面积、体积 ----------

interface Figure {
  name: string;
  dims: Record<string, number>;
}

function figureOf(t: string): Figure | null {
  const v = (re: RegExp) => {
    const m = re.exec(t);
    return m ? Number(m[1]) : null;
  };
  const L = '(千米|米|分米|厘米)?';
  const length = v(new RegExp(`长(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  const width = v(new RegExp(`宽(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  const height = v(new RegExp(`高(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  const side = v(new RegExp(`(?:边长|棱长)(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  const radius = v(new RegExp(`半径(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  const diameter = v(new RegExp(`直径(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  // The lookbehind keeps the 底 of 上底 and 下底 out of the plain base, so a trapezoid's sides are not
  // also read as the base of a triangle.
  const base = v(new RegExp(`(?<![上下])底(?:边)?(?:是|为|长)?(\\d+(?:\\.\\d+)?)${L}`));
  const top = v(new RegExp(`上底(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  const bottom = v(new RegExp(`下底(?:是|为)?(\\d+(?:\\.\\d+)?)${L}`));
  const units = new Set([...t.matchAll(/\d(千米|分米|厘米|米)/g)].map((m) => m[1]));
  // Lengths in different units are refused, since the formulas use the numbers as they stand and
  // nothing here converts them.
  if (units.size > 1) return null;
  const dims: Record<string, number> = {};
  // Missing measures are left out of the record instead of being set to zero, so geometry can tell
  // an absent one from a given one.
  const set = (k: string, x: number | null) => {
    if (x !== null) dims[k] = x;
  };
  set('a', length);
  set('b', width);
  set('h', height);
  set('s', side);
  set('r', radius ?? (diameter !== null ? diameter / 2 : null));
  set('base', base);
  set('top', top);
  set('bottom', bottom);
  const shapes: [RegExp, string][] = [
    [/正方体/, 'cube'],
    [/长方体/, 'cuboid'],
    [/圆柱/, 'cylinder'],
    [/圆锥/, 'cone'],
    [/梯形/, 'trapezoid'],
    [/平行四边形/, 'parallelogram'],
    [/三角形/, 'triangle'],
    [/正方形/, 'square'],
    [/长方形|长方形的|长方形菜地|长方形花坛/, 'rectangle'],
    [/圆/, 'circle'],
  ];
  // The first match wins, so 圆柱 and 圆锥 have to stand before 圆, which their names contain.
  const found = shapes.find(([re]) => re.test(t));
  return found ? { name: found[1], dims } : null;
}

function geometry(t: string, q: string): Solution | null {
  // Parts of figures and answers kept in π are not read here.
  if (/扇形|半圆|圆环|环形|阴影|保留\s*\$?\\?π|保留\s*\$?\\pi/.test(t)) return null;
  const fig = figureOf(t);
  if (!fig) return null;
  const d = fig.dims;
  const usesPi = ['circle', 'cylinder', 'cone'].includes(fig.name);
  const piFixed = /π取3\.14|π≈3\.14|π取值3\.14|圆周率取3\.14/.test(t);
  // Unless the text fixes 3.14, both 3.14 and the exact π are worked through and both results are
  // accepted. A circle of radius 5 then has the areas 78.5 and about 78.54. Figures without π run
  // once with a dummy 1.
  const pis = usesPi ? (piFixed ? [3.14] : [3.14, Math.PI]) : [1];
  // 表面积 and 侧面积 contain 面积 and must be tested before it; 底面积 is separated inside that last branch.
  const asks = /表面积/.test(q)
    ? 'surface'
    : /侧面积/.test(q)
      ? 'lateral'
      : /体积|容积/.test(q)
        ? 'volume'
        : /周长|篱笆|围栏|一周|一圈|绕/.test(q)
          ? 'perimeter'
          : /面积|占地|底面积/.test(q)
            ? /底面积/.test(q)
              ? 'base'
              : 'area'
            : null;
  // Asking for a side from a known perimeter or area is tried first, because such a question names
  // no quantity that asks would recognise.
  const inverse = inverseFigure(fig, t, q);
  if (inverse) return inverse;
  if (!asks) return null;
  // The constants below fall back to 0, so a case has to call this before it uses them; otherwise
  // a missing measure would give an area of 0.
  const need = (...keys: string[]) => keys.every((k) => d[k] !== undefined);
  const a = d.a ?? 0;
  const b = d.b ?? 0;
  const h = d.h ?? 0;
  const s = d.s ?? 0;
  const r = d.r ?? 0;
  const routes: [number, number][] = [];
  for (const pi of pis) {
    let pair: [number, number] | null = null;
    switch (`${fig.name}:${asks}`) {
      case 'rectangle:perimeter':
        if (need('a', 'b')) pair = [(a + b) * 2, a + a + b + b];
        break;
      case 'rectangle:area':
        if (need('a', 'b')) pair = [a * b, (a * b * 4) / 4];
        break;
      case 'square:perimeter':
        if (need('s')) pair = [4 * s, s + s + s + s];
        break;
      case 'square:area':
        if (need('s')) pair = [s * s, s ** 2];
        break;
      case 'triangle:area':
        if (need('base', 'h')) pair = [((d.base as number) * h) / 2, ((d.base as number) / 2) * h];
        break;
      case 'parallelogram:area':
        if (need('base', 'h')) pair = [(d.base as number) * h, 2 * (((d.base as number) * h) / 2)];
        break;
      case 'trapezoid:area':
        if (need('top', 'bottom', 'h'))
          pair = [
            (((d.top as number) + (d.bottom as number)) * h) / 2,
            ((d.top as number) * h) / 2 + ((d.bottom as number) * h) / 2,
          ];
        break;
      case 'circle:perimeter':
        if (need('r')) pair = [2 * pi * r, pi * (2 * r)];
        break;
      case 'circle:area':
        if (need('r')) pair = [pi * r * r, (pi * (2 * r) ** 2) / 4];
        break;
      case 'cuboid:volume':
        if (need('a', 'b', 'h')) pair = [a * b * h, a * (b * h)];
        break;
      case 'cuboid:surface':
        if (need('a', 'b', 'h')) pair = [2 * (a * b + a * h + b * h), 2 * a * b + 2 * a * h + 2 * b * h];
        break;
      case 'cube:volume':
        if (need('s')) pair = [s ** 3, s * s * s];
        break;
      case 'cube:surface':
        if (need('s')) pair = [6 * s * s, 6 * s ** 2];
        break;
      case 'cylinder:volume':
        if (need('r', 'h')) pair = [pi * r * r * h, ((pi * (2 * r) ** 2) / 4) * h];
        break;
      case 'cylinder:lateral':
        if (need('r', 'h')) pair = [2 * pi * r * h, pi * 2 * r * h];
        break;
      case 'cylinder:base':
      case 'cone:base':
        if (need('r')) pair = [pi * r * r, (pi * (2 * r) ** 2) / 4];
        break;
      case 'cylinder:surface':
        if (need('r', 'h')) pair = [2 * pi * r * h + 2 * pi * r * r, 2 * pi * r * (h + r)];
        break;
      case 'cone:volume':
        if (need('r', 'h')) pair = [(pi * r * r * h) / 3, (((pi * (2 * r) ** 2) / 4) * h) / 3];
        break;
      default:
        break;
    }
    // A combination without a formula, or one with a measure missing, makes the whole reading null
    // and lets later solvers try.
    if (!pair) return null;
    routes.push(pair);
  }
  // Ten decimals are enough to remove floating-point tails from the answers that are handed on.
  const round = (x: number) => Number(x.toFixed(10));
  return agreed(
    'geometry',
    routes.map(([x]) => round(x)),
    routes.map(([, y]) => round(y)),
  );
}

/** A side from a perimeter or an area: the figure's formula solved for it, checked by putting it back. */
function inverseFigure(fig: Figure, t: string, q: string): Solution | null {
  const perimeter = /周长(?:是|为)(\d+(?:\.\d+)?)/.exec(t);
  const area = /面积(?:是|为)(\d+(?:\.\d+)?)/.exec(t);
  const d = fig.dims;
  // The radius is worked back only when the text names 3.14; without it π stays null and the
  // circle is not solved.
  const pi = /3\.14/.test(t) ? 3.14 : null;
  if (fig.name === 'square' && perimeter && /边长/.test(q)) {
    const side = Number(perimeter[1]) / 4;
    return agreed('geometry', [side], [close(side * 4, Number(perimeter[1])) ? side : NaN]);
  }
  if (fig.name === 'rectangle' && area && /宽/.test(q) && d.a !== undefined) {
    // An area of 24 with a length of 6 gives a width of 4, which is multiplied back before it is
    // accepted.
    const w = Number(area[1]) / d.a;
    return agreed('geometry', [w], [close(w * d.a, Number(area[1])) ? w : NaN]);
  }
  if (fig.name === 'circle' && perimeter && pi && /半径|直径/.test(q)) {
    // A circumference of 31.4 gives 31.4 / 6.28 = 5 for the radius, doubled to 10 when the
    // diameter is asked.
    const r = Number(perimeter[1]) / (2 * pi);
    const value = /直径/.test(q) ? 2 * r : r;
    return agreed(
      'geometry',
      [Number(value.toFixed(10))],
      [Number((((/直径/.test(q) ? 2 : 1) * Number(perimeter[1])) / (2 * pi)).toFixed(10))],
    );
  }
  return null;
}

// ---------- 一个数 ----------

function aNumber(t: string, q: string): Solution | null {
  const m =
    /(?:一个数|某数)((?:的\d+(?:\.\d+)?倍|的\d+\/\d+|的\d+(?:\.\d+)?%|加上\d+(?:\.\d+)?|加\d+(?:\.\d+)?|减去\d+(?:\.\d+)?|减\d+(?:\.\d+)?|乘\d+(?:\.\d+)?|乘以\d+(?:\.\d+)?|除以\d+(?:\.\d+)?|(?:后)?再|后)+)[，]?(?:正好|恰好|结果|结果正好)?(?:是|等于|得)(\d+(?:\.\d+)?)/.exec(
      t,
    );
  if (!m || !/这个数|某数|求|一个数/.test(q)) return null;
  const ops = [
    ...(m[1] as string).matchAll(/(的|加上|加|减去|减|乘以|乘|除以)(\d+(?:\.\d+)?(?:\/\d+)?%?)(倍)?/g),
  ];
  // A lone fraction or percent of a number is left to fractionOf, which comes later in the list. A
  // lone multiple such as 的3倍 is kept here.
  if (ops.length === 0 || (ops.length === 1 && ops[0]?.[1] === '的' && !ops[0]?.[3])) return null;
  // Operations apply in the order they are told, not by precedence: plus 5 and then times 2
  // doubles the sum.
  const f = (x: number) =>
    ops.reduce((acc, op) => {
      const k = num(op[2] as string);
      switch (op[1]) {
        case '的':
          return acc * k;
        case '加上':
        case '加':
          return acc + k;
        case '减去':
        case '减':
          return acc - k;
        case '乘以':
        case '乘':
          return acc * k;
        default:
          return acc / k;
      }
    }, x);
  const c = Number(m[2]);
  // The operations form a linear function, so its values at 0 and 1 give intercept and slope. For
  // 的3倍加5是20 these are 5 and 3, and x = (20 - 5) / 3 = 5. Undoing the steps backwards, 20 - 5 and
  // then / 3, gives 5 as well.
  const slope = f(1) - f(0);
  // A multiplication by zero makes the result the same for every number, so there is nothing to
  // solve for.
  if (slope === 0) return null;
  const x = (c - f(0)) / slope;
  // Inverse operations in reverse order are the second route.
  const back = [...ops].reverse().reduce((acc, op) => {
    const k = num(op[2] as string);
    return ['的', '乘', '乘以'].includes(op[1] as string)
      ? acc / k
      : ['加', '加上'].includes(op[1] as string)
        ? acc - k
        : ['减', '减去'].includes(op[1] as string)
          ? acc + k
          : acc * k;
  }, c);
  return close(f(x), c) ? agreed('number', [x], [back]) : null;
}

// ---------- 鸡兔同笼、盈亏 ----------

const LEGS: [RegExp, string, number, string, number][] = [
  [/鸡兔|鸡和兔|兔和鸡|鸡与兔/, '鸡', 2, '兔', 4],
  [/龟鹤|鹤和龟|龟和鹤/, '鹤', 2, '龟', 4],
  [/自行车和三轮车|三轮车和自行车/, '自行车', 2, '三轮车', 3],
];

function chickenRabbit(t: string, q: string): Solution | null {
  const kind = LEGS.find(([re]) => re.test(t));
  if (!kind) return null;
  const [, a, la, b, lb] = kind;
  // A number tied to 头 is preferred. Otherwise the first count of 只 or 辆 serves, unless feet or
  // legs follow it directly, since that would be the other total.
  const heads =
    /(\d+)个?头|头[^，。\d]{0,3}(\d+)/.exec(t) ?? /(\d+)(?:只|辆)(?![^，。]{0,2}(?:脚|腿))/.exec(t);
  const feet = /(\d+)(?:只|条|个)?(?:脚|腿|轮子)|(?:脚|腿|轮子)[^，。\d]{0,4}(\d+)/.exec(t);
  if (!heads || !feet) return null;
  const H = Number(heads[1] ?? heads[2]);
  const F = Number(feet[1] ?? feet[2]);
  // If all 35 heads had 2 legs there would be 70; the 24 missing from 94 come in twos, so 12
  // animals have four legs and 23 have two.
  const second = (F - la * H) / (lb - la);
  const first = H - second;
  if (!Number.isInteger(second) || second < 0 || first < 0) return null;
  // Second route: try every split of the heads.
  let found: number | null = null;
  // Each split of the heads is tried and the matching one kept. If none fits, found stays null and
  // becomes NaN below.
  for (let x = 0; x <= H && x <= 100000; x++) if (x * la + (H - x) * lb === F) found = H - x;
  const asksA = q.includes(a) && !q.includes(b);
  const asksB = q.includes(b) && !q.includes(a);
  // A question that names both animals or neither has no single answer to return.
  if (/各/.test(q) || (!asksA && !asksB)) return null;
  return asksB
    ? agreed('chicken_rabbit', [second], [found ?? NaN], [la * H, F - la * H, lb - la])
    : agreed(
        'chicken_rabbit',
        [first],
        [found === null ? NaN : H - found],
        [la * H, F - la * H, lb - la, second],
      );
}

function surplus(t: string, q: string): Solution | null {
  const rounds = [
    ...t.matchAll(
      /每[^，。\d]{0,6}?(\d+)(个|本|支|块|颗|棵|人|张|粒|元|枝|朵)?[，,]?(?:就|还|则|会)?(多|剩|余|少|缺|差|不够)(?:下|出)?(\d+)/g,
    ),
  ];
  if (rounds.length !== 2) return null;
  const [r1, r2] = rounds as [RegExpMatchArray, RegExpMatchArray];
  const a = Number(r1[1]);
  const b = Number(r2[1]);
  // Left over counts as positive and missing as negative, so one subtraction covers two surpluses,
  // two shortages and one of each.
  const s1 = /多|剩|余/.test(r1[3] as string) ? Number(r1[4]) : -Number(r1[4]);
  const s2 = /多|剩|余/.test(r2[3] as string) ? Number(r2[4]) : -Number(r2[4]);
  if (a === b) return null;
  // With 3 each and 8 left over, and 5 each and 4 missing, the gap is 8 + 4 = 12 and each person
  // accounts for 2, so there are 6 people. The total is 3 × 6 + 8 = 26, and 5 × 6 - 4 confirms it.
  const people = (s1 - s2) / (b - a);
  // A fractional or negative number of people shows that the two rounds were not read correctly.
  if (!Number.isInteger(people) || people <= 0) return null;
  const total = a * people + s1;
  const check = b * people + s2;
  const item = r1[2] ?? r2[2];
  if (/(几|多少)(名|位|条|辆)|(几|多少)个?(人|小朋友|同学|学生|小组|组|猴子|班|船|车|间|队员)/.test(q))
    return agreed(
      'surplus',
      [people],
      [(b * people + s2 - s1) / a === people ? people : (total - s1) / a],
      [Math.abs(s1 - s2), b - a],
    );
  // The total only when the question counts the things shared, not anything else it may ask.
  if (item && new RegExp(`(几|多少)${item}`).test(q))
    return close(total, check)
      ? agreed('surplus', [total], [check], [people, Math.abs(s1 - s2), b - a])
      : null;
  return null;
}

// ---------- 单价、速度、效率: rates ----------

const COUNT_UNITS =
  '平方千米|平方米|立方米|千米|公里|米|千克|公斤|克|吨|升|毫升|小时|分钟|秒|天|元|支|本|个|件|台|辆|块|箱|袋|瓶|盒|只|棵|页|张|人|次|套|双|条|吨|公顷|亩|份|桶|包|枝|朵';

function rate(t: string, q: string): Solution | null {
  // Spacings are intervals, not rates.
  if (/每隔|间隔|每相隔/.test(t)) return null;
  // 3/4小时, 20%: the quantities below are whole numbers with units; a fraction would be read as its
  // denominator alone.
  if (numbersOf(t).some((n) => n.includes('/') || n.includes('%'))) return null;
  const askedUnit = new RegExp(`(?:多少|几)(${COUNT_UNITS})`).exec(q)?.[1];
  if (!askedUnit) return null;
  const qs = [...t.replace(q, '').matchAll(new RegExp(`(\\d+(?:\\.\\d+)?)(${COUNT_UNITS})`, 'g'))].map(
    (m) => ({
      v: Number(m[1]),
      u: m[2] as string,
      at: m.index ?? 0,
      per:
        /每$/.test(t.slice(0, m.index ?? 0)) ||
        /每(?:[\u4e00-\u9fff]{1,2})?$/.test(t.slice(Math.max(0, (m.index ?? 0) - 4), m.index ?? 0)),
    }),
  );
  const inQuestion = [...q.matchAll(new RegExp(`(\\d+(?:\\.\\d+)?)(${COUNT_UNITS})`, 'g'))].map((m) => ({
    v: Number(m[1]),
    u: m[2] as string,
  }));
  // Quantities from the question are added last and placed at the end of the text, so a
  // three-number reading sees the known pair first and the new amount third.
  const all = [...qs, ...inQuestion.map((x) => ({ ...x, at: t.length, per: false }))];
  // 每X有a个Y, b个X → 多少Y; or a个Y, b个X → 每X多少Y.
  const perRate =
    /每(?:个|支|本|件|台|辆|块|箱|袋|瓶|盒|只|棵|张|人|次|套|双|条|份|桶|包|)?(小时|分钟|秒|天|元|支|本|个|件|台|辆|块|箱|袋|瓶|盒|只|棵|页|张|人|次|套|双|条|吨|千克|公顷|亩|份|桶|包|米|千米)?[^，。\d]{0,6}?(\d+(?:\.\d+)?)(平方千米|平方米|立方米|千米|公里|米|千克|公斤|克|吨|升|毫升|小时|分钟|秒|天|元|支|本|个|件|台|辆|块|箱|袋|瓶|盒|只|棵|页|张|人|次|套|双|条|公顷|亩|份|桶|包|枝|朵)/.exec(
      t,
    );
  const proportional = /照这样|同样的|按照这样|照这个|这样计算|同样|相同|照此/.test(t);
  if (proportional && all.length === 3) {
    const [x1, y1, z] = all as [(typeof all)[0], (typeof all)[0], (typeof all)[0]];
    // Two quantities in the same unit cannot form a rate between different things.
    if (x1.u === y1.u) return null;
    // The known pair is said together (4天修了480米); 全长2400米 before it is the whole, and
    // 还需要 asks for what is left of it, which this reading does not subtract.
    const clauseOf = (at: number) => (t.slice(0, at).match(/[，。；]/g) ?? []).length;
    if (clauseOf(x1.at) !== clauseOf(y1.at) || /还(?:需要|要|得)|再/.test(q)) return null;
    // Workers and time: more workers, fewer days (the work stays the same).
    const workers = /^(人|台|辆|名)$/;
    const times = /^(天|小时|分钟)$/;
    // This must come before the direct proportion below, whose test would also fit these units.
    // More workers need less time: 6 people for 10 days are 60 days of work, so 12 people need 5,
    // not 20.
    if (workers.test(x1.u) && times.test(y1.u) && z.u === x1.u && askedUnit === y1.u)
      return agreed('rate', [(x1.v * y1.v) / z.v], [y1.v / (z.v / x1.v)], [x1.v * y1.v]);
    if (times.test(x1.u) && workers.test(y1.u) && z.u === y1.u && askedUnit === x1.u)
      return agreed('rate', [(x1.v * y1.v) / z.v], [x1.v / (z.v / y1.v)], [x1.v * y1.v]);
    // In direct proportion, 480 metres in 4 days make 120 a day and 840 in 7 days. The next branch
    // turns it round, so 1200 metres take 10 days.
    if (z.u === x1.u && askedUnit === y1.u)
      return agreed('rate', [(y1.v / x1.v) * z.v], [y1.v / (x1.v / z.v)], [y1.v / x1.v, z.v / x1.v]);
    if (z.u === y1.u && askedUnit === x1.u)
      return agreed('rate', [(x1.v / y1.v) * z.v], [x1.v / (y1.v / z.v)], [x1.v / y1.v, z.v / y1.v]);
    return null;
  }
  // Inverse: 每天a米，b天完成；每天c米，几天 (the whole stays).
  const inverse =
    /(?:如果|若|要是|实际|返回时|回来时|返回|回来)[\u4e00-\u9fff]{0,4}?每(天|小时|分钟|人|辆|次)/.test(t);
  if (inverse && all.length === 3) {
    // The order is fixed as old rate, old time, new rate. The unit checks that follow refuse texts
    // that tell it differently.
    const [r1, n1, r2] = all as [(typeof all)[0], (typeof all)[0], (typeof all)[0]];
    if (r1.u !== r2.u || n1.u !== askedUnit) return null;
    // At 60 a day for 10 days the whole is 600, so 75 a day takes 8. The second route scales the
    // time by 60 / 75.
    const whole = r1.v * n1.v;
    return agreed('rate', [whole / r2.v], [n1.v * (r1.v / r2.v)], [whole]);
  }
  if (perRate && all.length === 2) {
    const rv = Number(perRate[2]);
    const ru = perRate[3] as string;
    // The rate itself is also in the list, so the other quantity is the one that differs from it
    // in value or unit. Two identical entries leave nothing to calculate with.
    const other = all.find((x) => !(x.v === rv && x.u === ru));
    if (!other) return null;
    const perUnit = perRate[1] ?? null;
    // Multiplying is right when the question asks in the unit of the rate: 3元 each for 5 pieces
    // gives 15元. The other quantity must be counted in the unit after 每, unless that unit was not
    // captured or is the general 个.
    if (askedUnit === ru && (perUnit === null || other.u === perUnit || perUnit === '个'))
      return agreed('rate', [rv * other.v], [other.v * rv]);
    // How many "per" units the total holds: only when the question asks in that unit (多少小时).
    if (other.u === ru && perUnit !== null && askedUnit === perUnit)
      return agreed('rate', [other.v / rv], [(other.v * 10) / (rv * 10)]);
    return null;
  }
  // a个X共b元 → 每个X多少元 (the question asks 每).
  if (all.length === 2 && /每|平均/.test(q) && !perRate) {
    const [x, y] = all as [(typeof all)[0], (typeof all)[0]];
    // The asked unit decides which number is divided: 5支 for 15元 asked in 元 gives 3 for each,
    // while asked in 支 it would be 5 / 15.
    if (askedUnit === y.u && x.u !== y.u) return agreed('rate', [y.v / x.v], [(y.v * 10) / (x.v * 10)]);
    if (askedUnit === x.u && x.u !== y.u) return agreed('rate', [x.v / y.v], [(x.v * 10) / (y.v * 10)]);
  }
  return null;
}

// ---------- 相对分子质量、质量分数 ----------

const MASSES = RELATIVE_ATOMIC_MASS;
/**
 * The characters here match the class in the element pattern of formulaMass. One added there but
 * not here would give no symbol, and the question would be declined.
 */
const ELEMENT_NAMES: Record<string, string> = {
  氢: 'H',
  碳: 'C',
  氮: 'N',
  氧: 'O',
  钠: 'Na',
  镁: 'Mg',
  铝: 'Al',
  硅: 'Si',
  磷: 'P',
  硫: 'S',
  氯: 'Cl',
  钾: 'K',
  钙: 'Ca',
  锰: 'Mn',
  铁: 'Fe',
  铜: 'Cu',
  锌: 'Zn',
  银: 'Ag',
  钡: 'Ba',
  碘: 'I',
};

/** Atom counts of a formula by recursive descent over brackets (Ca(OH)2, CuSO4·5H2O). */
function atomsOf(formula: string): Map<string, number> | null {
  const total = new Map<string, number>();
  // A dot joins parts of a hydrate, each read on its own. In CuSO4·5H2O the leading 5 multiplies
  // all of H2O, so the sum holds 10 H and 4 + 5 = 9 O.
  for (const piece of formula.split(/[·.•]/)) {
    const lead = /^(\d+)/.exec(piece);
    let j = lead ? (lead[1] as string).length : 0;
    // Reads up to a closing bracket or the end of the piece. The position j is shared with the
    // nested calls, so after a bracket the outer call continues where the inner one stopped.
    const inner = (): Map<string, number> | null => {
      const out = new Map<string, number>();
      while (j < piece.length && piece[j] !== ')') {
        let part: Map<string, number> | null;
        if (piece[j] === '(') {
          j++;
          part = inner();
          // The inner call stops in front of the bracket without consuming it, so an unclosed
          // group is noticed here.
          if (piece[j] !== ')') return null;
          j++;
        } else {
          const m = /^[A-Z][a-z]?/.exec(piece.slice(j));
          // A capital with an optional small letter must be in the table of masses. That rejects
          // ordinary Latin words and labels that merely look like formulas.
          if (!m || !(m[0] in MASSES)) return null;
          j += m[0].length;
          part = new Map([[m[0], 1]]);
        }
        if (!part) return null;
        // A count applies to the atom or the group just read: in Ca(OH)2 both O and H are doubled.
        // No count means 1.
        const c = /^\d+/.exec(piece.slice(j));
        const n = c ? Number(c[0]) : 1;
        if (c) j += c[0].length;
        for (const [e, x] of part) out.set(e, (out.get(e) ?? 0) + x * n);
      }
      return out;
    };
    const got = inner();
    // Text left over, such as a bracket that was never opened, invalidates the whole formula.
    if (!got || j !== piece.length) return null;
    const k = lead ? Number(lead[1]) : 1;
    for (const [e, n] of got) total.set(e, (total.get(e) ?? 0) + n * k);
  }
  return total.size ? total : null;
}

function formulaMass(t: string, q: string): Solution | null {
  // NH_4NO_3 in TeX is NH4NO3; the formula is a whole token, not the start of one.
  const plain = t.replace(/\\mathrm|\\rm|[{}_$\s]/g, '');
  const f = /(?<![A-Za-z0-9])([A-Z][A-Za-z0-9()·]*)(?![A-Za-z0-9(])/.exec(plain);
  // A capital letter alone is common in school texts, so a term for relative mass or mass fraction
  // must appear as well.
  if (!f || !/相对分子质量|相对分子量|式量|相对原子质量|质量分数|质量比/.test(t)) return null;
  const atoms = atomsOf(f[1] as string);
  if (!atoms) return null;
  const mass = [...atoms].reduce((sum, [e, n]) => sum + (MASSES[e] as number) * n, 0);
  // Second route: the formula's characters one by one, multiplying out counts as they come.
  const direct = [...atoms.keys()].reduce(
    (sum, e) => sum + (atoms.get(e) as number) * (MASSES[e] as number),
    0,
  );
  if (/质量分数|百分含量/.test(q)) {
    const el = /([氢碳氮氧钠镁铝硅磷硫氯钾钙锰铁铜锌银钡碘])元素/.exec(q)?.[1];
    const symbol = el ? ELEMENT_NAMES[el] : undefined;
    // An element that is unknown or does not occur in the formula has no share to report.
    if (!symbol || !atoms.has(symbol)) return null;
    // All atoms of the element count, so in NH4NO3 the N is taken twice although it is written in
    // two places. The check subtracts the other elements' share from 1.
    const part = (MASSES[symbol] as number) * (atoms.get(symbol) as number);
    const others = mass - part;
    return agreed('formula_mass', [part / mass], [1 - others / direct], [mass, part]);
  }
  if (/相对分子质量|相对分子量|式量/.test(q)) return agreed('formula_mass', [mass], [direct]);
  return null;
}

// ---------- 和差、和倍、过桥、数列、函数值 ----------

function sumDifference(t: string, q: string): Solution | null {
  const sum = /和(?:是|为)(\d+(?:\.\d+)?)/.exec(t);
  const diff = /差(?:是|为)(\d+(?:\.\d+)?)/.exec(t);
  if (sum && diff && /两个数|两数/.test(t) && /较大|大数|较小|小数/.test(q)) {
    const [S, D] = [Number(sum[1]), Number(diff[1])];
    // A sum of 30 and a difference of 6 give 18 for the larger and 12 for the smaller number.
    const big = (S + D) / 2;
    const small = S - big;
    const value = /较大|大数/.test(q) ? big : small;
    return agreed('number', [value], [/较大|大数/.test(q) ? S - (S - D) / 2 : (S - D) / 2], [S + D, S - D]);
  }
  // 甲数是乙数的k倍，两数的和（差）是S.
  const times = /(甲数?|乙数?|大数|小数)是(甲数?|乙数?|大数|小数)的(\d+)倍/.exec(t);
  if (times && (sum || diff) && ASK_MANY.test(q)) {
    const k = Number(times[3]);
    const [big, small] = [times[1] as string, times[2] as string];
    // The smaller number is the unit: with k = 3 a sum of 48 holds 4 units of 12, while a
    // difference of 24 holds 2.
    const unit = sum ? Number(sum[1]) / (k + 1) : Number((diff as RegExpExecArray)[1]) / (k - 1);
    if (k <= 1 && !sum) return null;
    const asksSmall = q.includes(small.slice(0, 1));
    const asksBig = q.includes(big.slice(0, 1));
    // Only the first characters of the names are compared. If the question mentions both or
    // neither, it is not clear which value is wanted.
    if (asksSmall === asksBig) return null;
    const value = asksSmall ? unit : unit * k;
    const other = asksSmall ? value * k : value / k;
    const ok = sum ? value + other : Math.abs(value - other);
    return agreed('number', [value], [close(ok, Number((sum ?? diff)?.[1])) ? value : NaN], [unit]);
  }
  // 一个数的a倍比它的b倍多c.
  const multiples = /一个数的(\d+)倍比它的(\d+)倍(多|少)(\d+(?:\.\d+)?)/.exec(t);
  if (multiples) {
    const [a, b, c] = [Number(multiples[1]), Number(multiples[2]), Number(multiples[4])];
    // Five times a number exceeding three times it by 8 means that two of it make 8, so x = 4.
    // Equal multiples divide by zero and fail the check.
    const x = c / Math.abs(a - b);
    return agreed('number', [x], [close(Math.abs(a * x - b * x), c) ? x : NaN]);
  }
  return null;
}

function bridge(t: string, q: string): Solution | null {
  const train = /(?:火车|列车|车队|队伍)[^，。\d]{0,4}长(\d+(?:\.\d+)?)米/.exec(t);
  const span =
    /(?:桥|隧道|山洞)[^，。\d]{0,4}?(?:长|全长)(\d+(?:\.\d+)?)米|长(\d+(?:\.\d+)?)米的(?:大桥|桥|隧道|山洞)/.exec(
      t,
    );
  const v = speeds(t);
  if (!train || !span || v.length !== 1 || !/(几|多少)(秒|分钟)/.test(q)) return null;
  const [L, B, speed] = [Number(train[1]), Number(span[1] ?? span[2]), v[0] as number];
  // The train has passed when its tail leaves the bridge, so its own length is added: (200 + 1000)
  // / 20 = 60. The check takes the train's length off the distance driven and must find the bridge
  // again.
  const time = (L + B) / speed;
  return agreed('meeting', [time], [close(speed * time - L, B) ? time : NaN], [L + B]);
}

function sequence(t: string, q: string): Solution | null {
  const series = /(\d+)\+(\d+)\+(\d+)\+(?:…|⋯|\.{3}|……)+\+(\d+)/.exec(t);
  if (series && /和|多少|等于/.test(q + t)) {
    const [a, b, c, last] = [series[1], series[2], series[3], series[4]].map(Number) as [
      number,
      number,
      number,
      number,
    ];
    const d = b - a;
    // The three leading terms must have the same step and the last one must lie on it. A step of
    // zero is refused because the next line divides by it.
    if (d === 0 || c - b !== d || (last - a) % d !== 0) return null;
    // From 1 to 99 in steps of 2 there are 98 / 2 + 1 = 50 terms, with the sum 100 × 50 / 2 =
    // 2500.
    const n = (last - a) / d + 1;
    if (n > 100000) return null;
    let sum = 0;
    for (let x = a, i = 0; i < n; x += d, i++) sum += x;
    return agreed('sequence', [((a + last) * n) / 2], [sum], [n, a + last]);
  }
  const first = /首项(?:是|为|a1=)?(-?\d+(?:\.\d+)?)/.exec(t);
  const diff = /公差(?:是|为|d=)?(-?\d+(?:\.\d+)?)/.exec(t);
  const term = /第(\d+)项/.exec(q);
  if (first && diff && term) {
    // The tenth term from 3 with step 4 has nine steps added: 3 + 36 = 39. Since agreed accepts no
    // negative value, a term below zero remains unsolved.
    const [a, d, n] = [Number(first[1]), Number(diff[1]), Number(term[1])];
    let x = a;
    for (let i = 1; i < n && i < 100000; i++) x += d;
    return agreed('sequence', [a + (n - 1) * d], [x], [(n - 1) * d]);
  }
  return null;
}

function functionValue(t: string, q: string): Solution | null {
  // x² as pupils type it is x^2 to the algebra.
  const plain = t.replace(/×/g, '*').replace(/([²³])/g, (d: string) => `^${SUPERSCRIPTS[d] ?? ''}`);
  const fn = /(?:y|f\(x\))=([-+*/^().\dx]+)/.exec(plain);
  const at = /当x=(-?\d+(?:\.\d+)?)时/.exec(t) ?? /f\((-?\d+(?:\.\d+)?)\)/.exec(q);
  if (!fn || !at || !/y|f\(/.test(q)) return null;
  const expr = parseExpr(fn[1] as string);
  // Only expressions in x alone are evaluated; a constant or a second letter gives null.
  if (!expr || expr.vars.join() !== 'x') return null;
  const x = Number(at[1]);
  const value = evaluate(expr, { x });
  // Second route: the polynomial's coefficients read off and summed at x.
  const coefficients = polynomial(expr, 'x');
  // The coefficient at index i belongs to the power i. When no coefficients can be read off, the
  // second value is NaN and the kind is returned without an answer.
  const second = coefficients ? coefficients.reduce((sum, c, i) => sum + c * x ** i, 0) : NaN;
  // A function's value may be negative, unlike the counts and lengths of the other kinds.
  if (value === null) return null;
  return { kind: 'function', values: close(value, second) ? [value] : null, steps: [] };
}

// ---------- the kinds ----------

const KINDS: Record<WordKind, KindInfo> = {
  story: {
    name: '比多少和倍数应用题',
    relation:
      '先找出是谁和谁比，是多还是少、是几倍，求出比较的那个量，再看问题要的是它本身还是合起来的总数。',
    misconception:
      '这类题常见的错：看到「多」就用加法、看到「少」就用减法。要先弄清是谁比谁多，还要看问的是其中一个量还是一共。',
  },
  trees: {
    name: '植树问题',
    relation: '棵数和间隔数的关系：先用总长 ÷ 间隔长度求出间隔数，再看两端种不种、是不是封闭的一圈。',
    misconception:
      '植树问题最容易错的是把间隔数当成棵数：两端都种时棵数比间隔数多 $1$，两端都不种时少 $1$，围成一圈时两者相等。',
  },
  sawing: {
    name: '锯木（间隔）问题',
    relation: '段数和锯的次数（或楼层和要走的层数）之间的关系。',
    misconception:
      '锯木问题常见的错：把段数当成锯的次数。锯成几段，锯的次数比段数少 $1$；爬楼也是一样，从 $1$ 楼到 $3$ 楼只走了 $2$ 层。',
  },
  discount: {
    name: '打折问题',
    relation: '现价 = 原价 × 折扣，几折就是百分之几十。',
    misconception:
      '打折问题常见的错：把「八折」当成便宜了 $80\\%$。八折是按原价的 $80\\%$ 卖，便宜的是 $20\\%$。',
  },
  interest: {
    name: '利息问题',
    relation: '利息 = 本金 × 利率 × 存期，本息和 = 本金 + 利息。',
    misconception: '利息问题常见的错：忘了乘存期，或者把利息当成取回的全部钱（还要加上本金）。',
  },
  percent: {
    name: '百分数（分数）应用题',
    relation: '先找单位「1」：「比谁多（少）」的「谁」就是单位「1」，再看要求的量对应单位「1」的几分之几。',
    misconception:
      '百分数问题最容易错的是弄错「比谁多」：多出来的部分是按「比」后面那个量算的，单位「1」找错，结果就错了。',
  },
  fraction_of: {
    name: '求一个数的几分之几（或已知几分之几求这个数）',
    relation: '求一个数的几分之几用乘法；已知一个数的几分之几是多少，求这个数用除法。',
    misconception: '常见的错：乘除用反了。先判断单位「1」是已知的还是未知的：已知用乘，未知用除。',
  },
  rate: {
    name: '单价、速度、工作效率一类的归一问题',
    relation: '先求出「每一份」是多少（单价、速度、效率），再求几份是多少，或者看总量里有几个「每一份」。',
    misconception: '常见的错：每份数、份数、总数三者弄混，该乘的除了，该除的乘了。',
  },
  meeting: {
    name: '相遇问题',
    relation: '相遇时两人走的路程之和等于总路程：路程和 = 速度和 × 相遇时间。',
    misconception:
      '相遇问题最容易错的是只用了一个人的速度：两人同时相向而行，每过一小时，两人之间缩短的是两个速度的和。',
  },
  chasing: {
    name: '追及问题',
    relation: '追及时间 = 路程差 ÷ 速度差。',
    misconception:
      '追及问题最容易错的是用了速度和：同向而行时，每过一个单位时间，快的只比慢的多走「速度差」那么多。',
  },
  work: {
    name: '工程问题',
    relation: '把整个工程看作单位「1」，工作效率 = 1 ÷ 单独完成的时间，合作时间 = 1 ÷ 效率和。',
    misconception:
      '工程问题最容易错的是把两个人的时间直接相加或取平均：合作时要把「效率」相加，不是把时间相加。',
  },
  concentration: {
    name: '浓度问题',
    relation: '浓度 = 溶质质量 ÷ 溶液质量 × 100%，溶液质量 = 溶质 + 溶剂（水）。',
    misconception:
      '浓度问题最容易错的是分母只用了水的质量：浓度是溶质除以整杯溶液（溶质加水）。加水时溶质不变。',
  },
  ratio: {
    name: '按比分配问题',
    relation: '先算一共有几份（比的各项之和），再求一份是多少，最后求要的那几份。',
    misconception: '按比分配常见的错：没有先求总份数，或者把比的前项后项对应错了。',
  },
  age: {
    name: '年龄问题',
    relation: '两人的年龄差永远不变；几年后（前）两人都增加（减少）同样的岁数。',
    misconception: '年龄问题常见的错：几年后只给一个人加了年数，或者以为倍数关系也不变。',
  },
  average: {
    name: '平均数问题',
    relation: '平均数 = 总数量 ÷ 总份数，总数量 = 平均数 × 份数。',
    misconception: '平均数问题常见的错：把几个平均数再直接平均，没有先算出总数。',
  },
  remainder: {
    name: '有余数的除法应用题',
    relation: '总数 ÷ 每份数 = 份数……余数，再根据问题决定余数怎么处理。',
    misconception:
      '有余数的除法常见的错：忘了处理余数。问「至少要几个」时剩下的也要再占一个（进一法），问「最多能做几个」时剩下的不够一份就舍去（去尾法）。',
  },
  geometry: {
    name: '图形的周长、面积或体积',
    relation: '先认清是什么图形、要求的是周长、面积还是体积，再选对应的公式，单位要统一。',
    misconception: '图形计算常见的错：周长和面积的公式用混，或者圆的半径和直径弄混，单位忘了写成平方或立方。',
  },
  number: {
    name: '求一个数（逆推或列方程）',
    relation: '把「一个数」设为 $x$，按题目的叙述顺序列出方程；或者从结果倒着做相反的运算。',
    misconception: '常见的错：倒推时运算没有反过来（加的要减回去，乘的要除回去），或者顺序弄反了。',
  },
  chicken_rabbit: {
    name: '鸡兔同笼问题',
    relation: '假设全是腿少的那种，算出少了多少条腿，再看每换一只能多出几条腿。',
    misconception: '鸡兔同笼常见的错：假设全是鸡时，求出的是兔的只数，却当成了鸡的只数。',
  },
  surplus: {
    name: '盈亏问题',
    relation: '两次分法的总差额 ÷ 每人分到的差 = 人数。',
    misconception: '盈亏问题常见的错：一次多、一次少时总差额是两数相加，两次都多（或都少）时才是相减。',
  },
  sequence: {
    name: '数列问题',
    relation:
      '等差数列相邻两项的差都等于公差：第 $n$ 项 = 首项 + $(n-1)$ × 公差，和 = (首项 + 末项) × 项数 ÷ 2。',
    misconception: '数列问题常见的错：第 $n$ 项只加了 $(n-1)$ 个公差，却写成了 $n$ 个；求和时项数数错。',
  },
  function: {
    name: '求函数值',
    relation: '把自变量的值代入函数的解析式，按运算顺序算出因变量的值。',
    misconception: '求函数值常见的错：代入时漏了括号（特别是负数），或者运算顺序错了。',
  },
  formula_mass: {
    name: '化学式的计算',
    relation:
      '相对分子质量 = 各原子的相对原子质量 × 原子个数之和；元素的质量分数 = 该元素的总质量 ÷ 相对分子质量。',
    misconception: '化学式计算常见的错：漏乘了右下角的原子个数，或者括号外的数字没有乘进去。',
  },
};

/** Compared, multiplied, changed and summed quantities: walked along, then evaluated as one expression. */
function story(t: string, q: string): Solution | null {
  const read = readStory(t, q);
  if (!read) return null;
  const second = storyExpressionValue(read.expression);
  // Without a value for the expression there is no second route, so the text is passed on to the
  // next solver instead of being fixed as an unsolved story.
  if (second === null) return null;
  const solution = agreed('story', [read.answer], [second], read.steps);
  // A percent or a fraction of a quantity is the percent kind's relation and its typical mistake.
  return read.relative ? { ...solution, info: KINDS.percent } : solution;
}

/**
 * The first non-null result wins, solved or not, so the order is part of the logic. fractionOf
 * stands before percent, which accepts looser wording, and rate comes last because it fits almost
 * any numbers with units. A solver that is unsure has to return null, otherwise it blocks those
 * after it.
 */
const SOLVERS: ((t: string, q: string) => Solution | null)[] = [
  ...KIND_SOLVERS,
  story,
  formulaMass,
  functionValue,
  sequence,
  bridge,
  sumDifference,
  chickenRabbit,
  surplus,
  trees,
  sawing,
  interest,
  discount,
  concentration,
  work,
  meeting,
  age,
  average,
  aNumber,
  fractionOf,
  percent,
  ratio,
  geometry,
  remainder,
  rate,
];

/** Cue words that name a kind even when the reading is not complete enough to solve it. */
const CUES: [RegExp, WordKind][] = [
  [/植树|种树|栽树|每隔.*(种|栽|装|挂)|路灯|彩旗/, 'trees'],
  [/锯/, 'sawing'],
  [/折/, 'discount'],
  [/利率|利息/, 'interest'],
  [/相遇|相向|相对开出/, 'meeting'],
  [/追上|追及/, 'chasing'],
  [/单独|合作|合做|工程/, 'work'],
  [/浓度|含盐率|含糖率|盐水|糖水/, 'concentration'],
  [/鸡兔|龟鹤/, 'chicken_rabbit'],
  [/岁/, 'age'],
  [/平均/, 'average'],
  [/\d:\d|按.*比/, 'ratio'],
  [/%|百分之|几分之几|\d\/\d/, 'percent'],
  [/周长|面积|体积|容积/, 'geometry'],
  [/一个数|某数/, 'number'],
  [/相对分子质量|质量分数/, 'formula_mass'],
];

/**
 * Counted in characters of the text as entered, before normalising. It bounds the work of the many
 * patterns, which may be run again for each number.
 */
const MAX_STATEMENT = 600;

function attempt(solve: (t: string, q: string) => Solution | null, t: string, q: string): Solution | null {
  // An exception in one solver counts as not having read the text, so the remaining solvers still
  // get their turn.
  try {
    return solve(t, q);
  } catch {
    return null;
  }
}

/** Kinds whose numbers are looked up rather than read (relative atomic masses given for reference). */
const LOOKED_UP: readonly WordKind[] = ['formula_mass'];

/**
 * A reading that ignored one of the statement's numbers has not understood it (书架有4层，每层45本，
 * 5个书架 read as 45×5): each number is changed in turn and the problem read again, and an answer that
 * stays the same refuses the reading. A changed statement the solver cannot read tells nothing.
 */
function usesEveryNumber(
  solve: (t: string, q: string) => Solution | null,
  statement: string,
  solution: Solution,
): boolean {
  // Atomic masses printed in the statement are not used by that solver, which takes its own from
  // the table. Changing them would leave the answer as it is and wrongly refuse the reading.
  if (LOOKED_UP.includes(solution.kind)) return true;
  // Numbers as the pupil wrote them in digits; 两人 and 三折 are words the reading turns into counts.
  const raw = statement.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
  // At most twelve numbers are tried, and each costs another run of the solver.
  const numbers = [...raw.matchAll(new RegExp(N, 'g'))].slice(0, 12);
  for (const m of numbers) {
    const at = m.index ?? 0;
    // A digit inside a name (a1, H2O, 3x) is not a given quantity.
    if (/[A-Za-z]/.test(raw[at - 1] ?? '') || /[A-Za-z(]/.test(raw[at + m[0].length] ?? '')) continue;
    // The change is made in the raw text, which is then normalised and searched for its question
    // again, so that the second reading goes through the same stages as the first.
    const changed = normalise(
      `${raw.slice(0, at)}${perturbed(m[1] as string)}${raw.slice(at + m[0].length)}`,
    );
    const again = attempt(solve, changed, questionOf(changed));
    if (again?.values && again.values.length === solution.values?.length) {
      // An unchanged answer shows that this number played no part. One such number is enough to
      // refuse the reading; a different number of values is no evidence either way.
      if (again.values.every((v, i) => close(v, solution.values?.[i] as number))) return false;
    }
  }
  return true;
}

/** A number changed enough that floors and ceilings move too: 50 → 157, 3/4 → 16/19, 20% → 67%. */
function perturbed(token: string): string {
  // For numbers without a sign, 3x + 7 is always different from x and never zero, so a changed
  // denominator cannot cause a division by zero.
  const bump = (x: string) => String(Number(x) * 3 + 7);
  const percent = token.endsWith('%');
  const body = percent ? token.slice(0, -1) : token;
  const [a, b] = body.split('/');
  const out = b === undefined ? bump(a as string) : `${bump(a as string)}/${bump(b)}`;
  return percent ? `${out}%` : out;
}

/** The tutor's reading of a word problem; null when the text is not one it recognises. */
export function readWord(statement: string): WordModel | null {
  // The length is checked before any pattern runs, and at least one Chinese character is required,
  // so pure formulas are left alone.
  if (statement.length > MAX_STATEMENT || !/[\u4e00-\u9fff]/.test(statement)) return null;
  const t = normalise(statement);
  // A capital letter is accepted in place of a digit because a chemical formula such as NaCl may
  // contain no number.
  if (!/\d|[A-Z]/.test(t)) return null;
  const q = questionOf(t);
  if (!/多少|几|求|计算|是什么|多长|多远|=？/.test(q)) return null;
  let solution: Solution | null = null;
  for (const solve of SOLVERS) {
    solution = attempt(solve, t, q);
    if (solution) {
      // A refused reading keeps its kind, so the tutor can still name the relation and the typical
      // mistake. Values and steps are both cleared, since steps from a wrong reading would mark
      // wrong work as right.
      if (solution.values && !usesEveryNumber(solve, statement, solution))
        solution = { ...solution, values: null, steps: [] };
      break;
    }
  }
  // Cues are consulted only if no solver recognised the text, and their order matters where
  // several fit: a discount text that also has a percent is named a discount.
  const kind = solution?.kind ?? CUES.find(([re]) => re.test(t))?.[1];
  if (!kind) return null;
  // A solver may supply its own texts, as story does for percents; otherwise those of the kind
  // apply.
  const info = solution?.info ?? KINDS[kind];
  // Named parts are passed on only with values, so a refused reading does not leave part answers
  // behind.
  return {
    kind,
    name: info.name,
    givens: givensOf(t, q),
    asked: q,
    relation: info.relation,
    misconception: info.misconception,
    steps: solution?.steps ?? [],
    values: solution?.values ?? null,
    ...(solution?.values && solution.parts
      ? { parts: solution.parts, bySize: solution.bySize === true }
      : {}),
  };
}
