/*
 * Builds the app on an in-memory database and sends it requests without opening a port. Time and
 * SMS delivery are replaced by a variable clock and a list, which lets a test move time forward
 * and read login codes as a pupil would.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { SmsLoginResponse } from '@quenlo/protocol';
import { buildApp } from '../src/app';
import { loadConfig, type Config } from '../src/config';

export const API = '/quenlo/api/v1';

export interface TestApp {
  app: FastifyInstance;
  /** Moves the service's clock forward. */
  advance: (ms: number) => void;
  /** Codes "sent" by SMS, newest last. */
  sent: { phone: string; code: string }[];
  request: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  login: (phone: string) => Promise<SmsLoginResponse>;
}

export async function startApp(overrides: Partial<Config> = {}): Promise<TestApp> {
  let now = Date.UTC(2026, 0, 5, 8, 0, 0);
  const sent: { phone: string; code: string }[] = [];
  // Overrides are spread last and win: a test that passes its own `now` or `deliverSms` cuts
  // `advance` or `sent` off from the app.
  const config: Config = {
    ...loadConfig({ QUENLO_DB: ':memory:', QUENLO_APP_DIR: '/nonexistent/quenlo-app' }),
    logLevel: 'silent',
    demoHistory: false,
    now: () => now,
    deliverSms: (phone, code) => sent.push({ phone, code }),
    ...overrides,
  };
  const app = await buildApp(config);
  const request = (options: InjectOptions) => app.inject(options);
  const advance = (ms: number) => {
    now += ms;
  };
  const login = async (phone: string): Promise<SmsLoginResponse> => {
    const send = await request({ method: 'POST', url: `${API}/auth/sms/send`, payload: { phone } });
    if (send.statusCode !== 200) throw new Error(`send failed: ${send.statusCode} ${send.body}`);
    // Takes the newest code whatever its phone number, so logins have to run one after another.
    const code = sent.at(-1)!.code;
    const res = await request({ method: 'POST', url: `${API}/auth/sms/login`, payload: { phone, code } });
    if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
    // Each login moves the clock 61 s, which tests near an hour boundary must count in: two logins
    // turn 08:00:00 into 08:02:02.
    advance(61_000);
    return res.json<SmsLoginResponse>();
  };
  return { app, advance, sent, request, login };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Chinese text somewhere in the detail, so that no framework message in English slips through. */
export const CHINESE = /[\u4e00-\u9fff]/;
