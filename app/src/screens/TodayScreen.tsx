/**
 * The first tab: today's learning route from the learning-home store, the latest change in mastery,
 * and shortcuts to capture and the knowledge map. Starting the route's current step opens its
 * session in the chat screen; coming back reloads the plan, which the server has moved on.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppRouter } from '@/router/routerContext';
import { LearningStage, LearningStageProfile } from '@/models/learningStage';
import { container, useNotifier, useProvider } from '@/providers/container';
import { learningHomeProvider } from '@/providers/learningHomeProvider';
import { ChatDetailScreen } from '@/screens/chat/ChatDetailScreen';
import { showSnackBar } from '@/widgets/snackBar';
import { LearningHomeView } from '@/widgets/plan/LearningHomeView';
import { TabPage } from './TabPage';
import { useShownRef } from '@/widgets/useShownRef';

export const ROUTE_UNAVAILABLE_TEXT = '今日路线暂不可用';
export const START_FAILED_TEXT = '暂时无法开始，请稍后重试';

interface Props {
  onCapture: () => void;
  onOpenKnowledgeMap: () => void;
}

export function TodayScreen({ onCapture, onOpenKnowledgeMap }: Props) {
  const router = useAppRouter();
  const notifier = useProvider(learningHomeProvider);
  const state = useNotifier(notifier);
  const starting = useRef(false);
  const shownRef = useShownRef();

  // Also after the store was discarded (a solved problem, logout): the new one starts empty.
  useEffect(() => {
    queueMicrotask(() => void notifier.load());
  }, [notifier]);

  const refresh = useCallback(() => container.read(learningHomeProvider).load({ force: true }), []);

  const showStartError = useCallback(
    (message: string) => {
      if (shownRef.current) void showSnackBar(message);
    },
    [shownRef],
  );

  const startCurrentStep = useCallback(async () => {
    if (starting.current) return;
    const store = container.read(learningHomeProvider);
    const plan = store.state.data?.plan;
    const step = plan?.currentStep;
    if (!plan || !step) {
      showStartError(ROUTE_UNAVAILABLE_TEXT);
      return;
    }
    starting.current = true;
    try {
      const reply = await store.service.startStep(plan.id, step.id);
      if (!shownRef.current) return;
      await router.push(() => (
        <ChatDetailScreen
          sessionId={reply.sessionId}
          title={reply.problemTitle}
          problemStatement={reply.problemStatement}
          subject={reply.subject}
          validationMode={reply.validationMode}
          validationKind={reply.validationKind}
          validationTaskId={reply.validationTaskId}
        />
      ));
      // The chat screen may have replaced the store; reload whichever one is current now.
      if (shownRef.current) await container.read(learningHomeProvider).load({ force: true });
    } catch {
      showStartError(START_FAILED_TEXT);
    } finally {
      starting.current = false;
    }
  }, [router, showStartError, shownRef]);

  const profile = LearningStageProfile.of(state.data?.stage ?? LearningStage.middle);
  return (
    <TabPage id="today-page">
      <LearningHomeView
        state={state}
        profile={profile}
        onRefresh={refresh}
        onStart={() => void startCurrentStep()}
        onCapture={onCapture}
        onOpenMap={onOpenKnowledgeMap}
      />
    </TabPage>
  );
}
