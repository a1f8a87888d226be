/*
 * Draws a fixed stack of placeholder blocks, set apart by gap elements, while a screen's content
 * is loading. It takes no props and holds no state; the wrapper carries the status role and label,
 * so the stack is presented as one busy region rather than as separate blocks.
 */
import { SkeletonLoader } from './SkeletonLoader';
import './DashboardSkeleton.css';

/** Loading placeholder of dashboard-like screens: a header block, two tiles and two list rows. */
export function DashboardSkeleton() {
  return (
    <div className="q-dashboard-skeleton" role="status" aria-label="加载中" aria-busy="true">
      <SkeletonLoader height={80} radius={16} />
      <div className="q-gap-24" />
      <SkeletonLoader width={120} height={18} radius={8} />
      <div className="q-gap-12" />
      <div className="q-dashboard-skeleton-row">
        <SkeletonLoader height={100} radius={16} />
        <SkeletonLoader height={100} radius={16} />
      </div>
      <div className="q-gap-24" />
      <SkeletonLoader width={100} height={18} radius={8} />
      <div className="q-gap-12" />
      <SkeletonLoader height={72} radius={16} />
      <div className="q-gap-8" />
      <SkeletonLoader height={72} radius={16} />
    </div>
  );
}
