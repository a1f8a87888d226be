/**
 * The route gate: decides, before every navigation and whenever the session or a first-run flag
 * changes, whether the user may stay where they are going or must be sent elsewhere.
 */
import type { AuthStatusValue } from '@/providers/authProvider';

export const ROUTES = {
  splash: '/splash',
  login: '/login',
  onboarding: '/onboarding',
  privacyConsent: '/privacy-consent',
  home: '/home',
} as const;

export type AppLocation = (typeof ROUTES)[keyof typeof ROUTES];

export interface GateInput {
  location: AppLocation;
  consentLoaded: boolean;
  consentAccepted: boolean;
  onboardingLoaded: boolean;
  onboardingSeen: boolean;
  status: AuthStatusValue;
}

/** Returns where to go instead, or null to let the navigation stand. */
export function routeGate(input: GateInput): AppLocation | null {
  const { location: l, status } = input;
  if (l === ROUTES.splash) return null;
  // Flags not yet read count as accepted, so a slow read never blocks a restored user.
  if (input.consentLoaded && !input.consentAccepted) {
    return l === ROUTES.privacyConsent ? null : ROUTES.privacyConsent;
  }
  if (status === 'loading') return null;
  if (status === 'loggedOut') return l === ROUTES.login ? null : ROUTES.login;
  // Logged in: hold the user in place until the onboarding flag has been read.
  if (!input.onboardingLoaded) return null;
  if (!input.onboardingSeen) return l === ROUTES.onboarding ? null : ROUTES.onboarding;
  if (l === ROUTES.login || l === ROUTES.onboarding || l === ROUTES.privacyConsent) return ROUTES.home;
  return null;
}
