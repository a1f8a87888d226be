/**
 * Socket doubles for the chat tests: a real WebSocket server in the test process, so that the
 * client's socket code runs against the wire (every connection is recorded with its request URL
 * and the text frames it received), and a fake socket handle for tests that drive events by hand.
 */
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import type { SocketEvents, SocketHandle } from '@/platform/webSocket';
import type * as Ws from 'ws';
import type { WebSocket, WebSocketServer as WsServer } from 'ws';

// Loaded through Node's own resolution: the test build resolves packages with the browser
// condition, which would hand us ws's browser stub.
const ws = createRequire(import.meta.url)('ws') as typeof Ws;
const { WebSocketServer } = ws;

/**
 * Puts ws's client, which follows the browser's WebSocket API, in place of the global one: jsdom's
 * own client mixes two realms' Event classes under Vitest and fails on its first event.
 * `vi.unstubAllGlobals()` (tearDownSession) puts the original back.
 */
export function installNodeWebSocket(): void {
  vi.stubGlobal('WebSocket', ws.WebSocket);
}

export class ServerConnection {
  readonly received: string[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  #waiters: Array<() => void> = [];

  constructor(
    readonly socket: WebSocket,
    /** Path and query as the client asked for them, e.g. "/quenlo/ws/chat/s1?token=t". */
    readonly url: string,
  ) {
    socket.on('message', (data, isBinary) => {
      this.received.push(isBinary ? '[binary]' : data.toString());
      for (const wake of this.#waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) =>
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }

  /** Resolves once `count` frames in total have arrived. */
  async waitForFrames(count: number, timeoutMs = 2000): Promise<string[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.received.length < count) {
      if (Date.now() > deadline) throw new Error(`only ${this.received.length} of ${count} frames arrived`);
      await new Promise<void>((resolve) => {
        this.#waiters.push(resolve);
        setTimeout(resolve, 20);
      });
    }
    return this.received.slice(0, count);
  }
}

export class TestWsServer {
  readonly connections: ServerConnection[] = [];
  #pending: Array<(connection: ServerConnection) => void> = [];
  #taken = 0;

  private constructor(readonly server: WsServer) {
    server.on('connection', (socket, request) => {
      const connection = new ServerConnection(socket, request.url ?? '');
      this.connections.push(connection);
      this.#pending.shift()?.(connection);
    });
  }

  static start(): Promise<TestWsServer> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
      server.once('listening', () => resolve(new TestWsServer(server)));
      server.once('error', reject);
    });
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** A socket base URL pointing here ("ws://127.0.0.1:<port>/quenlo"). */
  get socketBaseUrl(): string {
    return `ws://127.0.0.1:${this.port}/quenlo`;
  }

  /** The next connection to arrive (or the first one not yet taken, if it already has). */
  nextConnection(timeoutMs = 2000): Promise<ServerConnection> {
    const taken = this.#taken;
    if (this.connections.length > taken) {
      this.#taken++;
      return Promise.resolve(this.connections[taken]!);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no connection arrived')), timeoutMs);
      this.#pending.push((connection) => {
        clearTimeout(timer);
        this.#taken++;
        resolve(connection);
      });
    });
  }

  stop(): Promise<void> {
    for (const client of this.server.clients) client.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A socket handle under the test's control: records what is written, emits what the test says. */
export class FakeSocket implements SocketHandle {
  /** Every fake opened through `FakeSocket.open`, oldest first. */
  static opened: FakeSocket[] = [];

  static open(url: string): FakeSocket {
    const socket = new FakeSocket(url);
    FakeSocket.opened.push(socket);
    return socket;
  }

  static get last(): FakeSocket | undefined {
    return FakeSocket.opened[FakeSocket.opened.length - 1];
  }

  readonly sent: string[] = [];
  closed = false;
  readonly #listeners = new Map<keyof SocketEvents, Set<(...args: never[]) => void>>();

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  on<K extends keyof SocketEvents>(event: K, listener: SocketEvents[K]): () => void {
    let set = this.#listeners.get(event);
    if (!set) this.#listeners.set(event, (set = new Set()));
    set.add(listener as (...args: never[]) => void);
    return () => void set.delete(listener as (...args: never[]) => void);
  }

  /** A frame from the server: text (JSON is stringified for you) or binary. */
  receive(frame: string | object | ArrayBuffer): void {
    const data = typeof frame === 'string' || frame instanceof ArrayBuffer ? frame : JSON.stringify(frame);
    this.#emit('message', data);
  }

  fail(): void {
    this.#emit('error', new Error('socket failed'));
  }

  end(code = 1000, reason = ''): void {
    this.#emit('end', code, reason);
  }

  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  #emit(event: keyof SocketEvents, ...args: unknown[]): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) {
      (listener as (...a: unknown[]) => void)(...args);
    }
  }
}
