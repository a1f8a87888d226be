/*
 * Checks routeGate with a table of named cases and a sweep over statuses and routes. Each case
 * changes a few fields of one settled input, for which the gate answers null, meaning the
 * navigation stands. The rows where two rules compete pin which rule is asked first.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, routeGate, type AppLocation, type GateInput } from './routeGate';

const base: GateInput = {
  location: ROUTES.home,
  consentLoaded: true,
  consentAccepted: true,
  onboardingLoaded: true,
  onboardingSeen: true,
  status: 'loggedIn',
};
/**
 * Read from ROUTES, so a route added there joins the sweep below without an edit here.
 */
const all: AppLocation[] = Object.values(ROUTES);

describe('routeGate', () => {
  it.each<[string, Partial<GateInput>, AppLocation | null]>([
    [
      'splash is never redirected, even without consent',
      { location: '/splash', consentAccepted: false },
      null,
    ],
    ['splash is never redirected while logged out', { location: '/splash', status: 'loggedOut' }, null],
    ['missing consent sends home to consent', { consentAccepted: false }, '/privacy-consent'],
    [
      'missing consent wins over logged out',
      { location: '/login', consentAccepted: false, status: 'loggedOut' },
      '/privacy-consent',
    ],
    [
      'the consent page itself stands without consent',
      { location: '/privacy-consent', consentAccepted: false },
      null,
    ],
    ['consent not yet loaded counts as accepted', { consentLoaded: false, consentAccepted: false }, null],
    ['loading lets everything stand', { location: '/login', status: 'loading' }, null],
    ['loading on home stands', { status: 'loading' }, null],
    ['logged out on home goes to login', { status: 'loggedOut' }, '/login'],
    ['logged out on onboarding goes to login', { location: '/onboarding', status: 'loggedOut' }, '/login'],
    ['logged out on login stands', { location: '/login', status: 'loggedOut' }, null],
    ['logged in, onboarding flag unread, stays put', { location: '/login', onboardingLoaded: false }, null],
    ['logged in without onboarding goes to onboarding', { onboardingSeen: false }, '/onboarding'],
    ['from login without onboarding too', { location: '/login', onboardingSeen: false }, '/onboarding'],
    ['onboarding itself stands until seen', { location: '/onboarding', onboardingSeen: false }, null],
    ['onboarded user on login goes home', { location: '/login' }, '/home'],
    ['onboarded user on onboarding goes home', { location: '/onboarding' }, '/home'],
    ['onboarded user on consent goes home', { location: '/privacy-consent' }, '/home'],
    ['onboarded user on home stands', {}, null],
  ])('%s', (_name, change, expected) => {
    // The later spread wins, so a row overrides base. For example { location: '/login',
    // onboardingSeen: false } keeps consent and the logged-in status from base, passes those
    // checks and ends at '/onboarding'.
    expect(routeGate({ ...base, ...change })).toBe(expected);
  });

  it('sends a user without consent to the consent page from every route but splash, whatever the status', () => {
    for (const status of ['loading', 'loggedIn', 'loggedOut'] as const) {
      for (const location of all) {
        // consentLoaded stays true from base; were it false, the gate would count consent as given
        // and the expectation would not hold. Three statuses times five routes make 15
        // combinations.
        const result = routeGate({ ...base, location, status, consentAccepted: false });
        // The consent page has to answer null, or the gate would send it to itself.
        const expected =
          location === '/splash' || location === '/privacy-consent' ? null : '/privacy-consent';
        expect(result).toBe(expected);
      }
    }
  });
});
