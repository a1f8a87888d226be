/*
 * Runs `DashboardNotifier.load` against a stubbed `ApiClient.get`, so the service's merging of
 * three answers is tested along with the store. Each test installs its answers with `serve`, then
 * loads and reads the outcome from the store's state, because `load` catches a failed fetch
 * instead of rejecting. The spy is restored after each test.
 */
import { ApiClient } from '@/services/apiClient';
import { AppException } from '@/utils/errorText';
import { DashboardNotifier } from './dashboardProvider';

type Answer = unknown | Error;

/** Answers the three dashboard calls by path; an Error answer is thrown. */
function serve(answers: Record<string, Answer>): string[] {
  const calls: string[] = [];
  vi.spyOn(ApiClient, 'get').mockImplementation(async (path: string) => {
    calls.push(path);
    // Matching by prefix lets a key without a query answer a path that has one: ACTIONS matches
    // `/api/v1/knowledge/next-actions?limit=5`. A path that matches no key gets an empty object.
    const key = Object.keys(answers).find((k) => path.startsWith(k));
    const answer = key === undefined ? {} : answers[key];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return calls;
}

const DASH = '/api/v1/students/dashboard';
const ACTIONS = '/api/v1/knowledge/next-actions';
const DAILY = '/api/v1/problems/daily';

afterEach(() => vi.restoreAllMocks());

describe('DashboardNotifier.load', () => {
  it('makes the three calls in order and merges what fits', async () => {
    const calls = serve({
      [DASH]: { xp: 5 },
      [ACTIONS]: { actions: [{ node_id: 1 }] },
      [DAILY]: { problems: [] },
    });
    const store = new DashboardNotifier();
    await store.load();
    expect(calls).toEqual([DASH, `${ACTIONS}?limit=5`, `${DAILY}?count=5`]);
    expect(store.state.data?.xp).toBe(5);
    expect(store.state.data?.nextActions).toHaveLength(1);
    expect(store.state.data?.dailyPractice?.problems).toEqual([]);
    expect(store.state.isLoading).toBe(false);
  });

  it.each([
    ['next actions failing', { [ACTIONS]: new AppException('x') }, 1, false],
    ["next actions of another shape keep the dashboard's", { [ACTIONS]: { actions: 'x' } }, 1, false],
    ['a daily set whose problems are not a list', { [DAILY]: { problems: 'x' } }, 1, false],
  ])('%s still loads', async (_what, extra, actions, daily) => {
    // The dashboard's own list holds one action, so a count of 1 shows that it was kept when the
    // next-actions call gave no usable list.
    serve({ [DASH]: { next_actions: [{ node_id: 9 }] }, ...extra });
    const store = new DashboardNotifier();
    await store.load();
    expect(store.state.error).toBeNull();
    expect(store.state.data?.nextActions).toHaveLength(actions);
    expect(store.state.data?.dailyPractice !== null).toBe(daily);
  });

  it('fails on a bad merged action and keeps the figures loaded before', async () => {
    serve({ [DASH]: { xp: 7 } });
    const store = new DashboardNotifier();
    await store.load();
    // A second `serve` replaces the answers on the same spy. The action 3 is not an object, so the
    // whole load fails and even the valid xp of 9 is dropped, leaving 7.
    serve({ [DASH]: { xp: 9 }, [ACTIONS]: { actions: [3] } });
    await store.load();
    expect(store.state.data?.xp).toBe(7);
    expect(store.state.error).toBe('服务返回的数据格式有误');
    serve({ [DASH]: new AppException('服务暂时不可用') });
    await store.load();
    expect(store.state.error).toBe('Exception: 服务暂时不可用');
    expect(store.state.isLoading).toBe(false);
  });

  it('fails when the dashboard is a list', async () => {
    serve({ [DASH]: [] });
    const store = new DashboardNotifier();
    await store.load();
    expect(store.state.data).toBeNull();
    expect(store.state.error).not.toBeNull();
  });
});
