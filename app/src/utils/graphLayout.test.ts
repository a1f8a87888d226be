/*
 * Exercises the graph drawing from layout to paint: node positions and canvas size, the opening
 * zoom, edge styles and geometry, culling, the repaint rule and label cutting. Layout expectations
 * are exact coordinates, so changing a spacing constant or offset in the layout breaks them.
 * Painting runs against small fake contexts that record or count calls, which means no DOM or real
 * canvas is needed.
 */
import {
  arrowHead,
  computeLayout,
  edgeSegment,
  edgeStyle,
  fitScale,
  nodeLabel,
  paintEdges,
  shouldRepaint,
  type EdgeCanvas,
} from './graphLayout';

const nodes = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * The default relation matters to the painter alone; computeLayout reads just the two ids.
 */
const e = (from: number, to: number, relation = 'prerequisite') => ({ from, to, relation });
const at = (layout: ReturnType<typeof computeLayout>, id: number) => layout.positions.get(id);

describe('computeLayout', () => {
  it('gives an empty graph no positions and the default canvas', () => {
    // The edge names ids that no node has; with no nodes the layout returns before looking at
    // edges.
    const layout = computeLayout([], [e(1, 2)]);
    expect(layout.positions.size).toBe(0);
    expect(layout.canvasSize).toEqual({ width: 800, height: 600 });
  });

  it('puts a single node in the first column', () => {
    const layout = computeLayout(nodes(1), []);
    expect(at(layout, 1)).toEqual({ x: 90, y: 56 });
    // Width is 0 * 200 + 180 + 96 = 276 and height is 0 * 58 + 112 + 40 = 152.
    expect(layout.canvasSize).toEqual({ width: 276, height: 152 });
  });

  it('lays a chain out left to right', () => {
    const layout = computeLayout(nodes(1, 2, 3), [e(1, 2), e(2, 3)]);
    expect([1, 2, 3].map((id) => at(layout, id))).toEqual([
      { x: 90, y: 56 },
      { x: 290, y: 56 },
      { x: 490, y: 56 },
    ]);
    expect(layout.canvasSize).toEqual({ width: 676, height: 152 });
  });

  it('places a node by its longest chain, also when the short edge comes first', () => {
    // The edge 1 -> 3 first gives node 3 level 1, but it still waits for its second incoming edge.
    // Visiting node 2 raises it to level 2, so x = 2 * 200 + 90 = 490.
    const layout = computeLayout(nodes(1, 2, 3), [e(1, 3), e(1, 2), e(2, 3)]);
    expect(at(layout, 3)?.x).toBe(490);
  });

  it('stacks two sources in response order above their common successor', () => {
    // Rows are counted separately per column: the second source sits one row down at 56 + 58 =
    // 114, while node 3 starts its own column at 56.
    const layout = computeLayout(nodes(1, 2, 3), [e(1, 3), e(2, 3)]);
    expect([at(layout, 1), at(layout, 2), at(layout, 3)]).toEqual([
      { x: 90, y: 56 },
      { x: 90, y: 114 },
      { x: 290, y: 56 },
    ]);
    expect(layout.canvasSize).toEqual({ width: 476, height: 210 });
  });

  it('lays a cycle out by its visited predecessors only, whatever the node order', () => {
    // A=1, B=2, S=3: A -> B -> A with S -> A.
    for (const order of [nodes(1, 2, 3), nodes(3, 2, 1), nodes(2, 3, 1)]) {
      // The walk reaches S alone. A then takes one level more than S, while B's sole predecessor A
      // was never visited, so B falls back to level 0 and shares the first column with S.
      const layout = computeLayout(order, [e(1, 2), e(2, 1), e(3, 1)]);
      expect(at(layout, 3)?.x).toBe(90);
      expect(at(layout, 1)?.x).toBe(290);
      expect(at(layout, 2)?.x).toBe(90);
    }
    const layout = computeLayout(nodes(1, 2, 3), [e(1, 2), e(2, 1), e(3, 1)]);
    // Column 0 holds B then S in response order.
    expect([at(layout, 2)?.y, at(layout, 3)?.y]).toEqual([56, 114]);
  });

  it('ignores self-loops, edges to unknown ids and a confusable pair beyond their own levels', () => {
    // Node 1 has no counted incoming edge, so the walk visits it. Nodes 2 and 3 block each other
    // and have no visited predecessor, which leaves both at level 0.
    const layout = computeLayout(nodes(1, 2, 3), [
      e(1, 1),
      e(1, 99),
      e(42, 2),
      e(2, 3, 'confusable'),
      e(3, 2, 'confusable'),
    ]);
    expect([1, 2, 3].map((id) => at(layout, id)?.x)).toEqual([90, 90, 90]);
  });

  it('counts a repeated edge as often as it occurs and still finishes', () => {
    // Both copies raise the count of incoming edges to 2 and both lower it again; dropping repeats
    // on one side only would leave node 2 unreached or queue it too early.
    const layout = computeLayout(nodes(1, 2), [e(1, 2), e(1, 2)]);
    expect(at(layout, 2)?.x).toBe(290);
  });
});

describe('fitScale', () => {
  // 400 / 10000 = 0.04 is raised to the minimum 0.15, and 400 / 300 is capped at 1 so that a small
  // graph is not enlarged.
  it.each([
    [400, 2000, 0.2],
    [400, 10000, 0.15],
    [400, 300, 1],
  ])('a %s-wide view on a %s-wide graph opens at %s', (view, canvas, scale) => {
    expect(fitScale(view, canvas)).toBeCloseTo(scale);
  });
});

