/*
 * Draws one tab button per label and keeps no state: the parent supplies the selected index and
 * learns of a tap through onSelect.
 */
import './report.css';

/**
 * Position is the value: tapping 每周 reports 1, so reordering the labels changes what callers
 * receive.
 */
const LABELS = ['每日', '每周', '每月'] as const;

/** The segmented control over the three period views. */
export function PeriodTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="q-report-segments" role="tablist" aria-label="报告周期">
      {LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'q-report-segment q-report-segment--on' : 'q-report-segment'}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
