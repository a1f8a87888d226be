import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { easeOutCubic, palette, withOpacity } from '@/theme/palette';
import './LevelRing.css';

const ANIMATION_MS = 400;

/** Progress as a share in [0, 1]; anything that is not a number counts as 0. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return progress === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, progress));
}

export interface RingGeometry {
  center: number;
  radius: number;
  strokeWidth: number;
  progress: number;
  /** SVG path of the progress arc from twelve o'clock clockwise; null when nothing is drawn. */
  arcPath: string | null;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** Where the ring's track and arc go for a square of `size` px. */
export function ringGeometry(size: number, progress: number, strokeWidth = 10): RingGeometry {
  const p = clampProgress(progress);
  const c = size / 2;
  const r = Math.max(0, (size - strokeWidth) / 2);
  let arcPath: string | null = null;
  if (p > 0 && r > 0) {
    const start = `M ${fmt(c)} ${fmt(c - r)}`;
    // An arc whose ends meet is not drawn at all, so a full ring is two half circles.
    if (p >= 0.9999) {
      arcPath = `${start} A ${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(c)} ${fmt(c + r)} A ${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(c)} ${fmt(c - r)}`;
    } else {
      const angle = -Math.PI / 2 + p * 2 * Math.PI;
      const x = c + r * Math.cos(angle);
      const y = c + r * Math.sin(angle);
      arcPath = `${start} A ${fmt(r)} ${fmt(r)} 0 ${p > 0.5 ? 1 : 0} 1 ${fmt(x)} ${fmt(y)}`;
    }
  }
  return { center: c, radius: r, strokeWidth, progress: p, arcPath };
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export interface LevelRingProps {
  /** Share of the level reached; clamped to [0, 1]. */
  progress: number;
  children?: ReactNode;
  size?: number;
  strokeWidth?: number;
  className?: string;
}

/** A progress ring (gold to amber) around a centred child; changes animate from the value shown. */
export function LevelRing({ progress, children, size = 120, strokeWidth = 10, className }: LevelRingProps) {
  const target = clampProgress(progress);
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  const gradientId = `q-ring-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // Without animation frames or with reduced motion the ring shows the target at once.
  const animates = typeof requestAnimationFrame === 'function' && !prefersReducedMotion();

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    if (!animates) {
      shownRef.current = target;
      return;
    }
    let frame = 0;
    let startedAt: number | null = null;
    const tick = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / ANIMATION_MS);
      const value = from + (target - from) * easeOutCubic(t);
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, animates]);

  const g = ringGeometry(size, animates ? shown : target, strokeWidth);
  const box = g.center - g.radius;
  return (
    <div
      className={className ? `q-level-ring ${className}` : 'q-level-ring'}
      style={{ width: size, height: size }}
    >
      <svg
        className="q-level-ring-svg"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <defs>
          <linearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={box}
            y1={box}
            x2={box + 2 * g.radius}
            y2={box + 2 * g.radius}
          >
            <stop offset="0" stopColor={palette.gold} />
            <stop offset="1" stopColor={palette.amber} />
          </linearGradient>
        </defs>
        <circle
          className="q-level-ring-track"
          cx={g.center}
          cy={g.center}
          r={g.radius}
          fill="none"
          stroke={withOpacity(palette.skeletonGrey, 0.5)}
          strokeWidth={g.strokeWidth}
        />
        {g.arcPath ? (
          <path
            className="q-level-ring-arc"
            d={g.arcPath}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={g.strokeWidth}
            strokeLinecap="round"
          />
        ) : null}
      </svg>
      <div className="q-level-ring-child">{children}</div>
    </div>
  );
}
