/*
 * Answers requests for the knowledge graph, the daily practice set and a set built from chosen
 * nodes, and mounts the picture recognition routes beside them. Each handler settles whose mastery
 * counts through learnerOf, which is also where the caller is authenticated, so that call must
 * stay ahead of the content queries. Query and body values arrive as unknown and pass through
 * small checks that throw on the first bad value. The graph route hands badRequest to the shared
 * subject and grade checks, while the daily route keeps their default, unprocessable.
 */
import type { FastifyRequest } from 'fastify';
import { PROBLEM_TYPES, SUBJECTS } from '@quenlo/protocol';
import type {
  ByNodesRequest,
  GradeKey,
  KnowledgeEdgeWire,
  KnowledgeGraphWire,
  KnowledgeNodeWire,
  PracticeSetWire,
  SubjectKey,
  SubjectMetaWire,
} from '@quenlo/protocol';
import type { Db } from '../db';
import type { RouteModule } from '../context';
import { requireUser } from '../auth/bearer';
import { requireStudentAccess } from '../auth/access';
import { badRequest, unprocessable, type HttpError } from '../http/errors';
import { requestBody } from '../http/body';
import { edgesInto, listNodes, masteryByNode } from '../db/content/repo';
import { dailyProblems, problemsByNodes } from '../db/content/practice';
import { ocrRoutes } from './ocr';

/**
 * Both limits are also written into the refusal texts below, so a change here moves the check and
 * its message together.
 */
export const MAX_SET_SIZE = 20;
export const MAX_CHOSEN_NODES = 50;

export const DETAIL_CONTENT = {
  invalidSubject: `学科无效，可选 ${SUBJECTS.map((subject) => subject.key).join('、')}`,
  invalidGrade: (meta: SubjectMetaWire) => `年级无效，${meta.name}可选 ${meta.grades.join('、')}`,
  invalidDomain: (meta: SubjectMetaWire) =>
    `知识领域无效，${meta.name}可选 ${Object.keys(meta.domains).join('、')}`,
  invalidCount: `题量须为 1 到 ${MAX_SET_SIZE} 的整数`,
  invalidQuery: '查询参数无效',
  studentRequired: '请指定要查看的学生（student_id）',
  nodesRequired: '请至少选择一个知识点',
  invalidNodes: '知识点编号须为整数列表',
  tooManyNodes: `一次最多选择 ${MAX_CHOSEN_NODES} 个知识点`,
  invalidTypes: `题型无效，可选 ${PROBLEM_TYPES.join('、')}`,
  invalidDifficulty: '难度须为 1 到 5 的整数',
  difficultyOrder: '最低难度不能高于最高难度',
} as const;

type Query = Record<string, unknown>;

/** One query value; a repeated key is refused rather than guessed at. */
function queryValue(query: Query, key: string): string | undefined {
  const value = query[key];
  // An empty value counts as absent, so grade= in the URL falls back to the default instead of
  // being refused.
  if (value === undefined || value === '') return undefined;
  // A repeated key such as grade=a&grade=b is parsed into an array, which fails this test.
  if (typeof value !== 'string') throw unprocessable(DETAIL_CONTENT.invalidQuery);
  return value;
}

/**
 * Builds the error a failed check throws, so that one check can answer with a different status on
 * each route.
 */
type Refusal = (detail: string) => HttpError;

function subjectMeta(raw: string | undefined, refuse: Refusal = unprocessable): SubjectMetaWire {
  // No subject means math; a subject that is given must equal a key of the table exactly.
  const meta = SUBJECTS.find((subject) => subject.key === (raw ?? 'math'));
  if (!meta) throw refuse(DETAIL_CONTENT.invalidSubject);
  return meta;
}

function gradeOf(meta: SubjectMetaWire, raw: string, refuse: Refusal = unprocessable): GradeKey {
  // Returning the table's own key instead of the raw text gives the caller a GradeKey without a
  // cast.
  const grade = meta.grades.find((key) => key === raw);
  if (!grade) throw refuse(DETAIL_CONTENT.invalidGrade(meta));
  return grade;
}

/**
 * Whose mastery a request is about: a pupil's own (naming anyone else is refused), or a bound pupil's
 * for a guardian who names one; null for a guardian who names nobody.
 */
