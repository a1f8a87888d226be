/*
 * Drives the practice and knowledge-graph routes over HTTP and checks which problems, reasons,
 * points and edges come back, and which requests are refused. Each test assigns a newly started
 * app to the shared `t`, logs its accounts in and passes their tokens to the request helpers, so
 * no helper may run before that assignment. Mastery is written straight into the app's database,
 * which lets a test fix the score and date that the routes then turn into an order and a reason.
 * Expectations that name point ids, reasons or counts depend on the bundled content and the test
 * clock, so a change to either can move them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { KnowledgeGraphWire, PracticeSetWire } from '@quenlo/protocol';
import { API, bearer, CHINESE, startApp, type TestApp } from '../../../testing/helpers';
import { REASON_NEW } from './practice';

let t: TestApp;
// The optional chaining matters when the very first startApp fails: `t` is still undefined then,
// and a second error from the cleanup would sit beside the real one.
afterEach(async () => {
  await t?.app.close();
});

/**
 * Without a token no authorization header is sent at all, which is how the 401 case is made.
 */
const get = (url: string, token?: string) =>
  t.request({ method: 'GET', url: `${API}${url}`, headers: token ? bearer(token) : {} });
/**
 * The payload is typed unknown so that malformed bodies can be sent too; the cast only satisfies
 * the compiler and checks nothing at run time.
 */
const byNodes = (token: string, payload: unknown) =>
  t.request({
    method: 'POST',
    url: `${API}/problems/by-nodes`,
    headers: bearer(token),
    payload: payload as object,
  });

/**
 * Inserts the row directly instead of earning the score through the routes, so the score and its
 * date are exact. Confidence is fixed at 0.6, the value the graph tests expect back beside the
 * score. Login returns the user's id as a string, hence the Number conversion in the call below.
 */
function setMastery(studentId: string, nodeId: number, score: number, updatedAt: string, attempts = 2) {
  t.app.quenlo.db
    .prepare(
      `INSERT INTO student_mastery (student_id, node_id, score, confidence, attempts, updated_at)
       VALUES (?, ?, ?, 0.6, ?, ?)`,
    )
    .run(Number(studentId), nodeId, score, attempts, updatedAt);
}

/**
 * Reads the stored point, because the wire problem carries no grade and an edge carries only ids.
 * An unknown id yields undefined despite the assertion, so reading a property of it throws and
 * fails the test.
 */
const nodeOf = (nodeId: number) =>
  t.app.quenlo.db
    .prepare<[number], { name: string; grade: string }>(
      'SELECT name, grade FROM knowledge_nodes WHERE id = ?',
    )
    .get(nodeId)!;

