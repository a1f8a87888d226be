/** The subject table, the knowledge graph and practice sets, shared by client and service. */

import type { GradeKey } from './students';

export type SubjectKey = 'math' | 'physics' | 'chemistry';

export interface SubjectMetaWire {
  key: SubjectKey;
  name: string;
  /** Grades in which the subject is taught, in tab order; the first is the default. */
  grades: readonly GradeKey[];
  /** Domain key to Chinese name, in filter order. */
  domains: Readonly<Record<string, string>>;
}

/** In the order of the subject switcher. */
export const SUBJECTS: readonly SubjectMetaWire[] = [
  {
    key: 'math',
    name: '数学',
    grades: ['grade7', 'grade8', 'grade9', 'grade10', 'grade11', 'grade12'],
    domains: { algebra: '代数', geometry: '几何', number: '数与运算', statistics: '统计与概率' },
  },
  {
    key: 'physics',
    name: '物理',
    grades: ['grade8', 'grade9', 'grade10', 'grade11', 'grade12'],
    domains: {
      mechanics: '力学',
      thermal: '热学',
      electromagnetism: '电磁学',
      optics: '光学',
      acoustics: '声学',
      modern: '近代物理',
    },
  },
  {
    key: 'chemistry',
    name: '化学',
    grades: ['grade9', 'grade10', 'grade11', 'grade12'],
    domains: {
      matter: '物质构成',
      reaction: '反应原理',
      inorganic: '元素化合物',
      organic: '有机化学',
      calculation: '化学计算',
      experiment: '化学实验',
    },
  },
];

export const SUBJECT_KEYS: readonly SubjectKey[] = SUBJECTS.map((subject) => subject.key);

export const PROBLEM_TYPES = ['基础巩固', '变式迁移', '易错辨析', '综合应用'] as const;
export type ProblemType = (typeof PROBLEM_TYPES)[number];

/** The pupil's mastery of one knowledge point: score 0..100, confidence 0..1. */
export interface MasteryWire {
  score: number;
  confidence: number;
}

export interface KnowledgeNodeWire {
  id: number;
  code: string;
  name: string;
  subject: SubjectKey;
  grade: GradeKey;
  domain: string;
  description: string;
  /** 1..5 */
  difficulty: number;
  /** Absent while the pupil has not practised the point (or nobody's mastery was asked for). */
  mastery?: MasteryWire;
}

export type KnowledgeRelation = 'prerequisite' | 'extends' | 'confusable';

export interface KnowledgeEdgeWire {
  /** With "prerequisite": `from` must be learnt before `to`. */
  from: number;
  to: number;
  relation: KnowledgeRelation;
  weight: number;
}

/** GET /api/v1/knowledge/graph?subject=&grade=[&domain=][&student_id=] */
export interface KnowledgeGraphWire {
  subject: SubjectKey;
  grade: GradeKey;
  nodes: KnowledgeNodeWire[];
  /** Every edge into a listed node; its `from` may lie in an earlier grade. */
  edges: KnowledgeEdgeWire[];
}

export interface PracticeProblemWire {
  id: number;
  title: string;
  content: string;
  difficulty: number;
  problem_type: ProblemType;
  node_id: number;
  node_name: string;
  node_code: string;
  domain: string;
  /** Why this problem was chosen for the pupil, in Chinese. */
  reason: string;
}

export type PracticeSource = 'daily' | 'by_nodes';

export interface PracticeSetWire {
  source: PracticeSource;
  subject: SubjectKey | null;
  grade: GradeKey | null;
  total: number;
  problems: PracticeProblemWire[];
}

/** POST /api/v1/problems/by-nodes */
export interface ByNodesRequest {
  node_ids: number[];
  count?: number;
  problem_types?: string[];
  difficulty_min?: number;
  difficulty_max?: number;
  student_id?: string;
}

/** A short reference to a bank problem inside other answers (dashboard, next actions). */
export interface ProblemPreviewWire {
  id: number;
  title: string;
  difficulty: number;
  domain: string;
  hints_count: number;
}
