/**
 * The knowledge graph's drawing as plain functions: the left-to-right layered layout (a node's
 * column is the longest chain of edges leading to it), the edge painter's rules and the initial
 * zoom. Nothing here touches the DOM, so the layout can be checked and timed on its own.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface GraphLayout {
  /** Centre of each node's box, in canvas units. */
  readonly positions: ReadonlyMap<number, Point>;
  readonly canvasSize: Size;
}

export interface LayoutEdge {
  readonly from: number;
  readonly to: number;
}

export const COLUMN_WIDTH = 200;
export const ROW_HEIGHT = 58;
export const NODE_BOX_WIDTH = 96;
export const NODE_BOX_HEIGHT = 40;
export const EMPTY_CANVAS: Size = { width: 800, height: 600 };

/**
 * Levels by a topological walk; nodes on a cycle (or behind one) are never reached by it and take
 * one more than their deepest reached predecessor. Edges to unknown ids and self-loops are left out.
 */
export function computeLayout(
  nodes: readonly { readonly id: number }[],
  edges: readonly LayoutEdge[],
): GraphLayout {
  const positions = new Map<number, Point>();
  if (nodes.length === 0) return { positions, canvasSize: EMPTY_CANVAS };

  // Dense indexes instead of id-keyed maps: the layout runs on the UI thread with every load.
  const index = new Map<number, number>();
  const ids: number[] = [];
  for (const node of nodes) {
    if (index.has(node.id)) continue;
    index.set(node.id, ids.length);
    ids.push(node.id);
  }
  const n = ids.length;
  const from = new Int32Array(edges.length);
  const to = new Int32Array(edges.length);
  const outCount = new Int32Array(n + 1);
  const remaining = new Int32Array(n);
  let kept = 0;
  for (const edge of edges) {
    const a = index.get(edge.from);
    const b = index.get(edge.to);
    if (a === undefined || b === undefined || a === b) continue;
    from[kept] = a;
    to[kept] = b;
    kept++;
    outCount[a + 1]!++;
    remaining[b]!++;
  }
  // Children of each node in edge order, as one flat list (compressed rows).
  for (let i = 0; i < n; i++) outCount[i + 1]! += outCount[i]!;
  const children = new Int32Array(kept);
  const fill = outCount.slice(0, n);
  for (let e = 0; e < kept; e++) children[fill[from[e]!]!++] = to[e]!;

  const level = new Int32Array(n);
  const visited = new Uint8Array(n);
  const queue = new Int32Array(n);
  let tail = 0;
  for (let i = 0; i < n; i++) if (remaining[i] === 0) queue[tail++] = i;
  for (let head = 0; head < tail; head++) {
    const v = queue[head]!;
    visited[v] = 1;
    const next = level[v]! + 1;
    for (let c = outCount[v]!; c < outCount[v + 1]!; c++) {
      const child = children[c]!;
      if (level[child]! < next) level[child] = next;
      if (--remaining[child]! === 0) queue[tail++] = child;
    }
  }

  if (tail < n) {
    // Every edge counts here, self-loops and repeats included, but only from visited nodes, so the
    // order among unvisited nodes cannot change the result.
    const into = new Map<number, number[]>();
    for (const edge of edges) {
      const a = index.get(edge.from);
      const b = index.get(edge.to);
      if (a === undefined || b === undefined || visited[b] || !visited[a]) continue;
      const list = into.get(b);
      if (list) list.push(a);
      else into.set(b, [a]);
    }
    for (let i = 0; i < n; i++) {
      if (visited[i]) continue;
      let best = 0;
      for (const a of into.get(i) ?? []) if (best < level[a]! + 1) best = level[a]! + 1;
      level[i] = best;
    }
  }

  // Columns fill in node order, so rows keep the response order without a sort.
  const rowsUsed = new Map<number, number>();
  let maxLevel = 0;
  let maxRows = 0;
  for (let i = 0; i < n; i++) {
    const l = level[i]!;
    const row = rowsUsed.get(l) ?? 0;
    rowsUsed.set(l, row + 1);
    if (l > maxLevel) maxLevel = l;
    if (row + 1 > maxRows) maxRows = row + 1;
    positions.set(ids[i]!, { x: l * COLUMN_WIDTH + 90, y: row * ROW_HEIGHT + 56 });
  }
  return {
    positions,
    canvasSize: {
      width: maxLevel * COLUMN_WIDTH + 180 + NODE_BOX_WIDTH,
      height: Math.max(maxRows - 1, 0) * ROW_HEIGHT + 112 + 40,
    },
  };
}

export const MIN_SCALE = 0.15;
export const MAX_SCALE = 2.5;
/** How far the pupil may pan beyond each edge of the drawing, in canvas units. */
export const PAN_SLACK = 240;

/** The initial zoom: fit the width, never enlarge, never below the minimum scale. */
export function fitScale(viewWidth: number, canvasWidth: number): number {
  return Math.min(1, Math.max(MIN_SCALE, viewWidth / canvasWidth));
}

