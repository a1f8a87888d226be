/*
 * Drives a chat notifier through its public methods and compares its published state, the frames
 * it writes and its timers with exact expected values. The path is the same throughout: connecting
 * reads a token from session storage and opens a socket, sends append an echo and write a frame,
 * and received frames change the state. One group runs against a real socket server to pin URLs
 * and JSON text; the others use in-memory sockets that a test can fail, end or feed by hand.
 * Back-off and delivery deadlines run on a fake clock or on hand-run timers. The session fixture
 * is rebuilt around each test, so it must exist before a notifier connects.
 */
import type { SolvedAckPayload, ValidationResultPayload } from '@quenlo/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, ChatValidationMode, ValidationKind } from '@/models/chat';
import { ApiClient, SESSION_EXPIRED_MESSAGE } from '@/services/apiClient';
import { setBaseUrlsForTests } from '@/services/config';
import { jsonResponse } from '../../test/helpers/fakeFetch';
import {
  API_BASE,
  WS_BASE,
  setUpSession,
  tearDownSession,
  type SessionFixture,
} from '../../test/helpers/session';
import { FakeSocket, installNodeWebSocket, TestWsServer } from '../../test/helpers/wsServer';
import {
  ChatNotifier,
  ChatState,
  chatProvider,
  CONNECTION_FAILED_TEXT,
  DEAD_LINE_MS,
  MAX_RECONNECT_ATTEMPTS,
  REPLY_SILENCE_MS,
  RECONNECTING_TEXT,
  validationAnswerFrame,
} from './chatProvider';
import { container } from './container';

interface Harness {
  /**
   * The sockets array holds each opened socket in order, so its length doubles as a count of
   * connection attempts. Index 0 is the first connection, and last() is evaluated at call time, so
   * after a reconnection it returns the new socket rather than the one seen earlier.
   */
  notifier: ChatNotifier;
  sockets: FakeSocket[];
  last: () => FakeSocket;
}

/**
 * Builds a notifier whose connect function records a FakeSocket instead of touching the network.
 * Leaving out schedule keeps the notifier's own timers, which fake timers can then drive; passing
 * one gives the test control over when a reconnection runs.
 */
function withFakeSockets(options: { schedule?: (ms: number, run: () => void) => () => void } = {}): Harness {
  const sockets: FakeSocket[] = [];
  const notifier = new ChatNotifier({
    connect: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    ...options,
  });
  // The non-null assertion holds only once a connection has been opened. Calling last() before
  // that gives undefined at run time despite its type.
  return { notifier, sockets, last: () => sockets[sockets.length - 1]! };
}

let session: SessionFixture;

// Stores tok-1 as the access token, because connecting reads it from storage and opens nothing
// without it. Tests that need a newer token, a refresh token or no token change the same storage
// afterwards.
beforeEach(() => {
  session = setUpSession({ access_token: 'tok-1' });
});
afterEach(() => {
  // Container-held notifiers are reset while the session fixture is still in place; the fixture is
  // torn down only after that.
  container.resetAll();
  tearDownSession();
});

const ACK: SolvedAckPayload = {
  session_id: 's1',
  solved_independently: true,
  answer_verified: true,
  hints_requested: 0,
  error_count: 0,
  mastery_validation: null,
  mastery_delta: null,
};
/**
 * Doubles as the list of defaults for a validation_result payload: a frame carrying only an
 * outcome is expected to equal this object with that outcome swapped in.
 */
const ASSISTED: ValidationResultPayload = {
  outcome: 'assisted',
  evidence_level: 'single',
  message: '',
  validation_id: null,
  validation_kind: null,
};

describe('ChatState.copyWith', () => {
  // The copy has to tell an omitted key from an explicit null: omitted means keep, null means
  // clear. The error is the exception, since it is dropped unless the call supplies one, which is
  // why any later state change removes an old error.
  it('keeps omitted fields, clears optional ones given as null, and never carries the error', () => {
    const socket = new FakeSocket('x');
    const full = new ChatState({
      activeSessionId: 's1',
      wsChannel: socket,
      error: 'boom',
      solvedResult: ACK,
      validationMode: ChatValidationMode.independent,
      validationKind: ValidationKind.nextDay,
      validationTaskId: 't1',
      validationResult: ASSISTED,
    });
    // An empty call is the sharpest case: all the optional fields survive, yet 'boom' becomes null
    // and the result is a new object.
    const kept = full.copyWith();
    expect(kept).not.toBe(full);
    expect(kept.error).toBeNull();
    expect(kept).toMatchObject({
      activeSessionId: 's1',
      wsChannel: socket,
      solvedResult: ACK,
      validationMode: 'independent',
      validationKind: 'nextDay',
      validationTaskId: 't1',
      messages: full.messages,
    });
    // validationMode is deliberately left out here, so it must still read 'independent' beside the
    // fields that were cleared.
    const cleared = full.copyWith({
      activeSessionId: null,
      wsChannel: null,
      solvedResult: null,
      validationKind: null,
      validationTaskId: null,
      validationResult: null,
      error: 'new',
    });
    expect(cleared).toMatchObject({
      activeSessionId: null,
      wsChannel: null,
      solvedResult: null,
      validationKind: null,
      validationTaskId: null,
      validationResult: null,
      error: 'new',
      validationMode: 'independent',
    });
  });
});

