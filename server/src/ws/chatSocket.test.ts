/*
 * Drives the tutoring chat end to end: each test starts an app, opens real WebSocket clients
 * against a listening port and compares the reply frames with what REST calls and the database
 * then show. The app and the open clients live in module variables, so setup must run before
 * anything else in a test, and a hook tears both down afterwards. A typical path creates a session
 * over HTTP, opens its socket, sends pupil frames one at a time and ends with "solved" or a
 * validation answer. Sequence numbers are checked throughout, because pupil and tutor lines share
 * one numbering per session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HINT_REQUEST_TEXT, SWITCH_APPROACH_TEXT, type SessionMessageWire } from '@quenlo/protocol';
import { API, bearer, startApp, type TestApp } from '../../testing/helpers';
import { connect, listen, say, type ChatClient } from '../../testing/chatClient';
import { FIXTURE, insertFixture } from '../../testing/tutoringFixture';

let t: TestApp;
let clients: ChatClient[] = [];
// Sockets are terminated before the app closes, so no client is still connected during shutdown.
// The optional call covers a setup that failed before any app was assigned.
afterEach(async () => {
  clients.forEach((c) => c.ws.terminate());
  clients = [];
  await t?.app.close();
});

/**
 * Assigns the shared app, so a test calls it once and first. The fixture goes in before the login
 * and before the port opens, so the bank problem exists by the time a session can refer to it.
 */
async function setup(overrides: Parameters<typeof startApp>[0] = {}) {
  t = await startApp(overrides);
  insertFixture(t.app.quenlo.db);
  const pupil = await t.login('13800000001');
  const port = await listen(t);
  // Registers each client for the teardown hook. It also returns a client whose connection the
  // server refuses; such tests then await its closed promise, which yields the close code.
  const open = async (sessionId: string, token = pupil.access_token) => {
    const client = await connect(port, sessionId, token);
    clients.push(client);
    return client;
  };
  // Only the id is returned. The token defaults to the pupil of this setup; passing another one
  // makes the session belong to someone else.
  const newSession = async (payload: object, token = pupil.access_token) => {
    const res = await t.request({ method: 'POST', url: `${API}/sessions`, headers: bearer(token), payload });
    return res.json<{ id: string }>().id;
  };
  return { pupil, port, open, newSession };
}

describe('who may open the socket', () => {
  it('closes with 4401 for a missing, forged, expired or revoked token', async () => {
    const { pupil, open, newSession } = await setup();
    const id = await newSession({ title: '自由练习' });
    // Keeps everything but the last four characters of a valid token, so the refusal has to come
    // from checking the token as a whole and not from its general shape.
    const forged = `${pupil.access_token.slice(0, -4)}AAAA`;
    for (const token of ['', 'not-a-token', forged]) {
      expect(await (await open(id, token)).closed).toBe(4401);
    }
    const other = await t.login('13700000002');
    // Verifying the token is just the way to learn its family id. This case has to run before the
    // clock moves below, or its 4401 could come from expiry instead of the revocation.
    const user = t.app.quenlo.tokens.verifyAccessToken(other.access_token);
    t.app.quenlo.tokens.revokeFamily(user!.familyId);
    expect(await (await open(id, other.access_token)).closed).toBe(4401);

    // Sixteen minutes are enough to expire the access token. The session is the pupil's own and
    // the same token was valid at the start, so time is the sole difference.
    t.advance(16 * 60_000);
    expect(await (await open(id)).closed).toBe(4401);
  });

  it('closes with 4404 for another pupil’s session and for a guardian', async () => {
    const { open, newSession } = await setup();
    const other = await t.login('13700000002');
    const foreign = await newSession({ title: '别人的题' }, other.access_token);
    // A session of another pupil and an id that does not exist get the same code, so the close
    // code does not tell a caller whether an id is in use.
    expect(await (await open(foreign)).closed).toBe(4404);
    expect(await (await open('no-such-session')).closed).toBe(4404);
    const guardian = await t.login('13900000001');
    expect(await (await open(foreign, guardian.access_token)).closed).toBe(4404);
  });
});

