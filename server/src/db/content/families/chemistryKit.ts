import type { ProblemType } from '@quenlo/protocol';
import { define, q, type FamilyDraft } from './build';

export { q };
import { RELATIVE_ATOMIC_MASS } from '../../../atomicMasses';

export const r = String.raw;

/**
 * The truth of every option a choice family can show, judged once by hand per family. The test reads
 * the options back out of each statement through this table, so a misplaced letter or a second
 * fitting option is caught.
 */
export const JUDGED = new Map<string, ReadonlyMap<string, boolean>>();

/**
 * One option of four fits the question: a true statement among three false ones, or the other way
 * round. Option texts hold no "；" and no closing "。", so the statement reads back unambiguously.
 */
export function judgement(
  key: string,
  node: string,
  title: string,
  difficulty: number,
  rule: string,
  asks: readonly [forTrue: string, forFalse: string],
  truths: readonly string[],
  falsehoods: readonly string[],
  type: ProblemType = '易错辨析',
): FamilyDraft {
  const table = new Map<string, boolean>();
  for (const [texts, truth] of [
    [truths, true],
    [falsehoods, false],
  ] as const) {
    for (const text of texts) {
      if (table.has(text) || /[；]|。$/.test(text)) throw new Error(`题族 ${key} 的选项有误：${text}`);
      table.set(text, truth);
    }
  }
  const ways: boolean[] = [];
  if (truths.length >= 1 && falsehoods.length >= 3) ways.push(true);
  if (falsehoods.length >= 1 && truths.length >= 3) ways.push(false);
  if (ways.length === 0) throw new Error(`题族 ${key} 的选项不够`);
  JUDGED.set(key, table);
  return define(
    key,
    node,
    title,
    type,
    difficulty,
    `四个选项中只有一项符合题目所问，要把它找出来。|${rule}|逐项判断每个说法是否成立，留意“一定”“都”“只”这类绝对的说法。|把四项分别标上 √ 或 ×，再按题目问的是“正确”还是“错误”选出那一项。`,
    (x) => {
      const wanted = x.pick(ways);
      const one = x.pick(wanted ? truths : falsehoods);
      const options = x.distinct([one, ...x.distinct(wanted ? falsehoods : truths, 3)], 4);
      const letters = 'ABCD';
      return {
        content: `${wanted ? asks[0] : asks[1]}${options.map((text, i) => `${letters[i]}. ${text}`).join('；')}。`,
        answer: letters[options.indexOf(one)] as string,
        kind: 'text',
        check: `choice:${wanted}`,
      };
    },
    'text',
  );
}

export const balanceHints = (what: string) =>
  r`${what}|化学方程式要遵守质量守恒定律：反应前后每种原子的数目相等。|先配平原子数最多、最复杂的物质，再逐个调整其他物质的化学计量数，最后检查氧和氢。|在各化学式前填上计量数：$\_\_\ \_\_+\_\_\ \_\_=\dots$。`;

/** Writing and balancing the equations of one point's reactions; the check is each element's balance. */
export function balancing(
  key: string,
  node: string,
  title: string,
  difficulty: number,
  what: string,
  reactions: readonly (readonly [skeleton: string, balanced: string])[],
): FamilyDraft {
  return define(
    key,
    node,
    title,
    '基础巩固',
    difficulty,
    balanceHints(what),
    (x) => {
      const [skeleton, balanced] = x.pick(reactions);
      return { content: `配平并写出化学方程式：${skeleton}`, answer: balanced };
    },
    'equation',
  );
}

/** Atoms of a formula without brackets (C2H5OH), for checks written from the formula itself. */
export function atomsOf(formula: string): [element: string, count: number][] {
  const counts = new Map<string, number>();
  for (const [, element, digits] of formula.matchAll(/([A-Z][a-z]?)(\d*)/g))
    counts.set(element as string, (counts.get(element as string) ?? 0) + Number(digits || 1));
  return [...counts];
}

/** Relative atomic masses as the textbooks give them. */
export const MASS = RELATIVE_ATOMIC_MASS;

/** "12*2+1*6+16" for C2H6O: the relative molecular mass as a sum the check evaluates. */
export const massSum = (formula: string): string =>
  atomsOf(formula)
    .map(([element, n]) => `${MASS[element] as number}*${n}`)
    .join('+');

export const massOf = (formula: string): number =>
  atomsOf(formula).reduce((sum, [element, n]) => sum + (MASS[element] as number) * n, 0);

/** "⁻¹⁰" for -10: a power of ten as the statement prints it. */
export const superscript = (n: number): string =>
  String(n).replace(/[-0-9]/g, (ch) => (ch === '-' ? '⁻' : ('⁰¹²³⁴⁵⁶⁷⁸⁹'[Number(ch)] as string)));
