/** Seven days of foreground usage: the total, one line per day and the recent foreground sessions. */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback } from 'react';
import type { AsyncValue } from '@/models/asyncValue';
import { usageStartDate, usageTimeRange, type UsageSummary } from '@/models/usage';
import { UsageService } from '@/services/usageService';
import { palette } from '@/theme/palette';
import { Icon, PageBackButton, ProgressSpinner, PullToRefresh, TileCard } from '@/widgets';
import { FamilyIcon } from '@/widgets/guardian/familyIcons';
import '@/widgets/guardian/family.css';
import { useLoad } from '@/widgets/useLoad';
import './UsageScreen.css';

/**
 * Leaving out studentId and passing null mean the same, through the default in UsageScreen.
 */
export interface UsageScreenProps {
  /** None: the signed-in pupil. */
  studentId?: string | null;
  title: string;
}

/**
 * Loads the summary through useLoad and passes its state to UsageBody, while the title bar stays
 * the same in all states. Pull to refresh calls the same loader again and is present except in the
 * error state.
 */
export function UsageScreen({ studentId = null, title }: UsageScreenProps) {
  // The function keeps its identity until studentId changes, so useLoad is given a new loader only
  // for another pupil. The test is strictly for null: an empty string would be sent on as a pupil
  // id.
  const fetchSummary = useCallback(
    () => (studentId === null ? UsageService.mySummary() : UsageService.studentSummary(studentId)),
    [studentId],
  );
  const { state, reload } = useLoad(fetchSummary);

  return (
    <IonPage id="usage-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.status !== 'error' ? <PullToRefresh onRefresh={reload} /> : null}
        <UsageBody load={state} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Loading, error and empty each return early, so the list below them can rely on a loaded summary
 * with a total above or below zero, never equal to it.
 */
function UsageBody({ load }: { load: AsyncValue<UsageSummary> }) {
  if (load.status === 'loading') {
    return (
      <div className="q-family-center">
        <ProgressSpinner size={36} stroke={3} />
      </div>
    );
  }
  if (load.status === 'error') return <div className="q-usage-failed">暂时无法加载使用记录</div>;
  // The value can be read only now that both other statuses are ruled out. In the lists below, the
  // index is part of each key because the rest may repeat: two sessions without a client id in the
  // first two places get '-0' and '-1'.
  const summary = load.value;
  // The total alone decides this. Day lines or sessions that come with a total of 0 seconds are
  // not shown.
  if (summary.totalSeconds === 0) return <div className="q-usage-empty">还没有前台使用记录</div>;
  // Nothing in the list takes focus, so the list itself does: a keyboard can then scroll it.
  return (
    <div className="q-usage" tabIndex={0} role="region" aria-label="最近 7 天使用记录">
      <div className="q-usage-summary">
        <div className="q-usage-summary-icon" aria-hidden="true">
          <Icon name="timer" size={26} />
        </div>
        <div>
          <div className="q-usage-summary-caption">7 天前台使用总时长</div>
          <div className="q-usage-summary-total">{summary.totalLabel}</div>
        </div>
      </div>
      <h2 className="q-family-heading">最近 7 天</h2>
      <div className="q-family-list">
        {summary.daily.map((day, i) => (
          <TileCard
            key={`${day.date}-${i}`}
            icon={<FamilyIcon name="calendar" size={22} />}
            title={day.date}
            subtitle={`${day.sessionCount} 次前台运行`}
            trailing={
              <span className="q-usage-trailing" style={{ color: palette.primary }}>
                {day.totalLabel}
              </span>
            }
          />
        ))}
      </div>
      <h2 className="q-family-heading">前台运行时段</h2>
      <div className="q-family-list">
        {summary.recentSessions.map((session, i) => (
          <TileCard
            key={`${session.clientSessionId ?? ''}-${i}`}
            icon={<FamilyIcon name="schedule" size={22} />}
            title={usageTimeRange(session)}
            subtitle={usageStartDate(session) ?? undefined}
            trailing={
              <span className="q-usage-trailing" style={{ color: palette.ink }}>
                {session.durationLabel}
              </span>
            }
          />
        ))}
      </div>
    </div>
  );
}
