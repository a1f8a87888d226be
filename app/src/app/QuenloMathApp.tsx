/**
 * The root of the app: restores the session, reads the first-run flags, installs the session-expiry
 * hook and owns the router whose gate re-runs on every change of those inputs.
 */
import { IonApp } from '@/widgets/ionicBase';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { onAppLifecycle, onBackButton, exitApp, browserHistory, APP_CLOSED_EVENT } from '@/platform';
import { container } from '@/providers/container';
import { authProvider, useAuthState } from '@/providers/authProvider';
import { ApiClient } from '@/services/apiClient';
import { OnboardingService } from '@/services/onboardingService';
import { PrivacyConsentService } from '@/services/privacyConsentService';
import { AppRouter, locationOfAddress } from '@/router/appRouter';
import { runBackChain } from '@/router/backChain';
import { HistorySync } from '@/router/historySync';
import { OverlayStack } from '@/router/overlayStack';
import { UsageService } from '@/services/usageService';
import { UsageTracker, usageActionFor, usageRoleOf } from '@/services/usageTracker';
import type { AuthState } from '@/providers/authProvider';
import { ROUTES, routeGate, type AppLocation } from '@/router/routeGate';
import { RouterView } from './RouterView';
import { UpdateBanner } from './UpdateBanner';
import { AppClosedScreen } from '@/screens/AppClosedScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { PrivacyConsentScreen } from '@/screens/PrivacyConsentScreen';
import { SplashScreen } from '@/screens/SplashScreen';
import { ErrorBoundary, lazyWithRetry } from '@/widgets/ErrorBoundary';

// The signed-in part of the app loads as its own chunk, so the first screens stay small and fast.
const loadMainShell = () => import('@/screens/MainShell');
// Onboarding is shown once, after the first login: it is fetched with the signed-in part.
const loadOnboarding = () => import('@/screens/OnboardingScreen');
const OnboardingScreen = lazyWithRetry(() => loadOnboarding().then((m) => ({ default: m.OnboardingScreen })));
const MainShell = lazyWithRetry(() => loadMainShell().then((m) => ({ default: m.MainShell })));

/** A change signal with no state of its own: it makes the router run the gate again. */
export class AuthRefreshNotifier {
  #listeners = new Set<() => void>();
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
  dispose(): void {
    this.#listeners.clear();
  }
}

export class QuenloMathAppState {
  readonly #authRefresh = new AuthRefreshNotifier();
  readonly overlays = new OverlayStack();
  #router: AppRouter | null = null;
  #cleanups: Array<() => void> = [];
  readonly #usageTracker = new UsageTracker(UsageService.recordForegroundSession);

  get router(): AppRouter {
    if (!this.#router) throw new Error('router not built yet');
    return this.#router;
  }

  init(): void {
    const auth = container.read(authProvider);
    this.#cleanups.push(
      onAppLifecycle((event) => {
        const action = usageActionFor(event);
        if (action === 'sync') this.#syncUsageTracking(auth.state);
        else if (action === 'stop') void this.#usageTracker.stop();
      }),
    );
    this.#cleanups.push(
      auth.subscribe(() => {
        // Fetched early; a failure here is met again, and retried, when the shell is shown.
        if (auth.state.status === 'loggedIn') {
          loadMainShell().catch(() => undefined);
          if (!OnboardingService.seen) loadOnboarding().catch(() => undefined);
        }
        this.#authRefresh.notify();
        this.#syncUsageTracking(auth.state);
      }),
    );
    void auth.checkLoginStatus();
    void OnboardingService.load().then(() => this.#authRefresh.notify());
    void PrivacyConsentService.load().then(() => {
      this.#authRefresh.notify();
      this.#syncUsageTracking(auth.state);
    });
    ApiClient.onSessionExpired = () => container.read(authProvider).logout();
    this.#buildRouter();
  }

