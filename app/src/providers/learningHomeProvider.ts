/**
 * The learning-home store behind the today screen. A load never throws: its failure is kept in the
 * state, and data already shown stays (marked stale) so that a failed refresh does not blank the plan.
 */
import type { LearningHomeData } from '@/models/learningHome';
import { LearningHomeService } from '@/services/learningHomeService';
import { defineProvider, Notifier } from './container';

export class LearningHomeState {
  static readonly initial = new LearningHomeState(null, false, false, null);

  constructor(
    /** The last successfully loaded learning home. */
    readonly data: LearningHomeData | null,
    readonly loading: boolean,
    /** The last load failed and `data` is the plan from before. */
    readonly stale: boolean,
    /** What the last failed load raised; cleared when a load starts. */
    readonly error: unknown,
  ) {}

  /** Keeps `data`. An omitted member keeps its value; `error: null` clears the error. */
  copyWith(changes: { error?: unknown; loading?: boolean; stale?: boolean }): LearningHomeState {
    return new LearningHomeState(
      this.data,
      changes.loading ?? this.loading,
      changes.stale ?? this.stale,
      'error' in changes ? (changes.error ?? null) : this.error,
    );
  }
}

export class LearningHomeNotifier extends Notifier<LearningHomeState> {
  constructor(readonly service: LearningHomeService = new LearningHomeService()) {
    super(LearningHomeState.initial);
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.state.loading) return;
    if (!force && this.state.data !== null) return;
    this.setState(this.state.copyWith({ loading: true, error: null }));
    try {
      const data = await this.service.fetch();
      if (this.disposed) return;
      this.setState(new LearningHomeState(data, false, false, null));
    } catch (error) {
      if (this.disposed) return;
      this.setState(
        this.state.copyWith({
          error: error ?? new Error('load failed'),
          loading: false,
          stale: this.state.data !== null,
        }),
      );
    }
  }
}

export const learningHomeProvider = defineProvider('learningHome', () => new LearningHomeNotifier());
