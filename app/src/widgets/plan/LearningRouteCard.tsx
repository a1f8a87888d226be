/*
 * Draws the day's plan as a card with a title, a progress bar, a shortened step list and one
 * button. Three pure helpers derive title, label and progress from the plan, and the component
 * adds the markup. Title, label and enabled state hinge on currentStep, whereas progress comes
 * from completedSteps and the step count, so a full bar does not by itself disable the button.
 */
import type { LearningPlan } from '@/models/learningHome';
import type { LearningStageProfile } from '@/models/learningStage';
import type { ValidationKind } from '@/models/chat';
import { PlanIcon } from './planIcons';
import { PlanStepTile } from './PlanStepTile';

/**
 * The Record type demands an entry for each ValidationKind, so a new kind fails to compile until
 * it has a label.
 */
const START_LABEL: Readonly<Record<ValidationKind, string>> = {
  immediate: '开始立即变式',
  nextDay: '开始次日复测',
  retry: '开始无提示复测',
};

const NOTHING_TODAY = '今天暂无学习任务';

/** The label of the card's button. */
export function routeActionLabel(plan: LearningPlan): string {
  const current = plan.currentStep;
  // No current step means one of two things: the route is finished if steps exist, or there was
  // nothing to do. routeTitle makes the same split, so change both together.
  if (!current) return plan.steps.length > 0 ? '今日学习已完成' : NOTHING_TODAY;
  // A check takes precedence over progress: a retry keeps its own label whether completedSteps is
  // 0 or 3.
  if (current.validationKind) return START_LABEL[current.validationKind];
  return plan.completedSteps !== 0 ? '继续今日学习' : '开始今日学习';
}

/** The share of the steps done, 0 to 1. */
export function routeProgress(plan: LearningPlan): number {
  const total = plan.steps.length;
  // Without this an empty plan would divide 0 by 0 and put NaN into the bar's width.
  if (total === 0) return 0;
  // The count is a separate field from the list and may disagree with it: 7 done of 5 is held to 5
  // / 5 = 1, and -1 of 5 to 0.
  return Math.min(Math.max(plan.completedSteps, 0), total) / total;
}

export function routeTitle(plan: LearningPlan): string {
  if (plan.currentStep) return plan.currentStep.problemTitle;
  return plan.steps.length > 0 ? '今天的路线已完成' : NOTHING_TODAY;
}

interface Props {
  plan: LearningPlan;
  profile: LearningStageProfile;
  onStart: () => void;
}

/** Today's route: progress, the first steps and the one button that starts the current step. */
export function LearningRouteCard({ plan, profile, onStart }: Props) {
  const progress = routeProgress(plan);
  const enabled = plan.currentStep !== null;
  return (
    <section className="q-route-card" aria-label="今日学习路线">
      <div className="q-route-header">今日学习路线 · {plan.targetMinutes} 分钟</div>
      <h2 className="q-route-title">{routeTitle(plan)}</h2>
      <div
        className="q-route-progress"
        role="progressbar"
        aria-label="今日进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className="q-route-progress-bar" style={{ width: `${progress * 100}%` }} />
      </div>
      {plan.steps.length > 0 ? (
        <div className="q-route-steps" role="list">
          {plan.steps.slice(0, profile.visibleSteps).map((step, i) => (
            <PlanStepTile key={`${step.id}-${i}`} step={step} />
          ))}
        </div>
      ) : null}
      <button
        type="button"
        className="q-route-start ion-activatable"
        disabled={!enabled}
        onClick={enabled ? onStart : undefined}
      >
        <PlanIcon name="playArrow" size={20} />
        <span>{routeActionLabel(plan)}</span>
      </button>
    </section>
  );
}
