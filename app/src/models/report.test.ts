/*
 * Runs hand-built report JSON through the functions of the report model and compares the exact
 * strings, shares and nulls that come back. Whole documents go through reportListFromJson first,
 * where a wrong shape throws. The later groups call the display helpers directly with fragments,
 * so there a missing or odd value falls back to a default or drops out. Expected texts are spelled
 * out in full, so changing a separator or label in the model fails these cases.
 */
import {
  analysisOf,
  evidenceTileOf,
  figureText,
  improvementText,
  problemTileOf,
  reportListFromJson,
  runningText,
  trendRowsOf,
  usageBoxOf,
  validationTileOf,
  weakPointText,
} from './report';

// The time is shown in the device's zone, whatever the zone of the machine running this.
const AT = '2027-01-31T02:05:00.000Z';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built with the same local getters and padding as the model. On a UTC machine this gives "02:05",
 * at UTC+8 "10:05".
 */
const LOCAL = `${pad(new Date(AT).getHours())}:${pad(new Date(AT).getMinutes())}`;

describe('report lists', () => {
  it.each([
    ['a body that is not a list', {}],
    ['an entry without a report object', [{ period_start: 'a', report_json: [] }]],
    ['a list element that is not an object', [{ report_json: { problems: [1] } }]],
    ['a usage day that is not an object', [{ report_json: { usage_summary: { daily: ['x'] } } }]],
  ])('fail on %s', (_what, body) => {
    // One bad entry rejects the whole list, because entries are mapped without catching.
    expect(() => reportListFromJson(body)).toThrow();
  });

  it.each([
    [
      'a running period with its time',
      { in_progress: true, generated_at: AT },
      `本期进行中，数据截至 ${LOCAL}`,
    ],
    ['a running period without a readable time', { in_progress: true, generated_at: 'soon' }, '本期进行中'],
    ['a closed period', { in_progress: false, generated_at: AT }, null],
    ['an older service that does not say', { generated_at: AT }, null],
    ['a value that is not a boolean', { in_progress: 'true' }, null],
  ])('tells %s', (_what, fields, line) => {
    const [entry] = reportListFromJson([{ period_start: '2027-01-31', report_json: {}, ...fields }]);
    // runningText does not look at inProgress itself, so the caller has to check the flag first,
    // as done here.
    expect(entry!.inProgress ? runningText(entry!) : null).toBe(line);
  });

  it('shows absent summary figures as 0 and others as their text', () => {
    expect(figureText(null, 'problems_solved')).toBe('0');
    expect(figureText({ problems_solved: 3, total_time_minutes: '12' }, 'total_time_minutes')).toBe('12');
  });
});

describe('usage box', () => {
  it('is hidden with neither minutes nor opens, even with days', () => {
    // The one minute in daily is not added up; only the two totals decide whether the box exists.
    expect(
      usageBoxOf({ total_foreground_minutes: 0, usage_session_count: 0, daily: [{ date: 'd', minutes: 1 }] }),
    ).toBeNull();
    expect(usageBoxOf(null)).toBeNull();
  });

  it('shows at most seven day chips and "--" without a focus rate', () => {
    const daily = Array.from({ length: 10 }, (_, i) => ({ date: `12-0${i}`, minutes: i }));
    const box = usageBoxOf({ total_foreground_minutes: 42.9, usage_session_count: 3, daily })!;
    // 42.9 is truncated, not rounded.
    expect(box.minutes).toBe(42);
    expect(box.chips).toHaveLength(7);
    expect(box.chips[0]).toBe('12-00 · 0分钟');
    expect(box.focusRate).toBe('--');
    expect(usageBoxOf({ usage_session_count: 1, learning_focus_rate: 45 })!.focusRate).toBe('45%');
  });
});

