/** The pupil's profile and the guardian bind requests addressed to them. */

export const GRADE_KEYS = [
  'grade4',
  'grade5',
  'grade6',
  'grade7',
  'grade8',
  'grade9',
  'grade10',
  'grade11',
  'grade12',
] as const;
export type GradeKey = (typeof GRADE_KEYS)[number];

/** Textbook editions; the value is also the label. */
export const CURRICULA = ['人教版', '北师大版', '华师大版', '苏教版'] as const;
export type Curriculum = (typeof CURRICULA)[number];

/** GET /api/v1/students/{id}. Members without a value are absent. */
export interface StudentProfileWire {
  id: string;
  name?: string;
  grade?: GradeKey;
  curriculum?: Curriculum;
}

/** PATCH /api/v1/students/{id}: only the members given change. */
export interface StudentProfilePatch {
  grade?: GradeKey;
  curriculum?: Curriculum;
}

/** One pending request of a guardian who asks to bind the pupil. */
export interface BindRequestWire {
  id: number;
  guardian_name?: string;
  guardian_phone?: string;
}
