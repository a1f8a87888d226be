/**
 * The knowledge graph drawn for panning and zooming: one box per node inside a layer that only
 * ever moves by a CSS transform, over a viewport-sized canvas on which the edges are drawn with the
 * same transform. Gestures write both once per frame straight to the elements; React renders again
 * only when the data, the highlight or the selection change. (A canvas as large as the whole
 * drawing has to be composited whole on every frame, which made large graphs stutter.) The edges
 * are painted in a worker where the browser can hand a canvas to one: committing the canvas on the
 * main thread took most of each frame on slow phones.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { masteryColor, masteryTextColor, type KnowledgeEdge, type KnowledgeNode } from '@/models/knowledge';
import {
  MAX_SCALE,
  MIN_SCALE,
  NODE_BOX_HEIGHT,
  NODE_BOX_WIDTH,
  PAN_SLACK,
  fitScale,
  nodeLabel,
  type GraphLayout,
  type Point,
} from '@/utils/graphLayout';
import {
  drawEdgeFrame,
  plainScene,
  type EdgeFrame,
  type EdgeScene,
  type EdgeWorkerMessage,
} from './edgeCanvas';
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

/** Movement in px before a touch counts as a drag and no longer as a tap. */
const TAP_SLOP = 6;
/** Half the side of the square around a node centre that a tap beside the node still reaches. */
const TAP_REACH = 22;

export interface View {
  s: number;
  tx: number;
  ty: number;
}

/** Where the edges are painted: on the main thread, or in a worker that owns the canvas. */
interface EdgeSurface {
  scene(scene: EdgeScene): void;
  frame(frame: EdgeFrame): void;
  dispose(): void;
}

function mainThreadSurface(canvas: HTMLCanvasElement): EdgeSurface {
  let current: EdgeScene | null = null;
  return {
    scene(scene) {
      current = scene;
    },
    frame(frame) {
      const ctx = canvas.getContext('2d');
      if (ctx && current) drawEdgeFrame(canvas, ctx, current, frame);
    },
    dispose() {},
  };
}

/** Null where the browser cannot hand a canvas to a worker. */
function workerSurface(canvas: HTMLCanvasElement, onFailure: () => void): EdgeSurface | null {
  if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null;
  let worker: Worker | null = null;
  try {
    worker = new Worker(new URL('./edgeCanvas.worker.ts', import.meta.url), { type: 'module' });
    const offscreen = canvas.transferControlToOffscreen();
    const message: EdgeWorkerMessage = { kind: 'canvas', canvas: offscreen };
    worker.postMessage(message, [offscreen]);
  } catch {
    worker?.terminate();
    return null;
  }
  const w = worker;
  w.onerror = onFailure;
  const post = (message: EdgeWorkerMessage) => w.postMessage(message);
  return {
    scene: (scene) => post({ kind: 'scene', scene: plainScene(scene) }),
    frame: (frame) => post({ kind: 'frame', frame }),
    dispose: () => w.terminate(),
  };
}

export function GraphView({ nodes, edges, layout, highlighted, selected, onNodeTap }: GraphViewProps) {
  const { width, height } = layout.canvasSize;
  const tapRef = useRef(onNodeTap);
  useLayoutEffect(() => {
    tapRef.current = onNodeTap;
  });
  const tap = useCallback((node: KnowledgeNode) => tapRef.current(node), []);
  // A new scene, and so a repaint, only when the highlight changes or the edges or positions are
  // other objects.
  const scene = useMemo<EdgeScene>(
    () => ({ edges, positions: layout.positions, highlighted }),
    [edges, layout, highlighted],
  );

  return (
    <PanZoomViewport layout={layout} scene={scene}>
      <div className="q-graph-content" style={{ width, height }}>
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
      title={node.name}
      className={`q-graph-node${state}${node.mastery ? ' has-mastery' : ''}`}
      data-node-id={node.id}
      style={{
        left: at.x - NODE_BOX_WIDTH / 2,
        top: at.y - NODE_BOX_HEIGHT / 2,
        background: masteryColor(node.mastery),
        color: masteryTextColor(node.mastery),
      }}
      onClick={() => onTap(node)}
    >
      {selected ? <KnowledgeIcon name="checkCircle" size={11} color="#fff" /> : null}
      <span className="q-graph-node-name">{nodeLabel(node.name)}</span>
    </button>
  );
});

/**
 * Keeps a drawing larger than the viewport covering it (up to the slack past each edge), and one
 * smaller than the viewport wholly inside it. The second rule keeps the fitted view (drawn from the
 * top) where it is: a short graph must not jump on the first drag.
 */
export function clampView(view: View, vw: number, vh: number, cw: number, ch: number): View {
  const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.s));
  const axis = (t: number, viewport: number, content: number) => {
    const size = content * s;
    const [lo, hi] =
      size >= viewport ? [viewport - size - PAN_SLACK * s, PAN_SLACK * s] : [0, viewport - size];
    return Math.min(hi, Math.max(lo, t));
  };
  return { s, tx: axis(view.tx, vw, cw), ty: axis(view.ty, vh, ch) };
}

