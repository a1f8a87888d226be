import { Icon, ProgressSpinner } from '@/widgets';

/**
 * "拍题求引导": the gradient card that starts a capture; a spinner while the screen is busy, and
 * in place of the subtitle what a running capture is doing.
 */
export function CaptureCard({
  busy,
  status = null,
  onTap,
}: {
  busy: boolean;
  status?: string | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="q-learn-capture"
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onTap}
    >
      <span className="q-learn-capture-circle" aria-hidden="true">
        {busy ? <ProgressSpinner size={32} stroke={3} /> : <Icon name="photoCamera" size={38} />}
      </span>
      <span className="q-learn-capture-title">拍题求引导</span>
      <span className="q-learn-capture-subtitle" role="status">
        {busy && status ? status : '拍下不会的题，我带你一步步想出来'}
      </span>
    </button>
  );
}
