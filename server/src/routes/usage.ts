/*
 * Registers one route where a student posts a finished usage session and two that answer a usage
 * summary, for the student themselves or for a student the caller may read. A posted session is
 * checked for role, then field by field, then for fields that contradict each other or the clock,
 * and only then recorded. The first failed check ends the request, so a client sees one detail at
 * a time. Both summary routes parse their query with the same helpers, and the current time comes
 * from config.now() throughout.
 */
import {
  USAGE_DEFAULT_DAYS,
  USAGE_MAX_DAYS,
  USAGE_MAX_SESSION_SECONDS,
  type OkResponse,
  type UsageSessionBody,
  type UsageSummaryWire,
} from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { requireRole, requireStudentAccess } from '../auth/access';
import { requestBody, requiredString, type Untrusted } from '../http/body';
import { badRequest, unprocessable } from '../http/errors';
import { recordUsageSession, usageSummary } from '../family/usage';
import { MAX_OFFSET_MINUTES } from '../time';

export const DETAIL_USAGE = {
  clientSessionId: '会话编号须为 1 到 64 个字符',
  time: '时间须为 ISO-8601 格式',
  duration: '时长须为非负整数（秒）',
  durationMismatch: '时长与开始、结束时间不符',
  order: '结束时间不能早于开始时间',
  tooLong: '单次使用时长不能超过一天',
  future: '使用时段不能在未来',
  platform: '平台须为 1 到 20 个字符',
  offset: `时区偏移须为 -${MAX_OFFSET_MINUTES} 到 ${MAX_OFFSET_MINUTES} 之间的整数（分钟）`,
  days: `天数须为 1 到 ${USAGE_MAX_DAYS} 之间的整数`,
} as const;

/** Clocks of phones and the service disagree a little; a minute ahead still counts as now. */
const CLOCK_SLACK_MS = 60_000;
/**
 * The zone is mandatory because Date.parse reads a date-time without one as the server's local
 * time. Only the shape is tested: month 13 matches, and the NaN check in instant() refuses it.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

function instant(body: Untrusted<UsageSessionBody>, key: 'started_at' | 'ended_at'): number {
  const value = body[key];
  if (typeof value !== 'string' || !ISO.test(value)) throw unprocessable(DETAIL_USAGE.time);
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw unprocessable(DETAIL_USAGE.time);
  return ms;
}

function offsetOf(value: unknown): number {
  // The bound is inclusive, so 840 passes and 841 fails. Number.isInteger also refuses NaN and
  // infinities.
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_OFFSET_MINUTES) {
    throw unprocessable(DETAIL_USAGE.offset);
  }
  return value;
}

/** Query strings carry text; "480" and "-300" are offsets, nothing else. */
function offsetQuery(raw: unknown): number {
  // A missing offset means UTC here, not the China default of 480.
  if (raw === undefined || raw === '') return 0;
  // The pattern admits up to 9999; offsetOf then applies the real range.
  if (typeof raw !== 'string' || !/^-?\d{1,4}$/.test(raw)) throw unprocessable(DETAIL_USAGE.offset);
  return offsetOf(Number(raw));
}

function daysQuery(raw: unknown): number {
  if (raw === undefined || raw === '') return USAGE_DEFAULT_DAYS;
  if (typeof raw !== 'string' || !/^\d{1,3}$/.test(raw)) throw unprocessable(DETAIL_USAGE.days);
  const days = Number(raw);
  // "000" matches the pattern but is refused here, while "007" counts as 7.
  if (days < 1 || days > USAGE_MAX_DAYS) throw unprocessable(DETAIL_USAGE.days);
  return days;
}

export const usageRoutes: RouteModule = (app, { db, config }) => {
  app.post('/usage/sessions', async (request): Promise<OkResponse> => {
    const user = requireRole(request, 'student');
    const body = requestBody<UsageSessionBody>(request.body);
    const clientSessionId = requiredString(body, 'client_session_id', '会话编号');
    // Trimming only detects a blank id; the id is passed on, and its length counted, with its
    // spaces.
    if (clientSessionId.trim() === '' || clientSessionId.length > 64) {
      throw unprocessable(DETAIL_USAGE.clientSessionId);
    }
    const startedAt = instant(body, 'started_at');
    const endedAt = instant(body, 'ended_at');
    const duration = body.duration_seconds;
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 0) {
      throw unprocessable(DETAIL_USAGE.duration);
    }
    const platform = requiredString(body, 'platform', '平台');
    if (platform.trim() === '' || platform.length > 20) throw unprocessable(DETAIL_USAGE.platform);
    const offsetMinutes = offsetOf(body.timezone_offset_minutes);

    if (endedAt < startedAt) throw badRequest(DETAIL_USAGE.order);
    // The client truncates microseconds it keeps and we do not, so one second either way agrees.
    if (Math.abs(Math.floor((endedAt - startedAt) / 1000) - duration) > 1) {
      // A span of 90.4 s floors to 90, so durations 89 to 91 agree and 92 ends here.
      throw badRequest(DETAIL_USAGE.durationMismatch);
    }
    // The duration already agrees with the span, so this limits the span too, to within two
    // seconds.
    if (duration > USAGE_MAX_SESSION_SECONDS) throw badRequest(DETAIL_USAGE.tooLong);
    // Checking the end is enough, since the start is known not to be later.
    if (endedAt > config.now() + CLOCK_SLACK_MS) throw badRequest(DETAIL_USAGE.future);

    recordUsageSession(
      db,
      user.id,
      { clientSessionId, startedAt, endedAt, durationSeconds: duration, platform, offsetMinutes },
      config.now(),
    );
    return { ok: true };
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/usage/me',
    async (request): Promise<UsageSummaryWire> => {
      const user = requireRole(request, 'student');
      const days = daysQuery(request.query.days);
      const offset = offsetQuery(request.query.timezone_offset_minutes);
      return usageSummary(db, user.id, days, offset, config.now());
    },
  );

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/usage/students/:id',
    async (request): Promise<UsageSummaryWire> => {
      // Access is settled before the query is parsed, and the summary uses the id this check
      // returns, not the raw path text.
      const { studentId } = requireStudentAccess(db, request, request.params.id, 'read');
      const days = daysQuery(request.query.days);
      const offset = offsetQuery(request.query.timezone_offset_minutes);
      return usageSummary(db, studentId, days, offset, config.now());
    },
  );
};
