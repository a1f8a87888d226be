/*
 * Follows the learning-home store through first load, refresh, failure and disposal. `fakeService`
 * hands out promises that the test settles by hand, so the state can be checked both while a load
 * is running and after it has ended. `load` reports failure through the state and not by
 * rejecting, so the tests await it and then compare the data, loading, stale and error members.
 */
import { LearningHomeData } from '@/models/learningHome';
import type { LearningHomeService } from '@/services/learningHomeService';
import { LearningHomeNotifier, LearningHomeState } from './learningHomeProvider';

const data = (id: string) => LearningHomeData.fromJson({ generated_at: '2026-12-20', plan: { id } });

/** A service whose fetches wait until the test settles them. */
function fakeService() {
  // Holds one entry per fetch, in call order. `load` calls `fetch` before its first await, so the
  // entry exists as soon as `load` returns its promise.
  const pending: { resolve: (d: LearningHomeData) => void; reject: (e: unknown) => void }[] = [];
  const service = {
    fetch: vi.fn(() => new Promise<LearningHomeData>((resolve, reject) => pending.push({ resolve, reject }))),
  } as unknown as LearningHomeService & { fetch: ReturnType<typeof vi.fn> };
  return { service, pending };
}

describe('LearningHomeState.copyWith', () => {
  it('tells an omitted error from an explicit null and always keeps the data', () => {
    const failed = new LearningHomeState(data('p'), false, true, new Error('x'));
    expect(failed.copyWith({ loading: true }).error).toBe(failed.error);
    expect(failed.copyWith({ error: null }).error).toBeNull();
    // A key that is present but undefined still counts as given, because `copyWith` tests with
    // `in`; only leaving the key out keeps the error.
    expect(failed.copyWith({ error: undefined }).error).toBeNull();
    expect(failed.copyWith({ stale: false })).toMatchObject({
      data: failed.data,
      stale: false,
      loading: false,
    });
  });
});

describe('LearningHomeNotifier.load', () => {
  it('goes from first loading to loaded, and keeps the data as stale when a refresh fails', async () => {
    const { service, pending } = fakeService();
    const store = new LearningHomeNotifier(service);
    const first = store.load();
    expect(store.state).toMatchObject({ data: null, loading: true, error: null });
    pending[0]!.resolve(data('a'));
    await first;
    expect(store.state).toMatchObject({ loading: false, stale: false, error: null });
    const loaded = store.state.data;

    const refresh = store.load({ force: true });
    expect(store.state).toMatchObject({ data: loaded, loading: true, stale: false });
    const boom = new Error('offline');
    pending[1]!.reject(boom);
    await refresh;
    // A failure marks the state stale only when there is data to keep, here the plan `a`.
    expect(store.state).toMatchObject({ data: loaded, loading: false, stale: true, error: boom });

    const again = store.load({ force: true });
    // Starting a load clears the error but not `stale`: the plan shown is still the old one until
    // an answer succeeds.
    expect(store.state).toMatchObject({ stale: true, error: null, loading: true });
    pending[2]!.resolve(data('b'));
    await again;
    expect(store.state).toMatchObject({ stale: false, error: null });
    expect(store.state.data?.plan.id).toBe('b');
  });

  it('fails without data into an error, not stale, and never throws', async () => {
    const { service, pending } = fakeService();
    const store = new LearningHomeNotifier(service);
    const load = store.load();
    pending[0]!.reject(new TypeError('not an object'));
    await expect(load).resolves.toBeUndefined();
    expect(store.state).toMatchObject({ data: null, loading: false, stale: false });
    expect(store.state.error).toBeInstanceOf(TypeError);
  });

  it('runs one load at a time and loads again only when forced', async () => {
    const { service, pending } = fakeService();
    const store = new LearningHomeNotifier(service);
    // `loading` is set before `load` first awaits, so the two calls that follow see it and return.
    // Even `force` does not get past a running load; it only skips the check for data already
    // present.
    const forced = store.load({ force: true });
    void store.load();
    void store.load({ force: true });
    expect(service.fetch).toHaveBeenCalledTimes(1);
    pending[0]!.resolve(data('a'));
    await forced;
    // Data is present and the call is not forced, so it returns without a fetch and the count
    // stays 1.
    await store.load();
    expect(service.fetch).toHaveBeenCalledTimes(1);
    void store.load({ force: true });
    expect(service.fetch).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the answer arrives after disposal', async () => {
    const { service, pending } = fakeService();
    const store = new LearningHomeNotifier(service);
    const load = store.load();
    const before = store.state;
    store.dispose();
    pending[0]!.resolve(data('late'));
    await load;
    // Identity, not equality: the state object was not replaced at all, so it still says loading
    // as it did at disposal.
    expect(store.state).toBe(before);
  });
});
