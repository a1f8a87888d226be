/*
 * Checks what a solved problem earns: mastery, experience points, badges and a mastery check to
 * take later. `setup` starts an app with one logged-in pupil and returns helpers over the same
 * database: `work` plays a session to its end through a tutoring service, and the readers fetch
 * the results from tables or over HTTP. The cases go from trivial problems of the pupil's own,
 * through hints, repeats and guessing, to the problems used for mastery checks. Order matters
 * within a case, because earlier sessions of the pupil on a problem change what a later one is
 * worth.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HINT_REQUEST_TEXT, type ClientFrame, type SolvedAckPayload } from '@quenlo/protocol';
import { problemWireId } from '../db/content/repo';
import { ADMIT_ALL, createTutoringSession, TutoringService, type SessionOpening } from './service';
import { API, bearer, startApp, type TestApp } from '../../testing/helpers';
import { FIXTURE, insertFixture } from '../../testing/tutoringFixture';

let t: TestApp;
afterEach(async () => {
  await t?.app.close();
});

/** 解一元一次方程 in the built-in bank. */
const LINEAR_NODE = 10711;

const say = (content: string): ClientFrame => ({
  type: 'message',
  payload: { content, content_type: 'text' },
});

async function setup() {
  t = await startApp();
  insertFixture(t.app.quenlo.db);
  const pupil = await t.login('13800000001');
  const me = Number(pupil.user.id);
  const db = t.app.quenlo.db;
  // Built directly on the app's database and clock, so the rows that `work` writes are the ones
  // the HTTP routes read afterwards.
  const service = new TutoringService(db, () => t.app.quenlo.config.now(), ADMIT_ALL);
  /** A session worked through the tutor: `lines` in turn, then "solved"; the acknowledgement and the replies. */
  const work = async (opening: SessionOpening, lines: string[]) => {
    const id = createTutoringSession(db, me, opening, t.app.quenlo.config.now(), ADMIT_ALL);
    const replies: string[] = [];
    for (const line of lines) {
      const frame = line === 'hint' ? say(HINT_REQUEST_TEXT) : say(line);
      // `handle` answers null when the session is not found for this pupil; that would leave
      // `replies` empty instead of throwing here.
      for (const out of (await service.handle(id, me, frame)) ?? [])
        if (out.type === 'message') replies.push(out.payload.content);
    }
    // The session is closed even when the last line was wrong, so a case must look at
    // `answer_verified` or the credit fields to learn whether the solve counted.
    const ack = (await service.handle(id, me, { type: 'solved' }))?.find((f) => f.type === 'solved_ack');
    // Sessions of one case start at least a minute apart on the app's clock.
    t.advance(60_000);
    return { id, ack: (ack as { payload: SolvedAckPayload }).payload, replies };
  };
  // A pupil without a mastery row for the node reads as 0, the same as a stored score of 0.
  const mastery = (nodeId: number) =>
    db
      .prepare<[number, number], { score: number }>(
        'SELECT score FROM student_mastery WHERE student_id = ? AND node_id = ?',
      )
      .get(me, nodeId)?.score ?? 0;
  const get = async (url: string) =>
    (await t.request({ method: 'GET', url: `${API}${url}`, headers: bearer(pupil.access_token) })).json();
  const xp = async () => (await get('/students/dashboard')).xp as number;
  const badges = async () =>
    ((await get('/students/achievements')) as { achievement_key: string; unlocked_at: string | null }[])
      .filter((b) => b.unlocked_at !== null)
      .map((b) => b.achievement_key);
  // Counts checks in whatever state they are, so an extra one created by a repeat would show up.
  const checks = () =>
    db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mastery_validations WHERE student_id = ?')
      .get(me)!.n;
  return { db, me, pupil, service, work, mastery, xp, badges, checks, get };
}

