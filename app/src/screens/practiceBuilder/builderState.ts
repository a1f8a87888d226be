/** The practice builder's settings and the request they make, as plain values. */
import type { KnowledgeNode } from '@/models/knowledge';

export const PROBLEM_TYPES = ['基础巩固', '变式迁移', '易错辨析', '综合应用'] as const;
export const COUNTS = [3, 5, 8] as const;

export interface DifficultyRange {
  readonly start: number;
  readonly end: number;
}

export interface PracticeBuilderRequest {
  readonly nodeIds: readonly number[];
  readonly count: number;
  readonly problemTypes: readonly string[];
  readonly difficultyMin: number;
  readonly difficultyMax: number;
}

/** One point asks for 3 problems by default, several for 5. */
export function initialCount(nodes: readonly KnowledgeNode[]): number {
  return nodes.length === 1 ? 3 : 5;
}

export function builderRequest(
  nodes: readonly KnowledgeNode[],
  count: number,
  range: DifficultyRange,
  types: readonly string[],
): PracticeBuilderRequest {
  return {
    nodeIds: nodes.map((n) => n.id),
    count,
    problemTypes: [...types],
    difficultyMin: Math.round(range.start),
    difficultyMax: Math.round(range.end),
  };
}

/**
 * The types with `type` switched: removed when present, else added at the end (the order sent to
 * the server). Null when it is the only one left, which must stay.
 */
export function toggledTypes(types: readonly string[], type: string): string[] | null {
  if (types.includes(type)) return types.length === 1 ? null : types.filter((t) => t !== type);
  return [...types, type];
}
