/*
 * Shows one step of a learning plan as a list item with its status, title, check kind, overdue
 * flag and minutes. The helpers for title and overdue state feed both the visible row and the
 * accessibility label, which keeps the two in agreement. The row itself is hidden from assistive
 * technology, so the label has to carry everything the row shows.
 */
import type { ValidationKind } from '@/models/chat';
import { PlanStepStatus, type LearningPlanStep, type WireDateTime } from '@/models/learningHome';
import { PlanIcon, type PlanIconName } from './planIcons';

interface StatusLook {
  label: string;
  color: string;
  icon: PlanIconName;
}

/**
 * The `Record` type demands an entry for each status, so a status added to the model fails to
 * compile until it has a look here.
 */
export const STEP_STATUS_LOOK: Readonly<Record<PlanStepStatus, StatusLook>> = {
  pending: { label: '待开始', color: 'rgba(255,255,255,0.7)', icon: 'circle' },
  active: { label: '进行中', color: '#FFB88C', icon: 'playCircle' },
  completed: { label: '已完成', color: '#0F744A', icon: 'checkCircle' },
  skipped: { label: '已跳过', color: 'rgba(255,255,255,0.38)', icon: 'skipNext' },
};

/** The kind of a check as a step tile names it. */
export const STEP_KIND_LABEL: Readonly<Record<ValidationKind, string>> = {
  immediate: '立即变式',
  nextDay: '次日复测',
  retry: '3天后复测',
};

const OVERDUE_LABEL = '待完成';
const UNTITLED_STEP = '学习步骤';

/** A check whose due day is before today and that is not done yet (a skipped one still counts). */
export function stepOverdue(step: LearningPlanStep, today: Date = new Date()): boolean {
  const due: WireDateTime | null = step.validationDueOn;
  if (!due || step.status === PlanStepStatus.completed) return false;
  // Year, month and day are packed into one integer that sorts in calendar order: 9 March 2025
  // becomes 20250309, less than 20250310. `getMonth()` counts from 0, hence the + 1 below. Today
  // is read in the device's local time zone, and a check due today is not overdue because the
  // comparison is strict.
  const dueKey = due.year * 10_000 + due.month * 100 + due.day;
  const todayKey = today.getFullYear() * 10_000 + (today.getMonth() + 1) * 100 + today.getDate();
  return dueKey < todayKey;
}

export function stepTitle(step: LearningPlanStep): string {
  // `||` makes an empty title fall back too, not just a missing one.
  return step.problemTitle || UNTITLED_STEP;
}

/** What assistive technology reads for the whole tile. */
export function stepAccessibilityLabel(step: LearningPlanStep, today: Date = new Date()): string {
  const kind = step.validationKind ? `，${STEP_KIND_LABEL[step.validationKind]}` : '';
  const overdue = stepOverdue(step, today) ? `，${OVERDUE_LABEL}` : '';
  // The optional parts bring their own leading comma, so an absent one leaves no gap. An untitled
  // pending step with an overdue next-day check and 10 minutes reads 步骤：学习步骤，状态：待开始，次日复测，待完成，预计 10
  // 分钟.
  return `步骤：${stepTitle(step)}，状态：${STEP_STATUS_LOOK[step.status].label}${kind}${overdue}，预计 ${step.estimatedMinutes} 分钟`;
}

/** One step on the dark route card. */
export function PlanStepTile({ step, today }: { step: LearningPlanStep; today?: Date }) {
  const look = STEP_STATUS_LOOK[step.status];
  // When `today` is omitted, undefined is passed on and the helpers' default parameter supplies
  // the current date.
  const overdue = stepOverdue(step, today);
  return (
    <div
      className="q-plan-step"
      role="listitem"
      aria-label={stepAccessibilityLabel(step, today)}
      data-status={step.status}
    >
      <div className="q-plan-step-row" aria-hidden="true">
        <span className="q-plan-step-icon">
          <PlanIcon name={look.icon} size={22} color={look.color} />
        </span>
        <span className={`q-plan-step-title${step.status === PlanStepStatus.active ? ' is-active' : ''}`}>
          {stepTitle(step)}
        </span>
        <span className="q-plan-step-side">
          {step.validationKind ? (
            <span className="q-plan-step-flag">{STEP_KIND_LABEL[step.validationKind]}</span>
          ) : null}
          {overdue ? <span className="q-plan-step-flag">{OVERDUE_LABEL}</span> : null}
          <span className="q-plan-step-minutes">{step.estimatedMinutes} 分</span>
        </span>
      </div>
    </div>
  );
}