describe('frames', () => {
  it('answers malformed frames with a Chinese error and keeps the connection', async () => {
    const { open, newSession } = await setup();
    const chat = await open(await newSession({ title: '自由练习', subject: 'math' }));
    // Each entry stops at a different point of the frame parser: unreadable JSON, values that are
    // not plain objects, an unlisted or absent type, then payloads that are absent, of the wrong
    // type, blank, or not an object.
    const bad = [
      'not json',
      '[1,2]',
      '"message"',
      JSON.stringify({ type: 'shout' }),
      JSON.stringify({ payload: {} }),
      JSON.stringify({ type: 'message' }),
      JSON.stringify({ type: 'message', payload: { content: 5 } }),
      JSON.stringify({ type: 'message', payload: { content: '  ' } }),
      JSON.stringify({ type: 'handwriting', payload: { latex: 'x', confidence: 'high' } }),
      JSON.stringify({ type: 'validation_answer', payload: 'x=2' }),
    ];
    // Sent one by one, waiting for the error each time, so an error can be matched to its frame.
    // The frame is passed as the assertion message to show which one failed.
    for (const frame of bad) {
      chat.ws.send(frame);
      const error = await chat.next('error');
      expect(error.payload.message, frame).toMatch(/[\u4e00-\u9fff]/);
    }
    // After ten refusals the same socket still gets a tutor reply, which proves more than the
    // readyState check alone.
    chat.send(say('解方程：$2x+3=7$'));
    expect((await chat.next('message')).payload.content).toContain('？');
    expect(chat.ws.readyState).toBe(chat.ws.OPEN);
  });

  it('pings at the configured interval and takes pong', async () => {
    // A 40 ms interval keeps the test short while still letting two pings be seen.
    const { open, newSession } = await setup({ chatPingIntervalMs: 40 });
    const chat = await open(await newSession({ title: '自由练习' }));
    expect(await chat.next('ping')).toEqual({ type: 'ping' });
    chat.send({ type: 'pong' });
    // The second ping shows that the timer repeats and that the pong neither stopped it nor closed
    // the socket.
    expect(await chat.next('ping')).toEqual({ type: 'ping' });
    chat.send(say('你好'));
    // The greeting is stored as 1 and the reply as 2, so pings and pongs use up no sequence
    // numbers.
    expect((await chat.next('message')).payload).toMatchObject({ seq: 2 });
  });
});

