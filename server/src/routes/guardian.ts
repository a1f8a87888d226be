/*
 * Ties guardians to pupils and serves what depends on that tie. A guardian's bind request waits
 * until the pupil approves it, and the binding made then is what requireBoundStudent looks for
 * before a report or the settings are read or changed. Pupils also keep their own list of parents'
 * phones, to which a timer started at registration sends the report texts that are due. Handlers
 * check the caller's role before anything else and keep their state in the database, so the timer
 * is all that has to be stopped on close.
 */
import {
  type AddGuardianPhoneRequest,
  type BindGuardianRequest,
  type GuardianPushRequest,
  type GuardianSettingsRequest,
  GUIDANCE_MODES,
  MAX_GUARDIAN_PHONES,
  MAX_GUARDIANS_PER_STUDENT,
  type BindRequestWire,
  type BindResponse,
  type GuardianPhonesWire,
  type GuardianReportWire,
  type GuardianSettingsWire,
  type GuardianStudentWire,
  type GuidanceMode,
  type OkResponse,
} from '@quenlo/protocol';
import type { RouteModule } from '../context';
import type { Db } from '../db';
import { requireRole, DETAIL_STUDENT_FORBIDDEN, isGuardianOf, parseUserId } from '../auth/access';
import { requestBody, optionalString, requiredString, type Untrusted } from '../http/body';
import { badRequest, forbidden, HttpError, notFound, unprocessable } from '../http/errors';
import { controlsWire, readControls, writeControls, type LearningControls } from '../family/controls';
import { weeklyReport } from '../family/report';
import { deliverDueReports, type ReportSmsChannel } from '../family/reportSms';
import { maskPhone, PHONE_PATTERN } from '../family/phone';
import {
  accountByPhone,
  bindGuardian,
  bindRequestTo,
  boundStudents,
  decideBindRequest,
  guardianCount,
  pendingBindRequests,
  requestBind,
} from '../db/users/repo';
import {
  addGuardianPhone,
  guardianPhones,
  removeGuardianPhone,
  reportPushEnabled,
  setReportPush,
} from '../db/family/guardianPhones';

/**
 * Adds the two options to the shared Config type from here; both are optional, so a config that
 * sets neither stays valid.
 */
declare module '../config' {
  interface Config {
    /** Where report texts to parents' phones go; the service log when not set. */
    deliverReportSms?: ReportSmsChannel;
    /** How often due report texts are looked for; 60 s when not set, 0 turns the check off. */
    reportSmsIntervalMs?: number;
  }
}

export const DETAIL_FAMILY = {
  invalidPhone: '请输入正确的中国大陆手机号',
  unregistered: '该手机号还没有注册栖言学生账号，请让孩子先用这个手机号登录一次',
  notStudent: '该手机号不是学生账号，无法绑定',
  tooManyGuardians: `每个孩子最多绑定 ${MAX_GUARDIANS_PER_STUDENT} 位家长`,
  requestNotFound: '绑定请求不存在',
  requestDone: '该绑定请求已处理，不能重复操作',
  invalidMode: '引导模式无效，可选 strict、standard、open',
  invalidLimit: '每日时长上限须为 1 到 1440 之间的整数（分钟）或 null',
  invalidHours: '禁用时段须为 0 到 23 之间的整点小时列表',
  invalidAlerts: '薄弱点提醒须为布尔值',
  tooManyPhones: `最多添加 ${MAX_GUARDIAN_PHONES} 个家长手机号`,
  duplicatePhone: '该手机号已添加',
  invalidLabel: '备注最多 20 个字',
  phoneNotFound: '家长手机号不存在',
  invalidEnabled: 'enabled 须为布尔值',
} as const;

const conflict = (detail: string) => new HttpError(409, detail);

/**
 * Returns the parsed id only once the binding is confirmed, so handlers should use this result and
 * not the raw path parameter. The guardian id comes from the authenticated user, never from the
 * URL.
 */
