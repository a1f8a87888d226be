/*
 * Opens real WebSocket connections to a listening test app and turns their events into promises.
 * Incoming frames collect in a queue, from which a test takes them by type, so a frame that
 * arrives before it is asked for is not lost.
 */
import WebSocket from 'ws';
import type { ServerFrame } from '@quenlo/protocol';
import type { TestApp } from './helpers';

/** A real socket client that queues what the service sends. */
export interface ChatClient {
  ws: WebSocket;
  /** The next frame (of the given type, skipping pings unless asked for), waiting up to 30 s (the tutor's threads load on first use). */
  next: <T extends ServerFrame['type']>(type?: T) => Promise<Extract<ServerFrame, { type: T }>>;
  send: (frame: unknown) => void;
  /** Resolves with the close code. */
  closed: Promise<number>;
}

/**
 * Port 0 lets the system pick a free one, so the real number has to be read back from the server.
 */
export async function listen(t: TestApp): Promise<number> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return address.port;
}

export function connect(port: number, sessionId: string, token: string): Promise<ChatClient> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/quenlo/ws/chat/${sessionId}?token=${token}`);
  const queue: ServerFrame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    queue.push(JSON.parse(String(data)) as ServerFrame);
    // Empties the list as it wakes the waiters; each one then searches the queue again.
    waiters.splice(0).forEach((wake) => wake());
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const next = async <T extends ServerFrame['type']>(type?: T) => {
    const deadline = Date.now() + 30_000;
    for (;;) {
      // Skipped frames stay queued, so a later call can still ask for them.
      const index = queue.findIndex((f) => (type ? f.type === type : f.type !== 'ping'));
      if (index >= 0) return queue.splice(index, 1)[0] as Extract<ServerFrame, { type: T }>;
      if (Date.now() > deadline) throw new Error(`no ${type ?? 'frame'} arrived`);
      await new Promise<void>((wake) => {
        waiters.push(wake);
        // Wakes the loop every 50 ms even when nothing arrives, since otherwise the deadline would
        // not be checked.
        setTimeout(wake, 50);
      });
    }
  };
  const client: ChatClient = { ws, next, send: (frame) => ws.send(JSON.stringify(frame)), closed };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
  });
}

export const say = (content: string) => ({ type: 'message', payload: { content, content_type: 'text' } });
