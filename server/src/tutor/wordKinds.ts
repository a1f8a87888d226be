/*
 * Reads Chinese word problems with regular expressions and works out their answers, then judges a
 * pupil's answer when it has two named parts. Each reader takes the statement t and the question
 * q, and gives up with null once the wording does not fit, so the readers in KIND_SOLVERS can be
 * tried in order. A reader that fits computes its result twice and hands both to agreed, which
 * withholds the values when they differ. The two readers with double answers also attach parts,
 * the names, patterns and expected values that checkParts later compares with the pupil's text. No
 * state is kept between calls.
 */
import type { WordKind } from './wordKindNames';

/**
 * Primary-school kinds that take more than one relation: questions with two answers (鸡兔各多少,
 * 两数各是多少), 绳子折几折量井, successive percent changes, mixing two solutions, a part of the work
 * done first and the rest by others, the average speed of a round trip, and ages that change over
 * the years. Each is worked out by its formula and confirmed by a second, independent route.
 */

export interface WordPart {
  /** The part's name in the pupil's words (鸡, 较大的数). */
  name: string;
  /** How pupils write the name. */
  pattern: string;
  value: number;
}

/**
 * The relation and misconception texts may carry inline maths between dollar signs, as in
 * SUCCESSIVE, so whatever displays them has to handle it.
 */
export interface KindInfo {
  name: string;
  relation: string;
  misconception: string;
}

/**
 * A null in values means the wording was understood but the two routes disagreed, whereas a reader
 * returning null means the statement was not its kind. The two readers that attach parts turn the
 * first case into the second.
 */
export interface KindSolution {
  kind: WordKind;
  values: number[] | null;
  steps: number[];
  parts?: WordPart[];
  info?: KindInfo;
  /** Parts told apart by their size: a bare pair of numbers cannot be read the wrong way round. */
  bySize?: boolean;
}

/**
 * The tolerance is relative, with a floor of 1e-9 for small numbers, so 0.1 + 0.2 counts as 0.3.
 * NaN compares false, which is how a search that found nothing makes agreed refuse the result.
 */
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * Keeps the first route's values when every one is finite, not negative and close to the second
 * route's value at the same index, so both lists must be in the same order. Steps equal to a final
 * value are dropped, so that an intermediate result cannot be confused with the answer.
 */
function agreed(
  kind: WordKind,
  info: KindInfo,
  first: number[],
  second: number[],
  steps: number[] = [],
): KindSolution {
  const ok =
    first.length === second.length &&
    first.every((v, i) => Number.isFinite(v) && v >= 0 && close(v, second[i] as number));
  return {
    kind,
    info,
    values: ok ? first : null,
    steps: ok ? steps.filter((s) => Number.isFinite(s) && !first.some((v) => close(v, s))) : [],
  };
}

const DIGITS: Record<string, number> = {
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};
/**
 * Maps a single Chinese numeral through the table and leaves digits to Number: 三 gives 3 and "12"
 * gives 12.
 */
const count = (word: string) => DIGITS[word] ?? Number(word);
/**
 * Contains a capture group, so each use inside a larger pattern shifts the numbers of the groups
 * after it.
 */
const NUM = '(\\d+(?:\\.\\d+)?)';

// ---------- 两个答案：鸡兔各多少、两数各是多少 ----------

const BOTH_CHICKEN: KindInfo = {
  name: '鸡兔同笼问题（两种各有多少）',
  relation:
    '假设全是腿少的那种，算出少了多少条腿，再看每换一只能多出几条腿；求出一种后，用总只数减去它就是另一种。',
  misconception:
    '鸡兔同笼常见的错：假设全是鸡时，求出的是兔的只数，却当成了鸡的只数；题目问两种各有多少，两个数都要写，还要写清哪个是哪个。',
};

/**
 * Each row holds the test, then name, pattern and leg count of one kind, then the same for the
 * other. The kind with fewer legs comes first, which keeps lb - la positive in chickenRabbitBoth.
 */
const LEGS: [RegExp, string, string, number, string, string, number][] = [
  [/鸡兔|鸡和兔|兔和鸡|鸡与兔/, '鸡', '鸡', 2, '兔', '兔', 4],
  [/龟鹤|鹤和龟|龟和鹤/, '鹤', '鹤', 2, '龟', '龟', 4],
  [/自行车和三轮车|三轮车和自行车/, '自行车', '自行车', 2, '三轮车', '三轮车', 3],
];

