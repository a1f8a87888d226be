/**
 * The knowledge graph drawn for panning and zooming: edges on one canvas under one box per node,
 * all inside a layer that only ever moves by a CSS transform. Gestures write that transform once
 * per frame straight to the element; React renders again only when the data, the highlight or the
 * selection change.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { masteryColor, type KnowledgeEdge, type KnowledgeNode } from '@/models/knowledge';
import {
  MAX_SCALE,
  MIN_SCALE,
  NODE_BOX_HEIGHT,
  NODE_BOX_WIDTH,
  PAN_SLACK,
  fitScale,
  paintEdges,
  type GraphLayout,
  type Point,
} from '@/utils/graphLayout';
import { KnowledgeIcon } from './knowledgeIcons';
import './GraphView.css';

export interface GraphViewProps {
  nodes: readonly KnowledgeNode[];
  edges: readonly KnowledgeEdge[];
  layout: GraphLayout;
  highlighted: number | null;
  selected: { has(id: number): boolean };
  onNodeTap: (node: KnowledgeNode) => void;
}

/** The most canvas pixels the edge layer keeps; a larger drawing is rasterised more coarsely. */
const MAX_CANVAS_PIXELS = 12_000_000;
/** Movement in px before a touch counts as a drag and no longer as a tap. */
const TAP_SLOP = 6;

interface View {
  s: number;
  tx: number;
  ty: number;
}

export function GraphView({ nodes, edges, layout, highlighted, selected, onNodeTap }: GraphViewProps) {
  const { width, height } = layout.canvasSize;
  const tapRef = useRef(onNodeTap);
  useLayoutEffect(() => {
    tapRef.current = onNodeTap;
  });
  const tap = useCallback((node: KnowledgeNode) => tapRef.current(node), []);

  return (
    <PanZoomViewport layout={layout}>
      <div className="q-graph-content" style={{ width, height }}>
        <EdgeLayer edges={edges} layout={layout} highlighted={highlighted} />
        {nodes.map((node) => {
          const at = layout.positions.get(node.id);
          return at ? (
            <NodeChip
              key={node.id}
              node={node}
              at={at}
              selected={selected.has(node.id)}
              highlighted={highlighted === node.id}
              onTap={tap}
            />
          ) : null;
        })}
      </div>
    </PanZoomViewport>
  );
}

function EdgeLayer({
  edges,
  layout,
  highlighted,
}: {
  edges: readonly KnowledgeEdge[];
  layout: GraphLayout;
  highlighted: number | null;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = layout.canvasSize;
  // Repaints only when the highlight changes or the edges or positions are other objects.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const density = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (width * height)));
    el.width = Math.max(1, Math.round(width * density));
    el.height = Math.max(1, Math.round(height * density));
    ctx.setTransform(density, 0, 0, density, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintEdges(ctx, edges, layout.positions, highlighted);
  }, [edges, layout, highlighted, width, height]);
  return <canvas ref={canvas} className="q-graph-edges" style={{ width, height }} aria-hidden="true" />;
}

interface NodeChipProps {
  node: KnowledgeNode;
  at: Point;
  selected: boolean;
  highlighted: boolean;
  onTap: (node: KnowledgeNode) => void;
}

const NodeChip = memo(function NodeChip({ node, at, selected, highlighted, onTap }: NodeChipProps) {
  const state = selected ? ' is-selected' : highlighted ? ' is-highlighted' : '';
  return (
    <button
      type="button"
      className={`q-graph-node${state}${node.mastery ? ' has-mastery' : ''}`}
      data-node-id={node.id}
      style={{
        left: at.x - NODE_BOX_WIDTH / 2,
        top: at.y - NODE_BOX_HEIGHT / 2,
        background: masteryColor(node.mastery),
      }}
      onClick={() => onTap(node)}
    >
      {selected ? <KnowledgeIcon name="checkCircle" size={11} color="#fff" /> : null}
      <span className="q-graph-node-name">{node.name}</span>
    </button>
  );
});

/** Keeps the drawing (plus the slack on every side) covering the viewport. */
function clampView(view: View, vw: number, vh: number, cw: number, ch: number): View {
  const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.s));
  const axis = (t: number, viewport: number, content: number) => {
    const hi = PAN_SLACK * s;
    const lo = viewport - (content + PAN_SLACK) * s;
    return Math.min(Math.max(lo, hi), Math.max(Math.min(lo, hi), t));
  };
  return { s, tx: axis(view.tx, vw, cw), ty: axis(view.ty, vh, ch) };
}

