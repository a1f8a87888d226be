/** The pupil's progress: dashboard, next actions, badges and diagnostic reports. */
import {
  REPORT_PERIODS,
  type AchievementWire,
  type DashboardWire,
  type DiagnosticReportWire,
  type GenerateReportResponse,
  type NextActionsWire,
  type ReportPeriod,
} from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { requireRole, requireStudentAccess } from '../auth/access';
import { badRequest } from '../http/errors';
import { listAchievements } from '../progress/achievements';
import { dashboard, nextActions } from '../progress/dashboard';
import { generateLatest, listReports } from '../progress/reports';

export const DETAIL_PROGRESS = {
  invalidPeriod: '报告周期无效，可选 daily、weekly、monthly',
  invalidLimit: (max: number) => `limit 须为 1 至 ${max} 的整数`,
} as const;

type Query = Record<string, unknown>;

/**
 * Reads one query parameter as text. An absent one gives undefined, which callers turn into a
 * default or a refusal; an empty one (?limit=) comes back as '' and is left to their checks.
 */
function queryValue(query: unknown, key: string): string | undefined {
  const value = (query as Query | undefined)?.[key];
  if (value === undefined) return undefined;
  // A repeated parameter is ambiguous; refuse it rather than pick one.
  if (typeof value !== 'string') throw badRequest(`参数 ${key} 无效`);
  return value;
}

/**
 * An absent limit takes the fallback, which is not itself compared with max.
 */
function limitOf(raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined) return fallback;
  // Signs, decimals and '' stop here. With max 20, "007" gives 7, while "0" and "21" fit the
  // pattern and fail the range test.
  if (!/^\d{1,3}$/.test(raw)) throw badRequest(DETAIL_PROGRESS.invalidLimit(max));
  const limit = Number(raw);
  if (limit < 1 || limit > max) throw badRequest(DETAIL_PROGRESS.invalidLimit(max));
  return limit;
}

/**
 * undefined matches no entry, so unlike the limit the period has no default and must be sent.
 */
function periodOf(raw: string | undefined): ReportPeriod {
  const period = REPORT_PERIODS.find((p) => p === raw);
  if (!period) throw badRequest(DETAIL_PROGRESS.invalidPeriod);
  return period;
}

export const progressRoutes: RouteModule = (app, { db, config }) => {
  app.get('/students/dashboard', async (request): Promise<DashboardWire> => {
    const user = requireRole(request, 'student');
    return dashboard(db, user.id, config.now());
  });

  app.get('/students/achievements', async (request): Promise<AchievementWire[]> => {
    const user = requireRole(request, 'student');
    return listAchievements(db, user.id);
  });

  app.get('/knowledge/next-actions', async (request): Promise<NextActionsWire> => {
    const user = requireRole(request, 'student');
    // Five actions when no limit is sent, twenty at most.
    const limit = limitOf(queryValue(request.query, 'limit'), 5, 20);
    return { actions: nextActions(db, user.id, limit) };
  });

  app.get<{ Params: { uid: string } }>(
    '/diagnostics/reports/:uid',
    async (request): Promise<DiagnosticReportWire[]> => {
      // Both parameters are parsed before access is checked, so a bad period is refused as such
      // whoever asks.
      const period = periodOf(queryValue(request.query, 'period'));
      const limit = limitOf(queryValue(request.query, 'limit'), 7, 31);
      const { studentId } = requireStudentAccess(db, request, request.params.uid, 'read');
      return listReports(db, studentId, period, limit, config.now());
    },
  );

  app.post<{ Params: { uid: string } }>(
    '/diagnostics/reports/:uid/generate',
    async (request): Promise<GenerateReportResponse> => {
      const period = periodOf(queryValue(request.query, 'period'));
      // Generating asks for 'self' where listing asks for 'read'; with 'read' here, whoever may
      // list a student's reports could also generate them.
      const { studentId } = requireStudentAccess(db, request, request.params.uid, 'self');
      const range = generateLatest(db, studentId, period, config.now());
      return { ok: true, period, period_start: range.start, period_end: range.end };
    },
  );
};
