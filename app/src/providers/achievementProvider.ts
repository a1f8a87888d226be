/** The badges of the signed-in pupil; a failed load keeps the list and records the error's text. */
import type { Achievement } from '@/models/achievement';
import { AchievementService } from '@/services/achievementService';
import { defineProvider, Notifier } from './container';

export class AchievementState {
  static readonly initial = new AchievementState([], false, null);

  constructor(
    readonly achievements: readonly Achievement[],
    readonly isLoading: boolean,
    readonly error: string | null,
  ) {}

  /** `achievements` is kept when not given; `error` becomes exactly what is given. */
  copyWith(changes: {
    isLoading: boolean;
    achievements?: readonly Achievement[];
    error?: string | null;
  }): AchievementState {
    return new AchievementState(
      changes.achievements ?? this.achievements,
      changes.isLoading,
      changes.error ?? null,
    );
  }
}

export class AchievementNotifier extends Notifier<AchievementState> {
  constructor(private readonly fetch: () => Promise<Achievement[]> = () => AchievementService.list()) {
    super(AchievementState.initial);
  }

  async load(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const achievements = await this.fetch();
      this.setState(this.state.copyWith({ isLoading: false, achievements }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  }
}

export const achievementProvider = defineProvider('achievement', () => new AchievementNotifier());
