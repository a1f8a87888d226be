/**
 * The root of the app: restores the session, reads the first-run flags, installs the session-expiry
 * hook and owns the router whose gate re-runs on every change of those inputs.
 */
import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { onAppLifecycle, onBackButton, exitApp, APP_CLOSED_EVENT } from '@/platform';
import { container } from '@/providers/container';
import { authProvider } from '@/providers/authProvider';
import { ApiClient } from '@/services/apiClient';
import { OnboardingService } from '@/services/onboardingService';
import { PrivacyConsentService } from '@/services/privacyConsentService';
import { UsageService } from '@/services/usageService';
import { UsageTracker, usageActionFor, usageRoleOf } from '@/services/usageTracker';
import type { AuthState } from '@/providers/authProvider';
import { AppRouter } from './appRouter';
import { ROUTES, routeGate, type AppLocation } from './routeGate';
import { RouterView } from './RouterView';
import { AppClosedScreen } from '@/screens/AppClosedScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { PrivacyConsentScreen } from '@/screens/PrivacyConsentScreen';
import { SplashScreen } from '@/screens/SplashScreen';

// The signed-in part of the app loads as its own chunk, so the first screens stay small and fast.
const loadMainShell = () => import('@/screens/MainShell');
const MainShell = lazy(() => loadMainShell().then((m) => ({ default: m.MainShell })));

/** A change signal with no state of its own: it makes the router run the gate again. */
export class _AuthRefreshNotifier {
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

export class _QuenloMathAppState {
  readonly _authRefresh = new _AuthRefreshNotifier();
  #router: AppRouter | null = null;
  #cleanups: Array<() => void> = [];
  readonly _usageTracker = new UsageTracker(UsageService.recordForegroundSession);

  get router(): AppRouter {
    if (!this.#router) throw new Error('router not built yet');
    return this.#router;
  }

  init(): void {
    const auth = container.read(authProvider);
    this.#cleanups.push(
      onAppLifecycle((event) => {
        const action = usageActionFor(event);
        if (action === 'sync') this._syncUsageTracking(auth.state);
        else if (action === 'stop') void this._usageTracker.stop();
      }),
    );
    this.#cleanups.push(
      auth.subscribe(() => {
        if (auth.state.status === 'loggedIn') void loadMainShell();
        this._authRefresh.notify();
        this._syncUsageTracking(auth.state);
      }),
    );
    void auth.checkLoginStatus();
    void OnboardingService.load().then(() => this._authRefresh.notify());
    void PrivacyConsentService.load().then(() => {
      this._authRefresh.notify();
      this._syncUsageTracking(auth.state);
    });
    ApiClient.onSessionExpired = () => container.read(authProvider).logout();
    this._buildRouter();
  }

  _buildRouter(): void {
    if (this.#router) throw new Error('router built twice');
    const router = new AppRouter((location) => this._gate(location), ROUTES.splash);
    this.#router = router;
    this.#cleanups.push(this._authRefresh.addListener(() => router.refresh()));
    this.#cleanups.push(
      onBackButton(() => {
        if (dismissTopOverlay()) return;
        if (!router.pop()) void exitApp();
      }),
    );
  }

  _gate(location: AppLocation): AppLocation | null {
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
    this._authRefresh.notify();
    this._syncUsageTracking(container.read(authProvider).state);
  };

  /** Starts or drops foreground-time tracking for the current consent, login and role. */
  _syncUsageTracking(state: AuthState): void {
    this._usageTracker.syncAllowedState(
      PrivacyConsentService.accepted,
      state.status === 'loggedIn',
      usageRoleOf(state.user),
    );
  }

  dispose(): void {
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    void this._usageTracker.stop();
    this.#router?.dispose();
    this._authRefresh.dispose();
  }
}

/** Ionic overlays (sheets, dialogs, toasts with actions) take the back button before pages do. */
function dismissTopOverlay(): boolean {
  const overlays = document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-modal.show-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker',
  );
  const top = overlays[overlays.length - 1];
  if (!top?.dismiss) return false;
  void top.dismiss();
  return true;
}

export function QuenloMathApp() {
  const [state] = useState(() => {
    const s = new _QuenloMathAppState();
    s.init();
    return s;
  });
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    const onClosed = () => setClosed(true);
    window.addEventListener(APP_CLOSED_EVENT, onClosed);
    return () => window.removeEventListener(APP_CLOSED_EVENT, onClosed);
  }, []);

  useEffect(() => {
    document.title = '栖言 Quenlo';
  }, []);

  const screenFor = (location: AppLocation): ReactNode => {
    switch (location) {
      case ROUTES.splash:
        return <SplashScreen />;
      case ROUTES.login:
        return <LoginScreen />;
      case ROUTES.onboarding:
        return <OnboardingScreen />;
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
      {closed ? <AppClosedScreen /> : <RouterView router={state.router} screenFor={screenFor} />}
    </IonApp>
  );
}