export interface EdgeStyle {
  /** `rgba()` colour */
  readonly color: string;
  readonly width: number;
  readonly arrow: boolean;
}

const RELATION_RGB: Readonly<Record<string, readonly [number, number, number, number]>> = {
  confusable: [0xff, 0x52, 0x52, 1.0],
  extends: [0x90, 0xa4, 0xae, 1.4],
};
const DEFAULT_RGB = [0xb0, 0xb0, 0xb8, 1.4] as const;

/** Colour, width and arrowhead of an edge, given the highlighted node (or null). */
export function edgeStyle(edge: LayoutEdge & { relation: string }, highlighted: number | null): EdgeStyle {
  const [r, g, b, base] = Object.hasOwn(RELATION_RGB, edge.relation)
    ? RELATION_RGB[edge.relation]!
    : DEFAULT_RGB;
  const touches = highlighted !== null && (edge.from === highlighted || edge.to === highlighted);
  const alpha = highlighted !== null && !touches ? 0.1 : 1;
  return {
    color: `rgba(${r},${g},${b},${alpha})`,
    width: touches ? base + 0.8 : base,
    arrow: edge.relation !== 'confusable',
  };
}

/** The drawn segment: shortened so that it starts and ends near the boxes' rims. */
export function edgeSegment(p1: Point, p2: Point): { start: Point; end: Point } {
  const dx = p2.x - p1.x;
  const dy = p2.y - p1.y;
  const len = Math.hypot(dx, dy);
  const ux = len === 0 ? 0 : dx / len;
  const uy = len === 0 ? 0 : dy / len;
  return {
    start: { x: p1.x + ux * 26, y: p1.y + uy * 14 },
    end: { x: p2.x - ux * 26, y: p2.y - uy * 14 },
  };
}

/** The two back corners of the arrowhead whose tip is `end`. */
export function arrowHead(start: Point, end: Point): [Point, Point] {
  const a = Math.atan2(end.y - start.y, end.x - start.x);
  return [
    { x: end.x - Math.cos(a - 0.5) * 7, y: end.y - Math.sin(a - 0.5) * 7 },
    { x: end.x - Math.cos(a + 0.5) * 7, y: end.y - Math.sin(a + 0.5) * 7 },
  ];
}

/** The part of a 2D canvas context the painter uses. */
export type EdgeCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
>;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Draws every edge whose two ends have positions, in edge order. With `visible`, edges whose
 * bounding box lies wholly outside it are left out, since they would not show.
 */
export function paintEdges(
  ctx: EdgeCanvas,
  edges: readonly (LayoutEdge & { relation: string })[],
  positions: ReadonlyMap<number, Point>,
  highlighted: number | null,
  visible?: Rect,
): void {
  for (const edge of edges) {
    const p1 = positions.get(edge.from);
    const p2 = positions.get(edge.to);
    if (!p1 || !p2) continue;
    if (
      visible &&
      (Math.max(p1.x, p2.x) < visible.left ||
        Math.min(p1.x, p2.x) > visible.right ||
        Math.max(p1.y, p2.y) < visible.top ||
        Math.min(p1.y, p2.y) > visible.bottom)
    ) {
      continue;
    }
    const style = edgeStyle(edge, highlighted);
    const { start, end } = edgeSegment(p1, p2);
    ctx.strokeStyle = style.color;
    ctx.lineWidth = style.width;
    ctx.beginPath();
    ctx.moveTo(start.x, start.y);
    ctx.lineTo(end.x, end.y);
    ctx.stroke();
    if (!style.arrow) continue;
    const [left, right] = arrowHead(start, end);
    ctx.fillStyle = style.color;
    ctx.beginPath();
    ctx.moveTo(end.x, end.y);
    ctx.lineTo(left.x, left.y);
    ctx.lineTo(right.x, right.y);
    ctx.closePath();
    ctx.fill();
  }
}

/** The painter repaints when the highlight changes or the positions or edges are other objects. */
export function shouldRepaint(
  old: { positions: unknown; edges: unknown; highlighted: number | null },
  next: { positions: unknown; edges: unknown; highlighted: number | null },
): boolean {
  return old.highlighted !== next.highlighted || old.positions !== next.positions || old.edges !== next.edges;
}

/** About how many CJK characters two lines of a node box hold. */
const LABEL_UNITS = 17;

/**
 * A node's name cut to about two lines of its box, with an ellipsis. Done in text rather than by
 * clipping: a clip per box gives the compositor hundreds of pieces to sort on every frame of a pan.
 */
export function nodeLabel(name: string): string {
  let units = 0;
  let end = 0;
  for (const ch of name) {
    // Latin letters and digits take about half the width of a CJK character.
    units += ch.charCodeAt(0) <= 0x24f ? 0.55 : 1;
    if (units > LABEL_UNITS) return `${name.slice(0, end)}…`;
    end += ch.length;
  }
  return name;
}
