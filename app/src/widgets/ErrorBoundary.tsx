/**
 * Keeps a failure in one part of the screen from blanking the whole app: a render error, or a
 * chunk of the app that could not be loaded, shows a retry view in place of that part only.
 */
import {
  Component,
  lazy,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { palette } from '@/theme/palette';
import { EmptyState } from './EmptyState';
import './ErrorBoundary.css';

/** A lazily loaded part of the app whose file could not be fetched (offline, or a stale build). */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    /dynamically imported module|Importing a module script failed|error loading dynamically imported/i.test(
      error.message,
    ) || error.name === 'ChunkLoadError'
  );
}

interface Props {
  children: ReactNode;
  /** Id of the retry view, for screens found by id. */
  id?: string;
}

interface State {
  error: unknown;
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown on screen; the app keeps no log of its own.
  }

  retry = (): void => {
    if (isChunkLoadError(this.state.error)) window.location.reload();
    else this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const chunk = isChunkLoadError(this.state.error);
    return (
      <div className="q-error-view" id={this.props.id} role="alert">
        <EmptyState
          icon="cloudOff"
          color={palette.mutedInk}
          message={chunk ? '页面没能加载' : '页面出错了'}
          hint={chunk ? '网络连接失败，请检查网络后重试' : '请重试；如果仍然出错，可以重新打开应用'}
          actionLabel="重试"
          onAction={this.retry}
        />
      </div>
    );
  }
}

/**
 * `lazy` whose failed load is tried once more at once (a dropped connection, a preload that
 * failed). Chromium remembers a module that failed to download for the rest of the page's life, so
 * when the second try fails too, the retry view reloads the page, which keeps its address.
 */
// The same bound as React's own `lazy`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a component of any props
export function lazyWithRetry<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  return lazy(() => load().catch(() => load()));
}