function chickenRabbitBoth(t: string, q: string): KindSolution | null {
  const found = LEGS.find(([re]) => re.test(t));
  if (!found || !/各|分别/.test(q)) return null;
  const [, a, pa, la, b, pb, lb] = found;
  // The number beside 头 is preferred; otherwise the first count of 只 or 辆 is taken. The lookahead
  // skips a count of legs, so 94只脚 is not read as 94 heads.
  const heads =
    /(\d+)个?头|头[^，。\d]{0,3}(\d+)/.exec(t) ?? /(\d+)(?:只|辆)(?![^，。]{0,2}(?:脚|腿|轮))/.exec(t);
  const feet = /(\d+)(?:只|条|个)?(?:脚|腿|轮子)|(?:脚|腿|轮子)[^，。\d]{0,4}(\d+)/.exec(t);
  if (!heads || !feet) return null;
  const H = Number(heads[1] ?? heads[2]);
  const F = Number(feet[1] ?? feet[2]);
  // Assumes all heads are the kind with fewer legs and turns the surplus legs into swaps: 35 heads
  // and 94 feet give (94 - 70) / 2 = 12 rabbits, leaving 23 chickens.
  const many = (F - la * H) / (lb - la);
  const few = H - many;
  if (!Number.isInteger(many) || many < 0 || few < 0) return null;
  // Second route: every split of the heads tried.
  let split: [number, number] | null = null;
  // Here x counts the kind with fewer legs, so split has the same order as [few, many]. If no
  // split fits within the cap, the NaN pair passed below makes agreed reject the result.
  for (let x = 0; x <= H && x <= 100000; x++) if (x * la + (H - x) * lb === F) split = [x, H - x];
  const solution = agreed('chicken_rabbit', BOTH_CHICKEN, [few, many], split ?? [NaN, NaN], [
    la * H,
    F - la * H,
    lb - la,
  ]);
  if (!solution.values) return null;
  solution.parts = [
    { name: a, pattern: pa, value: few },
    { name: b, pattern: pb, value: many },
  ];
  return solution;
}

const BOTH_NUMBERS: KindInfo = {
  name: '和差问题（两个数各是多少）',
  relation: '（和 + 差）÷ 2 = 较大的数，（和 − 差）÷ 2 = 较小的数；求出一个后，用和减去它就是另一个。',
  misconception:
    '和差问题常见的错：和加差以后忘了除以 2，或者把（和 + 差）÷ 2 求出的数当成了较小的数；题目问两个数，两个都要写出来。',
};

function sumDifferenceBoth(t: string, q: string): KindSolution | null {
  if (!/各|分别|这两个数/.test(q)) return null;
  const sum = /和(?:是|为)(\d+(?:\.\d+)?)/.exec(t);
  const named = /甲/.test(t);
  // Which of 甲 and 乙 is the larger only 甲比乙多 says; a bare 差 leaves it open.
  const diff = named ? /甲数?比乙数?(?:多|大)(\d+(?:\.\d+)?)/.exec(t) : /差(?:是|为)(\d+(?:\.\d+)?)/.exec(t);
  if (!sum || !diff || !/两个数|两数|甲乙/.test(t)) return null;
  // With sum 20 and difference 4 the numbers are 12 and 8. A difference larger than the sum makes
  // small negative, which agreed refuses.
  const [S, D] = [Number(sum[1]), Number(diff[1])];
  const big = (S + D) / 2;
  const small = (S - D) / 2;
  // Second route: the smaller number found by trying, in steps as fine as the data's decimals.
  const step = Number.isInteger(S) && Number.isInteger(D) ? 0.5 : 0.01;
  let tried = NaN;
  for (let x = 0; x <= S && x <= 100000; x += step) if (close(S - x - x, D)) tried = x;
  const solution = agreed('number', BOTH_NUMBERS, [big, small], [S - tried, tried], [S + D, S - D]);
  if (!solution.values) return null;
  solution.parts = named
    ? [
        { name: '甲数', pattern: '甲数?', value: big },
        { name: '乙数', pattern: '乙数?', value: small },
      ]
    : [
        { name: '较大的数', pattern: '(?:较大|大)的?数|大数', value: big },
        { name: '较小的数', pattern: '(?:较小|小)的?数|小数', value: small },
      ];
  // Without 甲 and 乙 the parts are defined by size, so a bare "12, 8" is unambiguous; with them the
  // pupil has to say which number belongs to whom.
  solution.bySize = !named;
  return solution;
}

// ---------- 绳子折几折量井 ----------

