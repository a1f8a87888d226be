/*
 * Serves two student-only endpoints over one LearningPlanService: the learning home, computed for
 * the caller's UTC offset, and the start of one step in a plan. The role is checked first, then
 * the offset header or the body, and only then does the service run, inside httpErrorOf.
 */
import type { FastifyRequest } from 'fastify';
import { UTC_OFFSET_HEADER, type LearningHomeWire, type StartStepWire } from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { requireRole } from '../auth/access';
import { unprocessable } from '../http/errors';
import { LearningPlanService } from '../plan/planner';
import { DEFAULT_OFFSET_MINUTES } from '../time';
import { httpErrorOf } from './domainErrors';

export const DETAIL_PLAN = {
  invalidOffset: '时区偏移无效，须为 -720 至 840 之间的整数分钟',
  invalidBody: '请求体须为 JSON 对象',
} as const;

function utcOffsetOf(request: FastifyRequest): number {
  const raw = request.headers[UTC_OFFSET_HEADER];
  if (raw === undefined) return DEFAULT_OFFSET_MINUTES;
  const text = Array.isArray(raw) ? raw[0] : raw;
  // Only a sign and one to four digits get through, so "1.5" and "" stop here; Number('') would
  // otherwise give 0. "+480" becomes 480, while "900" fits the pattern and fails the range test
  // below.
  if (text === undefined || !/^[+-]?\d{1,4}$/.test(text.trim()))
    throw unprocessable(DETAIL_PLAN.invalidOffset);
  const minutes = Number(text.trim());
  if (minutes < -720 || minutes > 840) throw unprocessable(DETAIL_PLAN.invalidOffset);
  return minutes;
}

export const learningHomeRoutes: RouteModule = (app, { db, config, admission, tutoring }) => {
  const plans = new LearningPlanService(db, config.now, admission, tutoring);

  app.get('/students/learning-home', async (request): Promise<LearningHomeWire> => {
    const user = requireRole(request, 'student');
    const offset = utcOffsetOf(request);
    return httpErrorOf(() => plans.home(user.id, offset));
  });

  app.post<{ Params: { plan: string; step: string } }>(
    '/learning-plans/:plan/steps/:step/start',
    async (request): Promise<StartStepWire> => {
      const user = requireRole(request, 'student');
      // A request without a body passes as well. null and arrays need their own tests because
      // typeof reports both as 'object'.
      const body: unknown = request.body;
      // The client sends an empty object; nothing in it is read, but it must be one.
      if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) {
        throw unprocessable(DETAIL_PLAN.invalidBody);
      }
      return httpErrorOf(() => plans.startStep(user.id, request.params.plan, request.params.step));
    },
  );
};
