/** The guardian home's two bottom sheets: the daily time limit and the disabled hours. */
import { useState } from 'react';
import { DAILY_LIMIT_CHOICES } from '@/models/guardian';
import { AppButton } from '@/widgets/AppButton';
import { Icon } from '@/widgets/icons';
import { presentSheet } from '@/widgets/capture/sheetHost';
import './ControlSheets.css';

/** Wrapped, so that choosing "不限制" (null) is told apart from dismissing the sheet (null answer). */
export interface LimitChoice {
  minutes: number | null;
}

/**
 * There is no save button: tapping a choice closes the sheet with it at once, including a tap on
 * the choice already ticked. The caller therefore gets an answer even when nothing changed.
 */
export function presentDailyLimitSheet(current: unknown): Promise<LimitChoice | null> {
  return presentSheet<LimitChoice>({ className: 'q-control-sheet', label: '每日学习时长上限' }, (close) => (
    <div className="q-control-sheet-body" id="daily-limit-sheet">
      <h2 className="q-control-sheet-title">每日学习时长上限</h2>
      <div role="list">
        {DAILY_LIMIT_CHOICES.map((choice) => {
          // Strict comparison, since current is of unknown type: the number 60 ticks a 60-minute
          // choice, the string "60" ticks nothing.
          const checked = current === choice.minutes;
          return (
            <button
              key={choice.label}
              type="button"
              role="listitem"
              className="q-control-choice"
              aria-current={checked || undefined}
              onClick={() => close({ minutes: choice.minutes })}
            >
              <span>{choice.label}</span>
              {checked ? <Icon name="check" size={22} color="var(--q-primary)" ariaLabel="当前选择" /> : null}
            </button>
          );
        })}
      </div>
    </div>
  ));
}

/**
 * Holds the selection as a draft; it leaves this component only through the save button, so
 * dismissing the sheet discards it.
 */
function HoursPicker({ initial, onSave }: { initial: readonly number[]; onSave: (hours: number[]) => void }) {
  // The initial hours are copied once, on first render. The Set drops duplicates and makes the
  // lookup in each of the 24 cells direct.
  const [selected, setSelected] = useState(() => new Set(initial));
  const toggle = (hour: number) =>
    setSelected((old) => {
      // A copy is needed because React compares state by identity: changing the old Set in place
      // would not redraw the cells.
      const next = new Set(old);
      if (next.has(hour)) next.delete(hour);
      else next.add(hour);
      return next;
    });
  // Saving sorts by number, so picking 22, 23, 0, 1 answers [0, 1, 22, 23]; the default sort
  // compares as text and would put 10 before 2. Saving with nothing selected answers an empty
  // array, which differs from the null of a dismissal.
  return (
    <div className="q-control-sheet-body" id="disabled-hours-sheet">
      <h2 className="q-control-sheet-title">禁用时段（点选不允许使用的整点小时）</h2>
      <p className="q-control-sheet-hint">例如选 22、23、0、1 表示夜间 22:00–次日 02:00 不可用。</p>
      <div className="q-hours-grid">
        {Array.from({ length: 24 }, (_, hour) => (
          <button
            key={hour}
            type="button"
            className={`q-hour-cell${selected.has(hour) ? ' is-selected' : ''}`}
            aria-pressed={selected.has(hour)}
            onClick={() => toggle(hour)}
          >
            {String(hour).padStart(2, '0')}
          </button>
        ))}
      </div>
      <AppButton label="保存禁用时段" onPressed={() => onSave([...selected].sort((a, b) => a - b))} />
    </div>
  );
}

/** The chosen hours, ascending; null when dismissed. */
export function presentDisabledHoursSheet(current: readonly number[]): Promise<number[] | null> {
  return presentSheet<number[]>({ className: 'q-control-sheet', label: '禁用时段' }, (close) => (
    <HoursPicker initial={current} onSave={close} />
  ));
}
