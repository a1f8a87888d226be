/*
 * Exercises the session, mistake-book and mastery-validation routes through a running app, with a
 * new one started for each test. Pupils log in and act over HTTP; where a conversation is needed,
 * the tests write messages straight to the app's database or drive TutoringService on it, then
 * read the outcome back through the routes. The cases cover accepted and refused bodies, isolation
 * between pupils, paging, search, and the path from a session solved with help to its mistake
 * entry and follow-up task.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionDetailWire, SessionSearchResponse, SessionSummaryWire } from '@quenlo/protocol';
import { appendMessage } from '../db/tutoring/messages';
import { ADMIT_ALL, TutoringService } from '../tutor/service';
import { API, bearer, CHINESE, startApp, type TestApp } from '../../testing/helpers';
import { FIXTURE, insertFixture } from '../../testing/tutoringFixture';

let t: TestApp;
// t is shared by the helpers below, so the app is closed here after each test. The optional call
// keeps a failed first start from being followed by a second error in this hook.
afterEach(async () => {
  await t?.app.close();
});

/**
 * Gives two logged-in pupils on a database holding the fixture problem: pupil owns what a test
 * creates, other stands for someone with no right to it.
 */
async function setup() {
  t = await startApp();
  insertFixture(t.app.quenlo.db);
  const pupil = await t.login('13800000001');
  const other = await t.login('13700000002');
  return { pupil, other };
}

/**
 * Returns the raw response so that refusals can be checked; createId is the variant for tests that
 * need the session to exist.
 */
const create = async (token: string, payload: object) => {
  const res = await t.request({ method: 'POST', url: `${API}/sessions`, headers: bearer(token), payload });
  return res;
};
const createId = async (token: string, payload: object) => {
  const res = await create(token, payload);
  expect(res.statusCode).toBe(201);
  return res.json<{ id: string }>().id;
};
const get = (url: string, token: string) =>
  t.request({ method: 'GET', url: `${API}${url}`, headers: bearer(token) });

describe('creating sessions', () => {
  it('accepts the bodies of every screen that opens a session', async () => {
    const { pupil } = await setup();
    const token = pupil.access_token;

    const free = await createId(token, { title: '自由练习', subject: 'physics' });
    const photo = await createId(token, {
      title: '解方程',
      subject: 'math',
      problem_text: '  解方程：$2x+3=7$ ',
    });
    // The bank problem is named by its wire id here and by its internal id in the next call; both
    // must lead to the same statement.
    const bank = await createId(token, {
      title: '含括号的方程',
      problem_id: FIXTURE.problemWireId,
      subject: 'math',
    });
    const again = await createId(token, {
      title: '错题复练',
      subject: 'math',
      problem_id: FIXTURE.problemId,
    });
    const node = await createId(token, {
      title: FIXTURE.nodeName,
      subject: 'math',
      primary_knowledge_node: FIXTURE.nodeId,
    });

    const detail = async (id: string) => (await get(`/sessions/${id}`, token)).json<SessionDetailWire>();
    expect(await detail(free)).toMatchObject({
      id: free,
      title: '自由练习',
      subject: 'physics',
      status: 'active',
      problem_statement: null,
    });
    // The key is left out altogether for a session without a node, where problem_statement is sent
    // as null.
    expect((await detail(free)).knowledge_node).toBeUndefined();
    // The statement was sent with spaces around it and comes back trimmed.
    expect(await detail(photo)).toMatchObject({ problem_statement: '解方程：$2x+3=7$', problem_id: null });

    const fromBank = await detail(bank);
    expect(fromBank).toMatchObject({
      title: '含括号的方程',
      subject: 'math',
      problem_statement: FIXTURE.statement,
      problem_id: FIXTURE.problemWireId,
      solved_independently: null,
      message_count: 0,
      hint_level: 0,
      knowledge_node: {
        id: FIXTURE.nodeId,
        name: FIXTURE.nodeName,
        code: FIXTURE.nodeCode,
        mastery_score: 0,
        mastery_confidence: 0,
      },
    });
    // The test clock starts at about 16:00 China time; the pattern leaves ten minutes of room and
    // insists on the +08:00 offset.
    expect(fromBank.started_at).toMatch(/^2026-01-05T16:0\d:\d\d\+08:00$/);
    // x=5 is the solution of the bank problem, so it must not appear anywhere in the reply,
    // whatever the field.
    expect(JSON.stringify(fromBank)).not.toContain('x=5');
    expect((await detail(again)).problem_statement).toBe(FIXTURE.statement);
    expect(await detail(node)).toMatchObject({
      problem_statement: null,
      knowledge_node: { name: FIXTURE.nodeName },
    });
  });

  // A value of the wrong type, an unknown subject or a title of 101 characters gives 422. A
  // well-formed reference that names nothing gives 404. The node id '12' is refused for being a
  // string, although its text is a number.
  it.each([
    [{ subject: 'biology' }, 422],
    [{ title: 3 }, 422],
    [{ problem_id: { id: 1 } }, 422],
    [{ primary_knowledge_node: '12' }, 422],
    [{ problem_id: 'p-m8-999999' }, 404],
    [{ primary_knowledge_node: 1 }, 404],
    [{ title: 'x'.repeat(101) }, 422],
  ])('refuses %j with %i and a Chinese detail', async (payload, status) => {
    const { pupil } = await setup();
    const res = await create(pupil.access_token, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ detail: string }>().detail).toMatch(CHINESE);
  });

  it('lets only pupils open sessions', async () => {
    t = await startApp();
    const guardian = await t.login('13900000001');
    // The guardian is logged in, so the 403 is about the role and not about a missing login.
    expect((await create(guardian.access_token, { title: '自由练习' })).statusCode).toBe(403);
  });
});

