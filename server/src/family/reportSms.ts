/**
 * The daily summary and weekly report sent to the parents' phones a pupil registered. The stand-in
 * has no SMS gateway: its channel is the service log, and every text is kept in sms_outbox, whose key
 * makes each period's message go out once however often the check runs.
 */
import type { Db } from '../db';
import { foregroundSecondsToday } from './controls';
import { periodFigures, weekFigures } from './report';
import { DAY_MS, DEFAULT_OFFSET_MINUTES, localDay, localMidnight, localWeekStart } from '../time';

/** Daily texts go out from 21:00 of the day, weekly ones from 21:00 on Sunday. */
const SEND_HOUR = 21;

export type ReportSmsChannel = (phone: string, text: string) => void;

interface Recipient {
  student_id: number;
  name: string | null;
  phone: string;
}

function minutesText(seconds: number): string {
  return `${Math.round(seconds / 60)} 分钟`;
}

function dailyText(db: Db, r: Recipient, dayStart: number): string {
  const day = periodFigures(db, r.student_id, dayStart, dayStart + DAY_MS);
  const usage = foregroundSecondsToday(db, r.student_id, dayStart, DEFAULT_OFFSET_MINUTES);
  return (
    `【栖言】${r.name ?? '孩子'}今日学情：练习 ${day.problemsWorked} 道，独立解决 ${day.solvedIndependently} 道，` +
    `请求提示 ${day.hintsRequested} 次，前台使用 ${minutesText(usage)}。`
  );
}

function weeklyText(db: Db, r: Recipient, now: number): string {
  const f = weekFigures(db, r.student_id, now);
  const weak = f.weakPoints[0] ? `，最需关注：${f.weakPoints[0].name}` : '';
  return (
    `【栖言】${r.name ?? '孩子'}本周学情：练习 ${f.problemsWorked} 道，完成 ${f.completed} 道，` +
    `独立解决 ${f.solvedIndependently} 道，请求提示 ${f.hintsRequested} 次${weak}。详细周报请在 App 内查看。`
  );
}

/** Sends what is due at `now` and not sent yet; returns how many texts went out. */
export function deliverDueReports(db: Db, now: number, channel: ReportSmsChannel): number {
  const offset = DEFAULT_OFFSET_MINUTES;
  const todayStart = localMidnight(now, offset);
  const due: { kind: 'daily' | 'weekly'; period: string; text: (r: Recipient) => string }[] = [];
  if (now >= todayStart + SEND_HOUR * 3_600_000) {
    due.push({ kind: 'daily', period: localDay(now, offset), text: (r) => dailyText(db, r, todayStart) });
    const weekStart = localWeekStart(now, offset);
    if (todayStart === weekStart + 6 * DAY_MS) {
      due.push({ kind: 'weekly', period: localDay(weekStart, offset), text: (r) => weeklyText(db, r, now) });
    }
  }
  if (due.length === 0) return 0;
  const recipients = db
    .prepare<[], Recipient>(
      `SELECT p.student_id, u.name, p.phone FROM guardian_phones p JOIN users u ON u.id = p.student_id
         LEFT JOIN report_push r ON r.student_id = p.student_id
        WHERE COALESCE(r.enabled, 1) = 1 ORDER BY p.student_id, p.id`,
    )
    .all();
  const claim = db.prepare(
    `INSERT INTO sms_outbox (student_id, phone, kind, period, body, sent_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(student_id, phone, kind, period) DO NOTHING`,
  );
  let sent = 0;
  for (const item of due) {
    for (const r of recipients) {
      const text = item.text(r);
      // Claimed before it goes out, so a crash right after sending cannot send it twice.
      if (claim.run(r.student_id, r.phone, item.kind, item.period, text, now).changes === 0) continue;
      channel(r.phone, text);
      sent++;
    }
  }
  return sent;
}
