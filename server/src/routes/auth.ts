import type {
  DeleteAccountRequest,
  LogoutRequest,
  OkResponse,
  RefreshRequest,
  RefreshResponse,
  SmsLoginRequest,
  SmsLoginResponse,
  SmsSendRequest,
} from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { PHONE_PATTERN } from '../auth/sms';
import { bearerToken, requireUser } from '../auth/bearer';
import { HttpError, badRequest, unauthorized, unprocessable } from '../http/errors';
import { requestBody, requiredString, type Untrusted } from '../http/body';
import { createStudent, findUser, findUserByPhone, userWire } from './users';
import { objectStoreFor } from '../ocr/store';

export const DETAIL_AUTH = {
  invalidPhone: '请输入正确的手机号',
  invalidCode: '验证码须为 6 位数字',
  wrongCode: '验证码错误',
  codeMissing: '验证码已失效，请重新获取',
  codeExpired: '验证码已过期，请重新获取',
  codeLocked: '验证码错误次数过多，请重新获取',
  deleteConfirm: '请确认注销账号（confirm 须为 "DELETE"）',
} as const;

export const sendTooOftenDetail = (seconds: number) => `验证码发送过于频繁，请 ${seconds} 秒后再试`;

function phoneOf(body: { phone?: unknown }): string {
  const phone = requiredString(body, 'phone', '手机号');
  if (!PHONE_PATTERN.test(phone)) throw unprocessable(DETAIL_AUTH.invalidPhone);
  return phone;
}

export const authRoutes: RouteModule = (app, { db, sms, tokens, config, limits, sockets }) => {
  app.post('/auth/sms/send', async (request): Promise<OkResponse> => {
    const phone = phoneOf(requestBody<SmsSendRequest>(request.body));
    limits.checkSmsSend(request.ip);
    const result = sms.send(phone);
    if (!result.ok) {
      throw new HttpError(429, sendTooOftenDetail(result.retryAfterSeconds), {
        'retry-after': String(result.retryAfterSeconds),
      });
    }
    limits.recordSmsSend(request.ip);
    return { ok: true };
  });

  app.post('/auth/sms/login', async (request, reply): Promise<SmsLoginResponse> => {
    const body = requestBody<SmsLoginRequest>(request.body);
    const phone = phoneOf(body);
    const code = requiredString(body, 'code', '验证码');
    if (!/^\d{6}$/.test(code)) throw unprocessable(DETAIL_AUTH.invalidCode);
    // The per-code lock alone resets with every new code; these windows span all codes.
    limits.checkCodeGuess(phone, request.ip);
    const verdict = sms.check(phone, code);
    if (verdict === 'wrong' || verdict === 'locked') limits.recordWrongCode(phone, request.ip);
    switch (verdict) {
      case 'ok':
        limits.wrongCodesPerPhone.clear(phone);
        break;
      case 'wrong':
        throw badRequest(DETAIL_AUTH.wrongCode);
      case 'missing':
        throw badRequest(DETAIL_AUTH.codeMissing);
      case 'expired':
        throw badRequest(DETAIL_AUTH.codeExpired);
      case 'locked':
        // A new code lifts the lock, so the wait is until one may be sent.
        throw new HttpError(429, DETAIL_AUTH.codeLocked, {
          'retry-after': String(sms.resendInSeconds(phone)),
        });
    }
    const user = findUserByPhone(db, phone) ?? createStudent(db, phone, config.now());
    // Tokens must never be kept by a cache on the way.
    reply.header('cache-control', 'no-store');
    return { ...tokens.issue(user.id), user: userWire(user) };
  });

  app.post('/auth/refresh', async (request, reply): Promise<RefreshResponse> => {
    reply.header('cache-control', 'no-store');
    const refreshToken = requiredString(
      requestBody<RefreshRequest>(request.body),
      'refresh_token',
      '刷新令牌',
    );
    const result = tokens.refresh(refreshToken);
    if (!result.ok) throw unauthorized();
    return result.tokens;
  });

  // Ends the login on the server. The refresh token identifies it, so that a client whose access
  // token has lapsed can still log out; the access token, when valid, ends its own login too.
  app.post('/auth/logout', async (request): Promise<OkResponse> => {
    const body: Untrusted<LogoutRequest> =
      request.body === undefined ? {} : requestBody<LogoutRequest>(request.body);
    const refreshToken = body.refresh_token;
    if (refreshToken !== undefined && typeof refreshToken !== 'string') {
      throw unprocessable('刷新令牌须为字符串');
    }
    if (refreshToken) tokens.revokeByRefreshToken(refreshToken);
    const access = bearerToken(request);
    const user = access ? tokens.verifyAccessToken(access) : null;
    if (user) tokens.revokeFamily(user.familyId);
    return { ok: true };
  });

  app.delete('/auth/account', async (request): Promise<OkResponse> => {
    const user = requireUser(request);
    const body = requestBody<DeleteAccountRequest>(request.body);
    if (body.confirm !== 'DELETE') throw unprocessable(DETAIL_AUTH.deleteConfirm);
    // The rows of the pupil's pictures go with the account; the pictures beside the database too.
    const pictures = db
      .prepare<[number], { key: string }>('SELECT key FROM ocr_uploads WHERE user_id = ?')
      .all(user.id);
    db.transaction(() => {
      const row = findUser(db, user.id);
      // Cascades to the profile, bindings, bind requests and every login with its tokens.
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      if (row) sms.forget(row.phone);
    })();
    const store = objectStoreFor(db, config.dbPath);
    for (const { key } of pictures) store.delete(key);
    sockets.closeUser(user.id);
    return { ok: true };
  });
};
