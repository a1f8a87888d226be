/*
 * Draws a radio group with one tab per entry of `SUBJECTS` and reports the key of a clicked tab.
 * It holds no selection itself: the parent must store what `onChange` passes and hand it back as
 * `value`.
 */
import { SUBJECTS, subjectStyle } from '@/models/knowledge';
import { Icon } from '../icons';
import './SubjectSelector.css';

export interface SubjectSelectorProps {
  /** The selected subject key. */
  value: string;
  /**
   * Also called when the selected tab is clicked again.
   */
  onChange: (subject: string) => void;
}

/** One equal-width tab per subject of the table; the selected one is filled with its colour. */
export function SubjectSelector({ value, onChange }: SubjectSelectorProps) {
  return (
    <div className="q-subject-selector" role="radiogroup" aria-label="学科">
      {SUBJECTS.map(({ key }) => {
        const { name, color, icon } = subjectStyle(key);
        // A `value` that matches no key in `SUBJECTS` leaves every tab unselected.
        const selected = key === value;
        return (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`q-subject-selector-tab${selected ? ' is-selected' : ''}`}
            style={selected ? { background: color, borderColor: color } : undefined}
            data-subject={key}
            onClick={() => onChange(key)}
          >
            <Icon name={icon} size={15} />
            <span>{name}</span>
          </button>
        );
      })}
    </div>
  );
}
