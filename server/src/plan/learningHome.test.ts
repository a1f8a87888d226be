/*
 * Runs the learning home and the start of plan steps end to end, over HTTP and a chat socket,
 * against an app started afresh for each test. `setup` logs a pupil in and returns helpers bound
 * to that pupil: read the home, start a step, open its session, answer the current check. The app
 * and the open sockets are shared at module level so that they can be closed after each test.
 * Expected dates rest on a test clock that begins on 5 January 2026 and moves when a test advances
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LearningHomeWire, PlanStepWire, StartStepWire } from '@quenlo/protocol';
import { API, bearer, CHINESE, startApp, type TestApp } from '../../testing/helpers';
import { connect, listen, type ChatClient } from '../../testing/chatClient';
import { FIXTURE, insertFixture } from '../../testing/tutoringFixture';

const DAY_MS = 86_400_000;

let t: TestApp;
let clients: ChatClient[] = [];
// Sockets are cut before the app closes, so that no open chat is left for the server to wait on.
// `t` may still be unset if the first start of the app failed, hence the `?.`.
afterEach(async () => {
  clients.forEach((c) => c.ws.terminate());
  clients = [];
  await t?.app.close();
});

/**
 * The default phone is the demo pupil's; tests that need an empty history pass another number.
 * Overrides are spread last and so win over the long token lifetime of 30 days.
 */
async function setup(overrides: Parameters<typeof startApp>[0] = {}, phone = '13800000001') {
  // The clock moves by days here; the access token must outlive that.
  t = await startApp({ accessTokenTtlSeconds: 30 * 86_400, ...overrides });
  insertFixture(t.app.quenlo.db);
  const pupil = await t.login(phone);
  const port = await listen(t);
  const token = pupil.access_token;
  // Insists on a 200, so a test that expects a refusal has to send its own request. Reading the
  // home is not passive: it builds the day's plan if there is none and refreshes the step
  // statuses.
  const home = async (headers: Record<string, string> = {}) => {
    const res = await t.request({
      method: 'GET',
      url: `${API}/students/learning-home`,
      headers: { ...bearer(token), ...headers },
    });
    expect(res.statusCode).toBe(200);
    return res.json<LearningHomeWire>();
  };
  // Returns the raw response without checking its status, because refusals are tested through it
  // as well. `as` takes the token of someone else.
  const start = (planId: string, stepId: string, payload: unknown = {}, as = token) =>
    t.request({
      method: 'POST',
      url: `${API}/learning-plans/${planId}/steps/${stepId}/start`,
      headers: bearer(as),
      payload: payload as object,
    });
  const open = async (sessionId: string) => {
    // Each client is recorded for the clean-up after the test.
    const client = await connect(port, sessionId, token);
    clients.push(client);
    return client;
  };
  /** Starts the plan's current step and answers it in its session. */
  const answerCurrent = async (answer: string) => {
    // Works only while the current step is a mastery check: a guided step has no
    // `validation_result` to wait for. The plan is read anew each time, so repeated calls move on
    // to the next step.
    const plan = (await home()).plan;
    const res = await start(plan.id, plan.current_step!.id);
    expect(res.statusCode).toBe(200);
    const reply = res.json<StartStepWire>();
    const chat = await open(reply.session_id);
    chat.send({ type: 'validation_answer', payload: { content: answer } });
    return { reply, result: (await chat.next('validation_result')).payload };
  };
  return { pupil, token, home, start, open, answerCurrent };
}

const kinds = (steps: PlanStepWire[]) => steps.map((s) => [s.validation_kind, s.status]);

