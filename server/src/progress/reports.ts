/**
 * Daily, weekly and monthly diagnostic reports, built from stored activity only. A closed period's
 * report is built from the whole period: written when first read, and written again on a read if it
 * was made while the period was still running. The running period is written when the pupil asks
 * for it, says that it is running, and is rewritten on the next request.
 */
import {
  SUBJECTS,
  type DiagnosticReportBodyWire,
  type DiagnosticReportWire,
  type ReportPeriod,
  type ValidationEvidenceWire,
} from '@quenlo/protocol';
import type { Db } from '../db';
import { chinaClock, chinaDay, chinaDayStart, DAY_MS } from '../time';
import { checkedSolvesIn, nextDay, solvedCounts } from './activity';
import { analysisOf, type ReportFigures } from './analysis';

const dayStart = chinaDayStart;
/**
 * Goes through the instant of China midnight, and `n` may be negative to step back.
 */
const addDays = (day: string, n: number) => chinaDay(dayStart(day), n);
const stamp = (ms: number) => `${chinaDay(ms)} ${chinaClock(ms)}`;

/**
 * Days are YYYY-MM-DD strings in China time. That form sorts in calendar order, so the code below
 * compares days as plain strings.
 */
export interface PeriodRange {
  period: ReportPeriod;
  /** First and last day, both included. */
  start: string;
  end: string;
}

/** The period that holds `day`. */
export function periodOf(period: ReportPeriod, day: string): PeriodRange {
  if (period === 'daily') return { period, start: day, end: day };
  if (period === 'weekly') {
    // The day is read as UTC midnight only to learn its weekday, so the server's own time zone
    // cannot shift it.
    const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
    // getUTCDay gives 0 for Sunday, and the formula turns that into days since Monday: Wednesday 3
    // gives 9 % 7 = 2 days back, Sunday 0 gives 6, Monday 1 gives 0.
    const start = addDays(day, -((weekday + 6) % 7));
    return { period, start, end: addDays(start, 6) };
  }
  const start = `${day.slice(0, 8)}01`;
  const [y, m] = [Number(day.slice(0, 4)), Number(day.slice(5, 7))];
  // Date.UTC counts months from 0, so the 1-based `m` names the following month, and day 0 of it
  // is the last day of this one. For 2024-02 that is day 0 of March, 29 February. December rolls
  // over into January without a special case.
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { period, start, end: `${day.slice(0, 8)}${String(last).padStart(2, '0')}` };
}

/** The period before the one that holds `day`. */
export function previousPeriod(period: ReportPeriod, day: string): PeriodRange {
  // The day before the start always falls in the preceding period, whatever its length: from
  // 2026-01-07 weekly, the start 01-05 leads to 01-04 and so to the week of 2025-12-29.
  return periodOf(period, addDays(periodOf(period, day).start, -1));
}

/**
 * Stops at `lastDay`, so a running period lists no future days, and a range that begins after it
 * gives an empty list.
 */
function daysOf(range: PeriodRange, lastDay: string): string[] {
  const days: string[] = [];
  for (let d = range.start; d <= range.end && d <= lastDay; d = nextDay(d)) days.push(d);
  return days;
}

/**
 * The two moments are in milliseconds, the duration in seconds.
 */
interface UsageRow {
  started_at: number;
  ended_at: number;
  duration_seconds: number;
}

/**
 * Rounds to the nearest minute, so sums are taken in seconds first: two stretches of 40 seconds
 * make 80 and count as 1 minute, not 2. Time blocks are rounded one by one and may not add up to
 * the total.
 */
const minutesOf = (seconds: number) => Math.round(seconds / 60);

/** Domain keys to their Chinese names; keys are unique across the subjects. */
const DOMAIN_NAMES = new Map(SUBJECTS.flatMap((subject) => Object.entries(subject.domains)));

/** The instant the period ends (midnight after its last day). */
const periodEndMs = (range: PeriodRange) => dayStart(range.end) + DAY_MS;

