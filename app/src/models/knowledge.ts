/**
 * The fixed subject table (names, grades, knowledge domains), the display style of a subject key
 * and the grade labels. Every screen that names or colours a subject reads it from here.
 */
import { GRADE_KEYS, SUBJECTS as SUBJECT_ROWS, type GradeKey, type SubjectKey } from '@quenlo/protocol';
import { palette } from '@/theme/palette';

export interface SubjectMeta {
  readonly key: SubjectKey;
  /** Chinese display name. */
  readonly name: string;
  /** Grades in which the subject is taught, in tab order; the first is the default. */
  readonly grades: readonly GradeKey[];
  /** Domain key to Chinese name, in filter order. */
  readonly domains: Readonly<Record<string, string>>;
}

/** In the order of every subject switcher: maths, physics, chemistry. */
export const SUBJECTS: readonly SubjectMeta[] = SUBJECT_ROWS;

/** The row of a subject key (exact, case-sensitive); any other key, the empty one included, is maths. */
export function subjectMetaOf(key: string): SubjectMeta {
  return SUBJECTS.find((s) => s.key === key) ?? SUBJECTS[0]!;
}

/** Icons a subject is drawn with; each is a name of the widgets' icon set. */
export type SubjectIcon = 'functions' | 'science' | 'biotech';

export interface SubjectStyle {
  readonly name: string;
  /** `#RRGGBB` */
  readonly color: string;
  readonly icon: SubjectIcon;
}

const MATH_STYLE: SubjectStyle = {
  name: subjectMetaOf('math').name,
  color: palette.primary,
  icon: 'functions',
};
const PHYSICS_STYLE: SubjectStyle = {
  name: subjectMetaOf('physics').name,
  color: palette.teal,
  icon: 'science',
};
const CHEMISTRY_STYLE: SubjectStyle = {
  name: subjectMetaOf('chemistry').name,
  color: palette.orange,
  icon: 'biotech',
};

/** Name, colour and icon of a subject key; anything but "physics" and "chemistry" looks like maths. */
export function subjectStyle(key: string): SubjectStyle {
  if (key === 'physics') return PHYSICS_STYLE;
  if (key === 'chemistry') return CHEMISTRY_STYLE;
  return MATH_STYLE;
}

/** Whether the key names a subject of the table. */
export function isSubjectKey(key: unknown): key is SubjectKey {
  return typeof key === 'string' && SUBJECTS.some((s) => s.key === key);
}

export const GRADE_LABELS: Readonly<Record<GradeKey, string>> = {
  grade4: '四年级',
  grade5: '五年级',
  grade6: '六年级',
  grade7: '七年级',
  grade8: '八年级',
  grade9: '九年级',
  grade10: '高一',
  grade11: '高二',
  grade12: '高三',
};

/** Grade keys in label order. */
export const GRADE_ORDER: readonly GradeKey[] = GRADE_KEYS;

/** The Chinese label of a grade key; an unknown key is shown as itself. */
export function gradeLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(GRADE_LABELS, key) ? GRADE_LABELS[key as GradeKey] : key;
}
