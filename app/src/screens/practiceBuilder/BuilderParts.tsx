/*
 * Draws the parts of the practice builder: the chosen points, the settings form, a one-line
 * summary of the settings, problem cards, a status panel and the main button. None of them holds
 * state; values come in as props and taps go out through callbacks, so the owner must pass changed
 * values back for the display to follow. The accent colour is passed in too, and the tints are
 * derived from it by opacity. The options on offer come from builderState, which also builds the
 * request.
 */
import { IonRange } from '@ionic/react';
import type { KnowledgeNode } from '@/models/knowledge';
import type { PracticeProblem } from '@/models/practice';
import { withOpacity } from '@/theme/palette';
import { mixColors } from '@/utils/colorMix';
import { DifficultyBadge, Icon, ProgressSpinner } from '@/widgets';
import { KnowledgeIcon, type KnowledgeIconName } from '@/widgets/knowledge/knowledgeIcons';
import { COUNTS, PROBLEM_TYPES, type DifficultyRange } from './builderState';

const INK = '#16182A';
const GREY = '#5A6178';

export function SelectionSummary({ nodes, accent }: { nodes: readonly KnowledgeNode[]; accent: string }) {
  // The pills' text is the accent mixed with INK, while their background is the accent at 9%
  // opacity; the head icon uses the plain accent.
  const pillText = mixColors(accent, INK, 0.25);
  return (
    <section className="q-pb-card q-pb-summary" aria-label="已选知识点">
      <div className="q-pb-summary-head">
        <span className="q-pb-summary-icon" style={{ background: withOpacity(accent, 0.12), color: accent }}>
          <KnowledgeIcon name="basket" size={22} />
        </span>
        <span>
          <span className="q-pb-summary-title">
            已选 <strong>{nodes.length}</strong> 个知识点
          </span>
          <span className="q-pb-summary-hint">题目会优先围绕这些知识点匹配</span>
        </span>
      </div>
      <div className="q-pb-summary-pills">
        {nodes.map((n) => (
          <span
            key={n.id}
            className="q-pb-node-pill"
            style={{ background: withOpacity(accent, 0.09), color: pillText }}
          >
            {n.name}
          </span>
        ))}
      </div>
    </section>
  );
}

export interface ConfigCardProps {
  accent: string;
  /**
   * Compared with === to the entries of COUNTS (3, 5, 8); with another number no chip is marked as
   * chosen.
   */
  count: number;
  /**
   * May hold fractions: the label rounds both ends, so 1.6 to 3.2 reads 2–3, while the slider gets
   * the raw values.
   */
  range: DifficultyRange;
  types: readonly string[];
  onCount: (n: number) => void;
  onRange: (range: DifficultyRange) => void;
  /**
   * Gets the tapped type whether it is on or off. The card does not enforce that one type must
   * stay; toggledTypes does, by returning null for the last one.
   */
  onType: (type: string) => void;
}

export function ConfigCard({ accent, count, range, types, onCount, onRange, onType }: ConfigCardProps) {
  // Undefined for an unselected chip leaves its look to the stylesheet; a selected one gets accent
  // tints inline, since the accent is known only at run time.
  const chipStyle = (on: boolean) =>
    on
      ? { background: withOpacity(accent, 0.14), color: accent, borderColor: withOpacity(accent, 0.4) }
      : undefined;
  return (
    <section
      className="q-pb-card q-pb-config"
      aria-label="题单设置"
      style={{ ['--q-pb-accent' as string]: accent }}
    >
      <div className="q-pb-field">
        <div className="q-pb-label">题量</div>
        <div className="q-pb-hint">题量越少，实际覆盖的知识点可能越少</div>
        <div className="q-pb-chips" role="radiogroup" aria-label="题量">
          {COUNTS.map((n) => (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={count === n}
              className={`q-pb-chip${count === n ? ' is-on' : ''}`}
              style={chipStyle(count === n)}
              onClick={() => onCount(n)}
            >
              {n}题
            </button>
          ))}
        </div>
      </div>
      <div className="q-pb-field">
        <div className="q-pb-label-row">
          <span className="q-pb-label">难度范围</span>
          <span className="q-pb-range-text" style={{ color: accent }}>
            {Math.round(range.start)}–{Math.round(range.end)} 级
          </span>
        </div>
        <div className="q-pb-hint">1 级偏基础，5 级偏综合</div>
        <IonRange
          className="q-pb-range"
          aria-label="难度范围"
          dualKnobs
          min={1}
          max={5}
          step={1}
          snaps
          ticks
          pin
          pinFormatter={(n: number) => `${n}级`}
          value={{ lower: range.start, upper: range.end }}
          onIonInput={(e) => {
            const v = e.detail.value;
            // An IonRange value is a number or a lower/upper pair; with dualKnobs it is a pair,
            // and this check narrows the type for the line below.
            if (typeof v !== 'object') return;
            // Reports only a real change: with 2–4 set, an event carrying 2 and 4 is dropped, and
            // one carrying 2 and 5 calls onRange with start 2 and end 5.
            if (v.lower !== range.start || v.upper !== range.end) onRange({ start: v.lower, end: v.upper });
          }}
        />
      </div>
      <div className="q-pb-field">
        <div className="q-pb-label">题型组合</div>
        <div className="q-pb-hint">至少保留一种，结果仅匹配已选题型</div>
        <div className="q-pb-chips" role="group" aria-label="题型组合">
          {PROBLEM_TYPES.map((t) => {
            // Several types can be on together, hence aria-pressed here rather than the radio
            // roles used for the count.
            const on = types.includes(t);
            return (
              <button
                key={t}
                type="button"
                aria-pressed={on}
                className={`q-pb-chip${on ? ' is-on' : ''}`}
                style={chipStyle(on)}
                onClick={() => onType(t)}
              >
                {on ? <Icon name="check" size={16} /> : null}
                {t}
              </button>
            );
          })}
        </div>
      </div>
      <div className="q-pb-info">
        <KnowledgeIcon name="info" size={18} color={GREY} />
        <span>优先使用审核题库。若当前条件题量不足，结果可能少于设定数量。</span>
      </div>
    </section>
  );
}