function requireBoundStudent(db: Db, guardianId: number, rawId: string): number {
  const studentId = parseUserId(rawId);
  if (!isGuardianOf(db, guardianId, studentId)) throw forbidden(DETAIL_STUDENT_FORBIDDEN);
  return studentId;
}

/** PUT body: every key optional; a key that is present must be valid (null clears where allowed). */
function controlsPatch(
  body: Untrusted<GuardianSettingsRequest>,
  current: LearningControls,
): LearningControls {
  // Starting from the stored values is what leaves absent keys unchanged. The hours are copied as
  // well, so that the result shares no array with current.
  const next = { ...current, disabledHours: [...current.disabledHours] };
  if (body.mode !== undefined && body.mode !== null) {
    if (typeof body.mode !== 'string' || !(GUIDANCE_MODES as readonly string[]).includes(body.mode)) {
      throw unprocessable(DETAIL_FAMILY.invalidMode);
    }
    next.mode = body.mode as GuidanceMode;
  }
  // Tested with in because null is a value here: it lifts the limit, while null for the mode or
  // the alerts changes nothing.
  if ('daily_limit_minutes' in body) {
    const v = body.daily_limit_minutes;
    // 1440 minutes is a whole day. 0 is refused, so having no limit has to be sent as null.
    if (v !== null && !(typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 1440)) {
      throw unprocessable(DETAIL_FAMILY.invalidLimit);
    }
    next.dailyLimitMinutes = v;
  }
  if ('disabled_hours' in body) {
    const v = body.disabled_hours;
    if (v === null) next.disabledHours = [];
    else if (Array.isArray(v) && v.every((h) => Number.isInteger(h) && h >= 0 && h <= 23)) {
      // Stored without duplicates and in numeric order: [22, 7, 22, 10] becomes [7, 10, 22]. The
      // comparator is needed because the default sort compares as text and would put 10 before 7.
      next.disabledHours = [...new Set(v as number[])].sort((a, b) => a - b);
    } else throw unprocessable(DETAIL_FAMILY.invalidHours);
  }
  if (body.weak_point_alerts !== undefined && body.weak_point_alerts !== null) {
    if (typeof body.weak_point_alerts !== 'boolean') throw unprocessable(DETAIL_FAMILY.invalidAlerts);
    next.weakPointAlerts = body.weak_point_alerts;
  }
  return next;
}

