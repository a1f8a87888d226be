/** Every badge with its state, and how many are unlocked. */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { achievementProvider } from '@/providers/achievementProvider';
import { container, useProviderState } from '@/providers/container';
import { FadeSlideIn, PageBackButton, PageHeader, ProgressSpinner } from '@/widgets';
import { AchievementBadge, AchievementProgress } from '@/widgets/growth/AchievementBadge';
import './AchievementsScreen.css';

/**
 * Renders from the shared achievement store and asks it to load whenever the screen mounts. The
 * spinner needs both a running load and an empty list, so badges already held stay visible during
 * a reload. An empty list with no load running still gets the progress widget, above an empty
 * grid.
 */
export function AchievementsScreen() {
  const state = useProviderState(achievementProvider);
  // The store is read from the container here because the hook returns only its state, not the
  // object that has the load method.
  useEffect(() => {
    void container.read(achievementProvider).load();
  }, []);
  const list = state.achievements;
  return (
    <IonPage id="achievements-page">
      <PageHeader title="成就徽章" start={<PageBackButton />} />
      <IonContent>
        {state.isLoading && list.length === 0 ? (
          <div className="q-achievements-loading">
            <ProgressSpinner size={36} stroke={3} />
          </div>
        ) : (
          <div className="q-achievements">
            <FadeSlideIn index={0} step={60}>
              <AchievementProgress achievements={list} />
            </FadeSlideIn>
            <FadeSlideIn index={1} step={60}>
              <div className="q-badge-grid">
                {list.map((a, i) => (
                  <AchievementBadge key={i} achievement={a} />
                ))}
              </div>
            </FadeSlideIn>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
