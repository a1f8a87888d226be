/** The pieces every period view of a report is built from. */
import {
  analysisOf,
  evidenceTileOf,
  problemTileOf,
  trendRowsOf,
  usageBoxOf,
  validationTileOf,
  type ReportEvidence,
  type ReportProblem,
  type ReportRecommendation,
  type ReportTrendDay,
  type ReportUsage,
  type ReportValidationEvent,
  type ValidationTone,
} from '@/models/report';
import { Icon } from '@/widgets/icons';
import { GrowthIcon, type GrowthIconName } from '../growthIcons';
import './report.css';

/**
 * The palette shared by the parts here and by the report views. The values go into inline styles
 * and icon props, so changing one recolours each place that names it. `as const` makes the entries
 * read-only to the type checker.
 */
export const REPORT_COLORS = {
  orange: '#AB4400',
  blue: '#3B4FE0',
  green: '#0F744A',
  amber: '#925800',
  warning: '#8B5A00',
  grey: '#5A6178',
} as const;

export interface Figure {
  /**
   * Already text, so the caller does the formatting: `UsageBox` turns its counts into strings and
   * passes the focus rate as it comes.
   */
  value: string;
  /**
   * Doubles as the React key in `FigureRow`, so captions must differ within one row.
   */
  caption: string;
  color: string;
}

/**
 * Keeps the order of the array and colours the value alone; the caption gets no inline colour.
 */
