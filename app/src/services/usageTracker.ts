/**
 * Decides when a foreground usage session starts and ends. Only a signed-in pupil who accepted the
 * privacy consent is tracked; a session ends when the app leaves the foreground and is sent if it
 * lasted at least a second. While it runs it is also sent, so far, at every heartbeat, under the same
 * id: the guardian's daily limit must see a stretch that has not ended. Nothing is kept on the
 * device: a session that fails to send is lost.
 */
import type { AppLifecycleEvent } from '@/platform/types';
import { wholeSecondsBetween, type EpochMicros, type ForegroundSession } from './usageService';

export type UsageRecorder = (session: ForegroundSession) => Promise<void>;

const nowMicros = (): EpochMicros => Date.now() * 1000;

/** How often a running session is sent so far. */
export const HEARTBEAT_MS = 30_000;

export class UsageTracker {
  startedAt: EpochMicros | null = null;
  clientSessionId: string | null = null;
  #heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly record: UsageRecorder,
    readonly now: () => EpochMicros = nowMicros,
    readonly heartbeatMs: number = HEARTBEAT_MS,
  ) {}

  get running(): boolean {
    return this.startedAt !== null && this.clientSessionId !== null;
  }

  syncAllowedState(consentAccepted: boolean, loggedIn: boolean, role: string | null | undefined): void {
    if (consentAccepted && loggedIn && role === 'student') {
      this.startIfAllowed(consentAccepted, loggedIn, role);
    } else {
      void this.stop({ discard: true });
    }
  }

  startIfAllowed(consentAccepted: boolean, loggedIn: boolean, role: string | null | undefined): void {
    if (!consentAccepted || !loggedIn || role !== 'student' || this.running) return;
    const now = this.now();
    this.startedAt = now;
    this.clientSessionId = `usage_${now}`;
    this.#heartbeat = setInterval(() => void this.#sendSoFar(), this.heartbeatMs);
  }

  /** The running session up to now; the service keeps the longest it was sent under its id. */
  async #sendSoFar(): Promise<void> {
    const id = this.clientSessionId;
    const start = this.startedAt;
    if (id === null || start === null) return;
    const end = this.now();
    if (wholeSecondsBetween(start, end) <= 0) return;
    try {
      await this.record({ clientSessionId: id, startedAt: start, endedAt: end });
    } catch {
      // The next heartbeat or the end of the session sends it again.
    }
  }

  async stop({ discard = false }: { discard?: boolean } = {}): Promise<void> {
    const id = this.clientSessionId;
    const start = this.startedAt;
    if (id === null || start === null) return;
    // Cleared before anything is awaited, so that a start right after this begins a new session.
    this.clientSessionId = null;
    this.startedAt = null;
    if (this.#heartbeat !== null) clearInterval(this.#heartbeat);
    this.#heartbeat = null;
    if (discard) return;
    const end = this.now();
    if (wholeSecondsBetween(start, end) <= 0) return;
    try {
      await this.record({ clientSessionId: id, startedAt: start, endedAt: end });
    } catch {
      // No retry and no local copy: a session that cannot be sent is lost, never sent twice.
    }
  }
}

/** What a lifecycle event means for the tracker. */
export function usageActionFor(event: AppLifecycleEvent): 'sync' | 'stop' | 'none' {
  switch (event) {
    case 'resumed':
      return 'sync';
    case 'inactive':
    case 'paused':
    case 'detached':
      return 'stop';
    case 'hidden':
      return 'none';
  }
}

/** The role of a user record as the tracker compares it: the "role" value as text, if any. */
export function usageRoleOf(user: { role?: unknown } | null | undefined): string | null {
  const role = user?.role;
  return role === undefined || role === null ? null : String(role);
}