const ROPE: KindInfo = {
  name: '盈亏问题（绳子折几折量井深）',
  relation: '同一根绳子、同一口井：绳长 = 折数 ×（井深 + 每一折露在井外的长度），两次量法列出的绳长相等。',
  misconception:
    '量井问题常见的错：把井外多出的长度当成整根绳子多出的。绳子折成几折，每一折都多出那么长，绳长要按「折数 ×（井深 + 多出的）」算。',
};

function ropeWell(t: string, q: string): KindSolution | null {
  if (!/绳/.test(t) || !/井|树|河|深|高/.test(t)) return null;
  // The gap between the fold count and its leftover may not cross a digit, a semicolon or a full
  // stop, so each fold is paired with its own length. Exactly two such measurements are required.
  const folds = [
    ...t.matchAll(
      /([二两三四五六七八九十]|\d+)折[^；;。\d]*?(多|余|剩|长出|露出|少|差|不够|短)(?:出|了|下)?(\d+(?:\.\d+)?)米/g,
    ),
  ];
  if (folds.length !== 2) return null;
  const [[k1, w1, s1], [k2, w2, s2]] = folds.map((m) => [
    count(m[1] as string),
    m[2] as string,
    Number(m[3]),
  ]) as [[number, string, number], [number, string, number]];
  // Length missing is stored as a negative overhang, so one equation covers rope left over and
  // rope too short.
  const over = (word: string, s: number) => (/少|差|不够|短/.test(word) ? -s : s);
  const [o1, o2] = [over(w1, s1), over(w2, s2)];
  // Equal fold counts would make the divisor on the next line zero.
  if (k1 === k2 || k1 < 2 || k2 < 2) return null;
  // Follows from rope / k1 - o1 = rope / k2 - o2. Three folds with 4 m over and four folds with 1
  // m over give 3 / (1/3 - 1/4) = 36 m of rope and a depth of 36 / 3 - 4 = 8 m.
  const rope = (o1 - o2) / (1 / k1 - 1 / k2);
  const depth = rope / k1 - o1;
  if (!(rope > 0) || !(depth > 0)) return null;
  // Second route: both ways of measuring give the same rope.
  const depth2 = rope / k2 - o2;
  const asksRope = /绳[^，。]{0,4}(?:长|多长)/.test(q) && !/井|深/.test(q);
  if (!asksRope && !/井深|多深|深多少|深是|高|多长/.test(q)) return null;
  return asksRope
    ? agreed('surplus', ROPE, [rope], [k2 * (depth2 + o2)], [o1 - o2, depth])
    : agreed('surplus', ROPE, [depth], [depth2], [o1 - o2, rope]);
}

// ---------- 先涨后降 ----------

const SUCCESSIVE: KindInfo = {
  name: '百分数应用题（连续两次变化）',
  relation: '每一次变化的单位「1」都是变化前的量：第二次的百分之几是按第一次变化后的价格算的。',
  misconception:
    '连续变化最容易错的是以为先涨 $10\\%$ 再降 $10\\%$ 就回到原价：降价时的单位「1」是涨价后的价格，比原价大，所以降得更多。',
};

const CHANGE = '(涨价|提价|上涨|增加|提高|增长|降价|下降|减少|降低|下调|上调)了?';

function successivePercent(t: string, q: string): KindSolution | null {
  // CHANGE and NUM each bring one group, so m[1] and m[2] are the first change and m[3] and m[4]
  // the second.
  const m = new RegExp(`先${CHANGE}${NUM}%[^。]*?(?:再|又|然后)${CHANGE}${NUM}%`).exec(t);
  if (!m) return null;
  const sign = (w: string) => (/涨|提|增|上/.test(w) ? 1 : -1);
  const f1 = 1 + (sign(m[1] as string) * Number(m[2])) / 100;
  const f2 = 1 + (sign(m[3] as string) * Number(m[4])) / 100;
  // The clause with the changes is cut out first, so that its numbers cannot be taken for a price.
  const rest = t.replace(m[0], '');
  const original = /原(?:价|来)[^，。\d]{0,4}?(\d+(?:\.\d+)?)元|(\d+(?:\.\d+)?)元的/.exec(rest);
  const now = /(?:现价|现在|售价|最后)[^，。\d]{0,6}?(\d+(?:\.\d+)?)元/.exec(rest);
  // Works backwards when the original price is asked: up 10% then down 10% has the factor 0.99, so
  // a present price of 99 gives 100.
  if (/原价|原来/.test(q) && now && !original) {
    const N = Number(now[1]);
    // Second route: the two changes undone one after the other.
    const before2 = N / f2;
    return agreed('percent', SUCCESSIVE, [N / (f1 * f2)], [before2 / f1], [before2, f1 * f2]);
  }
  if (original && /现价|现在|售价|多少元|几元/.test(q) && !/百分之几|%|几成/.test(q)) {
    const P = Number(original[1] ?? original[2]);
    const after1 = P + P * (f1 - 1);
    return agreed('percent', SUCCESSIVE, [P * f1 * f2], [after1 + after1 * (f2 - 1)], [after1]);
  }
  // These answers are fractions, not percentages: for the factor 0.99, 是原价的 gives 0.99 and 比原价
  // gives 0.01.
  if (/百分之几|几%|多少%/.test(q)) {
    // Any price works: the change is checked on 100.
    const on100 = 100 * f1 * f2;
    if (/是原价的|相当于原价的|是原来的/.test(q))
      return agreed('percent', SUCCESSIVE, [f1 * f2], [on100 / 100]);
    if (/比原价|比原来/.test(q)) {
      const change = Math.abs(f1 * f2 - 1);
      // The question's word must agree with the real direction of the change, or say neutrally 变化.
      // Asking how much dearer after a net fall returns null instead of a misleading size.
      const direction = f1 * f2 < 1 ? /降|少|低|便宜/ : /涨|多|高|贵|提/;
      if (!direction.test(q) && !/变化/.test(q)) return null;
      return agreed('percent', SUCCESSIVE, [change], [Math.abs(on100 - 100) / 100], [f1 * f2]);
    }
  }
  return null;
}

