import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { API_PREFIX, CHAT_PING_INTERVAL_MS } from '@quenlo/protocol';
import type { Config } from './config';
import type { AppContext, RouteModule } from './context';
import { openDatabase } from './database';
import { resolveKeys } from './auth/secret';
import { TokenService } from './auth/tokens';
import { SmsCodeService } from './auth/sms';
import { installAuthGuard } from './auth/bearer';
import { DETAIL, installErrorHandler, notFound, sendError } from './http/errors';
import { installJsonParser } from './http/body';
import { isClientRoute, registerClient } from './http/client';
import { authRoutes } from './routes/auth';
import { guardianRoutes } from './routes/guardian';
import { legalRoutes } from './routes/legal';
import { registerSplashImage, splashRoutes } from './routes/splash';
import { studentRoutes } from './routes/students';
import { contentRoutes } from './routes/content';
import { sessionRoutes } from './routes/sessions';
import { masteryRoutes } from './routes/mastery';
import { mistakeRoutes } from './routes/mistakes';
import { learningHomeRoutes } from './routes/learningHome';
import { registerChatSocket } from './ws/chat';
import { usageRoutes } from './routes/usage';
import { SocketRegistry } from './ws/limits';
import { sessionAdmission } from './tutor/admission';
import { TutoringService } from './tutor/service';
import { Limits } from './http/rateLimit';
import { installHostCheck, SERVER_LIMITS } from './http/hostile';
import { installSecurityHeaders } from './http/securityHeaders';
import { progressRoutes } from './routes/progress';

/** Every REST area, each mounted under the API prefix. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  authRoutes,
  splashRoutes,
  legalRoutes,
  studentRoutes,
  guardianRoutes,
  usageRoutes,
  sessionRoutes,
  masteryRoutes,
  mistakeRoutes,
  contentRoutes,
  learningHomeRoutes,
  progressRoutes,
];

const FIXED_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);
const DEV_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** The Capacitor WebView origins and local development servers; nothing else. */
export function isAllowedOrigin(origin: string): boolean {
  return FIXED_ORIGINS.has(origin) || DEV_ORIGIN.test(origin);
}

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Socket URLs carry the access token in the query string; keep it out of the log.
      serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?', 1)[0] }) },
    },
    ...SERVER_LIMITS,
  });

  const db = openDatabase(config.dbPath, config.now, config.demoHistory);
  app.addHook('onClose', async () => {
    db.close();
  });
  const keys = resolveKeys(config);
  const limits = new Limits(config.now, config.rateLimits);
  const admission = sessionAdmission(db, limits);
  const ctx: AppContext = {
    config,
    db,
    tokens: new TokenService(db, keys.accessToken, config),
    sms: new SmsCodeService(db, keys.smsCode, config),
    limits,
    admission,
    tutoring: new TutoringService(db, config.now, admission),
    sockets: new SocketRegistry(limits, config.chatPingIntervalMs ?? CHAT_PING_INTERVAL_MS),
  };
  ctx.tokens.onRevoke((familyId) => ctx.sockets.closeFamily(familyId));
  app.decorate('quenlo', ctx);

  installErrorHandler(app);
  installSecurityHeaders(app, config.publicBaseUrl ? [new URL(config.publicBaseUrl).origin] : []);
  installHostCheck(app);
  installJsonParser(app);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // The client's files shrink three- to fourfold and are fetched once (hashed names, cached for
  // good). JSON answers stay as they are: compressing each one halved the requests served a second.
  // The plugin takes every type the MIME database calls compressible, JSON included, whatever
  // the list below says: the API's routes opt out by name before the plugin sees them.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(`${API_PREFIX}/`) && route.compress === undefined) route.compress = false;
  });
  await app.register(compress, {
    threshold: 1024,
    customTypes: /^(?:text\/(?:html|css|javascript|plain)|application\/javascript|image\/svg\+xml)\b/,
  });
  // Chat frames are short texts; a 64 KiB ceiling keeps one socket from filling the memory.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  installAuthGuard(app, ctx.tokens);

  for (const module of ROUTE_MODULES) {
    await app.register(async (scope) => module(scope, ctx), { prefix: API_PREFIX });
  }
  registerSplashImage(app);
  registerChatSocket(app, ctx);
  const clientFallback = await registerClient(app, config.appDir);

  app.setNotFoundHandler(async (request, reply) => {
    if (clientFallback && isClientRoute(request)) return clientFallback(reply);
    return sendError(reply, notFound(DETAIL.notFound));
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's shared objects, for plug-ins registered outside the REST route modules. */
    quenlo: AppContext;
  }
}
