export { AppButton, ProgressSpinner, type AppButtonProps, type AppButtonVariant } from './AppButton';
export { AppDialog, type ConfirmOptions } from './AppDialog';
export { DashboardSkeleton } from './DashboardSkeleton';
export { DifficultyBadge } from './DifficultyBadge';
export { EmptyState, type EmptyStateProps, type LoadFailedProps } from './EmptyState';
export { ErrorBoundary, isChunkLoadError, lazyWithRetry } from './ErrorBoundary';
export { FadeSlideIn, type FadeSlideInProps } from './FadeSlideIn';
export { Icon, iconSource, type IconName, type IconProps } from './icons';
export {
  LevelRing,
  _clampProgress,
  _ringGeometry,
  type LevelRingProps,
  type RingGeometry,
} from './LevelRing';
export { PageBackButton } from './PageBackButton';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { PullToRefresh } from './PullToRefresh';
export { RetryableView, type RetryableViewProps } from './RetryableView';
export { SkeletonLoader, type SkeletonLoaderProps } from './SkeletonLoader';
export { StatCell, type StatCellProps } from './StatCell';
export { StatRow } from './StatRow';
export { SubjectChip, subjectChipStyle, type SubjectChipStyle } from './SubjectChip';
export { SubjectSelector, type SubjectSelectorProps } from './SubjectSelector';
export { TileCard, type TileCardProps } from './TileCard';
export { showSnackBar, type SnackBarOptions } from './snackBar';
export { useExclusiveAction, type ExclusiveAction } from './useExclusiveAction';
