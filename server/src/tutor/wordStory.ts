import { evaluate, parseExpr } from './math';

/**
 * The one- and two-step stories of the first school years: quantities compared (比…多/少),
 * multiplied (是…的3倍), changed (送给…后，又买来…) and added up (一共). Read only when every
 * clause is one of those forms and every number of the statement is used, since a story half
 * understood would be solved confidently and wrongly.
 */

const NUM = '(\\d+(?:\\.\\d+)?)';
const UNIT =
  '(个|只|人|名|本|张|支|枝|朵|块|元|角|千克|公斤|克|吨|千米|厘米|米|页|棵|条|辆|箱|盒|袋|瓶|天|次|道|头|匹|件|双|把|颗|粒|台|间|层|位|架|根|盆|份|杯|斤|岁|分)';
const MORE = '多|贵|重|长|高|大|快';
const LESS = '少|便宜|轻|短|矮|小|慢';
const TAKE =
  '开走|开出|搬走|取走|运出|游走|跑走|剪去|剪掉|倒掉|倒出|用掉|花掉|送给|送出|送了|用去|用了|吃了|吃掉|卖出|卖了|卖掉|借出|借给|借走|拿走|飞走|走了|运走|花了|捐出|捐给|给了|撕掉|丢了';
const GAIN =
  '还回来|还回|还来|开来|开进|搬来|飞回|游来|跑来|放进|放入|倒入|装进|存入|买来|买回|运来|飞来|来了|借来|捡了|收到|得到|做了|种了|增加|添了|又有';
const OWN =
  '有|是|重|长|高|运来|买来|买了|做了|种了|养了|收了|摘了|折了|采了|存了|带了|共有|一共有|原有|原来有|拿了|捐了|卖了|写了|画了|读了|看了';

/** A quantity's name as the story writes it, without 一支, 做的 and the like. */
function nameOf(words: string): string {
  return (
    words
      .replace(/^(其中|而|那么|则|又)/, '')
      .replace(/^(.*?)(做的|运来的|买来的|买的|种的|养的|采的|摘的|折的|有的)/, '')
      .replace(/^(一|每)(支|枝|块|个|本|张|只|条|件|辆|盒|箱|袋|瓶|双|把|台|位|根|盆|份|杯|头|匹)/, '')
      .replace(/的$/, '')
      // 小明的故事书 is 小明's quantity.
      .replace(/^(.{1,4}?)的.+$/, '$1')
      .trim()
  );
}

interface Relation {
  text: string;
  check: (values: Map<string, number>) => boolean;
}

export interface StoryReading {
  answer: number;
  /** The expression that gives the answer from the statement's numbers, for a second computation. */
  expression: string;
  /** Quantities found on the way: right steps, never the answer. */
  steps: number[];
}

/**
 * The story's answer computed along its relations, or null when a clause, a name or the question is
 * not one of the forms read here.
 */
