/*
 * Serves the HTTP routes through which a user creates, lists, searches, opens, renames and deletes
 * tutoring sessions. Bodies and query strings are taken as untyped input: small helpers check them
 * and throw an unprocessable error that carries a text from one shared table. Routes that address
 * a single session first resolve it through `owned`, so the reads and writes that follow use a row
 * looked up for the calling user. Rows leave through `summaryWire`, which `detailWire` extends
 * with problem, validation and mastery data.
 */
import {
  SESSION_HISTORY_LIMIT,
  SESSION_PAGE_SIZE,
  SESSION_TITLE_MAX_LENGTH,
  SUBJECT_KEYS,
  type CreateSessionRequest,
  type CreateSessionResponse,
  type OkResponse,
  type RenameSessionRequest,
  type SessionDetailWire,
  type SessionMessageWire,
  type SessionSearchResponse,
  type SessionSummaryWire,
  type TutoringSubject,
  type ValidationKindWire,
} from '@quenlo/protocol';
import type { Db } from '../db';
import type { RouteModule } from '../context';
import { requireUser } from '../auth/guard';
import { requireRole } from '../auth/access';
import { getNode, masteryOf, problemWireId } from '../db/content/repo';
import {
  deleteSession,
  getValidation,
  isoChina,
  listMessages,
  messagesAfter,
  listSessions,
  messageCount,
  ownedSession,
  renameSession,
  type SessionRow,
} from '../db/tutoring/repo';
import { notFound, unprocessable } from '../http/errors';
import { requestBody } from '../http/body';
import { createTutoringSession } from '../tutor/service';
import { httpErrorOf } from './tutorErrors';
import { searchSessions } from '../db/search/repo';
import { recentMessages } from '../db/history';

/**
 * The subject list and the title limit are built from the protocol constants, so these two texts
 * follow any change made there.
 */
export const DETAIL_SESSIONS = {
  notFound: '对话不存在',
  invalidSubject: `学科无效，可选 ${SUBJECT_KEYS.join('、')}`,
  invalidTitle: '标题须为字符串',
  blankTitle: '标题不能为空',
  longTitle: `标题最多 ${SESSION_TITLE_MAX_LENGTH} 个字`,
  invalidProblemText: '题目内容须为字符串',
  longProblemText: '题目内容太长，请分成几道题',
  invalidProblemId: '题目编号无效',
  invalidNode: '知识点编号无效',
  invalidPage: '分页参数无效',
  blankQuery: '请输入搜索内容',
  longQuery: '搜索内容太长',
} as const;

/**
 * Compared with `length`, so it counts UTF-16 code units, and on the text as sent, without
 * trimming.
 */
const MAX_PROBLEM_TEXT = 4000;
/**
 * A larger `page_size` is refused, not lowered to this value.
 */
const MAX_PAGE_SIZE = 50;
/**
 * Applies to the search text after trimming.
 */
const MAX_QUERY = 100;

/** The integer clients know a bank problem by; the text id when it has none. */
export function problemIdWire(id: string | null): number | string | null {
  return id === null ? null : (problemWireId(id) ?? id);
}

/**
 * The count is a parameter because the list and search rows already carry `message_count`; looking
 * it up in here would cost one more query for each row of a page.
 */
export function summaryWire(row: SessionRow, count: number): SessionSummaryWire {
  // `solved_independently` has three states: null stays null, 1 becomes true and any other number
  // false. `completed_at` keeps its null too, while the other two times are converted
  // unconditionally.
  return {
    id: row.id,
    title: row.title,
    subject: row.subject,
    status: row.status,
    solved_independently: row.solved_independently === null ? null : row.solved_independently === 1,
    message_count: count,
    problem_id: problemIdWire(row.problem_id),
    started_at: isoChina(row.created_at),
    updated_at: isoChina(row.updated_at),
    completed_at: row.completed_at === null ? null : isoChina(row.completed_at),
  };
}

function detailWire(db: Db, row: SessionRow): SessionDetailWire {
  // `validation_kind` is null both when the session has no validation id and when the lookup finds
  // no record, so a dangling id does not fail the request.
  const detail: SessionDetailWire = {
    ...summaryWire(row, messageCount(db, row.id)),
    problem_statement: row.problem_statement,
    hint_level: row.hint_level,
    hints_requested: row.hints_requested,
    error_count: row.error_count,
    validation_id: row.validation_id,
    validation_kind: row.validation_id
      ? ((getValidation(db, row.validation_id)?.kind ?? null) as ValidationKindWire | null)
      : null,
  };
  const node = row.node_id === null ? undefined : getNode(db, row.node_id);
  // Without a node `knowledge_node` is left out of the answer altogether, not sent as null.
  if (node) {
    // Mastery is read for the student stored in the row. A node with no mastery record yet is
    // reported with score 0 and confidence 0.
    const mastery = masteryOf(db, row.student_id, node.id);
    detail.knowledge_node = {
      id: node.id,
      name: node.name,
      code: node.code,
      mastery_score: mastery?.score ?? 0,
      mastery_confidence: mastery?.confidence ?? 0,
    };
  }
  return detail;
}

