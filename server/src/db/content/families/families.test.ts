/*
 * Generates each registered family with fifty seeds and confirms the stored answer by a second
 * route. A generated variant goes to verifyJudged when its check starts with "choice:", otherwise
 * to verify, which passes single-letter answers on to verifyChoice and compares the rest with the
 * check evaluated by mathjs. The verifiers return null for agreement and a message for a fault,
 * and the main test gathers those messages. JUDGED is filled while judgement builds a family, so a
 * table exists only after that family has been built. The last test turns the verifiers on known
 * wrong answers.
 */
import { describe, expect, it } from 'vitest';
import { evaluate as mathEvaluate } from 'mathjs';
import { PROBLEM_TYPES } from '@quenlo/protocol';
import { FAMILIES } from './index';
import { generate } from './family';
import { familyByKey } from './store';
import { parseBankAnswer } from '../../../tutor/problem';
import { expectedUnit } from '../../../tutor/answer';
import { findEquation, imbalance } from '../../../tutor/chemistry';
import { parseExpr } from '../../../tutor/math';
import { JUDGED } from './chemistryKit';

/**
 * Seeds 1 to 50. A variant depends only on the family key and the seed, so a reported "key#seed"
 * can be generated again exactly.
 */
const SEEDS = Array.from({ length: 50 }, (_, i) => i + 1);
/**
 * Written out, never computed: a placeholder or a broken number in a statement, or a control character
 * where a TeX command lost its backslash to a string escape ("\\frac" written in plain quotes).
 */