export function readStory(statement: string, asked: string): StoryReading | null {
  const givens = statement.replace(asked, '');
  // 两人一共: the reading of numbers made 两 a count, but here it only names who is added up.
  const question = asked.replace(/2(人|种|样|班|队|个班|位|家)/g, '两$1');
  if (/%|\/|分之|倍数|平均|每|速度|面积|周长|体积|比例|:/.test(givens + question)) return null;
  const clauses = givens.split(/[，。；！？]/).filter((c) => c.length > 0);
  if (clauses.length === 0 || clauses.length > 5) return null;

  const values = new Map<string, number>();
  const exprs = new Map<string, string>();
  const relations: Relation[] = [];
  const derived: string[] = [];
  let used = 0;
  let current: string | null = null;
  let currentValue = 0;
  let currentExpr = '';
  let changes = 0;

  // 小明有12个苹果: the quantity is named by its owner as well as by its thing.
  const owners = new Map<string, string>();
  const find = (words: string): string | null => {
    const name = nameOf(words);
    if (values.has(name)) return name;
    if (owners.has(name)) return owners.get(name) as string;
    const matches = [...values.keys()].filter((k) => name.endsWith(k) || k.endsWith(name));
    return matches.length === 1 ? (matches[0] as string) : null;
  };
  const define = (name: string, value: number, expr: string) => {
    if (!name || values.has(name) || name.length > 8) return false;
    values.set(name, value);
    exprs.set(name, expr);
    return true;
  };

  for (const clause of clauses) {
    const c = clause.replace(/(以后|之后|后)$/, '');
    let m: RegExpMatchArray | null;
    if (
      (m = c.match(
        new RegExp(`^(.+?)比(.+?)(${MORE}|${LESS})(?:[种做栽买卖用运借看跑走写画折养捐]了?)?${NUM}${UNIT}?$`),
      ))
    ) {
      const base = find(m[2] as string);
      const name = nameOf(m[1] as string);
      if (!base) return null;
      const n = Number(m[4]);
      const sign = new RegExp(`^(${MORE})$`).test(m[3] as string) ? 1 : -1;
      const value = (values.get(base) as number) + sign * n;
      if (!define(name, value, `(${exprs.get(base)}${sign > 0 ? '+' : '-'}${n})`)) return null;
      derived.push(name);
      relations.push({
        text: c,
        check: (v) => close((v.get(name) as number) - (v.get(base) as number), sign * n),
      });
      used++;
      continue;
    }
    if ((m = c.match(new RegExp(`^(.+?)是(.+?)的${NUM}倍$`)))) {
      const base = find(m[2] as string);
      const name = nameOf(m[1] as string);
      if (!base) return null;
      const n = Number(m[3]);
      if (!define(name, (values.get(base) as number) * n, `(${exprs.get(base)}*${n})`)) return null;
      derived.push(name);
      relations.push({ text: c, check: (v) => close((v.get(name) as number) / (v.get(base) as number), n) });
      used++;
      continue;
    }
    if (current && (m = c.match(new RegExp(`^(?:.{0,4}?)(${TAKE})(.*?)${NUM}${UNIT}(.*)$`)))) {
      const n = Number(m[3]);
      currentValue -= n;
      currentExpr = `(${currentExpr}-${n})`;
      changes++;
      used++;
      continue;
    }
    if (current && (m = c.match(new RegExp(`^(?:.*?)(?:又|再|后来)(${GAIN})(.*?)${NUM}${UNIT}(.*)$`)))) {
      const n = Number(m[3]);
      currentValue += n;
      currentExpr = `(${currentExpr}+${n})`;
      changes++;
      used++;
      continue;
    }
    if ((m = c.match(new RegExp(`^(.*?)(${OWN})(.*?)${NUM}${UNIT}(.*)$`)))) {
      const after = nameOf(m[6] as string);
      const before = nameOf(m[3] as string);
      const owner = nameOf(m[1] as string);
      // 有男生18人 names the quantity by its thing; 小红有8个苹果 by its owner.
      const name = before || owner || after;
      const alias = before ? owner : owner ? after : '';
      if ((before && after) || !name) return null;
      const n = Number(m[4]);
      if (!define(name, n, String(n))) return null;
      if (alias && alias !== name && !values.has(alias) && !owners.has(alias)) owners.set(alias, name);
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
      if (!define(name, n, String(n))) return null;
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
  if (used !== (givens.match(/\d+(?:\.\d+)?/g) ?? []).length || values.size === 0) return null;
  if (/\d/.test(question)) return null;

  const steps = derived.map((d) => values.get(d) as number);
  // A quantity named in the question by itself first; 小军有多少支彩笔 names 小军, not 彩笔's owner.
  const direct = [...values.keys()].filter((k) => question.includes(k));
  const named =
    direct.length > 0
      ? direct
      : [...values.keys()].filter((k) =>
          [...owners].some(([alias, name]) => name === k && question.includes(alias)),
        );
  let answer: number;
  let expression: string;
  const compared = question.match(new RegExp(`^(.+?)比(.+?)(${MORE}|${LESS})(?:多少|几)`));
  if (compared) {
    const a = find(compared[1] as string);
    const b = find(compared[2] as string);
    if (!a || !b || a === b || changes > 0) return null;
    const sign = new RegExp(`^(${MORE})$`).test(compared[3] as string) ? 1 : -1;
    answer = sign * ((values.get(a) as number) - (values.get(b) as number));
    expression = sign > 0 ? `${exprs.get(a)}-${exprs.get(b)}` : `${exprs.get(b)}-${exprs.get(a)}`;
  } else if (/一共|总共|共|合计|一起|两种|两样/.test(question)) {
    const parts = named.length >= 2 ? named : [...values.keys()];
    if (parts.length < 2 || changes > 0) return null;
    answer = parts.reduce((s, k) => s + (values.get(k) as number), 0);
    expression = parts.map((k) => exprs.get(k)).join('+');
  } else if (/现在|还剩|剩下|还有|剩/.test(question) && changes > 0) {
    if (named.length > 0 && !named.includes(current as string)) return null;
    answer = currentValue;
    expression = currentExpr;
  } else if (changes === 0 && named.length === 1 && derived.includes(named[0] as string)) {
    const name = named[0] as string;
    answer = values.get(name) as number;
    expression = exprs.get(name) as string;
    steps.splice(steps.indexOf(answer), 1);
  } else return null;

  // The relations read must hold for the quantities found.
  if (!relations.every((r) => r.check(values))) return null;
  if (!Number.isFinite(answer) || answer < 0) return null;
  return { answer: round(answer), expression, steps: steps.map(round).filter((s) => !close(s, answer)) };
}

/** The story's answer by its expression, evaluated by the algebra, not by the walk above. */
export function storyExpressionValue(expression: string): number | null {
  const expr = parseExpr(expression);
  return expr ? evaluate(expr) : null;
}

const round = (v: number) => Math.round(v * 1e9) / 1e9;
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
