import { plainChemistry } from './chemistry';
import { close, equivalent, factorCount, numberTokens, parseExpr, size, toAscii, valueOf } from './math';
import { squashText } from './check';
import type { KnownAnswer } from './problem';

/**
 * The one place that keeps 栖言 from giving the answer away. Every tutor text passes through
 * `redact` before it is stored or sent; a text that would show a part of the final answer that
 * neither the statement nor the pupil has shown is replaced by a neutral question.
 */

export interface GuardContext {
  answer: KnownAnswer | null;
  statement: string;
  /** Everything the pupil has written in the session. */
  pupilText: string;
  /** The pupil has given the whole final answer; nothing is left to hide. */
  answerGiven: boolean;
}

const numbersIn = (text: string) => numberTokens(text).map((t) => t.value);
/** Every number written in the statement, coefficients and exponents included (2x, x^2). */
const statementDigits = (text: string) => [
  ...numbersIn(text),
  ...[...toAscii(text).matchAll(/\d+(?:\.\d+)?/g)].map((m) => Number(m[0])),
];
const has = (list: number[], value: number) => list.some((v) => close(v, value, 1e-6));
const squash = (text: string) => text.replace(/[\s$]|\\[,;!]/g, '');

/** Maths segments of a text: TeX between delimiters, and ASCII runs between Chinese words. */
function segments(text: string): string[] {
  const tex = [...text.matchAll(/\$\$(.+?)\$\$|\$([^$]+)\$|\\\((.+?)\\\)|\\\[(.+?)\\\]/gs)].map(
    (m) => (m[1] ?? m[2] ?? m[3] ?? m[4]) as string,
  );
  const runs = toAscii(text).split(/[^\x20-\x7e]+/);
  return [...tex, ...runs]
    .flatMap((segment) => toAscii(segment).split(/=|,|;|<|>/))
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function answerNumbers(answer: KnownAnswer, statement: string): number[] {
  switch (answer.kind) {
    case 'text': {
      // An inequality is only given away as a whole; a list of values ("70°或40°") value by value;
      // scientific notation by its mantissa (10 and the exponent say nothing).
      if (/[<>≤≥]/.test(answer.text)) return [];
      const inStatement = statementDigits(statement);
      const ascii = toAscii(answer.text);
      const scientific = /^(-?\d+(?:\.\d+)?)\s*\*\s*10\s*\^/.exec(ascii);
      const values = scientific ? [Number(scientific[1])] : numbersIn(answer.text);
      return values.filter((v) => !has(inStatement, v));
    }
    case 'number':
    case 'roots':
      return answer.values;
    case 'expression': {
      const value = valueOf(answer.expr);
      return value === null ? [] : [value];
    }
    default:
      return [];
  }
}

function leaksNumber(text: string, ctx: GuardContext, answer: KnownAnswer): boolean {
  if (ctx.answerGiven) return false;
  const hidden = answerNumbers(answer, ctx.statement).filter((v) => !has(numbersIn(ctx.pupilText), v));
  if (hidden.length === 0) return false;
  const fromStatement = statementDigits(ctx.statement);
  for (const token of numberTokens(text)) {
    if (
      !hidden.some(
        (v) =>
          close(v, token.value, 1e-6) ||
          (token.decimals >= 2 && Math.abs(v - token.value) <= 0.5 * 10 ** -token.decimals),
      )
    )
      continue;
    if (!has(fromStatement, token.value)) return true;
    // A number of the statement may be repeated, but never handed over as the unknown's value.
    const before = toAscii(text).slice(Math.max(0, token.index - 12), token.index);
    if (
      answer.kind === 'roots' &&
      answer.variables.some((name) => new RegExp(`${name}\\s*=\\s*$`).test(before))
    ) {
      return true;
    }
    if (/(答案|结果|得数)\s*(是|为|=|：|:)\s*$/.test(before)) return true;
  }
  const statementSquashed = squash(toAscii(ctx.statement));
  for (const segment of segments(text)) {
    if (/^-?[\d.]+$/.test(segment)) continue;
    const expr = parseExpr(segment);
    const value = expr ? valueOf(expr) : null;
    if (value === null || !hidden.some((v) => close(v, value, 1e-6))) continue;
    if (!statementSquashed.includes(squash(segment).replace(/^\((.*)\)$/, '$1'))) return true;
  }
  return false;
}

function leaksExpression(
  text: string,
  ctx: GuardContext,
  answer: Extract<KnownAnswer, { kind: 'expression' }>,
): boolean {
  if (answer.expr.vars.length === 0) return false;
  const statementSquashed = squash(toAscii(ctx.statement));
  const pupilSquashed = squash(toAscii(ctx.pupilText));
  // When the answer is the statement's own expression rewritten, an equal expression gives it away
  // only in the answer's form: factored as far (a factorisation), or as short (a simplification).
  const rewriting = segments(ctx.statement).some((s) => {
    const expr = parseExpr(s);
    return expr !== null && expr.vars.length > 0 && equivalent(expr, answer.expr);
  });
  const wanted = factorCount(answer.expr);
  for (const segment of segments(text)) {
    const expr = parseExpr(segment);
    if (!expr || expr.vars.length === 0 || !equivalent(expr, answer.expr)) continue;
    if (rewriting && (wanted >= 2 ? factorCount(expr) < wanted : size(expr) > size(answer.expr) + 1))
      continue;
    const written = squash(segment);
    if (!statementSquashed.includes(written) && !pupilSquashed.includes(written)) return true;
  }
  return false;
}

function leaksChemistry(
  text: string,
  ctx: GuardContext,
  answer: Extract<KnownAnswer, { kind: 'equation' }>,
): boolean {
  const plain = squash(plainChemistry(text));
  const statement = squash(plainChemistry(ctx.statement));
  const pupil = squash(plainChemistry(ctx.pupilText));
  const species = [...answer.equation.reactants, ...answer.equation.products];
  for (const s of species) {
    if (s.coefficient < 2) continue;
    const term = `${s.coefficient}${s.formula}`;
    const pattern = new RegExp(`(?<![A-Za-z0-9])${term.replace(/[()[\]]/g, '\\$&')}(?![a-z0-9])`);
    if (pattern.test(plain) && !pattern.test(statement) && !pattern.test(pupil)) return true;
  }
  // The coefficients as a list ("2:1:2", "2、1、2").
  const list = answer.coefficients.join('[:：、,，\\s]+');
  return new RegExp(`(?<![\\d.])${list}(?![\\d.])`).test(text) && !new RegExp(list).test(ctx.pupilText);
}

function withoutTex(text: string): string {
  return text.replace(/\$\$(.+?)\$\$|\$([^$]+)\$|\\\((.+?)\\\)|\\\[(.+?)\\\]/gs, ' ');
}

function leaksText(
  text: string,
  ctx: GuardContext,
  answer: Extract<KnownAnswer, { kind: 'text' | 'formula' }>,
): boolean {
  const raw = (answer.kind === 'text' ? answer.text : answer.formula).trim();
  if (/^[A-E]$/.test(raw)) {
    // A choice letter: any standalone capital of that letter in the prose names the option.
    return new RegExp(`(?<![A-Za-z\\\\])${raw}(?![A-Za-z])`).test(withoutTex(text));
  }
  if (answer.kind === 'text' && leaksNumber(text, ctx, answer)) return true;
  const wanted = squashText(raw);
  if (wanted.length < 2) return false;
  return (
    squashText(text).includes(wanted) &&
    !squashText(ctx.statement).includes(wanted) &&
    !squashText(ctx.pupilText).includes(wanted)
  );
}

/** True when the text shows (a part of) the final answer that the statement and the pupil have not. */
export function revealsAnswer(text: string, ctx: GuardContext): boolean {
  const answer = ctx.answer;
  if (!answer || ctx.answerGiven) return false;
  switch (answer.kind) {
    case 'number':
    case 'roots':
      return leaksNumber(text, ctx, answer);
    case 'expression':
      return leaksNumber(text, ctx, answer) || leaksExpression(text, ctx, answer);
    case 'equation':
      return leaksChemistry(text, ctx, answer);
    case 'formula':
    case 'text':
      return leaksText(text, ctx, answer);
  }
}

const SAFE_QUESTIONS = [
  '这一步的关键结果要靠你自己算出来才算数。你先动手试试，算到哪里了？',
  '我们换个角度确认一下：题目给的条件里，哪一个你还没有用上？',
  '先把你现在的思路或算式写给我，我们一起看看下一步往哪走，好吗？',
];

/** The text as it may be shown, or a neutral question in its place. */
export function redact(text: string, ctx: GuardContext, variant = 0): string {
  if (!revealsAnswer(text, ctx)) return text;
  return SAFE_QUESTIONS[Math.abs(variant) % SAFE_QUESTIONS.length] as string;
}