// ---------- 两种溶液混合 ----------

const MIXING: KindInfo = {
  name: '浓度问题（两种溶液混合）',
  relation: '混合后的浓度 = 两份溶质的总质量 ÷ 两份溶液的总质量；每份溶质 = 溶液质量 × 浓度。',
  misconception:
    '混合问题最容易错的是把两个浓度直接相加再除以 $2$：只有两份溶液一样重时才行，溶液质量不同时要先算出溶质的总质量。',
};

function mixing(t: string, q: string): KindSolution | null {
  if (!/浓度|含盐率|含糖率|含药率|百分之几|%/.test(q) || !/混合|倒在一起|混在一起|倒入|混成/.test(t))
    return null;
  // Percentages are stored as fractions and masses in grams, so 克 and 千克 can be mixed in one
  // problem.
  const found: { at: number; p: number; m: number }[] = [];
  const liquid = '(?:盐水|糖水|酒精|药水|溶液|消毒液|糖溶液|盐溶液)';
  for (const m of t.matchAll(
    new RegExp(
      `(?:浓度|含盐率|含糖率|含药率|含盐|含糖)(?:是|为)?${NUM}%的${liquid}(?:溶液)?${NUM}(克|千克)`,
      'g',
    ),
  ))
    found.push({ at: m.index ?? 0, p: Number(m[1]) / 100, m: Number(m[2]) * (m[3] === '千克' ? 1000 : 1) });
  for (const m of t.matchAll(
    new RegExp(
      `${NUM}(克|千克)(?:的)?(?:浓度|含盐率|含糖率|含药率|含盐|含糖)?(?:是|为)?${NUM}%的${liquid}`,
      'g',
    ),
  ))
    found.push({ at: m.index ?? 0, p: Number(m[3]) / 100, m: Number(m[1]) * (m[2] === '千克' ? 1000 : 1) });
  if (found.length !== 2) return null;
  const [a, b] = found as unknown as [{ p: number; m: number }, { p: number; m: number }];
  // With 200 g at 10% and 300 g at 20% the solute is 20 + 60 = 80 g of 500 g, so 0.16. The water
  // is 180 + 240 = 420 g, and 1 - 420/500 gives 0.16 again.
  const solute = a.m * a.p + b.m * b.p;
  const total = a.m + b.m;
  // Second route: through the water, which mixing adds up the same way.
  const water = a.m * (1 - a.p) + b.m * (1 - b.p);
  return agreed(
    'concentration',
    MIXING,
    [solute / total],
    [1 - water / total],
    [a.m * a.p, b.m * b.p, solute, total],
  );
}

// ---------- 工程：先做几天，剩下的 ----------

const REST_WORK: KindInfo = {
  name: '工程问题（先做一部分，剩下的再做）',
  relation:
    '把整个工程看作单位「1」：先算已经完成的工作量（效率 × 时间），剩下的 = 1 − 已完成的，再除以后来做的人的效率和。',
  misconception:
    '这类工程问题最容易错的是忘了减去已经做完的部分，直接用整个工程除以后来的效率和；合作时要把效率相加，不是把时间相加。',
};

