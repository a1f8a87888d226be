import { ChatIcon } from './chatIcons';

/** The amber strip while the socket is down or reconnecting. */
export function ConnectionStrip({ text }: { text: string }) {
  return (
    <div className="q-chat-strip q-chat-strip--connection" role="status">
      <ChatIcon name="sync" size={16} />
      <span>{text}</span>
    </div>
  );
}

export interface ErrorStripProps {
  text: string;
  /** Offered for a failed history load: loads it again. */
  onRetry?: () => void;
}

/** The red strip for every other error the store reports. */
export function ErrorStrip({ text, onRetry }: ErrorStripProps) {
  return (
    <div className="q-chat-strip q-chat-strip--error" role="alert">
      <span className="q-chat-strip-text">{text}</span>
      {onRetry ? (
        <button type="button" className="q-chat-strip-retry" onClick={onRetry}>
          重试
        </button>
      ) : null}
    </div>
  );
}
