/**
 * The authentication store: the single source of truth for who is signed in and in which role.
 * The route gate follows its status; logout through it also empties every per-user store.
 */
import type { UserRecord } from '@/models/user';
import { AuthService } from '@/services/authService';
import { type ProviderContainer, defineProvider, Notifier, useProviderState } from './container';

export const AuthStatus = {
  loading: 'loading',
  loggedIn: 'loggedIn',
  loggedOut: 'loggedOut',
} as const;

export type AuthStatusValue = (typeof AuthStatus)[keyof typeof AuthStatus];
export type AuthStatus = AuthStatusValue;

export class AuthState {
  /** The initial state: the session is not restored yet. */
  static readonly loading = new AuthState(AuthStatus.loading, null);
  static readonly loggedOut = new AuthState(AuthStatus.loggedOut, null);

  constructor(
    readonly status: AuthStatusValue,
    /** Present exactly when logged in. */
    readonly user: UserRecord | null,
  ) {}

  static loggedIn(user: UserRecord): AuthState {
    return new AuthState(AuthStatus.loggedIn, user);
  }

  /** An omitted member keeps its value; `user: null` clears it. */
  copyWith(changes: { status?: AuthStatusValue; user?: UserRecord | null }): AuthState {
    return new AuthState(
      changes.status ?? this.status,
      'user' in changes ? (changes.user ?? null) : this.user,
    );
  }
}

/**
 * Stores that hold one user's data, reset at logout in this order. Named rather than imported: a
 * store that was never created needs no reset, and the sign-in screens stay free of their code.
 */
const PER_USER_STORES = ['chat', 'dashboard', 'achievement', 'learningHome', 'pendingBindCount'] as const;

export class AuthNotifier extends Notifier<AuthState> {
  #checked = false;
  #pendingLogout: Promise<void> | null = null;

  constructor(private readonly container: ProviderContainer) {
    super(AuthState.loading);
  }

  /** Restores the session once; later calls return at once and should watch the status instead. */
  async checkLoginStatus(): Promise<void> {
    if (this.#checked) return;
    this.#checked = true;
    const user = await AuthService.tryRestoreSession();
    this.setState(user ? AuthState.loggedIn(user) : AuthState.loggedOut);
  }

  /** Failures propagate and leave the state unchanged. */
  async smsLogin(phone: string, code: string): Promise<void> {
    const answer = await AuthService.smsLogin(phone, code);
    this.setState(AuthState.loggedIn(answer.user));
  }

  /** Idempotent: overlapping calls (several expired requests at once) share one logout. */
  logout(): Promise<void> {
    this.#pendingLogout ??= this.#logout().finally(() => {
      this.#pendingLogout = null;
    });
    return this.#pendingLogout;
  }

  async #logout(): Promise<void> {
    await AuthService.logout();
    for (const name of PER_USER_STORES) this.container.invalidateNamed(name);
    this.setState(AuthState.loggedOut);
  }
}

export const authProvider = defineProvider('auth', (c) => new AuthNotifier(c));

export function useAuthState(): AuthState {
  return useProviderState(authProvider);
}
