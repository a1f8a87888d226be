import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, type FakeFetch } from '../../test/helpers/fakeFetch';
import { setUpSession, tearDownSession } from '../../test/helpers/session';
import { UsageService, type ForegroundSession } from './usageService';
import { HEARTBEAT_MS, usageActionFor, UsageTracker } from './usageTracker';

/**
 * Months count from zero here, so 5 is June: 2024-06-10 at 02:13:20 UTC. The value is in
 * milliseconds, while the tracker works in microseconds, hence the factor of 1000 in the
 * expectations.
 */
const START = Date.UTC(2024, 5, 10, 2, 13, 20);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default recorder resolves at once; tests that need a slow or throwing one pass their own.
 */
function tracker(record = vi.fn<(s: ForegroundSession) => Promise<void>>(async () => undefined)) {
  return { t: new UsageTracker(record), record };
}

describe('the state table', () => {
  // In order: consent given, logged in, role. Each idle row below spoils one of the three.
  const allowed = [true, true, 'student'] as const;
  it.each([
    ['no consent', [false, true, 'student']],
    ['logged out', [true, false, 'student']],
    ['a guardian', [true, true, 'guardian']],
    ['no role', [true, true, null]],
  ] as const)('idle stays idle for %s', (_, [consent, loggedIn, role]) => {
    const { t } = tracker();
    t.syncAllowedState(consent, loggedIn, role);
    expect(t.running).toBe(false);
  });

  it('starts once and keeps the first id and start while allowed', () => {
    const { t } = tracker();
    t.syncAllowedState(...allowed);
    expect(t.clientSessionId).toBe(`usage_${START * 1000}`);
    vi.advanceTimersByTime(5000);
    t.syncAllowedState(...allowed);
    expect(t.startedAt).toBe(START * 1000);
    expect(t.clientSessionId).toBe(`usage_${START * 1000}`);
  });

  it('drops a running session unsent when no longer allowed (logout)', async () => {
    const { t, record } = tracker();
    t.syncAllowedState(...allowed);
    vi.advanceTimersByTime(HEARTBEAT_MS - 1000);
    t.syncAllowedState(true, false, 'student');
    await vi.runAllTimersAsync();
    expect(t.running).toBe(false);
    expect(record).not.toHaveBeenCalled();
  });

  it('sends on stop, then a quick return starts a fresh session while the last one is sending', async () => {
    let finish = () => undefined as void;
    const record = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const t = new UsageTracker(record);
    t.syncAllowedState(...allowed);
    vi.advanceTimersByTime(3000);
    const first = t.stop();
    void t.stop(); // "paused" right after "inactive" sends nothing more
    vi.advanceTimersByTime(10);
    t.syncAllowedState(...allowed);
    expect(t.clientSessionId).toBe(`usage_${(START + 3010) * 1000}`);
    finish();
    await first;
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith({
      clientSessionId: `usage_${START * 1000}`,
      startedAt: START * 1000,
      endedAt: (START + 3000) * 1000,
    });
  });

  it('sends the running session so far at every heartbeat, under one id, and stops beating on stop', async () => {
    const { t, record } = tracker();
    t.syncAllowedState(...allowed);
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_MS + 5000);
    await t.stop();
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_MS);
    const id = `usage_${START * 1000}`;
    expect(record.mock.calls.map(([s]) => [s.clientSessionId, s.startedAt, s.endedAt])).toEqual([
      [id, START * 1000, (START + HEARTBEAT_MS) * 1000],
      [id, START * 1000, (START + 2 * HEARTBEAT_MS) * 1000],
      [id, START * 1000, (START + 2 * HEARTBEAT_MS + 5000) * 1000],
    ]);
  });

  it('swallows errors of the recorder, also ones thrown when it is called', async () => {
    const { t } = tracker(
      vi.fn(() => {
        // Thrown directly instead of returned as a rejected promise, so a catch attached to the
        // returned promise alone would miss it.
        throw new Error('boom');
      }),
    );
    t.syncAllowedState(...allowed);
    vi.advanceTimersByTime(2000);
    await expect(t.stop()).resolves.toBeUndefined();
    expect(t.running).toBe(false);
  });

  it.each([
    ['resumed', 'sync'],
    ['inactive', 'stop'],
    ['paused', 'stop'],
    ['detached', 'stop'],
    ['hidden', 'none'],
  ] as const)('%s means %s', (event, action) => {
    expect(usageActionFor(event)).toBe(action);
  });
});

describe('the one-second boundary, through the service', () => {
  let fetch: FakeFetch;
  beforeEach(() => {
    ({ fetch } = setUpSession({ access_token: 'a1' }));
    vi.useFakeTimers({ now: START });
    fetch.respond(() => jsonResponse(200, { ok: true }));
  });
  afterEach(() => tearDownSession());

  // 900 ms truncates to 0 whole seconds and is not sent; 1000 ms gives exactly 1 and is.
  it.each([
    [900, null],
    [1000, 1],
  ])('leaving after %i ms sends %s', async (ms, seconds) => {
    // The method is handed over without its class, which works because it does not use this.
    const t = new UsageTracker(UsageService.recordForegroundSession);
    t.syncAllowedState(true, true, 'student');
    vi.advanceTimersByTime(ms);
    await t.stop();
    if (seconds === null) {
      expect(fetch.requests).toHaveLength(0);
      return;
    }
    expect(fetch.requests).toHaveLength(1);
    const body = JSON.parse(fetch.requests[0]!.body!);
    expect(Object.keys(body)).toEqual([
      'client_session_id',
      'started_at',
      'ended_at',
      'duration_seconds',
      'platform',
      'timezone_offset_minutes',
    ]);
    expect(body).toMatchObject({
      client_session_id: `usage_${START * 1000}`,
      started_at: '2024-06-10T02:13:20.000Z',
      ended_at: '2024-06-10T02:13:21.000Z',
      duration_seconds: seconds,
      platform: 'android',
    });
    // Checked only for being a whole number, because the offset depends on the time zone of the
    // machine running the test.
    expect(Number.isInteger(body.timezone_offset_minutes)).toBe(true);
  });

  // The start is 123456 microseconds past the second: the first 123 are whole milliseconds and the
  // remaining 456 are appended as three more digits. The span is then 4.876544 s, which truncates
  // to 4.
  it('writes six fractional digits when there are microseconds', async () => {
    await UsageService.recordForegroundSession({
      clientSessionId: 'usage_1',
      startedAt: Date.UTC(2024, 5, 10, 2, 13, 20) * 1000 + 123_456,
      endedAt: Date.UTC(2024, 5, 10, 2, 13, 25) * 1000,
    });
    const body = JSON.parse(fetch.requests[0]!.body!);
    expect(body.started_at).toBe('2024-06-10T02:13:20.123456Z');
    expect(body.duration_seconds).toBe(4);
  });
});
