/**
 * Two weeks of history for the demo pupil on top of the today tab's recent sessions: a solve on most
 * days of the week before, some needing help and solved alone later, and an evening of foreground use
 * on most days, so that every report section and several badges have something real to show. Written
 * once, beside the recent demo sessions; the math is of the grade below, so today's plan stays as it is.
 */
import type { Db } from '../db';
import { DEMO_STUDENT } from '../auth/demoAccounts';
import { indexMessage } from '../db/tutoring/messages';
import { awardAchievements } from './achievements';
import { DAY_MS, localMidnight, DEFAULT_OFFSET_MINUTES } from '../time';

const HOUR_MS = 3_600_000;

interface Solve {
  daysAgo: number;
  /** Index into the picked problems. */
  problem: number;
  hints: number;
  errors: number;
}

// Problems: 0-3 maths of the grade below, 4-5 physics, 6 chemistry.
const SOLVES: readonly Solve[] = [
  { daysAgo: 13, problem: 0, hints: 0, errors: 0 },
  { daysAgo: 12, problem: 1, hints: 1, errors: 1 },
  { daysAgo: 11, problem: 4, hints: 0, errors: 0 },
  { daysAgo: 10, problem: 2, hints: 0, errors: 0 },
  { daysAgo: 9, problem: 1, hints: 0, errors: 0 },
  { daysAgo: 8, problem: 6, hints: 0, errors: 0 },
  { daysAgo: 7, problem: 3, hints: 0, errors: 0 },
  { daysAgo: 7, problem: 5, hints: 2, errors: 1 },
  { daysAgo: 6, problem: 5, hints: 0, errors: 0 },
];

/** Days ago and minutes of foreground use, in the evening (China time). */
const USAGE: readonly [number, number][] = [
  [13, 18],
  [12, 25],
  [11, 16],
  [10, 21],
  [9, 14],
  [8, 19],
  [7, 32],
  [6, 17],
  [5, 24],
  [4, 8],
  [3, 27],
  [1, 22],
];

function pickProblems(
  db: Db,
): { id: string; title: string; subject: string; content: string; node_id: number }[] {
  const pick = (subject: string, grade: string, count: number) =>
    db
      .prepare<
        [string, string, number],
        { id: string; title: string; subject: string; content: string; node_id: number }
      >(
        `SELECT id, title, subject, content, node_id FROM problems
          WHERE subject = ? AND grade = ? AND variant_of IS NULL ORDER BY id LIMIT ?`,
      )
      .all(subject, grade, count);
  return [...pick('math', 'grade7', 4), ...pick('physics', 'grade8', 2), ...pick('chemistry', 'grade9', 1)];
}

/** China midnight of the day `daysAgo` before `nowMs`, plus `hours`. */
function eveningOf(nowMs: number, daysAgo: number, hours: number): number {
  return localMidnight(nowMs, DEFAULT_OFFSET_MINUTES) - daysAgo * DAY_MS + hours * HOUR_MS;
}

export function seedGrowthHistory(db: Db, nowMs: number): void {
  const student = db
    .prepare<[string], { id: number }>("SELECT id FROM users WHERE phone = ? AND role = 'student'")
    .get(DEMO_STUDENT.phone);
  if (!student) return;
  const owned = (id: string) =>
    db.prepare('SELECT 1 FROM tutoring_sessions WHERE id = ? AND student_id = ?').get(id, student.id) !==
    undefined;
  // Only beside the recent demo sessions, and only once.
  if (!owned('demo-session-polygon') || owned('demo-growth-0')) return;
  const problems = pickProblems(db);
  if (problems.length < 7) return;

  db.transaction(() => {
    const session = db.prepare(
      `INSERT INTO tutoring_sessions (id, student_id, title, subject, problem_statement, problem_id, node_id,
         status, solved_independently, hints_requested, error_count, hint_level, created_at, updated_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'completed', ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMessage = db.prepare(
      `INSERT INTO tutoring_messages (session_id, seq, role, kind, content, created_at) VALUES (?, ?, ?, 'message', ?, ?)`,
    );
    const message = (sessionId: string, seq: number, role: string, content: string, when: number) =>
      indexMessage(db, insertMessage.run(sessionId, seq, role, content, when).lastInsertRowid, content);
    const mistake = db.prepare(
      `INSERT OR IGNORE INTO mistakes (student_id, session_id, problem_id, node_id, subject, title, first_problem,
         error_count, hints_requested, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SOLVES.forEach((s, i) => {
      const p = problems[s.problem]!;
      const id = `demo-growth-${i}`;
      const start = eveningOf(nowMs, s.daysAgo, 19) + (i % 2) * 20 * 60_000 + 2 * 60_000;
      const minutes = s.hints > 0 ? 14 : 9;
      const end = start + minutes * 60_000;
      const independent = s.hints === 0 && s.errors === 0;
      session.run(
        id,
        student.id,
        p.title,
        p.subject,
        p.content,
        p.id,
        p.node_id,
        independent ? 1 : 0,
        s.hints,
        s.errors,
        s.hints,
        start,
        end,
        end,
      );
      message(id, 1, 'student', '我先把已知条件列出来，再想该用哪个关系。', start + 60_000);
      message(id, 2, 'tutor', '好的开始。已知量和要求的量之间，哪一个关系能把它们连起来？', start + 90_000);
      message(id, 3, 'student', '我算出结果了，也检查了一遍。', end - 60_000);
      if (!independent) {
        mistake.run(
          student.id,
          id,
          p.id,
          p.node_id,
          p.subject,
          p.title,
          p.content,
          s.errors,
          s.hints,
          end,
          end,
        );
      }
    });
    const usage = db.prepare(
      `INSERT OR IGNORE INTO usage_sessions (student_id, client_session_id, started_at, ended_at, duration_seconds,
         platform, timezone_offset_minutes, created_at) VALUES (?, ?, ?, ?, ?, 'android', 480, ?)`,
    );
    for (const [daysAgo, minutes] of USAGE) {
      const start = eveningOf(nowMs, daysAgo, 19);
      usage.run(student.id, `demo-usage-${daysAgo}`, start, start + minutes * 60_000, minutes * 60, start);
    }
    awardAchievements(db, student.id);
  })();
}
