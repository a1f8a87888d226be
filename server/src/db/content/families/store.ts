import type { Db } from '../../index';
import { buildCatalog, type NodeRecord } from '../catalog';
import { FAMILIES } from './index';
import { generate, MAX_SEED, randomFor, type Family } from './family';

/**
 * Variants live in the problems table once someone meets them, under the id fam-<family>-<seed>,
 * so that sessions, mistakes and reports name them as they name bank problems. Clients know a
 * variant by an integer too: the point's id, the family's place among its point's families (two
 * digits) and the seed (five digits). Families are therefore only ever appended to a point's list.
 */

interface Registry {
  byKey: Map<string, { family: Family; node: NodeRecord; index: number }>;
  byNode: Map<number, Family[]>;
}

let registry: Registry | null = null;

function load(): Registry {
  if (registry) return registry;
  const nodes = new Map(buildCatalog().nodes.map((node) => [`${node.subject}|${node.key}`, node]));
  const byKey: Registry['byKey'] = new Map();
  const byNode: Registry['byNode'] = new Map();
  for (const family of FAMILIES) {
    const node = nodes.get(`${family.subject}|${family.node}`);
    if (!node) throw new Error(`题族 ${family.key} 的知识点 ${family.node} 不存在`);
    if (byKey.has(family.key)) throw new Error(`题族 ${family.key} 重复`);
    const own = byNode.get(node.id) ?? [];
    if (own.length >= 100) throw new Error(`知识点 ${node.key} 的题族超过 100 个`);
    byKey.set(family.key, { family, node, index: own.length });
    byNode.set(node.id, [...own, family]);
  }
  registry = { byKey, byNode };
  return registry;
}

export function familiesOfNode(nodeId: number): readonly Family[] {
  return load().byNode.get(nodeId) ?? [];
}

export function familyByKey(key: string): Family | undefined {
  return load().byKey.get(key)?.family;
}

const VARIANT_ID = /^fam-([a-z0-9-]+)-(\d{1,5})$/;

export const variantId = (family: Family, seed: number): string => `fam-${family.key}-${seed}`;

export function parseVariantId(
  id: string,
): { family: Family; node: NodeRecord; index: number; seed: number } | null {
  const match = VARIANT_ID.exec(id);
  if (!match) return null;
  const entry = load().byKey.get(match[1] as string);
  const seed = Number(match[2]);
  if (!entry || seed < 1 || seed > MAX_SEED) return null;
  return { ...entry, seed };
}

const WIRE_NODE = 10_000_000;
const WIRE_FAMILY = 100_000;

export function variantWireId(id: string): number | null {
  const parsed = parseVariantId(id);
  if (!parsed) return null;
  return parsed.node.id * WIRE_NODE + parsed.index * WIRE_FAMILY + parsed.seed;
}

export function variantIdFromWire(wire: number): string | null {
  if (!Number.isSafeInteger(wire) || wire < WIRE_NODE) return null;
  const family = familiesOfNode(Math.floor(wire / WIRE_NODE))[Math.floor(wire / WIRE_FAMILY) % 100];
  const seed = wire % WIRE_FAMILY;
  if (!family || seed < 1) return null;
  return variantId(family, seed);
}

/** Writes the variant's row once; a row already written is kept as it is, so history stays put. */
export function materialise(db: Db, family: Family, seed: number): string {
  const entry = load().byKey.get(family.key);
  if (!entry) throw new Error(`题族 ${family.key} 未登记`);
  const id = variantId(family, seed);
  const variant = generate(family, seed);
  db.prepare(
    `INSERT OR IGNORE INTO problems (id, subject, grade, node_id, title, content, answer, answer_kind, unit,
       hints_json, problem_type, difficulty, variant_of)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    family.subject,
    entry.node.grade,
    entry.node.id,
    variant.title,
    variant.content,
    variant.answer,
    variant.kind,
    variant.unit ?? null,
    JSON.stringify(variant.hints),
    family.type,
    family.difficulty,
    `fam-${family.key}`,
  );
  return id;
}

/** Materialises a variant named by its id; null for an id no family answers to. */
export function materialiseById(db: Db, id: string): string | null {
  const parsed = parseVariantId(id);
  return parsed ? materialise(db, parsed.family, parsed.seed) : null;
}

export interface FreshRequest {
  nodeId: number;
  count: number;
  /** Makes the choice of seeds differ between pupils and days, and stay put within one. */
  salt: string;
  /** Problem ids and statements not to give again. */
  seen: ReadonlySet<string>;
  types?: ReadonlySet<string> | null;
  difficultyMin?: number;
  difficultyMax?: number;
}

const TRIES_PER_FAMILY = 40;

/**
 * Up to `count` variants of the point with statements different from each other and from `seen`,
 * taking the point's families in turn; materialised, ids returned.
 */
export function freshVariants(db: Db, request: FreshRequest): string[] {
  const families = familiesOfNode(request.nodeId).filter(
    (family) =>
      (!request.types || request.types.has(family.type)) &&
      family.difficulty >= (request.difficultyMin ?? 1) &&
      family.difficulty <= (request.difficultyMax ?? 5),
  );
  if (families.length === 0) return [];
  const start = randomFor(request.salt, request.nodeId);
  const cursors = families.map((family) => ({ family, seed: start.int(1, MAX_SEED), tries: 0 }));
  const statements = new Set<string>();
  const chosen: string[] = [];
  while (chosen.length < request.count && cursors.some((cursor) => cursor.tries < TRIES_PER_FAMILY)) {
    for (const cursor of cursors) {
      if (chosen.length >= request.count || cursor.tries >= TRIES_PER_FAMILY) continue;
      cursor.tries++;
      const seed = cursor.seed;
      cursor.seed = (cursor.seed % MAX_SEED) + 1;
      const id = variantId(cursor.family, seed);
      if (request.seen.has(id)) continue;
      const content = generate(cursor.family, seed).content;
      if (statements.has(content) || request.seen.has(content)) continue;
      statements.add(content);
      chosen.push(materialise(db, cursor.family, seed));
    }
  }
  return chosen;
}

/** What the pupil has been given already: problems of their sessions and checks, by id and by text. */
export function seenBy(db: Db, studentId: number | null): Set<string> {
  if (studentId === null) return new Set();
  const rows = db
    .prepare<[number, number], { id: string; content: string | null }>(
      `SELECT s.problem_id AS id, p.content FROM tutoring_sessions s LEFT JOIN problems p ON p.id = s.problem_id
        WHERE s.student_id = ? AND s.problem_id IS NOT NULL
       UNION SELECT v.problem_id, p.content FROM mastery_validations v LEFT JOIN problems p ON p.id = v.problem_id
        WHERE v.student_id = ? AND v.problem_id IS NOT NULL`,
    )
    .all(studentId, studentId);
  const seen = new Set<string>();
  for (const row of rows) {
    seen.add(row.id);
    if (row.content) seen.add(row.content);
  }
  return seen;
}
