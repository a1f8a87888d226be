/** The daily, weekly and monthly views of the report screen. */
import {
  figureText,
  improvementText,
  objectOf,
  periodLabel,
  objectsOf,
  runningText,
  timeBlockText,
  weakPointText,
  type ReportDocument,
  type ReportEntry,
} from '@/models/report';
import { EmptyState } from '@/widgets/EmptyState';
import { MasteryEvidenceSummaryCard } from '@/widgets/MasteryEvidenceSummaryCard';
import { GrowthIcon } from '../growthIcons';
import {
  AnalysisPanel,
  Chips,
  EvidenceTiles,
  FigureRow,
  ProblemTiles,
  REPORT_COLORS,
  SectionLabel,
  TrendRows,
  UsageBox,
  ValidationTiles,
} from './ReportParts';
import './report.css';

/**
 * Used by the daily card and the period view alike; a report without this object simply shows no
 * summary card.
 */
function Summary({ report }: { report: ReportDocument }) {
  const summary = objectOf(report, 'validation_summary');
  return summary ? <MasteryEvidenceSummaryCard summary={summary} /> : null;
}

/**
 * Closes both kinds of report card. The two lists are checked separately, each together with its
 * label, so a report with only one kind of evidence shows only that heading, and one with neither
 * adds nothing.
 */
function EvidenceSections({ report }: { report: ReportDocument }) {
  const knowledge = objectsOf(report, 'knowledge_evidence');
  const validation = objectsOf(report, 'validation_evidence');
  return (
    <>
      {knowledge.length > 0 ? (
        <>
          <SectionLabel>知识图谱证据</SectionLabel>
          <EvidenceTiles evidence={knowledge} />
        </>
      ) : null}
      {validation.length > 0 ? (
        <>
          <SectionLabel>掌握验证时间线</SectionLabel>
          <ValidationTiles events={validation} />
        </>
      ) : null}
    </>
  );
}

/** Over a report of a running period: how far its figures go, and a way to bring them up to date. */
function RunningNote({ entry, onUpdate }: { entry: ReportEntry; onUpdate: () => void }) {
  // A finished period gets no note and no update button, so callers can place this in a card
  // without checking the entry.
  if (!entry.inProgress) return null;
  return (
    <div className="q-report-running">
      <span>{runningText(entry)}</span>
      <button type="button" className="q-report-update" onClick={onUpdate}>
        更新
      </button>
    </div>
  );
}

/**
 * One day's report. Sections whose component hides itself (usage, analysis, running note) are
 * placed directly, while those built on `Chips` or `ProblemTiles` are guarded by a length check,
 * because these would otherwise leave a label over an empty wrapper.
 */
function DailyCard({ entry, onUpdate }: { entry: ReportEntry; onUpdate: () => void }) {
  const report = entry.report;
  // Passed on to `figureText` without a check, so a report that lacks this object is left for that
  // function to handle.
  const summary = objectOf(report, 'summary');
  const blocks = objectsOf(report, 'time_blocks');
  const problems = objectsOf(report, 'problems');
  // The daily report keeps its weak points under this key, the weekly and monthly ones under
  // `weak_points_top3`; the flag given to `weakPointText` differs as well, true here and false
  // there.
  const weak = objectsOf(report, 'weak_points');
  return (
    <article className="q-report-card" aria-label={`${entry.periodStart} 日报`}>
      <div className="q-report-card-head">
        <GrowthIcon name="calendar" size={18} color={REPORT_COLORS.blue} />
        <span>{entry.periodStart}</span>
      </div>
      <RunningNote entry={entry} onUpdate={onUpdate} />
      <Summary report={report} />
      <FigureRow
        figures={[
          { value: figureText(summary, 'total_time_minutes'), caption: '分钟', color: REPORT_COLORS.orange },
          { value: figureText(summary, 'problems_solved'), caption: '解题', color: REPORT_COLORS.blue },
          { value: figureText(summary, 'solved_independently'), caption: '独立', color: REPORT_COLORS.green },
        ]}
      />
      <UsageBox usage={objectOf(report, 'usage_summary')} />
      <AnalysisPanel recommendation={objectOf(report, 'recommendation')} />
      {blocks.length > 0 ? (
        <>
          <SectionLabel>使用时间段</SectionLabel>
          <Chips items={blocks.map(timeBlockText)} color={REPORT_COLORS.blue} />
        </>
      ) : null}
      {problems.length > 0 ? (
        <>
          <SectionLabel>题目记录</SectionLabel>
          <ProblemTiles problems={problems} />
        </>
      ) : null}
      {weak.length > 0 ? (
        <>
          <SectionLabel>需加强的薄弱点</SectionLabel>
          <Chips items={weak.map((w) => weakPointText(w, true))} color={REPORT_COLORS.warning} />
        </>
      ) : null}
      <EvidenceSections report={report} />
    </article>
  );
}

/**
 * Fixes the icon and colour of the empty state, so that the daily, weekly and monthly cases differ
 * only in their texts and share one look.
 */
