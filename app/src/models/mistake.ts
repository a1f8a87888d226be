/** The mistake book's entries, read leniently, their display order, and their re-practice session. */
import type { CreateSessionRequest, MistakeWire, Untrusted } from '@quenlo/protocol';
import { FormatError } from '@/utils/errorText';
import { isWireObject } from './json';
import { sessionSubject } from './session';

export type MistakeSort = 'recent' | 'errors' | 'hints';

/** One entry of the mistake book, read leniently from the server's object. */
export interface Mistake {
  readonly subject: string;
  readonly title: string | null;
  readonly firstProblem: string | null;
  readonly errorCount: number;
  readonly hintsRequested: number;
  /** Passed on to the new session unchanged; undefined when the mistake has none. */
  readonly problemId: unknown;
}

export function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function mistakeOf(json: Untrusted<MistakeWire>): Mistake {
  return {
    subject: typeof json.subject === 'string' ? json.subject : 'math',
    title: nonBlankText(json.title),
    firstProblem: typeof json.first_problem === 'string' ? json.first_problem : null,
    errorCount: count(json.error_count),
    hintsRequested: count(json.hints_requested),
    problemId: json.problem_id ?? undefined,
  };
}

/** The answer of the mistakes listing: a JSON list; non-object items are skipped. */
export function mistakesOf(body: unknown): Mistake[] {
  if (!Array.isArray(body)) throw new FormatError();
  return body.filter(isWireObject<MistakeWire>).map(mistakeOf);
}

/** The mistakes a filter and sort leave, in display order; the given list is not touched. */
export function visibleMistakes(
  mistakes: readonly Mistake[],
  filter: string | null,
  sort: MistakeSort,
): Mistake[] {
  const kept = filter === null ? [...mistakes] : mistakes.filter((m) => m.subject === filter);
  if (sort === 'errors') kept.sort((a, b) => b.errorCount - a.errorCount);
  if (sort === 'hints') kept.sort((a, b) => b.hintsRequested - a.hintsRequested);
  return kept;
}

/** The card's title: the title, else the first problem, else "错题". */
export function mistakeCardTitle(mistake: Mistake): string {
  return mistake.title ?? nonBlankText(mistake.firstProblem) ?? '错题';
}

/** The session title of a re-practice. */
export function mistakeSessionTitle(mistake: Mistake): string {
  return mistake.title ?? '错题复练';
}

/** The body that creates a re-practice session: title, subject, and the problem id when it has one. */
export function mistakeSessionBody(mistake: Mistake): CreateSessionRequest {
  const body: CreateSessionRequest = {
    title: mistakeSessionTitle(mistake),
    subject: sessionSubject(mistake.subject),
  };
  const { problemId } = mistake;
  if (typeof problemId === 'string' || typeof problemId === 'number') body.problem_id = problemId;
  return body;
}
