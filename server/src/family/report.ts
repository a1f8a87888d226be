/**
 * The guardian's weekly evidence: counted from the pupil's real tutoring sessions of the current
 * week (Monday 00:00 in the service's time zone until now), never estimated.
 */
import type { GuardianReportWire } from '@quenlo/protocol';
import type { Db } from '../db';
import { DEFAULT_OFFSET_MINUTES, localDay, localWeekStart } from './time';

export interface WeekFigures {
  weekStart: number;
  /** Sessions with a problem that the pupil worked on this week. */
  problemsWorked: number;
  /** Completed without any hint or wrong step. */
  solvedIndependently: number;
  /** Completed in all. */
  completed: number;
  /**
   * Summed over the same sessions that `problemsWorked` counts.
   */
  hintsRequested: number;
  /**
   * Most assisted topic first, at most three; `assisted` counts sessions with a hint or a wrong
   * step, not the hints themselves.
   */
  weakPoints: { nodeId: number; name: string; assisted: number }[];
}

export function weekFigures(db: Db, studentId: number, now: number): WeekFigures {
  // On a Wednesday this goes back two days, on a Sunday six. Sessions are picked by `updated_at`,
  // so one begun last week but updated since Monday counts in this week.
  const weekStart = localWeekStart(now, DEFAULT_OFFSET_MINUTES);
  // An aggregate without GROUP BY yields one row even when nothing matches, which the `!` relies
  // on. COUNT is then 0 but the SUMs are NULL, hence the `?? 0` below.
  const totals = db
    .prepare<
      [number, number],
      { worked: number; independent: number | null; completed: number | null; hints: number | null }
    >(
      `SELECT COUNT(*) AS worked,
              SUM(status = 'completed' AND solved_independently = 1) AS independent,
              SUM(status = 'completed') AS completed,
              SUM(hints_requested) AS hints
         FROM tutoring_sessions
        WHERE student_id = ? AND updated_at >= ? AND problem_statement IS NOT NULL`,
    )
    .get(studentId, weekStart)!;
  // Equal counts are ordered by node id, so the three picked do not vary between calls on the same
  // data.
  const weakPoints = db
    .prepare<[number, number], { node_id: number; name: string; assisted: number }>(
      `SELECT s.node_id, n.name, COUNT(*) AS assisted
         FROM tutoring_sessions s JOIN knowledge_nodes n ON n.id = s.node_id
        WHERE s.student_id = ? AND s.updated_at >= ? AND (s.hints_requested > 0 OR s.error_count > 0)
        GROUP BY s.node_id ORDER BY assisted DESC, s.node_id LIMIT 3`,
    )
    .all(studentId, weekStart);
  return {
    weekStart,
    problemsWorked: totals.worked,
    solvedIndependently: totals.independent ?? 0,
    completed: totals.completed ?? 0,
    hintsRequested: totals.hints ?? 0,
    weakPoints: weakPoints.map((w) => ({ nodeId: w.node_id, name: w.name, assisted: w.assisted })),
  };
}

/** A few plain sentences that say nothing the figures do not. */
export function narrativeOf(f: WeekFigures): string {
  const parts = [
    `本周做了 ${f.problemsWorked} 道题，完成 ${f.completed} 道，其中 ${f.solvedIndependently} 道独立解决`,
  ];
  parts.push(f.hintsRequested > 0 ? `共请求提示 ${f.hintsRequested} 次` : '没有请求提示');
  let text = `${parts.join('，')}。`;
  const first = f.weakPoints[0];
  // Relies on the query's order, highest count first. With no weak point and nothing completed,
  // neither closing sentence is added.
  if (first) text += `「${first.name}」需要引导的次数最多，建议多陪孩子回顾这个知识点。`;
  else if (f.completed > 0) text += '本周没有需要反复引导的知识点，保持节奏即可。';
  return text;
}

export function weeklyReport(db: Db, studentId: number, now: number): GuardianReportWire {
  const f = weekFigures(db, studentId, now);
  if (f.problemsWorked === 0) return { has_report: false, report: null };
  // `week_start` needs the offset that found the week: Monday 00:00 at +480 is Sunday 16:00 UTC,
  // so a plain UTC date would name the day before.
  return {
    has_report: true,
    report: {
      week_start: localDay(f.weekStart, DEFAULT_OFFSET_MINUTES),
      summary: {
        solved_independently: f.solvedIndependently,
        hints_requested: f.hintsRequested,
        problems_solved: f.problemsWorked,
      },
      weak_points_top3: f.weakPoints.map((w) => ({
        node_id: w.nodeId,
        description: `${w.name}（本周 ${w.assisted} 道题需要引导）`,
      })),
      recommendation: { narrative: narrativeOf(f) },
    },
  };
}