describe('a tutoring conversation', () => {
  it('in free practice takes the problem from the first message that states one', async () => {
    const { pupil, open, newSession } = await setup();
    // No problem text is given, so the tutor has nothing to work on until the pupil states a
    // problem.
    const id = await newSession({ title: '自由练习', subject: 'math' });
    const chat = await open(id);
    chat.send(say('你好'));
    expect((await chat.next('message')).payload.content).toContain('把你想做的题发给我');
    // A hint request without a problem gets an ordinary reply with no level, and it is not
    // counted: hints_requested is still 0 at the end.
    chat.send(say(HINT_REQUEST_TEXT));
    expect((await chat.next('message')).payload.hint_level).toBeUndefined();
    chat.send(say('解方程 5x-8=3x+6'));
    expect((await chat.next('message')).payload.content).toContain('解方程');
    // 5x-8=3x+6 gives 2x=14, so x=7 can be verified only if the problem was taken from the
    // previous message.
    chat.send(say('x=7'));
    expect((await chat.next('message')).payload.verified_by_sympy).toBe(true);
    const detail = await t.request({
      method: 'GET',
      url: `${API}/sessions/${id}`,
      headers: bearer(pupil.access_token),
    });
    // The problem statement is filled in from the chat message, while the title given at creation
    // stays as it was.
    expect(detail.json()).toMatchObject({
      title: '自由练习',
      problem_statement: '解方程 5x-8=3x+6',
      hints_requested: 0,
    });
  });

  it('climbs the hint funnel, switches approach, verifies the answer and files the mistake', async () => {
    const { pupil, open, newSession } = await setup();
    const id = await newSession({ title: '解方程', subject: 'math', problem_text: '解方程：$2x+3=7$' });
    const chat = await open(id);

    // Opens with the problem statement itself at confidence 0, which draws an opening question.
    // The exact comparison also rules out a hint level or a verified flag on that reply. It has
    // seq 2 because the statement was stored as 1.
    chat.send({ type: 'handwriting', payload: { latex: '解方程：$2x+3=7$', confidence: 0 } });
    const opening = (await chat.next('message')).payload;
    expect(opening).toEqual({ content: expect.stringContaining('求'), seq: 2 });

    const hints: string[] = [];
    // The level rises by one per request and stops at 4, so the fifth request stays on level 4.
    for (const level of [1, 2, 3, 4, 4]) {
      chat.send(say(HINT_REQUEST_TEXT));
      const reply = (await chat.next('message')).payload;
      expect(reply.hint_level).toBe(level);
      hints.push(reply.content);
    }
    // All five texts must differ, including the two at level 4: asking again at the top must not
    // repeat the same sentence.
    expect(new Set(hints).size).toBe(5);

    chat.send({ type: 'switch_approach' });
    const route = (await chat.next('message')).payload;
    // The reply must begin with the switching phrase and end in a question. Having no hint level,
    // it also stays out of the hint count checked below.
    expect(route.content).toMatch(/^好，换个思路。.*？$/);
    expect(route.hint_level).toBeUndefined();

    // Wrong, since 2·3+3 is 9 and not 7. The flag is then absent rather than false, and the reply
    // quotes the pupil's own value back.
    chat.send(say('x=3'));
    const wrong = (await chat.next('message')).payload;
    expect(wrong.verified_by_sympy).toBeUndefined();
    expect(wrong.content).toContain('$x=3$');

    // An equivalent intermediate step is verified as well, but the wording that marks the problem
    // as solved is expected only for x = 2.
    chat.send(say('2x=4'));
    expect((await chat.next('message')).payload.verified_by_sympy).toBe(true);
    chat.send(say('所以 x = 2'));
    const right = (await chat.next('message')).payload;
    expect(right).toMatchObject({ verified_by_sympy: true });
    expect(right.content).toContain('我解出来了');

    chat.send({ type: 'solved' });
    const ack = (await chat.next('solved_ack')).payload;
    // The answer was verified, yet hints and an error came before it, so the solve is not
    // independent. The count is 5 because it counts requests, not the highest level, which is 4.
    expect(ack).toMatchObject({
      solved_independently: false,
      answer_verified: true,
      hints_requested: 5,
      error_count: 1,
    });

    const history = (
      await t.request({
        method: 'GET',
        url: `${API}/sessions/${id}/messages`,
        headers: bearer(pupil.access_token),
      })
    ).json<SessionMessageWire[]>();
    // Sequence numbers must run 1, 2, 3 and so on without a gap or a repeat, across both roles.
    expect(history.map((m) => m.seq)).toEqual(history.map((_, i) => i + 1));
    // The switch frame carries no text, so the history stores a fixed sentence as the pupil's
    // line.
    expect(history.filter((m) => m.role === 'student').map((m) => m.content)).toContain(SWITCH_APPROACH_TEXT);
    expect(history.filter((m) => m.hint_level !== undefined).map((m) => m.hint_level)).toEqual([
      1, 2, 3, 4, 4,
    ]);
    const detail = await t.request({
      method: 'GET',
      url: `${API}/sessions/${id}`,
      headers: bearer(pupil.access_token),
    });
    // Here hint_level is the highest level reached, unlike hints_requested, which keeps counting
    // past it.
    expect(detail.json()).toMatchObject({ status: 'completed', solved_independently: false, hint_level: 4 });
    const mistakes = await t.request({
      method: 'GET',
      url: `${API}/students/${pupil.user.id}/mistakes`,
      headers: bearer(pupil.access_token),
    });
    // Matching against a one-element array also fixes the length, so the session is filed exactly
    // once.
    expect(mistakes.json()).toMatchObject([{ session_id: id, hints_requested: 5, error_count: 1 }]);
  });

  it('solves a bank problem independently, raises mastery and offers a validation', async () => {
    const { pupil, open, newSession } = await setup();
    const id = await newSession({
      title: '含括号的方程',
      problem_id: FIXTURE.problemWireId,
      subject: 'math',
    });
    const chat = await open(id);
    chat.send({ type: 'handwriting', payload: { latex: FIXTURE.statement, confidence: 0 } });
    await chat.next('message');
    chat.send(say('x=5'));
    expect((await chat.next('message')).payload.verified_by_sympy).toBe(true);
    chat.send({ type: 'solved' });
    // One correct answer with no hint and no error is what makes the solve independent. The
    // validation is offered at once, but marked as not ready.
    const ack = (await chat.next('solved_ack')).payload;
    expect(ack).toMatchObject({
      solved_independently: true,
      mastery_validation: { id: expect.any(String), validation_kind: 'immediate', ready: false },
      mastery_delta: { node_id: FIXTURE.nodeId, before: 0 },
    });
    // Just a lower bound is fixed, so the mastery formula can be tuned without breaking the test
    // as long as an independent solve is worth more than 20.
    expect(ack.mastery_delta!.after).toBeGreaterThan(20);
    // A second "solved" repeats the acknowledgement and moves nothing.
    chat.send({ type: 'solved' });
    expect((await chat.next('solved_ack')).payload).toEqual(ack);
    const detail = await t.request({
      method: 'GET',
      url: `${API}/sessions/${id}`,
      headers: bearer(pupil.access_token),
    });
    // Read after the second "solved", so a mastery raise applied twice would show up here as a
    // higher score.
    expect(detail.json()).toMatchObject({ knowledge_node: { mastery_score: ack.mastery_delta!.after } });
    const mistakes = await t.request({
      method: 'GET',
      url: `${API}/students/${pupil.user.id}/mistakes`,
      headers: bearer(pupil.access_token),
    });
    expect(mistakes.json()).toEqual([]);
  });
});

