/**
 * The chat socket: the browser's WebSocket, which Android's WebView provides as well, so web and
 * native share one implementation. The handle buffers text written while the handshake runs and
 * ends exactly once: a failed or broken connection reports one "error" (the close event the
 * browser fires after it is swallowed), any other close one "end".
 */

export type SocketData = string | ArrayBuffer | Blob;

export interface SocketEvents {
  message: (data: SocketData) => void;
  error: (error: unknown) => void;
  /** The socket closed; `code` and `reason` as the closing side gave them. */
  end: (code: number, reason: string) => void;
}

export interface SocketHandle {
  /** Writes one text frame; buffered until the handshake is done, dropped once the socket has ended. */
  send(text: string): void;
  /** Closes from our side; a no-op once ended. */
  close(): void;
  /** Returns its own unsubscribe. */
  on<K extends keyof SocketEvents>(event: K, listener: SocketEvents[K]): () => void;
}

export interface WebSocketFacility {
  connect(url: string): SocketHandle;
}

type Listeners = { [K in keyof SocketEvents]: Set<SocketEvents[K]> };

class BrowserSocket implements SocketHandle {
  readonly #socket: WebSocket | null = null;
  readonly #listeners: Listeners = { message: new Set(), error: new Set(), end: new Set() };
  #pending: string[] | null = [];
  #ended = false;

  constructor(url: string) {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (e) {
      // A malformed address: report it like a failed connection, after the caller has subscribed.
      setTimeout(() => this.#end('error', e), 0);
      return;
    }
    this.#socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('open', () => {
      const pending = this.#pending ?? [];
      this.#pending = null;
      for (const text of pending) socket.send(text);
    });
    socket.addEventListener('message', (e: MessageEvent<SocketData>) => {
      if (!this.#ended) this.#emit('message', e.data);
    });
    socket.addEventListener('error', (e) => this.#end('error', e));
    socket.addEventListener('close', (e) => this.#end('end', e.code, e.reason));
  }

  send(text: string): void {
    if (this.#ended || !this.#socket) return;
    if (this.#pending) this.#pending.push(text);
    else if (this.#socket.readyState === WebSocket.OPEN) this.#socket.send(text);
  }

  close(): void {
    if (this.#ended) return;
    this.#pending = null;
    try {
      this.#socket?.close();
    } catch {
      // Closing a socket that is already going away has nothing left to do.
    }
  }

  on<K extends keyof SocketEvents>(event: K, listener: SocketEvents[K]): () => void {
    const set = this.#listeners[event] as Set<SocketEvents[K]>;
    set.add(listener);
    return () => void set.delete(listener);
  }

  #end<K extends 'error' | 'end'>(event: K, ...args: Parameters<SocketEvents[K]>): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#pending = null;
    this.#emit(event, ...args);
  }

  #emit<K extends keyof SocketEvents>(event: K, ...args: Parameters<SocketEvents[K]>): void {
    for (const listener of [...this.#listeners[event]]) {
      (listener as (...a: Parameters<SocketEvents[K]>) => void)(...args);
    }
  }
}

export const webSocketFacility = {
  connect: (url: string): SocketHandle => new BrowserSocket(url),
} satisfies WebSocketFacility;

/** Opens a socket at `url` (no sub-protocol, no extra headers). */
export function connect(url: string): SocketHandle {
  return webSocketFacility.connect(url);
}
