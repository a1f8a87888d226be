/*
 * Checks the curriculum in two stages: first the catalog as built in memory, then databases seeded
 * from it. The catalog tests read one shared catalog and cover the graph, the hints and the
 * answers. Answers are recomputed from each problem's `check` expression with mathjs, and chemical
 * equations are balanced by counting atoms. The checkers are also given wrong input, so that one
 * which accepts everything would be noticed. The database tests open their own files or in-memory
 * databases and cover reseeding, lookups, caching and the removal of old points. The last test
 * compares point ids with a stored fixture.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import * as math from 'mathjs';
import { PROBLEM_TYPES, SUBJECTS } from '@quenlo/protocol';
import { openDatabase } from '../../database';
import { buildCatalog, gradeNumber, type ProblemRecord } from './catalog';
import { findVariant, getProblem, listProblems, masteryOf } from './repo';
import { familiesOfNode, materialise } from './families/store';
import { FAMILIES } from './families';

/**
 * Built while the file loads, so an error thrown by `buildCatalog` fails the whole file before a
 * test runs. The tests share this object and must not change it.
 */
const catalog = buildCatalog();
const nodesById = new Map(catalog.nodes.map((node) => [node.id, node]));

describe('curriculum graph', () => {
  it('covers every grade of every subject with nodes in its own domains', () => {
    for (const subject of SUBJECTS) {
      for (const grade of subject.grades) {
        const nodes = catalog.nodes.filter((node) => node.subject === subject.key && node.grade === grade);
        expect(nodes.length, `${subject.key} ${grade}`).toBeGreaterThanOrEqual(20);
        for (const node of nodes) {
          expect(Object.keys(subject.domains), node.code).toContain(node.domain);
          expect(node.difficulty).toBeGreaterThanOrEqual(1);
          expect(node.difficulty).toBeLessThanOrEqual(5);
          expect(node.name.length).toBeGreaterThan(0);
          expect(node.description.length).toBeGreaterThan(0);
        }
      }
    }
    // The loop above looks only at grades that `SUBJECTS` names. This looks the other way and
    // finds points filed under a subject and grade that does not exist there.
    const grades = new Set(
      SUBJECTS.flatMap((subject) => subject.grades.map((grade) => `${subject.key}/${grade}`)),
    );
    for (const node of catalog.nodes) expect(grades).toContain(`${node.subject}/${node.grade}`);
    expect(new Set(catalog.nodes.map((node) => node.code)).size).toBe(catalog.nodes.length);
    expect(new Set(catalog.nodes.map((node) => node.id)).size).toBe(catalog.nodes.length);
  });

  it('has prerequisites that exist, stay in the subject, never come from a later grade and form no cycle', () => {
    // Maps each point to its direct prerequisites, so the search below walks from a point back to
    // what it builds on.
    const into = new Map<number, number[]>();
    // Two-way "confusable" pairs are the only deliberate cycles.
    const confusable = catalog.edges.filter((edge) => edge.relation === 'confusable');
    expect(confusable.length).toBeGreaterThanOrEqual(2);
    for (const edge of confusable) {
      // A confusable pair must be stored in both directions; an edge with no way back fails here.
      expect(confusable.some((back) => back.from_id === edge.to_id && back.to_id === edge.from_id)).toBe(
        true,
      );
    }
    expect(catalog.edges.some((edge) => edge.relation === 'extends')).toBe(true);
    for (const { from_id, to_id, relation } of catalog.edges) {
      // Each of these pairs is a loop of two by design and would be reported as a cycle.
      if (relation === 'confusable') continue;
      const from = nodesById.get(from_id);
      const to = nodesById.get(to_id);
      expect(from && to, `${from_id}->${to_id}`).toBeTruthy();
      expect(from!.subject).toBe(to!.subject);
      // Equal grades are allowed, since a point may build on another of the same year.
      expect(gradeNumber(from!.grade)).toBeLessThanOrEqual(gradeNumber(to!.grade));
      into.set(to_id, [...(into.get(to_id) ?? []), from_id]);
    }
    // Depth-first search with three states: no entry, `visiting` for points on the current path,
    // `done` for points fully explored. Meeting a `visiting` point means the path has come back to
    // itself.
    const state = new Map<number, 'visiting' | 'done'>();
    const visit = (id: number, trail: number[]) => {
      // Several points may share a prerequisite; without this exit, its whole ancestry would be
      // walked again for each of them.
      if (state.get(id) === 'done') return;
      if (state.get(id) === 'visiting') throw new Error(`cycle: ${[...trail, id].join(' <- ')}`);
      state.set(id, 'visiting');
      for (const from of into.get(id) ?? []) visit(from, [...trail, id]);
      state.set(id, 'done');
    };
    // Starting from every point also reaches parts of the graph that are not connected to each
    // other.
    for (const node of catalog.nodes) visit(node.id, []);
  });
});

