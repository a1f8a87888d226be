import type Database from 'better-sqlite3';
import { buildCatalog, type Catalog } from './catalog';
import { RETIRED_IDS } from './physicsReview';

let cached: Catalog | null = null;

/**
 * Writes the built-in curriculum on every start: new points and problems are added, edited ones
 * updated in place, and the prerequisites of built-in points replaced, so a data file follows the
 * content of the service it runs with. Mastery records are left alone.
 */
export function seedContent(db: Database.Database): void {
  cached ??= buildCatalog();
  const { nodes, edges, problems } = cached;
  const upsertNode = db.prepare(
    `INSERT INTO knowledge_nodes (id, subject, grade, domain, code, name, description, difficulty)
     VALUES (@id, @subject, @grade, @domain, @code, @name, @description, @difficulty)
     ON CONFLICT(id) DO UPDATE SET subject = excluded.subject, grade = excluded.grade,
       domain = excluded.domain, code = excluded.code, name = excluded.name,
       description = excluded.description, difficulty = excluded.difficulty`,
  );
  const dropEdges = db.prepare('DELETE FROM knowledge_edges WHERE to_id = ?');
  const insertEdge = db.prepare(
    'INSERT OR IGNORE INTO knowledge_edges (from_id, to_id, relation) VALUES (?, ?, ?)',
  );
  const upsertProblem = db.prepare(
    `INSERT INTO problems (id, subject, grade, node_id, title, content, answer, answer_kind, unit,
       hints_json, problem_type, difficulty, variant_of)
     VALUES (@id, @subject, @grade, @node_id, @title, @content, @answer, @answer_kind, @unit,
       @hints_json, @problem_type, @difficulty, @variant_of)
     ON CONFLICT(id) DO UPDATE SET subject = excluded.subject, grade = excluded.grade,
       node_id = excluded.node_id, title = excluded.title, content = excluded.content,
       answer = excluded.answer, answer_kind = excluded.answer_kind, unit = excluded.unit,
       hints_json = excluded.hints_json, problem_type = excluded.problem_type,
       difficulty = excluded.difficulty, variant_of = excluded.variant_of`,
  );
  // Points of a replaced map leave the graph with their mastery; one a stored problem still names stays.
  const retire = db.prepare(
    'DELETE FROM knowledge_nodes WHERE id BETWEEN ? AND ? AND id NOT IN (SELECT node_id FROM problems)',
  );
  db.transaction(() => {
    retire.run(...RETIRED_IDS);
    for (const { key: _key, ...node } of nodes) upsertNode.run(node);
    for (const node of nodes) dropEdges.run(node.id);
    for (const edge of edges) insertEdge.run(edge.from_id, edge.to_id, edge.relation);
    for (const { hints, check: _check, ...problem } of problems) {
      upsertProblem.run({ ...problem, hints_json: JSON.stringify(hints) });
    }
  })();
}