/**
 * The global flag makes match return every worker named. Using test on this shared pattern would
 * carry lastIndex from one call to the next.
 */
const WORKER = /甲|乙|丙/g;

/**
 * First collects how long each worker needs for the whole job alone, then finds who began and for
 * how long, then reads the rest of the job from the text after that point. The question decides
 * between two results: the days the rest takes, or one worker's own time for the whole job.
 */
function restWork(t: string, q: string): KindSolution | null {
  if (!/剩下|余下|其余/.test(t) || !/单独|独做|独自/.test(t)) return null;
  const times = new Map<string, number>();
  for (const clause of t.split(/[，。；]/)) {
    // What the rest takes is not a time of the whole job.
    if (/剩下|余下|其余|先|后/.test(clause)) continue;
    const m =
      /^(?:[^甲乙丙]*?)(甲|乙|丙)(?:队|组|管|车|班)?(?:单独|独自|独做|一个人)[^，。\d]{0,6}?(\d+(?:\.\d+)?)(天|小时)/.exec(
        clause,
      );
    if (m) times.set(m[1] as string, Number(m[2]));
  }
  const first =
    /(甲|乙|丙|两人|两队|甲乙|甲、乙)(?:两人|两队)?(?:先|合作|合做|合修|一起做)(?:单独)?(?:做|干|修|工作|合作|合做|合修)?了?(\d+(?:\.\d+)?)(天|小时)/.exec(
      t,
    );
  if (!first) return null;
  const done = Number(first[2]);
  const firstGroup = /两人|两队|甲乙|甲、乙/.test(first[1] as string) ? ['甲', '乙'] : [first[1] as string];
  const after = t.slice((first.index ?? 0) + first[0].length);
  const restText = /(?:剩下|余下|其余)[^，。]*/.exec(after)?.[0] ?? '';
  // A joint finish that does not list its workers means everyone timed, and this is accepted for
  // exactly two of them. Otherwise the group stays empty and the reader later returns null. Named
  // workers are deduplicated so that no rate is added twice.
  const restGroup =
    /两人|两队|一起|合作|合做/.test(restText) && !/[甲乙丙].*[甲乙丙]/.test(restText)
      ? times.size === 2
        ? [...times.keys()]
        : []
      : [...new Set(restText.match(WORKER) ?? [])];
  // Has to come before rate is called, which assumes the worker has an entry in times.
  if (firstGroup.some((w) => !times.has(w))) return null;
  const rate = (w: string) => 1 / (times.get(w) as number);
  const doneWork = firstGroup.reduce((s, w) => s + rate(w) * done, 0);
  if (doneWork >= 1) return null;
  const left = 1 - doneWork;
  // 剩下的由乙单独做6天完成，乙单独做要几天.
  const restDays =
    /(?:剩下|余下|其余)[^，。]*?(甲|乙|丙)(?:单独|独自)?(?:做|干|修)?了?(\d+(?:\.\d+)?)(?:天|小时)(?:完成|做完|修完)?/.exec(
      after,
    );
  if (restDays && !times.has(restDays[1] as string) && /单独|独自/.test(q) && /几|多少/.test(q)) {
    const w = restDays[1] as string;
    const days = Number(restDays[2]);
    // If 甲 needs 10 days and does 4, 0.6 is left; 乙 finishing it in 6 days needs 6 / 0.6 = 10 days
    // for the whole job.
    const own = days / left;
    // Second route: the rest's rate times the whole job, in whole units of the first worker's time.
    const units = firstGroup.reduce((p, x) => p * (times.get(x) as number), 1);
    const second = (days * units) / (units - done * firstGroup.reduce((s, x) => s + units * rate(x), 0));
    return q.includes(w) ? agreed('work', REST_WORK, [own], [second], [doneWork, left, left / days]) : null;
  }
  if (
    !/(几|多少)(天|小时)/.test(q) ||
    /单独/.test(q) ||
    restGroup.length === 0 ||
    restGroup.some((w) => !times.has(w))
  )
    return null;
  const restRate = restGroup.reduce((s, w) => s + rate(w), 0);
  // With 甲 at 10 days and 乙 at 15, four days by 甲 leave 0.6, which takes 乙 0.6 × 15 = 9 days. In
  // whole parts that is (150 - 60) / 10 = 9.
  const time = left / restRate;
  // Second route: the job counted in whole parts (the product of the times), day by day.
  const whole = [...times.values()].reduce((p, x) => p * x, 1);
  const doneParts = firstGroup.reduce((s, w) => s + (whole / (times.get(w) as number)) * done, 0);
  const perDay = restGroup.reduce((s, w) => s + whole / (times.get(w) as number), 0);
  return agreed('work', REST_WORK, [time], [(whole - doneParts) / perDay], [doneWork, left, restRate]);
}