/** True when the pupil did anything in the range that a report could speak of. */
export function hasActivity(db: Db, studentId: number, range: PeriodRange): boolean {
  // The range is half-open: midnight of the first day belongs to it, midnight after the last day
  // does not, so neighbouring periods never share a moment.
  const from = dayStart(range.start);
  const to = dayStart(range.end) + DAY_MS;
  // Wider than what buildReport counts as solved: a session with a problem that was touched but
  // not finished is enough, so a report may exist with zero solves.
  return (
    db
      .prepare(
        `SELECT 1 FROM tutoring_sessions WHERE student_id = ? AND updated_at >= ? AND updated_at < ?
          AND problem_statement IS NOT NULL
         UNION ALL SELECT 1 FROM usage_sessions WHERE student_id = ? AND started_at >= ? AND started_at < ?
         LIMIT 1`,
      )
      .get(studentId, from, to, studentId, from, to) !== undefined
  );
}

/**
 * Reads everything for the range once, derives the figures, and adds the parts that depend on the
 * kind of period at the end. It writes nothing; `store` saves the result.
 */
export function buildReport(
  db: Db,
  studentId: number,
  range: PeriodRange,
  now: number,
): DiagnosticReportBodyWire {
  const from = dayStart(range.start);
  // Up to and including the present moment.
  const to = Math.min(dayStart(range.end) + DAY_MS, now + 1);
  // Decides further down whether the range is closed or still running.
  const today = chinaDay(now);
  const solves = checkedSolvesIn(db, studentId, from, to);
  // `solves` can hold the same problem several times, and the counts take each problem once. Lists
  // below use `solves`, totals use `counts`.
  const counts = solvedCounts(solves);
  // A stretch of use belongs wholly to the day it started on, even if it ends after midnight.
  const usage = db
    .prepare<[number, number, number], UsageRow>(
      `SELECT started_at, ended_at, duration_seconds FROM usage_sessions
        WHERE student_id = ? AND started_at >= ? AND started_at < ? ORDER BY started_at`,
    )
    .all(studentId, from, to);
  // This and the next two statements are prepared once here and run for each solve below.
  const node = db.prepare<[number], { name: string; domain: string }>(
    'SELECT name, domain FROM knowledge_nodes WHERE id = ?',
  );
  const problem = db.prepare<[string], { difficulty: number }>(
    'SELECT difficulty FROM problems WHERE id = ?',
  );
  const mastery = db.prepare<[number, number], { score: number }>(
    'SELECT score FROM student_mastery WHERE student_id = ? AND node_id = ?',
  );

  const foregroundSeconds = usage.reduce((sum, u) => sum + u.duration_seconds, 0);
  const usageByDay = new Map<string, number>();
  for (const u of usage) {
    const day = chinaDay(u.started_at);
    // The days go in by start time because the rows are sorted, so the daily usage list built from
    // this map comes out in date order.
    usageByDay.set(day, (usageByDay.get(day) ?? 0) + u.duration_seconds);
  }
  const solvesByDay = new Map<string, typeof solves>();
  for (const s of solves) {
    const day = chinaDay(s.completed_at);
    solvesByDay.set(day, [...(solvesByDay.get(day) ?? []), s]);
  }
  // A day with both use and a solve counts once. The usage summary's own active_days counts only
  // days with foreground use, so the two can differ.
  const activeDays = new Set([...usageByDay.keys(), ...solvesByDay.keys()]).size;
  const independent = counts.independent;

  // Share of the foreground time spent with a problem open in a tutoring session.
  const tutoringMs = solves.reduce(
    (sum, s) => sum + Math.max(0, Math.min(s.completed_at, to) - Math.max(s.created_at, from)),
    0,
  );
  // Without foreground time there is no rate, which avoids dividing by zero. Tutoring time runs by
  // the clock from opening to solving and may exceed the foreground time, hence the cap: 15
  // minutes of tutoring in 30 of use gives 50, 40 in 30 gives 100.
  const focusRate =
    foregroundSeconds > 0 ? Math.min(100, Math.round((tutoringMs / 1000 / foregroundSeconds) * 100)) : null;

  // Details that are not known are left out of the entry instead of being sent as null.
  const problems = solves.map((s) => {
    const n = s.node_id !== null ? node.get(s.node_id) : undefined;
    const domain = n ? DOMAIN_NAMES.get(n.domain) : undefined;
    const difficulty = s.problem_id ? problem.get(s.problem_id)?.difficulty : undefined;
    // Takes the whole span of the session, even the part before the range. Under half a minute
    // rounds to 0 and is then omitted.
    const minutes = Math.round((s.completed_at - s.created_at) / 60_000);
    return {
      title: s.title ?? '练习',
      ...(s.subject ? { subject: s.subject } : {}),
      ...(domain ? { domain } : {}),
      ...(difficulty !== undefined ? { difficulty } : {}),
      ...(minutes > 0 ? { duration_minutes: minutes } : {}),
      solved_independently: s.solved_independently === 1,
    };
  });

  const weakByNode = new Map<number, { name: string; errors: number; assisted: number }>();
  for (const s of solves) {
    // Only solves that needed a hint or had a wrong step point to a weakness, and without a node
    // there is nothing to attach it to.
    if (s.node_id === null || (s.hints_requested === 0 && s.error_count === 0)) continue;
    const name = node.get(s.node_id)?.name;
    if (!name) continue;
    const entry = weakByNode.get(s.node_id) ?? { name, errors: 0, assisted: 0 };
    entry.errors += s.error_count;
    // One for each solve, however many hints or errors it had. A single solve with three wrong
    // steps adds 3 to errors and 1 to assisted.
    entry.assisted += 1;
    weakByNode.set(s.node_id, entry);
  }
  // How many solves needed help comes first, and the number of errors only breaks ties. The
  // analysis and the top three both rely on this order.
  const weak = [...weakByNode.values()].sort((a, b) => b.assisted - a.assisted || b.errors - a.errors);

  const knowledgeEvidence = solves.flatMap((s) => {
    if (s.node_id === null) return [];
    const n = node.get(s.node_id);
    if (!n) return [];
    // This is the score at the time of building, not at the time of the solve, so a report rebuilt
    // later may show a newer value.
    const score = mastery.get(studentId, s.node_id)?.score;
    return [
      {
        node_name: n.name,
        session_title: s.title ?? '练习',
        time: stamp(s.completed_at),
        ...(score !== undefined ? { mastery_score: Math.floor(score) } : {}),
        solved_independently: s.solved_independently === 1,
      },
    ];
  });

  // Only finished checks are read, placed in the range by their completion time. Open ones matter
  // solely for the overdue count.
  const checks = db
    .prepare<
      [number, number, number],
      { node_id: number; kind: string; status: string; completed_at: number }
    >(
      `SELECT node_id, kind, status, completed_at FROM mastery_validations
        WHERE student_id = ? AND status IN ('passed', 'assisted') AND completed_at >= ? AND completed_at < ?
        ORDER BY completed_at`,
    )
    .all(studentId, from, to);
  // Any kind other than 'immediate' counts as retention. An assisted check keeps that label
  // whatever its kind.
  const validationEvidence = checks.map((c): ValidationEvidenceWire => ({
    event_type:
      c.status === 'passed' ? (c.kind === 'immediate' ? 'transfer_passed' : 'retention_passed') : 'assisted',
    node_name: node.get(c.node_id)?.name ?? '知识点',
    time: stamp(c.completed_at),
    validation_kind: c.kind,
  }));
  const transferTried = checks.filter((c) => c.kind === 'immediate').length;
  const transferPassed = checks.filter((c) => c.kind === 'immediate' && c.status === 'passed').length;
  // The checks are only passed or assisted, so what is not a transfer attempt is a retention
  // attempt.
  const retentionTried = checks.length - transferTried;
  const retentionPassed = checks.filter((c) => c.kind !== 'immediate' && c.status === 'passed').length;
  // Counts checks still open now that were due before a cut-off day. For a closed period that is
  // the day after its end, so a week ending 2026-01-11 includes checks due on the 11th; for a
  // running one it is today, so a check due today is not late yet.
  const overdue = db
    .prepare<[number, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM mastery_validations
        WHERE student_id = ? AND status IN ('pending', 'ready') AND due_on < ?`,
    )
    .get(studentId, range.end < today ? nextDay(range.end) : today)!.n;
  // A rate appears only when something was tried, since 0 / 0 would give NaN. Two passed out of
  // three give 67.
  const validationSummary = {
    assisted: checks.filter((c) => c.status === 'assisted').length,
    transfer_passed: transferPassed,
    retention_passed: retentionPassed,
    ...(transferTried > 0 ? { transfer_rate: Math.round((transferPassed / transferTried) * 100) } : {}),
    ...(retentionTried > 0 ? { retention_rate: Math.round((retentionPassed / retentionTried) * 100) } : {}),
    overdue,
  };

  const days = daysOf(range, today);
  const usageSummary = {
    total_foreground_minutes: minutesOf(foregroundSeconds),
    usage_session_count: usage.length,
    active_days: usageByDay.size,
    ...(focusRate !== null ? { learning_focus_rate: focusRate } : {}),
    daily: [...usageByDay.entries()].map(([date, seconds]) => ({ date, minutes: minutesOf(seconds) })),
  };

  // The analysis sees only these figures and no rows, so its text speaks of the same numbers as
  // the summary.
  const figures: ReportFigures = {
    period: range.period,
    minutes: minutesOf(foregroundSeconds),
    solved: counts.solved,
    independent,
    activeDays,
    weakNames: weak.map((w) => w.name),
    transferPassed,
    retentionPassed,
    assistedChecks: validationSummary.assisted,
    overdue,
  };
  const analysis = analysisOf(figures);

  // The parts that every period has. A daily report leaves out active_days, which could only be 0
  // or 1 there.
  const report: DiagnosticReportBodyWire = {
    summary: {
      total_time_minutes: figures.minutes,
      problems_solved: figures.solved,
      solved_independently: independent,
      ...(range.period === 'daily' ? {} : { active_days: activeDays }),
    },
    knowledge_evidence: knowledgeEvidence,
    validation_summary: validationSummary,
    validation_evidence: validationEvidence,
    usage_summary: usageSummary,
    recommendation: { narrative: analysis.overview, ai_analysis: analysis },
  };
  if (range.period === 'daily') {
    report.time_blocks = usage.map((u) => ({
      start: chinaClock(u.started_at),
      end: chinaClock(u.ended_at),
      minutes: minutesOf(u.duration_seconds),
    }));
    report.weak_points = weak.map((w) => ({ description: w.name, error_count: w.errors }));
  } else {
    // Built from the list of days rather than from the maps, so quiet days appear with zeros. Each
    // day's problems are counted from that day's solves alone, so the trend need not add up to the
    // summary.
    report.daily_trend = days.map((day) => ({
      date: day.slice(5),
      minutes: minutesOf(usageByDay.get(day) ?? 0),
      problems: solvedCounts(solvesByDay.get(day) ?? []).solved,
    }));
    report.weak_points_top3 = weak
      .slice(0, 3)
      .map((w) => ({ description: `${w.name}（${w.assisted} 道题需要引导）` }));
  }
  // A monthly report carries no list of single problems.
  if (range.period !== 'monthly') report.problems = problems;
  if (range.period === 'monthly') {
    // For each node, takes the score before its first change in the range and the score after its
    // last one, with `id` giving the order. The bounds are passed as ISO text because changed_at
    // is compared as text.
    const changes = db
      .prepare<
        { student: number; from: string; to: string },
        { node_id: number; first: number; last: number }
      >(
        `SELECT node_id,
                (SELECT before FROM mastery_changes c2 WHERE c2.student_id = c.student_id AND c2.node_id = c.node_id
                   AND c2.changed_at >= @from AND c2.changed_at < @to ORDER BY id LIMIT 1) AS first,
                (SELECT after FROM mastery_changes c3 WHERE c3.student_id = c.student_id AND c3.node_id = c.node_id
                   AND c3.changed_at >= @from AND c3.changed_at < @to ORDER BY id DESC LIMIT 1) AS last
           FROM mastery_changes c WHERE student_id = @student AND changed_at >= @from AND changed_at < @to
          GROUP BY node_id`,
      )
      .all({ student: studentId, from: new Date(from).toISOString(), to: new Date(to).toISOString() });
    // Both scores are cut before subtracting, so the gain matches what the pupil sees: 40.9 to
    // 41.1 shows as 1, and 41.1 to 41.9 as 0 and is dropped.
    report.top_improvements = changes
      // Gains in the whole points the scores are shown in.
      .map((c) => ({
        nodeId: c.node_id,
        gain: Math.floor(c.last) - Math.floor(c.first),
        score: Math.floor(c.last),
      }))
      .filter((c) => c.gain > 0)
      .sort((a, b) => b.gain - a.gain)
      .slice(0, 5)
      .map((c) => ({ name: node.get(c.nodeId)?.name ?? '知识点', gain: c.gain, score: c.score }));
  }
  return report;
}

/**
 * Keeps one row for each pupil, period and start day: a second write replaces the body and the
 * generation time. Both callers run it inside a transaction.
 */
function store(db: Db, studentId: number, range: PeriodRange, now: number): void {
  db.prepare(
    `INSERT INTO diagnostic_reports (student_id, period, period_start, period_end, report_json, generated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(student_id, period, period_start) DO UPDATE SET
       period_end = excluded.period_end, report_json = excluded.report_json, generated_at = excluded.generated_at`,
  ).run(
    studentId,
    range.period,
    range.start,
    range.end,
    JSON.stringify(buildReport(db, studentId, range, now)),
    now,
  );
}

/** How many closed periods back a read looks for reports still to be written. */
const LOOK_BACK: Record<ReportPeriod, number> = { daily: 7, weekly: 1, monthly: 1 };

/** Writes the missing reports of recent closed periods in which the pupil did something. */
function fillClosedPeriods(db: Db, studentId: number, period: ReportPeriod, now: number): void {
  const exists = db.prepare(
    'SELECT 1 FROM diagnostic_reports WHERE student_id = ? AND period = ? AND period_start = ?',
  );
  // A cursor that moves to the start of each range found, so every round goes back one more
  // period. From 6 January, daily rounds visit the 5th, the 4th and so on.
  let day = chinaDay(now);
  for (let i = 0; i < LOOK_BACK[period]; i++) {
    const range = previousPeriod(period, day);
    day = range.start;
    // An existing row is left alone even if it was written too early; rebuildStale deals with
    // those.
    if (exists.get(studentId, period, range.start) !== undefined) continue;
    // A period without activity gets no row, so it is looked at again on the next read.
    if (hasActivity(db, studentId, range)) store(db, studentId, range, now);
  }
}

/** Rewrites the listed reports of closed periods that were written while their period ran. */
function rebuildStale(db: Db, studentId: number, period: ReportPeriod, limit: number, now: number): void {
  // Same order and limit as the final query in listReports, so the rows checked are the ones about
  // to be returned.
  const rows = db
    .prepare<[number, string, number], { period_start: string; generated_at: number }>(
      `SELECT period_start, generated_at FROM diagnostic_reports
        WHERE student_id = ? AND period = ? ORDER BY period_start DESC LIMIT ?`,
    )
    .all(studentId, period, limit);
  for (const row of rows) {
    const range = periodOf(period, row.period_start);
    const end = periodEndMs(range);
    // Rewrites only when the period is over and the report predates its end. The new generated_at
    // is at or after that end, so the row is not rebuilt again: a report made on the 5th at 16:00
    // is rewritten once, on the first read after midnight.
    if (end <= now && row.generated_at < end) store(db, studentId, range, now);
  }
}

/**
 * A read that may write first: it brings closed periods up to date and then returns the stored
 * rows, newest first. A running period appears only if generateLatest has written it.
 */
export function listReports(
  db: Db,
  studentId: number,
  period: ReportPeriod,
  limit: number,
  now: number,
): DiagnosticReportWire[] {
  // Missing reports are filled in before stale ones are sought, since new rows also take up places
  // within the limit. Both steps succeed or fail together.
  db.transaction(() => {
    fillClosedPeriods(db, studentId, period, now);
    rebuildStale(db, studentId, period, limit, now);
  })();
  return db
    .prepare<
      [number, string, number],
      { period_start: string; period_end: string; report_json: string; generated_at: number }
    >(
      `SELECT period_start, period_end, report_json, generated_at FROM diagnostic_reports
        WHERE student_id = ? AND period = ? ORDER BY period_start DESC LIMIT ?`,
    )
    .all(studentId, period, limit)
    .map((row) => ({
      period,
      period_start: row.period_start,
      period_end: row.period_end,
      generated_at: new Date(row.generated_at).toISOString(),
      // The period is still running: the report holds what was done up to generated_at.
      in_progress: periodEndMs(periodOf(period, row.period_start)) > now,
      // Written by buildReport above.
      report_json: JSON.parse(row.report_json) as DiagnosticReportBodyWire,
    }));
}

/** Writes the report of the running period (today, this week, this month so far). */
export function generateLatest(db: Db, studentId: number, period: ReportPeriod, now: number): PeriodRange {
  // The running period is chosen by the day in China, not by the server's local date.
  const range = periodOf(period, chinaDay(now));
  // The transaction covers the queries as well as the write, so the report is built from a single
  // state of the data.
  db.transaction(() => store(db, studentId, range, now))();
  return range;
}