describe('one pupil never reaches another pupil’s session', () => {
  it('answers 404 on every route, as for a missing session', async () => {
    const { pupil, other } = await setup();
    const id = await createId(pupil.access_token, { title: '我的题', problem_text: '计算 1+2' });
    const routes = [
      { method: 'GET', url: `/sessions/${id}` },
      { method: 'GET', url: `/sessions/${id}/messages` },
      { method: 'PATCH', url: `/sessions/${id}`, payload: { title: '改名' } },
      { method: 'DELETE', url: `/sessions/${id}` },
    ] as const;
    // Each route is called twice: by the other pupil on the real id, then by the owner on an id
    // that no session has.
    for (const route of routes) {
      const res = await t.request({
        ...route,
        url: `${API}${route.url}`,
        headers: bearer(other.access_token),
      });
      expect(res.statusCode, `${route.method} ${route.url}`).toBe(404);
      // The id has the shape of a version 4 UUID, so the refusal cannot come from its format.
      const missing = await t.request({
        ...route,
        url: `${API}${route.url.replace(id, '00000000-0000-4000-8000-000000000000')}`,
        headers: bearer(pupil.access_token),
      });
      // Equal bodies mean that the reply does not reveal whether a session with that id exists.
      expect(missing.json()).toEqual(res.json());
    }
    expect((await get('/sessions', other.access_token)).json()).toEqual([]);
    expect(
      (await get('/sessions/search?q=我的题', other.access_token)).json<SessionSearchResponse>().items,
    ).toEqual([]);
    // Untouched by the attempts above.
    expect((await get(`/sessions/${id}`, pupil.access_token)).json()).toMatchObject({ title: '我的题' });
  });
});