/** TeX and spacing removed, so that "\frac{1}{3}" in a hint counts as "1/3". */
function normalise(text: string): string {
  let out = text.replace(/\$|\\[,!; ]|\s+/g, '').replace(/\\left|\\right/g, '');
  // The pattern matches only fractions without inner braces, so each pass resolves the innermost
  // ones: `\frac{\frac{1}{2}}{3}` becomes `\frac{1/2}{3}`, then `1/2/3`. Four passes allow four
  // levels.
  for (let i = 0; i < 4; i++) out = out.replace(/\\frac\{([^{}]*)\}\{([^{}]*)\}/g, '$1/$2');
  // Braces and underscores go last because the patterns before them need the braces. Dropping the
  // underscore turns `x_1` into `x1`, so its index no longer stands alone as a number.
  return out
    .replace(/\\sqrt\{([^{}]*)\}/g, 'sqrt($1)')
    .replace(/\\(?:mathrm|text)\{([^{}]*)\}/g, '$1')
    .replace(/\\times/g, '×')
    .replace(/\\div/g, '÷')
    .replace(/\\le(?![a-z])/g, '≤')
    .replace(/\\ge(?![a-z])/g, '≥')
    .replace(/\\pm/g, '±')
    .replace(/\\pi/g, 'pi')
    .replace(/[{}_]/g, '');
}

/** A match counts only standing alone: the "2" of "2x", "x^2" or "24" gives nothing away. */
function reveals(hint: string, answer: string): boolean {
  const a = normalise(answer);
  // The guards are added only where the answer itself begins or ends with a letter, digit or
  // underscore. In "共21人" the 1 follows a 2, so the answer 1 is not found there.
  const before = /^\w/.test(a) ? '(?<![\\w.^])' : '';
  const after = /\w$/.test(a) ? '(?![\\w.])' : '';
  // Escaping keeps the brackets and signs of an answer such as `4sqrt(3)` literal instead of
  // letting them act as pattern syntax.
  return new RegExp(`${before}${a.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${after}`).test(normalise(hint));
}

/**
 * For `x=2,x=3` this gives the whole text, `x=2` and `x=3`, so a hint that shows just one of the
 * roots counts as a leak.
 */
const answerParts = (problem: ProblemRecord) =>
  problem.answer_kind === 'roots' ? [problem.answer, ...problem.answer.split(',')] : [problem.answer];

