import crypto from 'node:crypto';
import type { PracticeProblemWire, ProblemPreviewWire } from '@quenlo/protocol';
import type { Db } from '../index';
import {
  findVariant,
  getNodes,
  getProblem,
  listNodes,
  listProblems,
  masteryByNode,
  type MasteryRow,
  type NodeRow,
  type ProblemRow,
} from './repo';
import { familiesOfNode, freshVariants, seenBy } from './families/store';
import { chinaDay } from '../../time';

export const REASON_NEW = '新知识点，先打好基础';

/**
 * Rounds down so that the text never shows a threshold the score has not reached: 49.8 reads 49%,
 * not 50%.
 */
const percent = (score: number) => `${Math.floor(Math.max(0, Math.min(100, score)))}%`;

function wasYesterday(updatedAt: string, nowMs: number): boolean {
  const at = Date.parse(updatedAt);
  return Number.isFinite(at) && chinaDay(at) === chinaDay(nowMs, -1);
}

/** Why the problem suits the pupil now, from their mastery of its point. */
export function reasonFor(
  node: NodeRow,
  problem: ProblemRow,
  mastery: MasteryRow | undefined,
  nowMs: number,
): string {
  if (!mastery) return REASON_NEW;
  // Must come before the plain score tests, since a score of 40 updated yesterday fits both. A
  // score of 55 updated on another day falls through to the under-80 text. The limits mirror those
  // of tier in dailyProblems.
  if (mastery.score < 60 && mastery.attempts > 0 && wasYesterday(mastery.updated_at, nowMs)) {
    return `昨天「${node.name}」出过错，再练一次`;
  }
  if (mastery.score < 50) return `「${node.name}」掌握度 ${percent(mastery.score)}，巩固一下`;
  if (mastery.score < 80) return `「${node.name}」掌握度 ${percent(mastery.score)}，再提高一点`;
  return `「${node.name}」已经掌握，做一道${problem.problem_type}题保持手感`;
}

export function practiceProblemWire(
  problem: ProblemRow,
  node: NodeRow,
  reason: string,
): PracticeProblemWire | null {
  // Clients address problems by integer, so one without a wire id cannot be sent.
  if (problem.wire_id === null) return null;
  return {
    id: problem.wire_id,
    title: problem.title,
    content: problem.content,
    difficulty: problem.difficulty,
    problem_type: problem.problem_type,
    node_id: node.id,
    node_name: node.name,
    node_code: node.code,
    domain: node.domain,
    reason,
  };
}

export function problemPreviewWire(problem: ProblemRow, node: NodeRow): ProblemPreviewWire | null {
  if (problem.wire_id === null) return null;
  return {
    id: problem.wire_id,
    title: problem.title,
    difficulty: problem.difficulty,
    domain: node.domain,
    hints_count: problem.hints.length,
  };
}

