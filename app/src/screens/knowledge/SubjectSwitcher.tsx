/*
 * Draws the row of subject pills and reports a tap through onSwitch; it keeps no state, so the
 * highlight moves only when the parent passes a new subject.
 */
import { SUBJECTS, subjectStyle } from '@/models/knowledge';

/** One pill per subject of the table; the current one is filled with its colour. */
export function SubjectSwitcher({ subject, onSwitch }: { subject: string; onSwitch: (key: string) => void }) {
  return (
    <div className="q-km-subjects" role="group" aria-label="学科">
      {SUBJECTS.map((meta) => {
        const current = meta.key === subject;
        // Applied inline on the current pill only; the others keep the stylesheet's look.
        const color = subjectStyle(meta.key).color;
        return (
          <button
            key={meta.key}
            type="button"
            className={`q-km-subject${current ? ' is-current' : ''}`}
            style={current ? { background: color, borderColor: color } : undefined}
            aria-pressed={current}
            onClick={() => onSwitch(meta.key)}
          >
            {meta.name}
          </button>
        );
      })}
    </div>
  );
}
