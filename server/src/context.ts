import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Db } from './db';
import type { SmsCodeService } from './auth/sms';
import type { TokenService } from './auth/tokens';
import type { Limits } from './http/rateLimit';
import type { SessionAdmission } from './tutor/admission';
import type { TutoringService } from './tutor/service';
import type { SocketRegistry } from './ws/limits';

/** What every route module receives besides its (prefixed) Fastify scope. */
export interface AppContext {
  config: Config;
  db: Db;
  tokens: TokenService;
  sms: SmsCodeService;
  /** Rate limits shared by the routes and the chat socket. */
  limits: Limits;
  /** The gate of every new tutoring session. */
  admission: SessionAdmission;
  /** The tutor, one for the socket and every route that starts or marks a session. */
  tutoring: TutoringService;
  /** Open chat sockets, their caps, and closing them when a login ends. */
  sockets: SocketRegistry;
}

/**
 * A REST area. It is registered under the API prefix, so it declares paths such as `/students/:id`;
 * every route is protected unless listed in PUBLIC_ROUTES (auth/bearer.ts).
 */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