/**
 * A missing key and an explicit null both come back as null, so callers have one case for "not
 * given". An empty string is returned unchanged.
 */
function optionalText<T extends object>(body: T, key: keyof T & string, invalid: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unprocessable(invalid);
  return value;
}

/**
 * Trims before measuring, so surrounding blanks do not count towards the limit. A blank title
 * becomes null and the caller decides what that means: creation goes on without a title, renaming
 * refuses it.
 */
function titleOf(value: string | null): string | null {
  const title = value?.trim() || null;
  if (title !== null && title.length > SESSION_TITLE_MAX_LENGTH)
    throw unprocessable(DETAIL_SESSIONS.longTitle);
  return title;
}

function pageQuery(query: Record<string, unknown>): { page: number; pageSize: number } {
  const read = (key: string, fallback: number, max: number) => {
    const raw = query[key];
    // An empty parameter such as `?page=` counts as absent and takes the fallback.
    if (raw === undefined || raw === '') return fallback;
    // The pattern lets only plain digits through, so signs, decimals and spaces fail here, as does
    // a value that is not a string. "0" passes the pattern and is refused by the range check
    // below.
    if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) throw unprocessable(DETAIL_SESSIONS.invalidPage);
    const value = Number(raw);
    if (value < 1 || value > max) throw unprocessable(DETAIL_SESSIONS.invalidPage);
    return value;
  };
  return { page: read('page', 1, 100_000), pageSize: read('page_size', SESSION_PAGE_SIZE, MAX_PAGE_SIZE) };
}

/**
 * The whole history, or with "limit" its last messages (before seq "before_seq" when given), so that
 * a long conversation opens at its end and older pages can follow; with "after_seq" the first
 * messages after that seq, for a client catching up after a reconnection.
 */
function historyOf(db: Db, sessionId: string, query: Record<string, unknown>) {
  // Unlike the reader in `pageQuery`, this one returns null for an absent parameter, because the
  // choice of query below depends on which parameters were given.
  const read = (key: string, max: number): number | null => {
    const raw = query[key];
    if (raw === undefined || raw === '') return null;
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) throw unprocessable(DETAIL_SESSIONS.invalidPage);
    const value = Number(raw);
    if (value < 1 || value > max) throw unprocessable(DETAIL_SESSIONS.invalidPage);
    return value;
  };
  const limit = read('limit', SESSION_HISTORY_LIMIT);
  const before = read('before_seq', 1_000_000_000);
  // 0 is a valid "after": a client that holds nothing yet.
  const after = query.after_seq === '0' ? 0 : read('after_seq', 1_000_000_000);
  if (after !== null) {
    // `after_seq` reads forwards and `before_seq` backwards, so a request with both is refused,
    // not resolved in favour of one.
    if (before !== null) throw unprocessable(DETAIL_SESSIONS.invalidPage);
    return messagesAfter(db, sessionId, after, limit ?? SESSION_HISTORY_LIMIT);
  }
  // The unlimited listing needs all three parameters to be absent. `before_seq=41` alone still
  // gets the default limit, and `limit=20&before_seq=41` asks for 20 messages before seq 41.
  if (limit === null && before === null) return listMessages(db, sessionId);
  return recentMessages(db, sessionId, limit ?? SESSION_HISTORY_LIMIT, before);
}

