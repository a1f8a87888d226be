import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Db } from './db';
import type { SmsCodeService } from './auth/sms';
import type { TokenService } from './auth/tokens';

/** What every route module receives besides its (prefixed) Fastify scope. */
export interface AppContext {
  config: Config;
  db: Db;
  tokens: TokenService;
  sms: SmsCodeService;
}

/**
 * A REST area. It is registered under the API prefix, so it declares paths such as `/students/:id`;
 * every route is protected unless listed in PUBLIC_ROUTES (auth/guard.ts).
 */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