describe('mastery validation attempts', () => {
  // Earns a validation by solving the fixture problem, starts it over HTTP and returns a socket on
  // the new session that the start call created, together with the validation task.
  async function attempt() {
    const ctx = await setup();
    const { open, newSession } = ctx;
    const first = await open(await newSession({ problem_id: FIXTURE.problemId }));
    // Only a checked answer offers a validation.
    first.send(say('x=5'));
    await first.next('message');
    first.send({ type: 'solved' });
    const task = (await first.next('solved_ack')).payload.mastery_validation!;
    const start = await t.request({
      method: 'POST',
      url: `${API}/mastery-validations/${task.id}/start`,
      headers: bearer(ctx.pupil.access_token),
      payload: {},
    });
    // The validation poses a problem of its own: 2(x+1)=x+5 gives 2x+2=x+5, so x=3. The x=5 that
    // solved the first problem is wrong here.
    expect(start.json()).toMatchObject({
      mode: 'independent_validation',
      validation_task_id: task.id,
      validation_kind: 'immediate',
      problem_statement: '解方程：$2(x+1)=x+5$',
    });
    return { ...ctx, chat: await open(start.json<{ session_id: string }>().session_id), task };
  }

  // x=3 is right. x = 4 makes the sides 10 and 9, so it is graded as "assisted". A text with no
  // answer in it cannot be graded, which is kept apart from being wrong.
  it.each([
    ['x=3', 'independent_pass'],
    ['x = 4', 'assisted'],
    ['我不知道', 'ungradable'],
  ])('grades %j as %s', async (answer, outcome) => {
    const { chat, task } = await attempt();
    chat.send({ type: 'validation_answer', payload: { content: answer } });
    const result = (await chat.next('validation_result')).payload;
    // The comparison is exact, so a result frame with a further field, such as the correct answer,
    // would fail.
    expect(result).toEqual({
      outcome,
      evidence_level: 'single',
      message: expect.stringMatching(/[\u4e00-\u9fff]/),
      validation_id: task.id,
      validation_kind: 'immediate',
    });
  });

  it('counts only the first graded attempt and schedules the next-day check after a pass', async () => {
    const { chat, task } = await attempt();
    // A bare number is accepted as the answer, without "x=".
    chat.send({ type: 'validation_answer', payload: { content: '3' } });
    expect((await chat.next('validation_result')).payload.outcome).toBe('independent_pass');
    const db = t.app.quenlo.db;
    // Sorting by kind settles the order when both rows carry the same creation time.
    const rows = db
      .prepare('SELECT kind, status, due_on FROM mastery_validations ORDER BY created_at, kind')
      .all();
    // Passing closes the immediate check and adds a pending one due a day later.
    expect(rows).toEqual([
      { kind: 'immediate', status: 'passed', due_on: '2026-01-05' },
      { kind: 'next_day', status: 'pending', due_on: '2026-01-06' },
    ]);
    // Once graded, the attempt's outcome stands: answering again neither regrades nor hints.
    chat.send({ type: 'validation_answer', payload: { content: 'x=9' } });
    // x=9 is wrong, yet the stored pass is returned with a message that the validation is
    // finished.
    expect((await chat.next('validation_result')).payload).toMatchObject({
      outcome: 'independent_pass',
      message: '这次验证已经完成',
    });
    expect(db.prepare('SELECT status FROM mastery_validations WHERE id = ?').get(task.id)).toEqual({
      status: 'passed',
    });
  });
});