describe('the demo pupil', () => {
  it('sees the due and the overdue check first, then the mistake book, and a plan that moves', async () => {
    const { home, answerCurrent } = await setup({ demoHistory: true });
    const first = await home();
    // The seeded sessions ended five, three and one days ago. Today has none, so the streak counts
    // back from yesterday, the 4th, and stops at the 3rd: 1. The delta is the second isosceles
    // write, 25 to 40.
    expect(first).toMatchObject({
      stage: 'middle',
      generated_at: '2026-01-05T16:01:01+08:00',
      streak: 1,
      knowledge_delta: { node_name: '等腰三角形', before: 25, after: 40 },
      plan: { target_minutes: 20, completed_steps: 0, day: '2026-01-05' },
    });
    const { steps, current_step } = first.plan;
    // Due checks come first, with the overdue one leading, and the mistake book fills what is
    // left. Check steps are done alone, mistake steps with guidance.
    expect(steps.map((s) => [s.problem_title, s.validation_kind, s.validation_due_on, s.mode])).toEqual([
      ['由外角求内角和', 'retry', '2026-01-03', 'independent_validation'],
      ['等腰三角形的周长', 'next_day', '2026-01-05', 'independent_validation'],
      ['提公因式再用公式', null, null, 'guided'],
    ]);
    // Steps are added whole until the target is reached, so the total may pass 20 but does not
    // stay below it while candidates remain.
    expect(steps.reduce((sum, s) => sum + s.estimated_minutes, 0)).toBeGreaterThanOrEqual(20);
    expect(current_step).toEqual(steps[0]);
    // One plan a day: asking again answers the same plan.
    expect((await home()).plan).toEqual(first.plan);

    const { reply, result } = await answerCurrent('1440');
    expect(reply).toMatchObject({
      mode: 'independent_validation',
      validation_task_id: steps[0]!.validation_task_id,
      validation_kind: 'retry',
      subject: 'math',
    });
    expect(result.outcome).toBe('independent_pass');

    const after = await home();
    expect(after.plan.id).toBe(first.plan.id);
    expect(after.plan.completed_steps).toBe(1);
    expect(kinds(after.plan.steps)).toEqual([
      ['retry', 'completed'],
      ['next_day', 'pending'],
      [null, 'pending'],
    ]);
    expect(after.plan.current_step?.id).toBe(steps[1]!.id);
    // The retry just passed is now the latest mastery change. It starts from 6, the score seeded
    // for the polygon point.
    expect(after.knowledge_delta).toMatchObject({ node_name: '多边形的内角和', before: 6 });
    expect(after.knowledge_delta!.after).toBeGreaterThan(6);
  });
});