  #buildRouter(): void {
    if (this.#router) throw new Error('router built twice');
    const history = browserHistory();
    // In a browser a reload keeps its place: the address names the location (the gate still
    // decides) and the tab. The Android app starts at the splash screen.
    const start = history ? locationOfAddress(history.address) : { location: ROUTES.splash, tab: null };
    const router = new AppRouter((location) => this.#gate(location), start.location, start.tab);
    this.#router = router;
    this.#cleanups.push(this.#authRefresh.addListener(() => router.refresh()));
    this.#cleanups.push(this.overlays.attach(document));
    this.#cleanups.push(
      onBackButton(() => {
        if (runBackChain(this.overlays, router) === 'root') void exitApp();
      }),
    );
    if (history) {
      // At the root a browser's Back stays in the app: leaving would throw its state away.
      const sync = new HistorySync({
        history,
        openCount: () => router.getSnapshot().pages.filter((p) => !p.leaving).length + this.overlays.size,
        address: () => router.address,
        back: () => void runBackChain(this.overlays, router),
      });
      sync.start();
      const follow = () => sync.sync();
      this.#cleanups.push(router.subscribe(follow), this.overlays.subscribe(follow), () => sync.stop());
    }
  }

  #gate(location: AppLocation): AppLocation | null {
    return routeGate({
      location,
      consentLoaded: PrivacyConsentService.loaded,
      consentAccepted: PrivacyConsentService.accepted,
      onboardingLoaded: OnboardingService.loaded,
      onboardingSeen: OnboardingService.seen,
      status: container.read(authProvider).state.status,
    });
  }

  onConsentAccepted = (): void => {
    this.#authRefresh.notify();
    this.#syncUsageTracking(container.read(authProvider).state);
  };

  /** Starts or drops foreground-time tracking for the current consent, login and role. */
  #syncUsageTracking(state: AuthState): void {
    this.#usageTracker.syncAllowedState(
      PrivacyConsentService.accepted,
      state.status === 'loggedIn',
      usageRoleOf(state.user),
    );
  }

  dispose(): void {
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    void this.#usageTracker.stop();
    this.#router?.dispose();
    this.#authRefresh.dispose();
  }
}

export function QuenloMathApp() {
  const [state] = useState(() => {
    const s = new QuenloMathAppState();
    s.init();
    return s;
  });
  const [closed, setClosed] = useState(false);
  const { status } = useAuthState();

  useEffect(() => {
    const onClosed = () => setClosed(true);
    window.addEventListener(APP_CLOSED_EVENT, onClosed);
    return () => window.removeEventListener(APP_CLOSED_EVENT, onClosed);
  }, []);

  useEffect(() => {
    document.title = '栖言 Quenlo';
  }, []);

  const screenFor = (location: AppLocation): ReactNode => {
    // Reached straight from a reloaded address: the session is not restored yet, and the screens
    // that depend on it wait (the gate moves on once it is).
    if (status === 'loading' && location !== ROUTES.splash && location !== ROUTES.privacyConsent) {
      return <div className="ion-page" id="restoring-page" />;
    }
    switch (location) {
      case ROUTES.splash:
        return <SplashScreen />;
      case ROUTES.login:
        return <LoginScreen />;
      case ROUTES.onboarding:
        return (
          <Suspense fallback={<div className="ion-page" id="onboarding-loading" />}>
            <OnboardingScreen />
          </Suspense>
        );
      case ROUTES.privacyConsent:
        return <PrivacyConsentScreen onAccepted={state.onConsentAccepted} />;
      case ROUTES.home:
        return (
          <Suspense fallback={<div className="ion-page" id="home-loading" />}>
            <MainShell />
          </Suspense>
        );
    }
  };

  return (
    <IonApp>
      <ErrorBoundary id="error-page">
        {closed ? <AppClosedScreen /> : <RouterView router={state.router} screenFor={screenFor} />}
      </ErrorBoundary>
      <UpdateBanner />
    </IonApp>
  );
}
