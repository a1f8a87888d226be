/** Seven days of foreground usage: the total, one line per day and the recent foreground sessions. */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usageStartDate, usageTimeRange, type UsageSummary } from '@/models/usage';
import { UsageService } from '@/services/usageService';
import { palette } from '@/theme/palette';
import { Icon, PageBackButton, ProgressSpinner, PullToRefresh, TileCard } from '@/widgets';
import { FamilyIcon } from '@/widgets/guardian/familyIcons';
import '@/widgets/guardian/family.css';
import './UsageScreen.css';

export interface UsageScreenProps {
  /** None: the signed-in pupil. */
  studentId?: string | null;
  title: string;
}

type Load = { status: 'loading' } | { status: 'failed' } | { status: 'done'; summary: UsageSummary };

/** `_load()`: the summary as the screen's next state; failures become the failure state. */
function _load(studentId: string | null): Promise<Load> {
  const request = studentId === null ? UsageService.mySummary() : UsageService.studentSummary(studentId);
  return request.then(
    (summary): Load => ({ status: 'done', summary }),
    (): Load => ({ status: 'failed' }),
  );
}

export function UsageScreen({ studentId = null, title }: UsageScreenProps) {
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Only the newest request may fill the screen; an older one that arrives late is dropped.
  const generation = useRef(0);

  const show = useCallback((request: Promise<Load>) => {
    const mine = ++generation.current;
    return request.then((next) => {
      if (generation.current === mine) setLoad(next);
    });
  }, []);

  useEffect(() => {
    void show(_load(studentId));
    const requests = generation;
    // Whatever is still on its way when the screen closes is dropped.
    return () => void requests.current++;
  }, [show, studentId]);

  const _refresh = useCallback(() => {
    setLoad({ status: 'loading' });
    return show(_load(studentId));
  }, [show, studentId]);

  return (
    <IonPage id="usage-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {load.status !== 'failed' ? <PullToRefresh onRefresh={_refresh} /> : null}
        <UsageBody load={load} />
      </IonContent>
    </IonPage>
  );
}

function UsageBody({ load }: { load: Load }) {
  if (load.status === 'loading') {
    return (
      <div className="q-family-center">
        <ProgressSpinner size={36} stroke={3} />
      </div>
    );
  }
  if (load.status === 'failed') return <div className="q-usage-failed">暂时无法加载使用记录</div>;
  const { summary } = load;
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
