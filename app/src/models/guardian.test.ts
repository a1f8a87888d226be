/*
 * Pins the defaults and tolerances with which the guardian views read JSON from the service.
 * Single odd values are replaced by a default or dropped, while an answer without its expected
 * list throws a TypeError. The settings cases run through settingsView first, because the label
 * functions take its result and not the raw settings.
 */
import { describe, expect, it } from 'vitest';
import {
  bindRequestsOf,
  dailyLimitLabel,
  disabledHoursLabel,
  guardianPhonesOf,
  guardianStudentsOf,
  hourChipLabel,
  reportView,
  settingsView,
} from './guardian';

describe('the weekly report', () => {
  it.each([
    [{ has_report: 'true', report: { summary: { problems_solved: 3 } } }, false],
    [{ has_report: true, report: null }, true],
    [{}, false],
  ])('%j counts as a report: %s', (body, has) => {
    // Only the boolean true counts, whatever report holds: the text "true" with a filled report is
    // no report, and true with a null report is one.
    expect(reportView(body).hasReport).toBe(has);
  });

  it('shows missing and null counts as 0 and skips an empty narrative', () => {
    const view = reportView({
      has_report: true,
      report: {
        summary: { solved_independently: null, hints_requested: 3 },
        weak_points_top3: [{ description: '一元一次方程' }, 'x', {}],
        recommendation: { narrative: '' },
      },
    });
    // In order: a null count, a given one and an absent one.
    expect([view.solvedIndependently, view.hintsRequested, view.problemsSolved]).toEqual(['0', '3', '0']);
    expect(view.narrative).toBeNull();
    // The text "x" is dropped because it is no object; the empty object stays as an empty line.
    expect(view.weakPoints).toEqual(['一元一次方程', '']);
  });
});

describe('the controls', () => {
  it.each([
    [null, 'standard', '不限制', '不限制', []],
    [
      { mode: 'open', daily_limit_minutes: 45, disabled_hours: [23, 0, 22, 1] },
      'open',
      '45 分钟',
      '4 个小时段',
      ['00:00', '01:00', '22:00', '23:00'],
    ],
    [{ daily_limit_minutes: null, disabled_hours: [] }, 'standard', '不限制', '不限制', []],
  ] as const)('%j reads as shown', (settings, mode, limit, hours, chips) => {
    // The cast lets the readonly rows of the const table through the parameter type.
    const view = settingsView(settings as never);
    expect(view.mode).toBe(mode);
    expect(dailyLimitLabel(view)).toBe(limit);
    expect(disabledHoursLabel(view)).toBe(hours);
    // The hours 23, 0, 22, 1 come back in ascending order before they are padded to two digits.
    expect(view.disabledHours.map(hourChipLabel)).toEqual(chips);
  });
});

describe('lists from the service', () => {
  it('keeps pupils with a string id only and fails on a non-list', () => {
    // The numeric id 2 drops its entry, while a missing name only becomes an empty string.
    expect(guardianStudentsOf([{ id: '1', name: '小明' }, { id: 2 }, { id: '3' }, 'x'])).toEqual([
      { id: '1', name: '小明' },
      { id: '3', name: '' },
    ]);
    expect(() => guardianStudentsOf({})).toThrow(TypeError);
  });

  // Texts are on unless the value is the boolean false; the word "false" leaves them on.
  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    ['false', true],
  ])('notify_push_enabled %j means %s', (value, enabled) => {
    expect(guardianPhonesOf({ phones: [], notify_push_enabled: value }).pushEnabled).toBe(enabled);
  });

  it('reads phones and requests tolerantly', () => {
    // The numeric id 1 becomes text and the empty label null; the entry without an id is left out.
    expect(
      guardianPhonesOf({ phones: [{ id: 1, phone: '13500000001', label: '' }, { phone: 'x' }] }).phones,
    ).toEqual([{ id: '1', phone: '13500000001', label: null }]);
    expect(() => guardianPhonesOf({ phones: {} })).toThrow(TypeError);
    // A request with an unusable id is kept with a null id, unlike pupils and phones, whose
    // entries are dropped without one.
    expect(
      bindRequestsOf([
        { id: 4, guardian_name: '王妈妈' },
        { id: 'x', guardian_phone: '139****0001' },
      ]),
    ).toEqual([
      { id: 4, guardianName: '王妈妈', guardianPhone: null },
      { id: null, guardianName: null, guardianPhone: '139****0001' },
    ]);
  });
});
