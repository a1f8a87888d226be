import { subjectStyle } from '@/models/knowledge';
import { Icon, type IconName } from './icons';
import './tint.css';
import './SubjectChip.css';

export interface SubjectChipStyle {
  name: string;
  color: string;
  icon: IconName;
}

/** Display name, colour and icon of a subject key; any key but physics and chemistry is maths. */
export function subjectChipStyle(subject: string): SubjectChipStyle {
  return subjectStyle(subject);
}

/** A small pill naming a subject in its colour. */
export function SubjectChip({ subject }: { subject: string }) {
  const { name, color, icon } = subjectChipStyle(subject);
  return (
    <span className="q-subject-chip q-tint" style={{ color }} data-subject={subject}>
      <Icon name={icon} size={12} />
      <span className="q-subject-chip-name">{name}</span>
    </span>
  );
}