describe('daily practice', () => {
  it('gives the demo pupil five problems of their grade with a reason each, the same all day', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    // The pupil is already logged in here, so the 401 shows that access hangs on the header of the
    // request and not on an earlier login.
    expect((await get('/problems/daily?count=5&subject=math')).statusCode).toBe(401);

    const res = await get('/problems/daily?count=5&subject=math', pupil.access_token);
    expect(res.statusCode).toBe(200);
    const set = res.json<PracticeSetWire>();
    expect(set).toMatchObject({ source: 'daily', subject: 'math', grade: 'grade8', total: 5 });
    expect(set.problems).toHaveLength(5);
    // Five distinct ids among five problems means that no point is used twice in the set.
    expect(new Set(set.problems.map((p) => p.node_id)).size).toBe(5);
    for (const problem of set.problems) {
      // Variants have text ids in the table, so the wire needs the integer form: point 10821, its
      // first family (index 0) and seed 42 give 10821 × 10,000,000 + 0 + 42 = 108210000042.
      expect(Number.isInteger(problem.id)).toBe(true);
      expect(nodeOf(problem.node_id).grade).toBe('grade8');
      // No mastery was written in this test, so the reasons for yesterday's mistakes or weak
      // points have nothing to rest on.
      expect(problem.reason).toBe(REASON_NEW);
      // The comparison is exact, so any extra field fails it, for instance an answer sent along
      // with the problem. Sorting makes the order of the keys irrelevant.
      expect(Object.keys(problem).sort()).toEqual([
        'content',
        'difficulty',
        'domain',
        'id',
        'node_code',
        'node_id',
        'node_name',
        'problem_type',
        'reason',
        'title',
      ]);
    }
    // Three hours on from 16:00 in Beijing is 19:00 of the same day, so the whole set must be
    // equal, including its order and reasons.
    t.advance(3 * 3600_000);
    const later = await t.login('13800000001');
    expect((await get('/problems/daily?count=5&subject=math', later.access_token)).json()).toEqual(set);

    const physics = (
      await get('/problems/daily?count=5&subject=physics', later.access_token)
    ).json<PracticeSetWire>();
    // The request names no grade, so it falls back to the pupil's own.
    expect(physics.grade).toBe('grade8');
    // Chemistry starts in grade 9: a grade-8 pupil gets its first grade.
    const chemistry = (
      await get('/problems/daily?count=5&subject=chemistry', later.access_token)
    ).json<PracticeSetWire>();
    expect(chemistry.grade).toBe('grade9');
    expect(chemistry.problems.length).toBeGreaterThan(0);
  });

  it('puts yesterday’s mistakes and weak points first, each with its reason', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    // The test clock stands at 2026-01-05 16:00 in Beijing.
    setMastery(pupil.user.id, 10813, 55, '2026-01-04T09:00:00.000Z');
    // The older date keeps this point out of yesterday's mistakes; it has to qualify by its low
    // score alone. The row above is dated 09:00 UTC on 4 January, which is 17:00 in Beijing, the
    // day before the test clock.
    setMastery(pupil.user.id, 10821, 35, '2025-12-20T09:00:00.000Z');
    setMastery(pupil.user.id, 10827, 72, '2025-12-20T09:00:00.000Z');
    setMastery(pupil.user.id, 10820, 95, '2025-12-20T09:00:00.000Z');
    const set = (await get('/problems/daily?subject=math', pupil.access_token)).json<PracticeSetWire>();
    // Order is part of the check: 55 from yesterday comes before the lower 35 from December, so a
    // recent mistake outranks a weaker score.
    expect(set.problems.slice(0, 2).map((p) => [p.node_id, p.reason])).toEqual([
      [10813, '昨天「乘法公式」出过错，再练一次'],
      [10821, '「勾股定理」掌握度 35%，巩固一下'],
    ]);
    // The points at 72 and 95 have reasons of their own, so finding only REASON_NEW here shows
    // that neither was drawn into the daily set.
    expect(set.problems.slice(2).every((p) => p.reason === REASON_NEW)).toBe(true);

    const weakOnly = (
      await byNodes(pupil.access_token, { node_ids: [10827, 10820], count: 2 })
    ).json<PracticeSetWire>();
    // Points asked for by id are served even when mastered, in the order of the request. The
    // second reason names the type of the problem that was picked, so a pattern stands in for that
    // part.
    expect(weakOnly.problems.map((p) => p.reason)).toEqual([
      '「一次函数的图像与性质」掌握度 72%，再提高一点',
      expect.stringMatching(/^「二次根式的运算」已经掌握，做一道.+题保持手感$/),
    ]);
  });

  it('serves a guardian for a bound pupil only', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const guardian = await t.login('13900000001');
    const other = await t.login('13700000002');
    // A guardian has to say which pupil is meant; leaving out student_id is a 422, whereas naming
    // a pupil who is not bound is a 403.
    const missing = await get('/problems/daily?subject=math', guardian.access_token);
    expect(missing.statusCode).toBe(422);
    expect(missing.json().detail).toMatch(CHINESE);
    expect(
      (await get(`/problems/daily?subject=math&student_id=${pupil.user.id}`, guardian.access_token))
        .statusCode,
    ).toBe(200);
    expect(
      (await get(`/problems/daily?subject=math&student_id=${other.user.id}`, guardian.access_token))
        .statusCode,
    ).toBe(403);
    expect(
      (await get(`/problems/daily?subject=math&student_id=${pupil.user.id}`, other.access_token)).statusCode,
    ).toBe(403);
  });

  // The second column is a fragment of the message, so both bad counts can share one. The last row
  // repeats a parameter, which is refused as a malformed query rather than resolved to one of the
  // two values.
  it.each([
    ['subject=biology', '学科无效'],
    ['subject=math&grade=grade6', '年级无效'],
    ['subject=math&count=0', '题量'],
    ['subject=math&count=abc', '题量'],
    ['subject=math&subject=physics', '查询参数无效'],
  ])('refuses %s', async (query, detail) => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const res = await get(`/problems/daily?${query}`, pupil.access_token);
    expect(res.statusCode).toBe(422);
    expect(res.json().detail).toContain(detail);
  });
});