describe('archive list, search, rename and delete', () => {
  it('pages by 20, newest activity first', async () => {
    const { pupil } = await setup();
    const ids: string[] = [];
    for (let i = 0; i < 25; i++) {
      ids.push(await createId(pupil.access_token, { title: `练习 ${i}`, subject: 'math' }));
      // Gives each session its own activity time; with equal times the expected order would rest
      // on a tie.
      t.advance(1000);
    }
    const page1 = (await get('/sessions?page=1', pupil.access_token)).json<SessionSummaryWire[]>();
    const page2 = (await get('/sessions?page=2&page_size=20', pupil.access_token)).json<
      SessionSummaryWire[]
    >();
    expect(page1).toHaveLength(20);
    // ids runs from oldest to newest. Page 1 takes ids[24] down to ids[5], which leaves ids[4]
    // down to ids[0] for page 2, hence the reversed slice.
    expect(page2.map((s) => s.id)).toEqual(ids.slice(0, 5).reverse());
    expect(page1[0]).toMatchObject({
      id: ids[24],
      title: '练习 24',
      status: 'active',
      message_count: 0,
      solved_independently: null,
    });
    // A page past the end is an empty list, not an error; page 0 is refused because counting
    // starts at 1.
    expect((await get('/sessions?page=3', pupil.access_token)).json()).toEqual([]);
    expect((await get('/sessions?page=0', pupil.access_token)).statusCode).toBe(422);
  });

  it('searches titles and conversation text, taking % and _ literally', async () => {
    const { pupil } = await setup();
    const db = t.app.quenlo.db;
    const byTitle = await createId(pupil.access_token, { title: '浮力实验', subject: 'physics' });
    const byText = await createId(pupil.access_token, { title: '自由练习', subject: 'math' });
    const percent = await createId(pupil.access_token, { title: '增长了 10%', subject: 'math' });
    await createId(pupil.access_token, { title: '别的题', subject: 'math' });
    // The title of this session lacks the search word, so it can be found only through this
    // message.
    appendMessage(
      db,
      byText,
      { role: 'student', kind: 'message', content: '浮力和重力怎么比较？' },
      Date.now(),
    );

    const search = async (q: string) =>
      (
        await get(`/sessions/search?q=${encodeURIComponent(q)}&page=1`, pupil.access_token)
      ).json<SessionSearchResponse>();
    const found = await search('浮力');
    // Both sides are sorted because this check is about which sessions match, not their order.
    expect(found.items.map((s) => s.id).sort()).toEqual([byTitle, byText].sort());
    expect(found).toMatchObject({ page: 1, page_size: 20, has_more: false });
    // As a wildcard, % would match all four sessions; taken literally it occurs only in "10%".
    expect((await search('%')).items.map((s) => s.id)).toEqual([percent]);
    // No title or message holds an underscore, so a hit here would mean it was treated as a
    // wildcard.
    expect((await search('_')).items).toEqual([]);
    // %20 decodes to a single space, and a blank query is refused instead of matching everything.
    expect((await get('/sessions/search?q=%20', pupil.access_token)).statusCode).toBe(422);
  });

  it('answers the last messages of a long history, oldest first, and the page before them', async () => {
    const { pupil } = await setup();
    const db = t.app.quenlo.db;
    const id = await createId(pupil.access_token, { title: '长对话', subject: 'math' });
    // The session was created without a problem text and starts with no messages, so seq runs from
    // 1 and equals i.
    for (let i = 1; i <= 30; i++) {
      appendMessage(db, id, { role: i % 2 ? 'student' : 'tutor', kind: 'message', content: `第 ${i} 句` }, i);
    }
    const seqs = async (query: string) =>
      (await get(`/sessions/${id}/messages${query}`, pupil.access_token))
        .json<{ seq: number }[]>()
        .map((m) => m.seq);
    // Both ends are included: range(21, 30) holds ten numbers.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(await seqs('')).toEqual(range(1, 30));
    expect(await seqs('?limit=500')).toEqual(range(1, 30));
    // The limit counts back from the newest message, yet the page itself reads upwards: 21 to 30,
    // not 1 to 10.
    expect(await seqs('?limit=10')).toEqual(range(21, 30));
    // before_seq is exclusive, so passing the first seq of the page above gives the ten before it
    // with no overlap. With 5, only four messages remain and the page is short.
    expect(await seqs('?limit=10&before_seq=21')).toEqual(range(11, 20));
    expect(await seqs('?limit=10&before_seq=5')).toEqual(range(1, 4));
    // 501 is just past the upper bound, since 500 was accepted above.
    for (const bad of ['?limit=0', '?limit=501', '?limit=x', '?before_seq=-1']) {
      expect((await get(`/sessions/${id}/messages${bad}`, pupil.access_token)).statusCode, bad).toBe(422);
    }
  });

  it('renames, and deletes a session with its messages', async () => {
    const { pupil } = await setup();
    const db = t.app.quenlo.db;
    const id = await createId(pupil.access_token, { title: '旧标题', problem_text: '计算 1+2' });
    // One handled input leaves two messages, the pupil's line and the tutor's reply, which is why
    // message_count is 2 below.
    await new TutoringService(db, () => Date.now(), ADMIT_ALL).handle(id, Number(pupil.user.id), {
      type: 'handwriting',
      payload: { latex: '计算 1+2', confidence: 0 },
    });
    // title is unknown so that null can be sent as well as text.
    const rename = (title: unknown) =>
      t.request({
        method: 'PATCH',
        url: `${API}/sessions/${id}`,
        headers: bearer(pupil.access_token),
        payload: { title },
      });
    // The new title is trimmed before it is kept, and one made only of spaces is refused.
    expect((await rename('  新标题 ')).json()).toMatchObject({ id, title: '新标题', message_count: 2 });
    expect((await rename('   ')).statusCode).toBe(422);
    expect((await rename(null)).statusCode).toBe(422);

    const messages = (await get(`/sessions/${id}/messages`, pupil.access_token)).json();
    expect(messages).toEqual([
      { role: 'student', content: '计算 1+2', seq: 1, created_at: expect.any(String) },
      { role: 'tutor', content: expect.stringContaining('？'), seq: 2, created_at: expect.any(String) },
    ]);

    const del = await t.request({
      method: 'DELETE',
      url: `${API}/sessions/${id}`,
      headers: bearer(pupil.access_token),
    });
    expect(del.json()).toEqual({ ok: true });
    expect((await get(`/sessions/${id}`, pupil.access_token)).statusCode).toBe(404);
    // Counted in the table itself: the messages route needs the session, so it could not show rows
    // left behind.
    expect(db.prepare('SELECT COUNT(*) AS n FROM tutoring_messages WHERE session_id = ?').get(id)).toEqual({
      n: 0,
    });
  });
});

