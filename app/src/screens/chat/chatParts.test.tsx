/*
 * Pins down the chat's small display rules: the funnel colours, the knowledge node's chip and
 * tooltip text, and the validation banner's wording. Most cases call the pure text functions
 * directly with table rows, so a failure names the rule that broke. Only the last case renders a
 * component, because the label it checks exists only in the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatValidationMode, ValidationKind } from '@/models/chat';
import type { ValidationResultPayload } from '@quenlo/protocol';
import { spectrumAt } from './FunnelIndicator';
import { knowledgeNodeChipText, knowledgeNodeTooltip } from './KnowledgeNodeChip';
import { validationBannerContent, ValidationStatusBanner } from './ValidationStatusBanner';

describe('spectrumAt', () => {
  // The stages sit at equal thirds of the range 0 to 1, so both ends and the two inner stops are
  // checked.
  it('gives the four funnel stages their colours', () => {
    expect([0, 1 / 3, 2 / 3, 1].map(spectrumAt)).toEqual(['#3B4FE0', '#6557E4', '#A66BAE', '#FF8A3D']);
  });
});

describe('knowledge node chip', () => {
  // Percentages are cut off, not rounded: 73.9 reads 73% and 0.456 reads 45%. The score is already
  // on a 0 to 100 scale while the confidence is a fraction. Absent fields drop out together with
  // their separator, and confidence shows in the tooltip only.
  it.each([
    [{ name: '一次函数' }, '一次函数', '一次函数'],
    [
      { name: '一次函数', code: 'M8-3', masteryScore: 73.9, masteryConfidence: 0.456 },
      '一次函数 · 73%',
      '一次函数 · M8-3 · 掌握度 73% · 置信度 45%',
    ],
    [{ name: '一次函数', masteryConfidence: 1 }, '一次函数', '一次函数 · 置信度 100%'],
  ])('%o reads %s', (node, text, tooltip) => {
    expect(knowledgeNodeChipText(node)).toBe(text);
    expect(knowledgeNodeTooltip(node)).toBe(tooltip);
  });
});

/** What the parser fills in for a result that carries only an outcome. */
const NO_RESULT_DETAILS = {
  evidence_level: 'single',
  message: '',
  validation_id: null,
  validation_kind: null,
} as const;

// The rows follow precedence: assisted mode wins even over a passing result, then the outcome
// decides, and the validation kind chooses the line only while there is no result.
describe('validationBannerContent', () => {
  const { guided, independent, assisted } = ChatValidationMode;
  const { immediate, nextDay, retry } = ValidationKind;
  it.each<
    [
      string,
      ChatValidationMode,
      ValidationKind | null,
      Partial<ValidationResultPayload> | null,
      string,
      string,
    ]
  >([
    [
      'assisted mode, whatever the result',
      assisted,
      immediate,
      { outcome: 'independent_pass' },
      '已转入分层引导',
      '这次先记为需要帮助，我们一起找出卡点',
    ],
    [
      'an assisted outcome',
      independent,
      null,
      { outcome: 'assisted' },
      '已转入分层引导',
      '这次先记为需要帮助，我们一起找出卡点',
    ],
    [
      'ungradable with a message',
      independent,
      null,
      { outcome: 'ungradable', message: '请写出 x 的值' },
      '换一种写法再提交',
      '请写出 x 的值',
    ],
    [
      'ungradable without one',
      independent,
      null,
      { outcome: 'ungradable' },
      '换一种写法再提交',
      '暂时无法可靠判断，请重新输入',
    ],
    [
      'a stable pass',
      independent,
      nextDay,
      { outcome: 'independent_pass', evidence_level: 'stable' },
      '隔天仍会，掌握更稳了',
      '这条知识已形成稳定掌握证据',
    ],
    [
      'a first pass',
      independent,
      immediate,
      { outcome: 'independent_pass' },
      '会迁移，方法真的学会了',
      '明天再测一次，验证能否稳定保持',
    ],
    [
      'a result in guided mode',
      guided,
      null,
      { outcome: 'independent_pass' },
      '会迁移，方法真的学会了',
      '明天再测一次，验证能否稳定保持',
    ],
    [
      'immediate, no result',
      independent,
      immediate,
      null,
      '独立验证 · 首次作答不提供提示',
      '看看你能否把刚学会的方法迁移到新题',
    ],
    [
      'next day, no result',
      independent,
      nextDay,
      null,
      '独立验证 · 首次作答不提供提示',
      '隔天再做一次，验证是否真正记住',
    ],
    [
      'retry, no result',
      independent,
      retry,
      null,
      '独立验证 · 首次作答不提供提示',
      '这次无提示再试，看看能否独立完成',
    ],
    ['no kind, no result', independent, null, null, '独立验证 · 首次作答不提供提示', '先独立写出最终答案'],
  ])('%s', (_, mode, kind, result, title, line) => {
    // A null result stays null, which stands for no answer judged yet. Otherwise the row's own
    // fields are spread last and override the defaults, so the stable row replaces the evidence
    // level 'single'.
    const payload = result && { ...NO_RESULT_DETAILS, outcome: 'ungradable' as const, ...result };
    // Only the title and line are compared, so other fields of the banner content may change
    // without failing these rows.
    expect(validationBannerContent(mode, kind, payload)).toMatchObject({ title, line });
  });

  it('is hidden in guided mode without a result, and labelled title。line otherwise', () => {
    // Guided mode hides the banner even when a kind is set; the table above shows that a result
    // brings it back.
    expect(validationBannerContent(guided, immediate, null)).toBeNull();
    render(<ValidationStatusBanner mode={independent} kind={retry} result={null} />);
    expect(screen.getByRole('status')).toHaveAccessibleName(
      '独立验证 · 首次作答不提供提示。这次无提示再试，看看能否独立完成',
    );
  });
});