describe('problems of the pupil’s own', () => {
  it('six sessions of 计算 1+1 on 解一元一次方程 move no mastery and earn nothing', async () => {
    const { work, mastery, xp, badges, checks } = await setup();
    for (let i = 0; i < 6; i++) {
      const { ack } = await work({ nodeId: LINEAR_NODE, problemText: '计算 1+1' }, ['2']);
      // The answer is right and still earns nothing: `countsAsSolve` wants a substantive reading
      // when the session has no bank problem.
      expect(ack).toMatchObject({ answer_verified: true, solved_independently: false, mastery_delta: null });
    }
    expect(mastery(LINEAR_NODE)).toBe(0);
    expect(checks()).toBe(0);
    expect(await xp()).toBe(0);
    expect(await badges()).toEqual([]);
  });

  it('ten trivial problems of one step earn no xp and no badge', async () => {
    const { work, xp, badges } = await setup();
    const trivial = [
      ['计算 1+1', '2'],
      ['计算 2+3', '5'],
      ['计算 7-4', '3'],
      ['计算 3×3', '9'],
      ['计算 1+2+3', '6'],
      ['计算 12+30', '42'],
      ['解方程 x+1=2', 'x=1'],
      ['解方程 2x=4', 'x=2'],
      ['解方程 x^2=9', 'x=3 或 x=-3'],
      ['化简 x+x', '2x'],
    ];
    // One pupil solves all ten, so rewards that depend on a running total would show up too. The
    // statement is passed to `expect` to tell which problem failed.
    for (const [problem, answer] of trivial) {
      const { ack } = await work({ subject: 'math', problemText: problem }, [answer as string]);
      expect(ack.answer_verified, problem).toBe(true);
    }
    expect(await xp()).toBe(0);
    expect(await badges()).toEqual([]);
  });

  // Mastery and points are judged apart. 5x-8=3x+6 gives 2x=14 and x=7, the kind of equation the
  // node holds, so both move. 3×19-3=54 is enough work for 20 points but not that node's kind, so
  // mastery stays. x+1=2 is too small for either, and x=6 is wrong.
  it.each([
    // statement, answer, node, mastery of the node moves, xp
    ['解方程 5x-8=3x+6', 'x=7', LINEAR_NODE, true, 20],
    ['解方程：$3(x+1)=2x+7$', 'x=4', LINEAR_NODE, true, 20],
    ['化简：$(x+1)^2-x^2$', '2x+1', LINEAR_NODE, false, 20],
    ['计算 $3\\times(14+5)-6\\div 2$', '54', LINEAR_NODE, false, 20],
    ['解方程 x+1=2', 'x=1', LINEAR_NODE, false, 0],
    ['解方程 5x-8=3x+6', 'x=6', LINEAR_NODE, false, 0],
  ])('%s answered %s on node %i: mastery moves %s, xp %i', async (problem, answer, node, moves, gained) => {
    const { work, mastery, xp } = await setup();
    const { ack } = await work({ nodeId: node, problemText: problem }, [answer]);
    // The app is new for every row, so mastery starts at 0 and any positive score means that it
    // moved.
    expect(mastery(node) > 0).toBe(moves);
    expect(ack.mastery_delta !== null).toBe(moves);
    expect(ack.mastery_validation !== null).toBe(moves);
    expect(await xp()).toBe(gained);
  });
});