describe('mistake book and mastery validation', () => {
  // Plays a whole session on the bank problem: a request for a hint, the wrong x=4, the right x=5,
  // then the solved signal. That makes one error and one hint per run, the figures the mistake
  // entry is checked against.
  async function solvedWithHelp(token: string, studentId: number) {
    const id = await createId(token, {
      title: '含括号的方程',
      problem_id: FIXTURE.problemWireId,
      subject: 'math',
    });
    // Works on the app's own database, so the routes called later see what it wrote.
    const service = new TutoringService(t.app.quenlo.db, () => Date.now(), t.app.quenlo.admission);
    await service.handle(id, studentId, {
      type: 'message',
      payload: { content: '我需要一点提示', content_type: 'text' },
    });
    await service.handle(id, studentId, {
      type: 'message',
      payload: { content: 'x=4', content_type: 'text' },
    });
    await service.handle(id, studentId, {
      type: 'message',
      payload: { content: 'x=5', content_type: 'text' },
    });
    const frames = await service.handle(id, studentId, { type: 'solved' });
    // The first frame answering the solved signal is the acknowledgement; it also carries the
    // validation task. The optional access covers a call that returns no frames.
    return { id, ack: frames?.[0] };
  }

  it('lists what the pupil needed help with, to the pupil and a bound guardian only', async () => {
    const { pupil, other } = await setup();
    const guardian = await t.login('13900000001');
    const { id, ack } = await solvedWithHelp(pupil.access_token, Number(pupil.user.id));
    expect(ack).toMatchObject({ type: 'solved_ack', payload: { solved_independently: false } });

    const list = (await get(`/students/${pupil.user.id}/mistakes`, pupil.access_token)).json();
    // toEqual compares the whole entry, so a field added to the wire form fails here until it is
    // listed.
    expect(list).toEqual([
      {
        id: expect.any(String),
        session_id: id,
        subject: 'math',
        title: '含括号的方程',
        first_problem: FIXTURE.statement,
        error_count: 1,
        hints_requested: 1,
        problem_id: FIXTURE.problemWireId,
        knowledge_node: { id: FIXTURE.nodeId, name: FIXTURE.nodeName, code: FIXTURE.nodeCode },
        created_at: expect.any(String),
        updated_at: expect.any(String),
      },
    ]);
    expect((await get(`/students/${pupil.user.id}/mistakes`, guardian.access_token)).json()).toEqual(list);
    expect(
      (await get(`/students/${pupil.user.id}/mistakes?subject=physics`, pupil.access_token)).json(),
    ).toEqual([]);
    // The path names a student, not a session, and another pupil gets 403 here where the session
    // routes answer 404.
    expect((await get(`/students/${pupil.user.id}/mistakes`, other.access_token)).statusCode).toBe(403);

    // Practising the same problem again adds to the one entry instead of making a second.
    await solvedWithHelp(pupil.access_token, Number(pupil.user.id));
    const again = (await get(`/students/${pupil.user.id}/mistakes`, pupil.access_token)).json<
      { hints_requested: number }[]
    >();
    expect(again).toHaveLength(1);
    // One hint from each of the two runs, added up in the same entry.
    expect(again[0]?.hints_requested).toBe(2);
  });

  it('prepares a variation for the owner of the validation task only', async () => {
    const { pupil, other } = await setup();
    const { ack } = await solvedWithHelp(pupil.access_token, Number(pupil.user.id));
    const task = (
      ack as { payload: { mastery_validation: { id: string; ready: boolean; validation_kind: string } } }
    ).payload.mastery_validation;
    // The task comes with the acknowledgement but is not ready; the prepare call is what supplies
    // its problem.
    expect(task).toEqual({ id: expect.any(String), ready: false, validation_kind: 'immediate' });

    const prepare = (token: string) =>
      t.request({
        method: 'POST',
        url: `${API}/mastery-validations/${task.id}/prepare`,
        headers: bearer(token),
        payload: {},
      });
    // The other pupil tries first, while the task is still unprepared, and is told it does not
    // exist.
    expect((await prepare(other.access_token)).statusCode).toBe(404);
    const prepared = await prepare(pupil.access_token);
    expect(prepared.json()).toEqual({
      id: task.id,
      ready: true,
      validation_kind: 'immediate',
      problem: {
        id: FIXTURE.variantId,
        title: '含括号的方程（变式）',
        content: '解方程：$2(x+1)=x+5$',
        subject: 'math',
        difficulty: 2,
        problem_type: '变式迁移',
        node_id: FIXTURE.nodeId,
      },
    });
    // Preparing twice returns the same variation, so a repeated request does not swap the problem.
    expect((await prepare(pupil.access_token)).json()).toEqual(prepared.json());
  });
});