export const sessionRoutes: RouteModule = (app, { db, config, admission }) => {
  // Turns a lookup without a result into a 404. Callers pass on the returned row's id, so no write
  // or message query runs for a session that was not found for this user.
  const owned = (id: string, userId: number): SessionRow => {
    const row = ownedSession(db, id, userId);
    if (!row) throw notFound(DETAIL_SESSIONS.notFound);
    return row;
  };

  app.post('/sessions', async (request, reply): Promise<CreateSessionResponse> => {
    // Creating demands the student role; the other routes here ask only for a logged-in user.
    const user = requireRole(request, 'student');
    const body = requestBody<CreateSessionRequest>(request.body);
    const title = titleOf(optionalText(body, 'title', DETAIL_SESSIONS.invalidTitle));
    const subject = optionalText(body, 'subject', DETAIL_SESSIONS.invalidSubject);
    // The cast widens the constant's element type, since `includes` would otherwise not accept an
    // arbitrary string.
    if (subject !== null && !(SUBJECT_KEYS as readonly string[]).includes(subject)) {
      throw unprocessable(DETAIL_SESSIONS.invalidSubject);
    }
    const problemText = optionalText(body, 'problem_text', DETAIL_SESSIONS.invalidProblemText);
    if (problemText !== null && problemText.length > MAX_PROBLEM_TEXT) {
      throw unprocessable(DETAIL_SESSIONS.longProblemText);
    }
    const problemId = body.problem_id ?? null;
    // Accepts null, a non-blank string of up to 64 characters or a safe integer. So 12.5, "  " and
    // true are refused. Only the form is checked at this point.
    if (
      problemId !== null &&
      !(typeof problemId === 'string' && problemId.trim() !== '' && problemId.length <= 64) &&
      !(typeof problemId === 'number' && Number.isSafeInteger(problemId))
    ) {
      throw unprocessable(DETAIL_SESSIONS.invalidProblemId);
    }
    const nodeId = body.primary_knowledge_node ?? null;
    if (nodeId !== null && !(typeof nodeId === 'number' && Number.isSafeInteger(nodeId))) {
      throw unprocessable(DETAIL_SESSIONS.invalidNode);
    }
    // The creation is handed over as a function, so that `httpErrorOf` is the one to run it. The
    // casts in the argument rest on the checks above, which must stay ahead of this call.
    const id = httpErrorOf(() =>
      createTutoringSession(
        db,
        user.id,
        {
          title,
          subject: subject as TutoringSubject | null,
          problemText,
          problemId: problemId as string | number | null,
          nodeId: nodeId as number | null,
        },
        config.now(),
        admission,
      ),
    );
    // Set after the creation, so a call that throws never gets this far.
    reply.code(201);
    return { id };
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/sessions',
    async (request): Promise<SessionSummaryWire[]> => {
      const user = requireUser(request);
      const { page, pageSize } = pageQuery(request.query);
      // Pages count from 1: page 1 skips nothing, and page 3 with a size of 20 skips 40 rows.
      return listSessions(db, user.id, { limit: pageSize, offset: (page - 1) * pageSize }).map((row) =>
        summaryWire(row, row.message_count),
      );
    },
  );

  // The router prefers a static path over a parameter, so this route wins over `/sessions/:id`
  // whatever the order of registration.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/sessions/search',
    async (request): Promise<SessionSearchResponse> => {
      const user = requireUser(request);
      const raw = request.query.q;
      // A missing or non-string `q` is treated as blank and gets the same error.
      const query = typeof raw === 'string' ? raw.trim() : '';
      if (query === '') throw unprocessable(DETAIL_SESSIONS.blankQuery);
      if (query.length > MAX_QUERY) throw unprocessable(DETAIL_SESSIONS.longQuery);
      const { page, pageSize } = pageQuery(request.query);
      // Asks for one row more than the page holds, which shows whether another page follows
      // without a count query. With a size of 20 it requests 21: if all arrive, 20 are sent and
      // `has_more` is true. The offset uses the plain size, so the extra row is not skipped on the
      // next page.
      const rows = searchSessions(db, user.id, { limit: pageSize + 1, offset: (page - 1) * pageSize, query });
      return {
        items: rows.slice(0, pageSize).map((row) => summaryWire(row, row.message_count)),
        page,
        page_size: pageSize,
        has_more: rows.length > pageSize,
      };
    },
  );

  app.get<{ Params: { id: string } }>('/sessions/:id', async (request): Promise<SessionDetailWire> => {
    const user = requireUser(request);
    return detailWire(db, owned(request.params.id, user.id));
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/sessions/:id/messages',
    async (request): Promise<SessionMessageWire[]> => {
      const user = requireUser(request);
      const row = owned(request.params.id, user.id);
      return historyOf(db, row.id, request.query).map((message) => {
        const wire: SessionMessageWire = {
          role: message.role,
          content: message.content,
          seq: message.seq,
          created_at: isoChina(message.created_at),
        };
        // The optional fields are omitted when the column is null, so a client tests for their
        // presence. `verified` thus has three outcomes: absent, true for 1, false for any other
        // number.
        if (message.client_id !== null) wire.client_id = message.client_id;
        if (message.hint_level !== null) wire.hint_level = message.hint_level;
        if (message.verified !== null) wire.verified_by_sympy = message.verified === 1;
        return wire;
      });
    },
  );

  app.patch<{ Params: { id: string } }>('/sessions/:id', async (request): Promise<SessionSummaryWire> => {
    const user = requireUser(request);
    const row = owned(request.params.id, user.id);
    const body = requestBody<RenameSessionRequest>(request.body);
    const value = body.title;
    // The title is required here, so a missing or null one is refused as not being a string, where
    // creation would accept it.
    if (typeof value !== 'string') throw unprocessable(DETAIL_SESSIONS.invalidTitle);
    const title = titleOf(value);
    if (title === null) throw unprocessable(DETAIL_SESSIONS.blankTitle);
    renameSession(db, row.id, title);
    // The row is read again because `row` was loaded before the update and still holds the old
    // title.
    return summaryWire(owned(row.id, user.id), messageCount(db, row.id));
  });

  app.delete<{ Params: { id: string } }>('/sessions/:id', async (request): Promise<OkResponse> => {
    const user = requireUser(request);
    // The argument is evaluated first, so `owned` throws its 404 before anything is deleted.
    deleteSession(db, owned(request.params.id, user.id).id);
    return { ok: true };
  });
};
