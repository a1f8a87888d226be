/*
 * Checks the plan widgets at two levels: pure helpers run through tables of inputs and expected
 * results, while the components are rendered and queried by role, name or text. Plans and steps
 * are built from snake_case JSON through fromJson, so the expectations also rest on that parsing
 * and its defaults. The overdue cases pass a fixed date and do not depend on the day of the run.
 * The evidence card, which lives outside this folder, is covered last.
 */
import { render, screen } from '@testing-library/react';
import { LearningPlan, LearningPlanStep } from '@/models/learningHome';
import { LearningStageProfile } from '@/models/learningStage';
import {
  evidenceCount,
  evidenceRate,
  MasteryEvidenceSummaryCard,
} from '@/widgets/MasteryEvidenceSummaryCard';
import {
  deltaDirection,
  deltaNodeName,
  deltaNumber,
  deltaPercent,
  KnowledgeDeltaStrip,
} from './KnowledgeDeltaStrip';
import { LearningRouteCard, routeActionLabel, routeProgress, routeTitle } from './LearningRouteCard';
import { stepAccessibilityLabel, stepOverdue } from './PlanStepTile';

/**
 * The spread comes last, so a case can replace the default id; other fields it omits are left to
 * fromJson.
 */
const step = (json: Record<string, unknown>) => LearningPlanStep.fromJson({ id: 1, ...json });
const plan = (json: Record<string, unknown>) => LearningPlan.fromJson(json);
/**
 * Counts from 1: steps(2) gives ids 1 and 2, titled 第1题 and 第2题.
 */
const steps = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, problem_title: `第${i + 1}题` }));