describe('mastery only on evidence', () => {
  // Reads the score straight from the table, so the tests do not depend on what the API reports. A
  // pupil without a row counts as 0, and the wire's string id is turned into the number used as
  // key.
  const masteryOf = (studentId: string) =>
    t.app.quenlo.db
      .prepare<[number, number], { score: number }>(
        'SELECT score FROM student_mastery WHERE student_id = ? AND node_id = ?',
      )
      .get(Number(studentId), FIXTURE.nodeId)?.score ?? 0;

  it('"solved" without a checked answer is not independent, moves nothing and goes to the mistake book', async () => {
    const { pupil, open, newSession } = await setup();
    // Three separate sessions on one problem, so both the mastery score and the mistake book are
    // tested against repetition.
    for (let i = 0; i < 3; i++) {
      const chat = await open(await newSession({ problem_id: FIXTURE.problemId }));
      // This sends the problem statement and no answer, so there is nothing verified when "solved"
      // arrives.
      chat.send({ type: 'handwriting', payload: { latex: FIXTURE.statement, confidence: 0 } });
      await chat.next('message');
      chat.send({ type: 'solved' });
      expect((await chat.next('solved_ack')).payload).toMatchObject({
        solved_independently: false,
        answer_verified: false,
        mastery_delta: null,
        mastery_validation: null,
      });
    }
    expect(masteryOf(pupil.user.id)).toBe(0);
    const mistakes = await t.request({
      method: 'GET',
      url: `${API}/students/${pupil.user.id}/mistakes`,
      headers: bearer(pupil.access_token),
    });
    // One entry per problem, however often it was "solved" without an answer.
    expect(mistakes.json()).toMatchObject([{ hints_requested: 0, error_count: 0 }]);
  });

  it('a guess list counts as a wrong answer, and a problem solved before earns no new credit', async () => {
    const { pupil, open, newSession } = await setup();
    // Opens a new session for each call and waits for the reply to each line before the next, so
    // every line is judged before "solved" is sent.
    const solve = async (lines: string[]) => {
      const chat = await open(await newSession({ problem_id: FIXTURE.problemId }));
      for (const line of lines) {
        chat.send(say(line));
        await chat.next('message');
      }
      chat.send({ type: 'solved' });
      return (await chat.next('solved_ack')).payload;
    };
    // The list contains the right value 5, but naming every digit is a guess and counts as one
    // error. The x=5 that follows is verified.
    const guessed = await solve(['1 2 3 4 5 6 7 8 9', 'x=5']);
    expect(guessed).toMatchObject({ solved_independently: false, answer_verified: true, error_count: 1 });
    // A verified answer still raises mastery after an error; it just does not count as
    // independent.
    expect(guessed.mastery_delta!.after).toBeGreaterThan(guessed.mastery_delta!.before);
    // Typed again once the answer is known: neither independent nor new mastery.
    for (let i = 0; i < 2; i++) {
      expect(await solve(['x=5'])).toMatchObject({
        solved_independently: false,
        answer_verified: true,
        mastery_delta: null,
        mastery_validation: null,
      });
    }
    // The score has to equal the one after the first solve, so the two repeats added nothing.
    expect(masteryOf(pupil.user.id)).toBe(guessed.mastery_delta!.after);
  });
});

