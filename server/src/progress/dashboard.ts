/** The pupil's dashboard and next actions, from mastery and sessions as stored. */
import type { ActiveSessionWire, DashboardWire, NextActionWire } from '@quenlo/protocol';
import type { Db } from '../db';
import { getNodes, listProblems } from '../db/content/repo';
import { problemPreviewWire, reservedForChecks } from '../db/content/practice';
import { currentStreak, solvedProblems, solveTimes } from './activity';
import { MASTERED_SCORE } from './achievements';
import { pupilLevel } from './xp';

/** Below this a practised point counts as weak. */
export const WEAK_SCORE = 60;

interface WeakRow {
  node_id: number;
  score: number;
}

/**
 * Lowest score first, the most recently updated first among equal scores. Points with no attempts
 * are left out, so an untouched point is not reported as weak; a score of 59.5 qualifies and 60
 * does not.
 */
function weakRows(db: Db, studentId: number, limit: number): WeakRow[] {
  return db
    .prepare<[number, number, number], WeakRow>(
      `SELECT node_id, score FROM student_mastery
        WHERE student_id = ? AND attempts > 0 AND score < ? ORDER BY score, updated_at DESC LIMIT ?`,
    )
    .all(studentId, WEAK_SCORE, limit);
}

/** A problem of the point the pupil has not solved yet, originals first. */
function problemFor(db: Db, studentId: number, nodeId: number) {
  // Any completed session on this point counts here, without the answer check that solvedProblems
  // applies.
  const solved = new Set(
    db
      .prepare<[number, number], { problem_id: string }>(
        `SELECT DISTINCT problem_id FROM tutoring_sessions
          WHERE student_id = ? AND node_id = ? AND status = 'completed' AND problem_id IS NOT NULL`,
      )
      .all(studentId, nodeId)
      .map((row) => row.problem_id),
  );
  // Problems held back for checks are removed before the choice, so practice does not offer them,
  // even as the fallback.
  const reserved = reservedForChecks(db, studentId);
  const problems = listProblems(db, { nodeIds: [nodeId] }).filter((p) => !reserved(p));
  // When every remaining problem has been solved, the first one is offered again; null means none
  // remained at all.
  return problems.find((p) => !solved.has(p.id)) ?? problems[0] ?? null;
}

/**
 * Takes the weakest points first and may return fewer than limit, because a point whose node is
 * not found is skipped and not replaced.
 */
export function nextActions(db: Db, studentId: number, limit: number): NextActionWire[] {
  const rows = weakRows(db, studentId, limit);
  const nodes = getNodes(
    db,
    rows.map((r) => r.node_id),
  );
  const actions: NextActionWire[] = [];
  for (const row of rows) {
    const node = nodes.get(row.node_id);
    if (!node) continue;
    const problem = problemFor(db, studentId, node.id);
    // Scores are rounded down so the shown figure stays under the weak mark: 59.9 reads as 59,
    // where rounding to nearest would show 60.
    actions.push({
      type: 'review',
      node_id: node.id,
      node_name: node.name,
      reason: `「${node.name}」掌握度 ${Math.floor(row.score)}%，做一道题巩固`,
      mastery_score: Math.floor(row.score),
      primary_problem: problem ? problemPreviewWire(problem, node) : null,
    });
  }
  return actions;
}

export function dashboard(db: Db, studentId: number, now: number): DashboardWire {
  const solved = solvedProblems(db, studentId);
  const { level, xp, nextLevelXp } = pupilLevel(db, studentId);
  // Counts sessions of any status once they have a statement, so it can exceed the number of
  // solved problems. COUNT returns a row even with no matches, which makes the non-null assertion
  // hold.
  const sessions = db
    .prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM tutoring_sessions WHERE student_id = ? AND problem_statement IS NOT NULL',
    )
    .get(studentId)!.n;
  // Reads the current score, so this number can fall again, while a mastery badge stays once
  // awarded.
  const mastered = db
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM student_mastery WHERE student_id = ? AND score >= ?',
    )
    .get(studentId, MASTERED_SCORE)!.n;
  // Both the weak areas and the recommendations are built from these same rows, which caps each
  // list at five.
  const weak = weakRows(db, studentId, 5);
  const nodes = getNodes(
    db,
    weak.map((w) => w.node_id),
  );
  const weakAreas = weak.flatMap((w) => {
    const node = nodes.get(w.node_id);
    return node
      ? [
          {
            node_id: node.id,
            name: node.name,
            mastery_score: Math.floor(w.score),
            domain: node.domain,
            grade: node.grade,
          },
        ]
      : [];
  });
  // At most one problem per weak point, in the same weakest-first order. Points without a node or
  // an available problem add nothing, so this list can be shorter than the weak areas.
  const recommended = weak.flatMap((w) => {
    const node = nodes.get(w.node_id);
    const problem = node ? problemFor(db, studentId, node.id) : null;
    const wire = node && problem ? problemPreviewWire(problem, node) : null;
    return wire ? [wire] : [];
  });
  // With several sessions open, the one updated last is offered to resume.
  const active = db
    .prepare<[number], { id: string; title: string | null }>(
      `SELECT id, title FROM tutoring_sessions
        WHERE student_id = ? AND status = 'active' AND problem_statement IS NOT NULL
        ORDER BY updated_at DESC LIMIT 1`,
    )
    .get(studentId);
  // Stays undefined when no session is open, and the key is then left out of the result
  // altogether. Title and last message are likewise set only when there is one.
  let activeSession: ActiveSessionWire | undefined;
  if (active) {
    activeSession = { id: active.id };
    if (active.title) activeSession.title = active.title;
    // The highest seq is the latest message, whichever side wrote it.
    const last = db
      .prepare<[string], { content: string }>(
        'SELECT content FROM tutoring_messages WHERE session_id = ? ORDER BY seq DESC LIMIT 1',
      )
      .get(active.id);
    if (last) activeSession.last_message = last.content;
  }
  return {
    streak: currentStreak(solveTimes(db, studentId), now),
    xp,
    next_level_xp: nextLevelXp,
    level,
    total_sessions: sessions,
    total_problems: solved.length,
    mastered_nodes: mastered,
    ...(activeSession ? { active_session: activeSession } : {}),
    weak_areas: weakAreas,
    recommended_problems: recommended,
  };
}
