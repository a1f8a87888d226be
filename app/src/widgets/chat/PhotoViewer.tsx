import { IonModal } from '@ionic/react';
import { useCallback, useRef, type PointerEvent, type WheelEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { Icon } from '../icons';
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
import './PhotoViewer.css';

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;
/** Movement below this still counts as a tap. */
const TAP_SLOP_PX = 8;

interface Pinch {
  distance: number;
  mid: Point;
  view: PhotoView;
}

interface PhotoViewerPageProps {
  src: string;
  onClosed: () => void;
}

/** A black full-screen page with the whole photograph: pinch or wheel to zoom, drag to pan, double-tap. */
function PhotoViewerPage({ src, onClosed }: PhotoViewerPageProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const stage = useRef<HTMLDivElement | null>(null);
  const picture = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // Gesture state changes on every pointer move; it lives in refs so moves cost no render.
  const view = useRef<PhotoView>(IDENTITY_VIEW);
  const fitted = useRef<Size>({ width: 0, height: 0 });
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<Pinch | null>(null);
  const pan = useRef<{ start: Point; view: PhotoView } | null>(null);
  const moved = useRef(false);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  const stageSize = (): Size => {
    const el = stage.current;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  };

  const apply = useCallback((next: PhotoView, animate = false) => {
    view.current = next;
    const el = picture.current;
    if (!el) return;
    el.classList.toggle('q-photo-viewer-picture--animated', animate);
    el.style.transform = `translate3d(${next.x}px, ${next.y}px, 0) scale(${next.scale})`;
  }, []);

  const layout = useCallback(() => {
    const img = image.current;
    const el = picture.current;
    if (!img || !el || !img.naturalWidth) return;
    const room = { width: stage.current?.clientWidth ?? 0, height: stage.current?.clientHeight ?? 0 };
    fitted.current = fitInside({ width: img.naturalWidth, height: img.naturalHeight }, room);
    el.style.width = `${fitted.current.width}px`;
    el.style.height = `${fitted.current.height}px`;
    apply(clampView(view.current, fitted.current, room));
  }, [apply]);

  // A callback ref: the modal mounts its content only once it is presented.
  const attachStage = useCallback(
    (el: HTMLDivElement | null) => {
      stage.current = el;
      if (!el || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(layout);
      observer.observe(el);
      return () => {
        observer.disconnect();
        stage.current = null;
      };
    },
    [layout],
  );

  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = stage.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 };
  };

  const firstTwo = (): [Point, Point] | null => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? [a, b] : null;
  };

  const startPinch = () => {
    const pair = firstTwo();
    if (!pair) return;
    const [a, b] = pair;
    pinch.current = {
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      view: view.current,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 1) {
      moved.current = false;
      pan.current = { start: p, view: view.current };
    } else {
      moved.current = true;
      startPinch();
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const room = stageSize();
    const pair = firstTwo();
    if (pair && pinch.current) {
      const [a, b] = pair;
      const start = pinch.current;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scale = Math.min(
        MAX_PHOTO_SCALE,
        Math.max(MIN_PHOTO_SCALE, (start.view.scale * Math.hypot(a.x - b.x, a.y - b.y)) / start.distance),
      );
      const zoomed = zoomAbout(start.view, start.mid, scale);
      apply(
        clampView(
          { scale, x: zoomed.x + mid.x - start.mid.x, y: zoomed.y + mid.y - start.mid.y },
          fitted.current,
          room,
        ),
      );
      return;
    }
    const drag = pan.current;
    if (!drag) return;
    const dx = p.x - drag.start.x;
    const dy = p.y - drag.start.y;
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) moved.current = true;
    if (view.current.scale > MIN_PHOTO_SCALE) {
      apply(clampView({ ...drag.view, x: drag.view.x + dx, y: drag.view.y + dy }, fitted.current, room));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    if (!pointers.current.delete(e.pointerId)) return;
    const left = [...pointers.current.values()];
    if (left.length === 1 && left[0]) {
      // One finger lifted from a pinch: the other one pans on from here.
      pinch.current = null;
      pan.current = { start: left[0], view: view.current };
      return;
    }
    if (left.length > 0) {
      startPinch();
      return;
    }
    pinch.current = null;
    pan.current = null;
    if (moved.current || !p || e.type === 'pointercancel') return;
    const tap = lastTap.current;
    const now = performance.now();
    if (
      tap &&
      now - tap.at < DOUBLE_TAP_MS &&
      Math.hypot(p.x - tap.point.x, p.y - tap.point.y) < DOUBLE_TAP_SLOP_PX
    ) {
      lastTap.current = null;
      const zoomedIn = view.current.scale > MIN_PHOTO_SCALE + 0.01;
      const next = zoomedIn ? IDENTITY_VIEW : zoomAbout(view.current, p, DOUBLE_TAP_SCALE);
      apply(clampView(next, fitted.current, stageSize()), true);
    } else {
      lastTap.current = { at: now, point: p };
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const scale = Math.min(
      MAX_PHOTO_SCALE,
      Math.max(MIN_PHOTO_SCALE, view.current.scale * Math.exp(-e.deltaY / 300)),
    );
    apply(clampView(zoomAbout(view.current, local(e), scale), fitted.current, stageSize()));
  };

  return (
    <IonModal ref={modal} isOpen className="q-photo-viewer-modal" onDidDismiss={onClosed}>
      <div className="q-photo-viewer">
        <div
          ref={attachStage}
          className="q-photo-viewer-stage"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
        >
          <div ref={picture} className="q-photo-viewer-picture">
            <img ref={image} src={src} alt="照片" draggable={false} onLoad={layout} />
          </div>
        </div>
        <button
          type="button"
          className="q-photo-viewer-back"
          aria-label="返回"
          onClick={() => void modal.current?.dismiss()}
        >
          <Icon name="arrowBack" size={24} />
        </button>
      </div>
    </IonModal>
  );
}

/**
 * The full-screen photograph viewer. It mounts its own root, so a chat row that scrolls out of a
 * virtualised list does not take the open viewer with it. Back (button or system) closes it.
 */
export const PhotoViewer = {
  open(src: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const host = document.createElement('div');
      host.className = 'q-photo-viewer-host';
      document.body.appendChild(host);
      const root = createRoot(host);
      const onClosed = () => {
        resolve();
        // Ionic is still moving the overlay's nodes while it dispatches the dismiss event.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
      };
      root.render(<PhotoViewerPage src={src} onClosed={onClosed} />);
    });
  },
};