describe('what the pupil wrote is answered', () => {
  it('checks a first handwriting frame of the pupil’s own work, and explains a wrong step on "为什么"', async () => {
    const { open, newSession } = await setup();
    const chat = await open(await newSession({ problem_id: FIXTURE.problemId }));
    // The first frame here is the pupil's own line, not the statement, so it must be checked as
    // work and not treated as the opening of the session.
    chat.send({ type: 'handwriting', payload: { latex: '3x-6=x+4', confidence: 0.9 } });
    expect((await chat.next('message')).payload.verified_by_sympy).toBe(true);
    // Both terms were moved across without changing sign: the correct line is 3x-x=4+6. The reply
    // is expected to name the transposing step.
    chat.send(say('3x+x=4-6'));
    const wrong = (await chat.next('message')).payload;
    expect(wrong.verified_by_sympy).toBeUndefined();
    expect(wrong.content).toContain('移项');
    chat.send(say('为什么不对？'));
    const why = (await chat.next('message')).payload.content;
    expect(why).toContain('变号');
    // The explanation may name the sign rule but must not give away the result; the pattern also
    // catches x=5 written with spaces.
    expect(why).not.toMatch(/x\s*=\s*5/);
  });
});

describe('an independent validation', () => {
  async function attempt() {
    const ctx = await setup();
    const first = await ctx.open(await ctx.newSession({ problem_id: FIXTURE.problemId }));
    first.send(say('x=5'));
    await first.next('message');
    first.send({ type: 'solved' });
    const task = (await first.next('solved_ack')).payload.mastery_validation!;
    // Returned to the tests so they can start a different validation, or start one with a later
    // token.
    const start = (id: string, token = ctx.pupil.access_token) =>
      t.request({
        method: 'POST',
        url: `${API}/mastery-validations/${id}/start`,
        headers: bearer(token),
        payload: {},
      });
    const res = await start(task.id);
    return { ...ctx, start, session: res.json<{ session_id: string; problem_statement: string }>() };
  }

  it('refuses hints, photographs, a switch and "solved" with an error frame, and takes the final answer', async () => {
    const { open, session } = await attempt();
    const chat = await open(session.session_id);
    // The problem itself, as the screen sends it on opening, is taken without guidance.
    chat.send({ type: 'handwriting', payload: { latex: session.problem_statement, confidence: 0 } });
    const intro = (await chat.next('message')).payload;
    expect(intro.content).toContain('独立');
    expect(intro.hint_level).toBeUndefined();
    // Each of these is refused during an independent attempt. The photographed line is a correct
    // expansion of 2(x+1)=x+5, so even right working is not taken as chat input.
    for (const frame of [
      say(HINT_REQUEST_TEXT),
      { type: 'handwriting', payload: { latex: '2x+2=x+5', confidence: 0.8 } },
      { type: 'switch_approach' },
      { type: 'solved' },
    ]) {
      chat.send(frame);
      // Reads the next frame whatever its type, so a tutor reply sent in place of the error would
      // fail.
      expect((await chat.next()).type, JSON.stringify(frame)).toBe('error');
    }
    // The four refusals leave the attempt intact: the right answer still counts as an independent
    // pass.
    chat.send({ type: 'validation_answer', payload: { content: 'x=3' } });
    expect((await chat.next('validation_result')).payload.outcome).toBe('independent_pass');
  });

  it('a next-day check opens on its day, not before', async () => {
    const { open, session, start } = await attempt();
    const chat = await open(session.session_id);
    chat.send({ type: 'validation_answer', payload: { content: 'x=3' } });
    await chat.next('validation_result');
    // This row exists only because the immediate check was just passed.
    const nextDay = t.app.quenlo.db
      .prepare<[], { id: string }>("SELECT id FROM mastery_validations WHERE kind = 'next_day'")
      .get()!;
    const early = await start(nextDay.id);
    expect(early.statusCode).toBe(409);
    expect(early.json().detail).toBe('还没到这次验证的时间，到期那天再来');
    // A full day reaches the due date but also outlives the access token, hence the new login
    // before the second start.
    t.advance(24 * 3600_000);
    const tomorrow = await t.login('13800000001');
    expect((await start(nextDay.id, tomorrow.access_token)).statusCode).toBe(200);
  });
});