/**
 * Rounds the range the same way as builderRequest, so the levels read here are those a request
 * made from the same range carries: 2.4 to 4.5 gives 2 and 5 in both.
 */
export function AppliedConfigLine({
  accent,
  count,
  range,
  typeCount,
  onAdjust,
}: {
  accent: string;
  count: number;
  range: DifficultyRange;
  typeCount: number;
  onAdjust: () => void;
}) {
  return (
    <div className="q-pb-applied" style={{ background: withOpacity(accent, 0.08) }}>
      <KnowledgeIcon name="tune" size={18} color={accent} />
      <span className="q-pb-applied-text">
        配置：{count}题 · 难度 {Math.round(range.start)}–{Math.round(range.end)} · {typeCount}种题型
      </span>
      <button type="button" className="q-pb-text-button" style={{ color: accent }} onClick={onAdjust}>
        调整
      </button>
    </div>
  );
}

function MetaPill({ text, color }: { text: string; color: string }) {
  return (
    <span className="q-pb-meta-pill" style={{ background: withOpacity(color, 0.1), color }}>
      {text}
    </span>
  );
}

/**
 * While disabled, the button drops its click handler and says so through aria-disabled; without
 * the native disabled attribute it stays focusable. An empty nodeName falls back to a general
 * label, and an empty reason leaves out its line.
 */
export function ProblemCard({
  problem,
  position,
  accent,
  disabled,
  onStart,
}: {
  problem: PracticeProblem;
  position: number;
  accent: string;
  disabled: boolean;
  onStart: () => void;
}) {
  return (
    <button
      type="button"
      className="q-pb-card q-pb-problem"
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onStart}
    >
      <span className="q-pb-problem-index" style={{ background: withOpacity(accent, 0.12), color: accent }}>
        {position}
      </span>
      <span className="q-pb-problem-body">
        <span className="q-pb-problem-title">{problem.title}</span>
        <span className="q-pb-problem-meta">
          <MetaPill text={problem.problemType} color={accent} />
          <MetaPill text={problem.nodeName === '' ? '所选知识点' : problem.nodeName} color={GREY} />
          <DifficultyBadge difficulty={problem.difficulty} />
        </span>
        {problem.reason !== '' ? <span className="q-pb-problem-reason">{problem.reason}</span> : null}
      </span>
      <Icon name="chevronRight" size={22} color="#8C93A8" />
    </button>
  );
}

/**
 * The title is shown and also names the section for screen readers.
 */
export function StatusPanel({
  icon,
  title,
  message,
  button,
  onButton,
}: {
  icon: KnowledgeIconName;
  title: string;
  message: string;
  button: string;
  onButton: () => void;
}) {
  return (
    <section className="q-pb-card q-pb-status" aria-label={title}>
      <KnowledgeIcon name={icon} size={44} color="#8C93A8" />
      <div className="q-pb-status-title">{title}</div>
      <div className="q-pb-status-message">{message}</div>
      <button type="button" className="q-pb-outlined" onClick={onButton}>
        {button}
      </button>
    </section>
  );
}

export function BottomBar({
  accent,
  label,
  icon,
  busy,
  onPress,
}: {
  accent: string;
  label: string;
  icon: KnowledgeIconName;
  /**
   * Sets the native disabled attribute, so onPress cannot fire from a click while work runs; the
   * spinner takes the icon's place and the label stays.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <div className="q-pb-bottom">
      <button
        type="button"
        className="q-pb-main-button"
        style={{ background: accent }}
        disabled={busy}
        onClick={onPress}
      >
        {busy ? <ProgressSpinner size={18} stroke={2.2} /> : <KnowledgeIcon name={icon} size={20} />}
        <span>{label}</span>
      </button>
    </div>
  );
}
