/**
 * The written analysis of a report, by fixed rules from its own figures: every sentence restates or
 * follows from a number in the same report, so the text can never contradict it.
 */
import type { ReportPeriod } from '@quenlo/protocol';

export interface ReportFigures {
  period: ReportPeriod;
  minutes: number;
  solved: number;
  independent: number;
  activeDays: number;
  /** Points that needed help, most often first. */
  weakNames: string[];
  transferPassed: number;
  retentionPassed: number;
  assistedChecks: number;
  overdue: number;
}

export interface Analysis {
  overview: string;
  highlights: string[];
  risks: string[];
  next_actions: string[];
  parent_guidance: string;
}

// A daily report is often read the day after, so it speaks of "that day", never "today".
const SPAN: Record<ReportPeriod, string> = { daily: '当天', weekly: '本周', monthly: '本月' };

export function analysisOf(f: ReportFigures): Analysis {
  const span = SPAN[f.period];
  const highlights: string[] = [];
  const risks: string[] = [];
  const next: string[] = [];

  let overview: string;
  if (f.solved === 0 && f.minutes === 0) {
    overview = `${span}还没有学习记录。`;
  } else if (f.solved === 0) {
    overview = `${span}在 App 前台停留 ${f.minutes} 分钟，但还没有完成题目。`;
  } else {
    overview = `${span}完成 ${f.solved} 道题，其中 ${f.independent} 道独立解决`;
    overview += f.minutes > 0 ? `，App 前台使用 ${f.minutes} 分钟。` : '。';
  }

  if (f.independent > 0) highlights.push(`独立解决了 ${f.independent} 道题，没有看提示也没有错步`);
  if (f.transferPassed > 0) highlights.push(`${f.transferPassed} 个知识点通过了变式验证，能迁移到新题`);
  if (f.retentionPassed > 0) highlights.push(`${f.retentionPassed} 个知识点隔天复测仍然会做`);
  if (f.period !== 'daily' && f.activeDays >= 5) highlights.push(`${f.activeDays} 天有学习记录，节奏稳定`);

  const assisted = f.solved - f.independent;
  if (f.weakNames.length > 0) risks.push(`「${f.weakNames.slice(0, 3).join('」「')}」需要引导才完成`);
  else if (assisted > 0) risks.push(`${assisted} 道题在提示或纠错后才完成`);
  if (f.assistedChecks > 0) risks.push(`${f.assistedChecks} 次掌握验证没有独立通过`);
  if (f.overdue > 0) risks.push(`有 ${f.overdue} 个复测已到期还没做`);

  if (f.overdue > 0) next.push('先完成到期的复测，确认知识点隔天仍会');
  const firstWeak = f.weakNames[0];
  if (firstWeak) next.push(`再练一道「${firstWeak}」的题，争取不看提示独立完成`);
  if (f.solved === 0) next.push('从「今日」页的学习计划开始做一道题');
  else if (next.length === 0) next.push('保持节奏，试一道稍难一点的题');

  let guidance = '';
  if (f.solved > 0 || f.minutes > 0) {
    guidance = firstWeak
      ? `家长可以请孩子讲一讲「${firstWeak}」的解题思路，不必直接给出答案。`
      : `家长可以请孩子讲一讲${span === '当天' ? '这一天' : span}做过的一道题，多肯定独立思考的过程。`;
  }
  return { overview, highlights, risks, next_actions: next, parent_guidance: guidance };
}