function PanZoomViewport({ layout, children }: { layout: GraphLayout; children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const view = useRef<View>({ s: 1, tx: 0, ty: 0 });
  const fittedFor = useRef<GraphLayout | null>(null);
  const layoutRef = useRef(layout);
  const frame = useRef(0);
  const settle = useRef(0);

  const apply = useCallback(() => {
    frame.current = 0;
    const { s, tx, ty } = view.current;
    if (layer.current) layer.current.style.transform = `translate(${tx}px, ${ty}px) scale(${s})`;
  }, []);

  const update = useCallback(
    (next: View, moving: boolean) => {
      const el = viewport.current;
      const { width, height } = layoutRef.current.canvasSize;
      view.current = el ? clampView(next, el.clientWidth, el.clientHeight, width, height) : next;
      if (moving && layer.current) {
        // A compositor layer while moving; dropped afterwards so that the boxes render sharp again.
        layer.current.classList.add('is-moving');
        window.clearTimeout(settle.current);
        settle.current = window.setTimeout(() => layer.current?.classList.remove('is-moving'), 200);
      }
      if (!frame.current) frame.current = requestAnimationFrame(apply);
    },
    [apply],
  );

  // Fits once per loaded graph, as soon as the viewport has a size (it has none while its tab is hidden).
  const fit = useCallback(() => {
    const el = viewport.current;
    const current = layoutRef.current;
    if (!el || fittedFor.current === current) return;
    const w = el.clientWidth;
    if (w === 0 || el.clientHeight === 0 || current.canvasSize.width <= 0) return;
    fittedFor.current = current;
    const s = fitScale(w, current.canvasSize.width);
    requestAnimationFrame(() => {
      view.current = { s, tx: 0, ty: 0 };
      apply();
    });
  }, [apply]);

  useLayoutEffect(() => {
    layoutRef.current = layout;
    fit();
  }, [layout, fit]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => fit());
    observer?.observe(el);

    const pointers = new Map<number, { x: number; y: number }>();
    let dragging = false;
    let origin = { x: 0, y: 0 };
    const local = (e: PointerEvent | WheelEvent) => {
      const box = el.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const zoomAt = (p: { x: number; y: number }, factor: number, v: View): View => {
      const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.s * factor));
      const k = s / v.s;
      return { s, tx: p.x - (p.x - v.tx) * k, ty: p.y - (p.y - v.ty) * k };
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointers.set(e.pointerId, local(e));
      if (pointers.size === 1) {
        dragging = false;
        origin = local(e);
      } else {
        // A second finger: from now on this is a pinch, never a tap.
        dragging = true;
        for (const id of pointers.keys()) if (!el.hasPointerCapture(id)) el.setPointerCapture(id);
      }
    };
    const onMove = (e: PointerEvent) => {
      const prev = pointers.get(e.pointerId);
      if (!prev) return;
      const p = local(e);
      if (pointers.size === 1) {
        if (!dragging) {
          if (Math.hypot(p.x - origin.x, p.y - origin.y) < TAP_SLOP) return;
          dragging = true;
          // Captured from here on, so that letting go over a node box is no tap on it.
          el.setPointerCapture(e.pointerId);
        }
        pointers.set(e.pointerId, p);
        const v = view.current;
        update({ s: v.s, tx: v.tx + p.x - prev.x, ty: v.ty + p.y - prev.y }, true);
        return;
      }
      const [a, b] = [...pointers.entries()].filter(([id]) => id !== e.pointerId).map(([, q]) => q);
      pointers.set(e.pointerId, p);
      if (!a || b) return;
      const before = { x: (a.x + prev.x) / 2, y: (a.y + prev.y) / 2 };
      const after = { x: (a.x + p.x) / 2, y: (a.y + p.y) / 2 };
      const d0 = Math.hypot(prev.x - a.x, prev.y - a.y);
      const d1 = Math.hypot(p.x - a.x, p.y - a.y);
      const v = view.current;
      const panned = { s: v.s, tx: v.tx + after.x - before.x, ty: v.ty + after.y - before.y };
      update(d0 > 0 ? zoomAt(after, d1 / d0, panned) : panned, true);
    };
    const onUp = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (el.hasPointerCapture(e.pointerId)) el.releasePointerCapture(e.pointerId);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const delta = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      update(zoomAt(local(e), Math.exp(-delta * 0.002), view.current), true);
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      observer?.disconnect();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('wheel', onWheel);
      cancelAnimationFrame(frame.current);
      window.clearTimeout(settle.current);
    };
  }, [fit, update]);

  return (
    <div ref={viewport} className="q-graph-viewport" data-testid="graph-viewport">
      <div ref={layer} className="q-graph-layer">
        {children}
      </div>
    </div>
  );
}