describe('problem bank', () => {
  it('has enough problems per grade, each well formed', () => {
    for (const subject of SUBJECTS) {
      for (const grade of subject.grades) {
        const problems = catalog.problems.filter((p) => p.subject === subject.key && p.grade === grade);
        if (problems.length === 0) {
          // A grade without a bank is practised from families alone: every point needs one.
          const bare = catalog.nodes.filter(
            (n) => n.subject === subject.key && n.grade === grade && familiesOfNode(n.id).length === 0,
          );
          expect(
            bare.map((n) => n.name),
            `${subject.key} ${grade}`,
          ).toEqual([]);
          // The checks below would fail on an empty bank, and such a grade has already been judged
          // by its families.
          continue;
        }
        expect(problems.length, `${subject.key} ${grade}`).toBeGreaterThanOrEqual(
          subject.key === 'math' ? 10 : 5,
        );
        // Mastery validation needs a fresh variation somewhere in every grade.
        expect(
          problems.some((p) => p.variant_of !== null),
          `${subject.key} ${grade}`,
        ).toBe(true);
      }
    }
    const ids = new Set(catalog.problems.map((p) => p.id));
    expect(ids.size).toBe(catalog.problems.length);
    for (const problem of catalog.problems) {
      expect(problem.hints, problem.id).toHaveLength(4);
      expect(problem.hints.every((hint) => hint.trim().length > 0)).toBe(true);
      expect(PROBLEM_TYPES).toContain(problem.problem_type);
      expect(problem.difficulty).toBeGreaterThanOrEqual(1);
      expect(problem.difficulty).toBeLessThanOrEqual(5);
      if (problem.variant_of !== null) {
        // The original must be in the catalog too, and a problem cannot be a variation of itself.
        expect(ids, problem.id).toContain(problem.variant_of);
        expect(problem.variant_of).not.toBe(problem.id);
      }
      expect(nodesById.get(problem.node_id)?.grade).toBe(problem.grade);
    }
  });

  it('never gives the answer away in a hint', () => {
    // Leaks are gathered as text rather than asserted one by one, so a failure lists all of them
    // with problem and hint number.
    const leaks = catalog.problems.flatMap((problem) =>
      problem.hints.flatMap((hint, index) =>
        answerParts(problem)
          .filter((part) => reveals(hint, part))
          .map((part) => `${problem.id} hint ${index + 1} contains ${part}`),
      ),
    );
    expect(leaks).toEqual([]);
  });

  it.each([
    ['共 21 人', '1', false],
    ['4x+6y=24', 'y=2', false],
    ['$x_1+x_2$', '1', false],
    ['所以答案是 1。', '1', true],
    [String.raw`$\frac{1}{3}$`, '1/3', true],
    [String.raw`$2\sqrt{3}$`, '4sqrt(3)', false],
  ])('the leak check reads %s for %s as %s', (hint, answer, expected) => {
    expect(reveals(hint, answer)).toBe(expected);
  });

  it('has physics answers that are numbers and chemical equations that balance', () => {
    for (const problem of catalog.problems.filter(
      (p) => p.subject !== 'math' && p.answer_kind === 'number',
    )) {
      // Evaluated rather than parsed as a plain number, so an answer may be written as an
      // expression.
      expect(Number.isFinite(Number(math.evaluate(problem.answer))), problem.id).toBe(true);
    }
    const equations = catalog.problems.filter((p) => p.answer_kind === 'equation');
    expect(equations.length).toBeGreaterThan(3);
    for (const problem of equations) expect(balanced(problem.answer), problem.answer).toBe(true);
    // Oxygen counts two on the left and one on the right, which shows that the checker can say no.
    expect(balanced('H2+O2=H2O')).toBe(false);
  });

  it('has mathematics answers that follow from the statements', () => {
    const checked = catalog.problems.filter((p) => p.subject === 'math' && p.check !== null);
    // Problems without a `check` are left out above; this floor keeps the test from passing
    // because hardly any were checked.
    expect(checked.length).toBeGreaterThan(60);
    const failures = checked.filter((problem) => !answerHolds(problem)).map((p) => `${p.id}: ${p.answer}`);
    expect(failures).toEqual([]);
  });

  it('catches a wrong answer of each kind', () => {
    // `answerHolds` reads just the three overridden fields; the first catalog problem merely fills
    // in the rest of the record.
    const wrong = (kind: ProblemRecord['answer_kind'], answer: string, check: string) =>
      answerHolds({ ...catalog.problems[0]!, answer_kind: kind, answer, check });
    // The expression comes to -4 + 1 - 5 = -8, not -7.
    expect(wrong('number', '-7', '-(2^2)+(-3)*(-1/3)-abs(-5)')).toBe(false);
    // Putting in 46 gives 134 - 132 = 2 instead of 0; 45 would fit.
    expect(wrong('number', '46', 'x => (180-x)-3*(90-x)')).toBe(false);
    // 2 is a root, but 3 is missing, so only the count of sign changes can catch this one.
    expect(wrong('roots', 'x=2', 'x^2-5x+6')).toBe(false);
    // The first equation gives 2 + 2 - 5 = -1.
    expect(wrong('roots', 'x=2,y=2', 'x+y-5; 2x-y-1')).toBe(false);
    // The product and square expand to 3x^2+2x-10, so the constant is wrong.
    expect(wrong('expression', '3x^2+2x-8', '(2x+3)(2x-3)-(x-1)^2')).toBe(false);
    // With this answer f(1) is 5, not 3.
    expect(wrong('expression', 'y=2x+3', 'f(1) == 3 and f(-1) == -1')).toBe(false);
  });
});

function evaluate(expression: string, scope: Record<string, unknown> = {}): unknown {
  const result = math.evaluate(expression, scope) as unknown;
  // For several statements mathjs returns a result set with `entries`; the last entry is the value
  // of the final statement.
  const entries = (result as { entries?: unknown[] } | null)?.entries;
  return entries ? entries[entries.length - 1] : result;
}

/**
 * The tolerance is 1e-9 for values up to 1 and grows in proportion above that, so rounding in
 * large results is accepted. Results that are not plain numbers never count as close.
 */
const close = (a: unknown, b: unknown) =>
  typeof a === 'number' && typeof b === 'number' && Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));
