/*
 * Seeds a database with one knowledge node and two equation problems, the second a variation of
 * the first. Tests can find the rows through the ids in FIXTURE, which insertFixture also writes.
 * Each row goes in after the one it refers to: node, problem, variation.
 */
import type { Db } from '../src/db';

/** A knowledge point with a problem and its variation, apart from the built-in bank's ids. */
export const FIXTURE = {
  nodeId: 19_999,
  nodeName: '去括号解一元一次方程',
  nodeCode: 'M12-TST-01',
  problemId: 'p-m12-951',
  /** The integer clients know the problem by. */
  problemWireId: 112_951,
  variantId: 'p-m12-952',
  statement: '解方程：$3(x-2)=x+4$',
} as const;

const HINTS = [
  '这是一个含括号的一元一次方程，要求出未知数 $x$。',
  '解一元一次方程的步骤：去括号、移项、合并同类项、系数化为 1。',
  '先去括号，再把含 $x$ 的项移到左边、常数移到右边。',
  '$3x-\\_\\_=\\_\\_+4$，移项得 $\\_\\_x=\\_\\_$，两边同除以 $x$ 的系数。',
];

/**
 * Rows whose ids already exist are ignored, so a repeated call neither duplicates them nor resets
 * changed ones.
 */
export function insertFixture(db: Db): void {
  db.prepare(
    `INSERT OR IGNORE INTO knowledge_nodes (id, subject, grade, domain, code, name, description, difficulty)
     VALUES (?, 'math', 'grade12', 'algebra', ?, ?, '去括号、移项、合并同类项、系数化为 1。', 2)`,
  ).run(FIXTURE.nodeId, FIXTURE.nodeCode, FIXTURE.nodeName);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO problems (id, subject, grade, node_id, title, content, answer, answer_kind, unit, hints_json,
       problem_type, difficulty, variant_of)
     VALUES (?, 'math', 'grade12', ?, ?, ?, ?, 'roots', NULL, ?, ?, 2, ?)`,
  );
  insert.run(
    FIXTURE.problemId,
    FIXTURE.nodeId,
    '含括号的方程',
    FIXTURE.statement,
    'x=5',
    JSON.stringify(HINTS),
    '基础巩固',
    null,
  );
  // The last value links this row to the first problem through variant_of. Here 2x+2=x+5 gives
  // x=3.
  insert.run(
    FIXTURE.variantId,
    FIXTURE.nodeId,
    '含括号的方程（变式）',
    '解方程：$2(x+1)=x+5$',
    'x=3',
    JSON.stringify(HINTS),
    '变式迁移',
    FIXTURE.problemId,
  );
}
