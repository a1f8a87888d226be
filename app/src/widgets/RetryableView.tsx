import type { ReactNode } from 'react';
import { EmptyState } from './EmptyState';

export interface RetryableViewProps {
  /** Any value means the load failed; null or undefined means it did not. */
  error: unknown;
  onRetry: () => void;
  children?: ReactNode;
}

/** The load-failure panel while there is an error, the children otherwise. */
export function RetryableView({ error, onRetry, children }: RetryableViewProps) {
  if (error !== null && error !== undefined) return <EmptyState.loadFailed onRetry={onRetry} />;
  return <>{children}</>;
}
