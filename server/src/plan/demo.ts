/**
 * A short history for the demo pupil, so that a fresh install shows a plan worth seeing: a problem
 * solved with help whose transfer check failed (its retry is overdue), a problem solved alone whose
 * transfer held (its next-day check is due today), and a problem that went wrong. Written once, only
 * while the demo pupil has no history of their own.
 */
import type { Db } from '../db';
import { DEMO_STUDENT } from '../auth/demoAccounts';
import { indexMessage } from '../db/tutoring/messages';
import { chinaDay, DAY_MS } from '../time';

/**
 * Each entry gives one tutoring session with two messages. `daysAgo` counts back from the seeding
 * time, `hints` fills both hint columns, and `independent: false` also puts the problem in the
 * mistake book.
 */
interface DemoSession {
  id: string;
  problemId: string;
  daysAgo: number;
  independent: boolean;
  hints: number;
  errors: number;
  pupil: string;
  tutor: string;
}

/**
 * The checks seeded further down repeat the ids and problem ids of the polygon and isosceles
 * entries as literals, and their times assume 5 days and 1 day ago. Change an entry here and those
 * literals must change with it, or a check will point at a session that does not match.
 */
const SESSIONS: readonly DemoSession[] = [
  {
    id: 'demo-session-polygon',
    problemId: 'p-m8-003',
    daysAgo: 5,
    independent: false,
    hints: 2,
    errors: 1,
    pupil: '内角和是 1440°，我不知道怎么求边数。',
    tutor: 'n 边形的内角和公式是什么？试着把 1440° 代进去列个方程。',
  },
  {
    id: 'demo-session-isosceles',
    problemId: 'p-m8-006',
    daysAgo: 1,
    independent: true,
    hints: 0,
    errors: 0,
    pupil: '70° 可能是顶角也可能是底角，所以顶角是 70° 或 40°。',
    tutor: '两种情况都想到了，分类讨论很完整。',
  },
  {
    id: 'demo-session-factor',
    problemId: 'p-m8-009',
    daysAgo: 3,
    independent: false,
    hints: 3,
    errors: 2,
    pupil: '3a²-12 = 3(a²-12)？',
    tutor: '提出公因式 3 之后，括号里还剩什么？它还能再分解吗？',
  },
];

/**
 * Does nothing, without an error, unless three things hold: the demo pupil exists, has no history,
 * and the three session problems are in the bank. The rows are then written in one transaction
 * with times relative to `nowMs`.
 */
