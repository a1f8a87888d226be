/*
 * Chooses what to show from the store's loading flag, data, error and stale flag. Without data
 * that is a skeleton while loading and a retry view otherwise; with data the plan stays on screen,
 * even during a reload, followed by the mastery strip if there is one and two shortcuts. The view
 * holds no state of its own, and taps leave it through the callbacks.
 */
import type { LearningStageProfile } from '@/models/learningStage';
import type { LearningHomeState } from '@/providers/learningHomeProvider';
import { DashboardSkeleton } from '@/widgets/DashboardSkeleton';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { RetryableView } from '@/widgets/RetryableView';
import { KnowledgeDeltaStrip } from './KnowledgeDeltaStrip';
import { LearningRouteCard } from './LearningRouteCard';
import { PlanIcon } from './planIcons';
import './plan.css';

export const STALE_PLAN_TEXT = '正在显示上次计划';

export interface LearningHomeViewProps {
  state: LearningHomeState;
  profile: LearningStageProfile;
  /** Resolves when the reload has ended. */
  onRefresh: () => Promise<void>;
  onStart: () => void;
  onCapture: () => void;
  /**
   * Called from two places: the mastery strip and the map shortcut.
   */
  onOpenMap: () => void;
}

/** The today tab's content for each state of the learning-home store. */
export function LearningHomeView({
  state,
  profile,
  onRefresh,
  onStart,
  onCapture,
  onOpenMap,
}: LearningHomeViewProps) {
  // Both conditions are needed: testing loading alone would swap a visible plan for the skeleton
  // whenever the flag is set during a reload.
  if (state.loading && !state.data) {
    return (
      <div className="q-home-list">
        <DashboardSkeleton />
      </div>
    );
  }
  const data = state.data;
  // Missing data decides this, not the error, so a failed reload that left data behind keeps the
  // plan visible. The retry button drops the promise, while PullToRefresh is handed onRefresh
  // itself and can wait for it.
  if (!data) {
    return <RetryableView error={state.error} onRetry={() => void onRefresh()} />;
  }
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <div className="q-home-list">
        {state.stale ? <p className="q-home-stale">{STALE_PLAN_TEXT}</p> : null}
        <LearningRouteCard plan={data.plan} profile={profile} onStart={onStart} />
        {data.knowledgeDelta ? (
          <div className="q-home-delta">
            <KnowledgeDeltaStrip delta={data.knowledgeDelta} onTap={onOpenMap} />
          </div>
        ) : null}
        <div className="q-home-shortcuts">
          <button type="button" className="q-home-shortcut ion-activatable" onClick={onCapture}>
            <PlanIcon name="photoCamera" size={20} />
            <span>拍题</span>
          </button>
          <button type="button" className="q-home-shortcut ion-activatable" onClick={onOpenMap}>
            <PlanIcon name="hub" size={20} />
            <span>图谱选题</span>
          </button>
        </div>
      </div>
    </>
  );
}
