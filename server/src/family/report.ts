/**
 * The guardian's weekly evidence: counted from the pupil's real tutoring sessions of the current
 * week (Monday 00:00 in the service's time zone until now), never estimated, and by the rules of the
 * pupil's own reports: solved only with a checked answer, practised only with work in it.
 */
import type { GuardianReportWire } from '@quenlo/protocol';
import type { Db } from '../db';
import { checkedSolvesIn, practisedSessions, solvedCounts } from '../progress/activity';
import { DEFAULT_OFFSET_MINUTES, localDay, localWeekStart } from '../time';

export interface WeekFigures {
  weekStart: number;
  /** Sessions the pupil practised this week: with work of their own in them. */
  problemsWorked: number;
  /** Problems solved independently with a checked answer. */
  solvedIndependently: number;
  /** Problems solved with a checked answer, each problem once. */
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

/** The figures of [from, to), counted as the pupil's own reports count them. */
export function periodFigures(db: Db, studentId: number, from: number, to: number): WeekFigures {
  const practised = practisedSessions(db, studentId, from, to);
  const { solved, independent } = solvedCounts(checkedSolvesIn(db, studentId, from, to));
  const assisted = new Map<number, number>();
  for (const s of practised) {
    if (s.node_id === null || (s.hints_requested === 0 && s.error_count === 0)) continue;
    assisted.set(s.node_id, (assisted.get(s.node_id) ?? 0) + 1);
  }
  const name = db.prepare<[number], { name: string }>('SELECT name FROM knowledge_nodes WHERE id = ?');
  const weakPoints = [...assisted.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .flatMap(([nodeId, count]) => {
      const node = name.get(nodeId);
      return node ? [{ nodeId, name: node.name, assisted: count }] : [];
    })
    .slice(0, 3);
  return {
    weekStart: from,
    problemsWorked: practised.length,
    solvedIndependently: independent,
    completed: solved,
    hintsRequested: practised.reduce((sum, s) => sum + s.hints_requested, 0),
    weakPoints,
  };
}

export function weekFigures(db: Db, studentId: number, now: number): WeekFigures {
  return periodFigures(db, studentId, localWeekStart(now, DEFAULT_OFFSET_MINUTES), now + 1);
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