export function seedDemoHistory(db: Db, nowMs: number): void {
  const student = db
    .prepare<[string], { id: number }>("SELECT id FROM users WHERE phone = ? AND role = 'student'")
    .get(DEMO_STUDENT.phone);
  if (!student) return;
  // Either a session or a mastery row counts as history. The rows written below satisfy this test
  // too, so a second call stops here and leaves what the pupil has done since untouched.
  const hasHistory =
    db.prepare('SELECT 1 FROM tutoring_sessions WHERE student_id = ? LIMIT 1').get(student.id) !==
      undefined ||
    db.prepare('SELECT 1 FROM student_mastery WHERE student_id = ? LIMIT 1').get(student.id) !== undefined;
  if (hasHistory) return;
  const problem = db.prepare<[string], { node_id: number; title: string; subject: string; content: string }>(
    'SELECT node_id, title, subject, content FROM problems WHERE id = ?',
  );
  // Checked before anything is written: the `!` on the problem lookups inside the transaction
  // relies on every session's problem being found.
  if (SESSIONS.some((s) => !problem.get(s.problemId))) return;

  // A throw part way rolls everything back. Without that, a half-written history would count as
  // history on the next call and the rest would never be added.
  db.transaction(() => {
    const nodeOf = (problemId: string) => problem.get(problemId)!.node_id;
    for (const s of SESSIONS) {
      const p = problem.get(s.problemId)!;
      // The start of the session. It is taken as finished 600,000 ms, or ten minutes, later, and
      // the two messages fall in between at one and two minutes.
      const at = nowMs - s.daysAgo * DAY_MS;
      // `s.hints` is bound twice, for `hints_requested` and `hint_level`. The parameters are
      // positional, so their order must follow the column list, where the literal 'completed'
      // stands between `node_id` and `solved_independently`.
      db.prepare(
        `INSERT INTO tutoring_sessions (id, student_id, title, subject, problem_statement, problem_id, node_id,
           status, solved_independently, hints_requested, error_count, hint_level, created_at, updated_at, completed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'completed', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        s.id,
        student.id,
        p.title,
        p.subject,
        p.content,
        s.problemId,
        p.node_id,
        s.independent ? 1 : 0,
        s.hints,
        s.errors,
        s.hints,
        at,
        at + 600_000,
        at + 600_000,
      );
      const insertMessage = db.prepare(
        `INSERT INTO tutoring_messages (session_id, seq, role, kind, content, created_at) VALUES (?, ?, ?, 'message', ?, ?)`,
      );
      // Inserts a message and passes its new row id on to `indexMessage`, so the index entry
      // belongs to the row just written. Inserting without this helper would leave the message out
      // of the index.
      const message = (sessionId: string, seq: number, role: string, content: string, when: number) =>
        indexMessage(db, insertMessage.run(sessionId, seq, role, content, when).lastInsertRowid, content);
      message(s.id, 1, 'student', s.pupil, at + 60_000);
      message(s.id, 2, 'tutor', s.tutor, at + 120_000);
      // Of the three sessions, polygon and factor get a row here; isosceles was solved alone and
      // does not. The plan's mistake steps are drawn from these rows.
      if (!s.independent) {
        db.prepare(
          `INSERT INTO mistakes (student_id, session_id, problem_id, node_id, subject, title, first_problem,
             error_count, hints_requested, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          student.id,
          s.id,
          s.problemId,
          p.node_id,
          p.subject,
          p.title,
          p.content,
          s.errors,
          s.hints,
          at,
          at,
        );
      }
    }

    const task = db.prepare(
      `INSERT INTO mastery_validations (id, student_id, node_id, kind, status, source_session_id, source_problem_id,
         problem_id, outcome, evidence_level, due_on, created_at, prepared_at, completed_at)
       VALUES (@id, @student, @node, @kind, @status, @source, @sourceProblem, @problem, @outcome, @evidence,
         @due, @created, @created, @completed)`,
    );
    const polygon = nodeOf('p-m8-003');
    const isosceles = nodeOf('p-m8-006');
    // These equal the start times of the polygon and isosceles sessions. A first check completed
    // 900,000 ms later thus ends at minute 15, five minutes after its session ended at minute 10.
    const fiveDaysAgo = nowMs - 5 * DAY_MS;
    const yesterday = nowMs - DAY_MS;
    // The transfer check after the polygon problem went wrong, so its retry fell due two days ago.
    task.run({
      id: 'demo-check-polygon-immediate',
      student: student.id,
      node: polygon,
      kind: 'immediate',
      status: 'assisted',
      source: 'demo-session-polygon',
      sourceProblem: 'p-m8-003',
      problem: 'p-m8-004',
      outcome: 'assisted',
      evidence: 'single',
      due: chinaDay(fiveDaysAgo),
      created: fiveDaysAgo,
      completed: fiveDaysAgo + 900_000,
    });
    // Created at the instant the failed check was completed, on the same problem. With no outcome
    // and no completion time it is still open; seeded on 2026-01-05, it is due on 2026-01-03 and
    // so overdue.
    task.run({
      id: 'demo-check-polygon-retry',
      student: student.id,
      node: polygon,
      kind: 'retry',
      status: 'ready',
      source: 'demo-session-polygon',
      sourceProblem: 'p-m8-004',
      problem: 'p-m8-004',
      outcome: null,
      evidence: null,
      due: chinaDay(nowMs, -2),
      created: fiveDaysAgo + 900_000,
      completed: null,
    });
    // The isosceles transfer held yesterday; today asks whether it still does.
    task.run({
      id: 'demo-check-isosceles-immediate',
      student: student.id,
      node: isosceles,
      kind: 'immediate',
      status: 'passed',
      source: 'demo-session-isosceles',
      sourceProblem: 'p-m8-006',
      problem: 'p-m8-007',
      outcome: 'independent_pass',
      evidence: 'single',
      due: chinaDay(yesterday),
      created: yesterday,
      completed: yesterday + 900_000,
    });
    // Follows the passed check in the same way, but falls due on the day of seeding, so the first
    // plan holds it after the older retry.
    task.run({
      id: 'demo-check-isosceles-next-day',
      student: student.id,
      node: isosceles,
      kind: 'next_day',
      status: 'ready',
      source: 'demo-session-isosceles',
      sourceProblem: 'p-m8-007',
      problem: 'p-m8-007',
      outcome: null,
      evidence: null,
      due: chinaDay(nowMs),
      created: yesterday + 900_000,
      completed: null,
    });

    // Oldest first, so that the latest change is yesterday's isosceles transfer.
    const mastery = db.prepare(
      `INSERT INTO student_mastery (student_id, node_id, score, confidence, attempts, updated_at)
       VALUES (?, ?, ?, ?, 1, ?)
       ON CONFLICT(student_id, node_id) DO UPDATE SET score = excluded.score, confidence = excluded.confidence,
         attempts = attempts + 1, updated_at = excluded.updated_at`,
    );
    // Mastery times are stored as ISO text, unlike the millisecond numbers in the session, message
    // and check rows.
    const iso = (ms: number) => new Date(ms).toISOString();
    mastery.run(student.id, polygon, 6, 0.08, iso(fiveDaysAgo));
    mastery.run(student.id, nodeOf('p-m8-009'), 6, 0.08, iso(nowMs - 3 * DAY_MS));
    mastery.run(student.id, isosceles, 25, 0.3, iso(yesterday));
    // The second write for this point meets the conflict clause: the score goes from 25 to 40 and
    // attempts from 1 to 2. Its time is the completion of the passed check, the latest of the four
    // writes.
    mastery.run(student.id, isosceles, 40, 0.545, iso(yesterday + 900_000));
  })();
}
