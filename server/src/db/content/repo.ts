import type { Db } from '../index';
import { cachedContent } from '../contentCache';
import {
  problemIdFromWire,
  problemWireId,
  type EdgeRecord,
  type NodeRecord,
  type ProblemRecord,
} from './catalog';

import { materialiseById, variantIdFromWire, variantWireId } from './families/store';

export { problemIdFromWire, problemWireId } from './catalog';

/** A stored knowledge point: the seed record without its seed-only key. */
export type NodeRow = Omit<NodeRecord, 'key'>;

/** A stored problem: the seed record with parsed hints and the id clients use, without the seed-only check. */
export type ProblemRow = Omit<ProblemRecord, 'check' | 'hints'> & {
  /** The integer by which clients name the problem (PracticeProblem id, session problem_id). */
  wire_id: number | null;
  hints: string[];
};

export interface MasteryRow {
  node_id: number;
  score: number;
  confidence: number;
  attempts: number;
  updated_at: string;
}

type StoredProblem = Omit<ProblemRow, 'hints' | 'wire_id'> & { hints_json: string };

const PROBLEM_COLUMNS = `id, subject, grade, node_id, title, content, answer, answer_kind, unit, hints_json,
  problem_type, difficulty, variant_of`;
const NODE_COLUMNS = 'id, subject, grade, domain, code, name, description, difficulty';

function toProblem(row: StoredProblem): ProblemRow {
  const { hints_json, ...rest } = row;
  const parsed: unknown = JSON.parse(hints_json);
  const hints = Array.isArray(parsed)
    ? parsed.filter((hint): hint is string => typeof hint === 'string')
    : [];
  return { ...rest, wire_id: problemWireId(row.id) ?? variantWireId(row.id), hints };
}

const fromWire = (wire: number): string | null => problemIdFromWire(wire) ?? variantIdFromWire(wire);

/**
 * By the problem's text id ('p-m8-001', 'fam-m7-linear-eq-12'), or by the integer clients use
 * (108001, also as '108001'). A family's variant is written to the table the first time it is named.
 */
export function getProblem(db: Db, id: string | number): ProblemRow | undefined {
  const textId = typeof id === 'number' ? fromWire(id) : /^\d{1,16}$/.test(id) ? fromWire(Number(id)) : id;
  if (textId === null) return undefined;
  const read = () =>
    db.prepare<[string], StoredProblem>(`SELECT ${PROBLEM_COLUMNS} FROM problems WHERE id = ?`).get(textId);
  const row = read() ?? (materialiseById(db, textId) ? read() : undefined);
  return row ? toProblem(row) : undefined;
}

export interface ProblemFilter {
  subject?: string;
  grade?: string;
  nodeIds?: readonly number[];
}

/** The bank's problems (family variants are not listed), in id order: the bank's order within a grade. */
export function listProblems(db: Db, filter: ProblemFilter = {}): readonly ProblemRow[] {
  // The cache key carries only subject and grade, so a list narrowed by node ids must bypass it,
  // or it would be served to callers asking for the whole grade.
  if (filter.nodeIds !== undefined) return readProblems(db, filter);
  // Freezing reaches the list and its rows but not the hints arrays inside, which callers share
  // and must not change.
  return cachedContent(db, `problems|${filter.subject}|${filter.grade}`, () => readProblems(db, filter));
}

function readProblems(db: Db, filter: ProblemFilter): ProblemRow[] {
  const where: string[] = ["id NOT LIKE 'fam-%'"];
  const params: (string | number)[] = [];
  if (filter.subject !== undefined) {
    where.push('subject = ?');
    params.push(filter.subject);
  }
  if (filter.grade !== undefined) {
    where.push('grade = ?');
    params.push(filter.grade);
  }
  if (filter.nodeIds !== undefined) {
    if (filter.nodeIds.length === 0) return [];
    where.push(`node_id IN (SELECT value FROM json_each(?))`);
    params.push(JSON.stringify(filter.nodeIds));
  }
  const sql = `SELECT ${PROBLEM_COLUMNS} FROM problems WHERE ${where.join(' AND ')} ORDER BY id`;
  return db
    .prepare<(string | number)[], StoredProblem>(sql)
    .all(...params)
    .map(toProblem);
}

