/*
 * Lists a student's mistakes in wire form, optionally for one subject. Access is settled before
 * the filter is looked at, and the query uses the studentId that the access check returns, not the
 * raw path parameter.
 */
import { SUBJECT_KEYS, type MistakeWire } from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { requireStudentAccess } from '../auth/access';
import { getNode } from '../db/content/repo';
import { listMistakes } from '../db/tutoring/mistakes';
import { isoChina } from '../time';
import { unprocessable } from '../http/errors';
import { problemIdWire } from './sessions';

const DETAIL_INVALID_SUBJECT = `学科无效，可选 ${SUBJECT_KEYS.join('、')}`;

export const mistakeRoutes: RouteModule = (app, { db }) => {
  app.get<{ Params: { id: string }; Querystring: { subject?: unknown } }>(
    '/students/:id/mistakes',
    async (request): Promise<MistakeWire[]> => {
      const { studentId } = requireStudentAccess(db, request, request.params.id, 'read');
      const subject = request.query.subject;
      // A repeated subject arrives as an array, which equals no key, so it is refused like an
      // unknown one.
      if (subject !== undefined && !(SUBJECT_KEYS as readonly unknown[]).includes(subject)) {
        throw unprocessable(DETAIL_INVALID_SUBJECT);
      }
      return listMistakes(db, studentId, (subject as string | undefined) ?? null).map((row) => {
        // A row without a node and a row whose node is not found both end up with knowledge_node
        // null.
        const node = row.node_id === null ? undefined : getNode(db, row.node_id);
        return {
          id: String(row.id),
          session_id: row.session_id,
          subject: row.subject,
          title: row.title,
          first_problem: row.first_problem,
          error_count: row.error_count,
          hints_requested: row.hints_requested,
          problem_id: problemIdWire(row.problem_id),
          knowledge_node: node ? { id: node.id, name: node.name, code: node.code } : null,
          created_at: isoChina(row.created_at),
          updated_at: isoChina(row.updated_at),
        };
      });
    },
  );
};
