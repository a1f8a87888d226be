import { evaluate, parseExpr } from './math';

/**
 * Stories of named quantities tied by relations: compared (比…多/少 5 本, 比…降低了20%), multiplied
 * (是…的3倍, 是…的5/6), changed (送给…后，又买来…) and added up (一共). Each relation is walked in the
 * direction the story needs, forward or back (现价120元，比原价降低了20% gives the 原价). A story is read
 * only when every clause is one of those forms and every number of it is used, since a story half
 * understood would be solved confidently and wrongly; the quantities found must then satisfy every
 * relation read, which is the second route.
 */

const NUM = '(\\d+(?:\\.\\d+)?)';
/** An amount of a relation: a number, a percent or a fraction. */
const AMOUNT = '(\\d+(?:\\.\\d+)?(?:%|/\\d+)?)';
const UNIT =
  '(个|只|人|名|本|张|支|枝|朵|块|元|角|千克|公斤|克|吨|千米|厘米|米|页|棵|条|辆|箱|盒|袋|瓶|天|次|道|头|匹|件|双|把|颗|粒|台|间|层|位|架|根|盆|份|杯|斤|岁|分|万元|公顷|亩|度)';
const MORE = '多|贵|重|长|高|大|快|增加|提高|增长|上涨|增产|涨价|提价';
const LESS = '少|便宜|轻|短|矮|小|慢|减少|降低|下降|减产|降价|节约|节省';
const TAKE =
  '开走|开出|搬走|取走|运出|游走|跑走|剪去|剪掉|倒掉|倒出|用掉|花掉|送给|送出|送了|用去|用了|吃了|吃掉|卖出|卖了|卖掉|借出|借给|借走|拿走|飞走|走了|运走|花了|捐出|捐给|给了|撕掉|丢了';
const GAIN =
  '还回来|还回|还来|开来|开进|搬来|飞回|游来|跑来|放进|放入|倒入|装进|存入|买来|买回|运来|飞来|来了|借来|捡了|收到|得到|做了|种了|增加|添了|又有';
const OWN =
  '有|是|重|长|高|运来|买来|买了|做了|种了|养了|收了|摘了|折了|采了|存了|带了|共有|一共有|原有|原来有|拿了|捐了|卖了|写了|画了|读了|看了|产粮食|产值是|产量是|产|用水|用电|用煤|用油|收入|支出|花费|考了|得了';

/** A quantity's name as the story writes it, without 一支, 做的 and the like. */
function nameOf(words: string): string {
  return (
    words
      .replace(/^(其中|而|那么|则|又)/, '')
      .replace(/^(.*?)(做的|运来的|买来的|买的|种的|养的|采的|摘的|折的|有的)/, '')
      .replace(/^(一|每)(支|枝|块|个|本|张|只|条|件|辆|盒|箱|袋|瓶|双|把|台|位|根|盆|份|杯|头|匹)/, '')
      // 一种商品现价, 某工厂去年: the thing is named once, its quantities by what they are.
      .replace(
        /^(一种|一件|一台|一个|某|这种|这件)[\u4e00-\u9fff]{1,3}?(现价|原价|售价|进价|定价|去年|今年|前年|明年)/,
        '$2',
      )
      .replace(/的$/, '')
      // 小明的故事书 is 小明's quantity.
      .replace(/^(.{1,4}?)的.+$/, '$1')
      .trim()
  );
}

/** An amount as a number: 20% is 0.2, 5/6 is five sixths. */
function amountOf(text: string): number {
  if (text.endsWith('%')) return Number(text.slice(0, -1)) / 100;
  const [a, b] = text.split('/');
  return b === undefined ? Number(a) : Number(a) / Number(b);
}

/** x = y × factor, or x = y + offset. */
interface Relation {
  x: string;
  y: string;
  factor: number;
  offset: number;
}

export interface StoryReading {
  answer: number;
  /** The expression that gives the answer from the statement's numbers, for a second computation. */
  expression: string;
  /** Quantities found on the way: right steps, never the answer. */
  steps: number[];
  /** Some relation is a percent or a fraction of a quantity, not an amount. */
  relative: boolean;
}

const isRelative = (amount: string) => /%|\//.test(amount);

/**
 * The story's answer computed along its relations, or null when a clause, a name or the question is
 * not one of the forms read here.
 */