describe('ChatNotifier against a real socket server', () => {
  let server: TestWsServer;

  // The server has to be running before the base URLs are set, because its socket address is known
  // only after it starts.
  beforeEach(async () => {
    installNodeWebSocket();
    server = await TestWsServer.start();
    setBaseUrlsForTests(API_BASE, server.socketBaseUrl);
  });
  afterEach(async () => {
    await server.stop();
  });

  // Fixes the wire format character for character, so a change in key order or an extra field
  // fails here even if the JSON would parse to the same meaning.
  it('opens the session socket with the token and exchanges frames as exact JSON text', async () => {
    const notifier = new ChatNotifier();
    await notifier.connectWebSocket('s-42');
    const connection = await server.nextConnection();
    expect(connection.url).toBe('/quenlo/ws/chat/s-42?token=tok-1');
    expect(notifier.state.activeSessionId).toBe('s-42');

    expect(notifier.sendMessage('我想先画图')).toBe(true);
    expect(notifier.sendHandwriting('x^2+1=0', { confidence: 0.87 })).toBe(true);
    expect(notifier.sendSwitchApproach()).toBe(true);
    expect(notifier.sendValidationAnswer('x=3')).toBe(true);
    expect(notifier.sendSolved()).toBe(true);
    // Each input carries a client id of its own (a UUID); "solved" carries none.
    const frames = await connection.waitForFrames(5);
    // Takes the id from each frame's text. The solved frame has no match and yields undefined, so
    // only the first four entries go into the set; a size of 4 proves no id was used twice.
    const ids = frames.map((f) => /"client_id":"([0-9a-f-]{36})"/.exec(f)?.[1]);
    expect(new Set(ids.slice(0, 4)).size).toBe(4);
    // Random ids are replaced with the fixed text ID before comparing. The frame without an id
    // passes through unchanged, so a stray id in "solved" would show up as a mismatch.
    expect(frames.map((f, i) => (ids[i] ? f.replace(ids[i], 'ID') : f))).toEqual([
      '{"type":"message","payload":{"content":"我想先画图","content_type":"text","client_id":"ID"}}',
      '{"type":"handwriting","payload":{"latex":"x^2+1=0","confidence":0.87,"client_id":"ID"}}',
      '{"type":"switch_approach","payload":{"client_id":"ID"}}',
      '{"type":"validation_answer","payload":{"content":"x=3","client_id":"ID"}}',
      '{"type":"solved"}',
    ]);
    // Five frames went out but only four echoes exist, because "solved" adds no message. A switch
    // of approach carries no text on the wire, yet is shown with a fixed sentence of its own.
    expect(notifier.state.messagesOf('s-42').map((m) => [m.role, m.content])).toEqual([
      ['student', '我想先画图'],
      ['student', 'x^2+1=0'],
      ['student', '换个思路解这道题'],
      ['student', 'x=3'],
    ]);

    connection.send('{"type":"ping"}');
    // The pong is the sixth frame after the five sends, hence index 5.
    expect((await connection.waitForFrames(6))[5]).toBe('{"type":"pong"}');

    // The listener is attached before the server sends, otherwise the state change could pass
    // unseen and the promise would never resolve. It waits for five messages, the four echoes plus
    // the tutor's, and unsubscribes itself on the match.
    const arrived = new Promise<void>((resolve) => {
      const off = notifier.subscribe((state) => {
        if (state.messagesOf('s-42').length === 5) {
          off();
          resolve();
        }
      });
    });
    connection.send(
      JSON.stringify({ type: 'message', payload: { content: '你先想想 $x$ 的范围', hint_level: 2, seq: 7 } }),
    );
    await arrived;
    // A stored message goes before the input still unacknowledged.
    expect(notifier.state.messagesOf('s-42')[0]).toEqual(
      new ChatMessage({ role: 'tutor', content: '你先想想 $x$ 的范围', hintLevel: 2, seq: 7 }),
    );
    // Disposing has to close the socket, since the server's closed promise is awaited next and the
    // test would hang otherwise.
    notifier.dispose();
    await connection.closed;
  });

  it('reconnects 4 s after the server closes mid-conversation, with the newest token, and sends what is unacknowledged', async () => {
    const timers: Array<{ delay: number; run: () => void }> = [];
    // Captures reconnection timers without running them, so the 4 s wait costs no real time. A
    // message has been sent by the time exactly one timer is expected, so the other deadlines of
    // the notifier do not pass through this hook.
    const notifier = new ChatNotifier({
      schedule: (delay, run) => {
        timers.push({ delay, run });
        return () => undefined;
      },
    });
    await notifier.connectWebSocket('s1');
    const first = await server.nextConnection();
    notifier.sendMessage('第一步');
    await first.waitForFrames(1);

    // The server closes only after it has received the first message, so that message was written
    // but never acknowledged, which makes it a candidate for sending again.
    first.close(1001, 'going away');
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    expect(timers[0]!.delay).toBe(4000);
    expect(notifier.connectionStatus).toBe('reconnecting');
    // A closed stream alone does not show the reconnecting text as an error; the state says how the line stands.
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.connection).toBe('reconnecting');
    // A send while reconnecting is queued, not refused.
    expect(notifier.sendMessage('等一下')).toBe(true);

    // The new token is stored before the timer runs. Finding tok-2 in the second URL shows that
    // the token is read at each connection and not remembered from the first one.
    await session.storage.set('access_token', 'tok-2');
    timers[0]!.run();
    const second = await server.nextConnection();
    expect(second.url).toBe('/quenlo/ws/chat/s1?token=tok-2');
    expect(notifier.sendMessage('第二步')).toBe(true);
    // Nothing was acknowledged: everything goes again, in the order typed, with the same ids.
    const again = await second.waitForFrames(3);
    expect(again.map((f) => (JSON.parse(f) as { payload: { content: string } }).payload.content)).toEqual([
      '第一步',
      '等一下',
      '第二步',
    ]);
    // The whole frame is compared, not just its content: the repeated input must be identical
    // text, client id included, so both copies can be recognised as one input.
    expect(again[0]).toBe(first.received[0]);
    notifier.dispose();
  });

  it('reports a refused connection as reconnecting and schedules the first retry', async () => {
    // Stopping the server while keeping its port number gives an address where nothing listens, so
    // the connection is refused by the real network stack rather than by a fake.
    const port = server.port;
    await server.stop();
    setBaseUrlsForTests(API_BASE, `ws://127.0.0.1:${port}/quenlo`);
    const delays: number[] = [];
    const notifier = new ChatNotifier({
      schedule: (delay) => {
        delays.push(delay);
        return () => undefined;
      },
    });
    await notifier.connectWebSocket('s1');
    await vi.waitFor(() => expect(notifier.state.error).toBe(RECONNECTING_TEXT));
    // One failure counts once, not once for the error and again for the close that follows it.
    expect(delays).toEqual([4000]);
    notifier.dispose();
    // The shared afterEach stops a server, so a running one is put back after this test stopped
    // the original.
    server = await TestWsServer.start();
  });

  // Invalidating the provider has to dispose the notifier, which closes its socket, and the next
  // read must build a new one. Comparing with ChatState.empty by identity shows that no session,
  // message or error carried over.
  it('is disposed by logout: the socket closes and the next read starts empty', async () => {
    const notifier = container.read(chatProvider);
    await notifier.connectWebSocket('s1');
    const connection = await server.nextConnection();
    notifier.sendMessage('你好');
    await connection.waitForFrames(1);
    container.invalidate(chatProvider);
    await connection.closed;
    const fresh = container.read(chatProvider);
    expect(fresh).not.toBe(notifier);
    expect(fresh.state).toBe(ChatState.empty);
  });

  it('closes the socket on disconnect; sends then fail although the handle is still held', async () => {
    const notifier = new ChatNotifier();
    await notifier.connectWebSocket('s1');
    const connection = await server.nextConnection();
    notifier.disconnectWebSocket();
    await connection.closed;
    // A non-null channel is therefore no proof that sending is possible. Each send below must
    // return false, add no echo and write nothing, so callers have to go by the return value.
    expect(notifier.state.wsChannel).not.toBeNull();
    expect(notifier.sendMessage('a')).toBe(false);
    expect(notifier.sendHandwriting('b')).toBe(false);
    expect(notifier.sendSwitchApproach()).toBe(false);
    expect(notifier.sendValidationAnswer('c')).toBe(false);
    expect(notifier.sendSolved()).toBe(false);
    expect(notifier.state.messagesOf('s1')).toHaveLength(0);
    expect(connection.received).toEqual([]);
  });
});

