/**
 * The "练习" tab: photograph a problem, take today's practice list, practise freely, or open the
 * mistake book and the session archive. Everything it starts is a tutoring session created on the
 * server and continued in the chat screen.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useAppRouter } from '@/router/routerContext';
import { palette } from '@/theme/palette';
import { FadeSlideIn, SubjectSelector, TileCard } from '@/widgets';
import { CaptureCard } from './learn/CaptureCard';
import { DailyPracticeSheet } from './learn/DailyPracticeSheet';
import { useLearnFlows } from './learn/useLearnFlows';
import { MistakesScreen } from './MistakesScreen';
import { ArchivedChatsScreen } from './SessionArchiveScreen';
import './LearnScreen.css';

/**
 * The tiles and the capture card hold no state of their own. Subject, busy flag, capture status
 * and the daily sheet's contents all come from the one useLearnFlows call, so a flow started by
 * one tile blocks the others too.
 */
export function LearnScreen() {
  const router = useAppRouter();
  // The flows receive the router here because they open screens themselves; only the mistake book
  // and the archive are pushed from this component.
  const flows = useLearnFlows(router);
  // This is the value as of this render. It removes the tiles' tap handlers by passing undefined,
  // which takes effect only once React has rendered again.
  const { busy } = flows;

  const openMistakes = () => {
    // isBusy() is asked at the moment of the tap, not read from the rendered busy value, so a tap
    // that lands before the next render is still refused. The promise from push is dropped because
    // nothing here waits for the pushed screen.
    if (!flows.isBusy()) void router.push(() => <MistakesScreen />);
  };
  const openArchive = () => {
    // Same tap-time check as for the mistake book: without it, the archive could open on top of a
    // flow that has just started.
    if (!flows.isBusy()) void router.push(() => <ArchivedChatsScreen />);
  };

  // The daily sheet stays mounted outside the scrolling content, and isOpen alone shows or hides
  // it. Its onClosed callback hands the closing back to the flows, which own dailyOpen.
  return (
    <IonPage id="learn-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>学</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-learn-content">
        <div className="q-learn">
          <FadeSlideIn index={0}>
            <SubjectSelector value={flows.subject} onChange={flows.selectSubject} />
          </FadeSlideIn>
          <FadeSlideIn index={1} className="q-learn-capture-slot">
            <CaptureCard busy={busy} status={flows.captureStatus} onTap={flows.capture} />
          </FadeSlideIn>
          <div className="q-learn-tiles">
            <FadeSlideIn index={2}>
              <TileCard
                icon="today"
                title="每日题单"
                subtitle="按你的记录和知识图谱自动出题"
                color={palette.success}
                onTap={busy ? undefined : flows.openDailyPractice}
              />
            </FadeSlideIn>
            <FadeSlideIn index={2}>
              <TileCard
                icon="menuBook"
                title="题库"
                subtitle="挑一道来练（自由练习）"
                color={palette.orange}
                onTap={busy ? undefined : flows.freePractice}
              />
            </FadeSlideIn>
            <FadeSlideIn index={3}>
              <TileCard
                icon="notebook"
                title="错题本"
                subtitle="复练做错过 / 被引导过的题"
                color={palette.amber}
                onTap={busy ? undefined : openMistakes}
              />
            </FadeSlideIn>
            <FadeSlideIn index={4}>
              <TileCard
                icon="forum"
                title="聊天记录"
                subtitle="查看归档的对话 · 可继续聊"
                color={palette.teal}
                onTap={busy ? undefined : openArchive}
              />
            </FadeSlideIn>
          </div>
        </div>
      </IonContent>
      <DailyPracticeSheet
        set={flows.daily}
        isOpen={flows.dailyOpen}
        onPick={flows.startDailyProblem}
        onClosed={flows.onDailyClosed}
      />
    </IonPage>
  );
}