describe('practice by knowledge points', () => {
  it('spreads the set over the chosen points in order and keeps to the types and difficulties', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    // The repeated 10814 must count once. Two points taken in turn then give four problems each
    // for a count of 8; a repeat that counted would break the strict alternation expected below.
    const res = await byNodes(pupil.access_token, {
      node_ids: [10814, 10803, 10814],
      count: 8,
      problem_types: ['基础巩固', '易错辨析'],
      difficulty_min: 2,
      difficulty_max: 3,
    });
    expect(res.statusCode).toBe(200);
    const set = res.json<PracticeSetWire>();
    expect(set.source).toBe('by_nodes');
    // Families fill in where the bank runs out, still in turn over the points.
    expect(set.problems.map((p) => p.node_id)).toEqual([
      10814, 10803, 10814, 10803, 10814, 10803, 10814, 10803,
    ]);
    // Different seeds of a family can produce the same statement, so the texts are compared and
    // not just the ids.
    expect(new Set(set.problems.map((p) => p.content)).size).toBe(8);
    for (const problem of set.problems) {
      expect(['基础巩固', '易错辨析']).toContain(problem.problem_type);
      expect(problem.difficulty).toBeGreaterThanOrEqual(2);
      expect(problem.difficulty).toBeLessThanOrEqual(3);
    }
    expect(set.total).toBe(set.problems.length);
    // An empty list of types means every type; unknown points are simply not found.
    const anyType = (await byNodes(pupil.access_token, { node_ids: [10814], count: 20, problem_types: [] }))
      .json<PracticeSetWire>()
      .problems.map((p) => p.id);
    const untyped = (await byNodes(pupil.access_token, { node_ids: [10814], count: 20 }))
      .json<PracticeSetWire>()
      .problems.map((p) => p.id);
    // Without this line two empty lists would pass the comparison that follows.
    expect(anyType.length).toBeGreaterThan(0);
    expect(anyType).toEqual(untyped);
    expect((await byNodes(pupil.access_token, { node_ids: [99999], count: 3 })).json().problems).toEqual([]);
  });

  // An absent list and an empty one get the same message, and numeric strings are refused, not
  // converted. A count of 21 is just past the 20 accepted in the test above.
  it.each([
    [{}, '请至少选择一个知识点'],
    [{ node_ids: [] }, '请至少选择一个知识点'],
    [{ node_ids: ['10803'] }, '知识点编号须为整数列表'],
    [{ node_ids: [10803], count: 21 }, '题量'],
    [{ node_ids: [10803], problem_types: ['附加题'] }, '题型无效'],
    [{ node_ids: [10803], difficulty_min: 4, difficulty_max: 2 }, '最低难度不能高于最高难度'],
    [{ node_ids: [10803], difficulty_max: 2.5 }, '难度须为 1 到 5 的整数'],
  ])('refuses %j', async (payload, detail) => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const res = await byNodes(pupil.access_token, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().detail).toContain(detail);
  });
});

