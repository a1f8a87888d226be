/*
 * Checks the subject and grade lookups, the mastery colours and the parsers of the knowledge
 * graph, using plain object literals in place of server answers. Lookups must fall back to a
 * usable value for an unknown key, whereas a wrongly typed field must throw FormatError, and a
 * nested failure must reach the caller of the outermost parser. Absent or null optional fields
 * take defaults instead. The cases share no state, so they can run in any order.
 */
import { FormatError } from '@/utils/errorText';
import {
  KnowledgeAction,
  KnowledgeEdge,
  KnowledgeGraph,
  KnowledgeNode,
  MASTERY_COLORS,
  Mastery,
  domainIcon,
  domainName,
  gradeLabel,
  masteryColor,
  neighboursOf,
  subjectMetaOf,
  subjectStyle,
} from './knowledge';

describe('subject table', () => {
  // The expected row is checked through subjectMetaOf and the style through subjectStyle, two
  // separate lookups that must fall back alike. "Physics" lands on maths because keys are compared
  // case-sensitively.
  it.each([
    ['math', 'math', '数学', '#3B4FE0', 'functions'],
    ['physics', 'physics', '物理', '#0A7079', 'science'],
    ['chemistry', 'chemistry', '化学', '#AB4400', 'biotech'],
    ['Physics', 'math', '数学', '#3B4FE0', 'functions'],
    ['', 'math', '数学', '#3B4FE0', 'functions'],
    ['biology', 'math', '数学', '#3B4FE0', 'functions'],
  ])('"%s" reads as the %s row', (key, row, name, color, icon) => {
    expect(subjectMetaOf(key).key).toBe(row);
    expect(subjectStyle(key)).toEqual({ name, color, icon });
  });

  it('lists grades in tab order', () => {
    expect(subjectMetaOf('physics').grades).toEqual(['grade8', 'grade9', 'grade10', 'grade11', 'grade12']);
  });

  // "toString" exists on every plain object by inheritance, so a bare index would return a
  // function; only an own-property check gives the key back.
  it.each([
    ['grade7', '七年级'],
    ['grade10', '高一'],
    ['grade13', 'grade13'],
    ['toString', 'toString'],
  ])('labels %s as %s', (key, label) => {
    expect(gradeLabel(key)).toBe(label);
  });
});

