/*
 * Flattens the written content of the subjects into node, edge and problem records, and translates
 * problem ids between their text and integer forms. Ids are computed from subject, grade and
 * position, so nothing has to be looked up in a database. `buildCatalog` works subject by subject:
 * points first, then the problems that name them, then the prerequisite edges. Generated graphs
 * come last because they look up the written points. Broken references in the written content
 * throw, so a bad entry stops the build.
 */
import type { GradeKey, ProblemType, SubjectKey } from '@quenlo/protocol';
import type { AnswerKind, EdgeRecord, NodeRecord, SubjectContent } from './types';

export type { EdgeRecord, NodeRecord };
import { MATH } from './math';
import { PHYSICS } from './physics';
import { CHEMISTRY } from './chemistry';
import { physicsReviewGraph, type GeneratedGraph } from './physicsReview';

export const CONTENT: readonly SubjectContent[] = [MATH, PHYSICS, CHEMISTRY];

/**
 * These digits are part of stored and sent ids; changing one would move every id of that subject.
 */
const SUBJECT_NUMBER: Record<SubjectKey, number> = { math: 1, physics: 2, chemistry: 3 };
const SUBJECT_LETTER: Record<SubjectKey, string> = { math: 'm', physics: 'p', chemistry: 'c' };
/**
 * The inverse of `SUBJECT_LETTER`; the two must change together, along with the letters in
 * `PROBLEM_ID`.
 */
const LETTER_SUBJECT: Record<string, SubjectKey> = { m: 'math', p: 'physics', c: 'chemistry' };

const DOMAIN_CODE: Record<string, string> = {
  number: 'NUM',
  algebra: 'ALG',
  geometry: 'GEO',
  statistics: 'STA',
  mechanics: 'MEC',
  thermal: 'THE',
  electromagnetism: 'ELE',
  optics: 'OPT',
  acoustics: 'ACO',
  modern: 'MOD',
  matter: 'MAT',
  reaction: 'REA',
  inorganic: 'INO',
  organic: 'ORG',
  calculation: 'CAL',
  experiment: 'EXP',
};

export const gradeNumber = (grade: string): number => Number(grade.replace('grade', ''));

export interface ProblemRecord {
  id: string;
  subject: SubjectKey;
  grade: GradeKey;
  node_id: number;
  title: string;
  content: string;
  answer: string;
  answer_kind: AnswerKind;
  unit: string | null;
  hints: readonly string[];
  problem_type: ProblemType;
  difficulty: number;
  variant_of: string | null;
  check: string | null;
}

export interface Catalog {
  nodes: NodeRecord[];
  edges: EdgeRecord[];
  problems: ProblemRecord[];
}

/**
 * Math, `grade8`, 3 gives `p-m8-003`. Padding sets only a minimum width, and the wire form has
 * room for sequence numbers up to 999.
 */
export function problemId(subject: SubjectKey, grade: string, seq: number): string {
  return `p-${SUBJECT_LETTER[subject]}${gradeNumber(grade)}-${String(seq).padStart(3, '0')}`;
}

const PROBLEM_ID = /^p-([mpc])(\d{1,2})-(\d{3})$/;

/** Clients know problems by an integer: subject digit, two grade digits, three sequence digits. */
export function problemWireId(id: string): number | null {
  // `p-m8-003` becomes 1 × 100,000 + 8 × 1000 + 3 = 108003. Ids of another shape have no wire form
  // and give null.
  const match = PROBLEM_ID.exec(id);
  if (!match) return null;
  const subject = LETTER_SUBJECT[match[1] as string] as SubjectKey;
  return SUBJECT_NUMBER[subject] * 100_000 + Number(match[2]) * 1000 + Number(match[3]);
}

export function problemIdFromWire(wire: number): string | null {
  // The range leaves only 1, 2 or 3 as the subject digit. A non-null result says the number is
  // well formed, not that such a problem exists.
  if (!Number.isSafeInteger(wire) || wire < 100_000 || wire > 399_999) return null;
  const subject = (['math', 'physics', 'chemistry'] as const)[Math.floor(wire / 100_000) - 1];
  const grade = Math.floor(wire / 1000) % 100;
  const seq = wire % 1000;
  if (!subject || grade < 1 || seq < 1) return null;
  return problemId(subject, `grade${grade}`, seq);
}

