import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import {
  CHAT_CLOSE_CODES,
  CHAT_CLOSE_REASONS,
  CHAT_PING_INTERVAL_MS,
  INPUT_FRAME_TYPES,
  WS_PREFIX,
  type ClientFrame,
  type ServerFrame,
} from '@quenlo/protocol';
import type { AppContext } from '../context';
import { ownedSession } from '../db/tutoring/sessions';
import { storedInputSeq, withPupilInput } from '../db/tutoring/messages';
import { FRAME_ERROR, parseClientFrame, readClientId } from './frames';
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

const errorFrame = (message: string, clientId?: string): ServerFrame => ({
  type: 'error',
  payload: clientId === undefined ? { message } : { message, client_id: clientId },
});

const ackFrame = (clientId: string, seq: number): ServerFrame => ({
  type: 'ack',
  payload: { client_id: clientId, seq },
});

/** The client id of a pupil's input frame, when it carries one. */
function clientIdOf(frame: ClientFrame): string | undefined {
  if (!(INPUT_FRAME_TYPES as readonly string[]).includes(frame.type)) return undefined;
  const payload = 'payload' in frame ? (frame.payload as { client_id?: string } | undefined) : undefined;
  return payload?.client_id;
}

/** How one pupil input ended: stored under a seq, or refused with a reason. */
type Outcome = { seq: number } | { error: string } | null;

/**
 * The chat socket of one session: `/quenlo/ws/chat/{id}?token=...`. The upgrade is always accepted
 * and a refusal is a close code (4401 for the token, 4404 for the session), which a browser client
 * can read where it cannot read an HTTP status. No frame precedes the close: any frame would reset
 * the client's reconnection budget and keep a dead token retrying forever.
 */
export function registerChatSocket(app: FastifyInstance, ctx: AppContext): void {
  const service = ctx.tutoring;
  service.warm();
  const pingEvery = ctx.config.chatPingIntervalMs ?? CHAT_PING_INTERVAL_MS;
  // Inputs being handled, by session and client id: a resend that arrives meanwhile (on a new socket,
  // while the first one's is still on its way) waits for the first one's outcome instead of running again.
  const inFlight = new Map<string, Promise<Outcome>>();

  app.get<{ Params: { id: string }; Querystring: { token?: unknown } }>(
    `${WS_PREFIX}/chat/:id`,
    { websocket: true },
    (socket, request) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const user = token ? ctx.tokens.verifyAccessToken(token) : null;
      if (!user) {
        socket.close(CHAT_CLOSE_CODES.unauthorized, CHAT_CLOSE_REASONS.unauthorized);
        return;
      }
      const sessionId = request.params.id;
      if (user.role !== 'student' || !ownedSession(ctx.db, sessionId, user.id)) {
        socket.close(CHAT_CLOSE_CODES.notFound, CHAT_CLOSE_REASONS.notFound);
        return;
      }

      // Socket and frame limits, and closing on logout (ws/limits.ts).
      const gate = ctx.sockets.admit(socket, user, sessionId);
      if (!gate) return;

      const ping = setInterval(() => send(socket, { type: 'ping' }), pingEvery);
      socket.on('close', () => clearInterval(ping));

      socket.on('message', (data, isBinary) => void onMessage(data, isBinary));
      const onMessage = async (data: RawData, isBinary: boolean) => {
        const raw = isBinary
          ? null
          : (Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)).toString('utf8');
        if (!gate.allow(() => (raw === null ? undefined : readClientId(raw)))) return;
        if (raw === null) {
          send(socket, errorFrame(FRAME_ERROR.binary));
          return;
        }
        const parsed = parseClientFrame(raw);
        if (!parsed.ok) {
          send(socket, errorFrame(parsed.message, parsed.clientId));
          return;
        }
        const frame = parsed.frame;
        const clientId = clientIdOf(frame);
        if (clientId === undefined) {
          await handle(frame, undefined);
          return;
        }
        // An input stored before is acknowledged again, never stored or answered twice; the tutor's
        // reply to it, if any, is in the history.
        const stored = storedInputSeq(ctx.db, sessionId, clientId);
        if (stored !== undefined) {
          send(socket, ackFrame(clientId, stored));
          return;
        }
        const key = `${sessionId}\n${clientId}`;
        const running = inFlight.get(key);
        if (running) {
          reply(clientId, await running);
          return;
        }
        let settle: (outcome: Outcome) => void = () => undefined;
        inFlight.set(key, new Promise<Outcome>((resolve) => (settle = resolve)));
        try {
          settle(await handle(frame, clientId));
        } finally {
          settle(null);
          inFlight.delete(key);
        }
      };

      const reply = (clientId: string, outcome: Outcome) => {
        if (outcome === null) return;
        send(
          socket,
          'seq' in outcome ? ackFrame(clientId, outcome.seq) : errorFrame(outcome.error, clientId),
        );
      };

      /** Handles one frame; for an input with a client id, answers how it ended. */
      const handle = async (frame: ClientFrame, clientId: string | undefined): Promise<Outcome> => {
        let seq: number | null = null;
        // An error frame names the input only when the input was not stored: a stored one has its ack.
        const refuse = (message: string): Outcome => {
          send(socket, errorFrame(message, seq === null ? clientId : undefined));
          return seq === null ? { error: message } : { seq };
        };
        const refusal =
          frame.type === 'pong' || frame.type === 'solved'
            ? null
            : studyRefusal(ctx.db, user.id, ctx.config.now());
        if (refusal !== null) return refuse(refusal);
        let frames: ServerFrame[] | null;
        try {
          const run = () => service.handle(sessionId, user.id, frame);
          frames = await (clientId === undefined
            ? run()
            : withPupilInput(
                clientId,
                (stored) => {
                  seq = stored;
                  send(socket, ackFrame(clientId, stored));
                },
                run,
              ));
        } catch (error) {
          request.log.error({ err: error, session: sessionId }, 'chat frame failed');
          return refuse(FRAME_ERROR.internal);
        }
        if (frames === null) {
          // The session was deleted while the socket was open.
          const outcome = refuse(FRAME_ERROR.sessionGone);
          socket.close(CHAT_CLOSE_CODES.notFound, CHAT_CLOSE_REASONS.notFound);
          return outcome;
        }
        let outcome: Outcome = seq === null ? null : { seq };
        for (const out of frames) {
          if (out.type === 'error' && seq === null && clientId !== undefined) {
            outcome = { error: out.payload.message };
            send(socket, errorFrame(out.payload.message, clientId));
          } else send(socket, out);
        }
        return outcome;
      };
    },
  );
}
