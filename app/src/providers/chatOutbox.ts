/**
 * The pupil's chat input that the service has not acknowledged yet, in the order it was typed, kept
 * on the device across a restart of the app. The chat store writes every entry after each
 * (re)connection until its "ack" comes; an entry not acknowledged within ACK_TIMEOUT_MS is marked
 * failed but is still sent on the next connection, while one the service refused waits for the
 * pupil's resend. Resends are safe: the service stores an input once per client id.
 */
import { INPUT_FRAME_TYPES, type ClientFrame } from '@quenlo/protocol';
import { isJsonObject } from '@/models/json';
import { chatOutboxStorage, type OutboxStorage } from '@/services/chatOutboxStorage';

/** How long an input may go unacknowledged before it is marked "未送达". */
export const ACK_TIMEOUT_MS = 20_000;

export interface OutboxEntry {
  readonly sessionId: string;
  readonly clientId: string;
  /** The frame as written, its client id included. */
  readonly frame: ClientFrame;
  /** The pupil's bubble text. */
  readonly echo: string;
  /** When the current attempt began; its ack is due ACK_TIMEOUT_MS later. */
  readonly since: number;
  readonly status: 'sending' | 'failed';
  /** The service's reason when it refused the input; such an entry is sent again only on a resend. */
  readonly reason: string | null;
}

/** A refused entry waits for the pupil; every other one is written on each connection. */
export const isHeld = (entry: OutboxEntry) => entry.reason !== null;

/** A fresh client id: a UUID. */
export function newClientId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function entryOf(value: unknown, now: number): OutboxEntry | null {
  if (!isJsonObject(value)) return null;
  const { sessionId, clientId, frame, echo, status, reason } = value;
  if (typeof sessionId !== 'string' || typeof clientId !== 'string' || typeof echo !== 'string') return null;
  if (!isJsonObject(frame) || !(INPUT_FRAME_TYPES as readonly unknown[]).includes(frame.type)) return null;
  return {
    sessionId,
    clientId,
    frame: frame as unknown as ClientFrame,
    echo,
    // The clock of an attempt starts again with the app: it has had no chance to send meanwhile.
    since: now,
    status: status === 'failed' ? 'failed' : 'sending',
    reason: typeof reason === 'string' ? reason : null,
  };
}

export class ChatOutbox {
  #entries: readonly OutboxEntry[] = [];
  readonly #storage: OutboxStorage;
  readonly #now: () => number;
  #restored: Promise<void> | null = null;
  #saving: Promise<void> = Promise.resolve();

  constructor(storage: OutboxStorage = chatOutboxStorage, now: () => number = Date.now) {
    this.#storage = storage;
    this.#now = now;
  }

  /** Reads what an earlier run left, once; entries added meanwhile stay after those. */
  restore(): Promise<void> {
    this.#restored ??= this.#storage.load().then(
      (text) => {
        let saved: unknown = null;
        try {
          saved = text === null ? null : JSON.parse(text);
        } catch {
          saved = null;
        }
        const list = isJsonObject(saved) && Array.isArray(saved.entries) ? saved.entries : [];
        const now = this.#now();
        const known = new Set(this.#entries.map((e) => e.clientId));
        const earlier = list
          .map((item) => entryOf(item, now))
          .filter((e): e is OutboxEntry => e !== null && !known.has(e.clientId));
        if (earlier.length > 0) this.#set([...earlier, ...this.#entries]);
      },
      () => undefined,
    );
    return this.#restored;
  }

  /** The entries of a session, oldest first. */
  of(sessionId: string): readonly OutboxEntry[] {
    return this.#entries.filter((e) => e.sessionId === sessionId);
  }

  get(clientId: string): OutboxEntry | undefined {
    return this.#entries.find((e) => e.clientId === clientId);
  }

  add(entry: Omit<OutboxEntry, 'since' | 'status' | 'reason'>): OutboxEntry {
    const added: OutboxEntry = { ...entry, since: this.#now(), status: 'sending', reason: null };
    this.#set([...this.#entries, added]);
    return added;
  }

  /** Forgets an acknowledged entry; answers it, or undefined when it was not here. */
  remove(clientId: string): OutboxEntry | undefined {
    const entry = this.get(clientId);
    if (entry) this.#set(this.#entries.filter((e) => e !== entry));
    return entry;
  }

  /** Marks entries failed (with the service's reason, or none for a timeout); answers those changed. */
  fail(match: (entry: OutboxEntry) => boolean, reason: string | null = null): OutboxEntry[] {
    const changed: OutboxEntry[] = [];
    const next = this.#entries.map((e) => {
      if (!match(e) || (e.status === 'failed' && (reason === null || e.reason === reason))) return e;
      const failed: OutboxEntry = { ...e, status: 'failed', reason: reason ?? e.reason };
      changed.push(failed);
      return failed;
    });
    if (changed.length > 0) this.#set(next);
    return changed;
  }

  /** Entries whose ack is overdue at `now`. */
  overdue(now: number): (entry: OutboxEntry) => boolean {
    return (e) => e.status === 'sending' && e.since + ACK_TIMEOUT_MS <= now;
  }

  /**
   * The pupil sends it again: a new attempt. A refused entry goes after the entries still on their
   * way, which went ahead of it; an overdue one keeps its place, so that the order typed holds.
   */
  resend(clientId: string): OutboxEntry | undefined {
    const entry = this.get(clientId);
    if (!entry) return undefined;
    const again: OutboxEntry = { ...entry, since: this.#now(), status: 'sending', reason: null };
    this.#set(
      isHeld(entry)
        ? [...this.#entries.filter((e) => e !== entry), again]
        : this.#entries.map((e) => (e === entry ? again : e)),
    );
    return again;
  }

  /** When the next ack falls due, or null when none is awaited. */
  nextDeadline(): number | null {
    let next: number | null = null;
    for (const e of this.#entries) {
      if (e.status !== 'sending') continue;
      const due = e.since + ACK_TIMEOUT_MS;
      if (next === null || due < next) next = due;
    }
    return next;
  }

  /** Resolves once everything changed so far has been written to the device. */
  saved(): Promise<void> {
    return this.#saving;
  }

  #set(entries: readonly OutboxEntry[]): void {
    this.#entries = Object.freeze(entries);
    const text = JSON.stringify({
      entries: entries.map(({ since: _since, ...rest }) => rest),
    });
    // Writes go one after another, and after the restore, so the device always ends with the newest
    // list and never loses what an earlier run left.
    const before = Promise.all([this.#saving, this.#restored]);
    this.#saving = before.then(() =>
      entries.length === 0 ? this.#storage.clear() : this.#storage.save(text),
    );
  }
}
