import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LIMITS, type RateLimitOverrides } from './http/rateLimit';

/** The repository root: settings with relative paths are taken from here, not from the working directory. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const MEMORY_DB = ':memory:';

export interface Config {
  port: number;
  host: string;
  /** Absolute path of the SQLite file, or `:memory:`. */
  dbPath: string;
  /** When set, every SMS code sent is this value. */
  smsFixedCode: string | null;
  splashAd: boolean;
  /** Give the demo pupil a short history (sessions, due checks) on a fresh database; off with QUENLO_DEMO_HISTORY=0. */
  demoHistory: boolean;
  /** Explicit signing secret; when null it is generated once and kept beside the database. */
  tokenSecret: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * Origin (and path prefix, if any) under which clients reach this service, for the links it hands
   * out; null means the local service's own listening address.
   */
  publicBaseUrl: string | null;
  /** Recognition worker threads; null sizes the pool to the machine. */
  ocrWorkers: number | null;
  /** Folder of the built client. */
  appDir: string;
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
  /** Changes to the built-in rate limits (tests, and the SMS address limit from its setting). */
  rateLimits: RateLimitOverrides;
  /** Milliseconds since the epoch; injectable so that tests can move time. */
  now: () => number;
  /** How an SMS code reaches the user; the stand-in has no gateway and prints it. */
  deliverSms: (phone: string, code: string) => void;
}

export class ConfigError extends Error {}

export type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} 须为整数，当前为 "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new ConfigError(`${name} 须在 ${min} 到 ${max} 之间，当前为 ${value}`);
  return value;
}

function pathSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return path.resolve(REPO_ROOT, raw || fallback);
}

function baseUrlSetting(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} 须为 http(s) 地址，当前为 "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    throw new ConfigError(`${name} 须为不带查询参数的 http(s) 地址，当前为 "${raw}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The service's clock. With QUENLO_NOW it starts at that instant and runs on from there, so that
 * demos and journeys can stand on a chosen day (the last of a month, a Monday) on any machine.
 */
function clockSetting(env: Env): () => number {
  const raw = env.QUENLO_NOW?.trim();
  if (!raw) return () => Date.now();
  const m = ISO_INSTANT.exec(raw);
  const start = m ? Date.parse(raw) : NaN;
  // Date.parse rolls 02-30 over into March; a day that does not exist is a typo, not a date.
  const [, y, mo, d, h, mi] = m ?? [];
  const local = m ? new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi))) : null;
  const exists =
    local !== null &&
    local.getUTCFullYear() === Number(y) &&
    local.getUTCMonth() === Number(mo) - 1 &&
    local.getUTCDate() === Number(d) &&
    local.getUTCHours() === Number(h);
  if (!Number.isFinite(start) || !exists) {
    throw new ConfigError(
      `QUENLO_NOW 须为带时区的 ISO 时间（如 2027-01-31T10:00:00+08:00），当前为 "${raw}"`,
    );
  }
  const offset = start - Date.now();
  return () => Date.now() + offset;
}

export function printSms(phone: string, code: string): void {
  console.log(`[短信] ${phone} 验证码 ${code}`);
}

export function loadConfig(env: Env): Config {
  const rawDb = env.QUENLO_DB?.trim();
  const dbPath = rawDb === MEMORY_DB ? MEMORY_DB : pathSetting(env, 'QUENLO_DB', '.data/quenlo.sqlite');

  const fixed = env.QUENLO_SMS_FIXED_CODE?.trim() || null;
  if (fixed !== null && !/^\d{6}$/.test(fixed)) {
    throw new ConfigError('QUENLO_SMS_FIXED_CODE 须为 6 位数字');
  }

  const secret = env.QUENLO_TOKEN_SECRET || null;
  if (secret !== null && secret.length < 32) {
    throw new ConfigError('QUENLO_TOKEN_SECRET 至少需要 32 个字符');
  }

  return {
    port: intSetting(env, 'PORT', 8787, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath,
    smsFixedCode: fixed,
    splashAd: env.QUENLO_SPLASH_AD?.trim() === '1',
    demoHistory: env.QUENLO_DEMO_HISTORY?.trim() !== '0',
    tokenSecret: secret,
    accessTokenTtlSeconds: intSetting(env, 'QUENLO_ACCESS_TOKEN_TTL', 900, 10, 7 * 24 * 3600),
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    publicBaseUrl: baseUrlSetting(env, 'QUENLO_PUBLIC_BASE_URL'),
    ocrWorkers: env.QUENLO_OCR_WORKERS?.trim() ? intSetting(env, 'QUENLO_OCR_WORKERS', 1, 1, 64) : null,
    appDir: pathSetting(env, 'QUENLO_APP_DIR', 'app/dist'),
    rateLimits: {
      smsPerAddress: {
        max: intSetting(env, 'QUENLO_SMS_PER_ADDRESS', LIMITS.smsPerAddress.max, 1, 1_000_000),
      },
      sessionsPerPupil: {
        max: intSetting(env, 'QUENLO_SESSIONS_PER_PUPIL', LIMITS.sessionsPerPupil.max, 1, 1_000_000),
      },
    },
    logLevel: 'warn',
    now: clockSetting(env),
    deliverSms: printSms,
  };
}
