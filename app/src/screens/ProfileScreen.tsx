/** The growth tab: who is signed in, level and counters, badges, and the way to everything else. */
import { useCallback, useEffect, useRef } from 'react';
import { useAppRouter } from '@/router/routerContext';
import { achievementProvider } from '@/providers/achievementProvider';
import { AuthStatus, authProvider, useAuthState } from '@/providers/authProvider';
import { container, useProviderState } from '@/providers/container';
import { dashboardProvider } from '@/providers/dashboardProvider';
import { learningHomeProvider } from '@/providers/learningHomeProvider';
import { pendingBindCountProvider, usePendingBindCount } from '@/providers/pendingBindCountProvider';
import { Icon, PullToRefresh, StatCell, StatRow } from '@/widgets';
import { AchievementGrid } from '@/widgets/growth/AchievementGrid';
import { LevelCard } from '@/widgets/growth/LevelCard';
import { ProfileEntries } from '@/widgets/growth/ProfileEntries';
import { AchievementsScreen } from './AchievementsScreen';
import { BindRequestsScreen } from './BindRequestsScreen';
import { GuardianPhonesScreen } from './GuardianPhonesScreen';
import { ReportScreen } from './ReportScreen';
import { SettingsScreen } from './SettingsScreen';
import { TabPage } from './TabPage';
import { useTabShown } from './shownTab';
import { UsageScreen } from './UsageScreen';
import './ProfileScreen.css';

/**
 * Loads the dashboard and the achievements side by side and resolves when both are done, so a pull
 * to refresh covers the two. The last step drops the pair of results to fit the void return type.
 */
function loadProgress(): Promise<void> {
  return Promise.all([
    container.read(dashboardProvider).load(),
    container.read(achievementProvider).load(),
  ]).then(() => undefined);
}

/**
 * Draws from four shared sources: the signed-in user, the dashboard, the achievements and the
 * number of pending bind requests. The first two effects keep the figures fresh: one on coming
 * back to the tab, the other on mount and whenever the learning home is discarded.
 */
export function ProfileScreen() {
  const router = useAppRouter();
  const { user } = useAuthState();
  const dashboard = useProviderState(dashboardProvider);
  const achievements = useProviderState(achievementProvider);
  const pending = usePendingBindCount();

  // The tab stays mounted while hidden: coming back to it, the figures are read again, since a
  // conversation held meanwhile (solved or not) changed them.
  const shown = useTabShown('growth');
  // Starts with the present value, so a tab that is visible on its first render doesn't count as
  // coming back to it; that first load belongs to the effect below.
  const wasShown = useRef(shown);
  useEffect(() => {
    // Fires on the change from hidden to shown: false then true loads, while true then false just
    // records the new value for next time.
    if (shown && !wasShown.current) void loadProgress();
    wasShown.current = shown;
  }, [shown]);

  useEffect(() => {
    // The zero delay moves the first load out of the mounting work, and the cleanup can still
    // cancel it if the tab is unmounted at once.
    const first = setTimeout(() => void loadProgress(), 0);
    // A solved problem or a passed check discards the learning home: the figures here moved too.
    let queued: ReturnType<typeof setTimeout> | undefined;
    const stop = container.onInvalidate(learningHomeProvider, () => {
      queued = setTimeout(() => {
        // The status is read when the timer fires, not when the learning home was discarded. If
        // the user has been signed out by then, nothing is requested for them.
        if (container.read(authProvider).state.status === AuthStatus.loggedIn) void loadProgress();
      }, 0);
    });
    // Cancels what is still waiting and ends the subscription, so no load starts on behalf of an
    // unmounted tab. Clearing an undefined timer is harmless, which covers the case where nothing
    // was discarded.
    return () => {
      clearTimeout(first);
      clearTimeout(queued);
      stop();
    };
  }, []);

  const openBindRequests = useCallback(async () => {
    // The count is discarded after this promise settles; doing it right after opening the page
    // would fetch a number from before the answers.
    await router.push(() => <BindRequestsScreen />);
    // Answers given there change the count.
    container.invalidate(pendingBindCountProvider);
  }, [router]);

  // A name that is not a string falls back to a general form of address, but an empty string is
  // kept, and the avatar then shows a question mark. Spreading the name splits it by code points,
  // so a rare character stored as a surrogate pair is not cut in half.
  const name = typeof user?.name === 'string' ? user.name : '同学';
  const phone = typeof user?.phone === 'string' ? user.phone : '';
  // Without dashboard data the level card and the counters are left out rather than shown as
  // zeros. The badges likewise wait until loading has ended with at least one achievement, while
  // the entries and the logout button below don't depend on either.
  const data = dashboard.data;
  return (
    <TabPage id="profile-page" title="我的">
      <PullToRefresh onRefresh={loadProgress} />
      <div className="q-profile">
        <div className="q-profile-header">
          <div className="q-profile-avatar" aria-hidden="true">
            {name.length > 0 ? [...name][0] : '?'}
          </div>
          <div>
            <div className="q-profile-name">{name}</div>
            <div className="q-profile-phone">{phone}</div>
          </div>
        </div>
        {data ? (
          <>
            <LevelCard data={data} />
            <StatRow className="q-profile-stats">
              <StatCell value={data.totalSessions} label="次对话" />
              <StatCell value={data.totalProblems} label="道题目" />
              <StatCell value={data.masteredNodes} label="个掌握" />
            </StatRow>
          </>
        ) : null}
        {!achievements.isLoading && achievements.achievements.length > 0 ? (
          <AchievementGrid
            achievements={achievements.achievements}
            onViewAll={() => void router.push(() => <AchievementsScreen />)}
          />
        ) : null}
        <ProfileEntries
          pendingBinds={pending}
          onReports={() => void router.push(() => <ReportScreen />)}
          onUsage={() => void router.push(() => <UsageScreen title="使用记录" />)}
          onBindRequests={() => void openBindRequests()}
          onSettings={() => void router.push(() => <SettingsScreen />)}
          onGuardianPhones={() => void router.push(() => <GuardianPhonesScreen />)}
        />
        <button
          type="button"
          className="q-outlined-danger"
          onClick={() => void container.read(authProvider).logout()}
        >
          <Icon name="logout" size={20} />
          退出登录
        </button>
      </div>
    </TabPage>
  );
}