describe('credit only with evidence', () => {
  it('a problem first solved with hints is never independent again, retyped or opened again', async () => {
    const { work, mastery, xp, checks } = await setup();
    const first = await work({ problemId: FIXTURE.problemId }, ['hint', 'x=5']);
    expect(first.ack).toMatchObject({ solved_independently: false, mastery_validation: expect.any(Object) });
    const after = mastery(FIXTURE.nodeId);
    expect(after).toBeGreaterThan(0);
    // Four ways to reach the same problem: two forms of its id, and its statement typed with and
    // without extra spaces. `statementKey` drops whitespace, so the last two compare equal.
    const repeats: SessionOpening[] = [
      { problemId: FIXTURE.problemId },
      { problemId: FIXTURE.problemWireId },
      { nodeId: FIXTURE.nodeId, problemText: FIXTURE.statement },
      { subject: 'math', problemText: `  ${FIXTURE.statement.replace('=', ' = ')} ` },
    ];
    // Ten rounds over four openings use each one at least twice, so repeats of a repeat are
    // covered as well.
    for (let i = 0; i < 10; i++) {
      const { ack } = await work(repeats[i % repeats.length] as SessionOpening, ['x=5']);
      expect(ack, `repeat ${i}`).toMatchObject({
        answer_verified: true,
        solved_independently: false,
        mastery_delta: null,
        mastery_validation: null,
      });
    }
    // Compared exactly, since even a small gain per repeat would let a pupil collect mastery by
    // retyping.
    expect(mastery(FIXTURE.nodeId)).toBe(after);
    expect(checks()).toBe(1);
    // One problem, solved once with help.
    expect(await xp()).toBe(10);
  });

  it('hints seen in an unfinished session count against a later clean solve', async () => {
    const { work, service, me, db } = await setup();
    const id = createTutoringSession(
      db,
      me,
      { problemId: FIXTURE.problemId },
      t.app.quenlo.config.now(),
      ADMIT_ALL,
    );
    // No "solved" frame follows. The hint count is saved with the tutor's reply, so `priorWork`
    // can find it in a session left open.
    await service.handle(id, me, say(HINT_REQUEST_TEXT));
    const { ack } = await work({ problemId: FIXTURE.problemId }, ['x=5']);
    // Help seen earlier costs the independence but not the credit: the answer had not been reached
    // before, so a check is still set up.
    expect(ack).toMatchObject({ solved_independently: false, mastery_validation: expect.any(Object) });
  });

  // The equation 3x-6=x+4 holds at x=5 (9=9). Restating it between wrong values does not hide the
  // guessing, as rows three and four show. The last row also has three wrong values, but 2x=10
  // among them is a real step towards the answer, and the solve is credited.
  it.each([
    // lines, credited, says it does not count
    [['x=1', 'x=2', 'x=3', 'x=4', 'x=5'], false, true],
    [['1', '6', '7', '8', '5'], false, true],
    [['x=1', 'x=2', 'x=3', '3x-6=x+4', 'x=5'], false, true],
    [['x=1', '3x-6=x+4', 'x=2', '3x-6=x+4', 'x=3', '3x-6=x+4', 'x=4', 'x=5'], false, true],
    [['x=4', 'hint', 'x=6', 'x=5'], true, false],
    [['x=4', '3x-6=x+4', 'x=6', '2x=10', 'x=7', 'x=5'], true, false],
  ])('guessing %j: credited %s', async (lines, credited, told) => {
    const { work, mastery, xp, checks } = await setup();
    const { ack, replies } = await work({ problemId: FIXTURE.problemId }, lines);
    expect(ack.answer_verified).toBe(true);
    expect(ack.solved_independently).toBe(false);
    expect(ack.mastery_delta !== null).toBe(credited);
    expect(mastery(FIXTURE.nodeId) > 0).toBe(credited);
    expect(checks()).toBe(credited ? 1 : 0);
    expect(await xp()).toBe(credited ? 10 : 0);
    // The pupil has to be told in the conversation when a solve does not count, and must not be
    // told so when it does.
    expect(replies.some((r) => r.includes('不计入掌握度和经验值'))).toBe(told);
    if (!credited) {
      // The answer found by guessing is known now: the problem earns nothing later either.
      const again = await work({ problemId: FIXTURE.problemId }, ['x=5']);
      expect(again.ack).toMatchObject({ solved_independently: false, mastery_delta: null });
      expect(await xp()).toBe(0);
    }
  });
});

