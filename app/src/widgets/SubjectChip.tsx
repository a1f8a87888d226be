import { palette } from '@/theme/palette';
import { Icon, type IconName } from './icons';
import './tint.css';
import './SubjectChip.css';

export interface SubjectChipStyle {
  name: string;
  color: string;
  icon: IconName;
}

const MATH: SubjectChipStyle = { name: '数学', color: palette.primary, icon: 'functions' };
const PHYSICS: SubjectChipStyle = { name: '物理', color: palette.teal, icon: 'science' };
const CHEMISTRY: SubjectChipStyle = { name: '化学', color: palette.orange, icon: 'biotech' };

/** Display name, colour and icon of a subject key; any key but physics and chemistry is maths. */
export function subjectChipStyle(subject: string): SubjectChipStyle {
  switch (subject) {
    case 'physics':
      return PHYSICS;
    case 'chemistry':
      return CHEMISTRY;
    default:
      return MATH;
  }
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