function PanZoomViewport({
  layout,
  scene,
  children,
}: {
  layout: GraphLayout;
  scene: EdgeScene;
  children: ReactNode;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const surface = useRef<EdgeSurface | null>(null);
  const sceneRef = useRef(scene);
  const lastFrame = useRef<EdgeFrame | null>(null);
  const view = useRef<View>({ s: 1, tx: 0, ty: 0 });
  const fittedFor = useRef<GraphLayout | null>(null);
  const layoutRef = useRef(layout);
  const frame = useRef(0);
  const settle = useRef(0);
  const moving = useRef(false);

  const apply = useCallback(() => {
    frame.current = 0;
    const { s, tx, ty } = view.current;
    const box = viewport.current;
    // Measured before the transform is written: read after it, the size would force a style pass.
    const w = box?.clientWidth ?? 0;
    const h = box?.clientHeight ?? 0;
    if (layer.current) layer.current.style.transform = `translate(${tx}px, ${ty}px) scale(${s})`;
    if (!box || !surface.current) return;
    // Coarser while moving: a quarter of the pixels keeps the frames coming on slow phones, and the
    // sharp version follows as soon as the fingers rest.
    const density = moving.current ? 1 : window.devicePixelRatio || 1;
    lastFrame.current = { s, tx, ty, w, h, density };
    surface.current.frame(lastFrame.current);
  }, []);

  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(apply);
  }, [apply]);

  // The canvas is made here rather than rendered: one handed to a worker can never be drawn on
  // again, so each mount needs its own.
  useLayoutEffect(() => {
    const box = viewport.current;
    if (!box) return;
    const make = () => {
      const el = document.createElement('canvas');
      el.className = 'q-graph-edges';
      el.setAttribute('aria-hidden', 'true');
      box.insertBefore(el, box.firstChild);
      return el;
    };
    let el = make();
    // A worker that fails to start leaves its canvas blank: paint on a new one here instead.
    const fallBack = () => {
      surface.current?.dispose();
      el.remove();
      el = make();
      surface.current = mainThreadSurface(el);
      surface.current.scene(sceneRef.current);
      if (lastFrame.current) surface.current.frame(lastFrame.current);
    };
    surface.current = workerSurface(el, fallBack) ?? mainThreadSurface(el);
    surface.current.scene(sceneRef.current);
    return () => {
      surface.current?.dispose();
      surface.current = null;
      el.remove();
    };
  }, []);

  useLayoutEffect(() => {
    if (sceneRef.current !== scene) {
      sceneRef.current = scene;
      surface.current?.scene(scene);
    }
    schedule();
  }, [scene, schedule]);

  const update = useCallback(
    (next: View, isMoving: boolean) => {
      const el = viewport.current;
      const { width, height } = layoutRef.current.canvasSize;
      view.current = el ? clampView(next, el.clientWidth, el.clientHeight, width, height) : next;
      if (isMoving && layer.current) {
        // A compositor layer while moving; dropped afterwards so that the boxes render sharp again.
        moving.current = true;
        layer.current.classList.add('is-moving');
        window.clearTimeout(settle.current);
        settle.current = window.setTimeout(() => {
          moving.current = false;
          layer.current?.classList.remove('is-moving');
          schedule();
        }, 200);
      }
      schedule();
    },
    [schedule],
  );

  // Fits once per loaded graph, as soon as the viewport has a size (it has none while its tab is hidden).
  const fit = useCallback(() => {
    const el = viewport.current;
    const current = layoutRef.current;
    if (!el || fittedFor.current === current) return;
    const w = el.clientWidth;
    if (w === 0 || el.clientHeight === 0 || current.canvasSize.width <= 0) return;
    fittedFor.current = current;
    // Written before the first paint (a layout effect or a resize callback calls this), so that the
    // graph never shows for a frame at its unfitted size.
    view.current = { s: fitScale(w, current.canvasSize.width), tx: 0, ty: 0 };
    apply();
  }, [apply]);

  useLayoutEffect(() => {
    layoutRef.current = layout;
    fit();
  }, [layout, fit]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            fit();
            schedule();
          });
    observer?.observe(el);

    const pointers = new Map<number, { x: number; y: number }>();
    let dragging = false;
    let origin = { x: 0, y: 0 };
    // The viewport's box, taken when the first finger lands: it does not move during a gesture,
    // and asking again on every move would wait for a style pass of the whole page.
    let box = el.getBoundingClientRect();
    const local = (e: PointerEvent | WheelEvent) => ({ x: e.clientX - box.left, y: e.clientY - box.top });
    const zoomAt = (p: { x: number; y: number }, factor: number, v: View): View => {
      const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.s * factor));
      const k = s / v.s;
      return { s, tx: p.x - (p.x - v.tx) * k, ty: p.y - (p.y - v.ty) * k };
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (pointers.size === 0) box = el.getBoundingClientRect();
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
    // Drawn small at a zoomed-out view, a node still takes a finger's tap: one that lands beside
    // the nodes goes to the nearest node whose 44 × 44 px square around its centre it falls in.
    const onClick = (e: MouseEvent) => {
      if (dragging || (e.target as Element).closest('.q-graph-node')) return;
      let best: HTMLElement | null = null;
      let bestDistance = Infinity;
      for (const node of el.querySelectorAll<HTMLElement>('.q-graph-node')) {
        const r = node.getBoundingClientRect();
        const dx = Math.abs(e.clientX - (r.left + r.width / 2));
        const dy = Math.abs(e.clientY - (r.top + r.height / 2));
        if (dx > Math.max(r.width / 2, TAP_REACH) || dy > Math.max(r.height / 2, TAP_REACH)) continue;
        const distance = Math.hypot(dx, dy);
        if (distance < bestDistance) [best, bestDistance] = [node, distance];
      }
      best?.click();
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      box = el.getBoundingClientRect();
      const delta = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      update(zoomAt(local(e), Math.exp(-delta * 0.002), view.current), true);
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('click', onClick);
    return () => {
      observer?.disconnect();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('click', onClick);
      cancelAnimationFrame(frame.current);
      window.clearTimeout(settle.current);
    };
  }, [fit, update, schedule]);

  return (
    <div ref={viewport} className="q-graph-viewport" data-testid="graph-viewport">
      <div ref={layer} className="q-graph-layer">
        {children}
      </div>
    </div>
  );
}
