/**
 * The fixed subject table (names, grades, knowledge domains), the display style of a subject key,
 * the grade labels, the mastery colour scale and the knowledge graph's records. Every screen that
 * names or colours a subject reads it from here.
 */
import type {
  KnowledgeEdgeWire,
  KnowledgeGraphWire,
  KnowledgeNodeWire,
  MasteryWire,
  NextActionWire,
  Untrusted,
} from '@quenlo/protocol';
import { SUBJECTS as SUBJECT_ROWS, type GradeKey, type SubjectKey } from '@quenlo/protocol';
import { palette } from '@/theme/palette';
import { FormatError } from '@/utils/errorText';
import { isJsonObject, type JsonObject } from './json';
import { ProblemPreview } from './practice';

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

/** The Chinese label of a grade key; an unknown key is shown as itself. */
export function gradeLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(GRADE_LABELS, key) ? GRADE_LABELS[key as GradeKey] : key;
}

/** Icons of the knowledge domains; each is a name of the knowledge widgets' icon set. */
export type DomainIcon =
  | 'tag'
  | 'functions'
  | 'category'
  | 'barChart'
  | 'speed'
  | 'thermostat'
  | 'bolt'
  | 'lightbulb'
  | 'graphicEq'
  | 'blurOn'
  | 'grain'
  | 'science'
  | 'bubbleChart'
  | 'hub'
  | 'calculate'
  | 'biotech'
  | 'circle';

const DOMAIN_ICONS: Readonly<Record<string, DomainIcon>> = {
  number: 'tag',
  algebra: 'functions',
  geometry: 'category',
  statistics: 'barChart',
  mechanics: 'speed',
  thermal: 'thermostat',
  electromagnetism: 'bolt',
  optics: 'lightbulb',
  acoustics: 'graphicEq',
  modern: 'blurOn',
  matter: 'grain',
  reaction: 'science',
  inorganic: 'bubbleChart',
  organic: 'hub',
  calculation: 'calculate',
  experiment: 'biotech',
};

/** The icon of a domain key; an unknown key gets a plain circle. */
export function domainIcon(key: string): DomainIcon {
  return Object.hasOwn(DOMAIN_ICONS, key) ? DOMAIN_ICONS[key]! : 'circle';
}

/** The Chinese name of a domain of the subject, or the key itself when the table has none. */
export function domainName(subject: string, key: string): string {
  const domains = subjectMetaOf(subject).domains;
  return Object.hasOwn(domains, key) ? domains[key]! : key;
}

// ---------------------------------------------------------------------------------------------
// The knowledge graph. One value of a wrong type fails the whole graph: a half-read graph would
// show prerequisites that are not there.

function fail(): never {
  throw new FormatError();
}

function optString<W>(json: Untrusted<W>, key: keyof W & string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail();
  return value;
}

function optNumber<W>(json: Untrusted<W>, key: keyof W & string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail();
  return value;
}

function optInt<W>(json: Untrusted<W>, key: keyof W & string): number | null {
  const value = optNumber(json, key);
  if (value !== null && !Number.isInteger(value)) fail();
  return value;
}

// A decoded body cannot tell 3 from 3.0; the raw text can, and the REST client keeps the value
// only, so integral reals pass as integers here.
function requiredInt<W>(json: Untrusted<W>, key: keyof W & string): number {
  const value = optInt(json, key);
  if (value === null) fail();
  return value;
}

/** The pupil's mastery of one node: a percentage score and a 0..1 confidence. */
export class Mastery {
  constructor(
    readonly score: number,
    readonly confidence: number,
  ) {}

  static fromJson(json: Untrusted<MasteryWire>): Mastery {
    return new Mastery(optNumber(json, 'score') ?? 0, optNumber(json, 'confidence') ?? 0);
  }

  /** "73%" for 73.9. */
  get scoreText(): string {
    return `${Math.trunc(this.score)}%`;
  }

  /** "45%" for 0.456. */
  get confidenceText(): string {
    return `${Math.trunc(this.confidence * 100)}%`;
  }
}

export const MASTERY_COLORS = {
  none: '#E5E5EA',
  strong: '#0F744A',
  middling: '#FFB23E',
  weak: '#D4373D',
} as const;

