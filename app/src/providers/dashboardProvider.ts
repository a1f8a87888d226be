/**
 * The dashboard store behind the profile screen. A failed load keeps the figures loaded before and
 * records the error's text; loads are not guarded, the last to finish wins.
 */
import type { DashboardData } from '@/models/dashboardData';
import { DashboardService } from '@/services/dashboardService';
import { defineProvider, Notifier } from './container';

export class DashboardState {
  static readonly initial = new DashboardState(null, false, null);

  constructor(
    readonly data: DashboardData | null,
    readonly isLoading: boolean,
    readonly error: string | null,
  ) {}

  /** `data` is kept when not given; `error` is cleared unless given. */
  copyWith(changes: {
    isLoading: boolean;
    data?: DashboardData | null;
    error?: string | null;
  }): DashboardState {
    return new DashboardState(
      'data' in changes ? (changes.data ?? null) : this.data,
      changes.isLoading,
      changes.error ?? null,
    );
  }
}

export class DashboardNotifier extends Notifier<DashboardState> {
  constructor(private readonly fetch: () => Promise<DashboardData> = () => DashboardService.fetch()) {
    super(DashboardState.initial);
  }

  async load(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const data = await this.fetch();
      this.setState(this.state.copyWith({ isLoading: false, data }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  }
}

export const dashboardProvider = defineProvider('dashboard', () => new DashboardNotifier());