/**
 * Ids are positional within a grade (subject digit, two grade digits, two sequence digits), so
 * points appended to a grade's list never move the ids already stored in a data file.
 */
export function buildCatalog(
  content: readonly SubjectContent[] = CONTENT,
  generated: readonly ((
    find: (subject: SubjectKey, key: string) => NodeRecord | undefined,
  ) => GeneratedGraph)[] = [physicsReviewGraph],
): Catalog {
  const nodes: NodeRecord[] = [];
  const edges: EdgeRecord[] = [];
  const problems: ProblemRecord[] = [];
  for (const { subject, grades } of content) {
    const byKey = new Map<string, NodeRecord>();
    // Prerequisites may name a point listed further down or in another grade, so edges wait until
    // all keys of the subject are known.
    const pending: { to: NodeRecord; from: readonly string[] }[] = [];
    for (const { grade, nodes: nodeEntries, problems: problemEntries } of grades) {
      const perDomain = new Map<string, number>();
      nodeEntries.forEach(([key, domain, name, difficulty, description, prerequisites = []], index) => {
        // The hundredth point would spill into the grade digits: in math grade 8 it would get
        // 10000 + 800 + 100 = 10900, inside grade 9's block.
        if (index >= 99) throw new Error(`${subject} ${grade}: 每个年级最多 99 个知识点`);
        if (byKey.has(key)) throw new Error(`${subject}: 知识点键 ${key} 重复`);
        const seq = (perDomain.get(domain) ?? 0) + 1;
        perDomain.set(domain, seq);
        // The third point of math grade 8 gets 10000 + 800 + 3 = 10803. The id follows the
        // position in the whole grade, while the number in `code` counts within the domain.
        const record: NodeRecord = {
          id: SUBJECT_NUMBER[subject] * 10_000 + gradeNumber(grade) * 100 + index + 1,
          key,
          subject,
          grade,
          domain,
          code: `${SUBJECT_LETTER[subject].toUpperCase()}${gradeNumber(grade)}-${DOMAIN_CODE[domain] ?? 'GEN'}-${String(seq).padStart(2, '0')}`,
          name,
          description,
          difficulty,
        };
        byKey.set(key, record);
        nodes.push(record);
        pending.push({ to: record, from: prerequisites });
      });
      for (const entry of problemEntries) {
        // The map already holds points of the grades before this one, so finding the key is not
        // enough; the grade must match too.
        const node = byKey.get(entry.node);
        if (!node || node.grade !== grade)
          throw new Error(`${subject} ${grade}: 题目 ${entry.seq} 的知识点 ${entry.node} 不存在`);
        problems.push({
          id: problemId(subject, grade, entry.seq),
          subject,
          grade,
          node_id: node.id,
          title: entry.title,
          content: entry.content,
          answer: entry.answer,
          answer_kind: entry.kind,
          unit: entry.unit ?? null,
          hints: entry.hints,
          problem_type: entry.type,
          difficulty: entry.difficulty,
          variant_of: entry.variantOf === undefined ? null : problemId(subject, grade, entry.variantOf),
          check: entry.check ?? null,
        });
      }
    }
    for (const { to, from } of pending) {
      for (const key of from) {
        const prerequisite = byKey.get(key);
        if (!prerequisite) throw new Error(`${subject}: ${to.key} 的前置知识点 ${key} 不存在`);
        edges.push({ from_id: prerequisite.id, to_id: to.id, relation: 'prerequisite' });
      }
    }
  }
  // Keys are unique only within a subject, hence the combined key. The map is filled before the
  // loop, so a generator finds written points but not those of another generator.
  const byKey = new Map(nodes.map((node) => [`${node.subject}|${node.key}`, node]));
  for (const build of generated) {
    const graph = build((subject, key) => byKey.get(`${subject}|${key}`));
    nodes.push(...graph.nodes);
    edges.push(...graph.edges);
  }
  return { nodes, edges, problems };
}
