import { useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Icon } from '../icons';
import {
  CELEBRATION_MS,
  CONFETTI_AREA,
  CONFETTI_COLORS,
  CONFETTI_COUNT,
  cardScale,
  confettiAt,
} from './celebrationMotion';
import './CelebrationOverlay.css';

export interface CelebrationOptions {
  title: string;
  subtitle: string;
}

const DOT_INDEXES = Array.from({ length: CONFETTI_COUNT }, (_, i) => i);

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The dimmed layer with the confetti burst and the trophy card; one clock drives both. */
function CelebrationLayer({ title, subtitle }: CelebrationOptions) {
  const card = useRef<HTMLDivElement>(null);
  const dots = useRef<(SVGCircleElement | null)[]>([]);

  // Frames write straight to the DOM: 60 renders a second through React would buy nothing.
  useLayoutEffect(() => {
    const paint = (t: number) => {
      if (card.current) card.current.style.transform = `scale(${cardScale(t)})`;
      confettiAt(t).forEach((dot, i) => {
        const el = dots.current[i];
        if (!el) return;
        el.setAttribute('cx', dot.x.toFixed(2));
        el.setAttribute('cy', dot.y.toFixed(2));
        el.setAttribute('r', dot.radius.toFixed(2));
        el.setAttribute('fill-opacity', dot.opacity.toFixed(3));
      });
    };
    if (prefersReducedMotion()) {
      // No burst and no bounce: the card simply stands there for the same time.
      if (card.current) card.current.style.transform = 'none';
      dots.current.forEach((el) => el?.setAttribute('fill-opacity', '0'));
      return;
    }
    const start = performance.now();
    let last = -1;
    let frame = 0;
    const tick = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / CELEBRATION_MS));
      if (t !== last) {
        last = t;
        paint(t);
      }
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    paint(0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const centre = CONFETTI_AREA / 2;
  return (
    <div className="q-celebration" role="status" aria-live="polite">
      <div className="q-celebration-stage">
        <svg
          className="q-celebration-confetti"
          width={CONFETTI_AREA}
          height={CONFETTI_AREA}
          viewBox={`0 0 ${CONFETTI_AREA} ${CONFETTI_AREA}`}
          aria-hidden="true"
        >
          {DOT_INDEXES.map((i) => (
            <circle
              key={i}
              ref={(el) => {
                dots.current[i] = el;
              }}
              cx={centre}
              cy={centre}
              r={4}
              fill={CONFETTI_COLORS[i % CONFETTI_COLORS.length]}
            />
          ))}
        </svg>
        <div ref={card} className="q-celebration-card" style={{ transform: 'scale(0)' }}>
          <div className="q-celebration-trophy">
            <Icon name="trophy" size={38} color="#fff" />
          </div>
          <div className="q-celebration-title">{title}</div>
          <div className="q-celebration-subtitle">{subtitle}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The short full-screen celebration after a solved problem or a passed validation. It sits above
 * every page and overlay, swallows taps while it plays, and takes itself away after 1800 ms.
 */
export const CelebrationOverlay = {
  /** Completes once the layer has been removed again; never fails. */
  show({ title, subtitle }: CelebrationOptions): Promise<void> {
    if (typeof document === 'undefined' || !document.body) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const host = document.createElement('div');
      host.className = 'q-celebration-host';
      document.body.appendChild(host);
      const root = createRoot(host);
      root.render(<CelebrationLayer title={title} subtitle={subtitle} />);
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, CELEBRATION_MS);
    });
  },
};
