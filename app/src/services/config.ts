/**
 * The two settings of the client: the service base URL and the socket base URL. They come from the
 * build (VITE_QUENLO_API_BASE / VITE_QUENLO_WS_BASE) or default to the serving origin + "/quenlo".
 * Plain http/ws is accepted only for loopback hosts, so tokens never cross a network in the clear.
 */
import { AppException } from '@/utils/errorText';

const SERVICE_PATH = '/quenlo';

type Kind = 'service' | 'socket';

const SECURE_SCHEME: Record<Kind, string> = { service: 'https:', socket: 'wss:' };
const LOOPBACK_SCHEME: Record<Kind, string> = { service: 'http:', socket: 'ws:' };

let overrides: { api: string | null; ws: string | null } | null = null;
const cache: Partial<Record<Kind, string>> = {};

/** localhost, 127.0.0.0/8 and ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 && octets[0] === '127' && octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

function checked(raw: string, kind: Kind): string {
  const label = kind === 'service' ? '服务地址' : '连接地址';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new AppException(`${label}配置无效：${raw}`);
  }
  const allowed =
    url.protocol === SECURE_SCHEME[kind] ||
    (url.protocol === LOOPBACK_SCHEME[kind] && isLoopbackHost(url.hostname));
  if (!allowed) {
    throw new AppException(
      `${label}配置无效：${raw}（必须使用 ${SECURE_SCHEME[kind].slice(0, -1)}，仅本机地址可用 ${LOOPBACK_SCHEME[kind].slice(0, -1)}）`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new AppException(`${label}配置无效：${raw}（不能带查询、片段或账号信息）`);
  }
  // Paths are appended as text, so a trailing slash would double up.
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function toSocketScheme(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):/i, 'ws$1:');
}

function rawApiBase(): string {
  if (overrides) return overrides.api ?? `${location.origin}${SERVICE_PATH}`;
  return import.meta.env.VITE_QUENLO_API_BASE || `${location.origin}${SERVICE_PATH}`;
}

function rawWsBase(): string {
  const explicit = overrides ? overrides.ws : import.meta.env.VITE_QUENLO_WS_BASE || null;
  return explicit ?? toSocketScheme(rawApiBase());
}

/** The service base URL; every REST path ("/api/v1/...") is appended to it. */
export function serviceBaseUrl(): string {
  return (cache.service ??= checked(rawApiBase(), 'service'));
}

/** The socket base URL (same host, ws/wss). Without its own setting it follows the service base URL. */
export function socketBaseUrl(): string {
  return (cache.socket ??= checked(rawWsBase(), 'socket'));
}

/** Replaces both settings (null for a value falls back as usual; null, null restores the build's). */
export function setBaseUrlsForTests(api: string | null, ws: string | null = null): void {
  overrides = api === null && ws === null ? null : { api, ws };
  delete cache.service;
  delete cache.socket;
}