describe('knowledge graph parsing', () => {
  it('fills a node that holds only its id with the defaults', () => {
    const node = KnowledgeNode.fromJson({ id: 7 });
    expect(node).toMatchObject({ id: 7, code: '', name: '', grade: '', domain: '', difficulty: 1 });
    expect(node.mastery).toBeNull();
  });

  // Only id is required, but an optional field of the wrong type still fails the node. The last
  // row fails inside Mastery.fromJson and the error passes through.
  it.each([
    ['id as a string', { id: '3' }],
    ['id as a fraction', { id: 3.5 }],
    ['no id', { name: 'x' }],
    ['difficulty as a fraction', { id: 1, difficulty: 2.5 }],
    ['name as a number', { id: 1, name: 4 }],
    ['code as a list', { id: 1, code: [] }],
    ['score as a string', { id: 1, mastery: { score: '80' } }],
  ])('fails the node with %s', (_case, json) => {
    expect(() => KnowledgeNode.fromJson(json)).toThrow(FormatError);
  });

  // The rows sit at the limits 80 and 50: 79.9 stays middling, so the score is not rounded before
  // it is compared. A null score becomes 0 and is coloured weak, not grey.
  it.each([
    [{ score: 79.9 }, 79.9, 0, MASTERY_COLORS.middling],
    [{ score: 80, confidence: 0.5 }, 80, 0.5, MASTERY_COLORS.strong],
    [{ score: 49.99 }, 49.99, 0, MASTERY_COLORS.weak],
    [{ score: null, confidence: null }, 0, 0, MASTERY_COLORS.weak],
  ])('reads mastery %j and colours it', (json, score, confidence, color) => {
    const mastery = Mastery.fromJson(json);
    expect([mastery.score, mastery.confidence]).toEqual([score, confidence]);
    expect(masteryColor(mastery)).toBe(color);
  });

  it('colours a node without mastery light grey and ignores a mastery that is not an object', () => {
    expect(masteryColor(KnowledgeNode.fromJson({ id: 1, mastery: 90 }).mastery)).toBe('#E5E5EA');
  });

  // Rounding would give 74% and 46% here; truncation never shows a percentage not yet reached.
  it('shows score and confidence as truncated percentages', () => {
    const m = new Mastery(73.9, 0.456);
    expect([m.scoreText, m.confidenceText]).toEqual(['73%', '45%']);
  });

  it.each([
    [{ from: 1, to: 2 }, 'prerequisite'],
    [{ from: 1, to: 2, relation: null }, 'prerequisite'],
    [{ from: 1, to: 2, relation: 'confusable', weight: 0.5 }, 'confusable'],
    [{ from: 1, to: 2, relation: 'related' }, 'related'],
  ])('reads edge %j as %s', (json, relation) => {
    expect(KnowledgeEdge.fromJson(json).relation).toBe(relation);
  });

  // The weight is not stored on the edge, yet a wrong type in it still fails the parse.
  it.each([
    [{ from: '1', to: 2 }],
    [{ from: 1 }],
    [{ from: 1, to: 2, relation: 3 }],
    [{ from: 1, to: 2, weight: 'heavy' }],
  ])('fails the edge %j', (json) => {
    expect(() => KnowledgeEdge.fromJson(json)).toThrow(FormatError);
  });

  it('reads an answer without lists as an empty graph and keeps response order', () => {
    expect(KnowledgeGraph.fromJson({})).toMatchObject({ nodes: [], edges: [] });
    const graph = KnowledgeGraph.fromJson({
      nodes: [{ id: 2 }, { id: 1 }],
      edges: [
        { from: 1, to: 2 },
        { from: 9, to: 2 },
      ],
    });
    expect(graph.nodes.map((n) => n.id)).toEqual([2, 1]);
    // No node has id 9, but the edge is kept: parsing does not match edges against nodes.
    expect(graph.edges.map((e) => e.from)).toEqual([1, 9]);
  });

  it.each([
    ['nodes as an object', { nodes: { id: 1 } }],
    ['a node that is a number', { nodes: [{ id: 1 }, 5] }],
    ['one malformed node among good ones', { nodes: [{ id: 1 }, { id: 'x' }, { id: 3 }] }],
    ['edges as a string', { edges: 'none' }],
  ])('fails the whole graph with %s', (_case, json) => {
    expect(() => KnowledgeGraph.fromJson(json)).toThrow(FormatError);
  });

  it('checks a next action and its problem preview', () => {
    // node_id alone is required; a problem preview, when it is an object, must parse too.
    expect(() => KnowledgeAction.fromJson({ node_id: 3, primary_problem: { id: 1 } })).not.toThrow();
    expect(() => KnowledgeAction.fromJson({ node_id: 3, mastery_score: '40' })).toThrow(FormatError);
    expect(() => KnowledgeAction.fromJson({ node_id: 3, primary_problem: { id: 'a' } })).toThrow(FormatError);
    expect(() => KnowledgeAction.fromJson({ node_name: 'x' })).toThrow(FormatError);
  });
});

describe('domains and neighbours', () => {
  it('names and draws domains, unknown ones by their key and a circle', () => {
    expect([domainName('math', 'algebra'), domainIcon('algebra')]).toEqual(['代数', 'functions']);
    expect([domainName('physics', 'algebra'), domainIcon('toString')]).toEqual(['algebra', 'circle']);
  });

  it('lists prerequisites and successors by "prerequisite" edges only, in graph order', () => {
    const nodes = [1, 2, 3, 4].map((id) => KnowledgeNode.fromJson({ id }));
    const edges = [
      new KnowledgeEdge(3, 2, 'prerequisite'),
      new KnowledgeEdge(1, 2, 'prerequisite'),
      new KnowledgeEdge(4, 2, 'extends'),
      new KnowledgeEdge(2, 4, 'prerequisite'),
    ];
    // For node 2 the edges yield sources 3, then 1, but the result follows the node list: 1, 3.
    // Node 4 is a successor through 2→4 and no prerequisite, since 4→2 is "extends".
    const { prerequisites, successors } = neighboursOf(nodes[1]!, nodes, edges);
    expect(prerequisites.map((n) => n.id)).toEqual([1, 3]);
    expect(successors.map((n) => n.id)).toEqual([4]);
  });
});
