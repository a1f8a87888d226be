/*
 * Turns pointer and wheel input on a stage element into pan and zoom of the picture inside it. The
 * state lives in refs, and `apply` writes the transform straight to the DOM. Whenever a finger
 * comes or goes, the current view is saved as the gesture's start, and moves are computed from
 * that start, not from the previous move. Each new view passes through `clampView` with the fitted
 * size, which `layout` sets when the image loads and updates when the stage is resized.
 */
import { useCallback, useRef, type PointerEvent, type WheelEvent } from 'react';
import {
  DOUBLE_TAP_SCALE,
  IDENTITY_VIEW,
  MAX_PHOTO_SCALE,
  MIN_PHOTO_SCALE,
  clampView,
  fitInside,
  zoomAbout,
  type PhotoView,
  type Point,
  type Size,
} from './photoGestures';
import './ZoomableImage.css';

const DOUBLE_TAP_MS = 300;
/** Two taps further apart than this are two single taps. */
const DOUBLE_TAP_SLOP_PX = 30;
/** Movement below this still counts as a tap. */
const TAP_SLOP_PX = 8;

const clampScale = (scale: number) => Math.min(MAX_PHOTO_SCALE, Math.max(MIN_PHOTO_SCALE, scale));
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The whole image fitted inside its box: pinch or wheel to zoom, drag to pan, double-tap to toggle. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const stage = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // Gestures change on every pointer move; refs keep those moves free of renders.
  const view = useRef<PhotoView>(IDENTITY_VIEW);
  // Size of the picture at scale 1; zero until the image has loaded.
  const fitted = useRef<Size>({ width: 0, height: 0 });
  // Fingers now down, by pointer id. Updating a finger keeps its place in the map, so the first
  // two stay the pinch pair.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: Point; distance: number; view: PhotoView } | null>(null);
  // Stays set until the next pointer down, so a drag that returns to its start is still no tap.
  const moved = useRef(false);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  const room = (): Size => ({
    width: stage.current?.clientWidth ?? 0,
    height: stage.current?.clientHeight ?? 0,
  });

  // The only writer of `view`, which keeps the ref and the transform in step.
  const apply = useCallback((next: PhotoView, animate = false) => {
    view.current = next;
    const el = picture.current;
    if (!el) return;
    el.classList.toggle('q-zoomable-picture--animated', animate);
    el.style.transform = `translate3d(${next.x}px, ${next.y}px, 0) scale(${next.scale})`;
  }, []);

  const layout = useCallback(() => {
    const img = image.current;
    const el = picture.current;
    // `naturalWidth` is 0 until the image loads, so an earlier resize stops here and `onLoad` runs
    // the layout later.
    if (!img?.naturalWidth || !el) return;
    const box = { width: stage.current?.clientWidth ?? 0, height: stage.current?.clientHeight ?? 0 };
    fitted.current = fitInside({ width: img.naturalWidth, height: img.naturalHeight }, box);
    el.style.width = `${fitted.current.width}px`;
    el.style.height = `${fitted.current.height}px`;
    // Keeps the current zoom across a resize, as far as the new bounds allow.
    apply(clampView(view.current, fitted.current, box));
  }, [apply]);

  // A callback ref: inside a modal the content mounts only once the modal is presented.
  const attachStage = useCallback(
    (el: HTMLDivElement | null) => {
      stage.current = el;
      if (!el || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(layout);
      observer.observe(el);
      // React calls a returned cleanup instead of passing null to the ref, so `stage` has to be
      // cleared here.
      return () => {
        observer.disconnect();
        stage.current = null;
      };
    },
    [layout],
  );

  // Measures from the stage's centre: in a 400 × 600 stage at the viewport's origin, a pointer at
  // (300, 300) becomes (100, 0).
  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = stage.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 };
  };

  // A gesture restarts whenever a finger comes or goes: one finger pans, two pinch about their middle.
  const restart = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a) {
      gesture.current = null;
      return;
    }
    // The distance is at least 1 because a pinch divides by it.
    gesture.current = b
      ? { start: midpoint(a, b), distance: Math.max(1, distance(a, b)), view: view.current }
      : { start: a, distance: 0, view: view.current };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    // A second finger rules out a tap at once, so lifting both after a pinch cannot count as one.
    moved.current = pointers.current.size > 1;
    restart();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const [a, b] = [...pointers.current.values()];
    if (!a) return;
    const focus = b ? midpoint(a, b) : a;
    const dx = focus.x - g.start.x;
    const dy = focus.y - g.start.y;
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) moved.current = true;
    // Fingers 100 px apart at the start and 150 px now turn scale 1 into 1.5.
    const scale = b ? clampScale((g.view.scale * distance(a, b)) / g.distance) : g.view.scale;
    const zoomed = zoomAbout(g.view, g.start, scale);
    apply(clampView({ scale, x: zoomed.x + dx, y: zoomed.y + dy }, fitted.current, room()));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const point = pointers.current.get(e.pointerId);
    if (!pointers.current.delete(e.pointerId)) return;
    // With a finger still down, the pan goes on from the current view, so the picture does not
    // jump.
    restart();
    if (pointers.current.size > 0 || moved.current || !point || e.type === 'pointercancel') return;
    const tap = lastTap.current;
    const now = performance.now();
    if (tap && now - tap.at < DOUBLE_TAP_MS && distance(point, tap.point) < DOUBLE_TAP_SLOP_PX) {
      // Forgotten so that a third quick tap starts a new pair.
      lastTap.current = null;
      // The margin lets a picture a hair above the minimum scale zoom in, not out.
      const zoomedIn = view.current.scale > MIN_PHOTO_SCALE + 0.01;
      const next = zoomedIn ? IDENTITY_VIEW : zoomAbout(view.current, point, DOUBLE_TAP_SCALE);
      apply(clampView(next, fitted.current, room()), true);
    } else {
      lastTap.current = { at: now, point };
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The steps multiply: a `deltaY` of -300 enlarges about 2.72 times, and +300 undoes it unless
    // a limit was hit.
    const scale = clampScale(view.current.scale * Math.exp(-e.deltaY / 300));
    apply(clampView(zoomAbout(view.current, local(e), scale), fitted.current, room()));
  };

  return (
    <div
      ref={attachStage}
      className="q-zoomable"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div ref={picture} className="q-zoomable-picture">
        <img ref={image} src={src} alt={alt} draggable={false} onLoad={layout} />
      </div>
    </div>
  );
}