export function EmptyReport({
  title,
  line,
  actionLabel,
  onGenerate,
}: {
  title: string;
  line: string;
  actionLabel: string;
  onGenerate: () => void;
}) {
  return (
    <EmptyState
      message={title}
      hint={line}
      actionLabel={actionLabel}
      onAction={onGenerate}
      icon="barChart"
      color={REPORT_COLORS.blue}
    />
  );
}

/**
 * Shows one card per entry, in the order given; nothing is sorted here. The same `onGenerate`
 * serves the button of the empty state and, as `onUpdate`, the update button of a running day.
 */
export function DailyView({
  reports,
  onGenerate,
}: {
  reports: readonly ReportEntry[];
  onGenerate: () => void;
}) {
  if (reports.length === 0) {
    return (
      <EmptyReport
        title="还没有每日报告"
        line="练习后，次日早上会生成前一天的学习报告"
        actionLabel="生成最近日报"
        onGenerate={onGenerate}
      />
    );
  }
  // The index is part of the key so that two entries with the same start still get distinct keys,
  // ending in -0 and -1.
  return (
    <div className="q-report-view">
      {reports.map((entry, i) => (
        <DailyCard key={`${entry.periodStart}-${i}`} entry={entry} onUpdate={onGenerate} />
      ))}
    </div>
  );
}

/** The weekly and the monthly view: the same frame with their own sections. */
export function PeriodView({
  kind,
  entry,
  onGenerate,
}: {
  kind: 'weekly' | 'monthly';
  /**
   * Null means there is no report to show for the period, and the empty state of the matching kind
   * takes its place.
   */
  entry: ReportEntry | null;
  onGenerate: () => void;
}) {
  // Whatever is not weekly is treated as monthly in the branches below, so a third kind would need
  // each of them looked at again.
  const weekly = kind === 'weekly';
  // Has to come before the reads below, which take `entry` as present.
  if (!entry) {
    return weekly ? (
      <EmptyReport
        title="周报还在生成中"
        line="每周一早上会生成上一周的综合学习报告"
        actionLabel="生成最近周报"
        onGenerate={onGenerate}
      />
    ) : (
      <EmptyReport
        title="月报还在生成中"
        line="每月 1 日会生成上月综合学习报告"
        actionLabel="生成最近月报"
        onGenerate={onGenerate}
      />
    );
  }
  const report = entry.report;
  const period = periodLabel(entry);
  // As in the daily card, the summary goes to `figureText` unchecked. This view reads one figure
  // more from it, the active days.
  const summary = objectOf(report, 'summary');
  const trend = objectsOf(report, 'daily_trend');
  const weak = objectsOf(report, 'weak_points_top3');
  // Problems and improvements are read for both kinds, but problems are drawn only in the weekly
  // report and improvements only in the monthly one.
  const problems = objectsOf(report, 'problems');
  const improvements = objectsOf(report, 'top_improvements');
  // Null renders nothing, so an empty trend drops its label along with the rows. This section is
  // the same for both kinds.
  const trendSection =
    trend.length > 0 ? (
      <>
        <SectionLabel>每日学习时长</SectionLabel>
        <TrendRows trend={trend} />
      </>
    ) : null;
  // Only the heading depends on the kind; the chips are built the same way for both.
  const weakSection =
    weak.length > 0 ? (
      <>
        <SectionLabel>{weekly ? '需加强的薄弱点' : '本月需加强的薄弱点'}</SectionLabel>
        <Chips items={weak.map((w) => weakPointText(w, false))} color={REPORT_COLORS.warning} />
      </>
    ) : null;
  // Both kinds share this frame, from the period and the figures down to the evidence. With
  // improvements, trend, weak points and problems all filled, a monthly report shows the first
  // three and a weekly one the last three.
  return (
    <div className="q-report-view">
      <article className="q-report-card" aria-label={weekly ? '周报' : '月报'}>
        <div className="q-report-period">本期：{period}</div>
        <RunningNote entry={entry} onUpdate={onGenerate} />
        <FigureRow
          figures={[
            { value: figureText(summary, 'problems_solved'), caption: '解题', color: REPORT_COLORS.blue },
            {
              value: figureText(summary, 'solved_independently'),
              caption: '独立',
              color: REPORT_COLORS.green,
            },
            {
              value: figureText(summary, 'total_time_minutes'),
              caption: '分钟',
              color: REPORT_COLORS.orange,
            },
            { value: figureText(summary, 'active_days'), caption: '活跃天', color: REPORT_COLORS.amber },
          ]}
        />
        <Summary report={report} />
        <UsageBox usage={objectOf(report, 'usage_summary')} />
        <AnalysisPanel recommendation={objectOf(report, 'recommendation')} />
        {!weekly && improvements.length > 0 ? (
          <>
            <SectionLabel>掌握度进步</SectionLabel>
            <Chips items={improvements.map(improvementText)} color={REPORT_COLORS.green} />
          </>
        ) : null}
        {trendSection}
        {weakSection}
        {weekly && problems.length > 0 ? (
          <>
            <SectionLabel>本周题目记录</SectionLabel>
            <ProblemTiles problems={problems} />
          </>
        ) : null}
        <EvidenceSections report={report} />
      </article>
    </div>
  );
}
