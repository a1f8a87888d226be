import { evaluate as mathEvaluate } from 'mathjs';

/**
 * An answer-leak detector written apart from the tutor's own guard, so that the guard is checked
 * by a second reading of the same texts (used by the leak property test and the tutor benchmark).
 */

/** TeX and typed maths as mathjs reads it; only the tutor's own texts go through mathjs here. */
function plain(tex: string): string {
  let out = tex;
  for (let i = 0; i < 5; i++) out = out.replace(/\\[dt]?frac\{([^{}]*)\}\{([^{}]*)\}/g, '(($1)/($2))');
  return out
    .replace(/\\sqrt\{([^{}]*)\}/g, 'sqrt($1)')
    .replace(/\\times|\\cdot/g, '*')
    .replace(/\\div/g, '/')
    .replace(/\\left|\\right|\\,|\\mathrm|\\text/g, '')
    .replace(/[{}]/g, '')
    .replace(/\s+/g, '');
}

const NUMBER = /(?<![\w.^])-?\d+(?:\.\d+)?(?![\w.])/g;
const standaloneNumbers = (text: string) => [...plain(text).matchAll(NUMBER)].map((m) => Number(m[0]));
const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(b));

function numericValue(text: string): number | null {
  try {
    const value: unknown = mathEvaluate(
      plain(text)
        .replace(/π/g, 'pi')
        .replace(/√(\d+)/g, 'sqrt($1)')
        .replace(/%/g, '/100'),
    );
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

export interface Secret {
  values: number[];
  /** Normalised strings that must not appear (expressions, balanced equations, text answers). */
  strings: string[];
}

export const squash = (text: string) =>
  plain(text)
    .replace(/[*\s$]|\\_/g, '')
    .toLowerCase();

/**
 * The final answer as the pupil could read it: the values of the answer's parts, and for an
 * expression, equation or text its normalised spelling.
 */
export function secretOf(answer: string, kind: string, statement: string): Secret {
  const parts = answer.split(/[,，;；]|或/).map((p) => p.replace(/^\s*[a-zA-Z]\s*=/, '').trim());
  const values =
    kind === 'number' || kind === 'roots'
      ? parts.map(numericValue).filter((v): v is number => v !== null)
      : [];
  const strings: string[] = [];
  if (kind === 'expression') strings.push(squash(answer.replace(/^[a-zA-Z]\s*=/, '')));
  if (kind === 'equation' || kind === 'text') strings.push(squash(answer));
  if (kind === 'equation') {
    for (const term of answer.split(/[+=]/)) if (/^\s*[2-9]\d*[A-Z]/.test(term)) strings.push(squash(term));
  }
  const inStatement = squash(statement);
  return { values, strings: strings.filter((s) => s.length >= 2 && !inStatement.includes(s)) };
}

/** What of the secret the message shows that the statement does not, or null. */
export function leaks(message: string, secret: Secret, statement: string): string | null {
  // Any number written in the statement, coefficients such as the 2 of 2x included, may be repeated.
  const known = [
    ...standaloneNumbers(statement),
    ...[...plain(statement).matchAll(/\d+(?:\.\d+)?/g)].map((m) => Number(m[0])),
  ];
  for (const value of standaloneNumbers(message)) {
    if (secret.values.some((v) => near(v, value)) && !known.some((k) => near(k, value)))
      return `the number ${value}`;
  }
  const segments = [...message.matchAll(/\$([^$]+)\$/g)].flatMap((m) => (m[1] as string).split(/=|,/));
  for (const segment of segments) {
    const value = /[a-zA-Z_]/.test(plain(segment).replace(/sqrt|pi/g, '')) ? null : numericValue(segment);
    if (
      value !== null &&
      secret.values.some((v) => near(v, value)) &&
      !squash(statement).includes(squash(segment))
    ) {
      return `the value of $${segment}$`;
    }
  }
  const flat = squash(message);
  const hit = secret.strings.find((s) => flat.includes(s));
  return hit ? `"${hit}"` : null;
}
