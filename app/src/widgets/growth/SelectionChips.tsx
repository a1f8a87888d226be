/*
 * Draws a controlled single choice: the parent owns the selection, and a tap only reports the
 * value.
 */
import './growth.css';

export interface Choice {
  /**
   * Must be unique within the list, as it is both the React key and what the selection is compared
   * with.
   */
  value: string;
  label: string;
}

/** A wrap of pills of which one may be selected. */
export function SelectionChips({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly Choice[];
  /**
   * With null, or a value not in the list, no pill is marked.
   */
  selected: string | null;
  /**
   * Also runs when the selected pill is tapped again, so a tap does not clear the choice.
   */
  onSelect: (value: string) => void;
}) {
  return (
    <div className="q-selection-chips" role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const on = choice.value === selected;
        return (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? 'q-selection-chip q-selection-chip--on' : 'q-selection-chip'}
            onClick={() => onSelect(choice.value)}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}
