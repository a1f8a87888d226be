/**
 * Painting the graph's edges onto a viewport-sized canvas for one view. Shared by the painter on
 * the main thread and the one in the edge worker, so that both draw the very same picture.
 */
import { paintEdges, type LayoutEdge, type Point } from '@/utils/graphLayout';

/** Arrowheads reach 7 units past an edge's end. */
const PAINT_MARGIN = 8;

export interface EdgeScene {
  edges: readonly (LayoutEdge & { relation: string })[];
  positions: ReadonlyMap<number, Point>;
  highlighted: number | null;
}

/** One view of the drawing: its transform, the viewport in CSS px and the pixels per CSS px. */
export interface EdgeFrame {
  s: number;
  tx: number;
  ty: number;
  w: number;
  h: number;
  density: number;
}

export type EdgeWorkerMessage =
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  | { kind: 'scene'; scene: EdgeScene }
  | { kind: 'frame'; frame: EdgeFrame };

type Surface = { width: number; height: number };
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function drawEdgeFrame(canvas: Surface, ctx: Context2D, scene: EdgeScene, frame: EdgeFrame): void {
  const { s, tx, ty, w, h, density } = frame;
  const pw = Math.round(w * density);
  const ph = Math.round(h * density);
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  ctx.setTransform(density * s, 0, 0, density * s, density * tx, density * ty);
  paintEdges(ctx, scene.edges, scene.positions, scene.highlighted, {
    left: -tx / s - PAINT_MARGIN,
    top: -ty / s - PAINT_MARGIN,
    right: (w - tx) / s + PAINT_MARGIN,
    bottom: (h - ty) / s + PAINT_MARGIN,
  });
}

/** Plain data of a scene, as it crosses to the worker: class instances arrive without their methods anyway. */
export function plainScene(scene: EdgeScene): EdgeScene {
  return {
    edges: scene.edges.map(({ from, to, relation }) => ({ from, to, relation })),
    positions: new Map(scene.positions),
    highlighted: scene.highlighted,
  };
}