const LEFTOVER = /undefined|\bNaN\b|Infinity|\$\{|\[object|\bnull\b/;
/**
 * A lone backslash in "\frac" becomes a form feed, which sorts below the space and is caught here;
 * newline and tab are let through.
 */
const controlCharacter = (text: string) => [...text].some((c) => c < ' ' && c !== '\n' && c !== '\t');

/**
 * The tolerance is relative for large values (1e-3 at a million) and stays at 1e-9 below 1, so a
 * float residue such as 1e-16 counts as zero. NaN compares false and so matches nothing.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
const valueOf = (text: string, scope: Record<string, number> = {}): number => {
  // The scope is copied because a mathjs expression can assign to it, and callers reuse theirs
  // across several equations.
  const value: unknown = mathEvaluate(text, { ...scope });
  // mathjs can also return a complex number, a matrix or a boolean. The throw is caught in the
  // seed loop and reported against that variant.
  if (typeof value !== 'number') throw new Error(`${text} 不是数`);
  return value;
};

/** A choice read back from its statement: exactly one option of the asked truth, under the answer's letter. */
function verifyJudged(key: string, content: string, answer: string, check: string): string | null {
  const table = JUDGED.get(key);
  if (!table) return '选项未登记真假';
  const wanted = check === 'choice:true';
  // The lazy text stops at "；" plus the next letter, or at the closing "。". This works because
  // judgement refuses option texts that contain "；" or end in "。".
  const options = [...content.matchAll(/([A-D])\. (.+?)(?=；[A-D]\. |。$)/g)];
  if (options.map((m) => m[1]).join('') !== 'ABCD') return `读不出四个选项：${content}`;
  const fitting = options.filter((m) => table.get(m[2] as string) === wanted);
  // An unjudged option looks up as undefined and fits neither truth, so the count below would
  // silently pass over it.
  if (options.some((m) => !table.has(m[2] as string))) return '有选项未判真假';
  if (fitting.length !== 1) return `符合的选项有 ${fitting.length} 个`;
  return fitting[0]?.[1] === answer ? null : `应选 ${fitting[0]?.[1]}，答案是 ${answer}`;
}

/** A choice: the options read back from the statement, the answer letter on the option the check names. */
function verifyChoice(answer: string, content: string, check: string | undefined): string | null {
  const start = content.search(/A\. /);
  if (start < 0) return '选择题读不出选项';
  // The lookahead splits before a letter without consuming it, so each part still starts with "B.
  // " or the like for the pattern that follows.
  const options = content
    .slice(start)
    .replace(/。$/, '')
    .split(/；(?=[A-E]\. )/)
    .map((part) => /^([A-E])\. (.+)$/.exec(part));
  if (options.some((option) => option === null)) return '选择题读不出选项';
  const letters = options.map((option) => option![1] as string);
  const texts = options.map((option) => option![2] as string);
  // Three to five options are accepted, lettered from A without a gap.
  if (letters.length < 3 || letters.join('') !== 'ABCDE'.slice(0, letters.length))
    return `选项字母 ${letters.join('')}`;
  if (new Set(texts).size !== texts.length) return '选项重复';
  // A capital letter inside an option would read as a second choice in the pupil's answer.
  if (texts.some((text) => /(?<![A-Za-z])[A-E](?![A-Za-z])/.test(text))) return '选项中含有选项字母';
  if (check === undefined) return '缺少独立验算';
  // The check is the option's text, not its letter: "丙" at index 2 must match the answer C.
  const named = texts.indexOf(check);
  if (named < 0) return `验算所指的选项“${check}”不在选项中`;
  return letters[named] === answer ? null : `验算指向 ${letters[named]}，答案是 ${answer}`;
}

/** The second computation: the family's check, read from the statement, against the stored answer. */
function verify(
  answer: string,
  kind: string,
  unit: string | null,
  check: string | undefined,
  content = '',
): string | null {
  if (kind === 'text' && /^[A-E]$/.test(answer)) return verifyChoice(answer, content, check);
  const known = parseBankAnswer(answer, kind, unit);
  // Falling back to text means the parser could not read the answer as the kind the family
  // declares.
  if (known.kind === 'text' && kind !== 'text') return `答案 ${answer} 读不出 ${kind}`;
  // From here the parsed kind decides, not the declared one: "C2H6O" declared as an equation is
  // verified as a formula. Equations are settled before the missing-check test because they carry
  // no check.
  if (known.kind === 'equation') {
    const rows = imbalance(known.equation);
    return rows.length === 0 ? null : `方程式不平：${rows.map((row) => row.element).join('、')}`;
  }
  if (check === undefined) return kind === 'text' ? null : '缺少独立验算';
  if (known.kind === 'formula') {
    // "C=…;H=…;O=…": each element's count computed from the statement's data.
    const counted = new Map(
      check.split(';').map((part) => [part.split('=')[0], valueOf(part.slice(part.indexOf('=') + 1))]),
    );
    // Equal sizes rule out an extra element on either side; a differently named one then yields
    // NaN and fails.
    const same =
      counted.size === known.atoms.size &&
      [...known.atoms].every(([element, n]) => near(counted.get(element) ?? NaN, n));
    return same ? null : `验算得 ${check}，答案是 ${answer}`;
  }
  if (known.kind === 'number') {
    const value = valueOf(check);
    return known.values.some((v) => near(v, value)) ? null : `验算得 ${value}，答案是 ${answer}`;
  }
  if (known.kind === 'roots') {
    const equations = check.split(';');
    // Several distinct variables form one joint solution, so "x=2,y=1" gives the single scope {x:
    // 2, y: 1}. Otherwise each value is a root of its own and is substituted separately.
    const assignments =
      new Set(known.variables).size === known.variables.length && known.variables.length > 1
        ? [Object.fromEntries(known.variables.map((name, i) => [name, known.values[i] as number]))]
        : known.values.map((value) => ({ [known.variable]: value }));
    for (const scope of assignments) {
      for (const equation of equations) {
        const residual = valueOf(equation, scope);
        if (!near(residual, 0)) return `${JSON.stringify(scope)} 代入 ${equation} 得 ${residual}`;
      }
    }
    return null;
  }
  if (known.kind === 'expression') {
    const vars = ['x', 'y', 'a', 'b', 'm', 'n'];
    // Each letter is offset by 0.37, so at 0.4 x is 0.4 and y is 0.77; mixed-up letters therefore
    // show as different values.
    for (const x of [-2.3, -0.7, 0.4, 1.9, 3.1]) {
      const scope = Object.fromEntries(vars.map((name, i) => [name, x + i * 0.37]));
      const a = valueOf(known.expr.text, scope);
      const b = valueOf(check, scope);
      if (!near(a, b)) return `${scope.x} 处答案 ${a} 与验算 ${b} 不同`;
    }
    return null;
  }
  return null;
}

describe('problem families', () => {
  it('has unique keys and known points', () => {
    const keys = FAMILIES.map((family) => family.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const family of FAMILIES) expect(familyByKey(family.key)).toBe(family);
  });

  it('gives 50 well-posed variants of every family, each answer confirmed by a second computation', () => {
    const failures: string[] = [];
    for (const family of FAMILIES) {
      if (!Number.isInteger(family.difficulty) || family.difficulty < 1 || family.difficulty > 5)
        failures.push(`${family.key}: 难度 ${family.difficulty}`);
      if (!PROBLEM_TYPES.includes(family.type)) failures.push(`${family.key}: 题型 ${family.type}`);
      // Taken after the difficulty and type checks, so a fault there does not stop the seeds from
      // running.
      const before = failures.length;
      for (const seed of SEEDS) {
        // The first fault of a family says enough.
        if (failures.length > before) break;
        const variant = generate(family, seed);
        const label = `${family.key}#${seed}`;
        // Each call builds a new generator, so a difference means that make depends on something
        // besides the seed.
        if (JSON.stringify(generate(family, seed)) !== JSON.stringify(variant))
          failures.push(`${label}: 不可重现`);
        const texts = [variant.title, variant.content, variant.answer, ...variant.hints];
        if (texts.some((text) => text.trim() === '' || LEFTOVER.test(text) || controlCharacter(text)))
          failures.push(`${label}: 文本残缺`);
        if (variant.hints.length !== 4) failures.push(`${label}: 提示不是四级`);
        if (variant.unit !== undefined && expectedUnit(variant.unit) === null)
          failures.push(`${label}: 单位 ${variant.unit} 无法换算`);
        // The exponent mark is removed first, so "4.62e-19" passes; any letter left would be a
        // unit written twice.
        if (variant.unit !== undefined && /[a-zA-Zμ]/.test(variant.answer.replace(/e[-+]?\d/, '')))
          failures.push(`${label}: 答案 ${variant.answer} 与单位 ${variant.unit} 重复`);
        try {
          const problem = variant.check?.startsWith('choice:')
            ? verifyJudged(family.key, variant.content, variant.answer, variant.check)
            : verify(variant.answer, variant.kind, variant.unit ?? null, variant.check, variant.content);
          if (problem) failures.push(`${label}: ${variant.content} → ${problem}`);
        } catch (error) {
          failures.push(`${label}: ${(error as Error).message}`);
        }
      }
    }
    expect(failures.slice(0, 40)).toEqual([]);
  });

  it('reads an expression check the way the tutor reads answers', () => {
    // Guards the verifier itself: a wrong answer must not pass it.
    expect(verify('x=3', 'roots', null, '2*x-4')).not.toBeNull();
    expect(verify('7', 'number', null, '3+5')).not.toBeNull();
    expect(verify('2x+1', 'expression', null, '2*x-1')).not.toBeNull();
    expect(verify('x=2,y=1', 'roots', null, 'x+y-3;x-y-1')).toBeNull();
    expect(verify('2H2+O2=2H2O', 'equation', null, undefined)).toBeNull();
    expect(verify('H2+O2=H2O', 'equation', null, undefined)).not.toBeNull();
    const ask = '下列金属中，能与稀硫酸反应生成氢气的是哪一项？';
    expect(
      verifyJudged('c9-metal-acid', `${ask}A. 铜；B. 镁；C. 银；D. 金。`, 'B', 'choice:true'),
    ).toBeNull();
    expect(
      verifyJudged('c9-metal-acid', `${ask}A. 铜；B. 镁；C. 银；D. 金。`, 'A', 'choice:true'),
    ).not.toBeNull();
    // Zinc and magnesium both react, so B is refused although it names a fitting option.
    expect(
      verifyJudged('c9-metal-acid', `${ask}A. 锌；B. 镁；C. 银；D. 金。`, 'B', 'choice:true'),
    ).not.toBeNull();
    expect(verify('C2H6O', 'equation', null, 'C=2;H=6;O=1')).toBeNull();
    expect(verify('C2H6O', 'equation', null, 'C=2;H=4;O=1')).not.toBeNull();
    const options = '哪一个是对的？A. 甲；B. 乙；C. 丙；D. 丁。';
    expect(verify('C', 'text', null, '丙', options)).toBeNull();
    expect(verify('B', 'text', null, '丙', options)).not.toBeNull();
    expect(verify('C', 'text', null, '戊', options)).not.toBeNull();
    // The letter and the check agree here; the repeated option alone must cause the refusal.
    expect(verify('A', 'text', null, '甲', '哪一个？A. 甲；B. 甲；C. 丙。')).not.toBeNull();
    expect(findEquation('2H2+O2=2H2O')).not.toBeNull();
    expect(parseExpr('x^2')).not.toBeNull();
  });
});