// ---------- 往返的平均速度 ----------

const ROUND_TRIP: KindInfo = {
  name: '行程问题（往返的平均速度）',
  relation: '平均速度 = 总路程 ÷ 总时间：往返的总路程是单程的 2 倍，总时间是去和回各用的时间之和。',
  misconception:
    '往返平均速度最容易错的是把两个速度相加再除以 $2$：去和回路程相同，但慢的那一段用的时间更长，要用总路程除以总时间。',
};

/**
 * The speed is in group 1 when a phrase such as 每小时 leads and in group 3 for the 千米/时 form. The
 * pattern is shared and global, but matchAll works on a copy, so no position is kept.
 */
const TRIP_SPEED =
  /(?:每小时|每分钟|每分|每秒|速度(?:是|为)?|时速)(?:行|走|跑|骑|开|飞|游)?(?:了)?(\d+(?:\.\d+)?)(千米|米|公里)|(\d+(?:\.\d+)?)(千米|米|公里)\/(?:时|小时|分|分钟|秒)/g;

function roundTrip(t: string, q: string): KindSolution | null {
  if (!/平均/.test(q) || !/往返|来回|去时|回来|返回|回家|原路|上坡[^。]*下坡|下坡[^。]*上坡/.test(t))
    return null;
  // Uphill and downhill legs qualify only if the text says they are equally long or a round trip,
  // because the formula below depends on equal legs.
  if (/上坡|下坡/.test(t) && !/路程相同|路程相等|同样|一样|原路|往返|来回/.test(t)) return null;
  if (/停留|休息|顺水|逆水|风/.test(t)) return null;
  const v = [...t.matchAll(TRIP_SPEED)].map((m) => Number(m[1] ?? m[3]));
  if (v.length !== 2) return null;
  const [a, b] = v as [number, number];
  // 60 out and 40 back give 4800 / 100 = 48, not the plain mean of 50.
  const mean = (2 * a * b) / (a + b);
  // Second route: a trip of a×b each way, timed one leg after the other.
  const leg = a * b;
  return agreed('meeting', ROUND_TRIP, [mean], [(2 * leg) / (leg / a + leg / b)], [a + b, 2 * a * b]);
}

// ---------- 年龄：几年后的和、几倍 ----------

const AGES: KindInfo = {
  name: '年龄问题（几年后的年龄和或倍数）',
  relation:
    '两人的年龄差永远不变；每过一年两人各长 1 岁，年龄和每年增加 2 岁；倍数会随年数变，要在同一年里比。',
  misconception:
    '年龄问题常见的错：几年后只给一个人加了年数（年龄和其实每年加 2 岁），或者以为倍数关系也不变，拿今年的年龄去比几年后的倍数。',
};

const ELDER = /父亲|爸爸|母亲|妈妈|爷爷|奶奶|外公|外婆|老师|叔叔|阿姨|哥哥|姐姐/;
const YOUNGER = /儿子|女儿|孙子|孙女|小明|小红|小华|小刚|小丽|小军|弟弟|妹妹|学生|小芳|小强/;