describe('a new pupil', () => {
  // Follows one guided step from start to solved, then looks for the check that learning with help
  // adds to the same day's plan.
  it('gets a first plan from the weakest points and a variant right after solving with help', async () => {
    const { home, start, open } = await setup({}, '13700000011');
    const first = await home();
    expect(first).toMatchObject({ stage: 'middle', streak: 0, knowledge_delta: null });
    const { steps } = first.plan;
    // One step cannot fill the day: the hardest level, 5, is estimated at 2 + 2 × 5 = 12 minutes,
    // against a target of 20.
    expect(steps.length).toBeGreaterThanOrEqual(2);
    expect(steps.every((s) => s.mode === 'guided' && s.status === 'pending' && s.problem_title)).toBe(true);
    expect(new Set(steps.map((s) => s.problem_title)).size).toBe(steps.length);

    // A step whose point has a second problem (or a family to draw one from), so that a variant can
    // be offered after it.
    const withSibling = t.app.quenlo.db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM problems p LEFT JOIN problems q ON q.node_id = p.node_id AND q.id <> p.id
        WHERE p.title = ? AND (q.id IS NOT NULL OR p.id LIKE 'fam-%')`,
    );
    const index = steps.findIndex((s) => withSibling.get(s.problem_title)!.n > 0);
    expect(index).toBeGreaterThanOrEqual(0);
    const step = steps[index]!;

    const res = await start(first.plan.id, step.id);
    expect(res.statusCode).toBe(200);
    const reply = res.json<StartStepWire>();
    expect(reply).toMatchObject({
      mode: 'guided',
      problem_title: step.problem_title,
      validation_task_id: null,
      validation_kind: null,
    });
    // The position found above is reused here and after solving: later changes append to the plan
    // and leave this step in its place.
    expect((await home()).plan.steps[index]!.status).toBe('active');

    const chat = await open(reply.session_id);
    // Asking for a hint makes this a solution with help. The reply is awaited before the answer is
    // sent, so that the next awaited `message` is the one about the answer.
    chat.send({ type: 'message', payload: { content: '我需要一点提示', content_type: 'text' } });
    await chat.next('message');
    // Solved counts only with a checked answer in the session.
    const bank = t.app.quenlo.db
      .prepare<[string], { answer: string; unit: string | null }>(
        'SELECT answer, unit FROM problems WHERE title = ?',
      )
      .get(step.problem_title!)!;
    // A unit is part of the expected answer: 12 with the unit cm is sent as "12 cm", while a null
    // unit sends the bare number.
    const answer = bank.unit ? `${bank.answer} ${bank.unit}` : bank.answer;
    chat.send({ type: 'message', payload: { content: answer, content_type: 'text' } });
    expect((await chat.next('message')).payload).toMatchObject({ verified_by_sympy: true });
    chat.send({ type: 'solved' });
    await chat.next('solved_ack');

    const after = await home();
    expect(after.plan.completed_steps).toBe(1);
    expect(after.plan.steps[index]!.status).toBe('completed');
    // The variant is looked for at the end, since checks that fall due during the day are
    // appended. It is due on the same day, and the pupil's mastery is counted from 0.
    const variant = after.plan.steps.at(-1)!;
    expect(variant).toMatchObject({ validation_kind: 'immediate', validation_due_on: '2026-01-05' });
    expect(after.knowledge_delta).toMatchObject({ before: 0 });
  });
});

describe('a change of grade', () => {
  it("rebuilds the part of today's plan not yet started from the new grade, and keeps the rest", async () => {
    const { home, start, token, pupil } = await setup({}, '13700000012');
    const gradeOf = t.app.quenlo.db.prepare<[string], { grade: string }>(
      'SELECT n.grade FROM problems p JOIN knowledge_nodes n ON n.id = p.node_id WHERE p.title = ?',
    );
    const first = (await home()).plan;
    // grade7 is also what the planner falls back on for a pupil with no grade, so the later move
    // to grade10 changes both the material and the stage.
    expect(first.steps.map((s) => gradeOf.get(s.problem_title)!.grade)).toEqual(
      first.steps.map(() => 'grade7'),
    );
    // Starting one step takes it out of the part that may be chosen again; the test then expects
    // the same step id, still active, after the change.
    const begun = first.steps[0]!;
    expect((await start(first.id, begun.id)).statusCode).toBe(200);

    const patched = await t.request({
      method: 'PATCH',
      url: `${API}/students/${pupil.user.id}`,
      headers: bearer(token),
      payload: { grade: 'grade10' },
    });
    expect(patched.statusCode).toBe(200);
    const after = await home();
    expect(after.stage).toBe('high');
    // The plan keeps its id and gets the target of the new stage, 25 minutes instead of 20.
    expect(after.plan).toMatchObject({ id: first.id, target_minutes: 25 });
    expect(after.plan.steps[0]).toMatchObject({ id: begun.id, status: 'active' });
    const rest = after.plan.steps.slice(1);
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.map((s) => gradeOf.get(s.problem_title)!.grade)).toEqual(rest.map(() => 'grade10'));
    // The kept step counts towards the new target. If it takes 6 minutes, the grade10 steps have
    // to supply the remaining 19.
    expect(after.plan.steps.reduce((sum, s) => sum + s.estimated_minutes, 0)).toBeGreaterThanOrEqual(25);
    // Asked again, the plan stands.
    expect((await home()).plan).toEqual(after.plan);
  });
});

describe('checks that must last', () => {
  // Walks one point through its checks: immediate on the 5th, next-day on the 6th, retry on the
  // 9th and, after a wrong answer, another retry on the 12th.
  it('schedules the next-day check, the three-day retry after it, and the retry again after a failure', async () => {
    const { home, open, token, answerCurrent } = await setup({}, '13700000012');
    // The session is opened directly, not from a plan step. The home has not been read yet, so the
    // day's first plan is built after learning and begins with the immediate check.
    const created = await t.request({
      method: 'POST',
      url: `${API}/sessions`,
      headers: bearer(token),
      payload: { problem_id: FIXTURE.problemId },
    });
    const learn = await open(created.json<{ id: string }>().id);
    learn.send({ type: 'message', payload: { content: 'x=5', content_type: 'text' } });
    await learn.next('message');
    learn.send({ type: 'solved' });
    await learn.next('solved_ack');

    // Gives null for a guided step as well as for a plan with no step left.
    const dueOf = (h: LearningHomeWire) => h.plan.current_step?.validation_kind ?? null;
    expect(dueOf(await home())).toBe('immediate');
    expect((await answerCurrent('x=3')).result.outcome).toBe('independent_pass');
    // The next-day check is not part of today.
    expect(dueOf(await home())).not.toBe('next_day');

    t.advance(DAY_MS);
    const tomorrow = await home();
    expect(tomorrow.plan.day).toBe('2026-01-06');
    expect(tomorrow.plan.steps[0]).toMatchObject({
      validation_kind: 'next_day',
      validation_due_on: '2026-01-06',
    });
    // The point has no problem the pupil has not practised: the variation passed alone comes again.
    expect((await answerCurrent('x=3')).result.outcome).toBe('independent_pass');

    // The retry is due three days after the pass on the 6th. These two days must each bring a new
    // plan without any check in it.
    for (const day of ['2026-01-07', '2026-01-08']) {
      t.advance(DAY_MS);
      const plan = (await home()).plan;
      expect(plan.day).toBe(day);
      expect(plan.steps.some((s) => s.validation_task_id)).toBe(false);
    }
    t.advance(DAY_MS);
    const retryDay = await home();
    expect(retryDay.plan.steps[0]).toMatchObject({
      validation_kind: 'retry',
      validation_due_on: '2026-01-09',
    });
    // A wrong answer makes the outcome `assisted`. The step still counts as completed, because the
    // check was taken; the failure shows in the new retry instead.
    expect((await answerCurrent('x = 7')).result.outcome).toBe('assisted');
    const failed = await home();
    expect(failed.plan.steps[0]!.status).toBe('completed');

    const open_ = t.app.quenlo.db
      .prepare("SELECT kind, due_on FROM mastery_validations WHERE status IN ('pending', 'ready')")
      .all();
    // Exactly one check stays open, due three days after the failure on the 9th. The trailing
    // underscore in the name keeps it apart from the `open` helper.
    expect(open_).toEqual([{ kind: 'retry', due_on: '2026-01-12' }]);
  });

  it('follows the pupil’s local day when the client tells its offset', async () => {
    // 08:00 UTC on 5 January is already the 5th in China but still the 4th at UTC-10.
    const { home } = await setup({}, '13700000013');
    expect((await home()).plan.day).toBe('2026-01-05');
    // The offset is in minutes: 08:01 UTC less 600 minutes is 22:01 on the 4th. That is another
    // local day, so this read builds a second plan beside the one for the 5th.
    expect((await home({ 'x-utc-offset-minutes': '-600' })).plan.day).toBe('2026-01-04');
  });
});

describe('bad requests', () => {
  it('refuses with a Chinese 409, not a failure, a check that is in a day-ahead plan but not yet due', async () => {
    const { home, open, token, start, answerCurrent } = await setup({}, '13700000016');
    const created = await t.request({
      method: 'POST',
      url: `${API}/sessions`,
      headers: bearer(token),
      payload: { problem_id: FIXTURE.problemId },
    });
    const learn = await open(created.json<{ id: string }>().id);
    learn.send({ type: 'message', payload: { content: 'x=5', content_type: 'text' } });
    await learn.next('message');
    learn.send({ type: 'solved' });
    await learn.next('solved_ack');
    expect((await answerCurrent('x=3')).result.outcome).toBe('independent_pass');
    // 20:00 on the 5th in China is already the 6th at UTC+14, the day the next-day check falls due.
    t.advance(4 * 3_600_000);
    // The clock now stands at 12:01 UTC; 840 minutes ahead that is 02:01 on the 6th. The plan of
    // that day therefore takes in the next-day check created by the pass above.
    const ahead = await home({ 'x-utc-offset-minutes': '840' });
    const check = ahead.plan.steps.find((s) => s.validation_kind === 'next_day')!;
    expect(check.validation_due_on).toBe('2026-01-06');
    // The plan and the step both exist and belong to the pupil, so neither explains the refusal:
    // it comes from starting the check itself, and must be a 409 rather than a server error.
    const res = await start(ahead.plan.id, check.id);
    expect(res.statusCode).toBe(409);
    expect(res.json<{ detail: string }>().detail).toMatch(CHINESE);
  });

  it('answers unknown, foreign and malformed ids and bodies with a Chinese 4xx', async () => {
    const { home, start } = await setup({}, '13700000014');
    const plan = (await home()).plan;
    const step = plan.steps[0]!.id;
    const other = await t.login('13700000015');
    // The other pupil's home is read first so that a real foreign plan exists. Its ids must get
    // the same 404 as invented ones.
    const otherPlan = (
      await t.request({
        method: 'GET',
        url: `${API}/students/learning-home`,
        headers: bearer(other.access_token),
      })
    ).json<LearningHomeWire>().plan;
    const guardian = await t.login('13900000001');

    // Requests are wrapped in functions so that the loop sends them one at a time. Each case
    // spoils one thing and keeps the rest valid; the list body, for instance, goes to the pupil's
    // own plan and step.
    const cases: [string, () => ReturnType<typeof start>, number][] = [
      ['unknown plan', () => start('no-such-plan', step), 404],
      ['another pupil’s plan', () => start(otherPlan.id, otherPlan.steps[0]!.id), 404],
      ['a step of another plan', () => start(plan.id, otherPlan.steps[0]!.id), 404],
      ['a step id that is no number', () => start(plan.id, 'abc'), 404],
      ['a huge step id', () => start(plan.id, '9'.repeat(40)), 404],
      ['a body that is a list', () => start(plan.id, step, [1]), 422],
      ['a guardian', () => start(plan.id, step, {}, guardian.access_token), 403],
      [
        'a bad offset',
        () =>
          t.request({
            method: 'GET',
            url: `${API}/students/learning-home`,
            headers: { ...bearer(other.access_token), 'x-utc-offset-minutes': '9999' },
          }),
        422,
      ],
    ];
    for (const [name, send, status] of cases) {
      const res = await send();
      // The name is compared along with the status so that a failure tells which case it was.
      expect([name, res.statusCode]).toEqual([name, status]);
      expect(res.json<{ detail: string }>().detail).toMatch(CHINESE);
    }
    // No payload is sent at all, unlike the `{}` that `start` sends by default. The 200 also shows
    // that the refused requests left this step startable.
    const bodyless = await t.request({
      method: 'POST',
      url: `${API}/learning-plans/${plan.id}/steps/${step}/start`,
      headers: bearer((await t.login('13700000014')).access_token),
    });
    expect(bodyless.statusCode).toBe(200);
  });
});
