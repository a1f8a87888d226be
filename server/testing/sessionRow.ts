import type { NewSession } from '../src/db/tutoring/sessions';

/** A free session's row as the service writes it, with only what a test or bench sets given. */
export function sessionRow(
  id: string,
  studentId: number,
  fields: Partial<Omit<NewSession, 'id' | 'student_id'>> = {},
): NewSession {
  return {
    id,
    student_id: studentId,
    title: null,
    subject: 'math',
    problem_statement: null,
    problem_id: null,
    node_id: null,
    answer: null,
    answer_kind: null,
    answer_unit: null,
    hints_json: null,
    validation_id: null,
    ...fields,
  };
}
