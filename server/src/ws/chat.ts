import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { CHAT_CLOSE_CODES, CHAT_PING_INTERVAL_MS, WS_PREFIX, type ServerFrame } from '@quenlo/protocol';
import type { AppContext } from '../context';
import { ownedSession } from '../db/tutoring/repo';
import { TutoringService } from '../tutor/service';
import { FRAME_ERROR, parseClientFrame } from './frames';
import { studyRefusal } from '../family/controls';

declare module '../config' {
  interface Config {
    /** How often the chat socket sends "ping"; 25 s when not set. */
    chatPingIntervalMs?: number;
  }
}

function send(socket: WebSocket, frame: ServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

const errorFrame = (message: string): ServerFrame => ({ type: 'error', payload: { message } });

/**
 * The chat socket of one session: `/quenlo/ws/chat/{id}?token=...`. The upgrade is always accepted
 * and a refusal is a close code (4401 for the token, 4404 for the session), which a browser client
 * can read where it cannot read an HTTP status. No frame precedes the close: any frame would reset
 * the client's reconnection budget and keep a dead token retrying forever.
 */
export function registerChatSocket(app: FastifyInstance, ctx: AppContext): void {
  const service = new TutoringService(ctx.db, ctx.config.now, ctx.admission);
  service.warm();
  const pingEvery = ctx.config.chatPingIntervalMs ?? CHAT_PING_INTERVAL_MS;

  app.get<{ Params: { id: string }; Querystring: { token?: unknown } }>(
    `${WS_PREFIX}/chat/:id`,
    { websocket: true },
    (socket, request) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const user = token ? ctx.tokens.verifyAccessToken(token) : null;
      if (!user) {
        socket.close(CHAT_CLOSE_CODES.unauthorized, 'unauthorized');
        return;
      }
      const sessionId = request.params.id;
      if (user.role !== 'student' || !ownedSession(ctx.db, sessionId, user.id)) {
        socket.close(CHAT_CLOSE_CODES.notFound, 'not found');
        return;
      }

      // Socket and frame limits, and closing on logout (ws/limits.ts).
      const gate = ctx.sockets.admit(socket, user, sessionId);
      if (!gate) return;

      const ping = setInterval(() => send(socket, { type: 'ping' }), pingEvery);
      socket.on('close', () => clearInterval(ping));

      socket.on('message', (data, isBinary) => void onMessage(data, isBinary));
      const onMessage = async (data: RawData, isBinary: boolean) => {
        if (!gate.allow()) return;
        if (isBinary) {
          send(socket, errorFrame(FRAME_ERROR.binary));
          return;
        }
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        const parsed = parseClientFrame(bytes.toString('utf8'));
        if (!parsed.ok) {
          send(socket, errorFrame(parsed.message));
          return;
        }
        const refusal =
          parsed.frame.type === 'pong' || parsed.frame.type === 'solved'
            ? null
            : studyRefusal(ctx.db, user.id, ctx.config.now());
        if (refusal !== null) {
          send(socket, errorFrame(refusal));
          return;
        }
        let frames: ServerFrame[] | null;
        try {
          frames = await service.handle(sessionId, user.id, parsed.frame);
        } catch (error) {
          request.log.error({ err: error, session: sessionId }, 'chat frame failed');
          send(socket, errorFrame(FRAME_ERROR.internal));
          return;
        }
        if (frames === null) {
          // The session was deleted while the socket was open.
          send(socket, errorFrame(FRAME_ERROR.sessionGone));
          socket.close(CHAT_CLOSE_CODES.notFound, 'not found');
          return;
        }
        for (const frame of frames) send(socket, frame);
      };
    },
  );
}