describe('analysis panel', () => {
  it('drops blank items and non-list lists, and falls back to the narrative', () => {
    const view = analysisOf({
      narrative: 'N',
      ai_analysis: { highlights: ['   ', '好'], risks: '风险', next_actions: [1] },
    })!;
    // The number 1 becomes the text "1", while risks, a bare string, counts as no list at all. The
    // overview is the narrative because ai_analysis has none.
    expect(view).toEqual({ overview: 'N', highlights: ['好'], risks: [], nextActions: ['1'], guidance: '' });
  });

  it('says nothing when everything is empty', () => {
    // Blank items are removed before the emptiness check, so a list holding only " " counts as
    // empty.
    expect(analysisOf({ ai_analysis: { highlights: [' '] } })).toBeNull();
    expect(analysisOf(null)).toBeNull();
  });
});

describe('trend rows', () => {
  it.each([
    ['all zero: empty bars, divisor 1', [{ minutes: 0 }, {}], [0, 0], ['0分·0题', '0分·0题']],
    [
      '30 and 60 minutes: half and full',
      [
        { minutes: 30, problems: 1 },
        { minutes: 60.7, problems: 2 },
      ],
      [0.5, 1],
      ['30分·1题', '60分·2题'],
    ],
  ])('%s', (_what, trend, shares, labels) => {
    // The longest day is the divisor, with a floor of 1 that keeps all-zero days from dividing 0
    // by 0. 60.7 is truncated to 60 first, so 30 / 60 gives 0.5.
    const rows = trendRowsOf(trend);
    expect(rows.map((r) => r.share)).toEqual(shares);
    expect(rows.map((r) => r.label)).toEqual(labels);
  });
});

describe('tiles and chips', () => {
  it.each([
    [{ subject: 'biology', difficulty: 3, duration_minutes: 2.5 }, '难度3'],
    [
      { subject: 'physics', domain: 'mechanics', difficulty: 2, duration_minutes: 7 },
      '物理 · mechanics · 难度2 · 7分钟',
    ],
    [{ subject: 'constructor', domain: '', duration_minutes: 0 }, null],
  ])('problem meta line of %o', (problem, meta) => {
    // A subject without a label, a fractional duration and a zero duration each drop out.
    // "constructor" exists on every plain object, so only an own-key lookup keeps it out; with no
    // parts left the line is null, not "".
    expect(problemTileOf(problem).meta).toBe(meta);
  });

  it('names an untitled problem and evidence by default', () => {
    expect(problemTileOf({}).title).toBe('练习');
    expect(problemTileOf({ solved_independently: true }).independent).toBe(true);
    expect(evidenceTileOf({ time: '10:00', mastery_score: 40 })).toEqual({
      nodeName: '知识点',
      sessionTitle: '练习',
      meta: '10:00 · 掌握度40% · 有引导证据',
    });
  });

  it.each([
    [
      { event_type: 'retention_passed', validation_kind: 'retry', node_name: '勾股定理' },
      'retention',
      '勾股定理 · 隔天仍会',
      '3天后复测',
    ],
    [
      { event_type: 'transfer_passed', validation_kind: 'immediate', time: 't' },
      'transfer',
      '知识点 · 会迁移',
      't · 立即变式',
    ],
    [{ event_type: 'x', validation_kind: 'weekly' }, 'assisted', '知识点 · 需辅助', null],
  ])('validation tile of %o', (event, tone, text, meta) => {
    // The tone depends on event_type alone, and any other type reads as assisted. "weekly" has no
    // label and that event has no time, so its meta is null.
    expect(validationTileOf(event)).toEqual({ tone, text, meta });
  });

  it('writes improvement and weak-point chips', () => {
    // A numeric gain wins over the score, so 55 does not appear.
    expect(improvementText({ name: '因式分解', gain: 15, score: 55 })).toBe('因式分解 · +15%');
    expect(improvementText({ name: '因式分解', score: 40 })).toBe('因式分解 · 40%');
    expect(improvementText({})).toBe('知识点');
    expect(weakPointText({ description: '因式分解', error_count: 2 }, true)).toBe('因式分解 ·2次');
    expect(weakPointText({ description: '因式分解' }, true)).toBe('因式分解');
  });
});
