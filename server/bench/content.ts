// Figures of the practice supply per subject and grade: points, points that give 3 or more distinct
// problems when practised alone, families, and how well the builder fills 100 random requests of
// 5 problems on 3 points of the grade. Usage: npm run bench:content
import { SUBJECTS } from '@quenlo/protocol';
import { openDatabase } from '../src/database';
import { listNodes } from '../src/db/content/repo';
import { problemsByNodes } from '../src/db/content/practice';
import { familiesOfNode } from '../src/db/content/families/store';
import { randomFor } from '../src/db/content/families/family';

/**
 * One fixed instant serves both the database clock and every request, so the figures do not depend
 * on the day of the run.
 */
const now = Date.UTC(2027, 0, 4, 8);
const db = openDatabase(':memory:', () => now);
/**
 * The database must already hold a student once opened; without one, reading the id throws here.
 */
const student = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student' LIMIT 1").get()!
  .id;
const random = randomFor('bench:content', 1);

const request = (nodeIds: number[], count: number) =>
  problemsByNodes(db, {
    studentId: student,
    nodeIds,
    count,
    problemTypes: null,
    difficultyMin: 1,
    difficultyMax: 5,
    nowMs: now,
  });

const rows: string[][] = [['subject', 'grade', 'points', '3+ distinct', 'families', 'filled', 'empty']];
const bare: string[] = [];
let totals = { points: 0, rich: 0, families: 0, filled: 0, empty: 0, requests: 0 };
for (const subject of SUBJECTS) {
  for (const grade of subject.grades) {
    const nodes = listNodes(db, subject.key, grade);
    let rich = 0;
    let families = 0;
    for (const node of nodes) {
      const own = familiesOfNode(node.id).length;
      families += own;
      if (own === 0) bare.push(`${subject.key} ${grade} ${node.name}`);
      const set = request([node.id], 3);
      // Distinct means different text, not different ids: contents A, A, B give a size of 2 and
      // the point does not count. Only three are requested, so all three must differ.
      if (new Set(set.map((p) => p.content)).size >= 3) rich++;
    }
    let filled = 0;
    let empty = 0;
    for (let i = 0; i < 100; i++) {
      // A grade with fewer than 3 points uses all it has.
      const chosen = random.distinct(nodes, Math.min(3, nodes.length)).map((node) => node.id);
      const set = request(chosen, 5);
      // Here ids are compared, and only a full set of 5 counts. A set of 1 to 4 problems is
      // neither filled nor empty, so the two columns need not add up to 100.
      if (set.length === 5 && new Set(set.map((p) => p.id)).size === 5) filled++;
      if (set.length === 0) empty++;
    }
    rows.push([
      subject.key,
      grade,
      String(nodes.length),
      String(rich),
      String(families),
      `${filled}/100`,
      String(empty),
    ]);
    // The 100 here and in the row's "/100" must follow the loop bound. Two grades filling 90 and
    // 80 give 170/200 in the last row.
    totals = {
      points: totals.points + nodes.length,
      rich: totals.rich + rich,
      families: totals.families + families,
      filled: totals.filled + filled,
      empty: totals.empty + empty,
      requests: totals.requests + 100,
    };
  }
}
rows.push([
  'all',
  '',
  String(totals.points),
  String(totals.rich),
  String(totals.families),
  `${totals.filled}/${totals.requests}`,
  String(totals.empty),
]);
/**
 * The header row fixes the number of columns and, like the totals row, counts towards their
 * widths.
 */
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
console.log(`\npoints without a family: ${bare.length}`);
if (process.argv.includes('--verbose')) for (const name of bare) console.log(`  ${name}`);