describe('mastery-check variants', () => {
  const THIRD = 'p-m12-953';
  // Adds a second bank problem to the fixture's node, so a check has somewhere to go once the
  // variant is used up. 4(x-1)=2x+6 gives 2x=10 and x=5. `variant_of` stays NULL, which makes it
  // an ordinary problem and not a variant.
  const addThird = (app: TestApp) =>
    app.app.quenlo.db
      .prepare(
        `INSERT INTO problems (id, subject, grade, node_id, title, content, answer, answer_kind, unit, hints_json,
           problem_type, difficulty, variant_of)
         VALUES (?, 'math', 'grade12', ?, '含括号的方程（二）', '解方程：$4(x-1)=2x+6$', 'x=5', 'roots', NULL, '[]',
           '基础巩固', 3, NULL)`,
      )
      .run(THIRD, FIXTURE.nodeId);

  it('are not offered in daily or by-nodes practice before their check', async () => {
    const { pupil, get } = await setup();
    const byNodes = await t.request({
      method: 'POST',
      url: `${API}/problems/by-nodes`,
      headers: bearer(pupil.access_token),
      payload: { node_ids: [FIXTURE.nodeId, LINEAR_NODE, 10814], count: 20 },
    });
    const daily = await Promise.all(
      ['grade7', 'grade8', 'grade9'].map(
        async (grade) =>
          (
            (await get(`/problems/daily?subject=math&grade=${grade}&count=20`)) as {
              problems: { id: number }[];
            }
          ).problems,
      ),
    );
    const offered = [...byNodes.json<{ problems: { id: number }[] }>().problems, ...daily.flat()].map(
      (p) => p.id,
    );
    // Guards the last assertion: with empty lists, or ids in another form than `variants` holds,
    // the filter would find nothing and pass for the wrong reason.
    expect(daily.flat().length).toBeGreaterThan(20);
    expect(offered).toContain(FIXTURE.problemWireId);
    const variants = t.app.quenlo.db
      .prepare<[], { id: string }>('SELECT id FROM problems WHERE variant_of IS NOT NULL')
      .all()
      .map((row) => problemWireId(row.id));
    expect(variants).toContain(problemWireId(FIXTURE.variantId));
    expect(offered.filter((id) => variants.includes(id))).toEqual([]);
  });

  it('a variant practised beforehand is not the check; one practised after preparing is replaced', async () => {
    const { work, pupil } = await setup();
    addThird(t);
    // This happens before the check exists. An ordinary session counts as practice in `practised`
    // whether or not it was solved.
    await work({ problemId: FIXTURE.variantId }, ['hint', 'x=3']);
    const { ack } = await work({ problemId: FIXTURE.problemId }, ['x=5']);
    const task = ack.mastery_validation!;
    const prepare = async () =>
      (
        await t.request({
          method: 'POST',
          url: `${API}/mastery-validations/${task.id}/prepare`,
          headers: bearer(pupil.access_token),
          payload: {},
        })
      ).json<{ problem: { id: string } | null }>();
    expect((await prepare()).problem?.id).toBe(THIRD);
    // Practised after it was prepared: no problem of the point is left unpractised.
    await work({ nodeId: FIXTURE.nodeId, problemText: '解方程：$4(x-1)=2x+6$' }, ['hint']);
    // The typed statement matches the third problem by its text, not by an id, and one hint
    // without an answer is enough to use it up.
    expect((await prepare()).problem).toBeNull();
    const start = await t.request({
      method: 'POST',
      url: `${API}/mastery-validations/${task.id}/start`,
      headers: bearer(pupil.access_token),
      payload: {},
    });
    expect(start.statusCode).toBe(409);
  });

  it('an attempt opened on a problem that is practised meanwhile moves to another problem', async () => {
    const { work, service, me, pupil } = await setup();
    addThird(t);
    const { ack } = await work({ problemId: FIXTURE.problemId }, ['x=5']);
    const start = async () =>
      (
        await t.request({
          method: 'POST',
          url: `${API}/mastery-validations/${ack.mastery_validation!.id}/start`,
          headers: bearer(pupil.access_token),
          payload: {},
        })
      ).json<{ session_id: string; problem_statement: string }>();
    // The first start takes the variant, whose answer is x=3 (2x+2=x+5). Practising it in an
    // ordinary session then spoils it for the attempt already open.
    const first = await start();
    expect(first.problem_statement).toBe('解方程：$2(x+1)=x+5$');
    await work({ problemId: FIXTURE.variantId }, ['hint', 'x=3']);
    const moved = await start();
    expect(moved.problem_statement).toBe('解方程：$4(x-1)=2x+6$');
    const answer = (id: string, content: string) =>
      service.handle(id, me, { type: 'validation_answer', payload: { content } });
    // The first attempt's session is given up once the check has moved, so even the right answer
    // to its problem is refused; the pass must come from the new session.
    expect((await answer(first.session_id, 'x=3'))?.[0]).toMatchObject({ type: 'error' });
    expect((await answer(moved.session_id, 'x=5'))?.[0]).toMatchObject({
      type: 'validation_result',
      payload: { outcome: 'independent_pass' },
    });
  });

  it('a check attempt whose problem was practised meanwhile is no independent pass', async () => {
    const { work, service, me, pupil } = await setup();
    const { ack } = await work({ problemId: FIXTURE.problemId }, ['x=5']);
    const start = await t.request({
      method: 'POST',
      url: `${API}/mastery-validations/${ack.mastery_validation!.id}/start`,
      headers: bearer(pupil.access_token),
      payload: {},
    });
    const attempt = start.json<{ session_id: string }>().session_id;
    // No third problem is added here and `start` is not called again, so the attempt keeps its
    // problem. The right answer x=3 is still graded, but a hint seen elsewhere on the same problem
    // lowers the outcome to assisted.
    await work({ problemId: FIXTURE.variantId }, ['hint']);
    const frames = await service.handle(attempt, me, {
      type: 'validation_answer',
      payload: { content: 'x=3' },
    });
    expect(frames?.[0]).toMatchObject({ type: 'validation_result', payload: { outcome: 'assisted' } });
  });
});
