/*
 * Checks that fetching the start-up ad yields either a parsed ad or null and never rejects. A
 * table pairs server behaviours with expected results; each row runs through a fake fetch under
 * fake timers, then the recorded requests are compared as well. A separate case covers an address
 * that is refused before anything is sent.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  bytesResponse,
  jsonResponse,
  never,
  type FakeFetch,
  type FetchHandler,
} from '../../test/helpers/fakeFetch';
import { setUpSession, tearDownSession } from '../../test/helpers/session';
import { SplashAd } from '@/models/splashAd';
import { setBaseUrlsForTests } from './config';
import { SplashService } from './splashService';

let fetch: FakeFetch;

// A token is stored on purpose: the empty headers expected below then show that the ad request
// leaves it out.
beforeEach(() => {
  ({ fetch } = setUpSession({ access_token: 'a1' }));
});
afterEach(tearDownSession);

const AD = { id: 'ad1', image_url: 'https://cdn.test/a.jpg' };

it.each<[string, FetchHandler, SplashAd | null]>([
  [
    'the first ad with defaults',
    () => jsonResponse(200, [AD, { id: 'ad2' }]),
    new SplashAd('ad1', AD.image_url, null, 3),
  ],
  [
    'a link and a truncated duration',
    () => jsonResponse(200, [{ ...AD, link_url: 'https://x.test', duration_seconds: 4.9 }]),
    new SplashAd('ad1', AD.image_url, 'https://x.test', 4),
  ],
  [
    'null link and duration',
    () => jsonResponse(200, [{ ...AD, link_url: null, duration_seconds: null }]),
    new SplashAd('ad1', AD.image_url, null, 3),
  ],
  ['an empty list', () => jsonResponse(200, []), null],
  ['an object instead of a list', () => jsonResponse(200, AD), null],
  ['a first element that is not an object', () => jsonResponse(200, [1, AD]), null],
  ['no id', () => jsonResponse(200, [{ image_url: AD.image_url }]), null],
  ['a numeric image_url', () => jsonResponse(200, [{ id: 'ad1', image_url: 5 }]), null],
  ['a numeric link_url', () => jsonResponse(200, [{ ...AD, link_url: 5 }]), null],
  ['a text duration', () => jsonResponse(200, [{ ...AD, duration_seconds: '5' }]), null],
  ['status 404', () => jsonResponse(404, { detail: 'none' }), null],
  ['a body that is not JSON', () => bytesResponse(200, '<html>', 'text/html'), null],
  ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ['no answer within 3 s', never, null],
])('fetchActive with %s', async (_, handler, expected) => {
  vi.useFakeTimers();
  fetch.respond(handler);
  // Not awaited yet, because the row that never answers settles only once the fake clock moves.
  const result = SplashService.fetchActive();
  // Exactly the service's limit of 3000 ms; with a longer limit, the unanswered row would stay
  // pending here.
  await vi.advanceTimersByTimeAsync(3_000);
  await expect(result).resolves.toEqual(expected);
  // One entry for every row, so a failure is not retried either.
  expect(fetch.requests).toEqual([
    { method: 'GET', url: 'https://api.test/quenlo/api/v1/splash/active', headers: {}, body: null },
  ]);
});

it('yields nothing when the service address is invalid', async () => {
  setBaseUrlsForTests('http://api.example.com/quenlo');
  await expect(SplashService.fetchActive()).resolves.toBeNull();
  expect(fetch.requests).toEqual([]);
});