describe('LearningRouteCard', () => {
  // Each row holds a case name, the plan's JSON, the title and the button label. The three check
  // rows set no problem_title, hence their empty expected titles, and no steps, which shows that a
  // current step alone decides the label.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no steps', {}, '今天暂无学习任务', '今天暂无学习任务'],
    ['steps, none current', { steps: steps(2) }, '今天的路线已完成', '今日学习已完成'],
    [
      'a fresh current step',
      { steps: steps(2), current_step: { problem_title: '甲' } },
      '甲',
      '开始今日学习',
    ],
    [
      'a current step after one done',
      { steps: steps(2), completed_steps: 1, current_step: { problem_title: '乙' } },
      '乙',
      '继续今日学习',
    ],
    ['an immediate check', { current_step: { validation_kind: 'immediate' } }, '', '开始立即变式'],
    ['a next-day check', { current_step: { validation_kind: 'next_day' } }, '', '开始次日复测'],
    ['a retry', { current_step: { validation_kind: 'retry' } }, '', '开始无提示复测'],
  ])('with %s: title and button', (_, json, title, label) => {
    expect(routeTitle(plan(json))).toBe(title);
    expect(routeActionLabel(plan(json))).toBe(label);
  });

  // Rows are done, total and expected share. 0 of 0 covers the division guard, 7 of 5 and -1 of 5
  // the two ends of the clamp, and 2 of 4 the plain ratio.
  it.each([
    [0, 0, 0],
    [7, 5, 1],
    [-1, 5, 0],
    [2, 4, 0.5],
  ])('%i done of %i steps is progress %d', (done, total, progress) => {
    expect(routeProgress(plan({ completed_steps: done, steps: steps(total) }))).toBe(progress);
  });

  it('lists the stage’s number of steps and enables the button only with a current step', () => {
    const onStart = vi.fn();
    const { rerender } = render(
      <LearningRouteCard
        plan={plan({ steps: steps(5) })}
        profile={LearningStageProfile.high}
        onStart={onStart}
      />,
    );
    // Five steps go in and four tiles come out, so the profile's visibleSteps sets the limit, not
    // the plan's length.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByRole('button', { name: '今日学习已完成' })).toBeDisabled();
    // The same card gets a current step and another profile, so both the list length and the
    // button must follow the new props.
    rerender(
      <LearningRouteCard
        plan={plan({ steps: steps(5), current_step: { id: 1 } })}
        profile={LearningStageProfile.middle}
        onStart={onStart}
      />,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // The plan has no completed_steps, so the label says start rather than continue. click()
    // dispatches synchronously, which lets the next line check the callback at once.
    screen.getByRole('button', { name: '开始今日学习' }).click();
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('PlanStepTile', () => {
  // Months count from 0 here, so this is 20 December 2026 at 09:00 local time; the due dates below
  // are set around it.
  const today = new Date(2026, 11, 20, 9);
  // The first three rows share a due date and differ only in status, which isolates the rule that
  // completing a check clears it but skipping does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['due yesterday and active', { validation_due_on: '2026-12-19', status: 'active' }, true],
    ['due yesterday and completed', { validation_due_on: '2026-12-19', status: 'completed' }, false],
    ['due yesterday and skipped', { validation_due_on: '2026-12-19', status: 'skipped' }, true],
    ['due today', { validation_due_on: '2026-12-20' }, false],
    ['without a due date', {}, false],
  ])('a step %s is overdue: %s', (_, json, overdue) => {
    expect(stepOverdue(step(json), today)).toBe(overdue);
  });

  it('is labelled with title, status, kind, overdue and minutes', () => {
    // No status is given, yet the expected label reads 待开始, so this also pins the parser's
    // default. The due day is two days before today, which adds 待完成.
    const retry = step({
      problem_title: '由外角求内角和',
      validation_kind: 'retry',
      validation_due_on: '2026-12-18',
      estimated_minutes: 8,
    });
    expect(stepAccessibilityLabel(retry, today)).toBe(
      '步骤：由外角求内角和，状态：待开始，3天后复测，待完成，预计 8 分钟',
    );
    // With everything but the status missing, the label falls back to the generic title and 3
    // minutes, and the kind and overdue parts disappear.
    expect(stepAccessibilityLabel(step({ status: 'completed' }), today)).toBe(
      '步骤：学习步骤，状态：已完成，预计 3 分钟',
    );
  });
});

describe('KnowledgeDeltaStrip', () => {
  // The 0 row makes sure that zero is printed as a figure and not treated as missing.
  it.each([
    [40, '40%'],
    [45.26, '45.3%'],
    [45.04, '45%'],
    [0, '0%'],
  ])('shows %d as %s', (x, text) => {
    expect(deltaPercent(x)).toBe(text);
  });

  // The empty string, true and null matter most: plain Number() would turn them into 0, 1 and 0
  // and show a score that was never sent.
  it.each([
    [55.5, 55.5],
    ['40', 40],
    [' 12.5 ', 12.5],
    ['四十', null],
    ['', null],
    ['Infinity', null],
    [true, null],
    [null, null],
  ])('reads %j as %s', (value, number) => {
    expect(deltaNumber(value)).toBe(number);
  });

  // Rows cover a rise, a fall, no change and a missing value; in the last one before is known, so
  // a single null is enough for the neutral look.
  it.each([
    [40, 55.5, '#087F4F', 'trendingUp', '掌握度从 40% 提升到 55.5%', '40% → 55.5%'],
    [60, 45.26, '#E5484D', 'trendingDown', '掌握度从 60% 下降到 45.3%', '60% → 45.3%'],
    [50, 50, '#5A6178', 'trendingFlat', '掌握度保持 50%', '保持 50%'],
    [40, null, '#5A6178', 'trendingFlat', '掌握度数据暂不可用', '暂无变化数据'],
  ])('from %j to %j', (before, after, color, icon, announcement, detail) => {
    expect(deltaDirection(before, after)).toEqual({ color, icon, announcement, detail });
  });

  it('names the point, or a fallback, and is one button announcing the change', () => {
    expect(deltaNodeName({ node_name: '  ' })).toBe('知识点进步');
    expect(deltaNodeName({ node_name: 3 })).toBe('知识点进步');
    const onTap = vi.fn();
    // before is a string and after a number, so the rendered label also proves that both go
    // through deltaNumber.
    render(
      <KnowledgeDeltaStrip delta={{ node_name: '因式分解', before: '40', after: 55.5 }} onTap={onTap} />,
    );
    // getByRole throws unless exactly one button has this full name, so the lookup itself checks
    // the announcement.
    screen.getByRole('button', { name: '因式分解，掌握度从 40% 提升到 55.5%' }).click();
    expect(onTap).toHaveBeenCalled();
  });
});

describe('MasteryEvidenceSummaryCard', () => {
  it('reads counts and rates by their integer part, with 0 and "--" when unknown', () => {
    // The fractions tell cutting from rounding: 2.9 must give 2 and 66.7 must give 66%. The text
    // and the undefined value stand for the unknown cases.
    const summary = { assisted: 2.9, transfer_rate: 66.7, retention_rate: 'high', overdue: undefined };
    expect(evidenceCount(summary, 'assisted')).toBe(2);
    expect(evidenceCount(summary, 'overdue')).toBe(0);
    expect(evidenceRate(summary, 'transfer_rate')).toBe('66%');
    expect(evidenceRate(summary, 'retention_rate')).toBe('--');
    render(<MasteryEvidenceSummaryCard summary={{ ...summary, transfer_passed: 4, retention_passed: 1 }} />);
    expect(screen.getByText(/迁移通过率 66% · 稳定通过率 -- · 待复测 0 个/)).toBeInTheDocument();
    // Finds the count through the node just before its caption, so the test relies on that order
    // in the card's markup.
    expect(screen.getByText('会迁移').previousSibling).toHaveTextContent('4');
  });
});
