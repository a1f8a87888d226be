/** How many guardian bind requests wait for the pupil's confirmation (the badge on the profile entry). */
import { LOADING, type AsyncValue } from '@/models/asyncValue';
import { ApiClient } from '@/services/apiClient';
import { defineProvider, Notifier, useProviderState } from './container';

export class PendingBindCountNotifier extends Notifier<AsyncValue<number>> {
  constructor() {
    super(LOADING);
    void this.#load();
  }

  async #load(): Promise<void> {
    try {
      const requests = await ApiClient.get('/api/v1/guardian/bind-requests');
      if (!Array.isArray(requests)) throw new TypeError('bind requests answer is not a list');
      this.setState({ status: 'data', value: requests.length });
    } catch (error) {
      this.setState({ status: 'error', error });
    }
  }
}

/** Loads on first read; invalidate it to count again. */
export const pendingBindCountProvider = defineProvider(
  'pendingBindCount',
  () => new PendingBindCountNotifier(),
);

/** The count, or 0 while loading or after a failure. */
export function usePendingBindCount(): number {
  const state = useProviderState(pendingBindCountProvider);
  return state.status === 'data' ? state.value : 0;
}
