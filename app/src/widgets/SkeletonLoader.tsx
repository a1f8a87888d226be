import './SkeletonLoader.css';

export interface SkeletonLoaderProps {
  /** Pixels, or '100%' for as wide as the parent allows. */
  width?: number | '100%';
  height: number;
  radius?: number;
  className?: string;
}

/** A rounded placeholder block with a light band sweeping across it. */
export function SkeletonLoader({ width = '100%', height, radius = 8, className }: SkeletonLoaderProps) {
  return (
    <div
      className={className ? `q-skeleton ${className}` : 'q-skeleton'}
      style={{ width, height, borderRadius: radius }}
      aria-hidden="true"
    />
  );
}