export function getNode(db: Db, id: number): NodeRow | undefined {
  return db.prepare<[number], NodeRow>(`SELECT ${NODE_COLUMNS} FROM knowledge_nodes WHERE id = ?`).get(id);
}

/**
 * Unknown ids are absent from the map, repeated ids give one entry, and the map does not promise
 * the order of ids.
 */
export function getNodes(db: Db, ids: readonly number[]): Map<number, NodeRow> {
  const rows = db
    .prepare<[string], NodeRow>(
      `SELECT ${NODE_COLUMNS} FROM knowledge_nodes WHERE id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids));
  return new Map(rows.map((row) => [row.id, row]));
}

/** A grade's points in curriculum order, optionally of one domain. */
export function listNodes(db: Db, subject: string, grade: string, domain?: string): readonly NodeRow[] {
  return cachedContent(db, `nodes|${subject}|${grade}|${domain}`, () =>
    readNodes(db, subject, grade, domain),
  );
}

function readNodes(db: Db, subject: string, grade: string, domain?: string): NodeRow[] {
  // domain is bound twice: null makes the first test true and switches the filter off, otherwise
  // the second test compares it.
  return db
    .prepare<[string, string, string | null, string | null], NodeRow>(
      `SELECT ${NODE_COLUMNS} FROM knowledge_nodes
        WHERE subject = ? AND grade = ? AND (? IS NULL OR domain = ?) ORDER BY id`,
    )
    .all(subject, grade, domain ?? null, domain ?? null);
}

/** Edges of every relation pointing at any of the given points. */
export function edgesInto(db: Db, nodeIds: readonly number[]): EdgeRecord[] {
  return db
    .prepare<[string], EdgeRecord>(
      `SELECT from_id, to_id, relation FROM knowledge_edges
        WHERE to_id IN (SELECT value FROM json_each(?)) ORDER BY to_id, from_id`,
    )
    .all(JSON.stringify(nodeIds));
}

export function masteryOf(
  db: Db,
  studentId: number,
  nodeId: number,
): { score: number; confidence: number } | undefined {
  // The primary key is (student_id, node_id), so at most one row matches. undefined means no
  // record yet, which differs from a stored score of 0.
  return db
    .prepare<[number, number], { score: number; confidence: number }>(
      'SELECT score, confidence FROM student_mastery WHERE student_id = ? AND node_id = ?',
    )
    .get(studentId, nodeId);
}

export function masteryByNode(
  db: Db,
  studentId: number,
  nodeIds: readonly number[],
): Map<number, MasteryRow> {
  const rows = db
    .prepare<[number, string], MasteryRow>(
      `SELECT node_id, score, confidence, attempts, updated_at FROM student_mastery
        WHERE student_id = ? AND node_id IN (SELECT value FROM json_each(?))`,
    )
    .all(studentId, JSON.stringify(nodeIds));
  return new Map(rows.map((row) => [row.node_id, row]));
}

/**
 * A fresh problem for proving a skill: a variation written for this problem, else another problem
 * of the same point (closest in difficulty), else undefined.
 */
export function findVariant(db: Db, problemId: string | number): ProblemRow | undefined {
  const original = getProblem(db, problemId);
  if (!original) return undefined;
  const variant = db
    .prepare<[string], StoredProblem>(
      `SELECT ${PROBLEM_COLUMNS} FROM problems WHERE variant_of = ? ORDER BY id LIMIT 1`,
    )
    .get(original.id);
  if (variant) return toProblem(variant);
  // With an original of difficulty 3 and siblings of 1, 4 and 5, the distances are 2, 1 and 2, so
  // the 4 wins; equal distances go to the lower id. Only the original itself is excluded, so the
  // problem it varies can be chosen.
  const sibling = db
    .prepare<[number, string, number], StoredProblem>(
      `SELECT ${PROBLEM_COLUMNS} FROM problems WHERE node_id = ? AND id <> ?
        ORDER BY abs(difficulty - ?), id LIMIT 1`,
    )
    .get(original.node_id, original.id, original.difficulty);
  return sibling ? toProblem(sibling) : undefined;
}