describe('ChatNotifier reconnection back-off', () => {
  // The first failure comes before the loop and each pass ends with another, so six sockets fail
  // in total: the original and five retries. The sixth failure finds no attempts left and
  // schedules nothing.
  it('waits 4, 8, 16, 32 and 64 s, then gives up with the failure text', async () => {
    vi.useFakeTimers();
    const { notifier, sockets, last } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    last().fail();
    expect(notifier.state.error).toBe(RECONNECTING_TEXT);

    for (const seconds of [4, 8, 16, 32, 64]) {
      const before = sockets.length;
      // Stops one millisecond short of the delay and then crosses it. For the first pass that is
      // 3999 ms with no new socket, then 1 ms more and exactly one, which catches waits that are
      // too short as well as too long.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(sockets).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(before + 1);
      last().fail();
    }
    expect(notifier.state.error).toBe(CONNECTION_FAILED_TEXT);
    expect(notifier.connectionStatus).toBe('failed');
    expect(notifier.state.connection).toBe('failed');
    // No timers may remain once the notifier has given up, neither a further retry nor a check on
    // the dead line.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an end after the budget is spent also shows the failure text', async () => {
    vi.useFakeTimers();
    const { notifier, last } = withFakeSockets();
    // The counter is set before connecting, and the test passes only because connectWebSocket
    // leaves it alone. Opening a socket is no proof of a working line, so it must not restore the
    // attempts.
    notifier.connection.reconnectAttempts = 5;
    await notifier.connectWebSocket('s1');
    last().end();
    expect(notifier.state.error).toBe(CONNECTION_FAILED_TEXT);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('any received frame restores the full budget', async () => {
    vi.useFakeTimers();
    const { notifier, sockets, last } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    // Uses up three waits without receiving anything, leaving four sockets. The next wait would be
    // 32 s if the count carried on.
    for (const seconds of [4, 8, 16]) {
      last().end();
      await vi.advanceTimersByTimeAsync(seconds * 1000);
    }
    expect(sockets).toHaveLength(4);
    // The text cannot be parsed and changes no state, yet it proves the line is alive. The
    // following end therefore waits 4 s again, checked at 3999 ms and 4000 ms.
    last().receive('not even json');
    last().end();
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(5);
  });

  it('ignores the stream after a manual close and cancels the pending reconnection', async () => {
    vi.useFakeTimers();
    const { notifier, sockets, last } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    const socket = last();
    // The end comes first so that a reconnection is already pending when the manual close arrives.
    // Disconnecting must cancel that timer as well as detach the listeners; 120 s is far beyond
    // the 4 s it was due in.
    socket.end();
    notifier.disconnectWebSocket();
    expect(socket.closed).toBe(true);
    expect(socket.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
    expect(notifier.state.error).toBeNull();
  });
});

describe('ChatNotifier with an expired access token', () => {
  const REFRESH_URL = `${API_BASE}/api/v1/auth/refresh`;

  /** A harness whose reconnection timers run when the test says so. */
  function withManualTimers() {
    const timers: Array<() => void> = [];
    const harness = withFakeSockets({
      schedule: (_delay, run) => {
        timers.push(run);
        // The cancel function does nothing, so a timer stays in the list even if the notifier
        // cancels it. These tests run one only where a reconnection is expected.
        return () => undefined;
      },
    });
    return { ...harness, timers };
  }

  // Only the refresh address gets the given answer; any other request receives a 404, so it cannot
  // be mistaken for a successful refresh in the counts.
  function refreshAnswers(answer: () => Response | Promise<Response>) {
    session.fetch.respond((request) => (request.url === REFRESH_URL ? answer() : jsonResponse(404, {})));
  }
  const refreshed = () => jsonResponse(200, { access_token: 'tok-2', refresh_token: 'ref-2' });
  const refreshCount = () => session.fetch.requests.filter((r) => r.url === REFRESH_URL).length;

  // Only the access token comes from the outer setup. A refresh needs this second token, and ref-1
  // turning into ref-2 later shows that the rotated one was stored.
  beforeEach(async () => {
    await session.storage.set('refresh_token', 'ref-1');
  });

  it('reconnects with the stored token without refreshing it, and refreshes only once that is refused', async () => {
    refreshAnswers(refreshed);
    const { notifier, sockets, timers } = withManualTimers();
    await notifier.connectWebSocket('s1');
    // An ordinary failure says nothing about the token, so the retry goes through the timer and
    // reuses tok-1. Only the close code 4401 on the second socket starts a refresh.
    sockets[0]!.fail();
    timers[0]!();
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    // A flaky line reconnects often; each refresh rotates the refresh token, and one whose answer
    // is lost would make the next look like a stolen token's reuse.
    expect(refreshCount()).toBe(0);
    expect(sockets[1]!.url).toBe(`${WS_BASE}/ws/chat/s1?token=tok-1`);
    sockets[1]!.end(4401, 'unauthorized');
    await vi.waitFor(() => expect(sockets).toHaveLength(3));
    expect(refreshCount()).toBe(1);
    expect(sockets[2]!.url).toBe(`${WS_BASE}/ws/chat/s1?token=tok-2`);
    expect(await session.storage.get('refresh_token')).toBe('ref-2');
  });

  it('answers a refused token (4401) with a refresh and connects again at once', async () => {
    refreshAnswers(refreshed);
    const { notifier, sockets, timers } = withManualTimers();
    await notifier.connectWebSocket('s1');
    sockets[0]!.end(4401, 'unauthorized');
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    // The empty timer list shows that the new connection did not pass through the back-off. The
    // error also stays null, so the pupil sees no trace of the renewed token.
    expect(timers).toHaveLength(0);
    expect(sockets[1]!.url).toBe(`${WS_BASE}/ws/chat/s1?token=tok-2`);
    expect(notifier.state.error).toBeNull();
    expect(notifier.sendMessage('还在吗')).toBe(true);
  });

  it('ends the session when the refresh after a refused token fails', async () => {
    refreshAnswers(() => jsonResponse(401, { detail: 'invalid refresh token' }));
    const hook = vi.fn(async () => undefined);
    // The hook is a static field on ApiClient, so it is shared by everything that uses the client
    // and must be set before the refusal. It has to be called once, with no further socket and no
    // retry scheduled.
    ApiClient.onSessionExpired = hook;
    const { notifier, sockets, timers } = withManualTimers();
    await notifier.connectWebSocket('s1');
    sockets[0]!.end(4401, 'unauthorized');
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    expect(notifier.state.error).toBe(SESSION_EXPIRED_MESSAGE);
    expect(sockets).toHaveLength(1);
    expect(timers).toHaveLength(0);
  });

  // A refused token skips the wait but still uses an attempt. Without that, a server that rejects
  // each fresh token would cause an endless loop of refreshing and connecting.
  it('counts refused tokens against the budget, so fresh tokens refused too end in the failure text', async () => {
    refreshAnswers(refreshed);
    const { notifier, sockets } = withManualTimers();
    await notifier.connectWebSocket('s1');
    // Pass i refuses socket i - 1 and waits for the one that replaces it, so the loop ends with
    // one socket more than the maximum number of attempts.
    for (let i = 1; i <= MAX_RECONNECT_ATTEMPTS; i++) {
      sockets[i - 1]!.end(4401, 'unauthorized');
      await vi.waitFor(() => expect(sockets).toHaveLength(i + 1));
    }
    sockets[MAX_RECONNECT_ATTEMPTS]!.end(4401, 'unauthorized');
    // Checked without waiting, since the budget is tested before any refresh starts. The last
    // refusal therefore adds no refresh and the count equals the maximum exactly.
    expect(notifier.state.error).toBe(CONNECTION_FAILED_TEXT);
    expect(refreshCount()).toBe(MAX_RECONNECT_ATTEMPTS);
  });
});

describe('ChatNotifier connecting', () => {
  it('without a token publishes "Not authenticated" and opens nothing', async () => {
    await session.storage.remove('access_token');
    const { notifier, sockets } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    expect(sockets).toHaveLength(0);
    expect(notifier.state.error).toBe('Not authenticated');
    // The session becomes active only when a socket is opened for it, so a failed start leaves no
    // session to which sends could be attributed.
    expect(notifier.state.activeSessionId).toBeNull();
  });

  it('closes the previous socket and drops its listeners when connecting again', async () => {
    const { notifier, sockets } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    await notifier.connectWebSocket('s2');
    expect(sockets[0]!.closed).toBe(true);
    // Closing alone is not enough: a listener left on the old socket would treat its close as a
    // lost line and start a reconnection beside the new socket.
    expect(sockets[0]!.listenerCount).toBe(0);
    expect(notifier.state.activeSessionId).toBe('s2');
    expect(notifier.state.wsChannel).toBe(sockets[1]);
  });

  it('opens no socket when disconnected while the token is still being read', async () => {
    const { notifier, sockets } = withFakeSockets();
    // Not awaited on purpose. Reading the token is asynchronous, so the disconnect falls between
    // the call and the opening of the socket; the notifier has to notice on resuming that the
    // connection is no longer wanted.
    const pending = notifier.connectWebSocket('s1');
    notifier.disconnectWebSocket();
    await pending;
    expect(sockets).toHaveLength(0);
  });
});

describe('ChatNotifier incoming frames', () => {
  async function connected() {
    const harness = withFakeSockets();
    await harness.notifier.connectWebSocket('s1');
    return harness;
  }

  // Each row is either malformed at one level (text, envelope, payload or a single field) or well
  // formed with nothing to act on. One mistyped field rejects the whole frame; for example a hint
  // level of 1.5 drops a message whose content is valid.
  it.each([
    ['not JSON', '{"type":'],
    ['a JSON list', '[1,2]'],
    ['a JSON string', '"message"'],
    ['binary data', new ArrayBuffer(4)],
    ['a payload that is a list', '{"type":"message","payload":[]}'],
    ['a payload that is text', '{"type":"solved_ack","payload":"ok"}'],
    ['non-text content', '{"type":"message","payload":{"content":5}}'],
    ['a fractional hint level', '{"type":"message","payload":{"content":"a","hint_level":1.5}}'],
    ['a textual hint level', '{"type":"message","payload":{"content":"a","hint_level":"2"}}'],
    ['a textual seq', '{"type":"message","payload":{"content":"a","seq":"7"}}'],
    ['a numeric verified flag', '{"type":"message","payload":{"content":"a","verified_by_sympy":1}}'],
    ['an unknown type', '{"type":"typing","payload":{}}'],
    [
      'a validation result with an outcome nobody knows',
      '{"type":"validation_result","payload":{"outcome":"maybe"}}',
    ],
    ['no type', '{"payload":{"content":"a"}}'],
    ['a pong', '{"type":"pong"}'],
  ])('drops %s without a state change', async (_, raw) => {
    const { notifier, last } = await connected();
    const before = notifier.state;
    last().receive(raw);
    // Identity is compared rather than content, so even publishing an equal copy would fail. The
    // second check makes sure that a bad frame is not answered either.
    expect(notifier.state).toBe(before);
    expect(last().sent).toEqual([]);
  });

  // Error frames are read leniently, unlike the dropped ones above: a message that is not text is
  // converted, so 42 becomes '42', and a missing message or unusable payload gives 'Unknown
  // error'. The error is shown in all these cases.
  it.each([
    ['{"type":"error","payload":{"message":"会话已结束"}}', '会话已结束'],
    ['{"type":"error","payload":{"message":42}}', '42'],
    ['{"type":"error","payload":{"message":{"code":7}}}', '{code: 7}'],
    ['{"type":"error","payload":{}}', 'Unknown error'],
    ['{"type":"error"}', 'Unknown error'],
    ['{"type":"error","payload":"x"}', 'Unknown error'],
  ])('an error frame %s sets the error %s', async (raw, text) => {
    const { notifier, last } = await connected();
    last().receive(raw);
    expect(notifier.state.error).toBe(text);
  });

  it('appends tutor messages to the session the socket was opened for, copying on write', async () => {
    const { notifier, last } = await connected();
    // A missing payload is treated as an empty one, giving a tutor message with empty content,
    // whereas a payload of the wrong type is dropped.
    last().receive('{"type":"message"}');
    const first = notifier.state;
    expect(first.messagesOf('s1')).toEqual([new ChatMessage({ role: 'tutor', content: '' })]);

    last().receive(
      '{"type":"message","payload":{"content":"对","hint_level":null,"verified_by_sympy":true}}',
    );
    const second = notifier.state;
    // Both the map and the session's list must be replaced, while the earlier snapshot keeps its
    // single message. Subscribers can then detect a change by comparing references.
    expect(second.messages).not.toBe(first.messages);
    expect(second.messagesOf('s1')).not.toBe(first.messagesOf('s1'));
    expect(first.messagesOf('s1')).toHaveLength(1);
    expect(second.messagesOf('s1')[1]).toEqual(
      new ChatMessage({ role: 'tutor', content: '对', verifiedBySympy: true }),
    );

    // A frame of the earlier socket still lands in its own session.
    notifier.handleServerFrame('s0', '{"type":"message","payload":{"content":"旧"}}');
    expect(notifier.state.messagesOf('s0').map((m) => m.content)).toEqual(['旧']);
    // Only the list of the session that changed is copied; s1 keeps the same array, so a view of
    // it has no reason to update.
    expect(notifier.state.messagesOf('s1')).toBe(second.messagesOf('s1'));
  });

  it('gives each solved_ack and validation_result a new object, and switches to assisted only on "assisted"', async () => {
    const { notifier, last } = await connected();
    notifier.configureValidation(ChatValidationMode.independent, ValidationKind.immediate, 'task-1');

    last().receive('{"type":"solved_ack","payload":{"solved_independently":true}}');
    const ack1 = notifier.state.solvedResult;
    last().receive('{"type":"solved_ack","payload":{"solved_independently":true}}');
    const ack2 = notifier.state.solvedResult;
    expect(ack2).toEqual(ack1);
    // Two equal acknowledgements have to be different objects, otherwise an observer comparing
    // references would miss the second.
    expect(ack2).not.toBe(ack1);
    // An absent payload reads as an empty one: nothing solved alone, no validation to prepare.
    last().receive('{"type":"solved_ack"}');
    expect(notifier.state.solvedResult).toEqual({
      session_id: 's1',
      solved_independently: false,
      answer_verified: false,
      hints_requested: 0,
      error_count: 0,
      mastery_validation: null,
      mastery_delta: null,
    });

    // The mode moves in one direction here. An ungradable outcome leaves 'independent' in place,
    // 'assisted' switches it, and a later independent_pass does not switch it back, although the
    // stored result is replaced each time.
    last().receive('{"type":"validation_result","payload":{"outcome":"ungradable"}}');
    expect(notifier.state.validationMode).toBe('independent');
    last().receive('{"type":"validation_result","payload":{"outcome":"assisted"}}');
    expect(notifier.state.validationMode).toBe('assisted');
    last().receive('{"type":"validation_result","payload":{"outcome":"independent_pass"}}');
    expect(notifier.state.validationMode).toBe('assisted');
    expect(notifier.state.validationResult).toEqual({ ...ASSISTED, outcome: 'independent_pass' });
    expect(notifier.state.validationTaskId).toBe('task-1');

    // Kind and task are omitted, and unlike in copyWith that clears them. The previous result goes
    // too, so an old outcome cannot appear under the new mode.
    notifier.configureValidation(ChatValidationMode.guided);
    expect(notifier.state).toMatchObject({
      validationMode: 'guided',
      validationKind: null,
      validationTaskId: null,
      validationResult: null,
    });
  });

  it('clears an error with the next change', async () => {
    const { notifier, last } = await connected();
    last().receive('{"type":"error","payload":{"message":"x"}}');
    notifier.sendMessage('hi');
    expect(notifier.state.error).toBeNull();
  });
});

describe('ChatNotifier sending', () => {
  it('returns false and writes nothing before any socket is opened', () => {
    const { notifier } = withFakeSockets();
    expect(notifier.sendMessage('a')).toBe(false);
    expect(notifier.sendSolved()).toBe(false);
    // Identity with the empty state shows that the refused sends left neither an echo nor an
    // error.
    expect(notifier.state).toBe(ChatState.empty);
  });

  it('appends the echo before the frame is written', async () => {
    const { notifier, last } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    const socket = last();
    const echoes: number[] = [];
    // Replaces the socket's send to record how many messages the state holds at the moment of
    // writing. A value of 1 means the echo was already there, so a reply arriving at once would
    // find the input in place; 0 would mean the order was reversed.
    socket.send = (text) => {
      echoes.push(notifier.state.messagesOf('s1').length);
      socket.sent.push(text);
    };
    notifier.sendSwitchApproach();
    expect(echoes).toEqual([1]);
    expect(notifier.state.messagesOf('s1')[0]!.content).toBe('换个思路解这道题');
  });

  // Called without an id, the function leaves client_id out altogether. The quotation marks inside
  // the answer check that the text is escaped as JSON rather than pasted in.
  it('builds the validation answer frame as text', () => {
    expect(validationAnswerFrame('答案是 "3"')).toBe(
      '{"type":"validation_answer","payload":{"content":"答案是 \\"3\\""}}',
    );
  });
});

describe('ChatNotifier awaiting the tutor', () => {
  // The cases fall into two groups: answers from the service, and ends of the line after which no
  // answer can come. Missing either kind would leave the waiting indicator on for good.
  it.each<[string, (socket: FakeSocket, notifier: ChatNotifier) => void]>([
    ['a tutor message', (socket) => socket.receive('{"type":"message","payload":{"content":"想想看"}}')],
    ['an error frame', (socket) => socket.receive('{"type":"error","payload":{"message":"服务忙"}}')],
    [
      'a validation result',
      (socket) => socket.receive('{"type":"validation_result","payload":{"outcome":"ungradable"}}'),
    ],
    ['the socket failing', (socket) => socket.fail()],
    ['the socket closing', (socket) => socket.end(1006)],
    ['the screen closing the socket', (_, notifier) => notifier.disconnectWebSocket()],
  ])("waits from the pupil's send until %s", async (_case, event) => {
    const { notifier, last } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    expect(notifier.state.awaitingReply).toBeNull();
    notifier.sendMessage('我不会');
    expect(notifier.state.awaitingReply).toBe('s1');
    // Neither a ping nor a tutor message for another session may end the wait. awaitingReply holds
    // a session id rather than a flag, so the two sessions can be told apart.
    last().receive('{"type":"ping"}');
    notifier.handleServerFrame('s0', '{"type":"message","payload":{"content":"旧会话"}}');
    expect(notifier.state.awaitingReply).toBe('s1');
    event(last(), notifier);
    expect(notifier.state.awaitingReply).toBeNull();
  });

  it('waits after every kind of send that the tutor answers, not after a failed one', async () => {
    const { notifier } = withFakeSockets();
    expect(notifier.sendMessage('a')).toBe(false);
    expect(notifier.state.awaitingReply).toBeNull();
    await notifier.connectWebSocket('s1');
    for (const send of [
      () => notifier.sendHandwriting('$x=1$'),
      () => notifier.sendSwitchApproach(),
      () => notifier.sendValidationAnswer('3'),
    ]) {
      // Each pass first ends the previous wait with a tutor message. Otherwise the value left by
      // the send before it would let a send that sets nothing go unnoticed.
      notifier.handleServerFrame('s1', '{"type":"message","payload":{"content":"好"}}');
      expect(notifier.state.awaitingReply).toBeNull();
      send();
      expect(notifier.state.awaitingReply).toBe('s1');
    }
  });
});

describe('ChatNotifier.loadMessages', () => {
  it('replaces the held history, keeping the server order and the input still on its way after it', async () => {
    const { notifier } = withFakeSockets();
    await notifier.connectWebSocket('s1');
    // This echo is not in the answer below, so it must survive the replacement and move to the
    // end, still marked as sending.
    notifier.sendMessage('本地回显');
    session.fetch.respond(() =>
      jsonResponse(200, [
        { role: 'student', content: '题目', seq: 1 },
        { content: '先看条件', hint_level: 1, verified_by_sympy: false, seq: 2 },
        { role: 'tutor' },
      ]),
    );
    await notifier.loadMessages('s1');
    expect(session.fetch.requests[0]!.url).toBe(`${API_BASE}/api/v1/sessions/s1/messages?limit=500`);
    expect(notifier.state.messagesOf('s1').map((m) => [m.role, m.content, m.seq, m.delivery])).toEqual([
      ['student', '题目', 1, null],
      ['tutor', '先看条件', 2, null],
      ['tutor', '', null, null],
      ['student', '本地回显', null, 'sending'],
    ]);
    expect(notifier.state.messagesOf('s1')[1]).toMatchObject({ hintLevel: 1, verifiedBySympy: false });
  });

  // A service error keeps the reason it was given, while both kinds of malformed body share one
  // fixed text. A single bad item rejects the whole list, so no partly read history is ever shown.
  it.each([
    ['a REST error', () => jsonResponse(404, { detail: '会话不存在' }), 'Exception: 会话不存在'],
    ['a body that is not a list', () => jsonResponse(200, { items: [] }), '服务返回的数据格式有误'],
    ['a mistyped item', () => jsonResponse(200, [{ role: 'tutor', content: 3 }]), '服务返回的数据格式有误'],
  ])('reports %s and keeps the messages', async (_, answer, text) => {
    const { notifier } = withFakeSockets();
    session.fetch.respond(() => jsonResponse(200, [{ role: 'tutor', content: '旧的' }]));
    await notifier.loadMessages('s1');
    // The first load puts a known list in place. Comparing by identity afterwards shows that the
    // failed load did not even rebuild it.
    const before = notifier.state.messagesOf('s1');
    session.fetch.respond(answer);
    await notifier.loadMessages('s1');
    expect(notifier.state.error).toBe(text);
    expect(notifier.state.messagesOf('s1')).toBe(before);
  });

  it('keeps a failed load on record through later changes until a load of that session succeeds', async () => {
    const { notifier } = withFakeSockets();
    session.fetch.respond(() => jsonResponse(500, { detail: '数据库忙' }));
    await notifier.loadMessages('s1');
    // Connecting changes the state and so clears the passing error. historyError is kept
    // separately, with its session id, so the failure can still be shown and only a successful
    // load of that session removes it.
    await notifier.connectWebSocket('s1');
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.historyError).toEqual({ sessionId: 's1', text: 'Exception: 数据库忙' });

    session.fetch.respond(() => jsonResponse(200, [{ role: 'tutor', content: '接着来' }]));
    await notifier.loadMessages('s1');
    expect(notifier.state.historyError).toBeNull();
  });
});

describe('ChatNotifier delivery', () => {
  const idOf = (frame: string) => (JSON.parse(frame) as { payload: { client_id: string } }).payload.client_id;
  const contentOf = (frame: string) =>
    (JSON.parse(frame) as { payload: { content: string } }).payload.content;
  // Reduces each message to content, seq, delivery and failure, in that order. Tutor messages have
  // null for delivery, since only the pupil's inputs are tracked.
  const shown = (notifier: ChatNotifier) =>
    notifier.state.messagesOf('s1').map((m) => [m.content, m.seq, m.delivery, m.failure]);

  async function connected() {
    // The fake clock is installed before the notifier exists so that the timers it starts on
    // connecting are already under the test's control.
    vi.useFakeTimers();
    const harness = withFakeSockets();
    await harness.notifier.connectWebSocket('s1');
    return harness;
  }

  it('an input is sending until its ack and sent at its seq after; tutor replies take their place by seq', async () => {
    const { notifier, last } = await connected();
    notifier.sendMessage('先移项');
    notifier.sendMessage('再合并');
    const [a, b] = last().sent.map(idOf);
    expect(shown(notifier)).toEqual([
      ['先移项', null, 'sending', null],
      ['再合并', null, 'sending', null],
    ]);
    // Only the first input is acknowledged. With seq 3 it is placed before the reply at 4, and the
    // second input, still without a seq, slides behind both although it was typed before the reply
    // came.
    last().receive({ type: 'ack', payload: { client_id: a, seq: 3 } });
    last().receive({ type: 'message', payload: { content: '很好', seq: 4 } });
    // The same ack again (a resend answered twice) and the same reply again change nothing.
    last().receive({ type: 'ack', payload: { client_id: a, seq: 3 } });
    last().receive({ type: 'message', payload: { content: '很好', seq: 4 } });
    expect(shown(notifier)).toEqual([
      ['先移项', 3, 'sent', null],
      ['很好', 4, null, null],
      ['再合并', null, 'sending', null],
    ]);
    last().receive({ type: 'ack', payload: { client_id: b, seq: 5 } });
    expect(shown(notifier).map((m) => m[2])).toEqual(['sent', null, 'sent']);
  });

  it('sends what is unacknowledged again after each reconnection, marks it 未送达 after 20 s, and resends on request', async () => {
    const { notifier, sockets, last } = await connected();
    notifier.sendMessage('一');
    last().end();
    // Typed while the line is down, so it is queued without being written. Both inputs go out on
    // the second socket, and the first keeps the id it had on the old one.
    notifier.sendMessage('二');
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets).toHaveLength(2);
    const again = last().sent;
    expect(again.map(contentOf)).toEqual(['一', '二']);
    expect(idOf(again[0]!)).toBe(idOf(sockets[0]!.sent[0]!));

    // 4 s for the reconnection and 16 s here make 20 s since the inputs were typed. The deadline
    // runs from that moment; sending again at 4 s does not restart it.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(shown(notifier).map((m) => m[2])).toEqual(['failed', 'failed']);
    last().receive({ type: 'ack', payload: { client_id: idOf(again[1]!), seq: 2 } });
    // A late ack still counts: the message is stored, whatever was shown meanwhile.
    expect(shown(notifier)).toEqual([
      ['二', 2, 'sent', null],
      ['一', null, 'failed', null],
    ]);
    expect(notifier.resend(idOf(again[0]!))).toBe(true);
    // The first two frames on this socket are the automatic repeats, so the slice leaves only the
    // requested one. It equals the earlier frame exactly, id included, and the message goes back
    // to sending.
    expect(last().sent.slice(2)).toEqual([again[0]]);
    expect(shown(notifier)[1]).toEqual(['一', null, 'sending', null]);
  });

  it('marks a refused input with the service’s reason and leaves it out of later sends until the resend', async () => {
    const { notifier, sockets, last } = await connected();
    notifier.sendMessage('太快了');
    const id = idOf(last().sent[0]!);
    // The client_id ties this error to one input, so the reason is stored on that message.
    last().receive({ type: 'error', payload: { message: '消息发送过于频繁，请 3 秒后再试', client_id: id } });
    expect(shown(notifier)).toEqual([['太快了', null, 'failed', '消息发送过于频繁，请 3 秒后再试']]);
    last().end();
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets).toHaveLength(2);
    // The reconnection must not send a refused input by itself, or the service would have to
    // refuse it again. It goes out only after an explicit resend, with its old id.
    expect(last().sent).toEqual([]);
    notifier.resend(id);
    expect(last().sent.map(idOf)).toEqual([id]);
  });

  it('after the reconnections give up, what is on its way and what is typed next is 未送达; a resend connects again', async () => {
    const { notifier, sockets, last } = await connected();
    notifier.sendMessage('一');
    // Sets the attempts to the maximum so that the next failure is final, without going through
    // the whole back-off.
    notifier.connection.reconnectAttempts = MAX_RECONNECT_ATTEMPTS;
    last().fail();
    // True means the input was accepted and kept, not that it was delivered: with no reconnection
    // pending it is marked failed at once.
    expect(notifier.sendMessage('二')).toBe(true);
    expect(shown(notifier).map((m) => m[2])).toEqual(['failed', 'failed']);
    notifier.resend(idOf(sockets[0]!.sent[0]!));
    // Advancing by zero milliseconds lets the asynchronous token read finish, so the socket opened
    // by the resend exists before it is inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(2);
    // An overdue input resent keeps its place: everything goes in the order typed.
    expect(last().sent.map(contentOf)).toEqual(['一', '二']);
  });

  it('closes a line that stays silent after a write, reconnects, and merges the history after the last seq once', async () => {
    const { notifier, sockets, last } = await connected();
    last().receive({ type: 'message', payload: { content: '开始吧', seq: 1 } });
    notifier.sendMessage('x=2');
    const id = idOf(last().sent[0]!);
    // Answers only a request asking for what follows seq 1, the highest number held so far. The
    // student entry carries the id of the unacknowledged input, which lets the merge recognise the
    // echo instead of adding a second 'x=2'.
    session.fetch.respond((request) =>
      request.url.includes('after_seq=1')
        ? jsonResponse(200, [
            { role: 'student', content: 'x=2', seq: 2, client_id: id },
            { role: 'tutor', content: '对了', seq: 3 },
          ])
        : jsonResponse(404, { detail: '无' }),
    );
    // Nothing arrives after the write, so the silence limit runs out. One millisecond before it
    // the socket must still be open, and at the limit it is closed and treated as a failure, with
    // the reconnecting text shown.
    await vi.advanceTimersByTimeAsync(REPLY_SILENCE_MS - 1);
    expect(sockets[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets[0]!.closed).toBe(true);
    expect(notifier.state.error).toBe(RECONNECTING_TEXT);
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets).toHaveLength(2);
    // The history request resolves asynchronously after the reconnection, so the merged list is
    // polled for rather than expected at once.
    await vi.waitFor(() => expect(shown(notifier).map((m) => m[0])).toEqual(['开始吧', 'x=2', '对了']));
    // The reply that came over the old line and the history agree: still one of each.
    last().receive({ type: 'message', payload: { content: '对了', seq: 3 } });
    last().receive({ type: 'ack', payload: { client_id: id, seq: 2 } });
    expect(shown(notifier)).toEqual([
      ['开始吧', 1, null, null],
      ['x=2', 2, 'sent', null],
      ['对了', 3, null, null],
    ]);
  });

  // Nothing is sent here, so the shorter limit that follows a write does not apply and only the
  // general limit can close the socket. It covers a connection that broke without a close event.
  it('a line without any frame for two ping intervals is dead too, even with nothing to send', async () => {
    const { sockets } = await connected();
    await vi.advanceTimersByTimeAsync(DEAD_LINE_MS - 1);
    expect(sockets[0]!.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets[0]!.closed).toBe(true);
  });

  it('keeps the outbox across a restart of the app and sends it on the next connection', async () => {
    const { notifier, last } = await connected();
    notifier.sendMessage('重启前');
    const id = idOf(last().sent[0]!);
    notifier.dispose();
    // Gives pending asynchronous work a turn before the second notifier starts. Both use the same
    // session storage, and that is the only way the input can pass from one to the other.
    await vi.advanceTimersByTimeAsync(0);

    const { notifier: restarted, last: next } = withFakeSockets();
    session.fetch.respond(() => jsonResponse(200, [{ role: 'tutor', content: '你好', seq: 1 }]));
    // Loading history alone already brings back the stored input, placed after the server's
    // messages and shown as sending, before any socket is open.
    await restarted.loadMessages('s1');
    expect(shown(restarted)).toEqual([
      ['你好', 1, null, null],
      ['重启前', null, 'sending', null],
    ]);
    await restarted.connectWebSocket('s1');
    // The same id after the restart means the service can still recognise the input if the first
    // copy had reached it.
    expect(next().sent.map(idOf)).toEqual([id]);
  });
});
