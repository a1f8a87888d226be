/*
 * Drives the splash screen under fake timers, from its first frame to the call of router.go. Each
 * screen test sets the ad list with answerSplash, mounts through renderSplash and moves the clock
 * with tick, then checks the button label, the platform fakes or the spied router. The session
 * fixture, the router and the fakes are shared variables that are set up anew before each test. A
 * table at the end checks isOpenableLink directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { container } from '@/providers/container';
import { AuthService } from '@/services/authService';
import { jsonResponse } from '../../test/helpers/fakeFetch';
import { setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import type * as PlatformModule from '@/platform';
import { SplashScreen, isOpenableLink } from './SplashScreen';

/**
 * vi.mock is hoisted above the imports, so the fakes its factory uses must come from vi.hoisted to
 * exist by then.
 */
const platform = vi.hoisted(() => ({
  preloadImage: vi.fn<(url: string, limit: number) => Promise<void>>(),
  openExternalUrl: vi.fn<(url: string) => Promise<void>>(),
}));
// Two functions are replaced and the rest of the platform module stays real. The screen calls
// DeviceService, which is not mocked, so the service's own code runs in these tests too.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformModule>()),
  preloadImage: platform.preloadImage,
  openExternalUrl: platform.openExternalUrl,
}));

let session: SessionFixture;
let router: AppRouter;

beforeEach(() => {
  vi.useFakeTimers();
  session = setUpSession();
  container.resetAll();
  router = new AppRouter(() => null);
  // The spy records the calls and still runs the real go.
  vi.spyOn(router, 'go');
  // By default the image loads and the link opens; a test that needs a failure overrides this
  // after the reset.
  platform.preloadImage.mockReset().mockResolvedValue(undefined);
  platform.openExternalUrl.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownSession();
  container.resetAll();
});

function renderSplash(): void {
  const wrap = ({ children }: { children: ReactNode }) => (
    <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
  );
  render(<SplashScreen />, { wrapper: wrap });
}

/**
 * Promise continuations run between the timers, and act makes React apply the resulting state
 * before the next check.
 */
async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** No stored session: the restore ends at once in logged out. */
function answerSplash(ads: unknown[]) {
  session.fetch.respond((r) =>
    r.url.endsWith('/api/v1/splash/active') ? jsonResponse(200, ads) : jsonResponse(404, {}),
  );
}

describe('SplashScreen', () => {
  it('shows the brand and goes to login at once when there is no ad', async () => {
    answerSplash([]);
    renderSplash();
    expect(screen.getByText('栖言 Quenlo')).toBeInTheDocument();
    await tick(100);
    expect(router.go).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('counts an ad without a duration down from 3 and moves on once, however often skip is tapped', async () => {
    answerSplash([{ id: 'a', image_url: 'https://cdn.test/ad.png' }]);
    renderSplash();
    await tick(20);
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeInTheDocument();
    await tick(1000);
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '跳过 2' }));
    // The first tap stopped the countdown, so the label still reads 2 and the button can be tapped
    // again; the second tap must change nothing.
    fireEvent.click(screen.getByRole('button', { name: '跳过 2' }));
    // Outlasts the 2 seconds that were left, so the exactly-once check also covers the moment the
    // countdown would have ended.
    await tick(3000);
    expect(router.go).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('moves on by itself when the countdown reaches 0', async () => {
    answerSplash([{ id: 'a', image_url: 'https://cdn.test/ad.png', duration_seconds: 2 }]);
    renderSplash();
    // The first tick leaves 1 and the second leaves 0. 1020 ms falls between them, with 20 ms to
    // spare for the frame that comes before the countdown.
    await tick(1020);
    expect(router.go).not.toHaveBeenCalled();
    await tick(1000);
    expect(router.go).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('never shows an ad whose image does not load', async () => {
    platform.preloadImage.mockRejectedValue(new Error('slow'));
    answerSplash([{ id: 'a', image_url: 'https://cdn.test/ad.png' }]);
    renderSplash();
    await tick(100);
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull();
    expect(router.go).toHaveBeenCalledWith('/login');
  });

  // Both refused links parse as URLs and fail on their protocol. The tap still navigates, because
  // moving on does not depend on the link being opened.
  it.each([
    ['https://quenlo.test/promo', true],
    ['javascript:alert(1)', false],
    ['ftp://quenlo.test/file', false],
  ])('a tap on an ad linking %s opens it: %s, and moves on', async (link, opens) => {
    answerSplash([{ id: 'a', image_url: 'https://cdn.test/ad.png', link_url: link }]);
    renderSplash();
    await tick(20);
    fireEvent.click(screen.getByAltText('开屏广告'));
    await tick(100);
    expect(platform.openExternalUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(router.go).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('goes to login when the restore is still loading after 13 seconds', async () => {
    // A promise that never settles keeps the restore in loading, which leaves the poll limit as
    // the way out.
    vi.spyOn(AuthService, 'tryRestoreSession').mockReturnValue(new Promise(() => undefined));
    answerSplash([]);
    renderSplash();
    // 260 polls of 50 ms make 13,000 ms: 12,500 is still inside the limit, and 700 more is past
    // it.
    await tick(12_500);
    expect(router.go).not.toHaveBeenCalled();
    await tick(700);
    expect(router.go).toHaveBeenCalledExactlyOnceWith('/login');
  });
});

describe('isOpenableLink', () => {
  it.each([
    [null, false],
    ['', false],
    ['http://', false],
    ['http://a.test', true],
  ])('%s → %s', (link, expected) => expect(isOpenableLink(link)).toBe(expected));
});
