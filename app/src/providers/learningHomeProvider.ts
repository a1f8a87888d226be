import { defineProvider, Notifier } from './container';

// Filled in when the today screen arrive; logout already resets it for the next user.
export class LearningHomeState {
  static readonly empty = new LearningHomeState();
}

export class LearningHomeNotifier extends Notifier<LearningHomeState> {
  constructor() {
    super(LearningHomeState.empty);
  }
}

export const learningHomeProvider = defineProvider('learningHome', () => new LearningHomeNotifier());