describe('delivery of the pupil’s input', () => {
  // Takes a single digit, which keeps the last group at twelve characters like the rest of the id
  // format.
  const id = (n: number) => `0b8f3c2e-5d1a-4c7e-9a2b-00000000000${n}`;
  const sayWithId = (content: string, clientId: string) => ({
    type: 'message',
    payload: { content, content_type: 'text', client_id: clientId },
  });
  const history = async (sessionId: string, token: string, query = '') =>
    (
      await t.request({
        method: 'GET',
        url: `${API}/sessions/${sessionId}/messages${query}`,
        headers: bearer(token),
      })
    ).json<SessionMessageWire[]>();

  it('stores an input once per client id, acknowledges every copy with its seq, and answers it once', async () => {
    const { pupil, open, newSession } = await setup();
    const sessionId = await newSession({
      title: '解方程',
      subject: 'math',
      problem_text: '解方程：$2x+3=7$',
    });
    const first = await open(sessionId);
    first.send(sayWithId('先移项', id(1)));
    // The ack carries the seq under which the pupil's line was stored, and the tutor's reply takes
    // the next one.
    expect(await first.next('ack')).toEqual({ type: 'ack', payload: { client_id: id(1), seq: 1 } });
    expect((await first.next('message')).payload.seq).toBe(2);

    // The same input again, on the same socket and on a second one opened as after a reconnection.
    first.send(sayWithId('先移项', id(1)));
    // The next frame of any type must be the ack with the old seq, so a copy is confirmed but
    // neither stored nor answered again.
    expect(await first.next()).toEqual({ type: 'ack', payload: { client_id: id(1), seq: 1 } });
    const second = await open(sessionId);
    second.send(sayWithId('先移项', id(1)));
    expect(await second.next()).toEqual({ type: 'ack', payload: { client_id: id(1), seq: 1 } });
    // Every other input type is acknowledged the same way.
    second.send({ type: 'switch_approach', payload: { client_id: id(2) } });
    // Seq 3 shows that the two copies used no numbers. The reply to the switch takes 4, so the
    // handwriting lands on 5.
    expect((await second.next('ack')).payload).toEqual({ client_id: id(2), seq: 3 });
    await second.next('message');
    second.send({ type: 'handwriting', payload: { latex: 'x=2', confidence: 0.9, client_id: id(3) } });
    expect((await second.next('ack')).payload).toEqual({ client_id: id(3), seq: 5 });
    await second.next('message');

    const stored = await history(sessionId, pupil.access_token);
    expect(stored.filter((m) => m.role === 'student').map((m) => [m.seq, m.client_id, m.content])).toEqual([
      [1, id(1), '先移项'],
      [3, id(2), SWITCH_APPROACH_TEXT],
      [5, id(3), 'x=2'],
    ]);
    // Five inputs were sent, two of them copies, so there are three replies.
    expect(stored.filter((m) => m.role === 'tutor')).toHaveLength(3);
    // What a client that holds seq 3 has missed.
    expect((await history(sessionId, pupil.access_token, '?after_seq=3')).map((m) => m.seq)).toEqual([
      4, 5, 6,
    ]);
    // The bound is exclusive, so 0 starts from the first message, and the limit keeps the earliest
    // ones.
    expect((await history(sessionId, pupil.access_token, '?after_seq=0&limit=2')).map((m) => m.seq)).toEqual([
      1, 2,
    ]);
  });

  it('acknowledges each of inputs to several sessions at once, whose turns are stored in one commit', async () => {
    const { pupil, open, newSession } = await setup();
    const chats = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (n) => {
        // Every equation solves to x=1; for n=2 it reads 2x+3=5. Only the coefficient tells the
        // sessions apart.
        const sessionId = await newSession({ subject: 'math', problem_text: `解方程：$${n}x+3=${n + 3}$` });
        return { n, sessionId, chat: await open(sessionId) };
      }),
    );
    // Sent without waiting in between, so the six inputs are in progress together.
    for (const { n, chat } of chats) chat.send(sayWithId('先移项', id(n)));
    for (const { n, sessionId, chat } of chats) {
      // Numbering is per session: each one has 1 for the pupil and 2 for the tutor, however the
      // turns interleave.
      expect((await chat.next('ack')).payload).toEqual({ client_id: id(n), seq: 1 });
      expect((await chat.next('message')).payload.seq).toBe(2);
      const stored = await history(sessionId, pupil.access_token);
      expect(stored.map((m) => [m.seq, m.role, m.client_id ?? null])).toEqual([
        [1, 'student', id(n)],
        [2, 'tutor', null],
      ]);
    }
  });

  it('a copy that arrives while the first is still being answered waits for it instead of running twice', async () => {
    const { pupil, open, newSession } = await setup();
    const sessionId = await newSession({
      title: '解方程',
      subject: 'math',
      problem_text: '解方程：$2x+3=7$',
    });
    const a = await open(sessionId);
    const b = await open(sessionId);
    // The second input waits behind the tutor's turn on the first, so its copy finds it unstored.
    a.send(sayWithId('先移项', id(7)));
    a.send(sayWithId('x=2', id(4)));
    // Two sockets have no guaranteed order between them. The short wait lets both of a's frames
    // reach the server before the copy is sent on b.
    await new Promise((resolve) => setTimeout(resolve, 20));
    b.send(sayWithId('x=2', id(4)));
    // The first input is 1 and its reply 2, so the second input and its copy must both report 3.
    expect(await b.next()).toEqual({ type: 'ack', payload: { client_id: id(4), seq: 3 } });
    expect((await a.next('ack')).payload.seq).toBe(1);
    expect((await a.next('ack')).payload.seq).toBe(3);
    await a.next('message');
    await a.next('message');
    const pupilLines = (await history(sessionId, pupil.access_token)).filter((m) => m.role === 'student');
    // The copy must not add a third pupil line.
    expect(pupilLines.map((m) => m.content)).toEqual(['先移项', 'x=2']);
  });

  it('names the client id in every refusal: malformed, refused by the tutor, over the frame limit', async () => {
    const { open, newSession } = await setup();
    const chat = await open(await newSession({ title: '自由练习', subject: 'math' }));
    // The text is blank but the id is well formed, so the refusal can name it.
    chat.send({ type: 'message', payload: { content: '   ', client_id: id(5) } });
    expect((await chat.next('error')).payload).toMatchObject({
      client_id: id(5),
      message: '消息内容不能为空',
    });
    // A client id that is not one is refused as a whole, with nothing to name.
    chat.send({ type: 'message', payload: { content: '你好', client_id: 'no spaces allowed' } });
    expect((await chat.next('error')).payload.client_id).toBeUndefined();
    // Old clients send no id: taken as before, without an ack.
    chat.send(say('你好'));
    expect((await chat.next()).type).toBe('message');

    // A fresh session and socket, so the earlier refusals do not mix with the frames counted here.
    const flood = await open(await newSession({ title: '自由练习', subject: 'math' }));
    for (let n = 0; n < 25; n++) flood.send(sayWithId(`第${n}句`, `flood-${n}`));
    // Keyed by client id, so the loop ends only when all 25 inputs have been acknowledged or
    // refused. Tutor messages arriving in between are skipped.
    const answers = new Map<string, string>();
    while (answers.size < 25) {
      const frame = await flood.next();
      if (frame.type === 'ack') answers.set(frame.payload.client_id, 'ack');
      if (frame.type === 'error' && frame.payload.client_id) answers.set(frame.payload.client_id, 'error');
    }
    // Each input is either stored or refused by name; none goes unanswered.
    expect([...answers.values()].filter((v) => v === 'error').length).toBeGreaterThan(0);
    // Both outcomes must occur, but the exact split is left open.
    expect([...answers.values()].filter((v) => v === 'ack').length).toBeGreaterThan(0);
  });

  it('answers an independent attempt’s refused input by name', async () => {
    const ctx = await setup();
    const first = await ctx.open(await ctx.newSession({ problem_id: FIXTURE.problemId }));
    first.send(say('x=5'));
    await first.next('message');
    first.send({ type: 'solved' });
    const task = (await first.next('solved_ack')).payload.mastery_validation!;
    const res = await t.request({
      method: 'POST',
      url: `${API}/mastery-validations/${task.id}/start`,
      headers: bearer(ctx.pupil.access_token),
      payload: {},
    });
    const chat = await ctx.open(res.json<{ session_id: string }>().session_id);
    chat.send(sayWithId(HINT_REQUEST_TEXT, id(6)));
    // The next frame must already be the refusal, with no ack before it, since the hint request is
    // not accepted as input.
    const error = await chat.next();
    expect(error).toMatchObject({ type: 'error', payload: { client_id: id(6) } });
  });
});
