/*
 * Checks the parsers for practice sets, their problems and problem previews, along with the
 * session body built from a parsed problem. Absent or null optional keys yield defaults, whereas a
 * present value of the wrong type must fail the parse. The set cases go through the problem parser
 * too, so a change to its strictness shows up in both groups.
 */
import { PracticeProblem, PracticeSet, ProblemPreview } from './practice';

describe('PracticeProblem.fromJson', () => {
  it.each([
    [
      'only an id',
      { id: 7 },
      { title: '', content: '', difficulty: 1, nodeName: '', problemType: '基础巩固', reason: '' },
    ],
    ['a title and no content', { id: 1, title: '求值' }, { title: '求值', content: '求值' }],
    ['null content', { id: 1, title: '求值', content: null }, { content: '求值' }],
    [
      'every field',
      {
        id: 3,
        title: 'T',
        content: 'C',
        difficulty: 4,
        node_name: '一次方程',
        problem_type: '变式迁移',
        reason: '上次出错',
        domain: 'algebra',
        node_id: 12,
        node_code: 'M7-A-3',
      },
      {
        id: 3,
        title: 'T',
        content: 'C',
        difficulty: 4,
        nodeName: '一次方程',
        problemType: '变式迁移',
        reason: '上次出错',
      },
    ],
  ])('reads %s', (_case, json, expected) => {
    // toMatchObject compares only the listed fields, so the id 1 row tests just the fallback: null
    // content takes the title, 求值.
    expect(PracticeProblem.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['no id', { title: 'x' }],
    ['a string id', { id: '3' }],
    ['a real id', { id: 3.5 }],
    ['a numeric title', { id: 1, title: 5 }],
    ['a string difficulty', { id: 1, difficulty: '2' }],
    ['a real difficulty', { id: 1, difficulty: 2.5 }],
    ['a numeric domain', { id: 1, domain: 1 }],
    ['a string node_id', { id: 1, node_id: '1' }],
    ['a numeric node_code', { id: 1, node_code: 9 }],
    ['a numeric reason', { id: 1, reason: 0 }],
  ])('fails on %s', (_case, json) => {
    // No message is matched because the parser's fail helper discards the field name and throws a
    // generic FormatError.
    expect(() => PracticeProblem.fromJson(json)).toThrow();
  });
});

describe('PracticeSet.fromJson', () => {
  it('skips non-object elements and keeps the order of the others', () => {
    // The elements 4, 'x' and null are filtered out before parsing, leaving ids 2 then 1. The
    // total is only type-checked, never compared with the list length.
    const set = PracticeSet.fromJson({ problems: [4, { id: 2 }, 'x', null, { id: 1 }], total: 2 });
    expect(set.problems.map((p) => p.id)).toEqual([2, 1]);
  });

  it.each([{}, { problems: null, source: null, total: null }])('gives an empty set for %j', (json) => {
    expect(PracticeSet.fromJson(json).problems).toEqual([]);
  });

  // In the last row { id: 'x' } is an object, so it passes the filter and then fails the whole
  // set, even though its neighbour is valid.
  it.each([
    ['problems as an object', { problems: { id: 1 } }],
    ['a numeric source', { problems: [], source: 1 }],
    ['a string total', { problems: [], total: '5' }],
    ['one bad problem', { problems: [{ id: 1 }, { id: 'x' }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => PracticeSet.fromJson(json)).toThrow();
  });
});

describe('PracticeProblem.sessionBody', () => {
  it.each([
    ['T', 'math', { title: 'T', problem_id: 5, subject: 'math' }],
    ['', 'physics', { title: '知识点练习', problem_id: 5, subject: 'physics' }],
    ['T', null, { title: 'T', problem_id: 5, subject: null }],
  ])('title %j, subject %j', (title, subject, expected) => {
    const body = PracticeProblem.fromJson({ id: 5, title }).sessionBody(subject);
    // Key order is part of the body.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('ProblemPreview.fromJson', () => {
  it('accepts absent optional keys and rejects wrong types', () => {
    // A preview keeps no fields, so whether parsing throws is the only thing to observe.
    expect(() => ProblemPreview.fromJson({ id: 1 })).not.toThrow();
    expect(() => ProblemPreview.fromJson({ id: 1, title: null, hints_count: 2 })).not.toThrow();
    expect(() => ProblemPreview.fromJson({})).toThrow();
    expect(() => ProblemPreview.fromJson({ id: 1, hints_count: '2' })).toThrow();
  });
});