export const guardianRoutes: RouteModule = (app, { db, config }) => {
  // ---- The guardian's side -------------------------------------------------------------------

  app.get('/guardian/students', async (request): Promise<GuardianStudentWire[]> => {
    const guardian = requireRole(request, 'guardian');
    const rows = boundStudents(db, guardian.id);
    // A pupil who never set a name is told apart by the number the guardian bound.
    return rows.map((row) => ({ id: String(row.id), name: row.name ?? maskPhone(row.phone) }));
  });

  app.get<{ Params: { id: string } }>(
    '/guardian/students/:id/report',
    async (request): Promise<GuardianReportWire> => {
      const guardian = requireRole(request, 'guardian');
      const studentId = requireBoundStudent(db, guardian.id, request.params.id);
      return weeklyReport(db, studentId, config.now());
    },
  );

  app.get<{ Params: { id: string } }>(
    '/guardian/settings/:id',
    async (request): Promise<GuardianSettingsWire> => {
      const guardian = requireRole(request, 'guardian');
      const studentId = requireBoundStudent(db, guardian.id, request.params.id);
      return controlsWire(studentId, readControls(db, studentId));
    },
  );

  app.put<{ Params: { id: string } }>(
    '/guardian/settings/:id',
    async (request): Promise<GuardianSettingsWire> => {
      const guardian = requireRole(request, 'guardian');
      const studentId = requireBoundStudent(db, guardian.id, request.params.id);
      // The whole body is checked before anything is written, so one bad key leaves all the stored
      // settings as they were.
      const next = controlsPatch(
        requestBody<GuardianSettingsRequest>(request.body),
        readControls(db, studentId),
      );
      writeControls(db, studentId, next, guardian.id, config.now());
      return controlsWire(studentId, next);
    },
  );

  app.post('/guardian/bind', async (request): Promise<BindResponse> => {
    const guardian = requireRole(request, 'guardian');
    const phone = requiredString(requestBody<BindGuardianRequest>(request.body), 'phone', '手机号').trim();
    if (!PHONE_PATTERN.test(phone)) throw unprocessable(DETAIL_FAMILY.invalidPhone);
    const student = accountByPhone(db, phone);
    if (!student) throw notFound(DETAIL_FAMILY.unregistered);
    if (student.role !== 'student') throw unprocessable(DETAIL_FAMILY.notStudent);

    // Must come before the count below: a guardian who is already bound to a pupil with the full
    // number of guardians would otherwise be told there is no room. No new request is made in this
    // case.
    if (isGuardianOf(db, guardian.id, student.id)) {
      const name = student.name ?? '孩子';
      return { status: 'bound', message: `已绑定 ${name}`, student: { id: String(student.id), name } };
    }
    // Refuses early when there is no room. The approval counts again, because other requests may
    // be accepted while this one waits.
    if (guardianCount(db, student.id) >= MAX_GUARDIANS_PER_STUDENT) {
      throw conflict(DETAIL_FAMILY.tooManyGuardians);
    }
    // Until the pupil agrees, the guardian learns nothing of them beyond the number they typed.
    const message = `已向 ${maskPhone(phone)} 发起绑定请求，待孩子在自己的手机上确认后生效`;
    requestBind(db, guardian.id, student.id, config.now());
    // The student stays empty here, unlike in the bound answer, which carries id and name.
    return { status: 'pending', message, student: {} };
  });

  // ---- The pupil's side: requests waiting for this pupil's confirmation ----------------------

  app.get('/guardian/bind-requests', async (request): Promise<BindRequestWire[]> => {
    const user = requireRole(request, 'student');
    const rows = pendingBindRequests(db, user.id);
    return rows.map((row) => {
      const wire: BindRequestWire = { id: row.id, guardian_phone: maskPhone(row.phone) };
      // A guardian without a name, or with an empty one, is shown by the masked number alone.
      if (row.name) wire.guardian_name = row.name;
      return wire;
    });
  });

  // Registers two routes from one handler. The decision is fixed by the loop and not read from the
  // request, so no third value can reach the code below.
  for (const decision of ['approve', 'reject'] as const) {
    app.post<{ Params: { id: string } }>(
      `/guardian/bind-requests/:id/${decision}`,
      async (request): Promise<OkResponse> => {
        const pupil = requireRole(request, 'student');
        const raw = request.params.id;
        // At most 15 digits and no leading zero, so Number gives an exact integer, well below
        // 2^53. Anything else gets the same answer as an unknown id.
        if (!/^[1-9]\d{0,14}$/.test(raw)) throw notFound(DETAIL_FAMILY.requestNotFound);
        // The status check, the count, the binding and the decision form one unit. A throw inside
        // rolls everything back, so no binding is left behind by a request that is still pending.
        db.transaction(() => {
          const row = bindRequestTo(db, Number(raw), pupil.id);
          // Another pupil's request is answered as if it did not exist.
          if (!row) throw notFound(DETAIL_FAMILY.requestNotFound);
          // A decision is final: rejecting a request after approving it gives a conflict and
          // leaves the binding in place.
          if (row.status !== 'pending') throw conflict(DETAIL_FAMILY.requestDone);
          const now = config.now();
          if (decision === 'approve') {
            // Counted inside the transaction, so the number cannot change between this check and
            // the insert.
            if (guardianCount(db, pupil.id) >= MAX_GUARDIANS_PER_STUDENT) {
              throw conflict(DETAIL_FAMILY.tooManyGuardians);
            }
            bindGuardian(db, row.guardian_id, pupil.id, now);
          }
          decideBindRequest(db, Number(raw), decision === 'approve' ? 'approved' : 'rejected', now);
        })();
        return { ok: true };
      },
    );
  }

  // ---- Parents' phones for report texts (the pupil's own list) --------------------------------

  app.get('/guardian-phones', async (request): Promise<GuardianPhonesWire> => {
    const pupil = requireRole(request, 'student');
    const rows = guardianPhones(db, pupil.id);
    return {
      phones: rows.map((row) =>
        row.label
          ? { id: String(row.id), phone: row.phone, label: row.label }
          : { id: String(row.id), phone: row.phone },
      ),
      notify_push_enabled: reportPushEnabled(db, pupil.id),
    };
  });

  app.post('/guardian-phones', async (request, reply): Promise<OkResponse> => {
    const pupil = requireRole(request, 'student');
    const body = requestBody<AddGuardianPhoneRequest>(request.body);
    const phone = requiredString(body, 'phone', '手机号').trim();
    // A label that is missing, empty or only blanks becomes null, and the length check below sees
    // the trimmed text.
    const label = optionalString(body, 'label', '备注')?.trim() || null;
    if (!PHONE_PATTERN.test(phone)) throw badRequest(DETAIL_FAMILY.invalidPhone);
    if (label !== null && label.length > 20) throw badRequest(DETAIL_FAMILY.invalidLabel);
    // The limit is handed down with the row, and the result tells which rule stopped it: duplicate
    // is a conflict, full is a bad request.
    const added = addGuardianPhone(
      db,
      { studentId: pupil.id, phone, label, max: MAX_GUARDIAN_PHONES },
      config.now(),
    );
    if (added === 'duplicate') throw conflict(DETAIL_FAMILY.duplicatePhone);
    if (added === 'full') throw badRequest(DETAIL_FAMILY.tooManyPhones);
    reply.code(201);
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/guardian-phones/:id', async (request): Promise<OkResponse> => {
    const pupil = requireRole(request, 'student');
    const raw = request.params.id;
    // A malformed id stops at the pattern and never reaches the database. The pupil's id goes
    // along with the removal, and each way of failing gives the same not-found answer.
    const removed = /^[1-9]\d{0,14}$/.test(raw) && removeGuardianPhone(db, Number(raw), pupil.id);
    if (!removed) throw notFound(DETAIL_FAMILY.phoneNotFound);
    return { ok: true };
  });

  app.patch('/guardian-phones/push', async (request): Promise<OkResponse> => {
    const pupil = requireRole(request, 'student');
    const enabled = requestBody<GuardianPushRequest>(request.body).enabled;
    // A strict type test, because the text "false" would count as true.
    if (typeof enabled !== 'boolean') throw unprocessable(DETAIL_FAMILY.invalidEnabled);
    setReportPush(db, pupil.id, enabled);
    return { ok: true };
  });

  // ---- Report texts --------------------------------------------------------------------------

  const channel: ReportSmsChannel =
    config.deliverReportSms ?? ((phone, text) => console.log(`[短信] ${maskPhone(phone)} ${text}`));
  // The ?? operator keeps an explicit 0, which turns the check off; || would replace it with the
  // default.
  const every = config.reportSmsIntervalMs ?? 60_000;
  if (every > 0) {
    const run = () => {
      // An exception leaving a timer callback would end the process. Caught here, it is logged and
      // the next tick tries again.
      try {
        deliverDueReports(db, config.now(), channel);
      } catch (error) {
        app.log.error({ err: error }, 'report texts failed');
      }
    };
    // The first check comes one full interval after registration, not at once.
    const timer = setInterval(run, every);
    // Without unref the timer alone would keep the process from exiting.
    timer.unref();
    // Stops the timer with the app, so no later tick works on a database that may be closed.
    app.addHook('onClose', async () => clearInterval(timer));
  }
};