describe('knowledge graph', () => {
  it('lists a grade’s points with the pupil’s mastery and the prerequisites pointing at them', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const guardian = await t.login('13900000001');
    // The half point shows that the score reaches the client unrounded.
    setMastery(pupil.user.id, 10821, 79.5, '2026-01-01T00:00:00.000Z');

    const res = await get('/knowledge/graph?subject=math&grade=grade8', pupil.access_token);
    expect(res.statusCode).toBe(200);
    const graph = res.json<KnowledgeGraphWire>();
    expect(graph.nodes.length).toBeGreaterThanOrEqual(20);
    const pythagoras = graph.nodes.find((node) => node.id === 10821)!;
    expect(pythagoras).toMatchObject({
      code: 'M8-GEO-11',
      name: '勾股定理',
      grade: 'grade8',
      domain: 'geometry',
    });
    expect(pythagoras.mastery).toEqual({ score: 79.5, confidence: 0.6 });
    // Points without a mastery row must carry no mastery, rather than a score of zero.
    expect(graph.nodes.filter((node) => node.mastery)).toHaveLength(1);
    const ids = new Set(graph.nodes.map((node) => node.id));
    expect(graph.edges.length).toBeGreaterThan(20);
    for (const edge of graph.edges) {
      // Only the target has to belong to the requested grade; the source may lie in another one,
      // so `edge.from` is not checked here.
      expect(ids.has(edge.to)).toBe(true);
      expect(['prerequisite', 'extends', 'confusable']).toContain(edge.relation);
    }
    // 勾股定理 rests on 二次根式的性质 of the same grade.
    expect(graph.edges).toContainEqual({ from: 10819, to: 10821, relation: 'prerequisite', weight: 1 });

    const geometry = (
      await get('/knowledge/graph?subject=math&grade=grade8&domain=geometry', pupil.access_token)
    ).json<KnowledgeGraphWire>();
    expect(geometry.nodes.every((node) => node.domain === 'geometry')).toBe(true);

    const forGuardian = (
      await get(
        `/knowledge/graph?subject=math&grade=grade8&student_id=${pupil.user.id}`,
        guardian.access_token,
      )
    ).json<KnowledgeGraphWire>();
    expect(forGuardian.nodes.find((node) => node.id === 10821)?.mastery).toEqual({
      score: 79.5,
      confidence: 0.6,
    });
    // Unlike the daily set, the graph can be read by a guardian who names no pupil; it then comes
    // without any mastery.
    const withoutPupil = (
      await get('/knowledge/graph?subject=math&grade=grade8', guardian.access_token)
    ).json<KnowledgeGraphWire>();
    expect(withoutPupil.nodes.some((node) => node.mastery)).toBe(false);

    for (const query of [
      'subject=physics&grade=grade7',
      'subject=math&grade=grade8&domain=optics',
      'subject=biology&grade=grade8',
      'subject=math&grade=grade8&grade=grade9',
    ]) {
      const bad = await get(`/knowledge/graph?${query}`, pupil.access_token);
      // Only the last query contains grade=grade9, and its doubled parameter makes it a 422; the
      // other three are well formed but ask for something that does not exist, a 400. The query is
      // passed as the message so that a failure names its case.
      expect(bad.statusCode, query).toBe(query.includes('grade=grade9') ? 422 : 400);
      expect(bad.json().detail).toMatch(CHINESE);
    }
  });
});

