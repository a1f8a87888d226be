/**
 * The sections of the guardian home. `undefined` report or settings: the selected child's data is
 * still on its way; `null`: it failed to load (the report-pending box and default controls show).
 */
import type { ReactNode } from 'react';
import {
  dailyLimitLabel,
  disabledHoursLabel,
  GUIDANCE_MODE_TILES,
  hourChipLabel,
  reportView,
  settingsView,
  type GuardianSettings,
  type GuidanceMode,
  type ReportView,
} from '@/models/guardian';
import { palette, withOpacity } from '@/theme/palette';
import { Icon, ProgressSpinner, type IconName } from '@/widgets';
import { FamilyIcon } from './familyIcons';
import './GuardianSections.css';

/**
 * The frame shared by the evidence, trust and control sections: an optional icon inside the
 * heading, then the content. It holds no state.
 */
function Section({ title, icon, children }: { title: string; icon?: ReactNode; children: ReactNode }) {
  return (
    <section className="q-guardian-section">
      <h2 className="q-guardian-section-title">
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Stands in for the evidence cards while the report is undefined, under the same section title, so
 * the heading stays put when the data arrives.
 */
function Pending() {
  return (
    <div className="q-guardian-pending">
      <ProgressSpinner size={28} stroke={3} />
    </div>
  );
}

/**
 * One entry per figure, in the order drawn. Each `key` names the field of the report view that
 * supplies the number, so a new card needs a numeric field of that name there and in the union
 * below.
 */
const CARDS: readonly {
  key: 'solvedIndependently' | 'hintsRequested' | 'problemsSolved';
  caption: string;
  /**
   * Used twice: at full strength for the icon and text, and at 0.1 opacity for the card's
   * background.
   */
  color: string;
  icon: IconName;
}[] = [
  { key: 'solvedIndependently', caption: '独立解决', color: palette.success, icon: 'verified' },
  { key: 'hintsRequested', caption: '被引导', color: palette.primary, icon: 'lightbulb' },
  { key: 'problemsSolved', caption: '本周练习', color: palette.orange, icon: 'menuBook' },
];

/**
 * Picks one of three displays: a spinner, the cards with their optional narrative and weak points,
 * or the box saying the report is still being made. A null narrative or an empty list of weak
 * points drops that block with its heading, leaving no empty box.
 */
export function EvidenceSection({ report }: { report: ReportView | null | undefined }) {
  // Only undefined counts as loading. A looser check such as `!report` would also catch null and
  // leave the spinner turning after a failed load.
  if (report === undefined) {
    return (
      <Section title="本周学习证据">
        <Pending />
      </Section>
    );
  }
  // A failed load goes through the same view as a child without a report, so the markup below
  // needs no null checks on the report and decides by `hasReport` alone.
  const view = report ?? reportView(null);
  return (
    <Section title="本周学习证据">
      {view.hasReport ? (
        <>
          <div className="q-evidence-cards">
            {CARDS.map((card) => (
              <div
                key={card.key}
                className="q-evidence-card"
                style={{ background: withOpacity(card.color, 0.1), color: card.color }}
              >
                <Icon name={card.icon} size={22} />
                <span className="q-evidence-value">{view[card.key]}</span>
                <span className="q-evidence-caption">{card.caption}</span>
              </div>
            ))}
          </div>
          {view.narrative !== null ? (
            <div className="q-family-box q-evidence-narrative">{view.narrative}</div>
          ) : null}
          {view.weakPoints.length > 0 ? (
            <>
              <h3 className="q-evidence-weak-title">需要关注的薄弱点</h3>
              <ul className="q-evidence-weak">
                {view.weakPoints.map((text, i) => (
                  <li key={i}>
                    <span className="q-evidence-dot" aria-hidden="true" />
                    {text}
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </>
      ) : (
        <div className="q-family-box">本周报告还在生成中，孩子多练几道题后这里就会显示学习证据。</div>
      )}
    </Section>
  );
}

/**
 * Without `onOpen` the row is still drawn but disabled, so the page keeps its layout while there
 * is nothing to open.
 */
export function UsageEntry({ onOpen }: { onOpen?: () => void }) {
  return (
    <button type="button" className="q-guardian-row q-guardian-usage" disabled={!onOpen} onClick={onOpen}>
      <Icon name="timer" size={22} color={palette.primary} />
      <span className="q-guardian-row-label">查看前台使用时段与总时长</span>
      <Icon name="chevronRight" size={22} color={palette.faint} />
    </button>
  );
}

/**
 * Each text is also its React key in the list, so no two lines may be equal.
 */
const TRUST_LINES = [
  '栖言绝不直接给答案，只用追问引导孩子自己想出来。',
  // The service checks the child's mathematics with its own symbolic checker.
  '每一步数学结论都经符号计算自动验证，杜绝 AI 算错误导。',
  '“独立解决 / 被引导”次数全程可查，杜绝抄答案。',
];

/**
 * Fixed text that takes no props, so it looks the same whichever child is selected and whatever
 * has loaded.
 */
export function TrustCard() {
  return (
    <Section title="为什么可以放心" icon={<FamilyIcon name="shield" size={22} color={palette.primary} />}>
      <ul className="q-trust">
        {TRUST_LINES.map((line) => (
          <li key={line}>
            <Icon name="checkCircle" size={20} color={palette.success} />
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * The section changes nothing itself: each callback reports a wish, and the display follows only
 * when new `settings` come in.
 */
interface ControlProps {
  settings: GuardianSettings | null | undefined;
  /**
   * Gets the tapped mode, even when that mode is already the current one.
   */
  onMode: (mode: GuidanceMode) => void;
  /**
   * Gets the limit now shown, as a starting point for a picker. The returned promise is not
   * awaited here, so the callback has to deal with its own failures.
   */
  onDailyLimit: (current: unknown) => Promise<void>;
  /**
   * Gets the hours now shown, in a read-only array: build a new one rather than changing it. Its
   * promise is not awaited either.
   */
  onDisabledHours: (current: readonly number[]) => Promise<void>;
}

/**
 * Draws the mode tiles, the daily limit and the disabled hours from one settings view, so
 * highlight, labels and hour chips cannot disagree. Each hour is the key of its chip, so the list
 * must hold no duplicates.
 */
export function ControlSection({ settings, onMode, onDailyLimit, onDisabledHours }: ControlProps) {
  // Loading and failed settings both become null here and show the default controls. The view
  // alone cannot tell defaults from stored values, which is why `locked` is worked out from
  // `settings` instead.
  const view = settingsView(settings ?? null);
  // Until the child's stored controls are known, a change could overwrite them unseen.
  const locked = settings === undefined || settings === null;
  return (
    <Section title="学习管控">
      <div className="q-control-caption">引导模式</div>
      <div className="q-mode-tiles" role="group" aria-label="引导模式">
        {GUIDANCE_MODE_TILES.map(({ mode, label }) => (
          <button
            key={mode}
            type="button"
            className={`q-mode-tile${view.mode === mode ? ' is-current' : ''}`}
            aria-pressed={view.mode === mode}
            disabled={locked}
            onClick={() => onMode(mode)}
          >
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="q-guardian-row"
        disabled={locked}
        onClick={() => void onDailyLimit(view.dailyLimit)}
      >
        <Icon name="timer" size={22} color={palette.primary} />
        <span className="q-guardian-row-label">每日时长上限</span>
        <span className="q-guardian-row-value">{dailyLimitLabel(view)}</span>
        <Icon name="chevronRight" size={22} color={palette.faint} />
      </button>
      <button
        type="button"
        className="q-guardian-row"
        disabled={locked}
        onClick={() => void onDisabledHours(view.disabledHours)}
      >
        <FamilyIcon name="bedtime" size={22} color={palette.primary} />
        <span className="q-guardian-row-label">禁用时段</span>
        <span className="q-guardian-row-value">{disabledHoursLabel(view)}</span>
        <Icon name="chevronRight" size={22} color={palette.faint} />
      </button>
      {view.disabledHours.length > 0 ? (
        <div className="q-hour-chips">
          {view.disabledHours.map((hour) => (
            <span key={hour} className="q-hour-chip">
              {hourChipLabel(hour)}
            </span>
          ))}
        </div>
      ) : null}
    </Section>
  );
}