/**
 * A check may be written as a condition, which must be true, or as an expression that must come to
 * zero.
 */
const holds = (value: unknown) => value === true || close(value, 0);

/**
 * Recomputes an answer from its `check`, whose form depends on the answer kind. Callers must pass
 * a problem whose `check` is not null, as the cast below takes that for granted.
 */
function answerHolds(problem: Pick<ProblemRecord, 'answer' | 'answer_kind' | 'check'>): boolean {
  const check = problem.check as string;
  // Recognises the form `x => expression`, where the answer is put in for the named variable.
  const substituted = /^(\w+)\s*=>\s*(.+)$/s.exec(check);
  switch (problem.answer_kind) {
    case 'number': {
      const answer = evaluate(problem.answer);
      if (substituted)
        return holds(evaluate(substituted[2] as string, { [substituted[1] as string]: answer }));
      // Without an arrow, the check is a calculation of its own that must arrive at the answer.
      return close(evaluate(check), answer);
    }
    case 'roots': {
      const roots = problem.answer.split(',').map((part) => {
        const [name, value] = part.split('=') as [string, string];
        return { name: name.trim(), value: evaluate(value) as number };
      });
      const names = new Set(roots.map((root) => root.name));
      // Different names, as in `x=2,y=3`, are one solution of a system and share a scope. A
      // repeated name, as in `x=2,x=3`, lists alternatives, so each value is tried by itself.
      const assignments =
        names.size === roots.length
          ? [Object.fromEntries(roots.map((root) => [root.name, root.value]))]
          : roots.map((root) => ({ [root.name]: root.value }));
      const equations = check.split(';');
      // Each evaluation gets a copy of the scope, so nothing an expression assigns can reach the
      // next one.
      if (
        !assignments.every((scope) => equations.every((equation) => holds(evaluate(equation, { ...scope }))))
      ) {
        return false;
      }
      // All the roots: the function changes sign exactly once per listed root.
      if (names.size !== 1 || equations.length !== 1) return true;
      const name = [...names][0] as string;
      const f = math.compile(equations[0] as string);
      let crossings = 0;
      // The scan runs from -100 to 100: 20,000 steps of 0.01. Roots outside that range are not
      // seen, and two crossings within one step cancel out.
      let previous = f.evaluate({ [name]: -100 }) as number;
      for (let i = 1; i <= 20_000; i++) {
        const current = f.evaluate({ [name]: -100 + i * 0.01 }) as number;
        // Steps with a value of 1000 or more at either end are skipped, so a jump between huge
        // values, as around a pole, is not taken for a root.
        const tame = Math.abs(previous) < 1e3 && Math.abs(current) < 1e3;
        // A sample that hits zero exactly is counted once: in the next step `previous` is 0, and
        // the product is not negative.
        if (tame && (current === 0 || previous * current < 0)) crossings++;
        previous = current;
      }
      return crossings === roots.length;
    }
    case 'expression': {
      // A letter before a bracket multiplies it ("x(x-3)"), where mathjs would call a function.
      const rhs = problem.answer.replace(/^[a-z]\s*=/, '').replace(/\b([a-z])\(/g, '$1*(');
      const variables = [
        ...new Set(
          math
            .parse(rhs)
            .filter((node) => node.type === 'SymbolNode')
            .map((node) => (node as unknown as { name: string }).name),
        ),
      ];
      // Here the answer becomes the function `f`, and the check states conditions on it. For
      // `y=2x+3` the left side has been cut off, so f(1) is 5.
      if (check.includes('f(')) {
        const f = (value: number) => evaluate(rhs, { [variables[0] ?? 'x']: value });
        // These checks must be conditions: only `true` passes, and a result of zero does not.
        return evaluate(check, { f }) === true;
      }
      // The check sets its variables in the shared scope before the answer is evaluated there. The
      // order of the two arguments therefore matters: the answer needs those values.
      if (check.includes(';')) {
        const scope: Record<string, unknown> = {};
        return close(evaluate(check, scope), evaluate(rhs, scope));
      }
      // Two forms of one expression need not look alike, so they are compared at 12 points. The
      // offset per variable keeps values apart: the first point uses 0.37 for the first variable
      // and 0.66 for the second.
      for (let i = 0; i < 12; i++) {
        const scope = Object.fromEntries(variables.map((name, k) => [name, 0.37 + 0.61 * i + 0.29 * k]));
        if (!close(evaluate(rhs, { ...scope }), evaluate(check, { ...scope }))) return false;
      }
      return true;
    }
    // Kinds without a rule here pass; chemical equations are covered by `balanced` instead.
    default:
      return true;
  }
}

/**
 * Counts the atoms of a formula by recursive descent. The nested calls share the position `i`, so
 * each goes on where the other stopped. `Ca(OH)2` gives Ca 1, O 2, H 2.
 */
function atoms(formula: string): Map<string, number> {
  const counts = new Map<string, number>();
  let i = 0;
  const group = (): Map<string, number> => {
    const local = new Map<string, number>();
    // A closing bracket ends the group but is left in place; the caller steps over it before
    // reading the multiplier.
    while (i < formula.length && formula[i] !== ')') {
      let part: Map<string, number>;
      if (formula[i] === '(') {
        i++;
        part = group();
        i++;
      } else {
        // A capital takes a following small letter with it, so `Co` is one element and `CO` is
        // two.
        const element = /^[A-Z][a-z]?/.exec(formula.slice(i))?.[0];
        if (!element) throw new Error(`unreadable formula ${formula}`);
        i += element.length;
        part = new Map([[element, 1]]);
      }
      // The number applies to the element or bracket just read, and no number means one.
      const digits = /^\d*/.exec(formula.slice(i))?.[0] ?? '';
      i += digits.length;
      for (const [element, n] of part)
        local.set(element, (local.get(element) ?? 0) + n * Number(digits || 1));
    }
    return local;
  };
  for (const [element, n] of group()) counts.set(element, n);
  return counts;
}

function sideAtoms(side: string): Map<string, number> {
  const total = new Map<string, number>();
  for (const term of side.split('+')) {
    // Splits a leading coefficient from the formula: `2H2` is 2 and `H2`, which adds four hydrogen
    // atoms.
    const [, coefficient, formula] = /^(\d*)(.+)$/.exec(term.trim()) as RegExpExecArray;
    for (const [element, n] of atoms(formula as string)) {
      total.set(element, (total.get(element) ?? 0) + n * Number(coefficient || 1));
    }
  }
  return total;
}

function balanced(equation: string): boolean {
  const [left, right] = equation.split('=') as [string, string];
  const a = sideAtoms(left);
  const b = sideAtoms(right);
  // The sizes must match because the loop visits only elements of the left side; one that appears
  // only on the right would go unnoticed.
  return a.size === b.size && [...a].every(([element, n]) => b.get(element) === n);
}

describe('seeded database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-content-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds once, keeps mastery across restarts and answers the repository calls', () => {
    const file = path.join(dir, 'q.sqlite');
    const first = openDatabase(file, () => 0);
    const student = first.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student'").get()!;
    first
      .prepare(
        "INSERT INTO student_mastery (student_id, node_id, score, confidence, attempts, updated_at) VALUES (?, ?, 42, 0.5, 3, '2026-01-04T10:00:00Z')",
      )
      .run(student.id, 10803);
    first.close();

    // Opening the same file again repeats the seeding. The counts below would grow if rows were
    // added twice, and the mastery row written before must still be there.
    const db = openDatabase(file, () => 0);
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('knowledge_nodes')).toBe(catalog.nodes.length);
    // Compared by distinct pairs of points, so a pair listed more than once in the catalog is
    // expected as a single row.
    expect(count('knowledge_edges')).toBe(new Set(catalog.edges.map((e) => `${e.from_id}>${e.to_id}`)).size);
    expect(count('problems')).toBe(catalog.problems.length);
    expect(masteryOf(db, student.id, 10803)).toEqual({ score: 42, confidence: 0.5 });

    const original = getProblem(db, 'p-m8-003')!;
    expect(original.hints).toHaveLength(4);
    expect(original.wire_id).toBe(108003);
    // The same problem must be found by text id, by wire number and by that number as a string.
    // 999 is below the smallest wire id and finds nothing.
    expect(getProblem(db, 108003)?.id).toBe('p-m8-003');
    expect(getProblem(db, '108003')?.id).toBe('p-m8-003');
    expect(getProblem(db, 999)).toBeUndefined();
    expect(findVariant(db, 'p-m8-003')?.id).toBe('p-m8-004');
    // Without a written variation, another problem of the same point.
    const lone = catalog.problems.find(
      (p) =>
        p.variant_of === null &&
        !catalog.problems.some((q) => q.variant_of === p.id) &&
        catalog.problems.some((q) => q.node_id === p.node_id && q.id !== p.id),
    )!;
    const sibling = findVariant(db, lone.id)!;
    expect(sibling.node_id).toBe(lone.node_id);
    expect(sibling.id).not.toBe(lone.id);
    const ofNode = listProblems(db, { nodeIds: [original.node_id] });
    expect(ofNode.map((p) => p.id)).toEqual(expect.arrayContaining(['p-m8-003', 'p-m8-004']));
    expect(
      listProblems(db, { subject: 'physics', grade: 'grade10' }).every((p) => p.grade === 'grade10'),
    ).toBe(true);
    db.close();
  });

  it('keeps the read of a grade through variants written for pupils, and reads again when the bank changes', () => {
    const db = openDatabase(':memory:', () => 0);
    const grade = { subject: 'math', grade: 'grade8' } as const;
    const first = listProblems(db, grade);
    materialise(db, FAMILIES[0]!, 7);
    // `toBe` compares identity: getting the very same array back shows that the bank was not read
    // again.
    expect(listProblems(db, grade)).toBe(first);
    // Written straight to the table, not through a repository function, so the change has to be
    // noticed from the database itself.
    db.prepare("UPDATE problems SET title = '改过的标题' WHERE id = ?").run(first[0]!.id);
    const again = listProblems(db, grade);
    expect(again).not.toBe(first);
    expect(again[0]!.title).toBe('改过的标题');
    db.close();
  });

  it('drops the points of the replaced review map from a data file, unless a stored problem names one', () => {
    const file = path.join(dir, 'old.sqlite');
    const first = openDatabase(file, () => 0);
    const student = first.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'student'").get()!;
    const insert = first.prepare(
      `INSERT INTO knowledge_nodes (id, subject, grade, domain, code, name, description, difficulty)
       VALUES (?, 'physics', 'grade12', 'optics', ?, ?, '旧的复习知识点。', 2)`,
    );
    // Of these two old points, the first has only a mastery record, while the second is named by a
    // stored problem. Only the second may survive the next opening.
    insert.run(2_120_001, 'P12-OPT-R001', '光的干涉·概念');
    insert.run(2_120_002, 'P12-OPT-R002', '光的干涉·规律');
    first
      .prepare(
        "INSERT INTO student_mastery (student_id, node_id, score, confidence, attempts, updated_at) VALUES (?, 2120001, 42, 0.5, 3, '2026-01-04T10:00:00Z')",
      )
      .run(student.id);
    first
      .prepare(
        `INSERT INTO problems (id, subject, grade, node_id, title, content, answer, answer_kind, unit, hints_json,
           problem_type, difficulty, variant_of)
         VALUES ('fam-r12-old-1', 'physics', 'grade12', 2120002, '旧题', '旧题的题干', '1', 'number', NULL, '[]',
           '基础巩固', 2, 'fam-r12-old')`,
      )
      .run();
    first.close();

    const db = openDatabase(file, () => 0);
    const names = db
      .prepare<[], { name: string }>('SELECT name FROM knowledge_nodes WHERE id BETWEEN 2120001 AND 2120999')
      .all()
      .map((row) => row.name);
    expect(names).toEqual(['光的干涉·规律']);
    // The pupil's record for the removed point has to go with it.
    expect(masteryOf(db, student.id, 2_120_001)).toBeUndefined();
    expect(db.prepare("SELECT title FROM problems WHERE id = 'fam-r12-old-1'").get()).toEqual({
      title: '旧题',
    });
    db.close();
  });
});

describe('ids of knowledge points', () => {
  // Mastery, plans and mistakes are stored by point id: a point that moves, or an id handed to another
  // point, attaches a pupil's records to the wrong point. The fixture holds the ids already given out.
  it('never moves a point and never gives its id to another', () => {
    // Maps `subject/key` to the id handed out for it, the same key format as `now` below.
    const given = JSON.parse(
      fs.readFileSync(new URL('../../../testing/fixtures/node-ids.json', import.meta.url), 'utf8'),
    ) as Record<string, number>;
    const now = new Map(buildCatalog().nodes.map((n) => [`${n.subject}/${n.key}`, n.id]));
    const holder = new Map([...now].map(([key, id]) => [id, key]));
    // Catches both directions: a key that now has another id, and an id now held by another key. A
    // point that was dropped passes as long as its id stays unused, and points not in the fixture
    // are ignored unless they take one of its ids.
    const moved = Object.entries(given).filter(
      ([key, id]) => (now.has(key) && now.get(key) !== id) || (holder.has(id) && holder.get(id) !== key),
    );
    expect(moved).toEqual([]);
  });
});