function ageYears(t: string, q: string): KindSolution | null {
  if (!/岁|年龄/.test(t)) return null;
  // A person's age, not a difference (大28岁) or a sum (和是60岁) in years.
  const ages = [...t.matchAll(/(?<![\d.]|大|小|差|和是|和为|之和|共|多|少)(\d+)岁/g)];
  // 爸爸35岁，儿子5岁，几年后父子年龄和是60岁.
  const sumAsked = /(几|多少)年(后|前)[^，。]*?(?:年龄)?(?:之)?和(?:是|为|将是|等于)(\d+)岁/.exec(t);
  if (sumAsked && ages.length === 2 && /几年|多少年/.test(q + sumAsked[0])) {
    const [a, b] = [Number(ages[0]?.[1]), Number(ages[1]?.[1])];
    const S = Number(sumAsked[3]);
    const later = sumAsked[2] === '后';
    // Both people age, so the sum moves by 2 a year: from 35 + 5 = 40 to 60 takes 10 years. An odd
    // gap gives a half year, which the search over whole years cannot confirm.
    const n = later ? (S - a - b) / 2 : (a + b - S) / 2;
    let tried = NaN;
    for (let y = 1; y <= 200; y++) if ((later ? a + y + b + y : a - y + b - y) === S) tried = y;
    return n > 0 ? agreed('age', AGES, [n], [tried], [a + b, Math.abs(S - a - b)]) : null;
  }
  // 父亲40岁，儿子10岁，5年后父亲的年龄是儿子的几倍.
  const multipleAsked = /(?:是|为)[^，。]{0,6}?的(几|多少)倍/.test(q);
  if (multipleAsked && ages.length === 2) {
    const [a, b] = [Number(ages[0]?.[1]), Number(ages[1]?.[1])];
    const shift = /(\d+)年(后|前)/.exec(q) ?? /(\d+)年(后|前)/.exec(t);
    const n = shift ? (shift[2] === '后' ? Number(shift[1]) : -Number(shift[1])) : 0;
    // Both ages are shifted to the year in question before dividing: 40 and 10 become 45 and 15
    // after 5 years, so 3 times. The check below tries whole multiples up to 100, so other ratios
    // yield no values.
    const [big, small] = [Math.max(a, b) + n, Math.min(a, b) + n];
    if (small <= 0) return null;
    let k = NaN;
    for (let x = 1; x <= 100; x++) if (small * x === big) k = x;
    return agreed('age', AGES, [big / small], [k], n ? [big, small] : []);
  }
  // 今年父子年龄和是48岁，4年后父亲的年龄是儿子的3倍 / 母亲比女儿大24岁，3年后母亲的年龄是女儿的3倍.
  const times = /(\d+)年(后|前)[^，。]*?(?:是|为)[^，。]{0,6}?的(\d+)倍/.exec(t);
  const sumNow = /(?:年龄)?(?:之)?和(?:是|为)(\d+)岁/.exec(t);
  const diffNow = /大(\d+)岁|小(\d+)岁|相差(\d+)岁|差(\d+)岁/.exec(t);
  if (!times || ages.length > 2 || !/几岁|多少岁/.test(q) || (!sumNow && !diffNow)) return null;
  const n = times[2] === '后' ? Number(times[1]) : -Number(times[1]);
  const k = Number(times[3]);
  if (k <= 1) return null;
  const asksYounger = YOUNGER.test(q) && !ELDER.test(q);
  const asksElder = ELDER.test(q) && !YOUNGER.test(q);
  // Equal flags mean the question names neither generation or both, so it is unclear whose age is
  // wanted.
  if (asksYounger === asksElder) return null;
  let young: number;
  if (sumNow) {
    const later = Number(sumNow[1]) + 2 * n;
    // A sum of 48 with 3 times in 4 years gives (48 + 8) / 4 - 4 = 10, so the elder is 38, and 42
    // = 3 × 14.
    young = later / (k + 1) - n;
  } else {
    const D = Number(diffNow?.[1] ?? diffNow?.[2] ?? diffNow?.[3] ?? diffNow?.[4]);
    // A difference of 24 with 3 times in 3 years gives 24 / 2 - 3 = 9, so the elder is 33. The
    // earlier check that k exceeds 1 keeps this divisor positive.
    young = D / (k - 1) - n;
  }
  const elder = sumNow
    ? Number(sumNow[1]) - young
    : young + Number(diffNow?.[1] ?? diffNow?.[2] ?? diffNow?.[3] ?? diffNow?.[4]);
  // Second route: every age of the younger one tried against both conditions.
  let found = NaN;
  for (let y = 0; y <= 150; y++) {
    const e = sumNow ? Number(sumNow[1]) - y : y + (elder - young);
    if (e + n === k * (y + n) && y + n > 0) found = y;
  }
  if (!Number.isInteger(young) || young <= 0 || elder <= young) return null;
  return asksYounger
    ? agreed('age', AGES, [young], [found], [young + n, elder + n])
    : agreed(
        'age',
        AGES,
        [elder],
        [sumNow ? Number(sumNow[1]) - found : found + elder - young],
        [young + n, elder + n],
      );
}

/** Tried before the one-relation readers, which refuse these statements. */
export const KIND_SOLVERS: ((t: string, q: string) => KindSolution | null)[] = [
  chickenRabbitBoth,
  sumDifferenceBoth,
  ropeWell,
  successivePercent,
  mixing,
  restWork,
  roundTrip,
  ageYears,
];

// ---------- marking an answer of two parts ----------

export type PartsVerdict =
  | { type: 'final' }
  | { type: 'partial'; right: WordPart[] }
  | { type: 'wrong'; right: WordPart[]; wrong: WordPart[] }
  | { type: 'unnamed' }
  | { type: 'guess' }
  | { type: 'none' };

/**
 * Full-width digits lie 0xfee0 above their ASCII forms, so subtracting that offset makes them
 * match \d.
 */