/** A small seeded generator, so that a pupil sees the same set all day and a new one tomorrow. */
function seededRandom(seed: string): () => number {
  // The first four bytes of the hash become the 32-bit state, so equal seeds give equal sequences.
  let state = crypto.createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned; dividing by 2 to the 32nd gives a number from 0 up to
    // but not including 1, so an index scaled from it stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  // Fisher-Yates: each slot from the end swaps with a random one at or before it. It works on a
  // copy, so the caller's list keeps its order.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * Whether a problem is kept back for mastery checks, never offered in ordinary practice before its
 * check: the bank's variations, and whatever a pending check of the pupil will be attempted on. A
 * variation whose check is over is free again.
 */
export function reservedForChecks(
  db: Db,
  studentId: number | null,
): (problem: Pick<ProblemRow, 'id' | 'variant_of'>) => boolean {
  // Asked per problem rather than listed: every variant anyone has met is a row of the problems
  // table, so a list of the reserved ones would grow with all pupils' practice.
  const rows = db
    .prepare<[number], { id: string; open: number }>(
      `SELECT problem_id AS id, status IN ('pending', 'ready') AS open FROM mastery_validations
        WHERE student_id = ? AND problem_id IS NOT NULL`,
    )
    .all(studentId ?? -1);
  const open = new Set(rows.filter((row) => row.open === 1).map((row) => row.id));
  const over = new Set(rows.filter((row) => row.open === 0).map((row) => row.id));
  return (problem) => open.has(problem.id) || (problem.variant_of !== null && !over.has(problem.id));
}

/**
 * Originals first: variations are kept back for proving a skill. Ids compare as SQLite orders them;
 * a locale comparison gives the same order for these ids, but its first call stops a request for
 * several milliseconds while the collation tables load.
 */
const byBankOrder = (a: ProblemRow, b: ProblemRow) =>
  Number(a.variant_of !== null) - Number(b.variant_of !== null) ||
  a.difficulty - b.difficulty ||
  (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export interface DailyRequest {
  studentId: number;
  subject: string;
  grade: string;
  count: number;
  nowMs: number;
}

/**
 * The day's set: points the pupil got wrong yesterday, then weak points (lowest mastery first), then
 * points not yet practised (easier first), then the rest; one problem per point while points last.
 */
export function dailyProblems(db: Db, request: DailyRequest): PracticeProblemWire[] {
  // The variants the set writes are committed at once, not one commit each: fewer pages through the
  // write-ahead log, and fewer checkpoints stopping the event loop to flush it to the disk.
  return db.transaction(() => pickDaily(db, request))();
}

function pickDaily(db: Db, request: DailyRequest): PracticeProblemWire[] {
  const { studentId, subject, grade, count, nowMs } = request;
  const random = seededRandom(`${studentId}|${chinaDay(nowMs)}|${subject}|${grade}`);
  const reserved = reservedForChecks(db, studentId);
  const problems = listProblems(db, { subject, grade }).filter(
    (problem) => problem.wire_id !== null && !reserved(problem),
  );
  const byNode = new Map<number, ProblemRow[]>();
  for (const problem of problems)
    byNode.set(problem.node_id, [...(byNode.get(problem.node_id) ?? []), problem]);
  const nodes = listNodes(db, subject, grade).filter(
    (node) => byNode.has(node.id) || familiesOfNode(node.id).length > 0,
  );
  const mastery = masteryByNode(
    db,
    studentId,
    nodes.map((node) => node.id),
  );

  const tier = (node: NodeRow): number => {
    const row = mastery.get(node.id);
    if (!row) return 2;
    if (row.score < 60 && row.attempts > 0 && wasYesterday(row.updated_at, nowMs)) return 0;
    if (row.score < 50) return 1;
    return row.score < 80 ? 3 : 4;
  };
  const tieBreak = new Map(shuffled(nodes, random).map((node, index) => [node.id, index]));
  const ranked = [...nodes].sort((a, b) => {
    const ta = tier(a);
    const tb = tier(b);
    if (ta !== tb) return ta - tb;
    if (ta === 2) return a.difficulty - b.difficulty || (tieBreak.get(a.id) ?? 0) - (tieBreak.get(b.id) ?? 0);
    const sa = mastery.get(a.id)?.score ?? 0;
    const sb = mastery.get(b.id)?.score ?? 0;
    return sa - sb || (tieBreak.get(a.id) ?? 0) - (tieBreak.get(b.id) ?? 0);
  });

  const queues = new Map(
    ranked.map((node) => {
      const own = [...(byNode.get(node.id) ?? [])].sort(byBankOrder);
      const originals = own.filter((problem) => problem.variant_of === null);
      // A random original first, so that a point practised again another day shows another problem.
      const first =
        originals.length > 0 ? (originals[Math.floor(random() * originals.length)] as ProblemRow) : own[0];
      return [node.id, first ? [first, ...own.filter((problem) => problem !== first)] : []];
    }),
  );
  const supply = familySupply(db, studentId, `${studentId}|${chinaDay(nowMs)}|daily`);
  return roundRobin(ranked, queues, count, supply)
    .map(({ node, problem }) =>
      practiceProblemWire(problem, node, reasonFor(node, problem, mastery.get(node.id), nowMs)),
    )
    .filter((wire): wire is PracticeProblemWire => wire !== null);
}

type Supply = (node: { id: number }) => ProblemRow | undefined;

/**
 * Fresh family variants of a point, one per call, none the pupil has been given before and none
 * repeating a statement already picked; the salt keeps the choice steady for the day.
 */
export function familySupply(
  db: Db,
  studentId: number | null,
  salt: string,
  filter: { types?: ReadonlySet<string> | null; difficultyMin?: number; difficultyMax?: number } = {},
): Supply {
  let seen: Set<string> | null = null;
  return (node) => {
    seen ??= seenBy(db, studentId);
    const [id] = freshVariants(db, { nodeId: node.id, count: 1, salt, seen, ...filter });
    const problem = id === undefined ? undefined : getProblem(db, id);
    if (problem) {
      seen.add(problem.id);
      seen.add(problem.content);
    }
    return problem;
  };
}

function roundRobin(
  nodes: readonly NodeRow[],
  queues: Map<number, ProblemRow[]>,
  count: number,
  supply?: Supply,
): { node: NodeRow; problem: ProblemRow }[] {
  const picked: { node: NodeRow; problem: ProblemRow }[] = [];
  const dry = new Set<number>();
  for (let round = 0; picked.length < count; round++) {
    let any = false;
    for (const node of nodes) {
      let problem = queues.get(node.id)?.[round];
      // The bank has run out for this point: a family gives another problem.
      if (!problem && supply && !dry.has(node.id)) {
        problem = supply(node);
        if (problem) queues.set(node.id, [...(queues.get(node.id) ?? []), problem]);
        else dry.add(node.id);
      }
      if (!problem) continue;
      any = true;
      picked.push({ node, problem });
      if (picked.length === count) break;
    }
    if (!any) break;
  }
  return picked;
}

export interface ByNodesFilter {
  /**
   * Null means no pupil: no mastery is read and every reason becomes REASON_NEW.
   */
  studentId: number | null;
  nodeIds: readonly number[];
  count: number;
  problemTypes: readonly string[] | null;
  difficultyMin: number;
  difficultyMax: number;
  nowMs: number;
}

/** Problems of the chosen points, spread over the points in the caller's order. */
export function problemsByNodes(db: Db, filter: ByNodesFilter): PracticeProblemWire[] {
  const nodeIds = [...new Set(filter.nodeIds)];
  const nodes = getNodes(db, nodeIds);
  const ordered = nodeIds.map((id) => nodes.get(id)).filter((node): node is NodeRow => node !== undefined);
  const types = filter.problemTypes === null ? null : new Set(filter.problemTypes);
  const queues = new Map<number, ProblemRow[]>();
  const reserved = reservedForChecks(db, filter.studentId);
  for (const problem of listProblems(db, { nodeIds: ordered.map((node) => node.id) })) {
    if (problem.wire_id === null || reserved(problem)) continue;
    if (types !== null && !types.has(problem.problem_type)) continue;
    if (problem.difficulty < filter.difficultyMin || problem.difficulty > filter.difficultyMax) continue;
    queues.set(problem.node_id, [...(queues.get(problem.node_id) ?? []), problem]);
  }
  for (const queue of queues.values()) queue.sort(byBankOrder);
  const mastery =
    filter.studentId === null
      ? new Map<number, MasteryRow>()
      : masteryByNode(
          db,
          filter.studentId,
          ordered.map((node) => node.id),
        );
  const supply = familySupply(db, filter.studentId, `${filter.studentId}|${chinaDay(filter.nowMs)}|nodes`, {
    types,
    difficultyMin: filter.difficultyMin,
    difficultyMax: filter.difficultyMax,
  });
  return roundRobin(ordered, queues, filter.count, supply)
    .map(({ node, problem }) =>
      practiceProblemWire(problem, node, reasonFor(node, problem, mastery.get(node.id), filter.nowMs)),
    )
    .filter((wire): wire is PracticeProblemWire => wire !== null);
}

/**
 * The problem a mastery check is attempted on: the bank's variation of the source problem, else
 * another problem of the point, else a fresh family variant; one the pupil has been given only
 * when the point has nothing else.
 */
export function unseenVariant(
  db: Db,
  studentId: number,
  nodeId: number,
  sourceProblemId: string | null,
): ProblemRow | undefined {
  const seen = seenBy(db, studentId);
  const source = sourceProblemId === null ? undefined : getProblem(db, sourceProblemId);
  if (source) {
    seen.add(source.id);
    seen.add(source.content);
  }
  const fresh = (problem: ProblemRow | undefined) =>
    problem !== undefined && !seen.has(problem.id) && !seen.has(problem.content);
  const variation = sourceProblemId === null ? undefined : findVariant(db, sourceProblemId);
  if (fresh(variation)) return variation;
  const other = listProblems(db, { nodeIds: [nodeId] }).find(fresh);
  if (other) return other;
  const family = familySupply(db, studentId, `${studentId}|${sourceProblemId}|check`)({ id: nodeId });
  // A point without families and with nothing unseen: the bank's variation again beats no check.
  return (
    family ??
    variation ??
    listProblems(db, { nodeIds: [nodeId] }).find((problem) => problem.id !== sourceProblemId)
  );
}
