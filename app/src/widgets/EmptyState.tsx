import { palette } from '@/theme/palette';
import { AppButton } from './AppButton';
import { Icon, type IconName } from './icons';
import './tint.css';
import './EmptyState.css';

export interface EmptyStateProps {
  message: string;
  hint: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  icon: IconName;
  /** Any CSS colour; the icon circle is this colour at 12 %. */
  color: string;
}

function EmptyStateView({ message, hint, actionLabel, onAction, icon, color }: EmptyStateProps) {
  return (
    <div className="q-empty-state">
      <div className="q-empty-state-icon q-tint" style={{ color }} aria-hidden="true">
        <Icon name={icon} size={38} />
      </div>
      <p className="q-empty-state-message">{message}</p>
      <p className="q-empty-state-hint">{hint}</p>
      {actionLabel && onAction ? (
        <div className="q-empty-state-action">
          <AppButton label={actionLabel} onPressed={onAction} />
        </div>
      ) : null}
    </div>
  );
}

export interface LoadFailedProps {
  onRetry: () => void;
  message?: string;
}

/** The shared load-failure panel with its retry button. */
function loadFailed({ onRetry, message = '加载失败' }: LoadFailedProps) {
  return (
    <EmptyStateView
      message={message}
      hint="网络似乎开小差了,稍后再试"
      actionLabel="重试"
      onAction={onRetry}
      icon="cloudOff"
      color={palette.mutedInk}
    />
  );
}

/** Nothing matched a search or filter. */
function searchEmpty({ message }: { message: string }) {
  return (
    <EmptyStateView
      message={message}
      hint="换个关键词或筛选条件试试"
      icon="searchOff"
      color={palette.mutedInk}
    />
  );
}

/** No bind requests yet. */
function initial() {
  return (
    <EmptyStateView
      message="暂无绑定请求"
      hint="家长发起绑定后会显示在这里，由你确认是否同意。"
      icon="family"
      color={palette.primary}
    />
  );
}

/**
 * A centred panel for "nothing here" and "could not load". The named forms hold no hooks, so
 * they work both as elements (`<EmptyState.loadFailed onRetry={reload} />`) and as calls
 * (`EmptyState.loadFailed({ onRetry: reload })`).
 */
export const EmptyState = Object.assign(EmptyStateView, { loadFailed, searchEmpty, initial });
