/*
 * Runs PracticeService against a fake fetch and checks both ends of each call: the method, address
 * and body that go out, and what becomes of the answer. Each test gets a new signed-in session
 * whose fetch answers with one problem, so a call can finish and its request can be read back from
 * the recorded list.
 */
import { jsonResponse } from '../../test/helpers/fakeFetch';
import { API_BASE, setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { PracticeService } from './practiceService';

let session: SessionFixture;

beforeEach(() => {
  session = setUpSession({ access_token: 'a' });
  session.fetch.respond(() => jsonResponse(200, { problems: [{ id: 1, title: 'T' }] }));
});
afterEach(tearDownSession);

/**
 * The body is compared as raw text, so the order of the keys counts as well as their values:
 * problem_types has to sit between count and difficulty_min.
 */
const sentBody = () => session.fetch.requests[0]!.body;

describe('PracticeService', () => {
  it('asks for five problems of the subject', async () => {
    const set = await PracticeService.daily('physics');
    expect(session.fetch.requests[0]!.method).toBe('GET');
    expect(session.fetch.requests[0]!.url).toBe(`${API_BASE}/api/v1/problems/daily?count=5&subject=physics`);
    expect(set.problems.map((p) => p.title)).toEqual(['T']);
  });

  it.each([
    [
      'without problem types: no problem_types key, default range',
      () => PracticeService.byNodes([3], 1),
      '{"node_ids":[3],"count":1,"difficulty_min":1,"difficulty_max":5}',
    ],
    [
      'with an empty list: an empty array',
      () => PracticeService.byNodes([3, 1], 2, { problemTypes: [] }),
      '{"node_ids":[3,1],"count":2,"problem_types":[],"difficulty_min":1,"difficulty_max":5}',
    ],
    [
      'with every value',
      () =>
        PracticeService.byNodes([9, 4], 5, {
          problemTypes: ['易错辨析'],
          difficultyMin: 2,
          difficultyMax: 4,
        }),
      '{"node_ids":[9,4],"count":5,"problem_types":["易错辨析"],"difficulty_min":2,"difficulty_max":4}',
    ],
  ])('posts by-nodes %s', async (_case, call, body) => {
    await call();
    expect(session.fetch.requests[0]!.url).toBe(`${API_BASE}/api/v1/problems/by-nodes`);
    expect(session.fetch.requests[0]!.method).toBe('POST');
    expect(sentBody()).toBe(body);
  });

  // The first row is wrapped twice because the outer array holds the arguments; the answer under
  // test there is an empty list.
  it.each([[[]], ['x'], [null]])('fails when the answer is not an object (%j)', async (answer) => {
    session.fetch.respond(() => jsonResponse(200, answer));
    await expect(PracticeService.daily('math')).rejects.toThrow();
  });
});