function learnerOf(db: Db, request: FastifyRequest, rawStudentId: string | undefined): number | null {
  const user = requireUser(request);
  // A named id always goes through the access check, even when a pupil names themselves.
  if (rawStudentId !== undefined) return requireStudentAccess(db, request, rawStudentId, 'read').studentId;
  return user.role === 'student' ? user.id : null;
}

/**
 * Null stands both for a pupil without a profile row and for a profile without a grade.
 */
function profileGrade(db: Db, studentId: number): string | null {
  return (
    db
      .prepare<[number], { grade: string | null }>('SELECT grade FROM student_profiles WHERE user_id = ?')
      .get(studentId)?.grade ?? null
  );
}

/** The pupil's own grade when the subject is taught in it, else the subject's nearest grade. */
function gradeForPupil(meta: SubjectMetaWire, grade: string | null): GradeKey {
  // Turns grade9 into 9; a pupil without a grade is treated as grade8. Text that leaves no number
  // becomes NaN, which equals no entry and is not below the first, so the last grade is returned.
  const number = Number((grade ?? 'grade8').replace('grade', ''));
  const grades = meta.grades.map((key) => ({ key, number: Number(key.replace('grade', '')) }));
  const exact = grades.find((entry) => entry.number === number);
  if (exact) return exact.key;
  // The casts hold only while each subject lists at least one grade.
  const first = grades[0] as { key: GradeKey; number: number };
  const last = grades[grades.length - 1] as { key: GradeKey; number: number };
  // With grades 7 to 9, a pupil in grade 5 gets 7 and one in grade 11 gets 9. This relies on the
  // table being in ascending order without gaps, since a number missing from the middle would also
  // end at the last grade.
  return number < first.number ? first.key : last.key;
}

/**
 * Accepts real numbers only: the text "5" is refused, as are NaN, Infinity and fractions. Both
 * bounds are included.
 */
function integerIn(value: unknown, min: number, max: number, detail: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw unprocessable(detail);
  return value;
}

function countOf(raw: string | undefined, fallback: number): number {
  if (raw === undefined) return fallback;
  // Number alone would also accept 1e1, +5 or blanks, so the digits are checked first. 0 and 21
  // pass here and are refused by the range check.
  if (!/^\d{1,3}$/.test(raw)) throw unprocessable(DETAIL_CONTENT.invalidCount);
  return integerIn(Number(raw), 1, MAX_SET_SIZE, DETAIL_CONTENT.invalidCount);
}