export function readStory(statement: string, asked: string): StoryReading | null {
  const givens = statement.replace(asked, '');
  // 两人一共: the reading of numbers made 两 a count, but here it only names who is added up.
  const question = asked.replace(/2(人|种|样|班|队|个班|位|家)/g, '两$1');
  if (/倍数|平均|每|速度|面积|周长|体积|比例|:|浓度|利率|折|先.*再/.test(givens + question)) return null;
  const clauses = givens.split(/[，。；！？]/).filter((c) => c.length > 0);
  if (clauses.length === 0 || clauses.length > 5) return null;

  const known = new Map<string, number>();
  const given = new Set<string>();
  const exprs = new Map<string, string>();
  const names: string[] = [];
  const relations: Relation[] = [];
  let used = 0;
  let current: string | null = null;
  let currentValue = 0;
  let currentExpr = '';
  let changes = 0;
  let last: string | null = null;
  let relative = false;

  // 小明有12个苹果: the quantity is named by its owner as well as by its thing.
  const owners = new Map<string, string>();
  const find = (words: string): string | null => {
    const name = nameOf(words);
    if (names.includes(name)) return name;
    if (owners.has(name)) return owners.get(name) as string;
    const matches = names.filter((k) => name.endsWith(k) || k.endsWith(name));
    return matches.length === 1 ? (matches[0] as string) : null;
  };
  const declare = (name: string): boolean => {
    if (!name || names.includes(name) || name.length > 8) return false;
    names.push(name);
    last = name;
    return true;
  };
  const give = (name: string, value: number): boolean => {
    if (!declare(name)) return false;
    known.set(name, value);
    given.add(name);
    exprs.set(name, String(value));
    return true;
  };
  const relate = (x: string, y: string, verb: string, amount: string): void => {
    const more = new RegExp(`^(${MORE})$`).test(verb);
    const n = amountOf(amount);
    if (isRelative(amount)) relative = true;
    relations.push(
      isRelative(amount)
        ? { x, y, factor: more ? 1 + n : 1 - n, offset: 0 }
        : { x, y, factor: 1, offset: more ? n : -n },
    );
  };

  for (const clause of clauses) {
    const c = clause.replace(/(以后|之后|后)$/, '');
    let m: RegExpMatchArray | null;
    if (
      (m = c.match(
        new RegExp(
          `^(.*?)比(.+?)(${MORE}|${LESS})了?(?:[种做栽买卖用运借看跑走写画折养捐]了?)?${AMOUNT}${UNIT}?$`,
        ),
      ))
    ) {
      const base = find(m[2] as string);
      // 现价120元，比原价降低了20%: the clause goes on about the quantity just named.
      const subject: string | null = (m[1] as string) === '' ? last : nameOf(m[1] as string);
      if (!subject) return null;
      const y = base ?? (declare(nameOf(m[2] as string)) ? nameOf(m[2] as string) : null);
      const x: string | null = find(subject) ?? (declare(subject) ? subject : null);
      if (!x || !y || x === y) return null;
      relate(x, y, m[3] as string, m[4] as string);
      last = x;
      used++;
      continue;
    }
    if ((m = c.match(new RegExp(`^(.+?)(?:是|相当于)(.+?)的${AMOUNT}(倍)?$`)))) {
      const amount = m[3] as string;
      if (!m[4] && !isRelative(amount)) return null;
      const y = find(m[2] as string);
      const subject = nameOf(m[1] as string);
      const x: string | null = find(subject) ?? (declare(subject) ? subject : null);
      if (!x || !y || x === y) return null;
      if (isRelative(amount)) relative = true;
      relations.push({ x, y, factor: amountOf(amount), offset: 0 });
      last = x;
      used++;
      continue;
    }
    if (current && (m = c.match(new RegExp(`^(?:.{0,4}?)(${TAKE})([^\\d/%]*?)${NUM}${UNIT}([^\\d/%]*)$`)))) {
      const n = Number(m[3]);
      currentValue -= n;
      currentExpr = `(${currentExpr}-${n})`;
      changes++;
      used++;
      continue;
    }
    if (
      current &&
      (m = c.match(new RegExp(`^(?:.*?)(?:又|再|后来)(${GAIN})([^\\d/%]*?)${NUM}${UNIT}([^\\d/%]*)$`)))
    ) {
      const n = Number(m[3]);
      currentValue += n;
      currentExpr = `(${currentExpr}+${n})`;
      changes++;
      used++;
      continue;
    }
    if ((m = c.match(new RegExp(`^(.*?)(${OWN})([^\\d/%]*?)${NUM}${UNIT}([^\\d/%]*)$`)))) {
      const after = nameOf(m[6] as string);
      const before = nameOf(m[3] as string);
      const owner = nameOf(m[1] as string);
      // 有男生18人 names the quantity by its thing; 小红有8个苹果 by its owner.
      const name = before || owner || after;
      const alias = before ? owner : owner ? after : '';
      if ((before && after) || !name) return null;
      const n = Number(m[4]);
      if (!give(name, n)) return null;
      if (alias && alias !== name && !names.includes(alias) && !owners.has(alias)) owners.set(alias, name);
      if (current === null) {
        current = name;
        currentValue = n;
        currentExpr = String(n);
      }
      used++;
      continue;
    }
    if ((m = c.match(new RegExp(`^(.+?)${NUM}${UNIT}$`)))) {
      const name = nameOf(m[1] as string);
      // 一支铅笔0.8元 names a thing; a clause with a verb in it is an event not read here.
      if (!/^[\u4e00-\u9fff]{1,6}$/.test(name) || /[给再又了比是有走来去卖买用吃送借拿还剩]/.test(name))
        return null;
      const n = Number(m[2]);
      if (!give(name, n)) return null;
      if (current === null) {
        current = name;
        currentValue = n;
        currentExpr = String(n);
      }
      used++;
      continue;
    }
    return null;
  }
  // Every number of the story must have been read into a relation.
  if (used !== (givens.match(/\d+(?:\.\d+)?(?:%|\/\d+)?/g) ?? []).length || known.size === 0) return null;
  if (/\d/.test(question)) return null;
  // Changes act on the first quantity alone; mixed with relations the order of events is not read here.
  if (changes > 0 && relations.length > 0) return null;

  // Walk the relations, forward or back, until nothing new is found.
  for (let round = 0; round < relations.length + 1; round++) {
    for (const r of relations) {
      if (known.has(r.y) && !known.has(r.x)) {
        known.set(r.x, (known.get(r.y) as number) * r.factor + r.offset);
        exprs.set(r.x, `(${exprs.get(r.y)}*${r.factor}+${r.offset})`);
      } else if (known.has(r.x) && !known.has(r.y) && r.factor !== 0) {
        known.set(r.y, ((known.get(r.x) as number) - r.offset) / r.factor);
        exprs.set(r.y, `((${exprs.get(r.x)}-${r.offset})/${r.factor})`);
      }
    }
  }
  if (names.some((n) => !known.has(n))) return null;
  const found = names.filter((n) => !given.has(n));

  // A quantity named in the question by itself first; 小军有多少支彩笔 names 小军, not 彩笔's owner.
  const direct = names.filter((k) => question.includes(k));
  const named =
    direct.length > 0
      ? direct
      : names.filter((k) => [...owners].some(([alias, name]) => name === k && question.includes(alias)));
  const value = (k: string) => known.get(k) as number;
  let answer: number;
  let expression: string;
  const rateAsked = question.match(
    new RegExp(`^(.*?)比(.+?)(${MORE}|${LESS})(?:了)?(?:百分之几|几分之几|多少%)`),
  );
  const compared = question.match(new RegExp(`^(.+?)比(.+?)(${MORE}|${LESS})(?:了)?(?:多少|几)`));
  if (rateAsked) {
    const a = rateAsked[1] ? find(rateAsked[1]) : last;
    const b = find(rateAsked[2] as string);
    if (!a || !b || a === b || changes > 0 || value(b) === 0) return null;
    const sign = new RegExp(`^(${MORE})$`).test(rateAsked[3] as string) ? 1 : -1;
    answer = (sign * (value(a) - value(b))) / value(b);
    expression = `(${sign})*(${exprs.get(a)}-${exprs.get(b)})/(${exprs.get(b)})`;
  } else if (compared) {
    const a = find(compared[1] as string);
    const b = find(compared[2] as string);
    if (!a || !b || a === b || changes > 0) return null;
    const sign = new RegExp(`^(${MORE})$`).test(compared[3] as string) ? 1 : -1;
    answer = sign * (value(a) - value(b));
    expression = sign > 0 ? `${exprs.get(a)}-${exprs.get(b)}` : `${exprs.get(b)}-${exprs.get(a)}`;
  } else if (/一共|总共|共|合计|一起|两种|两样/.test(question)) {
    const parts = named.length >= 2 ? named : names;
    if (parts.length < 2 || changes > 0) return null;
    answer = parts.reduce((s, k) => s + value(k), 0);
    expression = parts.map((k) => exprs.get(k)).join('+');
  } else if (/现在|还剩|剩下|还有|剩/.test(question) && changes > 0) {
    if (named.length > 0 && !named.includes(current as string)) return null;
    answer = currentValue;
    expression = currentExpr;
  } else if (changes === 0 && named.length === 1 && found.includes(named[0] as string)) {
    answer = value(named[0] as string);
    expression = exprs.get(named[0] as string) as string;
  } else return null;

  // The second route: the quantities found must satisfy every relation read.
  const holds = (r: Relation) => close(value(r.x), value(r.y) * r.factor + r.offset);
  if (!relations.every(holds)) return null;
  if (!Number.isFinite(answer) || answer < 0) return null;
  const steps = found.map((k) => round(value(k))).filter((s) => !close(s, answer));
  return { answer: round(answer), expression, steps, relative };
}

/** The story's answer by its expression, evaluated by the algebra, not by the walk above. */
export function storyExpressionValue(expression: string): number | null {
  const expr = parseExpr(expression);
  return expr ? evaluate(expr) : null;
}

const round = (v: number) => Math.round(v * 1e9) / 1e9;
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
