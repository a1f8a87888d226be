import type { Db } from '../db';
import { listProblems } from '../db/content/repo';
import { analyse } from './problem';
import { readingOf, type Reading } from './reading';

/**
 * What a solve is evidence of. A checked answer counts only for a problem that is one, only once
 * per problem, and never when it was found by trying values one after another.
 */

const nodeReadings = new WeakMap<Db, Map<number, Set<string>>>();

/** How the tutor reads the point's own bank problems, without their stored answers. */
function readingsOfNode(db: Db, nodeId: number): Set<string> {
  let byNode = nodeReadings.get(db);
  if (!byNode) {
    byNode = new Map();
    nodeReadings.set(db, byNode);
  }
  const known = byNode.get(nodeId);
  if (known) return known;
  const keys = new Set<string>();
  for (const problem of listProblems(db, { nodeIds: [nodeId] })) {
    const reading = readingOf(analyse(problem.content, { subject: problem.subject }));
    if (reading) keys.add(reading.key);
  }
  byNode.set(nodeId, keys);
  return keys;
}

/** A free problem belongs to a knowledge point when the tutor reads it as the kind of that point's problems. */
export function belongsToNode(db: Db, nodeId: number, reading: Reading | null): boolean {
  return reading !== null && reading.substantive && readingsOfNode(db, nodeId).has(reading.key);
}

/** One spelling of a statement, so that a problem typed again with other spaces or widths is the same one. */
export function statementKey(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\s|\$|\\[()[\]]/g, '')
    .replace(/[。.！!？?]+$/, '');
}

interface CreditFacts {
  answerGiven?: boolean;
  guessed?: boolean;
  reading?: Reading | null;
  /** Written when the session is completed: whether its solve was credited. */
  credited?: boolean;
}

/**
 * A checked answer that counts as a solve: not found by guessing, and for a problem of the pupil's
 * own only when the tutor worked out its answer and the problem takes more than one step.
 */
export function countsAsSolve(problemId: string | null, state: CreditFacts): boolean {
  if (state.answerGiven !== true || state.guessed === true || state.credited === false) return false;
  return problemId !== null || state.reading?.substantive === true;
}

/** The same reading out of a stored session state; an unreadable state counts for nothing. */
export function storedFacts(tutorState: string): CreditFacts {
  try {
    const parsed = JSON.parse(tutorState) as CreditFacts;
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

interface OtherSession {
  id: string;
  problem_id: string | null;
  problem_statement: string;
  hints_requested: number;
  error_count: number;
  tutor_state: string;
  solved_independently: number | null;
  validation_id: string | null;
}

/** The pupil's other sessions on the same problem: the bank problem, or the same statement typed. */
function sameProblemSessions(
  db: Db,
  studentId: number,
  problem: { id: string | null; statement: string },
  exceptId: string | null,
): OtherSession[] {
  const key = statementKey(problem.statement);
  return db
    .prepare<[number], OtherSession>(
      `SELECT id, problem_id, problem_statement, hints_requested, error_count, tutor_state, solved_independently,
              validation_id
         FROM tutoring_sessions WHERE student_id = ? AND problem_statement IS NOT NULL`,
    )
    .all(studentId)
    .filter(
      (row) =>
        row.id !== exceptId &&
        ((problem.id !== null && row.problem_id === problem.id) ||
          statementKey(row.problem_statement) === key),
    );
}

/**
 * What the pupil did on this problem before: `worked` when another session had hints, wrong
 * answers or the answer; `answered` when another session reached the answer; `guessed` when one
 * reached it by guessing, so that typing it in again proves nothing either.
 */
export function priorWork(
  db: Db,
  session: { id: string; student_id: number; problem_id: string | null; problem_statement: string | null },
): { worked: boolean; answered: boolean; guessed: boolean } {
  if (session.problem_statement === null) return { worked: false, answered: false, guessed: false };
  let worked = false;
  let answered = false;
  let guessed = false;
  for (const row of sameProblemSessions(
    db,
    session.student_id,
    { id: session.problem_id, statement: session.problem_statement },
    session.id,
  )) {
    const facts = storedFacts(row.tutor_state);
    const reached = facts.answerGiven === true || row.solved_independently === 1;
    if (reached) answered = true;
    if (reached && (facts.guessed === true || facts.credited === false)) guessed = true;
    if (reached || row.hints_requested > 0 || row.error_count > 0) worked = true;
  }
  return { worked, answered, guessed };
}

/**
 * The pupil has practised this problem outside `exceptId` (a check's own attempt): in an ordinary
 * session, typed in as their own, or in a check that went on with help or wrong answers.
 */
export function practised(
  db: Db,
  studentId: number,
  problem: { id: string; content: string },
  exceptId: string | null,
): boolean {
  return sameProblemSessions(db, studentId, { id: problem.id, statement: problem.content }, exceptId).some(
    (row) => row.validation_id === null || row.hints_requested > 0 || row.error_count > 0,
  );
}
