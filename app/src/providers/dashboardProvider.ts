import { defineProvider, Notifier } from './container';

// Filled in when the growth screens arrive; logout already resets it for the next user.
export class DashboardState {
  static readonly empty = new DashboardState();
}

export class DashboardNotifier extends Notifier<DashboardState> {
  constructor() {
    super(DashboardState.empty);
  }
}

export const dashboardProvider = defineProvider('dashboard', () => new DashboardNotifier());