const fullWidth = (s: string) => s.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
const same = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/**
 * The pupil's values of the parts: "鸡8只，兔4只", "鸡有8只 兔有4只", "兔：(94-70)÷2=12（只）", "8只鸡，4只兔".
 * A part's value is the number after its name, the result when the name heads a line of working.
 */
export function partValues(parts: WordPart[], written: string): Map<string, number> {
  const text = fullWidth(written).replace(/[×]/g, '*');
  const names = parts.map((p) => `(?:${p.pattern})`).join('|');
  const values = new Map<string, number>();
  for (const part of parts) {
    // The optional middle runs to the last equals sign without crossing a separator or another
    // part's name, so a line of working gives its result. Without one, the number must start
    // within six characters of the name.
    const after = new RegExp(
      `(?:${part.pattern})(?:(?:(?!${names})[^，。；;,\\n])*=)?[^\\d=，。；;,\\n-]{0,6}?(-?\\d+(?:\\.\\d+)?(?:/\\d+)?)`,
      'g',
    );
    for (const m of text.matchAll(after)) put(values, part.name, numberOf(m[1] as string));
  }
  // Number-first wording is tried only when name-first found nothing. Otherwise 鸡8只兔4只 would also
  // be read as 8只兔 and give the rabbits two values.
  if (values.size > 0) return values;
  for (const part of parts) {
    const before = new RegExp(`(-?\\d+(?:\\.\\d+)?)(?:只|个|头|辆|张|人|条)?(?:${part.pattern})`, 'g');
    for (const m of text.matchAll(before)) put(values, part.name, numberOf(m[1] as string));
  }
  return values;
}

/** A part given two different values is marked NaN: a choice offered, never a claim. */
function put(values: Map<string, number>, name: string, value: number) {
  const before = values.get(name);
  // NaN equals nothing, so a part once marked stays marked whatever values follow.
  values.set(name, before === undefined || same(before, value) ? value : NaN);
}

function numberOf(raw: string): number {
  const [a, b] = raw.split('/');
  return b === undefined ? Number(a) : Number(a) / Number(b);
}

/** Judges an answer of several named parts; values already given right earlier count as given. */
export function checkParts(
  parts: WordPart[],
  written: string,
  givenBefore: number[],
  bySize: boolean,
): PartsVerdict {
  const named = partValues(parts, written);
  if ([...named.values()].some(Number.isNaN)) return { type: 'guess' };
  if (named.size === 0) {
    const bare = [
      ...fullWidth(written).matchAll(/(?<![\d.*/+=-])-?\d+(?:\.\d+)?(?![\d.]*\s*[*/+=÷×-])/g),
    ].map((m) => Number(m[0]));
    // Operators left after removing fractions mean the text is working rather than an answer, so
    // it gets no verdict; the same goes for more numbers than there are parts.
    if (/[=+*/÷×]/.test(written.replace(/\d+\/\d+/g, '')) || bare.length === 0 || bare.length > parts.length)
      return { type: 'none' };
    const wanted = parts.map((p) => p.value);
    // Compares both lists in ascending order, so the order of writing does not matter. Copies are
    // sorted because sort changes its array in place.
    const matches = (list: number[]) =>
      list.length === wanted.length &&
      [...list]
        .sort((x, y) => x - y)
        .every((v, i) => same(v, [...wanted].sort((x, y) => x - y)[i] as number));
    // For 23 chickens and 12 rabbits, a bare "12, 23" is unnamed; it is final if size tells the
    // parts apart or if all parts are equal.
    if (matches(bare))
      return bySize || wanted.every((v) => same(v, wanted[0] as number))
        ? { type: 'final' }
        : { type: 'unnamed' };
    if (bare.every((v) => wanted.some((w) => same(v, w)))) return { type: 'unnamed' };
    return { type: 'wrong', right: [], wrong: parts };
  }
  const right = parts.filter((p) => named.has(p.name) && same(named.get(p.name) as number, p.value));
  const wrong = parts.filter((p) => named.has(p.name) && !same(named.get(p.name) as number, p.value));
  // One wrong part outweighs any right or missing ones, so partial is reached only when everything
  // named is correct.
  if (wrong.length > 0) return { type: 'wrong', right, wrong };
  // Earlier values are matched by number, not by name: with 12 rabbits written now, the answer is
  // final if 23 was already given and partial if not.
  const missing = parts.filter((p) => !named.has(p.name) && !givenBefore.some((v) => same(v, p.value)));
  return missing.length === 0 ? { type: 'final' } : { type: 'partial', right };
}
