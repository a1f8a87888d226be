/*
 * Checks how the learning home, its plan and steps, wire dates and the reply to a started step are
 * read from decoded JSON. The home parser hands the plan on to the plan parser, which hands each
 * step to the step parser, so a bad count deep inside fails the whole home. Softer fields such as
 * status, validation kind and due date fall back instead of failing. The start reply is stricter,
 * since its required texts must be present and not blank. Both halves build their input by
 * overriding single keys of a valid body.
 */
import { FormatError } from '@/utils/errorText';
import {
  LearningHomeData,
  LearningPlan,
  LearningPlanStep,
  parseIsoDateTime,
  PlanStepStatus,
  StartStepReply,
} from './learningHome';
import { LearningStage, LearningStageProfile, learningStageFromWire } from './learningStage';

const GENERATED = '2026-12-20T08:00:00+08:00';
/**
 * The extra keys are spread last so that they win over the defaults. Passing undefined for a key
 * therefore removes the default, and the parser treats it like an absent key.
 */
const home = (extra: Record<string, unknown>) => ({ generated_at: GENERATED, plan: {}, ...extra });

describe('LearningHomeData.fromJson', () => {
  it('reads a minimal body with every default', () => {
    const data = LearningHomeData.fromJson(home({}));
    expect(data.stage).toBe(LearningStage.middle);
    expect(data.plan).toMatchObject({
      id: '',
      targetMinutes: 20,
      completedSteps: 0,
      steps: [],
      currentStep: null,
    });
    expect(data.knowledgeDelta).toBeNull();
  });

  // The streak and generated_at are checked but not stored, so a throw is the only sign that they
  // were bad. The last two rows prove that an error in a listed step or in the current step
  // travels up through the plan.
  it.each<[string, Record<string, unknown>]>([
    ['plan missing', { plan: undefined }],
    ['plan a list', { plan: [] }],
    ['generated_at missing', { generated_at: undefined }],
    ['generated_at a word', { generated_at: 'yesterday' }],
    ['generated_at a number', { generated_at: 20261220 }],
    ['streak a string', { streak: '3' }],
    ['target_minutes a string', { plan: { target_minutes: '20' } }],
    ['completed_steps a boolean', { plan: { completed_steps: true } }],
    ['estimated_minutes a string', { plan: { steps: [{ id: 1, estimated_minutes: '5' }] } }],
    ['estimated_minutes of the current step a list', { plan: { current_step: { estimated_minutes: [] } } }],
  ])('fails the whole parse when %s', (_, extra) => {
    expect(() => LearningHomeData.fromJson(home(extra))).toThrow(FormatError);
  });

  it('accepts a null streak and a date-only generated_at', () => {
    expect(() => LearningHomeData.fromJson(home({ streak: null, generated_at: '2026-12-20' }))).not.toThrow();
  });

  // The values inside the delta are not checked: "40" stays text beside the number 55.5. A list is
  // no JSON object here, so even one holding a good delta reads as null.
  it('keeps a knowledge delta object with text keys and drops any other value', () => {
    const delta = { node_name: '因式分解', before: '40', after: 55.5 };
    expect(LearningHomeData.fromJson(home({ knowledge_delta: delta })).knowledgeDelta).toEqual(delta);
    expect(LearningHomeData.fromJson(home({ knowledge_delta: [delta] })).knowledgeDelta).toBeNull();
    expect(LearningHomeData.fromJson(home({ knowledge_delta: 'up' })).knowledgeDelta).toBeNull();
  });

  // An unknown, absent or non-text stage reads as middle, which is why those rows list 3 steps.
  it.each([
    ['primary', LearningStage.primary, 3],
    ['middle', LearningStage.middle, 3],
    ['high', LearningStage.high, 4],
    ['university', LearningStage.middle, 3],
    [undefined, LearningStage.middle, 3],
    [7, LearningStage.middle, 3],
  ])('reads stage %j as %s listing %i steps', (wire, stage, visible) => {
    expect(learningStageFromWire(wire)).toBe(stage);
    expect(LearningStageProfile.of(stage).visibleSteps).toBe(visible);
  });
});

describe('LearningPlan.fromJson', () => {
  it('keeps only object steps, in order, each with its defaults', () => {
    // Entries that are not objects are dropped rather than failing the plan, so step "b" moves
    // from index 3 to index 1. The numeric id 5 becomes the text "5".
    const plan = LearningPlan.fromJson({ steps: [{ id: 5 }, 3, 'x', { id: 'b', status: 'active' }] });
    expect(plan.steps).toHaveLength(2);
    expect(plan.steps[0]).toMatchObject({
      id: '5',
      problemTitle: '',
      status: PlanStepStatus.pending,
      estimatedMinutes: 3,
      validationKind: null,
      validationDueOn: null,
    });
    expect(plan.steps[1]!.status).toBe(PlanStepStatus.active);
  });

  // Truncation goes towards zero, so -1.5 gives -1 where rounding down would give -2; negative
  // counts are not clamped. The current step need not appear in the list, which is empty here.
  it('truncates counts, ignores a steps value that is no list and reads the current step on its own', () => {
    const plan = LearningPlan.fromJson({
      id: 12,
      target_minutes: 12.9,
      completed_steps: -1.5,
      steps: { 0: { id: 1 } },
      current_step: { id: 9, problem_title: '不在列表里' },
    });
    expect(plan).toMatchObject({ id: '12', targetMinutes: 12, completedSteps: -1, steps: [] });
    expect(plan.currentStep).toMatchObject({ id: '9', problemTitle: '不在列表里' });
    expect(LearningPlan.fromJson({ current_step: 'x' }).currentStep).toBeNull();
  });
});