export function FigureRow({ figures }: { figures: readonly Figure[] }) {
  return (
    <div className="q-report-figures">
      {figures.map((f) => (
        <div key={f.caption} className="q-report-figure">
          <span className="q-report-figure-value" style={{ color: f.color }}>
            {f.value}
          </span>
          <span className="q-report-figure-caption">{f.caption}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Takes a plain string, not nodes. It draws its heading unconditionally, so callers first check
 * that the section below has something in it.
 */
export function SectionLabel({ children }: { children: string }) {
  return <h3 className="q-report-label">{children}</h3>;
}

/**
 * Keyed by position because two chips may carry the same text. The wrapper is drawn even for an
 * empty list, which is why callers test the length before using it.
 */
export function Chips({ items, color }: { items: readonly string[]; color: string }) {
  return (
    <div className="q-report-chips">
      {items.map((text, i) => (
        <span key={i} className="q-report-chip q-tint" style={{ color }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * Whether there is anything to show is decided by `usageBoxOf`, not here: when it returns nothing
 * the whole section disappears, title included. Callers can therefore pass a null usage without a
 * check of their own.
 */
export function UsageBox({ usage }: { usage: ReportUsage | null }) {
  const box = usageBoxOf(usage);
  if (!box) return null;
  return (
    <section className="q-report-usage" role="group" aria-label="App 前台使用">
      <div className="q-report-usage-title">
        <Icon name="timer" size={18} color={REPORT_COLORS.orange} />
        <span>App 前台使用</span>
      </div>
      <FigureRow
        figures={[
          { value: String(box.minutes), caption: '前台分钟', color: REPORT_COLORS.orange },
          { value: String(box.opens), caption: '打开次数', color: REPORT_COLORS.blue },
          { value: String(box.activeDays), caption: '活跃天', color: REPORT_COLORS.amber },
          { value: box.focusRate, caption: '学习占比', color: REPORT_COLORS.green },
        ]}
      />
      {box.chips.length > 0 ? <Chips items={box.chips} color={REPORT_COLORS.orange} /> : null}
    </section>
  );
}

/**
 * One titled list of the analysis panel. The colour goes to the heading and the bullets, while the
 * item text keeps its inherited colour.
 */
function AnalysisList({ heading, items, color }: { heading: string; items: string[]; color: string }) {
  // Without this an empty list would leave a heading with nothing under it; `AnalysisPanel` relies
  // on it and passes its three lists unchecked.
  if (items.length === 0) return null;
  return (
    <div className="q-report-analysis-list">
      <div className="q-report-analysis-heading" style={{ color }}>
        {heading}
      </div>
      <ul>
        {items.map((item, i) => (
          <li key={i}>
            <span style={{ color }}>• </span>
            {item}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Shows the overview, highlights, risks, next steps and guidance in that order. Each part drops
 * out by itself when empty, so a recommendation with only risks shows the title and that one list.
 */
export function AnalysisPanel({ recommendation }: { recommendation: ReportRecommendation | null }) {
  const view = analysisOf(recommendation);
  // No view means no panel at all, so a report without a usable recommendation does not get an
  // empty box.
  if (!view) return null;
  return (
    <section className="q-report-analysis" role="group" aria-label="AI 学情分析">
      <div className="q-report-analysis-title">
        <Icon name="sparkle" size={18} color={REPORT_COLORS.blue} />
        <span>AI 学情分析</span>
      </div>
      {view.overview !== '' ? <p className="q-report-analysis-overview">{view.overview}</p> : null}
      <AnalysisList heading="亮点" items={view.highlights} color={REPORT_COLORS.green} />
      <AnalysisList heading="风险" items={view.risks} color={REPORT_COLORS.warning} />
      <AnalysisList heading="下一步" items={view.nextActions} color={REPORT_COLORS.blue} />
      {view.guidance !== '' ? <p className="q-report-analysis-guidance">{view.guidance}</p> : null}
    </section>
  );
}

/**
 * One row per entry that `trendRowsOf` returns. `share` is used as a fraction of the full bar, so
 * 0.4 becomes a width of 40%. The bar is hidden from screen readers, which still get the date and
 * the label as text.
 */
export function TrendRows({ trend }: { trend: readonly ReportTrendDay[] }) {
  return (
    <div className="q-report-trend">
      {trendRowsOf(trend).map((row, i) => (
        <div key={i} className="q-report-trend-row">
          <span className="q-report-trend-date">{row.date}</span>
          <span className="q-report-trend-bar" aria-hidden="true">
            <span className="q-report-trend-fill" style={{ width: `${row.share * 100}%` }} />
          </span>
          <span className="q-report-trend-label">{row.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Like the other tile lists here, it draws its wrapper even when there are no entries, so the
 * views put the length check around both the label and the tiles.
 */
export function ProblemTiles({ problems }: { problems: readonly ReportProblem[] }) {
  return (
    <div className="q-report-tiles">
      {problems.map((p, i) => {
        // The model helper turns the raw entry into display values, so this component reads no
        // report fields itself. An empty `meta` leaves out its line, and `independent` picks both
        // the badge's colour and its wording.
        const tile = problemTileOf(p);
        return (
          <div key={i} className="q-report-tile">
            <div className="q-report-tile-text">
              <div className="q-report-problem-title">{tile.title}</div>
              {tile.meta ? <div className="q-report-tile-meta">{tile.meta}</div> : null}
            </div>
            <span
              className="q-report-badge q-tint"
              style={{ color: tile.independent ? REPORT_COLORS.green : REPORT_COLORS.grey }}
            >
              {tile.independent ? '独立解决' : '已引导'}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export function EvidenceTiles({ evidence }: { evidence: readonly ReportEvidence[] }) {
  return (
    <div className="q-report-tiles">
      {evidence.map((e, i) => {
        // Unlike the problem and validation tiles, the `meta` line is drawn here without a check,
        // so it takes its place even when the text is empty.
        const tile = evidenceTileOf(e);
        return (
          <div key={i} className="q-report-tile">
            <GrowthIcon name="tree" size={22} color={REPORT_COLORS.blue} />
            <div className="q-report-tile-text">
              <div className="q-report-tile-line">{tile.nodeName}</div>
              <div className="q-report-tile-line q-report-tile-sub">{tile.sessionTitle}</div>
              <div className="q-report-tile-meta" style={{ color: REPORT_COLORS.blue }}>
                {tile.meta}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Typed as a Record over `ValidationTone`, so a tone added to that union fails type checking until
 * it has a row here. 'verified' is listed apart because it is not among the growth glyphs and has
 * to be drawn with the shared `Icon`.
 */
const TONES: Record<ValidationTone, { color: string; icon: GrowthIconName | 'verified' }> = {
  retention: { color: REPORT_COLORS.green, icon: 'verified' },
  transfer: { color: REPORT_COLORS.blue, icon: 'altRoute' },
  assisted: { color: REPORT_COLORS.warning, icon: 'route' },
};

export function ValidationTiles({ events }: { events: readonly ReportValidationEvent[] }) {
  return (
    <div className="q-report-tiles">
      {events.map((e, i) => {
        const tile = validationTileOf(e);
        // Comparing with 'verified' below also narrows the type: in the other branch `tone.icon`
        // is a `GrowthIconName`, as `GrowthIcon` requires. The tone's colour is set on the tile,
        // and neither icon is given one of its own.
        const tone = TONES[tile.tone];
        return (
          <div key={i} className="q-report-tile q-report-tile--tinted q-tint" style={{ color: tone.color }}>
            {tone.icon === 'verified' ? (
              <Icon name="verified" size={22} />
            ) : (
              <GrowthIcon name={tone.icon} size={22} />
            )}
            <div className="q-report-tile-text">
              <div className="q-report-tile-line q-report-tile-ink">{tile.text}</div>
              {tile.meta ? <div className="q-report-tile-meta q-report-tile-grey">{tile.meta}</div> : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