const knowledgeAndPractice: RouteModule = (app, { db, config }) => {
  app.get('/knowledge/graph', async (request): Promise<KnowledgeGraphWire> => {
    const query = (request.query ?? {}) as Query;
    const studentId = learnerOf(db, request, queryValue(query, 'student_id'));
    // A filter the subject table does not know is a malformed request, not a missing graph.
    const meta = subjectMeta(queryValue(query, 'subject'), badRequest);
    const grade = gradeOf(meta, queryValue(query, 'grade') ?? (meta.grades[0] as string), badRequest);
    const domain = queryValue(query, 'domain');
    // The own-property test keeps inherited names such as constructor from passing as a domain.
    if (domain !== undefined && !Object.hasOwn(meta.domains, domain)) {
      throw badRequest(DETAIL_CONTENT.invalidDomain(meta));
    }
    const nodes = listNodes(db, meta.key, grade, domain);
    const ids = nodes.map((node) => node.id);
    // With no learner the map is empty, so the nodes go out without a mastery field.
    const mastery = studentId === null ? new Map() : masteryByNode(db, studentId, ids);
    const nodeWires = nodes.map((node): KnowledgeNodeWire => {
      const wire: KnowledgeNodeWire = {
        id: node.id,
        code: node.code,
        name: node.name,
        subject: node.subject,
        grade: node.grade,
        domain: node.domain,
        description: node.description,
        difficulty: node.difficulty,
      };
      const row = mastery.get(node.id);
      if (row) wire.mastery = { score: row.score, confidence: row.confidence };
      return wire;
    });
    const edges = edgesInto(db, ids).map((edge): KnowledgeEdgeWire => ({
      from: edge.from_id,
      to: edge.to_id,
      relation: edge.relation,
      weight: 1,
    }));
    return { subject: meta.key as SubjectKey, grade, nodes: nodeWires, edges };
  });

  app.get('/problems/daily', async (request): Promise<PracticeSetWire> => {
    const query = (request.query ?? {}) as Query;
    const studentId = learnerOf(db, request, queryValue(query, 'student_id'));
    // The graph can be shown without a learner, but a daily set is chosen for one pupil, so a
    // guardian has to name one.
    if (studentId === null) throw unprocessable(DETAIL_CONTENT.studentRequired);
    const meta = subjectMeta(queryValue(query, 'subject'));
    const rawGrade = queryValue(query, 'grade');
    // A grade in the query must be taught in the subject, or it is refused; the profile's grade is
    // bent to the subject instead.
    const grade =
      rawGrade === undefined ? gradeForPupil(meta, profileGrade(db, studentId)) : gradeOf(meta, rawGrade);
    const count = countOf(queryValue(query, 'count'), 5);
    const problems = dailyProblems(db, { studentId, subject: meta.key, grade, count, nowMs: config.now() });
    return { source: 'daily', subject: meta.key, grade, total: problems.length, problems };
  });

  app.post('/problems/by-nodes', async (request): Promise<PracticeSetWire> => {
    const body = requestBody<ByNodesRequest>(request.body);
    const rawStudent = body.student_id;
    // JSON may carry the id as a number or as text, and String brings both to the form learnerOf
    // takes. Null counts as absent, and a guardian who names nobody still gets a set.
    const studentId = learnerOf(
      db,
      request,
      rawStudent === undefined || rawStudent === null ? undefined : String(rawStudent),
    );
    const nodeIds = body.node_ids;
    // Tested before the array check, so that a missing list is answered with the same text as an
    // empty one.
    if (nodeIds === undefined || nodeIds === null) throw unprocessable(DETAIL_CONTENT.nodesRequired);
    if (!Array.isArray(nodeIds) || !nodeIds.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
      throw unprocessable(DETAIL_CONTENT.invalidNodes);
    }
    if (nodeIds.length === 0) throw unprocessable(DETAIL_CONTENT.nodesRequired);
    // Repeated ids are not merged first, so each one counts towards the limit.
    if (nodeIds.length > MAX_CHOSEN_NODES) throw unprocessable(DETAIL_CONTENT.tooManyNodes);
    // Only a missing count gets the default; null goes on to integerIn and is refused.
    const count =
      body.count === undefined ? 5 : integerIn(body.count, 1, MAX_SET_SIZE, DETAIL_CONTENT.invalidCount);
    let problemTypes: string[] | null = null;
    if (body.problem_types !== undefined && body.problem_types !== null) {
      const types = body.problem_types;
      if (
        !Array.isArray(types) ||
        !types.every((type) => (PROBLEM_TYPES as readonly unknown[]).includes(type))
      ) {
        throw unprocessable(DETAIL_CONTENT.invalidTypes);
      }
      // No type chosen means no restriction.
      problemTypes = types.length === 0 ? null : (types as string[]);
    }
    const difficultyMin =
      body.difficulty_min === undefined
        ? 1
        : integerIn(body.difficulty_min, 1, 5, DETAIL_CONTENT.invalidDifficulty);
    const difficultyMax =
      body.difficulty_max === undefined
        ? 5
        : integerIn(body.difficulty_max, 1, 5, DETAIL_CONTENT.invalidDifficulty);
    // Compared after the defaults are filled in, so one bound given alone never fails here: a
    // minimum of 5 meets 5, a maximum of 1 meets 1.
    if (difficultyMin > difficultyMax) throw unprocessable(DETAIL_CONTENT.difficultyOrder);
    const problems = problemsByNodes(db, {
      studentId,
      nodeIds: nodeIds as number[],
      count,
      problemTypes,
      difficultyMin,
      difficultyMax,
      nowMs: config.now(),
    });
    // Nothing ties the chosen nodes to one subject or grade, so both are null.
    return { source: 'by_nodes', subject: null, grade: null, total: problems.length, problems };
  });
};

/** The knowledge graph, practice sets and photo recognition. */
export const contentRoutes: RouteModule = async (app, ctx) => {
  await knowledgeAndPractice(app, ctx);
  // A registered scope keeps hooks and parsers added by the recognition routes away from the
  // routes above.
  await app.register(async (scope) => ocrRoutes(scope, ctx));
};