describe('edge painter', () => {
  // Highlight 1 or 2 touches the edge 1 -> 2 and adds 0.8 to its base width, as in 1.4 + 0.8 =
  // 2.2. Highlight 7 touches neither end, so the edge keeps its width and fades to 0.1. Relations
  // without an entry of their own share the default grey.
  it.each([
    ['confusable', null, 'rgba(255,82,82,1)', 1.0, false],
    ['extends', null, 'rgba(144,164,174,1)', 1.4, true],
    ['prerequisite', null, 'rgba(176,176,184,1)', 1.4, true],
    ['related', null, 'rgba(176,176,184,1)', 1.4, true],
    ['prerequisite', 1, 'rgba(176,176,184,1)', 2.2, true],
    ['confusable', 2, 'rgba(255,82,82,1)', 1.8, false],
    ['confusable', 7, 'rgba(255,82,82,0.1)', 1.0, false],
    ['extends', 7, 'rgba(144,164,174,0.1)', 1.4, true],
  ] as const)('draws %s with highlight %s as %s, %s wide', (relation, highlighted, color, width, arrow) => {
    const style = edgeStyle(e(1, 2, relation), highlighted);
    expect(style.color).toBe(color);
    expect(style.width).toBeCloseTo(width);
    expect(style.arrow).toBe(arrow);
  });

  it('shortens a line towards the rims and points the arrowhead along it', () => {
    // On a horizontal line the full 26 units come off both ends: 90 + 26 = 116 and 290 - 26 = 264.
    // The vertical trim of 14 has no effect here.
    const { start, end } = edgeSegment({ x: 90, y: 56 }, { x: 290, y: 56 });
    expect(start).toEqual({ x: 116, y: 56 });
    expect(end).toEqual({ x: 264, y: 56 });
    // The line's angle is 0, so the back corners lie 7 units from the tip, turned 0.5 radians to
    // either side.
    const [left, right] = arrowHead(start, end);
    expect(left.x).toBeCloseTo(264 - Math.cos(-0.5) * 7);
    expect(left.y).toBeCloseTo(56 - Math.sin(-0.5) * 7);
    expect(right.y).toBeCloseTo(56 - Math.sin(0.5) * 7);
    // A self-loop has no direction: the line has zero length.
    expect(edgeSegment({ x: 5, y: 5 }, { x: 5, y: 5 })).toEqual({
      start: { x: 5, y: 5 },
      end: { x: 5, y: 5 },
    });
  });

  it('skips edges with a missing end and gives a confusable edge no arrowhead', () => {
    const calls: string[] = [];
    // Records method names in call order; the cast is needed because the stubs return the array's
    // new length and the object is no real context.
    const ctx = {
      beginPath: () => calls.push('begin'),
      moveTo: () => calls.push('move'),
      lineTo: () => calls.push('line'),
      closePath: () => calls.push('close'),
      stroke: () => calls.push('stroke'),
      fill: () => calls.push('fill'),
      strokeStyle: '',
      fillStyle: '',
      lineWidth: 1,
    } as unknown as EdgeCanvas;
    const positions = new Map([
      [1, { x: 90, y: 56 }],
      [2, { x: 290, y: 56 }],
    ]);
    paintEdges(ctx, [e(1, 99), e(1, 2, 'confusable')], positions, null);
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(1);
    expect(calls).not.toContain('fill');
    // The list is not cleared between the two calls. The single fill counted below belongs to this
    // second paint, since the first one left none.
    paintEdges(ctx, [e(1, 2)], positions, null);
    expect(calls.filter((c) => c === 'fill')).toHaveLength(1);
  });

  it('repaints by identity, not by content', () => {
    const positions = new Map();
    const edges: never[] = [];
    const base = { positions, edges, highlighted: null };
    // The spread makes a new outer object but keeps the same map and array, so nothing counts as
    // changed.
    expect(shouldRepaint(base, { ...base })).toBe(false);
    expect(shouldRepaint(base, { ...base, highlighted: 3 })).toBe(true);
    expect(shouldRepaint(base, { ...base, positions: new Map() })).toBe(true);
    expect(shouldRepaint(base, { ...base, edges: [] })).toBe(true);
  });
});

describe('edge painter culling', () => {
  it('leaves out only edges wholly outside the visible rectangle', () => {
    let strokes = 0;
    const ctx = {
      beginPath() {},
      moveTo() {},
      lineTo() {},
      closePath() {},
      stroke: () => strokes++,
      fill() {},
    } as unknown as EdgeCanvas;
    const positions = new Map([
      [1, { x: 0, y: 0 }],
      [2, { x: 1000, y: 0 }],
      [3, { x: 2000, y: 500 }],
    ]);
    // 1 -> 2 crosses the rectangle without an end inside it; 2 -> 3 lies beyond it.
    paintEdges(ctx, [e(1, 2), e(2, 3)], positions, null, { left: 400, top: -50, right: 600, bottom: 50 });
    // The box of 1 -> 2 spans x from 0 to 1000 and overlaps 400 to 600, so it is drawn; 2 -> 3
    // starts at x = 1000, right of the rectangle. Testing end points instead of the box would lose
    // the first edge.
    expect(strokes).toBe(1);
  });
});

describe('nodeLabel', () => {
  // The budget is 17 units. The long Chinese name has 18 characters and keeps 17 before the
  // ellipsis. Latin letters cost 0.55 each, so 30 take 16.5 and fit, while 31 take 17.05 and are
  // cut.
  it.each([
    ['牛顿第二定律', '牛顿第二定律'],
    ['带电粒子在磁场中的运动和综合应用题型', '带电粒子在磁场中的运动和综合应用题…'],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}…`],
  ])('cuts %s to two lines', (name, label) => {
    expect(nodeLabel(name)).toBe(label);
  });
});