describe('LearningPlanStep.fromJson', () => {
  it.each([
    ['active', 'active'],
    ['completed', 'completed'],
    ['skipped', 'skipped'],
    ['done', 'pending'],
    [1, 'pending'],
  ])('reads status %j as %s', (wire, status) => {
    expect(LearningPlanStep.fromJson({ status: wire }).status).toBe(status);
  });

  // The wire spelling is "next_day"; the app's own "nextDay" is not accepted as input and reads as
  // null.
  it.each([
    ['immediate', 'immediate'],
    ['next_day', 'nextDay'],
    ['retry', 'retry'],
    ['nextDay', null],
    [undefined, null],
  ])('reads validation_kind %j as %s', (wire, kind) => {
    expect(LearningPlanStep.fromJson({ validation_kind: wire }).validationKind).toBe(kind);
  });

  it('reads a due date in its own frame and never fails on a bad one', () => {
    // Without a zone the date is built and read back in local time, so the day stays 19 wherever
    // the test runs.
    const local = LearningPlanStep.fromJson({ validation_due_on: '2026-12-19' }).validationDueOn!;
    expect([local.isUtc, local.year, local.month, local.day]).toEqual([false, 2026, 12, 19]);
    // With a zone the calendar date is read in UTC: 23:30 at -02:00 is 01:30 UTC on the next day,
    // hence 20.
    const zoned = LearningPlanStep.fromJson({
      validation_due_on: '2026-12-19T23:30:00-02:00',
    }).validationDueOn!;
    expect([zoned.isUtc, zoned.year, zoned.month, zoned.day]).toEqual([true, 2026, 12, 20]);
    // "2026-02-30" has the right shape, but Date.UTC rolls it over into March, and the round-trip
    // check turns that into null. The number fails earlier because only strings are parsed.
    for (const bad of ['tomorrow', '2026-02-30', '2026-13-01', 20261219, null]) {
      expect(LearningPlanStep.fromJson({ validation_due_on: bad }).validationDueOn).toBeNull();
    }
  });
});

describe('parseIsoDateTime', () => {
  // Date.UTC counts months from 0, so 11 is December. The offset is subtracted: 08:00 at +0530 is
  // 02:30 UTC. That row also covers a space as separator, missing seconds and an offset without a
  // colon.
  it.each([
    ['2026-12-20T08:00:00Z', Date.UTC(2026, 11, 20, 8)],
    ['2026-12-20T08:00:00.250+08:00', Date.UTC(2026, 11, 20, 0, 0, 0, 250)],
    ['2026-12-20 08:00+0530', Date.UTC(2026, 11, 20, 2, 30)],
  ])('reads %s', (text, ms) => {
    expect(parseIsoDateTime(text)?.instant.getTime()).toBe(ms);
  });

  it('reads a text without a zone as local time', () => {
    // The expected value comes from the local-time Date constructor, so the comparison holds in
    // any time zone.
    expect(parseIsoDateTime('2026-12-20T08:00:00')?.instant.getTime()).toBe(
      new Date(2026, 11, 20, 8).getTime(),
    );
  });
});

describe('StartStepReply.fromJson', () => {
  // An independent attempt with both its task id and its kind; the cases below change only the
  // keys they are about.
  const valid = {
    session_id: 's1',
    problem_title: '等腰三角形的周长',
    problem_statement: '求周长',
    subject: 'math',
    mode: 'independent_validation',
    validation_task_id: 't1',
    validation_kind: 'next_day',
    validation_due_on: '2026-12-20',
  };

  it('reads an attempt and a guided step', () => {
    expect(StartStepReply.fromJson(valid)).toMatchObject({
      sessionId: 's1',
      validationMode: 'independent',
      validationTaskId: 't1',
      validationKind: 'nextDay',
    });
    // A blank task id and an unknown kind both read as null, which a guided step may have; the
    // same two values would fail an independent attempt.
    const guided = StartStepReply.fromJson({
      ...valid,
      mode: 'guided',
      validation_task_id: ' ',
      validation_kind: 'x',
    });
    expect(guided).toMatchObject({ validationMode: 'guided', validationTaskId: null, validationKind: null });
    // Values are passed on as sent; only the blank test trims.
    expect(StartStepReply.fromJson({ ...valid, problem_title: ' 题 ' }).problemTitle).toBe(' 题 ');
  });

  // The last two rows fail only because the base reply is an independent attempt. An unknown
  // subject is an error here, unlike in subjectMetaOf, which falls back to maths.
  it.each<[string, Record<string, unknown>]>([
    ['a blank session id', { session_id: '  ' }],
    ['a numeric session id', { session_id: 7 }],
    ['no title', { problem_title: undefined }],
    ['no statement', { problem_statement: '' }],
    ['an unknown subject', { subject: 'biology' }],
    ['an attempt without a kind', { validation_kind: undefined }],
    ['an attempt without a task id', { validation_task_id: null }],
  ])('rejects %s', (_, change) => {
    expect(() => StartStepReply.fromJson({ ...valid, ...change })).toThrow(FormatError);
  });
});
