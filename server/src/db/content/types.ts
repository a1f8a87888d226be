import type { GradeKey, KnowledgeRelation, ProblemType, SubjectKey } from '@quenlo/protocol';

export type AnswerKind = 'number' | 'roots' | 'expression' | 'equation' | 'text';

/**
 * One knowledge point: [key, domain, name, difficulty, description, prerequisite keys].
 * Keys are unique within a subject, so prerequisites may point at earlier grades.
 */
export type NodeSpec = readonly [
  key: string,
  domain: string,
  name: string,
  difficulty: number,
  description: string,
  prerequisites?: readonly string[],
];

export interface ProblemSpec {
  /** Three digits; the problem id is p-<subject letter><grade number>-<seq>. */
  seq: number;
  node: string;
  title: string;
  content: string;
  answer: string;
  kind: AnswerKind;
  unit?: string;
  type: ProblemType;
  difficulty: number;
  /** Confirm, generalise, point, frame. */
  hints: readonly [string, string, string, string];
  /** Seq of the problem of the same grade this one varies. */
  variantOf?: number;
  /**
   * Mathematics only, in mathjs syntax, taken from the statement and not from the answer: the value
   * a number answer must equal, the left side f of f(x)=0 for roots, or an expression equivalent
   * to an expression answer.
   */
  check?: string;
}

export interface GradeContent {
  grade: GradeKey;
  nodes: readonly NodeSpec[];
  problems: readonly ProblemSpec[];
}

export interface SubjectContent {
  subject: SubjectKey;
  grades: readonly GradeContent[];
}

/** A knowledge point as the catalog stores it. */
export interface NodeRecord {
  id: number;
  key: string;
  subject: SubjectKey;
  grade: GradeKey;
  domain: string;
  code: string;
  name: string;
  description: string;
  difficulty: number;
}

/** From one point to another; "prerequisite" unless told. */
export interface EdgeRecord {
  from_id: number;
  to_id: number;
  relation: KnowledgeRelation;
}