/** The colour of a name written on a node filled with its mastery colour: white, or ink on amber. */
export function masteryTextColor(mastery: Mastery | null | undefined): string | undefined {
  if (!mastery) return undefined;
  return masteryColor(mastery) === MASTERY_COLORS.middling ? '#16182A' : '#FFFFFF';
}

/** The fill of a node on the map and the badge of a node in lists. */
export function masteryColor(mastery: Mastery | null | undefined): string {
  if (!mastery) return MASTERY_COLORS.none;
  if (mastery.score >= 80) return MASTERY_COLORS.strong;
  if (mastery.score >= 50) return MASTERY_COLORS.middling;
  return MASTERY_COLORS.weak;
}

export class KnowledgeNode {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly grade: string,
    readonly domain: string,
    /** 1..5 as sent; shown out of 5. */
    readonly difficulty: number,
    readonly mastery: Mastery | null,
  ) {}

  static fromJson(json: Untrusted<KnowledgeNodeWire>): KnowledgeNode {
    const id = requiredInt(json, 'id');
    const code = optString(json, 'code') ?? '';
    const name = optString(json, 'name') ?? '';
    const grade = optString(json, 'grade') ?? '';
    const domain = optString(json, 'domain') ?? '';
    const difficulty = optInt(json, 'difficulty') ?? 1;
    const mastery = isJsonObject(json.mastery) ? Mastery.fromJson(json.mastery) : null;
    return new KnowledgeNode(id, code, name, grade, domain, difficulty, mastery);
  }
}

export type KnowledgeRelation = 'prerequisite' | 'extends' | 'confusable' | (string & {});

export class KnowledgeEdge {
  constructor(
    readonly from: number,
    readonly to: number,
    /** Values other than the three known ones are kept and drawn like "prerequisite". */
    readonly relation: KnowledgeRelation,
  ) {}

  static fromJson(json: Untrusted<KnowledgeEdgeWire>): KnowledgeEdge {
    const from = requiredInt(json, 'from');
    const to = requiredInt(json, 'to');
    const relation = optString(json, 'relation') ?? 'prerequisite';
    optNumber(json, 'weight'); // checked, not kept
    return new KnowledgeEdge(from, to, relation);
  }
}

function listOf<T, W>(json: Untrusted<W>, key: keyof W & string, parse: (item: JsonObject) => T): T[] {
  const raw = json[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) fail();
  return raw.map((item: unknown) => (isJsonObject(item) ? parse(item) : fail()));
}

export class KnowledgeGraph {
  constructor(
    readonly nodes: readonly KnowledgeNode[],
    readonly edges: readonly KnowledgeEdge[],
  ) {}

  static fromJson(json: Untrusted<KnowledgeGraphWire>): KnowledgeGraph {
    return new KnowledgeGraph(
      listOf(json, 'nodes', (n) => KnowledgeNode.fromJson(n)),
      listOf(json, 'edges', (e) => KnowledgeEdge.fromJson(e)),
    );
  }
}

/** A recommended next action inside the dashboard data; checked, nothing of it is kept. */
export class KnowledgeAction {
  static fromJson(json: Untrusted<NextActionWire>): KnowledgeAction {
    optString(json, 'type');
    requiredInt(json, 'node_id');
    optString(json, 'node_name');
    optString(json, 'reason');
    optNumber(json, 'mastery_score');
    if (isJsonObject(json.primary_problem)) ProblemPreview.fromJson(json.primary_problem);
    return new KnowledgeAction();
  }
}

/** Prerequisites (nodes with a "prerequisite" edge into the node) and successors, in graph order. */
export function neighboursOf(
  node: KnowledgeNode,
  nodes: readonly KnowledgeNode[],
  edges: readonly KnowledgeEdge[],
): { prerequisites: KnowledgeNode[]; successors: KnowledgeNode[] } {
  const before = new Set<number>();
  const after = new Set<number>();
  for (const edge of edges) {
    if (edge.relation !== 'prerequisite') continue;
    if (edge.to === node.id) before.add(edge.from);
    if (edge.from === node.id) after.add(edge.to);
  }
  return {
    prerequisites: nodes.filter((n) => before.has(n.id)),
    successors: nodes.filter((n) => after.has(n.id)),
  };
}
