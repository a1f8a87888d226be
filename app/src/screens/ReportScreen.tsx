/** The pupil's learning reports: the latest daily ones, the latest week and the latest month. */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import type { ReportEntry, ReportPeriod } from '@/models/report';
import { authProvider } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { ReportService } from '@/services/reportService';
import { AppException, errorText } from '@/utils/errorText';
import { EmptyState, PageBackButton, PageHeader, ProgressSpinner, PullToRefresh } from '@/widgets';
import { DailyView, PeriodView } from '@/widgets/growth/report/ReportViews';
import { PeriodTabs } from '@/widgets/growth/report/PeriodTabs';
import { useShownRef } from '@/widgets/useShownRef';

/**
 * A null week or month means the service returned an empty list for that period. The daily list
 * simply stays empty instead.
 */
interface Reports {
  daily: ReportEntry[];
  weekly: ReportEntry | null;
  monthly: ReportEntry | null;
}

const NONE: Reports = { daily: [], weekly: null, monthly: null };
/**
 * Index i here is the tab number i held in state, so reordering these entries changes which view a
 * tab opens. For example, tab 1 gives 'weekly'.
 */
const PERIODS: readonly ReportPeriod[] = ['daily', 'weekly', 'monthly'];

/**
 * Throws instead of returning null, so callers need a single catch for both a missing login and a
 * failed request. An id that is not a string, such as the number 7, counts as not signed in.
 */
function uidOf(): string {
  const id = container.read(authProvider).state.user?.id;
  if (typeof id !== 'string' || id === '') throw new AppException('未登录');
  return id;
}

/**
 * Asks for the three periods one after another. If one request fails the whole call rejects, so a
 * partly filled set never reaches the state.
 */
async function fetchReports(): Promise<Reports> {
  const uid = uidOf();
  const daily = await ReportService.list(uid, 'daily', 7);
  const weekly = (await ReportService.list(uid, 'weekly', 1))[0] ?? null;
  const monthly = (await ReportService.list(uid, 'monthly', 1))[0] ?? null;
  return { daily, weekly, monthly };
}

export function ReportScreen() {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Kept here rather than in the tabs, because the tabs are removed while loading and would
  // otherwise lose the selection.
  const [tab, setTab] = useState(0);
  const [reports, setReports] = useState<Reports>(NONE);
  const shownRef = useShownRef();

  // Turns every failure of the fetch into state instead of rejecting. Each state change after the
  // await first checks that the screen is still shown.
  const _load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const next = await fetchReports();
      if (shownRef.current) setReports(next);
    } catch (e) {
      if (shownRef.current) setError(errorText(e));
    }
    if (shownRef.current) setLoading(false);
  }, [shownRef]);

  const _generate = useCallback(
    async (period: ReportPeriod) => {
      // The id is read inside the try, so a missing login ends in the error panel like a failed
      // request. In that case loading was never switched on.
      try {
        const uid = uidOf();
        setLoading(true);
        setError(null);
        await ReportService.generate(uid, period);
      } catch (e) {
        if (!shownRef.current) return;
        setLoading(false);
        setError(errorText(e));
        return;
      }
      // The result is fetched again from the service. The spinner stays on in between, since _load
      // sets loading once more.
      await _load();
    },
    [_load, shownRef],
  );

  useEffect(() => {
    // Queued, so that the first render already shows the progress indicator it starts with.
    const task = setTimeout(() => void _load(), 0);
    return () => {
      clearTimeout(task);
    };
  }, [_load]);

  const generate = (period: ReportPeriod) => () => void _generate(period);
  return (
    <IonPage id="report-page">
      <PageHeader title="学习报告" start={<PageBackButton />} />
      <IonContent>
        {loading ? (
          <div className="q-report-loading">
            <ProgressSpinner size={36} stroke={3} />
          </div>
        ) : error !== null ? (
          <EmptyState.loadFailed onRetry={() => void _load()} />
        ) : (
          <>
            <PullToRefresh onRefresh={_load} />
            <PeriodTabs selected={tab} onSelect={setTab} />
            {PERIODS[tab] === 'daily' ? (
              <DailyView reports={reports.daily} onGenerate={generate('daily')} />
            ) : PERIODS[tab] === 'weekly' ? (
              <PeriodView kind="weekly" entry={reports.weekly} onGenerate={generate('weekly')} />
            ) : (
              <PeriodView kind="monthly" entry={reports.monthly} onGenerate={generate('monthly')} />
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