describe('the senior-year review graph', () => {
  it('serves the written review map across every domain with all three relations', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const graph = (
      await get('/knowledge/graph?subject=physics&grade=grade12', pupil.access_token)
    ).json<KnowledgeGraphWire>();
    expect(graph.nodes.length).toBeGreaterThanOrEqual(30);
    // The review topics cover five of these domains; modern has none, so it must come from the
    // other points of the grade.
    expect(new Set(graph.nodes.map((node) => node.domain))).toEqual(
      new Set(['mechanics', 'thermal', 'electromagnetism', 'optics', 'acoustics', 'modern']),
    );
    const relations = new Set(graph.edges.map((edge) => edge.relation));
    expect(relations).toEqual(new Set(['prerequisite', 'extends', 'confusable']));
    // Confusion runs both ways.
    const confusable = graph.edges.filter((edge) => edge.relation === 'confusable');
    for (const edge of confusable) {
      // Each confusable pair is stored as two edges, so rv-magnetic to rv-induction needs its
      // reverse in the list as well.
      expect(confusable.some((back) => back.from === edge.to && back.to === edge.from)).toBe(true);
    }
    // A review point rests on the grades where its topic was taught.
    const review = graph.nodes.filter((node) => node.code.includes('-R'));
    // Review codes look like P12-OPT-R01. The review map defines 18 such points, and the floor
    // also keeps the loop below from passing over an empty list.
    expect(review.length).toBeGreaterThanOrEqual(15);
    const ids = new Set(graph.nodes.map((node) => node.id));
    for (const node of review) {
      const before = graph.edges.filter((edge) => edge.to === node.id && edge.relation === 'prerequisite');
      // One source outside the grade is enough, since review points may also rest on each other:
      // rv-newton has newton-app and overweight from earlier grades, but rv-force-balance from its
      // own.
      expect(
        before.some((edge) => !ids.has(edge.from)),
        node.name,
      ).toBe(true);
    }
  });

  it('practises a review point from its families and opens a session on it', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const graph = (
      await get('/knowledge/graph?subject=physics&grade=grade12&domain=optics', pupil.access_token)
    ).json<KnowledgeGraphWire>();
    // Optics holds a single review point, rv-light-wave, so the search has one possible result.
    const point = graph.nodes.find((node) => node.code.includes('-R'))!;
    const set = (
      await byNodes(pupil.access_token, { node_ids: [point.id], count: 3 })
    ).json<PracticeSetWire>();
    expect(set.problems).toHaveLength(3);
    const created = await t.request({
      method: 'POST',
      url: `${API}/sessions`,
      headers: bearer(pupil.access_token),
      payload: { title: point.name, subject: 'physics', primary_knowledge_node: point.id },
    });
    expect(created.statusCode).toBe(201);
    const detail = await get(`/sessions/${created.json().id}`, pupil.access_token);
    expect(detail.json().knowledge_node).toMatchObject({ name: point.name, code: point.code });
  });

  it('refuses another pupil’s mastery and a guardian’s unbound pupil', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const other = await t.login('13800000077');
    const guardian = await t.login('13900000001');
    // Both callers are logged in and the query is valid, so the 403 can only come from the pupil
    // named in it.
    for (const [token, id] of [
      [pupil.access_token, other.user.id],
      [guardian.access_token, other.user.id],
    ] as const) {
      const res = await get(`/knowledge/graph?subject=math&grade=grade8&student_id=${id}`, token);
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toMatch(CHINESE);
    }
  });
});

describe('senior mathematics and families', () => {
  it('opens the 高一 graph, gives a 高二 daily set of its grade, and fills a practice set of one point from families', async () => {
    t = await startApp();
    const pupil = await t.login('13800000001');
    const graph = await get('/knowledge/graph?subject=math&grade=grade10', pupil.access_token);
    expect(graph.statusCode).toBe(200);
    const { nodes, edges } = graph.json<KnowledgeGraphWire>();
    expect(nodes.length).toBeGreaterThanOrEqual(25);
    // A prerequisite reaching back to the junior grades: 一次函数 before the concept of a function.
    const concept = nodes.find((n) => n.name === '函数的概念与性质')!;
    // The source of such an edge is not among the returned nodes, so its grade is looked up in the
    // table.
    expect(edges.some((e) => e.to === concept.id && nodeOf(e.from).grade === 'grade8')).toBe(true);

    const daily = (
      await get('/problems/daily?subject=math&grade=grade11', pupil.access_token)
    ).json<PracticeSetWire>();
    expect(daily.problems).toHaveLength(5);
    expect(daily.problems.every((p) => nodeOf(p.node_id).grade === 'grade11')).toBe(true);

    const one = nodes.find((n) => n.name === '基本不等式')!;
    const set = (await byNodes(pupil.access_token, { node_ids: [one.id], count: 6 })).json<PracticeSetWire>();
    expect(set.problems).toHaveLength(6);
    expect(new Set(set.problems.map((p) => p.content)).size).toBe(6);
    expect(set.problems.every((p) => p.node_id === one.id)).toBe(true);
    // The same request the same day gives the same set; the ids name stored rows.
    const again = (
      await byNodes(pupil.access_token, { node_ids: [one.id], count: 6 })
    ).json<PracticeSetWire>();
    // Starting seeds are drawn from a salt and the point's id, so the same salt and the same seen
    // problems lead to the same variants. Writing them a second time leaves the stored rows
    // untouched.
    expect(again.problems.map((p) => p.id)).toEqual(set.problems.map((p) => p.id));
    // Filters that exclude every family and bank problem give an empty set, not an error.
    const none = await byNodes(pupil.access_token, {
      node_ids: [one.id],
      difficulty_min: 5,
      difficulty_max: 5,
    });
    expect(none.statusCode).toBe(200);
    expect(none.json<PracticeSetWire>().problems).toEqual([]);
  });
});
