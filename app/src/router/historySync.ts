/**
 * Keeps the browser's session history in step with the app, so that the browser's Back runs the
 * same chain as Android's back button. The entries the app owns are numbered by depth: 0 is a
 * floor below the app, 1 the current location with nothing open, and every pushed page or open
 * overlay adds one. Back lands on a lower entry: the chain runs once per entry passed. Landing on
 * the floor means Back at the root: the app stays and puts entry 1 back. Forward lands on an entry
 * whose page or overlay is already closed: it is left again at once.
 */
import type { BrowserHistory } from '@/platform';

/** Our mark in an entry's state; an entry without it is not ours. */
interface EntryState {
  readonly quenloDepth: number;
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<EntryState> | null)?.quenloDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

export interface HistorySyncOptions {
  history: BrowserHistory;
  /** How many pages and overlays are open above the current location. */
  openCount: () => number;
  /** The address of the current location, e.g. "/home". */
  address: () => string;
  /** Runs the back chain once: closes the top overlay, else pops the top page, else nothing. */
  back: () => void;
}

export class HistorySync {
  #entry = 0;
  /** A `go` of our own is on its way; its pop only tells where it arrived. */
  #moving = false;
  /** The chain is running for a Back: its closings must not be mirrored in the history again. */
  #backing = false;
  #stop: (() => void) | null = null;

  constructor(private readonly options: HistorySyncOptions) {}

  /** Lays the floor under the current entry and the app's entry on top; then follows the app. */
  start(): void {
    const { history, address } = this.options;
    // A reload keeps the old entries, but they belong to the old page: start a fresh pair.
    history.replace({ quenloDepth: 0 } satisfies EntryState, address());
    history.push({ quenloDepth: 1 } satisfies EntryState, address());
    this.#entry = 1;
    this.#stop = history.onPop((state) => this.#onPop(state));
    this.sync();
  }

  stop(): void {
    this.#stop?.();
    this.#stop = null;
  }

  /** Call after every change of the open pages and overlays, or of the address. */
  sync(): void {
    if (this.#moving || this.#backing || !this.#stop) return;
    const { history, openCount, address } = this.options;
    const wanted = openCount() + 1;
    if (this.#entry < wanted) {
      while (this.#entry < wanted)
        history.push({ quenloDepth: ++this.#entry } satisfies EntryState, address());
    } else if (this.#entry > wanted) {
      // Closed on screen (a tap, a page closing itself, logout): step back over its entries.
      this.#moving = true;
      history.go(wanted - this.#entry);
    } else if (history.address !== address()) {
      history.replace({ quenloDepth: this.#entry } satisfies EntryState, address());
    }
  }

  #onPop(state: unknown): void {
    const arrived = depthOf(state) ?? 0;
    if (this.#moving) {
      this.#moving = false;
      this.#entry = arrived;
      this.sync();
      return;
    }
    const steps = this.#entry - arrived;
    this.#entry = arrived;
    if (steps > 0) {
      this.#backing = true;
      try {
        for (let i = 0; i < steps; i++) this.options.back();
      } finally {
        this.#backing = false;
      }
    }
    this.sync();
  }
}
