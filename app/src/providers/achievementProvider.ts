import { defineProvider, Notifier } from './container';

// Filled in when the achievement screens arrive; logout already resets it for the next user.
export class AchievementState {
  static readonly empty = new AchievementState();
}

export class AchievementNotifier extends Notifier<AchievementState> {
  constructor() {
    super(AchievementState.empty);
  }
}

export const achievementProvider = defineProvider('achievement', () => new AchievementNotifier());
